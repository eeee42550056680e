// The demo's waiting consultations are stored as filed ones are, so a GP can take them on `npm start`.
import { describe, expect, it } from "vitest";
import { demo_wr_requests, wr_queue_entries } from "../../../local-backend/seed/demo_wr";
import { type ActionEnv, type ActionViewer, stats_btns } from "../../scripts/script_actions";

const GP: ActionViewer = { claims: { doc: true }, doc_key: "D1", is_gp_doc: true };
const env: ActionEnv = {
  call: async () => ({ res: "ok" }),
  open: () => {},
  alert: () => {},
  message: () => {},
  prescribe_again: () => {},
  leg_followup_extra: () => ({}),
};

const waiting = (recs: Record<string, Record<string, unknown>>) =>
  Object.entries(recs).filter(([, r]) => r.wr === "await_consult" && r.status === "await_doccall");

describe("the demo's GP room", () => {
  it.each([
    ["the demo requests", waiting(demo_wr_requests(Date.now()))],
    ["a test queue", waiting(wr_queue_entries(6, "q", Date.now()))],
  ])("offers Take patient on each waiting consultation of %s", (_, rows) => {
    expect(rows.length).toBeGreaterThan(0);
    for (const [sid, row] of rows)
      expect([sid, stats_btns(row, GP, env).map((d) => d.n)]).toEqual([
        sid,
        expect.arrayContaining(["Take patient"]),
      ]);
  });
});
