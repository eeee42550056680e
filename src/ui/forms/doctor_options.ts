// The doctors as drop-down entries for doctor fields. The doctor catalogue's loader (a higher subsystem)
// sets them in the shared cache under this key; a field shows whatever is there and redraws when it comes.

import { resource_key, resources, use_resource_state } from "../../core/resource";
import type { FieldOption } from "./field_descriptor";

export const DOCS_SEL_LIST_KEY = resource_key("docs_sel_list");

export interface DoctorOption extends FieldOption {
  subtext?: string;
}

function as_options(v: unknown): DoctorOption[] {
  return Array.isArray(v) ? v.filter((o): o is DoctorOption => typeof o === "object" && o !== null) : [];
}

/** The doctor entries held now; empty while nothing has filled them. */
export function use_docs_sel_list(): DoctorOption[] {
  return as_options(use_resource_state<unknown>(DOCS_SEL_LIST_KEY).value);
}

/** Holds the doctor entries for every doctor field (the doctor catalogue's loader calls it). */
export function set_docs_sel_list(options: readonly DoctorOption[]): void {
  resources.set(DOCS_SEL_LIST_KEY, [...options]);
}
