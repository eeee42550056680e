// The staff lists built from other records: `patients/search`, one row per patient found across the
// requests the caller works on, and `seshs/list`, the app sessions gathered from the usage log.
import type { TokenClaims } from "../context";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, opt_number, refuse } from "./handler";
import { USAGE_LOG_LOC } from "./log_actions";
import { as_record, ORGS_LOC } from "./org_tree";
import { works_on_request } from "./patient_access";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/**
 * Numbers become their digits and anything else that is no string becomes "", so callers can treat
 * an empty result as "no value" without checking types.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/** A telephone number's digits in the national form: "+61 400 000 115" and "0400000115" alike. */
const local_number = (s: string) => s.replace(/\D/g, "").replace(/^61(?=\d{9}$)/, "0");

/** Shorter terms would match half the patients; the search is for finding one. */
export const MIN_TERM = 3;
const MAX_LIMIT = 1000;

/**
 * Both values are optional: a missing limit becomes `fallback` and a missing offset 0. A limit of
 * 0 or 1001, or a fraction, is refused rather than clamped. An offset past the end is accepted and
 * simply yields an empty page.
 */
function page_of(body: Rec, fallback: number): { limit: number; offset: number } {
  const limit = opt_number(body, "limit") ?? fallback;
  const offset = opt_number(body, "offset") ?? 0;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
    bad_field("limit", `must be a whole number from 1 to ${MAX_LIMIT}`);
  if (!Number.isInteger(offset) || offset < 0) bad_field("offset", "must be a whole number from 0");
  return { limit, offset };
}

function filters_of(body: Rec): Rec {
  // Missing or null filters count as none. Arrays need their own test because `typeof` calls them
  // objects too.
  const f = body.filters ?? {};
  if (typeof f !== "object" || f === null || Array.isArray(f)) bad_field("filters", "must be an object");
  return f as Rec;
}

// ---- patients/search ----

/** Staff who search every patient: those who reach every request, and analysts, whose rule opens the search. */
const SEARCH_ALL = ["root", "admin", "supp", "mark"];
/**
 * The four claims added here open the search, but the caller then finds only requests that
 * `works_on_request` grants.
 */
const SEARCHERS = [...SEARCH_ALL, "doc", "mang", "nurse", "pharm"];

/** "D/M/YY ..." as a sortable "YYMMDDHHmmss"; unknown times sort first. */
function time_key(add_tm: string): string {
  // "5/3/25 09:30:00" becomes "250305093000". Putting the year first and padding each part to two
  // digits makes plain string comparison follow time; a date without a time counts as midnight.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(add_tm);
  if (!m) return "";
  const two = (v: string | undefined) => (v ?? "0").padStart(2, "0");
  return `${m[3]}${two(m[2])}${two(m[1])}${two(m[4])}${two(m[5])}${two(m[6])}`;
}

/** Whether one request's patient answers the term: record number, a full name, e-mail or telephone. */
function request_matches(r: Rec, term: string): boolean {
  const spd = as_record(r.spd_data) ?? {};
  const t = term.toLowerCase();
  const first = text(spd.first_name).toLowerCase();
  const last = text(spd.last_name).toLowerCase();
  // Record numbers must match whole, ignoring case. Empty ones are skipped.
  if ([text(r.ur), text(spd.ur), text(r.user_iding)].some((u) => u !== "" && u.toLowerCase() === t))
    return true;
  if (t === first || t === last || t === `${first} ${last}`.trim()) return true;
  if (text(spd.email).toLowerCase().includes(t)) return true;
  // Only a term made of digits, spaces, plus signs, brackets and hyphens goes on to the telephone
  // test.
  if (!/^[\d\s+()-]+$/.test(term)) return false;
  const want = local_number(term);
  // The length is checked again on the digits: a term such as "( )" has three characters but no
  // digits, and an empty `want` would be contained in every number.
  return want.length >= MIN_TERM && local_number(text(spd.mobile)).includes(want);
}

/** Which patient a request belongs to: its identity key, else its account, else its e-mail. */
function patient_key(r: Rec): string {
  // The prefixes keep the three kinds of key apart, so an identity key never merges with an
  // account uid of the same text.
  const spd = as_record(r.spd_data) ?? {};
  if (text(r.user_iding)) return `d:${text(r.user_iding)}`;
  if (text(r.pts_uid)) return `u:${text(r.pts_uid)}`;
  return `e:${text(spd.email).toLowerCase()}`;
}

const day_text = (add_tm: string) => add_tm.split(" ")[0] ?? "";

