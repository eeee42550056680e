// The phone app's start: status bar, deep links and the rating prompt. Only the phone-app build runs it, so
// it loads behind `native_start` in app_boot.ts and a browser's first page does without it.
import { APP_STORE_ID_IOS, APP_STORE_URL_ANDROID, RATING_FEEDBACK_EMAIL } from "../config/deploy_settings";
import {
  configure_rating,
  on_app_link,
  open_in_app_browser,
  open_system_browser,
  status_bar_show,
} from "../platform/native_app";
import { app } from "./app";
import { logger } from "./logger";
import { current_page_config, type RuntimeLocation, select_runtime } from "./runtime";

/** What the start needs of the boot. */
export interface NativeStartDeps {
  open: (path: string) => void;
  /**
   * Awaited after the runtime is switched to the link's and before `open` is called.
   */
  load_runtime_org: () => Promise<void>;
  /**
   * May return undefined instead of a promise; the `await` on it accepts both.
   */
  tallyway_login: (redirect: boolean) => Promise<unknown> | undefined;
}

const RATING_TEXTS = {
  title: "Would you like to help others by rating our app?",
  message:
    "It won\u2019t take more than a minute and your opinion will help thousands of Australians make the right decisions!",
  cancelButtonLabel: "No, Thanks",
  laterButtonLabel: "Remind Me Later",
  rateButtonLabel: "Rate It Now",
  yesButtonLabel: "Yes",
  noButtonLabel: "Not really",
  appRatePromptTitle: "Would you like to help others by reviewing our app?",
  feedbackPromptTitle: "Mind giving us some feedback?",
};

/**
 * Failures end in the catch below, so the caller can start this without waiting for it or handling
 * a rejection.
 */
async function start_rating(): Promise<void> {
  try {
    await configure_rating({
      preferences: {
        usesUntilPrompt: 3,
        promptAgainForEachNewVersion: false,
        reviewType: { ios: "InAppReview", android: "InAppReview" },
        simpleMode: true,
        openUrl: "InAppBrowser",
        storeAppURL: { ios: APP_STORE_ID_IOS, android: APP_STORE_URL_ANDROID },
        displayAppName: "Corvanta",
        customLocale: RATING_TEXTS,
        openMailApp: { to: RATING_FEEDBACK_EMAIL },
      },
      on_dialog_shown: () => logger.usg_log("AppRate", "action", "RateDialogShow"),
      on_button: (val) => logger.usg_log("AppRate", "action", "ButtonClicked", { val }),
      open_url: (url) => {
        void (async () => {
          // A thrown error becomes null, which is kept apart from false: only false sends the
          // address to the system browser, and null goes on to the log as the handler's value.
          const available = await open_in_app_browser(url).catch((err) => {
            logger.usg_log("AppRate", "error", String(err));
            return null;
          });
          logger.usg_log("AppRate", "action", "openUrl", { val: url, safariAvailable: available !== false });
          if (available === false) open_system_browser(url);
          else logger.usg_log("AppRate", "action", "handler", { val: available });
        })();
      },
    });
  } catch (err) {
    // The message of an Error is not enumerable, so the spread leaves it out and `String(err)`
    // carries it; the spread adds whatever enumerable fields the error has.
    logger.report_error("ERROR Initialising AppRate", String(err), { ...(err as object) });
  }
}

/** Starts the status bar, deep links and the rating prompt; returns what ends the deep links. */
export function start_native(deps: NativeStartDeps): () => void {
  let stop_links: (() => void) | null = null;
  // The listener is registered asynchronously, so the returned function may run before `stop`
  // exists. The flag then makes the late `stop` run as soon as it arrives; without it the listener
  // would stay on.
  let stopped = false;
  void status_bar_show();
  void on_app_link((arrival) => void on_deep_link(arrival, deps)).then((stop) => {
    if (stopped) stop();
    else stop_links = stop;
  });
  void start_rating();
  return () => {
    stopped = true;
    stop_links?.();
  };
}

/** The link of an arrival as an address; null when it has none or it is not a whole address. */
function link_url(link: unknown): URL | null {
  // `new URL` without a base throws on a relative path such as "/profile", so only a link with its
  // own scheme gets through.
  if (typeof link !== "string" || !link) return null;
  try {
    return new URL(link);
  } catch {
    console.warn("deep link is not an address", link);
    return null;
  }
}

/**
 * Takes every error of the link's handling, because `start_native` drops the promise and nobody
 * else would see a rejection.
 */
async function on_deep_link(ev: unknown, deps: NativeStartDeps): Promise<void> {
  try {
    await follow_deep_link(ev, deps);
  } catch (err) {
    logger.report_error("ERROR following a deep link", "error", { err: String(err) });
  }
  logger.log_api("Deeplink", "nomatch", "result", { result: ev });
}

/**
 * The order matters: the runtime is chosen from the link's address, its organisation is loaded,
 * the page is opened, and only then does a sign-in start. A link ending in /profile?oidc=tallyway
 * opens "/profile?oidc=tallyway" and then calls `tallyway_login(true)`. An arrival without a
 * usable address changes nothing.
 */
async function follow_deep_link(ev: unknown, deps: NativeStartDeps): Promise<void> {
  const url = link_url((ev as { url?: unknown } | null)?.url);
  if (url) {
    const loc: RuntimeLocation = {
      href: url.href,
      host: url.host,
      hostname: url.hostname,
      pathname: url.pathname,
      search: url.search,
    };
    app.runtime = select_runtime(current_page_config(), loc, "");
    await deps.load_runtime_org();
    console.log("deep link", url.pathname, url.host);
    // An address with a custom scheme can have an empty path, and then no page is opened. The hash
    // is not passed on.
    if (url.pathname) deps.open(url.pathname + url.search);
    if (url.search.includes("oidc=tallyway")) await deps.tallyway_login(true);
  }
}
