/*
 * Exercises the discounts action from each side: patients looking up and pricing codes, staff and
 * organisations saving them, owners sharing referral codes, and callers guessing. Accounts,
 * organisations, medications, past requests and codes are stored once and shared by the groups, so
 * a code made or deleted in one test stays so for those after it. Tests that edit a code heavily
 * store one of their own first. Failed lookups are counted per caller and per code, which is why
 * the last group makes new accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REFERRAL_AMOUNT } from "../../src/config/referral";
import { CODE_TRIES, DISCOUNTS_LOC } from "./discount_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const D = "demo.corvanta.local";

/**
 * Builds one store entry keyed by its own id, ready to spread into the list. The defaults mean
 * enabled, no limit and unused; `fields` is spread last, so a case overrides just what it is
 * about.
 */
const code = (did: string, code: string, fields: Record<string, unknown>) => ({
  [did]: { did, code, enabled: true, max_use: null, used: 0, ...fields },
});
const TEN_PC = { rule: "percentage", amount: 10, ZODOZOR: true, DOCCONS: true };

beforeAll(async () => {
  t = await test_backend("discounts", false);
  const { admin } = t.backend.auth;
  // These accounts are this suite's own. Two managers differ by organisation, and cheap_pat
  // belongs to the organisation with the low consultation price.
  for (const [uid, claims] of Object.entries({
    pat: { pts: true },
    old_pat: { pts: true },
    child: { pts: true },
    support: { supp: true },
    clinic_mang: { mang: true, oid: "clinic" },
    other_mang: { mang: true, oid: "plain" },
    cheap_pat: { pts: true, oid: "cheap" },
  })) {
    admin.create_account({ uid, email: `${uid}@${D}`, claims });
  }
  const { store } = t.backend.rtdb;
  // The service's price of 60 applies unless an organisation sets its own, as `cheap` does with 1.
  // `clinic` may give discounts and `plain` has no such setting, which the listing test relies on.
  store.set("orgs", {
    app: { oid: "app", onum: 1, name: "Service", conf: { cd_pr: 60 } },
    clinic: { oid: "clinic", onum: 2, par_onum: 1, name: "Clinic", conf: { give_discount: true } },
    plain: { oid: "plain", onum: 3, par_onum: 1, name: "Plain" },
    cheap: { oid: "cheap", onum: 4, par_onum: 1, name: "Cheap", conf: { cd_pr: 1 } },
  });
  store.set("devices/dvc-cheap", { dvc: { oid: "cheap" } });
  // The birth dates put old_pat above the limit of 70 on PRIVATE, and only pat holds the token
  // that opens the membership code.
  store.set("users", {
    pat: { dob: "1990-01-01", tallyway: "tw-token-1" },
    old_pat: { dob: "1940-01-01" },
    child: { dob: "2015-05-05" },
  });
  store.set("meds", {
    script: { m: "script", name: "Repeat script", mc_pr: 25 },
    tele: { name: "Telehealth", mc_pr: 0 },
    DocConsMHCP: { name: "Mental Health Care Plan", itm_tp: "doccons", mc_pr: 145.25 },
    DocConsMHCPCopay: { m: "DocConsMHCPCopay", name: "Care plan (rebate)", itm_tp: "doccons", mc_pr: 145.25 },
  });
  // Two requests make old_pat no longer a new patient, and r1 is that patient's own use of ONCE.
  // The request by someone else must count in the staff figures but not against pat.
  store.set(REQUESTS_LOC, {
    r1: { pts_uid: "old_pat", did: "d-once-each" },
    r2: { pts_uid: "old_pat", did: "d-other" },
    r3: { pts_uid: "someone", did: "d-once-each" },
  });
  // ONCE has a limit of 1 and 7 uses, yet stays open to pat because `max_use_user` makes the limit
  // count per patient. FULL has no such flag, so its 2 uses of 2 close it for everyone.
  store.set(DISCOUNTS_LOC, {
    ...code("d-ten", "SAVE10", { conf: TEN_PC }),
    ...code("d-secret", "PRIVATE", {
      conf: TEN_PC,
      min_age: 18,
      max_age: 70,
      recipients: [
        { email: `pat@${D}`, disabled: false },
        { email: `child@${D}`, disabled: true },
      ],
      usages: [{ email: `someone@${D}`, count: 3 }],
      max_use: 10,
      used: 3,
    }),
    ...code("d-once-each", "ONCE", { conf: TEN_PC, max_use: 1, max_use_user: true, used: 7 }),
    ...code("d-gone", "GONE", { conf: TEN_PC, enabled: false }),
    ...code("d-full", "FULL", { conf: TEN_PC, max_use: 2, used: 2 }),
    ...code("d-old", "OLD", { conf: TEN_PC, expiry_date: "2024-01-31" }),
    ...code("d-clinic", "CLINIC", { conf: TEN_PC, orgs: { oid: "clinic", name: "Clinic" } }),
    ...code("d-new", "NEWBIE", { conf: { ...TEN_PC, new_user: true } }),
    ...code("d-tw", "tw", { conf: { rule: "percentage", amount: 5, ZODOZOR: true } }),
    ...code("d-reward", "REWARD5", {
      type: "reward_referral",
      conf: { rule: "dollar", amount: 5, DOCCONS: true },
    }),
    ...code("d-friend", "FRIEND5", {
      type: "friend_referral",
      conf: { rule: "dollar", amount: 5, DOCCONS: true },
    }),
  });
});
afterAll(() => t.stop());

