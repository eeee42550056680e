// The search of the staff screens. By default a plain, case-insensitive substring search. A regular
// expression only when the caller asks for it; it then runs on a small matcher of our own that steps
// through the text once for all threads (no backtracking), so its time grows with pattern size times text
// length and no typed pattern can hang the tab. Patterns are also kept short, and the shapes that would
// backtrack catastrophically in an ordinary engine (a quantified group that repeats a quantifier or an
// alternation, back-references, look-arounds) are refused with a message, so they are never "fixed"
// by swapping the matcher for the browser's RegExp.

/** Longest accepted regular expression. */
export const ADMIN_PATTERN_MAX = 100;
/** Largest count in a {n,m} repeat. */
export const ADMIN_REPEAT_MAX = 50;
/** Largest compiled program; bounds the work per text character. */
const PROGRAM_MAX = 400;

export interface AdminSearchOptions {
  /** Read the query as a (case-insensitive) regular expression instead of a plain text. */
  regex?: boolean;
}

export type AdminMatcher =
  { ok: true; matches: (text: string | null | undefined) => boolean } | { ok: false; message: string };

/** Label of the switch that turns the regular-expression search on. */
export const ADMIN_REGEX_LABEL = "Regular expression";

/**
 * The test for one query. An empty query (or, in plain mode, one of blanks only) matches everything. A bad
 * regular expression gives `ok: false` with a message saying what is wrong.
 */
export function admin_matcher(
  query: string | null | undefined,
  options: AdminSearchOptions = {},
): AdminMatcher {
  const text = String(query ?? "");
  if (!options.regex) {
    const needle = text.trim().toLowerCase();
    return {
      ok: true,
      matches: (value) =>
        !needle ||
        String(value ?? "")
          .toLowerCase()
          .includes(needle),
    };
  }
  if (!text) return { ok: true, matches: () => true };
  if (text.length > ADMIN_PATTERN_MAX) {
    return { ok: false, message: `The pattern is too long: at most ${ADMIN_PATTERN_MAX} characters.` };
  }
  try {
    const prog = compile(new Parser(text).parse());
    return { ok: true, matches: (value) => run(prog, String(value ?? "")) };
  } catch (e) {
    if (e instanceof PatternError) return { ok: false, message: `Invalid pattern: ${e.message}.` };
    throw e;
  }
}

// ---- pattern syntax ----

class PatternError extends Error {}

type CharTest = (c: string) => boolean;
type Node =
  | { t: "char"; test: CharTest }
  | { t: "assert"; kind: "^" | "$" | "b" | "B" }
  | { t: "seq"; items: Node[] }
  | { t: "alt"; options: Node[] }
  | { t: "repeat"; node: Node; min: number; max: number };

const is_word = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_]/.test(c);
const is_digit = (c: string) => c >= "0" && c <= "9";
const is_space = (c: string) => /\s/.test(c);
const CLASS_ESCAPES: Record<string, CharTest> = {
  d: is_digit,
  D: (c) => !is_digit(c),
  w: is_word,
  W: (c) => !is_word(c),
  s: is_space,
  S: (c) => !is_space(c),
};
const CONTROL_ESCAPES: Record<string, string> = { t: "\t", n: "\n", r: "\r", f: "\f", v: "\v", "0": "\0" };

/** Case-insensitive test of one character against a literal or a range. */
function folded(test: CharTest): CharTest {
  return (c) => test(c) || test(c.toLowerCase()) || test(c.toUpperCase());
}

function has_quantifier(node: Node): boolean {
  switch (node.t) {
    case "repeat":
      return true;
    case "seq":
      return node.items.some(has_quantifier);
    case "alt":
      return node.options.length > 1 || node.options.some(has_quantifier);
    default:
      return false;
  }
}

class Parser {
  private pos = 0;
  constructor(private readonly src: string) {}

  parse(): Node {
    const node = this.alternation();
    if (this.pos < this.src.length) throw new PatternError(`unmatched ")" at position ${this.pos + 1}`);
    return node;
  }

  private peek() {
    return this.src[this.pos];
  }

  private alternation(): Node {
    const options = [this.sequence()];
    while (this.peek() === "|") {
      this.pos++;
      options.push(this.sequence());
    }
    return options.length === 1 ? options[0]! : { t: "alt", options };
  }

  private sequence(): Node {
    const items: Node[] = [];
    while (this.pos < this.src.length && this.peek() !== "|" && this.peek() !== ")") {
      const atom = this.atom();
      items.push(this.quantified(atom));
    }
    return { t: "seq", items };
  }

