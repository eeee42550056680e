// The shop's e-commerce, search and sign-in events for the page's tag-manager data layer, in the analytics
// service's e-commerce form; each is passed on to the logger as a "ga." usage event. The data layer is read
// by outside tags, so payloads hold allow-listed product, action and extra fields only.
//
// This is the front every caller uses: the payloads are made and pushed by datalayer_impl.ts, which loads
// with the logger's pieces (log_queue.ts); the events of the boot wait there in order with the logger's.
import { app } from "./app";
import { log_fronts, throwaway } from "./log_common";
import { log_call } from "./log_queue";
import { logger, type Product } from "./logger";

export type { Product };

type Payload = Record<string, unknown> & { event?: string };

/** @internal Tests read the pushes that went nowhere (development environments, pages without a data layer), oldest first. */
export function throwaway_layer(): readonly unknown[] {
  return throwaway;
}

export class datalayer_events {
  static impressions(products: Product[]): void {
    log_call((p) => p.datalayer_impl.impressions(products));
  }

  static productClick(products: Product[], list: string): void {
    log_call((p) => p.datalayer_impl.productClick(products, list));
  }

  static details(product: Product, list: string): void {
    log_call((p) => p.datalayer_impl.details(product, list));
  }

  static add_to_cart(product: Product): void {
    log_call((p) => p.datalayer_impl.add_to_cart(product));
  }

  static remove_from_cart(product: Product): void {
    log_call((p) => p.datalayer_impl.remove_from_cart(product));
  }

  static checkout(action_field: Record<string, unknown>, products: Product[]): void {
    log_call((p) => p.datalayer_impl.checkout(action_field, products));
  }

  static purchase(action_field: Record<string, unknown>, products: Product[]): void {
    log_call((p) => p.datalayer_impl.purchase(action_field, products));
  }

  static cat_search(text: string, found: unknown[]): void {
    log_call((p) => p.datalayer_impl.cat_search(text, found));
  }

  static auth(action: string, extra: Record<string, unknown> = {}): void {
    log_call((p) => p.datalayer_impl.auth(action, extra));
  }

  static event(category: string, action: string, extra: Record<string, unknown> = {}): void {
    log_call((p) => p.datalayer_impl.event(category, action, extra));
  }

  /** Logs as a data-layer event would, without pushing anything. */
  static log(category: string, action: string, data: unknown, label?: unknown): void {
    try {
      if (app.settings.dev_env) return;
      logger.usg_log(`ga.${action}`, `ga.${category}`, label, data);
    } catch {
      // data-layer logging never reaches the caller
    }
  }

  static commit(category: string, action: string, payload: Payload, label?: unknown): void {
    log_call((p) => p.datalayer_impl.commit(category, action, payload, label));
  }

  /** Tags the session-recording tool's session: the tag and, but for searches, the form's outcome. */
  static mf(success: boolean, tag: string): void {
    log_call((p) => p.datalayer_impl.mf(success, tag));
  }
}

log_fronts.datalayer = datalayer_events;
