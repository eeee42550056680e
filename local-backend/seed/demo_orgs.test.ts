/*
 * Guards the prices in the demo organisations' configuration, so that a key dropped or copied by
 * mistake fails by name.
 */
import { describe, expect, it } from "vitest";
import { PRICE_KEYS } from "../../src/config/request_prices";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";

// The fallback prices the cart and the server's pricing read from the runtime organisation.
const FALLBACK_KEYS = [...new Set(Object.values(PRICE_KEYS)), "cd_pr", "mb_add_pr", "sh_mb_pr", "pap_scr_pr"];

describe("demo organisations' prices", () => {
  it.each(FALLBACK_KEYS)("the service's organisation holds a price for %s", (key) => {
    // A missing key gives undefined, which fails this check just as a zero does.
    expect(DEMO_ORGS[DEMO_ORG.app].conf?.[key]).toBeGreaterThan(0);
  });

  it("the partner pharmacy sets its own consultation, doctor-call and shipping prices", () => {
    const conf = DEMO_ORGS[DEMO_ORG.pharm].conf ?? {};
    const app = DEMO_ORGS[DEMO_ORG.app].conf ?? {};
    for (const key of ["cd_pr", "cado_price", "sh_mb_pr", "mc_ph_pr"]) {
      expect(conf[key], key).toBeGreaterThan(0);
      // `cado_price` passes because the service sets none: 59 against undefined.
      expect(conf[key], key).not.toBe(app[key]);
    }
  });
});
