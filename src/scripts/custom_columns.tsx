// The columns every staff request list adds after its own: row buttons, attachments, payments, flags,
// request diagnostics, editing and documents. Which appear follows from the viewer and the list kind; the
// cells themselves are registered by their own modules and found here by key when the list is built.
import { createElement } from "react";
import { ServCommsPopup } from "../shell/ServCommsPopup";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { RowActions } from "../ui/lists/RowActions";
import { RowDataPopup } from "../ui/lists/RowDataPopup";
import type { ActionModifiers, ActionRow, RowActionDesc } from "../ui/lists/row_actions";
import {
  type ActionEnv,
  type ActionViewer,
  type ChgStatAnswer,
  script_action_sets,
  stats_btns,
} from "./script_actions";
import { script_column_defs } from "./script_columns";
import type { ListViewer } from "./script_list_params";
import { script_status_list, stats_dict } from "./script_status";
import { VidCallLogsCell } from "./VidCallLogsCell";

type Col = DataFieldDesc;
type Rec = Record<string, unknown>;

/**
 * Lists of these kinds get no Attach column. `zuvavi_new` stands here but in neither list below,
 * so such a list has no Attach or Payments column yet can still show Script PDFs.
 */
const ZUVAVI_KINDS = [
  "zuvavi_new",
  "zuvavi",
  "medclick",
  "exprbuy",
  "exprclick",
  "qualbuy",
  "qualclick",
  "zuvavi_post",
];
/**
 * Being listed here isn't enough for the Payments column: the viewer must also be an admin or
 * support, and the cell registered.
 */
const PAYMENT_KINDS = [
  "paid",
  "zuvavi",
  "medclick",
  "zodozor",
  "exprbuy",
  "exprclick",
  "exprcons",
  "qualbuy",
  "qualclick",
  "qualcons",
  "cado",
  "support",
  "all",
];
const NO_PDF_KINDS = [
  "await_consult",
  "await_consult_all",
  "consult_list",
  "approve",
  "zuvavi",
  "medclick",
  "exprbuy",
  "exprclick",
  "qualbuy",
  "qualclick",
  "zuvavi_post",
];

/** Everything beyond the list viewer that the custom columns need. */
export interface ColumnContext {
  /** This device is a terminal of a cosmetic clinic. */
  dvc_cosm: boolean;
  actions: ActionViewer;
  env: ColumnEnv;
  /** A registered staff cell's descriptor, by key. */
  cell(key: string): Col | undefined;
}

export interface ColumnEnv extends ActionEnv {
  /** Hands the patient's details to the request form that opens next (kept three minutes). */
  keep_pt_form(spd_data: unknown): void | Promise<void>;
  /** The catalogue route of the signed-in user's organisation. */
  catalogue_route(): string;
}

const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;

/** A status or procedure through `chgStat` (or the button's own action), the row following the answer. */
export async function run_status_action(
  d: RowActionDesc,
  row: ActionRow,
  mods: ActionModifiers | null,
  call: ActionEnv["call"],
): Promise<ChgStatAnswer> {
  const p = rec(d.p) ?? {};
  // `sid` and `mod` come after the spread, so a button's own parameters can't replace the row's id
  // or the chosen modifiers.
  const body: Rec = { ...p, sid: row.sid, mod: mods };
  // A button without `a` sends no `stat`, and the row's status then stays untouched below.
  if (d.a !== undefined) body.stat = d.a;
  const answer = await call(typeof d.au === "string" ? d.au : "chgStat", body);
  const to = rec(answer?.to);
  // The row is changed in place, and only once the call has resolved; a rejected call leaves it as
  // it was. The service's status wins over the requested one: asking for "a" and getting
  // `to.status` "b" leaves the row at "b", while an answer without `to` leaves it at "a".
  if (d.a !== undefined) row.status = to?.status ?? d.a;
  // Only a button that carries `is_scr` touches this flag. An answer of exactly true wins;
  // anything else falls back to the button's own value.
  if (Object.hasOwn(p, "is_scr")) row.is_script = to?.is_script === true ? true : p.is_scr;
  return answer;
}

export const SCRIPTS_TO_PT = "Scripts to pt";

/** The buttons of a cosmetic clinic's nurse. */
export function nurse_buttons(): RowActionDesc[] {
  return [
    { n: SCRIPTS_TO_PT, a: "req_scr_ptn" },
    {
      n: "add note",
      a: "script note",
      cust: "stat_w_msg",
      pl_hld: "Add Note",
      // The note may sit in the nested `meta` or in the flattened `meta__note`; with neither, the
      // field starts empty.
      info: (row) => String(rec(row.meta)?.note ?? row.meta__note ?? ""),
    },
  ];
}

export async function run_nurse_action(
  d: RowActionDesc,
  row: ActionRow,
  mods: ActionModifiers | null,
  env: ColumnEnv,
): Promise<ChgStatAnswer> {
  // Just this one button is handled here, by its label rather than by `a`, so its `req_scr_ptn` is
  // never sent. The others take the ordinary status path.
  if (d.n !== SCRIPTS_TO_PT) return run_status_action(d, row, mods, env.call);
  // Awaited before the catalogue opens, so that the form opening next finds the patient's details
  // already kept.
  await env.keep_pt_form(row.spd_data);
  env.open(env.catalogue_route());
  return { res: "ok" };
}

