import { setTimeout as wait } from "node:timers/promises";
import { DEMO_PRESC_REASONS } from "../seed/demo_presc_reasons";
import { exchange_check } from "./erx_exchange";
import { need_escripts_caller } from "./escripts_access";
import { type ActionHandler, bad_field } from "./handler";

// The electronic prescription exchange's services as the prescribing screens reach them: whether the
// exchange answers, its check of a prescription before sending (erx_exchange.ts), and the prescribing
// reason search over invented concepts. A test takes the exchange off line with the database flag
// ERX_DOWN_LOC, or slows its answer with ERX_DELAY_LOC (milliseconds, real time).

export const ERX_DOWN_LOC = "local_switches/erx_down";
export const ERX_DELAY_LOC = "local_switches/erx_delay_ms";
/** The longest a test may hold an answer back: past the client's own 30 s limit, never indefinitely. */
const MAX_DELAY_MS = 45_000;
// The reason text is as long as the prescription's reason may be: a chosen term is cut to fit it.
const MAX_TEXT = 200;
const MAX_PAGE_SIZE = 100;

type Rec = Record<string, unknown>;

function part(body: Rec, name: string): Rec {
  const v = body[name];
  if (v === undefined || v === null) return {};
  if (typeof v !== "object" || Array.isArray(v)) bad_field(name, "must be an object");
  return v as Rec;
}

function flag(body: Rec, name: string): boolean {
  const v = body[name];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

function whole(body: Rec, name: string, dflt: number, max: number): number {
  const v = body[name];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 1 || v > max)
    bad_field(name, `must be a whole number from 1 to ${max}`);
  return v;
}

const erx_check_connection: ActionHandler = async ({ claims, rtdb }) => {
  need_escripts_caller(claims);
  const delay = rtdb.get(ERX_DELAY_LOC);
  if (typeof delay === "number" && delay > 0) await wait(Math.min(delay, MAX_DELAY_MS));
  if (rtdb.get(ERX_DOWN_LOC) === true)
    return { res: "err", err: "The prescription exchange does not answer." };
  return { status: "online" };
};

const erx_check_script: ActionHandler = ({ body, claims }) => {
  need_escripts_caller(claims);
  const errors = exchange_check({
    item: part(body, "item"),
    patient: part(body, "patient"),
    clinician: part(body, "clinician"),
    escript: flag(body, "escript"),
  });
  return errors.length === 0 ? { errors } : { res: "err", err: errors.join(","), errors };
};

const presc_reason: ActionHandler = ({ body, claims }) => {
  need_escripts_caller(claims);
  const text = body.text ?? "";
  if (typeof text !== "string") bad_field("text", "must be a text");
  if (text.length > MAX_TEXT) bad_field("text", `must be at most ${MAX_TEXT} characters`);
  const disorder = flag(body, "disorder");
  const finding = flag(body, "finding");
  const page = whole(body, "page", 1, 100_000);
  const page_size = whole(body, "page_size", 10, MAX_PAGE_SIZE);
  // Words are matched as plain text, any case; asking for neither kind searches both.
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  const kinds = disorder || finding ? { disorder, finding } : { disorder: true, finding: true };
  const found = DEMO_PRESC_REASONS.filter(
    (r) => kinds[r.kind] && words.every((w) => r.term.toLowerCase().includes(w)),
  );
  const items: Rec[] = found
    .slice((page - 1) * page_size, page * page_size)
    .map((r) => ({ conceptId: r.conceptId, term: r.term, kind: r.kind }));
  if (items.length > 0) items[0].total_count = found.length;
  return { items };
};

export const ERX_ACTIONS: Record<string, ActionHandler> = {
  "escripts/erx_check_connection": erx_check_connection,
  "escripts/erx_check_script": erx_check_script,
  "escripts/presc_reason": presc_reason,
};
