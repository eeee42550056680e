// The medical certificate: its kinds, the dates its fields offer, the checks of a chosen pair of dates,
// the button's text, the request it sends and the message of the answer. Dates are the device's calendar.
import { DateTime } from "luxon";
import type { PanelMessage } from "../workspace_state";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export const CERT_KINDS = [
  { label: "Work", cert_type: "Work", id: "med-cert" },
  { label: "School", cert_type: "School", id: "med-cert-school" },
  { label: "University", cert_type: "University", id: "med-cert-uni" },
  { label: "Carer's", cert_type: "Carer's", id: "med-carer" },
] as const;
export type CertKind = (typeof CERT_KINDS)[number];

/** Days before today a certificate may start; days after its start it may end. */
const BACK_DAYS = 3;
const MAX_DAYS = 14;

export const ERR_ONE_DATE = "Please enter the start and end dates for this medical certificate.";
export const ERR_TOO_LONG = "Multi day medical certificate can't exceed 14 days.";

const day = (iso: string) => {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(iso) ? DateTime.fromISO(iso) : null;
  return d?.isValid ? d.startOf("day") : null;
};
const iso = (d: DateTime) => d.toFormat("yyyy-MM-dd");

/** "YYYY-MM-DD" as DD/MM/YYYY; "___" for a date not set. */
export function cert_date_shown(v: string): string {
  const d = day(v);
  return d ? d.toFormat("dd/MM/yyyy") : "___";
}

export interface CertBounds {
  from_min: string;
  from_max: string | undefined;
  to_min: string;
  to_max: string;
}

/** The range each field offers: "Date From" from three days ago up to "Date To"; "Date To" from "Date From"
 * (else today) up to 14 days after it (else after today). */
export function cert_bounds(from: string, to: string, now: number = Date.now()): CertBounds {
  const today = DateTime.fromMillis(now).startOf("day");
  const f = day(from);
  const t = day(to);
  return {
    from_min: iso(today.minus({ days: BACK_DAYS })),
    from_max: t ? iso(t) : undefined,
    to_min: iso(f ?? today),
    to_max: iso((f ?? today).plus({ days: MAX_DAYS })),
  };
}

/** The error line of a pair of dates, or null. Neither date means a certificate for today only. A typed
 * date the fields would not offer is refused too, so a certificate never starts before its bounds. */
export function cert_error(from: string, to: string, now: number = Date.now()): string | null {
  if (!from && !to) return null;
  if (!from || !to) return ERR_ONE_DATE;
  const f = day(from);
  const t = day(to);
  if (!f || !t) return "Please enter real dates for this medical certificate.";
  const b = cert_bounds("", "", now);
  if (iso(f) < b.from_min) return `Date From can't be before ${cert_date_shown(b.from_min)}.`;
  if (t < f) return "Date To can't be before Date From.";
  if (t.diff(f, "days").days > MAX_DAYS) return ERR_TOO_LONG;
  return null;
}

export function cert_button_text(from: string, to: string): string {
  if (!from && !to) return "Issue Medical Certificate for today only";
  return `Issue Medical Certificate from ${cert_date_shown(from)} to ${cert_date_shown(to)}`;
}

export interface CertRequestInput {
  kind: CertKind;
  from: string;
  to: string;
  req_scr_obj: Rec;
  sid: string;
  user_dets: Rec;
  sendto_oid?: string | null;
}

/** The partner block a document carries: the request's partner, else its organisation's. */
export function partner_block(req: Rec): Rec | undefined {
  const p = req.partn;
  if (!p || typeof p !== "object") return undefined;
  const partn = p as Rec;
  const org = (partn.org ?? {}) as Rec;
  const out: Rec = { oid: partn.oid ?? org.oid };
  if (partn.ptid !== undefined) out.ptid = partn.ptid;
  return out;
}

/** The organisation a document goes to: the chosen one, else the request's, else its organisation data's. */
export function sendto_of(req: Rec, chosen?: string | null): unknown {
  return chosen || req.org__oid || ((req.org_data ?? {}) as Rec).m;
}

export function cert_request(i: CertRequestInput): Rec {
  const med: Rec = { m: "med-cert", id: i.kind.id, name: "Medical Certificate" };
  if (i.from) med.date_from = i.from;
  if (i.to) med.date_to = i.to;
  med.cert_type = i.kind.cert_type;
  const out: Rec = {
    script_type: "medcert",
    req_type: i.req_scr_obj.req_type === "jrsc" ? "jrsc" : "doccons",
    form_data: { ...i.user_dets, sendto_oid: sendto_of(i.req_scr_obj, i.sendto_oid) },
    med,
    meta: { ref_sid: i.sid },
    doc: i.req_scr_obj.doc,
  };
  const partn = partner_block(i.req_scr_obj);
  if (partn) out.partn = partn;
  return out;
}

export type { PanelMessage };

/** "ERROR sending request :: " with the answer's `err` and `desc`; a plain text answer is the `desc`. */
export function error_text(answer: unknown): string {
  if (typeof answer === "string") return `ERROR sending request ::  ${answer}`;
  const a = (answer ?? {}) as Rec;
  const desc = Array.isArray(a.desc) ? a.desc.join(", ") : text(a.desc) || text(a.err_msg);
  return `ERROR sending request :: ${text(a.err) || text(a.err_type)} ${desc}`;
}

export function cert_message(
  answer: unknown,
  kind: CertKind,
  from: string,
  to: string,
  dets: Rec,
): PanelMessage {
  const h = `${kind.cert_type} Medical Certificate Sent`;
  if ((answer as Rec | null)?.res !== "ok") return { h, m: error_text(answer), l: "negative" };
  const when = from && to ? `from ${from} to ${to}` : "today only";
  return {
    h,
    m: `Issued :: ${kind.cert_type} Medical Certificate for ${text(dets.first_name)} ${text(dets.last_name)} (${text(
      dets.dob,
    )})\n:: for: ${when}`,
    l: "positive",
  };
}
