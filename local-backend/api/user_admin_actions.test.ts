/*
 * Runs the user administration actions against one in-process backend filled with demo data, and
 * checks the reply together with what was left behind in the accounts, the database, the audit
 * records and the outbox. Requests go through `t.call`, with `as` naming the signed-in caller,
 * while `db` and `audit` read the store directly. The backend is shared by the whole run and not
 * reset between tests, so order matters. The listing tests need `t-north-staff` still in the
 * pharmacy's branch, and a later test moves it to the pharmacy itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { DEMO_EMAIL_DOMAIN } from "../seed/demo_accounts";
import { DEMO_CAST } from "../seed/demo_cast";
import { DEMO_ORG } from "../seed/demo_orgs";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("user_admin", true);
  const { admin } = t.backend.auth;
  // This account sits in the branch below the manager's pharmacy, so it is reached only when a
  // scope includes the organisations underneath.
  admin.create_account({
    uid: "t-north-staff",
    email: "north@demo.corvanta.local",
    claims: { pharm: true, oid: DEMO_ORG.pharm_branch },
  });
  // The counterpart outside the manager's scope: staff of another organisation, used to prove that
  // a manager neither sees nor changes it.
  admin.create_account({
    uid: "t-cosm-staff",
    email: "cosmstaff@demo.corvanta.local",
    claims: { nurse: true, oid: DEMO_ORG.cosm },
  });
  // A doctor of an organisation that lets its doctors administer users.
  t.backend.rtdb.store.set(`orgs/${DEMO_ORG.gp}/conf/usr_admin`, true);
});
afterAll(() => t.stop());

const ROOT = "demo-root";
const ADMIN = "demo-admin";
const SUPP = "demo-support";
const PM = "demo-pharm-manager";
const GP = "demo-gp";
const PATIENT = DEMO_CAST.patient.uid;

type Rec = Record<string, unknown>;
/**
 * Reads the store itself rather than asking an action, so an assertion sees what was written and
 * not what a reply claims.
 */
const db = (path: string) => t.backend.rtdb.store.get(path) as Rec | null;
/**
 * Records are pushed under generated keys, and an account without any gives an empty list. Tests
 * take `at(-1)` as the newest, which relies on the values coming back in the order they were
 * pushed.
 */
const audit = (uid: string) => Object.values(db(`users_admin_audit/${uid}`) ?? {}) as Rec[];

/**
 * Expects the listing to succeed, so a test of a refusal has to use `t.call` itself. The limit of
 * 1000 keeps the seeded accounts on one page, and `extra` is spread last so that a paging test can
 * replace it.
 */
async function list(as: string, filters: Rec = {}, extra: Rec = {}) {
  const r = await t.call("UserAdmin/listAllUsers", { type: "all", filters, limit: 1000, ...extra }, { as });
  expect(r.body.res).toBe("ok");
  return r.body.users as Rec[];
}
const uids = (rows: Rec[]) => rows.map((r) => r.uid as string);

