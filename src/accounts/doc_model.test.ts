import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { field_valid } from "../core/field_desc";
import { type Claims, user_placeholder } from "../core/records";
import { doc_model, providerNumberTransformer } from "./doc_model";

afterEach(() => {
  app.user = user_placeholder();
});

function as(claims: Claims | null) {
  app.user = { ...user_placeholder(), ...(claims ? { user_in: { uid: "u1" }, uid: "u1", claims } : {}) };
}

describe("provider numbers", () => {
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
    expect(f.recap.name).toBe("recaptcha");
  });

  it.each([
    ["a patient", { pts: true }, { signature: false, recap: false }],
    ["support", { supp: true }, { signature: true, recap: false }],
    ["an admin", { admin: true }, { signature: true, recap: true }],
  ])("for %s: an empty signature and an empty human check pass only where allowed", (_who, claims, ok) => {
    as(claims as Claims);
    const f = doc_model.SIGNUP_FIELDS;
    expect(!!f.signature.read_only).toBe(!ok.signature);
    expect(field_valid(f.signature, { signature: " " })).toBe(ok.signature);
    expect(field_valid(f.signature, { signature: "https://files.example/s.png" })).toBe(true);
    expect(field_valid(f.recap, { recaptcha: "" })).toBe(ok.recap);
  });

  it("asks for a moratorium end only while the 'not under a moratorium' box is off", () => {
    const f = doc_model.SIGNUP_FIELDS.moratorium_date;
    expect(field_valid(f, { has_moratorium: true, moratorium_date: "" })).toBe(true);
    expect(field_valid(f, { has_moratorium: false, moratorium_date: "" })).toBe(false);
    expect(doc_model.SIGNUP_FIELDS.has_moratorium).toMatchObject({ value: true, client_only: true });
  });
});

it("labels the record's fields in the back office's order", () => {
  const labels = doc_model.det_fields().map((f) => (f as { label: string }).label);
  expect(labels.slice(0, 3)).toEqual(["First Name", "Last Name", "Doctor Name"]);
  expect(labels.at(-1)).toBe("Moratorium date");
  expect(labels).toHaveLength(30);
  expect(doc_model.DET_LABELS.pass_to).toBe("Pass To Dr");
});
