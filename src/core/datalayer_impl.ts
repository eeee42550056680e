// The bodies of the data-layer front's calls (log_fronts.datalayer.ts), loaded with the logger's pieces. What
// they call of the data layer goes through the front again, so a caller that wraps one of its calls sees
// every use of it.
import { ALLOW, is_rec, pick_scalars, type Scalar, scrub_text } from "../config/log_filters";
import { page_data_layer, page_trackers } from "../platform/analytics";
import { app } from "./app";
import { log_fronts, type Product, throwaway } from "./log_common";

type Payload = Record<string, unknown> & { event?: string };

const MAX_PRODUCT_TEXT = 200;

function clean_product(p: unknown): Record<string, Scalar> {
  return pick_scalars(p, ALLOW.dl_product, MAX_PRODUCT_TEXT);
}

/**
 * A value that is not a list gives an empty list, and entries that are not records are dropped
 * before the map, so the result can be shorter than the input.
 */
function clean_products(list: unknown): Record<string, Scalar>[] {
  return (Array.isArray(list) ? list : []).filter(is_rec).map(clean_product);
}

function clean_extra(extra: unknown): Record<string, Scalar> {
  return pick_scalars(extra, ALLOW.dl_extra);
}

/**
 * An empty list, or one whose first entry is not a record, gives {}, so callers can read a field
 * of the result without a check.
 */
function first(list: unknown): Record<string, unknown> {
  return Array.isArray(list) && is_rec(list[0]) ? list[0] : {};
}

/**
 * Undefined for anything but a string, which lets a caller choose its own fallback with ??.
 */
function label_text(v: unknown): string | undefined {
  return typeof v === "string" ? scrub_text(v, MAX_PRODUCT_TEXT) : undefined;
}

/** The throwaway list keeps the latest pushes only, so a long session does not pile them up. */
const MAX_THROWAWAY = 200;

/**
 * The named calls shape and filter their payloads, then hand them to commit, which does the
 * pushing. commit itself filters nothing, so a new call must clean its fields before it gets
 * there.
 */
export const datalayer_impl = {
  impressions(products: Product[]): void {
    const impressions = clean_products(products);
    // The label is the first product's category. With products [] first gives {}, its category is
    // undefined, and the label becomes "empty".
    log_fronts.datalayer.commit(
      "ecommerce",
      "impressions",
      { event: "impressions", ecommerce: { currencyCode: "AUD", impressions } },
      label_text(first(products).category) ?? "empty",
    );
  },

  productClick(products: Product[], list: string): void {
    log_fronts.datalayer.commit(
      "ecommerce",
      "productClick",
      {
        event: "productClick",
        ecommerce: { click: { actionField: { list: label_text(list) }, products: clean_products(products) } },
      },
      label_text(first(products).name),
    );
  },

  details(product: Product, list: string): void {
    log_fronts.datalayer.commit(
      "ecommerce",
      "details",
      {
        event: "details",
        ecommerce: { detail: { actionField: { list: label_text(list) }, products: clean_product(product) } },
      },
      "empty",
    );
  },

  add_to_cart(product: Product): void {
    // The two names differ on purpose of use: the data layer gets the event addToCart, while the
    // usage log gets ga.add_to_cart, built from the action.
    log_fronts.datalayer.commit("ecommerce", "add_to_cart", {
      event: "addToCart",
      ecommerce: { currencyCode: "AUD", add: { products: clean_product(product) } },
    });
  },

  remove_from_cart(product: Product): void {
    log_fronts.datalayer.commit("ecommerce", "remove_from_cart", {
      event: "removeFromCart",
      ecommerce: { currencyCode: "AUD", remove: { products: clean_product(product) } },
    });
  },

  checkout(action_field: Record<string, unknown>, products: Product[]): void {
    log_fronts.datalayer.commit(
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
  },

  purchase(action_field: Record<string, unknown>, products: Product[]): void {
    log_fronts.datalayer.commit(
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
  },

  cat_search(text: string, found: unknown[]): void {
    // The ?? keeps a null or undefined text from being searched as the word "null" or "undefined".
    const input = scrub_text(String(text ?? ""));
    // Only the number of results goes out, not the results; three found items give products: 3,
    // and a value that is not a list gives 0.
    log_fronts.datalayer.commit(
      "search",
      "query",
      { event: "catSearch", catSearchInput: input, products: Array.isArray(found) ? found.length : 0 },
      input,
    );
    log_fronts.datalayer.mf(true, "search");
  },

  auth(action: string, extra: Record<string, unknown> = {}): void {
    const fields = clean_extra(extra);
    log_fronts.datalayer.commit(
      "auth",
      action,
      { event: "auth", authAction: action, ...fields },
      fields.success,
    );
    // The outcome comes from the raw extra, so it does not hang on what the allow list lets
    // through. A missing success counts as a failure.
    log_fronts.datalayer.mf(!!extra.success, action);
  },

  event(category: string, action: string, extra: Record<string, unknown> = {}): void {
    log_fronts.datalayer.commit(category, action, { event: category, action, ...clean_extra(extra) });
  },

  commit(category: string, action: string, payload: Payload, label?: unknown): void {
    try {
      const dev = app.settings.dev_env;
      // A development run, or a page without a data layer, pushes to the throwaway list, so the
      // steps below need no case of their own.
      const layer = (!dev && page_data_layer()) || throwaway;
      // Tag Manager merges successive pushes, so without this reset fields of an earlier ecommerce
      // object could linger in the next one.
      if ("ecommerce" in payload) layer.push({ ecommerce: null });
      const entry = { ...payload, event: payload.event ?? action };
      layer.push(entry);
      // Trimmed from the front, oldest first. An ecommerce call adds two entries, so a list of 199
      // grows to 201 and loses one.
      if (throwaway.length > MAX_THROWAWAY) throwaway.splice(0, throwaway.length - MAX_THROWAWAY);
      // Comes after the push and inside the same try, so a push that throws also skips the usage
      // log.
      if (!dev) log_fronts.logger.usg_log(`ga.${action}`, `ga.${category}`, label, entry);
    } catch {
      // the data layer belongs to outside tags; their failures are not ours to report
    }
  },

  /** Tags the session-recording tool's session: the tag and, but for searches, the form's outcome. */
  mf(success: boolean, tag: string): void {
    try {
      const commands: unknown[][] = [["tag", scrub_text(String(tag))]];
      // A search has no form outcome, so its success argument is ignored and only the tag is sent.
      if (tag !== "search") commands.push([success ? "formSubmitSuccess" : "formSubmitFailure", "form"]);
      page_trackers.session_tag(...commands);
    } catch {
      // the recording tool is optional
    }
  },
};
