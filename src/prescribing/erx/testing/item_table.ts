// A small prescribed item table for the record tests: the rows the prescribing rules read, as the full
// table gives them, and the restricted state and schedule pairs.
import { obj_val } from "../../../core/helpers";
import type { prescribed_item_table } from "../erx_item_table_hook";
import type { erx_context, erx_prop } from "../erx_props";

const always = () => true;
/**
 * Absent repeats are ruled out before the conversion. "2" satisfies the rule, while 0, an empty
 * text and non-numeric text do not, since Number gives 0 or NaN for them.
 */
const repeats = (ctx: erx_context) => {
  const n = obj_val(ctx, ["item", "NumberOfRepeatsAuthorised"]);
  return n !== undefined && n !== null && Number(n) > 0;
};

function row(
  name: string,
  label: string,
  format: erx_prop["format"],
  length: number | null,
  mandatory?: (ctx: erx_context) => boolean,
  extra: Partial<erx_prop> = {},
): erx_prop {
  // The mandatory key is left out altogether when no rule is given. The extra settings come last
  // so that they can override the defaults, as Annotations does with use_for_compare.
  return {
    name,
    label,
    path: [name, "[0]"],
    format,
    length,
    ...(mandatory ? { mandatory } : {}),
    fe_show: true,
    fe_edit: true,
    use_for_compare: true,
    ...extra,
  };
}

/**
 * Here the ScriptCTGAnnotation row has no mandatory rule and RepeatIntervals is shown
 * unconditionally, so tests of those two conditions need PRESCRIBED_ITEM_PROPS.
 */
export const ITEM_ROWS: readonly erx_prop[] = [
  row("PrescriptionDate", "Prescription Date", "xml_datetime", null, always),
  row("ItemGenericName", "Generic Name", "string", 280, always),
  row("ItemGenericIntention", "Generic Intention", "gen_enum", 1, always),
  row("Quantity", "Quantity", "unumber", 5, always),
  row("UnusualQtyFlag", "Unusual Quantity", "boolean", null, always, { blank: false }),
  row("NumberOfRepeatsAuthorised", "Number Of Repeats", "unumber", 3, always),
  row("ScheduleNumber", "Schedule Number", "shd_enum", 2, always),
  row("PatientInstructions", "Patient Instructions", "string", 250, always),
  row("RepeatIntervals", "Repeat Intervals (days)", "unumber", 3, repeats),
  row("PrivatePrescription", "Private Prescription", "boolean", null, always, { blank: false }),
  row("ScriptCTGAnnotation", "Script CTG Annotation", "ctg_enum", null, undefined, { minOccurs: 0 }),
  row(
    "PrescribedItem_Reserved_01",
    "Maximum Quantity Authorised to be Dispensed (in words)",
    "string",
    50,
    undefined,
    {
      minOccurs: 0,
      use_for_compare: false,
    },
  ),
  row("Annotations", "Annotations", "array", null, undefined, { minOccurs: 0, use_for_compare: false }),
];

/**
 * Lists schedule 8 as both text and number, because the lookup below compares the raw value
 * without converting it.
 */
const PAIRS: Record<string, readonly unknown[]> = {
  NSW: ["4B", "8", 8],
  ACT: ["8", 8],
  WA: ["8", 8],
  NT: ["8", 8],
  QLD: ["8", 8],
  TAS: ["8", 8, "4D"],
};

export const TEST_ITEM_TABLE: prescribed_item_table = {
  props: ITEM_ROWS,
  // Gives the same answer as the full table for these pairs: NSW with 8 or "8" is restricted, VIC
  // with either is not.
  retricted_repeat_intervals: (ctx) => {
    const state = obj_val(ctx, ["patient", "PatientState"]);
    const schedule = obj_val(ctx, ["item", "ScheduleNumber"]);
    // The own-key test must precede the lookup, since indexing with an unlisted state gives
    // undefined and includes would throw.
    return typeof state === "string" && Object.hasOwn(PAIRS, state) && PAIRS[state].includes(schedule);
  },
};
