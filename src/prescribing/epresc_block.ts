// The readers of a request's electronic-prescription block (`epresc`): whether it is an eScript, which staff
// actions it allows, what "Prescribe again" hands on and what a re-issue shows. Every field may be absent.
import { PRESCRIBED_ENUM } from "./erx/erx_enums";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);
const set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== false;

/** The exchange's script ids: 18 capitals and digits. */
export const SCID_FORM = /^[A-Z0-9]{18}$/;

export function block_of(row: Rec): Rec {
  return rec(row.epresc) ?? {};
}

/** The script id, nested or flattened, when it has the exchange's form. */
export function scid_of(row: Rec): string | null {
  for (const v of [block_of(row).scid, row.epresc__scid])
    if (typeof v === "string" && SCID_FORM.test(v)) return v;
  return null;
}

/** An eScript: a script id and the eScript flag (nested, or the list's flattened keys). */
export function is_escript(row: Rec): boolean {
  const ep = block_of(row);
  return !!scid_of(row) && (set(ep.escript) || set(row.epresc__escr));
}

const is_script = (row: Rec) => row.is_script === true;

export interface Viewer {
  admin: boolean;
  supp: boolean;
  doc: boolean;
}

export function can_switch_paper(row: Rec, v: Viewer): boolean {
  return (v.admin || v.supp) && is_script(row) && is_escript(row);
}

export function can_reissue(row: Rec, v: Viewer): boolean {
  return v.admin && is_script(row) && set(block_of(row).err) && !is_escript(row);
}

/** The item of the first log entry that has one. */
function log_item(ep: Rec): Rec | null {
  const log = Array.isArray(ep.log) ? ep.log : [];
  for (const e of log) {
    const item = rec(rec(e)?.item);
    if (item) return item;
  }
  return null;
}

/** What "Prescribe again" raises: the block when it holds an item, else the log's item with the consent. */
export function prescribe_again_payload(row: Rec): Rec | null {
  const ep = block_of(row);
  if (ep.res === "err") return null;
  if (rec(ep.item)) return ep;
  const item = log_item(ep);
  return item ? { item, mysl_consent: ep.mysl_consent } : null;
}

export function can_prescribe_again(row: Rec, v: Viewer): boolean {
  return (v.admin || v.doc) && prescribe_again_payload(row) !== null;
}

/** The error a re-issue confirmation shows: the first log entry's that has one, else the block's own. */
export function last_error(row: Rec): unknown {
  const ep = block_of(row);
  const log = Array.isArray(ep.log) ? ep.log : [];
  for (const e of log) {
    const err = rec(e)?.err;
    if (set(err)) return err;
  }
  return ep.err;
}

const CONTROLLED = Number(PRESCRIBED_ENUM.SCHEDULE_NUMBER["Controlled Drug"]);

/** Schedule 8 and above need the SMS verification before they are sent. */
export function needs_sms_verif(item: unknown): boolean {
  const n = Number.parseFloat(String(rec(item)?.ScheduleNumber ?? ""));
  return Number.isFinite(n) && n >= CONTROLLED;
}
