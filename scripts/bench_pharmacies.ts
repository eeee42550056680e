// `npm run bench:pharmacies`: the pharmacy finder's ordering of the whole list after a search (distances
// from the search point, the sort by distance and name, the chain's promotion, the first page), over 5,000
// pharmacies in headless Chromium, as a patient's browser runs it. Prints the median beside the aim.
//
//   BENCH_RUNS=n   timed orderings (default 200, after 20 untimed ones)
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import ts from "typescript";
import { find_chromium } from "../e2e/chromium";
import { median, ms, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const WARM = 20;
const COUNT = 5000;
const AIM_MS = 20;

// The finder's own module, its types stripped (it imports nothing but types), loaded into a blank page.
const source = readFileSync(new URL("../src/prescribing/pharm_finder.ts", import.meta.url), "utf8");
const js = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

const browser = await chromium.launch({ executablePath: find_chromium(), headless: true });
try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper the page does not have
  await page.addInitScript("globalThis.__name = (f) => f");
  await page.route("http://bench.local/**", (route) =>
    route.fulfill(
      route.request().url().endsWith("/pharm_finder.js")
        ? { contentType: "text/javascript", body: js }
        : { contentType: "text/html", body: "<!doctype html><title>pharmacies</title>" },
    ),
  );
  await page.goto("http://bench.local/");
  const result = await page.evaluate(
    async ({ count, warm, runs, module_url }) => {
      const finder = await import(module_url);
      // the same invented list every run: pharmacies scattered over about 900 km around Melbourne, one
      // in ten of the chain, one in a hundred without a place
      let seed = 20261228;
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const list = Array.from({ length: count }, (_, i) => ({
        oid: `p${i}`,
        name: `${i % 10 === 0 ? "Pellbrook" : "Corner"} Pharmacy ${Math.floor(rnd() * 900)}`,
        address: `${i} Dispensary Road`,
        geo:
          i % 100 === 99
            ? {}
            : {
                geometry: { location: { lat: -37.8 + (rnd() - 0.5) * 8, lng: 144.96 + (rnd() - 0.5) * 10 } },
              },
      }));
      const from = { lat: -37.8142, lng: 144.9632 };
      const times: number[] = [];
      let first = "";
      for (let i = 0; i < warm + runs; i++) {
        const t0 = performance.now();
        const ranked = finder.rank_pharms(list, from);
        const shown = finder.page_of(ranked, 1).shown;
        const t = performance.now() - t0;
        first = shown[0]?.name ?? "";
        if (i >= warm) times.push(t);
      }
      return { times, first, ua: navigator.userAgent };
    },
    { count: COUNT, warm: WARM, runs: RUNS, module_url: "http://bench.local/pharm_finder.js" },
  );
  const m = median(result.times);
  console.log(
    `pharmacy finder ordering, ${COUNT} pharmacies, ${RUNS} runs in ${result.ua.match(/(Headless)?Chrome\/[\d.]+/)?.[0]}`,
  );
  console.log(`  first shown: ${result.first}`);
  console.log(verdict(m < AIM_MS, `median ${ms(m)}   aim: under ${AIM_MS} ms`));
} finally {
  await browser.close();
}
