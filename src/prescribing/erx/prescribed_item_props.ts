// The prescribed item's property table: one descriptor per element of the exchange's `PrescribedItem`, in
// the order of tests, form fields and comparison; the predicates its mandatory and shown columns use; the
// annotations value; and the state and schedule pairs whose repeats need an interval of at least one day.
import type { erx_format_name } from "./erx_format";
import { type erx_context, type erx_predicate, type erx_prop, is_private } from "./erx_props";

export type { erx_context };

/** One row of the prescribed item table, in the descriptor form of the other property tables. */
export type prescribed_item_prop = erx_prop & { format: erx_format_name };

/** A member of one part of the context; absent when the part or the member is missing. */
function part_value(ctx: erx_context | null | undefined, part: keyof erx_context, name: string): unknown {
  // The optional chaining lets callers pass a null or missing context, so a predicate run before
  // any item is chosen reads undefined instead of throwing.
  const holder = ctx?.[part];
  // typeof null is "object", so null needs its own test; a part that is undefined or a plain text
  // fails the second test.
  if (holder === null || typeof holder !== "object") return undefined;
  return (holder as Record<string, unknown>)[name];
}

/**
 * Tells a missing part from a part whose member is missing, which part_value reports alike as
 * undefined. Predicates built on a negation, such as I2, need the difference, or an empty context
 * would satisfy them.
 */
const has_part = (ctx: erx_context | null | undefined, part: keyof erx_context): boolean => {
  const holder = ctx?.[part];
  return holder !== null && typeof holder === "object";
};

/** A flag counts as set when it is true, a number other than 0, or a text that reads as true or 1. */
export function flag_set(v: unknown): boolean {
  if (v === true) return true;
  // NaN differs from 0, so without the second test a failed number conversion would count as a set
  // flag.
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") {
    // Trimming and lower-casing make " TRUE " count as set. Other texts do not: "2" and "yes" are
    // unset, although the number 2 is set.
    const t = v.trim().toLowerCase();
    return t === "true" || t === "1";
  }
  return false;
}

/** Schedule eight, held as the text or the number. */
export const is_schedule_8 = (v: unknown): boolean => v === "8" || v === 8;

/**
 * Reads a number or a numeric text and gives NaN for everything else. Since every comparison with
 * NaN is false, callers can compare the result without first testing that the value is present.
 */
const number_of = (v: unknown): number => {
  if (typeof v === "number") return v;
  // Number("") is 0, so blank text is kept out here and ends as NaN. "2" gives 2, and "2x" gives
  // NaN from Number itself.
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
};

const always: erx_predicate = () => true;

// The table's own predicates.
const S8: erx_predicate = (ctx) => is_schedule_8(part_value(ctx, "item", "ScheduleNumber"));
/**
 * Used as the edit rule of the name, form, strength, generic intention and brand substitution
 * rows: these stay locked unless the item is flagged as extemporaneous.
 */
const X: erx_predicate = (ctx) => flag_set(part_value(ctx, "item", "IsExtemp"));
/**
 * Serves RepeatIntervals twice, as its mandatory rule and as its display rule, so the field is
 * demanded exactly when it is shown. Repeats of 2 or "2" satisfy it; 0, blank or absent repeats do
 * not.
 */
const R: erx_predicate = (ctx) => number_of(part_value(ctx, "item", "NumberOfRepeatsAuthorised")) > 0;

/**
 * Uses the shared is_private instead of flag_set, so the PBS columns follow the same notion of
 * private as other users of that helper. The text "1" counts as private here, even though it fails
 * the boolean format of the row itself.
 */
const item_private = (ctx: erx_context) => is_private(part_value(ctx, "item", "PrivatePrescription"));

/**
 * Either condition is enough. An item with intention "G" still needs its trade name when
 * BrandSubstitutionNotAllowed is set, and intention "B" needs it whatever the flag says.
 */
const I1: erx_predicate = (ctx) =>
  has_part(ctx, "item") &&
  (flag_set(part_value(ctx, "item", "BrandSubstitutionNotAllowed")) ||
    part_value(ctx, "item", "ItemGenericIntention") === "B");
/**
 * The has_part guard matters because the privacy test is negated: with no item at all, "not
 * private" would hold and a PBS code would be demanded of nothing. An empty item does satisfy the
 * rule, since an absent flag is not private.
 */
