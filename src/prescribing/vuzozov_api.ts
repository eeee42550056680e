// The fulfilment partner's operations, each an action of the service's API: the client never reaches the
// partner itself. The last successful options load is kept for the whole app, so the cart and the
// request form can price the chosen variant and delivery without asking again.
import { type ApiAnswer, api_client } from "../core/api_client";
import { resource_key, resources } from "../core/resource";

/** Keys of an options query; nothing else is sent. */
export const OPTIONS_QUERY_KEYS = [
  "mppAmtCode",
  "pbsCode",
  "qty",
  "postcode",
  "state",
  "suburb",
  "address",
  "address2",
  "showCourier",
  "referenceTimestamp",
  "sharps",
  "temp",
  "isClickAndCollect",
] as const;

/** Keys sent only when true. */
const ONLY_WHEN_TRUE: ReadonlySet<string> = new Set(["sharps", "temp"]);

export type options_query = Partial<Record<(typeof OPTIONS_QUERY_KEYS)[number], unknown>>;

/** One variant of the partner's medication prices, amounts in dollars. */
export interface med_variant {
  productVariantType?: string;
  drugBrandName?: string;
  totalPrices?: { concession?: number | string; general?: number | string; original?: number | string };
}

export interface delivery_option {
  code?: string;
  price?: number | string;
  providerName?: string;
  displayName?: string;
  displaySubtext?: string;
  type?: "Post" | "Courier" | string;
  hasAuthorityToLeave?: boolean;
}

export interface delivery_group {
  code?: string;
  displayName?: string;
  options?: delivery_option[];
}

export interface partner_options {
  medPrices: med_variant[];
  delOpts: delivery_group[];
}

/** Where the last successful options load is kept. */
export const OPTIONS_KEY = resource_key("vuzozov/deliveryAndMedOpts");

export const OPTIONS_FAILED = "The delivery and medication options could not be loaded.";

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The query with only the allowed keys that are present. */
export function options_body(query: options_query): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of OPTIONS_QUERY_KEYS) {
    const v = query[k];
    if (v === undefined || v === null) continue;
    if (ONLY_WHEN_TRUE.has(k) && v !== true) continue;
    out[k] = v;
  }
  return out;
}

/** The options kept from the last successful load, or nothing. */
export function cached_options(): partner_options | undefined {
  const held = resources.peek<partner_options>(OPTIONS_KEY);
  return held.has ? (held.value as partner_options) : undefined;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

export const vuzozov_api = {
  async getDeliveryAndMedOpts(query: options_query): Promise<ApiAnswer> {
    const answer = await api_client.load_data("vuzozov/deliveryAndMedOpts", options_body(query));
    if (Array.isArray(answer?.medPrices) && Array.isArray(answer?.delOpts)) {
      resources.set(OPTIONS_KEY, {
        medPrices: answer.medPrices,
        delOpts: answer.delOpts,
      } satisfies partner_options);
      return answer;
    }
    // The earlier options stay: a failed load leaves what the form already shows priced.
    // The answer goes with the error: it may carry the partner's reason (`medErrRsn`) for the form to show.
    throw Object.assign(new Error(text_of(answer?.err) || text_of(answer?.msg) || OPTIONS_FAILED), {
      answer,
    });
  },

  /** The partner's live status of one order. */
  getOrderStatus(orderNumber: string | number): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/getOrderStatus/" + encodeURIComponent(String(orderNumber)), {});
  },

  /** Delivery options for a change of an order's delivery: straight from the service, the cache untouched. */
  deliveryChangeOptions(query: Record<string, unknown>): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/deliveryAndMedOpts", query);
  },

  getMedPrices(mppAmtCode: string, pbsCode: string, qty: number | string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/getMedPrice", { mppAmtCode, pbsCode, qty });
  },

  /** The last loaded variant of that type, or nothing. */
  SEL_MED_DETS(variant: string): med_variant | undefined {
    return cached_options()?.medPrices.find((m) => is_rec(m) && m.productVariantType === variant);
  },

  /** The first last loaded delivery option, groups in answer order, whose code is the value without "EM_". */
  SEL_DEL_DETS(delivery: string): delivery_option | undefined {
    if (typeof delivery !== "string") return undefined;
    // a code is compared whole: "ST" is not the option of "EM_STD"
    const code = delivery.replace(/^EM_/, "");
    if (!code) return undefined;
    for (const group of cached_options()?.delOpts ?? []) {
      const options = is_rec(group) && Array.isArray(group.options) ? group.options : [];
      const found = options.find((o) => is_rec(o) && o.code === code);
      if (found) return found;
    }
    return undefined;
  },

  /** The partner's delivery options for an address, without medication prices; the cache is left alone. */
  getDeliveryMethods(query: Record<string, unknown>): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/getDeliveryMethods", query);
  },

  cancelOrder(sid: string, orderNumber: string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/cancelOrder", { sid, orderNumber });
  },

  reprocessOrder(sid: string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/reprocessOrder", { sid });
  },

  overwriteWithPreviousRecord(sid: string, previous_record_tm: string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/manualOverwrite", { sid, previous_record_tm });
  },

  getAndSetVuzozovOrder(sid: string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/getAndSetOrder", { sid });
  },

  /** The partner's CSV of orders with the service's request of each; the answer's `file` is base64. */
  reconcileCSV(file_name: string, file_data: string): Promise<ApiAnswer> {
    return api_client.load_data("vuzozov/reconcileCSV", { file_name, file_data });
  },
};
