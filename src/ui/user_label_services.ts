// What the user label needs from the subsystems above it: the back office's account look-up and the
// accounts' role names. They register these from their install.ts.
import { make_services, not_registered } from "../core/registry";

/** An account record as the look-up answers it. */
export interface LookedUpUser {
  displayName?: string | null;
  email?: string | null;
  providerData?: ReadonlyArray<{ email?: string | null }> | null;
  customClaims?: Record<string, unknown> | null;
}

/** The answer body of the look-up: `u` the account, or `res` "err" with the error. */
export interface UserLookupAnswer {
  u?: LookedUpUser | null;
  res?: string;
  err?: { message?: string } | null;
}

export interface UserLabelServices {
  /** `get_user_byuid` of the user admin model; rejects when the call brings no answer. */
  get_user_byuid: (uid: string) => Promise<UserLookupAnswer>;
  /** `role_name` of the access rules: the role names of the claims, highest first. */
  role_name: (claims: Record<string, unknown> | null | undefined) => string | null;
}

const services = make_services<UserLabelServices>("user label services", {
  get_user_byuid: not_registered("user label services", "get_user_byuid"),
  // Without the access rules no role is known by name.
  role_name: () => null,
});

/** The registered operations; read them at call time. */
export const user_label_services: UserLabelServices = services.use;

export function register_user_label_services(s: Partial<UserLabelServices>): void {
  services.register(s);
}

/** @internal Tests go back to nothing registered between cases. */
export function reset_user_label_services(): void {
  services.reset();
}
