import { mel_time_text } from "../api/mel_time";
import { PROFILES_LOC } from "../api/profiles";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS, demo_password } from "./demo_accounts";
import { seed_catalogues } from "./demo_catalogue";
import { DEMO_DISCOUNTS } from "./demo_discounts";
import { DEMO_DOC_CAT, DEMO_DOCTORS, DOCTORS_LOC } from "./demo_doctors";
import { seed_home_demo } from "./demo_home";
import { seed_instcons_demo } from "./demo_instcons";
import { DEMO_MED_CHAINS } from "./demo_med_chains";
import { seed_med_search } from "./demo_med_search";
import { DEMO_MEDS, DEMO_MEDS_CAT, DEMO_MEDS_CAT_COSM } from "./demo_meds";
import { DEMO_ORGS } from "./demo_orgs";
import { demo_profiles } from "./demo_profiles";
import { DEMO_SITE_STATUS } from "./demo_site_status";

export interface SeedSummary {
  /** Accounts created now; accounts whose e-mail already existed are left as they are. */
  created: string[];
  skipped: string[];
}

/**
 * Loads the demo accounts and data. Records are merged location by location (each demo record is
 * written whole), so running it again restores the demo records and keeps everything else.
 */
export function seed_demo(ctx: BackendContext, deps: { rtdb: RtdbService; auth: AuthService }): SeedSummary {
  const { store } = deps.rtdb;
  const { admin } = deps.auth;
  const password = demo_password();
  const summary: SeedSummary = { created: [], skipped: [] };

  for (const a of DEMO_ACCOUNTS) {
    if (admin.find_by_email(a.email) || admin.get_account(a.uid)) {
      summary.skipped.push(a.email);
      continue;
    }
    admin.create_account({
      uid: a.uid,
      email: a.email,
      password,
      display_name: `${a.first_name} ${a.last_name}`,
      email_verified: a.email_verified,
      mfa_phones: a.mfa_phone ? [a.mfa_phone] : [],
      claims: { ...a.claims },
    });
    summary.created.push(a.email);
  }

  const seeded_at = Date.now();
  const cre_tm = mel_time_text(seeded_at);
  const orgs = Object.fromEntries(Object.entries(DEMO_ORGS).map(([oid, org]) => [oid, { ...org, cre_tm }]));
  store.update("orgs", orgs);
  store.update("doc_cat", DEMO_DOC_CAT);
  store.update(DOCTORS_LOC, DEMO_DOCTORS);
  store.update("site_status", DEMO_SITE_STATUS);
  store.update("meds", DEMO_MEDS);
  store.update("meds", DEMO_MED_CHAINS);
  store.update("meds_cat", DEMO_MEDS_CAT);
  store.update("meds_cat_cosm", DEMO_MEDS_CAT_COSM);
  seed_catalogues(store);
  seed_med_search(store);
  store.update(PROFILES_LOC, demo_profiles(cre_tm, seeded_at));
  store.update("discounts", DEMO_DISCOUNTS);
  seed_home_demo(deps, password, cre_tm);
  seed_instcons_demo(store, cre_tm);

  ctx.log(
    `local backend: demo data loaded (${summary.created.length} accounts created, ${summary.skipped.length} already there)`,
  );
  return summary;
}
