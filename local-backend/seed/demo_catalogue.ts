// The demo catalogues beyond the first few nodes of demo_meds.ts: the service categories of the main
// catalogue with the consultation, certificate, referral and pathology entries the screens name by key,
// the condition categories, the partner and edition catalogues, the companion locations (`meds_sub`, the
// purchase price lists) and the medication records of every tile.
import { BULK_BILL_A, BULK_BILL_Q } from "../../src/config/request_prices";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_PRODS_NAVIG } from "./demo_navig";

/**
 * Medication records are typed this loosely because their fields vary by kind. The compiler
 * therefore accepts a misspelled field such as `mc_pr_ref`, whereas a misspelled field written
 * directly in a CatNode literal is an error.
 */
type Rec = Record<string, unknown>;

/** A node of a catalogue tree. */
export interface CatNode {
  /** Category, medication, link, section; "x" a link tile without a picture. */
  t: "c" | "m" | "l" | "s" | "x";
  /**
   * Optional because a heading may stand without a name, as `sec_more` does. The condition tiles
   * find their top-level category by this exact text, so a change of wording here has to be
   * matched in the tile list.
   */
  n?: string;
  /**
   * Left out on most nodes, and absent counts as active; only an explicit false switches a node
   * off. The flag is not copied downwards: "seasonal-flu" has none of its own although its
   * category is off, so code that looks for usable medicines has to check each ancestor too.
   */
  active?: boolean;
  /**
   * In MAIN_CATALOGUE_NODES no two top-level nodes share a number: they run from 5 to 10 and from
   * 20 to 62, and `seasonal` has none. A category that stands in two places carries the same
   * number in both, so under women's health the values read 22, 45, 47, 36. Pick a number that
   * fits both places when changing one of those.
   */
  o?: number;
  /**
   * Wherever a node below sets this, it repeats the node's own key, as in `DocConsWL` or
   * "med-cert-multiple". A renamed node must change in both spots; the catalogue test checks two
   * of them.
   */
  c?: string;
  /**
   * Plain text that may hold "\n" for a line break, as in `DocConsCov`.
   */
  d?: string;
  /**
   * Its content depends on `t`. On a link node it is the target, either a path such as
   * "/weight-loss/" or a full https address; on a category it is text of one or more sentences,
   * with "\n" between lines.
   */
  x?: string;
  /**
   * Set on the "x" tile only. It is a route made of catalogue keys, "/m/pharm/DocCons/DocConsCov",
   * so renaming either key leaves the tile pointing at nothing without a type error.
   */
  lnk?: string;
  /**
   * Settings that only some nodes need. `cst` may be a number (71) or a phrase ("Medicare rebate
   * available"), so a reader cannot assume it can be calculated with. `cst_ref` names a price
   * instead and must be a key of the site status's `prs_mc`; no node here sets both.
   */
  f?: Record<string, unknown>;
  /**
   * Children by key; nodes without any leave it out, so a walk has to allow for undefined. Keys
   * must be unique in the whole tree and not just among siblings. The exception is a category
   * repeated as the very same object, as men's and women's health do.
   */
  i?: Record<string, CatNode>;
}

/** The medical-certificates category that terminals with `no_medcerts` do not offer. */
export const MEDCERT_CAT_KEY = "-LWR6ThuXqNL3jl3hEVv";
/** Tiles whose price reads "From". */
export const FROM_PRICE_KEYS = {
  long_cons: "-NGF7Ol56bf-dd5Omm9s",
  hair_plan: "-NDR2NvDFQNoVlkuElj1",
  weight_plan: "-MUH7qPzqHTHOl4RrNPg",
} as const;

/**
 * Builds the answer map of a question from short tuples of id, text, result and optional error
 * text. In the questions below each "f" answer comes with an error text and no "p" answer does;
 * keep to that, since the tuple type does not enforce it.
 */
function answers(list: [string, string, "p" | "f", string?][]): Rec {
  // The position in the list goes into `num` as a string counted from "1", so the order does not
  // depend on the order of the keys: for the emergency question `a_yes` gets "1" and `a_no` gets
  // "2". `err_txt` is added only when it is not empty, so other answers lack the key instead of
  // holding undefined. If an id were listed twice, the later answer would replace the earlier one
  // and leave a gap in the numbers.
  return Object.fromEntries(
    list.map(([id, txt, res, err_txt], i) => [
      id,
      { num: String(i + 1), txt, res, ...(err_txt ? { err_txt } : {}) },
    ]),
  );
}

/**
 * Its only answer is a "p", so this question collects text and turns nobody away. `ord` is "2"
 * because consult() puts the emergency question before it. The referral records use it alone,
 * where it is still "2", and `DocConsCov` copies it with "3" to make room for a question in
 * between. Override by copying as it does: the object is shared, and changing it in place would
 * renumber the question in every record that uses it.
 */
const REASON_Q = {
  q_reason: {
    ord: "2",
    txt: "What would you like to discuss with the doctor?",
    config: { text: true, text_prompt: "Reason for the consultation" },
    a: answers([["a_ok", "I will describe it below", "p"]]),
  },
};

/**
 * Has `ord` "1", so it precedes the other questions of a consultation, and "Yes" is the failing
 * answer with the advice to call 000. The treatment plans use it as their whole questionnaire,
 * except "tp-followup", which has no questions. One object serves all of these records, so an edit
 * to the wording reaches them together.
 */
const EMERGENCY_Q = {
  q_emerg: {
    ord: "1",
    txt: "Are you experiencing chest pain, shortness of breath or another emergency?",
    a: answers([
      ["a_yes", "Yes", "f", "Please call 000 or go to your nearest emergency department."],
      ["a_no", "No", "p"],
    ]),
  },
};

/**
 * Builds a consultation record from defaults, with `fields` spread last so that a caller can
 * replace any of them. "med-cert-multiple" moves itself to `certs` that way, and the mental health
 * care plans switch `xc_avail` off. The replacement is shallow: a caller that passes `q` loses
 * both default questions, which is why `DocConsCov` lists the emergency question again. There is
 * no default for `req_tp` or `mc_pr`, so each call supplies them. `m` must equal the key the
 * record is stored under.
 */
const consult = (m: string, name: string, fields: Rec = {}): Rec => ({
  m,
  l: "DocCons",
  itm_tp: "doccons",
  name,
  xc_avail: true,
  q: { ...EMERGENCY_Q, ...REASON_Q },
  ...fields,
});

