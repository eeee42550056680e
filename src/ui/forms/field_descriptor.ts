// The descriptor of one form field: plain data that names a value, says how it is entered, when it is valid
// and how it is sent. Record models declare their field lists with the core's `FieldDesc`; every such list
// is also a list of `UniFieldDesc`, which adds the keys only the form engine and its renderers read.

import type { FieldComponent, FieldOption, FieldValues } from "../../core/field_desc";

export type { FieldComponent, FieldOption, FieldValues };

/** The field types the engine knows by name. */
export const FIELD_TYPES = [
  "text",
  "email",
  "number",
  "onum",
  "password",
  "textarea",
  "date",
  "dob_date",
  "masked",
  "hidden",
  "hidden_validated",
  "object",
  "select",
  "radio",
  "checkbox",
  "checkbox-multiple",
  "bool",
  "json",
  "jsonarray",
  "json-text",
  "address",
  "address_new",
  "org",
  "role",
  "sel_doc",
  "uid",
  "dva",
  "privacy",
  "appointment",
  "separator",
  "custom",
] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

/** Types whose input is drawn by a component of a higher subsystem, which registers it. Until it does, the
 * field is "not available": valid only when it is not required. */
export const COMPONENT_DRAWN_TYPES: readonly FieldType[] = ["appointment", "org", "onum", "role"];

/** One copy of an address member into another field. */
export interface AddressCopy {
  source: string;
  target: string;
}

export interface UniFieldDesc {
  /** Key of the value; a field without one holds no value and is only drawn (a separator). */
  name?: string;
  /** A type name ("text" when missing), or an input component of the caller. */
  type?: FieldType | string | FieldComponent;
  /** With `type` "component": the name of the registered input that draws the field. */
  component?: string;
  value?: unknown;
  default?: unknown;
  param_name?: string;
  client_only?: boolean;
  view_path?: string;
  prop_name?: string;

  valid_not_required?: boolean | ((values: FieldValues) => boolean);
  read_only?: boolean;
  /** A non-empty value must match it; a text is read as an expression. */
  pattern?: RegExp | string;
  validate_function?: (value: unknown, values: FieldValues) => boolean;
  no_empty?: boolean;
  val_proc?: (value: unknown) => unknown;
  disallow_null?: boolean;
  errors?: (value: unknown) => string;
  validation_message?: string | ((value: unknown, values: FieldValues) => string);

  options?: readonly (FieldOption | string)[];
  clearable?: boolean;
  toggle?: boolean;

  label?: string;
  placeholder?: string;
  note?: string;
  req_label?: string;
  holder_class?: string;
  icon?: string;
  disabled?: boolean;
  rows?: number;
  max_length?: number;
  mask?: string;
  label_style?: unknown;
  input_style?: unknown;
  error_style?: unknown;
  container_style?: unknown;
  checkbox_style?: unknown;
  with_validator?: boolean;
  params?: Record<string, unknown>;
  cust_fld?: string;
  edit_hide?: boolean;
  showif?: unknown;
  view_link_to?: unknown;

  mode?: "simple" | "components" | string;
  components?: string | readonly AddressCopy[];
  activeProfInd?: number;
  disable_profile?: boolean;
  title?: string;
  modalHeader?: string;
  validate_dva_number?: (number: unknown) => boolean;
  validate_dva_colour?: (colour: unknown) => boolean;
  dva_colour_options?: readonly FieldOption[];
  dva_number_placeholder?: string;
  dva_number_icon?: string;
  auto?: boolean;
  show_label?: boolean;
  booking_type?: string;
  basic?: boolean;
  onInitialAppointmentsEmpty?: () => void;

  /** Keys a screen adds for itself; the engine ignores them. */
  [screen_key: string]: unknown;
}

export type FieldsIndex = Readonly<Record<string, UniFieldDesc>>;

/** Named fields by name; of two with one name the later wins. */
export function fields_index(fields: readonly UniFieldDesc[]): FieldsIndex {
  const index: Record<string, UniFieldDesc> = {};
  for (const fl of fields) if (fl.name !== undefined) index[fl.name] = fl;
  return index;
}
