/*
 * Draws the workspace panels and checks what a doctor sees, what is kept in the state and what
 * each button sends. Most tests use WsHarness with a starting state and spied operations: an event
 * goes into a field, onState hands back the resulting state, and the spy shows the arguments. The
 * certificate, referral, factsheet and related pathology tests draw their component directly and
 * replace calls of ws_panels_model instead. Outcome controls are put into the shared slots before
 * the tests, because the finishing tests press their buttons; the call counter, spies and clock
 * are put back after each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as outcome from "../../../consults/outcome/OutcomeControls";
import { OUTCOME_CONTROL_SLOTS } from "../../../consults/outcome/outcome_slots";
import {
  no_answer_message,
  no_contact_cancel_message,
  wrong_details_reasons,
} from "../../../consults/outcome/outcome_texts";
import { TextScriptEnrolmentForm } from "../../../consults/outcome/TextScriptEnrolmentForm";
import { AppContext, type AppContextValue } from "../../../core/AppProvider";
import { across_dropped_render } from "../../../core/testing/dropped_render";
import { register_list_piece } from "../../../ui/lists/list_pieces";
import { ConsultBadge } from "../ConsultBadge";
import type { WorkspaceState, WsRowProps } from "../workspace_state";
import { register_ws_slot, ws_slots } from "../ws_slots";
import { MedimgReqPanel, MentRevPanel, PathoReqPanel, SleepStudyPanel } from "./DocRequestPanels";
import { AddNotePanel, FinalisePanel, FollowUpPanel } from "./FinishPanels";
import { MedCertIssueForm } from "./MedCertIssueForm";
import { ws_panels_model } from "./panels_model";
import {
  FactsheetsSender,
  FertilityReferralForm,
  RelatedPathology,
  RestrictedMedsPolicy,
} from "./ReferralPanels";
import { WsHarness, ws_ops, ws_state } from "./testing/ws_harness";

// the consultations' outcome controls in the finishing blocks' slots, as their install puts them
beforeAll(() => {
  // biome-ignore lint/performance/noDynamicNamespaceImportAccess: a test loads the whole module anyway
  for (const name of OUTCOME_CONTROL_SLOTS) register_ws_slot(name, outcome[name] as never);
  // This form comes from its own module, so the loop over the outcome module's controls is
  // followed by a separate registration.
  register_ws_slot("TextScriptEnrolmentForm", TextScriptEnrolmentForm);
});
afterAll(() => ws_slots.reset());

/**
 * An unknown key gives a text that names it, so a renamed reason shows up in the failed comparison
 * rather than as an undefined message.
 */
const reason_message = (key: string) =>
  wrong_details_reasons.find((r) => r.key === key)?.message ?? `no reason ${key}`;

