// The organisation picker that "org" filters draw belongs to a higher subsystem, which registers it here.
import type { ComponentType } from "react";
import { make_registry } from "../../core/registry";

/** The organisation record a picker hands back; only `oid` is read here. */
export interface PickedOrg {
  oid?: string;
  onum?: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface OrgSelectorProps {
  multiple?: boolean;
  oid?: string | string[];
  /** The selected organisation number; when given, selection is by number. */
  onum?: string | number;
  leafOnly?: boolean;
  placeholder?: string;
  setBtn?: boolean;
  /** The button shows a spinner while a choice is being saved. */
  show_loading?: boolean;
  /** No clear button. */
  required?: boolean;
  /** Called with the picked organisation, or null when cleared; a promise returned keeps the busy mark
   * until it settles. */
  onSelect: (org: PickedOrg | null | undefined) => unknown;
}

export const list_org_selector = make_registry<"org", ComponentType<OrgSelectorProps>>(
  "list organisation picker",
);

export function register_org_selector(selector: ComponentType<OrgSelectorProps> | null): void {
  list_org_selector.register("org", selector);
}
