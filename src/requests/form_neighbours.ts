// Pieces of higher subsystems the request form uses: the pharmacy list, the cosmetic doctors' roster, the
// pathology laboratory badge and the waiting-room calls. Each registers itself from its own install.ts.
import { type ReactNode, useEffect, useState } from "react";
import { later_pieces_pending, on_later_piece } from "../core/later_pieces";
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
  /** Runs the cosmetic doctors' roster source; `put` gets each state; returns the end function. */
  watch_doc_roster(
    script_type: string | null,
    preferred: string | null | undefined,
    put: (r: doc_roster) => void,
  ): () => void;
  PathoLabBadge(props: { postcode?: string; addClassName?: string }): ReactNode;
  /** The waiting-room keys of the consultations the signed-in nurse still has open. */
  get_pending_calls(): Promise<string[]>;
  /** Marks a waiting-room entry as followed by another request for the same patient. */
  set_multirequest(key: string, multi?: boolean): Promise<unknown>;
}

const services = make_services<FormNeighbours>("request form neighbours", {
  load_pharms: () => {},
  watch_doc_roster: () => () => {},
  PathoLabBadge: () => null,
  get_pending_calls: () => Promise.resolve([]),
  set_multirequest: () => Promise.reject(new Error("The waiting room is not available")),
});

export const form_neighbours: FormNeighbours = services.use;

const load_pharms_unregistered = services.use.load_pharms;

/**
 * Starts the shared pharmacy load as soon as its folder has registered it, without hurrying that folder
 * (and the others filling these services) ahead of its turn: the pharmacy section asks for the list itself
 * when it shows, so this only gets it under way early. Returns the stop.
 */
export function load_pharms_once_here(): () => void {
  const here = () => services.use.load_pharms !== load_pharms_unregistered;
  if (here()) {
    services.use.load_pharms();
    return () => {};
  }
  const off = on_later_piece(() => {
    if (here()) {
      off();
      services.use.load_pharms();
    } else if (!later_pieces_pending()) off();
  });
  return off;
}

export function register_form_neighbours(s: Partial<FormNeighbours>): void {
  services.register(s);
}

/** @internal Tests clear the registered form services between cases. */
export function reset_form_neighbours(): void {
  services.reset();
}

const NO_ROSTER: doc_roster = Object.freeze({ docs: undefined, docs_rost: undefined, error: undefined });

/** The roster of the cosmetic doctors for the form (`use_doc_roster`): nothing for other kinds. */
export function use_doc_roster(script_type: string | null, preferred?: string | null): doc_roster {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, set_state] = useState<doc_roster>(NO_ROSTER);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    set_state(NO_ROSTER);
    // Only a cosmetic request has a roster: for the others the cosmetics folder is not asked for early.
    if (script_type !== "cosm") return;
    return form_neighbours.watch_doc_roster(script_type, preferred, set_state);
  }, [script_type, preferred]);
  return state;
}
