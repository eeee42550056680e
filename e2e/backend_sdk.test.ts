/*
 * Runs the Firebase SDK inside a browser page to check which database paths each demo account may
 * read or write on the local backend. A test first opens the app's page with the SDK served to it,
 * then picks an account, mostly by its claims, and passes it with a list of paths to one function
 * that runs in the page. That function signs in, tries the paths in turn and returns a plain
 * object, so a refusal arrives as a value to compare and not as a thrown error.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demo_password } from "../local-backend/seed/demo_accounts";
import { expect, test } from "./fixtures";
import { APP_URL, SDK_URL, serve_sdk } from "./sign_in";

// The page runs the same SDK a browser would load, against the local backend behind the app's origin.
async function open_with_sdk(page: Page) {
  await serve_sdk(page);
  await page.goto(APP_URL);
}

/**
 * signed_in is the user's uid, the error code of a failed sign-in, or null for a guest. The two
 * records are keyed by the path that was tried.
 */
interface Outcome {
  signed_in: string | null;
  reads: Record<string, string>;
  writes: Record<string, string>;
}

/** Signs in (or stays a guest), then tries each read and write; each outcome is "ok" or the error code. */
function try_access(page: Page, email: string | null, reads: string[], writes: Record<string, unknown>) {
  // The callback is serialised and run in the browser, so it cannot reach this module's variables.
  // The SDK's address and the password are passed in as arguments for that reason.
  return page.evaluate(
    async ({ sdk, email, password, reads, writes }) => {
      const { initializeApp } = await import(`${sdk}firebase-app.js`);
      const auth_sdk = await import(`${sdk}firebase-auth.js`);
      const db_sdk = await import(`${sdk}firebase-database.js`);
      const origin = location.origin;
      // The random app name gives each call an app of its own, so a user signed in under an
      // earlier one is not picked up.
      const fb = initializeApp(
        { apiKey: "local-api-key", projectId: "demo-corvanta", databaseURL: `${origin}?ns=demo-corvanta` },
        `t${Math.random()}`,
      );
      const auth = auth_sdk.getAuth(fb);
      // The SDK must be pointed at the emulator before its first use, here and for the database
      // below. Both go to the page's own origin.
      auth_sdk.connectAuthEmulator(auth, origin, { disableWarnings: true });
      const db = db_sdk.getDatabase(fb);
      db_sdk.connectDatabaseEmulator(db, location.hostname, Number(location.port));
      const out: Outcome = { signed_in: null, reads: {}, writes: {} };
      const code = (e: unknown) => String((e as { code?: string }).code ?? e);
      if (email) {
        try {
          const cred = await auth_sdk.signInWithEmailAndPassword(auth, email, password);
          out.signed_in = cred.user.uid;
        } catch (e) {
          out.signed_in = code(e);
          // A failed sign-in ends the attempt with empty reads and writes, so no path is tried as
          // a guest by mistake.
          return out;
        }
      }
      for (const path of reads) {
        out.reads[path] = await db_sdk.get(db_sdk.ref(db, path)).then(
          () => "ok",
          (e: unknown) => code(e),
        );
      }
      for (const [path, value] of Object.entries(writes)) {
        // Handling the refusal here lets the loop go on to the next path. A write that is allowed
        // really replaces the value at its path.
        out.writes[path] = await db_sdk.set(db_sdk.ref(db, path), value).then(
          () => "ok",
          (e: unknown) => code(e),
        );
      }
      return out;
    },
    { sdk: SDK_URL, email, password: demo_password(), reads, writes },
  );
}

const account = (role: string) => {
  const a = DEMO_ACCOUNTS.find((x) => x.role === role);
  if (!a) throw new Error(`no demo account with the role ${role}`);
  return a;
};

/**
 * Accepts both "PERMISSION_DENIED" and "Permission denied", since the outcome may be an error's
 * code or, where it has none, its whole text.
 */
const DENIED = /permission[ _-]denied/i;

test.describe("the backend SDK in a browser against the local backend", () => {
  test("a guest reads the site status but cannot change it", async ({ page }) => {
    await open_with_sdk(page);
    const out = await try_access(page, null, ["site_status", "MedScripts"], {
      site_status: { maint_mode: true },
    });
    expect(out.reads.site_status).toBe("ok");
    expect(out.reads.MedScripts).toMatch(DENIED);
    expect(out.writes.site_status).toMatch(DENIED);
  });

  test("a patient signs in and cannot list other people's requests", async ({ page }) => {
    await open_with_sdk(page);
    const patient = DEMO_ACCOUNTS.find((a) => a.claims?.pts && a.email.startsWith("patient@"))!;
    const out = await try_access(page, patient.email, ["site_status", "MedScripts", "orgs"], {});
    expect(out.signed_in).toBe(patient.uid);
    expect(out.reads.site_status).toBe("ok");
    expect(out.reads.MedScripts).toMatch(DENIED);
    expect(out.reads.orgs).toMatch(DENIED);
  });

  test("support staff read the live requests and the organisations", async ({ page }) => {
    await open_with_sdk(page);
    const supp = DEMO_ACCOUNTS.find((a) => a.claims?.supp && !a.claims?.mang)!;
    const out = await try_access(page, supp.email, ["MedScripts", "orgs"], {});
    expect(out.signed_in).toBe(supp.uid);
    expect(out.reads).toEqual({ MedScripts: "ok", orgs: "ok" });
  });

  test("a pharmacist reads their own organisation and no one else's", async ({ page }) => {
    await open_with_sdk(page);
    const pharm = DEMO_ACCOUNTS.find((a) => a.claims?.pharm)!;
    // The second account must belong to another organisation, or both paths would be the same and
    // the refusal could not be told apart.
    const other = DEMO_ACCOUNTS.find((a) => a.claims?.nurse && a.claims.oid !== pharm.claims?.oid)!;
    const own = `orgs/${pharm.claims!.oid}`;
    const theirs = `orgs/${other.claims!.oid}`;
    const out = await try_access(page, pharm.email, [own, theirs, "MedScripts"], {});
    expect(out.reads[own]).toBe("ok");
    expect(out.reads[theirs]).toMatch(DENIED);
    expect(out.reads.MedScripts).toMatch(DENIED);
  });

  test("staff with a second factor are asked for it at sign-in", async ({ page }) => {
    await open_with_sdk(page);
    const out = await try_access(page, account("admin").email, [], {});
    expect(out.signed_in).toBe("auth/multi-factor-auth-required");
  });
});
