// How a patient receives what was prescribed: the delivery and collection methods a request form may
// offer, whether the fulfilment partner serves the request, what the partner is asked, and how the form
// values change when the patient switches between an eScript, delivery and click and collect.
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import { app } from "../../core/app";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

// ---- delivery methods ----

export type delivery_method = "home" | "r4m" | "r4m_err" | "escript" | "pharm";

/** What the method rules read; the form state works each fact out. */
export interface delivery_facts {
  /** The form may deliver at all (the form state's `delivery_allowed`). */
  delivery_allowed: boolean;
  script_type: string;
  /** The runtime's `mode`; "crvt" is the main edition. */
  mode: string;
  /** The runtime's `partn_type`. */
  partn_type?: string | null;
  home_delivery_available: boolean;
  /** `enabled` of the fulfilment partner's state. */
  vuzozov_enabled: boolean;
  /** The medication's purchase supplier. */
  supplier?: string | null;
  /** `ok` of the courier check. */
  r4m_ok: boolean;
  enable_fulfilment: boolean;
  zuvavi_only: boolean;
  has_escript: boolean;
  is_spon: boolean;
  can_escript: boolean;
  need_ihi: boolean;
  /** The device belongs to a pharmacy. */
  pharm_terminal: boolean;
}

const MAIN_EDITION = "crvt";
const medsub = (f: delivery_facts) => f.script_type === "medsub";
const main_edition = (f: delivery_facts) => f.mode === MAIN_EDITION;
export const is_compounded = (supplier: unknown) => supplier === PARTNER_ORG_KEYS.ZARURI;

const courier_base = (f: delivery_facts) =>
  !medsub(f) &&
  f.home_delivery_available &&
  f.supplier === PARTNER_ORG_KEYS.PA &&
  !f.enable_fulfilment &&
  !main_edition(f);

/** Each method with the rule that offers it, in the order the record lists them. */
export const DELIVERY_METHOD_RULES: readonly {
  method: delivery_method;
  offered: (f: delivery_facts) => boolean;
}[] = [
  {
    method: "home",
    offered: (f) =>
      f.home_delivery_available &&
      f.partn_type !== "r4m" &&
      (!medsub(f) || !f.vuzozov_enabled) &&
      (!main_edition(f) || is_compounded(f.supplier)),
  },
  { method: "r4m", offered: (f) => courier_base(f) && f.r4m_ok },
  { method: "r4m_err", offered: (f) => courier_base(f) && !f.r4m_ok },
  { method: "escript", offered: (f) => !medsub(f) && !f.zuvavi_only && f.has_escript },
  {
    method: "pharm",
    offered: (f) =>
      !medsub(f) && !f.is_spon && !f.zuvavi_only && (!f.can_escript || !f.need_ihi) && !f.pharm_terminal,
  },
];

export type delivery_methods_record = Partial<Record<delivery_method, true>>;

/** The methods the collection section may offer; empty when the form may not deliver. */
export function delivery_methods(f: delivery_facts): delivery_methods_record {
  const out: delivery_methods_record = {};
  if (!f.delivery_allowed) return out;
  for (const row of DELIVERY_METHOD_RULES) if (row.offered(f)) out[row.method] = true;
  return out;
}

// ---- the fulfilment partner ----

interface presc_entry {
  prid?: unknown;
  par?: unknown;
}
interface plan_entry {
  tpid?: unknown;
  tp_sup_id?: unknown;
}

/** The profile fields the partner rule reads; the signed-in profile by default. */
export interface partner_profile {
  pts_prescs?: unknown;
  pts_plans?: unknown;
}

const entries = <T>(v: unknown): T[] =>
  (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []).filter(is_rec) as T[];

/**
 * Whether the fulfilment partner serves the request. A follow-up of a treatment plan takes the plan's
 * supplier over the medication's own, so a compounded plan never goes to the partner.
 */
export function is_vuzozov_enabled(
  ref_prid: unknown,
  is_medsub: boolean,
  fulfilment_on: boolean,
  supplier: unknown,
  profile: partner_profile | null | undefined = app.user?.prof as partner_profile | undefined,
): boolean {
  let sup = supplier;
  if (ref_prid !== undefined && ref_prid !== null && ref_prid !== "") {
    const presc = entries<presc_entry>(profile?.pts_prescs).find(
      (p) => p.par === ref_prid || p.prid === ref_prid,
    );
    const plan_id = presc?.par;
    const plan =
      plan_id !== undefined && plan_id !== null
        ? entries<plan_entry>(profile?.pts_plans).find((p) => p.tpid === plan_id)
        : undefined;
    if (plan) sup = plan.tp_sup_id;
  }
  if (sup === PARTNER_ORG_KEYS.VUZOZOV) return true;
  if (sup === PARTNER_ORG_KEYS.ZARURI) return false;
  return is_medsub || fulfilment_on;
}

/** Minutes until the medication can be ready: what the partner prices its options against. */
export const QUICK_LEAD_KINDS: readonly string[] = ["zuvavi", "medclick"];
export const CONSULT_LEAD_KINDS: readonly string[] = ["exprbuy", "exprclick", "qualbuy", "qualclick"];
export const QUICK_LEAD_MIN = 15;
export const DEFAULT_LEAD_MIN = 120;

/** `pc_98_wait` of the live waiting-room prediction, when it is a number above 0. */
export function predicted_wait(site_status: unknown): number | null {
  let v: unknown = site_status;
  for (const k of ["wr_stat", "prediction", "data", "pc_98_wait"]) v = is_rec(v) ? v[k] : undefined;
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : null;
}

