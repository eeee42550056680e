// What the logging fronts (logger.ts, datalayer_events.ts) and their pieces (log_pieces.ts) share, apart
// from both so that neither imports the other: the pieces call back through the fronts set here.
import type { datalayer_events } from "./datalayer_events";
import type { ErrorReport, logger } from "./logger";

/** The error kinds that error monitoring is spared: refusals the user sees and can act on. */
export const EXPECTED_ERROR_TYPES: readonly string[] = [
  "paym_errors",
  "mcvr_errors",
  "repeat",
  "ihivr_errors",
];

/** Codes of the request-form steps, as the partner's form tracker counts them. */
export const FORM_STEP_CODES: Readonly<Record<string, string>> = {
  enter: "1",
  leave: "0",
  form: "2",
  confirm: "3",
  submit: "4",
};

type Rec = Record<string, unknown>;

export function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Whether a failure is of a kind the user sees and can act on, which error monitoring is spared. */
export function is_expected_failure(data: unknown): boolean {
  if (!is_rec(data) && !(data instanceof Error)) return false;
  const d = data as Rec;
  const res = is_rec(d.res) ? d.res : null;
  if (res && typeof res.err_type === "string" && EXPECTED_ERROR_TYPES.includes(res.err_type)) return true;
  if (typeof d.err === "string" && d.err.toLowerCase().includes("opening hours")) return true;
  return d.name === "ChunkLoadError";
}

/** Whoever sees every failure report. */
export const log_sinks = new Set<(report: ErrorReport) => void>();

/** Where data-layer pushes go in development environments and on pages without a data layer. */
export const throwaway: unknown[] = [];

/** The fronts, set by their modules; the pieces call through them, so a wrapped call sees every use. */
export const log_fronts = {} as { logger: typeof logger; datalayer: typeof datalayer_events };
