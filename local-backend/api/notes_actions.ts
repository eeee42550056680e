// Note records (`notes`): staff flags on patients and requests, kept under `notes/<nid>`. This backend
// adds and updates them; the lists of notes are not provided yet.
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
    rtdb.set(`${NOTES_LOC}/${nid}`, { ...data, nid, cre_tm: mel_time_text(), cre_by: by, active: true });
    return { id: nid };
  }
  const nid = need_key(body, "nid");
  const old = as_record(rtdb.get(`${NOTES_LOC}/${nid}`));
  if (!old) refuse("not_found", `There is no note ${nid}.`);
  const { nid: _n, cre_tm: _t, cre_by: _b, ...rest } = data;
  rtdb.update(`${NOTES_LOC}/${nid}`, rest);
  return {};
};

export const NOTES_ACTIONS: Record<string, ActionHandler> = { notes };
