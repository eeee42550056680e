/*
 * Exercises the task scheduler's admin actions through a test backend whose store holds the demo
 * tasks. Requests go through `t.call`, and the store is read directly where the answer carries
 * only a task id. The backend and its tasks are shared and not reset between tests, so order
 * matters: the listing counts hold only before the submit test adds a task.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo_tasks } from "../seed/demo_admin_tools";
import { TASKS_LOC } from "./admin_tasks_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A fixed time keeps the demo tasks' dates, and so the date filter's result, the same on each run.
 */
const NOW = Date.parse("2025-03-01T00:00:00Z");

beforeAll(async () => {
  t = await test_backend("tasks", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  admin.create_account({ uid: "sup", email: "sup@demo.corvanta.local", claims: { supp: true } });
  t.backend.rtdb.store.set(TASKS_LOC, demo_tasks(NOW));
});
afterAll(() => t.stop());

/**
 * Calls as the administrator unless told otherwise; 50 a page is more than the demo tasks need, so
 * the first page holds every match.
 */
const list = (filters: Record<string, unknown> = {}, as = "adm") =>
  t.call("admin/tasks/list", { page: 0, size: 50, filters }, { as });

/**
 * A valid submission; each bad case below overrides one field of it, so the refusal can only be
 * about that field.
 */
const GOOD: Record<string, unknown> = {
  type: "close_request",
  due_date: "2025-01-01T00:00:00Z",
  max_tries: 1,
  payload: {},
};

describe("admin/tasks", () => {
  it("is for administrators only", async () => {
    // The submit body is well formed, so its refusal comes from the caller's role: a signed-in
    // user without the admin claim gets `no_access`, a guest gets `no_auth`.
    for (const [action, body] of [
      ["admin/tasks/list", {}],
      ["admin/tasks/submit", { type: "x", due_date: "2025-01-01T00:00:00Z", max_tries: 1, payload: {} }],
      ["admin/tasks/run/demo-admt-task-ready", {}],
    ] as const) {
      expect((await t.call(action, body, { as: "sup" })).body.err_type).toBe("no_access");
      expect((await t.call(action, body)).body.err_type).toBe("no_auth");
    }
  });

  it("lists with filters and counts every type", async () => {
    const all = await list();
    expect(all.body.total).toBe(6);
    // The type counts add up to the total, 2 + 2 + 2 = 6; their order is left open.
    expect(all.body.filter_options).toEqual({
      types: expect.arrayContaining([
        { val: "send_reminder", tot: 2 },
        { val: "refresh_stats", tot: 2 },
        { val: "close_request", tot: 2 },
      ]),
    });
    const cases: [Record<string, unknown>, string[]][] = [
      [{ type: ["refresh_stats"] }, ["demo-admt-task-retry", "demo-admt-task-max-attempts"]],
      [{ completed: true, error: true }, ["demo-admt-task-failed"]],
      [
        { error: false, completed: false, type: ["close_request"] },
        ["demo-admt-task-ready", "demo-admt-task-queued"],
      ],
      [
        { sid: "seed-req-01-doccons-await", completed: true },
        ["demo-admt-task-failed", "demo-admt-task-complete"],
      ],
      [{ date_from: "2025-03-01" }, []],
    ];
    for (const [filters, tids] of cases) {
      const r = await list(filters);
      // Both sides are sorted, so this checks which tasks match and not their order; the filters
      // serve as the label of a failing case.
      expect((r.body.tasks as { tid: string }[]).map((x) => x.tid).sort(), JSON.stringify(filters)).toEqual(
        [...tids].sort(),
      );
    }
  });

  it("creates a task from exactly its four fields and refuses bad ones by name", async () => {
    const ok = await t.call(
      "admin/tasks/submit",
      { type: "close_request", due_date: "2024-12-31T22:00:00.000Z", max_tries: 2, payload: { sid: "s1" } },
      { as: "adm" },
    );
    expect(ok.body.res).toBe("ok");
    const made = t.backend.rtdb.store.get(`${TASKS_LOC}/${ok.body.tid}`);
    expect(made).toMatchObject({ due_date: "2024-12-31T22:00:00.000Z", tries: 0, completed: false });
    // One case per check: a date that is not ISO UTC, a count below the minimum of 1, an array
    // where an object is needed, and an empty text.
    for (const [bad, field] of [
      [{ due_date: "1/1/25 09:00:00" }, "due_date"],
      [{ max_tries: 0 }, "max_tries"],
      [{ payload: ["x"] }, "payload"],
      [{ type: "" }, "type"],
    ] as const) {
      const r = await t.call("admin/tasks/submit", { ...GOOD, ...bad }, { as: "adm" });
      expect(r.body.res).toBe("err");
      expect(r.body.err_msg).toContain(`"${field}"`);
    }
  });

  it("edits only the editable fields and starts a task by hand", async () => {
    const tid = "demo-admt-task-queued";
    // `type` and `created_at` are sent along to show that they are ignored and not refused.
    const r = await t.call(
      "admin/tasks/edit",
      {
        tid,
        due_date: "2025-06-30T23:00:00.000Z",
        tries: 0,
        max_tries: 4,
        completed: false,
        error: false,
        payload: {},
        type: "other",
        created_at: "2000-01-01T00:00:00Z",
      },
      { as: "adm" },
    );
    expect(r.body.res).toBe("ok");
    const edited = t.backend.rtdb.store.get(`${TASKS_LOC}/${tid}`) as Record<string, unknown>;
    expect(edited).toMatchObject({
      type: "close_request",
      max_tries: 4,
      due_date: "2025-06-30T23:00:00.000Z",
    });
    expect(edited.created_at).not.toBe("2000-01-01T00:00:00Z");
    const run = await t.call(`admin/tasks/run/${tid}`, {}, { as: "adm" });
    expect(run.body.res).toBe("ok");
    // The edit above set `tries` to 0, so one start by hand brings it to 1.
    expect(t.backend.rtdb.store.get(`${TASKS_LOC}/${tid}`)).toMatchObject({ tries: 1, completed: true });
    expect((await t.call("admin/tasks/run/nope", {}, { as: "adm" })).body.err_type).toBe("not_found");
    // The task is looked up before the other fields are checked, so a lone unknown `tid` gives
    // `not_found` and not `bad_input`.
    expect((await t.call("admin/tasks/edit", { tid: "nope" }, { as: "adm" })).body.err_type).toBe(
      "not_found",
    );
  });
});
