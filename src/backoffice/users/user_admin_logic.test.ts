/*
 * Checks the decisions behind the users screen without drawing or network: plain rows and answers
 * go in, and the returned state, text, columns or payload is compared. The time-dependent cases
 * pass a fixed NOW, so their results do not move with the clock. Rows hold just the fields a case
 * needs, which also exercises how absent ones are read.
 */
import { describe, expect, it } from "vitest";
import { profile_payload } from "./UserEditPanels";
import { claims_summary, column_set, held_claims, mfa_state, result_message } from "./user_admin_logic";
import { login_uid } from "./user_admin_model";

// 20 Jan 2027 (summer time in Melbourne), 10:00 there: still the 19th in UTC.
const NOW = Date.parse("2027-01-19T23:00:00Z");
const staff = (extras?: Record<string, unknown>) => ({ uid: "u", claims: { doc: true }, extras });

describe("the second-factor cell", () => {
  // The grace period ends at the start of the second day after `mfa_st`. From the 20th that is the
  // 22nd at 00:00, 38 hours after NOW, which floors to 1 day; from the 19th 14 hours are left,
  // which floors to 0 and blocks. The enrolled row has no `mfa_st`, so it also pins that factors
  // are looked at before the sign-in date.
  it.each([
    ["a grace period started today (Melbourne)", staff({ mfa_st: "2027-01-20" }), { kind: "grace", days: 1 }],
    ["one started yesterday", staff({ mfa_st: "2027-01-19" }), { kind: "blocked" }],
    ["one started three days ago", staff({ mfa_st: "2027-01-17" }), { kind: "blocked" }],
    ["staff that never signed in", staff(), { kind: "not_signed_in" }],
    ["a patient without factors", { uid: "p", claims: { pts: true } }, { kind: "none" }],
    [
      "an enrolled factor",
      { ...staff(), auth: { multiFactor: { enrolledFactors: [{ uid: "f" }] } } },
      { kind: "enrolled" },
    ],
  ])("shows %s", (_what, row, state) => {
    expect(mfa_state(row, NOW)).toEqual(state);
  });
});

describe("result messages", () => {
  const row = { first_name: "Ada", last_name: "Myrtlebank", email: "ada@x" };
  // Without an `err_msg` the whole answer is shown as JSON, so a failure still says something.
  it.each([
    [{ res: "ok" }, "success", "positive"],
    [{ res: "err", err_msg: "No access" }, "ERROR :: No access", "negative"],
    [{ res: "err" }, 'ERROR :: {"res":"err"}', "negative"],
  ])("judges %j by its res", (answer, content, kind) => {
    expect(result_message(answer, row, "Set Organisation")).toEqual({
      header: "Set Organisation for user - Ada Myrtlebank (ada@x)",
      content,
      kind,
    });
  });
});

describe("role texts and filters", () => {
  it("sums up a change lowest role first", () => {
    // The keys are given as admin, doc on purpose: the order must come from ROLE_ORDER, not from
    // the object.
    expect(claims_summary({ admin: true, doc: true, pts: false })).toBe("DOC, ADMIN");
  });
  it("sends only the roles that must be held", () => {
    expect(held_claims({ pts: false, doc: true, admin: false })).toEqual({ doc: true });
    expect(held_claims({ pts: false })).toBeUndefined();
  });
});

describe("column sets", () => {
  const names = (cols: readonly { name?: string }[]) => cols.map((c) => c.name);
  it("drops the booking column unless the site shows it, and keeps the embedded ones only", () => {
    expect(names(column_set("office", "db", { booking_types: true, embedded: false }))).toContain("Bookable");
    expect(names(column_set("office", "db", { booking_types: false, embedded: false }))).not.toContain(
      "Bookable",
    );
    // Of the six manager columns, Suburb, Req Scrs and Org fall away, and the rest keep their
    // order.
    expect(names(column_set("mang", "db", { booking_types: true, embedded: true }))).toEqual([
      "Details",
      "Role",
      "Created",
    ]);
    expect(names(column_set("doc_admin", "db", { booking_types: true, embedded: false }))).toContain(
      "Consult",
    );
    expect(names(column_set("office", "auth", { booking_types: true, embedded: false }))).toContain(
      "Eml Verif",
    );
  });
});

describe("the profile save", () => {
  const row = {
    uid: "u1",
    first_name: "Nell",
    last_name: "Quandong",
    xtra: { AHPRA: "MED0001" },
    mobile: "0400",
  };
  it("writes qualifications into xtra beside what it holds", () => {
    const p = profile_payload(row, { qualifications: " MBBS " });
    // Both sides carry the complete `xtra`, so the AHPRA entry has to reappear in `to`.
    expect(p?.prof_diff).toEqual({
      fro: { xtra: { AHPRA: "MED0001" } },
      to: { xtra: { AHPRA: "MED0001", qualifications: "MBBS" } },
    });
  });
  it("trims a renamed first name and names the account with the row's last name", () => {
    expect(profile_payload(row, { first_name: "  Nora " })).toEqual({
      uid: "u1",
      prof_diff: { fro: { first_name: "Nell" }, to: { first_name: "Nora" } },
      newname: "Nora Quandong",
    });
  });
  it("sends nothing without a real change", () => {
    // The mobile differs by spaces alone and `xtra` is a new object with equal content, so neither
    // may count as a change.
    expect(profile_payload(row, { mobile: " 0400 ", xtra: { AHPRA: "MED0001" } })).toBeNull();
  });
  it("sends a family profile's e-mail change to the parent account", () => {
    expect(login_uid({ uid: "kid", prof: { par: "mum" } })).toBe("mum");
    expect(login_uid({ uid: "mum" })).toBe("mum");
  });
});
