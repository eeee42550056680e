// The main profile's entries that the signed-in person's notices above every route show. The notices load
// only for someone who has such an entry, and the gates on the first page that decide it read the same
// entries from here, so a gate never leaves out what its notice would show.

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The profile's upcoming appointments that the notices show: the entries of `pts_appointments` with a request id. */
export function upcoming_entries(prof: unknown): Rec[] {
  const list = is_rec(prof) ? prof.pts_appointments : null;
  const items: unknown[] = Array.isArray(list) ? list : is_rec(list) ? Object.values(list) : [];
  return items.filter((e): e is Rec => is_rec(e) && typeof e.sid === "string" && e.sid !== "");
}

const WITH_DOCTOR: ReadonlySet<unknown> = new Set([
  "await_doccall",
  "in_doccall",
  "noans_doccall",
  "wrong_number",
]);

/** Whether a request's status is one of a request still with a doctor (the video notices show those). */
export function is_with_doctor(status: unknown): boolean {
  return WITH_DOCTOR.has(status);
}
