// The list benchmark's page (scripts/bench_list.ts): a staff list of live records from the local realtime
// database, drawn either by the app's list views (?mode=list) or by plain DOM calls (?mode=floor). Both
// take the same records through the same database watch of child events; the page records when each
// event arrived and when the rows it changed were on screen, and the script reads those times.
import "../../src/core/kit_styles";
import { MantineProvider } from "@mantine/core";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { install as install_accounts } from "../../src/accounts/install";
import { app } from "../../src/core/app";
import { app_boot, on_loaded } from "../../src/core/app_boot";
import { base_model } from "../../src/core/base_model";
import { firebase_database } from "../../src/core/firebase_database";
import { install as install_core } from "../../src/core/install";
import { watch_children } from "../../src/core/live_list";
import { app_theme } from "../../src/core/theme";
import { install as install_ui } from "../../src/ui/install";
import { DataListView } from "../../src/ui/lists/DataListView";
import type { DataFieldDesc } from "../../src/ui/lists/data_field_desc";
import { when_shown } from "./bench_frames";

export const BENCH_LOC = "bench_list/rows";
/** Every record on one page: the benchmark's record count, at most the largest page size offered. */
const PAGE_SIZE = Number(new URLSearchParams(location.search).get("rows") ?? 1000);

// As the app's entry does, up to the accounts, whose boot services the start-up needs.
install_core();
install_ui();
install_accounts();
void app_boot(() => {
  app.state.loaded = true;
});

type Rec = Record<string, unknown>;

const STATUS: Record<string, string> = { new: "New", wait: "Waiting", done: "Done", hold: "On hold" };

/** Ten columns over the formatter's common kinds: plain values, dates, a table lookup, an icon, money. */
const COLUMNS: DataFieldDesc[] = [
  { name: "Request", jpath: "sid" },
  { name: "Patient", jpath: "pt.name" },
  { name: "Created", jpath: "cre_tm", type: "time" },
  { name: "DOB", jpath: "pt.dob", type: "date" },
  { name: "Status", jpath: "status", type: "dict", vals: STATUS },
  { name: "Paid", jpath: "paid", type: "bool" },
  { name: "Amount", jpath: "amt", type: "currency" },
  { name: "Score", jpath: "score", type: "fixed", prec: 1 },
  { name: "Token", jpath: "tok", type: "sublast" },
  { name: "Notes", jpath: "notes", type: "count" },
];

class bench_rows_model extends base_model {
  static override readonly FRDB_LOC = BENCH_LOC;
}

interface BenchState {
  /** When each snapshot of the location arrived, in page time. */
  arrivals: number[];
  ready: boolean;
  /** Resolves with (on screen - arrival) once row `index` shows `text`, one frame after. */
  until_shown(index: number, text: string): Promise<number>;
  first_render(count: number): Promise<number>;
  /** Starts watching for row `index` to show `text`; `pending` resolves as `until_shown` does. */
  arm(index: number, text: string): void;
  pending: Promise<number> | null;
}

const bench: BenchState = {
  arrivals: [],
  ready: false,
  until_shown: (index, text) => shown_when(() => row_text(index)?.includes(text) ?? false),
  first_render: (count) => shown_when(() => (document.querySelector("tbody")?.rows.length ?? 0) >= count),
  arm(index, text) {
    bench.pending = bench.until_shown(index, text);
  },
  pending: null,
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

firebase_database.onData((_payload, type, desc) => {
  if (type === "watch" && desc === BENCH_LOC) bench.arrivals.push(performance.now());
});

const row_text = (index: number) => document.querySelector("tbody")?.rows[index]?.textContent;

/** Once the condition holds, the time from the latest arrival to the end of the frame that shows it. */
const shown_when = (done: () => boolean) =>
  when_shown(done, { since: () => bench.arrivals.at(-1) ?? 0, text: true });

// ---- the app's list ----

function LiveList() {
  const live = bench_rows_model.use_watch_rows<Rec>(null);
  if (!live.value) return <p>Waiting for the records…</p>;
  return <DataListView data={live.value.rows} data_rows={COLUMNS} page_size={PAGE_SIZE} />;
}

function ListPage() {
  const [loaded, set_loaded] = useState(app.state.loaded);
  useEffect(() => on_loaded(() => set_loaded(true)), []);
  useEffect(() => {
    if (loaded) bench.ready = true;
  }, [loaded]);
  return <main style={{ padding: 16 }}>{loaded ? <LiveList /> : <p>Starting…</p>}</main>;
}

// ---- the floor: the same rows by hand ----

const money = new Intl.NumberFormat("en-AU", {
  style: "currency",
  currency: "AUD",
  currencyDisplay: "narrowSymbol",
});
const two = (n: number) => String(n).padStart(2, "0");
const dt = (v: unknown) => new Date(v as number);
const SVG = "http://www.w3.org/2000/svg";

function icon(ok: boolean): SVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("stroke", ok ? "green" : "red");
  svg.setAttribute("fill", "none");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", ok ? "M5 12l5 5l10 -10" : "M5 12l14 0");
  svg.appendChild(path);
  return svg;
}

/** The cells' contents, written directly: what the formatter shows for these columns. */
function fill_cells(tr: HTMLTableRowElement, r: Rec): void {
  const pt = (r.pt ?? {}) as Rec;
  const c = dt(r.cre_tm);
  const b = new Date(String(pt.dob));
  const texts = [
    String(r.sid ?? ""),
    String(pt.name ?? ""),
    `${c.getDate()}/${c.getMonth() + 1}/${two(c.getFullYear() % 100)} ${c.getHours()}:${two(c.getMinutes())}`,
    `${b.getDate()}/${b.getMonth() + 1}/${two(b.getFullYear() % 100)}`,
    STATUS[String(r.status)] ?? String(r.status ?? ""),
    null,
    money.format(Number(r.amt ?? 0)),
    Number(r.score ?? 0).toFixed(1),
    `...${String(r.tok ?? "").slice(-7)}`,
    String(Object.keys((r.notes as object) ?? {}).length || ""),
  ];
  texts.forEach((t, i) => {
    const td = tr.cells[i];
    if (t === null) td.replaceChildren(icon(!!r.paid));
    else if (td.textContent !== t) td.textContent = t;
  });
}

function floor_page(root: HTMLElement): void {
  const table = document.createElement("table");
  const head = table.createTHead().insertRow();
  for (const col of COLUMNS) {
    const th = document.createElement("th");
    th.textContent = col.name ?? "";
    head.appendChild(th);
  }
  const body = table.createTBody();
  root.replaceChildren(table);
  const frag = document.createDocumentFragment();
  const by_key = new Map<string, HTMLTableRowElement>();
  on_loaded(() => {
    bench.ready = true;
    // The children arrive one by one in key order, then a change of one record rewrites its row only.
    watch_children(BENCH_LOC, (e) => {
      if (e.type === "added") {
        const tr = document.createElement("tr");
        for (let i = 0; i < COLUMNS.length; i++) tr.appendChild(document.createElement("td"));
        fill_cells(tr, e.value as Rec);
        by_key.set(e.key, tr);
        frag.appendChild(tr);
      } else if (e.type === "loaded") body.appendChild(frag);
      else if (e.type === "changed") {
        const tr = by_key.get(e.key);
        if (tr) fill_cells(tr, e.value as Rec);
      }
    });
  });
}

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");
if (new URLSearchParams(location.search).get("mode") === "floor") floor_page(el);
else
  createRoot(el).render(
    <MantineProvider theme={app_theme}>
      <ListPage />
    </MantineProvider>,
  );
