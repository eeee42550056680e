/*
 * Checks how the address field reads a value into parts, lays changes over them and reports them,
 * and which typed texts and late answers count. Most cases spread FULL over EMPTY_PARTS and
 * compare the result. Only Latest holds state between calls, and its test makes its own instance.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_PARTS,
  Latest,
  parts_of,
  reported_address,
  STATE_OPTIONS,
  searches,
  state_needs_reducing,
  take_parts,
  value_key,
} from "./address_search_state";

const FULL = { address: "12 Richmond Rd", suburb: "Richmond", state: "VIC", postcode: "3121" };

describe("take_parts in the components mode", () => {
  it.each([
    ["nothing yet", {}, false, ""],
    ["a street only", { address: "12 Richmond Rd" }, false, ""],
    ["no postcode", { ...FULL, postcode: "" }, false, ""],
    ["no state", { ...FULL, state: "" }, false, ""],
    ["no suburb", { ...FULL, suburb: "" }, false, ""],
    ["every part", FULL, false, "12 Richmond Rd, Richmond VIC 3121"],
    ["no street", { ...FULL, address: "" }, false, ""],
    ["no street, local areas allowed", { ...FULL, address: "" }, true, "Richmond VIC 3121"],
    ["a unit", { ...FULL, address2: "Unit 3" }, false, "Unit 3 / 12 Richmond Rd, Richmond VIC 3121"],
    ["a state written out", { ...FULL, state: "victoria " }, false, "12 Richmond Rd, Richmond VIC 3121"],
  ])("with %s gives %j", (_, change, local, formatted) => {
    // The table's third column is allowLocalArea. A missing suburb, state or postcode gives "" and
    // not a partial line, while a missing street is tolerated only with that flag.
    const next = take_parts(EMPTY_PARTS, change, "components", local);
    expect(next.formatted).toBe(formatted);
  });

  it("keeps the other parts when one changes, and rebuilds the one-line text from them", () => {
    const geo = { formatted_address: "12 Richmond Rd, Richmond VIC 3121, Australia" };
    const chosen = take_parts(EMPTY_PARTS, { ...FULL, geo }, "components");
    // The edit passes geo as null itself, because take_parts merely spreads the change and would
    // otherwise keep the looked-up result of the old postcode.
    const edited = take_parts(chosen, { postcode: "3122", geo: null }, "components");
    expect(edited).toEqual({
      ...EMPTY_PARTS,
      ...FULL,
      postcode: "3122",
      formatted: "12 Richmond Rd, Richmond VIC 3122",
      geo: null,
    });
  });

  it("leaves the one-line text alone in the simple mode", () => {
    expect(take_parts(EMPTY_PARTS, { ...FULL, formatted: "as typed" }, "simple").formatted).toBe("as typed");
  });
});

describe("reading a value", () => {
  it.each([
    ["a text", "1 Sample St, Melbourne VIC 3000", { formatted: "1 Sample St, Melbourne VIC 3000" }],
    [
      "an address value, state reduced",
      { ...FULL, state: "Victoria", postcode: 3121 },
      { ...FULL, state: "VIC" },
    ],
    ["an unknown state", { ...FULL, state: "Ontario" }, { ...FULL, state: "" }],
    ["nothing", undefined, {}],
  ])("takes %s", (_, value, expected) => {
    // The numeric postcode 3121 must come back as the text "3121". An absent geo stays undefined,
    // distinct from null.
    expect(parts_of(value)).toMatchObject({ ...EMPTY_PARTS, geo: undefined, ...expected });
  });

  it.each([
    [{ state: "Victoria" }, true],
    [{ state: "nsw" }, true],
    [{ state: "VIC" }, false],
    [{ state: "" }, false],
    [{ postcode: "3000" }, false],
    ["Victoria", false],
  ])("says whether %j needs its state reduced: %s", (value, needs) => {
    // "nsw" still needs reducing because the comparison with the code is exact, case included.
    expect(state_needs_reducing(value)).toBe(needs);
  });

  it("tells values apart by content, not identity", () => {
    expect(value_key({ ...FULL })).toBe(value_key({ ...FULL }));
    // The prefixes keep the kinds apart: the text gives t:VIC, the object j:{"state":"VIC"}.
    expect(value_key("VIC")).not.toBe(value_key({ state: "VIC" }));
  });
});

it("reports exactly the seven members, with geo null when never looked up", () => {
  // parts_of already drops floor and country, so floor is put back to make reported_address drop
  // it too.
  const extra = { ...parts_of({ ...FULL, floor: "Level 3", country: "Australia" }), floor: "x" };
  expect(reported_address(extra)).toEqual({
    formatted: "",
    address2: "",
    ...FULL,
    geo: null,
  });
});

it.each([
  ["simple", "12345", false],
  ["simple", "123456", true],
  ["components", "1", true],
  ["components", "  ", false],
] as const)("in the %s mode searches %j: %s", (mode, text, yes) => {
  // The simple limit is exclusive: five characters are not searched, six are.
  expect(searches(mode, text)).toBe(yes);
});

it("offers Select, then the state codes in their order", () => {
  expect(STATE_OPTIONS.map((o) => [o.label, o.value])).toEqual([
    ["Select", ""],
    ...["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"].map((c) => [c, c]),
  ]);
});

it("counts only the latest call's answer", () => {
  const latest = new Latest();
  const first = latest.next();
  const second = latest.next();
  // The tokens are 1 and 2, and drop moves the counter to 3, so neither matches afterwards.
  expect([latest.is_current(first), latest.is_current(second)]).toEqual([false, true]);
  latest.drop();
  expect(latest.is_current(second)).toBe(false);
});
