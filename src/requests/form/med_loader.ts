// What the medication page adds to a medication's own questions before the form asks them: the K10 set, a
// clinic terminal's own questions, the "do you understand" and "are you in Australia" questions; and the
// route data the form starts from.
import type { med_question, QuestionSet } from "../../catalogue/questionnaire";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

type answer_row = [key: string, text: string, res: "p" | "f", err_txt?: string, extra?: Rec];

function question(q: string, answers: answer_row[]): med_question {
  const a: Rec = {};
  for (const [key, t, res, err_txt, extra] of answers)
    a[key] = { txt: t, res, ...(err_txt ? { err_txt } : {}), ...(extra ?? {}) };
  return { num: "", txt: q, a } as unknown as med_question;
}

/** Questions the page may add to a medication's own, by id. */
export const EXTRA_QS: Readonly<Record<string, med_question>> = {
  "cosm-vac": question(
    "Have you had a COVID vaccine in the past 3 days or do you intend to have one in the next 3 days?",
    [
      [
        "X-vac-yes",
        "Yes",
        "f",
        "You must wait 3 days either side of your COVID vaccine before having this treatment",
      ],
      ["X-vac--no", "No", "p"],
    ],
  ),
  "KVT-Temples": question("Do you intend today to inject filler into the patient's glabella or nose?", [
    [
      "KVT-Temples-yes",
      "Yes",
      "f",
      "KVT nurses should not be conducting treatments involving filler to nose or glabella",
    ],
    ["KVT-Temples-no", "No", "p"],
  ]),
  understand: question(
    "Do you understand everything that is written above or do you require assistance or language interpretation?",
    [
      ["understand-yes", "Yes, I understand everything", "p"],
      ["understand-no", "No, I need help", "f", "Please request doctor consultation to discuss your needs"],
    ],
  ),
  in_australia: question("Are you currently located in Australia?", [
    ["in_australia-yes", "Yes", "p"],
    [
      "in_australia-no",
      "No",
      "f",
      "Our doctors can only consult patients located in Australia.",
      { no_rc: true, no_xc: true },
    ],
  ]),
};

const K10_ENDS = [
  "tired out for no good reason?",
  "nervous?",
  "so nervous that nothing could calm you down?",
  "hopeless?",
  "restless or fidgety?",
  "so restless you could not sit still?",
  "depressed?",
  "that everything was an effort?",
  "so sad that nothing could cheer you up?",
  "worthless?",
];
const K10_ANSWERS = ["None of the time", "A little of the time", "Some of the time", "Most of the time"];

/** The ten K10 questions; their answers carry no result, so they never refuse by themselves. */
export const K10_QS: Readonly<Record<string, med_question>> = Object.fromEntries(
  K10_ENDS.map((end, i) => {
    const a: Rec = {};
    [...K10_ANSWERS, "All of the time"].forEach((t, n) => {
      a[String(n + 1)] = { txt: t };
    });
    const q = {
      num: "",
      ord: String(i + 3),
      c: "a-5",
      txt: `During the last 30 days, about how often did you feel ${end}`,
      a,
    } as unknown as med_question;
    return [`k10_${i + 1}`, q];
  }),
);

/** What the processing reads besides the record. */
export interface med_processing {
  script_type: string | null;
  req_type: string | null;
  /** `extra_spec_Qs` of the device's organisation, when the device belongs to one. */
  org_extra_qs: readonly unknown[] | null;
}

/** The record's questions completed as the form asks them (a new map; the record is not changed). */
export function page_questions(med: Rec, p: med_processing): QuestionSet {
  const own: QuestionSet = is_rec(med.q) ? (med.q as QuestionSet) : {};
  const xtra = is_rec(med.xtra) ? med.xtra : {};
  let q: Rec = {};
  // Questions put first: the medication's own question of the same id wins.
  const put_first = (extra: Rec) => {
    q = { ...extra, ...q };
  };
  q = { ...own };
  if (xtra.use_k10) {
    const overlay = is_rec(xtra.use_k10) ? xtra.use_k10 : {};
    const k10: Rec = {};
    for (const [id, kq] of Object.entries(K10_QS)) if (!(id in own)) k10[id] = { ...kq, ...overlay };
    put_first(k10);
  }
  if (p.script_type !== "pthl-needlestick" && p.org_extra_qs) {
    const spec: Rec = {};
    for (const key of p.org_extra_qs)
      if (typeof key === "string" && Object.hasOwn(EXTRA_QS, key) && !(key in own)) spec[key] = EXTRA_QS[key];
    put_first(spec);
  }
  if (p.script_type !== "doccons" && p.script_type !== "subcons" && p.req_type !== "paas")
    q["extra_Qs-understand"] = EXTRA_QS.understand;
  if (p.req_type !== "cosm") q["extra_Qs-in_australia"] = EXTRA_QS.in_australia;
  for (const [id, v] of Object.entries(q)) if (is_rec(v) && v.ord === "hide") delete q[id];
  return q as QuestionSet;
}

/** The category of the page: `alt_cat` without a leading "_", else the route's, else "pharm". */
export function page_cat_nm(alt_cat: unknown, route_cat: unknown): string {
  const a = typeof alt_cat === "string" ? alt_cat.replace(/^_/, "") : "";
  return a || (typeof route_cat === "string" && route_cat) || "pharm";
}

export const LOAD_ERROR_TEXT =
  "There was a problem procressing your request. Please try our navigation menu.";
