/*
 * Checks what doc_model hands to the sign-up form and the back office: field order, option texts,
 * validation and the stored form of provider numbers. Identity is set by writing claims straight
 * into `app.user`, and the SIGNUP_FIELDS getter reads the rights afresh at each access, so `as`
 * has to run before the fields are fetched. The hook after each test restores the placeholder
 * user, which keeps one test's claims out of the next. Validity is judged through `field_valid` on
 * plain value maps keyed by field name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { type FieldDesc, type FieldValues, field_valid } from "../core/field_desc";
import { type Claims, user_placeholder } from "../core/records";
import { doc_model, providerNumberTransformer } from "./doc_model";

/** The names of the fields that fail their checks, in the fields' order. */
const invalid_fields = (fields: readonly FieldDesc[], values: FieldValues): string[] =>
  fields.filter((fl) => !field_valid(fl, values)).map((fl) => fl.name);

afterEach(() => {
  app.user = user_placeholder();
});

/**
 * With null the result is the bare placeholder user; with claims, the signed-in parts are spread
 * last and so replace the placeholder's.
 */
function as(claims: Claims | null) {
  app.user = { ...user_placeholder(), ...(claims ? { user_in: { uid: "u1" }, uid: "u1", claims } : {}) };
}

describe("provider numbers", () => {
  // The second row loses a blank, a dash and a dot before it is put in capitals: "1234 56-A.b"
  // becomes "123456Ab", then "123456AB". Undefined and null give an empty string, not the words
  // "undefined" or "null".
  it.each([
    [" 123456ab ", "123456AB"],
    ["1234 56-A.b", "123456AB"],
    ["2123456A", "2123456A"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("stores %j as %j", (typed, stored) => {
    expect(providerNumberTransformer(typed)).toBe(stored);
  });
});

describe("the doctor sign-up fields", () => {
  it("lists the keys in order, with prescriber types and states as the form offers them", () => {
    const f = doc_model.SIGNUP_FIELDS;
    // Comparing the key arrays pins the order as well as the set, so a field that is moved fails
    // here just like one that is dropped.
    expect(Object.keys(f)).toEqual([
      "group",
      "organisation",
      "firstname",
      "familyname",
      "name",
      "email",
      "phone",
      "pub_phone",
      "fax",
      "skype",
      "addr_str",
      "addr_sub",
      "practicename",
      "address1",
      "address2",
      "suburb",
      "postcode",
      "state",
      "practiceemail",
      "provider",
      "prescriber",
      "prescribertype",
      "hpio",
      "hpii",
      "ahpra",
      "qualification",
      "has_moratorium",
      "moratorium_date",
      "erx_id",
      "signature",
      "notes",
      "date_created",
      "recap",
    ]);
    // The texts are derived from the PRESCRIBER_TYPE names: "Eye/Optometrist" gets blanks around
    // its slash, and "nUrse" is lowered and then capitalised to "Nurse".
    expect(f.prescribertype.options?.map((o) => `${o.text}=${o.value}`)).toEqual([
      "Medical Practitioner=M",
      "Eye / Optometrist=E",
      "Nurse=U",
      "Midwife=F",
      "Dentist=D",
      "Veterinarian=V",
      "Podiatrist=T",
    ]);
    expect(f.state.options?.[2]).toEqual({ key: "ACT", value: "ACT", text: "Australian Capital Territory" });
    // This field is filed under its `param_name`, "recap", while its own name stays "recaptcha";
    // the form's values are keyed by the latter.
    expect(f.recap.name).toBe("recaptcha");
  });

  // Support and admin differ on purpose: both may onboard doctors, which opens the signature, but
  // only the admin claim makes the human check optional.
  it.each([
    ["a patient", { pts: true }, { signature_editable: false, recap: false }],
    ["support", { supp: true }, { signature_editable: true, recap: false }],
    ["an admin", { admin: true }, { signature_editable: true, recap: true }],
  ])("for %s: who may edit the signature, and whether an empty human check passes", (_who, claims, ok) => {
    // Must come before the next line, because the getter fixes `read_only` and
    // `valid_not_required` at the moment it is read.
    as(claims as Claims);
    const f = doc_model.SIGNUP_FIELDS;
    expect(!!f.signature.read_only).toBe(!ok.signature_editable);
    // Read-only or optional: an empty signature never stops a sign-up.
    expect(field_valid(f.signature, { signature: " " })).toBe(true);
    expect(field_valid(f.signature, { signature: "https://files.example/s.png" })).toBe(true);
    expect(field_valid(f.recap, { recaptcha: "" })).toBe(ok.recap);
  });

  /** What the form starts with: each field's starting value. */
  const blank = (fields: readonly FieldDesc[]): FieldValues =>
    Object.fromEntries(fields.filter((fl) => fl.value !== undefined).map((fl) => [fl.name, fl.value]));

  // What an applicant types; the practice details, the signature and the creation date are never typed.
  const typed: FieldValues = {
    firstname: "Jane",
    familyname: "Citizen",
    name: "Dr Jane Citizen",
    email: "jane.citizen@example.test",
    phone: "0400 000 111",
    state: "VIC",
    practiceemail: "rooms@example.test",
    provider: "444444AB",
    prescriber: "1234567",
    prescribertype: "M",
    hpio: "8003620000000000",
    hpii: "8003610000000000",
    ahpra: "MED0001234567",
    qualification: "MBBS",
    recaptcha: "token",
  };

  it.each([
    ["a patient", { pts: true }],
    ["support", { supp: true }],
  ])("for %s: a blank sign-up lacks only what is typed, and a filled one validates", (_who, claims) => {
    as(claims as Claims);
    const fields = Object.values(doc_model.SIGNUP_FIELDS);
    // The keys of `typed` double as the expected list of failures, so they have to stay in the
    // form's field order. The moratorium date is not among them, because its box starts ticked.
    expect(invalid_fields(fields, blank(fields))).toEqual(Object.keys(typed));
    // `typed` is spread last so that what is typed wins over a starting value.
    expect(invalid_fields(fields, { ...blank(fields), ...typed })).toEqual([]);
    // Read-only fields pass with the values a prefill brings too.
    const prefilled = { ...typed, practicename: "Riverside Rooms", date_created: "1/2/25 10:00" };
    expect(invalid_fields(fields, { ...blank(fields), ...prefilled })).toEqual([]);
  });

  it("asks for a moratorium end only while the 'not under a moratorium' box is off", () => {
    const f = doc_model.SIGNUP_FIELDS.moratorium_date;
    // The rule looks at the other field's value: a ticked box excuses the empty date, an unticked
    // one makes the same empty date fail.
    expect(field_valid(f, { has_moratorium: true, moratorium_date: "" })).toBe(true);
    expect(field_valid(f, { has_moratorium: false, moratorium_date: "" })).toBe(false);
    expect(doc_model.SIGNUP_FIELDS.has_moratorium).toMatchObject({ value: true, client_only: true });
  });
});

it("labels the record's fields in the back office's order", () => {
  const labels = doc_model.det_fields().map((f) => (f as { label: string }).label);
  expect(labels.slice(0, 3)).toEqual(["First Name", "Last Name", "Doctor Name"]);
  expect(labels.at(-1)).toBe("Moratorium date");
  // The count catches a label added or dropped in the middle, which the checks on both ends would
  // miss.
  expect(labels).toHaveLength(30);
  expect(doc_model.DET_LABELS.pass_to).toBe("Pass To Dr");
});
