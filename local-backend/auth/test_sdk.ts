// Drives the local sign-in service with the real Firebase Auth SDK, for tests.
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import type { ApplicationVerifier, Auth } from "firebase/auth";
import type { OutboxMessage } from "./outbox";

export type AuthSdk = typeof import("firebase/auth");

// The SDK's Node build has no phone (SMS) support; the browser build, which the app itself runs, works in
// Node with in-memory persistence. Every test uses it, so one copy of the SDK registers with the app.
const BROWSER_BUILD = new URL("../../node_modules/@firebase/auth/dist/esm/index.js", import.meta.url).href;

let sdk: Promise<AuthSdk> | null = null;

export function auth_sdk(): Promise<AuthSdk> {
  sdk ??= import(/* @vite-ignore */ BROWSER_BUILD) as Promise<AuthSdk>;
  return sdk;
}

export interface TestClient {
  auth: Auth;
  app: FirebaseApp;
  close(): Promise<void>;
}

let seq = 0;

/** A separate SDK client (its own app, in-memory sign-in) against the backend at `url`. */
export async function test_client(url: string): Promise<TestClient> {
  const A = await auth_sdk();
  const app = initializeApp(
    { apiKey: "local-api-key", projectId: "demo-corvanta", authDomain: "127.0.0.1" },
    `auth-test-${++seq}`,
  );
  const auth = A.initializeAuth(app, { persistence: A.inMemoryPersistence });
  A.connectAuthEmulator(auth, url, { disableWarnings: true });
  return { auth, app, close: () => deleteApp(app) };
}

/** Stands in for the human check before an SMS is sent; the local backend accepts any token. */
export const test_verifier = {
  type: "recaptcha",
  verify: async () => "test-token",
  _reset: () => {},
} as unknown as ApplicationVerifier;

export async function outbox(url: string, to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${url}/local/outbox?to=${encodeURIComponent(to)}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return ((await res.json()) as { messages: OutboxMessage[] }).messages;
}

/** The code of the last message to `to`. */
export async function last_code(url: string, to: string): Promise<string> {
  const messages = await outbox(url, to);
  const m = messages.at(-1);
  if (!m) throw new Error(`no message to ${to}`);
  return m.code;
}

/** A credential of the local identity provider, as its sign-in page hands it to the app. */
export async function idp_token(
  url: string,
  provider: string,
  email: string,
  extra: { name?: string; email_verified?: boolean; nonce?: string } = {},
): Promise<{ id_token?: string; access_token?: string }> {
  const res = await fetch(`${url}/local/idp/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider, email, ...extra }),
  });
  if (!res.ok) throw new Error(`idp token answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as { id_token?: string; access_token?: string };
}

/**
 * A password sign-up as a visitor makes it: `signUp`, then the owner of the address follows the link
 * sent there.
 */
export async function sign_up_confirmed(url: string, email: string, password: string): Promise<void> {
  const asked = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const refusal = ((await asked.json()) as { error?: { message?: string } }).error?.message ?? "";
  if (!refusal.startsWith("SIGNUP_NEEDS_CONFIRMATION")) throw new Error(`signUp answered ${refusal}`);
  const held = (await outbox(url, email.trim().normalize("NFC").toLowerCase()))
    .filter((m) => m.kind === "CONFIRM_SIGNUP")
    .at(-1);
  if (!held) throw new Error(`no confirmation was sent to ${email}`);
  const done = await fetch(`${url}/local/action`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ mode: "confirmSignup", oobCode: held.code }).toString(),
  });
  if (!done.ok) throw new Error(`the confirmation answered ${done.status}: ${await done.text()}`);
}
