// `npm run bench:erx`: the prescription check the workspace runs after every change of a prescription
// (`check_erx_script`), over a full prescription (every mandatory field of the patient, clinician and a
// streamlined PBS item given), timed in Node. Prints the median of the timed runs beside the aim.
//
//   BENCH_RUNS=n   timed checks (default 2000, after 200 untimed ones)
import { performance } from "node:perf_hooks";
import { check_erx_script } from "../src/prescribing/erx/check_erx_script";
import type { erx_record } from "../src/prescribing/erx/erx_record";
import { erx_script } from "../src/prescribing/erx/erx_script";
import {
  FULL_CLINICIAN,
  FULL_ITEM,
  FULL_ITEM_RAW,
  FULL_PATIENT,
} from "../src/prescribing/erx/testing/full_prescription";

const RUNS = Number(process.env.BENCH_RUNS ?? 2000);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number above 0`);
const WARM = 200;
const AIM_MS = 2;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const fill = (record: erx_record, values: Readonly<Record<string, unknown>>) => {
  for (const [k, v] of Object.entries(values)) record[k] = v;
};

const script = new erx_script();
const content = script.get_item().get_content();
fill(content.get_patient(), FULL_PATIENT);
fill(content.get_clinician(), FULL_CLINICIAN);
fill(content.get_prescribeditem(), FULL_ITEM);

const first = check_erx_script(script, true, FULL_ITEM_RAW);
if (first.has_erx_errors) throw new Error(`The full prescription should pass: ${JSON.stringify(first)}`);

const times: number[] = [];
for (let i = 0; i < WARM + RUNS; i++) {
  const t0 = performance.now();
  check_erx_script(script, true, FULL_ITEM_RAW);
  const t = performance.now() - t0;
  if (i >= WARM) times.push(t);
}

const m = median(times);
console.log(`check_erx_script over a full prescription, ${RUNS} runs in Node ${process.version}`);
console.log(`  median ${m.toFixed(3)} ms   aim: under ${AIM_MS} ms   ${m < AIM_MS ? "met" : "MISSED"}`);
