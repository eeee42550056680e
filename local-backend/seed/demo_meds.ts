// The demo catalogue: medication records (`meds`) and the trees of the main catalogue (`meds_cat`) and the
// cosmetics catalogue (`meds_cat_cosm`): a few first nodes here, the service and condition categories in
// demo_catalogue.ts.
import {
  type CatNode,
  CERTS_NODES,
  COSM_NODES,
  DEMO_CATALOGUE_MEDS,
  MAIN_CATALOGUE_NODES,
} from "./demo_catalogue";

/**
 * Passes the type on, so a module that uses the trees below can import it from here as well. It is
 * a type-only export and leaves nothing at run time.
 */
export type { CatNode };

interface Answer {
  num: string;
  txt: string;
  res: "p" | "f";
  /**
   * Present only on an answer with `res` "f" in the questions built by `yes_no`.
   */
  err_txt?: string;
}

interface Question {
  ord: string;
  txt: string;
  config?: Record<string, unknown>;
  a: Record<string, Answer>;
}

/**
 * Exactly one of the two answers gets `res` "f" together with the message; `fail_on` says which.
 * For `q_before`, "no" leaves `a_yes` at "p" and gives `a_no` "f" and the text. The other answer
 * has no `err_txt` key at all. `txt` and `ord` are both strings, so the compiler does not notice
 * if they are swapped.
 */
function yes_no(txt: string, ord: string, fail_on: "yes" | "no", err_txt: string): Question {
  return {
    ord,
    txt,
    a: {
      a_yes: {
        num: "1",
        txt: "Yes",
        res: fail_on === "yes" ? "f" : "p",
        ...(fail_on === "yes" ? { err_txt } : {}),
      },
      a_no: {
        num: "2",
        txt: "No",
        res: fail_on === "no" ? "f" : "p",
        ...(fail_on === "no" ? { err_txt } : {}),
      },
    },
  };
}

const NOT_FOR_NEW =
  "This service renews medicines you already take. Please book a doctor consultation to start a new medicine.";

/**
 * Each key is repeated in the record's `m`, and `l` names the category that lists the record:
 * "injectables" is in the cosmetics tree, the others in the main one. The imported records are
 * spread last, so one with an id used here would replace the record whole.
 */
export const DEMO_MEDS: Record<string, Record<string, unknown>> = {
  "demo-atorvastatin": {
    m: "demo-atorvastatin",
    l: "repeat",
    itm_tp: "scr",
    name: "Atorvastatin",
    alt_name: "Atorvastatin calcium",
    ain: "atorvastatin",
    size: "20mg tablet",
    qnty: "30",
    dose: "One tablet daily",
    repeats: "5",
    days_limit: 20,
    mc_pr: 25,
    q: {
      q_before: yes_no("Has a doctor prescribed this medicine for you before?", "1", "no", NOT_FOR_NEW),
      q_muscle: yes_no(
        "Have you had unexplained muscle pain or weakness since you started it?",
        "2",
        "yes",
        "Please speak with a doctor before renewing this medicine.",
      ),
    },
  },
  "demo-salbutamol": {
    m: "demo-salbutamol",
    l: "repeat",
    itm_tp: "scr",
    name: "Salbutamol inhaler",
    size: "100mcg/dose, 200 doses",
    qnty: "1",
    dose: "1-2 puffs when needed",
    repeats: "2",
    mc_pr: 25,
    q: { q_before: yes_no("Has a doctor prescribed this medicine for you before?", "1", "no", NOT_FOR_NEW) },
  },
  "demo-retired": {
    m: "demo-retired",
    l: "repeat",
    itm_tp: "scr",
    name: "Retired demo medicine",
    size: "10mg tablet",
  },
  "demo-gp-consult": {
    m: "demo-gp-consult",
    l: "consults",
    itm_tp: "doccons",
    name: "Telehealth GP consultation",
    mc_pr: 49,
    q: {
      q_reason: {
        ord: "1",
        txt: "What would you like to discuss with the doctor?",
        config: { text: true, text_prompt: "Reason for the consultation" },
        a: { a_ok: { num: "1", txt: "I will describe it below", res: "p" } },
      },
    },
  },
  "demo-medcert-work": {
    m: "demo-medcert-work",
    l: "certs",
    itm_tp: "cert",
    name: "Medical certificate for work",
    mc_pr: 20,
    q: {
      q_unwell: yes_no(
        "Are you too unwell to work today?",
        "1",
        "no",
        "A certificate needs a current illness.",
      ),
    },
  },
  "demo-cosm-review": {
    m: "demo-cosm-review",
    l: "injectables",
    itm_tp: "doccons",
    name: "Cosmetic treatment review",
    mc_pr: 0,
  },
  ...DEMO_CATALOGUE_MEDS,
};

/**
 * Nodes under `i` are keyed by medication id, so those keys have to match `DEMO_MEDS`. The `cst`
 * of a node written here repeats the record's `mc_pr` (25, 25, 49 and 20), and a price change
 * needs both places. The retired medicine is switched off only here; its record has no such mark.
 * An imported category with the same key as one above would replace it together with its nodes,
 * not merge into it.
 */
export const DEMO_MEDS_CAT: Record<string, CatNode> = {
  repeat: {
    t: "c",
    n: "Repeat Prescriptions",
    o: 1,
    d: "Renew a medicine you already take.",
    i: {
      "demo-atorvastatin": { t: "m", n: "Atorvastatin", o: 1, f: { cst: 25 } },
      "demo-salbutamol": { t: "m", n: "Salbutamol inhaler", o: 2, f: { cst: 25 } },
      "demo-retired": { t: "m", n: "Retired demo medicine", o: 3, active: false },
    },
  },
  consults: {
    t: "c",
    n: "Doctor Consultations",
    o: 2,
    i: { "demo-gp-consult": { t: "m", n: "Telehealth GP consultation", f: { cst: 49 } } },
  },
  certs: {
    t: "c",
    n: "Medical Certificates",
    o: 3,
    i: {
      "demo-medcert-work": { t: "m", n: "Medical certificate for work", o: 2, f: { cst: 20 } },
      ...CERTS_NODES,
    },
  },
  how: { t: "l", n: "How it works", o: 4, x: "/how-it-works" },
  ...MAIN_CATALOGUE_NODES,
};

/**
 * The same id rule holds here. The review has `mc_pr` 0 in its record, and its node carries no
 * `cst`. `COSM_NODES` comes last, so an "injectables" key in it would drop both nodes above.
 */
export const DEMO_MEDS_CAT_COSM: Record<string, CatNode> = {
  injectables: {
    t: "c",
    n: "Injectables",
    o: 1,
    i: {
      "demo-cosm-review": { t: "m", n: "Cosmetic treatment review" },
      "cosm-antiwrinkle": { t: "m", n: "Anti-wrinkle treatment" },
    },
  },
  ...COSM_NODES,
};
