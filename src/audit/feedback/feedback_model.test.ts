/*
 * Checks which bodies the two models post and how a failed call reaches the caller. Every test
 * that makes calls puts a spy in place of api_client.load_data, the point where both models'
 * requests end up, so no service is needed. The last test makes no call and reads only the
 * defaults for a new template.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { feedback_model, feedback_templates_model } from "./feedback_model";

// The spy sits on the shared api_client object, so without this it would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

const sent = () => vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });

describe("the feedback models", () => {
  it("add without a key and update with one, each to its own action", async () => {
    const spy = sent();
    // All three keys are falsy, so each must lead to "add" with no fbid in the body.
    for (const fbid of [null, "", undefined]) await feedback_model.save_feedback(fbid, { a: 1 });
    await feedback_model.save_feedback("f1", { a: 1 });
    await feedback_templates_model.save_feedback_template(undefined, { name: "n" });
    await feedback_templates_model.save_feedback_template("t1", { name: "n" });
    await feedback_model.load_feedback({ filters: { srch: "x" }, limit: 50, offset: 50 });
    // Only the path and body are compared, and the map drops further arguments. The order matters:
    // three adds, one update, the two template saves, then the list.
    expect(spy.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ["feedback", { act: "add", data: { a: 1 } }],
      ["feedback", { act: "add", data: { a: 1 } }],
      ["feedback", { act: "add", data: { a: 1 } }],
      ["feedback", { act: "upd", fbid: "f1", data: { a: 1 } }],
      ["feedbacktemplatesAdmin", { act: "add", data: { name: "n" } }],
      ["feedbacktemplatesAdmin", { act: "upd", fbtmpid: "t1", data: { name: "n" } }],
      ["feedback", { act: "feedback_list", filters: { srch: "x" }, limit: 50, offset: 50 }],
    ]);
  });

  it("turn a failed save into an answer, and pass a failed list or delete on", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue(new Error("The service is down"));
    expect(await feedback_templates_model.save_feedback_template("t1", {})).toEqual({
      res: "err",
      err: "The service is down",
    });
    expect(await feedback_model.get_from_template("n", {})).toEqual({
      res: "err",
      err: "The service is down",
    });
    // Unlike the saves above, these calls have no catch around them, so the error itself must
    // arrive.
    await expect(feedback_model.load_feedback({})).rejects.toThrow("The service is down");
    await expect(feedback_templates_model.delete_feedback_template("t1")).rejects.toThrow("down");
  });

  it("start a new template from the field defaults, a fresh copy each time and without a name", () => {
    const first = feedback_templates_model.EDIT_NEW_DEFAULT;
    // The "name" key is missing because that field has no default. Sorting keeps the check free of
    // the field order.
    expect(Object.keys(first).sort()).toEqual(["comms_enabled", "config", "require_script", "sections"]);
    expect(first.sections?.map((s) => s.field)).toEqual([
      "rate_field_name_goes_here",
      "text_field_name_goes_here",
    ]);
    // Removes a section from the first copy. If the getter handed out the shared default list, the
    // next read would hold 1 section and not 2.
    first.sections?.pop();
    expect(feedback_templates_model.EDIT_NEW_DEFAULT.sections).toHaveLength(2);
  });
});
