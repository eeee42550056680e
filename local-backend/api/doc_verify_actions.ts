// The public checks of issued documents (certificates, pathology requests, referrals, letters) and the
// shared accounts of the clinical references. A check needs no sign-in: it answers only the few facts a
// reader compares with the paper, is limited per address, and every look-up is logged. The references'
// shared sign-in is handed only to those who may use it, one view at a time, and every hand-out is logged.
import type { BackendContext, TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOC_CODES_LOC } from "./consult_doc_actions";
import type { ActionAnswer, ActionHandler } from "./handler";
import { holds_any, need_sign_in, refuse } from "./handler";
import { org_conf } from "./pricing";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** One entry per check: when, which action, the code asked, the address and whether it was found. */
export const VERIFY_LOG_LOC = "verify_log";
/** One entry per hand-out of a reference's shared sign-in. */
export const REF_ACCESS_LOG_LOC = "ref_access_log";

/** The request kinds whose documents carry a code (`verif_code`, indexed in `doc_codes`). */
export type VerifiedKind = "medcert" | "pathoreq" | "docrefr" | "doclett";

/** Checks one address may make per minute. */
export const CHECKS_PER_MINUTE = 30;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

const checks_by_ctx = new WeakMap<BackendContext, Map<string, number[]>>();

/** Whether the address may make one more check now (and counts it). */
function within_rate(ctx: BackendContext, ip: string, now: number): boolean {
  const by_ip = checks_by_ctx.get(ctx) ?? new Map<string, number[]>();
  checks_by_ctx.set(ctx, by_ip);
  const recent = (by_ip.get(ip) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= CHECKS_PER_MINUTE) {
    by_ip.set(ip, recent);
    return false;
  }
  recent.push(now);
  by_ip.set(ip, recent);
  return true;
}

