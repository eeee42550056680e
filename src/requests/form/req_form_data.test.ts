/*
 * Exercises how a request's form block is built, which follow-ups count as open, and how the
 * form's flags reach a cart. The build cases mostly start from one shared set of arguments and
 * override only the part they test, with a small cart object whose prices are fixed and whose
 * content() calls are recorded. Expected objects are compared in full where an extra key would
 * matter, and in part elsewhere. The history cases pass their own clock, except one that goes
 * through the shared app.user and must put it back.
 */
import { describe, expect, it } from "vitest";
import { app } from "../../core/app";
import { Money } from "../../core/money";
import { user_placeholder } from "../../core/records";
import type { cart_content, cart_item } from "../checkout/cart";
import {
  type build_form_data_args,
  build_req_form_data,
  type flagged_cart,
  get_open_followups,
  is_followup_open,
  set_cart_flags,
} from "./req_form_data";

/**
 * Quantity stays 1, so fake_cart can add up the prices without multiplying.
 */
const line = (id: cart_item["id"], price: number): cart_item => ({
  id,
  name: id,
  price: Money.of(price),
  tax: false,
  quantity: 1,
});

/** A cart of fixed lines; with form errors it leaves out the consultation and medication lines. */
function fake_cart(lines: cart_item[], opts: { branded?: boolean; generic?: boolean } = {}) {
  // Records the argument of each content() call in order, which lets a test see that the builder
  // reads the cart twice and with which flag.
  const calls: boolean[] = [];
  return {
    calls,
    has_branded: opts.branded ?? true,
    has_generic: opts.generic ?? true,
    CADO_PRICE: 71,
    content(form_errs = false): cart_content {
      calls.push(form_errs);
      const items = form_errs ? lines.filter((l) => l.id !== "ZODOZOR" && l.id !== "ZUVAVI") : lines;
      // The subtotal leaves discount lines out while the total counts them: lines of 24 and -24
      // give subtotal 24 and total 0. The builder adds a payment block when the subtotal is above
      // zero, so such a cart still gets one.
      const subtotal = items.filter((l) => l.id !== "DISCOUNT").reduce((s, l) => s.plus(l.price), Money.ZERO);
      const total = items.reduce((s, l) => s.plus(l.price), Money.ZERO);
      return { items, subtotal, total, tax: Money.ZERO };
    },
  };
}

/**
 * Adds up to 54.50, so a case that keeps this cart gets a payment block.
 */
const PRICED = [line("ZODOZOR", 24), line("ZUVAVI", 30.5)];
/**
 * The empty open_followups list keeps the builder from falling back to the signed-in user's
 * history. Overrides replace whole properties: a case that passes values loses the default names
 * and delivery.
 */
const base = (over: Partial<build_form_data_args> = {}): build_form_data_args => ({
  med_code: "M1",
  values: { first_name: "Ann", last_name: "Lee", delivery: "escript" },
  cart: fake_cart(PRICED),
  open_followups: [],
  ...over,
});
const tok = { current: { CC_tok: "tok_1", name: "A LEE" } };
const order = { current: { orderID: "O-1", status: "APPROVED" } };
/**
 * Without `as const` the type would widen to string, which paymToken does not accept.
 */
const paypal = { current: "paypal" as const };

