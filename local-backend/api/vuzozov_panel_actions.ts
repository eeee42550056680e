// The staff actions on a request's fulfilment-partner order (`meta.vuzozov`): the delivery options for a
// change of method, cancelling, reprocessing, fetching the order again, putting back an earlier version of
// the block, and reconciling the partner's CSV of orders. The partner is the invented one of
// seed/demo_vuzozov.ts: its orders are the blocks the service keeps. Every change keeps the block as it
// was in `previous`, newest last, with when and by whom it was replaced.

import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { PARTNER_KEYS } from "../seed/demo_catalogue";
import { PARTNER_DOWN_LOC } from "../seed/demo_vuzozov";
import {
  type ActionHandler,
  type ActionInput,
  holds_any,
  need_key,
  need_sign_in,
  need_text,
  refuse,
} from "./handler";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";
import { delivery_groups, PARTNER_DOWN } from "./vuzozov_actions";

type Rec = Record<string, unknown>;
/**
 * Narrower than the readers of an order's status: a doctor can look an order up but cannot change
 * it.
 */
const STAFF = ["root", "admin", "supp"] as const;
/** Earlier versions kept per request; the oldest go first. */
export const MAX_PREVIOUS = 20;
const MAX_CSV = 1_000_000;

/**
 * Returns the claims because the actions that write also need to record who made the change.
 */
function need_staff(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, STAFF)) refuse("no_access", "Partner orders are for administrators and support staff.");
  return c;
}

/**
 * Numbers are turned into text so that an order number stored as 2002 still compares equal to
 * "2002". Anything else becomes "", which callers read as missing.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The request and its order block; refuses a request that is not the partner's. */
function partner_request(input: ActionInput): { sid: string; req: Rec; block: Rec | null } {
  const sid = need_key(input.body, "sid");
  const req = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!req) refuse("not_found", `There is no request ${sid}.`);
  const block = as_record(as_record(req.meta)?.vuzozov) ?? null;
  // The organisation may be stored nested or flat; the nested one wins.
  const oid = as_record(req.org_data)?.oid ?? req.org__oid;
  // An existing block is enough whatever the organisation says. A request of the partner's
  // organisation passes without a block, so callers must be ready for block being null.
  if (!block && oid !== PARTNER_KEYS.VUZOZOV)
    refuse("not_partner", "This request is not one the fulfilment partner supplies.");
  return { sid, req, block };
}

/**
 * The name falls back to the email and then to the uid, so an entry in the history always names
 * somebody.
 */
function by_of(c: TokenClaims): Rec {
  return {
    uid: c.uid,
    name: typeof c.token.name === "string" ? c.token.name : String(c.token.email ?? c.uid),
  };
}

/** Writes the new block, keeping the one it replaces (without its own history) in `previous`. */
function replace_block(input: ActionInput, c: TokenClaims, sid: string, old: Rec | null, next: Rec): Rec {
  // The old history is split off here, so a saved version never contains earlier versions of its
  // own.
  const { previous, ...content } = old ?? {};
  const kept = Array.isArray(previous) ? previous : [];
  // Without an old block there is nothing to keep, so a first order starts with an empty history.
  // The tm set here is also the key by which manual_overwrite finds the version again.
  const history = old ? [...kept, { ...content, tm: new Date().toISOString(), by: by_of(c) }] : kept;
  // previous is written last, so a history inside next could not override this one. With 20
  // versions kept, the 21st pushes out the first.
  const block = { ...next, previous: history.slice(-MAX_PREVIOUS) };
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/meta/vuzozov`, block);
  return block;
}

const partner_down = (input: ActionInput) => input.rtdb.get(PARTNER_DOWN_LOC) === true;

const get_delivery_methods: ActionHandler = (input) => {
  need_staff(input);
  // Looked at before the body is read, so while the partner is down even malformed input gets this
  // answer.
  if (partner_down(input)) return { res: "err", delRes: PARTNER_DOWN, msg: PARTNER_DOWN };
  return delivery_groups(input.body);
};

const cancel_order: ActionHandler = (input) => {
  const c = need_staff(input);
  const { sid, block } = partner_request(input);
  const asked = need_text(input.body, "orderNumber");
  // The caller has to repeat the order number the request holds. A page showing an order that has
  // since been replaced therefore cannot cancel the new one.
  const n = text(as_record(block?.order)?.orderNumber);
  if (!block || !n) return { res: "err", msg: "This request has no partner order to cancel." };
  if (asked !== n) return { res: "err", msg: `The request's partner order is ${n}, not ${asked}.` };
  if (partner_down(input)) return { res: "err", msg: PARTNER_DOWN };
  // Stops a second cancellation from adding another entry to the history. The comparison ignores
  // case.
  if (text(block.orderStatus).toLowerCase() === "cancelled")
    return { res: "err", msg: `Order ${n} is already cancelled.` };
  const { previous: _, ...rest } = block;
  // The other fields of the block are carried over; only the two statuses change.
  replace_block(input, c, sid, block, {
    ...rest,
    orderStatus: "Cancelled",
    deliveryStatus: "Not dispatched",
  });
  return { msg: `Order ${n} cancelled.` };
};

