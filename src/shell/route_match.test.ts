/*
 * Checks how a URL path becomes a chosen route row and its params. Table-driven cases first match
 * a single pattern and refuse malformed ones, then set several rows against one path to fix the
 * ranking. The last groups take params as a match would give them: one splits the "*" rest into
 * named params, the other screens values used as database keys. The cases share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { compile_pattern, derive_rest_params, match_route, route_db_keys } from "./route_match";

describe("matching one pattern", () => {
  it.each([
    // pattern, path, params (null: no match)
    ["/", "/", {}],
    ["/", "/x", null],
    ["/profile", "/profile", {}],
    ["/profile", "/profile/", {}],
    ["/profile", "/profile//", {}],
    ["/profile", "/Profile", null],
    ["/privacy/", "/privacy", {}],
    ["/privacy/", "/privacy/", {}],
    ["/doccons/:sid/:enc/", "/doccons/S1/e2", { sid: "S1", enc: "e2" }],
    ["/doccons/:sid/:enc/", "/doccons/S1", null],
    ["/doccons/:sid/:enc/", "/doccons/S1/e2/x", null],
    ["/chat/:channel", "/chat/", null],
    ["/a/:b", "/a//", null],
    ["/admin/prescs/:show_list?", "/admin/prescs", {}],
    ["/admin/prescs/:show_list?", "/admin/prescs/outstanding", { show_list: "outstanding" }],
    ["/admin/prescs/:show_list?", "/admin/prescs/a/b", null],
    ["/med/*", "/med", { "*": "" }],
    ["/med/*", "/med/", { "*": "" }],
    ["/med/*", "/med/a/b", { "*": "a/b" }],
    // the rest keeps its trailing "/", which the catalogue screens strip themselves
    ["/m/pharm/*", "/m/pharm/DocCons/", { "*": "DocCons/" }],
    ["/m/pharm/*", "/m/pharmacy/x", null],
    ["/prep/:what/*", "/prep/start/a/b", { what: "start", "*": "a/b" }],
    ["*", "/", { "*": "" }],
    ["*", "/any/where/", { "*": "any/where/" }],
    ["/lp/:landing_page", "/lp/caf%C3%A9%20au%20lait", { landing_page: "café au lait" }],
    ["/lp/:landing_page", "/lp/%E0%A4%A", { landing_page: "%E0%A4%A" }],
    ["/c/pharm/*", "/c/ph%61rm/x", { "*": "x" }],
  ])("%s against %s", (pattern, path, params) => {
    // A failed match has no params to read, so it is turned into null to equal the table's null; a
    // match without params gives {} and stays distinct. toEqual counts an undefined property as
    // missing, so an optional param the path leaves out may be either.
    expect(match_route([{ paths: [pattern] }], path)?.params ?? null).toEqual(params);
  });

  it.each([
    ["/a/*/b", '"*" may only end'],
    ["/a/:b-c", "bad parameter name"],
    ["/a//b", "bad segment"],
    ["a/b", 'must start with "/"'],
  ])("refuses the malformed pattern %s, naming it", (pattern, msg) => {
    // The call is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow need only be part of the message, so the reason and the pattern are checked
    // separately.
    expect(() => compile_pattern(pattern)).toThrow(msg);
    expect(() => compile_pattern(pattern)).toThrow(pattern);
  });
});

