/*
 * Runs the sign-in service end to end: a backend is started in-process, and the Firebase client
 * SDK and plain fetch talk to it over HTTP. A typical test makes an account through `admin()`,
 * signs in through the SDK, reads e-mailed or texted codes back from the outbox, and checks the
 * outcome on the client and again with `verify` or `admin()`. The tests share one backend and one
 * SDK client, so accounts, messages and the signed-in user carry over from test to test. New tests
 * therefore need addresses of their own, and the sign-in page test relies on an account linked
 * earlier.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Auth } from "firebase/auth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, start_backend } from "../server";
import {
  type AuthSdk,
  auth_sdk,
  idp_token,
  last_code,
  outbox,
  sign_up_confirmed,
  type TestClient,
  test_client,
  test_verifier,
} from "./test_sdk";

/**
 * Filled in by `beforeAll`, so these may be read only inside hooks and tests, not while the
 * `describe` bodies are being collected.
 */
let backend: RunningBackend;
let A: AuthSdk;
let client: TestClient;
let auth: Auth;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from `backend.url`
  // afterwards. The fresh data directory keeps accounts and the signing key apart from other runs.
  // `scenarios` matters because `/local/outbox` answers 404 without it, and many tests take their
  // codes from there.
  backend = await start_backend({
    port: 0,
    data_dir: mkdtempSync(join(tmpdir(), "corvanta-auth-")),
    quiet: true,
    scenarios: true,
    seed: false,
  });
  url = backend.url;
  A = await auth_sdk();
  client = await test_client(url);
  auth = client.auth;
});

afterAll(async () => {
  // The optional calls cover a start-up that failed before either value was set. The client closes
  // first, while its server is still there.
  await client?.close();
  await backend?.stop();
});

/**
 * Awaits a call that must be refused and gives the SDK's error code for it. An error without a
 * `code` gives undefined, so the comparison in the test fails rather than passing by accident.
 */
async function error_code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as { code: string }).code;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // turned into an undefined code, hiding that the call succeeded.
  throw new Error("expected a refusal");
}

/**
 * Functions rather than constants, because `backend` is still undefined when the module is loaded.
 */
const admin = () => backend.auth.admin;
const verify = (token: string) => backend.auth.verify_id_token(token);

