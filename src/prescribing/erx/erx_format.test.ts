/*
 * Pins down the code tables and the format table built on them: the codes and their order, what
 * validate accepts for each format, the text it gives on refusal, and what the conversions make of
 * a value. Cases are rows of data run through one assertion, and whole result objects are
 * compared, so a changed word in a message fails a test. The last group calls check_erx_format,
 * which finds a format by name, with names outside the table and with values that are hard to
 * print.
 */
import { describe, expect, it } from "vitest";
import { CLINICIAN_ENUM, ERX_ENUM, enum_codes, PATIENT_ENUM, PRESCRIBED_ENUM } from "./erx_enums";
import { check_erx_format, ERX_FORMAT, type erx_format_name } from "./erx_format";

/**
 * The parameter is typed by erx_format_name, so a misspelt format in a case is a type error and
 * not a lookup that yields undefined.
 */
const fmt = (name: erx_format_name) => ERX_FORMAT[name];

describe("code tables", () => {
  // Pairs are compared as an array because toEqual ignores the key order of objects. The order
  // matters beyond the drop-downs: refusal messages list the codes in it, as in "Allowed:
  // VIC,NSW,ACT,QLD,NT,WA,SA,TAS".
  it("hold their codes in drop-down order, as texts", () => {
    expect(Object.entries(ERX_ENUM.STATE)).toEqual([
      ["Victoria", "VIC"],
      ["New South Wales", "NSW"],
      ["Australian Capital Territory", "ACT"],
      ["Queensland", "QLD"],
      ["Northern Territory", "NT"],
      ["Western Australia", "WA"],
      ["South Australia", "SA"],
      ["Tasmania", "TAS"],
    ]);
    // The callback gives the code when the label equals it and false otherwise, so a label that
    // drifts from its code shows up as false at its position.
    expect(Object.entries(ERX_ENUM.ITEM_STATE).map(([l, c]) => l === c && c)).toEqual([
      "Active",
      "Pending",
      "Dispensed",
      "Deferred",
      "Cancelled",
      "Reactivated",
      "Ceased",
    ]);
    // This comparison says nothing about order. The joined codes "M,F,U" and "G,W,O" in the format
    // table test hold that.
    expect(PATIENT_ENUM).toEqual({
      DVA_CARD: { Gold: "G", White: "W", Orange: "O" },
      SEX: { Male: "M", Female: "F", Unknown: "U" },
    });
    // Joining label and code makes the case of each label count: "Nurse (U)" would fail against
    // "nUrse (U)".
    expect(Object.entries(CLINICIAN_ENUM.PRESCRIBER_TYPE).map(([l, c]) => `${l} (${c})`)).toEqual([
      "Medical Practitioner (M)",
      "Eye/Optometrist (E)",
      "nUrse (U)",
      "midwiFe (F)",
      "Dentist (D)",
      "Veterinarian (V)",
      "PodiatrisT (T)",
    ]);
    expect(PRESCRIBED_ENUM.GENERIC_INTENTION).toEqual({ Brand: "B", Generic: "G" });
    // The ctg_enum format is not bound to this table: it has a display text and no code list, and
    // CTG01 passes its validate although the table holds only CTG00B.
    expect(PRESCRIBED_ENUM.SCRIPT_CTG_ANNOTATION).toEqual({ Handwritten: "CTG00B" });
    const schedules = Object.entries(PRESCRIBED_ENUM.SCHEDULE_NUMBER);
    expect(schedules.map(([, c]) => c).join(",")).toBe("1,2,3,4,5,6,7,8,9,10,4B,4D");
    // Positions count from 0, so 3, 9 and 11 are the labels of the codes 4, 10 and 4D.
    expect(schedules[3][0]).toBe("Prescription Only Medicine OR Prescription Animal Remedy");
    expect(schedules[9][0]).toBe(
      "Substances of such danger to health as to warrant prohibition of sale, supply and use",
    );
    expect(schedules[11][0]).toBe("Schedule 4 Appendix D drugs - Prescribed restricted substances");
  });
});

