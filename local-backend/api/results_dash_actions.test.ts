/*
 * Exercises the dashboard's actions by name through a running test backend, signed in as different
 * accounts, and checks both the answers and the refusals. One block reads the demo data; another
 * starts a development backend and creates its own accounts and profile. Each backend starts once
 * per block and is shared by its tests, so a result uploaded by one test is still there for the
 * next. The last block needs no backend: it calls overwrite_patient directly on message text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixture_hl7 } from "../seed/demo_results";
import { DEMO_DASH_EMERG_RID, DEMO_DASH_EMERG_SID } from "../seed/demo_results_dash";
import { overwrite_patient } from "./results_dash_actions";
import { RESULTS_LOC } from "./results_store";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
/**
 * Writes one byte per character, so it suits only text within Latin-1.
 */
const b64 = (s: string) => Buffer.from(s, "latin1").toString("base64");

describe("on the demo data", () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await test_backend("results-dash", true);
  });
  afterAll(() => t.stop());

  it("reports each notifiable finding with the linked request's patient and address", async () => {
    const r = await t.call("patho/report_positives", {}, { as: "demo-patho-support" });
    expect(r.body.res).toBe("ok");
    const rows = r.body.results as Rec[];
    // Picked by measure and request together, since another request's row may carry the same
    // measure.
    const ct = rows.find(
      (x) => x.measure === "Chlamydia trachomatis PCR" && x.sid === "seed-req-08-pathoreq",
    );
    expect(ct).toMatchObject({
      result: "Detected",
      pt_fn: "Patricia",
      pt_ln: "Brookvale",
      pt_dob: "1984-03-12",
      sid: "seed-req-08-pathoreq",
      status: "doc_approved",
      send_fac: "DHM",
      prnum: "0612345A",
    });
    // the gonorrhoea test of that file was negative: no row of that request names it
    expect(rows.filter((x) => x.sid === "seed-req-08-pathoreq").map((x) => x.measure)).toEqual([
      "Chlamydia trachomatis PCR",
    ]);
    // Checked over the whole report, not just the one request.
    expect(rows.map((x) => x.result)).not.toContain("Not detected");
  });

  it("lists one emergency row per notice, carrying the entry whose result it was", async () => {
    const r = await t.call(
      "getScriptsList",
      { show_list: "emerg_notify", filters: { hide_err: true }, limit: 50, offset: 0 },
      { as: "demo-patho-support" },
    );
    const rows = r.body.listScripts as Rec[];
    // Comparing the complete list proves both that the notice gives a single row and that the row
    // carries the right result's entry.
    expect(rows.map((x) => [x.sid, (x.emerg_attach as Rec).rid])).toEqual([
      [DEMO_DASH_EMERG_SID, DEMO_DASH_EMERG_RID],
    ]);
    expect(r.body.total).toBe(1);
  });

  it.each([
    ["patho/report_positives", {}],
    ["getScriptsList", { show_list: "emerg_notify" }],
    ["getScriptDetails", { sid: DEMO_DASH_EMERG_SID, force_prod: true }],
    ["userAdmin/authUserUID", { u: "demo-wendy" }],
  ])("%s is refused to staff without the pathology-support flag", async (action, body) => {
    // The same body is refused to these two accounts and then accepted from pathology support, so
    // the refusal cannot come from the body. The account name is part of the compared list so that
    // a failure shows whose call it was.
    for (const as of ["demo-support", "demo-gp"]) {
      const r = await t.call(action, body, { as });
      expect([as, r.body.res, r.body.err_type]).toEqual([as, "err", "no_access"]);
    }
    const ok = await t.call(action, body, { as: "demo-patho-support" });
    expect(ok.body.res).toBe("ok");
  });

  it("refuses the test upload on a backend that is not a development one, even to root", async () => {
    // The file and its fields are complete and the caller is root, which leaves the kind of
    // backend as the reason for the refusal.
    const body = { file_name: "numeric.hl7", file_data: b64(fixture_hl7("numeric.hl7")), uid: "demo-wendy" };
    const r = await t.call("patho/manual_hl7_upload_overwrite", body, { as: "demo-root" });
    expect([r.body.res, r.body.err_type]).toEqual(["err", "not_provided"]);
  });
});

describe("the development test upload", () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await test_backend("results-dev", false, { dev_env: true });
    // Two accounts, one with root and one with admin alone, so that the tests can tell the two
    // rights apart.
    for (const [uid, claims] of [
      ["root", { root: true, admin: true }],
      ["office", { admin: true }],
    ] as const)
      t.backend.auth.admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
    // The names contain | and ^, the usual HL7 field and component separators; unescaped, they
    // would split the name into further fields.
    t.backend.rtdb.store.set("users/tester", {
      uid: "tester",
      first_name: "Ann|e",
      last_name: "Test^er",
      dob: "1990-05-06",
      sex: "F",
    });
  });
  afterAll(() => t.stop());

  // `extra` is spread last, so a test replaces just the field it is about, as { uid: "nobody" }
  // does.
  const upload = (as: string, extra: Rec = {}) =>
    t.call(
      "patho/manual_hl7_upload_overwrite",
      {
        file_name: "numeric.hl7",
        file_data: b64(fixture_hl7("numeric.hl7")),
        source: "webapp",
        uid: "tester",
        obsDate: "2026-12-01",
        ...extra,
      },
      { as },
    );

  it("is root's alone", async () => {
    const r = await upload("office");
    expect([r.body.res, r.body.err_type]).toEqual(["err", "no_access"]);
  });

  it("receives the file over the account's details and collection date", async () => {
    const r = await upload("root");
    expect(r.body.res).toBe("ok");
    // Read from the store, so the check covers what was really saved and not only what was
    // answered.
    const rec = t.backend.rtdb.store.get(`${RESULTS_LOC}/${r.body.rid}`) as Rec;
    const dj = rec.data_json as { patient: Rec; request: Rec };
    // separators in the account's name stay inside the name
    expect(dj.patient).toMatchObject({ first_name: "Ann|e", last_name: "Test^er", dob: "1990-05-06" });
    // The pattern stops after the day because only the date is replaced; the time of day comes
    // from the file.
    expect(String(dj.request.obs_time)).toMatch(/^2026-12-01 /);
    // Only the presence of an outcome is checked, not whether the steps succeeded.
    expect(r.body.process_result_res).toBeTruthy();
  });

  it("refuses an account without a profile and a date that is not one", async () => {
    expect((await upload("root", { uid: "nobody" })).body.err_type).toBe("not_found");
    // Day/month/year does not fit the required YYYY-MM-DD.
    expect((await upload("root", { obsDate: "1/12/2026" })).body.res).toBe("err");
  });
});

describe("writing the account's details into a message", () => {
  it("keeps the other segments and leaves the date alone when none is given", () => {
    const msg = fixture_hl7("unlinked.hl7");
    const out = overwrite_patient(msg, { first_name: "Zed", last_name: "Able" }, "");
    // Splits at any line ending, because overwrite_patient joins its segments with a carriage
    // return whatever the input used. It finds the first segment of that kind.
    const seg = (m: string, id: string) => m.split(/\r\n|\r|\n/).find((l) => l.startsWith(id));
    // Index 0 is the segment's name, so index 5 is field PID-5, with the family name first.
    expect(seg(out, "PID")?.split("|")[5]).toBe("Able^Zed");
    // The empty date passed above must leave the request segment exactly as it was.
    expect(seg(out, "OBR")).toBe(seg(msg, "OBR"));
    expect(seg(out, "MSH")).toBe(seg(msg, "MSH"));
  });
});
