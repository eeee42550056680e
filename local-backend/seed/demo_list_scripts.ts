// Demo requests of the organisations' staff lists: what a pharmacist, a clinic's nurse and manager, a
// managed-service manager, a sponsor manager and a doctor outside a practice each find in their own list.
// Some rows are stored flattened (`med_db_data__name`), as list answers may carry them. A large batch for
// the list benchmark is made only when asked (`LOCAL_BENCH_REQUESTS`), so normal start-up stays small.
import { mel_time_text } from "../api/mel_time";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_ORG, DEMO_ORGS } from "./demo_orgs";

type Rec = Record<string, unknown>;

/**
 * The two prefixes keep the ids of the hand-written requests and of the benchmark batch apart, so
 * both sets can be merged into one record without a clash.
 */
export const DEMO_LIST_SCRIPTS_PREFIX = "seed-list-";
export const BENCH_SCRIPTS_PREFIX = "bench-req-";

/**
 * An id that `DEMO_ORGS` does not hold gives a block with its `oid` and an undefined name and
 * type. Nothing throws here, so a mistyped id shows up only in the finished request.
 */
const org_data = (oid: string): Rec => {
  const o = DEMO_ORGS[oid];
  return { oid, name: o?.name, type: o?.type };
};

/**
 * `extra` is spread last, so it replaces a default or adds a field: `{ sex: "M" }` overrides "F",
 * and `{ conc_card: "" }` adds a key. The email is built from the two names as given, in lower
 * case, and does not follow a name changed through `extra`.
 */
const person = (first_name: string, last_name: string, extra: Rec = {}): Rec => ({
  first_name,
  last_name,
  dob: "1979-06-21",
  sex: "F",
  email: `${first_name.toLowerCase()}.${last_name.toLowerCase()}@example.org`,
  mobile: "+61400000456",
  medicare: "2950987654",
  ...extra,
});

/**
 * Ages are in seconds before the `now` of the caller, and the rows run from the newest (20
 * minutes) to the oldest (7 hours). The literal is built again on each call, so a caller that
 * changes a returned row does not alter the next call's rows.
 */
function rows(): { key: string; ago_s: number; rec: Rec }[] {
  const hour = 3600;
  return [
    {
      key: "01-zuvavi-post",
      ago_s: 20 * 60,
      rec: {
        script_type: "zuvavi",
        status: "doc_approved",
        is_script: true,
        spd_data: person("Hazel", "Quarry"),
        org_data: org_data(DEMO_ORG.pharm),
        med: { id: "demo-atorvastatin" },
        med_db_data__name: "Atorvastatin",
        med_db_data__size: "20mg x 30",
        med_db_data__qnty: "30",
        form_data: {
          delivery: "post",
          want_gen: 1,
          shipping_address_components: {
            address: "5 Harbour Row",
            address2: "Unit 2",
            suburb: "Manly",
            state: "New South Wales",
            postcode: "2095",
          },
        },
        paym: { price: 24.5 },
        paym_status: "paid",
      },
    },
    {
      key: "02-cosm-clinic",
      ago_s: 2 * hour,
      rec: {
        script_type: "cosm",
        req_type: "cosm",
        status: "doc_approved",
        spd_data: person("Iris", "Fernvale", { conc_card: "" }),
        org_data: org_data(DEMO_ORG.cosm),
        usr: {
          uid: "demo-cosm-nurse",
          displayName: "Cora Wattlebury",
          email: "cosm.nurse@demo.corvanta.local",
        },
        doc: DEMO_DOC.cosm,
        med_db_data: { name: "Anti-wrinkle injection", size: "50 units" },
        cosm_det: { qua: "20", loc: "Glabella", note: "Second visit", doc: "InstCons" },
        wait_time: "4 min",
      },
    },
    {
      key: "03-maas-order",
      ago_s: 3 * hour,
      rec: {
        script_type: "pharm",
        status: "approved",
        spd_data: person("Jonah", "Marsh", { sex: "M" }),
        org_data: org_data(DEMO_ORG.maas),
        med_db_data__name: "Salbutamol",
        med_db_data__size: "100mcg inhaler",
        paym: { price: 18 },
      },
    },
    {
      key: "04-sponsor",
      ago_s: 5 * hour,
      rec: {
        script_type: "medcert",
        status: "doc_approved",
        spd_data: person("Kira", "Tallow"),
        org_data: org_data(DEMO_ORG.spon),
        med_db_data: { name: "Medical certificate" },
        paym: { price: 25 },
      },
    },
    {
      key: "05-plain-doctor",
      ago_s: 7 * hour,
      rec: {
        script_type: "doccons",
        req_type: "doccons",
        status: "doc_approved",
        doc: DEMO_DOC.plain,
        spd_data: person("Liam", "Orchard", { sex: "M" }),
        form_data: { cons_desc: "Follow-up of blood pressure" },
        meta: { note: "Call back in a week" },
      },
    },
  ];
}

