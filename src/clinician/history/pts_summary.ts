// What the patient history panel reckons from a patient's requests: which identifiers to look up, how
// often each detail occurred, how a value is shown, and what a new request starts from.
import { get_atsi_label } from "../../accounts/user_record";
import type { PtsIds } from "../../scripts/patient_link";

type Rec = Record<string, unknown>;

/** A detail's place in a request: a path, several paths joined, or a value shown only when another is set. */
export type HistField = string | readonly string[] | { req: string; show: readonly string[] };

export const PTS_HIST_BASE_FIELDS: readonly (readonly [string, HistField])[] = [
  ["first name", "spd_data.first_name"],
  ["last name", "spd_data.last_name"],
  ["dob", "spd_data.dob"],
  ["sex", "spd_data.sex"],
  ["email", "spd_data.email"],
  ["mobile", "spd_data.mobile"],
  ["medicare", "spd_data.medicare"],
  ["conc_card", "spd_data.conc_card"],
  ["address", "spd_data.address"],
  ["full_address", "spd_data.full_address"],
  ["atsi", "spd_data.atsi"],
  ["emergency contact name", "spd_data.em_con_name"],
  ["emergency contact mobile", "spd_data.em_con_mobile"],
  ["relationship of emergency contact to patient", "spd_data.em_con_rel"],
];

export const PTS_HIST_FIELDS: readonly (readonly [string, HistField])[] = [
  ...PTS_HIST_BASE_FIELDS,
  ["org name", "org__name"],
  ["user", "pts_uid"],
  ["doc notes", { req: "meta.note", show: ["add_tm", "doc_db_data__name", "meta.note"] }],
];

export const NOTE_JOIN = "   -   ";

export function at_path(rec: unknown, path: string): unknown {
  let v: unknown = rec;
  for (const k of path.split(".")) {
    if (!v || typeof v !== "object") return undefined;
    v = (v as Rec)[k];
  }
  return v;
}

const has_value = (v: unknown) => v !== undefined && v !== null && v !== "";
const as_text = (v: unknown): string =>
  v === undefined || v === null ? "null" : typeof v === "object" ? JSON.stringify(v) : String(v);

function field_value(r: Rec, f: HistField): unknown {
  if (typeof f === "string") return at_path(r, f);
  if (Array.isArray(f)) return f.map((p) => as_text(at_path(r, p))).join(" - ");
  const g = f as { req: string; show: readonly string[] };
  if (!has_value(at_path(r, g.req))) return undefined;
  return g.show.map((p) => as_text(at_path(r, p))).join(NOTE_JOIN);
}

/** Per label, each distinct value with the number of requests it occurred in, most frequent first. */
export type PtsDets = Record<string, [string, number][]>;

export function build_pts_dets(list: readonly Rec[]): PtsDets {
  const counts = new Map<string, Map<string, number>>();
  for (const [label] of PTS_HIST_FIELDS) counts.set(label, new Map());
  for (const r of list) {
    for (const [label, f] of PTS_HIST_FIELDS) {
      let v = field_value(r, f);
      if (label === "atsi") v = get_atsi_label(v);
      const t = as_text(v);
      const m = counts.get(label) as Map<string, number>;
      m.set(t, (m.get(t) ?? 0) + 1);
    }
  }
  const out: PtsDets = {};
  for (const [label, m] of counts) {
    // a stable sort keeps equal counts in the order first met
    out[label] = [...m.entries()].filter(([v]) => v !== "" && v !== "null").sort((a, b) => b[1] - a[1]);
  }
  return out;
}

export const first_value = (dets: PtsDets, label: string): string | undefined => dets[label]?.[0]?.[0];

/** "0x xxxx x" and the last three characters: enough to tell numbers apart, not to ring one. */
export const mask_mobile = (v: string): string => `0x xxxx x${v.slice(-3)}`;

/** Each word's first letter in capitals. */
export const label_title = (label: string): string =>
  label.replace(/(^|\s)(\S)/g, (_m, s, c) => s + c.toUpperCase());

/** Each identifier from the first source that has it; sources in order of precedence. */
export function resolve_ids(...sources: readonly (PtsIds | null | undefined)[]): PtsIds {
  const out: PtsIds = {};
  for (const k of ["d", "i", "u"] as const) {
    const hit = sources.find((s) => s && typeof s[k] === "string" && s[k] !== "");
    if (hit) out[k] = hit[k];
  }
  return out;
}

/** The filters of the request list call; identifiers not found are left out. */
export function history_filters(ids: PtsIds): Rec {
  return {
    ...(ids.d ? { pts_ui: ids.d } : {}),
    ...(ids.i ? { pts_ihi: ids.i } : {}),
    ...(ids.u ? { pts_uid: ids.u } : {}),
  };
}

/**
 * What a new request for the patient starts from: the most frequent value of each base detail under the
 * field's own name. The ATSI field takes its code, so the code is looked up from the requests themselves
 * rather than from the label that was counted.
 */
export function prefill_record(dets: PtsDets, list: readonly Rec[]): Rec {
  const out: Rec = {};
  for (const [label, f] of PTS_HIST_BASE_FIELDS) {
    if (label === "full_address" || typeof f !== "string") continue;
    const name = f.split(".").at(-1) as string;
    if (label === "atsi") {
      const shown = first_value(dets, "atsi");
      const hit = list.map((r) => at_path(r, f)).find((c) => has_value(c) && get_atsi_label(c) === shown);
      out[name] = typeof hit === "string" ? hit : "";
      continue;
    }
    const v = first_value(dets, label);
    if (v !== undefined) out[name] = v;
  }
  return out;
}
