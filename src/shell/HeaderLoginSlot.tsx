// The header's log-in popup of the accounts, with the frame's message bar for the sign-in messages (the
// accounts sit below the shell and cannot import the bar themselves).
import { useMemo } from "react";
import { HeaderLoginPopup } from "../accounts/HeaderLoginPopup";
import type { AuthMode } from "../accounts/sign_in_forms";
import { type EarlyEvent, MessageBar } from "./MessageBar";

export interface HeaderLoginSlotProps {
  openIn?: AuthMode;
  /** The messages raised before the panel was here, for its bar to show. */
  takeEarly?: () => EarlyEvent[];
}

export function HeaderLoginSlot({ openIn, takeEarly }: HeaderLoginSlotProps) {
  const Bar = useMemo(
    () => (props: { show_on?: string[] }) => <MessageBar {...props} take_early={takeEarly} />,
    [takeEarly],
  );
  return <HeaderLoginPopup MessageBar={Bar} openIn={openIn} />;
}
