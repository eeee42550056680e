// The statistics console's calls: the two status loads it reads, and the jobs it starts, whose answers it
// does not show (their effect shows in the next status load).
import { STATS_TABLES, type StatsTable } from "../../config/stats_tables";
import { type ApiAnswer, api_client } from "../../core/api_client";

export type { StatsTable };

/** The console's tables, sorted by name as the reader's language sorts them; every list follows this order. */
export class stats_sheets {
  private static sorted: readonly StatsTable[] | null = null;
  static get DATABASES(): readonly StatsTable[] {
    stats_sheets.sorted ??= [...STATS_TABLES].sort((a, b) => a.name.localeCompare(b.name));
    return stats_sheets.sorted;
  }
}

/** A status answer: `data` lists the operations; a failed load is kept as `res` "err" with its text. */
export interface StatusAnswer {
  res?: string;
  err?: string;
  data?: unknown;
  [k: string]: unknown;
}

const status_load = (path: string): Promise<StatusAnswer> =>
  api_client.load_data(path).then(
    (answer) => answer as StatusAnswer,
    (err: unknown) => ({ res: "err", err: `API load error: ${String(err)}` }),
  );

type Job = Promise<ApiAnswer>;

/** The jobs; each promise rejects with the error text when its call fails. */
export const stats_console_model = {
  get_latest_status: (): Promise<StatusAnswer> => status_load("stats/get_latest_status"),
  get_last_success: (): Promise<StatusAnswer> => status_load("stats/get_last_success"),
  create: (mode: string): Job => api_client.load_data("stats/create", { mode }),
  /** One table by its key, or "all". */
  update: (mode: string): Job => api_client.load_data("stats/update", { mode }),
  sync: (mode: string): Job => api_client.load_data("stats/sync", { mode }),
  clear_single: (target: string): Job => api_client.load_data("stats/clear_single", { target }),
  clear_running: (): Job => api_client.load_data("stats/clear_running", {}),
  clean_history: (): Job => api_client.load_data("stats/clean_history", {}),
  wr_stat: (): Job => api_client.load_data("stats/wr_stat", {}),
  wr_prediction: (): Job => api_client.load_data("stats/wr_prediction", {}),
  wr_historic: (): Job => api_client.load_data("stats/wr_historic", {}),
};
