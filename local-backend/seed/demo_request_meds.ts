// Medications that show the request form's rules: a K10 questionnaire, an express consultation on a
// failing answer, the blood-pressure category (whose repeats may be retried as a consultation), a cosmetic
// treatment and a medication the fulfilment partner supplies by its pack code.

/** The pharmacy catalogue's blood-pressure category. */
export const BP_CATEGORY = "-LJlvQo2RunU9oi9abk5";

type Rec = Record<string, unknown>;

/**
 * An answer that lets the form go on; it carries no `err_txt`, which only `fail` adds.
 */
const pass = (txt: string, num: string) => ({ num, txt, res: "p" });
const fail = (txt: string, num: string, err_txt: string) => ({ num, txt, res: "f", err_txt });

/**
 * Order matters: the place in this list becomes the answer's key and number, from "1" for none to
 * "5" for all of the time.
 */
const K10_WORDS = [
  "None of the time",
  "A little of the time",
  "Some of the time",
  "Most of the time",
  "All of the time",
];
/**
 * Sentence endings, not whole questions: `k10` puts each after "did you feel" and adds the
 * question mark. Their order fixes the keys, so moving one renumbers the questions.
 */
const K10_QUESTIONS = [
  "tired out for no good reason",
  "nervous",
  "so nervous that nothing could calm you down",
  "hopeless",
  "restless or fidgety",
  "so restless you could not sit still",
  "depressed",
  "that everything was an effort",
  "so sad that nothing could cheer you up",
  "worthless",
];

/**
 * Builds keys `k10_1` to `k10_10`, each with the same five answers. Every answer is a `pass`, so
 * no reply to the questionnaire fails the form by itself.
 */
function k10(): Rec {
  const q: Rec = {};
  K10_QUESTIONS.forEach((words, n) => {
    // `ord` is text, so it needs a numeric comparison to sort properly: as strings, "10" comes
    // before "2".
    q[`k10_${n + 1}`] = {
      ord: String(n + 1),
      txt: `In the past four weeks, about how often did you feel ${words}?`,
      a: Object.fromEntries(K10_WORDS.map((w, i) => [String(i + 1), pass(w, String(i + 1))])),
    };
  });
  return q;
}

/**
 * Takes its position as an argument so that a medication can place it among other questions. "No"
 * is the failing answer.
 */
const before = (ord: string) => ({
  ord,
  txt: "Has a doctor prescribed this medicine for you before?",
  a: {
    a_yes: pass("Yes", "1"),
    a_no: fail("No", "2", "Please speak with a doctor before starting this medicine."),
  },
});

/**
 * Each outer key is repeated in `m` and must equal the key of the medication's catalogue node
 * below. Cetirizine and perindopril pair a failing answer with `xc_avail`; atorvastatin can fail
 * too but does not set it. Neither answer fails for the filler.
 */
export const DEMO_REQUEST_MEDS: Record<string, Rec> = {
  "demo-k10-sertraline": {
    m: "demo-k10-sertraline",
    l: "repeat",
    itm_tp: "scr",
    name: "Sertraline",
    size: "50mg tablet",
    qnty: "30",
    mc_pr: 25,
    need_qual: false,
    xtra: { use_k10: true },
    q: k10(),
  },
  "demo-express-cetirizine": {
    m: "demo-express-cetirizine",
    l: "repeat",
    itm_tp: "scr",
    name: "Cetirizine",
    size: "10mg tablet",
    qnty: "30",
    mc_pr: 25,
    need_qual: false,
    xc_avail: true,
    q: { q_before: before("1") },
  },
  "demo-bp-perindopril": {
    m: "demo-bp-perindopril",
    l: BP_CATEGORY,
    itm_tp: "scr",
    name: "Perindopril",
    alt_name: "Perindopril arginine",
    ain: "perindopril arginine",
    size: "5mg tablet",
    qnty: "30",
    mc_pr: 25,
    need_qual: false,
    xc_avail: true,
    q: {
      q_before: before("1"),
      q_reading: {
        ord: "2",
        txt: "Was your last blood pressure reading below 140/90?",
        a: {
          a_yes: pass("Yes", "1"),
          a_no: fail("No", "2", "Please have your blood pressure reviewed by a doctor."),
        },
      },
    },
  },
  "demo-cosm-filler": {
    m: "demo-cosm-filler",
    l: "injectables",
    itm_tp: "cosm",
    name: "Dermal filler treatment",
    mc_pr: 0,
    q: {
      q_prev: {
        ord: "1",
        txt: "Has the patient had this treatment in the last 12 months?",
        a: { a_yes: pass("Yes", "1"), a_no: pass("No", "2") },
      },
    },
  },
  "demo-partner-atorvastatin": {
    m: "demo-partner-atorvastatin",
    l: "repeat",
    itm_tp: "scr",
    name: "Atorvastatin (partner supplied)",
    size: "20mg tablet",
    qnty: "30",
    mc_pr: 25,
    epresc: { AMT_MPP: "90000011000036101", PBS: "08214J" },
    q: { q_before: before("1") },
  },
};

/** Catalogue nodes for them, entries in the existing categories (the blood-pressure one among them). */
export const DEMO_BP_NODES: Record<string, Rec> = {
  "demo-bp-perindopril": { t: "m", n: "Perindopril", f: { cst: 25 } },
};

/**
 * Each `cst` of 25 repeats the medication's `mc_pr`, so change both together. Perindopril is kept
 * apart because its `l` is the blood-pressure category, not "repeat".
 */
export const DEMO_REPEAT_NODES: Record<string, Rec> = {
  "demo-k10-sertraline": { t: "m", n: "Sertraline", o: 4, f: { cst: 25 } },
  "demo-express-cetirizine": { t: "m", n: "Cetirizine", o: 5, f: { cst: 25 } },
  "demo-partner-atorvastatin": { t: "m", n: "Atorvastatin (partner supplied)", o: 6, f: { cst: 25 } },
};

/**
 * Has no `f` cost, in line with the treatment's `mc_pr` of 0.
 */
export const DEMO_COSM_NODES: Record<string, Rec> = {
  "demo-cosm-filler": { t: "m", n: "Dermal filler treatment" },
};
