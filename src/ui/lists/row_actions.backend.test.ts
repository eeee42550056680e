// @vitest-environment node
// Status buttons of a request row against the local backend: the list's run operation sends `chgStat` as
// the request lists do, and what the backend answers (or how the call fails) is what staff see.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { user_placeholder } from "../../core/records";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import {
  type ActionModifiers,
  type ActionRow,
  descriptor_to_send,
  type RowActionDesc,
  run_row_action,
  send_problem,
} from "./row_actions";

const { backend, scenarios, act_as } = use_local_backend({ name: "row-actions" });
const SID = "req_rowact";
/**
 * Reads the store anew on each call, so an assertion after a run sees what the backend wrote and
 * not an earlier copy.
 */
const stored = () => backend.rtdb.store.get(`MedScripts/${SID}`) as Record<string, unknown>;

/** The request lists' runner: the button's action (or `chgStat`) with the row's id, status and parameters. */
async function act_run(d: RowActionDesc, row: ActionRow, mod: ActionModifiers) {
  // The parameters are spread after `sid` and `stat`, so a key of the same name in `p` would win;
  // `mod` comes last and cannot be replaced by them.
  const answer = await api_client.load_data(d.au ?? "chgStat", { sid: row.sid, stat: d.a, ...d.p, mod });
  const to = answer.to as { status?: string } | undefined;
  // The row takes a new status only from an "ok" answer, preferring the status the backend reports
  // over the one asked for. A refused change thus leaves the row as it was.
  if (answer.res === "ok" && d.a) row.status = to?.status ?? d.a;
  return answer;
}

const approve: RowActionDesc = {
  n: "approve paper script",
  a: "doc_approved",
  p: { is_scr: true, eml: true },
};
const revoke: RowActionDesc = {
  n: "revoke",
  a: "doc_declined",
  cust: "stat_w_msg",
  p: { is_scr: false },
  min_len: 10,
};

const shown: unknown[][] = [];
const take = (...args: unknown[]) => shown.push(args);
beforeEach(async () => {
  await scenarios.reset();
  // Written after the reset, so each test starts from a request awaiting approval that is not a
  // script, whatever the test before did to it.
  backend.rtdb.store.set(`MedScripts/${SID}`, { sid: SID, status: "await_approval", is_script: false });
  app.on(EVENTS.SHOW_MESSAGE, take);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `off` is given the same function that `on` received, which is why `take` is a named constant
  // and not written inline.
  app.off(EVENTS.SHOW_MESSAGE, take);
  shown.length = 0;
});
afterAll(() => {
  app.user = user_placeholder();
});

describe("a status button of a request row", () => {
  it("changes the request through chgStat and shows the backend's answer", async () => {
    act_as("demo-gp");
    const row: ActionRow = { sid: SID, status: "await_approval" };
    await run_row_action(approve, row, { act_run, click: { shiftKey: true } });
    expect(shown).toEqual([
      ["Action Result", expect.stringContaining('Status set to "doc_approved"'), "positive"],
    ]);
    expect(stored()).toMatchObject({ status: "doc_approved", is_script: true });
    expect(row.status).toBe("doc_approved");
    const [call] = await scenarios.calls("chgStat");
    // The button's parameters arrive flat beside `sid` and `stat`, not nested under `p`. The click
    // carried only a shift key and no pointer position, hence `s` true and `x` null.
    expect(call.body).toEqual({
      sid: SID,
      stat: "doc_approved",
      is_scr: true,
      eml: true,
      mod: { c: false, a: false, m: false, s: true, x: null },
    });
  });

  it("sends a message long enough, with the change, in the request's history", async () => {
    act_as("demo-gp");
    // "Wrong" has 5 characters where `min_len` asks for 10. The check only returns its text;
    // "Wrong strength", with 14, is what gets sent below.
    expect(send_problem(revoke, { message: "Wrong" })).toBe(
      "Message length needs to have at least 10 characters",
    );
    await run_row_action(descriptor_to_send(revoke, undefined, "Wrong strength"), { sid: SID }, { act_run });
    expect(stored()).toMatchObject({ status: "doc_declined", is_script: false });
    expect(Object.values(stored().hist as object)).toContainEqual(
      expect.objectContaining({ diff: { part: "msg", to: { msg: "Wrong strength" } } }),
    );
    // `revoke` is a constant shared beyond this run, so the typed message must travel in a copy
    // and must not appear in its `p`.
    expect(revoke.p).toEqual({ is_scr: false });
  });

  // The two cases fail at different points: a patient's call is answered with a refusal, while the
  // GP's call gets no proper answer. Staff see a negative "Action Result" in both.
  it.each([
    ["a refusal", "demo-patient", undefined, ["Only staff change the status of a request.", "negative"]],
    [
      "a call that fails",
      "demo-gp",
      () => {
        // The client logs each failed try; the result is what this test reads.
        vi.spyOn(console, "error").mockImplementation(() => {});
        return scenarios.bad_gateway("chgStat", 5);
      },
      [expect.stringMatching(/^The action failed: ./), "negative"],
    ],
  ])("shows %s as a negative result and leaves the request alone", async (_what, uid, arm, message) => {
    act_as(uid);
    await arm?.();
    const row: ActionRow = { sid: SID, status: "await_approval" };
    await run_row_action(approve, row, { act_run, click: null });
    expect(shown).toEqual([["Action Result", ...message]]);
    // Both copies are checked, the stored request and the row in the list, since a row changed too
    // early would show a status the backend does not hold.
    expect(stored()).toMatchObject({ status: "await_approval", is_script: false });
    expect(row.status).toBe("await_approval");
  });
});
