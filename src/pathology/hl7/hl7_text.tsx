// Laboratory formatted text on the page. The text comes from outside: it is HTML-escaped first, and only
// then are its known escape tokens turned into a fixed set of elements, so nothing a laboratory writes can
// become markup of its own. The result still passes the sanitiser, allowed those elements only.
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { useMemo } from "react";

const BREAK = "\\.br\\";

const TOKEN_MARKUP: Record<string, string> = {
  "\\H\\": "<b>",
  "\\N\\": "</b>",
  "\\F\\": "|",
  "\\S\\": "^",
  "\\T\\": "&amp;",
  "\\E\\": "\\",
  "\\R\\SUND\\R\\": "<u>",
  "\\R\\EUND\\R\\": "</u>",
  "\\R\\SBLD\\R\\": "<b>",
  "\\R\\EBLD\\R\\": "</b>",
  "\\R\\SBLK\\R\\": "<mark>",
  "\\R\\EBLK\\R\\": "</mark>",
  "\\.nf\\": "",
  "\\R\\FG99\\R\\": "</span>",
  "\\R\\": "~",
};

// One pass over the text, the longer tokens first: what a token yields is never read again, so
// `a\E\R\b` is `a\R\b`.
const TOKENS = /\\R\\(?:[SE](?:UND|BLD|BLK)|FG(?:0\d|1[0-5]|99))\\R\\|\\(?:[HNFSTER]|\.nf)\\/g;

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const escape_html = (t: string) => t.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);

/** One line of formatted text as markup of the fixed element set. */
export function hl7_line_markup(line: string): string {
  return escape_html(line).replace(TOKENS, (tok) => {
    const fg = /^\\R\\(FG(?:0\d|1[0-5]))\\R\\$/.exec(tok);
    return fg ? `<span class="${fg[1]}">` : (TOKEN_MARKUP[tok] as string);
  });
}

const to_text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The non-empty lines of a formatted text (a list is joined with line breaks). */
export function hl7_lines(text: unknown): string[] {
  const whole = Array.isArray(text) ? text.map(to_text).join(BREAK) : to_text(text);
  return whole.split(BREAK).filter((l) => l !== "");
}

const FG_CLASS = /^FG(?:0\d|1[0-5])$/;

let line_purifier: Purifier | null = null;

/** A sanitiser of its own, so its hook leaves the page's other sanitising alone. */
function get_line_purifier(): Purifier {
  if (!line_purifier) {
    line_purifier = DOMPurify(window);
    // A class is kept only when it is one of the colour classes.
    line_purifier.addHook("uponSanitizeAttribute", (_node, data) => {
      if (data.attrName === "class" && !FG_CLASS.test(data.attrValue)) data.keepAttr = false;
    });
  }
  return line_purifier;
}

/** A line's markup as the page may hold it: bold, underline, highlight and colour spans only. */
export function sanitise_line(markup: string): string {
  return get_line_purifier().sanitize(markup, {
    ALLOWED_TAGS: ["b", "u", "mark", "span"],
    ALLOWED_ATTR: ["class"],
    ALLOW_DATA_ATTR: false,
  });
}

const REPORT_TAGS = [
  ...["b", "i", "u", "em", "strong", "mark", "small", "sub", "sup", "br", "hr", "p", "div", "span", "pre"],
  ...["h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "table", "thead", "tbody", "tr", "th", "td"],
];

/**
 * A report the laboratory sends as HTML: structure and emphasis only; no attribute at all, so no link,
 * picture, style or class of the page's own reaches it.
 */
export function sanitise_report_html(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: REPORT_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false });
}

function Hl7Line({ markup, pre }: { markup: string; pre: boolean }) {
  const clean = useMemo(() => sanitise_line(markup), [markup]);
  return pre ? (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: escaped, then sanitised just above
    <pre className="hl7-pre" dangerouslySetInnerHTML={{ __html: clean }} />
  ) : (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: escaped, then sanitised just above
    <div className="hl7-plain" dangerouslySetInnerHTML={{ __html: clean }} />
  );
}

/** One element per non-empty line of a formatted text: preformatted blocks, or plain lines. */
export function hl7_text_to_html(text: unknown, pre = true) {
  return hl7_lines(text).map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text, in order
    <Hl7Line key={i} markup={hl7_line_markup(line)} pre={pre} />
  ));
}

/** A report sent as HTML, drawn through the sanitiser. */
export function Hl7ReportHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitise_report_html(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className="hl7-report-html" dangerouslySetInnerHTML={{ __html: clean }} />;
}
