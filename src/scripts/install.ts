// Request records serve the core's hooks that list a person's requests. The model loads with the first
// list asked for, so nothing of this subsystem but this file is on the first page.
import { register_hook_services } from "../core/hook_services";

export function install(): void {
  register_hook_services({
    load_scripts_list: async (body) =>
      (await import("./scripts_model")).scripts_model.load_scripts_list(body),
  });
}
