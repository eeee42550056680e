// Discount codes live on the server behind the API action `discounts`; every operation posts one `act`.
import { type ApiAnswer, api_client } from "../../core/api_client";
import { base_model } from "../../core/base_model";

const DISCOUNTS_API = "discounts";

/** The line flags of a code's configuration, and its other switches. */
export interface discount_conf {
  rule?: "free" | "dollar" | "percentage" | string;
  /** Dollars for "dollar", percent for "percentage". */
  amount?: number | string;
  ZODOZOR?: boolean;
  ZUVAVI?: boolean;
  QUALCONS?: boolean;
  CERT?: boolean;
  REFR?: boolean;
  PATHO?: boolean;
  DOCCONS?: boolean;
  SHIPPING?: boolean;
  new_user?: boolean;
  free_standard_shipping?: boolean;
  always_show?: boolean;
  [flag: string]: unknown;
}

/** A discount code as the server lists it, or as it answers it for the signed-in patient. */
export interface discount_record {
  did?: string;
  dnum?: number;
  code?: string;
  enabled?: boolean;
  type?: string;
  conf?: discount_conf;
  expiry_date?: string;
  max_use?: number | string | null;
  max_use_user?: boolean;
  used?: number;
  /** The signed-in patient's own uses (from `from_code` only). */
  userUsed?: number;
  isNewUser?: boolean;
  isValidAge?: boolean;
  isValidUser?: boolean;
  orgs?: { oid?: string; name?: string } | null;
  users?: { email?: string } | null;
  recipients?: { email?: string; disabled?: boolean }[];
  usages?: { email?: string; count?: number }[];
  meds?: { include?: string[] } | null;
  min_age?: number | string;
  max_age?: number | string;
  [field: string]: unknown;
}

export interface DiscountType {
  key: string;
  label: string;
  conf: discount_conf;
}

const type = (key: string, label: string, conf: discount_conf): DiscountType => ({ key, label, conf });

/** The kinds of code, in the order staff see them. */
export const TYPES: readonly DiscountType[] = Object.freeze([
  type("free_script", "Free Scripts", { rule: "free", ZODOZOR: true }),
  type("free_cert", "Free Cert", { rule: "free", CERT: true }),
  type("free_refr", "Free Referral", { rule: "free", REFR: true }),
  type("free_doccons", "Free Telehealth Consultation", { rule: "free", DOCCONS: true }),
  type("free_patho", "Free Pathology Consultation", { rule: "free", PATHO: true }),
  type("free_shipping", "Free Shipping", { rule: "free", SHIPPING: true }),
  type("percentage", "Percentage", { rule: "percentage", amount: 0 }),
  type("dollar", "Dollar Amount", { rule: "dollar", amount: 0 }),
  type("friend_referral", "New Friend", { rule: "dollar", amount: 5, new_user: true }),
  type("reward_referral", "Reward for Referral", { rule: "dollar", amount: 5 }),
  type("org_referral", "Paid Org Referral", { rule: "percentage", amount: 0 }),
]);

/** What a code can be applied to; each sets the line flag of its upper-case name. */
export const DISCOUNT_ITEMS: readonly { key: string; label: string }[] = Object.freeze([
  { key: "doccons", label: "Consultation" },
  { key: "zodozor", label: "Express Script" },
  { key: "zuvavi", label: "Medication Cost" },
  { key: "qualcons", label: "Review Consult" },
  { key: "patho", label: "Pathology Referral" },
  { key: "refr", label: "Specialist Referral" },
  { key: "cert", label: "Medical Certificate" },
  { key: "shipping", label: "Shipping" },
]);

export const BASE_CONF: Readonly<discount_conf> = Object.freeze({
  ...Object.fromEntries(DISCOUNT_ITEMS.map((i) => [i.key.toUpperCase(), false])),
  new_user: false,
});

export interface DiscountListParams {
  filters?: Record<string, unknown>;
  limit?: number;
  offset?: number;
  get_stats?: boolean;
  total_count?: boolean;
}

/** What the server's own pricing needs of a request: the kind, the medication and the form's values. */
export interface priced_request {
  script_type: string;
  req_type: string;
  mid: string;
  form: Record<string, unknown>;
  partn_oid?: string;
  use_prof?: boolean;
}

const post = (body: Record<string, unknown>): Promise<ApiAnswer> => api_client.load_data(DISCOUNTS_API, body);

export class discounts_model extends base_model {
  static override readonly MODEL_NAME: string = "discounts_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME: string = DISCOUNTS_API;
  static readonly TYPES = TYPES;
  static readonly DISCOUNT_ITEMS = DISCOUNT_ITEMS;
  static readonly BASE_CONF = BASE_CONF;

  static load_discounts(params: DiscountListParams = {}): Promise<ApiAnswer> {
    return post({ act: "discounts_list", ...params });
  }

  static delete_discount(did: string): Promise<ApiAnswer> {
    return post({ act: "del", did });
  }

  /**
   * The code as it applies to the signed-in patient. With a request, the answer's `pricing` is the server's
   * own price of it: the figure a request is charged, whatever the screen shows.
   */
  static get_discount_by_code(code: string, request?: priced_request): Promise<ApiAnswer> {
    return post({ act: "from_code", code, ...(request ? { cart: request } : {}) });
  }

  static get_referral_code(create = false): Promise<ApiAnswer> {
    return post({ act: "referral_code", create });
  }

  static get_org_referral_code(target_email: string, create = false): Promise<ApiAnswer> {
    return post({ act: "org_referral_code", target_email, create });
  }

  static async save_discount(
    did: string | null | undefined,
    data: discount_record,
    callback?: (answer: ApiAnswer) => void,
  ): Promise<ApiAnswer> {
    const sent = data.conf ? data : { ...data, conf: {} };
    const answer = await post(did ? { act: "upd", did, data: sent } : { act: "add", data: sent });
    callback?.(answer);
    return answer;
  }
}
