// The medication scripts a prescriber issues from an instant consultation: the catalogue options, the item
// being prepared and its medicine details, the e-prescription patient and clinician fields, the debounced
// check and the sends with their live entries. One object per panel; everything outside (the service, the
// doctor record, the confirmation, the clock) comes in through `ScriptSendDeps`, so it is tested without a
// page. The panel draws `state` and calls the operations.
import { doc_model } from "../accounts/doc_model";
import { avail_options } from "../clinician/workspace/doccons_ctl";
import {
  chosen_item,
  get_doc_details,
  med_dets_of,
  modify_item,
} from "../clinician/workspace/presc/presc_ops";
import type { PanelMessage } from "../clinician/workspace/workspace_state";
import { AuthorityNumbers, get_patient_details, medicare_problem } from "../clinician/workspace/ws_rules";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { check_erx_script } from "../prescribing/erx/check_erx_script";
import type { erx_record } from "../prescribing/erx/erx_record";
import { erx_script } from "../prescribing/erx/erx_script";
import { fresh_default } from "../prescribing/erx_item_edit";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const CHECK_DEBOUNCE_MS = 250;
const MAX_FAIL_TEXT = 150;

export interface CheckResult {
  res: string;
  err?: unknown;
}

export interface ScriptCheck {
  script_res: CheckResult;
  patient_res: CheckResult;
  clinician_res: CheckResult;
  item_res: CheckResult;
  item_raw_res: CheckResult;
  has_erx_errors: boolean;
}

/** One script sent from the panel: the payload it went with and what became of it. */
export interface SentScript extends Rec {
  guid: string;
  status: "Sending" | "Sent" | "Fail";
  returned: boolean;
  sid: string;
  escript: boolean;
  detail: string[];
  send_res?: ApiAnswer;
  escript_to_paper?: boolean;
}

export interface MedOption {
  key: string;
  value: string;
  text: string;
}

export interface ScriptSendState {
  med_dets: Rec;
  /** the item handed to the item section; null shows its default item */
  item: Rec | null;
  script_item: Rec;
  item_raw: Rec;
  custom: boolean;
  patient: Rec;
  clinician: Rec;
  escript: boolean;
  /** the patient's consent to the medication list, as the item section's switch last said */
  mysl_consent: boolean;
  sendto_oid: string;
  sendto__name: string;
  sendto__address: string;
  authority_code: number | null;
  scripts_sent: SentScript[];
  msgs_scr: PanelMessage[];
  scr_loading: boolean;
  check: ScriptCheck | null;
}

export interface ScriptSendDeps {
  send(payload: Rec): Promise<ApiAnswer>;
  /** The signed-in prescriber's doctor record, or null without one. */
  load_doc(): Promise<Rec | null>;
  confirm(title: string, content: string): Promise<string>;
  on_validate?: (check: ScriptCheck) => void;
  random?: () => number;
}

/**
 * Whether a nurse practitioner may prescribe the medication: its schedule, read as a number, is 4 or less.
 * A missing or empty schedule counts as 5; one that is not a plain number (such as "4B") fails.
 */
export function np_may_prescribe(med: Rec): boolean {
  const raw = rec(med.epresc).ScheduleNumber;
  const s = raw === undefined || raw === null ? "" : txt(raw).trim();
  if (s === "") return false;
  if (!/^\d+$/.test(s)) return false;
  return Number(s) <= 4;
}

/** The catalogue drop-down's options; a nurse practitioner's exclude what she may not prescribe. */
export function cosm_med_options(
  cat_list: Rec | null | undefined,
  all_meds: Record<string, Rec> | null | undefined,
  is_np: boolean,
): MedOption[] {
  if (!cat_list || !all_meds) return [];
  const options = avail_options(cat_list, all_meds);
  return is_np ? options.filter((o) => np_may_prescribe(rec(all_meds[o.value]))) : options;
}

