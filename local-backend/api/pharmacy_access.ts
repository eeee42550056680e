// The pharmacy a script was sent to: its pharmacists and managers dispense it, so they read its documents
// and report its outcome. Nobody else reaches a request through being a pharmacy.
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { holds_any } from "./handler";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;

/** The organisation a request was sent to, in whichever form the record holds it. */
export function request_org(rec: Rec): string | null {
  for (const v of [
    as_record(rec.org_data)?.oid,
    rec.org__oid,
    as_record(rec.sendto)?.oid,
    as_record(rec.form_data)?.sendto_oid,
  ])
    if (typeof v === "string" && v !== "") return v;
  return null;
}

/** Whether `c` is a pharmacist or manager of the pharmacy the request was sent to. */
export function is_sent_pharmacy(rtdb: RtdbStore, c: TokenClaims, rec: Rec): boolean {
  if (!holds_any(c, ["pharm", "mang"])) return false;
  const oid = c.token.oid;
  if (typeof oid !== "string" || oid === "" || request_org(rec) !== oid || !/^[\w-]+$/.test(oid))
    return false;
  return as_record(rtdb.get(`orgs/${oid}`))?.type === "pharm";
}
