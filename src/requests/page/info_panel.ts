// The rules of the request information panel that decide texts from the request kind, the cart, the
// edition and the live site status. Amounts are shown with the one money format.
import type { med_record } from "../../catalogue/med_model";
import { APP_WEB_URL } from "../../config/sign_in_settings";
import { format_money, Money, type MoneyInput } from "../../core/money";
import type { ProfRecord } from "../../core/records";
import { finite_or } from "../../core/site_status_model";
import { is_express_consult, is_review_consult } from "../req_kinds";
import { panel_reads_status } from "./info_panel_slot";

/** The outside finder of partner pathology collection centres. */
export const COLLECTION_CENTRE_FINDER_URL = `${APP_WEB_URL}/pathology-collection-centres`;

/** The service's own fee for the pharmacy-partner edition, beside the medication's cost. */
export const WENNA_SERVICE_FEE = 19;

/** What the panel reads of the cart; the request form's `cart` has all of it. */
export interface InfoPanelCart {
  content(): { total: Money };
  readonly ZODOZOR_PRICE: number | string | undefined;
  readonly ZUVAVI_PRICE: number;
  readonly SHIPPING_PRICE: Money;
  readonly want_generic: boolean;
  readonly has_generic: boolean;
  readonly has_concession: boolean;
  readonly has_medicare: boolean;
}

/** The amount of a stored price; nothing (zero) when it spells no amount. */
export function amount_of(v: unknown): Money {
  if (typeof v !== "number" && typeof v !== "string" && !(v instanceof Money)) return Money.ZERO;
  try {
    return Money.of(v as MoneyInput);
  } catch {
    return Money.ZERO;
  }
}

export const money_text = (v: unknown): string => format_money(amount_of(v));

const one_of = (v: string, list: readonly string[]) => list.includes(v);

export const is_express = (script_type: string) => is_express_consult({ script_type });
export const is_review = (script_type: string) => is_review_consult({ script_type });

// ---- wait notice ----

const CALL_BACK_24H_REQ_TYPES = [
  "mhcp",
  "mhcprev",
  "docconswl",
  "docconswli",
  "docconswlo",
  "slvn",
  "doccons_fu",
];
const NO_WAIT_REQ_TYPES = ["vosel", "docconssc", "dc_av", "docord"];

export type WaitNotice =
  | { kind: "call_back_24h" }
  | { kind: "estimate" }
  | { kind: "message"; text: string }
  | { kind: "hours"; hours: number; minutes: number };

/** The wait notice of a consultation in the main edition, or null. */
export function wait_notice(
  main_edition: boolean,
  script_type: string,
  req_type: string,
  site_status: Record<string, unknown>,
): WaitNotice | null {
  if (!panel_reads_status(main_edition, script_type)) return null;
  if (one_of(req_type, CALL_BACK_24H_REQ_TYPES)) return { kind: "call_back_24h" };
  const wr = site_status.wr_stat;
  if (wr && typeof wr === "object" && (wr as Record<string, unknown>).use_new) return { kind: "estimate" };
  if (one_of(req_type, NO_WAIT_REQ_TYPES)) return null;
  const msg = site_status.WR_wait_msg;
  if (typeof msg === "string" && msg.length > 1) return { kind: "message", text: msg };
  // the site status fills in 2 hours and 30 minutes where nothing is set (`with_defaults`)
  const hours = finite_or(site_status.WR_wait_max_hrs, 0);
  const minutes = finite_or(site_status.WR_wait_avg_mins, 0);
  return hours > 0 ? { kind: "hours", hours, minutes } : null;
}

// ---- cost line ----

/** The word for what a request buys, in the cost line. */
export function service_word(script_type: string, req_type: string): string {
  if (req_type === "medcert") return "medical certificate";
  if (script_type === "docrefr") return "specialist referral";
  if (script_type === "pathoreq") return "pathology referral";
  if (is_express(script_type)) return "short consultation";
  return "single prescription";
}

