// The component kit styles each component with two sheets of equal weight: its own, and that of the
// element it is built on (a button on the unstyled button, whose reset takes away background, border and
// padding). The base sheet must come first, in the build as in the kit's own order, or every button of the
// app is drawn as bare text. The build puts sheets in the order its modules are reached, so this check
// runs after every build (`npm test`; `npx tsx scripts/kit_css_order.ts [dist]` alone).
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { ROOT } from "./import_graph";

const KIT_STYLES = join(ROOT, "node_modules/@mantine/core/styles");

/** Base sheet → the sheets of the components built on it. */
export const BASES: Readonly<Record<string, readonly string[]>> = {
  UnstyledButton: ["Button", "ActionIcon", "CloseButton", "Burger", "Chip", "NavLink", "Tabs", "Accordion"],
  Input: ["PasswordInput", "Pill", "PillsInput", "Combobox"],
};

/** The first class a kit sheet styles: what marks its rules in a built sheet. */
export function root_class(sheet_css: string): string | null {
  return /^\.(m_[0-9a-f]+)\s*\{/m.exec(sheet_css)?.[1] ?? null;
}

/** Where each marker's first rule starts in the built sheet, or -1. */
function first_rule(css: string, cls: string): number {
  const m = new RegExp(`\\.${cls}\\s*\\{`).exec(css);
  return m ? m.index : -1;
}

/**
 * The faults in built sheets (file name → content): a base sheet's rules after a dependant's in one file,
 * or a base sheet's rules in more than one file (the later file, loaded later, would win again).
 */
export function order_faults(built: Record<string, string>, classes: Record<string, string>): string[] {
  const faults: string[] = [];
  for (const [base, dependants] of Object.entries(BASES)) {
    const base_cls = classes[base];
    if (!base_cls) continue;
    const holders = Object.keys(built).filter((f) => first_rule(built[f], base_cls) >= 0);
    if (holders.length > 1)
      faults.push(`${base} is styled in ${holders.length} sheets: ${holders.join(", ")}`);
    for (const [file, css] of Object.entries(built)) {
      const at = first_rule(css, base_cls);
      for (const dep of dependants) {
        const dep_cls = classes[dep];
        const dep_at = dep_cls ? first_rule(css, dep_cls) : -1;
        if (dep_at >= 0 && at > dep_at)
          faults.push(`${file}: ${dep} is styled before ${base}, which undoes it`);
      }
    }
  }
  return faults;
}

export function kit_classes(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of new Set([...Object.keys(BASES), ...Object.values(BASES).flat()])) {
    try {
      const cls = root_class(readFileSync(join(KIT_STYLES, `${name}.css`), "utf8"));
      if (cls) out[name] = cls;
    } catch {
      // a kit without that component has nothing to order
    }
  }
  return out;
}

export function built_sheets(dist: string): Record<string, string> {
  const dir = join(dist, "assets");
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith(".css")) out[f] = readFileSync(join(dir, f), "utf8");
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dist = resolve(process.argv[2] ?? join(ROOT, "dist"));
  const faults = order_faults(built_sheets(dist), kit_classes());
  for (const f of faults) console.error(`kit styles: ${f}`);
  if (!faults.length) console.log("kit styles: base sheets come before the components built on them");
  process.exit(faults.length ? 1 : 0);
}
