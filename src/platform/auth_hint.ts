// Local storage's note that this browser's last word from the sign-in SDK was a signed-in person. The page
// script reads it synchronously, before any code has loaded, to fetch the sign-in code at once; it is only
// a cue for fetching: whether anybody is signed in is still the SDK's to say.

const SESSION_HINT_KEY = "crvt_signed_in";

/** Whether the note is there; false when local storage cannot be read. */
export function session_hinted(storage: () => Storage | null | undefined): boolean {
  try {
    return !!storage()?.getItem(SESSION_HINT_KEY);
  } catch {
    return false;
  }
}

/** Keeps the note in step with the SDK: set while somebody is signed in, gone once nobody is. */
export function note_session(
  signed_in: boolean,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    if (signed_in) storage?.setItem(SESSION_HINT_KEY, "1");
    else storage?.removeItem(SESSION_HINT_KEY);
  } catch {
    // A browser that refuses storage fetches the sign-in code after the entry, as before.
  }
}
