// The demo product transactions: the cosmetic clinic's past order (priced from the demo catalogue and the
// clinic's own buying terms, as an order made now would be), its two supplier orders, and two open
// invoices of the service that the clinic can pay on the payment page. The catalogue's two suppliers are
// marked as suppliers, so their managers see their own supplier orders.
import {
  categories_of,
  get_total,
  type PriceNode,
  price_settings,
  products_of,
} from "../../src/config/prod_pricing";
import { group_nodes } from "../api/prods_actions";
import { addr_text, charge, record_sale, SERVICE_INVOICES_LOC, TRANS_LOC } from "../api/trans_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_ORG } from "./demo_orgs";
import { DEMO_PROD } from "./demo_prods";

/** Open invoices of the service, by number. */
export const DEMO_INVOICES = {
  "INV-DEMO-1001": { oid: DEMO_ORG.cosm, amount: 250, desc: "Platform fees, November", status: "open" },
  "INV-DEMO-1002": { oid: DEMO_ORG.cosm, amount: 99.95, desc: "Training room hire", status: "open" },
} as const;

/** The demo sale's quantities: 10 cannulas at the clinic's own price, 3 fillers at its own price. */
export const DEMO_SALE_QTY = { [DEMO_PROD.cannula]: 10, [DEMO_PROD.filler_1ml]: 3 } as const;

const SALE_DAY_MS = Date.UTC(2026, 10, 20, 23, 15);

export function seed_trans_demo(store: RtdbStore): void {
  for (const oid of [DEMO_ORG.spon, DEMO_ORG.maas]) store.update(`orgs/${oid}/conf`, { prods_supp: true });
  // a restart keeps what was paid since
  if (store.get(SERVICE_INVOICES_LOC) === null) store.set(SERVICE_INVOICES_LOC, DEMO_INVOICES);
  if (store.get(TRANS_LOC) !== null) return;
  const org: Record<string, unknown> = {
    ...(store.get(`orgs/${DEMO_ORG.cosm}`) as object),
    oid: DEMO_ORG.cosm,
  };
  const nodes = group_nodes(store, "cosm_prod") as PriceNode[];
  const s = price_settings(org.conf);
  const totals = get_total(products_of(nodes), categories_of(nodes), DEMO_SALE_QTY, "cosm_prod", s);
  const usr = { name: "Clara Dunmoor", email: "cosm.manager@demo.corvanta.local", uid: "demo-cosm-manager" };
  record_sale(store, {
    group: "cosm_prod",
    org,
    totals,
    price_coeff: s.price_coeff,
    notes: { [DEMO_PROD.cannula]: "Please pack with the fillers" },
    usr,
    address: addr_text(org.address),
    input: { prods: DEMO_SALE_QTY, prods_type: "cosm_prod", uid: usr.uid },
    charge: charge(totals.total, "tok_demo0000000000000000000"),
    now: SALE_DAY_MS,
  });
}
