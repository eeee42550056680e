/*
 * Checks the path from a patient's requests and profile to what the page shows, in two layers. The
 * first calls the pure `slvn_progress` with plain input and compares the result. The second draws
 * the gate and the dashboard over a faked list service, with the edition and the user set on the
 * shared `app` object. There a test prepares its world first, may then replace the list's answer,
 * and draws last. The hooks after each test undo the shared state, so that no case depends on the
 * one before it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { register_hook_services, reset_hook_services } from "../../core/hook_services";
import { type AppUserSlot, user_placeholder } from "../../core/records";
import { draw } from "../../shell/testing/draw";
import { SlvnProgressGate } from "./SlvnProgressGate";
import { type ProgressInput, slvn_progress } from "./slvn_progress";
import { TreatmentDashboard } from "./TreatmentDashboard";

type Rec = Record<string, unknown>;
/**
 * A consultation request with just the fields the progress reads. It has no `req_type`, so it
 * can't be taken for an order.
 */
const cons = (m: string, status: string): Rec => ({ med_db_data: { m }, status, script_type: "doccons" });
/**
 * An order request. Without `med_db_data` its code is undefined and matches no consultation; the
 * approved status plays no part in finding the order.
 */
const order = (script_type: string): Rec => ({ req_type: "slvn", script_type, status: "approved" });
/**
 * The `type` is what the filter on prescriptions keeps, and the `mid` comes back at the end of the
 * dashboard's order link, "/m/pharm/-MedSlvn01".
 */
const PRESC = { type: "presc_slvn", med: { mid: "-MedSlvn01" } };

const EDITIONS = {
  slvn: { app: "slvn", mode: "slvn", name: "Solvinea" },
  chrw: { app: "slvn", mode: "chrw", name: "Harrow Clinics" },
  ztm: { app: "slvn", mode: "ztm", name: "Ostra Health" },
} as const;
type Ed = keyof typeof EDITIONS;

describe("the progress along the cannabis path", () => {
  // A signed-in patient with nothing yet, which gives step 1 + 1 = 2. Each case lays its own
  // fields over this one, and a given `scripts` list replaces the empty one whole.
  const base: ProgressInput = {
    user_in: true,
    suffix: "",
    scripts: [],
    pts_prescs: undefined,
    slvn_avail: false,
  };
  // Name, changed input and the expected part of the result. The step is 1 plus one for each of
  // signed in, consultation, prescription and order, whichever of them are there: an order without
  // a consultation gives 1 + 1 + 1 = 3, the whole path 1 + 4 = 5. Statuses outside the counted
  // ones are skipped, so a cancelled consultation lets the waiting one behind it decide, while a
  // finished one in front settles the matter.
  const cases: [string, Partial<ProgressInput>, Rec][] = [
    ["a visitor", { user_in: false }, { step: 1, can_proceed: false, has_doc: false }],
    ["a patient with nothing yet", {}, { step: 2, can_proceed: false }],
    [
      "a waiting consultation",
      { scripts: [cons("DocConsSlvn", "await_doccall")] },
      { step: 3, can_proceed: true, has_doc: true, pending_doc: true, done_doc: false },
    ],
    [
      "an unsuffixed consultation in Harrow Clinics",
      { suffix: "-chrw", scripts: [cons("DocConsSlvn", "done_doccall")] },
      { has_doc: false, step: 2 },
    ],
    [
      "Harrow Clinics' own consultation",
      { suffix: "-chrw", scripts: [cons("DocConsSlvn-chrw", "in_doccall")] },
      { has_doc: true, pending_doc: true },
    ],
    [
      "Harrow Clinics' consultation in Ostra Health",
      { suffix: "-ztm", scripts: [cons("DocConsSlvn-chrw", "in_doccall")] },
      { has_doc: false },
    ],
    [
      "a declined consultation",
      { scripts: [cons("DocConsSlvn", "declined")] },
      { has_doc: false, pending_doc: false, done_doc: false },
    ],
    [
      "a finished consultation before a waiting one",
      { scripts: [cons("DocConsSlvn", "done_doccall"), cons("DocConsSlvn", "await_doccall")] },
      { done_doc: true, pending_doc: false },
    ],
    [
      "a declined consultation before a waiting one",
      { scripts: [cons("DocConsSlvn", "cancelled"), cons("DocConsSlvn", "wrong_number")] },
      { has_doc: true, pending_doc: true },
    ],
    ["a pharmacy-only order", { scripts: [order("zodozor")] }, { has_ordered_med: undefined, step: 2 }],
    ["a delivered order", { scripts: [order("zuvavi")] }, { step: 3 }],
    [
      "a follow-up prescription alone",
      { pts_prescs: [PRESC, { type: "pre_prep" }] },
      { prescs: [PRESC], has_presc: true, step: 3 },
    ],
    ["a profile without prescriptions", { pts_prescs: undefined }, { prescs: undefined, has_presc: false }],
    [
      "prescriptions of another kind",
      { pts_prescs: [{ type: "pre_prep" }] },
      { prescs: [], has_presc: false },
    ],
    ["an open edition", { user_in: false, slvn_avail: true }, { step: 1, can_proceed: true }],
    [
      "the whole path",
      { scripts: [cons("DocConsSlvn", "done_doccall"), order("exprbuy")], pts_prescs: [PRESC] },
      { step: 5, can_proceed: true },
    ],
  ];
  it.each(cases)("%s", (_, over, want) => {
    // Compares only the keys a case names; the others may have any value.
    expect(slvn_progress({ ...base, ...over })).toMatchObject(want);
  });

  it("counts a delivered order only as the order it is", () => {
    const p = slvn_progress({ ...base, scripts: [order("qualbuy")] });
    expect(p.has_ordered_med).toEqual(order("qualbuy"));
    expect(p.has_doc).toBe(false);
  });
});

