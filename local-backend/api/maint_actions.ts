// The data page's maintenance operations, exactly those of the shared table and for the claim it names;
// each answers `response_text`, the report the page prints.
import { MAINT_OPS, type MaintOp, maint_allowed } from "../../src/config/maint_ops";
import type { ActionHandler, ActionInput } from "./handler";
import { need_sign_in, refuse } from "./handler";
import { as_record, ORGS_LOC } from "./org_tree";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

/**
 * A run is called only after `handler` has checked the caller's claim, so it makes no access check
 * of its own.
 */
type Run = (input: ActionInput) => string;

/**
 * Anything but a string or number becomes "", so callers can treat a missing and a malformed value
 * alike.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Prints at most 200 items and then "…". Callers put the full count in `head`, so 250 items still
 * report 250 above 200 printed rows.
 */
const lines = (head: string, items: string[]) =>
  [head, ...items.slice(0, 200).map((i) => `  ${i}`), ...(items.length > 200 ? ["  …"] : [])].join("\n");

/** How many records each top-level location holds. */
const db_summary: Run = ({ rtdb }) => {
  const root = as_record(rtdb.get("")) ?? {};
  const rows = Object.keys(root)
    .sort()
    .map((k) => {
      const v = root[k];
      // An object counts its direct children; a plain value counts as 1.
      return `${k}: ${v && typeof v === "object" ? Object.keys(v).length : 1}`;
    });
  return lines(`Database locations: ${rows.length}`, rows);
};

/** Requests whose patient account no longer exists. */
const orphan_requests: Run = ({ rtdb, auth }) => {
  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  const gone = Object.entries(all)
    .filter(([, v]) => {
      const uid = text(as_record(v)?.pts_uid);
      // A request without a `pts_uid` is not an orphan, as there is no account to look for.
      return uid !== "" && !auth.get_account(uid);
    })
    .map(([sid, v]) => `${sid} (account ${text(as_record(v)?.pts_uid)})`);
  return lines(`Requests whose account is gone: ${gone.length}`, gone);
};

/**
 * Accepts an address as plain text or as a record. A `formatted` text wins; otherwise the filled
 * parts are joined, so suburb "Carlton", state "VIC" and postcode 3053 give "Carlton VIC 3053".
 * Gives "" when there is nothing to use.
 */
function address_line(v: unknown): string {
  if (typeof v === "string") return v.trim();
  const a = as_record(v);
  if (!a) return "";
  return (
    text(a.formatted) ||
    [a.address, a.address2, a.suburb, a.state, a.postcode].map(text).filter(Boolean).join(" ")
  ).trim();
}

/** Organisations with an address and no geo data get the address as their geo line. */
const fill_geo: Run = ({ rtdb }) => {
  const orgs = as_record(rtdb.get(ORGS_LOC)) ?? {};
  const filled: string[] = [];
  for (const [oid, v] of Object.entries(orgs)) {
    const org = as_record(v);
    const line = address_line(org?.address);
    // An existing geo line is never overwritten, so a second run fills only organisations that
    // still lack one.
    if (!org || !line || as_record(org.geo)?.formatted_address) continue;
    // Writes this one field under `geo` rather than setting the whole node, which would drop other
    // geo data.
    rtdb.update(`${ORGS_LOC}/${oid}/geo`, { formatted_address: line });
    filled.push(`${oid}: ${line}`);
  }
  return lines(`Organisations given geo data: ${filled.length}`, filled);
};

/** The sign-in accounts whose user record is missing or holds another e-mail; with `fix`, copies the e-mail. */
const sync_check =
  (fix: boolean): Run =>
  ({ rtdb, auth }) => {
    const missing: string[] = [];
    const differ: string[] = [];
    for (const a of auth.list_accounts()) {
      const prof = as_record(rtdb.get(`${PROFILES_LOC}/${a.uid}`));
      if (!prof) {
        // A missing user record is only reported; even with `fix` none is created.
        missing.push(a.uid);
        continue;
      }
      const email = text(a.email);
      if (email && text(prof.email).toLowerCase() !== email.toLowerCase()) {
        // The line is built from the record as read before the update, so it shows the old address
        // and then the new one.
        differ.push(`${a.uid}: ${text(prof.email) || "(none)"} -> ${email}`);
        if (fix) rtdb.update(`${PROFILES_LOC}/${a.uid}`, { email });
      }
    }
    return [
      lines(`Accounts without a user record: ${missing.length}`, missing),
      lines(
        `${fix ? "User records given the sign-in e-mail" : "User records with another e-mail"}: ${differ.length}`,
        differ,
      ),
    ].join("\n");
  };

/** The pharmacies' price lists; the local backend keeps no separate list to bring up to date. */
const meds_subs: Run = ({ rtdb }) => {
  const root = as_record(rtdb.get("")) ?? {};
  const lists = Object.keys(root)
    .filter((k) => k.startsWith("meds_mb_"))
    .map((k) => `${k.slice("meds_mb_".length)}: ${Object.keys(as_record(root[k]) ?? {}).length} medicines`);
  return [
    "The local backend keeps no pharmacy subscription list: nothing was changed.",
    lines(`Pharmacy price lists: ${lists.length}`, lists),
  ].join("\n");
};

/**
 * Keys must equal the `path` of an operation in `MAINT_OPS`. An operation without an entry here
 * would fail only when it is called.
 */
const RUNS: Record<string, Run> = {
  dbAdminRun: db_summary,
  dataAdminRun: orphan_requests,
  fill_orgs_geo_data: fill_geo,
  check_sync_claim_frb_db: sync_check(false),
  "check_sync_claim_frb_db/upd": sync_check(true),
  meds_subs_data_upd: meds_subs,
};

/**
 * Looks up the run once, when the table is built. On each call the sign-in is checked first, then
 * the operation's claim; `refuse` ends the call, so a caller without the claim never starts the
 * run.
 */
function handler(op: MaintOp): ActionHandler {
  const run = RUNS[op.path];
  return (input) => {
    const c = need_sign_in(input.claims);
    if (!maint_allowed(op, c.token))
      refuse(
        "no_access",
        op.need === "root" ? "Only root runs this operation." : "Only administrators run this operation.",
      );
    return { response_text: run(input) };
  };
}

/**
 * Built from the shared table, so an entry in `RUNS` that no operation names cannot be called.
 */
export const MAINT_ACTIONS: Record<string, ActionHandler> = Object.fromEntries(
  MAINT_OPS.map((op) => [op.path, handler(op)]),
);
