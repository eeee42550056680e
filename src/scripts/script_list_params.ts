// What a staff list of requests shows for a list kind and the person signed in: the heading, the columns,
// the columns of the CSV and its order, and the filters the kind starts with. The role rows and the kind
// rows are data; `list_params` reads them for a plain description of the viewer, so every case can be
// tried without signing anyone in, and `viewer_of_app` takes that description from the application.
import { app } from "../core/app";
import type { Claims } from "../core/records";
import { make_registry } from "../core/registry";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { kind_filters, staff_viewer } from "./list_request";
import { type FieldSetName, type FieldSets, field_sets } from "./script_columns";

type Col = DataFieldDesc;

/** A CSV column: the name of a plain value, or a header over a value of another name. */
export type CsvField = string | { name: string; from: string };

export interface ListParams {
  show_list: string;
  hdr: string;
  flds: Col[];
  /** The columns whose plain values make the CSV. */
  data_flds: Col[];
  /** The CSV's column order, for managers of a cosmetic clinic only. */
  csv_flds?: CsvField[];
  /** Preset filters of the kind. */
  filters?: Record<string, unknown>;
}

/** Who is looking, as far as the list parameters care. */
export interface ListViewer {
  claims: Claims;
  org_type?: string;
  /** Admins, support and doctors of a GP organisation. */
  can_urgent_care: boolean;
  is_doc_gp: boolean;
  is_nurse?: boolean;
  is_leg_oper?: boolean;
  /** The legal edition. */
  jrsc: boolean;
  /** The live site status's `booking.show_script_list_appointment`. */
  show_appointment: boolean;
}

/**
 * The custom columns of the request lists (action buttons, attachments, payments, …) come from a
 * provider registered under `cust_scr_flds`; without one a list has none.
 */
export type CustomColumns = (
  show_list: string,
  show_prescribe_again: boolean,
  viewer: ListViewer,
) => readonly Col[];

export const list_custom_columns = make_registry<"cust_scr_flds", CustomColumns>(
  "request list custom columns",
  {
    check(key, value) {
      if (typeof value !== "function") throw new TypeError(`${key} must be a function`);
    },
  },
);

/** The order of a cosmetic clinic manager's CSV; nothing supplies "Avg. Wait Time", so it stays empty. */
export const COSM_CSV_FLDS: readonly CsvField[] = Object.freeze([
  "Time",
  "First",
  "Last",
  "DOB",
  "Mobile",
  "Medicare",
  "Conc",
  "Medicine",
  "Size",
  "qnty",
  "Quantity",
  "Location",
  "Notes",
  "Org",
  "By",
  "User",
  "Doctor",
  { name: "Video?", from: "cosm_det.doc" },
  "Avg. Wait Time",
]);

const has = (v: ListViewer, ...claims: string[]) =>
  claims.some((c) => !!(v.claims as Record<string, unknown>)[c]);

interface RoleRow {
  who: (v: ListViewer) => boolean;
  hdr: (v: ListViewer) => string;
  set: (v: ListViewer, show_list: string) => FieldSetName[];
  /** Row 1 alone takes the `medicare` and `urgent` kinds. */
  staff?: true;
  csv?: (v: ListViewer) => readonly CsvField[] | undefined;
}

const DOC_CONS_KINDS = new Set(["await_consult", "await_consult_all", "consult_list"]);

