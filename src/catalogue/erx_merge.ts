// A medication's prescribed-item template against the PBS schedule: the proposal a chosen PBS item makes,
// the field-by-field review of template and proposal, and the template as it is stored. A field the
// proposal lacks is kept unless the admin removes it: nothing leaves the template by default.

export type template = Record<string, unknown>;

const env = import.meta.env as Record<string, string | undefined>;
const origin = (v: string | undefined, fallback: string) => (v ?? fallback).trim().replace(/\/+$/, "");

/** The medicines regulator's product-information repository (a deployment value). */
export const TGA_DOCS_HOST = origin(env.VITE_TGA_DOCS_HOST, "https://www.ebs.tga.gov.au");
/** The public SNOMED CT browser (a deployment value). */
export const SNOMED_BROWSER_URL = origin(env.VITE_SNOMED_BROWSER_URL, "https://browser.ihtsdotools.org/");

/** The keys a PBS check takes from a PBS item, in this order. */
export const PBS_EPRESC_FIELDS: readonly string[] = [
  "AMT_CODE_SYSTEM",
  "AMT_MPP",
  "AMT_MPUU",
  "AMT_TPP",
  "AMT_VERSION",
  "CMI_Link",
  "IsExtemp",
  "ItemBarcode",
  "ItemForm",
  "ItemGenericName",
  "ItemStrength",
  "ItemTradeName",
  "NumberOfRepeatsAuthorised",
  "PBS-DVAAuthorityNumber",
  "PBSCode",
  "PBSManufacturerCode",
  "PI_Link",
  "Quantity",
  "RouteAdministration",
  "ScheduleNumber",
];

export type merge_action = "keep" | "update" | "remove";
export type field_change_kind = "same" | "changed" | "removed" | "added";

export const MERGE_ACTIONS: readonly { value: merge_action; label: string }[] = [
  { value: "keep", label: "Keep Current" },
  { value: "update", label: "Take Updated" },
  { value: "remove", label: "Remove" },
];

export const CHANGE_COLOURS: Readonly<Record<field_change_kind, string>> = {
  same: "grey",
  changed: "blue",
  removed: "red",
  added: "green",
};

/** A value counts when it is there: 0 and false are values, an empty text is none. */
export const has_value = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

function same_value(a: unknown, b: unknown): boolean {
  if (!has_value(a) && !has_value(b)) return true;
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => same_value((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** How a field differs between the current template (left) and the proposal (right). */
export function field_change(left: unknown, right: unknown): field_change_kind {
  if (same_value(left, right)) return "same";
  if (has_value(left) && has_value(right)) return "changed";
  return has_value(left) ? "removed" : "added";
}

/** What a field starts with: what the PBS item gives replaces the template, the rest is kept. */
export function default_action(change: field_change_kind): merge_action {
  return change === "changed" || change === "added" ? "update" : "keep";
}

/** The field's value after the action; undefined is no value. */
export function merged_value(action: merge_action, left: unknown, right: unknown): unknown {
  if (action === "keep") return left;
  if (action === "update") return right;
  return undefined;
}

/** The address of a regulator document of the first `ARTG_IDs` entry, in key order, that has the id. */
export function document_link(artg_ids: unknown, id_key: "cmi_id" | "pi_id"): string | undefined {
  if (!artg_ids || typeof artg_ids !== "object" || Array.isArray(artg_ids)) return undefined;
  const entries = Object.entries(artg_ids as Record<string, unknown>).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  for (const [, entry] of entries) {
    const id = entry && typeof entry === "object" ? (entry as Record<string, unknown>)[id_key] : undefined;
    if (has_value(id))
      return `${TGA_DOCS_HOST}/ebs/picmi/picmirepository.nsf/pdf?OpenAgent&d=0&id=${encodeURIComponent(String(id))}`;
  }
  return undefined;
}

/** The template a chosen PBS item proposes. */
export function pbs_proposal(item: Readonly<template>): template {
  const out: template = {};
  for (const key of PBS_EPRESC_FIELDS) {
    const v =
      key === "CMI_Link"
        ? document_link(item.ARTG_IDs, "cmi_id")
        : key === "PI_Link"
          ? document_link(item.ARTG_IDs, "pi_id")
          : key === "PBS-DVAAuthorityNumber"
            ? 0
            : item[key];
    if (has_value(v)) out[key] = structuredClone(v);
  }
  return out;
}

export interface review_row {
  key: string;
  current: unknown;
  updated: unknown;
  change: field_change_kind;
}

/** The template's keys in their order, then the proposal's keys the template lacks. */
export function review_rows(current: Readonly<template>, proposal: Readonly<template>): review_row[] {
  const keys = [...Object.keys(current), ...Object.keys(proposal).filter((k) => !(k in current))];
  return keys.map((key) => ({
    key,
    current: current[key],
    updated: proposal[key],
    change: field_change(current[key], proposal[key]),
  }));
}

export const default_actions = (rows: readonly review_row[]): Record<string, merge_action> =>
  Object.fromEntries(rows.map((r) => [r.key, default_action(r.change)]));

/** The reviewed template: one value per row, rows left without a value dropped. */
export function merge_result(
  rows: readonly review_row[],
  actions: Readonly<Record<string, merge_action>>,
): template {
  const out: template = {};
  for (const r of rows) {
    const v = merged_value(actions[r.key] ?? default_action(r.change), r.current, r.updated);
    if (has_value(v)) out[r.key] = structuredClone(v);
  }
  return out;
}

/** A deep copy without the keys that hold no value: what is stored as the medication's `epresc`. */
export function clean_template(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter(has_value).map(clean_template);
  if (!value || typeof value !== "object") return value;
  const out: template = {};
  for (const [k, v] of Object.entries(value as template)) {
    if (has_value(v)) out[k] = clean_template(v);
  }
  return out;
}

export const is_empty_template = (t: unknown): boolean =>
  !t || typeof t !== "object" || Object.keys(clean_template(t) as template).length === 0;

/** The heading of the template editor. */
export function template_heading(med: { name?: unknown; qnty?: unknown; size?: unknown } | null | undefined) {
  const parts = [med?.name, med?.qnty, med?.size].filter(has_value).map(String);
  return `Modify Script Template - ${parts.length ? parts.join(" ") : "New Item"}`;
}

/** The concept's page in the public SNOMED CT browser. */
export function snomed_url(concept_id: string): string {
  const q = new URLSearchParams({
    perspective: "full",
    conceptId1: concept_id,
    edition: "MAIN/SNOMEDCT-AU/2022-01-31",
    release: "",
    languages: "en",
  });
  return `${SNOMED_BROWSER_URL}/?${q.toString()}`;
}

/** A shown value: "-" when missing. */
export const value_text = (v: unknown): string =>
  !has_value(v) ? "-" : typeof v === "object" ? JSON.stringify(v) : String(v);
