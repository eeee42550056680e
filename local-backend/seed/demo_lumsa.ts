// The cosmetics edition's site: the partners' member codes the partner pages show to clinic members, and
// the consent form the demo clinic's filler treatment names (served by the consent document store).
import { PARTNER_CODES_LOC } from "../api/lumsa_actions";
import type { RtdbStore } from "../rtdb/rtdb_server";

export const DEMO_PARTNER_CODES = { consumables: "quorbelmydafen47", training: "pelkora38" };
export const DEMO_LUMSA_CONSENT = "demo-lumsa-filler-consent";

export function seed_lumsa_demo(store: Pick<RtdbStore, "update">): void {
  store.update(PARTNER_CODES_LOC, DEMO_PARTNER_CODES);
  store.update("meds/demo-cosm-filler/xtra", { consent: DEMO_LUMSA_CONSENT });
}
