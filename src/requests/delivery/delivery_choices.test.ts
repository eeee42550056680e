/*
 * Checks the rules of the delivery, collection and fulfilment sections as tables of input and
 * expected output, with no view rendered and no backend. Each case calls a function from
 * delivery_choices directly and compares the text, key or flag it returns. The groups follow the
 * patient's path: the collection method, then the fulfilment choice, then brand and delivery
 * prices, then the pharmacy's map link, hours and ready time. Cases share constant fixtures that
 * none of them changes, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  chosen_delivery,
  click_collect_offered,
  collection_header,
  collection_options,
  DeliveryOptionLabel,
  descriptions_side_by_side,
  expected_delivery_text,
  fulfilment_choices,
  kept_delivery,
  MedOptionLabel,
  map_search_url,
  medicare_needs_updating,
  needs_courier_notice,
  open_hours_text,
  post_label,
  pricing_level_of,
  ready_at_text,
  shipping_required,
  shown_price,
  variant_price,
  variant_values,
} from "./delivery_choices";

/**
 * The courier's failure mark, r4m_err, is left out because it stands in place of r4m when the
 * courier cannot come; it has its own case below.
 */
const ALL = { escript: true, r4m: true, home: true, pharm: true };

describe("collection", () => {
  it.each([
    ["medsub", "Delivery method"],
    ["zuvavi", "Collection method"],
    [null, "Collection method"],
  ])("%s is headed %s", (st, want) => {
    expect(collection_header(st)).toBe(want);
  });

  // The courier needs both facts, while escript and home need can_escript alone and pharm needs
  // neither. So in the first row a courier that is ok still cannot be chosen, because can_escript
  // is false.
  it.each([
    // can_escript, r4m ok -> the methods a patient can take
    [false, true, ["pharm"]],
    [true, false, ["escript", "home", "pharm"]],
    [true, true, ["escript", "r4m", "home", "pharm"]],
  ])("with can_escript %s and courier ok %s only %j can be chosen", (can_escript, r4m_ok, want) => {
    const opts = collection_options(ALL, { can_escript, r4m_ok });
    // Methods that cannot be taken stay in the list as disabled, and the order comes from
    // collection_options, not from the object passed in.
    expect(opts.map((o) => o.key)).toEqual(["escript", "r4m", "home", "pharm"]);
    expect(opts.filter((o) => !o.disabled).map((o) => o.key)).toEqual(want);
  });

  it("lists the courier that cannot come, never choosable", () => {
    expect(collection_options({ r4m_err: true, pharm: true }, { can_escript: true, r4m_ok: false })).toEqual([
      { key: "r4m_err", disabled: true },
      { key: "pharm", disabled: false },
    ]);
  });

  // Either an IHI or a sponsored account is enough for an eScript. Null means the click writes
  // nothing, which is also the answer for r4m_err whatever the facts are; home ignores both facts.
  it.each([
    ["escript", { has_ihi: false, is_spon: false }, null],
    ["escript", { has_ihi: true, is_spon: false }, "escript"],
    ["escript", { has_ihi: false, is_spon: true }, "escript"],
    ["r4m_err", { has_ihi: true, is_spon: false }, null],
    ["home", { has_ihi: false, is_spon: false }, "home"],
  ] as const)("choosing %s with %j writes %s", (key, facts, want) => {
    expect(chosen_delivery(key, facts)).toBe(want);
  });

  it.each([
    [undefined, "Post delivery within 2 - 4 business days (estimated)"],
    [{ time: "1 - 2 business days" }, "Post delivery within 1 - 2 business days (estimated)"],
  ])("the post option with estimate %j reads %s", (est, want) => {
    expect(post_label(est)).toBe(want);
  });

  // Either condition is enough: home delivery needs the address for every kind, and the kinds
  // zuvavi, exprbuy and qualbuy need it for every delivery. That is why an escript of zuvavi still
  // gives true.
  it.each([
    ["escript", "zuvavi", true],
    ["escript", "medcons", false],
    ["home", "medcons", true],
    ["pharm", "qualbuy", true],
  ])("delivery %s of %s needs the shipping address: %s", (d, st, want) => {
    expect(shipping_required(d, st)).toBe(want);
  });

  it.each([
    ["pharm", "2 - 10 Business Days"],
    ["r4m", "Today 2pm - 6pm"],
    ["home", "3 - 5 business days"],
    ["EM_EXP", "1-3 business days"],
  ])("the expected time of %s is %s", (d, want) => {
    const last = { r4m: "Today 2pm - 6pm", post: "3 - 5 business days" };
    // The lookup is consulted just for values containing EM_, and gets the whole value with its
    // prefix. The other rows are answered from `last`, or, for pharm, from the fixed default.
    expect(
      expected_delivery_text(d, last, (c) =>
        c === "EM_EXP" ? { displaySubtext: "1-3 business days" } : undefined,
      ),
    ).toBe(want);
  });
});

