/*
 * Runs the store against real `localStorage`, reading results both through the store and from the
 * raw saved item. The store is module-wide state, so each test starts with an `init` that drops
 * the records left in memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { local_store } from "./local_store";

describe("local_store", () => {
  beforeEach(() => localStorage.clear());

  it("mirrors every change to local storage and calls the after-update function", () => {
    const after = vi.fn();
    local_store.init("device_conf", after);
    local_store.update_record("device_id", "d1");
    local_store.update_record("utm", { utm_campaign: "x" });
    local_store.delete_record("utm");
    expect(JSON.parse(localStorage.getItem("device_conf")!)).toEqual({ device_id: "d1" });
    expect(after).toHaveBeenCalledTimes(3);
    // A second `init` empties the records in memory and parses the saved item again, so the value
    // below has to come from storage.
    local_store.init("device_conf");
    expect(local_store.get_record("device_id")).toBe("d1");
  });

  it.each([[0], [false], [""], [null]])("reads %j as null", (v) => {
    local_store.init();
    local_store.update_record("k", v);
    expect(local_store.get_record("k")).toBeNull();
  });

  // The first text makes `JSON.parse` throw; the other two parse, but to an array and a string,
  // which `init` refuses by shape.
  it.each([["not json {"], ["[1,2]"], ['"text"']])(
    "opens empty and usable over a damaged value %j",
    (raw) => {
      localStorage.setItem("device_conf", raw);
      local_store.init("device_conf");
      expect(local_store.get_records()).toEqual({});
      local_store.update_record("a", 1);
      expect(JSON.parse(localStorage.getItem("device_conf")!)).toEqual({ a: 1 });
    },
  );
});
