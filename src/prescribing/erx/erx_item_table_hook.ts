// Where the prescribed item record finds its property table and the restricted repeat-interval pairs. The
// table module fills these; until then the item has no rows and no state restricts its intervals.
import type { erx_context, erx_prop } from "./erx_props";

export interface prescribed_item_table {
  props: readonly erx_prop[];
  retricted_repeat_intervals: (ctx: erx_context) => boolean;
}

let table: prescribed_item_table = { props: [], retricted_repeat_intervals: () => false };

export function prescribed_item_table(): prescribed_item_table {
  return table;
}

/** Puts the item table in place; gives back the one it replaces, so tests can restore it. */
export function fill_prescribed_item_table(next: prescribed_item_table): prescribed_item_table {
  const before = table;
  table = next;
  return before;
}
