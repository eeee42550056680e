// History and navigation for the whole app: every screen and test reaches them through this module.
// The app matches its routes itself (src/shell/RouteTable), so all it needs here is the current location,
// a way to change it, and links; see docs/routing.md.
import {
  type AnchorHTMLAttributes,
  type Context,
  createContext,
  type MouseEvent,
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export type NavigationType = "POP" | "PUSH" | "REPLACE";

export interface Path {
  pathname: string;
  search: string;
  hash: string;
}

export interface Location extends Path {
  state: unknown;
  /** Unique per history entry; "default" for the entry the visit started on. */
  key: string;
}

/** A target: a path string (absolute, "?search", "#hash" or relative), or its parts. */
export type To = string | Partial<Path>;

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface NavigateFunction {
  (to: To, options?: NavigateOptions): void;
  (delta: number): void;
}

type Listener = (location: Location, action: NavigationType) => void;

interface History {
  readonly location: Location;
  readonly action: NavigationType;
  push(path: Path, state: unknown): void;
  replace(path: Path, state: unknown): void;
  go(delta: number): void;
  /** Its one listener (the router over it) hears every change with the action that made it. */
  listen(fn: Listener): () => void;
}

// ---- paths ----

function parse_path(path: string): Partial<Path> {
  const out: Partial<Path> = {};
  const h = path.indexOf("#");
  if (h >= 0) {
    out.hash = path.slice(h);
    path = path.slice(0, h);
  }
  const q = path.indexOf("?");
  if (q >= 0) {
    out.search = path.slice(q);
    path = path.slice(0, q);
  }
  if (path) out.pathname = path;
  return out;
}

function create_path({ pathname = "/", search = "", hash = "" }: Partial<Path>): string {
  if (search && search !== "?") pathname += search[0] === "?" ? search : `?${search}`;
  if (hash && hash !== "#") pathname += hash[0] === "#" ? hash : `#${hash}`;
  return pathname;
}

/**
 * Where `to` leads from `pathname`: an absolute path as it is ("." and ".." segments and doubled slashes
 * folded), a relative one from the root (the app has no nested routes, so nothing else to be relative
 * to), and a target without a path ("?q", "#h") stays on the current path.
 */
function resolve_to(to: To, pathname: string): Path {
  let t: Partial<Path>;
  if (typeof to === "string") t = parse_path(to);
  else if (to && typeof to === "object") {
    t = to;
    if (t.pathname?.includes("?") || t.pathname?.includes("#") || t.search?.includes("#")) {
      throw new Error(`A navigation target's parts mix up path, search and hash: ${JSON.stringify(to)}`);
    }
  } else throw new Error(`A navigation target must be a path or its parts, not ${JSON.stringify(to)}`);
  let path = pathname;
  if (t.pathname != null || to === "") {
    const segs: string[] = [""];
    for (const seg of (t.pathname ?? "").replace(/[\\/]+/g, "/").split("/")) {
      if (seg === "..") {
        if (segs.length > 1) segs.pop();
      } else if (seg && seg !== ".") segs.push(seg);
    }
    path = segs.length > 1 ? segs.join("/") : "/";
    if (t.pathname && t.pathname !== "/" && t.pathname.endsWith("/") && !path.endsWith("/")) path += "/";
  }
  const search = t.search && t.search !== "?" ? (t.search[0] === "?" ? t.search : `?${t.search}`) : "";
  const hash = t.hash && t.hash !== "#" ? (t.hash[0] === "#" ? t.hash : `#${t.hash}`) : "";
  return { pathname: path, search, hash };
}

const new_key = () => Math.random().toString(36).slice(2, 10);

function make_location(path: Partial<Path>, state: unknown, key = new_key()): Location {
  return { pathname: "/", search: "", hash: "", ...path, state: state ?? null, key };
}

// ---- histories ----

/** Entries of window.history hold `{usr: state, key, idx}`, so back and forward give state and key back. */
interface EntryState {
  usr?: unknown;
  key?: string;
  idx?: number;
}

function browser_history(): History {
  const wh = window.history;
  const entry = () => (wh.state ?? {}) as EntryState;
  const read = () => {
    const { pathname, search, hash } = window.location;
    const e = entry();
    return make_location({ pathname, search, hash }, e.usr, e.key || "default");
  };
  // The entry's index tells forward from back in a later visit to it; the first entry gets one here.
  if (typeof entry().idx !== "number") wh.replaceState({ ...entry(), idx: 0 }, "");
  let location = read();
  let action: NavigationType = "POP";
  let listener: Listener | undefined;
  const change = (next: Location, act: NavigationType) => {
    location = next;
    action = act;
    listener?.(location, action);
  };
  const pop = () => change(read(), "POP");
  const write = (replace: boolean, path: Path, state: unknown) => {
    const next = make_location(path, state);
    const idx = (entry().idx ?? 0) + (replace ? 0 : 1);
    const url = create_path(next);
    const data: EntryState = { usr: next.state, key: next.key, idx };
    if (replace) wh.replaceState(data, "", url);
    else {
      try {
        wh.pushState(data, "", url);
      } catch (err) {
        // A state that cannot be stored is the caller's fault; any other refusal (too many entries) still
        // gets the user to the page, by loading it.
        if (err instanceof DOMException && err.name === "DataCloneError") throw err;
        window.location.assign(url);
        return;
      }
    }
    change(next, replace ? "REPLACE" : "PUSH");
  };
  return {
    get location() {
      return location;
    },
    get action() {
      return action;
    },
    push: (path, state) => write(false, path, state),
    replace: (path, state) => write(true, path, state),
    go: (delta) => wh.go(delta),
    listen(fn) {
      listener = fn;
      window.addEventListener("popstate", pop);
      return () => {
        listener = undefined;
        window.removeEventListener("popstate", pop);
      };
    },
  };
}

/** An entry of MemoryRouter's `initialEntries`. */
export type InitialEntry = string | (Partial<Path> & { state?: unknown; key?: string });

function memory_history(initial: readonly InitialEntry[] = ["/"], initial_index?: number): History {
  const entries = (initial.length ? initial : ["/"]).map((e, i) => {
    const first = i === 0 ? "default" : undefined;
    if (typeof e === "string") return make_location(parse_path(e), null, first);
    const { state, key, ...path } = e;
    return make_location(path, state, key || first);
  });
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initial_index ?? entries.length - 1);
  let action: NavigationType = "POP";
  let listener: Listener | undefined;
  const change = (act: NavigationType) => {
    action = act;
    listener?.(entries[index], action);
  };
  return {
    get location() {
      return entries[index];
    },
    get action() {
      return action;
    },
    push(path, state) {
      index += 1;
      entries.splice(index, entries.length, make_location(path, state));
      change("PUSH");
    },
    replace(path, state) {
      entries[index] = make_location(path, state);
      change("REPLACE");
    },
    go(delta) {
      index = clamp(index + delta);
      change("POP");
    },
    listen(fn) {
      listener = fn;
      return () => {
        listener = undefined;
      };
    },
  };
}

