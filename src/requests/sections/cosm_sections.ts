// The cosmetic treatment sections' field lists: the treatment and its costs, the doctor question when the
// nurse chose a doctor herself, and the instant-consultation question.
import type { FieldOption } from "../../core/field_desc";
import { type ReqField, req_form_fields } from "../req_form_fields";

type Rec = Record<string, unknown>;

/** The cosmetic doctors of the form's list, each with its key `m` and `name`, in list order. */
export function cosm_doctors(docs: unknown): { m: string; name: string }[] {
  const list = Array.isArray(docs) ? docs : docs && typeof docs === "object" ? Object.values(docs) : [];
  return list.flatMap((d) => {
    const r = d as Rec | null;
    return r && typeof r.m === "string" && r.m !== ""
      ? [{ m: r.m, name: typeof r.name === "string" ? r.name : r.m }]
      : [];
  });
}

export interface TreatmentContext {
  /** A doctor with a doctor id fills in their own treatment. */
  is_doctor: boolean;
  instcons_need: boolean;
  docs_data_db: unknown;
}

/** The treatment fields, with the doctor question for a nurse when instant consultations are not used. */
export function treatment_fields(ctx: TreatmentContext): ReqField[] {
  const fields = req_form_fields.COMM_TRTM_FIELDS;
  if (ctx.is_doctor || ctx.instcons_need) return fields;
  const [doc] = req_form_fields.COMM_COSM_DOC_FIELDS;
  const options: FieldOption[] = [
    { c: "No", n: "No" },
    ...cosm_doctors(ctx.docs_data_db).map((d) => ({ c: d.m, n: d.name })),
  ];
  return [...fields, { ...(doc as ReqField), options }];
}

/** The instant-consultation question: "No" only where the organisation allows going without a doctor. */
export function doctor_fields(allow_no_doctor: boolean): ReqField[] {
  return allow_no_doctor
    ? req_form_fields.COMM_COSM_INSTCONS_FIELDS
    : req_form_fields.COMM_COSM_INSTCONS_NONODOC_FIELDS;
}
