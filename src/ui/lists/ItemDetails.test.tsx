/*
 * Renders a record's details from field descriptors and checks both of its modes. In view mode
 * each listed field is a row that can be edited and saved alone; in edit mode a form submits the
 * values together. The tests supply a user context, because the form's autofill depends on whether
 * the record's email belongs to the user. Rows are found by a test id built from the field name.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { user_placeholder } from "../../core/records";
import { UserContext, type UserContextValue } from "../../core/UserProvider";
import type { UniFieldDesc } from "../forms/field_descriptor";
import { IHI_SEX_TEXT, ItemDetails, type ItemDetailsProps } from "./ItemDetails";
import { list_org_selector, type OrgSelectorProps, register_org_selector } from "./org_selector";

/**
 * Listed among the user's own profiles in draw, so the autofill test can tell the user's record
 * from another person's.
 */
const OWN_EMAIL = "staff@corvanta.test";

function draw(props: ItemDetailsProps) {
  const ctx: UserContextValue = {
    user: user_placeholder(),
    prefs: {},
    profs: [{ email: OWN_EMAIL }],
    user_validated: true,
  };
  const ui = (p: ItemDetailsProps): ReactNode => (
    <MantineProvider env="test">
      <UserContext.Provider value={ctx}>
        <ItemDetails {...p} />
      </UserContext.Provider>
    </MantineProvider>
  );
  const view = render(ui(props));
  // redraw passes new props to the mounted component, so state set up at creation survives, unlike
  // with a second draw.
  return { ...view, redraw: (p: ItemDetailsProps) => view.rerender(ui(p)) };
}

const row = (name: string) => screen.getByTestId(`det-${name}`);
/**
 * Gives field names in document order by cutting the four characters of "det-". Without rows it
 * gives an empty list instead of throwing.
 */
const listed = () => screen.queryAllByTestId(/^det-/).map((r) => r.dataset.testid?.slice(4));
/**
 * Pass a row when several buttons may share a name: each editable row has its own Edit, and
 * getByRole throws on more than one match.
 */
const click = (name: string, within_el?: HTMLElement) =>
  fireEvent.click((within_el ? within(within_el) : screen).getByRole("button", { name }));

/**
 * Entries are JSON texts, not objects. Months count from 0, so this is 4 March 2024, 22:07 UTC,
 * which is 09:07 on 5 March in Melbourne, eleven hours ahead in summer time.
 */
const HIST = [
  JSON.stringify({
    tm: Date.UTC(2024, 2, 4, 22, 7, 0),
    by: { n: "Dr Lee" },
    diff: { part: "note", to: { note: "rang" } },
  }),
];

/**
 * Has one descriptor per display rule. "middle" has no value in REC and "uid_hidden" is of type
 * hidden, so both are expected to be left out.
 */
const FIELDS: UniFieldDesc[] = [
  { name: "first_name", label: "First name" },
  { name: "middle", label: "Middle name" },
  { name: "uid_hidden", type: "hidden" },
  { name: "active", label: "Active", type: "bool" },
  { name: "sex", label: "Sex" },
  { name: "address", label: "Address", type: "address_new" },
  { name: "web", label: "Map", type: "link", url_pre: "https://maps.test/?q=" },
  { name: "hist", label: "History", type: "show_hist" },
  { name: "plan", label: "Plan", view_path: "name", read_only: true },
  { name: "dob", label: "Born", format: (v: unknown) => `born ${String(v)}` },
];

/**
 * "active" is left out on purpose, to show that a bool field is listed even when its value is
 * absent.
 */
const REC = {
  first_name: "Ann",
  sex: "F",
  address: { formatted: "1 A St, Carlton VIC 3053" },
  web: "Carlton",
  hist: HIST,
  plan: { name: "Gold", id: 7 },
  dob: "1990-01-02",
  email: "ann@patient.test",
};

