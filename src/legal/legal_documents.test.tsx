/*
 * Checks the legal texts in two stages: first as plain data, then as drawn pages. The data tests
 * pass each LegalDoc to helpers that count clauses and collect definitions, texts and citations,
 * so a slip in the wording or numbering shows without drawing anything. The drawing tests pass the
 * same objects, plus one small hand-made document, to LegalDocument or a page around it and read
 * the result by role, label and path. The counts link the stages, since the drawn lists must match
 * what the data walk gives. The tests share the document and the app object, so spies are put back
 * after each one.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LEGAL_PARTIES } from "../config/later_settings";
import { REFERRAL_AMOUNT, REFERRAL_REWARD_MONTHS } from "../config/referral";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { draw } from "../shell/testing/draw";
import { HARROW_TERMS, OSTRA_TERMS } from "./clinic_terms";
import { CUSTOMER_TERMS } from "./customer_terms";
import type { LegalDoc } from "./doc_model";
import { JURISCA_EULA } from "./jurisca_eula";
import { JURISCA_MSA } from "./jurisca_msa";
import { LegalDocument } from "./LegalDocument";
import { PLATFORM_TERMS } from "./platform_terms";
import { PRIVACY_POLICY } from "./privacy_policy";
import { ReferAFriendTermsPage } from "./ReferAFriendTermsPage";
import { REFER_A_FRIEND_TERMS } from "./refer_a_friend_terms";
import { TreatmentPlanTermsPage } from "./TreatmentPlanTermsPage";
import { clause_counts, definitions, refs, resolve, texts } from "./testing/doc_walk";
import { TREATMENT_PLAN_TERMS } from "./treatment_plan_terms";

// The popup test spies on the shared app object; without this the spy and its recorded calls would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Order matters here: the numbering test takes the first four entries, so a document put among
 * them must number its sections 1, 2, 3 and so on. The reference check runs over the whole list.
 */
const DOCS: [string, LegalDoc][] = [
  ["privacy policy", PRIVACY_POLICY],
  ["customer terms", CUSTOMER_TERMS],
  ["platform terms", PLATFORM_TERMS],
  ["treatment plan terms", TREATMENT_PLAN_TERMS],
  ["refer-a-friend terms", REFER_A_FRIEND_TERMS],
  ["legal edition's licence", JURISCA_EULA],
  ["legal edition's agreement", JURISCA_MSA],
  ["Ostra Health terms", OSTRA_TERMS],
  ["Harrow Clinics terms", HARROW_TERMS],
];

