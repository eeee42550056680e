// The header's log-in popup of the accounts, with the frame's message bar for the sign-in messages (the
// accounts sit below the shell and cannot import the bar themselves). The bar shows nothing until a
// message is raised, so the panel is drawn without waiting for its code: it loads once the page is up,
// or at the first message, and what is raised before it is in is kept here and handed to it.
import { useEffect, useMemo, useRef } from "react";
import { HeaderLoginPopup } from "../accounts/HeaderLoginPopup";
import type { AuthMode } from "../accounts/sign_in_forms";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_lazy_part } from "../core/lazy_part";
import { message_bar } from "./frame_notices";
import type { EarlyEvent } from "./MessageBar";

export interface HeaderLoginSlotProps {
  openIn?: AuthMode;
  /** The messages raised before the panel was here, for its bar to show. */
  takeEarly?: () => EarlyEvent[];
}

export function HeaderLoginSlot({ openIn, takeEarly }: HeaderLoginSlotProps) {
  const loaded = use_lazy_part(message_bar, "idle");
  // Kept here rather than in the bar's place, which the popover may draw anew.
  const kept = useRef<EarlyEvent[]>([]);

  useEffect(() => {
    if (loaded) return;
    // The messages the header kept for the panel, and those raised until the bar listens itself.
    const before = takeEarly?.() ?? [];
    kept.current.push(...before);
    if (before.some(([event]) => event === EVENTS.SHOW_MESSAGE)) message_bar.want();
    const on_show = (...args: unknown[]) => {
      kept.current.push([EVENTS.SHOW_MESSAGE, args]);
      message_bar.want();
    };
    const on_clear = (...args: unknown[]) => void kept.current.push([EVENTS.CLEAR_MESSAGE, args]);
    app.on(EVENTS.SHOW_MESSAGE, on_show);
    app.on(EVENTS.CLEAR_MESSAGE, on_clear);
    return () => {
      app.off(EVENTS.SHOW_MESSAGE, on_show);
      app.off(EVENTS.CLEAR_MESSAGE, on_clear);
    };
  }, [loaded, takeEarly]);

  const Bar = useMemo(() => {
    if (!loaded) return undefined;
    const take = () => [...kept.current.splice(0), ...(takeEarly?.() ?? [])];
    return (props: { show_on?: string[] }) => <loaded.MessageBar {...props} take_early={take} />;
  }, [loaded, takeEarly]);
  return <HeaderLoginPopup MessageBar={Bar} openIn={openIn} />;
}