const ask = (as: string, body: Record<string, unknown>) => t.call("discounts", body, { as });

describe("from_code", () => {
  it("tells a patient only what the cart needs", async () => {
    // `shid` is taken out so that the rest can be matched exactly: any extra field, such as the
    // recipients or their usages, would fail the test. The stored count is 3 but the answer says
    // 0. The lower-case code also shows that case does not matter.
    const { shid: _, ...r } = (await ask("pat", { act: "from_code", code: "private" })).body;
    expect(r).toEqual({
      res: "ok",
      did: "d-secret",
      code: "PRIVATE",
      conf: TEN_PC,
      max_use: 10,
      max_use_user: false,
      used: 0, // uses are left; how many others made is not said
      userUsed: 0,
      isNewUser: true,
      isValidAge: true,
      isValidUser: true,
    });
  });

  it.each([
    ["another's use of a per-patient code", "pat", "ONCE", { userUsed: 0, isNewUser: true }],
    ["the membership code for a member", "pat", "tw", { isValidUser: true }],
    ["a code typed in another case", "pat", "save10", { code: "SAVE10" }],
  ])("judges %s from the caller's own records", async (_, as, c, want) => {
    const r = await ask(as, { act: "from_code", code: c });
    // The lists name other people by email, so they must be missing altogether, not merely empty.
    expect(r.body).toMatchObject({ res: "ok", ...want });
    expect(r.body).not.toHaveProperty("recipients");
    expect(r.body).not.toHaveProperty("usages");
  });

  // Whatever keeps a caller from a code is said as for a code that does not exist: no rule, no limits.
  it.each([
    ["an unknown code", "pat", "NOPE"],
    ["a disabled code", "pat", "GONE"],
    ["a disabled recipient", "child", "PRIVATE"],
    ["an age above the limit", "old_pat", "PRIVATE"],
    ["a patient who is not a recipient", "cheap_pat", "PRIVATE"],
    ["a patient's own earlier use", "old_pat", "ONCE"],
    ["a code with no uses left", "old_pat", "FULL"],
    ["a code for new patients", "old_pat", "NEWBIE"],
    ["an expired code", "child", "OLD"],
    ["the membership code for someone else", "child", "tw"],
  ])("answers %s only as an invalid code", async (_, as, c) => {
    // The cart is sent too, so a refused code must not give itself away through a price either.
    // Each miss here counts towards the caller's limit, so many more rows for one account could
    // start to answer too_many instead.
    const r = await ask(as, { act: "from_code", code: c, cart: { script_type: "doccons", mid: "tele" } });
    // Matching the whole body shows that the ten causes read alike: a caller cannot tell an
    // expired code from one that was never made.
    const { shid: _shid, ...body } = r.body;
    expect(body).toEqual({ res: "err", err_type: "not_found", err_msg: "Invalid discount code" });
  });

  it.each([
    ["a guest", undefined, { act: "from_code", code: "SAVE10" }, "no_auth"],
    ["no code", "pat", { act: "from_code" }, "bad_input"],
    ["an unknown act", "pat", { act: "steal" }, "bad_input"],
  ])("refuses %s", async (_, as, body, err_type) => {
    const r = await t.call("discounts", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });

  // The same cart is priced twice, the second time with invented totals, items and a medication
  // price of 0.01. The stored price of 25 less 10 percent gives 22.5 both times.
  it("prices the cart itself: a client's figures change nothing", async () => {
    const cart = { script_type: "zodozor", req_type: "", mid: "script", form: {} };
    const honest = await ask("pat", { act: "from_code", code: "SAVE10", cart });
    const tampered = await ask("pat", {
      act: "from_code",
      code: "SAVE10",
      cart: {
        ...cart,
        total: 0.01,
        items: [{ id: "ZODOZOR", price: 0.01 }],
        med: { mc_pr: 0.01 },
        free_consult: true,
      },
      total: 0.01,
    });
    const want = { subtotal: 25, discount: -2.5, total: 22.5, discount_error: false };
    expect(honest.body.pricing).toMatchObject(want);
    expect(tampered.body.pricing).toEqual(honest.body.pricing);
  });

  // The consultation has no price of its own, so the service's 60 less 5 gives 55. Ten percent off
  // 145.25 leaves 130.725, answered as 130.72. The two care plan rows keep the full 145.25 and
  // carry the reason in `discount_error`.
  it.each([
    ["REWARD5", "DocConsMHCP", 145.25, "The discount is not applicable to this script."],
    ["FRIEND5", "DocConsMHCPCopay", 145.25, "The discount is not applicable to this script."],
    ["REWARD5", "tele", 55, false],
    ["SAVE10", "DocConsMHCP", 130.72, false],
  ])("prices %s on %s at %d: care plans take no referral code", async (c, mid, total, discount_error) => {
    const r = await ask("pat", {
      act: "from_code",
      code: c,
      cart: { script_type: "doccons", req_type: "", mid, form: {} },
    });
    expect(r.body.pricing).toMatchObject({ total, discount_error });
  });

  // Each row asks for the partner `cheap`, but its price of 1 counts only when the caller's
  // account, terminal or opening link bears it out: 1 less 10 percent is 0.9. Otherwise the
  // service's 60 stands and gives 54. Without this, naming a partner in the cart would be enough
  // to get its price.
  it.each([
    ["a partner the client names", "pat", {}, {}, 54],
    ["a partner other than the page's link", "pat", {}, { poid: "other" }, 54],
    ["the caller's own organisation", "cheap_pat", {}, {}, 0.9],
    ["the organisation of the caller's terminal", "pat", { dvc: "dvc-cheap" }, {}, 0.9],
    ["the partner link the page was opened with", "pat", {}, { poid: "cheap", utm_campaign: "x" }, 0.9],
    ["the pharmacy link the page was opened with", "pat", {}, { phoid: "cheap" }, 0.9],
  ])("prices a request for a named partner by %s", async (_, as, headers, feparams, total) => {
    const cart = { script_type: "doccons", req_type: "", mid: "tele", form: {}, partn_oid: "cheap" };
    const body = { act: "from_code", code: "SAVE10", cart, req_xtra: { feparams } };
    const r = await t.call("discounts", body, { as, headers });
    expect(r.body.pricing).toMatchObject({ total, discount_error: false });
  });
});

describe("saving codes", () => {
  const add = (data: Record<string, unknown>, as = "support") => ask(as, { act: "add", data });

  // Many of these amounts would pass a plain `Number()`: "0x32" and "5e1" become 50, true becomes
  // 1 and [5] becomes 5. They must be refused as written, before conversion. The taken code is
  // sent in lower case, since SAVE10 and save10 are the same code to a patient.
  it.each([
    ["a percentage above 100", { conf: { rule: "percentage", amount: 120 } }, /at most 100/],
    ["a negative amount", { conf: { rule: "percentage", amount: "-5" } }, /below zero/],
    ["a fraction of a cent", { conf: { rule: "dollar", amount: 1.005 } }, /whole cents/],
    ["a fraction of a cent in text", { conf: { rule: "dollar", amount: "0.291" } }, /whole cents/],
    ["an amount that is no number", { conf: { rule: "dollar", amount: "lots" } }, /must be a number/],
    // amounts are plain decimal numbers within the field's range
    ...(
      [
        ["dollar", 1e21],
        ["dollar", "1e21"],
        ["dollar", 1e12],
        ["dollar", 10000.01],
        ["dollar", "0x32"],
        ["percentage", "0x32"],
        ["percentage", "5e1"],
        ["dollar", "0b11"],
        ["dollar", "Infinity"],
        ["percentage", true],
        ["dollar", [5]],
      ] as const
    ).map(([rule, amount]): [string, Record<string, unknown>, RegExp] => [
      `a ${rule} amount of ${JSON.stringify(amount)}`,
      { conf: { rule, amount } },
      /conf\.amount/,
    ]),
    ["an unknown rule", { conf: { rule: "double" } }, /conf.rule/],
    ["a date that is none", { expiry_date: "31/12/2026" }, /expiry_date/],
    ["a taken code", { code: "save10" }, /is taken/],
    ["a bad recipient", { recipients: [{ email: "nobody" }] }, /recipients.0.email/],
  ])("refuses %s, naming the field", async (_, data, msg) => {
    const r = await add(data);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.err_msg).toMatch(msg);
  });

  // Several of these are not exact in binary: 19.99 * 100 gives 1998.9999999999998, so a bare
  // whole-number test on cents would refuse a valid price. Zero must pass too, and text such as
  // "7.50" is stored as a number.
  it.each([
    ["dollar", 19.99],
    ["dollar", 1.15],
    ["dollar", 4.35],
    ["dollar", 0.29],
    ["dollar", "7.50"],
    ["dollar", 0],
    ["percentage", 0],
    ["percentage", 12.5],
  ])("keeps a %s code of %j", async (rule, amount) => {
    const r = await add({ enabled: true, conf: { rule, amount, DOCCONS: true } });
    expect(r.body).toMatchObject({ res: "ok", discount: { conf: { rule, amount: Number(amount) } } });
  });

  // With no percentage set by the organisation the code is made at 0, and saving checks the amount
  // again. If zero were refused there, staff could not switch such a code off.
  it("lets staff disable an organisation's referral code, made at 0 percent", async () => {
    const made = await ask("other_mang", {
      act: "org_referral_code",
      target_email: `zero@${D}`,
      create: true,
    });
    const did = String((made.body.discount as Record<string, unknown>).did);
    const r = await ask("support", { act: "upd", did, data: { enabled: false } });
    expect(r.body).toMatchObject({ res: "ok", discount: { enabled: false, conf: { amount: 0 } } });
    expect(t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/${did}/enabled`)).toBe(false);
  });

  it("makes a code, then keeps its counters whatever an editor sends", async () => {
    const made = await add({
      code: "SPRING",
      enabled: true,
      conf: { rule: "dollar", amount: "7.5", ZODOZOR: true },
      max_use: "",
    });
    // An empty limit is kept as null, meaning no limit, and the amount sent as text comes back as
    // the number 7.5.
    expect(made.body).toMatchObject({
      res: "ok",
      discount: { code: "SPRING", max_use: null, conf: { amount: 7.5 } },
    });
    const did = String(made.body.did);
    const upd = await ask("support", {
      act: "upd",
      did,
      data: { used: 0, max_use: 3, expiry_date: "2027-01-31" },
    });
    expect(upd.body).toMatchObject({
      res: "ok",
      discount: { used: 0, max_use: 3, expiry_date: "2027-01-31" },
    });
    // The count was still 0, so the update above could not show whether `used` is ignored. Setting
    // it to 2 behind the action's back makes the next update prove it.
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}/used`, 2);
    await ask("support", { act: "upd", did, data: { used: 0 } });
    expect(t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/${did}/used`)).toBe(2);
  });

  // The changed `conf` is dropped without an error, while the recipients are saved with the email
  // in lower case. The answer is therefore `ok` although only part of the data took effect.
  it("lets an organisation change only the recipients of its own codes", async () => {
    const r = await ask("clinic_mang", {
      act: "upd",
      did: "d-clinic",
      data: { recipients: [{ email: `Pat@${D}` }], conf: { rule: "free", ZODOZOR: true } },
    });
    expect(r.body).toMatchObject({ res: "ok" });
    expect(t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/d-clinic`)).toMatchObject({
      conf: TEN_PC,
      recipients: [{ email: `pat@${D}`, disabled: false }],
    });
    // The first two are managers, but d-ten belongs to no organisation and d-clinic to another one
    // than other_mang's. The patient has no organisation at all.
    for (const [as, did] of [
      ["clinic_mang", "d-ten"],
      ["other_mang", "d-clinic"],
      ["pat", "d-clinic"],
    ]) {
      const refused = await ask(as, { act: "upd", did, data: { recipients: [] } });
      expect([as, did, refused.body.err_type]).toEqual([as, did, "no_access"]);
    }
  });
});

