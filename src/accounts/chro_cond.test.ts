/*
 * Checks the option lists, the label lookup and the selection rule of the chronic-conditions
 * editor. The option and label tests first set the edition through the demo world, because the
 * module picks its list on the first read and then keeps it. The selection tests need no world:
 * they feed plain key arrays through the toggle function and compare the keys that come out.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CHRO_COND_GENERAL,
  CHRO_COND_ZTM,
  CHRO_NONE,
  type ChroCondSelection,
  chro_cond_changed,
  chro_cond_labels,
  chro_cond_options,
  forget_chro_cond_options,
  make_chro_cond_options,
  toggle_chro_cond,
} from "./chro_cond";
import { reset_world, set_world } from "./testing/demo_users";

// The chosen list lives in a module variable that outlasts a test. Without the reset, a test
// expecting the 47 general options could get the 63 left by a partner-edition test.
afterEach(() => {
  reset_world();
  forget_chro_cond_options();
});

const ztm = () => set_world({ edition: { app: "slvn", mode: "ztm" } });

describe("the options of a page load", () => {
  it("are the 47 general ones in their stored order, None first, outside the partner edition", () => {
    set_world();
    const opts = chro_cond_options();
    expect(opts).toHaveLength(47);
    expect(opts[0]).toEqual({ label: "None", key: CHRO_NONE });
    expect(opts.at(-1)).toEqual({ label: "Ulcerative Colitis", key: "UC" });
  });

  // 47 general and 16 partner options make 63. Keys must be unique across both lists, since the
  // label lookup is a map by key and a repeated key would lose one of its labels.
  it("are all 63 in label order in the partner edition, so None sorts among the others", () => {
    ztm();
    const labels = chro_cond_options().map((o) => o.label);
    expect(labels).toHaveLength(63);
    expect(new Set(chro_cond_options().map((o) => o.key)).size).toBe(63);
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
    expect(labels.indexOf("None")).toBeGreaterThan(0);
    // "Acne" comes before "ADHD" because `localeCompare` weighs letters before case; a plain
    // `sort()` would put the capitals of "ADHD" first.
    expect(labels.slice(0, 3)).toEqual(["Acne", "ADHD", "Anorexia"]);
  });

  it("are chosen once for the page load", () => {
    set_world();
    const first = chro_cond_options();
    ztm();
    // `toBe` asks for the same array, so the switch of edition has no effect until the list is
    // forgotten.
    expect(chro_cond_options()).toBe(first);
    forget_chro_cond_options();
    expect(chro_cond_options()).toHaveLength(63);
  });

  // The join is sorted as a copy; sorting a stored list in place would move None from the front of
  // the general one.
  it("leave the stored lists as they are", () => {
    make_chro_cond_options(true);
    expect(CHRO_COND_GENERAL[0].key).toBe(CHRO_NONE);
    expect(CHRO_COND_ZTM.at(-1)?.key).toBe("other");
  });
});

describe("chro_cond_labels", () => {
  it.each([
    ["keys in their own order", ["UC", "HBP"], false, ["Ulcerative Colitis", "High blood pressure"]],
    [
      "a key without an option left out",
      ["HBP", "nope", "UC"],
      false,
      ["High blood pressure", "Ulcerative Colitis"],
    ],
    ["a partner key outside the partner edition", ["PTSD", "asthma"], false, ["Asthma"]],
    ["a partner key in the partner edition", ["PTSD", "asthma"], true, ["PTSD", "Asthma"]],
    ["nothing", undefined, false, []],
    ["a text instead of a list", "HBP", false, []],
  ])("%s", (_what, keys, in_ztm, labels) => {
    if (in_ztm) ztm();
    else set_world();
    expect(chro_cond_labels(keys)).toEqual(labels);
  });
});

describe("the selection rule", () => {
  // Each step gets the selection the last one returned, so `remembered` carries over: asthma,
  // gout, then none gives keys `[none]` with `[asthma, gout]` remembered.
  const run = (start: string[], steps: [string, boolean][]): ChroCondSelection =>
    steps.reduce((s, [k, t]) => toggle_chro_cond(s, k, t), {
      keys: start,
      remembered: null,
    } as ChroCondSelection);

  it.each([
    [
      "ticking none replaces the choice",
      [],
      [
        ["asthma", true],
        ["gout", true],
        [CHRO_NONE, true],
      ],
      [CHRO_NONE],
    ],
    [
      "unticking none brings the choice back",
      [],
      [
        ["asthma", true],
        ["gout", true],
        [CHRO_NONE, true],
        [CHRO_NONE, false],
      ],
      ["asthma", "gout"],
    ],
    ["unticking none with nothing remembered empties it", [CHRO_NONE], [[CHRO_NONE, false]], []],
    [
      "keys keep the order they entered, starting keys first",
      ["HBP"],
      [
        ["acne", true],
        ["UC", true],
      ],
      ["HBP", "acne", "UC"],
    ],
    ["unticking takes one key out", ["HBP", "UC"], [["HBP", false]], ["UC"]],
  ] as [string, string[], [string, boolean][], string[]][])("%s", (_what, start, steps, keys) => {
    expect(run(start, steps).keys).toEqual(keys);
  });

  // Equal sizes are not enough: `[HBP]` and `[UC]` both hold one key, and only the membership test
  // tells them apart.
  it.each([
    [["HBP", "UC"], ["UC", "HBP"], false],
    [[CHRO_NONE], [CHRO_NONE], false],
    [[], ["acne"], true],
    [["HBP"], ["UC"], true],
    [["HBP", "UC"], ["HBP"], true],
  ])("from %j to %j is a change: %s", (start, keys, changed) => {
    expect(chro_cond_changed(start, keys)).toBe(changed);
  });

  it("a box ticked and unticked again is no change", () => {
    const s = run(
      ["HBP"],
      [
        ["acne", true],
        ["acne", false],
      ],
    );
    expect(chro_cond_changed(["HBP"], s.keys)).toBe(false);
  });
});
