/*
 * Sends organisation requests to a running test backend filled with demo data and checks the
 * answers for reading the tree, access rights, changes and business sign-ups. Most cases go
 * through `orgs`, then look past the answer into the database or the accounts, so a refusal also
 * has to prove that it wrote nothing. One backend serves all cases and is reset before each,
 * because they change the same demo organisations. Sign-ups take two steps: the request is only
 * held, and following the mailed link makes the account and the organisation, so those cases fetch
 * the link from the outbox in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { outbox, sign_up_confirmed } from "../auth/test_sdk";
import { DEMO_ACCOUNTS } from "../seed/demo_accounts";
import { WS_UID } from "../seed/demo_doccons";
import { DEMO_ORGADM_ORGS } from "../seed/demo_orgadm";
import { DEMO_ORG, DEMO_ORGS, PARTNER_PHARM_PRICES, SERVICE_PRICES } from "../seed/demo_orgs";
import { USAGE_LOG_LOC } from "./log_actions";
import { ORGS_LOC } from "./org_tree";
import { ScenariosClient } from "./scenarios_client";
import { captcha_token, type TestBackend, test_backend } from "./test_backend";

/**
 * Set in `beforeAll`, so the helpers below can run only inside a test or hook. The `it.each`
 * tables are built while the file loads, when this is still undefined, and therefore draw on the
 * seed constants instead.
 */
let t: TestBackend;
/** The number the next organisation gets: one above the demo data's highest. */
const NEXT_ONUM = Math.max(...Object.values({ ...DEMO_ORGS, ...DEMO_ORGADM_ORGS }).map((o) => o.onum)) + 1;
/**
 * Without `as` the call is a guest's. A refusal comes back as a body with `res: "err"` rather than
 * as an exception, so each case has to check `res` itself.
 */
const orgs = (body: Record<string, unknown>, as?: string, headers?: Record<string, string>) =>
  t.call("orgsAdmin", body, { as, headers }).then((r) => r.body);
/**
 * Reads the store directly, past the action's access rules and field filters. A deleted
 * organisation gives null.
 */
const stored = (oid: string) =>
  t.backend.rtdb.store.get(`${ORGS_LOC}/${oid}`) as Record<string, unknown> | null;
/**
 * Sorted with the default order on both sides of a comparison, because the service sorts users
 * with `localeCompare`, which can order the same uids differently.
 */
const uids = (list: unknown) => (list as { uid: string }[]).map((u) => u.uid).sort();
const accounts_of = (oid: string) =>
  DEMO_ACCOUNTS.filter((a) => a.claims.oid === oid)
    .map((a) => a.uid)
    .sort();

beforeAll(async () => {
  t = await test_backend("orgs", true);
});
afterAll(() => t.stop());
// Later cases compare with the seed constants and count on `NEXT_ONUM`, so an organisation or a
// changed field left over from an earlier case would break them. The returned promise makes the
// runner wait for the reset.
beforeEach(() => new ScenariosClient(t.backend.url).reset());

