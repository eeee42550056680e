/*
 * Drives the handling of laboratory results from arrival to release, on one test backend started
 * before the first test. Fixtures enter through `receive_result` or the upload action, staff and
 * patient acts go through `t.call`, and the outcome is read from the answer, the database, the
 * file folder or the outbox. Before each test the results and their observation index are emptied
 * and the one request is written anew. Accounts, stored files and sent mail are not reset there,
 * so checks on files and mail must allow for what earlier tests left.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { fixture_hl7 } from "../seed/demo_results";
import { RESULTS_LOC, receive_result } from "./results_store";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;
const DAY = 24 * 3600 * 1000;
const EMAIL = "patricia@example.org";

/**
 * Claims by uid. `patho` and `supp` carry the same claim on purpose: what separates them is the
 * `supp_patho` flag that `beforeAll` writes under `users/patho`. `gp` and `other_doc` differ in
 * `doc_id`, and the request names `doc_gp`.
 */
const ACCOUNTS: Record<string, Rec> = {
  office: { admin: true },
  patho: { supp: true },
  supp: { supp: true },
  gp: { doc: true, doc_id: "doc_gp" },
  other_doc: { doc: true, doc_id: "doc_other" },
  pat: { pts: true },
};

/**
 * The request the linked fixtures name. Its last name and date of birth must agree with those in
 * the messages, or the results stay unlinked. `extra` is spread over the top level, so passing
 * `spd_data` replaces the whole block rather than one name in it.
 */
function request(extra: Rec = {}): Rec {
  return {
    script_type: "pathoreq",
    req_type: "premed",
    status: "doc_approved",
    pts_uid: "pat",
    doc: "doc_gp",
    spd_data: { first_name: "Patricia", last_name: "Brookvale", dob: "1984-03-12", email: EMAIL },
    ...extra,
  };
}

/** Receives a fixture as the laboratory feed would, `ago` ms before now. */
function receive(file: string, ago = 0, data = fixture_hl7(file)): string {
  // Goes straight to the store function, without an HTTP call or a signed-in user. `now` is moved
  // back by `ago`, which is how a test gets an old result: 8 * DAY gives one received eight days
  // ago.
  return receive_result(
    { rtdb: db(), data_dir: t.backend.ctx.data_dir },
    { file_name: file, data, origin: "lab_feed", now: Date.now() - ago },
  ).rid;
}

/**
 * Answers the body for refusals too, so a test must check `res` itself. Leaving out `as`, or
 * passing undefined, means `patho`; a guest's call has to use `t.call`.
 */
const results = (body: Rec, as = "patho") => t.call("results", body, { as }).then((r) => r.body);
/**
 * `extra` is spread last, so it can override the page size and offset given here.
 */
const list = (filters: Rec, extra: Rec = {}) =>
  results({ act: "results_list", filters, limit: 50, offset: 0, get_stats: true, load_data: "db", ...extra });
/**
 * Reads the database afresh at each call, so call it again after an action. The cast hides that a
 * removed result comes back as null.
 */
const rec = (rid: string) => db().get(`${RESULTS_LOC}/${rid}`) as Rec;

beforeAll(async () => {
  t = await test_backend("results", false);
  for (const [uid, claims] of Object.entries(ACCOUNTS)) {
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
  }
  // Without this flag `patho` would be refused the staff acts just as `supp` is.
  db().set("users/patho", { uid: "patho", xtra: { supp_patho: true } });
  db().set("users/pat", { uid: "pat", unum: "10077" });
});
afterAll(() => t.stop());
// Setting null removes a whole branch. The request is written whole, so a status, booking or
// attachment left by one test does not reach the next.
beforeEach(() => {
  db().set(RESULTS_LOC, null);
  db().set("results_oids", null);
  db().set(`${REQUESTS_LOC}/seed-req-08-pathoreq`, request());
});

