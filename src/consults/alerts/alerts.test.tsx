/*
 * Checks the alert counts from the pure sums and wording up to the drawn badge and preference
 * toggles. The pure functions get literal records and claims. The components run against replaced
 * modules whose answers come from three hoisted objects: `rules`, `prefs` and `rooms`. A test sets
 * the part it needs before it renders, because the replacements read these objects when they are
 * called. Nothing here puts the objects back between tests, so a test that relies on an absent
 * value has to clear it first.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { APP_TZ } from "../../core/tz";

/**
 * Vitest lifts `vi.mock` calls above the imports, so an object used by their factories must be
 * lifted too, through `vi.hoisted`; a plain const would not be initialised yet.
 */
const rules = vi.hoisted(() => ({ allowed: new Set<string>() }));
// The set is looked up through `rules` on each call, so a test may swap in a whole new Set and the
// next render sees it.
vi.mock("../../accounts/access", () => ({ check_access: (r: string) => rules.allowed.has(r) }));
const prefs = vi.hoisted(() => ({
  value: {} as Record<string, unknown>,
  save: vi.fn(() => Promise.resolve()),
}));
// The rooms' watches and what their first reads held ahead brought, by room.
const rooms = vi.hoisted(() => ({
  held: {} as Record<string, { records: Record<string, Record<string, unknown>> | null }>,
  watch: vi.fn((_cb: (m: Record<string, Record<string, unknown>> | null) => void) => () => {}),
}));
// Both watches are the same spy, which records the callback it was given and never calls it by
// itself. A count can therefore come only from `held` or from a test that calls the recorded
// callback.
vi.mock("../wr_model", () => ({
  wr_model: {
    // A room with no entry in `held` answers null, the case in which no first read was held.
    held_room: (wr: string) => rooms.held[wr] ?? null,
    watch_urgent_fu: rooms.watch,
    watch_need_review: rooms.watch,
  },
}));
// The signed-in user carries the support claim and no doctor key, so by its claims it is an office
// account that sees the manual-review room.
vi.mock("../../core/app_hooks", () => ({ use_user: () => ({ claims: { supp: true } }) }));
// `prefs.value` is read at each call of the hook, so it has to be set before the render that
// should show it.
vi.mock("../../core/user_hooks", () => ({
  use_prefs: () => [prefs.value, prefs.save],
  use_user: () => ({}),
}));

import { office_rooms } from "../../accounts/staff_rooms";
import { review_header, urgent_header, urgent_visible } from "./alert_rules";
import { DoctorPreferences } from "./DoctorAlerts";
import { ManualReviewBadge } from "./HeaderBadges";
import { unseen_sum } from "./unseen_results_model";

/**
 * Mantine's components need their provider above them; `env="test"` switches off its transitions,
 * so the tests need not wait for them.
 */
const TestProviders = ({ children }: { children: ReactNode }) => (
  <MantineProvider env="test">{children}</MantineProvider>
);
/**
 * Months count from 0 in `Date.UTC`, so this is 15 July 2026, 02:00 UTC, which is 12:00 in
 * Melbourne's winter time.
 */
const NOW = Date.UTC(2026, 6, 15, 2, 0, 0);
/**
 * Writes a time in the day/month/two-digit-year text that the records' `add_tm` holds and
 * `unseen_sum` parses back.
 */
const mel = (dt: DateTime) => dt.setZone(APP_TZ).toFormat("d/M/yy HH:mm:ss");
/**
 * The subtraction runs on the Melbourne calendar: `ago({ minutes: 1 })` gives "15/7/26 11:59:00",
 * and six months and a day give "14/1/26 12:00:00".
 */
const ago = (o: Record<string, number>) => mel(DateTime.fromMillis(NOW, { zone: APP_TZ }).minus(o));

describe("unseen_sum", () => {
  // With `NOW` at noon on 15 July the limit is noon on 15 January. The first row, from 14 January,
  // lies one day before it and adds nothing; the other two lie after it and add their 3.
  it.each([
    ["six months and a day old", { months: 6, days: 1 }, 3, 0],
    ["five months old", { months: 5 }, 3, 3],
    ["a minute old", { minutes: 1 }, 3, 3],
  ])("a record %s", (_what, age, count, want) => {
    const records = { r: { add_tm: ago(age), unseen_results: { doc_id: "D", count } } };
    // `NOW` is passed in so that the six-month limit stays fixed whatever day the tests run.
    expect(unseen_sum(records, "unseen_results", NOW)).toBe(want);
  });

  it("adds the kind's counts, a missing count or an unreadable time as nothing", () => {
    const records = {
      a: {
        add_tm: ago({ days: 2 }),
        unseen_results: { doc_id: "D", count: 2 },
        unseen_results_express: { count: 5 },
      },
      b: { add_tm: ago({ days: 3 }), unseen_results: { doc_id: "D" } },
      c: { add_tm: "soon", unseen_results: { doc_id: "D", count: 9 } },
      d: { add_tm: ago({ days: 1 }), unseen_results: { doc_id: "D", count: 4 } },
    };
    // Record a gives 2 and d gives 4. Record b has no count, which turns into NaN and adds 0, and
    // c is skipped because "soon" gives no time, so its 9 never enters the sum.
    expect(unseen_sum(records, "unseen_results", NOW)).toBe(6);
    // Only a has an express part; for b and d the kind's part falls back to an empty object and
    // adds 0.
    expect(unseen_sum(records, "unseen_results_express", NOW)).toBe(5);
    // Null records, as when nothing is stored for the doctor, give 0 and no error.
    expect(unseen_sum(null, "unseen_results", NOW)).toBe(0);
  });
});