describe("reading the tree", () => {
  it("lists every organisation, with contacts only for tree_cont", async () => {
    const plain = await orgs({ act: "tree" }, "demo-support");
    const cont = await orgs({ act: "tree_cont" }, "demo-support");
    const tree = plain.tree as Record<string, unknown>[];
    expect(tree.map((e) => e.oid).sort()).toEqual(Object.keys({ ...DEMO_ORGS, ...DEMO_ORGADM_ORGS }).sort());
    expect(tree.find((e) => e.oid === "app")).toMatchObject({ onum: 1, par_onum: null, active: true });
    // An exact match: a contact field slipping into the plain tree would fail here, which the
    // looser `toMatchObject` would let pass.
    expect(tree.find((e) => e.oid === DEMO_ORG.pharm)).toEqual({
      oid: DEMO_ORG.pharm,
      onum: 2,
      par_onum: 1,
      name: "Wattlefern Pharmacy (demo)",
      type: "pharm",
      active: true,
      verif: true,
      conf: { can_kb_view_pharm: true, ...PARTNER_PHARM_PRICES },
    });
    expect((cont.tree as Record<string, unknown>[]).find((e) => e.oid === DEMO_ORG.pharm)).toMatchObject({
      contact: "Piet Mallowmere",
      email: "wattlefern@demo.corvanta.local",
      phone: "03 9000 0200",
      address: "22 Example Road, Brunswick VIC 3056",
    });
  });

  it("gives staff one organisation by number or key, with its path, combined configuration and users", async () => {
    // The number is sent as text on purpose: `as_onum` takes "7" as well as 7.
    const by_num = await orgs({ act: "get", onum: "7" }, "demo-admin");
    const by_oid = await orgs({ act: "get", oid: DEMO_ORG.pharm_branch }, "demo-admin");
    // `shid` is levelled on both sides, so the two replies may differ in it and in nothing else.
    expect({ ...by_num, shid: 0 }).toEqual({ ...by_oid, shid: 0 });
    // The branch itself sets only `give_discount`; `can_kb_view_pharm` comes down from its parent.
    // So `org_conf` shows the own item alone, while `conf` and `tree_conf` both show the
    // configuration merged from the root downwards.
    expect(by_num).toMatchObject({
      res: "ok",
      oid: DEMO_ORG.pharm_branch,
      org_conf: { give_discount: true },
      tree_conf: { can_kb_view_pharm: true, give_discount: true },
      conf: { can_kb_view_pharm: true, give_discount: true },
      path: [{ oid: "app" }, { oid: DEMO_ORG.pharm }, { oid: DEMO_ORG.pharm_branch }],
      path_name: "Corvanta / Wattlefern Pharmacy (demo) / Wattlefern Pharmacy Northcote (demo)",
    });
    // `usrs` covers the organisation and all below it, `org_usrs` just the accounts whose `oid`
    // claim is this very one. Accounts without an `oid` claim belong to neither list, hence the
    // filter in the expectation below.
    const app = await orgs({ act: "get", oid: "app" }, "demo-admin");
    expect(uids(app.org_usrs)).toEqual(accounts_of("app"));
    // every organisation's staff: the demo accounts, and the consultation workspace's three extra doctors
    expect(uids(app.usrs)).toEqual(
      [
        ...DEMO_ACCOUNTS.filter((a) => a.claims.oid).map((a) => a.uid),
        WS_UID.other,
        WS_UID.inactive,
        WS_UID.no_hpio,
      ].sort(),
    );
    expect((app.usrs as Record<string, unknown>[]).find((u) => u.uid === "demo-gp")).toMatchObject({
      email: "gp@demo.corvanta.local",
      oid: DEMO_ORG.gp,
      roles: ["doc"],
    });
  });

  // A well-formed number that no organisation has (99) is `not_found`, whereas "two" fails
  // `as_onum` and is `bad_input`. With neither `onum` nor `oid` the request names no organisation,
  // which is also `bad_input`.
  it.each([
    [{ act: "get", oid: "nope" }, "not_found", /no organisation nope/],
    [{ act: "get", onum: 99 }, "not_found", /number 99/],
    [{ act: "get", onum: "two" }, "bad_input", /"onum" must be the number/],
    [{ act: "get" }, "bad_input", /"onum" or "oid"/],
    [{ act: "get", oid: "a/b" }, "bad_input", /"oid" must be a database key/],
    [{ act: "grow" }, "bad_input", /"act" must be one of tree, tree_cont, get/],
    [{}, "bad_input", /"act" is missing/],
  ])("refuses %j", async (body, err_type, msg) => {
    // Asked as an administrator, because `get` checks the caller before the input: a guest would
    // be refused for missing sign-in and the input checks would not be reached.
    const r = await orgs(body, "demo-admin");
    expect(r).toMatchObject({ res: "err", err_type });
    expect(r.err_msg).toMatch(msg);
  });
});

