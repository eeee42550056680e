// What the form engine offers the inputs and screens that draw its fields: the renderers receive the form
// as `uf_this` and hand it every change; screens keep a reference to it and call its operations.

import type { ReactNode } from "react";
import type { FieldValues, UniFieldDesc } from "./field_descriptor";

/** Field name to valid or not; `general` is false after a check that failed. */
export type ValidityMap = Record<string, boolean>;
/** Field name to the text an invalid field reports. */
export type ErrorMap = Record<string, string>;

/** One change of one field. Inputs that report through their own callbacks hand this in. */
export interface ChangeRecord {
  name: string;
  value: unknown;
  /** "checkbox" makes the change a toggle of `value`. */
  type?: string;
  /** The input's pattern: characters outside it become "-". */
  pattern?: RegExp | string;
}

/** What an input's change event carries: its target has the same members as a change record. */
export interface ChangeEventLike {
  target?: Partial<ChangeRecord> | EventTarget | null;
  preventDefault?: () => void;
}

export interface UniFormApi {
  /** Named fields by name; of two with one name the later wins. */
  readonly fieldsIndex: Readonly<Record<string, UniFieldDesc>>;
  setVals(patch: FieldValues): void;
  getVal(name: string): unknown;
  reset(values: FieldValues): void;
  handleInputChange(event?: ChangeEventLike | null, change?: ChangeRecord): void;
  getValids(): ValidityMap;
  checkForm(): boolean;
  notifyValids(): void;
  actForm(event?: { preventDefault?: () => void } | null): void;
  /** Why the last submission could not read a "json-text" field's text, while the field still holds it. */
  json_error?(name: string): string | undefined;
}

/** The screen's drawing of the form's fields in render-children mode. */
export type UniFormChildren = (
  values: FieldValues,
  valids: ValidityMap | undefined,
  form: UniFormApi,
  fieldsIndex: Readonly<Record<string, UniFieldDesc>>,
) => ReactNode;

/** A custom field: an element, or one made from the field's descriptor. */
export type CustomFieldProvider = ReactNode | ((fl: UniFieldDesc) => ReactNode);

/** What a field renderer is given. */
export interface UniFormFieldProps {
  fl?: UniFieldDesc | null;
  values?: FieldValues;
  valids?: ValidityMap;
  uf_this?: UniFormApi;
  show_label?: boolean;
  display_errors?: boolean;
  valid_not_required?: boolean;
  size?: string;
  cust_fields?: Record<string, CustomFieldProvider>;
  show_val?: boolean;
  isPrimaryAddress?: boolean;
  setIsPrimaryAddress?: (on: boolean) => void;
}
