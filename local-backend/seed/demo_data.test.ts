/*
 * Checks that the demo accounts, organisations, doctors and medication catalogues agree with one
 * another, since they are separate modules joined only by ids. The accounts are matched against a
 * list of required shapes through small lookups that go from an account's claims to its
 * organisation, doctor record or profile. The remaining tests walk the data itself: Medicare check
 * digits, parent organisations, doctor nodes, the weekly roster and medication records. Only the
 * password tests touch shared state, an environment variable, which they put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, type DemoAccount, demo_signins } from "./demo_accounts";
import { medicare_number } from "./demo_cast";
import { DEMO_NAMED_CATALOGUES } from "./demo_catalogue";
import { DEMO_DOC_CAT, DEMO_DOCTORS, DOC_CAT_COSM_GROUP, DOC_CAT_GP_GROUP } from "./demo_doctors";
import { DEMO_MED_CHAINS } from "./demo_med_chains";
import { type CatNode, DEMO_MEDS, DEMO_MEDS_CAT, DEMO_MEDS_CAT_COSM } from "./demo_meds";
import { DEMO_ORGS } from "./demo_orgs";
import { demo_profiles } from "./demo_profiles";

/**
 * Built once with a fixed time and shared by the tests below, which only read it. The result is
 * keyed by account uid, and also holds profiles whose `parent` is another account's uid.
 */
const profiles = demo_profiles("1/1/25 09:00:00");
/**
 * Undefined when the account has no `oid`, so the shapes use optional chaining and such an account
 * simply does not match.
 */
const org_of = (a: DemoAccount) => (a.claims.oid ? DEMO_ORGS[a.claims.oid] : undefined);
const prof_of = (a: DemoAccount) => profiles[a.uid];
const doctor_of = (a: DemoAccount) => (a.claims.doc_id ? DEMO_DOCTORS[a.claims.doc_id] : undefined);
/**
 * Manager, nurse or pharmacist claims alone do not count here; a support manager counts through
 * `supp`.
 */
const staff_needing_mfa = (a: DemoAccount) =>
  !!(a.claims.admin || a.claims.supp || a.claims.mark || a.claims.doc);

/**
 * Spaces, underscores and hyphens are dropped first, then exactly 11 digits must remain. The first
 * eight are weighted and summed, the ninth must equal the sum modulo 10, and the last may not be
 * 0.
 */
function medicare_ok(v: string): boolean {
  const d = v.replace(/[\s_-]/g, "");
  if (!/^\d{11}$/.test(d)) return false;
  const sum = [1, 3, 7, 9, 1, 3, 7, 9].reduce((s, w, i) => s + w * Number(d[i]), 0);
  return sum % 10 === Number(d[8]) && Number(d[10]) > 0;
}

describe("demo accounts", () => {
  // Each entry pairs a label for the test title with a predicate. One account may satisfy several
  // shapes; a shape fails only when no account fits it.
  const shapes: [string, (a: DemoAccount) => boolean][] = [
    ["root with admin", (a) => !!(a.claims.root && a.claims.admin)],
    ["admin without root", (a) => !!a.claims.admin && !a.claims.root],
    ["support", (a) => !!a.claims.supp && !a.claims.mang],
    ["support with manager", (a) => !!(a.claims.supp && a.claims.mang && a.claims.oid)],
    ["analyst", (a) => !!a.claims.mark],
    ["GP doctor", (a) => !!(a.claims.doc && doctor_of(a) && org_of(a)?.conf?.is_GP === true)],
    ["doctor of a cosmetic clinic", (a) => !!(a.claims.doc && doctor_of(a) && org_of(a)?.type === "cosm")],
    [
      "nurse practitioner",
      (a) =>
        doctor_of(a)?.prescribertype === "U" &&
        doctor_of(a)?.qualification === "Nurse Practitioner" &&
        (prof_of(a).xtra as Record<string, unknown>)?.can_minor_comp === true,
    ],
    ["cosmetic nurse", (a) => !!a.claims.nurse && org_of(a)?.type === "cosm"],
    ["pharmacy manager", (a) => !!a.claims.mang && org_of(a)?.type === "pharm"],
    ["cosmetic clinic manager", (a) => !!a.claims.mang && org_of(a)?.type === "cosm"],
    ["sponsor manager", (a) => !!a.claims.mang && org_of(a)?.type === "spon"],
    ["pharmacist", (a) => !!a.claims.pharm && org_of(a)?.type === "pharm"],
    [
      "legal-firm operator",
      (a) =>
        !!a.claims.nurse &&
        org_of(a)?.type === "leg" &&
        (prof_of(a).meta as Record<string, unknown>)?.jrsc_agree === "yes",
    ],
    ["patient with family profiles", (a) => Object.values(profiles).some((p) => p.parent === a.uid)],
    [
      "patient with an own pharmacy",
      (a) => !!a.claims.pts_oid && DEMO_ORGS[a.claims.pts_oid]?.type === "pharm",
    ],
    ["patient with an unverified e-mail", (a) => !!a.claims.pts && !a.email_verified],
    [
      "patient who has not accepted the terms",
      (a) => !!a.claims.pts && !(prof_of(a).meta as { consent?: boolean })?.consent,
    ],
    ["staff with a second factor", (a) => staff_needing_mfa(a) && !!a.mfa_phone],
    ["staff without a second factor", (a) => staff_needing_mfa(a) && !a.mfa_phone],
  ];

  it.each(shapes)("include a %s", (_, fits) => {
    // Comparing e-mails rather than a count keeps the failure output readable.
    expect(DEMO_ACCOUNTS.filter(fits).map((a) => a.email)).not.toEqual([]);
  });

  it("are distinct, local, and name only organisations that exist", () => {
    // A set drops duplicates, so equal sizes mean that no uid, and below no e-mail, occurs twice.
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.uid)).size).toBe(DEMO_ACCOUNTS.length);
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.email)).size).toBe(DEMO_ACCOUNTS.length);
    for (const a of DEMO_ACCOUNTS) {
      expect(a.email).toMatch(/@demo\.corvanta\.local$/);
      if (a.claims.oid) expect(DEMO_ORGS[a.claims.oid], a.email).toBeDefined();
      // These three roles work within an organisation, so an `oid` is required, and the loop's
      // earlier check makes sure it exists.
      if (a.claims.nurse || a.claims.mang || a.claims.pharm) expect(a.claims.oid, a.email).toBeDefined();
      if (a.claims.doc) expect(doctor_of(a), a.email).toBeDefined();
    }
  });

  describe("password", () => {
    // Read while the tests are being collected, before any of them changes the variable.
    const saved = process.env.LOCAL_DEMO_PASSWORD;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // originally unset one is deleted instead.
      if (saved === undefined) delete process.env.LOCAL_DEMO_PASSWORD;
      else process.env.LOCAL_DEMO_PASSWORD = saved;
    });

    it("comes from LOCAL_DEMO_PASSWORD, else the documented default", () => {
      delete process.env.LOCAL_DEMO_PASSWORD;
      // The set collapses to one value only if all sign-ins share the password.
      expect(new Set(demo_signins().map((s) => s.password))).toEqual(new Set(["corvanta-demo"]));
      process.env.LOCAL_DEMO_PASSWORD = "another-secret";
      expect(demo_signins()[0].password).toBe("another-secret");
      // Five characters, one below the minimum. The call is wrapped in a function so that `expect`
      // can catch the throw.
      process.env.LOCAL_DEMO_PASSWORD = "short";
      expect(() => demo_signins()).toThrow(/at least 6/);
    });
  });
});

