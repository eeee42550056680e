/*
 * Draws the prescribed item's section with Testing Library and checks what it shows and what it
 * reports to its host. Tests of single reports pass a mock as onUpdate and read its arguments: the
 * item, the consent and the raw item. The indication search needs a host that feeds reports back,
 * so those tests use draw_host and read the list it returns. There the model's get_reasons is
 * replaced, while the quiet period runs in real time, which is why they wait for calls. Spies, the
 * remembered test switch and the page address are shared between tests and are put back after each
 * one.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { deferred } from "../core/testing/deferred";
import { ErxItemSection, type ErxItemSectionProps } from "./ErxItemSection";
import { erx_model } from "./erx_model";
import { erx_test_mode } from "./erx_test_mode";

type Rec = Record<string, unknown>;

afterEach(() => {
  // Undoes the spies on app.acl and on the erx_model prototype, which would otherwise reach into
  // the next test.
  vi.restoreAllMocks();
  // The switch remembers its first reading of the address, so it has to be forgotten along with
  // the address itself.
  erx_test_mode.forget();
  window.history.replaceState(null, "", "/");
});

/**
 * The host here does not react: reports end in the given mock and do not come back as props. The
 * render result is returned for tests that draw again.
 */
const draw = (props: ErxItemSectionProps) =>
  render(
    <MantineProvider env="test">
      <ErxItemSection open {...props} />
    </MantineProvider>,
  );

/** A host as the workspace is one: it keeps what the section reports as its script's item. */
function Host({ start, clinician, log }: { start: Rec; clinician?: Rec; log: (i: Rec) => void }) {
  // The item prop stays at start throughout; only the script's item follows the reports.
  const [script, set_script] = useState<{ item: Rec; clinician?: Rec }>({ item: start, clinician });
  return (
    <ErxItemSection
      open
      item={start}
      script={script}
      onUpdate={(item) => {
        log(item);
        // Replaces the item alone, so the clinician given at the start is kept.
        set_script((s) => ({ ...s, item }));
      }}
    />
  );
}

/**
 * Returns the live list, which grows as reports come in. It holds the reported objects themselves
 * and not copies, so a later change to one of them would show.
 */
const draw_host = (start: Rec, clinician?: Rec) => {
  const reports: Rec[] = [];
  render(
    <MantineProvider env="test">
      <Host start={start} clinician={clinician} log={(i) => reports.push(i)} />
    </MantineProvider>,
  );
  return reports;
};

const open_fold = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * For an empty list this is undefined, so a test that reads a missing report fails at once. The
 * comma in the type parameter keeps TSX from reading it as a tag.
 */
const last = <T,>(list: T[]) => list[list.length - 1];

