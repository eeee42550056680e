// Treatment plans live on the server: it decides every transition and sends what the patient may do as
// `actions`. Screens reach plans only through the static operations here.
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { db_key } from "../core/db_key";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

/** The family of plan actions: the plan id follows the prefix. */
const PLAN_ACTION = "treatment_plan/";
const ADMIN_ACTION = "admin/treatment_plans";
/** The staff actions: the action's name and the id follow the prefix. */
const ADMIN_FAMILY = "admin/treatment_plans/";

export const UNKNOWN_PLAN_ERROR = "Unknown error loading treatment plan";
export const UNKNOWN_PLANS_ERROR = "Unknown error loading treatment plans";

type Rec = Record<string, unknown>;

export type treatment_plan_presc = Rec & {
  prid?: string;
  prnum?: string;
  status?: string;
  activate_at?: number | string;
  scr_tm?: number | string;
  cre_tm?: number | string;
  outstanding?: boolean;
  actions?: string[];
  scripts?: { sid?: string; cost?: number | string }[];
  err?: string;
  dets?: Rec & { deliver?: number | string; internal_err?: string };
  ref?: { tpid?: string };
};

export type treatment_plan = Rec & {
  tpid?: string;
  type?: string;
  consult_name?: string;
  prnum?: string;
  ur?: string;
  uid?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  doc_id?: string;
  mid?: string;
  med?: { name?: string; size?: string; qnty?: number | string };
  cre_tm?: number | string;
  scr_tm?: number | string;
  status?: string;
  used?: number;
  total?: number;
  err?: string;
  actions?: string[];
  ref_sid?: string;
  indicative_price?: number | string;
  schedule?: treatment_plan_presc[];
  dets?: Rec;
};

/** The only bodies the patient's screen sends to change a plan. */
export type plan_update =
  | { shipping_address: string; shipping_address_components: Rec }
  | { cc_token: string }
  | { yogp_want: boolean; yogp: Rec | null };

/** The staff actions on plans (`cancel`, `vuzozov`) and on their prescriptions (`schedule`). */
export type plan_admin_action = "cancel" | "vuzozov" | "schedule";

export const PRESC_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: "Needs Review",
  annul: "Annulled",
  cancel: "Cancelled",
  pending: "Pending",
  scheduled: "Scheduled",
  skip: "Skipped",
  used: "Filled",
};

export const PRESC_STATUS_COLOURS: Readonly<Record<string, string>> = {
  active: "green",
  annul: "orange",
  cancel: "red",
  pending: "grey",
  scheduled: "blue",
  skip: "purple",
  used: "yellow",
};

export const PLAN_TYPE_LABELS: Readonly<Record<string, string>> = {
  presc_medsubasm: "Asthma",
  presc_medsubhb: "Reflux/Heartburn",
  presc_medsubchol: "Cholesterol",
};

