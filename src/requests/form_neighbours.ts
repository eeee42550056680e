// Pieces of higher subsystems the request form uses: the pharmacy list, the cosmetic doctors' roster, the
// pathology laboratory badge and the waiting-room calls. Each registers itself from its own install.ts.
import type { ReactNode } from "react";
import { make_services } from "../core/registry";

type Rec = Record<string, unknown>;

export interface doc_roster {
  docs: Rec[] | undefined;
  docs_rost: Rec[] | undefined;
  error: unknown;
}

export interface FormNeighbours {
  /** Starts the shared pharmacy load, so the list is ready when the pharmacy section shows. */
  load_pharms(): void;
  /** The roster source of the cosmetic doctors; a hook, called on every drawing. */
  use_doc_roster(script_type: string | null, preferred?: string | null): doc_roster;
  PathoLabBadge(props: { postcode?: string; addClassName?: string }): ReactNode;
  /** The waiting-room keys of the consultations the signed-in nurse still has open. */
  get_pending_calls(): Promise<string[]>;
  /** Marks a waiting-room entry as followed by another request for the same patient. */
  set_multirequest(key: string, multi?: boolean): Promise<unknown>;
}

const NO_ROSTER: doc_roster = Object.freeze({ docs: undefined, docs_rost: undefined, error: undefined });

const services = make_services<FormNeighbours>("request form neighbours", {
  load_pharms: () => {},
  use_doc_roster: () => NO_ROSTER,
  PathoLabBadge: () => null,
  get_pending_calls: () => Promise.resolve([]),
  set_multirequest: () => Promise.reject(new Error("The waiting room is not available")),
});

export const form_neighbours: FormNeighbours = services.use;

export function register_form_neighbours(s: Partial<FormNeighbours>): void {
  services.register(s);
}

export function reset_form_neighbours(): void {
  services.reset();
}
