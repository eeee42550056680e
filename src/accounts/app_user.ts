// The person using the client: identity, role claims, profiles, preferences, organisation and, for a
// doctor, the doctor record. `app.user` holds exactly one; the sign-in facade replaces it when the
// identity changes. What a guest needs of it is `UserBase` (user_base.ts), which loads with the frame;
// this part loads with the sign-in code.

import { SUPPORT_CHAT_APP_ID } from "../config/deploy_settings";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { state_code } from "../core/states";
import { LOCAL_TZ, parse_tm_text, plus_days, ymd } from "../core/tz_intl";
import { monitoring } from "../platform/monitoring";
import { chat_start } from "../platform/support_chat";
import { auth_facade } from "./auth_facade";
import type { AuthIdentity, MfaFactor, TokenResult } from "./auth_types";
import type { doc_record } from "./doc_model";
import { doc_active_path, type EarlyAnswers, take_early_answers } from "./early_sign_in";
import { as_list, type DocDet, is_rec, UserBase, user_det_of } from "./user_base";
import { user_model } from "./user_model";
import type { Prof, ProfRequestSummary } from "./user_record";

export type { DocDet } from "./user_base";

type Rec = Record<string, unknown>;

/** A profile answer: the main profile with its family profiles in `sub`, and the envelope's fields. */
export type ProfileAnswer = Prof & {
  res?: string;
  new_prof?: boolean;
  inuiha?: string;
  [k: string]: unknown;
};

const POLL_MS = 1500;
/** The follow-up period of a doctor's consultation that belongs to an active treatment plan. */
const PLAN_FU_DAYS = 100;

/** A date of birth as "YYYY-MM-DD" from that form, a date-time beginning with it, or "D/M/YYYY". */
export function dob_ymd(dob: unknown): unknown {
  if (typeof dob !== "string") return dob;
  const t = dob.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const dmy = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (dmy) return `${dmy[3]}-${dmy[2].padStart(2, "0")}-${dmy[1].padStart(2, "0")}`;
  return dob;
}

// Each entry's time, read once: a family profile without a history of its own sorts the main one's again,
// and reading a time in the person's zone is the costly part of the sign-in's profile.
const hist_times = new WeakMap<Rec, number>();

function hist_ms(entry: Rec): number {
  let ms = hist_times.get(entry);
  if (ms === undefined) {
    ms = parse_tm_text(entry.add_tm)?.ts ?? Number.NEGATIVE_INFINITY;
    hist_times.set(entry, ms);
  }
  return ms;
}

/** The history sorted newest first, doctor consultations given their follow-up end. */
function process_hist(hist: unknown[], active_plans: Set<string>): ProfRequestSummary[] {
  const sorted = hist
    .filter(is_rec)
    .map((entry) => ({ entry, ms: hist_ms(entry) }))
    .sort((a, b) => b.ms - a.ms)
    .map((e) => e.entry);
  return sorted.map((entry) => {
    if (entry.status !== "done_doccall") return entry;
    const mdd = is_rec(entry.med_db_data) ? entry.med_db_data : {};
    const raw = mdd.FU_days;
    const own_days = raw === undefined || raw === null || raw === "" ? Number.NaN : Number(raw);
    const days = Number.isFinite(own_days)
      ? own_days
      : typeof entry.sid === "string" && active_plans.has(entry.sid)
        ? PLAN_FU_DAYS
        : null;
    const t = parse_tm_text(entry.add_tm);
    if (days === null || !t) return entry;
    return { ...entry, med_db_data: { ...mdd, FU_until: plus_days(t, days).ts } };
  }) as ProfRequestSummary[];
}

function normalise_prof(p: Rec, main: Prof | null): Prof {
  const out: Rec = { ...p };
  if (out.dob !== undefined && out.dob !== null) out.dob = dob_ymd(out.dob);

  const fa = out.full_address;
  if (is_rec(fa) && fa.state !== undefined && fa.state !== null && fa.state !== "") {
    const code = state_code(fa.state);
    out.full_address = code ? { ...fa, state: code } : { ...fa, state: code, formatted: "" };
    if (!code) out.address = "";
  }

  const hist = as_list(out.hist) ?? as_list(main?.hist) ?? [];
  const plans = as_list(out.pts_plans) ?? as_list(main?.pts_plans) ?? [];
  const active = new Set(
    plans
      .filter(is_rec)
      .filter((pl) => pl.status === "active" && typeof pl.sid === "string")
      .map((pl) => pl.sid as string),
  );
  out.hist = process_hist(hist, active);
  return out as Prof;
}

const AS_USER = { as_user: true } as const;

