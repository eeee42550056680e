/*
 * Checks two steps: `route_code_plan` turning a path into a list of files, and
 * `preload_route_code` adding links for such files to the document head. The first half compares
 * plain lists drawn from one shared map. The second writes a page head with a map in it, passes a
 * location and a function that receives the callback for the end of the boot, and reads the links
 * back in document order. Head and local storage are shared by those tests and emptied after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { preload_route_code, ROUTE_CODE_ID, type RouteCode, route_code_plan } from "./route_code";

const route_code_files = (code: RouteCode, path: string, session: boolean) =>
  route_code_plan(code, path, session).files;

/**
 * Files 00-05: the medication screen's (00-02), the category screen's (03 and 01), the staff list's (04) and
 * the home's (05, under a path of its own, with the medication screen's).
 */
const CODE: RouteCode = {
  f: ["med", "kit", "form", "cat", "staff", "/other/home.js"],
  g: ["050001", "000102", "0301", "+04", ""],
  r: [
    ["/", 0],
    ["/med/* /remed/*", 1],
    ["/c/pharm/*", 2],
    ["/c/patho /c/patho/:patho_id", 4],
    ["/c/:cat_nm", 2],
    ["/admin/meds/ /admin/meds/:cat_nm", 3],
    ["/privacy", 2],
    ["/privacy/", 1],
  ],
};

/**
 * Group 1 of the map, "000102", is read two digits at a time as indexes into `f`: med, kit, form.
 * A bare name there becomes a script under /assets/, while one that starts with / is used as it
 * is.
 */
const MED = ["/assets/med.js", "/assets/kit.js", "/assets/form.js"];
const CAT = ["/assets/cat.js", "/assets/kit.js"];

describe("the screen code of a path", () => {
  // Where several patterns fit, the more literal one wins: /c/patho takes group 4, which is empty,
  // and not the catalogue files of /c/:cat_nm. %70 is an encoded p, so /c/%70atho/12 reads as
  // /c/patho/12 and ends in the same empty group.
  it.each<[string, string, boolean, string[]]>([
    ["the home, in the map's order", "/", false, ["/other/home.js", "/assets/med.js", "/assets/kit.js"]],
    ["a medication by its slug", "/med/DocConsCov", false, MED],
    ["a medication deeper in its category, written with a trailing /", "/med/a/b/DocConsCov/", false, MED],
    ["a catalogue's page by the catalogue's name", "/c/pharm/DocCons", false, CAT],
    ["the bare catalogue by the parameter", "/c/cosm", false, CAT],
    ["a route without code of its own, not the parameter's beside it", "/c/patho", false, []],
    ["a parameter's value, decoded", "/c/%70atho/12", false, []],
    ["a staff list for a noted session", "/admin/meds/jRsc_cat", true, ["/assets/staff.js"]],
    ["a staff list without one", "/admin/meds/jRsc_cat", false, []],
    ["a staff list's bare pattern, written with its trailing /", "/admin/meds/", true, ["/assets/staff.js"]],
    ["the earlier of two equal patterns, for a bare path", "/privacy", false, CAT],
    ["the one written with a trailing /, for a path with one", "/privacy/", false, MED],
    ["an unknown path", "/nowhere/at/all", false, []],
    ["a path one segment short of every pattern", "/c", false, []],
    ["a rest that is empty", "/remed", false, MED],
  ])("%s", (_, path, session, files) => {
    expect(route_code_files(CODE, path, session)).toEqual(files);
  });
});

