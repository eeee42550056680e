// What the doctor's instant-consultation screen works out from its records: which live record it follows
// (the head of this request's group, or the one record), the other treatments of the group and their
// switches, the video panel's notice, the finishing buttons and what a finish sends back.
import { group_similar_records } from "../consults/rooms/instcons_queue";
import { type instcons_map, instcons_model, type instcons_record } from "./instcons_model";

const needs_consult = (r: instcons_record) => instcons_model.needs_consult(r);

type Rec = Record<string, unknown>;
export const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
export const txt = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : "";

export const WR_PATH = "/instcons_wr/cosm";
export const DEFAULT_PRICING = "Refer to practitioner";

export type OtherRecord = instcons_record & { key: string; enabled: boolean };
export type OtherRecords = Record<string, OtherRecord>;

export interface LiveView {
  frb_scr_obj: instcons_record | null;
  needs_consult: boolean;
  otherRecords: OtherRecords;
}

/** The single watch: the record at the key, or none. */
export function single_view(v: unknown): LiveView {
  const r = v && typeof v === "object" ? (v as instcons_record) : null;
  return { frb_scr_obj: r, needs_consult: r ? needs_consult(r) : true, otherRecords: {} };
}

/**
 * The grouped watch: the head of the group this request heads, its others switched on when taken. An
 * entry already in the map keeps the doctor's switch; its data is the record's latest.
 */
export function grouped_view(map: instcons_map, sid: string, prev: OtherRecords): LiveView {
  const list = Object.entries(map).map(([key, r]) => ({
    ...r,
    key,
    enabled: r.status === "instcons_taken",
  }));
  const head = group_similar_records(list).find((g) => g.sid === sid);
  if (!head) return { frb_scr_obj: null, needs_consult: true, otherRecords: {} };
  const otherRecords: OtherRecords = {};
  for (const o of (head.others ?? []) as OtherRecord[]) {
    const sid_o = txt(o.sid);
    const before = prev[sid_o];
    otherRecords[sid_o] = { ...o, enabled: before ? before.enabled : o.enabled };
  }
  return { frb_scr_obj: head, needs_consult: needs_consult(head), otherRecords };
}

export type VideoNotice =
  { kind: "media" } | { kind: "skype"; name: string } | { kind: "webrtc" } | { kind: "offline" } | null;

/** The one notice above the video, the first that applies. */
export function video_notice(r: instcons_record, doc_id: string): VideoNotice {
  const dvc = rec(r.dvc);
  if (dvc.mediaAuthorised === false) return { kind: "media" };
  const logs = Object.values(rec(r.logs)).map(rec);
  const skype = logs.filter((l) => l.label === "skype_call").at(-1);
  if (skype && txt(skype.k) !== doc_id) return { kind: "skype", name: txt(skype.name) || "a doctor" };
  if (dvc.webrtc === false) return { kind: "webrtc" };
  if (dvc.offline) return { kind: "offline" };
  return null;
}

/** "Save note", " REQUIRED" while there is no note, and what the button does. */
export function finish_label(note: string, approve: boolean): string {
  const tail = approve
    ? ", Approve Treatment, and Finish Consultation"
    : ", REJECT Treatment, and Finish Consultation";
  return `Save note${note.trim() ? "" : " REQUIRED"}${tail}`;
}

export const FINAL = new Set(["instcons_approved", "instcons_rejected", "instcons_cancel"]);

/** Support may always finish; anyone else while the live record exists and is not final. */
export function may_finish(is_supp: boolean, live: instcons_record | null): boolean {
  return is_supp || (!!live && !FINAL.has(txt(live.status)));
}

/** A nurse practitioner's own minor-complication consultation is not returned to the room. */
export function offers_return(is_np: boolean, uid: string, req: Rec): boolean {
  const own = is_np && !!uid && txt(rec(req.usr).uid) === uid;
  return !(own && req.script_type === "doccons" && req.req_type === "cosm");
}

/** A finish's failure as an answer: one that carries `res` stays as it is. */
export function failure_answer(e: unknown): Rec {
  if (e && typeof e === "object" && "res" in e) return e as Rec;
  return { res: "err", err: e instanceof Error ? e.message : String(e) };
}

/** The changed fields of the patient details: old and new values, or null when nothing changed. */
export function details_diff(old: Rec, values: Rec): { fro: Rec; to: Rec } | null {
  const fro: Rec = {};
  const to: Rec = {};
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) continue;
    const was = old[k] ?? null;
    if (JSON.stringify(v) === JSON.stringify(was)) continue;
    // an emptied field that was never set is no change
    if ((v === "" || v === null) && was === null) continue;
    fro[k] = was;
    to[k] = v;
  }
  return Object.keys(to).length ? { fro, to } : null;
}

/** "ERROR sending request :: " with the answer's `err` and `desc`, else the whole answer. */
export function save_error(answer: Rec): string {
  const desc = txt(answer.desc) || txt(answer.err_msg) || JSON.stringify(answer);
  return `ERROR sending request :: ${txt(answer.err)} ${desc}`;
}

/** Medication name and size, the record's own `med` first. */
export function med_label(r: Rec): string {
  const med = rec(r.med);
  const db = rec(r.med_db_data);
  return `${txt(med.name) || txt(db.name)} ${txt(med.size) || txt(db.size)}`.trim();
}

/** "Treatment quantity: …, Location: …" and the notes when there are some. */
export function treatment_line(r: Rec): string {
  const det = rec(r.cosm_det);
  const parts = [`Treatment quantity: ${txt(det.qua)}`, `Location: ${txt(det.loc)}`];
  if (txt(det.note)) parts.push(`Notes: ${txt(det.note)}`);
  return parts.join(", ");
}

/** The certificate's patient: the details with the indigenous fields, the address and the GP choice. */
export function cert_patient(req: Rec, dets: Rec): Rec {
  const spd = rec(req.spd_data);
  const fd = rec(req.form_data);
  const atsi = txt(dets.atsi);
  return {
    ...dets,
    atsi,
    ctg: atsi === "A" || atsi === "TSI",
    full_address: spd.full_address ?? fd.full_address,
    yogp_want: fd.yogp_want,
    yogp: fd.yogp,
    pts_uid: req.pts_uid,
  };
}
