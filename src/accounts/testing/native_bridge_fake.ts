// A stand-in for the phone's native sign-in plugin in tests: it signs in against the local backend with a
// separate SDK client, as the native layer would, and speaks the plugin's callback interface.
import type { MultiFactorResolver, PhoneMultiFactorInfo } from "firebase/auth";
import { vi } from "vitest";
import type { AuthSdk, TestClient } from "../../../local-backend/auth/test_sdk";
import { test_verifier } from "../../../local-backend/auth/test_sdk";
import type { FacebookLoginPlugin, NativeAuthPlugin, NativeFail, NativeOk } from "../../platform/native";

/** Native error numbers the fake puts into its texts, by the SDK's code. */
const NATIVE_CODES: Record<string, string> = {
  "auth/invalid-credential": "17004",
  "auth/user-disabled": "17005",
  "auth/invalid-email": "17008",
  "auth/invalid-verification-code": "17044",
};

/**
 * An SDK code listed above gives its number, so "auth/user-disabled" becomes `Code=17005`. Any
 * other code, or a plain Error without one, gives `Code=17999`. The SDK's message stays in the
 * quotes.
 */
function native_text(err: unknown): string {
  const e = err as { code?: string; message?: string };
  const code = NATIVE_CODES[e.code ?? ""] ?? "17999";
  return `Error Domain=FIRAuthErrorDomain Code=${code} "${e.message}" UserInfo={}`;
}

export interface FakeBridge {
  plugin: NativeAuthPlugin;
  /**
   * Each method is typed as a mock as well, so a test can read its calls or replace its answer.
   */
  facebook: FacebookLoginPlugin & { [k in keyof FacebookLoginPlugin]: ReturnType<typeof vi.fn> };
  /** The next call of the named operation fails with this value, as the plugin would deliver it. */
  fail_next(op: keyof NativeAuthPlugin, failure: unknown): void;
}

/**
 * `resolver` and `failures` live in this closure: each bridge has its own, and they last from one
 * plugin call to the next. That is how a password sign-in and the later second-factor calls are
 * joined.
 */
