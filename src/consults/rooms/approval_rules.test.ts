/*
 * Pins the approval room's rules with tables of inputs and expected results, needing no mocks
 * because each rule is a plain function and the current time is passed in. The cases sit mostly on
 * boundaries: a closed switch against an "always" list, an offset just under or over the 100 ms
 * threshold, the exact millisecond a wait ends. Delay and show time are tested as a chain, the
 * minutes from `approval_delay_minutes` feeding `approval_show_at`.
 */
import { describe, expect, it } from "vitest";
import {
  approval_delay_minutes,
  approval_show_at,
  approve_delay_active,
  approve_wr_access,
  hold_banner_text,
  is_escript_request,
  lock_limit_reached,
  lock_limit_text,
  needs_cert_confirm,
  next_clock_offset,
  type room_person,
} from "./approval_rules";

const gp: room_person = { uid: "u_gp", doc_id: "D1", is_admin: false, is_supp: false, is_doc_gp: true };
const admin: room_person = { uid: "u_ad", doc_id: null, is_admin: true, is_supp: false, is_doc_gp: false };
const supp: room_person = { uid: "u_su", doc_id: null, is_admin: false, is_supp: true, is_doc_gp: false };
/**
 * Has a doctor key but none of the three roles, so the role check turns this person away before
 * any list is read.
 */
const other_doc: room_person = {
  uid: "u_x",
  doc_id: "D9",
  is_admin: false,
  is_supp: false,
  is_doc_gp: false,
};

// The order of checks decides these cases: role first, then `always`, which works even while the
// room is closed, then `active`, and last `access`, which narrows an open room only when it is an
// array. An empty string in a list is skipped, so it can't match anyone.
describe("approve_wr_access", () => {
  it.each<[string, room_person, unknown, boolean]>([
    ["no switch: nobody", gp, undefined, false],
    ["no switch: not even an admin", admin, {}, false],
    ["open without a list: a GP", gp, { active: true }, true],
    ["open without a list: an admin", admin, { active: true }, true],
    ["open without a list: support", supp, { active: true }, true],
    ["open: a doctor outside a practice stays out", other_doc, { active: true }, false],
    ["listed in always though not a GP: refused", other_doc, { always: ["D9"] }, false],
    ["always by doctor key while closed", gp, { always: ["D1"] }, true],
    ["always by user id while closed", supp, { always: ["u_su"] }, true],
    ["open with a list holding the doctor key", gp, { active: true, access: ["D1"] }, true],
    ["open with a list holding someone else", gp, { active: true, access: ["D2"] }, false],
    ["a list without active keeps the room shut", gp, { access: ["D1"] }, false],
    ["an empty key in a list names nobody", admin, { active: true, access: [""] }, false],
  ])("%s", (_, who, approve_wr, expected) => {
    expect(approve_wr_access(who, approve_wr)).toBe(expected);
  });
});

describe("approval_show_at", () => {
  // A fixed instant; only the distance from it is compared, so its value doesn't affect the
  // results.
  const created = Date.UTC(2026, 0, 5, 1, 0, 0);
  it.each<[string, { dev_env: boolean; is_admin: boolean; doc_claim: boolean }, number, number, number]>([
    // case, who, offset ms, _app_scr_delay s, seconds after creation
    ["a doctor waits 2 minutes", { dev_env: false, is_admin: false, doc_claim: true }, 0, 0, 120],
    ["development shows at once", { dev_env: true, is_admin: false, doc_claim: true }, 0, 0, 0],
    ["an admin without a doctor claim", { dev_env: false, is_admin: true, doc_claim: false }, 0, 0, 0],
    ["an admin who is a doctor waits", { dev_env: false, is_admin: true, doc_claim: true }, 0, 0, 120],
    ["the doctor's own delay adds on", { dev_env: true, is_admin: false, doc_claim: true }, 0, 60, 60],
    ["a fast clock shows later", { dev_env: false, is_admin: false, doc_claim: true }, 1250, 0, 121.25],
    ["a slow clock shows earlier", { dev_env: false, is_admin: false, doc_claim: true }, -400, 0, 119.6],
  ])("%s", (_, who, offset_ms, app_scr_delay_s, seconds) => {
    // The parts add up in milliseconds: for the fast clock, 2 minutes give 120,000, plus an offset
    // of 1,250 and no extra delay, which is 121.25 seconds after creation.
    const at = approval_show_at(created, {
      delay_minutes: approval_delay_minutes(who),
      offset_ms,
      app_scr_delay_s,
    });
    expect((at - created) / 1000).toBeCloseTo(seconds, 6);
  });
});

