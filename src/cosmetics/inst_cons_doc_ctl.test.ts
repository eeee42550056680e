/*
 * Runs the instant-consultation controller against in-memory dependencies, then checks the pure
 * screen rules with tables of cases. A test builds the fakes with fake(), creates an InstConsDoc
 * on them and awaits open(), which reads the request and starts one watch. It then pushes records
 * through the captured watch callbacks or calls a method, and reads the outcome from c.state and
 * the recorded calls. Timers are faked, so the delayed return to the room happens only when a test
 * advances the clock, while promises still settle as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InstConsDoc, type InstConsDocDeps } from "./inst_cons_doc_ctl";
import { finish_label, offers_return, video_notice } from "./inst_cons_doc_rules";
import type { instcons_map } from "./instcons_model";

type Rec = Record<string, unknown>;

/**
 * The request has a typed address but no full_address, so each read of it goes through the fake
 * geocoder, and the state then holds a full_address that this constant lacks.
 */
const REQ = {
  sid: "s1",
  script_type: "instcons",
  spd_data: { first_name: "Pia", last_name: "Demo", dob: "1990-01-01", address: "1 Test St" },
};

/** A backend of the screen in memory: the request, the live records, the watches open and the calls. */
function fake(over: Partial<InstConsDocDeps> = {}) {
  // Held in a closure so that upd_script and set_request can replace it between reads. Each
  // load_request hands out a fresh clone, so a change made to a loaded row does not leak back into
  // the stored one.
  let request: Rec | null = structuredClone(REQ);
  // An open watch is one entry here and its stop function deletes it, so the set's size is the
  // number of watches still running.
  const watches = new Set<(v: unknown) => void>();
  const grouped = new Set<(m: instcons_map) => void>();
  const calls: { status: string; sid: string; key: string; msg: string }[] = [];
  // The overrides are spread last and win over these defaults. A test that replaces update_status
  // therefore gets nothing in calls and has to look at its own mock.
  const deps: InstConsDocDeps = {
    load_request: vi.fn(async () => (request ? structuredClone(request) : null)),
    geocode: vi.fn(async () => ({ postcode: "3000" })),
    all_meds: async () => ({ m1: { name: "Toxin" } }),
    cat_list: async () => ({ list: [] }),
    upd_script: vi.fn(async (_sid: string, diff: Rec) => {
      // Merges only the changed fields into the stored details, so the read that follows a save
      // returns the new values and the next diff starts from them.
      request = { ...request, spd_data: { ...(request?.spd_data as Rec), ...(diff.to as Rec) } };
      return { res: "ok" };
    }),
    // The key is ignored and the callback is not called on its own, so after open() the live
    // record stays null until something is pushed.
    watch_record: (_key, cb) => {
      watches.add(cb);
      return () => watches.delete(cb);
    },
    watch_incomplete: (cb) => {
      grouped.add(cb);
      return () => grouped.delete(cb);
    },
    update_status: vi.fn(async (key: string, sid: string, status: string, msg: string) => {
      calls.push({ key, sid, status, msg });
      return { res: "ok" };
    }),
    require_consult: vi.fn(async () => undefined),
    add_log: vi.fn(async () => undefined),
    reload_terminal: vi.fn(async () => ({ res: "ok" })),
    // Off by default, which makes the controller watch the single record. Group tests override it,
    // and they also need the non-empty doc_id below, since grouping requires both.
    group_similar: () => false,
    doc_id: () => "doc_me",
    go: vi.fn(),
    set_wr_notice_visible: vi.fn(),
    ...over,
  };
  return {
    deps,
    watches,
    grouped,
    calls,
    set_request: (r: Rec | null) => {
      request = r;
    },
  };
}

/**
 * Builds a live record that counts as taken unless told otherwise. It has no script_type, which
 * the grouped view reads as needing a consultation; extra comes last and can override any field.
 */
const rec_of = (sid: string, status = "instcons_taken", extra: Rec = {}) => ({
  sid,
  status,
  user_iding: "pt-1",
  auth: { uid: "nurse" },
  doc: { doc_id: "doc_me" },
  med: { name: `Med ${sid}`, size: "1" },
  cosm_det: { qua: "2", loc: "Lips" },
  ...extra,
});

