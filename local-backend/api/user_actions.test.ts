import { scrypt, scryptSync } from "node:crypto";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { captcha_token, type TestBackend, test_backend } from "./test_backend";

// Passed through, only watched: which passwords are hashed on the event loop, and which in the thread pool.
vi.mock("node:crypto", async (original) => {
  const crypto = await original<typeof import("node:crypto")>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt), scryptSync: vi.fn(crypto.scryptSync) };
});

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("user-actions", true);
});

afterAll(async () => {
  await t.stop();
});

const diff = (to: Record<string, unknown>, fro: Record<string, unknown> = {}) => ({ prof_diff: { fro, to } });

// Keys that would write past the per-field checks: inside a field, or onto the object's prototype.
const NESTED_KEYS: [string, Record<string, unknown>][] = [
  ["a key with a slash into a staff switch", { "xtra/can_minor_comp": true }],
  ["a key with a slash into a service field", { "pts_prescs/p1": { drug: "x" } }],
  ["a key with a slash into the history", { "hist/h1": { act: "edit" } }],
  ["an empty key", { "": 1 }],
  ["__proto__ as a field", JSON.parse('{"__proto__":{"xtra":{"can_minor_comp":true}}}')],
  ["__proto__ inside a field", { meta: JSON.parse('{"__proto__":{"x":1}}') }],
];

describe("User/… refusals", () => {
  it.each([
    ["a guest saving a profile", "User/updateUserProfile", diff({ first_name: "A" }), null, "no_auth"],
    [
      "a save without a change record",
      "User/updateUserProfile",
      { first_name: "A" },
      "demo-patient",
      "bad_input",
    ],
    ["a change record naming no change", "User/updateUserProfile", diff({}), "demo-patient", "bad_input"],
    [
      "a change list instead of a record",
      "User/updateUserProfile",
      { prof_diff: { to: [1] } },
      "demo-patient",
      "bad_input",
    ],
    [
      "a value that differs from its change record",
      "User/updateUserProfile",
      { first_name: "B", ...diff({ first_name: "A" }, { first_name: "Patricia" }) },
      "demo-patient",
      "bad_input",
    ],
    [
      "a profile key with a slash",
      "User/updateUserProfile",
      { uid: "a/b", ...diff({ x: 1 }) },
      "demo-patient",
      "bad_input",
    ],
    [
      "a key the database refuses",
      "User/updateUserProfile",
      diff({ meta: { "a.b": 1 } }),
      "demo-patient",
      "bad_input",
    ],
    [
      "a family profile for someone else",
      "User/updateUserProfile",
      { parent: "demo-admin", ...diff({ desc: "x" }) },
      "demo-patient",
      "no_access",
    ],
    [
      "a membership token in a profile",
      "User/updateUserProfile",
      diff({ tallyway: "tok" }),
      "demo-patient",
      "bad_input",
    ],
    [
      "a signed-in patient opening an account",
      "User/regUsr",
      { email: "x@example.test", password: "abcd1234" },
      "demo-patient",
      "signed_in",
    ],
    [
      "a sign-up with a bad address",
      "User/regUsr",
      { email: "not-an-address", password: "abcd1234" },
      null,
      "bad_input",
    ],
    [
      "unlinking a profile that is not a family profile",
      "User/unlinkProfile",
      { uid: "demo-admin", pid: "demo-patient" },
      "demo-patient",
      "bad_input",
    ],
    [
      "unlinking another family's profile",
      "User/unlinkProfile",
      { uid: "demo-patient-child-milo", pid: "demo-patient" },
      "demo-pharmacist",
      "no_access",
    ],
    [
      "another account's e-mail",
      "User/setUserNewEmail",
      { uid: "demo-admin", newemail: "a@example.test" },
      "demo-patient",
      "no_access",
    ],
    [
      "an e-mail already in use",
      "User/setUserNewEmail",
      { uid: "demo-patient", newemail: "admin@demo.corvanta.local" },
      "demo-patient",
      "exists",
    ],
    ["a guest's full logout", "User/fullLogout", {}, null, "no_auth"],
    ...NESTED_KEYS.map(([what, to]): [string, string, Record<string, unknown>, string, string] => [
      `a profile change with ${what}`,
      "User/updateUserProfile",
      diff(to),
      "demo-patient",
      "bad_input",
    ]),
  ])("refuses %s", async (_what, action, body, as, err_type) => {
    const { status, body: answer } = await t.call(action, body, as ? { as } : {});
    expect(status).toBe(200);
    expect(answer).toMatchObject({ res: "err", err_type });
    expect(typeof answer.err_msg).toBe("string");
  });

  it("stores nothing from a key that is not one field", async () => {
    // An account of its own: the table above saves as demo-patient.
    const before = t.backend.rtdb.store.get("users/demo-patient-noterms");
    expect(before).not.toBeNull();
    for (const [, to] of NESTED_KEYS)
      await t.call("User/updateUserProfile", diff(to), { as: "demo-patient-noterms" });
    expect(t.backend.rtdb.store.get("users/demo-patient-noterms")).toEqual(before);
  });

  it("leaves the stored profile untouched by a refused save", async () => {
    const before = t.backend.rtdb.store.get("users/demo-patient");
    await t.call("User/updateUserProfile", diff({ mobile: "0411", first_name: "Z" }, { mobile: "wrong" }), {
      as: "demo-patient",
    });
    expect(t.backend.rtdb.store.get("users/demo-patient")).toEqual(before);
  });
});

