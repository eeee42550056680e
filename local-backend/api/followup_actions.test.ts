/*
 * Drives the follow-up acts over one test backend, which starts once for the whole run, while the
 * records and profiles are put back before each test. A test sends an act as a given account,
 * checks the answer, then reads the store directly to see what was kept, including fields that
 * answers leave out. Mail is checked through the backend's outbox address. The last block calls
 * the exported helpers without the backend. What a test writes elsewhere, such as a request record
 * or the outbox, is not reset here, so assertions should not depend on those places being empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mel_iso, merge_blocks, PRESCS_LOC, same_hash } from "./followup_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const D = "demo.corvanta.local";
type Rec = Record<string, unknown>;
/**
 * Both offsets are accepted because the server stamps the current time, which is +10:00 or +11:00
 * depending on the day the tests run.
 */
const ISO_MEL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+1[01]:00$/;

const HASH = "k3y-of-the-reminder-link";
/**
 * Two entries match the `count` of 2 in `mine`, so one `send_reminder` makes three and a contact
 * entry after it sits at index 3.
 */
const two_reminders = [
  { to: "pat@example.com", email_sent: true, time: "2024-07-01T10:00:00+10:00" },
  { to: "pat@example.com", email_sent: true, time: "2024-07-04T10:00:00+10:00" },
];
/**
 * Each record fits one viewer: `mine` belongs to doctor d1, `other_doc` to d2, and `org_code` has
 * an `oid` but no doctor. Only `mine` has the type that the cancel page accepts, a request id and
 * a cancel check value. `other_doc` starts as scheduled, which the e-mail test relies on.
 */
const records: Record<string, Rec> = {
  mine: {
    type: "req_doccons_res",
    status: "active",
    enabled: true,
    uid: "pat",
    email: "pat@example.com",
    doc: { doc_id: "d1" },
    sid: "s-1",
    cre_tm: "2024-07-01T10:00:00+10:00",
    med: { mid: "DocConsFU" },
    dets: { msg: "Results are in", reminder: { hist: two_reminders, count: 2, admin_action_required: true } },
    ref: { sid: "s-1", apmd: "crvt" },
    cancel_hash: HASH,
  },
  other_doc: {
    type: "req_doccons_flup",
    status: "scheduled",
    uid: "pat2",
    email: "pat2@example.com",
    doc: { doc_id: "d2" },
    cre_tm: "2024-07-02T10:00:00+10:00",
    med: { mid: "DocConsFU" },
  },
  org_code: { code: "SAVE10", oid: "org1", status: "active", users: { email: "r@example.com" } },
};

// The claims decide the role: `supp` gives the office role, `doc` needs `doc_id` beside it, and
// `oid` alone makes an organisation's staff. The patients' `pts` claim gives no role at all.
beforeAll(async () => {
  t = await test_backend("followups", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "office", email: `office@${D}`, claims: { supp: true } });
  admin.create_account({ uid: "doc1", email: `doc1@${D}`, claims: { doc: true, doc_id: "d1" } });
  admin.create_account({ uid: "orgman", email: `orgman@${D}`, claims: { mang: true, oid: "org1" } });
  for (const uid of ["pat", "pat2"])
    admin.create_account({ uid, email: `${uid}@${D}`, claims: { pts: true } });
});
beforeEach(() => {
  const { store } = t.backend.rtdb;
  store.set(PRESCS_LOC, records);
  // `plan-p1` has no record under `PRESCS_LOC`, so the profile sync treats it as another source's
  // entry and must keep it.
  store.set("users/pat", { uid: "pat", first_name: "Pat", pts_prescs: [{ prid: "plan-p1", par: "tp1" }] });
  store.set("users/office", {
    uid: "office",
    first_name: "Olive",
    last_name: "Office",
    email: `office@${D}`,
  });
});
afterAll(() => t.stop());

const prescs = (body: Rec, as?: string) => t.call("prescs", body, as ? { as } : {});
/**
 * Reads past the API, so `cancel_hash` is visible here although list answers strip it.
 */
const stored = (prid: string) => t.backend.rtdb.store.get(`${PRESCS_LOC}/${prid}`) as Rec;

