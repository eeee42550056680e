// The pharmacy chooser the request form's pharmacy section draws. It belongs to prescribing, which
// registers it from its pieces; until then the section shows that the list is on its way.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../core/registry";

export interface PharmacySelectorProps {
  /** The pharmacy chosen so far. */
  oid?: string;
  /** The address searched at start. */
  init_addr?: string;
  /** Chooses the nearest pharmacy after each search while the list is closed. */
  defaultPharm?: boolean;
  noChange?: boolean;
  not_local?: boolean;
  error?: boolean;
  placeholder?: string;
  optionHeader?: (name: string) => unknown;
  onSelect?: (
    oid: string,
    name: string,
    address: string,
    search_address: string,
    entry: Record<string, unknown>,
  ) => void;
}

const pieces = make_registry<"PharmacySelector", ComponentType<PharmacySelectorProps>>("pharmacy chooser");

export function register_pharmacy_selector(view: ComponentType<PharmacySelectorProps> | null): void {
  pieces.register("PharmacySelector", view);
}

/** The chooser as registered now, drawing again when it arrives; undefined until then. */
export function use_pharmacy_selector(): ComponentType<PharmacySelectorProps> | undefined {
  use_registry(pieces);
  return pieces.get("PharmacySelector");
}