describe("fulfilment", () => {
  // The state is trimmed and upper-cased before the lookup, so "nsw" matches. NT is not in the
  // list of collection states, and an empty state matches nothing.
  it.each([
    ["VIC", true, true],
    ["nsw", true, true],
    ["NT", true, false],
    ["VIC", false, false],
    ["", true, false],
  ])("Click & Collect for an address in %s with the switch %s: %s", (state, on, want) => {
    expect(click_collect_offered(on, { state })).toBe(want);
  });

  it.each([
    [{ zuvavi_only: false, click_collect: true }, ["escript", "click_collect", "delivery"]],
    [{ zuvavi_only: true, click_collect: false }, ["delivery"]],
    [{ zuvavi_only: false, click_collect: false }, ["escript", "delivery"]],
  ])("%j offers %j", (o, want) => {
    expect(fulfilment_choices(o).map((c) => c.value)).toEqual(want);
  });

  // Each choice needs 255 px and the comparison is strict: 3 choices need more than 765 px, so
  // exactly 765 fails. A count of 0 is treated as 2, giving 510, which 511 just exceeds.
  it.each([
    [1000, 3, true],
    [500, 3, false],
    [765, 3, false],
    [511, 0, true],
  ])("at %i px with %i choices the descriptions stand side by side: %s", (w, n, want) => {
    expect(descriptions_side_by_side(w, n)).toBe(want);
  });
});

describe("brands and delivery options", () => {
  const V = {
    productVariantType: "Original",
    drugBrandName: "Lipoquell",
    totalPrices: { concession: 7.7, general: 31.6, original: 1042.15 },
  };

  // Concession is tested before Medicare, so the first cart, which has both, pays $7.70. A private
  // prescription rules out both reduced levels, and a concession holder then pays the original
  // price.
  it.each([
    [{ has_concession: true, has_medicare: true }, {}, "concession", "$7.70"],
    [{ has_dva_concession: true }, {}, "concession", "$7.70"],
    [{ has_medicare: true }, {}, "medicare", "$31.60"],
    [{ has_concession: true }, { epresc: { PrivatePrescription: true } }, "original", "$1,042.15"],
    [{}, {}, "original", "$1,042.15"],
  ])("cart %j and medication %j price at %s: %s", (cart, med, level, price) => {
    const l = pricing_level_of(cart, med);
    expect(l).toBe(level);
    expect(variant_price(V, l)).toBe(price);
  });

  // The medicare level reads the `general` price. With that absent the label shows the original
  // price rather than an empty or zero amount.
  it("falls back to the original price when the level's price is missing", () => {
    expect(variant_price({ totalPrices: { original: 5 } }, "medicare")).toBe("$5.00");
  });

  // All three conditions must hold: the medicare level, no verified Medicare, and a kind on the
  // list. Each later row breaks exactly one of them.
  it.each([
    ["medicare", false, "zuvavi", true],
    ["medicare", true, "zuvavi", false],
    ["concession", false, "zuvavi", false],
    ["medicare", false, "medcons", false],
  ] as const)("level %s, verified %s, kind %s: Medicare needs updating %s", (l, verified, st, want) => {
    expect(medicare_needs_updating(l, verified, st)).toBe(want);
  });

  it("a generic chosen after a brand clears the brand", () => {
    // The brand is an explicit null rather than a key left out, so writing these values over a
    // form replaces the earlier brand.
    expect(variant_values({ productVariantType: "Generic", drugBrandName: "Atorva" })).toEqual({
      medication: "Generic",
      selected_brand: null,
    });
    expect(variant_values(V)).toEqual({ medication: "Original", selected_brand: "Lipoquell" });
  });

  it.each([
    [V, "medicare", "Lipoquell (Branded) $31.60"],
    [
      { ...V, productVariantType: "Generic", drugBrandName: "Atorva" },
      "concession",
      "Atorva (Generic) $7.70",
    ],
  ] as const)("the medication option %j at the %s level reads %s", (v, level, want) => {
    expect(MedOptionLabel(v, level)).toBe(want);
  });

  // A Post label leaves out displayName and shows the subtext and price; a Courier label has all
  // three. A type that is neither gives null, so there is nothing to show.
  it.each([
    [
      { type: "Post", displayName: "Standard Post", displaySubtext: "3-5 business days" },
      "Free",
      "3-5 business days Free",
    ],
    [
      { type: "Courier", displayName: "Same day", displaySubtext: "by 6pm" },
      "$12.00",
      "Same day by 6pm $12.00",
    ],
    [{ type: "Pickup", displayName: "Counter" }, "$1.00", null],
  ])("the delivery option %j priced %s reads %s", (o, price, want) => {
    expect(DeliveryOptionLabel(o, price)).toBe(want);
  });

  // Both options have type Post and differ by displayName, which is what decides whether the
  // cart's free standard post applies.
  const STD = { code: "STD", type: "Post", displayName: "Standard Post", price: 9.95 };
  const EXP = { code: "EXP", type: "Post", displayName: "Express Post", price: 14.95 };
  it.each([
    [STD, true, "Free"],
    // a free-shipping code that the cart did not accept (its minimum not met) promises nothing
    [STD, false, "$9.95"],
    [EXP, true, "$14.95"],
    [{ ...EXP, price: 0 }, false, "Free"],
  ])("%j with the cart's free standard post %s shows %s", (o, free, want) => {
    expect(shown_price(o, free)).toBe(want);
  });

  // A missing hasAuthorityToLeave counts as not allowed, so the notice appears unless the flag is
  // exactly true. Other providers never need it.
  it.each([
    [{ providerName: "DoorDash", hasAuthorityToLeave: false }, true],
    [{ providerName: "DoorDash" }, true],
    [{ providerName: "DoorDash", hasAuthorityToLeave: true }, false],
    [{ providerName: "Australia Post", hasAuthorityToLeave: false }, false],
  ])("%j needs the courier notice: %s", (o, want) => {
    expect(needs_courier_notice(o)).toBe(want);
  });

  // The groups hold bare codes while the stored choice has a prefix: EXP becomes EM_EXP before
  // comparing. A choice no longer among the options, or an empty one, becomes null.
  it.each([
    ["EM_EXP", "EM_EXP"],
    ["EM_DD_SAMEDAY", null],
    ["", null],
  ])("after a reload %s stays %s", (d, want) => {
    expect(kept_delivery(d, [{ code: "Post", options: [STD, EXP] }])).toBe(want);
  });
});

