// Pieces of higher subsystems that the request form's sections draw or call: the document viewer and the
// treatment plan reads of prescribing, the live request watch of consultations, and the public site's share
// controls. Each registers here from its own install; until then a drawn piece is left out and a call
// fails with a message naming it.
import type { ComponentType, ReactNode } from "react";
import { make_registry, make_services, not_registered, use_registry } from "../core/registry";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

export interface ScriptDocViewerProps {
  /** Address of the PDF; fetched with the caller's identity, never opened by the address itself. */
  url: string;
  doc_name?: string;
  onClosed?: () => void;
  print?: boolean;
  viewOnly?: boolean;
  children?: ReactNode;
  className?: string;
}

export interface ShareWithFriendsProps {
  subj: string;
  msg: string;
  cls?: string;
}

export interface SectionPieces {
  ScriptDocViewer: ComponentType<ScriptDocViewerProps>;
  /** Watches the live request record, handing each version on; returns the stop. The pathology step
   * starts following its request once this is here. */
  watch_request: (sid: string, callback: (record: Record<string, unknown> | null) => void) => () => void;
  /** The treatment plan's terms field set (one checkbox); the section waits for it. */
  treatment_plan_form_fields: () => UniFieldDesc[];
}

export type SectionPieceName = keyof SectionPieces;

export const section_pieces = make_registry<SectionPieceName, SectionPieces[SectionPieceName]>(
  "request section pieces",
  {
    check: (key, value) => {
      if (typeof value !== "function" && (typeof value !== "object" || value === null))
        throw new TypeError(`request section pieces: ${key} is not a component`);
    },
  },
);

export function register_section_piece<K extends SectionPieceName>(
  key: K,
  piece: SectionPieces[K] | null,
): void {
  section_pieces.register(key, piece);
}

/** The piece as registered now, re-rendering when it arrives; undefined until then. */
export function use_section_piece<K extends SectionPieceName>(key: K): SectionPieces[K] | undefined {
  use_registry(section_pieces);
  return section_pieces.get(key) as SectionPieces[K] | undefined;
}

/** One scheduled prescription of a treatment plan, as far as the request form reads it. */
export interface plan_entry {
  prid?: string;
  status?: string;
  /** When it becomes due: a time stamp in milliseconds or a date text. */
  activate_at?: number | string | null;
  outstanding?: boolean;
}

export interface plan_dets {
  shipping_address?: string;
  shipping_address_components?: Record<string, unknown> | null;
  yogp?: Record<string, unknown> | null;
  yogp_want?: boolean;
  want_gen?: boolean;
  [field: string]: unknown;
}

export interface treatment_plan {
  tpid?: string;
  schedule?: plan_entry[];
  dets?: plan_dets;
  [field: string]: unknown;
}

export interface SectionServices {
  /** The plan with its schedule; rejects with the message to show. */
  get_treatment_plan: (tpid: string) => Promise<treatment_plan>;
  /** The document address of a request. */
  script_view_url: (sid: string) => string;
}

export const section_services = make_services<SectionServices>("request section services", {
  get_treatment_plan: not_registered<[string]>("request section services", "get_treatment_plan"),
  script_view_url: () => {
    throw new Error("request section services: script_view_url is not registered");
  },
});
