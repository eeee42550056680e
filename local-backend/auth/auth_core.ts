import { randomInt } from "node:crypto";
import {
  type AccountStore,
  check_claims,
  issue_time,
  type MfaEnrollment,
  normal_phone,
  random_id,
  type SessionInfo,
  type StoredAccount,
} from "./accounts";
import { AuthError, need_text, opt_bool, opt_record, opt_text } from "./auth_error";
import { normal_email } from "./email_address";
import { IDP_PROVIDERS, type IdpIdentity, verify_idp_credential } from "./idp";
import type { JwtPayload, SigningKey } from "./jwt";
import { Outbox, type OutboxMessage } from "./outbox";
import { Passwords } from "./passwords";
import { Throttle } from "./throttle";

/** How much one client, or one address, may ask of the sign-in service. */
export interface AuthLimits {
  /** The length of every throttle window. */
  window_ms: number;
  /** Password sign-ins per address, known or not, in a window; sign-ins that succeed are given back. */
  password_tries_per_address: number;
  /** Password sign-ins per client address in a window, counted the same way. */
  password_tries_per_client: number;
  /** New accounts (anonymous, by password, by a provider) and held sign-ups per client address in a window. */
  signups_per_client: number;
  /** SMS codes one pending second-factor sign-in may have sent; also one account's enrolment codes per window. */
  sms_per_pending: number;
  /** Sign-ups waiting at once for the confirmation of one address. */
  held_signups_per_address: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  window_ms: 15 * 60 * 1000,
  password_tries_per_address: 10,
  password_tries_per_client: 100,
  signups_per_client: 30,
  sms_per_pending: 5,
  held_signups_per_address: 3,
};

export interface AuthOptions {
  /** Lifetime of ID tokens (default one hour, as in production). */
  token_ttl_s?: number;
  /** How old a sign-in may be for password or e-mail changes, deletion and factor enrolment. */
  recent_login_s?: number;
  project_id?: string;
  limits?: Partial<AuthLimits>;
  /** The origin e-mail links open; never taken from a request. */
  link_origin?: () => string;
  passwords?: Passwords;
}

/** Audience of custom tokens, as the real service expects it. */
export const CUSTOM_TOKEN_AUD =
  "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit";

const OOB_TTL_MS = 60 * 60 * 1000;
const PENDING_TTL_MS = 10 * 60 * 1000;
const SMS_TTL_MS = 10 * 60 * 1000;
const SMS_MAX_TRIES = 5;
const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 4096;
export const MAX_DISPLAY_NAME = 256;
const MAX_PHOTO_URL = 2048;
/** Sign-ups held for confirmation at once, over all addresses. */
const MAX_HELD_SIGNUPS = 10_000;

/** Second-factor numbers of seeded staff: +61 400 000 0xx always gets this code, so tests and demos can type it. */
export const TEST_SMS_CODE = "123456";
const TEST_PHONE_RE = /^\+614000000\d\d$/;

type OobKind = "PASSWORD_RESET" | "VERIFY_EMAIL" | "VERIFY_AND_CHANGE_EMAIL";

interface OobCode {
  kind: OobKind;
  uid: string;
  email: string;
  new_email?: string;
  expires: number;
}

interface PendingMfa {
  uid: string;
  session: SessionInfo;
  expires: number;
  /** SMS codes sent for this sign-in so far. */
  sms_sent: number;
}

/** A sign-up that makes an account once the owner of the address follows the link sent to it. */
interface HeldSignup {
  email: string;
  what: string;
  confirm: () => Promise<string>;
  expires: number;
}

interface SmsSession {
  phone: string;
  code: string;
  expires: number;
  tries: number;
  /** Enrolment of a new number by a signed-in account, or the second step of a sign-in. */
  enroll_uid?: string;
  pending?: string;
  enrollment_id?: string;
}

type Body = Record<string, unknown>;

/** Who sent a request: the address of the client's end of the connection, for throttling. */
export interface RequestInfo {
  client: string;
}

/** The sign-in service: accounts, sessions, codes, and the answers of its REST methods. */
export class AuthCore {
  readonly ttl_s: number;
  readonly recent_login_s: number;
  readonly project_id: string;
  readonly issuer: string;
  readonly outbox: Outbox;
  readonly limits: AuthLimits;
  private readonly passwords: Passwords;
  private readonly link_origin: () => string;
  private readonly oob = new Map<string, OobCode>();
  /** Single-use custom tokens not yet used, by their id; kept in memory only, so a restart voids them. */
  private readonly once = new Map<string, { expires: number }>();
  private readonly pending = new Map<string, PendingMfa>();
  private readonly sms = new Map<string, SmsSession>();
  private readonly held = new Map<string, HeldSignup>();
  private readonly tries_per_address: Throttle;
  private readonly tries_per_client: Throttle;
  private readonly signups_per_client: Throttle;
  private readonly sms_per_account: Throttle;
  /** Sign-up messages (a link to confirm, or word that the account exists) per address. */
  private readonly signup_mail_per_address: Throttle;
  private readonly revoke_hooks = new Set<(uid: string) => void>();

  constructor(
    readonly store: AccountStore,
    readonly key: SigningKey,
    private readonly log: (line: string) => void,
    opts: AuthOptions = {},
  ) {
    this.ttl_s = opts.token_ttl_s ?? 3600;
    this.recent_login_s = opts.recent_login_s ?? 300;
    this.project_id = opts.project_id ?? "demo-corvanta";
    this.issuer = `https://securetoken.google.com/${this.project_id}`;
    this.outbox = new Outbox(log);
    this.passwords = opts.passwords ?? new Passwords();
    this.link_origin = opts.link_origin ?? (() => "http://127.0.0.1");
    const l = { ...DEFAULT_AUTH_LIMITS, ...opts.limits };
    this.limits = l;
    this.tries_per_address = new Throttle(l.password_tries_per_address, l.window_ms);
    this.tries_per_client = new Throttle(l.password_tries_per_client, l.window_ms);
    this.signups_per_client = new Throttle(l.signups_per_client, l.window_ms);
    this.sms_per_account = new Throttle(l.sms_per_pending, l.window_ms);
    this.signup_mail_per_address = new Throttle(l.held_signups_per_address, OOB_TTL_MS);
  }

