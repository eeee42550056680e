/*
 * Draws the error lists and the issue button from a partial workspace state, and calls
 * fallback_heading directly for its wording. The send confirmation is replaced by a bare dialog
 * with a name, so the cases show which dialog opens rather than what it holds. Each case sets the
 * state it needs and then reads the result by role, label or text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WsHarness } from "../panels/testing/ws_harness";
import type { WorkspaceState } from "../workspace_state";
import { CheckLists, fallback_heading, IssueButton } from "./SendScriptPanel";

vi.mock("./ScriptSendConfirm", () => ({
  ScriptSendConfirm: () => <div role="dialog" aria-label="Confirm sending prescription" />,
}));

/**
 * One entry is text and one is an object, so both ways of showing a message are covered: the text
 * stands as it is, the object appears as JSON. Having two entries gives the "(2)" in the title.
 */
const ERR = { res: "err", err: ["Quantity is mandatory but absent. ", { code: 7 }] };

const draw = (state: Partial<WorkspaceState>) =>
  render(<WsHarness Row={[CheckLists, IssueButton]} state={state} />);

describe("the error lists", () => {
  it.each([
    ["open for an eScript", true, 2],
    ["collapsed for a paper script until the title is clicked", false, 0],
  ])("are %s", (_w, escript, shown) => {
    draw({ escript, item_touched: true, item_res: ERR, has_erx_errors: true });
    expect(
      screen.getByText("There are some errors that will prevent an eScript from being generated."),
    ).toBeTruthy();
    const title = screen.getByRole("button", { name: /Prescription Errors \(2\)/ });
    // A closed list draws no items at all, so the count is 0. queryAllByRole is needed for that
    // case because getAllByRole throws when nothing matches.
    expect(screen.queryAllByRole("listitem")).toHaveLength(shown);
    if (!escript) {
      fireEvent.click(title);
      expect(screen.getAllByRole("listitem").map((l) => l.textContent)).toEqual([
        "! Quantity is mandatory but absent. ",
        '! {"code":7}',
      ]);
    }
  });

  it("stay hidden after a send, until the next item is set", () => {
    // The failed check and has_erx_errors are both still set here; item_touched being false is
    // enough to hide the red line and the lists.
    draw({ escript: true, item_touched: false, item_res: ERR, has_erx_errors: true });
    expect(screen.queryByRole("button", { name: /Prescription Errors/ })).toBeNull();
    expect(screen.queryByText(/There are some errors/)).toBeNull();
  });
});

describe("the issue button", () => {
  const med_dets = { name: "Lipoquell", size: "20 mg x 30" };
  it.each([
    ["an item check error blocks it", { item_res: ERR }, "Cannot issue script, Please check details.", true],
    [
      "a clinician check error blocks it",
      { clinician_res: ERR },
      "Cannot issue script, Please check details.",
      true,
    ],
    ["patient errors do not", { patient_res: ERR }, "Issue Script for Lipoquell 20 mg x 30", false],
    ["sending holds it", { scr_loading: true }, "Issue Script for Lipoquell 20 mg x 30", true],
  ])("%s", (_w, over, label, disabled) => {
    // A patient error leaves the button enabled because issue_state reads only the item and
    // clinician results. Sending disables the button but keeps its normal label.
    draw({ med_dets, ...over });
    expect((screen.getByRole("button", { name: label }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it.each([
    ["an eScript whose item check failed meets Validation Failed", true, "Validation Failed"],
    ["a paper script goes to the confirmation", false, "Confirm sending prescription"],
  ])("%s", (_w, escript, dialog) => {
    // show_summary is set in the state instead of by a click, since a failed item check disables
    // the button that would open the dialog.
    draw({
      med_dets,
      escript,
      item_touched: true,
      item_res: { res: "err", err: ["Bad item"] },
      show_summary: true,
    });
    expect(screen.getByRole("dialog", { name: dialog })).toBeTruthy();
  });
});

describe("where a script that cannot be electronic goes", () => {
  // fallback_heading reads nothing but ws.state, so an object holding only that is enough despite
  // the cast.
  const ws = (s: Partial<WorkspaceState>) =>
    ({ state: { escript: true, req_scr_obj: {}, ...s } }) as unknown as Parameters<
      typeof fallback_heading
    >[0];
  it.each([
    [
      { req_scr_obj: { org__name: "Sample Pharmacy", org__address: "2 Sample Road" } },
      "If eScript is not available, it will be sent to patient's preselected pharmacy - Sample Pharmacy at 2 Sample Road.",
    ],
    [
      { sendto__name: "Chosen", sendto__address: "3 Road", escript: false },
      "it will be sent to Chosen at 3 Road.",
    ],
    [{}, "If eScript is not available, it will be sent to patient's preselected pharmacy - ? at ?."],
  ])("%j", (s, text) => expect(fallback_heading(ws(s as Partial<WorkspaceState>))).toBe(text));
});
