// The columns of the staff request lists, as data: each is a field descriptor that `show_data_field`
// reads, with `name` as its header and its value's key in the CSV. Rows may come nested or flattened, so
// every path names the nested form first and the flattened key as a fallback. The field sets pick columns
// by key; the few that depend on the edition or the user are built for the viewer at hand.
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { RECORD_CELLS } from "./record_cell_list";
import {
  AddResultCell,
  DocPaymSum,
  MbPostAddr,
  MedDets,
  OrgCell,
  PtsDetsPost,
  ScrNote,
  ScrTypeCell,
  STATE_SHORT,
  StatusLabel,
} from "./script_columns_cells";
import { rec_jpaths } from "./script_record";
import { STAFF_CELLS } from "./staff_cell_list";
import type { StaffCell } from "./staff_cells";

type Col = DataFieldDesc;

/**
 * Finds a cell by key and returns its own field object, not a copy, so a caller that wants changes
 * must spread it first. The tables below call this while the module loads, so a key missing from
 * the list stops the import with an error naming it, rather than leaving a blank column to be
 * noticed later.
 */
function cell_field(list: readonly StaffCell[], key: string): Col {
  const c = list.find((x) => x.key === key);
  if (!c) throw new Error(`request columns: no cell "${key}"`);
  return c.field;
}
const staff = (key: string) => cell_field(STAFF_CELLS, key);
const record = (key: string) => cell_field(RECORD_CELLS, key);

/** A part read from the nested path, else the flattened keys. */
const p = (name: string, path: string, extra: Partial<Col> = {}, ...flat: string[]): Col => ({
  name,
  ...rec_jpaths(path, ...flat),
  ...extra,
});
/**
 * One shared object stands for every plain line break, so it must not be changed in place. A break
 * that depends on the row is written out separately with its own `show_if`.
 */
const BR: Col = { type: "br" };
/**
 * `more(25)` gives a `show_more` part with `cut_length` 25. `more()` leaves the key out
 * altogether, and so does `more(0)`, because zero counts as no length.
 */
const more = (cut_length?: number): Partial<Col> =>
  cut_length ? { type: "show_more", cut_length } : { type: "show_more" };
/** A value of the row's `script_type`, shown when the row has an eScript id. */
const has_scid: Col = { ...rec_jpaths("epresc.scid"), type: "bool_data" };

/** An organisation value: the request's own copy, its flattened key, then the joined record's. */
const org_part = (name: string, leaf: string, extra: Partial<Col> = {}): Col => ({
  name,
  jpath: `org_data.${leaf}`,
  jpath1: `org__${leaf}`,
  jpath2: `org_db_data.${leaf}`,
  jpath3: `org_db_data__${leaf}`,
  jpath4: `org_data__${leaf}`,
  ...extra,
});

/**
 * Reads `med_db_data.name`, then the flattened `med_db_data__name`, with a cut length of 25. It is
 * a constant of its own because both `med_treat` and the medication parts below use it.
 */
const MEDICINE = p("Medicine", "med_db_data.name", more(25), "med_db_data__name");
const SIZE = p("Size", "med_db_data.size", more(), "med_db_data__size");
/**
 * Used whole by `med_dets`, while `med_dets_mb` spreads it and adds `gen`. The spread matters:
 * pushing onto this array would change both columns.
 */
const MED_DETS_PARTS: Col[] = [
  MEDICINE,
  SIZE,
  p("qnty", "med_db_data.qnty", more(), "med_db_data__qnty"),
  p("dose", "med_db_data.dose", more(15), "med_db_data__dose"),
];
const COSM_PARTS: Col[] = [
  p("Quantity", "cosm_det.qua", more()),
  p("Location", "cosm_det.loc", more()),
  p("Notes", "cosm_det.note", more(20)),
];
/**
 * Each key serves as the part's name and as the last step of its path. `cons_desc` and
 * `cons_medhist` get a cut length of 30 and the other three 20, so `cons_meds` reads
 * `form_data.cons_meds` with 20.
 */
const CONS_PARTS: Col[] = ["cons_desc", "cons_medhist", "cons_ref_spec", "cons_allergy", "cons_meds"].map(
  (k) => p(k, `form_data.${k}`, more(k === "cons_desc" || k === "cons_medhist" ? 30 : 20)),
);

