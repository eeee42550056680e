/*
 * Checks the plain functions behind several back office screens: the QR link and its print file,
 * the request and cell texts of the sessions list, and the lookup and permission rules of the data
 * page's operations. Inputs are literals written beside the expected results, and the three groups
 * do not depend on one another. Most cases are tables whose rows end with the expected value, and
 * in some of them the first column only names the case. The print file is read back with
 * DOMParser, so the tests need a DOM environment.
 */
import { describe, expect, it } from "vitest";
import { maint_allowed, maint_op } from "../../config/maint_ops";
import { build_qr_link, qr_file_name, qr_svg_file } from "./qr_link";
import {
  catalogue_trail,
  env_line,
  page_paths,
  seshs_params,
  shown_total,
  transaction_lines,
} from "./seshs_model";

const ROOT = "https://site.test/";

describe("the QR link", () => {
  // The second row passes the campaign first and the pharmacy second, yet expects phoid, source,
  // campaign: the order comes from the builder's own key list, not from the object. In the last
  // row "&" and "=" become %26 and %3D, so the typed phoid stays inside utm_term.
  it.each([
    [
      "the defaults",
      { utm_source: "flyer", utm_medium: "qr", utm_campaign: "pharmqr" },
      "utm_source=flyer&utm_medium=qr&utm_campaign=pharmqr",
    ],
    [
      "a pharmacy first",
      { utm_campaign: "pharmqr", org_oid: "P1", utm_source: "wobbler" },
      "phoid=P1&utm_source=wobbler&utm_campaign=pharmqr",
    ],
    ["nothing at all", { org_oid: "", utm_source: "" }, ""],
    [
      "values that would add keys",
      { utm_term: "a b&phoid=X", utm_content: "#top?" },
      "utm_term=a%20b%26phoid%3DX&utm_content=%23top%3F",
    ],
  ])("with %s", (_c, parts, query) => {
    // The question mark is expected even when no part has a value, so the third case yields the
    // root followed by a bare "?".
    expect(build_qr_link(ROOT, parts)).toBe(`${ROOT}?${query}`);
  });

  it("reads back each typed value as it was typed", () => {
    const typed = { utm_source: "fly er", utm_term: "x&y=z", utm_content: "50%" };
    const url = new URL(build_qr_link(ROOT, typed));
    // The keys are compared separately because Object.fromEntries would merge a repeated key and
    // toEqual ignores key order.
    expect([...url.searchParams.keys()]).toEqual(["utm_source", "utm_term", "utm_content"]);
    expect(Object.fromEntries(url.searchParams)).toEqual(typed);
  });

  it("puts the image at 20, 20 on a white 540 square and names the file by its source", () => {
    const file = qr_svg_file(
      '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 21 21"><path d="M0 0h7"/></svg>',
    );
    // Parsing as XML also checks that the file is well formed, including that its declaration
    // comes at the very start.
    const doc = new DOMParser().parseFromString(file, "image/svg+xml");
    const outer = doc.documentElement;
    expect([outer.getAttribute("width"), outer.getAttribute("height")]).toEqual(["540", "540"]);
    expect(outer.querySelector("rect")?.getAttribute("fill")).toBe("rgb(255,255,255)");
    // querySelector looks only at descendants, so this finds the nested image and not the outer
    // 540 square. Its view box must survive, since that is what stretches 21 units over 500.
    const inner = outer.querySelector("svg");
    expect(["x", "y", "width", "viewBox"].map((a) => inner?.getAttribute(a))).toEqual([
      "20",
      "20",
      "500",
      "0 0 21 21",
    ]);
    expect(inner?.querySelector("path")?.getAttribute("d")).toBe("M0 0h7");
    expect([qr_file_name("flyer"), qr_file_name("")]).toEqual(["flyer.svg", "qrcode.svg"]);
  });
});

