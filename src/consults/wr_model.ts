// The live copies of the requests that staff handle, one child of `MedScripts` per request: the waiting
// rooms' queues and their order, taking and releasing a request, the one status change with its single
// retry, and the video session of a consultation.

import { type HeaderRoom, ROOMS_LOC, room_query } from "../accounts/staff_rooms";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { db_key } from "../core/db_key";
import { firebase_database, type WatchOptions } from "../core/firebase_database";
import { logger } from "../core/logger";

import { sort_wr_entries, ur_of, type wr_entry, type wr_map } from "./wr_sort";

type Rec = Record<string, unknown>;
export type request_version = Record<string, unknown> | null;

/** One live request as the waiting rooms read it; the server owns every field but the live marks. */
export interface wr_record extends Rec {
  sid?: string;
  status?: string;
  wr?: string;
  ord?: number;
  add_tm?: string;
  upd?: number;
  doc?: unknown;
  owner?: { uid?: string | null; name?: string | null } | null;
  pending?: boolean;
  pt_ready?: unknown;
  user_iding?: string;
}

type OnMap = (records: Record<string, wr_record> | null) => void;
type OnError = (err: Error) => void;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** Whether a patient page holds the ready flag: one mark per open page, or the single flag of older pages. */
export function is_patient_ready(value: unknown): boolean {
  if (value === true) return true;
  return is_rec(value) && Object.values(value).some((v) => v === true);
}

const txt = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);
/** The doctor key the record is assigned to, in either of the forms records hold. */
export function wr_doc_id(rec: unknown): string | null {
  if (!is_rec(rec)) return null;
  return txt(rec.doc) ?? (is_rec(rec.doc) ? txt(rec.doc.doc_id) : null);
}

/** Who the signed-in staff member is, as a take names them. */
function me(): { uid: string | null; name: string | null } {
  const u = app.user;
  const det = is_rec(u?.user_det) ? u.user_det : {};
  const name = (u as { name?: unknown } | undefined)?.name ?? det.displayName;
  return { uid: u?.uid ?? null, name: typeof name === "string" ? name : null };
}

function err_text(err: unknown): string {
  if (typeof err === "string") return err;
  if (err instanceof Error) return err.message;
  return "No answer";
}

/** The records of a watch's value, or nothing when none match. */
const as_map = (value: unknown): Record<string, wr_record> | null =>
  is_rec(value) && Object.keys(value).length ? (value as Record<string, wr_record>) : null;

export class wr_model extends base_model {
  static override readonly FRDB_LOC: string = ROOMS_LOC;
  static override readonly MODEL_NAME: string = "wr_model";

  /** Watches one request; returns the function that ends the watch. A request id that is no key is refused. */
  static watch_request(
    sid: string,
    callback: (record: request_version) => void,
    opts?: WatchOptions,
  ): () => void {
    const key = db_key(sid);
    return wr_model.watch_record(
      key,
      (value) => {
        callback(value && typeof value === "object" ? (value as Record<string, unknown>) : null);
      },
      opts,
    );
  }

  /** One live request while a screen shows it. */
  static use_request(sid: string) {
    return wr_model.use_watch<wr_record | null>(db_key(sid));
  }

  /** The live status of one request while a screen shows it; anyone who knows the request id may read it. */
  static use_status(sid: string) {
    return wr_model.use_watch<unknown>(`${db_key(sid)}/status`);
  }

  /** The records whose child equals the value; the callback gets the whole set, or nothing when none match. */
  private static watch_where(where_key: string, where_val: string, callback: OnMap, on_error?: OnError) {
    return firebase_database.watch_record(wr_model.FRDB_LOC, (value) => callback(as_map(value)), {
      where_key,
      where_val,
      ce: on_error,
    });
  }

  /** The approval room and the requests held for their approval delay, the room's copy winning. */
  static watch_approvals(callback: OnMap, on_error?: OnError): () => void {
    let by_wr: Record<string, wr_record> = {};
    let by_status: Record<string, wr_record> = {};
    const send = () => {
      const all = { ...by_status, ...by_wr };
      callback(Object.keys(all).length ? all : null);
    };
    const a = wr_model.watch_where(
      "wr",
      "app_scripts",
      (m) => {
        by_wr = m ?? {};
        send();
      },
      on_error,
    );
    const b = wr_model.watch_where(
      "status",
      "auto_approved_delay",
      (m) => {
        by_status = m ?? {};
        send();
      },
      on_error,
    );
    return () => {
      a();
      b();
    };
  }

  /** A room's records as its header watch will first hand them over, once a held read has brought them. */
  static held_room(wr: HeaderRoom): { records: Record<string, wr_record> | null } | null {
    const came = firebase_database.held_first_value(wr_model.FRDB_LOC, room_query(wr));
    return came ? { records: as_map(came.value) } : null;
  }

  /**
   * The urgent-care room, for the staff header's count. Its first answer comes by REST as the signed-in
   * person, so the count that holds the page's main area does not wait for the database SDK.
   */
  static watch_urgent_fu(callback: OnMap, on_error?: OnError): () => void {
    return firebase_database.watch_record(wr_model.FRDB_LOC, (value) => callback(as_map(value)), {
      ...room_query("urgent_fu"),
      ce: on_error,
    });
  }

  /** The manual-review room, for the staff header's count: its first answer as `watch_urgent_fu`'s. */
  static watch_need_review(callback: OnMap, on_error?: OnError): () => void {
    return firebase_database.watch_record(wr_model.FRDB_LOC, (value) => callback(as_map(value)), {
      ...room_query("need_review"),
      ce: on_error,
    });
  }

