// An address as one line of text, whichever form it is held in: a text, or an address record (the
// address search's `formatted`, else its parts).

const PARTS = ["address", "suburb", "state", "postcode"] as const;

const part = (v: unknown): string =>
  typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "";

/** The address as one line; "" when there is none. */
export function address_line(v: unknown): string {
  if (typeof v === "string") return v.trim();
  if (!v || typeof v !== "object" || Array.isArray(v)) return "";
  const rec = v as Record<string, unknown>;
  const formatted = part(rec.formatted);
  if (formatted) return formatted;
  const [street, ...rest] = PARTS.map((k) => part(rec[k]));
  const place = rest.filter(Boolean).join(" ");
  return [street, place].filter(Boolean).join(", ");
}
