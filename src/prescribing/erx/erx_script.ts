// The record objects above and beside the prescribed item: the script (the whole document), its item, the
// item's content, and the content's patient and clinician. Each wraps its element's JSON record by
// reference, so records made again over the same script read what the others wrote.

import { erx_prescribed_item } from "./erx_prescribed_item";
import {
  CLINICIAN_PROPS,
  CONTENT_PROPS,
  type erx_context,
  type erx_prop,
  ITEM_PROPS,
  ITEM_PROPS_IGNORE,
  PATIENT_PROPS,
  SCRIPT_PROPS,
  SCRIPT_PROPS_IGNORE,
} from "./erx_props";
import { type check_result, erx_record, type fix_result } from "./erx_record";
import { erx_session_key } from "./erx_session_key";

type Rec = Record<string, unknown>;

// Where the list of items sits in the document.
const SCRIPT_PROPS_ITEM_PATH: readonly string[] = SCRIPT_PROPS.find((p) => p.name === "Item")?.path ?? [
  "ePrescription",
  "Items",
  "[0]",
  "Item",
];

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** The record at the path inside `data`, made empty when missing, so that later records share it. */
function element(holder: erx_record, path: readonly string[]): Rec {
  const found = holder.get_object_value(holder.inner_data, path);
  if (is_rec(found)) return found;
  // Something else standing there is kept: the caller learns the document is not what it should be.
  if (found !== undefined && found !== null) throw { err: `Not a record at ${path.join(".")}`, obj: found };
  holder.set_object_value(holder.inner_data, path, {});
  return holder.get_object_value(holder.inner_data, path) as Rec;
}

function as_check(errs: string[], fields: string[]): check_result {
  const result: check_result = { res: errs.length ? "err" : "ok" };
  if (errs.length) result.err = errs;
  if (fields.length) result.err_fields = fields;
  return result;
}

/** A record of one plain level (script, item, content): table tests without mandatory rows. */
abstract class erx_level extends erx_record {
  data: Rec;

  constructor(data?: Rec) {
    super();
    this.data = data ?? {};
    this.setup_props();
  }

  get inner_data(): Rec {
    return this.data;
  }

  set inner_data(record: Rec) {
    this.data = record;
  }

  protected compare_subject() {
    return { one: "Property", many: "Records" };
  }

  check_valid(ctx: erx_context = {}): check_result {
    const { errs, fields } = this.table_check(ctx ?? {}, (v) => v === undefined || v === null);
    return as_check(errs, fields);
  }
}

// A patient or clinician field left empty, holding only spaces, or holding its untouched blank ("0" for the
// HPIO and HPII) has not been given.
function not_given(value: unknown, desc: erx_prop): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string" && value.trim() === "") return true;
  return desc.blank !== undefined && desc.blank !== null && value === desc.blank;
}

abstract class erx_person extends erx_level {
  /** The member of the prescribing context this record stands for in its own check. */
  protected abstract role(): "patient" | "clinician";

  constructor(data?: Rec) {
    super(data);
    if (!data) this.set_blank();
  }

  override check_valid(ctx: erx_context = {}): check_result {
    const own: erx_context = { ...(ctx ?? {}), [this.role()]: this };
    const { errs, fields } = this.table_check(own, not_given);
    return as_check(errs, fields);
  }
}

export class erx_patient extends erx_person {
  props(): readonly erx_prop[] {
    return PATIENT_PROPS;
  }
  protected role() {
    return "patient" as const;
  }
  protected override compare_subject() {
    return { one: "Patient property", many: "Patients" };
  }
}

export class erx_clinician extends erx_person {
  props(): readonly erx_prop[] {
    return CLINICIAN_PROPS;
  }
  protected role() {
    return "clinician" as const;
  }
  protected override compare_subject() {
    return { one: "Clinician property", many: "Clinicians" };
  }
}

export class erx_content extends erx_level {
  props(): readonly erx_prop[] {
    return CONTENT_PROPS;
  }
  get_patient(): erx_patient {
    return new erx_patient(element(this, ["Patient", "[0]"]));
  }
  get_clinician(): erx_clinician {
    return new erx_clinician(element(this, ["Clinician", "[0]"]));
  }
  get_prescribeditem(): erx_prescribed_item {
    return new erx_prescribed_item(element(this, ["PrescribedItem", "[0]"]));
  }
}

export class erx_item extends erx_level {
  props(): readonly erx_prop[] {
    return ITEM_PROPS;
  }
  protected override tested_props(): readonly erx_prop[] {
    return ITEM_PROPS.filter((p) => !ITEM_PROPS_IGNORE.includes(p.name));
  }
  get_content(): erx_content {
    return new erx_content(element(this, ["Content", "[0]"]));
  }
  /** The item's session key, or nothing when the item carries none. */
  get_session_key(): erx_session_key | undefined {
    const found = this.get_object_value(this.inner_data, ["SessionKey", "[0]"]);
    return is_rec(found) ? new erx_session_key(found) : undefined;
  }
}

