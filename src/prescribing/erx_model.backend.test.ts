// @vitest-environment node
// The eRx model against the local backend: the exchange's answers as the prescribing screens receive them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ERX_DELAY_LOC, ERX_DOWN_LOC } from "../../local-backend/api/erx_actions";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { erx_model } from "./erx_model";

const lb = use_local_backend({ name: "erx-model" });

// Every test starts as demo-gp, so the one that switches to demo-patient does not pass its user on
// to the next.
beforeEach(() => lb.act_as("demo-gp"));
// Runs after failed tests too, so neither the switched-off exchange nor its delay reaches a later
// test. The real clock comes back first, because an awaited reset that needed a timer would not
// settle while setTimeout is faked.
afterEach(async () => {
  vi.useRealTimers();
  await lb.scenarios.db_set(ERX_DOWN_LOC, null);
  await lb.scenarios.db_set(ERX_DELAY_LOC, null);
  app.user = user_placeholder();
});

/**
 * Valid as a private paper prescription. It has no PatientIHI, which the eScript test relies on
 * for its second error. Tests spread it into new objects and leave this one unchanged.
 */
const PRESCRIPTION = {
  escript: false,
  item: {
    ItemTradeName: "Lipoquell",
    ItemGenericName: "atorvastatin",
    ItemForm: "tablet",
    ItemStrength: "20 mg",
    PBSCode: "08214J",
    Quantity: 30,
    NumberOfRepeatsAuthorised: 5,
    ScheduleNumber: "4",
    PatientInstructions: "One at night",
    PrivatePrescription: true,
  },
  patient: {
    PatientFamilyName: "Sample",
    PatientFirstName: "Alex",
    PatientAddress1: "1 Sample Street",
    PatientSuburb: "Melbourne",
    PatientPostcode: "3000",
    PatientState: "VIC",
    PatientSex: "F",
    PatientBirthdate: "1980-01-31",
  },
  clinician: {
    DoctorPrescriberNumber: "1234567",
    DoctorFirstName: "Jo",
    DoctorFamilyName: "Doctor",
    PracticeName: "Sample Practice",
    PracticeAddress1: "2 Sample Road",
    PracticeSuburb: "Melbourne",
    PracticePostcode: "3000",
    PracticeState: "VIC",
  },
};

describe("the exchange's connection", () => {
  it("is online until the exchange is switched off", async () => {
    expect(await erx_model.check_connection()).toMatchObject({ res: "ok", status: "online" });
    await lb.scenarios.db_set(ERX_DOWN_LOC, true);
    // An exchange that is down gives a resolved answer with res "err"; a rejected call would make
    // this await throw and fail the test.
    expect((await erx_model.check_connection()).res).toBe("err");
  });

  it("gives up after 30 seconds on an exchange that is slow to answer", async () => {
    await lb.scenarios.db_set(ERX_DELAY_LOC, 500);
    // Only these two timer functions are faked, so the model's limit follows the test's clock
    // while other scheduling and Date stay real. This must come before check_connection, which
    // starts its timer as soon as it is called.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Not awaited here: the clock stands still until the next line moves it.
    const result = erx_model.check_connection();
    await vi.advanceTimersByTimeAsync(30_000);
    // The limit resolves with an error answer, it does not reject, hence resolves.
    await expect(result).resolves.toEqual({ res: "err", err: "Timeout 30000 ms" });
  });

  it("answers a patient with the refusal, as the server gave it", async () => {
    lb.act_as("demo-patient");
    expect(await erx_model.check_connection()).toMatchObject({ res: "err", err_type: "not_allowed" });
  });
});

describe("the server's check of a prescription", () => {
  it("takes a complete private paper prescription", async () => {
    // The empty array has to match exactly, so a single error would fail this even under
    // toMatchObject.
    expect(await new erx_model().check_script_server(PRESCRIPTION)).toMatchObject({ res: "ok", errors: [] });
  });

  it("lists the schema's refusal of an over-long field among its errors", async () => {
    // 251 characters is one over the limit of 250, and escript: true brings in the demand for the
    // patient identifier. Both faults come back in one answer.
    const answer = await new erx_model().check_script_server({
      ...PRESCRIPTION,
      escript: true,
      item: { ...PRESCRIPTION.item, PatientInstructions: "x".repeat(251) },
    });
    expect(answer.errors).toEqual([
      "Failed xml validation: PatientInstructions is longer than 250 characters (251)",
      "PatientIHI is required for an eScript",
    ]);
    // err is the same two messages joined by a bare comma. The errors array is the form that keeps
    // them apart, whatever a message contains.
    expect(answer).toMatchObject({
      res: "err",
      err: "Failed xml validation: PatientInstructions is longer than 250 characters (251),PatientIHI is required for an eScript",
    });
  });
});

describe("searches", () => {
  it("pages the prescribing reasons, the first carrying the count", async () => {
    // With one row per page and two matches, total_count 2 shows that the count covers the whole
    // match and not the page.
    const answer = await new erx_model().get_reasons({
      page: 1,
      page_size: 1,
      text: "pain",
      disorder: false,
      finding: true,
    });
    expect(answer.items).toEqual([
      { conceptId: "9100000111", term: "Chronic pain", kind: "finding", total_count: 2 },
    ]);
  });

  it("finds a streamlined item with its restriction records", async () => {
    const answer = await new erx_model().get_items({
      page: 1,
      page_size: 10,
      order_key: "ItemGenericName",
      order_des: false,
      filters: [{ col: "AuthorityType", val: "streamlined", exact: true, case_sense: true }],
    });
    const rows = answer.items as Record<string, unknown>[];
    // Comparing the full list of codes also proves that no other row passed the filter.
    expect(rows.map((r) => r.PBSCode)).toEqual(["09435X"]);
    // RestrictionType is an object of records; Object.values reaches the first one without the
    // test depending on its key.
    expect(Object.values(rows[0].RestrictionType as object)[0]).toMatchObject({ treatment_code: "4519" });
  });
});