  private quantified(atom: Node): Node {
    const q = this.quantifier();
    if (!q) return atom;
    if (atom.t === "assert") throw new PatternError(`nothing to repeat at position ${this.pos}`);
    // An optional group ("?", "{0,1}") cannot blow up; a group repeated more often can.
    if (q.max > 1 && has_quantifier(atom)) {
      throw new PatternError(
        "a repeated group may not itself hold a repeat or a choice (such as (a+)+ or (a|b)*), as it can take forever",
      );
    }
    if (this.quantifier()) throw new PatternError(`nothing to repeat at position ${this.pos}`);
    return { t: "repeat", node: atom, min: q.min, max: q.max };
  }

  /** Reads a quantifier (and its lazy "?", which makes no difference to whether a text matches). */
  private quantifier(): { min: number; max: number } | null {
    const c = this.peek();
    let q: { min: number; max: number } | null = null;
    if (c === "*") q = { min: 0, max: Infinity };
    else if (c === "+") q = { min: 1, max: Infinity };
    else if (c === "?") q = { min: 0, max: 1 };
    if (q) this.pos++;
    else if (c === "{") {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(this.src.slice(this.pos));
      if (!m) return null; // a "{" that starts no count is a plain character
      const min = Number(m[1]);
      const max = m[2] === undefined ? min : m[3] ? Number(m[3]) : Infinity;
      if (max < min) throw new PatternError(`the repeat ${m[0]} counts backwards`);
      if (min > ADMIN_REPEAT_MAX || (max !== Infinity && max > ADMIN_REPEAT_MAX)) {
        throw new PatternError(`the repeat ${m[0]} is too large: at most ${ADMIN_REPEAT_MAX}`);
      }
      this.pos += m[0].length;
      q = { min, max };
    } else return null;
    if (this.peek() === "?") this.pos++;
    return q;
  }

  private atom(): Node {
    const start = this.pos;
    const c = this.src[this.pos++]!;
    switch (c) {
      case "(":
        return this.group(start);
      case "[":
        return this.char_class(start);
      case ".":
        return { t: "char", test: (x) => x !== "\n" && x !== "\r" && x !== "\u2028" && x !== "\u2029" };
      case "^":
      case "$":
        return { t: "assert", kind: c };
      case "\\":
        return this.escape(false);
      case "*":
      case "+":
      case "?":
        throw new PatternError(`nothing to repeat at position ${start + 1}`);
      case "{":
        this.pos = start;
        if (this.quantifier()) throw new PatternError(`nothing to repeat at position ${start + 1}`);
        this.pos = start + 1;
        return literal(c);
      default:
        return literal(c);
    }
  }

  private group(start: number): Node {
    if (this.peek() === "?") {
      const rest = this.src.slice(this.pos);
      if (rest.startsWith("?:")) this.pos += 2;
      else if (/^\?<[A-Za-z_$][\w$]*>/.test(rest)) this.pos = this.src.indexOf(">", this.pos) + 1;
      else if (/^\?<?[=!]/.test(rest)) throw new PatternError("look-ahead and look-behind are not supported");
      else throw new PatternError(`unknown group at position ${start + 1}`);
    }
    const inner = this.alternation();
    if (this.peek() !== ")") throw new PatternError(`the group at position ${start + 1} is not closed`);
    this.pos++;
    return inner;
  }

  private char_class(start: number): Node {
    const negated = this.peek() === "^";
    if (negated) this.pos++;
    const tests: CharTest[] = [];
    while (this.peek() !== "]") {
      if (this.pos >= this.src.length)
        throw new PatternError(`the class at position ${start + 1} is not closed`);
      const from = this.class_atom();
      if (this.peek() === "-" && this.src[this.pos + 1] !== "]" && this.pos + 1 < this.src.length) {
        this.pos++;
        const to = this.class_atom();
        if (typeof from !== "string" || typeof to !== "string") {
          throw new PatternError(`a class range at position ${start + 1} uses a class escape`);
        }
        if (to < from) throw new PatternError(`the class range ${from}-${to} is out of order`);
        tests.push(folded((x) => x >= from && x <= to));
      } else tests.push(typeof from === "string" ? folded((x) => x === from) : from);
    }
    this.pos++;
    const any: CharTest = (x) => tests.some((t) => t(x));
    return { t: "char", test: negated ? (x) => !any(x) : any };
  }

  /** One member of a class: a character, or the test of a class escape such as \d. */
  private class_atom(): string | CharTest {
    const c = this.src[this.pos++]!;
    if (c !== "\\") return c;
    if (this.peek() === "b") {
      this.pos++;
      return "\b";
    }
    const node = this.escape(true);
    if (node.t !== "char") throw new PatternError("unexpected escape in a class");
    return (node as { single?: string }).single ?? node.test;
  }

