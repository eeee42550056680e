// A form object for tests of field renderers and inputs: it records every change it is handed, stores the
// value as the engine's entry processing gives it, and tells subscribers so a test harness can redraw.

import { entry_value } from "../forms/entry_rewrite";
import type { FieldValues, UniFieldDesc } from "../forms/field_descriptor";
import { get_valids } from "../forms/field_rules";
import { field_type_available } from "../forms/field_types";
import type { ChangeEventLike, ChangeRecord, UniFormApi, ValidityMap } from "../forms/uniform_api";

export interface FakeForm extends UniFormApi {
  /** The current values; replaced (not mutated) on every change, so it can feed a React state. */
  readonly values: FieldValues;
  /** Every change handed in, as handed in (before processing). */
  readonly changes: ChangeRecord[];
  /** The stored value of each change, in order. */
  readonly stored: { name: string; value: unknown }[];
  subscribe(fn: () => void): () => void;
  /** How many times `actForm` was called. */
  readonly acts: number;
}

function change_of(event?: ChangeEventLike | null, change?: ChangeRecord): ChangeRecord {
  if (change) return change;
  const t = (event?.target ?? {}) as Partial<ChangeRecord>;
  if (typeof t.name !== "string") throw new Error("fake form: a change without a field name");
  return { name: t.name, value: t.value, type: t.type, pattern: t.pattern };
}

export function make_fake_form(fields: readonly UniFieldDesc[] = [], initial: FieldValues = {}): FakeForm {
  const index: Record<string, UniFieldDesc> = {};
  for (const fl of fields) if (fl.name !== undefined) index[fl.name] = fl;
  const listeners = new Set<() => void>();
  let values: FieldValues = { ...initial };
  let acts = 0;
  const changes: ChangeRecord[] = [];
  const stored: { name: string; value: unknown }[] = [];
  const notify = () => {
    for (const fn of [...listeners]) fn();
  };
  const form: FakeForm = {
    get values() {
      return values;
    },
    changes,
    stored,
    get acts() {
      return acts;
    },
    fieldsIndex: index,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    setVals(patch) {
      values = { ...values, ...patch };
      notify();
    },
    getVal: (name) => values[name],
    reset(next) {
      values = { ...next };
      notify();
    },
    handleInputChange(event, change) {
      const c = change_of(event, change);
      changes.push(c);
      const value = entry_value(index[c.name] ?? { name: c.name }, c);
      stored.push({ name: c.name, value });
      values = { ...values, [c.name]: value };
      notify();
    },
    getValids: (): ValidityMap => get_valids(fields, values, { available: field_type_available }),
    checkForm() {
      return Object.values(form.getValids()).every(Boolean);
    },
    notifyValids() {},
    actForm(event) {
      event?.preventDefault?.();
      acts++;
    },
  };
  return form;
}
