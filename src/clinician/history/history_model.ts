// A patient's requests for the history panel, with their summary. Loads are not queued, so each answer is
// checked against the latest load of its panel: a slow answer for the patient shown before never lands
// under the next patient's identifiers.
import { useEffect, useRef, useState } from "react";
import type { PtsIds } from "../../scripts/patient_link";
import { scripts_model } from "../../scripts/scripts_model";
import { build_pts_dets, history_filters, type PtsDets } from "./pts_summary";

type Rec = Record<string, unknown>;

export interface PatientHistory {
  scr_list: Rec[];
  pts_dets: PtsDets;
  /** When the answer came (performance clock), to time the drawing of the details. */
  answered_at: number;
}

/** How many summaries were built: one per load, whatever the panel draws meanwhile. */
export const history_stats = { summary_builds: 0 };

export const history_model = {
  /** The list of the request list call, or null when it has none; rejects when the call fails. */
  async load_list(ids: PtsIds, show_list?: string): Promise<Rec[] | null> {
    const answer = await scripts_model.load_scripts_list({
      ...(show_list ? { show_list } : {}),
      filters: history_filters(ids),
      total_count: true,
    });
    return Array.isArray(answer.listScripts) ? (answer.listScripts as Rec[]) : null;
  },

  summarise(list: Rec[]): PatientHistory {
    history_stats.summary_builds++;
    return { scr_list: list, pts_dets: build_pts_dets(list), answered_at: performance.now() };
  },
};

export interface HistoryState {
  data_loaded: boolean;
  history: PatientHistory | null;
}

/**
 * The history of the identifiers; a change of them loads again and the content of the earlier load stays
 * until the new one lands. A failed load or one without a list leaves the panel loading.
 */
export function use_patient_history(
  ids: PtsIds | null,
  show_list: string | undefined,
  onData?: (list: Rec[]) => void,
): HistoryState {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, set_state] = useState<HistoryState>({ data_loaded: false, history: null });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const latest = useRef(0);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const on_data = useRef(onData);
  on_data.current = onData;
  const key = ids ? `${ids.d ?? ""}|${ids.i ?? ""}|${ids.u ?? ""}|${show_list ?? ""}` : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the identifiers
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const seq = ++latest.current;
    set_state((s) => ({ ...s, data_loaded: false }));
    if (!ids) return;
    history_model.load_list(ids, show_list).then(
      (list) => {
        if (seq !== latest.current) return;
        on_data.current?.(list ?? []);
        if (list) set_state({ data_loaded: true, history: history_model.summarise(list) });
      },
      () => {},
    );
  }, [key]);
  // an unmounted panel takes no answer
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );
  return state;
}
