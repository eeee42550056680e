import { describe, expect, it } from "vitest";
import { answer_state, charge_amount, manual_script_payload } from "./ManualScriptPayload";

describe("manual_script_payload", () => {
  const params = { med__name: "Amoxil", med__qnty: "20", first_name: "Ann", sign: "data:sig" };

  it("sends the medicine without its prefix and none of it, nor the signature, in the form data", () => {
    const p = manual_script_payload({
      params,
      sendto: { oid: "org1", name: "Bo", email: "" },
      dvc: {},
      usr: null,
    });
    expect(p.med).toEqual({ name: "Amoxil", qnty: "20" });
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
