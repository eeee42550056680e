// Accounts the users screen shows in each second-factor state, and a patient of the demo pharmacy for its
// manager's list. None of them signs in: they have no password.
import { PROFILES_LOC } from "../api/profiles";
import type { AuthService } from "../auth/auth_server";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_EMAIL_DOMAIN } from "./demo_accounts";
import { DEMO_ORG } from "./demo_orgs";

type Rec = Record<string, unknown>;

/** A calendar day in Melbourne, `days` after the moment given. */
function mel_day(ms: number, days: number): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(
    new Date(ms + days * 86_400_000),
  );
}

interface UsrAccount {
  uid: string;
  local: string;
  first_name: string;
  last_name: string;
  claims: Rec;
  /** Days from the seeding to the start of the second-factor grace period; absent: never signed in. */
  mfa_from?: number;
  prof?: Rec;
}

export const DEMO_USR: readonly UsrAccount[] = [
  {
    uid: "demo-usr-analyst-grace",
    local: "ada.myrtlebank",
    first_name: "Ada",
    last_name: "Myrtlebank",
    claims: { mark: true },
    mfa_from: 0,
  },
  {
    uid: "demo-usr-analyst-blocked",
    local: "ben.saltbush",
    first_name: "Ben",
    last_name: "Saltbush",
    claims: { mark: true },
    mfa_from: -3,
  },
  {
    uid: "demo-usr-analyst-new",
    local: "cleo.banksia",
    first_name: "Cleo",
    last_name: "Banksia",
    claims: { mark: true },
  },
  {
    uid: "demo-usr-pharm-patient",
    local: "darcy.wattleby",
    first_name: "Darcy",
    last_name: "Wattleby",
    claims: { pts: true, pts_oid: DEMO_ORG.pharm },
    prof: { dob: "1984-03-12", sex: "M", suburb: "Northcote", state: "VIC", medicare: "2950 12345 1" },
  },
];

export function seed_users_admin_demo(
  deps: { rtdb: RtdbService; auth: AuthService },
  seeded_at: number,
  cre_tm: string,
): void {
  const { admin } = deps.auth;
  const profiles: Rec = {};
  for (const a of DEMO_USR) {
    const email = `${a.local}@${DEMO_EMAIL_DOMAIN}`;
    if (!admin.get_account(a.uid) && !admin.find_by_email(email))
      admin.create_account({
        uid: a.uid,
        email,
        display_name: `${a.first_name} ${a.last_name}`,
        email_verified: true,
        claims: { ...a.claims },
      });
    profiles[a.uid] = {
      uid: a.uid,
      email,
      first_name: a.first_name,
      last_name: a.last_name,
      active: true,
      cre_tm,
      claims: a.claims,
      meta: { sgup: "adm", sgup_fe: "wa" },
      ...(a.mfa_from === undefined ? {} : { extras: { mfa_st: mel_day(seeded_at, a.mfa_from) } }),
      ...a.prof,
    };
  }
  deps.rtdb.store.update(PROFILES_LOC, profiles);
}
