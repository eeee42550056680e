/*
 * Drives the audit screens with a faked audit_model and checks what they ask for and what they
 * show. Most tests replace one model method with a spy, draw a screen, act on it through its
 * labels and buttons, then read the arguments the spy received and the text on the page. Answers
 * that must arrive at a chosen moment come from deferred(), the rest from ok(). The table of cell
 * texts at the top calls the two formatters directly and draws nothing. A signed-in administrator
 * is set before each test, and spies and user are put back after it.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { alert_cell, device_today, plain_cell } from "./audit_cells";
import { audit_model } from "./audit_model";
import { DspidAuditPage, HiAlertAuditPage, HiErrorsAudit } from "./ConformanceAudits";

type Rec = Record<string, unknown>;

// The screens ask limit_access("admin") once, when they mount, and draw nothing if it refuses. The
// administrator therefore has to be in place before a test draws.
beforeEach(() => {
  app.user = { ...user_placeholder(), user_in: true, uid: "a1", claims: { admin: true } };
});
// Spies sit on the shared audit_model and app objects, so one left behind would answer calls in
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

/**
 * Mantine components throw without a provider above them. The test environment setting switches
 * off transitions, so content is there as soon as it is drawn.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/** A call's answer that the test gives when it chooses. */
function deferred() {
  // The two empty functions only fill the variables until the next statement. A Promise runs its
  // executor at once, inside the constructor, so the real resolve and reject are in place before
  // the return.
  let resolve: (v: Rec) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<Rec>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * With `file` false the result_csv key is left out altogether, not set to undefined.
 */
const ok = (result: Rec[], file = true) => ({
  res: "ok",
  data: { result, ...(file ? { result_csv: { data: [80, 75, 5, 6] } } : {}) },
});
const set_date = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("cell texts", () => {
  const s = (n: number) => "x".repeat(n);
  // The lengths sit on both sides of each cut. plain_cell leaves 50 characters alone and from 51
  // on gives the first 51 plus dots; alert_cell still shows 52 whole and turns 252 into 251 plus
  // dots. 0 and false are blank in a plain cell but written out in an alert cell, while null and
  // undefined are blank in both.
  it.each([
    ["a 50-character text", s(50), s(50), s(50)],
    ["a 51-character text", s(51), `${s(51)}...`, s(51)],
    ["a 52-character text", s(52), `${s(51)}...`, s(52)],
    ["a 252-character text", s(252), `${s(51)}...`, `${s(251)}...`],
    ["0", 0, "", "0"],
    ["false", false, "", "false"],
    ["null", null, "", ""],
    ["absent", undefined, "", ""],
    ["a quoted text", 'say "hi"', 'say \\"hi\\"', 'say \\"hi\\"'],
    ["an object", { a: 1 }, '{"a":1}', '{"a":1}'],
  ])("%s", (_, value, plain, alert) => {
    expect(plain_cell(value)).toBe(plain);
    expect(alert_cell(value)).toBe(alert);
  });
});

describe("a conformance audit screen", () => {
  it("runs nothing when opened, previews each change one request at a time, and again after a change made meanwhile", async () => {
    const calls: Rec[] = [];
    const answers = [deferred(), deferred()];
    vi.spyOn(audit_model, "audit_hi_service_error").mockImplementation((o) => {
      // The options are copied, so a later change to the same object could not alter what was
      // recorded. The record comes first because its length picks the answer: call one takes
      // answers[0], call two answers[1].
      calls.push({ ...o });
      return answers[calls.length - 1].promise as never;
    });
    draw(<HiErrorsAudit />);
    expect(screen.getByText("No audit list")).toBeTruthy();
    expect(calls).toEqual([]);

    set_date("Start date", "2026-01-01");
    // No waiting is needed here: the call goes out while the change event is handled, with no
    // delay timer in between.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ audit_start: "2026-01-01", preview: true, generate_csv: true });
    expect(screen.getByText("Loading...")).toBeTruthy();
    // a change while the first preview is out waits for it
    set_date("End date", "2026-01-31");
    fireEvent.click(screen.getByRole("button", { name: "Run Audit" }));
    // Neither the second date nor the press of Run Audit adds a call while the first is
    // unanswered.
    expect(calls).toHaveLength(1);

    await act(async () => answers[0].resolve(ok([{ _id: "e1" }])));
    await waitFor(() => expect(calls).toHaveLength(2));
    // What was held back comes out as one request carrying both dates. It has the preview flag, so
    // it is the waiting change that follows and not the full run that was pressed.
    expect(calls[1]).toMatchObject({ audit_start: "2026-01-01", audit_end: "2026-01-31", preview: true });
    await act(async () => answers[1].resolve(ok([{ _id: "e2", _msg: "refused" }])));
    const table = await screen.findByTestId("audit-results");
    expect(within(table).getByText("e2")).toBeTruthy();
    // The first answer belongs to settings that were already out of date, so its row must be gone
    // from the final table.
    expect(within(table).queryByText("e1")).toBeNull();
  });

  it("previews a cleared date as empty text and a press of Now on today's date", async () => {
    const spy = vi.spyOn(audit_model, "audit_hi_service_error").mockResolvedValue(ok([]));
    draw(<HiErrorsAudit />);
    // Both date settings have a Clear and a Now button, in page order: index 0 is the start date's
    // and index 1 the end date's.
    fireEvent.click(screen.getAllByRole("button", { name: "Clear" })[0]);
    await screen.findByText("No results");
    expect(spy.mock.calls[0][0]).toMatchObject({ audit_start: "", audit_end: device_today() });
    // an empty list with a file still offers it
    expect(screen.getByRole("button", { name: "Download CSV" })).toBeTruthy();
    // The end date already is today, so this press does not alter its value. The second call shows
    // that the press itself marks a change.
    fireEvent.click(screen.getAllByRole("button", { name: "Now" })[1]);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  });

  it("runs the full audit without the preview flag and downloads its named file", async () => {
    const spy = vi.spyOn(audit_model, "audit_hi_service_error").mockResolvedValue(ok([{ _id: "e1" }]));
    const save = vi.spyOn(audit_model, "make_zip_from_buffer").mockReturnValue(true);
    draw(<HiErrorsAudit />);
    fireEvent.click(screen.getByRole("button", { name: "Run Audit" }));
    await screen.findByTestId("audit-results");
    // Absence is checked, not false: a full run must not carry the key at all.
    expect(spy.mock.calls[0][0]).not.toHaveProperty("preview");
    expect(spy.mock.calls[0][0]).toMatchObject({ generate_csv: true });
    fireEvent.click(screen.getByRole("button", { name: "Download CSV" }));
    const today = device_today();
    // Both dates start as today, so the same day appears twice in the name.
    expect(save).toHaveBeenCalledWith({ data: [80, 75, 5, 6] }, `audit_hi_errors_${today}_${today}.zip`);
  });

  it.each([
    [
      "a failed call",
      () => Promise.reject("Unable to process your request at this time."),
      "Unable to process your request at this time.",
    ],
    [
      "a refusal",
      () => Promise.resolve({ res: "err", err_msg: "Only administrators may run audits." }),
      "Only administrators may run audits.",
    ],
  ])("shows the message of %s, and no list or file", async (_, answer, text) => {
    // The answer is a function, so the rejected promise is made only when the screen calls. One
    // made with the table would stand unhandled until then.
    vi.spyOn(audit_model, "audit_hi_service_error").mockImplementation(answer as never);
    draw(<HiErrorsAudit />);
    fireEvent.click(screen.getByRole("button", { name: "Run Audit" }));
    expect((await screen.findByRole("alert")).textContent).toContain(text);
    expect(screen.queryByText("No audit list")).toBeNull();
    expect(screen.queryByRole("button", { name: "Download CSV" })).toBeNull();
    // the button is ready again
    expect(screen.getByRole("button", { name: "Run Audit" }).hasAttribute("disabled")).toBe(false);
  });

  it("shows its title only when standalone", () => {
    const { unmount } = draw(<HiErrorsAudit />);
    expect(screen.getByRole("heading", { name: "Healthcare Identifier Service Errors" })).toBeTruthy();
    // Without this the first screen's heading would still be in the document and the next query
    // would find it.
    unmount();
    draw(<HiErrorsAudit standalone={false} />);
    expect(screen.queryByRole("heading", { name: "Healthcare Identifier Service Errors" })).toBeNull();
    expect(screen.queryByText("IHI conformance requirement")).toBeNull();
    expect(screen.getByRole("button", { name: "Run Audit" })).toBeTruthy();
  });
});

describe("HiAlertAuditPage", () => {
  // The slash and the space in _pid are there for the link check: they must come out as %2F and +.
  const alert = (resolved: boolean) => ({ _id: "al1", _pid: "pat/1 x", _resolved: resolved, _notes: "n" });

  it("sends its filters, resolves an alert and previews again", async () => {
    const runs: Rec[] = [];
    let resolved = false;
    vi.spyOn(audit_model, "audit_hi_operator_alerts").mockImplementation(async (o) => {
      runs.push({ ...o });
      // `resolved` is read at each call, so flipping it later changes what the next preview
      // returns.
      return ok([alert(resolved)]);
    });
    const done = deferred();
    const resolve = vi
      .spyOn(audit_model, "set_resolve_alert")
      .mockImplementation(() => done.promise as never);
    draw(<HiAlertAuditPage />);
    // The box starts ticked, so this click unticks it and severity goes from "High" to null. The
    // click alone starts the preview.
    fireEvent.click(screen.getByLabelText("High severity only"));
    await screen.findByTestId("audit-results");
    expect(runs[0]).toMatchObject({ unresolved_only: true, severity: null, preview: true });

    const link = screen.getByRole("link", { name: /View patient/ });
    expect(link.getAttribute("href")).toBe("/patient/ui/?d=&i=&u=pat%2F1+x");
    const mark = screen.getByRole("button", { name: "Mark as resolved" });
    fireEvent.click(mark);
    fireEvent.click(mark);
    // The row is held until `done` is answered, so the second press is dropped.
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith("al1", true);
    expect(mark.hasAttribute("disabled")).toBe(true);
    // Set before the answer is released, because the preview that follows reads it.
    resolved = true;
    await act(async () => done.resolve({ res: "ok" }));
    await screen.findByRole("button", { name: "Set not resolved" });
    expect(runs).toHaveLength(2);
    expect(screen.getByText("Yes")).toBeTruthy();
  });

  it("clears a row's busy mark and previews again when resolving fails", async () => {
    const run = vi.spyOn(audit_model, "audit_hi_operator_alerts").mockResolvedValue(ok([alert(false)]));
    vi.spyOn(audit_model, "set_resolve_alert").mockRejectedValue("down");
    draw(<HiAlertAuditPage />);
    fireEvent.click(screen.getByRole("button", { name: "Run Audit" }));
    fireEvent.click(await screen.findByRole("button", { name: "Mark as resolved" }));
    // The first call is the pressed run, the second the preview that follows the failed attempt.
    // The alert is still unresolved in it, so the button keeps its name.
    await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    const mark = await screen.findByRole("button", { name: "Mark as resolved" });
    expect(mark.hasAttribute("disabled")).toBe(false);
  });
});

describe("DspidAuditPage's removal of orphans", () => {
  const rows = [
    { _id: "s1", _dspid: "A", _status: "Active" },
    { _id: "o1", _dspid: "B", _status: "Orphan" },
    { _id: "o2", _dspid: "C", _status: "Orphan" },
  ];

  it("asks naming the period and the previewed count, removes on yes, shows the result and previews again", async () => {
    const run = vi.spyOn(audit_model, "audit_dspids").mockResolvedValue(ok(rows));
    const remove = vi.spyOn(audit_model, "remove_orphan_dspids").mockResolvedValue({ res: "ok", removed: 2 });
    // The same button is pressed twice: the first question gets "no", the second "yes".
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    draw(<DspidAuditPage />);
    // Changing the date starts a preview with these settings, which is what lets the question give
    // a count.
    set_date("Start date", "2026-01-01");
    await screen.findByTestId("audit-results");
    const button = screen.getByRole("button", { name: "Remove orphan DSPIDs" });

    await act(async () => fireEvent.click(button));
    expect(confirm.mock.calls[0][1]).toContain(`2026-01-01 to ${device_today()}: 2 in the last preview`);
    expect(remove).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(button));
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ audit_start: "2026-01-01" }));
    expect((await screen.findByRole("status")).textContent).toBe("Removed 2 orphan DSPID(s).");
    await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
  });

  it("says when the removal failed, and is ready again", async () => {
    vi.spyOn(audit_model, "audit_dspids").mockResolvedValue(ok(rows));
    vi.spyOn(audit_model, "remove_orphan_dspids").mockRejectedValue("Only administrators may run audits.");
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    draw(<DspidAuditPage />);
    const button = screen.getByRole("button", { name: "Remove orphan DSPIDs" });
    await act(async () => fireEvent.click(button));
    // No audit ran before this press, so the question has no count to name.
    expect(app.confirm).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining("not previewed yet"),
    );
    // A rejection that is a plain string is shown word for word.
    expect((await screen.findByRole("status")).textContent).toBe("Only administrators may run audits.");
    expect(button.hasAttribute("disabled")).toBe(false);
  });
});
