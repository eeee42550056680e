// The application context: shared, changing state for every screen, and three duties that must run once
// per page: the live site status, reconnecting the realtime database, and logging slow reads.
import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { BUILD_STAMP, IS_NATIVE_BUILD, SIGNIN_EXPRM_ID } from "../config/deploy_settings";
import { page_data_layer } from "../platform/data_layer";
import { app } from "./app";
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

export const AppContext = createContext<AppContextValue>({});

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
  const [ctx, set_ctx] = useState<AppContextValue>(() => ({
    hist: [],
    site_status: {},
    notifications: { allowed: false, blocked: false },
    exprms: exprms_model.local(),
    // The boot starts before the screens mount: the device may have loaded already.
    ...(app.dvc.dvc_data ? { device_ready: true } : {}),
  }));

  const update = useCallback<ContextUpdate>((key, value) => {
    if (typeof key === "string") set_ctx((prev) => ({ ...prev, [key]: value }));
    else if (key && typeof key === "object" && !Array.isArray(key))
      set_ctx((prev) => ({ ...prev, ...(key as Record<string, unknown>) }));
  }, []);

  const last_bounce = useRef<number | null>(null);
  const slow_window = useRef({ start: Number.NEGATIVE_INFINITY, count: 0 });

  useEffect(() => {
    // Kept for the page's life: the device may load while the tree is being rebuilt.
    app.on(EVENTS.DVC_LDD, () => update("device_ready", true));
    // The boot runs while the screens are drawn: the device may have loaded before this effect ran.
    if (app.dvc.dvc_data) update("device_ready", true);

    const on_context: ContextUpdate = (key, value) => update(key, value);
    app.on(EVENTS.CONTEXT, on_context);

    // The presence entry's first value: nobody waits for its redraw, which gives way as a transition.
    const on_prs = (entry: unknown) => startTransition(() => update("prs", entry));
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
        const status = prepare_site_status(value, site_status_options());
        app.site_status = status;
        update("site_status", status);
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
  }, [update]);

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

  return <AppContext.Provider value={ctx}>{children}</AppContext.Provider>;
}

/** Renders the child function with the application context (an empty record outside a provider). */
export function AppConsumer({ children }: { children: (ctx: AppContextValue) => ReactNode }) {
  return <>{children(useContext(AppContext))}</>;
}
