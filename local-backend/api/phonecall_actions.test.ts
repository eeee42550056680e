/*
 * Runs the telephone, partner and video-session actions against a real test backend and checks
 * both the answers and what lands in the store. One backend serves the whole file, while the
 * request `pc_req` is written anew before each test, so calls pile up but the request's state does
 * not. A test places a call, plays its booked reports through `phonecall/run_events` instead of
 * waiting almost a minute for the timers, then reads the call's events back as short strings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { e164, PHONECALLS_LOC } from "./phonecall_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * A function, because `t` is only assigned once `beforeAll` has run.
 */
const db = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;
const call_of = (pcid: unknown) => db().get(`${PHONECALLS_LOC}/${pcid}`) as Rec;
/**
 * One string per event, as type:number:status, with the error code added if there is one. An
 * answer event has no `CallStatus`, so its string ends in a bare colon.
 */
const events = (pcid: unknown) =>
  Object.values((call_of(pcid).es as Record<string, Rec>) ?? {}).map((e) => {
    const d = e.data as Rec;
    return `${e.et}:${d.To}:${d.CallStatus ?? ""}${d.ErrorCode ? `:${d.ErrorCode}` : ""}`;
  });

beforeAll(async () => {
  t = await test_backend("phonecalls", false);
  // Both doctors carry the `doc` and `doc_id` claims that placing a call demands, so `gp2` is
  // turned away for not holding the request and not for its role.
  for (const [uid, claims] of Object.entries({
    gp: { doc: true, doc_id: "doc_gp" },
    gp2: { doc: true, doc_id: "doc_gp2" },
    pat: { pts: true },
  })) {
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: `Dr ${uid}`,
      claims,
    });
  }
});
afterAll(() => t.stop());

const REQ = (mobile: string) => ({
  sid: "pc_req",
  snum: 1042,
  status: "in_doccall",
  doc: { doc_id: "doc_gp" },
  spd_data: { mobile },
  form_data: { cons_phone: "(03) 9123 4567" },
});
// `set` replaces the whole record, so a mobile swapped in by one test, the `meta/calls` flag or a
// stored `sessionId` does not reach the next test.
beforeEach(() => db().set(`${REQUESTS_LOC}/pc_req`, REQ("0412 345 678")));
/**
 * An empty `as` becomes undefined, which sends the call without an account; that is how the guest
 * case is made.
 */
const start = (over: Rec = {}, as = "gp") =>
  t.call(
    "phonecall/start_call",
    {
      type: "doccons_doc_call",
      sid: "pc_req",
      snum: 1042,
      toNum: "0412 345 678",
      frNum: "0400 111 222",
      ...over,
    },
    { as: as || undefined },
  );
/**
 * Without `steps` everything still pending for this call is played. A played report leaves the
 * queue, so its real timer finds nothing to do later.
 */
const run = (pcid: unknown, steps?: number) => t.call("phonecall/run_events", { pcid, steps }, { as: "gp" });