describe("who lists what", () => {
  // Both sides are sorted before comparing, since the answer comes newest first by `cre_tm` and
  // this table is about who sees a record, not the order.
  it.each<[string, string[]]>([
    ["office", ["other_doc", "mine", "org_code"]],
    ["doc1", ["mine"]],
    ["orgman", ["org_code"]],
  ])("%s", async (as, want) => {
    const r = await prescs({ act: "prescs_list", filters: {}, total_count: true, get_stats: true }, as);
    expect((r.body.prescs as Rec[]).map((p) => p.prid).sort()).toEqual([...want].sort());
    expect(r.body.total).toBe(want.length);
    // the cancel link's check value never leaves the server
    expect(JSON.stringify(r.body)).not.toContain(HASH);
  });

  it("refuses a patient", async () => {
    expect((await prescs({ act: "prescs_list" }, "pat")).body.err_type).toBe("no_access");
  });

  // The options are counted before the doctor filter applies, so d1 still shows 1 while the rows
  // hold d2 alone. `org_code` names no doctor and adds nothing to the counts.
  it("filters by doctors, counting every doctor for the filter's options", async () => {
    const r = await prescs({ act: "prescs_list", filters: { doc: ["d2"] }, get_stats: true }, "office");
    expect((r.body.prescs as Rec[]).map((p) => p.prid)).toEqual(["other_doc"]);
    expect(r.body.filter_options).toEqual({
      doc: [
        { val: "d1", tot: 1 },
        { val: "d2", tot: 1 },
      ],
    });
  });

  it("finds one patient's follow-ups by account or by the identity key of the request they arose from", async () => {
    // The link runs from the follow-up's `sid` to this request and its `user_iding`. `other_doc`
    // has no `sid`, so it can match by account only.
    t.backend.rtdb.store.set("MedScripts/s-1", { sid: "s-1", user_iding: "ui-pat" });
    const list = async (filters: Rec) =>
      ((await prescs({ act: "prescs_list", filters }, "office")).body.prescs as Rec[])
        .map((p) => p.prid)
        .sort();
    expect(await list({ pts_ui: "ui-pat" })).toEqual(["mine"]);
    // Account and identity key are alternatives, not joint conditions: `mine` matches by the key
    // and `other_doc` by its `uid`.
    expect(await list({ pts_ui: "ui-pat", pts_uid: "pat2" })).toEqual(["mine", "other_doc"]);
    expect(await list({ pts_ui: "ui-other" })).toEqual([]);
  });

  // This list ignores `limit`, so 0 does not empty it. The doctor is refused for the role, even
  // though the one row is their own record.
  it("lists unactioned follow-ups without paging, for support only", async () => {
    const r = await prescs({ act: "unactioned_followup_presc_list", limit: 0 }, "office");
    expect((r.body.prescs as Rec[]).map((p) => p.prid)).toEqual(["mine"]);
    expect((await prescs({ act: "unactioned_followup_presc_list" }, "doc1")).body.err_type).toBe("no_access");
  });
});

