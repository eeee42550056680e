// One audit screen's requests: a preview after every change of its settings and a full run on demand,
// one request at a time. A change made while a request is out is previewed once that request has ended,
// so the list shown always belongs to the settings shown.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { type AuditFile, type AuditOptions, answer_error } from "./audit_model";

type Rec = Record<string, unknown>;

export interface AuditRunnerState {
  /** Rows of the last good answer; null: no audit list. */
  results: Rec[] | null;
  csv: AuditFile | null;
  /** The settings of the request whose file is held, for the file's name. */
  csv_settings: Rec | null;
  /** The failure of the last request, as the backend or the API client words it. */
  error: string | null;
  running: boolean;
}

export interface AuditRunner extends AuditRunnerState {
  /** Marks the settings changed: the next render previews them. */
  changed: () => void;
  run_audit: () => void;
}

/** Where the conformance audits' answers hold their rows and file; other kinds pass their own. */
const conformance_rows = (d: Rec) => d.result;
const conformance_file = (d: Rec) => d.result_csv;

export function useAuditRunner(
  operation: (opts: AuditOptions) => Promise<ApiAnswer>,
  settings: Rec,
  rows_of: (data: Rec) => unknown = conformance_rows,
  file_of: (data: Rec) => unknown = conformance_file,
): AuditRunner {
  const [state, set_state] = useState<AuditRunnerState>({
    results: null,
    csv: null,
    csv_settings: null,
    error: null,
    running: false,
  });
  // Counted, not compared: pressing "Now" on today's date is a change too.
  const [changes, set_changes] = useState(0);
  const previewed = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const current = useRef(settings);
  current.current = settings;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    async (preview: boolean) => {
      if (running.current) return;
      running.current = true;
      const sent = { ...current.current };
      set_state({ results: null, csv: null, csv_settings: null, error: null, running: true });
      let next: Omit<AuditRunnerState, "running"> = {
        results: null,
        csv: null,
        csv_settings: null,
        error: null,
      };
      try {
        const answer = await operation({
          ...sent,
          ...(preview ? { preview: true } : {}),
          generate_csv: true,
        });
        const data = (answer?.data ?? {}) as Rec;
        if (answer?.res === "ok") {
          const rows = rows_of(data);
          const file = file_of(data);
          next = {
            results: Array.isArray(rows) ? (rows as Rec[]) : [],
            csv: file && typeof file === "object" ? (file as AuditFile) : null,
            csv_settings: sent,
            error: null,
          };
        } else next = { ...next, error: answer ? answer_error(answer) : "The audit gave no answer." };
      } catch (err) {
        next = { ...next, error: typeof err === "string" && err ? err : "The audit could not be run." };
      } finally {
        running.current = false;
        if (mounted.current) set_state({ ...next, running: false });
      }
    },
    [operation, rows_of, file_of],
  );

  // After every change, and after every request: preview what has not been previewed yet.
  useEffect(() => {
    if (state.running || changes === previewed.current) return;
    previewed.current = changes;
    void start(true);
  }, [changes, state.running, start]);

  const changed = useCallback(() => set_changes((n) => n + 1), []);
  const run_audit = useCallback(() => void start(false), [start]);
  return { ...state, changed, run_audit };
}
