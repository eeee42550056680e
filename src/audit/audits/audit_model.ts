// The client side of the server's audits: one operation per kind over `audit/run`, the option lists the
// doctor scripts audit composes its request from, and the download of an answer's zipped CSV.
import { type ApiAnswer, api_client } from "../../core/api_client";
import { save_file } from "../../ui/media/save_file";

export interface AuditOption {
  key: string;
  value: string;
  text: string;
}

/** The zipped CSV of an answer: the archive's bytes as whole numbers 0–255. */
export interface AuditFile {
  data?: number[];
}

export type AuditType =
  "doc_script" | "escript" | "dspid" | "hiserviceihi" | "hiserviceerror" | "hiserviceoperatoralert";

/** The request without its kind; the operation writes `audit_type`. */
export type AuditOptions = Record<string, unknown> & {
  audit_start?: string;
  audit_end?: string;
  preview?: boolean;
  generate_csv?: boolean;
};

type Row = readonly [value: string, text: string];

const options = (prefix: string, rows: readonly Row[]): readonly AuditOption[] =>
  Object.freeze(rows.map(([value, text]) => Object.freeze({ key: `${prefix}${value}`, value, text })));
const keyed = (
  rows: readonly (readonly [key: string, value: string, text: string])[],
): readonly AuditOption[] =>
  Object.freeze(rows.map(([key, value, text]) => Object.freeze({ key, value, text })));

const SCRIPT_TYPES = options("sc_", [
  ["cosm", "Cosmetic (cosm)"],
  ["custadm", "Custom admin (custadm)"],
  ["doccons", "Doctor consultation (doccons)"],
  ["subcons", "Treatment Plan consultation (subcons)"],
  ["doclett", "Doctor letter (doclett)"],
  ["docrefr", "Doctor referral (docrefr)"],
  ["docscr", "Doctor script (docscr)"],
  ["zuvavi", "Medicine buy (zuvavi)"],
  ["medclick", "Medicine buy (click & collect)"],
  ["exprbuy", "Medicine buy + Consult (exprbuy)"],
  ["exprclick", "Medicine buy + Consult (click & collect)"],
  ["medcert", "Medical certificate (medcert)"],
  ["zodozor", "Medical consultation (medcons)"],
  ["exprcons", "Express medical consultation (exprcons)"],
  ["mentplan", "Mental health plan (mentplan)"],
  ["mentrev", "Mental health plan review (mentrev)"],
  ["pathoreq", "Pathology request (pathoreq)"],
  ["pharm", "Pharmacy (pharm)"],
  ["pthl-needlestick", "Needle-scick (pthl-needlestick)"],
  ["sleeprefr", "Sleep referral (sleeprefr)"],
]);

const DOC_IDENTIFIERS = keyed([
  ["sd_id", "doc_id", "Doctor ID"],
  ["sd_pp", "doc_pp", "Prescriber / Provider"],
]);

const DOCTOR_FIELDS = keyed([
  ["sdo_name", "doctor_name", "Doctor name"],
  ["sdo_prescriber", "doctor_prescriber", "Doctor prescriber"],
  ["sdo_provider", "doctor_provider", "Doctor provider"],
]);

const PATIENT_FIELDS = keyed([
  ["sp_first_name", "patient_first_name", "First name"],
  ["sp_last_name", "patient_last_name", "Last name"],
  ["sp_dob", "patient_dob", "Date of birth"],
  ["sp_sex", "patient_sex", "Sex"],
  ["sp_address", "patient_address", "Address"],
  ["sp_mobile", "patient_mobile", "Mobile"],
  ["sp_medicare", "patient_medicare", "Medicare"],
  ["sp_dva", "patient_dva", "DVA"],
]);

const MEDICINE_FIELDS = keyed([
  ["sm_med_name", "medicine_name", "Medicine name"],
  ["sm_med_dose", "medicine_dose", "Medicine dose"],
  ["sm_med_qnty", "medicine_qnty", "Medicine quantity"],
  ["sm_med_size", "medicine_size", "Medicine size"],
  ["sm_med_days_limit", "medicine_days_limit", "Medicine days limit"],
  ["sm_med_qa", "medicine_qa", "Medicine Q/A"],
]);

const PHARMACY_FIELDS = keyed([["sp_pharm_name", "pharmacy_name", "Pharmacy name"]]);

const OTHER_FIELDS_AUDIT_SCRIPT = keyed([
  ["so_other_approved", "other_approved", "Approved"],
  ["so_other_date", "other_date", "Date"],
  ["so_cosm_skype", "other_cosm_skype", "Cosmetic Skype call"],
]);

