/*
 * Tests the HL7 reader on fixture files and on short messages built here. `read_hl7` gives
 * `data_json`, with the header, patient, request and observations, and a separate list of
 * documents taken out of the observations. The cases cover the mapping of fields, separators and
 * escapes, the flagging of findings, and the refusals with their reasons.
 */
import { describe, expect, it } from "vitest";
import { fixture_hl7 } from "../seed/demo_results";
import { Hl7Error, hl7_time, read_hl7 } from "./hl7_reader";

const CR = "\r";
/**
 * The header, patient and request below form a valid start of a message, so a test adds or alters
 * only the segment it is about.
 */
const MSH = "MSH|^~\\&|LAB|DHM|CV|CV|20261228101500||ORU^R01|M1|P|2.3.1";
const PID = "PID|1||X^^^^MR||DOE^JANE||19900102|F";
const OBR = "OBR|1|sid-1|L-1|FBC^Full blood count|||20261227083000";
/**
 * Joins with a carriage return, the segment end HL7 prescribes; line feeds are tried in a test of
 * their own.
 */
const msg = (...segs: string[]) => segs.join(CR);

describe("read_hl7 over the fixture files", () => {
  it.each([
    [
      "numeric.hl7",
      4,
      {
        obs_id: ["6690-2", "White cell count", "LN"],
        value: ["11.2"],
        units: "x10^9/L",
        ref_range: "4.0-11.0",
        type: "NM",
        status: "F",
        warn_range: true,
        warn_range_detail: "high",
      },
    ],
    [
      "text_report.hl7",
      1,
      {
        type: "FT",
        value: [
          "\\H\\Clinical notes:\\N\\ tiredness\\.br\\Results are consistent with normal thyroid function.\\.br\\No further testing is needed.",
        ],
      },
    ],
    ["corrected.hl7", 2, { obs_id: ["2498-4", "Iron", "LN"], status: "C", value: ["18"] }],
    [
      "warned.hl7",
      3,
      { obs_id: ["CTPCR", "Chlamydia trachomatis PCR", "L"], value: ["Detected"], warn_disease: true },
    ],
    ["embedded_pdf.hl7", 2, { type: "FT", value: ["See the attached report."] }],
    ["unlinked.hl7", 2, { ref_range: "<5.5", warn_range_detail: "high" }],
  ])("%s", (file, count, first_flagged) => {
    const { data_json } = read_hl7(fixture_hl7(file));
    expect(data_json.observations).toHaveLength(count);
    // One observation anywhere in the list must have the given fields. Its other fields, and its
    // position, are not checked.
    expect(data_json.observations).toEqual(expect.arrayContaining([expect.objectContaining(first_flagged)]));
    expect(data_json.header.send_fac).toBe("DHM");
  });

  it("reads the patient and the request of a message", () => {
    const { data_json } = read_hl7(fixture_hl7("numeric.hl7"));
    // `toEqual` compares the whole object, so an extra field with a value fails the test as a
    // missing one does.
    expect(data_json.patient).toEqual({
      first_name: "PATRICIA",
      middle_name: "JANE",
      last_name: "BROOKVALE",
      dob: "1984-03-12",
      sex: "F",
      medicare: "2950123481",
      street: "14 Sample Street",
      city: "Coburg",
      state: "VIC",
      postcode: "3058",
      address: "14 Sample Street, Coburg, VIC 3058",
      mobile: "0400 000 115",
    });
    expect(data_json.request).toEqual({
      sid: "seed-req-08-pathoreq",
      id: "DHM-26-0001",
      sn: "Full blood count",
      obs_time: "2026-12-27 08:30:00",
      ord_prov_no: "0612345A",
      ord_prov_f_name: "IRONBARK",
      ord_prov_g_name: "GRACE",
      ord_prov_p: "DR",
    });
  });

  it("takes the embedded PDF out as a document and keeps what the observation was", () => {
    const m = read_hl7(fixture_hl7("embedded_pdf.hl7"));
    expect(m.documents).toHaveLength(1);
    expect(m.documents[0].bytes.subarray(0, 5).toString()).toBe("%PDF-");
    expect(m.documents[0]).toMatchObject({ obs_index: 1, name: "Laboratory report.pdf" });
    // The observation stays in place with its last component blanked; the decoded bytes are found
    // only in `documents`, tied to it by `obs_index`.
    expect(m.data_json.observations[1].value).toEqual([["DHM", "application", "pdf", "Base64", ""]]);
    expect(JSON.stringify(m.data_json)).not.toContain("JVBER");
  });
});

