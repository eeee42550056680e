/*
 * Draws the clinician and patient sections on their own, then the whole details view opened from
 * its QR symbol, and checks the text and control values a user would see. Doctor records come from
 * a spy on `doc_model.use_record`, so each test decides which doctors exist and can also assert
 * that none was read. Sections start folded, so most tests go through `open_section` before
 * looking at rows. The label and summary helpers are also called directly with small tables of
 * cases. The spy and `app.user` are shared state, put back after each test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc_model } from "../accounts/doc_model";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import type { ResourceState } from "../core/resource";
import { draw } from "../shell/testing/draw";
import { ErxClinicianSection, ErxPatientSection } from "./ErxViewSections";
import { EscriptDetailsView } from "./EscriptDetailsView";
import { CLINICIAN_ROWS, clinician_summary, patient_summary, row_label } from "./erx_view_rows";

type Rec = Record<string, unknown>;

/**
 * The two phone numbers differ on purpose, so a test can tell which one reached the rows.
 */
const DOCTOR = {
  firstname: "Wren",
  familyname: "Ironbark",
  provider: "2426471A",
  prescriber: "1234567",
  pub_phone: "0390001111",
  phone: "0412000000",
  state: "QLD",
};

/**
 * Stands in for the record hook with a finished read. A key not in `records` gives a null value
 * with `loading` false, which is how a doctor without a record looks to the section. The spy is
 * returned for asserting on calls.
 */
function doctors(records: Record<string, Rec>) {
  return vi.spyOn(doc_model, "use_record").mockImplementation(
    (key) =>
      ({
        has: true,
        value: records[String(key)] ?? null,
        failed: false,
        error: null,
        loading: false,
        seq: 1,
      }) as unknown as ResourceState<never>,
  );
}

// One test signs in a viewer through `app.user`; without the reset, later tests would run as that
// doctor.
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

/**
 * Rows are mounted only once the section is open, so this click has to come before any query for
 * them. It looks for a collapsed button and therefore throws on a section that is already open.
 */
const open_section = (name: string) => {
  const region = screen.getByRole("region", { name });
  fireEvent.click(within(region).getByRole("button", { expanded: false }));
  return region;
};
/**
 * The label must match in full, including the trailing " *" that some rows carry.
 */
const value_of = (region: HTMLElement, label: string) =>
  (within(region).getByLabelText(label) as HTMLInputElement).value;

