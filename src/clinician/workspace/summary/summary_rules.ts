// What the consultation's read-mostly sections say: the requested medication's labels, the priced lines
// of its payment, and the Consult Summary's list of what the consultation issued, with its prompts.

import { parse_tm } from "../../../core/date_helpers";
import { format_money, money_or_zero } from "../../../core/money";
import { rec, txt } from "../ws_rules";

type Rec = Record<string, unknown>;

/** A value that is there and not an empty text (0 and false count). */
const has = (v: unknown) => v !== undefined && v !== null && String(v) !== "";
const shown = (v: unknown) => (typeof v === "boolean" ? (v ? "yes" : "no") : String(v));

// ---- the requested medication ----

export function med_heading(row: Rec): string {
  const med = rec(row.med);
  const mdd = rec(row.med_db_data);
  const name = txt(med.name) || txt(mdd.name);
  const size = txt(med.size) || txt(mdd.size);
  return `${name} ${size} ${has(mdd.qnty) ? ` x${txt(mdd.qnty)}` : ""}`;
}

/** The medication's prescribing properties, "Title: value", only those with a value. */
export function med_labels(row: Rec): string[] {
  const mdd = rec(row.med_db_data);
  const ep = rec(mdd.epresc);
  const priv = typeof ep.PrivatePrescription === "boolean" ? ep.PrivatePrescription : undefined;
  const table: [string, unknown][] = [
    ["Alt Name", mdd.alt_name],
    ["Dosage", mdd.dose],
    ["Repeats", mdd.repeats],
    ["Days Limit", mdd.days_limit],
    ["Auth Code", mdd.authority_code],
    ["Phone Appr", mdd.phone_appr],
    ["Extra", mdd.extra],
    ["Private", priv],
    ["PBS", has(mdd.PBSCode) ? mdd.PBSCode : ep.PBSCode],
    ["Form", ep.ItemForm],
    ["Route of Administration", ep.RouteAdministration],
  ];
  return table
    .filter(([, v]) => has(v) && (typeof v !== "object" || typeof v === "boolean"))
    .map(([t, v]) => `${t}: ${shown(v)}`);
}

// ---- the payment ----

export interface PaymentRow {
  id: string;
  name: string;
  description: string;
  price: string;
  struck: boolean;
}

const NO_DESCRIPTION = new Set(["ZODOZOR", "CADO", "DOCCONS"]);

export function payment_rows(paym: unknown): { rows: PaymentRow[]; total: string } | null {
  const p = rec(paym);
  const items = (Array.isArray(p.items) ? p.items : Object.values(rec(p.items))).map(rec);
  if (!items.length) return null;
  return {
    rows: items.map((it) => {
      const id = txt(it.id);
      return {
        id,
        name: txt(it.name),
        description: NO_DESCRIPTION.has(id) ? "" : txt(it.description),
        price: format_money(money_or_zero(it.price)),
        // a line of quantity 0 was not charged; a discount of quantity 0 still applies
        struck: it.quantity !== undefined && Number(it.quantity) === 0 && id !== "DISCOUNT",
      };
    }),
    total: format_money(money_or_zero(p.price)),
  };
}

// ---- the Consult Summary ----

export type SummaryIcon = "info" | "pills" | "calendar" | "document" | "circle";
export interface SummaryLine {
  icon: SummaryIcon;
  text: string;
  prompt?: boolean;
}

export const PROMPT_CERT = "Have I checked if the patient needs a Medical Certificate?";
export const PROMPT_SCRIPTS = "No medication scripts";

/** A prescribed item on one line: trade name, (generic name), strength, (form) × quantity. */
export function escript_item_line(item: unknown): string {
  const it = rec(item);
  if (!Object.keys(it).length) return "No data";
  const parts = [
    txt(it.ItemTradeName),
    txt(it.ItemGenericName) && `(${txt(it.ItemGenericName)})`,
    txt(it.ItemStrength),
    `(${txt(it.ItemForm)}) × ${txt(it.Quantity)}`,
  ];
  return parts.filter(Boolean).join(" ");
}

/** The documents a consultation issues, by the title its panel sends it under: a document made there
 * carries no medication name of its own. */
const DOC_TITLES: Readonly<Record<string, string>> = {
  mentplan: "Mental Health Care Plan",
  fertilityrefr: "Specialist Referral",
  mentrev: "Mental Health Care Plan Review",
  doclett: "Doctor Letter",
  pathoreq: "Pathology Request",
  medimgreq: "Medical Imaging / Radiology Request",
  sleeprefr: "Sleep Study Referral",
};

function script_line(s: Rec): SummaryLine {
  const kind = txt(s.script_type);
  const med = rec(s.med);
  const mdd = rec(s.med_db_data);
  const lead = `${txt(s.add_tm)} - `;
  // a list row carries the medication's name flattened or nested
  const name = txt(s.med_db_data__name) || txt(mdd.name);
  switch (true) {
    case kind === "docscr":
      return { icon: "pills", text: lead + escript_item_line(rec(s.epresc).item) };
    case kind === "medcert": {
      let t = txt(med.name) || "Medical Certificate";
      if (txt(med.cert_type)) t += ` - ${txt(med.cert_type)}`;
      if (txt(med.date_from) && txt(med.date_to))
        t += ` - from: ${txt(med.date_from)} to: ${txt(med.date_to)}`;
      return { icon: "calendar", text: lead + t };
    }
    case kind === "docrefr": {
      let t = name;
      if (txt(mdd.refr_doc_name)) t += ` - ${txt(mdd.refr_doc_name)}`;
      if (txt(mdd.refr_spec)) t += ` - ${txt(mdd.refr_spec)}`;
      return { icon: "document", text: lead + t };
    }
    case Object.hasOwn(DOC_TITLES, kind):
      return { icon: "document", text: lead + (name || DOC_TITLES[kind]) };
    default:
      return { icon: "circle", text: lead + name };
  }
}

function when_text(v: unknown): string {
  const dt = typeof v === "number" ? new Date(v) : parse_tm(v)?.toJSDate();
  if (!dt || Number.isNaN(dt.getTime())) return "";
  return `${dt.toLocaleDateString()} ${dt.toLocaleTimeString()}`;
}

function presc_line(p: Rec): SummaryLine {
  const when = when_text(p.cre_tm);
  let t = `${when ? `${when} ` : ""}- Prescribed - ${txt(p.type)}`;
  if (txt(rec(p.med).nm)) t += ` - ${txt(rec(p.med).nm)}`;
  if (txt(p.status)) t += ` - status: ${txt(p.status)}`;
  return { icon: "pills", text: t };
}

/** The summary's list after the host's own items: the prompts, the follow-up prescriptions, the documents. */
export function summary_lines(
  data: { scripts: Rec[]; prescriptions: unknown[] },
  showPrompts = true,
): SummaryLine[] {
  const kinds = new Set(data.scripts.map((s) => txt(s.script_type)));
  const out: SummaryLine[] = [];
  if (showPrompts && !kinds.has("medcert")) out.push({ icon: "info", text: PROMPT_CERT, prompt: true });
  if (showPrompts && !kinds.has("docscr")) out.push({ icon: "pills", text: PROMPT_SCRIPTS, prompt: true });
  for (const p of data.prescriptions) out.push(presc_line(rec(p)));
  for (const s of data.scripts) out.push(script_line(s));
  return out;
}
