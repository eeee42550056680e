// `npm run bench:results`: the judgement of a 40-value panel of entered results (levels, binary, cultures
// and formulas) and the layout of a received result of 200 observations, as `build_result_layout` builds
// it, in Node; then that result drawn by the result display with its range charts in headless
// Chromium beside its floor: the same rows as plain text. Last, the doctors' results screen by patient
// (`/results_followup_all`) over an answer of 2,000 requests and 20,000 observations: a search to its
// first page drawn, a keystroke in its search field, and a page turn, each beside its floor (the same
// page of requests as a plain table). Prints the medians beside the aims.
//
//   BENCH_RUNS=n        timed judgements and layouts (default 200 each, after 20 untimed ones)
//   BENCH_PAGE_RUNS=n   page loads per side (default 5)

import type { Browser } from "@playwright/test";
import { bench_record } from "../e2e/harness/hl7_records";
import { PATHO_TEST_ID } from "../local-backend/seed/demo_patho_tests";
import { build_result_layout } from "../src/pathology/hl7/hl7_layout";
import { evaluate_results } from "../src/pathology/result_eval";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
if (!Number.isInteger(PAGE_RUNS) || PAGE_RUNS < 1)
  throw new Error("BENCH_PAGE_RUNS must be a whole number above 0");
const WARM = 20;
const ROWS = 200;
const LAYOUT_AIM_MS = 5;
const EVAL_AIM_MS = 1;
const FLOOR_FACTOR = 2;

// ---- the judgement of a panel in Node ----

type Rec = Record<string, unknown>;
const CULTURE: Rec = {
  type: "Cultures",
  measure: "Urine culture",
  organisms: [{ name: "E. coli" }, { name: "Klebsiella" }, { name: "Proteus" }],
  treatments: [
    { name: "Amoxicillin", rec_treat: ["m1", "m2"] },
    { name: "Cefalexin", rec_treat: ["m2", "m3"] },
  ],
  result: {
    org: [true, true, false],
    treat: [
      ["S", "R", "S"],
      ["I", "S", "S"],
    ],
  },
};
const FORMULAS = ["why_bald_dhea", "why_bald_fsh", "why_bald_prolactin", "fert_amh", "pcos_lh"];
const panel: Rec[] = Array.from({ length: 40 }, (_, i) => {
  if (i < 26)
    return {
      type: "Levels",
      measure: `Level ${i}`,
      unit: "mmol/L",
      em_low: i % 3 ? "" : "2",
      low: "3.5",
      high: "5.5",
      em_high: i % 4 ? "" : "8",
      result: String(2 + (i % 7)),
      ...(i % 5 ? {} : { result_lab: String(3 + (i % 4)), ref_range: "3.0-6.0" }),
    };
  if (i < 31)
    return { type: "Binary", measure: `Screen ${i}`, negative_pass: i % 2 === 0, result: i % 3 === 0 };
  if (i < 35) return { ...CULTURE, measure: `Culture ${i}` };
  return { type: "Formula", measure: `Formula ${i}`, formula: FORMULAS[i - 35], result: String(1 + (i % 9)) };
});
const panel_extra: Rec = { spd_data: { dob: "1986-04-12" }, add_tm: "2026-11-02 10:15:00", answs: {} };
const eval_times: number[] = [];
for (let i = 0; i < WARM + RUNS; i++) {
  const t0 = performance.now();
  const out = evaluate_results(panel, panel_extra);
  const t = performance.now() - t0;
  if (out.length !== panel.length || out.some((e) => e === null))
    throw new Error("The benchmark's panel was not judged whole");
  if (i >= WARM) eval_times.push(t);
}
const em = median(eval_times);
console.log(`judgement of a panel of ${panel.length} entered results in Node, ${RUNS} runs`);
console.log(
  verdict(
    em < EVAL_AIM_MS,
    `median ${ms(em)}   aim: under ${EVAL_AIM_MS} ms   (${(em / EVAL_AIM_MS).toFixed(2)} of the aim)`,
  ),
);

// ---- the layout in Node ----

