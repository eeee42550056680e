// The one popup window of the application, behind PopupsContainer.tsx: a new request replaces the one on
// show. The window's code (PopupWindow.tsx, with the component kit's modal) loads when a popup is first
// asked for, or in the background once the page is up.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SUPPORT_CHAT_APP_ID } from "../config/deploy_settings";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { useLocation, useNavigate } from "../core/router";
import { chat_show } from "../platform/support_chat";
import { after_loaded_idle, OnMount } from "./deferred";
import { own_edition, pick_target } from "./NamedPopup";
import type { PopupRequest, Shown } from "./popup_registry";

const PopupWindow = lazy(() => import("./PopupWindow").then((m) => ({ default: m.PopupWindow })));

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The usage-log name of a popup. */
function modal_name(req: PopupRequest): string {
  if (req.openCroCondModal) return "chron_cond";
  return req.pn || req.pt || "default";
}

/** A contact request goes to the support chat where it is in use, except on cosmetic clinic devices and in the cannabis clinics. */
function chat_takes(req: PopupRequest): boolean {
  if (req.pt !== "contact") return false;
  if (!app.site_status?.use_intercom) return false;
  const dvc_org = app.dvc.org;
  if (dvc_org && dvc_org.type === "cosm") return false;
  return !app.settings.is_chrw && !app.settings.is_ztm;
}

/** A site-configuration entry raised by its own route ("/privacy-policy" raises the privacy entry). */
function opened_by_route(req: PopupRequest | undefined, path: string): boolean {
  return req?.tp === "pu" && typeof req.pn === "string" && path.replace(/\/+$/, "") === `/${req.pn}`;
}

export function PopupsHost() {
  const [shown, set_shown] = useState<Shown | null>(null);
  const [open, set_open] = useState(false);
  const [wanted, set_wanted] = useState(false);
  const [mounted, set_mounted] = useState(false);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const seq = useRef(0);
  // Read by `close`, which contents may hold on to from an earlier render.
  const live = useRef({ open, shown, pathname });
  live.current = { open, shown, pathname };

  const show = useCallback((req: unknown) => {
    if (!is_rec(req)) {
      console.warn("A popup request must be an object; nothing was shown.");
      return;
    }
    const r = req as PopupRequest;
    if (chat_takes(r)) {
      chat_show(SUPPORT_CHAT_APP_ID);
      return;
    }
    const modal = modal_name(r);
    seq.current += 1;
    set_shown({ req: { ...r }, seq: seq.current, modal });
    set_open(true);
    datalayer_events.log("modal", "modal_open", { modal });
  }, []);

  // Layout effect: subscribed before any screen's mount effect of the same commit can raise its popup.
  useLayoutEffect(() => {
    app.on(EVENTS.SHOW_POPUP, show);
    app.functions.show_popup = show;
    return () => {
      app.off(EVENTS.SHOW_POPUP, show);
      if (app.functions.show_popup === show) app.functions.show_popup = null;
    };
  }, [show]);

  useEffect(() => after_loaded_idle(() => set_wanted(true)), []);

  const close = useCallback(() => {
    const { open: is_open, shown: on_show, pathname: path } = live.current;
    if (!is_open) return;
    set_open(false);
    datalayer_events.log("modal", "modal_close", { modal: on_show?.modal ?? "default" });
    if (path.startsWith("/navig") && !app.state.in_sgup_st2) {
      const back = app.goto_after_login || "/";
      app.goto_after_login = null;
      navigate(back);
    } else if (opened_by_route(on_show?.req, path)) {
      // The address names the popup: once it is closed, the page under it is the home page's own.
      navigate("/");
    }
    // Anywhere else the page stays as it is, with whatever was typed into it.
  }, [navigate]);

  // Drawn closed once before it opens, and kept mounted after, so it takes the focus and gives it back.
  if (shown && !wanted) set_wanted(true);
  return (
    <div id="Popups-container">
      {wanted && (
        <Suspense fallback={null}>
          <PopupWindow
            opened={open && mounted}
            shown={shown}
            target={pick_target(shown?.req.target, own_edition(app.settings))}
            close={close}
            on_exited={() => {
              if (!live.current.open) set_shown(null);
            }}
          />
          <OnMount run={() => set_mounted(true)} />
        </Suspense>
      )}
    </div>
  );
}
