/*
 * Runs the audit actions against one seeded backend and compares the answers with the seed's known
 * ids, the zipped CSV and the stored records. The tests share that backend and run in order: the
 * orphan test deletes seeded DSPIDs for good, so it has to come after the audits that expect them,
 * while the alert test sets its alert back to unresolved. Most audits are asked for with empty
 * bounds, which leave the period open on both sides.
 */
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_AUDIT_IDS } from "../seed/demo_audit";
import { AUDIT_LOG_LOC, DSPIDS_LOC, HI_ALERTS_LOC } from "./audit_conformance";
import { record_day } from "./audit_files";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("audit", true);
});
afterAll(() => t.stop());

const call = async (action: string, body: Rec, as = "demo-admin") =>
  (await t.call(action, body, { as })).body;
// an open period: what the seed made is found whatever the day the tests run on
const run = (audit_type: string, extra: Rec = {}) =>
  call("audit/run", { audit_type, audit_start: "", audit_end: "", generate_csv: true, ...extra });

/** The one CSV file of an answer's archive, as lines. */
function csv_lines(file: unknown): string[] {
  // The archive arrives in the JSON answer as an object whose `data` is an array of byte values,
  // so it is rebuilt into bytes before unzipping.
  const bytes = Uint8Array.from((file as { data: number[] }).data);
  const files = unzipSync(bytes);
  const names = Object.keys(files);
  expect(names).toHaveLength(1);
  // The final line end is trimmed first; otherwise the split would yield an empty last line and
  // the row count would be one too high.
  return strFromU8(files[names[0]]).trimEnd().split("\r\n");
}

describe("audit/run", () => {
  it("is for administrators only, root included", async () => {
    for (const as of ["demo-patient", "demo-support", "demo-gp", "demo-analyst"])
      expect(await call("audit/run", { audit_type: "escript" }, as)).toMatchObject({ err_type: "no_access" });
    expect(await call("audit/run", { audit_type: "escript" }, "demo-root")).toMatchObject({ res: "ok" });
    // Without a signed-in caller the refusal is `no_auth`, distinct from the `no_access` given to
    // a known user lacking the role.
    expect((await t.call("audit/run", { audit_type: "escript" })).body).toMatchObject({
      err_type: "no_auth",
    });
  });

  it("refuses a kind it does not know and a malformed date", async () => {
    expect(await call("audit/run", { audit_type: "nope" })).toMatchObject({ err_type: "bad_input" });
    // A plain lookup of `__proto__` in the table would find the object prototype and pass as a
    // kind; the own-property check in `audit/run` is what turns it away.
    expect(await call("audit/run", { audit_type: "__proto__" })).toMatchObject({ err_type: "bad_input" });
    expect(await call("audit/run", { audit_type: "dspid", audit_start: "1/1/26" })).toMatchObject({
      err_type: "bad_input",
    });
  });

  it.each([
    ["hiserviceerror", "ID,Timestamp,User ID (Doctor / Operator),User name", DEMO_AUDIT_IDS.error_signature],
    ["hiserviceihi", "ID,Timestamp,User ID (Doctor / Operator),Patient ID", "demo-patient-0"],
    [
      "hiserviceoperatoralert",
      "ID,Timestamp,User ID (Doctor / Operator),Patient ID",
      DEMO_AUDIT_IDS.alert_low,
    ],
    ["escript", "ID,Timestamp,User ID (Doctor / Operator),Patient ID,Action", "seed-escr-01-escript"],
    ["dspid", "ID,DSPID,Time,Status,Awaiting action,Meta", "demo-aud-dspid-1"],
  ])("%s previews the seeded rows and zips them all into one CSV", async (kind, header, id) => {
    const got = await run(kind, { preview: true });
    expect(got.res).toBe("ok");
    const data = got.data as { result: Rec[]; result_csv: unknown };
    expect(data.result.map((r) => r._id)).toContain(id);
    const lines = csv_lines(data.result_csv);
    expect(lines[0].startsWith(header)).toBe(true);
    // One header plus one line per row. The preview is cut at `PREVIEW_ROWS` but the file is not,
    // so this equality holds only while the seed makes no more than 100 rows of a kind.
    expect(lines).toHaveLength(data.result.length + 1);
    // Matching on the id followed by a comma relies on `_id` being the first column of each kind.
    expect(lines.some((l) => l.startsWith(`${id},`))).toBe(true);
  });

  it("finds a record on its own Melbourne day only, and keeps the file of an empty list out", async () => {
    const stored = t.backend.rtdb.store.get(`ihi_log/${DEMO_AUDIT_IDS.error_signature}/tm`);
    // The day comes from the stored record because the seed's times are not fixed here;
    // `record_day` gives it as the Melbourne date.
    const day = record_day(stored) as string;
    // Starting from noon UTC and adding 24 hours lands on the next calendar date, so 2026-01-05
    // gives 2026-01-06.
    const next = new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const answer = (audit_start: string, audit_end: string) =>
      call("audit/run", { audit_type: "hiserviceerror", audit_start, audit_end });
    const ids = async (start: string, end: string) =>
      (((await answer(start, end)).data as Rec).result as Rec[]).map((r) => r._id);
    // The same day as start and end finds the record, so both bounds are inclusive.
    expect(await ids(day, day)).toContain(DEMO_AUDIT_IDS.error_signature);
    expect(await ids("", day)).toContain(DEMO_AUDIT_IDS.error_signature);
    expect(await ids(next, "")).not.toContain(DEMO_AUDIT_IDS.error_signature);
    const past = await answer("2001-01-01", "2001-12-31");
    expect((past.data as Rec).result).toEqual([]);
    // no file asked for, none made
    expect((past.data as Rec).result_csv).toBeUndefined();
  });

  it("filters operator alerts to unresolved and high severity as asked", async () => {
    const ids = async (extra: Rec) =>
      (((await run("hiserviceoperatoralert", extra)).data as Rec).result as Rec[]).map((r) => r._id).sort();
    const { alert_open_high: open, alert_resolved: done, alert_low: low, alert_long: long } = DEMO_AUDIT_IDS;
    // `false` and `null` both mean no filter, so all four seeded alerts come back, the resolved
    // one included.
    expect(await ids({ unresolved_only: false, severity: null })).toEqual([open, done, low, long].sort());
    expect(await ids({ unresolved_only: true, severity: null })).toEqual([open, low, long].sort());
    expect(await ids({ unresolved_only: true, severity: "High" })).toEqual([open, long].sort());
    // A severity other than "High" is refused instead of answering with an empty list.
    expect(await run("hiserviceoperatoralert", { severity: "Low" })).toMatchObject({ err_type: "bad_input" });
  });
});

