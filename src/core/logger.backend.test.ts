// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { logger } from "./logger";
import { use_local_backend } from "./testing/local_backend_fixture";

const { backend, scenarios } = use_local_backend({ name: "logger" });

beforeEach(() => scenarios.reset());

/**
 * Reads every 20 ms until `done` accepts the value or the time is up. On a timeout it returns the
 * last value instead of throwing, so the expectation that follows fails showing what was really
 * there.
 */
async function until<T>(read: () => Promise<T> | T, done: (v: T) => boolean, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (done(v) || Date.now() > end) return v;
    await new Promise((ok) => setTimeout(ok, 20));
  }
}

/**
 * The log is a map from entry key to entry; the keys are dropped and the entries picked by action
 * name. A log not written yet counts as empty.
 */
function stored(a: string): Record<string, unknown>[] {
  const all = (backend.rtdb.store.get("lg") ?? {}) as Record<string, Record<string, unknown>>;
  return Object.values(all).filter((e) => e.a === a);
}

describe("usage logging against the local backend", () => {
  it("posts the usage log record to the usage-log action, without health answers or whole answers", async () => {
    logger.usg_log("cat_view", "/c/skin", "", {
      cat: "skin",
      answers: { q_smoker: "yes" },
      res: { res: "err", err_type: "bad_input", prof: { first_name: "Jane", chro_cond: ["asthma"] } },
    });
    const [call] = await until(
      () => scenarios.calls("lg"),
      (c) => c.length > 0,
    );
    expect(call.method).toBe("POST");
    expect(call.body).toMatchObject({
      a: "cat_view",
      p: "/c/skin",
      d: "",
      data: { cat: "skin", res: { res: "err", err_type: "bad_input" } },
      e: { ui: "", ab: expect.stringMatching(/^\d{12}$/) },
      _usr: { dva: false, medi: false, conc: false, addr: {} },
      _dvc: { dvcid: null },
    });
    // Searches the whole body as text, because `toMatchObject` above passes over extra fields and
    // would not notice an answer left at some depth.
    expect(JSON.stringify(call.body)).not.toMatch(/q_smoker|asthma|Jane/);
    expect(call.headers).toMatchObject({ rtm: "crvt", rta: "crvt", fe: "wa" });

    // A second wait, as a recorded call does not yet mean that its entry is in the database.
    const [entry] = await until(
      () => stored("cat_view"),
      (e) => e.length > 0,
    );
    expect(entry).toMatchObject({ a: "cat_view", data: { cat: "skin" } });
    expect(entry).not.toHaveProperty("removed");
  });

  it("does not report a failing usage-log action, so a broken log cannot start a chain", async () => {
    // Set to fail more often than the four calls expected, so the sending cannot end early through
    // a success.
    await scenarios.token_expired("lg", 20);
    const reports: string[] = [];
    const stop = logger.add_sink((r) => reports.push(r.msg));
    try {
      logger.report_error("ERROR saving", "error", { sid: "S1" });
      // one sending and the client's three repeats after an "expired" token, all failing
      const calls = await until(
        () => scenarios.calls("lg"),
        (c) => c.length >= 4,
      );
      expect(calls).toHaveLength(4);
      // Leaves time for a fifth call, which a report about the failed log would cause; the count
      // and `reports` must stay as they are.
      await new Promise((ok) => setTimeout(ok, 150));
      expect(await scenarios.calls("lg")).toHaveLength(4);
      expect(reports).toEqual(["ERROR saving"]);
      expect(calls[0].body).toMatchObject({ a: "error", p: "ERROR saving", d: "error", data: { sid: "S1" } });
    } finally {
      // The logger is shared by the tests of this file, so the sink is taken off even when an
      // expectation fails.
      stop();
    }
  });

  it("appends a database log entry with the server's time", async () => {
    logger.log_db("appstart", "/userin", { pharmterm: true });
    const [entry] = await until(
      () => stored("appstart"),
      (e) => e.length > 0,
    );
    expect(entry).toMatchObject({
      a: "appstart",
      pg: "/userin",
      p: { pharmterm: true },
      mob: false,
      tm: expect.any(Number),
      tm_str: expect.any(String),
    });
  });
});
