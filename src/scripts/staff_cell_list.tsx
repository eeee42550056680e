// The request cells this subsystem draws, as column descriptors: each names its parts (a path into the
// record, nested first, then the flattened key) and the template that lays them out.
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { EditScriptCell } from "./EditScriptCell";
import { PaymentsCell } from "./PaymentsCell";
import { ScriptMoreCell } from "./ScriptMoreCell";
import { rec_jpaths } from "./script_record";
import type { StaffCell } from "./staff_cells";
import {
  AddTmWaitCons,
  AppointmentCell,
  PtsDets,
  PtsDetsAdm,
  PtsDetsMb,
  PtsDetsWlink,
  TimeTypeLine,
  TypeAdm,
} from "./time_patient_cells";
import {
  AdmPaymSum,
  ByFrom,
  DocSkype,
  EmergNotice,
  MbPaymPharm,
  MedDetsMb,
  MedTreat,
  ScrAns,
  Treat,
} from "./treatment_payment_cells";

/** A part read from the nested path, else its flattened key (or the keys given). */
const part = (
  name: string,
  path: string,
  extra: Partial<DataFieldDesc> = {},
  ...flat: string[]
): DataFieldDesc => ({
  name,
  ...rec_jpaths(path, ...flat),
  ...extra,
});
/**
 * A part the template only tests for being set, such as `paym` of `type_adm`, which decides
 * whether the dollar mark is drawn. The flat keys name one leaf that stands for the whole block: a
 * flattened row has no `paym` record left, so `paym__price` answers in its place.
 */
const yes_no = (name: string, path: string, ...flat: string[]) =>
  part(name, path, { type: "bool_data" }, ...flat);

/**
 * The names are the props `FlagNote` reads, so they change together with it; it draws nothing
 * unless both `n__type` and `n__lvl` are set. The flat keys are written out because they start
 * with `n__`, which cannot be derived from a path starting with `notes`. The author's name has two
 * of them, `n__cre_by__n` and then `n__cre_by`, for rows that hold the name directly.
 */
const NOTE_PARTS: DataFieldDesc[] = [
  part("n__type", "notes.type", {}, "n__type"),
  part("n__lvl", "notes.lvl", {}, "n__lvl"),
  part("n__cont", "notes.cont", {}, "n__cont"),
  part("n__desc", "notes.desc", {}, "n__desc"),
  part("n__cre_by", "notes.cre_by.n", {}, "n__cre_by__n", "n__cre_by"),
  part("n__cre_tm", "notes.cre_tm", {}, "n__cre_tm"),
];

/**
 * Shared by the four patient cells, whose templates receive each part as a prop of that name.
 * `pts_dets` picks its parts from here by name and `pts_dets_mb` leaves some out by name, so a
 * renamed part drops out of the first, or stays in the second, without an error. `DOB`, `Email`
 * and `Address` carry a display type, and `PtsDetsAdm` puts them on the page as they come. A
 * template that needs the plain value must replace the part, as those two cells do with `DOB`.
 */
const PATIENT_PARTS: DataFieldDesc[] = [
  part("First", "spd_data.first_name"),
  part("Last", "spd_data.last_name"),
  part("DOB", "spd_data.dob", { type: "age" }),
  part("Email", "spd_data.email", { type: "show_more", cut_length: 20 }),
  part("Email_raw", "spd_data.email"),
  part("Mobile", "spd_data.mobile"),
  part("Address", "spd_data.address", { type: "show_more", cut_length: 15 }),
  part("State", "spd_data.full_address.state"),
  part("Medicare", "spd_data.medicare"),
  part("Sex", "spd_data.sex"),
  part("Conc", "spd_data.conc_card"),
  part("user_iding", "user_iding"),
  part("pts_uid", "pts_uid"),
  part("mdcr_first_name", "spd_data.mdcr_first_name"),
  part("mdcr_last_name", "spd_data.mdcr_last_name"),
  part("atsi", "spd_data.atsi"),
  part("em_con_name", "spd_data.em_con_name"),
  part("em_con_mobile", "spd_data.em_con_mobile"),
  part("em_con_rel", "spd_data.em_con_rel"),
  ...NOTE_PARTS,
];

/**
 * The parts that `time_type` and `type_adm` have in common: the two kinds together give the label,
 * and the partner's name adds the handshake. `paym`, `cado` and `escr` stay out of the shared list
 * because the two cells read them in different ways, for instance `escr` from `epresc.escr` in one
 * and from `epresc.escript` first in the other.
 */
const TYPE_PARTS: DataFieldDesc[] = [
  part("script_type", "script_type"),
  part("req_type", "req_type"),
  part("partn_name", "partn.org.name"),
];

/**
 * Keys must be unique, since a cell is looked up by key while labels repeat: four cells are
 * labelled "Patient" and two "Type". The part names of a compound cell have to match the props its
 * template reads; a mismatch shows up only as an empty value, because those props are typed
 * `unknown`. The two patient cells with verification marks read them in opposite order:
 * `pts_dets_wlink` tries the flattened `meta__medicare_verified` before the nested path. Its
 * `ihi_num` comes from `ihi__num`, whereas `pts_dets_adm` looks under `epresc.ihi` first.
 */
