// What `app.user` is before and without a sign-in: the fields every screen reads, the read-only views, and
// the guest's start (the page's organisation). The frame and a guest's boot need only this; `AppUser`
// (app_user.ts) builds the signed-in person on it and loads with the rest of the sign-in code.
import { EMAIL_VERIF_EXEMPT_ORGS } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { orgs_model } from "../core/org_model";
import type { AppUserSlot, Claims, OrgRecord } from "../core/records";
import { identity_changed } from "../core/resource";
import { monitoring } from "../platform/monitoring";
import type { AuthIdentity, AuthUserSlot, MfaFactor, TokenResult } from "./auth_types";
import type { doc_record } from "./doc_model";
import { role_name } from "./roles";
import type { Prof } from "./user_record";

type Rec = Record<string, unknown>;

/** Identity details, with the first provider entry standing in where the identity lacks a value. */
export interface UserDet {
  displayName: string | null;
  email: string | null;
  provider: string;
  emailVerified: boolean;
  isAnonymous: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  uid: string;
  providerData: Array<Record<string, unknown>>;
}

/** The doctor record of a doctor account with its active flag from the catalogue (empty when unknown). */
export type DocDet = doc_record & { active?: unknown };

export function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function text_or_null(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

/** Lists may arrive as arrays or, from the database, as records keyed by position. */
export function as_list(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (is_rec(v)) return Object.values(v);
  return undefined;
}

export function user_det_of(identity: AuthIdentity): UserDet {
  const p0 = (identity.providerData?.[0] ?? {}) as Rec;
  return {
    displayName: identity.displayName ?? null,
    email: text_or_null(identity.email) ?? text_or_null(p0.email),
    provider: text_or_null(p0.providerId) ?? "password",
    emailVerified: !!identity.emailVerified,
    isAnonymous: !!identity.isAnonymous,
    phoneNumber: text_or_null(identity.phoneNumber) ?? text_or_null(p0.phoneNumber),
    photoURL: text_or_null(p0.photoURL) ?? text_or_null(identity.photoURL),
    uid: identity.uid,
    providerData: identity.providerData ?? [],
  };
}

export class UserBase implements AppUserSlot, AuthUserSlot {
  user_in = false;
  uid: string | null = null;
  token?: string;
  user_obj: AuthIdentity | null = null;
  user_det: UserDet | null = null;
  claims: Claims = {};
  profs: Prof[] = [];
  prof: Prof | null = null;
  prefs: Record<string, unknown> = {};
  org: OrgRecord = {};
  doc_det?: DocDet;
  online?: boolean;

  protected poll_timer: ReturnType<typeof setInterval> | null = null;
  /** The stored profile was loaded: only then may the grace-period starts be saved over it. */
  protected prof_loaded = false;

  // ---- start-up ----

  /** A guest's start; a signed-in identity is started by `AppUser`, which the sign-in code makes. */
  async init(identity?: AuthIdentity, _token_result?: TokenResult, _held?: boolean): Promise<void> {
    if (identity) throw new Error("A signed-in identity needs the account model, which has not loaded");
    return this.init_default();
  }

  async init_default(): Promise<void> {
    monitoring.set_user(null);
    this.org = await this.load_org("app");
  }

  refresh(identity: AuthIdentity, token_result: TokenResult): void {
    this.uid = identity.uid;
    this.token = token_result.token;
    this.user_obj = identity;
    this.claims = is_rec(token_result.claims) ? token_result.claims : {};
    this.user_det = user_det_of(identity);
  }

  /** The sign-in service restored the person this object was started for: its identity replaces theirs. */
  async confirm(identity: AuthIdentity, token_result: TokenResult): Promise<void> {
    this.refresh(identity, token_result);
  }

  cleanup(): void {
    this.pol_user(false);
    this.forget_person();
    app.trigger(EVENTS.USER_CONTEXT);
  }

  /** Drops what this object and the read caches hold of the person, so the next one never sees it. */
  protected forget_person(): void {
    this.prof = null;
    this.profs = [];
    this.prefs = {};
    this.doc_det = undefined;
    this.prof_loaded = false;
    identity_changed();
  }

  // ---- organisation ----

  async load_org(key: unknown): Promise<OrgRecord> {
    if (key === undefined || key === null || key === "") return {};
    if (this.org?.oid !== undefined && this.org.oid === key) return this.org;
    const ask = () => orgs_model.read_usr_org(key as string | number) as Promise<Rec>;
    let answer = await ask();
    if (!is_rec(answer) || Object.keys(answer).length === 0 || answer.res !== "ok") answer = await ask();
    return is_rec(answer) && answer.res === "ok" ? (answer as OrgRecord) : {};
  }

  // ---- identity ----

  async idtoken(force = false): Promise<string | null> {
    if (!this.user_obj) return null;
    return this.user_obj.getIdToken(force);
  }

  /** Nobody signed in has second factors; `AppUser` asks the sign-in service. */
  get enrolledFactors(): MfaFactor[] {
    return [];
  }

  // ---- the verification poll (only a signed-in person's runs: `AppUser`) ----

  pol_user(on: boolean): void {
    if (on) return;
    if (this.poll_timer) clearInterval(this.poll_timer);
    this.poll_timer = null;
  }

  /** Whether the verification poll runs. */
  get polling(): boolean {
    return this.poll_timer !== null;
  }

  // ---- read-only views ----

  get name(): string {
    const p = this.prof;
    if (p?.first_name) return p.last_name ? `${p.first_name} ${p.last_name}` : p.first_name;
    return this.user_det?.displayName ?? "";
  }

  get shortname(): string {
    return this.prof?.first_name || this.user_det?.displayName || "";
  }

  get usePassword(): boolean {
    return this.user_det?.providerData?.[0]?.providerId === "password";
  }

  get email(): string | undefined {
    return this.user_det?.email || this.prof?.email || undefined;
  }

  get is_email_verified(): boolean {
    if (!this.user_in) return true;
    if (this.user_det?.emailVerified) return true;
    const path = as_list(this.org?.path);
    const fourth = path?.[3];
    return is_rec(fourth) && typeof fourth.oid === "string" && EMAIL_VERIF_EXEMPT_ORGS.includes(fourth.oid);
  }

  get is_email_blocked(): boolean {
    return !this.is_email_verified && app.settings.verification_days <= 0;
  }

  get is_mfa_blocked(): boolean {
    return app.acl.need_mfa && app.settings.mfa_days <= 0;
  }

  get is_terms_and_conditions_blocked(): boolean {
    return this.user_in && !this.prof?.meta?.consent;
  }

  get role(): string | null | undefined {
    return role_name(this.claims, true);
  }
}
