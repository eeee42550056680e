// What the list benchmarks' pages share: when every row on the screen has its cells (the lists draw a
// row's cells as it comes near the screen), and the floor's plain DOM table of the same records.

type Rec = Record<string, unknown>;

/** Every row on the screen has its cells; rows below the screen may still hold their places only. */
export function on_screen_drawn(rows: Iterable<Element>): boolean {
  for (const tr of rows) {
    if (tr.getBoundingClientRect().top > innerHeight) return true;
    if (tr.querySelector('[data-near="0"]')) return false;
  }
  return true;
}

const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const at = (r: unknown, path: string) =>
  path.split(".").reduce<unknown>((v, k) => (v && typeof v === "object" ? (v as Rec)[k] : undefined), r);

/** The records as a table of plain text cells, one a column path ("spd_data.first_name"). */
export function floor_table(
  records: readonly Rec[],
  cols: readonly string[],
  mark?: (tr: HTMLTableRowElement, r: Rec) => void,
): HTMLTableElement {
  const table = document.createElement("table");
  const body = document.createElement("tbody");
  for (const row of records) {
    const tr = document.createElement("tr");
    mark?.(tr, row);
    for (const c of cols) {
      const td = document.createElement("td");
      td.textContent = text(at(row, c));
      tr.appendChild(td);
    }
    body.appendChild(tr);
  }
  table.appendChild(body);
  return table;
}
