/*
 * Checks the panel through what staff see and what is sent: the two toggle buttons, the dialog
 * behind the first, and the messages after an answer. Each test draws the panel with a request
 * from req and, where something may be sent, replaces api_client.api_promise, so no server is
 * needed. A spy on app.trigger catches the message bar, whose wording is checked apart from the
 * line inside the dialog.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { draw } from "../shell/testing/draw";
import { NotifiablePanel } from "./NotifiablePanel";

/**
 * The result id that the dialog is expected to turn into the "Gonorrhoea" pill and the
 * condition_gonorrhoea key.
 */
const GONORRHOEA = "7a26e85d-ff25-4b4a-b9ae-ab36945f3e58";

/**
 * Builds a request with a Victorian address and one result. The default sid replaces only
 * undefined, so the case without a request id has to pass an empty string. Without notify_patho
 * the meta is empty, which stands for a request never marked.
 */
const req = (notify_patho?: Record<string, unknown>, sid: string | undefined = "s1") => ({
  sid,
  spd_data: { full_address: { state: "VIC" } },
  attch: [{ type: "patho", value: [{ id: GONORRHOEA, result: 1 }] }],
  meta: notify_patho ? { notify_patho } : {},
});

// Puts the real api_promise and trigger back, so one test's answers and call counts do not reach
// the next.
afterEach(() => vi.restoreAllMocks());

const button = (name: string) => screen.getByRole("button", { name });

describe("the notifiable toggles", () => {
  // Each row gives a name, the stored record, the request id, then the label and the enabled flag
  // of the first and second button.
  it.each([
    ["no record", undefined, "s1", ["Not notifiable", true], ["Notify unsent", false]],
    ["notifiable", { request: { required: true } }, "s1", ["Notifiable", true], ["Notify unsent", true]],
    [
      "notified",
      { request: { required: true }, notification: { complete: true } },
      "s1",
      ["Notifiable", true],
      ["Notify sent", true],
    ],
    // an earlier notification stays on show but cannot be changed while the request is not notifiable
    [
      "cancelled after notifying",
      { request: { required: false }, notification: { complete: true } },
      "s1",
      ["Not notifiable", true],
      ["Notify sent", false],
    ],
    ["no request id", { request: { required: true } }, "", ["Notifiable", false], ["Notify unsent", false]],
  ] as const)("%s", (_what, np, sid, [first, first_on], [second, second_on]) => {
    draw(<NotifiablePanel scr_obj={req(np, sid)} />);
    // The table says whether a button is enabled, so the flag is negated to compare it with the
    // disabled attribute.
    expect(button(first).hasAttribute("disabled")).toBe(!first_on);
    expect(button(second).hasAttribute("disabled")).toBe(!second_on);
  });
});

