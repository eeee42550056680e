// Where the user model and the sign-in facade put themselves as they load, so that the first page's fronts
// (account_front.ts) call them at once from then on, without importing them.
import type { auth_facade } from "./auth_facade";
import type { user_model } from "./user_model";

export const loaded_code: {
  user_model: typeof user_model | null;
  auth_facade: typeof auth_facade | null;
} = { user_model: null, auth_facade: null };
