// Notices above every route that come from a list in the signed-in person's profile (the upcoming
// appointments). Most people have no entry, so such a notice's code (with the accordion it draws) is fetched
// only once the profile holds one; while it comes, the main area is held, so that the route's content does
// not move down when the notice is drawn.
import { type ComponentType, createElement, useLayoutEffect } from "react";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { hold_main } from "../core/main_hold";
import { use_profiles } from "../core/user_hooks";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface upcoming_entry {
  sid: string;
  appointment_id: string;
  start: string;
  end: string;
  med_db_data__name: string;
  spd_hash__mobile: string;
}

/** The profile's list as the notices read it: entries without a request id are left out. */
export function upcoming_of(prof: unknown): upcoming_entry[] {
  const list = is_rec(prof) ? prof.pts_appointments : null;
  const items = Array.isArray(list) ? list : is_rec(list) ? Object.values(list) : [];
  return items.filter(is_rec).flatMap((e) =>
    text(e.sid)
      ? [
          {
            sid: text(e.sid),
            appointment_id: text(e.appointment_id),
            start: text(e.start),
            end: text(e.end),
            med_db_data__name: text(e.med_db_data__name),
            spd_hash__mobile: text(e.spd_hash__mobile),
          },
        ]
      : [],
  );
}

/**
 * A notice drawn from the main profile: nothing, and no code, while `wanted` finds nothing in it; else the
 * piece that `load` brings, with the main area held until it is in.
 */
export function profile_notice(
  what: string,
  load: () => Promise<ComponentType>,
  wanted: (prof: unknown) => boolean,
): ComponentType {
  const part = lazy_part(what, load);
  return function ProfileNotice() {
    const [prof] = use_profiles();
    const want = wanted(prof);
    const Piece = use_lazy_part(part, want ? "now" : null);
    // A layout effect, so that the hold is on before the route's content drawn in the same commit counts.
    useLayoutEffect(() => {
      if (!want || part.get()) return;
      const release = hold_main();
      part.load().then(release, release);
      return release;
    }, [want]);
    return Piece ? createElement(Piece) : null;
  };
}