  // ---- revocation ----

  /** Calls `hook` with the uid whenever every sign-in of an account ends; returns the unsubscribe function. */
  on_revoked(hook: (uid: string) => void): () => void {
    this.revoke_hooks.add(hook);
    return () => this.revoke_hooks.delete(hook);
  }

  /** Tells the hooks that the sign-ins of `uid` are over (revoked, disabled or deleted). */
  revoked(uid: string): void {
    for (const hook of this.revoke_hooks) {
      try {
        hook(uid);
      } catch (err) {
        this.log(`local backend: ending the sessions of ${uid} failed: ${(err as Error).message}`);
      }
    }
  }

  /** Ends every session of the account (but those `keep` names), and the connections signed in with them. */
  revoke(a: StoredAccount, keep?: (session: SessionInfo) => boolean): void {
    this.store.revoke(a, keep);
    this.revoked(a.uid);
  }

  remove(uid: string): void {
    this.store.remove(uid);
    this.revoked(uid);
  }

  // ---- throttles ----

  private too_many(what: string): never {
    throw new AuthError("TOO_MANY_ATTEMPTS_TRY_LATER", `${what}; try again later`);
  }

  /** Counts a new account against the client's sign-ups. */
  private take_signup(req: RequestInfo): void {
    if (!this.signups_per_client.take(req.client))
      this.too_many("Too many accounts were made from this address");
  }

  // ---- tokens ----

  private id_token(a: StoredAccount, s: SessionInfo): string {
    const iat = issue_time(a);
    const identities: Record<string, string[]> = {};
    if (a.email) identities.email = [a.email];
    for (const l of a.links) identities[l.provider_id] = [...(identities[l.provider_id] ?? []), l.raw_id];
    const firebase: Record<string, unknown> = { identities, sign_in_provider: s.sign_in_provider };
    if (s.second_factor) {
      firebase.sign_in_second_factor = s.second_factor.kind;
      firebase.second_factor_identifier = s.second_factor.enrollment_id;
    }
    const payload: JwtPayload = {
      ...(a.display_name ? { name: a.display_name } : {}),
      ...(a.photo_url ? { picture: a.photo_url } : {}),
      ...a.claims,
      ...s.extra_claims,
      iss: this.issuer,
      aud: this.project_id,
      auth_time: s.auth_time,
      user_id: a.uid,
      sub: a.uid,
      iat,
      exp: iat + this.ttl_s,
      ...(a.email ? { email: a.email, email_verified: a.email_verified } : {}),
      ...(a.phone_number ? { phone_number: a.phone_number } : {}),
      firebase,
    };
    return this.key.sign(payload);
  }

  /** A new session: its ID token and refresh token. */
  private sign_in(a: StoredAccount, s: Omit<SessionInfo, "auth_time">): Body {
    const session: SessionInfo = { ...s, auth_time: issue_time(a) };
    a.last_login_at = Date.now();
    const refreshToken = this.store.add_session(a, session);
    return {
      localId: a.uid,
      idToken: this.id_token(a, session),
      refreshToken,
      expiresIn: String(this.ttl_s),
    };
  }

  /** An ID token without a session, for the backend's own tests. */
  mint_id_token(a: StoredAccount): string {
    return this.id_token(a, { sign_in_provider: "custom", auth_time: issue_time(a) });
  }

  /** The claims of a valid ID token of an existing, enabled account whose tokens are not revoked; else null. */
  verify_id_token(token: string): { uid: string; token: JwtPayload } | null {
    try {
      const r = this.check_id_token(token);
      return { uid: r.account.uid, token: r.payload };
    } catch {
      return null;
    }
  }

  private check_id_token(token: string | undefined): { account: StoredAccount; payload: JwtPayload } {
    if (!token) throw new AuthError("MISSING_ID_TOKEN");
    const p = this.key.verify(token);
    if (!p || p.iss !== this.issuer || p.aud !== this.project_id || typeof p.sub !== "string") {
      throw new AuthError("INVALID_ID_TOKEN");
    }
    if (typeof p.exp !== "number" || typeof p.iat !== "number") throw new AuthError("INVALID_ID_TOKEN");
    if (p.exp <= Date.now() / 1000) throw new AuthError("TOKEN_EXPIRED");
    const account = this.store.get(p.sub);
    if (!account) throw new AuthError("USER_NOT_FOUND");
    if (account.disabled) throw new AuthError("USER_DISABLED");
    if (p.iat < account.valid_after_s) throw new AuthError("TOKEN_EXPIRED");
    return { account, payload: p };
  }

  private need_recent(p: JwtPayload): void {
    const t = typeof p.auth_time === "number" ? p.auth_time : 0;
    if (Date.now() / 1000 - t > this.recent_login_s) throw new AuthError("CREDENTIAL_TOO_OLD_LOGIN_AGAIN");
  }

  /**
   * A custom token for `uid`. `second_factor` is the factor that the sign-in asking for it passed: the
   * session the token makes carries it on, as long as the account still has that factor.
   */
  mint_custom_token(
    uid: string,
    claims?: Record<string, unknown>,
    second_factor?: SessionInfo["second_factor"],
  ): string {
    if (typeof uid !== "string" || uid.length < 1 || uid.length > 128) {
      throw new Error("A custom token needs a user id of 1 to 128 characters");
    }
    // Dated like ID tokens, so a token made right after a revocation is not void with the older ones.
    const a = this.store.get(uid);
    const iat = a ? issue_time(a) : Math.floor(Date.now() / 1000);
    const sa = `local-backend@${this.project_id}.local`;
    return this.key.sign({
      iss: sa,
      sub: sa,
      aud: CUSTOM_TOKEN_AUD,
      iat,
      exp: iat + 3600,
      uid,
      ...(claims ? { claims: check_claims(claims) } : {}),
      ...(second_factor ? { second_factor } : {}),
    });
  }

