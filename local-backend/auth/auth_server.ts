import type { IncomingMessage, ServerResponse } from "node:http";
import type { BackendContext, BackendService, TokenClaims } from "../context";
import { HttpError, read_body, send_json } from "../http_util";
import { AccountStore, check_claims, normal_phone, random_id, type StoredAccount } from "./accounts";
import { AuthCore, type AuthOptions, MAX_DISPLAY_NAME, type RequestInfo } from "./auth_core";
import { AuthError } from "./auth_error";
import { normal_email } from "./email_address";
import { IDP_PROVIDERS, type IdpIdentity, mint_idp_token, need_provider, verify_idp_credential } from "./idp";
import { SigningKey } from "./jwt";
import {
  confirm_signup_page,
  escape_html,
  idp_page,
  loopback_origin,
  reset_password_page,
  send_html,
} from "./local_pages";
import { hash_password_sync } from "./passwords";

/** What the backend's own services (demo data, the API stand-in) may ask of the accounts. */
export interface AccountInput {
  uid?: string;
  email: string;
  password?: string;
  display_name?: string;
  email_verified?: boolean;
  phone_number?: string;
  /** Telephone numbers enrolled as SMS second factors. */
  mfa_phones?: string[];
  /** Custom claims carried in the ID token (role flags, doc_id, oid, pts_oid). */
  claims?: Record<string, unknown>;
  disabled?: boolean;
}

export interface Account {
  uid: string;
  /** Empty for an account without an address (made from a custom token or anonymously). */
  email: string;
  display_name?: string;
  email_verified: boolean;
  phone_number?: string;
  mfa_phones: string[];
  claims: Record<string, unknown>;
  disabled: boolean;
  /** Linked identity providers, e.g. "password", "google.com". */
  providers: string[];
  created_at: number;
  last_login_at?: number;
}

export interface AuthAdmin {
  /** Throws when the e-mail address is taken. */
  create_account(input: AccountInput): Account;
  get_account(uid: string): Account | null;
  find_by_email(email: string): Account | null;
  list_accounts(): Account[];
  update_account(uid: string, changes: Partial<AccountInput>): Account;
  set_claims(uid: string, claims: Record<string, unknown>): void;
  delete_account(uid: string): void;
  /** A custom token that `signInWithCustomToken` accepts; extra claims are added to the ID token. */
  mint_custom_token(uid: string, claims?: Record<string, unknown>): string;
  /**
   * A custom token that goes on with a caller's sign-in: the same account, and the second factor that
   * sign-in passed (none when it passed none). Void, like the caller's tokens, once its sign-ins end.
   */
  mint_session_token(caller: TokenClaims): string;
  /**
   * A custom token that signs in once, within `ttl_s` seconds, kept in memory only. With `caller` it goes
   * on with that caller's sign-in (their account, and the second factor it passed).
   */
  mint_once_token(uid: string, ttl_s: number, caller?: TokenClaims): string;
  /** E-mails the account's owner a one-time, expiring link to set a password of their own. */
  send_set_password_link(uid: string): void;
  /** Refresh tokens, ID tokens and custom tokens issued before now stop working. */
  revoke_tokens(uid: string): void;
  /** A signed ID token for the account, as a custom-token sign-in would give it (for tests of other services). */
  mint_id_token(uid: string): string;
  /**
   * A sign-up that makes an account for `email` only once the owner of the address confirms it: the
   * address gets a link, and following it runs `confirm`, which makes the account and answers what the
   * confirmation page says (a thrown error's message is shown as the refusal). `client`, the caller's
   * address, counts against its sign-ups.
   */
  hold_signup(input: {
    email: string;
    /** What is being signed up, for the message and the page, e.g. "the sign-up of Gumleaf Chemist". */
    what: string;
    client?: string;
    confirm: () => Promise<string>;
  }): HoldAnswer;
  /**
   * An account someone opens for themselves through an API action, made as the sign-in service's own
   * sign-up makes one: `client`, the caller's address, counts against its sign-ups, the password is hashed
   * in the thread pool and the display name is capped. A taken address or a client past its sign-ups is
   * an answer; other bad input, which the action checks first under its own field names, throws.
   */
  sign_up(input: AccountInput & { client?: string }): Promise<SignUpAnswer>;
  /**
   * Tells the owner of `email`, by e-mail, that someone tried to open an account with the address,
   * and how to sign in: what a sign-up that must not say the address is taken sends instead.
   */
  tell_owner_of_signup(email: string): void;
  /**
   * Sends a text message with a code to a number in international form, as the service's SMS gateway
   * would: here it goes to the outbox. `what` says what the code is for.
   */
  send_sms(to: string, code: string, what: string): void;
  /** A message without a code (a copy of an eScript) to an e-mail address or a number: to the outbox here. */
  send_notice(to: string, text: string): void;
  /**
   * The identity a federated provider's token proves, as the local sign-in page issued it; throws an
   * `AuthError` for a token that is not one, is for another provider or has expired.
   */
  verify_idp_token(provider_id: string, token: string): IdpIdentity;
}

