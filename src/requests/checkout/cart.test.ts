/*
 * Pins down how a cart prices and lists a request. Prices are drawn from the medication record,
 * the cached price list, the partner's registered lookups, and the organisation, device, user and
 * site data on the shared `app`. A test therefore sets that global state first, builds a cart with
 * `make`, and then reads a price, the lines or the totals. The early groups cover single prices
 * and the order in which sources are tried; the later ones cover which lines appear, their wording
 * and their sums. Since `app` is shared, it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { app } from "../../core/app";
import { format_money, Money } from "../../core/money";
import type { OrgRecord } from "../../core/records";
import { user_placeholder } from "../../core/records";
import { cache_slot, resources } from "../../core/resource";
import type { Runtime } from "../../core/runtime";
import { cart, type cart_options, lines_for_request, partner_prices, tp_consult_price } from "./cart";

/**
 * Kept before a test replaces it, so the afterEach can put the same object back.
 */
const RUNTIME = app.runtime;
/**
 * Builds a new runtime rather than changing the current one, which keeps RUNTIME untouched. A
 * second call replaces the whole `conf`, so settings from an earlier call do not linger. The
 * default device has no organisation.
 */
function set_runtime_conf(conf: Record<string, unknown>, device: OrgRecord | false = false) {
  app.runtime = { ...RUNTIME, org: { oid: "app", conf } } as Runtime;
  app.dvc = { dvcid: "d1", org: device };
}

// Starts from an organisation without prices, so a test that sets none sees the cart's own
// fallbacks.
beforeEach(() => set_runtime_conf({}));
afterEach(() => {
  app.runtime = RUNTIME;
  app.dvc = { dvcid: null, org: {} };
  app.user = user_placeholder();
  app.site_status = undefined;
  partner_prices.reset();
  // These two delivery texts are put straight on `app` by the delivery naming test. They are
  // deleted rather than blanked, so later tests find no such property.
  for (const k of ["tmp_r4m_serv_resp_formatted", "tmp_aus_post_time"])
    delete (app as unknown as Record<string, unknown>)[k];
  resources.clear();
});

const MED: med_record = { m: "med1", name: "Atorva 20mg" };
/**
 * The default applies only when `med` is left out; an explicit null still reaches add_med, which
 * is how the "no medication" rows work.
 */
const make = (opts: cart_options, med: med_record | null = MED) => {
  const c = new cart(opts);
  c.add_med(med);
  return c;
};
/**
 * Keeps the order of the lines, so a comparison with a list of ids checks the sequence as well as
 * the presence.
 */
const ids = (c: cart, form_errs = false) => c.get_items(form_errs).items.map((l) => l.id);

