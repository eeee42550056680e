// Money: Australian dollars held exactly in whole cents. Kept with the settings so that the local backend
// prices with the same arithmetic as the app.
//
// A `Money` is an immutable amount of integer cents. Make one with `money(v)` from
//   - a number of dollars (24.95), a numeric text ("24.6", "0", " 1,234.50 ", "$5", "-$5.00"),
//   - another Money (returned as is),
//   - nothing or a flag (undefined, null, "", true, false): zero.
// Any other value (a text that spells no number, NaN, Infinity, an object) throws a TypeError naming it.
// Numbers are read by their decimal spelling, so 70.1 is exactly 7010 cents and 1.005 is 1.005 (→ 1.01).
//
// Arithmetic rounds every result to the cent, halves upwards (towards +∞: 0.125 → 0.13, -0.125 → -0.12):
//   a.plus(b), a.minus(b), a.times(f), a.div(d), a.neg()  (b: any input above; f, d: number or numeric text)
// Price reductions use ONE rule, so a member price on a tile and the reduction in the cart never differ:
//   reduce_by_percent(price, 5) → { reduction, price }: reduction = -(price × 5 / 100) rounded half away
//   from zero (1.245 → -1.25), and price = the original price plus that reduction, exactly.
// Showing: format_money(v) / a.format() → "$1,234.56", "-$5.00" (the one money format of the app).
// Leaving:  a.cents (integer), a.dollars() → 24.95 (plain number for payment blocks and API calls).
// Comparing: a.cents > 0, a.is_zero(), a.equals(b).

export type MoneyInput = Money | number | string | boolean | null | undefined;

const HUNDRED = 100n;

/** An exact decimal: num / 10^scale. */
interface Decimal {
  num: bigint;
  scale: number;
}

const NUMERIC = /^([+-])?\$?(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function describe(v: unknown): string {
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "number") return String(v);
  return Object.prototype.toString.call(v);
}

function parse_decimal(text: string, original: unknown, what = "money amount"): Decimal {
  // "-$5.00" and "$-5.00" are both accepted; the sign goes first after that.
  const t = text.trim().replace(/^\$([+-])/, "$1");
  const m = NUMERIC.exec(t);
  const int = m?.[2]?.replace(/,/g, "") ?? "";
  const frac = m?.[3] ?? "";
  if (!m || (int === "" && frac === "")) throw new TypeError(`Not a ${what}: ${describe(original)}`);
  const exp = m[4] ? Number(m[4]) : 0;
  if (Math.abs(exp) > 400)
    throw new TypeError(`Not a ${what} (exponent out of range): ${describe(original)}`);
  let num = BigInt(int + frac || "0");
  let scale = frac.length - exp;
  if (scale < 0) {
    num *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { num: m[1] === "-" ? -num : num, scale };
}

function to_decimal(v: number | string, what: string): Decimal {
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new TypeError(`Not a ${what}: ${describe(v)}`);
    return parse_decimal(String(v), v, what);
  }
  if (typeof v === "string") return parse_decimal(v, v, what);
  throw new TypeError(`Not a ${what}: ${describe(v)}`);
}

/** n / d rounded to an integer; d > 0. */
function round_div(n: bigint, d: bigint, halves: "up" | "away"): bigint {
  const floor_div = (a: bigint, b: bigint) => {
    const q = a / b;
    return a % b !== 0n && a < 0n ? q - 1n : q;
  };
  if (halves === "away" && n < 0n) return -floor_div(-2n * n + d, 2n * d);
  return floor_div(2n * n + d, 2n * d);
}

function decimal_to_cents(d: Decimal): bigint {
  return round_div(d.num * HUNDRED, 10n ** BigInt(d.scale), "up");
}

function from_bigint(c: bigint): Money {
  const n = Number(c);
  if (!Number.isSafeInteger(n)) throw new RangeError(`Money amount out of range: ${c} cents`);
  return Money.from_cents(n);
}

export class Money {
  /** Integer number of cents; negative for refunds and reductions. */
  readonly cents: number;

  private constructor(cents: number) {
    // -0 would print as "-$0.00"
    this.cents = cents === 0 ? 0 : cents;
    Object.freeze(this);
  }

  static readonly ZERO = new Money(0);

  /** An amount of whole cents (an integer). */
  static from_cents(cents: number): Money {
    if (!Number.isSafeInteger(cents)) throw new TypeError(`Not a whole number of cents: ${describe(cents)}`);
    return cents === 0 ? Money.ZERO : new Money(cents);
  }

