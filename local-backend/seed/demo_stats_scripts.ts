// The fulfilment figures of the statistics screen: the partner's orders of the last three months (one per
// purchase of the archive, and the live order of the partner panels) and the cosmetic clinics' waits.
// Two orders disagree: one was quoted below its order, one was ordered above what the patient paid.
import { mel_text_ms, stat_requests } from "../api/stats_archive";
import { COSM_WAITS_LOC, type CosmWait, PARTNER_ORDERS_LOC, type PartnerOrder } from "../api/stats_scripts";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { VUZOZOV_ORDER_SID } from "./demo_vuzozov_orders";

const P = "demo-stscr-";
const DAY = 86_400_000;
const SPAN = 92 * DAY;

const dollars = (cents: number) => (cents / 100).toFixed(2);

export function seed_stats_scripts_demo(store: RtdbStore, seeded_at: number): void {
  const since = seeded_at - SPAN;
  const recent = stat_requests(store).filter((r) => r.tm >= since && r.tm <= seeded_at);
  recent.sort((a, b) => b.tm - a.tm || a.sid.localeCompare(b.sid));
  const orders: Record<string, PartnerOrder> = {};
  let n = 0;
  for (const r of recent) {
    if (r.script_type !== "zuvavi" || r.status !== "done" || r.sid === VUZOZOV_ORDER_SID) continue;
    const goods = r.price - r.ship;
    const order: PartnerOrder = {
      sid: r.sid,
      tm: r.tm,
      quote_price: dollars(n === 3 ? r.price - 250 : r.price),
      order_price: dollars(n === 9 ? r.price + 100 : r.price),
      zuvavi_price: dollars(goods),
      shipping_price: dollars(r.ship),
    };
    orders[`${P}order-${r.sid}`] = order;
    n++;
  }
  // the partner panels' live order: quoted and ordered at what the patient paid
  const live = store.get(`MedScripts/${VUZOZOV_ORDER_SID}`) as Record<string, unknown> | null;
  const tm = live ? mel_text_ms(live.add_tm) : null;
  if (tm !== null)
    orders[`${P}order-live`] = {
      sid: VUZOZOV_ORDER_SID,
      tm,
      quote_price: "42.45",
      order_price: "42.45",
      zuvavi_price: "32.5",
      shipping_price: "9.95",
    };
  const waits: Record<string, CosmWait> = {};
  for (const r of recent) {
    if (r.script_type !== "cosm" || r.req_type !== "instcons" || !r.oid) continue;
    // from two to about twenty-seven minutes, spread by the request's number
    const k = Number(r.sid.replace(/\D/g, "")) || 0;
    waits[`${P}wait-${r.sid}`] = { sid: r.sid, tm: r.tm, oid: r.oid, wait_s: 120 + ((k * 7919) % 1500) };
  }
  store.set(PARTNER_ORDERS_LOC, orders);
  store.set(COSM_WAITS_LOC, waits);
}
