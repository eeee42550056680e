/*
 * Exercises the pure rules behind the summary sections with plain records, so nothing is rendered
 * or mocked. The cases fix which values count as present, how payment lines are priced and struck,
 * and the order and wording of the Consult Summary's lines. Several records are deliberately
 * sparse, since the rules must cope with absent fields.
 */
import { describe, expect, it } from "vitest";
import { med_labels, PROMPT_CERT, PROMPT_SCRIPTS, payment_rows, summary_lines } from "./summary_rules";

describe("the requested medication's labels", () => {
  // Presence is not truthiness here: 0 and false are real values and get a label, while an empty
  // text or a missing field gets none.
  it.each([
    ["repeats 0 shows, an empty dose does not", { dose: "", repeats: 0 }, ["Repeats: 0"]],
    ["a private prescription of false says no", { epresc: { PrivatePrescription: false } }, ["Private: no"]],
    ["a missing private flag shows nothing", { epresc: {} }, []],
    [
      "the PBS code falls back to the prescription's, form and route follow",
      { epresc: { PBSCode: "1234K", ItemForm: "tablet", RouteAdministration: "oral" } },
      ["PBS: 1234K", "Form: tablet", "Route of Administration: oral"],
    ],
    [
      "in the table's order",
      { extra: "x", alt_name: "A", days_limit: 30, PBSCode: "9" },
      ["Alt Name: A", "Days Limit: 30", "Extra: x", "PBS: 9"],
    ],
  ])("%s", (_what, mdd, want) => {
    // The order comes from the table in `med_labels`, not from the record, so `extra` is listed
    // third although it is written first.
    expect(med_labels({ med_db_data: mdd })).toEqual(want);
  });
});

describe("the payment rows", () => {
  it("strikes a line of quantity 0 unless it is the discount, and totals as money", () => {
    // The total is read from the payment's own `price` and not summed from the lines. The figures
    // agree because the struck line is left out: 49 - 10 = 39.
    const t = payment_rows({
      items: [
        { id: "DOCCONS", name: "Consult", description: "hidden", price: 49, quantity: 1 },
        { id: "EXPRESS", name: "Express", description: "Faster", price: 1234.5, quantity: 0 },
        { id: "DISCOUNT", name: "Discount", price: -10, quantity: 0 },
      ],
      price: 39,
    });
    // The two empty descriptions differ in cause: "DOCCONS" is on the list whose descriptions are
    // suppressed, while "DISCOUNT" has none.
    expect(t?.rows.map((r) => [r.id, r.struck, r.price, r.description])).toEqual([
      ["DOCCONS", false, "$49.00", ""],
      ["EXPRESS", true, "$1,234.50", "Faster"],
      ["DISCOUNT", false, "-$10.00", ""],
    ]);
    expect(t?.total).toBe("$39.00");
  });

  it("shows nothing without items", () => {
    // The price alone is not enough to show the section; without lines the result is null.
    expect(payment_rows({ items: [], price: 10 })).toBeNull();
    expect(payment_rows(undefined)).toBeNull();
  });
});

describe("the Consult Summary's list", () => {
  // The certificate's dates and `add_tm` are printed as they stand, without parsing, so they
  // reappear unchanged in the expected text.
  const cert = {
    script_type: "medcert",
    add_tm: "2/3/26 10:00:00",
    med: { name: "Carer's Certificate", cert_type: "carer", date_from: "2/3/26", date_to: "3/3/26" },
  };

  it("lists the two prompts and nothing else for a consultation that issued nothing", () => {
    expect(summary_lines({ scripts: [], prescriptions: [] }).map((l) => l.text)).toEqual([
      PROMPT_CERT,
      PROMPT_SCRIPTS,
    ]);
  });

  it("drops the certificate prompt once a certificate is issued, and the prompts when asked", () => {
    // Only a "docscr" among the scripts removes the scripts prompt, so a certificate leaves it in
    // place.
    const texts = summary_lines({ scripts: [cert], prescriptions: [] }).map((l) => l.text);
    expect(texts).toEqual([
      PROMPT_SCRIPTS,
      "2/3/26 10:00:00 - Carer's Certificate - carer - from: 2/3/26 to: 3/3/26",
    ]);
    expect(summary_lines({ scripts: [], prescriptions: [] }, false)).toEqual([]);
  });

  it.each([
    [
      {
        script_type: "docscr",
        epresc: {
          item: { ItemTradeName: "Amoxil", ItemStrength: "500mg", ItemForm: "capsule", Quantity: 20 },
        },
      },
      "pills",
      "Amoxil 500mg (capsule) × 20",
    ],
    [{ script_type: "docscr", epresc: {} }, "pills", "No data"],
    [
      {
        script_type: "docrefr",
        med_db_data__name: "Referral",
        med_db_data: { refr_doc_name: "Dr Ash", refr_spec: "Cardiology" },
      },
      "document",
      "Referral - Dr Ash - Cardiology",
    ],
    [{ script_type: "pathoreq", med_db_data__name: "Pathology" }, "document", "Pathology"],
    // as the list answers a document the consultation made: the name nested, or none at all
    [{ script_type: "doclett", med_db_data: { name: "Letter to Dr Ash" } }, "document", "Letter to Dr Ash"],
    [{ script_type: "sleeprefr", med_db_data: { req_txt: "x" } }, "document", "Sleep Study Referral"],
    [{ script_type: "qualbuy", med_db_data__name: "Other" }, "circle", "Other"],
    [{ script_type: "medcert", med: {} }, "calendar", "Medical Certificate"],
  ])("a %j request", (s, icon, text) => {
    // With the prompts off, the document's line is the first one. "T" stands in for the time,
    // which leads every document line.
    const line = summary_lines({ scripts: [{ add_tm: "T", ...s }], prescriptions: [] }, false)[0];
    expect(line).toEqual({ icon, text: `T - ${text}` });
  });

  it("lists a follow-up prescription before the documents, without a date it cannot read", () => {
    // Prescriptions come before documents whatever their times; nothing is sorted by date.
    const lines = summary_lines(
      {
        scripts: [cert],
        prescriptions: [{ cre_tm: "not a time", type: "repeat", med: { nm: "Amoxil" }, status: "pending" }],
      },
      false,
    );
    // A time that cannot be read is dropped along with its space, so the line begins at the dash.
    expect(lines[0].text).toBe("- Prescribed - repeat - Amoxil - status: pending");
    expect(lines[1].icon).toBe("calendar");
  });
});
