// Where the request form shows its outcome (the refusals and errors, or the success card with the next
// steps) and the card it shows while the request is sent. A form nobody has sent shows neither, so their
// code (the outcomes' texts, the cards and their styles) is not on the way to the page's content: it is
// asked for once the page is idle, and drawn from the moment the form first has something to show.
import { lazy, type ReactNode, Suspense } from "react";
import type { MedFormBundle } from "../form/med_form_bundle";

const outcome_code = () => import("./SubmitOutcome");

const BundleOutcome = lazy(() => outcome_code().then((m) => ({ default: m.BundleOutcome })));
const RequestOutcomeCard = lazy(() =>
  import("./RequestOutcomeCard").then((m) => ({ default: m.RequestOutcomeCard })),
);

/** Asks for the outcomes' code ahead of the first (a failed load is tried again when one is drawn). */
export function preload_outcome(): void {
  void outcome_code().catch(() => {});
}

type OutcomeFacts = Pick<MedFormBundle, "page_state" | "CC_pay_err" | "form_send_res">;

/**
 * Whether the form has an outcome to show: once it refuses, has been sent, or a payment failed. Before,
 * `SubmitOutcome` draws nothing and has nothing to do.
 */
export function has_outcome(b: OutcomeFacts): boolean {
  return (b.page_state !== "form" && b.page_state !== "form_sending") || !!b.CC_pay_err || !!b.form_send_res;
}

/** The outcome of the form's bundle, once it has one. */
export function OutcomeSlot({ b }: { b: MedFormBundle }) {
  if (!has_outcome(b)) return null;
  return (
    <Suspense fallback={null}>
      <BundleOutcome b={b} />
    </Suspense>
  );
}

/** The card shown while the request is sent. */
export function SendingCard({ header, content }: { header: string; content: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <RequestOutcomeCard type="basic" header={header} content={content} />
    </Suspense>
  );
}
