// The push service worker. The page registers it with its own backend settings in the query (`cfg`), so
// the worker always serves the backend the page uses, also when the browser starts it for a push while no
// page is open. Against the cloud backend the messaging service's scripts handle every push. Against the
// local backend (`local`: its origin), which no push service reaches, the worker fetches the messages of
// the token a page names and handles each one as the messaging service handles a push: to the pages when
// one is in front, else as a notification.
/* global importScripts, firebase */

const PUSH_MESSAGE_TYPE = "corvanta_push";
const PUSH_LISTEN_TYPE = "corvanta_push_listen";
/** How long the worker keeps fetching after a page last asked it to. */
const KEEP_FETCHING_MS = 4 * 60 * 1000;
const RETRY_MS = 2000;
const LOCAL_HOSTS = ["127.0.0.1", "localhost", "[::1]"];
const CONFIG_FIELDS = [
  "apiKey",
  "authDomain",
  "databaseURL",
  "projectId",
  "storageBucket",
  "messagingSenderId",
  "appId",
];

const params = new URL(self.location.href).searchParams;

/** The page's project settings; null unless every field is a text. */
function read_config(text) {
  try {
    const cfg = JSON.parse(text || "");
    if (!cfg || typeof cfg !== "object") return null;
    const out = {};
    for (const k of CONFIG_FIELDS) {
      if (typeof cfg[k] !== "string" || !cfg[k]) return null;
      out[k] = cfg[k];
    }
    if (typeof cfg.measurementId === "string") out.measurementId = cfg.measurementId;
    return out;
  } catch {
    return null;
  }
}

/** The local backend's origin: only this site's own or one on this machine, never a remote one. */
function read_local_origin(text) {
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    if (url.origin !== self.location.origin && !LOCAL_HOSTS.includes(url.hostname)) return null;
    return url.origin;
  } catch {
    return null;
  }
}

const config = read_config(params.get("cfg"));
const local_origin = read_local_origin(params.get("local"));

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

if (!config) {
  console.error("push worker: registered without valid backend settings; no push is handled");
} else if (!local_origin) {
  importScripts(
    "https://www.gstatic.com/firebasejs/9.9.1/firebase-app-compat.js",
    "https://www.gstatic.com/firebasejs/9.9.1/firebase-messaging-compat.js",
  );
  firebase.initializeApp(config);
  // No handler of its own: pushes with no page in front get the messaging service's default handling.
  firebase.messaging();
} else {
  start_local_form(local_origin);
}

/**
 * An in-app path, as the browser will read it; anything else opens the site's start. The text is parsed
 * against this site, since the parser drops tabs and newlines and reads a backslash as a slash, so
 * "/\t/host" and "/\\host" name another host although they begin with one slash. The parsed path must
 * also read the same way again: "/..//host" becomes "//host".
 */
function in_app_path(url) {
  if (typeof url !== "string" || !url.startsWith("/")) return "/";
  let parsed;
  try {
    parsed = new URL(url, self.location.origin);
  } catch {
    return "/";
  }
  if (parsed.origin !== self.location.origin) return "/";
  const bare = url.replace(/[\t\n\r]/g, "");
  const path = parsed.pathname + parsed.search + parsed.hash;
  const one_slash = /^\/(?![/\\])/;
  return one_slash.test(bare) && one_slash.test(path) ? path : "/";
}

function sleep(ms) {
  return new Promise((ok) => setTimeout(ok, ms));
}

function start_local_form(origin) {
  let token = null;
  let asked_at = 0;
  let fetching = null;
  /** The last message handled; the next fetch acknowledges it, so the backend sends it only once. */
  let after = 0;

  /** Handles one message as a push: the pages get it when one is in front, else it is a notification. */
  async function on_push(payload) {
    const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
    if (pages.some((c) => c.visibilityState === "visible")) {
      for (const c of pages) c.postMessage({ type: PUSH_MESSAGE_TYPE, payload });
      return;
    }
    const n = payload.notification || {};
    if (typeof n.title !== "string" || !n.title) return;
    const data = payload.data && typeof payload.data === "object" ? payload.data : {};
    await self.registration.showNotification(n.title, {
      body: typeof n.body === "string" ? n.body : "",
      icon: typeof n.image === "string" ? n.image : undefined,
      data: { url: in_app_path(data.url), push: payload },
    });
  }

  async function fetch_messages() {
    while (token && Date.now() - asked_at < KEEP_FETCHING_MS) {
      try {
        const res = await fetch(`${origin}/api/mess/poll`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ mess_tok: token, after }),
        });
        const answer = await res.json();
        const msgs = Array.isArray(answer?.msgs) ? answer.msgs : [];
        for (const m of msgs) {
          if (!m || typeof m !== "object") continue;
          // One message that cannot be shown (the permission was withdrawn) must not hold up the rest.
          await on_push(m).catch((err) => console.warn("push worker: a message could not be handled", err));
        }
        if (typeof answer?.last === "number" && answer.last > after) after = answer.last;
        if (!res.ok) await sleep(RETRY_MS);
      } catch (err) {
        console.warn("push worker: the local backend's messages could not be fetched", err);
        await sleep(RETRY_MS);
      }
    }
  }

  self.addEventListener("message", (event) => {
    const from = event.source;
    const data = event.data;
    // Only this site's own pages say which token to fetch.
    if (!from || typeof from.url !== "string" || new URL(from.url).origin !== self.location.origin) return;
    if (!data || data.type !== PUSH_LISTEN_TYPE || typeof data.tok !== "string" || !data.tok) return;
    if (data.tok !== token) after = 0;
    token = data.tok;
    asked_at = Date.now();
    fetching ??= fetch_messages().finally(() => {
      fetching = null;
    });
    // The worker lives while it fetches, but no event may hold it for more than a few minutes.
    event.waitUntil(Promise.race([fetching, sleep(KEEP_FETCHING_MS)]));
  });

  self.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const path = in_app_path(event.notification.data?.url);
    const target = new URL(path, self.location.origin).href;
    event.waitUntil(
      (async () => {
        const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
        const page = pages.find((c) => "focus" in c);
        if (page) {
          await page.focus();
          if ("navigate" in page) await page.navigate(target).catch(() => undefined);
          return;
        }
        await self.clients.openWindow(target);
      })(),
    );
  });
}