describe("who may do what", () => {
  // The order matters: the plain tree comes first so that the manager's row can leave it out with
  // `slice(1)`.
  const staff_acts = [
    { act: "tree" },
    { act: "tree_cont" },
    { act: "get", oid: "app" },
    { act: "add", data: { name: "X", par_onum: 1 } },
    { act: "upd", oid: DEMO_ORG.spon, data: { desc: "x" } },
    { act: "del", oid: DEMO_ORG.spon },
  ];
  // A manager may read the plain tree of their own branch, so their row starts at `tree_cont`.
  // That one opens to a manager only if they may buy clinic products, which this one may not.
  it.each([
    ["a guest", undefined, "no_auth", staff_acts],
    ["a patient", "demo-patient", "no_access", staff_acts],
    ["a pharmacy manager", "demo-pharm-manager", "no_access", staff_acts.slice(1)],
    ["an analyst", "demo-analyst", "no_access", staff_acts],
  ])("refuses %s every staff act", async (_, as, err_type, acts) => {
    // The act is passed as the message of the assertion, so a failure inside the loop tells which
    // act got through.
    for (const body of acts) expect(await orgs(body, as), body.act).toMatchObject({ res: "err", err_type });
    // The list contains an update and a deletion of this organisation; its description still being
    // the demo one shows that neither took effect.
    expect(stored(DEMO_ORG.spon)?.desc).toBe(DEMO_ORGS[DEMO_ORG.spon].desc);
  });

  it("gives a manager the tree of their own organisation and those below it, without contacts", async () => {
    const r = await orgs({ act: "tree" }, "demo-pharm-manager");
    const tree = r.tree as Record<string, unknown>[];
    const oids = tree.map((o) => o.oid);
    expect(oids).toContain(DEMO_ORG.pharm);
    expect(oids).not.toContain(DEMO_ORG.cosm);
    expect(oids).not.toContain("app");
    // The first entry is the manager's own organisation, since `subtree` puts the starting point
    // before its children. Even there the contact stays out of the plain tree.
    expect(tree[0]).not.toHaveProperty("contact");
  });

  // These are the fields that `MEMBER_FIELDS` adds to the public ones. Those in `staff_only` are
  // on no list and reach staff only because staff get the whole record.
  const contact = ["contact", "email", "cont_uid", "cre_tm"];
  const staff_only = ["notes", "xtra"];
  // A manager reads the same fields as any member; what sets the two views apart is the user list.
  // Belonging to another organisation counts for nothing: such a pharmacist sees what a guest
  // sees.
  it.each([
    ["a guest", undefined, DEMO_ORG.pharm, "public"],
    ["a guest", undefined, "app", "public"],
    ["a patient of the pharmacy", "demo-patient", DEMO_ORG.pharm, "public"],
    ["a pharmacist of another organisation", "demo-pharmacist", DEMO_ORG.cosm, "public"],
    ["the pharmacist", "demo-pharmacist", DEMO_ORG.pharm, "member"],
    ["the pharmacy manager", "demo-pharm-manager", DEMO_ORG.pharm, "manager"],
    ["support", "demo-support", DEMO_ORG.pharm, "staff"],
  ])("getusrorg shows %s (%s) what they may see of %s", async (_, as, oid, view) => {
    // Written first so that the record surely holds these fields. Otherwise their absence from the
    // narrower views would prove nothing about the filter.
    t.backend.rtdb.store.update(`${ORGS_LOC}/${oid}`, { notes: "staff note", xtra: { ref: 7 } });
    const r = await orgs({ act: "getusrorg", oid }, as);
    expect(r).toMatchObject({
      res: "ok",
      oid,
      name: DEMO_ORGS[oid].name,
      conf: expect.any(Object),
      uip: expect.any(String),
    });
    for (const f of contact) expect(Object.hasOwn(r, f), f).toBe(view !== "public");
    for (const f of staff_only) expect(Object.hasOwn(r, f), f).toBe(view === "staff");
    // Users go to staff, and to a member with the `mang` claim for their own organisation.
    const sees_users = view === "manager" || view === "staff";
    expect(Object.hasOwn(r, "usrs")).toBe(sees_users);
    if (sees_users) expect(uids(r.org_usrs)).toEqual(accounts_of(oid));
  });

  // The calls are made as a guest, so the `dvc` header is the one thing that can open the door.
  it("getdvcorg answers a device bound to the organisation, with the organisations it may switch to", async () => {
    const dvc = { dvc: "dvc-till-1" };
    expect(await orgs({ act: "getdvcorg", oid: DEMO_ORG.pharm }, undefined, dvc)).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
    // The action compares `devices/<dvc>/dvc/oid` with the requested organisation, so this one
    // record turns the refusal above into an answer.
    t.backend.rtdb.store.set("devices/dvc-till-1/dvc", { oid: DEMO_ORG.pharm });
    const r = await orgs({ act: "getdvcorg", oid: DEMO_ORG.pharm }, undefined, dvc);
    expect(r).toMatchObject({ res: "ok", oid: DEMO_ORG.pharm, conf: { can_kb_view_pharm: true } });
    // The organisation itself comes first, then those below it; inactive ones would be left out.
    // The exact match also holds each entry to these three fields.
    expect(r.availableOrgs).toEqual([
      { oid: DEMO_ORG.pharm, onum: 2, name: "Wattlefern Pharmacy (demo)" },
      { oid: DEMO_ORG.pharm_branch, onum: 7, name: "Wattlefern Pharmacy Northcote (demo)" },
    ]);
    // A bound device is no member: it gets the public fields, so the e-mail address is missing.
    expect(r.email).toBeUndefined();
    // The binding is good for exactly the organisation it names, so the same device is refused for
    // another.
    expect(await orgs({ act: "getdvcorg", oid: DEMO_ORG.cosm }, undefined, dvc)).toMatchObject({
      res: "err",
    });
  });
});

