// What a hostile client tries against the sign-in service, and what it must get.
import { mkdtempSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SIGNUP_NEUTRAL } from "../api/user_actions";
import { RawClient, until } from "../rtdb/test_clients";
import { type BackendOptions, type RunningBackend, start_backend } from "../server";
import { AccountStore } from "./accounts";
import { AuthCore } from "./auth_core";
import { SigningKey } from "./jwt";
import { Passwords } from "./passwords";
import { idp_token, outbox } from "./test_sdk";

/**
 * Each call makes a new folder under the system's temp directory, so two backends share neither
 * accounts nor the signing key that SigningKey.load keeps in its data folder.
 */
const new_dir = () => mkdtempSync(join(tmpdir(), "corvanta-hostile-"));
const backends: RunningBackend[] = [];

/**
 * Port 0 lets the system pick a free port, so several backends can run side by side; tests read
 * the real address from `url` and `port`. `opts` is spread last, so a test can override any of the
 * defaults.
 */
async function backend(opts: Partial<BackendOptions> = {}): Promise<RunningBackend> {
  const b = await start_backend({
    port: 0,
    data_dir: new_dir(),
    quiet: true,
    scenarios: true,
    seed: false,
    ...opts,
  });
  // Registered only once the start has succeeded, so afterAll calls stop() on backends that really
  // came up.
  backends.push(b);
  return b;
}

afterAll(async () => {
  for (const b of backends) await b.stop();
});

/**
 * `text` is the raw reply; `body` is what it parsed to, or an empty object when the reply was not
 * JSON.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
  text: string;
}

/** A request as any client could send it: its own Host and Origin, from a chosen loopback address. */
function send(
  base: string,
  path: string,
  opts: { method?: string; body?: unknown; from?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // A path that starts with "/" replaces the base's own path, and the query, such as `?key=local`,
  // comes back in `u.search`.
  const u = new URL(path, base);
  // Only `undefined` means "no body": it also turns the default method into GET and drops the
  // content type. A null body would be sent as the JSON text "null" with POST.
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: `${u.pathname}${u.search}`,
        method: opts.method ?? (payload === undefined ? "GET" : "POST"),
        localAddress: opts.from,
        headers: {
          ...(payload === undefined ? {} : { "content-type": "application/json" }),
          ...opts.headers,
        },
      },
      (res) => {
        let text = "";
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => {
          // An empty or non-JSON reply makes JSON.parse throw and leaves `{}` here, so reading a
          // field gives undefined instead of failing the request.
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text);
          } catch {}
          ok({ status: res.statusCode ?? 0, headers: res.headers, body, text });
        });
      },
    );
    // Only a transport failure rejects. An HTTP error status resolves like any other answer, so
    // tests can check its code.
    req.on("error", fail);
    req.end(payload);
  });
}

/**
 * Goes out as POST whenever `body` is defined. Without `from` the system chooses the local
 * address, so such calls in one test count as one client.
 */
const toolkit = (b: RunningBackend, method: string, body: unknown, from?: string) =>
  send(b.url, `/identitytoolkit.googleapis.com/${method}?key=local`, { body, from });
/**
 * Gives "" when the answer carries no error, which is why the tests below compare with "" to mean
 * success.
 */
const error_of = (a: Answer) => String((a.body.error as { message?: string } | undefined)?.message ?? "");
/**
 * Keeps the part before " : ", so "INVALID_EMAIL : some detail" becomes "INVALID_EMAIL" and the
 * wording of the detail can change without breaking a test.
 */
const code_of = (a: Answer) => error_of(a).split(" : ")[0];

/** Follows the last sign-up confirmation sent to `email`, as its owner would. */
async function confirm_signup(b: RunningBackend, email: string): Promise<void> {
  // The filter passes over other mail to the same address, such as ACCOUNT_EXISTS, and `at(-1)`
  // takes the newest confirmation if sign-up was tried more than once.
  const held = (await outbox(b.url, email)).filter((m) => m.kind === "CONFIRM_SIGNUP").at(-1);
  const page = await fetch(`${b.url}/local/action`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ mode: "confirmSignup", oobCode: held?.code ?? "" }).toString(),
  });
  // Checked here so that a refused confirmation fails at its cause and not later, at a missing
  // account.
  expect(page.status).toBe(200);
}

