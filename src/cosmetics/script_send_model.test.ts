/*
 * Exercises the script-sending controller with mocked dependencies and a fake clock, so no page or
 * service is needed. `setup` builds a controller around the mocks, and `opened` also loads the
 * prescriber and runs the first check, so a case starts with no check pending. From there a case
 * edits the item or the inputs, moves the clock when it wants the debounced check, and reads
 * `ctl.state` or the mock calls. The fixtures are shared between cases, which spread them into new
 * objects instead of changing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fresh_default } from "../prescribing/erx_item_edit";
import { CHECK_DEBOUNCE_MS, cosm_med_options, type ScriptSendDeps, script_send } from "./script_send_model";

type Rec = Record<string, unknown>;

const DOC = {
  firstname: "Nina",
  familyname: "Riverstone",
  prescriber: "9002000",
  provider: "9000020A",
  practicename: "Practice",
  address1: "1 Sample Street",
  suburb: "Melbourne",
  postcode: "3000",
  state: "VIC",
  hpii: "8003610000000002",
  hpio: "8003620000000002",
  phone: "03 9000 1002",
  email: "nina@x.test",
  fax: "03 9000 2002",
  practiceemail: "practice@x.test",
  prescribertype: "M",
  qualification: "MBBS",
};
/**
 * Complete enough to pass the check together with the other fixtures. It starts from
 * `fresh_default()`, so fields not named here hold the item section's defaults.
 */
const ITEM: Rec = {
  ...fresh_default(),
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  Quantity: 30,
  NumberOfRepeatsAuthorised: 0,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  RouteAdministration: "O",
  PrivatePrescription: true,
};
/**
 * `form_data` names no destination, so the payload falls back to `org__oid`. The state is spelled
 * out in lower case because a case below expects it as the code "VIC".
 */
const REQ: Rec = {
  sid: "cons1",
  req_type: "cosm",
  doc: "doc_np",
  org__oid: "o_cosm",
  org__name: "Lumen",
  org__address: "7 Lane, Fitzroy",
  form_data: {},
  epresc: { ihi: { ihi: "8003608166690503", ihiStatus: "Active", ihiRecordStatus: "Verified" } },
  spd_data: { full_address: { address: "1 A St", suburb: "Fitzroy", state: "victoria", postcode: "3065" } },
};
/**
 * The Medicare number has 11 digits; the patient field is expected to hold the first ten,
 * 2950123451.
 */
const DETS: Rec = {
  first_name: "Ann",
  last_name: "Lee",
  dob: "1980-12-30",
  sex: "F",
  email: "ann@x.test",
  mobile: "0400 000 123",
  medicare: "29501234511",
};

function setup(over: Partial<ScriptSendDeps> = {}, req: Rec = REQ, dets: Rec = DETS) {
  const deps = {
    send: vi.fn(async (_p: Rec): Promise<Rec> => ({ res: "ok", sid: "new1", escript: true })),
    load_doc: vi.fn(async () => DOC as Rec),
    confirm: vi.fn(async () => "no"),
    on_validate: vi.fn(),
  };
  // Overrides are written into the same object the controller receives, so the returned `deps`
  // shows the calls of a replaced mock too, while keeping the mock types inferred above.
  Object.assign(deps, over);
  const ctl = new script_send(deps as ScriptSendDeps, req, dets);
  return { ctl, deps };
}

/** The controller with the prescriber's fields loaded and the first check run. */
async function opened(over: Partial<ScriptSendDeps> = {}, req?: Rec, dets?: Rec) {
  const s = setup(over, req, dets);
  // `open()` loads the doctor and only schedules the check. Without the clock step after it,
  // `state.check` would still be null and a timer would be left running into the case.
  await s.ctl.open();
  vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
  return s;
}

