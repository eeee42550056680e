// The approval waiting room as the server guards it: who may enter (the live `approve_wr` switch), and that
// a held request changes only in the hands of the one who holds its review lock. The client checks the
// same, but a client is not to be trusted with it.
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { holds_any, refuse } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";

type Rec = Record<string, unknown>;

/** The doctor of requests no doctor holds; the app's build reads the same setting. */
export const SYS_DOC_KEY = process.env.VITE_SYS_DOC_KEY ?? "-SysDoc0000000000000";

const doc_key = (c: TokenClaims): string | null =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "" ? c.token.doc_id : null;

/** A held request: in the room, or waiting out its approval delay. */
export const in_approval_room = (rec: Rec): boolean =>
  rec.wr === "app_scripts" || rec.status === "auto_approved_delay";

/** Whether the caller enters the room: the same rule the room's screen follows. */
export function approval_room_access(rtdb: RtdbStore, c: TokenClaims): boolean {
  const admin = holds_any(c, ["admin"]);
  const supp = holds_any(c, ["supp"]);
  const oid = typeof c.token.oid === "string" ? c.token.oid : undefined;
  const gp = doc_key(c) !== null && !!oid && org_conf(rtdb, oid).conf.is_GP === true;
  if (!admin && !supp && !gp) return false;
  const wr = as_record(rtdb.get("site_status/approve_wr")) ?? {};
  const ids = [doc_key(c), c.uid].filter((v): v is string => !!v);
  const listed = (l: unknown) => Array.isArray(l) && l.some((v) => ids.includes(v));
  if (listed(wr.always)) return true;
  if (wr.active !== true) return false;
  return !Array.isArray(wr.access) || listed(wr.access);
}

/**
 * Refuses a change of a held request by a caller outside the room, or while another holds its lock
 * (administrators excepted, as they may unlock at once).
 */
export function check_approval_room(rtdb: RtdbStore, c: TokenClaims, rec: Rec): void {
  if (holds_any(c, ["root"])) return;
  if (!approval_room_access(rtdb, c)) refuse("no_access", "The approval waiting room is not open to you.");
  const owner = as_record(rec.owner);
  const holder = typeof owner?.uid === "string" && owner.uid !== "" ? owner.uid : null;
  if (holder !== null && holder !== c.uid && !holds_any(c, ["admin"]))
    refuse("no_access", "Another doctor holds this request for review.");
}

/** A release hands the request back to the room under the system doctor. */
export const is_release = (rec: Rec, stat: string | undefined, doc: string | null): boolean =>
  in_approval_room(rec) && stat === "auto_approved_delay" && doc === SYS_DOC_KEY;

/** The doctors who declined it, with this one added once. */
export function rejected_with(rec: Rec, doc_id: string | null): string[] | null {
  if (!doc_id) return null;
  const before = Array.isArray(rec.rejected)
    ? rec.rejected.filter((v): v is string => typeof v === "string")
    : [];
  return before.includes(doc_id) ? before : [...before, doc_id];
}
