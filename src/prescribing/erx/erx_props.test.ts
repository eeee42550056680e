/*
 * Pins the property tables and the conditional rules that decide when a patient or clinician field
 * is mandatory. The first suite flattens each table row to one text line through `line` and
 * compares whole lists, so a changed label, format, length, flag or row order shows up as a
 * readable text difference. Details that the text leaves out, such as relative paths and the
 * extended flag, get their own assertions. The second suite runs the rules that the table rows
 * refer to against small contexts, one expected truth value per rule. The tests do not depend on
 * each other's order.
 */
import { describe, expect, it } from "vitest";
import { ERX_FORMAT } from "./erx_format";
import {
  always,
  CLINICIAN_PROPS,
  CONTENT_PROPS,
  type erx_context,
  type erx_prop,
  ITEM_PROPS,
  ITEM_PROPS_IGNORE,
  PATIENT_PROPS,
  rule_c1,
  rule_p1,
  rule_p2,
  rule_p3,
  rule_p4,
  SCRIPT_PROPS,
  SCRIPT_PROPS_IGNORE,
  SESSION_KEY_PROPS,
} from "./erx_props";

/**
 * Keyed by the function objects themselves, so a table row must hold the very function exported
 * from the props module. A wrapper or an inline copy with the same behaviour would print as "?"
 * and fail its row.
 */
const rule_names = new Map<unknown, string>([
  [always, "always"],
  [rule_p1, "P1"],
  [rule_p2, "P2"],
  [rule_p3, "P3"],
  [rule_p4, "P4"],
  [rule_c1, "C1"],
]);

// One line per row: name | label | format | length | occurrence | mandatory | shown/edit | compared | blank
function line(p: erx_prop): string {
  // Only an explicit `minOccurs` of 0 reads as optional; an absent value counts as not optional.
  // The filter drops the empty parts so that no stray comma is left: 0 with nillable gives
  // "optional, nillable", nillable alone gives "nillable", and neither gives an empty text, which
  // is printed as "expected" below.
  const occ = [p.minOccurs === 0 ? "optional" : "", p.nillable ? "nillable" : ""].filter(Boolean).join(", ");
  // A missing blank and an explicit null both print as null, so these rows cannot tell the two
  // apart. Text blanks go through JSON and keep their quotes, which separates the text "0" from
  // the number 0. A mandatory rule that is absent prints "no", while one that is present but not
  // in `rule_names` prints "?".
  return [
    p.name,
    p.label,
    p.format ?? "-",
    p.length ?? "-",
    occ || "expected",
    p.mandatory ? (rule_names.get(p.mandatory) ?? "?") : "no",
    `${p.fe_show ? "yes" : "no"}/${p.fe_edit ? "yes" : "no"}`,
    p.use_for_compare ? "yes" : "no",
    p.blank === undefined ? "null" : JSON.stringify(p.blank),
  ].join(" | ");
}