/**
 * Builds a one-question certificate record; as in consult(), `fields` wins over the defaults, and
 * "medcert-carer" uses that to sit in its own category. The price of 20 is repeated as `cst` on
 * the catalogue nodes of these certificates, so both have to change together. The multiple-day
 * certificate does not come from here: it is made by consult(), so it costs 39, has `itm_tp`
 * "doccons" and asks the emergency question instead of this one.
 */
const cert = (m: string, name: string, fields: Rec = {}): Rec => ({
  m,
  l: "certs",
  itm_tp: "cert",
  req_tp: "medcert",
  name,
  mc_pr: 20,
  q: {
    q_unwell: {
      ord: "1",
      txt: "Are you unwell today?",
      a: answers([
        ["a_yes", "Yes", "p"],
        ["a_no", "No", "f", "A certificate needs a current illness or caring duty."],
      ]),
    },
  },
  ...fields,
});

/**
 * Here "No" is the failing answer, the reverse of the emergency question, so the result has to be
 * read from `res` and not from the wording. Both partner clinics' products share this one object.
 */
const CANNABIS_Q = {
  q_prior: {
    ord: "1",
    txt: "Have you tried other treatments for this condition?",
    a: answers([
      ["a_yes", "Yes", "p"],
      ["a_no", "No", "f", "Medicinal cannabis is considered only after other treatments."],
    ]),
  },
};

/**
 * Builds a product record for the partner clinics. `qnty` is fixed at "1", so the contents of a
 * pack belong in `size`, such as "10g" or "100mg/mL, 25mL". No price is set on the record: each
 * product has its entry in the clinic's list in DEMO_MB_LISTS, and a new product needs one there
 * as well. `l` must be the key of the category that holds the product's node in the clinic's
 * catalogue. Unlike consult() and cert(), it takes no overrides.
 */
const cannabis = (m: string, l: string, name: string, tga_cat: string, size: string): Rec => ({
  m,
  l,
  itm_tp: "scr",
  name,
  size,
  qnty: "1",
  tga_cat,
  q: CANNABIS_Q,
});

/**
 * Shared by all the records script() makes, so a condition medicine can only be renewed: a patient
 * who answers "No" gets the failing result and is pointed to a consultation. A medicine that needs
 * other questions has to get its record in another way, because script() takes no override.
 */
const RENEW_Q = {
  q_before: {
    ord: "1",
    txt: "Has a doctor prescribed this medicine for you before?",
    a: answers([
      ["a_yes", "Yes", "p"],
      [
        "a_no",
        "No",
        "f",
        "This service renews medicines you already take. Please book a doctor consultation to start a new medicine.",
      ],
    ]),
  },
};

/** A medicine a patient renews by script, kept under the condition category at route `l`. */
const script = (m: string, l: string, name: string, alt_name: string, size: string, qnty: string): Rec => ({
  m,
  l,
  itm_tp: "scr",
  name,
  alt_name,
  ain: alt_name.toLowerCase(),
  size,
  qnty,
  mc_pr: 25,
  mc_pr_ref: "mc_std",
  q: RENEW_Q,
});

/**
 * The condition categories of the main catalogue: the categories the "What we treat" menu and tiles lead
 * to, under the keys they use. Each holds the medicines a patient can renew for it.
 */
export const CONDITION_KEYS = {
  mental: "-LMrOQSVQMBVgUqe3y2A",
  anaphylaxis: "-M34DQ_Bi2Qs7693U5-H",
  asthma: "-LJVyR5Pdls_ydzW8sRk",
  blood_pressure: "-LJlvQo2RunU9oi9abk5",
  cholesterol: "-LJcGNXMyADt_gxi2m-f",
  covid: "-N9YuK8ZZsDznRtdISNF",
  diabetes: "-LTmNvHxxWf4NuDd8rMn",
  gout: "-LTLTLfVHJG0fyp2GO44",
  hayfever: "-LOJ8nO6CQ9dJLu7lTIo",
  reflux: "-LJcNCNA4ONtItNNzXB0",
  migraine: "-LMfGlpF3oP3xgL52d7w",
  pain: "-LJn8ZK_ufxt8fWpDyl8",
  sleep: "-LQ-1WaFZZIdgfFLBsZC",
  sti: "-LwGrL-z9Tx_cVxQH088",
  skin: "-LJVyeBvRW_BnUCsx0kw",
  smoking: "-M2kr-X-SGFjWTib-pYM",
  thyroid: "-LUTBLS-EhdO6PD5Z_Tb",
  incontinence: "-LXa3IJ_uqU-Tc348e1S",
  morning_after: "-Mb9Djo698wxjv2kmMq6",
  prostate: "-M3OqPH3Ur6-IUIrPV6c",
  psoriasis: "-LJgoXQ-7pafIrsSQXZ7",
  allergies: "-LJgjeZExUeqwdPu6EuP",
  blood_clots: "-LtgfWyrIsquO-71lRp3",
  weight_management: "-N1fTGgW2ONhP0Zurrnn",
  vitamins: "-LStHA4fgdwARB_sds0x",
  copd: "-NR_wwrgDAWpSCRnQS4u",
  travel: "-LTwg2i8tlAHzQp_24d2",
  eye: "-LJw1ii8QN0d9voiNYi3",
} as const;
/**
 * The short name is used both for the routes in CONDITION_MEDS and for the node keys in
 * MAIN_CATALOGUE_NODES, so the two cannot drift apart for these conditions. Categories with
 * readable keys, such as "uti" or "acne", are spelled out in both places instead. A typing error
 * in one of those still compiles and simply leaves the category without its medicines.
 */
const C = CONDITION_KEYS;