/** The patient fields of the prescription; a Medicare number that cannot be read is named by the check. */
export function patient_fields(req_scr_obj: Rec, user_dets: Rec): Rec {
  return get_patient_details(req_scr_obj, user_dets);
}

function with_problem(res: CheckResult, problem: string | null): CheckResult {
  if (!problem) return res;
  const errs = res.res === "err" && Array.isArray(res.err) ? res.err : [];
  return { res: "err", err: [...errs, problem] };
}

function initial_state(req: Rec): ScriptSendState {
  return {
    med_dets: {},
    item: null,
    script_item: fresh_default(),
    item_raw: fresh_default(),
    custom: true,
    patient: {},
    clinician: {},
    escript: true,
    mysl_consent: true,
    sendto_oid: txt(rec(req.form_data).sendto_oid),
    sendto__name: "",
    sendto__address: "",
    authority_code: null,
    scripts_sent: [],
    msgs_scr: [],
    scr_loading: false,
    check: null,
  };
}

export class script_send {
  state: ScriptSendState;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private script: erx_script | null = null;
  private written: string | null = null;
  private written_keys: Set<string>[] = [new Set(), new Set(), new Set()];
  private gone = false;
  private readonly authority: AuthorityNumbers;
  private req: Rec;
  private dets: Rec;

