// A request's doctor note is a running log: every saved note adds an entry under a header line
// "YY/MM/DD HH:mm - author :" in Melbourne time.
import { format_ms, parse_fmt_ms } from "../core/tz_text";

export interface note_entry {
  /** "DD/MM/YY HH:mm", Melbourne time; absent for the lines before the first header. */
  tm?: string;
  by: string;
  lines: string[];
}

const HEADER = /^(\d\d\/\d\d\/\d\d \d\d:\d\d) - (.*) :$/;

/** The log split into entries; null when it is not text. */
export function parse_note_log(note: unknown): note_entry[] | null {
  if (typeof note !== "string") return null;
  const out: note_entry[] = [];
  for (const line of note.split(/\r?\n/)) {
    const m = HEADER.exec(line);
    if (m) {
      const at = parse_fmt_ms(m[1], "YY/MM/DD HH:mm");
      out.push({ tm: at ? format_ms(at.ts, "DD/MM/YY HH:mm") : m[1], by: m[2], lines: [] });
    } else if (!out.length) out.push({ by: "unknown", lines: [line] });
    else out[out.length - 1].lines.push(line.trim());
  }
  return out;
}

/** The author's name: the text before its first " (". */
export const note_author = (by: string): string => {
  const i = by.indexOf(" (");
  return i < 0 ? by : by.slice(0, i);
};
