import { NATIVE_PLUGIN_WAIT_MS, SUPPORT_CHAT_APP_ID } from "../config/deploy_settings";
import { session_may_be_stored } from "../platform/auth_session";
import { native_platform, wait_native_auth_plugin } from "../platform/native";
import { chat_start_visitor } from "../platform/support_chat";
import { app, native_info } from "./app";
import { device_model } from "./device_model";
import { EVENTS } from "./events";
import { firebase_database } from "./firebase_database";
import { after_first_frame, when_content } from "./first_frame";
import { local_store } from "./local_store";
import { logger } from "./logger";
import { org_conf_itm } from "./org_conf";
import { orgs_model } from "./org_model";
import type { AppUserSlot, OrgRecord } from "./records";
import { make_registry } from "./registry";
import { runtime_org_key } from "./runtime";
import { follow_sign_in_reports } from "./sign_in_report";
import { ws_conf } from "./site_config";
import { hold_for_ua_parser, load_ua_parser } from "./ua_info";
import { utm_capture } from "./utm_capture";

/**
 * What the boot needs of higher layers, registered by the application's entry point: the signed-in user
 * object and the sign-in check belong to the accounts, push messaging to the shell.
 */
export interface BootServices {
  new_user: () => AppUserSlot;
  check_user: () => Promise<unknown>;
  /** Signs the person out; a pharmacy terminal signs out whoever was left signed in. */
  logout?: () => Promise<unknown>;
  start_messaging?: () => void;
  /** The membership sign-in; `redirect` as the deep-link handler asks for it. */
  tallyway_login?: (redirect: boolean) => Promise<unknown>;
  /**
   * The page's organisation `oid` as the page's early sign-in script asked for it, once, when it made the
   * same call the boot makes (its answer, or null to ask); null when it made none.
   */
  early_runtime_org?: (oid: string) => Promise<Record<string, unknown> | null> | null;
}

const boot_services = make_registry<"boot", BootServices>("boot services");

/** The accounts' install hands the boot what it needs of them. */
export function register_boot_services(s: BootServices | null): void {
  boot_services.register("boot", s);
}

let booted = false;
const loaded_listeners = new Set<() => void>();

