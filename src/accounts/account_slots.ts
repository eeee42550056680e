// Where the user model and the sign-in facade put themselves as they load, so that the first page's fronts
// (account_front.ts) call them at once from then on, without importing them. The slot names neither type,
// which would tie it back to them; account_front.ts reads each as the type of its module.
export const loaded_code: {
  user_model: object | null;
  auth_facade: object | null;
} = { user_model: null, auth_facade: null };