function initials(p: Rec): string {
  return [p.first_name, p.last_name]
    .map((n) => text(n).trim().charAt(0).toUpperCase())
    .filter(Boolean)
    .join("");
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "12 March" of a "YYYY-MM-DD" birth date; "" for anything else. */
function birth_day_month(dob: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(dob));
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return "";
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]}`;
}

const year_of = (dob: unknown): string => /^(\d{4})-/.exec(text(dob))?.[1] ?? "";

/** "4/3/2024" of an ISO time, in Melbourne. */
function mel_day(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return "";
  return new Intl.DateTimeFormat("en-AU", {
    timeZone: "Australia/Melbourne",
    day: "numeric",
    month: "numeric",
    year: "numeric",
  }).format(new Date(ms));
}

const PATHREQ_VALID_DAYS = 365;

/** The facts of a document a reader may compare, and nothing else of the request. */
function facts(kind: VerifiedKind, code: string, r: Rec): Rec {
  const p = rec(r.spd_data);
  const form = rec(r.form_data);
  const med = rec(r.med);
  const tm = text(r.verif_tm);
  const base: Rec = { code, initial: initials(p) };
  switch (kind) {
    case "medcert":
      return {
        ...base,
        birth_day_month: birth_day_month(p.dob),
        ...(text(med.date_from) && { from_date: text(med.date_from) }),
        ...(text(med.date_to) && { to_date: text(med.date_to) }),
        ...(tm && { tm }),
      };
    case "pathoreq": {
      const tests = text(med.req_txt) || text(med.name);
      const expiry = tm ? new Date(Date.parse(tm) + PATHREQ_VALID_DAYS * 86_400_000).toISOString() : "";
      return {
        ...base,
        yob: year_of(p.dob),
        ...(tests && { tests }),
        ...(tm && { issued: mel_day(tm), expiry: mel_day(expiry) }),
        no_medicare_on_form: !text(p.medicare),
      };
    }
    case "docrefr":
      return {
        ...base,
        yob: year_of(p.dob),
        ...(tm && { tm }),
        ...(text(form.addressee) && { addressee: text(form.addressee) }),
      };
    case "doclett":
      return {
        ...base,
        yob: year_of(p.dob),
        ...(tm && { tm }),
        content: letter_picture(text(form.letter)),
      };
  }
}

/** Each word's letters shuffled and every second letter hidden, so the text cannot be read back. */
export function protect_letter_text(s: string, random: () => number = Math.random): string {
  return s
    .split(/(\s+)/)
    .map((word) => {
      if (/^\s+$/.test(word)) return word;
      const letters = [...word];
      for (let i = letters.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [letters[i], letters[j]] = [letters[j], letters[i]];
      }
      return letters.map((c, i) => (i % 2 === 1 ? "_" : c)).join("");
    })
    .join("");
}

const xml_escape = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );

/** The protected letter as a picture (an SVG data address), at most 12 lines of 70 characters. */
function letter_picture(letter: string): string {
  const words = protect_letter_text(letter.slice(0, 2000)).split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = "";
  for (const w of words) {
    if (line && line.length + 1 + w.length > 70) {
      lines.push(line);
      line = w;
    } else line = line ? `${line} ${w}` : w;
    if (lines.length === 12) break;
  }
  if (line && lines.length < 12) lines.push(line);
  const rows = lines
    .map(
      (l, i) =>
        `<text x="8" y="${20 + i * 18}" font-family="monospace" font-size="13">${xml_escape(l)}</text>`,
    )
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${30 + lines.length * 18}">${rows}</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

function verify(kinds: readonly VerifiedKind[]): ActionHandler {
  return ({ action, body, ip, ctx, rtdb }) => {
    const now = Date.now();
    if (!within_rate(ctx, ip, now))
      return { res: "err", err: "Too many checks from this address. Please wait a minute and try again." };
    const code = text(body.code).trim();
    // Codes are letters and digits; anything else is never a database key.
    const known = /^[A-Za-z0-9]{1,40}$/.test(code) ? rec(rtdb.get(`${DOC_CODES_LOC}/${code}`)) : {};
    const kind = kinds.find((k) => k === known.script_type);
    const request = kind ? rec(rtdb.get(`${REQUESTS_LOC}/${text(known.sid)}`)) : {};
    const found = !!kind && request.script_type === kind && text(request.verif_code) === code;
    rtdb.set(`${VERIFY_LOG_LOC}/${next_push_id(now)}`, {
      tm: now,
      action,
      code: code.slice(0, 40),
      ip,
      found,
    });
    if (!found || !kind) return { res: "err" };
    return { ...facts(kind, code, request), res: "ok" } as ActionAnswer;
  };
}

/** Administrators, doctors of a general practice and those whose profile has the references switched on. */
function may_use_references(rtdb: RtdbStore, c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  const oid = text(c.token.oid);
  if (c.token.doc === true && text(c.token.doc_id) && oid && org_conf(rtdb, oid).conf.is_GP === true)
    return true;
  return rtdb.get(`${PROFILES_LOC}/${c.uid}/xtra/can_mims`) === true;
}

/** The shared sign-ins, as this deployment's settings give them. */
function reference_account(ref: "tg" | "mims"): { username: string; password: string; url: string } {
  const env = process.env;
  return ref === "tg"
    ? {
        username: env.LOCAL_TG_USERNAME ?? "corvanta-tg",
        password: env.LOCAL_TG_PASSWORD ?? "local-tg-shared",
        url: env.LOCAL_TG_URL ?? "https://guidelines.reference.example/etgAccess",
      }
    : {
        username: env.LOCAL_MIMS_USERNAME ?? "corvanta-mims",
        password: env.LOCAL_MIMS_PASSWORD ?? "local-mims-shared",
        url: env.LOCAL_MIMS_URL ?? "https://drugs.reference.example/",
      };
}

const ref_access: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_sign_in(claims);
  const ref = body.ref;
  if (ref !== "tg" && ref !== "mims") refuse("bad_input", 'ref must be "tg" or "mims"');
  if (!may_use_references(rtdb, c)) refuse("no_access", "The references are for the service's doctors.");
  const now = Date.now();
  rtdb.set(`${REF_ACCESS_LOG_LOC}/${next_push_id(now)}`, { tm: now, uid: c.uid, ref });
  return reference_account(ref);
};

export const DOC_VERIFY_ACTIONS: Record<string, ActionHandler> = {
  "medcert/verify": verify(["medcert"]),
  "pathreq/verify": verify(["pathoreq"]),
  "refer/verify": verify(["docrefr"]),
  "letter/verify": verify(["doclett"]),
  "docs/ref_access": ref_access,
};