/** Condition medicines by id: the category route, name, generic name, strength and form, pack. */
const CONDITION_MEDS: Record<string, [string, string, string, string, string]> = {
  "scr-sertraline": [C.mental, "Sertraline", "Sertraline hydrochloride", "50mg tablet", "30"],
  "scr-escitalopram": [C.mental, "Escitalopram", "Escitalopram oxalate", "10mg tablet", "28"],
  "scr-adrenaline": [C.anaphylaxis, "Adrenaline auto-injector", "Adrenaline", "300mcg injection", "1"],
  "asthma-preventer": [
    C.asthma,
    "Fluticasone inhaler",
    "Fluticasone propionate",
    "125mcg/dose, 120 doses",
    "1",
  ],
  "scr-budesonide-formoterol": [
    C.asthma,
    "Budesonide with formoterol inhaler",
    "Budesonide and formoterol",
    "200mcg/6mcg per dose, 120 doses",
    "1",
  ],
  "scr-amlodipine": [C.blood_pressure, "Amlodipine", "Amlodipine besilate", "5mg tablet", "30"],
  "scr-rosuvastatin": [C.cholesterol, "Rosuvastatin", "Rosuvastatin calcium", "10mg tablet", "30"],
  "scr-levonorgestrel-ee": [
    "contraception",
    "Levonorgestrel with ethinylestradiol",
    "Levonorgestrel and ethinylestradiol",
    "150mcg/30mcg tablet",
    "84",
  ],
  "scr-molnupiravir": [C.covid, "Molnupiravir", "Molnupiravir", "200mg capsule", "40"],
  "scr-metformin": [C.diabetes, "Metformin", "Metformin hydrochloride", "500mg tablet", "100"],
  "scr-sildenafil": ["erectile-dysfunction", "Sildenafil", "Sildenafil citrate", "50mg tablet", "4"],
  "scr-tadalafil": ["erectile-dysfunction", "Tadalafil", "Tadalafil", "5mg tablet", "28"],
  "scr-allopurinol": [C.gout, "Allopurinol", "Allopurinol", "100mg tablet", "200"],
  "scr-finasteride": ["mens/hair", "Finasteride", "Finasteride", "1mg tablet", "28"],
  "scr-mometasone-nasal": [
    C.hayfever,
    "Mometasone nasal spray",
    "Mometasone furoate",
    "50mcg/spray, 140 sprays",
    "1",
  ],
  "scr-pantoprazole": [C.reflux, "Pantoprazole", "Pantoprazole sodium", "40mg tablet", "30"],
  "scr-sumatriptan": [C.migraine, "Sumatriptan", "Sumatriptan succinate", "50mg tablet", "4"],
  "scr-ondansetron": ["womens/nausea", "Ondansetron", "Ondansetron hydrochloride", "4mg tablet", "10"],
  "scr-estradiol": ["womens/hrt", "Estradiol", "Estradiol valerate", "2mg tablet", "84"],
  "scr-meloxicam": [C.pain, "Meloxicam", "Meloxicam", "15mg tablet", "30"],
  "scr-dapoxetine": [
    "mens/premature-ejaculation",
    "Dapoxetine",
    "Dapoxetine hydrochloride",
    "30mg tablet",
    "3",
  ],
  "scr-melatonin": [C.sleep, "Melatonin prolonged release", "Melatonin", "2mg tablet", "30"],
  "scr-doxycycline": [C.sti, "Doxycycline", "Doxycycline hyclate", "100mg tablet", "14"],
  "scr-methylprednisolone-cream": [
    C.skin,
    "Methylprednisolone aceponate cream",
    "Methylprednisolone aceponate",
    "0.1% cream, 15g",
    "1",
  ],
  "scr-adapalene": ["acne", "Adapalene gel", "Adapalene", "0.1% gel, 30g", "1"],
  "scr-varenicline": [C.smoking, "Varenicline", "Varenicline tartrate", "1mg tablet", "56"],
  "scr-levothyroxine": [C.thyroid, "Levothyroxine", "Levothyroxine sodium", "50mcg tablet", "200"],
  "scr-solifenacin": [C.incontinence, "Solifenacin", "Solifenacin succinate", "5mg tablet", "30"],
  "scr-trimethoprim": ["uti", "Trimethoprim", "Trimethoprim", "300mg tablet", "7"],
  "scr-nitrofurantoin": ["uti", "Nitrofurantoin", "Nitrofurantoin", "100mg capsule", "30"],
  "scr-orlistat": ["weight-loss", "Orlistat", "Orlistat", "120mg capsule", "84"],
  "scr-fexofenadine": [C.allergies, "Fexofenadine", "Fexofenadine hydrochloride", "180mg tablet", "30"],
  "scr-apixaban": [C.blood_clots, "Apixaban", "Apixaban", "5mg tablet", "60"],
  "scr-colecalciferol": [C.vitamins, "Vitamin D3", "Colecalciferol", "25mcg capsule", "100"],
};

/**
 * Expands each row into a full record, using the map key as the record's `m`. "scr-sertraline"
 * becomes a script under the mental health key with `ain` "sertraline hydrochloride", size "50mg
 * tablet", quantity "30" and the common price of 25. All five values of a row are strings, so two
 * swapped columns compile and only show up as wrong text on a page. The result is spread last into
 * DEMO_CATALOGUE_MEDS, where a row would replace an earlier record with the same id.
 */
const CONDITION_MED_RECORDS: Record<string, Rec> = Object.fromEntries(
  Object.entries(CONDITION_MEDS).map(([m, [l, name, alt, size, qnty]]) => [
    m,
    script(m, l, name, alt, size, qnty),
  ]),
);

/** The medication nodes of a condition category: its medicines, by name. */
function condition_meds(route: string): Record<string, CatNode> {
  // A medicine belongs to the category when its route equals the given one or ends with it after a
  // slash. "hair" therefore finds "mens/hair", which lets one call fill a category that stands
  // both at the top level and under men's health. The slash keeps the match to a whole segment: a
  // route "loss" would not pick up "weight-loss". A route without medicines gives an empty object,
  // as for "herpes" or COPD, and the category is then shown to hold nothing. The nodes carry no
  // `o` and keep the order of the table.
  return Object.fromEntries(
    Object.entries(CONDITION_MEDS)
      .filter(([, [l]]) => l === route || l.endsWith(`/${route}`))
      .map(([m, [, name]]) => [m, { t: "m", n: name }]),
  );
}

/**
 * Builds a category and fills it from the medicine table. `i` is set after `more` is spread,
 * because otherwise the children passed in `more` would replace the looked-up medicines instead of
 * joining them. Contraception shows the merge: it holds "scr-levonorgestrel-ee" from the table and
 * "demo-chain-items" from the call, and on an equal id the node from the call would win. `more`
 * can also override `n` and `o`, since it comes after them.
 */
const condition = (route: string, n: string, o: number, more: Partial<CatNode> = {}): CatNode => ({
  t: "c",
  n,
  o,
  ...more,
  i: { ...condition_meds(route), ...more.i },
});

// The tiles name these by their names at the top level, and the menu under men's and women's health: the
// very same category stands in both places.
const CONTRACEPTION = condition("contraception", "Contraception", 22, {
  x: "The pill, the patch or the ring: our doctors can renew the contraception you already use.",
  i: { "demo-chain-items": { t: "m", n: "Contraceptive pill" } },
});
/**
 * Takes trimethoprim and nitrofurantoin from the table. Placing this constant in both branches,
 * and not two calls with the same arguments, is what keeps the copies equal when the text is
 * edited.
 */
