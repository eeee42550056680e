import { is_valid_key } from "../rtdb/paths";
import { type ActionHandler, need_sign_in, refuse } from "./handler";
import { read_profile } from "./profiles";

// Treatment plans as the patient's request form reads them: one plan with its schedule, to the patient
// whose plan it is (or the main profile holding that family profile) and to no one else.

export const PLANS_LOC = "treatment_plans";

const PREFIX = "treatment_plan/";

type Rec = Record<string, unknown>;

const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;

/** Whether the caller holds the plan's profile: their own, or a family profile of theirs. */
function holds_profile(input: Parameters<ActionHandler>[0], caller: string, uid: unknown): boolean {
  if (typeof uid !== "string" || !uid) return false;
  if (uid === caller) return true;
  const prof = read_profile(input.rtdb, uid);
  return !!prof && (prof.parent === caller || prof.par === caller);
}

const get_treatment_plan: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const id = input.action.slice(PREFIX.length);
  // an unknown plan and another person's plan are answered alike
  const not_found = () => refuse("not_found", "Treatment plan not found.");
  if (!is_valid_key(id)) not_found();
  const plan = as_rec(input.rtdb.get(`${PLANS_LOC}/${id}`));
  if (!plan || !holds_profile(input, c.uid, plan.uid)) not_found();
  const schedule = as_rec(plan?.schedule) ? Object.values(plan?.schedule as Rec) : (plan?.schedule ?? []);
  return { treatment_plan: { ...plan, tpid: id, schedule } };
};

export const TREATMENT_PLAN_ACTIONS: Record<string, ActionHandler> = {
  "treatment_plan/*": get_treatment_plan,
};
