// What the request form asks of the Medicare tools, which sit above it: whether a profile's Medicare
// details are verified. The health-identifier subsystem registers it from its install.ts.
import { make_services } from "../core/registry";

/** An answer of the verification: `res` "ok" when verified; a failed call has `res` "res" and `error`. */
export type MedicareVerifyAnswer = Record<string, unknown> & { res?: string };

export interface HealthCoverServices {
  /** `medicare_verify` of the Medicare model, for a user (`uid`) before a request. */
  medicare_verify: (data: { uid: string }) => Promise<MedicareVerifyAnswer>;
}

const services = make_services<HealthCoverServices>("health cover services", {
  // Like the model itself, the fallback never rejects: the form then reads "not verified".
  medicare_verify: async () => ({ res: "res", error: "Medicare verification is not available" }),
});

export const health_cover_services: HealthCoverServices = services.use;

// The tools register after the first frame, so a form drawn before then asks again once they are there.
let generation = 0;
const listeners = new Set<() => void>();
const changed = () => {
  generation++;
  for (const fn of [...listeners]) fn();
};

/** Counts registrations: a check made with the fallback is made again under the next count. */
export function health_cover_generation(): number {
  return generation;
}

export function on_health_cover_change(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function register_health_cover_services(s: Partial<HealthCoverServices>): void {
  services.register(s);
  changed();
}

/** @internal Tests clear the registered health cover services between cases. */
export function reset_health_cover_services(): void {
  services.reset();
  changed();
}
