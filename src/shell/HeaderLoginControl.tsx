// The popup sign-in's place in the header. The first frame draws its "Log in" button straight away; the
// panel's code (the sign-in forms and the popover) loads in the quiet after the first frame, or at once
// when the person asks for the panel, which then opens in the mode asked for.
import { type ComponentType, useEffect, useState } from "react";
import { LoginTrigger } from "../accounts/login_trigger";
import type { AuthMode } from "../accounts/sign_in_forms";
import { app } from "../core/app";
import { EVENTS, type EventName } from "../core/events";
import { after_first_frame } from "../core/first_frame";

type Panel = ComponentType<{ openIn?: AuthMode }>;

let panel: Panel | null = null;
let loading: Promise<Panel> | null = null;

function load_panel(): Promise<Panel> {
  loading ??= import("./HeaderLoginSlot").then(
    (m) => {
      panel = m.HeaderLoginSlot;
      return panel;
    },
    (err: unknown) => {
      // Tried again at the next click or request.
      loading = null;
      throw err;
    },
  );
  return loading;
}

const REQUESTS: [EventName, AuthMode][] = [
  [EVENTS.REQUEST_LOGIN, "login"],
  [EVENTS.REQUEST_JOIN, "signup"],
  [EVENTS.REQUEST_PASS_RESET_VERI, "reset"],
];

export function HeaderLoginControl() {
  const [Panel, set_panel] = useState<Panel | null>(() => panel);
  const [asked, set_asked] = useState<AuthMode | undefined>(undefined);

  useEffect(() => {
    if (Panel) return;
    let live = true;
    const take = () =>
      load_panel().then(
        (p) => {
          if (live) set_panel(() => p);
        },
        (err: unknown) => console.error("the sign-in panel did not load", err),
      );
    const listeners = REQUESTS.map(([event, mode]) => {
      const on = () => {
        set_asked(mode);
        void take();
      };
      app.on(event, on);
      return () => app.off(event, on);
    });
    const stop = after_first_frame(() => void take());
    return () => {
      live = false;
      stop();
      for (const off of listeners) off();
    };
  }, [Panel]);

  if (Panel) return <Panel openIn={asked} />;
  return <LoginTrigger open={false} onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)} />;
}