export function lead_minutes(script_type: unknown, site_status: unknown): number {
  if (QUICK_LEAD_KINDS.includes(text(script_type))) return QUICK_LEAD_MIN;
  if (CONSULT_LEAD_KINDS.includes(text(script_type))) return predicted_wait(site_status) ?? DEFAULT_LEAD_MIN;
  return DEFAULT_LEAD_MIN;
}

/** Now plus the lead time, as ISO 8601 text in UTC. */
export function reference_timestamp(
  script_type: unknown,
  site_status: unknown,
  now: number = Date.now(),
): string {
  return new Date(now + lead_minutes(script_type, site_status) * 60_000).toISOString();
}

/** The shipping address parts the partner and the courier read. */
export interface shipping_parts {
  postcode?: unknown;
  state?: unknown;
  suburb?: unknown;
  address?: unknown;
  address2?: unknown;
}

/** The shipping address parts: the form value, else the same default value. */
export function shipping_parts_of(values: Rec | null | undefined, defaults?: Rec | null): shipping_parts {
  const v = values?.shipping_address_components;
  if (is_rec(v)) return v;
  const d = defaults?.shipping_address_components;
  return is_rec(d) ? d : {};
}

/** Medication fields the partner rules read. */
export interface partner_med {
  PBSCode?: unknown;
  epresc?: { AMT_MPP?: unknown; PBSCode?: unknown; Quantity?: unknown } | null;
  xtra?: { charge_sharps?: unknown; temp?: unknown } | null;
}

/** The medication's own sharps charge when it sets one, else what the patient answered. */
export function sharps_flag(med: partner_med | null | undefined, values: Rec | null | undefined): boolean {
  const own = med?.xtra?.charge_sharps;
  if (own !== undefined && own !== null) return !!own;
  return values?.sharps === "yes";
}

export interface options_inputs {
  med: partner_med | null | undefined;
  script_type: unknown;
  fulfilment: unknown;
  enable_fulfilment: boolean;
  address: shipping_parts;
  sharps: boolean;
  site_status: unknown;
  now?: number;
}

/** Why no options are asked for, or null when they may be. */
export function options_blocked(
  i: Pick<options_inputs, "med" | "fulfilment" | "enable_fulfilment" | "address">,
) {
  if (!text(i.med?.epresc?.AMT_MPP)) return "no_amt";
  if (text(i.address.postcode).length !== 4) return "no_postcode";
  if (i.enable_fulfilment && i.fulfilment !== "delivery" && i.fulfilment !== "click_collect")
    return "no_fulfilment";
  return null;
}

/** What the partner is asked for the medication and address. */
export function options_query(i: options_inputs): Rec {
  const click = i.fulfilment === "click_collect";
  const epresc = i.med?.epresc ?? {};
  const q: Rec = {
    mppAmtCode: epresc.AMT_MPP,
    pbsCode: i.med?.PBSCode ?? epresc.PBSCode,
    qty: epresc.Quantity,
    referenceTimestamp: reference_timestamp(i.script_type, i.site_status, i.now),
    showCourier: i.script_type !== "medsub",
  };
  if (!click) {
    q.address = i.address.address;
    q.address2 = i.address.address2;
    q.state = i.address.state;
    q.suburb = i.address.suburb;
  }
  if (i.sharps) q.sharps = true;
  if (i.med?.xtra?.temp) q.temp = true;
  q.postcode = i.address.postcode;
  q.isClickAndCollect = click;
  return q;
}

// ---- form changes ----

/** Whether the request is shipped (and so keeps a shipping address). */
export function needs_shipping_address(delivery: unknown, fulfilment: unknown): boolean {
  const d = text(delivery);
  return (
    d === "home" ||
    d === "r4m" ||
    d.includes("EM_") ||
    fulfilment === "delivery" ||
    fulfilment === "click_collect"
  );
}

const ESCRIPT_CLEARS = [
  "delivery",
  "medication",
  "selected_brand",
  "shipping_address",
  "shipping_address_components",
  "col_pharm",
];
const DELIVERY_CLEARS = [
  "send_to_pha",
  "sendto_oid",
  "delivery",
  "medication",
  "selected_brand",
  "col_pharm",
];

/**
 * The form values after a change: the old values overlaid with the changes, then the delivery rules.
 * Emptied fields are set to undefined, so a caller merging the result also clears them.
 */
export function apply_delivery_changes(old_values: Rec, changes: Rec): Rec {
  const v: Rec = { ...old_values, ...changes };
  if ("shipping_address_components" in changes) {
    const c = changes.shipping_address_components;
    v.shipping_address = is_rec(c) ? c.formatted : undefined;
  }
  const fulfilment = changes.fulfilment;
  if ("delivery" in changes || fulfilment === "click_collect" || fulfilment === "delivery") {
    const full = old_values.full_address;
    if (
      needs_shipping_address(v.delivery, v.fulfilment) &&
      !old_values.shipping_address_components &&
      is_rec(full)
    ) {
      v.shipping_address_components = structuredClone(full);
      if (full.formatted) v.shipping_address = full.formatted;
    }
  }
  if (fulfilment === "escript") {
    for (const k of ESCRIPT_CLEARS) v[k] = undefined;
    v.delivery = "escript";
  } else if (fulfilment === "delivery" || fulfilment === "click_collect") {
    for (const k of DELIVERY_CLEARS) v[k] = undefined;
  }
  v.page_state = "form";
  return v;
}

/**
 * When the selected profile's IHI changes, a delivery that no longer fits is undone: an eScript needs a
 * valid IHI, and a paper script to a pharmacy is only for those without one. Null when nothing changes.
 */
export function unfit_delivery_changes(delivery: unknown, has_valid_ihi: boolean): Rec | null {
  const unfit = (!has_valid_ihi && delivery === "escript") || (has_valid_ihi && delivery === "pharm");
  return unfit ? { send_to_pha: undefined, sendto_oid: undefined, delivery: undefined } : null;
}
