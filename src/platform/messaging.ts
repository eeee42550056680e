// The browser's push messages: the notification permission, the push service worker, the push token and
// the messages that arrive while a page is in front. Against the cloud backend this is the messaging
// service's web interface; against the local backend (which no push service can reach) it is the local
// form: the service worker fetches the local backend's messages for this browser's token and handles each
// one as it handles a push, so the page sees the same path either way (docs/push_messaging.md).
import type { FrbConfig } from "../config/frb_config";
import { frb_app } from "./frb_app";
import { local_backend_origin, uses_local_backend } from "./local_backend";

/** A push message as it arrives: an optional notification part and the data part (texts only). */
export interface PushPayload {
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The push service worker's script, at the root of the site where the messaging service looks for it. */
export const PUSH_WORKER_PATH = "/firebase-messaging-sw.js";
/** What the worker posts to the pages with a message that arrived while a page is in front. */
export const PUSH_MESSAGE_TYPE = "corvanta_push";
/** What a page posts to the worker in the local form: fetch the messages of this token. */
export const PUSH_LISTEN_TYPE = "corvanta_push_listen";
/** How often a page reminds the worker to keep fetching; the worker stops a few minutes after the last. */
const LISTEN_EVERY_MS = 30_000;
/** The local form's token, kept per browser as the messaging service keeps its own. */
const LOCAL_TOKEN_KEY = "local_push_tok";

// ---- the notification permission ----

/** The page's notification permission; null where the browser has no notification interface. */
export function notification_permission(): NotificationPermission | null {
  if (typeof Notification === "undefined") return null;
  return Notification.permission;
}

/** Asks the browser for the permission; answers what it then is ("denied" without the interface). */
export async function request_notification_permission(): Promise<NotificationPermission> {
  if (typeof Notification === "undefined") return "denied";
  return await Notification.requestPermission();
}

/**
 * Follows the browser's change notices of the notification permission; answers false (and follows
 * nothing) where the browser gives none.
 */
export async function watch_notification_permission(
  on_change: (state: "granted" | "denied" | "prompt") => void,
): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: "notifications" as PermissionName });
    if (!status || !("onchange" in status)) return false;
    status.addEventListener("change", () => on_change(status.state));
    return true;
  } catch {
    return false;
  }
}

// ---- the service worker ----

/**
 * The worker's address for the page's own backend: the project settings go in the query (the worker reads
 * them at every start, also when the browser starts it for a push with no page open), and on a local
 * backend its origin, where the worker fetches the messages.
 */
export function push_worker_url(config: FrbConfig, local_origin: string | null): string {
  const { vapid_key: _v, web_client_id: _w, ...web } = config;
  const q = new URLSearchParams({ cfg: JSON.stringify(web) });
  if (local_origin) q.set("local", local_origin);
  return `${PUSH_WORKER_PATH}?${q}`;
}

function local_origin(): string | null {
  return uses_local_backend() ? local_backend_origin() : null;
}

/** Registers the push worker with this page's backend settings; null where there are no service workers. */
export async function register_push_worker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
  const url = push_worker_url(frb_app().config, local_origin());
  return await navigator.serviceWorker.register(url);
}

// ---- support, token and foreground messages ----

/** Whether push messages can reach this browser. */
export async function messaging_supported(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  if (uses_local_backend()) return true;
  const { isSupported } = await import("firebase/messaging");
  return await isSupported();
}

function random_token(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let s = "";
  for (const b of bytes) s += b.toString(16).padStart(2, "0");
  return `lp_${s}`;
}

function local_token(): string {
  try {
    const held = localStorage.getItem(LOCAL_TOKEN_KEY);
    if (held && /^lp_[0-9a-f]{48}$/.test(held)) return held;
    const made = random_token();
    localStorage.setItem(LOCAL_TOKEN_KEY, made);
    return made;
  } catch {
    // no storage (a private window that refuses it): a token for this page load only
    return random_token();
  }
}

type Handler = (payload: PushPayload) => void;
const local_handlers = new Set<Handler>();
let local_started: string | null = null;

/**
 * The push token of this browser. In the local form the worker is then told to fetch the token's
 * messages (the page reminds it while it is open); without a worker the page fetches them itself.
 */
export async function get_push_token(
  vapid_key: string,
  registration: ServiceWorkerRegistration | null,
): Promise<string> {
  const origin = local_origin();
  if (!origin) {
    const { getMessaging, getToken } = await import("firebase/messaging");
    return await getToken(getMessaging(frb_app().app), {
      vapidKey: vapid_key,
      serviceWorkerRegistration: registration ?? undefined,
    });
  }
  const tok = local_token();
  if (local_started !== tok) {
    local_started = tok;
    if (registration) start_worker_delivery(tok, origin);
    else void page_delivery(tok, origin);
  }
  return tok;
}

function start_worker_delivery(tok: string, origin: string): void {
  const remind = () =>
    void navigator.serviceWorker.ready.then((reg) =>
      reg.active?.postMessage({ type: PUSH_LISTEN_TYPE, tok, origin }),
    );
  remind();
  setInterval(remind, LISTEN_EVERY_MS);
}

/** Without a service worker the page itself fetches its messages, for as long as it is open. */
async function page_delivery(tok: string, origin: string): Promise<void> {
  // The last message handled, which the next fetch acknowledges.
  let after = 0;
  for (;;) {
    try {
      const res = await fetch(`${origin}/api/mess/poll`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ mess_tok: tok, after }),
      });
      const answer = (await res.json()) as { msgs?: unknown; last?: unknown };
      for (const m of Array.isArray(answer.msgs) ? answer.msgs : []) {
        if (m && typeof m === "object") for (const h of [...local_handlers]) h(m as PushPayload);
      }
      if (typeof answer.last === "number" && answer.last > after) after = answer.last;
      if (!res.ok) await new Promise((ok) => setTimeout(ok, 2000));
    } catch {
      await new Promise((ok) => setTimeout(ok, 2000));
    }
  }
}

/** True for a message that this origin's push worker sent; anything else posting to the page is ignored. */
export function from_push_worker(event: MessageEvent): boolean {
  const src = event.source;
  if (typeof ServiceWorker === "undefined" || !(src instanceof ServiceWorker)) return false;
  try {
    const url = new URL(src.scriptURL);
    return url.origin === window.location.origin && url.pathname === PUSH_WORKER_PATH;
  } catch {
    return false;
  }
}

/** Hands each message that arrives while a page is in front to the handler; returns the end of it. */
export async function on_push_message(handler: Handler): Promise<() => void> {
  if (!local_origin()) {
    const { getMessaging, onMessage } = await import("firebase/messaging");
    return onMessage(getMessaging(frb_app().app), (payload) => handler(payload as unknown as PushPayload));
  }
  local_handlers.add(handler);
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  const on_worker = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null;
    if (!from_push_worker(event) || data?.type !== PUSH_MESSAGE_TYPE) return;
    if (data.payload && typeof data.payload === "object") handler(data.payload as PushPayload);
  };
  sw?.addEventListener("message", on_worker);
  sw?.startMessages();
  return () => {
    local_handlers.delete(handler);
    sw?.removeEventListener("message", on_worker);
  };
}