describe("edits", () => {
  it("merges nested blocks on update and keeps what the server recorded", async () => {
    const r = await prescs(
      { act: "upd", prid: "mine", data: { dets: { msg: "New", cost: 25 }, ref: { sid: "s-9" } } },
      "office",
    );
    expect(r.body.res).toBe("ok");
    const s = stored("mine");
    // `msg` is replaced, `cost` is added, and `reminder` stays because the merge goes key by key.
    // A `reminder` sent by the caller would be dropped before merging.
    expect(s.dets).toMatchObject({ msg: "New", cost: 25, reminder: { count: 2 } });
    expect(s.ref).toEqual({ sid: "s-9", apmd: "crvt" });
    expect(s.cancel_hash).toBe(HASH);
  });

  // The record is checked before the field and value, so another doctor's record answers
  // `not_found`, while a forbidden value on their own answers `no_access`.
  it("lets a doctor only cancel their own", async () => {
    expect(
      (await prescs({ act: "upd_fld", prid: "mine", data: { fl: "status", vl: "active" } }, "doc1")).body
        .err_type,
    ).toBe("no_access");
    expect(
      (await prescs({ act: "upd_fld", prid: "other_doc", data: { fl: "status", vl: "cancel" } }, "doc1")).body
        .err_type,
    ).toBe("not_found");
    expect(
      (await prescs({ act: "upd_fld", prid: "mine", data: { fl: "status", vl: "cancel" } }, "doc1")).body.res,
    ).toBe("ok");
    expect(stored("mine").status).toBe("cancel");
  });

  it("lets an organisation change only its code's recipient", async () => {
    expect(
      (
        await prescs(
          { act: "upd", prid: "org_code", data: { users: "new@example.com", max_use: 99 } },
          "orgman",
        )
      ).body.res,
    ).toBe("ok");
    // A plain string for `users` is wrapped as an object with `email` before merging. The extra
    // `max_use` is dropped silently, so the call still answers ok.
    expect(stored("org_code")).toMatchObject({ users: { email: "new@example.com" } });
    expect(stored("org_code").max_use).toBeUndefined();
  });

  it("adds a record that the patient's profile then lists, without its check value", async () => {
    const data = {
      type: "req_doccons_flup",
      email: "p@x.com",
      uid: "pat",
      exp_tm: "2030-01-01",
      med: { mid: "DocConsFU" },
      enabled: true,
      status: "active",
    };
    const r = await prescs({ act: "add", data }, "office");
    const prid = r.body.prid as string;
    // 24 random bytes in base64url give 24 * 8 / 6 = 32 characters, with no padding.
    expect(stored(prid).cancel_hash).toMatch(/^[\w-]{32}$/);
    const list = t.backend.rtdb.store.get("users/pat/pts_prescs") as Rec[];
    // The sync rebuilds the list from all the patient's active, enabled records, not just the new
    // one. That is why `mine` appears too, after the kept plan entry.
    expect(list.map((e) => e.prid)).toEqual(["plan-p1", "mine", prid]);
    expect(JSON.stringify(list)).not.toContain("cancel_hash");
  });
});

describe("reminder entries", () => {
  it("appends a contact to the history as stored now", async () => {
    // a reminder the server sent after the caller's list loaded
    await prescs({ act: "send_reminder", prid: "mine" }, "office");
    const r = await prescs(
      { act: "add_reminder_entry", prid: "mine", entry: { type: "admin_phone", outcome: "made_contact" } },
      "office",
    );
    expect(r.body.res).toBe("ok");
    const rem = (stored("mine").dets as Rec).reminder as Rec;
    const hist = rem.hist as Rec[];
    expect(hist).toHaveLength(4);
    // The reminder raises the count to 3 and asks for staff action. The contact entry then sets
    // the count to the history's length, 4, and clears that flag.
    expect(rem).toMatchObject({ count: 4, admin_action_required: false, admin_outcome: "made_contact" });
    expect(hist[3]).toMatchObject({
      type: "admin_phone",
      outcome: "made_contact",
      user: { uid: "office", first_name: "Olive" },
    });
    expect(hist[3]?.time).toMatch(ISO_MEL);
    expect(rem.last_reminder).toBe(hist[3]?.time);
  });

  // The blank text is trimmed to nothing and refused before anything is written, so the accepted
  // letter lands at index 2, right after the two seeded entries.
  it("needs the tracking text for a letter sent", async () => {
    const none = await prescs(
      { act: "add_reminder_entry", prid: "mine", entry: { type: "letter_sent", tracking_number: "  " } },
      "office",
    );
    expect(none.body.res).toBe("err");
    const ok = await prescs(
      {
        act: "add_reminder_entry",
        prid: "mine",
        entry: { type: "letter_sent", tracking_number: "Post - AB123" },
      },
      "office",
    );
    expect(ok.body.res).toBe("ok");
    const rem = (stored("mine").dets as Rec).reminder as Rec;
    expect(rem.letter_actioned).toBe(true);
    expect((rem.hist as Rec[])[2]).toMatchObject({ type: "letter_sent", tracking_number: "Post - AB123" });
  });

  it("sends a reminder with the cancel link to the outbox", async () => {
    await prescs({ act: "send_reminder", prid: "mine" }, "office");
    const out = (await (await fetch(`${t.backend.url}/local/outbox?to=pat@example.com`)).json()) as
      | Rec[]
      | Rec;
    expect(JSON.stringify(out)).toContain(`prid=mine&hash=${HASH}`);
  });
});