const search_patients: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, SEARCHERS)) refuse("no_access", "The patient search is for staff.");
  const filters = filters_of(input.body);
  const raw = filters.usr_srch ?? "";
  if (typeof raw !== "string") bad_field("filters.usr_srch", "must be a text");
  const term = raw.trim();
  // The trimmed length is what counts, and a missing term ends here too, as it was read as "".
  if (term.length < MIN_TERM)
    refuse("bad_input", `Enter at least ${MIN_TERM} characters of a record number, name, e-mail or phone.`);
  const { limit, offset } = page_of(input.body, 50);
  const all_reach = holds_any(c, SEARCH_ALL);
  const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
  const found = new Map<string, Rec[]>();
  for (const [sid, v] of Object.entries(all)) {
    const r = as_record(v);
    if (!r || !request_matches(r, term)) continue;
    // Requests out of the caller's reach are dropped before grouping, so the row's count, dates
    // and details cannot reveal them.
    if (!all_reach && !works_on_request(input, c, r)) continue;
    const k = patient_key(r);
    const list = found.get(k) ?? [];
    list.push({ ...r, sid });
    found.set(k, list);
  }
  const rows = [...found.values()].map((reqs) => {
    // Oldest first, so `reqs[0]` gives the first date and the last element the newest details. A
    // group is never empty, because it is created together with its first request.
    reqs.sort((a, b) => (time_key(text(a.add_tm)) < time_key(text(b.add_tm)) ? -1 : 1));
    const last = reqs[reqs.length - 1];
    const spd = as_record(last.spd_data) ?? {};
    // Unlike the personal details, which come from the newest request, this is the first non-empty
    // number from the oldest onwards, so it survives a newer request that lacks it. `pts_uid` is
    // found the same way.
    const ihi = reqs.map((r) => text(r.ihi__num) || text(as_record(r.spd_data)?.ihi)).find(Boolean) ?? "";
    return {
      spd_data: Object.fromEntries(
        ["first_name", "last_name", "dob", "sex", "medicare", "email", "mobile"]
          .filter((f) => spd[f] !== undefined)
          .map((f) => [f, spd[f]]),
      ),
      ur: text(last.ur) || text(spd.ur) || text(last.user_iding),
      ui: text(last.user_iding),
      ihi__num: ihi,
      pts_uid: reqs.map((r) => text(r.pts_uid)).find(Boolean) ?? "",
      tot: reqs.length,
      dt_fro: day_text(text(reqs[0].add_tm)),
      dt_to: day_text(text(last.add_tm)),
      last_key: time_key(text(last.add_tm)),
    };
  });
  // Newest patient first, by each one's latest request. The keys are compared rather than `dt_to`,
  // whose day-first text does not sort by date.
  rows.sort((a, b) => (a.last_key === b.last_key ? 0 : a.last_key < b.last_key ? 1 : -1));
  // `total` counts the rows before paging, and `last_key` is removed because it serves only the
  // sort.
  return {
    listScripts: rows.slice(offset, offset + limit).map(({ last_key: _k, ...row }) => row),
    total: rows.length,
  };
};

// ---- seshs/list ----

interface Session {
  shid: string;
  events: Rec[];
}

const SESSION_FILTERS = new Set(["shid", "usr", "dvc", "exact", "bqEvnts"]);

/** The events of the usage log by session, each session's in time order. */
function sessions_of(input: ActionInput): Session[] {
  const log = as_record(input.rtdb.get(USAGE_LOG_LOC)) ?? {};
  const by = new Map<string, Rec[]>();
  for (const v of Object.values(log)) {
    const e = as_record(v);
    const shid = text(e?.shid);
    // Events without a session id belong to no session and are left out.
    if (!e || !shid) continue;
    const list = by.get(shid) ?? [];
    list.push(e);
    by.set(shid, list);
  }
  const out: Session[] = [];
  for (const [shid, events] of by) {
    // An event without a time counts as 0 and so comes first. The sort must precede the one below,
    // which reads each session's start from `events[0]`.
    events.sort((a, b) => Number(a.tm ?? 0) - Number(b.tm ?? 0));
    out.push({ shid, events });
  }
  // numbered by when each began, oldest first
  out.sort((a, b) => Number(a.events[0].tm ?? 0) - Number(b.events[0].tm ?? 0));
  return out;
}

/** The first value a session's events give for the reader. */
function first_of(events: Rec[], read: (e: Rec) => unknown): unknown {
  for (const e of events) {
    const v = read(e);
    // 0 and false count as values here; only undefined, null and "" are passed over.
    if (v !== undefined && v !== null && v !== "") return v;
  }
  return undefined;
}

