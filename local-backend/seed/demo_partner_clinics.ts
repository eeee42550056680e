// The partner clinics' own consultations (the Harrow Clinics and Ostra Health editions of the medicinal
// cannabis consultation), which their pages and dashboards link to by code. Built from the cannabis
// consultation's record, each with the fee its edition charges.
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_CATALOGUE_MEDS } from "./demo_catalogue";

const CANNABIS_CONSULT = DEMO_CATALOGUE_MEDS.DocConsSlvn;

const partner_consult = (m: string, name: string, mc_pr: number) => ({ ...CANNABIS_CONSULT, m, name, mc_pr });

export const DEMO_PARTNER_CLINIC_MEDS = {
  "DocConsSlvn-chrw": partner_consult("DocConsSlvn-chrw", "Harrow Clinics Initial Consultation", 149),
  "DocConsSlvnFU-chrw": partner_consult("DocConsSlvnFU-chrw", "Harrow Clinics Follow Up Consultation", 59),
  "DocConsSlvn-ztm": partner_consult("DocConsSlvn-ztm", "Ostra Health Initial Consultation", 159),
  "DocConsSlvnFU-ztm": partner_consult("DocConsSlvnFU-ztm", "Ostra Health Follow Up Consultation", 59),
};

export function seed_partner_clinics_demo(store: Pick<RtdbStore, "update">): void {
  store.update("meds", DEMO_PARTNER_CLINIC_MEDS);
}
