/*
 * Drives the staff's list of received results through its filters, paging, row actions, manual
 * linking dialog and file drop. Each test replaces the load call with a spy and counts its calls,
 * since a reload is how the list shows the effect of an action. Deferred answers hold a call open
 * where a test needs the state in between, or answers in the wrong order. Fake clocks are switched
 * on only around steps that depend on time.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { MemoryRouter } from "../core/router";
import { deferred } from "../core/testing/deferred";
import { OK_SHOWN_MS } from "./ManualSidDialog";
import ResultsRawPage, { FILTER_QUIET_MS } from "./ResultsRawPage";
import { results_model } from "./results_model";
import type { results_record } from "./results_record";

type Rec = Record<string, unknown>;
const ok = { res: "ok" };
const patient = (first_name: string, lab = "DHM") => ({
  header: { send_fac: lab },
  patient: { first_name, last_name: "Brookvale" },
  observations: [],
});
/**
 * Linked to a request, with its observation processed but the processing as a whole in error. The
 * status "doc_approved" together with a ready release is what enables Notify Pt, so the release
 * cases below change one of these two.
 */
const RECORD: results_record = {
  rid: "r1",
  rnum: "R10001",
  cre_tm: Date.now() - 3600 * 1000,
  sid: "req/1",
  uid: "u1",
  sid_link_res: ok,
  obs_link_res: ok,
  proc_res: { res: "err", err: "stopped" },
  obs: [{ oid: "o1", patho_res: ok }],
  scr_status: "doc_approved",
  scr_patho_release_rdy: ok,
  data_json: {
    ...patient("Patricia"),
    observations: [
      { obs_id: ["CT", "Chlamydia"], value: ["positive"] },
      { obs_id: ["WCC", "White cells"], value: ["11.2"], units: "x10^9/L", ref_range: "4.0-11.0" },
    ],
  },
};
/**
 * Same patient as r1 but another laboratory, no request and no result number. Tests use it as the
 * second row that must stay free while r1 is busy.
 */
const UNLINKED: results_record = {
  rid: "r2",
  active: false,
  sid: "",
  sid_link_res: { res: "err", err: "There is no request X" },
  data_json: patient("Patricia", "QML"),
};

/**
 * A total above the number of rows makes the page offer more pages without building their records.
 */
const page_of = (results: results_record[], total = results.length) => ({ res: "ok", results, total });
/**
 * The cast hides a possible null: for a row that is not drawn, the query gives null and the test
 * fails at its next use.
 */
const row = (rid: string) => document.querySelector(`tr[data-rid="${rid}"]`) as HTMLElement;
/**
 * Both rows carry buttons of the same names, so the search has to stay within one row.
 */
const button = (rid: string, name: string) => within(row(rid)).getByRole("button", { name });

beforeEach(() => set_world({ user: demo_user("demo-patho-support") }));
// Real timers are restored here as well, so a test that fails while the clock is faked does not
// pass it on to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  reset_world();
});

