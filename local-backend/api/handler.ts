import { AuthError } from "../auth/auth_error";
import type { AuthAdmin } from "../auth/auth_server";
import { normal_email } from "../auth/email_address";
import type { BackendContext, TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { ScenarioKind } from "./scenarios";

/** What one action handler sees of its call. */
export interface ActionInput {
  /** The action path, e.g. "User/loadUserProf". */
  action: string;
  /** The posted JSON (or form) object; empty for a GET. */
  body: Record<string, unknown>;
  /** The query parameters of the action's address (how GET actions take their input). */
  query: Record<string, string>;
  /** The verified ID token of the caller, or null for a guest. */
  claims: TokenClaims | null;
  /** Request headers, lower-case names. */
  headers: Record<string, string>;
  /** The caller's session id (handed out by this call when it had none). */
  shid: string;
  /** The caller's address as this server sees it. */
  ip: string;
  /** This server's own origin on the address the call arrived at, for calls back to its other services. */
  local_origin: string;
  ctx: BackendContext;
  /** Admin access to the realtime database: writes notify live listeners, no rules apply. */
  rtdb: RtdbStore;
  auth: AuthAdmin;
  /** A test scenario that the handler itself acts out (the others are answered before it runs). */
  scenario?: ScenarioKind;
}

/** The answer fields of a successful call; `res: "ok"` is added unless the handler sets `res` itself. */
export type ActionAnswer = Record<string, unknown>;

/** A file sent as it is (a stored document), instead of a JSON answer. */
export class FileAnswer {
  constructor(
    readonly type: string,
    readonly bytes: Buffer,
    /** The name offered to the browser. */
    readonly name?: string,
  ) {}
}

/** A plain JSON list sent as the whole answer, without `res`: what a directory search answers. */
export class ListAnswer {
  constructor(readonly items: readonly unknown[]) {}
}

export type ActionHandler = (
  input: ActionInput,
) => ActionAnswer | FileAnswer | ListAnswer | Promise<ActionAnswer | FileAnswer | ListAnswer>;

/** A refusal the caller is meant to see: answered as `res: "err"` on the success path. */
export class ApiRefusal extends Error {
  constructor(
    readonly err_type: string,
    readonly err_msg: string,
    readonly err_code?: string,
  ) {
    super(err_msg);
  }
}

export function refuse(err_type: string, err_msg: string, err_code?: string): never {
  throw new ApiRefusal(err_type, err_msg, err_code);
}

/** The caller's claims; refuses a guest. */
export function need_sign_in(claims: TokenClaims | null): TokenClaims {
  if (!claims) refuse("no_auth", "Please sign in to do this.");
  return claims;
}

/** True when the caller holds any of the role flags. */
export function holds_any(claims: TokenClaims | null, flags: readonly string[]): boolean {
  return !!claims && flags.some((f) => claims.token[f] === true);
}

/** Refuses the call naming the field and what is wrong with it. */
export function bad_field(name: string, what: string): never {
  refuse("bad_input", `The field "${name}" ${what}.`);
}

/** A text field that must be present and not blank. */
export function need_text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (v === undefined || v === null) bad_field(name, "is missing");
  if (typeof v !== "string") bad_field(name, "must be a text");
  if (v.trim() === "") bad_field(name, "must not be empty");
  return v;
}

/** A text field that may be absent (or null, or empty); present values must be texts. */
export function opt_text(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name];
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v !== "string") bad_field(name, "must be a text");
  return v;
}

/**
 * The address an account is opened for, in the form the sign-in service keeps (trimmed, NFC, lower case).
 * What could pass for another address is refused here, naming the field, before anything is made.
 */
export function need_account_email(body: Record<string, unknown>, name: string): string {
  const v = need_text(body, name);
  try {
    return normal_email(v);
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    const why = err.detail ?? "it is not an e-mail address";
    bad_field(name, `is refused: ${why.charAt(0).toLowerCase()}${why.slice(1)}`);
  }
}

/** A database key from outside: refuses what would make it another path or no key at all. */
export function need_key(body: Record<string, unknown>, name: string): string {
  const v = need_text(body, name);
  if (!is_valid_key(v)) bad_field(name, "must be a database key, without / . # $ [ ] or control characters");
  return v;
}

export function opt_key(body: Record<string, unknown>, name: string): string | undefined {
  return body[name] === undefined || body[name] === null || body[name] === ""
    ? undefined
    : need_key(body, name);
}

/** An object field (not a list) that must be present. */
export function need_obj(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const v = body[name];
  if (v === undefined || v === null) bad_field(name, "is missing");
  if (typeof v !== "object" || Array.isArray(v)) bad_field(name, "must be an object");
  return v as Record<string, unknown>;
}

/** A number field; numeric texts count (form-encoded bodies send texts). Absent or empty gives undefined. */
export function opt_number(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null || v === "") return undefined;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) bad_field(name, "must be a number");
  return n;
}

/** Why a value cannot be stored as it is (a key the database refuses, or nesting too deep); null when it can. */
export function storable_problem(value: unknown, depth = 0): string | null {
  if (value === null || typeof value !== "object") return null;
  if (depth > 16) return "is nested too deeply";
  for (const [k, v] of Object.entries(value)) {
    if (!Array.isArray(value) && !is_valid_key(k)) {
      return `holds the key "${k}", which is empty or contains one of / . # $ [ ] or a control character`;
    }
    const inner = storable_problem(v, depth + 1);
    if (inner) return inner;
  }
  return null;
}

/**
 * Sends a link to set an account's password, through the sign-in service's own reset message (which the
 * outbox receives on this machine). Accounts made for someone else never carry a password chosen for them.
 */
export async function send_set_password_link(origin: string, email: string): Promise<boolean> {
  try {
    const res = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=local`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ requestType: "PASSWORD_RESET", email }),
    });
    if (!res.ok) throw new Error(`the sign-in service answered ${res.status}`);
    return true;
  } catch (err) {
    console.error("local backend: could not send the set-password link:", err);
    return false;
  }
}
