// The public survey's data: the template the link names and the answers sent back, through the service's
// `feedback` action. The link's `sid` and `h` are passed on unchanged and only together; the service
// checks them. Also the survey's rules: which sections take an answer, when each is valid, and the answers
// object saved from the page's values.
import { type ApiAnswer, api_client } from "../../core/api_client";

export interface survey_section {
  variant?: string;
  field?: string;
  title?: string;
  required?: boolean;
  options?: string[];
  max?: number;
  icon?: string;
  placeholder?: string;
  text?: string;
}

export interface survey_config {
  header?: string;
  submit?: string;
}

/** A template as the survey reads it. */
export interface survey_template {
  fbtmpid?: string;
  sections: survey_section[];
  config: survey_config;
}

export type answer_value = string | number;
/** The page's answers, by each section's answer key. */
export type survey_values = Record<string, answer_value>;
export type survey_answers = Record<string, answer_value | null>;

export const DEFAULT_HEADER = "Share your feedback";
export const DEFAULT_SUBMIT = "Submit";

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);
const opt_text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

function section_of(v: unknown): survey_section {
  if (!is_rec(v)) return {};
  const s: survey_section = {};
  for (const k of ["variant", "field", "title", "icon", "placeholder", "text"] as const) {
    const t = opt_text(v[k]);
    if (t !== undefined) s[k] = t;
  }
  if (v.required === true) s.required = true;
  if (Array.isArray(v.options)) s.options = v.options.filter((o): o is string => typeof o === "string");
  if (typeof v.max === "number" && Number.isInteger(v.max) && v.max > 0) s.max = v.max;
  return s;
}

/** The template of a get answer, or null when the answer holds no survey to show (no sections). */
export function template_of(answer: unknown): survey_template | null {
  const data = is_rec(answer) ? answer.data : undefined;
  if (!is_rec(data) || !Array.isArray(data.sections) || data.sections.length === 0) return null;
  const config = is_rec(data.config) ? data.config : {};
  return {
    fbtmpid: opt_text(data.fbtmpid),
    sections: data.sections.map(section_of),
    config: { header: opt_text(config.header), submit: opt_text(config.submit) },
  };
}

/** The link's pair, only when both are there and not empty. */
export function link_pair(search: string): { sid: string; h: string } | null {
  const q = new URLSearchParams(search);
  const sid = q.get("sid") ?? "";
  const h = q.get("h") ?? "";
  return sid && h ? { sid, h } : null;
}

export const answer_key = (index: number): string => `field-${index}`;
export const header_of = (t: survey_template | null): string => t?.config.header || DEFAULT_HEADER;

/** Whether a section's answer lets the survey be sent; null for a section that takes no part. */
export function section_valid(s: survey_section, value: answer_value | undefined): boolean | null {
  switch (s.variant) {
    case "radio":
      return !s.required || typeof value === "string";
    case "rating":
      return !s.required || typeof value === "number";
    case "text":
      return !s.required || (typeof value === "string" && value.trim() !== "");
    default:
      return null;
  }
}

export function form_valid(sections: readonly survey_section[], values: survey_values): boolean {
  return sections.every((s, i) => section_valid(s, values[answer_key(i)]) !== false);
}

/** One entry per section with a field, in order (a later section of the same field wins); null unanswered. */
export function answers_of(sections: readonly survey_section[], values: survey_values): survey_answers {
  const out: survey_answers = {};
  sections.forEach((s, i) => {
    if (s.field) out[s.field] = values[answer_key(i)] ?? null;
  });
  return out;
}

/** The survey calls of the public page. */
export class survey_model {
  static get(fbtmpid: string, pair: { sid: string; h: string } | null): Promise<ApiAnswer> {
    return api_client.load_data("feedback", { act: "get", fbtmpid, foo: "bar", ...pair });
  }

  /** True when the answers were kept; a refusal or a failed call is false. */
  static async save(
    fbtmpid: string | undefined,
    answers: survey_answers,
    pair: { sid: string; h: string } | null,
  ): Promise<boolean> {
    try {
      const a = await api_client.load_data("feedback", { act: "save", fbtmpid, answers, ...pair });
      return a.res === "ok";
    } catch {
      return false;
    }
  }
}
