// The request kinds the statistics know: which breakdown group each (script type, request type) counts in,
// and which family of patients it serves. The generator of the archive draws its requests from the same
// table, with a weight and a price each.
import { SCRIPT_ERROR_CODES } from "../../src/config/script_error_codes";

/** The breakdown groups: the totals and group sums are worked out from them. */
export const APP_GROUPS = ["asy_scr", "asy_cert", "asy_patho", "asy_refr"] as const;
export const CONS_GROUPS = [
  "dc_reg",
  "dc_short",
  "dc_long",
  "dc_spec",
  "dc_expr",
  "dc_qual",
  "dc_subs",
] as const;
export const PRESC_GROUPS = ["pr_subs", "pr_mbs", "pr_scrs"] as const;
export const COSM_GROUPS = ["cosm_cons", "cosm_scr", "cosm_oth"] as const;
export const PHARM_GROUPS = ["pharm_scr", "pharm_cert", "pharm_oth"] as const;

export type Group =
  | (typeof APP_GROUPS)[number]
  | (typeof CONS_GROUPS)[number]
  | (typeof PRESC_GROUPS)[number]
  | (typeof COSM_GROUPS)[number]
  | (typeof PHARM_GROUPS)[number];

/** The documents issued by doctors, by the script type that records them. */
export const DOC_DOCUMENTS: Readonly<Record<string, string>> = {
  doccons: "doccons",
  docscr: "docscr",
  medcert: "doccert",
  pathoreq: "docpatho",
  docrefr: "docrefr",
  doclett: "doclett",
  mentplan: "psyrefr",
  sleeprefr: "sleeprefr",
};

export interface Kind {
  script_type: string;
  req_type: string;
  group: Group;
  /** Share of the generated requests, relative to the others. */
  weight: number;
  /** Usual price, cents. */
  price: number;
}

const k = (script_type: string, req_type: string, group: Group, weight: number, price: number): Kind => ({
  script_type,
  req_type,
  group,
  weight,
  price,
});

export const KINDS: readonly Kind[] = [
  k("zodozor", "premed", "asy_scr", 14, 2500),
  k("zuvavi", "premed", "asy_scr", 10, 4800),
  k("medclick", "premed", "asy_scr", 3, 3900),
  k("zodozor", "medcert", "asy_cert", 8, 2000),
  k("pathoreq", "premed", "asy_patho", 3, 3500),
  k("docrefr", "premed", "asy_refr", 2, 3000),
  k("doccons", "premed", "dc_reg", 9, 4500),
  k("doccons", "followup", "dc_reg", 3, 3500),
  k("doccons", "dc_uti", "dc_short", 3, 3500),
  k("doccons", "dcs_cert", "dc_short", 2, 3000),
  k("doccons", "mhcp", "dc_long", 2, 9000),
  k("doccons", "docconswl", "dc_long", 2, 8500),
  k("doccons", "docconswli", "dc_long", 1, 8500),
  k("doccons", "docconswlo", "dc_long", 1, 8500),
  k("doccons", "dc_av", "dc_spec", 1, 5500),
  k("doccons", "docconssc", "dc_spec", 1, 5500),
  k("exprcons", "premed", "dc_expr", 3, 3500),
  k("exprcons", "remed", "dc_expr", 2, 3500),
  k("exprbuy", "remed", "dc_expr", 2, 6500),
  k("exprclick", "premed", "dc_expr", 1, 5500),
  k("qualcons", "premed", "dc_qual", 2, 4500),
  k("qualbuy", "premed", "dc_qual", 1, 7000),
  k("qualclick", "remed", "dc_qual", 1, 6000),
  k("subcons", "subconsasm", "dc_subs", 1, 4000),
  k("subcons", "subconshb", "dc_subs", 1, 4000),
  k("subcons", "subconschol", "dc_subs", 1, 4000),
  k("medsub", "subconsasm", "pr_subs", 1, 3000),
  k("medsub", "subconshb", "pr_subs", 1, 3000),
  k("medsub", "subconschol", "pr_subs", 1, 3000),
  k("zuvavi", "docconswl", "pr_mbs", 2, 19000),
  k("docscr", "docconswl", "pr_scrs", 1, 2500),
  k("cosm", "instcons", "cosm_cons", 4, 6000),
  k("cosm", "premed", "cosm_scr", 3, 4000),
  k("cosm", "complication", "cosm_oth", 1, 0),
  k("pharm", "premed", "pharm_scr", 5, 1500),
  k("pharm", "medcert", "pharm_cert", 2, 1500),
  k("pharm", "doccons", "pharm_oth", 1, 2500),
];

const BY_PAIR = new Map(KINDS.map((x) => [`${x.script_type},${x.req_type}`, x.group]));
const BY_TYPE = new Map<string, Group>();
for (const x of KINDS) if (!BY_TYPE.has(x.script_type)) BY_TYPE.set(x.script_type, x.group);

/** The group a request counts in; null for a kind the breakdown does not split out. */
export function group_of(script_type: string, req_type: string): Group | null {
  return BY_PAIR.get(`${script_type},${req_type}`) ?? BY_TYPE.get(script_type) ?? null;
}

export type Family = "app" | "cons" | "presc" | "cosm" | "pharm";

export function family_of(g: Group): Family {
  if (g.startsWith("asy_")) return "app";
  if (g.startsWith("dc_")) return "cons";
  if (g.startsWith("pr_")) return "presc";
  if (g.startsWith("cosm_")) return "cosm";
  return "pharm";
}

/** The error statuses (the shared list), as a set. */
export const ERROR_STATUSES: ReadonlySet<string> = new Set(SCRIPT_ERROR_CODES);
