/*
 * Draws the outcome controls and the text-script enrolment form, works them as a doctor would, and
 * checks what their callbacks receive. Each case makes its own spy and goes through draw, or
 * through its own copy of the same providers when it must redraw with new props. Most controls
 * start closed, so a case first clicks the opening button and only then finds the text box and the
 * submit button. Expected patient messages mostly come from the shared text constants, while
 * labels and error texts are spelled out. The missed-call count is also tested directly, without
 * drawing anything.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { count_missed_calls, missed_calls_message } from "../missed_calls";
import {
  ApproveControl,
  HoldControl,
  NoAnswerControl,
  RejectControl,
  WrongDetailsControl,
} from "./OutcomeControls";
import { no_answer_message, no_contact_cancel_message, telehealth_unsuitable_message } from "./outcome_texts";
import { TextScriptEnrolmentForm } from "./TextScriptEnrolmentForm";

/**
 * The context carries only site_status, which is how a case puts scripts on hold; by default
 * nothing is set. Mantine's test environment switches off transitions, so opened content is there
 * at once.
 */
const draw = (ui: ReactNode, site_status: Record<string, unknown> = {}) =>
  render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status }}>{ui}</AppContext.Provider>
    </MantineProvider>,
  );
/**
 * Throws unless exactly one button matches, so each use also checks that the label is unique. A
 * string must equal the whole accessible name; a pattern may match part of it.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Replaces the whole value in one change event; it does not add to what the box already holds.
 */
const type_in = (label: string, text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });

describe("reject control", () => {
  // The limit counts characters after trimming: 30 blanks come to 0 and fail, while the last row
  // is 34 characters long, trims to 30 and passes.
  it.each([
    ["29 characters", "x".repeat(29), false],
    ["30 blanks", " ".repeat(30), false],
    ["30 characters among blanks", `  ${"y".repeat(30)}  `, true],
  ])("with %s Send is %s", (_what, reason, enabled) => {
    const onSubmit = vi.fn();
    draw(<RejectControl save_note_msg="Save note, " type="eScript" onSubmit={onSubmit} />);
    fireEvent.click(button("Save note, Reject eScript"));
    type_in("Reason to reject", reason);
    const send = button("Send");
    expect(send.hasAttribute("disabled")).toBe(!enabled);
    // Clicked in the refused rows as well, so the empty call list proves that a disabled button
    // hands nothing on.
    fireEvent.click(send);
    // the reason goes as typed
    expect(onSubmit.mock.calls).toEqual(enabled ? [[reason]] : []);
  });
});

describe("approve control", () => {
  it.each([
    [{}, "Approve eScript ", false],
    [{ script_hold: true }, "Approve eScript (Placed in queue)", true],
  ])("with site status %j reads %j", (status, label, box) => {
    draw(<ApproveControl type="eScript" onSubmit={() => {}} />, status);
    // Without a hold the label ends in a blank. The accessible name is trimmed, so the lookup
    // needs trim(), while textContent keeps the blank and is compared exactly.
    expect(button(label.trim()).textContent).toBe(label);
    expect(screen.queryByText("eScript maintenance") !== null).toBe(box);
  });
});

