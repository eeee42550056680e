/*
 * Checks how modules are sorted into chunks and which files the built page lists ahead of need,
 * mostly on small graphs made by hand. For the chunk groups, `graph` plays the bundler's module
 * lookup: a test picks a group by its `debugName` and asks `name(id, graph)` for a chunk name,
 * where null means the group does not take the module. The functions that list files take plain
 * chunk records instead, and `route_code_plan` reads back what `route_code` packs. A few tests
 * read real sources, to hold element ids, piece names and the route table in step with the code
 * that uses them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROUTE_CODE_ID as READ_ID, type RouteCode, route_code_plan } from "../src/core/route_code";
import { match_route } from "../src/shell/route_match";
import { build_route_table, current_route_context } from "../src/shell/route_table";
import {
  background_piece_names,
  type FormPart,
  first_page_chunking,
  ICON_COPY,
  icon_copies,
  icon_table_copies,
  LIST_ICON_COPY,
  LISTED_FILES,
  later_code,
  may_share_path,
  merge_form_parts,
  merge_shared_parts,
  PIECE_CODE_ID,
  piece_code,
  ROUTE_CODE_ID,
  route_code,
  type SharedPart,
  SIGN_IN_CODE_META,
  screen_code,
  sign_in_code,
} from "./first_page_build";

/**
 * Most route tests compare the files alone; the plan's `after_boot` flag has a test of its own.
 */
const route_code_files = (code: RouteCode, path: string, session: boolean) =>
  route_code_plan(code, path, session).files;

/**
 * Absolute paths under the real src folder, the form in which the module ids are passed to the
 * groups in these tests.
 */
const src = (p: string) => resolve(import.meta.dirname, "../src", p);
const pkg = resolve(import.meta.dirname, "../node_modules/some-kit/index.js");

/** A module graph as the bundler shows it to the chunk groups: imports, and who loads a module by `import()`. */
function graph(
  mods: Record<string, { imports?: string[]; dynamic?: string[]; size?: number; code?: string }>,
) {
  // The fixtures give edges from importer to imported. These two maps turn them round, since a
  // module's info must also tell who imports it, with `import()` and static imports kept apart.
  const importers = new Map<string, string[]>();
  const static_importers = new Map<string, string[]>();
  for (const [id, m] of Object.entries(mods)) {
    for (const d of m.dynamic ?? []) importers.set(d, [...(importers.get(d) ?? []), id]);
    for (const d of m.imports ?? []) static_importers.set(d, [...(static_importers.get(d) ?? []), id]);
  }
  return {
    // A module that is merely the target of an `import()` still gets an info with no edges of its
    // own. One named by static imports alone, without an entry in `mods`, gives null, so fixtures
    // list such leaves as empty entries. `size` becomes a code string of that many characters, and
    // an explicit `code` wins over it; with neither, the code is null.
    getModuleInfo: (id: string) =>
      id in mods || importers.has(id)
        ? {
            id,
            code: mods[id]?.code ?? (mods[id]?.size ? "x".repeat(mods[id].size) : null),
            importedIds: mods[id]?.imports ?? [],
            dynamicallyImportedIds: mods[id]?.dynamic ?? [],
            dynamicImporters: importers.get(id) ?? [],
            importers: static_importers.get(id) ?? [],
            exports: [],
          }
        : null,
  };
}

describe("the chunks of the later kit", () => {
  const nm = (p: string) => resolve(import.meta.dirname, "../node_modules", p);
  // The second argument names a part that lies in another component's folder: `kit("Popover",
  // "PopoverTarget")` is components/Popover/PopoverTarget.mjs.
  const kit = (c: string, f = c) => nm(`@mantine/core/esm/components/${c}/${f}.mjs`);
  const hooks = nm("@mantine/hooks/esm/index.mjs");
  const hook = (h: string) => nm(`@mantine/hooks/esm/${h}/${h}.mjs`);
  const arrow = nm("@mantine/core/esm/utils/Floating/FloatingArrow/FloatingArrow.mjs");
  const index = nm("@mantine/core/esm/index.mjs");
  // The catalogue page brings in most of the components, and some, such as the input frame and the
  // overlay, come only through others. The package indexes carry real export lines, because the
  // cases about the arrow and the hooks depend on which names are used: the kit's index imports
  // the arrow, yet the arrow must still count as a part that popups alone use.
  const g = graph({
    [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
    [src("shell/PageFrame.tsx")]: { dynamic: [src("catalogue/Page.tsx"), src("accounts/modal_kit.ts")] },
    // a module that hands on one component of the kit's index
    [src("accounts/modal_kit.ts")]: { imports: [index], code: 'export { Modal } from "@mantine/core";' },
    [index]: {
      imports: [kit("Modal"), arrow],
      code: [
        'export { Modal } from "./components/Modal/Modal.mjs";',
        'export { FloatingArrow } from "./utils/Floating/FloatingArrow/FloatingArrow.mjs";',
      ].join("\n"),
    },
    [src("shell/footer_main.tsx")]: { imports: [kit("Divider")] },
    [src("catalogue/Page.tsx")]: {
      imports: [
        kit("Paper"),
        kit("Popover", "PopoverTarget"),
        kit("Select"),
        kit("Modal"),
        kit("Divider"),
        kit("PasswordInput"),
        kit("TextInput"),
        kit("Tabs"),
        kit("Pagination"),
        hooks,
      ],
      code: 'import { useDebouncedValue } from "@mantine/hooks";\nexport const Page = () => useDebouncedValue();',
    },
    [hooks]: {
      imports: [hook("use-pagination"), hook("use-debounced-value")],
      code: 'export { usePagination } from "./use-pagination/use-pagination.mjs";\nexport { useDebouncedValue } from "./use-debounced-value/use-debounced-value.mjs";',
    },
    [hook("use-pagination")]: { size: 10 },
    [hook("use-debounced-value")]: { size: 10 },
    [kit("Input")]: {},
    [kit("TextInput")]: { imports: [kit("Input")] },
    [kit("PasswordInput")]: { imports: [kit("Input")] },
    [kit("Tabs")]: {},
    [kit("Pagination")]: {
      imports: [hooks],
      code: 'import { usePagination } from "@mantine/hooks";\nexport const Pagination = () => usePagination();',
    },
    [kit("Paper")]: {},
    [kit("Divider")]: {},
    [kit("Popover")]: { imports: [nm("@floating-ui/react/dist/index.mjs"), kit("Overlay"), arrow] },
    [kit("Tooltip")]: { imports: [nm("@floating-ui/react/dist/index.mjs"), arrow] },
    [arrow]: {},
    [kit("Overlay")]: {},
    [kit("Popover", "PopoverTarget")]: {},
    [nm("@floating-ui/react/dist/index.mjs")]: {},
    [kit("Combobox")]: { imports: [kit("Popover"), kit("Input")] },
    [kit("Select")]: { imports: [kit("Combobox"), kit("Paper")] },
    [kit("Modal")]: { imports: [nm("react-remove-scroll/dist/index.js"), kit("Overlay")] },
    [nm("react-remove-scroll/dist/index.js")]: { imports: [nm("tslib/tslib.es6.mjs")] },
    [nm("tslib/tslib.es6.mjs")]: {},
  });
  // The prefix keeps the plain families' groups and leaves out those whose name starts with
  // "sign-in kit", which are tested apart.
  const groups = first_page_chunking().groups.filter((x) => x.debugName.startsWith("kit"));
  // Takes the first group in list order that names the module. This matches the choice by priority
  // as long as the list runs from high to low priority, which the order test below holds.
  const chunk = (id: string) => groups.map((x) => x.name(id, g)).find((n) => n) ?? null;
  // A chunk's name joins the families a module depends on. Select builds on Combobox, which builds
  // on Popover, so it is "kit-combo-float". The overlay is used by two families without belonging
  // to either, and gets "kit-layer".
  it.each<[string, string, string | null]>([
    ["a plain component goes to the plain kit", kit("Paper"), "kit"],
    ["a popup goes with what positions it", kit("Popover"), "kit-float"],
    ["a popup's part that imports nothing goes with its popup", kit("Popover", "PopoverTarget"), "kit-float"],
    ["the positioning package goes with the popups", nm("@floating-ui/react/dist/index.mjs"), "kit-float"],
    ["a helper that only popups use goes with them", arrow, "kit-float"],
    ["a select goes with the option lists and the popups", kit("Select"), "kit-combo-float"],
    ["a dialog goes with the scroll lock", kit("Modal"), "kit-overlay"],
    ["the helpers only the scroll lock imports go with it", nm("tslib/tslib.es6.mjs"), "kit-overlay"],
    ["a form control beyond a text field goes with the controls", kit("PasswordInput"), "kit-controls"],
    ["the text field goes with the input frame", kit("TextInput"), "kit-field"],
    ["the input frame the controls and selects build on has a chunk of its own", kit("Input"), "kit-field"],
    ["a panel goes with the panels", kit("Tabs"), "kit-panels"],
    ["the pager has a chunk of its own", kit("Pagination"), "kit-pager"],
    [
      "a hook only the pager names, through the hooks' index, goes with it",
      hook("use-pagination"),
      "kit-pager",
    ],
    ["a hook the app's code names itself stays in the plain kit", hook("use-debounced-value"), "kit"],
    [
      "the overlay under both popups and dialogs goes with what they are drawn in",
      kit("Overlay"),
      "kit-layer",
    ],
    ["what an edition's footer needs stays with the footer", kit("Divider"), null],
  ])("%s", (_what, id, name) => {
    expect(chunk(id)).toBe(name);
  });

  it("takes the plain kit first, then the kits of fewer families before those of more", () => {
    // The plain kit depends on no family, so its group comes first. A module that several groups
    // could name is thus settled by the one with the fewest families.
    const order = groups.map((x) => x.debugName);
    const priority = groups.map((x) => x.priority);
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `kit of ${n} families`));
    // Sorting a copy in falling order must change nothing; equal priorities would pass as well.
    expect([...priority].sort((a, b) => b - a)).toEqual(priority);
  });
});