export type HoldAnswer =
  { held: true } | { held: false; reason: "invalid_email" | "exists" | "too_many"; message: string };

export type SignUpAnswer =
  { made: true; account: Account } | { made: false; reason: "exists" | "too_many"; message: string };

export interface AuthService extends BackendService {
  verify_id_token(token: string): TokenClaims | null;
  admin: AuthAdmin;
  /**
   * Calls `hook` with an account's uid when all its sign-ins end: its tokens are revoked (a full
   * logout, a new password), or it is disabled or deleted. Returns the unsubscribe function.
   */
  on_revoked(hook: (uid: string) => void): () => void;
}

export type { AuthOptions } from "./auth_core";

const TOOLKIT = "/identitytoolkit.googleapis.com/";
const SECURETOKEN = "/securetoken.googleapis.com/";

/** Sign-in requests are small; a larger body is refused before it is read whole. */
const MAX_AUTH_BODY = 64 * 1024;

type Handler = (
  core: AuthCore,
  body: Record<string, unknown>,
  req: RequestInfo,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

const METHODS: Record<string, Handler> = {
  "v1/accounts:signUp": (c, b, r) => c.signUp(b, r),
  "v1/accounts:signInWithPassword": (c, b, r) => c.signInWithPassword(b, r),
  "v1/accounts:signInWithCustomToken": (c, b) => c.signInWithCustomToken(b),
  "v1/accounts:signInWithIdp": (c, b, r) => c.signInWithIdp(b, r),
  "v1/accounts:lookup": (c, b) => c.lookup(b),
  "v1/accounts:update": (c, b) => c.update(b),
  "v1/accounts:delete": (c, b) => c.delete(b),
  "v1/accounts:sendOobCode": (c, b) => c.sendOobCode(b),
  "v1/accounts:resetPassword": (c, b) => c.resetPassword(b),
  "v1/accounts:createAuthUri": (c, b) => c.createAuthUri(b),
  "v2/accounts/mfaEnrollment:start": (c, b) => c.mfaEnrollment_start(b),
  "v2/accounts/mfaEnrollment:finalize": (c, b) => c.mfaEnrollment_finalize(b),
  "v2/accounts/mfaEnrollment:withdraw": (c, b) => c.mfaEnrollment_withdraw(b),
  "v2/accounts/mfaSignIn:start": (c, b) => c.mfaSignIn_start(b),
  "v2/accounts/mfaSignIn:finalize": (c, b) => c.mfaSignIn_finalize(b),
};

export async function create_auth(ctx: BackendContext, opts: AuthOptions = {}): Promise<AuthService> {
  const key = await SigningKey.load(ctx.data_dir);
  const store = new AccountStore(ctx.data_dir, ctx.log);
  const core = new AuthCore(store, key, ctx.log, opts);

  const handle_http = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const path = url.pathname;
    if (path.startsWith(TOOLKIT)) {
      await answer_api(res, async () => {
        const method = path.slice(TOOLKIT.length);
        if (req.method === "GET" && method === "v1/projects") {
          return { projectId: core.project_id, authorizedDomains: ["localhost", "127.0.0.1"] };
        }
        if (req.method === "GET" && method === "v1/recaptchaParams") {
          // The site key of the human check; on an emulator host the SDK checks nothing with it.
          return { kind: "identitytoolkit#GetRecaptchaParamResponse", recaptchaSiteKey: "local-site-key" };
        }
        if (req.method === "GET" && method === "v2/recaptchaConfig") {
          // No reCAPTCHA Enterprise here: the SDK falls back to the verifier it was given.
          return {
            recaptchaKey: `projects/${core.project_id}/keys/local`,
            recaptchaEnforcementState: ["EMAIL_PASSWORD_PROVIDER", "PHONE_PROVIDER"].map((provider) => ({
              provider,
              enforcementState: "OFF",
            })),
            useSmsBotScore: false,
            useSmsTollFraudProtection: false,
          };
        }
        const handler = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
        if (!handler) {
          throw new AuthError("INVALID_METHOD", `The local backend does not provide ${method}`);
        }
        if (req.method !== "POST") throw new AuthError("INVALID_METHOD", `${method} takes POST requests`);
        return handler(core, await read_record(req), request_info(req));
      });
      return true;
    }
    if (path.startsWith(SECURETOKEN)) {
      await answer_api(res, async () => {
        if (path !== `${SECURETOKEN}v1/token`) {
          throw new AuthError("INVALID_METHOD", `The local backend does not provide ${path}`);
        }
        if (req.method !== "POST") throw new AuthError("INVALID_METHOD", "v1/token takes POST requests");
        return core.refresh(await read_record(req));
      });
      return true;
    }
    if (path === "/local/outbox") {
      if (!ctx.scenarios) {
        send_json(res, 404, { error: "The outbox is open to tests only" });
        return true;
      }
      const to = url.searchParams.get("to");
      if (!to) send_json(res, 400, { error: "Say whose messages: /local/outbox?to=<e-mail or phone>" });
      else send_json(res, 200, { messages: core.messages_to(to) });
      return true;
    }
    if (path === "/local/idp/token") {
      await answer_api(res, async () => {
        if (req.method !== "POST")
          throw new AuthError("INVALID_METHOD", "/local/idp/token takes POST requests");
        const body = await read_record(req);
        const email = body.email;
        if (typeof email !== "string") throw new AuthError("MISSING_EMAIL", "email is missing");
        if (body.name !== undefined && typeof body.name !== "string") {
          throw new AuthError("INVALID_ARGUMENT", "name must be a text");
        }
        if (typeof body.name === "string" && body.name.length > MAX_DISPLAY_NAME) {
          throw new AuthError("INVALID_ARGUMENT", `name may have at most ${MAX_DISPLAY_NAME} characters`);
        }
        if (body.nonce !== undefined && typeof body.nonce !== "string") {
          throw new AuthError("INVALID_ARGUMENT", "nonce must be a text");
        }
        if (body.email_verified !== undefined && typeof body.email_verified !== "boolean") {
          throw new AuthError("INVALID_ARGUMENT", "email_verified must be true or false");
        }
        return mint_idp_token(key, {
          provider: need_provider(body.provider),
          email: normal_email(email),
          name: body.name as string | undefined,
          nonce: body.nonce as string | undefined,
          email_verified: body.email_verified as boolean | undefined,
        });
      });
      return true;
    }
    if (path === "/local/idp") {
      const provider = url.searchParams.get("provider") ?? "";
      try {
        need_provider(provider);
      } catch (err) {
        send_html(res, 400, "Unknown provider", `<p>${escape_html((err as AuthError).detail ?? "")}</p>`);
        return true;
      }
      const known = store
        .all()
        .flatMap((a) => a.links.filter((l) => l.provider_id === provider && l.email))
        .map((l) => ({ email: l.email as string, name: l.display_name }));
      const redirect = url.searchParams.get("redirect_uri");
      idp_page(res, {
        provider,
        known,
        origin: loopback_origin(url.searchParams.get("origin")),
        redirect_uri: redirect && loopback_origin(redirect) ? redirect : null,
      });
      return true;
    }
    if (path === "/local/action") {
      await action_page(core, req, res, url);
      return true;
    }
    if (path.startsWith("/emulator/auth/")) {
      // The SDK sends redirect sign-ins here on an emulator host; locally they go through the sign-in page.
      const provider = url.searchParams.get("providerId") ?? "";
      const local = Object.hasOwn(IDP_PROVIDERS, provider)
        ? ` Use <a href="/local/idp?provider=${encodeURIComponent(provider)}">the local sign-in page</a> instead.`
        : "";
      send_html(
        res,
        501,
        "Redirect and popup sign-in are not available locally",
        `<p>The local backend signs in with federated providers through signInWithCredential.${local}</p>`,
      );
      return true;
    }
    return false;
  };

  const admin = make_admin(core, store);
  return {
    verify_id_token: (token) => core.verify_id_token(token),
    admin,
    on_revoked: (hook) => core.on_revoked(hook),
    handle_http,
    close: async () => store.flush(),
  };
}

