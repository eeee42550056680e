/*
 * Exercises the postal estimate, the analytics product of a request, the usage event of a send
 * attempt and the rating prompt. Logger methods are replaced by empty spies, so the assertions
 * read the recorded calls and nothing is really logged. The rating cases depend on shared state,
 * namely a global Capacitor object, a stored counter and fake timers, which the hooks set up and
 * undo around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { local_store } from "../../core/local_store";
import { logger } from "../../core/logger";
import { Money } from "../../core/money";
import type { cart_content, cart_item } from "../checkout/cart";
import {
  APP_REVIEW_KEY,
  delivery_estimate,
  log_scr_req,
  make_ga_product,
  prompt_app_review,
  req_payload_summary,
} from "./req_helpers";

type Rec = Record<string, unknown>;

// Fake timers or a silenced logger left behind by one case would change how the next one runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("delivery_estimate", () => {
  // Input is reduced to lower-case letters and must then equal a whole name: "N.S.W." becomes
  // "nsw" and matches, while "South" matches nothing and gets the default time with res "err".
  it.each<[unknown, string, "ok" | "err"]>([
    ["New South Wales", "2 - 4 business days", "ok"],
    ["N.S.W.", "2 - 4 business days", "ok"],
    ["nsw", "2 - 4 business days", "ok"],
    ["Victoria", "1 - 2 business days", "ok"],
    ["VIC", "1 - 2 business days", "ok"],
    ["Western Australia", "3 - 4 business days", "ok"],
    ["northern territory", "4 - 6 business days", "ok"],
    ["", "2 - 5 business days", "err"],
    [undefined, "2 - 5 business days", "err"],
    ["Auckland", "2 - 5 business days", "err"],
    ["South", "2 - 5 business days", "err"],
  ])("%j gives %s", (state, time, res) => {
    expect(delivery_estimate({ state })).toEqual({ res, time });
    // The estimate is also left on app, the default included, so a failed lookup replaces an
    // earlier state's time.
    expect((app as unknown as Rec).tmp_aus_post_time).toBe(time);
  });
});

const line = (id: cart_item["id"], dollars: number): cart_item => ({
  id,
  name: id,
  price: Money.of(dollars),
  tax: false,
  quantity: 1,
});
/**
 * Total and subtotal are fixed at 99 whatever the lines are, so a product price of 49 or 25 must
 * have come from a line. The discount's amount sits in the content, its code on the cart itself.
 */
const cart_of = (items: cart_item[], discount?: number, code?: string) => ({
  content: (): cart_content => ({
    items,
    total: Money.of(99),
    tax: Money.ZERO,
    subtotal: Money.of(99),
    discount: discount === undefined ? undefined : Money.of(discount),
  }),
  discount: code ? { code } : null,
});

describe("make_ga_product", () => {
  const med_data = { m: "Atorva20", name: "Atorvastatin", size: "20 mg" };
  const avail = { heart: { n: "Heart" }, chol: { n: "Cholesterol" } };

  it("names the category path, reports the consultation's price and the discount", () => {
    // The DOCCONS line sets the price although ZODOZOR comes first, because the product looks for
    // DOCCONS before falling back. The discount of -5 is reported as a positive 5.
    const cart = cart_of(
      [line("ZODOZOR", 25), line("DOCCONS", 49), line("ZUVAVI", 19.95), line("SHIPPING", 9.95)],
      -5,
      "SAVE5",
    );
    expect(
      make_ga_product({
        script_type: "zuvavi",
        req_type: "premed",
        med_data,
        cart,
        cat_nm: "pharm",
        cat_route: "heart/chol",
        cat_avail_list: avail,
      }),
    ).toEqual({
      id: "Atorva20",
      name: "Heart/Cholesterol : Atorvastatin",
      category: "Heart/Cholesterol",
      list: "Heart/Cholesterol",
      brand: "zuvavi-premed",
      dimension1: "20 mg",
      dimension2: "zuvavi",
      dimension3: "premed",
      dimension4: "pharm",
      coupon: "SAVE5",
      metric1: 5,
      price: 49,
      metric2: 19.95,
      metric3: 9.95,
      quantity: 1,
      tax: 0,
      shipping: 0,
    });
  });

  it.each<[string, Rec, Rec]>([
    [
      "a search, the consultation line alone and no discount",
      { cart: cart_of([line("ZODOZOR", 25)]), srch_str: "statin", med_data: { m: "X" } },
      { list: "srch: statin", price: 25, metric1: 0, name: "heart/chol : unknown med" },
    ],
    [
      "the doctor consultations page",
      { med_data: { m: "DocConsCov", name: "Consult" } },
      { category: "Doctor Consultations", price: 0 },
    ],
  ])("%s", (_what, args, want) => {
    // The route is given without a category list, so its raw segments form the path. The second
    // row has no cart at all, which gives price 0.
    const product = make_ga_product({ cat_route: "heart/chol", ...args });
    expect(product).toMatchObject(want);
    expect(product).not.toHaveProperty("coupon");
    // A missing line leaves its metric out instead of reporting zero.
    expect(product).not.toHaveProperty("metric2");
  });
});