const I2: erx_predicate = (ctx) => has_part(ctx, "item") && !item_private(ctx);
/**
 * Narrower than I2 by the intention test. A non-private item with intention "G" needs a PBS code
 * but no manufacturer code; with "B", or with no intention yet, it needs both.
 */
const I3: erx_predicate = (ctx) =>
  has_part(ctx, "item") && !item_private(ctx) && part_value(ctx, "item", "ItemGenericIntention") !== "G";
/**
 * Reads the same flag as X. Setting IsExtemp therefore both opens the fields locked by X and makes
 * the extemporaneous description mandatory.
 */
const I4: erx_predicate = (ctx) => has_part(ctx, "item") && flag_set(part_value(ctx, "item", "IsExtemp"));
/**
 * Looks at the patient, not the item, so the context must carry the patient part for this rule to
 * fire. Without one the flag reads as undefined and the annotation is not demanded.
 */
const I5: erx_predicate = (ctx) => flag_set(part_value(ctx, "patient", "PatientCTGFlag"));

/**
 * What a table entry has to state: the descriptor without its path, which row derives, and with
 * both form switches optional, because row defaults them to false.
 */
type row_spec = Omit<prescribed_item_prop, "path" | "fe_show" | "fe_edit"> & {
  /**
   * The element name in the exchange, given only where it differs from the property name, as with
   * the hyphen in "PBS-DVAAuthorityNumber" against PBS_DVAAuthorityNumber.
   */
  element?: string;
  fe_show?: boolean | erx_predicate;
  fe_edit?: boolean | erx_predicate;
};

/**
 * An element marked this way may be left out. The form then does not mark it as required, even if
 * the row also has a mandatory rule that holds, as ScriptCTGAnnotation does.
 */
const OPT = { minOccurs: 0 } as const;
const OPT_NIL = { minOccurs: 0, nillable: true } as const;
const hidden = { fe_show: false, fe_edit: false } as const;
/**
 * Places a field in the main part of the form, sorted by group and then by order. Orders may be
 * fractions, so a row can slot between two others without renumbering: 5.1 and 5.2 fall between
 * Quantity at 5 and the repeats at 6.
 */
const main = (group: number, order: number, edit: boolean | erx_predicate) =>
  ({ fe_show: true, fe_extended: false, fe_group: group, fe_order: order, fe_edit: edit }) as const;
/**
 * Places a field in the extended part, which is sorted by order alone and so has no group. Many
 * rows share order 1000 and then keep their sequence in the table.
 */
const extended = (order: number, edit: boolean | erx_predicate) =>
  ({ fe_show: true, fe_extended: true, fe_order: order, fe_edit: edit }) as const;

/**
 * Completes a table entry. The defaults come before the spread, so any switch given in the entry
 * wins; a key given explicitly as undefined would also replace its default.
 */
function row(spec: row_spec): prescribed_item_prop {
  // Takes element out of the copy, so the helper key does not end up on the finished descriptor.
  const { element, ...rest } = spec;
  // The path addresses the first entry of the element's list: "Quantity" becomes ["Quantity",
  // "[0]"], and an entry with its own element uses that name instead.
  return { fe_show: false, fe_edit: false, ...rest, path: [element ?? spec.name, "[0]"] };
}

/**
 * The form settings are spread last, so each caller decides between extended and hidden while
 * format, length and comparison stay common to the group.
 */
const amt = (name: string, label: string, form: Partial<row_spec>): prescribed_item_prop =>
  row({ name, label, format: "string", length: 50, ...OPT_NIL, use_for_compare: true, ...form });
/**
 * These values have no length limit and are kept off the form, but they still take part in
 * comparison, so two items differing in one of them are told apart.
 */
const tgi = (name: string, label: string): prescribed_item_prop =>
  row({ name, label, format: "string", length: null, ...OPT_NIL, ...hidden, use_for_compare: true });
/**
 * The 0 in the name is fixed text, so n must be a single digit: 1 gives
 * PrescribedItem_Reserved_01, while 10 would give a three-digit suffix. These fields are left out
 * of comparison.
 */
const reserved = (n: number, label: string, form: Partial<row_spec>): prescribed_item_prop =>
  row({
    name: `PrescribedItem_Reserved_0${n}`,
    label,
    format: "string",
    length: 50,
    ...OPT,
    use_for_compare: false,
    ...form,
  });