// ---- components and hooks ----

interface Navigator {
  navigate: NavigateFunction;
}

interface Current {
  location: Location;
  action: NavigationType;
}

const NavigatorContext = createContext<Navigator | null>(null);
const LocationContext = createContext<Current | null>(null);

function useRouterPart<T>(ctx: Context<T | null>, what: string): T {
  const value = useContext(ctx);
  if (!value) throw new Error(`${what} may be used only inside a <BrowserRouter> or <MemoryRouter>.`);
  return value;
}

function Router({ history, children }: { history: History; children?: ReactNode }) {
  if (useContext(NavigatorContext)) throw new Error("A router cannot be drawn inside another router.");
  const [current, set_current] = useState<Current>(() => ({
    location: history.location,
    action: history.action,
  }));
  const first = useRef(current.location);
  useLayoutEffect(() => {
    const show = (location: Location, action: NavigationType) =>
      // As a transition, so a screen that is still loading leaves the one before on view until it can draw.
      startTransition(() =>
        set_current((c) => (c.location === location && c.action === action ? c : { location, action })),
      );
    const stop = history.listen(show);
    // A change between the first draw and now was not heard.
    if (history.location !== first.current) show(history.location, history.action);
    return stop;
  }, [history]);
  const navigator = useMemo<Navigator>(
    () => ({
      navigate: ((to: To | number, opts?: NavigateOptions) => {
        if (typeof to === "number") return history.go(to);
        const path = resolve_to(to, history.location.pathname);
        if (opts?.replace) history.replace(path, opts.state);
        else history.push(path, opts?.state);
      }) as NavigateFunction,
    }),
    [history],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <LocationContext.Provider value={current}>{children}</LocationContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The app's router, over the window's history. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [history] = useState(browser_history);
  return <Router history={history}>{children}</Router>;
}

export interface MemoryRouterProps {
  children?: ReactNode;
  initialEntries?: readonly InitialEntry[];
  /** The entry shown first; the last by default. */
  initialIndex?: number;
}

/** @internal Tests draw routed components over a history of their own. */
export function MemoryRouter({ children, initialEntries, initialIndex }: MemoryRouterProps) {
  const [history] = useState(() => memory_history(initialEntries, initialIndex));
  return <Router history={history}>{children}</Router>;
}

export function useLocation(): Location {
  return useRouterPart(LocationContext, "useLocation()").location;
}

/** How the current location was reached: "POP" at the start and on back/forward. */
export function useNavigationType(): NavigationType {
  return useRouterPart(LocationContext, "useNavigationType()").action;
}

/**
 * The navigate function: the same one on every render. Until the component has mounted it does nothing
 * (and says so), as navigating while the tree is being drawn would change the location under it.
 */
export function useNavigate(): NavigateFunction {
  const { navigate } = useRouterPart(NavigatorContext, "useNavigate()");
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
  });
  return useCallback(
    ((to: To | number, opts?: NavigateOptions) => {
      if (!mounted.current) {
        console.warn("navigate() was called while drawing; call it from an effect or an event handler.");
        return;
      }
      navigate(to as To, opts);
    }) as NavigateFunction,
    [navigate],
  );
}

