// The medicine table's loads and its one write. The rows come from the full record read and the eleven
// catalogue builds, all of which use the page load's shared caches, so asking again costs no reads.
import { resource_key, resources, use_resource } from "../core/resource";
import { ALL_MEDS_KEY, all_meds_data } from "./all_meds";
import { CAT_NAMES, cat_model, cat_name } from "./cat_model";
import type { med_record } from "./med_model";
import { join_meds, type meds_extra_data, merge_show_lists } from "./meds_table";

const EXTRA_KEY = resource_key("meds_extra_data");

/** Every record as a table row, with the two mismatch lists; fails when any of the reads fails. */
export async function get_all_meds_extra_data(): Promise<meds_extra_data> {
  const [records, ...entries] = await Promise.all([
    all_meds_data<med_record>(),
    ...CAT_NAMES.map((cat_nm) => cat_model.get_cat_list({ cat_nm, all: true, prefix_par_nm: true })),
  ]);
  return join_meds(records, merge_show_lists(entries.map((e) => e.cat_show_list)));
}

/** The joined data, shared by the table's pages and the screen's search. */
export function load_meds_extra_data(): Promise<meds_extra_data> {
  return resources.load(EXTRA_KEY, get_all_meds_extra_data);
}

/** The joined data for a screen. */
export function use_meds_extra_data() {
  return use_resource(EXTRA_KEY, get_all_meds_extra_data);
}

/**
 * Writes a medication's e-prescribing fields with a history entry. Once the write is accepted, the page
 * load's copy of the records holds it too, so the table's next page shows it.
 */
export async function save_med_epresc(m: string, epresc: unknown): Promise<void> {
  if (typeof m !== "string" || m === "" || /[/.#$[\]]/.test(m)) {
    throw new TypeError(`"${String(m)}" is not a medication key`);
  }
  // Fetched for a write only: the table's reads do not need the model.
  const { med_model } = await import("./med_model");
  await med_model.update_record(m, { epresc }, { add_hist: true });
  const held = resources.peek<Record<string, med_record>>(ALL_MEDS_KEY);
  if (held.has && held.value && Object.hasOwn(held.value, m)) {
    resources.set(ALL_MEDS_KEY, { ...held.value, [m]: { ...held.value[m], epresc } });
  }
  resources.invalidate(EXTRA_KEY);
}

/** The names prefix the catalogue model gives a catalogue's category paths. */
export const names_prefix = (cat_nm: string): string => cat_name(cat_nm);

/** The category trees: of one catalogue (made current and loaded), or of every catalogue held. */
export async function category_trees(cat_nm: string | "all"): Promise<[string, unknown][]> {
  if (cat_nm === "all") return Object.entries(cat_model.get_all_cat_tree_list());
  cat_model.set_cat(cat_nm);
  const entry = await cat_model.get_cat_list({ cat_nm });
  return [[names_prefix(cat_nm), entry.cat_tree_list]];
}