describe("ERX_FORMAT", () => {
  it("holds the 21 formats in order, with their display texts and conversions", () => {
    // Reduces each entry to its name, display text, joined codes and the conversions it has. A
    // missing display text or table becomes null, so adding one to a format changes its row. The
    // filter asks for the key with in, so a conversion key set to undefined would still be listed.
    const rows = Object.entries(ERX_FORMAT).map(([name, e]) => [
      name,
      e.format ?? null,
      e.enums ? enum_codes(e.enums).join(",") : null,
      ["fromValue", "fromString", "fromOther"].filter((k) => k in e).join(" "),
    ]);
    expect(rows).toEqual([
      ["array", "[]", null, ""],
      ["string", "X", null, "fromValue fromOther"],
      ["boolean", "true|false", null, "fromValue fromString"],
      ["number", "123", null, "fromValue fromString"],
      ["unumber", "123", null, "fromValue fromString"],
      ["numeric", '"123"', null, "fromValue"],
      ["xml_date", "YYYY-MM-DD", null, ""],
      ["xml_datetime", "YYYY-MM-DDTHH:mm:ss", null, ""],
      ["cons_num", "000000000X", null, ""],
      ["safe_num", "SN000000000 or CN000000000", null, ""],
      ["dva_num", "AAXXNNNN[A]", null, ""],
      ["erx_scid", "XXXXXXXXXXXXXXXXXX", null, ""],
      ["erx_guid", "XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX", null, ""],
      ["state_enum", null, "VIC,NSW,ACT,QLD,NT,WA,SA,TAS", "fromValue"],
      ["item_state_enum", null, "Active,Pending,Dispensed,Deferred,Cancelled,Reactivated,Ceased", ""],
      ["sex_enum", null, "M,F,U", ""],
      ["dva_card_enum", null, "G,W,O", ""],
      ["pres_enum", null, "M,E,U,F,D,V,T", ""],
      ["shd_enum", null, "1,2,3,4,5,6,7,8,9,10,4B,4D", ""],
      ["gen_enum", null, "B,G", "fromValue"],
      ["ctg_enum", "CTGnnX", null, ""],
    ]);
    // Looks for the key itself, so an entry with blank set to undefined would fail too.
    expect(Object.values(ERX_FORMAT).some((e) => "blank" in e)).toBe(false);
  });

  // [format, value, expected error or null for a pass]
  const tests: [erx_format_name, unknown, string | null][] = [
    ["array", [], null],
    ["array", { a: 1 }, 'Expected type: Array. Actual type: object. Value: {"a":1}'],
    ["string", "", null],
    ["string", 5, "Expected type: String. Actual type: number. Value: 5"],
    ["boolean", false, null],
    ["boolean", "true", 'Expected type: Boolean. Actual type: string. Value: "true"'],
    ["number", -2.5, null],
    ["number", null, "Expected type: Number. Actual type: object. Value: null"],
    ["unumber", 0, null],
    ["unumber", -1, "Number less than 0"],
    ["unumber", "3", 'Expected type: Number. Actual type: string. Value: "3"'],
    ["numeric", "0123", null],
    ["numeric", "", null],
    ["numeric", 123, null],
    ["numeric", "12 34", 'Expected type: "123". Actual type: string. Value: "12 34"'],
    ["numeric", 12.5, 'Expected type: "123". Actual type: number. Value: 12.5'],
    ["numeric", true, 'Expected type: "123". Actual type: boolean. Value: true'],
    ["xml_date", "2024-02-29", null],
    ["xml_date", "2024-2-3", 'Expected type: YYYY-MM-DD. Actual type: string. Value: "2024-2-3"'],
    [
      "xml_date",
      "2023-02-30",
      'Expected type: YYYY-MM-DD. Actual type: string. Date is not a valid date. Value: "2023-02-30"',
    ],
    [
      "xml_date",
      "2023-02-29",
      'Expected type: YYYY-MM-DD. Actual type: string. Date is not a valid date. Value: "2023-02-29"',
    ],
    [
      "xml_date",
      "2024-13-01",
      'Expected type: YYYY-MM-DD. Actual type: string. Date is not a valid date. Value: "2024-13-01"',
    ],
    [
      "xml_date",
      "1900-02-29",
      'Expected type: YYYY-MM-DD. Actual type: string. Date is not a valid date. Value: "1900-02-29"',
    ],
    ["xml_date", "2000-02-29", null],
    ["xml_datetime", "2024-02-29T23:59:59", null],
    [
      "xml_datetime",
      "2024-02-28T24:00:00",
      'Expected type: YYYY-MM-DDTHH:mm:ss. Actual type: string. Date is not a valid date. Value: "2024-02-28T24:00:00"',
    ],
    [
      "xml_datetime",
      "2024-02-28T10:60:00",
      'Expected type: YYYY-MM-DDTHH:mm:ss. Actual type: string. Date is not a valid date. Value: "2024-02-28T10:60:00"',
    ],
    [
      "xml_datetime",
      "2024-02-28 10:00:00",
      'Expected type: YYYY-MM-DDTHH:mm:ss. Actual type: string. Value: "2024-02-28 10:00:00"',
    ],
    ["cons_num", "123456789x", null],
    ["cons_num", "12345678X", 'Expected type: 000000000X. Actual type: string. Value: "12345678X"'],
    ["safe_num", "CN123456789", null],
    [
      "safe_num",
      "sn123456789",
      'Expected type: SN000000000 or CN000000000. Actual type: string. Value: "sn123456789"',
    ],
    ["dva_num", "NX123456", null],
    ["dva_num", "NX 12345", null],
    ["dva_num", "NBW12345", null],
    ["dva_num", "NKOR1234", null],
    ["dva_num", "NKOR1234A", null],
    ["dva_num", "N 123456", 'Expected type: AAXXNNNN[A]. Actual type: string. Value: "N 123456"'],
    ["dva_num", "nX123456", 'Expected type: AAXXNNNN[A]. Actual type: string. Value: "nX123456"'],
    ["dva_num", "NX12345", 'Expected type: AAXXNNNN[A]. Actual type: string. Value: "NX12345"'],
    ["dva_num", "X1234567", 'Expected type: AAXXNNNN[A]. Actual type: string. Value: "X1234567"'],
    ["erx_scid", "ABCDEFGHIJ12345678", null],
    [
      "erx_scid",
      "ABCDEFGHIj12345678",
      'Expected type: XXXXXXXXXXXXXXXXXX. Actual type: string. Value: "ABCDEFGHIj12345678"',
    ],
    [
      "erx_scid",
      "ABCDEFGHIJ1234567",
      'Expected type: XXXXXXXXXXXXXXXXXX. Actual type: string. Value: "ABCDEFGHIJ1234567"',
    ],
    [
      "erx_scid",
      "ABCDEFGHIJ123456789",
      'Expected type: XXXXXXXXXXXXXXXXXX. Actual type: string. Value: "ABCDEFGHIJ123456789"',
    ],
    ["erx_guid", "0A1B2C3D-0000-4FFF-8ABC-0123456789AB", null],
    [
      "erx_guid",
      "0a1b2c3d-0000-4fff-8abc-0123456789ab",
      'Expected type: XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX. Actual type: string. Value: "0a1b2c3d-0000-4fff-8abc-0123456789ab"',
    ],
    [
      "erx_guid",
      " 0A1B2C3D-0000-4FFF-8ABC-0123456789AB",
      'Expected type: XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX. Actual type: string. Value: " 0A1B2C3D-0000-4FFF-8ABC-0123456789AB"',
    ],
    ["state_enum", "VIC", null],
    ["state_enum", "vic", "Unknown enum: vic. Allowed: VIC,NSW,ACT,QLD,NT,WA,SA,TAS"],
    [
      "item_state_enum",
      "active",
      "Unknown enum: active. Allowed: Active,Pending,Dispensed,Deferred,Cancelled,Reactivated,Ceased",
    ],
    ["sex_enum", "U", null],
    ["dva_card_enum", "g", "Unknown enum: g. Allowed: G,W,O"],
    ["pres_enum", "T", null],
    ["shd_enum", "8", null],
    ["shd_enum", "4D", null],
    ["shd_enum", 8, "Unknown enum: 8. Allowed: 1,2,3,4,5,6,7,8,9,10,4B,4D"],
    ["gen_enum", "G", null],
    ["gen_enum", null, "Unknown enum: null. Allowed: B,G"],
    ["ctg_enum", "CTG00B", null],
    ["ctg_enum", "CTG01", null],
    ["ctg_enum", "CTG1", "Expected type: CTGnnX. Actual type: string. Value: CTG1"],
    ["ctg_enum", "ctg00", "Expected type: CTGnnX. Actual type: string. Value: ctg00"],
  ];
  // Dates can be refused in two ways. "2024-2-3" has the wrong shape and gets the plain message,
  // while "2023-02-29" has the right shape but no such day, which adds "Date is not a valid date."
  // 1900 is no leap year, being divisible by 100 but not by 400, and 2000 is one. In dva_num more
  // letters mean fewer digits: NX123456, NBW12345 and NKOR1234 are all eight characters, and
  // NKOR1234A adds the optional last letter. Code tables compare exactly, so "vic" and the number
  // 8 are refused.
  it.each(tests)("%s tests %j", (name, value, expected) => {
    const result = fmt(name).validate(value);
    // A pass is res alone: validate hands back no val, unlike the conversions.
    expect(result).toEqual(expected === null ? { res: "ok" } : { res: "err", err: expected });
    // The arguments are the other way round here, value first and then name. For a name in the
    // table the answer must be the same as the entry's own, message included.
    expect(check_erx_format(value, name)).toEqual(result);
  });

  it("lets one call replace the display text, pattern or code table", () => {
    // The second argument replaces the display text and the third the pattern; "12a" passes
    // because the given pattern admits the letter a.
    expect(fmt("numeric").validate("12a", "digits", /^[0-9a]+$/)).toEqual({ res: "ok" });
    // With only the display text replaced, the format's own pattern still decides, so "x" is
    // refused under the new name.
    expect(fmt("cons_num").validate("x", "a card")).toEqual({
      res: "err",
      err: 'Expected type: a card. Actual type: string. Value: "x"',
    });
    // For a code table format the second argument is a table, and it replaces the format's own
    // instead of adding to it: M is refused in the next check, and the message lists only X.
    expect(fmt("sex_enum").validate("X", { Other: "X" })).toEqual({ res: "ok" });
    expect(fmt("sex_enum").validate("M", { Other: "X" })).toEqual({
      res: "err",
      err: "Unknown enum: M. Allowed: X",
    });
  });
});

