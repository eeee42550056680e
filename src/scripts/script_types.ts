// Short staff labels of the request kinds, their long names, and the colour and border by which a list
// row shows its consultation kind. The label rules are first-match tables: order matters.
import { app } from "../core/app";
import { is_bulk_bill_consult } from "./script_record";

/** Doctor consultations (`doccons`) are labelled by their `req_type`. */
const DOCCONS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  followup: "Dr Follow Up",
  docord: "Dr FU Req",
  doccons_fu: "Pt FU Req",
  followup_cron: "Sched Follow Up",
  followup_res: "Result Follow Up",
  docconswl: "Wght Loss Consult",
  docconswli: "Wght Loss Cons (Injection)",
  docconswlo: "Wght Loss Cons (Oral)",
  docconsref: "Spec Ref Consult",
  docconssc: "Smok Cess Cons",
  jrsc: "Legal Ref Consult",
  slvn: "Cannabis Consult",
  vosel: "Hair Consult",
  dc_av: "Antiviral Consult",
  dc_rh: "Veltrine Consult",
  dc_uti: "UTI Consult",
  dc_skin: "Skin Consult",
  dc_acne: "Acne Consult",
  dc_fertility: "Fertility Cons",
  dc_sti: "STI Consult",
  mhcp: "MHCP Consult",
  mhcprev: "MHCP Review",
  dcs_cert: "Short Cons Cert",
  dcs_refr: "Short Cons Spec Ref",
  dcs_patho: "Short Cons Patho Ref",
  dcs_scr: "Short Cons Script",
});
const DOCCONS_OTHER = "Dr Consult";

interface LabelRow {
  readonly st: string;
  /** The `req_type`s the row takes; absent for any. */
  readonly rt?: readonly string[];
  readonly label: string;
}

const row = (st: string, rt: string | readonly string[] | null, label: string): LabelRow =>
  Object.freeze(rt === null ? { st, label } : { st, rt: Object.freeze([rt].flat()), label });

const WEIGHT_LOSS = ["docconswl", "docconswli", "docconswlo"] as const;

/** The other kinds, tried in order. */
export const SCRIPT_TYPE_LABEL_ROWS: readonly LabelRow[] = Object.freeze([
  row("pathoreq", WEIGHT_LOSS, "Wght Loss Patho Req"),
  row("subcons", "subconsasm", "Asthma Treat Plan"),
  row("subcons", "subconshb", "Heartburn Treat Plan"),
  row("subcons", "subconschol", "Cholesterol Treat Plan"),
  row("subcons", "doccons_fu", "Treat Plan FU Req"),
  row("medsub", null, "Subscr Med"),
  row("subcons", null, "Treatment Plan Consult"),
  row("docscr", null, "Dr Script"),
  row("docrefr", "doccons", "Dr Referral"),
  row("docrefr", null, "Expr Dr Refr"),
  row("doclett", null, "Dr Letter"),
  row("mentplan", null, "MHCP"),
  row("fertilityrefr", null, "Orvessa Fertility Refr"),
  row("mentrev", null, "MHCP Review"),
  row("sleeprefr", null, "Dr Sleep Refr"),
  row("medcert", "doccons", "Dr MedCert"),
  row("zuvavi", null, "Med Deliv"),
  row("medclick", null, "Med Click"),
  row("exprbuy", null, "Med Deliv+Cons"),
  row("exprclick", null, "Med Click+Cons"),
  row("qualbuy", null, "Med Deliv+Review"),
  row("qualclick", null, "Med Click+Review"),
  row("zodozor", "medcert", "App MedCert"),
  row("zodozor", null, "App Script"),
  row("exprcons", "medcert", "App MedCert+Cons"),
  row("exprcons", null, "App Script+Cons"),
  row("qualcons", null, "App Script+Review"),
  row("medcert", "pharm", "Pharm MedCert"),
  row("pharm", "medcert", "Pharm MedCert"),
  row("pharm", null, "Pharm Script"),
  row("instcons", "cosm", "InstCons Cosm"),
  row("cosm", null, "Cosm Script"),
  row("custadm", null, "Admin Script"),
  row("pathoreq", ["premed", "remed"], "Patho Req fr App"),
  row("pathoreq", "doccons", "Patho Req fr Doc"),
  row("medimgreq", "doccons", "MedImg Req fr Doc"),
]);

