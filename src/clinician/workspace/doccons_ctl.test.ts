/*
 * Drives the consultation screen object against a fake service and fake dialogs, then checks the
 * calls those fakes recorded and the resulting ctl.state. make builds a DocCons that has not
 * loaded; loaded also awaits load_scr, which finishing and the senders need because they read the
 * row from the state. A svc passed by a test replaces the default one, so such a test supplies its
 * own load_request answer. Device storage is cleared before each test and real timers come back
 * after each, since both outlive a single DocCons. The authority numbers used so far are also
 * shared between instances and are reset in their own block.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { type CtlDeps, type CtlUser, DocCons, expected_days, one_line } from "./doccons_ctl";
import type { DocConsService } from "./doccons_model";
import { note_copy } from "./note_copy";
import {
  AUTHORITY_NUMBERS_USED,
  AuthorityNumbers,
  authority_number,
  reset_authority_numbers,
} from "./ws_rules";

type Rec = Record<string, unknown>;

/**
 * load_scr compares res with "ok" itself, so a fake load without this field would be refused as
 * gone. Extra fields are spread last and can replace res.
 */
const ok = (extra: Rec = {}) => Promise.resolve({ res: "ok", ...extra });

/**
 * A request that doc1 may open: it is in a call and held by doc1. The structured full_address
 * keeps load_scr from geocoding, and with no paym__price the row counts as unpaid, so a final
 * status asks about the MBS item.
 */
const ROW: Rec = {
  sid: "s1",
  status: "in_doccall",
  doc: "doc1",
  script_type: "doccons",
  req_type: "doccons",
  add_tm: "1/3/26 09:00:00",
  pts_uid: "u_pts",
  spd_data: { first_name: "Ann", last_name: "Lee", dob: "1990-01-02", mobile: "0400 000 123" },
  form_data: { cons_desc: "Cough", full_address: { address: "1 Sample Street", state: "VIC" } },
  paym: {},
};

// biome-ignore lint/suspicious/noExplicitAny: each fake takes what its operation takes
type FakeService = { [K in keyof DocConsService]: Mock<(...args: any[]) => any> };

/**
 * Builds new mocks at each call, so call counts never carry over from one test to another. An
 * override replaces the whole operation, because over is spread last.
 */
function service(over: Partial<Record<keyof DocConsService, unknown>> = {}): FakeService {
  const svc = {
    load_request: vi.fn(() => ok({ listScripts: [ROW] })),
    load_profiles: vi.fn(() => Promise.resolve([])),
    geocode: vi.fn(() => Promise.resolve(null)),
    all_meds: vi.fn(() => Promise.resolve({})),
    cat_list: vi.fn(() => Promise.resolve({})),
    cat_node: vi.fn(() => Promise.resolve({})),
    related: vi.fn(() => Promise.resolve({ scripts: [], prescriptions: [] })),
    req_script_form: vi.fn(() => ok({ sid: "new1" })),
    upd_script: vi.fn(() => ok()),
    chg_stat: vi.fn(() => ok()),
    followup_task: vi.fn(() => ok()),
    doc_presc_med: vi.fn(() => ok()),
    send_msg: vi.fn(() => ok()),
    start_call: vi.fn(() => ok()),
    history: vi.fn(() => Promise.resolve([])),
    ...over,
  };
  return svc as never;
}

const DOCTOR: CtlUser = { uid: "u_doc", is_admin: false, is_doc: true, doc_id: "doc1", doc_active: true };

/**
 * Builds the screen object without loading anything. The row only reaches the service through the
 * default svc; when deps.svc is given, row has no effect.
 */
function make(
  row: Rec = ROW,
  deps: Partial<Omit<CtlDeps, "svc">> & { svc?: FakeService } = {},
  user: CtlUser = DOCTOR,
) {
  const svc =
    (deps.svc as ReturnType<typeof service>) ??
    service({ load_request: vi.fn(() => ok({ listScripts: [row] })) });
  // The tests read the dialogs back from d to see what was asked or alerted. svc comes after the
  // deps spread so that the chosen service wins even when deps carries a svc key.
  const d: CtlDeps = {
    user: () => user,
    site_status: () => ({}),
    alert: vi.fn(),
    ask: vi.fn(() => true),
    confirm: vi.fn(() => Promise.resolve("yes")),
    sms_confirm: vi.fn(() => Promise.resolve({ verified: true, sms_verif_id: "v1" })),
    back: vi.fn(),
    medicare_items: { "91891": { code: "91891", desc: "Telehealth", amount: 41.2 } },
    ...deps,
    svc: svc as unknown as DocConsService,
  };
  const ctl = new DocCons(d, "s1", "enc1");
  return { ctl, svc, d };
}

