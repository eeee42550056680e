// Acceptances of the terms as the service keeps them, and the law firm's requests kept for its operators.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LEGAL_VERSIONS } from "../../src/config/legal_versions";
import { DEMO_ORG } from "../seed/demo_orgs";
import { stamped_meta } from "./legal_consent";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/** A nurse of the demo law firm who has not accepted its agreement yet. */
let newcomer = "";
// Both `describe` blocks share this one backend, and the first test changes it for good: once it
// has run, `newcomer` holds a stored acceptance.
beforeAll(async () => {
  t = await test_backend("legal-consent", true);
  newcomer = t.backend.auth.admin.create_account({
    email: "lena.newcomer@example.test",
    email_verified: true,
    claims: { nurse: true, oid: DEMO_ORG.leg },
  }).uid;
  // The claims already make this account a nurse of the law firm, and the stored `meta` lacks only
  // `jrsc_agree`, so the refusals below can come from nothing but the missing acceptance.
  t.backend.rtdb.store.set(`users/${newcomer}`, { uid: newcomer, meta: { consent: true } });
  t.backend.rtdb.store.set("MedScripts/s_firm", {
    pts_uid: "demo-patient-unverified",
    status: "new",
    form_data: { sendto_oid: DEMO_ORG.leg },
  });
});
afterAll(() => t.stop());

const meta_of = (uid: string) => t.backend.rtdb.store.get(`users/${uid}/meta`) as Record<string, unknown>;

/**
 * Saves as the app does, with a diff from the `meta` stored at this moment (null when there is
 * none) to the new one. `as` is who saves and `uid` whose profile it is; the `rtm` header names
 * the edition.
 */
async function save_meta(as: string, uid: string, meta: Record<string, unknown>, rtm: string) {
  const fro = { meta: meta_of(uid) ?? null };
  return t.call(
    "User/updateUserProfile",
    { uid, prof_diff: { fro, to: { meta } } },
    { as, headers: { rtm } },
  );
}

const firm_list = (as: string) => t.call("getScriptsList", { show_list: "all" }, { as });

describe("accepting the legal edition's agreement", () => {
  it("opens the firm's requests to its operator only once the service has kept the acceptance", async () => {
    const uid = newcomer;
    const before = await firm_list(uid);
    expect(before.body.err_type).toBe("no_access");
    // nor does any client's profile reach them through the firm's request
    const client = await t.call("User/loadUserProf", { uid: "demo-patient-unverified" }, { as: uid });
    expect(client.body.err_type).toBe("no_access");

    const from = Date.now();
    // a client's own stamps are never written: the service stamps the version in force and its own time
    const saved = await save_meta(
      uid,
      uid,
      { consent: true, jrsc_agree: "yes", jrsc_agree_ver: "jrsc:1999-01", jrsc_agree_tm: 1 },
      "jrsc",
    );
    expect(saved.body.res).toBe("ok");
    const meta = meta_of(uid);
    expect(meta).toMatchObject({ jrsc_agree: "yes", jrsc_agree_ver: `jrsc:${LEGAL_VERSIONS.jrsc}` });
    // The client sent 1 as its time, so a value between `from` and now can only be the service's
    // own clock.
    expect(meta.jrsc_agree_tm).toBeGreaterThanOrEqual(from);
    expect(meta.jrsc_agree_tm).toBeLessThanOrEqual(Date.now());
    expect((saved.body.profile as { meta: unknown }).meta).toEqual(meta);

    const after = await firm_list(uid);
    expect(after.body.res).toBe("ok");
    expect(JSON.stringify(after.body)).toContain("s_firm");
    const reached = await t.call("User/loadUserProf", { uid: "demo-patient-unverified" }, { as: uid });
    expect(reached.body.res).toBe("ok");
  });

  it("keeps the stamps of an acceptance when the profile is saved again, and drops them with it", async () => {
    const uid = "demo-legal";
    const kept = meta_of(uid);
    expect(kept.jrsc_agree_ver).toBe(`jrsc:${LEGAL_VERSIONS.jrsc}`);
    // The forged 5 is deleted and the stored time put back, while a key that is no stamp, such as
    // `other`, passes through unchanged.
    await save_meta(uid, uid, { ...kept, jrsc_agree_tm: 5, other: "x" }, "jrsc");
    expect(meta_of(uid)).toEqual({ ...kept, other: "x" });

    // `consent` gains no stamp here, because the `jrsc` edition has no text of its own for that
    // key.
    await save_meta(uid, uid, { consent: true, jrsc_agree: "no" }, "jrsc");
    expect(meta_of(uid)).toEqual({ consent: true, jrsc_agree: "no" });
    // withdrawn, the firm's requests are closed to them again, whatever their token says
    expect((await firm_list(uid)).body.err_type).toBe("no_access");
  });
});

describe("stamped_meta", () => {
  it.each([
    [
      "a clinic's terms accepted in its edition",
      { consent: true },
      null,
      "ztm",
      { consent_ver: "ztm:2023-02" },
    ],
    ["the main edition's terms, whose version is not kept", { consent: true }, null, "crvt", {}],
    ["an acceptance given by someone else", { jrsc_agree: "yes" }, null, null, {}],
    [
      "an acceptance kept without stamps",
      { consent: true, consent_ver: "chrw:2023-02" },
      { consent: true },
      "chrw",
      {},
    ],
  ] as const)("%s", (_case, sent, stored, rtm, stamps) => {
    // 42 stands in for the clock, so a fresh stamp can be told from one that was sent or kept.
    const out = stamped_meta(sent, stored, rtm, 42);
    // Only the version stamps are compared here, since `sent` itself also comes back in `out`; the
    // next check covers the times.
    const got = Object.fromEntries(Object.entries(out).filter(([k]) => k.endsWith("_ver")));
    expect(got).toEqual(stamps);
    // A time must appear exactly when a version does: 42 in the first case, and undefined in the
    // three that expect no stamps.
    expect(out.consent_tm ?? out.jrsc_agree_tm).toBe(Object.keys(stamps).length ? 42 : undefined);
  });
});
