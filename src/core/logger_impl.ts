// What the logger front (logger.ts) hands its calls to once this loads: the analytics mapping, the usage
// log record, the error reports and the partner trackers. A call the front kept while this loaded runs
// with the page's state as it was when it was made (`with_snapshot`), so a record says what it said then.
import { BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import {
  ALLOW,
  for_monitoring,
  for_usage_log,
  is_rec,
  pick,
  pick_scalars,
  type Scalar,
  scrub_scalar,
  scrub_text,
} from "../config/log_filters";
import { report_path } from "../config/report_path";
import { analytics, page_trackers } from "../platform/analytics";
import { type MonitoringTags, monitoring } from "../platform/monitoring";
import { api_client } from "./api_client";
import { app } from "./app";
import { firebase_database } from "./firebase_database";
import {
  type ErrorReport,
  FORM_STEP_CODES,
  type FormStep,
  is_expected_failure,
  type LogSnapshot,
  log_fronts,
  log_sinks,
  type Product,
  type SentRequest,
  type UsageContext,
  type UsageDevice,
  type UsageLogRecord,
  type UsageUser,
} from "./log_common";
import type { OrgRecord, ProfRecord } from "./records";
import { loc_entry, ws_conf } from "./site_config";
import { parse_tm_text, whole_days_between, zoned } from "./tz_intl";
import { ua_parsed, when_ua_parsed } from "./ua_info";

type Rec = Record<string, unknown>;

/** The page's state a kept call was made in, while it runs; null: the state as it is now. */
let snap: LogSnapshot | null = null;

/** Runs `fn` as if the page were in the state `s`. */
export function with_snapshot(s: LogSnapshot, fn: () => void): void {
  // The earlier value is kept so that a nested call returns to the outer snapshot, not to the live
  // state.
  const prev = snap;
  snap = s;
  try {
    fn();
  } finally {
    // Restoring in `finally` matters when `fn` throws: otherwise later calls would go on reading
    // an old page state. The snapshot covers only the synchronous part of `fn`; a callback that
    // runs after it returns reads the live state.
    snap = prev;
  }
}

function runtime(): LogSnapshot["runtime"] {
  return snap ? snap.runtime : app.runtime;
}

function device(): LogSnapshot["dvc"] {
  return snap ? snap.dvc : app.dvc;
}

/**
 * The clock follows the snapshot too, so an account age in a kept call is counted to the moment of
 * that call.
 */
function now(): number {
  return snap ? snap.now : Date.now();
}

/**
 * Update kinds that `user_updated` logs as the usage event "user". `ga4_events` returns nothing
 * for that name, so these records reach the usage-log action but not analytics.
 */
const USER_LOG_KINDS = new Set(["login", "check_user_state", "AuthStateChanged"]);

/** How deep reports nest right now; a report raised while reporting is dropped below this bound. */
let report_depth = 0;
/**
 * With 2, a report and one raised inside it both run, and a third level returns at once. The
 * nested one is needed when the analytics mapping fails while "error" is being logged.
 */
const MAX_REPORT_DEPTH = 2;

/**
 * Numbers are kept as text, so 0 becomes "0"; null, booleans and objects become "".
 */
function text_or_empty(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/**
 * The snapshot's path comes first, then the app's own history, then the window; each passes
 * through `report_path`. Without a window the result is "".
 */
function current_path(): string {
  if (snap) return report_path(snap.path);
  const h = app.history.location?.pathname;
  if (typeof h === "string") return report_path(h);
  return typeof window !== "undefined" ? report_path(window.location.pathname) : "";
}

/**
 * The user's state as read here. Fields typed `unknown` are checked at run time before use, since
 * live and snapshot users are both cast to this shape.
 */
type UserView = {
  user_in?: unknown;
  uid?: string | null;
  name?: unknown;
  email?: unknown;
  user_det?: unknown;
  claims?: Rec | null;
  org?: OrgRecord | null;
  prof?: ProfRecord | null;
};

function user(): UserView {
  return (snap ? snap.user : (app.user ?? {})) as UserView;
}

/**
 * Both the flag and a non-empty uid are required; a user with just one of them is treated as a
 * visitor in every record.
 */
function signed_in(): boolean {
  const u = user();
  return !!u.user_in && !!u.uid;
}

function user_det(): Rec {
  const d = user().user_det;
  return is_rec(d) ? d : {};
}

/**
 * Takes the user's own name, then the profile's, then `displayName`. A first name "Ann" without a
 * last name gives "Ann", as the trailing space is trimmed; a last name alone is not used and falls
 * through to `displayName`.
 */
function display_name(): string {
  const u = user();
  if (typeof u.name === "string" && u.name) return u.name;
  const prof = u.prof ?? {};
  if (typeof prof.first_name === "string" && prof.first_name) {
    return `${prof.first_name} ${text_or_empty(prof.last_name)}`.trim();
  }
  return text_or_empty(user_det().displayName);
}

function user_email(): string {
  const u = user();
  if (typeof u.email === "string" && u.email) return u.email;
  // `||` rather than `??`, so an empty address in the sign-in details still falls through to the
  // profile's.
  return text_or_empty(user_det().email) || text_or_empty(u.prof?.email);
}

/** Whole days since the profile was created, or undefined when its creation time cannot be read. */
function account_age_days(): number | undefined {
  const cre = user().prof?.cre_tm;
  if (typeof cre !== "string" || !cre) return undefined;
  // `Date.parse` is tried only when `parse_tm_text` yields no time. If it fails as well, the NaN
  // is caught below and the age is left undefined, which `drop_undefined` later removes from the
  // event.
  const t = parse_tm_text(cre, true)?.ts ?? Date.parse(cre);
  if (!Number.isFinite(t)) return undefined;
  const days = whole_days_between(zoned(t), zoned(now()));
  return Number.isFinite(days) ? days : undefined;
}

/**
 * The provider in the token's claims wins over the one in the sign-in details, which is used when
 * the claim is null or undefined.
 */
function sign_in_provider(): unknown {
  const claims = user().claims;
  const frb = is_rec(claims?.firebase) ? claims.firebase : {};
  return frb.sign_in_provider ?? user_det().provider;
}

function build_tag(): string {
  return `${BUILD_REV} ${BUILD_STAMP}`;
}

function monitoring_tags(): MonitoringTags {
  const rt = runtime();
  return {
    sh: (snap ? snap.shid : app.shid) ?? "",
    rtm: String(rt.mode ?? ""),
    rta: String(rt.app ?? ""),
    vr: build_tag(),
  };
}

/**
 * Callers run this before they test whether a failure is expected, so sinks also see the reports
 * that error monitoring is spared.
 */
function notify_sinks(report: ErrorReport): void {
  for (const sink of log_sinks) {
    try {
      sink(report);
    } catch {
      // a failing sink must not break the caller
    }
  }
}

/**
 * The configured location's `u` wins; the plain "lg" serves when the entry or its `u` is missing.
 */
function lg_path(): string {
  return loc_entry("API__lg")?.u ?? "lg";
}

// ---- analytics mapping ----

type Ga4Event = [name: string, params: object];

/**
 * Lets a lone product stand in for a list: one object becomes a list of one, while null and
 * undefined become an empty list.
 */
function as_list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return v === undefined || v === null ? [] : [v];
}

/**
 * Deletes from the object it is given and returns that same object, so pass a fresh one. Null, "",
 * 0 and false stay.
 */
function drop_undefined<T extends Rec>(rec: T): T {
  for (const k of Object.keys(rec)) if (rec[k] === undefined) delete rec[k];
  return rec;
}

/**
 * Returns the whole `ecommerce` record, or one part of it. Anything missing or of the wrong shape
 * gives {}, so callers can read fields such as `products` without checks.
 */
function ecommerce(data: unknown, part?: string): Rec {
  const ec = is_rec(data) && is_rec(data.ecommerce) ? data.ecommerce : {};
  if (!part) return ec;
  return is_rec(ec[part]) ? (ec[part] as Rec) : {};
}

/** The analytics service's classification of an error event by its name and the answer's `err_type`. */
function classify_error(
  name: string,
  t: string | undefined,
  res: Rec,
): { err_type: string; err_msg: string } {
  // The tests run from the most specific name to the bare `err_type`, and the first match wins. A
  // plain "error" therefore keeps its `err_type` as both type and message, even if that type
  // contains "paym_err".
  if (name === "error") return { err_type: t ?? "", err_msg: t ?? "" };
  if (name.includes("payment") || t?.includes("paym_err")) {
    // For "payment error - card declined" the marker is found at 8 and is 8 long, so the message
    // is the text from 16, "card declined". Without the marker the answer's `desc` is used.
    const at = name.indexOf("error - ");
    const msg = at >= 0 ? name.slice(at + "error - ".length).trim() : text_or_empty(res.desc);
    return { err_type: "paym_err", err_msg: scrub_text(msg) };
  }
  if (name.includes("validation")) return { err_type: "val_err", err_msg: "Incomplete form submission" };
  if (name.includes("unsuit_err")) return { err_type: "unsuit_err", err_msg: "Med unsuitable for user" };
  // "repeat" becomes the type "repeat_err" with the message "repeat".
  if (t === "repeat" || t === "flagged") return { err_type: `${t}_err`, err_msg: t };
  return { err_type: "", err_msg: "" };
}

const DISCOUNT_FAIL = "ga.apply_discount_fail_";

/** The analytics events of a usage event; none when it is not for the analytics service. */
function ga4_events(name: string, data: unknown, detail: unknown): Ga4Event[] {
  if (name === "user" || name === "ga.send_before-sending-error") return [];
  const res = is_rec(data) && is_rec(data.res) ? data.res : null;
  // Null is treated like a missing type here; `String` would otherwise turn it into the text
  // "null" and let the event through the check below.
  const t = res && res.err_type !== undefined && res.err_type !== null ? String(res.err_type) : undefined;
  if (name.includes("error")) {
    // An error event goes to analytics only when it carries an answer with an `err_type`. The `i:
    // "ga4"` mark stops a report about this mapping from being mapped again, which could fail the
    // same way and loop.
    if (!is_rec(data) || data.i === "ga4" || t === undefined) return [];
  }
  // Exact names are settled first; the looser substring tests below see only what no case has
  // returned.
  switch (name) {
    case "ga.query": {
      const d = is_rec(data) ? data : {};
      return [
        ["view_search_results", { input: scrub_scalar(d.catSearchInput), r_num: scrub_scalar(d.products) }],
      ];
    }
    case "ga.impressions": {
      // An entry that is not a record yields an empty item instead of throwing, so it does not
      // cost the whole list.
      const items = as_list(ecommerce(data).impressions).map((p) => {
        const q = is_rec(p) ? p : {};
        return drop_undefined({ item_id: q.id, item_name: q.name, index: q.position });
      });
      return [["view_item_list", { items }]];
    }
    case "ga.details": {
      // Two events share this one cart object. That works because `log_ga4` spreads the params
      // into a new object for each event before adding to them.
      const cart = log_fronts.logger.make_ga4_cart(as_list(ecommerce(data, "detail").products) as Product[]);
      return [
        ["view_item", cart],
        ["begin_checkout", cart],
      ];
    }
    case "ga.add_to_cart": {
      const cart = log_fronts.logger.make_ga4_cart(as_list(ecommerce(data, "add").products) as Product[]);
      return [
        ["add_to_cart", cart],
        ["add_shipping_info", cart],
      ];
    }
    case "ga.remove_from_cart":
      return [
        [
          "remove_from_cart",
          log_fronts.logger.make_ga4_cart(as_list(ecommerce(data, "remove").products) as Product[]),
        ],
      ];
    case "ga.purchase": {
      const p = ecommerce(data, "purchase");
      const cart = log_fronts.logger.make_ga4_cart(as_list(p.products) as Product[]);
      const af = is_rec(p.actionField) ? p.actionField : {};
      return [["purchase", { ...cart, crvtsid: scrub_scalar(af.id) }]];
    }
    case "login":
      // Sex and age are not the analytics service's to know.
      return [["login", { provider: scrub_scalar(sign_in_provider()), acc_age: account_age_days() }]];
  }
  if (name.includes(DISCOUNT_FAIL)) {
    // The coupon is everything after the prefix: "ga.apply_discount_fail_ABC" gives "ABC".
    const code = name.slice(name.indexOf(DISCOUNT_FAIL) + DISCOUNT_FAIL.length);
    return [["apply_discount_fail", { coupon: scrub_text(code) }]];
  }
  if (name.includes("error")) {
    // The text before "error" names the event, so "payment error - card declined" is sent as
    // "payment". A bare "error" has nothing before it and takes its name from the type: `err_type`
    // "timeout" gives "timeout_err".
    const before = name.slice(0, name.indexOf("error")).trim();
    const event = before || (t ? `${t}_err` : "");
    return event ? [[event, classify_error(name, t, res ?? {})]] : [];
  }
  // `detail` is the `d` argument of `usg_log`. With any other detail, "MedScrReq" goes out under
  // its own name below.
  if (name === "MedScrReq" && detail === "form_errors") {
    return [["checkout_form_error", { err_type: "form_err", err_msg: "Not suitable based on answers" }]];
  }
  // Events with no mapping of their own keep their name and carry just the scalars on the
  // analytics allow-list.
  return [[name, pick_scalars(data, ALLOW.analytics_param)]];
}

/** Parameters every analytics event carries: edition, page and, when signed in, the account's counts. */
function ga4_common(): Rec {
  const rt = runtime();
  const out: Rec = { partner: rt.partn_oid, app_mode: rt.app, route: scrub_text(current_path(), 200) };
  // For a visitor these fields are absent rather than 0, which keeps "not signed in" distinct from
  // "signed in with no history".
  if (signed_in()) {
    const hist = user().prof?.hist;
    out.txn_count = Array.isArray(hist) ? hist.length : 0;
    out.acc_age_ev = account_age_days();
  }
  return out;
}

// ---- usage log record ----

function usage_context(): UsageContext {
  // Person fields (`ui`, `un`, `ue`) are blank unless `signed_in()` holds, even if the user object
  // still has a name or address. The organisation fields of device, user and runtime are filled
  // regardless.
  const u = user();
  const d = device();
  const dvc_org: OrgRecord = d.org ? d.org : {};
  const u_org: OrgRecord = u.org ?? {};
  const rt_org: OrgRecord = runtime().org ?? {};
  const visitor = !signed_in();
  return {
    di: text_or_empty(d.dvcid),
    doi: text_or_empty(dvc_org.oid),
    don: text_or_empty(dvc_org.name),
    dt: text_or_empty(dvc_org.type),
    ui: visitor ? "" : text_or_empty(u.uid),
    un: visitor ? "" : display_name(),
    ue: visitor ? "" : user_email(),
    uoi: text_or_empty(u_org.oid),
    uon: text_or_empty(u_org.name),
    roi: text_or_empty(rt_org.oid),
    ron: text_or_empty(rt_org.name),
    ab: BUILD_STAMP,
  };
}

function usage_user(): UsageUser {
  // A flag is true when either `spd_data` or the profile itself has the value. The values are
  // reduced to booleans, so a card number under `medicare` is logged as `medi: true` and not as
  // the number.
  const prof: Rec = user().prof ?? {};
  const spd = is_rec(prof.spd_data) ? prof.spd_data : {};
  const addr = is_rec(prof.full_address) ? prof.full_address : {};
  const out: UsageUser = {
    dva: !!(spd.dva || prof.dva),
    medi: !!(spd.medicare || prof.medicare),
    conc: !!(spd.conc_card || prof.conc_card),
    addr: pick(addr, ["state", "suburb", "postcode"]),
    atsi: prof.atsi,
    ihi_verif: prof.ihi_ihirecordstatus,
    sex: prof.sex,
    provider: signed_in() ? user_det().provider : undefined,
  };
  // `cc` (the chronic conditions) stays out: the usage log holds no health answers.
  return drop_undefined(pick(out, ALLOW.usage_usr) as Rec) as unknown as UsageUser;
}

/** The system and browser of the usage log's device, as far as the user-agent parser has told. */
function ua_fields(): Pick<UsageDevice, "platform" | "browser"> {
  // Until the parser has answered, both parts are empty objects. `log_api` calls this a second
  // time just before sending to fill them in.
  const ua = ua_parsed();
  return {
    platform: drop_undefined({ name: ua?.os.name, version: ua?.os.version }),
    browser: drop_undefined({
      name: ua?.browser.name,
      version: ua?.browser.version,
      major: ua?.browser.major,
    }),
  };
}

function usage_device(): UsageDevice {
  const d = device();
  // A device without an organisation is recorded as `false`, not as an empty object.
  const org = d.org ? (pick(d.org, ["oid", "name", "type"]) as UsageDevice["org"]) : false;
  const out: UsageDevice = {
    dvcid: d.dvcid ?? null,
    org,
    dvc_data: pick(d.dvc_data, ["oid"]),
    exprms: (for_usage_log(d.exprms ?? {}) as Rec) ?? {},
    ...ua_fields(),
  };
  // Set only when the device state says so, which keeps "not known" apart from "not new".
  if (d.new !== undefined) out.new = !!d.new;
  return out;
}

// ---- the error reporter behind report_error and report_except ----

/** Sends to error monitoring in a fresh scope with the tags; the data become allow-listed extra values. */
export const reporter_impl = {
  report_msg(msg: string, level: unknown, data: unknown): boolean {
    return monitoring.capture_message(
      scrub_text(String(msg), 300),
      level,
      for_monitoring(data),
      monitoring_tags(),
    );
  },
  report_exc(err: unknown, data: unknown): boolean {
    return monitoring.capture_exception(err, for_monitoring(data), monitoring_tags());
  },
};

// ---- partner trackers ----

/** The partner's form name. The medication's name is left out: the partner's tracker knows its member. */
function partner_form_name(r: { script_type?: string; req_type?: string }): string {
  // Types "A" and "B" end the name in "A-B"; a missing type leaves its side of the hyphen empty.
  return `Corvanta Quillwave – ${text_or_empty(r.script_type)}-${text_or_empty(r.req_type)}`;
}

function is_qw_partner(): boolean {
  return runtime().partn_type === "QW";
}

// The bodies of the front's calls. What they call of the logger goes through the front again, which is
// loaded by now, so a caller (or a test) that wraps one of its calls sees every use of it.
export const logger_impl = {
  init_analytics(): void {
    try {
      // For a kept call the page address of that time is passed along, as the user may have moved
      // to another page since. Otherwise the analytics service gets no override.
      analytics.init(ws_conf.conf.ga4_mid, snap ? { page_location: snap.location } : {});
    } catch (err) {
      console.warn("logger init", err);
    }
  },

  site_start(): void {
    const perf = runtime().perf;
    log_fronts.logger.usg_log("site_start", current_path(), {
      ld_tm: perf?.ld_tm,
      init_tm: perf?.init_tm,
      refr: typeof document !== "undefined" ? document.referrer : "",
      ni: true,
    });
  },

  usg_log(a: string, p?: unknown, d?: unknown, data: unknown = {}): void {
    // Each of the two calls catches its own failures, so a broken mapping does not keep the record
    // from the usage-log action.
    log_fronts.logger.log_ga4(a, data, p, d);
    log_fronts.logger.log_api(a, p, d, data);
  },

  log_ga4(a: string, data: unknown, _p?: unknown, d?: unknown): void {
    try {
      const events = ga4_events(String(a), data, d);
      // Returning here spares the work of building the common parameters for events that analytics
      // does not get.
      if (!events.length) return;
      const common = ga4_common();
      // The common parameters are spread last, so they win over an event's own parameter of the
      // same name, such as `route`.
      for (const [name, params] of events) analytics.event(name, drop_undefined({ ...params, ...common }));
    } catch (e) {
      // The `i: "ga4"` mark must stay on this report: the resulting "error" usage event comes back
      // through this method, and the mark makes it map to no events.
      log_fronts.logger.report_error("GA4 Error", "error", { e, i: "ga4", data, event: a });
    }
  },

  usage_record(a: string, p?: unknown, d?: unknown, data?: unknown): UsageLogRecord {
    return {
      a: String(a),
      p: for_usage_log(p ?? ""),
      d: for_usage_log(d ?? ""),
      data: for_usage_log(data ?? {}),
      e: usage_context(),
      _dvc: usage_device(),
      _usr: usage_user(),
    };
  },

  log_api(a: string, p?: unknown, d?: unknown, data?: unknown): void {
    try {
      // The record is built at once, not in the callback below: by the time that runs, the
      // snapshot may be gone and the user or page may have changed.
      const record = log_fronts.logger.usage_record(a, p, d, data);
      // A record made while the boot is still loading the parser goes out once it has said its part.
      when_ua_parsed(() => {
        // The callback can run after `log_api` has returned, where the outer `try` no longer
        // catches anything.
        try {
          // Replaces only `platform` and `browser`; the rest of the record stays as it was when
          // the event happened.
          Object.assign(record._dvc, ua_fields());
          api_client.call_api(lg_path(), record as unknown as Rec, null, null);
        } catch (err) {
          console.warn("usage log", err);
        }
      });
    } catch (err) {
      console.warn("usage log", err);
    }
  },

  log_db(act: string, pg?: unknown, p?: unknown): void {
    try {
      const user_agent = typeof navigator !== "undefined" ? navigator.userAgent : "";
      const entry: Rec = {
        a: String(act),
        pg: for_usage_log(pg ?? current_path()),
        p: for_usage_log(p ?? {}),
        userAgent: user_agent,
        mob: /mobi/i.test(user_agent),
      };
      // The promise is not awaited, so its rejection needs its own `catch`; the outer one covers
      // only what is thrown before the promise exists.
      void firebase_database
        .add_record(ws_conf.acts.frdb_lg.tb, entry, { timestamp: true })
        .catch((err) => console.warn("database log", err));
    } catch (err) {
      console.warn("database log", err);
    }
  },

  report_error(msg: string, level: unknown = "error", data: unknown = {}): void {
    if (report_depth >= MAX_REPORT_DEPTH) return;
    report_depth += 1;
    try {
      notify_sinks({ msg, level: String(level), data });
      // With no sink and no monitoring running, the console is the one place where a developer
      // would see the failure directly.
      if (log_sinks.size === 0 && !monitoring.is_on()) console.warn(msg, level);
      // An expected failure skips monitoring only; the sinks have already had it, and the usage
      // event below is still logged.
      if (!is_expected_failure(data)) {
        try {
          reporter_impl.report_msg(msg, level, data);
        } catch (e) {
          try {
            // A second attempt with a fixed message, in case the original message or data caused
            // the throw. The originals travel along as `msg` and `xtr`.
            reporter_impl.report_msg("Logger report error logger:320", level, { msg, xtr: data, e });
          } catch {
            // error monitoring is broken; the usage event below still records the failure
          }
        }
      }
      log_fronts.logger.usg_log("error", msg, level, data);
    } catch (err) {
      console.warn("report_error", err);
    } finally {
      // Must match the increment on every way out; a missed decrement would soon make both report
      // methods return without doing anything, as they share the counter.
      report_depth -= 1;
    }
  },

  report_except(err: unknown, data: unknown = {}): void {
    if (report_depth >= MAX_REPORT_DEPTH) return;
    report_depth += 1;
    try {
      // Anything can be thrown, including null; the empty object keeps the property reads below
      // from failing.
      const e = (err ?? {}) as { code?: unknown; message?: unknown; name?: unknown };
      // A code is preferred to a message, and the thrown value itself is the last resort. A thrown
      // null is thus reported to the sinks as "null".
      const p = e.code || e.message || err;
      // Data that is not a record is wrapped as `{ data }`, since spreading a bare value would
      // lose it or split it up. `err` comes last and replaces a field of that name.
      notify_sinks({ msg: String(p), level: "error", data: { ...(is_rec(data) ? data : { data }), err } });
      // A code chunk that fails to load counts as expected, whatever the data say, and so stays
      // out of error monitoring.
      const expected = e.name === "ChunkLoadError" || is_expected_failure(data);
      if (!expected) {
        try {
          reporter_impl.report_exc(err, data);
        } catch {
          // error monitoring is broken; the usage event below still records the failure
        }
      }
      log_fronts.logger.usg_log("catch", typeof p === "object" ? String(p) : p, "warning", data);
    } catch (e) {
      console.warn("report_except", e);
    } finally {
      report_depth -= 1;
    }
  },

  user_updated(kind: unknown): void {
    try {
      const u = user();
      const uid = u.uid ?? null;
      const k = String(kind);
      // This covers the usage log; the analytics events "sign_up" and "login" are sent separately
      // below, for "AuthStateChanged" only.
      if (USER_LOG_KINDS.has(k)) log_fronts.logger.usg_log("user", k, uid);
      const flags = app as unknown as { signup?: boolean };
      if (k === "AuthStateChanged") {
        if (flags.signup) {
          // The id is set before the event is sent, so that the sign-up is counted for this user.
          analytics.set_user_id(uid);
          log_fronts.logger.log_ga4("sign_up", {});
          // The flag works once: the next "AuthStateChanged" of a signed-in user is then logged as
          // "login", not as another sign-up.
          flags.signup = false;
        } else if (signed_in()) {
          analytics.set_user_id(uid);
          log_fronts.logger.log_ga4("login", {});
        } else {
          // Clears the id on sign-out, so later events are not credited to the previous user.
          analytics.set_user_id(null);
        }
      }
      // Runs for every update kind, unlike the block above. It has its own `try` so that a failing
      // marketing tracker does not stop the partner's tag below.
      if (signed_in()) {
        try {
          // The marketing tracker gets the pseudonymous id only: no e-mail address, no names.
          page_trackers.marketing({ v: 0, ei: uid });
        } catch (err) {
          console.warn("marketing tracker", err);
        }
      }
      if (k === "AuthStateChanged" && is_qw_partner()) {
        page_trackers.partner_tag("logged-in-state-change", {
          loggedInState: signed_in() ? "Logged In" : "Logged Out",
        });
      }
    } catch (err) {
      console.warn("user_updated", err);
    }
  },

  log_med_req_suc(r: SentRequest): void {
    try {
      // The pixel fires for every edition; the form tracker that follows is for the QW partner
      // alone. Both report the same price.
      page_trackers.purchase_pixel("purchase", { value: r.price, currency: "AUD", order_id: r.sid });
      if (is_qw_partner()) {
        page_trackers.partner_tag("form-complete", {
          formName: partner_form_name(r),
          formStepName: "Complete",
          formStepNo: "5",
          cost: r.price,
        });
      }
    } catch (err) {
      console.warn("log_med_req_suc", err);
    }
  },

  log_MedReq_form_step(s: FormStep): void {
    try {
      if (!is_qw_partner() || !page_trackers.has_partner_tags()) return;
      const detail: Record<string, Scalar> = {
        formName: partner_form_name(s),
        formStepName: `MedReq form ${text_or_empty(s.step)}`,
      };
      // The own-property check keeps a step named like an inherited member, such as "constructor",
      // from picking up a value that is no step code. A step without a code is still sent, just
      // without `formStepNo`.
      const code = Object.hasOwn(FORM_STEP_CODES, s.step) ? FORM_STEP_CODES[s.step] : undefined;
      if (code !== undefined) detail.formStepNo = code;
      page_trackers.partner_tag("form-trackStep", detail);
    } catch (err) {
      console.warn("log_MedReq_form_step", err);
    }
  },
};
