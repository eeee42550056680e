/*
 * Drives the escripts actions through one shared test backend: the check of a prescription, the
 * connection check, the prescribing reason search and who may call them. Two further groups call
 * quantity_words and read the demo PBS items directly, without the backend. Prescription cases
 * start from a complete prescription and override a few fields, so the messages that come back
 * belong to the override. The connection tests steer the exchange through two switches in the
 * store, which are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PBS_ITEMS } from "../seed/demo_pbs_items";
import { ERX_DELAY_LOC, ERX_DOWN_LOC } from "./erx_actions";
import { quantity_words } from "./erx_exchange";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("erx-actions", true);
});
afterAll(() => t.stop());
// Runs after a failed test too, so a switch left on cannot make a later connection check fail or
// wait. With null in place the exchange counts as online and answers without delay.
afterEach(() => {
  t.backend.rtdb.store.set(ERX_DOWN_LOC, null);
  t.backend.rtdb.store.set(ERX_DELAY_LOC, null);
});

type Rec = Record<string, unknown>;
/**
 * Returns the answer's body alone, signed in as demo-gp unless a test names another account.
 */
const call = async (action: string, body: Rec, as = "demo-gp") => (await t.call(action, body, { as })).body;

/**
 * Sits exactly at the PBS maxima for its code, 30 tablets and 5 repeats, so one more of either is
 * refused. It is not private, which makes the PBS code and the prescriber's AHPRA number
 * mandatory.
 */
const ITEM: Rec = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  ItemGenericIntention: "G",
  PBSCode: "08214J",
  Quantity: 30,
  NumberOfRepeatsAuthorised: 5,
  RepeatIntervals: 0,
  ScheduleNumber: "4",
  PatientInstructions: "One tablet at night",
  PrivatePrescription: false,
  UnusualQtyFlag: false,
  PrescriptionDate: "2026-12-28T10:15:00",
};
/**
 * The birth date is a real leap day, the IHI has the 16 digits an eScript needs, and VIC has no
 * repeat interval rule. Changing the state here could add messages to the schedule cases below.
 */
const PATIENT: Rec = {
  PatientFamilyName: "Sample",
  PatientFirstName: "Alex",
  PatientAddress1: "1 Sample Street",
  PatientSuburb: "Melbourne",
  PatientPostcode: "3000",
  PatientState: "VIC",
  PatientSex: "F",
  PatientBirthdate: "1980-02-29",
  PatientIHI: "8003608166690503",
};
const CLINICIAN: Rec = {
  DoctorPrescriberNumber: "1234567",
  DoctorFirstName: "Jo",
  DoctorFamilyName: "Doctor",
  PracticeName: "Sample Practice",
  PracticeAddress1: "2 Sample Road",
  PracticeSuburb: "Melbourne",
  PracticePostcode: "3000",
  PracticeState: "VIC",
  PrescriberAHPRANumber: "MED0001234567",
};
/**
 * Overrides are spread last, so a case can blank a field with null, undefined or an empty text as
 * well as replace it.
 */
const presc = (item: Rec = {}, patient: Rec = {}, clinician: Rec = {}, escript = true) => ({
  item: { ...ITEM, ...item },
  patient: { ...PATIENT, ...patient },
  clinician: { ...CLINICIAN, ...clinician },
  escript,
  send_to_pharmacy: null,
});

