// How a note's level is drawn wherever notes and answer flags are shown.
export type NoteLevel = "info" | "warn" | "consult" | "alert";

export const FLAG_LVL_ICONS: Readonly<Record<NoteLevel, string>> = {
  info: "info circle",
  warn: "warning circle",
  consult: "doctor",
  alert: "warning sign",
};

export const FLAG_LVL_COLOURS: Readonly<Record<NoteLevel, string>> = {
  info: "green",
  warn: "yellow",
  consult: "blue",
  alert: "red",
};

/** The colour of any level; one without a colour of its own is grey. */
export function note_level_colour(level: unknown): string {
  return typeof level === "string" && Object.hasOwn(FLAG_LVL_COLOURS, level)
    ? FLAG_LVL_COLOURS[level as NoteLevel]
    : "grey";
}
