// Where a Norvale patient stands on the road to PrEP: signed in, pathology requested, results in, a
// follow-up prescription to order on. Worked out afresh on every render from the request list and profile.
import { app } from "../../core/app";
import { use_pts_count_reload, use_pts_scripts } from "../../core/pts_scripts";
import { use_user } from "../../core/user_hooks";

export const PATHO_REQ_MED = "-MdM99oAFZEtgGgABh2n";
export const PREP_MED = "-Mgk8Hap2WJtiE_fhxu6";
const PREP_PRESC = "pre_prep";
const RESULTS_IN = "patho_res";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export type NrvlProgressState = {
  user_in: boolean;
  patho_req: Rec | null;
  has_patho: boolean;
  has_results: boolean;
  has_presc: boolean;
  step: number;
  can_proceed: boolean;
};

const med_key = (r: Rec): unknown => (is_rec(r.med_db_data) ? r.med_db_data.m : undefined);
const is_prep_purchase = (r: Rec): boolean => r.script_type === "zuvavi" && r.req_type === "norvale";

/** The profile's follow-up prescriptions, kept as a list or as keyed entries. */
function prescs_of(raw: unknown): Rec[] {
  const list = Array.isArray(raw) ? raw : is_rec(raw) ? Object.values(raw) : [];
  return list.filter(is_rec);
}

export function nrvl_progress(input: {
  user_in: boolean;
  scripts: readonly unknown[];
  pts_prescs: unknown;
  avail: boolean;
}): NrvlProgressState {
  const list = input.scripts.filter(is_rec);
  const at = list.findIndex((r) => med_key(r) === PATHO_REQ_MED);
  const has_presc = prescs_of(input.pts_prescs).some((p) => p.type === PREP_PRESC);
  // A PrEP purchase ahead of the pathology request, with no prescription left, starts the road again.
  const spent = at > 0 && !has_presc && list.slice(0, at).some(is_prep_purchase);
  const patho_req = at >= 0 && !spent ? list[at] : null;
  const has_patho = !!patho_req;
  const has_results = patho_req?.status === RESULTS_IN;
  const user_in = input.user_in;
  const step = 1 + [user_in, has_patho, has_results, has_presc].filter(Boolean).length;
  return {
    user_in,
    patho_req,
    has_patho,
    has_results,
    has_presc,
    step,
    can_proceed: input.avail || step > 2,
  };
}

export function use_nrvl_progress(): NrvlProgressState {
  const user = use_user();
  const [scripts] = use_pts_scripts();
  use_pts_count_reload();
  return nrvl_progress({
    user_in: !!user.user_in,
    scripts,
    pts_prescs: user.prof?.pts_prescs,
    avail: app.settings.nrvl_avail,
  });
}
