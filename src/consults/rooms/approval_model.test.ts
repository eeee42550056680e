/*
 * Checks the approval room's batched record lookup and its lock actions with the network calls
 * replaced by spies, so the assertions cover the arguments sent and how an answer becomes a
 * result. The batch tests drive fake timers through a window, since a queued ask settles only
 * after its batch goes out. The release tests pair the server's answer with whether `wr_model.own`
 * ran, because the lock may go only after an "ok".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SYS_DOC_KEY } from "../../config/deploy_settings";
import { api_client } from "../../core/api_client";
import { scripts_model } from "../../scripts/scripts_model";
import { wr_model } from "../wr_model";
import { approval_room, BATCH_WINDOW_MS, load_approval_batch } from "./approval_model";

// `load_approval_batch` is one batcher shared by the whole module, so a test that asks must also
// let the window run out, or its asks could join the next test's batch.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("load_approval_batch", () => {
  it("makes one list call for five requests asked within a second, each getting its own record", async () => {
    vi.useFakeTimers();
    const list = vi.spyOn(scripts_model, "load_scripts_list").mockImplementation(async (body) => ({
      res: "ok",
      listScripts: ((body.filters as { sids: string[] }).sids ?? [])
        .filter((s) => s !== "s5")
        .map((sid) => ({ sid, med_db_data__name: `med of ${sid}` })),
    }));
    // The asks go out at 0, 200, 400, 600 and 800 ms, so all five fall within one 1000 ms window.
    const asks = ["s1", "s2", "s3", "s4", "s5"].map((sid, i) => {
      vi.advanceTimersByTime(i * 200 > 0 ? 200 : 0);
      return load_approval_batch(sid);
    });
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS);
    const got = await Promise.all(asks);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toEqual({
      filters: { sids: ["s1", "s2", "s3", "s4", "s5"] },
      show_list: "approve",
    });
    // The mocked list leaves out s5, so that ask resolves to undefined while the others still get
    // their own record.
    expect(got.map((r) => r?.med_db_data__name)).toEqual([
      "med of s1",
      "med of s2",
      "med of s3",
      "med of s4",
      undefined,
    ]);
  });

  it("rejects every ask of a batch the server refused, and asks a repeated request once", async () => {
    vi.useFakeTimers();
    const refusal = { res: "err", err: "no" };
    const list = vi.spyOn(scripts_model, "load_scripts_list").mockResolvedValue(refusal);
    const asks = [load_approval_batch("s1"), load_approval_batch("s1"), load_approval_batch("s2")];
    // Gathered before the clock moves, so the rejections already have a handler when the batch
    // fails.
    const settled = Promise.allSettled(asks);
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS);
    expect((await settled).map((s) => s.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect((list.mock.calls[0][0].filters as { sids: string[] }).sids).toEqual(["s1", "s2"]);
  });
});

describe("approval_room locks", () => {
  it("an unlock clears the owner and both lock times", async () => {
    const write = vi.spyOn(wr_model, "update_record").mockResolvedValue(undefined);
    await approval_room.unlock("s1");
    expect(write).toHaveBeenCalledWith("s1", { pending: false, owner: null, rev_tm: null, srv_tm: null });
  });

  it.each([
    ["frees the lock once the server agreed", { res: "ok" }, true],
    [
      "keeps the lock and hands the refusal on",
      { res: "err", error: "Another doctor holds this request." },
      false,
    ],
  ])("release %s", async (_, answer, freed) => {
    const call = vi.spyOn(api_client, "api_promise").mockResolvedValue(answer);
    const own = vi.spyOn(wr_model, "own").mockResolvedValue(undefined);
    const got = await approval_room.release("s1");
    expect(call).toHaveBeenCalledWith("chgStat", {
      sid: "s1",
      doc: SYS_DOC_KEY,
      stat: "auto_approved_delay",
    });
    expect(own).toHaveBeenCalledTimes(freed ? 1 : 0);
    expect(got).toEqual(answer);
  });

  it("a release whose call fails keeps the lock and says why", async () => {
    // A rejection with a plain string becomes the `error` text unchanged, and release resolves
    // with it instead of throwing.
    vi.spyOn(api_client, "api_promise").mockRejectedValue("Unable to process your request at this time.");
    const own = vi.spyOn(wr_model, "own").mockResolvedValue(undefined);
    expect(await approval_room.release("s1")).toEqual({
      res: "err",
      error: "Unable to process your request at this time.",
    });
    expect(own).not.toHaveBeenCalled();
  });
});
