// A guest who tries to fill the store, or to send the actions more than they take: the service's own
// writes keep going, and every refusal says what was refused.
import { afterEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

/**
 * Each test assigns its own backend here before it calls `rest_put`, `fill_presence` or
 * `accounts`, since those helpers reach the backend only through this variable.
 */
let t: TestBackend | null = null;
// Runs after a failed test too, so no backend outlives its test; the null keeps a later test that
// fails before its own start from stopping the old backend again.
afterEach(async () => {
  await t?.stop();
  t = null;
});

const SUPPORT = {
  form: "support",
  type: "Can't login",
  description: "The page stays white",
  name: "Ann Lee",
  email: "ann@example.test",
};

/**
 * Sends no token, so the database counts the write as a guest's, unlike the direct `store.set`
 * calls further down.
 */
async function rest_put(path: string, value: unknown) {
  const res = await fetch(`${t?.backend.url}/${path}.json`, { method: "PUT", body: JSON.stringify(value) });
  return { status: res.status, body: (await res.json()) as { error?: string } };
}

/** Writes presence entries as a guest until the database refuses one; answers that refusal. */
async function fill_presence(entry_size: number, max_entries = 200) {
  // Each entry gets its own key, so the tree grows instead of being overwritten. The index of the
  // refused entry is also the number stored: a refusal at `p6` means `p0` to `p5` went in.
  for (let i = 0; i < max_entries; i++) {
    const r = await rest_put(`user_presence/online/p${i}`, { u_nm: "nonuser", ua: "x".repeat(entry_size) });
    if (r.status !== 200) return { ...r, written: i };
  }
  throw new Error("the database never refused the guest");
}

const accounts = () => t?.backend.auth.admin.list_accounts().length;

describe("a guest filling the store", () => {
  it("is held to the guests' quota a minute, with a clear refusal", async () => {
    t = await test_backend("quota", false, {
      rules: "allow_all",
      // a clock that stands still: the minute never ends under a slow run
      db_limits: { quota: { bytes_per_min: 20_000, writes_per_min: 1_000 }, quota_now: () => 1_000_000 },
    });
    const refused = await fill_presence(3_000);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/at most 20000 bytes a minute/);
    // Six entries carry 18,000 characters of `ua` and a seventh would reach 21,000, over the
    // 20,000 bytes allowed. The 1,000 writes are far off, so it is the bytes that refuse.
    expect(refused.written).toBeLessThan(8);
  });

  it("leaves room for sign-ups and support requests once guests have filled their share", async () => {
    t = await test_backend("fill", false, { rules: "allow_all", db_limits: { max_tree_size: 200_000 } });
    const refused = await fill_presence(5_000);
    // The message matters: a quota refusal would end `fill_presence` just as well, without the
    // tree being full.
    expect(refused.body.error).toMatch(/database is full/);

    const signup = await t.call("User/regUsr", { email: "after.fill@example.test", password: "abcd1234" });
    expect(signup.body).toMatchObject({ res: "ok" });
    // a visitor is not told the new account's id: it is found by its address
    const made = t.backend.auth.admin.find_by_email("after.fill@example.test");
    expect(made).not.toBeNull();
    expect(t.backend.rtdb.store.get(`users/${made?.uid}/email`)).toBe("after.fill@example.test");
    expect((await t.call("supp/send_req", SUPPORT)).body).toMatchObject({ res: "ok" });
  });

  it("makes no account when even the service's share is full, so a later try succeeds", async () => {
    t = await test_backend("full", false, { rules: "allow_all", db_limits: { max_tree_size: 100_000 } });
    const store = t.backend.rtdb.store;
    // Down to the last few bytes: chunks of shrinking size until even a small one is refused.
    let i = 0;
    // After the first refusal nearly 5,000 bytes may still be free, room enough for a small
    // record, hence the smaller sizes. `i` runs on across them, because starting again at `f0`
    // would replace large chunks and free space.
    for (const size of [5_000, 500, 50, 1]) {
      try {
        for (; ; i++) store.set(`filler/f${i}`, "x".repeat(size));
      } catch {
        // full for this size: go on with a smaller one
      }
    }
    // Compared after the refused sign-up, to show that no account stays behind without its
    // database record.
    const before = accounts();
    const body = { email: "when.full@example.test", password: "abcd1234" };
    const full = await t.call("User/regUsr", body);
    expect(full.status).toBe(503);
    expect(full.body).toMatchObject({ res: "err", err_type: "unavailable", err_msg: /try again later/ });
    expect(accounts()).toBe(before);
    expect(t.backend.auth.admin.find_by_email(body.email)).toBeNull();

    // Writing null removes the whole subtree and gives the space back; the same address is then
    // tried again.
    store.set("filler", null);
    expect((await t.call("User/regUsr", body)).body).toMatchObject({ res: "ok" });
  });
});

