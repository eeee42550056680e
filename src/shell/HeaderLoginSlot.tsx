// The header's log-in popup of the accounts, with the frame's message bar for the sign-in messages (the
// accounts sit below the shell and cannot import the bar themselves). The bar shows nothing until a
// message is raised, so the panel is drawn without waiting for its code: it loads once the page is up,
// or at the first message, and what is raised before it is in is kept here and handed to it.
import { useEffect, useMemo, useState } from "react";
import { HeaderLoginPopup } from "../accounts/HeaderLoginPopup";
import type { AuthMode } from "../accounts/sign_in_forms";
import { use_lazy_part } from "../core/lazy_part";
import { message_bar } from "./frame_notices";
import { early_keeper } from "./LazyMessageBar";
import type { EarlyEvent } from "./MessageBar";

export interface HeaderLoginSlotProps {
  openIn?: AuthMode;
  /** The messages raised before the panel was here, for its bar to show. */
  takeEarly?: () => EarlyEvent[];
}

export function HeaderLoginSlot({ openIn, takeEarly }: HeaderLoginSlotProps) {
  const loaded = use_lazy_part(message_bar, "idle");
  // Kept here rather than in the bar's place, which the popover may draw anew.
  const [early] = useState(early_keeper);

  // The messages the header kept for the panel, and those raised until the bar's code is in.
  useEffect(() => (loaded ? undefined : early.keep(takeEarly?.())), [loaded, takeEarly, early]);

  const Bar = useMemo(() => {
    if (!loaded) return undefined;
    const take = () => [...early.take(), ...(takeEarly?.() ?? [])];
    return (props: { show_on?: string[] }) => <loaded.MessageBar {...props} take_early={take} />;
  }, [loaded, takeEarly, early]);
  return <HeaderLoginPopup MessageBar={Bar} openIn={openIn} />;
}
