// Received pathology results (`results/<rid>`): one record per HL7 file, its observations under `obs`,
// and the outcome of every processing step as a step result {res, err, detail}. The steps are run here,
// on receipt and again when staff ask; the marks staff see are read from these outcomes. Observation ids
// point back to their result through `results_oids/<oid>`.
import { randomBytes } from "node:crypto";
import { resolve, sep } from "node:path";
import { type Hl7Message, read_hl7 } from "../hl7/hl7_reader";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { write_atomically } from "./atomic_file";
import { mel_time_text } from "./mel_time";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

export const RESULTS_LOC = "results";
export const RESULTS_OIDS_LOC = "results_oids";
const RNUM_LOC = "results_counters/rnum";
/** The bucket received laboratory documents are kept in, beside the other result documents. */
export const RESULT_DOCS_BUCKET = "cv-res-docs";
/** A result older than this many whole days whose request stays incomplete gets the follow-up e-mail. */
export const FOLLOWUP_DAYS = 7;
const DAY_MS = 24 * 3600 * 1000;

type Rec = Record<string, unknown>;
export interface StepResult {
  res: string;
  err?: string;
  detail?: string;
  [more: string]: unknown;
}

const ok = (detail?: string): StepResult => (detail ? { res: "ok", detail } : { res: "ok" });
const failed = (err: string): StepResult => ({ res: "err", err });

export const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
export const step_ok = (v: unknown): boolean => is_rec(v) && v.res === "ok";

export function result_loc(rid: string): string {
  return `${RESULTS_LOC}/${rid}`;
}

export function read_result(rtdb: RtdbStore, rid: string): Rec | null {
  const r = rtdb.get(result_loc(rid));
  return is_rec(r) ? r : null;
}

/** The observations of a result in their order of extraction. */
export function obs_list(rec: Rec): Rec[] {
  const o = rec.obs;
  if (!is_rec(o)) return [];
  return Object.values(o)
    .filter(is_rec)
    .sort((a, b) => Number(a.n ?? 0) - Number(b.n ?? 0));
}

/** Processing is complete when the step says so, or when every observation was processed on its own. */
export function processing_complete(rec: Rec): boolean {
  if (step_ok(rec.proc_res)) return true;
  const obs = obs_list(rec);
  return obs.length > 0 && obs.every((o) => step_ok(o.patho_res));
}

export function request_of(rtdb: RtdbStore, sid: string): Rec | null {
  if (!sid) return null;
  const r = rtdb.get(`${REQUESTS_LOC}/${sid}`);
  return is_rec(r) ? r : null;
}

const norm = (s: unknown) => text(s).trim().toLowerCase();

// ---- steps ---------------------------------------------------------------------------------------------

function classify(req: Rec | null, data_json: Rec): string {
  if (req) {
    if (req.script_type === "pathoreq" || req.req_type === "premed") return "pathoreq_premed";
    if (req.script_type === "doccons" || req.req_type === "doccons") return "pathoreq_doccons";
  }
  const request = is_rec(data_json.request) ? data_json.request : {};
  const sn = Array.isArray(request.sn) ? request.sn.join(" ") : text(request.sn);
  return /letter/i.test(sn) ? "doclett" : "pathoreq_premed";
}

/** Links the result to its request: the one set by hand, else the request id the message carries. */
function link_step(rtdb: RtdbStore, rec: Rec): Rec {
  const dj = is_rec(rec.data_json) ? rec.data_json : {};
  const request = is_rec(dj.request) ? dj.request : {};
  const manual = rec.sid_manual === true && text(rec.sid) !== "";
  const sid = manual ? text(rec.sid) : text(request.sid);
  const unlinked = { sid: "", uid: "", uiding: "" };
  if (!sid) return { ...unlinked, sid_link_res: failed("The message carries no request id") };
  const req = request_of(rtdb, sid);
  if (!req) return { ...unlinked, sid_link_res: failed(`There is no request ${sid}`) };
  if (!manual) {
    // A laboratory's request id alone is not trusted: the patient must be the request's patient.
    const pt = is_rec(dj.patient) ? dj.patient : {};
    const spd = is_rec(req.spd_data) ? req.spd_data : {};
    if (norm(pt.last_name) !== norm(spd.last_name) || text(pt.dob) !== text(spd.dob)) {
      return {
        ...unlinked,
        sid_link_res: failed(`The patient in the message is not the patient of request ${sid}`),
      };
    }
  }
  const uid = text(req.pts_uid);
  const prof = uid ? rtdb.get(`${PROFILES_LOC}/${uid}`) : null;
  return {
    sid,
    uid,
    uiding: is_rec(prof) ? text(prof.unum) : "",
    type: classify(req, dj),
    sid_link_res: ok(manual ? "Linked by hand" : `Linked to ${sid}`),
  };
}

