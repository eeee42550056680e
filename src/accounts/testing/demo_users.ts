// Test fixtures of the shell: each demo account's signed-in state as the sign-in would leave it in
// `app.user`, built from the local backend's seed, and the editions and devices the menus are tried in.
import { DEMO_ACCOUNTS } from "../../../local-backend/seed/demo_accounts";
import { DEMO_DOC_CAT, DEMO_DOCTORS, type DocCatNode } from "../../../local-backend/seed/demo_doctors";
import { DEMO_ORG, DEMO_ORGS, type DemoOrg } from "../../../local-backend/seed/demo_orgs";
import { demo_profiles } from "../../../local-backend/seed/demo_profiles";
import { app } from "../../core/app";
import type { AppUserSlot, OrgRecord, ProfRecord } from "../../core/records";
import { user_placeholder } from "../../core/records";
import type { Runtime } from "../../core/runtime";
// A sign-in brings the avatar's code with it; a demo person is signed in, so it is here too.
import "../../ui/UserAvatar";

type Rec = Record<string, unknown>;

const PROFILES = demo_profiles("1/7/25 09:00:00");

/** The organisation as the service answers it: its configuration combined along its path from the root. */
export function org_reply(oid: string): OrgRecord {
  const parent_of = (o: DemoOrg) => Object.values(DEMO_ORGS).find((p) => p.onum === o.par_onum);
  const path: DemoOrg[] = [];
  for (let o: DemoOrg | undefined = DEMO_ORGS[oid]; o; o = parent_of(o)) path.unshift(o);
  return { ...DEMO_ORGS[oid], conf: Object.assign({}, ...path.map((o) => o.conf ?? {})) };
}

function doc_det(doc_id: string): Rec {
  const rec = DEMO_DOCTORS[doc_id];
  let node: { i?: Record<string, DocCatNode> } = { i: DEMO_DOC_CAT };
  for (const key of String(rec.l).split("/i/")) node = node.i?.[key] ?? {};
  return { ...rec, active: node.i?.[doc_id]?.active };
}

/** The signed-in user slot of a demo account, with `prof` changes merged over the seeded profile. */
export type DemoUser = AppUserSlot & { name: string; shortname: string; online?: boolean; email?: string };

export function demo_user(uid: string, prof_changes: Rec = {}): DemoUser {
  const a = DEMO_ACCOUNTS.find((x) => x.uid === uid);
  if (!a) throw new Error(`no demo account ${uid}`);
  const prof = { ...(PROFILES[a.uid] as ProfRecord), ...prof_changes };
  const subs = Object.values(PROFILES).filter((p) => p.parent === a.uid) as ProfRecord[];
  const { doc, doc_id, oid } = a.claims;
  return {
    ...user_placeholder(),
    user_in: true,
    isLoggedIn: true,
    uid: a.uid,
    claims: { ...a.claims, sign_in_provider: "password" },
    user_det: {
      uid: a.uid,
      email: a.email,
      emailVerified: a.email_verified,
      provider: "password",
      providerData: [{ providerId: "password", uid: a.email, email: a.email }],
    },
    org: oid ? org_reply(oid) : {},
    prof,
    profs: [prof, ...subs],
    doc_det: doc && doc_id ? doc_det(doc_id) : undefined,
    name: `${a.first_name} ${a.last_name}`,
    shortname: a.first_name,
    email: a.email,
  };
}

export const guest_user = (): AppUserSlot => ({ ...user_placeholder(), user_in: false, claims: {}, org: {} });

const ORIGINAL_RUNTIME = app.runtime;

/** The main edition (or another) on an ordinary device, or on a terminal bound to `dvc_oid`. */
export function set_world(
  options: { user?: AppUserSlot; edition?: Partial<Runtime>; dvc_oid?: string } = {},
): void {
  app.user = options.user ?? guest_user();
  app.runtime = {
    ...ORIGINAL_RUNTIME,
    app: "crvt",
    mode: "crvt",
    org: org_reply(DEMO_ORG.app),
    ...options.edition,
  };
  app.dvc = { dvcid: "dvc-1", org: options.dvc_oid ? org_reply(options.dvc_oid) : false, new: false };
  app.site_status = {};
}

export function reset_world(): void {
  app.user = user_placeholder();
  app.runtime = ORIGINAL_RUNTIME;
  app.dvc = { dvcid: null, org: {} };
  app.site_status = undefined;
}
