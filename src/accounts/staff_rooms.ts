// The staff header's room counts (urgent care, manual review): which rooms an office account's header
// counts, by its claims, and the watch of one. Both the consultations' early read of the counts (asked for on
// the first page) and the waiting rooms' model read them, so the read asked for ahead is the one the badge's
// watch takes.
import type { WatchOptions } from "../core/firebase_database";

/** Where the waiting rooms are kept (the waiting rooms' model's location). */
export const ROOMS_LOC = "MedScripts";

/** The rooms whose counts the staff header shows. */
export type HeaderRoom = "urgent_fu" | "need_review";

/**
 * A header room's watch: its first answer by REST as the signed-in person, so the count that holds the
 * page's main area does not wait for the database SDK.
 */
export const room_query = (wr: HeaderRoom): WatchOptions => ({
  where_key: "wr",
  where_val: wr,
  early: true,
  as_user: true,
});

/**
 * The rooms whose counts an office account (admin or support) sees, by the claims alone: a doctor's
 * urgent-care count depends on their organisation too, known only once the sign-in check is through.
 */
export function office_rooms(claims: Readonly<Record<string, unknown>>): HeaderRoom[] {
  if (!claims.admin && !claims.supp) return [];
  const doctor = !!claims.doc && !!claims.doc_id;
  return doctor ? ["urgent_fu"] : ["urgent_fu", "need_review"];
}
