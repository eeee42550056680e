// The cosmetic waiting room (`WR_instcons_cosm`): one record per consultation a clinic nurse asked for,
// keyed by its waiting-room key. The nurse's open consultations and the notice that another request for
// the same patient is on its way; the doctors' live queues; and the one status change, which the server
// writes into the room's record and the request together.

import { needs_consult } from "../consults/panel/consult_panel_texts";
import { get_similar_records } from "../consults/rooms/instcons_queue";
import { video_session_model } from "../consults/video/video_session_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { db_key } from "../core/db_key";
import type { WatchOptions } from "../core/firebase_database";
import { logger } from "../core/logger";
import { serverTimestamp } from "../platform/firebase";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const PENDING_STATUSES = ["instcons_await", "instcons_taken"] as const;
export const FINAL_STATUSES = ["instcons_approved", "instcons_rejected", "instcons_cancel"] as const;

export interface instcons_record {
  sid?: string;
  status?: string;
  add_tm?: string;
  req?: { multi?: boolean; vr?: string; [field: string]: unknown };
  others?: instcons_record[];
  key?: string;
  [field: string]: unknown;
}

export type instcons_map = Record<string, instcons_record>;
type OnMap = (records: instcons_map) => void;
type OnFail = (err: Error) => void;

const CLEARING = new Set(["instcons_await", "instcons_cancel"]);

