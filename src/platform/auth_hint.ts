// Local storage's note that this browser's last word from the sign-in SDK was a signed-in person. The page
// script reads it synchronously, before any code has loaded, to fetch the sign-in code at once; it is only
// a cue for fetching: whether anybody is signed in is still the SDK's to say.

export const SESSION_HINT_KEY = "crvt_signed_in";

/** Keeps the note in step with the SDK: set while somebody is signed in, gone once nobody is. */
export function note_session(signed_in: boolean, storage?: Storage): void {
  try {
    // Reading local storage itself throws where the browser refuses it.
    const store = storage ?? globalThis.localStorage;
    if (signed_in) store?.setItem(SESSION_HINT_KEY, "1");
    else store?.removeItem(SESSION_HINT_KEY);
  } catch {
    // Such a browser fetches the sign-in code once the entry runs, as without the note.
  }
}
