// The two reads a doctor's sign-in makes: the doctor's record and its catalogue entry's active mark. They
// sit apart from the doctor models (doc_model.ts, docs_model.ts), whose fields, roster and option lists
// only the staff screens use, so that a patient's sign-in code does not carry those models.
import { base_model, type GetOptions } from "../core/base_model";

/** A node's database path below the catalogue: its keys with the child level `i` between them. */
export function cat_db_path(keys: readonly string[]): string {
  return keys.join("/i/");
}

/** A group path in either form ("A/B" or "A/i/B") in database form; the records hold either. */
export function group_db_path(path: string): string {
  return cat_db_path(path.split("/").filter((seg) => seg !== "" && seg !== "i"));
}

/** The doctors' records; doc_model reads the same location through the same cache. */
class doctor_records extends base_model {
  static override readonly FRDB_LOC = "doctors";
  static override readonly MODEL_NAME = "doc_model";
}

/** The doctors' catalogue; docs_model reads the same location through the same cache. */
class doctor_catalogue extends base_model {
  static override readonly FRDB_LOC = "doc_cat";
  static override readonly MODEL_NAME = "docs_model";
}

export const DOCTORS_LOC = doctor_records.FRDB_LOC;
export const DOC_CAT_LOC = doctor_catalogue.FRDB_LOC;

/** The doctor's record. */
export function read_doc_record(doc_id: string, opts?: GetOptions): Promise<unknown> {
  return doctor_records.get_record(doc_id, null, opts);
}

/** The active mark of the doctor `m` in the catalogue group `l` (either form of the group's path). */
export function read_doc_active(l: string, m: string, opts?: GetOptions): Promise<unknown> {
  const group = group_db_path(l);
  return doctor_catalogue.get_record(`${group ? `${group}/i/` : ""}${m}/active`, null, opts);
}
