// The fulfilment partner's and ePrescribing pieces for the layers below it, registered beside the first
// page by the install. The cart prices the chosen variant and delivery from the partner's last loaded
// options (until they arrive it sees none, as before any load), which the request form loads through it;
// the medication editor's template tools draw the PBS search and the item section, each loaded on first use;
// the request form reads treatment plans and shows documents through its section pieces.
import { createElement, lazy, Suspense } from "react";
import { erx_services, register_erx_piece } from "../catalogue/erx_pieces";
import { partner_prices } from "../requests/checkout/cart";
import { partner_options } from "../requests/delivery/fulfilment_options";
import { register_pharmacy_selector } from "../requests/delivery/pharmacy_chooser";
import { register_form_neighbours } from "../requests/form_neighbours";
import { register_section_piece, section_services } from "../requests/section_pieces";
import { register_history_piece } from "../scripts/history_pieces";
import { register_screen } from "../shell/screen_registry";
import { DEFAULT_ITEM } from "./erx_item_edit";
import { load_pharms } from "./pharm_list";
import { script_view_url } from "./script_doc_model";
import { treatment_plan_model } from "./treatment_plan_model";
import { vuzozov_api } from "./vuzozov_api";

export function register(): void {
  register_screen("PdfViewPage", () => import("./PdfViewPage").then((m) => m.PdfViewPage));
  register_erx_piece(
    "PbsItemSearch",
    lazy(() => import("./PbsItemSearch").then((m) => ({ default: m.PbsItemSearch }))),
  );
  register_erx_piece(
    "PbsSearchButton",
    lazy(() => import("./PbsSearchButton").then((m) => ({ default: m.PbsSearchButton }))),
  );
  register_erx_piece(
    "ErxItemSection",
    lazy(() => import("./ErxItemSection").then((m) => ({ default: m.ErxItemSection }))),
  );
  erx_services.register({ getMedPrices: (mpp, pbs, qty) => vuzozov_api.getMedPrices(mpp, pbs, qty) });
  erx_services.register({ default_item: () => structuredClone({ ...DEFAULT_ITEM }) });
  partner_options.register({ getDeliveryAndMedOpts: (query) => vuzozov_api.getDeliveryAndMedOpts(query) });
  // The request form's treatment plan section and its pathology step's document button.
  register_section_piece(
    "ScriptDocViewer",
    lazy(() => import("./ScriptDocViewer").then((m) => ({ default: m.ScriptDocViewer }))),
  );
  register_section_piece("treatment_plan_form_fields", () => treatment_plan_model.FORM_FIELDS);
  section_services.register({
    get_treatment_plan: (tpid) => treatment_plan_model.get_treatment_plan(tpid),
    script_view_url: (sid) => script_view_url(sid),
  });

  register_form_neighbours({ load_pharms: () => void load_pharms().catch(() => {}) });
  partner_prices.register({
    SEL_MED_DETS: (variant) => vuzozov_api.SEL_MED_DETS(variant),
    SEL_DEL_DETS: (delivery) => vuzozov_api.SEL_DEL_DETS(delivery),
  });
  // the request form's pharmacy section chooses through the finder, loaded when first drawn
  register_pharmacy_selector(
    lazy(() => import("./PharmacySelector").then((m) => ({ default: m.PharmacySelector }))),
  );
  // the patient history's section of treatment plans
  const Plans = lazy(() => import("./MyTreatmentPlansPage"));
  register_history_piece("MyTreatmentPlansPage", (p) =>
    createElement(Suspense, { fallback: null }, createElement(Plans, p)),
  );
  // the patient's plan screens and the staff list of plans, each loaded when its route is first shown
  register_screen("MyTreatmentPlansPage", () => import("./MyTreatmentPlansPage"));
  register_screen("TreatmentPlanPage", () => import("./TreatmentPlanPage"));
  register_screen("TreatmentPlansAdmin", () => import("./TreatmentPlansAdmin"));
  // a partner pharmacy's purchase prices
  register_screen("MbPricesPage", () => import("./MbPricesPage").then((m) => m.MbPricesPage));
}
