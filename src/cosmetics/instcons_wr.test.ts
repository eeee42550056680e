/*
 * Checks what a waiting-room row offers and says, and where it stands in the list, by passing
 * plain records and a viewer to functions and comparing what they return. Nothing is mocked: the
 * current time and the time formatter are passed in as arguments. The viewers and the record
 * builder at the top are shared by the tests, so a change to one of them shifts many expectations.
 * The rows that `display_records` builds are also what `deep_link_target` searches.
 */
import { describe, expect, it } from "vitest";
import {
  deep_link_target,
  display_records,
  held_back,
  participant_logs,
  skype_question,
  status_text,
  wr_buttons,
  type wr_viewer,
} from "./instcons_wr";

/**
 * The base viewer, with grouping off so that rows stay one per record unless a test turns it on.
 * Its `doc_id` has to match the one in `mine`, or the cases about the doctor's own consult lose
 * their meaning.
 */
const DOCTOR: wr_viewer = {
  doc_id: "dA",
  is_admin: false,
  cust_supp: false,
  gp: false,
  group_similar: false,
};
const GP_DOCTOR: wr_viewer = { ...DOCTOR, gp: true };
/**
 * Neither office viewer has a `doc_id`, so no held consult can count as their own.
 */
const ADMIN: wr_viewer = { doc_id: "", is_admin: true, cust_supp: true, gp: true, group_similar: false };
const SUPPORT: wr_viewer = { doc_id: "", is_admin: false, cust_supp: true, gp: false, group_similar: false };

/**
 * `extra` is spread last, so a case can override a default or blank it, as `dvc: undefined` does
 * for the record without a terminal.
 */
const rec = (extra: Record<string, unknown> = {}) => ({
  sid: "s1",
  status: "instcons_await",
  dvc: { dvcid: "dv1" },
  ...extra,
});
const mine = { status: "instcons_taken", doc: { doc_id: "dA" } };
const others = { status: "instcons_taken", doc: { doc_id: "dB" } };
const labels = (r: Record<string, unknown>, v: wr_viewer) => wr_buttons(r, v).map((b) => b.n);

describe("the row buttons", () => {
  // Who holds the consult decides most rows. A doctor gets nothing on a consult held by `dB`,
  // while the office viewers can still reload the nurse's app or return it. Without `dvc` the
  // reload button goes, and a `doccons` record offers the take without approve or reject.
  it.each([
    [
      "a waiting consult, to a doctor",
      rec(),
      DOCTOR,
      ["Take consult", "Approve treatment", "Reject treatment"],
    ],
    [
      "a consult the doctor holds",
      rec(mine),
      DOCTOR,
      ["Continue consult", "Approve treatment", "Reject treatment", "Reload nurse app", "Return to WR"],
    ],
    ["a consult another doctor holds", rec(others), DOCTOR, []],
    [
      "a review",
      rec({ script_type: "cosm" }),
      DOCTOR,
      ["Review treatment", "Approve treatment", "Reject treatment"],
    ],
    ["a complication consultation", rec({ script_type: "doccons" }), DOCTOR, ["Take consult"]],
    [
      "a finished consult, to a GP doctor",
      rec({ status: "instcons_approved", doc: { doc_id: "dA" } }),
      GP_DOCTOR,
      ["Scripts to Pt"],
    ],
    ["a cancelled consult, to a doctor", rec({ status: "instcons_cancel" }), DOCTOR, []],
    ["a held consult, to an administrator", rec(others), ADMIN, ["Reload nurse app", "Return to WR"]],
    ["a held consult, to support", rec(others), SUPPORT, ["Reload nurse app", "Return to WR"]],
    ["a waiting consult without a terminal, to support", rec({ dvc: undefined }), SUPPORT, ["Return to WR"]],
    [
      "a failed session, to an administrator",
      rec({ status: "instcons_approved", sessionId: "error-503" }),
      ADMIN,
      ["Scripts to Pt", "Reload nurse app", "Fix Session"],
    ],
    [
      "a failed session, to support",
      rec({ sessionId: "error-503" }),
      SUPPORT,
      ["Reload nurse app", "Return to WR"],
    ],
  ])("%s", (_what, r, v, expected) => {
    // `toEqual` on the labels checks their order as well as their presence; the next test picks
    // buttons by position and depends on that.
    expect(labels(r, v)).toEqual(expected);
  });

  it("offers the canned messages of a consult or a review, each with its own closing option", () => {
    // Skips the take button at index 0. A review puts its own first button there, so approve and
    // reject are at 1 and 2 in both lists.
    const [, approve, reject] = wr_buttons(rec(), DOCTOR);
    expect(approve?.cann_dd_ops).toEqual([
      expect.stringMatching(/^No contraindications/),
      "This treatment is suitable",
    ]);
    expect(reject?.cann_dd_ops).toEqual(["This treatment not suitable"]);
    const review = wr_buttons(rec({ script_type: "cosm" }), DOCTOR);
    expect(review[1]?.cann_dd_ops?.[0]).toMatch(/^\(Patient medication review only\)/);
    expect(review[2]?.cann_dd_ops?.[0]).toMatch(/^The patient has had no previous treatment/);
    // `toMatchObject` leaves the other fields of the button unchecked, so adding one does not
    // break this test.
    expect(approve).toMatchObject({ a: "approve", cust: "stat_w_msg", msg_req: true });
  });
});

