// The four steps a patient goes through before a medication that needs pathology results can be
// requested, worked out from the patient's pathology request.

/** The patient's pathology request as the steps read it. */
export interface patho_request {
  sid: string;
  status?: string;
  is_script?: unknown;
  pts_uid?: string;
}

/** The status of a request whose pathology results have arrived. */
export const PATHO_RES = "patho_res";

const rec = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** A request's medication id: nested `med_db_data.m` first, then the flattened key. */
function med_id(r: Record<string, unknown>): unknown {
  return rec(r.med_db_data)?.m ?? r.med_db_data__m;
}

/**
 * The first request of the profile's history that is this profile's own and asks for the test: a family
 * profile's request does not count for another profile.
 */
export function find_patho_request(hist: unknown, uid: unknown, test_id: unknown): patho_request | null {
  if (typeof uid !== "string" || !uid || typeof test_id !== "string" || !test_id) return null;
  const list = Array.isArray(hist) ? hist : rec(hist) ? Object.values(hist as object) : [];
  for (const v of list) {
    const r = rec(v);
    if (!r || r.pts_uid !== uid || med_id(r) !== test_id) continue;
    if (typeof r.sid !== "string" || !r.sid) continue;
    return {
      sid: r.sid,
      status: typeof r.status === "string" ? r.status : undefined,
      is_script: r.is_script,
      pts_uid: uid,
    };
  }
  return null;
}

/**
 * A newer version of the request from its live record: only the fields the steps read, and only while the
 * record is still the same patient's.
 */
export function merge_live(req: patho_request, live: unknown): patho_request {
  const r = rec(live);
  if (!r) return req;
  if (typeof r.pts_uid === "string" && req.pts_uid && r.pts_uid !== req.pts_uid) return req;
  return {
    ...req,
    status: typeof r.status === "string" ? r.status : req.status,
    is_script: r.is_script ?? req.is_script,
  };
}

export interface StepsDone {
  requested: boolean;
  approved: boolean;
  printed: boolean;
  results: boolean;
}

/** Which steps are done; `form_seen` is whether the patient opened and closed the form in this view. */
export function steps_done(req: patho_request | null, form_seen: boolean): StepsDone {
  const results = req?.status === PATHO_RES;
  return {
    requested: !!req,
    approved: !!req && !!req.is_script,
    printed: results || (!!req && form_seen),
    results,
  };
}
