// What the identifier panel of a user list row works out from the row, and the messages its operations
// give. Kept apart from the panel so each rule is tried on its own.
import { format_time } from "../core/tz";
import { type DemoInfo, format_ihi, ihi_demographics, read_ihi_search } from "./ihi_record";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

const DAY_MS = 24 * 60 * 60 * 1000;
export const VERIFY_OVERDUE_DAYS = 7;

export interface Difference {
  path: string[];
  current: unknown;
  stored: unknown;
}

export interface PanelFacts {
  display_ihi?: string;
  record_status?: string;
  status?: string;
  conflict?: string;
  verify_text?: string;
  auto_text?: string;
  /** Whole days since the last verification; undefined when never verified. */
  verify_days?: number;
  overdue: boolean;
  has_stored_demo: boolean;
  differences: Difference[];
  /** The summary's warning triangle rather than the check mark. */
  warn: boolean;
}

/** The row's birth date, family name and sex: what must still match the record the IHI was given for. */
export function core_record(row: Rec): DemoInfo {
  const { given_name: _given, ...core } = ihi_demographics(row, true);
  return core;
}

export function differences(row: Rec): Difference[] {
  const stored = rec(row.ihi_demo_info);
  if (!stored) return [];
  const core = core_record(row) as Rec;
  const out: Difference[] = [];
  for (const key of ["dob", "family_name", "sex"]) {
    if (JSON.stringify(core[key]) !== JSON.stringify(stored[key])) {
      out.push({ path: [key], current: core[key], stored: stored[key] });
    }
  }
  return out;
}

const mel = (iso: unknown): string | undefined => {
  const t = text(iso);
  if (!t || Number.isNaN(Date.parse(t))) return undefined;
  return format_time(new Date(t), "YYYY-MM-DD HH:mm:ss");
};

export function panel_facts(row: Rec, now: number = Date.now()): PanelFacts {
  const display_ihi = typeof row.ihi_ihinumber === "string" ? format_ihi(row.ihi_ihinumber) : undefined;
  const verified_at = text(row.ihi_verify_time) ? Date.parse(String(row.ihi_verify_time)) : Number.NaN;
  const verify_days = Number.isNaN(verified_at) ? undefined : Math.floor((now - verified_at) / DAY_MS);
  const overdue = verify_days !== undefined && verify_days > VERIFY_OVERDUE_DAYS;
  const diffs = differences(row);
  const conflict = text(row.ihi_demo_conflict);
  const status = text(row.ihi_ihistatus);
  const record_status = text(row.ihi_ihirecordstatus);
  return {
    display_ihi,
    record_status,
    status,
    conflict,
    verify_text: mel(row.ihi_verify_time),
    auto_text: mel(row.ihi_auto_ihi_time),
    verify_days,
    overdue,
    has_stored_demo: !!rec(row.ihi_demo_info),
    differences: diffs,
    warn:
      conflict !== "No" ||
      status !== "Active" ||
      record_status !== "Verified" ||
      verify_days === undefined ||
      overdue ||
      diffs.length > 0,
  };
}

/** The cautions of the details popup, in their order. */
export function cautions(f: PanelFacts): string[] {
  const out: string[] = [];
  if (f.conflict === "Yes") out.push("Caution: There are duplicate records for this patient");
  else if (f.conflict !== "No")
    out.push("Caution: Patient demographic data conflict not checked. Please verify patient's IHI");
  if (f.status !== "Active") out.push(`Caution: IHI status is ${f.status ?? "Unknown"}`);
  if (f.record_status !== "Verified")
    out.push(`Caution: IHI record status is ${f.record_status ?? "Unknown"}`);
  if (f.has_stored_demo && f.differences.length)
    out.push("Caution: Patient's core demographic details have changed since this IHI was assigned.");
  if (f.verify_days === undefined)
    out.push("Caution: This IHI has not been verified. Please verify this IHI.");
  else if (f.overdue)
    out.push(`Caution: This IHI has not been verified in ${f.verify_days} days. Please verify this IHI.`);
  return out;
}

// ---- messages ----

export type IhiOp = "auto" | "verify" | "reset";

export interface PanelMessage {
  kind: "positive" | "negative" | "warning";
  header: string;
  lines: string[];
}

/** A call that failed before an answer came is read as an answer with this error. */
export const unexpected = (err: unknown): Rec => ({ res: "err", err: `Unexpected error: ${String(err)}` });

