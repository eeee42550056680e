// The rows of the prescription's clinician and patient parts as the view-only sections show them, in the
// order of their property tables. Only the rows shown are listed; the other keys stay in the parts.

export interface ViewRow {
  name: string;
  label: string;
}

const row = (name: string, label: string): ViewRow => ({ name, label });

export const CLINICIAN_VIEW_ROWS: readonly ViewRow[] = [
  row("DoctorPrescriberNumber", "Prescriber Number"),
  row("DoctorFirstName", "First Name"),
  row("DoctorFamilyName", "Family Name"),
  row("DoctorProviderNumber", "Provider Number"),
  row("DoctorMobileNumber", "Mobile Number"),
  row("DoctorEmail", "Email"),
  row("PracticeName", "Practice Name"),
  row("PracticeAddress1", "Practice Address"),
  row("PracticeAddress2", "Practice Address"),
  row("PracticeSuburb", "Practice Suburb"),
  row("PracticePostcode", "Practice Postcode"),
  row("PracticeState", "Practice State"),
  row("PracticeEmail", "Practice Email"),
  row("DoctorPhoneNumber", "Phone Number"),
  row("DoctorFaxNumber", "Fax Number"),
  row("PrescriberType", "Prescriber Type"),
  row("PrescriberHPIO", "HPIO"),
  row("PrescriberHPII", "HPII"),
  row("PrescriberAHPRANumber", "AHPRA Number"),
  row("Clinician_Reserved_01", "Reserved 1"),
];

export const PATIENT_VIEW_ROWS: readonly ViewRow[] = [
  row("PatientFamilyName", "Family Name"),
  row("PatientFirstName", "First Name"),
  row("PatientAddress1", "Address"),
  row("PatientSuburb", "Suburb"),
  row("PatientPostcode", "Postcode"),
  row("PatientState", "State"),
  row("PatientSex", "Sex"),
  row("PatientPhoneNumber", "Phone Number"),
  row("PatientMobileNumber", "Mobile Number"),
  row("PatientEmail", "Email"),
  row("PatientMedicareNumber", "Medicare Number"),
  row("PatientMedicareSubNumerate", "Medicare Sub Numerate"),
  row("PatientMedicareValidTo", "Medicare Valid To"),
  row("Concession_PensionNumber", "Concession / Pension Number"),
  row("EntitlementNumber", "Entitlement Number"),
  row("DVANumber", "DVA Number"),
  row("DVACardColour", "DVA Card Colour"),
  row("PatientBirthdate", "Birthdate"),
  row("PatientCTGFlag", "CTG Flag"),
  row("PatientIHI", "Individual Healthcare Identifier"),
];

const QUALIFICATION_SPECIALIST = new Set(["NSW", "NT", "WA", "TAS"]);

/** The qualification row is named by the practice's state. */
export function clinician_label(r: ViewRow, part: Record<string, unknown>): string {
  if (r.name !== "Clinician_Reserved_01") return r.label;
  const state = typeof part.PracticeState === "string" ? part.PracticeState.toUpperCase() : "";
  return QUALIFICATION_SPECIALIST.has(state) ? "Prescriber specialist qualification" : r.label;
}

type Rec = Record<string, unknown>;

/** The patient's core details differ from those stored when the IHI was assigned. */
export function core_changed(patient: Rec): boolean {
  const demo = patient.ihi_demo;
  if (!demo || typeof demo !== "object") return false;
  const d = demo as Rec;
  const up = (v: unknown) => (typeof v === "string" ? v.toUpperCase() : false);
  return (
    up(patient.PatientBirthdate) !== up(d.dob) ||
    up(patient.PatientFamilyName) !== up(d.family_name) ||
    up(patient.PatientSex) !== up(d.sex)
  );
}
