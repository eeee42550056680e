/*
 * Checks that a page can judge its stored session without the SDK, and that the SDK is brought in
 * just when a sign-in or a stored session calls for it. The SDK module is replaced by a mock that
 * notes its loading and starting in the shared `sdk` object and hands the tests its watcher.
 * Sessions are planted in the web storages or in a stubbed `indexedDB`, then read back through the
 * real storage code. The adapter modules keep state between tests, so those that need a page just
 * opened reset the modules and import again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The SDK module as the adapter loads it: records whether it was loaded and lets a test drive its watch.
const sdk = vi.hoisted(() => ({
  loaded: false,
  watcher: null as ((user: unknown) => void) | null,
  /** Times the SDK was started (which restores a stored session). */
  started: 0,
}));
// The factory runs when the module is first imported, not when this line is reached, so
// `sdk.loaded` turns true at the adapter's own dynamic import.
vi.mock("./auth_sdk", () => {
  sdk.loaded = true;
  return {
    frb_auth: () => {
      sdk.started++;
      return {};
    },
    current_user: () => null,
    watch_sign_in: (fn: (user: unknown) => void) => {
      sdk.watcher = fn;
      return () => {};
    },
    sign_in_custom_token: async () => ({ user: { uid: "u1" } }),
  };
});

const { session_may_be_stored, sign_in_custom_token, watch_sign_in } = await import("./auth");
const { stored_sign_in, when_sign_in_likely } = await import("./auth_session");

/**
 * Matches both patterns of the storage code: the `firebase:authUser:` prefix, a project key
 * without a colon, then `[DEFAULT]`.
 */
const KEY = "firebase:authUser:local-api-key:[DEFAULT]";

/** A stand-in for the browser's IndexedDB holding the SDK's store with the given keys, or no database. */
function fake_indexed_db(keys: string[] | null, { can_list = true } = {}) {
  // The success callback is put off to a microtask because the reader assigns `onsuccess` after
  // the request is returned; called at once, it would still be null and the read would never
  // finish.
  const request = <T>(result: T) => {
    const r = { result, onsuccess: null as null | (() => void), onerror: null, onblocked: null };
    queueMicrotask(() => r.onsuccess?.());
    return r;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => name === "firebaseLocalStorage" },
    transaction: () => ({
      objectStore: () => ({
        // An empty value will do here, since `session_may_be_stored` looks at the keys alone.
        getAll: () => request((keys ?? []).map((fbase_key) => ({ fbase_key, value: {} }))),
      }),
    }),
    close: () => {},
  };
  // With `can_list` false, `databases` is undefined: `sdk_db_records` then gives null without
  // opening anything, and null counts as a possible session.
  return {
    databases: can_list
      ? async () => (keys ? [{ name: "firebaseLocalStorageDb", version: 1 }] : [])
      : undefined,
    open: () => request(db),
  };
}

// Storage and stubs outlive a test; a leftover `KEY` would turn the next "nothing stored" case
// true.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.unstubAllGlobals();
});

describe("whether the page's storage may hold a session", () => {
  it.each([
    ["nothing stored", () => {}, false],
    ["only the app's own records", () => localStorage.setItem("device_conf", "{}"), false],
    ["a session kept across restarts", () => localStorage.setItem(KEY, "{}"), true],
    ["a session kept for the tab", () => sessionStorage.setItem(KEY, "{}"), true],
    [
      "a redirect sign-in on its way back",
      () => sessionStorage.setItem("firebase:pendingRedirect:local-api-key:[DEFAULT]", "1"),
      true,
    ],
    ["the SDK's database with a session", () => vi.stubGlobal("indexedDB", fake_indexed_db([KEY])), true],
    ["the SDK's database without one", () => vi.stubGlobal("indexedDB", fake_indexed_db(["__sak"])), false],
    ["no SDK database", () => vi.stubGlobal("indexedDB", fake_indexed_db(null)), false],
    [
      "a browser that cannot list its databases",
      () => vi.stubGlobal("indexedDB", fake_indexed_db(null, { can_list: false })),
      true,
    ],
  ])("%s", async (_what, arrange, expected) => {
    arrange();
    expect(await session_may_be_stored()).toBe(expected);
  });
});