describe("federated sign-in", () => {
  let b: RunningBackend;
  beforeAll(async () => {
    b = await backend();
  });

  // The three providers used here all have `trusted_email` set in IDP_PROVIDERS, so the rows show
  // that even an address the provider vouches for does not open an existing account.
  it.each([
    ["a password account", { email: "owner@example.com", password: "owner-pass" }, "google.com"],
    [
      "a staff account without a password",
      { email: "staff@example.com", claims: { supp: true } },
      "oidc.tallyway",
    ],
    [
      "root, with the fixed SMS code",
      {
        email: "root@example.com",
        password: "root-pass",
        email_verified: true,
        claims: { root: true, admin: true },
        mfa_phones: ["+61400000001"],
      },
      "apple.com",
    ],
    ["an account without a password or claims", { email: "plain@example.com" }, "google.com"],
  ])("never signs in to %s by its address alone", async (_, input, provider) => {
    const acc = b.auth.admin.create_account(input);
    const t = await idp_token(b.url, provider, input.email);
    // Providers differ in which field carries the token, as `sends` in IDP_PROVIDERS says; the
    // post body below must use the same field name.
    const token = t.id_token ?? t.access_token!;
    // The token is base64url parts joined by dots, so it can stand in the form-encoded post body
    // without escaping.
    const answer = await toolkit(b, "v1/accounts:signInWithIdp", {
      postBody: `${t.id_token ? "id_token" : "access_token"}=${token}&providerId=${provider}`,
      requestUri: "http://127.0.0.1",
      returnSecureToken: true,
    });
    expect(answer.status).toBe(200);
    // The refusal is not an HTTP error: the answer is 200 with `needConfirmation`, so the absence
    // of every credential field has to be checked separately.
    expect(answer.body.needConfirmation).toBe(true);
    // `localId` is in the list because even the account's id must not come back. The second
    // argument of expect names the field in a failure.
    for (const field of ["idToken", "refreshToken", "mfaPendingCredential", "localId"]) {
      expect(answer.body[field], field).toBeUndefined();
    }
    // The try must not quietly link the provider either, since a link would let the next sign-in
    // through.
    expect(b.auth.admin.get_account(acc.uid)?.providers).toEqual(acc.providers);
  });
});

