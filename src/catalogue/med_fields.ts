// The field tables of medication records: the staff label of every field, in the order the editor shows
// them, and the option tables of the item type and the medicinal cannabis product category.

/** One row of a field table: the record key and its staff label. */
export interface MedFieldLabel {
  readonly name: string;
  readonly label: string;
}

export interface MedOption {
  readonly key: string | number;
  readonly value: string | null;
  readonly text: string;
}

const rows = (pairs: readonly (readonly [string, string])[]): readonly MedFieldLabel[] =>
  Object.freeze(pairs.map(([name, label]) => Object.freeze({ name, label })));

/** A field table as a label map (key → label), in the table's order. */
export function field_labels(table: readonly MedFieldLabel[]): Record<string, string> {
  return Object.fromEntries(table.map((f) => [f.name, f.label]));
}

const L = {
  itm_tp: "Item Type",
  req_tp: "Request Type (req_type)",
  base_mid: "Base med ID",
  need_patho: "Required Pathology",
  name: "name",
  alt_name: "Alt names",
  ain: "Active ingredient names",
  size: "size",
  qnty: "quantity",
  dose: "dosage",
  repeats: "repeats",
  days_limit: "script limit (in days)",
  nmper_limit: "total scrs number limit in 6 months",
  authority_code: 'Authority code number (or "auto")',
  phone_appr: "Phone approval number",
  extra: "Extra text on script",
  FU_days: "Allow booking FU after (in days)",
  FU_mid: "MedID of the FU consult",
  tp_mid: "MedID of the Treatment Plan consult",
  tp_alt: "Other Treatment Plans on which this med is available",
  tp_rpt: "Treatment Plan Repeats",
  tp_rpt_adj: "Flexible Repeats",
  xc_avail: "Allow Express Consults",
  need_qual: "Requires Qualification Consult",
  med_warn: "Warning/Disclaimer to show on Med Req page",
  mc_pr: "Charge for medical consultation in App",
  mc_pr_ref: "Price Ref for medical consultation in App",
  mc_mb_pr: "Charge for medical consultation when ZuvAvi in App",
  mc_ph_pr: "Charge for medical consultation in Pharm Terminal",
  PBSCode: "PBS Code",
  PI: "Product Information",
  CMI: "Consumer Medicines Information",
  IL: "Info Link",
  xtra: "extra configuration",
  epresc: "ePrescribing data fields",
  tga_cat: "TGA Document Cat",
} as const;

type DetKey = keyof typeof L;
const det = (...keys: DetKey[]) => keys.map((k) => [k, L[k]] as const);

/** Fields of script, consultation and other medication records. */
export const DET_FIELDS = rows(
  det(
    "itm_tp",
    "req_tp",
    "base_mid",
    "need_patho",
    "name",
    "alt_name",
    "ain",
    "size",
    "qnty",
    "dose",
    "repeats",
    "days_limit",
    "nmper_limit",
    "authority_code",
    "phone_appr",
    "extra",
    "FU_days",
    "FU_mid",
    "tp_mid",
    "tp_alt",
    "tp_rpt",
    "tp_rpt_adj",
    "xc_avail",
    "need_qual",
    "med_warn",
    "mc_pr",
    "mc_pr_ref",
    "mc_mb_pr",
    "mc_ph_pr",
    "PBSCode",
    "PI",
    "CMI",
    "IL",
    "xtra",
    "epresc",
    "tga_cat",
  ),
);

/** Fields of pathology requests and tests. */
export const PATHO_FIELDS = rows([
  ["itm_tp", L.itm_tp],
  ["name", L.name],
  ["patho_req_txt", "Pathology Request"],
  ["base_mid", L.base_mid],
  ["days_limit", L.days_limit],
  ["items", "Tests"],
  ["instructions", "Additional instructions for patient"],
  ["definition", "Definition"],
  ["itm_lock", "Tests cannot be chosen"],
  ["IL", L.IL],
  ["xtra", L.xtra],
]);

/** Fields of medical imaging requests. */
export const MEDIMG_FIELDS = rows([
  ["itm_tp", L.itm_tp],
  ["name", L.name],
  ["req_txt", "Medical Imaging Request"],
  ["req_time", "Expected Request Time (days)"],
]);

/** Labels of a purchase price entry. */
export const MB_FIELDS = rows([
  ["zuvavi_price", "ZuvAvi medication price"],
  ["zuvavi_conc_price", "ZuvAvi concession medication price"],
  ["zuvavi_nomedicare_price", "ZuvAvi no Medicare card medication price"],
  ["zuvavi_gen_price", "ZuvAvi Generic medication price"],
  ["zuvavi_gen_conc_price", "ZuvAvi Generic concession medication price"],
  ["zuvavi_gen_nomedicare_price", "ZuvAvi Generic no Medicare card medication price"],
  ["zuvavi_supp_oid", "ZuvAvi supplier OID"],
]);

/** The fields a patient sees; the request form shows all but the name as tags. */
export const DET_FIELDS_SHOW_USER: Readonly<Record<string, string>> = Object.freeze({
  name: "name",
  size: "size",
  qnty: "quantity",
  dose: "dosage",
  repeats: "repeats",
});

export type ItemType = "scr" | "doccons" | "subcons" | "patho" | "cert" | "refr" | "medimg";

const ITEM_TYPE_TEXTS: readonly (readonly [ItemType, string])[] = [
  ["scr", "Script Request"],
  ["doccons", "Doctor Consultation Request"],
  ["subcons", "Treatment Plan Consult Request"],
  ["patho", "Pathology Request"],
  ["cert", "Medical Certificate Request"],
  ["refr", "Referral Request"],
  ["medimg", "Med Img Request"],
];

export const ITEM_TYPE: readonly MedOption[] = Object.freeze(
  ITEM_TYPE_TEXTS.map(([v, text]) => Object.freeze({ key: v, value: v, text })),
);

const TGA_COMPOSITIONS: readonly string[] = [
  "CBD medicinal cannabis product (CBD≥98%)",
  "CBD dominant medicinal cannabis product (CBD≥60% and less than 98%)",
  "Balanced medicinal cannabis product (CBD less than 60% and ≥40%)",
  "THC dominant medicinal cannabis product (THC 60-98%)",
  "THC medicinal cannabis product (THC greater than 98%)",
];

const TGA_FORMS: readonly (readonly [string, string])[] = [
  ["cap", "Capsule"],
  ["herb", "Herb, dried (for vaporisation)"],
  ["inh", "Inhalation"],
  ["oraliq", "Oral Liquid"],
  ["patch", "Patch, dermal"],
  ["topic", "Topical"],
];

/** Categories 1 and 2 come in all six forms, categories 3 to 5 in the first four. */
const FORMS_OF_CATEGORY = [6, 6, 4, 4, 4];

/** Medicinal cannabis product categories: "None" first, then "1-cap" … "5-oraliq" (25 options). */
export const TGA_DOCUMENT_CATS: readonly MedOption[] = Object.freeze([
  Object.freeze({ key: 0, value: null, text: "None" }),
  ...TGA_COMPOSITIONS.flatMap((composition, i) =>
    TGA_FORMS.slice(0, FORMS_OF_CATEGORY[i]).map(([form, form_text]) => {
      const code = `${i + 1}-${form}`;
      return Object.freeze({
        key: code,
        value: code,
        text: `Category ${i + 1}-${composition} - ${form_text}`,
      });
    }),
  ),
]);
