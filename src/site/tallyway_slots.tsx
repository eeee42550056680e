// Three parts of the membership page that are built apart from it: the member's service tiles, the offer
// band and the footnote. Until one is registered its place on the page stays empty.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";

export type TallywaySlotName = "TallywayMemberServices" | "TallywayOfferBanner" | "TallywayDisclaimer";

const slots = make_registry<TallywaySlotName, ComponentType>("membership page parts", {
  check: (name, c) => {
    if (!c || (typeof c !== "function" && typeof c !== "object"))
      throw new TypeError(`The part ${name} is not a component`);
  },
});

/**
 * Registers (null removes) a part of the membership page.
 */
export function register_tallyway_part(name: TallywaySlotName, part: ComponentType | null): void {
  slots.register(name, part);
}

/** @internal Tests clear the registered parts between cases. */
export function reset_tallyway_parts(): void {
  slots.reset();
}

/** The registered part of a name, or nothing. */
export function TallywaySlot({ name }: { name: TallywaySlotName }) {
  use_registry(slots);
  const Part = slots.get(name);
  return Part ? <Part /> : null;
}