describe("the consultation or script fee", () => {
  // Each price field holds a different number, so the result tells which field was read: 7 can
  // only come from xc_mb_pr.
  const KEYED: med_record = {
    ...MED,
    mc_ph_pr: 1,
    mc_pr: 2,
    xc_pr: 3,
    qc_pr: 4,
    mc_pt_pr: 5,
    mc_mb_pr: 6,
    xc_mb_pr: 7,
    qc_mb_pr: 8,
  };
  it.each([
    ["pharm", 1],
    ["zodozor", 2],
    ["exprcons", 3],
    ["qualcons", 4],
    ["pathoreq", 5],
    ["medimgreq", 5],
    ["docrefr", 5],
    ["zuvavi", 6],
    ["medclick", 6],
    ["exprbuy", 7],
    ["exprclick", 7],
    ["qualbuy", 8],
    ["qualclick", 8],
    ["doccons", undefined],
    ["subcons", undefined],
  ])("%s is priced %j", (script_type, want) => {
    // The two undefined rows have no fee here although the record is fully priced; the telehealth
    // price is read from DOCCONS_PRICE instead.
    expect(make({ script_type }, KEYED).ZODOZOR_PRICE).toBe(want);
  });

  // The waivers come first, then the medication's own price, then the organisation's. A zero on
  // the medication is a real price and stops the search, while "tba" is not a number and falls
  // through to 40. Text prices come back as text, so "24.6" is not converted.
  it.each<[string, cart_options, med_record | null, Record<string, unknown>, unknown]>([
    ["free consultation", { free_consult: true }, { ...MED, mc_pr: 30 }, {}, 0],
    ["a cosmetic request", { req_type: "cosm" }, { ...MED, mc_pr: 30 }, {}, 0],
    ["a treatment-plan purchase", { script_type: "medsub" }, { ...MED, mc_pr: 30 }, {}, 0],
    ["no medication", {}, null, {}, 0],
    ["the medication's own text price", {}, { ...MED, mc_pr: "24.6" }, { mc_pr: 40 }, "24.6"],
    ["the medication's own zero", {}, { ...MED, mc_pr: 0 }, { mc_pr: 40 }, 0],
    ["the medication's zero as text", {}, { ...MED, mc_pr: "0" }, { mc_pr: 40 }, "0"],
    ["the organisation's, when the medication has none", {}, MED, { mc_pr: 40 }, 40],
    [
      "the organisation's, when the medication's spells no number",
      {},
      { ...MED, mc_pr: "tba" },
      { mc_pr: 40 },
      40,
    ],
    ["none at all", {}, MED, {}, undefined],
  ])("%s", (_, opts, med, conf, want) => {
    set_runtime_conf(conf);
    // `opts` is spread after the default script type, which lets the treatment-plan row replace
    // it.
    expect(make({ script_type: "zodozor", ...opts }, med).ZODOZOR_PRICE).toBe(want);
  });

  it("takes the agreed cost of a follow-up prescription, then the certificate price", () => {
    // The prescription is matched by medication id, and the leading number of "15 per script" is
    // taken as the cost. That 15 beats the medication's own 30.
    app.user = {
      ...user_placeholder(),
      prof: { pts_prescs: [{ med: { mid: "med1" }, dets: { cost: "15 per script" } }] },
    };
    const med = { ...MED, mc_pr: 30 };
    expect(make({ script_type: "zodozor" }, med).ZODOZOR_PRICE).toBe(15);
    expect(make({ script_type: "doccons" }, med).DOCCONS_PRICE).toBe(15);
    // "free" holds no number, so this prescription no longer sets a price and the next sources are
    // reached.
    app.user = {
      ...user_placeholder(),
      prof: { pts_prescs: [{ med: { mid: "med1" }, dets: { cost: "free" } }] },
    };
    app.site_status = { prs_mc: { mcpt: "19.5" } };
    // For a certificate the site's 19.5 wins over the medication's 30; the same cart without that
    // request type goes back to 30.
    expect(make({ script_type: "zodozor", req_type: "medcert" }, med).ZODOZOR_PRICE).toBe("19.5");
    expect(make({ script_type: "zodozor" }, med).ZODOZOR_PRICE).toBe(30);
  });
});

describe("the telehealth consultation", () => {
  // The two bulk-billing rows share these form values and differ only in Medicare, which is what
  // moves the price from 30 to 0.
  const bulk = { "-M2MkLvymogzqCEG2x-l": "-M2MkQcJnETBryr0vBEI" };
  // The rules differ from the fee above: text becomes a number, a zero on the medication counts as
  // no price and falls back to cd_pr, and with nothing set the price is 71 instead of undefined. A
  // free consultation leaves the price as it is.
  it.each<[string, cart_options, med_record | null, Record<string, unknown>, number]>([
    ["no medication", {}, null, { cd_pr: 50 }, 0],
    ["a cosmetic request", { req_type: "cosm" }, { ...MED, mc_pr: 30 }, {}, 0],
    [
      "bulk billed",
      { req_type: "docconscov", has_medicare: true, form_vals: bulk },
      { ...MED, mc_pr: 30 },
      {},
      0,
    ],
    [
      "bulk billing needs Medicare",
      { req_type: "docconscov", form_vals: bulk },
      { ...MED, mc_pr: 30 },
      {},
      30,
    ],
    ["the medication's text price", {}, { ...MED, mc_pr: "24.6" }, { cd_pr: 50 }, 24.6],
    ["a zero text falls back", {}, { ...MED, mc_pr: "0" }, { cd_pr: 50 }, 50],
    ["the last resort", {}, MED, {}, 71],
    ["free consultation does not waive it", { free_consult: true }, { ...MED, mc_pr: 30 }, {}, 30],
  ])("%s", (_, opts, med, conf, want) => {
    set_runtime_conf(conf);
    expect(make({ script_type: "doccons", ...opts }, med).DOCCONS_PRICE).toBe(want);
  });

  it("quotes what it charges for a treatment plan", () => {
    set_runtime_conf({ cd_pr: 55 });
    // Covers a medication with no price, with zero and with 39. The quote shown for a plan, the
    // cart's price and the amount on its line must agree in all three, whichever source supplies
    // the figure.
    for (const med of [MED, { ...MED, mc_pr: 0 }, { ...MED, mc_pr: 39 }]) {
      const c = make({ script_type: "subcons" }, med);
      expect(tp_consult_price(med)).toBe(c.DOCCONS_PRICE);
      expect(c.get_items().items.find((l) => l.id === "DOCCONS")?.price).toEqual(Money.of(c.DOCCONS_PRICE));
    }
    // With cd_pr gone too, the quote has to reach the same last resort of 71 as the cart.
    set_runtime_conf({});
    expect(tp_consult_price(MED)).toBe(71);
  });
});

