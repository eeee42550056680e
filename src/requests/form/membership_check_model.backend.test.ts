// @vitest-environment node
// The form's membership check against the local backend: only the caller's own link counts.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { resources } from "../../core/resource";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { check_membership } from "./membership_check_model";

const lb = use_local_backend({ name: "membership-check" });
/**
 * Filled in beforeAll, after the case table below has been built; the table therefore holds
 * functions that fetch the token when the test runs.
 */
let linked: string;

async function membership_token(email: string): Promise<string> {
  const res = await fetch(`${lb.url}/local/idp/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider: "oidc.tallyway", email }),
  });
  const body = (await res.json()) as Record<string, string>;
  return body.id_token ?? body.access_token;
}

// The order matters: the backend must act as demo-patient before the profile is loaded with the
// token, because the tests below count on the link belonging to that person.
beforeAll(async () => {
  linked = await membership_token("member@example.test");
  lb.act_as("demo-patient");
  await api_client.load_data("User/loadUserProf", { tallyway: linked });
});

// Clears the user and the shared resources, so no test starts from what the one before it left.
afterEach(() => {
  app.user = user_placeholder();
  resources.clear();
});

describe("check_membership", () => {
  it("is true for the signed-in person's own linked membership", async () => {
    lb.act_as("demo-patient");
    expect(await check_membership(linked)).toBe(true);
  });

  // The first two rows are turned down by the service, one for the wrong caller and one for the
  // wrong membership. The empty token returns before a request is made. In each row the result is
  // undefined, not false, which is kept for a lapsed membership.
  it.each([
    ["another person's link", "demo-patient-unverified", () => linked],
    ["a membership that is not the linked one", "demo-patient", () => membership_token("other@example.test")],
    ["no link at all", "demo-patient", async () => ""],
  ])("gives nothing for %s", async (_what, uid, token) => {
    const t = await token();
    lb.act_as(uid);
    expect(await check_membership(t)).toBeUndefined();
  });

  it("gives nothing when the service does not answer", async () => {
    lb.act_as("demo-patient");
    // the first call and every repeat the client makes
    await lb.scenarios.bad_gateway("User/myTallyway", 5);
    expect(await check_membership(linked)).toBeUndefined();
  });
});
