/*
 * Checks the request form's field sets by running the form engine's own validity rules over small
 * sets of values. A table of cases names a set, a field and its rows, and a loop turns every row
 * into a test; `field` looks the descriptor up and `valid` judges it. Further tests cover the
 * restricted-medication rating beneath one of those fields and the radio fields built from a
 * questionnaire. The last group reads sets repeatedly and changes what it gets, to prove that
 * nothing reaches a later read or the shared DVA descriptor.
 */
import { describe, expect, it } from "vitest";
import { DVA_FIELD } from "../accounts/user_record";
import type { FieldValues } from "../ui/forms/field_descriptor";
import { error_text, field_check } from "../ui/forms/field_rules";
import { UniFormEngine } from "../ui/forms/uniform_engine";
import {
  dice_rating,
  names_restricted_med,
  prep_radio_form_fields,
  type RadioQuestion,
  type ReqField,
  req_form_fields,
} from "./req_form_fields";

/**
 * A fixed clock handed to the checks, so that a rule depending on the date would give the same
 * result on any day the tests run.
 */
const NOW = Date.parse("2026-06-01T00:00:00Z");

/**
 * Throws on an unknown name, so a misspelt or renamed field fails with its name instead of a vague
 * error further on. It returns the set's own descriptor, not a copy: the copy tests below change
 * sets through it.
 */
function field(set: readonly ReqField[], name: string): ReqField {
  const fl = set.find((f) => f.name === name);
  if (!fl) throw new Error(`no field ${name}`);
  return fl;
}

/** The field's validity for the values, by the form engine's own rules. */
function valid(set: readonly ReqField[], name: string, values: FieldValues): boolean {
  // The whole values record goes in, not just the field's own value, because some requirements are
  // functions of other answers: `cado_phone` is needed only once `cado_want` holds something.
  return field_check(field(set, name), values, { now: NOW }).valid;
}

type Case = [what: string, values: FieldValues, want: boolean];

