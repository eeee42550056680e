// The info segment's two columns and the five changes made to them. In each column the items' orders are
// always 0 to n−1, so an item's order is also its place once the column is sorted.
import { HELP_TILE_DEFAULTS } from "./block_kit";

export type Column = "main" | "aside";

export type ItemKind = "text" | "header" | "help" | "image" | "list" | "subheader" | "multilist";

export interface SegmentItem {
  component: string;
  order: number;
  [field: string]: unknown;
}

export interface SegmentData {
  main: SegmentItem[];
  aside: SegmentItem[];
  [field: string]: unknown;
}

const LOREM =
  "Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.";

const items = (from: number) => [0, 1, 2, 3].map((i) => `item ${from + i}`);

export const LIST_DEFAULT = ["item 1", "item 2", ["nested item 1", "nested item 2"], "item 3"];

/** The fields, with their values, that a new item of each kind starts with. */
export const ITEM_DEFAULTS: Readonly<Record<ItemKind, Readonly<Record<string, unknown>>>> = {
  text: { content: LOREM },
  header: { title: "Info Segment" },
  help: { ...HELP_TILE_DEFAULTS },
  image: {
    desktopSrc: "/images/landing-pages/healthy-food-heart.jpg",
    tabletSrc: "/images/landing-pages/couple-outside-smiling.jpg",
    mobileSrc: "/images/landing-pages/woman-using-phone-at-kitchen-table.jpg",
  },
  list: { data: LIST_DEFAULT },
  subheader: { title: "Subheader Text" },
  multilist: {
    titleOne: "Title One",
    textOne: "Lorem ipsum dolor sit amet.",
    dataOne: items(1),
    titleTwo: "Title Two",
    textTwo: "Consectetur adipiscing elit.",
    dataTwo: items(5),
    titleThree: "Title Three",
    textThree: "Sed do eiusmod tempor.",
    dataThree: items(9),
  },
};

export const is_item_kind = (k: unknown): k is ItemKind =>
  typeof k === "string" && Object.hasOwn(ITEM_DEFAULTS, k);

export type SegmentAction =
  | { type: "ADD"; kind: ItemKind; column: Column }
  | { type: "UPDATE"; column: Column; order: number; fields: Record<string, unknown> }
  | { type: "UP" | "DOWN" | "REMOVE"; column: Column; order: number };

/** A column's items by order, numbered 0 to n−1 again (data from elsewhere may have gaps). */
function column_of(value: unknown): SegmentItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((i): i is SegmentItem => !!i && typeof i === "object" && !Array.isArray(i))
    .map((item, at) => ({ item, at, order: typeof item.order === "number" ? item.order : at }))
    .sort((a, b) => a.order - b.order || a.at - b.at)
    .map(({ item }, order) => ({ ...item, order }));
}

/** The segment as its block data holds it; both columns empty when the data has none. */
export function segment_of(data: unknown): SegmentData {
  const d = (data && typeof data === "object" ? data : {}) as Partial<SegmentData>;
  return { ...d, main: column_of(d.main), aside: column_of(d.aside) };
}

export function segment_reducer(state: SegmentData, action: SegmentAction): SegmentData {
  const col = state[action.column];
  let next: SegmentItem[];
  switch (action.type) {
    case "ADD":
      next = [...col, { component: action.kind, ...ITEM_DEFAULTS[action.kind], order: col.length }];
      break;
    case "UPDATE":
      next = col.map((i) => (i.order === action.order ? { ...i, ...action.fields, order: i.order } : i));
      break;
    case "UP":
    case "DOWN": {
      const other = action.type === "UP" ? action.order - 1 : action.order + 1;
      if (other < 0 || other >= col.length || action.order < 0 || action.order >= col.length) return state;
      next = col
        .map((i) =>
          i.order === action.order
            ? { ...i, order: other }
            : i.order === other
              ? { ...i, order: action.order }
              : i,
        )
        .sort((a, b) => a.order - b.order);
      break;
    }
    case "REMOVE":
      next = col.filter((i) => i.order !== action.order).map((i, order) => ({ ...i, order }));
      break;
  }
  return { ...state, [action.column]: next };
}

/**
 * The list a JSON field's text holds: an empty field is an empty list. The plain list of a `list` item
 * may nest one level of lists of texts; the lists of a multilist hold texts only. Anything else is
 * refused with the reason, shown beside the field.
 */
export function parse_list_field(
  text: string,
  nested: boolean,
): { ok: true; value: unknown[] } | { ok: false; error: string } {
  if (text.trim() === "") return { ok: true, value: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: "This is not valid JSON" };
  }
  const is_texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === "string");
  const fits = Array.isArray(value) && value.every((e) => typeof e === "string" || (nested && is_texts(e)));
  if (!fits)
    return {
      ok: false,
      error: nested ? "Enter a list of texts, or of lists of texts" : "Enter a list of texts",
    };
  return { ok: true, value: value as unknown[] };
}
