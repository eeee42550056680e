// What the route table needs of the catalogue routes (`catalogue_routes.tsx`) before their module is there:
// a catalogue page's stand-in, which draws the catalogue's screen once the module has loaded. The module
// loads at once when the page opens on a catalogue's path, else after the first frame; the home page's
// first frame does without it.
import { type ComponentType, createElement } from "react";
import { on_loaded } from "../core/app_boot";
import { after_first_frame } from "../core/first_frame";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { per_screen } from "./per_screen";
import { EDITION_ENTRY } from "./route_later";
import type { ScreenComponent } from "./screen_registry";

type Module = typeof import("./catalogue_routes");
type Props = Record<string, unknown>;
type CatalogueKind = "cat" | "med";

export const catalogue_routes = lazy_part("catalogue routes", () => import("./catalogue_routes"));

/** The first segments of the catalogue routes' patterns (`/cat`, `/med`, `/remed`, `/c`, `/m`). */
const CATALOGUE_HEADS: ReadonlySet<string> = new Set(["cat", "med", "remed", "c", "m"]);

/** Starts loading the catalogue routes: at once on a catalogue's path, else once the first frame is shown. */
export function preload_catalogue_routes(): void {
  const path = typeof window !== "undefined" ? window.location.pathname.replace(EDITION_ENTRY, "") : "";
  if (CATALOGUE_HEADS.has(path.replace(/^\//, "").split("/")[0])) catalogue_routes.want();
  else on_loaded(() => after_first_frame(() => catalogue_routes.want()));
}

// One stand-in per screen and key, as the module keeps one wrapper per screen and key: a screen drawn
// again keeps its state and its loaded data.
const stand_ins = per_screen<ComponentType<Props>>();

function stand_in(Screen: ScreenComponent, key: string, make: (m: Module) => ComponentType<Props>) {
  // Nothing is drawn until the module is there, as nothing is until the catalogue's data is.
  return stand_ins(
    Screen,
    key,
    () =>
      // biome-ignore lint/correctness/noComponentHookFactories: made once per screen and key, and kept
      function CataloguePage(props: Props) {
        const m = use_lazy_part(catalogue_routes, "now");
        return m ? createElement(make(m), props) : null;
      },
  );
}

/** `catalogue_screen` of the catalogue routes, drawn once their module has loaded. */
export function catalogue_screen(
  Screen: ScreenComponent,
  kind: CatalogueKind,
  cat_nm: string,
  loaded = true,
): ComponentType<Props> {
  return stand_in(Screen, `${kind}:${cat_nm}:${loaded}`, (m) =>
    m.catalogue_screen(Screen, kind, cat_nm, loaded),
  );
}

/** `with_catalogue_data` of the catalogue routes, drawn once their module has loaded. */
export function with_catalogue_data(Screen: ScreenComponent): ComponentType<Props> {
  return stand_in(Screen, "data", (m) => m.with_catalogue_data(Screen));
}
