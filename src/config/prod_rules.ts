// The product catalogue's node rules, read alike by the app and by the local backend that prices orders,
// so a node is a product, is offered, and links out on the same terms on both sides.

/** The node whose products the order form lists under its special offers rather than as a category. */
export const SPECIAL_OFFERS_PID = "dstBqZs";

/** The order groups that sell from the catalogue; each is the top-level node of that key. */
export const CATALOGUE_GROUPS = ["cosm_prod", "cosm_train", "bpm"] as const;
export type CatalogueGroup = (typeof CATALOGUE_GROUPS)[number];

export const is_catalogue_group = (v: unknown): v is CatalogueGroup =>
  typeof v === "string" && (CATALOGUE_GROUPS as readonly string[]).includes(v);

/** The labels a category's title may carry. */
export const PROD_BADGES = ["NEW", "SALE", "HOT", "BEST"] as const;

/** A node's settings; `min` bounds one product's quantity on a product, the category's count on a category. */
export interface prod_conf {
  min?: number;
  max?: number;
  /** Quantity threshold (whole number as the key) to unit price. */
  volume_price?: Record<string, number | string>;
  has_free_delivery?: boolean;
  badges?: string[];
  min_grp_price?: number | string;
  exclude?: string[];
  free_delivery_from?: number;
  delivery_price?: number;
  [key: string]: unknown;
}

/** One node (category or product) of the catalogue under `prods`. */
export interface prod_record {
  pid: string;
  name?: string;
  desc?: string;
  type?: string;
  size?: string;
  amnt?: string;
  price?: number | string;
  prod_img?: string;
  info_lnk?: string;
  code?: string;
  supp_oid?: string;
  pnum?: number;
  par_pid?: string;
  cre_tm?: string;
  active?: unknown;
  lot?: string;
  expiry?: string;
  ord?: number;
  is_promo?: boolean;
  conf?: prod_conf;
  /** The supplier's name, which the catalogue's answers add to each product. */
  supp_name?: string;
  [key: string]: unknown;
}

/** A price of 0, or an empty text, counts as none. */
const has_value = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;

/** A node with both a price and a supplier is a product; every other node is a category. */
export function is_product(node: { price?: unknown; supp_oid?: unknown }): boolean {
  return has_value(node.price) && has_value(node.supp_oid);
}

/** A missing `active` counts as active; false, 0, "false" and the empty text do not. */
export function is_active(node: { active?: unknown }): boolean {
  const v = node.active;
  if (v === undefined || v === null) return true;
  return !(v === false || v === 0 || v === "false" || v === "");
}

/**
 * A web address that may be put in a link or a picture: http(s) only, so a stored `javascript:` or data
 * address never runs in a buyer's page. Null for anything else.
 */
export function safe_web_address(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const s = v.trim();
  return /^https?:\/\/[^\s"'<>]+$/i.test(s) ? s : null;
}

/** A picture address: a web address as above, or a path of this site's own ("/images/..."). */
export function safe_picture_address(v: unknown): string | null {
  if (typeof v === "string" && /^\/(?!\/)[^\s"'<>\\]*$/.test(v.trim())) return v.trim();
  return safe_web_address(v);
}
