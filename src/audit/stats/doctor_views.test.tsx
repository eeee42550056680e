/*
 * Checks the doctors' statistics at two levels. The tables are rendered with a built answer and a
 * demo user, then read back through their headers, rows and summary boxes; the figure helpers are
 * called directly with bare rows or numbers. Rendering tests must set the user first, because the
 * scripts table picks its columns from that user's claims.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import {
  cons_list_of,
  DocScriptsTable,
  daily_cost,
  focus_percent,
  per_count,
  take_colour,
} from "./doctor_views";
import { INITIAL_STATS_STATE } from "./StatsPage";
import { DOC_DOCUMENT_COLUMNS, WAIT_COLOURS } from "./stats_columns";
import type { StatsAnswer, StatsViewProps } from "./stats_state";
import { STATS_VIEWS } from "./stats_views";

// The user chosen by set_world outlives a test, so it is reset to keep one role's columns out of
// the next test.
afterEach(() => reset_world());

/**
 * Wraps an answer in a loaded screen state with mock callbacks. Without a period the video-call
 * table has only its word to go by.
 */
function props(answer: StatsAnswer, route_type: string, period?: string): StatsViewProps {
  return {
    st: { ...INITIAL_STATS_STATE, recs_data_db: answer, data_loaded: true },
    route_type,
    period,
    set: vi.fn(),
    reload: vi.fn(),
    load_recs: vi.fn(),
    toggle_row: vi.fn(),
  };
}
/**
 * Mantine components throw when rendered outside their provider; its test environment turns
 * transitions off.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const headers = () => screen.getAllByRole("columnheader").map((h) => h.textContent?.trim() ?? "");

describe("the video-call table", () => {
  // Dr C's skype value matches neither kind, and his 50s are large enough to show up if they
  // leaked into a summary box.
  const answer = {
    docs_stats: [
      { per: "2024-05-06", doc: "Dr A", doc_id: "a", skype: "SKYPE", tot: 4, pts: 4, doc_rost: { ord: 1 } },
      { per: "2024-05-06", doc: "Dr B", doc_id: "b", skype: "NO SKYPE", tot: 2, pts: 3 },
      { per: "2024-05-06", doc: "Dr C", doc_id: "c", skype: "MAYBE", tot: 50, pts: 50 },
    ],
  };

  it("titles the menu's daily route by its word, with the roster columns and the four boxes", () => {
    set_world({ user: demo_user("demo-admin") });
    const View = STATS_VIEWS.docs_day;
    draw(<View {...props(answer, "docs_day")} />);
    expect(screen.getByText("Total Daily Doctors Skype stats")).toBeTruthy();
    expect(headers()).toEqual(expect.arrayContaining(["Roster Order", "Daily cost"]));
    // Index 1 is the period column, after the row number; its header is empty for the word "Daily"
    // but reads "Day" for the period "day".
    expect(headers()[1]).toBe("");
    // A box's figure is whatever text its parent holds besides the title.
    const box = (title: string) =>
      screen.getByText(title).parentElement?.textContent?.replace(title, "").trim();
    expect([
      box("Total Skype Patients"),
      box("Total Skype Scripts"),
      box("Total NO Skype Patients"),
      box("Total NO Skype Scripts"),
    ]).toEqual(["4", "4", "3", "2"]);
  });

  it("titles the selector's type by the period in force, without the roster columns", () => {
    set_world({ user: demo_user("demo-admin") });
    const View = STATS_VIEWS.docs;
    draw(<View {...props(answer, "docs", "day")} />);
    expect(screen.getByText("Total day Doctors Skype stats")).toBeTruthy();
    expect(headers()[1]).toBe("Day");
    expect(headers()).not.toContain("Daily cost");
    // Row 0 is the header. The answer's "2024-05-06" is first rewritten to "06/05/24", since only
    // a period in force, not a menu word, triggers that step.
    expect(within(screen.getAllByRole("row")[1]).getByText(/^6\/5\/24/)).toBeTruthy();
  });
});

describe("the doctor scripts table by role", () => {
  const answer = { doc_tots_per: [{ per: "06/05/24", doc: "doc1", tot: 3 }] };
  it.each([
    ["an analyst: no cosmetics, documents or records", "demo-analyst", false, false, false],
    ["support: cosmetics and the eight documents", "demo-support", true, true, true],
  ])("%s", (_, uid, cosm, docs, records) => {
    set_world({ user: demo_user(uid) });
    const p = props(answer, "docs_scr", "week");
    // With the catalogue in place, the Doc cell shows the path name instead of the key "doc1".
    p.st = { ...p.st, docs_flat_list: { doc1: { path_name: "GPs/Dr One" } } };
    draw(<DocScriptsTable {...p} />);
    const h = headers();
    expect(h.includes("Cosm cons")).toBe(cosm);
    const doc_labels = DOC_DOCUMENT_COLUMNS.map((c) => String(c.label));
    expect(h.filter((x) => doc_labels.includes(x))).toHaveLength(docs ? 8 : 0);
    expect(h.includes("Total Records")).toBe(records);
    expect(within(screen.getAllByRole("row")[1]).getByText("GPs/Dr One")).toBeTruthy();
  });
});

describe("daily roster cost", () => {
  // The first place gets 300 whatever its 40 patients; the third gets 9 × 12 = 108. An order of 0
  // counts as not given, the same as a missing roster.
  it.each([
    ["first on the roster: a flat day", { skype: "SKYPE", pts: 40, doc_rost: { ord: 1 } }, "$ 300"],
    ["third: 9 dollars a patient", { skype: "SKYPE", pts: 12, doc_rost: { ord: 3 } }, "$ 108"],
    ["a day without calls", { skype: "NO SKYPE", pts: 12, doc_rost: { ord: 2 } }, "-"],
    ["not on the roster", { skype: "SKYPE", pts: 12, doc_rost: { ord: 0 } }, "-"],
    ["no roster at all", { skype: "SKYPE", pts: 12 }, "-"],
  ])("%s", (_, row, want) => {
    expect(daily_cost(row)).toBe(want);
  });
});

describe("consultation figures", () => {
  it.each([
    ["25m in blue", 3000, 2, 1500, "blue"],
    ["21m 40s in blue", 1300, 1, 1300, "blue"],
    ["15m in green", 900, 1, 900, "green"],
  ])("an average first wait of %s", (_, total, count, seconds, colour) => {
    const s = per_count(total, count);
    expect(s).toBe(seconds);
    // The average is in seconds while WAIT_COLOURS takes milliseconds, hence the factor of 1000.
    expect(WAIT_COLOURS((s as number) * 1000)).toBe(colour);
  });

  it("shows no average over a missing or zero count", () => {
    // A count of 0 yields null rather than an infinite average; a missing total is refused too,
    // before any division.
    expect(per_count(100, 0)).toBeNull();
    expect(per_count(100, undefined)).toBeNull();
    expect(per_count(undefined, 3)).toBeNull();
  });

  // The upper bounds are inclusive, so 90 is still red; the others fall inside the bands ending at
  // 180, 360 and 600, and 700 lies beyond the last.
  it.each([
    [80, "red"],
    [90, "red"],
    [150, "yellow"],
    [300, "green"],
    [500, "blue"],
    [700, "pink"],
  ])("a take of %i s is %s", (s, colour) => {
    expect(take_colour(s)).toBe(colour);
  });

  // The average take is 1200 / 4 = 300 s, so a focus of 240 s gives 80%. A focus of 400 s exceeds
  // the take and becomes the divisor itself, which caps the share at 100%.
  it.each([
    ["a focus of 80%", { done_focus_tm: 240, ts_tk_dur: 1200, s_done_v: 4 }, "80%"],
    ["never beyond 100%", { done_focus_tm: 400, ts_tk_dur: 1200, s_done_v: 4 }, "100%"],
    ["nothing without takes", { done_focus_tm: 240, ts_tk_dur: 0, s_done_v: 4 }, ""],
    ["nothing without valid consultations", { done_focus_tm: 240, ts_tk_dur: 1200 }, ""],
  ])("%s", (_, row, want) => {
    expect(focus_percent(row)).toBe(want);
  });
});

describe("the consultations under an opened row", () => {
  // A week ends six days after its start, 6 to 12 May; months and years end on their calendar end.
  // For an hour only the date part of per is parsed, and with no end rule the first day is also
  // the last.
  it.each([
    ["a month", "01/05/24", "month", "2024-05-01", "2024-05-31"],
    ["a week", "06/05/24", "week", "2024-05-06", "2024-05-12"],
    ["an hour: its own day", "06/05/24 14:00:00", "hour", "2024-05-06", "2024-05-06"],
    ["a year", "01/01/24", "year", "2024-01-01", "2024-12-31"],
  ])("%s", (_, per, period, from, to) => {
    expect(cons_list_of({ per, doc: "doc1" }, period)).toEqual({
      filters: { script_type: "doccons", doc: "doc1" },
      show_list: "doc_cons_stats",
      from,
      to,
    });
  });
});