describe("the sign-in watch of a page with no stored session", () => {
  beforeEach(() => {
    // Clears the mock's notes but not the adapter's own state, such as whether a sign-in is
    // already likely.
    sdk.loaded = false;
    sdk.watcher = null;
  });

  it("says nobody is signed in without loading the SDK, and follows the SDK once a sign-in loads it", async () => {
    const seen: unknown[] = [];
    const started = vi.fn();
    when_sign_in_likely(started);
    watch_sign_in((user) => seen.push(user));
    // The report may come after `watch_sign_in` has returned, so it is polled for; the two checks
    // below then show that it came without the SDK.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    expect(sdk.loaded).toBe(false);
    expect(started).not.toHaveBeenCalled();

    await sign_in_custom_token("token");
    expect(sdk.loaded).toBe(true);
    // what waited for the SDK runs once it is started, and what asks afterwards at once
    expect(started).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    when_sign_in_likely(late);
    expect(late).toHaveBeenCalledTimes(1);
    // The SDK's own first report repeats "nobody"; the sign-in that follows is told.
    sdk.watcher?.(null);
    sdk.watcher?.({ uid: "u1" });
    // Three reports were made, null, null and u1, yet two are seen: the repeated null is
    // swallowed.
    expect(seen).toEqual([null, { uid: "u1" }]);
  });
});