export function op_message(op: IhiOp, answer: Rec, row: Rec): PanelMessage {
  const ok = answer.res === "ok";
  const err = [String(answer.err ?? "")];
  const email = String(row.email ?? "");
  if (op === "verify") {
    if (!ok) return { kind: "negative", header: "Failed to verify patient IHI", lines: err };
    const lines = [`Verified IHI for account ${email}`];
    if (text(answer.change)) lines.push(String(answer.change));
    return { kind: "positive", header: "Patient IHI is up to date", lines };
  }
  if (op === "reset") {
    return ok
      ? { kind: "positive", header: "Patient IHI reset", lines: [`Removed IHI for ${email}`] }
      : { kind: "negative", header: "Failed to reset IHI", lines: err };
  }
  if (!ok) return { kind: "negative", header: "Failed to assign patient IHI", lines: err };
  const info = rec(rec(answer.ihi_verify_res)?.ihi_info) ?? {};
  const dup = info.ihiDemoConflict === "Yes";
  const lines = [
    `Assigned IHI ${format_ihi(info.ihi) ?? "Unknown IHI"} (${text(info.ihiRecordStatus) ?? "Unknown Record status"} / ${
      text(info.ihiStatus) ?? "Unknown IHI status"
    })`,
  ];
  if (dup)
    lines.push(
      "Caution: there are duplicate records for this patient.",
      "Please contact Corvanta support to rectify these records.",
    );
  if (text(answer.sex_note)) lines.push(String(answer.sex_note));
  return { kind: dup ? "warning" : "positive", header: "Patient IHI assigned", lines };
}

// ---- the manual entry ----

export type Validity = "unchecked" | "valid" | "invalid";

export interface ManualValues {
  ihi: string;
  ihiStatus: string;
  ihiRecordStatus: string;
  ihiSex: string;
  ihiDemoConflict: string;
}

export const EMPTY_MANUAL: ManualValues = {
  ihi: "",
  ihiStatus: "",
  ihiRecordStatus: "",
  ihiSex: "",
  ihiDemoConflict: "",
};

export interface ManualCheck {
  validity: Validity;
  values: ManualValues;
  /** The number the service answered, when it differs from the typed one. */
  resolved?: string;
}

/** The body of the search for a typed IHI. */
export function manual_search_body(row: Rec, typed: string): Rec {
  return {
    params: { ...ihi_demographics(row, true), ihi: typed, meta: { uid: text(row.uid) ?? "" } },
    param_type: "ihi",
  };
}

/** Valid when the service answers a whole IHI whose sex is the row's. */
export function read_manual_search(row: Rec, typed: string, answer: unknown): ManualCheck {
  const found = read_ihi_search(answer);
  const sex = ihi_demographics(row, true).sex;
  const validity: Validity = found.ihi.length === 16 && found.sex === sex ? "valid" : "invalid";
  return {
    validity,
    values: {
      ihi: typed,
      ihiStatus: found.ihiStatus,
      ihiRecordStatus: found.ihiRecordStatus,
      ihiSex: found.sex,
      ihiDemoConflict: found.ihiDemoConflict,
    },
    resolved: found.ihi && found.ihi !== typed ? found.ihi : undefined,
  };
}

/**
 * What "Assign IHI" saves: the resolved number when the service answered another one (the typed,
 * superseded one goes with it, for the history), else the typed one.
 */
export function assign_body(row: Rec, check: ManualCheck): Rec {
  const ihi_info: Rec = { ...check.values, ihi: check.resolved ?? check.values.ihi };
  if (check.resolved) ihi_info.superseded_ihi = check.values.ihi;
  return {
    uid: String(row.uid ?? ""),
    ihi_info,
    demo_info: { ...ihi_demographics(row), meta: { uid: String(row.uid ?? ""), assign_type: "Manual" } },
  };
}

// ---- the history ----

export interface HistoryRow {
  no: number;
  tm: string;
  ihi: string;
  status: string;
  record_status: string;
  conflict: string;
  by: string;
  by_uid: string;
  assign_type: string;
  demographics: string;
}

export function history_rows(row: Rec): HistoryRow[] {
  const list = Array.isArray(row.ihi_history) ? row.ihi_history : [];
  return [...list]
    .reverse()
    .map(rec)
    .filter((h): h is Rec => !!h)
    .map((h, i) => ({
      no: i + 1,
      tm: String(h.tm ?? ""),
      ihi: String(h.ihinumber ?? ""),
      status: String(h.ihistatus ?? ""),
      record_status: String(h.ihirecordstatus ?? ""),
      conflict: text(h.demo_conflict) ?? "Unknown",
      by: String(rec(h.assignee)?.name ?? ""),
      by_uid: text(rec(h.assignee)?.uid) ?? "?",
      assign_type: text(rec(rec(h.demo_info)?.meta)?.assign_type) ?? "Unknown",
      demographics: JSON.stringify(h.demo_info ?? null, null, 2),
    }));
}
