// Request records serve the core's hooks that list a person's requests. The model loads with the first
// list asked for; the staff cells load beside the first page (`pieces.ts`), not on it. The screens are
// registered here, so their routes need none of those pieces before they draw.
import { register_hook_services } from "../core/hook_services";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  register_hook_services({
    load_scripts_list: async (body) =>
      (await import("./scripts_model")).scripts_model.load_scripts_list(body),
  });
  for (const name of [
    "BatchExport",
    "OrderHistoryPage",
    "ManualScript",
    "ViewScriptPage",
    "ScriptsListPage",
  ] as const)
    register_screen(name, () => import("./request_screens").then((m) => m.scripts_screens[name]()));
  return register_later("scripts", () => import("./pieces"), [
    "request cell pieces",
    "request list custom columns",
    "staff request cells",
  ]);
}
