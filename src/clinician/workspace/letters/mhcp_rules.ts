// The mental health care plan's fields, its prefill from the consultation and the referral letter it
// makes, worked out apart from the screen.
import type { UniFieldDesc } from "../../../ui/forms/field_descriptor";
import { today_ddmmyyyy } from "../panels/doc_request_rules";

type Rec = Record<string, unknown>;
/**
 * Only strings and numbers give text. Null, booleans, arrays and objects become "", while the
 * number 0 becomes "0" and so counts as filled in wherever the result is tested.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Null, arrays and plain values become an empty object, so a property can be read from the result
 * without a check first.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

const DATE = { type: "masked", mask: "99/99/9999", placeholder: "DD/MM/YYYY" } as const;
const opt = { valid_not_required: true } as const;

/**
 * The names here are the keys of the values object that mhcp_start fills and that plan_begun and
 * mhcp_letter read. A name changed only here would leave its prefill unused and its answer out of
 * the letter.
 */
export const MHCP_FIELDS: UniFieldDesc[] = [
  { name: "ref_txt", label: "Free text referral (optional)", type: "textarea", ...opt },
  { name: "q1_issues", label: "Current concerns", type: "textarea", ...opt },
  { name: "q2_meds", label: "Relevant medications", type: "text", ...opt },
  { name: "q3_hist", label: "Previous mental health history/treatment", type: "textarea", ...opt },
  { name: "q4_fam", label: "Family history of mental illness", type: "textarea", ...opt },
  { name: "q5_soc", label: "Relevant social/personal history", type: "textarea", ...opt },
  { name: "q6_k10", label: "Results of K10 or other outcome tool", type: "text", ...opt },
  { name: "q7_state", label: "Mental State examination", type: "textarea", rows: 14, ...opt },
  { name: "q8_risk", label: "Risk assessment", type: "textarea", rows: 2, ...opt },
  { name: "q9_crisis", label: "Crisis/Relapse Plan", type: "textarea", rows: 2, ...opt },
  { name: "q10_diag", label: "Diagnosis", type: "textarea", rows: 2, ...opt },
  { name: "q11_treat", label: "Recommended treatment", type: "textarea", rows: 2, ...opt },
  { name: "q12_edu", label: "Have you provided appropriate psychological education?", type: "text", ...opt },
  { name: "q13_dt", label: "Date plan completed", ...DATE, ...opt },
  { name: "q14_review", label: "Review Date", ...DATE, ...opt },
  { name: "send_to_psy", label: "Send to Psychologist (name)", type: "text", ...opt },
  { name: "send_to", label: "Send to Psychologist (email)", type: "email", ...opt },
  {
    name: "send_tolv",
    label: "Send to our telehealth psychology partner Tolvary",
    type: "checkbox",
    options: [{ c: "yes", n: "Yes" }],
    ...opt,
  },
];

export const MHCP_RESEND_FIELDS: UniFieldDesc[] = [
  { name: "send_to_psy", label: "Send to Psychologist (name)", type: "text", ...opt },
  { name: "send_to", label: "Send to Psychologist (email)", type: "text", ...opt },
  {
    name: "update_reason",
    label: "Update Reason",
    type: "textarea",
    rows: 2,
    // Spaces and line breaks alone do not count as a reason, because the text is trimmed before
    // the test.
    validate_function: (v) => text(v).trim() !== "",
    validation_message: "Please give the reason for the update.",
  },
];

/**
 * Fourteen lines, the same number as the rows of the q7_state box, so the whole template shows at
 * once. A line added here needs a row there.
 */
const MENTAL_STATE = [
  "Appearance and General Behaviour: normal",
  "Mood: ",
  "Affect: ",
  "Thinking: ",
  "Abnormal/intrusive thoughts: no",
  "Cognition: normal",
  "Orientation (time/place/person): normal",
  "Attention/Concentration: ",
  "Memory: intact",
  "Insight: normal",
  "Appetite: normal/disturbed eating pattern (doctor to remove one)",
  "Motivation/energy: ",
  "Sleep: ",
  "Judgement: normal",
].join("\n");

export const is_plan_request = (req: Rec | undefined): boolean => text(req?.script_type) === "mentplan";

