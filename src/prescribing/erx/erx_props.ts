// The property tables of a prescription document: every element the system reads or writes, with its path,
// label, format, length, occurrence and the rule that makes it mandatory. Record objects take their
// accessors from these rows, forms their fields, checks their tests.
import { obj_val } from "../../core/helpers";
import type { erx_format_name } from "./erx_format";

/** What the mandatory rules and the form predicates read: the values of the three parts by property name
 * (plain maps or record objects) and the chosen medicine's PBS record. */
export interface erx_context {
  escript?: unknown;
  patient?: unknown;
  clinician?: unknown;
  /**
   * With no item in the context, rule_p1 treats the prescription as not private and still asks for
   * Medicare details, while rule_c1 asks for nothing.
   */
  item?: unknown;
  item_raw?: unknown;
}

/**
 * A rule that throws is caught by table_check in erx_record.ts and counted as not holding, so its
 * field becomes optional for that check and no error is raised.
 */
export type erx_predicate = (ctx: erx_context) => boolean;

/**
 * One row drives several walks in erx_record.ts: accessor definition, blanking, repair, the table
 * tests and comparison. Changing a row therefore changes all of them at once for each record that
 * uses its table.
 */
export interface erx_prop {
  /**
   * Becomes the accessor's property name and the key looked up on the other side of a comparison.
   * It has to be unique within a table, because a second row of the same name would redefine the
   * first accessor.
   */
  name: string;
  label: string;
  /**
   * Steps from the record's inner data down to the value. Elements are held as lists, so a final
   * "[0]" picks the first occurrence; without it the whole list is the value.
   */
  path: readonly string[];
  /**
   * Without a format a row is skipped by fix_data and by the format test, though length and
   * mandatory still apply where given.
   */
  format?: erx_format_name;
  /** Longest text form; absent or null: no limit. */
  length?: number | null;
  minOccurs?: 0;
  nillable?: true;
  mandatory?: erx_predicate;
  /** What `set_blank` writes; absent means null. */
  blank?: unknown;
  fe_show: boolean | erx_predicate;
  fe_edit: boolean | erx_predicate;
  fe_extended?: boolean;
  fe_group?: number;
  fe_order?: number;
  disableForNP?: boolean;
  use_for_compare: boolean;
}

type occurrence = "expected" | "optional" | "nillable" | "optional, nillable";

/**
 * The result is spread into a row, so flags that do not apply are left out rather than set:
 * "expected" gives {}, "nillable" gives only nillable, and "optional, nillable" gives both.
 */
function occurs(occ: occurrence): Pick<erx_prop, "minOccurs" | "nillable"> {
  if (occ === "optional") return { minOccurs: 0 };
  if (occ === "nillable") return { nillable: true };
  if (occ === "optional, nillable") return { minOccurs: 0, nillable: true };
  return {};
}

/** A value counts as set when it is neither absent, null nor the empty text. */
export const is_set = (v: unknown) => v !== undefined && v !== null && v !== "";

/** true, 1 and the text 1 all mark a private prescription. */
export const is_private = (v: unknown) => v === true || v === 1 || v === "1";

/**
 * Narrows a context entry to an object or undefined, so null or a stray text counts as no part at
 * all. Rules that depend on a part being there test this result first: a patient given as a text
 * makes rule_p3 false.
 */
const part = (ctx: erx_context, name: "patient" | "clinician" | "item") => {
  const v = obj_val(ctx, [name]);
  return v !== null && typeof v === "object" ? v : undefined;
};

export const always: erx_predicate = () => true;

/** Medicare number and sub-numerate: needed unless private or the patient holds a Gold DVA card. */
export const rule_p1: erx_predicate = (ctx) => {
  // Three conditions must hold together. A patient with no card colour and no item in the context
  // gives true; a PrivatePrescription of "1" gives false; a colour of exactly "G" gives false,
  // while "g" or another colour leaves the numbers mandatory.
  const patient = part(ctx, "patient");
  return (
    !!patient &&
    !is_private(obj_val(ctx, ["item", "PrivatePrescription"])) &&
    obj_val(patient, ["DVACardColour"]) !== "G"
  );
};

/** DVA number: for a repatriation medicine not prescribed privately, or whenever a card colour is given. */
export const rule_p2: erx_predicate = (ctx) =>
  (obj_val(ctx, ["item_raw", "ProgramCode"]) === "R1" &&
    !is_private(obj_val(ctx, ["item", "PrivatePrescription"]))) ||
  (!!part(ctx, "patient") && is_set(obj_val(ctx, ["patient", "DVACardColour"])));

/** DVA card colour: whenever a DVA number is given. */
export const rule_p3: erx_predicate = (ctx) =>
  !!part(ctx, "patient") && is_set(obj_val(ctx, ["patient", "DVANumber"]));

