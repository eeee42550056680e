// The form engine without its drawing: the values, the change step, the validity reports, the default
// merges and the submission. `UniForm` draws it; everything here runs and is tested without React.

import { type EntrySource, entry_value } from "./entry_rewrite";
import {
  type FieldOption,
  type FieldsIndex,
  type FieldValues,
  fields_index,
  type UniFieldDesc,
} from "./field_descriptor";
import { type CheckContext, error_text, get_valids } from "./field_rules";
import { field_type_available, named_input_available } from "./field_types";
import { RelaxedJsonError, relaxed_json } from "./relaxed_json";
import type { ChangeEventLike, ChangeRecord, ErrorMap, UniFormApi, ValidityMap } from "./uniform_api";
import { form_post_url, type PostOutcome, post_web_form } from "./web_form_post";

/** What the screen gives the form, apart from its drawing. */
export interface UniFormSettings {
  fields: readonly UniFieldDesc[];
  defaultValues?: FieldValues | null;
  onActForm?: (params: FieldValues, values: FieldValues) => void;
  /** A location of the site configuration to post the submission to, as a web form. */
  action?: string;
  actionURL?: string;
  /** May answer further values to set in the same change. */
  // biome-ignore lint/suspicious/noConfusingVoidType: most screens' handlers answer nothing
  onChange?: (name: string, value: unknown, values: FieldValues) => FieldValues | null | undefined | void;
  onUpdate?: (values: FieldValues) => void;
  onChangeActions?: (target: unknown, change: ChangeRecord, value: unknown) => void;
  /** (all valid, map) from `checkForm`; (all valid, map, errors) from `notifyValids`. */
  onFormChecked?: (valid: boolean, valids: ValidityMap, errors?: ErrorMap) => void;
  alwaysCheck?: boolean;
  updateOnDefaults?: boolean;
  showErrors?: boolean;
  /** Judge nothing: the form is always valid. */
  valid_not_required?: boolean;
  debug?: boolean;
  section?: string;
}

export const SENDING_TEXT = " Sending your request... please wait.";
export const SEND_ERROR_TEXT = " There was an error sending your request. Please try again";
export const DEFAULT_BTN_TEXT = "Submit";
export const DEFAULT_REQ_LABEL = "is a required field";

const missing = (v: unknown) => v === undefined || v === null;

/** The values a form starts with, field by field in list order. */
export function initial_values(fields: readonly UniFieldDesc[], defaults?: FieldValues | null): FieldValues {
  const values: FieldValues = {};
  for (const fl of fields) {
    const name = fl.name;
    if (name === undefined) continue;
    const given = defaults?.[name];
    if (given !== undefined) values[name] = given;
    else if (fl.type === "json-text") {
      const text = JSON.stringify(fl.value, null, 4);
      if (text !== undefined) values[name] = text;
    } else if (!missing(fl.value)) values[name] = fl.value;
    else if (fl.type === "bool") values[name] = false;
    else if (fl.type === "privacy" && fl.auto) values[name] = true;
  }
  return values;
}

/**
 * The fields whose default is another one than before (by identity), with the new default; an entry of
 * undefined means the field has no default any more.
 */
export function changed_defaults(
  fields: readonly UniFieldDesc[],
  before?: FieldValues | null,
  now?: FieldValues | null,
): FieldValues | null {
  if (!before && !now) return null;
  const changes: FieldValues = {};
  let any = false;
  for (const fl of fields) {
    if (fl.name === undefined) continue;
    const next = now?.[fl.name];
    if (before?.[fl.name] !== next) {
      changes[fl.name] = next;
      any = true;
    }
  }
  return any ? changes : null;
}

/** The values with the changed defaults laid over them; a field without a default loses its value. */
export function lay_defaults(values: FieldValues, changes: FieldValues): FieldValues {
  const out = { ...values };
  for (const [name, v] of Object.entries(changes)) {
    if (v === undefined) delete out[name];
    else out[name] = v;
  }
  return out;
}

/** `setVals`: the values with the patch's non-null entries for fields that differ; null when none does. */
export function patched_values(
  index: FieldsIndex,
  values: FieldValues,
  patch: FieldValues,
): FieldValues | null {
  let out: FieldValues | null = null;
  for (const [name, v] of Object.entries(patch ?? {})) {
    if (!Object.hasOwn(index, name) || missing(v) || values[name] === v) continue;
    out ??= { ...values };
    out[name] = v;
  }
  return out;
}

