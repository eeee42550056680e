/*
 * Checks the GP queue's rules with small hand-made entries, mostly as tables of cases. A base
 * viewer and an entry builder supply the defaults, and a case overrides just the fields its rule
 * reads. The reuse_unchanged test at the end makes several calls over one shared map, so its steps
 * depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  type gp_viewer,
  gp_visible_queue,
  matches_search,
  narrowed_queue,
  reuse_unchanged,
  type seen_entries,
  WR_TILES,
} from "./gp_queue";

type Rec = Record<string, unknown>;
/**
 * A GP who holds one booking type and may take mhcp but not slvn. The view limit of 0 means no
 * cut, so the filter cases test the filter alone.
 */
const gp: gp_viewer = {
  uid: "u-me",
  doc_id: "d-me",
  cust_supp: false,
  is_doc_gp: true,
  can_take_slvn: false,
  can_take_mhcp: true,
  hide_rev_cons: false,
  view_wr_limit: 0,
  booking_types: ["gp15"],
};
/**
 * The default status is the one the view limit counts; `f` is spread last, so a case can replace
 * it.
 */
const e = (sid: string, f: Rec = {}): Rec => ({ sid, status: "await_doccall", ...f });
const sids = (list: Rec[]) => list.map((r) => r.sid);

describe("the doctor filter", () => {
  // The appointment id must be non-empty, since gp_doctor_sees skips the booking rules for an
  // appointment without one.
  const appt = (f: Rec) => ({ appointment: { appointment_id: "a1", ...f } });
  it.each<[string, Rec, Partial<gp_viewer>, boolean]>([
    ["a plain waiting request", {}, {}, true],
    ["any request, to a doctor outside a GP practice", {}, { is_doc_gp: false }, false],
    ["assigned to me", { doc: { doc_id: "d-me" } }, {}, true],
    ["assigned to me as a plain key", { doc: "d-me" }, {}, true],
    ["assigned to another doctor", { doc: { doc_id: "d-other" } }, {}, false],
    ["booked for me", appt({ booked_uid: "u-me", active: true }), {}, true],
    ["booked for another, active", appt({ booked_uid: "u-other", active: true }), {}, false],
    ["booked for another, no longer active", appt({ booked_uid: "u-other", active: false }), {}, true],
    ["unbooked, of a booking type I hold", appt({ booking_type: "gp15", active: true }), {}, true],
    ["unbooked, of another booking type, active", appt({ booking_type: "skin30", active: true }), {}, false],
    ["mhcp to a GP who may take them", { req_type: "mhcp" }, {}, true],
    [
      "mhcp to a GP without FRACGP or under moratorium",
      { req_type: "mhcp" },
      { can_take_mhcp: false },
      false,
    ],
    ["mhcprev likewise", { req_type: "mhcprev" }, { can_take_mhcp: false }, false],
    ["slvn to a doctor not on the list", { req_type: "slvn" }, {}, false],
    ["slvn to a doctor on the list", { req_type: "slvn" }, { can_take_slvn: true }, true],
    [
      "a review consultation, hidden by the profile",
      { script_type: "qualcons" },
      { hide_rev_cons: true },
      false,
    ],
    ["a review consultation, shown", { script_type: "qualclick" }, {}, true],
    [
      "mhcp assigned to me, though I may not take them",
      { req_type: "mhcp", doc: "d-me" },
      { can_take_mhcp: false },
      true,
    ],
  ])("%s", (_, fields, who, shown) => {
    expect(sids(gp_visible_queue([e("x", fields)], { ...gp, ...who }))).toEqual(shown ? ["x"] : []);
  });

  it("lets the office see the whole queue", () => {
    const q = [e("a", { doc: "d-other" }), e("b", { req_type: "mhcp" })];
    // With is_doc_gp false the doctor filter would hide both entries; cust_supp is tested before
    // it and returns the queue unfiltered.
    expect(sids(gp_visible_queue(q, { ...gp, cust_supp: true, is_doc_gp: false }))).toEqual(["a", "b"]);
  });
});

describe("the view limit", () => {
  // six waiting, one in a call and one of my own, in queue order
  const queue = ["w1", "call", "w2", "mine", "w3", "w4", "w5", "w6"].map((sid) =>
    sid === "call"
      ? e(sid, { status: "in_doccall" })
      : sid === "mine"
        ? e(sid, { doc: { doc_id: "d-me" } })
        : e(sid),
  );
  // With limit 3, w1, w2 and w3 count as 1, 2 and 3, and w4 makes 4, so it and the later ones drop
  // out. "call" passes by its status and "mine" by its doctor, neither being counted.
  it.each<[number, string[]]>([
    [3, ["w1", "call", "w2", "mine", "w3"]],
    [0, ["w1", "call", "w2", "mine", "w3", "w4", "w5", "w6"]],
  ])("with %i keeps the head of the untaken waiting list, calls in progress and my own", (limit, want) => {
    expect(sids(gp_visible_queue(queue, { ...gp, view_wr_limit: limit }))).toEqual(want);
  });
});

describe("search and tiles", () => {
  it.each<[unknown, string, boolean]>([
    [123, "123", true],
    ["123", "123", true],
    [1234, "123", false],
    [123, "12", false],
  ])("snum %p searched for %p", (snum, s, hit) => {
    expect(matches_search({ snum }, s)).toBe(hit);
  });
  it("finds the exact record number", () => {
    expect(matches_search({ ur: "UR_ABCDEFGHIJ" }, "UR_ABCDEFGHIJ")).toBe(true);
    expect(matches_search({ ur: "UR_ABCDEFGHIJ" }, "UR_ABC")).toBe(false);
  });
  it("narrows by tile and search together, counting only the narrowed rows", () => {
    // If no tile had this id, the fallback would match nothing and the count of 3 below would
    // fail.
    const on_hold = WR_TILES.find((t) => t.id === "onh")?.matches ?? (() => false);
    const q = Array.from({ length: 120 }, (_, i) =>
      e(`r${i}`, { snum: i, status: i < 3 ? "on_hold" : "await_doccall" }),
    );
    expect(narrowed_queue(q, on_hold, "")).toHaveLength(3);
    expect(sids(narrowed_queue(q, on_hold, "2"))).toEqual(["r2"]);
    expect(narrowed_queue(q, () => true, "")).toHaveLength(120);
  });
});

describe("reuse_unchanged", () => {
  it("hands back the object before for an unchanged request, the new one for a changed, and forgets a gone one", () => {
    const seen: seen_entries<Record<string, unknown>> = new Map();
    const a = { sid: "a", status: "await_doccall" };
    const b = { sid: "b", status: "await_doccall" };
    expect(reuse_unchanged(seen, [a, b])).toEqual([a, b]);
    // A new object with the same content as `a`: the JSON texts match, so the call returns `a`
    // itself, which toBe checks by identity.
    const a2 = { sid: "a", status: "await_doccall" };
    const b2 = { sid: "b", status: "in_doccall" };
    const [ra, rb] = reuse_unchanged(seen, [a2, b2]);
    expect(ra).toBe(a);
    expect(rb).toBe(b2);
    // The map now holds b2, so an equal entry gives b2 back. This delivery lacks "a", which drops
    // it from the map, so the same "a" sent later counts as new.
    expect(reuse_unchanged(seen, [{ sid: "b", status: "in_doccall" }])[0]).toBe(b2);
    expect([...seen.keys()]).toEqual(["b"]);
    expect(reuse_unchanged(seen, [{ sid: "a", status: "await_doccall" }])[0]).not.toBe(a);
  });
});
