/*
 * Runs `audit/run` with `audit_type` "doc_script" against a small hand-made store and checks which
 * requests come back, in which columns and order, and who is refused. The setup fills the store
 * and creates an administrator and a support account once; the tests then share that state and
 * write nothing to it, so the expected counts depend on the fixture alone. A test varies the
 * standard body through `request`, and the answer is read both as rows and as the unzipped CSV.
 */
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * Shared by two doctor records and by the default request, so matching by number has to reach
 * requests held under `d1b` although the body names `d1`.
 */
const SAME_PERSON = { provider: "900001", prescriber: "9001" };
beforeAll(async () => {
  t = await test_backend("audit-doc-scripts", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  admin.create_account({ uid: "sup", email: "sup@demo.corvanta.local", claims: { supp: true } });
  const { store } = t.backend.rtdb;
  store.set("doctors", {
    d1: { name: "Dr One", m: "d1", ...SAME_PERSON },
    // the same person under a second key: found by number, not by key
    d1b: { name: "Dr One", m: "d1b", ...SAME_PERSON },
    d2: { name: "Dr Two", m: "d2", provider: "900002", prescriber: "9002" },
  });
  // `extra` is spread last and replaces whole fields: `by_name` swaps the entire `med_db_data`,
  // while `cert` keeps "zodozor" as its `script_type` and so still passes the filter on kinds.
  const req = (doc: string, add_tm: string, extra: Record<string, unknown> = {}) => ({
    doc,
    add_tm,
    script_type: "zodozor",
    status: "doc_approved",
    spd_data: { first_name: "Pat", last_name: "Lee", dob: "1990-01-02" },
    med_db_data: { name: "Plainmed" },
    ...extra,
  });
  // Times are day/month/year, so "3/2/26" is 3 February 2026 and `before` falls one second ahead
  // of the month. Most records differ from `a` in the one respect that a filter looks at; a new
  // record here can shift the counts expected below.
  store.set("MedScripts", {
    a: req("d1", "3/2/26 09:00:00"),
    b: req("d1b", "2/2/26 09:00:00", { status: "doc_declined" }),
    c: req("d2", "3/2/26 10:00:00"),
    before: req("d1", "31/1/26 23:59:59"),
    other_kind: req("d1", "3/2/26 11:00:00", { script_type: "doccons" }),
    by_key: req("d1", "3/2/26 12:00:00", { med: { id: "MK1" } }),
    by_name: req("d1", "3/2/26 13:00:00", { med_db_data: { name: "ROXAR 150" } }),
    cert: req("d1", "3/2/26 14:00:00", { req_type: "medcert" }),
    cosm_call: req("d1", "3/2/26 15:00:00", {
      script_type: "cosm",
      logs: { x: { label: "skype_call", k: "d1" } },
    }),
    cosm_none: req("d1", "3/2/26 16:00:00", { script_type: "cosm" }),
  });
});
afterAll(() => t.stop());

/**
 * Overrides replace top-level fields and are not merged, so a case that passes `other_fields` must
 * list all the columns it wants from that group.
 */
const request = (over: Record<string, unknown> = {}) => ({
  audit_type: "doc_script",
  audit_start: "2026-02-01",
  audit_end: "2026-02-28",
  select_doc_by: "doc_pp",
  cosm_skype: "yne_either",
  script_types: ["zodozor", "cosm"],
  doctors: [{ id: "d1", ...SAME_PERSON }],
  excluded_meds: [],
  doctor_fields: ["doctor_name"],
  patient_fields: [],
  medicine_fields: [],
  pharmacy_fields: [],
  other_fields: ["other_approved"],
  generate_csv: true,
  ...over,
});

const numbers_of = (body: Record<string, unknown>) =>
  ((body.data as { audit_scripts: { other_approved: string }[] }).audit_scripts ?? []).length;

describe("the doctor scripts audit", () => {
  // The plain request picks 7 of the 10 records: `c` has another doctor, `before` is too early and
  // `other_kind` is of a kind not asked for. Matching by key loses `b` (6), an open start gains
  // `before` (8), the exclusions drop `by_key`, `by_name` and `cert` (4), and each Skype setting
  // drops one of the two cosmetic requests (6).
  it.each([
    ["by prescriber or provider, the same person's other key too", {}, 7],
    ["by doctor key alone", { select_doc_by: "doc_id" }, 6],
    ["without an open start, the day before counts", { audit_start: "" }, 8],
    [
      "leaving out medicines by key, by name in any case and certificates",
      { excluded_meds: ["MK1", "Roxar 150", "med-cert"] },
      4,
    ],
    ["cosmetic requests with a Skype call only", { cosm_skype: "yne_yes" }, 6],
    ["cosmetic requests without one", { cosm_skype: "yne_no" }, 6],
  ])("selects %s", async (_, over, n) => {
    const r = await t.call("audit/run", request(over), { as: "adm" });
    expect(r.body.res).toBe("ok");
    expect(numbers_of(r.body)).toBe(n);
  });

  it("answers the chosen columns in order, oldest first, with the same rows zipped as CSV", async () => {
    const r = await t.call(
      "audit/run",
      request({
        script_types: ["zodozor"],
        other_fields: ["other_date", "other_approved"],
        patient_fields: ["patient_last_name"],
      }),
      { as: "adm" },
    );
    const data = r.body.data as { audit_scripts: Record<string, unknown>[]; zip_csv: { data: number[] } };
    // The first row is record `b`, the earliest in the range; its status "doc_declined" is what
    // gives "No".
    expect(data.audit_scripts[0]).toEqual({
      number: 1,
      doctor_name: "Dr One",
      patient_last_name: "Lee",
      other_date: "2/2/26 09:00:00",
      other_approved: "No",
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own. The patient column
    // comes before the date although the body above lists `other_fields` first.
    expect(Object.keys(data.audit_scripts[0])).toEqual([
      "number",
      "doctor_name",
      "patient_last_name",
      "other_date",
      "other_approved",
    ]);
    const files = unzipSync(Uint8Array.from(data.zip_csv.data));
    // `trim` takes off the line break that ends the file; without it the split would give an extra
    // empty line and the length check would fail.
    const lines = strFromU8(Object.values(files)[0]).trim().split("\r\n");
    expect(lines[0]).toBe("No,Doctor name,Last name,Date,Approved");
    expect(lines[1]).toBe("1,Dr One,Lee,2/2/26 09:00:00,No");
    expect(lines).toHaveLength(data.audit_scripts.length + 1);
  });

  // The first two cases send a valid body, so the refusal can come only from who is calling.
  // `patient_dob` is a real column, refused because it is asked for under the doctor group.
  it.each([
    ["a guest", undefined, request(), "no_auth"],
    ["support staff", "sup", request(), "no_access"],
    ["no doctor", "adm", request({ doctors: [] }), "bad_input"],
    ["a column of another group", "adm", request({ doctor_fields: ["patient_dob"] }), "bad_input"],
    ["a date in another form", "adm", request({ audit_end: "28/2/2026" }), "bad_input"],
  ])("refuses %s", async (_, as, body, err_type) => {
    const r = await t.call("audit/run", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.data).toBeUndefined();
  });
});
