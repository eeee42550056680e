// The office's list of accounts (`UserAdmin/listAllUsers`): filtered by the role claims held or not held,
// newest first, at most `limit`. Only administrators list accounts.
import type { ActionHandler } from "./handler";
import { bad_field, holds_any, need_sign_in, refuse } from "./handler";

type Rec = Record<string, unknown>;
const MAX_LIMIT = 1000;

const list_all_users: ActionHandler = ({ body, claims, auth }) => {
  const c = need_sign_in(claims);
  if (!holds_any(c, ["root", "admin"])) refuse("no_access", "Only administrators list the accounts.");
  const filters = (body.filters ?? {}) as Rec;
  if (typeof filters !== "object" || Array.isArray(filters)) bad_field("filters", "must be an object");
  const wanted = (filters.claims ?? {}) as Rec;
  if (typeof wanted !== "object" || Array.isArray(wanted)) bad_field("filters.claims", "must be an object");
  for (const [k, v] of Object.entries(wanted))
    if (typeof v !== "boolean") bad_field(`filters.claims.${k}`, "must be true or false");
  const limit = body.limit === undefined ? 100 : Number(body.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
    bad_field("limit", `must be a whole number from 1 to ${MAX_LIMIT}`);
  const users = auth
    .list_accounts()
    .filter((a) => Object.entries(wanted).every(([k, v]) => (a.claims[k] === true) === v))
    .sort((a, b) => b.created_at - a.created_at)
    .slice(0, limit)
    .map((a) => ({ uid: a.uid, displayName: a.display_name ?? "", email: a.email ?? "", claims: a.claims }));
  return { users };
};

export const USER_LIST_ACTIONS: Record<string, ActionHandler> = {
  "UserAdmin/listAllUsers": list_all_users,
};