describe("receiving a result runs its steps", () => {
  it("links a result to the request it names, extracts and processes its observations", () => {
    const r = rec(receive("numeric.hl7"));
    expect(r).toMatchObject({
      sid: "seed-req-08-pathoreq",
      uid: "pat",
      uiding: "10077",
      type: "pathoreq_premed",
      sid_link_res: { res: "ok" },
      obs_link_res: { res: "ok" },
      proc_res: { res: "ok" },
      scr_patho_release_rdy: { res: "ok" },
    });
    // Observations are stored as a record keyed by id, not as a list. Index 1 below is therefore
    // the second one, whose raw segment starts with `OBX|2`.
    const obs = Object.values(r.obs as Rec) as Rec[];
    expect(obs).toHaveLength(4);
    expect(obs[1]).toMatchObject({
      patho: { code: "6690-2", measure: "White cell count", result: "11.2", flag: "high" },
      patho_res: { res: "ok" },
    });
    expect(obs[1].data_raw).toMatch(/^OBX\|2\|NM\|6690-2/);
  });

  // The third row keeps the right date of birth and changes the last name, so it shows that a
  // matching birth date alone does not link a result.
  it.each([
    ["a message without a request id", "unlinked.hl7", {}, /carries no request id/],
    [
      "a request that does not exist",
      "numeric.hl7",
      { drop: true },
      /There is no request seed-req-08-pathoreq/,
    ],
    [
      "a request of another patient",
      "numeric.hl7",
      { spd_data: { last_name: "Other", dob: "1984-03-12" } },
      /not the patient of request/,
    ],
  ])("leaves unlinked %s", (_what, file, change, err) => {
    // The first row's change is empty, so its request stays as it was: there the message itself
    // lacks the id.
    if ("drop" in change) db().set(`${REQUESTS_LOC}/seed-req-08-pathoreq`, null);
    else db().update(`${REQUESTS_LOC}/seed-req-08-pathoreq`, change);
    const r = rec(receive(file));
    // An unlinked result holds an empty `sid`, not a missing one. Its observations are not
    // extracted, and the processing step still records an error instead of being left out.
    expect(r.sid).toBe("");
    expect((r.sid_link_res as Rec).err).toMatch(err);
    expect(r.obs).toBeUndefined();
    expect(r.proc_res).toMatchObject({ res: "err" });
  });

  it("stores the embedded PDF as a laboratory document and lists it when accumulated", async () => {
    const rid = receive("embedded_pdf.hl7");
    const att = ((rec(rid).data_json as Rec).observations as Rec[])[1].attachment as Rec;
    expect(existsSync(join(t.backend.ctx.data_dir, "files", "cv-res-docs", att.file_fn as string))).toBe(
      true,
    );
    expect(await results({ act: "acc_path", rid })).toMatchObject({ res: "ok" });
    const attch = db().get(`${REQUESTS_LOC}/seed-req-08-pathoreq/attch`) as Rec[];
    // One PDF gives two entries, the report itself and its stored file, both carrying the `rid`.
    expect(attch.map((e) => [e.type, e.rid, e.comn])).toEqual([
      ["PIT", rid, "Laboratory report"],
      ["stor", rid, "[LAB_PDF] Laboratory report.pdf"],
    ]);
    // again: replaced, not listed twice
    await results({ act: "acc_path", rid });
    expect(db().get(`${REQUESTS_LOC}/seed-req-08-pathoreq/attch`)).toHaveLength(2);
  });

  it("refuses a malformed upload with the reason and stores nothing of it", async () => {
    // Counts whatever lies under the file folder. The folder may not exist yet, and `readdirSync`
    // would throw on a missing one.
    const files = () =>
      existsSync(join(t.backend.ctx.data_dir, "files"))
        ? readdirSync(join(t.backend.ctx.data_dir, "files"), { recursive: true })
        : [];
    const before = files().length;
    // Encodes the text as latin1, one byte a letter, before base64; the accented case below sends
    // UTF-8 bytes instead.
    const body = (file: string) => ({
      file_name: file,
      file_data: Buffer.from(fixture_hl7(file), "latin1").toString("base64"),
      source: "webapp",
    });
    const bad = await t.call("patho/new_result_upload_hl7", body("malformed.hl7"), { as: "patho" });
    expect(bad.body).toMatchObject({ res: "err", err_type: "bad_hl7" });
    expect(bad.body.err_msg).toMatch(/observation \(OBX\) comes before any request/);
    // Checks both places an upload could leave something: the database and, by the unchanged
    // count, the files.
    expect(db().get(RESULTS_LOC)).toBeNull();
    expect(files().length).toBe(before);
    // a UTF-8 file keeps its letters
    const accented = fixture_hl7("warned.hl7").replace("BROOKVALE^PATRICIA", "BROOKVALE^PATRÍCIA");
    const utf8 = await t.call(
      "patho/new_result_upload_hl7",
      { file_name: "utf8.hl7", file_data: Buffer.from(accented, "utf8").toString("base64") },
      { as: "patho" },
    );
    // In UTF-8 the Í takes two bytes. Read as latin1 they would become two characters, and this
    // comparison would fail.
    expect(((rec(utf8.body.rid as string).data_json as Rec).patient as Rec).first_name).toBe("PATRÍCIA");
    const good = await t.call("patho/new_result_upload_hl7", body("warned.hl7"), { as: "patho" });
    expect(good.body).toMatchObject({ res: "ok", process_result_res: { res: "ok" } });
    expect(rec(good.body.rid as string)).toMatchObject({ origin: "webapp", file_name: "warned.hl7" });
  });
});