describe("listing and deleting", () => {
  it("lists every code to staff and its own to an organisation", async () => {
    // Part of a code in any case is enough for the filter: "onc" finds ONCE.
    const staff = await ask("support", {
      act: "discounts_list",
      filters: { code: "onc" },
      limit: 10,
      offset: 0,
    });
    expect((staff.body.discounts as { code: string }[]).map((d) => d.code).sort()).toEqual(["ONCE"]);
    const org = await ask("clinic_mang", { act: "discounts_list", filters: {}, get_stats: true });
    // The total of 1 depends on the order of the tests: a later one makes a referral code for the
    // clinic as well.
    expect(org.body).toMatchObject({ total: 1, discounts: [{ code: "CLINIC" }] });
    // other_mang is a manager too, but of an organisation without `give_discount`, so the manager
    // claim alone does not open the list.
    for (const as of ["pat", "other_mang"]) {
      expect((await ask(as, { act: "discounts_list" })).body.err_type).toBe("no_access");
    }
  });

  it("counts the requests that used a code", async () => {
    const r = await ask("support", { act: "discounts_list", filters: { code: "once" }, get_stats: true });
    // The figure comes from the stored requests r1 and r3, not from the code's own counter, which
    // stands at 7.
    expect(r.body.discounts).toMatchObject([{ code: "ONCE", stats: { requests: 2 } }]);
  });

  it("deletes for staff only", async () => {
    expect((await ask("pat", { act: "del", did: "d-full" })).body.err_type).toBe("no_access");
    // FULL is gone from here on, so a test that needs it has to run earlier or store it again.
    expect((await ask("support", { act: "del", did: "d-full" })).body.res).toBe("ok");
    expect(t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/d-full`)).toBeNull();
  });
});

describe("referral codes", () => {
  it("makes a patient's code once; the owner sees it as a reward, a friend as a new-patient code", async () => {
    // Without `create` the action only looks, so a patient who has no code yet gets null and
    // nothing is made.
    expect((await ask("pat", { act: "referral_code" })).body).toMatchObject({ res: "ok", discount: null });
    const made = await ask("pat", { act: "referral_code", create: true });
    const again = await ask("pat", { act: "referral_code", create: true });
    const mine = made.body.discount as Record<string, unknown>;
    expect(again.body.discount).toEqual(mine);
    // the figures the refer-a-friend offer and its terms state
    const figure = { rule: "dollar", amount: REFERRAL_AMOUNT };
    // No friend has joined yet, so the owner's reward starts at 0 of 0. For the owner that means
    // nothing to spend, not a code without a limit.
    expect(mine).toMatchObject({ type: "reward_referral", max_use: 0, used: 0, conf: figure });
    // The same code text, looked up by someone else, comes back as a different type with the
    // new-patient rule. The child account has no requests, so it counts as new.
    const friend = await ask("child", { act: "from_code", code: mine.code });
    expect(friend.body).toMatchObject({
      type: "friend_referral",
      conf: { new_user: true, ...figure },
      isNewUser: true,
      max_use_user: true,
    });
  });

  // One record serves two readers: the owner's limit and uses come from `rewards` and
  // `rewards_used`, a friend's from `max_use`. The stored `used` of 9 differs from every reward
  // count, so a mix-up would show.
  it.each([
    ["rewards left", 3, 1, { max_use: 3, used: 1 }],
    ["every reward used", 2, 2, { max_use: 2, used: 2 }],
    ["no friend joined yet", 0, 0, { max_use: 0, used: 0 }],
  ])("tells the owner their reward's real counts with %s", async (_, rewards, rewards_used, want) => {
    const did = `d-own-${rewards}-${rewards_used}`;
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}`, {
      did,
      code: `OWN${rewards}${rewards_used}`,
      enabled: true,
      type: "friend_referral",
      owner_uid: "old_pat",
      conf: { rule: "dollar", amount: 5, DOCCONS: true, new_user: true },
      max_use: 1,
      max_use_user: true,
      used: 9,
      rewards,
      rewards_used,
    });
    const own = await ask("old_pat", { act: "from_code", code: `OWN${rewards}${rewards_used}` });
    expect(own.body).toMatchObject({ res: "ok", type: "reward_referral", ...want });
    // priced with a cart, a reward is taken only while one is left
    const cart = { script_type: "zodozor", mid: "script", form: {} };
    const priced = await ask("old_pat", { act: "from_code", code: `OWN${rewards}${rewards_used}`, cart });
    // Looking at the code always works for its owner, but pricing needs a reward left: 3 against 1
    // passes, while 2 against 2 and 0 against 0 are refused.
    expect(priced.body.res).toBe(rewards > rewards_used ? "ok" : "err");
    // a friend sees the new-patient code, never the owner's counts
    const friend = await ask("child", { act: "from_code", code: `OWN${rewards}${rewards_used}` });
    // The limit of 1 counts per friend, so 9 earlier uses by others do not close the code to this
    // one.
    expect(friend.body).toMatchObject({ res: "ok", type: "friend_referral", max_use: 1, max_use_user: true });
    expect(friend.body).not.toHaveProperty("rewards");
  });

  it("makes an organisation's code for a manager", async () => {
    const r = await ask("clinic_mang", { act: "org_referral_code", target_email: `new@${D}`, create: true });
    expect(r.body.discount).toMatchObject({
      type: "org_referral",
      orgs: { oid: "clinic" },
      users: { email: `new@${D}` },
    });
    expect((await ask("pat", { act: "org_referral_code", target_email: `x@${D}` })).body.err_type).toBe(
      "no_access",
    );
  });
});

