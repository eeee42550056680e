// The kind of a request (`req_type`, `script_type`) for one medication page. Both are first-match tables:
// a wrong row sends a request to the wrong price, queue or doctor, so the rows are kept as data and read
// top to bottom. Codes and record keys are compared as exact strings.
import { app } from "../core/app";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The qualification states of a patient for one medication; only "current" counts as qualified. */
export const PROFILE_STATUS = Object.freeze({
  CURRENT: "current",
  MED_ONLY: "med_only",
  EXPIRED: "expired",
  CONS_ONLY: "cons_only",
} as const);

// ---- catalogue record keys the rules name ----

export const NEEDLESTICK_CODE = "pthl-needlestick";
/** The general doctor consultations; the edition rules never turn these into an edition's own kind. */
export const DOCTOR_CONSULT_CODES: readonly string[] = ["DocConsCov", "DocConsFU", "DocConsWL", "DocConsRef"];
/** The catalogue route whose non-pharmacy items are plain script requests rather than cosmetic ones. */
export const SCRIPT_ROUTE_KEY = "-MTnamdhrOqUxWr1AxBy";
/** The two medications of the HIV-prevention edition. */
export const NORVALE_MED_KEYS: readonly string[] = ["-MdM99oAFZEtgGgABh2n", "-Mgk8Hap2WJtiE_fhxu6"];
export const HAIR_CONSULT_CODES: readonly string[] = ["DocConsHairIni", "DocConsHairFU"];
export const SLVN_CONSULT_CODES: readonly string[] = ["DocConsSlvn", "DocConsSlvnFU"];
export const ANTIVIRAL_CONSULT_CODES: readonly string[] = ["DocConsAntiVir", "DocConsAntiVirBB"];
export const RH_MED_KEYS: readonly string[] = ["-VOd3aDa3rEv4edID3-O", "-NRecaAbZYaXNw3N0EKb"];
export const MHCP_CODES: readonly string[] = ["DocConsMHCP", "DocConsMHCPCopay"];
export const WEIGHT_LOSS_CODES: readonly string[] = ["DocConsWL", "DocConsWLFU"];

// ---- inputs ----

/** A prescription of the profile (`pts_prescs`). */
export interface profile_presc {
  med?: { mid?: unknown } | null;
  type?: unknown;
  prid?: unknown;
  ref?: { partn_oid?: unknown; partn_ptid?: unknown } | null;
  [field: string]: unknown;
}

export interface nav_location {
  state?: { presc?: unknown; prid?: unknown; sid?: unknown; cons_req_med?: unknown } | null;
  [field: string]: unknown;
}

/** What the rules read of the installation and the signed-in user; taken from `app` when not given. */
export interface kind_env {
  /** Type of this installation's organisation (`org` of the device). */
  dvc_org_type?: string;
  is_doc_presc: boolean;
  is_admin: boolean;
  /** Edition code of the runtime. */
  edition?: string;
}

export function current_kind_env(): kind_env {
  const org = app.dvc.org;
  return {
    dvc_org_type: org ? text(org.type) || undefined : undefined,
    is_doc_presc: app.acl.is_doc_presc,
    is_admin: app.acl.is_admin,
    edition: app.runtime.app,
  };
}

export interface req_types_args {
  values?: Rec | null;
  med_code?: string | null;
  med_data?: Rec | null;
  cat_nm?: string | null;
  cat_route?: string | null;
  profile?: Rec | null;
  prop_req_type?: string | null;
  prop_script_type?: string | null;
  PARTN_PHARM?: string | false | null;
  home_delivery_available?: boolean;
  zuvavi_only?: boolean;
  presc?: profile_presc | null;
  qual_status?: string | null;
  location?: nav_location | null;
  env?: kind_env;
}

/** The first prescription of the profile for the medication. */
export function find_med_presc({
  profile,
  med_code,
}: {
  profile?: Rec | null;
  med_code?: string | null;
}): profile_presc | undefined {
  const list = profile?.pts_prescs;
  if (!Array.isArray(list) || !med_code) return undefined;
  return list.find((p): p is profile_presc => is_rec(p) && is_rec(p.med) && p.med.mid === med_code);
}

