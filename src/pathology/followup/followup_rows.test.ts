/*
 * Checks the row rules shared by the follow-up screens: the sort cycle, result titles, booking
 * labels, request text and the parsing of a server row. The sort cases feed each answer into the
 * next click, so their order matters. The other cases stand alone.
 */
import { describe, expect, it } from "vitest";
import {
  booking_state,
  day_of,
  next_sort,
  parse_row,
  request_text,
  results_title,
  with_column_search,
} from "./followup_rows";
import type { sort_spec } from "./unseen_results_api";

/**
 * An unseen file has no `meta` at all, which `is_seen` must read the same as not seen.
 */
const f = (seen?: boolean) => ({
  type: "stor",
  file_fn: "r.pdf",
  ...(seen ? { meta: { doc_seen: true } } : {}),
});
const note = { type: "txt", txt: "called the lab" };

describe("the sort cycle", () => {
  it("goes none, ascending at the next priority, descending, none, later sorts moving up", () => {
    // The column starts with filter text but no direction, so it takes no priority and the first
    // sort clicked gets order 0.
    let s: sort_spec = { ur: { search: "UR_1" } };
    s = next_sort(s, "date");
    s = next_sort(s, "last_name");
    s = next_sort(s, "ur");
    expect(s).toEqual({
      date: { direction: "asc", order: 0 },
      last_name: { direction: "asc", order: 1 },
      ur: { search: "UR_1", direction: "asc", order: 2 },
    });
    s = next_sort(s, "date");
    expect(s.date).toEqual({ direction: "desc", order: 0 });
    // `date` held order 0 and has no filter text, so its key goes entirely and the later sorts
    // drop from 1 and 2 to 0 and 1.
    s = next_sort(s, "date");
    expect(s).toEqual({
      last_name: { direction: "asc", order: 0 },
      ur: { search: "UR_1", direction: "asc", order: 1 },
    });
    // the third click keeps the column's filter text
    s = next_sort(next_sort(next_sort(s, "ur"), "ur"), "ur");
    // The clicks go descending, none, ascending; on the last one only `last_name` is sorted, at 0,
    // so `ur` gets 1 again.
    expect(s.ur).toEqual({ search: "UR_1", direction: "asc", order: 1 });
  });

  it("sets and removes a column's filter text, keeping its sort", () => {
    const s = with_column_search({ dob: { direction: "desc", order: 0 } }, "dob", "1980");
    expect(s).toEqual({ dob: { direction: "desc", order: 0, search: "1980" } });
    expect(with_column_search(s, "dob", "")).toEqual({ dob: { direction: "desc", order: 0 } });
    // With neither text nor sort left, the key is removed rather than kept as an empty object.
    expect(with_column_search({ ur: { search: "x" } }, "ur", "")).toEqual({});
  });
});

describe("a request row", () => {
  it.each([
    ["one unseen of three", [f(), f(true), f(true)], "1 unseen result (3 total)", 1],
    ["two unseen of two", [f(), f()], "2 unseen results (2 total)", 2],
    ["none unseen", [f(true)], "0 unseen result (1 total)", 0],
    [
      "notes and entered results do not count",
      [f(), note, { type: "patho", value: [] }],
      "1 unseen result (1 total)",
      1,
    ],
  ])("titles its results: %s", (_what, attch, title, unseen) => {
    expect(results_title({ attch })).toEqual({ title, unseen });
  });

  // An unlisted status such as "sent" reads as Unknown and does not block a new booking; only
  // active, used and annul do.
  it.each([
    [undefined, "", true],
    [{ status: "active" }, "Awaiting", false],
    [{ status: "used" }, "Booked", false],
    [{ status: "annul" }, "Annulled", false],
    [{ status: "cancel" }, "Cancelled", true],
    [{ status: "sent" }, "Unknown", true],
  ])("reads the booking %j as %j", (prescs, label, can_book) => {
    expect(booking_state(prescs)).toEqual({ label, can_book });
  });

  it.each([
    [{ req_txt: "FBC", doc_lett_txt: "letter" }, "FBC"],
    [{ doc_lett_txt: "letter" }, "letter"],
    [{ refr_spec: "Cardiology", refr_cond: "AF" }, "Specialist: Cardiology\nCondition: AF\n"],
    [{ refr_cond: "AF" }, "Condition: AF\n"],
    [{}, "?"],
  ])("gives the request text of %j", (med, want) => {
    expect(request_text({ med })).toBe(want);
  });

  it("reads an answer's row at the edge: dates in Melbourne, entries without an object dropped", () => {
    // 14:30 UTC is 01:30 the next morning in Melbourne, which is why the day below is 2 March.
    const row = parse_row({
      sid: "s1",
      tm: "2026-03-01T14:30:00Z",
      attch: [f(true), "junk", null],
      prescs: { status: 3 },
      total_count: 7,
    });
    expect(row?.attch).toHaveLength(1);
    expect(row?.total_count).toBe(7);
    expect(day_of(row?.tm)).toBe("2026-03-02");
    expect(day_of("not a time")).toBe("?");
    // An empty time needs its own guard, since the formatter would take it as now.
    expect(day_of("")).toBe("?");
    // A row without a `sid` is refused whole, whatever else it carries.
    expect(parse_row({ snum: "1" })).toBeNull();
  });
});
