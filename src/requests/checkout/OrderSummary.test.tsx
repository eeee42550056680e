/*
 * Checks how cart lines are worded and how the order summary offers discount codes to its cart. A
 * fake cart stands in for the real one: it records the codes it is offered and works out its
 * content from the one discount it holds. The component cases draw the summary with a signed-in
 * demo patient, cause an offer by typing, by the address, by a referral reward or by membership,
 * and then compare the recorded codes or the text on the page. Offers run asynchronously, so their
 * results are awaited.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { draw_with_user } from "../../accounts/testing/draw_with_user";
import { app } from "../../core/app";
import { Money } from "../../core/money";
import { discounts_model } from "../discounts/discount_model";
import type { cart, cart_content, cart_item } from "./cart";
import { LOOKUP_FAILED, OrderSummary, type OrderSummaryProps } from "./OrderSummary";
import { summary_lines } from "./order_summary";
import { tallyway_pricing } from "./tallyway_pricing";

/**
 * A price of 0 stays the bare number instead of becoming Money, which is the form the collection
 * line has. Anything in over is spread last and wins.
 */
const line = (id: string, name: string, price: number | 0, over: Partial<cart_item> = {}): cart_item =>
  ({
    id,
    name,
    price: price === 0 && over.price === undefined ? 0 : Money.of(price),
    tax: false,
    quantity: 1,
    ...over,
  }) as cart_item;

/** A cart that knows a few codes; `tw` and "SAVE5" take five dollars off, "OLD" is refused by its rules. */
function fake_cart(items: cart_item[], tax = 0) {
  // Holds the offered codes in order, refused and failed ones included, so a case can tell an
  // offer that was not made from one that was turned down.
  const calls: string[] = [];
  // The methods reach the state through c and not through this, so a case can change lookup
  // between two tries on the same cart.
  const c = {
    discount: null as null | { code: string; type: string },
    has_branded: true,
    has_generic: false,
    lookup: null as null | (() => Promise<boolean>),
    // The code is recorded before anything can fail. When lookup is set it decides the whole
    // outcome, and no discount is stored.
    async add_discount(code: string) {
      calls.push(code);
      if (c.lookup) return c.lookup();
      // An unknown code gives false and leaves the earlier discount in place. "OLD" counts as
      // found: its refusal shows only later, as discount_error in the content.
      if (!["tw", "SAVE5", "OLD", "REF1"].includes(code)) return false;
      c.discount = { code, type: code === "REF1" ? "reward_referral" : "dollar" };
      return true;
    },
    // Worked out anew at each call from the current discount. "OLD" gives an error but no discount
    // line and no amount off.
    content(): cart_content {
      const d = c.discount;
      const off = d && d.code !== "OLD" ? [line("DISCOUNT", d.code, -5, { code: d.code })] : [];
      const all = [...items, ...off];
      const subtotal = items.reduce((s, l) => s.plus(l.price === 0 ? 0 : l.price), Money.ZERO);
      const discount = off.length ? Money.of(-5) : Money.ZERO;
      // The total is floored at zero below: items worth 3 less a discount of 5 give 0, not -2.
      const total = subtotal.plus(discount);
      return {
        items: all,
        subtotal,
        total: total.cents < 0 ? Money.ZERO : total,
        tax: Money.of(tax),
        discount,
        discount_error: d?.code === "OLD" ? "This discount code has expired" : false,
      };
    },
  };
  return { c, calls };
}

const FEE = [line("ZODOZOR", "Script fee", 24)];

/**
 * The summary is drawn enabled and visible unless a case overrides that; the cast is needed
 * because the fake has only the members the summary uses.
 */
function draw(c: ReturnType<typeof fake_cart>["c"], props: Partial<OrderSummaryProps> = {}) {
  return draw_with_user(<OrderSummary cart={c as unknown as cart} enabled visible {...props} />);
}

/**
 * The change is flushed before the click, so the Apply handler already sees the new text.
 */
const type_code = (code: string) => {
  fireEvent.change(screen.getByRole("textbox", { name: "Discount code" }), { target: { value: code } });
  fireEvent.click(screen.getByRole("button", { name: "Apply" }));
};

// Referral look-ups are refused by default, so a reward appears only in the cases that replace
// this answer.
beforeEach(() => {
  set_world({ user: demo_user("demo-patient") });
  vi.spyOn(discounts_model, "get_referral_code").mockResolvedValue({ res: "err" });
});

afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("summary lines", () => {
  // Where part is taken off, both prices show: 9.95 less 5.00 reads $4.95, and 9.95 less 9.95
  // reads Free instead of $0.00.
  it.each<[string, cart_item, Partial<ReturnType<typeof summary_lines>[number]>]>([
    [
      "a priced line",
      line("ZODOZOR", "Script fee", 24),
      { name: "1 x Script fee", price: "$24.00", struck: false },
    ],
    ["the collection line's bare 0", line("COLLECT", "Click & Collect", 0), { price: "Free", struck: false }],
    [
      "a line with part taken off",
      line("SHIPPING", "Post", 9.95, { discounted: Money.of(-5) }),
      { price: "$9.95", struck: true, reduced: "$4.95" },
    ],
    [
      "a line taken off whole",
      line("SHIPPING", "Post", 9.95, { discounted: Money.of(-9.95) }),
      { price: "$9.95", struck: true, reduced: "Free" },
    ],
    ["a thousand dollars", line("ZUVAVI", "Med", 1234.5), { price: "$1,234.50" }],
  ])("%s", (_n, item, want) => {
    expect(summary_lines([item])[0]).toMatchObject(want);
  });

  // The discount has a row of its own further down the summary, so listing it here would show it
  // twice.
  it("leaves the discount line out", () => {
    expect(summary_lines([...FEE, line("DISCOUNT", "d", -5)]).map((l) => l.id)).toEqual(["ZODOZOR"]);
  });
});

