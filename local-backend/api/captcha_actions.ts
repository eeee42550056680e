// The human check of the public sign-up forms. The local form of the app's captcha widget asks this backend
// for a token; a sign-up action then spends it. A token is good for one sign-up and for a short while only,
// so a solved check cannot be replayed or stockpiled.
import { randomBytes } from "node:crypto";
import { Throttle } from "../auth/throttle";
import type { BackendContext } from "../context";
import { type ActionHandler, type ActionInput, refuse } from "./handler";

/** How long a solved check stays good. */
export const CAPTCHA_TTL_MS = 2 * 60 * 1000;
/** Solved checks kept at once per backend; past it the oldest go. */
const MAX_TOKENS = 10_000;

const tokens = new WeakMap<BackendContext, Map<string, number>>();

function token_book(ctx: BackendContext): Map<string, number> {
  let book = tokens.get(ctx);
  if (!book) {
    book = new Map();
    tokens.set(ctx, book);
  }
  return book;
}

/**
 * A limit of `limit` calls per `window_ms` for each key (the caller's address unless another key is
 * given), kept per backend. Past it the call is refused with "too_many".
 */
export function rate_limit(
  what: string,
  limit: number,
  window_ms: number,
): (input: ActionInput, key?: string) => void {
  const throttles = new WeakMap<BackendContext, Throttle>();
  return (input, key = input.ip) => {
    let t = throttles.get(input.ctx);
    if (!t) {
      t = new Throttle(limit, window_ms);
      throttles.set(input.ctx, t);
    }
    if (!t.take(key))
      refuse("too_many", `Too many ${what} from here. Please wait a few minutes and try again.`);
  };
}

const solve_limit = rate_limit("captcha checks", 30, 10 * 60 * 1000);

/** Every sign-up attempt counts, refused ones too, so the form cannot be used to probe addresses. */
export const signup_limit = rate_limit("sign-up attempts", 20, 15 * 60 * 1000);

const solve: ActionHandler = (input) => {
  solve_limit(input);
  const book = token_book(input.ctx);
  const now = Date.now();
  for (const [k, exp] of book) if (exp <= now) book.delete(k);
  // Map order is insertion order: the oldest go first.
  for (const k of book.keys()) {
    if (book.size < MAX_TOKENS) break;
    book.delete(k);
  }
  const token = `lc.${randomBytes(24).toString("base64url")}`;
  book.set(token, now + CAPTCHA_TTL_MS);
  return { token, expires_in: CAPTCHA_TTL_MS / 1000 };
};

/** Spends a solved check's token; refuses one that is missing, unknown, spent or expired. */
export function verify_captcha(input: ActionInput, token: unknown): void {
  const book = token_book(input.ctx);
  const exp = typeof token === "string" ? book.get(token) : undefined;
  if (typeof token === "string") book.delete(token);
  if (exp === undefined || exp <= Date.now())
    refuse("captcha", "The captcha check failed or has expired. Please solve it again.");
}

export const CAPTCHA_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "captcha/solve": solve,
};
