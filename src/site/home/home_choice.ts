// Which home a visitor gets, first match wins.
export type HomeKind = "kiosk" | "clinic" | "main";

export interface HomeFacts {
  /** The application state has loaded. */
  loaded: boolean;
  /** `type` of the device's organisation, if it has one. */
  dvc_type?: string;
  nurse: boolean;
  doc_presc: boolean;
}

export function home_kind({ loaded, dvc_type, nurse, doc_presc }: HomeFacts): HomeKind {
  if (loaded && dvc_type === "pharm") return "kiosk";
  if (dvc_type === "cosm" && nurse) return "clinic";
  if (doc_presc) return "clinic";
  return "main";
}

const is_text = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/**
 * Where "New Script Request" leads: the catalogue of the user's organisation, or nowhere when the
 * organisation names none (a link to the catalogue of "undefined" would lead to an empty page).
 */
export function new_script_path(cat_route: string, meds: unknown): string | null {
  return is_text(meds) ? `${cat_route}/${encodeURIComponent(meds.trim())}` : null;
}
