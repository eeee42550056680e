// The options of the medication selector: the medication nodes of a flat catalogue list, or all medication
// records; and the selector's redraw rule.
import { useMemo } from "react";
import { resource_key, use_resource } from "../core/resource";
import { med_model } from "./med_model";

type Rec = Record<string, unknown>;

export interface MedOption {
  /** The medication id. */
  value: string;
  label: string;
  /** "md", the id and the option's place. */
  key: string;
}

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const collator = new Intl.Collator("en-AU");
const by_key = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const keyed = (list: Omit<MedOption, "key">[]): MedOption[] =>
  list.map((o, i) => ({ ...o, key: `md${o.value}${i}` }));

/**
 * From a flat catalogue list: the medication nodes by their category path (then name, then key, so that
 * the order is the same whatever the list's order), each as "path >> ", "!" when inactive, " " and name.
 */
export function options_from_catalogue(cat_filter: Readonly<Record<string, unknown>>): MedOption[] {
  const nodes = Object.entries(cat_filter).filter((e): e is [string, Rec] => is_rec(e[1]) && e[1].t === "m");
  nodes.sort(
    ([ka, a], [kb, b]) =>
      collator.compare(text(a.par_nm), text(b.par_nm)) ||
      collator.compare(text(a.n), text(b.n)) ||
      by_key(ka, kb),
  );
  return keyed(
    nodes.map(([k, n]) => ({
      value: k,
      label: `${text(n.par_nm)} >> ${n.active === false ? "!" : ""} ${text(n.n)}`,
    })),
  );
}

/** From all medication records (only `allowed` ids when that list is not empty), by name then id. */
export function options_from_records(
  meds: Readonly<Record<string, unknown>> | null | undefined,
  allowed?: readonly string[] | null,
): MedOption[] {
  const only = allowed && allowed.length > 0 ? new Set(allowed) : null;
  const recs = Object.entries(meds ?? {}).filter(
    (e): e is [string, Rec] => is_rec(e[1]) && (!only || only.has(e[0])),
  );
  recs.sort(([ka, a], [kb, b]) => collator.compare(text(a.name), text(b.name)) || by_key(ka, kb));
  return keyed(
    recs.map(([id, r]) => {
      const q = text(r.qnty);
      return { value: id, label: `${text(r.name)} ${text(r.size)} ${q ? `(${q})` : ""}` };
    }),
  );
}

/** Structural equality of JSON-like values: the selector redraws only when what it shows changes. */
export function same_value(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => same_value(v, b[i]));
  }
  if (is_rec(a) && is_rec(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.hasOwn(b, k) && same_value(a[k], b[k]));
  }
  return false;
}

/** All medication records, read afresh when the first selector showing them appears. */
export function use_all_med_records(wanted: boolean): { meds?: Record<string, unknown>; failed: boolean } {
  const state = use_resource<Record<string, unknown>>(
    wanted ? resource_key("MedSelector", "all_meds") : null,
    async () => {
      const all = await med_model.get_record("/", undefined, { refresh: true });
      return is_rec(all) ? all : {};
    },
    { transient: true },
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(() => ({ meds: state.value, failed: state.failed }), [state.value, state.failed]);
}
