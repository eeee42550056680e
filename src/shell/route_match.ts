// The route matcher. Path patterns are written "/a/:b/:c?/*": a plain segment matches itself, ":name" one
// non-empty segment, ":name?" one segment or none, and a final "*" the rest of the path (the parameter "*").
// A pattern matches the whole path; trailing "/" of the path are ignored. When several routes match, the
// most specific wins (see `pattern_score`); equal scores go to the earlier route. A pattern written with a
// trailing "/" outranks the same one without only for a path written with it: "/privacy" is the legal
// page of every edition, "/privacy/" the main edition's exported site page of that name.
import { is_db_key } from "../core/db_key";

export type RouteParams = Record<string, string | undefined>;

/** What a route screen receives as its prop `match`. */
export interface RouteMatch {
  /** The parameters as the path holds them (decoded). */
  params: RouteParams;
  /** The pattern that matched. */
  path: string;
  /** The path that was matched. */
  url: string;
  /** For every parameter of `KEY_PARAMS` present: the value when it may stand as a database key, else null. */
  db_keys: Record<string, string | null>;
}

/**
 * Route parameters that screens use as database keys or as part of a database location. Their raw values
 * stay in `params`; `db_keys` holds the checked ones, so a screen never builds a location from a path it
 * was handed. Not keys: `cat_route` (a path of several keys, checked piece by piece by the catalogue),
 * `*`, list kinds (`show_list`, `list`), codes and hashes that only the API reads (`enc`, `code`,
 * `mobilehash`, `data_hash`, `by_id`, `by_ihi`, `stats_type`, `data_type`, `data_loc`, `data_par`, `appr`,
 * `type`, `what`, `show`).
 */
export const KEY_PARAMS: readonly string[] = [
  "sid", // request id (MedScripts/<sid>)
  "tpid", // treatment plan
  "oid", // organisation (orgs/<oid>)
  "for_oid", // organisation whose price list or medication data is shown
  "pid", // product
  "uid", // user (users/<uid>)
  "by_uid", // user looked up by the patient page
  "channel", // chat channel (chat/<channel>)
  "cat_nm", // catalogue name, part of the catalogue's location
  "med_code", // medication record
  "patho_id", // pathology catalogue item
  "wrnm", // waiting room name, part of the waiting room's location
  "wrkey", // waiting-room record
  "fbtmpid", // feedback template
  "landing_page", // landing page record
  "booking_type", // booking type record
];

type Segment =
  { kind: "literal"; text: string } | { kind: "param"; name: string; optional: boolean } | { kind: "rest" };

interface Variant {
  segments: readonly Segment[];
  score: number;
  /** Written with a trailing "/". */
  trailing: boolean;
}

export interface CompiledPattern {
  pattern: string;
  /** One variant for each choice of present and absent optional parameters. */
  variants: readonly Variant[];
}

const PARAM_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Weights: each segment counts 1 (more segments rank higher), plus 10 for a plain segment, 3 for a
// parameter, -2 for the rest; the empty segment of a trailing "/" counts 1 + 1.
const SEGMENT = 1;
const LITERAL = 10;
const PARAM = 3;
const REST = -2;
const TRAILING = 1;

/** How specific a pattern's segments are; higher wins. */
function pattern_score(segments: readonly Segment[], trailing: boolean): number {
  let score = trailing ? SEGMENT + TRAILING : 0;
  for (const s of segments)
    score += SEGMENT + (s.kind === "literal" ? LITERAL : s.kind === "param" ? PARAM : REST);
  return score;
}

function parse_segment(text: string, last: boolean, pattern: string): Segment {
  if (text === "*") {
    if (!last) throw new Error(`Route pattern ${pattern}: "*" may only end a pattern`);
    return { kind: "rest" };
  }
  if (text.startsWith(":")) {
    const optional = text.endsWith("?");
    const name = text.slice(1, optional ? -1 : undefined);
    if (!PARAM_NAME.test(name)) throw new Error(`Route pattern ${pattern}: bad parameter name "${text}"`);
    return { kind: "param", name, optional };
  }
  if (text === "" || /[:*?]/.test(text)) throw new Error(`Route pattern ${pattern}: bad segment "${text}"`);
  return { kind: "literal", text };
}

/** Parses a pattern; a malformed pattern is a programming error and throws with the pattern named. */
export function compile_pattern(pattern: string): CompiledPattern {
  if (typeof pattern !== "string" || (pattern !== "*" && !pattern.startsWith("/"))) {
    throw new Error(`Route pattern ${JSON.stringify(pattern)} must start with "/"`);
  }
  const body = pattern === "*" ? "*" : pattern.slice(1);
  const texts = body === "" ? [] : body.split("/");
  const trailing = texts.length > 0 && texts[texts.length - 1] === "";
  if (trailing) texts.pop();
  const segments = texts.map((t, i) => parse_segment(t, i === texts.length - 1, pattern));

  let choices: Segment[][] = [[]];
  for (const s of segments) {
    if (s.kind === "param" && s.optional) choices = choices.flatMap((c) => [[...c, s], c]);
    else choices = choices.map((c) => [...c, s]);
  }
  return {
    pattern,
    variants: choices.map((c) => ({ segments: c, score: pattern_score(c, trailing), trailing })),
  };
}

