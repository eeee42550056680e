/*
 * Checks the express consultation offer: the price it quotes, how its two boxes change together,
 * when the agreement is valid and which word names its subject. The price cases build real carts
 * and compare formatted money, so they run through the cart's own pricing and take the
 * organisation's settings from the shared `app.runtime`. That runtime is replaced before each test
 * and put back afterwards, so a price configured in one case cannot reach the next. The box cases
 * pass plain values and need no cart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { app } from "../../core/app";
import { format_money } from "../../core/money";
import type { Runtime } from "../../core/runtime";
import { get_valids } from "../../ui/forms/field_rules";
import { cart, type cart_options } from "../checkout/cart";
import { EXPRCONS_FIELDS, express_consult_price, offer_change, offer_subject } from "./express_offer";

const RUNTIME = app.runtime;
/**
 * Swaps only the organisation and spreads the rest of the saved runtime, so each call starts from
 * the original rather than from an earlier case's settings.
 */
const set_conf = (conf: Record<string, unknown>) => {
  app.runtime = { ...RUNTIME, org: { oid: "app", conf } } as Runtime;
};
beforeEach(() => set_conf({}));
afterEach(() => {
  app.runtime = RUNTIME;
});

// every consultation price differs, so a price read under the wrong kind shows
const MED: med_record = {
  m: "med1",
  name: "Atorva 20mg",
  mc_pr: 30,
  mc_ph_pr: 31,
  mc_mb_pr: 20,
  xc_pr: 15,
  xc_mb_pr: 39.5,
  qc_pr: 50,
};
/**
 * The default medication applies only when the argument is left out; an explicit null is handed to
 * the cart as it is.
 */
const make = (opts: cart_options, med: med_record | null = MED) => {
  const c = new cart(opts);
  c.add_med(med);
  return c;
};
/**
 * Null stays null instead of being formatted, which keeps a kind without an express consultation
 * apart from one that costs "$0.00".
 */
const shown = (c: cart) => {
  const p = express_consult_price(c);
  return p === null ? null : format_money(p);
};

describe("the price of the express consultation", () => {
  it.each([
    ["zodozor", "$15.00"],
    ["pharm", "$15.00"],
    ["exprcons", "$15.00"],
    ["qualcons", "$15.00"],
    ["zuvavi", "$39.50"],
    ["medclick", "$39.50"],
    ["exprbuy", "$39.50"],
    ["exprclick", "$39.50"],
    ["qualbuy", "$39.50"],
    ["docrefr", null],
    ["doccons", null],
    ["", null],
  ])("a %s request quotes %s", (script_type, want) => {
    // For example, `zuvavi` is priced as `exprbuy` and reads `xc_mb_pr`, 39.5, while `pharm` is
    // priced as `exprcons` and reads `xc_pr`, 15. `docrefr` and the empty kind have no entry in
    // `EXPRESS_KINDS`, so they give null.
    expect(shown(make({ script_type, req_type: "remed" }))).toBe(want);
  });

  // The copy is built by hand with the same overrides `express_cart` uses, which ties the quote to
  // the line an order would show. The last check would fail if pricing wrote its kind or flag back
  // to the form's cart.
  it("is what the express copy's consultation line charges, and leaves the form's cart as it was", () => {
    const c = make({ script_type: "zuvavi", req_type: "remed", want_cado: true });
    const copy = new cart({ ...c, script_type: "exprbuy", want_exprcons: true });
    const line = copy.get_items().items.find((l) => l.id === "ZODOZOR");
    expect(express_consult_price(c)?.equals(line?.price)).toBe(true);
    expect([c.script_type, c.want_exprcons]).toEqual(["zuvavi", false]);
  });

  it.each([
    ["a numeric text as stored", {}, { ...MED, xc_pr: "12.5" }, {}, "$12.50"],
    ["the organisation's price when the medication has none", { xc_pr: 22 }, { m: "m2" }, {}, "$22.00"],
    ["nothing when nothing sets a price, as the cart charges", {}, { m: "m2" }, {}, "$0.00"],
    ["nothing for a free consultation", {}, MED, { free_consult: true }, "$0.00"],
    ["thousands and cents", {}, { ...MED, xc_pr: 1234.5 }, {}, "$1,234.50"],
  ])("%s", (_what, conf, med, opts, want) => {
    set_conf(conf);
    expect(shown(make({ script_type: "zodozor", ...opts }, med))).toBe(want);
  });

  // The price is worked out from a fresh copy on each call, so changing the same cart moves it
  // from 15 to 39.50 and then to zero.
  it("follows the cart as the form changes it", () => {
    const c = make({ script_type: "zodozor" });
    expect(shown(c)).toBe("$15.00");
    c.script_type = "medclick";
    expect(shown(c)).toBe("$39.50");
    c.free_consult = true;
    expect(shown(c)).toBe("$0.00");
  });

  it("has no price without a cart", () => {
    expect(express_consult_price(null)).toBeNull();
  });
});

describe("the offer's boxes", () => {
  it.each([
    [
      "ticking the wish",
      "exprcons_want",
      true,
      {},
      false,
      { exprcons_want: true, exprcons_agree: undefined },
    ],
    [
      "clearing the wish while the offer is on",
      "exprcons_want",
      false,
      { exprcons_agree: true },
      true,
      { exprcons_want: true, exprcons_agree: true },
    ],
    [
      "clearing the wish while the offer is off",
      "exprcons_want",
      false,
      { exprcons_agree: true },
      false,
      { exprcons_want: false, exprcons_agree: false },
    ],
    [
      "ticking the agreement",
      "exprcons_agree",
      true,
      { exprcons_want: true },
      true,
      { exprcons_want: true, exprcons_agree: true },
    ],
    [
      "clearing the agreement",
      "exprcons_agree",
      false,
      { exprcons_want: true, exprcons_agree: true },
      true,
      { exprcons_want: true, exprcons_agree: false },
    ],
    [
      "another field",
      "cons_desc",
      "x",
      { exprcons_want: true, exprcons_agree: "yes" },
      false,
      { exprcons_want: true, exprcons_agree: "yes" },
    ],
  ])("%s", (_what, name, value, current, on, want) => {
    // With the offer on, clearing the wish yields true whatever value was passed. With it off, the
    // agreement falls along with the wish, and an unrelated field leaves even a "yes" code
    // unconverted.
    expect(offer_change(name, value, current, on)).toEqual(want);
  });

  it.each([
    [{}, true],
    [{ exprcons_want: false, exprcons_agree: false }, true],
    [{ exprcons_want: true }, false],
    [{ exprcons_want: true, exprcons_agree: false }, false],
    [{ exprcons_want: "yes", exprcons_agree: "yes" }, true],
    [{ exprcons_want: true, exprcons_agree: true }, true],
  ])("with %o the agreement is valid: %s", (values, valid) => {
    // The wish itself is valid in every row; the agreement fails only when the wish is ticked and
    // the agreement is not.
    expect(get_valids(EXPRCONS_FIELDS, values)).toEqual({ exprcons_want: true, exprcons_agree: valid });
  });

  it.each([
    ["medcert", "certificate"],
    ["remed", "medication"],
    [undefined, "medication"],
  ])("a %s request asks about the %s", (req_type, word) => {
    expect(offer_subject(req_type)).toBe(word);
  });
});
