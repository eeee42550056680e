/*
 * Exercises the request model against spies on the database wrapper, the API client and the
 * logger, so the checks concern locations, payloads and call counts rather than stored data. Watch
 * tests capture the callback the model hands to the database and then play the database's part by
 * calling it. Write tests read back the recorded arguments of `update_record`. The signed-in
 * person comes from the shared `app` object, so a test that takes a request or changes a status
 * has to set the user first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { logger } from "../core/logger";
import { wr_model } from "./wr_model";

// Spies sit on shared objects, so their canned answers and recorded calls would carry into the
// next test. The user assigned to `app` is no spy and stays as set.
afterEach(() => vi.restoreAllMocks());

describe("wr_model.watch_request", () => {
  it("watches the request's own record and hands each version on", () => {
    const stop = vi.fn();
    let deliver: (v: unknown, k: string | null) => void = () => {};
    const watch = vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, cb) => {
      deliver = cb;
      return stop;
    });
    const seen: unknown[] = [];
    const end = wr_model.watch_request("req-1", (r) => seen.push(r));
    expect(watch.mock.calls[0][0]).toBe("MedScripts/req-1");
    deliver({ status: "patho_res" }, "req-1");
    // A record that is gone must reach the caller as null, not be dropped, or a screen would keep
    // showing the last version.
    deliver(null, "req-1");
    expect(seen).toEqual([{ status: "patho_res" }, null]);
    end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The id becomes one segment of a database path: a slash would address a child of another
  // record, and a dot is not allowed in a Firebase key.
  it.each(["", "a/b", "../x", "x.y"])("refuses a request id that would be another location (%j)", (sid) => {
    const watch = vi.spyOn(firebase_database, "watch_record");
    expect(() => wr_model.watch_request(sid, () => {})).toThrow();
    expect(watch).not.toHaveBeenCalled();
  });
});

describe("wr_model live queues and marks", () => {
  const DOC_USER = { uid: "u_doc", name: "Dr Vell", claims: { doc: true, doc_id: "doc_gp1" } };
  const as_user = (u: unknown) => {
    (app as unknown as { user: unknown }).user = u;
  };

  it("unites the approval room with the held requests, the room's copy winning, and ends both", () => {
    const cbs: Record<string, (v: unknown, k: string | null) => void> = {};
    const stops = [vi.fn(), vi.fn()];
    vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, cb, opts) => {
      // Filed by the child each query filters on, so the test can answer the `wr` and `status`
      // watches separately. The key count after filing picks the stop function: first watch
      // `stops[0]`, second `stops[1]`.
      cbs[String(opts?.where_key)] = cb;
      return stops[Object.keys(cbs).length - 1];
    });
    const seen: unknown[] = [];
    const end = wr_model.watch_approvals((m) => seen.push(m));
    cbs.status({ s1: { sid: "s1", from: "status" }, s2: { sid: "s2" } }, null);
    cbs.wr({ s1: { sid: "s1", from: "wr" } }, null);
    // Emptying the room brings back the `status` copy of s1, since the two sets are kept apart and
    // merged anew on each delivery. Null follows only once both are empty.
    cbs.wr(null, null);
    cbs.status(null, null);
    expect(seen).toEqual([
      { s1: { sid: "s1", from: "status" }, s2: { sid: "s2" } },
      { s1: { sid: "s1", from: "wr" }, s2: { sid: "s2" } },
      { s1: { sid: "s1", from: "status" }, s2: { sid: "s2" } },
      null,
    ]);
    end();
    expect(stops.map((s) => s.mock.calls.length)).toEqual([1, 1]);
  });

  it("takes and releases without history, and never rejects", async () => {
    as_user(DOC_USER);
    const upd = vi.spyOn(firebase_database, "update_record").mockResolvedValue(undefined);
    await wr_model.own("s1");
    expect(upd.mock.calls[0][0]).toBe("MedScripts/s1");
    expect(upd.mock.calls[0][1]).toMatchObject({
      owner: { uid: "u_doc", name: "Dr Vell" },
      rev_tm: expect.any(Number),
    });
    expect((upd.mock.calls[0][1] as Record<string, unknown>).srv_tm).toBeTypeOf("object");
    // Options may be absent altogether, which is how `own` calls it; only `update_status` asks for
    // a history entry.
    expect(upd.mock.calls[0][2]?.add_hist).toBeFalsy();
    await wr_model.own("s1", false);
    // An exact match: nulls remove the children in a Firebase update, and no `extra` key appears
    // unless the caller passed one.
    expect(upd.mock.calls[1][1]).toEqual({ owner: null, rev_tm: null, srv_tm: null });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    upd.mockRejectedValue(new Error("PERMISSION_DENIED"));
    await expect(wr_model.own("s1", true, { t: false })).resolves.toBeUndefined();
  });

  describe("update_status", () => {
    // Each entry of `answers` serves one API call in order: a string rejects, an object resolves.
    // `doc_before` is the assignment found in the database before marking.
    const setup = (answers: (Record<string, unknown> | string)[], doc_before: unknown = null) => {
      as_user(DOC_USER);
      const upd = vi.spyOn(firebase_database, "update_record").mockResolvedValue(undefined);
      vi.spyOn(firebase_database, "get_record").mockResolvedValue(doc_before);
      const api = vi.spyOn(api_client, "api_promise");
      for (const a of answers) {
        if (typeof a === "string") api.mockRejectedValueOnce(a);
        else api.mockResolvedValueOnce(a as never);
      }
      const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
      return { upd, api, report };
    };

    // Columns: title, API answers, resolved value, number of API calls, titles of the logged
    // errors, and whether a second write takes the marks back.
    it.each<[string, (Record<string, unknown> | string)[], unknown, number, string[], boolean]>([
      ["a first answer goes back as it is", [{ res: "ok" }], { res: "ok" }, 1, [], false],
      [
        "a failure is tried once more at once",
        ["Network down", { res: "ok" }],
        { res: "ok" },
        2,
        ["ERROR in WR update_status"],
        false,
      ],
      [
        "two failures free the marks and resolve with the text",
        ["Network down", "Server busy"],
        "Server busy",
        2,
        ["ERROR in WR update_status", "ERROR [TWICE] in WR update_status"],
        true,
      ],
      [
        "a refusal is not retried; the marks are freed",
        [{ res: "err", error: "Finished" }],
        { res: "err", error: "Finished" },
        1,
        [],
        true,
      ],
    ])("%s", async (_what, answers, result, calls, reports, cleared) => {
      const { upd, api, report } = setup(answers);
      const out = await wr_model.update_status({ sid: "s1" }, "in_doccall", { msg: "hi" });
      expect(out).toEqual(result);
      expect(api).toHaveBeenCalledTimes(calls);
      expect(api.mock.calls[0]).toEqual([
        "chgStat",
        { sid: "s1", stat: "in_doccall", doc: "doc_gp1", msg: "hi" },
      ]);
      expect(report.mock.calls.map((c) => c[0])).toEqual(reports);
      // No assignment was found, so the request is free and the doctor marks it as theirs.
      expect(upd.mock.calls[0][1]).toEqual({
        pending: true,
        owner: { uid: "u_doc", name: "Dr Vell" },
        doc: { doc_id: "doc_gp1" },
      });
      expect(upd.mock.calls[0][2]).toMatchObject({ add_hist: true });
      if (cleared) {
        expect(upd).toHaveBeenCalledTimes(2);
        expect(upd.mock.calls[1][1]).toEqual({ pending: null, owner: null, rev_tm: null, doc: null });
      } else expect(upd).toHaveBeenCalledTimes(1);
    });

    it("puts back the assignment it found, and leaves another doctor's alone", async () => {
      // The stored plain string equals the doctor's own id, so the first write replaces it with
      // the object form; after two failures the original string must return, not the object.
      const { upd } = setup(["x", "y"], "doc_gp1");
      await wr_model.update_status({ sid: "s1" }, "in_doccall");
      expect(upd.mock.calls[1][1]).toMatchObject({ doc: "doc_gp1" });
      // Fresh spies are needed here, as the second half indexes its calls from zero again.
      vi.restoreAllMocks();
      const again = setup([{ res: "err" }], { doc_id: "doc_other" });
      await wr_model.update_status({ sid: "s1" }, "in_doccall");
      // The doctor is not the holder, so `doc` must be missing from both writes; even a null in
      // the second would wipe the other doctor's assignment.
      expect(again.upd.mock.calls[0][1]).not.toHaveProperty("doc");
      expect(again.upd.mock.calls[1][1]).not.toHaveProperty("doc");
    });

    it("a failed first write is reported and resolves as an error, asking nothing", async () => {
      // No answers are queued because the server must not be asked when the marks could not be
      // written.
      const { upd, api } = setup([]);
      upd.mockRejectedValueOnce(new Error("PERMISSION_DENIED"));
      const except = vi.spyOn(logger, "report_except").mockImplementation(() => {});
      const out = (await wr_model.update_status({ sid: "s1" }, "in_doccall")) as Record<string, unknown>;
      expect(out.res).toBe("err");
      expect(api).not.toHaveBeenCalled();
      expect(except.mock.calls[0][1]).toMatchObject({
        sid: "s1",
        status: "in_doccall",
        owner: { uid: "u_doc" },
      });
    });
  });
});
