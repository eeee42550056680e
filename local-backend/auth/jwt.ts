/*
 * Signs and checks RS256 tokens with an RSA key kept as a PEM file in the data folder. The
 * constructor is private, so `load` comes first; it reads or creates the key, and the public half
 * and `kid` are derived from it. `sign` puts that `kid` in the header, and `verify` demands it
 * back along with a fitting signature. Expiry, issuer and audience are left to callers, as
 * verify_idp_credential does.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  type KeyObject,
  sign,
  verify,
} from "node:crypto";
import { chmodSync, existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";

export type JwtPayload = Record<string, unknown>;

/** The backend's signing key: one RSA pair per data folder, so tokens outlive a restart. */
export class SigningKey {
  readonly kid: string;
  private readonly public_key: KeyObject;

  private constructor(private readonly private_key: KeyObject) {
    this.public_key = createPublicKey(private_key);
    const der = this.public_key.export({ type: "spki", format: "der" });
    // Derived from the public key alone, so the same key file gives the same id after a restart.
    this.kid = createHash("sha256").update(der).digest("hex").slice(0, 20);
  }

  /** Loads `<data_dir>/auth-key.pem`, generating it (readable by the owner only) on first start. */
  static async load(data_dir: string): Promise<SigningKey> {
    const file = join(data_dir, "auth-key.pem");
    if (existsSync(file)) {
      chmodSync(file, 0o600);
      try {
        return new SigningKey(createPrivateKey(readFileSync(file, "utf8")));
      } catch {
        throw new Error(`The signing key ${file} cannot be read; move it away to start with a new one`);
      }
    }
    const { privateKey } = await promisify(generateKeyPair)("rsa", { modulusLength: 2048 });
    const pem = privateKey.export({ type: "pkcs8", format: "pem" }) as string;
    // Written under a name of its own and then renamed, so a crash midway leaves no half-written
    // key file for the next start.
    const temp = `${file}.tmp-${process.pid}`;
    writeFileSync(temp, pem, { mode: 0o600 });
    renameSync(temp, file);
    return new SigningKey(privateKey);
  }

  /** An RS256 JWT of the payload. */
  sign(payload: JwtPayload, typ = "JWT"): string {
    const head = b64_json({ alg: "RS256", kid: this.kid, typ });
    const body = b64_json(payload);
    const signature = sign("sha256", Buffer.from(`${head}.${body}`), this.private_key);
    return `${head}.${body}.${signature.toString("base64url")}`;
  }

  /** The payload of a token this key signed with RS256; null for anything else (alg "none" included). */
  verify(token: string): JwtPayload | null {
    if (typeof token !== "string") return null;
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts;
    const header = parse_b64_json(head);
    // The algorithm is fixed before any signature is checked, so a token cannot choose its own.
    if (header?.alg !== "RS256" || header.kid !== this.kid) return null;
    const ok = verify(
      "sha256",
      Buffer.from(`${head}.${body}`),
      this.public_key,
      Buffer.from(signature, "base64url"),
    );
    return ok ? parse_b64_json(body) : null;
  }
}

function b64_json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

function parse_b64_json(part: string): JwtPayload | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    // Valid JSON such as `[]` or `5` is no payload and gives null too.
    return value && typeof value === "object" && !Array.isArray(value) ? (value as JwtPayload) : null;
  } catch {
    return null;
  }
}
