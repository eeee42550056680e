/*
 * Drives the express controller against a mocked service and checks what it sends, what it keeps
 * on screen and when it leaves. make builds a controller, its service mocks and its deps from one
 * request row, and a test can replace single service calls to make them fail. Tests load the
 * request first, because the status body and the note's diff are built from the loaded row. Fake
 * timers are switched on only after loading, so that the delayed steps can be stepped through by
 * the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CtlDeps } from "../doccons_ctl";
import type { DocConsService } from "../doccons_model";
import { note_copy } from "../note_copy";
import { ExprCons } from "./ExprCons";

type Rec = Record<string, unknown>;
/**
 * extra is spread after res, so ok({ res: "err" }) is a call that resolves with a refusal, not one
 * that rejects.
 */
const ok = (extra: Rec = {}) => Promise.resolve({ res: "ok", ...extra });

/**
 * The values are tied to later expectations: meta.note is the "fro" side of a saved note, and yogp
 * must not reach the patient details on screen.
 */
const BASE: Rec = {
  status: "in_doccall",
  doc: "doc1",
  add_tm: "1/3/26 09:00:00",
  pts_uid: "u_pts",
  spd_data: { first_name: "Ann", last_name: "Lee", dob: "1990-01-02" },
  form_data: { full_address: { address: "1 Sample Street" }, yogp: { name: "Dr Own" } },
  meta: { note: "earlier note" },
};
/**
 * The key M1 also exists in the mocked all_meds, and it is the id expected back as enrol_meds: {
 * M1: true }.
 */
const EXPRESS = { ...BASE, script_type: "exprcons", req_type: "exprcons", med_db_data: { m: "M1" } };
/**
 * Shares its script_type with APP_SYNC and differs only in req_type, so the cases below show that
 * req_type decides whether is_scr and eml are sent.
 */
const APP_ASYNC = { ...BASE, script_type: "zodozor", req_type: "premed" };
const APP_SYNC = { ...BASE, script_type: "zodozor", req_type: "medcert_x" };

/**
 * over is spread last, so a test's own mock replaces the default one. The mocks are returned as
 * well, so calls can be inspected.
 */
function make(row: Rec, over: Partial<Record<keyof DocConsService, unknown>> = {}) {
  const svc = {
    load_request: vi.fn(() => ok({ listScripts: [row] })),
    load_profiles: vi.fn(() => Promise.resolve([])),
    geocode: vi.fn(() => Promise.resolve(null)),
    all_meds: vi.fn(() => Promise.resolve({ M1: { name: "Med one", size: "10mg" } })),
    cat_list: vi.fn(() => Promise.resolve({})),
    cat_node: vi.fn(() => Promise.resolve({})),
    upd_script: vi.fn(() => ok()),
    chg_stat: vi.fn(() => ok()),
    followup_task: vi.fn(() => ok()),
    ...over,
  } as Record<string, ReturnType<typeof vi.fn>>;
  const deps: CtlDeps = {
    svc: svc as unknown as DocConsService,
    // doc_id equals the row's doc, so the request belongs to the signed-in doctor, and uid is the
    // key under which note copies are looked up.
    user: () => ({ uid: "u_doc", is_admin: false, is_doc: true, doc_id: "doc1", doc_active: true }),
    site_status: () => ({}),
    alert: vi.fn(),
    ask: vi.fn(() => true),
    confirm: vi.fn(() => Promise.resolve("yes")),
    sms_confirm: vi.fn(),
    back: vi.fn(),
  };
  return { ctl: new ExprCons(deps, "s1", "_"), svc, deps };
}