beforeEach(() => {
  // Only the timers are faked: awaited promises still settle by themselves, but a debounced check
  // waits until a case advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the catalogue options", () => {
  const cat = (ids: string[]) => ({
    cat_avail_list: Object.fromEntries(ids.map((id) => [id, { t: "m", l: "cosm/toxins" }])),
  });
  // Leaving the schedule out drops `epresc` altogether, while "" keeps it with an empty schedule.
  // Both must be refused to a nurse practitioner, by different routes through the code.
  const med = (name: string, ScheduleNumber?: unknown): Rec => ({
    name,
    size: "1 vial",
    qnty: 1,
    ...(ScheduleNumber === undefined ? {} : { epresc: { ScheduleNumber } }),
  });
  // "4" as text and 3 as a number are within the limit of 4. "5" is above it, and "4B" fails
  // because it is not made of digits alone.
  const MEDS: Record<string, Rec> = {
    s4: med("A four", "4"),
    s3n: med("B three", 3),
    s5: med("C five", "5"),
    s4b: med("D four B", "4B"),
    none: med("E none"),
    empty: med("F empty", ""),
  };
  const ids = Object.keys(MEDS);

  it.each([
    ["a nurse practitioner", true, ["s4", "s3n"]],
    ["another prescriber", false, ids],
  ])("%s is offered %j", (_w, np, want) => {
    const got = cosm_med_options(cat(ids), MEDS, np).map((o) => o.value);
    expect(got).toEqual(want);
  });

  it("are none until both the catalogue and the medications are there", () => {
    expect(cosm_med_options(cat(ids), null, false)).toEqual([]);
    expect(cosm_med_options(null, MEDS, false)).toEqual([]);
  });
});

describe("the item and the medicine details", () => {
  // `set_item` derives `med_dets` in the same call, so these cases read the result without moving
  // the clock.
  it.each([
    ["a quantity with its extension", { Quantity: 60, QuantityExtended: "2 x 30" }, { qnty: "60 / 2 x 30" }],
    ["no trade name", { ItemTradeName: "" }, { name: "atorvastatin", alt_name: "atorvastatin" }],
    ["no repeats", { NumberOfRepeatsAuthorised: 0 }, { repeats: 0 }],
  ])("%s", async (_w, change, want) => {
    const { ctl } = await opened();
    ctl.set_item({ ...ITEM, ...change });
    expect(ctl.state.med_dets).toMatchObject(want);
  });

  // Undefined, null and "" count as missing but 0 does not, so the last row, with 0 repeats, can
  // be issued.
  it.each([
    ["a trade or generic name", { ItemTradeName: "", ItemGenericName: "" }, false],
    ["a quantity", { Quantity: "" }, false],
    ["a number of repeats", { NumberOfRepeatsAuthorised: undefined }, false],
    ["nothing missing, repeats 0", {}, true],
  ])("issuing waits for %s: %s", async (_w, change, can) => {
    const { ctl } = await opened();
    ctl.set_item({ ...ITEM, ...change });
    expect(ctl.can_issue()).toBe(can);
  });

  // Without `epresc` data `choose_med` sets `med_dets` alone, so `item` and `custom` keep their
  // initial values.
  it("a catalogue medication without e-prescribing data fills the details and leaves the item", async () => {
    const { ctl } = await opened();
    ctl.choose_med({ name: "Toxin", size: "100 units", qnty: 1, repeats: 0 });
    expect(ctl.state.med_dets).toMatchObject({ name: "Toxin", size: "100 units" });
    expect(ctl.state.item).toBeNull();
    expect(ctl.state.custom).toBe(true);
  });

  // The earlier reason is merged into `item`, whereas `item_raw` holds the chosen medication as it
  // was given, so the reason must not appear there.
  it("a chosen item keeps the reasons of the item before it", async () => {
    const { ctl } = await opened();
    ctl.set_item({ ...ITEM, ReasonForPrescribing: "cholesterol" });
    ctl.choose_med({ name: "Other", epresc: { ...ITEM, ItemTradeName: "Other" } });
    expect(ctl.state.item).toMatchObject({ ItemTradeName: "Other", ReasonForPrescribing: "cholesterol" });
    expect(ctl.state.item_raw).not.toHaveProperty("ReasonForPrescribing");
    expect(ctl.state.custom).toBe(false);
  });
});