function session_record(rtdb: ActionInput["rtdb"], s: Session, shnum: number): Rec {
  const ev = s.events;
  const ctx = (e: Rec) => as_record(e.e) ?? {};
  const req = (e: Rec) => as_record(e.req) ?? {};
  // Referrer and load times come from the session's first `site_start` event alone; without one
  // they are "" and null.
  const start = ev.find((e) => e.a === "site_start");
  const start_data = as_record(start?.data) ?? {};
  // The organisation's type is looked up in its stored record as it is now, whereas its name below
  // is the one the events carried.
  const uoi = text(first_of(ev, (e) => ctx(e).uoi));
  const org = uoi ? as_record(rtdb.get(`${ORGS_LOC}/${uoi}`)) : null;
  const record: Rec = {
    shid: s.shid,
    shnum,
    cre_tm: Number(ev[0].tm ?? 0),
    usr: {
      n: text(first_of(ev, (e) => ctx(e).un)),
      e: text(first_of(ev, (e) => ctx(e).ue)),
      ot: text(org?.type),
      on: text(first_of(ev, (e) => ctx(e).uon)),
    },
    dvc: { t: text(first_of(ev, (e) => ctx(e).dt)), on: text(first_of(ev, (e) => ctx(e).don)) },
    refr: { u: text(start_data.refr) },
    req: {
      origin: text(first_of(ev, (e) => req(e).origin)),
      fe: text(first_of(ev, (e) => req(e).fe)),
      vr: text(first_of(ev, (e) => req(e).vr)),
      useragent: text(first_of(ev, (e) => req(e).useragent)),
      ts: ev.some((e) => req(e).ts === true),
    },
    perf: { ld_tm: start_data.ld_tm ?? null, init_tm: start_data.init_tm ?? null },
    // what the viewer lists of each event; the devices and profile summaries stay in the log
    evnts: ev.map((e) => {
      const out: Rec = {};
      for (const k of ["a", "act", "p", "pJSON", "d", "dS", "data", "logName", "tm", "tm_str"])
        if (e[k] !== undefined) out[k] = e[k];
      // The viewer reads the detail from `dS`, so a text in `d` is copied there when the event has
      // none: `d` "pre_appr" is sent as both.
      if (out.dS === undefined && typeof e.d === "string") out.dS = e.d;
      return out;
    }),
  };
  const did = text(first_of(ev, (e) => as_record(e.data)?.did));
  if (did) record.did = did;
  return record;
}

/**
 * Every filter given must match, but one matching value is enough for each. `want` is lowercased
 * by the caller below, so `has` lowercases only the other side.
 */
function session_matches(rec: Rec, filters: Rec, exact: boolean): boolean {
  const has = (hay: string, want: string) =>
    exact ? hay.toLowerCase() === want : hay.toLowerCase().includes(want);
  const usr = as_record(rec.usr) ?? {};
  const dvc = as_record(rec.dvc) ?? {};
  // A session answers to its id or its number, so "2" with exact matching finds session 2 but not
  // 12.
  const checks: [string, string[]][] = [
    ["shid", [text(rec.shid), text(rec.shnum)]],
    ["usr", [text(usr.n), text(usr.e)]],
    ["dvc", [text(dvc.on)]],
  ];
  for (const [name, hays] of checks) {
    const v = filters[name];
    // An empty filter does not narrow the list, and neither does one of blanks only, which trims
    // to an empty `want`.
    if (v === undefined || v === null || v === "") continue;
    if (typeof v !== "string") bad_field(`filters.${name}`, "must be a text");
    const want = v.trim().toLowerCase();
    if (want && !hays.some((h) => has(h, want))) return false;
  }
  return true;
}

const list_sessions: ActionHandler = (input) => {
  const c: TokenClaims = need_sign_in(input.claims);
  if (!holds_any(c, ["root", "admin"])) refuse("no_access", "The sessions list is for administrators.");
  const filters = filters_of(input.body);
  // Unknown names are refused rather than ignored, since ignoring one would return an unfiltered
  // list that looks filtered.
  for (const k of Object.keys(filters))
    if (!SESSION_FILTERS.has(k))
      refuse("not_provided", `The local backend does not filter sessions by "${k}".`);
  for (const k of ["exact", "bqEvnts"])
    if (filters[k] !== undefined && typeof filters[k] !== "boolean")
      bad_field(`filters.${k}`, "must be true or false");
  const exact = filters.exact !== false;
  const { limit, offset } = page_of(input.body, 50);
  // Numbering comes before filtering, so a session keeps the same `shnum` whatever the filters.
  // Reversing last puts the newest first, and paging then works on that order.
  const records = sessions_of(input)
    .map((s, i) => session_record(input.rtdb, s, i + 1))
    .filter((r) => session_matches(r, filters, exact))
    .reverse();
  const answer: Rec = { seshs: records.slice(offset, offset + limit) };
  if (input.body.total_count) answer.total = records.length;
  return answer;
};

export const LISTS_ACTIONS: Record<string, ActionHandler> = {
  "patients/search": search_patients,
  "seshs/list": list_sessions,
};