  /** A custom token that goes on with the sign-in of `caller` (a verified ID token's payload). */
  mint_session_token(caller: JwtPayload): string {
    const uid = caller.sub;
    if (typeof uid !== "string") throw new Error("A session token needs the caller's ID token");
    return this.mint_custom_token(uid, undefined, passed_factor(caller));
  }

  /**
   * A custom token that signs in once, within `ttl_s` seconds. With `caller`, it goes on with that
   * sign-in (its account and the second factor it passed), as a session token does.
   */
  mint_once_token(uid: string, ttl_s: number, caller?: JwtPayload): string {
    const token = this.mint_custom_token(uid, undefined, caller ? passed_factor(caller) : undefined);
    const p = this.key.verify(token) as JwtPayload;
    const jti = random_id(24);
    const exp = Math.min(Number(p.exp), Math.floor(Date.now() / 1000) + ttl_s);
    prune(this.once);
    this.once.set(jti, { expires: exp * 1000 });
    return this.key.sign({ ...p, exp, jti });
  }

  // ---- account answers ----

  user_info(a: StoredAccount): Body {
    const providers: Body[] = [];
    if (a.password && a.email) {
      providers.push({
        providerId: "password",
        email: a.email,
        federatedId: a.email,
        rawId: a.email,
        displayName: a.display_name,
        photoUrl: a.photo_url,
      });
    }
    for (const l of a.links) {
      providers.push({
        providerId: l.provider_id,
        rawId: l.raw_id,
        federatedId: l.raw_id,
        email: l.email,
        displayName: l.display_name,
        photoUrl: l.photo_url,
      });
    }
    return {
      localId: a.uid,
      email: a.email,
      emailVerified: a.email_verified,
      displayName: a.display_name,
      photoUrl: a.photo_url,
      phoneNumber: a.phone_number,
      ...(a.password ? { passwordHash: "UkVEQUNURUQ=", passwordUpdatedAt: a.password_updated_at } : {}),
      providerUserInfo: providers,
      validSince: String(a.valid_after_s),
      disabled: a.disabled,
      lastLoginAt: a.last_login_at === undefined ? undefined : String(a.last_login_at),
      createdAt: String(a.created_at),
      ...(Object.keys(a.claims).length ? { customAttributes: JSON.stringify(a.claims) } : {}),
      ...(a.mfa.length ? { mfaInfo: a.mfa.map((m) => mfa_info(m, false)) } : {}),
    };
  }

  /** The hash of a new password that meets the rules; the rules are checked before anything waits. */
  private check_new_password(password: string): Promise<string> {
    this.password_rules(password);
    return this.passwords.hash(password);
  }

  private password_rules(password: string): void {
    if (password.length < MIN_PASSWORD) {
      throw new AuthError("WEAK_PASSWORD", `Password should be at least ${MIN_PASSWORD} characters`);
    }
    if (password.length > MAX_PASSWORD) {
      throw new AuthError(
        "PASSWORD_DOES_NOT_MEET_REQUIREMENTS",
        `Passwords may have at most ${MAX_PASSWORD} characters`,
      );
    }
  }

  /** Sign-in of an account that has a second factor stops here with a pending credential. */
  private first_factor_done(a: StoredAccount, s: Omit<SessionInfo, "auth_time">, extra: Body = {}): Body {
    if (a.disabled) throw new AuthError("USER_DISABLED");
    if (a.mfa.length > 0) {
      const token = random_id(32);
      prune(this.pending);
      this.pending.set(token, {
        uid: a.uid,
        session: { ...s, auth_time: issue_time(a) },
        expires: Date.now() + PENDING_TTL_MS,
        sms_sent: 0,
      });
      return {
        ...extra,
        localId: a.uid,
        email: a.email,
        displayName: a.display_name,
        mfaPendingCredential: token,
        mfaInfo: a.mfa.map((m) => mfa_info(m, true)),
      };
    }
    return { ...extra, email: a.email, displayName: a.display_name, ...this.sign_in(a, s) };
  }

  // ---- v1 accounts:<method> ----

  async signUp(body: Body, req: RequestInfo): Promise<Body> {
    const email = opt_text(body, "email");
    const password = opt_text(body, "password");
    const display_name = display_name_of(body);
    const id_token = opt_text(body, "idToken");
    if (id_token !== undefined) return this.link_password(id_token, email, password);
    if (!email && !password) {
      this.take_signup(req);
      const a = this.store.create({ display_name });
      return {
        kind: "identitytoolkit#SignupNewUserResponse",
        ...this.sign_in(a, { sign_in_provider: "anonymous" }),
      };
    }
    if (!email) throw new AuthError("MISSING_EMAIL");
    if (!password) throw new AuthError("MISSING_PASSWORD");
    const e = normal_email(email);
    this.password_rules(password);
    // One answer whether or not the address has an account: the account is made once the owner of the
    // address follows the link sent there, and an owner who has one is told so by e-mail instead.
    this.take_signup(req);
    if (!this.signup_mail_per_address.take(e)) this.too_many(`${e} was sent sign-up messages already`);
    if (this.held.size >= MAX_HELD_SIGNUPS) this.too_many("Too many sign-ups are waiting for confirmation");
    const hash = await this.passwords.hash(password);
    if (this.store.find_email(e)) {
      this.tell_owner_of_signup(e);
    } else {
      this.hold(e, "a new account", async () => {
        // Another sign-up may have taken the address meanwhile: create refuses it then.
        this.store.create({
          email: e,
          email_verified: true,
          password: hash,
          password_updated_at: Date.now(),
          display_name,
        });
        return `The account for ${e} is ready: log in with this address and the password you chose.`;
      });
    }
    throw new AuthError("SIGNUP_NEEDS_CONFIRMATION", `We sent a message to ${e}: follow it to go on`);
  }

