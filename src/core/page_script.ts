// The page script: runs before the bundle, dresses the loading page for the edition (title, boot logo,
// icon, head tags), leaves the page configuration in `__` for the application, for a page with a session
// starts fetching the sign-in code and runs the early sign-in script (src/accounts/early_start.ts), and
// starts fetching the code of the screen the page opened on (src/core/route_code.ts).

import { SERVER_TAGS } from "../config/deploy_settings";
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { load_home_zone_data } from "./home_clock";
import { preload_route_code } from "./route_code";
import {
  choose_page_config,
  type PageConfig,
  parse_query,
  type QueryPairs,
  query_param,
  type RuntimeLocation,
} from "./runtime";

export interface ServerTags {
  host: string;
  loader: string;
  container: string;
}

/** Starts the server-side tag manager: its start event on the data layer, then its loader script. */
function start_server_tags(doc: Document, win: Window, tags: ServerTags): void {
  if (!tags.host || !tags.loader || !tags.container) return;
  win.dataLayer = win.dataLayer ?? [];
  win.dataLayer.push({ "gtm.start": Date.now(), event: "gtm.js" });
  const script = doc.createElement("script");
  script.async = true;
  script.src = `${tags.host.replace(/\/+$/, "")}/${tags.loader}?st=${encodeURIComponent(tags.container)}`;
  const first = doc.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
}

function first_match(doc: Document, selector: string): Element | null {
  try {
    return doc.querySelector(selector);
  } catch {
    return null;
  }
}

/** Applies a page configuration to the loading page. Missing elements are skipped. */
export function dress_loading_page(
  config: PageConfig,
  query: QueryPairs,
  doc: Document = document,
  win: Window = window,
  tags: ServerTags = SERVER_TAGS,
): void {
  doc.title = config.name;

  const img = doc.getElementById("ldg_logo_img");
  // Without the loading screen this is not a page the script dresses any further.
  if (!img) return;
  if (config.noBootLogo) {
    img.remove();
  } else {
    img.setAttribute("src", config.logo);
    if (config.logoSize) {
      img.removeAttribute("width");
      if (config.logoSize.width) img.style.width = config.logoSize.width;
      if (config.logoSize.height) img.style.height = config.logoSize.height;
    }
  }

  const icon = doc.getElementById("fi");
  if (config.favicon && icon) icon.setAttribute("href", config.favicon);

  for (const [selector, attrs] of Object.entries(config.meta ?? {})) {
    const el = first_match(doc, selector);
    if (!el) continue;
    for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  }

  if (query_param(query, "veltrine_rx_id") !== undefined) start_server_tags(doc, win, tags);
}

/**
 * With a session noted, has the browser fetch the sign-in code (the chunks index.html lists) beside the
 * entry: its restore then starts as soon as the entry runs, not a round trip of chunks later.
 */
export function preload_sign_in_code(doc: Document, win: Window): void {
  let files: string[] | undefined;
  let early: string | undefined;
  const meta = (name: string) => (doc.getElementsByName(name)[0] as HTMLMetaElement | undefined)?.content;
  try {
    // The build writes the list; the dev server's page has none.
    if (win.localStorage.getItem(SESSION_HINT_KEY)) {
      files = meta("sign-in-code")?.split(" ");
      early = meta("early-sign-in");
    }
  } catch {
    // Storage refused: the entry loads the code once it runs.
  }
  // The early sign-in script (src/accounts/early_start.ts) first, and not at an added script's low
  // priority: it starts the person's first calls, which are worth most the sooner they go.
  if (early)
    doc.head.append(Object.assign(doc.createElement("script"), { src: early, fetchPriority: "high" }));
  for (const href of files ?? [])
    doc.head.append(Object.assign(doc.createElement("link"), { rel: "modulepreload", href }));
}

/**
 * Has the browser load Melbourne's time-zone data at the first idle moment after the loading page is
 * painted, while the page still waits for its code. The frame's opening-hours banner reads Melbourne's hour
 * once drawn, and a page's first formatter of a zone loads the zone's data (~100 ms on a slow phone), which
 * would otherwise fall among the tasks that follow the screen's drawing. Once the code has run (the
 * document's content is loaded after the entry's module and all it imports), the boot's idle moments are
 * short and its answers would wait: the banner then makes its formatter itself, after the screen.
 */
function load_zone_data_when_idle(doc: Document, win: Window): void {
  let code_in = false;
  doc.addEventListener("DOMContentLoaded", () => {
    code_in = true;
  });
  const load = () => {
    if (!code_in) load_home_zone_data();
  };
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(load) : win.setTimeout(load, 0));
  // The animation frame comes just before the paint; the task after it, once the paint is done.
  if (win.requestAnimationFrame) win.requestAnimationFrame(() => win.setTimeout(idle, 0));
  else idle();
}

/**
 * The page object's `boot_over`, which the entry calls once the boot has finished, and what it calls back:
 * the page script's preloads, started before the entry runs, wait on it. A call back asked for once the
 * boot is over runs at once.
 */
function boot_over_note(): { boot_over: () => void; booted: (fn: () => void) => void } {
  let over = false;
  const waiting: (() => void)[] = [];
  return {
    boot_over: () => {
      over = true;
      for (const fn of waiting.splice(0)) fn();
    },
    booted: (fn) => (over ? fn() : void waiting.push(fn)),
  };
}

/**
 * The whole page script: load start, page configuration, dressing, the sign-in code's and the route's
 * code's preloads. Returns the configuration it left.
 */
export function run_page_script(
  loc: RuntimeLocation = window.location,
  doc: Document = document,
  win: Window = window,
): PageConfig {
  // The navigation's own start is the earliest moment the page began loading.
  win.time_ld_start ??= Math.round(win.performance?.timeOrigin || Date.now());
  const config = choose_page_config(loc);
  const { boot_over, booted } = boot_over_note();
  win.__ = { ...win.__, config, boot_over };
  try {
    dress_loading_page(config, parse_query(loc.search), doc, win);
  } catch (err) {
    // The loading page is cosmetic; the application must still start.
    console.error("page script", err);
  }
  // In a task of its own: the loading logo, asked for once this script has run, goes first; behind the
  // sign-in code it would show only a second later on a slow line. The route's own screen's code after the
  // sign-in code, which the boot needs before it: both download beside the entry rather than once it runs.
  setTimeout(() => {
    preload_sign_in_code(doc, win);
    preload_route_code(booted, doc, loc);
  });
  load_zone_data_when_idle(doc, win);
  return config;
}
