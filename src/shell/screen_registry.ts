// Route screens by name. The route table names each screen; the subsystem that builds a screen registers
// it here at start-up, and its route shows it from then on. Screens load on demand: the loader runs the
// first time the route is shown.
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { first_frame_needs } from "../core/first_frame";
import { once_taken, settled } from "../core/lazy_now";
import { make_registry, use_registry } from "../core/registry";
import type { ScreenName } from "./screen_names";

/** Any screen component; the props a route hands it are checked by the screen, not here. */
// biome-ignore lint/suspicious/noExplicitAny: screens of every subsystem, each with props of its own
export type ScreenComponent = ComponentType<any>;
export type ScreenModule = { default: ScreenComponent };
/**
 * Gives the screen, or a promise of it (`() => import("./Screen")`). A loader that answers at once makes the
 * screen part of the initial load; a promise makes it a part that is fetched when first shown.
 */
export type ScreenLoader = () => ScreenModule | ScreenComponent | Promise<ScreenModule | ScreenComponent>;

interface Entry {
  loader: ScreenLoader;
  screen?: ScreenComponent | LazyExoticComponent<ScreenComponent>;
  /** The screen's code is in: it draws without waiting. */
  ready?: boolean;
}

const screens = make_registry<ScreenName, Entry>("screen registry", {
  check: (name, entry) => {
    if (typeof entry.loader !== "function")
      throw new TypeError(`The loader of screen ${name} is not a function`);
  },
});

function is_module(value: unknown): value is ScreenModule {
  return !!value && typeof value === "object" && "default" in value;
}

function as_component(value: ScreenModule | ScreenComponent): ScreenComponent {
  const c = is_module(value) ? value.default : value;
  if (!c || (typeof c !== "function" && typeof c !== "object")) {
    throw new TypeError("A screen loader gave something that is not a component");
  }
  return c;
}

function is_thenable(value: unknown): value is Promise<ScreenModule | ScreenComponent> {
  return !!value && typeof (value as { then?: unknown }).then === "function";
}

/**
 * The screen a loader promises, as a lazy component. A screen whose code came before it is first drawn
 * (fetched ahead with `registered_screen`) is drawn at once: its lazy form is handed an answer already
 * settled, so it does not wait a turn and draw its place empty first.
 *
 * A screen drawn before its code came shows its boundary's fallback. When the code comes, the screens'
 * subscribers are told, so the route and the frame draw it again at once: left to the boundary's own
 * retry, React holds the reveal until 300 ms after the last fallback anywhere on the page was shown,
 * which on a route whose pieces come soon after its first drawing puts its content that much later.
 */
function lazy_screen(
  out: Promise<ScreenModule | ScreenComponent>,
  entry: Entry,
): LazyExoticComponent<ScreenComponent> {
  let ready: { default: ScreenComponent } | null = null;
  out.then(
    (m) => {
      try {
        ready = { default: as_component(m) };
        entry.ready = true;
      } catch {
        // not a component: the lazy form below throws it where the error boundary sees it
      }
    },
    () => {},
  );
  return lazy(() => {
    if (ready) return settled(ready);
    const loaded = out.then((m) => ({ default: as_component(m) }));
    once_taken(loaded, () => screens.touch());
    return loaded;
  });
}

/** Registers (or replaces) the screen of a name; null removes it, so its routes show the placeholder again. */
export function register_screen(name: ScreenName, loader: ScreenLoader | null): void {
  if (typeof name !== "string" || name.trim() === "") throw new TypeError("A screen needs a name");
  if (loader !== null && typeof loader !== "function") {
    throw new TypeError(`The loader of screen ${name} is not a function`);
  }
  screens.register(name, loader === null ? null : { loader });
}

/** The screen of a name, loading it on first use; null while nothing is registered under the name. */
export function registered_screen(
  name: ScreenName,
): ScreenComponent | LazyExoticComponent<ScreenComponent> | null {
  const entry = screens.get(name);
  if (!entry) return null;
  if (!entry.screen) {
    const out = entry.loader();
    // Asked for before the first frame, it is the screen that frame draws: the frame waits a little for it.
    if (is_thenable(out)) first_frame_needs(out);
    // A failed load rejects inside the lazy screen, where the root's error boundary sees it.
    entry.screen = is_thenable(out) ? lazy_screen(out, entry) : as_component(out);
    if (!is_thenable(out)) entry.ready = true;
  }
  return entry.screen;
}

/** Whether the screen of a name has its code in (fetched ahead, or drawn before); loads nothing. */
export function screen_code_in(name: ScreenName): boolean {
  // Asked of a name nothing registered yet, this is no lookup: it fetches no background pieces.
  return screens.has(name) && !!screens.get(name)?.ready;
}

export function is_screen_registered(name: ScreenName): boolean {
  return screens.has(name);
}

/** @internal Tests forget every registered screen between cases. */
export function reset_screens(): void {
  screens.reset();
}

/** Changes whenever a screen is registered, so that a route already on show picks up its screen. */
export function use_screen_registry(): number {
  return use_registry(screens);
}