describe("quotas one visitor cannot spend for others behind the same address", () => {
  let now = 1_000_000;
  // Reads `now` at each call, so a running backend sees the minute move on when a test raises it.
  const clock = { quota_now: () => now };
  const lg = async (sh?: string) => {
    const r = await t?.call("lg", { a: "page_view" }, { headers: sh ? { sh } : {} });
    return { status: r?.status, shid: r?.body.shid as string | undefined };
  };

  it("leaves sign-ups and support requests from the address of a guest over their quota", async () => {
    t = await test_backend("shared-address", false, {
      rules: "allow_all",
      db_limits: { quota: { bytes_per_min: 20_000, writes_per_min: 1_000 }, ...clock },
    });
    expect((await fill_presence(3_000)).status).toBe(429);
    expect(
      (await t.call("User/regUsr", { email: "next.door@example.test", password: "abcd1234" })).body,
    ).toMatchObject({
      res: "ok",
    });
    expect((await t.call("supp/send_req", SUPPORT)).body).toMatchObject({ res: "ok" });
  });

  it("counts a guest's calls by their session, and only the calls an action takes", async () => {
    t = await test_backend("guest-sessions", false, {
      db_limits: { quota: { bytes_per_min: 1_000_000, writes_per_min: 5 }, ...clock },
    });
    // each first call, without a session, is the address's identity-less guest's (two of its five)
    const a = (await lg()).shid;
    const b = (await lg()).shid;
    expect(a && b && a !== b).toBe(true);
    // All five of the session's writes are still there, since the call that handed out `a` was
    // charged to the address; the sixth is refused.
    for (let i = 0; i < 5; i++) expect((await lg(a)).status).toBe(200);
    expect((await lg(a)).status).toBe(429);
    // refused calls cost b nothing
    for (let i = 0; i < 10; i++) {
      // Ten refused calls are twice the quota of five, so `b` could not make its five good calls
      // below if they counted.
      const r = await t.call("User/scrPts", { sid: "no-such", enc: "x" }, { headers: { sh: String(b) } });
      expect(r.body).toMatchObject({ res: "err", err_type: "not_found" });
    }
    for (let i = 0; i < 5; i++) expect((await lg(b)).status).toBe(200);
    expect((await lg(b)).status).toBe(429);
    // The address's own guest has used two of five, so this third call passes although both
    // sessions are spent.
    expect((await lg()).status).toBe(200);
    now += 60_000;
    expect((await lg(a)).status).toBe(200);
  });
});

describe("bodies the actions refuse whole", () => {
  // `deep(2)` gives `{"a":{"a":1}}`. Building the text directly avoids serialising an object
  // nested that deep.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`;

  it.each<[string, string, Record<string, string>, RegExp]>([
    ["a body of 27 MB", JSON.stringify({ first_name: "x".repeat(27 << 20) }), {}, /larger than/],
    ["a body 100,000 levels deep", deep(100_000), {}, /nested more than 32 levels/],
    [
      "a body 100,000 levels deep with an idempotency key",
      deep(100_000),
      { "idempotency-key": "k-deep" },
      /nested more than 32 levels/,
    ],
  ])("answers %s with 400 and says why", async (_what, raw, headers, why) => {
    t = await test_backend("bodies", true);
    const token = t.backend.auth.admin.mint_id_token("demo-patient");
    // Plain `fetch` sends the raw text exactly as built, along with the row's extra headers.
    const res = await fetch(`${t.backend.url}/api/User/updateUserProfile`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}`, ...headers },
      body: raw,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringMatching(why),
    });
  });
});
