// Pieces of higher subsystems that list cells draw: the role claims editor of the back office and the
// telephone calls of consultations. Each registers them from its install.ts; until then `role` cells show
// the claims as text, call lists show nothing and missed calls count 0.
import type { ComponentType } from "react";
import { make_registry } from "../../core/registry";

export type Claims = Record<string, unknown>;

export interface RoleClaimsEditorProps {
  claims: Claims;
  /** Called with the whole new claims record once confirmed. */
  onSetClaims: (claims: Claims) => void;
  inline?: boolean;
}

export interface PhoneCallsListProps {
  sid: string;
}

export interface ListPieces {
  RoleClaimsEditor: ComponentType<RoleClaimsEditorProps>;
  PhoneCallsList: ComponentType<PhoneCallsListProps>;
  /** Missed doctor calls in a request's history. */
  count_missed_calls: (hist: unknown) => number | null | undefined;
}

export type ListPieceName = keyof ListPieces;

export const list_pieces = make_registry<ListPieceName, ListPieces[ListPieceName]>("list pieces", {
  check(key, value) {
    // Components may be functions or the objects of memo/lazy/forwardRef.
    const ok =
      key === "count_missed_calls"
        ? typeof value === "function"
        : typeof value === "function" || (typeof value === "object" && value !== null);
    if (!ok)
      throw new TypeError(
        `list pieces: ${key} must be ${key === "count_missed_calls" ? "a function" : "a component"}`,
      );
  },
});

export function register_list_piece<K extends ListPieceName>(key: K, piece: ListPieces[K] | null): void {
  list_pieces.register(key, piece);
}

export function list_piece<K extends ListPieceName>(key: K): ListPieces[K] | undefined {
  return list_pieces.get(key) as ListPieces[K] | undefined;
}
