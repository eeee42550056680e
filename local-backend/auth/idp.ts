import { createHash } from "node:crypto";
import { AuthError } from "./auth_error";
import type { SigningKey } from "./jwt";

/** The federated providers the client signs in with, and whether their e-mail addresses may be trusted. */
export const IDP_PROVIDERS: Record<
  string,
  { name: string; trusted_email: boolean; sends: "id_token" | "access_token" }
> = {
  "google.com": { name: "Google", trusted_email: true, sends: "id_token" },
  "facebook.com": { name: "Facebook", trusted_email: false, sends: "access_token" },
  "apple.com": { name: "Apple", trusted_email: true, sends: "id_token" },
  "oidc.tallyway": { name: "Tallyway membership", trusted_email: true, sends: "id_token" },
};

const IDP_ISSUER = "local-backend-idp";
const IDP_TOKEN_TTL_S = 3600;

/** A test identity of a federated provider, as the local sign-in page hands it out. */
export interface IdpIdentity {
  provider_id: string;
  raw_id: string;
  email?: string;
  email_verified: boolean;
  name?: string;
  picture?: string;
}

/** One identity per provider and e-mail address, so picking the same address again is the same person. */
export function idp_raw_id(provider_id: string, email: string): string {
  const h = createHash("sha256").update(`${provider_id}\n${email.toLowerCase()}`).digest();
  // Digits only, like the account numbers of the real providers.
  return BigInt(`0x${h.subarray(0, 10).toString("hex")}`).toString();
}

export interface IdpTokenRequest {
  provider: string;
  email: string;
  name?: string;
  email_verified?: boolean;
  /** Put as is into the token; Apple sign-ins carry the SHA-256 of the raw nonce here. */
  nonce?: string;
}

export function need_provider(provider_id: unknown): string {
  if (typeof provider_id !== "string" || !(provider_id in IDP_PROVIDERS)) {
    throw new AuthError(
      "INVALID_PROVIDER_ID",
      `The local backend signs in with ${Object.keys(IDP_PROVIDERS).join(", ")}; not with ${String(provider_id)}`,
    );
  }
  return provider_id;
}

/** The token the provider would give the app: `id_token` for OpenID providers, `access_token` for Facebook. */
export function mint_idp_token(key: SigningKey, req: IdpTokenRequest): Record<string, string> {
  const provider = need_provider(req.provider);
  const email = req.email.trim().toLowerCase();
  const now = Math.floor(Date.now() / 1000);
  const token = key.sign({
    iss: IDP_ISSUER,
    aud: provider,
    sub: idp_raw_id(provider, email),
    email,
    email_verified: req.email_verified ?? true,
    ...(req.name ? { name: req.name } : {}),
    ...(req.nonce ? { nonce: req.nonce } : {}),
    iat: now,
    exp: now + IDP_TOKEN_TTL_S,
  });
  return { provider, [IDP_PROVIDERS[provider].sends]: token };
}

/** Checks the credential of a `signInWithIdp` post body and returns the identity it proves. */
export function verify_idp_credential(key: SigningKey, post: URLSearchParams): IdpIdentity {
  const provider_id = post.get("providerId");
  if (!provider_id) throw new AuthError("INVALID_IDP_RESPONSE", "The post body names no providerId");
  if (!(provider_id in IDP_PROVIDERS)) {
    throw new AuthError("OPERATION_NOT_ALLOWED", `The identity provider ${provider_id} is not enabled`);
  }
  const token = post.get("id_token") ?? post.get("access_token");
  if (!token)
    throw new AuthError("INVALID_IDP_RESPONSE", "The post body carries no id_token or access_token");
  const p = key.verify(token);
  if (!p || p.iss !== IDP_ISSUER || p.aud !== provider_id || typeof p.sub !== "string") {
    throw new AuthError(
      "INVALID_IDP_RESPONSE",
      `The ${provider_id} credential is not one the local backend issued`,
    );
  }
  if (typeof p.exp !== "number" || p.exp < Date.now() / 1000) {
    throw new AuthError("INVALID_IDP_RESPONSE", `The ${provider_id} credential has expired`);
  }
  if (typeof p.nonce === "string") {
    const raw = post.get("nonce");
    const hashed = raw === null ? null : createHash("sha256").update(raw).digest("hex");
    if (raw !== p.nonce && hashed !== p.nonce) {
      throw new AuthError("MISSING_OR_INVALID_NONCE", "The nonce does not match the credential's nonce");
    }
  }
  return {
    provider_id,
    raw_id: p.sub,
    email: typeof p.email === "string" ? p.email : undefined,
    email_verified: p.email_verified === true,
    name: typeof p.name === "string" ? p.name : undefined,
    picture: typeof p.picture === "string" ? p.picture : undefined,
  };
}
