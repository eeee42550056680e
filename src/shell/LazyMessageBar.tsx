// The frame's message bar. It shows nothing until a message is raised, so its code loads in the background
// once the page is up, or at the first message; what is raised before it is in is kept here and handed to
// the bar when it comes.
import { useCallback, useEffect, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_lazy_part } from "../core/lazy_part";
import { message_bar } from "./frame_notices";
import type { EarlyEvent, MessageBarProps } from "./MessageBar";

/** Keeps the messages raised before a message bar's code is in, for the bar to take when it comes. */
export interface EarlyKeeper {
  /**
   * Keeps `before` (messages kept elsewhere until now) and those raised from now on, until stopped or
   * taken; nothing is listened for once the bar's code is in. Gives the stop, which keeps what is kept.
   */
  keep(before?: EarlyEvent[]): () => void;
  /** The kept messages in the order raised, for the bar once it listens itself; the keeping ends. */
  take(): EarlyEvent[];
}

export function early_keeper(): EarlyKeeper {
  const events: EarlyEvent[] = [];
  let stop: (() => void) | null = null;
  const end = () => {
    stop?.();
    stop = null;
  };
  return {
    keep(before = []) {
      events.push(...before);
      if (before.some(([event]) => event === EVENTS.SHOW_MESSAGE)) message_bar.want();
      if (stop || message_bar.get()) return end;
      const on_show = (...args: unknown[]) => {
        events.push([EVENTS.SHOW_MESSAGE, args]);
        message_bar.want();
      };
      const on_clear = (...args: unknown[]) => void events.push([EVENTS.CLEAR_MESSAGE, args]);
      app.on(EVENTS.SHOW_MESSAGE, on_show);
      app.on(EVENTS.CLEAR_MESSAGE, on_clear);
      stop = () => {
        app.off(EVENTS.SHOW_MESSAGE, on_show);
        app.off(EVENTS.CLEAR_MESSAGE, on_clear);
      };
      return end;
    },
    take() {
      end();
      return events.splice(0);
    },
  };
}

/**
 * What is raised from the time the frame's code is in until the first bar listens. A screen's refusal
 * (`limit_access`) is raised one turn after the render that decided it; in the first frame, drawn in slices
 * or with the boot's end, that turn can come before the frame is committed or its effects have run.
 */
const before_first_bar = early_keeper();
before_first_bar.keep();

export function LazyMessageBar(props: Omit<MessageBarProps, "take_early">) {
  const loaded = use_lazy_part(message_bar, "idle");
  const [early] = useState(early_keeper);
  // What is raised while the frame is up is the bar's, as when the bar was there from the start.
  useEffect(() => early.keep(before_first_bar.take()), [early]);
  // A bar whose code is in already takes its messages before the effect above has run.
  const take = useCallback(() => [...before_first_bar.take(), ...early.take()], [early]);
  return loaded ? <loaded.MessageBar {...props} take_early={take} /> : null;
}
