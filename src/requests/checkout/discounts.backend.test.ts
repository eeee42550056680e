// @vitest-environment node
// The cart against the local backend's demo codes: what the patient is shown agrees with what the server
// charges, and a code the server refuses or does not know reduces nothing.
import { afterEach, describe, expect, it } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { app } from "../../core/app";
import { format_money } from "../../core/money";
import { user_placeholder } from "../../core/records";
import { resources } from "../../core/resource";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { discounts_model } from "../discounts/discount_model";
import { cart } from "./cart";

const lb = use_local_backend({ name: "discounts" });

afterEach(() => {
  app.user = user_placeholder();
  resources.clear();
});

const MED: med_record = { m: "demo-atorvastatin", name: "Atorvastatin", mc_pr: 25 };

describe("codes from the server", () => {
  it.each([
    ["SAVE10", "$22.50"],
    ["TENOFF", "$15.00"],
  ])("%s: the cart shows %s, as the server charges", async (code, total) => {
    lb.act_as("demo-patient");
    const c = new cart({ script_type: "zodozor", req_type: "" });
    c.add_med(MED);
    expect(await c.add_discount(code)).toBe(true);
    const shown = c.content();
    expect([format_money(shown.total), shown.discount_error]).toEqual([total, false]);
    const request = c.priced_request();
    expect(request).not.toBeNull();
    const server = await discounts_model.get_discount_by_code(code, request ?? undefined);
    expect(server.pricing).toMatchObject({ total: shown.total.dollars(), discount_error: false });
  });

  // A code the patient cannot use is, to the patient, no code at all.
  it.each([
    ["NO-SUCH-CODE", "a code the server does not know"],
    // the demo patient has linked no membership
    ["tw", "the membership code"],
    ["OLDCODE", "an expired code"],
    ["ONCEONLY", "a code with no uses left"],
  ])("attaches nothing for %s (%s)", async (code) => {
    lb.act_as("demo-patient");
    const c = new cart({ script_type: "zodozor" });
    c.add_med(MED);
    expect(await c.add_discount(code)).toBe(false);
    const shown = c.content();
    expect([format_money(shown.total), shown.discount_error]).toEqual(["$25.00", false]);
  });
});
