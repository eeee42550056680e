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

const provided: Record<string, TablerIcon> = {};

/**
 * Drawings a screen's own code brings for its first drawing, by their table names, so that the screen need
 * not wait for the whole table; the table decides once it is here.
 */
export function provide_icons(icons: Readonly<Record<string, TablerIcon>>): void {
  Object.assign(provided, icons);
}

/** A drawing some screen's code has brought, before the table is here. */
export function provided_icon(key: string): TablerIcon | undefined {
  return Object.hasOwn(provided, key) ? provided[key] : undefined;
}

export function on_icon_table(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
