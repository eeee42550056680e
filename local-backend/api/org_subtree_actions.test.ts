/*
 * Checks the lists of accounts and organisations below a given organisation, then the limits on
 * configuration items that grant powers. The first group reads the seeded demo data. The second
 * changes organisations through `orgsAdmin` and looks at the stored configuration and the usage
 * log. All tests share one backend, so changes to an organisation or the log carry over into later
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ORGADM_BRANCH, ORGADM_GROUP } from "../seed/demo_orgadm";
import { DEMO_ORG } from "../seed/demo_orgs";
import { USAGE_LOG_LOC } from "./log_actions";
import { ORGS_LOC } from "./org_tree";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("org-subtree", true);
});
afterAll(() => t.stop());

describe("the subtree lists", () => {
  it("lists the accounts of the organisation and those below it, with names and roles", async () => {
    // These actions answer with a bare list instead of a record, hence the cast through `unknown`.
    const r = await t.call("UserAdmin/listUsersSubOrg", { oid: DEMO_ORG.pharm }, { as: "demo-support" });
    const users = r.body as unknown as Record<string, unknown>[];
    expect(users.map((u) => u.email).sort()).toEqual([
      "pharm.manager@demo.corvanta.local",
      "pharmacist@demo.corvanta.local",
    ]);
    expect(users[0]).toMatchObject({ first_name: expect.any(String), claims: expect.any(Object) });
  });

  it("lists the organisation and its sub-organisations, without their history", async () => {
    const r = await t.call("UserAdmin/listOrgsSubOrg", { oid: ORGADM_GROUP }, { as: "demo-admin" });
    const orgs = r.body as unknown as Record<string, unknown>[];
    // The order matters here: the requested organisation comes first, followed by the one below
    // it.
    expect(orgs.map((o) => o.oid)).toEqual([ORGADM_GROUP, ORGADM_BRANCH]);
    expect(orgs.every((o) => o.hist === undefined)).toBe(true);
  });

  // The first two callers are signed in without a staff role; the last has no account, which is
  // refused earlier with `no_auth`.
  it.each([
    ["UserAdmin/listUsersSubOrg", "demo-pharm-manager", "no_access"],
    ["UserAdmin/listOrgsSubOrg", "demo-doctor", "no_access"],
    ["UserAdmin/listOrgsSubOrg", undefined, "no_auth"],
  ])("refuses %s to %s", async (action, as, err_type) => {
    const r = await t.call(action, { oid: DEMO_ORG.pharm }, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});

describe("configuration items that grant powers", () => {
  const upd = (as: string, oid: string, data: Record<string, unknown>) =>
    t.call("orgsAdmin", { act: "upd", oid, data }, { as }).then((r) => r.body);
  const conf_of = (oid: string) => (t.backend.rtdb.store.get(`${ORGS_LOC}/${oid}/conf`) ?? {}) as object;
  // Picks the entries for privileged configuration changes out of the log, which can hold other
  // acts too.
  const priv_log = () =>
    Object.values(
      (t.backend.rtdb.store.get(USAGE_LOG_LOC) ?? {}) as Record<string, Record<string, unknown>>,
    ).filter((e) => e.act === "conf_priv");

  it.each([
    ["usr_admin", { usr_admin: true }],
    ["a knowledge-base view", { can_kb_view_pharm: true }],
    ["the GP role", { is_GP: true }],
  ])("support cannot grant %s; the configuration stays", async (_, conf) => {
    const before = conf_of(ORGADM_BRANCH);
    // Spreading the stored configuration first makes the granted item the only difference, so the
    // refusal can come from nothing else.
    const r = await upd("demo-support", ORGADM_BRANCH, { conf: { ...before, ...conf } });
    expect(r).toMatchObject({ res: "err", err_type: "no_access" });
    expect(conf_of(ORGADM_BRANCH)).toEqual(before);
  });

  it("support may change the other items; an administrator's grant and withdrawal are both logged", async () => {
    expect(await upd("demo-support", ORGADM_BRANCH, { conf: { give_discount: false } })).toMatchObject({
      res: "ok",
    });
    // Remembers how many entries exist, so the comparison below sees only the two that follow.
    const logged = priv_log().length;
    expect(
      await upd("demo-admin", ORGADM_BRANCH, { conf: { give_discount: false, usr_admin: true } }),
    ).toMatchObject({ res: "ok" });
    // The withdrawal is made by leaving `usr_admin` out, since the configuration sent replaces the
    // stored one. Its log entry therefore has only `fro`, as the grant before it has only `to`.
    expect(await upd("demo-admin", ORGADM_BRANCH, { conf: { give_discount: false } })).toMatchObject({
      res: "ok",
    });
    // an item not set is left out: the database keeps no nulls
    expect(
      priv_log()
        .slice(logged)
        .map((e) => e.data),
    ).toEqual([
      { oid: ORGADM_BRANCH, keys: ["usr_admin"], to: { usr_admin: true } },
      { oid: ORGADM_BRANCH, keys: ["usr_admin"], fro: { usr_admin: true } },
    ]);
    expect(priv_log().at(-1)?.by).toMatchObject({ u: "demo-admin" });
  });

  it("support cannot move an organisation below one whose items it would inherit", async () => {
    // the demo GP practice's configuration marks it a GP practice
    const gp = t.backend.rtdb.store.get(`${ORGS_LOC}/${DEMO_ORG.gp}`) as { onum: number; conf?: object };
    // Sets `is_GP` explicitly, keeping the other items, so the test does not depend on how the
    // demo data was seeded.
    await upd("demo-admin", DEMO_ORG.gp, { conf: { ...(gp.conf ?? {}), is_GP: true } });
    // The parent is named by its `onum`, not its `oid`. The call sends no `conf` at all, so the
    // refusal, which names `is_GP`, is about what the move would bring with it.
    const r = await upd("demo-support", ORGADM_BRANCH, { par_onum: gp.onum });
    expect(r).toMatchObject({ res: "err", err_type: "no_access", err_msg: expect.stringContaining("is_GP") });
  });
});
