/*
 * Tests the search for development-only texts from both ends: small made-up builds show which file
 * and text it reports, and the modules named in DEV_ONLY are read from disk to confirm their
 * listed texts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEV_ONLY, dev_only_findings } from "./dev_only_absent";
import { ROOT } from "./import_graph";

describe("development-only texts in a build", () => {
  it.each([
    ["a clean build", { "assets/index.js": "const a = 'Medical results';" }, []],
    [
      "a chunk holding the facility",
      {
        "assets/ResultsDashboardPage.js": "x('Patho Admin Facility')",
        "index.html": "<title>Corvanta</title>",
      },
      ["assets/ResultsDashboardPage.js: Patho Admin Facility"],
    ],
    [
      "the action name in a shared chunk",
      { "assets/shared.js": '"patho/manual_hl7_upload_overwrite"' },
      ["assets/shared.js: patho/manual_hl7_upload_overwrite"],
    ],
  ])("%s", (_what, built, expected) => {
    expect(dev_only_findings(built)).toEqual(expected);
  });

  // texts the source no longer holds would let the facility into a build unseen
  it.each(Object.entries(DEV_ONLY))("%s still holds its marking texts", (file, texts) => {
    // A listed module that was moved or deleted makes this read throw, so its entry must be
    // changed along with it.
    const source = readFileSync(join(ROOT, file), "utf8");
    for (const t of texts) expect(source, t).toContain(t);
  });
});
