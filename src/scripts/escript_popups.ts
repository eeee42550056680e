// The eScript popups of the staff lists' document cell (status, e-mail, SMS and the evidence print) belong
// to electronic prescribing, above this subsystem, which registers them from its install. Until one is
// registered, the button that would open it is left out of the cell.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";

type Rec = Record<string, unknown>;

export interface EscriptPopupProps {
  /** The request row. */
  row: Rec;
  scid: string;
  opened: boolean;
  onClose: () => void;
  /** The print popup's form: "evidence" from the staff lists. */
  mode?: "evidence";
}

export type EscriptPopupKind = "status" | "email" | "sms" | "print";

export const escript_popups = make_registry<EscriptPopupKind, ComponentType<EscriptPopupProps>>(
  "eScript popups",
  {
    check(key, value) {
      if (typeof value !== "function" && (typeof value !== "object" || value === null))
        throw new TypeError(`eScript popups: ${key} must be a component`);
    },
  },
);

export function use_escript_popup(kind: EscriptPopupKind): ComponentType<EscriptPopupProps> | undefined {
  use_registry(escript_popups);
  return escript_popups.get(kind);
}
