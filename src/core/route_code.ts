// The code of the screen the page opened on, asked for by the page script (src/core/page_script.ts) while
// the HTML is parsed: index.html carries the build's map of the main edition's route patterns to their
// screens' files (`route_code` in scripts/first_page_build.ts), so those files download beside the entry and
// the first frame's code instead of once the entry's core has come and run, or the frame and the route
// table after it.
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { match_page_config_row, PAGE_CONFIG_ROWS, type RuntimeLocation } from "./runtime";

/** The id of index.html's JSON element holding the map. */
export const ROUTE_CODE_ID = "route-code";

/**
 * The map as the build writes it. `f`: the files ("/…" as is, else a name under /assets/ without its
 * ".js"); `g`: each route's files, in the order they are asked for, by their places in `f` in two base-36
 * digits each (a leading "+": only for a noted session; then a "-": a screen drawn beneath the route's own
 * content, wanted only once the boot is over); `r`: the patterns, in the route table's order,
 * each run of those with the same files by spaces, with its place in `g`. A pattern is written as the route
 * table writes it (":name" one segment, a final "*" the rest, a trailing "/"), without optional segments.
 */
export interface RouteCode {
  f: string[];
  g: string[];
  r: [string, number][];
}

const decode = (s: string): string => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/**
 * How specific the pattern is for the path, as the route matcher ranks it (src/shell/route_match.ts); -1
 * when it does not match.
 */
function rank(pattern: string, parts: readonly string[], count: number): number {
  const segs = pattern === "/" ? [] : pattern.slice(1).split("/");
  const trailing = segs.length > 0 && segs[segs.length - 1] === "";
  if (trailing) segs.pop();
  // a pattern's trailing "/" counts only for a path written with one
  let score = trailing && parts.length > count ? 2 : 0;
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    if (s === "*") return score - 1;
    if (i >= count) return -1;
    const v = decode(parts[i]);
    if (s[0] === ":" ? v === "" : v !== s) return -1;
    score += s[0] === ":" ? 4 : 11;
  }
  return segs.length === count ? score : -1;
}

/** A route's files, and whether they are wanted only once the boot is over. */
export interface RouteFiles {
  files: string[];
  after_boot: boolean;
}

/**
 * The files of the screen the route table shows for `pathname`, by the map; none for a path it has no
 * route of, or whose route needs a session when none is noted. `after_boot`: the screen is drawn beneath
 * the route's own content (the home under the sign-in), so its code must not share the line with the boot's.
 */
export function route_code_plan(code: RouteCode, pathname: string, session: boolean): RouteFiles {
  const body = pathname.startsWith("/") ? pathname.slice(1) : pathname;
  const parts = body === "" ? [] : body.split("/");
  let count = parts.length;
  while (count > 0 && parts[count - 1] === "") count--;
  let best = -1;
  let group: string | undefined;
  for (const [patterns, g] of code.r)
    for (const pattern of patterns.split(" ")) {
      const score = rank(pattern, parts, count);
      if (score > best) {
        best = score;
        group = code.g[g];
      }
    }
  const none = { files: [], after_boot: false };
  if (!group || (group[0] === "+" && !session)) return none;
  const nums = group.replace(/^\+?-?/, "");
  const files: string[] = [];
  for (let k = 0; k + 1 < nums.length; k += 2) {
    const file = code.f[Number.parseInt(nums.slice(k, k + 2), 36)];
    if (file) files.push(file[0] === "/" ? file : `/assets/${file}.js`);
  }
  return { files, after_boot: /^\+?-/.test(group) };
}

/** How many of the screen's files are on their way at once while the boot runs: one. */
const WHILE_BOOTING = 1;

function session_noted(): boolean {
  try {
    return !!localStorage.getItem(SESSION_HINT_KEY);
  } catch {
    return false;
  }
}

/**
 * Has the browser fetch the screen code of the path the page opened on, as index.html's map lists it: the
 * map is the main edition's table, so only on a page no row of its own dresses (another edition's or a
 * partner's). Only the code: the route still draws it only for a person its guard admits. `booted` calls
 * back once the boot has finished.
 */
export function preload_route_code(
  booted: (fn: () => void) => void,
  doc: Document = document,
  loc: RuntimeLocation = window.location,
): void {
  const text = doc.getElementById(ROUTE_CODE_ID)?.textContent;
  if (!text || match_page_config_row(loc) !== PAGE_CONFIG_ROWS[PAGE_CONFIG_ROWS.length - 1]) return;
  let plan: RouteFiles;
  try {
    plan = route_code_plan(JSON.parse(text) as RouteCode, loc.pathname, session_noted());
  } catch {
    // without a readable map the route's code is found as the boot finds it
    return;
  }
  const there = new Set([...doc.querySelectorAll("link[href]")].map((l) => l.getAttribute("href")));
  const queue = plan.files.filter((f) => !there.has(f));
  let running = 0;
  // A screen beneath the route's content waits for the boot: until then the line is the boot's and the
  // content's own code's. It is drawn only once that content is, by when its code is in.
  let at_once = plan.after_boot ? 0 : WHILE_BOOTING;
  // One after another while the boot runs: the browser opens only a few connections to a host, and the
  // boot's requests and the frame's own code, asked for in the same moments, must not queue behind the
  // screen's. Once the boot has finished, the rest at once.
  const next = () => {
    while (running < at_once && queue.length) {
      running++;
      const href = queue.shift()!;
      const css = href.endsWith(".css");
      // A screen's styles, which its load would otherwise fetch and wait for: a style sheet that applies
      // to nothing until it is in, where the screen's load finds it. One that failed is taken away, so
      // that the load asks for it again.
      const link = Object.assign(
        doc.createElement("link"),
        css
          ? { rel: "stylesheet", media: "not all", fetchPriority: "high", href }
          : { rel: "modulepreload", href },
      );
      link.onload = link.onerror = (e: Event | string) => {
        if (css && typeof e !== "string" && e.type === "error") link.remove();
        else if (css) link.media = "all";
        running--;
        next();
      };
      doc.head.append(link);
    }
  };
  next();
  booted(() => {
    at_once = Number.POSITIVE_INFINITY;
    next();
  });
}