/** Individual healthcare identifier: on every electronic prescription. */
export const rule_p4: erx_predicate = (ctx) => !!obj_val(ctx, ["escript"]);

/** AHPRA number: on every prescription that is not private. */
export const rule_c1: erx_predicate = (ctx) =>
  !!part(ctx, "item") && !is_private(obj_val(ctx, ["item", "PrivatePrescription"]));

// Rows of the tables that no form shows: the document, its items, contents and session keys.
function hidden(
  name: string,
  label: string,
  format: erx_format_name | null,
  occ: occurrence,
  compared: boolean,
  path?: readonly string[],
): erx_prop {
  // These rows carry no length and no mandatory rule, so table_check can fail them on format
  // alone, and a null format is left out too, which exempts the row from that test as well.
  // Without a path, State gets ["State", "[0]"], the first State under its own record.
  return {
    name,
    label,
    path: path ?? [name, "[0]"],
    ...(format ? { format } : {}),
    ...occurs(occ),
    fe_show: false,
    fe_edit: false,
    use_for_compare: compared,
  };
}

/**
 * Paths of the document's rows start at the very top of the wrapped JSON, so doc("SCID") gives
 * ["ePrescription", "SCID", "[0]"].
 */
const doc = (name: string) => ["ePrescription", name, "[0]"];

/**
 * Unlike the other tables, whose paths start at their own record, these start at the ePrescription
 * root. SCID is the one row compared, so two documents with the same SCID match here however their
 * status, dates or items differ.
 */
export const SCRIPT_PROPS: readonly erx_prop[] = [
  hidden("$", "XML root", null, "expected", false, ["ePrescription", "$"]),
  hidden("SCID", "Script ID", "erx_scid", "expected", true, doc("SCID")),
  hidden("GUID", "Global ID", "erx_guid", "optional", false, doc("GUID")),
  hidden("CreatedDate", "Created Date", "xml_datetime", "optional", false, doc("CreatedDate")),
  hidden("OriginalSCID", "Original Script ID", "erx_scid", "optional, nillable", false, doc("OriginalSCID")),
  hidden("OriginalGUID", "Original Global ID", "erx_guid", "optional, nillable", false, doc("OriginalGUID")),
  hidden(
    "NotificationConsentFlag",
    "Notification Consent",
    "boolean",
    "optional",
    false,
    doc("NotificationConsentFlag"),
  ),
  hidden("Status", "Status", "string", "optional", false, doc("Status")),
  hidden(
    "PrescriberToNotify",
    "Prescriber To Notify",
    "string",
    "optional, nillable",
    false,
    doc("PrescriberToNotify"),
  ),
  hidden("ETPIdentifiers", "ETP Identifiers", null, "optional", false, doc("ETPIdentifiers")),
  // The whole list of items: no occurrence is selected.
  hidden("Item", "Item", null, "optional", false, ["ePrescription", "Items", "[0]", "Item"]),
  hidden("SourceType", "Source Type", "string", "optional, nillable", false, doc("SourceType")),
  hidden(
    "ConsolidatedSCIDs",
    "Consolidated Script IDs",
    "string",
    "optional, nillable",
    false,
    doc("ConsolidatedSCIDs"),
  ),
  hidden("ViewConsent", "View Consent", "string", "optional, nillable", false, doc("ViewConsent")),
  hidden("PatientRef", "Patient Reference", null, "optional", false, doc("PatientRef")),
  hidden("MedchartMetadata", "Medchart Metadata", null, "optional", false, doc("MedchartMetadata")),
  hidden("Tags", "Tags", null, "optional, nillable", false, doc("Tags")),
  hidden("OperationResult", "Operation Result", null, "optional", false, doc("OperationResult")),
];

export const SCRIPT_PROPS_IGNORE: readonly string[] = ["MedchartMetadata", "PatientRef"];

/**
 * Comparison looks only at Sequence and State, so differing keys, contents, tags or dates do not
 * count. Sequence is a number: fix_data turns a text such as "1" into 1.
 */
export const ITEM_PROPS: readonly erx_prop[] = [
  hidden("Sequence", "Sequence", "unumber", "expected", true),
  hidden("OriginalSequence", "Original Sequence", "unumber", "optional, nillable", false),
  hidden("State", "State", "item_state_enum", "expected", true),
  hidden("SessionKey", "Session Key", null, "optional, nillable", false),
  hidden("Content", "Content", null, "expected", false),
  hidden("Tags", "Tags", null, "optional, nillable", false),
  hidden("UpdatedBy", "Updated By", "string", "optional, nillable", false),
  hidden("UpdatedDate", "Updated Date", "xml_datetime", "optional, nillable", false),
  hidden("DispensedDate", "Dispensed Date", "xml_datetime", "optional, nillable", false),
  hidden("CreatorVendorID", "Creator Vendor ID", "numeric", "optional, nillable", false),
  hidden("DispenserVendorID", "Dispenser Vendor ID", "numeric", "optional, nillable", false),
];

