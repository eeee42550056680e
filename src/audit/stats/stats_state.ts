// The statistics screen's state, which every view reads, and what a view is handed to act on the screen.
import type { SelectorFields } from "./stats_selector";

export type StatsAnswer = Record<string, unknown>;

export interface MultiSeriesConfig {
  compare_period: null | "week";
  accumulate: boolean;
}

export interface StatsState extends SelectorFields {
  /** Whether the selector shows (and the displayed type is the one in force rather than the route's). */
  show_selector: boolean;
  /** The type and period in force: those of the last search or route change. */
  stats_type: string | null;
  stats_period: string | undefined;
  /** The whole answer of the last request ("ok"), an empty record otherwise; null while loading. */
  recs_data_db: StatsAnswer | null;
  data_loaded: boolean;
  data_loading: boolean;
  /** Why the last request failed outright (no answer, an error status); the view offers "Try again". */
  load_error: string | null;
  /** The message of an answer that was not "ok"; its view renders from the empty record. */
  answer_message: string | null;
  docs_flat_list?: Record<string, unknown>;
  pharm_cat_list?: Record<string, unknown>;
  multi_series_config: MultiSeriesConfig;
  /** The chart's line switches by series key; a key never switched has no entry. */
  show_graph_line: Record<string, boolean>;
  /** The number of periods the chart draws, as typed; unset means 200. */
  show_graph_last?: string;
  /** Keys of the rows whose nested request list is open; a new answer closes them. */
  inner_script_list_toggle: string[];
}

export type StatsPatch = Partial<StatsState> | ((s: StatsState) => Partial<StatsState>);

/** What a view may do on the screen. */
export interface StatsViewProps {
  st: StatsState;
  /** The route's `stats_type`. */
  route_type: string;
  /** The period the screen hands the view: the one in force, or the one a route type carries. */
  period: string | undefined;
  set: (patch: StatsPatch) => void;
  /** Sends again the request whose answer is shown. */
  reload: () => void;
  /** A new request: its type, period and limit, with the extra keys over them. */
  load_recs: (extra: Record<string, string>, type: string, period?: string, limit?: string) => void;
  /** Opens or closes the nested list of a row, by its key, in the named state field. */
  toggle_row: (field: "inner_script_list_toggle", key: string) => void;
}
