// Pieces the waiting rooms show but other parts of this subsystem build (the online doctors panel).
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../core/registry";

type Rec = Record<string, unknown>;
export type room_slot_name = "online_staff";

const slots = make_registry<room_slot_name, ComponentType<Rec>>("room_slots");

export function register_room_slot(name: room_slot_name, piece: ComponentType<Rec>): void {
  slots.register(name, piece);
}

/** The registered piece, redrawn when one is registered later; null while none is. */
export function use_room_slot(name: room_slot_name): ComponentType<Rec> | null {
  use_registry(slots);
  return slots.get(name) ?? null;
}
