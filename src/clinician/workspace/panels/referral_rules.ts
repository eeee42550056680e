// The fertility referral's letter and requests, the factsheet messages, the body-mass index, the related
// pathology filters, the consult badge's initials and the numbers of the header call box.
import { PARTNER_ORG_KEYS } from "../../../config/deploy_settings";
import { obj_diff } from "../../../core/helpers";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export const FERTILITY_REFR_MED = {
  m: "fertility-refr",
  id: "fertility-refr",
  name: "Orvessa Fertility Referral and Investigations",
} as const;

export function is_fertility_update(req: Rec): boolean {
  return req.script_type === "fertilityrefr";
}

export function fertility_start_values(req: Rec): Rec {
  return is_fertility_update(req) ? { ...rec(req.med) } : { clinical_notes: "" };
}

export function fertility_letter(values: Rec, spd_data: unknown, doctor_name: string): string | null {
  const notes = text(values.clinical_notes);
  if (!notes) return null;
  const p = rec(spd_data);
  return [
    "Dear Orvessa Fertility Specialist,",
    "",
    `Thank you for seeing ${text(p.first_name)} ${text(p.last_name)} (${text(p.dob)}),`,
    "",
    notes,
    "",
    "I am referring this patient for management of infertility. I have arranged for the appropriate " +
      "investigations to be completed by the patient prior to their appointment with you. Thank you for your " +
      "ongoing care and management.",
    "",
    "Sincerely,",
    doctor_name,
  ].join("\n");
}

/** The referral record: the three fixed fields, then the form's values. */
export function fertility_med(values: Rec): Rec {
  return { ...FERTILITY_REFR_MED, ...values };
}

/** Sending is allowed with notes and, for an update, once the values differ from the stored referral. */
export function fertility_sendable(req: Rec, values: Rec): boolean {
  if (!text(values.clinical_notes)) return false;
  if (!is_fertility_update(req)) return true;
  const to = obj_diff(rec(req.med), fertility_med(values)).to;
  return Object.keys(to).length > 0;
}

export function fertility_new_request(req: Rec, user_dets: Rec, values: Rec): Rec {
  return {
    script_type: "fertilityrefr",
    req_type: "doccons",
    form_data: { ...user_dets },
    med: fertility_med(values),
    meta: { ref_sid: req.sid },
    doc: req.doc,
    partn: { oid: PARTNER_ORG_KEYS.ORVESSA },
  };
}

export function fertility_update(req: Rec, values: Rec): Rec {
  return { sid: req.sid, diff: { ...obj_diff(rec(req.med), fertility_med(values)), part: "med" } };
}

export interface ResultBox {
  ok: boolean;
  h: string;
  m: string;
}

/** The box under the referral button; nothing for an answer that is neither "ok" nor "err". */
export function fertility_result(answer: unknown, update: boolean): ResultBox | null {
  const a = rec(answer);
  if (a.res === "ok")
    return update
      ? { ok: true, h: "Updating Orvessa Specialist Referral", m: "Referral updated successfully" }
      : { ok: true, h: "Sending Orvessa Specialist Referral", m: "Referral sent successfully" };
  if (a.res === "err") {
    // A refusal of the service names its reason as `err_type` and `err_msg`.
    const desc = text(a.desc) || text(a.err_msg);
    return {
      ok: false,
      h: "Error sending Orvessa Specialist Referral",
      m: desc ? `${text(a.err) || text(a.err_type)}: ${desc}` : "unknown error",
    };
  }
  return null;
}

// ---- factsheets ----

export interface FactsheetPage {
  slug: string;
  title: string;
}

/** The selection after a toggle: on adds the page, off removes every page of that slug. */
export function toggle_page(
  sel: readonly FactsheetPage[],
  page: FactsheetPage,
  on: boolean,
): FactsheetPage[] {
  const rest = sel.filter((p) => p.slug !== page.slug);
  return on ? [...rest, page] : rest;
}

export function factsheets_message(
  answer: unknown,
  sel: readonly FactsheetPage[],
): { ok: boolean; text: string } {
  const titles = sel.map((p) => p.title).join(", ");
  const a = rec(answer);
  if (a.res === "ok") return { ok: true, text: `Sent Condition Factsheets :: ${titles}` };
  return { ok: false, text: `ERROR Sending Condition Factsheet :: ${titles} -- ${text(a.err)}` };
}

// ---- header pieces ----

/** Height, weight and index from the request's answers; null without both. */
export function bmi_of(req: Rec): { height: string; weight: string; bmi: string } | null {
  const f = rec(req.form_data);
  const height = f.cons_vov_height ?? f.cons_bmi_height;
  const weight = f.cons_vov_weight ?? f.cons_bmi_weight;
  const h = Number(height);
  const w = Number(weight);
  if (!text(height) || !text(weight) || !(h > 0) || !Number.isFinite(w)) return null;
  return { height: text(height), weight: text(weight), bmi: (w / ((h * h) / 10000)).toFixed(1) };
}

/** Which requests the related pathology lists, or null when there are none to look for. */
export function related_pathology_filters(req: Rec): Rec | null {
  const f = rec(req.form_data);
  const ref_sid = rec(rec(rec(req.meta).presc).ref).sid;
  const pts_ui = req.user_iding;
  if (text(f.patho_res_sid)) return { sid: f.patho_res_sid, pts_ui };
  if (text(ref_sid)) return { ref_sid, script_type: "pathoreq", pts_ui };
  return null;
}
