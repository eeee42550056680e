// Pieces of higher subsystems that the patient's history shows: the follow-up prescriptions list and
// prompts of consultations, the treatment plans of prescribing, and the pathology results view and entry. Each
// registers here from its own folder; a piece nobody registered is left out, and a list nobody provides
// fails with a message naming it.
import type { ComponentType } from "react";
import { make_registry, make_services, not_registered, use_registry } from "../core/registry";

type Rec = Record<string, unknown>;

export interface PathoResultsViewProps {
  value: unknown;
  med_db_data: Rec;
  extra: Rec;
  sid: string;
}

export interface HistoryPieces {
  FollowupPrompts: ComponentType<{ hide?: boolean; uid?: string | null }>;
  MyTreatmentPlansPage: ComponentType<{ uid?: string | null }>;
  PathoResultsView: ComponentType<PathoResultsViewProps>;
  /** Staff entry of a request's pathology results; reports the values to store on every change. */
  PathoResultsEntry: ComponentType<{
    value: readonly Rec[] | null | undefined;
    scr_obj?: Rec;
    onChange: (stored: Rec[]) => void;
  }>;
  /** The staff list of follow-up prescriptions, embedded and narrowed by the caller's filters. */
  PrescsList: ComponentType<{ embedded: true; filters: Rec; pageSize?: number }>;
}

export type HistoryPieceName = keyof HistoryPieces;

const pieces = make_registry<HistoryPieceName, ComponentType<never>>("history pieces");

export function register_history_piece<K extends HistoryPieceName>(
  name: K,
  piece: HistoryPieces[K] | null,
): void {
  pieces.register(name, piece as ComponentType<never> | null);
}

export function use_history_piece<K extends HistoryPieceName>(name: K): HistoryPieces[K] | undefined {
  use_registry(pieces);
  return pieces.get(name) as HistoryPieces[K] | undefined;
}

export interface HistoryServices {
  /** The signed-in patient's follow-up prescriptions (`prescs`, act "my_prescs_list"). */
  load_my_prescs(params: Rec): Promise<{ prescs?: unknown; total?: unknown }>;
}

export const history_pieces = make_services<HistoryServices>("history services", {
  load_my_prescs: not_registered<[Rec]>("history services", "load_my_prescs"),
});
