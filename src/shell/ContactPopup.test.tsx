/*
 * Fills in and submits the contact form as a user would, with `send_contact` replaced by a spy,
 * and checks what is sent and what the popup shows afterwards. `setup` signs a demo patient in
 * before drawing, because the form takes its name and address from that account; the guest case
 * draws the popup itself with an empty world. World and spies are reset after each test, so no
 * user or canned outcome carries over to the next.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { MESSAGE_MAX_CHARS } from "../config/text_limits";
import { ContactPopup } from "./ContactPopup";
import { contact_model } from "./contact_model";
import { draw } from "./testing/draw";
import { pick } from "./testing/pick";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/**
 * The details are copied with a known display name, which the first test expects back in the sent
 * fields. Drawing starts at `/faq`, so a later path of `/history` can only come from navigation.
 */
function setup(user = demo_user("demo-patient")) {
  user.user_det = { ...(user.user_det as object), displayName: "Demo Patient" };
  set_world({ user });
  const onClose = vi.fn();
  draw(<ContactPopup onClose={onClose} />, { path: "/faq" });
  return { onClose, ue: userEvent.setup() };
}

describe("ContactPopup", () => {
  it("sends the account's name and address with the page and the message", async () => {
    const send = vi.spyOn(contact_model, "send_contact").mockResolvedValue({ ok: true });
    const { ue } = setup();
    // The name comes from the account and cannot be edited here.
    expect(screen.getByTestId("input-name")).toBeDisabled();
    await pick("type", "Report an error");
    // The spaces around the text are deliberate: the expected call below holds "The map is blank"
    // without them.
    await ue.type(screen.getByTestId("input-message"), "  The map is blank  ");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    // `cont_form` and `curr_pg` are hidden fields the popup adds itself. The phone is matched
    // loosely, since the popup takes it from the profile's `mobile` and falls back to an empty
    // string.
    expect(send).toHaveBeenCalledWith({
      cont_form: "popup-contact",
      curr_pg: window.location.href,
      type: "Report an error",
      name: "Demo Patient",
      email: "patient@demo.corvanta.local",
      phone: expect.any(String),
      message: "The map is blank",
    });
    // The middle of the sentence is left open because the application's name is read from the
    // runtime settings.
    expect(await screen.findByTestId("contact-sent")).toHaveTextContent(
      /^Your message was sent successfully\. An .* customer support representative will respond to you\.$/,
    );
  });

  it("refuses to send without a type or message, and says the database's refusal plainly", async () => {
    const send = vi.spyOn(contact_model, "send_contact").mockResolvedValue({ error: "PERMISSION_DENIED" });
    const { ue } = setup();
    // Pressed on an untouched form first: validation has to stop it before the model is called.
    // Only the complete form further down gets as far as the refusal.
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(send).not.toHaveBeenCalled();
    await pick("type", "General question");
    await ue.type(screen.getByTestId("input-message"), "Hello");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    // Header and content are separate elements, and their texts are joined without a space.
    expect(await screen.findByTestId("contact-error")).toHaveTextContent(
      "Error sending your messagePlease try again",
    );
  });

  it("switches to the pharmacy change, which leads to the requests and writes nothing, and back", async () => {
    const send = vi.spyOn(contact_model, "send_contact");
    const { ue, onClose } = setup();
    await pick("type", "Change script pickup pharmacy");
    expect(screen.queryByTestId("input-message")).toBeNull();
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    // Going back to an ordinary type has to bring the message field back, because the pharmacy
    // choice swaps the whole set of fields.
    await pick("type", "Help with usage");
    expect(screen.getByTestId("input-message")).toBeInTheDocument();
    await pick("type", "Change script pickup pharmacy");
    await ue.click(screen.getByRole("button", { name: "Ask to change pharmacy" }));
    // The button only navigates and closes the popup; the request itself is changed on the page it
    // leads to.
    expect(screen.getByTestId("path")).toHaveTextContent("/history");
    expect(onClose).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it("tells a guest only that signing in comes first, also when it presses Submit", async () => {
    const send = vi.spyOn(contact_model, "send_contact");
    set_world();
    draw(<ContactPopup onClose={() => {}} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getByText("Please sign in to contact us")).toBeInTheDocument();
    // Signed out, the submit handler never starts the form's validation, so no field may be marked
    // as wrong beside the sign-in notice.
    expect(screen.queryByText("Field is missing or incorrect")).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it("keeps the typed message when the database refuses it, and sends it again", async () => {
    // One refusal followed by one success, in that order; the second Submit is pressed without
    // typing anything again.
    const send = vi
      .spyOn(contact_model, "send_contact")
      .mockResolvedValueOnce({ error: "PERMISSION_DENIED" })
      .mockResolvedValueOnce({ ok: true });
    const { ue } = setup();
    await pick("type", "General question");
    await ue.type(screen.getByTestId("input-message"), "My long story");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByTestId("contact-error")).toHaveTextContent("Error sending your message");
    // A refusal must leave the form mounted with its values, otherwise the retry would have
    // nothing to send.
    expect(screen.getByTestId("input-message")).toHaveValue("My long story");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByTestId("contact-sent")).toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("shows the message's limit, the backend's, and holds the field to it", async () => {
    const send = vi.spyOn(contact_model, "send_contact").mockResolvedValue({ ok: true });
    const { ue } = setup();
    const message = screen.getByTestId("input-message");
    // The attribute limits only what a user types. The change event below sets the value directly,
    // 10,400 characters against a limit of 10,000, so the form's own check has to catch it.
    expect(message).toHaveAttribute("maxlength", String(MESSAGE_MAX_CHARS));
    expect(screen.getByText("0 of 10,000 characters")).toBeInTheDocument();
    await pick("type", "General question");
    // pasted past the limit by a script: refused with the limit, not sent
    fireEvent.change(message, { target: { value: "x".repeat(MESSAGE_MAX_CHARS + 400) } });
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    // The type was picked beforehand, which leaves the length as the reason for the refusal.
    expect(screen.getByText(/At most 10,000 characters/)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });
});
