// The GP room benchmark's page (scripts/bench_wr.ts), signed in with `?token=` as an administrator: the
// room's screen over the live queue on one page of `?rows=` (?mode=room), or the same watch written into
// a plain DOM table with one status count (?mode=floor). The page records when each delivery of the watch
// arrived and how many list calls were made; the script reads both. The room draws a row's cells as the
// row comes near the screen: all rows are there, those on screen with their cells.
import { useEffect, useRef } from "react";
import { register as register_consult_cells } from "../../src/consults/cell_pieces";
import { register as register_consults } from "../../src/consults/pieces";
import { GpWaitingRoomPage } from "../../src/consults/rooms/GpWaitingRoomPage";
import { wr_model } from "../../src/consults/wr_model";
import { on_loaded } from "../../src/core/app_boot";
import { MemoryRouter } from "../../src/core/router";
import { use_user } from "../../src/core/user_hooks";
import { sign_in_custom_token } from "../../src/platform/auth";
import { register as register_scripts } from "../../src/scripts/pieces";
import { scripts_model } from "../../src/scripts/scripts_model";
import { when_shown } from "./bench_frames";
import { floor_table, on_screen_drawn } from "./bench_rows";
import { draw_harness, start_app } from "./harness_page";

const q = new URLSearchParams(location.search);
const MODE = q.get("mode") ?? "room";
const ROWS = Number(q.get("rows") ?? 500);

start_app();
register_scripts();
register_consults();
register_consult_cells();

interface BenchState {
  arrivals: number[];
  list_calls: number[];
  /** Resolves with (all rows on screen - last delivery). */
  snapshot(count: number): Promise<number>;
  /** Once the next delivery shows `sid` in `status` and the count of that status is `count`. */
  status_change(sid: string, status: string, count: number): Promise<number>;
}

const rows_on_screen = () =>
  MODE === "floor"
    ? (document.querySelector<HTMLTableSectionElement>("#floor tbody")?.rows.length ?? 0)
    : room_rows().length;
const room_rows = () => document.querySelectorAll("tr[data-testid^=wr-row-]");
const row_status = (sid: string) =>
  MODE === "floor"
    ? document.querySelector(`#floor tr[data-sid="${sid}"]`)?.getAttribute("data-status")
    : document.querySelector(`tr[data-testid="wr-row-${sid}"]`)?.getAttribute("data-status");
const status_count = () =>
  Number(
    (MODE === "floor"
      ? document.querySelector("#floor-icn")
      : document.querySelector("[data-testid=tile-count-icn]")
    )?.textContent ?? Number.NaN,
  );

const bench: BenchState = {
  arrivals: [],
  list_calls: [],
  snapshot: (count) =>
    when_shown(() => rows_on_screen() >= count && on_screen_drawn(room_rows()), {
      since: () => bench.arrivals[bench.arrivals.length - 1] ?? 0,
    }),
  status_change: (sid, status, count) => {
    const before = bench.arrivals.length;
    return when_shown(
      () => bench.arrivals.length > before && row_status(sid) === status && status_count() === count,
      { since: () => bench.arrivals[bench.arrivals.length - 1] ?? 0, text: true },
    );
  },
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

// Both sides watch the same way; a delivery's arrival is taken as the watch hands it on.
const watch = wr_model.awaiting_gp_consult.bind(wr_model);
wr_model.awaiting_gp_consult = (cb, on_error) =>
  watch((entries) => {
    bench.arrivals.push(performance.now());
    cb(entries);
  }, on_error);
const load = scripts_model.load_scripts_list.bind(scripts_model);
(scripts_model as unknown as { load_scripts_list: typeof load }).load_scripts_list = async (...args) => {
  bench.list_calls.push(performance.now());
  return load(...args);
};

const FLOOR_COLS = [
  "snum",
  "add_tm",
  "status",
  "spd_data.first_name",
  "spd_data.last_name",
  "req_type",
  "ur",
];

function Floor() {
  const el = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      wr_model.awaiting_gp_consult((entries) => {
        const into = el.current;
        if (!into) return;
        const icn = document.createElement("b");
        icn.id = "floor-icn";
        icn.textContent = String(entries.filter((e) => e.status === "in_doccall").length);
        const table = floor_table(entries, FLOOR_COLS, (tr, row) => {
          tr.dataset.sid = String(row.sid ?? "");
          tr.dataset.status = String(row.status ?? "");
        });
        into.replaceChildren(icn, table);
      }),
    [],
  );
  return <div id="floor" ref={el} />;
}

function Bench() {
  const user = use_user();
  if (!user.claims?.admin) return <p>Signing in…</p>;
  return MODE === "floor" ? (
    <Floor />
  ) : (
    <MemoryRouter initialEntries={["/instcons_wr/gp"]}>
      <GpWaitingRoomPage page_size={ROWS} />
    </MemoryRouter>
  );
}

on_loaded(() => void sign_in_custom_token(q.get("token") ?? ""));
draw_harness(<Bench />, { wide: true });