describe("the request form's chunks", () => {
  // parts by name: the root that loads them first, the screens outside the form that use them, their size
  const part = (mods: string, users: string, size = 100, kits = "", root = "form"): FormPart => ({
    root,
    users: new Set(users.split(" ").filter(Boolean)),
    size,
    mods: new Set(mods.split(" ")),
    kits: new Set(kits.split(" ").filter(Boolean)),
  });
  // Each merged part is written as its module names joined by "+", sorted inside and out, so the
  // cases do not depend on the order in which parts are merged. With no `waste` given, a screen
  // may take up to 150 bytes of the form that it does not need.
  const merged = (parts: FormPart[], imports: Record<string, string[]> = {}, waste = 150) =>
    merge_form_parts(parts, (m) => imports[m] ?? [], waste)
      .map((p) => [...p.mods].sort().join("+"))
      .sort();

  // In the first case screen S uses b and would also load a's 100 bytes, which is under 150, so
  // the two merge. In the last case neither part has an outside user and the merge would cost
  // nothing, but the different roots forbid it.
  it.each<[string, FormPart[], Record<string, string[]>, string[]]>([
    [
      "merges the form's own code with what few other screens share",
      [part("a", ""), part("b", "S")],
      {},
      ["a+b"],
    ],
    [
      "stops where a screen would load more of the form than it may without needing it",
      [part("a", ""), part("b", "S"), part("c", "T")],
      {},
      // S and T would each take the other's 100 bytes besides a's, 200 in all
      ["a+b", "c"],
    ],
    [
      "keeps apart two chunks that would import each other through a third",
      [part("a", ""), part("q", "S", 1000), part("b", "")],
      { a: ["q"], q: ["b"] },
      // a and b cost nothing to merge, but the merged chunk would import q, which imports it
      ["a", "b+q"],
    ],
    [
      "keeps from a screen a kit chunk it did not load",
      [part("a", "", 100, "kit-float"), part("b", "S")],
      {},
      ["a", "b"],
    ],
    ["keeps the roots' code apart", [part("a", ""), part("b", "", 100, "", "start")], {}, ["a", "b"]],
  ])("%s", (_what, parts, imports, want) => {
    expect(merged(parts, imports)).toEqual(want);
  });

  it("takes the request's header panel as the form's, so its share of the form's code goes with the form", () => {
    // the page's install asks for the panel beside the form; the panel draws a notice the form draws too,
    // and shares its own pricing text with a staff screen
    const body = src("requests/page/MedRequestPageBody.tsx");
    const panel = src("requests/page/RequestInfoPanel.tsx");
    const notice = src("requests/page/ResponsiblePrescriberNotice.tsx");
    const pricing = src("requests/page/info_panel.ts");
    const staff = src("prescribing/TreatmentPlanPage.tsx");
    // The install asks for body, panel and staff screen by `import()`, and the body asks for the
    // panel too. The notice is a static import of both body and panel, while the pricing text is
    // one of panel and staff screen.
    const g = graph({
      [src("main.tsx")]: { imports: [src("requests/install.ts")] },
      [src("requests/install.ts")]: { dynamic: [body, panel, staff] },
      [body]: { imports: [src("requests/form/MedForm.tsx"), notice], dynamic: [panel], size: 500 },
      [src("requests/form/MedForm.tsx")]: { size: 40_000 },
      [notice]: { size: 500 },
      [panel]: { imports: [notice, pricing], size: 5000 },
      [pricing]: { size: 2000 },
      [staff]: { imports: [pricing], size: 3000 },
    });
    // A group is found by its `debugName`. The `!` only quiets the type checker, so a renamed
    // group shows up as a failure on the next use.
    const form = first_page_chunking().groups.find((x) => x.debugName === "request form")!;
    const chunk = (m: string) => form.name(m, g);
    // one request for the form and the notice, which the panel alone shared with it
    expect(chunk(notice)).toBe(chunk(body));
    // the panel's own code stays out of the form's chunk, which a visitor's single page loads without it
    expect(chunk(panel)).not.toBe(chunk(body));
    // The pricing text is shared with a staff screen, so the form's visitors would load 2000 bytes
    // for a panel they may not open.
    expect(chunk(pricing)).not.toBe(chunk(body));
    // Two nulls are equal, so without this line the comparison of notice and body would also pass
    // if the group took neither.
    expect(chunk(body)).not.toBeNull();
  });
});