async function answer_api(res: ServerResponse, run: () => Promise<unknown>): Promise<void> {
  try {
    send_json(res, 200, await run());
  } catch (err) {
    if (err instanceof AuthError) send_json(res, err.status, err.body());
    else if (err instanceof HttpError) {
      send_json(res, err.status, new AuthError("INVALID_ARGUMENT", err.message, err.status).body());
    } else {
      console.error("local backend: sign-in request failed:", err);
      send_json(res, 500, new AuthError("INTERNAL_ERROR", "The local backend failed to answer", 500).body());
    }
  }
}

/** A JSON or form-encoded body (token refreshes come form-encoded) as a record. */
async function read_record(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await read_body(req, MAX_AUTH_BODY);
  if (text.trim() === "") return {};
  if ((req.headers["content-type"] ?? "").includes("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AuthError("INVALID_ARGUMENT", "The request body is not valid JSON");
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new AuthError("INVALID_ARGUMENT", "The request body must be a JSON record");
  }
  return body as Record<string, unknown>;
}

/** The client is the far end of the connection; forwarding headers are not believed. */
function request_info(req: IncomingMessage): RequestInfo {
  return { client: req.socket.remoteAddress ?? "unknown" };
}

/** The page an e-mail link opens: applies a verification code, or asks for the new password. */
async function action_page(
  core: AuthCore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  let params = url.searchParams;
  if (req.method === "POST") params = new URLSearchParams(await read_body(req, MAX_AUTH_BODY));
  const mode = params.get("mode");
  const code = params.get("oobCode") ?? "";
  const next = params.get("continueUrl");
  const go_on = next && loopback_origin(next) ? `<p><a href="${escape_html(next)}">Continue</a></p>` : "";
  try {
    if (mode === "confirmSignup" && req.method === "POST") {
      const done = await core.confirm_signup(code);
      send_html(
        res,
        200,
        "Sign-up confirmed",
        `<p>${escape_html(done.email)} is confirmed.</p><p>${escape_html(done.message)}</p>`,
      );
    } else if (mode === "confirmSignup") {
      // Following the link only asks: mail scanners that open links confirm nothing.
      confirm_signup_page(res, code, core.held_signup(code));
    } else if (mode === "verifyEmail" || mode === "verifyAndChangeEmail") {
      const info = await core.update({ oobCode: code });
      send_html(
        res,
        200,
        "E-mail address verified",
        `<p>${escape_html(String(info.email))} is verified.</p>${go_on}`,
      );
    } else if (mode === "resetPassword" && req.method === "POST") {
      const info = await core.resetPassword({ oobCode: code, newPassword: params.get("newPassword") ?? "" });
      send_html(
        res,
        200,
        "Password changed",
        `<p>${escape_html(String(info.email))} can sign in with it now.</p>${go_on}`,
      );
    } else if (mode === "resetPassword") {
      const info = await core.resetPassword({ oobCode: code });
      reset_password_page(res, code, String(info.email), next);
    } else {
      send_html(
        res,
        400,
        "Unknown action",
        "<p>This link asks for an action the local backend does not know.</p>",
      );
    }
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    send_html(res, 400, "This link cannot be used", `<p>${escape_html(err.message)}</p>`);
  }
}

function account_view(a: StoredAccount): Account {
  return {
    uid: a.uid,
    email: a.email ?? "",
    display_name: a.display_name,
    email_verified: a.email_verified,
    phone_number: a.phone_number,
    mfa_phones: a.mfa.map((m) => m.phone),
    claims: structuredClone(a.claims),
    disabled: a.disabled,
    providers: [...(a.password ? ["password"] : []), ...a.links.map((l) => l.provider_id)],
    created_at: a.created_at,
    last_login_at: a.last_login_at,
  };
}

/** Admin calls come from the backend's own code: a refusal is a plain error with a readable message. */
function admin_call<T>(what: string, run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof AuthError) {
      const why =
        {
          EMAIL_EXISTS: "the e-mail address is taken",
          INVALID_EMAIL: "the e-mail address is not valid",
          DUPLICATE_LOCAL_ID: "the user id is taken",
        }[err.code] ??
        err.detail ??
        err.code;
      throw new Error(`${what}: ${why}`);
    }
    throw err;
  }
}

