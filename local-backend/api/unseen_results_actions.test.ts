/*
 * Drives the results follow-up actions through a test backend, then checks both the answers and
 * what the database holds afterwards. The backend, the accounts and the practice record are made
 * once, while the request and unseen records are written afresh before each test, so a test may
 * change them freely. Calls go in under an account's uid, and that account's claims decide which
 * requests are reached. Expected lists follow from the ages, names and request numbers in the
 * shared fixture, so a change there shifts the expectations of several tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mel_time_text } from "./mel_time";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";
import { UNSEEN_LOC } from "./unseen_results_actions";

type Rec = Record<string, unknown>;
let t: TestBackend;
/**
 * Read through a function because the backend exists only once beforeAll has run.
 */
const db = () => t.backend.rtdb.store;
const DAY = 24 * 3600 * 1000;
/** One time for every request of a test, so that two made "a day ago" are equally old. */
let now = 0;

/**
 * gp and gp2 share a practice, so a request kept from gp is kept by doctor, not by practice. plain
 * is a doctor with no practice in the token.
 */
const ACCOUNTS: Record<string, Rec> = {
  admin: { admin: true },
  supp: { supp: true },
  gp: { doc: true, doc_id: "doc_gp", oid: "org_gp" },
  gp2: { doc: true, doc_id: "doc_gp2", oid: "org_gp" },
  plain: { doc: true, doc_id: "doc_plain" },
  pat: { pts: true },
};

/**
 * Leaving out `seen` leaves out `meta` altogether. Such an entry counts as unseen, since only
 * `doc_seen === true` reads as seen, and a later non-null `meta` proves that a call wrote it.
 */
const file = (file_fn: string, tm: string, seen?: boolean): Rec => ({
  type: "stor",
  bct: "cv-res-docs",
  file_fn,
  comn: file_fn,
  tm,
  ...(seen === undefined ? {} : { meta: { doc_seen: seen } }),
});

/**
 * `extra` is spread last and shallowly: an `spd_data` given there replaces the whole patient, so
 * mine2 has no dob, email or mobile.
 */
function request(doc: string, ago_days: number, extra: Rec = {}): Rec {
  return {
    script_type: "pathoreq",
    req_type: "doccons",
    status: "doc_approved",
    doc,
    add_tm: mel_time_text(now - ago_days * DAY),
    spd_data: { first_name: "Pat", last_name: "Quill", dob: "1980-12-30", email: "pq@example.org" },
    attch: [file("a.pdf", "2026-01-01T00:00:00Z")],
    ...extra,
  };
}

const call = (action: string, body: Rec, as: string) => t.call(action, body, { as }).then((r) => r.body);
const rows = (a: Rec) => (a.list as Rec[]).map((r) => r.sid);

beforeAll(async () => {
  t = await test_backend("unseen-results", false);
  for (const [uid, claims] of Object.entries(ACCOUNTS))
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
  db().set("orgs/org_gp", { name: "Practice", onum: 2, conf: { is_GP: true } });
});
afterAll(() => t.stop());

// Clearing the unseen records matters because marks and ignores write them. The `consult` request
// belongs to doc_gp and has an unseen file, but carries no laboratory request text and no linked
// result, so it is not a pathology request and must stay out of every list and count below.
beforeEach(() => {
  now = Date.now();
  db().set(UNSEEN_LOC, null);
  db().set(REQUESTS_LOC, {
    mine1: request("doc_gp", 1, { snum: "S2", ur: "UR_2" }),
    mine2: request("doc_gp", 2, {
      snum: "S10",
      ur: "UR_1",
      spd_data: { first_name: "Ann", last_name: "Quill" },
    }),
    theirs: request("doc_gp2", 1, { snum: "S3", spd_data: { first_name: "Zed", last_name: "Adams" } }),
    consult: {
      script_type: "doccons",
      doc: "doc_gp",
      add_tm: mel_time_text(now),
      attch: [file("x.pdf", "t")],
    },
  });
});

