/*
 * Pins down the discount step of the cart, from a code's checks to the priced total. The first
 * groups call `discount_rules.apply_discount` and `is_expired` directly on hand-built lines and a
 * fixed clock. The next ones put a discount on a real `cart`, run `get_discount` or `content()`
 * over its lines, and read the DISCOUNT line, totals and error. The last group attaches codes
 * through `add_discount` with the API client mocked. Reductions are written onto the line objects
 * themselves, so each case builds its own lines, and spies and registered partner prices are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { Money } from "../../core/money";
import { resources } from "../../core/resource";
import type { discount_record } from "../discounts/discount_model";
import { cart, type cart_item, type cart_options, partner_prices } from "./cart";
import { type discount_env, discount_rules, get_discount, is_expired } from "./discounts";
import { tallyway_pricing } from "./tallyway_pricing";

afterEach(() => {
  vi.restoreAllMocks();
  partner_prices.reset();
  resources.clear();
});

// 10:00 on 15 June 2026 in Melbourne (UTC+10)
const NOW = Date.UTC(2026, 5, 15, 0, 0);
/**
 * Passed explicitly so that the checks read neither the real clock nor `app.runtime`. It names no
 * partner and no medication list: the partner check is then skipped, while a code with an
 * `orgs.oid` would be refused for having an empty list.
 */
const ENV: discount_env = { now: NOW };
const OK = { isNewUser: true, isValidAge: true, isValidUser: true, userUsed: 0 };
/**
 * A record that passes the checks unless `fields` says otherwise; `fields` is spread last, so a
 * case breaks just what it names. Having no `expiry_date` counts as not expired.
 */
const code = (fields: discount_record): discount_record => ({ did: "d1", code: "C1", ...OK, ...fields });

const line = (id: cart_item["id"], price: number | string, name = id as string): cart_item => ({
  id,
  name,
  price: Money.of(price),
  tax: false,
  quantity: 1,
});
const MED: med_record = { m: "med1", name: "Pill" };

/**
 * The subtotal is a plain zero because `apply_discount` does not use it: the reduction comes from
 * the lines alone. The call also sets `discounted` on the `items` passed in.
 */
function apply(
  d: discount_record,
  items: cart_item[],
  med: med_record = MED,
  script_type = "zodozor",
  env = ENV,
) {
  return discount_rules.apply_discount(d, items, Money.ZERO, med, script_type, env);
}
/**
 * Reads what `apply` left on the same line objects, so it must run after it. A line that was not
 * reduced yields undefined, which is different from a reduction of "$0.00".
 */
const cut = (items: cart_item[]) => items.map((l) => l.discounted?.format());

