// A fresh proof that the signed-in person holds the mobile number of their profile: a code by SMS and its
// check. The proof that a good check answers is what prescriptions of Schedule 8 medicines carry.
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { BackendContext } from "../context";
import type { ActionHandler } from "./handler";
import { need_sign_in, need_text, opt_text, refuse } from "./handler";
import { read_profile } from "./profiles";

/** How long a sent code may be checked. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses one code takes before it is dropped. */
export const SMS_CODE_TRIES = 5;
/** Codes one account may have sent within `SMS_WINDOW_MS`. */
export const SMS_SENDS_PER_WINDOW = 5;
const SMS_WINDOW_MS = 15 * 60 * 1000;
/** How long a proof stays good for the prescription that asked for it. */
const PROOF_TTL_MS = 30 * 60 * 1000;
const MAX_REASON_CHARS = 10_000;

interface SentCode {
  uid: string;
  phone: string;
  code: string;
  expires: number;
  tries: number;
  reason: string | null;
}

interface Proof {
  uid: string;
  phone: string;
  reason: string | null;
  at: number;
}

interface PhoneState {
  codes: Map<string, SentCode>;
  sends: Map<string, number[]>;
  proofs: Map<string, Proof>;
}

// Codes and proofs live in memory, one set per running backend, as the sign-in service's own do.
const states = new WeakMap<BackendContext, PhoneState>();

function state_of(ctx: BackendContext): PhoneState {
  let s = states.get(ctx);
  if (!s) {
    s = { codes: new Map(), sends: new Map(), proofs: new Map() };
    states.set(ctx, s);
  }
  return s;
}

function prune(s: PhoneState, now: number): void {
  for (const [k, c] of s.codes) if (c.expires < now) s.codes.delete(k);
  for (const [k, p] of s.proofs) if (p.at + PROOF_TTL_MS < now) s.proofs.delete(k);
}

/**
 * A profile's mobile in international form: "+" and digits kept as written, else an Australian number
 * ("0400 000 101" → "+61400000101"). Null when it cannot be a mobile number.
 */
export function international_mobile(mobile: string): string | null {
  const t = mobile.trim();
  const digits = t.replace(/\D/g, "");
  const phone = t.startsWith("+") ? `+${digits}` : `+61${digits.replace(/^0+/, "")}`;
  return /^\+\d{8,15}$/.test(phone) ? phone : null;
}

/** The number as the person is shown it: all but the last four digits hidden. */
function masked(phone: string): string {
  return `+${"*".repeat(Math.max(0, phone.length - 5))}${phone.slice(-4)}`;
}

function reason_text(v: unknown): string | null {
  if (v === undefined || v === null || v === "") return null;
  const text = typeof v === "string" ? v : JSON.stringify(v);
  if (text.length > MAX_REASON_CHARS) {
    refuse("bad_input", `The field "reason" may have at most ${MAX_REASON_CHARS} characters.`);
  }
  return text;
}

function same_code(typed: string, sent: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}

const send_code: ActionHandler = ({ body, claims, ctx, rtdb, auth }) => {
  const { uid } = need_sign_in(claims);
  const reason = reason_text(body.reason);
  const mobile = read_profile(rtdb, uid)?.mobile;
  if (typeof mobile !== "string" || mobile.trim() === "") {
    refuse("no_mobile", "Your profile has no mobile number. Please add one to your profile.");
  }
  const phone = international_mobile(mobile);
  if (!phone) refuse("bad_mobile", "The mobile number in your profile cannot receive SMS codes.");

  const s = state_of(ctx);
  const now = Date.now();
  prune(s, now);
  const recent = (s.sends.get(uid) ?? []).filter((t) => t > now - SMS_WINDOW_MS);
  if (recent.length >= SMS_SENDS_PER_WINDOW) {
    refuse("too_many", "Too many codes were sent. Please try again later.");
  }
  s.sends.set(uid, [...recent, now]);

  // One code in force per account: a new one ends the earlier ones.
  for (const [k, c] of s.codes) if (c.uid === uid) s.codes.delete(k);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const payload = randomBytes(18).toString("base64url");
  s.codes.set(payload, { uid, phone, code, expires: now + SMS_CODE_TTL_MS, tries: 0, reason });
  auth.send_sms(phone, code, "Verification code");
  return { payload };
};

const verify: ActionHandler = ({ body, claims, ctx }) => {
  const { uid } = need_sign_in(claims);
  const payload = opt_text(body, "payload");
  const code = need_text(body, "code").trim();
  if (!payload) refuse("no_code", "No code has been sent yet. Please ask for a new code.");

  const s = state_of(ctx);
  const now = Date.now();
  const sent = s.codes.get(payload);
  if (!sent || sent.uid !== uid || sent.expires < now) {
    if (sent && sent.uid === uid) s.codes.delete(payload);
    refuse("expired", "This code has expired. Please ask for a new code.");
  }
  if (!same_code(code, sent.code)) {
    sent.tries += 1;
    if (sent.tries >= SMS_CODE_TRIES) {
      s.codes.delete(payload);
      refuse("too_many", "Too many wrong codes. Please ask for a new code.");
    }
    refuse("bad_code", "The code is not correct. Please check it and try again.");
  }
  s.codes.delete(payload);
  const id = randomBytes(18).toString("base64url");
  s.proofs.set(id, { uid, phone: sent.phone, reason: sent.reason, at: now });
  return { payload: { sms_verif_id: id, phone: masked(sent.phone), verified_tm: now } };
};

/** Whether `id` is a proof that `uid` verified its mobile lately; a prescription's handler asks this. */
export function sms_proof_valid(ctx: BackendContext, uid: string, id: unknown): boolean {
  if (typeof id !== "string") return false;
  const s = state_of(ctx);
  prune(s, Date.now());
  return s.proofs.get(id)?.uid === uid;
}

export const PHONE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "phone/sendCode": send_code,
  "phone/verify": verify,
};
