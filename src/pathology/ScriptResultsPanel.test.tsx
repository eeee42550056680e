/*
 * Renders the results panel with made-up request records and checks which actions it offers, what
 * it sends and which status lines it draws. Small builders make the request and its attachments,
 * and a list of button names turns the screen into an array that the cases compare. The signed-in
 * user and the list of caught messages are shared module state, set afresh before each test, while
 * the calls to the model are replaced by spies and undone afterwards. Cases that act click through
 * the real dialogs, so they must wait for the answer to settle before they look at the buttons.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { user_placeholder } from "../core/records";
import ScriptResultsPanel from "./ScriptResultsPanel";
import { script_results_model } from "./script_results_model";

type Rec = Record<string, unknown>;
/**
 * The text follows from the name, so note("a") carries "a text". The type "txt" is what makes the
 * panel count it as something other than a pathology result.
 */
const note = (comn: string): Rec => ({
  type: "txt",
  comn,
  txt: `${comn} text`,
  tm: "2026-03-02T09:15:00+11:00",
});
/**
 * A pathology entry with a single value. Leaving the argument out gives 130, a complete result,
 * while null is passed through as it is and makes an incomplete one.
 */
const patho = (result: unknown = 130): Rec => ({ type: "patho", value: [{ id: "hb", result }] });
/**
 * The extras are spread last, so a case can replace a default such as sid or req_type as well as
 * add attachments or meta.
 */
const request = (extra: Rec = {}): Rec => ({
  sid: "R1",
  script_type: "pathoreq",
  req_type: "pathoreq",
  status: "approved",
  med_db_data: { id: "women-bloods", name: "Bloods" },
  ...extra,
});

/**
 * The test environment of the provider turns off Mantine's transitions and portals, so dialogs
 * appear inside the rendered tree without an animation to wait for.
 */
const draw = (row: Rec) =>
  render(
    <MantineProvider env="test">
      <ScriptResultsPanel scr_obj={row} />
    </MantineProvider>,
  );
const BUTTONS = ["Req results flup booking", "Create results flup consult", "Notify Pathology Results"];
/**
 * Answers in the order of BUTTONS, not of the screen, so cases can compare with slices: slice(0,
 * 2) is the booking and the consultation without the notification. queryByRole gives null for a
 * missing button where getByRole would throw.
 */
const shown = () => BUTTONS.filter((n) => screen.queryByRole("button", { name: n }));
let toasts: unknown[][];

beforeEach(() => {
  // app is one object for the whole module, and one test below replaces the user, so a support
  // user is put back before each test.
  app.user = {
    ...user_placeholder(),
    uid: "s",
    claims: { supp: true },
    prof: { xtra: { supp_patho: true } },
  } as typeof app.user;
  toasts = [];
  // Only messages to the user are collected, without the event name: each entry is title, text and
  // kind. Other events are swallowed.
  vi.spyOn(app, "trigger").mockImplementation((ev: string, ...args: unknown[]) => {
    if (ev === EVENTS.SHOW_MESSAGE) toasts.push(args);
  });
});
// The spies sit on shared objects, namely the model, app and window, so they would otherwise carry
// their answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe("which actions the panel offers", () => {
  // The expected lists follow from three facts: whether an attachment other than pathology exists,
  // whether the request is for weight loss, and whether a follow-up was already made.
  it.each([
    ["a note only", request({ attch: [note("n")] }), BUTTONS.slice(0, 2)],
    ["the pathology result only", request({ attch: [patho()] }), ["Notify Pathology Results"]],
    [
      "a weight-loss consultation with its result: booking only, never notify",
      request({ req_type: "docconswl", attch: [patho()] }),
      ["Req results flup booking"],
    ],
    ["a follow-up already made", request({ attch: [note("n")], meta: { followup_sid: "F1" } }), []],
    ["nothing attached", request(), []],
  ])("%s", (_n, row, want) => {
    draw(row);
    expect(shown()).toEqual(want);
  });

  it("offers + Patho for a pathology request, Edit Patho once it has one, and nothing of the kind for the generic test", () => {
    // Each panel is unmounted before the next is drawn, otherwise the queries would find the
    // buttons of two panels at once.
    const { unmount } = draw(request());
    expect(screen.getByRole("button", { name: "+ Patho" })).toBeTruthy();
    unmount();
    const again = draw(request({ attch: [patho()] }));
    expect(screen.getByRole("button", { name: "Edit Patho" })).toBeTruthy();
    again.unmount();
    // The script type is still "pathoreq" here. The medication id alone takes the Patho button
    // away, and the note button shows that the attachments are still drawn.
    draw(request({ med_db_data: { id: "patho-req" } }));
    expect(screen.queryByRole("button", { name: /Patho$/ })).toBeNull();
    expect(screen.getByRole("button", { name: "+ Note" })).toBeTruthy();
  });

  it("shows the status lines of what was done, with their times", () => {
    // The ticket has a name but no time, hence the "?" in its line. The booking time is expected
    // as written in its text, 09:15, whatever zone the tests run in.
    draw(
      request({
        status: "patho_res",
        meta: { followup_sid: "F1", sup_followup_ticket: { name: "Sam" } },
        prescs: { status: "active", cre_tm: "2026-03-02T09:15:00+11:00" },
      }),
    );
    const box = screen.getByTestId("results-actions");
    expect(box).toHaveTextContent("Followup Submitted");
    expect(box).toHaveTextContent("Patient Notified of Results");
    expect(box).toHaveTextContent("Support followup submitted (Sam at ?)");
    expect(box).toHaveTextContent("Followup booking requested (2026-03-02 09:15)");
  });
});

