// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { auth_sdk, outbox, test_client } from "../../local-backend/auth/test_sdk";
import { DEMO_ACCOUNTS } from "../../local-backend/seed/demo_accounts";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user, sign_out } from "../platform/auth";
import type { AppUser } from "./app_user";
import { onboarding_model } from "./onboarding_model";
import { start_app_user } from "./testing/start_app_user";

const { backend } = use_local_backend({ name: "onboarding" });
/**
 * Kept outside the tests so that the cleanup reaches the user even when an expectation fails
 * halfway.
 */
let current: AppUser | null = null;

// The signed-in session and `app.user` are shared by the tests in this module, so both are reset
// before the next account starts.
afterEach(async () => {
  current?.cleanup();
  current = null;
  await sign_out();
  app.user = user_placeholder();
});

const email_of = (uid: string) => DEMO_ACCOUNTS.find((a) => a.uid === uid)?.email ?? "";

describe("onboarding_model against the local backend", () => {
  it("sends the verification e-mail again; once verified, the answer's token signs in a verified identity", async () => {
    current = await start_app_user(backend, "demo-patient-unverified");
    const to = email_of("demo-patient-unverified");
    expect(await onboarding_model.resend_verif()).toEqual({ err: null });
    const message = (await outbox(backend.url, to)).at(-1);
    expect(message?.kind).toBe("VERIFY_EMAIL");

    // The code is applied through a second client, as if the link were opened elsewhere, so the
    // session under test is not told about it.
    const other = await test_client(backend.url);
    try {
      await (await auth_sdk()).applyActionCode(other.auth, message?.code ?? "");
    } finally {
      await other.close();
    }
    // The signed-in identity still holds its old flag here. The second `resend_verif` is what
    // brings in the verified one, under the same uid.
    expect(current_user()?.emailVerified).toBe(false);
    expect(await onboarding_model.resend_verif()).toEqual({ err: null });
    expect(current_user()?.uid).toBe("demo-patient-unverified");
    expect(current_user()?.emailVerified).toBe(true);
  });

  it("keeps the accepted terms in the stored profile and the signed-in one, which lifts the terms block", async () => {
    current = await start_app_user(backend, "demo-patient-noterms");
    // Confirms the block exists first; otherwise the last expectation could pass without
    // `save_meta` doing anything.
    expect(current.is_terms_and_conditions_blocked).toBe(true);
    const answer = await onboarding_model.save_meta({ consent: true });
    expect(answer.res).toBe("ok");
    // An exact match: the stored `meta` holds the consent and no other key.
    expect(backend.rtdb.store.get("users/demo-patient-noterms/meta")).toEqual({ consent: true });
    expect(current.is_terms_and_conditions_blocked).toBe(false);
  });
});