describe("the hold-back of new requests", () => {
  // 1/7/26 12:00:00 in Melbourne (winter, UTC+10)
  const ADDED = Date.UTC(2026, 6, 1, 2, 0, 0);
  const r = { add_tm: "1/7/26 12:00:00", script_type: "instcons" };
  // The hold ends exactly at ten seconds: 9,900 ms is held, 10,000 ms is not. Reviews and
  // administrators skip it, and a record with no `script_type` is held like an `instcons` one.
  it.each([
    ["a doctor, 9.9 s after", DOCTOR, r, 9_900, true],
    ["a doctor, 10 s after", DOCTOR, r, 10_000, false],
    ["an administrator at once", ADMIN, r, 0, false],
    ["a doctor, for a review", DOCTOR, { ...r, script_type: "cosm" }, 0, false],
    ["a doctor, for a record without a type", DOCTOR, { add_tm: r.add_tm }, 0, true],
  ])("%s", (_what, v, rec_, after, held) => {
    expect(held_back(rec_, v, ADDED + after)).toBe(held);
  });
});

describe("the room's order", () => {
  // The times are five minutes apart and the keys run from oldest to newest, so an order that
  // merely followed the map or the clock would differ from the one expected in the waiting tab.
  const map = {
    old: { sid: "s1", add_tm: "1/7/26 10:00:00", status: "instcons_await" },
    mid: { sid: "s2", add_tm: "1/7/26 10:05:00", status: "instcons_taken", doc: { doc_id: "dA" } },
    new: { sid: "s3", add_tm: "1/7/26 10:10:00", status: "instcons_await", script_type: "cosm" },
  };
  it("puts the doctor's own consult first, then reviews never taken, in the waiting tabs", () => {
    // `mid` leads although `new` was added later, because `dA` holds it; the review `new` then
    // goes ahead of the older plain consult.
    expect(display_records(map, "await", DOCTOR).map((r) => r.key)).toEqual(["mid", "new", "old"]);
  });
  it("hands an unchanged record the same row from delivery to delivery, a changed one a new row", () => {
    const first = display_records(map, "all100", DOCTOR);
    // The spread keeps the same `mid` and `new` objects and replaces `old` alone, just as a live
    // delivery with one change does.
    const next = display_records({ ...map, old: { ...map.old, status: "instcons_taken" } }, "all100", DOCTOR);
    // `toBe` compares identity, not content. Equal but rebuilt rows would fail here, since a row
    // component can skip redrawing only when it receives the same object. Index 0 is `new` and
    // index 2 is `old`, as this tab runs newest first.
    expect(next[0]).toBe(first[0]);
    expect(next[2]).not.toBe(first[2]);
    expect(next[2]).toMatchObject({ key: "old", status: "instcons_taken" });
  });
  it("is newest first in the tabs of the last records", () => {
    expect(display_records(map, "all100", DOCTOR).map((r) => r.key)).toEqual(["new", "mid", "old"]);
  });
  it("groups one patient's requests under the first when the setting is on", () => {
    // Same nurse, same patient and no doctor on either record, which is what lets the two requests
    // form one group.
    const nurse = { auth: { uid: "n1" }, user_iding: "p1", status: "instcons_await" };
    const pair = {
      a: { ...nurse, sid: "s1", add_tm: "1/7/26 10:00:00" },
      b: { ...nurse, sid: "s2", add_tm: "1/7/26 10:01:00" },
    };
    const list = display_records(pair, "await", { ...DOCTOR, group_similar: true });
    // One row remains: the earlier request `a`, with `b` inside its `others`.
    expect(list.map((r) => [r.key, (r.others ?? []).map((o) => o.key)])).toEqual([["a", ["b"]]]);
    // `s2` is the request of `b`, which has no row of its own, so the link must land on the row
    // that contains it. An unknown `sid` gives undefined rather than some default row.
    expect(deep_link_target(list, "s2")?.key).toBe("a");
    expect(deep_link_target(list, "s9")).toBeUndefined();
  });
});

