// The hook a screen uses to say its content is drawn (see route_content_drawn in first_frame.ts).
import { useEffect } from "react";
import { route_content_drawn } from "./first_frame";
import { when_main_shown } from "./main_hold";

/**
 * Marks the screen's content as drawn once `ready` (its data is in and on the page), at the next frame once
 * the main area shows.
 */
export function use_content_drawn(screen: string, ready = true): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!ready) return;
    let frame = 0;
    // Drawn in a main area that is held out of view, the content counts once the main area shows.
    const stop = when_main_shown(() => {
      if (typeof requestAnimationFrame !== "function") return route_content_drawn(screen);
      frame = requestAnimationFrame(() => route_content_drawn(screen));
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [screen, ready]);
}