describe("no-answer control", () => {
  // Three moves from in_doccall into noans_doccall, keyed h1 to h3 as a map, each of which counts
  // as one missed call.
  const hist3 = Object.fromEntries(
    [1, 2, 3].map((i) => [
      `h${i}`,
      { diff: { part: "status", fro: { status: "in_doccall" }, to: { status: "noans_doccall" } } },
    ]),
  );

  it("swaps the fixed text on each tick, losing what was typed, and hands on the choice", () => {
    const onSubmit = vi.fn();
    draw(
      <NoAnswerControl
        save_note_msg="Save note, "
        discard_note_msg="Discard note, "
        scr_obj={{ hist: hist3 }}
        canCancelCons
        onSubmit={onSubmit}
      />,
    );
    // With the right to cancel given from the start, the cancel choice begins ticked, so the
    // heading already names cancelling before the block is opened.
    expect(
      screen.getByText("Can't reach pts - Set status No Answer and cancel the consultation:"),
    ).toBeTruthy();
    fireEvent.click(button("Save note, Set No Answer and cancel the consultation"));
    expect(screen.getByText(missed_calls_message(hist3))).toBeTruthy();
    // The message counts the call now being recorded on top of the history: 3 earlier moves plus
    // this one make 4.
    expect(missed_calls_message(hist3)).toContain("missed 4 calls");
    const box = () => screen.getByRole("textbox", { name: "Message to patient" }) as HTMLTextAreaElement;
    expect(box().value).toBe(no_contact_cancel_message);
    const tick = screen.getByRole("checkbox", { name: "Cancel consultation and refund patient" });
    // The box starts ticked, so the first click unticks it. Text is typed before each click to
    // show that every change of the tick replaces it, and the loop ends unticked.
    for (const [checked, text] of [
      [false, no_answer_message],
      [true, no_contact_cancel_message],
      [false, no_answer_message],
    ] as const) {
      type_in("Message to patient", "typed by the doctor");
      fireEvent.click(tick);
      expect((tick as HTMLInputElement).checked).toBe(checked);
      expect(box().value).toBe(text);
    }
    // An emptied box is still allowed here; only the button's prefix changes to say that no
    // message goes out.
    type_in("Message to patient", "");
    fireEvent.click(
      button("Proceed without message - Discard note, Set No Answer and return it back into Waiting Room"),
    );
    type_in("Message to patient", "Call me");
    fireEvent.click(
      button("Proceed with message - Save note, Set No Answer and return it back into Waiting Room"),
    );
    // The arguments are the message, whether the note is saved, and whether the consultation is
    // cancelled. The discard button gives false in second place, the save button true.
    expect(onSubmit.mock.calls).toEqual([
      ["", false, false],
      ["Call me", true, false],
    ]);
  });

  it("follows the offer and the history when they arrive after the block is drawn", () => {
    const onSubmit = vi.fn();
    // Builds the same tree each time, providers included, so a rerender changes the props while
    // the control keeps its state: the open block, the tick and the text.
    const ui = (canCancelCons: boolean, hist?: unknown) => (
      <MantineProvider env="test">
        <AppContext.Provider value={{ site_status: {} }}>
          <NoAnswerControl
            show_discard={false}
            scr_obj={{ hist }}
            canCancelCons={canCancelCons}
            onSubmit={onSubmit}
          />
        </AppContext.Provider>
      </MantineProvider>
    );
    const { rerender } = render(ui(false));
    fireEvent.click(button("Set No Answer and return it back into Waiting Room"));
    // Uses the query form, which gives null for a missing checkbox where the get form would throw,
    // because its absence is also asserted.
    const tick = () =>
      screen.queryByRole("checkbox", {
        name: "Cancel consultation and refund patient",
      }) as HTMLInputElement | null;
    const box = () => screen.getByRole("textbox", { name: "Message to patient" }) as HTMLTextAreaElement;
    expect(tick()).toBeNull();

    // the site status and the history come in: the offer is made, ticked, in the box already open
    rerender(ui(true, hist3));
    expect(tick()?.checked).toBe(true);
    expect(screen.getByText(missed_calls_message(hist3))).toBeTruthy();
    expect(box().value).toBe(no_contact_cancel_message);
    expect(
      screen.getByText("Can't reach pts - Set status No Answer and cancel the consultation:"),
    ).toBeTruthy();

    // the doctor's untick holds while the offer stands; the warning follows the history
    fireEvent.click(tick() as HTMLInputElement);
    // A new map with a fourth missed call. Only the history changes here, so the untick must
    // survive while the warning text moves on.
    const hist4 = { ...hist3, h4: hist3.h1 };
    rerender(ui(true, hist4));
    expect(tick()?.checked).toBe(false);
    expect(screen.getByText(missed_calls_message(hist4))).toBeTruthy();

    // an offer withdrawn takes the cancel away with it
    rerender(ui(true, hist3));
    // Ticks again before the offer is withdrawn; with the tick already off, the false handed on at
    // the end would prove nothing.
    fireEvent.click(tick() as HTMLInputElement);
    rerender(ui(false, hist3));
    expect(tick()).toBeNull();
    expect(box().value).toBe(no_answer_message);
    fireEvent.click(button("Proceed with message - Set No Answer and return it back into Waiting Room"));
    expect(onSubmit.mock.calls).toEqual([[no_answer_message, true, false]]);
  });

  it("offers no cancel without the right to cancel", () => {
    draw(<NoAnswerControl show_discard={false} onSubmit={() => {}} />);
    fireEvent.click(button("Set No Answer and return it back into Waiting Room"));
    expect(screen.queryByRole("checkbox")).toBeNull();
    // One button opens the block and one proceeds; the discard button is switched off by
    // show_discard.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});

describe("missed calls", () => {
  const move = (fro: string, to: string) => ({
    diff: { part: "status", fro: { status: fro }, to: { status: to } },
  });
  // In the list, the move from noans_doccall to itself is not a new missed call, so 3 entries give
  // 2. In the map, the entry about a note is passed over, leaving 1, and a missing history gives
  // 0.
  it.each<[string, unknown, number]>([
    [
      "a list",
      [move("a", "noans_doccall"), move("noans_doccall", "noans_doccall"), move("b", "noans_doccall")],
      2,
    ],
    ["a map of push keys", { "-a": move("a", "noans_doccall"), "-b": { diff: { part: "note" } } }, 1],
    ["nothing", undefined, 0],
  ])("counts moves into no answer in %s", (_what, hist, n) => {
    expect(count_missed_calls(hist)).toBe(n);
  });
});

describe("hold control", () => {
  it("asks for a reason before handing it on", () => {
    const onSubmit = vi.fn();
    draw(<HoldControl onSubmit={onSubmit} />);
    fireEvent.click(button("Put the consultation on hold"));
    // Once opened, the opening button and the submitting one carry the same name, so the
    // single-match helper would throw. The submitting one comes second in document order.
    const [, second] = screen.getAllByRole("button", { name: "Put the consultation on hold" });
    fireEvent.click(second);
    expect(screen.getByText("Please enter a reason for putting the consultation on hold")).toBeTruthy();
    type_in("Reason for the hold", "Needs bloods");
    fireEvent.click(second);
    // The first attempt, with an empty box, must have added no call: the only entry is the one
    // made after a reason was typed.
    expect(onSubmit.mock.calls).toEqual([["Needs bloods", true]]);
    expect(screen.queryByText("Please enter a reason for putting the consultation on hold")).toBeNull();
  });
});

describe("wrong-details control", () => {
  // Draws the control with its block already open and returns the spy, a fresh one for each call
  // unless one is passed.
  const open = (onSubmit = vi.fn()) => {
    draw(<WrongDetailsControl save_note_msg="Save note, " onSubmit={onSubmit} />);
    fireEvent.click(button("Save note, Error Consultation and remove it from waiting room"));
    return onSubmit;
  };
  // Matches both forms of the label, since "Proceed without message" also begins with "Proceed
  // with".
  const proceed = () => button(/^Proceed with/);
  const choose = (key: string) =>
    fireEvent.change(screen.getByRole("combobox", { name: "Select a reason for canceling consultation" }), {
      target: { value: key },
    });

  // Each row gives an action on the opened block, the error expected on screen or null for none,
  // and whether the proceed button is then usable. The first row does nothing, so it tests the
  // text the box starts with.
  it.each<[string, () => void, string | null, boolean]>([
    ["the first text goes as it is", () => {}, null, true],
    [
      "a placeholder is named",
      () => choose("wrong_type"),
      "<insert correct consultation type> in the above message.",
      false,
    ],
    [
      "a lone bracket",
      () => type_in("Cancellation reason to patient", "Sorry > later"),
      "Please replace everything between and including < >",
      false,
    ],
    [
      "the other reason empties the box",
      () => choose("other"),
      "Please enter a reason for canceling the consultation",
      false,
    ],
    ["a canned reason without placeholders", () => choose("rude"), null, true],
  ])("%s", (_what, act, error, enabled) => {
    const onSubmit = open();
    act();
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(proceed().hasAttribute("disabled")).toBe(!enabled);
    fireEvent.click(proceed());
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it("keeps the placeholder's error once the box is emptied, and reads the prefix", () => {
    open();
    expect(proceed().textContent).toBe(
      "Proceed with message - Save note, Error Consultation and remove it from waiting room",
    );
    choose("wrong_type");
    type_in("Cancellation reason to patient", "");
    // With the box empty the general request for a reason could be expected, but the problem is
    // not worked out again for an empty message, so the earlier one stays on screen.
    expect(screen.getByText("<insert correct consultation type> in the above message.")).toBeTruthy();
    expect(proceed().textContent).toMatch(/^Proceed without message - /);
    // A text without placeholders is checked afresh, which clears the kept problem and frees the
    // button.
    type_in("Cancellation reason to patient", telehealth_unsuitable_message);
    expect(proceed().hasAttribute("disabled")).toBe(false);
  });
});

describe("text-based script enrolment form", () => {
  const med = (m: string, name: string, qnty?: number) => ({
    m,
    name,
    size: "10mg",
    qnty,
    alt_name: `alt ${m}`,
  });

  it("two medications off with a 10-character reason report the minimum and count what is missing", () => {
    const onUpdate = vi.fn();
    draw(
      <TextScriptEnrolmentForm
        meds={{
          a: { enrolled: false, med: med("a", "Zeta", 30) },
          b: { enrolled: false, med: med("b", "Alpha") },
        }}
        minLength={30}
        onUpdate={onUpdate}
      />,
    );
    // Reads the text of the whole switch, since name, size, quantity and alternative name are
    // drawn around the input.
    const labels = screen.getAllByRole("switch").map((s) => s.closest(".mantine-Switch-root")?.textContent);
    // by label; a medication without a quantity by name and size only
    expect(labels).toEqual(["Alpha 10mgalt b", "Zeta 10mg (x30)alt a"]);
    expect(screen.getByText("App Scripts Eligibility")).toBeTruthy();
    fireEvent.change(screen.getByRole("textbox", { name: "Reason for not enrolling the patient" }), {
      target: { value: "0123456789" },
    });
    // Only the last report matters here. The partial match leaves out the medication map, which
    // this case does not change.
    expect(onUpdate.mock.lastCall?.[0]).toMatchObject({
      message: "0123456789",
      error: "Please enter at least 30 characters",
    });
    // 30 required less the 10 typed leaves 20.
    expect(screen.getByText("20 more characters to go")).toBeTruthy();
  });

  it("reports the error of a map given with nothing enrolled, before any change, and only once", () => {
    const onUpdate = vi.fn();
    draw(
      <TextScriptEnrolmentForm
        meds={{ a: { enrolled: false, med: med("a", "Zeta") } }}
        minLength={30}
        onUpdate={onUpdate}
      />,
    );
    // Comparing the whole call list checks the content and also that the form reported exactly
    // once on being drawn.
    expect(onUpdate.mock.calls).toEqual([
      [
        {
          meds: { a: { enrolled: false, med: med("a", "Zeta") } },
          message: "",
          error: "Please enter a reason for not enrolling the patient for text based scripting",
        },
      ],
    ]);
  });

  // The row supplies medication a, while b starts enrolled and is switched off in both. With a
  // still enrolled no reason is needed; with a off nothing is left enrolled and the error appears.
  it.each([
    [{ a: { enrolled: true, med: { m: "a", name: "A" } } }, ""],
    [
      { a: { enrolled: false, med: { m: "a", name: "A" } } },
      "Please enter a reason for not enrolling the patient for text based scripting",
    ],
  ])("switching reports the map and its error (%j)", (extra, error) => {
    const onUpdate = vi.fn();
    draw(
      <TextScriptEnrolmentForm
        meds={{ ...extra, b: { enrolled: true, med: { m: "b", name: "B" } } }}
        minLength={30}
        onUpdate={onUpdate}
      />,
    );
    fireEvent.click(screen.getByRole("switch", { name: /^B/ }));
    expect(onUpdate.mock.lastCall?.[0].meds.b.enrolled).toBe(false);
    expect(onUpdate.mock.lastCall?.[0].error).toBe(error);
  });
});
