/*
 * Checks how the files of a hurried piece become modulepreload links in the document head, with a
 * stubbed fetch serving the table of pieces. `beforeEach` rebuilds the head, `fresh` then gives
 * the case new module instances, and `preloads` reads the links back. The first case calls
 * `hurry_piece_code` directly; the others go through `register_later` and `later_pieces_filling`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case loads the loader afresh: the build's list is read once per page.
const fresh = async () => {
  // Imports after the reset share one new set of instances, so `loaded` must be set on the app
  // imported here, not on an earlier one.
  vi.resetModules();
  const { app } = await import("./app");
  app.state.loaded = true;
  return {
    app,
    usable: await import("./usable"),
    later: await import("./later_pieces"),
  };
};

/**
 * Pairs of path and priority in document order; the priority is null on a link without the
 * attribute.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [
    l.getAttribute("href"),
    l.getAttribute("fetchpriority"),
  ]);

const answer = (body: unknown, ok = true) => Promise.resolve({ ok, json: async () => body } as Response);

describe("the code of a piece a screen hurries", () => {
  let fetch_mock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Replacing the head's content also drops links added by the case before, so each case starts
    // with no preloads.
    document.head.innerHTML = '<meta name="later-pieces" content="/assets/pieces.json">';
    // jsdom fetches no module without running it; the browsers the app serves do
    const supports = vi.fn((kind: string) => kind === "modulepreload");
    vi.spyOn(HTMLLinkElement.prototype, "relList", "get").mockReturnValue({
      supports,
    } as unknown as DOMTokenList);
    // `shared.js` stands under both pieces to show that it is linked once, and the last two
    // entries of `lists` must yield no link.
    fetch_mock = vi.fn(() =>
      answer({
        cells: ["/assets/cells.js", "/assets/kit.js", "/assets/shared.js"],
        lists: ["/assets/lists.js", "/assets/shared.js", "javascript:alert(1)", 7],
      }),
    );
    vi.stubGlobal("fetch", fetch_mock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("reads the build's list once and preloads each piece's files at high priority once the boot allows", async () => {
    const { usable } = await fresh();
    // a file the page already preloads is not asked for twice
    const have = document.createElement("link");
    have.rel = "modulepreload";
    have.setAttribute("href", "/assets/kit.js");
    document.head.append(have);
    // Holds the callback that starts the preloading, so the test can look at the head before and
    // after it runs.
    let go: (() => void) | null = null;
    const cells = usable.hurry_piece_code("cells", (fn) => {
      go = fn;
    });
    await vi.waitFor(() => expect(go).not.toBeNull());
    expect(preloads()).toEqual([["/assets/kit.js", null]]);
    go!();
    await cells;
    await usable.hurry_piece_code("lists", (fn) => fn());
    await usable.hurry_piece_code("unknown", (fn) => fn());
    expect(fetch_mock).toHaveBeenCalledTimes(1);
    expect(fetch_mock).toHaveBeenCalledWith("/assets/pieces.json");
    // `kit.js` keeps its null priority because the link already there is left as it was.
    expect(preloads()).toEqual([
      ["/assets/kit.js", null],
      ["/assets/cells.js", "high"],
      ["/assets/shared.js", "high"],
      ["/assets/lists.js", "high"],
    ]);
  });

  it.each([
    ["the list cannot be fetched", () => Promise.reject(new Error("offline"))],
    ["the server refuses it", () => answer(null, false)],
    ["it is no table of pieces", () => answer(["/assets/cells.js"])],
  ])("preloads nothing when %s, and the hurried piece still loads", async (_, reply) => {
    fetch_mock.mockImplementation(reply);
    const { later } = await fresh();
    const register = vi.fn();
    const load = vi.fn(async () => ({ register }));
    const done = later.register_later("cells", load, ["the test's cells"]);
    await later.later_pieces_filling(["the test's cells"]);
    await done;
    expect(register).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fetch_mock).toHaveBeenCalled());
    // The fetch has only been called by now; a zero timeout lets the pending promise steps run, so
    // an empty head means nothing was added rather than not yet.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(preloads()).toEqual([]);
  });

  it("a hurried folder asks for its files by its name once the boot has finished; one waiting does not", async () => {
    const boot: (() => void)[] = [];
    // `doMock` affects only later imports, so it comes before `fresh`. The callbacks given to
    // `on_loaded` pile up in `boot` and run when the test says so.
    vi.doMock("./app_boot", () => ({ on_loaded: (fn: () => void) => void boot.push(fn) }));
    const { later } = await fresh();
    const hurried = vi.fn(async () => ({ register: () => {} }));
    const quiet = vi.fn(async () => ({ register: () => {} }));
    void later.register_later("cells", hurried, ["the test's cells"]);
    void later.register_later("lists", quiet, ["the test's lists"]);
    // Not awaited yet: the piece's load is held until the callbacks in `boot` run, so waiting here
    // would stall the test.
    const wait = later.later_pieces_filling(["the test's cells"]);
    await vi.waitFor(() => expect(fetch_mock).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(boot.length).toBeGreaterThanOrEqual(3));
    expect(preloads()).toEqual([]);
    expect(hurried).not.toHaveBeenCalled();
    // `splice(0)` empties `boot` before the loop, so a callback registered during the loop is not
    // run by it.
    for (const fn of boot.splice(0)) fn();
    await wait;
    await vi.waitFor(() =>
      expect(preloads().map(([href]) => href)).toEqual([
        "/assets/cells.js",
        "/assets/kit.js",
        "/assets/shared.js",
      ]),
    );
    expect(hurried).toHaveBeenCalledTimes(1);
    expect(quiet).not.toHaveBeenCalled();
    // The module mock is not undone by `restoreAllMocks`, so it is removed here.
    vi.doUnmock("./app_boot");
  });
});
