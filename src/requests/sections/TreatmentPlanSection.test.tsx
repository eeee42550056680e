/*
 * Draws the treatment plan section with a fake loader and cart and checks what it shows and what
 * it reports to the form. The tests follow the plan from the referenced entry to its load, then to
 * the list of charges and the reported values. They also cover terms that arrive late, an unknown
 * reference, a plan with nothing outstanding and a failed load that is tried again. The signed-in
 * user and the registered terms are shared state, set before each test and reset after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { money } from "../../core/money";
import { user_placeholder } from "../../core/records";
import { draw } from "../../shell/testing/draw";
import { register_section_piece, section_pieces, type treatment_plan } from "../section_pieces";
import { TreatmentPlanSection } from "./TreatmentPlanSection";

/**
 * Three of the four entries are outstanding, so the list and the price must both count 3. "now"
 * has a December date but is active and "undated" has no date, and both read "Immediately". Months
 * in Date.UTC start at 0, so the 2 in "later" is March.
 */
const PLAN: treatment_plan = {
  tpid: "plan-A",
  schedule: [
    { prid: "used", status: "used", activate_at: Date.UTC(2026, 0, 2, 1), outstanding: false },
    { prid: "now", status: "active", activate_at: Date.UTC(2026, 11, 1, 1), outstanding: true },
    { prid: "later", status: "pending", activate_at: Date.UTC(2027, 2, 15, 1), outstanding: true },
    { prid: "undated", status: "pending", outstanding: true },
  ],
  dets: {
    shipping_address: "1 Main St, Sydney NSW 2000",
    shipping_address_components: { suburb: "Sydney", postcode: "2000" },
    yogp_want: true,
    yogp: { name: "Dr Own" },
  },
};

/**
 * Only the total is read from the cart, so a stub with `content` is enough; 30 is the amount of
 * each charge.
 */
const cart = { content: () => ({ total: money(30) }) } as never;

// The user's entry p-child names plan-A as its parent, so either id leads to the plan. The terms
// are registered here because the section draws only a loader without them.
beforeEach(() => {
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "pat",
    prof: { uid: "pat", pts_prescs: [{ prid: "p-child", par: "plan-A" }] } as never,
  };
  register_section_piece("treatment_plan_form_fields", () => [
    { name: "subscription_tos", type: "checkbox", options: [{ c: "yes", n: "yes" }] },
  ]);
});

// Registered pieces outlive a test, so they are cleared along with the user.
afterEach(() => {
  app.user = user_placeholder();
  section_pieces.reset();
});

/**
 * The loader is passed in, so each test decides how the load ends. The three callbacks are
 * returned for checking.
 */
function setup(ref_prid: string, get: (id: string) => Promise<treatment_plan>) {
  const onUpdate = vi.fn();
  const onUpdateDefaults = vi.fn();
  const onFormChecked = vi.fn();
  draw(
    <TreatmentPlanSection
      formData={{ ref_prid }}
      cart={cart}
      get={get}
      onUpdate={onUpdate}
      onUpdateDefaults={onUpdateDefaults}
      onFormChecked={onFormChecked}
    />,
  );
  return { onUpdate, onUpdateDefaults, onFormChecked };
}

/**
 * Lays the first arguments of all calls over one another, the later ones winning, which gives the
 * values the form would end up with.
 */
const updates = (fn: ReturnType<typeof vi.fn>) => Object.assign({}, ...fn.mock.calls.map((c) => c[0]));

