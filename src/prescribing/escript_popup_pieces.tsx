// The eScript popups as the staff lists' document cell opens them, each loaded when first drawn.
import { type ComponentType, lazy } from "react";
import { type EscriptPopupKind, type EscriptPopupProps, escript_popups } from "../scripts/escript_popups";

/**
 * `as const` keeps each export name a literal type, so `m[NAMES[kind]]` can be checked against the
 * module, while `satisfies` makes the compiler ask for a name per popup kind.
 */
const NAMES = {
  status: "EscriptStatusPopup",
  email: "EscriptEmailPopup",
  sms: "EscriptSmsPopup",
  print: "EscriptPrintPopup",
} as const satisfies Record<EscriptPopupKind, string>;

function piece(kind: EscriptPopupKind): ComponentType<EscriptPopupProps> {
  // `lazy` needs a module with a default export, so the named popup is wrapped in an adapter that
  // also renames the props: `row` becomes `script`, `opened` becomes `open`.
  return lazy(() =>
    import("./escript_actions").then((m) => {
      const Popup = m[NAMES[kind]] as ComponentType<{
        script: Record<string, unknown>;
        open: boolean;
        onClose: () => void;
        ev?: boolean;
      }>;
      return {
        default: ({ row, opened, onClose, mode }: EscriptPopupProps) => (
          <Popup script={row} open={opened} onClose={onClose} ev={mode === "evidence"} />
        ),
      };
    }),
  );
}

export function register_escript_popups(): void {
  for (const kind of Object.keys(NAMES) as EscriptPopupKind[]) escript_popups.register(kind, piece(kind));
}
