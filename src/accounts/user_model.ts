// Account operations: loading and saving profiles, sign-up, sign-out, family profiles, preferences, saved
// cards and the e-mail change. Every change to a profile goes through `save_prof`, which sends the caller's
// values with a record of what changed and what it changed from, and sends nothing when nothing did.

import { SUPPORT_CHAT_APP_ID } from "../config/deploy_settings";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { obj_diff } from "../core/helpers";
import type { Claims, ProfRecord } from "../core/records";
import { resource_key, use_resource } from "../core/resource";
import { fmt_mel_secs } from "../core/tz_intl";
import { chat_restart_anonymous } from "../platform/support_chat";
import { check_access, check_all, check_any, deny_all, limit_access } from "./access";
import { loaded_code } from "./account_slots";
import { auth_facade } from "./auth_facade";
import { LOAD_PROF_ACTION } from "./early_sign_in";
import { run_sign_out_steps } from "./sign_out_steps";
import { type Prof, role_name, type SavedCard, type SavedCardToken, user_record } from "./user_record";

type Rec = Record<string, unknown>;

/** The values of a profile save: the fields to change, with `uid` (which profile) or `parent` (new family profile). */
export type ProfValues = Rec & { uid?: string | null; parent?: string };

export type SaveCallback = (answer: ApiAnswer) => void;

/** A user as `set_user_newemail` takes it: the signed-in user or a user record of the back office. */
export interface UserRef {
  uid?: string | null;
  prof?: (ProfRecord & { par?: string }) | null;
}

const text_of = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function name_part(key: "first_name" | "last_name", to: Rec, base: Rec): string {
  const v = Object.hasOwn(to, key) ? to[key] : base[key];
  return typeof v === "string" ? v : "";
}

export class user_model extends auth_facade {
  // ---- the user record's tables and the access rules ----

  static readonly ROLE_LIST = user_record.ROLE_LIST;
  static get PROF_FIELDS_ADMIN() {
    return user_record.PROF_FIELDS_ADMIN;
  }
  static readonly PROF_FIELDS_MANG = user_record.PROF_FIELDS_MANG;
  static readonly PROF_FIELDS_ADM_SGUP = user_record.PROF_FIELDS_ADM_SGUP;
  static readonly PROF_FIELDS_DOC_SGUP = user_record.PROF_FIELDS_DOC_SGUP;
  static readonly PROF_FIELDS_SGUP = user_record.PROF_FIELDS_SGUP;
  static readonly PROF_FIELDS_PTS_SGUP = user_record.PROF_FIELDS_PTS_SGUP;
  static readonly PROF_FIELDS_MY = user_record.PROF_FIELDS_MY;
  static readonly PROF_FIELDS_MY_CHILD = user_record.PROF_FIELDS_MY_CHILD;
  static readonly PROF_MEDICAL_HISTORY = user_record.PROF_MEDICAL_HISTORY;
  static readonly DVA_FIELD = user_record.DVA_FIELD;
  static readonly get_atsi_label = user_record.get_atsi_label;
  static readonly check_access = check_access;
  static readonly check_any = check_any;
  static readonly check_all = check_all;
  static readonly deny_all = deny_all;
  static readonly limit_access = limit_access;

  // ---- profiles ----

  static async load_prof(uid?: string | null, extra: Rec = {}): Promise<ApiAnswer> {
    const answer = await api_client.load_data(LOAD_PROF_ACTION, { ...extra, uid: uid ?? undefined });
    user_model.took_prof(answer);
    return answer;
  }

  /** A profile answer brings the address the service saw the person call from. */
  static took_prof(answer: ApiAnswer | null | undefined): void {
    app.runtime.uip = typeof answer?.uip === "string" ? answer.uip : null;
  }

