// A pharmacy group with a branch, for the organisation screens: a parent that cannot be deleted, and a
// quote and a comma in its contact details, as real business names carry.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { type DemoOrg, demo_address } from "./demo_orgs";

export const ORGADM_GROUP = "demo-orgadm-group";
export const ORGADM_BRANCH = "demo-orgadm-branch";

export const DEMO_ORGADM_ORGS: Record<string, DemoOrg & { conf?: Record<string, unknown> }> = {
  [ORGADM_GROUP]: {
    name: "Tallowood Pharmacy Group (demo)",
    type: "pharm",
    verif: true,
    oid: ORGADM_GROUP,
    onum: 20,
    par_onum: 1,
    desc: "Demo pharmacy group",
    address: demo_address("5 Sample Parade", "Eltham", "VIC", "3095"),
    phone: "03 9000 2000",
    contact: 'Tess "T" Tallowood',
    email: "tallowood@demo.corvanta.local",
    active: true,
    conf: { give_discount: true },
  },
  [ORGADM_BRANCH]: {
    name: "Tallowood Pharmacy Eltham, North (demo)",
    type: "pharm",
    verif: true,
    oid: ORGADM_BRANCH,
    onum: 21,
    par_onum: 20,
    desc: "Demo pharmacy branch",
    address: demo_address("7 Sample Parade", "Eltham", "VIC", "3095"),
    phone: "03 9000 2100",
    contact: "Ned Tallowood",
    email: "tallowood.north@demo.corvanta.local",
    active: true,
  },
};

export function seed_orgadm_demo(store: Pick<RtdbStore, "update">, cre_tm: string): void {
  store.update(
    "orgs",
    Object.fromEntries(Object.entries(DEMO_ORGADM_ORGS).map(([oid, org]) => [oid, { ...org, cre_tm }])),
  );
}
