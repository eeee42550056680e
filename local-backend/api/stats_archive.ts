// The archive the statistics are computed from: past requests and account registrations kept apart from
// the live request store, so that no request list, search or count of the live data sees them. Each
// Melbourne day is one packed text (a JSON list of tuples in the column order below): a year of figures
// is a few hundred values to write at seed time and to read per statistics call. The live requests under
// `MedScripts` are read beside it, so what staff do today shows in today's figures.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { as_record } from "./org_tree";

export const STATS_ARCHIVE_LOC = "StatsArchive";
/** The cosmetic clinics' video-call days, one log per doctor and day. */
export const VIDEO_CALLS_LOC = "StatsVideoCalls";
export const ARCHIVE_REQS = `${STATS_ARCHIVE_LOC}/reqs`;
export const ARCHIVE_REGS = `${STATS_ARCHIVE_LOC}/regs`;

/** What the figures read of one request. Amounts are whole cents. */
export interface StatReq {
  sid: string;
  /** Epoch milliseconds. */
  tm: number;
  script_type: string;
  req_type: string;
  status: string;
  /** The organisation that raised it ("" for the service's own app). */
  oid: string;
  pts_uid: string;
  price: number;
  paid: boolean;
  /** "d" delivered, "c" click and collect, "" neither. */
  dlvr: string;
  partn: string;
  camp: string;
  refr: string;
  doc_id: string;
  /** Held a video call with a doctor. */
  vc: boolean;
  /** Doctor call state ("await", "in", "noans", "wrong_number", "done", "followup", "wrong details"). */
  call: string;
  /** Medicare claim state ("pending", "processing", "error", "rejected", "complete"), "" for none. */
  mc: string;
  /** Pathology test ids of a pathology request. */
  tests: string[];
  /** A purchase's supplying pharmacy and the split of its price (cents). */
  sup: string;
  med: number;
  fee: number;
  ship: number;
  cado: number;
  disc: number;
  /** Price class "conc", "mdc" or "nomdc"; generic choice "gen", "brd" or "". */
  pcls: string;
  gen: string;
  /** Product transactions of a cosmetic visit (count, cents). */
  tr_num: number;
  tr_sum: number;
  /** The medicine (catalogue key) a script request was for, "" for none. */
  mid: string;
}

export interface StatReg {
  tm: number;
  /** "pass", "goo", "fb", "apl", "tw". */
  prov: string;
  /** "wa" web app, "ia" phone app. */
  fe: string;
  /** "qw", "tw" or "" (where the visitor came from). */
  src: string;
  /** Made by an organisation's staff rather than by the user. */
  by_org: boolean;
  /** "usr", "pharm", "nurse", "mang". */
  role: string;
}

const REQ_COLS = [
  "sid",
  "tm",
  "script_type",
  "req_type",
  "status",
  "oid",
  "pts_uid",
  "price",
  "paid",
  "dlvr",
  "partn",
  "camp",
  "refr",
  "doc_id",
  "vc",
  "call",
  "mc",
  "tests",
  "sup",
  "med",
  "fee",
  "ship",
  "cado",
  "disc",
  "pcls",
  "gen",
  "tr_num",
  "tr_sum",
  "mid",
] as const satisfies readonly (keyof StatReq)[];

const REG_COLS = ["tm", "prov", "fe", "src", "by_org", "role"] as const satisfies readonly (keyof StatReg)[];

export const BLANK_REQ: Readonly<StatReq> = Object.freeze({
  sid: "",
  tm: 0,
  script_type: "",
  req_type: "",
  status: "",
  oid: "",
  pts_uid: "",
  price: 0,
  paid: false,
  dlvr: "",
  partn: "",
  camp: "",
  refr: "",
  doc_id: "",
  vc: false,
  call: "",
  mc: "",
  tests: [],
  sup: "",
  med: 0,
  fee: 0,
  ship: 0,
  cado: 0,
  disc: 0,
  pcls: "",
  gen: "",
  tr_num: 0,
  tr_sum: 0,
  mid: "",
});

/** Rows as tuples; a value equal to the blank row's is written as 0 (or left off the end), to be small. */
function pack<T>(rows: readonly T[], cols: readonly (keyof T)[], blank: T): string {
  return JSON.stringify(
    rows.map((r) => {
      const t = cols.map((c) => {
        const v = r[c];
        return v === blank[c] || (Array.isArray(v) && v.length === 0) ? 0 : v;
      });
      while (t.length && t[t.length - 1] === 0) t.pop();
      return t;
    }),
  );
}