describe("next_clock_offset", () => {
  // The offset is `rev_tm` minus `srv_tm`: 10,150 - 9,000 = 1,150, which is 150 from the kept
  // 1,000 and replaces it, while 10,090 gives 1,090, only 90 away, and is dropped. The first owned
  // record with both times ends the search even when its value is rejected.
  const mine = (rev_tm: number, srv_tm: number) => ({ owner: { uid: "me" }, rev_tm, srv_tm });
  it.each<[string, number, Record<string, unknown>[], number]>([
    ["90 ms from the kept one is ignored", 1000, [mine(10_090, 9000)], 1000],
    ["150 ms away replaces it", 1000, [mine(10_150, 9000)], 1150],
    ["zero is ignored", 1000, [mine(9000, 9000)], 1000],
    ["only the first owned record counts", 0, [mine(9500, 9000), mine(20_000, 9000)], 500],
    ["another user's record gives nothing", 0, [{ owner: { uid: "them" }, rev_tm: 9500, srv_tm: 9000 }], 0],
    [
      "a record without a server time is passed over",
      0,
      [{ owner: { uid: "me" }, rev_tm: 5 }, mine(9300, 9000)],
      300,
    ],
  ])("%s", (_, kept, records, expected) => {
    expect(next_clock_offset(kept, records, "me")).toBe(expected);
  });
});

describe("locks and texts", () => {
  // The wait ends exactly at `rev_tm` plus the delay: a lock taken at 1,000 with 30 seconds still
  // waits at 30,999 and no longer at 31,000. A zero delay or a missing lock time means no wait.
  it.each<[unknown, number, number, boolean]>([
    [1000, 30, 1000 + 29_999, true],
    [1000, 30, 1000 + 30_000, false],
    [1000, 0, 1001, false],
    [undefined, 30, 0, false],
  ])("approve waits after a lock at %j with delay %j at %j: %j", (rev_tm, delay, now, expected) => {
    expect(approve_delay_active(rev_tm, delay, now)).toBe(expected);
  });

  it("counts only this user's locks that are not in flight against the limit", () => {
    const held = [
      { owner: { uid: "me" } },
      { owner: { uid: "me" }, pending: true },
      { owner: { uid: "other" } },
    ];
    // Of the three records only the first counts, as the second is pending and the third has
    // another owner; one more makes two and reaches the limit. A maximum of 0 turns the limit off.
    expect(lock_limit_reached(held, "me", 2)).toBe(false);
    expect(lock_limit_reached([...held, { owner: { uid: "me" } }], "me", 2)).toBe(true);
    expect(lock_limit_reached([...held, { owner: { uid: "me" } }], "me", 0)).toBe(false);
  });

  it.each([
    [1, "You already have 1 script locked, please review first"],
    [2, "You already have 2 scripts locked, please review first"],
  ])("the lock limit alert for %j", (n, expected) => expect(lock_limit_text(n)).toBe(expected));

  it.each([
    [1, "eScript approval under maintenance. 1 hidden eScript in the queue. "],
    [3, "eScript approval under maintenance. 3 hidden eScripts in the queue. "],
  ])("the maintenance banner for %j", (n, expected) => expect(hold_banner_text(n)).toBe(expected));

  // The first three delivery values must match exactly, whereas "EM_" may stand anywhere in the
  // text.
  it.each<[unknown, boolean]>([
    ["escript", true],
    ["r4m", true],
    ["home", true],
    ["pharm_EM_x", true],
    ["post", false],
    [undefined, false],
  ])("delivery %j is an eScript: %j", (delivery, expected) => {
    expect(is_escript_request({ form_data: { delivery } })).toBe(expected);
  });

  // Both the request type and the medicine id must match, so each of the two refusals breaks just
  // one of them.
  it("asks before approving a single-day certificate only", () => {
    expect(needs_cert_confirm({ req_type: "medcert", med: { id: "med-cert-uni" } })).toBe(true);
    expect(needs_cert_confirm({ req_type: "medcert", med: { id: "m_statin" } })).toBe(false);
    expect(needs_cert_confirm({ req_type: "premed", med: { id: "med-cert" } })).toBe(false);
  });
});
