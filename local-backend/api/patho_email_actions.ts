// A patient e-mails the results of one of their released pathology requests. The server writes the
// message itself from the request's stored and received results: a client sends only which request and
// where, so no caller can mail content of its own, or anyone else's results. The account's own verified
// address is sent to at once; any other address only once the patient has confirmed it; and each account
// may send only a few an hour.
import { Throttle } from "../auth/throttle";
import type { BackendContext } from "../context";
import { type ActionHandler, bad_field, need_key, need_sign_in, refuse } from "./handler";
import { is_rec, request_of, results_of_sid } from "./results_store";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v == null ? [] : [v]);

export const PATHO_EMAIL_LIMIT = { per_account: 5, window_ms: 3600 * 1000 };

/** The address rule of the results dialog: a local part, "@", then a bracketed IPv4 address or a domain. */
const ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const throttles = new WeakMap<BackendContext, Throttle>();
function throttle(ctx: BackendContext): Throttle {
  let t = throttles.get(ctx);
  if (!t) {
    t = new Throttle(PATHO_EMAIL_LIMIT.per_account, PATHO_EMAIL_LIMIT.window_ms);
    throttles.set(ctx, t);
  }
  return t;
}

/** One entered value as a line: its measure and what was found, in words for findings and cultures. */
function entered_line(v: Rec, def: Rec): string {
  const measure = text(v.measure) || text(def.measure) || text(v.id);
  const r = v.result;
  const type = text(def.type) || text(v.type);
  if (type === "Binary" || typeof r === "boolean")
    return `${measure}: ${r === true ? "Detected" : "Not detected"}`;
  if (type === "Cultures" || is_rec(r)) {
    const orgs = list(def.organisms).map((o) => text(is_rec(o) ? o.name : o));
    const found = list(is_rec(r) ? r.org : []).flatMap((f, i) =>
      f === true ? [orgs[i] || `Organism ${i + 1}`] : [],
    );
    return `${measure}: ${found.length ? `Found ${found.join(", ")}` : "Nothing found"}`;
  }
  const unit = text(def.unit);
  return `${measure}: ${text(r)}${unit ? ` ${unit}` : ""}`;
}

/** A received observation as a line: name, value, unit, range, and its flag or correction. */
function observation_line(o: Rec): string {
  const id = list(o.obs_id);
  const name = text(id[1]) || text(id[0]);
  const first = list(o.value)[0];
  const value = (Array.isArray(first) ? first : list(o.value)).map(text).join(" ");
  const unit = text(o.units) ? ` ${text(o.units)}` : "";
  const range = text(o.ref_range) ? ` (${text(o.ref_range)})` : "";
  const flag = text(o.warn_range_detail) ? ` ${text(o.warn_range_detail).toUpperCase()}` : "";
  const corrected = text(o.status).toUpperCase() === "C" ? " [corrected]" : "";
  return `${name}: ${value}${unit}${range}${flag}${corrected}`;
}

/** The message, from what the server holds of the request. */
export function results_message(rtdb: Parameters<typeof request_of>[0], sid: string, req: Rec): string {
  const med = is_rec(req.med_db_data) ? req.med_db_data : {};
  const mid = text(is_rec(req.med) ? req.med.id : "") || text(med.m);
  const test = mid ? rtdb.get(`meds/${mid}`) : null;
  const defs = new Map(
    list(is_rec(test) ? test.definition : [])
      .filter(is_rec)
      .map((d) => [text(d.id), d]),
  );
  const out = [`Your pathology results: ${text(med.name) || "pathology request"} (request ${sid})`, ""];
  const patho = list(req.attch).find((e) => is_rec(e) && e.type === "patho");
  for (const v of list(is_rec(patho) ? patho.value : []).filter(is_rec)) {
    if (v.result === null || v.result === undefined || v.result === "" || v.result === "null") continue;
    out.push(entered_line(v, defs.get(text(v.id)) ?? {}));
  }
  for (const r of results_of_sid(rtdb, sid).filter((x) => x.active !== false)) {
    const dj = is_rec(r.data_json) ? r.data_json : {};
    const rq = is_rec(dj.request) ? dj.request : {};
    out.push("", `${list(rq.sn).map(text).join(", ")} (collected ${text(rq.obs_time).slice(0, 10)})`);
    for (const o of list(dj.observations).filter(is_rec)) {
      if (is_rec(o.attachment)) continue;
      out.push(observation_line(o));
    }
  }
  out.push("", "Sign in to see your results in full and to ask for a consultation with one of our doctors.");
  return out.join("\n");
}

const send_pathology_email: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const to = typeof input.body.to === "string" ? input.body.to.trim() : "";
  if (!to || to.length > 254 || !ADDRESS.test(to)) bad_field("to", "must be an e-mail address");
  const req = request_of(input.rtdb, sid);
  // Only the patient's own released results go; anything else answers as a missing request.
  if (!req || req.pts_uid !== c.uid || req.status !== "patho_res")
    refuse("not_found", "There are no released results of this request for you.");
  const account = input.auth.get_account(c.uid);
  const own = !!account?.email_verified && account.email.toLowerCase() === to.toLowerCase();
  if (!own && input.body.confirmed !== true)
    refuse(
      "needs_confirm",
      `${to} is not your account's verified e-mail address. Please confirm that your results should go there.`,
    );
  if (!throttle(input.ctx).take(c.uid))
    refuse("too_many", "Too many results e-mails were sent from your account. Please try again in an hour.");
  input.auth.send_notice(to, results_message(input.rtdb, sid, req));
  return { sent: to };
};

export const PATHO_EMAIL_ACTIONS: Readonly<Record<string, ActionHandler>> = { send_pathology_email };
