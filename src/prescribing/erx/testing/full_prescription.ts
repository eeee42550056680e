// A complete prescription by property name, as the workspace holds it: an item of the invented PBS list
// (the streamlined extended-release tablet), a patient and a clinician with every field their tables make
// mandatory, and the item's PBS data. Tests and the check's benchmark vary it one field at a time.

type Rec = Record<string, unknown>;

export const FULL_ITEM: Readonly<Rec> = {
  PrescriptionDate: "2026-12-28T10:15:00",
  ItemTradeName: "Metforal XR",
  ItemGenericName: "metformin",
  ItemForm: "modified release tablet",
  ItemStrength: "1 g",
  ItemGenericIntention: "G",
  BrandSubstitutionNotAllowed: false,
  PBSCode: "09435X",
  Quantity: 60,
  UnusualQtyFlag: false,
  ItemBarcode: "9300000000011",
  RouteAdministration: "oral",
  NumberOfRepeatsAuthorised: 5,
  RepeatIntervals: 20,
  PBS_DVAAuthorityNumber: "auto",
  PhoneApprovalAuthorityNumber: "4519",
  ScheduleNumber: "4",
  PatientInstructions: "One tablet with the evening meal",
  Regulation24: false,
  IsExtemp: false,
  UnlistedItemRepatAuthority: false,
  PrivatePrescription: false,
  UnusualDoseFlag: false,
  EmergencySupply: false,
};

export const FULL_PATIENT: Readonly<Rec> = {
  PatientFamilyName: "Sample",
  PatientFirstName: "Alex",
  PatientAddress1: "1 Sample Street",
  PatientSuburb: "Melbourne",
  PatientPostcode: "3000",
  PatientState: "VIC",
  PatientSex: "F",
  PatientBirthdate: "1980-02-29",
  PatientMedicareNumber: "2950974202",
  PatientMedicareSubNumerate: "1",
  PatientIHI: "8003608166690503",
};

export const FULL_CLINICIAN: Readonly<Rec> = {
  DoctorPrescriberNumber: "1234567",
  DoctorFirstName: "Jo",
  DoctorFamilyName: "Doctor",
  DoctorProviderNumber: "2426621B",
  DoctorMobileNumber: "0400000000",
  DoctorEmail: "jo.doctor@example.com",
  PracticeName: "Sample Practice",
  PracticeAddress1: "2 Sample Road",
  PracticeSuburb: "Melbourne",
  PracticePostcode: "3000",
  PracticeState: "VIC",
  PracticeEmail: "practice@example.com",
  DoctorPhoneNumber: "0390000000",
  DoctorFaxNumber: "0390000001",
  PrescribingSystemUsed: "Corvanta",
  PrescriberType: "M",
  PrescriberHPIO: "8003627500000000",
  PrescriberHPII: "8003610000000000",
  PrescriberAHPRANumber: "MED0001234567",
  Clinician_Reserved_01: "MBBS",
};

/** The PBS data of the chosen item, as the item section received it. */
export const FULL_ITEM_RAW: Readonly<Rec> = {
  AuthorityType: "streamlined",
  RestrictionType: { r_4519: { treatment_code: "4519", code: "4519" } },
  Quantity: 60,
  NumberOfRepeatsAuthorised: 5,
  ProgramCode: "GE",
};
