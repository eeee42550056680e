/*
 * Draws the notice with a fixed site status and cart, and checks when it stays hidden, which
 * prices it quotes and what its link triggers. Membership is decided by a spy on the pricing
 * object, while the discount calculation itself runs for real. The popup is observed through a
 * listener on the shared app object, so no popup has to be drawn.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { draw } from "../../shell/testing/draw";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { NotApprovedNotice } from "./NotApprovedNotice";

/**
 * Renewal price 25 and today's price 40 differ, so a matched amount shows which one was used.
 */
const STATUS = { prs_mc: { mc_std: 25 } };
const cart = { ZODOZOR_PRICE: 40 };

afterEach(() => vi.restoreAllMocks());

describe("the not-approved-online notice", () => {
  it.each([
    ["a current qualification", { qual_status: "current" }],
    ["a notice switched off", { qual_status: "expired", enable: false }],
  ])("draws nothing for %s", (_, props) => {
    const { container } = draw(<NotApprovedNotice cart={cart} {...props} />, { status: STATUS });
    expect(container.textContent).not.toContain("Update");
  });

  it("reads member prices to a member for a medication that carries them, plain prices otherwise", () => {
    // Only a med_data whose m is "eligible" counts as carrying member prices, so the two drawings
    // differ in the medication alone and not in the patient's eligibility.
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockImplementation(
      (m) => (m as { m: string }).m === "eligible",
    );
    const { unmount } = draw(
      <NotApprovedNotice
        qual_status="cons_only"
        cart={cart}
        tallywayEligible={{ ok: true }}
        med_data={{ m: "eligible" }}
      />,
      { status: STATUS },
    );
    expect(screen.getByText(/member will be \$38\.00/)).toBeTruthy();
    // The first notice is removed so that the next query can only match the second.
    unmount();
    draw(
      <NotApprovedNotice
        qual_status="cons_only"
        cart={cart}
        tallywayEligible={{ ok: true }}
        med_data={{ m: "other" }}
      />,
      {
        status: STATUS,
      },
    );
    expect(screen.getByText(/will be \$40 and/)).toBeTruthy();
  });

  it("opens the prescriptions-update popup from its link", () => {
    const shown = vi.fn();
    app.on(EVENTS.SHOW_POPUP, shown);
    draw(<NotApprovedNotice qual_status="med_only" cart={cart} />, { status: STATUS });
    fireEvent.click(screen.getByRole("button", { name: "Learn more." }));
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ pt: "cx_txt", pn: "prescriptions-update" }));
    // Restoring mocks doesn't remove this listener from the shared app, so it is taken off here.
    app.off(EVENTS.SHOW_POPUP, shown);
  });
});