export function fake_bridge(A: AuthSdk, c: TestClient): FakeBridge {
  let resolver: MultiFactorResolver | null = null;
  const failures = new Map<string, unknown>();

  // Turns a promise into the plugin's ok/fail pair. `map` shapes what a rejection delivers;
  // without one it is the native error text.
  function run<T>(
    op: string,
    work: () => Promise<T>,
    ok: NativeOk<T>,
    fail: NativeFail,
    map: (e: unknown) => unknown = native_text,
  ) {
    // A planned failure is used up by one call, and `work` doesn't run, so the client's state
    // stays as it was. It is handed over unmapped and before `run` returns, while real results
    // come later. Asking `has` rather than `get` lets even `undefined` be delivered as a failure.
    if (failures.has(op)) {
      const f = failures.get(op);
      failures.delete(op);
      fail(f);
      return;
    }
    // Both handlers go into one `then`, so an error thrown inside `ok` doesn't also call `fail`.
    work().then(ok, (e: unknown) => fail(map(e)));
  }

  const user = () => {
    const u = c.auth.currentUser;
    if (!u) throw new Error("No user is signed in");
    return u;
  };

  const plugin: NativeAuthPlugin = {
    current_user: (ok, fail) =>
      run(
        "current_user",
        async () => {
          const u = user();
          return {
            uid: u.uid,
            display_name: u.displayName,
            email: u.email,
            email_verified: u.emailVerified,
            phone_number: u.phoneNumber,
            photo_url: u.photoURL,
            is_anonymous: u.isAnonymous,
            provider_id: u.providerData[0]?.providerId,
            id_token: await u.getIdToken(),
          };
        },
        ok,
        fail,
      ),
    claims: (ok, fail) => run("claims", async () => (await user().getIdTokenResult()).claims, ok, fail),
    // With nobody signed in this answers false through `ok`, whereas `current_user` fails with the
    // 17999 text.
    is_signed_in: (ok, fail) => run("is_signed_in", async () => !!c.auth.currentUser, ok, fail),
    // `void` drops the SDK's credential, so `ok` gets undefined; the caller learns who signed in
    // from `current_user` or the token listener.
    sign_in_password: (email, password, ok, fail) =>
      run(
        "sign_in_password",
        async () => void (await A.signInWithEmailAndPassword(c.auth, email, password)),
        ok,
        fail,
        (e) => {
          // A required second factor arrives as a failure too, but as an object with the factors
          // instead of a text. The resolver must be kept here, as `verify_second_factor` can't
          // finish the sign-in without it.
          if ((e as { code?: string }).code !== "auth/multi-factor-auth-required") return native_text(e);
          resolver = A.getMultiFactorResolver(c.auth, e as Parameters<typeof A.getMultiFactorResolver>[1]);
          // `index` is the position in `resolver.hints`; the caller sends it back as
          // `params.index` to choose the factor.
          const second_factors = resolver.hints.map((h, index) => ({
            index,
            displayName: h.displayName,
            phoneNumber: (h as PhoneMultiFactorInfo).phoneNumber,
          }));
          return { message: "Please verify the second factor", second_factors };
        },
      ),
    // Called twice for one sign-in: without a credential it has a code sent and answers the
    // `verification_id`; with that id and the code it completes the sign-in.
    verify_second_factor: (ok, fail, params, credential) =>
      run(
        "verify_second_factor",
        async () => {
          if (!resolver) throw new Error("No sign-in waits for a second factor");
          const r = resolver;
          if (!credential) {
            const hint = r.hints[params.index];
            const id = await new A.PhoneAuthProvider(c.auth).verifyPhoneNumber(
              { multiFactorHint: hint, session: r.session },
              test_verifier,
            );
            return { verification_id: id };
          }
          const { verification_id, code } = credential as { verification_id: string; code: string };
          const cred = A.PhoneAuthProvider.credential(verification_id, code);
          await r.resolveSignIn(A.PhoneMultiFactorGenerator.assertion(cred));
          // Cleared only after success: a wrong code throws on the line before, so the same
          // sign-in can be tried again with another code.
          resolver = null;
          return undefined;
        },
        ok,
        fail,
      ),
    list_second_factors: (ok, fail) =>
      run(
        "list_second_factors",
        async () =>
          A.multiFactor(user()).enrolledFactors.map((f, index) => ({ index, displayName: f.displayName })),
        ok,
        fail,
      ),
    sign_out: (ok, fail) => run("sign_out", () => A.signOut(c.auth), ok, fail),
    sign_in_custom_token: (token, ok, fail) =>
      run("sign_in_custom_token", async () => void (await A.signInWithCustomToken(c.auth, token)), ok, fail),
    // This refusal and those like it bypass `run`, so `fail_next` has no effect on them.
    unenrol_second_factor: (_ok, fail) => fail("not offered by this fake"),
    enrol_second_factor: (_ok, fail) => fail("not offered by this fake"),
    reload_user: (ok, fail) => run("reload_user", () => A.reload(user()), ok, fail),
    update_password: (password, ok, fail) =>
      run("update_password", () => A.updatePassword(user(), password), ok, fail),
    send_password_reset: (email, ok, fail) =>
      run("send_password_reset", () => A.sendPasswordResetEmail(c.auth, email), ok, fail),
    google_credential: (_id, ok, fail) =>
      run("google_credential", async () => ({ provider: "google.com" }), ok, fail),
    // Succeeds without touching the client: whoever was signed in, or nobody, remains so.
    sign_in_credential: (_cred, ok, fail) => run("sign_in_credential", async () => undefined, ok, fail),
    apple_credential: (ok, fail) =>
      run("apple_credential", async () => ({ provider: "apple.com" }), ok, fail),
    send_email_verification: (_s, ok, fail) =>
      run("send_email_verification", async () => undefined, ok, fail),
    facebook_credential: (_t, ok, fail) =>
      run("facebook_credential", async () => ({ provider: "facebook.com" }), ok, fail),
    sign_in_oauth: (_ok, fail) => fail("not offered by this fake"),
    // Reports only whether someone is signed in. The SDK also calls it when a token is renewed, so
    // the handler may get true several times running.
    on_id_token_change: (handler) => {
      A.onIdTokenChanged(c.auth, (u) => handler(!!u));
    },
    on_auth_state_change: () => {
      throw new Error("the token listener is preferred when the plugin has one");
    },
  };

  // These answer directly, not through `run`; a test makes one fail by changing its mock.
  const facebook = {
    login: vi.fn(async () => ({ access_token: "fb-access", user_id: "fb-1" })),
    login_status: vi.fn(async () => ({ status: "connected", user_id: "fb-1" })),
    graph: vi.fn(async () => ({})),
    logout: vi.fn(async () => {}),
  };

  return {
    plugin,
    facebook: facebook as FakeBridge["facebook"],
    // One failure is held per operation: a second `fail_next` before the call replaces the first.
    fail_next: (op, failure) => failures.set(op, failure),
  };
}

/** The phone around the app: the bridge's platform report and the plugins the start-up uses. */
export interface FakePhone {
  /** Delivers a link the phone opened the app with, as the deep-link plugin would. */
  open_link(arrival: { url?: string } & Record<string, unknown>): void;
  status_bar: { show: ReturnType<typeof vi.fn> };
  rating: { configure: ReturnType<typeof vi.fn>; promptForRating: ReturnType<typeof vi.fn> };
  /** Takes the bridge off the page. */
  remove(): void;
}

/**
 * Puts a phone bridge on the page that reports `platform` ("ios", "android"), with the status bar, deep
 * links and rating plugins, and any further plugins given (the sign-in plugin of `fake_bridge`, say).
 */
export function fake_phone(platform: string, plugins: Record<string, unknown> = {}): FakePhone {
  const g = globalThis as Record<string, unknown>;
  const handlers = new Set<(arrival: Record<string, unknown>) => void>();
  const status_bar = { show: vi.fn(async () => {}) };
  const rating = { configure: vi.fn(async () => {}), promptForRating: vi.fn(async () => {}) };
  const links = {
    addListener: vi.fn(async (name: string, handler: (arrival: Record<string, unknown>) => void) => {
      // Other event names are accepted, but their handlers are never called.
      if (name === "appUrlOpen") handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    }),
  };
  g.Capacitor = {
    // The given plugins are spread last, so one named `StatusBar`, `App` or `AppRate` replaces the
    // default here, while the returned `status_bar` and `rating` are still the defaults.
    getPlatform: () => platform,
    Plugins: { StatusBar: status_bar, App: links, AppRate: rating, ...plugins },
  };
  return {
    open_link: (arrival) => {
      // Runs over a copy, so a handler added during delivery doesn't get this link as well.
      for (const h of [...handlers]) h(arrival);
    },
    status_bar,
    rating,
    remove: () => {
      delete g.Capacitor;
    },
  };
}