describe("resend_email", () => {
  it("sends an active follow-up's e-mail again, and says why not otherwise", async () => {
    const ok = await prescs(
      { act: "resend_email", email_type: "cre_followup_consult", prid: "other_doc" },
      "office",
    );
    // The address comes back with a refusal as well, so the caller can show whom the e-mail
    // concerns.
    expect(ok.body).toMatchObject({ res: "err", to: "pat2@example.com" });
    t.backend.rtdb.store.set(`${PRESCS_LOC}/other_doc/status`, "active");
    const again = await prescs(
      { act: "resend_email", email_type: "cre_followup_consult", prid: "other_doc" },
      "office",
    );
    expect(again.body).toMatchObject({ res: "ok", to: "pat2@example.com" });
    const out = await (await fetch(`${t.backend.url}/local/outbox?to=pat2@example.com`)).json();
    expect(JSON.stringify(out)).toContain("cre_followup_consult");
  });
});

describe("presc/cancel_presc_anon", () => {
  const reason = "I'll discuss the results with my GP";
  // `body` is spread last, so a test can override the default `reason`.
  const cancel = (body: Rec, as?: string) =>
    t.call("presc/cancel_presc_anon", { reason, dvcid: "dv1", ...body }, as ? { as } : {});
  // A check value that is sent decides alone. With null, the signed-in account must own the record
  // or have its owner among its family profiles.
  it.each<[string, Rec, string | undefined, string]>([
    ["the link's check value", { prid: "mine", hash: HASH }, undefined, "ok"],
    ["a wrong check value", { prid: "mine", hash: `${HASH}x` }, undefined, "err"],
    ["no check value, signed out", { prid: "mine", hash: null }, undefined, "err"],
    ["no check value, another patient", { prid: "mine", hash: null }, "pat2", "err"],
    ["no check value, the owner", { prid: "mine", hash: null }, "pat", "ok"],
    ["an unknown record", { prid: "nope", hash: HASH }, undefined, "err"],
  ])("%s", async (_, body, as, res) => {
    const r = await cancel(body, as);
    expect(r.body.res).toBe(res);
    // For the unknown key this shows that `mine` was left alone.
    expect(stored("mine").status).toBe(res === "ok" ? "cancel" : "active");
    if (res === "err") expect(typeof r.body.msg).toBe("string");
  });

  it("takes the patient's entry off the profile and keeps the reason", async () => {
    await cancel({ prid: "mine", hash: HASH });
    // `by` is "link" because a check value was given; from the prompt it would be the signed-in
    // `uid`.
    expect((stored("mine").dets as Rec).cancel).toMatchObject({ reason, by: "link", dvcid: "dv1" });
    const list = t.backend.rtdb.store.get("users/pat/pts_prescs") as Rec[];
    expect(list.map((e) => e.prid)).toEqual(["plan-p1"]);
  });

  // The reason is tested before the record is looked up, so a correct check value does not help.
  it("refuses a reason that is not on the form", async () => {
    expect((await cancel({ prid: "mine", hash: HASH, reason: "<b>x</b>" })).body.res).toBe("err");
  });
});

describe("helpers", () => {
  // Hashing both sides first gives equal lengths, which `timingSafeEqual` requires or it throws.
  // Two empty texts have equal digests, so the kept value's length is tested separately.
  it("compares check values whatever their lengths, and never an empty kept one", () => {
    expect(same_hash("abc", "abc")).toBe(true);
    expect(same_hash("abc", "abcd")).toBe(false);
    expect(same_hash("", "")).toBe(false);
  });

  it("merges plain objects at any depth and replaces lists", () => {
    expect(merge_blocks({ a: { b: 1, c: [1, 2] }, d: 1 }, { a: { c: [3] } })).toEqual({
      a: { b: 1, c: [3] },
      d: 1,
    });
  });

  // Months count from 0 in `Date.UTC`, so 6 is July and 0 is January. 04:39:38 UTC becomes
  // 14:39:38 at +10:00 and 15:39:38 at +11:00.
  it("writes Melbourne times with their offset across daylight saving", () => {
    expect(mel_iso(Date.UTC(2024, 6, 11, 4, 39, 38))).toBe("2024-07-11T14:39:38+10:00");
    expect(mel_iso(Date.UTC(2024, 0, 11, 4, 39, 38))).toBe("2024-01-11T15:39:38+11:00");
  });
});