export const ITEM_PROPS_IGNORE: readonly string[] = [];

/**
 * Each row holds a nested record rather than a plain value, and none has a format. Nothing here is
 * compared either, so differences show only when the nested records are compared themselves.
 */
export const CONTENT_PROPS: readonly erx_prop[] = [
  hidden("Patient", "Patient", null, "expected", false),
  hidden("Clinician", "Clinician", null, "expected", false),
  hidden("PrescribedItem", "Prescribed Item", null, "expected", false),
  hidden("Pharmacy", "Pharmacy", null, "optional", false),
  hidden("DispensedItem", "Dispensed Item", null, "optional", false),
  hidden("DispensedPatient", "Dispensed Patient", null, "optional", false),
  hidden("LastDispensedItem", "Last Dispensed Item", null, "optional", false),
  hidden("TokenMetadata", "Token Metadata", null, "optional", false),
];

/**
 * All three rows are compared and must be texts when given: a Key of 5 fails the format test. None
 * is mandatory by this table, so a missing one passes table_check.
 */
export const SESSION_KEY_PROPS: readonly erx_prop[] = [
  hidden("Key", "Key", "string", "expected", true),
  hidden("IV", "IV", "string", "expected", true),
  hidden("CertificateVersion", "Certificate Version", "string", "expected", true),
];

// A patient or clinician row: shown / editable flags, never under the extended options.
function person(
  name: string,
  label: string,
  format: erx_format_name,
  length: number | null,
  occ: occurrence,
  mandatory: erx_predicate | null,
  show: boolean,
  edit: boolean,
  compared: boolean,
  blank?: string,
): erx_prop {
  // A null length is passed on and means no limit, while a null mandatory rule is left out of the
  // row. The blank is tested against undefined, not for truthiness, so even an empty text would be
  // kept; without one, set_blank writes null.
  return {
    name,
    label,
    path: [name, "[0]"],
    format,
    length,
    ...occurs(occ),
    ...(mandatory ? { mandatory } : {}),
    ...(blank !== undefined ? { blank } : {}),
    fe_show: show,
    fe_edit: edit,
    fe_extended: false,
    use_for_compare: compared,
  };
}

/**
 * The last columns of the rows below read rule, shown, editable, compared: A, Y, N, Y is always
 * mandatory, shown, not editable and compared, while null, N, N, Y is never mandatory and hidden
 * but still compared.
 */
const Y = true;
const N = false;
const A = always;

/**
 * DVANumber and DVACardColour demand each other: giving either makes the other mandatory, through
 * rule_p2 and rule_p3. A card colour of "G" also lifts both Medicare numbers. Lengths count
 * characters, so a PatientPostcode of 30531 fails with 5 against 4. Only the reserved rows are
 * left out of comparison.
 */
export const PATIENT_PROPS: readonly erx_prop[] = [
  person("PatientUniqueID", "Unique ID", "string", 20, "expected", null, N, N, Y),
  person("PatientNumber", "Patient Number", "string", 20, "expected", null, N, N, Y),
  person("PatientFamilyName", "Family Name", "string", 50, "expected", A, Y, N, Y),
  person("PatientFirstName", "First Name", "string", 50, "expected", A, Y, N, Y),
  person("PatientMedicareFamilyName", "Family Name (Medicare)", "string", 50, "expected", null, N, N, Y),
  person("PatientMedicareFirstName", "First Name (Medicare)", "string", 50, "expected", null, N, N, Y),
  person("PatientTitle", "Title", "string", 30, "expected", null, N, Y, Y),
  person("PatientAddress1", "Address", "string", 50, "expected", A, Y, Y, Y),
  person("PatientAddress2", "Address", "string", 50, "expected", null, N, N, Y),
  person("PatientSuburb", "Suburb", "string", 50, "expected", A, Y, Y, Y),
  person("PatientPostcode", "Postcode", "numeric", 4, "expected", A, Y, Y, Y),
  person("PatientState", "State", "state_enum", 3, "expected", A, Y, Y, Y),
  person("PatientSex", "Sex", "sex_enum", 1, "expected", A, Y, N, Y),
  person("PatientPhoneNumber", "Phone Number", "numeric", 20, "expected", null, Y, Y, Y),
  person("PatientMobileNumber", "Mobile Number", "numeric", 20, "expected", null, Y, Y, Y),
  person("PatientEmail", "Email", "string", 50, "expected", null, Y, Y, Y),
  person("PatientMedicareNumber", "Medicare Number", "numeric", 20, "expected", rule_p1, Y, N, Y),
  person("PatientMedicareSubNumerate", "Medicare Sub Numerate", "numeric", 3, "expected", rule_p1, Y, N, Y),
  person("PatientMedicareValidTo", "Medicare Valid To", "xml_date", null, "nillable", null, Y, N, Y),
  person(
    "Concession_PensionNumber",
    "Concession / Pension Number",
    "cons_num",
    20,
    "expected",
    null,
    Y,
    N,
    Y,
  ),
  person("EntitlementNumber", "Entitlement Number", "safe_num", 20, "expected", null, Y, N, Y),
  person("DVANumber", "DVA Number", "dva_num", 10, "expected", rule_p2, Y, N, Y),
  person("DVACardColour", "DVA Card Colour", "dva_card_enum", 10, "expected", rule_p3, Y, N, Y),
  person("PatientBirthdate", "Birthdate", "xml_date", null, "nillable", A, Y, N, Y),
  person("PatientCTGFlag", "CTG Flag", "boolean", null, "optional", null, Y, Y, Y),
  person("PatientIHI", "Individual Healthcare Identifier", "numeric", 19, "optional", rule_p4, Y, N, Y),
  person("PatientHospitalCategory", "Hospital Category", "boolean", null, "optional", null, N, N, Y),
  person("Patient_Reserved_01", "Reserved 1", "string", 50, "optional", null, N, N, N),
  person("Patient_Reserved_02", "Reserved 2", "string", 50, "optional", null, N, N, N),
  person("Patient_Reserved_03", "Reserved 3", "string", 50, "optional", null, N, N, N),
  person("Patient_Reserved_04", "Reserved 4", "string", 50, "optional", null, N, N, N),
  person("Patient_Reserved_05", "Reserved 5", "string", 50, "optional", null, N, N, N),
];