/**
 * Array order carries meaning. Failures are reported in it, so a missing PBS code comes before a
 * missing manufacturer code, and it breaks ties on the form: PBS_DVAAuthorityNumber and
 * PhoneApprovalAuthorityNumber share order 5.2 and appear in this sequence. Names must stay
 * unique, because rows are looked up by name. Within an entry the later key wins: RepeatIntervals
 * and the first reserved field set fe_show after spreading main, since main would otherwise
 * overwrite their predicate with true.
 */
export const PRESCRIBED_ITEM_PROPS: readonly prescribed_item_prop[] = [
  row({
    name: "PrescriptionDate",
    label: "Prescription Date",
    format: "xml_datetime",
    length: null,
    mandatory: always,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "ItemUniqueID",
    label: "Unique ID",
    format: "string",
    length: null,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "ItemTradeName",
    label: "Trade Name",
    format: "string",
    length: 280,
    mandatory: I1,
    ...main(0, 1, X),
    disableForNP: true,
    use_for_compare: true,
  }),
  row({
    name: "ItemGenericName",
    label: "Generic Name",
    format: "string",
    length: 280,
    mandatory: always,
    ...main(0, 2, X),
    disableForNP: true,
    use_for_compare: true,
  }),
  row({
    name: "ItemForm",
    label: "Form",
    format: "string",
    length: 50,
    mandatory: always,
    ...main(0, 3, X),
    use_for_compare: true,
  }),
  row({
    name: "ItemStrength",
    label: "Strength",
    format: "string",
    length: 100,
    mandatory: always,
    ...main(0, 4, X),
    use_for_compare: true,
  }),
  row({
    name: "ItemGenericIntention",
    label: "Generic Intention",
    format: "gen_enum",
    length: 1,
    mandatory: always,
    ...extended(1002, X),
    use_for_compare: true,
  }),
  row({
    name: "BrandSubstitutionNotAllowed",
    label: "No Brand Substitution",
    format: "boolean",
    length: null,
    mandatory: always,
    ...extended(1003, X),
    use_for_compare: true,
  }),
  row({
    name: "PBSCode",
    label: "PBS Code",
    format: "string",
    length: 6,
    mandatory: I2,
    ...main(1, 1, false),
    use_for_compare: true,
  }),
  row({
    name: "PBSManufacturerCode",
    label: "PBS Manufacturer Code",
    format: "string",
    length: 2,
    mandatory: I3,
    ...extended(2, false),
    use_for_compare: true,
  }),
  row({
    name: "Quantity",
    label: "Quantity",
    format: "unumber",
    length: 5,
    mandatory: always,
    ...main(0, 5, true),
    use_for_compare: true,
  }),
  row({
    name: "UnusualQtyFlag",
    label: "Unusual Quantity",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...extended(2000, false),
    use_for_compare: true,
  }),
  row({
    name: "ItemBarcode",
    label: "Barcode",
    format: "numeric",
    length: 24,
    mandatory: always,
    ...extended(1000, true),
    use_for_compare: true,
  }),
  row({
    name: "RouteAdministration",
    label: "Route Of Administration",
    format: "string",
    length: 20,
    mandatory: always,
    ...main(0, 8, true),
    use_for_compare: true,
  }),
  row({
    name: "NumberOfRepeatsAuthorised",
    label: "Number Of Repeats",
    format: "unumber",
    length: 3,
    mandatory: always,
    ...main(0, 6, true),
    use_for_compare: true,
  }),
  row({
    name: "PBS_DVAAuthorityNumber",
    element: "PBS-DVAAuthorityNumber",
    label: 'Generated Authority code (or "auto")',
    format: "string",
    length: 10,
    ...main(0, 5.2, true),
    use_for_compare: true,
  }),
  row({
    name: "ControlledSubstanceReference",
    label: "Controlled Substance Reference",
    format: "string",
    length: 25,
    mandatory: S8,
    ...extended(1000, true),
    use_for_compare: true,
  }),
  row({
    name: "PhoneApprovalAuthorityNumber",
    label: "Streamlined or Phone approval authority",
    format: "string",
    length: 10,
    ...main(0, 5.2, true),
    use_for_compare: true,
  }),
  row({
    name: "ScheduleNumber",
    label: "Schedule Number",
    format: "shd_enum",
    length: 2,
    mandatory: always,
    ...main(1, 0, false),
    use_for_compare: true,
  }),
  row({
    name: "PatientInstructions",
    label: "Patient Instructions",
    format: "string",
    length: 250,
    mandatory: always,
    ...main(0, 9, true),
    use_for_compare: true,
  }),
  row({
    name: "RepeatIntervals",
    label: "Repeat Intervals (days)",
    format: "unumber",
    length: 3,
    mandatory: R,
    ...main(0, 7, true),
    fe_show: R,
    use_for_compare: true,
  }),
  row({
    name: "DoctorNotes",
    label: "Doctor Notes",
    format: "string",
    length: 50,
    ...extended(1000, true),
    use_for_compare: true,
  }),
  row({
    name: "ReasonForPrescribing",
    label: "Reason For Prescribing",
    format: "string",
    length: 200,
    ...extended(1000, false),
    use_for_compare: true,
  }),
  row({
    name: "Regulation24",
    label: "Regulation 24",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...extended(102, true),
    use_for_compare: true,
  }),
  row({
    name: "IsExtemp",
    label: "Extemporaneous",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...extended(1000, false),
    use_for_compare: true,
  }),
  row({
    name: "ExtemporaneousDescription",
    label: "Extemporaneous Description",
    format: "string",
    length: 254,
    mandatory: I4,
    ...extended(1000, true),
    use_for_compare: true,
  }),
  row({
    name: "UnlistedItemRepatAuthority",
    label: "Unlisted Item Repat Authority",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "PrivatePrescription",
    label: "Private Prescription",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...extended(100, true),
    use_for_compare: true,
  }),
  row({
    name: "ScriptCTGAnnotation",
    label: "Script CTG Annotation",
    format: "ctg_enum",
    length: null,
    ...OPT,
    mandatory: I5,
    ...extended(1000, true),
    use_for_compare: true,
  }),
  amt("AMT_MP", "Medicinal Product ID (AMT_MP)", extended(1000, false)),
  amt("AMT_MPP", "Medicinal Product Pack (AMT_MPP)", extended(1000, false)),
  amt("AMT_TPP", "Trade Product Pack (AMT_TPP)", extended(1000, false)),
  amt("AMT_MPUU", "Medicinal Product Unit of Use (AMT_MPUU)", extended(1000, false)),
  amt("AMT_TP", "Trade Product (AMT_TP)", hidden),
  amt("AMT_TPUU", "Trade Product Unit of Use (AMT_TPUU)", hidden),
  amt("AMT_CTPP", "Containered Trade Product Pack (AMT_CTPP)", hidden),
  reserved(1, "Maximum Quantity Authorised to be Dispensed (in words)", {
    ...main(0, 5.1, true),
    fe_show: S8,
  }),
  reserved(2, "Reserved 2", hidden),
  reserved(3, "Reserved 3", hidden),
  reserved(4, "Reserved 4", hidden),
  reserved(5, "Reserved 5", hidden),
  tgi("TherapeuticGoodIdentificationCode", "Therapeutic Good Identification Code"),
  tgi("TherapeuticGoodIdentificationCodeSystem", "Therapeutic Good Identification Code System"),
  tgi("TherapeuticGoodIdentificationCodeSystemName", "Therapeutic Good Identification Code System Name"),
  tgi(
    "TherapeuticGoodIdentificationCodeSystemVersion",
    "Therapeutic Good Identification Code System Version",
  ),
  tgi("TherapeuticGoodIdentificationDisplayName", "Therapeutic Good Identification Display Name"),
  row({
    name: "AMT_CODE_SYSTEM",
    label: "AMT Code System",
    format: "string",
    length: null,
    ...OPT_NIL,
    ...extended(1000, false),
    use_for_compare: true,
  }),
  row({
    name: "QuantityExtended",
    label: "Quantity (Extended)",
    format: "string",
    length: null,
    ...OPT_NIL,
    ...main(0, 1000, true),
    use_for_compare: true,
  }),
  row({
    name: "AMT_VERSION",
    label: "AMT Version",
    format: "string",
    length: null,
    ...OPT_NIL,
    ...extended(1000, false),
    use_for_compare: true,
  }),
  row({
    name: "PRIMARY_MEDICATION_CODE",
    label: "Primary Medication Code",
    format: "string",
    length: null,
    ...OPT_NIL,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "RTACid",
    label: "RTAC ID",
    format: "numeric",
    length: 10,
    ...OPT,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "PrescriberScriptNumber",
    label: "Prescriber Script Number",
    format: "string",
    length: 50,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "PrivacyStatement",
    label: "Privacy Statement",
    format: "boolean",
    length: null,
    ...OPT,
    ...hidden,
    use_for_compare: true,
  }),
  row({
    name: "EmergencySupply",
    label: "Emergency Supply",
    format: "boolean",
    length: null,
    ...OPT,
    ...extended(101, true),
    use_for_compare: true,
  }),
  row({
    name: "Annotations",
    label: "Annotations",
    format: "array",
    length: null,
    ...OPT,
    ...main(0, 1000, true),
    use_for_compare: false,
  }),
  row({
    name: "SNOMED_CTReasonforPrescribe",
    element: "SNOMED-CTReasonforPrescribe",
    label: "Prescribing Reason (SNOMED_CTR)",
    format: "numeric",
    length: null,
    ...extended(1000, false),
    use_for_compare: true,
  }),
  row({
    name: "UnusualDoseFlag",
    label: "Unusual Dose",
    format: "boolean",
    length: null,
    mandatory: always,
    blank: false,
    ...extended(2001, true),
    use_for_compare: true,
  }),
];