describe("the field sets judge their edge cases", () => {
  // Rows hold only the keys that matter, and a missing key is itself a case: without `cado_want`
  // the phone may stay empty, and only `dest_pharm_curr` "no" makes the other pharmacy's name
  // needed. For records, absent and empty can differ: no `selected_items` passes, while a map with
  // every test false fails. "diazepamm" fails because it shares 7 bigrams with "diazepam", which
  // rates 14 / 15, about 0.93, above the limit of 0.8.
  const cases: [set: keyof typeof req_form_fields, name: string, cases: Case[]][] = [
    [
      "COMM_USR_FIELDS",
      "mobile",
      [
        ["with its two blanks", { mobile: "0412 345 678" }, true],
        ["without blanks", { mobile: "0412345678" }, true],
        ["without the leading 0", { mobile: "412 345 678" }, false],
        ["without the leading 0 or blanks", { mobile: "412345678" }, false],
        ["one digit short", { mobile: "0412 345 67" }, false],
        ["empty", { mobile: "" }, false],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "em_con_mobile",
      [
        ["empty", { em_con_mobile: "" }, true],
        ["a mobile", { em_con_mobile: "0412 345 678" }, true],
        ["too short", { em_con_mobile: "0412 345" }, false],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "conc_card",
      [
        ["typed with dashes", { conc_card: "123-456-789B" }, true],
        ["one digit short", { conc_card: "123-456-78" }, false],
        ["no letter", { conc_card: "123-456-7890" }, false],
        ["absent", {}, true],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "full_address",
      [
        ["absent", {}, true],
        [
          "a three-digit postcode",
          { full_address: { formatted: "1 Lane, Carlton VIC 300", postcode: "300" } },
          false,
        ],
        ["no postcode", { full_address: { formatted: "1 Lane, Carlton VIC" } }, false],
        [
          "a four-digit postcode",
          { full_address: { formatted: "1 Lane, Carlton VIC 3053", postcode: "3053" } },
          true,
        ],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "medicare",
      [
        ["absent", {}, true],
        ["a card with its check digit", { medicare: "2123 45670 1 1" }, true],
        ["a wrong check digit", { medicare: "2123 45671 1 1" }, false],
        ["reference number 0", { medicare: "2123 45670 1 0" }, false],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "dva",
      [
        ["absent", {}, true],
        ["an empty card", { dva: { number: "", colour: "" } }, true],
        ["a gold card", { dva: { number: "NX123456", colour: "G" } }, true],
        ["a number without colour", { dva: { number: "NX123456", colour: "" } }, false],
        ["a bad number", { dva: { number: "123", colour: "W" } }, false],
      ],
    ],
    [
      "COMM_USR_FIELDS",
      "sex",
      [
        ["absent", {}, false],
        ["cleared", { sex: null }, false],
        ["chosen", { sex: "F" }, true],
      ],
    ],
    [
      "COMM_PATHO_FIELDS",
      "selected_items",
      [
        ["absent", {}, true],
        ["every test unselected", { selected_items: { fbc: false, lft: false } }, false],
        ["one test selected", { selected_items: { fbc: false, lft: true } }, true],
      ],
    ],
    [
      "COMM_CADO_FIELDS",
      "cado_phone",
      [
        ["empty without the wish", { cado_phone: "" }, true],
        ["empty with the wish", { cado_want: "yes", cado_phone: "" }, false],
        ["given with the wish", { cado_want: "yes", cado_phone: "0412 345 678" }, true],
      ],
    ],
    [
      "COMM_DCNS_FIELDS",
      "cons_psy_email",
      [
        ["empty, psychologist not known", { cons_psy_email: "" }, true],
        ["empty, psychologist known", { cons_psy_known: "yes", cons_psy_email: "" }, false],
        ["not an address, psychologist known", { cons_psy_known: "yes", cons_psy_email: "ann@" }, false],
        [
          "an address, psychologist known",
          { cons_psy_known: "yes", cons_psy_email: "ann@example.com" },
          true,
        ],
      ],
    ],
    [
      "COMM_DCNS_FIELDS",
      "dcs_med_desc",
      [
        ["empty", { dcs_med_desc: "" }, true],
        ["four words, one of them valium", { dcs_med_desc: "please prescribe valium tablets" }, false],
        ["a near spelling", { dcs_med_desc: "diazepamm" }, false],
        ["nothing like a restricted name", { dcs_med_desc: "ibuprofen for back pain" }, true],
      ],
    ],
    [
      "COMM_PHRM_FIELDS",
      "dest_pharm_name",
      [
        ["empty, the usual pharmacy", { dest_pharm_curr: "yes" }, true],
        ["empty, another pharmacy", { dest_pharm_curr: "no" }, false],
        ["given, another pharmacy", { dest_pharm_curr: "no", dest_pharm_name: "Corner Chemist" }, true],
      ],
    ],
    [
      "COMM_PHRM_FIELDS",
      "dest_pharm_email",
      [
        ["empty, the usual pharmacy", { dest_pharm_curr: "yes" }, true],
        ["not an address, another pharmacy", { dest_pharm_curr: "no", dest_pharm_email: "chemist" }, false],
      ],
    ],
    [
      "COMM_YOGP_FIELDS",
      "yogp",
      [
        ["no doctor, no wish", { yogp: {} }, true],
        ["no doctor, with the wish", { yogp_want: true, yogp: {} }, false],
        [
          "a doctor, with the wish",
          { yogp_want: true, yogp: { recipientId: "manualEntry", name: "Dr A", email: "a@b.co" } },
          true,
        ],
      ],
    ],
    [
      "COMM_SHIPPING_FIELDS",
      "shipping_address_components",
      [
        ["no formatted text", { shipping_address_components: { postcode: "3000" } }, false],
        ["formatted", { shipping_address_components: { formatted: "1 Lane, Carlton VIC 3053" } }, true],
      ],
    ],
    [
      "COMM_SIGN_FIELDS",
      "sign",
      [
        ["empty", { sign: "" }, false],
        ["signed", { sign: "data:image/png;base64,AAAA" }, true],
      ],
    ],
  ];

  // The set is read inside the test, so each row judges a freshly built one. The cast is needed
  // because the key type also admits static members that are no field sets, such as
  // `RESTRICTED_MEDS` and `init`.
  for (const [set, name, rows] of cases) {
    it.each(rows)(`${set} ${name}: %s`, (_what, values, want) => {
      expect(valid(req_form_fields[set] as ReqField[], name, values)).toBe(want);
    });
  }

  // The table already shows that a dashed card passes the check; this goes through the engine to
  // show that the stored value has lost its dashes too. The pattern allows none, so it relies on
  // `val_proc` running first.
  it("stores and checks a concession card without its dashes", () => {
    const form = new UniFormEngine({ fields: req_form_fields.COMM_USR_FIELDS });
    form.after_draw();
    form.handleInputChange(null, { name: "conc_card", value: "123-456-789B" });
    expect(form.values.conc_card).toBe("123456789B");
    expect(form.getValids().conc_card).toBe(true);
  });

  // The field's `errors` function only tells an absent value from a given one and does not rate
  // the text again. The restricted wording therefore suits a value that has already failed the
  // check.
  it("names a restricted medication in its error text, and asks for the name when empty", () => {
    const fl = field(req_form_fields.COMM_DCNS_FIELDS, "dcs_med_desc");
    expect(error_text(fl, "valium please")).toBe("Our doctors cannot prescribe this medication.");
    expect(error_text(fl, "")).toBe("What is the name of the medication you are requesting?");
  });

  // Words are split at anything but letters and digits, so "Ritalin-like" yields "ritalin" and is
  // refused. The valid rows come close without reaching the limit: "vitamin" and "ritalin" share 3
  // bigrams of 6 each, rating 0.5, and "panadol" against "panadeine" gives 8 / 14, about 0.57.
  it.each([
    ["Valium", false],
    ["VALIUM", false],
    ["I need Diazepam.", false],
    ["(stilnox), please", false],
    ["some Ritalin-like tablets", false],
    ["Seroquell 25mg", false],
    ["Vitamin D and fish oil", true],
    ["Panadol for a headache", true],
  ])("judges %j in any case and punctuation as valid: %j", (dcs_med_desc, want) => {
    expect(valid(req_form_fields.COMM_DCNS_FIELDS, "dcs_med_desc", { dcs_med_desc })).toBe(want);
  });

  // A two-word name is compared with each pair of neighbouring words. "drops for the ear" has the
  // pairs "drops for", "for the" and "the ear", the best of which rates 8 / 14. "eardrops" is a
  // single word, so there is no pair to compare, although `dice_rating` itself ignores blanks and
  // would rate it 1.
  it.each([
    ["ear drops for swimmer's ear", true],
    ["Ear  Drops.", true],
    ["drops for the ear", false],
    ["eardrops", false],
  ])("rates a name of two words against two words in a row: %j %j", (text, want) => {
    expect(names_restricted_med(text, ["ear drops"])).toBe(want);
  });

  // Equality is tested before length, so even two equal single letters rate 1. The length guard
  // matters for two different single letters: they have no bigrams, and the division would be 0 /
  // 0.
  it("rates identical texts 1 and too short ones 0", () => {
    expect(dice_rating("valium", "valium")).toBe(1);
    expect(dice_rating("a", "ab")).toBe(0);
  });
});

describe("prep_radio_form_fields", () => {
  // Only answer `a1` asks for a photo, so `a2` must pass without one.
  const photo_q: RadioQuestion = {
    k: "q_photo",
    txt: "Do you have a rash?",
    desc: "Look closely.",
    a: { a1: { num: "1", txt: "Yes" }, a2: { num: "2", txt: "No", desc: "None at all" } },
    config: { file: true, file_answer: "a1" },
  };
  // With no `text_answer` named, the text is wanted whichever answer is chosen; the variant below
  // names `b1` and wants it for that answer alone.
  const text_q: RadioQuestion = {
    k: "q_text",
    txt: "Any other medicines?",
    a: { b1: { txt: "Yes" }, b2: { txt: "No" } },
    config: { text: true },
  };
  const chosen_text_q: RadioQuestion = { ...text_q, k: "q_ct", config: { text: true, text_answer: "b1" } };
  // The order given here sets the numbers in the labels, so the text question becomes number 2.
  const [photo, text, chosen_text] = prep_radio_form_fields([photo_q, text_q, chosen_text_q]);
  const set = [photo, text, chosen_text];

  // Missing parts become empty strings while the blanks between them stay, which explains the
  // trailing blank in "1 Yes " and in the second label. Missing questions or answers give empty
  // lists, not errors.
  it("builds one radio field per question, numbered, with one option per answer", () => {
    expect(photo).toMatchObject({
      name: "q_photo",
      type: "radio",
      disallow_null: true,
      label: "1. Do you have a rash? Look closely.",
      options: [
        { c: "a1", n: "1 Yes " },
        { c: "a2", n: "2 No None at all" },
      ],
    });
    expect(text.label).toBe("2. Any other medicines? ");
    expect(prep_radio_form_fields(undefined)).toEqual([]);
    expect(prep_radio_form_fields([{ k: "bare", txt: "Q" }])[0].options).toEqual([]);
  });

  // The questions share one photo list under `phts`, so the tag decides whose photo it is. A photo
  // tagged `q_text` does not satisfy `q_photo`.
  const tagged = (tag: string) => [{ img_fn: "p.jpg", tag }];
  // The extra text travels under the question's key plus `_text`, hence `q_text_text`. It is
  // trimmed before the test, so three blanks count as no text.
  const cases: [what: string, name: string, values: FieldValues, want: boolean][] = [
    ["unanswered", "q_photo", {}, false],
    ["answered null", "q_photo", { q_photo: null }, false],
    ["the answer without a photo", "q_photo", { q_photo: "a2" }, true],
    ["the photo answer without a photo", "q_photo", { q_photo: "a1" }, false],
    [
      "the photo answer with another question's photo",
      "q_photo",
      { q_photo: "a1", phts: tagged("q_text") },
      false,
    ],
    ["the photo answer with its photo", "q_photo", { q_photo: "a1", phts: tagged("q_photo") }, true],
    ["a text question without its text", "q_text", { q_text: "b2" }, false],
    ["a text question with a blank text", "q_text", { q_text: "b2", q_text_text: "   " }, false],
    ["a text question with its text", "q_text", { q_text: "b2", q_text_text: "fish oil" }, true],
    ["a text answer's other answer, no text", "q_ct", { q_ct: "b2" }, true],
    ["the text answer, no text", "q_ct", { q_ct: "b1" }, false],
  ];
  it.each(cases)("%s", (_what, name, values, want) => {
    expect(valid(set, name, values)).toBe(want);
  });
});

describe("each read of a set is a copy of its own", () => {
  // The list is kept by hand: a new set getter is covered only once its name is added here. `as
  // const` keeps the names literal, so that indexing the class with them gives field lists.
  const SET_NAMES = [
    "COMM_USR_FIELDS",
    "COMM_USR_FIELDS_EXT",
    "COMM_PHRM_FIELDS",
    "COMM_TRTM_FIELDS",
    "COMM_COSM_DOC_FIELDS",
    "COMM_COSM_INSTCONS_FIELDS",
    "COMM_COSM_INSTCONS_NONODOC_FIELDS",
    "COMM_DCNS_FIELDS",
    "COMM_CADO_FIELDS",
    "COMM_YOGP_FIELDS",
    "COMM_MMED_FIELDS",
    "COMM_MPAY_FIELDS",
    "COMM_EXTRAINFO_FIELDS",
    "COMM_SIGN_FIELDS",
    "COMM_DELIVERY_FIELDS",
    "COMM_SHIPPING_FIELDS",
    "COMM_DISCOUNT_FIELDS",
    "COMM_PATHO_FIELDS",
    "COMM_DOC_FIELDS",
    "EM_MEDICATION_FIELDS",
    "EM_DELIVERY_FIELDS",
    "EM_CLICK_COLLECT_FIELDS",
    "DVA_SECTION_FIELDS",
  ] as const;

  // Identity is compared, not content, since two reads are meant to look alike yet share no object
  // that a form could change.
  it.each(SET_NAMES)("%s shares no descriptor, option list or option with another read", (name) => {
    const a = req_form_fields[name];
    const b = req_form_fields[name];
    expect(a).not.toBe(b);
    expect(a).toHaveLength(b.length);
    a.forEach((fl, i) => {
      expect(fl).not.toBe(b[i]);
      if (fl.options) {
        expect(fl.options).not.toBe(b[i].options);
        fl.options.forEach((o, j) => {
          // Plain string options are skipped: equal strings are identical to `toBe`, and they
          // cannot be changed in place.
          if (typeof o === "object") expect(o).not.toBe(b[i].options?.[j]);
        });
      }
      // `copy_field` does not copy this nested object, so a set that carries it has to build it
      // anew, as `cosm_doc_fields` does by calling `COSM_DOC_TARGET`.
      if (fl.DIFF_scredit) expect(fl.DIFF_scredit).not.toBe(b[i].DIFF_scredit);
    });
  });

  it("keeps what one form changes away from the next form", () => {
    const first = req_form_fields.COMM_YOGP_FIELDS;
    field(first, "yogp").update_profile = false;
    // Replaces the function that makes the doctor depend on `yogp_want`. Were the descriptor
    // shared, the next form would accept the wish without a doctor.
    field(first, "yogp").valid_not_required = true;
    const doctors = req_form_fields.COMM_COSM_DOC_FIELDS;
    // The doctor choice starts with an empty list, and this push changes it in place; a shared
    // array would carry "Dr One" into the next form.
    (doctors[0].options as unknown[]).push({ c: "m1", n: "Dr One" });
    const pharm = req_form_fields.COMM_PHRM_FIELDS;
    field(pharm, "dest_pharm_name").label = "Changed";

    const next = req_form_fields.COMM_YOGP_FIELDS;
    expect(field(next, "yogp").update_profile).toBe(true);
    expect(valid(next, "yogp", { yogp_want: true, yogp: {} })).toBe(false);
    expect(req_form_fields.COMM_COSM_DOC_FIELDS[0].options).toEqual([]);
    expect(field(req_form_fields.COMM_PHRM_FIELDS, "dest_pharm_name").label).toBe("Preferred Pharmacy name");
  });

  // The order is part of the check, as the name lists are compared position by position.
  it("lays out the staff view as the patient set without its DVA text, then CTG and the profile's DVA card", () => {
    const ext = req_form_fields.COMM_USR_FIELDS_EXT;
    const names = req_form_fields.COMM_USR_FIELDS.map((f) => f.name).filter((n) => n !== "dva");
    expect(ext.map((f) => f.name)).toEqual([...names, "ctg", "dva"]);
    const dva = field(ext, "dva");
    expect(dva).toMatchObject({ label: "Department of Veteran Affairs (DVA) (optional)", type: "dva" });
    dva.label = "Changed";
    // This reaches one level deeper than the label: a plain spread would protect the label but
    // still share the colour options with `DVA_FIELD`, which is why `copy_field` copies them one
    // by one.
    (dva.dva_colour_options as { text?: string }[])[0].text = "Changed";
    expect(DVA_FIELD.label).toBe("Department of Veteran Affairs (DVA) (optional)");
    expect((DVA_FIELD.dva_colour_options as { text?: string }[])[0].text).not.toBe("Changed");
  });
});
