// The form engine's "role" field: the role editor inline, every change taken as the field's value.
import type { FieldInputProps } from "../../ui/forms/field_types";
import { RoleClaimsEditor } from "./RoleClaimsEditor";

const as_claims = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function RoleField({ fl, value, show_label, onChange }: FieldInputProps) {
  const name = fl.name ?? "claims";
  return (
    <div data-testid={`input-${name}`}>
      {show_label && fl.label ? <div style={{ fontWeight: 500 }}>{fl.label}</div> : null}
      <RoleClaimsEditor inline claims={as_claims(value)} onSetClaims={(c) => onChange({ name, value: c })} />
    </div>
  );
}
