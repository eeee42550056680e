// Request records serve the core's hooks that list a person's requests. The model loads with the first
// list asked for; the staff cells load beside the first page (`pieces.ts`), not on it. The screens are
// registered here, so their routes need none of those pieces before they draw.
import { on_early_identity } from "../accounts/early_sign_in";
import { app } from "../core/app";
import { register_hook_services } from "../core/hook_services";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";
import { list_kind_of } from "./list_kind";

/**
 * A page opened on a request list asks for the list's first page as the stored sign-in as soon as the
 * early calls start, beside the sign-in service's restore: the screen's loader runs only once the route
 * table is in, by when the user object has started the person from those calls and their identity is no
 * longer handed out, so the list waited for the boot's end. The call's module is the screens' loader's
 * chunk, which the page asks for from its start.
 */
function ask_opened_list_early(): void {
  const kind = list_kind_of(window.location.pathname);
  if (kind === null) return;
  on_early_identity((who) => {
    void import("./list_request").then(
      (m) => {
        if (!app.state.loaded) m.ask_list_as(kind, who);
      },
      // the loader's own load reports a chunk that fails; the list is then asked for after the boot
      () => {},
    );
  });
}

export function install(): Promise<void> {
  ask_opened_list_early();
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
