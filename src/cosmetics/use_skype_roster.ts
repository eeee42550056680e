// The on-duty list as a live source for a view: the roster of today and the doctors' details, ordered and
// filtered again whenever either arrives or the inputs change.
import { useMemo } from "react";
import { use_doc_roster } from "../requests/form_neighbours";
import { device_roster_opts, type roster_entry, skype_roster } from "./skype_roster";

export interface skype_roster_state {
  /** Undefined while loading. */
  roster: roster_entry[] | undefined;
  error: unknown;
}

export function use_skype_roster(
  script_type: string | null,
  preferred?: string | null,
  only_preferred?: boolean,
): skype_roster_state {
  const { docs, docs_rost, error } = use_doc_roster(script_type, preferred ?? null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const roster = useMemo(
    () =>
      skype_roster(docs, docs_rost, {
        ...device_roster_opts(),
        preferred: preferred ?? null,
        only_preferred,
      }),
    [docs, docs_rost, preferred, only_preferred],
  );
  return { roster, error };
}
