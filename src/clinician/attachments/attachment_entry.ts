// The attachments of a request (`attch`): stored files, notes, pathology results as lab text and results
// entered measure by measure; what each kind is called, when one may be saved, and how lab text is laid out.

export type AttchKind = "stor" | "txt" | "PIT" | "patho";

export interface attachment_entry {
  type: AttchKind;
  comn?: string;
  txt?: string;
  value?: { id: unknown; result: unknown; measure?: unknown }[] | null;
  tm?: string;
  file_fn?: string;
  bct?: string;
  meta?: { doc_seen?: boolean };
  [field: string]: unknown;
}

export const ATTCH_KINDS: Readonly<Record<AttchKind, { name: string; icon: string }>> = {
  stor: { name: "File", icon: "file alternate outline" },
  txt: { name: "Note", icon: "sticky note outline" },
  PIT: { name: "Results Text (PIT)", icon: "file powerpoint outline" },
  patho: { name: "Pathology Result", icon: "lab" },
};

export const PIT_TITLE = "Patho res raw text";

/** Whether the open entry holds enough to be saved; a file entry needs its file chosen. */
export function can_save(e: attachment_entry, has_file: boolean): boolean {
  switch (e.type) {
    case "stor":
      return has_file;
    case "txt":
    case "PIT":
      return (e.comn ?? "") !== "" && (e.txt ?? "") !== "";
    case "patho":
      return e.value !== undefined && e.value !== null;
    default:
      return false;
  }
}

/** The local time with its offset, to the second: "2024-07-11T14:39:38+10:00". */
export function local_iso(d: Date = new Date()): string {
  const p = (n: number) => String(Math.abs(n)).padStart(2, "0");
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? "+" : "-";
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}` +
    `${sign}${p(Math.trunc(off / 60))}:${p(off % 60)}`
  );
}

/** "D/M/YY HH:mm" in the device's zone; empty for a time that cannot be read. */
export function entry_time(tm: unknown): string {
  if (typeof tm !== "string" || !tm) return "";
  const d = new Date(tm);
  if (Number.isNaN(d.getTime())) return "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()}/${d.getMonth() + 1}/${String(d.getFullYear()).slice(-2)} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export interface PitSection {
  heading: string;
  bold: boolean;
  lines: string[];
  /** A horizontal rule follows this section's place. */
  rule_after?: boolean;
}

const PIT_CODES: readonly { code: string; heading: string; bold: boolean; rule_after?: boolean }[] = [
  { code: "30", heading: "Result", bold: true },
  { code: "31", heading: "Serial Results", bold: false, rule_after: true },
  { code: "2", heading: "Specimen Details and Request Details", bold: true },
  { code: "10", heading: "Patient Details", bold: true },
  { code: "11", heading: "Specimen Reference / Medicare", bold: true },
  { code: "12", heading: "Referring Doctor", bold: true },
];

/**
 * The lab text's lines by section. Each line starts with its numeric line code ("301", "205"); a section
 * takes the codes that begin with its digits. Text with none of these codes is "raw".
 */
export function pit_sections(txt: string): { sections: PitSection[]; raw: string[] | null } {
  const lines = txt.split(/\r?\n/);
  const sections = PIT_CODES.map((c) => ({
    heading: c.heading,
    bold: c.bold,
    rule_after: c.rule_after,
    lines: [] as string[],
  }));
  let any = false;
  for (const line of lines) {
    const m = /^(\d+)\s*/.exec(line);
    if (!m) continue;
    const i = PIT_CODES.findIndex((c) => m[1].startsWith(c.code));
    if (i < 0) continue;
    any = true;
    sections[i].lines.push(line.slice(m[0].length));
  }
  return any ? { sections, raw: null } : { sections: [], raw: lines };
}