describe("the treatment plan section", () => {
  it("waits for the plan's terms rather than drawing a section without them", async () => {
    // Undoes the registration made in beforeEach, so the section starts without its terms.
    section_pieces.reset();
    const onFormChecked = vi.fn();
    draw(
      <TreatmentPlanSection
        formData={{ ref_prid: "p-child" }}
        cart={cart}
        get={async () => PLAN}
        onFormChecked={onFormChecked}
      />,
    );
    expect(screen.getByLabelText("Loading your treatment plan")).toBeTruthy();
    // A report at this stage could let the form pass without the terms having been asked.
    expect(onFormChecked).not.toHaveBeenCalled();
    // Registering redraws the mounted section, so it is wrapped in act to have that update applied
    // before the checks.
    act(() =>
      register_section_piece("treatment_plan_form_fields", () => [
        { name: "subscription_tos", type: "checkbox", options: [{ c: "yes", n: "yes" }] },
      ]),
    );
    await waitFor(() =>
      expect(onFormChecked).toHaveBeenLastCalledWith(false, { subscription_tos: false }, expect.anything()),
    );
  });

  it("finds the plan through the entry's parent, lists the charges and fills the form", async () => {
    const get = vi.fn(async () => PLAN);
    const { onUpdate, onUpdateDefaults } = setup("p-child", get);
    // The parent's id is loaded, not the "p-child" that the form referred to.
    expect(get).toHaveBeenCalledWith("plan-A");
    const list = await screen.findByTestId("plan-dates");
    expect([...list.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Immediately",
      "Mar 15, 2027",
      "Immediately",
    ]);
    expect(screen.getByText("$30.00").tagName).toBe("B");
    // Three outstanding entries at $30.00 each make $90.00; the used entry is not counted.
    await waitFor(() => expect(updates(onUpdate).indicative_price).toBe("$30.00 x 3 = $90.00"));
    // These are the plan's own details with one addition: `formatted` inside the address
    // components repeats the one-line address.
    const plan_values = {
      shipping_address: "1 Main St, Sydney NSW 2000",
      shipping_address_components: {
        suburb: "Sydney",
        postcode: "2000",
        formatted: "1 Main St, Sydney NSW 2000",
      },
      yogp_want: true,
      yogp: { name: "Dr Own" },
    };
    // reported as the section's own doing, not the person's edit
    expect(onUpdate).toHaveBeenCalledWith(plan_values, true);
    expect(onUpdateDefaults).toHaveBeenCalledWith(plan_values);
  });

  it("keeps the indicative price empty when nothing is outstanding", async () => {
    // The only entry is used and not outstanding, which leaves nothing to charge.
    const get = async () => ({ ...PLAN, schedule: [{ prid: "used", status: "used", outstanding: false }] });
    const { onUpdate } = setup("plan-A", get);
    await screen.findByTestId("plan-dates");
    const prices = onUpdate.mock.calls.map((c) => c[0]).filter((u) => "indicative_price" in u);
    // Comparing the whole list also proves that the empty text is reported exactly once, not again
    // after the load.
    expect(prices.map((u) => u.indicative_price)).toEqual([""]);
  });

  it("says the plan is not found for an unknown reference, and still asks for the terms", async () => {
    const get = vi.fn();
    const { onFormChecked } = setup("unknown", get);
    expect(screen.getByText(/Treatment Plan ID not found\. Please/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "contact us" })).toBeTruthy();
    // Without a plan id there is nothing to load, so the loader must stay untouched.
    expect(get).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(onFormChecked).toHaveBeenLastCalledWith(false, { subscription_tos: false }, expect.anything()),
    );
    // The terms can still be accepted beside the error, and that alone makes the section pass.
    fireEvent.click(screen.getByRole("checkbox"));
    await waitFor(() =>
      expect(onFormChecked).toHaveBeenLastCalledWith(true, { subscription_tos: true }, expect.anything()),
    );
  });

  it('shows a failed load with its message and loads again on "Try again"', async () => {
    // The first call fails and the second succeeds, so only a real second load can bring up the
    // dates.
    const get = vi
      .fn<(id: string) => Promise<treatment_plan>>()
      .mockRejectedValueOnce(new Error("Treatment plan not found."))
      .mockResolvedValueOnce(PLAN);
    const { onUpdate } = setup("plan-A", get);
    // The message ends with its own full stop; the pattern allows just one before "Please".
    expect(await screen.findByText(/Error: Treatment plan not found\. Please/)).toBeTruthy();
    expect(updates(onUpdate).indicative_price).toBe("");
    // The asynchronous act also waits for the promise behind the click to settle.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByTestId("plan-dates")).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
