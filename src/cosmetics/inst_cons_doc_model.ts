// What the doctor's instant-consultation screen reads and sends, bound to the record models: the request
// from the consultation list, the medication records and the cosmetics catalogue for the script panel,
// the patient details' save, and the live record's operations.
import { cat_model } from "../catalogue/cat_model";
import { med_model } from "../catalogue/med_model";
import { doccons_model } from "../clinician/workspace/doccons_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { scripts_model } from "../scripts/scripts_model";
import type { InstConsDocDeps } from "./inst_cons_doc_ctl";
import { instcons_model } from "./instcons_model";

type Rec = Record<string, unknown>;
/**
 * Anything that is not a plain object, arrays included, becomes an empty record, so callers can
 * read fields without checking first.
 */
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export const inst_cons_doc_deps = (go: (path: string) => void): InstConsDocDeps => ({
  async load_request(sid) {
    const answer = await scripts_model.load_scripts_list({ filters: { sid }, show_list: "instcons_consult" });
    // A refused list must throw rather than return null: the controller shows a thrown error as a
    // load failure, but takes null to mean that the request does not exist.
    if (answer.res !== "ok") throw new Error(String(answer.err_msg ?? answer.error ?? answer.err ?? "error"));
    const first = Array.isArray(answer.listScripts) ? answer.listScripts[0] : undefined;
    return first ? as_rec(first) : null;
  },
  geocode: (text) => doccons_model.geocode(text),
  all_meds: async () => as_rec(await med_model.get_record()),
  cat_list: async () => as_rec(await cat_model.get_cat_list({ all: true, cat_nm: "cosm" })),
  upd_script: (sid, diff) => api_client.load_data("scripts/upd_script", { sid, diff }),
  watch_record: (key, cb) => instcons_model.watch_record(key, (v) => cb(v)),
  // The doctor's key is the third argument here, so the second is passed as undefined to keep it
  // in place.
  watch_incomplete: (cb, doc_id) => instcons_model.watch_incomplete(cb, undefined, doc_id),
  update_status: (key, sid, status, msg) => instcons_model.update_status(key, sid, status, msg),
  require_consult: (key) => instcons_model.requireConsult(key),
  add_log: (key, entry) => instcons_model.add_log(key, entry),
  reload_terminal: (key) => instcons_model.reload_terminal(key),
  // Read again on each call, not once at creation, so regroup() can notice that the setting has
  // changed.
  group_similar: () => app.settings.is_COSM_GROUP_SIMILAR,
  // A missing or non-text claim gives "", which turns grouping off and leaves the screen watching
  // the single record.
  doc_id: () => (typeof app.user.claims?.doc_id === "string" ? app.user.claims.doc_id : ""),
  go,
  // The controller sends false on opening and true on closing.
  set_wr_notice_visible: (v) => app.trigger(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, v),
});
