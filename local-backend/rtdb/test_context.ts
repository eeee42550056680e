// Test helper: the backend context of a database with open rules, no sign-in and no data folder.
import type { BackendContext } from "../context";
import { allow_all } from "../rules/rules";

export function open_context(): BackendContext {
  return { data_dir: "", scenarios: false, log: () => {}, verify_id_token: () => null, rules: allow_all() };
}
