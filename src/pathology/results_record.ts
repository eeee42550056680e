// One received pathology result (one HL7 file) as the server answers it, and what staff lists read of it:
// the seven processing marks and the observation lines. The server parses the message and runs every
// step; the client only reads the outcomes.
import { range_flag } from "./hl7/hl7_values";

type Rec = Record<string, unknown>;

/** The outcome of one server step: `res` "ok" when it succeeded; anything else means not done or failed. */
export interface StepResult {
  res?: unknown;
  err?: unknown;
  detail?: unknown;
  [more: string]: unknown;
}

export interface ResultsObservation {
  oid?: string;
  patho?: unknown;
  patho_res?: StepResult;
  data_raw?: string;
  data_json?: unknown;
}

export interface results_record {
  rid?: string;
  rnum?: string;
  cre_tm?: string | number;
  file_name?: string;
  type?: string;
  origin?: string;
  active?: boolean;
  sid?: string;
  uid?: string;
  uiding?: string;
  data?: string;
  data_json?: Rec;
  obs?: ResultsObservation[];
  sid_link_res?: StepResult;
  obs_link_res?: StepResult;
  proc_res?: StepResult;
  scr_status?: string;
  prescs_data?: Rec;
  scr_old_incomplete_handled?: StepResult;
  scr_patho_release_rdy?: StepResult;
  [more: string]: unknown;
}

export const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The records of a list answer; anything that is not a record is left out. */
export function parse_results(v: unknown): results_record[] {
  return Array.isArray(v) ? (v.filter(is_rec) as results_record[]) : [];
}

export const step_ok = (v: unknown): boolean => is_rec(v) && v.res === "ok";

export type MarkColour = "green" | "yellow" | "orange" | "red";

export interface MarkSpec {
  label: string;
  /** The field whose value the view button opens. */
  field: keyof results_record & string;
  mark(r: results_record, now: number): MarkColour;
}

const DAY_MS = 24 * 3600 * 1000;
const FOLLOWUP_DAYS = 7;

function cre_ms(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v !== "") {
    const n = /^\d+$/.test(v) ? Number(v) : Date.parse(v);
    return Number.isFinite(n) ? n : Number.NaN;
  }
  return Number.NaN;
}

const green_or_red = (ok: boolean): MarkColour => (ok ? "green" : "red");

/** The marks in the order the lists show them: three of processing, four of the linked request. */
export const PROCESSING_MARKS: readonly MarkSpec[] = [
  { label: "Script link", field: "sid_link_res", mark: (r) => green_or_red(step_ok(r.sid_link_res)) },
  { label: "Obs extraction", field: "obs_link_res", mark: (r) => green_or_red(step_ok(r.obs_link_res)) },
  {
    label: "Obs processing",
    field: "proc_res",
    mark(r) {
      if (step_ok(r.proc_res)) return "green";
      const obs = Array.isArray(r.obs) ? r.obs : [];
      return obs.length > 0 && obs.every((o) => is_rec(o) && step_ok(o.patho_res)) ? "yellow" : "red";
    },
  },
];

export const SCRIPT_MARKS: readonly MarkSpec[] = [
  { label: "Script status", field: "scr_status", mark: (r) => green_or_red(r.scr_status === "patho_res") },
  { label: "Followup book", field: "prescs_data", mark: (r) => green_or_red(r.prescs_data != null) },
  {
    label: "Followup email",
    field: "scr_old_incomplete_handled",
    mark(r, now) {
      if (step_ok(r.scr_old_incomplete_handled)) return "green";
      const released = r.scr_status === "patho_res" || r.scr_status === "approved";
      const days = Math.floor((now - cre_ms(r.cre_tm)) / DAY_MS);
      return !released && days > FOLLOWUP_DAYS ? "red" : "orange";
    },
  },
  {
    label: "Release ready",
    field: "scr_patho_release_rdy",
    mark: (r) => green_or_red(step_ok(r.scr_patho_release_rdy)),
  },
];

// ---- observation lines -----------------------------------------------------------------------------------

export interface ObservationLine {
  code: string;
  value: string;
  positive: boolean;
  units: string;
  ref_range: string;
  /** "HIGH", "LOW" or "". */
  flag: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** One line of the "Observations" column for an observation of the parsed message. */
export function observation_line(o: unknown): ObservationLine {
  const ob = is_rec(o) ? o : {};
  const ids = Array.isArray(ob.obs_id) ? ob.obs_id.map(text) : [text(ob.obs_id)];
  const values = Array.isArray(ob.value) ? ob.value : ob.value === undefined ? [] : [ob.value];
  const first = values[0];
  const raw = Array.isArray(first) ? first.map(text).join(", ") : first == null ? "" : text(first);
  const positive = raw !== "" && raw.toLowerCase() === "positive";
  const ref_range = text(ob.ref_range);
  return {
    code: ids.join(", ").slice(0, 80),
    value: positive ? "POSITIVE" : raw.slice(0, 50),
    positive,
    units: text(ob.units),
    ref_range,
    flag: range_flag(first, ref_range).toUpperCase(),
  };
}

export function observation_lines(data_json: unknown): ObservationLine[] {
  const obs = is_rec(data_json) && Array.isArray(data_json.observations) ? data_json.observations : [];
  return obs.map(observation_line);
}
