// The patient's consultation link: its calls (`doccons_req`, each carrying the request's link token), its
// photo changes, and the identity the load hands out, with which the link's pages write the request's
// ready mark and call log; nobody else without a sign-in may write them.
import { useEffect, useState } from "react";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { db_key } from "../../core/db_key";
import { obj_diff } from "../../core/helpers";
import {
  type Database,
  onDisconnect,
  onValue,
  push,
  ref,
  remove,
  scoped_database,
  scoped_id_token,
  set,
} from "../../platform/firebase";
import { wr_model } from "../wr_model";

type Rec = Record<string, unknown>;

export type LinkAct = "change_cons_dets" | "recall_same_number" | "cancel_consult";

export class docconsreq_model {
  static load(sid: string, mobilehash: string): Promise<ApiAnswer> {
    return api_client.load_data("doccons_req", { act: "load", sid, mobilehash });
  }

  static act(act: LinkAct, sid: string, mobilehash: string, extra: Rec = {}): Promise<ApiAnswer> {
    return api_client.load_data("doccons_req", { act, sid, mobilehash, ...extra });
  }

  /** Replaces the request's photos; the difference names only the positions that changed. */
  static save_photos(
    sid: string,
    mobilehash: string,
    before: unknown[],
    after: unknown[],
  ): Promise<ApiAnswer> {
    const { fro, to } = obj_diff({ ...before }, { ...after });
    return api_client.load_data("scripts/upd_script", {
      sid,
      mobilehash,
      phts: after,
      diff: { fro, to, part: "phts" },
    });
  }

  /** The link's own identity, signed in apart from the page's sign-in. */
  static identity(sid: string, link_token: string): Promise<Database> {
    return scoped_database(`ptlink-${db_key(sid)}`, link_token);
  }

  /** The identity token of the link's identity, once `identity` has signed it in. */
  static id_token(sid: string): Promise<string | null> {
    return scoped_id_token(`ptlink-${db_key(sid)}`);
  }
}

/** Raises one page's ready mark through the link's identity, removed should the connection drop. */
function mark_ready_as(db: Database, sid: string): () => void {
  const loc = `MedScripts/${db_key(sid)}/pt_ready`;
  const mark = ref(db, `${loc}/${push(ref(db, loc)).key}`);
  let ended = false;
  const quiet = (err: unknown) => console.warn("docconsreq_model.mark_ready :: FAILED :: ", sid, err);
  const stop = onValue(ref(db, ".info/connected"), (snap) => {
    if (snap.val() !== true || ended) return;
    void onDisconnect(mark)
      .remove()
      .then(() => (ended ? undefined : set(mark, true)))
      .catch(quiet);
  });
  return () => {
    ended = true;
    stop();
    void onDisconnect(mark).cancel().catch(quiet);
    void remove(mark).catch(quiet);
  };
}

/**
 * Where a link page writes, and reads what only the request's own people may: the link's identity when it
 * has one, else the page's sign-in.
 */
export interface LinkWriter {
  mark_ready(sid: string): () => void;
  add_log(sid: string, entry: Rec): Promise<unknown>;
  /** The request's video room while the page shows it (null when none is open). */
  watch_room(sid: string, cb: (room: unknown) => void): () => void;
}

export function link_writer(db: Database | null): LinkWriter {
  if (!db)
    return {
      mark_ready: (sid) => wr_model.mark_patient_ready(sid),
      add_log: (sid, entry) => wr_model.add_record(`${db_key(sid)}/logs`, entry),
      watch_room: (sid, cb) => wr_model.watch_record(`${db_key(sid)}/sessionId`, cb),
    };
  return {
    mark_ready: (sid) => mark_ready_as(db, sid),
    add_log: async (sid, entry) => {
      await push(ref(db, `MedScripts/${db_key(sid)}/logs`), entry);
    },
    watch_room: (sid, cb) =>
      onValue(
        ref(db, `MedScripts/${db_key(sid)}/sessionId`),
        (snap) => cb(snap.val()),
        (err) => {
          console.warn("docconsreq_model.watch_room :: FAILED :: ", sid, err);
          cb(null);
        },
      ),
  };
}

/**
 * The writer of a link page, once the link's identity is signed in; with no link token (null) the page's
 * own sign-in writes; while the token is still coming (undefined) nothing does.
 */
export function use_link_writer(sid: string, link_token: string | null | undefined): LinkWriter | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [writer, set_writer] = useState<LinkWriter | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    let on = true;
    set_writer(null);
    if (link_token === undefined) return;
    if (!link_token) {
      set_writer(link_writer(null));
      return;
    }
    docconsreq_model
      .identity(sid, link_token)
      .then((db) => on && set_writer(link_writer(db)))
      .catch((err) => {
        console.warn("docconsreq_model.identity :: FAILED :: ", err);
        // the page's own sign-in may still write (a signed-in patient)
        if (on) set_writer(link_writer(null));
      });
    return () => {
      on = false;
    };
  }, [sid, link_token]);
  return writer;
}

/** Holds the ready mark while the calling page shows the request. */
export function use_link_ready(sid: string | null | undefined, writer: LinkWriter | null, on = true): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!sid || !writer || !on) return;
    let end: (() => void) | null = null;
    try {
      end = writer.mark_ready(sid);
    } catch (err) {
      console.warn("use_link_ready :: not marked :: ", err);
    }
    return () => end?.();
  }, [sid, writer, on]);
}
