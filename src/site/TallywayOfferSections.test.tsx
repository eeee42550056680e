/*
 * Draws two parts of the membership offer in a prepared test world and checks the addresses of
 * their links. The world is reset after each case.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { draw } from "../shell/testing/draw";
import { TallywayBenefitsTiles, TallywayMonthlyOffer } from "./TallywayOfferSections";

afterEach(() => reset_world());

describe("the membership offer parts", () => {
  it("the member's tiles leave out the order history", () => {
    set_world();
    draw(<TallywayBenefitsTiles />);
    expect(screen.getByRole("heading", { name: "Start enjoying the benefits*" })).toBeInTheDocument();
    const links = screen.getAllByRole("link").map((a) => a.getAttribute("href"));
    // Without this, an empty page would pass the next check too.
    expect(links.length).toBeGreaterThan(0);
    expect(links).not.toContain("/history");
  });

  it("the monthly offer signs up at the programme with the landing page's referral", () => {
    set_world();
    draw(<TallywayMonthlyOffer />);
    // The URL constructor throws on an empty address, so a missing link target fails here.
    // toMatchObject lets other query fields through.
    const href = new URL(
      screen.getByRole("link", { name: "Start your free trial" }).getAttribute("href") ?? "",
    );
    expect(Object.fromEntries(href.searchParams)).toMatchObject({
      utm_medium: "referral-web",
      utm_campaign: "tw-landingpage_signup",
    });
  });
});