function unpack<T>(text: unknown, cols: readonly (keyof T)[], blank: T): T[] {
  if (typeof text !== "string") return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const tuple of list) {
    if (!Array.isArray(tuple)) continue;
    const r = { ...blank };
    cols.forEach((c, i) => {
      const v = tuple[i];
      const b = blank[c];
      if (Array.isArray(b) ? Array.isArray(v) : v !== undefined && v !== null && typeof v === typeof b)
        r[c] = v as T[keyof T];
    });
    if (typeof r === "object" && Number.isFinite((r as { tm?: number }).tm)) out.push(r);
  }
  return out;
}

const BLANK_REG: StatReg = { tm: 0, prov: "", fe: "", src: "", by_org: false, role: "" };

export const pack_reqs = (rows: readonly StatReq[]) => pack(rows, REQ_COLS, BLANK_REQ);
export const pack_regs = (rows: readonly StatReg[]) => pack(rows, REG_COLS, BLANK_REG);

// Unpacked days, kept while their packed text stays the same: a statistics call then only adds up.
const req_days = new Map<string, { text: string; rows: StatReq[] }>();
const reg_days = new Map<string, { text: string; rows: StatReg[] }>();

function read_days<T>(
  node: unknown,
  cache: Map<string, { text: string; rows: T[] }>,
  parse: (text: unknown) => T[],
): T[] {
  const days = as_record(node) ?? {};
  const out: T[] = [];
  const seen = new Set<string>();
  for (const [day, text] of Object.entries(days)) {
    seen.add(day);
    const hit = cache.get(day);
    if (hit && hit.text === text) {
      for (const r of hit.rows) out.push(r);
      continue;
    }
    const rows = parse(text);
    if (typeof text === "string") cache.set(day, { text, rows });
    for (const r of rows) out.push(r);
  }
  for (const day of cache.keys()) if (!seen.has(day)) cache.delete(day);
  return out;
}

const num = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" ? Number(v) || 0 : 0);
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** "D/M/YY HH:mm:ss" in Melbourne time, as live records keep it, to epoch milliseconds. */
export function mel_text_ms(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(v.trim());
  if (!m) return null;
  const [d, mo, y, h = "0", mi = "0", s = "0"] = m.slice(1);
  const local = Date.UTC(2000 + Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Melbourne is 10 or 11 hours ahead; take the offset in force at the first guess.
  const guess = local - 10 * 3_600_000;
  const off = mel_offset_ms(guess);
  return local - off;
}

const off_fmt = new Intl.DateTimeFormat("en-US", {
  timeZone: "Australia/Melbourne",
  timeZoneName: "longOffset",
});

function mel_offset_ms(ms: number): number {
  const name = off_fmt.formatToParts(new Date(ms)).find((p) => p.type === "timeZoneName")?.value ?? "";
  const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name);
  if (!m) return 10 * 3_600_000;
  return (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 3_600_000 + Number(m[3] ?? 0) * 60_000);
}

/** A live request in the figures' terms; null when it has no time to place it by. */
export function live_req(sid: string, raw: unknown): StatReq | null {
  const r = as_record(raw);
  if (!r) return null;
  const tm = mel_text_ms(r.add_tm) ?? mel_text_ms(r.cre_tm);
  if (tm === null) return null;
  const org = as_record(r.org_data);
  const paym = as_record(r.paym);
  const price = Math.round(num(paym?.price) * 100);
  const delivery = text(as_record(r.form_data)?.delivery);
  return {
    ...BLANK_REQ,
    sid,
    tm,
    script_type: text(r.script_type),
    req_type: text(r.req_type),
    status: text(r.status),
    oid: text(org?.oid ?? r.oid),
    pts_uid: text(r.pts_uid),
    price,
    paid: r.paym_status === "paid" || r.is_paid === true,
    dlvr: delivery === "cnc" || delivery === "click" ? "c" : delivery ? "d" : "",
    doc_id: text(r.doc_id),
    mid: text(as_record(r.med_db_data)?.id ?? r.mid),
  };
}

/** Every request the figures count: the archive's and the live store's. */
export function stat_requests(rtdb: RtdbStore): StatReq[] {
  const out = read_days(rtdb.get(ARCHIVE_REQS), req_days, (t) => unpack(t, REQ_COLS, BLANK_REQ));
  for (const [sid, raw] of Object.entries(as_record(rtdb.get("MedScripts")) ?? {})) {
    const r = live_req(sid, raw);
    if (r) out.push(r);
  }
  return out;
}

export function stat_registrations(rtdb: RtdbStore): StatReg[] {
  return read_days(rtdb.get(ARCHIVE_REGS), reg_days, (t) => unpack(t, REG_COLS, BLANK_REG));
}