describe("e-mail and password", () => {
  it("signs up once the address's owner confirms, and tells a second sign-up nothing", async () => {
    // The SDK sees a held sign-up as an error, although the request was accepted. The address is
    // given in mixed case and looked up in lower case from here on, so this also covers the
    // normalising of addresses.
    expect(await error_code(A.createUserWithEmailAndPassword(auth, "Nell@Example.com", "first-pass"))).toBe(
      "auth/signup-needs-confirmation",
    );
    // Holding a sign-up makes no account; that happens only when the link's form is posted.
    expect(admin().find_by_email("nell@example.com")).toBeNull();
    const [held] = await outbox(url, "nell@example.com");
    expect(held.kind).toBe("CONFIRM_SIGNUP");
    // Must be a POST: a GET of the link only shows the page that asks for confirmation. For a POST
    // the backend reads its parameters from the body and ignores the query, so `mode` and
    // `oobCode` are sent again here.
    const confirmed = await fetch(held.link ?? "", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ mode: "confirmSignup", oobCode: held.code }).toString(),
    });
    expect(confirmed.status).toBe(200);

    // The password given at the held sign-up is the one that works, and confirming has also marked
    // the address as verified.
    const { user } = await A.signInWithEmailAndPassword(auth, "nell@example.com", "first-pass");
    expect([user.email, user.emailVerified]).toEqual(["nell@example.com", true]);
    expect(verify(await user.getIdToken())?.uid).toBe(user.uid);
    await A.signOut(auth);

    // The same answer for the taken address; its owner is told, and the password stays.
    expect(await error_code(A.createUserWithEmailAndPassword(auth, "nell@example.com", "other-pass"))).toBe(
      "auth/signup-needs-confirmation",
    );
    // The whole list is compared, oldest message first. The second attempt must add a notice to
    // the owner and no second confirmation link.
    expect((await outbox(url, "nell@example.com")).map((m) => m.kind)).toEqual([
      "CONFIRM_SIGNUP",
      "ACCOUNT_EXISTS",
    ]);
    // Proves that the second sign-up, made with "other-pass", did not replace the password or the
    // account.
    expect((await A.signInWithEmailAndPassword(auth, "nell@example.com", "first-pass")).user.uid).toBe(
      user.uid,
    );
    await A.signOut(auth);
    // Five characters is one short of the minimum of six. This is refused at once instead of being
    // held for confirmation.
    expect(await error_code(A.createUserWithEmailAndPassword(auth, "short@example.com", "12345"))).toBe(
      "auth/weak-password",
    );
  });

  it("answers a wrong password and an unknown address alike", async () => {
    admin().create_account({ email: "olive@example.com", password: "right-pass" });
    const wrong = await error_code(A.signInWithEmailAndPassword(auth, "olive@example.com", "wrong-pass"));
    const unknown = await error_code(A.signInWithEmailAndPassword(auth, "nobody@example.com", "wrong-pass"));
    expect(wrong).toBe("auth/invalid-credential");
    // Compared with the other answer and not just with a literal, since the point is that the two
    // cases cannot be told apart and so do not reveal which addresses have accounts.
    expect(unknown).toBe(wrong);
  });

  it("resets a password with the code from the outbox, once", async () => {
    admin().create_account({ email: "pia@example.com", password: "old-password" });
    await A.sendPasswordResetEmail(auth, "pia@example.com");
    // Takes the first message, which is enough because this address has received only one.
    const [message] = await outbox(url, "pia@example.com");
    expect(message.kind).toBe("PASSWORD_RESET");
    expect(message.link).toContain(`oobCode=${message.code}`);

    // Checking the code only looks up its address. It does not use the code up, or the
    // confirmation on the next line would fail.
    expect(await A.verifyPasswordResetCode(auth, message.code)).toBe("pia@example.com");
    await A.confirmPasswordReset(auth, message.code, "new-password");
    expect(await error_code(A.confirmPasswordReset(auth, message.code, "third-password"))).toBe(
      "auth/invalid-action-code",
    );
    expect(await error_code(A.signInWithEmailAndPassword(auth, "pia@example.com", "old-password"))).toBe(
      "auth/invalid-credential",
    );
    // Also shows that the refused second use of the code did not set "third-password".
    await A.signInWithEmailAndPassword(auth, "pia@example.com", "new-password");
    // An unknown address gets the same answer and no message.
    await A.sendPasswordResetEmail(auth, "ghost@example.com");
    // The call above resolved without an error, so the empty outbox is the only sign that the
    // address is unknown.
    expect(await outbox(url, "ghost@example.com")).toEqual([]);
  });

  it("lets the e-mail link's own page set the new password", async () => {
    admin().create_account({ email: "pete@example.com", password: "old-password" });
    await A.sendPasswordResetEmail(auth, "pete@example.com");
    const [message] = await outbox(url, "pete@example.com");
    // Opening the link shows the form and leaves the code usable; the POST below spends it.
    const form = await fetch(message.link!);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="newPassword"');
    const done = await fetch(`${url}/local/action`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        mode: "resetPassword",
        oobCode: message.code,
        newPassword: "page-password",
      }),
    });
    expect(done.status).toBe(200);
    await A.signInWithEmailAndPassword(auth, "pete@example.com", "page-password");
    // With the code spent, `resetPassword` throws an `AuthError`, which the action page turns into
    // status 400.
    expect((await fetch(message.link!)).status).toBe(400);
  });

  it("verifies the e-mail address with the emailed code", async () => {
    // `email_verified` is left out, and `create_account` then takes it as false, which this test
    // needs as its starting point.
    admin().create_account({ email: "quinn@example.com", password: "quinn-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "quinn@example.com", "quinn-pass");
    expect(user.emailVerified).toBe(false);
    await A.sendEmailVerification(user);
    await A.applyActionCode(auth, await last_code(url, "quinn@example.com"));
    // The SDK's user object is a copy held by the client. Applying the code changes the account on
    // the server, so the copy stays unverified until it is reloaded.
    await A.reload(user);
    expect(user.emailVerified).toBe(true);
    // `true` forces a new ID token, since the one already held still carries the old
    // `email_verified` claim.
    expect((await user.getIdTokenResult(true)).claims.email_verified).toBe(true);
  });

  it("changes the profile and password, and deletes the account", async () => {
    await sign_up_confirmed(url, "rae@example.com", "rae-pass-1");
    const { user } = await A.signInWithEmailAndPassword(auth, "rae@example.com", "rae-pass-1");
    await A.updateProfile(user, { displayName: "Rae Tindall" });
    await A.updatePassword(user, "rae-pass-2");
    // The session that changed the password goes on; the new password is the one that counts.
    expect(verify(await user.getIdToken(true))?.token.name).toBe("Rae Tindall");
    await A.signInWithEmailAndPassword(auth, "rae@example.com", "rae-pass-2");
    // `currentUser` is the user from the sign-in just above, while `user` belongs to the earlier
    // one.
    await A.deleteUser(auth.currentUser!);
    expect(admin().find_by_email("rae@example.com")).toBeNull();
    expect(await A.fetchSignInMethodsForEmail(auth, "rae@example.com")).toEqual([]);
  });
});