  /** The message to the owner of an address that someone tried to sign up with again. */
  tell_owner_of_signup(email: string): void {
    this.outbox.send({
      to: email,
      kind: "ACCOUNT_EXISTS",
      code: "",
      text:
        `Someone asked to open an account for ${email}, which has one already. If it was you, log in ` +
        'with your password, or choose a new one with "Forgot password". If not, you need do nothing.',
    });
  }

  /** `linkWithCredential` with an e-mail credential: the signed-in account gets a password. */
  private async link_password(
    id_token: string,
    email: string | undefined,
    password: string | undefined,
  ): Promise<Body> {
    this.check_id_token(id_token);
    if (!email) throw new AuthError("MISSING_EMAIL");
    if (!password) throw new AuthError("MISSING_PASSWORD");
    const e = normal_email(email);
    const hash = await this.check_new_password(password);
    // Checked after the hash is made, so nothing changed meanwhile goes unseen.
    const { account: a } = this.check_id_token(id_token);
    if (a.password) throw new AuthError("PROVIDER_ALREADY_LINKED");
    const other = this.store.find_email(e);
    if (other && other.uid !== a.uid) throw new AuthError("EMAIL_EXISTS");
    if (a.email !== e) {
      this.store.set_email(a, e);
      a.email_verified = false;
    }
    a.password = hash;
    a.password_updated_at = Date.now();
    this.store.changed();
    return {
      kind: "identitytoolkit#SignupNewUserResponse",
      email: e,
      displayName: a.display_name,
      ...this.sign_in(a, { sign_in_provider: "password" }),
    };
  }

  async signInWithPassword(body: Body, req: RequestInfo): Promise<Body> {
    const email = normal_email(need_text(body, "email", "INVALID_EMAIL"));
    const password = need_text(body, "password", "MISSING_PASSWORD");
    // Tries are counted when they start, so guesses sent at once cannot all pass the count.
    if (!this.tries_per_address.take(email)) {
      this.too_many("Access to this address is blocked for a while after many failed sign-ins");
    }
    if (!this.tries_per_client.take(req.client)) {
      this.tries_per_address.give_back(email);
      this.too_many("Too many failed sign-ins from this client");
    }
    if (password.length > MAX_PASSWORD) throw new AuthError("INVALID_LOGIN_CREDENTIALS");
    const found = this.store.find_email(email);
    const stored = found?.password;
    // An unknown address, or one without a password, is hashed too: it takes as long as a wrong password.
    const ok = await this.passwords.verify(password, stored);
    const a = found && this.store.get(found.uid);
    // One answer for an unknown address and a wrong password, so neither can be told apart.
    if (!ok || !a || a.password !== stored || a.email !== email) {
      throw new AuthError("INVALID_LOGIN_CREDENTIALS");
    }
    this.tries_per_address.give_back(email);
    this.tries_per_client.give_back(req.client);
    return this.first_factor_done(
      a,
      { sign_in_provider: "password" },
      { kind: "identitytoolkit#VerifyPasswordResponse", registered: true },
    );
  }

  signInWithCustomToken(body: Body): Body {
    const token = need_text(body, "token", "MISSING_CUSTOM_TOKEN");
    const p = this.key.verify(token);
    if (!p)
      throw new AuthError("INVALID_CUSTOM_TOKEN", "The custom token is not signed by the local backend");
    if (p.aud !== CUSTOM_TOKEN_AUD)
      throw new AuthError("CREDENTIAL_MISMATCH", "The custom token is for another audience");
    if (typeof p.exp !== "number" || p.exp < Date.now() / 1000) {
      throw new AuthError("INVALID_CUSTOM_TOKEN", "The custom token has expired");
    }
    const uid = p.uid;
    if (typeof uid !== "string" || uid.length < 1 || uid.length > 128) {
      throw new AuthError("INVALID_CUSTOM_TOKEN", "The custom token has no valid uid");
    }
    if (p.jti !== undefined) {
      // A single-use token: spent by its first sign-in, whatever follows.
      if (typeof p.jti !== "string" || !this.once.delete(p.jti))
        throw new AuthError("INVALID_CUSTOM_TOKEN", "The custom token has been used");
    }
    let extra: Record<string, unknown> | undefined;
    if (p.claims !== undefined) extra = check_claims(p.claims);
    let a = this.store.get(uid);
    const is_new = !a;
    a ??= this.store.create({ uid });
    if (a.disabled) throw new AuthError("USER_DISABLED");
    // A token made before the account's sign-ins were ended (a new password, a full logout) is void.
    if (typeof p.iat !== "number" || p.iat < a.valid_after_s) {
      throw new AuthError(
        "INVALID_CUSTOM_TOKEN",
        "The custom token was made before the account's sign-ins ended",
      );
    }
    const f = p.second_factor as Body | undefined;
    const id = f?.enrollment_id;
    // Only a factor that the asking sign-in passed, and that the account still has.
    const second_factor =
      f?.kind === "phone" && typeof id === "string" && a.mfa.some((m) => m.id === id)
        ? { kind: "phone" as const, enrollment_id: id }
        : undefined;
    return {
      kind: "identitytoolkit#VerifyCustomTokenResponse",
      isNewUser: is_new,
      ...this.sign_in(a, { sign_in_provider: "custom", extra_claims: extra, second_factor }),
    };
  }

  lookup(body: Body): Body {
    const { account } = this.check_id_token(opt_text(body, "idToken"));
    return { kind: "identitytoolkit#GetAccountInfoResponse", users: [this.user_info(account)] };
  }