// The counter and the fake clock are global to the module. Left in place, they would change the
// cancel offer or stall the waiting in a later test.
afterEach(() => {
  register_list_piece("count_missed_calls", null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Built from local date parts because the panels work on the device's calendar. toISOString would
 * give the UTC day, which can be the day before or after.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
/**
 * setDate carries over month and year ends, so adding 7 on the 28th gives a date in the next month
 * and a negative number goes back.
 */
const days_from_today = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("pathology and imaging requests", () => {
  it("a text of only line breaks cannot be sent and says why; a real text can", async () => {
    const sendPatho = vi.fn(() => Promise.resolve(undefined));
    render(<WsHarness Row={PathoReqPanel} ops={{ sendPatho }} />);
    const box = screen.getByRole("textbox", { name: "Pathology required & clinical notes" });
    // The text is not empty, so the preview is drawn, but no line is left once blank ones are
    // filtered out and the error line takes their place. The same text trims to nothing, which
    // keeps the button disabled.
    fireEvent.change(box, { target: { value: "\n\n\n" } });
    expect(await screen.findByText("Error - please contact Corvanta support")).toBeVisible();
    expect(screen.getByRole("alert")).toHaveTextContent("blank lines alone are not sent");
    expect(button("Send Pathology Request")).toBeDisabled();
    fireEvent.change(box, { target: { value: "FBC\nLFT" } });
    await waitFor(() => expect(button("Send Pathology Request")).toBeEnabled());
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(button("Send Pathology Request"));
    // Expects a call with no arguments at all, so the button must not hand its click event on to
    // the operation.
    expect(sendPatho).toHaveBeenCalledWith();
  });

  // The columns are the typed text, the text then shown and the number kept. Letters fall back to
  // 8, a number below 1 is raised to 1, and 2.7 is cut to 2 rather than rounded. An emptied field
  // keeps undefined, so the default does not come back.
  it.each([
    ["abc", "8", 8],
    ["0", "1", 1],
    ["2.7", "2", 2],
    ["", "", undefined],
  ])("pathology days typed %j show %j and are kept as %j", (typed, shown, kept) => {
    let last: WorkspaceState | undefined;
    render(<WsHarness Row={PathoReqPanel} onState={(s) => (last = s)} />);
    const days = screen.getByRole("textbox", { name: "Expected pathology time (days)" });
    expect(days).toHaveValue("8");
    fireEvent.change(days, { target: { value: typed } });
    expect(days).toHaveValue(shown);
    expect((last as Record<string, unknown> | undefined)?.patho_req_time).toBe(kept);
  });

  // "soon" is no number and gives 8, and 3.9 is cut to 3. The clinical text of blanks and a line
  // break trims to nothing, so it cannot be sent.
  it("imaging days are normalised as pathology's are, and a blank text is refused", () => {
    let last: WorkspaceState | undefined;
    render(<WsHarness Row={MedimgReqPanel} onState={(s) => (last = s)} />);
    const days = screen.getByRole("textbox", { name: "Expected Medical Imaging / Radiology time (days)" });
    fireEvent.change(days, { target: { value: "soon" } });
    expect(days).toHaveValue("8");
    expect(last?.medimg_req_time).toBe(8);
    fireEvent.change(days, { target: { value: "3.9" } });
    expect(last?.medimg_req_time).toBe(3);
    fireEvent.change(screen.getByRole("textbox", { name: /required & clinical notes/ }), {
      target: { value: " \n " },
    });
    expect(button("Send Medical Imaging / Radiology Request")).toBeDisabled();
  });

  it("the sleep study preview is text, not markup", () => {
    render(
      <WsHarness
        Row={SleepStudyPanel}
        state={{ req_scr_obj: { spd_data: { first_name: "<b>Bo</b>", last_name: "Ng" } } }}
      />,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Clinical History and comorbidities" }), {
      target: { value: "<img src=x onerror=alert(1)>" },
    });
    const preview = screen.getByTestId("doc-preview");
    // The selector passes over a b element that is a first child. Whether the name's own tags were
    // parsed is settled by the text check that follows: parsed tags would be missing from the
    // text.
    expect(preview.querySelector("img, b:not(:first-child)")).toBeNull();
    expect(preview).toHaveTextContent("Re: Referral to Sleep Study for <b>Bo</b> Ng");
    expect(preview).toHaveTextContent("<img src=x onerror=alert(1)>");
  });
});

describe("care plan review", () => {
  // The script type is what brings the panel up: the last test of this group draws it without this
  // state and finds neither a button nor a field.
  const mhcp = {
    req_scr_obj: { script_type: "mentplan", spd_data: { first_name: "Ann", last_name: "Lee" } },
  };

  it("shows the review date read-only and the letter to an unnamed psychologist", () => {
    render(<WsHarness Row={MentRevPanel} state={mhcp} />);
    const date = screen.getByRole("textbox", { name: "Date review completed" });
    expect(date).toHaveAttribute("readonly");
    // ment_rev_sendable accepts the date alone, and the date is already on show here. The disabled
    // button therefore means that the starting values do not count as a review until a field is
    // changed.
    expect(button("Send Mental Health Care Plan Review")).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Goals" }), { target: { value: "Sleep better" } });
    expect(button("Send Mental Health Care Plan Review")).toBeEnabled();
    // With no name and no partner chosen the letter falls back to "Psychologist". The missing
    // e-mail leaves its blank behind, hence the space before the comma.
    expect(screen.getByTestId("doc-preview").textContent?.startsWith("Dear Psychologist ,")).toBe(true);
  });

  it("does not appear for a request that is not about mental health", () => {
    render(<WsHarness Row={MentRevPanel} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

/**
 * The harness passes a row just ws, while FollowUpPanel also needs a kind. These two wrappers fix
 * the kind so that both sections can be drawn over one state.
 */
function Consult({ ws }: WsRowProps) {
  return <FollowUpPanel ws={ws} kind="Followup doccons" />;
}
function Booking({ ws }: WsRowProps) {
  return <FollowUpPanel ws={ws} kind="Followup booking request" />;
}

describe("follow-up sections", () => {
  // Writes the date even when it is undefined, which clears an earlier one, but writes the time
  // only when one is given, so a time already set is kept. The tests read the result through
  // onState.
  const set_follup_like_screen = (_get: () => WorkspaceState, set: (p: Partial<WorkspaceState>) => void) =>
    ({
      set_follup: (date: string | undefined, time?: string) => {
        set({ follup_date: date, ...(time ? { follup_time: time } : {}) });
        return null;
      },
    }) as const;

  it("a date typed in one section shows in the other; the time left empty counts as 10:00", () => {
    let last: WorkspaceState | undefined;
    render(<WsHarness Row={[Consult, Booking]} ops={set_follup_like_screen} onState={(s) => (last = s)} />);
    const [date1, date2] = screen.getAllByRole("textbox", { name: "Date" });
    const d = days_from_today(7);
    // Eight digits without slashes, as typed on a keypad: 5 March 2027 would be "05032027". The
    // stored date has to come out as YYYY-MM-DD all the same.
    const typed = `${String(d.getDate()).padStart(2, "0")}${String(d.getMonth() + 1).padStart(2, "0")}${d.getFullYear()}`;
    fireEvent.change(date1, { target: { value: typed } });
    expect(last?.follup_date).toBe(ymd(d));
    // Both sections read the same state, so the second field must show exactly what the first one
    // shows, without an event of its own.
    expect(date2).toHaveValue((date1 as HTMLInputElement).value);
    expect(last?.follup_time).toBe("10:00");
    // Each kind has a doctor note, but only one of the two offers a patient message.
    expect(screen.getAllByRole("textbox", { name: "Add Doctor note" })).toHaveLength(2);
    expect(screen.getAllByRole("textbox", { name: "Add patient message" })).toHaveLength(1);
  });

  it("a time typed half way holds the date back until it is a real time", () => {
    let last: WorkspaceState | undefined;
    render(<WsHarness Row={Consult} ops={set_follup_like_screen} onState={(s) => (last = s)} />);
    const d = days_from_today(3);
    const shown = `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
    fireEvent.change(screen.getByRole("textbox", { name: "Date" }), { target: { value: shown } });
    const time = screen.getByRole("textbox", { name: "Time (24h)" });
    // The date is complete by now, so it is the half-typed time alone that leaves follup_date
    // unset. Finishing the time must bring the date back without typing it again.
    fireEvent.change(time, { target: { value: "1" } });
    expect(screen.getByText("Follow up time must be a 24 hour time, written HH:MM.")).toBeVisible();
    expect(last?.follup_date).toBeUndefined();
    fireEvent.change(time, { target: { value: "1430" } });
    // The field puts in the colon, so "1430" is shown and stored as "14:30".
    expect(time).toHaveValue("14:30");
    expect(last).toMatchObject({ follup_date: ymd(d), follup_time: "14:30" });
  });

  // The year 2031 lies well ahead, so 31 February can be refused only for not existing.
  // "yesterday" is a marker that the test turns into a date when it runs, since a fixed date would
  // not stay one day old.
  it.each([
    ["a day that does not exist", "31/02/2031", "Follow up date must be a real date, written DD/MM/YYYY."],
    ["yesterday", "yesterday", "Follow up date can't be in the past."],
  ])("%s is refused with a message and sets no date", (_n, typed, message) => {
    let last: WorkspaceState | undefined;
    render(<WsHarness Row={Consult} ops={set_follup_like_screen} onState={(s) => (last = s)} />);
    const y = days_from_today(-1);
    const value =
      typed === "yesterday"
        ? `${String(y.getDate()).padStart(2, "0")}/${String(y.getMonth() + 1).padStart(2, "0")}/${y.getFullYear()}`
        : typed;
    fireEvent.change(screen.getByRole("textbox", { name: "Date" }), { target: { value } });
    expect(screen.getByText(message)).toBeVisible();
    expect(last?.follup_date).toBeUndefined();
  });
});

describe("note and finishing", () => {
  it("keeps a copy 100 ms after the last keystroke and saves with what was typed", () => {
    vi.useFakeTimers();
    const save_note_locally = vi.fn();
    const sendNote = vi.fn(() => Promise.resolve(true));
    render(
      <WsHarness Row={AddNotePanel} state={{ note_txt: "Plan:" }} ops={{ save_note_locally, sendNote }} />,
    );
    const note = screen.getByRole("textbox", { name: "Note" });
    fireEvent.change(note, { target: { value: "Plan: rest" } });
    // The second change arrives before the first delay has passed and must restart it. One copy
    // with the later text is expected, not one for each keystroke.
    fireEvent.change(note, { target: { value: "Plan: rest 2d" } });
    // At 99 ms nothing may be kept yet; the next millisecond completes the delay. Moving the clock
    // inside act lets React finish the updates that the timer sets off.
    act(() => vi.advanceTimersByTime(99));
    expect(save_note_locally).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(save_note_locally).toHaveBeenCalledTimes(1);
    expect(save_note_locally).toHaveBeenCalledWith("Plan: rest 2d");
    fireEvent.change(note, { target: { value: "Plan: rest 3d" } });
    fireEvent.click(button("Save Note"));
    // No time passes between the last keystroke and the click, so saving has to keep the newest
    // text itself instead of waiting for the delay.
    expect(save_note_locally).toHaveBeenLastCalledWith("Plan: rest 3d");
    expect(sendNote).toHaveBeenCalledTimes(1);
  });

  // A held site sends the approval to the queue. In both rows the save flag is true although the
  // label says the note is not set, and there is no message for the patient.
  it.each([
    [{ script_hold: true }, "Save note (NOT SET), Approve eScript (Placed in queue)", "escript_hold"],
    [{}, "Save note (NOT SET), Approve eScript ", "doc_approved"],
  ])("approving a review consult with the site status %j (%j) sends %s", (site_status, label, status) => {
    const finCons = vi.fn(() => Promise.resolve(undefined));
    render(
      <WsHarness
        Row={FinalisePanel}
        state={{ req_scr_obj: { script_type: "qualbuy" } }}
        ops={{ finCons }}
        site_status={site_status}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: label.trim() }));
    // The accessible name is trimmed, so the button is looked up by the trimmed label. The raw
    // text is compared here to cover the blank that the second label ends with.
    expect(button(/Approve eScript/).textContent).toBe(label);
    expect(finCons).toHaveBeenCalledWith(status, true, null);
  });

  it("the finish button carries its pieces; cancel is offered, ticked, once the missed calls reach the limit", () => {
    register_list_piece("count_missed_calls", (h) => (Array.isArray(h) ? h.length : 0));
    const finCons = vi.fn(() => Promise.resolve(undefined));
    const missed = {
      diff: { part: "status", fro: { status: "in_doccall" }, to: { status: "noans_doccall" } },
    };
    render(
      <WsHarness
        Row={FinalisePanel}
        state={{ req_scr_obj: { script_type: "doccons", hist: [missed, missed] } }}
        ops={{ finCons }}
        site_status={{ max_missed_calls: 2 }}
      />,
    );
    // Matched by its ending because the pieces in front of it change with the note, the Medicare
    // item and the follow-up.
    const finish = button(/and Finish Consultation$/);
    expect(finish.textContent).toBe(
      "Save note (NOT SET), Submit Medicare (NOT SET),  and Finish Consultation",
    );
    fireEvent.click(finish);
    expect(finCons).toHaveBeenLastCalledWith("done_doccall", true, null);
    fireEvent.click(button("Save note (NOT SET), Set No Answer and cancel the consultation"));
    expect(screen.getByRole("checkbox", { name: "Cancel consultation and refund patient" })).toBeChecked();
    // The history holds two missed calls and the text says three: the call being recorded now is
    // counted as well. The offer itself already stands at two, the site's limit.
    expect(screen.getByText(/^The patient has missed 3 calls\./)).toBeVisible();
    // The form was opened with the save button, yet it can still be sent with the note discarded.
    // That choice is what turns the save flag to false.
    fireEvent.click(button("Proceed with message - Discard note, Set No Answer and cancel the consultation"));
    expect(finCons).toHaveBeenLastCalledWith("cancel_doccall", false, no_contact_cancel_message);
  });

  // Each row gives the clicks of one way out and the three arguments finCons must get: the status,
  // whether the note is saved, and the message or null.
  it.each<[string, () => void, [string, boolean, string | null]]>([
    [
      "no answer without the limit reached",
      () => {
        fireEvent.click(button("Save note, Set No Answer and return it back into Waiting Room"));
        fireEvent.click(
          button("Proceed with message - Save note, Set No Answer and return it back into Waiting Room"),
        );
      },
      ["noans_doccall", true, no_answer_message],
    ],
    [
      "a return discarding the note",
      () => fireEvent.click(button("Discard note, Cancel Consultation and return it to waiting room")),
      ["await_doccall", false, null],
    ],
    [
      "a hold with its reason",
      () => {
        // Opening the form adds a second button with the same name. The first one opens it and the
        // second one sends the hold with its reason.
        fireEvent.click(screen.getAllByRole("button", { name: "Put the consultation on hold" })[0]);
        fireEvent.change(screen.getByRole("textbox", { name: "Reason for the hold" }), {
          target: { value: "Waiting for the pathology results" },
        });
        fireEvent.click(screen.getAllByRole("button", { name: "Put the consultation on hold" })[1]);
      },
      ["on_hold", true, "Waiting for the pathology results"],
    ],
    [
      // the control reports only that the note is saved; no message goes to the patient
      "a wrong number",
      () => fireEvent.click(button("Wrong number - return it to waiting room")),
      ["wrong_number", true, null],
    ],
    [
      "wrong details with a canned reason",
      () => {
        fireEvent.click(button("Save note, Error Consultation and remove it from waiting room"));
        fireEvent.change(
          screen.getByRole("combobox", { name: "Select a reason for canceling consultation" }),
          {
            target: { value: "rude" },
          },
        );
        fireEvent.click(
          button("Proceed with message - Save note, Error Consultation and remove it from waiting room"),
        );
      },
      ["wrong details", true, reason_message("rude")],
    ],
  ])("%s sends its status, save flag and message", (_what, act_out, sent) => {
    // The state is the same for every row. noteTouched answers true, so the labels read "Save
    // note" without "(NOT SET)", which the names in the rows rely on.
    const finCons = vi.fn(() => Promise.resolve(undefined));
    render(
      <WsHarness
        Row={FinalisePanel}
        state={{ req_scr_obj: { script_type: "doccons" } }}
        ops={{ finCons, noteTouched: () => true }}
      />,
    );
    act_out();
    // Comparing the whole list of calls also proves that finCons ran exactly once.
    expect(finCons.mock.calls).toEqual([sent]);
  });

  it("wrong details with a placeholder left in its message cannot be sent", () => {
    const finCons = vi.fn(() => Promise.resolve(undefined));
    render(<WsHarness Row={FinalisePanel} ops={{ finCons }} />);
    fireEvent.click(button("Save note (NOT SET), Error Consultation and remove it from waiting room"));
    // This canned reason has a part in angle brackets that the doctor must fill in. The panel
    // points to it and keeps the button disabled, so the raw placeholder cannot reach a patient.
    fireEvent.change(screen.getByRole("combobox", { name: "Select a reason for canceling consultation" }), {
      target: { value: "wrong_type" },
    });
    expect(screen.getByText("<insert correct consultation type> in the above message.")).toBeVisible();
    expect(
      button(
        "Proceed with message - Save note (NOT SET), Error Consultation and remove it from waiting room",
      ),
    ).toBeDisabled();
  });

  // One medication is listed, so switching it off leaves none enrolled. "Too short" has 9
  // characters, which leaves 21 of the 30 to go; the later reason has 41 and frees the button.
  it("leaving every medication out of enrolment holds the finish until a reason of 30 characters is given", () => {
    const finCons = vi.fn(() => Promise.resolve(undefined));
    let last: WorkspaceState | undefined;
    render(
      <WsHarness
        Row={FinalisePanel}
        state={{
          req_scr_obj: { script_type: "doccons" },
          enrol_meds: { m1: { enrolled: true, med: { m: "m1", name: "Metformin", size: "500mg" } } },
        }}
        ops={{ finCons }}
        onState={(s) => (last = s)}
      />,
    );
    const finish = button(/and Finish Consultation$/);
    expect(finish).toBeEnabled();
    fireEvent.click(screen.getByRole("switch", { name: "Metformin 500mg" }));
    expect(last?.enrol_meds.m1.enrolled).toBe(false);
    expect(finish).toBeDisabled();
    const reason = screen.getByRole("textbox", { name: "Reason for not enrolling the patient" });
    fireEvent.change(reason, { target: { value: "Too short" } });
    expect(finish).toBeDisabled();
    expect(screen.getByText("21 more characters to go")).toBeVisible();
    fireEvent.change(reason, { target: { value: "Patient prefers to see a doctor each time" } });
    expect(finish).toBeEnabled();
    expect(last?.enrol_msg).toBe("Patient prefers to see a doctor each time");
  });

  it("every ending control is disabled while finishing runs", () => {
    render(<WsHarness Row={FinalisePanel} state={{ finConsRunning: true }} />);
    // Guards the loop that follows: with no buttons drawn it would pass without checking anything.
    expect(screen.getAllByRole("button").length).toBeGreaterThanOrEqual(6);
    for (const b of screen.getAllByRole("button")) expect(b).toBeDisabled();
  });
});

describe("a value loaded again while a render is dropped", () => {
  // A piece beside the panel that is still loading suspends the render that brings the new value.
  it.each([
    [
      "the note",
      AddNotePanel,
      { note_txt: "Plan: rest" },
      { note_txt: "Plan: restored" },
      "Note",
      "Plan: restored",
    ],
    [
      "the follow-up date",
      Consult,
      { follup_date: "2031-03-04" },
      { follup_date: "2031-05-06" },
      "Date",
      "06/05/2031",
    ],
  ] as const)(
    "%s follows it once the render is drawn anew",
    async (_what, Row, before, after, box, shows) => {
      // The operations are created once, outside the drawing function, so the loaded value is the
      // one thing in ws that differs between the two renders.
      const ops = ws_ops();
      // React may throw away a suspended render and start it again. A panel that noted the new
      // value in a ref during the dropped attempt would take it as already seen and keep showing
      // the old text. The flag second picks the state to draw, and beside is the piece that
      // suspends.
      await across_dropped_render(
        (second, beside) => (
          <AppContext.Provider value={{ site_status: {} } as unknown as AppContextValue}>
            <MantineProvider env="test">
              <Row ws={{ state: ws_state(second ? after : before), ops, update: () => {} }} />
              {beside}
            </MantineProvider>
          </AppContext.Provider>
        ),
        () => {
          expect(screen.getByRole("textbox", { name: box })).toHaveValue(shows);
        },
      );
    },
  );
});

describe("medical certificate", () => {
  const req = { sid: "S1", req_type: "doccons", org__oid: "O1", doc: "D1" };
  const dets = { first_name: "Ann", last_name: "Lee", dob: "1990-02-03" };
  // A spy is made for each call unless the test passes its own. The form takes its data as props,
  // so the Mantine provider is all it needs around it.
  const draw = (onSubmitted = vi.fn()) =>
    render(
      <MantineProvider env="test">
        <MedCertIssueForm req_scr_obj={req} sid="S1" user_dets={dets} onSubmitted={onSubmitted} />
      </MantineProvider>,
    );

  it("issues a carer's certificate for today and lists the answer", async () => {
    const send = vi.spyOn(ws_panels_model, "send_request").mockResolvedValue({ res: "ok", sid: "N1" });
    const onSubmitted = vi.fn();
    draw(onSubmitted);
    fireEvent.click(screen.getByRole("radio", { name: "Carer's" }));
    fireEvent.click(button("Issue Medical Certificate for today only"));
    expect(await screen.findByText("Carer's Medical Certificate Sent")).toBeVisible();
    // No dates were chosen, so med must have neither date_from nor date_to. sendto_oid comes from
    // the request's org__oid because no other organisation was picked.
    expect(send.mock.calls[0][0]).toEqual({
      script_type: "medcert",
      req_type: "doccons",
      form_data: { ...dets, sendto_oid: "O1" },
      med: { m: "med-cert", id: "med-carer", name: "Medical Certificate", cert_type: "Carer's" },
      meta: { ref_sid: "S1" },
      doc: "D1",
    });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it("one date alone, then more than 14 days, each disable the button with their line", () => {
    // Without a mocked answer a call would go through to the real function, so the test relies on
    // the disabled buttons and checks at the end that nothing was sent.
    const send = vi.spyOn(ws_panels_model, "send_request");
    draw();
    const today = ymd(new Date());
    fireEvent.change(screen.getByLabelText("Date From"), { target: { value: today } });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Please enter the start and end dates for this medical certificate.",
    );
    expect(button(/^Issue Medical Certificate from .* to ___$/)).toBeDisabled();
    // A change event can set a value beyond the field's max, as typing can. The attribute alone
    // therefore does not hold the limit, and the error line has to: 15 days is one more than
    // allowed.
    fireEvent.change(screen.getByLabelText("Date To"), { target: { value: ymd(days_from_today(15)) } });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Multi day medical certificate can't exceed 14 days.",
    );
    expect(button(/^Issue Medical Certificate from/)).toBeDisabled();
    expect(screen.getByLabelText("Date To")).toHaveAttribute("max", ymd(days_from_today(14)));
    expect(send).not.toHaveBeenCalled();
  });
});

describe("fertility referral and factsheets", () => {
  const stored = {
    sid: "R1",
    script_type: "fertilityrefr",
    spd_data: { first_name: "Ann" },
    med: {
      m: "fertility-refr",
      id: "fertility-refr",
      name: "Orvessa Fertility Referral and Investigations",
      clinical_notes: "IVF x2",
    },
  };

  it("an update is offered only while the notes differ from the stored referral", async () => {
    const upd = vi.spyOn(ws_panels_model, "update_request").mockResolvedValue({ res: "ok" });
    render(
      <MantineProvider env="test">
        <FertilityReferralForm req_scr_obj={stored} user_dets={{}} />
      </MantineProvider>,
    );
    // The comparison is by content, not by whether the field was touched. Typing "IVF x3" enables
    // the update and going back to "IVF x2" disables it again.
    expect(button("Update Orvessa Specialist Referral")).toBeDisabled();
    fireEvent.click(button("Edit"));
    const notes = screen.getByRole("textbox", { name: "Clinical history and co-morbidities" });
    fireEvent.change(notes, { target: { value: "IVF x3" } });
    expect(button("Update Orvessa Specialist Referral")).toBeEnabled();
    fireEvent.change(notes, { target: { value: "IVF x2" } });
    expect(button("Update Orvessa Specialist Referral")).toBeDisabled();
    fireEvent.change(notes, { target: { value: "IVF x3" } });
    fireEvent.click(button("Update Orvessa Specialist Referral"));
    expect(await screen.findByText("Referral updated successfully")).toBeVisible();
    // The update carries the changed field alone, with its old and new value, and names med as the
    // part it belongs to. The rest of the referral is not sent back.
    expect(upd.mock.calls[0][0]).toEqual({
      sid: "R1",
      diff: { fro: { clinical_notes: "IVF x2" }, to: { clinical_notes: "IVF x3" }, part: "med" },
    });
  });

  it("a page picked on page 1 is sent with one picked on page 2", async () => {
    const pages = Array.from({ length: 12 }, (_, i) => ({ slug: `p${i + 1}`, title: `Page ${i + 1}` }));
    // Honours offset and limit as a paged source would, so Page 11 can be found only after moving
    // to the second page.
    vi.spyOn(ws_panels_model, "factsheet_pages").mockImplementation(async (q) => ({
      pages: pages.slice(q.offset, q.offset + q.limit),
      total: pages.length,
    }));
    const send = vi.spyOn(ws_panels_model, "send_factsheets").mockResolvedValue({ res: "ok" });
    render(
      <MantineProvider env="test">
        <FactsheetsSender sid="S1" />
      </MantineProvider>,
    );
    fireEvent.click(await screen.findByRole("switch", { name: "Pick Page 2" }));
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    fireEvent.click(await screen.findByRole("switch", { name: "Pick Page 11" }));
    fireEvent.click(button("Send To Patient"));
    // Page 2 is no longer on show when the selection is sent, so picks must be held apart from the
    // visible list. They go out as slugs, in the order expected here.
    await waitFor(() => expect(send).toHaveBeenCalledWith("S1", ["p2", "p11"]));
  });
});

describe("small workspace pieces", () => {
  const kit = (node: React.ReactNode) => render(<MantineProvider env="test">{node}</MantineProvider>);

  // Nothing is listed until the button is pressed, and the button then goes away, so the list
  // cannot be folded up again with it.
  it("the policy lists its 14 entries once asked, and keeps them", () => {
    kit(<RestrictedMedsPolicy />);
    expect(screen.queryByRole("listitem")).toBeNull();
    fireEvent.click(button("View Policy"));
    const items = screen.getAllByRole("listitem");
    expect(items).toHaveLength(14);
    expect(items[0]).toHaveTextContent("All schedule 8 medications.");
    expect(items[13]).toHaveTextContent("Quetiapine/olanzapine");
    expect(screen.queryByRole("button", { name: "View Policy" })).toBeNull();
  });

  // An empty last name adds nothing, not even a blank. Initials keep the case they were typed in,
  // so "ann" gives a small "a".
  it("the badge shows only the initials that exist", () => {
    kit(<ConsultBadge dets={{ first_name: "Ann", last_name: "" }} />);
    expect(screen.getByText("Consult with A")).toBeVisible();
    cleanup();
    kit(<ConsultBadge dets={{ first_name: "ann", last_name: "Lee" }} />);
    expect(screen.getByText("Consult with aL")).toBeVisible();
  });

  it("draws the patient's picture from the initials on the page: the e-mail goes to no picture service", () => {
    kit(<ConsultBadge dets={{ first_name: "Ann", last_name: "Lee", email: "ann@example.org" }} />);
    const src = decodeURIComponent(
      screen.getByTestId("consult-badge").querySelector("img")?.getAttribute("src") ?? "",
    );
    // The picture must be an inline SVG, which needs no request. Besides the plain address, a run
    // of 32 hex digits is ruled out: that is the length of an MD5 hash, the form in which an
    // e-mail is commonly given to avatar services.
    expect(src).toMatch(/^data:image\/svg\+xml/);
    expect(src).toContain(">AL</text>");
    expect(src).not.toMatch(/ann@example\.org|[0-9a-f]{32}/);
  });

  // The form names "P1" and the prescription reference names "F1"; the form's wins. The lookup
  // also carries the patient's id. With 170 cm and 70 kg the BMI is 70 / (1.7 × 1.7) = 24.22,
  // shown as 24.2.
  it("related pathology reads the results request named on the form, for the same patient", async () => {
    const related = vi
      .spyOn(ws_panels_model, "related")
      .mockResolvedValue([{ sid: "P1", form_data: { cons_bmi_height: "170", cons_bmi_weight: "70" } }]);
    kit(
      <RelatedPathology
        req_scr_obj={{
          form_data: { patho_res_sid: "P1" },
          meta: { presc: { ref: { sid: "F1" } } },
          user_iding: "U1",
        }}
      />,
    );
    expect(await screen.findByText("BMI: 24.2")).toBeVisible();
    expect(related).toHaveBeenCalledWith({ sid: "P1", pts_ui: "U1" });
  });

  // A patient id alone is not enough to search with: the heading stays away and no lookup is made.
  it("related pathology is left out without a request to look for", () => {
    const related = vi.spyOn(ws_panels_model, "related");
    kit(<RelatedPathology req_scr_obj={{ user_iding: "U1" }} />);
    expect(screen.queryByText("Related Pathology")).toBeNull();
    expect(related).not.toHaveBeenCalled();
  });
});