function draw() {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ResultsRawPage />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Waits for the first record's number, or for "No records" when the list is empty, so the first
 * record given must have an `rnum`. The spy is returned for counting later loads.
 */
async function drawn(results: results_record[] = [RECORD, UNLINKED], total?: number) {
  const load = vi.spyOn(results_model, "load_results").mockResolvedValue(page_of(results, total));
  draw();
  await screen.findByText(results[0]?.rnum ?? "No records");
  return load;
}

describe("the list", () => {
  it("opens on unlinked results of the last three months and draws each through the column set", async () => {
    // the last day of a month whose day three months back does not exist
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 31, 12) });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const load = await drawn();
    // The argument of the very first load, before any filter was touched.
    const asked = load.mock.calls[0][0] as Rec;
    expect(asked).toMatchObject({ limit: 50, offset: 0, get_stats: true, load_data: "db" });
    const f = asked.filters as Rec;
    expect(f.link).toEqual(["unlinked"]);
    // Three months before 31 December would be 31 September, which a plain Date rolls over to 1
    // October; the expected day is the last of September. Only Date is faked, so the waiting in
    // `drawn` still runs on real timers.
    expect(f.date_from).toBe("2026-09-30");
    const r = within(row("r1"));
    expect(r.getByLabelText("Obs processing: yellow")).toBeTruthy();
    // The record holds "positive" in small letters; the list shows it in capitals and in red.
    expect(r.getByText("POSITIVE").style.color).toBe("red");
    expect(row("r2").getAttribute("data-warning")).toBe("true");
    // the same patient twice is one name; two laboratories are two
    expect(screen.getByTestId("page-summary").textContent).toMatch(
      /Patricia Brookvale 1 patients\s*DHM, QML 2 labs/,
    );
  });

  it("goes back to the first page a second after the last filter change", async () => {
    // 120 records at 50 a page make three pages, and the third starts at offset (3 - 1) * 50 =
    // 100.
    const load = await drawn([RECORD], 120);
    fireEvent.click(screen.getAllByRole("button", { name: "3" })[0]);
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 100 })));
    // Switched on only after the paging was awaited; from here the quiet time passes only as the
    // test moves it.
    vi.useFakeTimers();
    const calls = load.mock.calls.length;
    fireEvent.change(screen.getByPlaceholderText("SID, RID, Patient name, HL7 data"), {
      target: { value: "Brook" },
    });
    // One millisecond short of the quiet time nothing is asked yet.
    act(() => vi.advanceTimersByTime(FILTER_QUIET_MS - 1));
    expect(load.mock.calls.length).toBe(calls);
    // The last millisecond fires the load; the async act also lets its answer settle.
    await act(async () => vi.advanceTimersByTime(1));
    const last = load.mock.calls.at(-1)?.[0] as Rec;
    expect(last).toMatchObject({ offset: 0, filters: expect.objectContaining({ search: "Brook" }) });
    // Exactly one load: returning to the first page and applying the search are a single request,
    // not two.
    expect(load.mock.calls.length).toBe(calls + 1);
  });

  it("shows the latest answer when an earlier one comes later", async () => {
    const load = await drawn();
    const first = deferred<Rec>();
    const second = deferred<Rec>();
    // The answers are handed out in the order of the calls: the first click gets `first`, the
    // second gets `second`.
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.click(screen.getByRole("button", { name: "Unlink" }));
    fireEvent.click(screen.getByRole("button", { name: "Proc Err" }));
    // Read straight after the clicks, so these buttons load at once, without the quiet time of the
    // typed search. The filters are replaced as a whole: the opening `date_from` is gone.
    expect(load.mock.calls.at(-1)?.[0].filters).toEqual({
      search: "",
      status: ["incomplete"],
      link: ["linked"],
      release: [],
      type: ["pathoreq_premed"],
      other: ["proc_err"],
    });
    // The later request is answered first. The earlier one then resolves last and must be dropped,
    // or the list would show rows that do not match the chosen filters.
    await act(async () => second.resolve(page_of([{ ...RECORD, rid: "late", rnum: "R-LATEST" }])));
    await act(async () => first.resolve(page_of([{ ...RECORD, rid: "early", rnum: "R-EARLIER" }])));
    expect(screen.getByText("R-LATEST")).toBeTruthy();
    expect(screen.queryByText("R-EARLIER")).toBeNull();
  });
});

describe("row actions", () => {
  it("hold the row busy until the call ends, ignore repeats and reload after", async () => {
    const load = await drawn();
    // Left pending, so the row can be looked at while its call is running.
    const run = deferred<Rec>();
    const proc = vi.spyOn(results_model, "run_processing").mockReturnValue(run.promise);
    fireEvent.click(button("r1", "Processing"));
    // The second click falls in the busy time; the single call counted below shows that it was
    // ignored.
    fireEvent.click(button("r1", "Processing"));
    expect(button("r1", "Remove")).toHaveProperty("disabled", true);
    // another row is free meanwhile
    expect(button("r2", "Remove")).toHaveProperty("disabled", false);
    const before = load.mock.calls.length;
    // An answer without `res` is enough to free the row and reload the list.
    await act(async () => run.resolve({}));
    expect(proc).toHaveBeenCalledTimes(1);
    expect(proc).toHaveBeenCalledWith({ rids: ["r1"] });
    await waitFor(() => expect(load.mock.calls.length).toBe(before + 1));
    expect(button("r1", "Remove")).toHaveProperty("disabled", false);
  });

  it("ask first where the action removes, and reload even when refused", async () => {
    const load = await drawn();
    // Any answer but consent must stop the removal; here the dialog answers "no".
    const confirm = vi.spyOn(app, "confirm").mockResolvedValue("no" as never);
    const remove = vi.spyOn(results_model, "remove_rid");
    const before = load.mock.calls.length;
    fireEvent.click(button("r1", "Remove"));
    // The list reloads even though nothing was removed, so the wait is on the reload and the check
    // that `remove_rid` was not called comes after it.
    await waitFor(() => expect(load.mock.calls.length).toBe(before + 1));
    expect(confirm).toHaveBeenCalledWith(
      "Are you sure?",
      "Remove RID and all observations from this result?",
    );
    expect(remove).not.toHaveBeenCalled();
  });

  // Each case changes one field of the linked record. The button is enabled only with
  // "doc_approved" and a ready release: "patho_res" and "approved" disable it despite the release
  // being ready, and a release in error disables it despite the status.
  it.each([
    ["ready, request not released", { scr_status: "doc_approved" }, false],
    ["ready, already released", { scr_status: "patho_res" }, true],
    ["ready, approved", { scr_status: "approved" }, true],
    ["not ready", { scr_patho_release_rdy: { res: "err" } }, true],
  ])("offer Notify Pt only when the release is ready: %s", async (_what, change, disabled) => {
    await drawn([{ ...RECORD, ...change }]);
    expect(button("r1", "Notify Pt")).toHaveProperty("disabled", disabled);
  });
});

