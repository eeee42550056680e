/*
 * Runs check_script on a complete electronic prescription and on altered copies of it, and checks
 * the repair outcome, the validity outcome, the error text and the elapsed time in its result. The
 * real record classes do the work, except where a spy on erx_script.prototype watches or replaces
 * a method. The spies sit on the prototype because check_script builds its own script and does not
 * hand it out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { erx_script } from "./erx/erx_script";
import { FULL_CLINICIAN, FULL_ITEM, FULL_PATIENT } from "./erx/testing/full_prescription";
import { erx_model } from "./erx_model";

// Spies on a prototype affect every later script, so the fix_data that throws must not outlive its
// test.
afterEach(() => vi.restoreAllMocks());

const PRESC = {
  escript: true,
  item: { ...FULL_ITEM },
  patient: { ...FULL_PATIENT },
  clinician: { ...FULL_CLINICIAN },
};

describe("check_script", () => {
  it("passes a complete prescription, the script id standing in for the exchange's", async () => {
    // Without a replacement the spy still calls the real check_valid and only records the call.
    const check = vi.spyOn(erx_script.prototype, "check_valid");
    const r = await new erx_model().check_script(PRESC);
    expect(r).toMatchObject({
      res: "ok",
      script_fix_res: { res: "ok", fixes: [] },
      script_valid_res: { res: "ok" },
    });
    expect(typeof r.ms).toBe("number");
    // contexts holds the this of each call, which is the one way here to see the script built
    // inside check_script.
    expect(check.mock.contexts[0]).toMatchObject({ SCID: "THISWILLBESETLATER" });
    expect(check.mock.calls[0]).toEqual([{ escript: true }]);
  });

  it("repairs typed values before checking, or says it skipped that and checks them as they are", async () => {
    const typed = { ...PRESC, item: { ...FULL_ITEM, Quantity: "60" } };
    const fixed = await new erx_model().check_script(typed);
    expect(fixed.res).toBe("ok");
    expect(fixed.script_fix_res).toMatchObject({
      fixes: [{ part: "prescribed_item", name: "Quantity", from: "60", to: 60 }],
    });

    // The first call repaired its own record and left typed alone, so the string "60" is still
    // there to be refused once repair is off.
    const as_typed = await new erx_model().check_script(typed, false);
    expect(as_typed.script_fix_res).toEqual({ res: "ok", msg: "Fix data skipped" });
    expect(as_typed).toMatchObject({
      res: "err",
      err: 'Script invalid: Quantity is wrong format. Expected type: Number. Actual type: string. Value: "60"',
    });
  });

  it("reports an invalid part with every message, still carrying the parts' results and the time", async () => {
    // unknown_member appears in no message, because values are copied only for names the record
    // has as properties.
    const r = await new erx_model().check_script({
      ...PRESC,
      patient: null,
      item: { ...FULL_ITEM, unknown_member: 1 },
    });
    expect(r.res).toBe("err");
    // a patient of null leaves the patient record at its blanks
    expect(r.err_detail).toEqual([
      "Family Name is mandatory but absent. ",
      "First Name is mandatory but absent. ",
      "Address is mandatory but absent. ",
      "Suburb is mandatory but absent. ",
      "Postcode is mandatory but absent. ",
      "State is mandatory but absent. ",
      "Sex is mandatory but absent. ",
      "Medicare Number is mandatory but absent. ",
      "Medicare Sub Numerate is mandatory but absent. ",
      "Birthdate is mandatory but absent. ",
      "Individual Healthcare Identifier is mandatory but absent. ",
    ]);
    // Each message ends in a full stop and a space, so the joined text reads "absent. ,First
    // Name".
    expect(r.err).toBe(`Script invalid: ${(r.err_detail as string[]).join(",")}`);
    expect(r).toHaveProperty("script_fix_res");
    expect(r).toHaveProperty("script_valid_res");
    // Zero is allowed, since the check can finish within one millisecond.
    expect(r.ms).toBeGreaterThanOrEqual(0);
  });

  it("never rejects: an error raised while checking is its result", async () => {
    // The throw comes after the parts are filled in and before check_valid, so the result has
    // neither outcome, only err, e and ms.
    vi.spyOn(erx_script.prototype, "fix_data").mockImplementation(() => {
      throw new Error("document unreadable");
    });
    const r = await new erx_model().check_script(PRESC);
    expect(r).toMatchObject({ res: "err", err: "Unknown error running check_script: document unreadable" });
    expect(r.e).toBeInstanceOf(Error);
    expect(typeof r.ms).toBe("number");
  });
});
