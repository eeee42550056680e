// What the field renderers show and store, apart from drawing: the shown value, the invalid state and its
// message, the input pattern, the date-of-birth reversal, list-layout conditions and the address wiring.

import { ymd } from "../../core/tz_intl";
import type { FieldOption, FieldValues, UniFieldDesc } from "./field_descriptor";
import { DEFAULT_VALIDATION_MESSAGE } from "./field_rules";
import type { ChangeRecord, ValidityMap } from "./uniform_api";

function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The member named by `view_path` when present, else the form's value, else the descriptor's, else "". */
export function shown_value(fl: UniFieldDesc, values: FieldValues | undefined): unknown {
  const v = fl.name === undefined ? undefined : values?.[fl.name];
  if (fl.view_path && is_record(v) && fl.view_path in v) return v[fl.view_path];
  if (v !== undefined) return v;
  if (fl.value !== undefined) return fl.value;
  return "";
}

/** With a validity map given, anything but an entry saying valid is invalid (a missing entry too). */
export function is_invalid(fl: UniFieldDesc, valids: ValidityMap | undefined): boolean {
  if (!valids) return false;
  return fl.name === undefined || valids[fl.name] !== true;
}

/** The message under an invalid field. */
export function invalid_message(fl: UniFieldDesc, shown: unknown, values: FieldValues | undefined): string {
  const m = fl.validation_message;
  if (typeof m === "function") return m(shown, values ?? {});
  return m ?? DEFAULT_VALIDATION_MESSAGE;
}

/** Whether the required mark shows: not when the renderer or the field (as a flag) waives it. */
export function required_mark(fl: UniFieldDesc, valid_not_required?: boolean): boolean {
  return !valid_not_required && !fl.valid_not_required;
}

/**
 * The pattern an input is given: the expression's source without its anchors, so "^[0-9 ]*$" becomes
 * "[0-9 ]*" (the input anchors it itself). An escaped "$" at the end stays.
 */
export function input_pattern(pattern: RegExp | string | undefined): string | undefined {
  if (pattern === undefined) return undefined;
  let s = typeof pattern === "string" ? pattern : pattern.source;
  if (s.startsWith("^")) s = s.slice(1);
  if (s.endsWith("$")) {
    const backslashes = /\\*$/.exec(s.slice(0, -1))?.[0].length ?? 0;
    if (backslashes % 2 === 0) s = s.slice(0, -1);
  }
  return s === "" || s === "(?:)" ? undefined : s;
}

/** A value as a one-line input shows it. */
export function as_text(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v);
}

/** A date input's text "YYYY-MM-DD": a date text keeps its day part, a time or Date its Melbourne day. */
export function date_text(v: unknown): string {
  if (typeof v === "string") return /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : v;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? "" : ymd(v.getTime());
  if (typeof v === "number" && Number.isFinite(v)) return ymd(v);
  return "";
}

/** Stored "YYYY-MM-DD" shown as "DD/MM/YYYY" (parts reversed); anything else shows empty. */
export function dob_shown(stored: unknown): string {
  if (typeof stored !== "string" || stored === "") return "";
  return stored.split("-").reverse().join("/");
}

/** Typed "DD/MM/YYYY" stored as "YYYY-MM-DD"; a part typed date as far as typed ("12/05" → "05-12"). */
export function dob_stored(typed: string): string {
  const t = typed.trim().replace(/\/+$/, "");
  if (t === "") return "";
  return t.split("/").reverse().join("-");
}

/** Checkbox entry: the ticked option again clears the field. */
export function checkbox_next(current: unknown, code: unknown): unknown {
  return current === code ? null : code;
}

/** Checkbox-multiple entry: the list with the code added or taken out. */
export function multi_next(current: unknown, code: unknown, ticked: boolean): unknown[] {
  const list = Array.isArray(current) ? current.filter((c) => c !== code) : [];
  return ticked ? [...list, code] : list;
}

/** The option with `c`/`n` from a plain text option (code and label alike). */
export function choice_option(o: FieldOption | string): FieldOption {
  return typeof o === "string" ? { c: o, n: o } : o;
}

/** "json": the value laid over the descriptor's default (the value's members win). */
export function json_shown(fl: UniFieldDesc, v: unknown): unknown {
  const dflt = fl.default;
  if (is_record(v)) return is_record(dflt) ? { ...dflt, ...v } : v;
  if (v !== undefined && v !== null && v !== "") return v;
  return dflt ?? {};
}

/** "jsonarray": the value, else the default, else an empty list. */
export function jsonarray_shown(fl: UniFieldDesc, v: unknown): unknown {
  if (Array.isArray(v)) return v;
  return fl.default ?? [];
}

/** A list-layout field's condition; no condition shows the field, an unknown one hides it. */
export function showif_passes(showif: unknown, values: FieldValues | undefined): boolean {
  if (showif === undefined || showif === null) return true;
  if (!is_record(showif)) return false;
  const vals = values ?? {};
  if (showif.type === "value_check") {
    if (showif.test !== "=" || !Array.isArray(showif.param_tree)) return false;
    let at: unknown = vals;
    for (const step of showif.param_tree) {
      if (!is_record(at) || typeof step !== "string" || !(step in at)) return false;
      at = at[step];
    }
    return at === showif.value;
  }
  if (showif.type === "showIfNot") {
    if (typeof showif.value !== "string") return false;
    const v = vals[showif.value];
    return v === undefined || v === null || v === false || v === "" || (Array.isArray(v) && v.length === 0);
  }
  return false;
}

/**
 * The changes an address control's report makes, in order. With a mode other than "simple" and
 * `components`, the field gets the one-line text, then each copy (or the named field the whole value);
 * otherwise the field gets what was reported.
 */
export function address_changes(fl: UniFieldDesc, reported: unknown): ChangeRecord[] {
  const name = fl.name ?? "";
  const wired = fl.mode !== undefined && fl.mode !== "simple" && !!fl.components;
  if (!wired || !is_record(reported)) return [{ name, value: reported }];
  const out: ChangeRecord[] = [{ name, value: reported.formatted ?? "" }];
  if (typeof fl.components === "string") {
    out.push({ name: fl.components, value: reported });
  } else if (Array.isArray(fl.components)) {
    for (const { source, target } of fl.components) out.push({ name: target, value: reported[source] });
  }
  return out;
}

/** The address control's value: an object in mode "components", else the named field's value, else the
 * shown value. */
export function address_value(fl: UniFieldDesc, values: FieldValues | undefined, shown: unknown): unknown {
  if (fl.mode === "components" && is_record(shown)) return shown;
  if (typeof fl.components === "string") return values?.[fl.components];
  return shown;
}