describe("the clinician section", () => {
  it("shows the prescription's own part, dropping keys outside the table, even with a doctor on the request", () => {
    const read = doctors({ "doc-a": DOCTOR });
    draw(
      <ErxClinicianSection
        clinicianDetails={{ DoctorFirstName: "Ada", PracticeState: "VIC", stray: "x" }}
        doc_key="doc-a"
      />,
    );
    const region = open_section("Clinician");
    expect(value_of(region, "First Name *")).toBe("Ada");
    expect(within(region).queryByDisplayValue("x")).toBeNull();
    // The prescription's part wins before the component that calls the hook is mounted.
    expect(read).not.toHaveBeenCalled();
  });

  // An empty object is still a part, so the section must not fall back to doc-a even though that
  // record exists.
  it("with an empty part shows empty rows and reads no doctor", () => {
    const read = doctors({ "doc-a": DOCTOR });
    draw(<ErxClinicianSection clinicianDetails={{}} doc_key="doc-a" />);
    const region = open_section("Clinician");
    expect(region.textContent).toContain("Clinician: ? ? (?/?)");
    expect(value_of(region, "Mobile Number *")).toBe("");
    expect(read).not.toHaveBeenCalled();
  });

  // Both rows expect `pub_phone`, 0390001111; the doctor's other number, 0412000000, must appear
  // in neither.
  it("without a part shows the request's doctor, the public number in both number rows", () => {
    doctors({ "doc-a": DOCTOR });
    draw(<ErxClinicianSection doc_key="doc-a" />);
    const region = open_section("Clinician");
    expect(region.textContent).toContain("Clinician: Wren Ironbark (2426471A/1234567)");
    expect(value_of(region, "Mobile Number *")).toBe("0390001111");
    expect(value_of(region, "Phone Number *")).toBe("0390001111");
    expect(region.textContent).not.toContain("Clinician details not recorded");
  });

  it.each([
    ["no doctor on the request", undefined],
    ["a doctor without a record", "doc-gone"],
  ])("without a part and %s says the details are not recorded, not who is viewing", (_, key) => {
    // The viewer is a doctor with a record of their own: it must not pass for the prescriber.
    app.user = { ...user_placeholder(), user_in: true, uid: "u-me", claims: { doc: true, doc_id: "doc-me" } };
    // The viewer's record can be read here, so a fallback to the viewer would put "Viewer" in the
    // title. The undefined key takes the branch without a doctor, while "doc-gone" goes through
    // the record lookup and finds null.
    doctors({ "doc-a": DOCTOR, "doc-me": { ...DOCTOR, firstname: "Viewer", familyname: "Myself" } });
    draw(<ErxClinicianSection doc_key={key} />);
    // The section is left folded, which also shows that the note is visible without opening it.
    const region = screen.getByRole("region", { name: "Clinician" });
    expect(region.textContent).toContain("Clinician: ? ? (?/?)");
    expect(region.textContent).not.toContain("Viewer");
    expect(within(region).getByText("Clinician details not recorded")).toBeTruthy();
  });

  const row = (name: string) => CLINICIAN_ROWS.filter((p) => p.name === name);
  it.each([
    ["the qualification in QLD", row("Clinician_Reserved_01")[0], "QLD", "Prescriber qualification (QLD) *"],
    [
      "the qualification in VIC",
      row("Clinician_Reserved_01")[0],
      "VIC",
      "Prescriber specialist qualification (VIC) *",
    ],
    ["the qualification outside the table", row("Clinician_Reserved_01")[0], "XX", "Reserved 1 *"],
    ["the qualification without a state", row("Clinician_Reserved_01")[0], undefined, "Reserved 1 *"],
    ["HPIO", row("PrescriberHPIO")[0], "VIC", "HPIO "],
    ["Prescriber Type", row("PrescriberType")[0], "VIC", "Prescriber Type "],
    ["the second practice address", row("PracticeAddress2")[0], "VIC", "Practice Address *"],
  ])("labels %s", (_, p, state, want) => {
    // The comparison is exact, so the trailing space in "HPIO " and the " *" on other labels are
    // part of what is checked.
    expect(row_label(p, state)).toBe(want);
  });

  it("shows twenty rows, and the practice state as a drop-down with its code selected", () => {
    expect(CLINICIAN_ROWS).toHaveLength(20);
    draw(<ErxClinicianSection clinicianDetails={{ PracticeState: "QLD" }} />);
    const select = within(open_section("Clinician")).getByLabelText("Practice State *") as HTMLSelectElement;
    expect(select.disabled).toBe(true);
    // QLD is in the option list, so no blank option is added and the selected text is the state's
    // full name.
    expect(select.selectedOptions[0]?.textContent).toBe("Queensland (QLD)");
  });

  // Each missing piece becomes its own "?", so a first name alone gives "Ada ? (?/?)".
  it.each([
    [{ DoctorFirstName: "Ada" }, "Ada ? (?/?)"],
    [{}, "? ? (?/?)"],
    [
      {
        DoctorFirstName: "Ada",
        DoctorFamilyName: "Li",
        DoctorProviderNumber: "P1",
        DoctorPrescriberNumber: "9",
      },
      "Ada Li (P1/9)",
    ],
  ])("sums up %j as %s", (part, want) => {
    expect(clinician_summary(part)).toBe(want);
  });
});

