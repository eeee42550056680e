// What one status cell of the console shows for a table: a progress bar while a job reports its share
// done, else an icon with the job's start and its duration.
import { format_time, LOCAL_TZ } from "../../core/tz";
import type { StatusAnswer } from "./stats_console_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The first operation of the answer for the table; an empty entry when it has none. */
export function entry_for(answer: StatusAnswer | null, key: string): Rec {
  const list = Array.isArray(answer?.data) ? answer.data : [];
  return list.find((e): e is Rec => is_rec(e) && e.target === key) ?? {};
}

const STATUS_ICONS: Readonly<Record<string, { icon: string; color: string }>> = {
  success: { icon: "check circle", color: "green" },
  failed: { icon: "remove circle", color: "red" },
  cancelled: { icon: "remove circle", color: "red" },
  running: { icon: "redo", color: "orange" },
};
const UNKNOWN = { icon: "question circle", color: "yellow" };

/** A duration as h:mm:ss, hours included: a job of hours must not read as one of minutes. */
export function duration_text(ms: unknown): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "N/A";
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

export type RunCell =
  | { kind: "progress"; pc: number }
  | { kind: "icon"; icon: string; color: string; status: string; text: string };

export function run_cell(entry: Rec): RunCell {
  const status = typeof entry.status === "string" ? entry.status : "";
  const result = is_rec(entry.result) ? entry.result : {};
  const pc = result.pc_complete;
  if (status === "running" && typeof pc === "number" && Number.isFinite(pc) && pc !== 0)
    return { kind: "progress", pc: Math.round(Math.min(1, Math.max(0, pc)) * 100) };
  const { icon, color } = STATUS_ICONS[status] ?? UNKNOWN;
  const cre = typeof entry.cre_tm === "string" ? entry.cre_tm : undefined;
  // no time must not read as now
  const date = (cre && format_time(cre, "YYYY-MM-DD", LOCAL_TZ)) || "N/A";
  const time = cre ? format_time(cre, "HH:mm", LOCAL_TZ) : "";
  const sw = is_rec(result.s_w) ? result.s_w : {};
  return {
    kind: "icon",
    icon,
    color,
    status: status || "none",
    text: `${date} ${time} (${duration_text(sw.total_duration)})`,
  };
}