  static watch_unseen_results(doc_id: string, callback: OnMap, on_error?: OnError): () => void {
    return wr_model.watch_where("unseen_results/doc_id", doc_id, callback, on_error);
  }

  static watch_unseen_results_express(doc_id: string, callback: OnMap, on_error?: OnError): () => void {
    return wr_model.watch_where("unseen_results_express/doc_id", doc_id, callback, on_error);
  }

  /** The queue: recent misses last; otherwise by `ord` (those without last), then oldest first. */
  static sort_med_scripts_for_wr(
    records: wr_map<wr_record>,
    now: number = Date.now(),
  ): wr_entry<wr_record>[] {
    return sort_wr_entries(records, now);
  }

  static awaiting_exprcons(
    callback: (entries: wr_entry<wr_record>[]) => void,
    on_error?: OnError,
  ): () => void {
    return wr_model.watch_where(
      "wr",
      "exprcons",
      (m) => callback(wr_model.sort_med_scripts_for_wr(m)),
      on_error,
    );
  }

  static awaiting_gp_consult(
    callback: (entries: wr_entry<wr_record>[]) => void,
    on_error?: OnError,
  ): () => void {
    return wr_model.watch_where(
      "wr",
      "await_consult",
      (m) => callback(wr_model.sort_med_scripts_for_wr(m).map((e) => ({ ...e, ur: ur_of(e.user_iding) }))),
      on_error,
    );
  }

  /** Takes (or releases) the request; the last write wins, and a failed write is only logged. */
  static async own(sid: string, take = true, extra?: Rec): Promise<void> {
    const changes: Rec = take
      ? {
          owner: me(),
          rev_tm: Date.now(),
          srv_tm: firebase_database.server_time(),
        }
      : { owner: null, rev_tm: null, srv_tm: null };
    if (extra !== undefined) changes.extra = extra;
    try {
      await wr_model.update_record(db_key(sid), changes);
    } catch (err) {
      console.warn("wr_model.own :: FAILED :: ", sid, err);
    }
  }

  /**
   * Raises the patient-ready mark of one open page: a child of its own under `pt_ready`, removed by the
   * database should the connection drop and written again when it comes back, so that one of two pages
   * closing leaves the other's mark. Returns the function that removes it.
   */
  static mark_patient_ready(sid: string): () => void {
    const loc = wr_model.prep_loc(`${db_key(sid)}/pt_ready`);
    const key = firebase_database.new_key(loc);
    const mark = `${loc}/${key}`;
    let ended = false;
    const quiet = (err: unknown) => console.warn("wr_model.mark_patient_ready :: FAILED :: ", sid, err);
    const stop_watch = firebase_database.watch_record(".info/connected", (up) => {
      if (up !== true || ended) return;
      const gone = firebase_database.on_disconnect(mark);
      void gone
        .remove()
        .then(() => (ended ? undefined : firebase_database.set_record(mark, true)))
        .catch(quiet);
    });
    return () => {
      ended = true;
      stop_watch();
      void firebase_database.on_disconnect(mark).cancel().catch(quiet);
      void firebase_database.delete_record(mark).catch(quiet);
    };
  }

  static create_session(args: { sid: string; test?: boolean }): Promise<Rec> {
    return api_client.api_promise("instcons/create_session", { sid: args.sid, test: args.test ?? false });
  }

  /**
   * The one status change of a waiting-room request: marks it in flight, asks the server, tries once more
   * at once. When the change does not happen (two failures, or a refusal) the marks are put back, so the
   * row does not stay frozen or look unassigned.
   */
  static async update_status(rec: wr_record, status: string, extra: Rec = {}): Promise<Rec | string> {
    const sid = db_key(rec.sid);
    const u = app.user;
    const doc_id = txt(u?.claims?.doc_id);
    const owner = me();
    // The assignment is read first: it is ours to mark only when free or already ours, and it is put back
    // as it was should the change not happen.
    let doc_before: unknown = null;
    try {
      doc_before = await firebase_database.get_record(wr_model.prep_loc(`${sid}/doc`));
    } catch {
      doc_before = rec.doc ?? null;
    }
    const held_by = wr_doc_id({ doc: doc_before });
    const mark_doc = doc_id !== null && (held_by === null || held_by === doc_id);
    const marks: Rec = { pending: true, owner };
    if (mark_doc) marks.doc = { doc_id };
    try {
      await wr_model.update_record(sid, marks, { add_hist: true });
    } catch (error) {
      logger.report_except(error, { sid, status, owner });
      return { res: "err", error };
    }
    const clear = () => {
      const back: Rec = { pending: null, owner: null, rev_tm: null };
      if (mark_doc) back.doc = doc_before ?? null;
      void wr_model.update_record(sid, back, { add_hist: true }).catch((err) => {
        console.warn("wr_model.update_status :: clearing FAILED :: ", sid, err);
      });
    };
    const body = { sid, stat: status, doc: doc_id, ...extra };
    let answer: Rec;
    try {
      answer = await api_client.api_promise("chgStat", body);
    } catch (first) {
      logger.report_error("ERROR in WR update_status", "error", { sid, status, err: err_text(first) });
      try {
        answer = await api_client.api_promise("chgStat", body);
      } catch (second) {
        const text = err_text(second);
        logger.report_error("ERROR [TWICE] in WR update_status", "error", { sid, status, err: text });
        clear();
        return text;
      }
    }
    if (answer.res !== "ok") clear();
    return answer;
  }
}