// The two reads of a doctor's sign-in, at the locations of doc_model and docs_model and through the same
// cache: those models' fields, rosters and option lists are the staff screens', and a patient's sign-in
// code need not carry them.
class doctor_records extends base_model {
  static override readonly FRDB_LOC = "doctors";
  static override readonly MODEL_NAME = "doc_model";
}
class doctor_catalogue extends base_model {
  static override readonly FRDB_LOC = "doc_cat";
  static override readonly MODEL_NAME = "docs_model";
}

/** The active mark of the doctor `m` in the catalogue group `l`, written "A/B" or "A/i/B" (docs_model's). */
function read_doc_active(l: string, m: string): Promise<unknown> {
  return doctor_catalogue.get_record(doc_active_path(l, m), null, AS_USER);
}

export class AppUser extends UserBase {
  /** Started from the stored sign-in: what acts on the account waits for the sign-in service's word. */
  private held_starts = false;

  // ---- start-up ----

  /**
   * Starts the signed-in person. `held`: the identity is the stored sign-in's, which the sign-in service
   * has yet to confirm; the grace periods and the verification poll, which act on what the service
   * says of the account, wait for `confirm`.
   */
  override async init(identity?: AuthIdentity, token_result?: TokenResult, held = false): Promise<void> {
    if (!identity) return this.init_default();
    if (this.uid && this.uid !== identity.uid) this.forget_person();
    this.refresh(identity, token_result ?? { claims: {}, token: "" });

    const doc_id = this.claims.doc && this.claims.doc_id ? String(this.claims.doc_id) : null;
    // What the page load asked as the stored sign-in serves when it is this person's and came back well.
    const early = take_early_answers(identity.uid);
    const oid = this.claims.oid;
    const early_org = early?.org && early.org.oid === String(oid ?? "") ? early.org.answer : null;
    const [org, answer, doc] = await Promise.all([
      early_org ? early_org.then((o) => o ?? this.load_org(oid)) : this.load_org(oid),
      this.load_profile(identity, early?.prof),
      doc_id
        ? this.load_doc(doc_id, early?.doc?.doc_id === doc_id ? early.doc : undefined)
        : Promise.resolve(null),
    ]);
    this.org = org;
    if (doc) this.doc_det = doc;

    const empty = Object.keys(answer).length === 0;
    if (answer.res === "err") {
      logger.report_error("ERROR retrieving profile AppUser.init()", "error", {
        uid: identity.uid,
        err_type: answer.err_type,
        err_msg: answer.err_msg,
      });
    } else if (empty) {
      logger.report_error("ERROR empty profile object AppUser.init()", "error", { uid: identity.uid });
    }
    this.prof_loaded = answer.res !== "err" && !empty;
    this.set_profile(answer);
    this.user_in = true;

    if (answer.new_prof) {
      app.extend({ signup: true });
      datalayer_events.auth("signup_soc", { type: "pts_signup" });
    }

    // Error monitoring learns only the pseudonymous account id and the organisation's key.
    monitoring.set_user({ id: this.uid, oi: this.org.oid ?? null });

    const use_chat = !!app.site_status?.use_intercom;
    chat_start({
      app_id: SUPPORT_CHAT_APP_ID,
      email: this.user_det?.email,
      name: this.user_det?.displayName,
      created_at: this.created_ms(),
      user_id: this.uid,
      user_hash: typeof answer.inuiha === "string" ? answer.inuiha : undefined,
      hide_default_launcher: !use_chat || app.settings.is_chrw,
    });

    this.held_starts = held;
    if (!held) await this.start_account_checks();
  }

  /** The sign-in service restored the same person: its identity replaces the stored one, and what waited runs. */
  override async confirm(identity: AuthIdentity, token_result: TokenResult): Promise<void> {
    this.refresh(identity, token_result);
    if (!this.held_starts) return;
    this.held_starts = false;
    await this.start_account_checks();
  }

  private async start_account_checks(): Promise<void> {
    await this.set_verify_start();
    await this.set_mfa_start();
    this.pol_user(true);
  }

  // ---- profile ----

  set_profile(answer: ProfileAnswer | Prof | null | undefined): void {
    const [prof, profs] = AppUser.parse_profile(answer);
    this.prof = prof;
    this.profs = profs;
    const prefs = prof.extras?.prefs;
    this.prefs = is_rec(prefs) ? { ...prefs } : {};
  }

  /** The main profile and all profiles (main first, then the family profiles), normalised. */
  static parse_profile(answer: ProfileAnswer | Prof | null | undefined): [Prof, Prof[]] {
    const { sub, ...main_raw } = (is_rec(answer) ? answer : {}) as Rec;
    const main = normalise_prof(main_raw, null);
    const family = (as_list(sub) ?? []).filter(is_rec).map((s) => normalise_prof(s, main));
    return [main, [main, ...family]];
  }