export const SIXTY_DAY_TEXT =
  "This medication is available as a 60-day prescription. This means you receive twice the medication for the cost of a single prescription.";

/** "The cost of this … is $24.60." and the 60-day sentence; `member_price` gives the member's price text. */
export function cost_line(o: {
  script_type: string;
  req_type: string;
  price: unknown;
  member_price: string | null;
  is60day?: boolean;
}): string {
  const word = service_word(o.script_type, o.req_type);
  const tail =
    o.member_price !== null ? `for Tallyway members is ${o.member_price}` : `is ${money_text(o.price)}`;
  return `The cost of this ${word} ${tail}.${o.is60day ? ` ${SIXTY_DAY_TEXT}` : ""}`;
}

// ---- medication fee ----

export const FEE_SCRIPT_TYPES = ["zuvavi", "medclick", "exprbuy", "exprclick", "qualbuy", "qualclick"];

/** "There is a fee of $32.50 for the consultation, and the generic medication, including fast delivery. " */
export function fee_sentence(c: InfoPanelCart, app_code: string): string {
  const with_consult = amount_of(c.ZODOZOR_PRICE).is_zero() && app_code !== "slvn";
  const text =
    `There is a fee of ${money_text(c.ZUVAVI_PRICE)} for ` +
    `${with_consult ? "the consultation, and" : ""} the ${c.want_generic ? "generic" : ""} medication` +
    `${amount_of(c.SHIPPING_PRICE).is_zero() ? ", including fast delivery" : ""}. `;
  return text.replace(/ {2,}/g, " ");
}

// ---- pathology ----

/** The profile a request is for: the one at `profile` (0 when absent), else the main profile. */
export function chosen_profile(
  index: unknown,
  main: ProfRecord | undefined,
  list: readonly ProfRecord[],
): ProfRecord | undefined {
  const i = typeof index === "number" ? index : typeof index === "string" && index !== "" ? Number(index) : 0;
  return (Number.isInteger(i) && i >= 0 ? list[i] : undefined) ?? main;
}

export function lives_in_sa(prof: ProfRecord | undefined): boolean {
  const addr = (prof as { full_address?: unknown } | undefined)?.full_address;
  return !!addr && typeof addr === "object" && (addr as { state?: unknown }).state === "SA";
}

/** The instructions of the chosen tests, in the medication's order, joined by ". ". */
export function selected_test_instructions(med: med_record | null | undefined, selected: unknown): string {
  if (!selected || typeof selected !== "object") return "";
  const sel = selected as Record<string, unknown>;
  const out: string[] = [];
  for (const item of med?.items ?? []) {
    if (!item || typeof item !== "object") continue;
    const key = item.key ?? item.m;
    const text = item.instructions;
    if (typeof key === "string" && sel[key] && typeof text === "string" && text.trim() !== "") out.push(text);
  }
  return out.join(". ");
}

// ---- consultation cost ----

export const DCS_INTRO: Readonly<Record<string, string>> = {
  dcs_cert:
    "This is a request for a consultation with a doctor for a multi-day medical or carer's certificate.",
  dcs_scr:
    "This is a request for a prescription for a single type of medication that you have previously taken.",
  dcs_refr: "This is a request for a doctor consultation for a specialist referral.",
  dcs_patho: "This is a request for a doctor consultation for a pathology referral.",
};
export const TELEHEALTH_INTRO =
  "This is a request for a telehealth consultation with an Australian-registered doctor";

/** "The consultation cost for Tallyway members is $45.00 and will appear as ‘pending’ …" */
export function consult_cost_sentence(total: Money, member: boolean): string {
  return `The consultation cost ${member ? "for Tallyway members " : ""}is ${total.format()} and will appear as ‘pending’ on your card. It will only be charged once your consultation is complete.`;
}

export function pathology_bundle_sentence(consult: Money, test: Money): string {
  return `The total cost of this consultation is ${consult.plus(test).format()}. This includes an initial blood test for ${test.format()} and then a long consultation with a doctor for ${consult.format()}.`;
}