  async update(body: Body): Promise<Body> {
    const oob = opt_text(body, "oobCode");
    if (oob !== undefined) return this.apply_oob(oob);
    this.check_id_token(opt_text(body, "idToken"));
    const email = opt_text(body, "email");
    const password = opt_text(body, "password");
    const display_name = display_name_of(body);
    const photo_url = opt_text(body, "photoUrl");
    if (photo_url !== undefined && photo_url.length > MAX_PHOTO_URL) {
      throw new AuthError("INVALID_ARGUMENT", `photoUrl may have at most ${MAX_PHOTO_URL} characters`);
    }
    const del_attr = string_list(body, "deleteAttribute");
    const del_provider = string_list(body, "deleteProvider");
    const new_email = email === undefined ? undefined : normal_email(email);
    const new_hash = password === undefined ? undefined : await this.check_new_password(password);

    // Check everything before changing anything, after the hash is made, so nothing changed meanwhile goes unseen.
    const { account: a, payload } = this.check_id_token(opt_text(body, "idToken"));
    if (email !== undefined || password !== undefined) this.need_recent(payload);
    if (new_email && new_email !== a.email && this.store.find_email(new_email))
      throw new AuthError("EMAIL_EXISTS");

    if (display_name !== undefined) a.display_name = display_name || undefined;
    if (photo_url !== undefined) a.photo_url = photo_url || undefined;
    if (del_attr.includes("DISPLAY_NAME")) a.display_name = undefined;
    if (del_attr.includes("PHOTO_URL")) a.photo_url = undefined;
    for (const p of del_provider) {
      if (p === "password") a.password = undefined;
      else if (p === "phone") a.phone_number = undefined;
      else a.links = a.links.filter((l) => l.provider_id !== p);
    }
    let revoked = false;
    if (new_email && new_email !== a.email) {
      this.store.set_email(a, new_email);
      a.email_verified = false;
      revoked = true;
    }
    if (new_hash) {
      a.password = new_hash;
      a.password_updated_at = Date.now();
      revoked = true;
    }
    this.store.changed();
    const answer: Body = { kind: "identitytoolkit#SetAccountInfoResponse", ...this.user_info(a) };
    const provider = (payload.firebase as Body | undefined)?.sign_in_provider;
    if (revoked) {
      // A new password or address ends the other sessions; this one goes on with fresh tokens. Its old
      // refresh token stays good too: its database connection is signed out with the others and asks
      // for a token again, which may come before the client has taken the fresh ones of this answer.
      this.revoke(a, (r) => r.auth_time === payload.auth_time && r.sign_in_provider === provider);
      Object.assign(
        answer,
        this.sign_in(a, { sign_in_provider: typeof provider === "string" ? provider : "password" }),
      );
    } else if (opt_bool(body, "returnSecureToken")) {
      Object.assign(
        answer,
        this.sign_in(a, { sign_in_provider: typeof provider === "string" ? provider : "password" }),
      );
    }
    return answer;
  }

  delete(body: Body): Body {
    const { account, payload } = this.check_id_token(opt_text(body, "idToken"));
    this.need_recent(payload);
    this.remove(account.uid);
    return { kind: "identitytoolkit#DeleteAccountResponse" };
  }

  sendOobCode(body: Body): Body {
    const type = need_text(body, "requestType", "MISSING_REQ_TYPE");
    if (type === "PASSWORD_RESET") {
      const email = normal_email(need_text(body, "email", "MISSING_EMAIL"));
      const a = this.store.find_email(email);
      // Unknown addresses get the same answer, and no message.
      if (a) this.send_oob(a, "PASSWORD_RESET", email, undefined, continue_url(body));
      return { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email };
    }
    if (type === "VERIFY_EMAIL") {
      const { account: a } = this.check_id_token(opt_text(body, "idToken"));
      if (!a.email) throw new AuthError("MISSING_EMAIL", "The account has no e-mail address to verify");
      this.send_oob(a, "VERIFY_EMAIL", a.email, undefined, continue_url(body));
      return { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email: a.email };
    }
    if (type === "VERIFY_AND_CHANGE_EMAIL") {
      const { account: a } = this.check_id_token(opt_text(body, "idToken"));
      const new_email = normal_email(need_text(body, "newEmail", "MISSING_NEW_EMAIL"));
      if (this.store.find_email(new_email)) throw new AuthError("EMAIL_EXISTS");
      this.send_oob(a, "VERIFY_AND_CHANGE_EMAIL", a.email ?? "", new_email, continue_url(body));
      return { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email: a.email };
    }
    throw new AuthError("OPERATION_NOT_ALLOWED", `The local backend does not send ${type} messages`);
  }

  /** A one-time link, by e-mail, with which the account's owner sets a password of their own. */
  send_set_password_link(uid: string): void {
    const a = this.store.get(uid);
    if (!a?.email) throw new AuthError("MISSING_EMAIL", "The account has no e-mail address");
    this.send_oob(a, "PASSWORD_RESET", a.email, undefined, undefined);
  }

  private send_oob(
    a: StoredAccount,
    kind: OobKind,
    email: string,
    new_email: string | undefined,
    continue_to: string | undefined,
  ) {
    const code = random_id(30);
    prune(this.oob);
    this.oob.set(code, { kind, uid: a.uid, email, new_email, expires: Date.now() + OOB_TTL_MS });
    const mode = {
      PASSWORD_RESET: "resetPassword",
      VERIFY_EMAIL: "verifyEmail",
      VERIFY_AND_CHANGE_EMAIL: "verifyAndChangeEmail",
    }[kind];
    const query = new URLSearchParams({
      mode,
      oobCode: code,
      ...(continue_to ? { continueUrl: continue_to } : {}),
    });
    const link = `${this.link_origin()}/local/action?${query}`;
    const to = new_email ?? email;
    const what = {
      PASSWORD_RESET: "password reset code",
      VERIFY_EMAIL: "e-mail verification code",
      VERIFY_AND_CHANGE_EMAIL: "e-mail change code",
    }[kind];
    this.outbox.send({ to, kind, code, link, text: `${what} for ${to}: ${link}` });
  }