describe("changing the tree", () => {
  // The request carries two parents: 1 beside `data` and 2 inside it. The inner one wins, as the
  // outer one only fills in when `data` names none. The `hist` in the form is a field of the reply
  // and is dropped.
  it("adds an organisation under the record's parent, with the next number and an add history entry", async () => {
    const r = await orgs(
      {
        act: "add",
        par_onum: 1,
        data: { name: "Tea Tree Pharmacy", par_onum: 2, conf: { is_mc: true }, hist: {} },
      },
      "demo-admin",
    );
    // the demo organisations number up to 8
    expect(r).toMatchObject({ res: "ok", oid: expect.any(String), onum: NEXT_ONUM });
    const rec = stored(r.oid as string);
    expect(rec).toMatchObject({
      name: "Tea Tree Pharmacy",
      par_onum: 2,
      onum: NEXT_ONUM,
      active: true,
      verif: false,
    });
    // Exactly one entry, written by the service itself.
    const hist = Object.values(rec?.hist as object);
    expect(hist).toEqual([
      expect.objectContaining({ act: "add", by: expect.objectContaining({ u: "demo-admin" }) }),
    ]);
    const got = await orgs({ act: "get", oid: r.oid }, "demo-admin");
    // Traced down the path: the root gives the service prices, the pharmacy adds its access item
    // and its partner prices, which override service prices of the same name, and the new
    // organisation adds `is_mc`.
    expect(got.tree_conf).toEqual({
      is_mc: true,
      ...SERVICE_PRICES,
      can_kb_view_pharm: true,
      ...PARTNER_PHARM_PRICES,
    });
    expect(await orgs({ act: "del", oid: r.oid }, "demo-admin")).toMatchObject({ res: "ok" });
  });

  it("updates only what changed, ignores the reply's own fields, and records the change after it", async () => {
    const before = await orgs({ act: "get", oid: DEMO_ORG.spon }, "demo-support");
    // Imitates an edit form that sends the whole reply back. Reply fields such as `path` and
    // `usrs` are skipped, `oid` and `onum` pass because they are unchanged, and `notes: null`
    // drops out because there is no note to remove. `conf` must be replaced here: the reply's own
    // is the combined one, inherited items included.
    const form = {
      ...before,
      desc: "Sponsors of the demo",
      conf: { hide_about: true },
      notes: null,
      phone: before.phone,
    };
    const r = await orgs({ act: "upd", oid: DEMO_ORG.spon, data: form }, "demo-support", { dvc: "dvc-desk" });
    // The names come in the order in which the form holds its keys, and the match is sensitive to
    // that order.
    expect(r).toMatchObject({ res: "ok", changed: ["desc", "conf"] });
    const rec = stored(DEMO_ORG.spon);
    expect(rec).toMatchObject({
      desc: "Sponsors of the demo",
      conf: { hide_about: true },
      phone: before.phone,
    });
    // Push keys sort by time of creation, so the last entry is the newest. Its `to` holds just the
    // changed fields, not the whole record.
    const hist = Object.values(rec?.hist as object);
    expect(hist.at(-1)).toMatchObject({
      act: "upd",
      to: { desc: "Sponsors of the demo", conf: { hide_about: true } },
      by: { u: "demo-support", e: "support@demo.corvanta.local", d: "dvc-desk" },
      tm: expect.any(Number),
    });
    // Sending a value that is already stored yields no change, and the action returns before
    // writing either the record or a history entry.
    expect(
      await orgs({ act: "upd", oid: DEMO_ORG.spon, data: { desc: "Sponsors of the demo" } }, "demo-support"),
    ).toMatchObject({
      changed: [],
    });
    expect(Object.values(stored(DEMO_ORG.spon)?.hist as object)).toHaveLength(hist.length);
  });

  // The pharmacy has number 2 and its branch number 7. The path of the new parent 7 runs 1, 2, 7
  // and so contains the pharmacy, which would close a loop; parent 2 is the pharmacy itself.
  // Number 77 fails earlier, when the parent is looked up.
  it.each([
    [{ onum: 40 }, /"data.onum" cannot be changed/],
    [{ oid: "other" }, /"data.oid" cannot be changed/],
    [{ colour: "red" }, /"data.colour" is not a field/],
    [{ name: null }, /"data.name" cannot be removed/],
    [{ active: "yes" }, /"data.active" must be true or false/],
    [{ conf: ["is_mc"] }, /"data.conf" must be an object/],
    [{ conf: { "a.b": 1 } }, /"data.conf" holds the key "a.b"/],
    [{ par_onum: 7 }, /below itself or one of its sub-organisations/],
    [{ par_onum: 2 }, /below itself/],
    [{ par_onum: 77 }, /no organisation number 77/],
  ])("refuses to write %j into the pharmacy", async (data, msg) => {
    const before = stored(DEMO_ORG.pharm);
    const r = await orgs({ act: "upd", oid: DEMO_ORG.pharm, data }, "demo-admin");
    expect(r).toMatchObject({ res: "err" });
    expect(r.err_msg).toMatch(msg);
    // The fields are all checked before the first write, so a refused request leaves the record as
    // it was, history included.
    expect(stored(DEMO_ORG.pharm)).toEqual(before);
  });

  // The reasons are tested in a fixed order: root, then sub-organisations, then accounts. The root
  // and the pharmacy would also fail a later check, so these error types hold only as long as that
  // order does.
  it.each([
    ["the root", "app", "bad_input"],
    ["an organisation with sub-organisations", DEMO_ORG.pharm, "has_children"],
    ["an organisation that accounts belong to", DEMO_ORG.cosm, "in_use"],
  ])("refuses to delete %s", async (_, oid, err_type) => {
    expect(await orgs({ act: "del", oid }, "demo-admin")).toMatchObject({ res: "err", err_type });
    expect(stored(oid)).not.toBeNull();
  });

  it("deletes a leaf without accounts and keeps a trace in the usage log", async () => {
    const { oid } = await orgs({ act: "add", data: { name: "Short-lived", par_onum: 1 } }, "demo-admin");
    expect(await orgs({ act: "del", oid }, "demo-root")).toMatchObject({ res: "ok" });
    expect(stored(oid as string)).toBeNull();
    // The record's history disappears with the record, which leaves this log entry as the trace of
    // the deletion.
    const log = Object.values(t.backend.rtdb.store.get(USAGE_LOG_LOC) as object);
    expect(log).toContainEqual(
      expect.objectContaining({
        a: "orgsAdmin",
        act: "del",
        logName: "e-api",
        data: expect.objectContaining({ oid }),
      }),
    );
  });
});

