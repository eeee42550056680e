/*
 * Builds the one application object that the page's code shares. It carries plain slots for the
 * user, the device, the site status and the runtime, which other code fills in as the page starts.
 * Two views hang on it, `acl` for rights and `settings` for features, and their getters work out
 * the answer from those slots at each read, so a change of user or device needs no refresh.
 * Questions to the person go out as events of the bus and come back as promises. Loading the
 * module also hands over the rule that picks the backend.
 */
import { dev_env_of, IS_NATIVE_BUILD, SLVN_DOCTOR_UIDS, TROUBLESHOOT_HOSTS } from "../config/deploy_settings";
import { set_backend_env } from "../platform/firebase_app";
import { uses_local_backend } from "../platform/local_backend";
import { type ConfirmAnswer, type ConfirmRequest, EVENTS, EventBus, type MessageArgs } from "./events";
import { home_hour, local_days_between, local_plus_days, open_at_hour, parse_local_day } from "./home_clock";
import { org_conf_itm } from "./org_conf";
import type { AppUserSlot, OrgRecord } from "./records";
import { user_placeholder } from "./records";
import { current_page_config, type Runtime, select_runtime } from "./runtime";
import { ua_parsed } from "./ua_info";

/**
 * The module may load where there is no browser, so `window` and `navigator` are probed with
 * `typeof` first; a bare read of a missing global would throw during the import.
 */
const has_window = typeof window !== "undefined";
const nav: Partial<Navigator> = typeof navigator !== "undefined" ? navigator : {};

/** The page's host with its port, as the development host lists hold it. */
function page_host(): string {
  // Keeps the port, unlike `page_hostname`: on localhost:3000 this gives "localhost:3000" and the
  // other "localhost". Each host list has to be compared with the form it was written in.
  return has_window ? window.location.host : "";
}

function page_hostname(): string {
  return has_window ? window.location.hostname : "";
}

/** The device this installation runs on; filled by the device model. */
export interface AppDevice {
  dvcid: string | null;
  /**
   * Can be `false` as well as a record, so readers test it before reading `type`. The starting
   * value `{}` is truthy and simply has no type.
   */
  org: OrgRecord | false;
  dvc_data?: Record<string, unknown>;
  exprms?: Record<string, unknown>;
  new?: boolean;
}

export interface AppHistory {
  location?: { pathname: string; search: string; hash: string };
  push?: (path: string, state?: unknown) => void;
  goBack?: () => void;
  goForward?: () => void;
  /** Adds a navigation handler; with `replay` it hears the last navigation at once. */
  listen?: (
    fn: (location: { pathname: string; search: string; hash: string }, action: string) => void,
    replay?: boolean,
  ) => () => void;
}

export type { ConfirmAnswer } from "./events";

/** Platform information that the phone bridge reports; null in the browser. */
/**
 * Whether Solvinea's pages are open: in the partner clinics always, in Solvinea while its live switch
 * (`slvn_avail` of the site's status) is not set to false.
 */
export function slvn_open(is_slvn: boolean, live_switch: unknown, mode: string | undefined): boolean {
  // The switch closes the pages only when it is exactly false and the mode is "slvn". Mode "slvn"
  // with false gives false; mode "chrw" with false gives true; a status that has not arrived
  // (undefined) leaves them open.
  return is_slvn && (live_switch !== false || mode !== "slvn");
}

/**
 * Importers share this object, so the platform has to be written into it. Until then both
 * `is_native_ios` and `is_native_android` read false.
 */
export const native_info: { platform: "iOS" | "Android" | null } = { platform: null };

// ---- platform flags fixed at load ----

const ua = nav.userAgent ?? "";
const platform = nav.platform ?? "";
const ios_platform = /iPad|iPhone|iPod/.test(platform);
/**
 * An iPad that asks for desktop pages calls itself MacIntel. More than one touch point tells it
 * from a Mac, which reports none.
 */
const ios_touch_mac = platform === "MacIntel" && (nav.maxTouchPoints ?? 0) > 1;

