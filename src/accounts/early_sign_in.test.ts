// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { DEMO_DOC } from "../../local-backend/seed/demo_accounts";
import { app } from "../core/app";
import { base_model } from "../core/base_model";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { sign_in_custom_token, sign_out } from "../platform/auth";
import { parse_stored_user, type StoredSignIn } from "../platform/auth_session";
import { boot_started, check_user } from "./account_front";
import { doc_model } from "./doc_model";
import { docs_model } from "./docs_model";
import { start_early_calls, take_early_answers } from "./early_sign_in";
import { firebase_auth } from "./firebase_auth";
import { install } from "./install";
import { until } from "./testing/auth_fake";
import { UserBase } from "./user_base";

// What the page's storage holds: a session the SDK restores (it keeps it in memory here), and the stored
// sign-in the first calls are made as, set by each test.
const stored = vi.hoisted(() => ({ found: null as StoredSignIn | null }));
vi.mock("../platform/auth_session", async (original) => ({
  ...(await original<typeof import("../platform/auth_session")>()),
  session_may_be_stored: async () => true,
  stored_sign_in: async () => stored.found,
}));

const { backend, scenarios } = use_local_backend({ name: "accearlycalls" });

/** The stored sign-in of a demo account, as the SDK would have kept it, its token minted now. */
function stored_of(uid: string): StoredSignIn {
  const token = backend.auth.admin.mint_id_token(uid);
  const found = parse_stored_user({ uid, stsTokenManager: { accessToken: token, expirationTime: 4e12 } });
  if (!found) throw new Error(`no stored sign-in could be made of ${uid}'s token`);
  return found;
}

async function prof_calls(): Promise<(string | null)[]> {
  return (await scenarios.calls("User/loadUserProf")).map((c) => c.uid);
}

/** Waits until the profile calls so far were made as these callers. */
const calls_were = (uids: string[]) =>
  vi.waitFor(async () => expect(await prof_calls()).toEqual(uids), { timeout: 10_000 });

const signed_in_as = (uid: string) => () => app.user.uid === uid && !!app.user.user_in;

describe("the first calls of a page load made as the stored sign-in", () => {
  it("go out at the boot's start, before the SDK's restore, and the restored person's user object takes them", async () => {
    await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-patient"));
    stored.found = stored_of("demo-patient");
    await scenarios.reset();
    install();
    app.user = new UserBase();
    boot_started();
    // Nothing has asked the SDK yet: the profile call is under way as the stored sign-in.
    await calls_were(["demo-patient"]);

    await check_user();
    await until(signed_in_as("demo-patient"), 10_000);
    expect(app.user.prof).toMatchObject({ first_name: "Patricia" });
    // The profile was asked once: the early answer served.
    expect(await prof_calls()).toEqual(["demo-patient"]);
  });

  it("are dropped when the SDK restores somebody else, whose own profile is loaded and shown", async () => {
    await sign_out();
    await until(() => !app.user.user_in);
    stored.found = stored_of("demo-patient");
    await scenarios.reset();
    expect(start_early_calls(stored.found)).toBe(true);
    await calls_were(["demo-patient"]);

    await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-gp"));
    await until(signed_in_as("demo-gp"), 10_000);
    expect(app.user.prof).toMatchObject({ first_name: "Grace" });
    expect(await prof_calls()).toEqual(["demo-patient", "demo-gp"]);
    expect(take_early_answers("demo-patient")).toBeNull();
  });

  it("are forgotten when the restore finds nobody: the same person signing in later is asked afresh", async () => {
    await sign_out();
    await until(() => !app.user.user_in);
    stored.found = stored_of("demo-patient");
    await scenarios.reset();
    start_early_calls(stored.found);
    await calls_were(["demo-patient"]);
    // The SDK says nobody (the session was ended elsewhere, or its refresh refused).
    await firebase_auth.authStateHandler(null);

    await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-patient"));
    await until(signed_in_as("demo-patient"), 10_000);
    expect(await prof_calls()).toEqual(["demo-patient", "demo-patient"]);
  });

  it("read a doctor's own record and its catalogue entry's active mark, which the doctor's user object takes without reading them again", async () => {
    await sign_out();
    await until(() => !app.user.user_in);
    stored.found = stored_of("demo-gp");
    await scenarios.reset();
    // every model's read goes through the base's: the doctors' records and their catalogue entries are
    // those of the doctors' and the catalogue's locations
    const reads = vi.spyOn(base_model, "get_record");
    const doctor_reads = () =>
      reads.mock.contexts.filter((model) =>
        [doc_model.FRDB_LOC, docs_model.FRDB_LOC].includes((model as typeof base_model).FRDB_LOC),
      );
    try {
      expect(start_early_calls(stored.found)).toBe(true);
      await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-gp"));
      await until(signed_in_as("demo-gp"), 10_000);
      expect(app.user.doc_det).toMatchObject({ m: DEMO_DOC.gp, active: true });
      expect(doctor_reads()).toEqual([]);
    } finally {
      reads.mockRestore();
    }
  });

  it.each([
    ["a location", "a/b"],
    ["a parent", ".."],
  ])("read no doctor's record when the token's doctor key is %s", async (_, doc_id) => {
    const found = stored_of("demo-gp");
    const tampered = { ...found, claims: { ...found.claims, doc: true, doc_id } };
    expect(start_early_calls(tampered)).toBe(true);
    expect(take_early_answers("demo-gp")?.doc).toBeNull();
  });

  it("are not made with a stored token that has run out or is about to", async () => {
    await scenarios.reset();
    const found = stored_of("demo-patient");
    const now = () => found.expires_ms - 30_000;
    expect(start_early_calls(found, now)).toBe(false);
    expect(take_early_answers("demo-patient")).toBeNull();
    expect(await prof_calls()).toEqual([]);
  });
});