describe("ItemDetails view mode", () => {
  it("lists the present fields with what each rule shows", () => {
    draw({ itm_data: REC, det_fields: FIELDS });
    expect(listed()).toEqual(["first_name", "active", "sex", "address", "web", "hist", "plan", "dob"]);
    expect(within(row("first_name")).getByText("First name")).toBeInTheDocument();
    expect(within(row("first_name")).getByTestId("inline-value").textContent).toBe("Ann");
    // an absent switch is off and shows no text
    expect(within(row("active")).getByRole("switch")).not.toBeChecked();
    expect(within(row("active")).queryByText(/true|false/)).toBeNull();
    expect(within(row("address")).getByTestId("inline-value").textContent).toBe("1 A St, Carlton VIC 3053");
    const link = within(row("web")).getByRole("link");
    expect(link).toHaveAttribute("href", "https://maps.test/?q=Carlton");
    expect(link).toHaveAttribute("target", "map");
    expect(link.textContent).toBe("https://maps.test/?q=Carlton");
    // the history through the formatter: Melbourne time, author, kind and text
    expect(row("hist").querySelector("pre")?.textContent).toMatch(/^5\/3\/24 09:07:00.*Dr Lee.*note.*"rang"/);
    // The value is an object, and view_path "name" picks the text to show from it.
    expect(within(row("plan")).getByTestId("inline-value").textContent).toBe("Gold");
    expect(within(row("dob")).getByTestId("inline-value").textContent).toBe("born 1990-01-02");
    // Without a field save callback the rows have no Edit of their own, so this single match is
    // the button for the whole record.
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it("prefers view_data, and lists nothing without a record", () => {
    const { unmount } = draw({ itm_data: REC, view_data: { first_name: "Shown" }, det_fields: FIELDS });
    expect(within(row("first_name")).getByTestId("inline-value").textContent).toBe("Shown");
    unmount();
    // With no record at all even the bool field is not listed, unlike an absent value in a record
    // that exists.
    draw({ det_fields: FIELDS, allow_full_edit: false });
    expect(listed()).toEqual([]);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("saves one field edited in place, and only that field", () => {
    const onSave_dets_fld = vi.fn();
    const onSave_dets = vi.fn();
    draw({ itm_data: REC, det_fields: FIELDS, onSave_dets_fld, onSave_dets });
    click("Edit", row("first_name"));
    fireEvent.change(within(row("first_name")).getByLabelText("Value"), { target: { value: "Anna" } });
    click("Save", row("first_name"));
    expect(onSave_dets_fld).toHaveBeenCalledExactlyOnceWith("first_name", "Anna");

    // The switch saves at once, with no Save step: "active" is absent and so off, and one click
    // reports true.
    fireEvent.click(within(row("active")).getByRole("switch"));
    expect(onSave_dets_fld).toHaveBeenLastCalledWith("active", true);
    expect(onSave_dets).not.toHaveBeenCalled();
    // a read-only descriptor has no editor
    expect(within(row("plan")).queryByRole("button", { name: "Edit" })).toBeNull();
  });

  // Each case takes away one condition for editing in place. The last two still pass a callback,
  // so the flag alone must hide the editors.
  it.each<[string, Partial<ItemDetailsProps>]>([
    ["no save callback", {}],
    ["a read-only view", { read_only: true, onSave_dets_fld: () => {} }],
    ["field editing off", { allow_fld_edit: false, onSave_dets_fld: () => {} }],
  ])("edits nothing in place with %s", (_what, extra) => {
    draw({ itm_data: REC, det_fields: FIELDS, ...extra });
    for (const name of ["first_name", "sex"]) expect(within(row(name)).queryByRole("button")).toBeNull();
  });

  it("makes the switch read-only without a save callback", () => {
    draw({ itm_data: { active: true }, det_fields: FIELDS });
    expect(within(row("active")).getByRole("switch")).toBeDisabled();
    // The read-only switch also spells its value out, while the editable one shows no such text.
    expect(within(row("active")).getByText("true")).toBeInTheDocument();
  });

  // The record's sex is "F", so only "M" is a mismatch. An undefined comparison value counts as
  // nothing to compare, not as a difference.
  it.each([
    ["M", true],
    ["F", false],
    [undefined, false],
  ])("with IHI sex %j shows the mismatch badge: %s", (ihi_sex, badge) => {
    draw({ itm_data: REC, det_fields: FIELDS, comparison_fields: { ihi_sex } });
    const text = `${IHI_SEX_TEXT}"${ihi_sex}"`;
    expect(within(row("sex")).queryByText(text) !== null).toBe(badge);
  });

  it("picks a parent organisation by number through the registered picker", () => {
    let seen: OrgSelectorProps | undefined;
    register_org_selector((p: OrgSelectorProps) => {
      seen = p;
      return null;
    });
    const onSave_dets_fld = vi.fn();
    draw({ itm_data: { parent: 12 }, det_fields: [{ name: "parent", type: "onum" }], onSave_dets_fld });
    expect(seen).toMatchObject({ onum: 12, leafOnly: false, placeholder: "Set parent org", setBtn: true });
    // Calling the callback outside a DOM event needs act, so that any state updates are applied
    // before the check. The selection carries both an oid and an onum, and only the number 40 is
    // saved.
    act(() => seen?.onSelect({ oid: "o1", onum: 40 }));
    expect(onSave_dets_fld).toHaveBeenCalledExactlyOnceWith("parent", 40);
  });

  afterEach(() => list_org_selector.reset());
});

describe("ItemDetails edit mode", () => {
  // The first field's name differs from its param_name: the input is found as "input-fname", while
  // the value is read from and submitted under "first_name".
  const EDIT_FIELDS: UniFieldDesc[] = [
    { name: "fname", param_name: "first_name", label: "First name" },
    { name: "sex", label: "Sex", valid_not_required: true },
  ];

  it("submits through the form keyed by param_name, then shows the view", async () => {
    // The mock never calls the done function it is given, so the return to the view must follow
    // from its promise resolving.
    const onSave_dets = vi.fn(async (_values: Record<string, unknown>, _done: () => void) => {});
    draw({ itm_data: REC, det_fields: EDIT_FIELDS, onSave_dets, comparison_fields: { ihi_sex: "M" } });
    click("Edit");
    expect(screen.getByTestId("input-fname")).toHaveValue("Ann");
    // the badge belongs to the view only
    expect(screen.queryByText(new RegExp(IHI_SEX_TEXT))).toBeNull();
    fireEvent.change(screen.getByTestId("input-fname"), { target: { value: " Bea " } });
    // The async act lets the submit and the save promise settle before the checks; a plain click
    // would return too early.
    await act(async () => click("Save"));
    expect(onSave_dets).toHaveBeenCalledExactlyOnceWith(
      { first_name: "Bea", sex: "F" },
      expect.any(Function),
    );
    expect(screen.queryByTestId("input-fname")).toBeNull();
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it("stays in the form with its values when the save fails", async () => {
    const onSave_dets = vi.fn(async () => {
      throw new Error("refused");
    });
    // Starting in edit mode skips the Edit click, so the rejected save is the only step that could
    // close the form.
    draw({ itm_data: REC, det_fields: EDIT_FIELDS, onSave_dets, mode: "edit" });
    fireEvent.change(screen.getByTestId("input-fname"), { target: { value: "Bea" } });
    await act(async () => click("Save"));
    expect(onSave_dets).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("input-fname")).toHaveValue("Bea");
  });

  it("a new record opens in the form with Create; its Cancel only tells the caller", () => {
    const onCancel = vi.fn();
    draw({ itm_data: {}, det_fields: EDIT_FIELDS, newRecord: true, onCancel });
    expect(screen.getByRole("button", { name: "Create" })).toBeInTheDocument();
    click("Cancel");
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The form stays open after Cancel, so the caller has to take a new record's form away.
    expect(screen.getByTestId("input-fname")).toBeInTheDocument();
  });

  it("cancelling an edit returns to the view", () => {
    const onCancel = vi.fn();
    draw({ itm_data: REC, det_fields: EDIT_FIELDS, onCancel, btn_txt_canc_edit: "Back" });
    click("Edit");
    click("Back");
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("input-fname")).toBeNull();
  });

  // Autofill is off only for an email outside the user's profiles; a record with no email is
  // treated like the user's own.
  it.each([
    [{ email: "ann@patient.test" }, "off"],
    [{ email: OWN_EMAIL }, "on"],
    [{}, "on"],
  ])("a record %j opens its form with autofill %s", (rec, expected) => {
    draw({ itm_data: rec, det_fields: EDIT_FIELDS, mode: "edit" });
    expect(screen.getByTestId("input-fname").closest("form")).toHaveAttribute("autocomplete", expected);
  });

  it("keeps the generated field list of the record it was created with", () => {
    const { redraw } = draw({ itm_data: { on: true, n: 2, meta: { a: 1 }, t: "x" }, det_fields: "autogen" });
    expect(listed()).toEqual(["on", "n", "meta", "t"]);
    // Of the generated list only "on" has a value in the new record, and false still counts as
    // present. "extra" is not picked up, because the list is not generated again.
    redraw({ itm_data: { on: false, extra: "y" }, det_fields: "autogen" });
    expect(listed()).toEqual(["on"]);
  });
});
