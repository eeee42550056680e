// Pieces of the consultation subsystem that the workspace's header draws: the call panel and the call
// history of the patient's telephone calls (the video call controls have their own slot). That subsystem sits above this
// one, so it registers them here; a slot nobody filled draws nothing.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../core/registry";

export interface WsCallPanelProps {
  type: string;
  sid: string;
  snum?: unknown;
  toNum: string;
  frNum: string;
  mask_pts_phone: boolean;
  partnRef?: string;
  conference?: { numbers: readonly { value: string; text: string }[] };
}

export interface WsCallsListProps {
  sid: string;
  unmaskCallback?: () => void;
}

export interface WsSlotProps {
  PhoneCallPanel: WsCallPanelProps;
  PhoneCallsList: WsCallsListProps;
}

export type WsSlotName = keyof WsSlotProps;

const slots = make_registry<WsSlotName, ComponentType<never>>("workspace slots", {
  check: (name, piece) => {
    if (typeof piece !== "function" && typeof piece !== "object")
      throw new TypeError(`workspace slots: "${name}" needs a component`);
  },
});

/** @internal Tests empty the slots between cases. */
export const ws_slots = slots;

export function register_ws_slot<K extends WsSlotName>(name: K, piece: ComponentType<WsSlotProps[K]> | null) {
  slots.register(name, piece as ComponentType<never> | null);
}

/** The slot's piece, drawing again once one is registered. */
export function use_ws_slot<K extends WsSlotName>(name: K): ComponentType<WsSlotProps[K]> | undefined {
  use_registry(slots);
  return slots.get(name) as ComponentType<WsSlotProps[K]> | undefined;
}
