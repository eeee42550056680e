// Back-office writes of doctor records and catalogue nodes: audited, and a refused write is said out
// loud (the screens show the stored value again, since they draw what the database holds).
import { doc_model } from "../../accounts/doc_model";
import { docs_model } from "../../accounts/docs_model";
import { msg_toast } from "../../core/msg_toast";

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

function said(what: string) {
  return (err: unknown) => {
    msg_toast(`${what} was not saved: ${message(err)}`, "error");
    return false as const;
  };
}

/** Changes of one doctor record with a history entry; resolves with whether the write went through. */
export function save_doc_fields(key: string, fields: Record<string, unknown>): Promise<boolean> {
  return doc_model
    .update_record(key, fields, { add_hist: true })
    .then(() => true as const, said("The doctor's change"));
}

/** Changes of one catalogue node (`loc` below the catalogue), with a history entry under the node. */
export function save_cat_node(loc: string, fields: Record<string, unknown>): Promise<boolean> {
  return docs_model
    .update_record(loc, fields, { add_hist: true })
    .then(() => true as const, said("The catalogue change"));
}

export function add_cat_node(loc: string, node: Record<string, unknown>): Promise<boolean> {
  return docs_model.set_record(loc, node).then(() => true as const, said("The new record"));
}

export function delete_cat_node(loc: string): Promise<boolean> {
  return docs_model.delete_record(loc).then(() => true as const, said("The removal"));
}