/** What processing makes of one observation: its mapping onto a result, or why it cannot be mapped. */
export function process_obs(o: Rec): { patho: Rec | null; patho_res: StepResult } {
  const dj = is_rec(o.data_json) ? o.data_json : {};
  const id = Array.isArray(dj.obs_id) ? dj.obs_id.map(text) : [];
  const status = text(dj.status).toUpperCase();
  if (status === "X" || status === "D")
    return { patho: null, patho_res: failed("The laboratory did not do this test") };
  const values = Array.isArray(dj.value) ? dj.value : [];
  const first = values[0];
  const result = Array.isArray(first) ? first.map(text).filter(Boolean).join(", ") : text(first);
  if (result.trim() === "" && dj.type !== "ED")
    return { patho: null, patho_res: failed("The observation has no value") };
  const patho: Rec = {
    code: id[0] ?? "",
    measure: id[1] ?? id[0] ?? "",
    result: dj.type === "ED" ? "(document)" : result,
    units: text(dj.units),
    ref_range: text(dj.ref_range),
    corrected: status === "C",
  };
  if (dj.warn_range_detail) patho.flag = dj.warn_range_detail;
  if (dj.warn_disease === true) patho.notifiable = true;
  return { patho, patho_res: ok() };
}

function extract_obs(rid: string, msg_obs: unknown[], raw: string[]): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  msg_obs.forEach((dj, n) => {
    const oid = `${rid}-${String(n + 1).padStart(3, "0")}`;
    out[oid] = { oid, rid, n, data_raw: raw[n] ?? "", data_json: dj };
  });
  return out;
}

function release_step(rtdb: RtdbStore, rec: Rec): StepResult {
  const sid = text(rec.sid);
  if (!sid) return failed("Not linked to a request");
  if (!processing_complete(rec)) return failed("The observations are not all processed");
  const others = results_of_sid(rtdb, sid).filter((r) => r.rid !== rec.rid && r.active !== false);
  const waiting = others.filter((r) => !processing_complete(r)).length;
  if (waiting > 0) return failed(`${waiting} other result(s) of the request are not processed`);
  return ok("All results of the request are processed");
}

/** Writes the step outcomes after `changes` and answers the record as stored. */
function save(rtdb: RtdbStore, rid: string, changes: Rec): Rec {
  rtdb.update(result_loc(rid), changes);
  return read_result(rtdb, rid) ?? {};
}

function index_obs(rtdb: RtdbStore, rid: string, obs: Record<string, Rec>): void {
  const idx: Rec = {};
  for (const oid of Object.keys(obs)) idx[oid] = rid;
  if (Object.keys(idx).length) rtdb.update(RESULTS_OIDS_LOC, idx);
}

function drop_obs_index(rtdb: RtdbStore, rec: Rec): void {
  const idx: Rec = {};
  for (const o of obs_list(rec)) if (typeof o.oid === "string") idx[o.oid] = null;
  if (Object.keys(idx).length) rtdb.update(RESULTS_OIDS_LOC, idx);
}

export interface StepDeps {
  rtdb: RtdbStore;
  /** Sends the follow-up e-mail; absent where nothing may be sent (the demo seed). */
  send_notice?: (to: string, text: string) => void;
  now?: number;
}

