/*
 * Drives the roster source through its chain, which is the clock request, the subscription to that
 * weekday's roster and the load of the doctors' details, then checks how the panel shows each
 * outcome. In the source tests each step is answered by hand, so answers can be late, out of order
 * or failing, and `settle` has to run between steps to let promises finish. The panel tests skip
 * the chain by registering a source that reports a fixed state.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs_model } from "../accounts/docs_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { register_form_neighbours, reset_form_neighbours } from "../requests/form_neighbours";
import { draw } from "../shell/testing/draw";
import { type roster_state, time_offset_min, watch_doc_roster } from "./doc_roster";
import { SkypeRosterPanel } from "./SkypeRosterPanel";

type Rec = Record<string, unknown>;

/** A controllable roster: the day asked for, each delivery by hand, and details answered per call. */
function fake_roster() {
  // Stays null until the source subscribes, which happens only after the clock has answered; a
  // delivery made before that does nothing.
  let deliver: ((v: unknown) => void) | null = null;
  const stop = vi.fn();
  const days: string[] = [];
  // Kept in the order of the calls, each with its own way to succeed or fail, so a test can answer
  // the second load before the first.
  const detail_calls: { keys: readonly string[]; ok: (v: Rec[]) => void; fail: (e: Error) => void }[] = [];
  vi.spyOn(docs_model, "watch_roster").mockImplementation(((day: string, cb: (v: unknown) => void) => {
    days.push(day);
    deliver = cb;
    return stop;
  }) as never);
  vi.spyOn(docs_model, "get_docs_dets").mockImplementation(
    (keys) =>
      new Promise((ok, fail) => detail_calls.push({ keys: keys ?? [], ok: ok as never, fail })) as never,
  );
  return { deliver: (v: unknown) => deliver?.(v), stop, days, detail_calls };
}

/**
 * The rejected promise is made only when the load is called, so it never sits unhandled
 * beforehand.
 */
const melb = (answer: Rec | Error) =>
  vi
    .spyOn(api_client, "load_data")
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));

/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn, so a chain of resolved promises has run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Spies and registered neighbours are both shared across tests; a source left registered would
// answer in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  reset_form_neighbours();
});

describe("the roster source", () => {
  it("reads Melbourne's weekday, follows its roster and loads the preferred and active doctors once each", async () => {
    melb({ wd: "Tuesday", ts: "260106093000" });
    const f = fake_roster();
    const states: roster_state[] = [];
    watch_doc_roster("cosm", "p", (s) => states.push(s));
    await settle();
    expect(f.days).toEqual(["Tuesday"]);
    // "p" is off duty but preferred, so it is loaded first; "b" is off duty and left out; the
    // second "a" is dropped. That leaves ["p", "a"].
    f.deliver([
      { k: "a", active: true },
      { k: "b", active: false },
      { k: "p", active: false },
      { k: "a", active: true },
    ]);
    expect(f.detail_calls.map((c) => c.keys)).toEqual([["p", "a"]]);
    f.detail_calls[0]?.ok([{ k: "p" }, { k: "a" }]);
    await settle();
    expect(states.at(-1)?.docs).toEqual([{ k: "p" }, { k: "a" }]);
  });

  it("keeps only the latest roster's details when an earlier load answers last", async () => {
    melb({ wd: "Monday", ts: "" });
    const f = fake_roster();
    const states: roster_state[] = [];
    watch_doc_roster("cosm", null, (s) => states.push(s));
    await settle();
    f.deliver([{ k: "a", active: true }]);
    f.deliver([{ k: "b", active: true }]);
    // The newer roster's details answer first and the older one's afterwards. Without a guard the
    // late answer would replace "b" with "a", a doctor no longer on the roster.
    f.detail_calls[1]?.ok([{ k: "b" }]);
    await settle();
    f.detail_calls[0]?.ok([{ k: "a" }]);
    await settle();
    expect(states.at(-1)?.docs).toEqual([{ k: "b" }]);
  });

  it("gives an empty day an empty list at once, without a details load", async () => {
    melb({ wd: "Sunday", ts: "" });
    const f = fake_roster();
    const states: roster_state[] = [];
    watch_doc_roster("cosm", null, (s) => states.push(s));
    await settle();
    // A day without entries arrives as null. It has to end as an empty list, because undefined
    // would leave the panel saying it is still loading.
    f.deliver(null);
    expect(states.at(-1)).toMatchObject({ docs: [], docs_rost: [] });
    expect(f.detail_calls).toHaveLength(0);
  });

  it("sets the error when the clock or the details fail", async () => {
    melb(new Error("no clock"));
    const states: roster_state[] = [];
    watch_doc_roster("cosm", null, (s) => states.push(s));
    await settle();
    expect(String(states.at(-1)?.error)).toMatch(/no clock/);
    // Removes the failing clock so that the second half gets past it and fails at the details
    // instead. `states` goes on collecting from both runs, so only its last entry is looked at.
    vi.restoreAllMocks();
    melb({ wd: "Monday", ts: "" });
    const f = fake_roster();
    watch_doc_roster("cosm", null, (s) => states.push(s));
    await settle();
    f.deliver([{ k: "a", active: true }]);
    f.detail_calls[0]?.fail(new Error("no details"));
    await settle();
    expect(String(states.at(-1)?.error)).toMatch(/no details/);
  });

  it("loads nothing for another kind of request, and drops answers once ended", async () => {
    const load = melb({ wd: "Monday", ts: "" });
    const f = fake_roster();
    // Ended straight away, which also shows that the returned function can be called when nothing
    // was started.
    watch_doc_roster("medcons", null, () => {})();
    expect(load).not.toHaveBeenCalled();
    const put = vi.fn();
    const end = watch_doc_roster("cosm", null, put);
    await settle();
    f.deliver([{ k: "a", active: true }]);
    end();
    f.detail_calls[0]?.ok([{ k: "a" }]);
    await settle();
    // The single call came before `end`; the details answered afterwards must add none.
    expect(put).toHaveBeenCalledTimes(1);
    expect(f.stop).toHaveBeenCalled();
  });

  // Ahead: 10:30:00 less 08:00:30 is 149.5 minutes, cut to 149. Behind: 08:00:00 less 09:59:30 is
  // -119.5, cut to -119. A missing or unreadable time counts as no offset.
  it.each([
    ["ahead", "260105103000", new Date(2026, 0, 5, 8, 0, 30), 149],
    ["behind", "260105080000", new Date(2026, 0, 5, 9, 59, 30), -119],
    ["missing", undefined, new Date(2026, 0, 5, 9, 0), 0],
    ["unreadable", "26-01-05", new Date(2026, 0, 5, 9, 0), 0],
  ])("the clock offset when Melbourne is %s: whole minutes toward zero", (_, ts, now, want) => {
    expect(time_offset_min(ts, now)).toBe(want);
  });
});