describe("urgent care and manual review", () => {
  // One request of the viewer's own, one of another doctor, and two unassigned ones: without a
  // `doc` at all, and with a `doc` that has no key.
  const list = [{ doc: { doc_id: "D_ME" } }, { doc: { doc_id: "D_OTHER" } }, {}, { doc: {} }];
  it.each([
    ["support sees all", { office: true, doc_id: null }, 4],
    ["a GP doctor the unassigned and their own", { office: false, doc_id: "D_ME" }, 3],
  ])("%s", (_what, viewer, n) => {
    // The doctor loses only the request of D_OTHER, which leaves 3 of the 4.
    expect(urgent_visible(list, viewer)).toHaveLength(n);
  });
  it("names one or more", () => {
    expect([urgent_header(1), urgent_header(2)]).toEqual([
      "1 patient requiring urgent care",
      "2 patients requiring urgent care",
    ]);
    expect([review_header(1), review_header(3)]).toEqual([
      "1 script requiring manual review",
      "3 scripts requiring manual review",
    ]);
  });
});

describe("the rooms an account's header counts by its claims alone, before the sign-in check", () => {
  // The doctor flag and the doctor key must both be present to drop `need_review`, which is why an
  // admin with the flag alone keeps both rooms. The callback's `rooms` parameter is the expected
  // list and hides the hoisted `rooms` object within this test.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["an admin", { admin: true }, ["urgent_fu", "need_review"]],
    ["support", { supp: true }, ["urgent_fu", "need_review"]],
    ["an admin who is a doctor", { admin: true, doc: true, doc_id: "d1" }, ["urgent_fu"]],
    [
      "an admin with a doctor flag but no doctor key",
      { admin: true, doc: true },
      ["urgent_fu", "need_review"],
    ],
    // a doctor's urgent-care count depends on their organisation, not known from the claims
    ["a doctor", { doc: true, doc_id: "d1" }, []],
    ["a patient", {}, []],
  ])("%s", (_who, claims, rooms) => {
    // The comparison covers the order of the rooms as well as which ones are listed.
    expect(office_rooms(claims)).toEqual(rooms);
  });
});

describe("the header's manual-review count", () => {
  // The badge is drawn inside a router and the Mantine provider; `on_settled` is the spy that
  // tells when the badge reports its count as settled.
  const draw = (on_settled: () => void) =>
    render(
      <MemoryRouter>
        <ManualReviewBadge on_settled={on_settled} />
      </MemoryRouter>,
      { wrapper: TestProviders },
    );

  it("draws a count its held first read brought in its first commit, and says so then", () => {
    // Set before drawing, since the badge has to find the held records during its first render.
    // The two records should give a count of 2.
    rooms.held.need_review = { records: { a: { wr: "need_review" }, b: { wr: "need_review" } } };
    const settled = vi.fn();
    draw(settled);
    expect(screen.getByTestId("manual-review-badge")).toHaveTextContent(review_header(2));
    // The watch has not answered at this point, so this one call can only stem from the held read.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it("without a held read, says nothing until its watch answers", () => {
    // The test before leaves its held records in place; without this delete the badge would draw 2
    // straight away.
    delete rooms.held.need_review;
    const settled = vi.fn();
    draw(settled);
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByTestId("manual-review-badge")).toBeNull();
    // The spy may still hold calls from earlier tests, so the latest call is taken: its first
    // argument is the callback of the badge just drawn.
    const answer = rooms.watch.mock.calls.at(-1)![0];
    // The callback changes state from outside React's own event handling, so `act` makes sure the
    // badge has drawn again before the checks below.
    act(() => answer({ a: { wr: "need_review" } }));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("manual-review-badge")).toHaveTextContent(review_header(1));
  });
});

describe("DoctorPreferences", () => {
  const PAPER = "Send Paper Scripts in Consultation (off for eScripts, on for Paper)";
  const PANEL = "Show Instant Consultation waiting room floating panel";
  // The rule "doc" alone opens the panel toggle and "GP" adds the paper-script one, while no rule
  // at all leaves nothing to show.
  it.each([
    ["a GP doctor or an administrator", ["GP", "doc"], [PAPER, PANEL]],
    ["support, or a doctor of no GP organisation", ["doc"], [PANEL]],
    ["a patient", [], []],
  ])("shows %s their toggles", (_what, allowed, labels) => {
    rules.allowed = new Set(allowed);
    const view = render(<DoctorPreferences />, { wrapper: TestProviders });
    // Counting the switches also catches one too many, which the label checks in the next line
    // would miss.
    expect(screen.queryAllByRole("switch")).toHaveLength(labels.length);
    for (const l of labels) expect(screen.getByLabelText(l)).toBeTruthy();
    // The heading goes with the toggles: a patient must not see a title above an empty section.
    expect(!!screen.queryByText("Doctor Preferences")).toBe(labels.length > 0);
    view.unmount();
  });

  it("reflects a missing preference as off and saves a change at once", () => {
    rules.allowed = new Set(["doc"]);
    prefs.value = { instconst_wr_toast: false };
    render(<DoctorPreferences />, { wrapper: TestProviders });
    const sw = screen.getByLabelText(
      "Show Instant Consultation waiting room floating panel",
    ) as HTMLInputElement;
    expect(sw.checked).toBe(false);
    fireEvent.click(sw);
    // One click is enough to save, with no separate save step; the value passed is the new state,
    // true, after false was shown.
    expect(prefs.save).toHaveBeenCalledWith("instconst_wr_toast", true, true);
  });
});
