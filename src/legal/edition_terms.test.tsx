// The legal edition's licence and agreement and the partner clinics' terms of use: their counts, their
// citations, what the clinics' terms differ in, and how they draw.
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CLINIC_PARTIES, LEGAL_PARTIES } from "../config/later_settings";
import { draw } from "../shell/testing/draw";
import { HARROW_TERMS, OSTRA_TERMS } from "./clinic_terms";
import { as_item, type Block, type LegalDoc, type Section } from "./doc_model";
import { JURISCA_EULA } from "./jurisca_eula";
import { JURISCA_MSA } from "./jurisca_msa";
import {
  HarrowTermsOfUse,
  JuriscaEndUserAgreement,
  JuriscaServicesAgreement,
  OstraTermsOfUse,
} from "./LegalTextSelector";
import { definitions, refs, resolve, texts } from "./testing/doc_walk";

/**
 * Builds the expected numbering as strings, because section numbers are strings in the model.
 * nums(3) gives "1", "2", "3", and nums(16, "16.") runs from "16.1" to "16.16"; the index starts
 * at 0, hence the i + 1.
 */
const nums = (n: number, prefix = "") => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * Leaves out division headings, which stand among the sections of the agreement, so that the
 * remaining numbers can be compared with an unbroken run from 1.
 */
const numbered = (doc: LegalDoc) => doc.sections.filter((s) => !s.division);
/**
 * Puts each section in front of its own subsections in one flat list, so "16" and "13.4" are found
 * by the same lookup. It goes one level down only. The cast hides the undefined that find returns
 * for an absent number, so a wrong number fails where the result is first read.
 */
const sub_of = (doc: LegalDoc, num: string) =>
  doc.sections.flatMap((s) => [s, ...(s.subs ?? [])]).find((s) => s.num === num) as Section;
/**
 * Finds the first list of the given kind directly among these blocks and does not descend into
 * items. A roman list under a lettered entry therefore takes two calls, the second on that entry's
 * blocks. With no such list the result is undefined despite the cast, and reading its items
 * throws, which fails the test.
 */
const list_in = (blocks: readonly Block[], kind: string) =>
  blocks.find((b) => "list" in b && b.list === kind) as Extract<Block, { list: string }>;

