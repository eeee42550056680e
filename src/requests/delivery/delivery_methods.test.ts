/*
 * Pins which delivery methods a purchase may offer, when the partner's flow applies, what is asked
 * of the partner, and how a change of delivery choice alters the rest of the form. Most tables
 * start from one complete fixture and override a few facts, so a row shows the effect of just
 * those facts. The query tests pass a fixed time, which keeps the expected timestamps exact. The
 * form tests chain their calls: the values returned by one change are the input of the next, as
 * when a patient changes their mind.
 */
import { describe, expect, it } from "vitest";
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import {
  apply_delivery_changes,
  type delivery_facts,
  delivery_methods,
  is_vuzozov_enabled,
  needs_shipping_address,
  options_query,
  reference_timestamp,
  unfit_delivery_changes,
} from "./delivery_methods";

const { PA, ZARURI, VUZOZOV } = PARTNER_ORG_KEYS;

// A partner-edition purchase of a medication that the courier's pharmacy supplies, with every method open.
const OPEN: delivery_facts = {
  delivery_allowed: true,
  script_type: "zuvavi",
  mode: "QW",
  partn_type: null,
  home_delivery_available: true,
  vuzozov_enabled: false,
  supplier: PA,
  r4m_ok: true,
  enable_fulfilment: false,
  zuvavi_only: false,
  has_escript: true,
  is_spon: false,
  can_escript: false,
  need_ihi: false,
  pharm_terminal: false,
};

describe("delivery_methods", () => {
  // Each row lays its facts over OPEN, and the last column is the complete list of methods. When
  // the courier fails, r4m_err takes the place of r4m, so the two never appear together. A change
  // to OPEN affects every row, including those that do not mention the changed fact.
  it.each<[string, Partial<delivery_facts>, string[]]>([
    ["a partner edition offers all but the courier's failure mark", {}, ["home", "r4m", "escript", "pharm"]],
    ["the courier not reaching the address", { r4m_ok: false }, ["home", "r4m_err", "escript", "pharm"]],
    ["the main edition: no post and never the courier", { mode: "crvt" }, ["escript", "pharm"]],
    [
      "the main edition with a compounded medication",
      { mode: "crvt", supplier: ZARURI },
      ["home", "escript", "pharm"],
    ],
    ["the courier's own edition", { partn_type: "r4m" }, ["r4m", "escript", "pharm"]],
    ["another supplier", { supplier: "OrgOther" }, ["home", "escript", "pharm"]],
    ["the partner's flow on", { enable_fulfilment: true }, ["home", "escript", "pharm"]],
    ["a plan follow-up with the partner", { script_type: "medsub", vuzozov_enabled: true }, []],
    ["a plan follow-up without it", { script_type: "medsub" }, ["home"]],
    ["purchase only", { zuvavi_only: true }, ["home", "r4m"]],
    ["no eScript, a sponsor", { has_escript: false, is_spon: true }, ["home", "r4m"]],
    ["an IHI is needed for an eScript", { can_escript: true, need_ihi: true }, ["home", "r4m", "escript"]],
    ["a pharmacy terminal", { pharm_terminal: true }, ["home", "r4m", "escript"]],
    ["no delivery allowed", { delivery_allowed: false }, []],
  ])("%s", (_what, facts, methods) => {
    // Comparing the keys as an array pins their insertion order as well as their presence. The
    // order the patient sees is set separately by collection_options.
    expect(Object.keys(delivery_methods({ ...OPEN, ...facts }))).toEqual(methods);
  });
});