  private find_oob(code: string): { oob: OobCode; account: StoredAccount } {
    const oob = this.oob.get(code);
    if (!oob) throw new AuthError("INVALID_OOB_CODE");
    if (oob.expires < Date.now()) {
      this.oob.delete(code);
      throw new AuthError("EXPIRED_OOB_CODE");
    }
    const account = this.store.get(oob.uid);
    // A code for an address the account no longer has is spent.
    if (!account || (account.email ?? "") !== oob.email) throw new AuthError("INVALID_OOB_CODE");
    return { oob, account };
  }

  /** Applies an e-mail verification or change code (the SDK's `applyActionCode`). */
  private apply_oob(code: string): Body {
    const { oob, account: a } = this.find_oob(code);
    if (oob.kind === "PASSWORD_RESET") throw new AuthError("INVALID_OOB_CODE");
    if (oob.kind === "VERIFY_AND_CHANGE_EMAIL" && oob.new_email) {
      this.store.set_email(a, oob.new_email);
      this.revoke(a);
    }
    a.email_verified = true;
    this.oob.delete(code);
    this.store.changed();
    return { kind: "identitytoolkit#SetAccountInfoResponse", ...this.user_info(a) };
  }

  /** With `newPassword` sets it; without, only tells what the code is for (`checkActionCode`). */
  async resetPassword(body: Body): Promise<Body> {
    const code = need_text(body, "oobCode", "MISSING_OOB_CODE");
    const password = opt_text(body, "newPassword");
    const first = this.find_oob(code);
    if (password === undefined) {
      const { oob } = first;
      return {
        kind: "identitytoolkit#ResetPasswordResponse",
        email: oob.email,
        requestType: oob.kind,
        ...(oob.new_email ? { newEmail: oob.new_email } : {}),
      };
    }
    if (first.oob.kind !== "PASSWORD_RESET") throw new AuthError("INVALID_OOB_CODE");
    const hash = await this.check_new_password(password);
    // The code is looked up again: it is spent once, even by resets sent at the same time.
    const { oob, account: a } = this.find_oob(code);
    a.password = hash;
    a.password_updated_at = Date.now();
    // Following the link proved the address.
    a.email_verified = true;
    this.oob.delete(code);
    this.revoke(a);
    return { kind: "identitytoolkit#ResetPasswordResponse", email: oob.email, requestType: "PASSWORD_RESET" };
  }

  createAuthUri(body: Body): Body {
    const id = need_text(body, "identifier", "MISSING_IDENTIFIER");
    let email: string;
    try {
      email = normal_email(id);
    } catch {
      throw new AuthError("INVALID_IDENTIFIER");
    }
    // Whether an address has an account, and how it signs in, is never said to a caller.
    return { kind: "identitytoolkit#CreateAuthUriResponse", identifier: email, sessionId: random_id(16) };
  }

  signInWithIdp(body: Body, req: RequestInfo): Body {
    const post = new URLSearchParams(need_text(body, "postBody", "INVALID_IDP_RESPONSE").replace(/^&/, ""));
    const idp = verify_idp_credential(this.key, post);
    const provider = idp.provider_id;
    const linked = this.store.find_link(provider, idp.raw_id);
    const id_token = opt_text(body, "idToken");
    const base: Body = {
      kind: "identitytoolkit#VerifyAssertionResponse",
      providerId: provider,
      federatedId: idp.raw_id,
      email: idp.email,
      emailVerified: idp.email_verified,
      displayName: idp.name,
      fullName: idp.name,
      photoUrl: idp.picture,
      rawUserInfo: JSON.stringify({ id: idp.raw_id, email: idp.email, name: idp.name }),
      ...(post.get("id_token") ? { oauthIdToken: post.get("id_token") } : {}),
      ...(post.get("access_token") ? { oauthAccessToken: post.get("access_token") } : {}),
    };

    if (id_token !== undefined) {
      // Linking the identity to the signed-in account.
      const { account: a } = this.check_id_token(id_token);
      if (linked && linked.uid !== a.uid) throw new AuthError("FEDERATED_USER_ID_ALREADY_LINKED");
      if (!linked) {
        if (a.links.some((l) => l.provider_id === provider)) throw new AuthError("PROVIDER_ALREADY_LINKED");
        this.add_link(a, idp);
      }
      return {
        ...base,
        isNewUser: false,
        ...this.sign_in(a, { sign_in_provider: provider }),
        email: a.email,
      };
    }

    if (linked) {
      return this.first_factor_done(linked, { sign_in_provider: provider }, { ...base, isNewUser: false });
    }
    const same_email = idp.email ? this.store.find_email(normal_email(idp.email)) : undefined;
    if (same_email) {
      // An address proves nothing here: anyone may have the local provider vouch for any address. The
      // account's owner signs in first and then links the identity, as the hosted service asks; the SDK
      // turns this answer into auth/account-exists-with-different-credential, carrying the credential.
      return { ...base, needConfirmation: true, verifiedProvider: sign_in_methods(same_email) };
    }
    this.take_signup(req);
    const a = this.store.create({
      email: idp.email ? normal_email(idp.email) : undefined,
      email_verified: idp.email_verified && IDP_PROVIDERS[provider].trusted_email,
      display_name: idp.name,
      photo_url: idp.picture,
      links: [link_of(idp)],
    });
    return { ...base, isNewUser: true, ...this.sign_in(a, { sign_in_provider: provider }) };
  }

  private add_link(a: StoredAccount, idp: IdpIdentity): void {
    a.links.push(link_of(idp));
    if (!a.display_name && idp.name) a.display_name = idp.name;
    this.store.changed();
  }

  // ---- securetoken v1/token ----