/** The demo requests of the organisations' lists, keyed by request id. */
export function demo_list_scripts(now: number = Date.now()): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  for (const r of rows()) {
    const sid = `${DEMO_LIST_SCRIPTS_PREFIX}${r.key}`;
    // `sid` and `add_tm` come after the spread, so they win over fields of the same name in a row.
    // `ago_s` is turned into milliseconds to match `now`: 20 * 60 is 1200 seconds, so the first
    // request lies 1,200,000 ms back.
    out[sid] = { ...r.rec, sid, add_tm: mel_time_text(now - r.ago_s * 1000) };
  }
  return out;
}

/**
 * This list and `KINDS` both have six entries and are read with the same index, so each status
 * meets just one kind: "doc_approved" goes with "zuvavi" each time. Changing the length of one
 * list changes those pairs.
 */
const STATUSES = ["await_doccall", "doc_approved", "approved", "doc_declined", "shipped", "flagged_urgent"];
const KINDS = ["doccons", "zuvavi", "pharm", "cosm", "medcert", "exprcons"];

/** `n` made-up requests for the list benchmark, one a minute back from `now`, with every block filled. */
export function bench_requests(n: number, now: number = Date.now()): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  // The fields depend on `i` and `now` alone, so the same arguments give the same batch. For i =
  // 7: kind "zuvavi", status "doc_approved", `is_script` false (7 % 3 is 1), the pharmacy as
  // organisation, "paid", a staff note (7 % 7 is 0) and a birth date of 1957-08-17.
  for (let i = 0; i < n; i++) {
    // Five digits keep the ids in numeric order when sorted as text: 42 becomes "00042". The limit
    // of 10,000 in `bench_requests_wanted` ends at "09999", well within that width.
    const sid = `${BENCH_SCRIPTS_PREFIX}${String(i).padStart(5, "0")}`;
    out[sid] = {
      sid,
      snum: 500000 + i,
      ur: `UR${70000 + i}`,
      script_type: KINDS[i % KINDS.length],
      req_type: i % 2 ? "doccons" : "premed",
      status: STATUSES[i % STATUSES.length],
      is_script: i % 3 === 0,
      add_tm: mel_time_text(now - i * 60_000),
      spd_data: person(`Bench${i}`, `Patient${i % 97}`, {
        dob: `19${50 + (i % 50)}-0${1 + (i % 9)}-1${i % 10}`,
      }),
      pts_uid: `bench-pt-${i % 50}`,
      org_data: org_data(i % 2 ? DEMO_ORG.pharm : DEMO_ORG.cosm),
      med_db_data: {
        name: `Medicine ${i % 40}`,
        size: `${10 + (i % 5) * 10} tabs`,
        qnty: String(1 + (i % 3)),
      },
      cosm_det: { qua: String(i % 9), loc: "Forehead", note: `Note ${i}`, doc: i % 4 ? "No" : "InstCons" },
      form_data: { cons_desc: `Request ${i} description`, delivery: i % 2 ? "post" : "home" },
      paym: { price: 20 + (i % 50), CC_tok: { PAY_ENV: "test" } },
      paym_status: i % 5 ? "paid" : "authorised",
      meta: i % 7 ? {} : { note: `Staff note ${i}` },
      hist: [
        { tm: now - i * 60_000, by: "bench", diff: { part: "status", to: STATUSES[i % STATUSES.length] } },
      ],
    };
  }
  return out;
}

/** The benchmark's batch size asked for at start, or 0. */
export function bench_requests_wanted(env: NodeJS.ProcessEnv = process.env): number {
  const v = env.LOCAL_BENCH_REQUESTS;
  if (v === undefined || v === "") return 0;
  // `Number` converts the text as a whole, so "500 rows" becomes NaN instead of 500, while "1e3"
  // is accepted as 1000.
  const n = Number(v);
  // `isInteger` turns away NaN, infinities and fractions such as 2.5 before the range is checked.
  // A bad value throws and does not count as 0, so a typing mistake is not taken for "no batch";
  // 10000 itself is still allowed.
  if (!Number.isInteger(n) || n < 0 || n > 10_000)
    throw new Error(`LOCAL_BENCH_REQUESTS must be a whole number from 0 to 10000, not ${v}`);
  return n;
}