  private escape(in_class: boolean): Node & { single?: string } {
    if (this.pos >= this.src.length) throw new PatternError("the pattern ends with a lone backslash");
    const c = this.src[this.pos++]!;
    const class_test = CLASS_ESCAPES[c];
    if (class_test) return { t: "char", test: class_test };
    if (!in_class && (c === "b" || c === "B")) return { t: "assert", kind: c };
    if (/[1-9]/.test(c) || (c === "k" && this.peek() === "<")) {
      throw new PatternError("back-references are not supported");
    }
    const control = CONTROL_ESCAPES[c];
    if (control !== undefined && !(c === "0" && /\d/.test(this.peek() ?? ""))) return literal(control);
    const hex = c === "x" ? /^[0-9a-fA-F]{2}/ : c === "u" ? /^[0-9a-fA-F]{4}/ : null;
    if (hex) {
      const m = hex.exec(this.src.slice(this.pos));
      if (!m) throw new PatternError(`\\${c} needs ${c === "x" ? 2 : 4} hexadecimal digits`);
      this.pos += m[0].length;
      return literal(String.fromCharCode(Number.parseInt(m[0], 16)));
    }
    if (/[A-Za-z0-9]/.test(c)) throw new PatternError(`unknown escape \\${c}`);
    return literal(c);
  }
}

function literal(ch: string): Node & { single: string } {
  const lower = ch.toLowerCase();
  return { t: "char", test: (x) => x === ch || x.toLowerCase() === lower, single: ch };
}

// ---- matcher: a program run for all threads at once, one text character at a time ----

type Instr =
  | { op: "char"; test: CharTest }
  | { op: "split"; x: number; y: number }
  | { op: "jmp"; x: number }
  | { op: "assert"; kind: "^" | "$" | "b" | "B" }
  | { op: "match" };

function compile(root: Node): Instr[] {
  const prog: Instr[] = [];
  const emit = (i: Instr) => {
    if (prog.length >= PROGRAM_MAX) throw new PatternError("the pattern is too large");
    prog.push(i);
    return prog.length - 1;
  };
  const gen = (node: Node): void => {
    switch (node.t) {
      case "char":
        emit({ op: "char", test: node.test });
        return;
      case "assert":
        emit({ op: "assert", kind: node.kind });
        return;
      case "seq":
        for (const item of node.items) gen(item);
        return;
      case "alt": {
        const jumps: number[] = [];
        node.options.forEach((option, i) => {
          if (i === node.options.length - 1) {
            gen(option);
            return;
          }
          const split = emit({ op: "split", x: 0, y: 0 });
          gen(option);
          jumps.push(emit({ op: "jmp", x: 0 }));
          prog[split] = { op: "split", x: split + 1, y: prog.length };
        });
        for (const j of jumps) prog[j] = { op: "jmp", x: prog.length };
        return;
      }
      case "repeat": {
        for (let i = 0; i < node.min; i++) gen(node.node);
        if (node.max === Infinity) {
          const split = emit({ op: "split", x: 0, y: 0 });
          gen(node.node);
          emit({ op: "jmp", x: split });
          prog[split] = { op: "split", x: split + 1, y: prog.length };
          return;
        }
        const splits: number[] = [];
        for (let i = node.min; i < node.max; i++) {
          splits.push(emit({ op: "split", x: 0, y: 0 }));
          gen(node.node);
        }
        for (const s of splits) prog[s] = { op: "split", x: s + 1, y: prog.length };
        return;
      }
    }
  };
  gen(root);
  emit({ op: "match" });
  return prog;
}

/** Whether the program matches anywhere in the text. */
function run(prog: Instr[], text: string): boolean {
  const seen = new Int32Array(prog.length).fill(-1);
  let current: number[] = [];
  const stack: number[] = [];
  // Adds the thread at pc and everything reachable from it without reading; true when it reaches a match.
  const add = (list: number[], start: number, pos: number): boolean => {
    stack.push(start);
    while (stack.length) {
      const pc = stack.pop()!;
      if (seen[pc] === pos) continue;
      seen[pc] = pos;
      const ins = prog[pc]!;
      switch (ins.op) {
        case "match":
          stack.length = 0;
          return true;
        case "jmp":
          stack.push(ins.x);
          break;
        case "split":
          stack.push(ins.y, ins.x);
          break;
        case "assert": {
          const ok =
            ins.kind === "^"
              ? pos === 0
              : ins.kind === "$"
                ? pos === text.length
                : (is_word(text[pos - 1]) !== is_word(text[pos])) === (ins.kind === "b");
          if (ok) stack.push(pc + 1);
          break;
        }
        case "char":
          list.push(pc);
          break;
      }
    }
    return false;
  };
  for (let pos = 0; ; pos++) {
    if (add(current, 0, pos)) return true;
    if (pos === text.length) return false;
    const c = text[pos]!;
    const next: number[] = [];
    for (const pc of current) {
      const ins = prog[pc] as { op: "char"; test: CharTest };
      if (ins.test(c) && add(next, pc + 1, pos + 1)) return true;
    }
    current = next;
  }
}
