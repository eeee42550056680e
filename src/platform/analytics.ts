// The analytics service (through its tag script), the page's tag-manager data layer and the partner
// scripts that some pages carry. Nothing else touches these globals. What reaches them is decided by the
// logger's allow-lists; this module only delivers.
//
// On this machine (a page that uses the local backend) the analytics service is never loaded: its calls
// are recorded in memory instead, so tests and the developer can see what would have been sent.
import { GA4_SCRIPT_URL } from "../config/deploy_settings";
import { report_path } from "../config/report_path";
import { page_data_layer } from "./data_layer";
import { uses_local_backend } from "./local_backend";

export { page_data_layer };

type Params = Record<string, unknown>;

/** One call of the analytics service, as the tag script takes it. */
export type AnalyticsCall =
  ["js", Date] | ["config", string, Params] | ["event", string, Params] | ["set", Params];

interface PartnerTagManager {
  track: (name: string, detail?: unknown) => void;
}

declare global {
  interface Window {
    gtag?: (...args: unknown[]) => void;
    /** The marketing tracker. */
    ap3c?: { track?: (payload: unknown) => void };
    /** The purchase pixel. */
    pdst?: (event: string, payload: unknown) => void;
    /** The QW partner's tag manager. */
    _satellite?: PartnerTagManager;
    /** The session-recording tool's command queue. */
    _mfq?: unknown[];
  }
}

export type AnalyticsMode = "off" | "tag" | "local";

let mode: AnalyticsMode = "off";
const recorded: AnalyticsCall[] = [];
/** The local form keeps the latest calls only. */
const MAX_RECORDED = 500;

function win(): Window | null {
  return typeof window !== "undefined" ? window : null;
}

function send(call: AnalyticsCall): void {
  if (mode === "local") {
    recorded.push(call);
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
    return;
  }
  if (mode === "tag") win()?.gtag?.(...call);
}

/** The page's address without query and fragment: those may carry one-time codes or e-mail addresses. */
function bare_location(w: Window): string {
  return `${w.location.origin}${report_path(w.location.pathname)}`;
}

export const analytics = {
  /**
   * Starts the analytics service with its measurement id. `local` (default: the page uses the local
   * backend) records the calls instead of loading the service; `page_location` is the page's address when
   * it differs from where the page is now (a start that waited). Later calls change nothing.
   */
  init(measurement_id: string, opts: { local?: boolean; page_location?: string } = {}): AnalyticsMode {
    if (mode !== "off") return mode;
    const w = win();
    const local = opts.local ?? uses_local_backend();
    if (!w || !measurement_id) return mode;
    const config: Params = {
      send_page_view: false,
      page_location: opts.page_location ?? bare_location(w),
      allow_google_signals: false,
      allow_ad_personalization_signals: false,
    };
    if (local) {
      mode = "local";
    } else {
      w.dataLayer = w.dataLayer ?? [];
      const layer = w.dataLayer;
      // The tag script reads its queue as argument lists, exactly as its own loader pushes them.
      w.gtag = function gtag() {
        // biome-ignore lint/complexity/noArguments: the tag script needs the arguments object itself
        layer.push(arguments);
      };
      const script = w.document.createElement("script");
      script.async = true;
      script.src = `${GA4_SCRIPT_URL}?id=${encodeURIComponent(measurement_id)}`;
      w.document.head.appendChild(script);
      mode = "tag";
    }
    send(["js", new Date()]);
    send(["config", measurement_id, config]);
    return mode;
  },

  mode(): AnalyticsMode {
    return mode;
  },

  event(name: string, params: Params): void {
    send(["event", name, params]);
  },

  /** The pseudonymous user id the analytics service groups events by; null clears it. */
  set_user_id(id: string | null): void {
    send(["set", { user_id: id }]);
  },

  /** The calls recorded by the local form, oldest first. */
  calls(): readonly AnalyticsCall[] {
    return recorded;
  },

  /** Back to the state before `init` (tests). */
  reset(): void {
    mode = "off";
    recorded.length = 0;
    const w = win();
    if (w) delete w.gtag;
  },
};

/** The scripts some pages carry; each call does nothing and answers false when the script is absent. */
export const page_trackers = {
  marketing(payload: Params): boolean {
    const t = win()?.ap3c;
    if (typeof t?.track !== "function") return false;
    t.track(payload);
    return true;
  },

  purchase_pixel(event: string, payload: Params): boolean {
    const t = win()?.pdst;
    if (typeof t !== "function") return false;
    t(event, payload);
    return true;
  },

  has_partner_tags(): boolean {
    return typeof win()?._satellite?.track === "function";
  },

  partner_tag(name: string, detail: Params): boolean {
    const t = win()?._satellite;
    if (typeof t?.track !== "function") return false;
    t.track(name, detail);
    return true;
  },

  /** Queues commands for the session-recording tool, creating its queue when missing. */
  session_tag(...commands: unknown[][]): void {
    const w = win();
    if (!w) return;
    w._mfq = Array.isArray(w._mfq) ? w._mfq : [];
    for (const c of commands) w._mfq.push(c);
  },
};
