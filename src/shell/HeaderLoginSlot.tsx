// The header's log-in popup of the accounts, with the frame's message bar for the sign-in messages (the
// accounts sit below the shell and cannot import the bar themselves).
import { HeaderLoginPopup } from "../accounts/HeaderLoginPopup";
import type { AuthMode } from "../accounts/sign_in_forms";
import { MessageBar } from "./MessageBar";

export function HeaderLoginSlot({ openIn }: { openIn?: AuthMode }) {
  return <HeaderLoginPopup MessageBar={MessageBar} openIn={openIn} />;
}
