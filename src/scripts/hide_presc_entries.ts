// Hiding a treatment plan's follow-up prescriptions from the patient's lists: a preference per entry, kept in
// memory only. The treatment plan screens call it once a plan is done with.
import { user_model } from "../accounts/user_model";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import type { ProfRecord } from "../core/records";
import type { SavePref } from "../core/user_hooks";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Hides every follow-up prescription of the signed-in profile that belongs to `id` (its `par` or its own
 * `prid`). When the profile holds none, it may be out of date: it is loaded again and handed round.
 */
export async function hide_presc_entries(save: SavePref, id: string): Promise<void> {
  const raw = app.user.prof?.pts_prescs;
  const entries = Array.isArray(raw) ? raw : is_rec(raw) ? Object.values(raw) : [];
  const prids = entries
    .filter(is_rec)
    .filter((e) => typeof e.prid === "string" && e.prid !== "" && (e.par === id || e.prid === id))
    .map((e) => e.prid as string);
  if (prids.length) {
    await Promise.all(prids.map((prid) => save(`presc_hide${prid}`, true, false)));
    return;
  }
  const answer = await user_model.load_prof();
  // a refused or empty answer leaves the profile as it was
  if (!is_rec(answer) || answer.res === "err" || Object.keys(answer).length === 0) return;
  app.user.set_profile?.(answer as ProfRecord);
  app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
}
