// A year of past requests and registrations for the statistics, drawn from a fixed random sequence (so a
// reseed gives the same figures relative to its day) and written to the statistics archive, one packed
// text per Melbourne day: apart from the live requests, so no request list, search or count sees them.

import { SCRIPT_ERROR_CODES } from "../../src/config/script_error_codes";
import {
  ARCHIVE_REGS,
  ARCHIVE_REQS,
  BLANK_REQ,
  pack_regs,
  pack_reqs,
  STATS_ARCHIVE_LOC,
  type StatReg,
  type StatReq,
} from "../api/stats_archive";
import { KINDS } from "../api/stats_kinds";
import { mel_wall_ms } from "../api/stats_periods";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, DEMO_DOC } from "./demo_accounts";
import { DEMO_ORG } from "./demo_orgs";
import { PATHO_TEST_ID } from "./demo_patho_tests";

export const STATS_PREFIX = "demo-stats-";
const DAY = 86_400_000;
const DAYS = 366;

/** A small seeded generator (mulberry32): the same sequence on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TOTAL_WEIGHT = KINDS.reduce((n, k) => n + k.weight, 0);
const PATIENTS = 5000;
const PARTNERS = ["healthhub", "pharmaprime"];
const CAMPAIGNS = ["spring_scripts", "winter_certs", "wl_launch"];
const REFERRALS = ["REF-ANNA", "REF-BEN", "REF-CLINIC"];
const DOCS = [DEMO_DOC.gp, DEMO_DOC.np, DEMO_DOC.plain];
const TESTS = [PATHO_TEST_ID, "demo-patho-iron", "demo-patho-sti", "demo-patho-lipids"];
const CALLS = [
  "done",
  "done",
  "done",
  "done",
  "followup",
  "noans",
  "in",
  "await",
  "wrong_number",
  "wrong details",
];
const MEDICARE = ["complete", "complete", "complete", "pending", "processing", "error", "rejected"];
// Busier on weekdays, quiet overnight.
const HOUR_WEIGHTS = [0, 0, 0, 0, 0, 0, 1, 2, 4, 6, 6, 6, 5, 5, 5, 5, 5, 5, 6, 6, 5, 4, 2, 1];
const HOUR_TOTAL = HOUR_WEIGHTS.reduce((a, b) => a + b, 0);

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)] as T;
}

function pick_hour(rnd: () => number): number {
  let x = rnd() * HOUR_TOTAL;
  for (let h = 0; h < 24; h++) {
    x -= HOUR_WEIGHTS[h] as number;
    if (x < 0) return h;
  }
  return 12;
}

function pick_kind(rnd: () => number) {
  let x = rnd() * TOTAL_WEIGHT;
  for (const k of KINDS) {
    x -= k.weight;
    if (x < 0) return k;
  }
  return KINDS[0] as (typeof KINDS)[number];
}

const day_text = (wall: number) => new Date(wall).toISOString().slice(0, 10);

// The medicine of a script request, by its group; repeat medicines alternate by the request's number so that
// the draws of the sequence stay as they were.
const REPEAT_MEDS = ["demo-atorvastatin", "demo-salbutamol"];
function medicine_of(group: string, n: number): string {
  if (group === "asy_cert" || group === "pharm_cert") return "demo-medcert-work";
  if (group.startsWith("cosm_")) return "demo-cosm-review";
  if (group === "asy_scr" || group === "pharm_scr" || group.startsWith("pr_"))
    return REPEAT_MEDS[n % REPEAT_MEDS.length] as string;
  return "";
}

function request(rnd: () => number, n: number, tm: number): StatReq {
  const kind = pick_kind(rnd);
  const fam = kind.group.split("_")[0];
  const st = kind.script_type;
  const r: StatReq = {
    ...BLANK_REQ,
    tests: [],
    sid: `${STATS_PREFIX}${n}`,
    tm,
    mid: medicine_of(kind.group, n),
    script_type: st,
    req_type: kind.req_type,
    // returning patients come back more often: a skewed draw over the pool
    pts_uid: `${STATS_PREFIX}pt-${Math.floor(rnd() ** 2 * PATIENTS)}`,
    price: kind.price,
    status:
      rnd() < 0.06
        ? pick(rnd, SCRIPT_ERROR_CODES)
        : rnd() < 0.1
          ? pick(rnd, ["await", "noanswer", "rejected"])
          : "done",
    oid:
      fam === "cosm"
        ? DEMO_ORG.cosm
        : fam === "pharm"
          ? pick(rnd, [DEMO_ORG.pharm, DEMO_ORG.pharm, DEMO_ORG.pharm_branch])
          : "",
  };
  r.paid = r.price > 0 && r.status === "done" && rnd() < 0.93;
  if (/buy|zuvavi/.test(st)) r.dlvr = "d";
  else if (/click/.test(st)) r.dlvr = "c";
  if (fam !== "cosm" && fam !== "pharm") {
    if (rnd() < 0.15) r.partn = pick(rnd, PARTNERS);
    if (rnd() < 0.1) r.camp = pick(rnd, CAMPAIGNS);
    if (rnd() < 0.08) r.refr = pick(rnd, REFERRALS);
  }
  if (st === "doccons" || st === "exprcons" || st === "docscr" || (st === "pathoreq" && rnd() < 0.4))
    r.doc_id = pick(rnd, DOCS);
  if (st === "doccons") {
    r.vc = true;
    r.call = pick(rnd, CALLS);
    if (rnd() < 0.4) r.mc = pick(rnd, MEDICARE);
  }
  if (st === "pathoreq") {
    r.tests = TESTS.filter(() => rnd() < 0.45);
    if (r.doc_id && rnd() < 0.3) r.call = "followup";
  }
  if (kind.group === "cosm_cons") {
    r.vc = true;
    if (rnd() < 0.5) {
      r.tr_num = 1 + Math.floor(rnd() * 3);
      r.tr_sum = r.tr_num * 2450;
    }
  }
  if (st === "zuvavi") {
    r.sup = pick(rnd, [DEMO_ORG.pharm, DEMO_ORG.pharm, DEMO_ORG.pharm_branch]);
    r.fee = kind.req_type === "premed" ? 1500 : 0;
    r.ship = 995;
    r.cado = rnd() < 0.1 ? 7100 : 0;
    r.disc = rnd() < 0.12 ? 500 : 0;
    r.med = Math.max(0, kind.price - r.fee - r.ship + r.disc);
    r.price = r.med + r.fee + r.ship + r.cado - r.disc;
    r.pcls = pick(rnd, ["conc", "mdc", "mdc", "nomdc"]);
    r.gen = pick(rnd, ["gen", "gen", "brd", ""]);
  }
  return r;
}

function registration(rnd: () => number, tm: number): StatReg {
  const by_org = rnd() < 0.2;
  return {
    tm,
    prov: pick(rnd, ["pass", "pass", "pass", "goo", "goo", "fb", "apl", "tw"]),
    fe: rnd() < 0.3 ? "ia" : "wa",
    src: rnd() < 0.1 ? "qw" : rnd() < 0.05 ? "tw" : "",
    by_org,
    role: by_org ? pick(rnd, ["usr", "usr", "pharm", "nurse", "mang"]) : "usr",
  };
}

/** The archive's days: `DAYS` Melbourne days up to the moment of seeding, about 60 requests a day. */
export function demo_stats_archive(seeded_at: number): {
  reqs: Record<string, string>;
  regs: Record<string, string>;
} {
  const rnd = random(20240601);
  const reqs: Record<string, StatReq[]> = {};
  const regs: Record<string, StatReg[]> = {};
  const today = Math.floor(mel_wall_ms(seeded_at) / DAY) * DAY;
  // The wall clock runs ahead of UTC by the offset in force; close enough to place a draw in its hour.
  const offset = mel_wall_ms(seeded_at) - seeded_at;
  let n = 0;
  for (let d = DAYS - 1; d >= 0; d--) {
    const wall_day = today - d * DAY;
    const wd = new Date(wall_day).getUTCDay();
    const count = Math.round((wd === 0 || wd === 6 ? 42 : 66) * (0.85 + rnd() * 0.3));
    const key = day_text(wall_day);
    const list: StatReq[] = [];
    for (let i = 0; i < count; i++) {
      const tm = wall_day + pick_hour(rnd) * 3_600_000 + Math.floor(rnd() * 3_600_000) - offset;
      if (tm > seeded_at) continue;
      list.push(request(rnd, n++, tm));
    }
    list.sort((a, b) => a.tm - b.tm);
    reqs[key] = list;
    const g: StatReg[] = [];
    const reg_count = 8 + Math.floor(rnd() * 12);
    for (let i = 0; i < reg_count; i++) {
      const tm = wall_day + pick_hour(rnd) * 3_600_000 + Math.floor(rnd() * 3_600_000) - offset;
      if (tm <= seeded_at) g.push(registration(rnd, tm));
    }
    regs[key] = g;
  }
  const packed = <T>(days: Record<string, T[]>, fn: (rows: T[]) => string) =>
    Object.fromEntries(Object.entries(days).map(([k, rows]) => [k, fn(rows)]));
  return { reqs: packed(reqs, pack_reqs), regs: packed(regs, pack_regs) };
}

/** The demo manager who reads their pharmacy's statistics. */
const STATS_MANAGER = DEMO_ACCOUNTS.find((a) => a.email.startsWith("pharm.manager@"))?.uid;

export function seed_stats_demo(store: RtdbStore, seeded_at: number): void {
  const { reqs, regs } = demo_stats_archive(seeded_at);
  // replaced whole, so a reseed on a later day leaves no day of an older year behind
  store.set(STATS_ARCHIVE_LOC, null);
  store.update(ARCHIVE_REQS, reqs);
  store.update(ARCHIVE_REGS, regs);
  if (STATS_MANAGER) store.update(`users/${STATS_MANAGER}/xtra`, { show_docs_scr_stats: true });
}
