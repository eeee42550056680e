/*
 * Joins one fixed answer into register rows at load, then runs the filter cases against that
 * shared result, each as DEFAULT_FILTERS plus a small change. The tests only read the rows, so
 * their order does not matter. The remaining blocks call the switch logic and the cell texts
 * directly, with no rows involved.
 */
import { describe, expect, it } from "vitest";
import {
  type AhpraFilter,
  ahpra_rows,
  count_text,
  DEFAULT_FILTERS,
  short_name,
  shown_rows,
  toggle_filter,
  yes_no_text,
} from "./ahpra_rows";

/**
 * Each doctor stands for one case: "none" has no register entry, "gone" is inactive and suspended,
 * "susp" is listed twice with the inactive entry first, and only "ok" has activity. The expected
 * id lists below depend on these entries and on their order.
 */
const ANSWER = {
  firebase_data: [
    { doc_id: "ok", doc_name: "Registered GP", active: "yes" },
    { doc_id: "cond", doc_name: "With condition", active: "yes" },
    { doc_id: "none", doc_name: "No register data", active: "yes" },
    { doc_id: "test", doc_name: "Test account", active: "yes" },
    { doc_id: "gone", doc_name: "Inactive", active: "no" },
    { doc_id: "susp", doc_name: "Suspended first", active: "no" },
    { doc_id: "susp", doc_name: "Suspended", active: "yes" },
  ],
  ahpra_data: [
    { doc_id: "ok", data: { status: "Registered" } },
    { doc_id: "cond", data: { status: "Registered", has_condition: "yes" } },
    { doc_id: "test", data: { status: "Suspended" } },
    { doc_id: "gone", data: { status: "Suspended" } },
    { doc_id: "susp", data: { status: "Suspended", has_reprimand: "yes" } },
  ],
  active_total: [{ doc_id: "ok", days_since_latest_record: 2, total_records: 10 }],
};
const IGNORE = new Set(["test"]);
const rows = ahpra_rows(ANSWER);
const ids = (f: typeof DEFAULT_FILTERS) => shown_rows(rows, f, IGNORE).map((r) => r.doc_id);

describe("register rows", () => {
  it("joins the register data and activity by doctor; the later entry of a doctor counts", () => {
    // Seven listed entries give six rows, because the two "susp" entries share one key in the join
    // and the later one replaces the earlier.
    expect(rows.map((r) => r.doc_id)).toEqual(["ok", "cond", "none", "test", "gone", "susp"]);
    expect(rows.find((r) => r.doc_id === "susp")).toMatchObject({ doc_name: "Suspended", active: "yes" });
    expect(rows[0]?.activity).toMatchObject({ total_records: 10 });
    // A doctor without a register entry still gets empty objects, so the filters can read a status
    // from it. That status is undefined, which counts as not registered, and so "none" shows under
    // the defaults.
    expect(rows[2]).toMatchObject({ ahpra: {}, activity: {} });
  });

  it.each<[string, Partial<Record<AhpraFilter, boolean>>, string[]]>([
    ["the defaults: active, not test, not registered", {}, ["none", "susp"]],
    ["test accounts shown", { ignore_test_accounts: false }, ["none", "test", "susp"]],
    ["inactive too", { active: false }, ["none", "gone", "susp"]],
    [
      "every doctor",
      { active: false, ignore_test_accounts: false, requires_attention: false },
      ["ok", "cond", "none", "test", "gone", "susp"],
    ],
    ["has a condition", { requires_attention: false, has_condition: true }, ["cond"]],
    ["has a reprimand", { requires_attention: false, has_reprimand: true }, ["susp"]],
  ])("%s", (_, change, want) => {
    // Switched-on filters must all agree on a row. The condition case therefore also turns
    // requires_attention off: "cond" is Registered, and that filter would drop it.
    expect(ids({ ...DEFAULT_FILTERS, ...change })).toEqual(want);
  });
});

describe("second-row filters", () => {
  it("one at a time: a switch turns the others off, and off again leaves all four off", () => {
    // The defaults start with requires_attention on, so this one call shows both the clearing of
    // the old switch and the setting of the new one.
    const cond = toggle_filter(DEFAULT_FILTERS, "has_condition");
    expect(cond).toMatchObject({ requires_attention: false, has_condition: true, active: true });
    const off = toggle_filter(cond, "has_condition");
    // Switching the last one off does not bring requires_attention back, although it was on at the
    // start.
    expect([off.requires_attention, off.has_condition, off.has_reprimand, off.has_tribunal_decision]).toEqual(
      [false, false, false, false],
    );
    // the first row's switches are independent
    expect(toggle_filter(cond, "not_registered")).toMatchObject({
      has_condition: true,
      not_registered: true,
    });
  });
});

describe("cells", () => {
  it.each([
    [short_name("A".repeat(25)), { text: "A".repeat(25) }],
    [short_name("B".repeat(26)), { text: `${"B".repeat(25)}…`, whole: "B".repeat(26) }],
    [short_name(undefined), { text: "?" }],
    [count_text(0), "?"],
    [count_text(undefined), "?"],
    [count_text(12), "12"],
    [yes_no_text("yes"), "True"],
    [yes_no_text("no"), "False"],
    [yes_no_text("maybe"), "?"],
  ])("%j reads %j", (got, want) => {
    // A name of exactly 25 characters stays whole; at 26 it is cut to 25 plus an ellipsis, and the
    // full name comes along. A count of 0 reads the same as a missing one.
    expect(got).toEqual(want);
  });
});