describe("whose requests a caller gets", () => {
  // For a GP the doctor list can only narrow: naming just another doctor gives an empty list, not
  // a refusal. For an administrator an empty list means every doctor. With no sort the newest come
  // first; mine1 and theirs are equally old, so the sid decides between them and mine2, a day
  // older, comes last.
  it.each([
    ["a GP, asking for nobody", "gp", undefined, ["mine1", "mine2"]],
    ["a GP naming themself and another doctor", "gp", ["doc_gp", "doc_gp2"], ["mine1", "mine2"]],
    ["a GP naming only another doctor", "gp", ["doc_gp2"], []],
    ["an administrator naming a doctor", "admin", ["doc_gp2"], ["theirs"]],
    ["an administrator naming nobody", "admin", [], ["mine1", "theirs", "mine2"]],
  ])("%s", async (_what, as, selected_docs, want) => {
    const a = await call("get_unseen_results", { selected_docs, page_size: 100, sort: {} }, as);
    expect(a.res).toBe("ok");
    expect(rows(a)).toEqual(want);
  });

  // Each fails differently: supp is not among the administrators of this list, plain has no
  // general practice behind the doctor claim, and pat is no doctor.
  it.each(["supp", "plain", "pat"])("refuses %s, who is no administrator or practice doctor", async (as) => {
    for (const action of ["get_unseen_results", "get_unseen_results_all", "get_unseen_results_count"])
      expect(await call(action, {}, as)).toMatchObject({ res: "err", err_type: "no_access" });
  });

  it("keeps another doctor's request out of a GP's marks and ignores", async () => {
    const seen = await call("set_seen", { sid: "theirs", file_fn: "a.pdf", seen: true }, "gp");
    const all = await call("set_all_seen", { sid: "theirs", seen: true }, "gp");
    const ign = await call(
      "scripts/upd_script",
      { sid: "theirs", diff: { part: "meta", to: { ignore_follup: { ignore: true, note: "x" } } } },
      "gp",
    );
    // The answer is the one a missing request gets, so a GP cannot tell that the request exists.
    for (const a of [seen, all, ign]) expect(a).toMatchObject({ res: "err", err_type: "not_found" });
    expect(db().get(`${REQUESTS_LOC}/theirs/attch/0/meta`)).toBeNull();
    expect(db().get(`${REQUESTS_LOC}/theirs/meta`)).toBeNull();
  });
});

describe("the follow-up list", () => {
  it("orders by several columns, filters by a column and pages with the total on the first row", async () => {
    // Adams puts theirs first. The two Quills tie, so snum decides, descending: 10 is above 2,
    // giving mine2 before mine1. Compared as plain text, S2 would come out ahead of S10.
    const sort = { last_name: { direction: "asc", order: 0 }, snum: { direction: "desc", order: 1 } };
    const p1 = await call("get_unseen_results", { selected_docs: [], sort, page_size: 2 }, "admin");
    // S10 after S3: request numbers compare as numbers
    expect(rows(p1)).toEqual(["theirs", "mine2"]);
    // The total is counted before the page is cut, so it is 3 although the page holds two rows.
    expect((p1.list as Rec[])[0].total_count).toBe(3);
    const p2 = await call("get_unseen_results", { sort, page_size: 2, page: 2 }, "admin");
    expect(rows(p2)).toEqual(["mine1"]);
    // A column entry with a search and no direction filters without sorting; "an" is found in Ann,
    // but not in Pat or Zed.
    const filtered = await call("get_unseen_results", { sort: { first_name: { search: "an" } } }, "admin");
    expect(rows(filtered)).toEqual(["mine2"]);
  });

  it("leaves out what the toggles leave out and finds a patient by a phone written either way", async () => {
    db().update(`${REQUESTS_LOC}/mine1`, {
      attch: [file("a.pdf", "t1", true)],
      spd_data: { first_name: "Pat", mobile: "+61 400 111 222" },
    });
    db().update(`${REQUESTS_LOC}/mine2`, { meta: { ignore_follup: { ignore: true, note: "" } } });
    // Both drop out under the defaults, for different reasons: mine1 has nothing unseen and mine2
    // is ignored.
    expect(rows(await call("get_unseen_results", {}, "gp"))).toEqual([]);
    // `has_unseen: false` lifts the condition; it does not ask for seen requests only.
    expect(rows(await call("get_unseen_results", { has_unseen: false }, "gp"))).toEqual(["mine1"]);
    expect(rows(await call("get_unseen_results", { has_unseen: false, ignored: true }, "gp"))).toEqual([
      "mine1",
      "mine2",
    ]);
    // The stored mobile reduces to 61400111222, and a leading 61 before nine digits becomes 0,
    // giving 0400111222. The spaced text itself does not contain the search word.
    expect(rows(await call("get_unseen_results", { has_unseen: false, search: "0400111222" }, "gp"))).toEqual(
      ["mine1"],
    );
  });

  it.each([
    [{ page_size: 5000 }, "page_size"],
    [{ sort: { sid: { direction: "asc" } } }, "sort"],
    [{ sort: { ur: { direction: "up" } } }, "sort.ur.direction"],
    [{ start_date: "1/1/2026" }, "start_date"],
    [{ selected_docs: "doc_gp" }, "selected_docs"],
  ])("refuses %j naming the field", async (body, field) => {
    const a = await call("get_unseen_results", body, "admin");
    expect(a).toMatchObject({ res: "err", err_type: "bad_input" });
    // The quotes are part of the check: an error about "sort.ur.direction" would not pass for
    // "sort".
    expect(String(a.err_msg ?? a.err)).toContain(`"${field}"`);
  });
});

