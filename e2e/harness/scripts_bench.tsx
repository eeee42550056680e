// The scripts list benchmark's page (scripts/bench_scripts.ts), signed in with `?token=`: the staff list of
// requests of kind `all` (every column of the admin's list) drawn by the app's screen over one page of
// `?rows=` requests (?mode=list), or the same answer written into a table by plain DOM calls (?mode=floor).
// The page records when the list answer arrived and when all its rows were in the table, those on screen
// with their cells drawn; the script reads both.

import { useEffect, useRef } from "react";
import { on_loaded } from "../../src/core/app_boot";
import { MemoryRouter } from "../../src/core/router";
import { use_user } from "../../src/core/user_hooks";
import { sign_in_custom_token } from "../../src/platform/auth";
import type { ScriptsListAnswer } from "../../src/scripts/list_request";
import { register as register_scripts } from "../../src/scripts/pieces";
import { ScriptsListPage } from "../../src/scripts/ScriptsListScreen";
import { scripts_model } from "../../src/scripts/scripts_model";
import { when_shown } from "./bench_frames";
import { floor_table, on_screen_drawn } from "./bench_rows";
import { draw_harness, start_app } from "./harness_page";

const q = new URLSearchParams(location.search);
const MODE = q.get("mode") ?? "list";
const ROWS = Number(q.get("rows") ?? 1000);

start_app();
register_scripts();

const list_rows = () => document.querySelector("tbody")?.rows ?? [];

interface BenchState {
  /** When each list answer arrived, in page time. */
  arrivals: number[];
  /** Resolves with (on screen - last arrival) once the table shows `count` rows. */
  first_render(count: number): Promise<number>;
  /** Clicks the first row's status button that sends at once; resolves with (reloaded list on screen - click). */
  status_click(count: number): Promise<number>;
}

/** Row buttons that change the status at once, without a message box or a question. */
const DIRECT = [
  "Back to await",
  "approve paper script",
  "approve eScript",
  "dispensed",
  "collected",
  "shipped",
];
const bench: BenchState = {
  arrivals: [],
  first_render: (count) =>
    when_shown(
      () => (document.querySelector("tbody")?.rows.length ?? 0) >= count && on_screen_drawn(list_rows()),
      {
        since: () => bench.arrivals[bench.arrivals.length - 1] ?? 0,
      },
    ),
  status_click: async (count) => {
    const find = () =>
      [...document.querySelectorAll<HTMLButtonElement>("tbody button")].find(
        (b) => DIRECT.includes(b.textContent?.trim() ?? "") && !b.disabled,
      );
    // Rows draw their cells as they come near the screen, and the first rows (the demo's own requests)
    // may offer no such button: bring the rows along until one does. The time starts at the click.
    const rows = [...(document.querySelector("tbody")?.rows ?? [])];
    let button = find();
    for (let i = 0; !button && i < rows.length; i += 20) {
      rows[i].scrollIntoView();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      button = find();
    }
    if (!button) throw new Error("no status button that sends at once");
    const before = bench.arrivals.length;
    const clicked = performance.now();
    button.click();
    return when_shown(
      () => bench.arrivals.length > before && (document.querySelector("tbody")?.rows.length ?? 0) >= count,
      { since: () => clicked },
    );
  },
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

// Both sides ask the list the same way; the arrival is taken as the answer is handed on.
const load = scripts_model.load_scripts_list.bind(scripts_model);
(scripts_model as unknown as { load_scripts_list: typeof load }).load_scripts_list = async (...args) => {
  const answer = await load(...args);
  bench.arrivals.push(performance.now());
  return answer;
};

/** The floor's columns: the plain values the admin's columns show, one cell each. */
const FLOOR_COLS = [
  "snum",
  "add_tm",
  "script_type",
  "spd_data.first_name",
  "spd_data.last_name",
  "spd_data.dob",
  "med_db_data.name",
  "org_data.name",
  "doc_db_data.name",
  "status",
  "paym.price",
  "cosm_det.note",
];

async function floor(into: HTMLElement): Promise<void> {
  const answer: ScriptsListAnswer = await scripts_model.load_scripts_list({
    show_list: "all",
    filters: { shw_paper_only: false },
    limit: ROWS,
    offset: 0,
    get_stats: true,
  });
  const table = floor_table(answer.listScripts ?? [], FLOOR_COLS);
  into.replaceChildren(table);
}

function Floor() {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (el.current) void floor(el.current);
  }, []);
  return <div ref={el} />;
}

/** Once the admin is signed in: the screen, or the floor. */
function Bench() {
  const user = use_user();
  if (!user.claims?.admin) return <p>Signing in…</p>;
  return MODE === "floor" ? (
    <Floor />
  ) : (
    <MemoryRouter initialEntries={["/scripts/list/all"]}>
      <ScriptsListPage show_list="all" page_size={ROWS} />
    </MemoryRouter>
  );
}

on_loaded(() => void sign_in_custom_token(q.get("token") ?? ""));
draw_harness(<Bench />, { wide: true });
