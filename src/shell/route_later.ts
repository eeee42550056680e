// The staff routes (`route_table.ts`) are not on the first page: they load at once when the page opens on
// a path one of them could match, else once the first frame is shown. Until they are there, such a path
// waits for them, so neither a route of the first part nor the not-found page stands in for a staff route.
import { useEffect, useState, useSyncExternalStore } from "react";
import { on_loaded } from "../core/app_boot";
import { after_first_frame } from "../core/first_frame";
import type { RouteContext, RouteRow } from "./route_rows";

/** The first segment of every staff route's pattern; no route of the first part starts with one. */
export const STAFF_HEADS: ReadonlySet<string> = new Set(
  (
    "admin booking chat cosmconsumables cosmtraining docconsreq doccons doccons_view docnoti docs exprcons " +
    "healthguide history instcons_doc instcons_wr kb lp manual_script medicare missedcall noaccess online " +
    "online_doctors patho patients pdf-view payment pharm products qrgen reqScriptAppr request_form_test results_followup " +
    "results_followup_all script scripts seshs stat test-my-video trans treatmentPlan treatmentPlans verify " +
    "vidcall-troubleshooting waittime"
  ).split(" "),
);

/**
 * Paths that only pick an edition when a page is first opened (so every edition opens on one host); the
 * edition stays for the page load, and the rest of the path is the route.
 */
export const EDITION_ENTRY = /^\/(lumsaws|prepws|slvnws|chrwws|ztmws|jrscws|zrws|mxdws)(?=\/|$)/i;

/** Whether a staff route could match the path: its first segment, decoded as the matcher reads it, is a head. */
export function staff_path(pathname: string): boolean {
  const head = pathname.replace(/^\//, "").split("/")[0];
  try {
    return STAFF_HEADS.has(decodeURIComponent(head));
  } catch {
    // The matcher keeps a malformed escape as written.
    return STAFF_HEADS.has(head);
  }
}

type BuildTable = (ctx: RouteContext) => RouteRow[];
type TableModule = { build_route_table: BuildTable };

const import_table = (): Promise<TableModule> => import("./route_table");
let load_module = import_table;
let build: BuildTable | null = null;
let loading: Promise<BuildTable> | null = null;
const listeners = new Set<() => void>();

/** Loads the staff routes once; a failed load is tried again by the next call. */
export function load_route_table(): Promise<BuildTable> {
  loading ??= load_module().then(
    (m) => {
      build = m.build_route_table;
      for (const fn of [...listeners]) fn();
      return m.build_route_table;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Starts loading the staff routes: at once when the page opens on a staff path, else after the first frame. */
export function preload_route_table(): void {
  const quiet = () => void load_route_table().catch(() => {});
  const path = typeof window !== "undefined" ? window.location.pathname : "";
  if (staff_path(path.replace(EDITION_ENTRY, ""))) quiet();
  else on_loaded(() => after_first_frame(quiet));
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

const current = () => build;

/**
 * The whole table's builder once the staff routes are there, else null; while `needed` it loads them, and a
 * failed load is thrown, for the error boundary (as a screen's failed load is).
 */
export function use_route_table(needed: boolean): BuildTable | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const table = useSyncExternalStore(subscribe, current, current);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const [failure, set_failure] = useState<{ error: unknown } | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  useEffect(() => {
    if (!needed || table) return;
    let live = true;
    load_route_table().catch((error: unknown) => {
      if (live) set_failure({ error });
    });
    return () => {
      live = false;
    };
  }, [needed, table]);
  if (failure && needed && !table) throw failure.error;
  return table;
}

/** @internal Tests forget the staff routes and load them with `load` from then on. */
export function reset_route_table(load: () => Promise<TableModule> = import_table): void {
  build = null;
  loading = null;
  load_module = load;
}
