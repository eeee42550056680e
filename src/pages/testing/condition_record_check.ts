// The audit of the condition pages' content files: a record's fields in their order, with their forms, and
// the rules that hold across a record; and the index of the condition pages. Each check answers with the
// problems it found, none for a sound file.
import type { CardId } from "../../site/content/condition_records";

/**
 * The order here is the order order_problems demands of a record's keys, and a name not listed is
 * reported as unknown. A new field has to be entered at the place where the content files write
 * it.
 */
const FIELDS = [
  "meta",
  "css",
  "cat",
  "title",
  "header_img",
  "hdr_size",
  "info_title",
  "info_desc",
  "info_img",
  "faq_sources",
  "more_info",
  "faq",
  "treatment_ctas",
  "treatment_desc",
  "treatment_link",
  "blood_test_link",
] as const;
/**
 * These may be absent, but when present they must still stand in their place in FIELDS. A stub is
 * held to more: stub_problems wants faq_sources there, as the empty text.
 */
const OPTIONAL = new Set(["hdr_size", "faq_sources", "treatment_desc", "treatment_link", "blood_test_link"]);

/**
 * Compared by strict equality in meta_problems, so a change of even one space here makes each
 * record that holds the former text fail.
 */
export const ROBOTS = "follow, index, max-snippet:-1, max-video-preview:-1, max-image-preview:large";
export const RECORD_CSS = '<style id="sccss"></style>';
/**
 * The empty text matches too, because a stub leaves its images empty; condition_page_problems
 * refuses empty ones later, for filled records only.
 */
const IMAGE_KEY = /^[a-z0-9-]*$/;
/**
 * One to three digits and the sign: "5%" and "100%" pass, "12.5%" and "1000%" do not.
 */
const BG_SIZE = /^\d{1,3}%$/;
/**
 * Exactly two segments after the prefix: "/m/pharm/a/b" passes, "/m/pharm/a" and "/m/pharm/a/b/"
 * do not.
 */
const MED_PATH = /^\/m\/pharm\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+$/;
/** The markup a record's texts may hold: inline elements and lists. */
const INLINE_TAGS = new Set([
  "a",
  "b",
  "br",
  "em",
  "i",
  "li",
  "ol",
  "p",
  "span",
  "strong",
  "sub",
  "sup",
  "u",
  "ul",
]);

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have the type "object", so both are ruled out by hand before fields are
 * read by name.
 */
const is_obj = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const is_text = (v: unknown): v is string => typeof v === "string";

/** Whether the object's fields are exactly `want` (the optional ones may be left out), in that order. */
function order_problems(where: string, v: Rec, want: readonly string[], optional = new Set<string>()) {
  const out: string[] = [];
  const keys = Object.keys(v);
  for (const k of keys) if (!want.includes(k)) out.push(`${where}: unknown field ${k}`);
  // Presence is tested with `in`, so a field that is there but undefined is not missing; its form
  // is left to the callers' checks.
  for (const k of want) if (!optional.has(k) && !(k in v)) out.push(`${where}: ${k} is missing`);
  // Unknown fields are dropped before the order is compared, so a stray one is reported once and
  // not also as disorder. With a, b, c wanted, the keys a, c, x, b leave "a,c,b" against "a,b,c":
  // out of order.
  const known = keys.filter((k) => want.includes(k));
  const sorted = [...known].sort((a, b) => want.indexOf(a) - want.indexOf(b));
  if (known.join() !== sorted.join()) out.push(`${where}: fields out of order (${known.join(", ")})`);
  return out;
}

/** Tags that are not inline markup, or that do not close in order. */
function markup_problems(where: string, html: string): string[] {
  const out: string[] = [];
  // A stack of the tags still open. In `<b><i>x</b></i>` the first closing tag pops i and the
  // second pops b, so both are reported and nothing is left open.
  const open: string[] = [];
  for (const [, close, name, attrs] of html.matchAll(/<(\/?)([A-Za-z][\w-]*)([^>]*)>/g)) {
    const tag = name.toLowerCase();
    // A tag outside the list never reaches the stack, so it is reported by itself and does not
    // upset the nesting of the tags around it.
    if (!INLINE_TAGS.has(tag)) {
      out.push(`${where}: <${tag}> is not inline markup`);
      continue;
    }
    if (/\son\w+\s*=/i.test(attrs) || /javascript:/i.test(attrs))
      out.push(`${where}: <${tag}> carries script`);
    // A br has no closing tag; on the stack it would count as left open.
    if (tag === "br") continue;
    if (!close) open.push(tag);
    else if (open.pop() !== tag) out.push(`${where}: </${tag}> closes nothing open`);
  }
  if (open.length > 0) out.push(`${where}: <${open.join(">, <")}> left open`);
  // A "<" followed by neither a letter nor a slash, as in "a < b", which the tag pattern above
  // passes over.
  if (/<(?![A-Za-z/])/.test(html)) out.push(`${where}: a bare "<"`);
  return out;
}

