// `npm run bench:medpage`: a medication of 40 questions opened on the medication page in headless Chromium
// for a signed-in patient whose profile is complete, against its floor: the same questions read once from
// the database and drawn as plain radio groups. Both pages are a test-only build (e2e/harness/
// med_page_bench.*) served against a fresh local backend; each load runs in a fresh browser context.
//
// The time is taken inside the page: from the start of the navigation to the end of the frame that shows
// the first question.
//
//   BENCH_RUNS=n  page loads per side (default 5)
import type { Browser } from "@playwright/test";
import { ref, set, update } from "firebase/database";
import { DEMO_EMAIL_DOMAIN, demo_password } from "../local-backend/seed/demo_accounts";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM = 1.5;
const QUESTIONS = 40;
const MED = "bench-40q";
const EMAIL = `patient@${DEMO_EMAIL_DOMAIN}`;
const PASSWORD = demo_password();
const FIRST = "Bench question 01 of the medication page";

type Rec = Record<string, unknown>;

function questions(): Rec {
  const q: Rec = {};
  for (let i = 1; i <= QUESTIONS; i++) {
    const n = String(i).padStart(2, "0");
    q[`bq${n}`] = {
      ord: String(i),
      txt: i === 1 ? FIRST : `Bench question ${n}: has this happened in the last month?`,
      a: { [`bq${n}_y`]: { txt: "Yes", res: "p" }, [`bq${n}_n`]: { txt: "No", res: "p" } },
    };
  }
  return q;
}

const site = await serve_bench_page("med_page_bench");
// The demo patient, with every detail a request needs.
const uid = "demo-patient";
await update(ref(site.db, `users/${uid}`), {
  sex: "F",
  mobile: "0400 000 777",
  medicare: "2950 12348 1 1",
  full_address: { formatted: "5 Sample St, Carlton VIC 3053", postcode: "3053", state: "VIC" },
  address: "5 Sample St, Carlton VIC 3053",
  cons_has_allergies: "no",
  cons_meds: "no",
  cons_medhist: "no",
  chro_cond: "none",
  meta: { consent: true },
  // as profiles carry the patient's identifier, flattened
  ihi_ihinumber: "8003608166690503",
  ihi_ihistatus: "Active",
});
await set(ref(site.db, `users_ihi/${uid}`), {
  ihinumber: "8003608166690503",
  ihistatus: "Active",
  record_status: "Verified",
});
await set(ref(site.db, `meds/${MED}`), {
  m: MED,
  itm_tp: "scr",
  name: "Bench medication",
  size: "10mg tablet",
  qnty: "30",
  mc_pr: 25,
  need_qual: false,
  q: questions(),
});

function measure(browser: Browser, mode: "view" | "floor"): Promise<number> {
  const url = site.page_url(mode, { med: MED, first: FIRST, email: EMAIL, pw: PASSWORD });
  return on_page(browser, url, mode, (page) =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __bench: { first_question: Promise<number> } }).__bench.first_question,
    ),
  );
}

const results = await run_sides(site, ["view", "floor"], RUNS, measure);
const view = median(results.view);
const floor = median(results.floor);
const ratio = view / floor;
const range = (r: number[]) => `(${Math.min(...r).toFixed(0)}-${Math.max(...r).toFixed(0)})`;
console.log(
  `\nA medication of ${QUESTIONS} questions for a signed-in patient; headless Chromium against the local backend; medians of ${RUNS} loads`,
);
console.log("                      navigation to the first question painted");
console.log(`  ${"medication page".padEnd(20)}${ms(view)} ${range(results.view)}`);
console.log(`  ${"floor (plain groups)".padEnd(20)}${ms(floor)} ${range(results.floor)}`);
console.log(`  ${"ratio".padEnd(20)}${ratio.toFixed(2)}x`);
console.log(`\naims\n${verdict(ratio <= AIM, `first question ${ratio.toFixed(2)}x the floor <= ${AIM}x`)}`);
process.exit(0);