// ---- the annotations value ----

/** The annotations value as the item section writes it: the prescription's texts under supply number 0. */
export function annotations_value(texts: readonly string[]): unknown[] {
  // Both inner lists have one entry, so position 0 pairs the supply number with its text. ["a",
  // "b"] is written as the single text "a,b"; a comma inside a text could not be told from the
  // separator, so texts must come without one. An empty list gives an empty text, not an absent
  // value.
  return [{ Annotation: { SupplyNumber: [0], Value: [texts.join(",")] } }];
}

/**
 * The text listing the prescription's annotations: the `Value` at the position of supply number 0 (the
 * number or the text); absent when the value has no such entry or it is not a text.
 */
export function prescription_annotation_text(value: unknown): string | undefined {
  // Also covers null, which an item holds once its last annotation has been removed.
  if (!Array.isArray(value)) return undefined;
  // Only the first entry of the outer list is read; later ones are ignored. For an empty list this
  // is undefined, which the next test turns away.
  const first = value[0];
  if (first === null || typeof first !== "object") return undefined;
  const ann = (first as Record<string, unknown>).Annotation;
  if (ann === null || typeof ann !== "object") return undefined;
  const { SupplyNumber: numbers, Value: texts } = ann as Record<string, unknown>;
  // The two lists are read in parallel by position, so both must be arrays before an index from
  // one can be used in the other.
  if (!Array.isArray(numbers) || !Array.isArray(texts)) return undefined;
  // Searches for the entry instead of assuming the first position: with SupplyNumber [1, 0] and
  // Value ["x", "a,b"] the index is 1 and the result is "a,b".
  const at = numbers.findIndex((n) => n === 0 || n === "0");
  // The first test handles a missing supply number 0, the second a Value list shorter than its
  // SupplyNumber list.
  if (at < 0 || at >= texts.length) return undefined;
  const text = texts[at];
  return typeof text === "string" ? text : undefined;
}

