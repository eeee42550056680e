// The request's header panel once its module has run: the page asks for its code ahead of the form (see
// install.ts), and the form's first view then finds it here and draws it in its first drawing, rather
// than a loader while its own request for the code comes back.
import type { ReactNode } from "react";
import type { med_record } from "../../catalogue/med_model";
import type { cart as request_cart } from "../checkout/cart";

export interface RequestInfoPanelProps {
  visible?: boolean;
  med_data?: med_record | null;
  script_type: string;
  req_type?: string;
  /** The request's cart: the request form's `cart`. */
  cart: request_cart;
  formData?: Record<string, unknown>;
  dataProp?: { cat_show_list?: Record<string, unknown> } & Record<string, unknown>;
  free_consult?: boolean;
  home_delivery_available?: boolean;
  is60day?: boolean;
  zuvavi_only?: boolean;
  enable_treatment_plan?: boolean;
  enable_qualcons?: boolean;
  is_qualcons?: boolean;
  is_spon?: boolean;
  tallywayEligible?: boolean;
}

/** The panel's component, as its module hands it over. */
export type InfoPanel = (props: RequestInfoPanelProps) => ReactNode;

let panel: InfoPanel | null = null;

/** The panel's module says it has run. */
export function info_panel_arrived(p: InfoPanel): void {
  panel = p;
}

/** The panel once its code is in, else null. */
export function info_panel_now(): InfoPanel | null {
  return panel;
}

/**
 * Whether the panel's wait notice is read off the site status (see `wait_notice`): the main edition's
 * consultations. Drawn before the status's first value, the notice would come in a moment after the panel,
 * above its cost box, and push it down in view.
 */
export function panel_reads_status(main_edition: boolean, script_type: string | null | undefined): boolean {
  return main_edition && script_type === "doccons";
}