const UTI = condition("uti", "Urinary Tract Infections", 36, {
  x: "Burning or stinging when you pass urine can be a urinary tract infection.\nA doctor can prescribe a short course of antibiotics.",
});
/**
 * Listed under men's health and at the top level with the key "erectile-dysfunction". Its
 * medicines name that bare route, so they match by equality and not by the ending.
 */
const ED = condition("erectile-dysfunction", "Erectile Dysfunction", 37);
/**
 * The table files finasteride under "mens/hair", so its record points to the men's health route
 * although the same node can also be reached at the top level.
 */
const HAIR = condition("hair", "Hair Loss", 46);
/**
 * Filled through the ending of "mens/premature-ejaculation". The key used in MAIN_CATALOGUE_NODES
 * must stay the same as this route, or the record's `l` no longer leads to the category.
 */
const PE = condition("premature-ejaculation", "Premature Ejaculation", 48);
/**
 * Key and display name differ: the route is "hrt" while the page reads "Menopause". Search for the
 * key when following links, and for the name when following a tile.
 */
const HRT = condition("hrt", "Menopause", 45);
/**
 * Another pair of unlike names, "nausea" for the route and "Morning Sickness" for the reader. It
 * receives ondansetron from the route "womens/nausea".
 */
const NAUSEA = condition("nausea", "Morning Sickness", 47);

/** Medication records of the tiles below (the demo_meds.ts records and the load-rule records stay apart). */
export const DEMO_CATALOGUE_MEDS: Record<string, Rec> = {
  DocConsCov: consult("DocConsCov", "General Telehealth Consultation", {
    req_tp: "docconscov",
    mc_pr: 71,
    mc_pr_ref: "cons_std",
    FU_days: 30,
    FU_mid: "DocConsFU",
    q: {
      ...EMERGENCY_Q,
      [BULK_BILL_Q]: {
        ord: "2",
        txt: "Do you hold a concession card, or are you under 16 or over 75?",
        a: answers([
          [BULK_BILL_A, "Yes", "p"],
          ["-M2MkQcJnETBryr0vBEJ", "No", "p"],
        ]),
      },
      q_reason: { ...REASON_Q.q_reason, ord: "3" },
    },
  }),
  [FROM_PRICE_KEYS.long_cons]: consult(FROM_PRICE_KEYS.long_cons, "Long Telehealth Consultation", {
    req_tp: "docconscov",
    mc_pr: 70,
  }),
  DocConsFU: consult("DocConsFU", "Follow-up Consultation", { req_tp: "doccons_fu", mc_pr: 39 }),
  DocConsRef: consult("DocConsRef", "Specialist Referral Consultation", { req_tp: "docconsref", mc_pr: 71 }),
  DocConsWL: consult("DocConsWL", "Weight Loss Consultation", {
    req_tp: "docconswl",
    mc_pr: 79,
    mc_pr_ref: "wl_cons",
    xtra: { min_bmi: 27, min_age: 18 },
  }),
  DocConsWLOral: consult("DocConsWLOral", "Weight Loss Consultation (tablets)", {
    req_tp: "docconswlo",
    mc_pr: 79,
    xtra: { min_bmi: 27, min_age: 18 },
  }),
  DocConsWLInj: consult("DocConsWLInj", "Weight Loss Consultation (injections)", {
    req_tp: "docconswli",
    mc_pr: 79,
    xtra: { min_bmi: 30, min_age: 18, temp: true },
  }),
  DocConsMHCP: consult("DocConsMHCP", "Mental Health Care Plan", {
    req_tp: "mhcp",
    mc_pr: 145.25,
    xc_avail: false,
  }),
  DocConsMHCPCopay: consult("DocConsMHCPCopay", "Mental Health Care Plan (Medicare rebate)", {
    req_tp: "mhcp",
    mc_pr: 145.25,
    xc_avail: false,
    xtra: { copay: 49, mhcp: 96.25, mhcprev: 75.8 },
  }),
  DocConsFertility: consult("DocConsFertility", "Fertility Clinic Referral Consultation", {
    req_tp: "dc_fertility",
    mc_pr: 49,
  }),
  DocConsAV: consult("DocConsAV", "COVID-19 Antiviral Consultation", { req_tp: "dc_av", mc_pr: 49 }),
  DocConsSlvn: consult("DocConsSlvn", "Medicinal Cannabis Consultation", { req_tp: "slvn", mc_pr: 79 }),
  ShortConsMC: consult("ShortConsMC", "Multi-day Certificate Consultation", {
    req_tp: "dcs_cert",
    mc_pr: 39,
  }),
  ShortConsRefr: consult("ShortConsRefr", "Referral Consultation", { req_tp: "dcs_refr", mc_pr: 39 }),
  ShortConsPatho: consult("ShortConsPatho", "Pathology Referral Consultation", {
    req_tp: "dcs_patho",
    mc_pr: 39,
  }),
  ShortConsScr: consult("ShortConsScr", "Single Prescription Consultation", { req_tp: "dcs_scr", mc_pr: 39 }),

  "medcert-study": cert("medcert-study", "Study"),
  "medcert-carer": cert("medcert-carer", "Carer's", { l: MEDCERT_CAT_KEY }),
  "med-cert-multiple": consult("med-cert-multiple", "Multiple-day Certificate", {
    l: "certs",
    req_tp: "dcs_cert",
    mc_pr: 39,
  }),

  "tp-hair": {
    m: "tp-hair",
    l: "subscr",
    itm_tp: "subcons",
    name: "Hair Loss Treatment Plan",
    mc_pr: 49,
    mc_pr_ref: "tp_cons",
    IL: "/treatment-plans/",
    q: EMERGENCY_Q,
  },
  [FROM_PRICE_KEYS.hair_plan]: {
    m: FROM_PRICE_KEYS.hair_plan,
    l: "subscr",
    itm_tp: "subcons",
    name: "Skin Treatment Plan",
    mc_pr: 49,
    q: EMERGENCY_Q,
  },
  [FROM_PRICE_KEYS.weight_plan]: {
    m: FROM_PRICE_KEYS.weight_plan,
    l: "subscr",
    itm_tp: "subcons",
    name: "Weight Management Treatment Plan",
    mc_pr: 49,
    q: EMERGENCY_Q,
  },
  SubConsAsm: {
    m: "SubConsAsm",
    l: "subscr",
    itm_tp: "subcons",
    name: "Asthma Treatment Plan",
    mc_pr: 49,
    q: EMERGENCY_Q,
  },
  SubConsChol: {
    m: "SubConsChol",
    l: "subscr",
    itm_tp: "subcons",
    name: "Cholesterol Treatment Plan",
    mc_pr: 49,
    q: EMERGENCY_Q,
  },
  DocConsSC: {
    m: "DocConsSC",
    l: "subscr",
    itm_tp: "subcons",
    name: "Quit Smoking Treatment Plan",
    mc_pr: 49,
    mc_pr_ref: "tp_cons",
    IL: "/treatment-plans/",
    q: EMERGENCY_Q,
  },
  SubConsHb: {
    m: "SubConsHb",
    l: "subscr",
    itm_tp: "subcons",
    name: "Heartburn and Reflux Treatment Plan",
    mc_pr: 49,
    mc_pr_ref: "tp_cons",
    IL: "/treatment-plans/",
    q: EMERGENCY_Q,
  },
  "tp-followup": {
    m: "tp-followup",
    l: "subscr",
    itm_tp: "subcons",
    req_tp: "doccons_fu",
    name: "Treatment Plan Follow-up",
    mc_pr: 0,
  },

  "ref-derm": {
    m: "ref-derm",
    l: "express-specialist-referrals",
    itm_tp: "refr",
    name: "Dermatologist Referral",
    mc_pr: 39,
    q: REASON_Q,
  },
  "ref-psych": {
    m: "ref-psych",
    l: "express-specialist-referrals",
    itm_tp: "refr",
    name: "Psychologist Referral",
    mc_pr: 39,
    q: REASON_Q,
  },
  "ref-cardio": {
    m: "ref-cardio",
    l: "docref",
    itm_tp: "refr",
    name: "Cardiologist Referral",
    mc_pr: 39,
    q: REASON_Q,
  },

  "patho-sti": {
    m: "patho-sti",
    l: "patho",
    itm_tp: "patho",
    name: "Sexual health check",
    patho_req_txt: "Chlamydia and gonorrhoea PCR (urine); syphilis serology; HIV antibody",
    days_limit: 90,
    items: ["patho-fbc"],
  },
  "patho-fbc": {
    m: "patho-fbc",
    l: "tests",
    itm_tp: "patho",
    name: "Full blood count",
    definition: [
      {
        id: "a3c5e7f9-1b2d-4e6f-8a0c-2d4f6a8c0e1b",
        type: "Levels",
        measure: "Haemoglobin",
        unit: "g/L",
        low: "115",
        high: "165",
      },
    ],
  },
  "patho-iron": {
    m: "patho-iron",
    l: "tests",
    itm_tp: "patho",
    name: "Iron studies",
    definition: [
      {
        id: "b4d6f8a0-2c3e-4f5a-9b1d-3e5f7a9b1c2d",
        type: "Levels",
        measure: "Ferritin",
        unit: "ug/L",
        low: "30",
        high: "300",
      },
    ],
  },

  "seasonal-flu": {
    m: "seasonal-flu",
    l: "seasonal",
    itm_tp: "scr",
    name: "Oseltamivir",
    size: "75mg capsule",
    qnty: "10",
    mc_pr: 25,
  },

  "cosm-peel": {
    m: "cosm-peel",
    l: "skin",
    itm_tp: "doccons",
    req_tp: "cosm",
    name: "Chemical peel review",
    mc_pr: 0,
  },
  "cosm-antiwrinkle": {
    m: "cosm-antiwrinkle",
    l: "injectables",
    itm_tp: "scr",
    req_tp: "cosm",
    name: "Anti-wrinkle treatment",
    mc_pr: 0,
  },

  "chrw-cons": consult("chrw-cons", "Initial Clinic Consultation", {
    l: "chrw_cons",
    req_tp: "slvn",
    mc_pr: 79,
  }),
  "chrw-oil-cbd": cannabis("chrw-oil-cbd", "chrw_oils", "CBD oil", "1-oraliq", "100mg/mL, 25mL"),
  "chrw-oil-bal": cannabis("chrw-oil-bal", "chrw_oils", "Balanced oil", "3-oraliq", "10mg/10mg per mL, 25mL"),
  "chrw-flower": cannabis("chrw-flower", "chrw_flower", "Dried flower 20%", "4-herb", "10g"),
  "ztm-cons": consult("ztm-cons", "Initial Clinic Consultation", {
    l: "ztm_cons",
    req_tp: "slvn",
    mc_pr: 69,
  }),
  "ztm-oil": cannabis("ztm-oil", "ztm_oils", "CBD dominant oil", "2-oraliq", "50mg/mL, 30mL"),
  "ztm-vape": cannabis("ztm-vape", "ztm_inh", "THC cartridge", "4-inh", "1g"),

  "jrsc-report": consult("jrsc-report", "Medico-legal report consultation", {
    l: "jrsc_reports",
    req_tp: "jrsc",
    mc_pr: 0,
  }),
  ...CONDITION_MED_RECORDS,
};

