import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";

const rules = vi.hoisted(() => ({
  allowed: new Set<string>(),
  alerts_loaded: 0,
  watchers_loaded: 0,
  early: [] as ((who: { uid: string; claims: Record<string, unknown> }) => void)[],
}));
vi.mock("../accounts/access", async (actual) => ({
  ...(await actual<typeof import("../accounts/access")>()),
  check_access: (r: string) => rules.allowed.has(r),
}));
// Counts the loads of the doctor's alerts module, which the preferences' section draws from.
vi.mock("./alerts/DoctorAlerts", () => {
  rules.alerts_loaded += 1;
  return { DoctorPreferences: () => <p>Doctor Preferences</p> };
});

// Counts the loads of the unseen-results watchers, which the frame draws for a doctor.
vi.mock("./alerts/UnseenWatchers", () => {
  rules.watchers_loaded += 1;
  return { UnseenResultsWatcher: () => null, UnseenResultsExpressWatcher: () => null };
});
// The early calls' start, which a case makes happen.
vi.mock("../accounts/early_sign_in", async (actual) => ({
  ...(await actual<typeof import("../accounts/early_sign_in")>()),
  on_early_identity: (fn: (typeof rules.early)[number]) => {
    rules.early.push(fn);
    return () => {};
  },
}));

import { profile_section } from "../accounts/profile_sections";
import { app } from "../core/app";
import { type LazyPart, lazy_part } from "../core/lazy_part";
import { main_held } from "../core/main_hold";
import type { ProfRecord } from "../core/records";
import { UserContext, type UserContextValue } from "../core/UserProvider";
import { use_profiles } from "../core/user_hooks";
import { notice_entries } from "./docconsreq/VideoConsultNotices";
import { has_doctor_requests, has_upcoming, install, use_profile_notice } from "./install";
import { upcoming_of } from "./UpcomingAppointments";

function Section() {
  const Prefs = profile_section("DoctorPreferences");
  return Prefs ? <Prefs /> : <p>not registered</p>;
}

describe("the profile page's doctor preferences", () => {
  void install();

  it("are registered with the first page and fetch no code for someone without a toggle", () => {
    rules.allowed = new Set();
    const { container } = render(<Section />);
    expect(container.innerHTML).toBe("");
    expect(rules.alerts_loaded).toBe(0);
  });

  it("fetch the preferences for a doctor and draw them", async () => {
    rules.allowed = new Set(["doc"]);
    render(<Section />);
    expect(await screen.findByText("Doctor Preferences")).toBeTruthy();
    expect(rules.alerts_loaded).toBe(1);
  });
});

describe("a doctor's unseen-results watchers", () => {
  const start = (claims: Record<string, unknown>) => {
    for (const fn of rules.early) fn({ uid: "u1", claims });
  };
  it("fetch their code at the early calls' start for a doctor, while the boot runs", async () => {
    expect(rules.early.length).toBeGreaterThan(0);
    const prefs_loaded = rules.alerts_loaded;
    start({ doc: true });
    app.state.loaded = true;
    start({ doc: true, doc_id: "d1" });
    app.state.loaded = false;
    await new Promise((r) => setTimeout(r));
    expect(rules.watchers_loaded).toBe(0);
    start({ doc: true, doc_id: "d1" });
    await vi.waitFor(() => expect(rules.watchers_loaded).toBe(1));
    // the preferences' toggles are not part of it
    expect(rules.alerts_loaded).toBe(prefs_loaded);
  });
});

describe("the video notices' gate", () => {
  const NOW = Date.UTC(2026, 11, 31, 1, 0, 0);
  const entry = (status: string, script_type = "doccons") => ({
    sid: "s1",
    status,
    script_type,
    add_tm: "30/12/26 10:00:00",
  });
  it.each([
    ["no history", {}, false],
    ["a request done", { hist: [entry("done")] }, false],
    ["a consultation waiting for the doctor's call", { hist: [entry("await_doccall")] }, true],
    ["a consultation in the call, kept by key", { hist: { k: entry("in_doccall") } }, true],
    ["another kind still with a doctor", { hist: [entry("in_doccall", "presc")] }, true],
  ])("on %s: fetches the code whenever a notice may show", (_what, prof, want) => {
    expect(has_doctor_requests(prof)).toBe(want);
    if (notice_entries((prof as { hist?: unknown }).hist, NOW).length > 0) expect(want).toBe(true);
  });
});

describe("the upcoming appointments' gate", () => {
  it.each([
    ["no profile", undefined],
    ["no list", {}],
    ["an empty list", { pts_appointments: [] }],
    ["entries without a request id", { pts_appointments: [{ start: "x" }, { sid: "" }] }],
    ["an entry", { pts_appointments: [{ start: "x" }, { sid: "s1" }] }],
    ["an entry kept by key", { pts_appointments: { k: { sid: "s1" } } }],
  ])("agrees with the notices' own list on %s", (_what, prof) => {
    expect(has_upcoming(prof)).toBe(upcoming_of(prof).length > 0);
  });
});

const context = (prof: Record<string, unknown>): UserContextValue =>
  ({ user: {}, prefs: {}, profs: [prof as ProfRecord], user_validated: true }) as unknown as UserContextValue;

function Notice({ part }: { part: LazyPart<ComponentType> }) {
  const [prof] = use_profiles();
  const Piece = use_profile_notice(part, has_upcoming(prof));
  return Piece ? <Piece /> : null;
}

function setup() {
  let arrive: (c: () => React.ReactNode) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<() => React.ReactNode>((ok) => {
        arrive = ok;
      }),
  );
  const part = lazy_part("a notice", load);
  const draw = (prof: Record<string, unknown>) => (
    <UserContext.Provider value={context(prof)}>
      <Notice part={part} />
    </UserContext.Provider>
  );
  return { load, draw, arrive: (c: () => React.ReactNode) => arrive(c) };
}

describe("a notice drawn from the profile", () => {
  it("fetches no code and holds nothing while the profile has nothing for it", () => {
    const { load, draw } = setup();
    const { container } = render(draw({ pts_appointments: [] }));
    expect(container.innerHTML).toBe("");
    expect(load).not.toHaveBeenCalled();
    expect(main_held()).toBe(false);
  });

  it("once the profile gains an entry, holds the main area until its code is in, then draws it", async () => {
    const { load, draw, arrive } = setup();
    const view = render(draw({}));
    expect(load).not.toHaveBeenCalled();
    view.rerender(draw({ pts_appointments: [{ sid: "s1" }] }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(main_held()).toBe(true);
    await act(async () => arrive(() => <p>appointment s1</p>));
    expect(screen.getByText("appointment s1")).toBeTruthy();
    expect(main_held()).toBe(false);
  });

  it("lets the hold go when the entry goes before the code comes", () => {
    const { draw } = setup();
    const view = render(draw({ pts_appointments: [{ sid: "s1" }] }));
    expect(main_held()).toBe(true);
    view.rerender(draw({ pts_appointments: [] }));
    expect(main_held()).toBe(false);
  });
});