describe("log_scr_req", () => {
  // Holds answers, a signature, a card number token and a Medicare number, so the test below has
  // private content that could leak.
  const req_data = {
    script_type: "zuvavi",
    req_type: "premed",
    med: { m: "Atorva20" },
    answs: { q1: { q: "Pregnant?", a: "No" }, q2: { q: "Allergies?", a: "Penicillin" } },
    form_data: {
      delivery: "EM_STD",
      fulfilment: "delivery",
      sign: "data:image/png;base64,SIGNATURE",
      medicare: "2953 70094 1",
      paym: { paymentMethod: "ccard", CC_tok: "tok_secret_123" },
    },
  };

  it("sends the cart total, the medication and a summary that holds nothing the patient entered", () => {
    const usg = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    log_scr_req({
      cart: cart_of([]),
      script_type: "zuvavi",
      req_type: "premed",
      med_data: { name: "Atorvastatin" },
      req_data,
    });
    // Comparing the whole call list also proves that exactly one event is sent. Of the form only
    // the sorted key names are kept, so "medicare" appears as a field but its number does not; the
    // answers shrink to a count of 2.
    expect(usg.mock.calls).toEqual([
      [
        "MedScrReq",
        "premed-zuvavi",
        "pre_appr",
        {
          sid: undefined,
          val: 99,
          mednm: "Atorvastatin",
          req_data: {
            mid: "Atorva20",
            script_type: "zuvavi",
            req_type: "premed",
            delivery: "EM_STD",
            fulfilment: "delivery",
            paym_type: "ccard",
            n_answs: 2,
            fields: ["delivery", "fulfilment", "medicare", "paym", "sign"],
          },
        },
      ],
    ]);
    // Searching the serialised calls finds a leaked value at any depth, wherever it might have
    // been added.
    const sent = JSON.stringify(usg.mock.calls);
    for (const secret of ["SIGNATURE", "tok_secret", "2953", "Penicillin", "Pregnant"])
      expect(sent).not.toContain(secret);
  });

  // A string names itself, an object gives its type and message joined by a colon, and one with
  // neither falls back to "err". The echoed req in the second row must not reach the detail.
  it.each<[unknown, string]>([
    ["form_errors", "form_errors"],
    [
      { res: "err", err_type: "paym_errors", err: "Card declined", req: { medicare: "2953 70094 1" } },
      "paym_errors: Card declined",
    ],
    [{ res: "err" }, "err"],
  ])("names the error %j as %s", (err, detail) => {
    const usg = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    log_scr_req({ err, req_data });
    expect(usg.mock.calls[0]?.[2]).toBe(detail);
  });

  it("never fails outward", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Throws inside log_scr_req's try block, so the error ends as a console warning and cannot
    // stop the request being sent.
    const cart = {
      content: () => {
        throw new Error("broken cart");
      },
    };
    expect(() => log_scr_req({ cart, req_data })).not.toThrow();
    expect(req_payload_summary("not a payload")).toEqual({ n_answs: 0, fields: [] });
  });
});

describe("prompt_app_review", () => {
  const g = globalThis as Rec;
  const rate = { promptForRating: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    local_store.init("review-test");
    // rate is one object for all cases, so its mock is reset here to drop earlier calls and any
    // rejection a case has set.
    rate.promptForRating.mockReset();
    g.Capacitor = { getPlatform: () => "ios", Plugins: { AppRate: rate } };
  });
  afterEach(() => {
    delete g.Capacitor;
  });

  it("asks on the 3rd, 5th and 8th successful request only, a second after it", async () => {
    vi.useFakeTimers();
    const shown: number[] = [];
    // The stored count is read before it is raised: the third call reads 2, the fifth 4 and the
    // eighth 7, which are the values in APP_REVIEW_AT. Stepping 999 ms and then 1 ms pins the
    // delay to exactly one second.
    for (let n = 1; n <= 10; n++) {
      prompt_app_review();
      await vi.advanceTimersByTimeAsync(999);
      const before = rate.promptForRating.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      if (rate.promptForRating.mock.calls.length > before) shown.push(n);
    }
    expect(shown).toEqual([3, 5, 8]);
    expect(rate.promptForRating.mock.calls.every((c) => c[0] === true)).toBe(true);
    // The count rises on every call, whether or not the prompt shows.
    expect(local_store.get_record(APP_REVIEW_KEY)).toBe(10);
  });

  it.each([
    ["in a browser", () => delete g.Capacitor],
    ["without a rating service", () => (g.Capacitor = { getPlatform: () => "android", Plugins: {} })],
  ])("does nothing %s", (_what, setup) => {
    setup();
    prompt_app_review();
    // The function returns before it touches the counter, so requests made where no prompt is
    // possible do not use up a turn.
    expect(local_store.get_record(APP_REVIEW_KEY)).toBeNull();
  });

  it("reports a failing prompt", async () => {
    vi.useFakeTimers();
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    rate.promptForRating.mockRejectedValue(new Error("plugin gone"));
    // A stored 2 makes the next call the third, which is due a prompt.
    local_store.update_record(APP_REVIEW_KEY, 2);
    prompt_app_review();
    // The async variant also lets pending promises settle, so the rejection has reached its
    // handler before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(report).toHaveBeenCalledWith("ERROR prompting for app review", "error", { err: "plugin gone" });
  });
});
