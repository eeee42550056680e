// The shop's e-commerce, search and sign-in events for the page's tag-manager data layer, in the analytics
// service's e-commerce form; each is passed on to the logger as a "ga." usage event. The data layer is read
// by outside tags, so payloads hold allow-listed product, action and extra fields only.

import { ALLOW, is_rec, pick_scalars, type Scalar, scrub_text } from "../config/log_filters";
import { page_data_layer, page_trackers } from "../platform/analytics";
import { app } from "./app";
import { logger, type Product } from "./logger";

export type { Product };

type Payload = Record<string, unknown> & { event?: string };

const MAX_PRODUCT_TEXT = 200;

function clean_product(p: unknown): Record<string, Scalar> {
  return pick_scalars(p, ALLOW.dl_product, MAX_PRODUCT_TEXT);
}

function clean_products(list: unknown): Record<string, Scalar>[] {
  return (Array.isArray(list) ? list : []).filter(is_rec).map(clean_product);
}

function clean_extra(extra: unknown): Record<string, Scalar> {
  return pick_scalars(extra, ALLOW.dl_extra);
}

function first(list: unknown): Record<string, unknown> {
  return Array.isArray(list) && is_rec(list[0]) ? list[0] : {};
}

function label_text(v: unknown): string | undefined {
  return typeof v === "string" ? scrub_text(v, MAX_PRODUCT_TEXT) : undefined;
}

/** Where pushes go in development environments and on pages without a data layer; nothing reads it. */
const throwaway: unknown[] = [];
/** The throwaway list keeps the latest pushes only, so a long session does not pile them up. */
const MAX_THROWAWAY = 200;

/** The pushes that went nowhere, oldest first (the developer's console and tests). */
export function throwaway_layer(): readonly unknown[] {
  return throwaway;
}

export class datalayer_events {
  static impressions(products: Product[]): void {
    const impressions = clean_products(products);
    datalayer_events.commit(
      "ecommerce",
      "impressions",
      { event: "impressions", ecommerce: { currencyCode: "AUD", impressions } },
      label_text(first(products).category) ?? "empty",
    );
  }

  static productClick(products: Product[], list: string): void {
    datalayer_events.commit(
      "ecommerce",
      "productClick",
      {
        event: "productClick",
        ecommerce: { click: { actionField: { list: label_text(list) }, products: clean_products(products) } },
      },
      label_text(first(products).name),
    );
  }

  static details(product: Product, list: string): void {
    datalayer_events.commit(
      "ecommerce",
      "details",
      {
        event: "details",
        ecommerce: { detail: { actionField: { list: label_text(list) }, products: clean_product(product) } },
      },
      "empty",
    );
  }

  static add_to_cart(product: Product): void {
    datalayer_events.commit("ecommerce", "add_to_cart", {
      event: "addToCart",
      ecommerce: { currencyCode: "AUD", add: { products: clean_product(product) } },
    });
  }

  static remove_from_cart(product: Product): void {
    datalayer_events.commit("ecommerce", "remove_from_cart", {
      event: "removeFromCart",
      ecommerce: { currencyCode: "AUD", remove: { products: clean_product(product) } },
    });
  }

  static checkout(action_field: Record<string, unknown>, products: Product[]): void {
    datalayer_events.commit(
      "ecommerce",
      "checkout",
      {
        event: "checkout",
        ecommerce: {
          checkout: {
            actionField: pick_scalars(action_field, ALLOW.dl_action_field),
            products: clean_products(products),
          },
        },
      },
      label_text(first(products).name),
    );
  }

  static purchase(action_field: Record<string, unknown>, products: Product[]): void {
    datalayer_events.commit(
      "ecommerce",
      "purchase",
      {
        event: "purchase",
        ecommerce: {
          purchase: {
            actionField: pick_scalars(action_field, ALLOW.dl_action_field),
            products: clean_products(products),
          },
        },
      },
      label_text(first(products).name),
    );
  }

  static cat_search(text: string, found: unknown[]): void {
    const input = scrub_text(String(text ?? ""));
    datalayer_events.commit(
      "search",
      "query",
      { event: "catSearch", catSearchInput: input, products: Array.isArray(found) ? found.length : 0 },
      input,
    );
    datalayer_events.mf(true, "search");
  }

  static auth(action: string, extra: Record<string, unknown> = {}): void {
    const fields = clean_extra(extra);
    datalayer_events.commit("auth", action, { event: "auth", authAction: action, ...fields }, fields.success);
    datalayer_events.mf(!!extra.success, action);
  }

  static event(category: string, action: string, extra: Record<string, unknown> = {}): void {
    datalayer_events.commit(category, action, { event: category, action, ...clean_extra(extra) });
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
    try {
      const dev = app.settings.dev_env;
      const layer = (!dev && page_data_layer()) || throwaway;
      if ("ecommerce" in payload) layer.push({ ecommerce: null });
      const entry = { ...payload, event: payload.event ?? action };
      layer.push(entry);
      if (throwaway.length > MAX_THROWAWAY) throwaway.splice(0, throwaway.length - MAX_THROWAWAY);
      if (!dev) logger.usg_log(`ga.${action}`, `ga.${category}`, label, entry);
    } catch {
      // the data layer belongs to outside tags; their failures are not ours to report
    }
  }

  /** Tags the session-recording tool's session: the tag and, but for searches, the form's outcome. */
  static mf(success: boolean, tag: string): void {
    try {
      const commands: unknown[][] = [["tag", scrub_text(String(tag))]];
      if (tag !== "search") commands.push([success ? "formSubmitSuccess" : "formSubmitFailure", "form"]);
      page_trackers.session_tag(...commands);
    } catch {
      // the recording tool is optional
    }
  }
}
