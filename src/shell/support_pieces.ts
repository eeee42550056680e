// Pieces of higher subsystems that the support buttons show: the cosmetic clinics' complications hotline
// belongs to the cosmetics subsystem, which registers it from its install.ts.
import type { ComponentType } from "react";
import { make_registry } from "../core/registry";

export type SupportPieceName = "ComplicationsHotline";

export const support_pieces = make_registry<SupportPieceName, ComponentType>("support pieces");

/** The cosmetics subsystem hands in the hotline (null takes it back). */
export function register_support_piece(name: SupportPieceName, piece: ComponentType | null): void {
  support_pieces.register(name, piece);
}
