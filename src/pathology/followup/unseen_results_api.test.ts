/*
 * Exercises the follow-up calls with `api_client.load_data` replaced by a spy, so no request
 * leaves the test and the body handed over can be compared field by field. The `app` event bus is
 * real: a listener counts NEED_RESULTS in `raised`, which shows whether a call told the rest of
 * the program to reload. The listener is added before each test and taken off after it, and the
 * spies are restored then too, so neither counts nor canned answers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { unseen_results_api } from "./unseen_results_api";

let raised = 0;
/**
 * Kept in a constant because `app.on` and `app.off` are given the same function; a fresh arrow in
 * each hook would be a different listener.
 */
const count = () => {
  raised += 1;
};
beforeEach(() => {
  raised = 0;
  app.on(EVENTS.NEED_RESULTS, count);
});
afterEach(() => {
  app.off(EVENTS.NEED_RESULTS, count);
  vi.restoreAllMocks();
});

describe("unseen_results_api", () => {
  it("asks for the first five unseen results with results by default, the caller's values over them", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ list: [] } as never);
    const a = await unseen_results_api.get_unseen_results({ page: 3, selected_docs: ["d1"] });
    expect(a).toEqual({ res: "ok", list: [] });
    expect(load).toHaveBeenCalledWith("get_unseen_results", {
      page: 3,
      page_size: 5,
      search: "",
      has_results: true,
      has_unseen: true,
      no_followup: false,
      ignored: false,
      sort: {},
      selected_docs: ["d1"],
    });
    // `search` is given but undefined, so `defined` drops it, and no defaults are merged in for
    // this call: the body is just `fast`.
    await unseen_results_api.get_unseen_results_all({ fast: true, search: undefined });
    expect(load).toHaveBeenLastCalledWith("get_unseen_results_all", { fast: true });
  });

  // The first entry of each row serves twice, as the test's title and as the operation name
  // expected at the front of the error text.
  it.each([
    ["get_unseen_results", () => unseen_results_api.get_unseen_results({})],
    ["set_seen", () => unseen_results_api.set_seen({ sid: "s1", file_fn: "f.pdf", seen: true })],
    ["set_all_seen", () => unseen_results_api.set_all_seen({ sid: "s1", seen: false })],
    ["get_unseen_results_count", () => unseen_results_api.get_unseen_results_count()],
  ])("%s gives the failure as an answer, raising nothing", async (op, run) => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to process your request at this time.");
    await expect(run()).resolves.toEqual({
      res: "err",
      err: `${op} :: error : Unable to process your request at this time.`,
    });
    // `call` returns from its catch block before it reaches `after`, so even the two setters leave
    // the count at 0.
    expect(raised).toBe(0);
  });

  it("sends the seen state as a boolean and raises NEED_RESULTS once answered, a refusal too", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValueOnce({} as never)
      .mockResolvedValueOnce({ res: "err", err: "not_found" } as never);
    await unseen_results_api.set_seen({
      sid: "s1",
      file_fn: "f.pdf",
      tm: "2026-01-01T00:00:00Z",
      seen: "yes",
    });
    expect(load).toHaveBeenCalledWith("set_seen", {
      sid: "s1",
      file_fn: "f.pdf",
      tm: "2026-01-01T00:00:00Z",
      seen: true,
    });
    // The second canned answer is a refusal. Its own `res: "err"` replaces the default "ok", and
    // since the server did answer, the event is still raised, which brings the count to 2.
    const a = await unseen_results_api.set_all_seen({ sid: "s1", seen: 0 });
    expect(load).toHaveBeenLastCalledWith("set_all_seen", { sid: "s1", seen: false });
    expect(a).toEqual({ res: "err", err: "not_found" });
    expect(raised).toBe(2);
  });
});
