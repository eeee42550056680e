// The form engine's "org" field: the organisation selector, the chosen organisation's key taken as the
// field's value (any organisation of the tree, not only its leaves).
import type { FieldInputProps } from "../ui/forms/field_types";
import { OrgSelector } from "./OrgSelector";

export function OrgField({ fl, value, show_label, required, onChange }: FieldInputProps) {
  const name = fl.name ?? "org";
  return (
    <div data-testid={`input-${name}`}>
      {show_label && fl.label ? <div style={{ fontWeight: 500 }}>{fl.label}</div> : null}
      <OrgSelector
        oid={typeof value === "string" && value ? value : undefined}
        placeholder={
          typeof fl.placeholder === "string" && fl.placeholder ? fl.placeholder : "Select Organisation"
        }
        leafOnly={false}
        setBtn
        required={required}
        onSelect={(org) => onChange({ name, value: typeof org?.oid === "string" ? org.oid : "" })}
      />
    </div>
  );
}