describe("telephone calls", () => {
  it("places a call to the request's number and plays both legs to completion", async () => {
    const r = await start();
    expect(r.body.res).toBe("ok");
    const pcid = r.body.pcid;
    expect(call_of(pcid)).toMatchObject({
      sid: "pc_req",
      by: { u: "gp", n: "Dr gp" },
      frNum: "+61400111222",
      who: { "+61400111222": "dr", "+61412345678": "pt" },
    });
    expect((db().get(`${REQUESTS_LOC}/pc_req/meta`) as Rec).calls).toBe(true);
    await run(pcid);
    // Eight booked steps give these nine events, since the last step completes both live legs. The
    // doctor's leg is due at 300, 1800 and 3300 ms and the patient's at 3300, 4800 and 6300 ms;
    // reports due together play in the order they were booked, so the doctor's answer precedes the
    // patient's dialling.
    expect(events(pcid)).toEqual([
      "call_progress_event:+61400111222:initiated",
      "call_progress_event:+61400111222:ringing",
      "call_progress_event:+61400111222:in-progress",
      "call_progress_event:+61412345678:initiated",
      "call_progress_event:+61412345678:ringing",
      "call_progress_event:+61412345678:in-progress",
      "call_answer_event:+61412345678:",
      "call_progress_event:+61400111222:completed",
      "call_progress_event:+61412345678:completed",
    ]);
    // The duration is the fixed talk time handed to the completing step, not time measured, so it
    // is 51 even though the reports were played at once.
    expect((call_of(pcid).ccd as Rec).data).toMatchObject({
      answeredBy: "human",
      duration: 51,
      price: -0.12,
    });
  });

  it("calls the consultation phone written with an area code in brackets", async () => {
    expect((await start({ toNum: "03 9123 4567" })).body.res).toBe("ok");
  });

  it.each([
    ["a number that never answers", "0412 340 000", ":no-answer", "none"],
    ["a number the provider refuses", "0412 349 999", ":failed:13227", "none"],
  ])("%s", async (_what, mobile, last, answered) => {
    db().set(`${REQUESTS_LOC}/pc_req`, REQ(mobile));
    const { pcid } = (await start({ toNum: mobile })).body;
    await run(pcid);
    const to = e164(mobile);
    // Only the called number's events are compared, because the doctor's leg was answered and
    // still gets a "completed" at the end. The patient's leg is no longer live by then, so
    // "no-answer" or "failed" stays its last report.
    expect(
      events(pcid)
        .filter((e) => e.includes(to))
        .at(-1),
    ).toBe(`call_progress_event:${to}${last}`);
    expect((call_of(pcid).ccd as Rec).data).toMatchObject({ answeredBy: answered, duration: 0 });
  });

  it("dials another number into the call, and only the placer ends it", async () => {
    const { pcid } = (await start()).body;
    // Six steps bring both legs to "in-progress": three for the doctor, three for the patient.
    // Adding a number is refused until the doctor's leg is there.
    await run(pcid, 6);
    const add = await t.call("phonecall/add_to_conference", { pcid, toNum: "13 11 14" }, { as: "gp" });
    expect(add.body.res).toBe("ok");
    // The new leg's reports fall due 200, 1700 and 3200 ms after it is added, ahead of the
    // patient's answer event still waiting at 6300 ms, so these three steps are the new leg's own.
    await run(pcid, 3);
    expect(call_of(pcid)).toMatchObject({ conf: true, who: { "+61131114": "other" } });
    expect(events(pcid)).toContain("call_progress_event:+61131114:in-progress");
    expect((await t.call("phonecall/end_call", { pcid }, { as: "gp2" })).body.err_type).toBe("no_access");
    expect((await t.call("phonecall/end_call", { pcid }, { as: "gp" })).body.res).toBe("ok");
    // Doctor, patient and added number were all live, so ending the call completes three legs.
    const ended = events(pcid).filter((e) => e.endsWith(":completed"));
    expect(ended).toHaveLength(3);
    expect(call_of(pcid).ccd).toBeTruthy();
    // nothing plays after the end
    expect((await run(pcid)).body.ran).toBe(0);
  });

  it.each([
    ["a doctor who does not hold the request", {}, "gp2", "no_access"],
    ["a number that is not the request's", { toNum: "0499 999 990" }, "gp", "no_access"],
    ["a patient", {}, "pat", "no_access"],
    ["a guest", {}, "", "no_auth"],
    ["text that is no number", { toNum: "call me" }, "gp", "bad_input"],
  ])("refuses a call by %s", async (_what, over, as, err_type) => {
    const r = await start(over, as);
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(db().get(PHONECALLS_LOC) ?? {}).not.toHaveProperty(String(r.body.pcid));
  });

  it("answers the partner update of a partner's request", async () => {
    expect((await t.call("partn", { type: "qw-upd-doc", sid: "pc_req" }, { as: "gp" })).body.res).toBe("ok");
    expect((await t.call("partn", { type: "qw-upd-doc", sid: "pc_req" }, { as: "pat" })).body.res).toBe(
      "err",
    );
  });

  // Marks are stripped before the prefix is looked at: "(03) 9123 4567" becomes 0391234567, then
  // loses its 0 to +61. A number already starting with "+61" passes unchanged.
  it.each([
    ["13 11 14", "+61131114"],
    ["0412 345 678", "+61412345678"],
    ["+61 412 345 678", "+61412345678"],
    ["(03) 9123 4567", "+61391234567"],
  ])("dials %j as %j", (written, dialled) => {
    expect(e164(written)).toBe(dialled);
  });
});

describe("video session of a consultation", () => {
  it("gives an id, keeps it on the request, and refuses a stranger", async () => {
    const r = await t.call("instcons/create_session", { sid: "pc_req", test: false }, { as: "gp" });
    expect(r.body.sessionId).toEqual(expect.stringMatching(/^\S{8,}$/));
    expect(db().get(`${REQUESTS_LOC}/pc_req/sessionId`)).toBe(r.body.sessionId);
    // A test run answers even the patient but must leave the stored `sessionId` as the doctor's
    // call set it.
    const test_run = await t.call("instcons/create_session", { sid: "pc_req", test: true }, { as: "pat" });
    expect(test_run.body.res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/pc_req/sessionId`)).toBe(r.body.sessionId);
    expect((await t.call("instcons/create_session", { sid: "pc_req" }, { as: "pat" })).body.err_type).toBe(
      "no_access",
    );
  });
});
