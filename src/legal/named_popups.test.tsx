// Every popup name of the application, as the installs register them, opened with its request's fields the
// way the popup window hands them over.
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { CLINIC_PARTIES } from "../config/later_settings";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { register as register_editions } from "../editions/pieces";
import { install as install_shell } from "../shell/install";
import { NamedPopup } from "../shell/NamedPopup";
import { POPUP_NAMES, type PopupName } from "../shell/popup_names";
import { register as register_shell_popups } from "../shell/popup_pieces";
import { draw } from "../shell/testing/draw";
import { register as register_site } from "../site/pieces";
import { LegalTextSelector } from "./LegalTextSelector";
import { register as register_legal } from "./pieces";

// Registration runs once for the whole file, and nothing here undoes it, so every test shares the
// same filled registries. A name can be looked up by NamedPopup only after its group has been
// registered, which is why this comes before any drawing.
beforeAll(async () => {
  install_shell();
  register_shell_popups();
  register_editions();
  // The wait matters: without it the first tests could start before this asynchronous registration
  // has finished.
  await register_site();
  register_legal();
});

// The edition chosen through set_world and the spies on app, api_client and logger live on shared
// objects. Left in place, they would carry one case's edition or recorded calls into the next; the
// LegalTextSelector cases, for instance, set no world of their own.
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

// Texts that only one of the edition's own terms holds.
const OSTRA = "9.2. CONTENT ON OTHER WEB SITES";
/**
 * Taken from the configuration instead of being written out, so a change of the configured address
 * does not break the cases that look for it.
 */
const HARROW = CLINIC_PARTIES.chrw.email;
const JURISCA = "Part C – End User Licence Agreement (EULA)";
/**
 * Returns a function and does not query yet, because CASES is built while the module loads, long
 * before anything is drawn. Level 1 limits the match to a document's main title, so the same words
 * in a paragraph or a smaller heading do not satisfy it.
 */
const title = (text: string) => () => screen.findByRole("heading", { level: 1, name: text });

/**
 * The first part is spread onto NamedPopup as props. The second is called after drawing and fails
 * the case by rejecting when the expected content does not appear.
 */
type Case = [request: Record<string, unknown>, shows: () => Promise<unknown>];

/** What each name shows; the edition on show is the main edition's unless the request says otherwise. */
const CASES: Record<PopupName, Case> = {
  "terms-and-conditions": [{ target: "crvt" }, title("Platform - Terms of Use")],
  "platform-terms-and-conditions": [{ target: "ztm" }, title("Platform - Terms of Use")],
  "customer-terms-and-conditions": [{ target: "ztm" }, title("Customer - Terms of Service")],
  "privacy-policy": [{}, title("Privacy Policy")],
  "treatment-plan-tos": [{}, title("Treatment Plan - Terms of Service")],
  "jrsc-eula": [{}, title("Jurisca End User Agreement")],
  // the frame of the partner's outside form, here with no address configured
  "ztm-typeform": [{}, () => screen.findByText("Eligibility questionnaire (to come)")],
  "chro-cond": [
    { cst_modal: true, noCloseBtn: true, chroValues: ["none"], uf_this: { setVals: () => {} } },
    async () => {
      // The request's chroValues holds "none", so a ticked box proves that the field travelled
      // through the popup window to the content.
      expect(await screen.findByRole("checkbox", { name: "None" })).toBeChecked();
      expect(screen.getByRole("button", { name: "Confirm" })).toBeDisabled();
    },
  ],
  "medical-history-and-chro-cond": [
    { cst_modal: true, noCloseBtn: true },
    async () => {
      // The spy has to be in place before the click, or the event would go unrecorded. It still
      // calls the real trigger, so the event takes its normal course.
      const raised = vi.spyOn(app, "trigger");
      await userEvent.setup().click(await screen.findByRole("button", { name: "Cancel" }));
      // Cancelling leads to a request for another popup, named by pn. objectContaining leaves the
      // other fields of that request free to change.
      expect(raised).toHaveBeenCalledWith(EVENTS.SHOW_POPUP, expect.objectContaining({ pn: "chro-cond" }));
    },
  ],
  "minor-complication": [{ cst_modal: true, noCloseBtn: true }, () => screen.findByText("Patient Details")],
  "prescriptions-update": [{ noHeader: true }, () => screen.findByText("Online prescriptions update")],
  "tallyway-linked": [
    { noHeader: true, noCloseBtn: true },
    () => screen.findByRole("link", { name: "View your benefits" }),
  ],
  "tallyway-details": [
    { token: "tok-9" },
    async () => {
      // "gold" is the tier in the stubbed load_data answer that the test body below sets up.
      // Waiting for it ensures that the request has been made and answered before the call is
      // checked.
      await screen.findByText("gold");
      // The token in the expected call is the one from this case's request, which shows that the
      // content passes it on unchanged.
      expect(api_client.load_data).toHaveBeenCalledWith("User/getTallywayDetails", { token: "tok-9" });
    },
  ],
  socials: [
    { noCloseBtn: true, subj: "Five off", msg: "Use CODE1" },
    async () => {
      // The text sits somewhere inside the link, so closest climbs from it to the anchor that
      // carries the address. The cast is needed because closest may return null.
      const mail = (await screen.findByText("Email")).closest("a") as HTMLAnchorElement;
      // "Five off" is looked for as "Five%20off" and "Use CODE1" as "Use%20CODE1". A link that
      // wrote its spaces as plus signs would fail here.
      expect(mail.href).toContain(encodeURIComponent("Five off"));
      expect(mail.href).toContain(encodeURIComponent("Use CODE1"));
    },
  ],
};