describe("preloading the screen code of the page's location", () => {
  const at = (url: string) => new URL(url) as unknown as Location;
  const links = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href"));
  const page = (code: RouteCode | string = CODE) => {
    document.head.innerHTML =
      '<link rel="modulepreload" href="/assets/kit.js">' +
      `<script type="application/json" id="${ROUTE_CODE_ID}">${typeof code === "string" ? code : JSON.stringify(code)}</script>`;
  };

  afterEach(() => {
    document.head.innerHTML = "";
    localStorage.clear();
  });

  // Calls back at once, as if the boot were already over, so no file waits for another.
  const booted = (fn: () => void) => fn();

  it("asks for the location's files, and for none the page names already", () => {
    page();
    preload_route_code(booted, document, at("http://127.0.0.1:5173/"));
    // Group 0 is "050001": home, med, kit. `page` already links kit.js, so two links are added, in
    // the group's order.
    expect(links()).toEqual(["/assets/kit.js", "/other/home.js", "/assets/med.js"]);
  });

  it("asks for one at a time while the boot runs, the next as the last is in, and the rest once it is over", () => {
    page({ f: ["a", "b", "c", "d"], g: ["00010203"], r: [["/", 0]] });
    let boot_over = () => {};
    preload_route_code(
      (fn) => {
        boot_over = fn;
      },
      document,
      at("http://127.0.0.1:5173/"),
    );
    const asked = (...names: string[]) => ["/assets/kit.js", ...names.map((n) => `/assets/${n}.js`)];
    expect(links()).toEqual(asked("a"));
    document.head.querySelector('link[href="/assets/a.js"]')?.dispatchEvent(new Event("load"));
    expect(links()).toEqual(asked("a", "b"));
    // a file that fails to come does not hold the next back
    document.head.querySelector('link[href="/assets/b.js"]')?.dispatchEvent(new Event("error"));
    expect(links()).toEqual(asked("a", "b", "c"));
    // c has neither loaded nor failed yet, so d is asked for because of the end of the boot alone.
    boot_over();
    expect(links()).toEqual(asked("a", "b", "c", "d"));
  });

  it("asks for a screen drawn beneath only once the boot is over, all at once, its styles applying once in", () => {
    // The leading "-" of the group sets this apart from the test before: with it, nothing is asked
    // for until the boot is over.
    page({ f: ["/assets/home.css", "a", "b", "/assets/other.css"], g: ["-00010203"], r: [["/login", 0]] });
    let boot_over = () => {};
    preload_route_code(
      (fn) => {
        boot_over = fn;
      },
      document,
      at("http://127.0.0.1:5173/login"),
    );
    expect(links()).toEqual(["/assets/kit.js"]);
    boot_over();
    expect(links()).toEqual(["/assets/kit.js", "/assets/a.js", "/assets/b.js"]);
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    // A media of "not all" matches no device, so the sheet can download without styling the page
    // until its load event switches it to "all".
    expect(sheets.map((l) => [l.getAttribute("href"), l.media])).toEqual([
      ["/assets/home.css", "not all"],
      ["/assets/other.css", "not all"],
    ]);
    sheets[0].dispatchEvent(new Event("load"));
    // one that failed is left for the screen's own load to ask for again
    sheets[1].dispatchEvent(new Event("error"));
    // One entry is left of two: the failed sheet is no longer among the head's stylesheets.
    expect(
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.media),
    ).toEqual(["all"]);
  });

  it("asks for a guarded route's files only with a session noted", () => {
    page();
    preload_route_code(booted, document, at("http://127.0.0.1:5173/admin/meds/jRsc_cat"));
    expect(links()).toEqual(["/assets/kit.js"]);
    // The route's group is "+04", whose file is asked for only once this hint is stored. The head
    // is not rebuilt between the two calls, so the second adds to what the first left.
    localStorage.setItem(SESSION_HINT_KEY, "1");
    preload_route_code(booted, document, at("http://127.0.0.1:5173/admin/meds/jRsc_cat"));
    expect(links()).toEqual(["/assets/kit.js", "/assets/staff.js"]);
  });

  it.each([
    ["another edition's page, which its own routes draw", "http://127.0.0.1:5173/lumsaws/med/DocConsCov"],
    ["a page without the map", "http://127.0.0.1:5173/med/DocConsCov", ""],
    ["a page with a map it cannot read", "http://127.0.0.1:5173/med/DocConsCov", "{not json"],
  ])("asks for nothing on %s", (_, url, code?: string) => {
    // `??` falls back only for a case that gives no map, so the empty text of the second case
    // reaches the page as a map script with nothing in it.
    page(code ?? CODE);
    preload_route_code(booted, document, at(url));
    expect(links()).toEqual(["/assets/kit.js"]);
  });
});