// Several rows break a later check as well as the one they name, so the message proves the order.
// The code that expired yesterday also has `max_use: 0`, and 0 uses out of 0 would count as used
// up if expiry were not checked first.
describe("the checks, in order", () => {
  const TEN = { rule: "percentage", amount: 10, ZODOZOR: true };
  it.each<[string, discount_record, discount_env, string]>([
    ["expired yesterday", { expiry_date: "2026-06-14", max_use: 0 }, ENV, "Discount is expired."],
    [
      "used up",
      { max_use: 1, used: 1, conf: { ...TEN, new_user: true }, isNewUser: false },
      ENV,
      "This discount can only be used 1 time.",
    ],
    ["used up, plural", { max_use: "3", used: 3 }, ENV, "This discount can only be used 3 times."],
    [
      "used up by this patient",
      { max_use: 2, max_use_user: true, used: 0, userUsed: 2 },
      ENV,
      "This discount can only be used 2 times.",
    ],
    [
      "for new users",
      { conf: { ...TEN, new_user: true }, isNewUser: false, isValidAge: false },
      ENV,
      "Discount is only valid for new users.",
    ],
    [
      "for other ages",
      { isValidAge: false, isValidUser: false },
      ENV,
      "Discount is not valid for your profile.",
    ],
    [
      "for another partner",
      { orgs: { oid: "o1" }, isValidUser: false },
      { ...ENV, partn_oid: "o2" },
      "Discount is not applicable to this organisation.",
    ],
    [
      "for other people",
      { isValidUser: false, meds: { include: ["other"] } },
      ENV,
      "Discount is not applicable.",
    ],
    [
      "for other medications",
      { meds: { include: ["other"] } },
      ENV,
      "The discount is not applicable to this script.",
    ],
    [
      "for other organisations' medications",
      { orgs: { oid: "o1" } },
      { ...ENV, disc_allow_meds: ["m9"] },
      "The discount is not applicable to this script.",
    ],
    [
      "for lines it does not cover",
      { conf: { rule: "free", DOCCONS: true } },
      ENV,
      "The discount is not applicable to this script.",
    ],
  ])("fails when %s", (_, fields, env, message) => {
    // A row may replace `conf` as a whole. The row with only DOCCONS passes every check, covers no
    // ZODOZOR line, and fails at the end because its sum is zero.
    const d = code({ conf: TEN, ...fields });
    // A string given to `toThrow` matches any part of the message, so the full stop in "1 time."
    // is what tells the singular from "1 times."
    expect(() => apply(d, [line("ZODOZOR", 30)], MED, "zodozor", env)).toThrow(message);
  });

  // In the main edition there is no partner to compare, but the organisation's medication list
  // still has to hold the medication. A list given as the bare string "med1" is treated as a list
  // of one.
  it.each<[string, discount_record, discount_env]>([
    ["it expires today, in Melbourne", { expiry_date: "2026-06-15" }, ENV],
    ["uses are left", { max_use: 3, used: 2 }, ENV],
    ["it counts this patient's uses only", { max_use: 1, max_use_user: true, used: 40, userUsed: 0 }, ENV],
    [
      "the organisation's code is used in the main edition",
      { orgs: { oid: "o1" } },
      { ...ENV, disc_allow_meds: ["med1"] },
    ],
    [
      "the organisation's edition is its own",
      { orgs: { oid: "o1" } },
      { ...ENV, partn_oid: "o1", disc_allow_meds: "med1" },
    ],
    ["the medication is listed", { meds: { include: ["med1"] } }, ENV],
  ])("passes when %s", (_, fields, env) => {
    // Ten percent of $30.00: getting this amount shows the code went through the checks and on to
    // its rule.
    expect(apply(code({ conf: TEN, ...fields }), [line("ZODOZOR", 30)], MED, "zodozor", env).format()).toBe(
      "-$3.00",
    );
  });

  // The code covers the DOCCONS line and passes the other checks, so the refusal can come only
  // from comparing the medication's `m` with the care plan keys.
  it("refuses a referral code on a mental health care plan, whatever else passes", () => {
    for (const type of ["friend_referral", "reward_referral"]) {
      const d = code({ type, conf: { rule: "dollar", amount: 5, DOCCONS: true } });
      // a medication as the catalogue loads it: its id is `m`
      for (const m of ["DocConsMHCP", "DocConsMHCPCopay"])
        expect(() => apply(d, [line("DOCCONS", 80)], { ...MED, m }, "doccons")).toThrow(
          "The discount is not applicable to this script.",
        );
      // The same code and line with an ordinary consultation: $5.00 comes off $80.00, so the
      // refusal above depends on the medication and not on the referral type alone.
      expect(apply(d, [line("DOCCONS", 80)], { ...MED, m: "DocCons" }, "doccons").format()).toBe("-$5.00");
    }
  });
});

