// User administration's calls: every `UserAdmin/` and `userAdmin/` action the back office's user screens
// make. Each resolves with the answer (also handed to the optional callback) and rejects with the API
// client's error text; whether a change took is the answer's `res`, read by the caller.
import { api_client } from "../../core/api_client";

export type Rec = Record<string, unknown>;
type Cb = ((answer: Rec) => void) | undefined;

/** One account as the user lists show it (see the list action for its fields). */
export type user_list_row = Rec & { uid: string; total_count?: number };

async function post(path: string, body: Rec, cb?: Cb): Promise<Rec> {
  const answer = (await api_client.load_data(path, body)) as Rec;
  cb?.(answer);
  return answer;
}

/** The account's own id, or its parent's for a family profile (whose sign-in is the parent's). */
export function login_uid(user: Rec): string {
  const prof = user.prof as Rec | undefined;
  return typeof prof?.par === "string" && prof.par ? prof.par : String(user.uid ?? "");
}

export interface ListParams {
  filters?: Rec;
  limit?: number;
  offset?: number;
  get_stats?: boolean;
  load_data?: "db" | "auth";
}

export class user_admin_model {
  /** A page of accounts; the answer's rows, each carrying the list's `total_count`. */
  static async load_users_list(params: ListParams, cb?: (rows: user_list_row[]) => void) {
    const answer = (await api_client.load_data("UserAdmin/listAllUsers", { type: "all", ...params })) as Rec;
    if (answer.res !== "ok") throw String(answer.err_msg ?? "The users could not be listed.");
    const rows = (Array.isArray(answer.users) ? answer.users : []) as user_list_row[];
    cb?.(rows);
    return rows;
  }

  static add_new_user = (values: Rec, cb?: Cb) => post("UserAdmin/addNewUser", values, cb);
  static edit_user_claims = (uid: string, claims: Rec, cb?: Cb) =>
    post("UserAdmin/editUserClaims", { u: uid, c: claims }, cb);
  static edit_user_org = (uid: string, oid: string | null, cb?: Cb) =>
    post("UserAdmin/editUserOrg", { u: uid, o: oid }, cb);
  static edit_user_booking_types = (uid: string, value: string[] | null, cb?: Cb) =>
    post("UserAdmin/editUserBookingTypes", { u: uid, value }, cb);
  static archive_user = (uid: string, cb?: Cb) => post("UserAdmin/archiveUser", { u: uid }, cb);
  static delete_factor = (uid: string, factorUID: string, extend: boolean, cb?: Cb) =>
    post("UserAdmin/removeFactor", { uid, factorUID, extend }, cb);
  static extend_grace = (uid: string, cb?: Cb) => post("UserAdmin/extend_grace", { uid }, cb);
  /** No password travels: the account's owner gets a one-time link to set their own. */
  static send_user_password = (user: Rec, cb?: Cb) =>
    post("UserAdmin/sendUserPassword", { uid: user.uid }, cb);
  static set_user_newname = (user: Rec, newname: string, cb?: Cb) =>
    post("UserAdmin/setUserNewName", { uid: user.uid, newname }, cb);
  static set_user_newemail = (user: Rec, newemail: string, cb?: Cb) =>
    post("UserAdmin/setUserNewEmail", { uid: login_uid(user), newemail }, cb);
  static upd_user_prof = (payload: Rec, cb?: Cb) => post("UserAdmin/updUserProf", payload, cb);

  static impers = (uid: string) => post("userAdmin/impers", { uid });
  static auth_rvk_tok = (uid: string, email: string) => post("userAdmin/authRvkTok", { uid, email });
  static del_usr_rec = (uid: string, email: string) => post("userAdmin/delUsrRec", { uid, email });
  static auth_user_uid = (uid: string) => post("userAdmin/authUserUID", { u: uid });
  static search_pts_recs = (uid: string) => post("userAdmin/searchPtsRecs", { uid });
  static verify = (uid: string) => post("userAdmin/verify", { uid });

  /** A consultation the signed-in doctor opens for a patient; the backend prices it. */
  static start_consult = (payload: Rec) => post("reqScriptForm", payload);
  static consult_in_call = (sid: string, doc: unknown) => post("chgStat", { sid, stat: "in_doccall", doc });
}
