/** The statuses of a request still with a doctor: the video consultation notices show only such requests. */
export const WITH_DOCTOR: ReadonlySet<string> = new Set([
  "await_doccall",
  "in_doccall",
  "noans_doccall",
  "wrong_number",
]);
