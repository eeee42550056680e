// The application context: shared, changing state for every screen, and three duties that must run once
// per page: the live site status, reconnecting the realtime database, and logging slow reads.
import {
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BUILD_STAMP, IS_NATIVE_BUILD, SIGNIN_EXPRM_ID } from "../config/deploy_settings";
import { page_data_layer } from "../platform/data_layer";
import { app } from "./app";
import { ContextStore } from "./context_store";
import { EVENTS } from "./events";
import { type ExprmDefs, exprms_model } from "./exprms_model";
import { logger } from "./logger";
import { bounce_if_due, watch_slow_reads } from "./rtdb_upkeep";
import type { Runtime } from "./runtime";
import {
  finite_or,
  type PrepareOptions,
  prepare_site_status,
  type SiteStatus,
  site_status_model,
} from "./site_status_model";

export interface AppContextValue {
  /** Locations pushed in this page load, oldest first. */
  hist?: unknown[];
  site_status?: SiteStatus;
  notifications?: { allowed: boolean; blocked: boolean };
  exprms?: Record<string, unknown>;
  device_ready?: boolean;
  prs?: unknown;
  experiments?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The whole context: every reader draws again at any change of it (app_hooks.ts reads one part each). */
export const AppContext = createContext<AppContextValue>({});

/** The context's store, whose parts the hooks read one at a time; null outside a provider. */
export const AppStoreContext = createContext<ContextStore<AppContextValue> | null>(null);

type ContextUpdate = (key: unknown, value?: unknown) => void;

/** The options the new-version rule and the defaults need, as this page load has them. */
export function site_status_options(): PrepareOptions {
  return {
    local_dev: !!app.settings.local_backend || app.settings.dev_env_local,
    native: IS_NATIVE_BUILD,
    build_stamp: BUILD_STAMP,
  };
}

/** Records the testing service's variants and derives the sign-in presentation from them. */
function testing_callback(update: ContextUpdate): (value: unknown, id: unknown) => void {
  let recorded: Record<string, unknown> = {};
  return (value, id) => {
    if (value === undefined || value === null || value === "" || typeof id !== "string") return;
    if (recorded[id] === value) return;
    recorded = { ...recorded, [id]: value };
    update("experiments", recorded);
    const rt = app.runtime as Runtime & { login_type?: string };
    rt.optim = { ...recorded };
    const variant = String(recorded[SIGNIN_EXPRM_ID]);
    if (variant === "0") rt.login_type = "page";
    else if (variant === "1") rt.login_type = "popup";
    else delete (rt as Partial<Runtime>).login_type;
  };
}

export function AppProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(
    () =>
      new ContextStore<AppContextValue>({
        hist: [],
        site_status: {},
        notifications: { allowed: false, blocked: false },
        exprms: exprms_model.local(),
        // The boot starts before the screens mount: the device may have loaded already.
        ...(app.dvc.dvc_data ? { device_ready: true } : {}),
      }),
  );
  const ctx = useSyncExternalStore(store.subscribe, store.get, store.get);

  // A value set again with the same content changes nothing, and draws nothing again.
  const update = useCallback<ContextUpdate>(
    (key, value) => {
      if (typeof key === "string") store.set({ [key]: value });
      else if (key && typeof key === "object" && !Array.isArray(key)) store.set(key as AppContextValue);
    },
    [store],
  );

  const last_bounce = useRef<number | null>(null);
  const slow_window = useRef({ start: Number.NEGATIVE_INFINITY, count: 0 });

  useEffect(() => {
    // Kept for the page's life: the device may load while the tree is being rebuilt.
    app.on(EVENTS.DVC_LDD, () => update("device_ready", true));
    // The boot runs while the screens are drawn: the device may have loaded before this effect ran.
    if (app.dvc.dvc_data) update("device_ready", true);

    const on_context: ContextUpdate = (key, value) => update(key, value);
    app.on(EVENTS.CONTEXT, on_context);

    // The presence entry: only the readers of the whole context draw again for it.
    const on_prs = (entry: unknown) => update("prs", entry);
    app.on(EVENTS.PRS, on_prs);

    const stack: unknown[] = [];
    const stop_listening = app.history.listen?.((location, action) => {
      if (action === "PUSH") stack.push(location);
      else if (action === "POP") stack.pop();
      update("hist", [...stack]);
    }, false);

    page_data_layer()?.push({ event: "optimize.callback", callback: testing_callback(update) });

    // Everyone may read the status: its first value comes by REST while the database loads.
    const stop_status = site_status_model.watch_record(
      null,
      (value) => {
        update("site_status", prepare_site_status(value, site_status_options()));
        // The record the screens read: the last one kept where the new one had the same content.
        app.site_status = store.get().site_status;
      },
      { early: true },
    );

    const on_bounce = (opts?: { force?: boolean } | null) => bounce_if_due(opts, last_bounce);
    app.on(EVENTS.BOUNCE_RTDB, on_bounce);

    return () => {
      app.off(EVENTS.CONTEXT, on_context);
      app.off(EVENTS.PRS, on_prs);
      app.off(EVENTS.BOUNCE_RTDB, on_bounce);
      stop_listening?.();
      stop_status();
    };
  }, [update, store]);

  const threshold = finite_or(ctx.site_status?.log_slow_rtdb, 0);
  useEffect(() => {
    if (threshold <= 0) return;
    const stop = watch_slow_reads(threshold, slow_window.current);
    return () => {
      stop();
    };
  }, [threshold]);

  const { device_ready, site_status } = ctx;
  useEffect(() => {
    if (!site_status?.ready) return;
    try {
      if (site_status.exprms) update("exprms", exprms_model.calc_exprms(site_status.exprms as ExprmDefs));
      if (device_ready && exprms_model.need_upd) void exprms_model.save_to_dvc(true);
    } catch (err) {
      // Bad definitions in the live record must not take the page down; the old variants stay.
      logger.report_except(err, { step: "exprms" });
    }
  }, [device_ready, site_status, update]);

  return (
    <AppStoreContext.Provider value={store}>
      <AppContext.Provider value={ctx}>{children}</AppContext.Provider>
    </AppStoreContext.Provider>
  );
}
