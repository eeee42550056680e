/*
 * Checks how the files of a background piece get into the page as preload links when a screen
 * hurries that piece. A case writes the build's list into the document head, imports the modules
 * afresh, registers pieces and then waits for the content it needs; the links left in the head are
 * the result. The list has to be in the page before the first piece is hurried, because its first
 * reading is kept. The last case holds the boot's callbacks back to check the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case loads the loader afresh: the build's list is read once per page.
const fresh = async () => {
  // `app` and `later_pieces` come from one fresh set of modules; an `app` imported at the top
  // would be another instance, and its `loaded` flag would not reach the loader.
  vi.resetModules();
  const { app } = await import("./app");
  app.state.loaded = true;
  return { app, later: await import("./later_pieces") };
};

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [
    l.getAttribute("href"),
    l.getAttribute("fetchpriority"),
  ]);

/** A page carrying the build's list of each piece's code, as index.html does (`text` null: no list). */
const page_listing = (text: string | null) => {
  document.head.innerHTML = "";
  if (text === null) return;
  const list = document.createElement("script");
  list.type = "application/json";
  list.id = "later-pieces";
  list.textContent = text;
  document.head.append(list);
};

describe("the code of a piece a screen hurries", () => {
  beforeEach(() => {
    page_listing(
      JSON.stringify({
        cells: ["/assets/cells.js", "/assets/kit.js", "/assets/shared.js"],
        lists: ["/assets/lists.js", "/assets/shared.js", "javascript:alert(1)", 7],
      }),
    );
    // jsdom fetches no module without running it; the browsers the app serves do
    const supports = vi.fn((kind: string) => kind === "modulepreload");
    // Were the answer false, the list would be taken as empty, and the cases that expect no
    // preload would prove nothing.
    vi.spyOn(HTMLLinkElement.prototype, "relList", "get").mockReturnValue({
      supports,
    } as unknown as DOMTokenList);
    // the list is in the page: nothing is fetched to read it
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new Error("nothing is fetched"))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const piece = () => vi.fn(async () => ({ register: () => {} }));

  it("preloads each hurried piece's files at high priority, once, and none the page already preloads", async () => {
    const { later } = await fresh();
    const have = document.createElement("link");
    have.rel = "modulepreload";
    have.setAttribute("href", "/assets/kit.js");
    document.head.append(have);
    void later.register_later("cells", piece(), ["the test's cells"]);
    void later.register_later("lists", piece(), ["the test's lists"]);
    void later.register_later("unknown", piece(), ["the test's others"]);
    await later.later_pieces_filling(["the test's cells"]);
    await later.later_pieces_filling(["the test's lists", "the test's others", "the test's cells"]);
    // kit.js keeps the link it had, without a priority; shared.js is in both lists but is added
    // once, and asking for the cells again adds nothing.
    expect(preloads()).toEqual([
      ["/assets/kit.js", null],
      ["/assets/cells.js", "high"],
      ["/assets/shared.js", "high"],
      ["/assets/lists.js", "high"],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["the page carries no list", null],
    ["the list is no JSON", "{cells:"],
    ["it is no table of pieces", JSON.stringify(["/assets/cells.js"])],
  ])("preloads nothing when %s, and the hurried piece still loads", async (_, text) => {
    page_listing(text);
    const { later } = await fresh();
    const register = vi.fn();
    const done = later.register_later("cells", async () => ({ register }), ["the test's cells"]);
    await later.later_pieces_filling(["the test's cells"]);
    await done;
    expect(register).toHaveBeenCalledTimes(1);
    expect(preloads()).toEqual([]);
  });

  it("a hurried folder asks for its files by its name once the boot has finished; one waiting does not", async () => {
    const boot: (() => void)[] = [];
    // `doMock` acts only on later imports, so it comes before `fresh()`. Callbacks meant for the
    // end of the boot now wait in `boot`.
    vi.doMock("./app_boot", () => ({ on_loaded: (fn: () => void) => void boot.push(fn) }));
    const { later } = await fresh();
    const hurried = piece();
    const quiet = piece();
    void later.register_later("cells", hurried, ["the test's cells"]);
    void later.register_later("lists", quiet, ["the test's lists"]);
    const wait = later.later_pieces_filling(["the test's cells"]);
    await vi.waitFor(() => expect(boot.length).toBeGreaterThanOrEqual(3));
    expect(preloads()).toEqual([]);
    expect(hurried).not.toHaveBeenCalled();
    for (const fn of boot.splice(0)) fn();
    await wait;
    // the files are in the page before the piece's own `import()` starts
    expect(preloads().map(([href]) => href)).toEqual([
      "/assets/cells.js",
      "/assets/kit.js",
      "/assets/shared.js",
    ]);
    expect(hurried).toHaveBeenCalledTimes(1);
    expect(quiet).not.toHaveBeenCalled();
    // Resetting the modules does not drop a mock, so it is taken off by hand.
    vi.doUnmock("./app_boot");
  });
});
