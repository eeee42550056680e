// What the consultation workspace reads and sends. Every call of the workspace goes through here, so the
// screen and its tests swap one object for the service.
import { AppUser } from "../../accounts/app_user";
import { user_model } from "../../accounts/user_model";
import { cat_model } from "../../catalogue/cat_model";
import { med_model } from "../../catalogue/med_model";
import { getFinalAddress } from "../../core/addr_parts";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { scripts_model } from "../../scripts/scripts_model";

type Rec = Record<string, unknown>;

export interface DocConsService {
  load_request(sid: string, list: string): Promise<ApiAnswer & { listScripts?: Rec[] }>;
  load_profiles(uid: string): Promise<Rec[]>;
  geocode(text: string): Promise<Rec | null>;
  all_meds(): Promise<Record<string, Rec>>;
  cat_list(all: boolean): Promise<Rec>;
  cat_node(path: string, alt_root?: string): Promise<Rec>;
  related(sid: string): Promise<{ scripts: Rec[]; prescriptions: unknown[] }>;
  req_script_form(payload: Rec): Promise<ApiAnswer>;
  upd_script(sid: string, diff: Rec): Promise<ApiAnswer>;
  chg_stat(body: Rec): Promise<ApiAnswer>;
  followup_task(body: Rec): Promise<ApiAnswer>;
  doc_presc_med(body: Rec): Promise<ApiAnswer>;
  send_msg(body: Rec): Promise<ApiAnswer>;
  start_call(body: Rec): Promise<ApiAnswer>;
  history(pts_uid: string): Promise<Rec[]>;
}

/**
 * Turns null, a string or an array into an empty record, so callers can read fields off any answer
 * without a check. Arrays are excluded by name because their typeof is also "object".
 */
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export const doccons_model: DocConsService = {
  load_request: (sid, list) => scripts_model.load_scripts_list({ show_list: list, filters: { sid } }),

  /** The account's profiles, main profile first; a family member's account gives its parent's. */
  async load_profiles(uid) {
    // Reassigned below when the account turns out to have a parent, so the parsing at the end
    // works on whichever answer was read last.
    let answer = as_rec(await user_model.load_prof(uid));
    // Takes the profile either nested under prof or as the answer itself.
    const parent = as_rec(answer.prof ?? answer).parent;
    // Comparing with uid avoids reading the same account twice. Only one step is taken: a parent
    // named by the parent's own answer is not followed.
    if (typeof parent === "string" && parent && parent !== uid)
      answer = as_rec(await user_model.load_prof(parent));
    const [, profs] = AppUser.parse_profile(answer as never);
    return profs as Rec[];
  },

  async geocode(text) {
    const out = as_rec(await getFinalAddress(text));
    // An empty or missing data object becomes null, so callers test one value for "no address
    // found".
    return Object.keys(as_rec(out.data)).length ? as_rec(out.data) : null;
  },

  all_meds: async () => as_rec(await med_model.get_record()) as Record<string, Rec>,
  cat_list: async (all) => as_rec(await cat_model.get_cat_list({ all })),
  cat_node: async (path, alt_root) =>
    as_rec(await cat_model.get_record(path, null, alt_root ? { alt_root } : undefined)),

  /** Both reads start together; an answer that is not "ok" gives an empty half, a call that fails rejects. */
  async related(sid) {
    const [scripts, prescs] = await Promise.all([
      scripts_model.load_scripts_list({ show_list: "consult", filters: { ref_sid: sid }, total_count: true }),
      api_client.load_data("prescs", { act: "prescs_list", filters: { ref_sid: sid }, total_count: true }),
    ]);
    // Rows count only when res is "ok" and listScripts is an array; otherwise this half is empty
    // while the prescriptions are still returned.
    const rows = scripts?.res === "ok" && Array.isArray(scripts.listScripts) ? scripts.listScripts : [];
    // The rows may come under prescs or list: { res: "ok", list: [a] } gives [a], and an answer
    // that isn't "ok" gives null, which becomes [] below.
    const list = as_rec(prescs).res === "ok" ? (as_rec(prescs).prescs ?? as_rec(prescs).list) : null;
    return { scripts: rows, prescriptions: Array.isArray(list) ? list : [] };
  },

  req_script_form: (payload) => api_client.load_data("reqScriptForm", payload),
  upd_script: (sid, diff) => api_client.load_data("scripts/upd_script", { sid, diff }),
  chg_stat: (body) => api_client.load_data("chgStat", body),
  followup_task: (body) => api_client.load_data("add_cron_cre_followup_consult_task", body),
  doc_presc_med: (body) => api_client.load_data("scripts/doc_presc_med", body),
  send_msg: (body) => api_client.load_data("mess/send_msg", body),
  start_call: (body) => api_client.load_data("phonecall/start_call", body),

  /** The patient's requests, newest first; rejects with the answer's error. */
  async history(pts_uid) {
    const answer = await scripts_model.load_scripts_list({
      show_list: "view_scr",
      filters: { pts_uid },
      limit: 50,
    });
    // Unlike related, an answer that isn't "ok" is not turned into an empty list, so a failed read
    // can't pass for a patient with no requests. The thrown value is a plain string, not an Error,
    // so a catch has no message property to read.
    if (answer.res !== "ok") throw txt_of(answer.err) || "The patient's requests did not load";
    return Array.isArray(answer.listScripts) ? answer.listScripts : [];
  },
};

/**
 * Declared after the object that uses it, which works because history runs only when called, after
 * the module has been evaluated.
 */
const txt_of = (v: unknown) => (typeof v === "string" ? v : "");
