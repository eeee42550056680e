// @vitest-environment node
// The demo's waiting consultations are stored as filed ones are, so a GP can take them on `npm start`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { wr_queue_entries } from "../../../local-backend/seed/demo_wr";
import { type RunningBackend, start_backend } from "../../../local-backend/server";
import { type ActionEnv, type ActionViewer, stats_btns } from "../../scripts/script_actions";

type Rec = Record<string, unknown>;

const GP: ActionViewer = { claims: { doc: true }, doc_key: "D1", is_gp_doc: true };
/**
 * Inert callbacks: the tests read only the names of the offered buttons and press none.
 */
const env: ActionEnv = {
  call: async () => ({ res: "ok" }),
  open: () => {},
  alert: () => {},
  message: () => {},
  prescribe_again: () => {},
  leg_followup_extra: () => ({}),
};

/**
 * Each run gets its own data directory, so the backend seeds into an empty place and leaves
 * nothing behind.
 */
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-rooms-"));
let backend: RunningBackend;
let seeded: Record<string, Rec>;
let profiles: Record<string, Rec>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so a backend already running doesn't clash with
  // this one.
  backend = await start_backend({ port: 0, data_dir, quiet: true });
  seeded = backend.rtdb.store.get("MedScripts") as Record<string, Rec>;
  profiles = backend.rtdb.store.get("users") as Record<string, Rec>;
});
afterAll(async () => {
  // The backend stops before its directory is removed; the optional call covers a start that
  // failed and left `backend` unset.
  await backend?.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

const waiting = (recs: Record<string, Rec>) =>
  Object.entries(recs).filter(([, r]) => r.wr === "await_consult" && r.status === "await_doccall");
const demo = () => Object.entries(seeded).filter(([sid]) => sid.startsWith("wr-demo-"));

describe("the demo's GP room", () => {
  // The rows come as functions because this table is built while tests are collected, before
  // `beforeAll` has filled `seeded`.
  it.each([
    ["the demo requests", () => waiting(Object.fromEntries(demo()))],
    ["a test queue", () => waiting(wr_queue_entries(6, "q", Date.now()))],
  ])("offers Take patient on each waiting consultation of %s, with the codes its links need", (_, rows) => {
    // Without this, an empty queue would pass, as the loop below would check nothing.
    expect(rows().length).toBeGreaterThan(0);
    for (const [sid, row] of rows()) {
      // The request id is put into both sides of the comparison so that a failure shows which
      // record broke.
      expect([sid, stats_btns(row, GP, env).map((d) => d.n)]).toEqual([
        sid,
        expect.arrayContaining(["Take patient"]),
      ]);
      expect([sid, row.spd_hash__dob, row.spd_hash__mobile]).toEqual([
        sid,
        expect.any(String),
        expect.any(String),
      ]);
      // `expect.any(String)` also accepts an empty string, so the length is checked separately.
      expect(String(row.spd_hash__dob).length, sid).toBeGreaterThan(0);
    }
  });

  it("files each demo request as its patient, with the patient's own details and a price", () => {
    expect(demo().length).toBe(10);
    for (const [sid, row] of demo()) {
      // The profile is found through the request's `pts_uid`, which ties the copied details to the
      // stored user.
      const prof = profiles[String(row.pts_uid)];
      const spd = row.spd_data as Rec;
      for (const k of ["first_name", "last_name", "dob", "mobile"])
        expect([sid, k, spd[k]]).toEqual([sid, k, prof[k]]);
      expect([sid, (row.paym as Rec | undefined)?.paymentMethod]).toEqual([sid, "ccard"]);
      expect([sid, typeof row.snum]).toEqual([sid, "string"]);
    }
  });
});
