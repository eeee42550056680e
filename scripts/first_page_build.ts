// How the build lays out the first page (vite.config.ts uses these):
//
// - the kinds of chunk: the entry ("boot": the core and the accounts, everything the
//   entry imports statically), "screens" (what the entry imports dynamically to draw the first frame:
//   React's renderer, the component kit, the root and the frame), the rest of the component kit in a few
//   chunks ("kit…": less than the editions' footers need of it, which stays with them), the request form's
//   code, the code later screens share, cut by the screens that use it and merged where each screen loads
//   little it does not need ("shared-…", see first_page_chunking), and each screen's own code. Without the
//   groups the bundler cuts the code into hundreds of small shared chunks, each a request of its own.
// - the page script is bundled on its own and inlined into index.html as a classic script, so it dresses
//   the loading page while the HTML is parsed, before any of the bundle has arrived.
// - the chunks the entry imports dynamically are preloaded from index.html, so they download alongside
//   the entry instead of after it has run.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

const ENTRY = resolve(import.meta.dirname, "../src/main.tsx");
/** The frame, which the shell registers by a loader and the entry point loads before the first render. */
const FRAME = resolve(import.meta.dirname, "../src/shell/PageFrame.tsx");
const PAGE_SCRIPT = resolve(import.meta.dirname, "../src/core/page_script.ts");
/** The app's own source folder. */
const SRC_DIR = `${resolve(import.meta.dirname, "../src")}/`;
/** The editions' own footers, which their frames load before the first frame. */
/** The header's sign-in panel, the screen of the sign-in addresses: its parts of the kit are chunked apart. */
const SIGN_IN_PANEL = resolve(import.meta.dirname, "../src/shell/HeaderLoginSlot.tsx");
const FOOTERS = ["footer_main", "footer_compact", "footer_slvn", "footer_jrsc"].map((f) =>
  resolve(import.meta.dirname, `../src/shell/${f}.tsx`),
);

const ICON_TABLE = resolve(import.meta.dirname, "../src/ui/icon_table.ts");
const ICON_FRAME = resolve(import.meta.dirname, "../src/ui/Icon.tsx");
/** How a screen imports one drawing of the icon kit, each from its own module. */
const ICON_MODULE = /^@tabler\/icons-react\/icons\/(\w+)$/;
/** The query that marks the icon table's own copy of a drawing's module. */
export const ICON_COPY = "?icon-table";
/** The drawings the request list's first drawing names, which its screen brings (src/scripts/list_icons.ts). */
const LIST_ICONS = resolve(import.meta.dirname, "../src/scripts/list_icons.ts");
/** The query that marks the list's own copy of a drawing's module. */
export const LIST_ICON_COPY = "?list-icons";
/** The modules that take copies of their drawings, with the query that marks each one's copies. */
const ICON_COPIERS = new Map([
  [ICON_TABLE, ICON_COPY],
  [LIST_ICONS, LIST_ICON_COPY],
]);

interface ModuleView {
  id: string;
  code: string | null;
  importedIds: string[];
  dynamicallyImportedIds: string[];
  exports: string[];
}

interface Graph {
  getModuleInfo(id: string): ModuleView | null;
}

const FROM = String.raw`\s*from\s*["']([^"']+)["']`;
const NAMED_IMPORT = new RegExp(String.raw`import\s*\{([^}]*)\}` + FROM, "g");
const NAMED_REEXPORT = new RegExp(String.raw`export\s*\{([^}]*)\}` + FROM, "g");
const STAR_REEXPORT = new RegExp(String.raw`export\s*\*` + FROM, "g");
const LOCAL_EXPORT = /export\s*\{([^}]*)\}\s*;?/g;

/** `a, b as c, type d` → [[a, a], [b, c]] (imported name, name it takes). */
function name_pairs(list: string): [string, string][] {
  return list
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith("type "))
    .map((p) => {
      const [from, to] = p.split(/\s+as\s+/);
      return [from.trim(), (to ?? from).trim()];
    });
}

const barrel_caches = new WeakMap<Graph, Map<string, Map<string, string[]> | null>>();

/** A barrel's exported name → the modules (and their names) it comes from; null: not a barrel. */
function barrel_of(graph: Graph, id: string): Map<string, string[]> | null {
  const barrels = barrel_caches.get(graph) ?? new Map<string, Map<string, string[]> | null>();
  barrel_caches.set(graph, barrels);
  if (barrels.has(id)) return barrels.get(id)!;
  const m = graph.getModuleInfo(id);
  let result: Map<string, string[]> | null = null;
  const code = m?.code ?? "";
  const rest = code
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(new RegExp(NAMED_IMPORT.source, "g"), "")
    .replace(new RegExp(NAMED_REEXPORT.source, "g"), "")
    .replace(new RegExp(STAR_REEXPORT.source, "g"), "")
    .replace(LOCAL_EXPORT, "")
    .replace(/[;\s]/g, "");
  if (m && code && rest === "") {
    const resolve_spec = (spec: string) => target_of(m, spec);
    const local = new Map<string, [string, string]>();
    for (const [, names, spec] of code.matchAll(new RegExp(NAMED_IMPORT.source, "g")))
      for (const [from, to] of name_pairs(names)) local.set(to, [resolve_spec(spec) ?? "", from]);
    result = new Map();
    for (const [, names] of code.matchAll(LOCAL_EXPORT))
      for (const [from, to] of name_pairs(names)) {
        const src = local.get(from);
        if (src?.[0]) result.set(to, [src[0], src[1]]);
      }
    for (const [, names, spec] of code.matchAll(new RegExp(NAMED_REEXPORT.source, "g"))) {
      const target = resolve_spec(spec);
      if (target) for (const [from, to] of name_pairs(names)) result.set(to, [target, from]);
    }
    const stars = [...code.matchAll(new RegExp(STAR_REEXPORT.source, "g"))].map(([, spec]) =>
      resolve_spec(spec),
    );
    for (const star of stars) {
      if (!star) continue;
      for (const name of graph.getModuleInfo(star)?.exports ?? [])
        if (!result.has(name)) result.set(name, [star, name]);
    }
  }
  barrels.set(id, result);
  return result;
}

/**
 * The modules that `starts` need through static imports, name by name through barrel modules (a kit's
 * index that only re-exports its parts): importing one component from the kit's index needs that
 * component, not the whole kit. Anything it cannot read by name it takes whole. A module for which
 * `stop` holds is taken but not followed.
 */
function static_closure(graph: Graph, starts: string[], stop?: (id: string) => boolean): Set<string> {
  const reexports = (id: string) => barrel_of(graph, id);
  const seen = new Set<string>();
  const todo: string[] = [...starts];
  const need_name = (barrel: string, name: string, depth = 0) => {
    seen.add(barrel);
    const src = reexports(barrel)?.get(name);
    if (!src || depth > 20) return void todo.push(barrel);
    if (reexports(src[0])) need_name(src[0], src[1], depth + 1);
    else todo.push(src[0]);
  };
  const whole = new Set<string>();
  while (todo.length) {
    const id = todo.pop()!;
    if (reexports(id)) {
      // A barrel reached whole (an entry, a namespace import, a name it does not list): all it re-exports,
      // name by name (a module that re-exports one component of the kit's index needs that one alone),
      // and whatever else it imports.
      if (whole.has(id)) continue;
      whole.add(id);
      seen.add(id);
      const names = reexports(id)!;
      for (const name of names.keys()) need_name(id, name);
      const from = new Set([...names.values()].map(([m]) => m));
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []).filter((d) => !from.has(d)));
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    if (stop?.(id)) continue;
    const m = graph.getModuleInfo(id);
    if (!m) continue;
    const by_name = new Map<string, string[]>();
    for (const re of [NAMED_IMPORT, NAMED_REEXPORT])
      for (const [, names, spec] of (m.code ?? "").matchAll(new RegExp(re.source, "g"))) {
        const target = target_of(m, spec);
        if (!target) continue;
        const list = by_name.get(target) ?? [];
        list.push(...name_pairs(names).map(([from]) => from));
        by_name.set(target, list);
      }
    for (const dep of m.importedIds) {
      const names = reexports(dep) ? by_name.get(dep) : undefined;
      if (names?.length) for (const n of names) need_name(dep, n);
      else todo.push(dep);
    }
  }
  return seen;
}

/** Which of the module's imports a specifier names: a relative path, or a package's own index. */
function target_of(m: ModuleView, spec: string): string | null {
  if (spec.startsWith(".")) {
    const base = resolve(m.id, "..", spec).replace(/\.(m?js|tsx?|jsx)$/, "");
    return m.importedIds.find((d) => d.replace(/\.(m?js|tsx?|jsx)$/, "") === base) ?? null;
  }
  const pkg = `/node_modules/${spec}/`;
  // A module that imports one of the package's style sheets beside its index names the index alone.
  const found = m.importedIds.filter((d) => d.includes(pkg) && !/\.css(\?|$)/.test(d));
  return found.length === 1 ? found[0] : null;
}

/** The subsystem folders above the shell, whose screens no other folder's screens may load (`SharedPart.area`). */
const LATER_AREAS = new Set([
  "catalogue",
  "requests",
  "health_ids",
  "scripts",
  "prescribing",
  "clinician",
  "consults",
  "pathology",
  "cosmetics",
  "products",
  "editions",
  "backoffice",
  "audit",
  "site",
  "pages",
  "legal",
]);
const SRC_AREA = /[\\/]src[\\/](\w+)[\\/]/;
/** The component kit and what it is built on, beyond what the first page holds. */
const LATER_KIT =
  /[\\/]node_modules[\\/](@mantine[\\/](core|hooks)|@floating-ui[\\/]|react-remove-scroll|react-style-singleton|use-sidecar|use-callback-ref|react-textarea-autosize|tslib|detect-node-es|get-nonce)/;
/**
 * The heavy parts of the later kit, each the root of a family: positioned popups (what menus, selects and
 * tooltips are built on), the selects' option lists, scroll locking (what dialogs and drawers need),
 * formatted number entry, the form controls beyond a text field, the panels and steps, a list's pager,
 * what popups are drawn in, and the text field. A kit module joins the chunk of the families it reaches through its imports, so a
 * screen of plain components (cards, badges, stacks) loads none of them.
 */
