// The place of the application's one popup window in the frame. Anything asks for it with `SHOW_POPUP`
// (or `show_popup` of `app.functions`). The window's host (PopupsHost.tsx) loads once the first frame is
// shown, or at once when a popup is asked for before; a request made while it loads waits and is shown
// as soon as it is here.
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { after_loaded_idle } from "./deferred";

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

let Host: ComponentType | null = null;
let loading: Promise<void> | null = null;

function load_host(): Promise<void> {
  loading ??= import("./PopupsHost").then(
    (m) => {
      Host = m.PopupsHost;
    },
    (err: unknown) => {
      loading = null;
      console.error("loading the popup window failed", err);
    },
  );
  return loading;
}

export function PopupsContainer() {
  const [ready, set_ready] = useState(() => Host !== null);
  const waiting = useRef<Record<string, unknown>[]>([]);

  // Layout effect: listening before any screen's mount effect of the same commit can raise its popup.
  useLayoutEffect(() => {
    if (ready) return;
    let live = true;
    const fetch = () => void load_host().then(() => live && Host && set_ready(true));
    const hold = (req: unknown) => {
      if (!is_rec(req)) {
        console.warn("A popup request must be an object; nothing was shown.");
        return;
      }
      waiting.current.push(req);
      fetch();
    };
    app.on(EVENTS.SHOW_POPUP, hold);
    app.functions.show_popup = hold;
    const stop = after_loaded_idle(fetch);
    return () => {
      live = false;
      stop();
      app.off(EVENTS.SHOW_POPUP, hold);
      if (app.functions.show_popup === hold) app.functions.show_popup = null;
    };
  }, [ready]);

  // The host listens from its own layout effect, so the requests that waited reach it here.
  useEffect(() => {
    if (!ready) return;
    for (const req of waiting.current.splice(0)) app.trigger(EVENTS.SHOW_POPUP, req);
  }, [ready]);

  return ready && Host ? <Host /> : <div id="Popups-container" />;
}

/** For screens handed a popup request (the home screens of the popup routes): raises it once on mounting. */
export function use_popup_on_mount(popup: unknown): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const raised = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mounting, with the request it started with
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (raised.current || !is_rec(popup)) return;
    raised.current = true;
    app.trigger(EVENTS.SHOW_POPUP, popup);
  }, []);
}