describe("the staff list", () => {
  it("filters, pages and counts", async () => {
    // Three results aged 40, 2 and 1 days, the newest being the unlinked one. The expected lists
    // below rest on these ages and on the newest coming first.
    const old = receive("numeric.hl7", 40 * DAY);
    const text = receive("text_report.hl7", 2 * DAY);
    const loose = receive("unlinked.hl7", DAY);
    const rids = async (filters: Rec, extra: Rec = {}) =>
      ((await list(filters, extra)).results as Rec[]).map((r) => r.rid);
    // The `en-CA` locale writes a date as YYYY-MM-DD, the form the date filters take. The day is
    // Melbourne's, so it can differ from the UTC day.
    const day = (ago: number) =>
      new Date(Date.now() - ago).toLocaleDateString("en-CA", { timeZone: "Australia/Melbourne" });
    expect(await rids({})).toEqual([loose, text, old]);
    expect(await rids({ link: ["unlinked"] })).toEqual([loose]);
    expect(await rids({ link: ["linked"], date_from: day(10 * DAY) })).toEqual([text]);
    expect(await rids({ date_to: day(30 * DAY) })).toEqual([old]);
    expect(await rids({ search: "quarrybank" })).toEqual([loose]);
    expect(await rids({ search: old })).toEqual([old]);
    // Empty because the request both linked results belong to is still `doc_approved`.
    expect(await rids({ status: ["complete"] })).toEqual([]);
    expect(await rids({ release: ["ready"], type: ["pathoreq_premed"] })).toEqual([text, old]);
    // Of three results, offset 2 skips the first two, so a page of two holds just the oldest.
    expect(await rids({}, { limit: 2, offset: 2 })).toEqual([old]);
    // The page holds one result, yet `total` and `stats` must count all three.
    const answer = await list({}, { limit: 1 });
    expect(answer).toMatchObject({
      total: 3,
      stats: { linked: 2, unlinked: 1, proc_err: 0, release_ready: 2 },
    });
    // The first result is the unlinked one, which has no stored observations; the list must still
    // answer an empty array for it.
    expect((answer.results as Rec[])[0]).toMatchObject({ obs: [], rnum: expect.stringMatching(/^R\d+$/) });
  });

  it("answers the linked request's status and follow-up booking, and observations as a list", async () => {
    receive("numeric.hl7");
    db().update(`${REQUESTS_LOC}/seed-req-08-pathoreq`, {
      status: "patho_res",
      prescs: { cre_tm: "2026-12-01" },
    });
    const [r] = (await list({ status: ["complete"] })).results as Rec[];
    expect(r).toMatchObject({ scr_status: "patho_res", prescs_data: { cre_tm: "2026-12-01" } });
    // Observation ids are the result's id with a three-digit number, from `-001` to `-004` here,
    // and the list keeps that order.
    expect((r.obs as Rec[]).map((o) => o.oid)).toEqual([1, 2, 3, 4].map((n) => `${r.rid}-00${n}`));
    expect(r.obs_raw).toBeUndefined();
  });

  it.each([
    ["an unknown filter value", { filters: { link: ["maybe"] } }],
    ["a page too large", { limit: 5000 }],
    ["a negative offset", { offset: -1 }],
    ["a date that is no date", { filters: { date_from: "1/1/26" } }],
  ])("refuses %s", async (_what, body) => {
    expect(await results({ act: "results_list", ...body })).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
  });
});