const FIELD = "field";
const LAYER = "layer";
const BASES = new Set([FIELD, LAYER]);
const KIT_FAMILIES: [string, RegExp][] = [
  ["float", /[\\/]node_modules[\\/]@floating-ui[\\/]/],
  [
    "overlay",
    // tslib: only the scroll lock's packages import it
    /[\\/]node_modules[\\/](react-remove-scroll|react-style-singleton|use-sidecar|use-callback-ref|get-nonce|detect-node-es|tslib)/,
  ],
  ["number", /[\\/]node_modules[\\/]react-number-format[\\/]/],
  // the selects' and the autocompletes' shared option lists, built on the positioned popups
  ["combo", /[\\/]@mantine[\\/]core[\\/]esm[\\/]components[\\/]Combobox[\\/]/],
  // the form controls beyond a text field: ticks, switches, choices, masks and growing text areas
  [
    "controls",
    /[\\/](@mantine[\\/]core[\\/]esm[\\/](components[\\/](PasswordInput|Checkbox|Radio|Switch|MaskInput|Textarea|Chip|SegmentedControl|PinInput|Rating|Slider|FileInput|JsonInput)|utils[\\/]InlineInput)|@mantine[\\/]hooks[\\/]esm[\\/]use-mask)[\\/]/,
  ],
  // the kit's panels and steps: tabs, accordions, timelines, pills, progress (not the plain overlay, which
  // every popover draws under it)
  [
    "panels",
    /[\\/]@mantine[\\/]core[\\/]esm[\\/]components[\\/](Tabs|Accordion|Timeline|Stepper|Pill|PillsInput|Progress|RingProgress|Spoiler|Collapse|LoadingOverlay|ColorSwatch|Indicator)[\\/]/,
  ],
  // the pages of a list, which most lists draw beneath their rows with none of the panels
  ["pager", /[\\/]@mantine[\\/]core[\\/]esm[\\/]components[\\/]Pagination[\\/]/],
  // what every popup and dialog is drawn in: the portal, the overlay under it, the focus trap
  [LAYER, /[\\/]@mantine[\\/]core[\\/]esm[\\/]components[\\/](Portal|Overlay|FocusTrap)[\\/]/],
  // the text field and the input frame every other field is built on, which pages of cards and stacks
  // do not draw
  [
    FIELD,
    /[\\/]@mantine[\\/]core[\\/]esm[\\/](components[\\/](Input|InputBase|TextInput)|utils[\\/]InputsGroupFieldset)[\\/]/,
  ],
];
const KIT_COMPONENT = /[\\/]node_modules[\\/]@mantine[\\/]core[\\/]esm[\\/]components[\\/](\w+)[\\/]/;

/**
 * The medication page's request form, the request's header panel (which the page asks for beside the form
 * where it draws it, and which nothing else loads), then its first step's and its later steps' section
 * views, which load after it. The bundler cuts code into one chunk per set of screens that use it; the
 * form's screens (these, and the dialogs and sections only they load) all load once the form is there, so
 * here they count as one: the form's code is cut per set of the other screens that use it, and comes in a
 * few chunks rather than ~38 of ~2 KiB, which a slow line's few connections took a round trip after
 * another. Counted as a screen outside the form, the panel kept out of the form's chunk the code the two
 * draw (the responsible prescriber's notice), a file of its own on every visit to the page; the panel's
 * own code keeps chunks apart, as a visitor's single page draws no panel.
 */
const REQUEST_FORM: [name: string, root: string][] = [
  ["request-form", "../src/requests/page/MedRequestPageBody.tsx"],
  ["request-form-info", "../src/requests/page/RequestInfoPanel.tsx"],
  ["request-form-start", "../src/requests/form/start_views.tsx"],
  ["request-form-later", "../src/requests/form/later_views.tsx"],
].map(([name, root]) => [name, resolve(import.meta.dirname, root)]);

/**
 * The profile list's code: the family's profiles, their read-only view with its chronic conditions, the
 * profile's validity and the dialog holder. The request form and the consultation screens use them too,
 * each with a different set of other screens, so left to the form's chunking they came in five chunks of
 * one or two KiB, which the account page waited for a slow line's round trip after another. Every screen
 * that loads one of them draws the profile list, or edits a profile, and loads the others or most of them,
 * so they are one chunk. The section heading the account page draws them under is not among them: a
 * visitor's request page draws it too, and with it would fetch the profile list and the accounts code it
 * imports before its content.
 */
const PROFILE_LIST = [
  "accounts/FamilyProfilesFrame.tsx",
  "accounts/ProfileView.tsx",
  "accounts/profile_edit.ts",
  "accounts/ChroCondField.tsx",
  "accounts/chro_cond.ts",
  "accounts/LazyModal.tsx",
].map((f) => resolve(import.meta.dirname, "../src", f));

/**
 * The lists' common parts: the paged list, its table and pager, the filter bar's query and the row parts.
 * Each staff list draws most of them, and the whole set is a few KiB, but each list uses them beside a
 * different set of other screens, so the bundler cut them into five chunks of one KiB or less, each a
 * request that waits on a slow line's few connections beside the list's own code and data. One chunk.
 */
const LIST_PARTS = [
  "ui/lists/PagedList.tsx",
  "ui/lists/paging.ts",
  "ui/lists/same_rows.ts",
  "ui/lists/ListPagination.tsx",
  "ui/lists/PaginatedBlock.tsx",
  "ui/lists/ListTable.tsx",
  "ui/lists/list_query.ts",
  "ui/lists/ListFilterBar.tsx",
  "ui/lists/RowDataPopup.tsx",
  "ui/lists/row_parts.tsx",
].map((f) => resolve(import.meta.dirname, "../src", f));

/**
 * The medicine table's screen with the table's rows and the model that joins them: its dialogs and exports
 * use them too, so the bundler put the rows and the model in a chunk of their own (with code of other
 * catalogue screens beside them), asked for only once the route has matched. In the screen's chunk they
 * come with it, which the page asks for while the boot runs.
 */
const MEDS_TABLE = [
  "catalogue/MedsAdminPage.tsx",
  "catalogue/meds_table_columns.tsx",
  "catalogue/MedEprescCell.tsx",
  "catalogue/meds_table.ts",
  "catalogue/meds_table_model.ts",
  "ui/lists/rows_near_view.tsx",
].map((f) => resolve(import.meta.dirname, "../src", f));

/**
 * The presence code, which the boot loads once the page has settled, and the staff's online lists import:
 * left to the shared chunks it went in with the pathology's laboratory table, which no page that loads it
 * at the boot needs, and which it fetched and ran with it. A chunk of its own.
 */
const PRESENCE = ["core/presence_model.ts", "core/unix_time.ts"].map((f) =>
  resolve(import.meta.dirname, "../src", f),
);

/**
 * The member rules the request form prices with, which it waits for before its first drawing, and the
 * membership's pricing they register: the rules are loaded on their own, the pricing by two other screens
 * too (the request's header panel, the membership offer), so the form's chunking gave each a chunk, a
 * second round trip after the first on a slow line. One chunk; the other screens take the rules' few
 * hundred bytes with it.
 */
const MEMBER_RULES = ["requests/checkout/member_rules.ts", "requests/checkout/tallyway_pricing.ts"].map((f) =>
  resolve(import.meta.dirname, "../src", f),
);

/** How much of the form's code (in bytes before minifying) a screen outside it may load without needing it. */
const REQUEST_FORM_WASTE = 24_000;

/**
 * The folders' pieces that the staff request lists' cells draw, which a list waits for before its first
 * rows: the code only they use goes in one chunk, so a list asks for it in one request rather than in a
 * couple of dozen small files, a few at a time on a slow line's connections.
 */
const LIST_CELLS = [
  "scripts/pieces.ts",
  "prescribing/cell_pieces.ts",
  "clinician/cell_pieces.ts",
  "consults/cell_pieces.ts",
  "pathology/cell_pieces.tsx",
].map((f) => resolve(import.meta.dirname, `../src/${f}`));
const LIST_REQUEST = resolve(import.meta.dirname, "../src/scripts/list_request.ts");

/**
 * The request screens' loader with the call of a list's first page, which the loader makes as soon as it
 * has run: in a chunk of their own the call's module came one round trip after the loader, and the page
 * missed the stored sign-in's early calls.
 */
const REQUEST_SCREENS = [resolve(import.meta.dirname, "../src/scripts/request_screens.ts"), LIST_REQUEST];

/** How much of other screens' shared code (in bytes before minifying) a screen may load without needing it. */
const SHARED_WASTE = 24_000;

/**
 * The screens whose shared code is merged first, while the other screens' allowances are whole: the doctor's
 * request list with the pieces its cells draw, which a doctor's first page waits for. Left in the common
 * order, the allowances went to cheaper merges of other screens first, and the list's code came in ~40
 * chunks of 0.3-3 KiB, a few at a time on a slow line's connections.
 */
const LEADING_SCREENS = [resolve(import.meta.dirname, "../src/scripts/ScriptsListScreen.tsx"), ...LIST_CELLS];
/**
 * How much of `SHARED_WASTE` the merges of the leading screens' code may take from each other screen: with
 * all of it, the medication page's form came in three chunks more, its allowance gone to the doctor's list.
 */
const LEADING_WASTE = 12_000;

/** Modules of the form that one root loads first and the same screens outside the form use. */
export interface FormPart {
  root: string;
  /** The screens outside the form that load it. */
  users: Set<string>;
  /** Its modules' size in bytes. */
  size: number;
  mods: Set<string>;
  /** The chunks of the kit its modules import. */
  kits: Set<string>;
  /** A screen that screens outside the form import: it keeps its own chunk, or they would load more. */
  alone?: boolean;
}

/**
 * Merges parts of the same root, the cheapest merge first: a merge costs what each screen outside the form
 * then loads without needing it. No such screen takes more than `waste` bytes in all, and no merge makes
 * two chunks import each other, directly or through a third (the chunks' code would run out of order).
 */
