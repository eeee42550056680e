/*
 * Checks the pure functions behind the manual script form: how typed fields are split into
 * medicine and patient data, which amounts count as a charge, which form state an answer leads to,
 * and what a failure report keeps. The functions are called directly on plain objects, with
 * nothing mocked. The last group builds its input with manual_script_payload and hands it to
 * error_report, so a change in the payload's shape shows up there as well.
 */
import { describe, expect, it } from "vitest";
import { answer_state, charge_amount, error_report, manual_script_payload } from "./ManualScriptPayload";

describe("manual_script_payload", () => {
  // The signature travels among the params; the builder lifts it to the top level of the payload.
  const params = { med__name: "Amoxil", med__qnty: "20", first_name: "Ann", sign: "data:sig" };

  it("sends the medicine without its prefix and none of it, nor the signature, in the form data", () => {
    const p = manual_script_payload({
      params,
      sendto: { oid: "org1", name: "Bo", email: "" },
      dvc: {},
      usr: null,
    });
    expect(p.med).toEqual({ name: "Amoxil", qnty: "20" });
    // toEqual compares the whole object, so a leftover med__name or sign in the form data would
    // fail here.
    expect(p.form_data).toEqual({ first_name: "Ann", sendto: { oid: "org1", name: "Bo", email: "" } });
    expect(p).toMatchObject({ script_type: "custadm", answs: {}, sign: "data:sig" });
  });

  it("adds a charge only when one is given", () => {
    const without = manual_script_payload({ params, sendto: {}, dvc: {}, usr: null });
    expect((without.form_data as Record<string, unknown>).paym).toBeUndefined();
    const charged = manual_script_payload({
      params,
      sendto: {},
      charge: { price: 12.5, CC_tok: { token: "t" }, name: "A" },
      dvc: {},
      usr: null,
    });
    expect((charged.form_data as Record<string, unknown>).paym).toEqual({
      want: true,
      price: 12.5,
      CC_tok: { token: "t" },
      name: "A",
    });
  });
});

describe("charge_amount", () => {
  // "0.00" matches the number pattern but fails the check for above 0, "1.005" is refused for its
  // third decimal instead of being rounded, and " 24.50 " is trimmed before it becomes 24.5.
  it.each([
    ["", null],
    ["0", null],
    ["0.00", null],
    ["-3", null],
    ["1.005", null],
    ["ten", null],
    ["12", 12],
    [" 24.50 ", 24.5],
  ])("%j gives %s", (raw, want) => {
    expect(charge_amount(raw)).toBe(want);
  });
});

describe("answer_state", () => {
  it.each([
    [{ res: "ok", type: "cado" }, "form_sent_paid_ok"],
    [{ res: "ok", type: "await_doc" }, "form_sent_await_doc"],
    [{ res: "ok", type: "approved" }, "form_sent_ok"],
    [{ res: "err" }, "form_sent_err"],
    [null, "form_sent_err"],
  ])("%j leads to %s", (answer, want) => {
    expect(answer_state(answer)).toBe(want);
  });
});

describe("error_report", () => {
  const payload = manual_script_payload({
    params: { med__name: "X", first_name: "Ann" },
    sendto: {},
    charge: { price: 9, CC_tok: { token: "secret-tok" }, name: "A" },
    dvc: {},
    usr: null,
  });

  it.each([
    [
      "a refusal",
      { answer: { res: "err", err: "bad_input", desc: ["price must be above $0"] } },
      "Manual script not issued: bad_input: price must be above $0",
    ],
    ["a failed call", { error: "Network down" }, "Manual script not issued: Network down"],
  ])("summarises %s and leaves the card token out", (_case, failure, summary) => {
    const r = error_report(payload, failure);
    expect(r.summary).toBe(summary);
    // Searching the serialised report finds the token at any depth, not just under paym.
    expect(JSON.stringify(r)).not.toContain("secret-tok");
    expect(((r.payload as Record<string, unknown>).form_data as Record<string, unknown>).paym).toEqual({
      want: true,
      price: 9,
    });
  });
});
