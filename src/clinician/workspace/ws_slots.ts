// Pieces of the consultation subsystem that the workspace draws: the call panel and the call history of the
// patient's telephone calls in its header (the video call controls have their own slot), and the outcome
// controls and text-based script enrolment its finishing blocks are made of. That subsystem sits above this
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

/** What every outcome control may take; each hands the doctor's choice to `onSubmit` and saves nothing. */
export interface OutcomeProps {
  disabled?: boolean;
  /** Put before the label of the button that also saves the note. */
  save_note_msg?: string;
  /** Put before the label of the variant that discards the note. */
  discard_note_msg?: string;
  show_discard?: boolean;
  /** What is approved or rejected ("eScript", "Certificate", "Paper script"). */
  type?: string;
}

export interface EnrolChoiceMed {
  m?: string;
  name?: string;
  size?: string;
  qnty?: string | number;
  alt_name?: string;
  [k: string]: unknown;
}
export type EnrolChoices = Record<string, { enrolled: boolean; med: EnrolChoiceMed }>;
export interface EnrolReport {
  meds: EnrolChoices;
  message: string;
  error: string;
}

export interface WsEnrolmentProps {
  meds: EnrolChoices;
  suggested_meds?: readonly EnrolChoiceMed[];
  message?: string;
  error?: string;
  minLength?: number;
  required?: boolean;
  onUpdate?: (report: EnrolReport) => void;
  className?: string;
}

export interface WsSlotProps {
  PhoneCallPanel: WsCallPanelProps;
  PhoneCallsList: WsCallsListProps;
  ApproveControl: OutcomeProps & { onSubmit: () => void };
  RejectControl: OutcomeProps & { onSubmit: (reason: string) => void };
  ReturnToWaitingRoomControl: OutcomeProps & { onSubmit: (save_note: boolean) => void };
  NoAnswerControl: OutcomeProps & {
    scr_obj?: { hist?: unknown } | null;
    canCancelCons?: boolean;
    onSubmit: (message: string, save_note: boolean, cancel_and_refund: boolean) => void;
  };
  HoldControl: Pick<OutcomeProps, "disabled"> & { onSubmit: (message: string, save_note: boolean) => void };
  WrongNumberControl: Pick<OutcomeProps, "disabled"> & { onSubmit: (save_note: boolean) => void };
  WrongDetailsControl: Pick<OutcomeProps, "disabled" | "save_note_msg"> & {
    onSubmit: (message: string) => void;
  };
  TextScriptEnrolmentForm: WsEnrolmentProps;
}

export type WsSlotName = keyof WsSlotProps;

const slots = make_registry<WsSlotName, ComponentType<never>>("workspace slots", {
  check: (name, piece) => {
    if (typeof piece !== "function" && typeof piece !== "object")
      throw new TypeError(`workspace slots: "${name}" needs a component`);
  },
});

/** @internal tests empty the slots between cases */
export const ws_slots = slots;

export function register_ws_slot<K extends WsSlotName>(name: K, piece: ComponentType<WsSlotProps[K]> | null) {
  slots.register(name, piece as ComponentType<never> | null);
}

/** The slot's piece, drawing again once one is registered. */
export function use_ws_slot<K extends WsSlotName>(name: K): ComponentType<WsSlotProps[K]> | undefined {
  use_registry(slots);
  return slots.get(name) as ComponentType<WsSlotProps[K]> | undefined;
}

/** The outcome controls of the finishing blocks, drawing again once they are registered. */
export function use_outcome_slots() {
  use_registry(slots);
  const get = <K extends WsSlotName>(name: K) => slots.get(name) as ComponentType<WsSlotProps[K]> | undefined;
  return {
    Approve: get("ApproveControl"),
    Reject: get("RejectControl"),
    Return: get("ReturnToWaitingRoomControl"),
    NoAnswer: get("NoAnswerControl"),
    Hold: get("HoldControl"),
    WrongNumber: get("WrongNumberControl"),
    WrongDetails: get("WrongDetailsControl"),
    Enrolment: get("TextScriptEnrolmentForm"),
  };
}
