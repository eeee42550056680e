/*
 * Checks both faces of the membership page: the section order for each kind of person, then the
 * links and the questions. Stub parts marked with data-part stand in the slots, so that one query
 * can read headings and parts together. The person is set on app.user before drawing and put back
 * to the placeholder after each case, so cases that set nobody get the visitor's face.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { draw } from "../shell/testing/draw";
import { TallywayPage } from "./TallywayPage";
import { register_tallyway_part, reset_tallyway_parts, type TallywaySlotName } from "./tallyway_slots";

const PARTS: TallywaySlotName[] = ["TallywayMemberServices", "TallywayOfferBanner", "TallywayDisclaimer"];

/**
 * The cast lets a case pass a malformed profile on purpose, such as one whose token is not a
 * string.
 */
const person = (prof: Record<string, unknown> | null, user_in = true): AppUserSlot => ({
  ...user_placeholder(),
  user_in,
  uid: user_in ? "u1" : null,
  prof: prof as AppUserSlot["prof"],
});

/** The page's landmarks in order: its headings and the parts built apart from it. */
function outline(): string[] {
  // A selector list returns its matches in document order, not in the order of the selectors, so
  // headings and parts come out interleaved as drawn. Runs of white space become one space, but a
  // line break element adds no text, so words on either side of one are joined.
  return [...document.querySelectorAll("h1, h2, [data-part]")].map(
    (e) => e.getAttribute("data-part") ?? (e.textContent ?? "").replace(/\s+/g, " ").trim(),
  );
}

afterEach(() => {
  app.user = user_placeholder();
});

describe("the membership page's sections", () => {
  beforeAll(() => {
    for (const name of PARTS) register_tallyway_part(name, () => <span data-part={name} />);
  });
  afterAll(() => reset_tallyway_parts());

  // The disclaimer is listed twice because it is drawn under the plans and again in the terms. The
  // linked member's outline has no plans, banner or disclaimer, and its brands come after the
  // questions instead of before them.
  const SELLING = [
    "Enjoy more value& benefits",
    "What you get at Corvanta",
    "Get more value from your favourite brands.",
    "Supercharge your shop with a plan for you",
    "TallywayDisclaimer",
    "Frequently asked questions",
    "TallywayOfferBanner",
    "Terms & Conditions",
    "TallywayDisclaimer",
  ];

  // The token true is the edge case: linked_membership accepts only a non-empty string, so a
  // boolean counts as no membership and gives the selling face.
  it.each([
    // who, the person, the page's outline
    ["a signed-out visitor", person(null, false), SELLING],
    ["a patient without a membership", person({ pts_scrs: 2 }), SELLING],
    ["a patient whose token is no text", person({ tallyway: true }), SELLING],
    [
      "a linked member",
      person({ tallyway: "tw.token" }),
      [
        "Start enjoying your Tallyway benefits",
        "Your Corvanta + Tallyway benefits",
        "TallywayMemberServices",
        "Frequently asked questions",
        "Unlock more benefits from other Tallyway brands",
        "Terms & Conditions",
      ],
    ],
  ])("%s gets them in order", (_who, user, expected) => {
    app.user = user;
    draw(<TallywayPage />);
    expect(outline()).toEqual(expected);
  });

  it("folds the terms band away on phones only for a visitor without a membership", () => {
    draw(<TallywayPage />);
    // Only the class is checked here; folding by screen width is left to the style sheet.
    expect(document.getElementById("terms")?.classList.contains("tw-terms-folded")).toBe(true);
  });
});

