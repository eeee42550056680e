// What every panel of the consultation workspace sees: the screen's state, the operations it may call and
// the rows the layout draws. The screen owns the state and the senders; the panels read the state, edit
// the fields that are theirs through `update`, and call the operations. A row's piece is registered by
// name and drawn in the layout's order; a row nobody registered draws nothing.
import type { ComponentType, ReactNode } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { make_registry, type Registry } from "../../core/registry";

/** A request record as the staff list reads it; the fields the workspace reads are typed where it reads them. */
export type ScriptRow = Record<string, unknown>;

/** One result message of a panel. */
export interface PanelMessage {
  h: string;
  m: string;
  l: "positive" | "negative" | "warning";
  note?: string;
}

/** An enrolment choice for text-based script enrolment. */
export interface EnrolEntry {
  enrolled: boolean;
  med: Record<string, unknown>;
}

/** One prescription sent from the workspace. */
export interface SentScriptEntry extends Record<string, unknown> {
  guid: string;
  status: "Sending" | "Sent" | "Fail";
  returned: boolean;
  sid: string | null;
  escript: boolean;
  escript_to_paper?: boolean;
  detail: string[];
  send_res?: ApiAnswer;
}

/** The patient details worked with and sent with every document. */
export type UserDets = Record<string, unknown> & {
  first_name?: string;
  last_name?: string;
  dob?: string;
  sex?: string;
  mobile?: string;
  email?: string;
  medicare?: string;
  atsi?: string;
  ctg?: boolean;
  full_address?: Record<string, unknown>;
  pts_uid?: string;
};

/** A profile of the patient's account (main profile first in `ptsProfile`). */
export type PatientProfile = Record<string, unknown> & {
  uid?: string;
  first_name?: string;
  last_name?: string;
};

/** The care plan review values. */
export type MentRevValues = Record<string, unknown>;

/** The screen's state. Fields a panel edits go through `Workspace.update`. */
export interface WorkspaceState {
  sid: string;
  enc: string;
  list: string;
  req_scr_obj?: ScriptRow;
  user_dets: UserDets;
  ptsProfile: PatientProfile[];
  pt_history?: Record<string, unknown>[];
  sendto_oid?: string;
  sendto__name?: string;
  sendto__address?: string;
  myhr: Record<string, unknown>;
  claim?: unknown;
  medicare_item: string | null;
  medicare_item_extra: Record<string, true>;
  data_loading: boolean;
  msgs: PanelMessage[];
  msgs_data: PanelMessage[];
  msgs_mess: PanelMessage[];
  mask_pts_phone: boolean;
  related?: { scripts: ScriptRow[]; prescriptions: unknown[] };
  related_consult_updated: number;
  all_meds?: Record<string, Record<string, unknown>>;
  cat_list?: Record<string, unknown>;
  avail_meds: { key: string; value: string; text: string }[];
  pt_avail_meds?: Record<string, unknown>;
  suggested_meds: Record<string, unknown>[];
  enrol_meds: Record<string, EnrolEntry>;
  enrol_msg: string;
  patient: Record<string, unknown>;
  clinician: Record<string, unknown>;
  patient_res?: { res: string; err?: unknown };
  escript: boolean;
  scripts_sent: SentScriptEntry[];
  note_txt: string;
  last_saved_note_txt: string;
  focus_tm: number;
  start_focus_tmr: number;
  // documents and finishing
  follup_date?: string;
  follup_time?: string;
  follup_note_txt?: string;
  follup_msg_txt?: string;
  patho_req_txt?: string;
  medimg_req_txt?: string;
  medimg_req_time: string | number;
  sleep_study_txt?: string;
  ment_rev_obj?: MentRevValues;
  scr_loading?: boolean;
  presc_loading?: boolean;
  patho_req_loading?: boolean;
  medimg_req_loading?: boolean;
  sleep_study_loading?: boolean;
  ment_rev_loading?: boolean;
  msgs_scr: PanelMessage[];
  msgs_presc: PanelMessage[];
  msgs_ment_plan: PanelMessage[];
  msgs_ment_rev: PanelMessage[];
  msgs_patho_req: PanelMessage[];
  msgs_medimg_req: PanelMessage[];
  msgs_sleep_study: PanelMessage[];
  finConsRunning?: boolean;
  authority_code: number | null;
  // prescribing
  /** the item being composed, normalised when it was set */
  script_item?: Record<string, unknown>;
  /** the item as chosen, before editing */
  item_raw?: Record<string, unknown>;
  /** the item last chosen from a list, handed to the item section */
  item_chosen?: Record<string, unknown>;
  med_dets?: Record<string, unknown>;
  custom?: boolean;
  mysl_consent?: boolean;
  send_to_pharmacy?: string | null;
  item_touched?: boolean;
  highlight_invalids?: boolean;
  show_summary?: boolean;
  item_res?: { res: string; err?: unknown };
  clinician_res?: { res: string; err?: unknown };
  has_erx_errors?: boolean;
  /** the parts the last check read, which are the parts sent */
  checked?: {
    item: Record<string, unknown>;
    patient: Record<string, unknown>;
    clinician: Record<string, unknown>;
  };
  /** open flags of the error lists, by title */
  err_open?: Record<string, boolean>;
  /** the instructions shared by the category prescribing sections, once edited */
  presc_msg?: string;
}