describe("read_hl7 structure", () => {
  it("keeps repetitions as values and components of a repetition as a list of parts", () => {
    // `~` separates the two values and `^` the parts of the first. The escape `\S\` is decoded
    // after that split, so `10\S\8` becomes `10^8` without making a third part. A value with a
    // single part stays a plain string.
    const m = read_hl7(msg(MSH, PID, OBR, "OBX|1|CE|ORG^Organism||E. coli^10\\S\\8 cfu/L~Klebsiella||||||F"));
    expect(m.data_json.observations[0].value).toEqual([["E. coli", "10^8 cfu/L"], "Klebsiella"]);
  });

  it("gives several requests' service names as a list and decodes names once", () => {
    // Two OBR segments with different services make `sn` a list, where a single request gives a
    // string. In the name, `\S\` gives `^` and `\E\` gives a backslash; a second decoding would
    // then wrongly take the resulting `\R\` for an escape.
    const m = read_hl7(
      msg(
        MSH,
        "PID|1||X||O\\S\\BRIEN\\E\\R\\^JO||19900102|F",
        OBR,
        "OBR|2|sid-1|L-2|UE^Urea and electrolytes",
      ),
    );
    expect(m.data_json.request.sn).toEqual(["Full blood count", "Urea and electrolytes"]);
    // \E\ becomes the escape character and is not read again with what follows it
    expect(m.data_json.patient.last_name).toBe("O^BRIEN\\R\\");
  });

  it("reads a message with other separators and line ends", () => {
    // The header itself declares the separators: `#` for fields, then `@` for components, `*` for
    // repetitions, `$` for escapes and `%` for subcomponents. So `4.1*4.2` is two values here, and
    // the lines end in a line feed.
    const m = read_hl7(
      [
        "MSH#@*$%#LAB#DHM#CV#CV#20261228##ORU@R01#M1#P#2.4",
        "PID#1##X##DOE@JANE##19900102#F",
        "OBR#1#s#l#A@B",
        "OBX#1#NM#K@Potassium##4.1*4.2#mmol/L",
      ].join("\n"),
    );
    expect(m.data_json.observations[0]).toMatchObject({ obs_id: ["K", "Potassium"], value: ["4.1", "4.2"] });
    expect(m.data_json.patient.first_name).toBe("JANE");
  });

  // A positive word alone is not enough: "Not detected" and "No organisms detected" contain
  // "detected" but are negated, and "Non-reactive" contains "reactive". The narrative FT text and
  // the number stay unflagged as well.
  it.each([
    ["ST", "Detected", true],
    ["CE", "POSITIVE^Positive", true],
    ["ST", "Reactive", true],
    ["ST", "Not detected", false],
    ["ST", "NOT DETECTED", false],
    ["ST", "No organisms detected", false],
    ["ST", "Non-reactive", false],
    ["ST", "Negative", false],
    ["FT", "Clinical notes: infection detected previously", false],
    ["NM", "5", false],
  ])("flags a finding in a %s value %j: %s", (type, value, flagged) => {
    const o = read_hl7(msg(MSH, PID, OBR, `OBX|1|${type}|X^Test||${value}`)).data_json.observations[0];
    // Comparing with `true` lets an unflagged observation either lack the field or hold false.
    expect(o.warn_disease === true).toBe(flagged);
  });

  it("decodes separators in codes, units and ranges, and keeps a text's formatting for the display", () => {
    // The same escapes are treated differently by field: `A\T\B` is decoded to `A&B` in the code,
    // while `\T\` in the value stays as sent, along with the highlighting marks.
    const o = read_hl7(
      msg(MSH, PID, OBR, "OBX|1|ST|A\\T\\B^Name||\\H\\high\\N\\ \\T\\ low|x10\\S\\9/L|1\\S\\2"),
    ).data_json.observations[0];
    expect(o).toMatchObject({ obs_id: ["A&B", "Name"], units: "x10^9/L", ref_range: "1^2" });
    expect(o.value).toEqual(["\\H\\high\\N\\ \\T\\ low"]);
  });

  // Missing time parts become zeros. The offset is dropped without converting, so 08:30:15+1100
  // stays 08:30:15.
  it.each([
    ["20261227", "2026-12-27 00:00:00"],
    ["202612270830", "2026-12-27 08:30:00"],
    ["20261227083015+1100", "2026-12-27 08:30:15"],
  ])("reads the time %s", (ts, out) => {
    expect(hl7_time(ts)).toBe(out);
  });
});

describe("read_hl7 refuses what it cannot read, with the reason", () => {
  // Most rows break one thing in an otherwise readable message, so the reason can be matched. The
  // document row holds valid base64 of "hello" and is refused for its content; in the last row `^`
  // serves as both component and repetition separator.
  it.each([
    ["the malformed fixture", fixture_hl7("malformed.hl7"), /comes before any request/],
    ["an empty file", "", /does not start with an MSH/],
    ["another kind of message", msg(MSH.replace("ORU^R01", "ADT^A01"), PID, OBR), /not a result message/],
    ["a message without a patient", msg(MSH, OBR, "OBX|1|NM|K||4"), /no patient/],
    ["a message without a request", msg(MSH, PID), /no request/],
    ["an observation without an identifier", msg(MSH, PID, OBR, "OBX|1|NM|||4"), /no identifier/],
    ["a bad segment name", msg(MSH, PID, OBR, "<script>|1"), /no segment name/],
    ["binary content", `${MSH}\u0000`, /binary/],
    ["two messages in one file", msg(MSH, PID, OBR, MSH), /more than one message/],
    ["a time that is no time", msg(MSH, PID, "OBR|1|s|l|A^B|||yesterday"), /not an HL7 time/],
    [
      "a document that is not a PDF",
      msg(
        MSH,
        PID,
        OBR,
        `OBX|1|ED|R^Report||L^application^pdf^Base64^${Buffer.from("hello").toString("base64")}`,
      ),
      /not a PDF/,
    ],
    ["separators that repeat", msg("MSH|^^\\&|LAB", PID, OBR), /five distinct separators/],
  ])("%s", (_what, text, reason) => {
    // Reads twice because the class and the wording of the error are checked separately; a
    // TypeError from a parsing slip would fail the first check.
    expect(() => read_hl7(text)).toThrow(Hl7Error);
    expect(() => read_hl7(text)).toThrow(reason);
  });
});
