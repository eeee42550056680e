// What the prescribed-item section computes, apart from drawing it: which properties of the item table get a
// field and where, the required marks, what an input writes, the checks run before every report (brand
// substitution, unusual quantity and dose), the annotations text and the item's one-line summary.
import { ERX_FORMAT, type erx_format_name } from "./erx/erx_format";
import type { erx_context } from "./erx/erx_props";
import {
  annotations_value,
  PRESCRIBED_ITEM_PROPS,
  type prescribed_item_prop,
  prescription_annotation_text,
} from "./erx/prescribed_item_props";

export type item = Record<string, unknown>;

/** The item every host starts an empty prescription from. */
export const DEFAULT_ITEM: Readonly<item> = {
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

export const fresh_default = (): item => structuredClone({ ...DEFAULT_ITEM });

const is_record = (v: unknown): v is item => !!v && typeof v === "object" && !Array.isArray(v);
/** Absent and null count as no value. */
export const has_value = (v: unknown): boolean => v !== undefined && v !== null;

// ---- fields ----

const shows = (p: prescribed_item_prop) => p.fe_show !== false && p.name !== "Annotations";
const by_keys =
  (keys: (p: prescribed_item_prop) => number[]) => (a: prescribed_item_prop, b: prescribed_item_prop) => {
    const [ka, kb] = [keys(a), keys(b)];
    for (let i = 0; i < ka.length; i += 1) if (ka[i] !== kb[i]) return ka[i] - kb[i];
    return 0;
  };

/** The main fields by group and order, and the extended ones by order; equal keys keep the table's order. */
export const MAIN_FIELDS: readonly prescribed_item_prop[] = PRESCRIBED_ITEM_PROPS.filter(
  (p) => shows(p) && !p.fe_extended,
).sort(by_keys((p) => [p.fe_group ?? 0, p.fe_order ?? 0]));

export const EXTENDED_FIELDS: readonly prescribed_item_prop[] = PRESCRIBED_ITEM_PROPS.filter(
  (p) => shows(p) && !!p.fe_extended,
).sort(by_keys((p) => [p.fe_order ?? 0]));

const PROP_NAMES = new Set(PRESCRIBED_ITEM_PROPS.map((p) => p.name));

/** The default item with every table property that the details hold laid over it. */
export function prepare_item_details(details: unknown): item {
  const out = fresh_default();
  if (!is_record(details)) return out;
  for (const [k, v] of Object.entries(details)) if (PROP_NAMES.has(k)) out[k] = structuredClone(v);
  return out;
}

const AUTHORITY_TYPES = new Set(["authority-required", "streamlined"]);
const AUTHORITY_FIELDS = new Set(["PBS_DVAAuthorityNumber", "PhoneApprovalAuthorityNumber"]);

/** An item that needs an authority number: the raw item's authority type says so. */
export const needs_authority = (raw: unknown): boolean =>
  is_record(raw) && typeof raw.AuthorityType === "string" && AUTHORITY_TYPES.has(raw.AuthorityType);

/** Whether the field carries the required mark for this script and raw item. */
export function is_required(p: prescribed_item_prop, ctx: erx_context, raw: unknown): boolean {
  if (AUTHORITY_FIELDS.has(p.name) && needs_authority(raw)) return true;
  if (!p.mandatory || p.nillable || p.minOccurs === 0) return false;
  try {
    return p.mandatory(ctx);
  } catch {
    return false;
  }
}

/** The name of the state's number for a controlled substance, by practice state. */
export const STATE_AUTHORITY_LABELS: Readonly<Record<string, string>> = {
  NSW: "Authorisation number",
  NT: "Authorisation number",
  WA: "Authority number",
  TAS: "Authority number",
  QLD: "Approval number",
  ACT: "Approval number",
  SA: "Permit number",
  VIC: "Warrant number",
};

/** The label a field shows; in test mode the controlled substance reference is named as the state names it. */
export function field_label(p: prescribed_item_prop, test_mode: boolean, state: unknown): string {
  if (test_mode && p.name === "ControlledSubstanceReference" && typeof state === "string") {
    const own = Object.hasOwn(STATE_AUTHORITY_LABELS, state) ? STATE_AUTHORITY_LABELS[state] : undefined;
    if (own) return `${own} (${state})`;
  }
  return p.label;
}

export type input_kind = "text" | "boolean" | "number" | "numeric" | "enum" | "unknown";

export function input_kind(format: erx_format_name | undefined): input_kind {
  if (format === "string" || format === "ctg_enum") return "text";
  if (format === "boolean") return "boolean";
  if (format === "number" || format === "unumber") return "number";
  if (format === "numeric") return "numeric";
  if (format && ERX_FORMAT[format]?.enums) return "enum";
  return "unknown";
}

/** The options of an enumerated format: "<name> (<code>)" with the code as value. */
export function enum_options(format: erx_format_name | undefined): { value: string; label: string }[] {
  const table = format ? ERX_FORMAT[format]?.enums : undefined;
  return table
    ? Object.entries(table).map(([name, code]) => ({ value: code, label: `${name} (${code})` }))
    : [];
}

/** What a text input's text writes into the item, by the property's format. */
export function value_of_input(format: erx_format_name | undefined, text: string): unknown {
  const kind = input_kind(format);
  if (kind === "numeric") {
    const digits = text.replace(/\D/g, "");
    return digits === "" ? null : digits;
  }
  if (kind === "number") {
    const n = text.trim() === "" ? Number.NaN : Number(text);
    if (!Number.isFinite(n)) return 0;
    return format === "unumber" && n < 0 ? 0 : n;
  }
  return text === "" ? null : text;
}

/** A boolean field's value after a click: absent becomes true. */
export const flag_is_true = (v: unknown): boolean => v === true || v === "true";
export const toggled = (v: unknown): boolean => !has_value(v) || !flag_is_true(v);

// ---- checks before reporting ----

/** An item that forbids brand substitution cannot be prescribed as generic. */
export function check_brand_substitution(it: item): item {
  return flag_is_true(it.BrandSubstitutionNotAllowed) && it.ItemGenericIntention === "G"
    ? { ...it, ItemGenericIntention: "B" }
    : it;
}

const present = (v: unknown) => has_value(v) && v !== "";

/**
 * Raises the unusual quantity flag for a smaller quantity than the raw item's, and the unusual dose flag for
 * another strength or route. Only a rising finding that differs from its flag changes the item; then both
 * flags take their findings, and a flag without one is removed.
 */
export function check_unusual_quantity_and_dose(it: item, raw: item | null | undefined): item {
  const r = raw ?? {};
  const qty =
    present(it.Quantity) && present(r.Quantity) ? Number(it.Quantity) < Number(r.Quantity) : undefined;
  const dose =
    present(it.ItemStrength) && present(r.ItemStrength)
      ? it.ItemStrength !== r.ItemStrength ||
        (it.RouteAdministration ?? null) !== (r.RouteAdministration ?? null)
      : undefined;
  const rises =
    (qty === true && it.UnusualQtyFlag !== true) || (dose === true && it.UnusualDoseFlag !== true);
  if (!rises) return it;
  const out = { ...it };
  if (qty === undefined) delete out.UnusualQtyFlag;
  else out.UnusualQtyFlag = qty;
  if (dose === undefined) delete out.UnusualDoseFlag;
  else out.UnusualDoseFlag = dose;
  return out;
}

/** The item as every report hands it on. */
export const checked_item = (it: item, raw: item | null | undefined): item =>
  check_unusual_quantity_and_dose(check_brand_substitution(it), raw);

// ---- annotations ----

export const PRESET_ANNOTATIONS: readonly string[] = [
  "for dental treatment only",
  "for midwifery use only",
  "for optometry use only",
  "for podiatric treatment only",
  "for treatment of foot conditions only",
  "for ocular treatment only",
];

export const ANNOTATION_MAX = 200;

/** The item's annotations, the parts of its stored text. */
export function annotations_of(it: item): string[] {
  const text = prescription_annotation_text(it.Annotations);
  return text ? text.split(",") : [];
}

const with_annotations = (it: item, parts: string[]): item => ({
  ...it,
  Annotations: parts.length ? annotations_value(parts) : null,
});

export function add_annotation(it: item, text: string): item {
  const t = text.replace(/,/g, "");
  if (t === "") return it;
  return with_annotations(it, [...annotations_of(it), t]);
}

export function remove_annotation(it: item, index: number): item {
  const parts = annotations_of(it);
  if (!Number.isInteger(index) || index < 0 || index >= parts.length) return it;
  return with_annotations(
    it,
    parts.filter((_, i) => i !== index),
  );
}

export function remove_preset_xyz_use(it: item): item {
  return with_annotations(
    it,
    annotations_of(it).filter((a) => !PRESET_ANNOTATIONS.includes(a)),
  );
}

/** At most one use-only text: the chosen one replaces any other; null only removes them. */
export function choose_preset(it: item, preset: string | null): item {
  const cleared = remove_preset_xyz_use(it);
  return preset ? add_annotation(cleared, preset) : cleared;
}

// ---- summary ----

const or_q = (v: unknown) => (present(v) ? String(v) : "?");

export function item_summary(it: item): string {
  const rest = `${or_q(it.ItemStrength)} (${or_q(it.ItemForm)}) × ${or_q(it.Quantity)}`;
  return present(it.ItemTradeName)
    ? `${String(it.ItemTradeName)} (${or_q(it.ItemGenericName)}), ${rest}`
    : `${or_q(it.ItemGenericName)}, ${rest}`;
}

// ---- the clinical indication ----

/** The longest reason text: the table's length of the reason, or 200. */
export const REASON_MAX: number =
  PRESCRIBED_ITEM_PROPS.find((p) => p.name === "ReasonForPrescribing")?.length ?? 200;

/** A chosen term as the reason text: cut to fit with "..." when longer than the reason may be. */
export function reason_of_term(term: string): { text: string; cut: boolean } {
  if (term.length <= REASON_MAX) return { text: term, cut: false };
  return { text: `${term.slice(0, REASON_MAX - 3)}...`, cut: true };
}

// ---- supply arrangement ----

/** The supply arrangements a script may be sent with; null is "N/A". */
export const SUPPLY_CHOICES: readonly { label: string; value: string }[] = [
  { label: "Dosing Point", value: "DosingPoint" },
  { label: "Staged Supply", value: "StagedSupply" },
  { label: "Repeat On File", value: "RepeatOnFile" },
];