describe("conversions", () => {
  // A conversion can succeed with null: boolean turns "" into ok(null), while a null input is an
  // error. Callers have to read res and not judge by val.
  const ok = (val: unknown) => ({ res: "ok", val });
  const err = (text: string) => ({ res: "err", err: text });
  // [format, member, input, result]
  const cases: [erx_format_name, "fromValue" | "fromString" | "fromOther", unknown, unknown][] = [
    ["string", "fromValue", 12.5, ok("12.5")],
    ["string", "fromValue", true, ok("true")],
    ["string", "fromValue", ["a", 1, false], ok("a,1,false")],
    ["string", "fromValue", null, ok("")],
    ["string", "fromOther", undefined, ok("")],
    ["string", "fromOther", { a: 1 }, ok('{"a":1}')],
    ["boolean", "fromValue", "TRUE", ok(true)],
    ["boolean", "fromValue", "1", ok(true)],
    ["boolean", "fromValue", "False", ok(false)],
    ["boolean", "fromValue", 0, ok(false)],
    ["boolean", "fromValue", -2, ok(true)],
    ["boolean", "fromValue", "", ok(null)],
    ["boolean", "fromValue", "Yes", err("Unrecognised string: Yes")],
    ["boolean", "fromValue", null, err("Unknown type to convert to boolean. Type: object. Value: null")],
    ["boolean", "fromString", 1, err("Item not string. Item type: number. Value: 1")],
    ["number", "fromValue", "12.5", ok(12.5)],
    ["number", "fromValue", " -3 ", ok(-3)],
    ["number", "fromValue", "", ok(0)],
    ["number", "fromValue", "12 tablets", err('Could not convert string to number. Value: "12 tablets"')],
    ["number", "fromValue", "0x10", err('Could not convert string to number. Value: "0x10"')],
    ["number", "fromValue", true, err("Unknown type to convert to number. Type: boolean. Value: true")],
    ["number", "fromString", [], err("Item not string. Item type: object. Value: []")],
    ["unumber", "fromValue", " 1.5e2 ", ok(150)],
    ["unumber", "fromValue", "-5", ok(-5)],
    ["unumber", "fromValue", "", ok(0)],
    ["unumber", "fromValue", "Infinity", err('Could not convert string to number. Value: "Infinity"')],
    ["unumber", "fromValue", "abc", err('Could not convert string to number. Value: "abc"')],
    ["unumber", "fromValue", 7, err("Unknown type to convert to number. Type: number. Value: 7")],
    ["numeric", "fromValue", "(03) 9123-4567", ok("0391234567")],
    ["numeric", "fromValue", 12.5, ok("12.5")],
    ["numeric", "fromValue", false, err("Unknown type to convert to numeric. Type: boolean. Value: false")],
    ["state_enum", "fromValue", "vic", ok("VIC")],
    ["state_enum", "fromValue", "Vic", ok("VIC")],
    ["state_enum", "fromValue", "victoria", ok("VIC")],
    ["state_enum", "fromValue", "New south wales", ok("NSW")],
    ["state_enum", "fromValue", " vic", err("Could not convert strain vic to state.")],
    ["state_enum", "fromValue", 3, err("Unknown type to convert to state. Type: number. Value: 3")],
    ["gen_enum", "fromValue", 1, ok("G")],
    ["gen_enum", "fromValue", true, ok("G")],
    ["gen_enum", "fromValue", 0, ok("B")],
    ["gen_enum", "fromValue", false, ok("B")],
    ["gen_enum", "fromValue", "g", err('Unknown type to convert to number. Type: string. Value: "g"')],
  ];
  // Converting is separate from validating: unumber turns "-5" into -5, although its validate
  // refuses -1. An empty text becomes 0 for number and unumber, but "12 tablets" is an error and
  // not 12. State names match by code or label in any letter case, so "New south wales" gives NSW,
  // yet " vic" fails because blanks are not trimmed there, while number reads " -3 " as -3. For
  // gen_enum, 1 and true mean G, 0 and false mean B, and the text "g" is refused.
  it.each(cases)("%s %s of %j", (name, member, input, result) => {
    // If a format lacks the named conversion, the optional call gives undefined, which fails the
    // comparison with a clear difference instead of a thrown error.
    expect(fmt(name)[member]?.(input)).toEqual(result);
  });
});