// ---- drawn: the gate and the dashboard over the patient's own list ----

let answer: (body: Rec) => Promise<Rec>;

/**
 * One profile object serves both as the main profile and as the only item of the list, so both
 * ways of reading it give the same prescriptions. Fields in `prof` win over the defaults.
 */
function sign_in(prof: Rec = {}): void {
  const p = { uid: "pts-slvn", pts_scrs: 1, ...prof };
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "pts-slvn",
    prof: p,
    profs: [p],
  } as unknown as AppUserSlot;
}

beforeEach(() => {
  answer = async () => ({ res: "ok", listScripts: [], total: 0 });
  // The wrapper looks up `answer` at each call, not at registration, so a test can still replace
  // it afterwards.
  register_hook_services({ load_scripts_list: (body: Rec) => answer(body) });
});

afterEach(() => {
  reset_hook_services();
  reset_world();
  // `app` is one object for all tests here, so a value left in it would reach the next test.
  app.app_data.ws_data = null;
});

/**
 * Sets the edition, the list's answer and, if wanted, the user. It overwrites `answer`, so a test
 * with an answer of its own must assign that after this call, and both must come before drawing.
 */
function world(ed: Ed, signed_in: boolean, scripts: Rec[] = [], prof: Rec = {}) {
  set_world({ edition: EDITIONS[ed] });
  answer = async () => ({ res: "ok", listScripts: scripts, total: scripts.length });
  if (signed_in) sign_in(prof);
}

describe("the gate", () => {
  // Only an explicit false closes Solvinea: a missing switch counts as open. The two partner
  // clinics stay open even with the switch off.
  it.each([
    ["Solvinea closed, to a visitor", "slvn", { slvn_avail: false }, false],
    ["Solvinea with the switch missing", "slvn", {}, true],
    ["Solvinea switched on", "slvn", { slvn_avail: true }, true],
    ["Harrow Clinics with the switch off", "chrw", { slvn_avail: false }, true],
    ["Ostra Health with the switch off", "ztm", { slvn_avail: false }, true],
  ] as const)("%s", (_, ed, status, open) => {
    world(ed, false);
    draw(<SlvnProgressGate>the page</SlvnProgressGate>, { status });
    expect(!!screen.queryByText("the page")).toBe(open);
    if (!open) {
      expect(screen.getByRole("heading", { name: "Thank you for visiting Solvinea" })).toBeInTheDocument();
      expect(
        screen.getByText("Solvinea is temporarily unable to support you via our online telehealth clinic."),
      ).toBeInTheDocument();
      expect(screen.getByText("We hope to be back online soon.")).toBeInTheDocument();
    }
  });

  it("keeps a signed-in patient without a consultation out, and lets one with a consultation in once the list arrives", async () => {
    world("slvn", true);
    // Does nothing until the list is requested; then the promise below puts its own resolver here.
    // This lets the test look at the page while the list is still on its way.
    let release: (v: Rec) => void = () => {};
    answer = () =>
      new Promise((r) => {
        release = r;
      });
    draw(<SlvnProgressGate>the page</SlvnProgressGate>, { status: { slvn_avail: false } });
    expect(screen.getByRole("heading", { name: /Thank you for visiting/ })).toBeInTheDocument();
    // With the list pending the patient is at step 2 and gets the notice. The waiting consultation
    // makes it step 3, which is above 2 and opens the gate although the switch is off.
    await act(async () =>
      release({ res: "ok", listScripts: [cons("DocConsSlvn", "await_doccall")], total: 1 }),
    );
    expect(await screen.findByText("the page")).toBeInTheDocument();
  });

  it("keeps the notice for a patient whose list failed", async () => {
    world("slvn", true);
    // A failure arrives as an ordinary resolved answer with `res` "err", not as a rejected
    // promise.
    answer = async () => ({ res: "err", err: "down" });
    draw(<SlvnProgressGate>the page</SlvnProgressGate>, { status: { slvn_avail: false } });
    await waitFor(() =>
      expect(screen.getByRole("heading", { name: /Thank you for visiting/ })).toBeInTheDocument(),
    );
    expect(screen.queryByText("the page")).toBeNull();
  });
});