describe("the documents' form", () => {
  // The counts hold one number per section, so the length of the array fixes the number of
  // sections too. For the customer terms that is 16 entries, the fourth saying that section 4 has
  // 11 clauses; a 0 stands for a section with no numbered clauses of its own.
  it.each([
    [PRIVACY_POLICY, "privacy", "Privacy Policy", [10, 6, 4, 8, 3, 3, 5, 5, 1], 0],
    [
      CUSTOMER_TERMS,
      "terms",
      "Customer - Terms of Service",
      [5, 1, 5, 11, 8, 3, 12, 4, 3, 2, 9, 6, 8, 2, 5, 0],
      12,
    ],
    [PLATFORM_TERMS, "terms", "Platform - Terms of Use", Array(12).fill(0), 0],
    [TREATMENT_PLAN_TERMS, "terms", "Treatment Plan - Terms of Service", [0, 2, 0], 0],
    [REFER_A_FRIEND_TERMS, "terms", "Refer a friend Terms and Conditions", [0, 0, 0, 0], 5],
  ])("%#: %s has its title, sections, clause and definition counts", (doc, cls, title, counts, defs) => {
    expect(doc.cls).toBe(cls);
    expect(doc.title).toBe(title);
    expect(clause_counts(doc)).toEqual(counts);
    expect(definitions(doc)).toHaveLength(defs);
  });

  it("numbers the sections from 1, and the platform terms' 13 subsections within them", () => {
    for (const [, doc] of DOCS.slice(0, 4))
      expect(doc.sections.map((s) => s.num)).toEqual(doc.sections.map((_, i) => String(i + 1)));
    expect(REFER_A_FRIEND_TERMS.sections.map((s) => s.title)).toEqual([
      "Definitions",
      "Eligibility",
      "How to refer and earn rewards",
      "Important information",
    ]);
    // Pairs each subsection number with that of the section holding it, such as 2 with 2.1.
    // Sections without subs add nothing to the list.
    const subs = PLATFORM_TERMS.sections.flatMap((s) => (s.subs ?? []).map((sub) => [s.num, sub.num]));
    expect(subs).toHaveLength(13);
    // Anchored at both ends with the dot escaped, so under section 2 the number 2.1 passes while
    // 12.1 and 2.1.1 fail. This catches a subsection filed under the wrong section; the full list
    // below catches gaps, repeats and wrong order.
    for (const [num, sub] of subs) expect(sub).toMatch(new RegExp(`^${num}\\.\\d+$`));
    expect(subs.map(([, sub]) => sub)).toEqual([
      "2.1",
      "2.2",
      "2.3",
      "3.1",
      "3.2",
      "4.1",
      "4.2",
      "4.3",
      "5.1",
      "5.2",
      "6.1",
      "6.2",
      "6.3",
    ]);
  });

  it("keeps the defined terms of the customer terms and the refer-a-friend terms in their order", () => {
    const terms = (doc: LegalDoc) => definitions(doc).map((d) => d.term);
    expect(terms(CUSTOMER_TERMS)).toEqual([
      "ACL",
      "Delivery Partner",
      "Digital Consultation",
      "Corvanta",
      "Corvanta Partner Doctors",
      "Pharmacy",
      "Platform",
      "Services",
      "Shipping Address",
      "Telehealth Consultation",
      "Terms",
      "You",
    ]);
    expect(terms(REFER_A_FRIEND_TERMS)).toEqual([
      "Referrer",
      "Referee",
      "Referral code",
      "Referral code rewards",
      "The program",
    ]);
  });

  it.each(DOCS)("%s: every reference to its own numbering points at something there", (_name, doc) => {
    // The reference is also given as the message, so a failure names the citation that leads
    // nowhere. A document without citations passes this loop at once, which leaves the plain text
    // check below to do the work.
    for (const ref of refs(doc)) expect(resolve(doc, ref), ref).not.toBeNull();
    // a citation written as plain text would escape the check
    for (const t of texts(doc)) expect(t).not.toMatch(/\b(clauses?|sections?)\s+\d/i);
  });

  it("resolves the customer terms' citations to the clauses they name", () => {
    // Turning the target into JSON lets one search reach text nested at any depth. An unresolved
    // reference becomes the text "null", so it fails the match instead of throwing.
    const at = (ref: string) => JSON.stringify(resolve(CUSTOMER_TERMS, ref));
    // The sort compares strings, not numbers, which is why 13.3 comes before 4.3.
    expect(refs(CUSTOMER_TERMS).sort()).toEqual(["1.1", "1.3(a)", "1.3(b)", "13.3", "4.3"]);
    expect(at("1.3(a)")).toContain("Telehealth Consultation");
    expect(at("1.3(b)")).toContain("Digital Consultation");
    expect(at("1.1")).toContain("Services");
    expect(at("4.3")).toContain("hours advertised");
    expect(at("13.3")).toContain("GST Amount");
    // From here the references are ones the document does not cite, chosen to try the resolver
    // itself: a two-digit clause that must not be read as 4.1, then a letter, then a roman numeral
    // under a letter.
    expect(at("4.10")).toContain("refuse to prescribe");
    expect(at("5.6(g)")).toContain(LEGAL_PARTIES.email);
    expect(at("5.6(d)(iii)")).toContain("timing");
    // past the end of a list, or a letter of a clause that has none
    for (const ref of ["1.6", "2.1(a)", "17", "1.3(c)", "5.6(a)(iii)"])
      expect(resolve(CUSTOMER_TERMS, ref), ref).toBeNull();
  });

  it("states the referral figures the server's referral codes give", () => {
    const all = texts(REFER_A_FRIEND_TERMS).join(" ");
    expect(all).toContain(`$${REFERRAL_AMOUNT} off`);
    expect(all).toContain(`$${REFERRAL_AMOUNT} credit`);
    expect(all).toContain(`expire ${REFERRAL_REWARD_MONTHS} months`);
    // The set folds repeats together, so it has one member only if every dollar figure in the text
    // is the same. A leftover old amount would add a second member and fail, even with the right
    // phrases present. The pattern reads whole dollars only.
    expect(new Set(all.match(/\$\d+/g))).toEqual(new Set([`$${REFERRAL_AMOUNT}`]));
  });
});

