// The hook a screen uses to say its content is drawn (see route_content_drawn in first_frame.ts).
import { useEffect } from "react";
import { route_content_drawn } from "./first_frame";

/** Marks the screen's content as drawn once `ready` (its data is in and on the page), at the next frame. */
export function use_content_drawn(screen: string, ready = true): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!ready) return;
    if (typeof requestAnimationFrame !== "function") return route_content_drawn(screen);
    const id = requestAnimationFrame(() => route_content_drawn(screen));
    return () => cancelAnimationFrame(id);
  }, [screen, ready]);
}
