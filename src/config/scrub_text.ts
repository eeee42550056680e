// The blanking of personal numbers and addresses out of a text for an outside service, apart from the
// allow-lists (log_filters.ts): error monitoring's last check before a report leaves the page needs it on
// the first page, the allow-lists load with the logger's pieces.

/** What stands in the place of an e-mail address or a long number (phone, Medicare, card) in a text. */
export const REDACTED = "[redacted]";

const EMAIL = /[^\s@"'<>()[\],;:]+@[^\s@"'<>()[\],;:]+\.[^\s@"'<>()[\],;:]+/g;
/** Seven or more digits, blanks and hyphens allowed between them: phone, Medicare, card and DVA numbers. */
const LONG_NUMBER = /\+?\d(?:[\s-]?\d){6,}/g;

/** A text for an outside service: e-mail addresses and long numbers replaced, cut to `max` characters. */
export function scrub_text(text: string, max = 100): string {
  const out = text.replace(EMAIL, REDACTED).replace(LONG_NUMBER, REDACTED);
  return out.length > max ? `${out.slice(0, max)}…` : out;
}
