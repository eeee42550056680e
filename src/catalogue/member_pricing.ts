// The membership pricing rules as the catalogue screens reach them. The rules live with the pricing (a
// layer above the catalogue), which registers them from its install.ts. Until it has, nobody is a member
// and no item carries the member price, so a tile never shows a member price it cannot back.

import type { MoneyInput } from "../core/money";
import { make_registry, make_services, use_registry } from "../core/registry";

export interface MemberPricingServices {
  /** The signed-in profile's linked membership token, or nothing. */
  isValidTallywayMember: () => string | undefined;
  /** Whether a catalogue entry or medication record carries the member price. */
  isValidTallywayItem: (item: unknown) => boolean;
  /** The member price of a price, as money text ("$23.75"). */
  discountedPriceString: (price: MoneyInput) => string;
}

const services = make_services<MemberPricingServices>("member pricing", {
  isValidTallywayMember: () => undefined,
  isValidTallywayItem: () => false,
  discountedPriceString: () => {
    throw new Error("member pricing: discountedPriceString is not registered");
  },
});

/** The rules as registered now; each call reads the current registration. */
export const member_pricing: MemberPricingServices = {
  isValidTallywayMember: () => services.use.isValidTallywayMember(),
  isValidTallywayItem: (item) => services.use.isValidTallywayItem(item),
  discountedPriceString: (price) => services.use.discountedPriceString(price),
};

// Tells components that the rules have arrived: the pricing registers them once its code has loaded,
// which may be after a catalogue screen first drew.
const arrived = make_registry<"rules", true>("member pricing rules");

export function register_member_pricing(s: Partial<MemberPricingServices>): void {
  services.register(s);
  arrived.register("rules", true);
}

/** @internal Tests go back to nothing registered between cases. */
export function reset_member_pricing(): void {
  services.reset();
  arrived.reset();
}

/** The rules for a component, which is drawn again when they are registered. */
export function use_member_pricing(): MemberPricingServices {
  use_registry(arrived);
  return member_pricing;
}
