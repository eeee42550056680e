/*
 * Checks the medical certificate rules as plain functions: the range each date field offers, the
 * line that refuses a pair of dates, the button's text, the request that is sent and the message
 * made from its answer. The date checks get a fixed clock, so their results do not move with the
 * day the tests run. The request and message tests share one set of patient details.
 */
import { describe, expect, it } from "vitest";
import {
  CERT_KINDS,
  cert_bounds,
  cert_button_text,
  cert_error,
  cert_message,
  cert_request,
  ERR_ONE_DATE,
  ERR_TOO_LONG,
} from "./med_cert_rules";

const now = new Date(2027, 2, 1, 9, 0).getTime(); // 1 March 2027 on the device's calendar
/**
 * Picked by position, so reordering CERT_KINDS would change which kind these tests use.
 */
const carer = CERT_KINDS[3];

describe("certificate dates", () => {
  // February 2027 has 28 days, so three days before 1 March is the 26th. Without a start date the
  // end range counts from today: 1 to 15 March. With a start of 2 March it moves to 2 to 16 March,
  // while the earliest start stays tied to today.
  it("bounds: from three days back up to the end; the end up to 14 days after the start", () => {
    expect(cert_bounds("", "", now)).toEqual({
      from_min: "2027-02-26",
      from_max: undefined,
      to_min: "2027-03-01",
      to_max: "2027-03-15",
    });
    expect(cert_bounds("2027-03-02", "2027-03-05", now)).toEqual({
      from_min: "2027-02-26",
      from_max: "2027-03-05",
      to_min: "2027-03-02",
      to_max: "2027-03-16",
    });
  });

  // 1 to 15 March is a difference of 14 days and passes; the 16th makes 15 and is refused. Both
  // dates must be real before they are compared, and a start that is too early is reported ahead
  // of the order and the length.
  it.each([
    ["", "", null],
    ["2027-03-01", "", ERR_ONE_DATE],
    ["", "2027-03-04", ERR_ONE_DATE],
    ["2027-03-01", "2027-03-15", null],
    ["2027-03-01", "2027-03-16", ERR_TOO_LONG],
    ["2027-02-26", "2027-02-26", null],
    ["2027-02-25", "2027-02-26", "Date From can't be before 26/02/2027."],
    ["2027-03-05", "2027-03-04", "Date To can't be before Date From."],
    ["2027-02-30", "2027-03-04", "Please enter real dates for this medical certificate."],
  ])("from %j to %j: %j", (from, to, want) => {
    expect(cert_error(from, to, now)).toBe(want);
  });

  it("button text", () => {
    expect(cert_button_text("", "")).toBe("Issue Medical Certificate for today only");
    expect(cert_button_text("2027-03-01", "")).toBe("Issue Medical Certificate from 01/03/2027 to ___");
    expect(cert_button_text("2027-03-01", "2027-03-04")).toBe(
      "Issue Medical Certificate from 01/03/2027 to 04/03/2027",
    );
  });
});

describe("certificate request", () => {
  const dets = { first_name: "Ann", last_name: "Lee", dob: "1990-02-03" };
  // The first request names its organisation directly. In the second, the null choice and the
  // missing org__oid fall through to org_data, giving "O2", and the partner's oid comes from its
  // nested org because the partner has none itself.
  it.each([
    [
      "a carer's certificate for today, organisation of the request, no partner",
      { kind: carer, from: "", to: "", req_scr_obj: { req_type: "doccons", org__oid: "O1", doc: "D1" } },
      {
        script_type: "medcert",
        req_type: "doccons",
        form_data: { ...dets, sendto_oid: "O1" },
        med: { m: "med-cert", id: "med-carer", name: "Medical Certificate", cert_type: "Carer's" },
        meta: { ref_sid: "S1" },
        doc: "D1",
      },
    ],
    [
      "the law-firm edition keeps its kind; dates and the partner go along",
      {
        kind: CERT_KINDS[0],
        from: "2027-03-01",
        to: "2027-03-02",
        req_scr_obj: {
          req_type: "jrsc",
          org_data: { m: "O2" },
          doc: "D1",
          partn: { org: { oid: "P1" }, ptid: "T" },
        },
        sendto_oid: null,
      },
      {
        script_type: "medcert",
        req_type: "jrsc",
        form_data: { ...dets, sendto_oid: "O2" },
        med: {
          m: "med-cert",
          id: "med-cert",
          name: "Medical Certificate",
          date_from: "2027-03-01",
          date_to: "2027-03-02",
          cert_type: "Work",
        },
        meta: { ref_sid: "S1" },
        doc: "D1",
        partn: { oid: "P1", ptid: "T" },
      },
    ],
  ])("%s", (_n, input, want) => {
    // Defaults come first and the row's input is spread over them, so a row can add its own
    // sendto_oid.
    expect(cert_request({ sid: "S1", user_dets: dets, ...input })).toEqual(want);
  });

  it("messages of the answer", () => {
    expect(cert_message({ res: "ok" }, carer, "", "", dets)).toEqual({
      h: "Carer's Medical Certificate Sent",
      m: "Issued :: Carer's Medical Certificate for Ann Lee (1990-02-03)\n:: for: today only",
      l: "positive",
    });
    expect(cert_message({ res: "ok" }, carer, "2027-03-01", "2027-03-02", dets).m).toContain(
      ":: for: from 2027-03-01 to 2027-03-02",
    );
    expect(cert_message({ res: "err", err: "no_access", desc: "Not yours" }, carer, "", "", dets)).toEqual({
      h: "Carer's Medical Certificate Sent",
      m: "ERROR sending request :: no_access Not yours",
      l: "negative",
    });
    // An answer without err and desc falls back to err_type and err_msg, so both forms of error
    // give a readable line.
    expect(
      cert_message({ res: "err", err_type: "bad_input", err_msg: "med.id: bad" }, carer, "", "", dets).m,
    ).toBe("ERROR sending request :: bad_input med.id: bad");
  });
});
