/*
 * Checks the decisions behind a single catalogue tile without rendering anything. A case hands a
 * plain node and a page from `page()` to one function and compares the exact result. Much of it is
 * about precedence: which source of a price, link, text or name wins when several are present, and
 * what takes over when one is empty or refused. `page()` builds a fresh object per call, so cases
 * share no state.
 */
import { describe, expect, it } from "vitest";
import {
  cta_text,
  ERR_PATH,
  generic_name,
  info_link,
  member_base_price,
  member_text,
  price_text,
  type TilePage,
  tile_link,
  tile_path,
  tile_price,
  tile_state,
} from "./catalogue_tile";
import type { ViewNode } from "./catalogue_view";

/**
 * `over` is spread last and replaces whole top-level fields, so a case passing its own `tree`
 * loses both default categories. `mcpt`, `dvc_cosm` and `med_info_link` are absent unless passed.
 * In `prs_mc`, `gone` exists with an empty value and so takes another path than a missing key.
 */
const page = (over: Partial<TilePage> = {}): TilePage => ({
  cat_nm: "pharm",
  route: "DocCons",
  search: "",
  tree: {
    DocCons: { t: "c", n: "Consults", f: { cat_warn: "Emergencies: call 000" } },
    other: { t: "c", f: { cat_warn: "Other warning" } },
  },
  meds_sub: { m1: { alt_name: "sub generic", IL: "https://info.example/m1", CMI: "https://cmi.example/m1" } },
  prs_mc: { std: 39, gone: "" },
  ...over,
});

describe("a tile's price", () => {
  // `gone` is found but its empty value is skipped, while `nope` fails the `Object.hasOwn` test;
  // both end at `cst`, 25. The certificate price needs route `certs`, type `m` and a code that is
  // not a multi-day one, so the 35 stands despite an `mcpt` of 19.5.
  it.each([
    ["the price reference wins over cst", { f: { cst: 25, cst_ref: "std" } }, page(), 39],
    ["an empty reference falls back to cst", { f: { cst: 25, cst_ref: "gone" } }, page(), 25],
    ["an unknown reference falls back to cst", { f: { cst: 25, cst_ref: "nope" } }, page(), 25],
    ["a text price stays a text", { f: { cst: "Medicare rebate" } }, page(), "Medicare rebate"],
    [
      "a single-day certificate takes the certificate price",
      { t: "m", f: { cst: 25 } },
      page({ route: "certs", mcpt: "19.5" }),
      19.5,
    ],
    [
      "a multi-day certificate keeps its own",
      { t: "m", c: "med-cert-multiple", f: { cst: 35 } },
      page({ route: "certs", mcpt: 19.5 }),
      35,
    ],
    [
      "without a certificate price the node's price stands",
      { t: "m", f: { cst: 25 } },
      page({ route: "certs" }),
      25,
    ],
  ])("%s", (_, node, p, price) => {
    // `toBe` compares type too, so the `mcpt` given as the text "19.5" must come back as a number.
    expect(tile_price(node as ViewNode, undefined, p)).toBe(price);
  });

  it("takes the section's configuration when the node has none", () => {
    const group = { section: { t: "s", f: { cst: 49 } }, nodes: [] };
    expect(tile_price({ t: "m" }, group, page())).toBe(49);
  });

  // The amount follows a non-breaking space, and an ordinary space in the expected text would
  // fail; the one before From is ordinary. An undefined result means no badge.
  it.each([
    [25, "k", "Cost:\u00a0$25.00"],
    [24.95, "-NGF7Ol56bf-dd5Omm9s", "Cost: From\u00a0$24.95"],
    [1234.5, "k", "Cost:\u00a0$1,234.50"],
    ["Bulk billed", "k", "Bulk billed"],
    [undefined, "k", undefined],
    ["", "k", undefined],
  ])("%j on %s reads %j", (price, k, text) => {
    expect(price_text(price, k)).toBe(text);
  });

  // The fixed key is tested before the price is looked at, so 99 on it still gives 70. Text that
  // does not convert to a number leaves no amount to compute from.
  it.each([
    [25, "k", 25],
    ["24.95", "k", 24.95],
    [undefined, "k", 20],
    ["", "k", 20],
    [99, "-NGF7Ol56bf-dd5Omm9s", 70],
    ["Medicare rebate", "k", undefined],
  ])("the member price of %j on %s is computed from %j", (price, k, base) => {
    expect(member_base_price(price, k)).toBe(base);
  });

  it("writes the member badge with From for the from-price tiles", () => {
    expect(member_text("$66.50", "-NGF7Ol56bf-dd5Omm9s")).toBe("Tallyway Member Cost: From $66.50");
    expect(member_text("$23.75", "k")).toBe("Tallyway Member Cost: $23.75");
  });
});

