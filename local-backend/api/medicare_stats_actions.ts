// `medicare/stats`: the consultations the service claimed from Medicare, per period and claim status (and
// per doctor when asked), with the amounts paid. The office reads every doctor's claims; a doctor only
// their own, whatever doctor the body names.
import { money } from "../../src/config/money";
import { type ActionHandler, holds_any, need_sign_in, refuse } from "./handler";
import { as_record } from "./org_tree";
import { request_day, request_doc } from "./scripts_list";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
/**
 * One list serves both as the runtime check in medicare_stats and as the source of the Per type. A
 * value added here also needs its own branch in period_first_day, because whatever is neither year
 * nor month falls through to the week calculation.
 */
const PERS = ["year", "month", "week"] as const;
type Per = (typeof PERS)[number];

const pad = (n: number) => String(n).padStart(2, "0");

/** The first day ("YYYY-MM-DD") of the period holding a day; weeks start on Monday. */
export function period_first_day(day: string, per: Per): string {
  // The parts become plain numbers, so "2024-03-05" yields 2024, 3 and 5, and the month has to be
  // padded again below.
  const [y, m, d] = day.split("-").map(Number);
  if (per === "year") return `${y}-01-01`;
  if (per === "month") return `${y}-${pad(m)}-01`;
  // The date is built, moved and printed in UTC, so the machine's time zone or a daylight saving
  // change cannot shift the day.
  const t = new Date(Date.UTC(y, m - 1, d));
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Sunday 6. For Wednesday 2025-01-01 that is 2; setUTCDate(-1) rolls back over the year's end to
  // 2024-12-30.
  t.setUTCDate(t.getUTCDate() - ((t.getUTCDay() + 6) % 7));
  return t.toISOString().slice(0, 10);
}

/** The claim on a request, or null: its status and the amount Medicare paid, if any. */
function claim_of(r: Rec): { status: string; paid: unknown } | null {
  const c = as_record(as_record(r.paym)?.mdcr_claim);
  if (!c || typeof c.status !== "string" || c.status === "") return null;
  return { status: c.status, paid: c.paid };
}

const medicare_stats: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const office = holds_any(c, ["root", "admin"]);
  const own = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
  if (!office && !own) refuse("no_access", "Medicare claim statistics are for administrators and doctors.");
  const per = input.body.per;
  if (!PERS.includes(per as Per)) refuse("bad_input", `per must be one of ${PERS.join(", ")}.`);
  const asked = typeof input.body.doc === "string" && input.body.doc !== "" ? input.body.doc : null;
  // Null here means all doctors, which only the office can get. For a doctor this is the id from
  // the token, and the refusal above has already stopped callers with neither role.
  const only = office ? asked : own;
  const group = input.body.group_by === true;
  const lines = new Map<
    string,
    { per: string; doc?: string; status: string; count: number; paid: ReturnType<typeof money> | null }
  >();
  for (const raw of Object.values(as_record(input.rtdb.get(REQUESTS_LOC)) ?? {})) {
    const r = as_record(raw);
    const claim = r && claim_of(r);
    const day = r ? request_day(r) : "";
    if (!r || !claim || !day) continue;
    const doc = request_doc(r);
    if (only !== null && doc !== only) continue;
    const start = period_first_day(day, per as Per);
    // The separator keeps neighbouring values from running together into the same key. Without
    // grouping the doctor's place is the same for each request, so all doctors add to one line per
    // period and status.
    const key = [start, group ? doc : "", claim.status].join("\u0000");
    const line = lines.get(key) ?? {
      per: start,
      ...(group ? { doc } : {}),
      status: claim.status,
      count: 0,
      paid: null,
    };
    line.count += 1;
    // The total stays null until a claim carries an amount, so a line with no payment recorded
    // leaves `paid` out of the answer, while a recorded 0 still shows as an amount.
    if (claim.paid !== undefined && claim.paid !== null && claim.paid !== "")
      line.paid = (line.paid ?? money(0)).plus(money(claim.paid as number | string));
    lines.set(key, line);
  }
  const name_of = (doc: string) => {
    const n = as_record(input.rtdb.get(`doctors/${doc}`))?.name;
    return typeof n === "string" ? n : doc;
  };
  // Newest period comes first: the dates are year-first and padded, so comparing them as text
  // orders them by time. Within a period the lines go by doctor name when grouped, then by status.
  const data = [...lines.values()]
    .map((l) => ({
      per: l.per,
      ...(l.doc !== undefined ? { doc: l.doc, doc_name: name_of(l.doc) } : {}),
      current_status: l.status,
      count: l.count,
      ...(l.paid ? { paid: l.paid.dollars() } : {}),
    }))
    .sort(
      (a, b) =>
        b.per.localeCompare(a.per) ||
        String(a.doc_name ?? "").localeCompare(String(b.doc_name ?? "")) ||
        a.current_status.localeCompare(b.current_status),
    );
  return { data };
};

export const MEDICARE_STATS_ACTIONS: Record<string, ActionHandler> = {
  "medicare/stats": medicare_stats,
};
