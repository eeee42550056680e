// `npm run bench:catalogue`: the main catalogue with a tree of 2,000 nodes and 500 medication records,
// its consultations category opened in headless Chromium and drawn by the catalogue view, against its
// floor: the same tiles drawn from a plain array of the category's children, read once, without the
// catalogue model. Both pages are a test-only build (e2e/harness/catalogue_bench.*) served against a fresh
// local backend; each load runs in a fresh browser context.
//
// Times are taken inside the page: from the start of the navigation to the end of the frame that shows all
// the category's tiles; and from a keystroke in the search box to the end of the frame that shows its
// results.
//
//   BENCH_RUNS=n  page loads per side (default 5)
import type { Browser } from "@playwright/test";
import { ref, set } from "firebase/database";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM = 2;
const NODES = 2000;
const MEDS = 500;
/** The consultations category that the page opens. */
const CONSULTS = 300;
/** The keystroke: the search box gets this one character. */
const KEY = "7";

type Rec = Record<string, unknown>;

const pad = (i: number, n = 4) => String(i).padStart(n, "0");
/** A number as letters (0 → a … 9 → j): names of the other nodes never match the digit searched for. */
const letters = (i: number) => [...pad(i)].map((d) => String.fromCharCode(97 + Number(d))).join("");
const med_id = (i: number) => `med${pad(i)}`;

/**
 * The tree: the five service categories (300 consultations, then 100 nodes in each of the other four) and
 * condition categories of 40 medications each, 2,000 nodes in all. The first 500 medication nodes are the
 * medication records.
 */
function seed_data(): { tree: Rec; meds: Rec; count: number; matches: number } {
  let nodes = 0;
  let med = 0;
  const next_key = () => (med < MEDS ? med_id(med++) : `node${pad(nodes)}`);
  const tree: Rec = {};
  const category = (key: string, name: string, o: number, kids: Rec) => {
    tree[key] = { t: "c", n: name, o, i: kids };
    nodes++;
  };
  let matches = 0;
  const consults: Rec = {};
  for (let i = 0; i < CONSULTS; i++) {
    const name = `Telehealth ${pad(i, 3)}`;
    if (name.includes(KEY)) matches++;
    consults[next_key()] = {
      t: "m",
      n: name,
      o: i + 1,
      d: `Consultation ${i}\nCall back today.`,
      f: { cst: 49 + (i % 30) },
    };
    nodes++;
  }
  category("DocCons", "Telehealth Consultations", 1, consults);
  for (const [o, key] of ["certs", "subscr", "express-specialist-referrals", "patho"].entries()) {
    const kids: Rec = {};
    for (let i = 0; i < 99; i++) {
      kids[next_key()] = { t: "m", n: `Service ${letters(o * 100 + i)}`, o: i + 1, f: { cst: 20 } };
      nodes++;
    }
    category(key, `Service ${letters(o)}`, o + 2, kids);
  }
  for (let c = 0; nodes < NODES; c++) {
    const kids: Rec = {};
    for (let i = 0; i < 40 && nodes < NODES - 1; i++) {
      kids[next_key()] = { t: "m", n: `Medicine ${letters(c * 40 + i)}` };
      nodes++;
    }
    category(`cond${pad(c, 2)}`, `Condition ${letters(c)}`, 10 + c, kids);
  }
  const meds: Rec = {};
  for (let i = 0; i < MEDS; i++)
    meds[med_id(i)] = { m: med_id(i), name: `Medicine ${i}`, size: "10mg tablet", qnty: "30", mc_pr: 25 };
  return { tree, meds, count: CONSULTS, matches: nodes === NODES ? matches : -1 };
}

// ---- serve the page against a fresh backend ----

const site = await serve_bench_page("catalogue_bench");
const db = site.db;

const seeded = seed_data();
if (seeded.matches < 0) throw new Error("The seeded tree does not hold the planned number of nodes");
await set(ref(db, "meds_cat"), seeded.tree);
await set(ref(db, "meds"), seeded.meds);
await set(ref(db, "meds_sub"), {});
await set(ref(db, "site_status/prs_mc"), { mcpt: 20 });

interface Run {
  drawn: number;
  search: number;
}

type PageBench = {
  __bench: { tiles_drawn(n: number): Promise<number>; arm_search(n: number): void; pending: Promise<number> };
};

function measure(browser: Browser, mode: "view" | "floor"): Promise<Run> {
  return on_page(browser, site.page_url(mode), mode, async (page) => {
    const drawn = await page.evaluate(
      (n) => (globalThis as unknown as PageBench).__bench.tiles_drawn(n),
      seeded.count,
    );
    const box = page.getByRole("textbox", { name: "Search for services or conditions" });
    await box.focus();
    // Armed before the key, so the page cannot show the results before it looks for them.
    await page.evaluate((n) => (globalThis as unknown as PageBench).__bench.arm_search(n), seeded.matches);
    await page.keyboard.press(KEY);
    const search = await page.evaluate(() => (globalThis as unknown as PageBench).__bench.pending);
    return { drawn, search };
  });
}

const results = await run_sides(site, ["view", "floor"], RUNS, measure);

const summary = (runs: Run[]) => {
  const drawn = runs.map((r) => r.drawn);
  const search = runs.map((r) => r.search);
  return {
    drawn: median(drawn),
    drawn_range: [Math.min(...drawn), Math.max(...drawn)],
    search: median(search),
    search_range: [Math.min(...search), Math.max(...search)],
  };
};
const view = summary(results.view);
const floor = summary(results.floor);
const ratio = { drawn: view.drawn / floor.drawn, search: view.search / floor.search };
console.log(
  `\n${NODES} catalogue nodes, ${MEDS} medication records; the consultations category (${seeded.count} tiles), ` +
    `search "${KEY}" (${seeded.matches} tiles); headless Chromium against the local backend; medians of ${RUNS} loads`,
);
console.log(`                      navigation to tiles drawn     search keystroke to results`);
const range = (r: number[]) => `(${r[0].toFixed(0)}-${r[1].toFixed(0)})`;
const line = (label: string, s: typeof view) =>
  console.log(
    `  ${label.padEnd(20)}${`${ms(s.drawn)} ${range(s.drawn_range)}`.padEnd(30)}${ms(s.search)} ${range(s.search_range)}`,
  );
line("catalogue view", view);
line("floor (plain array)", floor);
console.log(`  ${"ratio".padEnd(20)}${`${ratio.drawn.toFixed(2)}x`.padEnd(30)}${ratio.search.toFixed(2)}x`);
console.log(
  `\naims\n${verdict(ratio.drawn <= AIM, `tiles drawn ${ratio.drawn.toFixed(2)}x the floor <= ${AIM}x`)}\n${verdict(ratio.search <= AIM, `search keystroke ${ratio.search.toFixed(2)}x the floor <= ${AIM}x`)}`,
);
process.exit(0);