describe("the legal edition's licence", () => {
  it("has its 15 clauses and 24 definitions in order, and 3(a) and 3(b) their roman lists", () => {
    expect(JURISCA_EULA.title).toBe("Jurisca End User Agreement");
    expect(JURISCA_EULA.intro).toHaveLength(3);
    expect(JURISCA_EULA.sections.map((s) => s.num)).toEqual(nums(15));
    // Comparing the whole array fixes order, spelling and count at once, so a definition added,
    // dropped or moved fails here. A term written as runs instead of a plain string would fail as
    // well.
    expect(definitions(JURISCA_EULA).map((d) => d.term)).toEqual([
      "Agreement",
      "Authorised User",
      "Client",
      "Confidential Information",
      "Customer",
      "Customer User",
      "Documentation",
      "Effective Date",
      "Corvanta",
      "Corvanta Practitioner",
      "Master Services Agreement",
      "Medical Records",
      "Medical Services",
      "Medical Services Report",
      "Jurisca Services",
      "Platform",
      "Privacy Approval",
      "Privacy Law",
      "Referral",
      "Related Party",
      "Term",
      "Third Party Product",
      "Update(s)",
      "User Data",
    ]);
    // Index 2 is clause 3, which holds because the numbers were just shown to run from 1 to 15
    // without a gap.
    const use = JURISCA_EULA.sections[2].blocks;
    // as_item wraps a bare text entry as an Item, so both results can be read for blocks whichever
    // form the data uses.
    const [a, b] = list_in(use, "a").items.map(as_item);
    expect(list_in(a.blocks ?? [], "i").items).toHaveLength(6);
    expect(list_in(b.blocks ?? [], "i").items).toHaveLength(21);
    // With 21 roman entries, (xxi) is the last that may resolve and (xxii) must give null. Testing
    // both sides of the edge also shows that the resolver does not accept a number beyond the
    // list.
    expect(resolve(JURISCA_EULA, "3(b)(xxi)")).not.toBeNull();
    expect(resolve(JURISCA_EULA, "3(b)(xxii)")).toBeNull();
    // the general clause: six captioned items
    const general = list_in(JURISCA_EULA.sections[14].blocks, "a").items.map((e) => JSON.stringify(e));
    // A caption is a bold run whose text is in parentheses. In the serialised entry it reads
    // {"b":"(Waiver)"}, and the capture group keeps just Waiver. An entry without such a caption
    // gives undefined, which breaks the equality and does not pass unnoticed.
    expect(general.map((g) => /\{"b":"\((\w[\w ]*)\)"\}/.exec(g)?.[1])).toEqual([
      "Amendments",
      "Severability",
      "Force majeure",
      "Waiver",
      "Survival",
      "Governing Law",
    ]);
  });

  it("cites only clauses that it has: 8(a) and 8(g) in clause 8, and the survival list", () => {
    // The list is exact and keeps repeats, so 8(g) stands twice because it is cited twice. A new
    // citation has to be added here in its place.
    expect(refs(JURISCA_EULA)).toEqual(["8(a)", "8(g)", "8(g)", "9(c)", "11", "12", "13", "14"]);
    // The second argument to expect is the failure message, so a broken citation is reported by
    // its number.
    for (const ref of refs(JURISCA_EULA)) expect(resolve(JURISCA_EULA, ref), ref).not.toBeNull();
    // Resolving proves only that a clause with that number exists. If an entry were inserted
    // before (g), the number could still resolve but to other wording, so the text of the target
    // is checked too.
    expect(JSON.stringify(resolve(JURISCA_EULA, "8(g)"))).toContain("indemnify");
    expect(JSON.stringify(resolve(JURISCA_EULA, "9(c)"))).toContain("destroy or delete");
    expect(resolve(JURISCA_EULA, "8(i)")).toBeNull();
  });
});

