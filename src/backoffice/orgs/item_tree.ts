// The item tree's rules apart from its drawing: a flat record list indexed by parent key, nodes ordered by
// their descendant counts, and the search with its prefixes.

export type TreeRec = Record<string, unknown>;

export interface TreeKeys {
  it_key: string;
  par_key: string;
}

export interface TreeNode {
  key: string;
  value: TreeRec;
  /** Records below at any depth. */
  count: number;
  children: TreeNode[];
}

// Keys are matched by their text form: the number 5 and the text "5" are one key.
const key_text = (v: unknown) => String(v);
const ROOTS = "\u0000roots";

/** Records by the key of their parent; roots (parent key null) under their own entry. */
export function children_index(recs: readonly TreeRec[], k: TreeKeys): Map<string, TreeRec[]> {
  const index = new Map<string, TreeRec[]>();
  for (const r of recs) {
    // a record without the field is no root, and is never reached
    if (!(k.par_key in r)) continue;
    const par = r[k.par_key];
    const at = par === null ? ROOTS : key_text(par);
    const list = index.get(at);
    if (list) list.push(r);
    else index.set(at, [r]);
  }
  return index;
}

const text_of = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The node tree from the roots: siblings with more descendants first, equal counts by name. */
export function build_tree(recs: readonly TreeRec[], k: TreeKeys): TreeNode[] {
  const index = children_index(recs, k);
  const seen = new Set<string>();
  const build = (at: string): TreeNode[] => {
    const nodes = (index.get(at) ?? []).flatMap((value) => {
      const key = key_text(value[k.it_key]);
      // a record naming itself or an ancestor as parent would loop for ever
      if (seen.has(key)) return [];
      seen.add(key);
      const children = build(key);
      seen.delete(key);
      const count = children.reduce((n, c) => n + 1 + c.count, 0);
      return [{ key, value, count, children }];
    });
    // Counts compare as numbers, so any size of branch keeps its place.
    nodes.sort((a, b) => b.count - a.count || text_of(a.value.name).localeCompare(text_of(b.value.name)));
    return nodes.sort((a, b) => text_of(a.value.srch).localeCompare(text_of(b.value.srch)));
  };
  return build(ROOTS);
}

const PREFIXES = ["contact:", "address:", "conf:"] as const;

/** The search term after a prefix, wherever in the text the prefix stands, or null without it. */
function term_after(text: string, prefix: string): string | null {
  const at = text.toLowerCase().indexOf(prefix);
  return at < 0
    ? null
    : text
        .slice(at + prefix.length)
        .trim()
        .toLowerCase();
}

const holds = (field: unknown, term: string) => term !== "" && text_of(field).toLowerCase().includes(term);

/** Whether a record matches the applied search text. */
export function filter_match(rec: TreeRec, text: string | null | undefined): boolean {
  if (!text) return false;
  const [contact, address, conf] = PREFIXES.map((p) => term_after(text, p));
  if (contact !== null && (holds(rec.contact, contact) || holds(rec.email, contact))) return true;
  if (address !== null && (holds(rec.address, address) || holds(rec.phone, address))) return true;
  if (conf !== null && rec.conf && typeof rec.conf === "object")
    if (Object.keys(rec.conf).some((name) => holds(name, conf))) return true;
  if (text.toLowerCase().includes("filt:dis") && !rec.active) return true;
  const whole = text.toLowerCase();
  return [rec.title, rec.name, rec.oid, rec.onum].some((f) => text_of(f).toLowerCase().includes(whole));
}

/** Keys of the matching nodes and of all their ancestors. */
export function filter_keys(nodes: readonly TreeNode[], text: string): Set<string> {
  const keys = new Set<string>();
  const walk = (n: TreeNode): boolean => {
    let below = false;
    for (const c of n.children) below = walk(c) || below;
    const hit = below || filter_match(n.value, text);
    if (hit) keys.add(n.key);
    return hit;
  };
  for (const n of nodes) walk(n);
  return keys;
}

/** The tree cut down to the kept nodes; a kept node keeps only its kept children. */
export function filtered_tree(nodes: readonly TreeNode[], keys: ReadonlySet<string>): TreeNode[] {
  return nodes
    .filter((n) => keys.has(n.key))
    .map((n) => ({ ...n, children: filtered_tree(n.children, keys) }));
}
