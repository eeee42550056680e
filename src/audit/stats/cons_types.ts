// The consultation-type pivot: a row per period, a column per request kind ("script_type,req_type"), the
// columns ordered by their total; the grouped form folds related kinds into one column.
import { TYPE_DICT } from "../../scripts/script_types";

type Row = Record<string, unknown>;

/** The kinds the grouped form adds into another column. */
export const CONS_TYPE_GROUPS: Readonly<Record<string, string>> = {
  "qualcons,premed": "qual,tot",
  "qualcons,remed": "qual,tot",
  "qualcons,forpha": "qual,tot",
  "qualbuy,premed": "qual,tot",
  "qualclick,premed": "qual,tot",
  "qualbuy,remed": "qual,tot",
  "qualclick,remed": "qual,tot",
  "qualbuy,forpha": "qual,tot",
  "doccons,docconswli": "doccons,docconswl",
  "doccons,docconswlo": "doccons,docconswl",
  "exprcons,remed": "expr,tot",
  "exprcons,premed": "expr,tot",
  "exprbuy,remed": "expr,tot",
  "exprclick,premed": "expr,tot",
};

export interface ConsTypeColumn {
  field: string;
  total: number;
  label: string;
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function cons_type_rows(
  group_stats: unknown,
  grouped: boolean,
): { rows: Row[]; columns: ConsTypeColumn[] } {
  const rows: Row[] = [];
  const src =
    group_stats && typeof group_stats === "object" && !Array.isArray(group_stats) ? group_stats : {};
  for (const [per, list] of Object.entries(src as Record<string, unknown>)) {
    const row: Row = { per };
    for (const e of Array.isArray(list) ? list : []) {
      if (!e || typeof e !== "object") continue;
      const { script_type, req_type, total } = e as Row;
      row[`${String(script_type)},${String(req_type)}`] = total;
    }
    if (grouped)
      for (const [kind, column] of Object.entries(CONS_TYPE_GROUPS)) {
        if (!Object.hasOwn(row, kind)) continue;
        row[column] = num(row[column]) + num(row[kind]);
        delete row[kind];
      }
    rows.push(row);
  }
  // totals in the order the fields were first met; the sort is stable, so equal totals keep that order
  const totals = new Map<string, number>();
  for (const r of rows)
    for (const [f, v] of Object.entries(r)) if (f !== "per") totals.set(f, (totals.get(f) ?? 0) + num(v));
  const columns = [...totals]
    .map(([field, total]) => {
      const [st, rt] = field.split(",");
      return { field, total, label: `${TYPE_DICT(st, rt)} ${field} (${total})` };
    })
    .sort((a, b) => b.total - a.total);
  return { rows, columns };
}