describe("the check", () => {
  it("runs once, 250 ms after the last of several quick edits", async () => {
    const { ctl, deps } = await opened();
    // Discards the call made by the first check in `opened`, so that only checks caused by the
    // edits are counted.
    deps.on_validate.mockClear();
    for (const q of [10, 20, 30]) {
      ctl.set_item({ ...ITEM, Quantity: q });
      // Each edit restarts the 250 ms wait and the clock stops 1 ms short of it. After three edits
      // 747 ms have passed without a check, and the single millisecond below completes the last
      // wait.
      vi.advanceTimersByTime(CHECK_DEBOUNCE_MS - 1);
    }
    expect(deps.on_validate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.on_validate).toHaveBeenCalledTimes(1);
  });

  it("runs at once on new patient details, which rebuild the patient fields", async () => {
    const { ctl, deps } = await opened();
    ctl.set_item(ITEM);
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    deps.on_validate.mockClear();
    // The spread makes a new details object, and `set_inputs` compares by identity. Changed
    // details run the check inside the call, so the clock is not moved before the assertions.
    ctl.set_inputs(REQ, { ...DETS, last_name: "" });
    expect(deps.on_validate).toHaveBeenCalledTimes(1);
    expect(ctl.state.patient).not.toHaveProperty("PatientFamilyName");
    expect(ctl.state.check?.patient_res.res).toBe("err");
  });

  it("passes a complete script, with the prescriber's own clinician fields and the state as its code", async () => {
    const { ctl } = await opened();
    ctl.set_item(ITEM);
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    expect(ctl.state.clinician).toMatchObject({ DoctorFirstName: "Nina", PrescriberType: "M" });
    expect(ctl.state.patient).toMatchObject({ PatientState: "VIC", PatientMedicareNumber: "2950123451" });
    expect(ctl.state.check).toMatchObject({ has_erx_errors: false, patient_res: { res: "ok" } });
  });

  it("names a Medicare number it cannot read instead of leaving it out unseen", async () => {
    // This number has only 8 digits. The problem is added to the patient result after the
    // prescription check, and that alone is enough to set `has_erx_errors`.
    const { ctl } = await opened({}, REQ, { ...DETS, medicare: "2950 1234" });
    ctl.set_item(ITEM);
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    expect(ctl.state.check?.has_erx_errors).toBe(true);
    expect(ctl.state.check?.patient_res.err).toContain('Medicare number "2950 1234" is not 10 or 11 digits');
  });
});

