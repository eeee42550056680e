// What happens to a value as it is typed, before the form stores it.

import type { UniFieldDesc } from "./field_descriptor";
import { is_non_empty } from "./field_rules";

/** Where a change comes from: the input's kind, the value it carries and the pattern it was given. */
export interface EntrySource {
  type?: string;
  value: unknown;
  pattern?: RegExp | string;
}

// A trailing quantifier of the whole pattern: ?, *, +, {n}, {n,}, {n,m}, maybe lazy.
const QUANTIFIER_RE = /(?:[?*+]|\{\d+(?:,\d*)?\})\??$/;
// A shorthand class standing alone: \d, \w, \s and their negations.
const SHORTHAND_RE = /^\\[dDwWsS]$/;

/** The body of the pattern between its anchors: a leading "^" and a trailing "$" that is not escaped. */
function unanchored(source: string): string {
  let s = source.startsWith("^") ? source.slice(1) : source;
  if (s.endsWith("$")) {
    const backslashes = /\\*$/.exec(s.slice(0, -1))?.[0].length ?? 0;
    if (backslashes % 2 === 0) s = s.slice(0, -1);
  }
  return s;
}

/** Index just past the "]" that closes the class opened at 0, or -1. */
function class_end(s: string): number {
  for (let i = 1; i < s.length; i++) {
    if (s[i] === "\\") i++;
    else if (s[i] === "]") return i + 1;
  }
  return -1;
}

/**
 * The expression matching one character the pattern does not allow, or null when the pattern is not one
 * set of characters (a class such as "[0-9 ]" or a shorthand such as "\d", maybe anchored, maybe
 * repeated). The set is read from the pattern's source, so a pattern given as an expression or as its
 * text gives the same result, and what comes back always compiles.
 */
export function disallowed_chars(pattern: RegExp | string): RegExp | null {
  const source = typeof pattern === "string" ? pattern : pattern.source;
  const flags = `gi${typeof pattern === "string" ? "" : pattern.flags.replace(/[^uv]/g, "")}`;
  const body = unanchored(source).replace(QUANTIFIER_RE, "");
  let set: string;
  if (SHORTHAND_RE.test(body)) {
    set = `[^${body}]`;
  } else if (body.startsWith("[") && class_end(body) === body.length && body.length > 2) {
    const inner = body.slice(1, -1);
    // a negated class names the disallowed characters itself
    set = inner.startsWith("^") ? `[${inner.slice(1)}]` : `[^${inner}]`;
    if (set === "[]") return null;
  } else {
    return null;
  }
  try {
    return new RegExp(set, flags);
  } catch {
    return null;
  }
}

/** Every character the pattern does not allow becomes "-"; a pattern that is no set of characters leaves
 * the text as it is. */
export function rewrite_entry(text: string, pattern: RegExp | string): string {
  const re = disallowed_chars(pattern);
  return re ? text.replace(re, "-") : text;
}

/** The value the form stores for a change of the field. */
export function entry_value(fl: UniFieldDesc, source: EntrySource): unknown {
  if (source.type === "checkbox") return !source.value;
  let v = source.value;
  if (source.pattern !== undefined && typeof v === "string") v = rewrite_entry(v, source.pattern);
  if (fl.val_proc && is_non_empty(v)) v = fl.val_proc(v);
  return v;
}
