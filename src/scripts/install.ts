// Request records serve the core's hooks that list a person's requests. The model loads with the first
// list asked for; the staff cells load beside the first page (`pieces.ts`), not on it. The screens are
// registered here, so their routes need none of those pieces before they draw.
import { keep_identity_for_screen } from "../accounts/early_sign_in";
import { firebase_database } from "../core/firebase_database";
import { register_hook_services } from "../core/hook_services";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

/** How long the status read ahead is kept for the frame's provider, whose code may come late on a slow line. */
const STATUS_HOLD_MS = 30_000;

/**
 * A page opened on a request list keeps the stored sign-in the early calls start as, for the list's first
 * call: the screen's loader runs only once the route table is in, by when the user object has started the
 * person from those calls and their identity is no longer handed out, so the list waited for the boot's
 * end. The loader makes the call as soon as it has run (request_screens.ts); fetching the call's module
 * here instead would bring the screen's code forward onto the line the boot's own reads still need.
 */
function keep_opened_list_identity(): void {
  // the lists' addresses, /scripts/list[/<kind>]; the loader reads the kind
  if (!/^\/scripts\/list(\/|$)/.test(window.location.pathname)) return;
  keep_identity_for_screen();
  // The rows wait for the site status (its switches pick columns), which the frame's provider would ask
  // for only once the list's code is in and drawn: it is read now, beside the boot, for the provider to take.
  firebase_database.hold("site_status", STATUS_HOLD_MS);
}

export function install(): Promise<void> {
  keep_opened_list_identity();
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