describe("the named popups", () => {
  // The Record type ties the keys of CASES to PopupName only when types are checked. This compares
  // them with the list that exists at run time, so a name added to POPUP_NAMES without a case
  // fails.
  it("answer to every popup name", () => {
    // Sorting makes the order irrelevant. POPUP_NAMES is copied first because sort works in place
    // and would reorder the shared list. A name listed twice would fail too, since object keys
    // cannot repeat.
    expect(Object.keys(CASES).sort()).toEqual([...POPUP_NAMES].sort());
  });

  it.each(Object.entries(CASES))(
    "%s shows its content with the request's fields",
    async (name, [req, shows]) => {
      // World and stub must both be ready before drawing, since content may read them as soon as
      // it renders. The one stubbed answer serves every load_data call in every case, so its
      // fields are the union of what the cases need.
      set_world();
      vi.spyOn(api_client, "load_data").mockResolvedValue({
        res: "ok",
        email: "m@example.test",
        tier: "gold",
      });
      const onClose = vi.fn();
      // the header's text is the window's; no content repeats it as its own
      const txt = "Opened from a link";
      // The order of the props decides who wins: a request could override txt, but pt, name and
      // onClose come after the spread and cannot be overridden by it. A request with cst_modal,
      // such as that of "chro-cond", gets no pt; one without it, such as that of "privacy-policy",
      // gets "cx_txt".
      draw(
        <NamedPopup
          txt={txt}
          {...req}
          pt={req.cst_modal ? undefined : "cx_txt"}
          name={name}
          onClose={onClose}
        />,
      );
      // This has to come before the check for absent text. Lazily loaded content is not there on
      // the first render, so looking for the missing text at once would pass without proving
      // anything.
      await shows();
      expect(screen.queryByText(txt)).toBeNull();
    },
  );

  it("shows only the frame for a name that nothing answers to, and reports it", () => {
    // The empty implementation keeps the expected report from reaching the real logger, while the
    // spy still records it for the last assertion.
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    const { container } = draw(<NamedPopup name="no-such-popup" onClose={() => {}} />);
    // A paragraph, a main heading or a frame would each be a sign of drawn content, so finding
    // none of them means the window is empty. Nothing is awaited, as an unknown name has no
    // content to load.
    expect(container.querySelector("p, h1, iframe")).toBeNull();
    expect(report).toHaveBeenCalledWith('No popup content is named "no-such-popup"', "error", {
      pn: "no-such-popup",
    });
  });

  it("shows a nameless request's sentence under its own header", () => {
    // With no name given, txt is itself the content. This is the opposite of the named cases
    // above, where the same prop must not appear in the body.
    draw(<NamedPopup header_txt="Account inactive" txt="Your account is inactive." onClose={() => {}} />);
    expect(screen.getByText("Your account is inactive.")).toBeInTheDocument();
  });

  // Each row holds a label, the edition, the request's target and a text to find. A target given
  // as a single name overrides the edition: "jrsc" shows the Jurisca text although the app is
  // "crvt". A list does not choose: the same three names give the platform terms in the main
  // edition and the Ostra text when the mode is "ztm".
  it.each([
    ["the Harrow Clinics edition", { app: "slvn", mode: "chrw" }, undefined, HARROW],
    ["the Ostra Health edition", { app: "slvn", mode: "ztm" }, undefined, OSTRA],
    ["a request naming the legal edition", { app: "crvt" }, "jrsc", JURISCA],
    ["a request naming the customer terms", { app: "crvt" }, "customer", "Customer - Terms of Service"],
    [
      "a site-configuration entry's list, in the main edition",
      { app: "crvt" },
      ["crvt", "chrw", "ztm"],
      "Platform - Terms of Use",
    ],
    [
      "a site-configuration entry's list, at Ostra Health",
      { app: "slvn", mode: "ztm" },
      ["crvt", "chrw", "ztm"],
      OSTRA,
    ],
    ["the cosmetics edition", { app: "lumsa" }, undefined, "Platform - Terms of Use"],
  ] as const)("the terms popup picks the text of %s", async (_case, edition, target, shows) => {
    // The edition has to be set before drawing, because with no single-name target it decides
    // which text appears.
    set_world({ edition });
    draw(<NamedPopup name="terms-and-conditions" target={target} onClose={() => {}} />);
    // findByText rejects when several elements match as well as when none does, so the text must
    // occur exactly once. The wait covers the lazy loading of the popup's content.
    expect(await screen.findByText(shows)).toBeInTheDocument();
  });
});