/**
 * Worked out once and copied into `settings`, so turning or resizing the window later does not
 * change `is_mob_sz`. A width of 640 counts as small, 641 does not.
 */
const load_flags = {
  is_ios: /iPad|iPhone|iPod/.test(ua) || ios_platform || ios_touch_mac,
  is_mob: /Mobile|iP(hone|od|ad)|Android|Opera M(obi|ini)/.test(ua) || ios_platform || ios_touch_mac,
  is_mob_sz: has_window ? window.innerWidth <= 640 : false,
};

/** The start of the local day of a "YYYY-MM-DD" date, or null when the text is not such a date. */
function local_day_start(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  // Built from its parts because `new Date("2024-03-05")` would mean midnight UTC, which is
  // another moment in most zones. Months count from 0, so "2024-03-05" becomes Date(2024, 2, 5),
  // local midnight.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * Field initialisers run from top to bottom, and `acl` and `settings` come last. They receive the
 * half-built object, so their makers may keep a reference to it but must leave reading `a.acl` or
 * `a.settings` to the getters.
 */
class Application extends EventBus {
  user: AppUserSlot = user_placeholder();
  dvc: AppDevice = { dvcid: null, org: {} };
  app_data: { ws_conf: unknown; ws_data: Record<string, unknown> | null } = { ws_conf: null, ws_data: null };
  state: {
    loaded: boolean;
    cat_nm: string | null;
    in_sgup_st2?: boolean;
    goback_token?: string;
  } = { loaded: false, cat_nm: null };
  notifications: { allowed: boolean; blocked: boolean } = { allowed: false, blocked: false };
  functions: {
    show_popup: ((req: Record<string, unknown>) => void) | null;
    add_message: (...args: MessageArgs) => void;
  } = {
    show_popup: null,
    // An arrow function, so it still reaches this object's bus when it is passed around on its
    // own.
    add_message: (...args: MessageArgs) => this.trigger(EVENTS.SHOW_MESSAGE, ...args),
  };
  readonly events = EVENTS;
  history: AppHistory = {};
  readonly consts = { routes: { cat_route: "/c", med_route: "/m" } } as const;

  // Properties other parts attach while the application runs.
  site_status?: Record<string, unknown>;
  timing?: { init_start?: number; init_fin?: number; ld_tm?: number; init_tm?: number };
  dev_env_local?: boolean;
  dev_env_remote?: boolean;
  dev_env?: boolean;
  test_env?: boolean;
  shid?: string;
  goto_after_login?: string | null;
  mess_tok?: string;
  support_noti?: boolean;

  /**
   * Null means not worked out yet. Assigning `runtime` before the first read means
   * `select_runtime` is not run at all.
   */
  private runtime_rec: Runtime | null = null;

  /** The edition runtime of the page load, computed on first read; deep links assign a new one. */
  get runtime(): Runtime {
    if (!this.runtime_rec) {
      const loc = has_window ? window.location : { host: "", hostname: "", pathname: "/", search: "" };
      const referrer = typeof document !== "undefined" ? document.referrer : "";
      // The address and referrer are looked at on this first read only; later navigation inside
      // the page leaves the runtime as it is.
      this.runtime_rec = select_runtime(current_page_config(), loc, referrer);
    }
    return this.runtime_rec;
  }

  set runtime(rt: Runtime) {
    this.runtime_rec = rt;
  }

  extend(parts: Record<string, unknown>): this {
    for (const [key, value] of Object.entries(parts)) {
      // Replacing `acl` or `settings` would swap live getters for fixed values, and the runtime
      // changes only through its own setter. These keys are passed over silently; other keys
      // overwrite what is there.
      if (key === "acl" || key === "settings" || key === "runtime") continue;
      (this as unknown as Record<string, unknown>)[key] = value;
    }
    return this;
  }

  confirm(title: string, content: unknown): Promise<ConfirmAnswer> {
    // Settles only when a listener of the event calls the callback, so a caller waits for as long
    // as nobody answers.
    return new Promise((resolve) => {
      this.trigger(EVENTS.CONFIRM, { title, content } satisfies ConfirmRequest, (answer: ConfirmAnswer) =>
        resolve(answer),
      );
    });
  }

  sms_confirm(reason: string, header: string): Promise<unknown> {
    // Only `resolve` is handed to the listener, so a refusal has to arrive as a value.
    // `mfa_confirm` passes `reject` too, and its callers must handle a rejection.
    return new Promise((resolve) => this.trigger(EVENTS.SMS_CONFIRM, { reason, header }, { resolve }));
  }

  mfa_confirm(resolver: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => this.trigger(EVENTS.MFA_CONFIRM, resolver, { resolve, reject }));
  }

  readonly acl = make_acl(this);
  readonly settings = make_settings(this);
}