/** Nodes of the main catalogue added to the first demo nodes (which keep their keys). */
export const MAIN_CATALOGUE_NODES: Record<string, CatNode> = {
  DocCons: {
    t: "c",
    n: "Telehealth Consultations",
    o: 5,
    d: "Speak to an Australian-registered doctor by phone or video.",
    i: {
      sec_gp: { t: "s", n: "Speak to a doctor", o: 1, f: { cst: 71 } },
      DocConsCov: {
        t: "m",
        n: "General Telehealth Consultation",
        o: 2,
        d: "A doctor calls you back about any health concern.\nPrescriptions, referrals and advice.",
        f: { cst_ref: "cons_std" },
      },
      [FROM_PRICE_KEYS.long_cons]: { t: "m", n: "Long Telehealth Consultation", o: 3, f: { cst: 70 } },
      DocConsFU: { t: "m", n: "Follow-up Consultation", o: 4, active: false, f: { cst: 39 } },
      DocConsRef: { t: "m", n: "Specialist Referral Consultation", o: 5 },
      gp_tile: { t: "x", n: "Not sure what you need?", o: 6, lnk: "/m/pharm/DocCons/DocConsCov" },
      sec_wl: {
        t: "s",
        n: "Weight loss",
        o: 10,
        f: { cst: 79, cat_warn: "Weight-loss medicines are prescribed only after a doctor's consultation." },
      },
      DocConsWL: { t: "m", c: "DocConsWL", n: "Weight Loss Consultation", o: 11, f: { cst_ref: "wl_cons" } },
      DocConsWLOral: { t: "m", c: "DocConsWLOral", n: "Weight Loss Consultation (tablets)", o: 12 },
      DocConsWLInj: { t: "m", c: "DocConsWLInj", n: "Weight Loss Consultation (injections)", o: 13 },
      wl_info: { t: "l", n: "About weight loss treatment", o: 14, x: "/weight-loss/" },
      sec_mh: { t: "s", n: "Mental health", o: 20 },
      DocConsMHCP: { t: "m", n: "Mental Health Care Plan", o: 21, f: { cst: "Medicare rebate available" } },
      DocConsMHCPCopay: { t: "m", n: "Mental Health Care Plan (Medicare rebate)", o: 22, f: { cst: 49 } },
      find_psych: {
        t: "l",
        n: "Find a psychologist near you",
        o: 23,
        x: "https://www.healthdirect.gov.au/australian-health-services",
      },
      sec_more: { t: "s", o: 30 },
      DocConsFertility: { t: "m", n: "Fertility Clinic Referral Consultation", o: 31, f: { cst: 49 } },
      ShortConsMC: {
        t: "m",
        c: "ShortConsMC",
        n: "Multi-day Certificate Consultation",
        o: 32,
        f: { cst: 39 },
      },
      ShortConsRefr: { t: "m", n: "Referral Consultation", o: 33, f: { cst: 39 } },
      ShortConsPatho: { t: "m", n: "Pathology Referral Consultation", o: 34, f: { cst: 39 } },
      ShortConsScr: { t: "m", n: "Single Prescription Consultation", o: 35, f: { cst: 39 } },
      DocConsAV: { t: "m", n: "COVID-19 Antiviral Consultation", o: 36, f: { cst: 49 } },
      DocConsSlvn: { t: "m", n: "Medicinal Cannabis Consultation", o: 37, f: { hidden: true } },
    },
  },
  subscr: {
    t: "c",
    n: "Treatment Plans",
    o: 6,
    d: "Regular medication delivered to your home.",
    i: {
      sec_tp: { t: "s", n: "Treatment plans", o: 1, f: { lnk_txt: "Start Treatment Plan" } },
      "tp-hair": { t: "m", n: "Hair Loss Treatment Plan", o: 2, f: { cst_ref: "tp_cons" } },
      [FROM_PRICE_KEYS.hair_plan]: { t: "m", n: "Skin Treatment Plan", o: 3, f: { cst: 49 } },
      [FROM_PRICE_KEYS.weight_plan]: { t: "m", n: "Weight Management Treatment Plan", o: 4, f: { cst: 49 } },
      "tp-followup": { t: "m", n: "Treatment Plan Follow-up", o: 5, active: false },
      SubConsAsm: { t: "m", n: "Asthma Treatment Plan", o: 6, f: { cst: 49 } },
      SubConsChol: { t: "m", n: "Cholesterol Treatment Plan", o: 7, f: { cst: 49 } },
      DocConsSC: { t: "m", n: "Quit Smoking Treatment Plan", o: 8, f: { cst_ref: "tp_cons" } },
      SubConsHb: { t: "m", n: "Heartburn and Reflux Treatment Plan", o: 9, f: { cst_ref: "tp_cons" } },
    },
  },
  "express-specialist-referrals": {
    t: "c",
    n: "Specialist Referrals",
    o: 7,
    i: {
      "ref-derm": { t: "m", n: "Dermatologist Referral", o: 1, f: { cst: 39 } },
      "ref-psych": { t: "m", n: "Psychologist Referral", o: 2, f: { cst: 39 } },
    },
  },
  docref: {
    t: "c",
    n: "Doctor Referrals",
    o: 8,
    i: { "ref-cardio": { t: "m", n: "Cardiologist Referral", f: { cst: 39 } } },
  },
  patho: {
    t: "c",
    n: "Pathology",
    o: 9,
    x: "Order blood and urine tests online.",
    i: {
      "demo-patho-panel": { t: "m", n: "Heart health blood tests", o: 1, f: { cst: 39 } },
      "patho-sti": { t: "m", n: "Sexual health check", o: 2, f: { cst: 39 } },
    },
  },
  [MEDCERT_CAT_KEY]: {
    t: "c",
    n: "Carer's Certificates",
    o: 10,
    i: { "medcert-carer": { t: "m", n: "Carer's", f: { cst: 20 } } },
  },
  [C.mental]: condition(C.mental, "Mental Health", 20, {
    x: "Anxiety and depression are common and treatable.\nOur doctors can renew the medicine you already take, or arrange a mental health care plan.",
  }),
  [C.anaphylaxis]: condition(C.anaphylaxis, "Anaphylaxis", 21),
  [C.asthma]: condition(C.asthma, "Asthma", 23, {
    x: "Asthma narrows the airways and makes breathing hard.\nOur doctors can renew your preventer and reliever.",
    f: { alt: ["inhaler", "puffer"] },
  }),
  [C.blood_pressure]: condition(C.blood_pressure, "Blood Pressure", 24),
  [C.cholesterol]: condition(C.cholesterol, "Cholesterol", 25),
  contraception: CONTRACEPTION,
  [C.covid]: condition(C.covid, "COVID-19", 26, {
    x: "Antiviral medicines can shorten COVID-19 for people at higher risk.\nRequest a COVID-19 antiviral consultation under Telehealth Consultations.",
    f: { cat_warn: "If you have severe symptoms call 000." },
  }),
  [C.diabetes]: condition(C.diabetes, "Diabetes", 27),
  [C.gout]: condition(C.gout, "Gout", 28),
  [C.hayfever]: condition(C.hayfever, "Hay fever", 29, { f: { alt: ["allergic rhinitis"] } }),
  [C.reflux]: condition(C.reflux, "Heartburn & Reflux", 30),
  [C.migraine]: condition(C.migraine, "Migraines and headaches", 31),
  [C.pain]: condition(C.pain, "Pain and inflammation", 32),
  [C.sleep]: condition(C.sleep, "Sleep", 33),
  [C.sti]: condition(C.sti, "Sexually transmitted infections", 34),
  [C.skin]: condition(C.skin, "Skin conditions", 35),
  uti: UTI,
  "erectile-dysfunction": ED,
  [C.smoking]: condition(C.smoking, "Smoking cessation", 38),
  [C.thyroid]: condition(C.thyroid, "Thyroid disease", 39),
  [C.incontinence]: condition(C.incontinence, "Urinary incontinence", 40),
  acne: condition("acne", "Acne", 41),
  "weight-loss": condition("weight-loss", "Weight Loss", 42),
  [C.allergies]: condition(C.allergies, "Allergies", 55),
  [C.blood_clots]: condition(C.blood_clots, "Blood clots", 56),
  [C.weight_management]: condition(C.weight_management, "Weight management", 57),
  [C.vitamins]: condition(C.vitamins, "Vitamin deficiency", 58),
  [C.copd]: condition(C.copd, "COPD", 59),
  ibs: condition("ibs", "IBS", 60),
  [C.travel]: condition(C.travel, "Travel infections", 61),
  [C.eye]: condition(C.eye, "Eye disease", 62),
  mens: {
    t: "c",
    n: "Men's Health",
    o: 43,
    i: {
      "erectile-dysfunction": ED,
      hair: HAIR,
      "premature-ejaculation": PE,
    },
  },
  womens: {
    t: "c",
    n: "Women's Health",
    o: 44,
    i: {
      contraception: CONTRACEPTION,
      hrt: HRT,
      nausea: NAUSEA,
      uti: UTI,
    },
  },
  // Conditions with a page of their own that the menu reaches under men's or women's health, or not at all,
  // also stand at the top level, where their page's address names them alone.
  hrt: HRT,
  hair: HAIR,
  nausea: NAUSEA,
  "premature-ejaculation": PE,
  [C.morning_after]: condition(C.morning_after, "Morning After Pill", 49),
  herpes: condition("herpes", "Herpes", 50),
  [C.prostate]: condition(C.prostate, "Prostate Disease", 51),
  eczema: condition("eczema", "Eczema", 52),
  [C.psoriasis]: condition(C.psoriasis, "Psoriasis", 53),
  rosacea: condition("rosacea", "Rosacea", 54),
  seasonal: {
    t: "c",
    n: "Seasonal medicines",
    active: false,
    i: { "seasonal-flu": { t: "m", n: "Oseltamivir" } },
  },
};

