// The doctor's instant-consultation screen as an object: the request read from the consultation list, the
// live record watched (one watch at a time, however often the request is read again), the patient details
// saved, the video asked for, and the finish of this request and of the group's switched-on records.
import { plain_copy } from "../consults/video/vidcall_panel_model";
import { logger } from "../core/logger";
import {
  details_diff,
  failure_answer,
  grouped_view,
  type LiveView,
  type OtherRecords,
  rec,
  save_error,
  single_view,
  txt,
  WR_PATH,
} from "./inst_cons_doc_rules";
import type { instcons_map, instcons_record } from "./instcons_model";

type Rec = Record<string, unknown>;

export interface ScreenMessage {
  h: string;
  m: string;
  l: "positive" | "negative";
}

/** What the screen reads and sends; the screen's tests give their own. */
export interface InstConsDocDeps {
  /** The request as the consultation list has it, or null when the list has none. */
  load_request(sid: string): Promise<Rec | null>;
  geocode(text: string): Promise<Rec | null>;
  all_meds(): Promise<Rec>;
  cat_list(): Promise<Rec>;
  upd_script(sid: string, diff: Rec): Promise<Rec>;
  watch_record(key: string, cb: (v: unknown) => void): () => void;
  watch_incomplete(cb: (m: instcons_map) => void, doc_id: string): () => void;
  update_status(key: string, sid: string, status: string, msg: string): Promise<Rec>;
  require_consult(key: string): Promise<unknown>;
  add_log(key: string, entry: Rec): Promise<unknown>;
  reload_terminal(key: string): Promise<Rec>;
  /** Whether similar records are grouped, and the signed-in doctor's key ("" for none). */
  group_similar(): boolean;
  doc_id(): string;
  go(path: string): void;
  set_wr_notice_visible(visible: boolean): void;
}

export interface InstConsDocState extends LiveView {
  sid: string;
  wrkey: string;
  req_scr_obj: Rec | null;
  not_found: boolean;
  user_dets: Rec;
  note_txt: string;
  msgs: ScreenMessage[];
  msgs_data: ScreenMessage[];
  all_meds: Rec | null;
  cat_list: Rec | null;
  patient_res: Rec | null;
  data_loading: boolean;
  /** Set by the grouped watch: the history opens for a review, closes for a consultation. */
  history_open: boolean | null;
  finishing: boolean;
  /** Set once a finish has been answered "ok": the buttons stay off until the screen goes. */
  finished: boolean;
}

const is_ok = (a: unknown) => rec(a).res === "ok";

export class InstConsDoc {
  state: InstConsDocState;
  private listeners = new Set<() => void>();
  private stop_watch: (() => void) | null = null;
  private watching_group = false;
  private leave_timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  private loads = 0;