describe("expiry on Melbourne's calendar", () => {
  it.each([
    // 23:59 on the expiry day in Melbourne: still valid; a minute later it is over
    [Date.UTC(2026, 5, 15, 13, 59), false],
    [Date.UTC(2026, 5, 15, 14, 0), true],
    // the evening before in Perth and New York is already the expiry day in Melbourne
    [Date.UTC(2026, 5, 14, 14, 30), false],
  ])("an expiry of 2026-06-15 at %i: expired %j", (now, want) => {
    // `now` is turned into a Melbourne date before comparing, and the expiry day itself still
    // counts as valid. 14:30 UTC on 14 June is 00:30 on the 15th there, so the code holds for the
    // whole of that day.
    expect(is_expired("2026-06-15", now)).toBe(want);
  });

  // A bad date refuses the code instead of leaving it valid for ever. "2026-02-30" has the right
  // shape but is no real day, so checking the format alone would not be enough.
  it.each(["15/06/2026", "2026-02-30", "soon"])("counts an unreadable expiry %j as past", (v) => {
    expect(is_expired(v, NOW)).toBe(true);
  });

  // the zone runs set DEVICE_TZ: the expiry tests above then ran in that device zone
  it.runIf(process.env.DEVICE_TZ)("runs in the device zone asked for", () => {
    // Without this check a child process that ignored its zone would pass the expiry tests while
    // proving nothing about other zones.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });
});

describe("the rules over the covered lines", () => {
  it.each<[string, discount_record["conf"], [number, number], string, (string | undefined)[]]>([
    [
      "ten dollars over 4 and 20",
      { rule: "dollar", amount: 10, ZODOZOR: true, ZUVAVI: true },
      [4, 20],
      "-$10.00",
      ["-$4.00", "-$6.00"],
    ],
    [
      "thirty dollars, the rest lost",
      { rule: "dollar", amount: "30", ZODOZOR: true, ZUVAVI: true },
      [4, 20],
      "-$24.00",
      ["-$4.00", "-$20.00"],
    ],
    ["free lines", { rule: "free", ZUVAVI: true }, [4, 20], "-$20.00", [undefined, "-$20.00"]],
    [
      "5 percent of 24.95",
      { rule: "percentage", amount: 5, ZODOZOR: true },
      [24.95, 20],
      "-$1.25",
      ["-$1.25", undefined],
    ],
    [
      "5 percent of 24.90, half away from zero",
      { rule: "percentage", amount: 5, ZUVAVI: true },
      [1, 24.9],
      "-$1.25",
      [undefined, "-$1.25"],
    ],
    [
      "a percentage above 100, clamped",
      { rule: "percentage", amount: 150, ZODOZOR: true, ZUVAVI: true },
      [4, 20],
      "-$24.00",
      ["-$4.00", "-$20.00"],
    ],
  ])("%s", (_, conf, [a, b], want, lines) => {
    // The order matters to the dollar rule, which spends its amount line by line: of $10.00 the
    // first line takes $4.00 and the second the remaining $6.00. Of $30.00 they take $4.00 and
    // $20.00, and the last $6.00 is dropped.
    const items = [line("ZODOZOR", a), line("ZUVAVI", b)];
    expect(apply(code({ conf }), items).format()).toBe(want);
    expect(cut(items)).toEqual(lines);
  });

  it.each<[string, discount_record["conf"]]>([
    ["a negative percentage", { rule: "percentage", amount: -20, ZODOZOR: true }],
    ["a negative dollar amount", { rule: "dollar", amount: "-5", ZODOZOR: true }],
    ["an amount that is no number", { rule: "dollar", amount: "lots", ZODOZOR: true }],
  ])("never raises a price: %s reduces nothing", (_, conf) => {
    // Negative and unreadable amounts are both taken as 0, so nothing is reduced, and a zero sum
    // is reported as a failed check for any code but the membership one.
    expect(() => apply(code({ conf }), [line("ZODOZOR", 30)])).toThrow(
      "The discount is not applicable to this script.",
    );
  });

  // An unknown rule returns zero before the zero-sum check is reached, so it does not throw as a
  // known rule that reduces nothing would.
  it("leaves the amount zero under an unknown rule, without failing", () => {
    expect(apply(code({ conf: { rule: "double", ZODOZOR: true } }), [line("ZODOZOR", 30)]).is_zero()).toBe(
      true,
    );
  });

  it.each<[string, discount_record["conf"], med_record, string, string]>([
    [
      "certificates on a certificate",
      { rule: "free", CERT: true },
      { ...MED, itm_tp: "cert" },
      "zodozor",
      "-$50.00",
    ],
    [
      "referrals on a referral",
      { rule: "free", REFR: true },
      { ...MED, itm_tp: "refr" },
      "zuvavi",
      "-$50.00",
    ],
    ["review consultations", { rule: "free", QUALCONS: true }, MED, "qualcons", "-$50.00"],
  ])("covers %s", (_, conf, med, script_type, want) => {
    // The medication's `itm_tp` in upper case, or the review script type, extends a code to the
    // ZODOZOR and ZUVAVI lines only: 30 + 20 gives $50.00, and the 71 of CADO stays out.
    const items = [line("ZODOZOR", 30), line("ZUVAVI", 20), line("CADO", 71)];
    expect(apply(code({ conf }), items, med, script_type).format()).toBe(want);
    expect(items[2].discounted).toBeUndefined();
  });

  it("does not cover certificates for another medication", () => {
    expect(() =>
      apply(code({ conf: { rule: "free", CERT: true } }), [line("ZODOZOR", 30)], { ...MED, itm_tp: "scr" }),
    ).toThrow("The discount is not applicable to this script.");
  });
});

describe("the discount step of a cart", () => {
  // `get_discount` pushes the DISCOUNT line onto the very array it is given, so the `items`
  // returned here include it. Its `total` takes the place of the cart's own.
  const priced = (opts: cart_options, d: discount_record | null, med: med_record = { ...MED, mc_pr: 30 }) => {
    const c = new cart({ script_type: "zodozor", ...opts, discount: d });
    c.add_med(med);
    const { items, subtotal, total } = c.get_items();
    return { items, subtotal, ...get_discount(c, items, subtotal, total, ENV) };
  };

  it("adds one DISCOUNT line and lowers the total", () => {
    const r = priced(
      {},
      code({ code: "SPRING", did: "d7", conf: { rule: "dollar", amount: 12.5, ZODOZOR: true } }),
    );
    expect(r.items.at(-1)).toEqual({
      id: "DISCOUNT",
      name: "Discount SPRING",
      code: "SPRING",
      did: "d7",
      price: Money.of(-12.5),
      discounted: Money.ZERO,
      tax: false,
      quantity: 1,
    });
    // With a reduction the total is worked out afresh as subtotal plus the negative amount: 30.00
    // - 12.50 = 17.50.
    expect([r.total.format(), r.discount.format(), r.discount_error]).toEqual(["$17.50", "-$12.50", false]);
  });

  it("names the membership discount, and lets it reduce nothing without an error", () => {
    const tw = (med: med_record) =>
      priced({}, code({ code: "tw", conf: { rule: "percentage", amount: 5, ZODOZOR: true } }), med);
    expect(tw({ ...MED, mc_pr: 25 }).items.at(-1)?.name).toBe(
      "5% discount for Tallyway members on Doctor Consultations",
    );
    expect(tw({ ...MED, mc_pr: 25 }).total.format()).toBe("$23.75");
    // Five percent of nothing is zero. The membership code is exempt from the zero-sum failure
    // under the percentage rule, so there is no error, and a zero amount without `always_show`
    // adds no line.
    const free = tw({ ...MED, mc_pr: 0 });
    expect([free.items.map((l) => l.id), free.discount_error, free.total.format()]).toEqual([
      ["ZODOZOR"],
      false,
      "$0.00",
    ]);
  });

  it.each([25, 24.95, 24.9, 19.9, 71, 0.1])("charges a member for %d what the tiles quote", (price) => {
    const d = code({ code: "tw", conf: { rule: "percentage", amount: 5, ZODOZOR: true } });
    const r = priced({}, d, { ...MED, mc_pr: price });
    // The cart and the tiles must round alike or a member is charged a cent more or less than
    // quoted: 5 percent of 24.90 is 1.245, taken as 1.25, which leaves $23.65.
    expect(r.total.format()).toBe(tallyway_pricing.discountedPriceString(price));
  });

  // The unknown rule matters here: it passes with a zero amount, whereas a known rule that reduced
  // nothing would throw, and no line would be shown.
  it("shows a zero line for a code that asks always to be shown", () => {
    const r = priced({}, code({ code: "SHOWN", conf: { rule: "other", always_show: true } }));
    expect(r.items.at(-1)).toMatchObject({ id: "DISCOUNT", price: Money.ZERO });
  });

  it("reports a failed check and prices without the code", () => {
    const r = priced(
      {},
      code({ code: "OLD", expiry_date: "2020-01-01", conf: { rule: "free", ZODOZOR: true } }),
    );
    expect([r.items.map((l) => l.id), r.total.format(), r.discount.format(), r.discount_error]).toEqual([
      ["ZODOZOR"],
      "$30.00",
      "$0.00",
      "Discount is expired.",
    ]);
    // On a failed check `get_discount` removes `discounted` from ordinary lines, so no reduction
    // is left behind for a code that was refused.
    expect(r.items[0].discounted).toBeUndefined();
  });

  describe("shipping", () => {
    const STANDARD = { type: "Post", displayName: "Standard Post", displaySubtext: "3 days", price: 8.95 };
    const purchase = (d: discount_record) => {
      // The name has to be "standard post" in any case of letters, since `get_discount` picks the
      // shipping line to make free by its name.
      partner_prices.register({ SEL_DEL_DETS: () => STANDARD });
      const c = new cart({ script_type: "zuvavi", form_vals: { delivery: "EM_std" }, discount: d });
      c.add_med({ ...MED, mc_mb_pr: 20 });
      return c.content();
    };

    it("a free-shipping code with free standard post takes 8.95, not more", () => {
      const r = purchase(code({ conf: { rule: "free", SHIPPING: true, free_standard_shipping: true } }));
      // The rule itself already covers SHIPPING, so the free-post step is skipped; taking both
      // would count 8.95 twice in the discount.
      expect([r.discount?.format(), r.total.format(), r.shipping?.format()]).toEqual([
        "-$8.95",
        "$20.00",
        "$0.00",
      ]);
    });

    it("free standard post adds the shipping to a code that covers other lines", () => {
      const r = purchase(
        code({ conf: { rule: "percentage", amount: 10, ZODOZOR: true, free_standard_shipping: true } }),
      );
      // Ten percent of 20.00 is 2.00, and the free post adds 8.95: 10.95 off 28.95 leaves 18.00.
      expect([r.discount?.format(), r.total.format(), r.shipping?.format()]).toEqual([
        "-$10.95",
        "$18.00",
        "$0.00",
      ]);
    });

    it("no free post, and shipping charged, when the code fails a check", () => {
      const r = purchase(
        code({
          max_use: 1,
          used: 1,
          conf: { rule: "percentage", amount: 10, ZODOZOR: true, free_standard_shipping: true },
        }),
      );
      expect([r.discount?.format(), r.total.format(), r.shipping?.format(), r.discount_error]).toEqual([
        "$0.00",
        "$28.95",
        "$8.95",
        "This discount can only be used 1 time.",
      ]);
      // The shipping line is reset to zero and not stripped like the others, because it is meant
      // to carry a `discounted` at all times.
      expect(r.items.find((l) => l.id === "SHIPPING")?.discounted).toEqual(Money.ZERO);
    });
  });
});

describe("attaching a code", () => {
  const answer = (over: Record<string, unknown> = {}) => ({
    res: "ok",
    shid: "s1",
    did: "d1",
    code: "SAVE10",
    ...over,
  });

  it("asks the server for the code as it applies to the patient", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue(answer());
    const c = new cart({});
    expect(await c.add_discount(" SAVE10 ")).toBe(true);
    expect(load).toHaveBeenCalledWith("discounts", { act: "from_code", code: "SAVE10" });
    // `res` and `shid` belong to the server's answer and not to the discount, so they are dropped
    // before the record is attached.
    expect(c.discount).toEqual({ did: "d1", code: "SAVE10" });
  });

  it("attaches nothing for a code the server refuses, and removes a code with an empty one", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "err", err_msg: "Invalid discount code" });
    const c = new cart({ discount: code({}) });
    expect(await c.add_discount("NOPE")).toBe(false);
    // A refused code replaces the one attached before with false, whereas removing a code leaves
    // null.
    expect(c.discount).toBe(false);
    c.discount = code({});
    expect(await c.add_discount("")).toBe(true);
    expect(c.discount).toBeNull();
  });

  it("keeps the code attached before when the lookup fails in transport", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to process your request at this time.");
    const before = code({});
    const c = new cart({ discount: before });
    await expect(c.add_discount("OTHER")).rejects.toBe("Unable to process your request at this time.");
    // The lookup rejects before anything is assigned, so the cart still holds the very same
    // object.
    expect(c.discount).toBe(before);
  });

  it("attaches the latest code when lookups overlap", async () => {
    // Holds the first lookup open until the test answers it, so that the second one finishes
    // first.
    let answer_first: (v: unknown) => void = () => {};
    vi.spyOn(api_client, "load_data")
      .mockImplementationOnce(() => new Promise((ok) => (answer_first = ok as (v: unknown) => void)))
      .mockResolvedValueOnce(answer({ code: "SECOND" }));
    const c = new cart({});
    const first = c.add_discount("FIRST");
    await c.add_discount("SECOND");
    answer_first(answer({ code: "FIRST" }));
    // The late answer must be fully handled before the check below, or the test would pass without
    // having tried it. Its sequence number is no longer the latest, so it is discarded.
    await first;
    expect(c.discount).toMatchObject({ code: "SECOND" });
  });

  it("reads the edition's partner and list from the runtime", () => {
    const rt = app.runtime;
    // With no `env` argument the runtime is read afresh at each call, so swapping it here is
    // enough to change the edition.
    app.runtime = { ...rt, partn_oid: "o2", org: { conf: { disc_allow_meds: ["med1"] } } };
    try {
      const d = code({ orgs: { oid: "o2" }, conf: { rule: "free", ZODOZOR: true } });
      expect(
        discount_rules.apply_discount(d, [line("ZODOZOR", 30)], Money.ZERO, MED, "zodozor").format(),
      ).toBe("-$30.00");
      app.runtime = { ...rt, partn_oid: "o3" };
      expect(() =>
        discount_rules.apply_discount(d, [line("ZODOZOR", 30)], Money.ZERO, MED, "zodozor"),
      ).toThrow("Discount is not applicable to this organisation.");
    } finally {
      // The shared clean-up after each test does not restore the runtime, so a failed expectation
      // would otherwise leak this edition into later tests.
      app.runtime = rt;
    }
  });
});