describe("escripts/erx_check_script", () => {
  it("takes a complete prescription", async () => {
    expect(await call("escripts/erx_check_script", presc())).toMatchObject({ res: "ok", errors: [] });
  });

  // Each row gives the whole list of messages in the order the exchange runs its checks: lengths,
  // mandatory fields, formats, IHI, amounts, quantity in words, intervals, PBS maxima, refused
  // item. A row with an empty list is a prescription that must pass. In the birth date row,
  // 2023-02-29 has the right shape but rolls over to 1 March when built as a date, and that
  // difference is what gives it away.
  it.each<[string, ReturnType<typeof presc>, string[]]>([
    [
      "an over-long trade name",
      presc({ ItemTradeName: "x".repeat(281) }),
      ["Failed xml validation: ItemTradeName is longer than 280 characters (281)"],
    ],
    ["a blank mandatory field", presc({ ItemForm: "  " }), ["ItemForm is required"]],
    [
      "the item the exchange does not list, by any case",
      presc({ ItemTradeName: "nulloQUELL" }),
      [
        "Failed xml validation: ItemTradeName Nulloquell is not a listed item",
        "The exchange does not accept Nulloquell",
      ],
    ],
    [
      "a patient without a family name or a real birth date",
      presc({}, { PatientFamilyName: null, PatientBirthdate: "2023-02-29" }),
      ["PatientFamilyName is required", "PatientBirthdate is not a date"],
    ],
    ["an eScript without an IHI", presc({}, { PatientIHI: "" }), ["PatientIHI is required for an eScript"]],
    ["a paper script without an IHI", presc({}, { PatientIHI: undefined }, {}, false), []],
    ["a short IHI", presc({}, { PatientIHI: "80036081" }), ["PatientIHI must be 16 digits"]],
    ["a quantity of 0", presc({ Quantity: 0 }), ["Quantity must be above 0"]],
    [
      "repeats that are no whole number",
      presc({ NumberOfRepeatsAuthorised: 1.5 }),
      ["NumberOfRepeatsAuthorised must be a whole number of 0 or more"],
    ],
    ["more than the PBS quantity", presc({ Quantity: 31 }), ["Quantity 31 is above the PBS maximum of 30"]],
    ["more than the PBS quantity, flagged unusual", presc({ Quantity: 31, UnusualQtyFlag: true }), []],
    [
      "more than the PBS repeats",
      presc({ NumberOfRepeatsAuthorised: 6 }),
      ["Repeats 6 is above the PBS maximum of 5"],
    ],
    ["a private script above the PBS maxima", presc({ Quantity: 90, PrivatePrescription: true }), []],
    ["a non-private script without a PBS code", presc({ PBSCode: "" }), ["PBSCode is required"]],
    [
      "a non-private script without the prescriber's AHPRA number",
      presc({}, {}, { PrescriberAHPRANumber: null }),
      ["PrescriberAHPRANumber is required"],
    ],
  ])("refuses %s", async (_, body, errors) => {
    const answer = await call("escripts/erx_check_script", body);
    expect(answer.errors).toEqual(errors);
    // The single err text is the same messages joined by commas, so both forms have to agree.
    if (errors.length > 0) expect(answer).toMatchObject({ res: "err", err: errors.join(",") });
  });

  // Twenty tablets without repeats, leaving the quantity in words as the point under test. The
  // words are compared in lower case with hyphens read as blanks, so "Twenty" matches 20, while
  // "twenty tablets" has a word too many.
  const S8 = { ...ITEM, PBSCode: "05562N", ScheduleNumber: "8", Quantity: 20, NumberOfRepeatsAuthorised: 0 };
  it.each<[string, Rec, Rec, string[]]>([
    ["the quantity in words", { PrescribedItem_Reserved_01: "Twenty" }, {}, []],
    ["no words", {}, {}, ["Schedule 8 needs the quantity in words: twenty"]],
    [
      "other words",
      { PrescribedItem_Reserved_01: "twenty tablets" },
      {},
      ["The quantity in words does not match the quantity: twenty"],
    ],
    [
      "repeats without an interval in NSW",
      { PrescribedItem_Reserved_01: "twenty", NumberOfRepeatsAuthorised: 0, Quantity: 20 },
      { PatientState: "NSW" },
      [],
    ],
  ])("a schedule 8 script with %s", async (_, item, patient, errors) => {
    const answer = await call("escripts/erx_check_script", presc({ ...S8, ...item }, patient));
    expect(answer.errors).toEqual(errors);
  });

  // Of the states listed here only TAS restricts 4D; NSW restricts 4B and 8, and VIC has no entry.
  // A null interval is read as 0, which is below the one day needed once there are repeats.
  it.each<[string, unknown, unknown, string[]]>([
    ["NSW, no interval", "NSW", 0, []],
    [
      "TAS, no interval",
      "TAS",
      null,
      ["A repeat interval of at least 1 day is required for Schedule 4D in TAS"],
    ],
    ["TAS, one day", "TAS", 1, []],
    ["VIC, no interval", "VIC", 0, []],
  ])("schedule 4D with repeats: %s", async (_, state, interval, errors) => {
    // A private item, so the PBS data plays no part: only the state rule speaks.
    const item = {
      ScheduleNumber: "4D",
      RepeatIntervals: interval,
      NumberOfRepeatsAuthorised: 2,
      PrivatePrescription: true,
    };
    const answer = await call("escripts/erx_check_script", presc(item, { PatientState: state }));
    expect(answer.errors).toEqual(errors);
  });

  it("answers every JSON value in a field with a message, never a failure", async () => {
    // Each value has a type its field does not expect. A list holding a valid code is still no
    // code, so [8] and ["VIC"] both come back as unknown. "soon" adds no message, because the
    // interval rule stops at a state that is not a text.
    const odd = { Quantity: { a: 1 }, ItemTradeName: ["x"], ScheduleNumber: [8], RepeatIntervals: "soon" };
    const answer = await call("escripts/erx_check_script", presc(odd, { PatientState: ["VIC"] }));
    expect(answer.res).toBe("err");
    // Only these four are required; other messages may stand beside them.
    expect(answer.errors).toEqual(
      expect.arrayContaining([
        "ItemTradeName must be a text",
        "Quantity must be above 0",
        "ScheduleNumber is unknown",
        "PatientState is unknown",
      ]),
    );
  });

  it("refuses a part that is not an object, naming it", async () => {
    // The absent patient and clinician are read as empty objects, so the text given for item is
    // what gets refused, before the exchange's checks run.
    const answer = await call("escripts/erx_check_script", { item: "Lipoquell" });
    expect(answer).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(answer.err_msg).toContain('"item"');
  });
});