/** Calls `fn` once the boot has let the screens show (at once when it already has). */
export function on_loaded(fn: () => void): () => void {
  if (app.state.loaded) {
    fn();
    return () => {};
  }
  loaded_listeners.add(fn);
  return () => loaded_listeners.delete(fn);
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Opens a path: through the router once it is up, else in the address bar, where the router finds it. */
function open(path: string): void {
  if (app.history.push) app.history.push(path);
  else window.history.pushState(null, "", path);
}

function apply_runtime_to_page(): void {
  try {
    const rt = app.runtime;
    document.body.classList.add(String(rt.app));
    if (app.settings.slvn) document.body.classList.add(String(rt.mode));
    for (const href of (rt.css as string[] | undefined) ?? []) {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.media = "all";
      link.href = href;
      document.head.appendChild(link);
    }
    for (const src of (rt.scripts as string[] | undefined) ?? []) {
      const script = document.createElement("script");
      script.src = src;
      document.body.appendChild(script);
    }
  } catch (err) {
    console.error("applying the edition to the page failed", err);
  }
}

/** Waits for the phone bridge's sign-in plugin, but not forever: past the limit the app goes on as a browser. */
async function detect_native_sign_in(): Promise<void> {
  const flags = globalThis as { __NATIVE_AUTH__?: boolean; __NATIVE_OAUTH__?: boolean };
  flags.__NATIVE_AUTH__ = false;
  flags.__NATIVE_OAUTH__ = false;
  if (!app.settings.is_native) return;
  // The payment buttons and the store the new-version button opens depend on the phone's platform.
  native_info.platform = native_platform();
  const plugin = await Promise.race([
    wait_native_auth_plugin(),
    sleep(NATIVE_PLUGIN_WAIT_MS).then(() => null),
  ]);
  if (!plugin) {
    logger.report_error("ERROR native sign-in plugin did not appear", "warning", {
      waited_ms: NATIVE_PLUGIN_WAIT_MS,
    });
    return;
  }
  native_info.platform ??= native_platform();
  flags.__NATIVE_AUTH__ = typeof plugin.verify_second_factor === "function";
  flags.__NATIVE_OAUTH__ = typeof plugin.sign_in_oauth === "function";
}

/** Loads the page load's partner organisation into the runtime and opens the runtime's start page. */
export async function load_runtime_org(): Promise<void> {
  const rt = app.runtime;
  const oid = runtime_org_key(rt);
  const ask = () => orgs_model.read_usr_org(oid) as Promise<Record<string, unknown>>;
  // A signed-in page load's early script may have asked already; otherwise (a guest's) the call goes now.
  const early = boot_services.get("boot")?.early_runtime_org?.(oid) ?? null;
  let answer = (early && (await early.catch(() => null))) || (await ask().catch(() => null));
  if (answer?.res !== "ok") answer = await ask().catch(() => null);
  const ok = answer?.res === "ok";
  rt.org = ok ? (answer as OrgRecord) : {};
  const uip = ok ? (answer as { uip?: unknown }).uip : null;
  rt.uip = typeof uip === "string" ? uip : null;
  if (rt.start_page) open(String(rt.start_page));
}

/** Runs one of the boot's parallel tasks; a failure is reported and does not hold the boot. */
async function task(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (err) {
    logger.report_error(`ERROR boot task ${name} failed`, "error", { err });
  }
  performance.mark?.(`boot: ${name}`);
}

function route_terminal(): void {
  if (window.location.pathname !== "/") return;
  const dvc_org = app.dvc.org || {};
  if (dvc_org.type === "pharm") {
    open((app.runtime.start_page as string | undefined) || "/m/pharm/online/prescription");
  } else if (dvc_org.type === "cosm") {
    const claims = app.user.claims ?? {};
    const signed_in = !!app.user.user_in;
    const user_meds = org_conf_itm(app.user.org, "meds");
    const dvc_meds = org_conf_itm(dvc_org, "meds");
    if (signed_in && claims.nurse && claims.oid && user_meds && user_meds === dvc_meds)
      open(`/c/${user_meds}`);
    else if (!signed_in) open("/login");
  }
}

/**
 * Brings the page load from an empty application object to a running application, once. The entry point
 * starts it before the screens' code has loaded, so nothing here may wait for the screens.
 */
export async function app_boot(done: () => void): Promise<void> {
  if (booted) return;
  booted = true;
  const services = boot_services.need("boot");
  follow_sign_in_reports();
  hold_for_ua_parser();

  apply_runtime_to_page();
  local_store.init("device_conf");
  app.timing = { init_start: Date.now() };
  app.extend({
    dev_env_local: app.settings.dev_env_local,
    dev_env_remote: app.settings.dev_env_remote,
    dev_env: app.settings.dev_env,
    test_env: app.settings.test_env,
  });
  app.app_data.ws_conf = ws_conf;
  logger.init();
  app.user = services.new_user();
  // The database SDK loads once the route's content is drawn, and opens its connection once in; the
  // device's record and the site status come by REST before, and the visit's writes wait for it. A screen
  // that reads the database starts the load sooner.
  firebase_database
    .connect(when_content)
    .catch((err) => logger.report_error("ERROR the database did not load", "warning", { err: String(err) }));
  await detect_native_sign_in();

  const signin = task("sign-in check", () => services.check_user());
  // The device's record names the signed-in person, so its registration waits for the sign-in check; with
  // no session in the page's storage the visitor is a guest whatever the check finds, and it need not.
  const user_known = session_may_be_stored().then(
    (stored) => (stored ? signin : undefined),
    () => signin,
  );
  const device = task(
    "device registration",
    () =>
      new Promise<void>(
        (resolve, reject) =>
          void new device_model({ logout: services.logout }).init(resolve, user_known).catch(reject),
      ),
  );
  await Promise.all([signin, device, task("partner organisation", load_runtime_org)]);

  // A pharmacy terminal's header asks whether it runs on a phone or a tablet.
  if (app.dvc.org && app.dvc.org.type === "pharm") await load_ua_parser();
  if (app.dev_env) console.log("runtime", app.runtime);
  route_terminal();
  performance.mark?.("app-loaded");
  done();
  for (const fn of [...loaded_listeners]) fn();
  loaded_listeners.clear();

  const t = app.timing;
  t.init_fin = Date.now();
  const ld_start = (globalThis as { time_ld_start?: number }).time_ld_start ?? t.init_start!;
  t.ld_tm = t.init_start! - ld_start;
  t.init_tm = t.init_fin - t.init_start!;
  app.runtime.perf = { ld_tm: t.ld_tm / 1000, init_tm: t.init_tm / 1000 };

  // What the first page did not need loads once its frame is shown: the user-agent parser (the usage logs
  // wait for it) and the sign-in service, when no stored session loaded it already (it then follows
  // other tabs' sign-ins).
  after_first_frame(() => {
    void load_ua_parser();
    import("../platform/auth")
      .then((m) => m.load_auth_sdk())
      .catch((err) =>
        logger.report_error("ERROR the sign-in service did not load", "warning", { err: String(err) }),
      );
  });
  logger.site_start();
  services.start_messaging?.();
  utm_capture.init();
  start_presence();
  await sleep(3000);
  // Each of the steps below in a task of its own, so that together they do not hold the page up.
  await sleep(0);
  idle_tracker(
    120,
    () => app.trigger(EVENTS.IDLE_START),
    () => app.trigger(EVENTS.IDLE_END),
    () => app.trigger(EVENTS.IDLE_RESET),
  );
  app.trigger(EVENTS.SITE_READY);
  await sleep(0);
  const hide = !app.site_status?.use_intercom || app.settings.is_chrw || app.settings.is_ztm;
  // The sign-in check has started the widget for a signed-in person already: that session stays.
  chat_start_visitor(SUPPORT_CHAT_APP_ID, hide);
}

/** How long presence waits, at most, for a first visit's device id once the content is drawn. */
const PRESENCE_DEVICE_WAIT_MS = 3000;

/**
 * Writes this page's presence once the route's content is drawn and the device has its id, at the page's
 * next idle moment: nobody waits for it, so its code and its first writes take no turn from the screen the
 * person came for.
 */
function start_presence(): void {
  when_content(() => {
    const connect = () =>
      void import("./presence_model")
        .then((m) => m.presence_model.connect())
        .catch((err) => logger.report_error("ERROR presence did not load", "warning", { err: String(err) }));
    let started = false;
    const when_idle = () => {
      if (started) return;
      started = true;
      app.off(EVENTS.DVC_ID, when_idle);
      // a page that stays busy (a list that keeps drawing) still has it within the second
      if (typeof requestIdleCallback === "function") requestIdleCallback(connect, { timeout: 1000 });
      else setTimeout(connect, 0);
    };
    // The entry names the device: a first visit's has its id once its record is made. A record that is
    // refused gives none, and the visit is present all the same, without the device's details.
    if (app.dvc.dvcid) return when_idle();
    app.on(EVENTS.DVC_ID, when_idle);
    setTimeout(when_idle, PRESENCE_DEVICE_WAIT_MS);
  });
}

const ACTIVITY_EVENTS = ["keydown", "mousedown", "touchstart", "click", "scroll"] as const;
const ACTIVITY_DEBOUNCE_MS = 1250;

/** Turns the person's activity into idle and active events; tracking lasts for the page load. */
export function idle_tracker(
  seconds: number,
  on_idle: () => void,
  on_active_again: () => void,
  on_activity: () => void,
  target: Document = document,
): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let debounce: ReturnType<typeof setTimeout> | null = null;
  let idle = false;
  const activity = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      on_idle();
    }, seconds * 1000);
    on_activity();
    if (idle) {
      idle = false;
      on_active_again();
    }
  };
  const burst = () => {
    // Whoever is active is not idle, even while a long burst holds the handler back.
    if (timer) clearTimeout(timer);
    timer = null;
    if (debounce) clearTimeout(debounce);
    debounce = setTimeout(activity, ACTIVITY_DEBOUNCE_MS);
  };
  for (const ev of ACTIVITY_EVENTS) target.addEventListener(ev, burst, { passive: true, capture: true });
  burst();
}

/**
 * In the phone-app build starts the status bar, deep links and the rating prompt (loaded then, see
 * native_start.ts); nothing in a browser. The returned stop also holds when it comes before the start.
 */
export function native_start(): (() => void) | undefined {
  if (!app.settings.is_native) return undefined;
  let stop: (() => void) | null = null;
  let stopped = false;
  import("./native_start")
    .then((m) => {
      if (stopped) return;
      stop = m.start_native({
        open,
        load_runtime_org,
        tallyway_login: (redirect) => boot_services.get("boot")?.tallyway_login?.(redirect),
      });
    })
    .catch((err) =>
      logger.report_error("ERROR the phone app's start did not load", "warning", { err: String(err) }),
    );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Calls `fn` at the first idle moment once the boot is done and the first frame is shown; returns the cancel. */
export function after_loaded_idle(fn: () => void): () => void {
  let cancel = () => {};
  const stop = on_loaded(() => {
    cancel = after_first_frame(fn);
  });
  return () => {
    stop();
    cancel();
  };
}
