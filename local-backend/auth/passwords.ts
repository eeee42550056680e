import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/** scrypt's cost; hashes carry their own, so a change applies to new hashes only. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  keylen: number;
}

// Strong enough for a machine that only ever holds demo and test accounts, cheap enough to seed quickly.
export const SCRYPT_COST: ScryptCost = { N: 8192, r: 8, p: 1, keylen: 32 };
const SALT_BYTES = 16;

type ScryptFn = (
  password: string,
  salt: Buffer,
  keylen: number,
  cost: ScryptOptions,
  done: (err: Error | null, key: Buffer) => void,
) => void;

function encode(cost: ScryptCost, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

function decode(stored: string): { cost: ScryptOptions; salt: Buffer; hash: Buffer } | null {
  const [kind, n, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every((v) => Number.isInteger(v) && v > 0)) return null;
  return { cost, salt: Buffer.from(salt, "base64"), hash: Buffer.from(hash, "base64") };
}

/**
 * Password hashing off the event loop: scrypt runs in the thread pool, so a sign-in never stalls other
 * clients. An address without a password is checked against a stand-in hash of the same cost, so it
 * takes as long as a known one.
 */
export class Passwords {
  static readonly scrypt: ScryptFn = scrypt;
  /** Resolves once the stand-in hash is made. */
  readonly ready: Promise<void>;
  private stand_in = "";

  constructor(
    readonly cost: ScryptCost = SCRYPT_COST,
    private readonly run: ScryptFn = Passwords.scrypt,
  ) {
    this.ready = this.hash(randomBytes(18).toString("base64")).then((h) => {
      this.stand_in = h;
    });
  }

  private derive(password: string, salt: Buffer, keylen: number, cost: ScryptOptions): Promise<Buffer> {
    return new Promise((ok, fail) => {
      // Room for N = 2^15 with r = 8 (the default limit stops at 32 MiB).
      this.run(password, salt, keylen, { ...cost, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? fail(err) : ok(key),
      );
    });
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const { N, r, p, keylen } = this.cost;
    return encode(this.cost, salt, await this.derive(password, salt, keylen, { N, r, p }));
  }

  /** Whether `password` matches `stored`; without a stored hash it does the same work and answers false. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    await this.ready;
    const found = stored === undefined ? null : decode(stored);
    const target = found ?? (decode(this.stand_in) as NonNullable<ReturnType<typeof decode>>);
    const got = await this.derive(password, target.salt, target.hash.length, target.cost);
    return found !== null && timingSafeEqual(target.hash, got);
  }
}

/** The same hash, made at once: for the backend's own account calls (demo data, the API's admin calls). */
export function hash_password_sync(password: string, cost: ScryptCost = SCRYPT_COST): string {
  const salt = randomBytes(SALT_BYTES);
  const { N, r, p, keylen } = cost;
  return encode(cost, salt, scryptSync(password, salt, keylen, { N, r, p }));
}