/** A change record read from an input element or from what an input hands in. */
export function change_of(source: unknown): ChangeRecord | null {
  if (!source || typeof source !== "object") return null;
  const s = source as Partial<ChangeRecord>;
  if (typeof s.name !== "string" || s.name === "") return null;
  const change: ChangeRecord = { name: s.name, value: s.value };
  if (typeof s.type === "string" && s.type !== "") change.type = s.type;
  // an input element without a pattern carries an empty text
  if ((typeof s.pattern === "string" && s.pattern !== "") || s.pattern instanceof RegExp) {
    change.pattern = s.pattern;
  }
  return change;
}

/**
 * The parameters a valid form submits: by `param_name`, texts trimmed, nothing null or missing, nothing
 * `client_only`; a "json-text" field always, read as relaxed JSON. Throws when such a text is no JSON.
 */
export function submitted_params(fields: readonly UniFieldDesc[], values: FieldValues): FieldValues {
  const params: FieldValues = {};
  for (const fl of fields) {
    if (fl.client_only || fl.name === undefined) continue;
    const key = fl.param_name ?? fl.name;
    const v = values[fl.name];
    if (fl.type === "json-text") {
      params[key] = typeof v === "string" ? relaxed_json(v) : (v ?? null);
    } else if (!missing(v)) {
      params[key] = typeof v === "string" ? v.trim() : v;
    }
  }
  return params;
}

/** The "json-text" fields that will be submitted but whose text is no JSON, each with the text and why. */
export function unreadable_json_texts(
  fields: readonly UniFieldDesc[],
  values: FieldValues,
): Record<string, { text: string; message: string }> {
  const out: Record<string, { text: string; message: string }> = {};
  for (const fl of fields) {
    if (fl.client_only || fl.name === undefined || fl.type !== "json-text") continue;
    const v = values[fl.name];
    if (typeof v !== "string") continue;
    try {
      relaxed_json(v);
    } catch (err) {
      out[fl.name] = { text: v, message: err instanceof RelaxedJsonError ? err.message : String(err) };
    }
  }
  return out;
}

export function all_valid(valids: ValidityMap): boolean {
  return Object.values(valids).every(Boolean);
}

/** One entry per invalid field: its `errors` text, else its label, else its name, else the map's key. */
export function error_map(valids: ValidityMap, index: FieldsIndex, values: FieldValues): ErrorMap {
  const errors: ErrorMap = {};
  for (const [name, ok] of Object.entries(valids)) {
    if (ok) continue;
    const fl = Object.hasOwn(index, name) ? index[name] : undefined;
    errors[name] = (fl && error_text(fl, values[name])) || name;
  }
  return errors;
}

// ---- The built-in form's pieces ----

/** How the built-in form draws a field's control. */
export type BuiltinControl = "input" | "textarea" | "select" | "choices" | "separator" | "none";

export function builtin_control(fl: UniFieldDesc): BuiltinControl {
  switch (fl.type ?? "text") {
    case "text":
    case "email":
    case "number":
      return "input";
    case "textarea":
    case "json-text":
      return "textarea";
    case "select":
      return "select";
    case "radio":
    case "checkbox":
      return "choices";
    case "separator":
      return "separator";
    default:
      return "none";
  }
}

/** The built-in form's label: the field's label, a blank and the required mark. */
export function builtin_label(fl: UniFieldDesc): string {
  return `${fl.label ?? ""} ${fl.req_label ?? DEFAULT_REQ_LABEL}`;
}

/** A radio or checkbox option's code and label; a plain text is both. */
export function choice_of(option: FieldOption | string): { code: string; label: string } {
  if (typeof option === "string") return { code: option, label: option };
  return { code: String(option.c ?? ""), label: option.n ?? String(option.c ?? "") };
}

/** The drop-down entries: "Choose:" with an empty value, then one per option. */
export function select_entries(
  options: readonly (FieldOption | string)[] = [],
): { value: string; text: string }[] {
  return [
    { value: "", text: "Choose:" },
    ...options.map((o) =>
      typeof o === "string"
        ? { value: o, text: o }
        : { value: String(o.value ?? o.key ?? o.text ?? ""), text: o.text ?? String(o.value ?? "") },
    ),
  ];
}