describe("the medication cost", () => {
  // The six prices are all different, so a result identifies both the patient's group and the
  // generic or branded choice. One is text, to show that the result is a number either way.
  const BOTH = {
    zuvavi_price: 30,
    zuvavi_conc_price: 7.7,
    zuvavi_nomedicare_price: 45,
    zuvavi_gen_price: 20,
    zuvavi_gen_conc_price: "7.3",
    zuvavi_gen_nomedicare_price: 35,
  };
  const with_list = (entry: Record<string, unknown>) => {
    // The price list is keyed by medication id, so the entry must sit under MED's "med1" to be
    // found.
    cache_slot("cat_data").pharm = { meds_mb_list: { med1: entry } };
  };

  // Concession is tried before Medicare, and having neither gives the highest price. The choice of
  // generic is accepted as want_generic or _want_generic. A DVA card alone does not lower a list
  // price, so Medicare's 30 stands.
  it.each<[string, cart_options, number]>([
    ["no Medicare, branded", {}, 45],
    ["no Medicare, generic", { _want_generic: true }, 35],
    ["Medicare", { has_medicare: true }, 30],
    ["Medicare, generic", { has_medicare: true, want_generic: true }, 20],
    ["concession wins over Medicare", { has_medicare: true, has_concession: true }, 7.7],
    ["generic concession", { has_concession: true, _want_generic: true }, 7.3],
    ["a DVA card is no concession here", { has_medicare: true, has_dva_concession: true }, 30],
  ])("%s", (_, opts, want) => {
    with_list(BOTH);
    expect(make({ script_type: "zuvavi", ...opts }).ZUVAVI_PRICE).toBe(want);
  });

  it("adds the organisation's surcharge to the list price, to the cent", () => {
    with_list(BOTH);
    // The surcharge is text, so it has to be converted before adding: 7.7 and "0.1" must give 7.8.
    set_runtime_conf({ mb_add_pr: "0.1" });
    expect(make({ script_type: "zuvavi", has_concession: true }).ZUVAVI_PRICE).toBe(7.8);
  });

  // Unlike the list prices, a DVA card counts as a concession at the partner. A private
  // prescription takes the original price even when the patient holds a concession.
  it.each<[string, cart_options, med_record, number]>([
    ["concession", { has_concession: true, has_medicare: true }, MED, 6.6],
    ["DVA concession", { has_dva_concession: true }, MED, 6.6],
    ["general with Medicare", { has_medicare: true }, MED, 31.2],
    ["original without Medicare", {}, MED, 40.05],
    [
      "original for a private prescription",
      { has_concession: true },
      { ...MED, epresc: { PrivatePrescription: true } },
      40.05,
    ],
  ])("takes the partner's %s price", (_, opts, med, want) => {
    // The lookup gets the form's `medication` value and answers for "Generic" alone, so a price in
    // the result shows that the chosen variant was passed through.
    partner_prices.register({
      SEL_MED_DETS: (v) =>
        v === "Generic"
          ? {
              productVariantType: "Generic",
              drugBrandName: "Atorva Gen",
              totalPrices: { concession: 6.6, general: "31.2", original: 40.05 },
            }
          : undefined,
    });
    const c = make(
      { script_type: "zuvavi", vuzozov_enabled: true, form_vals: { medication: "Generic" }, ...opts },
      med,
    );
    expect(c.ZUVAVI_PRICE).toBe(want);
    const zuvavi = c.get_items().items.find((l) => l.id === "ZUVAVI");
    // The generic flag follows the partner's variant type, as no option asks for it here. The id
    // remains that of the catalogue's medication, while the description opens with the partner's
    // brand name.
    expect(zuvavi).toMatchObject({ want_generic: true, mid: "med1" });
    expect(zuvavi?.description?.startsWith("Atorva Gen")).toBe(true);
  });

  // A zero price, as number or text, makes that version unavailable: zeroing zuvavi_gen_conc_price
  // alone is enough to lose the generic, although its other two prices are set. With one version
  // left, the cart's want_generic follows what exists and not what was asked.
  it.each<[string, Record<string, unknown>, cart_options, [boolean, boolean, boolean]]>([
    ["both, not chosen", BOTH, {}, [true, true, false]],
    ["both, chosen", BOTH, { want_generic: true }, [true, true, true]],
    ["generic only: always generic", { ...BOTH, zuvavi_price: 0 }, {}, [true, false, true]],
    [
      "branded only: never generic",
      { ...BOTH, zuvavi_gen_conc_price: "0" },
      { want_generic: true },
      [false, true, false],
    ],
    ["no entry", {}, { want_generic: true }, [false, false, false]],
  ])("generic and branded: %s", (_, entry, opts, [gen, br, want]) => {
    with_list(entry);
    const c = make({ script_type: "zuvavi", ...opts });
    expect([c.has_generic, c.has_branded, c.want_generic]).toEqual([gen, br, want]);
    // the line keeps the choice as made
    expect(c.get_items().items.find((l) => l.id === "ZUVAVI")?.want_generic).toBe(!!opts.want_generic);
  });

  it("lists the purchase prices that are set", () => {
    // The Medicare price is "0" and so drops out of the options; the other two branded prices
    // remain, in this order.
    with_list({ ...BOTH, zuvavi_price: "0" });
    expect(make({}).price_options.map((o) => [o.label, o.price.format()])).toEqual([
      ["No Medicare Price", "$45.00"],
      ["Concession Price", "$7.70"],
    ]);
  });
});