// A fake clock or a stored note copy left by one test would otherwise change the next one.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("the express screen's status change", () => {
  // [case, request, control's status, what chgStat gets beside sid and msg]
  const cases: [string, Rec, string, Rec][] = [
    ["express approved", EXPRESS, "doc_approved", { stat: "doc_approved", enrol_meds: { M1: true } }],
    ["express declined", EXPRESS, "expr_declined", { stat: "expr_declined", enrol_meds: { M1: true } }],
    ["express back to its room", EXPRESS, "await_doccall", { stat: "await_doccall" }],
    [
      "async app script approved",
      APP_ASYNC,
      "doc_approved",
      { stat: "doc_approved", is_scr: true, eml: true },
    ],
    [
      "async app script declined",
      APP_ASYNC,
      "doc_declined",
      { stat: "doc_declined", is_scr: false, eml: true },
    ],
    ["async app script back to approval", APP_ASYNC, "auto_approved_delay", { stat: "auto_approved_delay" }],
    ["other app script approved", APP_SYNC, "doc_approved", { stat: "doc_approved" }],
  ];
  it.each(cases)("%s", async (_c, row, status, sent) => {
    const { ctl, svc } = make(row);
    await ctl.load_scr();
    // save_note is false, which is why upd_script must stay uncalled below.
    await ctl.finCons(status, false, null);
    expect(svc.chg_stat).toHaveBeenCalledTimes(1);
    const body = svc.chg_stat.mock.calls[0][0] as Rec;
    // toEqual treats an undefined property as absent, so enrol_msg is demanded as "" only where
    // enrol_meds is expected. For "express back to its room" the body comes down to sid, msg: null
    // and stat.
    expect(body).toEqual({ sid: "s1", msg: null, enrol_msg: sent.enrol_meds ? "" : undefined, ...sent });
    // none of the workspace's other finishing steps
    expect(svc.followup_task).not.toHaveBeenCalled();
    expect(svc.upd_script).not.toHaveBeenCalled();
  });
});

describe("the express screen's note", () => {
  it("reads its request from the express list and starts empty, with no device copy", async () => {
    // Stored under the same user and request as the controller, so an empty note after loading
    // proves the copy was ignored and not merely missing.
    note_copy.save("u_doc", "s1", "a copy from before", Date.now());
    const { ctl, svc } = make(EXPRESS);
    await ctl.load_scr();
    expect(svc.load_request).toHaveBeenCalledWith("s1", "exprcons");
    expect(ctl.state.note_txt).toBe("");
    expect(ctl.state.user_dets).not.toHaveProperty("yogp");
    vi.useFakeTimers();
    ctl.ops.save_note_locally("typed");
    // Gives a delayed write the time to happen; the old copy must still be there afterwards.
    vi.advanceTimersByTime(500);
    expect(note_copy.get("u_doc", "s1")).toBe("a copy from before");
  });

  it("saves an unsaved note before the status change, and keeps it unsaved when the save fails", async () => {
    const order: string[] = [];
    const { ctl, svc } = make(EXPRESS, {
      upd_script: vi.fn(() => {
        // Both mocks log to order, which proves the note goes first and that its refusal doesn't
        // stop the status change.
        order.push("note");
        return ok({ res: "err" });
      }),
      chg_stat: vi.fn(() => {
        order.push("stat");
        return ok({ res: "err", error: "Another doctor holds this request in a call." });
      }),
    });
    await ctl.load_scr();
    ctl.ops.save_note_locally("new note");
    await ctl.finCons("doc_approved");
    expect(order).toEqual(["note", "stat"]);
    // "fro" is the note stored in the request, not the empty text the screen started with.
    expect(svc.upd_script.mock.calls[0][1]).toEqual({
      fro: { note: "earlier note" },
      to: { note: "new note" },
      part: "note",
    });
    expect(ctl.ops.noteTouched()).toBe(true);
    expect(ctl.state.msgs.at(-1)).toEqual({
      h: "Record details Updated",
      m: "Another doctor holds this request in a call.",
      l: "negative",
    });
    // The flag is cleared in a finally block, so a refused status change leaves the screen usable.
    expect(ctl.state.finConsRunning).toBe(false);
  });

  it("keeps a typed note unsaved when the request is loaded again", async () => {
    const { ctl } = make(EXPRESS);
    await ctl.load_scr();
    ctl.ops.save_note_locally("half typed");
    // The second load goes through first_note again, which returns the text in state instead of an
    // empty note.
    await ctl.load_scr();
    expect(ctl.state.note_txt).toBe("half typed");
    expect(ctl.ops.noteTouched()).toBe(true);
  });
});