describe("the legal edition's agreement", () => {
  it("has its divisions, Part A's five rows and Part B's 16 clauses", () => {
    expect(JURISCA_MSA.sections.filter((s) => s.division).map((s) => s.title)).toEqual([
      "Parts of this Agreement",
      "Part A – General Information and Execution",
      "Part B – General Terms",
    ]);
    expect(numbered(JURISCA_MSA).map((s) => s.num)).toEqual(nums(16));
    // Index 1 is the Part A division, the second of the three titles checked above, and its table
    // must be its first block.
    const part_a = JURISCA_MSA.sections[1].blocks[0];
    // The throw narrows the Block union, so the lines below can read the table without a cast, and
    // it fails with a clear message if the block has another shape.
    if (!("table" in part_a)) throw new Error("Part A is a table");
    expect(part_a.table.rows.map((r) => r[0])).toEqual([
      "Name:",
      "ACN:",
      "ABN:",
      "Address:",
      "Execution and date:",
    ]);
    // Only the first four values are compared, with the same settings the application uses, so a
    // change of company details needs no edit here. The fifth row, for execution and date, is
    // checked by its label alone.
    expect(part_a.table.rows.map((r) => r[1]).slice(0, 4)).toEqual([
      LEGAL_PARTIES.company,
      LEGAL_PARTIES.acn,
      LEGAL_PARTIES.abn,
      LEGAL_PARTIES.address,
    ]);
    // Clause 16 happens to have as many subsections as the agreement has clauses; the prefix gives
    // "16.1" to "16.16".
    expect(sub_of(JURISCA_MSA, "16").subs?.map((s) => s.num)).toEqual(nums(16, "16."));
    expect(list_in(sub_of(JURISCA_MSA, "1.2").blocks, "a").items).toHaveLength(11);
    expect(list_in(sub_of(JURISCA_MSA, "1.3").blocks, "a").items).toHaveLength(3);
    // no fee, date or firm is filled in anywhere, the licence's text included
    const all = [...texts(JURISCA_MSA), ...texts(JURISCA_EULA)].join(" ");
    // The pattern catches a dollar sign followed by a digit, with or without a space, the form A$,
    // and dates in slashes such as 1/11/2022.
    expect(all).not.toMatch(/\$\s?\d|\bA?\$|\d{1,2}\/\d{1,2}\/\d{2,4}/);
    // The annex is compared by content with the licence itself, so the agreement cannot carry a
    // diverging copy.
    expect(JURISCA_MSA.annex).toEqual({
      title: "Part C – End User Licence Agreement (EULA)",
      doc: JURISCA_EULA,
    });
  });

  it("has its 35 definitions in order", () => {
    expect(definitions(JURISCA_MSA).map((d) => d.term)).toEqual([
      "Agreement",
      "Authorisation",
      "Authorised User",
      "Claim",
      "Client",
      "Client User",
      "Customer User",
      "Commencement Date",
      "Developed Intellectual Property Rights",
      "Dispute",
      "Eligible Referral",
      "Fees",
      "Government Agency",
      "Insolvency Event",
      "Corvanta Practitioner",
      "Intellectual Property Rights",
      "Law",
      "Medical Records",
      "Medical Services",
      "Medical Services Report",
      "Personal Information",
      "Platform",
      "Privacy Law",
      "Privacy Approval",
      "Referral",
      "Regulated Information",
      "Related Party",
      "Representative",
      "Services",
      "Term",
      "Third Party Consents",
      "Third Party Product",
      "Third Party Supplier",
      "Update(s)",
      "User Data",
    ]);
    // Looked up by term and not by index, so this check does not depend on where the definition
    // stands in the list.
    const insolvency = definitions(JURISCA_MSA).find((d) => d.term === "Insolvency Event");
    // Takes only the first lettered part, whose seven roman entries are counted next.
    const [first] = list_in(insolvency?.blocks ?? [], "a").items.map(as_item);
    expect(list_in(first.blocks ?? [], "i").items).toHaveLength(7);
  });

  it("cites only clauses that it has", () => {
    const cited = refs(JURISCA_MSA);
    // arrayContaining ignores order and extra entries, unlike the exact list used for the licence.
    // It guards against citations vanishing, while the loop after it checks whatever else is
    // cited.
    expect(cited).toEqual(expect.arrayContaining(["3.5(b)", "2", "13", "11.2", "8", "9", "14.1", "14.2"]));
    for (const ref of cited) expect(resolve(JURISCA_MSA, ref), ref).not.toBeNull();
    // Checks the wording behind the number, since a shifted clause could still resolve.
    expect(JSON.stringify(resolve(JURISCA_MSA, "3.5(b)"))).toContain("Eligible Referral");
    // the survival clause names 13 itself, 7, 8, 9, 11, 14, 15, 16 and 1
    const survival = JSON.stringify(sub_of(JURISCA_MSA, "13.4"));
    // The closing quotation mark in the searched text matters: {"ref":"1"} does not match inside
    // {"ref":"13"} or {"ref":"11"}, so clause 1 has to be cited in its own right.
    for (const n of ["13", "7", "8", "9", "11", "14", "15", "16", "1"])
      expect(survival).toContain(`{"ref":"${n}"}`);
  });
});