describe("the membership page's links", () => {
  // Kept as ordered pairs, because the plan cases also check that "onramp" comes before the
  // tracking fields.
  const params = (href: string | null) => [...new URL(href ?? "").searchParams.entries()];
  const tracking = (campaign: string) => [
    ["utm_source", "corvanta"],
    ["utm_medium", "referral-web"],
    ["utm_campaign", campaign],
  ];

  it("leads each plan to the sign-up with the plan named first, then the tracking", () => {
    draw(<TallywayPage />);
    const plans = screen.getAllByTestId("plan-card");
    // Each link is looked up within its own card, since both cards have a link of the same name
    // and a search of the whole page would fail on two matches. The annual plan comes first.
    expect(
      plans.map((p) =>
        params(within(p).getByRole("link", { name: "Start 30 day free trial" }).getAttribute("href")),
      ),
    ).toEqual([
      [["onramp", "tallyway_annual"], ...tracking("tw-landingpage_signup")],
      [["onramp", "tallyway_monthly"], ...tracking("tw-landingpage_signup")],
    ]);
  });

  it.each([
    // link text, its campaign, whether it opens a new tab
    ["Start your free trial", "tw-landingpage_signup", false],
    [/^Continue with/, "tw-landingpage_login", false],
    ["Learn more", "tw-landingpage_partners", true],
    ["Click here for benefits and exclusions for each participating brand.", "tw-landingpage_partners", true],
    ["Tallyway Website.", "tw-landingpage_terms", true],
  ])("%s carries the campaign %s", (name, campaign, new_tab) => {
    draw(<TallywayPage />);
    const link = screen.getByRole("link", { name });
    expect(params(link.getAttribute("href"))).toEqual(tracking(campaign));
    // A link that stays in the tab must have no target attribute at all, hence null.
    expect(link.getAttribute("target")).toBe(new_tab ? "_blank" : null);
    if (new_tab) expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("opens no new tab without cutting it off from this page", () => {
    draw(<TallywayPage />);
    fireEvent.click(screen.getByRole("button", { name: /What happened to the Tallyway/ }));
    for (const a of document.querySelectorAll("a[target=_blank]")) {
      // The second argument is the message of a failure, so the link at fault is named by its
      // text.
      expect(a.getAttribute("rel"), a.textContent ?? "").toBe("noopener noreferrer");
    }
  });

  it("asks the shell for the sign-in from Log in to your account, and stays on the page", () => {
    let asked = 0;
    // Kept in a constant because app.off must be given the same function that app.on got.
    const on_login = () => asked++;
    app.on(EVENTS.REQUEST_LOGIN, on_login);
    draw(<TallywayPage />, { path: "/tallyway" });
    fireEvent.click(screen.getByRole("button", { name: "Log in to your account" }));
    app.off(EVENTS.REQUEST_LOGIN, on_login);
    expect(asked).toBe(1);
    expect(screen.getByTestId("path")).toHaveTextContent("/tallyway");
  });

  it("points every terms link at the terms band", () => {
    draw(<TallywayPage />);
    // Anchored at both ends so that "Click here for benefits and exclusions…", which leads to the
    // partners' page, is not taken for a terms link.
    const terms = screen.getAllByRole("link", { name: /^(T&Cs|Click here to view\.?|click here)$/ });
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(terms.length).toBeGreaterThan(3);
    for (const a of terms) expect(a.getAttribute("href")).toBe("#terms");
    expect(document.getElementById("terms")).not.toBeNull();
  });
});

describe("the membership page's questions", () => {
  it("has the twelve questions, all closed, and opens one answer at a time", () => {
    draw(<TallywayPage />);
    // The buttons are collected once, while closed, and the same elements are read again after the
    // clicks. The filter drops collapsed buttons that are not part of the accordion.
    const qs = screen
      .getAllByRole("button", { expanded: false })
      .filter((b) => b.closest(".mantine-Accordion-root"));
    expect(qs).toHaveLength(12);
    expect(qs[0]).toHaveTextContent("What are the benefits of joining Corvanta with Tallyway?");
    fireEvent.click(qs[0]);
    fireEvent.click(qs[1]);
    // Opening the second question has closed the first: one false, one true and ten more false
    // make the twelve.
    expect(qs.map((q) => q.getAttribute("aria-expanded"))).toEqual([
      "false",
      "true",
      ...Array(10).fill("false"),
    ]);
    expect(screen.queryByRole("link", { name: "Read more" })).toBeNull();
  });
});
