// Fills the express room's shared slots for every screen that shows it: the ordered live queue, the
// full-record cache and its loader, the same cache the GP room keeps.
import { useEffect, useMemo } from "react";
import { use_shared_state } from "../../core/app_hooks";
import { wr_model, type wr_record } from "../wr_model";
import type { wr_entry } from "../wr_sort";
import { reuse_unchanged, type seen_entries } from "./gp_queue";
import { use_row_loads, use_wr_cache, type wr_cache_loader, type wr_cache_state } from "./wr_cache";

/**
 * The room reads the slots by these same keys, so a key must be changed through the constant and
 * never as a literal on one side.
 */
export const EXPRCONS_RECORDS = "exprcons.records";
export const EXPRCONS_SCRIPTS = "exprcons.scripts";
export const EXPRCONS_ACTIONS = "exprcons.actions";

export type exprcons_actions = Pick<wr_cache_loader, "load">;

/**
 * Draws nothing. Undefined in the records slot means that no queue has arrived, which the room
 * shows as loading; an empty array means nobody is waiting.
 */
export function ExprconsProvider() {
  const [records, set_records] = use_shared_state<wr_entry<wr_record>[] | undefined>(
    EXPRCONS_RECORDS,
    undefined,
  );
  const [, set_scripts] = use_shared_state<wr_cache_state | undefined>(EXPRCONS_SCRIPTS, undefined);
  const [, set_actions] = use_shared_state<exprcons_actions | undefined>(EXPRCONS_ACTIONS, undefined);
  const [states, loader] = use_wr_cache("await_exprcons");

  useEffect(() => {
    // Made anew for each watch, so entries are compared within the deliveries of one watch.
    const seen: seen_entries<wr_entry<wr_record>> = new Map();
    const stop = wr_model.awaiting_exprcons((entries) => set_records(reuse_unchanged(seen, entries)));
    return () => {
      stop();
      // Empties the slot, so that a room still on screen goes back to loading instead of showing a
      // queue nobody updates.
      set_records(undefined);
    };
  }, [set_records]);
  useEffect(() => set_scripts(states), [states, set_scripts]);
  // Without the memo a new object would be written to the shared slot after every render.
  const actions = useMemo(() => ({ load: loader.load }), [loader.load]);
  useEffect(() => set_actions(actions), [actions, set_actions]);
  use_row_loads(records ?? [], states, loader);
  return null;
}

export default ExprconsProvider;
