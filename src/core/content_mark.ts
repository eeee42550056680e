// The hook a screen uses to say its content is drawn (see route_content_drawn in first_frame.ts).
import { useLayoutEffect } from "react";
import { route_content_drawn } from "./first_frame";
import { when_main_shown } from "./main_hold";

/**
 * Marks the screen's content as drawn once `ready` (its data is in and on the page), at the next frame once
 * the main area shows.
 */
export function use_content_drawn(screen: string, ready = true): void {
  // Counted from the commit that puts the content on the page: the frame asked for then is the one that
  // paints it. A passive effect would run only after that paint (or after other tasks queued by then, such
  // as the images the frame's own drawing asks for) and ask for the frame after.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useLayoutEffect(() => {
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