describe("LegalTextSelector", () => {
  // Only a known name given as a plain string selects a special text; the rest fall back to the
  // platform terms. Two rows guard against a careless object lookup: ["ztm"] would turn into the
  // key "ztm", and "constructor" would find a member that every plain object inherits.
  it.each([
    ["ztm", OSTRA],
    ["chrw", HARROW],
    ["jrsc", JURISCA],
    ["customer", "Customer - Terms of Service"],
    ["platform", "Platform - Terms of Use"],
    ["crvt", "Platform - Terms of Use"],
    [["ztm"], "Platform - Terms of Use"],
    [undefined, "Platform - Terms of Use"],
    ["", "Platform - Terms of Use"],
    ["constructor", "Platform - Terms of Use"],
  ])("shows for %j: %s", (type, shows) => {
    // No edition is set, so the type alone has to decide. The component is imported directly, not
    // through the lazy registry, which is why the queries below need no waiting.
    draw(<LegalTextSelector type={type} />);
    expect(screen.getByText(shows)).toBeInTheDocument();
    // A second main heading would mean that two documents were drawn together. Zero is accepted,
    // so a text without such a heading passes too.
    expect(screen.queryAllByRole("heading", { level: 1 }).length).toBeLessThanOrEqual(1);
  });
});

describe("the terms page", () => {
  it("shows the customer terms, then the platform terms, each after its anchor", async () => {
    const { TermsConditionsPage } = await import("./TermsConditionsPage");
    const { container } = draw(<TermsConditionsPage />);
    // Matches come back in document order, so comparing the whole list checks the sequence and
    // also that there are exactly two main headings.
    expect((await screen.findAllByRole("heading", { level: 1 })).map((h) => h.textContent)).toEqual([
      "Customer - Terms of Service",
      "Platform - Terms of Use",
    ]);
    // A selector with two alternatives still returns elements in document order, which interleaves
    // anchors and headings as they stand on the page. An anchor contributes its id; a heading,
    // whose id is empty, falls through to its text.
    const order = [...container.querySelectorAll("[id$='-terms-and-conditions'], h1")].map(
      (e) => e.id || e.textContent,
    );
    expect(order).toEqual([
      "customer-terms-and-conditions",
      "Customer - Terms of Service",
      "platform-terms-and-conditions",
      "Platform - Terms of Use",
    ]);
    // the customer terms' platform link opens the platform terms over the page
    const raised = vi.spyOn(app, "trigger");
    // Takes the first element of class "terms", which is the customer document because of the
    // order asserted above. Searching within it keeps a link of the same name elsewhere on the
    // page from being clicked instead.
    const customer = container.querySelector(".terms") as HTMLElement;
    await userEvent.setup().click(within(customer).getByRole("link", { name: "Platform Terms of Use" }));
    expect(raised).toHaveBeenCalledWith(
      EVENTS.SHOW_POPUP,
      expect.objectContaining({ pn: "platform-terms-and-conditions" }),
    );
  });
});
