// The popup sign-in's place in the header. The first frame draws its "Log in" button straight away; the
// panel's code (the sign-in forms and the popover) loads in the quiet after the first frame, or at once
// when the person asks for the panel or the address is a sign-in one, and the panel then opens in the
// mode asked for.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { LOGIN_TEST_ID, LoginTrigger } from "../accounts/login_trigger";
import type { AuthMode } from "../accounts/sign_in_forms";
import { app } from "../core/app";
import { EVENTS, type EventName } from "../core/events";
import { first_frame_needs } from "../core/first_frame";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { useLocation } from "../core/router";
import type { EarlyEvent } from "./MessageBar";

const panel = lazy_part("the sign-in panel", () =>
  import("./HeaderLoginSlot").then((m) => m.HeaderLoginSlot),
);

/**
 * Fetches the panel's code now: on a sign-in address it is the route's own screen, so it comes while the
 * sign-in check still runs rather than after it, when the header first draws the control. A first frame
 * not drawn yet waits a little for it, as for a route's screen, so it draws the panel rather than the
 * button that the panel replaces a moment later.
 */
export function want_sign_in_panel(): void {
  panel.want();
  first_frame_needs(panel.load());
}

/** The panel's messages (an account made, a sign-in refused) raised before its bar is here. */
const early: EarlyEvent[] = [];
const take_early = () => early.splice(0);

const REQUESTS: [EventName, AuthMode][] = [
  [EVENTS.REQUEST_LOGIN, "login"],
  [EVENTS.REQUEST_JOIN, "signup"],
  [EVENTS.REQUEST_PASS_RESET_VERI, "reset"],
];

export function HeaderLoginControl() {
  // On "/login" the sign-in form is the screen the person came for.
  const { pathname } = useLocation();
  const Panel = use_lazy_part(panel, pathname.includes("/login") ? "now" : "idle");
  const [asked, set_asked] = useState<AuthMode | undefined>(undefined);
  const trigger = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);

  // The panel draws a button of its own in place of this one. Whoever is on this button by keyboard when
  // the panel's code comes stays on the button: the panel's, once it is drawn.
  useEffect(
    () =>
      panel.subscribe(() => {
        refocus.current = !!trigger.current && document.activeElement === trigger.current;
      }),
    [],
  );
  useLayoutEffect(() => {
    if (!Panel || !refocus.current) return;
    refocus.current = false;
    document.querySelector<HTMLElement>(`[data-testid="${LOGIN_TEST_ID}"]`)?.focus();
  }, [Panel]);

  // Until the panel is here, its requests and messages are kept here.
  useEffect(() => {
    if (Panel) return;
    const listeners = REQUESTS.map(([event, mode]) => {
      const on = () => {
        set_asked(mode);
        panel.want();
      };
      app.on(event, on);
      return () => app.off(event, on);
    });
    for (const event of [EVENTS.SHOW_MESSAGE, EVENTS.CLEAR_MESSAGE] as const) {
      const keep = (...args: unknown[]) => void early.push([event, args]);
      app.on(event, keep);
      listeners.push(() => app.off(event, keep));
    }
    return () => {
      for (const off of listeners) off();
    };
  }, [Panel]);

  if (Panel) return <Panel openIn={asked} takeEarly={take_early} />;
  return <LoginTrigger ref={trigger} open={false} onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)} />;
}
