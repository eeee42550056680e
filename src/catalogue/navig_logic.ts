// The navigator's steps as data, what an answer leads to, and how the wizard moves between steps.
import { type LinkTarget, link_target } from "./safe_link";

export interface NavigAnswer {
  text: string;
  value: string;
  link?: boolean;
  ext?: boolean;
  login?: boolean;
  name?: string;
  search?: boolean;
}

export interface NavigSection {
  title: string;
  A: NavigAnswer[];
}

export interface NavigStep {
  Q: string;
  sections: NavigSection[];
}

export type NavigSteps = Readonly<Record<string, NavigStep>>;

export const START_STEP = "0start";
export const LOGIN_STEP = "login";
export const SEARCH_STEP = "search";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (v && typeof v === "object" ? (v as Rec) : null);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
// Lists come back from the database as lists, or as maps keyed "0", "1" ... when they have gaps.
const items = (v: unknown): unknown[] => (Array.isArray(v) ? v : rec(v) ? Object.values(rec(v) as Rec) : []);

function read_answer(v: unknown): NavigAnswer | null {
  const r = rec(v);
  if (!r || text(r.text) === "") return null;
  const a: NavigAnswer = { text: text(r.text), value: text(r.value) };
  for (const f of ["link", "ext", "login", "search"] as const) if (r[f] === true) a[f] = true;
  if (text(r.name)) a.name = text(r.name);
  return a;
}

/** The live tree as the wizard reads it; steps, sections and answers that are not records are left out. */
export function read_navig_steps(value: unknown): NavigSteps {
  const out: Record<string, NavigStep> = {};
  for (const [id, raw] of Object.entries(rec(value) ?? {})) {
    const r = rec(raw);
    if (!r) continue;
    out[id] = {
      Q: text(r.Q),
      sections: items(r.sections)
        .map(rec)
        .filter((s): s is Rec => s !== null)
        .map((s) => ({
          title: text(s.title),
          A: items(s.A)
            .map(read_answer)
            .filter((a): a is NavigAnswer => a !== null),
        })),
    };
  }
  return out;
}

export interface NavigState {
  current: string;
  stack: string[];
  /** What the visitor is asking for, for the sign-in step. */
  want_name: string;
}

export const NAVIG_START: NavigState = { current: START_STEP, stack: [], want_name: "" };

/** The step an answer leads to. */
export function next_step(a: NavigAnswer): string {
  if (a.login) return LOGIN_STEP;
  if (a.search) return SEARCH_STEP;
  return a.value;
}

export function after_answer(s: NavigState, a: NavigAnswer): NavigState {
  return {
    current: next_step(a),
    stack: [...s.stack, s.current],
    want_name: a.login ? (a.name ?? "") : s.want_name,
  };
}

export function previous(s: NavigState): NavigState {
  if (s.stack.length === 0) return s;
  return { ...s, current: s.stack[s.stack.length - 1], stack: s.stack.slice(0, -1) };
}

/** Back to the first step; the way here stays, so "Previous" still retraces it. */
export const start_again = (s: NavigState): NavigState => ({ ...s, current: START_STEP });

/**
 * How an answer is drawn: an outside address (secure only) or an in-app path as a link, or a button. A
 * link answer whose value is neither may open nothing: it is drawn as a disabled button.
 */
export type AnswerControl = { kind: "link"; target: LinkTarget } | { kind: "button" } | { kind: "broken" };

export function answer_control(a: NavigAnswer, signed_in: boolean): AnswerControl {
  if (a.ext) {
    const t = link_target(a.value);
    return t?.kind === "web" ? { kind: "link", target: t } : { kind: "broken" };
  }
  // An answer that needs a signed-in user leads a visitor to the sign-in step first, link or not.
  if (a.login && !signed_in) return { kind: "button" };
  if (a.link || a.login) {
    const t = link_target(a.value);
    return t?.kind === "app" ? { kind: "link", target: t } : { kind: "broken" };
  }
  return { kind: "button" };
}

/** Where the app goes after the sign-in step: the answer's in-app path, or nowhere in particular. */
export function after_login_path(a: NavigAnswer): string | null {
  const t = link_target(a.value);
  return t?.kind === "app" ? t.path : null;
}