  constructor(
    private readonly deps: ScriptSendDeps,
    req_scr_obj: Rec,
    user_dets: Rec,
  ) {
    this.req = req_scr_obj;
    this.dets = user_dets;
    this.authority = new AuthorityNumbers(deps.random);
    this.state = { ...initial_state(req_scr_obj), patient: patient_fields(req_scr_obj, user_dets) };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(patch: Partial<ScriptSendState>): void {
    if (this.gone) return;
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** Loads the prescriber's clinician fields; a check follows. */
  async open(): Promise<void> {
    this.gone = false;
    let doc: Rec | null = null;
    try {
      doc = await this.deps.load_doc();
    } catch (e) {
      logger.report_except(e, { where: "script_send.open" });
    }
    this.set({ clinician: get_doc_details(doc) });
    this.check_soon();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.gone = true;
  }

  /**
   * New inputs from the screen. New patient details (or a reloaded request) rebuild the patient fields and
   * are checked at once: the doctor sees at once what the edit fixed or broke.
   */
  set_inputs(req_scr_obj: Rec, user_dets: Rec): void {
    if (req_scr_obj === this.req && user_dets === this.dets) return;
    const dets_changed = user_dets !== this.dets;
    this.req = req_scr_obj;
    this.dets = user_dets;
    this.set({ patient: patient_fields(req_scr_obj, user_dets) });
    if (dets_changed) this.check_script();
    else this.check_soon();
  }

  // ---- the item ----

  /** An edit of the item section (with its consent switch); a check follows. */
  set_item(item: Rec, mysl_consent?: boolean): void {
    this.set({
      script_item: item,
      med_dets: med_dets_of(item),
      ...(typeof mysl_consent === "boolean" ? { mysl_consent } : {}),
    });
    this.check_soon();
  }

  /** A medication's item chosen from the catalogue or the PBS; the reasons of the last item are kept. */
  handle_item_change(change: { item?: unknown }): void {
    const given = rec(change.item);
    if (!Object.keys(given).length) return;
    const item = chosen_item(given, this.state.script_item);
    this.set({ item, item_raw: given, custom: false });
    this.set_item(item);
  }

  /** A medication of the catalogue drop-down. */
  choose_med(med: Rec): void {
    if (!Object.keys(med).length) return;
    const epresc = rec(med.epresc);
    if (Object.keys(epresc).length) this.handle_item_change({ item: epresc });
    else this.set({ med_dets: { ...med } });
  }

  set_escript(escript: boolean): void {
    if (escript === this.state.escript) return;
    this.set({ escript });
    this.check_soon();
  }

  set_sendto(oid: string, name: string, address: string): void {
    this.set({ sendto_oid: oid, sendto__name: name, sendto__address: address });
  }

  gen_authority_number(): number | null {
    try {
      const n = this.authority.next();
      this.set({ authority_code: n });
      return n;
    } catch (e) {
      this.set({
        msgs_scr: [
          ...this.state.msgs_scr,
          { h: "Generate Code", m: e instanceof Error ? e.message : String(e), l: "negative" },
        ],
      });
      return null;
    }
  }

  // ---- the check ----

  /** What the sections, the dialog and the check read. */
  script_view(): Rec {
    const s = this.state;
    return {
      item: s.script_item,
      item_raw: s.item_raw,
      patient: s.patient,
      clinician: s.clinician,
      escript: s.escript,
      mysl_consent: s.mysl_consent,
    };
  }

  /** The prescription object, rewritten only when what it was last given has changed. */
  get_erx_script(): erx_script {
    if (!this.script) this.script = new erx_script();
    const view = this.script_view();
    const copy = JSON.stringify([view.patient, view.clinician, view.item]);
    if (copy !== this.written) {
      this.written = copy;
      // the object is reused: a field an earlier view gave and this one lacks is emptied, not kept
      const content = this.script.get_item().get_content();
      const parts: [erx_record, Rec][] = [
        [content.get_patient(), rec(view.patient)],
        [content.get_clinician(), rec(view.clinician)],
        [content.get_prescribeditem(), rec(view.item)],
      ];
      parts.forEach(([part, values], i) => {
        const target = part as unknown as Rec;
        for (const k of this.written_keys[i]) if (!Object.hasOwn(values, k)) target[k] = null;
        this.written_keys[i] = new Set(Object.keys(values));
      });
      modify_item(this.script, rec(view.patient), rec(view.clinician), rec(view.item));
    }
    return this.script;
  }

  check_script(): ScriptCheck {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const r = check_erx_script(this.get_erx_script() as never, this.state.escript, this.state.item_raw);
    const patient_res = with_problem(r.patient_res, medicare_problem(this.dets.medicare));
    const check: ScriptCheck = {
      script_res: r.script_res,
      patient_res,
      clinician_res: r.clinician_res,
      item_res: r.item_res,
      item_raw_res: r.item_raw_res,
      has_erx_errors: r.has_erx_errors || patient_res.res === "err",
    };
    this.set({ check });
    if (!this.gone) this.deps.on_validate?.(check);
    return check;
  }

  /** Runs the check once changes have stopped for 250 ms. */
  check_soon(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.gone) this.check_script();
    }, CHECK_DEBOUNCE_MS);
  }

  // ---- sending ----

  /** The issue button waits for a name, a quantity and a number of repeats (0 is one). */
  can_issue(): boolean {
    const md = this.state.med_dets;
    const given = (v: unknown) => v !== undefined && v !== null && v !== "";
    return given(md.name) && given(md.qnty) && given(md.repeats);
  }

  dest_name(): string {
    return this.state.sendto__name || txt(this.req.org__name) || "?";
  }

  dest_address(): string {
    return this.state.sendto__address || txt(this.req.org__address) || "?";
  }

  payload(): Rec {
    const s = this.state;
    const req = this.req;
    const sendto_oid = s.sendto_oid || txt(req.org__oid) || txt(rec(req.org_data).m);
    const out: Rec = {
      script_type: "docscr",
      req_type: txt(req.req_type) === "jrsc" ? "jrsc" : "doccons",
      form_data: { ...this.dets, sendto_oid, script_form: s.escript ? "escript" : "paper" },
      med: { ...s.med_dets },
      meta: { ref_sid: txt(req.sid) },
      doc: req.doc,
      epresc: { item: s.script_item, patient: s.patient, mysl_consent: s.mysl_consent },
    };
    const partn = rec(req.partn);
    if (Object.keys(partn).length) out.partn = { oid: txt(partn.oid) || txt(rec(partn.org).oid) };
    return out;
  }

  async sendScr(): Promise<void> {
    if (this.state.scr_loading) return;
    // a check still waiting for its quiet time runs now: what is confirmed is what is sent
    const check = this.timer || !this.state.check ? this.check_script() : this.state.check;
    if (check.has_erx_errors && this.state.escript) {
      const answer = await this.deps.confirm(
        "This script has incorrect or missing information to generate an eRX script.",
        "Proceed anyway?",
      );
      if (answer !== "yes") return;
    }
    const payload = this.payload();
    const entry: SentScript = {
      ...payload,
      guid: crypto.randomUUID(),
      status: "Sending",
      returned: false,
      sid: "",
      escript: this.state.escript,
      detail: ["Waiting for Script Confirmation"],
    };
    this.set({ scripts_sent: [...this.state.scripts_sent, entry], scr_loading: true });
    let answer: ApiAnswer;
    try {
      answer = await this.deps.send(payload);
    } catch (e) {
      answer = { res: "err", err: e instanceof Error ? e.message : String(e) };
    }
    this.handle_response(entry.guid, answer);
    const ok = answer.res === "ok";
    const fd = rec(payload.form_data);
    const med = rec(payload.med);
    const note = txt(answer.note);
    const m = ok
      ? [
          "Issued",
          `:: script for: ${txt(fd.first_name)} ${txt(fd.last_name)} (${txt(fd.dob)})`,
          `:: medicine: ${txt(med.name)} ${txt(med.size)}`,
          answer.escript ? ":: sent as eScript" : `:: sent to: ${this.dest_name()} ${this.dest_address()}`,
        ].join("\n")
      : `ERROR sending request :: ${txt(answer.err)} ${
          answer.desc === undefined ? JSON.stringify(answer) : txt(answer.desc)
        }`;
    const msg: PanelMessage = {
      h: "Script Sent",
      m,
      l: ok ? (note ? "warning" : "positive") : "negative",
      ...(note ? { note } : {}),
    };
    this.set({ msgs_scr: [...this.state.msgs_scr, msg], scr_loading: false });
    if (ok) {
      this.set({
        med_dets: {},
        item: null,
        script_item: fresh_default(),
        item_raw: fresh_default(),
        custom: true,
      });
    }
    this.check_soon();
  }

  /** Records the answer on the entry its send made, wherever that entry now stands. */
  handle_response(guid: string, answer: ApiAnswer): void {
    const list = [...this.state.scripts_sent];
    const pos = list.findIndex((e) => e.guid === guid);
    if (pos < 0) return;
    const e: SentScript = { ...list[pos], returned: true, send_res: answer, detail: [...list[pos].detail] };
    if (answer.res === "ok") {
      if (answer.detail === "escript>paper") {
        e.detail.push(`Reverted to paper script (Error: ${txt(answer.reason)})`);
        e.escript_to_paper = true;
      }
      e.status = "Sent";
      e.detail.push(`Generated Script: ${txt(answer.sid)}`);
      e.sid = txt(answer.sid);
      e.escript = !!answer.escript;
    } else {
      e.status = "Fail";
      const err = txt(answer.err);
      e.detail.push(
        `Fail: ${err ? (err.length > MAX_FAIL_TEXT ? `${err.slice(0, MAX_FAIL_TEXT - 1)}…` : err) : "?"}`,
      );
    }
    if (txt(answer.note)) e.detail.push(txt(answer.note));
    list[pos] = e;
    this.set({ scripts_sent: list });
  }
}

/** The panel's service: the doctor record of the signed-in prescriber and `reqScriptForm`. */
export const script_send_service: Pick<ScriptSendDeps, "send" | "load_doc" | "confirm"> = {
  send(payload) {
    console.debug("script_send :: reqScriptForm sending ");
    return api_client.load_data("reqScriptForm", payload);
  },
  async load_doc() {
    const doc_id = app.user?.claims?.doc_id;
    if (typeof doc_id !== "string" || !doc_id) return null;
    const d = await doc_model.get_record(doc_id);
    return d && typeof d === "object" ? (d as Rec) : null;
  },
  confirm: (title, content) => app.confirm(title, content).then((a) => String(a)),
};