describe("who may change what in a code", () => {
  // One recipient has used the code twice and one has not, because an organisation may remove only
  // the latter.
  const CLINIC_CODE = {
    conf: TEN_PC,
    max_use: 5,
    used: 2,
    orgs: { oid: "clinic", name: "Clinic" },
    recipients: [
      { email: `used@${D}`, disabled: false },
      { email: `fresh@${D}`, disabled: false },
    ],
    usages: [{ email: `used@${D}`, count: 2 }],
  };
  const stored = (did: string) =>
    t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/${did}`) as Record<string, unknown>;
  beforeAll(() => {
    t.backend.auth.admin.create_account({ uid: "admin", email: `admin@${D}`, claims: { admin: true } });
    t.backend.auth.admin.create_account({
      uid: "clinic_staff",
      email: `staff@${D}`,
      claims: { oid: "clinic" },
    });
  });

  it.each([
    ["the clinic's manager", "clinic_mang"],
    ["a clinic user who is no manager", "clinic_staff"],
  ])("keeps everything but the recipients when %s sends a tampered code", async (_, as) => {
    const did = `d-rights-${as}`;
    // The code text uses the length of the account name, 11 or 12, so that the two rows do not
    // store the same code.
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}`, {
      did,
      code: `RIGHTS${as.length}`,
      enabled: true,
      ...CLINIC_CODE,
    });
    const before = stored(did);
    const r = await ask(as, {
      act: "upd",
      did,
      data: {
        code: "STOLEN",
        enabled: false,
        conf: { rule: "percentage", amount: 100, ZODOZOR: true, SHIPPING: true },
        max_use: null,
        used: 0,
        orgs: { oid: "plain" },
        users: { email: `single@${D}` },
        recipients: [
          { email: `used@${D}`, disabled: true },
          { email: `added@${D}`, extra: "dropped" },
        ],
      },
    });
    expect(r.body).toMatchObject({ res: "ok" });
    // Everything not listed here must equal the record from before. The used recipient may be
    // disabled because it is still in the list, and the unknown `extra` field is not stored.
    expect(stored(did)).toEqual({
      ...before,
      users: { email: `single@${D}` },
      recipients: [
        { email: `used@${D}`, disabled: true },
        { email: `added@${D}`, disabled: false },
      ],
    });
    expect((await ask(as, { act: "add", data: { code: "MINE", conf: TEN_PC } })).body.err_type).toBe(
      "no_access",
    );
    expect((await ask(as, { act: "del", did })).body.err_type).toBe("no_access");
    expect(stored(did)).toBeTruthy();
  });

  it("refuses an organisation's edit that drops or renames a recipient who used the code", async () => {
    const did = "d-rights-used";
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}`, {
      did,
      code: "USEDBY",
      enabled: true,
      ...CLINIC_CODE,
    });
    // Renaming used@ is the same as dropping it: its two uses would no longer belong to anybody on
    // the list.
    for (const recipients of [
      [{ email: `fresh@${D}` }],
      [{ email: `renamed@${D}` }, { email: `fresh@${D}` }],
    ]) {
      const r = await ask("clinic_mang", { act: "upd", did, data: { recipients } });
      expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
      expect(r.body.err_msg).toMatch(`used@${D} has used the code`);
    }
    expect(stored(did).recipients).toEqual(CLINIC_CODE.recipients);
    // The upper-case address still counts as the used recipient, so the only one removed is
    // fresh@, who has no uses.
    const dropped_fresh = await ask("clinic_mang", {
      act: "upd",
      did,
      data: { recipients: [{ email: `USED@${D}` }] },
    });
    expect(dropped_fresh.body.res).toBe("ok");
  });

  // A code without recipients, like SAVE10, works for whoever types it. Emptying the list would
  // therefore open a private code to everyone, so the organisation must leave at least one entry,
  // even a disabled one.
  it.each([
    ["clinic_mang", "an emptied list", { recipients: [] }],
    ["clinic_staff", "an emptied list", { recipients: [] }],
    ["clinic_mang", "a cleared single recipient", { users: null }],
  ])("keeps a code for named recipients closed when %s sends %s", async (as, _, data) => {
    const did = `d-closed-${as}-${Object.keys(data)[0]}`;
    const single = "users" in data;
    // The length of the id differs in each row (31, 32 and 26), which keeps the code texts apart.
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}`, {
      did,
      code: `CLOSED${did.length}`,
      enabled: true,
      conf: TEN_PC,
      orgs: { oid: "clinic", name: "Clinic" },
      ...(single
        ? { users: { email: `one@${D}` } }
        : { recipients: [{ email: `fresh@${D}`, disabled: false }] }),
    });
    const before = stored(did);
    const r = await ask(as, { act: "upd", did, data });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(String(r.body.err_msg)).toMatch(/at least one recipient/);
    expect(stored(did)).toEqual(before);
    // disabling everyone keeps the code closed, and is allowed
    const off = single
      ? { users: { email: `two@${D}` } }
      : { recipients: [{ email: `fresh@${D}`, disabled: true }] };
    expect((await ask(as, { act: "upd", did, data: off })).body.res).toBe("ok");
  });

  it.each([["admin"], ["support"]])("lets %s change the whole code, but not its counters", async (as) => {
    const did = `d-rights-${as}`;
    t.backend.rtdb.store.set(`${DISCOUNTS_LOC}/${did}`, {
      did,
      code: `STAFF${as}`,
      enabled: true,
      dnum: 40,
      ...CLINIC_CODE,
    });
    const r = await ask(as, {
      act: "upd",
      did,
      data: {
        enabled: false,
        type: "dollar",
        conf: { rule: "dollar", amount: "12.5", DOCCONS: true },
        max_use: "0",
        used: 0,
        dnum: 1,
        orgs: { oid: "plain" },
        recipients: [{ email: `other@${D}` }],
      },
    });
    expect(r.body).toMatchObject({ res: "ok" });
    // Staff may change the rule, limit, type and organisation, yet `used` stays 2 and `dnum` stays
    // 40. The organisation's name is filled in from its stored record, since the request sent only
    // the id.
    expect(stored(did)).toMatchObject({
      enabled: false,
      type: "dollar",
      conf: { rule: "dollar", amount: 12.5, DOCCONS: true },
      max_use: 0,
      used: 2,
      dnum: 40,
      orgs: { oid: "plain", name: "Plain" },
      recipients: [{ email: `other@${D}`, disabled: false }],
    });
    // `conf` is replaced as a whole. If it were merged, a product ticked off in the editor would
    // keep its discount.
    expect(stored(did).conf).not.toHaveProperty("ZODOZOR");
    expect((await ask(as, { act: "del", did })).body.res).toBe("ok");
    expect(stored(did)).toBeNull();
  });
});