// The clock must be faked before finCons runs, because the timer it starts would otherwise be a
// real one that advanceTimersByTime cannot move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reading the request", () => {
  it("shows the request not found when the consultation list has none", async () => {
    const f = fake();
    f.set_request(null);
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    expect(c.state).toMatchObject({ not_found: true, req_scr_obj: null });
    // With no row, load_scr returns before it reaches watch(), so no live record is followed for a
    // request that does not exist.
    expect(f.watches.size).toBe(0);
    expect(f.deps.set_wr_notice_visible).toHaveBeenCalledWith(false);
  });

  it("opened, closed and opened again at once, as a remount does, shows the request with one watch", async () => {
    const f = fake();
    const c = new InstConsDoc(f.deps, "s1", "k1");
    // Deliberately not awaited: close() has to land while the first open() is still waiting for
    // the medications. The second open() then clears the closed flag, both calls go on to read the
    // request, and the load counter lets only the later answer through.
    const first = c.open();
    c.close();
    await Promise.all([first, c.open()]);
    expect(c.state.req_scr_obj).toMatchObject({ sid: "s1" });
    expect(f.watches.size).toBe(1);
  });

  it.each([
    ["a typed address without a geocoded one is geocoded", { address: "1 Test St" }, {}, true],
    ["the form's typed address counts too", {}, { address: "2 Form Rd" }, true],
    ["a geocoded address is kept", { address: "1 Test St", full_address: { pc: "1" } }, {}, false],
    ["no typed address, nothing to geocode", {}, {}, false],
  ])("%s", async (_what, spd, form_data, geocoded) => {
    const f = fake();
    f.set_request({ sid: "s1", spd_data: spd, form_data });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    expect(f.deps.geocode).toHaveBeenCalledTimes(geocoded ? 1 : 0);
    const row = c.state.req_scr_obj as Rec;
    // The result must reach both spd_data and form_data, and user_dets as well, since that is
    // taken from the geocoded row's spd_data.
    if (geocoded) {
      expect((row.spd_data as Rec).full_address).toEqual({ postcode: "3000" });
      expect((row.form_data as Rec).full_address).toEqual({ postcode: "3000" });
      expect(c.state.user_dets.full_address).toEqual({ postcode: "3000" });
    }
  });
});

describe("saving the patient details", () => {
  it("keeps the note being written and watches the live record once, however often it reloads", async () => {
    const f = fake();
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    expect(f.watches.size).toBe(1);
    c.set_note("Half written note");
    await c.save_dets({ ...REQ.spd_data, first_name: "Piaa" });
    await c.save_dets({ ...REQ.spd_data, first_name: "Piab" });
    expect(f.watches.size).toBe(1);
    expect(c.state.note_txt).toBe("Half written note");
    // "Piaa" as the old value proves that the second diff is made against the request as read
    // again after the first save. The geocoded full_address is missing from the submitted values
    // and must not show up as a change.
    expect(f.deps.upd_script).toHaveBeenLastCalledWith("s1", {
      fro: { first_name: "Piaa" },
      to: { first_name: "Piab" },
      part: "spd_data",
    });
    expect(c.state.msgs_data.at(-1)).toEqual({
      h: "Patient Details updated",
      m: "Piab Demo (1990-01-01)",
      l: "positive",
    });
    expect(c.state.user_dets.first_name).toBe("Piab");
  });

  it("sends nothing and says nothing when no field changed", async () => {
    const f = fake();
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    // The stored details have no mobile, so an empty string for it counts as unchanged. The diff
    // is then empty and save_dets stops before sending or reloading.
    await c.save_dets({ ...REQ.spd_data, mobile: "" });
    expect(f.deps.upd_script).not.toHaveBeenCalled();
    expect(c.state.msgs_data).toEqual([]);
  });

  it("shows a refusal with its error and description, and reads the request again", async () => {
    const f = fake({
      upd_script: async () => ({ res: "err", err: "no_access", desc: "Not yours" }),
    });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    await c.save_dets({ first_name: "X" });
    // One read comes from open() and one from save_dets, which reads the request again whether the
    // save was accepted or not, so the screen shows what is really stored.
    expect(f.deps.load_request).toHaveBeenCalledTimes(2);
    expect(c.state.msgs_data).toEqual([
      { h: "Patient Details updated", m: "ERROR sending request :: no_access Not yours", l: "negative" },
    ]);
    expect(c.state.data_loading).toBe(false);
  });
});

