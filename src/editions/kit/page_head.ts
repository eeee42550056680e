// The description and sharing tags of the page now drawn. Each page sets its tags while it is shown; the
// innermost page's values win, and what the document held before comes back when the last page goes.
import { useEffect } from "react";

/** A tag by its key: "name:description" or "property:og:title". */
type TagKey = string;
type Entry = Map<TagKey, string>;

const shown: Entry[] = [];
/** What each tag held before any page wrote it (null: the tag was not in the document). */
const before = new Map<TagKey, string | null>();

function split(key: TagKey): [string, string] {
  const at = key.indexOf(":");
  return [key.slice(0, at), key.slice(at + 1)];
}

function find(key: TagKey): HTMLMetaElement | null {
  const [attr, value] = split(key);
  for (const el of document.head.querySelectorAll("meta")) if (el.getAttribute(attr) === value) return el;
  return null;
}

function write(key: TagKey, content: string | null): void {
  let el = find(key);
  if (content === null) {
    el?.remove();
    return;
  }
  if (!el) {
    const [attr, value] = split(key);
    el = document.createElement("meta");
    el.setAttribute(attr, value);
    document.head.appendChild(el);
  }
  el.setAttribute("content", content);
}

function apply(keys: Iterable<TagKey>): void {
  for (const key of keys) {
    const top = shown.findLast((e) => e.has(key));
    if (top) write(key, top.get(key) ?? "");
    else {
      write(key, before.get(key) ?? null);
      before.delete(key);
    }
  }
}

export interface HeadTags {
  /** Meta tags by name ("description"). */
  name?: Readonly<Record<string, string>>;
  /** Meta tags by property ("og:title"), in the order they are written. */
  property?: Readonly<Record<string, string>>;
}

function entry_of(tags: HeadTags): Entry {
  const e: Entry = new Map();
  for (const [k, v] of Object.entries(tags.name ?? {})) e.set(`name:${k}`, v);
  for (const [k, v] of Object.entries(tags.property ?? {})) e.set(`property:${k}`, v);
  return e;
}

/** Writes the tags into the document head while the caller is drawn. */
export function use_head_tags(tags: HeadTags): void {
  const text = JSON.stringify(tags);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    const entry = entry_of(JSON.parse(text) as HeadTags);
    for (const key of entry.keys())
      if (!before.has(key)) before.set(key, find(key)?.getAttribute("content") ?? null);
    shown.push(entry);
    apply(entry.keys());
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      apply(entry.keys());
    };
  }, [text]);
}

export interface SharingTags {
  /** The sharing title as written ("Solvinea - Support page"). */
  og_title: string;
  site_name: string;
  desc?: string;
  /** `og:description` where it differs from the description. */
  og_desc?: string;
  image?: string;
}

/** The description and sharing tags every edition page writes, in their order. */
export function sharing_tags({ og_title, site_name, desc, og_desc, image }: SharingTags): HeadTags {
  const property: Record<string, string> = {
    "og:locale": "en_US",
    "og:type": "website",
    "og:title": og_title,
  };
  const og_description = og_desc ?? desc;
  if (og_description !== undefined) property["og:description"] = og_description;
  property["og:site_name"] = site_name;
  property["og:image"] = image ?? "";
  property["og:image:width"] = "1600";
  property["og:image:height"] = "900";
  return { name: desc === undefined ? {} : { description: desc }, property };
}
