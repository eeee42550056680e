// Pieces of higher subsystems that the result-sending panel shows beside its Send button: pathology
// support's missing-results ticket and results lock. A piece nobody registered is left out.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../core/registry";

type Rec = Record<string, unknown>;

export interface SendPanelPieces {
  PathoFollowupTicket: ComponentType<{ scr_obj: Rec }>;
}

type Name = keyof SendPanelPieces;

const pieces = make_registry<Name, ComponentType<never>>("send panel pieces");

export function register_send_panel_piece<K extends Name>(name: K, piece: SendPanelPieces[K] | null): void {
  pieces.register(name, piece as ComponentType<never> | null);
}

export function use_send_panel_piece<K extends Name>(name: K): SendPanelPieces[K] | undefined {
  use_registry(pieces);
  return pieces.get(name) as SendPanelPieces[K] | undefined;
}
