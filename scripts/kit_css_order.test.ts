/*
 * Tries the sheet-order rules on small made-up builds, then scans the app's sources for the import
 * order behind them. The first suite hands literal sheets and a short class table to order_faults,
 * so it needs neither a build nor the installed kit. The second reads the files under src/ that
 * are not tests and compares where two import lines stand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { is_test_file, ROOT, src_files } from "./import_graph";
import { order_faults, root_class } from "./kit_css_order";

/**
 * order_faults skips names this table lacks, so only Button against UnstyledButton and
 * PasswordInput against Input are compared here.
 */
const classes = { UnstyledButton: "m_aa", Button: "m_bb", Input: "m_cc", PasswordInput: "m_dd" };
const rule = (cls: string) => `.${cls}{color:red}`;

describe("order of the kit's sheets in a build", () => {
  it.each([
    ["base first", { "a.css": rule("m_aa") + rule("m_bb") }, []],
    [
      "base after its dependant",
      { "a.css": rule("m_bb") + rule("m_aa") },
      ["a.css: Button is styled before UnstyledButton, which undoes it"],
    ],
    [
      "base in two sheets",
      { "a.css": rule("m_aa") + rule("m_bb"), "b.css": rule("m_aa") },
      ["UnstyledButton is styled in 2 sheets: a.css, b.css"],
    ],
    [
      "dependant alone in a later sheet",
      { "a.css": rule("m_aa"), "b.css": rule("m_cc") + rule("m_dd") + rule("m_bb") },
      [],
    ],
    ["no kit rules", { "a.css": ".site{margin:0}" }, []],
  ])("%s", (_what, built, expected) => {
    // In the "later sheet" case b.css has no UnstyledButton rule: its position is -1, which is
    // never after Button's, so no fault arises.
    expect(order_faults(built, classes)).toEqual(expected);
  });

  it("reads a sheet's marking class from its first rule", () => {
    expect(root_class(".m_77c9d27d {\n  --x: 1;\n}\n.m_80f1301b { }")).toBe("m_77c9d27d");
    expect(root_class("@media (x) {}")).toBeNull();
  });
});

describe("modules that import a kit sheet", () => {
  // The shared sheets come first wherever a module is reached first, since the build orders sheets by
  // the module that reaches them first.
  it("import the shared kit styles before their own sheets", () => {
    const late: string[] = [];
    for (const file of src_files().filter((f) => !is_test_file(f))) {
      const text = readFileSync(join(ROOT, file), "utf8");
      const sheet = text.search(/^import "@mantine\/core\/styles\//m);
      if (sheet < 0 || file === "src/core/kit_styles.ts") continue;
      // Both searches give offsets in the text, so the smaller one is imported first; a missing
      // shared import gives -1 and counts as late.
      const shared = text.search(/^import "(?:\.\.?\/)+(?:core\/)?kit_styles";/m);
      if (shared < 0 || shared > sheet) late.push(file);
    }
    expect(late).toEqual([]);
  });
});
