// What every record object of a prescription shares: one accessor per row of its property table over the
// wrapped JSON record, blanking, repairing values against their formats, the table tests and comparison.
import { check_erx_format, ERX_FORMAT, erx_format_of, json_text, plain_text } from "./erx_format";
import { get_object_value, make_get_function, make_set_function, set_object_value } from "./erx_paths";
import type { erx_context, erx_prop } from "./erx_props";

type Rec = Record<string, unknown>;

export interface erx_fix {
  /** Which record of a script the value belongs to, in a script's combined result. */
  part?: string;
  name: string;
  from: unknown;
  to: unknown;
}

export interface fix_result {
  res: "ok" | "err";
  fixes: erx_fix[];
  err?: string[];
}

export interface check_result {
  res: "ok" | "err";
  err?: string[];
  err_fields?: string[];
}

export interface erx_difference {
  name: string;
  source: unknown;
  target: unknown;
}

export interface compare_result {
  res: "ok" | "err";
  diff?: erx_difference[];
  err?: string;
}

/** The text form whose length the tables limit: texts as they are, numbers in decimal. */
export function text_form(value: unknown): string {
  const r = ERX_FORMAT.string.fromOther?.(value);
  return r && r.res === "ok" ? String(r.val) : plain_text(value);
}

/** Values that are not format-tested: nothing there yet, or an untouched blank. */
export function skips_format_test(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === "" ||
    v === 0 ||
    v === false ||
    (Array.isArray(v) && v.length === 0)
  );
}

const is_container = (v: unknown): v is Rec => v !== null && typeof v === "object";

export abstract class erx_record {
  // The table's accessors are defined on each object as it is made.
  [prop: string]: unknown;

  /** The wrapped JSON record, held by reference. */
  abstract get inner_data(): Rec;
  abstract set inner_data(record: Rec);
  /** The property table whose rows this object offers as accessors. */
  abstract props(): readonly erx_prop[];
  /** Names the object's kind in comparison texts. */
  protected abstract compare_subject(): { one: string; many: string };

  get_object_value(record: unknown, path: readonly string[]): unknown {
    return get_object_value(record, path);
  }

  set_object_value(record: unknown, path: readonly string[], value: unknown): void {
    set_object_value(record, path, value);
  }

  /** The rows that repairs and tests walk; a record may leave some elements as they came. */
  protected tested_props(): readonly erx_prop[] {
    return this.props();
  }

  setup_props(): void {
    for (const desc of this.props()) this.define_prop(desc);
  }

  define_prop(desc: erx_prop): void {
    Object.defineProperty(this, desc.name, {
      get: make_get_function(this, desc),
      set: make_set_function(this, desc),
      enumerable: true,
      configurable: true,
    });
  }

  /** The value of a row by name, for callers that hold names as data. */
  get_prop(name: string): unknown {
    const desc = this.props().find((p) => p.name === name);
    return desc ? this.get_object_value(this.inner_data, desc.path) : undefined;
  }

  clear(): void {
    const data = this.inner_data;
    if (!is_container(data)) {
      this.inner_data = {};
      return;
    }
    for (const key of Object.keys(data)) delete data[key];
  }

  set_blank(): void {
    this.clear();
    for (const desc of this.props()) {
      this.set_object_value(this.inner_data, desc.path, desc.blank === undefined ? null : desc.blank);
    }
  }

  fix_data(nullify = true): fix_result {
    const result: fix_result = { res: "ok", fixes: [], err: [] };
    const errs = result.err as string[];
    for (const desc of this.tested_props()) {
      const value = this.get_object_value(this.inner_data, desc.path);
      if (value === undefined || value === null || value === "" || !desc.format) continue;
      const entry = erx_format_of(desc.format);
      // The entry is named by its members: its code tables would make the message unreadable.
      const shown = entry ? `{${Object.keys(entry).join(",")}}` : "none";
      if (!entry?.validate) {
        errs.push(
          `Cannot find validator for type: ${desc.format} with formatter ${shown} for prop ${desc.name}`,
        );
        continue;
      }
      if (entry.validate(value).res === "ok") continue;
      if (nullify) this.set_object_value(this.inner_data, desc.path, null);
      if (!entry.fromValue) {
        errs.push(
          `Cannot find formatter (fromValue function) for type: ${desc.format} with formatter ${shown} for prop ${desc.name}`,
        );
        continue;
      }
      const converted = entry.fromValue(value);
      if (converted.res === "ok") {
        result.fixes.push({ name: desc.name, from: value, to: converted.val });
        // A conversion to nothing (the empty boolean text) stores null rather than raising.
        this.set_object_value(this.inner_data, desc.path, converted.val ?? null);
      } else {
        errs.push(
          `Could not parse item to type ${desc.format} for prop ${desc.name}. Error: ${converted.err}`,
        );
      }
    }
    if (errs.length) result.res = "err";
    else delete result.err;
    return result;
  }

