/*
 * Checks what each data-layer event pushes to window.dataLayer and what it passes to
 * logger.usg_log, which is mocked here. Each test gets a fresh array as the page's data layer,
 * while the throwaway list is shared by the whole run. The checks follow the calls without
 * awaiting anything, so they hold only when log_call runs its function at once. Later tests cover
 * redaction of search text, development environments, pages without a data layer, session tags and
 * failures.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { app } from "./app";
import { datalayer_events as dl, type Product, throwaway_layer } from "./datalayer_events";
import { logger } from "./logger";

const P1: Product & { patient?: unknown } = {
  id: "m1",
  name: "Ventolin",
  price: 20,
  quantity: 1,
  metric1: 0,
  coupon: "",
  brand: "crvt",
  category: "asthma-inhalers",
  dimension2: "med",
  dimension3: "scr",
  list: "cat",
  position: 1,
  // callers sometimes hand over more than the product; none of it may reach the data layer
  patient: { first_name: "Jane", email: "jane@example.com" },
};
/**
 * The product as it may appear in a payload: P1 without patient. The rows pass P1 in and expect
 * P1_clean out, so a leaked extra field fails them.
 */
const { patient: _, ...P1_clean } = P1;
const P2 = { id: "m2", name: "Seretide", price: 35, quantity: 1, category: "asthma-preventers" };

let layer: unknown[];
let usg: MockInstance<typeof logger.usg_log>;

beforeEach(() => {
  layer = [];
  // The page and the test hold the same array, so whatever the code pushes shows up in layer.
  window.dataLayer = layer;
  usg = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo plain assignments to window, so both globals are deleted by
  // hand; otherwise tags in _mfq would carry over into the next test.
  delete window.dataLayer;
  delete window._mfq;
});

