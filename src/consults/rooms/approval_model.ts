// What the approval room reads and asks beyond the live records: the requests' list records, fetched in
// batches; the doctor's own extra delay; and the room's status changes, of which release frees the lock
// only once the server agreed.
import { useEffect, useState } from "react";
import { SYS_DOC_KEY } from "../../config/deploy_settings";
import { api_client } from "../../core/api_client";
import { db_key, is_db_key } from "../../core/db_key";
import { firebase_database } from "../../core/firebase_database";
import { make_batcher } from "../../core/make_batcher";
import { scripts_model } from "../../scripts/scripts_model";
import { wr_model, type wr_record } from "../wr_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The queue of one second's asks goes out as one list call of all its requests. */
export const BATCH_WINDOW_MS = 1000;

async function load_batch(sids: string[]): Promise<(Rec | undefined)[]> {
  const unique = [...new Set(sids)];
  const answer = await scripts_model.load_scripts_list({ filters: { sids: unique }, show_list: "approve" });
  if (answer.res !== "ok") throw answer;
  const rows = Array.isArray(answer.listScripts) ? (answer.listScripts as Rec[]) : [];
  const by_sid = new Map(rows.filter(is_rec).map((r) => [r.sid, r]));
  return sids.map((sid) => by_sid.get(sid));
}

/** The request's list record; nothing when the server's list lacks it. */
export const load_approval_batch = make_batcher<string, Rec | undefined>(load_batch, BATCH_WINDOW_MS);

/** The signed-in doctor's own extra delay in seconds, live; 0 when unset, unreadable or not a doctor. */
export function use_app_scr_delay(doc_id: string | null): number {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [value, set_value] = useState(0);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    set_value(0);
    if (!doc_id || !is_db_key(doc_id)) return;
    return firebase_database.watch_record(
      `doctors/${doc_id}/_app_scr_delay`,
      (v) => set_value(typeof v === "number" && Number.isFinite(v) ? v : 0),
      { ce: () => set_value(0) },
    );
  }, [doc_id]);
  return value;
}

export type room_answer = Rec & { res?: unknown; error?: unknown; msg?: unknown };

function failed(err: unknown): room_answer {
  return {
    res: "err",
    error: typeof err === "string" ? err : err instanceof Error ? err.message : "No answer",
  };
}

async function chg_stat(body: Rec): Promise<room_answer> {
  try {
    return (await api_client.api_promise("chgStat", body)) as room_answer;
  } catch (err) {
    return failed(err);
  }
}

/** The room's actions on one live request. */
export const approval_room = {
  watch: wr_model.watch_approvals,
  take: (sid: string, extra?: Rec) => wr_model.own(sid, true, extra),
  free: (sid: string) => wr_model.own(sid, false),
  update_status: (rec: wr_record, status: string, params: Rec) => wr_model.update_status(rec, status, params),
  async fresh(sid: string): Promise<wr_record | null> {
    const v = await wr_model.get_record(db_key(sid), null, { refresh: true });
    return is_rec(v) ? (v as wr_record) : null;
  },
  /** An office unlock: the owner and both lock times go, so no peer reads a stale offset or lock age. */
  unlock: (sid: string) =>
    wr_model.update_record(db_key(sid), { pending: false, owner: null, rev_tm: null, srv_tm: null }),
  /** Back into the delay status under the system doctor; the lock goes only once the server agreed. */
  async release(sid: string): Promise<room_answer> {
    const answer = await chg_stat({ sid, doc: SYS_DOC_KEY, stat: "auto_approved_delay" });
    if (answer.res === "ok") await wr_model.own(sid, false);
    return answer;
  },
  consult: (sid: string, doc_id: string) => chg_stat({ sid, doc: doc_id, stat: "in_doccall" }),
  note: (sid: string, msg: string) => chg_stat({ sid, stat: "script note", msg }),
};