describe("a stored session found at the start", () => {
  it("makes a signed-in person likely at once, before the SDK has loaded", async () => {
    // The earlier test has already made a sign-in likely in the shared instance, where a callback
    // would run at once. A new instance starts with an empty queue and `likely` false.
    vi.resetModules();
    const fresh = await import("./auth_session");
    const waiting = vi.fn();
    fresh.when_sign_in_likely(waiting);
    expect(waiting).not.toHaveBeenCalled();
    fresh.preload_auth_sdk();
    // The second call must not run the callback again: `sign_in_likely` returns early once
    // `likely` is set, and the queue was emptied by the first.
    fresh.preload_auth_sdk();
    expect(waiting).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    fresh.when_sign_in_likely(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("starts the SDK, and so its restore of the session, as soon as its code is in", async () => {
    vi.resetModules();
    const fresh = await import("./auth_session");
    // The count runs on across tests, so the check is for a rise and not for a fixed number.
    const before = sdk.started;
    fresh.preload_auth_sdk();
    await vi.waitFor(() => expect(sdk.started).toBeGreaterThan(before));
  });
});

/** A token as the SDK keeps one: three base64url parts, the middle one its claims. */
function token_of(claims: Record<string, unknown>): string {
  // Base64url drops the padding, which `token_claims` has to put back: `{"a":1}` is 7 bytes, 12
  // characters with "==", 10 without, and is padded to 12 again.
  const b64url = (v: unknown) =>
    btoa(JSON.stringify(v)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  // The signature is plain text because the reader never verifies it; it just needs three parts.
  return `${b64url({ alg: "RS256" })}.${b64url(claims)}.sig`;
}

/**
 * In seconds, as a token's `exp` is; the SDK's `expirationTime` is in milliseconds, hence the
 * factor of 1000 wherever the two meet.
 */
const EXP_S = 1_900_000_000;

/** The SDK's stored user record of `uid` with a token of the given claims. */
function stored_user(
  uid: string,
  claims: Record<string, unknown> = { sub: uid, exp: EXP_S },
  expiration = EXP_S * 1000,
) {
  // Claims and expiry are set apart from the uid, so a case can make them disagree. By default
  // `sub` equals the uid, without which `parse_stored_user` gives null.
  return {
    uid,
    email: `${uid}@example.test`,
    stsTokenManager: { accessToken: token_of(claims), refreshToken: "r", expirationTime: expiration },
  };
}

/** The SDK's database holding these rows, as its own store keeps them. */
function indexed_db_rows(rows: { fbase_key: string; value: unknown }[]) {
  const request = <T>(result: T) => {
    const r = { result, onsuccess: null as null | (() => void), onerror: null, onblocked: null };
    queueMicrotask(() => r.onsuccess?.());
    return r;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => name === "firebaseLocalStorage" },
    // Rows come back as given, with the user as an object, while the web storages hold it as JSON
    // text; `parse_stored_user` takes both.
    transaction: () => ({ objectStore: () => ({ getAll: () => request(rows) }) }),
    close: () => {},
  };
  return { databases: async () => [{ name: "firebaseLocalStorageDb", version: 1 }], open: () => request(db) };
}

describe("the stored sign-in read before the SDK", () => {
  it.each([
    [
      "a session kept across restarts",
      () => localStorage.setItem(KEY, JSON.stringify(stored_user("u1"))),
      "u1",
    ],
    [
      "a session kept for the tab",
      () => sessionStorage.setItem(KEY, JSON.stringify(stored_user("u1"))),
      "u1",
    ],
    ["nothing stored", () => {}, null],
    ["a record that is not JSON", () => localStorage.setItem(KEY, "{not json"), null],
    [
      "a record without a token",
      () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1", stsTokenManager: {} })),
      null,
    ],
    [
      "a token of another person",
      () => localStorage.setItem(KEY, JSON.stringify(stored_user("u1", { sub: "u2", exp: EXP_S }))),
      null,
    ],
    [
      "a token that says nothing of its end",
      () => localStorage.setItem(KEY, JSON.stringify(stored_user("u1", { sub: "u1" }))),
      null,
    ],
    [
      "a token that is no token",
      () =>
        localStorage.setItem(
          KEY,
          JSON.stringify({ uid: "u1", stsTokenManager: { accessToken: "opaque", expirationTime: 1 } }),
        ),
      null,
    ],
    [
      "two projects' sessions, so no telling which the SDK restores",
      () => {
        // Two keys match, so `only_user` returns null and not undefined: the search ends there
        // instead of picking one.
        localStorage.setItem(KEY, JSON.stringify(stored_user("u1")));
        localStorage.setItem("firebase:authUser:other-key:[DEFAULT]", JSON.stringify(stored_user("u2")));
      },
      null,
    ],
    [
      "the SDK's database before the local storage, as the SDK reads them",
      () => {
        // Both stores hold a user, and u2 shows that the database wins; the `__sak` row is
        // filtered out by its key and doesn't count as a second user.
        localStorage.setItem(KEY, JSON.stringify(stored_user("u1")));
        vi.stubGlobal(
          "indexedDB",
          indexed_db_rows([
            { fbase_key: KEY, value: stored_user("u2") },
            { fbase_key: "__sak", value: "1" },
          ]),
        );
      },
      "u2",
    ],
  ])("%s", async (_what, arrange, uid) => {
    arrange();
    // Read after the databases' list, and at once.
    expect((await stored_sign_in())?.uid ?? null).toBe(uid);
    // The same answer is due on the path that opens the database straight away. The stubbed
    // database raises no upgrade event, so it counts as already there.
    expect((await stored_sign_in(true))?.uid ?? null).toBe(uid);
  });

  it("reads the SDK's database without listing the databases, and creates none that is not there", async () => {
    const aborted: string[] = [];
    const open = () => {
      const r = {
        result: undefined,
        transaction: { abort: () => aborted.push("creation") },
        onupgradeneeded: null as null | (() => void),
        onerror: null as null | ((e: Event) => void),
        onsuccess: null as null | (() => void),
        onblocked: null,
      };
      // As a browser opens a database that is not there: it would make it, unless its making is aborted.
      queueMicrotask(() => {
        // The upgrade event comes first: its handler marks the database absent and aborts, which
        // fills `aborted` and so leads to the error event. The reader then resolves to undefined.
        r.onupgradeneeded?.();
        if (aborted.length) r.onerror?.(new Event("error"));
        else r.onsuccess?.();
      });
      return r;
    };
    vi.stubGlobal("indexedDB", { open });
    localStorage.setItem(KEY, JSON.stringify(stored_user("u1")));
    // Finding u1 shows that an absent database lets the search go on to local storage.
    expect((await stored_sign_in(true))?.uid).toBe("u1");
    expect(aborted).toEqual(["creation"]);
  });

  it("keeps the sooner of the SDK's expiry note and the token's own, and the token's claims", async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify(stored_user("u1", { sub: "u1", exp: EXP_S, oid: "o7" }, EXP_S * 1000 + 5000)),
    );
    // The SDK's note is 5000 ms later than the token's end, so the minimum is the token's:
    // 1_900_000_000_000 against 1_900_000_005_000.
    expect(await stored_sign_in()).toMatchObject({
      uid: "u1",
      expires_ms: EXP_S * 1000,
      claims: { oid: "o7" },
    });
    // Writes over the same key, so there is still one user; now the SDK's note is the sooner, at
    // 1_899_999_995_000.
    localStorage.setItem(
      KEY,
      JSON.stringify(stored_user("u1", { sub: "u1", exp: EXP_S }, EXP_S * 1000 - 5000)),
    );
    expect((await stored_sign_in())?.expires_ms).toBe(EXP_S * 1000 - 5000);
  });
});
