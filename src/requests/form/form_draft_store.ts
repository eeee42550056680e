// A local copy of a half-filled request form, so a clinic nurse who reloads the page does not lose what she
// typed. One record per browser, bound to the person, the store key and the medication: anybody else's
// copy is simply not used. The signature is never kept.
import { local_store } from "../../core/local_store";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const DRAFT_KEY = "MedForm";
export const DRAFT_EXPIRY_MS = 600000;
export const DRAFT_SAVE_EVERY_MS = 1000;

export interface draft_record {
  form: Rec;
  uid: string;
  formId: string;
  tm: number;
}

export interface draft_clock {
  now(): number;
  later(fn: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

const real_clock: draft_clock = {
  now: () => Date.now(),
  later: (fn, ms) => setTimeout(fn, ms),
  cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function without_sign(values: Rec): Rec {
  const { sign: _sign, ...rest } = values;
  return rest;
}

export class form_draft_store {
  private last_write = Number.NEGATIVE_INFINITY;
  private pending: Rec | null = null;
  private timer: unknown = null;

  constructor(
    readonly uid: string,
    readonly store_key: string = DRAFT_KEY,
    readonly formId: string = "",
    readonly expiry_ms: number = DRAFT_EXPIRY_MS,
    private readonly clock: draft_clock = real_clock,
  ) {}

  /** Keeps the values; calls within a second of the last write collapse into one, the last values winning. */
  save(values: Rec): void {
    this.pending = without_sign(values);
    if (this.timer !== null) return;
    const wait = this.last_write + DRAFT_SAVE_EVERY_MS - this.clock.now();
    if (wait <= 0) this.flush();
    else this.timer = this.clock.later(() => this.flush(), wait);
  }

  /** Writes a collapsed save now (the form going away). */
  flush(): void {
    if (this.timer !== null) this.clock.cancel(this.timer);
    this.timer = null;
    if (!this.pending) return;
    const tm = this.clock.now();
    const rec: draft_record = { form: this.pending, uid: this.uid, formId: this.formId, tm };
    this.pending = null;
    this.last_write = tm;
    local_store.update_record(this.store_key, rec);
  }

  /** The kept values of this person and form, unless they are older than the expiry (then they go). */
  retrieve(): Rec | null {
    const rec = local_store.get_record<unknown>(this.store_key);
    if (!is_rec(rec)) return null;
    const tm = Number(rec.tm);
    if (!Number.isFinite(tm) || this.clock.now() - tm > this.expiry_ms) {
      local_store.delete_record(this.store_key);
      return null;
    }
    if (rec.uid !== this.uid || rec.formId !== this.formId || !is_rec(rec.form)) return null;
    return without_sign(rec.form);
  }

  clear(): void {
    if (this.timer !== null) this.clock.cancel(this.timer);
    this.timer = null;
    this.pending = null;
    local_store.delete_record(this.store_key);
  }
}

/** The sign-out's part: nobody's kept request values stay on a shared device. */
export function drop_kept_form_values(): void {
  local_store.delete_record(DRAFT_KEY);
}
