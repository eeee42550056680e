// The app's test pages, registered by the app harness page beside everything the app's installs register:
// the request form's test page with the sections it draws, and the staff cells and IHI cells pages. The
// app's own installs register none of them; their routes stay in the route table and show the stand-in
// in the product build.
import { createElement, lazy, Suspense } from "react";
import { DELIVERY_SECTIONS, type DeliverySectionName } from "../../src/requests/delivery/delivery_sections";
import { register_screen } from "../../src/shell/screen_registry";
import { type HarnessSection, register_harness_section } from "./harness_sections";

/** The request form sections of the requests folder, in the order the form shows them. */
const SECTION_VIEWS: [
  key: string,
  order: number,
  view: keyof typeof import("../../src/requests/form/section_views"),
][] = [
  ["profile", 10, "ProfileCheckView"],
  ["ptsdets", 11, "PatientDetailsView"],
  ["consultation", 20, "QuestionnaireView"],
  ["doccons", 30, "ConsultDetailsView"],
  ["cosmtreat", 40, "CosmTreatmentView"],
  ["cosmdoc", 41, "CosmDoctorView"],
];

// The notices and small sections the request form's test page draws beside those, in order; each loads
// when first drawn. The signature stays off the page: its test flows send no signature yet.
const HARNESS_SECTIONS: readonly [string, number][] = [
  ["not_approved", 5],
  ["med_unsuit", 6],
  ["need_pathology", 12],
  ["pathology", 13],
  ["extra", 32],
  ["docscr", 33],
  ["treatment_plan", 45],
  ["yogp", 50],
  ["cado", 51],
];

/** Where the page places each delivery section, among the other sections. */
export const DELIVERY_SECTION_ORDER: readonly [DeliverySectionName, number][] = [
  ["fulfilment", 60],
  ["medselection", 61],
  ["dva_conc_eligible", 62],
  ["vuzozov_delivery", 63],
  ["collection", 64],
  ["shipping", 65],
  ["pharm", 66],
  ["altpharm", 67],
];

function harness_section(key: string): HarnessSection {
  const View = lazy(() => import("./harness_section_views").then((m) => ({ default: m.harness_view(key) })));
  return (props) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

export function register_test_pages(): void {
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  for (const [key, order, name] of SECTION_VIEWS) {
    const Lazy = lazy(() =>
      import("../../src/requests/form/section_views").then((m) => ({ default: m[name] as HarnessSection })),
    );
    // each section arrives on its own; the others draw meanwhile
    const view: HarnessSection = (props) =>
      createElement(Suspense, { fallback: null }, createElement(Lazy, props));
    register_harness_section(key, order, view);
  }
  for (const [key, order] of HARNESS_SECTIONS) register_harness_section(key, order, harness_section(key));
  for (const [key, order] of DELIVERY_SECTION_ORDER)
    register_harness_section(key, order, DELIVERY_SECTIONS[key]);
  // the video test, under the form's own switch
  const VideoTest = lazy(() =>
    import("../../src/consults/video/VideoCallTestSection").then((m) => ({
      default: m.VideoCallTestSection,
    })),
  );
  register_harness_section("vid_call_network_test", 46, ({ bundle }) =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(VideoTest, { bundle, visible: true, enabled: bundle.enable_confirm_video }),
    ),
  );
  // the checkout and the outcome, loaded only when the page draws them
  const Checkout = lazy(() => import("./CheckoutHarnessSection"));
  const Outcome = lazy(() =>
    import("./CheckoutHarnessSection").then((m) => ({ default: m.OutcomeHarnessSection })),
  );
  register_harness_section("checkout", 90, (p) =>
    createElement(Suspense, { fallback: null }, createElement(Checkout, p)),
  );
  register_harness_section("outcome", 95, (p) =>
    createElement(Suspense, { fallback: null }, createElement(Outcome, p)),
  );
  register_screen("StaffCellsHarness", () => import("./StaffCellsHarness").then((m) => m.StaffCellsHarness));
  register_screen("StaffIhiHarness", () => import("./StaffIhiHarness").then((m) => m.StaffIhiHarness));
}
