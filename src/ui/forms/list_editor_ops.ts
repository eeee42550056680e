// The list operations of the typed-list editor, apart from its drawing.

/** One item of the list; `type` names the editor that edits it. */
export interface ListItem {
  type: string;
  [member: string]: unknown;
}

/** The list with one item's members overlaid by the changes. */
export function update_item<T extends ListItem>(list: readonly T[], index: number, changes: Partial<T>): T[] {
  return list.map((it, i) => (i === index ? { ...it, ...changes } : it));
}

export function remove_item<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** A new item of the type, with the editor's default record laid over it. */
export function new_item(type: string, default_value?: Record<string, unknown> | null): ListItem {
  return { type, ...(default_value ?? {}) };
}
