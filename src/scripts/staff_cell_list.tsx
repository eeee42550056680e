// The request cells this subsystem draws, as column descriptors.
import type { StaffCell } from "./staff_cells";

export const STAFF_CELLS: readonly StaffCell[] = [];
