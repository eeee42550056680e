// The maintenance operations the data page runs, and who may run them: the same table decides what the
// page offers and what the backend answers. A path that is not here is neither offered nor served.

export interface MaintOp {
  /** The API path, the operation's name with its optional last segment. */
  readonly path: MaintPath;
  /** The claim the caller must hold. */
  readonly need: "root" | "admin";
  /** It changes stored data: the page asks before it runs. */
  readonly changes: boolean;
  readonly title: string;
}

/** The paths served, each with the call of its own in the data page's model. */
export type MaintPath =
  | "dbAdminRun"
  | "dataAdminRun"
  | "fill_orgs_geo_data"
  | "check_sync_claim_frb_db"
  | "check_sync_claim_frb_db/upd"
  | "meds_subs_data_upd";

export const MAINT_OPS: readonly MaintOp[] = Object.freeze([
  { path: "dbAdminRun", need: "root", changes: false, title: "Database summary" },
  { path: "dataAdminRun", need: "root", changes: false, title: "Requests of accounts that are gone" },
  { path: "fill_orgs_geo_data", need: "root", changes: true, title: "Fill organisations' geo data" },
  {
    path: "check_sync_claim_frb_db",
    need: "root",
    changes: false,
    title: "Sign-in accounts against user records",
  },
  {
    path: "check_sync_claim_frb_db/upd",
    need: "root",
    changes: true,
    title: "Copy sign-in e-mails into user records",
  },
  { path: "meds_subs_data_upd", need: "admin", changes: true, title: "Update pharmacies' medicine lists" },
]);

/** The operation of a data page address (`data_loc` and the optional `data_par`); null when none is listed. */
export function maint_op(data_loc: string | undefined, data_par?: string): MaintOp | null {
  if (!data_loc) return null;
  const path = data_par ? `${data_loc}/${data_par}` : data_loc;
  return MAINT_OPS.find((op) => op.path === path) ?? null;
}

/** Whether claims holding these flags may run the operation: root runs every one, administrators theirs. */
export function maint_allowed(op: MaintOp, claims: Readonly<Record<string, unknown>>): boolean {
  if (claims.root === true) return true;
  return op.need === "admin" && claims.admin === true;
}
