// The demo data makes its records through the backend's own actions, called as the demo account that
// would make them in the app, so a seeded record has the shape the app's own calls give it.
import type { ActionHandler, ActionInput } from "../api/handler";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext } from "../context";
import type { RtdbService } from "../rtdb/rtdb_server";
import { DEMO_ACCOUNTS } from "./demo_accounts";

type Rec = Record<string, unknown>;
export type SeedDeps = { rtdb: RtdbService; auth: AuthService };

/**
 * What an action gets when `uid` calls it from the app. Nothing the seeding files is texted or e-mailed:
 * its people were told when they asked.
 */
export function seed_input(
  ctx: BackendContext,
  deps: SeedDeps,
  uid: string,
  action: string,
  body: Rec,
): ActionInput {
  const a = DEMO_ACCOUNTS.find((x) => x.uid === uid);
  const token = a ? { ...a.claims, email: a.email, name: `${a.first_name} ${a.last_name}` } : { pts: true };
  return {
    action,
    body,
    query: {},
    claims: { uid, token },
    headers: {},
    shid: "demo-seed",
    ip: "127.0.0.1",
    local_origin: "",
    ctx,
    rtdb: deps.rtdb.store,
    auth: { ...deps.auth.admin, send_notice: () => {} },
  };
}

/** Calls an action of this backend as a demo account, as the app would; a refusal stops the seeding. */
export function act_as(
  ctx: BackendContext,
  deps: SeedDeps,
  handler: ActionHandler | undefined,
  uid: string,
  action: string,
  body: Rec,
): Rec {
  if (!handler) throw new Error(`demo data: cannot call ${action} as ${uid}`);
  const answer = handler(seed_input(ctx, deps, uid, action, body));
  if (answer instanceof Promise || !answer || typeof answer !== "object")
    throw new Error(`demo data: ${action} did not answer`);
  const rec = answer as Rec;
  if (rec.res === "err" || rec.error) throw new Error(`demo data: ${action} refused: ${String(rec.error)}`);
  return rec;
}