describe("the take's Skype check", () => {
  // The first call goes to `dB` in both uses, so a check that looked at any Skype call instead of
  // the last would ask even when `dA` was called last. The entry between them has another label
  // and must not count.
  const logs = (k: string) => ({
    l1: { label: "skype_call", k: "dB", name: "Dr B", tm: 1 },
    l2: { label: "Session connected", tm: 2 },
    l3: { label: "skype_call", k, name: "Dr Last", tm: 3 },
  });
  it.each([
    ["no Skype call", {}, null],
    ["the last call went to this doctor", logs("dA"), null],
    ["the last call went to another doctor", logs("dC"), "Nurse may be speaking with Dr Last on Skype"],
  ])("%s", (_what, l, asks) => {
    const q = skype_question({ logs: l }, "dA");
    if (asks === null) expect(q).toBeNull();
    else expect(q).toBe(`${asks}, are you sure you want to take this consult?`);
  });
  it("names a doctor when the call has no name", () => {
    // This entry has no `tm` either; a lone call without a time still raises the question.
    expect(skype_question({ logs: { l: { label: "skype_call", k: "dC" } } }, "dA")).toContain(
      "with a doctor on",
    );
  });
});

describe("the texts of a row", () => {
  it("reads the status through the dictionary", () => {
    // A missing status has its own text, and a code the dictionary lacks comes back unchanged, as
    // `instcons_await` does here.
    expect([undefined, "done_doccall", "instcons_await"].map(status_text)).toEqual([
      "not set",
      "Consult finished",
      "instcons_await",
    ]);
  });
  it("groups call events by participant, oldest first, without Skype calls", () => {
    // The entries are out of time order on purpose: `b` at 20 stands before `a` at 10, so the
    // result shows a sort by `tm`. The Skype call at 5 would head the nurse's list if it were not
    // left out.
    const got = participant_logs(
      {
        b: { label: "Got subscriber", name: "Nurse", tm: 20 },
        a: { label: "Session connected", name: "Nurse", tm: 10 },
        c: { label: "skype_call", name: "Nurse", tm: 5 },
        d: { label: "Publisher created", name: "Dr A", tm: 15 },
      },
      (ms) => `t${ms}`,
    );
    // The formatter's text replaces the number in `tm`, so sorting has to use the raw times. The
    // order inside a participant's list is checked, the order of the participants is not.
    expect(got).toEqual({
      Nurse: [
        { label: "Session connected", name: "Nurse", tm: "t10" },
        { label: "Got subscriber", name: "Nurse", tm: "t20" },
      ],
      "Dr A": [{ label: "Publisher created", name: "Dr A", tm: "t15" }],
    });
  });
});
