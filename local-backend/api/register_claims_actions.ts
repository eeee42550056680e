// The practitioner register (`ahpra/…`) and the Medicare claims reconciliation (`medicare/export_claims`,
// `medicare/fix_claim`) as the local backend plays them. The register is a table of the demo doctors'
// registration numbers; the export is a stored list of claims with their verdicts.
import type { TokenClaims } from "../context";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { AHPRA_DATA_LOC, DEMO_REGISTER, MEDICARE_EXPORT_LOC } from "../seed/demo_registers";
import { type ActionHandler, holds_any, need_key, need_obj, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;
const REQUESTS_LOC = "MedScripts";
const DAY_MS = 86_400_000;

/**
 * Lets a caller through who holds at least one of the three claims. Sign-in is checked first, so a
 * guest is told to sign in instead of being refused for lack of access.
 */
function need_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (!holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "The register data is for support staff.");
  return c;
}

/** "D/M/YY HH:mm:ss" as a time, near enough for a count of days; null when it is not one. */
function stored_time(v: unknown): number | null {
  // The pattern has no end anchor, so the time of day is ignored: "3/1/26 10:00:00" gives 3, 1 and
  // 26.
  const m = typeof v === "string" ? /^(\d{1,2})\/(\d{1,2})\/(\d{2,4})/.exec(v) : null;
  if (!m) return null;
  const year = m[3]!.length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  // Months count from 0 in `Date.UTC`, hence the minus one: "3/1/26" becomes midnight UTC on 3
  // January 2026.
  return Date.UTC(year, Number(m[2]) - 1, Number(m[1]));
}

/**
 * Answers three lists. Doctors and kept register data are both walked in doctor key order, while
 * activity is tallied from the requests, so a doctor without requests has no activity row.
 */
const get_doc_data: ActionHandler = (input) => {
  need_staff(input.claims);
  const doctors = as_record(input.rtdb.get(DOCTORS_LOC)) ?? {};
  const kept = as_record(input.rtdb.get(AHPRA_DATA_LOC)) ?? {};
  const requests = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
  const activity = new Map<string, { latest: number; total: number }>();
  for (const r of Object.values(requests)) {
    const rec = as_record(r);
    const doc = typeof rec?.doc === "string" ? rec.doc : null;
    if (!doc) continue;
    const a = activity.get(doc) ?? { latest: 0, total: 0 };
    a.total += 1;
    // A time that cannot be read counts as 0, so it adds to the total without moving the latest
    // date. Should `latest` stay 0, the answer gives 0 days.
    a.latest = Math.max(a.latest, stored_time(rec?.add_tm) ?? 0);
    activity.set(doc, a);
  }
  const keys = Object.keys(doctors).sort();
  return {
    firebase_data: keys.map((doc_id) => {
      const d = as_record(doctors[doc_id]) ?? {};
      return {
        doc_id,
        doc_name: d.name ?? null,
        ahpra_id: d.ahpra ?? null,
        active: d.disabled ? "no" : "yes",
      };
    }),
    ahpra_data: keys
      .filter((k) => as_record(kept[k]))
      .map((doc_id) => ({ doc_id, ...as_record(kept[doc_id]) })),
    active_total: [...activity].map(([doc_id, a]) => ({
      doc_id,
      days_since_latest_record: a.latest ? Math.max(0, Math.floor((Date.now() - a.latest) / DAY_MS)) : 0,
      total_records: a.total,
    })),
  };
};

/**
 * Looks up the doctor's stored registration number and keeps the result under the doctor's key,
 * where `get_doc_data` reads it. Each refresh replaces the previous entry, including with "Not
 * found".
 */
const refresh_doc_data: ActionHandler = (input) => {
  need_staff(input.claims);
  const doc_id = need_key(input.body, "doc_id");
  const doc = as_record(input.rtdb.get(`${DOCTORS_LOC}/${doc_id}`));
  if (!doc) refuse("not_found", "There is no doctor with that key.");
  const number = typeof doc.ahpra === "string" ? doc.ahpra : "";
  // `hasOwn` keeps a stored number such as "constructor" from matching a property that every
  // object inherits.
  const data = Object.hasOwn(DEMO_REGISTER, number) ? DEMO_REGISTER[number] : { status: "Not found" };
  input.rtdb.set(`${AHPRA_DATA_LOC}/${doc_id}`, { data, fetched: mel_time_text() });
  return {};
};

function need_root(claims: TokenClaims | null): void {
  if (!holds_any(need_sign_in(claims), ["root"]))
    refuse("no_access", "Claims reconciliation is for root only.");
}

/** The stored export rows by their keys, in key order. */
function export_rows(input: Parameters<ActionHandler>[0]): [string, Rec][] {
  const all = as_record(input.rtdb.get(MEDICARE_EXPORT_LOC)) ?? {};
  return Object.keys(all)
    .sort()
    .flatMap((k) => {
      // Entries that are not records are dropped here, so callers can read fields without checking
      // again.
      const r = as_record(all[k]);
      return r ? [[k, r] as [string, Rec]] : [];
    });
}

const export_claims: ActionHandler = (input) => {
  need_root(input.claims);
  return { data: export_rows(input).map(([, r]) => r) };
};

/** Moves the claim onto the request `sid`: the request holds the claim, and the row reads "UPDATED". */
const fix_claim: ActionHandler = (input) => {
  need_root(input.claims);
  const sid = need_key(input.body, "sid");
  const claim = need_obj(input.body, "claim");
  // The row is found by `claimId` alone; the first in key order wins if several rows carry it.
  const found = export_rows(input).find(([, r]) => as_record(r.claim)?.claimId === claim.claimId);
  if (!found) refuse("not_found", "That claim is not in the export.");
  const [key, row] = found;
  // a claim moves onto a request the service holds, or one the export itself proposed
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  // The row's current match is tried before its other records, so a request matched by an earlier
  // fix is found again even when it is not in the store.
  const proposed = [row.potential_match, ...(Array.isArray(row.records) ? row.records : [])]
    .map(as_record)
    .find((r) => r?.sid === sid);
  // The stored request takes precedence over the export's copy. Its `sid` is set from the key,
  // since a stored record need not carry one.
  const target = rec ? { ...rec, sid } : proposed;
  if (!target) refuse("not_found", `There is no request ${sid} to move the claim onto.`);
  // A copy for the export row: other payment fields stay, and the claim is cut down to its status
  // and id.
  const moved: Rec = {
    ...target,
    paym: { ...(as_record(target.paym) ?? {}), mdcr_claim: { status: claim.status, claimId: claim.claimId } },
  };
  // Only a request that exists is written to; a merely proposed one must not gain a stub record
  // holding nothing but a claim.
  if (rec) input.rtdb.set(`${REQUESTS_LOC}/${sid}/paym/mdcr_claim`, claim);
  // The row takes the target's number and keeps its own if the target has none.
  const next: Rec = { ...row, snum: moved.snum ?? row.snum, action: "UPDATED", potential_match: moved };
  input.rtdb.set(`${MEDICARE_EXPORT_LOC}/${key}`, next);
  return { data: next };
};

export const REGISTER_CLAIMS_ACTIONS: Record<string, ActionHandler> = {
  "ahpra/get_doc_data": get_doc_data,
  "ahpra/refresh_doc_data": refresh_doc_data,
  "medicare/export_claims": export_claims,
  "medicare/fix_claim": fix_claim,
};