/**
 * Rights are derived in layers: base getters read the claims, and later ones combine them with the
 * organisation's type and configuration or the profile. The small readers at the top fall back to
 * empty objects or null, so with no user the claim checks give false instead of throwing. Getters
 * name `acl` rather than `this`.
 */
function make_acl(a: Application) {
  const claims = () => a.user?.claims ?? {};
  const org = (): OrgRecord => a.user?.org ?? {};
  const xtra = () => a.user?.prof?.xtra ?? {};
  const meta = () => a.user?.prof?.meta ?? {};
  const doc = () => a.user?.doc_det ?? null;
  const org_type = () => org().type;

  const acl = {
    get is_admin(): boolean {
      return !!claims().admin;
    },
    get is_supp(): boolean {
      return !!claims().supp;
    },
    get is_supp_mang(): boolean {
      return !!claims().supp && !!claims().mang;
    },
    get is_supp_patho(): boolean {
      return !!claims().supp && !!xtra().supp_patho;
    },
    get is_mark(): boolean {
      return !!claims().mark;
    },
    get is_doc(): boolean {
      // The claim alone is not enough: without a `doc_id` the person does not count as a doctor,
      // and every getter built on this one gives false too.
      return !!claims().doc && !!claims().doc_id;
    },
    get is_doc_gp(): boolean {
      return acl.is_doc && !!org_conf_itm(org(), "is_GP");
    },
    get is_doc_fracgp(): boolean {
      const q = doc()?.qualification;
      // The qualification is free text, so the word is looked for anywhere and in any case: "MBBS,
      // fracgp" passes. A value that is not a string fails.
      return acl.is_doc_gp && typeof q === "string" && q.toUpperCase().includes("FRACGP");
    },
    get is_under_moratorium(): boolean {
      const d = doc()?.moratorium_date;
      if (typeof d !== "string") return false;
      const start = local_day_start(d);
      // Ends as the named day begins in the device's zone: with "2025-07-01" it is true to the end
      // of 30 June and false from midnight. A missing or misshapen date counts as no moratorium.
      return !!start && Date.now() < start.getTime();
    },
    get is_doc_presc(): boolean {
      return acl.is_doc && !!org_conf_itm(org(), "is_presc");
    },
    get is_doc_admin(): boolean {
      return acl.is_doc && !!org_conf_itm(org(), "usr_admin");
    },
    get is_mang(): boolean {
      return !!claims().mang && !!claims().oid;
    },
    get is_mang_cosm(): boolean {
      // Organisations of type "leg" count here as well, so their managers pass `is_cosm` too.
      return acl.is_mang && (org_type() === "cosm" || org_type() === "leg");
    },
    get is_mang_pharm(): boolean {
      return acl.is_mang && org_type() === "pharm";
    },
    get is_spon(): boolean {
      return (!!claims().nurse || acl.is_mang) && org_type() === "spon";
    },
    get is_nurse(): boolean {
      return !!claims().nurse && !!claims().oid && org_type() === "cosm";
    },
    get is_leg_firm(): boolean {
      return org_type() === "leg";
    },
    get is_leg_agree(): boolean {
      return meta().jrsc_agree === "yes";
    },
    get is_leg_oper(): boolean {
      return acl.is_leg_firm && acl.is_leg_agree && !!claims().nurse;
    },
    get is_cosm(): boolean {
      return acl.is_mang_cosm || acl.is_nurse;
    },
    get is_pharm(): boolean {
      return !!claims().pharm && !!claims().oid && org_type() === "pharm";
    },
    get is_work(): boolean {
      // `is_usr` is the signed-in remainder of this list, so a role added here also stops its
      // holders from counting as ordinary users, for instance in `has_history`.
      return (
        acl.is_admin ||
        acl.is_supp ||
        acl.is_mark ||
        acl.is_doc_gp ||
        acl.is_doc ||
        acl.is_mang ||
        acl.is_nurse ||
        acl.is_pharm
      );
    },
    get is_usr(): boolean {
      return !!a.user?.user_in && !acl.is_work;
    },
    get is_NP(): boolean {
      const d = doc();
      return (
        !!d && d.prescribertype === "U" && d.qualification === "Nurse Practitioner" && !!xtra().can_minor_comp
      );
    },
    get app_use(): boolean {
      // The device's type is looked at before the user's. A "pharm" device gives false whoever is
      // signed in; a "cosm" device, or a user of a "leg" organisation, gives true only in the
      // categories "pharm" and "patho".
      const dvc_type = a.dvc.org ? a.dvc.org.type : undefined;
      if (dvc_type === "pharm") return false;
      if (dvc_type === "cosm" || org_type() === "leg") {
        return a.state.cat_nm === "pharm" || a.state.cat_nm === "patho";
      }
      return true;
    },
    get has_history(): boolean {
      return acl.is_usr && (a.user?.profs ?? []).some((p) => (p?.pts_scrs ?? 0) > 0);
    },
    get need_mfa(): boolean {
      // Managers, nurses and pharmacists are not in this list, so they are not asked for a second
      // factor here. One enrolled factor is enough to satisfy it.
      const staff = acl.is_admin || acl.is_supp || acl.is_doc_gp || acl.is_doc || acl.is_mark;
      return staff && a.settings.can_mfa && !acl.has_mfa;
    },
    get has_mfa(): boolean {
      return (a.user?.enrolledFactors?.length ?? 0) > 0;
    },
    get is_blocked(): boolean {
      const u = a.user;
      const blocked =
        !!u && (!!u.is_email_blocked || !!u.is_mfa_blocked || !!u.is_terms_and_conditions_blocked);
      // Any one of the three flags blocks, unless `is_local` has been set, which lifts them all.
      return blocked && !a.settings.is_local;
    },
    get can_take_slvn(): boolean {
      const uid = a.user?.uid;
      return acl.is_doc_gp && !!uid && SLVN_DOCTOR_UIDS.includes(uid);
    },
    get hide_rev_cons(): unknown {
      return xtra().hide_rev_cons;
    },
    get view_wr_limit(): unknown {
      return xtra().view_wr_limit;
    },
    get can_take_mhcp(): boolean {
      return acl.is_doc_fracgp && !acl.is_under_moratorium;
    },
    get can_onboard_doc(): boolean {
      return acl.is_admin || acl.is_supp;
    },
    get can_urgent_care(): boolean {
      return acl.is_admin || acl.is_supp || acl.is_doc_gp;
    },
    get can_manual_review(): boolean {
      // An admin or supporter who also holds a doctor's claims is refused.
      return (acl.is_admin || acl.is_supp) && !acl.is_doc;
    },
    get can_access_mims(): boolean {
      return acl.is_admin || acl.is_doc_gp || !!xtra().can_mims;
    },
  };
  return acl;
}

