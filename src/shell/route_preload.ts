// Fetching the screen of the path the page opened on ahead of its drawing. Only the code is fetched: the
// route still draws it only for a person its guard admits.
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { catalogue_services } from "./catalogue_services";
import { fetch_header_slots } from "./header_slots";
import { EDITION_ENTRY, load_route_table, staff_path } from "./route_later";
import { match_route } from "./route_match";
import { current_route_context, type RouteRow, route_rows } from "./route_rows";
import { registered_screen } from "./screen_registry";

/** The table's own screens, which come with the table and are never fetched. */
export const BUILT_IN_SCREENS: ReadonlySet<string> = new Set([
  "PathoRedirect",
  "NoAccessPage",
  "NotFoundPage",
]);

function pick(rows: readonly RouteRow[], pathname: string): void {
  const m = match_route(rows, pathname);
  if (m && !m.row.beneath && !BUILT_IN_SCREENS.has(m.row.screen)) registered_screen(m.row.screen);
  // A catalogue page's data is asked for beside its code, not after it.
  if (m?.row.catalogue) catalogue_services.use.hold_cat_data(m.row.catalogue.cat_nm, m.row.catalogue.kind);
  // So is a staff list's, once a session is known: its screen reads everything it lists as it mounts.
  else if (m && !m.row.beneath) catalogue_services.use.hold_screen_data(m.row.screen);
}

const opened_on = (): string | null => {
  if (typeof window === "undefined") return null;
  const { pathname } = window.location;
  return EDITION_ENTRY.test(pathname) ? null : pathname;
};

/**
 * Starts fetching the screen of the path the page opened on while the boot runs, with the table as it
 * stands then: the frame draws it only once the boot has finished, and it would be fetched only then.
 */
export function preload_route_screen(): void {
  const pathname = opened_on();
  if (pathname === null) return;
  if (!staff_path(pathname)) pick(route_rows(current_route_context()), pathname);
  else
    void load_route_table().then(
      (whole) => pick(whole(current_route_context()), pathname),
      () => {},
    );
}

/** Whether the sign-in SDK last said somebody is signed in here (the note `auth_hint` keeps). */
export function session_noted(storage?: Storage): boolean {
  try {
    return !!(storage ?? globalThis.localStorage)?.getItem(SESSION_HINT_KEY);
  } catch {
    return false;
  }
}

/**
 * With a session noted, a staff path's screen is fetched as soon as the staff routes (and `rows`, the
 * edition's own) are in, beside the boot, rather than once the frame's code has come. A staff screen is
 * only ever drawn for a signed-in person, so a guest's page (no note) fetches it only with the frame.
 */
export function preload_signed_in_screen(rows: () => Promise<void>, storage?: Storage): void {
  const pathname = opened_on();
  if (pathname === null || !staff_path(pathname) || !session_noted(storage)) return;
  void Promise.all([load_route_table(), rows()]).then(
    ([whole]) => {
      pick(whole(current_route_context()), pathname);
      // The staff header's counts hold the content until they are in: their code comes beside the screen's.
      fetch_header_slots();
    },
    () => {},
  );
}
