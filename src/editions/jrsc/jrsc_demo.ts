// The request-a-demo form of the legal edition: its fields, and the labels of those whose check failed.
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { ValidityMap } from "../../ui/forms/uniform_api";

export const DEMO_FIELDS: readonly UniFieldDesc[] = [
  { name: "type", type: "hidden", value: "jurisca" },
  { name: "name", label: "Contact Name", type: "text", placeholder: "Your Name" },
  { name: "email", label: "Email", type: "email", placeholder: "Best email address to get in contact" },
  { name: "phone", label: "Phone", type: "text", placeholder: "Mobile or office phone number" },
  {
    name: "message",
    label: "Message",
    type: "textarea",
    placeholder:
      "Please provide a brief description of your company as well as any other relevant information.",
  },
];

/** The rows the fields stand in, two to a row. */
export const DEMO_ROWS: readonly (readonly string[])[] = [["type", "name"], ["email", "phone"], ["message"]];

/** The failing fields' labels in field order; none before the first send attempt. */
export function missing_labels(valids: ValidityMap | undefined): string[] {
  if (!valids) return [];
  return DEMO_FIELDS.filter((f) => f.name && f.label && valids[f.name] === false).map(
    (f) => f.label as string,
  );
}

/** How long a write may take before the visitor is told it has not gone through. */
export const DEMO_WRITE_WAIT_MS = 15_000;
