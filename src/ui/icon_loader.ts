// The whole icon table, once loaded: a small module of its own, so the start-up can ask for it after the
// first frame without carrying the icons or their component.
import type { TablerIcon } from "@tabler/icons-react";

type Table = Readonly<Record<string, TablerIcon>>;

let table: Table | null = null;
let loading: Promise<Table> | null = null;
const listeners = new Set<() => void>();

/** The whole table, or null while it is not loaded. */
export function icon_table(): Table | null {
  return table;
}

export function load_icon_table(): Promise<Table> {
  loading ??= import("./icon_table").then((m) => {
    table = m.ICONS;
    for (const fn of [...listeners]) fn();
    return table;
  });
  return loading;
}

export function on_icon_table(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