  async load_profile(identity: AuthIdentity, early?: Promise<ApiAnswer | null>): Promise<ProfileAnswer> {
    const taken = early ? await early : null;
    if (taken) user_model.took_prof(taken);
    const answer = taken ?? (await user_model.load_prof(identity.uid));
    return (is_rec(answer) ? answer : {}) as ProfileAnswer;
  }

  /**
   * Loads the signed-in profile again. A refused or empty answer leaves the profile as it was; the
   * answer is returned so the caller can tell.
   */
  async reload_profile(opts: Record<string, unknown> = {}): Promise<ProfileAnswer> {
    const answer = (await user_model.load_prof(undefined, opts)) as ProfileAnswer;
    if (!is_rec(answer) || Object.keys(answer).length === 0 || answer.res === "err") return answer;
    this.set_profile(answer);
    app.trigger(EVENTS.USER_UPD);
    return answer;
  }

  // ---- doctor record ----

  /**
   * The doctor's record with its catalogue entry's active mark; `early` is the page load's read of both,
   * the mark taken only with the record it was read for.
   */
  private async load_doc(doc_id: string, early?: EarlyAnswers["doc"]): Promise<DocDet | null> {
    try {
      // The sign-in waits for these reads: they go by REST as the doctor, not through the database SDK,
      // whose load and connection would hold every signed-in doctor's first screen.
      const taken = early ? await early.answer : null;
      const rec = (taken ?? (await doctor_records.get_record(doc_id, null, AS_USER))) as doc_record | null;
      if (!is_rec(rec)) return null;
      const taken_active = taken && early ? await early.active : null;
      const active = taken_active
        ? taken_active.value
        : typeof rec.l === "string" && typeof rec.m === "string"
          ? await read_doc_active(rec.l, rec.m)
          : undefined;
      return { ...rec, active: active ?? undefined };
    } catch (err) {
      // The doctor screens treat a missing record as unknown; a failed read must not stop the sign-in.
      logger.report_except(err, { where: "AppUser.load_doc", doc_id });
      return null;
    }
  }

  // ---- identity ----

  override get enrolledFactors(): MfaFactor[] {
    return auth_facade.enrolledFactors();
  }

  // ---- grace periods and the verification poll ----

  async set_verify_start(): Promise<void> {
    if (this.prof?.extras?.verif || this.user_det?.emailVerified) return;
    await this.start_grace("verif");
  }

  async set_mfa_start(): Promise<void> {
    if (this.prof?.extras?.mfa_st || !app.acl.need_mfa || app.acl.has_mfa) return;
    await this.start_grace("mfa_st");
  }

  /** Writes today's local date as the start of a grace period; a failed save leaves the profile as it was. */
  private async start_grace(key: "verif" | "mfa_st"): Promise<void> {
    if (!this.prof || !this.prof_loaded) return;
    const today = ymd(Date.now(), LOCAL_TZ);
    const extras = { ...(this.prof.extras ?? {}), [key]: today };
    try {
      const answer = await user_model.save_prof({ uid: this.uid ?? undefined, extras }, undefined, this.prof);
      if (answer.res !== "ok") {
        logger.report_error(`ERROR saving ${key} AppUser`, "warning", {
          uid: this.uid,
          err_type: answer.err_type,
          err_msg: answer.err_msg,
        });
        return;
      }
      if (this.prof && this.prof.extras?.[key] !== today)
        this.prof.extras = { ...this.prof.extras, [key]: today };
    } catch (err) {
      logger.report_except(err, { where: `AppUser.start_grace ${key}`, uid: this.uid });
    }
  }

  override pol_user(on: boolean): void {
    if (!on) {
      if (this.poll_timer) clearInterval(this.poll_timer);
      this.poll_timer = null;
      return;
    }
    if (this.poll_timer) {
      console.log("Already polling");
      return;
    }
    if (this.is_email_verified) return;
    const uid = this.uid;
    let busy = false;
    this.poll_timer = setInterval(async () => {
      if (busy) return;
      busy = true;
      try {
        const who = (await auth_facade.reload()) as AuthIdentity | null;
        if (!this.poll_timer) return;
        if (!who || who.uid !== uid) {
          this.pol_user(false);
          return;
        }
        if (who.emailVerified) {
          console.log("verified, thank you");
          datalayer_events.auth("verified", {});
          this.pol_user(false);
          // The block reads the identity details, so they must show the verified address from now on.
          this.user_det = user_det_of(who);
          app.trigger(EVENTS.USER_UPD, "EmailVerified");
        }
      } catch {
        // a failed reload changes nothing; the next tick tries again
      } finally {
        busy = false;
      }
    }, POLL_MS);
  }

  /** The profile's creation time in milliseconds; undefined when it cannot be read. */
  private created_ms(): number | undefined {
    const t = parse_tm_text(this.prof?.cre_tm);
    return t ? t.ts : undefined;
  }
}
