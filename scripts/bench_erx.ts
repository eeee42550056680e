// `npm run bench:erx`: the prescription check the workspace runs after every change of a prescription
// (`check_erx_script`), over a full prescription (every mandatory field of the patient, clinician and a
// streamlined PBS item given), timed in Node. Prints the median of the timed runs beside the aim.
//
//   BENCH_RUNS=n   timed checks (default 2000, after 200 untimed ones)
import { performance } from "node:perf_hooks";

// The check, the record objects and the fixture are the app's own code, type-checked with the app; they are
// loaded here by address so that this Node script's types (which have no DOM) are not asked to hold them.
type values = Readonly<Record<string, unknown>>;
type record = Record<string, unknown>;
interface script_record {
  get_item(): {
    get_content(): { get_patient(): record; get_clinician(): record; get_prescribeditem(): record };
  };
}
const app_module = (name: string) =>
  import(new URL(`../src/prescribing/erx/${name}.ts`, import.meta.url).href);
const { check_erx_script } = (await app_module("check_erx_script")) as {
  check_erx_script: (
    script: script_record,
    escript: boolean,
    item_raw: unknown,
  ) => { has_erx_errors: boolean };
};
const { erx_script } = (await app_module("erx_script")) as { erx_script: new () => script_record };
const { FULL_CLINICIAN, FULL_ITEM, FULL_ITEM_RAW, FULL_PATIENT } = (await app_module(
  "testing/full_prescription",
)) as Record<"FULL_CLINICIAN" | "FULL_ITEM" | "FULL_ITEM_RAW" | "FULL_PATIENT", values>;

const RUNS = Number(process.env.BENCH_RUNS ?? 2000);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number above 0`);
const WARM = 200;
const AIM_MS = 2;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const fill = (record: record, values: values) => {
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
