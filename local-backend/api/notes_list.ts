// The administrators' list of every note (`notes` act "notes_list"), newest first, and the note builder
// that the demo data uses, so a seeded note has the shape an added one has.
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { ActionInput } from "./handler";
import { holds_any, refuse } from "./handler";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;
const MAX_PAGE = 500;
/** Note kinds that the referral codes write; the list hides them unless asked. */
const REFERRAL_KINDS: Record<string, string> = {
  hide_user_referral: "user_referral",
  hide_org_referral: "org_referral",
};

/** A note as the `notes` action adds it. */
export function note_record(
  data: Rec,
  by: { uid: string; n: string | null; e: string | null },
  cre_tm: string,
): Rec {
  const nid = typeof data.nid === "string" ? data.nid : next_push_id();
  return {
    ...data,
    nid,
    cre_tm,
    cre_by: { n: by.n, e: by.e },
    cre_uid: by.uid,
    active: data.active !== false,
  };
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

export function notes_list(input: ActionInput, c: TokenClaims): Rec {
  if (!holds_any(c, ["root", "admin"])) refuse("no_access", "Only administrators list every note.");
  const { body } = input;
  const f = as_record(body.filters) ?? {};
  const limit = typeof body.limit === "number" && body.limit > 0 ? Math.min(body.limit, MAX_PAGE) : 50;
  const offset = typeof body.offset === "number" && body.offset > 0 ? Math.floor(body.offset) : 0;
  const srch = text(f.srch).trim().toLowerCase();
  const hidden = new Set(
    Object.entries(REFERRAL_KINDS)
      .filter(([k]) => f[k] === true)
      .map(([, v]) => v),
  );
  const all = Object.values(as_record(input.rtdb.get("notes")) ?? {})
    .map((v) => as_record(v))
    .filter((n): n is Rec => !!n && typeof n.nid === "string")
    .filter((n) => !hidden.has(text(n.type)))
    .filter(
      (n) =>
        !srch ||
        [n.email, n.first_name, n.last_name, n.uid].some((v) => text(v).toLowerCase().includes(srch)),
    )
    .sort((a, b) => (Number(b.nnum) || 0) - (Number(a.nnum) || 0) || text(b.nid).localeCompare(text(a.nid)));
  return { notes: all.slice(offset, offset + limit), total: all.length };
}
