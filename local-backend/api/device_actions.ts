import type { TokenClaims } from "../context";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_obj, need_sign_in, refuse, storable_problem } from "./handler";
import { as_record, OrgTree } from "./org_tree";

const DEVICES = "devices";
const SUMMARIES = "device_summary";
/** How long after its creation a record may still take the pharmacy id of an older set-up. */
const LEGACY_WINDOW_MS = 10 * 60 * 1000;
const LEGACY_MAX_CHARS = 20_000;

/** Device admins: administrators, and support staff who are managers too. */
function need_device_admin(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  const ok = holds_any(c, ["root", "admin"]) || (c.token.supp === true && c.token.mang === true);
  if (!ok) refuse("no_access", "Only device administrators may do this.");
  return c;
}

function need_device(input: ActionInput): { dvcid: string; rec: Record<string, unknown> } {
  const dvcid = need_key(input.body, "dvcid");
  const rec = as_record(input.rtdb.get(`${DEVICES}/${dvcid}`));
  if (!rec) refuse("not_found", `There is no device ${dvcid}.`);
  return { dvcid, rec };
}

/**
 * The writer of a binding change or reload request. The device reads both, and anyone at a shared
 * terminal is its session: the writer is named by key only, never by contact details or their own device.
 */
function who(c: TokenClaims) {
  return { u: c.uid };
}

/** Binds the device to an organisation (`oid`), or unbinds it (`oid` null), with a history entry. */
const set_org: ActionHandler = (input) => {
  const c = need_device_admin(input.claims);
  const { dvcid } = need_device(input);
  const raw = input.body.oid;
  const oid = raw === null || raw === undefined || raw === "" ? null : need_key(input.body, "oid");
  const tree = new OrgTree(input.rtdb);
  const org =
    oid === null ? null : (tree.get(oid) ?? refuse("not_found", `There is no organisation ${oid}.`));
  const tm = Date.now();
  const tm_str = new Date(tm).toString();
  input.rtdb.update(`${DEVICES}/${dvcid}/dvc`, { oid, org_set: tm, org_set_str: tm_str });
  input.rtdb.push(`${DEVICES}/${dvcid}/dvc/hist`, { act: "upd", to: { oid }, by: who(c), tm, tm_str });
  // Keep the back office's terminal lists right while the device is closed; an open page rewrites it.
  if (input.rtdb.get(`${SUMMARIES}/${dvcid}`) !== null) {
    const summary: Record<string, unknown> = { oid };
    if (org) summary.type = typeof org.type === "string" ? org.type : null;
    input.rtdb.update(`${SUMMARIES}/${dvcid}`, summary);
  }
  return { dvcid, oid };
};

/** Asks the device's open pages to reload: one pushed request naming who asked. */
const reload: ActionHandler = (input) => {
  const c = need_device_admin(input.claims);
  const { dvcid } = need_device(input);
  const tm = Date.now();
  const key = input.rtdb.push(`${DEVICES}/${dvcid}/rld`, { ...who(c), tm, tm_str: new Date(tm).toString() });
  return { dvcid, key };
};

/**
 * Carries the pharmacy id of an older terminal set-up into a new device record. Any page may send it, but
 * only for a record created in the last minutes that has no binding; it never sets `oid`.
 */
const legacy_pharm: ActionHandler = (input) => {
  const { dvcid, rec } = need_device(input);
  const pharm_id = input.body.pharm_id;
  if (!(typeof pharm_id === "number" && Number.isFinite(pharm_id)) && typeof pharm_id !== "string") {
    bad_field("pharm_id", "must be a text or a number");
  }
  if (typeof pharm_id === "string" && (pharm_id.trim() === "" || pharm_id.length > 200)) {
    bad_field("pharm_id", "must be a text of 1 to 200 characters");
  }
  const store = need_obj(input.body, "pharm_fr_dvc");
  const problem = storable_problem(store);
  if (problem) bad_field("pharm_fr_dvc", problem);
  if (JSON.stringify(store).length > LEGACY_MAX_CHARS) {
    bad_field("pharm_fr_dvc", `must be at most ${LEGACY_MAX_CHARS} characters as JSON`);
  }
  if (rec.dvc !== undefined && rec.dvc !== null) refuse("not_allowed", "This device already has a binding.");
  const created = typeof rec.tm === "number" ? rec.tm : 0;
  if (Date.now() - created > LEGACY_WINDOW_MS) {
    refuse("not_allowed", "Only a device record created in the last minutes takes a pharmacy id.");
  }
  input.rtdb.set(`${DEVICES}/${dvcid}/dvc`, { pharm_id, pharm_fr_dvc: store });
  return { dvcid };
};

export const DEVICE_ACTIONS: Record<string, ActionHandler> = {
  "devices/set_org": set_org,
  "devices/reload": reload,
  "devices/legacy_pharm": legacy_pharm,
};
