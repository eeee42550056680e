// Laboratory formatted text on the page. The text comes from outside, so it is never read as markup: its
// known escape tokens become a fixed set of elements and everything else is text, escaped as the page
// draws it. Only a report the laboratory sends as HTML is markup, and that passes the sanitiser first.
import DOMPurify from "dompurify";
import { createElement, type ReactElement, type ReactNode, useMemo } from "react";

const BREAK = "\\.br\\";

type Tag = "b" | "u" | "mark" | "span";

const TOKEN_TEXT: Record<string, string> = {
  "\\F\\": "|",
  "\\S\\": "^",
  "\\T\\": "&",
  "\\E\\": "\\",
  "\\.nf\\": "",
  "\\R\\": "~",
};
const TOKEN_OPENS: Record<string, Tag> = {
  "\\H\\": "b",
  "\\R\\SUND\\R\\": "u",
  "\\R\\SBLD\\R\\": "b",
  "\\R\\SBLK\\R\\": "mark",
};
const TOKEN_CLOSES: Record<string, Tag> = {
  "\\N\\": "b",
  "\\R\\EUND\\R\\": "u",
  "\\R\\EBLD\\R\\": "b",
  "\\R\\EBLK\\R\\": "mark",
  "\\R\\FG99\\R\\": "span",
};

// One pass over the text, the longer tokens first: what a token yields is never read again, so
// `a\E\R\b` is `a\R\b`.
const TOKENS = /\\R\\(?:[SE](?:UND|BLD|BLK)|FG(?:0\d|1[0-5]|99))\\R\\|\\(?:[HNFSTER]|\.nf)\\/g;

interface Open {
  tag: Tag | null;
  className?: string;
  kids: ReactNode[];
}

/**
 * One line of formatted text as page content: the known tokens become bold, underline, highlight and colour
 * spans, everything else stays text. An end without its start is dropped; what is open at the end of the
 * line closes there.
 */
export function hl7_line_nodes(line: string): ReactNode[] {
  const stack: Open[] = [{ tag: null, kids: [] }];
  let text = "";
  const top = () => stack[stack.length - 1] as Open;
  const flush = () => {
    if (text) top().kids.push(text);
    text = "";
  };
  const close = () => {
    const done = stack.pop() as Open;
    top().kids.push(createElement(done.tag as Tag, { className: done.className }, ...done.kids));
  };
  let from = 0;
  for (const m of line.matchAll(TOKENS)) {
    text += line.slice(from, m.index);
    from = m.index + m[0].length;
    const tok = m[0];
    const plain = TOKEN_TEXT[tok];
    if (plain !== undefined) {
      text += plain;
      continue;
    }
    flush();
    const fg = /^\\R\\(FG(?:0\d|1[0-5]))\\R\\$/.exec(tok);
    const opens = fg ? "span" : TOKEN_OPENS[tok];
    if (opens) {
      stack.push({ tag: opens, className: fg?.[1], kids: [] });
      continue;
    }
    const at = stack.findLastIndex((o) => o.tag === TOKEN_CLOSES[tok]);
    if (at > 0) while (stack.length > at) close();
  }
  text += line.slice(from);
  flush();
  while (stack.length > 1) close();
  return top().kids;
}

const to_text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The non-empty lines of a formatted text (a list is joined with line breaks). */
export function hl7_lines(text: unknown): string[] {
  const whole = Array.isArray(text) ? text.map(to_text).join(BREAK) : to_text(text);
  return whole.split(BREAK).filter((l) => l !== "");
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

/** One element per non-empty line of a formatted text: preformatted blocks, or plain lines. */
export function hl7_text_to_html(text: unknown, pre = true): ReactElement[] {
  return hl7_lines(text).map((line, i) =>
    createElement(
      pre ? "pre" : "div",
      { key: i, className: pre ? "hl7-pre" : "hl7-plain" },
      ...hl7_line_nodes(line),
    ),
  );
}

/** A report sent as HTML, drawn through the sanitiser. */
export function Hl7ReportHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitise_report_html(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className="hl7-report-html" dangerouslySetInnerHTML={{ __html: clean }} />;
}
