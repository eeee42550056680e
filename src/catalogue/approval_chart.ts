// One medication's automatic approval path as staff review it: the fixed checks every request passes,
// the medication's questionnaire between them, and the grid and table that show them. Nothing here judges
// a patient; it only lays out what the records say.
import { base_of, type med_record, stored_list } from "./med_model";
import {
  add_item_questions,
  inherit_questions,
  is_hidden_by_ord,
  type QuestionSet,
  sort_questions,
  sorted_answers,
} from "./questionnaire";

export type step_kind = "initial" | "previous" | "post" | "final";

/** One box of the path. */
export interface approval_step {
  question?: string;
  pass_opt?: string | readonly string[];
  fail_opt?: string | readonly string[];
  fail_txt?: readonly string[];
  /** Absent for questionnaire steps. */
  display_type?: step_kind;
  ignore_qmark?: boolean;
  ignore_down_arrow?: boolean;
  question_number?: number;
}

export const DIRECTED = "Directed to consult";
export const UNDERSTAND_TEXT =
  "Do you understand everything that is written above or do you require assistance or language interpretation?";

/** The fixed checks around every medication's questionnaire. */
export const approval_presets = {
  start: { question: "Request initiated", ignore_qmark: true, display_type: "initial" },
  pre: [
    {
      question: "Patient is at least 18 years old?",
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: ["Unable to service", DIRECTED],
      display_type: "previous",
    },
    {
      question: "Details verified by IHI / Services Australia?",
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: [DIRECTED],
      display_type: "previous",
    },
    {
      question: "Flagged user?",
      pass_opt: "No",
      fail_opt: "Yes",
      fail_txt: [DIRECTED],
      display_type: "previous",
    },
  ],
  understand: { question: UNDERSTAND_TEXT, pass_opt: "Yes", fail_opt: "No", fail_txt: [DIRECTED] },
  post: [
    {
      question: "Questionnaire complete?",
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: ["Must complete questionnaire"],
      display_type: "post",
    },
    {
      question: "GP review and approval?",
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: [DIRECTED],
      display_type: "post",
    },
  ],
  end: { question: "Request approved", ignore_qmark: true, ignore_down_arrow: true, display_type: "final" },
} as const satisfies {
  start: approval_step;
  pre: readonly approval_step[];
  understand: approval_step;
  post: readonly approval_step[];
  end: approval_step;
};

type Rec = Record<string, unknown>;

const is_record = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** A stored value that is there: 0 and false count, missing and empty text do not. */
export const has_value = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** The value as text, or the stand-in when it is not there. */
export function shown(v: unknown, missing = "?"): string {
  return has_value(v) ? String(v) : missing;
}

