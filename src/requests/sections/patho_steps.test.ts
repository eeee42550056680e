/*
 * Checks how a patient's pathology request is found in a history, updated from its live record and
 * turned into four step flags. The cases use plain objects and call the functions directly,
 * without the hook that watches the record.
 */
import { describe, expect, it } from "vitest";
import { find_patho_request, merge_live, steps_done } from "./patho_steps";

/**
 * The first entry has the right patient but the wrong test, so finding "mine" proves that both
 * must match.
 */
const HIST = [
  { sid: "other-test", pts_uid: "me", med_db_data: { m: "another-test" }, status: "patho_res" },
  { sid: "child-req", pts_uid: "child", med_db_data: { m: "t1" }, status: "patho_res" },
  { sid: "mine", pts_uid: "me", med_db_data__m: "t1", status: "doc_approved", is_script: 1 },
];

describe("the patient's pathology request", () => {
  it.each([
    ["the profile's own request for the test (flattened medication key)", "me", "mine"],
    ["a family profile's own request", "child", "child-req"],
    ["nothing for a profile without one", "someone", null],
  ])("%s", (_, uid, want) => {
    expect(find_patho_request(HIST, uid, "t1")?.sid ?? null).toBe(want);
  });

  it("takes a live version's status and approval, but never another patient's record", () => {
    const req = { sid: "mine", pts_uid: "me", status: "doc_approved" };
    expect(merge_live(req, { pts_uid: "me", status: "patho_res", is_script: 1 })).toMatchObject({
      status: "patho_res",
      is_script: 1,
    });
    // A different `pts_uid` rejects the whole live record, so not even its status is taken; a null
    // record likewise leaves the request as it was.
    expect(merge_live(req, { pts_uid: "someone", status: "patho_res" })).toEqual(req);
    expect(merge_live(req, null)).toEqual(req);
  });
});

describe("which steps are done", () => {
  it.each([
    ["no request", null, false, [false, false, false, false]],
    ["a request awaiting the doctor", { sid: "s", status: "pending" }, false, [true, false, false, false]],
    [
      "approved, form not opened",
      { sid: "s", status: "doc_approved", is_script: 1 },
      false,
      [true, true, false, false],
    ],
    [
      "approved, form opened and closed",
      { sid: "s", status: "doc_approved", is_script: 1 },
      true,
      [true, true, true, false],
    ],
    ["results in", { sid: "s", status: "patho_res", is_script: 1 }, false, [true, true, true, true]],
  ])("%s", (_, req, seen, want) => {
    // Approval follows `is_script`, not the status text. In the last row the form was not seen,
    // yet `printed` is true because arrived results imply it.
    const d = steps_done(req, seen);
    expect([d.requested, d.approved, d.printed, d.results]).toEqual(want);
  });
});
