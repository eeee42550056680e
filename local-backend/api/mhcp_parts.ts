// The parts of a request update that the staff confirmation of a mental health care plan sends in its
// batch: the price, the Medicare item and the status with the service variant.
import { MEDICARE_ALL_ITEMS } from "../../src/config/health_cover";
import { exact_cents } from "../../src/config/money";
import { type ActionInput, bad_field } from "./handler";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

const MAX_PRICE = 10_000;
const PLAN_TYPES = new Set(["mhcp", "mhcprev"]);
const CONFIRMED_STATUSES = new Set(["await_doccall", "flagged_urgent"]);

/** Whether this module applies the part (a status that also names the service variant is ours). */
export function is_mhcp_part(part: string, to: Rec): boolean {
  return part === "price" || part === "paym-mdcr" || (part === "status" && Object.hasOwn(to, "req_type"));
}

function item_of(v: unknown, name: string): Rec {
  const r = as_record(v);
  const code = Number(r?.code);
  if (!r || !Object.hasOwn(MEDICARE_ALL_ITEMS, code))
    bad_field(name, "must be a Medicare item of the tables");
  const item = MEDICARE_ALL_ITEMS[code];
  return { code: item.code, desc: item.desc, amount: item.amount };
}

/** Applies the part; answers the old values of the changed keys. */
export function apply_mhcp_part(input: ActionInput, sid: string, rec: Rec, part: string, to: Rec): Rec {
  const base = `${REQUESTS_LOC}/${sid}`;
  const paym = as_record(rec.paym) ?? {};
  if (part === "price") {
    const cents = exact_cents(to.price);
    if (cents === null || cents < 0 || cents > MAX_PRICE * 100)
      bad_field("to.price", `must be an amount from 0 to ${MAX_PRICE}`);
    input.rtdb.set(`${base}/paym/price`, cents / 100);
    return { price: paym.price ?? null };
  }
  if (part === "paym-mdcr") {
    const itm = item_of(to.itm, "to.itm");
    if (!Array.isArray(to.extras)) bad_field("to.extras", "must be a list");
    const extras = to.extras.map((e, i) => item_of(e, `to.extras[${i}]`));
    input.rtdb.set(`${base}/paym/mdcr_itm`, itm);
    input.rtdb.set(`${base}/paym/mdcr_extras`, extras);
    return { itm: paym.mdcr_itm ?? null, extras: paym.mdcr_extras ?? null };
  }
  // A confirmed plan or review: the status that places it in the waiting room, and its variant.
  if (typeof to.status !== "string" || !CONFIRMED_STATUSES.has(to.status))
    bad_field("to.status", "must be await_doccall or flagged_urgent");
  if (typeof to.req_type !== "string" || !PLAN_TYPES.has(to.req_type))
    bad_field("to.req_type", "must be mhcp or mhcprev");
  input.rtdb.set(`${base}/status`, to.status);
  input.rtdb.set(`${base}/req_type`, to.req_type);
  return { status: rec.status ?? null, req_type: rec.req_type ?? null };
}