/** Fields the panels may set through `update`. */
export type WorkspaceEditable = Pick<
  WorkspaceState,
  | "follup_date"
  | "follup_time"
  | "follup_note_txt"
  | "follup_msg_txt"
  | "patho_req_txt"
  | "medimg_req_txt"
  | "medimg_req_time"
  | "sleep_study_txt"
  | "ment_rev_obj"
  | "medicare_item"
  | "medicare_item_extra"
  | "enrol_meds"
  | "enrol_msg"
  | "sendto_oid"
  | "sendto__name"
  | "sendto__address"
  | "escript"
  | "script_item"
  | "item_raw"
  | "item_chosen"
  | "med_dets"
  | "custom"
  | "mysl_consent"
  | "send_to_pharmacy"
  | "item_touched"
  | "highlight_invalids"
  | "show_summary"
  | "err_open"
  | "presc_msg"
  | "authority_code"
>;

/** The account change of a profile switch. */
export interface AccountChange {
  fro: { uid?: string };
  to: { uid?: string };
}

/** What a document form hands `send_doc`: its kind and medication block; the screen adds the rest. */
export interface DocRequest {
  script_type: string;
  med: Record<string, unknown>;
  /** Keep the consultation's own `req_type` for these kinds ("doccons" otherwise). */
  keep_req_type?: readonly string[];
  /** Send the consultation's partner block. */
  with_partn?: boolean;
  /** Extra `form_data` fields over the patient details. */
  form_data?: Record<string, unknown>;
  /** Extra `meta` fields beside `ref_sid`. */
  meta?: Record<string, unknown>;
}