describe("OrderSummary", () => {
  // An empty cart has a subtotal of zero, and that alone keeps the whole summary off the page.
  it("shows nothing for a free request", () => {
    draw(fake_cart([]).c);
    expect(screen.queryByTestId("order-summary")).toBeNull();
  });

  it("shows the lines, GST included and the total", () => {
    draw(fake_cart(FEE, 2.18).c);
    expect(screen.getByTestId("summary-line").textContent).toBe("1 x Script fee $24.00");
    expect(screen.getByTestId("summary-tax").textContent).toBe("GST (included)$2.18");
    expect(screen.getByTestId("summary-total").textContent).toBe("Total$24.00");
  });

  // The two errors come by different ways: the first code is not found, while the second is found
  // and then refused in the cart's content. Neither may leave a discount row.
  it.each([
    ["an unknown code", "NOPE", "Invalid discount code"],
    ["a code its rules refuse", "OLD", "This discount code has expired"],
  ])("%s shows its error", async (_n, code, text) => {
    draw(fake_cart(FEE).c);
    type_code(code);
    expect((await screen.findByTestId("discount-error")).textContent).toBe(text);
    expect(screen.queryByTestId("summary-discount")).toBeNull();
  });

  // 5 less 5 leaves zero, which reads FREE. The label shows the code without the spaces typed
  // around it.
  it("applies a good code with its label and reads FREE when nothing is left", async () => {
    draw(fake_cart([line("ZODOZOR", "Fee", 5)]).c);
    type_code("  SAVE5 ");
    expect((await screen.findByTestId("summary-discount")).textContent).toBe("Discount (SAVE5)-$5.00");
    expect(screen.getByTestId("summary-total").textContent).toBe("TotalFREE");
  });

  // A rejected look-up must still end the loading state, or Apply could not be pressed again. The
  // second press uses the text still in the box, so the same code is recorded twice.
  it("ends the busy mark when the look-up fails in transport, and lets the patient try again", async () => {
    const { c, calls } = fake_cart(FEE);
    c.lookup = () => Promise.reject("Network down");
    draw(c);
    type_code("SAVE5");
    expect((await screen.findByTestId("discount-error")).textContent).toBe(LOOKUP_FAILED);
    const apply = screen.getByRole("button", { name: "Apply" });
    expect(apply.getAttribute("data-loading")).toBeNull();
    c.lookup = null;
    fireEvent.click(apply);
    await screen.findByTestId("summary-discount");
    expect(calls).toEqual(["SAVE5", "SAVE5"]);
  });

  // The address parameter is read when the summary mounts, so it is set before each drawing, and
  // each round gets a new cart and is unmounted before the next.
  it("applies the code from the address trimmed, and nothing for a blank one", async () => {
    for (const [disc, want] of [
      ["  SAVE5 ", ["SAVE5"]],
      ["   ", []],
    ] as const) {
      app.runtime = { ...app.runtime, init_params_obj: { disc } };
      const { c, calls } = fake_cart(FEE);
      const view = draw(c);
      await waitFor(() => expect(calls).toEqual(want));
      view.unmount();
    }
  });

  // The uses left are max_use less used: 3 - 2 = 1 allows the reward, 3 - 3 = 0 does not.
  it.each([
    ["uses left", { max_use: 3, used: 2 }, ["REF1"]],
    ["none left", { max_use: 3, used: 3 }, []],
  ])("a referral reward with %s", async (_n, usage, want) => {
    vi.spyOn(discounts_model, "get_referral_code").mockResolvedValue({
      res: "ok",
      discount: { code: "REF1" },
    });
    const by_code = vi
      .spyOn(discounts_model, "get_discount_by_code")
      .mockResolvedValue({ res: "ok", ...usage });
    const { c, calls } = fake_cart(FEE);
    draw(c, { enable_refer: true });
    // Waiting for this look-up first makes sure the reward was really considered before the
    // offered codes are compared.
    await waitFor(() => expect(by_code).toHaveBeenCalledWith("REF1"));
    await waitFor(() => expect(calls).toEqual(want));
  });

  // Membership and the item check pass in both cases, so only the copay mark decides.
  it.each([
    ["a member", {}, ["tw"]],
    ["a member on a co-payment medication", { copay: true }, []],
  ])("%s: the member discount by itself", async (_n, xtra, want) => {
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockReturnValue(true);
    const { c, calls } = fake_cart(FEE);
    draw(c, { tallywayEligible: true, med_data: { m: "M1", xtra } });
    await waitFor(() => expect(calls).toEqual(want));
  });

  // The cart holds one discount at a time, so SAVE5 replaces the automatic tw and the notice
  // appears; its link offers tw again, which replaces SAVE5 and removes the notice.
  it("a member who types another code sees the notice, whose link puts tw back", async () => {
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockReturnValue(true);
    const { c, calls } = fake_cart(FEE);
    draw(c, { tallywayEligible: true, med_data: { m: "M1", xtra: {} } });
    await waitFor(() => expect(calls).toEqual(["tw"]));
    expect(screen.queryByTestId("member-notice")).toBeNull();
    type_code("SAVE5");
    await screen.findByTestId("member-notice");
    fireEvent.click(screen.getByText("Remove discount code to apply Tallyway benefits instead."));
    await waitFor(() => expect(calls).toEqual(["tw", "SAVE5", "tw"]));
    await waitFor(() => expect(screen.queryByTestId("member-notice")).toBeNull());
  });
});