export function merge_form_parts(
  start: readonly FormPart[],
  imports: (m: string) => readonly string[],
  waste: number,
): FormPart[] {
  const parts = start.map((p) => ({
    ...p,
    users: new Set(p.users),
    mods: new Set(p.mods),
    kits: new Set(p.kits),
  }));
  const taken = new Map<string, number>();
  const part_of = new Map<string, FormPart>();
  for (const p of parts) for (const m of p.mods) part_of.set(m, p);
  const deps = (p: FormPart) => {
    const out = new Set<FormPart>();
    for (const m of p.mods)
      for (const d of imports(m)) {
        const q = part_of.get(d);
        if (q && q !== p) out.add(q);
      }
    return out;
  };
  /** The parts `from` imports, directly or through others. */
  const reach = (from: FormPart, edges: Map<FormPart, Set<FormPart>>) => {
    const todo = [...(edges.get(from) ?? [])];
    const seen = new Set(todo);
    while (todo.length)
      for (const r of edges.get(todo.pop()!) ?? [])
        if (!seen.has(r)) {
          seen.add(r);
          todo.push(r);
        }
    return seen;
  };
  for (;;) {
    const edges = new Map(parts.map((p) => [p, deps(p)]));
    const below = new Map(parts.map((p) => [p, reach(p, edges)]));
    let best: { a: FormPart; b: FormPart; cost: number } | null = null;
    for (const [i, a] of parts.entries())
      for (const b of parts.slice(i + 1)) {
        if (a.root !== b.root || a.alone || b.alone) continue;
        const only_a = [...a.users].filter((u) => !b.users.has(u));
        const only_b = [...b.users].filter((u) => !a.users.has(u));
        if (only_a.some((u) => (taken.get(u) ?? 0) + b.size > waste)) continue;
        if (only_b.some((u) => (taken.get(u) ?? 0) + a.size > waste)) continue;
        // nor a kit chunk its screens did not load
        if (only_a.length && [...b.kits].some((k) => !a.kits.has(k))) continue;
        if (only_b.length && [...a.kits].some((k) => !b.kits.has(k))) continue;
        const cost = only_a.length * b.size + only_b.length * a.size;
        if (best && cost >= best.cost) continue;
        // one importing the other through a third would make the two chunks import each other
        const [under_a, under_b] = [below.get(a)!, below.get(b)!];
        if ([...under_a].some((q) => q !== b && below.get(q)!.has(b))) continue;
        if ([...under_b].some((q) => q !== a && below.get(q)!.has(a))) continue;
        // whoever loads the merged chunk loads what it imports, all of which must be theirs already
        const under = [...under_a, ...under_b].filter((q) => q !== a && q !== b);
        if (under.some((q) => only_a.some((u) => !q.users.has(u)) || only_b.some((u) => !q.users.has(u))))
          continue;
        best = { a, b, cost };
      }
    if (!best) return parts;
    const { a, b } = best;
    for (const u of a.users) if (!b.users.has(u)) taken.set(u, (taken.get(u) ?? 0) + b.size);
    for (const u of b.users) if (!a.users.has(u)) taken.set(u, (taken.get(u) ?? 0) + a.size);
    for (const u of b.users) a.users.add(u);
    for (const k of b.kits) a.kits.add(k);
    for (const m of b.mods) {
      a.mods.add(m);
      part_of.set(m, a);
    }
    a.size += b.size;
    parts.splice(parts.indexOf(b), 1);
  }
}

/** Code that two or more later screens share: the screens that load it, its size, and what else it needs. */
export interface SharedPart {
  /** The screens (what an `import()` loads) whose static imports reach it. */
  users: Set<string>;
  /** Its modules' size in bytes. */
  size: number;
  mods: Set<string>;
  /** The other chunks its modules import: the kit's, the request form's, screens' own. */
  needs: Set<string>;
  /**
   * The subsystem above the shell whose screen it holds, if any: only that subsystem's screens and the lower
   * layers' may load it, as another subsystem's screen that comes with one would come with every visit to it.
   */
  area?: string;
}

/**
 * Merges parts of shared code into fewer chunks, the cheapest merge first: a merge costs what each screen
 * then loads without needing it, and no screen takes more than `waste` bytes in all (a number for every
 * screen, or each screen's own). As in
 * `merge_form_parts`, no merge brings a screen a chunk of others (`needs`) or a part beneath it that it did
 * not load, nor makes two chunks import each other, directly or through a third. Pairs are kept in a heap,
 * as the parts of the whole app are too many to compare every pair after each merge. The merges of two parts
 * a `lead` screen loads come before all the others, as long as they take no more than `lead.waste` bytes
 * from any other screen; beyond that a pair waits for its turn among the others.
 */
export function merge_shared_parts(
  start: readonly SharedPart[],
  imports: (m: string) => readonly string[],
  waste: number | ((user: string) => number),
  loads: (user: string) => ReadonlySet<string>,
  area_of: (user: string) => string | null,
  lead: { screen: (user: string) => boolean; waste: number } = { screen: () => false, waste: 0 },
): SharedPart[] {
  const may_waste = typeof waste === "number" ? () => waste : waste;
  const parts = start.map((p) => ({
    ...p,
    users: new Set(p.users),
    mods: new Set(p.mods),
    needs: new Set(p.needs),
  }));
  const alive = new Set(parts);
  const part_of = new Map<string, SharedPart>();
  for (const p of parts) for (const m of p.mods) part_of.set(m, p);
  // the parts' modules each part's modules import, directly or through modules of no part
  const next = new Map<SharedPart, Set<string>>();
  for (const p of parts) {
    const found = new Set<string>();
    const seen = new Set<string>();
    const todo = [...p.mods].flatMap((m) => [...imports(m)]);
    while (todo.length) {
      const d = todo.pop()!;
      if (seen.has(d)) continue;
      seen.add(d);
      if (part_of.has(d)) found.add(d);
      else todo.push(...imports(d));
    }
    next.set(p, found);
  }
  const deps = (p: SharedPart) => {
    const out = new Set<SharedPart>();
    for (const m of next.get(p)!) {
      const q = part_of.get(m)!;
      if (q !== p) out.add(q);
    }
    return out;
  };
  /** The parts beneath `from` (not through `skip`), and whether `skip` is among them further down. */
  const beneath = (from: SharedPart, skip: SharedPart) => {
    const first = [...deps(from)].filter((q) => q !== skip);
    const seen = new Set(first);
    const todo = [...first];
    let reaches_skip = false;
    while (todo.length)
      for (const r of deps(todo.pop()!)) {
        if (r === skip) reaches_skip = true;
        else if (r !== from && !seen.has(r)) {
          seen.add(r);
          todo.push(r);
        }
      }
    return { seen, reaches_skip };
  };
  const taken = new Map<string, number>();
  const only = (x: SharedPart, y: SharedPart) => [...x.users].filter((u) => !y.users.has(u));
  const pair_cost = (a: SharedPart, b: SharedPart): number | null => {
    const [only_a, only_b] = [only(a, b), only(b, a)];
    if (only_a.some((u) => b.size > may_waste(u)) || only_b.some((u) => a.size > may_waste(u))) return null;
    return only_a.length * b.size + only_b.length * a.size;
  };
  // a binary heap of candidate merges, cheapest first, then in the parts' order
  const order = new Map(parts.map((p, n) => [p, n]));
  // the merges of two parts a leading screen loads come first, so that the screens' allowances go first to
  // that screen's code
  type Pair = { first: boolean; cost: number; a: SharedPart; b: SharedPart; n: number };
  const heap: Pair[] = [];
  const before = (x: Pair, y: Pair) =>
    x.first !== y.first ? x.first : x.cost < y.cost || (x.cost === y.cost && x.n < y.n);
  const led = (p: SharedPart) => [...p.users].some(lead.screen);
  const taken_first = new Map<string, number>();
  let count = 0;
  const push = (a: SharedPart, b: SharedPart, first = led(a) && led(b)) => {
    const cost = pair_cost(a, b);
    if (cost === null) return;
    heap.push({ first, cost, a, b, n: count++ });
    for (let i = heap.length - 1; i > 0; ) {
      const up = (i - 1) >> 1;
      if (!before(heap[i], heap[up])) break;
      [heap[i], heap[up]] = [heap[up], heap[i]];
      i = up;
    }
  };
  const pop = (): Pair => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length) {
      heap[0] = last;
      for (let i = 0; ; ) {
        const [l, r] = [2 * i + 1, 2 * i + 2];
        let m = i;
        if (l < heap.length && before(heap[l], heap[m])) m = l;
        if (r < heap.length && before(heap[r], heap[m])) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m], heap[i]];
        i = m;
      }
    }
    return top;
  };
  for (const [i, a] of parts.entries()) for (const b of parts.slice(i + 1)) push(a, b);
  while (heap.length) {
    const { a, b, first } = pop();
    if (!alive.has(a) || !alive.has(b)) continue;
    const [only_a, only_b] = [only(a, b), only(b, a)];
    if (
      first &&
      (only_a.some((u) => (taken_first.get(u) ?? 0) + b.size > lead.waste) ||
        only_b.some((u) => (taken_first.get(u) ?? 0) + a.size > lead.waste))
    ) {
      // beyond what the leading screens may take of the others' allowances: in its turn among all the others
      push(a, b, false);
      continue;
    }
    const area = a.area ?? b.area;
    if (a.area && b.area && a.area !== b.area) continue;
    if (area && [...only_a, ...only_b].some((u) => ![null, area].includes(area_of(u)))) continue;
    if (only_a.some((u) => (taken.get(u) ?? 0) + b.size > may_waste(u))) continue;
    if (only_b.some((u) => (taken.get(u) ?? 0) + a.size > may_waste(u))) continue;
    if (only_a.some((u) => [...b.needs].some((k) => !loads(u).has(k)))) continue;
    if (only_b.some((u) => [...a.needs].some((k) => !loads(u).has(k)))) continue;
    const [under_a, under_b] = [beneath(a, b), beneath(b, a)];
    // one importing the other through a third would make the two chunks import each other
    if (under_a.reaches_skip || under_b.reaches_skip) continue;
    // whoever loads the merged chunk loads what it imports, all of which must be theirs already
    if ([...under_a.seen].some((q) => only_b.some((u) => !q.users.has(u)))) continue;
    if ([...under_b.seen].some((q) => only_a.some((u) => !q.users.has(u)))) continue;
    for (const u of only_a) taken.set(u, (taken.get(u) ?? 0) + b.size);
    for (const u of only_b) taken.set(u, (taken.get(u) ?? 0) + a.size);
    if (first) for (const u of only_a) taken_first.set(u, (taken_first.get(u) ?? 0) + b.size);
    if (first) for (const u of only_b) taken_first.set(u, (taken_first.get(u) ?? 0) + a.size);
    const merged: SharedPart = {
      users: new Set([...a.users, ...b.users]),
      size: a.size + b.size,
      mods: new Set([...a.mods, ...b.mods]),
      needs: new Set([...a.needs, ...b.needs]),
      area,
    };
    next.set(merged, new Set([...next.get(a)!, ...next.get(b)!]));
    order.set(merged, Math.min(order.get(a)!, order.get(b)!));
    alive.delete(a);
    alive.delete(b);
    for (const m of merged.mods) part_of.set(m, merged);
    for (const p of alive) push(p, merged);
    alive.add(merged);
  }
  return [...alive].sort((x, y) => order.get(x)! - order.get(y)!);
}