// ---- The engine ----

/** Whether two fields lists hold the same descriptors in the same order: a screen that builds its list
 * anew on every drawing has not replaced it, and reporting it as new would redraw the screen for ever. */
export function same_fields(a: readonly UniFieldDesc[], b: readonly UniFieldDesc[]): boolean {
  return a === b || (a.length === b.length && a.every((fl, i) => fl === b[i]));
}

export interface EngineDeps {
  post?: (url: string, params: FieldValues) => Promise<PostOutcome>;
  check?: CheckContext;
}

/**
 * One form's state and operations. Its operations are bound, so screens may hand them on as they are
 * (`onClick={form.actForm}`). Values are replaced, never changed in place, so a values record handed out
 * stays as it was.
 */
export class UniFormEngine implements UniFormApi {
  values: FieldValues = {};
  /** The map stored by the last `checkForm`. */
  valids: ValidityMap | undefined = undefined;
  ready = false;
  sentAttempt = false;
  unsent = true;
  sending = false;
  sent = false;
  sentErr = false;
  res: Record<string, unknown> | undefined = undefined;

  /** Texts a submission could not read, by field; each counts only while the field still holds it. */
  private unreadable: Record<string, { text: string; message: string }> = {};
  private settings: UniFormSettings;
  private readonly post: NonNullable<EngineDeps["post"]>;
  private readonly check: CheckContext;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private index: { fields: readonly UniFieldDesc[]; index: FieldsIndex } | null = null;
  private seen: { defaults?: FieldValues | null; fields: readonly UniFieldDesc[] } | null = null;
  /** The settings `lay_first_values` laid the values from. */
  private laid: { defaults?: FieldValues | null; fields: readonly UniFieldDesc[] } | null = null;

  constructor(settings: UniFormSettings, deps: EngineDeps = {}) {
    this.settings = settings;
    this.post = deps.post ?? post_web_form;
    this.check = deps.check ?? { available: field_type_available, named_available: named_input_available };
  }

