// The route guard and the screen wrappers of the route table.
import { type ComponentType, createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { type AccessRule, check_access, limit_access } from "../accounts/access";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { logger } from "../core/logger";
import { useLocation } from "../core/router";
import { use_user } from "../core/user_hooks";
import { RouteLoader } from "./RouteLoader";
import { derive_rest_params, type RouteMatch, route_db_keys } from "./route_match";
import { type RouteAccess, routing_edition } from "./route_rows";
import { NoAccessPage, NotFoundPage } from "./route_screens";
import type { ScreenComponent } from "./screen_registry";

export { RouteLoader };

/** The match of the route on show, for screens and wrappers below it. */
export const RouteMatchContext = createContext<RouteMatch | null>(null);

const loaded_now = () => !!app.state.loaded;

/** Whether the boot has learnt who is signed in and which device this is; re-renders when it has. */
export function use_loaded(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(on_loaded, loaded_now, loaded_now);
}

/** Whether the access admits the signed-in person now; asks nothing and shows nothing. */
export function access_allows(access: RouteAccess | undefined, arg?: unknown): boolean {
  if (access === undefined) return true;
  if (typeof access === "function") {
    try {
      return access() === true;
    } catch (err) {
      logger.report_except(err, { step: "route access" });
      return false;
    }
  }
  if (Array.isArray(access)) return access.some((r: AccessRule) => check_access(r, arg));
  return check_access(access as AccessRule | true, arg);
}

type Admission = "show" | "refused" | "no_access";

/**
 * Decides, and on a refusal of a rule lets `limit_access` show its message and send the person to sign in
 * (a guest is asked for an account; someone signed in is told this account has no access). A test of the
 * route's own that refuses someone signed in shows the "No Access" page instead.
 */
function admit(access: RouteAccess | undefined, arg: unknown, back: string): Admission {
  if (access === undefined || access_allows(access, arg)) return "show";
  if (typeof access === "function") {
    if (check_access("user")) return "no_access";
    limit_access("user", undefined, true, back);
    return "refused";
  }
  const rule = Array.isArray(access) ? (access[0] ?? "") : (access as AccessRule | true);
  limit_access(rule, arg, true, back);
  return "refused";
}

export interface RouteGuardProps {
  /** Absent: everybody; a rule name, or true for a signed-in person; a list of rules (any admits); a test. */
  access?: RouteAccess;
  /** The argument the rule is asked with. */
  access_arg?: unknown;
  /** The screen to render instead of the children. */
  component?: ScreenComponent;
  /** Render at once, without waiting for the boot (pages that must not wait, such as sign-up forms). */
  no_data_preload?: boolean;
  /** Routing editions the route belongs to; any other edition gets the not-found page. */
  target?: readonly string[];
  children?: ReactNode;
  /** Every other prop is handed on to the screen. */
  [prop: string]: unknown;
}

/**
 * Shows its screen when the access admits the person. Until the boot has loaded, a guarded screen shows the
 * loader rather than a refusal, so a signed-in person who reloads a guarded page is not sent away.
 */
export function RouteGuard(props: RouteGuardProps) {
  const { access, access_arg, component, no_data_preload, target, children, ...rest } = props;
  use_user();
  const loaded = use_loaded();
  const location = useLocation();

  if (target && !target.includes(routing_edition(app.runtime))) return <NotFoundPage />;
  if (!loaded && !no_data_preload) return <RouteLoader />;

  const back = location.pathname + location.search + location.hash;
  const admission = admit(access, access_arg, back);
  if (admission === "no_access") return <NoAccessPage />;
  if (admission === "refused") return null;
  if (component) {
    const Screen = component;
    return <Screen {...rest} />;
  }
  return <>{children}</>;
}

const with_params = new WeakMap<object, ComponentType<never>>();

/**
 * The screen with `match` holding the route's parameters plus `cat_route`, `med_code` and `sid` derived from
 * the rest of the path. The same screen always gets the same wrapper, so re-rendering keeps its state.
 */
export function with_route_params<P extends { match: RouteMatch }>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, "match"> & { match?: RouteMatch }> {
  const known = with_params.get(Screen);
  if (known) return known as ComponentType<Omit<P, "match"> & { match?: RouteMatch }>;
  function WithRouteParams(props: Omit<P, "match"> & { match?: RouteMatch }) {
    const current = useContext(RouteMatchContext);
    const location = useLocation();
    const base = current ?? props.match;
    const params = derive_rest_params(location.pathname, base?.params ?? {});
    const match: RouteMatch = {
      path: base?.path ?? location.pathname,
      url: location.pathname,
      params,
      db_keys: route_db_keys(params),
    };
    return <Screen {...(props as unknown as P)} match={match} />;
  }
  with_params.set(Screen, WithRouteParams as ComponentType<never>);
  return WithRouteParams;
}

/** The screen with the same props when `allow` admits them, nothing otherwise; asked on every render. */
export function with_access_check<P extends object>(
  Screen: ComponentType<P>,
  allow: (props: P) => boolean,
): ComponentType<P> {
  function WithAccessCheck(props: P) {
    return allow(props) === true ? <Screen {...props} /> : null;
  }
  return WithAccessCheck;
}