/** Every module `starts` import, and theirs. */
function import_closure(graph: Graph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk groups: the entry's own modules, the screens it loads at once, the kit's, the request form's,
 * and the code later screens share.
 * Left to itself the bundler cuts the lazily loaded code into one chunk per set of screens that use it:
 * hundreds of small files, each a request of its own, that a screen waits for one round trip after another.
 */
export function first_page_chunking() {
  let sets: {
    boot: Set<string>;
    screens: Set<string>;
    first: Set<string>;
    footers: Set<string>;
    sign_in: Set<string>;
  } | null = null;
  const init = (graph: Graph) => {
    if (sets) return sets;
    const boot = static_closure(graph, [ENTRY]);
    const roots = [...(graph.getModuleInfo(ENTRY)?.dynamicallyImportedIds ?? []), FRAME];
    const screens = static_closure(graph, roots);
    for (const m of boot) screens.delete(m);
    // A frame's module that the sign-in code imports too and that needs nothing beyond the boot (the
    // avatar's slot and the staff claims) goes in the boot: in the screens' chunk it would have a stored
    // session's sign-in code wait for that chunk, the renderer's and the boot's largest, before it runs,
    // and the person's start with it, though the line has brought the sign-in code long before.
    // Only the app's own modules that are not components: the boot holds no drawing.
    const sign_in_code = static_closure(graph, SIGN_IN_ROOTS);
    const own_boot = new Set(boot);
    for (const m of [...screens])
      if (
        m.startsWith(SRC_DIR) &&
        m.endsWith(".ts") &&
        sign_in_code.has(m) &&
        (graph.getModuleInfo(m)?.importedIds ?? []).every((i) => own_boot.has(i))
      ) {
        screens.delete(m);
        boot.add(m);
      }
    // Everything the first page's modules import, whether or not a name of it is used: a module of a later
    // group that one of them names would make the first page import that group's chunk.
    const first = new Set<string>();
    const todo = [ENTRY, ...roots];
    while (todo.length) {
      const id = todo.pop()!;
      if (first.has(id)) continue;
      first.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    // What the editions' footers need of the kit, which their first pages carry: not the whole later kit.
    const footers = static_closure(graph, FOOTERS);
    // What the sign-in panel draws of the kit, which the sign-in addresses wait for: not the whole of each
    // kit chunk it touches (the popover's chunk also holds the tooltips, tables and scroll areas, the
    // controls' the masks, ratings, radios and switches).
    const sign_in = static_closure(graph, [SIGN_IN_PANEL]);
    sets = { boot, screens, first, footers, sign_in };
    return sets;
  };
  const group_of = (id: string, graph: Graph): "boot" | "screens" | null => {
    const { boot, screens } = init(graph);
    if (boot.has(id)) return "boot";
    if (screens.has(id)) return "screens";
    return null;
  };
  const later = (id: string, graph: Graph) => !init(graph).first.has(id) && !group_of(id, graph);
  // A kit component's modules share one verdict, so a dialog's or a select's smaller parts go with it.
  const kit_part = (id: string) => KIT_COMPONENT.exec(id)?.[1] ?? id;
  const in_kit = (id: string) => LATER_KIT.test(id) || KIT_FAMILIES.some(([, re]) => re.test(id));
  let kit_families: Map<string, Set<string>> | null = null;
  /** The family sets (names joined) whose parts also reach the field or the layer: how many, for their rank. */
  let on_bases = new Map<string, number>();
  const families_of = (id: string, graph: Graph): Set<string> => {
    if (!kit_families) {
      // the kit's parts, what each needs of the kit (name by name through the kit's indexes), the families
      // each reaches through them, and the parts that code outside the kit names itself
      const parts = new Map<string, { deps: Set<string>; own: Set<string> }>();
      const named = new Set<string>();
      const seen = new Set<string>();
      const todo = [...init(graph).first];
      while (todo.length) {
        const m = todo.pop()!;
        if (seen.has(m)) continue;
        seen.add(m);
        todo.push(
          ...(graph.getModuleInfo(m)?.importedIds ?? []),
          ...(graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []),
        );
        const needs = [...static_closure(graph, [m], (d) => d !== m)].filter(
          (d) => d !== m && in_kit(d) && !group_of(d, graph) && !barrel_of(graph, d),
        );
        if (!in_kit(m)) {
          for (const d of needs) named.add(kit_part(d));
          continue;
        }
        const part = parts.get(kit_part(m)) ?? { deps: new Set(), own: new Set() };
        parts.set(kit_part(m), part);
        for (const [family, re] of KIT_FAMILIES) if (re.test(m)) part.own.add(family);
        for (const d of needs) if (kit_part(d) !== kit_part(m)) part.deps.add(kit_part(d));
      }
      const reach = new Map<string, Set<string>>();
      on_bases = new Map();
      for (const [name] of parts) {
        const reached = new Set<string>();
        const walk = [name];
        const been = new Set<string>();
        while (walk.length) {
          const p = walk.pop()!;
          if (been.has(p)) continue;
          been.add(p);
          const part = parts.get(p);
          if (!part) continue;
          for (const f of part.own) reached.add(f);
          walk.push(...part.deps);
        }
        // what is built on the text field or drawn in the layer goes with what else it reaches: only they,
        // and what reaches nothing else, have chunks of them
        const under = [...reached].filter((f) => BASES.has(f));
        if (reached.size > under.length) {
          for (const f of under) reached.delete(f);
          const key = [...reached].sort().join(" ");
          on_bases.set(key, Math.max(on_bases.get(key) ?? 0, under.length));
        }
        reach.set(name, reached);
      }
      // A part that reaches no family and that only other parts of the kit use (a popup's arrow, the pager's
      // page reckoning) goes with the families all of its users hold, when some part holds just those:
      // in the plain kit, every screen drawing a card or a stack would load it.
      const users = new Map<string, string[]>();
      // (an index that only re-exports, such as a package's, uses nothing itself)
      for (const [name, part] of parts)
        if (!barrel_of(graph, name)) for (const d of part.deps) users.set(d, [...(users.get(d) ?? []), name]);
      const sets = new Set([...reach.values()].filter((r) => r.size).map((r) => [...r].sort().join(" ")));
      kit_families = new Map();
      const placing = new Set<string>();
      const place = (name: string): Set<string> => {
        const known = kit_families!.get(name);
        if (known) return known;
        let families = reach.get(name) ?? new Set<string>();
        const mine = users.get(name) ?? [];
        if (!families.size && !named.has(name) && mine.length && !placing.has(name)) {
          placing.add(name);
          const held = mine.map(place);
          placing.delete(name);
          const common = [...held[0]].filter((f) => held.every((h) => h.has(f)));
          if (sets.has(common.sort().join(" "))) families = new Set(common);
        }
        kit_families!.set(name, families);
        return families;
      };
      for (const [name] of parts) place(name);
    }
    return kit_families.get(kit_part(id)) ?? new Set();
  };
  /**
   * The kit chunk of a module and the number of families it holds. What the sign-in panel draws of a
   * family has a chunk of its own; of the plain kit it does not, as most screens draw plain components
   * and would then wait for two chunks instead of one.
   */
  const kit_chunk_of = (id: string, graph: Graph): { name: string; families: number } | null => {
    if (!in_kit(id) || group_of(id, graph) || init(graph).footers.has(id)) return null;
    const families = families_of(id, graph);
    if (!families.size) return { name: "kit", families: 0 };
    const sorted = [...families].sort();
    const name = `kit-${sorted.join("-")}`;
    // ranked as if the field and the layer they reach were among them, so those chunks take their parts first
    const rank = families.size + (on_bases.get(sorted.join(" ")) ?? 0);
    return { name: init(graph).sign_in.has(id) ? `sign-in-${name}` : name, families: rank };
  };
  const kit_group = (sign_in: boolean, n: number) => ({
    debugName: `${sign_in ? "sign-in kit" : "kit"} of ${n} families`,
    name: (id: string, ctx: Graph) => {
      const chunk = kit_chunk_of(id, ctx);
      return chunk && chunk.families === n && chunk.name.startsWith("sign-in-") === sign_in
        ? chunk.name
        : null;
    },
    // The plain kit first, then the sign-in's parts: all they import is the sign-in's too or in the plain
    // kit, so their chunks take in nothing of the other kits.
    priority: (sign_in || n === 0 ? 20 : 10) - n,
  });
  const is_screen = (id: string, graph: Graph) =>
    ((graph.getModuleInfo(id) as { dynamicImporters?: string[] } | null)?.dynamicImporters?.length ?? 0) > 0;
  /** Every screen the entry reaches, through static imports and `import()`, in the order first reached. */
  const reached_screens = (graph: Graph): string[] => {
    const found: string[] = [];
    const walk = [ENTRY];
    const been = new Set<string>();
    while (walk.length) {
      const m = walk.pop()!;
      if (been.has(m)) continue;
      been.add(m);
      const info = graph.getModuleInfo(m);
      walk.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
      if (is_screen(m, graph)) found.push(m);
    }
    return found;
  };
  let form_chunks: Map<string, string> | null = null;
  /** The chunk of REQUEST_FORM's code a module goes to: its root's, per set of other screens using it. */
  const form_chunk_of = (id: string, graph: Graph): string | null => {
    if (form_chunks) return form_chunks.get(id) ?? null;
    const dynamic_importers = (m: string) =>
      (graph.getModuleInfo(m) as { dynamicImporters?: string[] } | null)?.dynamicImporters ?? [];
    const screens = new Set(reached_screens(graph));
    // the form's screens: its roots, and every screen that only they (or what they import) load; not one
    // the first page's code loads too (the icon table), which would take the form's code along
    const family = new Set(REQUEST_FORM.map(([, root]) => root));
    let reach = import_closure(graph, [...family]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const s of screens)
        if (!family.has(s) && dynamic_importers(s).every((d) => reach.has(d) && later(d, graph))) {
          family.add(s);
          grew = true;
        }
      if (grew) reach = import_closure(graph, [...family]);
    }
    const root_of = new Map<string, string>();
    for (const [name, root] of REQUEST_FORM)
      for (const m of import_closure(graph, [root]))
        if (!root_of.has(m) && later(m, graph) && !kit_chunk_of(m, graph)) root_of.set(m, name);
    const users = new Map<string, string[]>();
    for (const s of screens) {
      if (family.has(s)) continue;
      for (const m of import_closure(graph, [s]))
        if (root_of.has(m)) users.set(m, [...(users.get(m) ?? []), s]);
    }
    const by_key = new Map<string, FormPart>();
    for (const [m, root] of root_of) {
      const mine = (users.get(m) ?? []).sort();
      const alone = mine.length > 0 && is_screen(m, graph);
      const key = alone ? m : `${root} ${mine.join(" ")}`;
      const part = by_key.get(key) ?? {
        root,
        users: new Set(mine),
        size: 0,
        mods: new Set(),
        kits: new Set(),
        alone,
      };
      by_key.set(key, part);
      part.mods.add(m);
      part.size += graph.getModuleInfo(m)?.code?.length ?? 0;
    }
    // the kit's parts each needs, name by name through the kit's index
    for (const part of by_key.values())
      for (const d of static_closure(graph, [...part.mods])) {
        const kit = kit_chunk_of(d, graph);
        if (kit) part.kits.add(kit.name);
      }
    const parts = merge_form_parts(
      [...by_key.values()],
      (m) => graph.getModuleInfo(m)?.importedIds ?? [],
      REQUEST_FORM_WASTE,
    );
    form_chunks = new Map();
    // a screen left alone keeps the chunk the bundler gives it, as every screen does
    for (const [n, part] of parts.entries())
      if (!part.alone) for (const m of part.mods) form_chunks.set(m, `${part.root}-${n}`);
    return form_chunks.get(id) ?? null;
  };
  let cells: Set<string> | null = null;
  /**
   * Whether a module goes in the list cells' chunk (LIST_CELLS): later code those folders' pieces import
   * that no other screen imports, nor the kit's, the request form's or the footers' chunks hold.
   */
  const in_list_cells = (id: string, graph: Graph): boolean => {
    if (!cells) {
      // Not what another screen imports (the chunk would come with it), nor what the list's first page is
      // asked for with; a screen that the pieces import themselves comes with them whoever else loads it.
      const mine = import_closure(graph, LIST_CELLS);
      const elsewhere = import_closure(graph, [
        ...reached_screens(graph).filter((s) => !mine.has(s)),
        LIST_REQUEST,
      ]);
      const { footers } = init(graph);
      cells = new Set(
        [...mine].filter(
          (m) =>
            !elsewhere.has(m) &&
            later(m, graph) &&
            !kit_chunk_of(m, graph) &&
            !form_chunk_of(m, graph) &&
            !footers.has(m),
        ),
      );
    }
    return cells.has(id);
  };
  let shared_chunks: Map<string, string> | null = null;
  /**
   * The chunk of later code two or more screens share that a module goes to (`merge_shared_parts`): the
   * bundler would cut it per set of screens that use it, and a screen would then wait for dozens of chunks
   * of a KiB or two, a few at a time on a slow line's connections. Not the first page's, the kit's, the
   * request form's or the editions' footers' code, nor a screen only `import()`s load, which keeps a chunk
   * of its own (with the code no other screen uses).
   */
  const shared_chunk_of = (id: string, graph: Graph): string | null => {
    if (shared_chunks) return shared_chunks.get(id) ?? null;
    const imports_of = (m: string) =>
      (graph.getModuleInfo(m)?.importedIds ?? []).filter((d) => later(d, graph));
    const screens = reached_screens(graph).filter((m) => later(m, graph));
    const { footers } = init(graph);
    // a screen that other screens import as well is shared code too, and its own `import()` one of its users
    const imported = (m: string) =>
      ((graph.getModuleInfo(m) as { importers?: string[] } | null)?.importers ?? []).some((i) =>
        later(i, graph),
      );
    const own = (m: string) =>
      (!is_screen(m, graph) || imported(m)) &&
      !kit_chunk_of(m, graph) &&
      !form_chunk_of(m, graph) &&
      !footers.has(m);
    const users = new Map<string, string[]>();
    const needs_of = new Map<string, string>();
    for (const s of screens.sort()) {
      const seen = new Set<string>();
      const todo = [s];
      while (todo.length) {
        const m = todo.pop()!;
        if (seen.has(m)) continue;
        seen.add(m);
        todo.push(...imports_of(m));
        if (own(m)) users.set(m, [...(users.get(m) ?? []), s]);
      }
    }
    const area_of = (m: string) => {
      const area = SRC_AREA.exec(m)?.[1];
      return area && LATER_AREAS.has(area) ? area : null;
    };
    const by_key = new Map<string, SharedPart>();
    // the screens that load a screen other subsystems' screens load too, which keeps its own chunk
    const crossing = new Set<string>();
    // those screens themselves: a chunk that imports one brings its chunk along
    const crossing_screens = new Set<string>();
    const need = (d: string) => {
      if (!needs_of.has(d))
        needs_of.set(
          d,
          // the kit's chunks also hold parts of the kit the first page imports but does not use
          kit_chunk_of(d, graph)?.name ??
            (later(d, graph)
              ? (form_chunk_of(d, graph) ??
                (is_screen(d, graph) && (!own(d) || crossing_screens.has(d)) ? d : ""))
              : ""),
        );
      return needs_of.get(d)!;
    };
    for (const [m, mine] of users) {
      // what one screen alone uses stays in its chunk
      if (mine.length < 2) continue;
      const area = is_screen(m, graph) ? area_of(m) : null;
      if (area && mine.some((u) => ![null, area].includes(area_of(u)))) {
        crossing.add(mine.join(" "));
        crossing_screens.add(m);
        continue;
      }
      const key = mine.join(" ");
      const part = by_key.get(key) ?? { users: new Set(mine), size: 0, mods: new Set(), needs: new Set() };
      by_key.set(key, part);
      if (area) part.area = area;
      part.mods.add(m);
      part.size += graph.getModuleInfo(m)?.code?.length ?? 0;
    }
    const loads = new Map<string, Set<string>>();
    for (const s of screens) loads.set(s, new Set([...static_closure(graph, [s])].map(need)));
    // the other chunks each needs, the kit's name by name through its index
    for (const part of by_key.values())
      for (const d of static_closure(graph, [...part.mods])) {
        const chunk = need(d);
        if (chunk) part.needs.add(chunk);
      }
    const parts = merge_shared_parts(
      [...by_key.values()],
      imports_of,
      // The sign-in code takes none of other screens' code: a signed-in page waits for all of it before
      // its first frame (the catalogue's models, the chat's, merged with the sign-in's confirmations and
      // avatar, were 10 KiB of it).
      (u) => (SIGN_IN_ROOTS.includes(u) ? 0 : SHARED_WASTE),
      (u) => loads.get(u) ?? new Set(),
      area_of,
      { screen: (u) => LEADING_SCREENS.includes(u), waste: LEADING_WASTE },
    );
    shared_chunks = new Map();
    for (const [n, part] of parts.entries()) {
      // Code that the very same screens load as such a screen is left to the bundler, which cuts it by the
      // screens that reach it, as it cuts that screen's own chunk: it then goes with the screen or with
      // what else those screens load, rather than in a chunk of its own, and nobody loads a byte more.
      if (crossing.has([...part.users].sort().join(" "))) continue;
      for (const m of part.mods) shared_chunks.set(m, `shared-${n}`);
    }
    return shared_chunks.get(id) ?? null;
  };
  let profile_modules: Set<string> | null = null;
  /** PROFILE_LIST's modules; a name of it that is no module of the app (moved, renamed) stops the build. */
  const profile_list = (graph: Graph): Set<string> => {
    if (profile_modules) return profile_modules;
    const missing = PROFILE_LIST.filter((f) => !graph.getModuleInfo(f));
    if (missing.length)
      throw new Error(`the profile list's chunk names no module of the app: ${missing.join(", ")}`);
    profile_modules = new Set(PROFILE_LIST);
    return profile_modules;
  };
  /**
   * Whether a module is one of `files` and later code; a name among them that is no module of the app
   * (moved, renamed) stops the build.
   */
  const listed = (label: string, files: readonly string[]) => {
    let mods: Set<string> | null = null;
    return (id: string, graph: Graph): boolean => {
      if (!mods) {
        const missing = files.filter((f) => !graph.getModuleInfo(f));
        if (missing.length) throw new Error(`${label} names no module of the app: ${missing.join(", ")}`);
        mods = new Set(files);
      }
      return mods.has(id) && later(id, graph) && !kit_chunk_of(id, graph);
    };
  };
  let sign_in_modules: Set<string> | null = null;
  /**
   * Whether a module goes in the sign-in chunk: the app's own code of the sign-in roots (SIGN_IN_ROOTS)
   * in the folders of the sign-in code and its avatar (SIGN_IN_FOLDERS), which a page with a stored
   * session fetches before its first frame. Cut by the screens that use each module, it came in a dozen
   * files of one to four KiB, each a request on a slow line's few connections beside the boot's large
   * chunks. The core's and the settings' helpers among it stay where the bundler puts them: the visitor's
   * pages use them without any of the sign-in code.
   */
  const in_sign_in = (id: string, graph: Graph): boolean => {
    if (!sign_in_modules) {
      const missing = SIGN_IN_ROOTS.filter((f) => !graph.getModuleInfo(f));
      if (missing.length)
        throw new Error(`the sign-in chunk names no module of the app: ${missing.join(", ")}`);
      // What the database SDK's adapter needs as well (the backend's app) stays out: a guest's page loads
      // that adapter once its content is drawn, and would fetch the sign-in code with it.
      const database_sdk = static_closure(graph, [DATABASE_SDK]);
      sign_in_modules = new Set(
        [...static_closure(graph, SIGN_IN_ROOTS)].filter(
          (m) =>
            m !== AUTH_SDK &&
            in_sign_in_folders(m) &&
            later(m, graph) &&
            !kit_chunk_of(m, graph) &&
            !database_sdk.has(m),
        ),
      );
    }
    return sign_in_modules.has(id);
  };
  let sign_in_sdk: Set<string> | null = null;
  /**
   * Whether a module goes in the sign-in SDK's chunk: the SDK, its adapter and the backend's app it is
   * built on. A page with a stored session fetches them before its first frame, and a guest's page once
   * its content is drawn (the database SDK, which is built on the app too, and the sign-in SDK, which then
   * follows other tabs' sign-ins): in two chunks, a request more for each, and a third in flight where the
   * guest's page is to be quiet. The adapter is not in the sign-in chunk, which imports the frame's React
   * and kit chunk, the boot's largest: the SDK's restore of a stored session (its look-up of the account,
   * which a staff member's sign-in waits for) would start only once that is in and run, by when the opened
   * screen's files hold the line's few connections.
   */
  const in_sign_in_sdk = (id: string, graph: Graph): boolean => {
    if (!sign_in_sdk) {
      const missing = [BACKEND_APP, AUTH_SDK].filter((f) => !graph.getModuleInfo(f));
      if (missing.length)
        throw new Error(`the sign-in SDK's chunk names no module of the app: ${missing.join(", ")}`);
      sign_in_sdk = new Set(
        [...static_closure(graph, [BACKEND_APP, AUTH_SDK])].filter(
          (m) => (m === BACKEND_APP || m === AUTH_SDK || BACKEND_SDK_PACKAGE.test(m)) && later(m, graph),
        ),
      );
    }
    return sign_in_sdk.has(id);
  };
  /** A chunk of its own for `files`, named `chunk`, ahead of the shared chunks (see `listed`). */
  const listed_group = (debugName: string, chunk: string, files: readonly string[]) => {
    const in_it = listed(`the ${debugName} chunk`, files);
    return {
      debugName,
      name: (id: string, ctx: Graph) => (in_it(id, ctx) ? chunk : null),
      priority: 2,
      includeDependenciesRecursively: false,
    };
  };
  return {
    groups: read_copies_as_originals([
      {
        debugName: "boot",
        name: (id: string, ctx: Graph) => (group_of(id, ctx) === "boot" ? "boot" : null),
        priority: 22,
      },
      {
        debugName: "screens",
        name: (id: string, ctx: Graph) => (group_of(id, ctx) === "screens" ? "screens" : null),
        priority: 21,
      },
      // A group takes in what its modules import unless an earlier group has it: the plain kit goes first,
      // then the kits of fewer families before those of more, so that a part is not taken into the chunk of
      // a larger one built on it (the popover into the selects', which every popup would then load).
      kit_group(false, 0),
      ...Array.from({ length: KIT_FAMILIES.length }, (_, n) => kit_group(true, n + 1)),
      ...Array.from({ length: KIT_FAMILIES.length }, (_, n) => kit_group(false, n + 1)),
      {
        debugName: "profile list",
        name: (id: string, ctx: Graph) => (profile_list(ctx).has(id) ? "profile-list" : null),
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        debugName: "sign-in SDK",
        name: (id: string, ctx: Graph) => (in_sign_in_sdk(id, ctx) ? "sign-in-sdk" : null),
        priority: 3,
        includeDependenciesRecursively: false,
      },
      {
        debugName: "sign-in",
        name: (id: string, ctx: Graph) => (in_sign_in(id, ctx) ? "sign-in" : null),
        priority: 2,
        includeDependenciesRecursively: false,
      },
      listed_group("list parts", "list-parts", LIST_PARTS),
      listed_group("member rules", "member-rules", MEMBER_RULES),
      listed_group("medicine table", "meds-table", MEDS_TABLE),
      listed_group("presence", "presence", PRESENCE),
      {
        debugName: "list cells",
        name: (id: string, ctx: Graph) => (in_list_cells(id, ctx) ? "list-cells" : null),
        priority: 2,
        includeDependenciesRecursively: false,
      },
      listed_group("request screens", "request-screens", REQUEST_SCREENS),
      {
        debugName: "request form",
        name: (id: string, ctx: Graph) => form_chunk_of(id, ctx),
        priority: 1,
        includeDependenciesRecursively: false,
      },
      {
        debugName: "shared",
        name: (id: string, ctx: Graph) => shared_chunk_of(id, ctx),
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ]),
  };
}

/** The drawing's own module for the icon table's copy of one that is in the graph, else the module itself. */
function copied_from(id: string, graph: Graph): string {
  if (!id.endsWith(ICON_COPY)) return id;
  const original = id.slice(0, -ICON_COPY.length);
  return graph.getModuleInfo(original) ? original : id;
}

/**
 * The groups, reading the icon table as importing the drawings it has copies of (icon_table_copies): a
 * drawing's screens then share it with the table as before, and every other screen's chunks stay as they
 * were, while the table's own chunk holds its copies and loads none of those chunks.
 */
function read_copies_as_originals<G extends { name: (id: string, ctx: Graph) => string | null }>(
  groups: G[],
): G[] {
  const views = new WeakMap<Graph, Graph>();
  const as_grouped = (graph: Graph): Graph => {
    let view = views.get(graph);
    if (!view) {
      view = {
        getModuleInfo(id) {
          const info = graph.getModuleInfo(id);
          if (id !== ICON_TABLE || !info) return info;
          const imported = info.importedIds.map((d) => copied_from(d, graph));
          // the bundler's module info computes its fields when read: every other one is read from it
          return new Proxy(info, {
            get: (target, key) => (key === "importedIds" ? imported : Reflect.get(target, key, target)),
          });
        },
      };
      views.set(graph, view);
    }
    return view;
  };
  return groups.map((g) => ({ ...g, name: (id: string, ctx: Graph) => g.name(id, as_grouped(ctx)) }));
}

/** Inlines the page script into index.html (build only; the dev server runs it as a module). */
export function inline_page_script(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "corvanta:inline-page-script",
    apply: "build",
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const tag =
          /<script type="module">\s*import \{ run_page_script \} from "\/src\/core\/page_script\.ts";[\s\S]*?<\/script>/;
        if (!tag.test(html)) throw new Error("index.html has no page script to inline");
        const { rolldown } = await import("rolldown");
        const bundle = await rolldown({
          input: "virtual:page-script",
          platform: "browser",
          logLevel: "silent",
          // The page script reads no getters: a setting read only by the runtime rows it leaves out goes too.
          treeshake: { propertyReadSideEffects: false },
          transform: { define: { "import.meta.env": JSON.stringify(config.env) } },
          plugins: [
            {
              name: "page-script-entry",
              resolveId: (id) => (id === "virtual:page-script" ? id : null),
              load: (id) =>
                id === "virtual:page-script"
                  ? `import { run_page_script } from ${JSON.stringify(PAGE_SCRIPT)};\nrun_page_script();\n`
                  : null,
            },
          ],
        });
        const { output } = await bundle.generate({ format: "iife", minify: true, comments: false }); // no annotations in the page
        await bundle.close();
        const code = output[0].code.replace(/<\/script/gi, "<\\/script");
        return html.replace(tag, () => `<script>${code}</script>`);
      },
    },
  };
}

