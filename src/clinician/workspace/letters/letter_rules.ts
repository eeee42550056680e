// What the doctor letter and the specialist referral show and send, worked out apart from the screen: the
// starting working copy, the specialty choices, the previews, when the button may be pressed and the
// result messages.
import type { ApiAnswer } from "../../../core/api_client";
import { obj_diff } from "../../../core/helpers";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export type DocKind = "letter" | "referral";

interface KindInfo {
  script_type: "doclett" | "docrefr";
  ident: { m: string; id: string; name: string };
  title: string;
}

export const DOC_KINDS: Record<DocKind, KindInfo> = {
  letter: {
    script_type: "doclett",
    ident: { m: "doc-lett", id: "doc-lett", name: "Doctor Letter" },
    title: "Doctor Letter",
  },
  referral: {
    script_type: "docrefr",
    ident: { m: "doc-refr", id: "doc-refr", name: "Specialist Referral" },
    title: "Specialist Referral",
  },
};

/** Specialties with the title of the doctor a referral addresses. */
export const SPECIALTIES: readonly (readonly [string, string])[] = [
  ["Pediatrics", "Paediatrician"],
  ["Pain Management", "Pain Specialist"],
  ["Psychiatry - General Adult", "Psychiatrist"],
  ["Psychiatry - Child and Adolescent", "Psychiatrist"],
  ["Psychiatry - Geriatric", "Psychiatrist"],
  ["Psychotherapy", "Psychotherapist"],
  ["Endocrinology and Diabetes", "Endocrinologist"],
  ["Urology", "Urologist"],
  ["Respiratory and Sleep", "Respiratory Physician"],
  ["Cardiology", "Cardiologist"],
  ["Rheumatology", "Rheumatologist"],
  ["Neurology", "Neurologist"],
  ["Gastroenterology", "Gastroenterologist"],
  ["Geriatrician", "Geriatrician"],
  ["Renal Physician", "Renal Physician"],
  ["Allergy and Immunology", "Allergy Specialist"],
  ["Blood Pressure Physician", "Blood Pressure Physician"],
  ["Speech Pathology", "Speech Pathologist"],
  ["General Physician", "General Physician"],
  ["Radiation Oncology", "Radiation Oncologist"],
  ["Infectious Diseases", "Infectious Diseases Specialist"],
  ["Palliative Care", "Palliative Care Specialist"],
  ["Dermatology", "Dermatologist"],
  ["Ear Nose and Throat (ENT)", "ENT Surgeon"],
  ["Orthopaedic Surgeon", "Orthopaedic Surgeon"],
  ["Gynecologist", "Gynecologist"],
  ["Obstetrician", "Obstetrician"],
  ["General Surgeon", "General Surgeon"],
  ["Ophthalmology", "Ophthalmologist"],
  ["Sports medicine", "Sports medicine physician"],
];

/** The request is itself a document of this kind, so the section edits it in place. */
export function is_existing(kind: DocKind, req: Rec | undefined): boolean {
  return text(req?.script_type) === DOC_KINDS[kind].script_type;
}

/** The working copy a section starts from. */
export function start_copy(kind: DocKind, req: Rec | undefined): Rec {
  if (is_existing(kind, req)) return { ...rec(req?.med) };
  if (kind === "letter") return { doc_lett_txt: "" };
  const fd = rec(req?.form_data);
  return {
    refr_cond: "",
    refr_doc: text(fd.cons_ref_spec),
    refr_spec: text(fd.cons_ref_spec),
    refr_doc_name: text(fd.cons_ref_name),
    refr_doc_email: text(fd.cons_ref_email),
  };
}

/**
 * The drop-down's choices: the table, with the specialty the request already names moved to the end
 * (paired as the request pairs it), so it is listed once.
 */
export function specialty_choices(kind_existing: boolean, req: Rec | undefined): [string, string][] {
  const named = kind_existing
    ? ([text(rec(req?.med).refr_spec), text(rec(req?.med).refr_doc)] as [string, string])
    : ([text(rec(req?.form_data).cons_ref_spec), text(rec(req?.form_data).cons_ref_spec)] as [
        string,
        string,
      ]);
  const rows = SPECIALTIES.filter(([s]) => s !== named[0]).map(([s, d]) => [s, d] as [string, string]);
  return named[0] ? [...rows, named] : rows;
}

/** The letter as it will read: the patient's line, then the text; nothing while there is no text. */
export function letter_preview(copy: Rec, spd: Rec): string | null {
  const body = text(copy.doc_lett_txt);
  if (!body) return null;
  return `Re: ${text(spd.first_name)} ${text(spd.last_name)}, ${text(spd.dob)}, ${text(spd.medicare)}.\n\n${body}`;
}

export function referral_preview(copy: Rec, spd: Rec): string | null {
  if (!text(copy.refr_doc) || !text(copy.refr_cond)) return null;
  const first = text(spd.first_name);
  const name = `${first} ${text(spd.last_name)}`;
  return [
    `Re: Referral to ${text(copy.refr_spec)} ${text(copy.refr_doc_name)} for ${name}, ${text(spd.dob)}, ${text(spd.medicare)}, ${text(spd.mobile)}`,
    "",
    `Dear ${text(copy.refr_doc_name) || text(copy.refr_doc) || "NOT SELECTED"},`,
    `Thank you for seeing ${name}, ${text(spd.dob)}.`,
    `${first} presents with ${text(copy.refr_cond) || "NOT SET"} and I would like you to review him/her. `,
  ].join("\n");
}

export function preview(kind: DocKind, copy: Rec, spd: Rec): string | null {
  return kind === "letter" ? letter_preview(copy, spd) : referral_preview(copy, spd);
}

/** The working copy holds what its document needs. */
export function complete(kind: DocKind, copy: Rec): boolean {
  return kind === "letter" ? !!text(copy.doc_lett_txt) : !!text(copy.refr_doc) && !!text(copy.refr_cond);
}

/** What an update would change of the saved document. */
export function changes(saved: Rec, copy: Rec): { fro: Rec; to: Rec } {
  return obj_diff(saved, copy);
}

export function has_changes(saved: Rec, copy: Rec): boolean {
  return Object.keys(changes(saved, copy).to).length > 0;
}

/** The same working copy, field by field. */
export function same_copy(a: Rec | null, b: Rec): boolean {
  if (!a) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => text(a[k]) === text(b[k]));
}

export function button_label(kind: DocKind, existing: boolean): string {
  return `${existing ? "Update" : "Send"} ${DOC_KINDS[kind].title}`;
}

export interface DocMessage {
  ok: boolean;
  header: string;
  content: string;
}

/** The message below the button after a call; a transport failure arrives as its error text. */
export function result_message(kind: DocKind, existing: boolean, answer: ApiAnswer | string): DocMessage {
  const title = DOC_KINDS[kind].title;
  if (typeof answer !== "string" && answer?.res === "ok") {
    return {
      ok: true,
      header: `${existing ? "Updating" : "Sending"} ${title}`,
      content: `Letter ${existing ? "updated" : "sent"} successfully`,
    };
  }
  const header = `Error sending ${title}`;
  if (typeof answer === "string") return { ok: false, header, content: answer || "unknown error" };
  const a = rec(answer);
  const err = text(a.err) || text(a.err_type);
  const desc = text(a.desc) || text(a.err_msg);
  // the workspace's sender hands a failed call on as a bare `err`: its text says it all
  if (err && !desc && !a.err_type) return { ok: false, header, content: err };
  return { ok: false, header, content: `${err}: ${desc || "unknown error"}` };
}