const reprocess_order: ActionHandler = (input) => {
  const c = need_staff(input);
  const { sid, req, block } = partner_request(input);
  if (partner_down(input)) return { res: "err", msg: PARTNER_DOWN };
  const old = text(as_record(block?.order)?.orderNumber);
  // Counts the version about to be saved as well: two earlier ones give 3, and a request without
  // history gives 1.
  const count = Array.isArray(block?.previous) ? block.previous.length + 1 : 1;
  // An earlier suffix is removed first so that they do not pile up: VZ2002-R3 with three earlier
  // versions becomes VZ2002-R4, not VZ2002-R3-R4. Without an old order the number is made from the
  // last six characters of the request's id.
  const n = old ? `${old.replace(/-R\d+$/, "")}-R${count}` : `VZ${sid.slice(-6)}`;
  const delivery = text(as_record(req.form_data)?.delivery);
  // Starts a fresh block instead of spreading the old one, so details of the earlier order live on
  // only in previous.
  replace_block(input, c, sid, block, {
    orderStatus: "Processing",
    deliveryStatus: "Not dispatched",
    order: { orderNumber: n, delivery, placed_tm: new Date().toISOString() },
  });
  return { msg: `Order placed again as ${n}.`, orderNumber: n };
};

const get_and_set_order: ActionHandler = (input) => {
  const c = need_staff(input);
  const { sid, block } = partner_request(input);
  const n = text(as_record(block?.order)?.orderNumber);
  if (!block || !n) return { res: "err", msg: "The fulfilment partner holds no order for this request." };
  if (partner_down(input)) return { res: "err", msg: PARTNER_DOWN };
  const { previous: _, ...rest } = block;
  // The order is taken from the stored block and stamped with the time. The block as it was still
  // goes into the history, so each fetch uses up one of the kept versions.
  replace_block(input, c, sid, block, {
    ...rest,
    order: { ...(as_record(block.order) ?? {}), fetched_tm: new Date().toISOString() },
  });
  return { msg: `Order ${n} fetched from the fulfilment partner and saved.` };
};

const manual_overwrite: ActionHandler = (input) => {
  const c = need_staff(input);
  const { sid, block } = partner_request(input);
  const tm = need_text(input.body, "previous_record_tm");
  const list = Array.isArray(block?.previous) ? (block.previous as unknown[]) : [];
  // Entries that are not records are passed over, and the first one with exactly this tm is taken.
  const found = list.map(as_record).find((p) => p && p.tm === tm);
  if (!block || !found) return { res: "err", msg: `There is no earlier record of ${tm}.` };
  // tm and by describe when and by whom the version was replaced, not the order itself, so they
  // stay out of the restored block. The entry also remains in the history.
  const { tm: _t, by: _b, ...content } = found;
  replace_block(input, c, sid, block, content);
  return { msg: `The order record of ${tm} is back in place.` };
};

// ---- reconciling a CSV of the partner's orders ----

function parse_csv(data: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < data.length; i++) {
    const ch = data[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so both characters are consumed. This test
      // must come before the one for a closing quote, or the cell would end too early.
      if (ch === '"' && data[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === "") quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\n" || ch === "\r") {
      // A carriage return followed by a line feed is one line end; without the skip every such
      // line would be followed by an empty row.
      if (ch === "\r" && data[i + 1] === "\n") i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
    } else cell += ch;
  }
  // Picks up a last line that has no line break. When the data ends in one, cell and row are both
  // empty and no extra row is added.
  if (cell !== "" || row.length) rows.push([...row, cell]);
  return rows;
}

/** A cell as CSV text; one that a spreadsheet would read as a formula is kept as text. */
function csv_cell(v: string): string {
  // The apostrophe goes to any cell with such a first character, so -5 is written as '-5 too.
  const safe = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  // Quoting comes second so that the apostrophe ends up inside the quotes.
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const reconcile_csv: ActionHandler = (input) => {
  need_staff(input);
  const name = need_text(input.body, "file_name");
  const data = need_text(input.body, "file_data");
  if (data.length > MAX_CSV) refuse("bad_input", `The file may have at most ${MAX_CSV} characters.`);
  const rows = parse_csv(data);
  const head = rows[0] ?? [];
  // Accepts headings such as "Order Number", "OrderNo" and "order #" in any case, and the first
  // one that fits is used.
  const col = head.findIndex((h) => /^order ?(number|no|#)$/i.test(h.trim()));
  if (col < 0) return { res: "err", msg: `${name} has no "Order Number" column.` };
  // Built once so that each CSV row is a single lookup and not a walk through all requests. If two
  // requests hold the same order number, the later one is kept.
  const by_order = new Map<string, { sid: string; status: string }>();
  for (const [sid, raw] of Object.entries(as_record(input.rtdb.get(REQUESTS_LOC)) ?? {})) {
    const r = as_record(raw);
    const n = text(as_record(as_record(as_record(r?.meta)?.vuzozov)?.order)?.orderNumber);
    if (n && is_valid_key(sid)) by_order.set(n, { sid, status: text(r?.status) });
  }
  const out = [[...head, "Corvanta request", "Corvanta status", "Match"]];
  let matched = 0;
  for (const r of rows.slice(1)) {
    // Blank lines are dropped from the result and do not count among the orders in the message.
    if (r.every((c) => c.trim() === "")) continue;
    // A row too short to reach the column looks up "", which is never a key in the map, so it
    // counts as unmatched.
    const hit = by_order.get((r[col] ?? "").trim());
    if (hit) matched++;
    out.push([...r, hit?.sid ?? "", hit?.status ?? "", hit ? "yes" : "no"]);
  }
  const csv = `${out.map((r) => r.map(csv_cell).join(",")).join("\r\n")}\r\n`;
  return {
    file: Buffer.from(csv, "utf8").toString("base64"),
    msg: `${matched} of ${out.length - 1} orders matched.`,
  };
};

export const VUZOZOV_PANEL_ACTIONS: Record<string, ActionHandler> = {
  "vuzozov/getDeliveryMethods": get_delivery_methods,
  "vuzozov/cancelOrder": cancel_order,
  "vuzozov/reprocessOrder": reprocess_order,
  "vuzozov/getAndSetOrder": get_and_set_order,
  "vuzozov/manualOverwrite": manual_overwrite,
  "vuzozov/reconcileCSV": reconcile_csv,
};
