/*
 * Checks which fields of a status record become editor rows and with which kind, then what an
 * edited value of each kind is stored as. The two halves meet in the kind, since the one that
 * status_rows assigns is what stored_value later converts by.
 */
import { describe, expect, it } from "vitest";
import { status_rows, stored_value } from "./site_status_rows";

describe("site-status rows", () => {
  it("gives each stored field its kind and leaves out empty fields and derived flags", () => {
    const rows = status_rows({
      maint_mode: false,
      rtdb_bounce_delay_mins: 0,
      WR_wait_avg_mins: "30",
      disable_paypal: { ios: true },
      gone: null,
      newVersion: false,
      ready: true,
    });
    expect(rows.map((r) => [r.name, r.kind])).toEqual([
      ["maint_mode", "toggle"],
      ["rtdb_bounce_delay_mins", "number"],
      ["WR_wait_avg_mins", "text"],
      ["disable_paypal", "json"],
    ]);
  });

  it.each<[string, unknown, unknown]>(
    [
      ["15", 15],
      [" 2.5 ", 2.5],
      ["-3", -3],
      ["0", 0],
    ].map(([t, v]) => [t as string, t, v]),
  )("stores the number row's text %j as a number", (_n, text, value) => {
    expect(stored_value("number", text)).toEqual({ value });
  });

  // Number("") would give 0 and "Infinity" parses, so the empty text and the finite check need
  // their own cases; "12abc" is refused whole, where parseFloat would have taken 12.
  it.each(["", "abc", "12abc", "Infinity", "1,5"])("refuses %j in a number row", (text) => {
    expect(stored_value("number", text)).toEqual({ error: expect.stringContaining("is not a number") });
  });

  it("keeps text as text and a toggle as a boolean", () => {
    expect(stored_value("text", "45")).toEqual({ value: "45" });
    expect(stored_value("toggle", true)).toEqual({ value: true });
    expect(stored_value("json", { a: 1 })).toEqual({ value: { a: 1 } });
  });
});
