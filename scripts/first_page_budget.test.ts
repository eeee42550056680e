/*
 * Runs the budget check's functions on a small page and build manifest written by hand, so the
 * expected files, sizes and messages can be worked out on paper. One HTML string and one manifest
 * serve both the list of what the first page loads and the check for chunks found late; the other
 * groups build their own small manifests or page records. The tests of footers, lazily loaded
 * contents and background pieces read the repository's real sources instead, so moving or renaming
 * those modules can fail them. A failure list that comes back empty means the check holds.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  BUDGETS_KIB,
  budget_failures,
  EDITION_FOOTER,
  footer_modules,
  inline_scripts,
  lazily_registered,
  type Manifest,
  misplaced,
  page_scripts,
  preload_failures,
  sign_in_wait_failures,
  static_files,
  waterfall_failures,
} from "./first_page_budget";
import { background_pieces } from "./first_page_build";
import { ROOT } from "./import_graph";

/**
 * The page names three scripts. The style preload and the icon are there to be ignored, and the
 * second inline script is blank, so it must drop out of the inline list.
 */
const HTML = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/boot-b.js">
  <link rel="modulepreload" crossorigin href="/assets/screens-c.js">
  <link rel="preload" as="style" crossorigin href="/assets/screens-c.css">
  <link rel="icon" href="/favicon.ico">