describe("listing accounts within the operator's scope", () => {
  it("gives a pharmacy manager only the accounts of the pharmacy and its branch", async () => {
    const rows = uids(await list(PM));
    // Checks for inclusion, not equality, so further seeded accounts of the pharmacy do not break
    // the test; the limits of the scope are proved by the accounts that must be absent.
    expect(rows).toEqual(
      expect.arrayContaining([PM, "demo-pharmacist", "t-north-staff", "demo-usr-pharm-patient"]),
    );
    expect(rows).not.toContain("t-cosm-staff");
    expect(rows).not.toContain(ADMIN);
    // however wide the filter asks
    expect(uids(await list(PM, { oids: [DEMO_ORG.cosm] }))).toEqual([]);
  });

  it("gives a doctor who administers users patients only, and refuses other doctors", async () => {
    const rows = await list(GP);
    // `every` is true for an empty list, so without this line the next check would pass even if
    // the doctor were shown nobody.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => Object.keys(r.claims as Rec).every((k) => ["pts", "pts_oid"].includes(k)))).toBe(
      true,
    );
    // This doctor-side caller has no right to administer users, so the action itself is refused
    // instead of answering with an empty list.
    const other = await t.call("UserAdmin/listAllUsers", {}, { as: "demo-np" });
    expect(other.body).toMatchObject({ res: "err", err_type: "no_access" });
  });

  it.each([
    ["a first name", "Patricia", PATIENT],
    ["an e-mail address in capitals", `PATIENT@${DEMO_EMAIL_DOMAIN.toUpperCase()}`, PATIENT],
    ["a user id, as a link's `u` brings it", "demo-usr-analyst-grace", "demo-usr-analyst-grace"],
    ["a full name", "Ben Saltbush", "demo-usr-analyst-blocked"],
  ])("searches by %s", async (_what, srch_str, uid) => {
    // Another account may match the same words, so the row must be among the results but need not
    // be the only one.
    expect(uids(await list(SUPP, { srch_str }))).toContain(uid);
  });

  it("pages with offset and limit, every row carrying the whole count", async () => {
    const all = await list(ADMIN);
    const page = await list(ADMIN, {}, { limit: 2, offset: 2 });
    // Offset 2 with limit 2 must give the rows at positions 2 and 3 of the full list, hence
    // `slice(2, 4)`. This also requires both calls to sort alike.
    expect(uids(page)).toEqual(uids(all).slice(2, 4));
    expect(page.map((r) => r.total_count)).toEqual([all.length, all.length]);
  });

  it("widens an organisation filter to the organisations below it only with org_tree", async () => {
    // The same filter is asked twice and only `org_tree` differs. The account's `oid` is the
    // branch, so it matches the pharmacy only when the filter is widened downwards.
    expect(uids(await list(ADMIN, { oids: [DEMO_ORG.pharm], org_tree: true }))).toContain("t-north-staff");
    expect(uids(await list(ADMIN, { oids: [DEMO_ORG.pharm], org_tree: false }))).not.toContain(
      "t-north-staff",
    );
  });

  it("shows a family profile's parent as prof.par", async () => {
    const rows = await list(ADMIN, { srch_str: DEMO_CAST.milo.uid });
    expect(rows[0]?.prof).toMatchObject({ par: PATIENT });
  });
});

