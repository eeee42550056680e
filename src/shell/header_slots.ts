import type { ComponentType } from "react";

/**
 * Pieces of the site header that other subsystems draw: the approval watcher's badge (clinician workspace)
 * and the popup log-in (accounts). Each registers itself from the entry point; an empty slot shows nothing,
 * and without the popup log-in the header links to the sign-in page instead.
 */
export type HeaderSlotName = "PendingApprovalsBadge" | "HeaderLoginPopup";

const slots = new Map<HeaderSlotName, ComponentType>();

export function register_header_slot(name: HeaderSlotName, component: ComponentType | null): void {
  if (component) slots.set(name, component);
  else slots.delete(name);
}

export function header_slot(name: HeaderSlotName): ComponentType | null {
  return slots.get(name) ?? null;
}
