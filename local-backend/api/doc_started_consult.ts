// A consultation that a doctor (or the office) opens for a patient from the users screen: filed for the
// patient as their own request would be, then priced from who started it. The price the client sends is
// never read: a consultation a doctor starts is not charged to the patient.
import type { ActionHandler, ActionInput } from "./handler";
import { need_key, need_obj, need_sign_in, refuse } from "./handler";
import { as_record } from "./org_tree";
import { read_profile } from "./profiles";
import { file_patient_request } from "./request_form_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { is_patient_account } from "./user_admin_scope";

/** A consultation request by a doctor or the office for another account than the caller's. */
export function doc_started_consult_kind(input: ActionInput): boolean {
  const { body, claims } = input;
  const uid = as_record(body.form_data)?.uid;
  const t = claims?.token ?? {};
  return (
    ["doc", "root", "admin", "supp"].some((f) => t[f] === true) &&
    body.script_type === "doccons" &&
    body.req_type === "docconscov" &&
    !!claims &&
    typeof uid === "string" &&
    uid !== claims.uid
  );
}

export const doc_started_consult: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const t = c.token;
  const office = t.root === true || t.admin === true || t.supp === true;
  const doctor = t.doc === true && typeof t.doc_id === "string" && t.doc_id !== "";
  if (!office && !doctor) refuse("no_access", "Only doctors with a doctor record start a consultation.");
  const pts_uid = need_key(need_obj(input.body, "form_data"), "uid");
  const a = input.auth.get_account(pts_uid);
  if (!a || !is_patient_account(a.claims) || !read_profile(input.rtdb, pts_uid))
    refuse("not_found", "There is no such patient.");
  // Filed as the patient's own: their profile, their history, their count.
  const { sid } = file_patient_request(
    { ...input, claims: { uid: pts_uid, token: { ...a.claims, sub: pts_uid } } },
    { notify: false },
  );
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, {
    paym: { price: 0, charged: false, by_staff: true },
    "meta/doc_started": { u: c.uid, doc_id: doctor ? t.doc_id : null },
  });
  return { sid, type: "approved" };
};