describe("changes within the scope, each audited", () => {
  it("lets a manager move an account only between their own organisations", async () => {
    // Both ends of this move, the branch and the pharmacy, lie inside the manager's scope.
    const ok = await t.call("UserAdmin/editUserOrg", { u: "t-north-staff", o: DEMO_ORG.pharm }, { as: PM });
    expect(ok.body.res).toBe("ok");
    expect(t.backend.auth.admin.get_account("t-north-staff")?.claims.oid).toBe(DEMO_ORG.pharm);
    expect(audit("t-north-staff").at(-1)).toMatchObject({
      act: "org",
      by: { u: PM },
      diff: { fro: DEMO_ORG.pharm_branch, to: DEMO_ORG.pharm },
    });
    // Three ways out of the scope: a destination outside it, an account outside it, and no
    // organisation at all. They fail at different checks with different error types, so only `err`
    // is expected.
    for (const [u, o] of [
      ["t-north-staff", DEMO_ORG.cosm],
      ["t-cosm-staff", DEMO_ORG.pharm],
      ["t-north-staff", null],
    ] as const) {
      const r = await t.call("UserAdmin/editUserOrg", { u, o }, { as: PM });
      expect(r.body.res).toBe("err");
    }
    expect(t.backend.auth.admin.get_account("t-cosm-staff")?.claims.oid).toBe(DEMO_ORG.cosm);
  });

  it("gives the doctor link through the claims change, office only, recorded", async () => {
    const r = await t.call(
      "UserAdmin/editUserClaims",
      { u: "t-cosm-staff", c: { doc: true, doc_id: "dr-x" } },
      { as: ADMIN },
    );
    expect(r.body.res).toBe("ok");
    expect(t.backend.auth.admin.get_account("t-cosm-staff")?.claims).toMatchObject({
      doc: true,
      doc_id: "dr-x",
    });
    // Claims changes keep a history of their own under `users_claims_hist`, separate from the
    // audit records that `audit` reads.
    const hist = Object.values(db("users_claims_hist/t-cosm-staff") ?? {}) as Rec[];
    expect(hist.at(-1)).toMatchObject({ by: { u: ADMIN }, diff: { doc: true, doc_id: "dr-x" } });
    // The account is in the manager's own organisation, so the refusal comes from the doctor link
    // and not from the scope.
    const by_manager = await t.call(
      "UserAdmin/editUserClaims",
      { u: "t-north-staff", c: { doc_id: "dr-y" } },
      { as: PM },
    );
    expect(by_manager.body).toMatchObject({ res: "err", err_type: "no_access" });
  });

  it("adds an account with a set-password link and never a chosen password", async () => {
    // Even an administrator is refused, because a `password` field is rejected whoever sends it.
    const refused = await t.call(
      "UserAdmin/addNewUser",
      { email: "chosen@demo.corvanta.local", first_name: "A", last_name: "B", password: "hunter22" },
      { as: ADMIN },
    );
    expect(refused.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // a manager names an organisation of their own
    const no_org = await t.call(
      "UserAdmin/addNewUser",
      { email: "n1@demo.corvanta.local", first_name: "N", last_name: "One" },
      { as: PM },
    );
    expect(no_org.body).toMatchObject({ res: "err", err_type: "no_access" });
    const email = "new.pharmacist@demo.corvanta.local";
    // Asking for one role the manager may not give refuses the whole request, although `pharm`
    // alone would be allowed. No account is created, which is why the next call can use the same
    // address.
    const r = await t.call(
      "UserAdmin/addNewUser",
      {
        email,
        first_name: " Nell ",
        last_name: "Quandong",
        claims: { pharm: true, admin: true, oid: DEMO_ORG.pharm_branch },
      },
      { as: PM },
    );
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    const ok = await t.call(
      "UserAdmin/addNewUser",
      {
        email,
        first_name: " Nell ",
        last_name: "Quandong",
        claims: { pharm: true, oid: DEMO_ORG.pharm_branch },
      },
      { as: PM },
    );
    expect(ok.body.res).toBe("ok");
    const uid = ok.body.uid as string;
    // `toEqual` is exact here: a claim added beyond the role and the organisation would fail the
    // test.
    expect(t.backend.auth.admin.get_account(uid)?.claims).toEqual({
      pharm: true,
      oid: DEMO_ORG.pharm_branch,
    });
    expect(db(`${PROFILES_LOC}/${uid}`)).toMatchObject({ first_name: "Nell", meta: { sgup: "adm" } });
    const mail = await outbox(t.backend.url, email);
    expect(mail.map((m) => m.kind)).toEqual(["PASSWORD_RESET"]);
    expect(audit(uid)[0]).toMatchObject({ act: "add", by: { u: PM } });
  });

  it("sends an expiring set-password link, and refuses a typed password", async () => {
    const email = `patient@${DEMO_EMAIL_DOMAIN}`;
    const typed = await t.call(
      "UserAdmin/sendUserPassword",
      { uid: PATIENT, password: "new-pass-1" },
      { as: SUPP },
    );
    expect(typed.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // Earlier tests or the seed may have mailed this patient, so the test counts from what is
    // already in the outbox.
    const before = (await outbox(t.backend.url, email)).length;
    const r = await t.call("UserAdmin/sendUserPassword", { uid: PATIENT }, { as: SUPP });
    expect(r.body.res).toBe("ok");
    const mail = await outbox(t.backend.url, email);
    expect(mail).toHaveLength(before + 1);
    const link = new URL(String(mail.at(-1)?.link));
    expect(link.searchParams.get("mode")).toBe("resetPassword");
    // The refused password must not have reached the audit trail either.
    expect(JSON.stringify(audit(PATIENT))).not.toContain("new-pass-1");
  });

  it.each([
    ["an empty name", { uid: "t-north-staff", prof_diff: { fro: {}, to: { first_name: "  " } } }],
    [
      "a rename to nothing",
      { uid: "t-north-staff", prof_diff: { fro: {}, to: { mobile: "1" } }, newname: " " },
    ],
    ["the roles", { uid: "t-north-staff", prof_diff: { fro: {}, to: { claims: { admin: true } } } }],
    ["the grace period, by an admin", { uid: "t-north-staff", prof_diff: { fro: {}, to: { extras: {} } } }],
  ])("refuses a profile change of %s", async (_what, body) => {
    // Written afresh for each row, so the comparison at the end starts from known contents
    // whatever earlier tests did to this profile.
    t.backend.rtdb.store.set(`${PROFILES_LOC}/t-north-staff`, { uid: "t-north-staff", first_name: "Nora" });
    const r = await t.call("UserAdmin/updUserProf", body, { as: ADMIN });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // A refused update must leave nothing half done; the second row sends a mobile number beside
    // the blank name, and that must not be stored either.
    expect(db(`${PROFILES_LOC}/t-north-staff`)).toEqual({ uid: "t-north-staff", first_name: "Nora" });
  });

  it("refuses a rename to an empty name", async () => {
    const r = await t.call("UserAdmin/setUserNewName", { uid: "t-north-staff", newname: "" }, { as: ADMIN });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
  });
});

describe("impersonation", () => {
  // Exchanges a custom token at the backend's sign-in endpoint. It returns the status without
  // judging it, since one test needs both the success and the failure.
  const sign_in = async (token: string) => {
    const res = await fetch(
      `${t.backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token, returnSecureToken: true }),
      },
    );
    return { status: res.status, body: (await res.json()) as Rec };
  };

  it("gives root tokens that each sign in once, and records who", async () => {
    const r = await t.call("userAdmin/impers", { uid: PATIENT }, { as: ROOT });
    expect(r.body.res).toBe("ok");
    const token = String(r.body.token);
    const first = await sign_in(token);
    expect(first.status).toBe(200);
    // The same token a second time: it was used up by the first sign-in, so it fails although its
    // lifetime has not passed.
    expect((await sign_in(token)).status).toBe(400);
    expect((await sign_in(String(r.body.goback_token))).status).toBe(200);
    const last = audit(PATIENT).at(-1);
    expect(last).toMatchObject({ act: "impersonate", by: { u: ROOT } });
    // An audit record tells who impersonated whom but must not carry the token, which would be a
    // way to sign in.
    expect(JSON.stringify(last)).not.toContain(token);
  });

  // The first two callers fail for not being root, the other three because of the account they ask
  // for.
  it.each([
    ["an administrator", ADMIN, PATIENT],
    ["a manager", PM, "demo-pharmacist"],
    ["root, of another root", ROOT, "t-root2"],
    ["root, of a family profile", ROOT, DEMO_CAST.milo.uid],
    ["root, of themselves", ROOT, ROOT],
  ])("is refused to %s", async (_what, as, uid) => {
    // Only one row needs a second root account, so it is made when that row runs.
    if (uid === "t-root2" && !t.backend.auth.admin.get_account(uid))
      t.backend.auth.admin.create_account({
        uid,
        email: "root2@demo.corvanta.local",
        claims: { root: true },
      });
    const r = await t.call("userAdmin/impers", { uid }, { as });
    expect(r.body.res).toBe("err");
    // A refusal must not bring a token along with the error.
    expect(r.body.token).toBeUndefined();
  });
});

describe("a consultation a doctor starts for a patient", () => {
  // The price is a parameter because it is the client's claim, which the server is expected to
  // replace.
  const body = (uid: string, price: number) => ({
    script_type: "doccons",
    req_type: "docconscov",
    form_data: { uid, first_name: "Patricia", last_name: "Brookvale", paym: { price } },
    med: { id: "DocConsCov" },
    form_errs: [],
    client_form_valid: true,
  });

  it("is filed for the patient and priced by the server, whatever the client sends", async () => {
    const r = await t.call("reqScriptForm", body(PATIENT, 55), { as: GP });
    expect(r.body.res).toBe("ok");
    const req = db(`${REQUESTS_LOC}/${String(r.body.sid)}`);
    // The client sent 55 and the stored request says 0. The patient is the owner, while the doctor
    // appears only under `meta.doc_started`.
    expect(req).toMatchObject({ pts_uid: PATIENT, paym: { price: 0 }, meta: { doc_started: { u: GP } } });
  });

  it("is refused for a staff account", async () => {
    // The administrator's account exists, yet the answer is `not_found`, the same as for an
    // unknown uid.
    const r = await t.call("reqScriptForm", body(ADMIN, 0), { as: GP });
    expect(r.body).toMatchObject({ res: "err", err_type: "not_found" });
  });
});
