// OpenID Connect sign-in of an outside programme in a popup, for the raw identity token of the account that
// signed in (the programme's service links the accounts with it). Code flow with PKCE, as a public client.
// Against the local backend the programme cannot be reached: the local backend's sign-in page stands in for
// it and hands back a token of its own test provider.
import { local_idp_popup } from "./auth";
import { uses_local_backend } from "./local_backend";

export interface OidcClient {
  /** Host name of the programme's sign-in service. */
  domain: string;
  client_id: string;
  /** Where the sign-in comes back to; this page's own address. */
  redirect_uri: string;
  scope?: string;
  /** The provider that the local backend's sign-in page signs in as. */
  local_provider: `oidc.${string}`;
}

/** The sign-in window, as far as the flow uses it; a test passes its own. */
export interface OidcPopup {
  closed: boolean;
  close(): void;
  location: { href: string };
}

export interface OidcWindow {
  open(url: string, target: string, features: string): OidcPopup | null;
}

const POLL_MS = 300;

function random_text(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return base64url(a);
}

function base64url(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

async function sha256_b64url(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return base64url(new Uint8Array(digest));
}

/** The claims of a token, unchecked: only to compare the nonce the token was asked with. */
function token_claims(token: string): Record<string, unknown> | null {
  try {
    const part = token.split(".")[1] ?? "";
    const json = atob(part.replace(/-/g, "+").replace(/_/g, "/"));
    const claims: unknown = JSON.parse(json);
    return claims && typeof claims === "object" ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function with_time_limit<T>(work: Promise<T>, seconds: number, on_timeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      on_timeout?.();
      reject(new Error(`The sign-in did not finish within ${seconds} seconds`));
    }, seconds * 1000);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function json_of(res: Response, what: string): Promise<Record<string, unknown>> {
  if (!res.ok) throw new Error(`${what} answered ${res.status}`);
  const body: unknown = await res.json();
  if (!body || typeof body !== "object") throw new Error(`${what} gave no record`);
  return body as Record<string, unknown>;
}

/** Waits until the popup is back on the redirect address; its query then holds the answer. */
function wait_for_redirect(popup: OidcPopup, redirect_uri: string): Promise<URLSearchParams> {
  const back = new URL(redirect_uri);
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        reject(new Error("The sign-in window was closed"));
        return;
      }
      let here: URL;
      try {
        // Reading the address throws while the popup shows the programme's own pages.
        here = new URL(popup.location.href);
      } catch {
        return;
      }
      if (here.origin !== back.origin || here.pathname !== back.pathname) return;
      if (!here.searchParams.has("code") && !here.searchParams.has("error")) return;
      clearInterval(timer);
      popup.close();
      resolve(here.searchParams);
    }, POLL_MS);
  });
}

async function code_flow(client: OidcClient, popup: OidcPopup): Promise<string> {
  const conf = await json_of(
    await fetch(`https://${client.domain}/.well-known/openid-configuration`),
    "The sign-in service's configuration",
  );
  const authorize = conf.authorization_endpoint;
  const token_endpoint = conf.token_endpoint;
  if (typeof authorize !== "string" || typeof token_endpoint !== "string")
    throw new Error("The sign-in service's configuration names no authorization or token endpoint");

  const verifier = random_text(48);
  const state = random_text(24);
  const nonce = random_text(24);
  const url = new URL(authorize);
  url.search = new URLSearchParams({
    response_type: "code",
    client_id: client.client_id,
    redirect_uri: client.redirect_uri,
    scope: client.scope ?? "openid profile email",
    state,
    nonce,
    code_challenge: await sha256_b64url(verifier),
    code_challenge_method: "S256",
  }).toString();
  popup.location.href = url.href;

  const answer = await wait_for_redirect(popup, client.redirect_uri);
  if (answer.get("state") !== state) throw new Error("The sign-in came back for another request");
  const code = answer.get("code");
  if (!code) throw new Error(answer.get("error_description") || answer.get("error") || "No code came back");

  const tokens = await json_of(
    await fetch(token_endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "authorization_code",
        code,
        redirect_uri: client.redirect_uri,
        client_id: client.client_id,
        code_verifier: verifier,
      }),
    }),
    "The sign-in service's token endpoint",
  );
  const id_token = tokens.id_token;
  if (typeof id_token !== "string" || !id_token) throw new Error("The sign-in gave no identity token");
  if (token_claims(id_token)?.nonce !== nonce) throw new Error("The identity token is not for this sign-in");
  return id_token;
}

/**
 * Signs in to the programme in a popup and gives the raw identity token. Rejects when the popup is
 * blocked, closed, fails, or does not finish within `timeout_s` seconds.
 */
export async function oidc_popup_id_token(
  client: OidcClient,
  timeout_s: number,
  win: OidcWindow = window as unknown as OidcWindow,
): Promise<string> {
  if (uses_local_backend()) {
    const token = await with_time_limit(local_idp_popup(client.local_provider), timeout_s);
    if (!token.id_token) throw new Error("The sign-in gave no identity token");
    return token.id_token;
  }
  // Opened before anything is awaited, so the browser counts it as the click's own window.
  const popup = win.open("about:blank", "oidc-sign-in", "popup,width=500,height=700");
  if (!popup) throw new Error("The sign-in window was blocked");
  return with_time_limit(code_flow(client, popup), timeout_s, () => popup.close());
}
