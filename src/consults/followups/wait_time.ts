// The published wait for a doctor's call back: the live prediction and how the notice and the panel word
// it. Both wait values run from 10 (ten minutes or less) to 600 (six hundred minutes or more).
import { site_status_model } from "../../core/site_status_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export interface wait_prediction {
  average_wait_time?: number;
  pc_98_wait?: number;
  tm_aest?: string;
  explanation?: string;
}

/** The latest prediction while a screen shows it; nothing until the first value. */
export function use_wait_prediction(): wait_prediction {
  const { value } = site_status_model.use_watch<unknown>("wr_stat/prediction");
  if (!is_rec(value)) return {};
  const data = is_rec(value.data) ? value.data : {};
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
  return {
    average_wait_time: num(data.average_wait_time),
    pc_98_wait: num(data.pc_98_wait),
    tm_aest: typeof data.tm_aest === "string" ? data.tm_aest : undefined,
    explanation: typeof value.explanation === "string" && value.explanation ? value.explanation : undefined,
  };
}

/** Whole minutes: the server's averages may carry a fraction, which no patient needs to read. */
const whole = (m: number) => Math.round(m);

/** Where a value sits on the scale: none (no prediction), under a minute, an end, or whole minutes. */
type scaled = { k: "none" } | { k: "sub" } | { k: "low" } | { k: "high" } | { k: "min"; m: number };
function on_scale(v: number | undefined): scaled {
  if (typeof v !== "number" || !Number.isFinite(v) || v <= 0) return { k: "none" };
  const m = whole(v);
  if (m === 0) return { k: "sub" };
  if (m === 10) return { k: "low" };
  if (m >= 600) return { k: "high" };
  return { k: "min", m };
}

/** "1 hour 30 minutes": the parts that are not zero; a wait that rounds to no minutes is "under 1 minute". */
export function wait_duration_text(minutes: number): string {
  const m = whole(minutes);
  if (m <= 0) return "under 1 minute";
  const h = Math.floor(m / 60);
  const r = m % 60;
  const hours = h > 1 ? `${h} hours` : h === 1 ? "1 hour" : "";
  const mins = r > 1 ? `${r} minutes` : r === 1 ? "1 minute" : "";
  return [hours, mins].filter(Boolean).join(" ");
}

/** The notice's header phrase and detail phrase for the 98% wait. */
export function wait_phrases(p: number | undefined): { header: string; detail: string } {
  const s = on_scale(p);
  if (s.k === "none") return { header: "within 1 hour", detail: "within 1 hour" };
  if (s.k === "sub") return { header: "under 1 minute", detail: "in under 1 minute" };
  if (s.k === "low")
    return { header: `within ${wait_duration_text(10)}`, detail: `in less than ${wait_duration_text(10)}` };
  if (s.k === "high")
    return {
      header: `more than ${wait_duration_text(600)}`,
      detail: `in more than ${wait_duration_text(600)}`,
    };
  return { header: `within ${wait_duration_text(s.m)}`, detail: `within ${wait_duration_text(s.m)}` };
}

/** A wait value as the panel shows it. */
export function wait_value_text(v: number | undefined): string {
  const s = on_scale(v);
  if (s.k === "none") return "N/A";
  if (s.k === "sub") return "< 1 minute";
  if (s.k === "low") return "< 10 minutes";
  if (s.k === "high") return "> 600 minutes";
  return `${s.m} minutes`;
}