describe("build_req_form_data: the payment block", () => {
  // The third element is what the payment block must hold: undefined means no block at all, while
  // {} means a block without any payment method key. The sponsor row also passes a card token, and
  // expects it to be ignored because is_spon is tested first.
  const cases: [string, Partial<build_form_data_args>, Record<string, unknown> | undefined][] = [
    ["a free cart has none", { cart: fake_cart([]) }, undefined],
    ["a sponsor's nurse", { is_spon: true, paymToken: tok }, { paymentMethod: "partnpay" }],
    ["a card token alone", { paymToken: tok }, { paymentMethod: "ccard", CC_tok: "tok_1", name: "A LEE" }],
    ["a card token with a PayPal order", { paymToken: tok, paypalOrderDetails: order }, {}],
    // without a card token the method is left out unless PayPal was chosen and approved, so the
    // submission's check of a missing token stops the request
    ["no token", {}, {}],
    ["an empty token holder", { paymToken: { current: {} } }, {}],
    ["an approved order without PayPal chosen", { paypalOrderDetails: order }, {}],
    ["PayPal chosen, nothing approved yet", { paymToken: paypal }, {}],
    [
      "PayPal chosen, an order without its id",
      { paymToken: paypal, paypalOrderDetails: { current: { status: "APPROVED" } } },
      {},
    ],
    [
      "PayPal chosen and approved",
      { paymToken: paypal, paypalOrderDetails: order },
      { paymentMethod: "paypal", approval: order.current },
    ],
    [
      "a discount down to nothing",
      { cart: fake_cart([line("ZODOZOR", 24), line("DISCOUNT", -24)]) },
      { price: 0, subtotal: 24 },
    ],
  ];

  it.each(cases)("%s", (_n, over, want) => {
    const paym = build_req_form_data(base(over)).paym as Record<string, unknown> | undefined;
    if (want === undefined) return expect(paym).toBeUndefined();
    // These keys are kept whether or not a row expects them, so a row wanting {} fails if a method
    // or token slips in. Amounts are compared only when the row names them, as the discount row
    // does with price and subtotal.
    const method_keys = ["paymentMethod", "CC_tok", "name", "approval"];
    const got = Object.fromEntries(
      Object.entries(paym ?? {}).filter(([k]) => method_keys.includes(k) || k in want),
    );
    expect(got).toEqual(want);
  });

  it("carries the amounts in dollars, the last discount line, and re-reads the cart with form errors", () => {
    // The total is 24 + 9.95 - 2 - 5 = 26.95 and the subtotal, without the discounts, 33.95. Two
    // discount lines show that the last one, -5, becomes the block's discount.
    const c = fake_cart([
      line("ZODOZOR", 24),
      line("SHIPPING", 9.95),
      line("DISCOUNT", -2),
      line("DISCOUNT", -5),
    ]);
    const clean = build_req_form_data(base({ cart: c, paymToken: tok })).paym;
    expect(clean).toMatchObject({
      price: 26.95,
      subtotal: 33.95,
      tax: 0,
      discount: { id: "DISCOUNT", price: -5 },
    });
    // Both discount lines stay among the items; picking one as the discount removes nothing.
    expect((clean as { items: unknown[] }).items).toHaveLength(4);

    const c2 = fake_cart([line("ZODOZOR", 24), line("SHIPPING", 9.95)]);
    const with_errs = build_req_form_data(base({ cart: c2, paymToken: tok, has_form_errs: true })).paym;
    // The first read, without errors, decides whether there is a payment block and which method it
    // has; the second follows has_form_errs and overwrites only the amounts. Dropping the 24
    // consultation line leaves 9.95 for shipping.
    expect(c2.calls).toEqual([false, true]);
    // the method chosen on the full cart stays
    expect(with_errs).toMatchObject({ price: 9.95, subtotal: 9.95, paymentMethod: "ccard" });
    expect(with_errs).not.toHaveProperty("discount");
  });
});

describe("build_req_form_data: the other blocks", () => {
  it("never changes the form values", () => {
    const values = { delivery: "escript", shipping_address: "1 A St", cado_want: true };
    // The copy must be taken before the call, as comparing the object with itself would prove
    // nothing. With escript delivery the builder deletes the shipping address from its output, so
    // a missing spread there would show up here.
    const frozen = structuredClone(values);
    build_req_form_data(base({ values }));
    expect(values).toEqual(frozen);
  });

  // The fulfilment matters for pharm: the address stays with click_collect and goes without it,
  // while home, r4m and EM_abc keep it with no fulfilment given.
  it.each([
    ["escript", undefined, false],
    ["home", undefined, true],
    ["r4m", undefined, true],
    ["EM_abc", undefined, true],
    ["pharm", "click_collect", true],
    ["pharm", undefined, false],
  ])("delivery %s / fulfilment %s keeps the shipping address: %s", (delivery, fulfilment, keeps) => {
    const values = {
      delivery,
      fulfilment,
      shipping_address: "1 A St",
      shipping_address_components: { pc: "3000" },
    };
    const fd = build_req_form_data(base({ values }));
    expect("shipping_address" in fd && "shipping_address_components" in fd).toBe(keeps);
  });

  it("adds the doctor call with the card holder, else the patient's name", () => {
    const values = { first_name: "Ann", last_name: "Lee", cado_want: true, cado_phone: "0400 000 000" };
    // Without a card token the name is joined from first_name and last_name, and the price is the
    // cart's CADO_PRICE of 71.
    expect(build_req_form_data(base({ values })).cado).toEqual({
      want: true,
      phone: "0400 000 000",
      name: "Ann Lee",
      price: 71,
    });
    expect(build_req_form_data(base({ values, paymToken: tok })).cado).toMatchObject({ name: "A LEE" });
    expect(build_req_form_data(base({ values: { cado_want: false } }))).not.toHaveProperty("cado");
  });

  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])("branded %s, generic %s: want_gen forced %s", (branded, generic, forced) => {
    // The form value starts as false, so a true result can come only from the cart rule: no
    // branded product, but a generic one. With neither available the patient's value stands.
    const fd = build_req_form_data(
      base({ cart: fake_cart(PRICED, { branded, generic }), values: { want_gen: false } }),
    );
    expect(fd.want_gen).toBe(forced);
  });

  it("copies the chosen pharmacy's search address, the navigation's medication and the availability blocks", () => {
    const fd = build_req_form_data(
      base({
        values: { send_to_pha: { nm: "P", srch_adr: "1 High St" } },
        location: { state: { cons_req_med: "Statins" } },
        qualcons: { status: "current" },
        tallyway: { tok: "t" },
      }),
    );
    expect(fd).toMatchObject({
      sendto_srch_adr: "1 High St",
      cons_req_med: "Statins",
      qualcons: { status: "current" },
      tallyway: { tok: "t" },
    });
  });
});

