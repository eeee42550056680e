import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ScenariosClient } from "../local-backend/api/scenarios_client";
import { sign_up_confirmed } from "../local-backend/auth/test_sdk";

// The browser build of the backend SDK, served from node_modules in place of its public address.
export const SDK_URL = "https://www.gstatic.com/firebasejs/12.19.0/";

export const APP_URL = process.env.E2E_APP_URL!;
export const backend = new ScenariosClient(process.env.E2E_BACKEND_URL!);

/** Calls an API action as a demo account, with the identity token a sign-in of it (with `claims`) gets. */
export async function call_as(
  uid: string,
  action: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
  claims?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const base = process.env.E2E_BACKEND_URL!;
  const auth = `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`;
  const signed = await fetch(auth, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ token: await backend.custom_token(uid, claims), returnSecureToken: true }),
  });
  const { idToken } = (await signed.json()) as { idToken: string };
  const res = await fetch(`${base}/api/${action}`, {
    method: "POST",
    headers: { ...headers, "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The next call of the action from this page is refused as the backend refuses it, while the same action
 * goes on answering the other tests that share the backend.
 */
export async function refuse_here(
  page: Page,
  action: string,
  err_type: string,
  err_msg: string,
): Promise<void> {
  await page.route(`**/${action}`, (route) => route.fulfill({ json: { res: "err", err_type, err_msg } }), {
    times: 1,
  });
}

export async function serve_sdk(page: Page): Promise<void> {
  await page.route(`${SDK_URL}*.js`, (route) => {
    const file = new URL(route.request().url()).pathname.split("/").pop()!;
    route.fulfill({
      contentType: "text/javascript",
      body: readFileSync(join("node_modules/firebase", file), "utf8"),
    });
  });
}

/** A page of the app's origin without the app, where a test signs in. */
const SIGN_IN_PAGE = `${APP_URL}e2e-sign-in`;

/**
 * Signs the page's origin in as a demo account, as a link with a sign-in token would: the SDK keeps the
 * session in the origin's storage, and the app picks it up when it loads. The sign-in runs on a page
 * without the app: the app's own first check of the session, finding none, clears the stored one, and
 * would lose a session stored meanwhile.
 */
export async function sign_in_as(
  page: Page,
  uid: string,
  path = "",
  claims?: Record<string, unknown>,
): Promise<void> {
  const token = await backend.custom_token(uid, claims);
  await serve_sdk(page);
  await page.route(
    SIGN_IN_PAGE,
    (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>sign-in</title>" }),
    { times: 1 },
  );
  await page.goto(SIGN_IN_PAGE);
  await page.evaluate(
    async ({ sdk, token }) => {
      const { initializeApp } = await import(`${sdk}firebase-app.js`);
      const auth_sdk = await import(`${sdk}firebase-auth.js`);
      // The app's own project settings on the local backend, so its SDK finds this session.
      const fb = initializeApp({
        apiKey: "local-api-key",
        projectId: "demo-corvanta",
        authDomain: "127.0.0.1",
      });
      const auth = auth_sdk.getAuth(fb);
      auth_sdk.connectAuthEmulator(auth, location.origin, { disableWarnings: true });
      await auth_sdk.signInWithCustomToken(auth, token);
    },
    { sdk: SDK_URL, token },
  );
  await page.goto(APP_URL + path);
}

/**
 * A password account of a test's own, made as a visitor makes one: the sign-up, then the link the local
 * backend sent to the address. Answers the account's id.
 */
export async function new_account(email: string, password: string): Promise<string> {
  const base = process.env.E2E_BACKEND_URL!;
  await sign_up_confirmed(base, email, password);
  const res = await fetch(
    `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string };
  if (!res.ok || !body.localId) throw new Error(`the new account does not sign in: ${JSON.stringify(body)}`);
  return body.localId;
}

/** The testing service's callback, answered with the variant that makes sign-in a page of its own. */
export const PAGE_LOGIN = () => {
  const layer: unknown[] = [];
  const push = layer.push.bind(layer);
  layer.push = (...items: unknown[]) => {
    for (const item of items as { event?: string; callback?: (v: string, id: string) => void }[]) {
      if (item?.event === "optimize.callback") item.callback?.("0", "crvt-signin-presentation");
    }
    return push(...items);
  };
  (window as unknown as { dataLayer: unknown[] }).dataLayer = layer;
};

/**
 * An account of a test's own with the demo patient's profile (terms accepted) and `extra` over it, so a
 * test may change what is the person's without touching an account other tests share. Answers its id.
 */
export async function own_patient_account(
  prefix: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const uid = await new_account(email, "Own-patient-2026!");
  const { hist: _hist, ...prof } = (await backend.db_get("users/demo-patient")) as Record<string, unknown>;
  await backend.db_set(`users/${uid}`, { ...prof, uid, email, ...extra });
  return uid;
}

/** The id the app keeps for this browser's device, which its API calls carry in the `dvc` header. */
export async function device_id(page: Page): Promise<string> {
  const id = await page.waitForFunction(() => {
    const raw = localStorage.getItem("device_conf");
    return raw ? (JSON.parse(raw) as { device_id?: string }).device_id : undefined;
  });
  return (await id.jsonValue()) as string;
}
