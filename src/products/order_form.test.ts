/*
 * Checks the order form's decisions as plain functions, with no rendering and no server. The cases
 * follow an order through the form: catalogue nodes become sections, quantities are stepped within
 * limits, recipient and card are completed or refused with a text, and the request body is built.
 * That body uses totals from the real `get_total`, so a change in the pricing module can fail a
 * test here as well.
 */
import { describe, expect, it } from "vitest";
import { get_total, NO_PRICE_SETTINGS, type PriceNode } from "../config/prod_pricing";
import {
  card_of,
  complete_recipient,
  MISSING_ADDRESS_TEXT,
  MISSING_CONTACT_TEXT,
  MISSING_ORG_TEXT,
  NO_TOKEN_TEXT,
  notify_list_of,
  options_for,
  order_catalogue,
  PAYPAL_TEXT,
  sale_request,
  send_to,
  step_quantity,
} from "./order_form";

/**
 * The defaults leave `active` unset and place the product under "cat"; a test that needs an active
 * promotion has to say so in `extra`.
 */
const prod = (pid: string, extra: Partial<PriceNode> = {}): PriceNode => ({
  pid,
  name: pid,
  price: 10,
  supp_oid: "s",
  par_pid: "cat",
  ...extra,
});

describe("the form's sections", () => {
  it("lists a promotion under the special offers and again in its own category", () => {
    const nodes: PriceNode[] = [
      { pid: "dstBqZs", name: "Offers" },
      { pid: "cat", name: "Cat" },
      prod("promo", { is_promo: true, active: true }),
      prod("plain"),
    ];
    // "promo" enters the first section through `is_promo` and the second through its parent.
    // "plain" has no active flag and is still listed, because sections keep inactive products.
    const { sections } = order_catalogue(nodes);
    expect(sections.map((s) => [s.cat.name, s.prods.map((p) => p.pid)])).toEqual([
      ["SPECIAL OFFERS", ["promo"]],
      ["Cat", ["promo", "plain"]],
    ]);
  });

  it("has no special offers without an active promotion", () => {
    // The promotion has no active flag, so the special section is not opened and only the
    // category's own section is left.
    const { sections } = order_catalogue([{ pid: "cat" }, prod("promo", { is_promo: true })]);
    expect(sections.map((s) => s.special)).toEqual([false]);
  });
});

describe("quantity steps", () => {
  // With 5 to 10 allowed, 0 + 1 is raised to 5, 5 - 1 = 4 falls below the minimum and becomes 0,
  // and 10 + 1 is held at 10.
  const p = prod("p", { conf: { min: 5, max: 10 } });
  it.each([
    [0, 1, 5],
    [5, -1, 0],
    [10, 1, 10],
    [7, -1, 6],
  ] as const)("from %s by %s gives %s", (from, dir, to) => {
    expect(step_quantity(p, from, dir)).toBe(to);
  });
  it("offers 0 and what lies between the minimum and the maximum", () => {
    expect(options_for(p, [0, 1, 4, 5, 10, 12])).toEqual([0, 5, 10]);
  });
});

describe("the recipient", () => {
  const org = { oid: "o1", name: "Clinic", contact: "Pat", address: { formatted: "1 Way, Town VIC 3000" } };
  // The display name "Clara" goes before the organisation's contact "Pat", and the address record
  // is reduced to its formatted line.
  const rec = send_to({ user_det: { displayName: "Clara" }, org, prof: {} });

  it("takes the default address, contact and organisation, or a chosen clinic's", () => {
    // An empty address is what brings in the contact and organisation along with the default
    // address.
    expect(complete_recipient({ address: "" }, rec, null)).toEqual({
      values: { address: "1 Way, Town VIC 3000", name: "Clara", org },
    });
    const other = { oid: "o2" };
    expect(
      complete_recipient({ address: "" }, rec, { address: "2 Road", contact: "Sam", org: other }),
    ).toEqual({
      values: { address: "2 Road", name: "Sam", org: other },
    });
  });

  // The checks run in the order organisation, contact, address. The first case lacks an address
  // too, yet reports the organisation.
  it.each([
    ["no organisation", {}, { name: "Clara", address: "" }, MISSING_ORG_TEXT],
    ["no contact", { org: { oid: "o1", address: "1 Way" } }, { name: "", address: "" }, MISSING_CONTACT_TEXT],
    ["no address", { org: { oid: "o1" } }, { name: "Clara", address: "" }, MISSING_ADDRESS_TEXT],
  ])("says what is missing: %s", (_, user, values, error) => {
    expect(complete_recipient(values, send_to(user), null)).toEqual({ error });
  });
});

describe("the card", () => {
  // The token may be a text or a record holding `token`; an empty text and a missing answer give
  // the same error.
  it.each([
    ["paypal", { error: PAYPAL_TEXT }],
    [{ name: "C", CC_tok: "" }, { error: NO_TOKEN_TEXT }],
    [undefined, { error: NO_TOKEN_TEXT }],
    [
      { name: "C", CC_tok: { token: "tok_1" } },
      { name: "C", CC_tok: { token: "tok_1" } },
    ],
  ])("%j gives %j", (token, out) => {
    expect(card_of(token)).toEqual(out);
  });
});

it("a notify list loses its blanks, outer commas and empty entries", () => {
  expect(notify_list_of(" a@x.au, b@y.au, ")).toEqual(["a@x.au", "b@y.au"]);
  expect(notify_list_of(",,")).toEqual([]);
});

it("the order request carries the shown figures in dollars, every quantity and only the notes with text", () => {
  const prods = [prod("a", { price: "9.99" })];
  // 3 at 9.99 is 29.97, and delivery adds 15 to make 44.97. The expected 49.47 is that plus a
  // tenth, 49.467, rounded to cents.
  const totals = get_total(prods, [{ pid: "cat" }], { a: 3 }, "cosm_prod", NO_PRICE_SETTINGS);
  const body = sale_request({
    values: { name: "C" },
    card: { name: "C", CC_tok: "tok" },
    totals,
    quantities: { a: 3, b: 0 },
    notes: { a: "  ", b: "x" },
    group: "cosm_prod",
    dvcid: "d1",
    dvc_oid: undefined,
    uid: "u1",
  });
  // Product b stays in `prods` with quantity 0, while the note of a, only blanks, is dropped.
  expect(body).toEqual({
    form: {
      name: "C",
      payment: { name: "C", CC_tok: "tok", price: 29.97, priceWgst: 49.47, delivery: 15 },
      qty: 3,
      total: 29.97,
    },
    prods: { a: 3, b: 0 },
    dvcid: "d1",
    uid: "u1",
    prods_type: "cosm_prod",
    notes: { b: "x" },
  });
});