describe("profile field limits, the same for sign-up and for a profile update", () => {
  // [field, a value just over its limit, a sign-up field?]
  const OVER: [string, unknown, boolean][] = [
    ["first_name", "N".repeat(101), true],
    ["last_name", "N".repeat(101), true],
    ["mobile", "0".repeat(10_001), true],
    ["address", { formatted: "x".repeat(10_000) }, true],
    ["cons_medhist", "x".repeat(10_001), false],
    ["extras", { prefs: { note: "x".repeat(10_000) } }, false],
  ];

  it.each(OVER)("refuses %s over its limit from either, naming it", async (field, value, at_signup) => {
    const before = t.backend.rtdb.store.get("users/demo-patient");
    const saved = await t.call("User/updateUserProfile", diff({ [field]: value }), { as: "demo-patient" });
    expect(saved.body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringContaining(`"${field}"`),
    });
    expect(t.backend.rtdb.store.get("users/demo-patient")).toEqual(before);
    if (!at_signup) return;
    const email = `limits.${field}@example.test`;
    const signup = await t.call("User/regUsr", { email, password: "abcd1234", [field]: value });
    expect(signup.body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringContaining(`"${field}"`),
    });
    expect(t.backend.auth.admin.find_by_email(email)).toBeNull();
  });

  it("takes fields at their limits, but not a profile piled up past its own", async () => {
    const at_limit = { first_name: "N".repeat(100), cons_medhist: "x".repeat(10_000) };
    const stored = t.backend.rtdb.store.get("users/demo-patient-noterms") as Record<string, unknown>;
    const fro = { first_name: stored.first_name, cons_medhist: stored.cons_medhist };
    expect(
      (await t.call("User/updateUserProfile", diff(at_limit, fro), { as: "demo-patient-noterms" })).body,
    ).toMatchObject({ res: "ok" });
    const pile = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`note_${i}`, "x".repeat(9_000)]));
    const piled = await t.call("User/updateUserProfile", diff(pile), { as: "demo-patient-noterms" });
    expect(piled.body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringMatching(/at most 200000/),
    });
    expect(t.backend.rtdb.store.get("users/demo-patient-noterms/note_0")).toBeNull();
  });
});

describe("User/regUsr with an idempotency key", () => {
  const key = (k: string) => ({ headers: { "idempotency-key": k } });

  it("opens each guest's own account, whoever used the key before", async () => {
    const a = await t.call("User/regUsr", { email: "guest1@example.test", password: "abcd1234" }, key("k-g"));
    const b = await t.call("User/regUsr", { email: "guest2@example.test", password: "abcd1234" }, key("k-g"));
    expect([a.body.res, b.body.res]).toEqual(["ok", "ok"]);
    expect(b.body.shid).not.toBe(a.body.shid);
    const [one, two] = ["guest1@example.test", "guest2@example.test"].map(
      (e) => t.backend.auth.admin.find_by_email(e)?.uid,
    );
    expect(two).toEqual(expect.any(String));
    expect(two).not.toBe(one);
  });

  it("opens one account per request of a staff member, and repeats only the same request", async () => {
    const as = { as: "demo-support", ...key("k-s") };
    const first = await t.call("User/regUsr", { email: "new1@example.test", no_email: "no" }, as);
    const second = await t.call("User/regUsr", { email: "new2@example.test", no_email: "no" }, as);
    expect(second.body.res).toBe("ok");
    expect(second.body.uid).not.toBe(first.body.uid);
    expect(t.backend.auth.admin.find_by_email("new2@example.test")?.uid).toBe(second.body.uid);
    expect(await t.call("User/regUsr", { email: "new1@example.test", no_email: "no" }, as)).toEqual(first);
  });
});