describe("property tables", () => {
  it("hold the document rows with their paths", () => {
    // Whole-array equality checks length and order too, so a new row has to be added here at the
    // same position as in the table. The path is appended only for the script rows. Most of them
    // end in "[0]", the first element of that name, but the Item path stops at the name and so
    // addresses the whole list.
    expect(SCRIPT_PROPS.map((p) => `${line(p)} | ${p.path.join(".")}`)).toEqual([
      "$ | XML root | - | - | expected | no | no/no | no | null | ePrescription.$",
      "SCID | Script ID | erx_scid | - | expected | no | no/no | yes | null | ePrescription.SCID.[0]",
      "GUID | Global ID | erx_guid | - | optional | no | no/no | no | null | ePrescription.GUID.[0]",
      "CreatedDate | Created Date | xml_datetime | - | optional | no | no/no | no | null | ePrescription.CreatedDate.[0]",
      "OriginalSCID | Original Script ID | erx_scid | - | optional, nillable | no | no/no | no | null | ePrescription.OriginalSCID.[0]",
      "OriginalGUID | Original Global ID | erx_guid | - | optional, nillable | no | no/no | no | null | ePrescription.OriginalGUID.[0]",
      "NotificationConsentFlag | Notification Consent | boolean | - | optional | no | no/no | no | null | ePrescription.NotificationConsentFlag.[0]",
      "Status | Status | string | - | optional | no | no/no | no | null | ePrescription.Status.[0]",
      "PrescriberToNotify | Prescriber To Notify | string | - | optional, nillable | no | no/no | no | null | ePrescription.PrescriberToNotify.[0]",
      "ETPIdentifiers | ETP Identifiers | - | - | optional | no | no/no | no | null | ePrescription.ETPIdentifiers.[0]",
      "Item | Item | - | - | optional | no | no/no | no | null | ePrescription.Items.[0].Item",
      "SourceType | Source Type | string | - | optional, nillable | no | no/no | no | null | ePrescription.SourceType.[0]",
      "ConsolidatedSCIDs | Consolidated Script IDs | string | - | optional, nillable | no | no/no | no | null | ePrescription.ConsolidatedSCIDs.[0]",
      "ViewConsent | View Consent | string | - | optional, nillable | no | no/no | no | null | ePrescription.ViewConsent.[0]",
      "PatientRef | Patient Reference | - | - | optional | no | no/no | no | null | ePrescription.PatientRef.[0]",
      "MedchartMetadata | Medchart Metadata | - | - | optional | no | no/no | no | null | ePrescription.MedchartMetadata.[0]",
      "Tags | Tags | - | - | optional, nillable | no | no/no | no | null | ePrescription.Tags.[0]",
      "OperationResult | Operation Result | - | - | optional | no | no/no | no | null | ePrescription.OperationResult.[0]",
    ]);
    // Both names also appear as rows in the table above, so being ignored does not take a property
    // out of the table. The order of the list is part of the check.
    expect(SCRIPT_PROPS_IGNORE).toEqual(["MedchartMetadata", "PatientRef"]);
    // The empty list is pinned on purpose of equality: putting any item property on the ignore
    // list fails here until this expectation is changed with it.
    expect(ITEM_PROPS_IGNORE).toEqual([]);
  });

  it("hold the item, content and session key rows", () => {
    // Here `line` is passed straight to `map`, which also hands it the index and the array; it
    // takes one parameter, so they have no effect. Sequence and State are the only item rows that
    // take part in comparison.
    expect(ITEM_PROPS.map(line)).toEqual([
      "Sequence | Sequence | unumber | - | expected | no | no/no | yes | null",
      "OriginalSequence | Original Sequence | unumber | - | optional, nillable | no | no/no | no | null",
      "State | State | item_state_enum | - | expected | no | no/no | yes | null",
      "SessionKey | Session Key | - | - | optional, nillable | no | no/no | no | null",
      "Content | Content | - | - | expected | no | no/no | no | null",
      "Tags | Tags | - | - | optional, nillable | no | no/no | no | null",
      "UpdatedBy | Updated By | string | - | optional, nillable | no | no/no | no | null",
      "UpdatedDate | Updated Date | xml_datetime | - | optional, nillable | no | no/no | no | null",
      "DispensedDate | Dispensed Date | xml_datetime | - | optional, nillable | no | no/no | no | null",
      "CreatorVendorID | Creator Vendor ID | numeric | - | optional, nillable | no | no/no | no | null",
      "DispenserVendorID | Dispenser Vendor ID | numeric | - | optional, nillable | no | no/no | no | null",
    ]);
    // No content row has a format or a length, and none is compared. The patient, clinician and
    // prescribed item are expected, while the pharmacy, dispensing and token rows may be absent.
    expect(CONTENT_PROPS.map(line)).toEqual([
      "Patient | Patient | - | - | expected | no | no/no | no | null",
      "Clinician | Clinician | - | - | expected | no | no/no | no | null",
      "PrescribedItem | Prescribed Item | - | - | expected | no | no/no | no | null",
      "Pharmacy | Pharmacy | - | - | optional | no | no/no | no | null",
      "DispensedItem | Dispensed Item | - | - | optional | no | no/no | no | null",
      "DispensedPatient | Dispensed Patient | - | - | optional | no | no/no | no | null",
      "LastDispensedItem | Last Dispensed Item | - | - | optional | no | no/no | no | null",
      "TokenMetadata | Token Metadata | - | - | optional | no | no/no | no | null",
    ]);
    // The three parts of the key are each expected and compared, although the SessionKey row of
    // the item that holds them is optional and left out of comparison.
    expect(SESSION_KEY_PROPS.map(line)).toEqual([
      "Key | Key | string | - | expected | no | no/no | yes | null",
      "IV | IV | string | - | expected | no | no/no | yes | null",
      "CertificateVersion | Certificate Version | string | - | expected | no | no/no | yes | null",
    ]);
  });

  it("hold the 32 patient rows", () => {
    // The P columns tie rows together. DVANumber is mandatory under P2, which a card colour can
    // switch on, and DVACardColour is mandatory under P3, which a DVA number switches on, so
    // filling in one asks for the other. The two date rows are nillable without being optional,
    // and the reserved rows are the only ones not compared.
    expect(PATIENT_PROPS.map(line)).toEqual([
      "PatientUniqueID | Unique ID | string | 20 | expected | no | no/no | yes | null",
      "PatientNumber | Patient Number | string | 20 | expected | no | no/no | yes | null",
      "PatientFamilyName | Family Name | string | 50 | expected | always | yes/no | yes | null",
      "PatientFirstName | First Name | string | 50 | expected | always | yes/no | yes | null",
      "PatientMedicareFamilyName | Family Name (Medicare) | string | 50 | expected | no | no/no | yes | null",
      "PatientMedicareFirstName | First Name (Medicare) | string | 50 | expected | no | no/no | yes | null",
      "PatientTitle | Title | string | 30 | expected | no | no/yes | yes | null",
      "PatientAddress1 | Address | string | 50 | expected | always | yes/yes | yes | null",
      "PatientAddress2 | Address | string | 50 | expected | no | no/no | yes | null",
      "PatientSuburb | Suburb | string | 50 | expected | always | yes/yes | yes | null",
      "PatientPostcode | Postcode | numeric | 4 | expected | always | yes/yes | yes | null",
      "PatientState | State | state_enum | 3 | expected | always | yes/yes | yes | null",
      "PatientSex | Sex | sex_enum | 1 | expected | always | yes/no | yes | null",
      "PatientPhoneNumber | Phone Number | numeric | 20 | expected | no | yes/yes | yes | null",
      "PatientMobileNumber | Mobile Number | numeric | 20 | expected | no | yes/yes | yes | null",
      "PatientEmail | Email | string | 50 | expected | no | yes/yes | yes | null",
      "PatientMedicareNumber | Medicare Number | numeric | 20 | expected | P1 | yes/no | yes | null",
      "PatientMedicareSubNumerate | Medicare Sub Numerate | numeric | 3 | expected | P1 | yes/no | yes | null",
      "PatientMedicareValidTo | Medicare Valid To | xml_date | - | nillable | no | yes/no | yes | null",
      "Concession_PensionNumber | Concession / Pension Number | cons_num | 20 | expected | no | yes/no | yes | null",
      "EntitlementNumber | Entitlement Number | safe_num | 20 | expected | no | yes/no | yes | null",
      "DVANumber | DVA Number | dva_num | 10 | expected | P2 | yes/no | yes | null",
      "DVACardColour | DVA Card Colour | dva_card_enum | 10 | expected | P3 | yes/no | yes | null",
      "PatientBirthdate | Birthdate | xml_date | - | nillable | always | yes/no | yes | null",
      "PatientCTGFlag | CTG Flag | boolean | - | optional | no | yes/yes | yes | null",
      "PatientIHI | Individual Healthcare Identifier | numeric | 19 | optional | P4 | yes/no | yes | null",
      "PatientHospitalCategory | Hospital Category | boolean | - | optional | no | no/no | yes | null",
      "Patient_Reserved_01 | Reserved 1 | string | 50 | optional | no | no/no | no | null",
      "Patient_Reserved_02 | Reserved 2 | string | 50 | optional | no | no/no | no | null",
      "Patient_Reserved_03 | Reserved 3 | string | 50 | optional | no | no/no | no | null",
      "Patient_Reserved_04 | Reserved 4 | string | 50 | optional | no | no/no | no | null",
      "Patient_Reserved_05 | Reserved 5 | string | 50 | optional | no | no/no | no | null",
    ]);
  });

  it("hold the 25 clinician rows, none editable, HPIO and HPII blanking to the text 0", () => {
    // Occurrence and mandatory are independent columns: PrescriberType, HPIO and HPII are optional
    // by occurrence yet always mandatory. Clinician_Reserved_01 differs from the other reserved
    // rows in being expected, mandatory and shown, but like them it is not compared.
    expect(CLINICIAN_PROPS.map(line)).toEqual([
      "DoctorPrescriberNumber | Prescriber Number | numeric | 10 | expected | always | yes/no | yes | null",
      "DoctorFirstName | First Name | string | 30 | expected | always | yes/no | yes | null",
      "DoctorFamilyName | Family Name | string | 30 | expected | always | yes/no | yes | null",
      "DoctorProviderNumber | Provider Number | string | 10 | expected | always | yes/no | yes | null",
      "DoctorMobileNumber | Mobile Number | numeric | 10 | expected | always | yes/no | yes | null",
      "DoctorEmail | Email | string | 50 | expected | always | yes/no | yes | null",
      "PracticeName | Practice Name | string | 50 | expected | always | yes/no | yes | null",
      "PracticeAddress1 | Practice Address | string | 50 | expected | always | yes/no | yes | null",
      "PracticeAddress2 | Practice Address | string | 50 | expected | no | yes/no | yes | null",
      "PracticeSuburb | Practice Suburb | string | 50 | expected | always | yes/no | yes | null",
      "PracticePostcode | Practice Postcode | string | 4 | expected | always | yes/no | yes | null",
      "PracticeState | Practice State | state_enum | 3 | expected | always | yes/no | yes | null",
      "PracticeEmail | Practice Email | string | 50 | expected | always | yes/no | yes | null",
      "DoctorPhoneNumber | Phone Number | numeric | 20 | expected | always | yes/no | yes | null",
      "DoctorFaxNumber | Fax Number | numeric | 20 | expected | always | yes/no | yes | null",
      "PrescribingSystemUsed | Prescribing System | string | 30 | expected | always | no/no | yes | null",
      "PrescriberType | Prescriber Type | pres_enum | 1 | optional | always | yes/no | yes | null",
      'PrescriberHPIO | HPIO | numeric | 19 | optional | always | yes/no | yes | "0"',
      'PrescriberHPII | HPII | numeric | 19 | optional | always | yes/no | yes | "0"',
      "PrescriberAHPRANumber | AHPRA Number | string | 13 | optional | C1 | yes/no | yes | null",
      "Clinician_Reserved_01 | Reserved 1 | string | 50 | expected | always | yes/no | no | null",
      "Clinician_Reserved_02 | Reserved 2 | string | 50 | optional | no | no/no | no | null",
      "Clinician_Reserved_03 | Reserved 3 | string | 50 | optional | no | no/no | no | null",
      "Clinician_Reserved_04 | Reserved 4 | string | 50 | optional | no | no/no | no | null",
      "Clinician_Reserved_05 | Reserved 5 | string | 50 | optional | no | no/no | no | null",
    ]);
  });

  it("name only formats of the table, and put patient and clinician rows at occurrence 0 outside the extended options", () => {
    const all = [
      ...SCRIPT_PROPS,
      ...ITEM_PROPS,
      ...CONTENT_PROPS,
      ...SESSION_KEY_PROPS,
      ...PATIENT_PROPS,
      ...CLINICIAN_PROPS,
    ];
    // Rows without a format are skipped, since they print as "-" and name nothing to look up. For
    // the rest this catches a format name that matches the expected text above but has no entry in
    // `ERX_FORMAT`.
    for (const p of all) if (p.format) expect(Object.keys(ERX_FORMAT)).toContain(p.format);
    for (const p of [...PATIENT_PROPS, ...CLINICIAN_PROPS]) {
      // These paths are relative to the patient or clinician element, unlike the script paths,
      // which start at the root. PatientSuburb, for example, must give "PatientSuburb" followed by
      // "[0]".
      expect(p.path).toEqual([p.name, "[0]"]);
      // A strict false is required, so a row that merely leaves the flag out would fail.
      expect(p.fe_extended).toBe(false);
    }
    for (const p of [...SCRIPT_PROPS, ...ITEM_PROPS, ...CONTENT_PROPS, ...SESSION_KEY_PROPS]) {
      // The key itself must be absent here; a row carrying the flag as false or undefined would
      // fail, which a test for a falsy value would not notice.
      expect("fe_extended" in p).toBe(false);
    }
  });
});