describe("check_erx_format", () => {
  it("takes a name outside the table as a type name, showing the value plainly", () => {
    // A name that is no format is compared with the typeof of the value.
    expect(check_erx_format({ a: 1 }, "object")).toEqual({ res: "ok" });
    expect(check_erx_format("text", "object")).toEqual({
      res: "err",
      err: "Expected type: object. Actual type: string. Value: text",
    });
    // A plain object inherits a property called constructor, so a bare lookup in the table would
    // find a function under this name. The expected message shows that it has to be treated as a
    // type name like any other.
    expect(check_erx_format(undefined, "constructor")).toEqual({
      res: "err",
      err: "Expected type: constructor. Actual type: undefined. Value: undefined",
    });
  });

  it("answers every kind of value with a result, never throwing", () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, which matters because many
    // refusal messages show the value as JSON.
    cyclic.self = cyclic;
    // Several of these break the usual ways of printing a value: JSON.stringify throws on 10n,
    // joining a symbol to a text throws, and Object.create(null) has no toString for String to
    // call. NaN and -0 are odd in another way, since typeof calls both numbers.
    const odd = [
      undefined,
      null,
      Number.NaN,
      -0,
      10n,
      Symbol("s"),
      Object.create(null),
      cyclic,
      [[]],
      () => 1,
    ];
    for (const [name, entry] of Object.entries(ERX_FORMAT)) {
      for (const value of odd) {
        // The functions are taken off their entry and called bare, so none of them may depend on
        // this.
        for (const fn of [entry.validate, entry.fromValue, entry.fromString, entry.fromOther]) {
          // Not every format has conversions; xml_date, for one, has only validate.
          if (!fn) continue;
          const result = fn(value) as { res: string };
          // Only the shape of the answer is checked, since a throw fails the test by itself. The
          // label prints the type and not the value, because String would throw on the object
          // without a prototype.
          expect(["ok", "err"], `${name} of ${String(typeof value)}`).toContain(result.res);
        }
        expect(["ok", "err"]).toContain(check_erx_format(value, name).res);
      }
      // typeof gives "object" for an object without a prototype as well, so the type name path has
      // to accept it without printing it.
      expect(check_erx_format(Object.create(null), "object").res).toBe("ok");
    }
  });
});
