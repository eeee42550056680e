/*
 * Runs form_continue against recording fakes and checks where each press of Continue ends:
 * stopped, on another step, or submitted. Each test passes its input changes with a next and a
 * back step to a shared runner, then reads the calls and last values the fakes kept. The cases
 * cover field validity, the amount due, token failures and PayPal approval. No state is shared
 * between tests, since each run builds its own.
 */
import { describe, expect, it } from "vitest";
import type { PaymentFormHandle } from "../checkout/PaymentForm";
import { type continue_input, form_continue, NO_TOKEN_TEXT } from "./form_continue";
import type { form_step } from "./med_form_bundle";

type Rec = Record<string, unknown>;

/**
 * Overrides are spread last, so a test names only what differs from a valid form with nothing due.
 * The input is returned too, because the token slot is written on it and not through io.
 */
function run(over: Partial<continue_input>, next: form_step, back: form_step) {
  const seen: string[] = [];
  const state: Rec = {};
  const input: continue_input = {
    valids: {},
    total_cents: 0,
    is_spon: false,
    payment: null,
    paymToken: { current: null },
    paypalOrderDetails: { current: null },
    ...over,
  };
  // Events, sending changes and reports go to seen in call order, while state keeps only the last
  // value of each setter. A key missing from state therefore means its setter was not called.
  const io = {
    log_form_event: (n: string, o: string) => seen.push(`${n}:${o}`),
    set_show_errors: (on: boolean) => (state.showErrors = on),
    set_sending: (on: boolean) => seen.push(`sending ${on}`),
    set_pay_err: (t: string | null) => (state.pay_err = t),
    set_step: (s: form_step) => (state.step = s),
    scroll_top: () => {},
    checkout_step: () => {},
    log_step: () => {},
    report_error: (m: string) => seen.push(`report ${m}`),
    submit: (n: form_step, b: form_step) => (state.submitted = `${n}/${b}`),
  };
  return form_continue(input, io, next, back).then(() => ({ seen, state, input }));
}

/**
 * Only the two members given here exist; the double cast hides the rest of the handle from the
 * type check.
 */
const card = (get_token: () => Promise<unknown>, selected: unknown = { id: "c1" }): PaymentFormHandle =>
  ({ get_token, selected_card: selected }) as unknown as PaymentFormHandle;

describe("Continue", () => {
  it("stops on an invalid field and shows the marks", async () => {
    const { state, seen } = await run({ valids: { a: true, b: false } }, "confirm", "start");
    expect(state).toMatchObject({ showErrors: true });
    expect(state.step).toBeUndefined();
    expect(seen).toContain("continue_confirm:validation error");
  });

  // The counter proves that get_token is not called at 0 cents, which the submitted result alone
  // would not show.
  it("asks no token when nothing is due, even with a payment section", async () => {
    let asked = 0;
    const payment = card(async () => {
      asked++;
      return { CC_tok: "t" };
    });
    const { state } = await run({ payment, total_cents: 0 }, "submit", "start");
    expect([asked, state.submitted]).toEqual([0, "submit/start"]);
  });

  // Both messages reach the user through pay_err; the flag in each row says whether a report is
  // expected too.
  it.each([
    ["a typing mistake is shown, not reported", "Invalid card number format", false],
    ["a failing service is shown and reported", "gateway down", true],
  ])("%s", async (_n, msg, reported) => {
    const payment = card(async () => Promise.reject(new Error(msg)));
    const { state, seen } = await run({ payment, total_cents: 2500 }, "confirm", "start");
    expect(state.pay_err).toBe(msg);
    expect(state.step).toBeUndefined();
    expect(seen.some((s) => s.startsWith("report "))).toBe(reported);
    // Exact equality checks that sending is switched off again after the rejection, and that each
    // change happens once.
    expect(seen.filter((s) => s.startsWith("sending"))).toEqual(["sending true", "sending false"]);
  });

  it("moves to the next step with the card's token in the slot", async () => {
    const payment = card(async () => ({ CC_tok: "tok_1", name: "A" }));
    const { state, input } = await run({ payment, total_cents: 2500 }, "options", "start");
    expect([state.step, input.paymToken.current]).toEqual(["options", { CC_tok: "tok_1", name: "A" }]);
  });

  // Both runs get "paypal" from get_token and owe 2500 cents; only the order details differ.
  // Without an order the text is shown and the step becomes "options", with "o1" present the
  // request is submitted.
  it("sends nothing paid without a token or an approved PayPal order, and returns to the back step", async () => {
    const paypal = card(async () => "paypal", "paypal");
    const { state } = await run({ payment: paypal, total_cents: 2500 }, "submit", "options");
    expect(state).toMatchObject({ pay_err: NO_TOKEN_TEXT, step: "options" });
    expect(state.submitted).toBeUndefined();
    const approved = await run(
      { payment: paypal, total_cents: 2500, paypalOrderDetails: { current: { orderID: "o1" } } },
      "submit",
      "options",
    );
    expect(approved.state.submitted).toBe("submit/options");
  });
});