/** Runs every step of a result again: link, extract (when it has no observations), process, checks. */
export function run_steps(deps: StepDeps, rid: string): Rec {
  const { rtdb } = deps;
  const now = deps.now ?? Date.now();
  let rec = read_result(rtdb, rid);
  if (!rec) return {};
  const link = link_step(rtdb, rec);
  if (text(rec.sid) !== link.sid) drop_obs_index(rtdb, rec);
  rec = save(rtdb, rid, { ...link, ...(link.sid && link.sid === text(rec.sid) ? {} : { obs: null }) });

  if (!text(rec.sid)) {
    return save(rtdb, rid, {
      obs_link_res: failed("Not linked to a request"),
      proc_res: failed("Not linked to a request"),
      scr_patho_release_rdy: failed("Not linked to a request"),
    });
  }
  let obs = is_rec(rec.obs) ? (rec.obs as Record<string, Rec>) : {};
  if (Object.keys(obs).length === 0) {
    const dj = is_rec(rec.data_json) ? rec.data_json : {};
    const msg_obs = Array.isArray(dj.observations) ? dj.observations : [];
    const raw = Array.isArray(rec.obs_raw) ? rec.obs_raw.map(text) : [];
    obs = extract_obs(rid, msg_obs, raw);
    index_obs(rtdb, rid, obs);
  }
  const n = Object.keys(obs).length;
  const obs_link_res =
    n > 0 ? ok(`${n} observation(s) extracted`) : failed("The message holds no observations");
  let bad = 0;
  for (const o of Object.values(obs)) {
    const p = process_obs(o);
    o.patho = p.patho;
    o.patho_res = p.patho_res;
    if (!step_ok(p.patho_res)) bad++;
  }
  const proc_res =
    n === 0
      ? failed("No observations to process")
      : bad === 0
        ? ok(`${n} observation(s) processed`)
        : failed(`${bad} of ${n} observation(s) could not be processed`);
  rec = save(rtdb, rid, { obs, obs_link_res, proc_res });
  rec = save(rtdb, rid, { scr_patho_release_rdy: release_step(rtdb, rec) });
  followup_step(deps, rec, now);
  // The release of the request's other results may hang on this one.
  for (const other of results_of_sid(rtdb, text(rec.sid))) {
    if (other.rid !== rid && typeof other.rid === "string")
      save(rtdb, other.rid, { scr_patho_release_rdy: release_step(rtdb, other) });
  }
  return read_result(rtdb, rid) ?? {};
}

/** Re-runs the processing of one observation; the result's own step stays as it was. */
export function run_obs_step(rtdb: RtdbStore, rid: string, oid: string): void {
  const o = rtdb.get(`${result_loc(rid)}/obs/${oid}`);
  if (!is_rec(o)) return;
  const p = process_obs(o);
  rtdb.update(`${result_loc(rid)}/obs/${oid}`, { patho: p.patho, patho_res: p.patho_res });
  const rec = read_result(rtdb, rid);
  if (rec) save(rtdb, rid, { scr_patho_release_rdy: release_step(rtdb, rec) });
}

const FOLLOWUP_TEXT =
  "Some of your pathology results are still on their way. We will let you know as soon as they are ready.";

function followup_step(deps: StepDeps, rec: Rec, now: number): void {
  if (step_ok(rec.scr_old_incomplete_handled)) return;
  const req = request_of(deps.rtdb, text(rec.sid));
  if (!req || req.status === "patho_res" || req.status === "approved") return;
  const age_days = Math.floor((now - Number(rec.cre_tm)) / DAY_MS);
  if (!(age_days > FOLLOWUP_DAYS) || !deps.send_notice) return;
  const spd = is_rec(req.spd_data) ? req.spd_data : {};
  const email = text(spd.email);
  if (email) deps.send_notice(email, FOLLOWUP_TEXT);
  const outcome = email ? ok(`Sent to ${email}`) : failed("The request has no e-mail address");
  save(deps.rtdb, text(rec.rid), { scr_old_incomplete_handled: { ...outcome, tm: mel_time_text(now) } });
}