/** Certificates added to the certificates page of the first demo nodes. */
export const CERTS_NODES: Record<string, CatNode> = {
  sec_certs: { t: "s", n: "Medical Certificates", o: 1 },
  "medcert-study": { t: "m", n: "Study", o: 3, f: { cst: 20 } },
  "med-cert-multiple": {
    t: "m",
    c: "med-cert-multiple",
    n: "Multiple-day Certificate",
    o: 4,
    d: "More than one day off, or a certificate from an earlier day.",
    f: { cst: 39 },
  },
};

/** Further nodes of the cosmetics catalogue. */
export const COSM_NODES: Record<string, CatNode> = {
  skin: {
    t: "c",
    n: "Skin treatments",
    o: 2,
    i: {
      sec_skin: { t: "s", n: "Peels", o: 1 },
      "cosm-peel": { t: "m", n: "Chemical peel review", o: 2 },
    },
  },
};

/**
 * The nodes carry only id, name and order; the details come from the medication records with the
 * same ids. The records of "patho-fbc" and "patho-iron" name `tests` as their category, so that
 * key has to stay in step with them. "patho-sti" is listed here and in the main catalogue, and its
 * record names the main one's `patho` category; its `items` refer to "patho-fbc" by id. The
 * "demo-" ids have no record in DEMO_CATALOGUE_MEDS, so look for them among the first demo
 * records.
 */
