/*
 * Starts one backend on an empty data folder, which makes it load the demo data, then checks that
 * data from outside, through the Firebase SDK and plain HTTP, and from inside, on the backend's
 * account list and store. The tests share `backend` and `app`, so a test that signs in signs out
 * again before it ends. The last test deletes an account and puts a restarted backend and a new
 * SDK app into the shared variables, so tests that need the data as seeded belong above it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from "firebase/auth";
import { connectDatabaseEmulator, get, getDatabase, ref } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { condition_path, MEGAMENU_LISTS } from "../../src/shell/megamenu_data";
import { type RunningBackend, start_backend } from "../server";
import { DEMO_ACCOUNTS, demo_password } from "./demo_accounts";
import { DEMO_SITE_STATUS } from "./demo_site_status";

/**
 * The new folder holds neither `rtdb.json` nor `accounts.json`, and start_backend seeds only when
 * both are absent.
 */
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-seed-"));
let backend: RunningBackend;
let app: FirebaseApp;

function sdk_app(url: string, name: string): FirebaseApp {
  const a = initializeApp(
    { apiKey: "demo-key", projectId: "demo-corvanta", databaseURL: `${url}?ns=demo-corvanta` },
    name,
  );
  // Both emulator connections have to be made before the first sign-in or read, because the SDK
  // refuses to change servers once it is in use. The port comes from the URL since the backend
  // picks a free one.
  connectAuthEmulator(getAuth(a), url, { disableWarnings: true });
  const port = Number(new URL(url).port);
  connectDatabaseEmulator(getDatabase(a), "127.0.0.1", port);
  return a;
}

/**
 * Uses a plain fetch instead of the SDK so that a test can send any bearer token it likes, an
 * altered one included.
 */
async function load_prof(token: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${backend.url}/api/User/loadUserProf`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  backend = await start_backend({ port: 0, data_dir, quiet: true });
  app = sdk_app(backend.url, "seed-test");
});

// The client closes first, so that no open database connection outlives the server, and the folder
// goes last, when the services that use it have closed.
afterAll(async () => {
  await deleteApp(app);
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

describe("the demo data of a new data folder", () => {
  it("creates every demo account with its claims", () => {
    for (const a of DEMO_ACCOUNTS) {
      const acc = backend.auth.admin.find_by_email(a.email);
      expect(acc, a.email).toMatchObject({ uid: a.uid, email_verified: a.email_verified, claims: a.claims });
      expect(acc?.mfa_phones).toEqual(a.mfa_phone ? [a.mfa_phone] : []);
    }
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a] as const))(
    "signs in through the SDK as the %s",
    async (_, a) => {
      const auth = getAuth(app);
      // For an account with a second factor the right password alone ends in this error. Nobody is
      // signed in then, so there is nothing to sign out.
      if (a.mfa_phone) {
        await expect(signInWithEmailAndPassword(auth, a.email, demo_password())).rejects.toMatchObject({
          code: "auth/multi-factor-auth-required",
        });
        return;
      }
      const cred = await signInWithEmailAndPassword(auth, a.email, demo_password());
      const { claims } = await cred.user.getIdTokenResult();
      // A partial match, because an ID token also carries standard claims such as its expiry.
      expect(claims).toMatchObject(a.claims);
      expect(cred.user.emailVerified).toBe(a.email_verified);
      await signOut(auth);
    },
  );

  it("serves the family patient's profiles to the patient's own ID token", async () => {
    const auth = getAuth(app);
    const cred = await signInWithEmailAndPassword(auth, "patient@demo.corvanta.local", demo_password());
    const token = await cred.user.getIdToken();
    const own = await load_prof(token);
    expect(own.body).toMatchObject({ res: "ok", uid: "demo-patient", first_name: "Patricia" });
    expect((own.body.sub as { desc: string }[]).map((p) => p.desc).sort()).toEqual([
      "Ivy (daughter)",
      "Milo (son)",
    ]);
    expect(own.body.new_prof).toBeUndefined();

    // Claims changed inside the token break its signature: the caller is a guest.
    const [h, p, s] = token.split(".");
    const payload = JSON.parse(Buffer.from(p, "base64url").toString());
    const forged = [
      h,
      Buffer.from(JSON.stringify({ ...payload, admin: true })).toString("base64url"),
      s,
    ].join(".");
    expect((await load_prof(forged, { uid: "demo-admin" })).body).toMatchObject({
      res: "err",
      err_type: "no_auth",
    });
    await signOut(auth);
  });

  it("lets anyone read the site status with its defaults", async () => {
    const snap = await get(ref(getDatabase(app), "site_status"));
    expect(snap.val()).toMatchObject(DEMO_SITE_STATUS);
  });

  // Checked on the store as seeded: a later seed writing a category whole would drop the medicines
  // an earlier one put in it.
  it.each(
    (MEGAMENU_LISTS.treat ?? [])
      .flatMap((g) => g.list)
      .filter((c) => !c.lp)
      .map((c) => [c.name, condition_path(c).replace(/^\/c\/pharm\//, "")]),
  )("keeps the menu's condition %s (%s) with all its medicines", (_name, route) => {
    // Each step down the menu route passes through an `i` node: the route `a/b` gives
    // `meds_cat/a/i/b/i`.
    const loc = `meds_cat/${route.split("/").join("/i/")}/i`;
    // A missing category counts as an empty one, so the test fails on the length check below,
    // which names the location.
    const kids = Object.entries((backend.rtdb.store.get(loc) ?? {}) as Record<string, { t?: string }>);
    const meds = kids.filter(([, n]) => n.t === "m").map(([k]) => k);
    expect(meds.length, loc).toBeGreaterThan(0);
    for (const k of meds)
      expect((backend.rtdb.store.get(`meds/${k}`) as { name?: string })?.name, k).toBeTruthy();
  });

  it("keeps every medicine of the blood-pressure category, the request-rules one among them", () => {
    const kids = backend.rtdb.store.get("meds_cat/-LJlvQo2RunU9oi9abk5/i") as Record<string, unknown>;
    // The exact list fails both when a seed overwrites the category and when one adds an
    // unexpected medicine.
    expect(Object.keys(kids).sort()).toEqual(["demo-bp-perindopril", "scr-amlodipine"]);
  });

  it("is loaded only into a new data folder", async () => {
    backend.rtdb.store.set("site_status/WR_wait_avg_mins", "45");
    backend.auth.admin.delete_account("demo-analyst");
    await backend.stop();
    // The same folder now holds saved state, so this start skips the seeding. Had it run, the
    // deleted analyst account would have been created again.
    backend = await start_backend({ port: 0, data_dir, quiet: true });
    await deleteApp(app);
    app = sdk_app(backend.url, "seed-test-2");
    expect(backend.rtdb.store.get("site_status/WR_wait_avg_mins")).toBe("45");
    expect(backend.auth.admin.find_by_email("analyst@demo.corvanta.local")).toBeNull();
  });
});
