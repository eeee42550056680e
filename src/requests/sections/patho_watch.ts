// Follows the patient's pathology request while the pathology step is shown: the live record when there
// is a request, a profile reload when there is none yet (so a request made meanwhile shows up).
import { useEffect, useState } from "react";
import { current_app_user } from "../../accounts/auth_state";
import { use_section_piece } from "../section_pieces";
import { merge_live, PATHO_RES, type patho_request } from "./patho_steps";

const reload_profile = () => {
  void Promise.resolve(current_app_user().reload_profile?.()).catch(() => {});
};

/**
 * The request as it stands now. Every change of its id or status first empties the results field (`load`
 * with nothing), then fills it at once when the results are in, or watches the record until they are. The
 * watch comes with the consultations' pieces: it starts once they are here.
 */
export function use_patho_request(
  found: patho_request | null,
  load: (sid: string) => void,
  reload: () => void = reload_profile,
): patho_request | null {
  const watch = use_section_piece("watch_request");
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [req, set_req] = useState<patho_request | null>(found);
  // the history's entry takes over again when another one is found
  const found_key = found ? `${found.sid}|${found.status ?? ""}|${found.is_script ? 1 : 0}` : "";
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the found entry
  useEffect(() => set_req(found), [found_key]);

  const sid = req?.sid;
  const status = req?.status;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const calls = useLatest({ load, reload });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    calls.current.load("");
    if (!sid) {
      calls.current.reload();
      return;
    }
    if (status === PATHO_RES) {
      calls.current.load(sid);
      return;
    }
    if (!watch) return;
    let stop: (() => void) | null = null;
    try {
      stop = watch(sid, (live) => set_req((r) => (r && r.sid === sid ? merge_live(r, live) : r)));
    } catch (err) {
      console.warn("The pathology request cannot be followed", err);
    }
    return () => stop?.();
  }, [sid, status, watch, calls]);
  return req;
}

function useLatest<T>(value: T): { current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}