/**
 * The `address` part names its sources in order of preference: the street line of the split
 * address, nested then flattened, then the shipping address as one value, and last the formatted
 * full address. The other parts exist only in the split address, so a row with just a formatted
 * one has no separate suburb or postcode. The state goes through `STATE_SHORT`: "New South Wales"
 * comes out as "NSW", and a state that is already "NSW" stays so.
 */
const mb_post_addr: Col = {
  name: "Address",
  type: "compound",
  template: MbPostAddr,
  parts: [
    {
      name: "address",
      jpath: "form_data.shipping_address_components.address",
      jpath1: "form_data__shipping_address_components__address",
      jpath2: "form_data.shipping_address",
      jpath3: "form_data.full_address.formatted",
      jpath4: "form_data__full_address__formatted",
    },
    ...["address2", "suburb", "postcode"].map((k) => p(k, `form_data.shipping_address_components.${k}`)),
    p("state", "form_data.shipping_address_components.state", { type: "dict", vals: STATE_SHORT }),
  ],
};

/**
 * This and `history` stand outside the table because `scr_note_hist` uses them as lines too, and
 * an object literal can't refer to its own entries while it is being built.
 */
const scr_note: Col = {
  name: "Notes",
  ...rec_jpaths("meta.note"),
  template: ScrNote,
  ico: "file alternate outline",
  compact: true,
};
const history: Col = { name: "History", jpath: "hist", type: "popup_hist", ico: "history", compact: true };

/**
 * Gives a copy under another header. `staff` hands back the shared cell field, so setting `name`
 * on it directly would rename the column everywhere else it is used. The new name comes after the
 * spread so that it wins over the cell's own.
 */
const named = (name: string, f: Col): Col => ({ ...f, name });

/**
 * Builds the lines of the time and number column. With `adm` true it puts the waiting cell first,
 * gives the added time a title and adds the `is_script` flag; with false those three are left out
 * and the rest is the same. The second-last break and the QR code icon depend on `has_scid`, so a
 * request without an eScript id gets neither. The id itself has a cut length of 5.
 */
const tm_snum_lines = (adm: boolean): Col[] => [
  ...(adm ? [staff("add_tm_wait_cons")] : []),
  { jpath: "add_tm", ...(adm ? { title: "added time" } : {}) },
  ...(adm ? [{ jpath: "is_script", type: "bool" }] : []),
  BR,
  { jpath: "snum", type: "copy", altpath: "sid" },
  BR,
  { jpath: "ur", type: "copy" },
  { type: "br", show_if: has_scid },
  { type: "icon", ico: "qrcode", show_if: has_scid },
  { ...rec_jpaths("epresc.scid"), type: "show_more", cut_length: 5 },
];

