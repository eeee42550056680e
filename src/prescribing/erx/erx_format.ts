// The field formats of an electronic prescription: a test for each, and for some a conversion that turns a
// value of another kind into the format. Every operation answers with a result record and never throws,
// whatever JSON value (or stray non-JSON value) it is given.
import {
  CLINICIAN_ENUM,
  ERX_ENUM,
  enum_codes,
  type erx_enum,
  PATIENT_ENUM,
  PRESCRIBED_ENUM,
} from "./erx_enums";

/**
 * Callers branch on res, since the err text exists only on the failing side. No test here returns
 * a third outcome.
 */
export type validation_result = { res: "ok" } | { res: "err"; err: string };
/**
 * A successful conversion may still carry null in val: the empty text read as a boolean gives ok
 * with null. Test res, not val, to learn whether the conversion worked.
 */
export type conversion_result = { res: "ok"; val: unknown } | { res: "err"; err: string };

/**
 * One row of the format table. Only validate is required, and a format without conversions can
 * test a value but not repair it, so callers must check that a conversion exists before calling
 * it.
 */
export interface erx_format_entry {
  /** Display text of the expected form, used in messages. */
  format?: string;
  /**
   * Describes the pattern to readers of the table. The validate function closes over its own
   * pattern, so replacing regx on an entry leaves the test unchanged, and the two must be edited
   * together.
   */
  regx?: RegExp;
  enums?: erx_enum;
  /**
   * The optional arguments override the entry's own settings for one call: a text replaces the
   * form shown in pattern messages, a table replaces the allowed codes, and regx replaces the
   * pattern. The plain kind tests ignore them.
   */
  validate: (value: unknown, format_or_enums?: string | erx_enum, regx?: RegExp) => validation_result;
  /**
   * Picks the conversion by the kind of the value, whereas fromString refuses everything but
   * texts.
   */
  fromValue?: (value: unknown) => conversion_result;
  fromString?: (value: unknown) => conversion_result;
  fromOther?: (value: unknown) => conversion_result;
}

/**
 * The table is typed as a Record over this union, so a name added here does not compile until it
 * has an entry there.
 */
export type erx_format_name =
  | "array"
  | "string"
  | "boolean"
  | "number"
  | "unumber"
  | "numeric"
  | "xml_date"
  | "xml_datetime"
  | "cons_num"
  | "safe_num"
  | "dva_num"
  | "erx_scid"
  | "erx_guid"
  | "state_enum"
  | "item_state_enum"
  | "sex_enum"
  | "dva_card_enum"
  | "pres_enum"
  | "shd_enum"
  | "gen_enum"
  | "ctg_enum";

/** The kind of a value as messages name it: null, lists and records are all "object". */
export function type_name(value: unknown): string {
  return typeof value;
}

/** A value as its JSON text; what JSON cannot hold is shown as the engine would print it. */
export function json_text(value: unknown): string {
  // Two cases end in plain_text: stringify gives undefined for undefined, functions and symbols,
  // and it throws for a BigInt or a record that contains itself. NaN and Infinity are shown as
  // null, because JSON has no form for them.
  try {
    const text = JSON.stringify(value);
    return text === undefined ? plain_text(value) : text;
  } catch {
    return plain_text(value);
  }
}

/** A value as plain text, as string concatenation shows it. */
export function plain_text(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A record without a prototype has no way to print itself.
    return "[object Object]";
  }
}

/**
 * One shared object is handed out for passing values, so a caller must not change the result it
 * receives.
 */
const ok: validation_result = { res: "ok" };
const err = (text: string): { res: "err"; err: string } => ({ res: "err", err: text });

/**
 * Compares with typeof, so kind must be the engine's lower-case name, while shown is only the
 * wording of the message. NaN and Infinity pass as "number".
 */
function expect_kind(kind: string, shown: string) {
  return (value: unknown): validation_result =>
    typeof value === kind
      ? ok
      : err(`Expected type: ${shown}. Actual type: ${type_name(value)}. Value: ${json_text(value)}`);
}

