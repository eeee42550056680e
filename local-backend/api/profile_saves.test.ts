/*
 * Sends profile saves to `User/updateUserProfile` and loads the profile again to see what was
 * kept, for a membership token and for the password marker. Tokens come from the backend's local
 * sign-in endpoint, and each save carries the new values together with a `prof_diff` of what
 * changed. The cases share one backend: the first leaves a token on `demo-patient`, so the
 * refusals compare with the value found beforehand instead of expecting none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("membership-link", true);
});

afterAll(async () => {
  await t.stop();
});

/** A token of the local sign-in page, as the programme's sign-in would hand it to the page. */
async function idp_token(provider: string, email = "member@example.test"): Promise<string> {
  const res = await fetch(`${t.backend.url}/local/idp/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider, email }),
  });
  const body = (await res.json()) as Record<string, string>;
  // Falls back to the access token when the answer has no ID token.
  return body.id_token ?? body.access_token;
}

async function stored_main(uid: string): Promise<Record<string, unknown>> {
  const { body } = await t.call("User/loadUserProf", {}, { as: uid });
  return body;
}

/**
 * `meta` is sent whole, so the keys already there are copied first and would be missing from the
 * sent object otherwise. `extra` can name another profile by `uid` but cannot replace the token or
 * `meta`, being spread first.
 */
function link_body(prof: Record<string, unknown>, token: string, extra: Record<string, unknown> = {}) {
  const meta = { ...(prof.meta as Record<string, unknown>), tw_src: "crvt", tw_tm: "1767000000" };
  return {
    ...extra,
    tallyway: token,
    meta,
    prof_diff: { fro: { meta: prof.meta }, to: { tallyway: token, meta } },
  };
}

describe("linking a membership through a profile save", () => {
  it("keeps the programme's token on the main profile, with the other meta keys", async () => {
    const before = await stored_main("demo-patient");
    const token = await idp_token("oidc.tallyway");
    const { body } = await t.call("User/updateUserProfile", link_body(before, token), { as: "demo-patient" });
    expect(body.res).toBe("ok");
    const after = await stored_main("demo-patient");
    expect(after.tallyway).toBe(token);
    expect(after.meta).toEqual({ ...(before.meta as object), tw_src: "crvt", tw_tm: "1767000000" });
  });

  // The token column holds functions because the table is built while the tests are collected,
  // before `beforeAll` has set `t`; each is called inside its test.
  it.each([
    [
      "a token the programme did not issue",
      "demo-patient",
      async () => "tok",
      {},
      "bad_input",
      "cannot be used",
    ],
    [
      "another provider's token",
      "demo-patient",
      () => idp_token("google.com"),
      {},
      "bad_input",
      "cannot be used",
    ],
    [
      "a link on a family profile",
      "demo-patient",
      () => idp_token("oidc.tallyway"),
      { uid: "demo-patient-child-milo" },
      "bad_input",
      "main profile",
    ],
    [
      "staff linking a patient's account",
      "demo-admin",
      () => idp_token("oidc.tallyway"),
      { uid: "demo-patient" },
      "no_access",
      "account holder",
    ],
  ])("refuses %s", async (_what, as, token, extra, err_type, reason) => {
    // `as` is the caller and `owner` the profile aimed at; they differ for the family profile and
    // for staff.
    const named = (extra as { uid?: string }).uid;
    const owner = named ?? as;
    const prof = (await t.call("User/loadUserProf", { uid: owner }, { as })).body;
    const before = prof.tallyway;
    const { body } = await t.call("User/updateUserProfile", link_body(prof, await token(), extra), { as });
    expect(body).toMatchObject({ res: "err", err_type, err_msg: expect.stringContaining(reason) });
    expect((await t.call("User/loadUserProf", { uid: owner }, { as })).body.tallyway).toBe(before);
  });
});

describe("the password marker of a profile", () => {
  it("keeps the marker of a changed password and never a password", async () => {
    const as = { as: "demo-patient" };
    const marked = await t.call(
      "User/updateUserProfile",
      { password: ".", prof_diff: { to: { password: "." } } },
      as,
    );
    expect(marked.body.res).toBe("ok");
    expect((await stored_main("demo-patient")).password).toBe(".");
    const secret = await t.call(
      "User/updateUserProfile",
      { password: "hunter22", prof_diff: { fro: { password: "." }, to: { password: "hunter22" } } },
      as,
    );
    expect(secret.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // The refused save leaves the earlier marker in place, so this relies on the first save of the
    // case having stored it.
    expect((await stored_main("demo-patient")).password).toBe(".");
  });
});
