// The device's copy of a consultation note not yet saved, so that a closed tab or a crash loses nothing.
// One copy per signed-in person and request; a copy older than a day is dropped, a saved note's copy is
// removed, and signing out removes every copy (a shared surgery computer must not show the next person
// another doctor's notes).
const PREFIX = "doccons_note:";
export const NOTE_COPY_TTL_MS = 24 * 60 * 60 * 1000;

function storage(): Storage | null {
  try {
    return typeof localStorage !== "undefined" ? localStorage : null;
  } catch {
    return null;
  }
}

const key_of = (uid: string, sid: string) => `${PREFIX}${encodeURIComponent(uid)}:${encodeURIComponent(sid)}`;

export const note_copy = {
  save(uid: string, sid: string, text: string, now = Date.now()): void {
    if (!uid || !sid) return;
    try {
      storage()?.setItem(key_of(uid, sid), JSON.stringify({ d: text, tm: now }));
    } catch {
      // a full or blocked storage keeps the note in the editor only
    }
  },

  /** The copy's text, when it belongs to this person and request and is less than a day old. */
  get(uid: string, sid: string, now = Date.now()): string | null {
    if (!uid || !sid) return null;
    const s = storage();
    const raw = s?.getItem(key_of(uid, sid));
    if (!raw) return null;
    try {
      const v = JSON.parse(raw) as { d?: unknown; tm?: unknown };
      if (typeof v.d === "string" && typeof v.tm === "number" && now - v.tm < NOTE_COPY_TTL_MS) return v.d;
    } catch {
      // a damaged copy is dropped below
    }
    s?.removeItem(key_of(uid, sid));
    return null;
  },

  clear(uid: string, sid: string): void {
    storage()?.removeItem(key_of(uid, sid));
  },

  /** Removes every copy on this device (sign-out), and copies past their day. */
  clear_all(only_expired = false, now = Date.now()): void {
    const s = storage();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) {
      if (only_expired) {
        try {
          const v = JSON.parse(s.getItem(k) ?? "") as { tm?: unknown };
          if (typeof v.tm === "number" && now - v.tm < NOTE_COPY_TTL_MS) continue;
        } catch {
          // unreadable: removed
        }
      }
      s.removeItem(k);
    }
  },
};