/** Columns of the request lists by key. */
export const script_column_defs: Readonly<Record<string, Col>> = Object.freeze({
  time: { name: "Time", jpath: "add_tm" },
  snum: { name: "Snum", jpath: "snum" },
  time_type: {
    name: "Time / Type",
    type: "multiline",
    lines: [
      staff("add_tm_wait_cons"),
      { jpath: "add_tm" },
      BR,
      named("Type", staff("time_type")),
      BR,
      { jpath: "snum" },
    ],
  },
  scr_type: {
    name: "Rec Type",
    type: "compound",
    template: ScrTypeCell,
    parts: [p("script_type", "script_type"), p("req_type", "req_type")],
  },
  tm_snum: { name: "Time / Snum", type: "multiline", lines: tm_snum_lines(false) },
  tm_snum_adm: { name: "Time / Snum", type: "multiline", lines: tm_snum_lines(true) },
  is_pts: { name: "Pts?", type: "bool", jpath: "pts_uid" },
  is_scr: { name: "Script?", type: "bool", jpath: "is_script" },
  is_phts: { name: "Photos", type: "bool", jpath: "phts" },
  type_adm: named("Type", staff("type_adm")),
  pts_dets_adm: named("Patient", staff("pts_dets_adm")),
  pts_dets_wlink: named("Patient", staff("pts_dets_wlink")),
  pts_dets: named("Patient", staff("pts_dets")),
  pts_dets_mb: named("Patient", staff("pts_dets_mb")),
  pts_dets_post: {
    name: "Patient",
    type: "compound",
    template: PtsDetsPost,
    parts: [
      {
        name: "FullName",
        type: "concat",
        parts: [
          p("first", "spd_data.first_name"),
          { type: "val", val: " " },
          p("last", "spd_data.last_name"),
        ],
      },
      p("Mobile", "spd_data.mobile"),
      p("Email", "spd_data.email"),
    ],
  },
  appointment: named("Appointment", staff("appointment")),
  med_treat: {
    ...staff("med_treat"),
    name: "Medication / Treatm",
    type: "compound",
    parts: [MEDICINE, SIZE, ...COSM_PARTS, ...CONS_PARTS],
  },
  med_min: {
    name: "Medication",
    type: "multiline",
    lines: [
      { jpath: "med_db_data__name", jpath1: "med_db_data.name" },
      { jpath: "med_db_data__size", jpath1: "med_db_data.size" },
    ],
  },
  med_dets: { name: "Medication", type: "compound", template: MedDets, parts: MED_DETS_PARTS },
  med_dets_mb: {
    ...staff("med_dets_mb"),
    name: "Medication",
    type: "compound",
    parts: [...MED_DETS_PARTS, p("gen", "form_data.want_gen")],
  },
  treat: {
    ...staff("treat"),
    name: "Description",
    type: "compound",
    parts: [...COSM_PARTS, ...CONS_PARTS, p("cons_phone", "form_data.cons_phone")],
  },
  org: { name: "Org", type: "compound", template: OrgCell, parts: [org_part("Org", "name")] },
  by_from: {
    ...staff("by_from"),
    name: "Pharmacy / Clinic",
    type: "compound",
    parts: [
      org_part("Org", "name", more(35)),
      p("By", "usr.displayName", {}, "usr__displayName"),
      p("User", "usr.email", more(30), "usr__email"),
      org_part("org_data__type", "type", { type: "or" }),
      org_part("org__address", "address", more(35)),
      org_part("org__oid", "oid", { type: "or" }),
      p("script_type", "script_type"),
    ],
  },
  doc_skype: named("Doctor", staff("doc_skype")),
  doc: { name: "Doctor", ...rec_jpaths("doc_db_data.name") },
  call_dets: {
    name: "Consult",
    type: "multiline",
    lines: [
      { type: "label", label: "Call:" },
      { jpath: "cosm_det.doc", type: "notnull_bool_ne", ne_val: "No" },
      BR,
      { type: "label", label: "Wait:", show_if: { jpath: "wait_time" } },
      { type: "br", show_if: { jpath: "wait_time" } },
      { jpath: "wait_time" },
    ],
  },
  scr_note,
  history,
  adm_paym_sum: {
    ...staff("adm_paym_sum"),
    name: "Payment",
    type: "compound",
    parts: [
      p("price", "paym.price", {}, "paym__price"),
      p("status", "paym_status"),
      p("disc_code", "paym.discount.code", {}, "paym__discount__code"),
    ],
  },
  mb_paym_pharm: {
    ...staff("mb_paym_pharm"),
    name: "Paid",
    type: "compound",
    parts: [p("status", "paym_status"), p("paym__price", "paym.price", {}, "paym__price")],
  },
  doc_paym_sum: {
    name: "$",
    type: "compound",
    template: DocPaymSum,
    parts: [
      p("paid", "paym.price", {}, "paym__price"),
      p("medi_price", "paym.mdcr_itm.amount"),
      p("mdcr_itm", "paym.mdcr_itm"),
    ],
  },
  scr_ans: named("Answers", staff("scr_ans")),
  scr_req_env: {
    name: "ENV",
    type: "multiline",
    lines: [
      { jpath: "runt.mode" },
      BR,
      { jpath: "req.fe" },
      BR,
      { jpath: "req.vr" },
      BR,
      { jpath: "req.useragent", type: "useragent" },
      { type: "label", label: "ld_tm:" },
      { jpath: "runt.perf.ld_tm", type: "fixed", prec: 1 },
      { type: "label", label: "init_tm:" },
      { jpath: "runt.perf.init_tm", type: "fixed", prec: 1 },
      BR,
      record("req_tms"),
      { type: "label", label: "req_tm:" },
      { jpath: "meta.req_tms.lS" },
      { type: "val", val: "s" },
    ],
  },
  // companions
  add_tm_wait_cons: named("Type", staff("add_tm_wait_cons")),
  mb_post_addr,
  scr_note_hist: { name: "Hist", type: "multiline", lines: [scr_note, BR, BR, history] },
});

/**
 * Reads the finished table, so it can't be used inside the table's own literal. `direct_columns`
 * calls it while the module loads, which is why this has to stand between the two. An unknown key
 * throws instead of passing undefined into a list.
 */
const col = (key: string): Col => {
  const c = script_column_defs[key];
  if (!c) throw new Error(`request columns: no column "${key}"`);
  return c;
};