  /**
   * Sends the values of a profile with the change record `prof_diff` ({fro, to} of the keys whose value is
   * not the base's own, compared by identity). Nothing is sent when nothing changed. When the answer carries the signed-in user's profile,
   * that profile replaces the signed-in one and `USER_UPD` "ProfileUpdated" is raised. A call that gets
   * no answer rejects and changes nothing.
   */
  static async save_prof(
    values: ProfValues,
    callback?: SaveCallback | null,
    base?: ProfRecord | null,
  ): Promise<ApiAnswer> {
    const user = app.user;
    let b: Rec | null | undefined = base;
    if (!b) {
      const uid = values.uid;
      if (uid) b = (user.profs ?? []).find((p) => p?.uid === uid) ?? user.prof;
      else if (values.parent) b = {};
      else b = user.prof;
    }
    if (!b) {
      const answer: ApiAnswer = { res: "error" };
      callback?.(answer);
      return answer;
    }

    const v: Rec = { ...values };
    if (is_rec(v.dva) && v.dva.colour === "" && v.dva.number === "") v.dva = null;

    const { fro, to } = obj_diff(b, v);
    if (Object.keys(to).length === 0) {
      const answer: ApiAnswer = { res: "ok" };
      callback?.(answer);
      return answer;
    }

    // The values go as given, changed or not; `prof_diff` says which of them changed.
    const body: Rec = { ...v, prof_diff: { fro, to } };
    if (Object.hasOwn(to, "first_name") || Object.hasOwn(to, "last_name")) {
      body.newname = `${name_part("first_name", to, b)} ${name_part("last_name", to, b)}`;
    }

    // Saves are not queued: each answer's profile is taken as it arrives, so the later answer stays.
    const answer = await api_client.load_data("User/updateUserProfile", body);
    const profile = is_rec(answer?.profile) ? (answer.profile as Prof) : null;
    const me = app.user;
    if (answer?.res === "ok" && profile && me.uid && profile.uid === me.uid) {
      me.set_profile?.(profile);
      app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    }
    callback?.(answer);
    return answer;
  }

  static usr_signup(values: Rec): Promise<ApiAnswer> {
    return user_model.signup_call("User/regUsr", values, { type: "usr_signup" });
  }

  static pts_signup(sid: string, values: Rec): Promise<ApiAnswer> {
    return user_model.signup_call("User/regPts", { ...values, sid }, { type: "pts_signup", sid });
  }

  private static async signup_call(action: string, body: Rec, extra: Rec): Promise<ApiAnswer> {
    try {
      const answer = await api_client.load_data(action, body);
      datalayer_events.auth(answer?.res === "ok" ? "signup" : "signup_fail", extra);
      return answer;
    } catch (err) {
      datalayer_events.auth("signup_fail", extra);
      throw err;
    }
  }

  static load_script_pts_bysid(sid: string, enc: string): Promise<ApiAnswer> {
    return api_client.load_data("User/scrPts", { sid, enc });
  }

  static async unlink_prof(
    rec: { uid: string; pid: string },
    callback?: SaveCallback | null,
  ): Promise<ApiAnswer> {
    const answer = await api_client.load_data("User/unlinkProfile", { uid: rec.uid, pid: rec.pid });
    callback?.(answer);
    return answer;
  }

  static async set_user_newemail(
    user: UserRef,
    newemail: string,
    callback?: SaveCallback | null,
  ): Promise<ApiAnswer> {
    const uid = user.prof?.par || user.uid;
    const answer = await api_client.load_data("User/setUserNewEmail", { uid, newemail });
    callback?.(answer);
    return answer;
  }

  // ---- sign-out ----

  /** Ends the support chat's session and undoes what is the person's on this device, then signs out. */
  static override async logout(): Promise<void> {
    await run_sign_out_steps();
    const s = app.settings;
    const hide = !app.site_status?.use_intercom || s.is_chrw || s.is_ztm;
    chat_restart_anonymous(SUPPORT_CHAT_APP_ID, hide);
    await auth_facade.logout();
  }

  /**
   * Signs out of every device. The local sign-out runs even when the service cannot be reached, so a
   * shared terminal is never left signed in; the failure is passed on after it.
   */
  static async full_logout(skip_confirm = false): Promise<boolean> {
    if (!skip_confirm) {
      const answer = await app.confirm(
        "Full logout?",
        "This will completely log you out of all your devices.",
      );
      if (answer !== "yes") return false;
    }
    let failure: unknown = null;
    try {
      await api_client.load_data("User/fullLogout", {});
      datalayer_events.log("auth", "full_logout", {});
    } catch (err) {
      failure = err;
    }
    await user_model.logout();
    if (failure !== null) throw failure;
    return true;
  }

  // ---- preferences ----

