// Shared by the tests that need a really signed-in user object against the local backend.
import type { RunningBackend } from "../../../local-backend/server";
import { app } from "../../core/app";
import { current_user, sign_in_custom_token, token_result } from "../../platform/auth";
import { AppUser } from "../app_user";
import type { AuthIdentity } from "../auth_types";

/** Signs the web client in as the account and starts a signed-in user object for it, as `app.user`. */
export async function start_app_user(backend: RunningBackend, uid: string): Promise<AppUser> {
  await sign_in_custom_token(backend.auth.admin.mint_custom_token(uid));
  const user = current_user();
  if (!user) throw new Error("not signed in");
  const tr = await token_result(user);
  const u = new AppUser();
  app.user = u;
  await u.init(user as unknown as AuthIdentity, { claims: tr.claims, token: tr.token });
  return u;
}
