// Note records (`notes`): staff flags on patients and requests, kept under `notes/<nid>`. This backend
// adds, updates, switches and deletes them; the lists of notes are not provided yet. A patient's flag is
// carried on each of their live requests (`notes`), where the waiting rooms and lists read it.
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";

const NOTES_LOC = "notes";
const LEVELS = new Set(["info", "warn", "consult", "alert", ""]);

const notes: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["root", "admin", "supp", "doc", "nurse"]))
    refuse("no_access", "Only staff keep notes on patients.");
  const { body, rtdb } = input;
  const act = need_text(body, "act");
  if (act === "del" || act === "upd_fld") return change_note(input, act);
  if (act !== "add" && act !== "upd")
    refuse("not_provided", `The local backend does not provide the notes action "${act}".`);
  const data = need_obj(body, "data");
  const problem = storable_problem(data);
  if (problem) bad_field("data", problem);
  if (data.lvl !== undefined && !LEVELS.has(String(data.lvl)))
    bad_field("data.lvl", "must be info, warn, consult or alert");
  const by = {
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
  };
  if (act === "add") {
    const nid = next_push_id();
    const rec = { ...data, nid, cre_tm: mel_time_text(), cre_by: by, active: true };
    rtdb.set(`${NOTES_LOC}/${nid}`, rec);
    carry_flag(rtdb, rec);
    return { id: nid };
  }
  const nid = need_key(body, "nid");
  const old = as_record(rtdb.get(`${NOTES_LOC}/${nid}`));
  if (!old) refuse("not_found", `There is no note ${nid}.`);
  const { nid: _n, cre_tm: _t, cre_by: _b, ...rest } = data;
  rtdb.update(`${NOTES_LOC}/${nid}`, rest);
  carry_flag(rtdb, as_record(rtdb.get(`${NOTES_LOC}/${nid}`)) ?? {});
  return {};
};

/** Fields of a note that staff switch in the back-office list. */
const SWITCHED = new Set(["active", "lvl", "cont", "desc"]);

function change_note(input: Parameters<ActionHandler>[0], act: "del" | "upd_fld") {
  const { body, rtdb } = input;
  const nid = need_key(body, "nid");
  const old = as_record(rtdb.get(`${NOTES_LOC}/${nid}`));
  if (!old) refuse("not_found", `There is no note ${nid}.`);
  if (act === "del") {
    rtdb.set(`${NOTES_LOC}/${nid}`, null);
    carry_flag(rtdb, { ...old, active: false });
    return {};
  }
  const data = need_obj(body, "data");
  const fl = typeof data.fl === "string" ? data.fl : "";
  if (!SWITCHED.has(fl)) bad_field("data.fl", `must be one of ${[...SWITCHED].join(", ")}`);
  if (fl === "active" && typeof data.vl !== "boolean") bad_field("data.vl", "must be true or false");
  if (fl === "lvl" && !LEVELS.has(String(data.vl)))
    bad_field("data.vl", "must be info, warn, consult or alert");
  if (fl !== "active" && typeof data.vl !== "string") bad_field("data.vl", "must be text");
  rtdb.update(`${NOTES_LOC}/${nid}`, { [fl]: data.vl });
  carry_flag(rtdb, as_record(rtdb.get(`${NOTES_LOC}/${nid}`)) ?? {});
  return {};
}

/** The patient's live requests carry their flag in force, or none once it is switched off or deleted. */
function carry_flag(rtdb: Parameters<ActionHandler>[0]["rtdb"], note: Record<string, unknown>): void {
  if (note.type !== "usr_flag" || typeof note.uid !== "string" || !note.uid) return;
  const reqs = as_record(rtdb.get("MedScripts")) ?? {};
  const flag =
    note.active === false
      ? null
      : {
          nid: note.nid ?? null,
          type: note.type,
          lvl: note.lvl ?? null,
          cont: note.cont ?? null,
          desc: note.desc ?? null,
          cre_by: note.cre_by ?? null,
          cre_tm: note.cre_tm ?? null,
        };
  for (const [sid, r] of Object.entries(reqs)) {
    const req = as_record(r);
    if (!req || req.pts_uid !== note.uid) continue;
    const held = as_record(req.notes);
    // another flag of the patient's stays when this one goes
    if (flag === null && held && held.nid !== note.nid) continue;
    rtdb.set(`MedScripts/${sid}/notes`, flag);
  }
}

export const NOTES_ACTIONS: Record<string, ActionHandler> = { notes };
