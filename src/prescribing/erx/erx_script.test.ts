/*
 * Exercises the script record and the records nested in it: how they share one document, how a
 * check and a repair run over all of them, and how patient and clinician behave alone. Values go
 * in through the accessors, and the assertions look at the results or at the raw JSON underneath.
 * The prescribed item relies on a table shared across the module, so a test table is filled in
 * before the tests and the former one is put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fill_prescribed_item_table, type prescribed_item_table } from "./erx_item_table_hook";
import { CLINICIAN_PROPS, PATIENT_PROPS } from "./erx_props";
import { erx_clinician, erx_patient, erx_script } from "./erx_script";
import { TEST_ITEM_TABLE } from "./testing/item_table";

let before: prescribed_item_table;
// Keeps what the fill returns so that afterAll can hand it back; without that step the test table
// would stay in place for whatever ran later against the same module.
beforeAll(() => {
  before = fill_prescribed_item_table(TEST_ITEM_TABLE);
});
afterAll(() => {
  fill_prescribed_item_table(before);
});

// Every mandatory patient and clinician field given, and a private prescription with instructions.
function filled(): erx_script {
  const script = new erx_script();
  const content = script.get_item().get_content();
  const patient = content.get_patient();
  // Object.assign goes through the accessors' setters, so each value lands in the wrapped JSON as
  // the first occurrence of its element. PatientIHI is needed because checks below pass escript as
  // true.
  Object.assign(patient, {
    PatientFamilyName: "Citizen",
    PatientFirstName: "Jan",
    PatientAddress1: "1 Long Rd",
    PatientSuburb: "Carlton",
    PatientPostcode: "3053",
    PatientState: "VIC",
    PatientSex: "F",
    PatientBirthdate: "1980-01-31",
    PatientIHI: "8003608166690503",
  });
  const clinician = content.get_clinician();
  // No AHPRA number is given: rule_c1 asks for one only when the prescription is not private, and
  // this one stays private until a test says otherwise.
  Object.assign(clinician, {
    DoctorPrescriberNumber: "1234567",
    DoctorFirstName: "Ada",
    DoctorFamilyName: "Lind",
    DoctorProviderNumber: "2426621B",
    DoctorMobileNumber: "0400000000",
    DoctorEmail: "ada@example.org",
    PracticeName: "Online Practice",
    PracticeAddress1: "2 Short St",
    PracticeSuburb: "Richmond",
    PracticePostcode: "3121",
    PracticeState: "VIC",
    PracticeEmail: "practice@example.org",
    DoctorPhoneNumber: "0390000000",
    DoctorFaxNumber: "0390000001",
    PrescribingSystemUsed: "In-house",
    PrescriberType: "M",
    PrescriberHPIO: "8003621566684455",
    PrescriberHPII: "8003611566712356",
    Clinician_Reserved_01: "MBBS",
  });
  const item = content.get_prescribeditem();
  Object.assign(item, {
    ItemGenericName: "paracetamol",
    Quantity: 20,
    ScheduleNumber: "4",
    PatientInstructions: "One at night",
  });
  return script;
}

describe("erx_script", () => {
  it("starts a document with one item whose records share the same data", () => {
    const script = new erx_script();
    const items = script.Item as unknown[];
    expect(items).toHaveLength(1);
    const content = script.get_item().get_content();
    expect(Object.keys(content.inner_data)).toEqual(["Patient", "Clinician", "PrescribedItem"]);
    // Blanking writes null at each row's path, and a path such as ["PatientSex", "[0]"] stores it
    // inside a list, hence [null] for every row rather than null.
    expect(content.get_patient().inner_data).toEqual(
      Object.fromEntries(PATIENT_PROPS.map((p) => [p.name, [null]])),
    );
    expect(content.get_clinician().PrescriberHPIO).toBe("0");
    expect(content.get_prescribeditem().ItemGenericIntention).toBe("G");

    content.get_patient().PatientFamilyName = "Smith";
    script.get_item().get_content().get_prescribeditem().Quantity = 7;
    // The records are asked for again to show that values live in the shared document, not in the
    // wrapper that set them.
    const again = script.get_item().get_content();
    expect(again.get_patient().PatientFamilyName).toBe("Smith");
    expect(again.get_prescribeditem().Quantity).toBe(7);
    const raw = script.inner_data as {
      ePrescription: { Items: { Item: { Content: Record<string, unknown[]>[] }[] }[] };
    };
    expect(raw.ePrescription.Items[0].Item[0].Content[0].Patient).toEqual([
      expect.objectContaining({ PatientFamilyName: ["Smith"] }),
    ]);
  });

  it("wraps a document it is given, and makes missing parts empty rather than failing", () => {
    const data = { ePrescription: { SCID: ["ABCDEFGHIJ12345678"] } };
    const script = new erx_script(data);
    expect(script.SCID).toBe("ABCDEFGHIJ12345678");
    expect(script.inner_data).toBe(data);
    // The result is undefined, not null, because missing parts of a given document are made empty
    // and not blanked.
    expect(script.get_item().get_content().get_patient().PatientFamilyName).toBeUndefined();
    expect(script.get_item().get_session_key()).toBeUndefined();
    // Wrapping and reading have added the missing Items to the caller's own object, since the
    // document is held by reference.
    expect(data.ePrescription).toHaveProperty("Items");
  });

  it("reports a document it cannot walk instead of throwing, changing nothing", () => {
    // One document breaks at the root and the other at the item, each with a text where an object
    // is needed.
    for (const data of [{ ePrescription: "x" }, { ePrescription: { Items: [{ Item: ["x"] }] } }]) {
      const copy = JSON.parse(JSON.stringify(data));
      const script = new erx_script(data);
      const checked = script.check_valid({ escript: true });
      expect(checked.res).toBe("err");
      expect(checked.err[0]).toMatch(/^The prescription document cannot be read: /);
      expect(script.fix_data()).toMatchObject({ res: "err", fixes: [] });
      expect(data).toEqual(copy);
    }
  });

  it("checks all its records against one context holding its own parts", () => {
    const script = filled();
    expect(script.check_valid({ escript: true })).toEqual({
      res: "ok",
      err: [],
      parts: {
        script: { res: "ok" },
        item: { res: "ok" },
        patient: { res: "ok" },
        clinician: { res: "ok" },
        prescribed_item: { res: "ok" },
      },
    });

    const item = script.get_item();
    item.State = "active";
    item.SessionKey = { Key: [5], IV: ["v"], CertificateVersion: ["1"] };
    const content = item.get_content();
    content.get_patient().PatientIHI = "";
    content.get_clinician().PrescriberAHPRANumber = null;
    // Turning privacy off brings in the two Medicare rules and the AHPRA rule; the same empty
    // Medicare fields passed the check above.
    content.get_prescribeditem().PrivatePrescription = false;
    content.get_prescribeditem().PatientInstructions = null;
    const result = script.check_valid({ escript: true });
    // Messages follow the records in turn: item, session key, patient, clinician, prescribed item,
    // with table order inside each.
    expect(result.err).toEqual([
      "State is wrong format. Unknown enum: active. Allowed: Active,Pending,Dispensed,Deferred,Cancelled,Reactivated,Ceased",
      "Key is wrong format. Expected type: String. Actual type: number. Value: 5",
      "Medicare Number is mandatory but absent. ",
      "Medicare Sub Numerate is mandatory but absent. ",
      "Individual Healthcare Identifier is mandatory but absent. ",
      "AHPRA Number is mandatory but absent. ",
      "Patient Instructions is mandatory but absent. ",
      "Patient instructions are required",
    ]);
    // Eight messages give six names: the session key's Key is not listed, and PatientInstructions
    // appears once although two messages concern it.
    expect(result.err_fields).toEqual([
      "State",
      "PatientMedicareNumber",
      "PatientMedicareSubNumerate",
      "PatientIHI",
      "PrescriberAHPRANumber",
      "PatientInstructions",
    ]);
    expect(result.parts.patient).toEqual({
      res: "err",
      err: [
        "Medicare Number is mandatory but absent. ",
        "Medicare Sub Numerate is mandatory but absent. ",
        "Individual Healthcare Identifier is mandatory but absent. ",
      ],
      err_fields: ["PatientMedicareNumber", "PatientMedicareSubNumerate", "PatientIHI"],
    });
    // A paper script needs no identifier.
    expect((script.check_valid({ escript: false }).parts.patient as { err: string[] }).err).toHaveLength(2);
  });

  it("repairs all its records, naming the part of each fix", () => {
    const script = filled();
    const content = script.get_item().get_content();
    content.get_patient().PatientState = "victoria";
    content.get_clinician().PracticeState = "nsw";
    content.get_prescribeditem().Quantity = "12";
    script.get_item().Sequence = "1";
    // Fixes come in record order, item first, not in the order the values were assigned above.
    expect(script.fix_data()).toEqual({
      res: "ok",
      fixes: [
        { part: "item", name: "Sequence", from: "1", to: 1 },
        { part: "patient", name: "PatientState", from: "victoria", to: "VIC" },
        { part: "clinician", name: "PracticeState", from: "nsw", to: "NSW" },
        { part: "prescribed_item", name: "Quantity", from: "12", to: 12 },
      ],
    });
    content.get_patient().PatientBirthdate = "31/01/1980";
    // Passing false keeps the unreadable value. By default fix_data stores null before it finds
    // that xml_date has no fromValue, so the birthdate would be lost.
    const failed = script.fix_data(false);
    expect(failed.res).toBe("err");
    expect(failed.err?.[0]).toMatch(
      /^Cannot find formatter \(fromValue function\) for type: xml_date .* for prop PatientBirthdate$/,
    );
    expect(content.get_patient().PatientBirthdate).toBe("31/01/1980");
  });
});

describe("patient and clinician records", () => {
  it("count empty, space-only and untouched blank values as not given for mandatory fields", () => {
    const patient = new erx_patient();
    patient.PatientFamilyName = "";
    patient.PatientFirstName = "   ";
    const r = patient.check_valid({});
    expect(r.err_fields).toContain("PatientFamilyName");
    expect(r.err_fields).toContain("PatientFirstName");
    expect(r.err).toContain("Family Name is mandatory but absent. ");

    const clinician = new erx_clinician();
    expect(clinician.PrescriberHPIO).toBe("0");
    const c = clinician.check_valid({});
    // Names are expected in table order. The AHPRA number is left out because rule_c1 needs an
    // item, and the empty context has none.
    expect(c.err_fields).toEqual(
      CLINICIAN_PROPS.filter((p) => p.mandatory && p.name !== "PrescriberAHPRANumber").map((p) => p.name),
    );
    clinician.PrescriberHPIO = "8003621566684455";
    expect(clinician.check_valid({}).err_fields).not.toContain("PrescriberHPIO");
  });

  it("test format and length against their own tables, with the rules reading the record itself", () => {
    const patient = new erx_patient();
    // The postcode has five digits against a limit of 4. "Vic" fails because the check wants the
    // exact code, although fix_data converts looser spellings such as "nsw". A DVA number without
    // a colour triggers rule_p3.
    Object.assign(patient, { PatientPostcode: "30531", PatientState: "Vic", DVANumber: "NX123456" });
    const r = patient.check_valid({});
    expect(r.err).toEqual(
      expect.arrayContaining([
        "Postcode is greater than allowed length 4. Length: 5, value: 30531",
        "State is wrong format. Unknown enum: Vic. Allowed: VIC,NSW,ACT,QLD,NT,WA,SA,TAS",
        "DVA Card Colour is mandatory but absent. ",
      ]),
    );
    // The patient itself is the context's patient, so the Medicare rule applies without one being passed.
    expect(r.err_fields).toContain("PatientMedicareNumber");
    patient.DVACardColour = "G";
    // The colour "G" satisfies rule_p3 and at the same time makes rule_p1 false, so the empty
    // Medicare number is no longer reported.
    expect(patient.check_valid({}).err_fields).not.toContain("PatientMedicareNumber");
  });
});
