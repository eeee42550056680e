// How far the signed-in patient has come on the cannabis editions' path (consultation, prescription,
// order), worked out afresh on every drawing from the patient's own requests and the profile.
import { app } from "../../core/app";
import { use_slvn_avail } from "../../core/app_hooks";
import { use_pts_count_reload, use_pts_scripts } from "../../core/pts_scripts";
import { use_profiles, use_user } from "../../core/user_hooks";

const COUNTED = ["await_doccall", "done_doccall", "in_doccall", "noans_doccall", "wrong_number"];
const PENDING = ["await_doccall", "in_doccall", "noans_doccall", "wrong_number"];
const ORDER_TYPES = ["zuvavi", "exprbuy", "qualbuy"];

type Rec = Record<string, unknown>;

export interface SlvnPresc {
  type?: string;
  med?: { mid?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface SlvnProgress {
  user_in: boolean;
  has_doc: boolean;
  pending_doc: boolean;
  done_doc: boolean;
  prescs: SlvnPresc[] | undefined;
  has_presc: boolean;
  has_ordered_med: Rec | undefined;
  step: number;
  can_proceed: boolean;
}

/** "-chrw" and "-ztm" in the partner clinics, nothing in Solvinea itself. */
export function edition_suffix(s: { is_chrw: boolean; is_ztm: boolean } = app.settings): string {
  if (s.is_chrw) return "-chrw";
  if (s.is_ztm) return "-ztm";
  return "";
}

export interface ProgressInput {
  user_in: boolean;
  suffix: string;
  /** The patient's requests as the list arrives; empty while loading or signed out. */
  scripts: readonly Rec[];
  /** The main profile's follow-up prescriptions, as stored. */
  pts_prescs: unknown;
  slvn_avail: boolean;
}

const med_code = (r: Rec) => (r.med_db_data as Rec | undefined)?.m;

export function slvn_progress(i: ProgressInput): SlvnProgress {
  const code = `DocConsSlvn${i.suffix}`;
  // Only the first counted consultation decides; a later one waiting does not undo a finished one.
  const doc = i.scripts.find((r) => med_code(r) === code && COUNTED.includes(String(r.status)));
  const status = doc ? String(doc.status) : "";
  const prescs = Array.isArray(i.pts_prescs)
    ? (i.pts_prescs as unknown[]).filter(
        (p): p is SlvnPresc => !!p && typeof p === "object" && (p as SlvnPresc).type === "presc_slvn",
      )
    : undefined;
  const has_presc = !!prescs?.length;
  const has_ordered_med = i.scripts.find(
    (r) => r.req_type === "slvn" && ORDER_TYPES.includes(String(r.script_type)),
  );
  const has_doc = !!doc;
  const step = 1 + [i.user_in, has_doc, has_presc, !!has_ordered_med].filter(Boolean).length;
  return {
    user_in: i.user_in,
    has_doc,
    pending_doc: PENDING.includes(status),
    done_doc: status === "done_doccall",
    prescs,
    has_presc,
    has_ordered_med,
    step,
    can_proceed: i.slvn_avail || step > 2,
  };
}

export function use_slvn_progress(): SlvnProgress {
  const user = use_user();
  const [prof] = use_profiles();
  const [scripts] = use_pts_scripts();
  use_pts_count_reload();
  const slvn_avail = use_slvn_avail();
  const user_in = !!user.user_in;
  return slvn_progress({
    user_in,
    suffix: edition_suffix(),
    scripts: user_in ? scripts : [],
    pts_prescs: user_in ? (prof as Rec | undefined)?.pts_prescs : undefined,
    slvn_avail,
  });
}
