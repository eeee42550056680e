// The conformance test tools of the auditing page: deleting the test accounts (those whose address is in
// the test domain) or their identifiers, and one-time codes: made, sent by SMS or e-mail, checked, and an
// authenticator secret. Served on a development backend only, and to root alone. Codes and secrets are
// kept in `local_mfa/<uid>` and never written to the log.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { TEST_EMAIL_DOMAIN } from "../../src/config/test_accounts";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import { AUDIT_LOG_LOC } from "./audit_conformance";
import { type ActionHandler, type ActionInput, bad_field, holds_any, need_sign_in, refuse } from "./handler";
import { IHI_LOC } from "./ihi_actions";
import { mel_time_text } from "./mel_time";
import { PROFILES_LOC } from "./profiles";

const MFA_LOC = "local_mfa";
/** How long a sent code holds. */
const CODE_TTL_MS = 5 * 60_000;
const TOKEN_TYPES = ["totp", "auth"] as const;
type TokenType = (typeof TOKEN_TYPES)[number];

function need_test_root(input: ActionInput): TokenClaims {
  if (!input.ctx.dev_env) refuse("not_provided", "The test tools are served on development backends only.");
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["root"])) refuse("no_access", "Only root may use the test tools.");
  return c;
}

function record(input: ActionInput, by: string, action: string, detail: Record<string, unknown>): void {
  input.rtdb.set(`${AUDIT_LOG_LOC}/${next_push_id()}`, { tm: mel_time_text(), by, action, ...detail });
}

/** The accounts of the test domain: their address ends with the at sign and the domain. */
function test_accounts(input: ActionInput): string[] {
  const tail = `@${TEST_EMAIL_DOMAIN}`;
  return input.auth
    .list_accounts()
    .filter((a) => a.email.toLowerCase().endsWith(tail))
    .map((a) => a.uid);
}

const del_test_acc: ActionHandler = (input) => {
  const c = need_test_root(input);
  const uids = test_accounts(input);
  for (const uid of uids) {
    input.auth.delete_account(uid);
    input.rtdb.set(`${PROFILES_LOC}/${uid}`, null);
    input.rtdb.set(`${IHI_LOC}/${uid}`, null);
  }
  record(input, c.uid, "del_test_acc", { deleted: uids.length });
  return { deleted: uids.length };
};

const del_test_ihi: ActionHandler = (input) => {
  const c = need_test_root(input);
  const uids = test_accounts(input).filter((uid) => input.rtdb.get(`${IHI_LOC}/${uid}`) !== null);
  for (const uid of uids) input.rtdb.set(`${IHI_LOC}/${uid}`, null);
  record(input, c.uid, "del_test_ihi", { deleted: uids.length });
  return { deleted: uids.length };
};

/** The type asked for; none given means the time-based code. */
function token_type(body: Record<string, unknown>): TokenType {
  const t = body.token_type;
  if (t === undefined || t === null || t === "") return "totp";
  if (typeof t !== "string" || !(TOKEN_TYPES as readonly string[]).includes(t))
    bad_field("token_type", `must be one of ${TOKEN_TYPES.join(", ")}`);
  return t as TokenType;
}

// ---- authenticator codes (RFC 6238: 30-second steps, six digits, HMAC-SHA1) ----

const B32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

function base32(bytes: Buffer): string {
  let bits = "";
  for (const b of bytes) bits += b.toString(2).padStart(8, "0");
  let out = "";
  for (let i = 0; i + 5 <= bits.length; i += 5) out += B32[Number.parseInt(bits.slice(i, i + 5), 2)];
  return out;
}

function unbase32(text: string): Buffer {
  let bits = "";
  for (const ch of text) bits += B32.indexOf(ch).toString(2).padStart(5, "0");
  const out: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) out.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(out);
}

export function totp_code(secret_b32: string, ms: number): string {
  const step = Buffer.alloc(8);
  step.writeBigUInt64BE(BigInt(Math.floor(ms / 30_000)));
  const h = createHmac("sha1", unbase32(secret_b32)).update(step).digest();
  const o = h[h.length - 1] & 0xf;
  const n = ((h[o] & 0x7f) << 24) | (h[o + 1] << 16) | (h[o + 2] << 8) | h[o + 3];
  return String(n % 1_000_000).padStart(6, "0");
}

const same = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

// ---- the token actions ----

interface Held {
  code?: string;
  code_exp?: number;
  secret?: string;
}

const held = (input: ActionInput, uid: string): Held => (input.rtdb.get(`${MFA_LOC}/${uid}`) ?? {}) as Held;

/** A fresh six-digit code for the caller, held for five minutes; the type "auth" has none to make. */
function new_code(input: ActionInput, uid: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  input.rtdb.update(`${MFA_LOC}/${uid}`, { code, code_exp: Date.now() + CODE_TTL_MS });
  return code;
}

function need_code_type(body: Record<string, unknown>): void {
  if (token_type(body) === "auth")
    refuse("bad_input", "Authenticator codes are made by the authenticator app; use Generate secret.");
}

const mfa_gen_tok: ActionHandler = (input) => {
  const c = need_test_root(input);
  need_code_type(input.body);
  new_code(input, c.uid);
  return { expires_in_s: CODE_TTL_MS / 1000 };
};

function send_tok(kind: "sms" | "email"): ActionHandler {
  return (input) => {
    const c = need_test_root(input);
    need_code_type(input.body);
    const acc = input.auth.get_account(c.uid);
    const to = kind === "sms" ? acc?.mfa_phones[0] || acc?.phone_number : acc?.email;
    if (!to)
      refuse(
        "not_found",
        kind === "sms" ? "The account has no mobile." : "The account has no e-mail address.",
      );
    input.auth.send_notice(to, `Your Corvanta verification code is ${new_code(input, c.uid)}`);
    return { sent: kind, expires_in_s: CODE_TTL_MS / 1000 };
  };
}

const mfa_chk_tok: ActionHandler = (input) => {
  const c = need_test_root(input);
  const type = token_type(input.body);
  const token = input.body.token;
  if (typeof token !== "string" || token.length > 10)
    bad_field("token", "must be a text of at most 10 characters");
  const h = held(input, c.uid);
  const now = Date.now();
  let valid = false;
  if (type === "auth") {
    // the step before and after count too: phone clocks drift
    valid =
      !!h.secret && [-1, 0, 1].some((d) => same(totp_code(h.secret as string, now + d * 30_000), token));
  } else if (h.code && typeof h.code_exp === "number" && h.code_exp > now && same(h.code, token)) {
    valid = true;
    input.rtdb.update(`${MFA_LOC}/${c.uid}`, { code: null, code_exp: null });
  }
  return { valid, token_type: type };
};

const mfa_gen_sec: ActionHandler = (input) => {
  const c = need_test_root(input);
  const secret = base32(randomBytes(20));
  input.rtdb.update(`${MFA_LOC}/${c.uid}`, { secret });
  const label = encodeURIComponent(`Corvanta:${input.auth.get_account(c.uid)?.email ?? c.uid}`);
  return { auth: `otpauth://totp/${label}?secret=${secret}&issuer=Corvanta` };
};

export const CONFORMANCE_TOOLS_ACTIONS: Record<string, ActionHandler> = {
  del_test_acc,
  del_test_ihi,
  mfa_gen_tok,
  mfa_sms_tok: send_tok("sms"),
  mfa_email_tok: send_tok("email"),
  mfa_chk_tok,
  mfa_gen_sec,
};