  static of(v: MoneyInput): Money {
    if (v instanceof Money) return v;
    if (v === undefined || v === null || v === "" || typeof v === "boolean") return Money.ZERO;
    if (typeof v === "string" && v.trim() === "") return Money.ZERO;
    if (typeof v !== "number" && typeof v !== "string")
      throw new TypeError(`Not a money amount: ${describe(v)}`);
    return from_bigint(decimal_to_cents(to_decimal(v, "money amount")));
  }

  plus(v: MoneyInput): Money {
    return Money.from_cents(this.cents + Money.of(v).cents);
  }

  minus(v: MoneyInput): Money {
    return Money.from_cents(this.cents - Money.of(v).cents);
  }

  neg(): Money {
    return Money.from_cents(-this.cents);
  }

  /** The amount times a factor (0.95, "1.1"), rounded to the cent, halves upwards. */
  times(factor: number | string): Money {
    const f = to_decimal(factor, "factor");
    return from_bigint(round_div(BigInt(this.cents) * f.num, 10n ** BigInt(f.scale), "up"));
  }

  /** The amount divided by a non-zero divisor, rounded to the cent, halves upwards. */
  div(divisor: number | string): Money {
    const d = to_decimal(divisor, "divisor");
    if (d.num === 0n) throw new RangeError("Money cannot be divided by zero");
    let n = BigInt(this.cents) * 10n ** BigInt(d.scale);
    let den = d.num;
    if (den < 0n) {
      n = -n;
      den = -den;
    }
    return from_bigint(round_div(n, den, "up"));
  }

  is_zero(): boolean {
    return this.cents === 0;
  }

  equals(v: MoneyInput): boolean {
    return this.cents === Money.of(v).cents;
  }

  /** Plain number of dollars (24.95), for payment blocks and API calls. */
  dollars(): number {
    return this.cents / 100;
  }

  /** "$1,234.56"; negative amounts "-$5.00". */
  format(): string {
    const abs = Math.abs(this.cents);
    const whole = Math.floor(abs / 100)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    const frac = (abs % 100).toString().padStart(2, "0");
    return `${this.cents < 0 ? "-" : ""}$${whole}.${frac}`;
  }

  toString(): string {
    return this.format();
  }

  toJSON(): number {
    return this.dollars();
  }
}

/** The money amount of a number of dollars, a numeric text, a Money, or nothing/a flag (zero). */
export function money(v: MoneyInput): Money {
  return Money.of(v);
}

/** Integer cents of any money input. */
export function to_cents(v: MoneyInput): number {
  return Money.of(v).cents;
}

/**
 * The cents of a number of dollars or a numeric text only when it spells whole cents exactly (19.99, "4.35",
 * "7.50"); null for a fraction of a cent (1.005) or for anything that spells no number. Nothing is rounded.
 */
export function exact_cents(v: unknown): number | null {
  if (typeof v !== "number" && typeof v !== "string") return null;
  let d: Decimal;
  try {
    d = to_decimal(v, "money amount");
  } catch {
    return null;
  }
  const den = 10n ** BigInt(d.scale);
  const scaled = d.num * HUNDRED;
  if (scaled % den !== 0n) return null;
  const c = Number(scaled / den);
  return Number.isSafeInteger(c) ? c : null;
}

/** The one money format: "$1,234.56", "-$5.00". */
export function format_money(v: MoneyInput): string {
  return Money.of(v).format();
}

export interface Reduction {
  /** Zero or below: minus the percentage of the price, rounded half away from zero. */
  reduction: Money;
  /** The price after the reduction: exactly price + reduction. */
  price: Money;
}

/** Reduces a price by a percentage (5 for 5%). Member prices and cart reductions both come from here. */
export function reduce_by_percent(price: MoneyInput, percent: number | string): Reduction {
  const p = Money.of(price);
  const pct = to_decimal(percent, "percentage");
  const reduction = from_bigint(
    -round_div(BigInt(p.cents) * pct.num, HUNDRED * 10n ** BigInt(pct.scale), "away"),
  );
  return { reduction, price: p.plus(reduction) };
}

/** An amount read from a stored record or an answer: anything that is no amount counts as 0. */
export function money_or_zero(v: unknown): Money {
  if (typeof v !== "number" && typeof v !== "string") return Money.ZERO;
  try {
    return Money.of(v);
  } catch {
    return Money.ZERO;
  }
}