describe("click and collect", () => {
  // The http origin parses but fails the protocol check, while the last two cannot serve as a base
  // address and make the URL constructor throw. Both paths end in null. Spaces in the query are
  // written as plus signs.
  it.each([
    [
      "https://maps.example.com",
      "https://maps.example.com/maps/search/?api=1&query=Lygon+Chemist+88+Lygon+St+Australia",
    ],
    ["http://maps.example.com", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
  ])("the map search link from %s is %s", (origin, want) => {
    expect(map_search_url(origin, "Lygon Chemist", "88 Lygon St")).toBe(want);
  });

  it("reads today's hours out of a week", () => {
    // Monday opens at 8am and Tuesday at 9am, so picking the wrong entry would show in the text.
    // The date is built from local parts and read with the local getDay, which makes the weekday
    // the same in every device zone.
    const week = ["Monday", "Tuesday"].map((d, i) => ({
      openHoursDay: d,
      prettyOpenTime: `${8 + i}am`,
      prettyCloseTime: "6pm",
    }));
    // 29 December 2026 is a Tuesday
    expect(open_hours_text({ formattedOpenHours: week }, " to ", new Date(2026, 11, 29, 10))).toBe(
      "Open Tuesday 9am to 6pm",
    );
  });

  // The zone can move the date: 22:30 UTC on the 28th is 9:30 am on the 29th in Melbourne, 11
  // hours ahead. The 1st and 11th check the ordinal endings, and an unreadable time gives an empty
  // text.
  it.each([
    ["2026-12-28T22:30:00Z", "Australia/Melbourne", "Tuesday, December 29th 2026, 9:30 am"],
    ["2026-12-01T03:05:00Z", "Australia/Perth", "Tuesday, December 1st 2026, 11:05 am"],
    ["2026-12-11T03:05:00Z", "Australia/Perth", "Friday, December 11th 2026, 11:05 am"],
    ["nonsense", "Australia/Perth", ""],
  ])("ready at %s in %s reads %s", (at, zone, want) => {
    expect(ready_at_text(at, zone)).toBe(want);
  });
});
