/** A failure worth knowing, as the logger passes it to its sinks. */
export interface ErrorReport {
  msg: string;
  level: string;
  data: unknown;
}

type Sink = (report: ErrorReport) => void;

const sinks = new Set<Sink>();

/** Records what goes wrong. Sinks (error monitoring, the usage log) register with `add_sink`. */
export class logger {
  static report_error(msg: string, level = "error", data: unknown = {}): void {
    const report = { msg, level, data };
    if (sinks.size === 0) console.warn(msg, data);
    for (const sink of sinks) {
      try {
        sink(report);
      } catch {
        // a failing sink must not break the caller
      }
    }
  }

  static report_except(err: unknown, data: unknown = {}): void {
    const msg = err instanceof Error ? err.message : String(err);
    logger.report_error(msg, "error", { ...(data as object), err });
  }

  /** Registers a sink; returns a function that removes it. */
  static add_sink(sink: Sink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  }
}