describe("the partner clinics' terms", () => {
  // Gathers the subsection numbers of the whole document into one flat list; a section without
  // subsections adds nothing.
  const subs = (doc: LegalDoc) => doc.sections.flatMap((s) => (s.subs ?? []).map((sub) => sub.num));
  // The full expected list is Ostra's. Harrow's is derived from it by removing 9.2, so a number
  // changed here changes the expectation for both clinics.
  const ostra_subs = [
    ...["2.1", "2.2", "3.1", "3.2", "3.3", "4.1", "4.2", "4.3", "5.1", "5.2", "5.3"],
    ...["6.1", "6.2", "6.3", "7.1", "7.2", "7.3", "7.4", "8.1", "8.2", "9.1", "9.2"],
  ];

  it.each([
    ["Ostra Health", OSTRA_TERMS, ostra_subs],
    ["Harrow Clinics", HARROW_TERMS, ostra_subs.filter((n) => n !== "9.2")],
  ])("%s: 15 sections, their subsections, and the last update", (_name, doc, want) => {
    expect(doc.title).toBe("Terms of Use");
    expect(doc.updated).toBe("February 2023");
    expect(doc.sections.map((s) => s.num)).toEqual(nums(15));
    expect(subs(doc)).toEqual(want);
    // sections 10 on have no subsections, and their headings are drawn at the subsections' size
    expect(doc.sections.map((s) => !!s.small)).toEqual(nums(15).map((n) => Number(n) >= 10));
    // Index 9 is section 10. The property has to be absent, because an empty array is truthy and
    // would fail this check.
    expect(doc.sections.slice(9).every((s) => !s.subs)).toBe(true);
  });

  it.each([
    ["Ostra Health", OSTRA_TERMS, ["Producer", CLINIC_PARTIES.ztm.dotted]],
    ["Harrow Clinics", HARROW_TERMS, ["Producer"]],
  ])("%s: defines its terms in order, in parentheses after their first use", (_name, doc, producer) => {
    // Works in two passes. The first takes parentheses that open and close with a curly quotation
    // mark and hold no inner parentheses; the second takes each quoted term inside them. So (“A”
    // or “B”) yields A and B, which lets one parenthesis define two names. If nothing matches, the
    // result is undefined and the comparison fails.
    const defined = texts(doc)
      .join(" ")
      .match(/\((“[^()]*”)\)/g)
      ?.flatMap((g) => [...g.matchAll(/“([^”]+)”/g)].map((m) => m[1]));
    // Only the leading names depend on the clinic: two for Ostra and one for Harrow. The other
    // terms must be the same and in the same order for both.
    expect(defined).toEqual([
      ...producer,
      "Platform",
      "you",
      "Partner Doctors",
      "Personal Account",
      "Australian Consumer Law",
      "Shipping Address",
      "Delivery Partner",
      "GST Act",
      "GST Amount",
      "Reference Amount",
    ]);
  });

  it("differ from each other in exactly the places the clinics' terms set apart", () => {
    // Cuts a document into keyed pieces of serialised text, so that two documents can be compared
    // piece by piece and a difference is reported by its clause number.
    const places = (doc: LegalDoc) => {
      const out = new Map<string, string>([["preamble", JSON.stringify(doc.intro)]]);
      for (const s of doc.sections) {
        // A section's own piece keeps only the numbers of its subsections, not their text. A
        // change of wording in 5.1 is then reported as 5.1 and not as 5 too, while a subsection
        // added or dropped does show in its section.
        out.set(String(s.num), JSON.stringify({ ...s, subs: (s.subs ?? []).map((x) => x.num) }));
        for (const sub of s.subs ?? []) out.set(String(sub.num), JSON.stringify(sub));
      }
      // The title, class and update month share one piece. Its key is not in the expected list, so
      // all three must be equal for the two clinics.
      out.set("title", JSON.stringify([doc.title, doc.cls, doc.updated]));
      return out;
    };
    const ostra = places(OSTRA_TERMS);
    const harrow = places(HARROW_TERMS);
    // The keys of both maps are joined because a piece may exist on one side only. For 9.2
    // Harrow's map gives undefined, which differs from Ostra's text. The Set drops repeats and
    // keeps insertion order, so the result follows the order of Ostra's document.
    const differ = [...new Set([...ostra.keys(), ...harrow.keys()])].filter(
      (k) => ostra.get(k) !== harrow.get(k),
    );
    // section 9 differs only in losing its second subsection
    expect(differ).toEqual([
      "preamble",
      "1",
      "5.1",
      "5.2",
      "5.3",
      "6.2",
      "7.3",
      "8.2",
      "9",
      "9.2",
      "11",
      "15",
    ]);
    // Ostra's section 9 with its list of subsections replaced must equal Harrow's, which proves
    // that its title, blocks and flags are the same.
    expect(JSON.parse(String(harrow.get("9")))).toEqual({
      ...JSON.parse(String(ostra.get("9"))),
      subs: ["9.1"],
    });
  });
});