function meta_problems(meta: unknown): string[] {
  // Returns at once, since the loop below pairs each entry with `want` by position and a fourth
  // entry would have no partner.
  if (!Array.isArray(meta) || meta.length !== 3) return ["meta: three entries"];
  const out: string[] = [];
  const want: [string, string][] = [
    ["name", "description"],
    ["name", "robots"],
    ["property", "og:image:alt"],
  ];
  meta.forEach((m, i) => {
    const [by, value] = want[i];
    if (!is_obj(m)) {
      out.push(`meta ${i}: not an entry`);
      return;
    }
    out.push(...order_problems(`meta ${i}`, m, [by, "content"]));
    if (m[by] !== value) out.push(`meta ${i}: ${by} "${value}" expected`);
    if (!is_text(m.content)) out.push(`meta ${i}: content is not a text`);
  });
  // An entry that is no object was reported in the loop, so these two checks skip it. An empty
  // description is let through here because a stub must have one.
  if (is_obj(meta[1]) && meta[1].content !== ROBOTS) out.push("meta: the robots value differs");
  if (is_obj(meta[2]) && !meta[2].content) out.push("meta: the image alt label is empty");
  return out;
}

/**
 * Shared by the reading links, the questions and the page index. Both bounds are inclusive, and a
 * wrong length does not stop the check of the entries: eight questions give "8 entries, not 2 to
 * 7" plus whatever is wrong in each.
 */
function list_problems(
  where: string,
  list: unknown,
  fields: readonly string[],
  [min, max]: [number, number],
): string[] {
  if (!Array.isArray(list)) return [`${where}: not a list`];
  const out: string[] = [];
  if (list.length < min || list.length > max)
    out.push(`${where}: ${list.length} entries, not ${min === max ? min : `${min} to ${max}`}`);
  list.forEach((e, i) => {
    if (!is_obj(e)) {
      out.push(`${where} ${i}: not an entry`);
      return;
    }
    out.push(...order_problems(`${where} ${i}`, e, fields));
    // A missing field was already reported by order_problems, hence the `in` test before its type
    // is judged.
    for (const f of fields) if (f in e && !is_text(e[f])) out.push(`${where} ${i}: ${f} is not a text`);
  });
  return out;
}

function cards_problems(ids: unknown): string[] {
  if (!Array.isArray(ids) || ids.length !== 3) return ["treatment_ctas: three card ids"];
  // Settles that all three are whole numbers, so the comparison below never meets a text or a
  // fraction.
  if (!ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 9))
    return ["treatment_ctas: ids are 1 to 9"];
  // The strict comparison rules out repeats as well as disorder: [2, 5, 5] fails at the last id,
  // because 5 is not greater than 5.
  return ids.every((id, i) => i === 0 || id > ids[i - 1]) ? [] : ["treatment_ctas: not ascending, each once"];
}

/** The empty form of a record that names only its condition. */
function stub_problems(r: Rec): string[] {
  const out: string[] = [];
  // Only a filled value counts here; a missing field is left to order_problems.
  for (const f of ["header_img", "info_title", "info_desc", "info_img"])
    if (r[f]) out.push(`stub: ${f} is set`);
  // The optional chaining is needed because this runs even when meta_problems has found meta
  // missing or malformed.
  if (is_obj((r.meta as unknown[])?.[0]) && (r.meta as Rec[])[0].content)
    out.push("stub: description is set");
  if (r.faq_sources !== "") out.push("stub: faq_sources is not the empty text");
  const placeholders = [1, 2, 3].map((i) => ({ title: "", link: "/blog/", img: `-blog-${i}` }));
  // Comparing the JSON text checks values, field order and length in one go; the expected image
  // keys are -blog-1, -blog-2 and -blog-3. A missing list gives undefined, which also differs.
  if (JSON.stringify(r.more_info) !== JSON.stringify(placeholders)) out.push("stub: reading links differ");
  const empty = { question: "", answer: "" };
  if (JSON.stringify(r.faq) !== JSON.stringify([empty, empty])) out.push("stub: questions differ");
  if (JSON.stringify(r.treatment_ctas) !== "[1,2,3]") out.push("stub: cards are not 1, 2, 3");
  // Tested with `in`, so even an empty text counts as set: a stub has to leave these fields out.
  for (const f of ["hdr_size", "treatment_desc", "treatment_link", "blood_test_link"])
    if (f in r) out.push(`stub: ${f} is set`);
  return out;
}

/** A record that fills only its condition's name and image label. */
export const is_stub_record = (r: unknown): boolean => is_obj(r) && r.title === "";

