/*
 * Checks how the payment section wraps the card form: it registers a handle with its holder,
 * decides from the request's props whether PayPal is offered, and reports steps to analytics.
 * `draw` sets up the user and site status before rendering, records registrations in `mounts`, and
 * returns `redraw` for changing props on the mounted section. After each test the spies are
 * removed and the shared world is reset.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { draw_with_user } from "../../accounts/testing/draw_with_user";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { PaymentSection } from "./PaymentSection";

afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

const card = { CC_tok: { token: "t1" }, short: "1111", name: "A", exp: "07/29", add_tm: "" };

function draw(props: Record<string, unknown>, ccs: unknown[] = []) {
  set_world({ user: demo_user("demo-patient", { ccs }) });
  app.site_status = { disable_paypal: { web: false } };
  const mounts: [string, unknown][] = [];
  // Stored as a plain marker, so tests can compare registrations without building a real handle.
  const onMountSection = (name: string, h: unknown) => mounts.push([name, h ? "handle" : null]);
  const view = draw_with_user(<PaymentSection enabled visible onMountSection={onMountSection} {...props} />);
  // Later props win: `redraw({ visible: false })` hides a section drawn as visible while the other
  // props stay as they were.
  const redraw = (p: Record<string, unknown>) =>
    view.rerender(<PaymentSection enabled visible onMountSection={onMountSection} {...props} {...p} />);
  return { mounts, redraw };
}

describe("PaymentSection", () => {
  it("registers its form as payment while shown and unregisters when hidden", () => {
    const { mounts, redraw } = draw({});
    expect(screen.getByText("Payment details")).toBeTruthy();
    // Looks at the last entry, so the number of earlier registrations does not matter.
    expect(mounts.at(-1)).toEqual(["payment", "handle"]);
    redraw({ visible: false });
    expect(mounts.at(-1)).toEqual(["payment", null]);
    expect(screen.queryByText("Payment details")).toBeNull();
  });

  it.each([
    ["an ordinary request", { script_type: "zodozor" }, true],
    ["a subscription consultation", { script_type: "subcons" }, false],
    ["a treatment plan", { script_type: "medsub", enable_treatment_plan: true }, false],
  ])("offers PayPal for %s: %s", (_n, props, offered) => {
    draw(props);
    expect(!!screen.queryByLabelText("Pay with PayPal")).toBe(offered);
  });

  it("tells analytics of a saved card once, and of a complete new card when it changes", () => {
    const events = vi.spyOn(datalayer_events, "event").mockImplementation(() => {});
    draw({}, [card]);
    expect(events.mock.calls).toEqual([["form_step_complete", "form_step_complete_payment_existing", {}]]);
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    // The security code goes in twice, first three digits and then four, yet the expected list
    // holds a single new-card event.
    for (const [name, value] of [
      ["paym_name", "A"],
      ["paym_ccnum", "4111111111111111"],
      ["paym_ccexp", "0729"],
      ["paym_cccvc", "123"],
      ["paym_cccvc", "1234"],
    ])
      fireEvent.change(document.querySelector(`input[name="${name}"]`) as HTMLInputElement, {
        target: { value },
      });
    expect(events.mock.calls.map((c) => c[1])).toEqual([
      "form_step_complete_payment_existing",
      "form_step_complete_payment_new",
    ]);
  });
});
