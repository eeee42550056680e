import { createHash, randomBytes } from "node:crypto";
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { AuthError } from "./auth_error";

/** A second factor: an SMS number. */
export interface MfaEnrollment {
  id: string;
  phone: string;
  display_name?: string;
  enrolled_at: number;
}

/** An identity of a federated provider linked to the account. */
export interface FederatedLink {
  provider_id: string;
  raw_id: string;
  email?: string;
  display_name?: string;
  photo_url?: string;
}

/** What a signed-in session carries into each ID token it is refreshed to. */
export interface SessionInfo {
  sign_in_provider: string;
  auth_time: number;
  second_factor?: { kind: "phone"; enrollment_id: string };
  /** Claims a custom token added for this session only. */
  extra_claims?: Record<string, unknown>;
}

interface RefreshRecord extends SessionInfo {
  hash: string;
  created_at: number;
  /** Kept after a revocation so that a refresh can say the session was ended rather than unknown. */
  revoked?: boolean;
}

export interface StoredAccount {
  uid: string;
  /** Lower case; absent for accounts made from a custom token or anonymously. */
  email?: string;
  password?: string;
  password_updated_at?: number;
  display_name?: string;
  photo_url?: string;
  email_verified: boolean;
  phone_number?: string;
  mfa: MfaEnrollment[];
  claims: Record<string, unknown>;
  disabled: boolean;
  links: FederatedLink[];
  created_at: number;
  last_login_at?: number;
  /** ID tokens issued before this second, and every refresh token issued before it, are void. */
  valid_after_s: number;
  refresh: RefreshRecord[];
}

/** Claims that the token's own fields use; custom claims may not take these names. */
const RESERVED_CLAIMS = new Set([
  "acr",
  "amr",
  "at_hash",
  "aud",
  "auth_time",
  "azp",
  "cnf",
  "c_hash",
  "exp",
  "firebase",
  "iat",
  "iss",
  "jti",
  "nbf",
  "nonce",
  "sub",
  "user_id",
]);

const MAX_CLAIMS_SIZE = 1000;
/** Sessions kept per account; the oldest sign-ins drop out first. */
const MAX_SESSIONS = 50;

export function check_claims(claims: unknown): Record<string, unknown> {
  if (!claims || typeof claims !== "object" || Array.isArray(claims)) {
    throw new AuthError("INVALID_CLAIMS", "Custom claims must be a record");
  }
  for (const k of Object.keys(claims)) {
    if (RESERVED_CLAIMS.has(k)) throw new AuthError("INVALID_CLAIMS", `The claim name "${k}" is reserved`);
  }
  if (JSON.stringify(claims).length > MAX_CLAIMS_SIZE) {
    throw new AuthError("CLAIMS_TOO_LARGE", `Custom claims take at most ${MAX_CLAIMS_SIZE} characters`);
  }
  return { ...(claims as Record<string, unknown>) };
}

/** Telephone numbers in international form, blanks allowed: "+61 400 000 001" → "+61400000001". */
export function normal_phone(phone: string): string {
  const p = phone.replace(/[\s()-]/g, "");
  if (!/^\+[1-9]\d{6,14}$/.test(p)) {
    throw new AuthError("INVALID_PHONE_NUMBER", `${phone} is not a number in international form`);
  }
  return p;
}

export function random_id(bytes = 21): string {
  return randomBytes(bytes).toString("base64url");
}

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("base64url");
}

const ACCOUNTS_FILE = "accounts.json";

/** The accounts in memory, saved to `<data_dir>/accounts.json` right after the change that made them dirty. */
export class AccountStore {
  private readonly by_uid = new Map<string, StoredAccount>();
  private readonly by_email = new Map<string, string>();
  private readonly by_refresh = new Map<string, string>();
  private save_pending = false;
  private readonly file: string;

  constructor(
    data_dir: string,
    private readonly log: (line: string) => void,
  ) {
    this.file = join(data_dir, ACCOUNTS_FILE);
    this.load();
  }

  private load(): void {
    const temp_prefix = `${ACCOUNTS_FILE}.tmp-`;
    for (const name of readdirSync(dirname(this.file))) {
      if (name.startsWith(temp_prefix)) rmSync(join(dirname(this.file), name), { force: true });
    }
    if (!existsSync(this.file)) return;
    let list: Partial<StoredAccount>[];
    try {
      const data = JSON.parse(readFileSync(this.file, "utf8")) as { accounts?: Partial<StoredAccount>[] };
      if (!Array.isArray(data.accounts)) throw new Error("no account list");
      list = data.accounts;
    } catch (err) {
      throw new Error(
        `The accounts file ${this.file} cannot be read (${(err as Error).message}); move it away to start without accounts`,
      );
    }
    for (const a of list) {
      if (!a || typeof a.uid !== "string") continue;
      // Fields added later get their defaults.
      this.index({
        uid: a.uid,
        email_verified: false,
        mfa: [],
        claims: {},
        disabled: false,
        links: [],
        refresh: [],
        valid_after_s: 0,
        created_at: 0,
        ...a,
      });
    }
  }