/**
 * The drawings `table` imports that `frame` (the first page's icon module) does not: those the icon table
 * takes copies of, by their names in the kit.
 */
export function icon_copies(table: string, frame: string): Set<string> {
  const names = (code: string) =>
    new Set([...code.matchAll(/from\s*["']([^"']+)["']/g)].flatMap((m) => ICON_MODULE.exec(m[1])?.[1] ?? []));
  const first = names(frame);
  return new Set([...names(table)].filter((n) => !first.has(n)));
}

/**
 * Gives the icon table its own copy of each drawing it imports that the first page does not carry. A
 * drawing a later screen imports as well would otherwise be one module in two places, and the bundler
 * would put it with the code that screen shares with others (the sign-in forms, the catalogue's view data,
 * the home page's app tiles...), which the icon table would then load before any of its icons could draw.
 * A drawing is a few hundred bytes; the screens that import one keep it where it was (read_copies_as_originals).
 * The request list's drawings (LIST_ICONS) get copies of their own too, for the same reason: they come in
 * that module's one file, beside the list's screen, and no other screen's chunks change.
 */
export function icon_table_copies(): Plugin {
  const copied = new Map<string, Set<string>>();
  return {
    name: "corvanta:icon-table-copies",
    apply: "build",
    // ahead of the bundler's own resolving, which would give the shared module's id
    enforce: "pre",
    async resolveId(source, importer) {
      const query = importer === undefined ? undefined : ICON_COPIERS.get(importer);
      if (importer === undefined || query === undefined) return null;
      const name = ICON_MODULE.exec(source)?.[1];
      let mine = copied.get(importer);
      if (!mine) {
        mine = icon_copies(readFileSync(importer, "utf8"), readFileSync(ICON_FRAME, "utf8"));
        copied.set(importer, mine);
      }
      if (!name || !mine.has(name)) return null;
      const found = await this.resolve(source, importer, { skipSelf: true });
      return found && !found.external ? { ...found, id: `${found.id}${query}` } : found;
    },
  };
}