describe("drawn", () => {
  // The last column is the number of links on the page and also selects the branch for the
  // address: with 2 the e-mail address is a link, with 1 it is plain text.
  it.each([
    ["Ostra Health", OstraTermsOfUse, CLINIC_PARTIES.ztm.email, 1],
    ["Harrow Clinics", HarrowTermsOfUse, CLINIC_PARTIES.chrw.email, 2],
  ])(
    "the %s terms link the main edition's privacy page apart, and write the address as they must",
    (_name, Terms, email, links) => {
      // The column is named with a capital because JSX treats a lower-case tag as an HTML element
      // and not as a component.
      const { container } = draw(<Terms />);
      expect(container.querySelector(".terms")).not.toBeNull();
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Terms of Use");
      // Counting the links first means that an unexpected extra one fails, which the lookup by
      // name below would not notice.
      expect(screen.getAllByRole("link")).toHaveLength(links);
      const privacy = screen.getByRole("link", { name: "Corvanta's Privacy Policy" });
      // The address is built from the main application's setting, not from the clinic's own
      // details.
      expect(privacy).toHaveAttribute("href", `${LEGAL_PARTIES.main_app}/privacy`);
      expect(privacy).toHaveAttribute("target", "_blank");
      // noopener keeps the new window from reaching this one through window.opener, and noreferrer
      // leaves out the Referer header.
      expect(privacy).toHaveAttribute("rel", "noopener noreferrer");
      // Narrows the search to the section around the contact heading, so the privacy link
      // elsewhere on the page cannot be mistaken for the contact link.
      const contact = screen
        .getByRole("heading", { name: "15. CONTACT DETAILS" })
        .closest("section") as HTMLElement;
      // queryByRole gives null when there is no link, which the plain text case needs; getByRole
      // would throw.
      const mail = within(contact).queryByRole("link");
      if (links === 2) expect(mail).toHaveAttribute("href", `mailto:${email}`);
      else {
        expect(mail).toBeNull();
        expect(contact).toHaveTextContent(email);
      }
      expect(screen.getByText("Last updated: February 2023")).toBeInTheDocument();
    },
  );

  it("ends the agreement with the Part C heading and the whole licence, as its own popup shows it", () => {
    // The licence is drawn by itself first to take its markup as the reference. It has to be
    // unmounted before the agreement is drawn, because screen searches the whole page and would
    // otherwise find a second level-1 heading.
    const alone = draw(<JuriscaEndUserAgreement />);
    // Kept as a string, so it outlasts the unmount.
    const licence = (alone.container.querySelector(".terms") as HTMLElement).outerHTML;
    alone.unmount();
    const { container } = draw(<JuriscaServicesAgreement />);
    const root = container.querySelector(".terms") as HTMLElement;
    // no title line of its own: the popup's header is its title
    expect(root.firstElementChild).toHaveTextContent("Parts of this Agreement");
    // The only level-1 heading is the annexed licence's own title, which shows that the agreement
    // adds none.
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([
      "Jurisca End User Agreement",
    ]);
    // The annex must be the last element in the root, with exactly two children: its division
    // heading and the licence's root block.
    const last = root.lastElementChild as HTMLElement;
    expect(last.firstElementChild).toHaveTextContent("Part C – End User Licence Agreement (EULA)");
    // This compares the markup as text, so classes, attributes and nesting must all match. It
    // holds only while the drawing puts nothing in the markup that changes from one render to the
    // next.
    expect((last.lastElementChild as HTMLElement).outerHTML).toBe(licence);
    expect(last.children).toHaveLength(2);
    // Reads the first cell of each row on the whole page. Five labels and no more means that the
    // table draws no heading row and that the licence brings no table of its own.
    expect(screen.getAllByRole("row").map((r) => r.firstElementChild?.textContent)).toEqual([
      "Name:",
      "ACN:",
      "ABN:",
      "Address:",
      "Execution and date:",
    ]);
    // The query form returns an empty array when nothing is found, where getAllByRole would throw.
    // It covers the agreement and the annexed licence together.
    expect(screen.queryAllByRole("link")).toEqual([]);
  });
});