const own = (table: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === "string" && Object.hasOwn(table, key) ? table[key] : undefined;

/** The colour of a status, none for a code outside the table. */
export const presc_status_colour = (status: unknown): string | undefined => own(PRESC_STATUS_COLOURS, status);

/** The plan type's label; a type without one shows as its code. */
export function plan_type_label(type: string): string {
  return own(PLAN_TYPE_LABELS, type) ?? type;
}

/** Whether the fulfilment partner fills the plan: an empty supplier counts as the partner. */
export function uses_fulfilment_partner(plan: Pick<treatment_plan, "dets"> | null | undefined): boolean {
  const sup = plan?.dets?.sup_id;
  return !sup || sup === PARTNER_ORG_KEYS.VUZOZOV;
}

/** A failed check of an answer: its `err`, else its `msg`, else the fixed text. */
function refusal(answer: ApiAnswer | undefined, fallback: string): Error {
  for (const v of [answer?.err, answer?.msg]) if (typeof v === "string" && v.trim()) return new Error(v);
  return new Error(fallback);
}

/** The plan id as one segment of an action path; anything that is no plain key never reaches the address. */
const plan_path = (tpid: string, tail = "") => PLAN_ACTION + encodeURIComponent(db_key(tpid)) + tail;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A column of the staff lists; the administration screen draws the `template` named here. */
export interface plan_column {
  name: string;
  path?: string;
  template?: string;
  type?: "time";
  narrow?: boolean;
  /** False for columns the embedded list leaves out. */
  embedded?: boolean;
  /** Columns only administrators and support staff see. */
  can_view?: () => boolean;
}

const staff_only = () => app.acl.is_admin || app.acl.is_supp;

const LIST_FIELDS: readonly plan_column[] = [
  { name: "", template: "expander", narrow: true },
  { name: "Type", template: "plan_type" },
  { name: "Created", path: "cre_tm", type: "time", embedded: false },
  { name: "Patient", template: "patient", embedded: false },
  { name: "Doc", template: "doctor", can_view: staff_only },
  { name: "Med", template: "med" },
  { name: "Details", template: "details" },
  { name: "Used", template: "used" },
  { name: "Act btns", template: "plan_actions" },
  { name: "Raw", template: "raw", can_view: staff_only },
];

const SCHEDULE_FIELDS: readonly plan_column[] = [
  { name: "", template: "expander", narrow: true },
  { name: "Num", path: "prnum", narrow: true },
  { name: "Status", template: "presc_status" },
  { name: "Scheduled", path: "activate_at", type: "time" },
  { name: "Delivery Target", path: "dets/deliver", type: "time", embedded: false },
  { name: "Error", template: "presc_error" },
  { name: "Act Btns", template: "presc_actions" },
  { name: "Raw", template: "raw", can_view: staff_only },
];

/** The columns a user sees: those they may view, less the ones the embedded list leaves out. */
export function visible_columns(cols: readonly plan_column[], embedded: boolean): plan_column[] {
  return cols.filter((c) => (c.can_view ? c.can_view() : true) && !(embedded && c.embedded === false));
}

export class treatment_plan_model {
  static readonly MODEL_NAME = "treatment_plan_model";

  /** One plan with its schedule; rejects with the server's message, or the generic one. */
  static async get_treatment_plan(tpid: string, opts: { uid?: string } = {}): Promise<treatment_plan> {
    const path = plan_path(tpid);
    const answer = await api_client.load_data(path, opts.uid ? { uid: opts.uid } : {});
    const plan = answer.treatment_plan;
    if (answer.res !== "ok" || !is_rec(plan)) throw refusal(answer, UNKNOWN_PLAN_ERROR);
    return plan as treatment_plan;
  }

  /** The patient's plans: of one profile (`uid`), or of all their profiles. */
  static async list_treatment_plans(params: { uid?: string } = {}): Promise<treatment_plan[]> {
    const answer = await api_client.load_data("treatment_plans", params.uid ? { uid: params.uid } : {});
    const plans = answer.treatment_plans;
    if (answer.res !== "ok" || !Array.isArray(plans)) throw refusal(answer, UNKNOWN_PLANS_ERROR);
    return plans.filter(is_rec) as treatment_plan[];
  }

  /** A page of the staff list (pages counted from 0) with the count of all matching plans. */
  static async admin_list_treatment_plans(params: {
    page: number;
    size: number;
    filters?: Rec;
  }): Promise<{ treatment_plans: treatment_plan[]; total: number }> {
    const answer = await api_client.load_data(ADMIN_ACTION, {
      page: params.page,
      size: params.size,
      filters: params.filters ?? {},
    });
    const plans = answer.treatment_plans;
    if (answer.res !== "ok" || !Array.isArray(plans)) throw refusal(answer, UNKNOWN_PLANS_ERROR);
    const total = Number(answer.total);
    return { treatment_plans: plans.filter(is_rec), total: Number.isFinite(total) ? total : plans.length };
  }

  /** One plan of the staff list with its schedule; no plan, or more than one, is a failure. */
  static async admin_get_treatment_plan(tpid: string): Promise<treatment_plan> {
    const answer = await api_client.load_data(ADMIN_ACTION, { filters: { tpid: db_key(tpid) } });
    const plans = answer.treatment_plans;
    if (answer.res !== "ok" || !Array.isArray(plans) || plans.length !== 1 || !is_rec(plans[0]))
      throw refusal(answer, UNKNOWN_PLAN_ERROR);
    return plans[0] as treatment_plan;
  }

  /** A staff action on a plan or one of its prescriptions; the answer goes back as it came. */
  static async admin_manage_presc(action: plan_admin_action, id: string): Promise<ApiAnswer> {
    return api_client.load_data(
      ADMIN_FAMILY + encodeURIComponent(action) + "/" + encodeURIComponent(db_key(id)),
      {},
    );
  }

  /** A staff change of one field of a plan or plan prescription (both are prescription records). */
  static async save_presc_fld(prid: string, fl: string, vl: unknown): Promise<ApiAnswer> {
    return api_client.load_data("prescs", { act: "upd_fld", prid: db_key(prid), data: { fl, vl } });
  }

  static async cancel_treatment_plan(tpid: string): Promise<true> {
    const answer = await api_client.load_data(plan_path(tpid, "/cancel"), {});
    if (answer.res !== "ok") throw refusal(answer, "Unknown error cancelling treatment plan");
    return true;
  }

  static async skip_repeat(tpid: string, prid: string): Promise<true> {
    const answer = await api_client.load_data(plan_path(tpid, "/skip"), { prid });
    if (answer.res !== "ok") throw refusal(answer, "Unknown error skipping repeat");
    return true;
  }

  static async update_treatment_plan(tpid: string, changes: plan_update): Promise<true> {
    const answer = await api_client.load_data(plan_path(tpid, "/update"), changes);
    if (answer.res !== "ok") throw refusal(answer, "Unknown error updating treatment plan");
    return true;
  }

  static presc_status_label(status: unknown): string {
    return own(PRESC_STATUS_LABELS, status) ?? String(status ?? "");
  }

  /** The terms acceptance: one required checkbox whose option links to the terms popup. */
  static get FORM_FIELDS(): UniFieldDesc[] {
    const site = String(app.runtime.name ?? "");
    return [
      {
        name: "subscription_tos",
        label: "Treatment Plan - Terms of Service",
        type: "checkbox",
        options: [{ c: "yes", n: `I have read and accept the ${site} Treatment Plan Terms of Service` }],
        terms_popup: { pt: "cx_txt", txt: "Treatment Plan - Terms of Service", pn: "treatment-plan-tos" },
      },
    ];
  }

  static get LIST_FIELDS(): readonly plan_column[] {
    return LIST_FIELDS;
  }

  static get SCHEDULE_FIELDS(): readonly plan_column[] {
    return SCHEDULE_FIELDS;
  }
}

/** How a screen shows a rejection: a failed check as "Error: " and its text, a transport failure as it came. */
export function failure_text(err: unknown): string {
  if (err instanceof Error) return String(err);
  return typeof err === "string" ? err : String(err);
}
