// Adding requests up into one statistics row: the breakdown groups with their amounts, the group totals,
// the documents doctors issued and the patient counts (new and returning by each patient's first request).
import type { StatReq } from "./stats_archive";
import {
  APP_GROUPS,
  CONS_GROUPS,
  COSM_GROUPS,
  DOC_DOCUMENTS,
  ERROR_STATUSES,
  type Family,
  family_of,
  group_of,
  PHARM_GROUPS,
  PRESC_GROUPS,
} from "./stats_kinds";

type Row = Record<string, number | string>;

/** Cents to dollars with at most two decimals. */
export const dollars = (cents: number) => Math.round(cents) / 100;

/**
 * These three families share one "app" patient set, so someone with an app request and a
 * consultation counts once in app_pts. Consultation patients are also kept in a "cons" set of
 * their own.
 */
const APP_FAMILIES: readonly Family[] = ["app", "cons", "presc"];

/**
 * Call add for each request, then read with breakdown and patients, which change nothing. Counters
 * are looked up by text key and a missing key reads as zero, so a key misspelt on either side
 * shows up as a 0, not as an error.
 */
export class Tally {
  readonly n = new Map<string, number>();
  readonly cents = new Map<string, number>();
  private readonly pts = new Set<string>();
  /**
   * The sets do not all hold the same thing: "skype" and "pharm_day" hold "day|patient" pairs, the
   * others bare patient ids.
   */
  private readonly fam_pts = new Map<string, Set<string>>();
  private readonly pt_days = new Set<string>();

  /** `first`: each patient's first request time, for new and returning patients. */
  constructor(private readonly first?: ReadonlyMap<string, number>) {}

  private bump(key: string, by = 1): void {
    this.n.set(key, (this.n.get(key) ?? 0) + by);
  }

  private add_cents(key: string, c: number): void {
    this.cents.set(key, (this.cents.get(key) ?? 0) + c);
  }

  /** Counts one request; error statuses do not count. `bounds` are the period's bounds on the clock of `first`. */
  add(r: StatReq, bounds?: { from: number; to: number }, day_key?: string): void {
    if (ERROR_STATUSES.has(r.status)) return;
    this.bump("tot_trans");
    this.add_cents("tot_trans", r.price);
    // A request without a group is still in tot_trans, so the groups can add up to less than the
    // total. The "fam_" prefix keeps family totals apart from the group counters in the same map.
    const g = group_of(r.script_type, r.req_type);
    if (g) {
      this.bump(g);
      this.add_cents(g, r.price);
      this.bump(`fam_${family_of(g)}`);
      this.add_cents(`fam_${family_of(g)}`, r.price);
    }
    const doc = DOC_DOCUMENTS[r.script_type];
    // Without a doctor, a document counts only when its script type or request type is "doccons".
    if (doc && (r.script_type === "doccons" || r.req_type === "doccons" || r.doc_id)) this.bump(doc);
    if (r.paid) {
      this.bump("tot_paid");
      this.add_cents("tot_paid", r.price);
    }
    if (r.dlvr === "d") this.bump("tots_dels");
    if (r.dlvr === "c") this.bump("tots_cnc");
    if (r.vc) this.bump("tot_skype");
    if (r.tr_num) {
      // Adds the request's own number, not one: a tr_num of 3 raises the count by 3, while tr_sum
      // is added once.
      this.bump("tr_num", r.tr_num);
      this.add_cents("tr_sum", r.tr_sum);
    }
    // Only patient counts follow. A request without a patient id has already entered the totals
    // above.
    if (!r.pts_uid) return;
    this.pts.add(r.pts_uid);
    if (day_key !== undefined) this.pt_days.add(`${day_key}|${r.pts_uid}`);
    // Without a day key the pair starts with an empty day, so a patient counts once over the whole
    // tally; with day keys they count once per day.
    if (r.vc) this.fam(`skype`).add(`${day_key ?? ""}|${r.pts_uid}`);
    const fam = g ? family_of(g) : null;
    if (!fam) return;
    const shown = APP_FAMILIES.includes(fam) ? "app" : fam;
    this.fam(shown).add(r.pts_uid);
    if (fam === "cons") this.fam("cons").add(r.pts_uid);
    if (shown === "pharm" && day_key !== undefined) this.fam("pharm_day").add(`${day_key}|${r.pts_uid}`);
    const first = this.first?.get(r.pts_uid);
    if (bounds && first !== undefined) {
      // The upper bound is exclusive. With bounds 100 to 200, a first request at 100 is new, one
      // at 50 or at 200 is returning. Give one tally the same bounds throughout, or a patient can
      // land in both the new and the returning sets.
      const is_new = first >= bounds.from && first < bounds.to;
      this.fam(is_new ? "new" : "ret").add(r.pts_uid);
      this.fam(`${is_new ? "new" : "ret"}_${shown}`).add(r.pts_uid);
      if (fam === "cons") this.fam(`${is_new ? "new" : "ret"}_cons`).add(r.pts_uid);
    }
  }