describe("build_req_form_data: follow-up references", () => {
  // An entry for another medication comes first, so P1 shows that the lookup goes by medication
  // and then takes the first match. P2 has no ref, so picking it would lose the partner ids.
  const profile = {
    pts_prescs: [
      { med: { mid: "OTHER" }, prid: "P0" },
      { med: { mid: "M1" }, prid: "P1", ref: { partn_oid: "-Oprt", partn_ptid: "pt7" } },
      { med: { mid: "M1" }, prid: "P2" },
    ],
  };
  // These entries carry no follow-up window, yet they count: a list passed in is used as it is,
  // and only the fallback to the user's history filters.
  const open = [
    { sid: "S1", med_db_data: {} },
    { sid: "S2", med_db_data: {} },
  ];
  // Narrows the result to the four reference keys, so the comparison also catches a reference that
  // should be absent, such as ref_sid beside ref_prid.
  const refs = (fd: Record<string, unknown>) =>
    Object.fromEntries(
      ["ref_prid", "presc_partn_oid", "presc_partn_ptid", "ref_sid"]
        .filter((k) => k in fd)
        .map((k) => [k, fd[k]]),
    );

  // A navigation prid replaces the profile's prid, but the partner ids still come from the
  // profile's prescription, hence P9 together with P1's ids. A follow-up's sid is used only when
  // no ref_prid was set; an entry matching the navigation's sid goes before the first one.
  it.each([
    [
      "the profile's first prescription",
      { profile },
      { ref_prid: "P1", presc_partn_oid: "-Oprt", presc_partn_ptid: "pt7" },
    ],
    [
      "a prompt's prid wins over the profile",
      { profile, location: { state: { presc: true, prid: "P9" } } },
      { ref_prid: "P9", presc_partn_oid: "-Oprt", presc_partn_ptid: "pt7" },
    ],
    [
      "a prompt without a profile prescription",
      { location: { state: { presc: true, prid: "P9" } } },
      { ref_prid: "P9" },
    ],
    [
      "a navigation prid with a profile prescription",
      { profile, location: { state: { prid: "P9" } } },
      { ref_prid: "P9", presc_partn_oid: "-Oprt", presc_partn_ptid: "pt7" },
    ],
    ["a prid without presc is no prompt", { location: { state: { prid: "P9" } }, open_followups: [] }, {}],
    ["the first open follow-up", { open_followups: open }, { ref_sid: "S1" }],
    [
      "the follow-up the navigation names",
      { open_followups: open, location: { state: { sid: "S2" } } },
      { ref_sid: "S2" },
    ],
    [
      "a prescription outranks a follow-up window",
      { profile, open_followups: open },
      { ref_prid: "P1", presc_partn_oid: "-Oprt", presc_partn_ptid: "pt7" },
    ],
  ] as [string, Partial<build_form_data_args>, Record<string, unknown>][])("%s", (_n, over, want) => {
    expect(refs(build_req_form_data(base(over)))).toEqual(want);
  });
});

