// Changing a request's attachment list (`attch`) without losing anyone's entries. Two staff may have the
// same request open: a caller's whole new list is never written over the stored one. It is compared with
// the list the caller loaded, the difference is taken as additions, changes and removals of single
// entries, and only those are applied to the list as it is stored now. Entries carry a server-given id
// (`aid`); entries stored before ids existed are recognised by their content.
import { randomBytes } from "node:crypto";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

export type AttchOp =
  | { op: "add"; entry: Rec }
  | { op: "upd"; aid?: string; base: Rec; entry: Rec }
  | { op: "del"; aid?: string; base: Rec };

/** Why a change could not be applied: the entry it changes was changed or removed meanwhile. */
export class AttchConflict extends Error {}

const new_aid = (): string => `a${randomBytes(6).toString("hex")}`;

const aid_of = (e: Rec): string => (typeof e.aid === "string" ? e.aid : "");

/** A key-order-free text of an entry's content, its id left out. */
function content_key(e: Rec): string {
  const norm = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(norm);
    if (!is_rec(v)) return v;
    return Object.fromEntries(
      Object.keys(v)
        .filter((k) => v[k] !== undefined && v[k] !== null)
        .sort()
        .map((k) => [k, norm(v[k])]),
    );
  };
  const { aid: _aid, ...rest } = e;
  return JSON.stringify(norm(rest));
}

/** The entries of a stored or sent list; the database may hand a list back as an object by position. */
export function entries_of(v: unknown): Rec[] {
  const list = Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : [];
  return list.filter(is_rec);
}

/**
 * The single-entry changes that turn the loaded list into the new one. Entries are paired by id, then by
 * equal content; what is left is paired by position (an edited entry keeps its place), then the loaded
 * ones left were removed and the new ones left were added.
 */
export function ops_between(loaded: readonly Rec[], next: readonly Rec[]): AttchOp[] {
  const pair_of_new = new Map<number, number>();
  const taken = new Set<number>();
  next.forEach((n, j) => {
    const id = aid_of(n);
    if (!id) return;
    const i = loaded.findIndex((b, k) => !taken.has(k) && aid_of(b) === id);
    if (i >= 0) {
      pair_of_new.set(j, i);
      taken.add(i);
    }
  });
  next.forEach((n, j) => {
    if (pair_of_new.has(j) || aid_of(n)) return;
    const key = content_key(n);
    const i = loaded.findIndex((b, k) => !taken.has(k) && content_key(b) === key);
    if (i >= 0) {
      pair_of_new.set(j, i);
      taken.add(i);
    }
  });
  next.forEach((_n, j) => {
    if (pair_of_new.has(j) || aid_of(next[j])) return;
    if (j < loaded.length && !taken.has(j) && !aid_of(loaded[j])) {
      pair_of_new.set(j, j);
      taken.add(j);
    }
  });
  const ops: AttchOp[] = [];
  next.forEach((n, j) => {
    const i = pair_of_new.get(j);
    if (i === undefined) {
      ops.push({ op: "add", entry: n });
      return;
    }
    const b = loaded[i];
    if (content_key(b) !== content_key(n))
      ops.push({ op: "upd", aid: aid_of(b) || undefined, base: b, entry: n });
  });
  loaded.forEach((b, i) => {
    if (!taken.has(i)) ops.push({ op: "del", aid: aid_of(b) || undefined, base: b });
  });
  return ops;
}

/**
 * The changes of a caller that sends only its new list and the difference by position (`fro` holds the
 * loaded entry of each position that changed). Such a difference cannot tell every change apart, so only
 * what it shows for certain is taken: an old entry that is in the new list nowhere was removed, or edited
 * when its position now holds an entry stored nowhere; a new entry stored nowhere was added. A removal
 * from the end changes no position and is left undone rather than guessed.
 */
export function ops_from_diff(next: readonly Rec[], fro: unknown, stored: readonly Rec[]): AttchOp[] {
  const changed = is_rec(fro) ? fro : {};
  const in_next = new Set(next.map(content_key));
  const known = new Set([...stored, ...Object.values(changed).filter(is_rec)].map(content_key));
  const used = new Set<number>();
  const ops: AttchOp[] = [];
  for (const [k, old] of Object.entries(changed)) {
    if (!is_rec(old) || in_next.has(content_key(old))) continue;
    const j = Number(k);
    const here = Number.isInteger(j) && j >= 0 && j < next.length ? next[j] : null;
    if (here && !known.has(content_key(here))) {
      ops.push({ op: "upd", aid: aid_of(old) || undefined, base: old, entry: here });
      used.add(j);
    } else ops.push({ op: "del", aid: aid_of(old) || undefined, base: old });
  }
  next.forEach((n, j) => {
    if (!used.has(j) && !known.has(content_key(n))) ops.push({ op: "add", entry: n });
  });
  return ops;
}

interface AttchApplied {
  list: Rec[];
  added: Rec[];
  changed: { fro: Rec; to: Rec }[];
  removed: Rec[];
}

/** The stored entry an operation means: by id, else the first one of the same content. */
function find_stored(
  stored: readonly Rec[],
  drop: ReadonlySet<number>,
  aid: string | undefined,
  base: Rec,
): number {
  if (aid) return stored.findIndex((s, i) => !drop.has(i) && aid_of(s) === aid);
  const key = content_key(base);
  return stored.findIndex((s, i) => !drop.has(i) && content_key(s) === key);
}

/**
 * Applies the operations to the list as stored now. A change of an entry that is gone or no longer what
 * the caller loaded is a conflict; a removal of an entry already gone is done already. Every entry leaves
 * with an id.
 */
export function apply_ops(stored_now: readonly Rec[], ops: readonly AttchOp[]): AttchApplied {
  const list = stored_now.map((e) => (aid_of(e) ? { ...e } : { ...e, aid: new_aid() }));
  const out: AttchApplied = { list, added: [], changed: [], removed: [] };
  const drop = new Set<number>();
  for (const o of ops) {
    if (o.op === "add") {
      const e = { ...o.entry, aid: new_aid() };
      list.push(e);
      out.added.push(e);
      continue;
    }
    const at = find_stored(list, drop, o.aid, o.base);
    const here = at >= 0 ? list[at] : null;
    const same = here !== null && content_key(here) === content_key(o.base);
    if (o.op === "upd") {
      if (!same || !here)
        throw new AttchConflict("The attachment was changed or removed by someone else since it was loaded.");
      const e = { ...o.entry, aid: aid_of(here) };
      list[at] = e;
      out.changed.push({ fro: here, to: e });
    } else if (here && same) {
      drop.add(at);
      out.removed.push(here);
    } else if (here && o.aid) {
      throw new AttchConflict("The attachment was changed by someone else since it was loaded.");
    }
  }
  out.list = list.filter((_, i) => !drop.has(i));
  return out;
}
