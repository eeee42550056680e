// One treatment plan for the request form, loaded through the plan model when its id changes and again on
// "Try again"; an answer that arrives after a newer load began is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { section_services, type treatment_plan } from "../section_pieces";

export interface PlanLoad {
  plan: treatment_plan | null;
  error: string | null;
  loading: boolean;
  retry: () => void;
}

export function use_treatment_plan(
  tpid: string | null,
  get: (tpid: string) => Promise<treatment_plan> = (id) => section_services.use.get_treatment_plan(id),
): PlanLoad {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, set_state] = useState<Omit<PlanLoad, "retry">>({ plan: null, error: null, loading: !!tpid });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const seq = useRef(0);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const get_ref = useRef(get);
  get_ref.current = get;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const load = useCallback(() => {
    const mine = ++seq.current;
    if (!tpid) {
      set_state({ plan: null, error: null, loading: false });
      return;
    }
    set_state({ plan: null, error: null, loading: true });
    get_ref.current(tpid).then(
      (plan) => {
        if (mine === seq.current) set_state({ plan: plan ?? null, error: null, loading: false });
      },
      (err: unknown) => {
        if (mine !== seq.current) return;
        const text = err instanceof Error ? err.message : typeof err === "string" ? err : String(err);
        set_state({ plan: null, error: `Error: ${text}`, loading: false });
      },
    );
  }, [tpid]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(load, [load]);
  return { ...state, retry: load };
}
