// The condition pages' records as the page reads them, and the map they come from: the content folder above
// the site registers the map, whose record files each load the first time their page opens.
import { make_registry, use_registry } from "../../core/registry";

/** One head tag of a page: named by `name` or by `property`. */
export type MetaTagEntry = { name: string; content: string } | { property: string; content: string };

/** A card of the reading section: an article of the public site's blog. */
export interface ReadingLink {
  title: string;
  /** The article's path on the public site, under "/blog/". */
  link: string;
  /** Image key of the card's picture. */
  img: string;
}

export interface QuestionEntry {
  question: string;
  /** May hold inline markup (lists). */
  answer: string;
}

/** One of the nine treatment cards. */
export type CardId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** A condition page's record; fields stand in this order in its file. */
export interface ConditionPageRecord {
  meta: MetaTagEntry[];
  css: string[];
  cat: string;
  title: string;
  header_img: string;
  /** A background size ("135%"); "160%" without one. */
  hdr_size?: string;
  info_title: string;
  info_desc: string;
  info_img: string;
  faq_sources?: string;
  more_info: ReadingLink[];
  faq: QuestionEntry[];
  treatment_ctas: CardId[];
  treatment_desc?: string;
  treatment_link?: string;
  blood_test_link?: string;
}

/** The records by catalogue category key. */
export interface ConditionPageMap {
  /** The keys that have a record, known without loading any. */
  keys(): readonly string[];
  /** The record of a key; a key without one is refused as a missing module is. */
  load(key: string): Promise<ConditionPageRecord>;
}

const maps = make_registry<"map", ConditionPageMap>("condition page records");

export function register_condition_page_map(map: ConditionPageMap | null): void {
  maps.register("map", map);
}

/** Whether a key has a record: undefined while the map is not in yet (asking hurries it). */
export function has_condition_page(key: string): boolean | undefined {
  const map = maps.get("map");
  return map ? map.keys().includes(key) : undefined;
}

/** Calls `fn` when the map arrives or changes; returns the unsubscribe. */
export const on_condition_page_map = (fn: () => void): (() => void) => maps.subscribe(fn);

/** The map, drawing the caller again once it arrives. */
export function use_condition_page_map(): ConditionPageMap | undefined {
  use_registry(maps);
  return maps.get("map");
}
