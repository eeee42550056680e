// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user, sign_in_custom_token, sign_out, type User } from "../platform/auth";
import { parse_stored_user, type StoredSignIn } from "../platform/auth_session";
import { AppUser } from "./app_user";
import { set_user_factory } from "./auth_state";
import { start_early_calls } from "./early_sign_in";
import { firebase_auth } from "./firebase_auth";
import { UserBase } from "./user_base";

// The SDK's reports of the sign-in state are held until a test lets them through: its restore of the
// stored session (its look-up of the account) ends after the page's first answers have come.
const sdk = vi.hoisted(() => ({ held: [] as (() => void)[] }));
vi.mock("../platform/auth", async (original) => {
  const m = await original<typeof import("../platform/auth")>();
  return {
    ...m,
    watch_sign_in: (fn: (user: User | null) => void) =>
      m.watch_sign_in((user) => void sdk.held.push(() => fn(user))),
  };
});

const { backend, scenarios } = use_local_backend({ name: "storedperson" });

/** The stored sign-in of a demo account as the SDK keeps it, its token minted now (or spoilt). */
function stored_of(uid: string, spoil = false): StoredSignIn {
  const minted = backend.auth.admin.mint_id_token(uid);
  const token = spoil ? `${minted.slice(0, -6)}AAAAAA` : minted;
  const found = parse_stored_user({
    uid,
    email: `${uid}@example.test`,
    emailVerified: true,
    providerData: [{ providerId: "password", uid: `${uid}@example.test` }],
    stsTokenManager: { accessToken: token, expirationTime: 4e12 },
  });
  if (!found) throw new Error(`no stored sign-in could be made of ${uid}'s token`);
  return found;
}

/** What the SDK reported so far goes through; resolves once the state handler has made `done` hold. */
async function sdk_reports(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(sdk.held.length).toBeGreaterThan(0), { timeout: 10_000 });
  for (const go of sdk.held.splice(0)) go();
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 10_000 });
}

const reasons: unknown[] = [];
const on_upd = (reason: unknown) => reasons.push(reason);

/** The SDK holds `sdk_uid`'s session (or none) and the page's first calls went out as `stored`. */
async function page_load(
  stored: StoredSignIn,
  sdk_uid: string | null,
): Promise<{ checked: Promise<unknown> }> {
  if (sdk_uid) await sign_in_custom_token(backend.auth.admin.mint_custom_token(sdk_uid));
  else await sign_out();
  await scenarios.reset();
  firebase_auth.unwatch();
  sdk.held.length = 0;
  app.user = new UserBase();
  reasons.length = 0;
  start_early_calls(stored);
  return { checked: firebase_auth.check_user() };
}

beforeEach(() => {
  set_user_factory(() => new AppUser());
  app.on(EVENTS.USER_UPD, on_upd);
});

afterEach(() => {
  app.off(EVENTS.USER_UPD, on_upd);
  firebase_auth.unwatch();
});

describe("the stored sign-in's person, before the SDK's restore", () => {
  it("is drawn from the first answers, and the restore of the same person changes nothing but the identity", async () => {
    await (await page_load(stored_of("demo-patient"), "demo-patient")).checked;
    const early = app.user;
    expect([early.uid, early.user_in, early.prof?.first_name]).toEqual(["demo-patient", true, "Patricia"]);
    expect(sdk.held.length).toBeLessThanOrEqual(1);
    expect(reasons).toEqual(["AuthStateChanged"]);
    // A fresh token needs the SDK's identity: it waits for the restore.
    let fresh: string | null = null;
    void early.idtoken?.(true).then((t) => {
      fresh = t;
    });
    await new Promise((done) => setTimeout(done, 50));
    expect(fresh).toBeNull();

    await sdk_reports(() => reasons.length > 1);
    expect(reasons).toEqual(["AuthStateChanged", "AuthStateRefresh"]);
    expect(app.user).toBe(early);
    expect(app.user.user_obj).toBe(current_user());
    await vi.waitFor(() => expect(fresh).toEqual(expect.any(String)));
    // The profile was asked once, by the first calls.
    expect((await scenarios.calls("User/loadUserProf")).map((c) => c.uid)).toEqual(["demo-patient"]);
  });

  it.each([
    ["nobody", null, null],
    ["somebody else", "demo-slvn-patient", "demo-slvn-patient"],
  ])("gives way when the restore finds %s", async (_, sdk_uid, then_uid) => {
    await (await page_load(stored_of("demo-patient"), sdk_uid)).checked;
    expect(app.user.uid).toBe("demo-patient");
    await sdk_reports(() => reasons.length > 1);
    await vi.waitFor(() => expect(reasons.at(-1)).toBe("AuthStateChanged"));
    expect([app.user.uid ?? null, !!app.user.user_in]).toEqual([then_uid, !!then_uid]);
    // Nothing of the stored person is left: their profile went with them.
    expect(JSON.stringify(app.user.prof ?? null)).not.toContain("Patricia");
  });

  it.each([
    ["whose token the service refused", "demo-patient", true],
    ["with a staff role", "demo-support", false],
  ])("is not drawn for a stored sign-in %s: the SDK's restore decides", async (_, uid, spoil) => {
    const stored = stored_of(uid, spoil);
    const { checked } = await page_load(stored, stored.uid);
    let settled = false;
    void checked.then(() => {
      settled = true;
    });
    await vi.waitFor(async () => expect((await scenarios.calls("User/loadUserProf")).length).toBe(1));
    await new Promise((done) => setTimeout(done, 100));
    expect([settled, app.user.uid ?? null]).toEqual([false, null]);
    await sdk_reports(() => settled);
    expect(app.user.uid).toBe(stored.uid);
  });
});