/** Navigates once drawn (and again when the target changes). */
export function Navigate({ to, replace, state }: { to: To } & NavigateOptions) {
  const navigate = useNavigate();
  const target = JSON.stringify(resolve_to(to, useLocation().pathname));
  useEffect(() => {
    navigate(JSON.parse(target) as Path, { replace, state });
  }, [navigate, target, replace, state]);
  return null;
}

const ABSOLUTE_URL = /^(?:[a-z][a-z0-9+.-]*:|[\\/]{2})/i;

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href"> {
  to: To;
  /** Replace the current entry instead of adding one; by default only a link to the current location does. */
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
}

/**
 * An anchor to a page of the app. A plain left click (no modifier key, no other target, not prevented by
 * the caller's onClick) navigates in place; any other click is left to the browser. A URL of another
 * origin is a plain anchor.
 */
export function Link({ to, replace, state, target, onClick, ...rest }: LinkProps) {
  const { navigate } = useRouterPart(NavigatorContext, "<Link>");
  const { location } = useRouterPart(LocationContext, "<Link>");
  let external: string | undefined;
  if (typeof to === "string" && ABSOLUTE_URL.test(to)) {
    external = to;
    try {
      const url = new URL(to, window.location.href);
      if (url.origin === window.location.origin) {
        to = url.pathname + url.search + url.hash;
        external = undefined;
      }
    } catch {
      // not a URL the app can read: the browser does what it can with it
    }
  }
  const href = external ?? create_path(resolve_to(to, location.pathname));
  const click = (e: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(e);
    if (external || e.defaultPrevented || e.button !== 0 || (target && target !== "_self")) return;
    if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) return;
    e.preventDefault();
    navigate(href, { replace: replace ?? href === create_path(location), state });
  };
  return <a {...rest} href={href} target={target} onClick={click} />;
}
