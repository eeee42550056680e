// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG, DEMO_ORGS } from "../../local-backend/seed/demo_orgs";
import { app } from "./app";
import { org_model, stats_model } from "./org_admin_model";
import { orgs_model } from "./org_model";
import { user_placeholder } from "./records";
import { use_local_backend } from "./testing/local_backend_fixture";

/**
 * One backend serves the whole file, so its call log carries over between tests; a test that
 * counts calls resets the scenarios first.
 */
const { backend, scenarios } = use_local_backend({ name: "orgs" });

// `app` is shared by all tests of the file, so the person and the data left by one test are
// cleared here. The naming test below relies on starting without a cached tree.
afterEach(() => {
  app.user = user_placeholder();
  app.app_data.ws_data = null;
});

/**
 * Skips the login itself: the user gets the uid and a token the backend mints for it on demand, so
 * requests are answered with that person's rights.
 */
function sign_in_as(uid: string) {
  app.user = { ...user_placeholder(), uid, idtoken: async () => backend.auth.admin.mint_id_token(uid) };
}

describe("the organisation tree", () => {
  it("is fetched once and kept; a later ask for contacts gets the cached tree until refreshed", async () => {
    sign_in_as("demo-admin");
    await scenarios.reset();
    const tree = await orgs_model.get_orgs_tree();
    expect(tree?.map((e) => e.oid)).toEqual(expect.arrayContaining(Object.keys(DEMO_ORGS)));
    expect(tree?.[0]).not.toHaveProperty("email");
    const again = await orgs_model.get_orgs_tree(false, { cont: true });
    // The cache is checked before the options are looked at, so asking for contacts returns the
    // very same array, without emails. Only `refresh` makes the second call.
    expect(again).toBe(tree);
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(1);
    const with_contacts = await orgs_model.get_orgs_tree(true, { cont: true });
    expect(with_contacts?.some((e) => "email" in e)).toBe(true);
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(2);
  });

  it("names an organisation from the cached tree, else answers its key", async () => {
    sign_in_as("demo-admin");
    // Nothing is cached yet, so the lookup finds no entry and hands back the key; it does not
    // start a load of its own.
    expect(orgs_model.get_oid_to_name(DEMO_ORG.pharm)).toBe(DEMO_ORG.pharm);
    await orgs_model.get_orgs_tree();
    expect(orgs_model.get_oid_to_name(DEMO_ORG.pharm)).toBe(DEMO_ORGS[DEMO_ORG.pharm].name);
    expect(orgs_model.get_oid_to_name("no-such-org")).toBe("no-such-org");
  });

  it("passes a refusal of the organisation service to the caller", async () => {
    // A guest is refused the tree. The refusal has no `tree` field, so undefined is stored and
    // returned, and the reason is lost to callers of `get_orgs_tree`; `get_record` gives the raw
    // answer with its `res`.
    app.user = user_placeholder();
    const answer = (await orgs_model.get_orgs_tree(true)) as unknown;
    expect(answer).toBeUndefined();
    const direct = (await orgs_model.get_record(null, null, { act: "tree" })) as { res?: string };
    expect(direct.res).toBe("err");
  });

  it("reads one organisation by key with its configuration", async () => {
    sign_in_as("demo-admin");
    const org = (await orgs_model.get_org_by_oid(DEMO_ORG.gp)) as Record<string, unknown>;
    expect(org.res).toBe("ok");
    expect(org.oid).toBe(DEMO_ORG.gp);
    expect(org_model.org_conf_itm(org, "is_GP")).toBe(true);
  });
});

describe("the statistics loader", () => {
  it("passes the answer to the callback, and a failed call never reaches it", async () => {
    sign_in_as("demo-admin");
    const got = await new Promise((resolve) => stats_model.load_data({ stats_type: "scr_status" }, resolve));
    expect(got).toMatchObject({ res: "ok" });
    await scenarios.bad_gateway("getStats", 5);
    const cb = vi.fn();
    // A failed call gives nothing to wait on, so the test lets 2.6 seconds pass and then checks
    // that the callback stayed silent.
    stats_model.load_data({ stats_type: "scr_status" }, cb);
    await new Promise((r) => setTimeout(r, 2600));
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("reading the organisation as the person signed in now", () => {
  it("asks once for reads under way together by the same person, and again once they are answered", async () => {
    await scenarios.reset();
    // Both calls run before either is answered: the first puts its promise in the map, the second
    // finds it under the same person and key. Each gets its own clone, hence equal but not
    // identical.
    const [a, b] = await Promise.all([orgs_model.read_usr_org("app"), orgs_model.read_usr_org("app")]);
    expect(a).toMatchObject({ res: "ok", oid: "app" });
    expect(b).toEqual(a);
    // each caller keeps a record of its own
    expect(b).not.toBe(a);
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(1);
    // The entry is removed once the read is settled, so this one goes to the service again.
    await orgs_model.read_usr_org("app");
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(2);
  });

  it("does not share a read between two people or two organisations", async () => {
    await scenarios.reset();
    // The map's key is built when the method is called, so signing in between the calls separates
    // them: guest with pharm, guest with app, and demo-admin with pharm make three requests.
    const guest = orgs_model.read_usr_org(DEMO_ORG.pharm);
    const other_org = orgs_model.read_usr_org("app");
    sign_in_as("demo-admin");
    const admin = orgs_model.read_usr_org(DEMO_ORG.pharm);
    const [as_guest, , as_admin] = (await Promise.all([guest, other_org, admin])) as Record<
      string,
      unknown
    >[];
    expect(await scenarios.calls("orgsAdmin")).toHaveLength(3);
    // staff see more of the record than a guest does
    expect(Object.keys(as_admin).length).toBeGreaterThan(Object.keys(as_guest).length);
  });
});
