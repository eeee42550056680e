// What the approval algorithms page reads: every medication record and the main catalogue's whole tree,
// each read once through the shared read cache. The tree is read at the main catalogue's own location,
// never at the catalogue model's current one, which follows whichever screen made another current.
import type { ResourceState } from "../core/resource";
import { cat_loc, cat_model } from "./cat_model";
import { med_model } from "./med_model";

/** The location of the catalogue the page lists. */
export const APPR_ALGO_CAT_LOC = cat_loc("pharm");

/** Every medication record by key (`meds` read whole). */
export function use_all_med_records(): ResourceState<unknown> {
  return med_model.use_record("/");
}

/** The main catalogue's tree as stored. */
export function use_main_cat_tree(): ResourceState<unknown> {
  return cat_model.use_record(null, { alt_root: APPR_ALGO_CAT_LOC });
}
