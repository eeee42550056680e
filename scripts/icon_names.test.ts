import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { icon_key } from "../src/ui/Icon";
import { ICONS } from "../src/ui/icon_table";
import { is_test_file, ROOT, src_files } from "./import_graph";

// The props that take an icon's name: the icon itself and the cells, buttons and durations that draw one.
const NAMED = [
  /<(?:Icon|CellMark|WaitIcon)\b[^>]*?\sname="([^"]+)"/g,
  /<PopupButton\b[^>]*?\sico="([^"]+)"/g,
  /<Duration\b[^>]*?\sicon="([^"]+)"/g,
];

describe("the icons the screens name", () => {
  // A name the table lacks draws the fallback's dashed circle wherever it is used.
  it("are all in the icon table", () => {
    const missing: string[] = [];
    for (const file of src_files().filter((f) => f.endsWith(".tsx") && !is_test_file(f))) {
      const text = readFileSync(join(ROOT, file), "utf8");
      for (const pattern of NAMED)
        for (const [, name] of text.matchAll(pattern))
          if (!ICONS[icon_key(name)]) missing.push(`${file}: ${name}`);
    }
    expect(missing).toEqual([]);
  });
});
