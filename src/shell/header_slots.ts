import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";

/**
 * Pieces of the site header that other subsystems draw: the approval watcher's badge and the urgent-care
 * and manual-review counts (clinician workspace), and the popup log-in (accounts). Each registers itself
 * from its install; an empty slot shows nothing, and without the popup log-in the header links to the
 * sign-in page instead.
 */
export type HeaderSlotName =
  "PendingApprovalsBadge" | "UrgentCareBadge" | "ManualReviewBadge" | "HeaderLoginPopup";

/** What the header hands a slot: an alert calls `on_settled` once its count has come and is drawn. */
export interface HeaderSlotProps {
  on_settled?: () => void;
}

const slots = make_registry<HeaderSlotName, ComponentType<HeaderSlotProps>>("header slots");

export function register_header_slot(
  name: HeaderSlotName,
  component: ComponentType<HeaderSlotProps> | null,
): void {
  slots.register(name, component);
}

export function header_slot(name: HeaderSlotName): ComponentType<HeaderSlotProps> | null {
  return slots.get(name) ?? null;
}

/**
 * The piece of a slot, drawn again when one is registered later. A slot the header will not show for
 * this user (`wanted` false) is not looked up, so its subsystem's pieces are not fetched for it.
 */
export function use_header_slot(name: HeaderSlotName, wanted = true): ComponentType<HeaderSlotProps> | null {
  use_registry(slots);
  return wanted ? header_slot(name) : null;
}
