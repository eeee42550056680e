// The prescribed-item properties the item section edits, in the order it shows them, with the formats
// that decide their inputs, and the item every host starts an empty prescription from.

export type item_format = "string" | "unumber" | "numeric" | "boolean" | "gen_enum";

/**
 * One row describes one editable property: name is its key in the item record, and format decides
 * how value_of_input turns typed text into a stored value. value_of_input takes no account of max.
 */
export interface item_field {
  name: string;
  label: string;
  format: item_format;
  /** Longest text the input takes. */
  max?: number;
  /** Shown under "Extended options". */
  extended?: true;
}

/**
 * The array order is the display order: the eleven main fields come first, the extended ones after
 * them. Every key of DEFAULT_ITEM has a row here, so a renamed property has to change in both
 * tables.
 */
export const ITEM_FIELDS: readonly item_field[] = [
  { name: "ItemTradeName", label: "Trade Name", format: "string", max: 280 },
  { name: "ItemGenericName", label: "Generic Name", format: "string", max: 280 },
  { name: "ItemForm", label: "Form", format: "string", max: 50 },
  { name: "ItemStrength", label: "Strength", format: "string", max: 100 },
  { name: "Quantity", label: "Quantity", format: "unumber", max: 5 },
  { name: "NumberOfRepeatsAuthorised", label: "Number Of Repeats", format: "unumber", max: 3 },
  { name: "RepeatIntervals", label: "Repeat Intervals (days)", format: "unumber", max: 3 },
  { name: "RouteAdministration", label: "Route Of Administration", format: "string", max: 20 },
  { name: "PatientInstructions", label: "Patient Instructions", format: "string", max: 250 },
  { name: "ScheduleNumber", label: "Schedule Number", format: "string", max: 2 },
  { name: "PBSCode", label: "PBS Code", format: "string", max: 6 },
  { name: "PBSManufacturerCode", label: "PBS Manufacturer Code", format: "string", max: 2, extended: true },
  { name: "PrivatePrescription", label: "Private Prescription", format: "boolean", extended: true },
  { name: "EmergencySupply", label: "Emergency Supply", format: "boolean", extended: true },
  { name: "Regulation24", label: "Regulation 24", format: "boolean", extended: true },
  { name: "ItemBarcode", label: "Barcode", format: "numeric", max: 24, extended: true },
  { name: "IsExtemp", label: "Extemporaneous", format: "boolean", extended: true },
  { name: "AMT_MPP", label: "Medicinal Product Pack (AMT_MPP)", format: "string", max: 50, extended: true },
  { name: "AMT_TPP", label: "Trade Product Pack (AMT_TPP)", format: "string", max: 50, extended: true },
  {
    name: "AMT_MPUU",
    label: "Medicinal Product Unit of Use (AMT_MPUU)",
    format: "string",
    max: 50,
    extended: true,
  },
  { name: "AMT_CODE_SYSTEM", label: "AMT Code System", format: "string", extended: true },
  { name: "AMT_VERSION", label: "AMT Version", format: "string", extended: true },
  { name: "ItemGenericIntention", label: "Generic Intention", format: "gen_enum", extended: true },
  { name: "BrandSubstitutionNotAllowed", label: "No Brand Substitution", format: "boolean", extended: true },
  { name: "UnusualQtyFlag", label: "Unusual Quantity", format: "boolean", extended: true },
  { name: "UnusualDoseFlag", label: "Unusual Dose", format: "boolean", extended: true },
];

/**
 * The values are the codes stored in ItemGenericIntention. DEFAULT_ITEM starts with "G", and
 * check_brand_substitution compares with "G" and writes "B", so a changed code has to change there
 * too.
 */
export const GENERIC_INTENTIONS: readonly { value: string; label: string }[] = [
  { value: "G", label: "Generic (G)" },
  { value: "B", label: "Brand (B)" },
];

/** The item a prescription starts from. */
export const DEFAULT_ITEM: Readonly<Record<string, unknown>> = {
  ItemGenericIntention: "G",
  BrandSubstitutionNotAllowed: false,
  UnusualQtyFlag: false,
  UnusualDoseFlag: false,
  Regulation24: false,
  PrivatePrescription: true,
  EmergencySupply: false,
  NumberOfRepeatsAuthorised: 0,
  ItemBarcode: "0",
};

/** What an input's text writes into the item. */
export function value_of_input(format: item_format, text: string): unknown {
  // A cleared text field stores null, not an empty string. Other text is kept as typed, spaces
  // included, so " " stays " ".
  if (format === "string") return text === "" ? null : text;
  if (format === "numeric") {
    // The result stays a string, so leading zeros survive: "00 12-3" becomes "00123". Signs and
    // decimal points go as well, which makes "1.5" into "15".
    const digits = text.replace(/\D/g, "");
    return digits === "" ? null : digits;
  }
  if (format === "unumber") {
    // The result is a number of at least 0, never null: "30" gives 30, "-3" gives 0, "abc" gives
    // 0, and a cleared field gives 0 too. Fractions pass unrounded, so "2.5" gives 2.5.
    const n = Number(text);
    return Number.isFinite(n) && text.trim() !== "" ? Math.max(0, n) : 0;
  }
  // Reached by "boolean" and "gen_enum", whose text goes back unchanged; an empty string stays
  // empty here.
  return text;
}

/** An item that forbids brand substitution cannot be prescribed as generic. */
export function check_brand_substitution(item: Record<string, unknown>): Record<string, unknown> {
  // Only the boolean true counts as the flag, not the string "true". With the flag true and "G"
  // the caller gets a shallow copy holding "B"; otherwise it gets the same object back. The
  // argument itself is not changed in either case.
  return item.BrandSubstitutionNotAllowed === true && item.ItemGenericIntention === "G"
    ? { ...item, ItemGenericIntention: "B" }
    : item;
}
