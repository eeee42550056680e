// Writes src/pathology/lab_data.ts from the laboratory tables of a Markdown source document: the directory of
// laboratories, the postcode runs of each laboratory with its stated count, and the postcodes listed as not
// available. Every list is expanded and checked against the count the document states before anything is
// written, so a mistyped run cannot reach the product. A one-off: the product reads the committed module.
//
//   npx tsx scripts/transcribe_labs.ts <source.md>           write the module
//   npx tsx scripts/transcribe_labs.ts <source.md> --check   fail if the committed module differs
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const OUT = resolve(import.meta.dirname, "../src/pathology/lab_data.ts");
/** The laboratories of the run table, in the order the lookup tries them. */
const CODES = ["SIML", "SNP", "CAP", "MPS", "CLIN", "CLINI", "HOB", "LAU", "NWP"];
const DIRECTORY_ROWS = 28;

type run = [string, string];

function fail(msg: string): never {
  process.stderr.write(`transcribe_labs: ${msg}\n`);
  process.exit(1);
}

/** "1921-1930, 2500" into checked runs: four-digit postcodes, each run rising and after the one before. */
function parse_runs(text: string, what: string): run[] {
  const runs: run[] = [];
  let last = -1;
  for (const part of text.split(",")) {
    const m = /^\s*(\d{4})(?:-(\d{4}))?\s*$/.exec(part);
    if (!m?.[1]) fail(`${what}: "${part.trim()}" is not a postcode or a run of postcodes`);
    const from = m[1];
    const to = m[2] ?? from;
    if (Number(to) < Number(from)) fail(`${what}: run ${from}-${to} goes backwards`);
    if (Number(from) <= last) fail(`${what}: run ${from}-${to} is not after the run before it`);
    last = Number(to);
    runs.push([from, to]);
  }
  return runs;
}

const size = (runs: run[]) => runs.reduce((n, [a, b]) => n + Number(b) - Number(a) + 1, 0);

function table_rows(doc: string, header: RegExp, what: string): string[][] {
  const lines = doc.split("\n");
  const start = lines.findIndex((l) => header.test(l));
  if (start < 0) fail(`no ${what} table`);
  const rows: string[][] = [];
  // the header, then its rule, then rows until the first line that is not a table row
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith("|")) break;
    rows.push(
      line
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim()),
    );
  }
  return rows;
}

const unquote = (cell: string) => cell.replace(/^[`"]|[`"]$/g, "");

function transcribe(doc: string) {
  const directory = table_rows(doc, /^\|\s*#\s*\|\s*`name`\s*\|\s*`label`\s*\|/, "directory").map(
    ([num, name, label, contact]) => {
      if (!name || !label || contact === undefined) fail(`directory row ${num} is incomplete`);
      return { name: unquote(name), label: unquote(label), contact };
    },
  );
  if (directory.length !== DIRECTORY_ROWS)
    fail(`directory has ${directory.length} rows, not ${DIRECTORY_ROWS}`);
  for (const [i, row] of directory.entries())
    if (!/^lab_[a-z0-9_]+$/.test(row.name)) fail(`row ${i + 1} name`);

  const lists = table_rows(doc, /^\|\s*Code\s*\|\s*Postcodes\s*\|\s*Runs\s*\|/, "postcode run").map(
    ([code, count, runs]) => {
      const c = unquote(code ?? "");
      const runs_of = parse_runs(runs ?? "", c);
      const stated = Number(count);
      if (size(runs_of) !== stated)
        fail(`${c}: runs hold ${size(runs_of)} postcodes, the table says ${stated}`);
      return { code: c, count: stated, runs: runs_of };
    },
  );
  const codes = lists.map((l) => l.code).join();
  if (codes !== CODES.join()) fail(`run table lists ${codes}, expected ${CODES.join()}`);

  const na = /"NOT AVAILABLE":\s*([\d\s,-]+?)\s+and\s+(\d{4})\s+\((\d+) postcodes\)/.exec(doc);
  if (!na?.[1] || !na[2] || !na[3]) fail("no list of postcodes not available");
  const na_runs = parse_runs(`${na[1].replace(/,\s*$/, "")}, ${na[2]}`, "NOT AVAILABLE");
  const na_count = Number(na[3]);
  if (size(na_runs) !== na_count)
    fail(`NOT AVAILABLE: runs hold ${size(na_runs)}, the text says ${na_count}`);

  return {
    LAB_DIRECTORY: directory.map((r) => ({ ...r, contact: contact_kind(r.contact) })),
    POSTCODE_RUNS: lists,
    NOT_AVAILABLE_RUNS: { count: na_count, runs: na_runs },
  };
}

function render(data: ReturnType<typeof transcribe>): string {
  const { LAB_DIRECTORY: directory, POSTCODE_RUNS: lists, NOT_AVAILABLE_RUNS: na } = data;
  const runs_ts = (runs: run[]) => `[${runs.map(([a, b]) => `["${a}", "${b}"]`).join(", ")}]`;
  return `// Written by scripts/transcribe_labs.ts, which checked each list against its stated count; run it again
// rather than editing this file.

/** How a directory row is reached: the contact fields the row carries. */
export type lab_contact_kind = "unknown" | "none" | "phone" | "two phones" | "phone, e-mail, fax";

/** The laboratories staff can name, in the order the drop-down offers them. */
export const LAB_DIRECTORY: readonly { name: string; label: string; contact: lab_contact_kind }[] = [
${directory.map((r) => `  { name: ${JSON.stringify(r.name)}, label: ${JSON.stringify(r.label)}, contact: ${JSON.stringify(r.contact)} },`).join("\n")}
];

/** Runs of postcodes, from the first to the second inclusive, as four-digit texts. */
export type postcode_run = readonly [string, string];

/** Each laboratory's postcodes after the default laboratory's, in the order the lookup tries them. */
export const POSTCODE_RUNS: readonly { code: string; count: number; runs: readonly postcode_run[] }[] = [
${lists.map((l) => `  { code: "${l.code}", count: ${l.count}, runs: ${runs_ts(l.runs)} },`).join("\n")}
];

/** Postcodes where no laboratory takes tests, reached after every laboratory's list. */
export const NOT_AVAILABLE_RUNS: { count: number; runs: readonly postcode_run[] } = {
  count: ${na.count},
  runs: ${runs_ts(na.runs)},
};
`;
}

function contact_kind(cell: string) {
  if (/^the phone text is "Unknown"/.test(cell)) return "unknown";
  if (cell === "all empty") return "none";
  if (cell === "phone") return "phone";
  if (cell === "two phone numbers") return "two phones";
  if (cell === "phone, e-mail, fax") return "phone, e-mail, fax";
  return fail(`unknown contact fields "${cell}"`);
}

const [source, flag] = process.argv.slice(2);
if (!source) fail("usage: transcribe_labs.ts <source.md> [--check]");
const data = transcribe(readFileSync(source, "utf8"));
if (flag === "--check") {
  // the data, not the text, so that formatting the module does not count as a difference
  const committed = await import(OUT);
  for (const [key, value] of Object.entries(data))
    if (JSON.stringify(committed[key]) !== JSON.stringify(value)) fail(`${key} differs from its source`);
  process.stdout.write("lab_data.ts matches its source\n");
} else {
  writeFileSync(OUT, render(data));
  process.stdout.write(`wrote ${OUT}\n`);
}