  private fam(key: string): Set<string> {
    let s = this.fam_pts.get(key);
    if (!s) {
      s = new Set();
      this.fam_pts.set(key, s);
    }
    return s;
  }

  private count(key: string): number {
    return this.n.get(key) ?? 0;
  }

  private sum(keys: readonly string[]): [number, number] {
    let n = 0;
    let c = 0;
    for (const key of keys) {
      n += this.count(key);
      c += this.cents.get(key) ?? 0;
    }
    return [n, c];
  }

  private pts_of(key: string): number {
    return this.fam_pts.get(key)?.size ?? 0;
  }

  /** The breakdown fields and group totals of the totals tables. */
  breakdown(): Row {
    const out: Row = {};
    const money = (key: string, [n, c]: [number, number]) => {
      out[key] = n;
      out[`${key}$`] = dollars(c);
    };
    for (const g of [...APP_GROUPS, ...CONS_GROUPS, ...PRESC_GROUPS]) money(g, this.sum([g]));
    // Cosmetic and pharmacy groups get a count only, with no "$" field beside it.
    for (const g of [...COSM_GROUPS, ...PHARM_GROUPS]) out[g] = this.count(g);
    money("tots_async", this.sum(APP_GROUPS));
    money("tots_cons", this.sum(CONS_GROUPS));
    money("tots_prs", this.sum(PRESC_GROUPS));
    money("tots_cv", this.sum(["fam_app", "fam_cons", "fam_presc"]));
    money("tot_paid", this.sum(["tot_paid"]));
    out.tot_trans = this.count("tot_trans");
    out.tots_cosm = this.sum(COSM_GROUPS)[0];
    out.tots_pharm = this.sum(PHARM_GROUPS)[0];
    out.tots_dels = this.count("tots_dels");
    out.tots_cnc = this.count("tots_cnc");
    for (const doc of Object.values(DOC_DOCUMENTS)) out[doc] = this.count(doc);
    out.tot = this.count("tot_trans");
    return out;
  }

  /** The patient totals and, when the tally knew first requests, new and returning patients. */
  patients(): Row {
    const out: Row = {
      pts: this.pts.size,
      cosm_pts: this.pts_of("cosm"),
      pharm_pts: this.pts_of("pharm"),
      app_pts: this.pts_of("app"),
      ptd_day: this.pt_days.size,
      pharm_pts_day: this.pts_of("pharm_day"),
      tot_skype: this.count("tot_skype"),
      pts_skype: this.pts_of("skype"),
      tr_num: this.count("tr_num"),
      tr_sum: dollars(this.cents.get("tr_sum") ?? 0),
    };
    // Without first requests these fields are absent rather than zero. With them, but with no
    // bounds passed to add, they are all zero.
    if (this.first) {
      for (const age of ["new", "ret"]) {
        out[`${age}_pts`] = this.pts_of(age);
        out[`${age}_pharm_pts`] = this.pts_of(`${age}_pharm`);
        out[`${age}_app_pts`] = this.pts_of(`${age}_app`);
        out[`${age}_cons_pts`] = this.pts_of(`${age}_cons`);
      }
    }
    return out;
  }
}

/** Each patient's first request, on the clock `at` gives, over the requests given. */
export function first_requests(reqs: readonly StatReq[], at: (r: StatReq) => number): Map<string, number> {
  const first = new Map<string, number>();
  for (const r of reqs) {
    if (!r.pts_uid) continue;
    const t = at(r);
    const seen = first.get(r.pts_uid);
    // Keeping the smaller time makes the order of the requests irrelevant: times 30, 10, 20 leave
    // 10.
    if (seen === undefined || t < seen) first.set(r.pts_uid, t);
  }
  return first;
}
