// The catalogue benchmark's page (scripts/bench_catalogue.ts): the main catalogue's consultations category
// drawn by the catalogue view (?mode=view: the catalogue model's cached lists, the live tree, the page and
// search lists, access per tile) or, as the floor, the same tiles from a plain array of the category's
// children read once from the database (?mode=floor). The page times, from the start of the navigation,
// when the tiles are on screen, and, from a keystroke in the search box, when its results are.
import { useEffect, useMemo, useState } from "react";
import { CatalogueTile } from "../../src/catalogue/CatalogueTile";
import { CatalogueView } from "../../src/catalogue/CategoryPage";
import { cat_model } from "../../src/catalogue/cat_model";
import type { TilePage } from "../../src/catalogue/catalogue_tile";
import type { ViewNode } from "../../src/catalogue/catalogue_view";
import { install as install_catalogue } from "../../src/catalogue/install";
import { firebase_database } from "../../src/core/firebase_database";
import { MemoryRouter } from "../../src/core/router";
import { install as install_requests } from "../../src/requests/install";
import { install as install_site } from "../../src/site/install";
import { with_data } from "../../src/ui/with_data";
import { when_shown } from "./bench_frames";
import { draw_harness, start_app } from "./harness_page";

export const BENCH_ROUTE = "DocCons";

start_app();
install_catalogue();
install_requests();
install_site();

interface BenchState {
  /** Page time when `count` tiles are on screen, one frame after. */
  tiles_drawn(count: number): Promise<number>;
  /** Arms the search timing: resolves with (results on screen - keystroke) once `count` tiles show. */
  arm_search(count: number): void;
  pending: Promise<number> | null;
}

const tile_count = () => document.querySelectorAll("[data-testid=cat-tile]").length;

let keyed_at = 0;
// The keystroke's time, before any handler of the page runs.
document.addEventListener(
  "keydown",
  () => {
    keyed_at = performance.now();
  },
  { capture: true },
);

const bench: BenchState = {
  tiles_drawn: (count) => when_shown(() => tile_count() === count),
  arm_search(count) {
    bench.pending = when_shown(() => tile_count() === count).then((t) => t - keyed_at);
  },
  pending: null,
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

// ---- the catalogue view, loaded as its route does ----

const RoutedView = with_data(CatalogueView, () => cat_model.get_cat_list({ cat_nm: "pharm" }));

function ViewPage() {
  return (
    <MemoryRouter initialEntries={[`/c/pharm/${BENCH_ROUTE}`]}>
      <RoutedView alt_cat="pharm" match={{ params: { cat_route: BENCH_ROUTE } }} />
    </MemoryRouter>
  );
}

// ---- the floor: the category's children as a plain array ----

type Rec = Record<string, unknown>;

function FloorPage() {
  const [nodes, set_nodes] = useState<ViewNode[] | null>(null);
  const [search, set_search] = useState("");
  useEffect(() => {
    void firebase_database.get_record(`meds_cat/${BENCH_ROUTE}/i`).then((kids) => {
      const list = Object.entries((kids ?? {}) as Record<string, Rec>).map(
        ([k, n]) => ({ ...n, k }) as ViewNode,
      );
      list.sort((a, b) => (a.o ?? 0) - (b.o ?? 0));
      set_nodes(list);
    });
  }, []);
  const shown = useMemo(() => {
    const s = search.trim().toLowerCase();
    return (nodes ?? []).filter(
      (n) =>
        !s ||
        String(n.n ?? "")
          .toLowerCase()
          .includes(s),
    );
  }, [nodes, search]);
  const page: TilePage = { cat_nm: "pharm", route: BENCH_ROUTE, search: search.trim(), tree: {} };
  return (
    <MemoryRouter>
      <input
        aria-label="Search for services or conditions"
        value={search}
        onChange={(e) => set_search(e.currentTarget.value)}
      />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 16 }}>
        {shown.map((n) => (
          <CatalogueTile key={n.k} node={n} page={page} />
        ))}
      </div>
    </MemoryRouter>
  );
}

draw_harness(new URLSearchParams(location.search).get("mode") === "floor" ? <FloorPage /> : <ViewPage />, {
  wide: true,
});