describe("a group of similar treatments", () => {
  async function grouped() {
    const f = fake({ group_similar: () => true });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    // Plays the part of the live database: every open grouped watch receives the whole map, not
    // just the records that changed.
    const send = (m: instcons_map) => {
      for (const cb of f.grouped) cb(m);
    };
    // k1 is this request itself and so is left out of otherRecords. s4 is still waiting rather
    // than taken, so its switch starts off.
    send({ k1: rec_of("s1"), k2: rec_of("s2"), k3: rec_of("s3"), k4: rec_of("s4", "instcons_await") });
    return { f, c, send };
  }

  it("lists the others with their switches on when taken, and keeps a switch the doctor turned off", async () => {
    const { c, send } = await grouped();
    expect(Object.keys(c.state.otherRecords)).toEqual(["s2", "s3", "s4"]);
    expect(Object.values(c.state.otherRecords).map((o) => o.enabled)).toEqual([true, true, false]);
    c.set_enabled("s2", false);
    // The new map rebuilds the list, yet s2 stays off because the previous otherRecords are passed
    // to the grouped view, while its cosm_det is taken fresh from the record.
    send({
      k1: rec_of("s1"),
      k2: rec_of("s2", "instcons_taken", { cosm_det: { qua: "9" } }),
      k3: rec_of("s3"),
    });
    expect(c.state.otherRecords.s2).toMatchObject({ enabled: false, cosm_det: { qua: "9" } });
    expect(c.state.otherRecords.s3.enabled).toBe(true);
    expect(c.state.frb_scr_obj?.sid).toBe("s1");
  });

  it("watches the group once the site's grouping setting comes after the request was read, and the record when it goes", async () => {
    let grouping = false;
    const f = fake({ group_similar: () => grouping });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    // The pair is the number of single-record watches and of group watches. Their sum must stay at
    // one while the screen is open, which shows that the old watch stops before the new one
    // starts.
    expect([f.watches.size, f.grouped.size]).toEqual([1, 0]);
    c.regroup();
    expect([f.watches.size, f.grouped.size]).toEqual([1, 0]);
    grouping = true;
    c.regroup();
    expect([f.watches.size, f.grouped.size]).toEqual([0, 1]);
    for (const cb of f.grouped) cb({ k1: rec_of("s1"), k2: rec_of("s2") });
    expect(Object.keys(c.state.otherRecords)).toEqual(["s2"]);
    grouping = false;
    c.regroup();
    expect([f.watches.size, f.grouped.size]).toEqual([1, 0]);
    // Closing drops the stop function, and regroup() does nothing without one, so a setting that
    // arrives late cannot start a watch on a closed screen.
    c.close();
    grouping = true;
    c.regroup();
    expect([f.watches.size, f.grouped.size]).toEqual([0, 0]);
  });

  it("with no group headed by this request there is no live record and a consultation is needed", async () => {
    const { c, send } = await grouped();
    send({ k9: rec_of("s9") });
    expect(c.state).toMatchObject({ frb_scr_obj: null, needs_consult: true, otherRecords: {} });
  });

  it("opens the history for a review and closes it for a consultation", async () => {
    const { c, send } = await grouped();
    expect(c.state.history_open).toBe(false);
    // A script_type of "cosm" makes this a review, and the grouped watch sets history_open to the
    // opposite of needs_consult on each push.
    send({ k1: rec_of("s1", "instcons_taken", { script_type: "cosm" }) });
    expect(c.state).toMatchObject({ needs_consult: false, history_open: true });
  });

  it("approves this request first, then the switched-on others, and goes back to the room after 2 s", async () => {
    const { f, c } = await grouped();
    c.set_enabled("s3", false);
    c.set_note("Fine");
    await c.finCons("instcons_approved");
    // k3 was switched off by hand and k4 was never on, which leaves k2. The others are sent
    // unawaited, but the calls themselves are made before finCons resolves, so they can be checked
    // here.
    expect(f.calls).toEqual([
      { key: "k1", sid: "s1", status: "instcons_approved", msg: "Fine" },
      { key: "k2", sid: "s2", status: "instcons_approved", msg: "Fine" },
    ]);
    expect(c.state.msgs).toEqual([{ h: "Record details Updated", m: " ", l: "positive" }]);
    vi.advanceTimersByTime(1999);
    expect(f.deps.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.deps.go).toHaveBeenCalledWith("/instcons_wr/cosm");
  });

  it("asks for a video call on every record of the group, switched on or not", async () => {
    const { f, c } = await grouped();
    c.set_enabled("s2", false);
    await c.requireConsult();
    // k1 is awaited first and the rest follow in list order. k4 is included although it is not
    // taken yet, as the switches matter only for finishing.
    expect(vi.mocked(f.deps.require_consult).mock.calls.map(([k]) => k)).toEqual(["k1", "k2", "k3", "k4"]);
  });
});

