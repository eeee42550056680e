/*
 * Checks the label a status code gets for each kind of user, and the fixed lists of codes. The
 * label depends on both code and claims: call and consult codes read the same for everyone, while
 * the approved and issued ones are reworded for some staff roles. Claims are passed in directly
 * or, when left out, taken from the shared signed-in user, which is why that user is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import type { Claims } from "../core/records";
import { user_placeholder } from "../core/records";
import { SCRIPT_STATUS_EXTRA, script_status_list, stats_dict } from "./script_status";

afterEach(() => {
  app.user = user_placeholder();
});

/**
 * `root` also holds `admin`, which proves that root is tested first and still sees the raw codes.
 * `none` is null, not undefined, because undefined would bring in the signed-in user's claims.
 */
const ROLES: Record<string, Claims | null> = {
  root: { root: true, admin: true },
  admin: { admin: true },
  supp: { supp: true },
  doc: { doc: true, doc_id: "d1" },
  mang: { mang: true, oid: "o1" },
  pharm: { pharm: true, oid: "o2" },
  nurse: { nurse: true, oid: "o3" },
  patient: { pts: true },
  none: null,
};
const STAFF = ["admin", "supp", "doc", "mang", "pharm"];

describe("stats_dict", () => {
  // [code, label for admin/support/doctor/manager/pharmacist, label for root and everybody else]
  it.each([
    ["auto_approved", "approved", "auto_approved"],
    ["approved", "approved", "approved"],
    ["doc_approved", "approved", "doc_approved"],
    ["doc_issued", "Dr issued", "doc_issued"],
    ["followup_doccall", "Follow up doctor call", "Follow up doctor call"],
    ["await_doccall", "Awaiting doctor call", "Awaiting doctor call"],
    ["noans_doccall", "No answer to doctor call", "No answer to doctor call"],
    ["wrong_number", "Wrong number", "Wrong number"],
    ["in_doccall", "Consult in progress", "Consult in progress"],
    ["done_doccall", "Consult finished", "Consult finished"],
    ["expr_declined", "Consult finished (declined)", "Consult finished (declined)"],
    ["qual_declined", "Consult finished (declined)", "Consult finished (declined)"],
    ["on_hold", "On Hold", "On Hold"],
    ["collected", "collected", "collected"],
    ["no show", "no show", "no show"],
    ["not_a_code", "not_a_code", "not_a_code"],
    // names that live on every object's prototype are codes like any other
    ["constructor", "constructor", "constructor"],
  ])("%s", (code, staff_label, other_label) => {
    for (const [role, claims] of Object.entries(ROLES)) {
      const want = STAFF.includes(role) ? staff_label : other_label;
      // The role is compared along with the label so that a failure inside the loop names the
      // role.
      expect([role, stats_dict(code, claims)]).toEqual([role, want]);
    }
  });

  it("reads the signed-in user when no claims are given", () => {
    app.user.claims = { doc: true, doc_id: "d1" };
    expect(stats_dict("auto_approved")).toBe("approved");
    // The doctor claim alone gave the merged label; adding root to it brings the raw code back.
    app.user.claims = { root: true, doc: true, doc_id: "d1" };
    expect(stats_dict("auto_approved")).toBe("auto_approved");
  });

  it.each([[undefined], [null], [""]])("gives an empty label for the missing code %j", (code) => {
    expect(stats_dict(code, ROLES.admin)).toBe("");
  });
});

describe("status codes", () => {
  it("offers 37 distinct codes, the five with blanks written with the blank", () => {
    expect(script_status_list).toHaveLength(37);
    // 37 and 5 add up to 42 only if no code is repeated within a list or shared between the two,
    // so a new code means changing these counts.
    expect(new Set([...script_status_list, ...SCRIPT_STATUS_EXTRA]).size).toBe(42);
    expect(script_status_list.filter((c) => c.includes(" "))).toEqual([
      "wrong details",
      "request printed script",
      "no show",
      "to post",
      "contact pts",
    ]);
    // The drop-down offers the codes in list order, so both ends are pinned as well as the length.
    expect(script_status_list.slice(0, 3)).toEqual(["approved", "script_ready", "auto_approved"]);
    expect(script_status_list.at(-1)).toBe("in_checked");
  });
});