  /** The format, length and mandatory tests of every row, in table order. `absent` decides what fails the
   * mandatory test; `label` what names the row in messages. */
  protected table_check(
    ctx: erx_context,
    absent: (value: unknown, desc: erx_prop) => boolean,
    first_only = false,
    label: (desc: erx_prop) => string = (desc) => desc.label,
  ): { errs: string[]; fields: string[] } {
    const errs: string[] = [];
    const fields: string[] = [];
    const fail = (desc: erx_prop, text: string) => {
      errs.push(text);
      fields.push(desc.name);
    };
    for (const desc of this.tested_props()) {
      const value = this.get_object_value(this.inner_data, desc.path);
      if (desc.format && !skips_format_test(value)) {
        const r = check_erx_format(value, desc.format);
        if (r.res === "err") fail(desc, `${label(desc)} is wrong format. ${r.err}`);
      }
      if (first_only && errs.length) break;
      if (value !== undefined && value !== null && desc.length != null) {
        const text = text_form(value);
        if (text.length > desc.length) {
          fail(
            desc,
            `${label(desc)} is greater than allowed length ${desc.length}. Length: ${text.length}, value: ${text}`,
          );
        }
      }
      if (first_only && errs.length) break;
      if (desc.mandatory && safe_predicate(desc.mandatory, ctx) && absent(value, desc)) {
        fail(
          desc,
          first_only
            ? `${label(desc)} is mandatory but absent. Value: ${plain_text(value)}`
            : `${label(desc)} is mandatory but absent. `,
        );
      }
      if (first_only && errs.length) break;
    }
    return { errs, fields };
  }

  compare(other?: unknown, only_present = false): compare_result {
    const diff: erx_difference[] = [];
    const { one, many } = this.compare_subject();
    for (const desc of this.props()) {
      if (!desc.use_for_compare) continue;
      const own = this.get_object_value(this.inner_data, desc.path);
      if (only_present && (own === undefined || own === null)) continue;
      const source = normalise_compared(own);
      const target = normalise_compared(other_value(other, desc.name));
      if (compared_equal(source, target)) continue;
      diff.push({
        name: `${one} property ${desc.name}, source: ${shown(source)}, target: ${shown(target)}`,
        source,
        target,
      });
    }
    if (!diff.length) return { res: "ok" };
    const lines = diff.map((d, i) => `\n${i + 1}: ${d.name}`).join("");
    return {
      res: "err",
      diff,
      err: `${many} do not match by ${diff.length} field(s). Difference(s):${lines}`,
    };
  }
}

// A predicate that throws on odd data counts as not holding: a check never raises.
function safe_predicate(pred: (ctx: erx_context) => boolean, ctx: erx_context): boolean {
  try {
    return !!pred(ctx);
  } catch {
    return false;
  }
}

function other_value(other: unknown, name: string): unknown {
  if (other instanceof erx_record) return other.get_prop(name);
  if (!is_container(other) || !Object.hasOwn(other, name)) return undefined;
  return (other as Rec)[name];
}

const shown = (v: unknown) => (is_container(v) ? json_text(v) : plain_text(v));

/** Nothing, false, 0, the empty text and an empty list all compare as null. */
export function normalise_compared(v: unknown): unknown {
  return skips_format_test(v) ? null : v;
}

const reads_as = (text: string, n: number) => text.trim() !== "" && Number(text) === n;

/** Whether two normalised values stand for the same thing: a text and the number it reads as, true and 1,
 * nothing and a text of 0. */
export function compared_equal(a: unknown, b: unknown): boolean {
  if (a === null && b === null) return true;
  if (a === null || b === null) {
    const other = a === null ? b : a;
    return typeof other === "string" && Number(other) === 0;
  }
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return reads_as(b, a);
  if (typeof b === "number" && typeof a === "string") return reads_as(a, b);
  if (a === true) return b === 1 || b === "1";
  if (b === true) return a === 1 || a === "1";
  return false;
}