describe("match_route precedence", () => {
  // Each argument is one row's list of paths, and n records its position, so a case can name its
  // winner by index.
  const rows = (...paths: string[][]) => paths.map((p, i) => ({ paths: p, n: i }));

  it.each([
    // patterns in table order, path, index of the winning row
    [[["/instcons_wr/:wrnm"], ["/instcons_wr/gp"]], "/instcons_wr/gp", 1],
    [[["/instcons_wr/:wrnm"], ["/instcons_wr/gp"]], "/instcons_wr/cosm", 0],
    [[["/a/*"], ["/a/:b"]], "/a/x", 1],
    [[["/a/:b"], ["/a/x"]], "/a/x", 1],
    [[["/a/*"], ["/a"]], "/a", 1],
    [[["*"], ["/"]], "/", 1],
    [[["*"], ["/a/*"]], "/a/b", 1],
    // a trailing "/" in the pattern outranks the same pattern without it for a path with one; without
    // one the two rank equal and the earlier row wins
    [[["/privacy"], ["/privacy/"]], "/privacy", 0],
    [[["/privacy"], ["/privacy/"]], "/privacy/", 1],
    [[["/privacy/"], ["/privacy"]], "/privacy/", 0],
    [[["/privacy/"], ["/privacy"]], "/privacy", 0],
    [[["/x/:p"], ["/x/:p/"]], "/x/1", 0],
    [[["/x/:p"], ["/x/:p/"]], "/x/1/", 1],
    [[["/x/:p/"], ["/x/y"]], "/x/y/", 1],
    // more segments before the rest win
    [[["/a/*"], ["/a/b/*"]], "/a/b/c", 1],
    [[["/admin/c/:cat_nm/*"], ["/admin/c/:cat_nm"]], "/admin/c/pharm", 1],
    // equal rank: the earlier row
    [[["/a/:x"], ["/a/:y"]], "/a/1", 0],
    [[["/p/:x?"], ["/p"]], "/p", 0],
    // the first segment is compared as the path holds it decoded, and only with a path that has one
    [[["*"], ["/caf\u00e9"]], "/caf%C3%A9", 1],
    [[["*"], ["/a"], ["/:x"]], "/a//", 1],
    [[["/a"], ["*"]], "/", 1],
    [[["/a"], ["/:x?"]], "/", 1],
  ])("%j at %s", (paths, path, winner) => {
    // When nothing matches this yields undefined, which cannot pass for row 0.
    expect(match_route(rows(...paths), path)?.row.n).toBe(winner);
  });

  it("ranks a row by the best of its sub-paths and reports the pattern and params", () => {
    const table = [
      { paths: ["/admin/c", "/admin/c/:cat_nm", "/admin/c/:cat_nm/*"], n: 0 },
      { paths: ["*"], n: 1 },
    ];
    // Five segments are too many for the row's first two sub-paths, so only the third fits: cat_nm
    // takes "cosm" and the rest "a/b". The "*" row matches too but ranks lower.
    expect(match_route(table, "/admin/c/cosm/a/b")).toMatchObject({
      row: { n: 0 },
      pattern: "/admin/c/:cat_nm/*",
      params: { cat_nm: "cosm", "*": "a/b" },
    });
    expect(match_route([{ paths: ["/x"] }], "/y")).toBeNull();
  });
});

// The path decides how the rest is split: "patho/42" under /c/ stays whole as cat_route, while
// "patho/123" under /m/ gives cat_route "patho" and med_code "123". Under /remed/ the last segment
// is sid and the one before it med_code.
describe("derive_rest_params", () => {
  it.each([
    ["/c/pharm/patho/42", { "*": "patho/42" }, { cat_route: "patho/42" }],
    ["/cat/x/y/", { cat_route: "x", "*": "y/" }, { cat_route: "y" }],
    ["/admin/c/cosm/a/b", { cat_nm: "cosm", "*": "a/b" }, { cat_nm: "cosm", cat_route: "a/b" }],
    ["/m/pharm/patho/123", { "*": "patho/123" }, { cat_route: "patho", med_code: "123" }],
    ["/m/pharm/DocCons/", { "*": "DocCons/" }, { cat_route: "", med_code: "DocCons" }],
    ["/med/a/b/c", { "*": "a/b/c" }, { cat_route: "a/b", med_code: "c" }],
    [
      "/admin/m/cosm/x/M1",
      { cat_nm: "cosm", "*": "x/M1" },
      { cat_nm: "cosm", cat_route: "x", med_code: "M1" },
    ],
    [
      "/remed/abc/DocCons/S123",
      { "*": "abc/DocCons/S123" },
      { cat_route: "abc", med_code: "DocCons", sid: "S123" },
    ],
    ["/remed/S9", { "*": "S9" }, { cat_route: "", sid: "S9" }],
    // an empty rest changes nothing
    ["/c/pharm", { "*": "" }, {}],
    ["/admin/c/cosm", { cat_nm: "cosm" }, { cat_nm: "cosm" }],
  ])("%s", (path, params, derived) => {
    // The rest itself is set aside, so these cases do not settle whether the result still carries
    // it.
    const { "*": _rest, ...out } = derive_rest_params(path, params);
    expect(out).toEqual(derived);
  });
});

describe("route_db_keys", () => {
  it("keeps a valid key, gives null for one that could reach another location, ignores other params", () => {
    // uid and show_list hold the same "a/b", yet uid becomes null and show_list is left out: a
    // refused key stays visible as null.
    expect(
      route_db_keys({ sid: "S123", uid: "a/b", oid: "x.y", cat_nm: "", tpid: "-Nk2", show_list: "a/b" }),
    ).toEqual({ sid: "S123", uid: null, oid: null, cat_nm: null, tpid: "-Nk2" });
  });
});