/**
 * Calls load_scr rather than mount, so there is no visibility listener, no catalogue read and no
 * restart of the focus clock. An undefined user falls back to DOCTOR through make's default.
 */
async function loaded(
  row: Rec = ROW,
  deps: Partial<Omit<CtlDeps, "svc">> & { svc?: FakeService } = {},
  user?: CtlUser,
) {
  const m = make(row, deps, user);
  await m.ctl.load_scr();
  return m;
}

// The tests reuse the uid u_doc and the sid s1, so a note kept on the device by one test would
// open as the note of the next.
beforeEach(() => localStorage.clear());
// Several tests switch to fake timers and do not switch back. Later ones await a real setTimeout,
// which would never fire under a fake clock.
afterEach(() => vi.useRealTimers());

describe("who may work on a request", () => {
  // Each case holds its title, the fields laid over ROW, the signed-in user, and the expected
  // refusal, with null meaning that the screen opens. doc appears both as a plain id and as a
  // record with doc_id, and both forms must give the same verdict.
  const cases: [string, Rec, CtlUser, string | null][] = [
    ["the doctor holding it", {}, DOCTOR, null],
    [
      "the doctor holding it as a waiting room's take writes it",
      { doc: { doc_id: "doc1" }, status: "await_doccall" },
      DOCTOR,
      null,
    ],
    [
      "another doctor's in a call, held that way",
      { doc: { doc_id: "doc2" } },
      DOCTOR,
      "Consultation is not in doctor call or assigned to a different doctor.",
    ],
    [
      "another doctor's",
      { doc: "doc2" },
      DOCTOR,
      "Consultation is not in doctor call or assigned to a different doctor.",
    ],
    ["unassigned, in a call", { doc: "" }, DOCTOR, null],
    [
      "unassigned, still waiting",
      { doc: "", status: "await_doccall" },
      DOCTOR,
      "Consultation is not in doctor call or assigned to a different doctor.",
    ],
    [
      "unassigned and waiting, for an admin",
      { doc: "", status: "await_doccall" },
      { ...DOCTOR, is_admin: true },
      null,
    ],
    [
      "a de-activated doctor's own",
      {},
      { ...DOCTOR, doc_active: false },
      "Your account has been de-activated, please contact support if you believe this is a mistake.",
    ],
    ["finished, held by the doctor (reopened)", { status: "done_doccall" }, DOCTOR, null],
    // rows the server withholds come back marked, whatever the signed-in record says
    [
      "withheld, though it looks like the doctor's",
      { no_access: true },
      DOCTOR,
      "Consultation is not in doctor call or assigned to a different doctor.",
    ],
    [
      "withheld for a de-activated record the page has not heard of",
      { no_access: true, doc_inactive: true },
      { ...DOCTOR, doc_active: undefined },
      "Your account has been de-activated, please contact support if you believe this is a mistake.",
    ],
  ];
  it.each(cases)("%s", async (_what, over, user, alert) => {
    const { ctl, d } = await loaded({ ...ROW, ...over }, {}, user);
    // A refusal must do three things: tell the doctor, go back, and leave req_scr_obj unset.
    // load_scr returns before it stores the row, so no panel can draw a refused request.
    if (alert) {
      expect(d.alert).toHaveBeenCalledWith(alert);
      expect(d.back).toHaveBeenCalled();
      expect(ctl.state.req_scr_obj).toBeUndefined();
    } else {
      expect(d.alert).not.toHaveBeenCalled();
      expect(ctl.state.req_scr_obj?.sid).toBe("s1");
    }
  });

  it("refuses a request the list did not return", async () => {
    // An empty list becomes an empty row, and load_scr refuses that before it ever asks
    // access_refusal. This is why the text differs from the one for another doctor's request.
    const svc = service({ load_request: vi.fn(() => ok({ listScripts: [] })) });
    const { d } = await loaded(ROW, { svc });
    expect(d.alert).toHaveBeenCalledWith(
      "Consultation is assigned to a different doctor or already finished.",
    );
  });

  it("says a refusal once through React's double mount, and not at all once the screen is left", async () => {
    // Keeps the resolver of each pending load, so the test decides when the answers arrive, after
    // the mounts and unmounts.
    const answers: ((v: Rec) => void)[] = [];
    const pending = () => new Promise<Rec>((resolve) => answers.push(resolve));
    // splice(0) empties the list while answering, so the second half of the test answers only the
    // load it started itself.
    const refuse_all = async () => {
      for (const a of answers.splice(0)) a({ res: "ok", listScripts: [] });
      // one turn of the event loop: every continuation of the answered loads has run
      await new Promise((r) => setTimeout(r, 0));
    };
    // The first load starts with the mount count at 1 and the second with it at 2. Both answers
    // arrive after the remount has reset gone, so only the count tells them apart: the first sees
    // 1 against 2 and stops, the second alerts.
    const twice = make(ROW, { svc: service({ load_request: vi.fn(pending) }) });
    void twice.ctl.mount();
    twice.ctl.unmount();
    void twice.ctl.mount();
    // Both loads do reach the service. The stale one is dropped when its answer arrives, not
    // cancelled beforehand.
    expect(twice.svc.load_request).toHaveBeenCalledTimes(2);
    await refuse_all();
    await vi.waitFor(() => expect(twice.d.back).toHaveBeenCalled());
    expect(twice.d.alert).toHaveBeenCalledTimes(1);

    // Here nothing mounts again, so gone is still true when the answer arrives and load_scr
    // returns before the alert.
    const left = make(ROW, { svc: service({ load_request: vi.fn(pending) }) });
    void left.ctl.mount();
    left.ctl.unmount();
    await refuse_all();
    expect(left.svc.load_request).toHaveBeenCalledTimes(1);
    expect(left.d.alert).not.toHaveBeenCalled();
    expect(left.d.back).not.toHaveBeenCalled();
  });

  // Each row gives the state before the take and the exact chg_stat bodies expected, in order. The
  // status goes back first; the release with doc null follows only when nobody held the request
  // before.
  it.each([
    [
      "a take from the waiting room is given back, released",
      { status: "await_doccall", doc: null },
      [
        { sid: "s1", stat: "await_doccall" },
        { sid: "s1", doc: null },
      ],
    ],
    [
      "a take from another doctor's missed call keeps that doctor",
      { status: "noans_doccall", doc: "doc2" },
      [{ sid: "s1", stat: "noans_doccall" }],
    ],
    ["a screen opened without a take changes nothing", null, []],
  ])("a refused screen: %s", async (_what, before, undone) => {
    const svc = service({ load_request: vi.fn(() => ok({ listScripts: [] })) });
    const take_handed_over = vi.fn(() => before);
    const { d } = await loaded(ROW, { svc, take_handed_over });
    expect(take_handed_over).toHaveBeenCalledWith("s1");
    expect(d.alert).toHaveBeenCalledTimes(1);
    // Comparing the whole list of first arguments also proves that no further status change was
    // sent, which matters for the row where no take was handed over.
    expect(svc.chg_stat.mock.calls.map((c) => c[0])).toEqual(undone);
  });

  it("a screen that opens keeps the take and hands it to nobody after it", async () => {
    // load_scr asks for the handed-over take even when the screen opens. Asking once is what uses
    // it up, and no chg_stat may follow, since the doctor now keeps the request.
    const take_handed_over = vi.fn(() => ({ status: "await_doccall", doc: null }));
    const { svc, ctl } = await loaded(ROW, { take_handed_over });
    expect(ctl.state.req_scr_obj?.sid).toBe("s1");
    expect(take_handed_over).toHaveBeenCalledTimes(1);
    expect(svc.chg_stat).not.toHaveBeenCalled();
  });

  it("resolves a missing structured address once and uses it for the patient block", async () => {
    // Neither spd_data nor form_data has a full_address here, only the address text, so load_scr
    // geocodes it. The patient block then shows the state Victoria as VIC.
    const svc = service({
      load_request: vi.fn(() =>
        ok({ listScripts: [{ ...ROW, form_data: { address: "1 Sample Street, Melbourne" } }] }),
      ),
      geocode: vi.fn(() =>
        Promise.resolve({ address: "1 Sample Street", suburb: "Melbourne", state: "Victoria" }),
      ),
    });
    const { ctl } = await loaded(ROW, { svc });
    expect(svc.geocode).toHaveBeenCalledTimes(1);
    expect(ctl.state.patient).toMatchObject({ PatientAddress1: "1 Sample Street", PatientState: "VIC" });
  });
});

