// Pieces of higher subsystems the request form uses: the pharmacy list, the cosmetic doctors' roster, the
// pathology laboratory badge and the waiting-room calls. Each registers itself from its own install.ts.
import { type ReactNode, useEffect, useState } from "react";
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
    return form_neighbours.watch_doc_roster(script_type, preferred, set_state);
  }, [script_type, preferred]);
  return state;
}
