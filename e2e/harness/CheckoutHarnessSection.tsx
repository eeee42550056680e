// The test page's checkout: the order summary, the payment step, the review with its PayPal button and the
// outcome, wired as the form's layouts will wire them. A card is turned into a token or PayPal is approved
// before the request is sent; without either, a paid request is not sent.
import { Alert, Button, Stack } from "@mantine/core";
import { useCallback, useRef, useState } from "react";
import { OrderSummary } from "../../src/requests/checkout/OrderSummary";
import type { PaymentFormHandle } from "../../src/requests/checkout/PaymentForm";
import { PaymentSection } from "../../src/requests/checkout/PaymentSection";
import { RequestReview } from "../../src/requests/checkout/RequestReview";
import type { MedFormBundle } from "../../src/requests/form/med_form_bundle";
import { BundleOutcome } from "../../src/requests/page/SubmitOutcome";

export const NO_TOKEN_TEXT = "Unable to process your payment, please check the provided details.";

export function CheckoutHarnessSection({ bundle: b }: { bundle: MedFormBundle }) {
  // Held in a ref because the handle is read only when a button is pressed, so a new one needs no
  // new drawing.
  const payment = useRef<PaymentFormHandle | null>(null);
  const [reviewing, set_reviewing] = useState(false);
  const [paypal, set_paypal] = useState(false);
  const [problem, set_problem] = useState<string | null>(null);
  // The empty dependency list keeps this one function for the component's whole life, so passing
  // it down does not look like a changed prop on each drawing. A null handle is accepted too:
  // `continue_to_review` then gets no token from it.
  const on_mount = useCallback((_name: string, h: PaymentFormHandle | null) => {
    payment.current = h;
  }, []);
  // Worked out again at each drawing from the cart. At a total of zero neither
  // `continue_to_review` asks for a token nor `send` checks for one.
  const paid = b.cart.content().total.cents > 0;

  // Both the Confirm button and the review's own `onConfirm` end here. It relies on
  // `continue_to_review` having filled the token slot, and checks that slot again for a paid order
  // unless `is_spon` is set.
  const send = () => {
    const slot = b.paymToken as { current: unknown };
    const order = b.paypalOrderDetails.current;
    if (paid && !b.is_spon) {
      // The slot holds an object for a card, the word "paypal", or null. So `{ CC_tok: "t1" }`
      // passes as a card, an object with an empty `CC_tok` does not, and null stops the request
      // with `NO_TOKEN_TEXT`.
      const tok = slot.current as { CC_tok?: unknown } | string | null;
      const by_card = !!tok && typeof tok === "object" && !!tok.CC_tok;
      // The word "paypal" says only which way of paying was chosen; the order's `orderID` must be
      // there as well before the request goes.
      const by_paypal = tok === "paypal" && !!order?.orderID;
      if (!by_card && !by_paypal) {
        b.setCCPayErr(NO_TOKEN_TEXT);
        return;
      }
    }
    // Clears the message of an earlier stopped attempt before the request starts.
    b.setCCPayErr(null);
    b.onSubmit("submit", "start");
  };

  // The token is fetched before the review opens, so a failure leaves the patient at the payment
  // step with the reason shown and the button still there to try again.
  const continue_to_review = async () => {
    set_problem(null);
    // With nothing to pay or the payment step off, no token is asked for and the slot is left as
    // it was.
    if (!paid || !b.enable_paym) {
      set_paypal(false);
      set_reviewing(true);
      return;
    }
    try {
      // A missing handle gives null instead of throwing. The review then still opens, and it is
      // `send` that holds a paid request back.
      const tok = (await payment.current?.get_token()) ?? null;
      (b.paymToken as { current: unknown }).current = tok === "paypal" ? "paypal" : tok;
      // Choosing PayPal hides the plain Confirm button, which leaves the review's `onConfirm` as
      // the way to send.
      set_paypal(tok === "paypal");
      set_reviewing(true);
    } catch (err) {
      // A promise can be rejected with something other than an Error, so that is turned into text.
      set_problem(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <Stack data-testid="checkout">
      {b.show_form && (
        <>
          <OrderSummary
            cart={b.cart}
            med_data={b.med_data}
            store={b.store}
            defaultValues={b.defaultValues}
            onUpdate={b.onUpdate}
            onMountSection={b.onMountSection}
            onFormChecked={b.onFormChecked}
            tallywayEligible={b.tallywayEligible}
            vuzozov={b.vuzozov as { enabled?: boolean }}
            enable_refer={b.enable_refer}
            enabled={b.enable_summary}
            visible
          />
          <PaymentSection
            enabled={b.enable_paym}
            visible
            script_type={b.script_type ?? undefined}
            enable_treatment_plan={b.enable_treatment_plan}
            onMountSection={on_mount}
          />
          {problem && (
            <Alert color="red" title="There's a problem">
              {problem}
            </Alert>
          )}
          {!reviewing && (
            <Button onClick={() => void continue_to_review()} disabled={b.page_state === "form_sending"}>
              Continue to review
            </Button>
          )}
          <RequestReview
            visible={reviewing}
            inline
            formData={b.formData}
            store={b.store}
            defaultValues={b.defaultValues}
            med_data={b.med_data}
            cart={b.cart}
            script_type={b.script_type}
            req_type={b.req_type}
            qs_sorted={b.qs_sorted as never}
            enable_qs={b.enable_qs}
            docs_data_db={b.docs_data_db}
            paypalOrderDetails={b.paypalOrderDetails}
            paypal_chosen={paypal}
            onConfirm={send}
          />
          {reviewing && !paypal && (
            <Button onClick={send} disabled={b.page_state === "form_sending"}>
              Confirm
            </Button>
          )}
        </>
      )}
    </Stack>
  );
}

/** The outcome under the form, drawn also once the form is gone. */
export function OutcomeHarnessSection({ bundle: b }: { bundle: MedFormBundle }) {
  return <BundleOutcome b={b} />;
}

export default CheckoutHarnessSection;