export const DEMO_MEDS_CAT_PATHO: Record<string, CatNode> = {
  tests: {
    t: "c",
    n: "Blood tests",
    o: 1,
    i: {
      "demo-patho-lipids": { t: "m", n: "Lipid studies", o: 1 },
      "demo-patho-hba1c": { t: "m", n: "HbA1c", o: 2 },
      "patho-fbc": { t: "m", n: "Full blood count", o: 3 },
      "patho-iron": { t: "m", n: "Iron studies", o: 4 },
    },
  },
  panels: {
    t: "c",
    n: "Test panels",
    o: 2,
    i: {
      "demo-patho-panel": { t: "m", n: "Heart health blood tests" },
      "patho-sti": { t: "m", n: "Sexual health check" },
    },
  },
};

/**
 * The category keys double as the `l` of the records built by consult() and cannabis(), so a
 * renamed category must change there too. The consultation's price of 79 stands both here as `cst`
 * and on its record as `mc_pr`. The products show no price on their nodes; theirs is in the
 * `meds_mb_chrw` list. The "chrw" prefix on every id keeps this clinic's records apart from the
 * other clinic's in the one shared record map.
 */
export const DEMO_MEDS_CAT_CHRW: Record<string, CatNode> = {
  chrw_cons: {
    t: "c",
    n: "Consultations",
    o: 1,
    i: { "chrw-cons": { t: "m", n: "Initial Clinic Consultation", f: { cst: 79 } } },
  },
  chrw_oils: {
    t: "c",
    n: "Oils",
    o: 2,
    f: { cat_warn: "Prescribed only after a consultation with one of our doctors." },
    i: {
      sec_oils: { t: "s", n: "Oral oils", o: 1, f: { lnk_txt: "Request Product" } },
      "chrw-oil-cbd": { t: "m", n: "CBD oil", o: 2 },
      "chrw-oil-bal": { t: "m", n: "Balanced oil", o: 3 },
    },
  },
  chrw_flower: { t: "c", n: "Dried flower", o: 3, i: { "chrw-flower": { t: "m", n: "Dried flower 20%" } } },
};

/**
 * Built like the clinic catalogue above but with its own consultation record, so the two clinics
 * can charge differently: 69 here against 79 there, again on both node and record. It has no
 * headings and no category warning, which makes it the plain case of a partner catalogue. Its
 * products are priced in `meds_mb_ztm`.
 */
export const DEMO_MEDS_CAT_ZTM: Record<string, CatNode> = {
  ztm_cons: {
    t: "c",
    n: "Consultations",
    o: 1,
    i: { "ztm-cons": { t: "m", n: "Initial Clinic Consultation", f: { cst: 69 } } },
  },
  ztm_oils: { t: "c", n: "Oils", o: 2, i: { "ztm-oil": { t: "m", n: "CBD dominant oil" } } },
  ztm_inh: { t: "c", n: "Inhalation", o: 3, i: { "ztm-vape": { t: "m", n: "THC cartridge" } } },
};

/**
 * One category with one consultation, the least a catalogue may hold, since the tests want a
 * medication node in each. The record's price is 0 and the node sets no `cst`, so no amount comes
 * from either. It is stored under `meds_cat_jRsc_cat`, whose capital letter and ending do not
 * follow from the name of this constant.
 */
export const DEMO_MEDS_CAT_JRSC: Record<string, CatNode> = {
  jrsc_reports: {
    t: "c",
    n: "Medico-legal reports",
    o: 1,
    i: { "jrsc-report": { t: "m", n: "Medico-legal report consultation" } },
  },
};

