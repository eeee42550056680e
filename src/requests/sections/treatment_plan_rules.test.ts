/*
 * Table-driven checks of the functions that work out a plan's id, charge dates, price and form
 * details. Each is called directly with small plain objects, so nothing is rendered and no model
 * is asked. The cases lean towards the edges: missing lists, empty dates, schedules with nothing
 * left to charge.
 */
import { describe, expect, it } from "vitest";
import { charge_date_text, indicative_price, plan_form_updates, plan_id_for } from "./treatment_plan_rules";

/**
 * "plan-C" is found only through `par`, since no entry has it as `prid`; "solo-2" has no parent,
 * so its own id is the answer.
 */
const PRESCS = [{ prid: "child-1", par: "plan-A" }, { prid: "solo-2" }, { prid: "child-3", par: "plan-C" }];

describe("the plan a request belongs to", () => {
  it.each([
    ["an entry with a parent, named by its own id", "child-1", "plan-A"],
    ["an entry with a parent, named by the parent", "plan-C", "plan-C"],
    ["an entry without a parent", "solo-2", "solo-2"],
    ["an id no entry carries", "other", null],
    ["no reference", "", null],
  ])("%s", (_, ref, want) => {
    expect(plan_id_for(PRESCS, ref)).toBe(want);
  });

  it("finds nothing without a prescription list", () => {
    expect(plan_id_for(undefined, "child-1")).toBeNull();
  });
});

describe("the dates a plan charges on", () => {
  // Date.UTC counts months from 0, so 2 is March.
  it.each([
    [
      "a pending entry with a date",
      { status: "pending", activate_at: Date.UTC(2027, 2, 15, 1) },
      "Mar 15, 2027",
    ],
    [
      "an active entry, even with a date",
      { status: "active", activate_at: Date.UTC(2027, 2, 15, 1) },
      "Immediately",
    ],
    ["an entry without a date", { status: "pending" }, "Immediately"],
    ["an entry whose date is empty", { status: "pending", activate_at: "" }, "Immediately"],
  ])("%s", (_, entry, want) => {
    expect(charge_date_text(entry)).toBe(want);
  });
});

describe("the indicative price", () => {
  // Builds a schedule of n outstanding entries followed by the extras: entries(3, [done]) holds
  // four entries, of which three count, so a total of 30 gives 3 x 30 = 90.
  const entries = (n: number, extra: Record<string, unknown>[] = []) => ({
    schedule: [...Array.from({ length: n }, (_, i) => ({ prid: `p${i}`, outstanding: true })), ...extra],
  });
  it.each([
    [
      "three outstanding at $30.00",
      entries(3, [{ prid: "done", outstanding: false }]),
      30,
      "$30.00 x 3 = $90.00",
    ],
    ["one outstanding at $24.95", entries(1), "24.95", "$24.95 x 1 = $24.95"],
    ["nothing outstanding: no multiplied price", entries(0, [{ prid: "done", outstanding: false }]), 30, ""],
    ["a plan without a schedule", {}, 30, ""],
    ["no plan", null, 30, ""],
  ])("%s", (_, plan, total, want) => {
    expect(indicative_price(plan, total)).toBe(want);
  });
});

describe("the plan's delivery details for the form", () => {
  // `msg` drops out because it is not among the copied keys, while `want_gen: false` stays: only
  // null and undefined count as absent.
  it("takes those present, and gives an address in parts the plan's address text", () => {
    expect(
      plan_form_updates({
        shipping_address: "1 Main St, Sydney NSW 2000",
        shipping_address_components: { suburb: "Sydney", postcode: "2000" },
        want_gen: false,
        msg: "not for the form",
      }),
    ).toEqual({
      shipping_address: "1 Main St, Sydney NSW 2000",
      shipping_address_components: {
        suburb: "Sydney",
        postcode: "2000",
        formatted: "1 Main St, Sydney NSW 2000",
      },
      want_gen: false,
    });
  });

  // The plan's "other" must not replace a `formatted` text that is already there.
  it("keeps an address's own formatted text", () => {
    const comps = { suburb: "Perth", formatted: "2 Own Rd, Perth WA 6000" };
    expect(
      plan_form_updates({ shipping_address: "other", shipping_address_components: comps })
        .shipping_address_components,
    ).toEqual(comps);
  });
});