describe("leaving after the status change", () => {
  // The last column is the wait in milliseconds before the screen goes back.
  const cases: [string, string, number][] = [
    ["a final status", "doc_approved", 2000],
    ["any other status", "on_hold", 1000],
  ];
  it.each(cases)("goes back only after %s is answered ok", async (_c, status, ms) => {
    const { ctl, deps } = make(EXPRESS);
    await ctl.load_scr();
    // Must come before finCons, or its setTimeout would be set on the real clock and the advances
    // below would not reach it.
    vi.useFakeTimers();
    await ctl.finCons(status, false, "why");
    // Stopping one millisecond short pins the delay exactly: for doc_approved nothing has happened
    // at 1999 and back is called at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(deps.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it("stays when refused, and never goes back once the doctor has left", async () => {
    const refused = make(EXPRESS, { chg_stat: vi.fn(() => ok({ res: "err", error: "no" })) });
    await refused.ctl.load_scr();
    vi.useFakeTimers();
    await refused.ctl.finCons("doc_approved", false);
    // Longer than both delays, so a timer set by mistake would have fired.
    vi.advanceTimersByTime(5000);
    expect(refused.deps.back).not.toHaveBeenCalled();

    const left = make(EXPRESS);
    vi.useRealTimers();
    await left.ctl.load_scr();
    vi.useFakeTimers();
    await left.ctl.finCons("doc_approved", false);
    // The answer was "ok" and the 2000 ms wait has begun, so this covers leaving while the timer
    // is pending.
    left.ctl.unmount();
    vi.advanceTimersByTime(5000);
    expect(left.deps.back).not.toHaveBeenCalled();
  });
});

describe("switching the request to another profile", () => {
  it("saves only the chosen profile's fields, keeping the request's Medicare number", async () => {
    const row = {
      ...EXPRESS,
      spd_data: {
        first_name: "Ann",
        last_name: "Lee",
        dob: "1990-01-02",
        medicare: "2950 12345 1 1",
        atsi: "A",
      },
    };
    // The chosen profile has no medicare or atsi, and its first name is padded with spaces to show
    // that values are trimmed before they are compared and saved.
    const { ctl, svc } = make(row, {
      load_profiles: vi.fn(() =>
        Promise.resolve([
          { uid: "u_pts", first_name: "Ann", last_name: "Lee" },
          { uid: "u_kid", first_name: " Milo ", last_name: "Lee", dob: "2015-06-01" },
        ]),
      ),
    });
    await ctl.load_scr();
    await ctl.ops.onProfileSelect(ctl.state.ptsProfile[1], 1);
    // Two saves are expected in this order: first the details, then the account the request
    // belongs to.
    const [dets, acct] = svc.upd_script.mock.calls.map((c) => c[1] as Rec);
    // last_name is missing because both profiles have "Lee", and medicare and atsi because the
    // chosen profile has no value for them.
    expect(dets).toEqual({
      fro: { first_name: "Ann", dob: "1990-01-02" },
      to: { first_name: "Milo", dob: "2015-06-01" },
      part: "spd_data",
    });
    // The old uid is found by matching the request's first name, "Ann", against the account's
    // profiles.
    expect(acct).toEqual({ fro: { uid: "u_pts" }, to: { uid: "u_kid" }, part: "usr" });
    expect(ctl.state.user_dets).toMatchObject({ first_name: "Milo", medicare: "2950 12345 1 1", atsi: "A" });
  });
});