const err_text = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class instcons_model extends base_model {
  static override readonly FRDB_LOC = "WR_instcons_cosm";
  static override readonly MODEL_NAME = "instcons_model";

  /** The waiting-room keys of the consultations the signed-in nurse still has open. */
  static async get_pending_calls(): Promise<string[]> {
    const a = await api_client.load_data("instcons/pending_calls");
    const calls = Array.isArray(a.calls) ? a.calls : [];
    return calls.filter((k): k is string => typeof k === "string" && k !== "");
  }

  /** Marks the consultation as followed by another request for the same patient, with history. */
  static set_multirequest(key: string, multi = true): Promise<unknown> {
    return instcons_model.update_record(`${key}/req`, { multi }, { add_hist: true });
  }

  static is_pending(r: instcons_record | null | undefined): boolean {
    return (PENDING_STATUSES as readonly string[]).includes(String(r?.status));
  }

  static is_final(r: instcons_record | null | undefined): boolean {
    return (FINAL_STATUSES as readonly string[]).includes(String(r?.status));
  }

  /** The last record of the group when its request carries `multi`, else nothing. */
  static last_multirequest(r: instcons_record | null | undefined): instcons_record | undefined {
    if (!r) return undefined;
    const group = [r, ...(Array.isArray(r.others) ? r.others : [])];
    const last = group.at(-1);
    return is_rec(last?.req) && last.req.multi === true ? last : undefined;
  }

  /**
   * A live query as a map from key to record, kept from child events: a change of one record hands on a
   * map in which every other record is the object it was, so the room redraws only that row.
   */
  private static watch_map(on_data: OnMap, opts: WatchOptions): () => void {
    return instcons_model.watch_rows<instcons_record>(
      null,
      (live) => {
        const map: instcons_map = {};
        live.keys.forEach((k, i) => {
          const r = live.rows[i];
          if (is_rec(r)) map[k] = r;
        });
        on_data(map);
      },
      opts,
    );
  }

  private static watch_status(status: string, on_data: OnMap, on_failure?: OnFail): () => void {
    return instcons_model.watch_map(on_data, { where_key: "status", where_val: status, ce: on_failure });
  }

  static watch_waiting_room(on_data: OnMap, on_failure?: OnFail): () => void {
    return instcons_model.watch_status("instcons_await", on_data, on_failure);
  }

  static watch_in_consult(on_data: OnMap, on_failure?: OnFail): () => void {
    return instcons_model.watch_status("instcons_taken", on_data, on_failure);
  }

  /** The waiting and the taken records as one map (a key in both is the waiting one); taken ones only of
   * `doc_id` when given. */
  static watch_incomplete(on_data: OnMap, on_failure?: OnFail, doc_id?: string): () => void {
    let waiting: instcons_map = {};
    let taken: instcons_map = {};
    const send = () => on_data({ ...taken, ...waiting });
    const a = instcons_model.watch_waiting_room((m) => {
      waiting = m;
      send();
    }, on_failure);
    const b = instcons_model.watch_in_consult((m) => {
      taken = doc_id
        ? Object.fromEntries(Object.entries(m).filter(([, r]) => is_rec(r.doc) && r.doc.doc_id === doc_id))
        : m;
      send();
    }, on_failure);
    return () => {
      a();
      b();
    };
  }

  /**
   * The doctors' room for one of its tabs: every waiting record and every one in consult (for a doctor or
   * an administrator), one status, or the last 100 or 1,000 records (a doctor's own only, unless office).
   */
  static watch_room(
    mode: "await" | "taken" | "all100" | "all1000",
    v: { doc_id: string; cust_supp: boolean; is_admin: boolean },
    on_data: OnMap,
    on_failure?: OnFail,
  ): () => void {
    if (mode === "await" && (v.is_admin || v.doc_id))
      return instcons_model.watch_incomplete(on_data, on_failure);
    if (mode === "await") return instcons_model.watch_waiting_room(on_data, on_failure);
    if (mode === "taken") return instcons_model.watch_in_consult(on_data, on_failure);
    const limit_last = mode === "all100" ? 100 : 1000;
    const own = v.doc_id !== "" && !v.cust_supp;
    return instcons_model.watch_map(
      on_data,
      own
        ? { where_key: "doc/doc_id", where_val: v.doc_id, limit_last, ce: on_failure }
        : { limit_last, ce: on_failure },
    );
  }

  /** Asks the nurse's terminal of a record to reload its app. */
  static reload_terminal(key: string): Promise<Rec> {
    return api_client.api_promise("instcons/reload_terminal", { ic_wr_key: db_key(key) });
  }

  /**
   * The status change. The server changes the room's record and the request together (or neither), so
   * a refusal, or a take another doctor won first, comes back as the answer and leaves both as they were.
   * A call that could not be reached is repeated once.
   */
  static async update_status(key: string, sid: string, status: string, msg?: string): Promise<Rec> {
    const k = db_key(key);
    const clearing = CLEARING.has(status);
    const doc_id = typeof app.user.claims?.doc_id === "string" ? app.user.claims.doc_id : null;
    const body: Rec = {
      sid,
      stat: status,
      doc: clearing ? null : doc_id,
      msg,
      is_scr: status === "instcons_approved",
      ic_wr_key: k,
    };
    const where = "instcons_model.update_status(chgStat)";
    let answer: Rec;
    try {
      answer = await api_client.api_promise("chgStat", body);
    } catch (first) {
      logger.report_error(where, "error", { status, ic_wr_key: k, sid, err: err_text(first) });
      try {
        answer = await api_client.api_promise("chgStat", body);
      } catch (second) {
        logger.report_error(where, "error", { status, ic_wr_key: k, sid, retry: err_text(second) });
        throw second instanceof Error ? second : new Error(err_text(second));
      }
    }
    if (answer.res !== "ok") logger.report_error(where, "error", { status, ic_wr_key: k, sid, res: answer });
    return answer;
  }

  static needs_consult(r: instcons_record): boolean {
    return needs_consult(r);
  }

  /** The records of the list that belong with the record: one patient, one nurse, no two doctors. */
  static get_similar_records<T extends instcons_record>(
    r: T | null | undefined,
    list: readonly T[] = [],
  ): T[] {
    return r ? get_similar_records(r, list) : [];
  }

  /** A doctor asks for a video consultation on a review-only record. */
  static requireConsult(key: string): Promise<unknown> {
    return instcons_model.update_record(db_key(key), { reqcons: true }, { add_hist: true });
  }

  static create_session(): Promise<{ sessionId: string }> {
    return video_session_model.create_session({});
  }

  static get_token(sessionId: string): Promise<{ token: string }> {
    return video_session_model.get_token(sessionId);
  }

  /** A new video session for a record whose session the server failed to create. */
  static async recreate_session(key: string | null | undefined): Promise<string> {
    if (!key) throw new Error("Missing ic_wr_key");
    let sessionId = "";
    try {
      sessionId = (await instcons_model.create_session()).sessionId;
    } catch {
      sessionId = "";
    }
    if (!sessionId) throw new Error("No session created");
    await instcons_model.update_record(db_key(key), { sessionId });
    return sessionId;
  }

  /** Announces a peer of the record's call (no history); the returned function withdraws it. */
  static join_handler(join: {
    token: string;
    peer_id: string;
    uid: string;
    name: string;
    stream_id: string | null;
  }) {
    const loc = `${db_key(join.token)}/peers/${db_key(join.peer_id)}`;
    const quiet = (err: unknown) => console.warn("instcons_model.join_handler :: FAILED :: ", loc, err);
    void instcons_model
      .update_record(loc, { uid: join.uid, name: join.name, stream_id: join.stream_id ?? null })
      .catch(quiet);
    return () => void instcons_model.delete_record(loc).catch(quiet);
  }

  // The nurse's device marks on a record she follows.
  static set_req_version(key: string, vr: string): Promise<unknown> {
    return instcons_model.update_record(`${db_key(key)}/req`, { vr });
  }

  static mark_online(key: string): Promise<unknown> {
    return instcons_model.update_record(`${db_key(key)}/dvc`, { online: serverTimestamp(), offline: null });
  }

  static mark_offline(key: string): Promise<unknown> {
    return instcons_model.update_record(`${db_key(key)}/dvc`, { online: false, offline: serverTimestamp() });
  }

  /** The offline mark, written by the database should the connection drop; returns the cancel. */
  static offline_on_disconnect(key: string): () => void {
    const od = instcons_model.on_disconnect(`${db_key(key)}/dvc`);
    const quiet = (err: unknown) =>
      console.warn("instcons_model.offline_on_disconnect :: FAILED :: ", key, err);
    void od.update({ online: false, offline: serverTimestamp() }).catch(quiet);
    return () => void od.cancel().catch(quiet);
  }

  static set_media_authorised(key: string, authorised: boolean): Promise<unknown> {
    return instcons_model.update_record(`${db_key(key)}/dvc`, { mediaAuthorised: authorised });
  }

  static add_log(key: string, entry: Rec): Promise<unknown> {
    return instcons_model.add_record(`${db_key(key)}/logs`, entry);
  }
}
