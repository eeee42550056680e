// Whose unseen-results counts the frame watches. A module of its own, without the notice's drawing, so that
// the folders' installs can ask it without bringing the notice's code into the chunk they come in.

/** Whether the person's counts are watched: a doctor's, by the doctor key of their claims. */
export function watches_unseen_results(claims: { doc_id?: unknown } | null | undefined): boolean {
  return typeof claims?.doc_id === "string" && claims.doc_id !== "";
}
