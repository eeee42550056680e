// Before the patient leaves to approve or review a plan, the plan's follow-up prompts are hidden for this
// visit: the request page does what they ask.
import { current_app_user } from "../accounts/auth_state";
import type { SavePref } from "../core/user_hooks";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const list_of = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []).filter(is_rec);

/**
 * Hides in memory (never stored) the prompt of every pending prescription of the plan; when the profiles
 * hold none of the plan's, the profile is read again so the request page sees the plan's prescriptions.
 */
export async function hide_presc_entries(
  save_pref: SavePref,
  tpid: string,
  profiles: readonly unknown[],
): Promise<void> {
  const mine = profiles
    .filter(is_rec)
    .flatMap((p) => list_of(p.pts_prescs))
    .filter((e) => typeof e.prid === "string" && (e.par === tpid || e.prid === tpid));
  if (!mine.length) {
    await Promise.resolve(current_app_user().reload_profile?.()).catch(() => undefined);
    return;
  }
  await Promise.all(mine.map((e) => save_pref(`presc_hide${e.prid as string}`, true, false)));
}
