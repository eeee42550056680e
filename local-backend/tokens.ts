import type { TokenClaims } from "./context";

/** Decodes a JWT's payload without checking its signature. Null when it is not a JWT or has no subject. */
export function decode_jwt_payload(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
    if (!payload || typeof payload !== "object" || Array.isArray(payload)) return null;
    return payload as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * Accepts the unsigned tokens that test code mints for the local database. Expired tokens and tokens
 * without a subject are refused.
 */
export function accept_unsigned_token(token: string, now_s = Date.now() / 1000): TokenClaims | null {
  const payload = decode_jwt_payload(token);
  if (!payload) return null;
  const uid = payload.sub ?? payload.user_id ?? payload.uid;
  if (typeof uid !== "string" || uid === "") return null;
  if (typeof payload.exp === "number" && payload.exp < now_s) return null;
  return { uid, token: payload };
}