/** Columns written directly in the field sets. */
export const direct_columns: Readonly<Record<string, Col>> = Object.freeze({
  Status: { name: "Status", jpath: "status" },
  Phone: { name: "Phone", ...rec_jpaths("cado.phone") },
  Price: { name: "Price", jpath: "paym__price", jpath1: "paym.price" },
  "Medicare Status": { ...record("mdcr_status"), name: "Medicare Status", jpath: "sid" },
  id: { name: "id", type: "multiline", lines: [col("tm_snum_adm"), BR, BR, col("type_adm")] },
  "Add result": { name: "Add result", jpath: "sid", template: AddResultCell },
  "doc / test": { name: "doc / test", type: "multiline", lines: [col("doc_skype"), BR, col("med_treat")] },
  "Emerg Notification Details": { ...staff("emerg_attach"), name: "Emerg Notification Details" },
  "Status History": { name: "Status History", jpath: "hist", type: "inline_status_hist" },
  status_block: {
    name: "",
    type: "multiline",
    lines: [
      { jpath: "status", template: StatusLabel },
      BR,
      BR,
      col("doc_paym_sum"),
      BR,
      BR,
      { label: "Req", type: "popup_json_obj", jpath: "sid", ico: "eye", compact: true },
    ],
  },
});
/**
 * `keys` comes here for any key that `script_column_defs` doesn't own, so a misspelt key of either
 * table ends in this error. Because `keys` looks in the other table first, a direct column that
 * shared a key with it would never be picked.
 */
const direct = (name: string): Col => {
  const c = direct_columns[name];
  if (!c) throw new Error(`request columns: no column "${name}"`);
  return c;
};

/** What the sets depend on: the edition and, for the admin set, whether the viewer is a GP doctor. */
export interface FieldSetContext {
  /** The legal edition. */
  jrsc: boolean;
  /**
   * When true, the admin set loses `by_from`. That reaches `DET_FIELDS_ADMIN` and `DET_FIELDS`,
   * which are the same array; no other set looks at this flag.
   */
  is_doc_gp: boolean;
}

/**
 * `FieldSets` is a record over this union, so a name added here without an entry in `field_sets`,
 * or the other way round, fails type checking.
 */
export type FieldSetName =
  | "DET_FIELDS_PHARM"
  | "DET_FIELDS_NURSE"
  | "DET_FIELDS_MANG"
  | "DET_FIELDS_DOC"
  | "DET_FIELDS_DOC_CONS"
  | "DET_FIELDS_ADMIN"
  | "DET_FIELDS"
  | "DET_FIELDS_PAYM"
  | "DET_FIELDS_CADO"
  | "DET_FIELDS_ERROR"
  | "DET_FIELDS_HIST"
  | "DET_FIELDS_ZUVAVI"
  | "DET_FIELDS_ZUVAVI_ALL"
  | "DET_FIELDS_ZUVAVI_ADM"
  | "DET_FIELDS_ZUVAVI_ALL_ADM"
  | "DET_FIELDS_ZUVAVI_POST"
  | "DET_FIELDS_ZUVAVI_POST_ADM"
  | "DET_FIELDS_MEDICARE"
  | "DET_FIELDS_ADD_RESULTS"
  | "DET_FIELDS_EMERG_NOTIFY"
  | "DET_FIELDS_MAAS"
  | "DET_FIELDS_DOC_CONS_STATS"
  | "DET_FIELDS_VUZOZOV_STATS";

/**
 * The arrays are read-only to the type checker because some are returned under two names; nothing
 * freezes them at run time, so a cast that allows changes would alter both sets.
 */
export type FieldSets = Readonly<Record<FieldSetName, readonly Col[]>>;

/** The columns of the keys (header names for the direct ones), each marked with its key in `col`. */
const keys = (...ks: (string | false)[]): Col[] =>
  ks.flatMap((k) =>
    k === false ? [] : [{ ...(Object.hasOwn(script_column_defs, k) ? col(k) : direct(k)), col: k }],
  );