/** Asks for a follow-up booking through its dialog, and waits for the panel's actions to go. */
async function ask_booking(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Req results flup booking" }));
  const dialog = await screen.findByRole("dialog", { name: "Create request results followup booking" });
  fireEvent.change(within(dialog).getByLabelText("Message to Patient"), { target: { value: "Please book" } });
  fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
  // An empty list is reached only when nothing else keeps a button up, so the helper suits
  // requests that have no pathology entry.
  await waitFor(() => expect(shown()).toEqual([]));
}

describe("acting", () => {
  it("after a follow-up booking its buttons go, and an added note brings them back", async () => {
    const book = vi
      .spyOn(script_results_model, "req_results_followup")
      .mockResolvedValue({ res: "ok", prescs: { status: "active", cre_tm: "2026-03-02T10:00:00+11:00" } });
    const saved = vi.spyOn(script_results_model, "attach_results").mockResolvedValue({ res: "ok" });
    draw(request({ attch: [note("lab letter")] }));
    await ask_booking();
    // The note to the doctor was not edited in the dialog, so its default text is sent. The
    // message is the one typed by the helper.
    expect(book).toHaveBeenCalledWith(
      "R1",
      "Results are ready. Please followup with a patient.",
      "Please book",
    );
    expect(toasts).toContainEqual(["Follow Up Booking Request", "Record successfully added.", "positive"]);
    expect(screen.getByTestId("results-actions")).toHaveTextContent(
      "Followup booking requested (2026-03-02 10:00)",
    );

    // The follow-up stays marked as done. It is the changed list that opens the two actions again.
    fireEvent.click(screen.getByRole("button", { name: "+ Note" }));
    const add = await screen.findByRole("dialog");
    fireEvent.change(within(add).getByLabelText("Description"), { target: { value: "Call" } });
    fireEvent.change(within(add).getByLabelText("Note"), { target: { value: "Rang" } });
    fireEvent.click(within(add).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shown()).toEqual(BUTTONS.slice(0, 2)));
    // the new list goes with the list it was changed from
    const [sid, list, loaded] = saved.mock.calls[0];
    expect(sid).toBe("R1");
    expect((list as Rec[]).map((e) => e.comn)).toEqual(["lab letter", "Call"]);
    expect((loaded as Rec[]).map((e) => e.comn)).toEqual(["lab letter"]);
  });

  it("a refused follow-up keeps its buttons and says why", async () => {
    // The reason is given in err_msg with no err beside it, so this also covers the second place
    // where the panel looks for a reason.
    vi.spyOn(script_results_model, "cre_results_followup").mockResolvedValue({
      res: "err",
      err_msg: "no doctor",
    });
    draw(request({ attch: [note("n")] }));
    fireEvent.click(screen.getByRole("button", { name: "Create results flup consult" }));
    const dialog = await screen.findByRole("dialog", { name: "Create results followup" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    await waitFor(() =>
      expect(toasts).toContainEqual(["Follow Up Request", "ERROR adding record no doctor", "negative"]),
    );
    expect(shown()).toEqual(BUTTONS.slice(0, 2));
    expect(screen.getByTestId("results-actions")).not.toHaveTextContent("Followup Submitted");
  });

  // A confirmed value of null stands for a question that must not be asked. The text "null" has to
  // count as incomplete just as a real null does.
  it.each([
    ["complete results open the dialog at once", 130, null, true],
    ["incomplete ones ask first, and go on when confirmed", null, true, true],
    ["incomplete ones refused at the question open nothing", "null", false, false],
  ])("notify: %s", async (_n, result, confirmed, opens) => {
    // In the complete case this stub would answer no, so a question asked by mistake would also
    // keep the dialog from opening.
    const asked = vi.spyOn(window, "confirm").mockReturnValue(!!confirmed);
    const notify = vi.spyOn(script_results_model, "notify_patho").mockResolvedValue({ res: "ok" });
    draw(request({ attch: [patho(result)] }));
    fireEvent.click(screen.getByRole("button", { name: "Notify Pathology Results" }));
    expect(asked).toHaveBeenCalledTimes(confirmed === null ? 0 : 1);
    if (!opens) {
      // The refusal returns before any state is set, so there is nothing to wait for and the check
      // can follow the click directly.
      expect(screen.queryByRole("dialog")).toBeNull();
      return;
    }
    const dialog = await screen.findByRole("dialog", { name: "Send Pathology Results" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    await waitFor(() =>
      expect(screen.getByTestId("results-actions")).toHaveTextContent("Patient Notified of Results"),
    );
    expect(notify).toHaveBeenCalledWith("R1");
    // The request carries only its pathology entry, so once the patient is notified no action is
    // left.
    expect(shown()).toEqual([]);
  });

  it("removing an entry sends the whole remaining list, even when no remaining position changed", async () => {
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    const saved = vi.spyOn(script_results_model, "attach_results").mockResolvedValue({ res: "ok" });
    draw(request({ attch: [note("a"), note("b")] }));
    // The second of two entries is removed. The first keeps position 0 with the same content, so a
    // comparison by position finds no difference, and the save must not depend on one.
    fireEvent.click(screen.getByRole("button", { name: /^b/ }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const [, list, , diff] = saved.mock.calls[0];
    expect((list as Rec[]).map((e) => e.comn)).toEqual(["a"]);
    expect(diff).toEqual({ fro: {}, to: {} });
  });

  it("a follow-up booking asked for stays asked for when the same request is read again", async () => {
    const prescs = { status: "active", cre_tm: "2026-03-02T10:00:00+11:00" };
    vi.spyOn(script_results_model, "req_results_followup").mockResolvedValue({ res: "ok", prescs });
    const row = request({ attch: [note("lab letter")] });
    const { rerender } = draw(row);
    await ask_booking();
    // the list's live copy of the record: the booking, and no follow-up request in its meta
    rerender(
      <MantineProvider env="test">
        <ScriptResultsPanel scr_obj={{ ...row, prescs }} />
      </MantineProvider>,
    );
    // The record read again has no followup_sid, so these two lines hold only if the panel
    // remembers its own booking for the same sid.
    expect(shown()).toEqual([]);
    expect(screen.getByTestId("results-actions")).toHaveTextContent("Followup Submitted");
  });

  it("another request record replaces the list", () => {
    const { rerender } = draw(request({ attch: [note("first")] }));
    // The sid differs from the first record's, so the panel must take the new record's attachments
    // in place of those it was showing.
    rerender(
      <MantineProvider env="test">
        <ScriptResultsPanel scr_obj={request({ sid: "R2", attch: [note("second")] })} />
      </MantineProvider>,
    );
    expect(screen.queryByRole("button", { name: /^first/ })).toBeNull();
    expect(screen.getByRole("button", { name: /^second/ })).toBeTruthy();
  });

  it("shows nothing to a user outside support", () => {
    // The attachment would give a support user two buttons, so the missing box can only come from
    // the user's claims.
    app.user = { ...user_placeholder(), uid: "d", claims: { doc: true, doc_id: "d1" } } as typeof app.user;
    draw(request({ attch: [note("n")] }));
    expect(screen.queryByTestId("results-actions")).toBeNull();
  });
});