describe("open follow-ups", () => {
  it("are read from the signed-in user's history by default", () => {
    // app is shared by the tests here, so the finally block restores the user even when an
    // expectation throws.
    const saved = app.user;
    try {
      app.user = {
        ...user_placeholder(),
        prof: { hist: [{ sid: "H1", med_db_data: { FU_mid: "M1", FU_until: Date.now() + 60_000 } }] },
      };
      expect(get_open_followups("M1").map((e) => e.sid)).toEqual(["H1"]);
      // Built without base(), whose empty open_followups list would stop the fallback to app.user.
      const fd = build_req_form_data({ med_code: "M1", values: {}, cart: fake_cart([]) });
      expect(fd.ref_sid).toBe("H1");
    } finally {
      app.user = saved;
    }
  });

  const now = Date.UTC(2026, 5, 1);
  // Only A and E pass for M1: B ended one millisecond ago, C belongs to M2, D names no medication,
  // and the null entry must be skipped without throwing.
  const hist = [
    { sid: "A", med_db_data: { FU_mid: "M1", FU_until: now + 1000 } },
    { sid: "B", med_db_data: { FU_mid: "M1", FU_until: now - 1 } },
    { sid: "C", med_db_data: { FU_mid: "M2", FU_until: now + 1000 } },
    { sid: "D", med_db_data: { FU_until: now + 1000 } },
    { sid: "E", med_db_data: { FU_mid: "M1", FU_until: now + 5 } },
    null,
  ];

  it("keeps the medication's entries whose window lies ahead, in history order", () => {
    expect(get_open_followups("M1", hist, now).map((e) => e.sid)).toEqual(["A", "E"]);
    // An undefined history triggers the default parameter, so this reads app.user, which has no
    // open follow-up here.
    expect(get_open_followups("M1", undefined, now)).toEqual([]);
    expect(is_followup_open(hist[3], now)).toBe(false);
    // A window that ends exactly now is already closed, since the comparison is strictly greater.
    expect(is_followup_open({ med_db_data: { FU_mid: "M1", FU_until: now } }, now)).toBe(false);
  });
});

describe("set_cart_flags", () => {
  // Each flag starts false or empty, so a true value in a test must have been written by
  // set_cart_flags. A new object per call keeps the cases apart.
  const blank = (): flagged_cart => ({
    free_consult: false,
    script_type: "",
    req_type: "",
    want_cado: false,
    want_exprcons: false,
    form_vals: {},
    want_generic: false,
    vuzozov_enabled: false,
    has_concession: false,
    has_dva_concession: false,
    has_medicare: false,
  });

  it("copies the kind, the switches and the form values", () => {
    const c = blank();
    // The 1 shows that switches are turned into real booleans, as the cart must end up with true.
    const values = { cado_want: 1, exprcons_want: true, want_gen: true, conc_card: "123456789A" };
    set_cart_flags(c, {
      values,
      script_type: "zuvavi",
      req_type: "premed",
      free_consult: true,
      vuzozov: { enabled: true },
      app_use: true,
    });
    expect(c).toMatchObject({
      free_consult: true,
      script_type: "zuvavi",
      req_type: "premed",
      want_cado: true,
      want_exprcons: true,
      want_generic: true,
      vuzozov_enabled: true,
      has_concession: true,
    });
    // The cart holds the same object, not a copy, so a later change to the form values is visible
    // through it.
    expect(c.form_vals).toBe(values);
  });

  // A card needs both number and colour before anything else counts, which is why the last two
  // rows fail despite "yes". Colour G then suffices by itself, while W also needs the declared
  // eligibility.
  it.each([
    [{ number: "QX123", colour: "G" }, undefined, true],
    [{ number: "QX123", colour: "W" }, undefined, false],
    [{ number: "QX123", colour: "W" }, "no", false],
    [{ number: "QX123", colour: "W" }, "yes", true],
    [{ number: "", colour: "G" }, "yes", false],
    [{ number: "QX123" }, "yes", false],
  ])("DVA card %o with eligibility %s: concession %s", (dva, dva_conc_eligible, want) => {
    const c = blank();
    set_cart_flags(c, { values: { dva, dva_conc_eligible }, app_use: true });
    expect(c.has_dva_concession).toBe(want);
  });

  // use_profile is looked at first and needs a number. Otherwise app_use decides: in the app only
  // no_medicare counts, so an empty form gives true and a declined one false even with a number;
  // outside the app a number is needed again.
  it.each([
    ["profile with a number", true, true, { medicare: "2123" }, true],
    ["profile without one", true, true, { no_medicare: false }, false],
    ["app form, not declined", false, true, {}, true],
    ["app form, declined", false, true, { no_medicare: true, medicare: "2123" }, false],
    ["terminal form with a number", false, false, { medicare: "2123" }, true],
    ["terminal form without", false, false, {}, false],
  ])("Medicare: %s", (_n, use_profile, app_use, values, want) => {
    const c = blank();
    set_cart_flags(c, { values, use_profile, app_use });
    expect(c.has_medicare).toBe(want);
  });
});