describe("User/regUsr against a hostile guest", () => {
  const accounts = () => t.backend.auth.admin.list_accounts().length;
  const profiles = () => Object.keys(t.backend.rtdb.store.get("users") as object).length;

  const LOOKALIKES: [string, string][] = [
    ["a zero-width space", "pati\u200bent@example.test"],
    ["a soft hyphen", "pati\u00adent@example.test"],
    ["a right-to-left override", "pati\u202eent@example.test"],
    ["a Cyrillic letter among Latin ones", "p\u0430tient@example.test"],
    ["markup after the domain", "a@b.c<script>"],
  ];
  it.each(
    LOOKALIKES.flatMap(([what, email]): [string, string, Record<string, unknown>, string | undefined][] => [
      [what, "a guest", { email, password: "abcd1234" }, undefined],
      [what, "staff", { email, no_email: "no" }, "demo-support"],
    ]),
  )("refuses an address with %s from %s, naming the field, and makes nothing", async (_w, _who, body, as) => {
    const [n, p] = [accounts(), profiles()];
    const { status, body: answer } = await t.call("User/regUsr", body, { as });
    expect(status).toBe(200);
    expect(answer).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringContaining('"email"'),
    });
    expect([accounts(), profiles()]).toEqual([n, p]);
  });

  it.each([
    ["a password of more than 4096 characters", { password: `a1${"x".repeat(4095)}` }, "password"],
    ["a first name of a mebibyte", { first_name: "N".repeat(1 << 20) }, "first_name"],
    ["a last name longer than a display name may be", { last_name: "N".repeat(300) }, "last_name"],
    ["an address of a mebibyte", { address: { formatted: "x".repeat(1 << 20) } }, "address"],
  ])("refuses %s, naming the field, and makes nothing", async (_what, over, field) => {
    const [n, p] = [accounts(), profiles()];
    const { body: answer } = await t.call("User/regUsr", {
      email: "long.fields@example.test",
      password: "abcd1234",
      ...over,
    });
    expect(answer).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringContaining(`"${field}"`),
    });
    expect([accounts(), profiles()]).toEqual([n, p]);
  });

  it("hashes the chosen password in the thread pool, and the account signs in with it", async () => {
    vi.mocked(scrypt).mockClear();
    vi.mocked(scryptSync).mockClear();
    const email = "pooled@example.test";
    const r = await t.call("User/regUsr", { email, password: "pooled-pass-1", first_name: "Pia" });
    expect(r.body).toMatchObject({ res: "ok" });
    expect(vi.mocked(scrypt).mock.calls.map((c) => String(c[0]))).toContain("pooled-pass-1");
    expect(vi.mocked(scryptSync).mock.calls.map((c) => String(c[0]))).not.toContain("pooled-pass-1");
    const made = t.backend.auth.admin.find_by_email(email);
    expect(made).toMatchObject({ display_name: "Pia" });
    const sign_in = await fetch(
      `${t.backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password: "pooled-pass-1", returnSecureToken: true }),
      },
    );
    expect(((await sign_in.json()) as Record<string, unknown>).localId).toBe(made?.uid);
  });
});

describe("sign-ups per client", () => {
  let small: TestBackend;
  beforeAll(async () => {
    small = await test_backend("user-signups", false, { auth_limits: { signups_per_client: 3 } });
    small.backend.auth.admin.create_account({
      uid: "staff",
      email: "staff@example.test",
      claims: { supp: true },
    });
  });
  afterAll(() => small.stop());

  /** A guest's call from a loopback address of its own: the count is kept per client address. */
  const call_from = (from: string, action: string, body: unknown) =>
    new Promise<Record<string, unknown>>((ok, fail) => {
      const u = new URL(`/api/${action}`, small.backend.url);
      const req = request(
        { host: u.hostname, port: u.port, path: u.pathname, method: "POST", localAddress: from },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c) => {
            text += c;
          });
          res.on("end", () => ok(JSON.parse(text)));
        },
      );
      req.on("error", fail);
      req.setHeader("content-type", "application/json");
      req.end(JSON.stringify(body));
    });
  const reg = (email: string) =>
    small.call("User/regUsr", { email, password: "abcd1234" }).then((r) => r.body);
  const doc = async (email: string) =>
    small
      .call("docsAdmin", {
        act: "doc-signup",
        data: { firstname: "Di", familyname: "Doc", email, recap: await captcha_token(small) },
      })
      .then((r) => r.body);

  it("counts a guest's accounts and held doctor sign-ups together, and stops that client only", async () => {
    expect([
      await reg("one@example.test"),
      await doc("two@example.test"),
      await reg("three@example.test"),
    ]).toEqual([
      expect.objectContaining({ res: "ok" }),
      expect.objectContaining({ res: "ok", success: true }),
      expect.objectContaining({ res: "ok" }),
    ]);
    expect(await reg("four@example.test")).toMatchObject({ res: "err", err_type: "too_many" });
    expect(await doc("five@example.test")).toMatchObject({ res: "err", err_type: "too_many" });
    const { admin } = small.backend.auth;
    expect([admin.find_by_email("four@example.test"), admin.find_by_email("five@example.test")]).toEqual([
      null,
      null,
    ]);
    expect(
      await call_from("127.0.0.2", "User/regUsr", { email: "four@example.test", password: "abcd1234" }),
    ).toMatchObject({ res: "ok" });
    // Staff opening accounts for others are not a guest's flood.
    const by_staff = await small.call(
      "User/regUsr",
      { email: "six@example.test", no_email: "no" },
      { as: "staff" },
    );
    expect(by_staff.body).toMatchObject({ res: "ok" });
  });
});