describe("where a tile leads", () => {
  // The order of the branches in `tile_path` matters: type `r` first, then `lnk`, then a link
  // node's `x`, and only then a path built from type and route. In search mode the node's own
  // prefix `l` replaces the page's route, so `certs/` wins over `DocCons`. At the top level a
  // medication still needs a middle segment, hence `m1/m1` when it has no code.
  it.each([
    ["a prescription tile", { k: "asthma", t: "r" }, page(), "/m/pharm/asthma/prescription"],
    [
      "a node's own link",
      { k: "x1", t: "m", lnk: "/m/pharm/DocCons/DocConsCov" },
      page(),
      "/m/pharm/DocCons/DocConsCov",
    ],
    [
      "a link node's address",
      { k: "l1", t: "l", x: "https://partner.example/book" },
      page(),
      "https://partner.example/book",
    ],
    ["a medication under the route", { k: "m1", t: "m" }, page(), "/m/pharm/DocCons/m1"],
    ["a category under a deeper route", { k: "c2", t: "c" }, page({ route: "a/b" }), "/c/pharm/a/b/c2"],
    [
      "a medication at the top adds its code",
      { k: "m1", t: "m", c: "code1" },
      page({ route: "" }),
      "/m/pharm/code1/m1",
    ],
    [
      "a medication at the top without a code adds its key",
      { k: "m1", t: "m" },
      page({ route: "" }),
      "/m/pharm/m1/m1",
    ],
    ["a category at the top", { k: "c1", t: "c" }, page({ route: "", cat_nm: "cosm" }), "/c/cosm/c1"],
    [
      "a found node by its route prefix",
      { k: "m1", t: "m", l: "certs/" },
      page({ search: "work" }),
      "/m/pharm/certs/m1",
    ],
    ["an unknown type", { k: "q", t: "q" }, page(), "/err/pharm/DocCons/q"],
  ])("%s", (_, node, p, path) => {
    expect(tile_path(node as ViewNode, p)).toBe(path);
  });

  // Browsers read a backslash in a web address as a slash and drop tabs, so the two odd-looking
  // rows would resolve to another host just as `//` does, although they start like in-app paths.
  it.each([
    ["javascript:alert(document.cookie)"],
    ["JavaScript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["http://plain.example/"],
    ["//evil.example/"],
    ["/\\evil.example/"],
    ["/\t/evil.example/"],
    ["relative/path"],
  ])("refuses the address %j and leads to the error page instead", (address) => {
    // An address can arrive through `x` of a link node or `lnk` of another type, so each row is
    // tried through both.
    expect(tile_link({ k: "l1", t: "l", x: address }, page())).toEqual({ kind: "app", path: ERR_PATH });
    expect(tile_link({ k: "m1", t: "m", lnk: address }, page())).toEqual({ kind: "app", path: ERR_PATH });
  });

  it("opens a secure web address as a web link and an in-app path inside the app", () => {
    expect(tile_link({ k: "l1", t: "l", x: "https://partner.example/book" }, page())).toEqual({
      kind: "web",
      href: "https://partner.example/book",
    });
    expect(tile_link({ k: "m1", t: "m" }, page())).toEqual({ kind: "app", path: "/m/pharm/DocCons/m1" });
  });

  it("hands the medication page the search, the code, and for links the consultation text and warning", () => {
    expect(tile_state({ k: "m1", t: "m", c: "c1" }, page({ search: "ven" }))).toEqual({
      srch_str: "ven",
      c: "c1",
    });
    // `toEqual` treats an undefined property like a missing one, so `c: undefined` passes either
    // way. The warning comes from `DocCons`, the first key of the page's route.
    expect(tile_state({ k: "l1", t: "l", n: "Ventolin" }, page())).toEqual({
      srch_str: "",
      c: undefined,
      cons_desc: "Required Medication: Ventolin",
      hdr_warn: "Emergencies: call 000",
    });
    // Outside a warned category the warning of the root heading the node's route prefix applies.
    expect(tile_state({ k: "x1", t: "x", l: "other/sub/" }, page({ route: "" })).hdr_warn).toBe(
      "Other warning",
    );
  });

  it("refuses unsafe info links and prefers the configured one", () => {
    // The default page has a good `IL` for `m1`, yet the result is null: the first non-empty
    // address is chosen before the check, and a refused one does not fall through to the next
    // source.
    expect(info_link({ k: "m1", f: { inli_lnk: "javascript:alert(1)" } }, undefined, page())).toBeNull();
    expect(info_link({ k: "m1" }, undefined, page())).toEqual({
      kind: "web",
      href: "https://info.example/m1",
    });
    expect(info_link({ k: "m2", IL: "/how-it-works" }, undefined, page())).toEqual({
      kind: "app",
      path: "/how-it-works",
    });
  });
});

describe("a tile's call to action", () => {
  // Many rows set the route to `other` or empty because the default `DocCons` would by itself
  // yield "Request Consultation" and hide the branch under test. The device rows keep `DocCons` on
  // purpose of contrast: `dvc_cosm` ends the search before the route is considered, but after a
  // configured text has been returned.
  it.each([
    ["a single-day certificate", { t: "m", n: "Work" }, page({ route: "certs" }), "Request Work Certificate"],
    [
      "a multi-day certificate",
      { t: "m", n: "Multi", c: "med-cert-multiple" },
      page({ route: "certs" }),
      "Request Consultation",
    ],
    ["the configured text", { t: "m", f: { lnk_txt: "Book now" } }, page(), "Book now"],
    ["the configured text no", { t: "m", f: { lnk_txt: "no" } }, page({ route: "other" }), undefined],
    ["a link node", { t: "l" }, page({ route: "other" }), "Request Consultation"],
    [
      "an x tile to the general consultation",
      { t: "x", lnk: "/m/pharm/DocCons/DocConsCov" },
      page({ route: "other" }),
      "Request Consultation",
    ],
    ["a prescription tile", { t: "r" }, page({ route: "other" }), "Request Script"],
    [
      "a referral",
      { t: "m", par_id: "express-specialist-referrals" },
      page({ route: "" }),
      "Request Referral",
    ],
    ["a pathology catalogue node", { t: "m" }, page({ route: "", cat_nm: "patho" }), "Request Referral"],
    ["a consultation", { t: "m" }, page(), "Request Consultation"],
    [
      "a treatment plan by its route prefix",
      { t: "m", l: "subscr/" },
      page({ route: "", search: "x" }),
      "Request Consultation",
    ],
    ["a node of a condition", { t: "m" }, page({ route: "other" }), undefined],
    ["a consultation on a cosmetic clinic's device", { t: "m" }, page({ dvc_cosm: true }), undefined],
    [
      "a configured text on a cosmetic clinic's device",
      { t: "m", f: { lnk_txt: "Book" } },
      page({ dvc_cosm: true }),
      "Book",
    ],
  ])("%s", (_, node, p, cta) => {
    expect(cta_text(node as ViewNode, undefined, p)).toBe(cta);
  });
});

describe("a tile's generic name", () => {
  // `m9` has no entry in `meds_sub`, so only its name is left to decide, matched without regard to
  // case.
  it.each([
    [{ k: "m1", alt_name: "own" }, "own"],
    [{ k: "m1" }, "sub generic"],
    [{ k: "m9", n: "Pre-Exposure Prophylaxis" }, "PrEP"],
    [{ k: "m9", n: "Ventolin" }, undefined],
  ])("%j reads %j", (node, name) => {
    expect(generic_name(node as ViewNode, page())).toBe(name);
  });
});