/** The values the form starts from: an issued plan's own, else the consultation's prefill. */
export function mhcp_start(req: Rec | undefined, now: number = Date.now()): Rec {
  // The copy is shallow and takes nothing from the prefill: a field the plan lacks stays absent. A
  // plan without med gives an empty object.
  if (is_plan_request(req)) return { ...rec(req?.med) };
  const fd = rec(req?.form_data);
  return {
    q6_k10: `K10 score:${text(fd.k10_score)}`,
    q7_state: MENTAL_STATE,
    q8_risk: "Risk of self harm:  low/med/high\nRisk to others: low/med/high",
    q9_crisis: "if necessary Crisis Assessment Team/Lifeline/send to ED",
    q11_treat: "Referral to psychologist with goals of treatment: ",
    q12_edu: "Yes",
    q13_dt: today_ddmmyyyy(now),
    send_to_psy: text(fd.cons_psy_name),
    send_to: text(fd.cons_psy_email),
  };
}

// Plans stored under the older field names count as begun by those.
const BEGUN_KEYS = ["q1_issues", "q2_meds", "q14_review"];
/**
 * Looked at only for a stored plan, so in a new one these keys begin nothing.
 */
const OLD_BEGUN_KEYS = ["q3_k10", "q4_crisis", "q5_edu", "q6_date"];

/** What the doctor typed, not the prefill, begins a plan. */
export function plan_begun(values: Rec, stored: boolean): boolean {
  const keys = stored ? [...BEGUN_KEYS, ...OLD_BEGUN_KEYS] : BEGUN_KEYS;
  // One filled key is enough. The text is not trimmed, so a single space counts too. Prefilled
  // keys such as q6_k10 or q12_edu must stay out of these lists, or each new form would count as
  // begun at once.
  return keys.some((k) => !!text(values[k]));
}

/**
 * The order here is the order in the letter. The free text and the addressee's fields are missing
 * because mhcp_letter places them itself, above the sections.
 */
const SECTIONS: [string, string][] = [
  ["q1_issues", "Current concerns:"],
  ["q2_meds", "Relevant medications:"],
  ["q3_hist", "Previous mental health history/treatment:"],
  ["q4_fam", "Family history of mental illness:"],
  ["q5_soc", "Relevant social/personal history:"],
  ["q6_k10", "Results of K10 or other outcome tool:"],
  ["q7_state", "Mental State examination:"],
  ["q8_risk", "Risk assessment:"],
  ["q9_crisis", "Crisis/Relapse Plan:"],
  ["q10_diag", "Diagnosis:"],
  ["q11_treat", "Recommended treatment:"],
  ["q12_edu", "Have you provided appropriate psychological education?"],
  ["q13_dt", "Date plan completed: "],
  ["q14_review", "Review Date: "],
];

/**
 * Accepts both the plain value "yes" and a list holding it; true or "Yes" does not count as
 * ticked.
 */
const ticked = (v: unknown) => v === "yes" || (Array.isArray(v) && v.includes("yes"));

/**
 * A non-empty address string comes first, then full_address.formatted, then address.formatted for
 * an address kept as an object. With none of them the result is "".
 */
function address_of(spd: Rec): string {
  if (typeof spd.address === "string" && spd.address) return spd.address;
  return text(rec(spd.full_address).formatted) || text(rec(spd.address).formatted);
}

/** The referral letter to the psychologist. */
export function mhcp_letter(values: Rec, spd: Rec): string {
  const to = text(values.send_to_psy) || (ticked(values.send_tolv) ? "Tolvary" : "Psychologist");
  // Without an email this is empty but the space before it stays, so the greeting reads "Dear
  // Tolvary ,".
  const mail = text(values.send_to) ? `(${text(values.send_to)})` : "";
  const first = text(spd.first_name);
  let out = `Dear ${to} ${mail},\n\n`;
  out += `Re: ${first} ${text(spd.last_name)}, \n`;
  // A missing part leaves its commas in place, so the parts keep their positions: without a
  // Medicare number the line has ", , " between birth date and mobile.
  out += `${address_of(spd)}, ${text(spd.dob)}, ${text(spd.medicare)}, ${text(spd.mobile)}\n`;
  out += `\nThank you for seeing ${first} for 6 sessions under the Better Access Measures with the following referral details in the Mental Health Plan completed today.\n`;
  out += `${text(values.ref_txt)}\n\n`;
  for (const [k, heading] of SECTIONS) {
    const v = text(values[k]);
    // An empty answer drops its heading as well. Only the first line of an answer is indented; the
    // second line of the risk template, for example, starts at the margin.
    if (v) out += `\t${heading}\n        ${v}\n`;
  }
  out += "\nSincerely\n";
  return out;
}
