// Where the prescribed item record finds its property table and the restricted repeat-interval pairs: the
// full table unless a test puts a smaller one in place.
import type { erx_context, erx_prop } from "./erx_props";
import { PRESCRIBED_ITEM_PROPS, retricted_repeat_intervals } from "./prescribed_item_props";

export interface prescribed_item_table {
  props: readonly erx_prop[];
  retricted_repeat_intervals: (ctx: erx_context) => boolean;
}

let table: prescribed_item_table = { props: PRESCRIBED_ITEM_PROPS, retricted_repeat_intervals };

export function prescribed_item_table(): prescribed_item_table {
  return table;
}

/** @internal Tests put a small item table in place and restore the one it gives back. */
export function fill_prescribed_item_table(next: prescribed_item_table): prescribed_item_table {
  const before = table;
  table = next;
  return before;
}