describe("sending", () => {
  it("sends the script as the request the server expects", async () => {
    const { ctl, deps } = await opened({}, { ...REQ, partn: { org: { oid: "o_partn" } } });
    ctl.set_item(ITEM, false);
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    await ctl.sendScr();
    // The whole payload is compared, so an extra field such as the clinician would fail the case.
    // "cosm" is sent as "doccons", and the partner's id is lifted out of `partn.org`. Reading
    // `ctl.state.patient` afterwards is sound because a successful send resets the medicine but
    // not the patient.
    expect(deps.send).toHaveBeenCalledWith({
      script_type: "docscr",
      req_type: "doccons",
      form_data: { ...DETS, sendto_oid: "o_cosm", script_form: "escript" },
      med: expect.objectContaining({ name: "Lipoquell", size: "20 mg", qnty: 30, repeats: 0 }),
      meta: { ref_sid: "cons1" },
      doc: "doc_np",
      epresc: {
        item: expect.objectContaining({ ItemTradeName: "Lipoquell" }),
        patient: ctl.state.patient,
        mysl_consent: false,
      },
      partn: { oid: "o_partn" },
    });
  });

  it("keeps the consent switched off across a new medication choice", async () => {
    const { ctl, deps } = await opened();
    ctl.set_item(ITEM, false);
    // `choose_med` reaches `set_item` without a consent argument, which leaves the switch alone.
    // Consent starts as true, so a false in the payload can only come from the earlier edit.
    ctl.choose_med({ name: "Other", epresc: { ...ITEM, ItemTradeName: "Other" } });
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    await ctl.sendScr();
    expect(deps.send.mock.calls[0]?.[0]).toMatchObject({ epresc: { mysl_consent: false } });
  });

  it.each([
    ["an eScript, declined", true, "no", 0],
    ["an eScript, confirmed", true, "yes", 1],
    ["a paper script, without asking", false, "no", 1],
  ])("with check errors: %s", async (_w, escript, answer, sends) => {
    // The empty last name causes the check error that all three rows need.
    const { ctl, deps } = await opened({ confirm: vi.fn(async () => answer) }, REQ, {
      ...DETS,
      last_name: "",
    });
    ctl.set_escript(escript);
    ctl.set_item(ITEM);
    vi.advanceTimersByTime(CHECK_DEBOUNCE_MS);
    expect(ctl.state.check?.has_erx_errors).toBe(true);
    await ctl.sendScr();
    expect(deps.confirm).toHaveBeenCalledTimes(escript ? 1 : 0);
    expect(deps.send).toHaveBeenCalledTimes(sends);
    // The entry is added after the confirmation, so a declined send leaves no trace in the list.
    expect(ctl.state.scripts_sent).toHaveLength(sends);
  });

  it("an eScript the service turned into paper is listed as sent, with why", async () => {
    const answer = { res: "ok", sid: "new2", escript: false, detail: "escript>paper", reason: "offline" };
    const { ctl } = await opened({ send: vi.fn(async () => answer) });
    ctl.set_item(ITEM);
    // The check for the item is still waiting here, so `sendScr` runs it first. It has to pass,
    // because the default `confirm` answers "no" and would stop the send.
    await ctl.sendScr();
    const [e] = ctl.state.scripts_sent;
    expect(e).toMatchObject({
      status: "Sent",
      sid: "new2",
      escript: false,
      escript_to_paper: true,
      returned: true,
    });
    // The first line is written when the entry is created; the other two are added in this order
    // when the answer arrives.
    expect(e.detail).toEqual([
      "Waiting for Script Confirmation",
      "Reverted to paper script (Error: offline)",
      "Generated Script: new2",
    ]);
    expect(ctl.state.msgs_scr.at(-1)).toMatchObject({ h: "Script Sent", l: "positive" });
    // No destination was chosen, so the name and address come from the request's organisation.
    expect(ctl.state.msgs_scr.at(-1)?.m).toContain(":: sent to: Lumen 7 Lane, Fitzroy");
  });

  it("starts the next script afresh after a send, keeping the destination and the type", async () => {
    const { ctl } = await opened();
    ctl.set_sendto("o_ph", "Pharmacy", "2 Road");
    ctl.set_escript(false);
    ctl.set_item(ITEM);
    await ctl.sendScr();
    expect(ctl.state).toMatchObject({
      med_dets: {},
      item: null,
      custom: true,
      escript: false,
      sendto_oid: "o_ph",
    });
    // Issuing needs a name, a quantity and repeats, so a false here shows that the sent medicine's
    // details did not carry over.
    expect(ctl.can_issue()).toBe(false);
  });

  it.each([
    [
      "a refusal",
      async () => ({ res: "err", err: "no_access", desc: "Your account does not issue prescriptions." }),
    ],
    [
      "a call that fails",
      async () => {
        // `sendScr` turns a thrown error into an answer with `res: "err"`, so both rows then
        // follow the same failure path.
        throw new Error("Unable to process your request at this time.");
      },
    ],
  ])("%s fails the entry and keeps the medicine for another try", async (_w, send) => {
    const { ctl } = await opened({ send: vi.fn(send) });
    ctl.set_item(ITEM);
    await ctl.sendScr();
    const [e] = ctl.state.scripts_sent;
    expect(e.status).toBe("Fail");
    // Index 0 is the waiting line. The entry records the answer's `err`, so the refusal shows its
    // code "no_access" here and not its description.
    expect(e.detail[1]).toMatch(/^Fail: (no_access|Unable to process)/);
    expect(ctl.state.msgs_scr.at(-1)).toMatchObject({ l: "negative" });
    expect(ctl.state.msgs_scr.at(-1)?.m).toMatch(/^ERROR sending request :: /);
    expect(ctl.state.med_dets.name).toBe("Lipoquell");
    // The medicine is reset only after an "ok" answer, so the same script can be sent again.
    expect(ctl.can_issue()).toBe(true);
  });

  it("shortens a long failure to 150 characters", async () => {
    const { ctl } = await opened({ send: vi.fn(async () => ({ res: "err", err: "x".repeat(400) })) });
    ctl.set_item(ITEM);
    await ctl.sendScr();
    // The 400 characters are cut to 149 plus one ellipsis character, which makes 150 after the
    // "Fail: " prefix.
    expect(ctl.state.scripts_sent[0].detail[1]).toHaveLength("Fail: ".length + 150);
  });
});
