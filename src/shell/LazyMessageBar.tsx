// The frame's message bar. It shows nothing until a message is raised, so its code loads in the background
// once the page is up, or at the first message; what is raised before it is in is kept here and handed to
// the bar when it comes.
import { useEffect } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_lazy_part } from "../core/lazy_part";
import { message_bar } from "./frame_notices";
import type { EarlyEvent, MessageBarProps } from "./MessageBar";

let early: { events: EarlyEvent[]; stop: () => void } | null = null;

/** Keeps the messages raised from now on until the bar takes them; nothing once the bar is in. */
function keep_early(): () => void {
  if (early || message_bar.get()) return () => {};
  const events: EarlyEvent[] = [];
  const on_show = (...args: unknown[]) => {
    events.push([EVENTS.SHOW_MESSAGE, args]);
    message_bar.want();
  };
  const on_clear = (...args: unknown[]) => events.push([EVENTS.CLEAR_MESSAGE, args]);
  app.on(EVENTS.SHOW_MESSAGE, on_show);
  app.on(EVENTS.CLEAR_MESSAGE, on_clear);
  const kept = {
    events,
    stop: () => {
      app.off(EVENTS.SHOW_MESSAGE, on_show);
      app.off(EVENTS.CLEAR_MESSAGE, on_clear);
      if (early === kept) early = null;
    },
  };
  early = kept;
  return kept.stop;
}

/** The bar takes the kept messages once it listens itself, and the keeping ends. */
function take_early(): EarlyEvent[] {
  const kept = early;
  if (!kept) return [];
  kept.stop();
  return kept.events;
}

export function LazyMessageBar(props: Omit<MessageBarProps, "take_early">) {
  const loaded = use_lazy_part(message_bar, "idle");
  // What is raised while the frame is up is the bar's, as when the bar was there from the start.
  useEffect(() => keep_early(), []);
  return loaded ? <loaded.MessageBar {...props} take_early={take_early} /> : null;
}
