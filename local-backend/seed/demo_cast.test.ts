// One identity per demo patient: every seeded record that names one of them shows the person their profile
// shows (name, birth date, mobile), so no screen contradicts another.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validate_medicare } from "../../src/config/health_cover";
import { PRESCS_LOC } from "../api/followup_actions";
import { PROFILES_LOC } from "../api/profiles";
import { REQUESTS_LOC } from "../api/stats_actions";
import { PLANS_LOC } from "../api/treatment_plan_actions";
import { type RunningBackend, start_backend } from "../server";
import { DEMO_PATIENTS } from "./demo_cast";

/**
 * Values stay unknown until is_rec or text narrows them, because seeded records come in several
 * shapes and a cast to a full type would hide a missing field.
 */
type Rec = Record<string, unknown>;
/**
 * Null and arrays both have typeof "object", so they are ruled out by hand; what passes can be
 * indexed by field name.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * A missing value and a non-string both become "", so callers have one empty case to test; the
 * number 115 gives "" and not "115".
 */
const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/**
 * mkdtempSync adds random characters to the prefix, so each run starts from an empty directory and
 * parallel runs do not share data.
 */
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-cast-"));
let backend: RunningBackend;
/**
 * Reads the backend when called, not when defined. It works only after beforeAll has assigned
 * `backend`, so it can be used inside tests but not while the cases are being collected.
 */
const db = (path: string) => backend.rtdb.store.get(path);

beforeAll(async () => {
  backend = await start_backend({ port: 0, data_dir, quiet: true });
});
afterAll(async () => {
  // Stopping comes first, so that the backend is no longer using the directory when it is deleted.
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

/** "0400 000 115", "+61400000115" and "0400000115" are one number. */
const mobile_key = (v: unknown) => text(v).replace(/\D/g, "").replace(/^61/, "0");
/** "1984-03-12" and "12/03/1984" are one day. */
const day_key = (v: unknown) => {
  // Only the slashed form is rebuilt, with day and month padded: "12/3/1984" becomes "1984-03-12".
  // Anything else comes back trimmed but unchanged, so two odd spellings of one day count as
  // different.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(v));
  return m ? `${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}` : text(v);
};

interface Claim {
  where: string;
  uid: string;
  first_name?: unknown;
  last_name?: unknown;
  dob?: unknown;
  mobile?: unknown;
}

/** What each record says about the person it is for: the patient block, nested or flattened. */
function request_claims(sid: string, r: Rec): Claim[] {
  const spd = is_rec(r.spd_data) ? r.spd_data : {};
  const flat = (k: string) => r[`spd_data__${k}`];
  // Needs both names to match, since three of the demo patients share the surname Brookvale.
  const named = (first: unknown, last: unknown) =>
    DEMO_PATIENTS.find(
      (p) => p.first_name === text(first) && p.last_name === text(last) && text(first) !== "",
    )?.uid;
  // The uid on the request wins; an empty one falls through to the name, looked up in the nested
  // block first and then in the `spd_data__` fields.
  const uid =
    text(r.pts_uid) || named(spd.first_name ?? flat("first_name"), spd.last_name ?? flat("last_name"));
  if (!uid || !DEMO_PATIENTS.some((p) => p.uid === uid)) return [];
  return [
    {
      where: `${REQUESTS_LOC}/${sid}`,
      uid,
      first_name: spd.first_name ?? flat("first_name"),
      last_name: spd.last_name ?? flat("last_name"),
      dob: spd.dob ?? flat("dob"),
      mobile: spd.mobile ?? flat("mobile"),
    },
  ];
}

function ihi_claims(): Claim[] {
  const all = (db("users_ihi") ?? {}) as Record<string, Rec>;
  return Object.entries(all).flatMap(([uid, r]) => {
    const demo = is_rec(r.demo_info) ? r.demo_info : null;
    if (!demo) return [];
    return [
      {
        where: `users_ihi/${uid}`,
        uid,
        first_name: demo.given_name,
        last_name: demo.family_name,
        dob: demo.dob,
      },
    ];
  });
}

/** Treatment plans and follow-up prescriptions: the person at the top level, or in their patient block. */
function person_claims(loc: string): Claim[] {
  const all = (db(loc) ?? {}) as Record<string, Rec>;
  return Object.entries(all).flatMap(([key, r]) => {
    const uid = text(r.uid);
    // Records of other people are dropped, because only the demo patients have one agreed identity
    // to compare with.
    if (!is_rec(r) || !DEMO_PATIENTS.some((p) => p.uid === uid)) return [];
    const spd = is_rec(r.spd_data) ? r.spd_data : {};
    return [
      {
        where: `${loc}/${key}`,
        uid,
        first_name: r.first_name ?? spd.first_name,
        last_name: r.last_name ?? spd.last_name,
        dob: r.dob ?? spd.dob,
        mobile: r.mobile ?? spd.mobile,
      },
    ];
  });
}

describe("the demo patients", () => {
  it("have complete profiles: address, a Medicare number, an identifier, chronic conditions answered", () => {
    for (const p of DEMO_PATIENTS) {
      const prof = db(`${PROFILES_LOC}/${p.uid}`) as Rec;
      expect(prof, p.uid).toMatchObject({ first_name: p.first_name, dob: p.dob, mobile: p.mobile });
      expect(text((prof.full_address as Rec)?.formatted), p.uid).not.toBe("");
      expect(validate_medicare(prof.medicare), `${p.uid} ${text(prof.medicare)}`).toBe(true);
      expect(prof.chro_cond, p.uid).toEqual(expect.arrayContaining([expect.any(String)]));
      // Ivy and Wendy have no `ihi`, so for them this expects undefined: either no record or one
      // without a number.
      expect((db(`users_ihi/${p.uid}`) as Rec)?.ihinumber, p.uid).toBe(p.ihi);
    }
  });

  it("are the same person in every seeded record that names them", () => {
    const requests = (db(REQUESTS_LOC) ?? {}) as Record<string, Rec>;
    const claims = [
      ...Object.entries(requests).flatMap(([sid, r]) => request_claims(sid, r)),
      ...ihi_claims(),
      ...person_claims(PLANS_LOC),
      ...person_claims(PRESCS_LOC),
    ];
    // the check reaches the records of every kind that name the family patient
    expect(claims.filter((c) => c.uid === "demo-patient").length).toBeGreaterThan(20);
    // Mismatches are gathered and compared once at the end, so one run lists every contradiction
    // with its location.
    const wrong: string[] = [];
    for (const c of claims) {
      const prof = db(`${PROFILES_LOC}/${c.uid}`) as Rec;
      // A field the record leaves out is no contradiction and is skipped, while an empty string is
      // compared. Both sides go through the same key function, so only the meaning has to agree,
      // not the spelling.
      const differs = (field: string, got: unknown, want: unknown, key = text) =>
        got !== undefined &&
        got !== null &&
        key(got) !== key(want) &&
        wrong.push(`${c.where} ${field}: ${text(got)}`);
      differs("first_name", c.first_name, prof.first_name);
      differs("last_name", c.last_name, prof.last_name);
      differs("dob", c.dob, prof.dob, day_key);
      // "+61400000115" loses its plus sign, then its leading 61 becomes 0, which equals "0400 000
      // 115" without spaces.
      differs("mobile", c.mobile, prof.mobile, mobile_key);
    }
    expect(wrong).toEqual([]);
  });
});