// The text a pattern is matched against: texts as they are, numbers in decimal; other kinds never match.
function pattern_text(value: unknown): string | null {
  // The empty text is returned as it is and differs from null, so a pattern that accepts nothing
  // at all can still match it.
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/**
 * Builds a validator around a fixed form and pattern. With plain_value the message shows a text
 * without its JSON quotes, as in Value: ctg1 rather than Value: "ctg1".
 */
function pattern_format(own_format: string, own_regx: RegExp, plain_value = false) {
  return (value: unknown, format?: string | erx_enum, regx?: RegExp): validation_result => {
    const shown = typeof format === "string" ? format : own_format;
    const text = pattern_text(value);
    // The patterns in this table carry no global or sticky flag, so repeated tests keep no
    // position between calls. A pattern passed in needs the same property, or its answers would
    // depend on earlier calls.
    if (text !== null && (regx ?? own_regx).test(text)) return ok;
    const rendered = plain_value ? plain_text(value) : json_text(value);
    return err(`Expected type: ${shown}. Actual type: ${type_name(value)}. Value: ${rendered}`);
  };
}

/**
 * February holds its leap-year length here; real_date lowers it to 28 in other years.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The month range is checked first because m - 1 indexes the list. For 2023-02-29 the year is not
 * leap, last becomes 28 and 29 fails; 2000 counts as leap through the 400 rule, 1900 does not.
 */
function real_date(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const last = m === 2 && !leap ? 28 : DAYS_IN_MONTH[m - 1];
  return d <= last;
}

/**
 * Reads fixed positions, so it relies on the pattern having matched before. In 2024-02-29T09:05:07
 * the hour is at 11 to 13, the minute at 14 to 16 and the second at 17 to 19.
 */
function real_date_time(text: string): boolean {
  const n = (a: number, b: number) => Number(text.slice(a, b));
  if (!real_date(n(0, 4), n(5, 7), n(8, 10))) return false;
  // Ten characters are a date without a time, which lets both date formats share this function.
  if (text.length === 10) return true;
  // Only upper limits are needed, as two matched digits cannot be negative. Hour 24 and second 60
  // are refused.
  return n(11, 13) <= 23 && n(14, 16) <= 59 && n(17, 19) <= 59;
}

/**
 * Tests in two stages, so that a text of the wrong shape gets the ordinary pattern message and
 * only a well-formed but impossible date, such as 2023-02-30, gets the one about an invalid date.
 */
function date_format(own_format: string, own_regx: RegExp) {
  const pattern = pattern_format(own_format, own_regx);
  return (value: unknown, format?: string | erx_enum, regx?: RegExp): validation_result => {
    const first = pattern(value, format, regx);
    if (first.res === "err") return first;
    let valid = false;
    try {
      // After a pattern match pattern_text is not null, so the fallback to an empty text only
      // satisfies the type checker.
      valid = real_date_time(pattern_text(value) ?? "");
    } catch {
      valid = false;
    }
    if (valid) return ok;
    const shown = typeof format === "string" ? format : own_format;
    return err(
      `Expected type: ${shown}. Actual type: ${type_name(value)}. Date is not a valid date. Value: ${json_text(value)}`,
    );
  };
}

/**
 * A code must be a text and match exactly, including case. The number 8 is refused even where "8"
 * is allowed, although the message prints both the same way.
 */
function enum_format(own: erx_enum) {
  return (value: unknown, enums?: string | erx_enum): validation_result => {
    // A text in the second position is display wording meant for the pattern formats, so it is
    // ignored here and the entry's own table applies.
    const table = enums && typeof enums === "object" ? enums : own;
    const codes = enum_codes(table);
    if (typeof value === "string" && codes.includes(value)) return ok;
    return err(`Unknown enum: ${plain_text(value)}. Allowed: ${codes.join(",")}`);
  };
}

const not_string = (value: unknown) =>
  err(`Item not string. Item type: ${type_name(value)}. Value: ${json_text(value)}`);

const unknown_type = (to: string, value: unknown) =>
  err(`Unknown type to convert to ${to}. Type: ${type_name(value)}. Value: ${json_text(value)}`);

// Plain decimal notation only: no hexadecimal, binary or "Infinity" as the engine's own reading allows.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads the whole text as a decimal number; the empty text (after trimming) reads as 0. */
function decimal_from_string(value: unknown): conversion_result {
  if (typeof value !== "string") return not_string(value);
  const text = value.trim();
  if (text === "") return { res: "ok", val: 0 };
  const n = Number(text);
  // Both conditions are needed. Number reads "0x1F" as 31, which the pattern refuses, while
  // "1e999" fits the pattern but overflows to Infinity.
  if (!DECIMAL.test(text) || !Number.isFinite(n)) {
    return err(`Could not convert string to number. Value: ${json_text(value)}`);
  }
  return { res: "ok", val: n };
}

/**
 * Lists are joined at every depth and null becomes nothing, so [1, null, "a"] gives "1,,a".
 * Records fall through to their JSON text.
 */
function text_of(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return value.map(text_of).join(",");
  return json_text(value);
}

const string_from_other = (value: unknown): conversion_result => ({ res: "ok", val: text_of(value) });

/**
 * Case is ignored but spaces are not trimmed, so " true" is an error. The empty text succeeds with
 * null, meaning no value, rather than false.
 */
function boolean_from_string(value: unknown): conversion_result {
  if (typeof value !== "string") return not_string(value);
  const text = value.toLowerCase();
  if (text === "") return { res: "ok", val: null };
  if (text === "true" || text === "1") return { res: "ok", val: true };
  if (text === "false" || text === "0") return { res: "ok", val: false };
  return err(`Unrecognised string: ${value}`);
}

/**
 * Limits a conversion to texts. A value that is already a number is refused too, so this is meant
 * for values that have failed validation as the wrong kind.
 */
function from_text_else(to: string, from_string: (v: unknown) => conversion_result) {
  return (value: unknown): conversion_result =>
    typeof value === "string" ? from_string(value) : unknown_type(to, value);
}

const STATES = ERX_ENUM.STATE as erx_enum;

/**
 * Tries the codes first and then the labels, ignoring case in both, and answers with the code as
 * the table spells it. Spaces are not trimmed.
 */
function state_from_value(value: unknown): conversion_result {
  if (typeof value !== "string") return unknown_type("state", value);
  const upper = value.toUpperCase();
  const codes = enum_codes(STATES);
  if (codes.includes(upper)) return { res: "ok", val: upper };
  for (const [label, code] of Object.entries(STATES)) {
    if (label.toUpperCase() === upper) return { res: "ok", val: code };
  }
  return err(`Could not convert strain${value} to state.`);
}

/**
 * The star also accepts the empty text.
 */
const NUMERIC = /^[0-9]*$/;
/**
 * The date patterns check shape only; real_date_time judges the calendar. The date and time form
 * allows neither a zone nor fractions of a second.
 */
const XML_DATE = /^\d{4}-\d{2}-\d{2}$/;
const XML_DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const CONS_NUM = /^[0-9]{9}[A-Za-z]$/;
const SAFE_NUM = /^(SN|CN)[0-9]{9}$/;
/**
 * The three alternatives trade letters for digits so that seven characters follow the first
 * letter: one letter with six digits, two with five, or three with four. NX123456 fits the first.
 * Only the two-letter form may contain spaces.
 */
const DVA_NUM = /^[NVQWST]([A-Za-z][0-9]{6}|[A-Za-z ]{2}[0-9]{5}|[A-Za-z]{3}[0-9]{4})[A-Za-z]?$/;
const ERX_SCID = /^[A-Z0-9]{18}$/;
/**
 * Only capital hexadecimal letters match, and nothing here converts a lower-case identifier.
 */
const ERX_GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
const CTG = /^CTG[0-9]{2}[A-Za-z]?$/;

/**
 * A function rather than a constant, so that the two number formats get separate entry objects.
 */
const number_entry = (): erx_format_entry => ({
  format: "123",
  validate: expect_kind("number", "Number"),
  fromValue: from_text_else("number", decimal_from_string),
  fromString: decimal_from_string,
});

export const ERX_FORMAT: Readonly<Record<erx_format_name, erx_format_entry>> = {
  array: {
    format: "[]",
    // typeof calls a list "object", so the general kind test cannot be used.
    validate: (value) =>
      Array.isArray(value)
        ? ok
        : err(`Expected type: Array. Actual type: ${type_name(value)}. Value: ${json_text(value)}`),
  },
  string: {
    format: "X",
    validate: expect_kind("string", "String"),
    fromValue: string_from_other,
    fromOther: string_from_other,
  },
  boolean: {
    format: "true|false",
    validate: expect_kind("boolean", "Boolean"),
    // Numbers are read more freely than texts: 2 gives true, while "2" is an error because only
    // "1" and "0" are recognised.
    fromValue: (value) => {
      if (typeof value === "string") return boolean_from_string(value);
      if (typeof value === "number") return { res: "ok", val: value !== 0 };
      return err(`Unknown type to convert to boolean. Type: ${type_name(value)}. Value: ${json_text(value)}`);
    },
    fromString: boolean_from_string,
  },
  number: number_entry(),
  unumber: {
    ...number_entry(),
    // Must stay below the spread, which would otherwise put the plain number test back. The
    // inherited conversions do not look at the sign, so "-5" converts to -5 and is refused only
    // when validated.
    validate: (value) => {
      const kind = expect_kind("number", "Number")(value);
      if (kind.res === "err") return kind;
      return (value as number) < 0 ? err("Number less than 0") : ok;
    },
  },
  numeric: {
    format: '"123"',
    regx: NUMERIC,
    validate: pattern_format('"123"', NUMERIC),
    fromValue: (value) => {
      // Drops every character that is not a digit: "12-34a" becomes "1234", and a text without
      // digits becomes the empty text, which the pattern accepts.
      if (typeof value === "string") return { res: "ok", val: value.replace(/[^0-9]/g, "") };
      if (typeof value === "number") return { res: "ok", val: String(value) };
      return unknown_type("numeric", value);
    },
  },
  xml_date: { format: "YYYY-MM-DD", regx: XML_DATE, validate: date_format("YYYY-MM-DD", XML_DATE) },
  xml_datetime: {
    format: "YYYY-MM-DDTHH:mm:ss",
    regx: XML_DATETIME,
    validate: date_format("YYYY-MM-DDTHH:mm:ss", XML_DATETIME),
  },
  cons_num: { format: "000000000X", regx: CONS_NUM, validate: pattern_format("000000000X", CONS_NUM) },
  safe_num: {
    format: "SN000000000 or CN000000000",
    regx: SAFE_NUM,
    validate: pattern_format("SN000000000 or CN000000000", SAFE_NUM),
  },
  dva_num: { format: "AAXXNNNN[A]", regx: DVA_NUM, validate: pattern_format("AAXXNNNN[A]", DVA_NUM) },
  erx_scid: {
    format: "XXXXXXXXXXXXXXXXXX",
    regx: ERX_SCID,
    validate: pattern_format("XXXXXXXXXXXXXXXXXX", ERX_SCID),
  },
  erx_guid: {
    format: "XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX",
    regx: ERX_GUID,
    validate: pattern_format("XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX", ERX_GUID),
  },
  state_enum: { enums: ERX_ENUM.STATE, validate: enum_format(ERX_ENUM.STATE), fromValue: state_from_value },
  item_state_enum: { enums: ERX_ENUM.ITEM_STATE, validate: enum_format(ERX_ENUM.ITEM_STATE) },
  sex_enum: { enums: PATIENT_ENUM.SEX, validate: enum_format(PATIENT_ENUM.SEX) },
  dva_card_enum: { enums: PATIENT_ENUM.DVA_CARD, validate: enum_format(PATIENT_ENUM.DVA_CARD) },
  pres_enum: { enums: CLINICIAN_ENUM.PRESCRIBER_TYPE, validate: enum_format(CLINICIAN_ENUM.PRESCRIBER_TYPE) },
  shd_enum: {
    enums: PRESCRIBED_ENUM.SCHEDULE_NUMBER,
    validate: enum_format(PRESCRIBED_ENUM.SCHEDULE_NUMBER),
  },
  gen_enum: {
    enums: PRESCRIBED_ENUM.GENERIC_INTENTION,
    validate: enum_format(PRESCRIBED_ENUM.GENERIC_INTENTION),
    // True and numbers other than 0 give "G"; false and 0 give "B". Texts are not converted, so a
    // wrong code stays an error.
    fromValue: (value) => {
      if (typeof value === "number" || typeof value === "boolean") {
        return { res: "ok", val: value === true || (typeof value === "number" && value !== 0) ? "G" : "B" };
      }
      return unknown_type("number", value);
    },
  },
  ctg_enum: { format: "CTGnnX", regx: CTG, validate: pattern_format("CTGnnX", CTG, true) },
};

/** The format entry of a name, or nothing; never reaches inherited members such as "constructor". */
export function erx_format_of(name: unknown): erx_format_entry | undefined {
  return typeof name === "string" && Object.hasOwn(ERX_FORMAT, name)
    ? ERX_FORMAT[name as erx_format_name]
    : undefined;
}

/** Tests a value against a format of the table; any other name is taken as a type name. */
export function check_erx_format(value: unknown, format: string): validation_result {
  const entry = erx_format_of(format);
  if (entry) {
    try {
      // Passes the value alone, so the entry's own wording, pattern and codes apply.
      return entry.validate(value);
    } catch {
      return err(`Expected type: ${format}. Actual type: ${type_name(value)}. Value: ${json_text(value)}`);
    }
  }
  // Reached only for names outside the table. "object" therefore accepts null and lists as well as
  // records, and a misspelt format name fails for every value instead of raising an error.
  return type_name(value) === format
    ? ok
    : err(`Expected type: ${format}. Actual type: ${type_name(value)}. Value: ${plain_text(value)}`);
}
