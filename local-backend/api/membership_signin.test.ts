/*
 * Exercises the profile load against a real test backend: a token is fetched from the local
 * sign-in page over HTTP, then sent along with User/loadUserProf. A fitting token must be linked
 * to the signed-in account and be there on the next load, while an unfitting token or profile must
 * be refused. The cases share one backend, started before them and stopped after, so a link made
 * by one case is still there for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("membership-sign-in", true);
});

afterAll(async () => {
  await t.stop();
});

/** A token of the local sign-in page for the provider, as the provider's popup hands it to the app. */
async function idp_token(provider: string): Promise<string> {
  const res = await fetch(`${t.backend.url}/local/idp/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider, email: "member@example.test" }),
  });
  const body = (await res.json()) as Record<string, string>;
  // The answer carries the token under one of two names, and the identity token wins when both are
  // present.
  return body.id_token ?? body.access_token;
}

describe("the profile load after a membership sign-in", () => {
  it("links the programme's token to the signed-in account's main profile and answers with it", async () => {
    const token = await idp_token("oidc.tallyway");
    const { body } = await t.call(
      "User/loadUserProf",
      { tallyway: token, redirect: false },
      { as: "demo-patient" },
    );
    expect(body).toMatchObject({ res: "ok", uid: "demo-patient", tallyway: token });
    // The second load sends no token, so the value it answers with can only come from what the
    // first load stored.
    expect((await t.call("User/loadUserProf", {}, { as: "demo-patient" })).body.tallyway).toBe(token);
  });

  // Tokens are given as functions because the rows are built while the tests are being collected,
  // before beforeAll has started the backend that idp_token needs.
  it.each([
    ["a token the programme did not issue", "demo-patient", async () => "tok", {}, "cannot be used"],
    ["another provider's token", "demo-patient", () => idp_token("google.com"), {}, "cannot be used"],
    [
      "a family profile",
      "demo-patient",
      () => idp_token("oidc.tallyway"),
      { uid: "demo-patient-child-milo" },
      "main profile",
    ],
    [
      "another person's profile",
      "demo-admin",
      () => idp_token("oidc.tallyway"),
      { uid: "demo-patient" },
      "main profile",
    ],
  ])("refuses %s and links nothing", async (_what, as, token, extra, reason) => {
    // The profile to compare is the one the request names, or the caller's own when the row names
    // none.
    const owner = (extra as { uid?: string }).uid ?? as;
    const before = (await t.call("User/loadUserProf", { uid: owner }, { as })).body.tallyway;
    const { body } = await t.call("User/loadUserProf", { ...extra, tallyway: await token() }, { as });
    expect(body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: expect.stringContaining(reason),
    });
    // Compared with the value read beforehand rather than with nothing, since the first case may
    // already have linked a token to demo-patient.
    expect((await t.call("User/loadUserProf", { uid: owner }, { as })).body.tallyway).toBe(before);
  });
});
