// The navigator's question tree, kept whole under one location and edited by staff as raw data.
import { useMemo } from "react";
import { base_model } from "../core/base_model";
import { type NavigSteps, read_navig_steps } from "./navig_logic";

export class prods_navig_model extends base_model {
  static override readonly FRDB_LOC = "prods_navig";
  static override readonly MODEL_NAME = "prods_navig_model";
}

/** The live tree while the wizard shows it; `loaded` is false until the first value arrives. */
export function use_navig_steps(): { steps: NavigSteps; loaded: boolean } {
  const watched = prods_navig_model.use_watch<unknown>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const steps = useMemo(() => read_navig_steps(watched.value), [watched.value]);
  return { steps, loaded: watched.has };
}
