// The cosmetic room benchmark's page (scripts/bench_instcons.ts), signed in with `?token=` as an
// administrator: the room's screen (?mode=room, on its "All last 1000" tab), or the same watch of the same
// records in a plain DOM table that rewrites only the rows whose status changed (?mode=floor). The page
// records when each delivery of the watch arrived; the script reads the times.
import { useEffect, useRef } from "react";
import { on_loaded } from "../../src/core/app_boot";
import { MemoryRouter } from "../../src/core/router";
import { use_user } from "../../src/core/user_hooks";
import { InstConsWaitingRoomPage } from "../../src/cosmetics/InstConsWaitingRoomPage";
import { instcons_model } from "../../src/cosmetics/instcons_model";
import { register as register_cosmetics } from "../../src/cosmetics/pieces";
import { sign_in_custom_token } from "../../src/platform/auth";
import { when_shown } from "./bench_frames";
import { floor_table } from "./bench_rows";
import { draw_harness, start_app } from "./harness_page";

const q = new URLSearchParams(location.search);
const MODE = q.get("mode") ?? "room";

start_app();
register_cosmetics();

interface BenchState {
  arrivals: number[];
  /** Resolves with (all `count` rows drawn - last delivery). */
  snapshot(count: number): Promise<number>;
  /** Once a delivery after the call shows the record `key` in `status`. */
  status_change(key: string, status: string): Promise<number>;
}

const rows = () =>
  document.querySelectorAll(MODE === "floor" ? "#floor tbody tr" : "tr[data-testid=instcons-row]");
const row_status = (key: string) =>
  document.querySelector(`tr[data-key="${key}"]`)?.getAttribute("data-status");
const since = () => bench.arrivals[bench.arrivals.length - 1] ?? 0;

const bench: BenchState = {
  arrivals: [],
  snapshot: (count) => when_shown(() => rows().length >= count, { since }),
  status_change: (key, status) => {
    const before = bench.arrivals.length;
    return when_shown(() => bench.arrivals.length > before && row_status(key) === status, {
      since,
      text: true,
    });
  },
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

// The room watches child by child, the floor the whole value; a delivery's arrival is taken as the watch
// hands it on.
const arrived = () => bench.arrivals.push(performance.now());
const watch_rows = instcons_model.watch_rows.bind(instcons_model);
(instcons_model as unknown as { watch_rows: typeof watch_rows }).watch_rows = (key, cb, opts) =>
  watch_rows(
    key,
    (rows: Parameters<typeof cb>[0]) => {
      arrived();
      cb(rows);
    },
    opts,
  );
const watch_all = instcons_model.watch_all_records.bind(instcons_model);
instcons_model.watch_all_records = (cb, opts) =>
  watch_all((v, k) => {
    arrived();
    cb(v, k);
  }, opts);

const FLOOR_COLS = [
  "add_tm",
  "status",
  "spd_data.first_name",
  "spd_data.last_name",
  "org_data.name",
  "doc.nm",
];

function Floor() {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const drawn = new Map<string, { tr: HTMLTableRowElement; status: string }>();
    return instcons_model.watch_all_records(
      (v) => {
        const into = el.current;
        if (!into || !v || typeof v !== "object") return;
        const map = v as Record<string, Record<string, unknown>>;
        if (!drawn.size) {
          const list = Object.entries(map).map(([key, r]) => ({ ...r, key }));
          into.replaceChildren(
            floor_table(list, FLOOR_COLS, (tr, r) => {
              tr.dataset.key = String(r.key);
              tr.dataset.status = String(r.status ?? "");
              drawn.set(String(r.key), { tr, status: String(r.status ?? "") });
            }),
          );
          return;
        }
        // only the rows whose status changed are written again
        for (const [key, r] of Object.entries(map)) {
          const d = drawn.get(key);
          const status = String(r.status ?? "");
          if (!d || d.status === status) continue;
          d.status = status;
          d.tr.dataset.status = status;
          const cell = d.tr.cells[1];
          if (cell) cell.textContent = status;
        }
      },
      { limit_last: 1000 },
    );
  }, []);
  return <div id="floor" ref={el} />;
}

function Bench() {
  const user = use_user();
  if (!user.claims?.admin) return <p>Signing in…</p>;
  return MODE === "floor" ? (
    <Floor />
  ) : (
    <MemoryRouter initialEntries={["/instcons_wr/cosm"]}>
      <InstConsWaitingRoomPage />
    </MemoryRouter>
  );
}

on_loaded(() => void sign_in_custom_token(q.get("token") ?? ""));
draw_harness(<Bench />, { wide: true });