describe("set_resolve_alert", () => {
  it("marks an alert resolved and back, recording who did it", async () => {
    const id = DEMO_AUDIT_IDS.alert_low;
    expect(await call("set_resolve_alert", { _id: id, resolved: true })).toMatchObject({ res: "ok" });
    expect(t.backend.rtdb.store.get(`${HI_ALERTS_LOC}/${id}`)).toMatchObject({
      resolved: true,
      resolved_by: "demo-admin",
    });
    await call("set_resolve_alert", { _id: id, resolved: false });
    // Reopening stores `false` and keeps the alert in place.
    expect(t.backend.rtdb.store.get(`${HI_ALERTS_LOC}/${id}/resolved`)).toBe(false);
    const log = Object.values(t.backend.rtdb.store.get(AUDIT_LOG_LOC) as Rec);
    // The log is keyed by generated ids and holds the later reopening as well, so the entry is
    // searched for by content.
    expect(log).toContainEqual(
      expect.objectContaining({ action: "set_resolve_alert", alert: id, resolved: true }),
    );
  });

  // The slash in `a/b` would address a node deeper than an alert, so it is refused as bad input
  // before any lookup.
  it.each([
    ["a support user", { _id: DEMO_AUDIT_IDS.alert_low, resolved: true }, "demo-support", "no_access"],
    ["an unknown alert", { _id: "demo-aud-none", resolved: true }, "demo-admin", "not_found"],
    ["a path for an id", { _id: "a/b", resolved: true }, "demo-admin", "bad_input"],
    ["a text for the state", { _id: DEMO_AUDIT_IDS.alert_low, resolved: "yes" }, "demo-admin", "bad_input"],
  ])("refuses %s", async (_, body, as, err_type) => {
    expect(await call("set_resolve_alert", body, as)).toMatchObject({ err_type });
  });
});

describe("orphan_dspid", () => {
  it("removes the period's orphans only, says which, and records it", async () => {
    expect(await call("orphan_dspid", { audit_start: "", audit_end: "" }, "demo-support")).toMatchObject({
      err_type: "no_access",
    });
    // A period without orphans is a success with nothing removed, not an error.
    const none = await call("orphan_dspid", { audit_start: "2001-01-01", audit_end: "2001-01-02" });
    expect(none).toMatchObject({ res: "ok", removed: 0, dspids: [] });
    const got = await call("orphan_dspid", { audit_start: "", audit_end: "" });
    expect(got).toMatchObject({ res: "ok", removed: 2 });
    // The answer follows the order of the stored keys, so it is sorted on a copy; the seed's own
    // list must already be in sorted order for this to match.
    expect([...(got.dspids as string[])].sort()).toEqual([...DEMO_AUDIT_IDS.orphan_dspids]);
    expect(t.backend.rtdb.store.get(`${DSPIDS_LOC}/demo-aud-dspid-1`)).toBeNull();
    const rows = ((await run("dspid")).data as Rec).result as Rec[];
    expect(rows.filter((r) => r._status === "Orphan")).toEqual([]);
    // A DSPID still carried by a request survives the removal, which shows that only unlinked ones
    // were taken.
    expect(rows.map((r) => r._dspid)).toContain("ESCRDEMO0000000001");
    const log = Object.values(t.backend.rtdb.store.get(AUDIT_LOG_LOC) as Rec);
    expect(log).toContainEqual(expect.objectContaining({ action: "orphan_dspid", by: "demo-admin" }));
  });
});

// Slash dates are read day first, so `5/1/26` is 5 January 2026. Text that is no date, or a value
// that is no text, gives null.
describe("record_day", () => {
  it.each([
    ["5/1/26 09:03:00", "2026-01-05"],
    ["31/12/25 23:59:59", "2025-12-31"],
    // a UTC time late on the 4th is the 5th in Melbourne
    ["2026-01-04T20:00:00.000Z", "2026-01-05"],
    ["yesterday", null],
    [42, null],
  ])("reads %s as %s", (tm, day) => {
    expect(record_day(tm)).toBe(day);
  });
});
