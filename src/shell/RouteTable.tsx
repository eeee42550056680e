// Renders the screen of the current path: the table is rebuilt on every render from the edition, the device,
// the person and the site configuration, and matched with the project's matcher. A path that a staff route
// could match waits for the staff routes (`route_later.ts`); any other is decided by the first part alone.
import { Container } from "@mantine/core";
import { type ReactNode, Suspense } from "react";
import { use_app_ctx, use_route_content_shown } from "../core/app_hooks";
import { Navigate, useLocation } from "../core/router";
import { use_user } from "../core/user_hooks";
import { catalogue_screen, with_catalogue_data } from "./catalogue_front";
import { RouteGuard, RouteLoader, RouteMatchContext, use_loaded, with_route_params } from "./RouteGuard";
import { EDITION_ENTRY, staff_path, use_route_table } from "./route_later";
import { make_match, match_route, type RouteMatch } from "./route_match";
import { current_route_context, PROFILE_ONLY_TABLE, type RouteRow, route_rows } from "./route_rows";
import { NoAccessPage, NotFoundPage, PathoRedirect, ScreenPlaceholder } from "./route_screens";
import { registered_screen, type ScreenComponent, use_screen_registry } from "./screen_registry";

/** The table's own screens, part of the initial load (`BUILT_IN_SCREENS` names them). */
const BUILT_IN: Readonly<Record<string, ScreenComponent>> = { PathoRedirect, NoAccessPage, NotFoundPage };

function screen_of(row: RouteRow): ScreenComponent {
  const own = Object.hasOwn(BUILT_IN, row.screen) ? BUILT_IN[row.screen] : null;
  const screen = own ?? registered_screen(row.screen);
  const base = screen ?? ScreenPlaceholder;
  // The stand-in of a screen not registered yet has nothing to show the catalogue's data in.
  if (row.catalogue) return catalogue_screen(base, row.catalogue.kind, row.catalogue.cat_nm, !!screen);
  if (row.catalogue_data && screen) return with_catalogue_data(screen);
  return row.rest_params ? with_route_params(base) : base;
}

/** A screen beneath the route's own content: nothing, and none of its code, until that content is drawn. */
function BeneathScreen({ row, match }: { row: RouteRow; match: RouteMatch }) {
  const done = use_route_content_shown();
  return done ? <RoutedScreen row={row} match={match} /> : null;
}

function RoutedScreen({ row, match }: { row: RouteRow; match: RouteMatch }) {
  const Screen = screen_of(row);
  const props = { ...row.props, match };
  const g = row.guard;
  let content: ReactNode = g ? (
    <RouteGuard
      {...props}
      access={g.access}
      access_arg={g.access_arg?.(match.params)}
      no_data_preload={g.no_data_preload}
      target={g.target}
      component={Screen}
    />
  ) : (
    <Screen {...props} />
  );
  if (row.container) content = <Container>{content}</Container>;
  return (
    <RouteMatchContext.Provider value={match}>
      <Suspense fallback={<RouteLoader />}>{content}</Suspense>
    </RouteMatchContext.Provider>
  );
}

function Routed({ rows, pathname }: { rows: readonly RouteRow[]; pathname: string }) {
  const m = match_route(rows, pathname);
  if (!m) return null;
  const Shown = m.row.beneath ? BeneathScreen : RoutedScreen;
  return <Shown key={m.row.key} row={m.row} match={make_match(m.pattern, pathname, m.params)} />;
}

/** The routed screen of the main area. */
export function RouteTable() {
  const { pathname, search, hash } = useLocation();
  const entry = EDITION_ENTRY.exec(pathname);
  // What the table depends on: the person, the device, the boot and the screens registered so far.
  use_user();
  use_app_ctx("device_ready");
  use_loaded();
  use_screen_registry();
  const staff = !entry && staff_path(pathname);
  const whole = use_route_table(staff);
  if (entry) return <Navigate to={`${pathname.slice(entry[0].length) || "/"}${search}${hash}`} replace />;
  // What a staff route shows before the boot has loaded, so nothing changes when it comes.
  if (staff && !whole) return <RouteLoader />;
  const ctx = current_route_context();
  return <Routed rows={whole ? whole(ctx) : route_rows(ctx)} pathname={pathname} />;
}

/** The table by the name the rest of the shell knows it under. */
export const AppRoutes = RouteTable;

/** Only the profile, while a missing second factor blocks the signed-in person; any other path shows nothing. */
export function ProfileOnlyRoutes() {
  const { pathname } = useLocation();
  use_screen_registry();
  return <Routed rows={PROFILE_ONLY_TABLE} pathname={pathname} />;
}
