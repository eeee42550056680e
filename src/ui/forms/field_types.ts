// Field types whose input belongs to a higher subsystem (the appointment picker, the organisation picker,
// the role editor) and the account pieces the renderer draws (the password input with its policy, the
// terms texts). Each subsystem registers its pieces from its install.ts; until then a field of such a
// type is drawn as "not available" and counts as valid only when it is not required.

import type { ChangeEvent, ComponentType, ReactNode } from "react";
import { make_registry } from "../../core/registry";
import type { FieldType, FieldValues, UniFieldDesc } from "./field_descriptor";
import type { ChangeRecord } from "./uniform_api";

/** What a registered field input receives. */
export interface FieldInputProps {
  fl: UniFieldDesc;
  value: unknown;
  values: FieldValues;
  error: boolean;
  show_label: boolean;
  /** Required mark shown. */
  required: boolean;
  onChange: (change: ChangeRecord) => void;
}

export type RegisteredFieldType = Extract<FieldType, "appointment" | "org" | "onum" | "role">;

export const field_inputs = make_registry<RegisteredFieldType, ComponentType<FieldInputProps>>(
  "field inputs",
);

export function register_field_input(type: RegisteredFieldType, input: ComponentType<FieldInputProps>): void {
  field_inputs.register(type, input);
}

/** Whether the input of a component-drawn type has been registered. */
export function field_type_available(type: FieldType): boolean {
  return field_inputs.has(type as RegisteredFieldType);
}

/** What the password input of a "password" field with `with_validator` receives. */
export interface PasswordPieceProps {
  name?: string;
  label?: string;
  required?: boolean;
  value: string;
  placeholder?: string;
  error?: ReactNode;
  disabled?: boolean;
  size?: string;
  /** Show the policy list with its live checks. */
  validate: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** The account pieces the field renderer draws, which the accounts register. */
export interface FieldPieces {
  /** The password input with the live policy checks. */
  password: ComponentType<PasswordPieceProps>;
  /** The acceptance text of sign-up, shown by a "privacy" field with `auto`. */
  signup_terms: ComponentType;
  /** The label of the terms acceptance checkbox. */
  terms_label: ComponentType;
}

export type FieldPieceKey = keyof FieldPieces;

export const field_pieces = make_registry<FieldPieceKey, FieldPieces[FieldPieceKey]>("field pieces");

export function register_field_piece<K extends FieldPieceKey>(key: K, piece: FieldPieces[K] | null): void {
  field_pieces.register(key, piece);
}

/** The registered piece, or undefined while the accounts have not registered it. */
export function field_piece<K extends FieldPieceKey>(key: K): FieldPieces[K] | undefined {
  return field_pieces.get(key) as FieldPieces[K] | undefined;
}

/** A component-kind input that a field set names by text (`type: "component"` with `component` naming it)
 * because the record model declaring the field sits below the subsystem that draws it. It receives what a
 * component given as `type` receives. */
export type NamedFieldInput = ComponentType<Record<string, unknown>>;

export const named_field_inputs = make_registry<string, NamedFieldInput>("named field inputs");

export function register_named_field_input(name: string, input: NamedFieldInput | null): void {
  named_field_inputs.register(name, input);
}

export function named_input_available(name: string): boolean {
  return named_field_inputs.has(name);
}