describe("the quantity in words", () => {
  // Tens and units are parted by a blank, since hyphens are turned into blanks, and "and" comes
  // before a remainder below one hundred, even straight after the thousands as in 1005.
  it.each([
    [0, "zero"],
    [8, "eight"],
    [21, "twenty one"],
    [100, "one hundred"],
    [105, "one hundred and five"],
    [240, "two hundred and forty"],
    [1000, "one thousand"],
    [1005, "one thousand and five"],
    [12345, "twelve thousand three hundred and forty five"],
  ])("%d is %s", (n, words) => {
    expect(quantity_words(n)).toBe(words);
  });
});

describe("escripts/erx_check_connection", () => {
  it("answers online unless the exchange is switched off", async () => {
    expect(await call("escripts/erx_check_connection", {})).toMatchObject({ res: "ok", status: "online" });
    // The switch has to be exactly true to take the exchange off line.
    t.backend.rtdb.store.set(ERX_DOWN_LOC, true);
    expect(await call("escripts/erx_check_connection", {})).toMatchObject({ res: "err" });
  });

  it("holds its answer back for the delay a test sets", async () => {
    t.backend.rtdb.store.set(ERX_DELAY_LOC, 300);
    const started = Date.now();
    expect((await call("escripts/erx_check_connection", {})).res).toBe("ok");
    // The wait is in real time, and the 10 ms of slack allows for rounding between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe("escripts/presc_reason", () => {
  // Two terms match, so page 1 takes both and page 2 starts past the end. The count travels on the
  // first item of a page, which means an empty page carries none.
  it("pages the matching concepts, the first carrying the whole count", async () => {
    const page1 = await call("escripts/presc_reason", {
      page: 1,
      page_size: 2,
      text: "hyper",
      disorder: true,
    });
    expect(page1.items).toEqual([
      { conceptId: "9100000101", term: "Hypertension", kind: "disorder", total_count: 2 },
      { conceptId: "9100000102", term: "Hypertension in pregnancy", kind: "disorder" },
    ]);
    const page2 = await call("escripts/presc_reason", {
      page: 2,
      page_size: 2,
      text: "hyper",
      disorder: true,
    });
    expect(page2.items).toEqual([]);
  });

  // Every word must occur somewhere in the term, in any case and any order. Without a kind both
  // are searched, as in the "PAIN care" row. The bracket in "blood (" is a word of its own, looked
  // for literally, so it finds nothing instead of breaking a pattern.
  it.each<[Rec, string[]]>([
    [{ text: "raised", finding: true }, ["Raised blood pressure reading", "Raised blood glucose"]],
    [{ text: "raised", disorder: true }, []],
    [{ text: "PAIN care" }, ["Pain in palliative care"]],
    [{ text: "blood (" }, []],
  ])("matches words of the text as plain text, by kind (%j)", async (body, terms) => {
    const answer = await call("escripts/presc_reason", { page: 1, page_size: 10, ...body });
    expect((answer.items as Rec[]).map((r) => r.term)).toEqual(terms);
  });

  it("takes a reason as long as the prescription's reason may be, and refuses a longer one naming the field", async () => {
    // 197 characters and three dots make exactly 200, the longest text accepted; 201 is the first
    // length refused.
    const fits = await call("escripts/presc_reason", { text: `${"x".repeat(197)}...` });
    expect(fits).toMatchObject({ items: [] });
    const answer = await call("escripts/presc_reason", { text: "x".repeat(201) });
    expect(answer).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(answer.err_msg).toContain('"text"');
  });
});

describe("who reaches the escripts actions", () => {
  it.each([
    ["demo-gp", "ok"],
    ["demo-cosm-nurse", "ok"],
    ["demo-admin", "ok"],
    ["demo-support", "ok"],
    ["demo-patient", "err"],
    ["demo-pharmacist", "err"],
    ["demo-pharm-manager", "err"],
  ])("%s: %s", async (as, res) => {
    // An empty body is enough: the connection check reads no fields, and the reason search falls
    // back to page 1 with 10 items. The action's name is passed to expect so that a failure shows
    // which one of the three it was.
    for (const action of ["escripts/erx_check_connection", "escripts/presc_reason", "escripts/erx_item"]) {
      const answer = await call(action, {}, as);
      expect(answer.res, action).toBe(res);
      if (res === "err") expect(answer.err_type).toBe("not_allowed");
    }
  });

  it("refuses a doctor's claim without a doctor record", async () => {
    const { admin } = t.backend.auth;
    // The backend is shared, so the account's own claims are kept here and put back in the finally
    // block even when an expectation fails.
    const before = admin.get_account("demo-analyst")?.claims ?? {};
    admin.set_claims("demo-analyst", { doc: true });
    try {
      // The caller is checked before the body is read, so the empty prescription is answered with
      // not_allowed and not with a list of missing fields.
      const answer = await call("escripts/erx_check_script", {}, "demo-analyst");
      expect(answer).toMatchObject({ res: "err", err_type: "not_allowed" });
    } finally {
      admin.set_claims("demo-analyst", before);
    }
  });
});

describe("the PBS items' information fields", () => {
  it("cover each program the information panels tell apart, and every authority kind", () => {
    const programs = new Set(DEMO_PBS_ITEMS.map((r) => r.ProgramCode));
    for (const code of ["EP", "GE", "PL", "DB", "R1", "HB"]) expect(programs, code).toContain(code);
    const kinds = new Set(DEMO_PBS_ITEMS.map((r) => r.AuthorityType));
    expect([...kinds].sort()).toEqual(["authority-required", "restricted", "streamlined", "unrestricted"]);
    // Both of these kinds need at least one restriction entry; an item without the field would
    // make Object.keys throw, which fails the test as well.
    for (const r of DEMO_PBS_ITEMS.filter(
      (r) => r.AuthorityType === "authority-required" || r.AuthorityType === "streamlined",
    ))
      expect(Object.keys(r.RestrictionType as object).length, r._id).toBeGreaterThan(0);
    // One item carrying the field is enough, and a null value counts as carrying it, since only
    // undefined is ruled out.
    const has = (field: string) => DEMO_PBS_ITEMS.some((r) => r[field] !== undefined);
    for (const field of [
      "SupplyOnly",
      "TextRefCaution",
      "TextRefAdmin",
      "VictoriaSchedule4Reportable",
      "ARTG_IDs",
    ])
      expect(has(field), field).toBe(true);
  });
});
