/*
 * Checks the appointments lists' filter rules as plain function calls, with nothing drawn and no
 * server asked. Tables of cases cover the start values taken from the address, the merging of a
 * change, the page body and what an admin row shows. Where a case needs a full admin filter set,
 * it spreads reset_filters(true) and overrides single keys.
 */
import { describe, expect, it } from "vitest";
import {
  list_body,
  merge_filters,
  reset_filters,
  shows_active_column,
  shows_calls,
  shows_hist,
  start_filters,
  starts_open,
} from "./appointments_filters";

describe("where the appointments filters start", () => {
  // An empty appointment_id falls through to appointment_num because start_filters chooses with
  // ||; with ?? the empty string would win and the 1042 row would fail.
  it.each([
    ["", "", false],
    ["?appointment_num=1042", "1042", true],
    ["?appointment_id=ap-7", "ap-7", true],
    // the id wins whichever comes first
    ["?appointment_num=1042&appointment_id=ap-7", "ap-7", true],
    ["?appointment_id=ap-7&appointment_num=1042", "ap-7", true],
    ["?appointment_id=&appointment_num=1042", "1042", true],
    ["?srch=1042", "", false],
  ])("%j fills the appointment with %j", (search, id, open) => {
    for (const admin of [false, true]) {
      const f = start_filters(admin, search);
      expect(f.appointment_id).toBe(id);
      expect(f.script).toBe("");
      expect(starts_open(f)).toBe(open);
    }
  });

  it("gives each list only its own keys, with their reset values", () => {
    expect(start_filters(false, "")).toEqual({
      patient_search: "",
      timeframe: "all",
      script: "",
      appointment_id: "",
    });
    // The number stays the string "9", as URLSearchParams yields text.
    expect(start_filters(true, "?appointment_num=9")).toEqual({
      patient_search: "",
      booked_search: "",
      timeframe: "all",
      booking_type: "all",
      active: "active",
      script: "",
      appointment_id: "9",
    });
  });
});

describe("a filter change", () => {
  // Both keys are filled by hand, since merging a non-empty value for one empties the other; only
  // so can the later rows show that emptying one spares its partner.
  const set = { ...reset_filters(true), script: "1234", appointment_id: "ap-1" };
  it.each([
    ["a request empties the appointment", { appointment_id: "ap-1" }, { script: "12" }, "12", ""],
    ["an appointment empties the request", { script: "1234" }, { appointment_id: "ap-2" }, "", "ap-2"],
    ["emptying the request keeps the appointment", set, { script: "" }, "", "ap-1"],
    ["emptying the appointment keeps the request", set, { appointment_id: "" }, "1234", ""],
    ["another filter leaves both", set, { patient_search: "ann" }, "1234", "ap-1"],
  ])("%s", (_, before, change, script, appointment_id) => {
    const f = merge_filters({ ...reset_filters(true), ...before }, change);
    expect({ script: f.script, appointment_id: f.appointment_id }).toEqual({ script, appointment_id });
    // Just the last row changes patient_search, so the others must still hold the reset value.
    expect(f.patient_search).toBe("patient_search" in change ? "ann" : "");
  });
});

describe("what a page asks and shows", () => {
  // The second number is the page size: page 3 at 50 rows skips (3 - 1) * 50 = 100.
  it.each([
    [1, 50, 0],
    [3, 50, 100],
    [2, 25, 25],
  ])("page %i of %i starts at %i", (page, size, offset) => {
    const f = start_filters(false, "?appointment_num=5");
    expect(list_body(f, page, size)).toEqual({ filters: f, limit: size, offset });
  });

  it.each([
    ["active", false],
    ["any", true],
    ["inactive", true],
  ])("the Active column with the filter on %s: %s", (active, shown) => {
    expect(shows_active_column({ ...reset_filters(true), active })).toBe(shown);
  });

  // medrep is in neither type set, so its calls depend on meta.calls being truthy, whatever the
  // status.
  it.each([
    // type, status, meta, history, calls
    ["doccons", "await_doccall", {}, true, true],
    ["subcons", "done_doccall", {}, false, true],
    ["exprcons", "await_doccall", {}, true, true],
    ["qualclick", "qual_declined", {}, false, true],
    ["exprbuy", "doc_approved", {}, false, true],
    ["medrep", "await_doccall", {}, false, false],
    ["medrep", "await_doccall", { calls: { c1: {} } }, false, true],
    ["", "", { calls: null }, false, false],
  ])("a %s request in %s: history %s, calls %s", (script_type, script_status, meta, hist, calls) => {
    const row = { script_type, script_status, meta };
    expect([shows_hist(row), shows_calls(row)]).toEqual([hist, calls]);
  });
});