describe("the manual SID dialog", () => {
  it("keeps a refusal on screen, links on OK and starts empty on the next opening", async () => {
    const load = await drawn();
    // The first attempt is refused and the second accepted, both within one opening of the dialog.
    const link = vi
      .spyOn(results_model, "manual_sid")
      .mockResolvedValueOnce({ res: "err", err: "There is no request nope" })
      .mockResolvedValueOnce({ res: "ok" });
    fireEvent.click(button("r2", "Script ID"));
    const dialog = await screen.findByRole("dialog", { name: "Manual SID set" });
    expect(within(dialog).getByText(/\(RID: r2\)/)).toBeTruthy();
    const set = within(dialog).getByRole("button", { name: "Set" });
    // Nothing can be set while the field is empty.
    expect(set).toHaveProperty("disabled", true);
    // The row counts as busy for as long as its dialog is open, not just during the call.
    expect(button("r2", "Remove")).toHaveProperty("disabled", true);
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Script ID" }), {
      target: { value: "nope" },
    });
    fireEvent.click(set);
    expect(await within(dialog).findByText("Error: There is no request nope")).toBeTruthy();

    fireEvent.change(within(dialog).getByRole("textbox", { name: "Script ID" }), {
      target: { value: "seed-req-08" },
    });
    // Faked before the click, so the timer that closes the dialog after "OK!" is started on the
    // fake clock and the test need not wait for it.
    vi.useFakeTimers();
    const before = load.mock.calls.length;
    fireEvent.click(within(dialog).getByRole("button", { name: "Set" }));
    // An empty act lets the resolved call reach the screen without moving the clock.
    await act(async () => {});
    expect(link).toHaveBeenLastCalledWith({ rid: "r2", sid: "seed-req-08" });
    expect(within(dialog).getByText("OK!")).toBeTruthy();
    // After this time the dialog closes by itself; the real clock comes back next, because the
    // waiting below needs it.
    await act(async () => vi.advanceTimersByTime(OK_SHOWN_MS));
    vi.useRealTimers();
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => expect(load.mock.calls.length).toBe(before + 1));

    // Opened on the other row: neither the script id typed before nor the last message may carry
    // over.
    fireEvent.click(button("r1", "Script ID"));
    const again = await screen.findByRole("dialog", { name: "Manual SID set" });
    expect(within(again).getByRole("textbox", { name: "Script ID" })).toHaveProperty("value", "");
    expect(within(again).queryByText(/OK!|Error/)).toBeNull();
    fireEvent.click(within(again).getByRole("button", { name: "Close" }));
    // Closing without setting anything frees the row as well.
    await waitFor(() => expect(button("r1", "Remove")).toHaveProperty("disabled", false));
  });
});

describe("HL7 upload", () => {
  it("sends every dropped file at once, ignores drops meanwhile and reloads once after the last", async () => {
    const load = await drawn();
    // One open answer for each file, so the test decides the order in which the uploads end.
    const answers = [deferred<Rec>(), deferred<Rec>(), deferred<Rec>()];
    const up = vi.spyOn(results_model, "upload_hl7");
    for (const a of answers) up.mockReturnValueOnce(a.promise);
    const files = ["a.hl7", "b.hl7", "c.hl7"].map((n) => new File([`MSH|${n}`], n));
    const zone = screen.getByRole("region", { name: "HL7 files" });
    fireEvent.drop(zone, { dataTransfer: { files } });
    // All three calls are out before any has been answered, so the files are not sent one after
    // another.
    await waitFor(() => expect(up).toHaveBeenCalledTimes(3));
    expect(up.mock.calls.map((c) => c[0].file_name)).toEqual(["a.hl7", "b.hl7", "c.hl7"]);
    // The content travels as base64, not as plain text.
    expect(up.mock.calls[0][0].file_data).toBe(btoa("MSH|a.hl7"));
    // Dropped while the three are still running; the final count of three calls shows that it was
    // not sent, neither now nor later.
    fireEvent.drop(zone, { dataTransfer: { files: [new File(["x"], "late.hl7")] } });
    const before = load.mock.calls.length;
    // The second file fails and the first succeeds. A failure counts as finished, but with the
    // third still open there is no reload yet.
    await act(async () => answers[1].reject("bad gateway"));
    await act(async () => answers[0].resolve({ rid: "n1" }));
    expect(load.mock.calls.length).toBe(before);
    // The last answer brings the one reload, even though one of the files failed.
    await act(async () => answers[2].resolve({ rid: "n3" }));
    await waitFor(() => expect(load.mock.calls.length).toBe(before + 1));
    expect(up).toHaveBeenCalledTimes(3);
  });
});