describe("the doctor call, paper script and delivery", () => {
  // The device's organisation is asked first under cado_price, then the edition's under cd_pr. A
  // device price of 0 counts as not set, so the second row gives 50.
  it.each<[OrgRecord | false, Record<string, unknown>, number]>([
    [{ conf: { cado_price: "30" } }, { cd_pr: 50 }, 30],
    [{ conf: { cado_price: 0 } }, { cd_pr: 50 }, 50],
    [false, {}, 71],
  ])("the doctor call with the device's %j and the edition's %j is %d", (dvc, conf, want) => {
    set_runtime_conf(conf, dvc);
    expect(make({}).CADO_PRICE).toBe(want);
  });

  it.each([
    [{}, 5],
    [{ pap_scr_pr: "7.5" }, 7.5],
  ])("the paper script charge with %j is %d", (conf, want) => {
    set_runtime_conf(conf);
    expect(make({}).PAPSCRSUB_PRICE).toBe(want);
  });

  // Premium delivery costs 8.95 even when the medication names 3. Otherwise the medication's
  // charge comes before the device's, and the device's before the edition's, with a medication
  // zero kept as free shipping. A partner option that has not loaded shows zero and does not
  // borrow the edition's 6.
  it.each<[string, string, med_record, OrgRecord | false, Record<string, unknown>, string]>([
    ["premium delivery", "r4m", { ...MED, xtra: { sh_mb_pr: 3 } }, false, {}, "$8.95"],
    [
      "the medication's, zero included",
      "post",
      { ...MED, xtra: { sh_mb_pr: 0 } },
      { conf: { sh_mb_pr: 4 } },
      {},
      "$0.00",
    ],
    ["the device organisation's", "post", MED, { conf: { sh_mb_pr: "4" } }, { sh_mb_pr: 6 }, "$4.00"],
    ["the edition organisation's", "post", MED, false, { sh_mb_pr: 6 }, "$6.00"],
    ["nothing set", "post", MED, false, {}, "$0.00"],
    ["a partner option not loaded", "EM_std", MED, false, { sh_mb_pr: 6 }, "$0.00"],
  ])("shipping: %s", (_, delivery, med, dvc, conf, want) => {
    set_runtime_conf(conf, dvc);
    expect(make({ form_vals: { delivery } }, med).SHIPPING_PRICE.format()).toBe(want);
  });

  // A partner option is named from its own details: the courier's name combines provider and type,
  // while the post option uses its display name. When the lookup finds nothing, a loading text
  // stands in its place.
  it.each([
    [
      "r4m",
      undefined,
      { name: "Premium Home Delivery by Dispatchly", desc: "Delivery Today between 9:00 AM and 11:00 AM" },
    ],
    [
      "EM_std",
      { type: "Post", displayName: "Standard Post", displaySubtext: "3 - 5 days" },
      { name: "Standard Post", desc: "Delivery 3 - 5 days" },
    ],
    [
      "EM_fast",
      { type: "Courier", displayName: "Today", displaySubtext: "by 6pm", providerName: "Zip" },
      { name: "Zip Courier Delivery", desc: "Delivery Today by 6pm" },
    ],
    ["EM_gone", undefined, { name: "Loading delivery price...", desc: "We're checking the new address" }],
    ["post", undefined, { name: "Australia Post", desc: "Delivery 1 - 2 business days" }],
  ])("delivery %s is named %j", (delivery, option, want) => {
    Object.assign(app, {
      tmp_r4m_serv_resp_formatted: "Today between 9:00 AM and 11:00 AM",
      tmp_aus_post_time: "1 - 2 business days",
    });
    // The lookup is registered in every row, with the row's option as its answer; the r4m and post
    // rows expect texts taken from `app` instead.
    partner_prices.register({ SEL_DEL_DETS: () => option });
    expect(make({ form_vals: { delivery } }).DELIVERY_ATTRS).toEqual(want);
  });
});

