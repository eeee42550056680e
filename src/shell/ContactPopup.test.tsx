import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { ContactPopup } from "./ContactPopup";
import { contact_model } from "./contact_model";
import { draw } from "./testing/draw";
import { pick } from "./testing/pick";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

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
    expect(screen.getByTestId("input-name")).toBeDisabled();
    await pick("type", "Report an error");
    await ue.type(screen.getByTestId("input-message"), "  The map is blank  ");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(send).toHaveBeenCalledWith({
      cont_form: "popup-contact",
      curr_pg: window.location.href,
      type: "Report an error",
      name: "Demo Patient",
      email: "patient@demo.corvanta.local",
      phone: expect.any(String),
      message: "The map is blank",
    });
    expect(await screen.findByTestId("contact-sent")).toHaveTextContent(
      /^Your message was sent successfully\. An .* customer support representative will respond to you\.$/,
    );
  });

  it("refuses to send without a type or message, and says the database's refusal plainly", async () => {
    const send = vi.spyOn(contact_model, "send_contact").mockResolvedValue({ error: "PERMISSION_DENIED" });
    const { ue } = setup();
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(send).not.toHaveBeenCalled();
    await pick("type", "General question");
    await ue.type(screen.getByTestId("input-message"), "Hello");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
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
    await pick("type", "Help with usage");
    expect(screen.getByTestId("input-message")).toBeInTheDocument();
    await pick("type", "Change script pickup pharmacy");
    await ue.click(screen.getByRole("button", { name: "Ask to change pharmacy" }));
    expect(screen.getByTestId("path")).toHaveTextContent("/history");
    expect(onClose).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it("tells a guest why the form cannot be sent", () => {
    set_world();
    draw(<ContactPopup onClose={() => {}} />);
    expect(screen.getByText("Please sign in to contact us")).toBeInTheDocument();
  });
});
