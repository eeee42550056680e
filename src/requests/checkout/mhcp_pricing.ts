// The amounts of a mental health care plan consultation: the fee held on the card is the rebate plus the
// out-of-pocket cost. Staff set the three amounts on the medication (`xtra`); missing or zero ones take
// the current defaults.
import { Money, type MoneyInput } from "../../core/money";

export const MHCP_DEFAULTS = { copay: 49, mhcp: 96.25, mhcprev: 75.8 } as const;

export interface MhcpConfig {
  copay?: MoneyInput;
  mhcp?: MoneyInput;
  mhcprev?: MoneyInput;
  [field: string]: unknown;
}

export interface MhcpAmounts {
  copay: Money;
  mhcp: Money;
  mhcprev: Money;
  plan_total: Money;
  review_total: Money;
  /** What is held on the card before the doctor chooses: enough for either consultation. */
  pending: Money;
}

/** A configured amount, or the default when it is missing, zero or spells no amount. */
function amount(v: unknown, fallback: number): Money {
  if (typeof v === "number" || typeof v === "string" || v instanceof Money) {
    try {
      const a = Money.of(v);
      if (a.cents > 0) return a;
    } catch {
      // a text that spells no amount: the default
    }
  }
  return Money.of(fallback);
}

export function mhcp_amounts(config: MhcpConfig | null | undefined): MhcpAmounts {
  const c = config ?? {};
  const copay = amount(c.copay, MHCP_DEFAULTS.copay);
  const mhcp = amount(c.mhcp, MHCP_DEFAULTS.mhcp);
  const mhcprev = amount(c.mhcprev, MHCP_DEFAULTS.mhcprev);
  const plan_total = mhcp.plus(copay);
  const review_total = mhcprev.plus(copay);
  const pending = plan_total.cents >= review_total.cents ? plan_total : review_total;
  return { copay, mhcp, mhcprev, plan_total, review_total, pending };
}