describe("tokens and claims", () => {
  it("carries custom claims in the ID token", async () => {
    const a = admin().create_account({
      email: "sam@example.com",
      password: "sam-pass",
      claims: { doc: true, doc_id: "doc-1", oid: "org-1" },
    });
    const { user } = await A.signInWithEmailAndPassword(auth, "sam@example.com", "sam-pass");
    const first = await user.getIdTokenResult();
    // `toMatchObject` allows for the standard claims that the token carries besides these. The
    // account's uid appears as `user_id`.
    expect(first.claims).toMatchObject({ doc: true, doc_id: "doc-1", oid: "org-1", user_id: a.uid });
    expect(first.signInProvider).toBe("password");

    // `set_claims` replaces the whole record and merges nothing: `doc` and `doc_id` are not
    // repeated here, so `doc` must be gone from the next token, and `oid` goes from "org-1" to
    // "org-2".
    admin().set_claims(a.uid, { pharm: true, oid: "org-2" });
    // Forced refresh, because claims are fixed in a token when it is issued.
    const second = await user.getIdTokenResult(true);
    expect(second.claims).toMatchObject({ pharm: true, oid: "org-2" });
    expect(second.claims.doc).toBeUndefined();
    expect(verify(second.token)?.token.oid).toBe("org-2");
  });

  it("signs in with a custom token, creating the account when new", async () => {
    // The uid has no account yet; it is the sign-in with the token that makes one. The extra claim
    // comes back in the ID token below.
    const token = admin().mint_custom_token("api-made-1", { supp: true });
    const { user } = await A.signInWithCustomToken(auth, token);
    expect(user.uid).toBe("api-made-1");
    const r = await user.getIdTokenResult();
    expect(r.signInProvider).toBe("custom");
    expect(r.claims.supp).toBe(true);
    expect(admin().get_account("api-made-1")).not.toBeNull();

    // A token of another backend (another key) is refused.
    const other = await start_backend({
      port: 0,
      data_dir: mkdtempSync(join(tmpdir(), "corvanta-auth-other-")),
      quiet: true,
      seed: false,
    });
    // Uses the uid that now exists in the first backend, so the refusal cannot come from an
    // unknown account. The token is plain text and outlives the backend that signed it, which can
    // be stopped before the token is tried.
    const foreign = other.auth.admin.mint_custom_token("api-made-1");
    await other.stop();
    expect(await error_code(A.signInWithCustomToken(auth, foreign))).toBe("auth/invalid-custom-token");
  });

  it("ends every session when the tokens are revoked", async () => {
    const a = admin().create_account({ email: "tess@example.com", password: "tess-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "tess@example.com", "tess-pass");
    const before = await user.getIdToken();
    expect(verify(before)).not.toBeNull();

    admin().revoke_tokens(a.uid);
    // The token has not expired; it is refused because it was issued before the revocation. The
    // next line checks that the refresh token is dead too, so the client cannot simply fetch a new
    // one.
    expect(verify(before)).toBeNull();
    expect(await error_code(user.getIdToken(true))).toBe("auth/user-token-expired");

    // A new sign-in right after the revocation counts.
    const fresh = await A.signInWithEmailAndPassword(auth, "tess@example.com", "tess-pass");
    // This sign-in can fall in the same second as the revocation, so a cut-off that compared times
    // too coarsely would wrongly refuse its token.
    expect(verify(await fresh.user.getIdToken())?.uid).toBe(a.uid);
  });

  it("shuts out a disabled account", async () => {
    const a = admin().create_account({ email: "uma@example.com", password: "uma-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "uma@example.com", "uma-pass");
    const token = await user.getIdToken();
    // Going from enabled to disabled also ends the account's sessions. The refresh must still
    // report "auth/user-disabled" and not the expired-token error that a plain revocation gives.
    admin().update_account(a.uid, { disabled: true });
    expect(verify(token)).toBeNull();
    expect(await error_code(user.getIdToken(true))).toBe("auth/user-disabled");
    expect(await error_code(A.signInWithEmailAndPassword(auth, "uma@example.com", "uma-pass"))).toBe(
      "auth/user-disabled",
    );
  });
});

describe("second factor by SMS", () => {
  it("enrols a number and then asks for its code at every sign-in", async () => {
    // The verified address is a precondition: enrolling a number is refused without it, as the
    // last test of this group shows.
    admin().create_account({ email: "vic@example.com", password: "vic-pass", email_verified: true });
    const { user } = await A.signInWithEmailAndPassword(auth, "vic@example.com", "vic-pass");
    const phone = "+61 412 555 019";
    // The session ties the enrolment to the user who is signed in now.
    const session = await A.multiFactor(user).getSession();
    const enrol_id = await new A.PhoneAuthProvider(auth).verifyPhoneNumber(
      { phoneNumber: phone, session },
      test_verifier,
    );
    // The number is written with spaces, and the same text must find its message in the outbox.
    const enrol_code = await last_code(url, phone);
    expect(enrol_code).toMatch(/^\d{6}$/);
    await A.multiFactor(user).enroll(
      A.PhoneMultiFactorGenerator.assertion(A.PhoneAuthProvider.credential(enrol_id, enrol_code)),
      "Phone number",
    );
    expect(A.multiFactor(user).enrolledFactors.map((f) => f.displayName)).toEqual(["Phone number"]);
    await A.signOut(auth);

    // Keeps the error object itself, not just its code as `error_code` would, because the resolver
    // for the second step is built from it.
    const refusal = await A.signInWithEmailAndPassword(auth, "vic@example.com", "vic-pass").catch((e) => e);
    expect(refusal.code).toBe("auth/multi-factor-auth-required");
    const resolver = A.getMultiFactorResolver(auth, refusal);
    const hint = resolver.hints[0] as { phoneNumber?: string };
    // The hint shows only the last four digits: +61 412 555 019 becomes a plus sign, asterisks and
    // 5019.
    expect(hint.phoneNumber).toMatch(/^\+\*+5019$/);
    // No user is signed in at this point, so the number is named by the hint and the session comes
    // from the resolver instead of from `multiFactor`.
    const sign_in_id = await new A.PhoneAuthProvider(auth).verifyPhoneNumber(
      { multiFactorHint: resolver.hints[0], session: resolver.session },
      test_verifier,
    );
    // This number has now been sent two codes, one for enrolling and one for signing in; the later
    // one is needed.
    const code = await last_code(url, phone);
    // Picks a code that is sure to differ from the real one, even when that happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(
      await error_code(
        resolver.resolveSignIn(
          A.PhoneMultiFactorGenerator.assertion(A.PhoneAuthProvider.credential(sign_in_id, wrong)),
        ),
      ),
    ).toBe("auth/invalid-verification-code");
    // The same `sign_in_id` is used again, so one wrong code must not end the attempt.
    const done = await resolver.resolveSignIn(
      A.PhoneMultiFactorGenerator.assertion(A.PhoneAuthProvider.credential(sign_in_id, code)),
    );
    const claims = (await done.user.getIdTokenResult()).claims as {
      firebase?: { sign_in_second_factor?: string };
    };
    expect(claims.firebase?.sign_in_second_factor).toBe("phone");
  });

  it("uses the fixed code for the test numbers of seeded staff", async () => {
    // `mfa_phones` puts the factor on the account directly, without the enrolment steps of the
    // test above.
    admin().create_account({
      email: "wes@example.com",
      password: "wes-pass",
      email_verified: true,
      mfa_phones: ["+61400000042"],
    });
    const refusal = await A.signInWithEmailAndPassword(auth, "wes@example.com", "wes-pass").catch((e) => e);
    const resolver = A.getMultiFactorResolver(auth, refusal);
    const id = await new A.PhoneAuthProvider(auth).verifyPhoneNumber(
      { multiFactorHint: resolver.hints[0], session: resolver.session },
      test_verifier,
    );
    // The outbox is not read here: this number accepts the fixed code.
    const done = await resolver.resolveSignIn(
      A.PhoneMultiFactorGenerator.assertion(A.PhoneAuthProvider.credential(id, "123456")),
    );
    expect(done.user.email).toBe("wes@example.com");
  });

  it("refuses to enrol before the e-mail address is verified", async () => {
    admin().create_account({ email: "xan@example.com", password: "xan-pass" });
    const { user } = await A.signInWithEmailAndPassword(auth, "xan@example.com", "xan-pass");
    const session = await A.multiFactor(user).getSession();
    // Getting the session succeeds; the refusal comes from the request to send the code. The
    // promise is kept unawaited so that `error_code` can receive its rejection.
    const p = new A.PhoneAuthProvider(auth).verifyPhoneNumber(
      { phoneNumber: "+61400000043", session },
      test_verifier,
    );
    expect(await error_code(p)).toBe("auth/unverified-email");
  });
});

describe("federated sign-in", () => {
  // Has the backend issue a provider token for the address and wraps it in the SDK's matching
  // credential. Facebook credentials are built from an access token, the others from an ID token.
  // Each call asks for a new token, so two credentials for one address stand for the same identity
  // signing in again.
  const credential = async (provider: string, email: string, name?: string) => {
    const t = await idp_token(url, provider, email, { name });
    if (provider === "google.com") return A.GoogleAuthProvider.credential(t.id_token);
    if (provider === "facebook.com") return A.FacebookAuthProvider.credential(t.access_token!);
    return new A.OAuthProvider(provider).credential({ idToken: t.id_token });
  };

  it.each(["google.com", "facebook.com", "apple.com", "oidc.tallyway"])(
    "creates an account for a new %s identity and signs it in again",
    async (provider) => {
      const email = `new-${provider.replace(/\W/g, "")}@example.com`;
      const first = await A.signInWithCredential(auth, await credential(provider, email, "Yara Pell"));
      expect(A.getAdditionalUserInfo(first)?.isNewUser).toBe(true);
      expect(first.user.providerData.map((p) => p.providerId)).toEqual([provider]);
      expect((await first.user.getIdTokenResult()).signInProvider).toBe(provider);
      // A second token, this time without a name, must lead to the same account.
      const again = await A.signInWithCredential(auth, await credential(provider, email));
      expect(again.user.uid).toBe(first.user.uid);
      expect(A.getAdditionalUserInfo(again)?.isNewUser).toBe(false);
    },
  );

  it("links even a trusted provider to the account with the same address only after its owner signs in", async () => {
    const a = admin().create_account({ email: "zoe@example.com", password: "zoe-pass" });
    // This one credential serves for the refused attempt, the linking and the final sign-in, so a
    // refusal must not use it up.
    const google = await credential("google.com", "zoe@example.com");
    expect(await error_code(A.signInWithCredential(auth, google))).toBe(
      "auth/account-exists-with-different-credential",
    );
    // The refused sign-in must leave the account as it was, with nothing linked.
    expect(admin().get_account(a.uid)?.providers).toEqual(["password"]);
    const { user } = await A.signInWithEmailAndPassword(auth, "zoe@example.com", "zoe-pass");
    await A.linkWithCredential(user, google);
    await A.signOut(auth);
    expect((await A.signInWithCredential(auth, google)).user.uid).toBe(a.uid);
    // The order is fixed: the account view puts "password" first and then the linked providers.
    expect(admin().get_account(a.uid)?.providers).toEqual(["password", "google.com"]);
  });

  it("adds a password to an account made by a provider", async () => {
    const { user } = await A.signInWithCredential(auth, await credential("apple.com", "lee@example.com"));
    // Linking an e-mail credential is how the SDK sets a first password on an account that has
    // none.
    await A.linkWithCredential(user, A.EmailAuthProvider.credential("lee@example.com", "lee-pass"));
    await A.signOut(auth);
    const again = await A.signInWithEmailAndPassword(auth, "lee@example.com", "lee-pass");
    expect(again.user.uid).toBe(user.uid);
    expect(again.user.providerData.map((p) => p.providerId).sort()).toEqual(["apple.com", "password"]);
  });

  it("asks an untrusted provider to confirm, then links it after a password sign-in", async () => {
    const a = admin().create_account({ email: "abe@example.com", password: "abe-pass" });
    const refusal = await A.signInWithCredential(
      auth,
      await credential("facebook.com", "abe@example.com"),
    ).catch((e) => e);
    expect(refusal.code).toBe("auth/account-exists-with-different-credential");
    // Takes the credential back out of the error, so that it can be linked after the password
    // sign-in without going to the provider again.
    const pending = A.FacebookAuthProvider.credentialFromError(refusal);
    expect(pending).not.toBeNull();

    const { user } = await A.signInWithEmailAndPassword(auth, "abe@example.com", "abe-pass");
    await A.linkWithCredential(user, pending!);
    await A.signOut(auth);
    const via_fb = await A.signInWithCredential(auth, await credential("facebook.com", "abe@example.com"));
    expect(via_fb.user.uid).toBe(a.uid);

    // The same identity cannot be linked to a second account.
    admin().create_account({ email: "abe2@example.com", password: "abe2-pass" });
    // Signs in as a second account, while the Facebook identity already belongs to the first.
    const { user: other } = await A.signInWithEmailAndPassword(auth, "abe2@example.com", "abe2-pass");
    expect(
      await error_code(A.linkWithCredential(other, await credential("facebook.com", "abe@example.com"))),
    ).toBe("auth/credential-already-in-use");
  });

  it("refuses a credential the local provider did not issue", async () => {
    // Unlike the credentials of the other tests, this token was not obtained through `idp_token`,
    // so its signature cannot be checked against the backend's key.
    const forged = A.GoogleAuthProvider.credential("eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.");
    expect(await error_code(A.signInWithCredential(auth, forged))).toBe("auth/invalid-credential");
  });

  it("serves the local sign-in page with escaped output", async () => {
    const res = await fetch(
      `${url}/local/idp?provider=google.com&origin=${encodeURIComponent("http://127.0.0.1:5173")}`,
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain("/local/idp/token");
    // The page offers the addresses of accounts linked to the chosen provider. This one is there
    // because an earlier test linked Google to it, so this test fails when run alone.
    expect(html).toContain("zoe@example.com");
    const bad = await fetch(`${url}/local/idp?provider=${encodeURIComponent("<script>x</script>")}`);
    expect(bad.status).toBe(400);
    // Whatever the refusal says about the provider, the markup from the query must not come back
    // unescaped.
    expect(await bad.text()).not.toContain("<script>x");
  });
});

describe("bad requests", () => {
  // Posts directly, because the SDK would not send requests as malformed as these.
  const post = (path: string, body: string, type = "application/json") =>
    fetch(`${url}${path}?key=local-api-key`, { method: "POST", headers: { "content-type": type }, body });

  // Each row gives path, body, status and the expected message; the test's title uses the first
  // three. The unknown method is refused before its body is read, while "[1]" is valid JSON but
  // fails for not being a record.
  it.each([
    [
      "/identitytoolkit.googleapis.com/v1/accounts:frobnicate",
      "{}",
      400,
      /^INVALID_METHOD : .*accounts:frobnicate/,
    ],
    ["/identitytoolkit.googleapis.com/v1/accounts:signUp", "{not json", 400, /^INVALID_ARGUMENT : .*JSON/],
    ["/identitytoolkit.googleapis.com/v1/accounts:signUp", "[1]", 400, /^INVALID_ARGUMENT/],
    [
      "/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword",
      '{"email":5}',
      400,
      /email must be a text/,
    ],
    ["/identitytoolkit.googleapis.com/v1/accounts:lookup", '{"idToken":"a.b.c"}', 400, /^INVALID_ID_TOKEN$/],
    [
      "/identitytoolkit.googleapis.com/v2/accounts/mfaSignIn:start",
      "{}",
      400,
      /^MISSING_MFA_PENDING_CREDENTIAL$/,
    ],
    [
      "/securetoken.googleapis.com/v1/token",
      "grant_type=refresh_token&refresh_token=nope",
      400,
      /^INVALID_REFRESH_TOKEN$/,
    ],
  ])("%s %s answers %i", async (path, body, status, message) => {
    // The token endpoint's row is form-encoded. Sent as JSON, `grant_type=...` would be refused as
    // invalid JSON before the refresh token was looked at.
    const type = path.startsWith("/securetoken") ? "application/x-www-form-urlencoded" : "application/json";
    const res = await post(path, body, type);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { error: { code: number; message: string } };
    // The error body repeats the HTTP status as `code`; the refusal's own name is at the start of
    // `message`.
    expect(answer.error.code).toBe(status);
    expect(answer.error.message).toMatch(message);
  });
});