/** The field sets for a viewer. */
export function field_sets(ctx: FieldSetContext): FieldSets {
  // Affects the nurse set alone, which `DET_FIELDS_MANG` shares.
  const leg = ctx.jrsc;
  // `!leg && "by_from"` gives false in the legal edition, and `keys` drops false entries. The set
  // therefore has nine columns normally and seven there, without `by_from` and `call_dets`, and
  // the order of the rest doesn't change.
  const nurse = keys(
    "time",
    "pts_dets_wlink",
    "med_dets",
    "treat",
    !leg && "by_from",
    "doc",
    "appointment",
    "scr_note",
    !leg && "call_dets",
  );
  // Nine columns, or eight for a GP doctor, in the order listed. `scr_note_hist` holds notes and
  // history in one column, so neither is named separately.
  const admin = keys(
    "tm_snum_adm",
    "type_adm",
    "pts_dets_adm",
    "med_treat",
    !ctx.is_doc_gp && "by_from",
    "appointment",
    "doc_skype",
    "scr_ans",
    "scr_note_hist",
  );
  // The five columns that four of the sets begin with. `DET_FIELDS_ZUVAVI` is this very array, and
  // the longer ones spread it into new arrays so that their extra columns don't show up here.
  const zuvavi = keys("tm_snum", "pts_dets_mb", "mb_post_addr", "med_dets_mb", "mb_paym_pharm");
  // Seven columns: the five above, then the organisation and the payment summary.
  // `DET_FIELDS_ZUVAVI_ALL_ADM` adds the status as an eighth.
  const zuvavi_adm = [...zuvavi, ...keys("org", "adm_paym_sum")];
  // Not built from `zuvavi`: the patient column is `pts_dets_post`, which reads the name, mobile
  // and email from `spd_data`, and there is no payment column.
  const zuvavi_post = keys("tm_snum", "pts_dets_post", "mb_post_addr", "med_dets_mb");
  // Each call builds new arrays and new column copies, so results of two calls are never equal by
  // reference; keep one result where identity matters. The `col` mark sits on those copies, which
  // leaves the shared tables unmarked. `DET_FIELDS_ERROR` is empty on purpose of type: the record
  // needs an entry for each name, and a caller looping over it gets no columns. Sets may mix both
  // tables, as `DET_FIELDS_ADD_RESULTS` does with the direct "id" beside `pts_dets_adm`.
  return {
    DET_FIELDS_PHARM: keys("time_type", "pts_dets_wlink", "med_dets", "by_from"),
    DET_FIELDS_NURSE: nurse,
    DET_FIELDS_MANG: nurse,
    DET_FIELDS_DOC: keys(
      "time_type",
      "pts_dets_wlink",
      "med_treat",
      "by_from",
      "appointment",
      "doc_skype",
      "scr_note_hist",
    ),
    DET_FIELDS_DOC_CONS: keys(
      "time_type",
      "pts_dets_wlink",
      "treat",
      "org",
      "appointment",
      "doc_skype",
      "doc_paym_sum",
      "scr_note_hist",
    ),
    DET_FIELDS_ADMIN: admin,
    DET_FIELDS: admin,
    DET_FIELDS_PAYM: keys("adm_paym_sum"),
    DET_FIELDS_CADO: keys("Phone"),
    DET_FIELDS_ERROR: [],
    DET_FIELDS_HIST: keys("history"),
    DET_FIELDS_ZUVAVI: zuvavi,
    DET_FIELDS_ZUVAVI_ALL: [...zuvavi, ...keys("Status")],
    DET_FIELDS_ZUVAVI_ADM: zuvavi_adm,
    DET_FIELDS_ZUVAVI_ALL_ADM: [...zuvavi_adm, ...keys("Status")],
    DET_FIELDS_ZUVAVI_POST: zuvavi_post,
    DET_FIELDS_ZUVAVI_POST_ADM: [...zuvavi_post, ...keys("org")],
    DET_FIELDS_MEDICARE: keys("tm_snum", "Medicare Status", "pts_dets_adm", "doc_skype", "Status"),
    DET_FIELDS_ADD_RESULTS: keys("id", "Add result", "pts_dets_adm", "doc / test", "scr_note_hist"),
    DET_FIELDS_EMERG_NOTIFY: keys(
      "id",
      "pts_dets_adm",
      "Emerg Notification Details",
      "doc / test",
      "scr_note_hist",
    ),
    DET_FIELDS_MAAS: keys("time", "scr_type", "med_min", "Price"),
    DET_FIELDS_DOC_CONS_STATS: keys(
      "tm_snum_adm",
      "type_adm",
      "pts_dets_adm",
      "med_treat",
      "doc_skype",
      "Status History",
      "status_block",
      "scr_req_env",
    ),
    DET_FIELDS_VUZOZOV_STATS: keys("tm_snum_adm", "pts_dets_adm", "by_from", "status_block"),
  };
}
