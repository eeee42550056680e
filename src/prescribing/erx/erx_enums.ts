// The code tables of an electronic prescription. Each table is label to code, in the order drop-downs list
// them and messages name the allowed codes. Codes are always texts (schedule eight is "8").

export type erx_enum = Readonly<Record<string, string>>;

export const ERX_ENUM = {
  STATE: {
    Victoria: "VIC",
    "New South Wales": "NSW",
    "Australian Capital Territory": "ACT",
    Queensland: "QLD",
    "Northern Territory": "NT",
    "Western Australia": "WA",
    "South Australia": "SA",
    Tasmania: "TAS",
  },
  ITEM_STATE: {
    Active: "Active",
    Pending: "Pending",
    Dispensed: "Dispensed",
    Deferred: "Deferred",
    Cancelled: "Cancelled",
    Reactivated: "Reactivated",
    Ceased: "Ceased",
  },
} as const satisfies Record<string, erx_enum>;

export const PATIENT_ENUM = {
  DVA_CARD: { Gold: "G", White: "W", Orange: "O" },
  SEX: { Male: "M", Female: "F", Unknown: "U" },
} as const satisfies Record<string, erx_enum>;

// The capital inside a label marks the letter of its code.
export const CLINICIAN_ENUM = {
  PRESCRIBER_TYPE: {
    "Medical Practitioner": "M",
    "Eye/Optometrist": "E",
    nUrse: "U",
    midwiFe: "F",
    Dentist: "D",
    Veterinarian: "V",
    PodiatrisT: "T",
  },
} as const satisfies Record<string, erx_enum>;

export const PRESCRIBED_ENUM = {
  GENERIC_INTENTION: { Brand: "B", Generic: "G" },
  SCRIPT_CTG_ANNOTATION: { Handwritten: "CTG00B" },
  SCHEDULE_NUMBER: {
    "This Schedule is intentionally blank": "1",
    "Pharmacy Medicine": "2",
    "Pharmacist Only Medicine": "3",
    "Prescription Only Medicine OR Prescription Animal Remedy": "4",
    Caution: "5",
    Poison: "6",
    "Dangerous Poison": "7",
    "Controlled Drug": "8",
    "Prohibited Substance": "9",
    "Substances of such danger to health as to warrant prohibition of sale, supply and use": "10",
    "Schedule 4 Appendix B drugs - Special restricted substances": "4B",
    "Schedule 4 Appendix D drugs - Prescribed restricted substances": "4D",
  },
} as const satisfies Record<string, erx_enum>;

/** The codes of a table in its order. Integer-like labels would be reordered by the engine, so the tables
 * are keyed by label, never by code. */
export function enum_codes(table: erx_enum): string[] {
  return Object.values(table);
}