describe("marking results seen", () => {
  const twice = [file("same.pdf", "2026-01-01T00:00:00Z"), file("same.pdf", "2026-01-02T00:00:00Z")];

  it("marks only the entry of that time when a file name is held twice", async () => {
    db().set(`${REQUESTS_LOC}/mine1/attch`, twice);
    const a = await call(
      "set_seen",
      { sid: "mine1", file_fn: "same.pdf", tm: twice[1].tm, seen: true },
      "gp",
    );
    expect(a.res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/mine1/attch/0/meta`)).toBeNull();
    expect(db().get(`${REQUESTS_LOC}/mine1/attch/1/meta/doc_seen`)).toBe(true);
    // Without a time both entries match, so the call is refused before anything is written.
    const vague = await call("set_seen", { sid: "mine1", file_fn: "same.pdf", seen: true }, "gp");
    expect(vague).toMatchObject({ res: "err", err_type: "ambiguous" });
    expect(db().get(`${REQUESTS_LOC}/mine1/attch/0/meta`)).toBeNull();
  });

  it("keeps the unseen record and count in step with the marks", async () => {
    const count = () => call("get_unseen_results_count", {}, "gp");
    // The count is worked out from the requests themselves, so it is 2 although no unseen record
    // has been written yet.
    expect(await count()).toMatchObject({ unseen_results: 2, unseen_results_express: 0 });
    await call("set_all_seen", { sid: "mine1", seen: true }, "gp");
    expect(db().get(`${UNSEEN_LOC}/mine1`)).toBeNull();
    expect(await count()).toMatchObject({ unseen_results: 1 });
    // Taking the mark back must bring the record back too, as each mark rebuilds it from the
    // entries.
    await call("set_seen", { sid: "mine1", file_fn: "a.pdf", seen: false }, "gp");
    expect(db().get(`${UNSEEN_LOC}/mine1`)).toMatchObject({ unseen_results: { doc_id: "doc_gp", count: 1 } });
    expect(await count()).toMatchObject({ unseen_results: 2 });
  });
});

describe("ignoring a request", () => {
  it("lets the request's own GP set and take back the ignore, and nothing else of meta", async () => {
    const ignore = (v: Rec) =>
      call("scripts/upd_script", { sid: "mine1", diff: { part: "meta", to: { ignore_follup: v } } }, "gp");
    expect((await ignore({ ignore: true, note: "No followup required." })).res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/mine1/meta/ignore_follup`)).toEqual({
      ignore: true,
      note: "No followup required.",
    });
    // an ignored request no longer counts as waiting for its doctor
    expect(await call("get_unseen_results_count", {}, "gp")).toMatchObject({ unseen_results: 1 });
    expect((await ignore({ ignore: false, note: "" })).res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/mine1/meta/ignore_follup/ignore`)).toBe(false);
    // The file was never marked seen, so lifting the ignore makes the request wait for its doctor
    // again.
    expect(db().get(`${UNSEEN_LOC}/mine1`)).toMatchObject({ unseen_results: { doc_id: "doc_gp" } });
    // A second key beside `ignore_follup` means this is no longer the one change a doctor may make
    // here, so the call goes to the general `scripts/upd_script` handler, which refuses it.
    const other = await call(
      "scripts/upd_script",
      {
        sid: "mine1",
        diff: { part: "meta", to: { ignore_follup: { ignore: true }, lock_auto_results: true } },
      },
      "gp",
    );
    expect(other).toMatchObject({ res: "err", err_type: "no_access" });
    expect(await ignore({ ignore: "yes" })).toMatchObject({ res: "err", err_type: "bad_input" });
  });

  it("lets an administrator ignore any doctor's request, its unseen record going with it", async () => {
    // The entry is unseen already; the call is made for its side effect of writing the unseen
    // record, so that its removal further down can be observed.
    await call("set_seen", { sid: "theirs", file_fn: "a.pdf", seen: false }, "admin");
    expect(db().get(`${UNSEEN_LOC}/theirs`)).toMatchObject({ unseen_results: { doc_id: "doc_gp2" } });
    const a = await call(
      "scripts/upd_script",
      {
        sid: "theirs",
        diff: { part: "meta", to: { ignore_follup: { ignore: true, note: "seen elsewhere" } } },
      },
      "admin",
    );
    expect(a.res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/theirs/meta/ignore_follup`)).toEqual({
      ignore: true,
      note: "seen elsewhere",
    });
    // An administrator's change is made by the general handler, and the record is refreshed after
    // it.
    expect(db().get(`${UNSEEN_LOC}/theirs`)).toBeNull();
  });
});
