/*
 * Checks paging, order, filters and access of the `notes_list` act over a fixed set of notes.
 * Setup writes the demo notes and one referral note straight into the store, and the cases only
 * read them, so they do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo_notes } from "../seed/demo_admin_tools";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("notes-list", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  admin.create_account({ uid: "sup", email: "sup@demo.corvanta.local", claims: { supp: true } });
  t.backend.rtdb.store.set("notes", {
    ...demo_notes(Date.now()),
    ref1: { nid: "ref1", nnum: 9, type: "user_referral", email: "friend@example.com" },
  });
});
afterAll(() => t.stop());

/**
 * The page size of 2 is smaller than the set, so `total` must count every match, not just the
 * page.
 */
const list = (filters: Record<string, unknown>, as = "adm", offset = 0) =>
  t.call(
    "notes",
    { act: "notes_list", filters, limit: 2, offset, get_stats: true, total_count: true },
    { as },
  );
const nids = (r: { body: Record<string, unknown> }) =>
  ((r.body.notes ?? []) as { nid: string }[]).map((n) => n.nid);

describe("notes_list", () => {
  it("pages every note, newest first, with the filters the page sends", async () => {
    const first = await list({});
    expect(first.body.total).toBe(4);
    expect(nids(first)).toEqual(["ref1", "demo-admt-note-old"]);
    expect(nids(await list({}, "adm", 2))).toEqual(["demo-admt-note-scr", "demo-admt-note-flag"]);
    // Only `ref1` is of a referral kind, so hiding both kinds leaves 3 of the 4 notes.
    expect((await list({ hide_user_referral: true, hide_org_referral: true })).body.total).toBe(3);
    expect(nids(await list({ srch: "FRIEND@" }))).toEqual(["ref1"]);
  });

  it("is for administrators only", async () => {
    // Support may use the other note acts, so this refusal comes from the list's own, narrower
    // role check.
    expect((await list({}, "sup")).body.err_type).toBe("no_access");
  });
});
