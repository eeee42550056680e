// Usage logging and failure reports. A usage event goes to the analytics service (mapped onto its standard
// events) and to the service's own usage-log action; failures go to error monitoring too, unless they are of
// an expected kind. What each target may receive is decided by the allow-lists in log_filters.ts.
//
// This is the front every caller uses; the mapping, the filters and the sending (logger_impl.ts) load once
// the first frame is shown, or at once when a failure is reported, and the calls made meanwhile wait in
// order (log_queue.ts). Nothing here throws into a caller, and a failure of logging never starts a chain
// of reports: a failed analytics mapping is reported once with `i: "ga4"`, which the mapping then skips;
// the usage-log action's own failures are never reported by the API client.
import { BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import { monitoring } from "../platform/monitoring";
import { app } from "./app";
import { EVENTS } from "./events";
import { after_first_frame } from "./first_frame";
import {
  type ErrorReport,
  type FormStep,
  type Ga4Cart,
  type Ga4Item,
  is_rec,
  log_fronts,
  log_sinks,
  type Product,
  type SentRequest,
  type UsageLogRecord,
} from "./log_common";
import { log_call, log_pieces } from "./log_queue";

export type { FormStep, Ga4Cart, Product, SentRequest, UsageLogRecord } from "./log_common";

type Rec = Record<string, unknown>;

type Sink = (report: ErrorReport) => void;

let started = false;

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

function drop_undefined<T extends Rec>(rec: T): T {
  for (const k of Object.keys(rec)) if (rec[k] === undefined) delete rec[k];
  return rec;
}

/** Records what users do and what goes wrong. */
export class logger {
  /** Starts analytics and error monitoring and follows user updates; once per page load. */
  static init(): void {
    if (started) return;
    started = true;
    log_call((p) => p.logger_impl.init_analytics());
    try {
      monitoring.start({
        environment: app.settings.dev_env ? "development" : "production",
        release: `${BUILD_REV} ${BUILD_STAMP}`,
        // The SDK's code waits for the first frame: reports made before it are sent once it is in.
        load_when: (load) => void after_first_frame(load),
      });
    } catch (err) {
      console.warn("logger init", err);
    }
    app.on(EVENTS.USER_UPD, (kind: unknown) => logger.user_updated(kind));
  }

  static site_start(): void {
    log_call((p) => p.logger_impl.site_start());
  }

  /** A usage event: to analytics and to the usage-log action. Returns at once and never throws. */
  static usg_log(a: string, p?: unknown, d?: unknown, data: unknown = {}): void {
    log_call((q) => q.logger_impl.usg_log(a, p, d, data));
  }

  static log_ga4(a: string, data: unknown, p?: unknown, d?: unknown): void {
    log_call((q) => q.logger_impl.log_ga4(a, data, p, d));
  }

  /** The usage log record of an event, as the usage-log action receives it (before `req_xtra`). */
  static usage_record(a: string, p?: unknown, d?: unknown, data?: unknown): UsageLogRecord {
    const q = log_pieces();
    if (!q) throw new Error("usage_record: the logger's pieces have not loaded yet (see log_pieces_ready)");
    return q.logger_impl.usage_record(a, p, d, data);
  }

  /** Calls the usage-log action; no callbacks, the answer is ignored, and its failures are not reported. */
  static log_api(a: string, p?: unknown, d?: unknown, data?: unknown): void {
    log_call((q) => q.logger_impl.log_api(a, p, d, data));
  }

  /** Appends a database log entry under the site configuration's log location. */
  static log_db(act: string, pg?: unknown, p?: unknown): void {
    log_call((q) => q.logger_impl.log_db(act, pg, p));
  }

  /** Reports a failure: to error monitoring unless it is expected, and always as the usage event "error". */
  static report_error(msg: string, level: unknown = "error", data: unknown = {}): void {
    log_call((q) => q.logger_impl.report_error(msg, level, data), true);
  }

  /** Reports a caught exception to error monitoring, then as the usage event "catch". */
  static report_except(err: unknown, data: unknown = {}): void {
    log_call((q) => q.logger_impl.report_except(err, data), true);
  }

  /** Follows `USER_UPD`: logs sign-ins, tells analytics the pseudonymous user id, feeds partner trackers. */
  static user_updated(kind: unknown): void {
    log_call((q) => q.logger_impl.user_updated(kind));
  }

  static make_ga4_cart(products: readonly Product[] | null | undefined): Ga4Cart {
    const list = (products ?? []).filter(is_rec) as Product[];
    let value = 0;
    const items = list.map((p): Ga4Item => {
      value += num(p.price) * num(p.quantity) - num(p.metric1);
      return drop_undefined({
        item_id: p.id,
        item_name: p.name,
        currency: "AUD" as const,
        price: p.price,
        quantity: p.quantity,
        discount: p.metric1 ?? 0,
        coupon: p.coupon ?? "",
        item_brand: p.brand,
        item_category: p.category,
        script_type: p.dimension2,
        req_type: p.dimension3,
        item_category2: p.dimension2,
        item_category3: p.dimension3,
        item_category4: p.dimension4,
        item_list_id: p.brand,
        item_list_name: p.list,
      });
    });
    return { currency: "AUD", value: Math.round(value * 100) / 100, items };
  }

  /** A sent request: the purchase pixel and, for the QW partner, its form tracker. */
  static log_med_req_suc(r: SentRequest): void {
    log_call((q) => q.logger_impl.log_med_req_suc(r));
  }

  /** A request-form step, for the QW partner's form tracker only. */
  static log_MedReq_form_step(s: FormStep): void {
    log_call((q) => q.logger_impl.log_MedReq_form_step(s));
  }

  /** Registers a sink that sees every failure report; returns a function that removes it. */
  static add_sink(sink: Sink): () => void {
    log_sinks.add(sink);
    return () => log_sinks.delete(sink);
  }
}

log_fronts.logger = logger;
