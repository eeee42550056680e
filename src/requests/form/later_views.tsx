// The request form's views after its first step: delivery and collection, the order summary, the
// treatment plan, payment, the regular doctor, the signature and the review before sending. Their code
// (the signature pad, the card form, the pharmacy search and map among it) loads once the page's content
// is drawn, or at once when one of them is shown first.
import { OrderSummary } from "../checkout/OrderSummary";
import { PaymentSection } from "../checkout/PaymentSection";
import { RequestReview } from "../checkout/RequestReview";
import { DELIVERY_SECTIONS, type DeliverySectionName } from "../delivery/delivery_sections";
import { SignatureSection } from "../sections/SignatureSection";
import { TreatmentPlanSection } from "../sections/TreatmentPlanSection";
import { YourDoctorSection } from "../sections/YourDoctorSection";
import type { MedFormBundle } from "./med_form_bundle";
import type { placed_view } from "./view_group";

/** A delivery section: it reads its own switch from the bundle. */
const delivery =
  (name: DeliverySectionName): placed_view =>
  (b, c) => {
    const View = DELIVERY_SECTIONS[name];
    return <View bundle={b} visible={c.visible && c.enabled} />;
  };

function Review({
  b,
  inline,
  onConfirm,
  onClose,
}: {
  b: MedFormBundle;
  inline?: boolean;
  onConfirm: () => void;
  onClose?: () => void;
}) {
  return (
    <RequestReview
      visible
      inline={inline}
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
      paypal_chosen={b.paymToken.current === ("paypal" as never)}
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}

export const LATER_VIEWS: Readonly<Record<string, placed_view>> = {
  shipping: delivery("shipping"),
  medselection: delivery("medselection"),
  dva_conc_eligible: delivery("dva_conc_eligible"),
  collection: delivery("collection"),
  vuzozov_delivery: delivery("vuzozov_delivery"),
  fulfilment: delivery("fulfilment"),
  pharm: delivery("pharm"),
  altpharm: delivery("altpharm"),
  summary: (b, c) => (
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
      setDiscount={c.set_discount}
      enabled={c.enabled}
      visible={c.visible}
    />
  ),
  treatment_plan: (b, c) => c.visible && <TreatmentPlanSection {...b} enabled={c.enabled} />,
  PaymentSection: (b, c) => (
    <PaymentSection
      enabled={c.enabled}
      visible={c.visible}
      script_type={b.script_type ?? undefined}
      enable_treatment_plan={b.enable_treatment_plan}
      onMountSection={c.on_payment}
    />
  ),
  yogp: (b, c) => c.visible && <YourDoctorSection {...b} enabled={c.enabled} />,
  sign: (b, c) => (
    <SignatureSection
      visible={c.visible}
      enabled={c.enabled}
      defaultValues={b.defaultValues}
      showErrors={b.showErrors}
      onUpdate={b.onUpdate}
      onChange={b.onChange}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
      Section={b.Section}
    />
  ),
  RequestReview: (b, c) =>
    c.visible && (
      <Review b={b} inline={c.inline} onConfirm={() => c.confirm?.()} onClose={c.close ?? (() => {})} />
    ),
};
