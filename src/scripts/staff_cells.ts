// The cells of the staff request lists, by descriptor key. Each template module adds its descriptors here
// from the subsystem's install; the lists and the staff cells harness draw whatever is registered, in
// registration order, so a new cell joins by one `register_staff_cells` call.
import { make_registry } from "../core/registry";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";

export interface StaffCell {
  /** The descriptor key (unique). */
  key: string;
  /** Column label. */
  label: string;
  field: DataFieldDesc;
}

export const staff_cells = make_registry<string, StaffCell>("staff request cells", {
  check(key, cell) {
    if (!cell || typeof cell.label !== "string" || !cell.field || typeof cell.field !== "object")
      throw new TypeError(`staff request cells: ${key} needs a label and a field descriptor`);
  },
});

export function register_staff_cells(cells: readonly StaffCell[]): void {
  for (const c of cells) staff_cells.register(c.key, c);
}