describe("the chunks of code later screens share", () => {
  // parts by name: the screens that load them, their size, the other chunks they import
  const part = (mods: string, users: string, size = 100, needs = "", area?: string): SharedPart => ({
    users: new Set(users.split(" ")),
    size,
    mods: new Set(mods.split(" ")),
    needs: new Set(needs.split(" ").filter(Boolean)),
    area,
  });
  // Wraps the merge with plain defaults: no imports between parts, 150 bytes of allowance and no
  // leading screen. A screen absent from `loads` gets a set holding an empty string, which matches
  // no need because `part` filters empty names out of `needs`. A screen name without a colon
  // belongs to no subsystem.
  const merged = (
    parts: SharedPart[],
    imports: Record<string, string[]> = {},
    waste: number | ((u: string) => number) = 150,
    loads: Record<string, string> = {},
    lead?: { screen: (u: string) => boolean; waste: number },
  ) =>
    merge_shared_parts(
      parts,
      (m) => imports[m] ?? [],
      waste,
      (u) => new Set((loads[u] ?? "").split(" ")),
      // a screen by its subsystem: "consults:X"
      (u) => (u.includes(":") ? u.split(":")[0] : null),
      lead,
    )
      .map((p) => [...p.mods].sort().join("+"))
      .sort();

  // The columns are the parts, the imports between modules, the allowance in bytes, the chunks
  // each screen loads anyway and the expected merge. In the first case T takes b's 100 bytes and U
  // takes a's, both under 150, while S needs both parts and wastes nothing.
  it.each<[string, SharedPart[], Record<string, string[]>, number, Record<string, string>, string[]]>([
    [
      "merges code of different screens within what each may load",
      [part("a", "S T"), part("b", "S U")],
      {},
      150,
      {},
      ["a+b"],
    ],
    [
      "stops where a screen would load more than it may without needing it",
      [part("a", "S T"), part("b", "S U"), part("c", "S V")],
      {},
      150,
      {},
      // T and U would each take c's 100 bytes besides the 100 they took, 200 in all
      ["a+b", "c"],
    ],
    [
      "keeps apart two chunks that would import each other through a third",
      [part("a", "S T"), part("q", "S T U", 1000), part("b", "S T")],
      { a: ["q"], q: ["b"] },
      150,
      {},
      // a and b cost nothing to merge, but the merged chunk would import q, which imports it; q goes with
      // the first part of the same cost
      ["a+q", "b"],
    ],
    [
      "sees imports through modules of no part",
      [part("a", "S T"), part("q", "S T U", 1000), part("b", "S T")],
      { a: ["x"], x: ["q"], q: ["y"], y: ["b"] },
      150,
      {},
      ["a+q", "b"],
    ],
    [
      "keeps from a screen a chunk of others it did not load",
      [part("a", "S T", 100, "kit-float"), part("b", "S U")],
      {},
      150,
      { S: "kit-float", T: "kit-float" },
      ["a", "b"],
    ],
    [
      "merges where every screen loads that chunk anyway",
      [part("a", "S T", 100, "kit-float"), part("b", "S U")],
      {},
      150,
      { S: "kit-float", T: "kit-float", U: "kit-float" },
      ["a+b"],
    ],
    [
      "keeps from a screen the code beneath the merged part that it did not load",
      [part("a", "S T", 200), part("q", "S T V W", 1000), part("b", "S U")],
      { a: ["q"] },
      250,
      {},
      // a and b were the cheaper merge, but U would then load q
      ["a+q", "b"],
    ],
    [
      "brings a subsystem's screen to no other subsystem's screens",
      [part("a", "consults:X consults:Y", 100, "", "consults"), part("b", "consults:X scripts:Z")],
      {},
      150,
      {},
      ["a", "b"],
    ],
    [
      "brings a subsystem's screen to its own and the lower layers' screens",
      [part("a", "consults:X consults:Y", 100, "", "consults"), part("b", "consults:X T")],
      {},
      150,
      {},
      ["a+b"],
    ],
  ])("%s", (_what, parts, imports, waste, loads, want) => {
    // Results are sorted module names, so a case fixes which parts end up together and not the
    // order of the merges.
    expect(merged(parts, imports, waste, loads)).toEqual(want);
  });

  // The allowance may be a function of the screen. Merging a (S, T) with b (T, U) costs S and U
  // 100 bytes each, so a zero for S alone is enough to forbid it, whatever U could still take.
  it.each<[string, (u: string) => number, string[]]>([
    ["the same for every screen", () => 150, ["a+b"]],
    // S would take b's 100 bytes that it does not need
    ["none for one screen", (u) => (u === "S" ? 0 : 150), ["a", "b"]],
  ])("holds each screen to its own allowance: %s", (_what, waste, want) => {
    expect(merged([part("a", "S T"), part("b", "T U")], {}, waste)).toEqual(want);
  });

  // x+y is the cheapest merge and takes 60 of T's 150 bytes, a+b would take 130 more
  it.each<[string, { screen: (u: string) => boolean; waste: number } | undefined, string[]]>([
    ["none: the cheapest merges first", undefined, ["a", "b", "x+y"]],
    ["L: its parts' merges before the others", { screen: (u) => u === "L", waste: 150 }, ["a+b", "x", "y"]],
    [
      "L, beyond what it may take of another screen: its merge in its turn",
      { screen: (u) => u === "L", waste: 100 },
      ["a", "b", "x+y"],
    ],
  ])("gives the leading screen's merges the others' allowances first: %s", (_what, lead, want) => {
    // Merging x and y costs T 60 bytes and W 60, 120 in all; merging a and b costs T 130 and L
    // nothing. Together they would cost T 190, over its 150, so whichever goes first shuts the
    // other out. With L leading under an allowance of 150 the pair a+b goes first, while under 100
    // its 130 is too much.
    const parts = [part("x", "T V", 60), part("y", "V W", 60), part("a", "L T", 100), part("b", "L", 130)];
    expect(merged(parts, {}, 150, {}, lead)).toEqual(want);
  });

  it("cuts a build's shared code by the screens that use it", () => {
    // Two screens are loaded by `import()` from the frame. Each also imports a consults module
    // statically that the other asks for by `import()`, so Badge and Dialog are both screens and
    // shared code. Badge brings 30,000 bytes of text and Dialog next to nothing.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
      [src("shell/PageFrame.tsx")]: { dynamic: [src("scripts/ListPage.tsx"), src("consults/Calls.tsx")] },
      [src("scripts/ListPage.tsx")]: {
        imports: [src("ui/lists/Table.tsx"), src("scripts/own.ts"), src("consults/Badge.tsx")],
        dynamic: [src("consults/Dialog.tsx")],
      },
      [src("consults/Calls.tsx")]: {
        imports: [src("ui/lists/Table.tsx"), src("ui/Copy.tsx"), src("consults/Dialog.tsx")],
        dynamic: [src("consults/Badge.tsx")],
      },
      // beyond what another screen may load without needing it
      [src("consults/Badge.tsx")]: { imports: [src("consults/badge_text.ts")] },
      [src("consults/badge_text.ts")]: { size: 30_000 },
      [src("ui/lists/Table.tsx")]: { imports: [src("ui/Copy.tsx")] },
      [src("consults/Dialog.tsx")]: { imports: [src("consults/dialog_model.ts")] },
      [src("consults/dialog_model.ts")]: {},
      [src("ui/Copy.tsx")]: {},
      [src("scripts/own.ts")]: {},
    });
    // This group names chunks by what it merged, so the checks look for the "shared-" prefix and
    // for equal names and do not spell out a full name.
    const shared = first_page_chunking().groups.find((x) => x.debugName === "shared")!;
    const chunk = (f: string) => shared.name(src(f), g);
    // used by the same two screens
    expect(chunk("ui/lists/Table.tsx")).toMatch(/^shared-/);
    // Copy is imported by Table and by the calls screen directly. Both ways lead to the same two
    // screens, so it has the same users as Table.
    expect(chunk("ui/Copy.tsx")).toBe(chunk("ui/lists/Table.tsx"));
    // a screen one other imports, with its own code, within what each may load
    expect(chunk("consults/Dialog.tsx")).toMatch(/^shared-/);
    // The model has Dialog as its one importer and is therefore loaded by whoever loads Dialog.
    expect(chunk("consults/dialog_model.ts")).toBe(chunk("consults/Dialog.tsx"));
    // one screen's own code, the screens only `import()`s load, and a subsystem's screen another
    // subsystem's imports keep their chunks; the code that the very same screens load as that one goes
    // with it
    for (const f of [
      "scripts/own.ts",
      "scripts/ListPage.tsx",
      "consults/Calls.tsx",
      "consults/Badge.tsx",
      "consults/badge_text.ts",
    ])
      expect(chunk(f)).toBeNull();
  });
  it("merges no code into a chunk that would bring a screen another subsystem's screen it does not load", () => {
    // The install is a static import of the entry and so belongs to the first page, and from there
    // it asks for the view and the model by `import()`. The view is thus loaded both by the
    // install and by the category page.
    const g = graph({
      [src("main.tsx")]: { imports: [src("catalogue/install.ts")], dynamic: [src("shell/PageFrame.tsx")] },
      [src("catalogue/install.ts")]: { dynamic: [src("catalogue/view_data.ts"), src("catalogue/model.ts")] },
      [src("shell/PageFrame.tsx")]: {
        dynamic: [
          src("accounts/SignIn.tsx"),
          src("accounts/Register.tsx"),
          src("catalogue/CategoryPage.tsx"),
          src("requests/MedPage.tsx"),
        ],
      },
      [src("accounts/SignIn.tsx")]: { imports: [src("accounts/forms.ts")] },
      [src("accounts/Register.tsx")]: { imports: [src("accounts/forms.ts")] },
      [src("accounts/forms.ts")]: { size: 100 },
      [src("catalogue/CategoryPage.tsx")]: { imports: [src("catalogue/view_data.ts")] },
      // the catalogue's view of a category reads its model, which the request page imports too: the model
      // keeps a chunk of its own, and the view's chunk imports it
      [src("catalogue/view_data.ts")]: { imports: [src("catalogue/model.ts")], size: 100 },
      [src("requests/MedPage.tsx")]: { imports: [src("catalogue/model.ts")] },
      [src("catalogue/model.ts")]: { size: 3_000 },
    });
    const shared = first_page_chunking().groups.find((x) => x.debugName === "shared")!;
    const chunk = (f: string) => shared.name(src(f), g);
    // The sign-in forms' code and the category view are 100 bytes each, cheap enough to merge by
    // size alone. It is the view's import of the model that has to keep them apart.
    expect(chunk("accounts/forms.ts")).toMatch(/^shared-/);
    expect(chunk("catalogue/view_data.ts")).toMatch(/^shared-/);
    // The model is left out of the group, so its chunk stays separate and the view's chunk depends
    // on it.
    expect(chunk("catalogue/model.ts")).toBeNull();
    // the sign-in screens would load the model with the view's code
    expect(chunk("accounts/forms.ts")).not.toBe(chunk("catalogue/view_data.ts"));
  });
});

describe("the profile list's chunk", () => {
  // The first entry is the one the second test leaves out, and that test expects its name in the
  // error, so a change of order here must be carried over there.
  const list = [
    "accounts/FamilyProfilesFrame.tsx",
    "accounts/ProfileView.tsx",
    "accounts/profile_edit.ts",
    "accounts/ChroCondField.tsx",
    "accounts/chro_cond.ts",
    "accounts/LazyModal.tsx",
  ];
  // Builds the groups anew on each call, so one test's graph cannot leave anything behind for the
  // next.
  const group = () => first_page_chunking().groups.find((x) => x.debugName === "profile list")!;

  it("takes its modules and nothing else", () => {
    // The profile page imports the six listed modules next to two others, so the group has to go
    // by its own list and not by who imports a module.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("accounts/ProfilePage.tsx")] },
      [src("accounts/ProfilePage.tsx")]: {
        imports: [...list.map(src), src("accounts/MfaPanel.tsx"), src("ui/SectionHeader.tsx")],
      },
      [src("accounts/MfaPanel.tsx")]: {},
      [src("ui/SectionHeader.tsx")]: {},
      ...Object.fromEntries(list.map((f) => [src(f), {}])),
    });
    const chunking = group();
    // The chunk has a fixed name, unlike the merged ones.
    for (const f of list) expect(chunking.name(src(f), g)).toBe("profile-list");
    // the section heading is a visitor's request page's too
    for (const f of ["accounts/ProfilePage.tsx", "accounts/MfaPanel.tsx", "ui/SectionHeader.tsx"])
      expect(chunking.name(src(f), g)).toBeNull();
  });

  it("stops the build when one of its modules is gone", () => {
    // Leaves FamilyProfilesFrame.tsx out of the graph, both as an import and as a module.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("accounts/ProfilePage.tsx")] },
      [src("accounts/ProfilePage.tsx")]: { imports: list.slice(1).map(src) },
      ...Object.fromEntries(list.slice(1).map((f) => [src(f), {}])),
    });
    // The question is about a module that is still there. The error must name the absent one, so
    // the group checks its whole list and not just the module asked about.
    expect(() => group().name(src("accounts/ProfileView.tsx"), g)).toThrow(/FamilyProfilesFrame\.tsx/);
  });
});