/** Preloads from index.html the screens' chunks (and their styles), which the entry imports once it runs. */
export function preload_first_screens(): Plugin {
  return {
    name: "corvanta:preload-first-screens",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const eager = new Set([entry.fileName, ...entry.imports]);
        const links: string[] = [];
        for (const c of chunks) {
          if (c.name !== "screens" || eager.has(c.fileName)) continue;
          // Not at low priority: the frame's images and the boot's first requests, asked for once the entry
          // runs, would then all go before it, and the first frame wait behind them.
          links.push(`<link rel="modulepreload" crossorigin href="/${c.fileName}">`);
          for (const css of c.viteMetadata?.importedCss ?? [])
            links.push(`<link rel="preload" as="style" crossorigin href="/${css}">`);
        }
        return html.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}

/** The comment at the top of a script that asks the browser to compile all of its functions at once. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the first page's chunks (the entry, what it imports statically, and the screens) for eager
 * compilation: nearly every function in them runs before the first frame, and compiled while the script
 * streams in, off the main thread, they no longer compile one by one at their first call, on it.
 */
export function compile_first_page_eagerly(): Plugin {
  return {
    name: "corvanta:compile-first-page-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        const screens = chunks.filter((c) => c.name === "screens");
        const first = new Set([entry, ...screens].flatMap((c) => [c.fileName, ...c.imports]));
        for (const c of chunks) {
          if (!first.has(c.fileName)) continue;
          c.code = EAGER_COMPILE_HINT + c.code;
          // One line more at the top: every mapped line moves down by one.
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
          const map_asset = bundle[`${c.fileName}.map`];
          if (map_asset?.type === "asset" && typeof map_asset.source === "string") {
            const map = JSON.parse(map_asset.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            map_asset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/**
 * The modules the installs hand to `register_later`, each by the name its install gives it (null where
 * that is no plain string): loaded in the background once the page is usable.
 */
export function background_piece_names(
  root = resolve(import.meta.dirname, ".."),
): Map<string, string | null> {
  const out = new Map<string, string | null>();
  const src = resolve(root, "src");
  for (const dir of readdirSync(src, { withFileTypes: true })) {
    const install = resolve(src, dir.name, "install.ts");
    if (!dir.isDirectory() || !existsSync(install)) continue;
    const code = readFileSync(install, "utf8");
    for (const m of code.matchAll(
      /register_later\(\s*([^,]+),\s*\(\)\s*=>\s*import\(\s*["'](\.\/[^"']+)["']\s*\)/g,
    )) {
      const base = resolve(src, dir.name, m[2]);
      const found = [`${base}.ts`, `${base}.tsx`, base].find((f) => existsSync(f));
      const name = /^\s*"([^"\\]*)"\s*$/.exec(m[1])?.[1] ?? null;
      if (found) out.set(found, name);
    }
  }
  return out;
}

/** The modules the installs hand to `register_later`. */
export function background_pieces(root = resolve(import.meta.dirname, "..")): Set<string> {
  return new Set(background_piece_names(root).keys());
}

/** What the frame loads only once the page is usable, or on a click: as background pieces, it lists nothing. */
const FRAME_BACKGROUND = [
  "src/shell/SupportButtons.tsx",
  "src/accounts/PhoneVerify.tsx",
  "src/shell/FeedbackModal.tsx",
];

/**
 * Trims the preload lists the build writes beside each `import()`, which the first page carries for every
 * screen and piece it can load:
 * - the first page's own chunks are left out of every list (they are loaded before anything is imported);
 * - a piece loaded in the background (`register_later`) lists nothing: nobody waits for it, so its own
 *   imports may come after it.
 */
export function lean_preloads(): Plugin {
  const first = new Set<string>();
  const background = new Set<string>();
  return {
    name: "corvanta:lean-preloads",
    apply: "build",
    config: () => ({
      build: {
        modulePreload: {
          // The page itself preloads every chunk the first page needs: a chunk it found only by
          // evaluating another would wait a round trip behind it.
          resolveDependencies: (file: string, deps: string[], ctx: { hostType: "html" | "js" }) =>
            ctx.hostType === "html" ? deps : background.has(file) ? [] : deps.filter((d) => !first.has(d)),
        },
      },
    }),
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const pieces = background_pieces();
        for (const m of FRAME_BACKGROUND) pieces.add(resolve(import.meta.dirname, "..", m));
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        for (const c of chunks) {
          if (c.isEntry || c.name === "boot" || c.name === "screens" || entry?.imports.includes(c.fileName)) {
            first.add(c.fileName);
            for (const i of c.imports) if (c.name !== "screens" || entry?.imports.includes(i)) first.add(i);
          }
          if (c.facadeModuleId && pieces.has(c.facadeModuleId)) background.add(c.fileName);
        }
      },
    },
  };
}

/** The `<meta>` of index.html naming the list of the code the background loader fetches ahead of use. */
export const LATER_CODE_META = "later-code";

interface ChunkView {
  fileName: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/**
 * The chunks the first page's `import()`s load, with what they import, less the first page's own: what
 * the background loader may fetch ahead of use. Chunks many of them share come first, so that a piece run
 * early finds most of what it needs already in.
 */
export function later_code(chunks: readonly ChunkView[], first: ReadonlySet<string>): string[] {
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const users = new Map<string, number>();
  const starts = new Set<string>();
  for (const f of first) for (const d of by_file.get(f)?.dynamicImports ?? []) starts.add(d);
  for (const s of starts) {
    const seen = new Set<string>();
    const todo = [s];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f) || first.has(f) || !by_file.has(f)) continue;
      seen.add(f);
      users.set(f, (users.get(f) ?? 0) + 1);
      todo.push(...by_file.get(f)!.imports);
    }
  }
  return [...users].sort((a, b) => b[1] - a[1]).map(([f]) => f);
}

/**
 * The id of index.html's JSON script holding each background piece's code (`piece_code`): in the page, so a
 * screen that hurries a piece asks for its files at once, not a round trip (behind the route's own files)
 * later.
 */
export const PIECE_CODE_ID = "later-pieces";

/**
 * Each background piece's chunk with every chunk it imports statically, less the first page's own, by the
 * piece's name (`pieces`: name → its chunk). A background piece's `import()` lists no preloads, so its
 * imports are found level by level; a screen that waits for the piece fetches these all at once instead.
 */
export function piece_code(
  chunks: readonly ChunkView[],
  first: ReadonlySet<string>,
  pieces: ReadonlyMap<string, string>,
): Record<string, string[]> {
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const out: Record<string, string[]> = {};
  for (const [name, file] of pieces) {
    if (!by_file.has(file)) continue;
    const seen = new Set<string>();
    const todo = [file];
    while (todo.length) {
      const f = todo.shift()!;
      if (seen.has(f) || first.has(f) || !by_file.has(f)) continue;
      seen.add(f);
      todo.push(...by_file.get(f)!.imports);
    }
    out[name] = [...seen];
  }
  return out;
}

/** The first page's chunks: the entry, the screens and everything they import statically. */
function first_page_files(chunks: readonly (ChunkView & { isEntry: boolean; name: string })[]): Set<string> {
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set<string>();
  const todo = chunks.filter((c) => c.isEntry || c.name === "screens").map((c) => c.fileName);
  while (todo.length) {
    const f = todo.pop()!;
    if (first.has(f)) continue;
    first.add(f);
    todo.push(...(by_file.get(f)?.imports ?? []));
  }
  return first;
}

/**
 * Writes the list of `later_code` to a file of its own and names it in index.html, which the background
 * loader (src/core/usable.ts) reads once the page is idle: in a file, not the page, as only an idle page
 * reads it. Each background piece's code (`piece_code`), which a screen that hurries a piece needs at once
 * (src/core/later_pieces.ts), goes in the page itself, as JSON.
 */
export function list_later_code(): Plugin {
  return {
    name: "corvanta:list-later-code",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        const html = bundle["index.html"];
        if (!entry || html?.type !== "asset" || typeof html.source !== "string") return;
        const first = first_page_files(chunks);
        const pieces = new Map<string, string>();
        const names = background_piece_names();
        for (const c of chunks) {
          const name = c.facadeModuleId ? names.get(c.facadeModuleId) : null;
          if (name) pieces.set(name, c.fileName);
        }
        // a piece whose module shares a chunk with others' (the list cells') has no chunk of its own
        for (const c of chunks)
          for (const id of c.moduleIds) {
            const name = names.get(id);
            if (name && !pieces.has(name)) pieces.set(name, c.fileName);
          }
        const by_piece = piece_code(chunks, first, pieces);
        const source = JSON.stringify(later_code(chunks, first).map((f) => `/${f}`));
        const fileName = `assets/${createHash("sha256").update(source).digest("base64url").slice(0, 8)}.json`;
        this.emitFile({ type: "asset", fileName, source });
        const piece_files = Object.fromEntries(
          Object.entries(by_piece).map(([name, fs]) => [name, fs.map((f) => `/${f}`)]),
        );
        // Nothing in a file name or a piece's name closes the script, but the page must not depend on it.
        const inline = JSON.stringify(piece_files).replace(/</g, "\\u003c");
        html.source = html.source.replace(
          "</head>",
          `  <meta name="${LATER_CODE_META}" content="/${fileName}">\n` +
            `  <script type="application/json" id="${PIECE_CODE_ID}">${inline}</script>\n  </head>`,
        );
      },
    },
  };
}