describe("the Skype roster panel", () => {
  beforeEach(() => {
    (app.dvc as unknown as Rec).time_off = 0;
  });

  // Reports its state at once, while subscribing, so these tests need no waiting. Fields a test
  // leaves out stay undefined, and all three undefined is the loading state.
  const with_source = (s: Partial<roster_state>) =>
    register_form_neighbours({
      watch_doc_roster: (_t, _p, put) => {
        put({ docs: undefined, docs_rost: undefined, error: undefined, ...s });
        return () => {};
      },
    });

  it("offers a reload when the roster could not load", () => {
    with_source({ error: new Error("timeMelb failed") });
    const reload = vi.fn();
    // The whole location is replaced by a copy carrying the spied `reload`, so the click is
    // recorded and no page is reloaded.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    draw(<SkypeRosterPanel script_type="cosm" />);
    expect(screen.getByRole("alert").textContent).toBe("Error loading roster, try reloading the app.");
    fireEvent.click(screen.getByRole("button", { name: "reloading the app" }));
    expect(reload).toHaveBeenCalled();
  });

  // The first row leaves the doctors undefined and the second gives empty lists, the difference
  // the list uses to choose its message.
  it.each([
    ["loading", {}, "Loading roster..."],
    ["nobody is on duty", { docs: [], docs_rost: [] }, "There is no doctor on duty right now."],
  ])("says so while %s", (_, s, want) => {
    with_source(s);
    draw(<SkypeRosterPanel script_type="cosm" />);
    expect(screen.getByText(want)).toBeTruthy();
  });

  it("lists the doctors, the chosen one reported; hidden but kept when not shown", () => {
    with_source({
      docs: [{ k: "a", name: "Dr A", skype: "dr.a" }],
      docs_rost: [{ k: "a", active: true }],
    });
    const picked = vi.fn();
    // If the local-mode question is asked, the answer is no. The choice must be reported all the
    // same, as that happens before the question.
    vi.spyOn(window, "confirm").mockReturnValue(false);
    draw(
      <>
        <SkypeRosterPanel script_type="cosm" onDoctorSelected={picked} />
        <SkypeRosterPanel script_type="cosm" show={false} />
      </>,
    );
    const [shown, hidden] = screen.getAllByTestId("skype-roster-panel");
    fireEvent.click(screen.getAllByRole("link", { name: /Dr A/ })[0] as HTMLElement);
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ k: "a", href: "skype:dr.a?call" }));
    expect(shown?.style.display).toBe("");
    expect(hidden?.style.display).toBe("none");
    // Read with a plain selector because role queries pass over elements that are not displayed.
    // The link's presence shows that the hidden panel still follows its roster.
    expect(hidden?.querySelector("a[href='skype:dr.a?call']")).not.toBeNull();
  });
});
