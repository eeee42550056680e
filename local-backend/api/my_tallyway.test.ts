/*
 * Exercises `User/myTallyway` against a running test backend, where a token confirms membership
 * only for the account it is linked to. Setup fetches a token from the local sign-in page and
 * links it to `demo-patient`; the cases then present that token, or a different one, as various
 * callers. All cases share the one backend and the one `linked` token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
let linked: string;

/** A token of the local sign-in page for the provider, as the provider's popup hands it to the app. */
async function idp_token(provider: string, email: string): Promise<string> {
  const res = await fetch(`${t.backend.url}/local/idp/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider, email }),
  });
  const body = (await res.json()) as Record<string, string>;
  return body.id_token ?? body.access_token;
}

beforeAll(async () => {
  t = await test_backend("my-tallyway", true);
  linked = await idp_token("oidc.tallyway", "member@example.test");
  // The link is stored by loading the profile with the token, and the check below fails the setup
  // if it did not take.
  const { body } = await t.call("User/loadUserProf", { tallyway: linked }, { as: "demo-patient" });
  expect(body.tallyway).toBe(linked);
});
afterAll(() => t.stop());

const check = (token: unknown, as?: string) => t.call("User/myTallyway", { token }, { as });

describe("User/myTallyway", () => {
  it("confirms the caller's own linked membership", async () => {
    expect((await check(linked, "demo-patient")).body).toMatchObject({ res: "ok", eligible: true });
  });

  // Tokens are given as functions because this table is built before `beforeAll` has filled
  // `linked` or started the backend.
  it.each([
    ["another account's link", () => linked, "demo-patient-unverified", "not_found"],
    ["a token that is not the linked one", () => "not-the-link", "demo-patient", "no_access"],
    [
      "another valid membership token",
      () => idp_token("oidc.tallyway", "someone-else@example.test"),
      "demo-patient",
      "no_access",
    ],
    ["a guest", () => linked, undefined, "no_auth"],
    ["no token", () => "", "demo-patient", "bad_input"],
  ])("refuses %s", async (_what, token, as, err_type) => {
    const { body } = await check(await token(), as);
    expect(body).toMatchObject({ res: "err", err_type });
    // `toMatchObject` ignores extra keys, so a refusal that still leaked `eligible` needs its own
    // check.
    expect(body.eligible).toBeUndefined();
  });
});