  constructor(
    private deps: InstConsDocDeps,
    sid: string,
    wrkey: string,
  ) {
    this.state = {
      sid,
      wrkey,
      req_scr_obj: null,
      not_found: false,
      user_dets: {},
      frb_scr_obj: null,
      needs_consult: true,
      otherRecords: {},
      note_txt: "",
      msgs: [],
      msgs_data: [],
      all_meds: null,
      cat_list: null,
      patient_res: null,
      data_loading: false,
      history_open: null,
      finishing: false,
      finished: false,
    };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(p: Partial<InstConsDocState>): void {
    if (this.gone) return;
    this.state = { ...this.state, ...p };
    for (const fn of this.listeners) fn();
  }

  private add_msg(list: "msgs" | "msgs_data", m: ScreenMessage): void {
    this.set({ [list]: [...this.state[list], m] });
  }

  async open(): Promise<void> {
    // opened again after a close (a remount of the same screen): it is live again
    this.gone = false;
    this.deps.set_wr_notice_visible(false);
    // one after another, as the script panel needs both before the request matters
    const all_meds = await this.deps.all_meds().catch(() => ({}));
    const cat_list = await this.deps.cat_list().catch(() => ({}));
    this.set({ all_meds, cat_list });
    await this.load_scr();
  }

  close(): void {
    this.gone = true;
    this.deps.set_wr_notice_visible(true);
    this.stop_watch?.();
    this.stop_watch = null;
    if (this.leave_timer) clearTimeout(this.leave_timer);
    this.leave_timer = null;
  }

  /** Reads the request; the note being written stays as it is. */
  async load_scr(): Promise<void> {
    const { sid } = this.state;
    if (!sid) return;
    const load = ++this.loads;
    this.set({ data_loading: true });
    let row: Rec | null;
    try {
      row = await this.deps.load_request(sid);
    } catch (e) {
      if (load !== this.loads) return;
      const m = e instanceof Error ? e.message : String(e);
      this.set({ data_loading: false });
      this.add_msg("msgs", { h: "Can't Load Consultation", m, l: "negative" });
      return;
    }
    // a later read has started meanwhile: its answer counts
    if (load !== this.loads || this.gone) return;
    if (!row) {
      this.set({ req_scr_obj: null, not_found: true, data_loading: false });
      return;
    }
    row = await this.with_geocoded(row);
    if (load !== this.loads || this.gone) return;
    this.set({ req_scr_obj: row, not_found: false, user_dets: rec(row.spd_data), data_loading: false });
    this.watch();
  }

  private async with_geocoded(row: Rec): Promise<Rec> {
    const spd = rec(row.spd_data);
    const fd = row.form_data === undefined ? null : rec(row.form_data);
    const typed = txt(spd.address) || txt(fd?.address);
    const geo = spd.full_address ?? fd?.full_address;
    if (!typed || geo) return row;
    const full = await this.deps.geocode(typed).catch(() => null);
    if (!full) return row;
    const out: Rec = { ...row, spd_data: { ...spd, full_address: full } };
    if (fd) out.form_data = { ...fd, full_address: full };
    return out;
  }

  /** Whether the screen watches the doctor's group of similar requests rather than the one record. */
  private groups(): boolean {
    return !!(this.deps.doc_id() && this.state.sid && this.deps.group_similar());
  }

  /**
   * The site's grouping setting, or the doctor's key, may come or change after the request was read (the
   * site's status arrives over the database's connection): the watch then starts again as they now say.
   */
  regroup(): void {
    if (!this.stop_watch || this.gone || this.watching_group === this.groups()) return;
    this.watch();
  }

  /** One watch at a time: the one before stops first. */
  private watch(): void {
    this.stop_watch?.();
    this.stop_watch = null;
    const { sid, wrkey } = this.state;
    const doc_id = this.deps.doc_id();
    this.watching_group = this.groups();
    if (this.watching_group) {
      this.stop_watch = this.deps.watch_incomplete((map) => {
        const view = grouped_view(map, sid, this.state.otherRecords);
        this.set({ ...view, history_open: !view.needs_consult });
      }, doc_id);
    } else {
      this.stop_watch = this.deps.watch_record(wrkey, (v) => this.set(single_view(v)));
    }
  }

  set_note(note_txt: string): void {
    this.set({ note_txt });
  }

  /** The patient part of the script panel's e-prescription check. */
  set_patient_res(patient_res: unknown): void {
    this.set({ patient_res: rec(patient_res) });
  }

  set_enabled(sid: string, enabled: boolean): void {
    const o = this.state.otherRecords[sid];
    if (!o) return;
    this.set({ otherRecords: { ...this.state.otherRecords, [sid]: { ...o, enabled } } });
  }

  async save_dets(values: Rec): Promise<void> {
    const { sid, req_scr_obj } = this.state;
    const diff = details_diff(rec(req_scr_obj?.spd_data), values);
    if (!diff) return;
    this.set({ data_loading: true });
    const answer = await this.deps
      .upd_script(sid, { ...diff, part: "spd_data" })
      .catch((e: unknown) => failure_answer(e));
    await this.load_scr();
    const name = `${txt(values.first_name)} ${txt(values.last_name)} (${txt(values.dob)})`;
    this.add_msg(
      "msgs_data",
      is_ok(answer)
        ? { h: "Patient Details updated", m: name, l: "positive" }
        : { h: "Patient Details updated", m: save_error(answer), l: "negative" },
    );
    this.set({ data_loading: false });
  }

  /** Asks for a video call on this record and on every other of the group, switched on or not. */
  async requireConsult(): Promise<void> {
    await this.deps.require_consult(this.state.wrkey);
    for (const o of Object.values(this.state.otherRecords)) {
      void this.deps
        .require_consult(o.key)
        .catch((e: unknown) => logger.report_error("InstConsDoc.requireConsult", "error", { key: o.key, e }));
    }
  }

  finConsOne(status: string, sid: string, note: string, key: string): Promise<Rec> {
    return this.deps.update_status(key, sid, status, note).catch((e: unknown) => failure_answer(e));
  }

  /**
   * Finishes this request; once it is done, the group's switched-on records follow unawaited. An error
   * stays on the screen with its message; success goes back to the room.
   */
  async finCons(status: string): Promise<void> {
    if (this.state.finishing || this.state.finished) return;
    this.set({ finishing: true });
    const { sid, wrkey, note_txt } = this.state;
    const others: OtherRecords = this.state.otherRecords;
    const answer = await this.finConsOne(status, sid, note_txt, wrkey);
    const ok = is_ok(answer);
    if (ok) {
      for (const o of Object.values(others)) {
        if (!o.enabled) continue;
        void this.finConsOne(status, txt(o.sid), note_txt, o.key).then((a) => {
          if (!is_ok(a)) logger.report_error("InstConsDoc.finCons", "error", { key: o.key, answer: a });
        });
      }
    }
    if (this.gone) return;
    const why = txt(answer.error) || txt(answer.err_msg) || txt(answer.err);
    this.set({ finishing: false, finished: ok });
    this.add_msg(
      "msgs",
      ok
        ? { h: "Record details Updated", m: " ", l: "positive" }
        : {
            h: "Record details Updated",
            m: `ERROR sending request${why ? ` :: ${why}` : ""}`,
            l: "negative",
          },
    );
    if (!ok) return;
    this.leave_timer = setTimeout(
      () => {
        this.leave_timer = null;
        if (!this.gone) this.deps.go(WR_PATH);
      },
      status === "instcons_approved" ? 2000 : 1000,
    );
  }

  /** Asks the nurse's terminal to reload; the answer's refusal is a screen message. */
  async reload_terminal(): Promise<void> {
    const a = await this.deps.reload_terminal(this.state.wrkey).catch((e: unknown) => failure_answer(e));
    if (is_ok(a)) return;
    const why = txt(a.error) || txt(a.err_msg) || txt(a.err);
    this.add_msg("msgs", {
      h: "Reload nurse terminal app",
      m: `ERROR sending request :: ${why}`,
      l: "negative",
    });
  }

  /** A conference event, kept under the live record's logs. */
  log_event(label: string, data: Rec): void {
    void this.deps
      .add_log(this.state.wrkey, { ...plain_copy(data ?? {}), label, tm: Date.now() })
      .catch((e: unknown) => console.warn("InstConsDoc.log_event :: FAILED :: ", label, e));
  }

  get live(): instcons_record | null {
    return this.state.frb_scr_obj;
  }
}