// ---- the facts the rows read ----

interface kind_facts {
  a: req_types_args;
  env: kind_env;
  code: string;
  cat: string;
  itm_tp: string;
  presc_type: string;
  /** The first profile prescription for the medication (not the caller's `presc`). */
  first_presc_type: string;
  has_first_presc: boolean;
  values: Rec;
  BUY: string;
  CLICK: string;
  CONS: string;
  /** Set once the script type is known; read by the request type rows. */
  script_type: string;
}

const outside_pharm_patho = (f: kind_facts) => f.cat !== "pharm" && f.cat !== "patho";
const on_pharm_terminal = (f: kind_facts) => f.env.dvc_org_type === "pharm";
const code_in = (codes: readonly string[]) => (f: kind_facts) => codes.includes(f.code);
const without_presc_prefix = (type: string) => type.replace(/^presc_/, "");

type row = { when: (f: kind_facts) => boolean; give: (f: kind_facts) => string };
const fixed = (v: string) => () => v;

/** `script_type`, first match. */
export const SCRIPT_TYPE_RULES: readonly row[] = [
  { when: (f) => f.presc_type.startsWith("presc_medsub"), give: fixed("medsub") },
  {
    when: (f) =>
      f.values.delivery === "home" || f.values.delivery === "r4m" || f.values.fulfilment === "delivery",
    give: (f) => f.BUY,
  },
  { when: (f) => f.values.fulfilment === "click_collect", give: (f) => f.CLICK },
  { when: (f) => f.itm_tp === "doccons", give: fixed("doccons") },
  { when: (f) => !!f.a.zuvavi_only && !!f.a.home_delivery_available, give: (f) => f.BUY },
  // as stored: an item without a type is no script item here
  { when: (f) => f.itm_tp === "scr", give: (f) => f.CONS },
  { when: (f) => f.itm_tp === "patho", give: fixed("pathoreq") },
  { when: (f) => f.itm_tp === "cert" && on_pharm_terminal(f), give: fixed("medcert") },
  { when: (f) => f.itm_tp === "refr", give: fixed("docrefr") },
  { when: (f) => f.code === NEEDLESTICK_CODE, give: fixed(NEEDLESTICK_CODE) },
  { when: (f) => f.itm_tp === "subcons", give: fixed("subcons") },
  { when: (f) => f.cat === "patho", give: fixed("pathoreq") },
  { when: (f) => f.cat === "jRsc_cat", give: fixed("doccons") },
  { when: code_in(DOCTOR_CONSULT_CODES), give: fixed("doccons") },
  { when: (f) => outside_pharm_patho(f) && f.env.is_doc_presc, give: fixed("docscr") },
  { when: outside_pharm_patho, give: (f) => (f.a.cat_route === SCRIPT_ROUTE_KEY ? f.CONS : "cosm") },
  { when: on_pharm_terminal, give: fixed("pharm") },
  { when: (f) => !!f.a.prop_script_type, give: (f) => text(f.a.prop_script_type) },
  { when: () => true, give: (f) => f.CONS },
];

