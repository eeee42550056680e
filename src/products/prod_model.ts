// The catalogue node (`prod_record`) as the screens show it: its field labels, and the two settings of
// `conf` that are shown and edited as fields of their own.
import { is_active, type prod_record } from "../config/prod_rules";
import { base_model } from "../core/base_model";
import type { FieldDesc } from "../core/field_desc";

export { is_active, type prod_record };

/** Every labelled field of a node, in the order the administration screens list them. */
export const PROD_DET_LABELS: Readonly<Record<string, string>> = {
  name: "Name",
  desc: "Description",
  type: "Product Type",
  size: "Size",
  amnt: "Amount",
  price: "Price",
  prod_img: "Image",
  info_lnk: "Info Link",
  code: "Order code",
  supp_oid: "Supplier OID",
  pid: "PID",
  pnum: "Pnum",
  par_pid: "Parent PID",
  cre_tm: "cre_tm",
  active: "active",
  lot: "Lot Number",
  expiry: "Expiry Date",
  ord: "Order Number",
  is_promo: "Is Promotion?",
  has_free_delivery: "Free Delivery?",
  badges: "Badges",
  conf: "Config",
};

/** Kept inside `conf`, shown and edited at the top level. */
export const PROD_CONF_FIELDS = ["badges", "has_free_delivery"] as const;

/** What a duplicate leaves out: the server gives the copy its own. */
const DUPLICATE_LEAVES_OUT = ["pid", "pnum", "cre_tm", "ord"] as const;

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;

export class prod_model extends base_model {
  static override readonly FRDB_LOC = "prods";
  static override readonly MODEL_NAME = "prod_model";
  static override readonly DET_FIELDS: readonly FieldDesc[] = Object.entries(PROD_DET_LABELS).map(
    ([name, label]) => ({ name, label }),
  );
  static readonly DET_LABELS = PROD_DET_LABELS;
  static readonly PROD_CONF_FIELDS = PROD_CONF_FIELDS;

  /** The node as shown: each of the `conf` fields it holds copied to the top level. */
  static shown(node: prod_record): prod_record {
    const conf = as_rec(node.conf);
    const out: prod_record = { ...node };
    for (const f of PROD_CONF_FIELDS) if (conf && conf[f] !== undefined) out[f] = conf[f];
    return out;
  }

  /** Values to save: each of the `conf` fields they hold moved into (a copy of) their `conf`. */
  static to_save(values: Rec): Rec {
    const out: Rec = { ...values };
    const moving = PROD_CONF_FIELDS.filter((f) => f in out);
    if (moving.length === 0) return out;
    const conf: Rec = { ...(as_rec(out.conf) ?? {}) };
    for (const f of moving) {
      conf[f] = out[f];
      delete out[f];
    }
    out.conf = conf;
    return out;
  }

  /** A copy to add beside the node: without the server's fields and its place, and not offered until switched on. */
  static duplicate(node: prod_record): Rec {
    const copy: Rec = { ...node, active: false };
    for (const f of DUPLICATE_LEAVES_OUT) delete copy[f];
    delete copy.supp_name;
    return copy;
  }
}
