/*
 * Checks that the offer draws nothing while its lazily loaded opt-in box is on the way, then draws
 * it with the props it was given.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

vi.mock("../../shell/NotificationsOptIn", () => ({
  NotificationsOptIn: (p: { description?: string; basic?: boolean; show_if_needed?: boolean }) => (
    <p data-testid="opt-in">{`${p.description} basic=${!!p.basic} if_needed=${!!p.show_if_needed}`}</p>
  ),
}));

describe("the request form's offer of notifications", () => {
  it("draws the opt-in box with what it was given once its code is in, and nothing before", async () => {
    const { NotificationsOffer } = await import("./NotificationsOffer");
    render(<NotificationsOffer description="Be told when approved" basic show_if_needed />);
    // Checked synchronously, before the lazy import can resolve.
    expect(screen.queryByTestId("opt-in")).toBeNull();
    expect((await screen.findByTestId("opt-in")).textContent).toBe(
      "Be told when approved basic=true if_needed=true",
    );
  });
});
