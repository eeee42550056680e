// The cosmetic clinics' video-call days, one log per doctor and day (`getStats` with `stats_type`
// "docs_day"): what the costs report prices. Office staff and flagged users read every doctor's days; a
// doctor reads only their own, so one doctor never learns what another is paid.
import { type ActionHandler, type ActionInput, holds_any, need_sign_in, refuse } from "./handler";
import { IHI_ADMIN_ACTIONS } from "./ihi_admin_actions";
import { as_record } from "./org_tree";
import { read_profile } from "./profiles";
import { VIDEO_CALLS_LOC } from "./stats_archive";

/** A stored day: the doctor's id and name that day, whether the day had calls, patients seen, roster place. */
export interface VideoCallDay {
  doc_id: string;
  doc: string;
  per_dt: string;
  skype: boolean;
  pts: number;
  ord?: number;
}

export function video_call_record(d: VideoCallDay): Record<string, unknown> {
  return { ...d };
}

const OFFICE = ["root", "admin", "supp", "mark"] as const;

/** Whose days the caller reads: everybody's (null), or one doctor's. */
function readable_doc(input: ActionInput): string | null {
  const c = need_sign_in(input.claims);
  if (holds_any(c, OFFICE)) return null;
  if (as_record(read_profile(input.rtdb, c.uid)?.xtra)?.show_docs_stats === true) return null;
  if (c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "")
    return c.token.doc_id;
  refuse("no_access", "The doctors' video-call figures are for administrators and doctors.");
}

export function docs_day_stats(input: ActionInput): Record<string, unknown> {
  const only = readable_doc(input);
  const stored = as_record(input.rtdb.get(VIDEO_CALLS_LOC)) ?? {};
  const docs_stats = Object.values(stored)
    .map((v) => as_record(v))
    .filter((d): d is Record<string, unknown> => !!d && (only === null || d.doc_id === only))
    .sort((a, b) => String(a.per_dt).localeCompare(String(b.per_dt)))
    .map((d) => ({
      doc: d.doc,
      doc_id: d.doc_id,
      per_dt: d.per_dt,
      per: d.per_dt,
      skype: d.skype === true ? "SKYPE" : "NO SKYPE",
      pts: d.pts ?? 0,
      tot: d.pts ?? 0,
      ...(d.ord !== undefined ? { doc_rost: { ord: d.ord } } : {}),
    }));
  return { docs_stats };
}

// every other kind is answered by the statistics action this one stands in front of
const inner = IHI_ADMIN_ACTIONS.getStats as ActionHandler;

export const VIDEO_CALL_STATS_ACTIONS: Record<string, ActionHandler> = {
  // The statistics action with the video-call days beside every other kind; doctors reach this kind
  // alone, so it is answered before the general readers' check. Listed after the identifiers' family.
  getStats: (input) => {
    if (input.body.stats_type !== "docs_day") return inner(input);
    return { stats_type: "docs_day", ...docs_day_stats(input) };
  },
};