/**
 * Lists two medicines by ids that are also used in DEMO_MEDS_SUB and in the main price list;
 * "demo-atorvastatin" is a node of the main catalogue as well. That is no conflict, because keys
 * must be unique within one tree only and each catalogue is stored at its own location. A change
 * to the record behind such an id shows in every catalogue that lists it.
 */
export const DEMO_MEDS_CAT_DOC_PRESC: Record<string, CatNode> = {
  test_presc: {
    t: "c",
    n: "Test prescribing",
    o: 1,
    i: {
      "demo-atorvastatin": { t: "m", n: "Atorvastatin", o: 1 },
      "demo-salbutamol": { t: "m", n: "Salbutamol inhaler", o: 2 },
    },
  },
};

/** The catalogue locations below `meds_cat` that this file fills whole. */
export const DEMO_NAMED_CATALOGUES: Record<string, Record<string, CatNode>> = {
  meds_cat_patho: DEMO_MEDS_CAT_PATHO,
  meds_cat_chrw: DEMO_MEDS_CAT_CHRW,
  meds_cat_ztm: DEMO_MEDS_CAT_ZTM,
  meds_cat_jRsc_cat: DEMO_MEDS_CAT_JRSC,
  meds_cat_doc_presc_cat: DEMO_MEDS_CAT_DOC_PRESC,
};

/** Extra display data per medication id. */
export const DEMO_MEDS_SUB: Record<string, Rec> = {
  "demo-atorvastatin": {
    alt_name: "Atorvastatin calcium",
    CMI: "https://www.healthdirect.gov.au/medicines",
    IL: "/online-scripts/",
  },
  "demo-salbutamol": { alt_name: "Salbutamol sulfate", CMI: "https://www.healthdirect.gov.au/medicines" },
  "asthma-preventer": { CMI: "https://www.healthdirect.gov.au/medicines" },
  DocConsCov: { IL: "/online-scripts/" },
  DocConsMHCPCopay: { IL: "/mental-health-care-plans/" },
  "tp-hair": { IL: "/treatment-plans/" },
};

/** The default partner organisation keys of the client's deployment settings (the backend runs without
 * the build's settings): the fulfilment partner and the dispensing partner pharmacy. */
export const PARTNER_KEYS = { VUZOZOV: "OrgVzv1", PA: "OrgPa01" } as const;
/**
 * Used as supplier for "demo-atorvastatin" in the main list only, which is also the one entry with
 * a second set of prices under the `zuvavi_gen_` fields. Every other entry names the pharmacy
 * below.
 */
const VZV = PARTNER_KEYS.VUZOZOV;
/**
 * Serves as supplier id and also as part of a location: the last list in DEMO_MB_LISTS is stored
 * under `meds_mb_` followed by this key, here `meds_mb_OrgPa01`. Changing the key therefore moves
 * that list as well, and whatever reads it has to use the same key.
 */
const PA = PARTNER_KEYS.PA;

/** The purchase price lists: the main one, the partner clinics' and the dispensing partner pharmacy's. */
export const DEMO_MB_LISTS: Record<string, Record<string, Rec>> = {
  // The fulfilment partner delivers whatever the prices; another supplier needs a full price set.
  meds_mb_pharm: {
    "demo-atorvastatin": {
      zuvavi_supp_oid: VZV,
      zuvavi_price: 32.5,
      zuvavi_conc_price: 7.7,
      zuvavi_nomedicare_price: 41.9,
      zuvavi_gen_price: 24.95,
      zuvavi_gen_conc_price: 7.7,
      zuvavi_gen_nomedicare_price: 29.95,
    },
    "demo-salbutamol": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 19.95,
      zuvavi_conc_price: 7.7,
      zuvavi_nomedicare_price: 24.95,
    },
    "asthma-preventer": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 45,
      zuvavi_conc_price: 7.7,
      zuvavi_nomedicare_price: 0,
    },
    "demo-retired": { zuvavi_supp_oid: PA },
  },
  meds_mb_chrw: {
    "chrw-oil-cbd": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 180,
      zuvavi_conc_price: 180,
      zuvavi_nomedicare_price: 180,
    },
    "chrw-oil-bal": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 190,
      zuvavi_conc_price: 190,
      zuvavi_nomedicare_price: 190,
    },
    "chrw-flower": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 120,
      zuvavi_conc_price: 120,
      zuvavi_nomedicare_price: 120,
    },
  },
  meds_mb_ztm: {
    "ztm-oil": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 160,
      zuvavi_conc_price: 160,
      zuvavi_nomedicare_price: 160,
    },
    "ztm-vape": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 150,
      zuvavi_conc_price: 150,
      zuvavi_nomedicare_price: 150,
    },
  },
  [`meds_mb_${PA}`]: {
    "demo-atorvastatin": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 31,
      zuvavi_conc_price: 7.7,
      zuvavi_nomedicare_price: 40,
    },
    "demo-salbutamol": {
      zuvavi_supp_oid: PA,
      zuvavi_price: 19.95,
      zuvavi_conc_price: 7.7,
      zuvavi_nomedicare_price: 24.95,
    },
  },
};

/**
 * Writes the catalogues other than the main and cosmetics ones (demo_meds.ts holds those two, these nodes
 * included), the companion locations and the navigator.
 */
export function seed_catalogues(store: RtdbStore): void {
  // The map's keys are the store locations themselves, so adding an entry to DEMO_NAMED_CATALOGUES
  // is enough to have a new catalogue written. `meds_cat` and `meds_cat_cosm` are not among the
  // keys, so nothing here touches those two.
  for (const [loc, tree] of Object.entries(DEMO_NAMED_CATALOGUES)) store.update(loc, tree);
  // Display data has a location of its own, keyed by medication id. The medication records in
  // DEMO_CATALOGUE_MEDS are not written by this function; seeding the display data alone does not
  // create the medicines it describes.
  store.update("meds_sub", DEMO_MEDS_SUB);
  // Each price list is again its own location, the pharmacy's computed one included. Within a list
  // the entries are keyed by medication id, so the same medicine can have different prices:
  // "demo-atorvastatin" is 32.5 in the main list and 31 in the pharmacy's.
  for (const [loc, list] of Object.entries(DEMO_MB_LISTS)) store.update(loc, list);
  // The navigator's answers link to catalogue pages by key, so it belongs with the catalogues it
  // leads to. The four kinds of data go to separate locations and none is read back here, so the
  // order of the writes does not matter to this function; an exception in one would leave the
  // later ones unwritten.
  store.update("prods_navig", DEMO_PRODS_NAVIG);
}