  private index(a: StoredAccount): void {
    this.by_uid.set(a.uid, a);
    if (a.email) this.by_email.set(a.email, a.uid);
    for (const r of a.refresh) this.by_refresh.set(r.hash, a.uid);
  }

  get(uid: string): StoredAccount | undefined {
    return this.by_uid.get(uid);
  }

  find_email(email: string): StoredAccount | undefined {
    const uid = this.by_email.get(email.trim().normalize("NFC").toLowerCase().normalize("NFC"));
    return uid === undefined ? undefined : this.by_uid.get(uid);
  }

  find_link(provider_id: string, raw_id: string): StoredAccount | undefined {
    for (const a of this.by_uid.values()) {
      if (a.links.some((l) => l.provider_id === provider_id && l.raw_id === raw_id)) return a;
    }
    return undefined;
  }

  all(): StoredAccount[] {
    return [...this.by_uid.values()];
  }

  /** Adds an account; `uid` defaults to a new random id. */
  create(fields: Partial<StoredAccount> & { uid?: string }): StoredAccount {
    const uid = fields.uid ?? random_id(21).replace(/[-_]/g, "").slice(0, 28);
    if (this.by_uid.has(uid)) throw new AuthError("DUPLICATE_LOCAL_ID", `The user id ${uid} is taken`);
    if (fields.email && this.by_email.has(fields.email)) throw new AuthError("EMAIL_EXISTS");
    const now = Date.now();
    const a: StoredAccount = {
      email_verified: false,
      mfa: [],
      claims: {},
      disabled: false,
      links: [],
      refresh: [],
      ...fields,
      uid,
      created_at: now,
      valid_after_s: 0,
    };
    this.index(a);
    this.changed();
    return a;
  }

  set_email(a: StoredAccount, email: string | undefined): void {
    if (email === a.email) return;
    if (email && this.by_email.has(email)) throw new AuthError("EMAIL_EXISTS");
    if (a.email) this.by_email.delete(a.email);
    a.email = email;
    if (email) this.by_email.set(email, a.uid);
    this.changed();
  }

  remove(uid: string): void {
    const a = this.by_uid.get(uid);
    if (!a) return;
    this.by_uid.delete(uid);
    if (a.email) this.by_email.delete(a.email);
    for (const r of a.refresh) this.by_refresh.delete(r.hash);
    this.changed();
  }

  /** Starts a session and returns its refresh token; only the token's hash is kept. */
  add_session(a: StoredAccount, session: SessionInfo): string {
    const token = random_id(48);
    const rec: RefreshRecord = { ...session, hash: sha256(token), created_at: Date.now() };
    a.refresh.push(rec);
    this.by_refresh.set(rec.hash, a.uid);
    while (a.refresh.length > MAX_SESSIONS) {
      const old = a.refresh.shift();
      if (old) this.by_refresh.delete(old.hash);
    }
    this.changed();
    return token;
  }

  find_session(
    refresh_token: string,
  ): { account: StoredAccount; session: SessionInfo; revoked: boolean } | undefined {
    const hash = sha256(refresh_token);
    const uid = this.by_refresh.get(hash);
    const account = uid === undefined ? undefined : this.by_uid.get(uid);
    const session = account?.refresh.find((r) => r.hash === hash);
    return account && session ? { account, session, revoked: session.revoked === true } : undefined;
  }

  /** Ends every session of the account but those `keep` names, and voids the ID tokens issued so far. */
  revoke(a: StoredAccount, keep?: (session: SessionInfo) => boolean): void {
    for (const r of a.refresh) if (!keep?.(r)) r.revoked = true;
    // Token times are whole seconds: tokens of the current second are void too, and new ones are
    // dated from the next second on (see `issue_time`).
    a.valid_after_s = Math.floor(Date.now() / 1000) + 1;
    this.changed();
  }

  /**
   * Notes a change. The save runs as a microtask, before the answer that reports the change: a handler
   * answers after awaiting the work that changed the account, and that continuation comes later in the
   * same queue. Changes made in one run of work are saved together.
   */
  changed(): void {
    if (this.save_pending) return;
    this.save_pending = true;
    queueMicrotask(() => this.save_now());
  }

  /** Writes a pending change now. */
  flush(): void {
    if (this.save_pending) this.save_now();
  }

  private save_now(): void {
    if (!this.save_pending) return;
    this.save_pending = false;
    const temp = `${this.file}.tmp-${process.pid}`;
    try {
      const fd = openSync(temp, "w", 0o600);
      try {
        writeSync(fd, JSON.stringify({ version: 1, accounts: this.all() }));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, this.file);
    } catch (err) {
      this.log(`local backend: the accounts could not be saved: ${(err as Error).message}`);
    }
  }
}

/** The seconds an ID token of this account is dated with: never before the last revocation. */
export function issue_time(a: StoredAccount): number {
  return Math.max(Math.floor(Date.now() / 1000), a.valid_after_s);
}