describe("the lists' parts chunk", () => {
  // Order matters to the tests: the slices below share entries 3 to 5 between two lists, the last
  // entry is the one the first page draws, and the first is the one taken away.
  const parts = [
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
  ];
  // A new set of groups for each test, as each brings its own graph.
  const group = () => first_page_chunking().groups.find((x) => x.debugName === "list parts")!;

  it("takes the parts the lists load later, not the first page's nor the lists' own code", () => {
    // two lists, each with a different set of the parts; the first page draws the row parts itself
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
      [src("shell/PageFrame.tsx")]: {
        imports: [src("ui/lists/row_parts.tsx")],
        dynamic: [src("catalogue/MedsAdminPage.tsx"), src("scripts/ListPage.tsx")],
      },
      [src("catalogue/MedsAdminPage.tsx")]: {
        imports: [...parts.slice(0, 6).map(src), src("catalogue/own.ts")],
      },
      [src("scripts/ListPage.tsx")]: { imports: parts.slice(3).map(src) },
      [src("catalogue/own.ts")]: {},
      ...Object.fromEntries(parts.map((f) => [src(f), {}])),
    });
    // The admin page imports parts 0 to 5 and the scripts list parts 3 to 9. A part is expected in
    // the chunk even when a single list uses it.
    const chunking = group();
    for (const f of parts.filter((f) => f !== "ui/lists/row_parts.tsx"))
      expect(chunking.name(src(f), g)).toBe("list-parts");
    // The row parts are on the group's list but the frame imports them statically, so the first
    // page has them already. The page and its own module are simply not parts.
    for (const f of ["ui/lists/row_parts.tsx", "catalogue/MedsAdminPage.tsx", "catalogue/own.ts"])
      expect(chunking.name(src(f), g)).toBeNull();
  });

  it("stops the build when one of its modules is gone", () => {
    // One list with the other nine parts is enough here, because the failure must not depend on
    // how many screens use them.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
      [src("shell/PageFrame.tsx")]: { dynamic: [src("scripts/ListPage.tsx")] },
      [src("scripts/ListPage.tsx")]: { imports: parts.slice(1).map(src) },
      ...Object.fromEntries(parts.slice(1).map((f) => [src(f), {}])),
    });
    // Asks for paging.ts, which exists, and expects PagedList.tsx in the error, the part missing
    // from the graph.
    expect(() => group().name(src("ui/lists/paging.ts"), g)).toThrow(/PagedList\.tsx/);
  });
});

describe("the medicine table's chunk", () => {
  // The first entry is the screen itself. It gets its own entry in the graph with its imports,
  // which is why the others are taken with `slice(1)`.
  const table = [
    "catalogue/MedsAdminPage.tsx",
    "catalogue/meds_table_columns.tsx",
    "catalogue/MedEprescCell.tsx",
    "catalogue/meds_table.ts",
    "catalogue/meds_table_model.ts",
    "ui/lists/rows_near_view.tsx",
  ];
  it("holds the screen with its rows and model, not the records' read the medication model shares", () => {
    // Two of the modules have a second user. meds_table.ts is also imported by the dialogs and
    // must stay with the table, while all_meds.ts is also imported by the medication editor and
    // must stay out.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
      [src("shell/PageFrame.tsx")]: {
        dynamic: [src("catalogue/MedsAdminPage.tsx"), src("catalogue/MedicationEditorPage.tsx")],
      },
      [src("catalogue/MedsAdminPage.tsx")]: {
        imports: [...table.slice(1).map(src), src("catalogue/all_meds.ts")],
        dynamic: [src("catalogue/meds_admin_dialogs.tsx")],
      },
      [src("catalogue/meds_admin_dialogs.tsx")]: { imports: [src("catalogue/meds_table.ts")] },
      [src("catalogue/MedicationEditorPage.tsx")]: { imports: [src("catalogue/all_meds.ts")] },
      ...Object.fromEntries([...table.slice(1), "catalogue/all_meds.ts"].map((f) => [src(f), {}])),
    });
    const chunking = first_page_chunking().groups.find((x) => x.debugName === "medicine table")!;
    for (const f of table) expect(chunking.name(src(f), g)).toBe("meds-table");
    // The dialogs are loaded by `import()` from the screen, so they keep a chunk apart although
    // they import part of the table's code.
    for (const f of [
      "catalogue/all_meds.ts",
      "catalogue/meds_admin_dialogs.tsx",
      "catalogue/MedicationEditorPage.tsx",
    ])
      expect(chunking.name(src(f), g)).toBeNull();
  });
});

describe("the request screens' chunk", () => {
  it("holds the screens' loader with the list's first-page call, not the screens it loads", () => {
    // The call for the list's first page is imported by the loader and by the screen that the
    // loader asks for later. Keeping it with the loader lets the request start before the screen's
    // code has come.
    const g = graph({
      [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
      [src("shell/PageFrame.tsx")]: { dynamic: [src("scripts/request_screens.ts")] },
      [src("scripts/request_screens.ts")]: {
        imports: [src("scripts/list_request.ts")],
        dynamic: [src("scripts/ScriptsListScreen.tsx")],
      },
      [src("scripts/ScriptsListScreen.tsx")]: { imports: [src("scripts/list_request.ts")] },
      [src("scripts/list_request.ts")]: {},
    });
    const chunking = first_page_chunking().groups.find((x) => x.debugName === "request screens")!;
    for (const f of ["scripts/request_screens.ts", "scripts/list_request.ts"])
      expect(chunking.name(src(f), g)).toBe("request-screens");
    // Sharing list_request.ts does not pull the screen in; it would then have to load before the
    // loader could run.
    expect(chunking.name(src("scripts/ScriptsListScreen.tsx"), g)).toBeNull();
  });
});

describe("the sign-in panel's parts of the kit", () => {
  const nm = (p: string) => resolve(import.meta.dirname, "../node_modules", p);
  const kit = (c: string, f = c) => nm(`@mantine/core/esm/components/${c}/${f}.mjs`);
  const floating = nm("@floating-ui/react/dist/index.mjs");
  // The sign-in slot and the catalogue page both use the popover and the password field, while the
  // tooltip, the radio and a direct import of Paper belong to the catalogue alone. The expected
  // split between the panel's chunks and the general ones rests on this difference.
  const g = graph({
    [src("main.tsx")]: { dynamic: [src("shell/PageFrame.tsx")] },
    [src("shell/PageFrame.tsx")]: { dynamic: [src("shell/HeaderLoginSlot.tsx"), src("catalogue/Page.tsx")] },
    [src("shell/HeaderLoginSlot.tsx")]: { imports: [kit("Popover"), kit("PasswordInput")] },
    [src("catalogue/Page.tsx")]: {
      imports: [kit("Popover"), kit("Tooltip"), kit("PasswordInput"), kit("Radio"), kit("Paper")],
    },
    [kit("Input")]: {},
    [kit("Paper")]: {},
    [kit("PasswordInput")]: { imports: [kit("Input")] },
    [kit("Radio")]: { imports: [kit("Input")] },
    [kit("Popover")]: { imports: [floating, kit("Paper")] },
    [kit("Tooltip")]: { imports: [floating] },
    [floating]: {},
  });
  // Takes in both sets of groups, because a module such as the popover fits one of each and their
  // priorities decide between them.
  const kits = first_page_chunking().groups.filter((x) => /^(sign-in )?kit of/.test(x.debugName));
  // a module goes to the group of the highest priority that names it
  const chunk = (id: string) =>
    [...kits]
      .sort((a, b) => b.priority - a.priority)
      .find((x) => x.name(id, g))
      ?.name(id, g) ?? null;
  // Paper shows the limit of the split: the popover imports it, so the panel needs it, yet it
  // depends on no family and the plain kit takes it first.
  it.each<[string, string, string | null]>([
    [
      "the popover the panel opens goes to the panel's chunk of the popups",
      kit("Popover"),
      "sign-in-kit-float",
    ],
    ["so does the positioning package under it", floating, "sign-in-kit-float"],
    ["a popup the panel does not draw stays in the popups' chunk", kit("Tooltip"), "kit-float"],
    [
      "the panel's form control goes to its chunk of the controls",
      kit("PasswordInput"),
      "sign-in-kit-controls",
    ],
    ["a control the panel does not draw stays in the controls' chunk", kit("Radio"), "kit-controls"],
    [
      "the input frame its control is built on goes to its chunk of the field",
      kit("Input"),
      "sign-in-kit-field",
    ],
    ["the plain parts its popover is built on stay in the plain kit", kit("Paper"), "kit"],
  ])("%s", (_what, id, name) => {
    expect(chunk(id)).toBe(name);
  });

  it("takes the plain kit first, then the panel's parts, then the rest of each family's", () => {
    // Sorted from the highest priority down, so a position in this list tells which group gets to
    // name a module first.
    const by_priority = [...kits].sort((a, b) => b.priority - a.priority).map((x) => x.debugName);
    expect(by_priority[0]).toBe("kit of 0 families");
    const last_sign_in = by_priority.findLastIndex((n) => n.startsWith("sign-in"));
    // Index 0 is the plain kit, whose name does not start with "sign-in" either, so it is passed
    // over in the search for the first general family.
    const first_other = by_priority.findIndex((n, i) => i > 0 && !n.startsWith("sign-in"));
    // If a general family came before one of the panel's, it would take the modules both can name,
    // and the panel would load the larger general chunk.
    expect(last_sign_in).toBeLessThan(first_other);
  });
});

describe("the later code the background loader fetches", () => {
  const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) => ({
    fileName,
    imports,
    dynamicImports,
  });
  // The home and list screens hang on the entry's `import()`s and the menu on one in screens.js,
  // which is itself on the first page. The export chunk is one step further away, behind an
  // `import()` of the list.
  const chunks = [
    chunk("entry.js", ["boot.js"], ["screens.js", "home.js", "list.js"]),
    chunk("boot.js"),
    chunk("screens.js", ["boot.js"], ["menu.js"]),
    chunk("home.js", ["kit.js", "boot.js"]),
    chunk("list.js", ["kit.js", "list_cells.js"], ["list_export.js"]),
    chunk("menu.js", ["kit.js"]),
    chunk("kit.js"),
    chunk("list_cells.js"),
    chunk("list_export.js"),
  ];
  // The second argument is the set of files the first page already has. They are left out of the
  // result, but their `import()`s are the starting points.
  const list = later_code(chunks, new Set(["entry.js", "boot.js", "screens.js"]));

  it("is what the first page's imports load, with their imports, less the first page's own", () => {
    // Compared as sets, because the order is a matter for the next test.
    expect(new Set(list)).toEqual(new Set(["home.js", "list.js", "menu.js", "kit.js", "list_cells.js"]));
  });

  it("leaves out what those load by `import()` in turn, and lists the most shared first", () => {
    expect(list).not.toContain("list_export.js");
    // Three of the listed chunks (home, list and menu) import the kit and one imports the list's
    // cells, so the kit comes first.
    expect(list[0]).toBe("kit.js");
  });
});