const HOLD_REFUSALS: Record<string, "invalid_email" | "exists" | "too_many"> = {
  INVALID_EMAIL: "invalid_email",
  EMAIL_EXISTS: "exists",
  TOO_MANY_ATTEMPTS_TRY_LATER: "too_many",
};

function make_admin(core: AuthCore, store: AccountStore): AuthAdmin {
  const need = (uid: string): StoredAccount => {
    const a = store.get(uid);
    if (!a) throw new Error(`There is no account ${uid}`);
    return a;
  };
  const password_hash = (pw: string): string => {
    if (typeof pw !== "string" || pw.length < 6) throw new Error("A password needs at least 6 characters");
    return hash_password_sync(pw);
  };
  const factors = (phones: string[]) =>
    phones.map((p) => ({
      id: random_id(12),
      phone: normal_phone(p),
      display_name: "Phone number",
      enrolled_at: Date.now(),
    }));

  /** The stored fields of a new account, checked; the password is hashed by the caller. */
  const account_fields = (input: AccountInput): Partial<StoredAccount> => ({
    uid: input.uid,
    email: normal_email(input.email),
    display_name: input.display_name,
    email_verified: input.email_verified ?? false,
    phone_number: input.phone_number === undefined ? undefined : normal_phone(input.phone_number),
    mfa: factors(input.mfa_phones ?? []),
    claims: check_claims(input.claims ?? {}),
    disabled: input.disabled ?? false,
  });

  return {
    create_account: (input) =>
      admin_call(`The account ${input.email} cannot be created`, () => {
        const fields = account_fields(input);
        if (input.password !== undefined) {
          fields.password = password_hash(input.password);
          fields.password_updated_at = Date.now();
        }
        return account_view(store.create(fields));
      }),
    get_account: (uid) => {
      const a = store.get(uid);
      return a ? account_view(a) : null;
    },
    find_by_email: (email) => {
      const a = store.find_email(email);
      return a ? account_view(a) : null;
    },
    list_accounts: () => store.all().map(account_view),
    update_account: (uid, c) =>
      admin_call(`The account ${uid} cannot be changed`, () => {
        const a = need(uid);
        // Check everything before changing anything.
        const email = c.email === undefined ? undefined : normal_email(c.email);
        if (email && email !== a.email && store.find_email(email)) throw new AuthError("EMAIL_EXISTS");
        const hash = c.password === undefined ? undefined : password_hash(c.password);
        const phone = c.phone_number === undefined ? undefined : normal_phone(c.phone_number);
        const mfa = c.mfa_phones === undefined ? undefined : factors(c.mfa_phones);
        const claims = c.claims === undefined ? undefined : check_claims(c.claims);
        if (email) store.set_email(a, email);
        if (hash) {
          a.password = hash;
          a.password_updated_at = Date.now();
        }
        if (c.display_name !== undefined) a.display_name = c.display_name || undefined;
        if (c.email_verified !== undefined) a.email_verified = c.email_verified;
        if (phone !== undefined) a.phone_number = phone;
        if (mfa) {
          // Keep the enrolment ids of numbers that stay.
          a.mfa = mfa.map((m) => a.mfa.find((old) => old.phone === m.phone) ?? m);
        }
        if (claims) a.claims = claims;
        const disabling = c.disabled === true && !a.disabled;
        if (c.disabled !== undefined) a.disabled = c.disabled;
        store.changed();
        if (disabling) core.revoked(uid);
        return account_view(a);
      }),
    set_claims: (uid, claims) =>
      admin_call(`The claims of ${uid} cannot be set`, () => {
        need(uid).claims = check_claims(claims);
        store.changed();
      }),
    delete_account: (uid) => {
      need(uid);
      core.remove(uid);
    },
    mint_custom_token: (uid, claims) =>
      admin_call("The custom token cannot be made", () => core.mint_custom_token(uid, claims)),
    mint_session_token: (caller) =>
      admin_call("The custom token cannot be made", () => core.mint_session_token(caller.token)),
    mint_once_token: (uid, ttl_s, caller) =>
      admin_call("The custom token cannot be made", () => core.mint_once_token(uid, ttl_s, caller?.token)),
    send_set_password_link: (uid) =>
      admin_call("The set-password link cannot be sent", () => core.send_set_password_link(need(uid).uid)),
    revoke_tokens: (uid) => core.revoke(need(uid)),
    mint_id_token: (uid) => core.mint_id_token(need(uid)),
    hold_signup: ({ email, what, client, confirm }) => {
      try {
        core.hold_signup(email, what, confirm, client === undefined ? undefined : { client });
        return { held: true };
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
        const reason = Object.hasOwn(HOLD_REFUSALS, err.code) ? HOLD_REFUSALS[err.code] : undefined;
        if (!reason) throw err;
        const message =
          reason === "exists" ? `${normal_email(email)} has an account already` : (err.detail ?? err.code);
        return { held: false, reason, message };
      }
    },
    verify_idp_token: (provider_id, token) =>
      verify_idp_credential(core.key, new URLSearchParams({ providerId: provider_id, id_token: token })),
    send_sms: (to, code, what) => {
      const phone = admin_call("The SMS cannot be sent", () => normal_phone(to));
      core.outbox.send({ to: phone, kind: "SMS", code, text: `${what} for ${phone}: ${code}` });
    },
    send_notice: (to, text) => {
      const address = admin_call("The message cannot be sent", () =>
        to.includes("@") ? normal_email(to) : normal_phone(to),
      );
      core.outbox.send({ to: address, kind: "NOTICE", code: "", text });
    },
    tell_owner_of_signup: (email) =>
      admin_call("The message cannot be sent", () => core.tell_owner_of_signup(normal_email(email))),
    sign_up: async ({ client, ...input }) => {
      const what = `The account ${input.email} cannot be created`;
      const fields = admin_call(what, () => {
        if ((input.display_name?.length ?? 0) > MAX_DISPLAY_NAME) {
          throw new AuthError(
            "INVALID_ARGUMENT",
            `A display name may have at most ${MAX_DISPLAY_NAME} characters`,
          );
        }
        return account_fields(input);
      });
      try {
        const a = await core.open_account(
          fields,
          input.password,
          client === undefined ? undefined : { client },
        );
        return { made: true, account: account_view(a) };
      } catch (err) {
        const code = err instanceof AuthError ? err.code : "";
        if (code === "EMAIL_EXISTS") {
          return { made: false, reason: "exists", message: `${fields.email} has an account already` };
        }
        if (code === "TOO_MANY_ATTEMPTS_TRY_LATER") {
          return { made: false, reason: "too_many", message: (err as AuthError).detail ?? code };
        }
        return admin_call(what, () => {
          throw err;
        });
      }
    },
  };
}