describe("demo data", () => {
  it("gives every patient profile a Medicare number that passes the card check", () => {
    const numbers = Object.values(profiles).flatMap((p) => (p.medicare ? [p.medicare as string] : []));
    // Profiles without a number are skipped above, so this floor keeps the loop from passing on an
    // empty list.
    expect(numbers.length).toBeGreaterThanOrEqual(5);
    for (const n of numbers) expect(medicare_ok(n), n).toBe(true);
    // Worked check digit: 2×1 + 1×3 + 2×7 + 3×9 + 4×1 + 5×3 + 6×7 + 7×9 = 170, and 170 modulo 10
    // is 0, the ninth digit.
    expect(medicare_number("21234567", 1, 1)).toBe("2123 45670 1 1");
  });

  it("keeps organisations in one tree under the service's own", () => {
    const onums = new Set(Object.values(DEMO_ORGS).map((o) => o.onum));
    for (const [oid, org] of Object.entries(DEMO_ORGS)) {
      expect(org.oid).toBe(oid);
      // Only `app` may lack a known parent. A missing `par_onum` becomes -1, which fails unless
      // some organisation has that number.
      if (oid !== "app") expect(onums.has(org.par_onum ?? -1), oid).toBe(true);
    }
  });

  it("links doctors, their catalogue nodes and the roster", () => {
    const gp_docs = DEMO_DOC_CAT[DOC_CAT_GP_GROUP].i ?? {};
    // The cosmetic group is a two-part path: the second part is looked up among the children of
    // the first.
    const cosm = DEMO_DOC_CAT[DOC_CAT_COSM_GROUP[0]].i?.[DOC_CAT_COSM_GROUP[1]];
    const cosm_docs = cosm?.i ?? {};
    for (const [key, rec] of Object.entries(DEMO_DOCTORS)) {
      // A doctor's `l` holds the path of its group, with nested parts joined by "/i/", so ["a",
      // "b"] reads "a/i/b". Any other value selects an empty group and the next check fails.
      const group =
        rec.l === DOC_CAT_GP_GROUP ? gp_docs : rec.l === DOC_CAT_COSM_GROUP.join("/i/") ? cosm_docs : {};
      expect(group[key], key).toMatchObject({ t: "i" });
      expect(rec.m).toBe(key);
    }
    const days = Object.entries(cosm?.rost_weekly ?? {});
    // Object.entries keeps insertion order for such keys, so this checks the Monday-to-Sunday
    // order as well as the names.
    expect(days.map(([d]) => d)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
    // A day without entries passes; each entry present must point by `k` to a doctor in the
    // cosmetic group.
    for (const [, entries] of days) for (const e of entries ?? []) expect(cosm_docs[e.k], e.k).toBeDefined();
  });

  it("has a medication record for every medication node of the catalogues", () => {
    // Walks the tree depth first: a node with `t` "m" gives its key, and children under `i` are
    // visited whatever the node's own `t`.
    const med_keys = (tree: Record<string, CatNode>): string[] =>
      Object.entries(tree).flatMap(([k, n]) => [...(n.t === "m" ? [k] : []), ...med_keys(n.i ?? {})]);
    const trees = [DEMO_MEDS_CAT, DEMO_MEDS_CAT_COSM, ...Object.values(DEMO_NAMED_CATALOGUES)];
    const keys = trees.flatMap(med_keys);
    expect(keys.length).toBeGreaterThan(3);
    // The load-rule records of their own file count as much as these.
    const meds = { ...DEMO_MEDS, ...DEMO_MED_CHAINS };
    // A missing record yields undefined and fails just as a record with the wrong `m` does.
    for (const k of keys) expect(meds[k]?.m, k).toBe(k);
  });
});