/** The operations a panel may call. */
export interface WorkspaceOps {
  // note
  /** Keeps the note typed so far (the editor calls it 100 ms after the last keystroke). */
  save_note_locally(text: string): void;
  noteTouched(): boolean;
  sendNote(): Promise<boolean>;
  // patient details
  save_dets(values: Record<string, unknown>, done?: () => void, acct?: AccountChange): Promise<void>;
  onProfileSelect(profile: PatientProfile, index: number): Promise<void>;
  /** The profiles answer of a background save, parsed into `ptsProfile`. */
  new_profiles?(answer: unknown): void;
  /** Saved background values, merged into the profile inside the request's `usr`. */
  merge_profile?(values: Record<string, unknown>): void;
  // documents
  /** Posts a document of the consultation and refreshes the Consult Summary; resolves with the answer. */
  send_doc(req: DocRequest): Promise<ApiAnswer>;
  send_ment_plan(values: Record<string, unknown>): Promise<void>;
  update_ment_plan(values: Record<string, unknown>): Promise<void>;
  send_ment_rev(): Promise<void>;
  sendPatho(test?: Record<string, unknown>): Promise<PanelMessage | undefined>;
  sendMedimg(test?: Record<string, unknown>): Promise<PanelMessage | undefined>;
  send_sleep_study(): Promise<void>;
  sendScr(): Promise<void>;
  sendPresc(
    med: Record<string, unknown>,
    note: string,
    kind: string,
    schedule?: unknown,
    follup_date?: string,
  ): Promise<PanelMessage | undefined>;
  gen_authority_number(): number | null;
  /** After a form sent a document itself: the Consult Summary reads again. */
  load_related_scripts(): void;
  // Medicare, follow-up, finishing
  /** Sets the follow-up date ("YYYY-MM-DD"); refuses a date that is not a real, present or future one. */
  set_follup(date: string | undefined, time?: string): string | null;
  submitMedicare(): Promise<void>;
  setFollup(): Promise<void>;
  finCons(status: string, save_note?: boolean, msg?: string | null): Promise<false | undefined>;
  /** Sets the patient's phone visible (after a call by the signed-in user). */
  unmask_phone(): void;
  /** Runs a check still waiting for its quiet period now, so what a press opens reads the current item. */
  check_now(): void;
}

export interface Workspace {
  state: WorkspaceState;
  ops: WorkspaceOps;
  /** Sets panel-owned fields. */
  update(patch: Partial<WorkspaceEditable>): void;
}

export interface WsRowProps {
  ws: Workspace;
}

/** The rows of the workspace, top to bottom. */
export const WORKSPACE_ROWS = [
  "pts_history",
  "pts_details",
  "send_script",
  "cat_presc",
  "vosel_presc",
  "fertility_or_plan",
  "plan_wli",
  "factsheets",
  "med_cert",
  "spec_referral",
  "ment_plan",
  "ment_rev",
  "doc_letter",
  "patho_req",
  "medimg_req",
  "sleep_study",
  "note",
  "medicare",
  "followup_consult",
  "followup_booking",
  "msgs",
  "finalise",
  "finalise_urgent",
] as const;

export type WsRowName = (typeof WORKSPACE_ROWS)[number];

/** A row's content. `title` replaces the layout's section title where the row's own depends on the request. */
export interface WsRowPiece {
  Body: ComponentType<WsRowProps>;
  title?: (ws: Workspace) => string;
  start_open?: (ws: Workspace) => boolean;
}

export const ws_rows: Registry<WsRowName, WsRowPiece> = make_registry<WsRowName, WsRowPiece>(
  "workspace rows",
  {
    check: (name, piece) => {
      if (!(WORKSPACE_ROWS as readonly string[]).includes(name))
        throw new TypeError(`workspace rows: "${name}" is not a row of the workspace`);
      if (typeof piece?.Body !== "function" && typeof piece?.Body !== "object")
        throw new TypeError(`workspace rows: the row "${name}" needs a component`);
    },
  },
);

/** Registers a row's content (null removes it). */
export function register_ws_row(name: WsRowName, piece: WsRowPiece | ComponentType<WsRowProps> | null): void {
  if (piece === null) ws_rows.register(name, null);
  else ws_rows.register(name, "Body" in piece ? piece : { Body: piece });
}

/** What the call block hands the video call controls that the consultations register. */
export interface WsVideoProps {
  sid: string;
  req_scr_obj: Record<string, unknown>;
  /** The consultation route's second segment. */
  enc: string;
  renderMessages: (msgs: readonly PanelMessage[]) => ReactNode;
}

/** The call block's video controls, registered by the consultations (a later layer). */
export const ws_video_slot: Registry<"VideoCallPanel", ComponentType<WsVideoProps>> = make_registry(
  "workspace video slot",
);