/** The first row that matches the viewer gives the heading and the columns. */
export const ROLE_ROWS: readonly RoleRow[] = [
  {
    who: (v) => staff_viewer(v.claims, v.can_urgent_care),
    hdr: () => "View all scripts",
    set: () => ["DET_FIELDS_ADMIN", "DET_FIELDS_PAYM"],
    staff: true,
  },
  {
    who: (v) => has(v, "doc") && !has(v, "nurse"),
    hdr: () => "View scripts you've signed",
    set: (_, k) => [DOC_CONS_KINDS.has(k) ? "DET_FIELDS_DOC_CONS" : "DET_FIELDS_DOC"],
  },
  {
    who: (v) => has(v, "mang") && (v.org_type === "spon" || v.org_type === "maas"),
    hdr: () => "View all your organisation requests",
    set: () => ["DET_FIELDS_MAAS"],
  },
  {
    who: (v) => has(v, "pharm", "mang") && (v.org_type === "pharm" || v.org_type === "maas"),
    hdr: () => "View all your pharmacy scripts",
    set: () => ["DET_FIELDS_PHARM"],
  },
  {
    who: (v) => has(v, "mang"),
    hdr: (v) => (v.jrsc ? "All Records" : "View all scripts for your organisation"),
    set: () => ["DET_FIELDS_MANG"],
    csv: (v) => (v.org_type === "cosm" ? COSM_CSV_FLDS : undefined),
  },
  {
    who: (v) => has(v, "nurse"),
    hdr: (v) => (v.jrsc ? "All patient referrals" : "View all your/clinic scripts"),
    set: () => ["DET_FIELDS_NURSE"],
  },
];

interface KindRow {
  kinds: readonly string[];
  /** Appended to the heading. */
  add?: string;
  /** Replaces the heading. */
  hdr?: string;
  /** Sets appended to the columns. */
  cols?: FieldSetName[];
  /** A set that replaces the columns: the first for admin or support claims, the second otherwise. */
  replace?: [FieldSetName, FieldSetName];
}

/** Applied in this order to what the role row gave. */
export const KIND_ROWS: readonly KindRow[] = [
  { kinds: ["cado", "all"], add: " - CALL DOCTOR", cols: ["DET_FIELDS_CADO"] },
  { kinds: ["err", "all"], add: " - ERRORS", cols: ["DET_FIELDS_ERROR"] },
  { kinds: ["manual"], add: " - MANUAL" },
  { kinds: ["paid"], add: " - ALL PAID" },
  { kinds: ["discount"], add: " - PAID WITH DISCOUNT" },
  {
    kinds: ["zuvavi", "exprbuy", "qualbuy"],
    add: " - ZuvAvi all orders",
    replace: ["DET_FIELDS_ZUVAVI_ALL_ADM", "DET_FIELDS_ZUVAVI_ALL"],
  },
  {
    kinds: ["zuvavi_new"],
    add: " - ZuvAvi new orders",
    replace: ["DET_FIELDS_ZUVAVI_ADM", "DET_FIELDS_ZUVAVI"],
  },
  {
    kinds: ["zuvavi_post"],
    add: " - ZuvAvi orders for post",
    replace: ["DET_FIELDS_ZUVAVI_POST_ADM", "DET_FIELDS_ZUVAVI_POST"],
  },
  { kinds: ["zodozor", "exprcons", "qualcons"], add: " - ZodOzor - App Scripts" },
  { kinds: ["doccons"], add: " - DocCons - Doctor Consultation requests" },
  { kinds: ["photo"], add: " - Photo scripts" },
  { kinds: ["hist"], add: " - Changed scripts", cols: ["DET_FIELDS_HIST"] },
  { kinds: ["support"], add: " - scripts support" },
  { kinds: ["approve"], hdr: "Scripts List - Awaits Doctor Approval" },
  { kinds: ["await_consult"], hdr: "Waiting List for Doctor Consultation Call" },
  { kinds: ["await_exprcons"], hdr: "Waiting List for Express Consultation Call" },
  { kinds: ["need_review"], hdr: "Scripts Needing Manual Review" },
  { kinds: ["await_consult_all"], hdr: "Full Waiting Room for Doctor Consultation Call" },
  { kinds: ["consult_list"], hdr: "Doctor Consultation history" },
  {
    kinds: ["add_results"],
    hdr: "Add results, create followups",
    // its own columns alone: the results panel needs the row's width
    replace: ["DET_FIELDS_ADD_RESULTS", "DET_FIELDS_ADD_RESULTS"],
  },
  {
    kinds: ["emerg_notify"],
    hdr: "Emergency Notifications",
    cols: ["DET_FIELDS_EMERG_NOTIFY"],
  },
];