describe("the patient section", () => {
  // The family name is in lower case so that the cases below can show how it is compared. `extra`
  // is spread last and can override a base field.
  const demo = (extra: Rec = {}) => ({
    PatientFamilyName: "brookvale",
    PatientBirthdate: "1984-03-12",
    PatientSex: "F",
    ...extra,
  });
  const DUP = "Caution: There are duplicate records for this patient";
  const UNCHECKED = "Caution: Check for duplicate patient records";
  const CORE = /core demographic information is different/;

  it.each([
    ["Yes on an eScript", true, "Yes", DUP],
    ["Unknown on an eScript", true, "Unknown", UNCHECKED],
    ["Yes on a paper script", false, "Yes", null],
    ["No", true, "No", null],
    ["absent", true, undefined, null],
  ])("warns of duplicate records: %s", (_, escript, conflict, want) => {
    draw(<ErxPatientSection script={{ escript }} patientDetails={demo({ ihi_DemoConflict: conflict })} />);
    const region = open_section("Patient");
    // Both headings are looked for in every case, so the wrong warning fails as surely as a
    // missing one. A null `want` requires both to be absent.
    for (const head of [DUP, UNCHECKED])
      expect(within(region).queryByText(head, { exact: false }) !== null).toBe(head === want);
  });

  // The current family name is upper-cased before comparing and the stored one is not: "brookvale"
  // matches "BROOKVALE" but differs from a stored "brookvale". In the first case the given names
  // differ, "Pat" against "X", and still raise no warning.
  it.each([
    [
      "the same core fields, the name upper-cased only in the stored record",
      demo({ PatientFirstName: "Pat" }),
      { dob: "1984-03-12", family_name: "BROOKVALE", sex: "F", given_name: "X" },
      false,
    ],
    ["a stored name in lower case", demo(), { dob: "1984-03-12", family_name: "brookvale", sex: "F" }, true],
    ["no stored record", demo(), undefined, false],
    ["another sex", demo(), { dob: "1984-03-12", family_name: "BROOKVALE", sex: "M" }, true],
  ])("warns of changed core details: %s", (_, part, ihi_demo, want) => {
    draw(<ErxPatientSection script={{ escript: false }} patientDetails={{ ...part, ihi_demo }} />);
    const region = open_section("Patient");
    expect(within(region).queryByText(CORE) !== null).toBe(want);
  });

  it("lists the differences as JSON, a missing date of birth reading false", () => {
    // The birth date is left out, so `dob` compares as false. The stored given name has no
    // counterpart either, yet it must not be listed.
    const part = { PatientFamilyName: "Brookvale", PatientSex: "F" };
    const ihi_demo = { dob: "1984-03-12", family_name: "BROOKVALE", sex: "F", given_name: "PAT" };
    draw(<ErxPatientSection patientDetails={{ ...part, ihi_demo }} />);
    const region = open_section("Patient");
    fireEvent.click(within(region).getByRole("button", { name: "View all differences" }));
    const rows = within(region)
      .getAllByRole("row")
      .map((r) => Array.from(r.querySelectorAll("th,td")).map((c) => c.textContent));
    // Matching the whole table proves there is exactly one difference. Values are JSON text, so
    // the stored date keeps its quotes and false has none.
    expect(rows).toEqual([
      ["Field", "Current value", "Old value"],
      ["dob", "false", '"1984-03-12"'],
    ]);
  });

  // Missing pieces leave their separators behind, so the odd spaces and commas are part of the
  // expected text. An absent sex gives "⚥?", while "I" gives "⚥".
  it.each([
    [{ PatientFirstName: "Pat", PatientFamilyName: "Lee", PatientSex: "F" }, "Pat Lee ♀ , "],
    [{ PatientSex: "I" }, "⚥  , "],
    [{}, "⚥? , "],
    [{ PatientSuburb: "Southbank", PatientPostcode: "3006" }, "⚥? , Southbank 3006 "],
    [
      { PatientAddress1: "1 A St", PatientAddress2: "Unit 2", PatientState: "VIC" },
      "⚥?  1 A St Unit 2, VIC ",
    ],
    [{ PatientTitle: "Ms", PatientSex: "M", PatientBirthdate: "1990-01-02" }, "Ms ♂ (1990-01-02),, "],
  ])("sums up %j as %s", (part, want) => {
    expect(patient_summary(part)).toBe(want);
  });

  it("without details shows empty rows with sex Unknown", () => {
    draw(<ErxPatientSection />);
    const region = open_section("Patient");
    expect(region.textContent).toContain("Patient: ⚥? , ");
    // The drop-down holds the filled-in value "U", although the title still shows "⚥?".
    expect((within(region).getByLabelText("Sex *") as HTMLSelectElement).value).toBe("U");
    expect(value_of(region, "Family Name *")).toBe("");
  });
});

describe("EscriptDetailsView", () => {
  // `ep` is spread after the item, so a test can replace the item as well as add parts.
  const row = (ep: Rec) => ({
    sid: "S1",
    doc: "doc-a",
    epresc: { item: { ItemTradeName: "Lipoquell" }, ...ep },
  });

  it("draws nothing without a prescribed item", () => {
    // The wrapper gives the test an element of its own, so markup added around it by `draw` does
    // not count.
    draw(
      <div data-testid="host">
        <EscriptDetailsView row={{ epresc: { patient: {} } }} />
      </div>,
    );
    expect(screen.getByTestId("host").innerHTML).toBe("");
  });

  it("opens from its QR symbol with the item, patient and clinician sections, the request's doctor as prescriber", async () => {
    doctors({ "doc-a": DOCTOR });
    // The `epresc` has no clinician part, so the prescriber must come from the row's `doc`, here
    // the key itself.
    draw(<EscriptDetailsView row={row({ patient: { PatientFamilyName: "Brookvale" } })} />);
    expect(screen.queryByTestId("escript-details")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "eScript details" }));
    const dialog = await screen.findByRole("dialog", { name: "eScript details" });
    // the sections' code comes with the first opening
    await within(dialog).findByTestId("escript-details");
    const regions = within(dialog)
      .getAllByRole("region")
      .map((r) => r.getAttribute("aria-label"));
    // Only the last two regions are pinned, leaving the item section free to add regions before
    // them.
    expect(regions.slice(-2)).toEqual(["Patient", "Clinician"]);
    expect(within(dialog).getByRole("region", { name: "Clinician" }).textContent).toContain("Wren Ironbark");
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
  });
});