describe("the sessions list", () => {
  // The expected count is the number of keys besides exact and bqEvnts, whatever their values;
  // without exact search it is false, not 0.
  it.each([
    ["the first load", { exact: true, bqEvnts: false }, 0],
    ["a user with exact search", { exact: true, bqEvnts: false, usr: "ann" }, 1],
    ["an emptied field, which still counts", { exact: true, bqEvnts: false, usr: "" }, 1],
    ["no exact search", { exact: false, bqEvnts: false, usr: "ann" }, false],
  ])("counts for %s", (_c, applied, total_count) => {
    expect(seshs_params(applied, 1, 50)).toEqual({
      filters: applied,
      limit: 50,
      offset: 0,
      get_stats: false,
      total_count,
    });
  });

  it("browses a hundred pages when nothing was counted", () => {
    // Both undefined and 0 fall back to 100 times the page size, hence 5000 and 3000, while a
    // positive count such as 7 is kept.
    expect([shown_total(undefined, 50), shown_total(0, 30), shown_total(7, 50)]).toEqual([5000, 3000, 7]);
    expect(seshs_params({}, 3, 100).offset).toBe(200);
  });

  // Each entry tests one rule: pJSON stands in for a missing p, an event with neither gives an
  // empty path, and "e-api" events and text entries are dropped. The sale is the exception: it
  // carries "e-api" and must still be listed.
  const EVENTS = [
    { a: "site_start", p: "/" },
    { a: "pageview", pJSON: "/med_cosm/abc" },
    { a: "pageview" },
    { a: "pageview", p: "/hidden", logName: "e-api" },
    '{"a":"pageview","p":"/as-text"}',
    { a: "MedScrReq", p: "premed-medcons", dS: "pre_appr", data: { val: 25, mednm: "Paracetamol" } },
    { a: "MedScrReq", p: "server", logName: "e-api", data: { val: 1 } },
    { act: "prod_sale_form", logName: "e-api", data: { form: { payment: { price: 40, priceWgst: 44 } } } },
  ];

  it("lists the visitor's pages and transactions, not the server's events nor those kept as text", () => {
    expect(page_paths(EVENTS)).toEqual(["/", "/med_cosm/abc", ""]);
    expect(transaction_lines(EVENTS)).toEqual([
      ["ScrReq: premed-medcons, ($25)", "pre_appr - Paracetamol"],
      ["ProdBuy: $40 ($44)"],
    ]);
  });

  // The prefix includes its closing slash, so "/medicine/x" does not match "/med/" and gives null.
  // Further slashes stay in rest, as in "a/b".
  it.each([
    ["/med_cosm/abc", { root: "med_cosm", rest: "abc", cosm: true }],
    ["/remed/a/b", { root: "remed", rest: "a/b", cosm: false }],
    ["/cat/x", { root: "cat", rest: "x", cosm: false }],
    ["/about", null],
    ["/medicine/x", null],
  ])("shows %s as its catalogue trail", (path, trail) => {
    expect(catalogue_trail(path)).toEqual(trail);
  });

  // The date is cut from characters 7 to 12 and the time from 13 to 18, which relies on six
  // characters and a space before them. An empty build leaves only "xx :" after trimming.
  it.each([
    ["wa", "3046af 110724143938", "WebApp : 110724 143938"],
    ["ia", "3046af 110724143938", "PhoneApp : 110724 143938"],
    ["xx", "", "xx :"],
  ])("names the front end %s and its build date and time", (fe, vr, line) => {
    expect(env_line(fe, vr)).toBe(line);
  });
});

describe("the data page's operations", () => {
  it("finds only listed paths, with their last segment", () => {
    expect(maint_op("check_sync_claim_frb_db", "upd")?.changes).toBe(true);
    expect(maint_op("check_sync_claim_frb_db")?.changes).toBe(false);
    // Repeating loc and par in the compared arrays makes a failure show which path was wrongly
    // found.
    for (const [loc, par] of [["dbAdminRun", "upd"], ["validate_users_auth"], ["../User/delUser"], [""]])
      expect([loc, par, maint_op(loc, par)]).toEqual([loc, par, null]);
  });

  it.each([
    ["root", { root: true }, "dbAdminRun", true],
    ["an administrator", { admin: true }, "dbAdminRun", false],
    ["an administrator", { admin: true }, "meds_subs_data_upd", true],
    ["support", { supp: true }, "meds_subs_data_upd", false],
  ])("lets %s run %s: %s", (_who, claims, path, allowed) => {
    const op = maint_op(path);
    // If the path were not listed, op would be null and so would the result, which toBe(false)
    // rejects; a refusal therefore cannot pass merely because the operation is missing.
    expect(op && maint_allowed(op, claims)).toBe(allowed);
  });
});
