// The statistics chart benchmark's page (scripts/bench_stats.ts). The script hands it the rows of a
// `getStats` answer in `__rows` and the chart settings in `__config`; "Draw" shows the side: ?mode=view the
// screen's period chart over them, ?mode=floor the same numbers in a plain table.
import { useState } from "react";
import { CHART_SERIES, PeriodsChart } from "../../src/audit/stats/PeriodsChart";
import { INITIAL_STATS_STATE } from "../../src/audit/stats/StatsPage";
import type { StatsPatch, StatsState } from "../../src/audit/stats/stats_state";
import { draw_harness, start_app } from "./harness_page";

start_app();

type Rec = Record<string, unknown>;
const mode = new URLSearchParams(location.search).get("mode") ?? "view";
const page = globalThis as unknown as { __rows?: Rec[]; __period?: string; __config?: Partial<StatsState> };

function Floor({ rows }: { rows: Rec[] }) {
  const keys = CHART_SERIES.scrs.map(([k]) => k);
  return (
    <table className="floor">
      <tbody>
        {rows.map((r) => (
          <tr key={String(r.per)} className="floor-row">
            <td>{String(r.per)}</td>
            {keys.map((k) => (
              <td key={k}>{String(r[k] ?? "")}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Chart({ rows }: { rows: Rec[] }) {
  const [st, set_st] = useState<StatsState>({ ...INITIAL_STATS_STATE, ...page.__config });
  const set = (patch: StatsPatch) =>
    set_st((s) => ({ ...s, ...(typeof patch === "function" ? patch(s) : patch) }));
  const noop = () => {};
  return (
    <PeriodsChart
      st={st}
      set={set}
      route_type="tots"
      period={page.__period ?? "day"}
      reload={noop}
      load_recs={noop}
      toggle_row={noop}
      rows={rows}
      kind="scrs"
    />
  );
}

function Bench() {
  const [rows, set_rows] = useState<Rec[] | null>(null);
  return (
    <>
      <button type="button" id="draw" onClick={() => set_rows(page.__rows ?? [])}>
        Draw
      </button>
      {rows ? mode === "floor" ? <Floor rows={rows} /> : <Chart rows={rows} /> : null}
    </>
  );
}

draw_harness(<Bench />, { wide: true });