/** The text with its first letter in capitals; "?" when there is none. */
export function first_upper(v: unknown): string {
  if (!has_value(v)) return "?";
  const s = String(v);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

const own = (rec: Rec, key: string): unknown => (Object.hasOwn(rec, key) ? rec[key] : undefined);

/**
 * A map as the database may give it back: a record, or a list when its keys were all small numbers
 * ("1", "2" ...), which comes back with the holes as empty entries.
 */
function as_map(v: unknown): Rec {
  if (Array.isArray(v)) {
    const out: Rec = {};
    v.forEach((x, i) => {
      if (x !== null && x !== undefined) out[String(i)] = x;
    });
    return out;
  }
  return is_record(v) ? v : {};
}

/** The questionnaire with every question's answers as a map, whichever shape they were stored in. */
export function questions_of(q: unknown): QuestionSet {
  const out: QuestionSet = {};
  for (const [k, v] of Object.entries(as_map(q))) {
    if (!is_record(v)) continue;
    // defined, not assigned: a stored key such as "__proto__" must stay an entry
    Object.defineProperty(out, k, {
      value: v.a === undefined ? v : { ...v, a: as_map(v.a) },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// ---- resolving a medication from the records at hand ----

function resolve(rec: Rec, own_id: string | undefined, all: Rec, chain: ReadonlySet<string>): med_record {
  // Copied first: the records given are the shared read cache's and stay as stored.
  let out = structuredClone(rec) as med_record;
  if (out.q !== undefined) out.q = questions_of(out.q);
  const here = new Set(chain);
  if (own_id) here.add(own_id);

  const base_id = base_of(out);
  if (base_id && !here.has(base_id)) {
    const base = record_of(all, base_id);
    if (base) {
      const b = resolve(base, base_id, all, here);
      out = { ...b, ...out, q: inherit_questions(b.q, out.q) };
    }
  }
  // A base chain that comes back to a record already on it is cut there.

  let q = is_record(out.q) ? (out.q as QuestionSet) : {};
  for (const entry of stored_list(out.items)) {
    let item: med_record | undefined;
    if (is_record(entry)) {
      const id =
        typeof entry.key === "string" ? entry.key : typeof entry.m === "string" ? entry.m : undefined;
      if (!id || !here.has(id)) item = resolve(entry, id, all, here);
    } else if (typeof entry === "string" && !here.has(entry)) {
      const found = record_of(all, entry);
      if (found) item = resolve(found, entry, all, here);
    }
    if (item) q = add_item_questions(q, item.q);
  }
  if (Object.keys(q).length > 0 || out.q !== undefined) out.q = q;
  return out;
}

function record_of(all: Rec, key: string): Rec | undefined {
  const r = own(all, key);
  return is_record(r) ? r : undefined;
}

/**
 * The medication under the key completed from the records at hand: its base's fields under its own, the
 * base's questions under its own, and its items' questions under those. Nothing when the key has no record.
 * The result is a record of its own; the records given are left as they are.
 */
export function load_med_local(key: string | null | undefined, all_meds: unknown): med_record | undefined {
  if (typeof key !== "string" || key === "" || !is_record(all_meds)) return undefined;
  const rec = record_of(all_meds, key);
  return rec ? resolve(rec, key, all_meds, new Set()) : undefined;
}

// ---- steps ----

/** The sex and age checks of a medication's `xtra`, when it has them. */
export function sex_age_checks(med: med_record): approval_step[] {
  const xtra = is_record(med.xtra) ? med.xtra : {};
  const out: approval_step[] = [];
  const gend = own(xtra, "gend_only");
  if (has_value(gend) && gend !== false) {
    out.push({
      question: `${gend === "M" ? "Male" : "Female"}?`,
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: ["Inappropriate", DIRECTED],
      display_type: "previous",
    });
  }
  const min = own(xtra, "min_age");
  const max = own(xtra, "max_age");
  const text =
    has_value(min) && has_value(max)
      ? `Patient is between ${String(min)} and ${String(max)} years old?`
      : has_value(min)
        ? `Patient is at least ${String(min)} years old?`
        : has_value(max)
          ? `Patient is at most ${String(max)} years old?`
          : undefined;
  if (text) {
    out.push({
      question: text,
      pass_opt: "Yes",
      fail_opt: "No",
      fail_txt: ["Inappropriate", DIRECTED],
      display_type: "previous",
    });
  }
  return out;
}

/** The checks before the questionnaire: the fixed ones, sex and age when set, then the days check. */
export function pre_steps(med: med_record): approval_step[] {
  return [
    ...approval_presets.pre,
    ...sex_age_checks(med),
    {
      // Shown for every medication; without a limit the number reads "?".
      question: `Previously requested < ${shown(med.days_limit)} days prior?`,
      pass_opt: "No",
      fail_opt: "Yes",
      fail_txt: ["Too recent", DIRECTED],
      display_type: "previous",
    },
  ];
}

const answer_text = (txt: unknown): string => (typeof txt === "string" ? txt : shown(txt));

/**
 * The questionnaire steps: the shown questions in asking order, then the closing "understand" question,
 * numbered from 1.
 */
export function get_questionnaire_questions(med: med_record | undefined): approval_step[] {
  const steps: approval_step[] = [];
  // Hidden questions go first, so that they take no part in the ordering.
  const shown_q = Object.fromEntries(
    Object.entries(questions_of(med?.q)).filter(([, q]) => !is_hidden_by_ord(q)),
  );
  for (const q of sort_questions(shown_q)) {
    const answers = sorted_answers(q);
    steps.push({
      question: typeof q.txt === "string" && q.txt !== "" ? q.txt : "?",
      pass_opt: answers.filter((a) => a.res === "p").map((a) => answer_text(a.txt)),
      fail_opt: answers.filter((a) => a.res === "f").map((a) => answer_text(a.txt)),
      fail_txt: [
        ...answers.filter((a) => typeof a.err_txt === "string" && a.err_txt !== "").map((a) => a.err_txt!),
        DIRECTED,
      ],
    });
  }
  steps.push({ ...approval_presets.understand });
  return steps.map((s, i) => ({ ...s, question_number: i + 1 }));
}

/** Every step of the path in order: start, pre-checks, questionnaire, post-checks, end. */
export function flowchart_steps(med: med_record): approval_step[] {
  return [
    approval_presets.start,
    ...pre_steps(med),
    ...get_questionnaire_questions(med),
    ...approval_presets.post,
    approval_presets.end,
  ];
}

/** Answers of a step as a list. */
export function opts_of(v: string | readonly string[] | undefined): string[] {
  if (v === undefined) return [];
  return typeof v === "string" ? [v] : [...v];
}

/** The text a box shows: with a question mark unless it has one or is told not to. */
export function step_text(step: approval_step): string {
  const t = typeof step.question === "string" && step.question !== "" ? step.question : "?";
  if (step.ignore_qmark || t.endsWith("?")) return t;
  return `${t}?`;
}

// ---- the flowchart's grid ----

export type box_kind = "start" | "end" | "pre" | "post" | "question";

const KIND_OF: Record<step_kind, box_kind> = {
  initial: "start",
  previous: "pre",
  post: "post",
  final: "end",
};

export type chart_row =
  | {
      row: "step";
      kind: box_kind;
      text: string;
      /** Lines of the label on the failure branch ("- or -" between two answers); absent: no branch. */
      fail_label?: string[];
      /** Lines of the failure box. */
      fail_box?: string[];
    }
  | { row: "down"; label: string };

/** The grid of three columns, two rows per step (one for a step without an arrow below). */
export function flowchart_rows(steps: readonly approval_step[]): chart_row[] {
  const rows: chart_row[] = [];
  for (const step of steps) {
    const fails = opts_of(step.fail_opt);
    const kind = step.display_type ? KIND_OF[step.display_type] : "question";
    const row: chart_row = { row: "step", kind, text: step_text(step) };
    if (fails.length > 0) {
      row.fail_label = fails.flatMap((f, i) => (i === 0 ? [f] : ["- or -", f]));
      const texts = step.fail_txt ?? [];
      row.fail_box = texts.length > 0 ? [...texts] : ["?"];
    }
    rows.push(row);
    if (!step.ignore_down_arrow) rows.push({ row: "down", label: opts_of(step.pass_opt).join(" -or- ") });
  }
  return rows;
}

// ---- the questionnaire table ----

export type table_row =
  | { row: "line"; label: "Question" | "Accepted" | "Rejected"; value: string; extra?: string }
  | { row: "thin" }
  | { row: "gap" };

/** The table's rows: per step its question, accepted and rejected lines, thin rows between, a gap after. */
export function question_table_rows(steps: readonly approval_step[]): table_row[] {
  const rows: table_row[] = [];
  steps.forEach((step, i) => {
    rows.push({
      row: "line",
      label: "Question",
      value: `${step.question_number ?? i + 1}. ${step_text(step)}`,
    });
    rows.push({ row: "thin" });
    rows.push({ row: "line", label: "Accepted", value: opts_of(step.pass_opt).join(", ") });
    rows.push({ row: "thin" });
    rows.push({
      row: "line",
      label: "Rejected",
      value: opts_of(step.fail_opt).join(", "),
      extra: (step.fail_txt ?? []).join(". "),
    });
    rows.push({ row: "gap" });
  });
  return rows;
}

// ---- the medication panel ----

/** The panel's title: name (or "?") and the size in parentheses, in capitals. */
export function med_title(med: med_record | undefined): string {
  const name = has_value(med?.name) ? String(med?.name) : "?";
  const size = has_value(med?.size) ? ` (${String(med?.size)})` : "";
  return `${name}${size}`.toUpperCase();
}

/** The information table's columns and values. */
export function med_info(med: med_record): { label: string; value: string }[] {
  const ep = is_record(med.epresc) ? med.epresc : {};
  return [
    { label: "Form", value: first_upper(own(ep, "ItemForm")) },
    { label: "Size", value: shown(med.size) },
    { label: "Quantity", value: shown(med.qnty) },
    { label: "Repeats", value: shown(med.repeats, "0") },
    { label: "Dose", value: shown(med.dose) },
    { label: "Route", value: first_upper(own(ep, "RouteAdministration")) },
    { label: "PBS code", value: shown(own(ep, "PBSCode")) },
    { label: "Schedule", value: shown(own(ep, "ScheduleNumber")) },
  ];
}

/** The generic name of the panel's first paragraph. */
export function med_generic_name(med: med_record): string {
  const ep = is_record(med.epresc) ? med.epresc : {};
  return first_upper(own(ep, "ItemGenericName"));
}
