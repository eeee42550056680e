// The record audit's reading of one site page record: its fields in order, their forms, and what the page
// relies on (one body text, whole style elements, no element claiming the container's id).
const FIELDS = ["meta", "schema", "css", "html"];
/**
 * Compared position by position, so order counts as well as type. placeholder_head in
 * site_frame.ts builds its graph in this same order; the two must change together.
 */
const GRAPH = ["Organization", "WebSite", "ImageObject", "BreadcrumbList", "WebPage", "Person", "Article"];

function check_meta(meta: unknown, faults: string[]): void {
  if (!Array.isArray(meta)) {
    faults.push("meta is not a list");
    return;
  }
  meta.forEach((m, i) => {
    // An entry that is null or no object yields no keys, so it gets the form fault below instead
    // of throwing.
    const keys = m && typeof m === "object" ? Object.keys(m) : [];
    const [attr, content] = keys;
    // Object.keys follows insertion order, so an entry with content ahead of its name is refused
    // although both fields are there.
    if (keys.length !== 2 || (attr !== "name" && attr !== "property") || content !== "content")
      faults.push(`meta[${i}] is not a name or property followed by content`);
    else if (keys.some((k) => typeof (m as Record<string, unknown>)[k] !== "string"))
      faults.push(`meta[${i}] holds a value that is not a text`);
  });
  // Malformed entries are searched too: a description with its fields swapped gets the form fault
  // but is not also reported as missing. Exactly 160 characters pass.
  const desc = meta.find((m) => m?.name === "description");
  if (!desc) faults.push("meta has no description");
  else if (String(desc.content).length > 160) faults.push("the description is over 160 characters");
}

function check_schema(schema: unknown, faults: string[]): void {
  if (typeof schema !== "string") {
    faults.push("schema is not a text");
    return;
  }
  let doc: { "@graph"?: { "@type"?: unknown }[] };
  try {
    doc = JSON.parse(schema);
  } catch {
    faults.push("schema is not one JSON document");
    return;
  }
  // A graph that is not a list becomes an empty one, which then differs from the expected list and
  // is reported.
  const types = Array.isArray(doc["@graph"]) ? doc["@graph"].map((n) => n?.["@type"]) : [];
  if (JSON.stringify(types) !== JSON.stringify(GRAPH))
    faults.push("schema's graph is not the seven nodes in order");
}

/**
 * An empty list passes, so callers that need an entry must also test the length.
 */
const texts = (l: unknown): l is string[] => Array.isArray(l) && l.every((t) => typeof t === "string");

/** Marks of script or of a plain address, anywhere in a record's text, escaped or not. */
const UNSAFE: readonly [RegExp, string][] = [
  [/<script/i, "a script element"],
  [/<[^>]*\son[a-z]+\s*=/i, "an inline event attribute"],
  [/javascript:/i, "a script address"],
  [/http:\/\//i, "a plain http address"],
];

/** Every text a value holds, at any depth. */
const all_texts = (v: unknown): string[] =>
  typeof v === "string" ? [v] : v && typeof v === "object" ? Object.values(v).flatMap(all_texts) : [];

/** What is wrong with a record; empty when it is a site page record. */
export function check_site_page(rec: unknown): string[] {
  if (!rec || typeof rec !== "object" || Array.isArray(rec)) return ["not an object"];
  const faults: string[] = [];
  // The schema is JSON inside a text, where a slash may be written with a backslash before it.
  // Undoing that first lets the plain address pattern find escaped addresses as well.
  const whole = all_texts(rec).join("\n").replaceAll("\\/", "/");
  // The patterns have no g flag, so test keeps no position from one record to the next. A mark is
  // reported once, however often it occurs.
  for (const [mark, what] of UNSAFE) if (mark.test(whole)) faults.push(`the record holds ${what}`);
  const keys = Object.keys(rec);
  // One comparison of the key lists catches a missing, an extra and a misplaced field alike.
  if (JSON.stringify(keys) !== JSON.stringify(FIELDS))
    faults.push(`fields are ${keys.join(", ")}, not ${FIELDS.join(", ")}`);
  const r = rec as Record<string, unknown>;
  check_meta(r.meta, faults);
  check_schema(r.schema, faults);
  if (!texts(r.css)) faults.push("css is not a list of texts");
  else if (r.css.some((t) => !/^<style[\s>][\s\S]*<\/style>$/.test(t)))
    faults.push("a css entry is not one whole style element");
  if (!texts(r.html) || r.html.length !== 1) faults.push("html is not one text");
  else {
    if (!r.html[0].includes("<!-- Builder #page -->") || !r.html[0].includes("<!-- Builder #footer -->"))
      faults.push("html is not in the common frame");
    // The character after cms must end the value, so id="cms" is found while id="cms-page" is not.
    if (/\sid=["']?cms["'\s>]/.test(r.html[0])) faults.push("html uses the container's id");
  }
  return faults;
}

/** What is wrong with a blog post record: its fields, its head entries' form and the same marks. */
export function check_blog_post(rec: unknown): string[] {
  if (!rec || typeof rec !== "object" || Array.isArray(rec)) return ["not an object"];
  const faults: string[] = [];
  const whole = all_texts(rec).join("\n").replaceAll("\\/", "/");
  for (const [mark, what] of UNSAFE) if (mark.test(whole)) faults.push(`the record holds ${what}`);
  if (JSON.stringify(Object.keys(rec)) !== JSON.stringify(["meta", "css", "html"]))
    faults.push("fields are not meta, css, html");
  const r = rec as Record<string, unknown>;
  if (!Array.isArray(r.meta)) faults.push("meta is not a list");
  else
    r.meta.forEach((entry, i) => {
      // The order of these conditions matters: both parts must be known to be one-field objects
      // before their keys are read, since Object.keys throws on null. A charset tag is a list of
      // one object; a robots tag is a name object followed by a content object.
      const ok =
        Array.isArray(entry) &&
        (entry.length === 1 || entry.length === 2) &&
        entry.every((o) => o && typeof o === "object" && Object.keys(o).length === 1) &&
        ["charset", "http-equiv", "name", "property"].includes(Object.keys(entry[0])[0]) &&
        (entry.length === 1 || Object.keys(entry[1])[0] === "content");
      if (!ok) faults.push(`meta[${i}] is not a tag and its content`);
    });
  // Only the footer's mark is looked for, because assemble_post opens a post with the template's
  // mark and not with the page mark that frame writes.
  if (!texts(r.css) || !texts(r.html) || r.html.length !== 1)
    faults.push("css or html is not a list of texts");
  else if (!r.html[0].includes("<!-- Builder #footer -->")) faults.push("html is not in the common frame");
  return faults;
}
