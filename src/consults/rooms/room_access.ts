// The signed-in person as the approval room reads them, and the room's rule over the live switch.
import { app } from "../../core/app";
import { use_site_status, use_user } from "../../core/app_hooks";
import { approve_wr_access, type room_person } from "./approval_rules";

const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

export function current_person(): room_person {
  const u = app.user;
  return {
    uid: text(u?.uid),
    doc_id: u?.claims?.doc ? text(u?.claims?.doc_id) : null,
    is_admin: app.acl.is_admin,
    is_supp: app.acl.is_supp,
    is_doc_gp: app.acl.is_doc_gp,
  };
}

/** The person and whether they enter, evaluated again on every render. */
export function use_room_access(): { person: room_person; access: boolean; approve_wr: unknown } {
  use_user();
  const approve_wr = use_site_status("approve_wr");
  const person = current_person();
  return { person, access: approve_wr_access(person, approve_wr), approve_wr };
}