describe("processing steps", () => {
  it("processes one observation again without changing the result's own step", async () => {
    const rid = receive("corrected.hl7");
    const oid = `${rid}-001`;
    // Sets up a result whose own step failed and whose first observation lost its mark, so that
    // the later checks can tell the two records apart.
    db().update(`${RESULTS_LOC}/${rid}`, { proc_res: { res: "err", err: "stopped" } });
    db().update(`${RESULTS_LOC}/${rid}/obs/${oid}`, { patho_res: null });
    expect((await list({ other: ["proc_err"] })).total).toBe(1);
    expect(
      await t.call("results_obs", { act: "run_proc", oid }, { as: "patho" }).then((r) => r.body),
    ).toMatchObject({ res: "ok" });
    expect(rec(rid).proc_res).toMatchObject({ res: "err" });
    expect((rec(rid).obs as Record<string, Rec>)[oid].patho_res).toEqual({ res: "ok" });
    // every observation done on its own counts as processed
    expect((await list({ other: ["proc_err"] })).total).toBe(0);
    expect(rec(rid).scr_patho_release_rdy).toMatchObject({ res: "ok" });
  });

  it("sends the follow-up e-mail once for a result over 7 whole days old whose request stays incomplete", async () => {
    const rid = receive("numeric.hl7", 8 * DAY);
    // Receiving was given the shifted time and leaves the follow-up unmarked. The `run_proc` below
    // finds the result eight days old, past the limit of seven.
    expect(rec(rid).scr_old_incomplete_handled).toBeUndefined();
    await results({ act: "run_proc", rids: [rid] });
    expect(rec(rid).scr_old_incomplete_handled).toMatchObject({ res: "ok" });
    await results({ act: "run_proc", rids: [rid] });
    const sent = await outbox(t.backend.url, EMAIL);
    // Other tests send mail to the same address, so the count is taken on the wording and not on
    // the whole outbox.
    expect(sent.filter((m) => /still on their way/.test(m.text))).toHaveLength(1);
  });

  it("holds the release while another result of the request is not processed", async () => {
    const a = receive("numeric.hl7");
    const b = receive("warned.hl7");
    // Empties the value of one stored observation so that it cannot be processed. This works
    // because a new run keeps the observations already there; extracting them again would restore
    // the value.
    db().update(`${RESULTS_LOC}/${b}/obs/${b}-001/data_json`, { value: [] });
    await results({ act: "run_proc", rids: [b] });
    expect(rec(b).proc_res).toMatchObject({
      res: "err",
      err: "1 of 3 observation(s) could not be processed",
    });
    // Only `b` was run again, yet the release record of `a` must show the hold, since both belong
    // to one request.
    expect(rec(a).scr_patho_release_rdy).toMatchObject({
      res: "err",
      err: expect.stringMatching(/other result/),
    });
  });
});

describe("manual link and removals", () => {
  it("links by hand, to a request that exists only", async () => {
    const rid = receive("unlinked.hl7");
    expect(await results({ act: "man_sid", rid, sid: "no-such" })).toEqual(
      expect.objectContaining({ res: "err", err: "There is no request no-such" }),
    );
    expect(await results({ act: "man_sid", rid, sid: "seed-req-08-pathoreq" })).toMatchObject({ res: "ok" });
    // Linking by hand also runs the later steps, so `proc_res` is already ok without a separate
    // `run_proc`.
    expect(rec(rid)).toMatchObject({
      sid: "seed-req-08-pathoreq",
      sid_link_res: { res: "ok", detail: "Linked by hand" },
      proc_res: { res: "ok" },
    });
    // a second run keeps the hand-made link
    await results({ act: "run_proc", rids: [rid] });
    // The message names no request, so a run that looked the link up again would clear it.
    expect(rec(rid).sid).toBe("seed-req-08-pathoreq");
  });

  it("removes observations, then the link, then the whole result", async () => {
    const rid = receive("numeric.hl7");
    await results({ act: "rem_obs", rid });
    // Removing the observations keeps the link, but takes along the processing outcome and the
    // index in `results_oids`. That is why the `run_proc` below can build all four again.
    expect(rec(rid)).toMatchObject({ sid: "seed-req-08-pathoreq" });
    expect(rec(rid).obs).toBeUndefined();
    expect(rec(rid).proc_res).toBeUndefined();
    expect(db().get("results_oids")).toBeNull();
    await results({ act: "run_proc", rids: [rid] });
    expect(Object.keys(rec(rid).obs as Rec)).toHaveLength(4);
    await results({ act: "rem_sid", rid });
    // Removing the link empties `sid` and `uid` and drops the observations with it.
    expect(rec(rid)).toMatchObject({ sid: "", uid: "" });
    expect(rec(rid).obs).toBeUndefined();
    await results({ act: "rem_rid", rid });
    expect(rec(rid)).toBeNull();
    expect(await results({ act: "rem_rid", rid })).toMatchObject({ res: "err", err_type: "not_found" });
  });

  it("removes one observation by its id", async () => {
    const rid = receive("numeric.hl7");
    await t.call("results_obs", { act: "rem_obs", oid: `${rid}-002` }, { as: "patho" });
    // The others keep their numbers: `-003` does not move up to fill the gap.
    expect(Object.keys(rec(rid).obs as Rec)).toEqual([`${rid}-001`, `${rid}-003`, `${rid}-004`]);
    const again = await t.call("results_obs", { act: "run_proc", oid: `${rid}-002` }, { as: "patho" });
    expect(again.body).toMatchObject({ res: "err", err_type: "not_found" });
  });
});