describe("data-layer events", () => {
  // Each row gives a name, the call, the payload expected on the data layer, and the action,
  // category and label expected in the log. In the list events the label comes from the first
  // product, its category for impressions and its name for clicks, checkout and purchase, or is
  // "empty" for an empty list.
  it.each<[string, () => void, Record<string, unknown>, [string, string, unknown]]>([
    [
      "impressions",
      () => dl.impressions([P1, P2]),
      { event: "impressions", ecommerce: { currencyCode: "AUD", impressions: [P1_clean, P2] } },
      ["ga.impressions", "ga.ecommerce", "asthma-inhalers"],
    ],
    [
      "impressions of nothing",
      () => dl.impressions([]),
      { event: "impressions", ecommerce: { currencyCode: "AUD", impressions: [] } },
      ["ga.impressions", "ga.ecommerce", "empty"],
    ],
    [
      "productClick",
      () => dl.productClick([P1], "search"),
      {
        event: "productClick",
        ecommerce: { click: { actionField: { list: "search" }, products: [P1_clean] } },
      },
      ["ga.productClick", "ga.ecommerce", "Ventolin"],
    ],
    [
      "details",
      () => dl.details(P1, "cat"),
      { event: "details", ecommerce: { detail: { actionField: { list: "cat" }, products: P1_clean } } },
      ["ga.details", "ga.ecommerce", "empty"],
    ],
    [
      "add_to_cart",
      () => dl.add_to_cart(P1),
      { event: "addToCart", ecommerce: { currencyCode: "AUD", add: { products: P1_clean } } },
      ["ga.add_to_cart", "ga.ecommerce", undefined],
    ],
    [
      "remove_from_cart",
      () => dl.remove_from_cart(P2),
      { event: "removeFromCart", ecommerce: { currencyCode: "AUD", remove: { products: P2 } } },
      ["ga.remove_from_cart", "ga.ecommerce", undefined],
    ],
    [
      "checkout",
      () => dl.checkout({ step: 2, email: "jane@example.com" }, [P2]),
      { event: "checkout", ecommerce: { checkout: { actionField: { step: 2 }, products: [P2] } } },
      ["ga.checkout", "ga.ecommerce", "Seretide"],
    ],
    [
      "purchase",
      () =>
        dl.purchase({ id: "S1", revenue: 35, tax: 3.5, shipping: 0, coupon: "X", answers: { q: 1 } }, [P2]),
      {
        event: "purchase",
        ecommerce: {
          purchase: {
            actionField: { id: "S1", revenue: 35, tax: 3.5, shipping: 0, coupon: "X" },
            products: [P2],
          },
        },
      },
      ["ga.purchase", "ga.ecommerce", "Seretide"],
    ],
    [
      "cat_search",
      () => dl.cat_search("vent", [P1, P2]),
      { event: "catSearch", catSearchInput: "vent", products: 2 },
      ["ga.query", "ga.search", "vent"],
    ],
    [
      "auth",
      () => dl.auth("login", { success: false, type: "pwd", email: "jane@example.com", password: "x" }),
      { event: "auth", authAction: "login", success: false, type: "pwd" },
      ["ga.login", "ga.auth", false],
    ],
    [
      "event",
      () => dl.event("consult", "book", { step: 1, name: "Jane" }),
      { event: "consult", action: "book", step: 1 },
      ["ga.book", "ga.consult", undefined],
    ],
  ])("%s pushes its allow-listed payload and logs it", (_, call, pushed, [a, p, d]) => {
    call();
    const ecommerce = "ecommerce" in pushed;
    // An e-commerce event is two pushes. The tag manager merges successive objects, so the null
    // first clears the previous event's ecommerce data, which could otherwise mix into this one.
    expect(layer).toEqual(ecommerce ? [{ ecommerce: null }, pushed] : [pushed]);
    // The null push is not logged: there is exactly one log call, and it carries the same
    // allow-listed payload as the data layer.
    expect(usg.mock.calls).toEqual([[a, p, d, pushed]]);
  });

  it("scrubs e-mail addresses and long numbers out of typed search text", () => {
    // The spaced digit groups count as one number, so the address and the phone number give one
    // [redacted] each.
    dl.cat_search("jane@example.com 0400 000 101", []);
    expect(layer).toEqual([{ event: "catSearch", catSearchInput: "[redacted] [redacted]", products: 0 }]);
  });

  it("log only logs, with its own category, action and label", () => {
    dl.log("popup", "shown", { id: "pp1" }, "welcome");
    expect(layer).toEqual([]);
    expect(usg.mock.calls).toEqual([["ga.shown", "ga.popup", "welcome", { id: "pp1" }]]);
  });

  it("in a development environment pushes nothing to the page and logs nothing", () => {
    vi.spyOn(app.settings, "dev_env", "get").mockReturnValue(true);
    // Other tests add to this list too, so only its growth is compared.
    const before = throwaway_layer().length;
    dl.add_to_cart(P1);
    dl.log("popup", "shown", {});
    expect(layer).toEqual([]);
    expect(usg).not.toHaveBeenCalled();
    // Both entries come from add_to_cart, the ecommerce reset and the payload. log returns early
    // in a development environment and adds none.
    expect(throwaway_layer().length).toBe(before + 2);
  });

  it("on a page without a data layer pushes to a throwaway list but still logs", () => {
    delete window.dataLayer;
    dl.event("consult", "book");
    expect(window.dataLayer).toBeUndefined();
    // Only the last entry is read, since the list may hold earlier pushes. A plain event has no
    // ecommerce reset before it.
    expect(throwaway_layer().at(-1)).toEqual({ event: "consult", action: "book" });
    expect(usg).toHaveBeenCalledTimes(1);
  });

  it("tags the session recording: searches by tag only, sign-ins with their outcome", () => {
    dl.cat_search("vent", []);
    dl.auth("g_login", { success: true });
    // With no success field the sign-in is tagged as a failure, which gives the last
    // formSubmitFailure below.
    dl.auth("login", {});
    expect(window._mfq).toEqual([
      ["tag", "search"],
      ["tag", "g_login"],
      ["formSubmitSuccess", "form"],
      ["tag", "login"],
      ["formSubmitFailure", "form"],
    ]);
  });

  it("never reaches the caller with a failure of the data layer or the logger", () => {
    const broken: unknown[] = [];
    // Replaces push on this one array only, so other arrays, such as the mock's call list, still
    // work.
    broken.push = () => {
      throw new Error("tag manager broken");
    };
    window.dataLayer = broken;
    usg.mockImplementation(() => {
      throw new Error("logger broken");
    });
    // purchase meets the broken push, while log never touches the data layer and so meets only the
    // broken logger.
    expect(() => dl.purchase({ id: "S1" }, [P2])).not.toThrow();
    expect(() => dl.log("a", "b", {})).not.toThrow();
  });
});