/** The `<meta>` of index.html listing the sign-in code's chunks, which the page script preloads for a session. */
export const SIGN_IN_CODE_META = "sign-in-code";

/** The sign-in SDK's adapter, which goes with the SDK, not in the sign-in chunk (see `in_sign_in_sdk`). */
const AUTH_SDK = resolve(import.meta.dirname, "../src/platform/auth_sdk.ts");

/** The modules a stored session's restore loads at once: the sign-in code and the sign-in SDK's adapter. */
const SIGN_IN_ROOTS = [resolve(import.meta.dirname, "../src/accounts/account_pieces.ts"), AUTH_SDK];

/**
 * What the page script preloads for a stored session: the sign-in roots, and the frame's follow-up prompts,
 * which the frame fetches as soon as a session is likely and draws with the route's content. Asked for
 * only once the boot's code had run, their files came a round trip after the rest, at the end of the line.
 */
const SESSION_PRELOAD = [
  resolve(import.meta.dirname, "../src/consults/FollowupPrompts.tsx"),
  ...SIGN_IN_ROOTS,
];

/** The database SDK's adapter, which a page loads once its content is drawn, signed in or not. */
const DATABASE_SDK = resolve(import.meta.dirname, "../src/platform/firebase.ts");
/** The backend SDK's app, which the sign-in, database and messaging SDKs are built on. */
const BACKEND_APP = resolve(import.meta.dirname, "../src/platform/frb_app.ts");
/** The backend SDK's packages. */
const BACKEND_SDK_PACKAGE = /[\\/]node_modules[\\/](firebase|@firebase[\\/][\w-]+|idb)[\\/]/;

/** The folders whose modules of the sign-in code go in one chunk (`in_sign_in` in first_page_chunking). */
const SIGN_IN_FOLDERS = ["accounts", "platform", "ui"].map((f) => resolve(import.meta.dirname, "../src", f));
const in_sign_in_folders = (id: string) => SIGN_IN_FOLDERS.some((f) => id.startsWith(`${f}/`));

