/*
 * Walks through the feedback button and the account closure as a person would: open the dialog,
 * fill in the form, submit, read the outcome, close. Requests stop at a spy on
 * api_client.load_data, so the form, its checks and the sending code above it run for real. The
 * closure tests also watch the saved preference and the analytics events, which must follow an
 * accepted request and not a refused one. The dialog's code loads lazily, so the tests wait for it
 * before touching a field.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { user_model } from "../accounts/user_model";
import { api_client } from "../core/api_client";
import { datalayer_events } from "../core/datalayer_events";
import { FeedbackModal } from "./FeedbackModal";
import { draw } from "./testing/draw";
import { pick } from "./testing/pick";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, because these elements do not exist until the dialog is drawn.
 */
const details = () => screen.getByTestId("input-details");
const submit = () => screen.getByRole("button", { name: "Submit" });

/**
 * Draws the closure variant for a signed-in patient. The answers are used up in order, one per
 * request; once they run out the spy falls through to the real load_data, so pass as many as the
 * test sends. The display name is set here because the form takes its starting name from it.
 */
function open_closure(answers: Record<string, unknown>[]) {
  const user = demo_user("demo-patient");
  user.user_det = { ...(user.user_det as object), displayName: "Demo Patient" };
  set_world({ user });
  const load = vi.spyOn(api_client, "load_data");
  for (const a of answers) load.mockResolvedValueOnce(a);
  const save = vi.spyOn(user_model, "save_pref").mockResolvedValue({ res: "ok" });
  const events = vi.spyOn(datalayer_events, "event").mockImplementation(() => {});
  draw(<FeedbackModal request="account_del_req" trigger={<button type="button">Request Closure</button>} />);
  return { load, save, events, ue: userEvent.setup() };
}

describe("FeedbackModal closing an account", () => {
  // The limit applies to the trimmed text and only to the reason that promises details: "ten
  // chars!" has 10 characters and fails, "eleven char" has 11 and passes, and ten characters
  // padded with spaces still count as 10. The cost reason goes through with no details.
  it.each([
    ["Will write below", "ten chars!", false],
    ["Will write below", "eleven char", true],
    ["Will write below", "   ten chars!   ", false],
    ["Cost of the service", "", true],
  ])("reason %s with details %j can be sent: %s", async (reason, text, sendable) => {
    const { load, ue } = open_closure([{ res: "ok" }]);
    await ue.click(screen.getByRole("button", { name: "Request Closure" }));
    await screen.findByRole("dialog", { name: "Account closure request" });
    await pick("description", reason);
    if (text) await ue.type(details(), text);
    await ue.click(submit());
    if (sendable) await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    else {
      // Waiting for the message first shows that the submit was handled, so the check that nothing
      // was sent does not pass merely by running too early.
      expect(await screen.findByText("Please tell us more (at least 11 characters).")).toBeInTheDocument();
      expect(load).not.toHaveBeenCalled();
    }
  });

  it("sends the closure as the account's, keeps the typed values on a refusal, and notes the date only once taken", async () => {
    const { load, save, events, ue } = open_closure([
      {
        res: "err",
        err_type: "bad_input",
        err_msg: 'The field "email" is not the address of the signed-in account.',
      },
      { res: "ok", rid: "r1" },
    ]);
    await ue.click(screen.getByRole("button", { name: "Request Closure" }));
    await screen.findByRole("dialog", { name: "Account closure request" });
    expect(events).toHaveBeenCalledWith("modal_open", "modal_open", { modal: "del_acc" });
    expect(screen.getByTestId("input-email")).toBeDisabled();
    await pick("description", "Wait time is too long");
    await ue.click(submit());
    const problem = await screen.findByTestId("support-problem");
    expect(problem).toHaveTextContent("There was a problem sending your request. Please try again.");
    expect(problem).toHaveTextContent('The field "email" is not the address of the signed-in account.');
    expect(save).not.toHaveBeenCalled();
    // send_feedback adds the type, while name and email come from the account through the form's
    // starting values. Only the reason was picked by hand.
    expect(load).toHaveBeenLastCalledWith("supp/send_req", {
      form: "account_del_req",
      type: "Account closure request",
      description: "Wait time is too long",
      name: "Demo Patient",
      email: "patient@demo.corvanta.local",
    });

    // Nothing is filled in again: the refusal left the same form mounted with its values, so a
    // second press is enough to consume the second answer.
    await ue.click(submit());
    expect(await screen.findByText("Your account closure request has been sent.")).toBeInTheDocument();
    // The date is formatted here by the same call send_feedback uses, so the expected text follows
    // the locale of the machine running the test.
    expect(save).toHaveBeenCalledWith("account_del_req", new Date().toLocaleDateString());
    expect(events).toHaveBeenCalledWith("user_request", "user_request", { req_type: "acc_del" });
    await ue.click(screen.getByRole("button", { name: "Close" }));
    expect(events).toHaveBeenLastCalledWith("modal_close", "modal_close", { modal: "del_acc" });
  });
});

describe("FeedbackModal asking for feedback", () => {
  it("opens from its own button, sends the feedback form and shows a fresh form when opened again", async () => {
    set_world();
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    const save = vi.spyOn(user_model, "save_pref");
    draw(<FeedbackModal />);
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Feedback" }));
    // the dialog's code comes once the button is reached for
    const dialog = await screen.findByRole("dialog", {
      name: "We welcome your feedback to improve your experience",
    });
    // The option is picked by its label, but the request below carries its value, "will use".
    await pick("type", "Will use it soon");
    await ue.type(within(dialog).getByTestId("input-description"), "Looks good");
    await ue.type(within(dialog).getByTestId("input-name"), "Guest Person");
    await ue.type(within(dialog).getByTestId("input-email"), "guest@example.test");
    await ue.click(submit());
    expect(await screen.findByText("Your feedback has been sent.")).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("supp/send_req", {
      form: "feedback",
      type: "will use",
      description: "Looks good",
      name: "Guest Person",
      email: "guest@example.test",
    });
    // Only a closure writes the account_del_req preference, so accepted feedback must leave the
    // preferences alone.
    expect(save).not.toHaveBeenCalled();
    await ue.click(screen.getByRole("button", { name: "Close" }));
    // Opening again clears the sent state and raises the opening count, which is the form's key;
    // React therefore mounts a new form and "Looks good" is gone.
    await ue.click(screen.getByRole("button", { name: "Feedback" }));
    expect(await screen.findByTestId("input-description")).toHaveValue("");
  });
});
