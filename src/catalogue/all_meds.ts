// Every medication record, read once per page load and shared by the screens that list them all. Apart
// from the medication model, so the staff medicine table's first draw does not bring the model's fields
// and questionnaire code.
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources } from "../core/resource";
import { MEDS_LOC } from "../shell/catalogue_locations";
/** The page load's copy of every record. */
export const ALL_MEDS_KEY = resource_key("all_meds_data");

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Every record by its key, as stored (`T`: the medication model's record); nothing stored gives {}. */
export function all_meds_data<T extends object>(): Promise<Record<string, T>> {
  return resources.load(ALL_MEDS_KEY, async () => {
    const all = await firebase_database.get_record(MEDS_LOC);
    return (is_record(all) ? all : {}) as Record<string, T>;
  });
}
