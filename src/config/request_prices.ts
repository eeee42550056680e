// The price tables of a patient request, read by the cart that shows the figures and by the local
// backend that decides them: both must name the same keys, kinds and fallbacks.

/** The medication's (or organisation's) key of the consultation or script fee of each request kind. */
export const PRICE_KEYS: Readonly<Record<string, string>> = {
  pharm: "mc_ph_pr",
  zodozor: "mc_pr",
  exprcons: "xc_pr",
  qualcons: "qc_pr",
  pathoreq: "mc_pt_pr",
  medimgreq: "mc_pt_pr",
  docrefr: "mc_pt_pr",
  zuvavi: "mc_mb_pr",
  medclick: "mc_mb_pr",
  exprbuy: "xc_mb_pr",
  exprclick: "xc_mb_pr",
  qualbuy: "qc_mb_pr",
  qualclick: "qc_mb_pr",
};

/** Request kinds that buy the medication. */
export const PURCHASE_KINDS: readonly string[] = ["zuvavi", "exprbuy", "qualbuy", "medsub"];
/** Request kinds whose consultation reviews the medical history. */
export const REVIEW_KINDS: readonly string[] = ["qualbuy", "qualcons", "qualclick"];
/** Request kinds that always show the consultation fee line, free or not. */
export const ZODOZOR_KINDS: readonly string[] = [
  "pharm",
  "custadm",
  "zuvavi",
  "medclick",
  "zodozor",
  "exprbuy",
  "exprclick",
  "exprcons",
];
/** Mental health care plan consultations, which referral codes do not cover. */
export const MHCP_KEYS: readonly string[] = ["DocConsMHCP", "DocConsMHCPCopay"];

/** The bulk-billing question of the telehealth consultation, and its eligible answer. */
export const BULK_BILL_Q = "-M2MkLvymogzqCEG2x-l";
export const BULK_BILL_A = "-M2MkQcJnETBryr0vBEI";

/** The purchase price list's columns of the branded medication, and of the generic one. */
export const BRANDED = ["zuvavi_price", "zuvavi_conc_price", "zuvavi_nomedicare_price"] as const;
export const GENERIC = ["zuvavi_gen_price", "zuvavi_gen_conc_price", "zuvavi_gen_nomedicare_price"] as const;

/** The purchase price column that applies: concession first, then Medicare, then neither. */
export function purchase_price_column(
  concession: boolean,
  medicare: boolean,
  generic: boolean,
): (typeof BRANDED)[number] | (typeof GENERIC)[number] {
  const [full, conc, no_medicare] = generic ? GENERIC : BRANDED;
  return concession ? conc : medicare ? full : no_medicare;
}

/** Telehealth consultation and doctor call, when neither the medication nor the organisation sets one. */
export const LAST_CONSULT_CENTS = 7100;
export const LAST_PAPER_SCRIPT_CENTS = 500;
/** The partner's premium home delivery. */
export const PREMIUM_DELIVERY_CENTS = 895;

// ---- discount codes ----

/** The "YYYY-MM-DD" date of an expiry value, or null when it names no date. */
export function expiry_ymd(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v.trim());
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? m[0] : null;
}

/**
 * The expiry date is the last day a code works, on Melbourne's calendar (`today`, "YYYY-MM-DD"); an
 * expiry that names no date stops the code rather than letting it run for ever.
 */
export function expired_on(expiry: unknown, today: string): boolean {
  if (expiry === undefined || expiry === null || expiry === "") return false;
  const day = expiry_ymd(expiry);
  return day === null || today > day;
}