export const STAFF_CELLS: readonly StaffCell[] = [
  {
    key: "add_tm_wait_cons",
    label: "Type",
    field: {
      type: "compound",
      template: AddTmWaitCons,
      parts: [
        part("add_tm", "add_tm"),
        part("script_type", "script_type"),
        part("status", "status"),
        { name: "appointment", jpath: "appointment" },
      ],
    },
  },
  {
    key: "time_type",
    label: "Time / Type",
    field: {
      type: "compound",
      template: TimeTypeLine,
      parts: [
        ...TYPE_PARTS,
        { name: "paym", jpath: "paym", jpath1: "paym__price" },
        part("cado", "cado"),
        part("escr", "epresc.escr", {}, "epresc__escr"),
      ],
    },
  },
  {
    key: "type_adm",
    label: "Type",
    field: {
      type: "compound",
      template: TypeAdm,
      parts: [
        ...TYPE_PARTS,
        yes_no("paym", "paym", "paym__price"),
        yes_no("disc", "paym.discount", "paym__discount__code"),
        yes_no("cado", "cado"),
        yes_no("err", "err"),
        yes_no("err_desc", "err_desc"),
        part("escr", "epresc.escript", {}, "epresc__escript", "epresc__escr"),
        yes_no("escr_h", "form_data.has_escript"),
        yes_no("escr_c", "form_data.can_escript"),
        { name: "escr_w", type: "if_val_bool", if_val: "escript", ...rec_jpaths("form_data.delivery") },
        yes_no("escr_g", "epresc.scid"),
        part("alt_cat", "alt_cat"),
        part("is_script", "is_script"),
      ],
    },
  },
  {
    key: "pts_dets_adm",
    label: "Patient",
    field: {
      type: "compound",
      template: PtsDetsAdm,
      parts: [
        ...PATIENT_PARTS,
        part("ihi_num", "epresc.ihi.ihi", {}, "epresc__ihi__ihi", "ihi__num"),
        yes_no("is_pts", "pts_uid"),
        yes_no("is_dep_acc", "usr.prof.parent"),
        part("mc_vf", "meta.medicare_verified"),
        part("cn_vf", "meta.concession_verified"),
        part("myhr", "myhr"),
      ],
    },
  },
  {
    key: "pts_dets_wlink",
    label: "Patient",
    field: {
      type: "compound",
      template: PtsDetsWlink,
      parts: [
        ...PATIENT_PARTS,
        part("ihi_num", "ihi__num", {}, "ihi__num"),
        yes_no("is_dep_acc", "usr.prof.parent"),
        { name: "mc_vf", jpath: "meta__medicare_verified", jpath1: "meta.medicare_verified" },
        { name: "cn_vf", jpath: "meta__concession_verified", jpath1: "meta.concession_verified" },
      ],
    },
  },
  {
    key: "pts_dets",
    label: "Patient",
    field: {
      type: "compound",
      template: PtsDets,
      parts: PATIENT_PARTS.filter((p) =>
        ["First", "Last", "Sex", "Medicare", "Conc"].includes(p.name ?? ""),
      ).concat([part("DOB", "spd_data.dob")]),
    },
  },
  {
    key: "pts_dets_mb",
    label: "Patient",
    field: {
      type: "compound",
      template: PtsDetsMb,
      parts: [
        ...PATIENT_PARTS.filter((p) => p.name !== "DOB" && p.name !== "Email"),
        part("DOB", "spd_data.dob"),
        part("Email", "spd_data.email"),
        part("ihi_num", "epresc.ihi.ihi", {}, "epresc__ihi__ihi", "ihi__num"),
      ],
    },
  },
  {
    key: "appointment",
    label: "Appointment",
    field: {
      type: "compound",
      template: AppointmentCell,
      parts: ["appointment_id", "booking_type", "booked_uid", "start_time", "end_time", "active"].map((k) =>
        part(k, `appointment.${k}`),
      ),
    },
  },
  { key: "med_treat", label: "Medication / Treatm", field: { template: MedTreat } },
  { key: "med_dets_mb", label: "Medication", field: { template: MedDetsMb } },
  { key: "treat", label: "Description", field: { template: Treat } },
  { key: "by_from", label: "Pharmacy / Clinic", field: { template: ByFrom } },
  {
    key: "doc_skype",
    label: "Doctor",
    field: {
      type: "compound",
      template: DocSkype,
      parts: [
        part("Doctor", "doc_db_data.name", {}, "doc_db_data__name"),
        part("script_type", "script_type"),
        part("status", "status"),
        { name: "DocCons_History", jpath: "hist", type: "inline_hist_doccons" },
        { name: "DocCons_calls", jpath: "sid", type: "inline_doccons_calls" },
      ],
    },
  },
  { key: "adm_paym_sum", label: "Payment", field: { template: AdmPaymSum } },
  { key: "mb_paym_pharm", label: "Paid", field: { template: MbPaymPharm } },
  { key: "scr_ans", label: "Answers", field: { template: ScrAns } },
  {
    key: "emerg_attach",
    label: "Emerg Notification Details",
    field: { jpath: "emerg_attach", template: EmergNotice },
  },
  { key: "edit_script", label: "Edit Script", field: { template: EditScriptCell } },
  { key: "payments", label: "Payments", field: { template: PaymentsCell } },
  { key: "more", label: "More", field: { template: ScriptMoreCell } },
];
