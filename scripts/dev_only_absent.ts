// Facilities meant for development deployments only are left out of a production build, not merely
// hidden: a build that holds any of their texts fails. Checked after every build (`npm test` runs it
// between the build and the browser tests; `npx tsx scripts/dev_only_absent.ts [dist]` runs it alone).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { ROOT } from "./import_graph";

/** Each development-only module, and texts of it that no production file may hold. */
export const DEV_ONLY: Readonly<Record<string, readonly string[]>> = {
  "src/pathology/PathoAdminFacilityTab.tsx": ["Patho Admin Facility", "Upload & Overwrite HL7"],
  "src/pathology/patho_dev_model.ts": ["patho/manual_hl7_upload_overwrite"],
  "src/pathology/DevResultsUpload.tsx": ["Upload Anon Results to Dev"],
  "src/pathology/dev_results_model.ts": ["patho/update_results_to_dev_bucket"],
  "src/audit/audits/AuditTestTools.tsx": [
    "Delete test account IHIs",
    "Force reauthentication",
    "Generate secret",
  ],
  "src/audit/audits/test_tools_model.ts": ["del_test_acc", "del_test_ihi", "mfa_gen_sec", "mfa_chk_tok"],
};

/** "file: text" for every development-only text found in the built files (name → content). */
export function dev_only_findings(built: Record<string, string>): string[] {
  const out: string[] = [];
  for (const [file, content] of Object.entries(built))
    for (const texts of Object.values(DEV_ONLY))
      for (const t of texts) if (content.includes(t)) out.push(`${file}: ${t}`);
  return out;
}

/** The build's scripts and pages, by path within it. */
export function built_files(dist: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(m?js|html)$/.test(name)) out[relative(dist, p)] = readFileSync(p, "utf8");
    }
  };
  walk(dist);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dist = resolve(process.argv[2] ?? join(ROOT, "dist"));
  const found = dev_only_findings(built_files(dist));
  for (const f of found) console.error(`development-only text in the build: ${f}`);
  if (!found.length) console.log("development-only facilities: none in the build");
  process.exit(found.length ? 1 : 0);
}
