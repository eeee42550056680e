// Saving the patient background from the consultation: into the patient's profile, and as a change
// recorded on the request. Both calls run together; the edit is done only when both succeeded.
import { user_model } from "../../../accounts/user_model";
import type { ApiAnswer } from "../../../core/api_client";
import { datalayer_events } from "../../../core/datalayer_events";
import { doccons_model } from "../doccons_model";

type Rec = Record<string, unknown>;

export const BACKGROUND_KEYS = [
  "cons_has_allergies",
  "cons_allergy",
  "cons_has_medhist",
  "cons_medhist",
  "cons_has_meds",
  "cons_meds",
  "chro_cond",
] as const;

export interface BackgroundSaveDeps {
  save_prof: (values: Rec, base: Rec) => Promise<ApiAnswer>;
  upd_script: (sid: string, diff: Rec) => Promise<ApiAnswer>;
  log: (data: Rec) => void;
}

export const background_save_deps: BackgroundSaveDeps = {
  save_prof: (values, base) => user_model.save_prof(values as never, null, base as never),
  upd_script: (sid, diff) => doccons_model.upd_script(sid, diff),
  log: (data) => datalayer_events.log("profile", "profile", data),
};

/** The failure's own words: its `err`, else its `msg`, else it as JSON. */
export function failure_text(f: unknown): string {
  if (typeof f === "string" && f) return f;
  const r = f && typeof f === "object" ? (f as Rec) : null;
  if (r && typeof r.err === "string" && r.err) return r.err;
  if (r && typeof r.msg === "string" && r.msg) return r.msg;
  if (f instanceof Error && f.message) return f.message;
  try {
    const j = JSON.stringify(f);
    if (j && j !== "{}" && j !== "null") return j;
  } catch {
    // not writable as JSON
  }
  return "Unknown error";
}

export interface BackgroundHandlers {
  onNewProfiles?: (profile: unknown) => void;
  onUpdate?: (values: Rec) => void;
}

/** Null when both calls succeeded, else the failure's text. A half that succeeded has handed its result on. */
export async function save_background(
  profile: Rec,
  sid: string,
  values: Rec,
  on: BackgroundHandlers,
  deps: BackgroundSaveDeps = background_save_deps,
): Promise<string | null> {
  const is_new = !!profile.parent && !profile.uid;
  deps.log({ update_type: is_new ? "added" : "updated" });
  const fro: Rec = {};
  for (const k of Object.keys(values)) fro[k] = profile[k] ?? null;
  const fail = (a: ApiAnswer) => a?.res === "err";
  const prof = deps.save_prof({ ...values, uid: profile.uid, parent: profile.parent }, profile).then((a) => {
    if (fail(a)) throw a;
    on.onNewProfiles?.((a as Rec).profile);
  });
  const req = deps.upd_script(sid, { fro, to: values, part: "prof" }).then((a) => {
    if (fail(a)) throw a;
    on.onUpdate?.(values);
  });
  const out = await Promise.allSettled([prof, req]);
  const bad = out.find((o) => o.status === "rejected");
  return bad ? failure_text((bad as PromiseRejectedResult).reason) : null;
}