describe("finishing", () => {
  // The price makes the consultation count as paid, so finishing does not stop at the MBS
  // question.
  const paid = { ...ROW, paym__price: 49 };

  it("saves the note, adds the follow-up task, sets Medicare and changes the status, in that order", async () => {
    // Two clocks are in play: fake timers drive the 2000 ms leave timer, while the focus time
    // reads the clock variable through deps.now.
    vi.useFakeTimers();
    let clock = 1_000_000;
    const { ctl, svc, d } = await loaded(paid, { now: () => clock });
    // The far-off follow-up date makes setFollup create a task, and the item code is one that make
    // lists in medicare_items.
    ctl.set({ start_focus_tmr: clock, focus_tm: 0, follup_date: "2999-01-01", medicare_item: "91891" });
    // sendNote sends only a text that differs from the last saved one, so without this typing no
    // note update would appear in the order.
    ctl.save_note_locally("Impression: viral");
    const order: string[] = [];
    svc.upd_script.mockImplementation((_s: string, diff: Rec) => {
      order.push(`upd ${diff.part}`);
      return ok();
    });
    svc.followup_task.mockImplementation(() => {
      order.push("task");
      return ok();
    });
    svc.chg_stat.mockImplementation(() => {
      order.push("chgStat");
      return ok();
    });
    // visible 60 s, hidden, visible 30 s, hidden, visible 10 s
    clock += 60_000;
    ctl.on_visibility(true);
    clock += 500_000;
    ctl.on_visibility(false);
    clock += 30_000;
    ctl.on_visibility(true);
    clock += 1_000;
    ctl.on_visibility(false);
    clock += 10_000;
    // The visible stretches add up to 60,000 + 30,000 ms in focus_tm, plus 10,000 ms still
    // running, so 100,000 ms is sent as 100 seconds. The hidden 500,000 and 1,000 ms are left out.
    await ctl.finCons("done_doccall");
    // The status change must come last, after the note, the task and the Medicare details have
    // been sent.
    expect(order).toEqual(["upd note", "task", "upd paym-mdcr", "chgStat"]);
    expect(svc.chg_stat.mock.calls[0][0]).toMatchObject({
      sid: "s1",
      stat: "done_doccall",
      meta: { focus_tm: 100 },
    });
    expect(d.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(d.back).toHaveBeenCalledTimes(1);
  });

  it("asks before finishing an unpaid consultation without an MBS item, and stops when declined", async () => {
    const ask = vi.fn(() => false);
    const { ctl, svc } = await loaded(ROW, { ask });
    // Declining returns false before the note save, so nothing at all has been sent when the
    // doctor goes back to choose an item.
    expect(await ctl.finCons("done_doccall")).toBe(false);
    expect(ask).toHaveBeenCalledWith(
      "MBS Item not set. Are you sure you would like to finish the consultation?",
    );
    expect(svc.chg_stat).not.toHaveBeenCalled();
  });

  // The question needs an unpaid row, a final status and no chosen item. The first row breaks the
  // first condition; the other two use statuses that are not final.
  it.each([
    ["a paid consultation", paid, "done_doccall"],
    ["no answer", ROW, "noans_doccall"],
    ["a held approval", ROW, "escript_hold"],
  ])("does not ask about the MBS item for %s", async (_what, row, status) => {
    const ask = vi.fn(() => false);
    const { ctl, svc } = await loaded(row, { ask });
    await ctl.finCons(status);
    expect(ask).not.toHaveBeenCalled();
    expect(svc.chg_stat).toHaveBeenCalledTimes(1);
  });

  // A qualbuy row with med_db_data.m gives enrol_ids the id m1, which is what puts enrol_meds into
  // the status change. The price keeps the MBS question away.
  const qual = { ...ROW, script_type: "qualbuy", med_db_data: { m: "m1" }, paym__price: 20 };
  it.each([
    // status, final: task and Medicare and enrolment, leaves after
    ["done_doccall", true, 2000],
    ["doc_approved", true, 2000],
    ["escript_hold", false, 1000],
    ["await_doccall", false, 1000],
  ] as const)("%s: final %s, leaves after %i ms", async (status, final, delay) => {
    vi.useFakeTimers();
    // The catalogue has to hold m1, because enrol_entries returns nothing when a record is
    // missing, and then no status would carry enrol_meds.
    const svc = service({
      load_request: vi.fn(() => ok({ listScripts: [qual] })),
      all_meds: vi.fn(() => Promise.resolve({ m1: { m: "m1", name: "Med" } })),
    });
    const { ctl, d } = await loaded(qual, { svc });
    ctl.set({ follup_date: "2999-01-01" });
    ctl.save_note_locally("typed");
    await ctl.finCons(status);
    expect(svc.upd_script.mock.calls.map((c) => (c[1] as Rec).part)).toEqual(
      final ? ["note", "paym-mdcr"] : ["note"],
    );
    expect(svc.followup_task).toHaveBeenCalledTimes(final ? 1 : 0);
    const body = svc.chg_stat.mock.calls[0][0] as Rec;
    // Tests for the key itself, not its value: a status that is not final must leave enrol_meds
    // out of the body altogether.
    expect("enrol_meds" in body).toBe(final);
    if (final) expect(body.enrol_meds).toEqual({ m1: true });
    // Stopping 1 ms short and then stepping 1 ms pins the delay exactly, at 2000 ms for a final
    // status and 1000 ms otherwise.
    vi.advanceTimersByTime(delay - 1);
    expect(d.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.back).toHaveBeenCalledTimes(1);
  });

  it("sends doc null only when returning to the urgent-care waiting room", async () => {
    const { ctl, svc } = await loaded({ ...ROW, status: "flagged_urgent" });
    await ctl.finCons("flagged_urgent");
    await new Promise((r) => setTimeout(r, 0));
    const { ctl: c2, svc: s2 } = await loaded(paid);
    await c2.finCons("done_doccall");
    expect(svc.chg_stat.mock.calls[0][0]).toMatchObject({ doc: null });
    // Checks that the key is absent, since doc null in a status change is also what undo_take
    // sends to release a request.
    expect("doc" in (s2.chg_stat.mock.calls[0][0] as Rec)).toBe(false);
  });

  it("finishes once on a double click", async () => {
    const { ctl, svc } = await loaded(paid);
    // The finishing flag is set before the first await, so the second call, made in the same turn,
    // already sees it and returns false. The first resolves to undefined.
    const [a, b] = await Promise.all([ctl.finCons("done_doccall"), ctl.finCons("done_doccall")]);
    expect(svc.chg_stat).toHaveBeenCalledTimes(1);
    expect([a, b]).toContain(false);
  });

  it("stays with the error after a failed status change", async () => {
    vi.useFakeTimers();
    // The service answers with an error rather than rejecting. finCons must treat both alike: add
    // the message, return false and never start the leave timer.
    const svc = service({
      load_request: vi.fn(() => ok({ listScripts: [paid] })),
      chg_stat: vi.fn(() => Promise.resolve({ res: "err", error: "Request is locked" })),
    });
    const { ctl, d } = await loaded(paid, { svc });
    expect(await ctl.finCons("done_doccall")).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(d.back).not.toHaveBeenCalled();
    expect(ctl.state.msgs.at(-1)).toEqual({
      h: "Record details Updated",
      m: "Request is locked",
      l: "negative",
    });
    expect(ctl.state.finConsRunning).toBe(false);
  });

  it("asks before going past a failed note save, and keeps the note's copy", async () => {
    // The row is paid, so the only question that can reach ask is the one about the unsaved note.
    // Answering no must stop before the status change.
    const ask = vi.fn(() => false);
    const svc = service({
      load_request: vi.fn(() => ok({ listScripts: [paid] })),
      upd_script: vi.fn(() => Promise.resolve({ res: "err", err: "down" })),
    });
    const { ctl } = await loaded(paid, { svc, ask });
    ctl.save_note_locally("Plan: antibiotics");
    expect(await ctl.finCons("done_doccall")).toBe(false);
    expect(ask).toHaveBeenCalledWith(expect.stringContaining("The note was not saved."));
    expect(svc.chg_stat).not.toHaveBeenCalled();
    // The copy is there although the 100 ms lull has not been waited for, because a failed
    // sendNote writes it at once.
    expect(note_copy.get("u_doc", "s1")).toBe("Plan: antibiotics");
    expect(ctl.state.msgs.at(-1)).toMatchObject({
      h: "Note Updated",
      m: "ERROR sending request",
      l: "negative",
    });
  });
});

describe("the note's copy on the device", () => {
  it("comes back on its own request for its own doctor only, and goes after a save", async () => {
    vi.useFakeTimers();
    const { ctl } = await loaded();
    ctl.save_note_locally("Impression: asthma");
    // 100 ms is NOTE_DEBOUNCE_MS, the lull after which the copy is written. It is keyed by doctor
    // and request, so another sid or uid finds nothing.
    vi.advanceTimersByTime(100);
    expect(note_copy.get("u_doc", "s1")).toBe("Impression: asthma");
    expect(note_copy.get("u_doc", "s2")).toBeNull();
    expect(note_copy.get("u_other", "s1")).toBeNull();
    // A second screen for the same doctor and request opens with the kept text instead of the
    // template. Saving from the first screen then removes the copy both share.
    const again = await loaded();
    expect(again.ctl.state.note_txt).toBe("Impression: asthma");
    await ctl.sendNote();
    expect(note_copy.get("u_doc", "s1")).toBeNull();
  });

  it("expires after a day and goes at sign-out", () => {
    // Saved at time 0 and read at 86,400,001 ms, one millisecond past a day, so the copy no longer
    // counts.
    note_copy.save("u_doc", "s1", "old", 0);
    expect(note_copy.get("u_doc", "s1", 24 * 3600_000 + 1)).toBeNull();
    note_copy.save("u_doc", "s1", "kept");
    note_copy.save("u_doc", "s2", "kept too");
    note_copy.clear_all();
    expect([note_copy.get("u_doc", "s1"), note_copy.get("u_doc", "s2")]).toEqual([null, null]);
  });
});

describe("the patient details", () => {
  it("reports both answers of a save with a profile switch", async () => {
    // Fails only the account part, so the test can tell the two answers apart. save_dets sends
    // both at once and reports each separately, the details first.
    const svc = service({
      upd_script: vi.fn((_s: string, diff: Rec) =>
        diff.part === "usr"
          ? Promise.resolve({ res: "err", err: "no_access", desc: "not this account" })
          : ok(),
      ),
    });
    const { ctl } = await loaded(ROW, { svc });
    await ctl.save_dets({ first_name: "Ann", last_name: "Lee", dob: "1990-01-02" }, undefined, {
      fro: { uid: "u_pts" },
      to: { uid: "u_kid" },
    });
    expect(ctl.state.msgs_data.map((m) => [m.l, m.m])).toEqual([
      ["positive", "Ann Lee (1990-01-02)"],
      ["negative", "ERROR sending request :: no_access not this account"],
    ]);
  });

  it("moves the request from the profile it belongs to by its account, not by first name", async () => {
    // Two profiles share the first name Ann, so a match by name could pick u_main. The account the
    // request leaves has to come from the row's pts_uid, u_pts.
    const svc = service({
      load_profiles: vi.fn(() =>
        Promise.resolve([
          { uid: "u_main", first_name: "Ann" },
          { uid: "u_pts", first_name: "Ann" },
          { uid: "u_kid", first_name: "Kim" },
        ]),
      ),
    });
    const { ctl } = await loaded(ROW, { svc });
    await ctl.onProfileSelect({ uid: "u_kid", first_name: " Kim ", last_name: "Park" }, 2);
    // The details and the account go out in the same save, so each call is found by its part
    // rather than by its position.
    const usr = svc.upd_script.mock.calls.find((c) => (c[1] as Rec).part === "usr")?.[1];
    expect(usr).toEqual({ fro: { uid: "u_pts" }, to: { uid: "u_kid" }, part: "usr" });
    const spd = svc.upd_script.mock.calls.find((c) => (c[1] as Rec).part === "spd_data")?.[1] as Rec;
    // The profile's " Kim " is trimmed before it is compared and sent.
    expect(spd.to).toMatchObject({ first_name: "Kim", last_name: "Park" });
  });
});

describe("senders", () => {
  const item = (ScheduleNumber: unknown) => ({ ItemTradeName: "X", ScheduleNumber });

  // The schedule may arrive as a string or a number. 8 and 10 need the code, while "4" and "4D" do
  // not.
  it.each([
    ["8", true],
    [8, true],
    [10, true],
    ["4", false],
    ["4D", false],
  ])("schedule %j: asks for the SMS code %s", async (sched, asks) => {
    const { ctl, svc, d } = await loaded();
    ctl.set({ script_item: item(sched) } as never);
    await ctl.sendScr();
    expect((d.sms_confirm as ReturnType<typeof vi.fn>).mock.calls.length).toBe(asks ? 1 : 0);
    // The script goes out in every row, since the default sms_confirm answers verified. Only the
    // rows that asked carry sms_verif.
    expect(svc.req_script_form).toHaveBeenCalledTimes(1);
    if (asks)
      expect((svc.req_script_form.mock.calls[0][0] as Rec).epresc).toMatchObject({
        sms_verif: { verified: true },
      });
  });

  it("sends nothing when the SMS dialog is closed", async () => {
    const sms_confirm = vi.fn(() => Promise.resolve({ verified: false }));
    const { ctl, svc } = await loaded(ROW, { sms_confirm });
    ctl.set({ script_item: item("8") } as never);
    await ctl.sendScr();
    // authorise_s8 gives false for an unverified result, and sendScr returns before it adds an
    // entry, so scripts_sent stays empty as well.
    expect(svc.req_script_form).not.toHaveBeenCalled();
    expect(ctl.state.scripts_sent).toEqual([]);
  });

  // The question needs both an electronic script and errors. confirm answers "no", so in the row
  // that asks nothing is sent, and in the other two the script goes straight out.
  it.each([
    ["an electronic script with errors", true, true, true],
    ["a paper script with errors", false, true, false],
    ["an electronic script without errors", true, false, false],
  ])("%s", async (_what, escript, errors, asks) => {
    const confirm = vi.fn(() => Promise.resolve("no"));
    const { ctl, svc } = await loaded(ROW, { confirm });
    ctl.set({ escript, has_erx_errors: errors, script_item: item("4") } as never);
    await ctl.sendScr();
    expect(confirm.mock.calls.length).toBe(asks ? 1 : 0);
    if (asks) expect(confirm).toHaveBeenCalledWith(expect.any(String), "Proceed anyway?");
    expect(svc.req_script_form).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it("records a fallback to paper in the sent entry", async () => {
    const svc = service({
      req_script_form: vi.fn(() =>
        ok({ sid: "n9", detail: "escript>paper", reason: "offline", escript: false }),
      ),
    });
    const { ctl } = await loaded(ROW, { svc });
    ctl.set({ script_item: item("4") } as never);
    await ctl.sendScr();
    const [e] = ctl.state.scripts_sent;
    expect(e).toMatchObject({ status: "Sent", escript: false, escript_to_paper: true, sid: "n9" });
    // The first line is written when the entry is created. The other two come from
    // handle_response, the fallback before the script id.
    expect(e.detail).toEqual([
      "Waiting for Script Confirmation",
      "Reverted to paper script (Error: offline)",
      "Generated Script: n9",
    ]);
  });

  it("refuses a blank typed pathology request and sends typed lines as one", async () => {
    const { ctl, svc } = await loaded();
    // Lines of only spaces and breaks reduce to an empty text in one_line, so send_test refuses
    // before calling the service.
    ctl.set({ patho_req_txt: "\n \n" });
    await ctl.send_test("patho");
    expect(svc.req_script_form).not.toHaveBeenCalled();
    const lines = Array.from({ length: 13 }, (_, i) => `Test ${i + 1}`);
    ctl.set({ patho_req_txt: lines.join("\n") });
    const msg = await ctl.send_test("patho");
    const med = (svc.req_script_form.mock.calls[0][0] as Rec).med as Rec;
    expect(med.req_txt).toBe(lines.join(". "));
    // No time was entered, so patho_days still holds its initial 8.
    expect(med.req_time).toBe(8);
    expect(msg?.m).toBe(`Sent Pathology Request for ${lines.join(". ")}`);
  });

  // "days" holds no digits and gives the default of 8, "0" is raised to the minimum of 1, and
  // "2.7" is rounded down to 2.
  it.each([
    ["days", 8],
    ["0", 1],
    ["2.7", 2],
    [8, 8],
    ["", 8],
  ])("expected days %j are sent as %i", (typed, days) => {
    expect(expected_days(typed)).toBe(days);
  });

  it("sends a schedule's dates as instants and refuses an unreadable one without calling the server", async () => {
    const { ctl, svc } = await loaded();
    // Month 3 is April, as JavaScript counts months from 0. A Date and its millisecond number must
    // give the same ISO text.
    const at = Date.UTC(2026, 3, 1);
    await ctl.sendPresc({ m: "m1", name: "X" }, "", "med", [new Date(at), at]);
    expect((svc.doc_presc_med.mock.calls[0][0] as Rec).scheduled).toEqual([
      new Date(at).toISOString(),
      new Date(at).toISOString(),
    ]);
    // Covers the shapes a schedule takes: an invalid Date, an unreadable string, and a treatment
    // plan record whose list has 31 April written day first.
    for (const bad of [[new Date(Number.NaN)], ["not a date"], { original: ["31/4/26"] }]) {
      svc.doc_presc_med.mockClear();
      const msg = await ctl.sendPresc({ m: "m1", name: "X" }, "", "med", bad);
      expect(svc.doc_presc_med).not.toHaveBeenCalled();
      expect(msg).toMatchObject({
        l: "negative",
        m: "A prescription date could not be read; nothing was sent.",
      });
      // The refusal returns before the loading flag is ever set, so the panel cannot be left
      // waiting.
      expect(ctl.state.presc_loading).toBe(false);
    }
  });

  it("joins typed lines without empty ones", () => {
    // Each line loses its outer spaces and its final full stop before joining, otherwise "FBC."
    // would come out as "FBC.. LFT".
    expect(one_line(" FBC.\n\nLFT \n")).toBe("FBC. LFT");
  });

  it("sets the follow-up from a care plan's review date even when the plan failed", async () => {
    const svc = service({ req_script_form: vi.fn(() => Promise.resolve({ res: "err", err: "x" })) });
    const { ctl } = await loaded(ROW, { svc });
    // The date is read day first, so 05/03/2025 is 5 March. The service has refused the plan, yet
    // the review date is still taken over.
    await ctl.send_ment_plan({ q14_review: "05/03/2025" });
    expect([ctl.state.follup_date, ctl.state.follup_note_txt]).toEqual([
      "2025-03-05",
      "Mental Health Care Plan Review",
    ]);
  });
});

describe("follow-up dates", () => {
  it.each([
    ["2027-02-30", "2027-02-30 is not a date of the calendar."],
    ["2026-03-01", "The follow-up date has passed."],
    ["5/3/2027", "Enter the follow-up date as a day, month and year."],
    ["2026-03-02", null],
  ])("%s", async (date, problem) => {
    // The clock stands at noon on 2 March 2026, local time. The day before is refused and the day
    // itself is still allowed.
    const { ctl } = await loaded(ROW, { now: () => new Date(2026, 2, 2, 12).getTime() });
    expect(ctl.set_follup(date)).toBe(problem);
    // A refused date must not reach the state, so the previous value, here none, stays.
    expect(ctl.state.follup_date).toBe(problem ? undefined : date);
  });

  it("creates the task at 10:00 when no time was entered", async () => {
    const { ctl, svc } = await loaded();
    ctl.set({ follup_date: "2999-05-01" });
    await ctl.setFollup();
    // No follup_time is set, and followup_payload fills in 10:00.
    expect(svc.followup_task.mock.calls[0][0]).toMatchObject({ set_date: "2999-05-01", set_time: "10:00" });
  });
});

describe("authority numbers", () => {
  // The result is the base followed by one more digit. In both rows that digit is the remainder of
  // the base's digit sum divided by 9: 32 gives 5 and 29 gives 2.
  it.each([
    [2596712, 25967125],
    [2596700, 25967002],
  ])("base %i gives %i", (base, n) => {
    expect(authority_number(base)).toBe(n);
  });

  // Used numbers are remembered outside any one generator, so without this reset a test would find
  // numbers already taken by the one before.
  beforeEach(() => reset_authority_numbers());

  it("hands out each of the 100 numbers once in a session, then says so", () => {
    // A constant random source would pick the same number each time. A hundred distinct results
    // therefore show that used numbers are skipped, and call 101 must throw.
    const gen = new AuthorityNumbers(() => 0.12);
    const all = Array.from({ length: 100 }, () => gen.next());
    expect(new Set(all).size).toBe(100);
    expect(all[0]).toBe(25967125);
    expect(() => gen.next()).toThrow(AUTHORITY_NUMBERS_USED);
  });

  it("keeps numbers distinct across the consultations the doctor opens", async () => {
    const random = () => 0.12;
    // Two screens, each with its own AuthorityNumbers and the same random value. b can only differ
    // from a when the used numbers are shared between them.
    const first = await loaded(ROW, { random });
    const second = await loaded(ROW, { random });
    const a = first.ctl.gen_authority_number();
    const b = second.ctl.gen_authority_number();
    expect(a).toBe(25967125);
    expect(b).not.toBe(a);
    expect(second.ctl.state.authority_code).toBe(b);
  });

  it("says so when every number is used, instead of throwing out of the click", async () => {
    const { ctl, d } = await loaded(ROW, { random: () => 0.5 });
    const all = Array.from({ length: 100 }, () => ctl.gen_authority_number());
    expect(new Set(all).size).toBe(100);
    // The generator throws here; gen_authority_number turns that into an alert, a null result and
    // a cleared authority_code.
    expect(ctl.gen_authority_number()).toBeNull();
    expect(ctl.state.authority_code).toBeNull();
    expect(d.alert).toHaveBeenCalledWith(AUTHORITY_NUMBERS_USED);
  });
});

describe("the prescription check", () => {
  it("runs once per 250 ms lull however many changes come", async () => {
    vi.useFakeTimers();
    const check = vi.fn(() => undefined);
    // Uses make and not loaded, because load_scr runs the check itself and would add to the count.
    const { ctl } = make(ROW, { check });
    // Each change comes 100 ms after the last, so the 250 ms timer restarts five times. The last
    // one starts at 400 ms and is due at 650 ms; the loop ends at 500 ms.
    for (let i = 0; i < 5; i++) {
      ctl.debounced_check();
      vi.advanceTimersByTime(100);
    }
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("runs a waiting check at once when the issue button asks, and none when nothing waits", () => {
    vi.useFakeTimers();
    const check = vi.fn(() => ({ item_res: { res: "err", err: ["Patient Instructions missing"] } }));
    const { ctl } = make(ROW, { check });
    // check_now looks at the waiting timer, and with none waiting the last result still stands, so
    // the check must not run.
    ctl.ops.check_now();
    expect(check).not.toHaveBeenCalled();
    ctl.debounced_check();
    ctl.ops.check_now();
    expect(check).toHaveBeenCalledTimes(1);
    expect(ctl.state.item_res).toEqual({ res: "err", err: ["Patient Instructions missing"] });
    // the quiet period's own run was taken by the press
    vi.advanceTimersByTime(500);
    // check_script clears the timer it was waiting on. Otherwise the same change would be checked
    // a second time 250 ms later.
    expect(check).toHaveBeenCalledTimes(1);
  });
});