export interface script_check_result extends check_result {
  err: string[];
  /** Each record's own result, for the sections that list one part's messages. */
  parts: Record<string, check_result | { res: "ok" } | { res: "err"; err: string }>;
}

export class erx_script extends erx_level {
  declare SCID: unknown;

  /** Without data: a new document with one item whose content holds a blank patient and clinician and a
   * prescribed item with its defaults. */
  constructor(data?: Rec) {
    super(data);
    if (data) return;
    const content = {
      Patient: [new erx_patient().inner_data],
      Clinician: [new erx_clinician().inner_data],
      PrescribedItem: [new erx_prescribed_item().inner_data],
    };
    this.Item = [{ Content: [content] }];
  }

  props(): readonly erx_prop[] {
    return SCRIPT_PROPS;
  }

  protected override tested_props(): readonly erx_prop[] {
    return SCRIPT_PROPS.filter((p) => !SCRIPT_PROPS_IGNORE.includes(p.name));
  }

  get_item(): erx_item {
    const list = this.get_object_value(this.inner_data, SCRIPT_PROPS_ITEM_PATH);
    if (list === undefined || list === null) this.Item = [{}];
    return new erx_item(element(this, [...SCRIPT_PROPS_ITEM_PATH, "[0]"]));
  }

  // A document whose elements are not records where records belong cannot be walked; the checks report
  // it instead of throwing, and nothing in it is changed.
  private readable_parts(): ReturnType<erx_script["parts"]> | string {
    try {
      return this.parts();
    } catch (e) {
      const why = e && typeof e === "object" && "err" in e ? String(e.err) : String(e);
      return `The prescription document cannot be read: ${why}`;
    }
  }

  private parts() {
    const item = this.get_item();
    const content = item.get_content();
    return {
      item,
      session_key: item.get_session_key(),
      patient: content.get_patient(),
      clinician: content.get_clinician(),
      prescribed_item: content.get_prescribeditem(),
    };
  }

  /** Repairs every record of the document, the script's own rows first, then the item, its session key,
   * patient, clinician and prescribed item; fixes and messages are joined in that order. */
  override fix_data(nullify = true): fix_result {
    const p = this.readable_parts();
    if (typeof p === "string") return { res: "err", fixes: [], err: [p] };
    const runs: [string, fix_result][] = [
      ["script", super.fix_data(nullify)],
      ["item", p.item.fix_data(nullify)],
      ...(p.session_key ? [["session_key", p.session_key.fix_data(nullify)] as [string, fix_result]] : []),
      ["patient", p.patient.fix_data(nullify)],
      ["clinician", p.clinician.fix_data(nullify)],
      ["prescribed_item", p.prescribed_item.fix_data(nullify)],
    ];
    const fixes = runs.flatMap(([part, r]) => r.fixes.map((f) => ({ part, ...f })));
    const err = runs.flatMap(([, r]) => r.err ?? []);
    return err.length ? { res: "err", fixes, err } : { res: "ok", fixes };
  }

  /** Tests every record of the document against one context: the caller's (`escript`, `item_raw`) with the
   * script's own patient, clinician and prescribed item in it, so the rules see this prescription. */
  override check_valid(ctx: erx_context = {}): script_check_result {
    const p = this.readable_parts();
    if (typeof p === "string") return { res: "err", err: [p], parts: {} };
    const full: erx_context = {
      ...(ctx ?? {}),
      patient: p.patient,
      clinician: p.clinician,
      item: p.prescribed_item,
    };
    const parts: script_check_result["parts"] = {
      script: super.check_valid(full),
      item: p.item.check_valid(full),
    };
    if (p.session_key) parts.session_key = p.session_key.check_valid(full);
    parts.patient = p.patient.check_valid(full);
    parts.clinician = p.clinician.check_valid(full);
    parts.prescribed_item = p.prescribed_item.check_valid(full);
    const err: string[] = [];
    const err_fields: string[] = [];
    for (const r of Object.values(parts)) {
      if (r.res !== "err") continue;
      const e = (r as { err?: string | string[] }).err;
      if (Array.isArray(e)) err.push(...e);
      else if (e) err.push(e);
      err_fields.push(...((r as check_result).err_fields ?? []));
    }
    const result: script_check_result = { res: err.length ? "err" : "ok", err, parts };
    if (err_fields.length) result.err_fields = err_fields;
    return result;
  }
}
