/*
 * Renders the consent label and the sign-up notice in different editions and checks their wording,
 * which documents they link and in what order. The world is set before each render, because the
 * label reads the edition's mode and name from the shared app while it draws. One test also
 * presses a link and listens on the app's bus for the popup request it raises.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { SignUpTermsNotice, TermsAcceptLabel } from "./TermsLinks";
import { reset_world, set_world } from "./testing/demo_users";

/**
 * Reads the document names in page order, so comparing the lists checks the order of the links as
 * well as their presence.
 */
const links = (root: HTMLElement) => [...root.querySelectorAll("a")].map((a) => a.getAttribute("data-terms"));

describe("terms texts", () => {
  afterEach(() => reset_world());

  it.each([
    [
      "crvt",
      "Corvanta",
      ["privacy-policy", "platform-terms-and-conditions", "customer-terms-and-conditions"],
    ],
    ["ztm", "Ostra Health", ["privacy-policy", "terms-and-conditions"]],
    ["chrw", "Harrow Clinics", ["privacy-policy", "terms-and-conditions"]],
  ] as const)("the acceptance label in the %s edition links %j", (mode, name, expected) => {
    set_world({ edition: { mode, name } });
    const { container } = render(<TermsAcceptLabel />);
    expect(links(container)).toEqual(expected);
    expect(container.textContent).toContain(`I have read and accept the ${name} Privacy Policy, `);
    // There is no space after the full stop because the line breaks between the two sentences add
    // nothing to textContent.
    expect(container.textContent).toMatch(/\.You will be added to our subscriber list/);
  });

  it("opens the edition's own terms text in the popup window, and leaves the subscriber line out on request", () => {
    set_world({ edition: { mode: "ztm", name: "Ostra Health" } });
    const shown = vi.fn();
    app.on(EVENTS.SHOW_POPUP, shown);
    try {
      const { container } = render(<TermsAcceptLabel isShowingSubscriber={false} />);
      expect(container.textContent).not.toContain("subscriber");
      fireEvent.click(screen.getByText("Terms and Conditions"));
      // Matches the whole request, so an extra or missing key fails as well; the target is there
      // only for editions with their own terms text.
      expect(shown).toHaveBeenCalledExactlyOnceWith({
        pt: "cx_txt",
        pn: "terms-and-conditions",
        txt: "Terms and Conditions",
        target: "ztm",
        // over the form that holds the link, which stays as it is
        over_form: true,
      });
    } finally {
      // The bus outlives the test, so the listener is removed even when an expectation throws.
      app.off(EVENTS.SHOW_POPUP, shown);
    }
  });

  it("the sign-up notice names the platform terms, the customer terms and the privacy policy", () => {
    set_world();
    const { container } = render(<SignUpTermsNotice />);
    expect(container.textContent).toBe(
      "By clicking Sign Up you accept our Platform Terms and Conditions, Customer Terms and Conditions and Privacy Policy. You will be added to our subscriber list, you can unsubscribe at any time.",
    );
    expect(links(container)).toEqual([
      "platform-terms-and-conditions",
      "customer-terms-and-conditions",
      "privacy-policy",
    ]);
  });
});
