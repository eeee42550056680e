// The sign-in of a signed-in lean page: the API calls start at once with the token the sign-in SDK stored,
// while the SDK restores its session in parallel; a page draws once both are in, as the app knows who is
// signed in only then. A stored token that has expired waits for the SDK's fresh one.
import { connectAuthEmulator, getAuth, onAuthStateChanged, type User } from "firebase/auth";
import { frb, frb_web, origin } from "./stack_common";

const auth = getAuth(frb);
connectAuthEmulator(auth, origin.origin, { disableWarnings: true });

export interface SignedIn {
  uid: string;
  token: string;
  /** The SDK's restored person. */
  user: Promise<User>;
}

const restored = new Promise<User>((done) => {
  const stop = onAuthStateChanged(auth, (user) => {
    // Without the stored sign-in there is nothing to measure: the page says so and sets no mark.
    if (!user) return console.error("lean page: no stored sign-in");
    stop();
    done(user);
  });
});

/** The SDK's stored person (its layout of version 12: web storage when kept, as the app keeps it). */
function stored(): { uid: string; token: string } | null {
  const key = `firebase:authUser:${frb_web.apiKey}:[DEFAULT]`;
  const raw = localStorage.getItem(key) ?? sessionStorage.getItem(key);
  if (!raw) return null;
  const rec = JSON.parse(raw) as {
    uid?: string;
    stsTokenManager?: { accessToken?: string; expirationTime?: number };
  };
  const sts = rec.stsTokenManager;
  if (!rec.uid || !sts?.accessToken || (sts.expirationTime ?? 0) < Date.now() + 30_000) return null;
  return { uid: rec.uid, token: sts.accessToken };
}

export async function signed_in(): Promise<SignedIn> {
  const now = stored();
  if (now) return { ...now, user: restored };
  const user = await restored;
  return { uid: user.uid, token: await user.getIdToken(), user: restored };
}
