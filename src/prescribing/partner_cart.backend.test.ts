// @vitest-environment node
// The cart prices the partner's variants and delivery from the options the local backend answers.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { PARTNER_DOWN_LOC } from "../../local-backend/seed/demo_vuzozov";
import type { med_record } from "../catalogue/med_model";
import { app } from "../core/app";
import { format_money } from "../core/money";
import { user_placeholder } from "../core/records";
import { resources } from "../core/resource";
import { app_ready } from "../core/testing/app_ready";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { cart, partner_prices } from "../requests/checkout/cart";
import { install } from "./install";
import { vuzozov_api } from "./vuzozov_api";

const lb = use_local_backend({ name: "partner-cart" });

/**
 * The 25 in `mc_pr` matches none of the prices expected below, so a cart that used it in place of
 * the partner's price would fail these cases.
 */
const MED: med_record = { m: "demo-atorvastatin", name: "Atorvastatin", mc_pr: 25 };
const QUERY = {
  mppAmtCode: "90000011000036101",
  pbsCode: "08214J",
  qty: 30,
  address: "1 Sample Street",
  suburb: "Melbourne",
  state: "VIC",
  postcode: "3000",
  showCourier: true,
};

beforeAll(async () => {
  // `install` covers the group that names "fulfilment partner prices", which the cart cases rely
  // on, so it is awaited before the first of them runs.
  app_ready();
  await install();
});

// The cases share one backend and one app state. The case that expects no prices follows cases
// that have loaded options, so it depends on this reset; the down flag is lifted here too, even
// when a case fails halfway.
afterEach(async () => {
  await lb.scenarios.db_set(PARTNER_DOWN_LOC, null);
  app.user = user_placeholder();
  resources.clear();
});

/**
 * Builds a fresh cart on each call, so that nothing but the loaded options carries over. A missing
 * medication line gives an undefined description and "$0.00"; a missing delivery line gives
 * undefined in the last place.
 */
function priced(variant: string, card: { has_concession?: boolean; has_medicare?: boolean }) {
  const c = new cart({
    script_type: "zuvavi",
    vuzozov_enabled: true,
    form_vals: { medication: variant, delivery: "EM_STD" },
    ...card,
  });
  c.add_med(MED);
  const items = c.content().items;
  const med = items.find((l) => l.id === "ZUVAVI");
  const ship = items.find((l) => l.id === "SHIPPING");
  return [
    med?.description,
    format_money(med?.price ?? 0),
    med?.want_generic,
    ship && format_money(ship.price),
  ];
}

describe("the partner's variants in the cart", () => {
  // The three Generic rows differ in the cards alone: with both cards the concession price of
  // $7.70 wins over $19.95, and with neither it is $24.50. Delivery stays at $9.95 throughout.
  it.each([
    [
      "Generic",
      { has_concession: true, has_medicare: true },
      "Atorvastatin Sandpiper 20 mg / Concession Price",
      "$7.70",
      true,
    ],
    ["Generic", { has_medicare: true }, "Atorvastatin Sandpiper 20 mg", "$19.95", true],
    ["Generic", {}, "Atorvastatin Sandpiper 20 mg", "$24.50", true],
    ["Original", { has_medicare: true }, "Lipoquell 20 mg", "$31.60", false],
    ["Original", {}, "Lipoquell 20 mg", "$42.15", false],
  ])("%s with %o: %s at %s", async (variant, card, text, price, generic) => {
    lb.act_as("demo-patient");
    await vuzozov_api.getDeliveryAndMedOpts(QUERY);
    expect(priced(variant, card)).toEqual([text, price, generic, "$9.95"]);
  });

  it("prices nothing before the partner's options are loaded", () => {
    expect(partner_prices.use.SEL_MED_DETS("Generic")).toBeUndefined();
    expect(priced("Generic", { has_medicare: true })[1]).toBe("$0.00");
  });

  // The first request fills the options before the partner goes down. The second uses the same
  // query and must reject, which shows that it was not answered from the first; the price still
  // matches the $31.60 of the table above.
  it("keeps pricing from the last options while the partner is down", async () => {
    lb.act_as("demo-patient");
    await vuzozov_api.getDeliveryAndMedOpts(QUERY);
    await lb.scenarios.db_set(PARTNER_DOWN_LOC, true);
    await expect(vuzozov_api.getDeliveryAndMedOpts(QUERY)).rejects.toThrow(
      "The fulfilment partner did not answer",
    );
    expect(priced("Original", { has_medicare: true })[1]).toBe("$31.60");
  });
});
