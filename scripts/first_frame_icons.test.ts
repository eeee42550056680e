import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FRAME_ICONS, icon_key } from "../src/ui/Icon";
import { ICONS } from "../src/ui/icon_table";
import { footer_modules } from "./first_page_budget";
import { file_edges, is_test_file, ROOT, src_files } from "./import_graph";

/** Product files the first frame loads with its root and page frame, without what they load later. */
function frame_files(): string[] {
  const seen = new Set<string>();
  // Each edition's footer, which the frame's loader brings for the first frame.
  const todo = ["src/core/AppRoot.tsx", "src/shell/PageFrame.tsx", ...Object.values(footer_modules())];
  while (todo.length) {
    const file = todo.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const e of file_edges(join(ROOT, file)))
      if (!e.is_package && !e.dynamic && !e.type_only && e.to.startsWith("src/")) todo.push(e.to);
  }
  return [...seen];
}

// Literals of the frame that spell an icon's name but are texts or modes, never drawn as icons.
const NOT_ICONS = new Set([
  "src/shell/HeaderLoginControl.tsx: signup",
  "src/accounts/login_trigger.tsx: Sign In",
]);

describe("the first frame's icons", () => {
  // An icon the frame names but its own table lacks would be an empty box until the whole table arrives.
  it("are all in the table the first page carries", () => {
    const missing: string[] = [];
    for (const file of frame_files().filter((f) => f.endsWith(".tsx") && f !== "src/ui/Icon.tsx")) {
      const text = readFileSync(join(ROOT, file), "utf8");
      for (const [, literal] of text.matchAll(/"([A-Za-z][A-Za-z _-]*)"/g)) {
        const key = icon_key(literal);
        const at = `${file}: ${literal}`;
        if (ICONS[key] && !FRAME_ICONS[key] && !NOT_ICONS.has(at)) missing.push(at);
      }
    }
    expect(missing).toEqual([]);
  });

  it("draw what the whole table draws", () => {
    for (const [name, drawing] of Object.entries(FRAME_ICONS)) expect(ICONS[name], name).toBe(drawing);
  });

  // The kit's index re-exports every drawing: a module of the first page importing it would bring all of
  // them back, however few it names.
  it("come each from its own module, never through the icon kit's index", () => {
    const through_index = src_files()
      .filter((f) => !is_test_file(f))
      .filter((f) =>
        /^import (?!type )[^;]*from "@tabler\/icons-react";/m.test(readFileSync(join(ROOT, f), "utf8")),
      );
    expect(through_index).toEqual([]);
  });
});