describe("finishing", () => {
  it.each([
    [
      "a refusal",
      async () => ({ res: "err", error: "Only a prescriber approves" }),
      "Only a prescriber approves",
    ],
    ["a failed call", async () => Promise.reject(new Error("offline")), "offline"],
  ])("stays on the screen with the message of %s, and finishes no other record", async (_w, answer, text) => {
    const f = fake({ group_similar: () => true, update_status: vi.fn(answer) });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    for (const cb of f.grouped) cb({ k1: rec_of("s1"), k2: rec_of("s2") });
    c.set_note("Fine");
    await c.finCons("instcons_approved");
    // s2 is switched on, so a single call proves that the group is not touched until this request
    // has been answered "ok".
    expect(f.deps.update_status).toHaveBeenCalledTimes(1);
    expect(c.state.msgs).toEqual([
      { h: "Record details Updated", m: `ERROR sending request :: ${text}`, l: "negative" },
    ]);
    expect(c.state.finishing).toBe(false);
    // Well past the longest delay of 2 s, so a return timer started by mistake would have fired by
    // now.
    vi.advanceTimersByTime(10_000);
    expect(f.deps.go).not.toHaveBeenCalled();
  });

  it("returns to the room after 1 s, unless the screen was closed first", async () => {
    const f = fake();
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    await c.finCons("instcons_await");
    vi.advanceTimersByTime(1000);
    expect(f.deps.go).toHaveBeenCalledTimes(1);

    const g = fake();
    const d = new InstConsDoc(g.deps, "s1", "k1");
    await d.open();
    await d.finCons("instcons_rejected");
    // The return timer is already running here, and close() must cancel it, or the doctor would be
    // pulled away from whatever screen came next.
    d.close();
    vi.advanceTimersByTime(5000);
    expect(g.deps.go).not.toHaveBeenCalled();
    expect(g.watches.size).toBe(0);
    expect(g.deps.set_wr_notice_visible).toHaveBeenLastCalledWith(true);
  });

  it("a finish answered after the screen closed changes nothing on it", async () => {
    let answer: (a: Rec) => void = () => undefined;
    // Keeps the resolver so that the test decides when the answer arrives. finCons calls
    // update_status before its first wait, so answer is already the real resolver when it is used
    // below.
    const f = fake({ update_status: () => new Promise((r) => (answer = r)) });
    const c = new InstConsDoc(f.deps, "s1", "k1");
    await c.open();
    const done = c.finCons("instcons_approved");
    c.close();
    answer({ res: "ok" });
    await done;
    expect(c.state.msgs).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(f.deps.go).not.toHaveBeenCalled();
  });
});

describe("the screen's rules", () => {
  it.each([
    ["camera refused", { dvc: { mediaAuthorised: false, webrtc: false } }, { kind: "media" }],
    [
      "the nurse called another doctor on Skype",
      {
        logs: {
          a: { label: "skype_call", k: "doc_me" },
          b: { label: "skype_call", k: "doc_x", name: "Dr X" },
        },
      },
      { kind: "skype", name: "Dr X" },
    ],
    ["the nurse's last Skype call is to me", { logs: { a: { label: "skype_call", k: "doc_me" } } }, null],
    [
      "an unnamed Skype doctor",
      { logs: { a: { label: "skype_call", k: "doc_x" } } },
      { kind: "skype", name: "a doctor" },
    ],
    ["no in-app video", { dvc: { webrtc: false, offline: 5 } }, { kind: "webrtc" }],
    ["offline", { dvc: { offline: 5 } }, { kind: "offline" }],
    ["all well", { dvc: { mediaAuthorised: true, webrtc: true } }, null],
  ])("video notice: %s", (_w, r, notice) => {
    // Some rows meet two conditions to fix the order: a refused camera wins over missing in-app
    // video, and missing video wins over being offline. Among Skype calls the last one logged
    // decides, and a flag that is absent raises no notice.
    expect(video_notice(r as Rec, "doc_me")).toEqual(notice);
  });

  it.each([
    ["", true, "Save note REQUIRED, Approve Treatment, and Finish Consultation"],
    ["  ", false, "Save note REQUIRED, REJECT Treatment, and Finish Consultation"],
    ["ok", true, "Save note, Approve Treatment, and Finish Consultation"],
  ])("the finish button with note %j", (note, approve, label) => {
    // A note of spaces alone counts as missing, so the label still says REQUIRED.
    expect(finish_label(note, approve)).toBe(label);
  });

  it.each([
    [
      "a nurse practitioner's own minor complication",
      true,
      "u1",
      { usr: { uid: "u1" }, script_type: "doccons", req_type: "cosm" },
      false,
    ],
    [
      "another's minor complication",
      true,
      "u1",
      { usr: { uid: "u2" }, script_type: "doccons", req_type: "cosm" },
      true,
    ],
    [
      "a doctor who is no nurse practitioner",
      false,
      "u1",
      { usr: { uid: "u1" }, script_type: "doccons", req_type: "cosm" },
      true,
    ],
    ["her own cosmetic treatment", true, "u1", { usr: { uid: "u1" }, script_type: "instcons" }, true],
  ])("return to the room offered for %s", (_w, np, uid, req, shown) => {
    // The return is withheld only when three things hold together: a nurse practitioner, her own
    // request, and a "doccons" request of type "cosm". Each other row breaks one of them.
    expect(offers_return(np, uid, req)).toBe(shown);
  });
});