describe("CORS", () => {
  let b: RunningBackend;
  let custom: RunningBackend;
  // `b` keeps the default origins and `custom` has its own list, so the last test can tell
  // replacing the defaults from adding to them.
  beforeAll(async () => {
    b = await backend();
    custom = await backend({ allowed_origins: ["https://app.example"] });
  });

  // The method is given explicitly because send would otherwise choose GET for a request without a
  // body.
  const preflight = (base: string, origin: string) =>
    send(base, "/identitytoolkit.googleapis.com/v1/accounts:signUp", {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });

  // The row ending in ".evil.example" begins with an allowed origin, so a check by prefix would
  // let it in. "null" is the text browsers send for opaque origins, such as a sandboxed frame.
  it.each([
    ["the dev server", "http://127.0.0.1:5173", true],
    ["the dev server by name", "http://localhost:5173", true],
    ["the preview server", "http://localhost:4173", true],
    ["another site", "https://evil.example", false],
    ["another local port", "http://127.0.0.1:9999", false],
    ["a site whose name starts like a local origin", "http://127.0.0.1:5173.evil.example", false],
    ["an opaque origin", "null", false],
  ])("%s (%s): allowed %s", async (_, origin, allowed) => {
    const pre = await preflight(b.url, origin);
    // A plain GET is answered with 200 for any origin. The browser decides by the allow-origin
    // header whether the page may read the reply, so that header is what differs.
    const get = await send(b.url, "/identitytoolkit.googleapis.com/v1/projects", { headers: { origin } });
    expect(get.status).toBe(200);
    if (allowed) {
      expect(pre.status).toBe(204);
      expect(pre.headers["access-control-allow-origin"]).toBe(origin);
      expect(get.headers["access-control-allow-origin"]).toBe(origin);
    } else {
      expect(pre.status).toBe(403);
      expect(pre.text).toContain(origin);
      expect(pre.headers["access-control-allow-origin"]).toBeUndefined();
      expect(get.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it("allows the backend's own origin, and only the configured ones when they are set", async () => {
    expect((await preflight(b.url, b.url)).headers["access-control-allow-origin"]).toBe(b.url);
    expect((await preflight(custom.url, "https://app.example")).status).toBe(204);
    // The dev server is allowed by default but refused here: a configured list replaces the
    // defaults.
    expect((await preflight(custom.url, "http://127.0.0.1:5173")).status).toBe(403);
  });
});

describe("e-mail links", () => {
  // The expected origin is a function because the default one contains a port that is known only
  // after the backend has started.
  it.each([
    ["the backend's own origin by default", {}, (b: RunningBackend) => b.url],
    ["the configured app origin", { app_origin: "http://127.0.0.1:5173" }, () => "http://127.0.0.1:5173"],
  ])("point at %s whatever the Host header says", async (_, opts, origin) => {
    const b = await backend(opts);
    b.auth.admin.create_account({ email: "linked@example.com", password: "linked-pass" });
    const res = await send(b.url, "/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=local", {
      body: { requestType: "PASSWORD_RESET", email: "linked@example.com" },
      headers: { host: "attacker.example" },
    });
    expect(res.status).toBe(200);
    const [message] = await outbox(b.url, "linked@example.com");
    // Including "/local/action?" in the prefix pins the end of the origin, so a longer host name
    // or port that merely starts the same would fail. A message without a link fails too.
    expect(message.link?.startsWith(`${origin(b)}/local/action?`)).toBe(true);
    expect(message.text).not.toContain("attacker.example");
  });
});

describe("password guessing", () => {
  const guess = (b: RunningBackend, email: string, password: string, from?: string) =>
    toolkit(b, "v1/accounts:signInWithPassword", { email, password, returnSecureToken: true }, from).then(
      code_of,
    );

  // The client limit of 100 is out of reach, so only the address limit can trip. Three wrong tries
  // from three clients use up the address's 3, and the fourth is refused from a fresh client even
  // with the right password. The address without an account gets the same answers, so the lock
  // does not tell them apart.
  it("locks an address, known or not, after its tries, whichever clients make them", async () => {
    const b = await backend({
      auth_limits: { password_tries_per_address: 3, password_tries_per_client: 100 },
    });
    b.auth.admin.create_account({ email: "target@example.com", password: "right-pass" });
    for (const email of ["target@example.com", "nobody@example.com"]) {
      for (const from of ["127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
        expect(await guess(b, email, "wrong-pass", from)).toBe("INVALID_LOGIN_CREDENTIALS");
      }
      expect(await guess(b, email, "right-pass", "127.0.0.5")).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");
    }
    b.auth.admin.create_account({ email: "bystander@example.com", password: "right-pass" });
    expect(await guess(b, "bystander@example.com", "right-pass", "127.0.0.2")).toBe("");
  });

  it("stops a client that tries many addresses, and no other client", async () => {
    const b = await backend({
      auth_limits: { password_tries_per_address: 100, password_tries_per_client: 3 },
    });
    b.auth.admin.create_account({ email: "someone@example.com", password: "right-pass" });
    for (const email of ["a@example.com", "b@example.com", "someone@example.com"]) {
      expect(await guess(b, email, "wrong-pass", "127.0.0.6")).toBe("INVALID_LOGIN_CREDENTIALS");
    }
    expect(await guess(b, "someone@example.com", "right-pass", "127.0.0.6")).toBe(
      "TOO_MANY_ATTEMPTS_TRY_LATER",
    );
    expect(await guess(b, "someone@example.com", "right-pass", "127.0.0.7")).toBe("");
  });

  it("counts tries that are still being checked, and not the sign-ins that succeed", async () => {
    const b = await backend({ auth_limits: { password_tries_per_address: 3 } });
    b.auth.admin.create_account({ email: "busy@example.com", password: "right-pass" });
    // Five successes in a row under a limit of 3 show that a successful sign-in leaves nothing on
    // the count.
    for (let i = 0; i < 5; i++) expect(await guess(b, "busy@example.com", "right-pass")).toBe("");
    // All ten start before any is awaited. If a try were counted only after its password check had
    // finished, more than 3 could get through; counted up front, exactly 3 are checked and 7
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => guess(b, "busy@example.com", "wrong-pass")),
    );
    expect(answers.filter((a) => a === "INVALID_LOGIN_CREDENTIALS")).toHaveLength(3);
    expect(answers.filter((a) => a === "TOO_MANY_ATTEMPTS_TRY_LATER")).toHaveLength(7);
  });

  it("hashes against a stand-in for an unknown address, at the cost of a real one", async () => {
    const dir = new_dir();
    const calls: { password: string; cost: unknown }[] = [];
    // The wrapper notes each scrypt call and then runs the real one, so hashes still verify while
    // the test sees how often and at what cost they are computed.
    const passwords = new Passwords(undefined, (password, salt, keylen, cost, done) => {
      // The salt's length is recorded and not its bytes, because salts differ between hashes and
      // would make equal costs look unequal.
      calls.push({ password: String(password), cost: { salt: salt.length, keylen, ...cost } });
      Passwords.scrypt(password, salt, keylen, cost, done);
    });
    const core = new AuthCore(new AccountStore(dir, () => {}), await SigningKey.load(dir), () => {}, {
      passwords,
    });
    core.store.create({ email: "known@example.com", password: await passwords.hash("right-pass") });
    await passwords.ready;
    // Drops the calls made while hashing the known account's password and getting ready. The array
    // is emptied in place because the wrapper holds on to this same one.
    calls.length = 0;
    // Turns a rejection into its code, so success and failure can be compared as plain strings.
    const sign_in = (email: string, password: string) =>
      core.signInWithPassword({ email, password }, { client: "test" }).then(
        () => "ok",
        (e) => e.code,
      );
    expect(await sign_in("known@example.com", "right-pass")).toBe("ok");
    expect(await sign_in("known@example.com", "guess-1")).toBe("INVALID_LOGIN_CREDENTIALS");
    expect(await sign_in("unknown@example.com", "guess-2")).toBe("INVALID_LOGIN_CREDENTIALS");
    // "guess-2" in the list proves that a try on the unknown address was really hashed; skipping
    // it would make the quicker answer reveal that no account exists.
    expect(calls.map((c) => c.password)).toEqual(["right-pass", "guess-1", "guess-2"]);
    // One distinct entry means the three calls had the same salt length, key length and scrypt
    // parameters.
    expect(new Set(calls.map((c) => JSON.stringify(c.cost))).size).toBe(1);
  });
});

describe("sign-ups and second-factor codes", () => {
  it("limits the accounts one client makes", async () => {
    const b = await backend({ auth_limits: { signups_per_client: 3 } });
    const sign_up = (body: unknown, from: string) =>
      toolkit(b, "v1/accounts:signUp", body, from).then(code_of);
    // These sign-ups carry no e-mail address. The later refusal of one with an address shows that
    // both kinds draw on the same count per client.
    for (let i = 0; i < 3; i++) expect(await sign_up({ returnSecureToken: true }, "127.0.0.8")).toBe("");
    expect(await sign_up({ returnSecureToken: true }, "127.0.0.8")).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");
    expect(await sign_up({ email: "late@example.com", password: "late-pass" }, "127.0.0.8")).toBe(
      "TOO_MANY_ATTEMPTS_TRY_LATER",
    );
    expect(b.auth.admin.find_by_email("late@example.com")).toBeNull();
    // The same request succeeds from another client, so the refused try neither used up nor
    // blocked the address.
    expect(await sign_up({ email: "late@example.com", password: "late-pass" }, "127.0.0.9")).toBe(
      "SIGNUP_NEEDS_CONFIRMATION",
    );
  });

  it("sends a pending sign-in only so many SMS codes", async () => {
    const b = await backend({ auth_limits: { sms_per_pending: 2 } });
    b.auth.admin.create_account({
      email: "mfa@example.com",
      password: "mfa-pass",
      email_verified: true,
      mfa_phones: ["+61400000070"],
    });
    // With a phone enrolled, the right password yields a pending credential and the list of
    // enrolled factors, which the start call needs together.
    const first = await toolkit(b, "v1/accounts:signInWithPassword", {
      email: "mfa@example.com",
      password: "mfa-pass",
    });
    const pending = first.body.mfaPendingCredential as string;
    const enrollment = (first.body.mfaInfo as { mfaEnrollmentId: string }[])[0].mfaEnrollmentId;
    const start = () =>
      toolkit(b, "v2/accounts/mfaSignIn:start", {
        mfaPendingCredential: pending,
        mfaEnrollmentId: enrollment,
        phoneSignInInfo: { recaptchaToken: "x" },
      }).then(code_of);
    // The awaits inside the array run one after the other, so the refusal must land on the third
    // call, just past the limit of 2.
    expect([await start(), await start(), await start()]).toEqual(["", "", "TOO_MANY_ATTEMPTS_TRY_LATER"]);
    // The outbox is also keyed by phone number. Two messages confirm that the refused third call
    // sent nothing.
    expect(await outbox(b.url, "+61400000070")).toHaveLength(2);
  });
});

describe("field lengths", () => {
  let b: RunningBackend;
  beforeAll(async () => {
    b = await backend();
  });
  // 64 + 1 + 189 characters: the longest address.
  const longest = `${"a".repeat(64)}@${"b".repeat(61)}.${"c".repeat(61)}.${"d".repeat(61)}.com`;

  // Each address breaks one limit only. Doubling the first "b" gives 255 characters with the local
  // part still at 64; the second has 65 characters before the @ but only 75 in all.
  it.each([
    [
      "an address over 254 characters",
      { email: longest.replace("@b", "@bb"), password: "pass-word" },
      "INVALID_EMAIL",
    ],
    [
      "a local part over 64 characters",
      { email: `a${longest.slice(0, 70)}.com`, password: "pass-word" },
      "INVALID_EMAIL",
    ],
    [
      "a password over 4096 characters",
      { email: "long-pass@example.com", password: "p".repeat(4097) },
      "PASSWORD_DOES_NOT_MEET_REQUIREMENTS",
    ],
    [
      "a display name over 256 characters",
      { email: "long-name@example.com", password: "pass-word", displayName: "n".repeat(257) },
      "INVALID_ARGUMENT",
    ],
    ["a body of a megabyte", { displayName: "n".repeat(1 << 20) }, "INVALID_ARGUMENT"],
  ])("refuses %s", async (_, body, code) => {
    const answer = await toolkit(b, "v1/accounts:signUp", body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(code_of(answer)).toBe(code);
    // Long input must not be echoed back in the error; the two display-name rows would show a run
    // of n's if it were.
    expect(error_of(answer)).not.toContain("nnnnnnnnnn");
    expect(b.auth.admin.list_accounts()).toEqual([]);
  });

  // Has to come after the refusals, which share this backend and expect its account list to be
  // empty.
  it("takes fields at their longest", async () => {
    expect(longest).toHaveLength(254);
    const answer = await toolkit(b, "v1/accounts:signUp", {
      email: longest,
      password: "p".repeat(4096),
      displayName: "n".repeat(256),
    });
    expect(code_of(answer)).toBe("SIGNUP_NEEDS_CONFIRMATION");
    await confirm_signup(b, longest);
    // The name is held until the confirmation, so this checks that it reaches the account uncut.
    expect(b.auth.admin.find_by_email(longest)?.display_name).toHaveLength(256);
  });
});

describe("lookalike addresses", () => {
  let b: RunningBackend;
  beforeAll(async () => {
    b = await backend();
  });
  const sign_up = (email: string) =>
    toolkit(b, "v1/accounts:signUp", { email, password: "pass-word", returnSecureToken: true });

  // The escapes keep invisible and lookalike characters visible in the source. In an editor,
  // several of these addresses would otherwise look just like the ordinary one.
  it.each([
    ["a zero-width space", "pat\u200bient@demo.corvanta.local"],
    ["a soft hyphen", "pat\u00adient@demo.corvanta.local"],
    ["a right-to-left override", "\u202epatient@demo.corvanta.local"],
    ["a control character", "pat\u0007ient@demo.corvanta.local"],
    ["a Cyrillic letter among Latin ones", "p\u0430tient@demo.corvanta.local"],
    ["a Greek letter in the domain", "patient@dem\u03bf.corvanta.local"],
    ["a full-width letter", "\uff50atient@demo.corvanta.local"],
    ["markup", "a@b.c<script>"],
    ["angle brackets", "<patient@demo.corvanta.local>"],
    ["a blank inside", "pat ient@demo.corvanta.local"],
    ["two @", "a@b@demo.corvanta.local"],
    ["a leading dot", ".patient@demo.corvanta.local"],
  ])("refuses %s", async (_, email) => {
    const answer = await sign_up(email);
    expect(code_of(answer)).toBe("INVALID_EMAIL");
    expect(b.auth.admin.list_accounts()).toEqual([]);
  });

  it("takes addresses in one script and stores the composed form of accents", async () => {
    // The first address has a Cyrillic local part and a Latin domain and is accepted, so scripts
    // are not compared across the @.
    for (const email of ["\u0438\u0432\u0430\u043d@example.com", "o'brien+tag@example.com"]) {
      expect(code_of(await sign_up(email))).toBe("SIGNUP_NEEDS_CONFIRMATION");
      await confirm_signup(b, email);
      expect(b.auth.admin.find_by_email(email)).not.toBeNull();
    }
    // Here the accent is a separate character after the "e"; in the composed form below, both are
    // one. They look alike but are different strings.
    const decomposed = "rene\u0301e@example.com";
    const composed = "ren\u00e9e@example.com";
    expect(code_of(await sign_up(decomposed))).toBe("SIGNUP_NEEDS_CONFIRMATION");
    // Looks up the mail under the composed form although the sign-up used the other, so the
    // address must be normalised before the message is sent.
    await confirm_signup(b, composed);
    expect(b.auth.admin.find_by_email(composed)?.email).toBe(composed);
    // Signing up again with the composed spelling brings ACCOUNT_EXISTS, so both spellings lead to
    // one account.
    await sign_up(composed);
    expect((await outbox(b.url, composed)).at(-1)?.kind).toBe("ACCOUNT_EXISTS");
    const sign_in = await toolkit(b, "v1/accounts:signInWithPassword", {
      email: composed,
      password: "pass-word",
    });
    expect(code_of(sign_in)).toBe("");
  });
});

describe("revocation reaches open realtime connections", () => {
  let b: RunningBackend;
  beforeAll(async () => {
    b = await backend({ rules: "file" });
  });
  // Shared by user ids and log keys, so no row of the table reuses a name from an earlier one.
  let seq = 0;

  const write = (c: RawClient, uid: string) =>
    c.request("p", { p: `/webrtc_logs/${uid}/l${++seq}`, d: { n: seq } }).then((a) => a.s);

  // Each row is one way to revoke, given the uid. The ones that call the API mint a token of their
  // own, so they act as a session separate from the open connection.
  it.each([
    [
      "User/fullLogout",
      async (uid: string) => {
        const token = b.auth.admin.mint_id_token(uid);
        const res = await send(b.url, "/api/User/fullLogout", {
          body: {},
          headers: { authorization: `Bearer ${token}` },
        });
        expect(res.body.res).toBe("ok");
      },
    ],
    [
      "the account's deletion by its owner",
      async (uid: string) => {
        const res = await toolkit(b, "v1/accounts:delete", { idToken: b.auth.admin.mint_id_token(uid) });
        expect(res.status).toBe(200);
      },
    ],
    [
      "a new password set from another session",
      async (uid: string) => {
        const res = await toolkit(b, "v1/accounts:update", {
          idToken: b.auth.admin.mint_id_token(uid),
          password: "new-pass-word",
        });
        expect(res.status).toBe(200);
      },
    ],
    ["an admin revocation", async (uid: string) => b.auth.admin.revoke_tokens(uid)],
    [
      "disabling the account",
      async (uid: string) => void b.auth.admin.update_account(uid, { disabled: true }),
    ],
  ])("after %s the connection is signed out and writes as a guest", async (_, revoke) => {
    const uid = `rev-${++seq}`;
    const other = `other-${seq}`;
    for (const u of [uid, other]) b.auth.admin.create_account({ uid: u, email: `${u}@example.com` });
    const token = b.auth.admin.mint_id_token(uid);
    const mine = await RawClient.open(b.port);
    // The control: a second signed-in account that must notice nothing.
    const theirs = await RawClient.open(b.port);
    expect((await mine.request("auth", { cred: token })).s).toBe("ok");
    expect((await theirs.request("auth", { cred: b.auth.admin.mint_id_token(other) })).s).toBe("ok");
    // Shows that the rules allow this write while signed in; without it, the later denial could
    // have another cause.
    expect(await write(mine, uid)).toBe("ok");

    await revoke(uid);
    // The message arrives on the socket some time after the revoking call returns, so it is waited
    // for. Writing before it came could still find the connection signed in.
    const revoked = await until(() => mine.pushes().find((p) => p.a === "ac"), "the auth-revoked message");
    expect(revoked.b.s).toBe("invalid_token");
    expect(await write(mine, uid)).toBe("permission_denied");
    // The token minted before the revocation must not sign the connection in again, although its
    // signature is still good.
    expect((await mine.request("auth", { cred: token })).s).toBe("invalid_token");
    expect(await write(theirs, other)).toBe("ok");
    expect(theirs.pushes().some((p) => p.a === "ac")).toBe(false);
    mine.close();
    theirs.close();
  });
});

describe("whether an address has an account", () => {
  const taken = "taken@example.com";
  const free = "free@example.com";
  let b: RunningBackend;
  beforeAll(async () => {
    b = await backend();
    b.auth.admin.create_account({ email: taken, password: "owner-pass-1" });
  });

  const api = (path: string, body: unknown) => send(b.url, `/api/${path}`, { body });
  const signup_form = (email: string) => ({
    email,
    password: "guess-pass-1",
    verify_password: "guess-pass-1",
    first_name: "Pat",
    last_name: "Probe",
  });

  // The last column lists the kinds of mail the owner of the taken address should get. Asking for
  // sign-in methods sends none, while both sign-up routes send a notice.
  it.each([
    [
      "accounts:createAuthUri",
      (email: string) =>
        toolkit(b, "v1/accounts:createAuthUri", { identifier: email, continueUri: "http://127.0.0.1/" }),
      [],
    ],
    [
      "accounts:signUp",
      (email: string) => toolkit(b, "v1/accounts:signUp", { email, password: "guess-pass-1" }),
      ["ACCOUNT_EXISTS"],
    ],
    ["User/regUsr", (email: string) => api("User/regUsr", signup_form(email)), ["ACCOUNT_EXISTS"]],
  ])("is not told by %s, and the owner hears of the try", async (_, ask, told) => {
    // The rows share one backend, so the outbox may hold mail from earlier rows; only what comes
    // after this count is compared.
    const before = (await outbox(b.url, taken)).length;
    // What differs between two asks anyway: the address itself and the ids of the call.
    const seen = async (email: string) => {
      const a = await ask(email);
      const { sessionId: _s, shid: _h, ...rest } = a.body;
      return [a.status, JSON.stringify(rest).replaceAll(email, "<address>")];
    };
    const [for_taken, for_free] = [await seen(taken), await seen(free)];
    expect(for_taken).toEqual(for_free);
    // Equality alone would pass if both answers hinted at accounts, so the wording is checked as
    // well.
    expect(for_taken[1]).not.toMatch(/registered|signinMethods|EMAIL_EXISTS|exist/i);
    const to_owner = (await outbox(b.url, taken)).slice(before).map((m) => m.kind);
    expect(to_owner).toEqual(told);
  });

  it("makes a sign-up's account once the address's owner confirms it, and keeps the owner's password", async () => {
    const address = "confirmed@example.com";
    const first = await toolkit(b, "v1/accounts:signUp", { email: address, password: "chosen-pass-1" });
    expect(code_of(first)).toBe("SIGNUP_NEEDS_CONFIRMATION");
    expect(b.auth.admin.find_by_email(address)).toBeNull();
    // Only this test uses the address, so the first message is its sign-up confirmation.
    const [link] = (await outbox(b.url, address)).map((m) => m.code);
    const page = await fetch(`${b.url}/local/action`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ mode: "confirmSignup", oobCode: link }).toString(),
    });
    expect(page.status).toBe(200);
    const sign_in = await toolkit(b, "v1/accounts:signInWithPassword", {
      email: address,
      password: "chosen-pass-1",
    });
    expect(sign_in.body).toMatchObject({ email: address, registered: true });

    // A guest's sign-up with the owner's address opens nothing and changes no password.
    const again = await api("User/regUsr", signup_form(taken));
    expect(again.body).toMatchObject({ res: "ok", msg: SIGNUP_NEUTRAL });
    expect(again.body).not.toHaveProperty("uid");
    const owner = await toolkit(b, "v1/accounts:signInWithPassword", {
      email: taken,
      password: "owner-pass-1",
    });
    expect(owner.status).toBe(200);
  });
});
