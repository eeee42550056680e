// The catalogue's pieces: its data service for the shell's catalogue routes, and its screens.
// The model loads with the first catalogue page, not with the first page.
import { on_early_identity } from "../accounts/early_sign_in";
import { firebase_database } from "../core/firebase_database";
import { cat_loc, MEDS_LOC, MEDS_SUB_LOC } from "../shell/catalogue_locations";
import { register_catalogue_services } from "../shell/catalogue_services";
import { session_noted } from "../shell/route_preload";
import { CATALOGUE_NAMES } from "../shell/route_rows";
import { register_screen } from "../shell/screen_registry";
import type { cat_list_opts, cat_model } from "./cat_model";

type CatModel = typeof cat_model;

/** How long a page's data read ahead is kept for its page to take over. */
const HOLD_MS = 30_000;

const text_of = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The catalogue a route wrapper asks for: `cat_nm`, else `alt_cat`, else the route's own `cat_nm`. */
function asked_catalogue(props: Record<string, unknown>): string | undefined {
  const params = (props.match as { params?: Record<string, unknown> } | undefined)?.params;
  return text_of(props.cat_nm) ?? text_of(props.alt_cat) ?? text_of(params?.cat_nm);
}

/** What the catalogue's data service asks the model for, from a screen's props. */
function list_options(props: Record<string, unknown>): cat_list_opts {
  return {
    cat_nm: asked_catalogue(props),
    mb_list: text_of(props.mb_list),
    all: props.all === true,
    prefix_par_nm: props.prefix_par_nm === true,
  };
}

/**
 * The medicine table's own addresses (the route table's "/admin/meds/" and "/admin/meds/:cat_nm"), told
 * apart here before the staff routes have loaded.
 */
const MEDS_TABLE_PATH = /^\/admin\/meds(\/[^/]+)?\/?$/;

/** Whether the page opened on the medicine table (the pathname as the route table matches it). */
export function opened_on_meds_table(pathname: string): boolean {
  try {
    return MEDS_TABLE_PATH.test(decodeURIComponent(pathname));
  } catch {
    return false;
  }
}

/** What the medicine table joins before it draws a row: every record and every catalogue's tree. */
const MEDS_TABLE_LOCS = [MEDS_LOC, MEDS_SUB_LOC, ...CATALOGUE_NAMES.map(cat_loc)];

/**
 * Holds the medicine table's reads (everyone may read them). Asked for once the code asked for in the same
 * moment (the screen's, the header's) has gone out: the browser opens only a few connections to a host,
 * and a dozen reads ahead of that code would hold it back, with all that waits for it (the frame's
 * drawing, the header counts' reads).
 */
function hold_meds_table_data(locs: readonly string[] = MEDS_TABLE_LOCS): void {
  queueMicrotask(() => {
    for (const loc of locs) firebase_database.hold(loc, HOLD_MS);
  });
}

/**
 * The medicine table's reads for a page opened on it. An administrator's stored sign-in reads the records
 * and the trees, siblings at the database's root, in one read of the root's children between them, which
 * the rules let an administrator make: one request rather than a dozen, which on a slow line's few
 * connections would each wait their turn behind the route's code (should the rules refuse it, each is
 * read on its own). Anyone else asks for the records alone now: the dozen small trees wait for the match,
 * as asked for now they would take the connections the boot's own reads need.
 */
function hold_meds_table_early(): void {
  on_early_identity((who) => {
    if (who.claims.admin === true)
      firebase_database.hold_together([MEDS_LOC, ...CATALOGUE_NAMES.map(cat_loc)], HOLD_MS, who);
  });
  // The early calls start in the boot's next steps, when a sign-in is stored: the records are asked for
  // alone once those steps have run, so that they come in the one read when the calls have started. The
  // medications' small list (not at the root's key range) comes beside them.
  setTimeout(() => hold_meds_table_data([MEDS_LOC, MEDS_SUB_LOC]), 0);
}

let loaded_cat_model: CatModel | null = null;
const load_cat_model = (): Promise<CatModel> =>
  import("./cat_model").then((m) => {
    loaded_cat_model = m.cat_model;
    return m.cat_model;
  });

export function install(): void {
  register_catalogue_services({
    get_cat_list: (props) => load_cat_model().then((m) => m.get_cat_list(list_options(props))),
    built_cat_list: (props) => loaded_cat_model?.built_cat_list(list_options(props)),
    // What every page of the catalogue reads first (`get_cat_list`): its tree and the medications' lists.
    hold_cat_data: (cat_nm, page) => {
      firebase_database.hold(cat_loc(cat_nm), HOLD_MS);
      firebase_database.hold(MEDS_SUB_LOC, HOLD_MS);
      // and what the page's route builds from them (for a category's page, the lists of its view too), so
      // that the page's first frame draws it rather than a frame without it first
      if (page === "cat")
        void Promise.all([import("./cat_view_data"), load_cat_model()]).then(
          ([m]) => m.hold_cat_view(cat_nm, HOLD_MS),
          () => {},
        );
      else
        void load_cat_model().then(
          (m) => m.get_cat_list(list_options({ cat_nm })).catch(() => {}),
          () => {},
        );
    },
    // The medicine table joins every record with every catalogue's tree before it draws a row.
    hold_screen_data: (screen) => {
      if (screen === "MedsAdminPage") hold_meds_table_data();
    },
  });
  // A page opened on the medicine table by someone likely signed in asks for its data as the entry runs,
  // not once the staff routes have come and matched it (about half a second later on a slow phone); the
  // route's match holds the same reads, which take them.
  if (typeof window !== "undefined" && opened_on_meds_table(window.location.pathname) && session_noted())
    hold_meds_table_early();
  register_screen("CategoryPage", () => import("./CategoryPage").then((m) => m.CategoryPage));
  register_screen("MedicationPage", () => import("./MedicationPage").then((m) => m.MedicationPage));
  // The medicine table's files are asked for in one go, as its route starts: through the staff screens'
  // loader they would wait for that loader's file, and behind the table's data read ahead beside it.
  register_screen("MedsAdminPage", () => import("./MedsAdminPage").then((m) => m.MedsAdminPage));
  for (const name of [
    "ManageCatalog",
    "ApprAlgoPage",
    "MedicationEditorPage",
    "MedsDataSync",
    "NavigWizard",
  ] as const)
    register_screen(name, () => import("./admin_screens").then((m) => m.admin_screens[name]()));
}
