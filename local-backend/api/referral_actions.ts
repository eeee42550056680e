import { DEMO_PRACTITIONERS, type DemoPractitioner } from "../seed/demo_practitioners";
import { type ActionHandler, bad_field, ListAnswer, need_sign_in } from "./handler";

// The practitioner directory the regular-doctor picker searches, answered from the demo directory. The
// directory answers a plain list of entries, which the picker pages through itself.

export const MAX_QUERY = 100;
/** At most this many entries answer one search, as a directory caps its answers. */
export const MAX_RESULTS = 50;

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Every word of the search is part of the practitioner's name or of the practice's name. */
function matches(p: DemoPractitioner, query: string[]): boolean {
  const hay = `${p.displayName} ${p.organisation}`.toLowerCase();
  return query.every((w) => hay.includes(w));
}

const by_name = (a: DemoPractitioner, b: DemoPractitioner) =>
  a.displayName.localeCompare(b.displayName, "en") || (a.recipientId < b.recipientId ? -1 : 1);

/** The search text of a GET's `query` parameter (a POST may send it in its body). */
function search_text(query: Record<string, string>, body: Record<string, unknown>): string {
  const v = query.query ?? body.query;
  if (v === undefined || v === null) bad_field("query", "is missing");
  if (typeof v !== "string") bad_field("query", "must be a text");
  if (v.trim() === "") bad_field("query", "must not be empty");
  if (v.length > MAX_QUERY) bad_field("query", `must be at most ${MAX_QUERY} characters`);
  return v;
}

const find_practitioner: ActionHandler = ({ claims, query, body }) => {
  need_sign_in(claims);
  const wanted = words(search_text(query, body));
  const found = DEMO_PRACTITIONERS.filter((p) => matches(p, wanted)).sort(by_name);
  return new ListAnswer(found.slice(0, MAX_RESULTS));
};

export const REFERRAL_ACTIONS: Record<string, ActionHandler> = {
  "referralnet/find_practitioner": find_practitioner,
};