describe("is_vuzozov_enabled", () => {
  // A prescription's `par` names the `tpid` of its plan, and the plan's `tp_sup_id` names the
  // supplier. So -Presc1 leads to ZARURI and -Presc2 to VUZOZOV.
  const profile = {
    pts_prescs: [
      { prid: "-Presc1", par: "-Plan1" },
      { prid: "-Presc2", par: "-Plan2" },
    ],
    pts_plans: [
      { tpid: "-Plan1", tp_sup_id: ZARURI },
      { tpid: "-Plan2", tp_sup_id: VUZOZOV },
    ],
  };

  // A plan that is found decides alone: -Presc1 gives false although both flags are true and the
  // medication's supplier is VUZOZOV. Without a plan the supplier decides, and the two flags count
  // just when it is neither ZARURI nor VUZOZOV; then either of them is enough. An unknown
  // reference such as -Other is treated like no reference.
  it.each<[string, unknown, boolean, boolean, string, boolean]>([
    ["a compounded plan, whatever the medication's supplier", "-Presc1", true, true, VUZOZOV, false],
    ["found through the plan id too", "-Plan1", true, false, VUZOZOV, false],
    ["the partner's own plan", "-Presc2", false, false, ZARURI, true],
    ["no plan: the partner as supplier", "-Other", false, false, VUZOZOV, true],
    ["no plan: the compounding pharmacy", undefined, true, true, ZARURI, false],
    ["another supplier follows medsub", undefined, true, false, PA, true],
    ["another supplier follows the partner's flow", undefined, false, true, PA, true],
    ["another supplier, neither", undefined, false, false, PA, false],
  ])("%s", (_what, ref, medsub, on, supplier, want) => {
    expect(is_vuzozov_enabled(ref, medsub, on, supplier, profile)).toBe(want);
  });
});

describe("the partner's options query", () => {
  const NOW = Date.parse("2025-06-01T02:00:00Z");
  const wait = (pc_98_wait: unknown) => ({ wr_stat: { prediction: { data: { pc_98_wait } } } });

  // The predicted wait, in minutes, moves the time for exprbuy: 02:00 plus 45 gives 02:45. A
  // missing prediction gives two hours, and so does a wait of 0 for qualclick. The zuvavi and
  // medclick rows use a fixed 15 minutes, and medsub uses two hours even when a wait is predicted.
  it.each<[string, unknown, string]>([
    ["exprbuy", wait(45), "2025-06-01T02:45:00.000Z"],
    ["exprbuy", {}, "2025-06-01T04:00:00.000Z"],
    ["qualclick", wait(0), "2025-06-01T04:00:00.000Z"],
    ["zuvavi", wait(45), "2025-06-01T02:15:00.000Z"],
    ["medclick", {}, "2025-06-01T02:15:00.000Z"],
    ["medsub", wait(45), "2025-06-01T04:00:00.000Z"],
  ])("%s with %j is priced for %s", (script_type, site_status, at) => {
    expect(reference_timestamp(script_type, site_status, NOW)).toBe(at);
  });

  // The query gathers its fields from two places: codes and quantity from `epresc`, and the `temp`
  // flag from `xtra`.
  const med = { epresc: { AMT_MPP: "900", PBSCode: "08214J", Quantity: 30 }, xtra: { temp: true } };
  const address = {
    address: "1 Sample Street",
    address2: "Unit 2",
    suburb: "Melbourne",
    state: "VIC",
    postcode: "3000",
  };
  const base = { med, script_type: "zuvavi", enable_fulfilment: true, address, site_status: {}, now: NOW };

  it("sends the address for delivery, the postcode alone for click and collect", () => {
    // This compares the whole query, so a field added to the delivery request must be added here
    // too.
    expect(options_query({ ...base, fulfilment: "delivery", sharps: true })).toEqual({
      mppAmtCode: "900",
      pbsCode: "08214J",
      qty: 30,
      referenceTimestamp: "2025-06-01T02:15:00.000Z",
      showCourier: true,
      address: "1 Sample Street",
      address2: "Unit 2",
      state: "VIC",
      suburb: "Melbourne",
      sharps: true,
      temp: true,
      postcode: "3000",
      isClickAndCollect: false,
    });
    const click = options_query({
      ...base,
      script_type: "medsub",
      fulfilment: "click_collect",
      sharps: false,
    });
    // toMatchObject ignores extra keys, so the two checks below are needed to show that the street
    // address and the sharps flag are not sent at all.
    expect(click).toMatchObject({ postcode: "3000", isClickAndCollect: true, showCourier: false });
    expect(Object.keys(click)).not.toContain("address");
    expect(Object.keys(click)).not.toContain("sharps");
  });
});

