import { afterEach, describe, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";
import { wr_model } from "./wr_model";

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
    deliver(null, "req-1");
    expect(seen).toEqual([{ status: "patho_res" }, null]);
    end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each(["", "a/b", "../x", "x.y"])("refuses a request id that would be another location (%j)", (sid) => {
    const watch = vi.spyOn(firebase_database, "watch_record");
    expect(() => wr_model.watch_request(sid, () => {})).toThrow();
    expect(watch).not.toHaveBeenCalled();
  });
});