describe("release and who may act", () => {
  it("notifies the patient once a result is ready, and only then lets the patient read the results", async () => {
    const rid = receive("numeric.hl7");
    const read = (as: string) =>
      t
        .call("results", { act: "get_raw_results_by_sid", sid: "seed-req-08-pathoreq" }, { as })
        .then((r) => r.body);
    // The result is ready on arrival, but the patient is refused until `notify_path` has moved the
    // request to `patho_res`.
    expect(await read("pat")).toMatchObject({ res: "err", err_type: "no_access" });
    expect(await results({ act: "notify_path", sid: "seed-req-08-pathoreq" })).toMatchObject({
      res: "ok",
      notified: true,
    });
    expect(db().get(`${REQUESTS_LOC}/seed-req-08-pathoreq/status`)).toBe("patho_res");
    const answer = await read("pat");
    const first = (answer.list as Rec[])[0];
    expect((first.results_raw as Rec[]).map((r) => r.rid)).toEqual([rid]);
    // Notifying adds no attachments; they come from `acc_path`, which is not called here.
    expect(first.attch).toEqual([]);
    expect((await outbox(t.backend.url, EMAIL)).some((m) => /results are ready/.test(m.text))).toBe(true);
  });

  it("refuses to notify while no result of the request is ready", async () => {
    receive("unlinked.hl7");
    expect(await results({ act: "notify_path", sid: "seed-req-08-pathoreq" })).toMatchObject({
      res: "err",
      err_type: "not_ready",
    });
    // A refused notification must leave the request's status alone.
    expect(db().get(`${REQUESTS_LOC}/seed-req-08-pathoreq/status`)).toBe("doc_approved");
  });

  // A signed-in account lacking the right gets `no_access`, while a caller who is not signed in
  // gets `no_auth`.
  it.each([
    ["support without the pathology flag", "supp", "no_access"],
    ["a doctor", "gp", "no_access"],
    ["a patient", "pat", "no_access"],
    ["a guest", undefined, "no_auth"],
  ])("refuses the staff acts to %s", async (_who, as, err_type) => {
    // The acts name a result that exists, so a refusal cannot be mistaken for `not_found`.
    const rid = receive("numeric.hl7");
    for (const body of [
      { act: "results_list" },
      { act: "run_proc", rids: [rid] },
      { act: "man_sid", rid, sid: "seed-req-08-pathoreq" },
      { act: "rem_rid", rid },
      { act: "acc_path", rid },
      { act: "notify_path", sid: "seed-req-08-pathoreq" },
    ]) {
      // Calls `t.call` directly because the `results` helper would turn the guest's undefined into
      // `patho`. The act is passed to `expect` as its message, so a failure names the act in
      // question.
      const r = await t.call("results", body, { as });
      expect(r.body, body.act).toMatchObject({ res: "err", err_type });
    }
    const o = await t.call("results_obs", { act: "rem_obs", oid: `${rid}-001` }, { as });
    expect(o.body).toMatchObject({ res: "err", err_type });
    // All four observations are still there, so the refused removals changed nothing.
    expect(Object.keys(rec(rid).obs as Rec)).toHaveLength(4);
  });

  // Reading is open to more people than acting: `gp` and `supp`, refused the staff acts above, may
  // read here, even before the patient is notified. `other_doc` is refused because the request
  // names another doctor.
  it.each([
    ["an administrator", "office", true],
    ["the doctor of the request", "gp", true],
    ["another doctor", "other_doc", false],
    ["support without the pathology flag", "supp", true],
  ])("lets %s read a request's results: %s", async (_who, as, allowed) => {
    receive("numeric.hl7");
    const r = await t.call("results", { act: "get_raw_results_by_sid", sid: "seed-req-08-pathoreq" }, { as });
    expect(r.body.res).toBe(allowed ? "ok" : "err");
  });
});