const YES_NO_EITHER = keyed([
  ["yne_y", "yne_yes", "Yes"],
  ["yne_n", "yne_no", "No"],
  ["yne_e", "yne_either", "Either"],
]);

/** The kind's name in the downloaded file's name. */
const FILE_NAMES: Readonly<Record<AuditType, string>> = {
  doc_script: "doctor_scripts",
  escript: "escripts",
  dspid: "dspids",
  hiserviceihi: "hi_disclosed_ihis",
  hiserviceerror: "hi_errors",
  hiserviceoperatoralert: "hi_operator_alerts",
};

/** A date of the request as it may go into a file name: "YYYY-MM-DD", or "any" for a cleared one. */
const name_date = (d: unknown) => (typeof d === "string" && /^\d{4}-\d{2}-\d{2}$/.test(d) ? d : "any");

export class audit_model {
  static get SCRIPT_TYPES(): readonly AuditOption[] {
    return SCRIPT_TYPES;
  }
  static get DOC_IDENTIFIERS(): readonly AuditOption[] {
    return DOC_IDENTIFIERS;
  }
  static get DOCTOR_FIELDS(): readonly AuditOption[] {
    return DOCTOR_FIELDS;
  }
  static get PATIENT_FIELDS(): readonly AuditOption[] {
    return PATIENT_FIELDS;
  }
  static get MEDICINE_FIELDS(): readonly AuditOption[] {
    return MEDICINE_FIELDS;
  }
  static get PHARMACY_FIELDS(): readonly AuditOption[] {
    return PHARMACY_FIELDS;
  }
  static get OTHER_FIELDS_AUDIT_SCRIPT(): readonly AuditOption[] {
    return OTHER_FIELDS_AUDIT_SCRIPT;
  }
  static get YES_NO_EITHER(): readonly AuditOption[] {
    return YES_NO_EITHER;
  }

  /** Posts the request with its kind written over whatever `audit_type` it held; the answer as it came. */
  private static run(audit_type: AuditType, opts: AuditOptions): Promise<ApiAnswer> {
    opts.audit_type = audit_type;
    return api_client.load_data("audit/run", opts);
  }

  static audit_doc_scripts(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("doc_script", opts);
  }
  static audit_escripts(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("escript", opts);
  }
  static audit_dspids(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("dspid", opts);
  }
  static audit_hi_service_ihi(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("hiserviceihi", opts);
  }
  static audit_hi_service_error(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("hiserviceerror", opts);
  }
  static audit_hi_operator_alerts(opts: AuditOptions): Promise<ApiAnswer> {
    return audit_model.run("hiserviceoperatoralert", opts);
  }

  /** Marks an operator alert resolved (true) or not; the answer as it came. */
  static set_resolve_alert(_id: string, resolved: boolean): Promise<ApiAnswer> {
    return api_client.load_data("set_resolve_alert", { _id, resolved });
  }

  /** Removes the orphan DSPIDs of the period; the answer says how many (`removed`). */
  static remove_orphan_dspids(settings: Pick<AuditOptions, "audit_start" | "audit_end">): Promise<ApiAnswer> {
    return api_client.load_data("orphan_dspid", {
      audit_start: settings.audit_start,
      audit_end: settings.audit_end,
    });
  }

  /** The downloaded archive's name: the kind and the period it covers. */
  static file_name(audit_type: AuditType, opts: Pick<AuditOptions, "audit_start" | "audit_end">): string {
    return `audit_${FILE_NAMES[audit_type]}_${name_date(opts.audit_start)}_${name_date(opts.audit_end)}.zip`;
  }

  /**
   * Saves an answer's zipped CSV under the name given; nothing without bytes. Bytes outside 0–255 mean the
   * answer is not an archive: refused rather than saved as a broken file.
   */
  static make_zip_from_buffer(file: AuditFile | null | undefined, name: string): boolean {
    const bytes = file?.data;
    if (!Array.isArray(bytes) || bytes.length === 0) return false;
    if (!bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return false;
    save_file(new Blob([Uint8Array.from(bytes)], { type: "application/zip" }), name);
    return true;
  }
}

/** The failure text of an answer that is not "ok", as the backend words it. */
export function answer_error(answer: ApiAnswer): string {
  const t = answer.err_msg ?? answer.msg ?? answer.err ?? answer.error;
  return typeof t === "string" && t ? t : "The audit could not be run.";
}