/**
 * No row here is editable. PrescriberHPIO and PrescriberHPII start as the text "0", which the
 * clinician's check still counts as absent and which comparison treats as equal to nothing.
 * PrescribingSystemUsed is mandatory yet not shown, so its value has to come from code rather than
 * a form. Clinician_Reserved_01 is mandatory and shown but not compared.
 */
export const CLINICIAN_PROPS: readonly erx_prop[] = [
  person("DoctorPrescriberNumber", "Prescriber Number", "numeric", 10, "expected", A, Y, N, Y),
  person("DoctorFirstName", "First Name", "string", 30, "expected", A, Y, N, Y),
  person("DoctorFamilyName", "Family Name", "string", 30, "expected", A, Y, N, Y),
  person("DoctorProviderNumber", "Provider Number", "string", 10, "expected", A, Y, N, Y),
  person("DoctorMobileNumber", "Mobile Number", "numeric", 10, "expected", A, Y, N, Y),
  person("DoctorEmail", "Email", "string", 50, "expected", A, Y, N, Y),
  person("PracticeName", "Practice Name", "string", 50, "expected", A, Y, N, Y),
  person("PracticeAddress1", "Practice Address", "string", 50, "expected", A, Y, N, Y),
  person("PracticeAddress2", "Practice Address", "string", 50, "expected", null, Y, N, Y),
  person("PracticeSuburb", "Practice Suburb", "string", 50, "expected", A, Y, N, Y),
  person("PracticePostcode", "Practice Postcode", "string", 4, "expected", A, Y, N, Y),
  person("PracticeState", "Practice State", "state_enum", 3, "expected", A, Y, N, Y),
  person("PracticeEmail", "Practice Email", "string", 50, "expected", A, Y, N, Y),
  person("DoctorPhoneNumber", "Phone Number", "numeric", 20, "expected", A, Y, N, Y),
  person("DoctorFaxNumber", "Fax Number", "numeric", 20, "expected", A, Y, N, Y),
  person("PrescribingSystemUsed", "Prescribing System", "string", 30, "expected", A, N, N, Y),
  person("PrescriberType", "Prescriber Type", "pres_enum", 1, "optional", A, Y, N, Y),
  person("PrescriberHPIO", "HPIO", "numeric", 19, "optional", A, Y, N, Y, "0"),
  person("PrescriberHPII", "HPII", "numeric", 19, "optional", A, Y, N, Y, "0"),
  person("PrescriberAHPRANumber", "AHPRA Number", "string", 13, "optional", rule_c1, Y, N, Y),
  // Carries the prescriber's qualification.
  person("Clinician_Reserved_01", "Reserved 1", "string", 50, "expected", A, Y, N, N),
  person("Clinician_Reserved_02", "Reserved 2", "string", 50, "optional", null, N, N, N),
  person("Clinician_Reserved_03", "Reserved 3", "string", 50, "optional", null, N, N, N),
  person("Clinician_Reserved_04", "Reserved 4", "string", 50, "optional", null, N, N, N),
  person("Clinician_Reserved_05", "Reserved 5", "string", 50, "optional", null, N, N, N),
];