  refresh(form: Body): Body {
    const grant = need_text(form, "grant_type", "MISSING_GRANT_TYPE");
    if (grant !== "refresh_token") throw new AuthError("INVALID_GRANT_TYPE");
    const token = need_text(form, "refresh_token", "MISSING_REFRESH_TOKEN");
    const found = this.store.find_session(token);
    if (!found) throw new AuthError("INVALID_REFRESH_TOKEN");
    const { account: a, session } = found;
    if (found.revoked) throw new AuthError("TOKEN_EXPIRED");
    if (a.disabled) throw new AuthError("USER_DISABLED");
    const id_token = this.id_token(a, session);
    return {
      access_token: id_token,
      expires_in: String(this.ttl_s),
      token_type: "Bearer",
      refresh_token: token,
      id_token,
      user_id: a.uid,
      project_id: this.project_id,
    };
  }

  // ---- v2 second factor ----

  private sms_session(s: Omit<SmsSession, "code" | "expires" | "tries">): string {
    const code = TEST_PHONE_RE.test(s.phone)
      ? TEST_SMS_CODE
      : String(randomInt(0, 1_000_000)).padStart(6, "0");
    const info = random_id(32);
    prune(this.sms);
    this.sms.set(info, { ...s, code, expires: Date.now() + SMS_TTL_MS, tries: 0 });
    this.outbox.send({ to: s.phone, kind: "SMS", code, text: `SMS code for ${s.phone}: ${code}` });
    return info;
  }

  /** The session behind `phoneVerificationInfo`, once its code matches. */
  private check_sms(body: Body): { info: string; s: SmsSession } {
    const v = opt_record(body, "phoneVerificationInfo");
    const info = need_text(v, "sessionInfo", "MISSING_SESSION_INFO");
    const code = need_text(v, "code", "MISSING_CODE");
    const s = this.sms.get(info);
    if (!s) throw new AuthError("INVALID_SESSION_INFO");
    if (s.expires < Date.now() || s.tries >= SMS_MAX_TRIES) {
      this.sms.delete(info);
      throw new AuthError("SESSION_EXPIRED");
    }
    if (code.trim() !== s.code) {
      s.tries++;
      throw new AuthError("INVALID_CODE");
    }
    return { info, s };
  }

  mfaEnrollment_start(body: Body): Body {
    const { account: a, payload } = this.check_id_token(opt_text(body, "idToken"));
    if (!a.email_verified)
      throw new AuthError("UNVERIFIED_EMAIL", "Need to verify email first before enrolling second factors.");
    this.need_recent(payload);
    const info = opt_record(body, "phoneEnrollmentInfo");
    const phone = normal_phone(need_text(info, "phoneNumber", "MISSING_PHONE_NUMBER"));
    if (a.mfa.some((m) => m.phone === phone)) throw new AuthError("SECOND_FACTOR_EXISTS");
    if (!this.sms_per_account.take(a.uid)) this.too_many("Too many SMS codes were sent for this account");
    return { phoneSessionInfo: { sessionInfo: this.sms_session({ phone, enroll_uid: a.uid }) } };
  }

  mfaEnrollment_finalize(body: Body): Body {
    const { account: a, payload } = this.check_id_token(opt_text(body, "idToken"));
    this.need_recent(payload);
    const { info, s } = this.check_sms(body);
    if (s.enroll_uid !== a.uid) throw new AuthError("INVALID_SESSION_INFO");
    this.sms.delete(info);
    if (a.mfa.some((m) => m.phone === s.phone)) throw new AuthError("SECOND_FACTOR_EXISTS");
    const m: MfaEnrollment = {
      id: random_id(12),
      phone: s.phone,
      display_name: display_name_of(body),
      enrolled_at: Date.now(),
    };
    a.mfa.push(m);
    this.store.changed();
    const provider = (payload.firebase as Body | undefined)?.sign_in_provider;
    return this.sign_in(a, {
      sign_in_provider: typeof provider === "string" ? provider : "password",
      second_factor: { kind: "phone", enrollment_id: m.id },
    });
  }

  mfaEnrollment_withdraw(body: Body): Body {
    const { account: a, payload } = this.check_id_token(opt_text(body, "idToken"));
    const id = need_text(body, "mfaEnrollmentId", "MISSING_MFA_ENROLLMENT_ID");
    if (!a.mfa.some((m) => m.id === id)) throw new AuthError("MFA_ENROLLMENT_NOT_FOUND");
    a.mfa = a.mfa.filter((m) => m.id !== id);
    this.revoke(a);
    const provider = (payload.firebase as Body | undefined)?.sign_in_provider;
    return this.sign_in(a, { sign_in_provider: typeof provider === "string" ? provider : "password" });
  }

  private find_pending(body: Body): { token: string; p: PendingMfa; account: StoredAccount } {
    const token = need_text(body, "mfaPendingCredential", "MISSING_MFA_PENDING_CREDENTIAL");
    const p = this.pending.get(token);
    if (!p || p.expires < Date.now()) {
      this.pending.delete(token);
      throw new AuthError("INVALID_MFA_PENDING_CREDENTIAL");
    }
    const account = this.store.get(p.uid);
    if (!account) throw new AuthError("USER_NOT_FOUND");
    if (account.disabled) throw new AuthError("USER_DISABLED");
    return { token, p, account };
  }

  mfaSignIn_start(body: Body): Body {
    const { token, p, account } = this.find_pending(body);
    const id = need_text(body, "mfaEnrollmentId", "MISSING_MFA_ENROLLMENT_ID");
    const m = account.mfa.find((x) => x.id === id);
    if (!m) throw new AuthError("MFA_ENROLLMENT_NOT_FOUND");
    // Each code may be guessed a few times; a cap on codes caps the guesses of one sign-in.
    if (p.sms_sent >= this.limits.sms_per_pending) {
      this.too_many("Too many SMS codes were sent for this sign-in; sign in again");
    }
    p.sms_sent++;
    return {
      phoneResponseInfo: {
        sessionInfo: this.sms_session({ phone: m.phone, pending: token, enrollment_id: id }),
      },
    };
  }