// ---- restricted repeat intervals ----

/** Schedules by state whose prescriptions with repeats need an interval of at least a day. */
const RESTRICTED_SCHEDULES: Readonly<Record<string, readonly string[]>> = {
  NSW: ["4B", "8"],
  ACT: ["8"],
  WA: ["8"],
  NT: ["8"],
  QLD: ["8"],
  TAS: ["8", "4D"],
};

/**
 * Answers just whether the state and schedule pair is restricted; the number of repeats and the
 * interval are left to the caller. A patient in NSW with schedule "8" gives true, one in VIC gives
 * false. The name must match the member of prescribed_item_table, through which the record reaches
 * it.
 */
export function retricted_repeat_intervals(ctx: erx_context | null | undefined): boolean {
  if (!has_part(ctx, "patient") || !has_part(ctx, "item")) return false;
  const state = part_value(ctx, "patient", "PatientState");
  // The own-key test keeps a state such as "constructor" from finding an inherited member, on
  // which includes would throw. Matching is exact, so "nsw" is not restricted.
  if (typeof state !== "string" || !Object.hasOwn(RESTRICTED_SCHEDULES, state)) return false;
  const schedule = part_value(ctx, "item", "ScheduleNumber");
  // The table holds texts, so the number 8 is brought to "8" first. Other numbers fail the string
  // test below and count as unrestricted.
  const code = schedule === 8 ? "8" : schedule;
  return typeof code === "string" && RESTRICTED_SCHEDULES[state].includes(code);
}
