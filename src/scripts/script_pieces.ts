// Pieces of higher subsystems that the request cells draw: each registers its own from its install.ts.
// Until one is registered its place in a cell stays empty (a button that would open it is left out).
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";

type Rec = Record<string, unknown>;

export interface ScriptPieces {
  /** A request's text-based consultation decision. */
  AppScriptEnrolmentBadge: ComponentType<{ enrolled: unknown; message?: unknown }>;
  /** A patient's panel, looked up by identity key, uid and IHI; action buttons hidden. */
  PatientDetailsView: ComponentType<{
    ui: { id?: unknown; uid?: unknown; ihi?: unknown };
    hide_btns?: boolean;
  }>;
  /** The national health record button of a request row. */
  MyhrRowButton: ComponentType<{ pts_uid?: unknown; myhr?: unknown; row: Rec; refresh?: () => void }>;
  /** A button that opens a request's running note (`meta.note`) split into its dated entries. */
  NoteLogButton: ComponentType<{ row?: Rec; f?: { ico?: string; compact?: boolean } }>;
  /** The answers of a request. */
  AnswersList: ComponentType<{ answs: unknown }>;
  ConsultStats: ComponentType<{ stats: unknown }>;
  /** The Medicare claim panel of a row, in summary form. */
  MedicareClaimPanel: ComponentType<{ row: Rec; summary?: boolean; onReloadRow?: () => void }>;
  EscriptDetailsView: ComponentType<{ row: Rec }>;
  /** The staff confirmation of a mental health care plan or review. */
  MhcpConfirm: ComponentType<{ row: Rec; onReloadRow?: () => void; onRefreshList?: () => void }>;
  VuzozovOrderDetails: ComponentType<{ order_number: unknown }>;
  VuzozovDeliveryChange: ComponentType<{
    address: unknown;
    med: { pbsCode?: unknown; mppAmtCode?: unknown; qty?: unknown };
    delivery: unknown;
    onSubmit: (values: { delivery: string }) => void;
  }>;
  /** Copies the request's patient details to the patient's profile. */
  SyncProfileButton: ComponentType<{ spd_data: unknown; row: Rec; onChange: (row: Rec) => void }>;
  /** A flag note of a patient (here a flagged answer): read and edit its level, summary and details. */
  FlagUserDialog: ComponentType<{
    note: Rec;
    pts_uid?: unknown;
    user_iding?: unknown;
    email?: unknown;
    icon?: string;
    title?: string;
  }>;
  /** The issued-plan editor of a mental health care plan request. */
  MhcpPlanEditor: ComponentType<{ row: Rec; onChange: (row: Rec) => void }>;
  /** The patient's consultation request page, embedded. */
  DocConsRequestPage: ComponentType<{ sid: string; mobile_hash: unknown; embedded: true }>;
  /** The call events of a consultation, watched at a live request location (`MedScripts/<sid>`). */
  ConsultCallLog: ComponentType<{ path: string }>;
  /** The video network test view of a request's recorded test statistics. */
  NetworkTestView: ComponentType<{ stats: unknown }>;
  /** The fulfilment partner's control panel for one request row. */
  VuzozovControlPanel: ComponentType<{ row: Rec }>;
  /** The results actions support staff get for one request. */
  ScriptResultsPanel: ComponentType<{ scr_obj: Rec; onRefreshList?: () => void }>;
}

export type ScriptPieceName = keyof ScriptPieces;

export const script_pieces = make_registry<ScriptPieceName, ScriptPieces[ScriptPieceName]>(
  "request cell pieces",
  {
    check(key, value) {
      if (typeof value !== "function" && (typeof value !== "object" || value === null))
        throw new TypeError(`request cell pieces: ${key} must be a component`);
    },
  },
);

export function register_script_piece<K extends ScriptPieceName>(
  key: K,
  piece: ScriptPieces[K] | null,
): void {
  script_pieces.register(key, piece as ScriptPieces[ScriptPieceName] | null);
}

/** The registered piece, redrawing the caller when the registry changes. */
export function use_script_piece<K extends ScriptPieceName>(key: K): ScriptPieces[K] | undefined {
  use_registry(script_pieces);
  return script_pieces.get(key) as ScriptPieces[K] | undefined;
}
