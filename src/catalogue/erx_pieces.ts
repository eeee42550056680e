// The electronic-prescribing pieces the medication editor's template tools draw and call. Prescribing
// sits above the catalogue, so it registers them here from its install.ts; until it has, the tools show a
// short notice in their place.
import type { ComponentType } from "react";
import type { ApiAnswer } from "../core/api_client";
import { make_registry, make_services, not_registered, use_registry } from "../core/registry";

export type erx_item = Record<string, unknown>;

export interface PbsItemSearchInputs {
  initialFilters?: Record<string, unknown> | null;
  onChange?: (change: { item: erx_item }) => void;
}

export interface PbsSearchButtonInputs {
  onChange?: (change: { item: erx_item }) => void;
  buttonProps?: Record<string, unknown>;
  label?: string;
}

export interface ErxItemSectionInputs {
  /** The item as chosen: it keeps the fields the section shows no input for (PBS information). */
  item?: erx_item | null;
  itemDetails?: erx_item | null;
  script?: { item?: erx_item | null; clinician?: erx_item | null } | null;
  onUpdate?: (item: erx_item, mysl_consent: boolean, item_raw: erx_item) => void;
  open?: boolean;
}

export interface ErxPieces {
  PbsItemSearch: ComponentType<PbsItemSearchInputs>;
  PbsSearchButton: ComponentType<PbsSearchButtonInputs>;
  ErxItemSection: ComponentType<ErxItemSectionInputs>;
}

export type ErxPieceName = keyof ErxPieces;

export const erx_pieces = make_registry<ErxPieceName, ErxPieces[ErxPieceName]>("ePrescribing pieces", {
  check: (key, value) => {
    if (typeof value !== "function" && (typeof value !== "object" || value === null))
      throw new TypeError(`ePrescribing pieces: ${key} is not a component`);
  },
});

export function register_erx_piece<K extends ErxPieceName>(key: K, piece: ErxPieces[K] | null): void {
  erx_pieces.register(key, piece);
}

/** The piece as registered now, re-rendering when it arrives; undefined until then. */
export function use_erx_piece<K extends ErxPieceName>(key: K): ErxPieces[K] | undefined {
  use_registry(erx_pieces);
  return erx_pieces.get(key) as ErxPieces[K] | undefined;
}

/** The fulfilment partner's price list call: `medPrices` of the answer, or a rejection with its error;
 * and the item a prescription starts from (none until prescribing registers it). */
export const erx_services = make_services("ePrescribing services", {
  default_item: (): erx_item => ({}),
  getMedPrices: not_registered<[string, string, number | string]>(
    "ePrescribing services",
    "getMedPrices",
  ) as (mppAmtCode: string, pbsCode: string, qty: number | string) => Promise<ApiAnswer>,
});