  /**
   * Sets a preference of the signed-in user at once; with `persist` also saves it. When the save fails the
   * previous preferences come back (and `USER_UPD` says so again); the failure reaches the caller.
   */
  static async save_pref(key: string, value: unknown, persist = true): Promise<ApiAnswer | false> {
    const user = app.user;
    const before = user.prefs;
    const prefs = { ...before, [key]: value };
    user.prefs = prefs;
    app.trigger(EVENTS.USER_UPD, "PrefsUpdated");
    if (!persist) return false;

    const restore = () => {
      if (app.user === user && user.prefs === prefs) {
        user.prefs = before;
        app.trigger(EVENTS.USER_UPD, "PrefsUpdated");
      }
    };
    const extras = { ...((user.prof?.extras as Rec | undefined) ?? {}), prefs };
    try {
      const answer = await user_model.save_prof({ uid: user.uid ?? undefined, extras });
      if (answer.res !== "ok") restore();
      return answer;
    } catch (err) {
      restore();
      throw err;
    }
  }

  // ---- saved cards ----

  /**
   * Saves a card first in the list, or in the place of the saved card with the same last four digits and
   * expiry. The list of the signed-in profile shows the card at once; a failed save puts it back.
   */
  static async save_card(
    tok: SavedCardToken,
    name: string,
    number: string,
    exp: string,
    callback?: ((entry: SavedCard, index: number) => void) | null,
  ): Promise<ApiAnswer> {
    const entry: SavedCard = {
      CC_tok: tok,
      short: String(number).slice(-4),
      name,
      exp,
      add_tm: fmt_mel_secs(),
    };
    const prof = app.user.prof as Prof | null | undefined;
    const had_list = Array.isArray(prof?.ccs);
    const list: SavedCard[] = had_list ? (prof!.ccs as SavedCard[]) : [];
    const before = [...list];
    const at = list.findIndex((c) => c?.short === entry.short && c?.exp === entry.exp);
    if (at >= 0) list[at] = entry;
    else list.unshift(entry);
    const index = Math.max(at, 0);

    // The change is reckoned from the list as stored, not from the list just changed in place.
    const base = prof ? { ...prof, ccs: had_list ? before : undefined } : null;
    const put_back = () => {
      if (had_list) list.splice(0, list.length, ...before);
    };
    let answer: ApiAnswer;
    try {
      answer = await user_model.save_prof({ ccs: [...list] }, null, base);
    } catch (err) {
      put_back();
      throw err;
    }
    if (answer.res !== "ok") put_back();
    callback?.(entry, index);
    return answer;
  }

  static async delete_card(entry: SavedCard, callback?: (() => void) | null): Promise<ApiAnswer | undefined> {
    const prof = app.user.prof as Prof | null | undefined;
    const list = Array.isArray(prof?.ccs) ? [...(prof!.ccs as SavedCard[])] : [];
    const at = list.indexOf(entry);
    if (at < 0) {
      callback?.();
      return undefined;
    }
    list.splice(at, 1);
    const answer = await user_model.save_prof({ ccs: list });
    callback?.();
    return answer;
  }

  // ---- membership ----

  /** A membership token's linked e-mail and tier, or the reason they could not be had; never rejects. */
  static async get_tallyway_details(token: string): Promise<TallywayLookup> {
    try {
      const answer = await api_client.load_data("User/getTallywayDetails", { token });
      if (!answer?.res || answer.res === "ok")
        return { details: { email: text_of(answer?.email), tier: text_of(answer?.tier) } };
      return {
        error: text_of(answer?.err_msg) || text_of(answer?.error) || "The service refused the request.",
      };
    } catch (err) {
      return { error: text_of(err) || "No answer from the service." };
    }
  }

  // ---- roles ----

  static role_name(claims: Claims | null | undefined, highest_only = false): string | null {
    return role_name(claims, highest_only);
  }
}

/** A membership look-up: the details, or the text saying why there are none. */
export type TallywayLookup = { details: { email: string; tier: string } } | { error: string };

/**
 * The membership details of a token while a screen shows them; undefined while they load and without a
 * token. They are asked again each time a screen comes to show them.
 */
export function use_tallyway_details(token: string | null): TallywayLookup | undefined {
  const key = token ? resource_key("User/getTallywayDetails", token) : null;
  return use_resource(key, () => user_model.get_tallyway_details(token ?? ""), { transient: true }).value;
}

// The frame's fronts (the header's sign-out) call the model at once from now on.
loaded_code.user_model = user_model;