/** `req_type`, first match; rows may read the script type already chosen. */
export const REQ_TYPE_RULES: readonly row[] = [
  { when: (f) => !!text(f.a.med_data?.req_tp), give: (f) => text(f.a.med_data?.req_tp) },
  { when: (f) => f.itm_tp === "cert" && f.script_type === f.CONS, give: fixed("medcert") },
  {
    when: (f) => outside_pharm_patho(f) && (f.env.dvc_org_type === "cosm" || f.env.is_admin),
    give: fixed("cosm"),
  },
  { when: code_in(NORVALE_MED_KEYS), give: fixed("norvale") },
  {
    when: (f) => HAIR_CONSULT_CODES.includes(f.code) || f.first_presc_type === "presc_vosel",
    give: fixed("vosel"),
  },
  {
    when: (f) =>
      (SLVN_CONSULT_CODES.includes(f.code) ||
        f.env.edition === "slvn" ||
        f.first_presc_type === "presc_slvn") &&
      !DOCTOR_CONSULT_CODES.includes(f.code),
    give: fixed("slvn"),
  },
  {
    when: (f) => {
      const st = f.a.location?.state;
      return f.code === "DocConsFU" && ((!!st?.presc && !!st?.prid) || f.has_first_presc);
    },
    give: fixed("docord"),
  },
  { when: code_in(["DocConsFU", "SubConsFU"]), give: fixed("doccons_fu") },
  { when: code_in(["DocConsCov"]), give: fixed("docconscov") },
  { when: code_in(["DocConsSC"]), give: fixed("docconssc") },
  { when: code_in(["DocConsSL"]), give: fixed("docconssl") },
  { when: code_in(["DocConsSunDamage"]), give: fixed("dc_skin") },
  { when: code_in(["DocConsAcne"]), give: fixed("dc_acne") },
  { when: (f) => f.script_type === "subcons", give: (f) => f.code.toLowerCase() },
  { when: (f) => f.presc_type.startsWith("presc_medsub"), give: (f) => without_presc_prefix(f.presc_type) },
  { when: code_in(ANTIVIRAL_CONSULT_CODES), give: fixed("dc_av") },
  { when: code_in(RH_MED_KEYS), give: fixed("dc_rh") },
  { when: code_in(MHCP_CODES), give: fixed("mhcp") },
  { when: code_in(["DocConsMHCPReview"]), give: fixed("mhcprev") },
  { when: code_in(WEIGHT_LOSS_CODES), give: fixed("docconswl") },
  {
    when: (f) => f.first_presc_type.startsWith("presc_docconswl"),
    give: (f) => without_presc_prefix(f.first_presc_type),
  },
  { when: code_in(["DocConsRef"]), give: fixed("docconsref") },
  { when: on_pharm_terminal, give: fixed("pharm") },
  { when: (f) => !!f.a.PARTN_PHARM, give: fixed("forpha") },
  { when: (f) => !!f.a.prop_req_type, give: (f) => text(f.a.prop_req_type) },
  { when: (f) => f.cat === "jRsc_cat", give: fixed("jrsc") },
  { when: (f) => outside_pharm_patho(f) && f.env.is_doc_presc, give: fixed("paas") },
  { when: () => true, give: fixed("premed") },
];

const first_match = (rows: readonly row[], f: kind_facts) => (rows.find((r) => r.when(f)) as row).give(f);

/** Whether the patient's qualification for the medication must be reviewed first. */
export function needs_review(
  med_data: Rec,
  presc: profile_presc | null | undefined,
  qual_status: string | null | undefined,
): boolean {
  const itm_tp = text(med_data.itm_tp) || "scr";
  return !presc && itm_tp === "scr" && med_data.need_qual !== false && qual_status !== PROFILE_STATUS.CURRENT;
}

/** [`req_type`, `script_type`] of the page, or [null, null] without a medication record. */
export function get_req_types(a: req_types_args): [string, string] | [null, null] {
  const med = a.med_data;
  if (!is_rec(med)) return [null, null];
  const values = is_rec(a.values) ? a.values : {};
  const family = needs_review(med, a.presc, a.qual_status)
    ? ["qualbuy", "qualclick", "qualcons"]
    : values.exprcons_want
      ? ["exprbuy", "exprclick", "exprcons"]
      : ["zuvavi", "medclick", "zodozor"];
  const code = text(a.med_code);
  const first = find_med_presc({ profile: a.profile, med_code: code });
  const f: kind_facts = {
    a,
    env: a.env ?? current_kind_env(),
    code,
    cat: text(a.cat_nm),
    itm_tp: text(med.itm_tp),
    presc_type: text(a.presc?.type),
    first_presc_type: text(first?.type),
    has_first_presc: !!first,
    values,
    BUY: family[0] as string,
    CLICK: family[1] as string,
    CONS: family[2] as string,
    script_type: "",
  };
  f.script_type = first_match(SCRIPT_TYPE_RULES, f);
  return [first_match(REQ_TYPE_RULES, f), f.script_type];
}
