/*
 * Checks who may read the video-call days through getStats and in what shape they come back,
 * against a backend started once for the whole file. The setup gives four accounts different
 * claims and stores three days; the tests only read, so they share that state and can run in any
 * order. Another kind of statistics is called as well, to show that it keeps its own readers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VIDEO_CALLS_LOC } from "./stats_archive";
import { type TestBackend, test_backend } from "./test_backend";
import { video_call_record } from "./video_call_stats";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("video-calls", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    adm: { admin: true },
    doc_a: { doc: true, doc_id: "a" },
    pat: { pts: true },
    flagged: {},
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  // This account has no claims at all, so the flag in its profile is what opens every doctor's
  // days to it.
  t.backend.rtdb.store.set("users/flagged/xtra", { show_docs_stats: true });
  const day = (doc_id: string, per_dt: string, ord?: number) =>
    video_call_record({ doc_id, doc: "Dr Same", per_dt, skype: true, pts: 3, ...(ord ? { ord } : {}) });
  // The days are written out of date order, and both doctors share one name, so only doc_id can
  // tell their days apart. The third day has no ord, so its row comes back without doc_rost.
  t.backend.rtdb.store.set(VIDEO_CALLS_LOC, {
    x2: day("b", "2024-03-02", 1),
    x1: day("a", "2024-03-01", 2),
    x3: video_call_record({ doc_id: "a", doc: "Dr Same", per_dt: "2024-03-03", skype: false, pts: 1 }),
  });
});
afterAll(() => t.stop());

const ids = (body: Record<string, unknown>) =>
  (body.docs_stats as { doc_id: string; per_dt: string }[]).map((r) => `${r.doc_id} ${r.per_dt}`);

describe("getStats docs_day", () => {
  it("gives the office and flagged users every doctor's days by date, with skype marks and roster places", async () => {
    for (const as of ["adm", "flagged"]) {
      const r = await t.call("getStats", { stats_type: "docs_day" }, { as });
      expect(r.body.res).toBe("ok");
      expect(ids(r.body)).toEqual(["a 2024-03-01", "b 2024-03-02", "a 2024-03-03"]);
      expect(r.body.docs_stats).toMatchObject([
        { skype: "SKYPE", doc_rost: { ord: 2 } },
        { skype: "SKYPE", doc_rost: { ord: 1 } },
        { skype: "NO SKYPE" },
      ]);
    }
  });

  // The doctor's filter comes from the doc_id claim "a", which leaves out the day of doctor "b" on
  // 2024-03-02.
  it("gives a doctor only their own days, and refuses patients and guests", async () => {
    const own = await t.call("getStats", { stats_type: "docs_day" }, { as: "doc_a" });
    expect(ids(own.body)).toEqual(["a 2024-03-01", "a 2024-03-03"]);
    const pat = await t.call("getStats", { stats_type: "docs_day" }, { as: "pat" });
    expect(pat.body.err_type).toBe("no_access");
    const guest = await t.call("getStats", { stats_type: "docs_day" });
    expect(guest.body.err_type).toBe("no_auth");
  });

  it("keeps the other kinds and their readers", async () => {
    expect((await t.call("getStats", { stats_type: "ihi" }, { as: "adm" })).body.res).toBe("ok");
    expect((await t.call("getStats", { stats_type: "ihi" }, { as: "doc_a" })).body.err_type).toBe(
      "no_access",
    );
  });
});