/**
 * The live status may be absent, and each getter chooses what that means. Those written `!==
 * false` stay on until the status says false, such as `is_exprcons_avail`; those written with `!!`
 * stay off until it says yes, such as `is_COSM_WEBRTC_ENABLED`.
 */
function make_settings(a: Application) {
  const ss = () => a.site_status;
  const rt = () => a.runtime;
  const dvc_org = () => (a.dvc.org ? a.dvc.org : undefined);

  // Plain members such as `is_native` and `is_local` can be assigned while the page runs. The
  // getters have no setter, and assigning to one throws in module code.
  const settings = {
    is_native: IS_NATIVE_BUILD,
    ...load_flags,
    // The user-agent parser's device type: known once the boot has loaded the parser (see ua_info.ts).
    get is_mobile(): boolean {
      // False until the parser is loaded, even on a phone; `is_mob` is the rougher test that is
      // ready from the start.
      return ua_parsed()?.device_type === "mobile";
    },
    get is_tablet(): boolean {
      return ua_parsed()?.device_type === "tablet";
    },
    get is_term(): boolean {
      const t = dvc_org()?.type;
      return t === "pharm" || t === "cosm";
    },
    get redirect_to_signup(): boolean {
      return !!a.dvc.new && settings.can_create_account;
    },
    get is_native_ios(): boolean {
      return native_info.platform === "iOS";
    },
    get is_native_android(): boolean {
      return native_info.platform === "Android";
    },
    get is_bare(): boolean {
      return !!rt().is_bare || rt().mode === "wenna";
    },
    get is_ios_homescreen_app(): boolean {
      // Safari on iOS has its own `standalone` property, other browsers answer the media query;
      // either one will do. `matchMedia` is called optionally because some environments lack it.
      const standalone =
        (nav as { standalone?: boolean }).standalone === true ||
        (has_window && window.matchMedia?.("(display-mode: standalone)").matches === true);
      return load_flags.is_ios && load_flags.is_mob && standalone;
    },
    get has_troubleshoot(): boolean {
      return TROUBLESHOOT_HOSTS.includes(page_hostname());
    },
    is_local: false,
    get is_IN_APP_VIDEO_SUPPORTED(): boolean {
      return typeof nav.mediaDevices?.getUserMedia === "function";
    },

    // environment
    get dev_env_local(): boolean {
      return dev_env_of(page_host()).dev_env_local;
    },
    get dev_env_remote1(): boolean {
      return dev_env_of(page_host()).dev_env_remote1;
    },
    get dev_env_remote2(): boolean {
      return dev_env_of(page_host()).dev_env_remote2;
    },
    get dev_env_remote3(): boolean {
      return dev_env_of(page_host()).dev_env_remote3;
    },
    get dev_env_remote(): boolean {
      return settings.dev_env_remote1 || settings.dev_env_remote2 || settings.dev_env_remote3;
    },
    get dev_env(): boolean {
      return settings.dev_env_local || settings.dev_env_remote;
    },
    get test_env(): boolean {
      return settings.dev_env;
    },
    /** The page runs on this machine: it talks to the local backend, never to a remote one. */
    get local_backend(): boolean {
      return uses_local_backend();
    },
    get frb_prod(): boolean {
      // Production is what remains: a host that is neither a remote development host nor on the
      // local backend gets true. `dev_env_local` plays no part here.
      return !settings.dev_env_remote && !settings.local_backend;
    },
    get pp_prod(): boolean {
      return !settings.dev_env_remote && !settings.local_backend;
    },

    // editions
    get crvt(): boolean {
      return rt().app === "crvt";
    },
    get lumsa(): boolean {
      return rt().app === "lumsa";
    },
    get nrvl(): boolean {
      return rt().app === "nrvl";
    },
    get nrvl_avail(): boolean {
      return settings.nrvl && !!rt().med_allow_excl;
    },
    get slvn(): boolean {
      return rt().app === "slvn";
    },
    get slvn_avail(): boolean {
      return slvn_open(settings.slvn, ss()?.slvn_avail, rt().mode);
    },
    get jrsc(): boolean {
      return rt().app === "jrsc";
    },
    get is_chrw(): boolean {
      return rt().app === "slvn" && rt().mode === "chrw";
    },
    get is_ztm(): boolean {
      return rt().app === "slvn" && rt().mode === "ztm";
    },
    get can_create_account(): boolean {
      return !settings.jrsc;
    },
    can_mfa: true,

    // live site status
    get is_COSM_INSTCONS_NEED(): boolean {
      const s = ss();
      if (!s) return false;
      const suff = org_conf_itm(dvc_org(), "instcons_avail_suff");
      // Either the general switch or the one for the device's organisation is enough. With a
      // suffix of "north" the second key read is `instcons_avail_north`.
      return !!s.instcons_avail || (!!suff && !!s[`instcons_avail_${suff}`]);
    },
    get is_COSM_WEBRTC_ENABLED(): boolean {
      return !!ss()?.instcons_webrtc && settings.is_IN_APP_VIDEO_SUPPORTED;
    },
    get is_COSM_INSTCONS_ENABLED(): boolean {
      return (
        settings.is_COSM_INSTCONS_NEED &&
        settings.is_COSM_WEBRTC_ENABLED &&
        settings.is_IN_APP_VIDEO_SUPPORTED
      );
    },
    get is_COSM_INSTCONS_LOG(): boolean {
      // Wanted but not possible, for instance when the status asks for it and the browser has no
      // `getUserMedia`.
      return settings.is_COSM_INSTCONS_NEED && !settings.is_COSM_INSTCONS_ENABLED;
    },
    get is_COSM_GROUP_SIMILAR(): boolean {
      return !!ss()?.instcons_group_similar;
    },
    get is_COSM_NONCONS_REVIEW(): boolean {
      return !!ss()?.cosm_require_doc_review;
    },
    get is_exprcons_avail(): boolean {
      return ss()?.exprcons_avail !== false;
    },
    get can_promote_appscr(): boolean {
      return ss()?.appscr_promote !== false;
    },
    get appscr_max_lock(): number {
      return (ss()?.appscr_max_lock as number | undefined) ?? 0;
    },
    get appscr_review_delay(): number {
      return (ss()?.appscr_review_delay as number | undefined) ?? 0;
    },
    use_COSM_INSTCONS_TOK: true,
    get show_paypal(): boolean {
      const s = ss();
      if (!s) return true;
      const dis = s.disable_paypal as Record<string, unknown> | undefined;
      const key = !IS_NATIVE_BUILD
        ? "web"
        : settings.is_native_ios
          ? "ios"
          : settings.is_native_android
            ? "android"
            : "";
      // Once a status is there, the button needs an explicit false for its platform: `{ web: false
      // }` shows it in the browser, while a missing entry or a missing `disable_paypal` hides it.
      // With no status at all it is shown.
      return !!key && !!dis && dis[key] === false;
    },
    get tallyway_avail(): boolean {
      const s = ss();
      if (!s?.tallyway_avail) return false;
      if (!IS_NATIVE_BUILD) return true;
      // The phone build needs two things more than the browser: its own live switch and the native
      // sign-in object on the global scope.
      return !!s.allow_tw_on_native && !!(globalThis as { __NATIVE_OAUTH__?: unknown }).__NATIVE_OAUTH__;
    },

    // opening hours and grace periods
    get now_open(): boolean {
      return open_at_hour(home_hour(Date.now()));
    },
    grace_days(key: string, date?: string | null): number {
      // An explicit date wins over the one kept in the profile under `key`.
      const d = date ?? (a.user?.prof?.extras?.[key] as string | undefined);
      const start = parse_local_day(d);
      // With no readable start day the full two days are granted. Otherwise a start on 10 May runs
      // to 12 May: 2 days left on the 10th, 1 on the 11th, 0 on the 12th, and the clamp keeps it
      // at 0 afterwards.
      if (start === null) return 2;
      // Calendar days in the device's zone, so a daylight-saving day still counts as one.
      return Math.max(0, local_days_between(Date.now(), local_plus_days(start, 2)));
    },
    get verification_days(): number {
      return settings.grace_days("verif");
    },
    get mfa_days(): number {
      return settings.grace_days("mfa_st");
    },
  };
  return settings;
}

/**
 * Only the type is exported, so other modules can name it while sharing the single instance below.
 */
export type { Application };

/** The one application object of the page load. */
export const app = new Application();
// The backend project a page uses follows from these environment rules.
set_backend_env(() => app.settings.frb_prod);
