// The card type of a number, by its leading digits, with the processor's code for it. A number can belong
// to more than one scheme's range while it is short; the candidates come in the order listed here.

interface Scheme {
  type: string;
  /** Leading-digit ranges: a prefix, or [low, high] over prefixes of the same length. */
  ranges: readonly (string | readonly [number, number])[];
}

const SCHEMES: readonly Scheme[] = [
  { type: "visa", ranges: ["4"] },
  {
    type: "mastercard",
    ranges: [
      [51, 55],
      [2221, 2720],
    ],
  },
  { type: "american-express", ranges: ["34", "37"] },
  { type: "diners-club", ranges: [[300, 305], "36", "38", "39"] },
  { type: "discover", ranges: ["6011", [644, 649], "65"] },
  { type: "jcb", ranges: [[3528, 3589]] },
  { type: "unionpay", ranges: ["62"] },
];

function in_range(digits: string, r: string | readonly [number, number]): boolean {
  if (typeof r === "string") return digits.startsWith(r);
  const len = String(r[0]).length;
  if (digits.length < len) return false;
  const lead = Number(digits.slice(0, len));
  return lead >= r[0] && lead <= r[1];
}

/** The schemes whose ranges the number starts in; none for an empty or non-digit number. */
export function card_types(number: string): string[] {
  if (!/^\d+$/.test(number)) return [];
  return SCHEMES.filter((s) => s.ranges.some((r) => in_range(number, r))).map((s) => s.type);
}

const CODES: Readonly<Record<string, string>> = { visa: "001", mastercard: "002", "american-express": "003" };

/** The processor's code of a type; an empty text for the types it has no code for. */
export function card_type_code(type: string): string {
  return CODES[type] ?? "";
}
