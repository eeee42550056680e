// The online staff list as the panels show it: which entries, in which order, and the clock lag and
// colour rules of each row.
import { presence_lag } from "../../core/presence_model";

type Rec = Record<string, unknown>;
export type presence_entry = Rec & { key: string };

export const MAX_LISTED = 101;

export type show_type = "doc_gp" | "doc_cosm" | "nurse" | "all";
export const KINDS: readonly { kind: show_type; tab: string; heading: string }[] = [
  { kind: "doc_gp", tab: "GP docs", heading: "GP Doctors" },
  { kind: "doc_cosm", tab: "Cosm docs", heading: "Cosm Doctors" },
  { kind: "nurse", tab: "Nurses", heading: "Nurses" },
  { kind: "all", tab: "All", heading: "All Users" },
];

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Named entries with a start time, matching the search (name or e-mail, any case), newest first, 101 at most. */
export function online_list(entries: Record<string, Rec> | null, search = ""): presence_entry[] {
  const q = search.trim().toLowerCase();
  return Object.entries(entries ?? {})
    .map(([key, e]) => ({ ...e, key }) as presence_entry)
    .filter((e) => text(e.u_nm) !== "" && text(e.cre_tm) !== "")
    .filter((e) => !q || text(e.u_nm).toLowerCase().includes(q) || text(e.u_em).toLowerCase().includes(q))
    .sort((a, b) => Number(b.cre_tm) - Number(a.cre_tm))
    .slice(0, MAX_LISTED);
}

/** "lag: 1.25s behind" or "… ahead"; nothing without an idle time and a server time. */
export function lag_text(e: Rec): string | null {
  const has_idle = [e.idle_st, e.idle_en, e.idle_rs].some((v) => text(v) !== "");
  if (!has_idle || text(e.stm) === "") return null;
  const lag = presence_lag(e);
  return `lag: ${(Math.abs(lag) / 1000).toFixed(2)}s ${lag < 0 ? "behind" : "ahead"}`;
}

type Band = readonly [number, string];
const band = (value: number, bands: readonly Band[], rest: string): string =>
  bands.find(([max]) => value <= max)?.[1] ?? rest;

const mins = (ms: number) => ms / 60000;
export const since_colour = (ms: number) =>
  band(
    mins(ms),
    [
      [3, "red"],
      [5, "orange"],
      [7, "yellow"],
      [10, "blue"],
    ],
    "green",
  );
export const page_colour = (ms: number) =>
  band(
    mins(ms),
    [
      [1, "green"],
      [3, "blue"],
      [6, "yellow"],
      [10, "orange"],
    ],
    "red",
  );
export const idle_colour = (ms: number) =>
  band(
    mins(ms),
    [
      [5, "yellow"],
      [10, "orange"],
    ],
    "red",
  );
export const touch_colour = (ms: number) =>
  band(
    ms / 1000,
    [
      [5, "yellow"],
      [10, "orange"],
    ],
    "red",
  );
