// A page that comes back from the background may hold a realtime connection that silently died
// (phones suspend sockets); asking for a reconnection then is cheap, the provider rate-limits it.
import { useEffect } from "react";
import { app } from "./app";
import { EVENTS } from "./events";

/** Renders nothing; raises `BOUNCE_RTDB` on mount and whenever a hidden page becomes visible again. */
export function RtdbBouncer({ force = false }: { force?: boolean }) {
  useEffect(() => {
    app.trigger(EVENTS.BOUNCE_RTDB);
  }, []);

  useEffect(() => {
    let was_hidden = document.visibilityState === "hidden";
    const on_change = () => {
      if (document.visibilityState === "hidden") {
        was_hidden = true;
      } else if (was_hidden) {
        was_hidden = false;
        app.trigger(EVENTS.BOUNCE_RTDB, { force });
      }
    };
    document.addEventListener("visibilitychange", on_change);
    return () => document.removeEventListener("visibilitychange", on_change);
  }, [force]);

  return null;
}