describe("a new code without a code text", () => {
  // The three requests run at the same time, so uniqueness has to hold between codes still being
  // made. A limit of "0" must stay 0, because null would turn a code nobody may use into one
  // without a limit.
  it("gets one of its own, unique, and keeps a limit of 0 as 0", async () => {
    const made = await Promise.all(
      ["", "  ", undefined].map((code) =>
        ask("admin", { act: "add", data: { code, enabled: true, max_use: "0", conf: TEN_PC } }),
      ),
    );
    const codes = made.map((r) => String((r.body.discount as Record<string, unknown>).code));
    for (const c of codes) expect(c).toMatch(/^[0-9A-F]{8}$/);
    expect(new Set(codes).size).toBe(3);
    for (const r of made)
      expect(t.backend.rtdb.store.get(`${DISCOUNTS_LOC}/${r.body.did}`)).toMatchObject({
        max_use: 0,
        used: 0,
      });
  });
});

describe("guessing codes", () => {
  let n = 0;
  // A new account for each guesser starts with no misses, so earlier tests and other guessers
  // cannot use up its tries.
  const patient = () => {
    const uid = `guesser${++n}`;
    t.backend.auth.admin.create_account({ uid, email: `${uid}@${D}`, claims: { pts: true } });
    return uid;
  };
  const look = async (as: string, c: string) => {
    const r = await ask(as, { act: "from_code", code: c });
    return r.body.res === "ok" ? "ok" : String(r.body.err_type);
  };
  // None of these is a stored code. There must be at least `per_caller` of them, or the first test
  // would run out of misses before the limit.
  const WORDS = ["WELCOME", "AUTUMN", "HEALTH", "SAVE5", "SAVE20", "DEAL", "PROMO", "BONUS", "OFFER", "GIFT"];

  it("stops a caller's guesses before a word list reaches a live code, and only that caller", async () => {
    const guesser = patient();
    // lookups that find a usable code do not count
    for (let i = 0; i < CODE_TRIES.per_caller + 2; i++) expect(await look(guesser, "SAVE10")).toBe("ok");
    const answers = [];
    // After exactly `per_caller` misses even the live SAVE10 answers too_many, so the limit is
    // applied before the caller can learn that a code exists.
    for (const w of [...WORDS.slice(0, CODE_TRIES.per_caller), "SAVE10", "TENOFF"])
      answers.push(await look(guesser, w));
    expect(answers).toEqual([...Array(CODE_TRIES.per_caller).fill("not_found"), "too_many", "too_many"]);
    const r = await ask(guesser, { act: "from_code", code: "SAVE10" });
    expect(r.body.err_msg).toBe("Too many attempts at discount codes. Please try again in 15 minutes.");
    expect(r.body).not.toHaveProperty("conf");
    expect(await look(patient(), "SAVE10")).toBe("ok");
  });

  it("stops guesses at one code from many callers, and no other code", async () => {
    const seen: string[] = [];
    while (seen.length < CODE_TRIES.per_code) {
      const guesser = patient();
      // Each guesser stops one short of the caller's limit, so only the limit on the code itself
      // can be reached. Switching between upper and lower case shows that both add to the same
      // count.
      for (let i = 0; i < CODE_TRIES.per_caller - 1 && seen.length < CODE_TRIES.per_code; i++)
        seen.push(await look(guesser, i % 2 ? "summer" : "SUMMER"));
    }
    expect(new Set(seen)).toEqual(new Set(["not_found"]));
    const fresh = patient();
    // This caller has not missed once, so the refusal can come only from the code's own count;
    // SAVE10 is unaffected.
    expect(await look(fresh, "Summer")).toBe("too_many");
    expect(await look(fresh, "SAVE10")).toBe("ok");
  });
});