/** What is wrong with a condition page record. */
export function condition_page_problems(value: unknown): string[] {
  if (!is_obj(value)) return ["not a record"];
  const r = value;
  // From here on problems are gathered, not returned at the first, so each later check must bear
  // fields of the wrong type, and one fault may be reported by more than one check.
  const out = order_problems("record", r, FIELDS, OPTIONAL);
  out.push(...meta_problems(r.meta));
  if (!Array.isArray(r.css) || r.css.length !== 1 || r.css[0] !== RECORD_CSS)
    out.push("css: the one empty style");
  // The five fields excluded are lists, with checks of their own.
  for (const f of FIELDS)
    if (!["meta", "css", "more_info", "faq", "treatment_ctas"].includes(f) && f in r && !is_text(r[f]))
      out.push(`${f}: not a text`);
  if (!r.cat) out.push("cat: empty");
  for (const [where, key] of [
    ["header_img", r.header_img],
    ["info_img", r.info_img],
    ...(Array.isArray(r.more_info) ? r.more_info.map((m, i) => [`more_info ${i} img`, (m as Rec)?.img]) : []),
  ] as [string, unknown][])
    if (is_text(key) && !IMAGE_KEY.test(key)) out.push(`${where}: "${key}" is no image key`);
  if ("hdr_size" in r && !(is_text(r.hdr_size) && BG_SIZE.test(r.hdr_size)))
    out.push(`hdr_size: "${String(r.hdr_size)}" is no size in per cent`);
  out.push(...list_problems("more_info", r.more_info, ["title", "link", "img"], [3, 3]));
  if (Array.isArray(r.more_info))
    r.more_info.forEach((m, i) => {
      if (is_obj(m) && is_text(m.link) && !m.link.startsWith("/blog/"))
        out.push(`more_info ${i}: the link is not under /blog/`);
    });
  out.push(...list_problems("faq", r.faq, ["question", "answer"], [2, 7]));
  out.push(...cards_problems(r.treatment_ctas));
  // Without a list of cards this is empty, so each dependent field that is present is reported
  // too. With cards [1, 2, 4], a treatment_link is reported as set without card 3.
  const cards: readonly CardId[] = Array.isArray(r.treatment_ctas) ? r.treatment_ctas : [];
  for (const [f, card] of [
    ["treatment_desc", 3],
    ["treatment_link", 3],
    ["blood_test_link", 6],
  ] as const)
    if (f in r && !cards.includes(card)) out.push(`${f}: set without card ${card}`);
  // An absent path is skipped, but an empty text fails the pattern: a record without a link omits
  // the field.
  for (const f of ["treatment_link", "blood_test_link"])
    if (is_text(r[f]) && !MED_PATH.test(r[f])) out.push(`${f}: "${r[f]}" is no medication path`);
  // Only these texts are checked as markup; titles and questions are not.
  const markup: [string, unknown][] = [
    ["info_desc", r.info_desc],
    ["faq_sources", r.faq_sources],
    ...(Array.isArray(r.faq) ? r.faq.map((q, i) => [`faq ${i} answer`, (q as Rec)?.answer]) : []),
  ] as [string, unknown][];
  for (const [where, html] of markup) if (is_text(html)) out.push(...markup_problems(where, html));
  if (is_stub_record(r)) out.push(...stub_problems(r));
  else {
    // Compared with the empty text alone, so a missing field is not reported a second time. A
    // record whose title is missing also comes here, as only an empty title makes a stub.
    for (const f of ["header_img", "info_title", "info_img"]) if (r[f] === "") out.push(`${f}: empty`);
    if (Array.isArray(r.faq) && r.faq.some((q) => is_obj(q) && (!q.question || !q.answer)))
      out.push("faq: an empty question or answer");
  }
  return out;
}

/** What is wrong with the condition page index: its entries, their forms and their keys. */
export function condition_index_problems(value: unknown): string[] {
  // Exactly 42 entries are expected, so adding or removing a condition page means changing both
  // bounds.
  const out = list_problems("index", value, ["title", "loc", "url"], [42, 42]);
  if (!Array.isArray(value)) return out;
  const keys = new Set<string>();
  for (const [i, e] of value.entries()) {
    if (!is_obj(e)) continue;
    if (!e.title || !e.url) out.push(`index ${i}: an empty title or url`);
    // Only a well-formed loc enters `keys`. When "/abc" occurs twice, the later entry is the one
    // reported.
    if (!is_text(e.loc) || !/^\/[A-Za-z0-9_-]+$/.test(e.loc)) out.push(`index ${i}: loc is no "/" and key`);
    else if (keys.has(e.loc)) out.push(`index ${i}: ${e.loc} twice`);
    else keys.add(e.loc);
  }
  return out;
}