describe("the working item and its reports", () => {
  it("reports once on mount; a host item {} edits the default item and reverts to an empty one", () => {
    const onUpdate = vi.fn();
    draw({ item: {}, onUpdate });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const [item, consent, raw] = onUpdate.mock.calls[0];
    // The working item has its defaults filled in, while the raw item, the third argument, is
    // still the host's empty one.
    expect([item.PrivatePrescription, item.ItemGenericIntention, consent, raw]).toEqual([
      true,
      "G",
      true,
      {},
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Revert all" }));
    // Reverting goes back to the raw item, so the defaults are gone as well.
    expect(last(onUpdate.mock.calls)[0]).toEqual({});
  });

  it("writes a field, offers undo to the raw value and clear, and keeps fields it has no input for", () => {
    const onUpdate = vi.fn();
    // ProgramCode stands for the fields without an input: an edit elsewhere must carry it along.
    draw({ item: { Quantity: 60, ProgramCode: "GE" }, onUpdate });
    const qty = screen.getByRole("textbox", { name: "Quantity" });
    // Nothing to undo while the value equals the raw one.
    expect(screen.queryByRole("button", { name: "Undo Quantity" })).toBeNull();
    fireEvent.change(qty, { target: { value: "30" } });
    // The typed "30" arrives as the number 30, and the changed quantity sets UnusualQtyFlag with
    // it.
    expect(last(onUpdate.mock.calls)[0]).toMatchObject({
      Quantity: 30,
      UnusualQtyFlag: true,
      ProgramCode: "GE",
    });
    fireEvent.click(screen.getByRole("button", { name: "Undo Quantity" }));
    // Undo restores the host's 60, whereas clearing below writes null.
    expect(last(onUpdate.mock.calls)[0].Quantity).toBe(60);
    fireEvent.click(screen.getByRole("button", { name: "Clear Quantity" }));
    expect(last(onUpdate.mock.calls)[0].Quantity).toBeNull();
  });

  it("shows an absent flag as Unfilled and makes it true with one click", () => {
    const onUpdate = vi.fn();
    draw({ item: { Quantity: 1 }, onUpdate });
    open_fold("Extended options");
    const box = screen.getByRole("checkbox", { name: "Regulation 24" });
    // The checkbox holds no text itself, so the word is looked for in the element around the whole
    // field.
    expect(box.closest("[data-field]")?.textContent).toContain("Unfilled");
    fireEvent.click(box);
    expect(last(onUpdate.mock.calls)[0].Regulation24).toBe(true);
  });

  it("flips the consent and reports it; Clear all gives a fresh default item with consent", () => {
    const onUpdate = vi.fn();
    draw({ item: { Quantity: 5 }, onUpdate });
    fireEvent.click(screen.getByRole("switch", { name: "MySL enabled" }));
    expect(last(onUpdate.mock.calls)[1]).toBe(false);
    // The switch's name follows its state, so after the click it is found under the other name.
    expect(screen.getByRole("switch", { name: "MySL disabled" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear all" }));
    const [item, consent] = last(onUpdate.mock.calls);
    // The consent was off before Clear all, so the true here shows that it is set again. Quantity
    // is absent and not null, unlike after clearing a single field.
    expect([item.Quantity, item.ItemBarcode, consent]).toEqual([undefined, "0", true]);
  });
});

describe("marks and controls by the host's script", () => {
  it.each<[boolean]>([[true], [false]])(
    "marks the fields the check names only when told to highlight (%s)",
    (highlight) => {
      draw({
        item: {},
        highlight_invalids: highlight,
        item_check: { res: "err", err: [], err_fields: ["ItemForm"] },
      });
      const invalid = (name: string) =>
        screen.getByRole("textbox", { name }).getAttribute("aria-invalid") === "true";
      // Strength is the comparison: the check does not name it, so it stays unmarked in both
      // cases. Form follows highlight_invalids.
      expect([invalid("Form"), invalid("Strength")]).toEqual([highlight, false]);
    },
  );

  it("keeps a nurse practitioner out of the trade and generic names only", () => {
    // The "get" argument replaces the getter, since is_NP is read as a property and not called.
    vi.spyOn(app.acl, "is_NP", "get").mockReturnValue(true);
    draw({ item: {} });
    const disabled = (name: string) => (screen.getByRole("textbox", { name }) as HTMLInputElement).disabled;
    expect(["Trade Name", "Generic Name", "Form"].map(disabled)).toEqual([true, true, false]);
  });

  it("takes a newly chosen host item as both copies without reporting it", () => {
    const onUpdate = vi.fn();
    const { rerender } = draw({ item: { ItemTradeName: "Old" }, onUpdate });
    // The same provider is drawn around it so that React updates the mounted section. A new mount
    // would report again and spoil the count below.
    rerender(
      <MantineProvider env="test">
        <ErxItemSection open item={{ ItemTradeName: "New", Quantity: 10 }} onUpdate={onUpdate} />
      </MantineProvider>,
    );
    expect(screen.getByRole("textbox", { name: "Trade Name" })).toHaveProperty("value", "New");
    // The one call is the report on mount; taking the new item added none.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByRole("textbox", { name: "Quantity" }), {
      target: { value: "5" },
    });
    // The raw copy must be the new host item, still with Quantity 10 although the working item now
    // has 5.
    expect(last(onUpdate.mock.calls)[2]).toEqual({ ItemTradeName: "New", Quantity: 10 });
  });

  it.each<[string, Rec, boolean, boolean]>([
    ["a streamlined item with a PBS code", { AuthorityType: "streamlined", PBSCode: "09435X" }, true, true],
    ["a streamlined item without one", { AuthorityType: "streamlined" }, true, false],
    ["an unrestricted item", { AuthorityType: "unrestricted", PBSCode: "08214J" }, false, false],
  ])("%s: authority marks and the PBS button", (_, item, marked, button) => {
    draw({ item });
    const label = screen.getByText(/^Streamlined or Phone approval authority/);
    // A trailing asterisk is the authority mark. In the table the first boolean expects this mark,
    // the second the PBS link.
    expect(label.textContent?.endsWith("*")).toBe(marked);
    expect(screen.getByText(/^Generated Authority code/).textContent?.endsWith("*")).toBe(marked);
    const pbs = screen.queryByRole("link", { name: "PBS" });
    expect(!!pbs).toBe(button);
    // Reached only in the case with a link; the code must keep its leading zero in the address.
    if (pbs) expect(pbs.getAttribute("href")).toMatch(/\/medicine\/item\/09435X$/);
  });

  it.each<[unknown, boolean]>([
    ["M", true],
    ["U", false],
    [undefined, false],
  ])("offers the use-only presets to prescriber type %s: %s", (type, offered) => {
    draw({ item: {}, script: { item: {}, clinician: { PrescriberType: type } } });
    open_fold("Annotations");
    // Only type "M" gets the presets; a missing type is treated like "U".
    expect(!!screen.queryByRole("button", { name: "for xyz use only" })).toBe(offered);
  });

  it("in view mode locks every field and leaves out the editing controls", () => {
    // View mode takes its item from itemDetails, and no onUpdate is given.
    draw({ itemDetails: { Quantity: 5, ItemForm: "tablet" }, viewOnlyMode: true });
    expect(screen.getByRole("textbox", { name: "Quantity" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("switch", { name: "MySL enabled" })).toHaveProperty("disabled", true);
    // The name is passed to expect as its message, so a failure tells which control was still
    // there.
    for (const name of [
      "Reason for prescribing",
      "Additional Parameters",
      "Clear all",
      "Revert all",
      "Undo Quantity",
      "Clear Quantity",
    ])
      expect(screen.queryByRole("button", { name }), name).toBeNull();
    expect(screen.queryByText(/If patient does not want this script sent to MySL/)).toBeNull();
    open_fold("Annotations");
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });

  it.each<[string, boolean]>([
    ["", false],
    ["?erx_test=1", true],
  ])("shows the item errors only with the test switch set from the address (%j)", (search, shown) => {
    // The address has to be set before drawing, because the switch keeps what it reads first.
    window.history.replaceState(null, "", `/${search}`);
    draw({ item: {}, item_check: { res: "err", err: ["Quantity missing", { code: 7 }] } });
    // The number in the title counts both errors, the plain text and the object.
    const title = screen.queryByRole("button", { name: "Item errors (2)" });
    expect(!!title).toBe(shown);
    if (title) {
      fireEvent.click(title);
      // An error that is not text is shown as JSON after the mark.
      expect(screen.getByText('! {"code":7}')).toBeTruthy();
    }
  });

  it("reads the test switch once: setting it later changes nothing", () => {
    // This first call fixes the answer at false, so the address set next comes too late.
    expect(erx_test_mode()).toBe(false);
    window.history.replaceState(null, "", "/?erx_test=1");
    expect(erx_test_mode()).toBe(false);
  });

  it("hands the chosen supply arrangement to the host, null for N/A", async () => {
    const onUpdateSTP = vi.fn();
    draw({ item: {}, onUpdateSTP });
    open_fold("Additional Parameters");
    const box = screen.getByRole("combobox", { name: "Send to Pharmacy Option" });
    fireEvent.click(box);
    // The options are waited for, as the list need not be there right after the click.
    fireEvent.click(await screen.findByRole("option", { name: "Repeat On File" }));
    fireEvent.click(box);
    fireEvent.click(await screen.findByRole("option", { name: "N/A" }));
    // The whole list of calls is compared, so an extra report, or one on mount, would fail here
    // too.
    expect(onUpdateSTP.mock.calls).toEqual([["RepeatOnFile"], [null]]);
  });
});

describe("the clinical indication search", () => {
  // A function, because the box exists only once its fold is open.
  const reason_box = () => screen.getByRole("textbox", { name: "Clinical indication" });

  it("asks once per quiet period and reports the reason through the working item, leaving the host's object alone", async () => {
    // The spy sits on the prototype because the search makes its own erx_model.
    const ask = vi.spyOn(erx_model.prototype, "get_reasons").mockResolvedValue({
      items: [{ conceptId: "9100000109", term: "Asthma", total_count: 1 }],
    });
    const start = { Quantity: 2 };
    const reports = draw_host(start);
    open_fold("Reason for prescribing");
    // What the host holds now must stay as it was reported: the reason comes as a new report.
    const held = reports.length;
    // A deep copy, taken before typing, to show later that the reported object itself was not
    // altered.
    const held_copy = structuredClone(last(reports));
    // The three changes follow one another without a pause, far inside the 250 ms, so only the
    // last one is looked up.
    for (const t of ["a", "as", "ast"]) fireEvent.change(reason_box(), { target: { value: t } });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0][0]).toEqual({
      page: 1,
      page_size: 10,
      text: "ast",
      disorder: true,
      finding: false,
    });
    // Typed text carries concept id 0, and the quantity the host already had is still there.
    expect(last(reports)).toMatchObject({
      Quantity: 2,
      ReasonForPrescribing: "ast",
      SNOMED_CTReasonforPrescribe: 0,
    });
    expect(reports.length).toBeGreaterThan(held);
    // Compares the object reported earlier with its copy: writing the reason into it in place
    // would make them differ.
    expect(reports[held - 1]).toEqual(held_copy);
    expect(start).toEqual({ Quantity: 2 });

    // Choosing the row starts a second look-up, and the reason is reported when that one starts,
    // hence the wait before the last report is read.
    fireEvent.click(await screen.findByRole("cell", { name: "Asthma" }));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    expect(last(reports)).toMatchObject({
      ReasonForPrescribing: "Asthma",
      SNOMED_CTReasonforPrescribe: "9100000109",
    });
  });

  it("drops an older answer that comes after a newer one", async () => {
    // Promises settled by hand, so the test decides in which order the answers come.
    const older = deferred<Rec>();
    const newer = deferred<Rec>();
    const ask = vi
      .spyOn(erx_model.prototype, "get_reasons")
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    draw_host({});
    open_fold("Reason for prescribing");
    fireEvent.change(reason_box(), { target: { value: "co" } });
    // The first look-up must have started before the text changes again; otherwise both changes
    // would fall into one quiet period and ask once.
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    fireEvent.change(reason_box(), { target: { value: "cough" } });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    // Look-up 2 is answered first, so when look-up 1 resolves below its number is no longer above
    // the applied one and it is dropped. The act calls let React finish the updates before the
    // checks.
    await act(async () => newer.resolve({ items: [{ conceptId: "1", term: "Cough", total_count: 1 }] }));
    await act(async () =>
      older.resolve({ items: [{ conceptId: "2", term: "Contraception", total_count: 1 }] }),
    );
    expect(screen.getByRole("cell", { name: "Cough" })).toBeTruthy();
    expect(screen.queryByRole("cell", { name: "Contraception" })).toBeNull();
  });

  it("cuts a long chosen term and says so at the maximum length", async () => {
    const term = "y".repeat(250);
    vi.spyOn(erx_model.prototype, "get_reasons").mockResolvedValue({
      items: [{ conceptId: "3", term, total_count: 1 }],
    });
    const reports = draw_host({});
    open_fold("Reason for prescribing");
    fireEvent.change(reason_box(), { target: { value: "y" } });
    fireEvent.click(await screen.findByRole("cell", { name: term }));
    // The 250 characters become 197 and three dots, exactly the maximum of 200, which also makes
    // the notice appear.
    expect(reason_box()).toHaveProperty("value", `${"y".repeat(197)}...`);
    expect(screen.getByTestId("reason-max").textContent).toBe(
      "Maximum length 200 characters. SNOMED-CT reason truncated.",
    );
    // The box shows the cut term at once, but the report waits for the quiet period.
    await waitFor(() => expect(last(reports).ReasonForPrescribing).toBe(`${"y".repeat(197)}...`));
  });

  it("keeps the previous results usable when a look-up fails", async () => {
    vi.spyOn(erx_model.prototype, "get_reasons")
      .mockResolvedValueOnce({ items: [{ conceptId: "1", term: "Cough", total_count: 1 }] })
      .mockRejectedValueOnce("The service is busy.");
    draw_host({});
    open_fold("Reason for prescribing");
    fireEvent.change(reason_box(), { target: { value: "c" } });
    // The first answer must be on screen before the second look-up, or there would be no earlier
    // results to keep.
    await screen.findByRole("cell", { name: "Cough" });
    fireEvent.change(reason_box(), { target: { value: "co" } });
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "The service is busy.");
    const row = screen.getByRole("cell", { name: "Cough" }).closest("tr");
    // The count of running look-ups drops only after the failure was handled, so the row may still
    // be locked when the alert appears.
    await waitFor(() => expect(row?.getAttribute("aria-disabled")).toBe("false"));
    // The total belongs to the kept answer and is not reset by the failure.
    expect(within(screen.getByRole("table")).getByTestId("indication-total").textContent).toMatch(
      /^Total results: 1,/,
    );
  });
});