export function results_of_sid(rtdb: RtdbStore, sid: string): Rec[] {
  if (!sid) return [];
  const all = rtdb.get(RESULTS_LOC);
  if (!is_rec(all)) return [];
  return Object.values(all).filter((r): r is Rec => is_rec(r) && r.sid === sid);
}

// ---- receipt -------------------------------------------------------------------------------------------

export interface Receipt {
  file_name: string;
  /** The raw message text. */
  data: string;
  origin: string;
  now?: number;
  /** A fixed id (the demo's results): receiving it again replaces the record and keeps its number. */
  rid?: string;
}

function store_documents(
  data_dir: string,
  rtdb: RtdbStore,
  msg: Hl7Message,
  now: number,
  fixed_rid?: string,
): void {
  const root = resolve(data_dir, "files");
  for (const [i, doc] of msg.documents.entries()) {
    const img_fn = `${fixed_rid ? `${fixed_rid}-doc-${i + 1}` : randomBytes(12).toString("hex")}.pdf`;
    const path = resolve(root, RESULT_DOCS_BUCKET, img_fn);
    if (!path.startsWith(root + sep)) continue;
    write_atomically(path, doc.bytes);
    rtdb.set(`file_store/${RESULT_DOCS_BUCKET}/${img_fn.slice(0, -4)}`, {
      bct: RESULT_DOCS_BUCKET,
      img_fn,
      kind: "attachment",
      type: doc.mime,
      size: doc.bytes.length,
      uid: "",
      tm: now,
      comn: `[LAB_PDF] ${doc.name}`,
      file_name: doc.name,
    });
    msg.data_json.observations[doc.obs_index].attachment = {
      bct: RESULT_DOCS_BUCKET,
      file_fn: img_fn,
      name: doc.name,
      size: doc.bytes.length,
    };
  }
}

/**
 * Reads and keeps one received HL7 file and runs its steps. A message that cannot be read throws
 * `Hl7Error` before anything is written.
 */
export function receive_result(
  deps: StepDeps & { data_dir: string },
  receipt: Receipt,
): { rid: string; rec: Rec } {
  const msg = read_hl7(receipt.data);
  const now = receipt.now ?? deps.now ?? Date.now();
  const { rtdb } = deps;
  store_documents(deps.data_dir, rtdb, msg, now, receipt.rid);
  const rid = receipt.rid ?? next_push_id(now);
  const before = read_result(rtdb, rid);
  if (before) remove_result(rtdb, before);
  let rnum = before ? text(before.rnum) : "";
  if (!rnum) {
    const n = Number(rtdb.get(RNUM_LOC) ?? 10000) + 1;
    rtdb.set(RNUM_LOC, n);
    rnum = `R${n}`;
  }
  rtdb.set(result_loc(rid), {
    rid,
    rnum,
    cre_tm: now,
    file_name: receipt.file_name,
    type: classify(null, msg.data_json as unknown as Rec),
    origin: receipt.origin,
    active: true,
    sid: "",
    data: receipt.data,
    data_json: msg.data_json,
    obs_raw: msg.obs_raw,
  });
  const rec = run_steps({ ...deps, now }, rid);
  return { rid, rec };
}

/** Removes the observations of a result; the steps that depend on them are no longer done. */
export function remove_all_obs(rtdb: RtdbStore, rec: Rec): void {
  drop_obs_index(rtdb, rec);
  rtdb.update(result_loc(text(rec.rid)), {
    obs: null,
    obs_link_res: null,
    proc_res: null,
    scr_patho_release_rdy: null,
  });
}

export function remove_link(rtdb: RtdbStore, rec: Rec): void {
  remove_all_obs(rtdb, rec);
  rtdb.update(result_loc(text(rec.rid)), {
    sid: "",
    uid: "",
    uiding: "",
    sid_manual: null,
    sid_link_res: null,
    scr_old_incomplete_handled: null,
  });
}

export function remove_result(rtdb: RtdbStore, rec: Rec): void {
  drop_obs_index(rtdb, rec);
  rtdb.set(result_loc(text(rec.rid)), null);
}
