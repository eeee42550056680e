// Which pathology laboratory takes a patient's tests, by the postcode of the address. The lists are tried
// in a fixed order; a postcode no list holds gets the default laboratory, and one the laboratories list as
// not served gets none, so that the patient is not sent to a laboratory that will not take the tests.
import { NOT_AVAILABLE_RUNS, POSTCODE_RUNS, type postcode_run } from "./lab_data";

export interface postcode_lab {
  name: string;
  code: string;
  logo_filename: string;
}

export const POSTCODE_LABS: Readonly<Record<string, postcode_lab>> = Object.freeze({
  DHM: { code: "DHM", name: "Douglass Hanly Moir", logo_filename: "DHM.png" },
  SIML: { code: "SIML", name: "Southern.IML Pathology", logo_filename: "SIML.png" },
  SNP: { code: "SNP", name: "Sullivan Nicolaides", logo_filename: "SNP.png" },
  CAP: { code: "CAP", name: "Capital Pathology", logo_filename: "CAP.png" },
  MPS: { code: "MPS", name: "Melbourne Pathology", logo_filename: "MPS.png" },
  CLIN: { code: "CLIN", name: "Clinpath Pathology", logo_filename: "CLIN.png" },
  CLINI: { code: "CLINI", name: "Clinipath Pathology", logo_filename: "CLINI.png" },
  HOB: { code: "HOB", name: "Hobart Pathology", logo_filename: "HOB.png" },
  LAU: { code: "LAU", name: "Launceston Pathology", logo_filename: "LAU.png" },
  NWP: { code: "NWP", name: "North West Pathology", logo_filename: "NWP.png" },
});

const DEFAULT_CODE = "DHM";

// The default laboratory's own list matters only where it takes a postcode that a later list also holds.
const DEFAULT_TAKES: readonly postcode_run[] = [
  ["2232", "2232"],
  ["3490", "3490"],
];

const LISTS: readonly { code: string; runs: readonly postcode_run[] }[] = [
  { code: DEFAULT_CODE, runs: DEFAULT_TAKES },
  ...POSTCODE_RUNS,
  { code: "", runs: NOT_AVAILABLE_RUNS.runs },
];

const holds = (runs: readonly postcode_run[], n: number) =>
  runs.some(([a, b]) => Number(a) <= n && n <= Number(b));

/**
 * The laboratory for a postcode text, or null where no laboratory takes tests. Postcodes are exact
 * four-digit texts, so "800" and the number 872 are not postcodes and get the default laboratory, as does
 * a postcode no list holds. Never fails.
 */
export function lab_for_postcode(postcode: unknown): postcode_lab | null {
  const pc = typeof postcode === "string" && /^\d{4}$/.test(postcode) ? Number(postcode) : null;
  const found = pc === null ? undefined : LISTS.find((l) => holds(l.runs, pc));
  if (found?.code === "") return null;
  return POSTCODE_LABS[found?.code ?? DEFAULT_CODE] as postcode_lab;
}