describe("org-signup", () => {
  // `over` is spread last, so a case can replace any field or blank it out with an empty text or
  // null.
  const form = (over: Record<string, unknown> = {}) => ({
    name: "Gumleaf Chemist",
    address: {
      formatted: "3 Mock Terrace, Sydney NSW 2000",
      suburb: "Sydney",
      state: "NSW",
      postcode: "2000",
    },
    contact: "Gina Gumleaf",
    phone: "02 9000 1234",
    email: "shop@gumleaf.example",
    user_name: "Gina Gumleaf",
    user_email: "gina@gumleaf.example",
    user_password: "Secret-Pass-123",
    ...over,
  });
  /** Sends the sign-up with a freshly solved captcha, as the form does. */
  const sign_up = async (data: Record<string, unknown>) =>
    orgs({ act: "org-signup", data: { ...data, recaptcha: await captcha_token(t) } });

  /** The link of a sign-up confirmation sent to `email` (the last by default), followed and confirmed. */
  const confirm = async (email: string, which = -1) => {
    // Other mails to the same address, such as the password link, are filtered out, so `which`
    // counts confirmations alone.
    const mail = (await outbox(t.backend.url, email)).filter((m) => m.kind === "CONFIRM_SIGNUP");
    const link = mail.at(which)?.link;
    if (!link) throw new Error(`no sign-up confirmation went to ${email}`);
    const page = await fetch(link);
    const params = new URL(link).searchParams;
    // Opening the link fetches a page; this separate post, carrying the link's `mode` and
    // `oobCode`, does the confirming. Both statuses are returned because a spent link has to fail
    // at both steps.
    const done = await fetch(`${t.backend.url}/local/action`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ mode: params.get("mode")!, oobCode: params.get("oobCode")! }),
    });
    return {
      page: await page.text(),
      page_status: page.status,
      status: done.status,
      text: await done.text(),
    };
  };
  const sign_up_self = (email: string) => sign_up_confirmed(t.backend.url, email, "own-password-1");

  it("makes nothing for an address until its owner confirms; the owner may still sign up alone", async () => {
    const orgs_before = Object.keys(t.backend.rtdb.store.get(ORGS_LOC) as object).length;
    const r = await sign_up(form({ user_email: "victim@gumleaf.example" }));
    expect(r).toMatchObject({ res: "ok", msg: expect.stringMatching(/confirm/) });
    // The address is still free after the request: neither account nor organisation exists until
    // the confirmation.
    expect(t.backend.auth.admin.find_by_email("victim@gumleaf.example")).toBeNull();
    expect(Object.keys(t.backend.rtdb.store.get(ORGS_LOC) as object)).toHaveLength(orgs_before);
    expect(await outbox(t.backend.url, "victim@gumleaf.example")).toEqual([
      expect.objectContaining({ kind: "CONFIRM_SIGNUP", link: expect.stringContaining("oobCode=") }),
    ]);

    // The owner registers alone while the business sign-up is still waiting, which puts an account
    // on the address that the held request wanted.
    await sign_up_self("victim@gumleaf.example");
    // The confirmation comes too late: the address has its own account now.
    const late = await confirm("victim@gumleaf.example", 0);
    expect(late.status).toBe(400);
    expect(late.text).toContain("already has an account");
    // The late confirmation must not turn the owner's own account into a manager's: it has gained
    // neither `mang` nor `oid`.
    expect(t.backend.auth.admin.find_by_email("victim@gumleaf.example")?.claims).toEqual({});
    expect(Object.keys(t.backend.rtdb.store.get(ORGS_LOC) as object)).toHaveLength(orgs_before);
  });

  it("creates an unverified organisation and its manager once confirmed; the manager sets a password through a link", async () => {
    const r = await sign_up(form());
    // The key is chosen at the request and reused at the confirmation, so the answer can already
    // name an organisation that is not stored yet. Its number, by contrast, is settled only when
    // the link is confirmed.
    expect(r).toMatchObject({ res: "ok", oid: expect.any(String), msg: expect.stringMatching(/link/) });
    const confirmed = await confirm("gina@gumleaf.example");
    expect(confirmed.page_status).toBe(200);
    expect(confirmed.page).toContain("Gumleaf Chemist");
    expect(confirmed.status).toBe(200);
    const account = t.backend.auth.admin.find_by_email("gina@gumleaf.example");
    expect(account).toMatchObject({ display_name: "Gina Gumleaf", claims: { mang: true, oid: r.oid } });
    // Account and organisation point at each other: the `oid` claim on one side, `cont_uid` on the
    // other.
    expect(stored(r.oid as string)).toMatchObject({
      name: "Gumleaf Chemist",
      verif: false,
      cont_uid: account?.uid,
      par_onum: 1,
      email: "shop@gumleaf.example",
    });
    // A link is spent once used.
    expect(await confirm("gina@gumleaf.example")).toMatchObject({ page_status: 400, status: 400 });

    const mail = await outbox(t.backend.url, "gina@gumleaf.example");
    // Exactly these two, in this order: the link to set a password goes out only after the address
    // is confirmed.
    expect(mail).toEqual([
      expect.objectContaining({ kind: "CONFIRM_SIGNUP" }),
      expect.objectContaining({ kind: "PASSWORD_RESET", link: expect.stringContaining("oobCode=") }),
    ]);
    // The password typed into the form must not work, because the account is made without one.
    const sign_in = await fetch(
      `${t.backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email: "gina@gumleaf.example",
          password: "Secret-Pass-123",
          returnSecureToken: true,
        }),
      },
    );
    expect(sign_in.ok).toBe(false);

    // The store's content, the mails and the recorded calls are searched as one text. The request
    // itself carried the password, so the recorded call must not show it either.
    const calls = await new ScenariosClient(t.backend.url).calls("orgsAdmin");
    const everywhere = JSON.stringify([t.backend.rtdb.store.get(""), mail, calls]);
    expect(everywhere).not.toContain("Secret-Pass-123");
  });

  // The login name and address are left blank to show that they are not read when the contact's
  // details are to be used.
  it("uses the contact's name and address for the account when asked to", async () => {
    const r = await sign_up(
      form({
        user_details_required: true,
        user_name: "",
        user_email: "",
        email: "owner@wattle.example",
      }),
    );
    expect(r.res).toBe("ok");
    expect((await confirm("owner@wattle.example")).status).toBe(200);
    expect(t.backend.auth.admin.find_by_email("owner@wattle.example")?.display_name).toBe("Gina Gumleaf");
  });

  it("holds only a few sign-ups for one address at a time", async () => {
    const data = form({ user_email: "popular@gumleaf.example" });
    const answers = [];
    // Sent one after another so that the answers keep their order; each request solves its own
    // captcha, so a spent one cannot be what stops the fourth.
    for (let i = 0; i < 4; i++) answers.push(await sign_up(data));
    expect(answers.map((a) => a.res)).toEqual(["ok", "ok", "ok", "err"]);
    expect(answers[3]).toMatchObject({
      err_type: "too_many",
      err: expect.stringMatching(/popular@gumleaf.example/),
    });
    // Three mails for four requests: the refused one sends nothing.
    expect(await outbox(t.backend.url, "popular@gumleaf.example")).toHaveLength(3);
  });

  // JavaScript's `\s` does not match the zero-width space in the last row, so the `EMAIL` pattern
  // alone would let that address through.
  it.each([
    ["an address that has an account", { user_email: "pharmacist@demo.corvanta.local" }, "email_exists"],
    ["no business name", { name: "" }, "bad_input"],
    ["no address", { address: null }, "bad_input"],
    ["a login e-mail that is none", { user_email: "gina at home" }, "bad_input"],
    ["a login e-mail with a hidden character", { user_email: "gi\u200bna@gumleaf.example" }, "bad_input"],
  ])("refuses %s, with the reason in err", async (_, over, err_type) => {
    const before = Object.keys(t.backend.rtdb.store.get(ORGS_LOC) as object).length;
    const r = await sign_up(form(over));
    // The sign-up form reads the reason from `err`, so it has to equal `err_msg`.
    expect(r).toMatchObject({ res: "err", err_type, err: r.err_msg });
    expect(Object.keys(t.backend.rtdb.store.get(ORGS_LOC) as object)).toHaveLength(before);
  });
});