describe("the sign-in code index.html lists", () => {
  const pieces = src("accounts/account_pieces.ts");
  const sdk = src("platform/auth_sdk.ts");
  // A chunk's `name` matters for two of them, "boot" and "screens"; the rest leave it empty. The
  // entry is recognised by its file name here.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], name = "") => ({
    fileName,
    name,
    isEntry: fileName === "entry.js",
    moduleIds,
    imports,
    dynamicImports: [],
  });
  // The ui chunk is imported by the screens chunk and by the sign-in pieces. The entry has no
  // import of the screens chunk in these records, so leaving ui.js out of the sign-in list depends
  // on the screens chunk counting as part of the first page.
  const chunks = [
    chunk("entry.js", [src("main.tsx")], ["boot.js"]),
    chunk("boot.js", [src("core/app.ts")], [], "boot"),
    chunk("screens.js", [src("shell/PageFrame.tsx")], ["boot.js", "ui.js"], "screens"),
    chunk("ui.js", [src("ui/Button.tsx")]),
    chunk("pieces.js", [pieces, src("accounts/app_user.ts")], ["boot.js", "ui.js", "model.js"]),
    chunk("model.js", [src("accounts/user_model.ts")], ["auth_lib.js"]),
    chunk("adapter.js", [sdk], ["auth_lib.js"]),
    chunk("auth_lib.js", [resolve(pkg, "../../@firebase/auth/index.js")]),
    chunk("catalogue.js", [src("catalogue/CatPage.tsx")], ["ui.js"]),
  ];

  it("is both roots' chunks with what they import, less the first page's, the SDK's first", () => {
    // The roots are passed with the pieces first, but the SDK's adapter and its library must lead
    // the list. The library is also reached from model.js and still appears once.
    expect(sign_in_code(chunks, [pieces, sdk])).toEqual([
      "adapter.js",
      "auth_lib.js",
      "pieces.js",
      "model.js",
    ]);
  });

  it("lists, by default, the frame's follow-up prompts with what they import after the sign-in code", () => {
    // Adds the prompts and a kit chunk that they alone import, and leaves the roots to their
    // default.
    const with_prompts = [
      ...chunks,
      chunk("prompts.js", [src("consults/FollowupPrompts.tsx")], ["boot.js", "ui.js", "kit.js"]),
      chunk("kit.js", [resolve(pkg, "../../@mantine/core/esm/components/Paper/Paper.mjs")], [], "kit"),
    ];
    // The first four entries are the same as without the prompts, so the prompts do not delay the
    // sign-in files. boot.js and ui.js, which the prompts import too, stay out.
    expect(sign_in_code(with_prompts)).toEqual([
      "adapter.js",
      "auth_lib.js",
      "pieces.js",
      "model.js",
      "prompts.js",
      "kit.js",
    ]);
  });

  it("fails the build when a root has no chunk, rather than list nothing", () => {
    // The chunks are complete but none contains this module, as would happen after a rename that
    // the list of roots did not follow.
    expect(() => sign_in_code(chunks, [src("accounts/gone.ts")])).toThrow(/no chunk holds/);
  });

  it("is found by the page script under the name the build writes", () => {
    const page_script = readFileSync(src("core/page_script.ts"), "utf8");
    // The page script spells the name out as a literal and does not import the constant, so its
    // text is searched for the quoted value. Changing one without the other would leave the list
    // unread.
    expect(page_script).toContain(`"${SIGN_IN_CODE_META}"`);
  });
});

