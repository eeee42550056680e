/** The "tel:" address of a telephone number written in any notation: its digits, with a leading "+" kept so
 * that an international number still dials its country code. */
export function tel_href(value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value).trim();
  const digits = text.replace(/\D/g, "");
  return `tel:${text.startsWith("+") && digits ? "+" : ""}${digits}`;
}