describe("the request dialog", () => {
  it("opens prefilled from the address and the results, sends once without an untouched Silent, then reports", async () => {
    // Holds the resolver of the pending call, so the test can look at the dialog while the request
    // is still under way and answer it later.
    let answer!: (v: unknown) => void;
    const load = vi
      .spyOn(api_client, "api_promise")
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const shown = vi.spyOn(app, "trigger");
    const on_update = vi.fn();
    draw(<NotifiablePanel scr_obj={req()} on_update={on_update} />);
    fireEvent.click(button("Not notifiable"));
    const d = screen.getByRole("dialog", { name: "Set as a notifiable condition" });
    // "VIC" in the address has to appear as the state's full name here, and goes out as state_vic
    // below.
    expect(within(d).getByPlaceholderText("State that patient lives in")).toHaveValue("Victoria");
    expect(within(d).getByText("Gonorrhoea", { selector: ".mantine-Pill-label" })).toBeInTheDocument();
    // the chosen state's column and condition's row cross at the highlighted cell
    const matrix = within(d).getByRole("table", { name: "Notifiable conditions" });
    // Exactly one cell may be marked as the crossing, since one state and one condition are
    // chosen.
    expect(matrix.querySelectorAll('[data-hl="cross"]')).toHaveLength(1);
    expect(matrix.querySelector('[data-hl="cross"]')).toHaveTextContent("Y");
    fireEvent.change(within(d).getByRole("textbox", { name: "Notes" }), { target: { value: "urgent" } });

    // Clicked twice before any answer arrives; the single call expected below shows that the
    // second click is dropped.
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Silent was not touched, so it is not among the expected fields; a value such as false sent
    // for it would fail this check.
    expect(load).toHaveBeenCalledWith("set_notify_req", {
      sid: "s1",
      state: "state_vic",
      conditions: ["condition_gonorrhoea"],
      note: "urgent",
    });
    // The dialog cannot be closed while the answer is outstanding.
    expect(within(d).getByRole("button", { name: "Close" })).toBeDisabled();
    answer({ res: "ok" });
    expect(await within(d).findByText("Send successful!")).toBeInTheDocument();
    expect(shown).toHaveBeenCalledWith(
      "SHOW_MESSAGE",
      "Send notify request",
      "Sent notify request",
      "positive",
    );
    expect(on_update).toHaveBeenCalledOnce();
    // After success Send stays disabled, so the same request cannot go out twice from this dialog.
    expect(within(d).getByRole("button", { name: "Send" })).toBeDisabled();
    fireEvent.click(within(d).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("failures", () => {
  // In these rows null does not stand for an answer: it marks the case where the Reason is left
  // empty and the dialog's own check fails.
  it.each([
    [
      "a failed check",
      null,
      "Send unsuccessful: Error: No reason - provide reason why the notification request should be cancelled",
      "Error sending results: Error: No reason - provide reason why the notification request should be cancelled",
    ],
    ["an empty answer", {}, "Send unsuccessful: No response", "Error sending results: No response"],
    [
      "a refusal",
      { res: "err", err_msg: "Only pathology support staff may do this." },
      "Send unsuccessful: Only pathology support staff may do this.",
      "Error sending results: Only pathology support staff may do this.",
    ],
  ])(
    "%s shows in the dialog and the message bar, and Send stays offered",
    async (_what, answer, line, message) => {
      const load = vi.spyOn(api_client, "api_promise").mockResolvedValue(answer as never);
      const shown = vi.spyOn(app, "trigger");
      // The stored request names a condition but no time, hence "Conditions: HIV" and "Time: ?"
      // below.
      draw(<NotifiablePanel scr_obj={req({ request: { required: true, conditions: ["condition_hiv"] } })} />);
      fireEvent.click(button("Notifiable"));
      const d = screen.getByRole("dialog", { name: "Cancel request for notifiable condition" });
      expect(within(d).getByText("Conditions: HIV")).toBeInTheDocument();
      expect(within(d).getByText("Time: ?")).toBeInTheDocument();
      // An empty object is truthy, so the "No response" case fills in a reason too and gets as far
      // as the call.
      if (answer)
        fireEvent.change(within(d).getByRole("textbox", { name: "Reason" }), {
          target: { value: "duplicate" },
        });
      fireEvent.click(within(d).getByRole("button", { name: "Send" }));
      expect(await within(d).findByText(line)).toBeInTheDocument();
      expect(shown).toHaveBeenCalledWith("SHOW_MESSAGE", "Send cancel notify request", message, "negative");
      // The failed check must stop before the server is reached, so no call is expected there and
      // one in the other cases.
      expect(load).toHaveBeenCalledTimes(answer ? 1 : 0);
      expect(within(d).getByRole("button", { name: "Send" })).toBeEnabled();
    },
  );

  it("an answer that is neither success nor refusal is a failure in the bar and leaves the line empty", async () => {
    // "later" is neither "ok" nor "err", so it reaches the branch that has no reason to show.
    vi.spyOn(api_client, "api_promise").mockResolvedValue({ res: "later" } as never);
    const shown = vi.spyOn(app, "trigger");
    draw(<NotifiablePanel scr_obj={req({ request: { required: true } })} />);
    fireEvent.click(button("Notifiable"));
    const d = screen.getByRole("dialog");
    fireEvent.change(within(d).getByRole("textbox", { name: "Reason" }), { target: { value: "duplicate" } });
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    // The bar reports "unknown" as the reason. Waiting for it also makes sure the answer was
    // handled before the dialog's line is checked.
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        "SHOW_MESSAGE",
        "Send cancel notify request",
        "Error sending results: unknown",
        "negative",
      ),
    );
    // queryByRole returns null where getByRole would throw, so it can prove that the status line
    // is absent.
    expect(within(d).queryByRole("status")).toBeNull();
  });
});
