// The fulfilment partner's live status of one order (`vuzozov/getOrderStatus/<order number>`), answered
// from the order block the service keeps on the request (`meta.vuzozov`). Staff only.
import { is_valid_key } from "../rtdb/paths";
import { PARTNER_DOWN_LOC } from "../seed/demo_vuzozov";
import { type ActionHandler, holds_any, need_sign_in, refuse } from "./handler";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";
import { PARTNER_DOWN } from "./vuzozov_actions";

/**
 * Must match the registered pattern below without its star, because its length is what cuts the
 * order number out of the action name.
 */
const PREFIX = "vuzozov/getOrderStatus/";
/**
 * Doctors may look up an order's status here, although the actions that change an order leave them
 * out.
 */
const ORDER_READERS = ["root", "admin", "supp", "doc"] as const;

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

const get_order_status: ActionHandler = ({ action, claims, rtdb }) => {
  const c = need_sign_in(claims);
  if (!holds_any(c, ORDER_READERS)) refuse("no_access", "Partner orders are for staff only.");
  // "vuzozov/getOrderStatus/VZ2002" gives "VZ2002". An empty rest is refused, which the comparison
  // below relies on.
  const n = action.slice(PREFIX.length);
  if (!n || !is_valid_key(n)) refuse("bad_input", "The order number is not valid.");
  if (rtdb.get(PARTNER_DOWN_LOC) === true) return { res: "err", msg: PARTNER_DOWN };
  // Orders have no index of their own, so the requests are walked one by one and the first match
  // is answered.
  for (const raw of Object.values(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const block = as_record(as_record(as_record(raw)?.meta)?.vuzozov);
    const order = as_record(block?.order);
    // A request without an order yields "", which can never equal n. String() lets a number stored
    // as the order number match too.
    if (String(order?.orderNumber ?? "") !== n) continue;
    // Blocks without a status text still get a full line, with "Processing" and "Not dispatched"
    // as defaults.
    const status = text(block?.orderStatus) ?? "Processing";
    const line = {
      lineStatus: status,
      packageStatus: text(block?.deliveryStatus) ?? "Not dispatched",
      packageDeliveryProvider: "Local courier",
      packageTrackingCode: `TRK${n}`,
      comment: "",
    };
    return { order: { orderNumber: n, lines: [line] } };
  }
  refuse("not_found", `The fulfilment partner holds no order ${n}.`);
};

export const VUZOZOV_ORDER_ACTIONS: Record<string, ActionHandler> = {
  "vuzozov/getOrderStatus/*": get_order_status,
};
