/*
 * Renders the PBS and TGA panels for small hand-made items and checks what a clinician would read
 * on the page. Each test draws one item, clicks a panel's title where the content is folded away,
 * and then looks elements up by role, text or test id. The state notice, the supply-only notice
 * and the "unrestricted" line are not folded, so those tests read the page straight after drawing.
 * Only the ingredient look-up has to wait, because its results arrive after a short timer.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PbsTgaPanels } from "./PbsTgaPanels";

type Rec = Record<string, unknown>;

/**
 * The clinician defaults to one practising in VIC, so only tests about the state need to pass one.
 * Mantine components throw without a provider, and its test environment turns off transitions and
 * portals.
 */
const draw = (item: Rec, clinician: Rec = { PracticeState: "VIC" }) =>
  render(
    <MantineProvider env="test">
      <PbsTgaPanels script={{ item, clinician }} />
    </MantineProvider>,
  );
/**
 * A string must equal the button's whole accessible name. The arrow in the title is hidden from
 * assistive technology, so it is not part of that name. The look-up throws when no button or more
 * than one matches, so this also proves that the panel exists.
 */
const open = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("the PBS program panel", () => {
  it.each<[string, string]>([
    ["GE", "Patient must have a valid medicare card to recieve a PBS prescription."],
    ["PL", "Patient must have an active, progressive, far-advanced disease"],
    ["DB", "Prescriber Bag item must be supplied to patient free of charge by prescriber for emergency use."],
    ["R1", "Patient must have a valid DVA card to recieve a RPBS prescription."],
    ["HB", "S100 Highly Specialised Drugs have additional restrictions"],
    ["EP", "Please add active ingredient(s) to extemporaneous preparation."],
  ])("shows the body of %s and the item's PBS link", (code, heading) => {
    draw({ PBSCode: "01234B", ProgramCode: code, ProgramTitle: "Some program" });
    open(`PBS program: Some program (${code})`);
    // Only the start of the heading is matched, since some rows hold just its opening words.
    // Brackets and dots are escaped first: unescaped, "ingredient(s)" would be read as a group and
    // match "ingredients" instead.
    expect(
      screen.getByRole("heading", { name: new RegExp(`^${heading.replace(/[().]/g, "\\$&")}`) }),
    ).toBeTruthy();
    expect(screen.getByRole("link", { name: "01234B" }).getAttribute("href")).toMatch(
      /\/medicine\/item\/01234B$/,
    );
  });

  it("shows nothing for a program without a title", () => {
    draw({ PBSCode: "09999Z", ProgramCode: "EP" });
    expect(screen.queryByRole("button", { name: /^PBS program/ })).toBeNull();
  });

  it("looks up drug-tariff ingredients", async () => {
    draw({ PBSCode: "09999Z", ProgramCode: "EP", ProgramTitle: "Extemporaneous" });
    open(/^PBS program/);
    // The change event sets the whole value at once, so one search is scheduled. The results must
    // be awaited because the search waits for the typing delay.
    fireEvent.change(screen.getByRole("textbox", { name: "Search ingredients" }), {
      target: { value: "acid" },
    });
    expect(await screen.findByText("Showing 10 of 15 results")).toBeTruthy();
    expect(
      within(screen.getByRole("list", { name: "Ingredients" })).getAllByRole("listitem")[0].textContent,
    ).toBe("Acetic Acid (33 per cent)");
    fireEvent.change(screen.getByRole("textbox", { name: "Search ingredients" }), {
      target: { value: "qqq" },
    });
    expect(await screen.findByText("No results")).toBeTruthy();
  });
});

describe("the therapeutic information", () => {
  it("offers the medicines search only on a card missing a document", () => {
    // The first entry has both documents; the second lacks the consumer document and a title, so
    // its search link has to fall back on the trade name.
    draw({
      PBSCode: "08214J",
      ItemTradeName: "Lipoquell",
      ARTG_IDs: {
        "100201": { pi_id: "PI-1", cmi_id: "CMI-1", product_title: "Lipoquell 20" },
        "100202": { pi_id: "PI-2" },
      },
    });
    open("Therapeutic information");
    expect(screen.getByText("This item is associated with 2 ARTG ID(s)")).toBeTruthy();
    const [full, missing] = screen.getAllByTestId("artg-card");
    expect(within(full).queryByRole("link", { name: /^Search NPS/ })).toBeNull();
    expect(within(missing).getByRole("heading").textContent).toBe("Unknown product title (ARTG ID 100202)");
    expect(
      within(missing).getByText("No Consumer Medicines Information datasheet provided by TGA"),
    ).toBeTruthy();
    expect(
      within(missing).getByRole("link", { name: "Search NPS for Lipoquell" }).getAttribute("href"),
    ).toMatch(/\/search\?q=Lipoquell$/);
  });
});

describe("notices and restrictions", () => {
  it.each<[Rec, string]>([
    [{ SupplyOnly: {} }, "This PBS medication is marked as supply only from unknown date to unknown date."],
    [
      { SupplyOnly: { date: "2026-01-01" } },
      "This PBS medication is marked as supply only from 2026-01-01 to unknown date.",
    ],
  ])("reads the supply-only dates of %o", (item, text) => {
    draw(item);
    expect(within(screen.getByTestId("supply-only")).getByText(text)).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ["VIC", true],
    ["NSW", false],
  ])("shows the reportable notice to a clinician in %s: %s", (state, shown) => {
    draw({ VictoriaSchedule4Reportable: true }, { PracticeState: state });
    expect(!!screen.queryByTestId("state-notice")).toBe(shown);
  });

  it("heads each streamlined record with its treatment code, in the object's order", () => {
    // Key z stands before a on purpose: sorted keys would give 4072 first. Both records also carry
    // a plain code, which must not become the heading here.
    draw({
      AuthorityType: "streamlined",
      RestrictionType: {
        z: { treatment_code: "4071", code: "C1", treat_phase: { term: "Initial" } },
        a: { treatment_code: "4072", code: "C2" },
      },
    });
    open("Restrictions (Authority required - Streamlined)");
    expect(
      screen.getAllByTestId("restriction").map((c) => within(c).getByRole("heading").textContent),
    ).toEqual(["4071", "4072"]);
  });

  it.each<[Rec, string | null]>([
    [{ AuthorityType: "unrestricted" }, "Medication is unrestricted"],
    [{ AuthorityType: "restricted" }, null],
  ])("without records says %s", (item, text) => {
    draw(item);
    // Both rows look for the same sentence; when it is absent the chain ends in null, which is
    // what the second row expects.
    expect(screen.queryByText("Medication is unrestricted")?.textContent ?? null).toBe(text);
  });
});