describe("patient and clinician rules", () => {
  // Used by two of the cases below, so the rules must only read their context: a write to this
  // object would carry over from one case to the next.
  const gold = { DVACardColour: "G" };
  const dva_no = { DVANumber: "NX123456" };
  // [context, P1, P2, P3, P4, C1]
  const cases: [string, erx_context, boolean, boolean, boolean, boolean, boolean][] = [
    ["nothing", {}, false, false, false, false, false],
    ["a patient, an item that is not private", { patient: {}, item: {} }, true, false, false, false, true],
    [
      "a private item (true)",
      { patient: {}, item: { PrivatePrescription: true } },
      false,
      false,
      false,
      false,
      false,
    ],
    [
      "a private item (1)",
      { patient: {}, item: { PrivatePrescription: 1 } },
      false,
      false,
      false,
      false,
      false,
    ],
    [
      "a private item (text 1)",
      { patient: {}, item: { PrivatePrescription: "1" } },
      false,
      false,
      false,
      false,
      false,
    ],
    ["private false", { patient: {}, item: { PrivatePrescription: false } }, true, false, false, false, true],
    ["a Gold card", { patient: gold, item: {} }, false, true, false, false, true],
    ["a White card", { patient: { DVACardColour: "W" } }, true, true, false, false, false],
    ["an empty card colour", { patient: { DVACardColour: "" } }, true, false, false, false, false],
    ["a DVA number", { patient: dva_no }, true, false, true, false, false],
    ["an empty DVA number", { patient: { DVANumber: "" } }, true, false, false, false, false],
    ["R1 not private", { item_raw: { ProgramCode: "R1" }, item: {} }, false, true, false, false, true],
    [
      "R1 with a Gold card",
      { item_raw: { ProgramCode: "R1" }, patient: gold },
      false,
      true,
      false,
      false,
      false,
    ],
    [
      "R1 private",
      { item_raw: { ProgramCode: "R1" }, item: { PrivatePrescription: true } },
      false,
      false,
      false,
      false,
      false,
    ],
    ["GE not private", { item_raw: { ProgramCode: "GE" }, item: {} }, false, false, false, false, true],
    ["an eScript", { escript: true }, false, false, false, true, false],
    ["a paper script", { escript: false }, false, false, false, false, false],
    [
      "a patient that is not a record",
      { patient: "x" as unknown, item: null },
      false,
      false,
      false,
      false,
      false,
    ],
  ];
  // Each tuple is spread into the arguments in the order of the comment above the table, and the
  // %s takes only the label. A new rule therefore needs a column in every row, a parameter here
  // and an entry in both arrays below.
  it.each(cases)("%s", (_label, ctx, p1, p2, p3, p4, c1) => {
    // Comparing the rules as one array shows at once which of them disagree. In these rows a Gold
    // card turns P1 off and P2 on, while a White card leaves both on. Code R1 also turns P2 on,
    // unless the item is private, and private may be given as true, 1 or the text "1". A missing
    // item does not stop P1, as the White card row shows, but C1 holds only where an item record
    // is present and not private.
    expect([rule_p1(ctx), rule_p2(ctx), rule_p3(ctx), rule_p4(ctx), rule_c1(ctx)]).toEqual([
      p1,
      p2,
      p3,
      p4,
      c1,
    ]);
  });

  it("read record objects through their accessors", () => {
    // Contexts can carry record objects and not just plain data: the prescribed item's own check
    // passes itself as the item. A rule must therefore work when a value comes from a getter.
    const patient = {};
    // Properties defined this way are not enumerable unless asked for, so the flag makes the
    // getter visible to code that lists or spreads keys, as an ordinary field would be.
    Object.defineProperty(patient, "DVANumber", { get: () => "NX123456", enumerable: true });
    // The answer has to match the plain "a DVA number" case above, where the same value is held as
    // an ordinary property.
    expect(rule_p3({ patient })).toBe(true);
  });
});
