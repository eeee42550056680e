// The layouts' one continue handler: check what the patient can see, turn the card into a token when money
// is due, then either move to the next step or hand the request to the submission. Everything outside the
// form comes in through `continue_io`, so each rule can be followed in tests.

import type { PaymentFormHandle } from "../checkout/PaymentForm";
import type { form_step, slot } from "./med_form_bundle";
import type { card_token } from "./req_form_data";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Card failures the patient made while typing: shown, not reported. */
export const CARD_INPUT_ERRORS = [
  "Invalid card type format",
  "Card Type not found",
  "Invalid expiry month format",
  "Invalid expiry year format",
  "Missing card details",
  "Invalid card details",
  "Invalid card number format",
];
export const NO_TOKEN_TEXT = "Unable to process your payment, please check the provided details.";

export interface continue_input {
  valids: Readonly<Record<string, boolean>>;
  total_cents: number;
  is_spon: boolean;
  payment: PaymentFormHandle | null;
  paymToken: slot<card_token | "paypal">;
  paypalOrderDetails: slot<Rec>;
}

export interface continue_io {
  log_form_event(name: string, outcome: string): void;
  set_show_errors(on: boolean): void;
  set_sending(on: boolean): void;
  set_pay_err(text: string | null): void;
  set_step(step: form_step): void;
  scroll_top(): void;
  checkout_step(step: string): void;
  log_step(step: form_step): void;
  report_error(msg: string, data: Rec): void;
  /** The submission of the form (`med_form_submit`). */
  submit(next: form_step, back: form_step): void;
}

function error_text(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (is_rec(err) && typeof err.message === "string") return err.message;
  return String(err);
}

/** Runs one press of Continue (or Confirm, or Submit) towards `next`, falling back to `back`. */
export async function form_continue(
  i: continue_input,
  io: continue_io,
  next: form_step,
  back: form_step,
): Promise<void> {
  const name = `continue_${next}`;
  io.log_form_event(name, "pressed");
  io.set_pay_err(null);
  io.set_show_errors(false);
  if (Object.values(i.valids).some((v) => v === false)) {
    io.set_show_errors(true);
    io.log_form_event(name, "validation error");
    return;
  }
  const by_paypal = i.payment?.selected_card === "paypal";
  if (by_paypal) i.paymToken.current = null;
  else i.paypalOrderDetails.current = null;

  if (i.total_cents > 0 && i.payment && !by_paypal) {
    io.set_sending(true);
    try {
      i.paymToken.current = (await i.payment.get_token()) as card_token;
    } catch (err) {
      const msg = error_text(err);
      io.set_pay_err(msg);
      if (!CARD_INPUT_ERRORS.includes(msg))
        io.report_error("ERROR getting payment token - MedForm.MedForm.onSubmit()", { err: msg });
      io.log_form_event(name, `payment error - ${msg}`);
      return;
    } finally {
      io.set_sending(false);
    }
  }
  if (by_paypal) i.paymToken.current = "paypal";

  if (next === "submit") {
    const tok = i.paymToken.current;
    const has_card = is_rec(tok) && !!tok.CC_tok;
    const has_paypal = tok === "paypal" && is_rec(i.paypalOrderDetails.current);
    if (i.total_cents > 0 && !has_card && !has_paypal && !i.is_spon) {
      io.set_pay_err(NO_TOKEN_TEXT);
      io.set_step(back);
      io.checkout_step(back);
      io.log_form_event(name, "payment error - No token");
      return;
    }
    io.submit(next, back);
  } else {
    io.set_step(next);
    io.scroll_top();
  }
  io.log_form_event(name, "success");
  io.checkout_step(next);
  io.log_step(next);
}
