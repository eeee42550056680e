// The staff header's room counts (urgent care, manual review): which rooms an account sees and the watch
// each count reads, and their first reads asked for while the sign-in is being restored. On the first page,
// so that those reads go out beside the route's own, well before the header draws the badges.
import { on_early_identity } from "../../accounts/early_sign_in";
import { app } from "../../core/app";
import { firebase_database, type WatchOptions } from "../../core/firebase_database";

/** Where the live requests are (the waiting rooms' model's location). */
export const ROOMS_LOC = "MedScripts";

/** The rooms whose counts the staff header shows. */
export type HeaderRoom = "urgent_fu" | "need_review";

/** How long the rooms' first reads asked for ahead are kept for the badges' watches. */
export const ROOM_READ_HELD_MS = 30_000;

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

/**
 * Asks for an office account's room counts as the stored sign-in as soon as the early calls start: the
 * badges' watches start only once the header has drawn them, in the task that draws the route's first
 * content, and a badge drawn after its count has come draws it at once, holding nothing.
 */
export function ask_room_counts_early(): void {
  on_early_identity((who) => {
    if (app.state.loaded) return;
    for (const wr of office_rooms(who.claims))
      firebase_database.hold_first_read(ROOMS_LOC, room_query(wr), ROOM_READ_HELD_MS, who);
  });
}