</head><body><script>dress()</script><script> </script></body></html>`;

/**
 * The runtime and kit chunks are reached through static imports alone and the HTML does not name
 * them. The chunk of x.tsx and the one it imports hang on `dynamicImports`, which the walk does
 * not follow.
 */
const MANIFEST: Manifest = {
  "index.html": {
    file: "assets/index-a.js",
    isEntry: true,
    imports: ["_boot.js"],
    dynamicImports: ["x.tsx"],
  },
  "_boot.js": { file: "assets/boot-b.js", imports: ["_runtime.js"] },
  "_runtime.js": { file: "assets/runtime-r.js" },
  "_screens.js": { file: "assets/screens-c.js", imports: ["_boot.js", "_kit.js"] },
  "_kit.js": { file: "assets/kit-k.js" },
  "x.tsx": { file: "assets/x-x.js", imports: ["_later.js"] },
  "_later.js": { file: "assets/later-l.js" },
};

describe("what the first page loads", () => {
  it("is the page's module scripts and preloads, with their static imports, and none of their lazy parts", () => {
    expect(page_scripts(HTML)).toEqual(["assets/index-a.js", "assets/boot-b.js", "assets/screens-c.js"]);
    // The walk returns files in visit order (index, boot, runtime, screens, kit), so the result is
    // sorted before it is compared.
    expect(static_files(MANIFEST, page_scripts(HTML)).sort()).toEqual([
      "assets/boot-b.js",
      "assets/index-a.js",
      "assets/kit-k.js",
      "assets/runtime-r.js",
      "assets/screens-c.js",
    ]);
  });

  it("counts the page's inline scripts and not the ones it loads", () => {
    expect(inline_scripts(HTML)).toEqual(["dress()"]);
  });

  it("stops at an import the manifest does not list", () => {
    // The walk looks up each import by its manifest key, so a missing key throws instead of
    // leaving a chunk out of the total.
    const broken: Manifest = { "index.html": { file: "assets/i.js", imports: ["_gone.js"] } };
    expect(() => static_files(broken, ["assets/i.js"])).toThrow(/_gone\.js/);
  });
});

describe("the budget", () => {
  // The verdict on size reads `total`, in bytes. With no `editions` here, each edition is judged
  // on that same total.
  const page = (kib: number, modules: string[] = ["src/core/app.ts"]) => ({
    files: ["assets/index-a.js"],
    sizes: { "assets/index-a.js": kib * 1024 },
    inline: 0,
    total: kib * 1024,
    modules,
  });

  it("holds at the limit and fails above it, naming the edition", () => {
    const limit = BUDGETS_KIB.crvt.limit;
    // The comparison is strictly greater, so a page of exactly the limit passes.
    expect(budget_failures(page(limit), [])).toEqual([]);
    // Half a KiB over a limit of 200 prints as 200.5. The other editions fall back on the same
    // total and may fail too, hence `toContain` and not an exact list.
    const over = budget_failures(page(limit + 0.5), []);
    expect(over).toContain(
      `the first page of crvt loads ${(limit + 0.5).toFixed(1)} KiB of JavaScript (gzip), over ${limit} KiB`,
    );
  });

  it("counts an edition's own footer chunk on that edition's page, and checks its modules", () => {
    const limit = BUDGETS_KIB.slvn.limit;
    // The page every edition shares, under every edition's limit.
    const base = page(Math.min(...Object.values(BUDGETS_KIB).map((b) => b.limit)) - 1);
    // An edition's `total` is its whole page, shared part included, and is compared as it stands;
    // nothing is added to the base total.
    const own = (kib: number, modules: string[] = []) => ({
      files: ["assets/f.js"],
      total: kib * 1024,
      modules,
    });
    expect(budget_failures({ ...base, editions: { slvn: own(limit) } }, [])).toEqual([]);
    const over = budget_failures({ ...base, editions: { slvn: own(limit + 0.5) } }, []);
    // The exact list shows that the other editions were judged on the base page, 1 KiB under the
    // smallest limit.
    expect(over).toEqual([
      `the first page of slvn loads ${(limit + 0.5).toFixed(1)} KiB of JavaScript (gzip), over ${limit} KiB`,
    ]);
    // The size is at the limit, so the one failure must come from the edition's own module, which
    // is checked together with the shared page's modules.
    const wrong = budget_failures({ ...base, editions: { slvn: own(limit, ["src/legal/terms.tsx"]) } }, []);
    expect(wrong).toHaveLength(1);
    expect(wrong[0]).toMatch(/later subsystem \(legal\)/);
  });

  it("finds each edition's footer module in the frame's footer table", () => {
    const modules = footer_modules();
    // Reads the real loader table, so a footer module that is moved without its table entry fails
    // here.
    for (const kind of Object.values(EDITION_FOOTER))
      expect(existsSync(join(ROOT, modules[kind]))).toBe(true);
    expect(modules.slvn).toBe("src/shell/footer_slvn.tsx");
  });

  it.each([
    ["a later subsystem's screen", "src/catalogue/CatPage.tsx", /later subsystem \(catalogue\)/],
    ["a later subsystem's model", "src/legal/terms_model.ts", /later subsystem \(legal\)/],
    ["a content registered to load on first use", "src/shell/MinorComplicationPopup.tsx", /first use/],
  ])("refuses %s", (_what, module, message) => {
    // The popup lies in src/shell, which is not a later subsystem, so it is refused through the
    // second argument alone.
    const found = misplaced(["src/core/app.ts", module], ["src/shell/MinorComplicationPopup.tsx"]);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it("lets a later subsystem's install and the lower layers in", () => {
    expect(misplaced(["src/scripts/install.ts", "src/shell/PageFrame.tsx", "src/ui/Alert.tsx"], [])).toEqual(
      [],
    );
  });

  it("finds the contents the installs register to load later, and not the frame the entry loads", () => {
    const lazy = lazily_registered();
    expect(lazy).toEqual(
      expect.arrayContaining(["src/shell/FeedbackModal.tsx", "src/accounts/MfaPanel.tsx"]),
    );
    // Its `import()` stands inside `register_frame_loader(`, a call that the scan of the installs
    // skips.
    expect(lazy).not.toContain("src/shell/PageFrame.tsx");
    // handed to the profile page, but drawn by the header of the first frame
    expect(lazy).not.toContain("src/shell/UserArea.tsx");
  });
});

describe("what a screen's load fetches", () => {
  // `isDynamicEntry` and a `src` under a subsystem folder are what make a chunk count as a screen.
  // The shared chunk in the first case has neither, so it is walked through but not reported.
  const screen = (src: string, imports: string[] = []) => ({
    file: `assets/${src.split("/").pop()}.js`,
    src,
    isDynamicEntry: true,
    imports,
  });
  const cases: [string, Manifest, string[]][] = [
    [
      "another subsystem's screen, through a shared chunk",
      {
        "src/requests/Form.tsx": screen("src/requests/Form.tsx", ["_shared.js"]),
        "_shared.js": { file: "assets/shared.js", imports: ["src/catalogue/MedPage.tsx"] },
        "src/catalogue/MedPage.tsx": screen("src/catalogue/MedPage.tsx"),
      },
      ["src/requests/Form.tsx preloads src/catalogue/MedPage.tsx, a screen of catalogue"],
    ],
    [
      "a screen of its own subsystem, and the lower layers' pieces",
      {
        "src/requests/Form.tsx": screen("src/requests/Form.tsx", [
          "src/requests/Other.tsx",
          "src/ui/UserAvatar.tsx",
          "src/shell/ChatChannelPage.tsx",
        ]),
        "src/requests/Other.tsx": screen("src/requests/Other.tsx"),
        "src/ui/UserAvatar.tsx": screen("src/ui/UserAvatar.tsx"),
        "src/shell/ChatChannelPage.tsx": screen("src/shell/ChatChannelPage.tsx"),
      },
      [],
    ],
  ];
  it.each(cases)("%s", (_, manifest, failures) => {
    expect(preload_failures(manifest)).toEqual(failures);
  });
});

describe("chunks the first page finds late", () => {
  it("are the static imports the page neither loads nor preloads", () => {
    expect(waterfall_failures(HTML, MANIFEST).map((f) => f.split(" ")[4])).toEqual([
      "assets/runtime-r.js",
      "assets/kit-k.js",
    ]);
    const whole = HTML.replace(
      "</head>",
      '<link rel="modulepreload" href="/assets/runtime-r.js"><link rel="modulepreload" href="/assets/kit-k.js"></head>',
    );
    expect(waterfall_failures(whole, MANIFEST)).toEqual([]);
  });
});

describe("the sign-in code's imports", () => {
  // the sign-in chunk and the screens' chunk, each loaded by `import()`, and small chunks both use
  const manifest = (shared_in: string): Manifest => ({
    _sign_in: { file: "assets/sign-in.js", name: "sign-in", imports: ["_boot", shared_in] },
    _screens: { file: "assets/screens.js", name: "screens", imports: ["_boot"] },
    _boot: { file: "assets/boot.js", name: "boot" },
    _helpers: { file: "assets/helpers.js", imports: ["_boot"] },
    _via: { file: "assets/via.js", imports: ["_screens"] },
  });
  it.each([
    ["the boot's and a helper's chunk", "_helpers", 0],
    ["the screens' chunk through another", "_via", 1],
    ["the screens' chunk itself", "_screens", 1],
  ])("may import %s: failures %i", (_, shared_in, failures) => {
    expect(sign_in_wait_failures(manifest(shared_in as string))).toHaveLength(failures as number);
  });
  it("are checked only when the build has both chunks", () => {
    // Drops the screens chunk from the manifest. The check returns its message before it walks any
    // imports, so the dangling import in `_via` does not throw.
    const { _screens, ...no_screens } = manifest("_helpers");
    expect(sign_in_wait_failures(no_screens)).toEqual(["the build has no screens chunk"]);
  });
});

describe("the preload lists of the background pieces", () => {
  it("name the modules the installs hand to register_later, and no screen", () => {
    const found = [...background_pieces()].map((f) => f.slice(ROOT.length + 1));
    expect(found).toEqual(expect.arrayContaining(["src/requests/pieces.ts", "src/clinician/cell_pieces.ts"]));
    // Whatever remains after the filter is a module whose name does not mark it as a list of
    // pieces, and the failure prints its path.
    expect(found.filter((f) => !/(^|_|\/)pieces\.tsx?$|med_editor_kit\.ts$/.test(f))).toEqual([]);
    expect(found).not.toContain("src/requests/discounts/DiscountsAdmin.tsx");
  });
});
