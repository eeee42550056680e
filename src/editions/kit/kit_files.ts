// Where the editions' pictures come from: the public asset store, one folder per edition.
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";

/** A picture of the public asset store by its path there ("slvn/green-pill.svg"). */
export function asset_file(path: string): string {
  return `${PUBLIC_FILES_BASE}/${path.replace(/^\/+/, "")}`;
}

/** The partner clinics' icons, drawn where a tile has neither number nor picture. */
export const PARTNER_ICONS = {
  chrw: asset_file("HarrowClinics/hrw-icon.png"),
  ztm: asset_file("Ostra.Health/Pelgrove_icon.png"),
};
