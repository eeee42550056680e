// Request records serve the core's hooks that list a person's requests. The model loads with the first
// list asked for; the staff cells and their screens load beside the first page (`pieces.ts`), not on it.
import { register_hook_services } from "../core/hook_services";
import { register_later } from "../core/later_pieces";

export function install(): Promise<void> {
  register_hook_services({
    load_scripts_list: async (body) =>
      (await import("./scripts_model")).scripts_model.load_scripts_list(body),
  });
  return register_later("scripts", () => import("./pieces"), [
    "request cell pieces",
    "request list custom columns",
    "screen registry",
    "staff request cells",
  ]);
}