const compiled = new Map<string, CompiledPattern>();

function compiled_pattern(pattern: string): CompiledPattern {
  let c = compiled.get(pattern);
  if (!c) {
    c = compile_pattern(pattern);
    compiled.set(pattern, c);
  }
  return c;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it was written.
    return segment;
  }
}

/** A path split for matching. */
interface SplitPath {
  /** The pieces between "/", without the leading "/" and keeping trailing empty pieces. */
  parts: readonly string[];
  /** How many pieces count: the trailing empty ones (of trailing "/") do not. */
  count: number;
}

function split_path(pathname: string): SplitPath {
  const body = pathname.startsWith("/") ? pathname.slice(1) : pathname;
  const parts = body === "" ? [] : body.split("/");
  let count = parts.length;
  while (count > 0 && parts[count - 1] === "") count--;
  return { parts, count };
}

function match_variant(v: Variant, parts: readonly string[], count: number): RouteParams | null {
  const params: RouteParams = {};
  for (let i = 0; i < v.segments.length; i++) {
    const s = v.segments[i];
    if (s.kind === "rest") {
      // The rest keeps what the path holds after the matched segments, trailing "/" included.
      params["*"] = parts.slice(i).map(decode).join("/");
      return params;
    }
    if (i >= count) return null;
    const value = decode(parts[i]);
    if (s.kind === "literal") {
      if (value !== s.text) return null;
    } else {
      if (value === "") return null;
      params[s.name] = value;
    }
  }
  return v.segments.length === count ? params : null;
}

function match_split(
  pattern: string,
  { parts, count }: SplitPath,
): { params: RouteParams; score: number } | null {
  let best: { params: RouteParams; score: number } | null = null;
  // A trailing "/" in the pattern ranks it higher only for a path that has one too.
  const bare = parts.length === count;
  for (const v of compiled_pattern(pattern).variants) {
    const score = bare && v.trailing ? v.score - SEGMENT - TRAILING : v.score;
    if (best && score <= best.score) continue;
    const params = match_variant(v, parts, count);
    if (params) best = { params, score };
  }
  return best;
}

export interface MatchedRoute<R> {
  row: R;
  pattern: string;
  params: RouteParams;
  score: number;
}

const first_texts = new Map<string, string | null>();

/** The pattern's first segment when it is plain text, else null. */
function first_text(pattern: string): string | null {
  let text = first_texts.get(pattern);
  if (text === undefined) {
    const end = pattern.indexOf("/", 1);
    const seg = pattern.startsWith("/") ? pattern.slice(1, end < 0 ? undefined : end) : "";
    text = seg !== "" && !/[:*?]/.test(seg) ? seg : null;
    first_texts.set(pattern, text);
  }
  return text;
}

/** The most specific route of the table for the path; among equal ones the earliest. Null when none. */
export function match_route<R extends { readonly paths: readonly string[] }>(
  rows: readonly R[],
  pathname: string,
): MatchedRoute<R> | null {
  // A pattern that starts with plain text matches only paths that start with it: the others are passed
  // over without being parsed, which on the first drawing is most of the table.
  const path = split_path(pathname);
  const head = path.count > 0 ? decode(path.parts[0]) : null;
  let best: MatchedRoute<R> | null = null;
  for (const row of rows) {
    for (const pattern of row.paths) {
      const text = first_text(pattern);
      if (text !== null && text !== head) continue;
      const m = match_split(pattern, path);
      if (m && (!best || m.score > best.score)) best = { row, pattern, params: m.params, score: m.score };
    }
  }
  return best;
}

/** The checked value of every key parameter present. */
export function route_db_keys(params: RouteParams): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of KEY_PARAMS) {
    const v = params[name];
    if (v !== undefined) out[name] = is_db_key(v) ? v : null;
  }
  return out;
}

export function make_match(pattern: string, pathname: string, params: RouteParams): RouteMatch {
  return { params, path: pattern, url: pathname, db_keys: route_db_keys(params) };
}

/**
 * The parameters that catalogue screens read from the rest of their path: category paths (starting "/c" or
 * "/admin/c", so "/cat" too) get `cat_route`; medication paths ("/m", "/admin/m", so "/med" too) get
 * `med_code` from the last piece and `cat_route` from the others; "/remed/" paths also `sid` from the last.
 */
export function derive_rest_params(pathname: string, params: RouteParams): RouteParams {
  const out: RouteParams = { ...params };
  const rest = params["*"];
  if (typeof rest !== "string" || rest === "") return out;
  const r = rest.endsWith("/") ? rest.slice(0, -1) : rest;
  if (pathname.startsWith("/c") || pathname.startsWith("/admin/c")) {
    out.cat_route = r;
  } else if (pathname.startsWith("/m") || pathname.startsWith("/admin/m")) {
    const pieces = r.split("/");
    out.med_code = pieces.pop();
    out.cat_route = pieces.join("/");
  } else if (pathname.startsWith("/remed/")) {
    const pieces = r.split("/");
    out.sid = pieces.pop();
    const med_code = pieces.pop();
    if (med_code !== undefined) out.med_code = med_code;
    out.cat_route = pieces.join("/");
  }
  return out;
}
