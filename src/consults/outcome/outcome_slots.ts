// The workspace's finishing slots that take an outcome control: each is filled with the control of the
// same name from the outcome controls' module. The install and the workspace's tests read this one list.
import type { WsSlotName } from "../../clinician/workspace/ws_slots";
import type * as controls from "./OutcomeControls";

export const OUTCOME_CONTROL_SLOTS = [
  "ApproveControl",
  "RejectControl",
  "ReturnToWaitingRoomControl",
  "NoAnswerControl",
  "HoldControl",
  "WrongNumberControl",
  "WrongDetailsControl",
] as const satisfies readonly (WsSlotName & keyof typeof controls)[];