describe("LegalDocument", () => {
  it("draws each section's clauses as a list numbered afresh, with lettered and roman lists under them", () => {
    const { container } = draw(<LegalDocument doc={CUSTOMER_TERMS} />);
    expect(container.querySelector(".terms")).not.toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Customer - Terms of Service");
    const sections = screen.getAllByRole("heading", { level: 3 });
    expect(sections).toHaveLength(16);
    expect(sections[0]).toHaveTextContent("1. SCOPE OF TERMS");
    // The :scope selectors keep to the section's own list and its direct items, so lettered and
    // roman items don't swell the count. A section with no list gives 0, as the sixteenth does.
    const counts = [...container.querySelectorAll("section")].map(
      (s) => s.querySelector(":scope > ol")?.querySelectorAll(":scope > li").length ?? 0,
    );
    expect(counts).toEqual(clause_counts(CUSTOMER_TERMS));
    // clause 1.1 holds (a) and (b), and (b) the four roman requests
    const first = container.querySelector("section > ol > li") as HTMLElement;
    const lettered = first.querySelector(":scope > ol") as HTMLOListElement;
    // The type attribute is what makes the browser letter the items, so the marker is checked here
    // and not in the text.
    expect(lettered.type).toBe("a");
    const roman = lettered
      .querySelectorAll(":scope > li")[1]
      .querySelector(":scope > ol") as HTMLOListElement;
    expect(roman.type).toBe("i");
    expect(roman.children).toHaveLength(4);
    expect(screen.getByText(/Last updated: November 2022/)).toBeInTheDocument();
  });

  it("draws the platform terms' subsections under level-4 headings", () => {
    draw(<LegalDocument doc={PLATFORM_TERMS} />);
    expect(screen.getAllByRole("heading", { level: 3 })).toHaveLength(12);
    const subs = screen.getAllByRole("heading", { level: 4 });
    expect(subs).toHaveLength(13);
    expect(subs[0]).toHaveTextContent("2.1. ACCEPTANCE");
  });

  it.each([
    [
      "the platform terms' privacy link",
      PLATFORM_TERMS,
      "Privacy Policy",
      { pt: "cx_txt", txt: "Privacy Policy", pn: "privacy-policy" },
    ],
    [
      "the customer terms' platform terms link",
      CUSTOMER_TERMS,
      "Platform Terms of Use",
      { pt: "cx_txt", txt: "Platform Terms and Conditions", pn: "platform-terms-and-conditions" },
    ],
  ])("%s raises its popup request and stays on the page", async (_case, doc, label, req) => {
    // The spy still calls the real trigger, and must be in place before the click to record it.
    // Note that the link's label and the txt of the request may differ, as in the customer terms
    // case.
    const trigger = vi.spyOn(app, "trigger");
    draw(<LegalDocument doc={doc} />, { path: "/terms-conditions" });
    await userEvent.setup().click(screen.getByRole("link", { name: label }));
    expect(trigger).toHaveBeenCalledWith(EVENTS.SHOW_POPUP, req);
    expect(screen.getByTestId("path")).toHaveTextContent("/terms-conditions");
  });

  it("gives the customer terms their mail links and an outside link that opens apart", () => {
    draw(<LegalDocument doc={CUSTOMER_TERMS} />);
    const mails = screen.getAllByRole("link", { name: LEGAL_PARTIES.email });
    expect(mails).toHaveLength(2);
    for (const m of mails) expect(m).toHaveAttribute("href", `mailto:${LEGAL_PARTIES.email}`);
    // The link shows the address without its scheme while href keeps it whole, so the name is cut
    // here before the search.
    const site = screen.getByRole("link", { name: LEGAL_PARTIES.site.replace(/^https?:\/\//, "") });
    expect(site).toHaveAttribute("href", LEGAL_PARTIES.site);
    expect(site).toHaveAttribute("target", "_blank");
    // Keeps the page opened in the new tab from reaching back through window.opener, and leaves
    // out the referrer.
    expect(site).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("draws a schedule's rows under its column headings, with the runs of its cells", () => {
    // Built by hand to cover the three kinds of cell content: a plain string, a bold run and a
    // mail run.
    const doc: LegalDoc = {
      cls: "terms",
      title: "Schedule",
      sections: [
        {
          num: "1",
          title: "PARTICULARS",
          blocks: [
            {
              table: {
                head: ["Item", "Detail"],
                rows: [
                  ["Fees", { b: "Monthly" }],
                  ["Notices", { mail: "a@b.test" }],
                ],
              },
            },
          ],
        },
      ],
    };
    draw(<LegalDocument doc={doc} />);
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["Item", "Detail"]);
    // The heading row also has the role of row, so it is dropped; rows[1] below is then the
    // Notices row.
    const rows = screen.getAllByRole("row").slice(1);
    // Text of neighbouring cells joins with no space between, hence "FeesMonthly".
    expect(rows.map((r) => r.textContent)).toEqual(["FeesMonthly", "Noticesa@b.test"]);
    expect(within(rows[1]).getByRole("link", { name: "a@b.test" })).toHaveAttribute(
      "href",
      "mailto:a@b.test",
    );
  });

  it("has no link in the privacy policy", () => {
    draw(<LegalDocument doc={PRIVACY_POLICY} />);
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole("link")).toEqual([]);
    expect(screen.getAllByRole("heading", { level: 3 })).toHaveLength(9);
  });

  it.each([
    ["treatment plan terms", TreatmentPlanTermsPage, "Treatment Plan - Terms of Service", "1. Charges"],
    ["refer-a-friend terms", ReferAFriendTermsPage, "Refer a friend Terms and Conditions", "Definitions"],
  ])("the %s show their title, and leave it out when embedded", (_name, Page, title, first) => {
    const view = draw(<Page />);
    expect(screen.getAllByRole("heading")[0]).toHaveTextContent(title);
    // Without this the first drawing would stay in the document, and its level 1 heading would
    // make the embedded check fail.
    view.unmount();
    draw(<Page embedded />);
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.getAllByRole("heading")[0]).toHaveTextContent(first);
  });

  it("moves within the application from the refer-a-friend terms' privacy link", async () => {
    draw(<ReferAFriendTermsPage />, { path: "/refer-a-friend-terms" });
    const link = screen.getByRole("link", { name: "Privacy Policy" });
    expect(link).toHaveAttribute("href", "/privacy");
    await userEvent.setup().click(link);
    // Unlike the popup links above, this one changes the path. The drawn page stays mounted, so
    // its own heading is still found afterwards.
    expect(screen.getByTestId("path")).toHaveTextContent("/privacy");
    expect(within(document.body).getByRole("heading", { level: 1 })).toHaveTextContent("Refer a friend");
  });
});