describe("the lines", () => {
  const FEE = {
    price: 2.5,
    name: "Platform fee",
    description: "Keeps the lights on",
    script_types: ["zuvavi"],
  };
  // Carries a fee for purchases, a fee for plain requests, a service fee and a shipping charge, so
  // a line missing from a case is left out by the rules and not for want of a price.
  const FULL: med_record = { ...MED, mc_mb_pr: 20, mc_pr: 30, xtra: { service_fee: FEE, sh_mb_pr: 8 } };
  const ALL_FORM = {
    delivery: "pharm",
    fulfilment: "click_collect",
    col_pharm: { name: "Corner Chemist" },
  };

  // After failed checks a purchase loses its consultation, medication, shipping and paper script
  // lines, yet a telehealth consultation keeps its own. The paper script charge comes with
  // delivery to a pharmacy, except for pharmacy and cosmetic requests. The referral has no price
  // under its own field, so it gets no line.
  it.each<[string, cart_options, boolean, string[]]>([
    [
      "a purchase with everything",
      { script_type: "zuvavi", want_cado: true, form_vals: ALL_FORM },
      false,
      ["ZODOZOR", "ZUVAVI", "SERVICE_FEE", "CADO", "COLLECT", "SHIPPING", "PAPSCRSUB"],
    ],
    [
      "the same after failed checks",
      { script_type: "zuvavi", want_cado: true, form_vals: ALL_FORM },
      true,
      ["SERVICE_FEE", "CADO", "COLLECT"],
    ],
    [
      "a telehealth consultation",
      { script_type: "doccons", form_vals: { delivery: "post" } },
      false,
      ["DOCCONS"],
    ],
    ["a telehealth consultation after failed checks", { script_type: "doccons" }, true, ["DOCCONS"]],
    [
      "a pharmacy request collected at the pharmacy",
      { script_type: "pharm", form_vals: { delivery: "pharm" } },
      false,
      ["ZODOZOR"],
    ],
    [
      "a cosmetic request",
      { script_type: "zodozor", req_type: "cosm", form_vals: { delivery: "pharm" } },
      false,
      ["ZODOZOR"],
    ],
    [
      "a script sent as paper",
      { script_type: "zodozor", form_vals: { delivery: "pharm" } },
      false,
      ["ZODOZOR", "PAPSCRSUB"],
    ],
    ["a referral without a fee", { script_type: "docrefr" }, false, []],
    [
      "a partner purchase without a variant",
      { script_type: "zuvavi", vuzozov_enabled: true },
      false,
      ["ZODOZOR", "SERVICE_FEE"],
    ],
  ])("%s", (_, opts, form_errs, want) => {
    expect(ids(make(opts, FULL), form_errs)).toEqual(want);
  });

  it("prices and describes each line", () => {
    const c = make(
      { script_type: "zuvavi", want_cado: true, has_concession: true, form_vals: ALL_FORM },
      {
        ...FULL,
        xtra: { ...FULL.xtra, is60day: true },
      },
    );
    const items = c.get_items().items;
    // lines_for_request turns amounts into plain numbers for sending. No price list is cached
    // here, so the medication line appears at 0 but is still labelled with the concession price.
    // Shipping keeps its price of 8 beside a discounted amount of 0 in this click and collect
    // cart.
    expect(lines_for_request(items)).toEqual([
      {
        id: "ZODOZOR",
        name: "Digital Consultation Fee ",
        description:
          "This fee enables our doctors to review your answers to the above questions and approve your request.",
        price: 20,
        tax: false,
        quantity: 1,
      },
      {
        id: "ZUVAVI",
        name: "Medication Cost",
        description: "Atorva 20mg / Concession Price. This fee is for 60 days of this medication.",
        price: 0,
        tax: false,
        quantity: 1,
        want_generic: false,
        mid: "med1",
        mnm: "Atorva 20mg",
      },
      { ...FEE, id: "SERVICE_FEE", tax: false, quantity: 1 },
      {
        id: "CADO",
        name: "Doctor Call",
        description: "If the doctor is currently unavailable, your credit card will not be charged.",
        price: 71,
        tax: false,
        quantity: 1,
      },
      {
        id: "COLLECT",
        name: "Click & Collect",
        description: "Click & Collect from Corner Chemist. Ready 2 business hours after approval.",
        price: 0,
        tax: false,
        quantity: 1,
      },
      {
        id: "SHIPPING",
        name: "Australia Post",
        description: "Delivery ",
        price: 8,
        discounted: 0,
        tax: false,
        quantity: 1,
      },
      {
        id: "PAPSCRSUB",
        name: "Paper script handling subcharge",
        description: "Additional cost to process, print and send original script to the pharmacy.",
        price: 5,
        tax: false,
        quantity: 1,
      },
    ]);
    // Read from the cart's own line, before any conversion: the collection price is a plain 0
    // there, so code handling these lines must accept a number as well as Money.
    expect(items.find((l) => l.id === "COLLECT")?.price).toBe(0);
  });

  it.each<[string, cart_options, med_record, string, string]>([
    ["pharmacy", { script_type: "pharm" }, { ...MED, mc_ph_pr: 10 }, "In Pharmacy ", "approve your request."],
    ["special doctor", { script_type: "custadm" }, MED, "Special Doctor ", ""],
    [
      "review",
      { script_type: "qualcons" },
      { ...MED, qc_pr: 40 },
      "Digital consultation (includes a call from a doctor to review your medical history)",
      "includes a call with a doctor to review your medical history.",
    ],
    [
      "short",
      { script_type: "exprcons", want_exprcons: true },
      { ...MED, xc_pr: 15 },
      "Short Consultation Fee (non-refundable)",
      "to determine eligibility.",
    ],
    [
      "free",
      { script_type: "zodozor", free_consult: true },
      { ...MED, mc_pr: 30 },
      "Digital Consultation Fee ",
      "",
    ],
  ])("the %s consultation line", (_, opts, med, name, desc_end) => {
    // The consultation line comes first in the list, so index 0 is enough.
    const l = make(opts, med).get_items().items[0];
    expect(l.name).toBe(name);
    expect(l.description?.endsWith(desc_end)).toBe(true);
    // Any text ends with an empty one, so a row without an expected ending needs this exact
    // comparison to prove something.
    if (!desc_end) expect(l.description).toBe("");
  });

  it.each<[string, cart_options, boolean]>([
    ["its kinds", { script_type: "zuvavi" }, true],
    ["another kind", { script_type: "zodozor" }, false],
    ["its request types only", { script_type: "zuvavi", req_type: "medcert" }, false],
  ])("the service fee applies to %s", (_, opts, want) => {
    // Adding req_types narrows the fee further: the script type and the request type must both
    // match, so "medcert" is refused although zuvavi is listed.
    const fee = { ...FEE, req_types: ["", "premed"] };
    expect(make(opts, { ...MED, xtra: { service_fee: fee } }).apply_service_fee).toBe(want);
    // A price of zero switches the fee off, even as text.
    expect(make(opts, { ...MED, xtra: { service_fee: { ...fee, price: "0" } } }).apply_service_fee).toBe(
      false,
    );
    // script_types must be a list. A bare text is refused even when it equals the script type.
    expect(
      make(opts, { ...MED, xtra: { service_fee: { ...fee, script_types: "zuvavi" } } }).apply_service_fee,
    ).toBe(false);
  });
});

