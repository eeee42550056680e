// The fulfilment partner's and ePrescribing pieces for the layers below it, registered beside the first
// page by the install. The cart prices the chosen variant and delivery from the partner's last loaded
// options (until they arrive it sees none, as before any load), which the request form loads through it;
// the medication editor's template tools draw the PBS search and the item section, each loaded on first use.
import { lazy } from "react";
import { erx_services, register_erx_piece } from "../catalogue/erx_pieces";
import { partner_prices } from "../requests/cart";
import { partner_options } from "../requests/fulfilment_options";
import { register_script_cell_pieces } from "./script_cell_pieces";
import { vuzozov_api } from "./vuzozov_api";

export function register(): void {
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
  register_script_cell_pieces();
  erx_services.register({ getMedPrices: (mpp, pbs, qty) => vuzozov_api.getMedPrices(mpp, pbs, qty) });
  partner_options.register({ getDeliveryAndMedOpts: (query) => vuzozov_api.getDeliveryAndMedOpts(query) });
  partner_prices.register({
    SEL_MED_DETS: (variant) => vuzozov_api.SEL_MED_DETS(variant),
    SEL_DEL_DETS: (delivery) => vuzozov_api.SEL_DEL_DETS(delivery),
  });
}