/** The kinds whose own columns stand alone, without the custom columns. */
function stats_columns(sets: FieldSets, show_list: string, v: ListViewer): Col[] | null {
  if (show_list === "doc_cons_stats") return [...sets.DET_FIELDS_DOC_CONS_STATS];
  if (show_list === "vuzozov_stats") return [...sets.DET_FIELDS_VUZOZOV_STATS];
  if (show_list === "cosm_stats")
    return has(v, "admin") ? [...sets.DET_FIELDS_MANG, ...sets.DET_FIELDS_PAYM] : [...sets.DET_FIELDS_MANG];
  return null;
}

/** The list parameters of a kind for a viewer. */
export function list_params(show_list: string, viewer: ListViewer, show_prescribe_again = false): ListParams {
  const sets = field_sets({ jrsc: viewer.jrsc, is_doc_gp: viewer.is_doc_gp });
  const take = (names: FieldSetName[]) => names.flatMap((n) => sets[n]);
  // A viewer no row matches gets an empty list rather than another role's columns.
  const role = ROLE_ROWS.find((r) => r.who(viewer));
  if (!role) return { show_list, hdr: "", flds: [], data_flds: [] };
  let hdr = role.hdr(viewer);
  let flds: Col[] = take(role.set(viewer, show_list));
  const filters = kind_filters(show_list, !!role.staff);
  if (role.staff && show_list === "medicare") {
    hdr = "Medicare Status";
    flds = [...sets.DET_FIELDS_MEDICARE];
  }
  if (role.staff && show_list === "urgent") hdr = "Urgent Follow-ups";
  const staff = has(viewer, "admin", "supp");
  for (const row of KIND_ROWS) {
    if (!row.kinds.includes(show_list)) continue;
    if (row.add) hdr += row.add;
    if (row.hdr) hdr = row.hdr;
    if (row.replace) flds = [...sets[staff ? row.replace[0] : row.replace[1]]];
    if (row.cols) flds = [...flds, ...take(row.cols)];
  }
  const data_flds = [...flds];
  const custom = list_custom_columns.get("cust_scr_flds");
  flds = [...flds, ...(custom ? custom(show_list, show_prescribe_again, viewer) : [])];
  flds = stats_columns(sets, show_list, viewer) ?? flds;
  if (!viewer.show_appointment) flds = flds.filter((f) => f.name !== "Appointment");
  const out: ListParams = { show_list, hdr, flds, data_flds };
  const csv = role.csv?.(viewer);
  if (csv) out.csv_flds = [...csv];
  if (filters) out.filters = filters;
  return out;
}

const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The viewer as the application knows them now. */
export function viewer_of_app(): ListViewer {
  const acl = app.acl;
  return {
    claims: app.user?.claims ?? {},
    org_type: typeof app.user?.org?.type === "string" ? app.user.org.type : undefined,
    can_urgent_care: acl.can_urgent_care,
    is_doc_gp: acl.is_doc_gp,
    is_nurse: acl.is_nurse,
    is_leg_oper: acl.is_leg_oper,
    jrsc: app.settings.jrsc,
    show_appointment: !!rec(rec(app.site_status).booking).show_script_list_appointment,
  };
}

/** The screen's properties: a route match's `show_list` wins over the properties' own. */
export interface ListParamsProps {
  show_list?: string;
  match?: { params?: { show_list?: string } };
  show_prescribe_again?: boolean;
}

export function set_list_params(props: ListParamsProps): ListParams {
  const show_list = (props.match ? props.match.params?.show_list : props.show_list) ?? "";
  return list_params(show_list, viewer_of_app(), !!props.show_prescribe_again);
}