  /** The screen's latest settings; taking them changes nothing by itself. */
  configure(settings: UniFormSettings): void {
    this.settings = settings;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the drawing must follow. */
  readonly snapshot = (): number => this.version;

  private redraw(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private log(what: string, ...data: unknown[]): void {
    if (this.settings.debug)
      console.debug(`UniForm${this.settings.section ? ` ${this.settings.section}` : ""}: ${what}`, ...data);
  }

  get fieldsIndex(): FieldsIndex {
    const { fields } = this.settings;
    if (this.index?.fields !== fields) this.index = { fields, index: fields_index(fields) };
    return this.index.index;
  }

  /**
   * Lays the initial values from the settings the form is made with, before its first drawing: that
   * drawing then shows the fields, rather than nothing and then the fields in a second one.
   */
  lay_first_values(): void {
    const s = this.settings;
    this.values = initial_values(s.fields, s.defaultValues);
    this.ready = true;
    this.laid = { defaults: s.defaultValues, fields: s.fields };
  }

  /**
   * Runs after every drawing of the screen. The first time it sets the initial values (unless they were
   * laid from these very settings) and reports them; later it merges changed defaults and notices a new
   * fields list. Running it twice in a row does nothing more than once.
   */
  after_draw(): void {
    const s = this.settings;
    if (!this.seen) {
      const laid = this.laid;
      this.seen = { defaults: s.defaultValues, fields: s.fields };
      if (!laid || laid.defaults !== s.defaultValues || !same_fields(laid.fields, s.fields)) {
        this.values = initial_values(s.fields, s.defaultValues);
        this.ready = true;
        this.redraw();
      }
      this.log("initial values", this.values);
      if (s.updateOnDefaults) s.onUpdate?.(this.values);
      if (s.alwaysCheck) this.notifyValids();
      return;
    }
    const changes = changed_defaults(s.fields, this.seen.defaults, s.defaultValues);
    const new_fields = !same_fields(this.seen.fields, s.fields);
    this.seen = { defaults: s.defaultValues, fields: s.fields };
    if (changes) {
      this.values = lay_defaults(this.values, changes);
      this.log("default values merged", changes);
      this.redraw();
      if (s.updateOnDefaults) s.onUpdate?.(this.values);
      if (s.alwaysCheck) this.notifyValids();
    }
    if (new_fields && s.alwaysCheck) this.notifyValids();
  }

  /** The map the drawing shows: fresh after a submission attempt or with `showErrors`, else the stored one. */
  shown_valids(): ValidityMap | undefined {
    const map = this.sentAttempt || this.settings.showErrors ? this.getValids() : this.valids;
    let out = map;
    for (const name of Object.keys(this.unreadable)) {
      if (this.json_error(name) !== undefined) out = { ...out, [name]: false };
    }
    return out;
  }

  /** Why the last submission could not read this field's JSON text, while the field still holds it. */
  readonly json_error = (name: string): string | undefined => {
    const e = Object.hasOwn(this.unreadable, name) ? this.unreadable[name] : undefined;
    return e && this.values[name] === e.text ? e.message : undefined;
  };

  readonly setVals = (patch: FieldValues): void => {
    const next = patched_values(this.fieldsIndex, this.values, patch);
    if (!next) return;
    this.values = next;
    this.redraw();
  };

  readonly getVal = (name: string): unknown => this.values[name];

  readonly reset = (values: FieldValues): void => {
    this.values = { ...values };
    this.redraw();
  };

  readonly handleInputChange = (event?: ChangeEventLike | null, change?: ChangeRecord): void => {
    const s = this.settings;
    const target = event?.target ?? undefined;
    const source = change_of(change ?? target);
    if (!source) {
      console.warn("UniForm: a change without a field name is ignored", change ?? target);
      return;
    }
    const fl = s.fields.find((f) => f.name === source.name) ?? {};
    const value = entry_value(fl, source as EntrySource);
    s.onChangeActions?.(target, change ?? source, value);
    let values: FieldValues = { ...this.values, [source.name]: value };
    const more = s.onChange?.(source.name, value, values);
    if (more && typeof more === "object") values = { ...values, ...more };
    s.onUpdate?.(values);
    this.values = values;
    this.log("change", source.name, value);
    this.redraw();
    if (this.sentAttempt) this.checkForm();
    else if (s.alwaysCheck) this.notifyValids();
  };

  readonly getValids = (): ValidityMap => {
    if (this.settings.valid_not_required) return {};
    return get_valids(this.settings.fields, this.values, this.check);
  };

  readonly checkForm = (): boolean => {
    const valids = this.getValids();
    const ok = all_valid(valids);
    this.valids = valids;
    this.log("checked", ok, valids);
    this.settings.onFormChecked?.(ok, valids);
    return ok;
  };

  readonly notifyValids = (): void => {
    const valids = this.getValids();
    const ok = all_valid(valids);
    const errors = error_map(valids, this.fieldsIndex, this.values);
    this.log("validity", ok, valids, errors);
    this.settings.onFormChecked?.(ok, valids, errors);
  };

  readonly actForm = (event?: { preventDefault?: () => void } | null): void => {
    event?.preventDefault?.();
    const s = this.settings;
    this.sentAttempt = true;
    const ok = this.checkForm();
    // from now on the drawing shows a fresh validity map
    this.redraw();
    this.unreadable = {};
    if (!ok) return;
    const unreadable = unreadable_json_texts(s.fields, this.values);
    if (Object.keys(unreadable).length > 0) {
      // nothing is submitted; the fields say why, and keep what was typed
      this.unreadable = unreadable;
      this.redraw();
      return;
    }
    const params = submitted_params(s.fields, this.values);
    this.log("submitted", params);
    if (s.onActForm && !s.action) {
      s.onActForm(params, this.values);
      return;
    }
    if (s.action && !s.onActForm) void this.send(s.action, s.actionURL, params);
  };

  private async send(action: string, action_url: string | undefined, params: FieldValues): Promise<void> {
    if (!this.unsent) return;
    this.unsent = false;
    this.sending = true;
    this.redraw();
    const url = form_post_url(action, action_url);
    const outcome: PostOutcome = url
      ? await this.post(url, params).catch((err: unknown) => ({ ok: false as const, error: String(err) }))
      : { ok: false, error: `the site configuration has no address "${action}"` };
    this.sending = false;
    this.sent = true;
    if (outcome.ok) this.res = outcome.body;
    else {
      this.sentErr = true;
      console.error(`UniForm: the form was not sent: ${outcome.error}`);
    }
    this.redraw();
  }
}