describe("content", () => {
  it("is empty without a medication", () => {
    expect(make({ script_type: "zodozor" }, null).content()).toEqual({
      items: [],
      total: Money.ZERO,
      tax: Money.ZERO,
      subtotal: Money.ZERO,
    });
  });

  // The amounts 0.2, 10.1 and 0.7 have no exact binary form, so adding them as plain numbers could
  // drift from 11. Shipping is part of the subtotal and is also reported separately.
  it("sums to the cent and shows two decimals", () => {
    cache_slot("cat_data").pharm = { meds_mb_list: { med1: { zuvavi_nomedicare_price: "10.1" } } };
    const c = make(
      { script_type: "zuvavi", form_vals: { delivery: "post" } },
      { ...MED, mc_mb_pr: 0.2, xtra: { sh_mb_pr: 0.7 } },
    );
    const got = c.content();
    expect([got.subtotal, got.total, got.shipping, got.tax, got.discount].map(format_money)).toEqual([
      "$11.00",
      "$11.00",
      "$0.70",
      "$0.00",
      "$0.00",
    ]);
    expect(got.discount_error).toBe(false);
  });

  it("builds fresh lines on every call", () => {
    const c = make({ script_type: "zodozor" }, { ...MED, mc_pr: 30 });
    const first = c.content().items;
    // Writes to a returned line as a discount would. If the cart kept its lines between calls, the
    // second call would still show the -30.
    first[0].discounted = Money.of(-30);
    expect(c.content().items[0].discounted).toBeUndefined();
  });

  it("prices a copy under its own kind", () => {
    const med = { ...MED, mc_mb_pr: 20, xc_mb_pr: 12 };
    const c = make({ script_type: "zuvavi", want_cado: true }, med);
    // Spreading a cart into a new one carries the medication along, so add_med is not called
    // again. The fee must follow the new script type, moving from 20 to 12, and the cart copied
    // from must keep its 20.
    const express = new cart({ ...c, script_type: "exprbuy", want_exprcons: true });
    expect(express.ZODOZOR_PRICE).toBe(12);
    expect(express.get_items().items[0].name).toBe("Short Consultation Fee (non-refundable)");
    expect(new cart({ ...c, script_type: "other" }).ZODOZOR_PRICE).toBeUndefined();
    expect(c.ZODOZOR_PRICE).toBe(20);
  });

  it("describes itself for the server's pricing without figures", () => {
    app.runtime = { ...app.runtime, partn_oid: "p1" } as Runtime;
    const c = make({ script_type: "zodozor", req_type: "premed", form_vals: { delivery: "post" } });
    // The whole object is compared, so a price or total added to the request would fail the test.
    // The partner id is read from the runtime, not from the cart's options.
    expect(c.priced_request()).toEqual({
      script_type: "zodozor",
      req_type: "premed",
      mid: "med1",
      form: { delivery: "post" },
      partn_oid: "p1",
    });
  });
});
