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

/** Slots whose piece comes with its own code, not yet asked for. */
const code = new Map<HeaderSlotName, () => Promise<ComponentType<HeaderSlotProps>>>();

const slots = make_registry<HeaderSlotName, ComponentType<HeaderSlotProps>>("header slots");

export function register_header_slot(
  name: HeaderSlotName,
  component: ComponentType<HeaderSlotProps> | null,
): void {
  code.delete(name);
  slots.register(name, component);
}

export function header_slot(name: HeaderSlotName): ComponentType<HeaderSlotProps> | null {
  return slots.get(name) ?? null;
}

/** Stands in a slot while its piece's code is on its way: draws nothing and never says it has settled. */
function Coming(_props: HeaderSlotProps): null {
  return null;
}

/**
 * A slot whose piece is fetched the first time the header wants it. Until it is in, the header holds the
 * place as for a count on its way; then the piece itself is drawn, with no suspense to reveal, so nothing
 * waits on the frame's throttled reveal of suspended parts. A piece that cannot be fetched empties the slot.
 */
export function register_header_slot_code(
  name: HeaderSlotName,
  load: () => Promise<ComponentType<HeaderSlotProps>>,
): void {
  code.set(name, load);
  slots.register(name, Coming);
}

/**
 * Fetches every slot piece that comes with its own code now: a staff page opened with a session noted
 * holds its content until the header's counts are in, so they are asked for beside the route's code.
 */
export function fetch_header_slots(): void {
  for (const name of [...code.keys()]) fetch_code(name);
}

function fetch_code(name: HeaderSlotName): void {
  const load = code.get(name);
  if (!load) return;
  code.delete(name);
  load().then(
    (piece) => {
      if (slots.get(name) === Coming) slots.register(name, piece);
    },
    () => {
      if (slots.get(name) === Coming) slots.register(name, null);
    },
  );
}

/**
 * The piece of a slot, drawn again when one is registered later. A slot the header will not show for
 * this user (`wanted` false) is not looked up, so its subsystem's pieces are not fetched for it.
 */
export function use_header_slot(name: HeaderSlotName, wanted = true): ComponentType<HeaderSlotProps> | null {
  use_registry(slots);
  if (!wanted) return null;
  fetch_code(name);
  return header_slot(name);
}