/**
 * An unregistered cell gives an empty array, so spreading the result simply drops the column. The
 * descriptor is copied, which keeps the new name off the registered one.
 */
const named = (name: string, f: Col | undefined): Col[] => (f ? [{ ...f, name }] : []);
const LABEL = (label: string): Col => ({ type: "label", label });
const BR2: Col[] = [{ type: "br" }, { type: "br" }];

/** Whether the row's eScript allows prescribing again. */
function can_prescribe_again(row: ActionRow): boolean {
  const ep = rec(row.epresc);
  if (!ep || ep.res === "err") return false;
  if (ep.item) return true;
  // The log arrives as an array or as a keyed record. One entry holding an `item` is enough, even
  // when the block itself has none.
  const log = ep.log;
  const list = Array.isArray(log) ? log : rec(log) ? Object.values(log as Rec) : [];
  return list.some((e) => !!rec(e)?.item);
}

/**
 * Columns appear in the order they are pushed here. The viewer and list kind are judged once, when
 * the list is built; the row only matters inside the button functions and templates.
 */
export function cust_scr_flds(
  show_list: string,
  show_prescribe_again: boolean,
  viewer: ListViewer,
  ctx: ColumnContext,
): Col[] {
  const c = viewer.claims;
  const staff = !!c.admin || !!c.supp;
  const org = viewer.org_type;
  const partner_org = org === "maas" || org === "spon";
  const out: Col[] = [];

  if (!partner_org && !c.doc && !ZUVAVI_KINDS.includes(show_list))
    out.push(...named("Attach", ctx.cell("attach")));

  // A manager (`mang`) counts only in a pharmacy organisation; the other roles here, and a
  // `is_leg_oper` viewer, qualify in any.
  if (c.admin || c.supp || c.doc || c.pharm || (c.mang && org === "pharm") || viewer.is_leg_oper) {
    const again = show_prescribe_again && (c.admin || c.doc);
    // Built once for the list and shared by its rows, rather than again for each row's buttons.
    const sets = script_action_sets(ctx.actions, ctx.env);
    out.push({
      name: "Status",
      template: RowActions,
      btns_list_func: (row: ActionRow) => {
        const list = stats_btns(row, ctx.actions, ctx.env, sets);
        if (again && can_prescribe_again(row)) list.push(...sets.doc_prescribe_again);
        return list;
      },
      btns_stat_param: "status",
      btns_stat_dict: (v: unknown) => stats_dict(v, c),
      btns_stat_dd_opts: script_status_list,
      act_run: (d: RowActionDesc, row: ActionRow, mods: ActionModifiers) =>
        run_status_action(d, row, mods, ctx.env.call),
    });
  }

  // Needs both the clinic's device and a nurse, and is independent of the Status column, so a
  // viewer who meets both conditions gets both.
  if (ctx.dvc_cosm && viewer.is_nurse) {
    out.push({
      name: "Actions",
      template: RowActions,
      btns_list_func: nurse_buttons,
      act_run: (d: RowActionDesc, row: ActionRow, mods: ActionModifiers) =>
        run_nurse_action(d, row, mods, ctx.env),
    });
  }

  if (staff && PAYMENT_KINDS.includes(show_list)) out.push(...named("Payments", ctx.cell("payments")));
  if (staff) {
    // The name follows the spread so that "ENV" replaces any name in the shared definition.
    out.push({ ...script_column_defs.scr_req_env, name: "ENV" });
    out.push({
      name: "Flag",
      type: "multiline",
      lines: [
        LABEL("User Flag"),
        ...named("flag_user", ctx.cell("flag_user")),
        ...BR2,
        LABEL("Answer Flags"),
        ...named("answ_flgs", ctx.cell("answ_flgs")),
      ],
    });
    // For support this stays undefined, which removes the label and line breaks along with the
    // cell.
    const rtdb = c.admin ? ctx.cell("rtdb") : undefined;
    out.push({
      name: "Req",
      type: "multiline",
      lines: [
        LABEL("Request"),
        {
          name: "row",
          template: ({ row }: { row?: Rec }) => createElement(RowDataPopup, { row: row ?? {} }),
        },
        ...BR2,
        LABEL("Comms"),
        { name: "comms", template: ({ row }: { row?: Rec }) => createElement(ServCommsPopup, { row }) },
        ...BR2,
        ...(rtdb ? [LABEL("RTDB"), { ...rtdb, name: "rtdb" }, ...BR2] : []),
        LABEL("VidCallLogs"),
        { name: "vid_call_logs", template: VidCallLogsCell },
      ],
    });
    out.push(...named("Edit Script", ctx.cell("edit_script")));
  }
  // Not limited to staff: a doctor or pharmacist outside the partner organisations gets this
  // column too.
  if (!NO_PDF_KINDS.includes(show_list) && !viewer.is_leg_oper && !partner_org)
    out.push(...named("Script PDFs", ctx.cell("script_pdfs")));
  if (staff) out.push(...named("More", ctx.cell("more")));
  return out;
}