  mfaSignIn_finalize(body: Body): Body {
    const { token, p, account } = this.find_pending(body);
    const { info, s } = this.check_sms(body);
    if (s.pending !== token || !s.enrollment_id) throw new AuthError("INVALID_SESSION_INFO");
    this.sms.delete(info);
    this.pending.delete(token);
    return this.sign_in(account, {
      ...p.session,
      second_factor: { kind: "phone", enrollment_id: s.enrollment_id },
    });
  }

  messages_to(address: string): OutboxMessage[] {
    return this.outbox.to(address);
  }

  // ---- sign-ups through the backend's own actions ----

  /**
   * A new account that an action of the backend opens as `signUp` would: `req`, when given, counts against
   * its client's sign-ups, and the password is hashed off the event loop. `fields` are checked already.
   */
  async open_account(
    fields: Partial<StoredAccount>,
    password: string | undefined,
    req?: RequestInfo,
  ): Promise<StoredAccount> {
    if (password !== undefined) this.password_rules(password);
    // A taken address costs the client a sign-up and the hash too, so neither tells it apart.
    if (req) this.take_signup(req);
    const hash = password === undefined ? undefined : await this.passwords.hash(password);
    if (fields.email && this.store.find_email(fields.email)) throw new AuthError("EMAIL_EXISTS");
    // Another sign-up may have taken the address while the hash was made: create refuses it then.
    return this.store.create(
      hash === undefined ? fields : { ...fields, password: hash, password_updated_at: Date.now() },
    );
  }

  // ---- sign-ups held until the address is confirmed ----

  /**
   * Keeps a sign-up that would make an account for `email` until the owner of the address follows the
   * link sent to it; `confirm` makes the account then and answers what the confirmation page says.
   */
  hold_signup(email: string, what: string, confirm: () => Promise<string>, req?: RequestInfo): void {
    const e = normal_email(email);
    if (this.store.find_email(e)) throw new AuthError("EMAIL_EXISTS");
    prune(this.held);
    let waiting = 0;
    for (const h of this.held.values()) if (h.email === e) waiting++;
    if (waiting >= this.limits.held_signups_per_address) {
      this.too_many(`${e} has sign-ups waiting for its confirmation already`);
    }
    if (this.held.size >= MAX_HELD_SIGNUPS) this.too_many("Too many sign-ups are waiting for confirmation");
    if (req) this.take_signup(req);
    this.hold(e, what, confirm);
  }

  private hold(e: string, what: string, confirm: () => Promise<string>): void {
    prune(this.held);
    const code = random_id(30);
    this.held.set(code, { email: e, what, confirm, expires: Date.now() + OOB_TTL_MS });
    const link = `${this.link_origin()}/local/action?${new URLSearchParams({ mode: "confirmSignup", oobCode: code })}`;
    this.outbox.send({
      to: e,
      kind: "CONFIRM_SIGNUP",
      code,
      link,
      text: `confirmation of ${what} for ${e}: ${link}`,
    });
  }

  /** What a held sign-up's code is for. */
  held_signup(code: string): { email: string; what: string } {
    const h = this.held.get(code);
    if (!h) throw new AuthError("INVALID_OOB_CODE");
    if (h.expires < Date.now()) {
      this.held.delete(code);
      throw new AuthError("EXPIRED_OOB_CODE");
    }
    return { email: h.email, what: h.what };
  }

  /** Runs a held sign-up once; its refusal (the address was taken meanwhile, say) is the answer. */
  async confirm_signup(code: string): Promise<{ email: string; message: string }> {
    const { email } = this.held_signup(code);
    const h = this.held.get(code) as HeldSignup;
    this.held.delete(code);
    try {
      return { email, message: await h.confirm() };
    } catch (err) {
      throw new AuthError("SIGNUP_NOT_COMPLETED", (err as Error).message);
    }
  }
}

/** An optional display name, at most MAX_DISPLAY_NAME characters. */
function display_name_of(body: Body): string | undefined {
  const name = opt_text(body, "displayName");
  if (name !== undefined && name.length > MAX_DISPLAY_NAME) {
    throw new AuthError("INVALID_ARGUMENT", `displayName may have at most ${MAX_DISPLAY_NAME} characters`);
  }
  return name;
}

/** Drops what has expired, so codes nobody uses do not pile up. */
/** The second factor a verified ID token's sign-in passed, for a token that goes on with it. */
function passed_factor(caller: JwtPayload): { kind: "phone"; enrollment_id: string } | undefined {
  const fb = caller.firebase as Body | undefined;
  const id = fb?.second_factor_identifier;
  return fb?.sign_in_second_factor === "phone" && typeof id === "string"
    ? { kind: "phone", enrollment_id: id }
    : undefined;
}

function prune(map: Map<string, { expires: number }>): void {
  const now = Date.now();
  for (const [k, v] of map) if (v.expires < now) map.delete(k);
}

function continue_url(body: Body): string | undefined {
  return opt_text(body, "continueUrl") || undefined;
}

function mfa_info(m: MfaEnrollment, masked: boolean): Body {
  return {
    mfaEnrollmentId: m.id,
    displayName: m.display_name,
    phoneInfo: masked ? mask_phone(m.phone) : m.phone,
    enrolledAt: new Date(m.enrolled_at).toISOString(),
  };
}

/** "+61400000001" → "+*********0001": the last four digits, as a sign-in hint shows them. */
function mask_phone(phone: string): string {
  return `+${"*".repeat(Math.max(0, phone.length - 5))}${phone.slice(-4)}`;
}

function sign_in_methods(a: StoredAccount): string[] {
  return [...(a.password ? ["password"] : []), ...a.links.map((l) => l.provider_id)];
}

function link_of(idp: IdpIdentity) {
  return {
    provider_id: idp.provider_id,
    raw_id: idp.raw_id,
    email: idp.email,
    display_name: idp.name,
    photo_url: idp.picture,
  };
}

function string_list(body: Body, field: string): string[] {
  const v = body[field];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== "string")) {
    throw new AuthError("INVALID_ARGUMENT", `${field} must be a list of texts`);
  }
  return v as string[];
}