describe("the code of each background piece", () => {
  const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) => ({
    fileName,
    imports,
    dynamicImports,
  });
  // shared.js is reached from three chunks, at two depths, and cell_kit.js and deep.js import each
  // other, so a walk that did not remember its visits would repeat files or run without end.
  const chunks = [
    chunk("boot.js"),
    chunk("cells.js", ["cell_kit.js", "boot.js", "shared.js"], ["cell_popup.js"]),
    chunk("cell_kit.js", ["deep.js", "shared.js"]),
    // a cycle between two chunks is walked once
    chunk("deep.js", ["cell_kit.js"]),
    chunk("shared.js"),
    chunk("cell_popup.js", ["popup_kit.js"]),
    chunk("popup_kit.js"),
    chunk("orgs.js", ["shared.js"]),
  ];
  // Takes all chunks, the first page's files and a map from a piece's name to its file. The piece
  // "gone" points at a file that is not among the chunks.
  const code = piece_code(
    chunks,
    new Set(["boot.js"]),
    new Map([
      ["cells", "cells.js"],
      ["orgs", "orgs.js"],
      ["gone", "missing.js"],
    ]),
  );

  it("is its chunk and everything it imports statically, at every depth, less the first page's", () => {
    // The piece's own chunk leads its list; the order of the others is left open by the set
    // comparison that follows.
    expect(code.cells[0]).toBe("cells.js");
    expect(new Set(code.cells)).toEqual(new Set(["cells.js", "cell_kit.js", "deep.js", "shared.js"]));
    // A set would hide repeats, so the length is checked as well: shared.js is found twice on the
    // way and must be listed once.
    expect(code.cells).toHaveLength(4);
    // No order is in doubt with two files, so the list is compared as it is.
    expect(code.orgs).toEqual(["orgs.js", "shared.js"]);
  });

  it("leaves out what the piece loads by `import()`, and a piece whose chunk the build has not", () => {
    expect(code.cells).not.toContain("cell_popup.js");
    // A piece without a chunk gets no key at all, and the build goes on. This differs from the
    // sign-in list, where a missing root throws.
    expect(Object.keys(code).sort()).toEqual(["cells", "orgs"]);
  });

  it("is read by the loader from the element the build writes into the page", () => {
    const loader = readFileSync(src("core/piece_code.ts"), "utf8");
    // The loader has the id as a literal in its source, so the test searches the text for the
    // exact call.
    expect(loader).toContain(`getElementById("${PIECE_CODE_ID}")`);
  });

  it("is named as the installs name their pieces", () => {
    const names = [...background_piece_names().values()];
    // Read from the real installs; the four names are a sample and more may be added without a
    // change here.
    expect(names).toEqual(expect.arrayContaining(["scripts", "clinician cells", "consults", "prescribing"]));
    expect(names).not.toContain(null);
    // The code lists are keyed by piece name, so two pieces with the same name would end up in one
    // entry and one of them would lose its files.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("the code of each route's screen", () => {
  // Chunk files are compared with their folder and extension, while the fixtures name them by the
  // bare word: `a("kit")` is "assets/kit.js".
  const a = (name: string) => `assets/${name}.js`;
  const chunk = (name: string, imports: string[] = [], dynamicImports: string[] = []) => ({
    fileName: a(name),
    imports: imports.map(a),
    dynamicImports: dynamicImports.map(a),
    moduleIds: [`/src/${name}.tsx`],
  });
  // The boot chunk is the first page. CategoryPage is one `import()` away from it and
  // MedsAdminPage two, through the list of staff screens. A chunk with the same export as
  // CategoryPage also lies two steps away.
  const chunks = [
    chunk("boot", [], ["admin_screens", "CategoryPage"]),
    // a subsystem's list of its screens' loaders, with a helper of its own
    chunk("admin_screens", ["loaders"], ["MedsAdminPage", "CategoryCopy"]),
    chunk("loaders"),
    chunk("MedsAdminPage", ["kit", "icons", "boot"]),
    chunk("kit", ["kit_part", "icons"]),
    // a cycle between two chunks
    chunk("kit_part", ["kit"]),
    chunk("icons"),
    chunk("CategoryPage", ["kit"]),
    // a module of the same name, one `import()` further from the first page
    chunk("CategoryCopy"),
  ];
  // Screens are found by the names their modules export. The category module also exports a
  // helper, and modules not listed here export nothing.
  const exports: Record<string, string[]> = {
    "/src/MedsAdminPage.tsx": ["MedsAdminPage"],
    "/src/CategoryPage.tsx": ["CategoryPage", "category_path"],
    "/src/CategoryCopy.tsx": ["CategoryPage"],
  };
  const files = screen_code(chunks, new Set([a("boot")]), (id) => exports[id] ?? []);

  it("is every chunk on the way of `import()`s to the screen's, with their imports, less the first page's", () => {
    // The intermediate chunk and its helper come before the screen, since the screen cannot be
    // asked for until they have run. boot.js is imported by the screen but is on the first page,
    // so it is left out.
    expect(files.get("MedsAdminPage")).toEqual(
      ["admin_screens", "loaders", "MedsAdminPage", "kit", "kit_part", "icons"].map(a),
    );
    // Two modules export CategoryPage and the nearer one gives the files; CategoryCopy does not
    // appear.
    expect(files.get("CategoryPage")).toEqual(["CategoryPage", "kit", "kit_part", "icons"].map(a));
    expect(files.has("admin_screens")).toBe(false);
  });

  // The rows pair paths with screens, and three of the screens have no code in the map:
  // PathoRedirect, NoSuchScreen and NotFoundPage. What becomes of their patterns differs, as the
  // list of kept patterns below shows.
  const rows = [
    { paths: ["/", "/index.html"], screen: "HomePage", guard: null },
    { paths: ["/login"], screen: "HomePage", guard: null, beneath: true },
    { paths: ["/c/patho"], screen: "PathoRedirect", guard: null },
    { paths: ["/c/:cat_nm"], screen: "CategoryPage", guard: {} },
    { paths: ["/admin/prescs/:show_list?"], screen: "MedsAdminPage", guard: { access: "admin" } },
    { paths: ["/admin/orphan"], screen: "NoSuchScreen", guard: null },
    { paths: ["*"], screen: "NotFoundPage", guard: null },
  ];
  // Besides the rows, it takes the files of each screen, a lookup of a file's static imports and a
  // lookup of its styles. HomePage is given the same files as CategoryPage, so "/" and
  // "/c/:cat_nm" lead to the same code.
  const map = route_code(
    rows,
    new Map([...files, ["HomePage", ["CategoryPage", "kit", "kit_part", "icons"].map(a)]]),
    (f) => chunks.find((c) => c.fileName === f)?.imports ?? [],
    (f) => (f === a("CategoryPage") ? ["assets/home.css"] : f === a("kit") ? ["assets/kit.css"] : []),
  );
  const served = (names: string[]) => names.map((n) => `/${a(n)}`).sort();
  // the first of the staff screen's files its load asks for
  const meds = served(
    ["admin_screens", "MedsAdminPage", "loaders", "kit", "icons", "kit_part"].slice(0, LISTED_FILES),
  );

  // The columns are the path, whether there is a stored session, and the files expected. The staff
  // list's code is given with a session and withheld without one, as its row has a guard with an
  // access. The category row's guard is an empty object.
  it.each<[string, string, boolean, string[]]>([
    [
      "a screen's whole code from the chunk it starts at",
      "/index.html",
      false,
      served(["CategoryPage", "kit", "kit_part", "icons"]),
    ],
    ["an optional segment present", "/admin/prescs/all", true, meds],
    ["an optional segment absent", "/admin/prescs", true, meds],
    ["a guarded route's for a guest", "/admin/prescs", false, []],
    [
      "a route drawn beneath another, the whole of its screen with its styles",
      "/login",
      false,
      [...served(["CategoryPage", "kit", "kit_part", "icons"]), "/assets/home.css", "/assets/kit.css"].sort(),
    ],
    ["a route without code that a pattern with code would take", "/c/patho", false, []],
    ["a path of the catch-all", "/nowhere", false, []],
  ])("gives the page %s", (_, path, session, expected) => {
    // Both sides are sorted, so the cases say which files are listed; their order is checked by
    // the tests that follow.
    expect(route_code_files(map, path, session).sort()).toEqual(expected);
  });

  it("lists a screen's files from those its load starts from, level by level, and only patterns that matter", () => {
    // A group packs its files as two-digit numbers in base 36, each an index into `map.f`. For
    // example "000a" stands for the files at 0 and 10.
    const nums = (g: string) => (g.match(/\w\w/g) ?? []).map((d) => map.f[Number.parseInt(d, 36)]);
    // The names have neither folder nor extension, so `map.f` keeps code files short and the plan
    // puts "/assets/" and ".js" back. The order goes by levels: first the two chunks that none of
    // the others imports, then what these import, then kit_part, which kit alone imports.
    expect(map.g.map(nums)).toContainEqual(
      ["admin_screens", "MedsAdminPage", "loaders", "kit", "icons", "kit_part"].slice(0, LISTED_FILES),
    );
    // "/c/patho" has no code but is kept, because without it the path would fall to "/c/:cat_nm"
    // and fetch the wrong screen. "/admin/orphan" and "*" share no path with a later pattern that
    // has code, so they are dropped. The optional segment is written out as two patterns.
    expect(map.r.map(([p]) => p)).toEqual([
      "/ /index.html",
      "/login",
      "/c/patho",
      "/c/:cat_nm",
      "/admin/prescs/:show_list /admin/prescs",
    ]);
  });

  it("marks a screen drawn beneath as wanted once the boot is over, its styles before its code", () => {
    // The row for "/login" has `beneath` set. It shows the same screen as "/" and so has the same
    // code files, but it also lists the styles and is marked to wait for the boot.
    expect(route_code_plan(map, "/login", false)).toEqual({
      files: [
        "/assets/home.css",
        "/assets/kit.css",
        ...["CategoryPage", "kit", "kit_part", "icons"].map((n) => `/${a(n)}`),
      ],
      after_boot: true,
    });
    // The same screen reached by "/" has no such mark.
    expect(route_code_plan(map, "/", false).after_boot).toBe(false);
  });

  it(`lists at most ${LISTED_FILES} files of a screen, those its load asks for first`, () => {
    // Three files more than the limit, so the cut is certain to happen whatever the limit is set
    // to.
    const many = Array.from({ length: LISTED_FILES + 3 }, (_, n) => a(`part${n}`));
    // The files are handed over in reverse, and part0 imports all the others. A plain cut of the
    // given order would drop part0, the one file the load starts from; ordering by imports puts it
    // first and the rest after it in import order.
    const big = route_code(
      [{ paths: ["/big"], screen: "Big", guard: null }],
      new Map([["Big", [...many].reverse()]]),
      (f) => (f === many[0] ? many.slice(1) : []),
    );
    expect(route_code_files(big, "/big", false)).toEqual(many.slice(0, LISTED_FILES).map((f) => `/${f}`));
  });

  it.each<[string, string, boolean]>([
    ["/c/patho", "/c/:cat_nm", true],
    ["/c/patho", "/c/pharm/*", false],
    ["/c", "/c/pharm/*", false],
    ["/med/*", "/med", true],
    ["/admin/orphan", "/admin/:x/:y", false],
  ])("takes %s and %s to share a path: %s", (x, y, shared) => {
    expect(may_share_path(x, y)).toBe(shared);
    // Sharing a path has no direction, so both orders must agree.
    expect(may_share_path(y, x)).toBe(shared);
  });

  it("takes each path of the main edition's table to the screen the route matcher picks", () => {
    const table = build_route_table(current_route_context());
    // Gives each screen a single file named after it, so the file that comes back tells which
    // screen the packed table chose.
    const screens = new Map(table.map((r) => [r.screen, [a(r.screen)]]));
    // No file imports another here, and no styles are given, so the files found depend on the
    // patterns alone.
    const code = route_code(table, screens, () => []);
    let checked = 0;
    for (const row of table)
      for (const pattern of row.paths)
        for (const tail of ["", "/"]) {
          // Makes a concrete path from a pattern: "/admin/prescs/:show_list?" becomes
          // "/admin/prescs/x1", and with the second tail "/admin/prescs/x1/". A closing star
          // becomes two segments, "a/b". The root pattern with an empty tail would leave an empty
          // string, hence the "/" at the end.
          const path =
            pattern
              .replace(/:\w+\??/g, "x1")
              .replace(/\*$/, "a/b")
              .replace(/\/?$/, tail) || "/";
          const m = match_route(table, path);
          // The real matcher decides what is right. A path that falls to the catch-all must give
          // no files, although its screen has an entry in the map.
          const expected = !m || m.pattern === "*" ? [] : [`/${a(m.row.screen)}`];
          // The path is part of both compared values, so a failure shows which one went wrong.
          expect([path, route_code_files(code, path, true)]).toEqual([path, expected]);
          checked++;
        }
    // Guards against a table that comes back empty or nearly so, for which the loops would compare
    // little and still pass.
    expect(checked).toBeGreaterThan(300);
  });

  it("is read by the entry from the element the build writes into the page", () => {
    // The build and the entry each have their own constant for the id. One writes the element and
    // the other looks it up, so the two values must agree.
    expect(READ_ID).toBe(ROUTE_CODE_ID);
  });
});

describe("the sign-in chunk", () => {
  const group = () => first_page_chunking().groups.find((x) => x.debugName === "sign-in")!;
  // A package file outside src. The adapter imports it, and neither of them may be named by this
  // group.
  const sdk = resolve(import.meta.dirname, "../node_modules/@firebase/auth/dist/esm/index.js");
  // the boot loads the sign-in code by `import()`; the request form uses some of it, and core helpers
  const g = () =>
    graph({
      [src("main.tsx")]: {
        imports: [src("accounts/account_front.ts")],
        dynamic: [src("shell/PageFrame.tsx")],
      },
      [src("accounts/account_front.ts")]: {
        imports: [src("accounts/roles.ts")],
        dynamic: [src("accounts/account_pieces.ts"), src("platform/auth_sdk.ts")],
      },
      [src("shell/PageFrame.tsx")]: { dynamic: [src("requests/form/FormPage.tsx")] },
      [src("accounts/account_pieces.ts")]: {
        imports: [
          src("accounts/app_user.ts"),
          src("accounts/roles.ts"),
          src("ui/UserAvatar.tsx"),
          src("core/helpers.ts"),
          src("config/sign_in_settings.ts"),
        ],
      },
      [src("platform/auth_sdk.ts")]: { imports: [sdk] },
      [src("accounts/app_user.ts")]: { imports: [src("accounts/user_record.ts"), src("core/tz_intl.ts")] },
      [src("requests/form/FormPage.tsx")]: {
        imports: [src("accounts/user_record.ts"), src("core/tz_intl.ts"), src("requests/form/own.ts")],
      },
      ...Object.fromEntries(
        [
          "accounts/roles.ts",
          "ui/UserAvatar.tsx",
          "core/helpers.ts",
          "config/sign_in_settings.ts",
          "accounts/user_record.ts",
          "core/tz_intl.ts",
          "requests/form/own.ts",
        ].map((f) => [src(f), {}]),
      ),
      [sdk]: {},
    });

  it("holds the sign-in code's accounts, platform and avatar modules, not the core's, the settings', the SDK or the first page's", () => {
    // One graph serves both loops, so the modules taken and the modules refused are judged by the
    // same imports.
    const graph_ = g();
    const chunking = group();
    // user_record.ts is also imported by the form page, and a second user must not move it out of
    // the chunk.
    for (const f of [
      "accounts/account_pieces.ts",
      "accounts/app_user.ts",
      // the request form uses it too, and loads the sign-in chunk for it
      "accounts/user_record.ts",
      "ui/UserAvatar.tsx",
    ])
      expect(chunking.name(src(f), graph_)).toBe("sign-in");
    // The modules refused for different reasons: roles.ts is a static import of the boot's side,
    // core and config modules belong to folders the chunk does not take, and the form page's own
    // code is not reached from the sign-in code.
    for (const f of [
      "accounts/roles.ts",
      "accounts/account_front.ts",
      "core/helpers.ts",
      "core/tz_intl.ts",
      "config/sign_in_settings.ts",
      "requests/form/FormPage.tsx",
      "requests/form/own.ts",
      // with the SDK: the sign-in chunk imports the frame's, and the SDK's restore would wait for it
      "platform/auth_sdk.ts",
    ])
      expect(chunking.name(src(f), graph_)).toBeNull();
    expect(chunking.name(sdk, graph_)).toBeNull();
  });

  it("stops the build when a sign-in root is gone", () => {
    // The front asks for the SDK's adapter but no longer for the account pieces, the other root.
    const graph_ = graph({
      [src("main.tsx")]: { imports: [src("accounts/account_front.ts")] },
      [src("accounts/account_front.ts")]: { dynamic: [src("platform/auth_sdk.ts")] },
      [src("platform/auth_sdk.ts")]: {},
    });
    // The error names the absent root even though the module asked about exists, so a renamed root
    // cannot quietly empty the chunk.
    expect(() => group().name(src("platform/auth_sdk.ts"), graph_)).toThrow(/account_pieces\.ts/);
  });
});

describe("the frame's modules the sign-in code shares", () => {
  const chunking = () => first_page_chunking().groups;
  const react = resolve(import.meta.dirname, "../node_modules/react/index.js");
  // The whole kit is one module here, since what matters is that the label needs it and the slot
  // does not.
  const kit = resolve(import.meta.dirname, "../node_modules/@mantine/core/esm/index.mjs");
  // the frame draws the avatar through a slot the sign-in code fills; both read the staff claims from it
  const g = () =>
    graph({
      [src("main.tsx")]: {
        imports: [react, src("accounts/account_front.ts")],
        dynamic: [src("shell/PageFrame.tsx")],
      },
      [src("accounts/account_front.ts")]: { dynamic: [src("accounts/account_pieces.ts")] },
      [src("shell/PageFrame.tsx")]: { imports: [src("shell/UserArea.tsx"), kit] },
      [src("shell/UserArea.tsx")]: { imports: [src("ui/avatar_slot.ts"), src("ui/UserLabel.tsx"), kit] },
      [src("accounts/account_pieces.ts")]: { imports: [src("ui/UserAvatar.tsx"), src("ui/UserLabel.tsx")] },
      [src("ui/UserAvatar.tsx")]: { imports: [src("ui/avatar_slot.ts"), react] },
      [src("ui/avatar_slot.ts")]: { imports: [react] },
      [src("ui/UserLabel.tsx")]: { imports: [kit] },
      [react]: {},
      [kit]: {},
    });

  it("go in the boot when they need nothing beyond it, so the sign-in code does not wait for the screens' chunk", () => {
    // The slot and the label are both imported by the frame and by the sign-in code. They differ
    // in what they import: the slot needs React, which the entry loads itself, while the label
    // needs the kit.
    const graph_ = g();
    // Both groups come from one list, in the order asked for.
    const [boot, screens] = ["boot", "screens"].map((n) => chunking().find((x) => x.debugName === n)!);
    // The boot is asked first and the screens group only when the boot answers null, so a module
    // that both could name counts as the boot's.
    const group_of = (f: string) => boot.name(src(f), graph_) ?? screens.name(src(f), graph_);
    expect(group_of("ui/avatar_slot.ts")).toBe("boot");
    // one that draws with the kit stays with the frame, and a module of the frame's own too
    expect(group_of("ui/UserLabel.tsx")).toBe("screens");
    // The user area imports the kit and is not used by the sign-in code, so it has two reasons to
    // stay with the frame.
    expect(group_of("shell/UserArea.tsx")).toBe("screens");
    // the sign-in code itself is loaded later, not in either
    expect(group_of("ui/UserAvatar.tsx")).toBeNull();
  });
});

describe("the backend SDK's app", () => {
  const nm = (p: string) => resolve(import.meta.dirname, "../node_modules", p);
  // The sign-in and the database packages both import the app package, which in turn imports the
  // utilities and idb. These shared packages are the ones whose chunk is in question.
  const [auth, auth_pkg, database, app_pkg, util, idb] = [
    "firebase/auth/dist/esm/index.esm.js",
    "@firebase/auth/dist/esm/index.js",
    "@firebase/database/dist/index.esm.js",
    "@firebase/app/dist/esm/index.esm.js",
    "@firebase/util/dist/index.esm.js",
    "idb/build/index.js",
  ].map(nm);
  // the boot reads by REST; the sign-in and the database SDKs' adapters, loaded by `import()`, share the app
  const g = () =>
    graph({
      [src("main.tsx")]: {
        imports: [src("accounts/account_front.ts"), src("core/firebase_database.ts")],
        dynamic: [src("shell/PageFrame.tsx")],
      },
      [src("accounts/account_front.ts")]: {
        dynamic: [src("accounts/account_pieces.ts"), src("platform/auth_sdk.ts")],
      },
      [src("core/firebase_database.ts")]: {
        imports: [src("platform/firebase_app.ts")],
        dynamic: [src("platform/firebase.ts")],
      },
      [src("accounts/account_pieces.ts")]: { imports: [src("accounts/app_user.ts")] },
      [src("platform/auth_sdk.ts")]: { imports: [auth, src("platform/frb_app.ts")] },
      [src("platform/firebase.ts")]: { imports: [database, src("platform/frb_app.ts")] },
      [src("platform/frb_app.ts")]: { imports: [app_pkg, src("platform/firebase_app.ts")] },
      [auth]: { imports: [auth_pkg] },
      [auth_pkg]: { imports: [app_pkg, util] },
      [database]: { imports: [app_pkg, util] },
      [app_pkg]: { imports: [util, idb] },
      ...Object.fromEntries(
        [
          src("shell/PageFrame.tsx"),
          src("accounts/app_user.ts"),
          src("platform/firebase_app.ts"),
          util,
          idb,
        ].map((f) => [f, {}]),
      ),
    });
  // Two groups are asked about the same graph, so they are looked up by name.
  const group = (name: string) => first_page_chunking().groups.find((x) => x.debugName === name)!;

  it("comes in the sign-in SDK's chunk with the SDK and its adapter, and not the database SDK, its adapter or the boot's REST reads", () => {
    const graph_ = g();
    // The app package, its utilities and its adapter are shared with the database SDK, yet they
    // are expected here. The database side then loads this chunk for them.
    const chunking = group("sign-in SDK");
    // the SDK's adapter with it: the sign-in chunk imports the frame's, and the SDK's restore would wait for it
    for (const f of [
      auth,
      auth_pkg,
      app_pkg,
      util,
      idb,
      src("platform/frb_app.ts"),
      src("platform/auth_sdk.ts"),
    ])
      expect(chunking.name(f, graph_)).toBe("sign-in-sdk");
    // The database package and its adapter are reached by another `import()`. firebase_app.ts is
    // imported by the shared adapter too, but the boot reaches it statically and has it already.
    for (const f of [
      database,
      src("platform/firebase.ts"),
      src("platform/firebase_app.ts"),
      src("accounts/app_user.ts"),
    ])
      expect(chunking.name(f, graph_)).toBeNull();
  });

  it("stays out of the sign-in code's chunk, which the database SDK's adapter would fetch with it", () => {
    const graph_ = g();
    const chunking = group("sign-in");
    // These two are reached from a root of the sign-in code, but they belong to the SDK's chunk.
    // Putting the app's adapter here would make a database read wait for account code it does not
    // use.
    for (const f of ["platform/frb_app.ts", "platform/auth_sdk.ts"])
      expect(chunking.name(src(f), graph_)).toBeNull();
    // Shows that the group does take modules from this graph, so the nulls above are not those of
    // a group that takes nothing.
    expect(chunking.name(src("accounts/app_user.ts"), graph_)).toBe("sign-in");
  });
});

describe("the presence chunk", () => {
  it("holds the presence code alone, not the shared code of the screens that import it", () => {
    // The boot asks for the presence model by `import()`, and a consults screen imports it
    // statically. That screen also shares lab_data.ts with another, which is how unrelated code
    // could be drawn into the chunk.
    const g = graph({
      [src("main.tsx")]: { imports: [src("core/app_boot.ts")], dynamic: [src("shell/PageFrame.tsx")] },
      [src("core/app_boot.ts")]: { dynamic: [src("core/presence_model.ts")] },
      [src("shell/PageFrame.tsx")]: {
        dynamic: [src("consults/presence/OnlineUsers.tsx"), src("pathology/PathoLabBadge.tsx")],
      },
      [src("core/presence_model.ts")]: { imports: [src("core/unix_time.ts")] },
      [src("consults/presence/OnlineUsers.tsx")]: {
        imports: [src("core/presence_model.ts"), src("pathology/lab_data.ts")],
      },
      [src("pathology/PathoLabBadge.tsx")]: { imports: [src("pathology/lab_data.ts")] },
      [src("core/unix_time.ts")]: {},
      [src("pathology/lab_data.ts")]: {},
    });
    const chunking = first_page_chunking().groups.find((x) => x.debugName === "presence")!;
    // The time helper is under the presence model and comes along with it, so the chunk can run
    // without waiting for a second one.
    for (const f of ["core/presence_model.ts", "core/unix_time.ts"])
      expect(chunking.name(src(f), g)).toBe("presence");
    // The walk goes down from the presence model to its imports and not up to the screens that use
    // it.
    for (const f of ["pathology/lab_data.ts", "consults/presence/OnlineUsers.tsx"])
      expect(chunking.name(src(f), g)).toBeNull();
  });
});

describe("the icon table's drawings", () => {
  it("are copies of those the table imports and the first page's icon module does not", () => {
    // Tries the forms an import can take: a type import of the package, default imports in double
    // and in single quotes, and a module that is no drawing. The type import and the colours must
    // give nothing.
    const table = `import type { TablerIcon } from "@tabler/icons-react";
      import IconEye from "@tabler/icons-react/icons/IconEye";
      import IconCheck from "@tabler/icons-react/icons/IconCheck";
      import IconPlus from '@tabler/icons-react/icons/IconPlus';
      import { css_color_of } from "./colours";`;
    const frame = `import IconCheck from "@tabler/icons-react/icons/IconCheck";
      import IconHome from "@tabler/icons-react/icons/IconHome";`;
    // IconCheck is in both texts and is therefore not copied. IconHome is in the frame's alone, so
    // it does not count as one of the table's.
    expect([...icon_copies(table, frame)].sort()).toEqual(["IconEye", "IconPlus"]);
  });

  // The sign-in forms import the eye and Google drawings too: the table's must not be their module, or the
  // bundler puts it with the forms' code, which the table would then load.
  // The request list's drawings come in its one file too, whatever other screens import them.
  it.each<[string, string, string | null, string]>([
    [
      "a drawing a later screen imports too, from the table",
      "ui/icon_table.ts",
      "IconBrandGoogle",
      ICON_COPY,
    ],
    ["a drawing the first page carries, from the table", "ui/icon_table.ts", null, ""],
    ["the same drawing from the screen that imports it", "accounts/UserAuth.tsx", null, ""],
    [
      "a drawing the catalogue imports too, from the list's",
      "scripts/list_icons.ts",
      "IconSearch",
      LIST_ICON_COPY,
    ],
  ])("%s", async (_, importer, copied, query) => {
    const plugin = icon_table_copies();
    // The hook is typed as a plain async function so that it can be called without a bundler, with
    // a `this` made here.
    const hook = plugin.resolveId as (
      this: unknown,
      source: string,
      importer: string,
    ) => Promise<{ id: string } | null>;
    // The one method of the bundler's context that the test provides. It resolves a name to
    // "/nm/<name>.mjs", so the expected id can be written out in full.
    const context = { resolve: async (s: string) => ({ id: `/nm/${s}.mjs`, external: false }) };
    // Where nothing is to be copied, a drawing still has to be asked for: from the table one that
    // the first page carries, from the other screen the one that the first case expects to be
    // copied.
    const name = copied ?? (importer === "ui/icon_table.ts" ? "IconAlertCircle" : "IconBrandGoogle");
    const found = await hook.call(context, `@tabler/icons-react/icons/${name}`, src(importer));
    // A copy is the resolved path with a query added, which makes it a module of its own to the
    // bundler. Null hands the import on to the usual resolution, and the drawing's own module is
    // used.
    expect(found?.id ?? null).toBe(copied ? `/nm/@tabler/icons-react/icons/${name}.mjs${query}` : null);
  });
});

describe("the icon table's copies in the chunk groups", () => {
  const icon = resolve(import.meta.dirname, "../node_modules/@tabler/icons-react/dist/esm/icons/IconEye.mjs");
  const table = src("ui/icon_table.ts");
  // Builds the same app twice, with the table importing either the drawing itself or its copy. The
  // drawing is also a static import of the sign-in screen in both, so its own module remains in
  // the graph either way.
  const app = (table_imports: string) =>
    graph({
      [src("main.tsx")]: { imports: [src("ui/icon_loader.ts")], dynamic: [src("shell/PageFrame.tsx")] },
      [src("ui/icon_loader.ts")]: { dynamic: [table] },
      [src("shell/PageFrame.tsx")]: { dynamic: [src("accounts/UserAuth.tsx"), src("catalogue/CatPage.tsx")] },
      [src("accounts/UserAuth.tsx")]: { imports: [src("accounts/sign_in_forms.ts"), icon] },
      [src("catalogue/CatPage.tsx")]: { imports: [src("accounts/sign_in_forms.ts")] },
      [src("accounts/sign_in_forms.ts")]: {},
      [icon]: {},
      [table]: { imports: [table_imports] },
      [table_imports]: {},
    });
  // Asks the three groups that could name a module shared by later screens, and keeps their
  // answers in order so that two graphs can be compared group by group.
  const names = (g: ReturnType<typeof graph>, id: string) =>
    first_page_chunking()
      .groups.filter((group) => ["shared", "list cells", "request form"].includes(group.debugName))
      .map((group) => group.name(id, g));

  // The sign-in forms' screens share the drawing with the table: the groups cut it with them as before
  // the table had a copy, so no other screen's chunks change; the copy is in no group's chunk, and so goes
  // with the table alone.
  it("cut the drawing's own module as when the table imported it, and leave the copy to the table", () => {
    const before = app(icon);
    // The query at the end of the id is all that separates the copy from the drawing.
    const copied = app(`${icon}${ICON_COPY}`);
    // Asks for the drawing, the forms' code it is cut with and the screen that imports both.
    for (const id of [icon, src("accounts/sign_in_forms.ts"), src("accounts/UserAuth.tsx")])
      expect(names(copied, id)).toEqual(names(before, id));
    // Answers of null in both graphs would also be equal, so at least one group must really name
    // the drawing.
    expect(names(before, icon).some(Boolean)).toBe(true);
    expect(names(copied, `${icon}${ICON_COPY}`).every((n) => n === null)).toBe(true);
  });
});
