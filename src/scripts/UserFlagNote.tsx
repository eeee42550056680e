// The note box of a flagged patient: its level picks the box's kind.
import { format_in } from "../core/tz_text";
import { Alert } from "../ui/Alert";
import { rec_ms } from "./script_record";

export interface UserFlagNoteProps {
  lvl?: unknown;
  cont?: unknown;
  desc?: unknown;
  /** The author's name. */
  by?: unknown;
  cre_tm?: unknown;
}

/**
 * Numbers are printed, so 0 becomes "0"; null, booleans and objects become "", which leaves that
 * part of the note blank.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * The box's kind is picked by exact match, so a `lvl` outside the four names leaves all four marks
 * false. Without an author the whole "by" line goes, its time included.
 */
export function UserFlagNote({ lvl, cont, desc, by, cre_tm }: UserFlagNoteProps) {
  const author = text(by);
  const tm = rec_ms(cre_tm) ?? undefined;
  return (
    <Alert
      warning={lvl === "warn"}
      error={lvl === "alert"}
      info={lvl === "info"}
      doc={lvl === "consult"}
      header={text(cont)}
      content={
        <>
          <div style={{ whiteSpace: "pre-wrap" }}>{text(desc)}</div>
          {author ? <div>{`by ${author} on ${format_in(tm, "D/M/YY", "Australia/Melbourne")}`}</div> : null}
        </>
      }
    />
  );
}
