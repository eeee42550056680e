// The sign-in of a second backend app (see scoped_database in firebase.ts), held in memory only. Its own
// module with named imports, so that the build keeps only the parts of the sign-in SDK it calls: an
// import of the SDK's whole namespace would put every part of it into the page's sign-in code.

import type { FirebaseApp } from "firebase/app";
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
} from "firebase/auth";

/** The app's sign-in, made (and connected to the local backend at `emulator_origin`) on first use. */
function scoped_auth(app: FirebaseApp, emulator_origin: string | null): Auth {
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    if (emulator_origin) connectAuthEmulator(auth, emulator_origin, { disableWarnings: true });
    return auth;
  } catch {
    // made before: initialised and connected then
    return getAuth(app);
  }
}

/** Signs the app in with a custom token the service handed out; a later token signs it in again. */
export async function sign_in_scoped(
  app: FirebaseApp,
  emulator_origin: string | null,
  custom_token: string,
): Promise<Auth> {
  const auth = scoped_auth(app, emulator_origin);
  await signInWithCustomToken(auth, custom_token);
  return auth;
}