describe("form changes of the delivery choice", () => {
  const full_address = { formatted: "1 Sample Street, Melbourne VIC 3000", postcode: "3000" };
  // A form with every delivery field filled in, so that a field the change fails to clear shows
  // up. The error page state is there to show that a change returns the form to "form".
  const delivered = {
    full_address,
    fulfilment: "delivery",
    delivery: "EM_STD",
    medication: "Generic",
    selected_brand: "Atorvastatin",
    shipping_address: full_address.formatted,
    shipping_address_components: full_address,
    col_pharm: "CNC_1",
    page_state: "form_err",
  };

  it("empties the delivery fields for an eScript and copies the profile's address back for delivery", () => {
    const escript = apply_delivery_changes(delivered, { fulfilment: "escript" });
    expect(escript).toMatchObject({ fulfilment: "escript", delivery: "escript", page_state: "form" });
    for (const k of [
      "medication",
      "selected_brand",
      "shipping_address",
      "shipping_address_components",
      "col_pharm",
    ])
      expect(escript[k], k).toBeUndefined();

    // This starts from the emptied form, so the shipping address can only have come from
    // full_address.
    const back = apply_delivery_changes(escript, { fulfilment: "delivery" });
    expect(back).toMatchObject({
      shipping_address: full_address.formatted,
      shipping_address_components: full_address,
    });
    // The components must be a copy: if they were the same object, editing the shipping address
    // would also edit the profile's address.
    expect(back.shipping_address_components).not.toBe(full_address);
    // The earlier "escript" must not survive the switch, and no delivery option is picked on the
    // patient's behalf.
    expect(back.delivery).toBeUndefined();
  });

  it("keeps a chosen shipping address and writes its text when the components change", () => {
    const other = { formatted: "5 Lydiard Street, Ballarat VIC 3350", postcode: "3350" };
    const moved = apply_delivery_changes(delivered, { shipping_address_components: other });
    // Just the address text follows the new components; the chosen option and medication stay as
    // they were.
    expect(moved).toMatchObject({
      shipping_address: other.formatted,
      delivery: "EM_STD",
      medication: "Generic",
    });
    // Changing the delivery method must not copy the profile's address over one the patient chose,
    // so the very same object is expected back.
    expect(apply_delivery_changes(moved, { delivery: "home" }).shipping_address_components).toBe(other);
  });

  // Either value can require an address: click_collect does so even while delivery still reads
  // "escript". Partner options are recognised here by a code such as EM_DD_SAMEDAY, with no
  // fulfilment value given.
  it.each<[unknown, unknown, boolean]>([
    ["home", undefined, true],
    ["r4m", undefined, true],
    ["EM_DD_SAMEDAY", undefined, true],
    ["escript", "click_collect", true],
    ["escript", "escript", false],
    ["pharm", undefined, false],
  ])("%s / %s is shipped: %s", (delivery, fulfilment, want) => {
    expect(needs_shipping_address(delivery, fulfilment)).toBe(want);
  });

  // The two methods are opposites: an eScript is undone without a valid IHI, and a pharm delivery
  // is undone with one. Home fits either way, and null means there is nothing to change. When a
  // choice is undone, the pharmacy fields are cleared together with it.
  it.each<[unknown, boolean, boolean]>([
    ["escript", false, true],
    ["escript", true, false],
    ["pharm", true, true],
    ["pharm", false, false],
    ["home", false, false],
  ])("a %s delivery with a valid IHI %s is undone: %s", (delivery, ihi, undone) => {
    const changes = unfit_delivery_changes(delivery, ihi);
    expect(changes).toEqual(
      undone ? { send_to_pha: undefined, sendto_oid: undefined, delivery: undefined } : null,
    );
  });
});