interface SignInChunkView extends ChunkView {
  isEntry: boolean;
  name: string;
  moduleIds: readonly string[];
}

/**
 * The chunks the roots (SESSION_PRELOAD) need, with all they import, less the first page's own (the entry,
 * the screens and what they import), the SDK's first and the last root's last: what a signed-in load
 * fetches before its first frame.
 */
export function sign_in_code(chunks: readonly SignInChunkView[], roots: readonly string[] = SESSION_PRELOAD) {
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const first = first_page_files(chunks);
  const out: string[] = [];
  const add = (f: string) => {
    if (first.has(f) || out.includes(f) || !by_file.has(f)) return;
    out.push(f);
    for (const i of by_file.get(f)!.imports) add(i);
  };
  for (const root of [...roots].reverse()) {
    const c = chunks.find((c) => c.moduleIds.includes(root));
    if (!c) throw new Error(`no chunk holds ${root}`);
    add(c.fileName);
  }
  return out;
}

/**
 * Names the sign-in code's chunks in index.html, so that the page script, which runs while the HTML is
 * parsed, can have a page with a session fetch them beside the entry instead of after it has run. A
 * visitor without one fetches none of them.
 */
export function list_sign_in_code(): Plugin {
  return {
    name: "corvanta:list-sign-in-code",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const html = bundle["index.html"];
        if (html?.type !== "asset" || typeof html.source !== "string") return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const files = sign_in_code(chunks).map((f) => `/${f}`);
        html.source = html.source.replace(
          "</head>",
          `  <meta name="${SIGN_IN_CODE_META}" content="${files.join(" ")}">\n  </head>`,
        );
      },
    },
  };
}

/** The id of index.html's JSON element mapping routes to their screens' code (src/core/route_code.ts). */
export const ROUTE_CODE_ID = "route-code";

interface ScreenChunkView extends ChunkView {
  moduleIds: readonly string[];
}

/**
 * Each screen's code, by the screen's name (what the module its loader imports exports it as, `exports_of`
 * giving a module's exports when an `import()` loads it, else none): the chunks
 * on the shortest way of `import()`s from the first page to the screen's chunk (a subsystem's list of its
 * screens' loaders on the way), each with everything it imports statically, less the first page's own. A
 * name no chunk beyond the first page exports has no entry.
 */
export function screen_code(
  chunks: readonly ScreenChunkView[],
  first: ReadonlySet<string>,
  exports_of: (module: string) => readonly string[],
): Map<string, string[]> {
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  // breadth first from the first page: the chunk each later chunk is first reached from
  const from = new Map<string, string | null>();
  let wave = [...first];
  while (wave.length) {
    const next: string[] = [];
    for (const f of wave)
      for (const d of by_file.get(f)?.dynamicImports ?? [])
        if (!first.has(d) && !from.has(d) && by_file.has(d)) {
          from.set(d, first.has(f) ? null : f);
          next.push(d);
        }
    wave = next;
  }
  const out = new Map<string, string[]>();
  for (const [file] of from) {
    const c = by_file.get(file)!;
    const way: string[] = [];
    for (let f: string | null | undefined = file; f; f = from.get(f)) way.unshift(f);
    const files = new Set<string>();
    const add = (f: string) => {
      if (files.has(f) || first.has(f) || !by_file.has(f)) return;
      files.add(f);
      for (const i of by_file.get(f)!.imports) add(i);
    };
    for (const f of way) add(f);
    // the nearest chunk of a name wins: the breadth-first order reaches it first
    for (const id of c.moduleIds)
      for (const name of exports_of(id)) if (!out.has(name)) out.set(name, [...files]);
  }
  return out;
}

/** What `route_code` reads of a route of the table. */
export interface RouteView {
  paths: readonly string[];
  screen: string;
  guard: { access?: unknown } | null;
  beneath?: boolean;
}

/** A pattern with each optional segment present and absent, the longer first. */
function pattern_variants(pattern: string): string[] {
  let out = [""];
  for (const seg of pattern.split("/").slice(1)) {
    const opt = /^:\w+\?$/.test(seg);
    out = out.flatMap((p) => (opt ? [`${p}/${seg.slice(0, -1)}`, p] : [`${p}/${seg}`]));
  }
  return out.map((p) => p || "/");
}

/** Whether some path could match both patterns (optional segments written out). */
export function may_share_path(a: string, b: string): boolean {
  const segs = (p: string) => p.split("/").filter(Boolean);
  const [x, y] = [segs(a), segs(b)];
  for (let i = 0; ; i++) {
    if (x[i] === "*" || y[i] === "*") return true;
    if (i >= x.length || i >= y.length) return x.length === y.length;
    if (x[i][0] !== ":" && y[i][0] !== ":" && x[i] !== y[i]) return false;
  }
}

/** A file's number in the map: two base-36 digits. */
const file_code = (n: number): string => {
  if (n >= 36 * 36)
    throw new Error("the route code map numbers its files in two base-36 digits: too many files");
  return n.toString(36).padStart(2, "0");
};

/**
 * How many of a screen's files the map lists: the page asks for them one at a time while the boot runs, and
 * the app's own `import()` of the screen, which comes before the boot is over, asks for the rest.
 */
export const LISTED_FILES = 4;

/** The files a screen's load starts from (those no other of them imports), then what they import, level by level. */
function load_order(files: readonly string[], imports_of: (file: string) => readonly string[]): string[] {
  const set = new Set(files);
  const imported = new Set(files.flatMap((f) => imports_of(f)));
  const out = files.filter((f) => !imported.has(f));
  const seen = new Set(out);
  for (let n = 0; n < out.length; n++)
    for (const i of imports_of(out[n]))
      if (set.has(i) && !seen.has(i)) {
        seen.add(i);
        out.push(i);
      }
  // what a cycle keeps out of reach, in the order given
  return [...out, ...files.filter((f) => !seen.has(f))];
}

/**
 * The map of the route table's patterns to their screens' files that index.html carries (the shape of
 * `RouteCode` in src/core/route_code.ts): every pattern in table order but the catch-all, with the
 * first `LISTED_FILES` of its screen's files in `load_order` (the routes a guard keeps from guests marked as
 * needing a session), or all of them and their styles for a screen drawn beneath the route's own content,
 * marked as wanted only once the boot is over. A route with no code beyond the first page keeps its
 * patterns with no files where a path of it could be taken for another route's.
 */
export function route_code(
  rows: readonly RouteView[],
  files_of: ReadonlyMap<string, readonly string[]>,
  imports_of: (file: string) => readonly string[],
  css_of: (file: string) => readonly string[] = () => [],
): { f: string[]; g: string[]; r: [string, number][] } {
  const f: string[] = [];
  const g: string[] = [];
  const r: Record<string, number> = {};
  const num = (file: string): string => {
    const name = /^assets\/([\w-]+)\.js$/.exec(file)?.[1] ?? `/${file}`;
    if (!f.includes(name)) f.push(name);
    return file_code(f.indexOf(name));
  };
  for (const row of rows) {
    const files = load_order(files_of.get(row.screen) ?? [], imports_of);
    // A screen beneath is asked for once the boot is over, all at once: the whole of it, its styles first
    // (its load waits for them, and they must be in before it is drawn).
    const listed = row.beneath
      ? [...new Set([...files.flatMap(css_of), ...files])]
      : files.slice(0, LISTED_FILES);
    const marks = listed.length
      ? (row.guard?.access !== undefined ? "+" : "") + (row.beneath ? "-" : "")
      : "";
    const set = marks + listed.map(num).join("");
    if (!g.includes(set)) g.push(set);
    for (const path of row.paths)
      for (const p of pattern_variants(path)) if (p !== "*" && !(p in r)) r[p] = g.indexOf(set);
  }
  // A pattern without files matters only where it keeps a path from a pattern with files.
  const empty = new Set(g.flatMap((set, n) => (set === "" ? [n] : [])));
  const full = Object.keys(r).filter((p) => !empty.has(r[p]));
  for (const p of Object.keys(r)) if (empty.has(r[p]) && !full.some((q) => may_share_path(p, q))) delete r[p];
  // neighbours of one set share an entry
  const routes: [string, number][] = [];
  for (const [p, n] of Object.entries(r)) {
    if (/\s/.test(p))
      throw new Error(`the route pattern "${p}" holds a space, which the map separates patterns by`);
    const last = routes[routes.length - 1];
    if (last?.[1] === n) last[0] += ` ${p}`;
    else routes.push([p, n]);
  }
  return { f, g, r: routes };
}

/** The main edition's route table for a page as it opens (no session yet), read from the app's own modules. */
async function main_route_table(): Promise<RouteView[]> {
  const { runnerImport } = await import("vite");
  const { module } = await runnerImport<{
    build_route_table(ctx: unknown): RouteView[];
    current_route_context(): unknown;
  }>(resolve(import.meta.dirname, "../src/shell/route_table.ts"), { configFile: false, logLevel: "silent" });
  return module.build_route_table(module.current_route_context());
}

/**
 * Writes into index.html the map of every route of the main edition's table to its screen's code
 * (`route_code`), which the page script reads while the HTML is parsed: the route's own screen then
 * downloads beside the entry, not once the entry, the frame and the route table have run.
 */
export function list_route_code(): Plugin {
  return {
    name: "corvanta:list-route-code",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const html = bundle["index.html"];
        if (html?.type !== "asset" || typeof html.source !== "string") return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const first = first_page_files(chunks);
        const loaded = (id: string) => {
          const m = this.getModuleInfo(id);
          return m?.dynamicImporters.length ? m.exports : [];
        };
        const files = screen_code(chunks, first, loaded);
        const rows = await main_route_table();
        const by_file = new Map(chunks.map((c) => [c.fileName, c]));
        const map = route_code(
          rows,
          files,
          (f) => by_file.get(f)?.imports ?? [],
          (f) => [...(by_file.get(f)?.viteMetadata?.importedCss ?? [])],
        );
        const inline = JSON.stringify(map).replace(/</g, "\\u003c");
        html.source = html.source.replace(
          "</head>",
          `  <script type="application/json" id="${ROUTE_CODE_ID}">${inline}</script>\n  </head>`,
        );
      },
    },
  };
}