const text = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));

/** The short staff label of a request kind. A kind no row names shows its codes joined by a hyphen (the
 * code alone when there is no `req_type`). */
export function script_type_label(script_type: unknown, req_type?: unknown): string {
  const st = text(script_type);
  const rt = text(req_type);
  if (st === "doccons") return Object.hasOwn(DOCCONS_LABELS, rt) ? DOCCONS_LABELS[rt] : DOCCONS_OTHER;
  const hit = SCRIPT_TYPE_LABEL_ROWS.find((r) => r.st === st && (!r.rt || r.rt.includes(rt)));
  if (hit) return hit.label;
  return rt ? `${st}-${rt}` : st;
}

/** The label table under its other name. */
export const TYPE_DICT = script_type_label;

/** Long names of a few kinds. */
export const script_type_names: Readonly<Record<string, string>> = Object.freeze({
  pharm: "Pharmacy Script",
  cosm: "Cosmetic Treatment",
  medcert: "Medical Certificate",
  custadm: "Manual Script",
  "pthl-needlestick": "Pathology Needle stick injury",
});

/** The long name of a kind, else its code; nothing for an empty code. */
export function type_name(script_type: unknown): string | undefined {
  const st = text(script_type);
  if (!st) return undefined;
  return Object.hasOwn(script_type_names, st) ? script_type_names[st] : st;
}

const PINK = "rgba(255,219,242,0.79)";
const QUAL_GREEN = "#a3fabc";

/** Row colours by consultation kind. */
export const CONS_TYPE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  slvn: "rgb(236 252 203)",
  jrsc: "rgb(243 232 255)",
  docconswl: "rgb(208 232 255)",
  docconswli: "rgb(208 232 255)",
  docconswlo: "rgb(208 232 255)",
  vosel: "rgb(230 160 143)",
  dc_av: "#ffff00",
  dc_uti: PINK,
  dc_sti: PINK,
  dc_fertility: "rgb(0,165,174,0.7)",
  dc_rh: "#85CABE",
  // every short consultation (`dcs_…`) through the prefix of its req_type
  dcs: PINK,
  mhcp: "#f0e68c",
  mhcprev: "#f0e68c",
  subcons: "#fadbff",
  qualcons: QUAL_GREEN,
  qualbuy: QUAL_GREEN,
  qualclick: QUAL_GREEN,
});

/** The colour of a row: by its `req_type`, else its `script_type`, else the `req_type` up to its first
 * underscore; nothing when none of them has one. */
export function CONS_TYPE_TO_HL_COL(script_type: unknown, req_type?: unknown): string | undefined {
  const rt = text(req_type);
  const st = text(script_type);
  const cut = rt.indexOf("_");
  for (const key of [rt, st, cut > 0 ? rt.slice(0, cut) : ""]) {
    if (key && Object.hasOwn(CONS_TYPE_COLOURS, key)) return CONS_TYPE_COLOURS[key];
  }
  return undefined;
}

const FOLLOW_UPS: readonly string[] = Object.freeze([
  "followup",
  "docord",
  "doccons_fu",
  "followup_cron",
  "followup_res",
]);
export const FOLLOW_UP_BORDER = "7px dashed purple";
export const BULK_BILL_BORDER = "10px dotted red";

/** The border of a row: follow-up consultations first, then bulk-billed consultations, which a sponsor
 * organisation's staff are not shown; nothing otherwise. */
export function CONS_TYPE_TO_HL_BOR(
  script_type: unknown,
  req_type: unknown,
  row: unknown,
  is_spon: boolean = app.acl.is_spon,
): string | undefined {
  if (text(script_type) === "doccons" && FOLLOW_UPS.includes(text(req_type))) return FOLLOW_UP_BORDER;
  if (!is_spon && is_bulk_bill_consult(row)) return BULK_BILL_BORDER;
  return undefined;
}