const received = { results_raw: [{ rid: "r1", data_json: bench_record(ROWS) }] };
const times: number[] = [];
let warned = 0;
for (let i = 0; i < WARM + RUNS; i++) {
  const t0 = performance.now();
  const out = build_result_layout(received, { rid: "r1" });
  const t = performance.now() - t0;
  if (!out) throw new Error("The benchmark's record gave no layout");
  warned = out.warning;
  if (i >= WARM) times.push(t);
}
const lm = median(times);
console.log(`layout of a received result of ${ROWS} observations in Node, ${RUNS} runs (${warned} warned)`);
console.log(
  verdict(
    lm < LAYOUT_AIM_MS,
    `median ${ms(lm)}   aim: under ${LAYOUT_AIM_MS} ms   (${(lm / LAYOUT_AIM_MS).toFixed(2)} of the aim)`,
  ),
);

// ---- the drawing in headless Chromium ----

type Side = "view" | "floor";
const site = await serve_bench_page("hl7");
const drawn = await run_sides(site, ["view", "floor"] as const, PAGE_RUNS, (browser: Browser, side: Side) =>
  on_page(browser, site.page_url(side), side, async (page) => {
    await page.getByTestId("harness-ready").waitFor();
    const sel = side === "floor" ? ".floor-row" : ".hl7-line";
    // Timed from the click that shows the side to the frame after its last row is on the page. Written as
    // text: tsx would name the page's functions through a helper the page lacks.
    return page.evaluate<number>(`(async () => {
      const want = globalThis.__rows;
      const t0 = performance.now();
      document.getElementById("draw").click();
      await new Promise((done) => {
        const tick = () => {
          if (document.querySelectorAll(${JSON.stringify(sel)}).length >= want)
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => done();
              ch.port2.postMessage(0);
            });
          else requestAnimationFrame(tick);
        };
        tick();
      });
      return performance.now() - t0;
    })()`);
  }),
);
const vm = median(drawn.view);
const fm = median(drawn.floor);
console.log(`the result of ${ROWS} observations drawn, ${PAGE_RUNS} loads per side in headless Chromium`);
console.log(`  floor (the same rows as plain text): median ${ms(fm)}`);
console.log(
  verdict(
    vm <= FLOOR_FACTOR * fm,
    `result display with charts: median ${ms(vm)}   aim: within ${FLOOR_FACTOR} times the floor   (${(vm / fm).toFixed(2)} times)`,
  ),
);

// ---- the doctors' results by patient in headless Chromium ----

const REQUESTS = 2000;
const OBS_PER = 10;
type Times = { first: number; key: number; turn: number };
const flall = await serve_bench_page("followup_all_bench");
const by_patient = await run_sides(
  flall,
  ["view", "floor"] as const,
  PAGE_RUNS,
  (browser: Browser, side: Side) =>
    on_page(
      browser,
      flall.page_url(side, {
        token: flall.custom_token("demo-gp"),
        requests: String(REQUESTS),
        obs: String(OBS_PER),
        test: PATHO_TEST_ID,
      }),
      side,
      async (page): Promise<Times> => {
        await page.waitForFunction(
          `"__bench" in globalThis && [...document.querySelectorAll("button")].some((b) => b.textContent.trim() === "Search")`,
          null,
          { timeout: 60_000 },
        );
        const first = await page.evaluate<number>("globalThis.__bench.search()");
        await page.getByPlaceholder("UR_, SNUM, SID, free text against referral").focus();
        // the wait starts before the key, and counts from the key's own event
        await page.evaluate(`globalThis.__typed = globalThis.__bench.typed("U"); 0`);
        await page.keyboard.press("U");
        const key = await page.evaluate<number>("globalThis.__typed");
        const turn = await page.evaluate<number>("globalThis.__bench.turn(2)");
        return { first, key, turn };
      },
    ),
);
console.log(
  `results by patient, ${REQUESTS} requests and ${REQUESTS * OBS_PER} observations, 20 a page, ${PAGE_RUNS} loads per side in headless Chromium`,
);
const MEASURES: [keyof Times, string][] = [
  ["first", "search to first page drawn"],
  ["key", "search field keystroke to frame"],
  ["turn", "page turn to next page drawn"],
];
for (const [k, label] of MEASURES) {
  const v = median(by_patient.view.map((t) => t[k]));
  const f = median(by_patient.floor.map((t) => t[k]));
  console.log(`  ${label}: floor (the same requests as a plain table) median ${ms(f)}`);
  console.log(
    verdict(
      v <= FLOOR_FACTOR * f,
      `${label}: median ${ms(v)}   aim: within ${FLOOR_FACTOR} times the floor   (${(v / f).toFixed(2)} times)`,
    ),
  );
}