const STEPS = { image: "/files/slvn/green-pill.svg", step_one: "one", step_two: "two", step_three: "three" };

/**
 * Reduces each panel to what the cases compare. `getAttribute` gives the address as written, where
 * the `href` property would give it resolved against the page. A link has no disabled state of its
 * own, so `aria-disabled` tells whether it is active.
 */
function panels(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLAnchorElement>(".slvn-panel")].map((a) => ({
    label: a.querySelector(".slvn-pill")?.textContent,
    href: a.getAttribute("href"),
    active: a.getAttribute("aria-disabled") !== "true",
  }));
}

describe("the treatment dashboard", () => {
  // Label, address and whether the panel is active, in that order.
  type Panel = [string, string, boolean];
  // Name, edition, signed in, requests, profile, then the three expected panels. The follow-up
  // opens only with a finished call, and its address keeps the edition's suffix even while closed.
  // In the last case the prescription opens the order although the call still waits; the other
  // kind of prescription stands first in the profile to show that the type decides, not the
  // position.
  const cases: [string, Ed, boolean, Rec[], Rec, Panel, Panel, Panel][] = [
    [
      "a visitor",
      "slvn",
      false,
      [],
      {},
      ["Request", "/med/DocConsSlvn", true],
      ["Order", "/", false],
      ["Request Follow-Up", "/med/DocConsSlvnFU", false],
    ],
    [
      "a visitor to Ostra Health",
      "ztm",
      false,
      [],
      {},
      ["Request", "/med/DocConsSlvn-ztm", true],
      ["Order", "/", false],
      ["Follow Up", "/med/DocConsSlvnFU-ztm", false],
    ],
    [
      "an unanswered call in Harrow Clinics",
      "chrw",
      true,
      [cons("DocConsSlvn-chrw", "noans_doccall")],
      {},
      ["Awaiting call", "/", false],
      ["Doctor Consultation pending", "/", false],
      ["Request Follow-Up", "/med/DocConsSlvnFU-chrw", false],
    ],
    [
      "a finished call in Ostra Health",
      "ztm",
      true,
      [cons("DocConsSlvn-ztm", "done_doccall")],
      {},
      ["Completed", "/", false],
      ["Awaiting prescription", "/", false],
      ["Follow Up", "/med/DocConsSlvnFU-ztm", true],
    ],
    [
      "a finished call with an order",
      "slvn",
      true,
      [cons("DocConsSlvn", "done_doccall"), order("zuvavi")],
      {},
      ["Completed", "/", false],
      ["Order", "/", false],
      ["Request Follow-Up", "/med/DocConsSlvnFU", true],
    ],
    [
      "a prescription while the call waits",
      "slvn",
      true,
      [cons("DocConsSlvn", "await_doccall")],
      { pts_prescs: [{ type: "pre_prep", med: { mid: "-Prep" } }, PRESC] },
      ["Awaiting call", "/", false],
      ["Order Medication", "/m/pharm/-MedSlvn01", true],
      ["Request Follow-Up", "/med/DocConsSlvnFU", false],
    ],
  ];
  it.each(cases)("for %s", async (_, ed, signed_in, scripts, prof, one, two, three) => {
    world(ed, signed_in, scripts, prof);
    const { container } = draw(<TreatmentDashboard steps={STEPS} />);
    const want = [one, two, three].map(([label, href, active]) => ({ label, href, active }));
    // The list arrives after the first drawing, so the panels are read again until they match.
    await waitFor(() => expect(panels(container)).toEqual(want));
    expect(
      screen.getByRole("heading", {
        name: ed === "ztm" ? "Your Treatment Dashboard" : "Your Treatment Plan",
      }),
    ).toBeInTheDocument();
    // Ostra Health draws badges; the others the panel's picture named by its step
    expect(!!screen.queryByRole("img", { name: "Step One" })).toBe(ed !== "ztm");
  });

  it.each([
    ["slvn", "To view the status of your treatment plan, please log into Solvinea"],
    ["ztm", "To view your personal treatment dashboard, please log into Ostra Health"],
  ] as const)("asks a visitor of %s to sign in from the site name", async (ed, line) => {
    world(ed, false);
    const asked = vi.fn();
    app.on(EVENTS.REQUEST_LOGIN, asked);
    try {
      draw(<TreatmentDashboard steps={STEPS} />);
      // The line is split between the paragraph and the button inside it, so a plain text search
      // would not find it. The tag test keeps out surrounding elements whose joined text is the
      // same.
      expect(screen.getByText((_, el) => el?.tagName === "P" && el.textContent === line)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: EDITIONS[ed].name }));
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the shared `app`.
      app.off(EVENTS.REQUEST_LOGIN, asked);
    }
  });

  it("has no sign-in line for a signed-in patient", () => {
    world("slvn", true);
    draw(<TreatmentDashboard steps={STEPS} />);
    expect(screen.queryByText(/please log into/)).toBeNull();
  });
});
