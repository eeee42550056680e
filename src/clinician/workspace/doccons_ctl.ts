// The consultation workspace's screen object: its state, what it reads on mount, who may work on the
// request, the patient details save, every sender and finishing. The screen component holds one of these
// and draws its state; the panels call its operations. Everything outside (the service, the dialogs, the
// clock, going back) comes in through `CtlDeps`, so the operations are tested without a page.

import { AppUser } from "../../accounts/app_user";
import type { ApiAnswer } from "../../core/api_client";
import { needs_sms_verif } from "../../prescribing/epresc_block";
import type { TakeBefore } from "../../scripts/take_handoff";
import type { DocConsService } from "./doccons_model";
import { note_copy } from "./note_copy";
import { default_note_text } from "./panels/finish_rules";
import { get_doc_details } from "./presc/presc_ops";
import type {
  AccountChange,
  DocRequest,
  EnrolEntry,
  PanelMessage,
  PatientProfile,
  ScriptRow,
  SentScriptEntry,
  Workspace,
  WorkspaceEditable,
  WorkspaceOps,
  WorkspaceState,
} from "./workspace_state";
import {
  AuthorityNumbers,
  access_refusal,
  can_enrol_app_scripts,
  DEFAULT_NOTE_TEXT,
  device_time,
  err_text,
  FINAL_STATUSES,
  follup_date_problem,
  get_patient_details,
  is_ok,
  is_unpaid,
  REFUSED_GONE,
  rec,
  txt,
  user_dets_of,
  type WorkspaceUser,
} from "./ws_rules";

type Rec = Record<string, unknown>;

export interface CtlUser extends WorkspaceUser {
  uid: string;
  is_doc: boolean;
  /** the signed-in doctor's record */
  doc_det?: Rec | null;
}

export interface MedicareItem {
  code: string;
  desc?: string;
  amount?: number;
  benefit?: number;
}

/**
 * The optional entries have fallbacks in the class: now falls back to Date.now, check to the
 * function given to set_presc_check, a missing take_handed_over to no take, and the two item
 * tables to empty ones.
 */
export interface CtlDeps {
  svc: DocConsService;
  /**
   * A function rather than a value, so access checks and the key of the note copy use whoever is
   * signed in at that moment.
   */
  user: () => CtlUser;
  site_status: () => Rec;
  /** the browser's alert */
  alert: (text: string) => void;
  /** the browser's confirmation */
  ask: (text: string) => boolean;
  /** the app's confirmation dialog; "yes" when confirmed */
  confirm: (title: string, content: string) => Promise<string>;
  /**
   * Only a result with verified exactly true counts as confirmed. The whole result is then sent
   * along as sms_verif.
   */
  sms_confirm: (reason: Rec, header: string) => Promise<unknown>;
  back: () => void;
  /** the take a request list made just before opening this screen, if it did */
  take_handed_over?: (sid: string) => TakeBefore | null;
  /**
   * Milliseconds. The focus time, the age of the note copy and the check for a passed follow-up
   * date all read this one clock.
   */
  now?: () => number;
  /** the prescription check over the prescribing snapshot (the prescribing panels bring it) */
  check?: (snapshot: Rec) => Rec | undefined;
  /**
   * Keyed by item code. A chosen code that is not in the table is sent as itm null by
   * submitMedicare.
   */
  medicare_items?: Record<string, MedicareItem>;
  medicare_items_extra?: Record<string, MedicareItem>;
  /** the patient link's origin and the logo of the notify message */
  site_url?: string;
  logo_url?: string;
  random?: () => number;
}

export const CHECK_DEBOUNCE_MS = 250;
export const NOTE_DEBOUNCE_MS = 100;
/** A note save refused because the stored note changed since this screen loaded it (another tab's save). */
const NOTE_CONFLICT_TEXT =
  "Not saved: the note was changed elsewhere since this screen loaded it. Your text is kept here; reload the consultation to see the other change, then save again.";

/**
 * A function rather than a constant, so each screen's state gets its own arrays.
 */
const empty_lists = () => ({
  msgs: [],
  msgs_data: [],
  msgs_mess: [],
  msgs_scr: [],
  msgs_presc: [],
  msgs_ment_plan: [],
  msgs_ment_rev: [],
  msgs_patho_req: [],
  msgs_medimg_req: [],
  msgs_sleep_study: [],
});

/**
 * Builds the state before anything is read. note_txt and last_saved_note_txt start equal, so
 * noteTouched is false, and the patient's phone number starts masked for a doctor.
 */
export function initial_state(
  sid: string,
  enc: string,
  list: string,
  now: number,
  is_doc: boolean,
): WorkspaceState {
  return {
    sid,
    enc,
    list,
    user_dets: {},
    ptsProfile: [],
    myhr: {},
    medicare_item: null,
    medicare_item_extra: {},
    data_loading: false,
    ...empty_lists(),
    mask_pts_phone: is_doc,
    related_consult_updated: now,
    avail_meds: [],
    suggested_meds: [],
    enrol_meds: {},
    enrol_msg: "",
    patient: {},
    clinician: {},
    escript: true,
    scripts_sent: [],
    note_txt: DEFAULT_NOTE_TEXT,
    last_saved_note_txt: DEFAULT_NOTE_TEXT,
    focus_tm: 0,
    start_focus_tmr: now,
    medimg_req_time: 8,
    authority_code: null,
  };
}

/** The prescription check the prescribing panels bring, used when the screen's deps name none. */
type PrescCheckFn = (snapshot: Rec) => Rec | undefined;
/**
 * Shared by all screens of the page. A check passed in the deps takes precedence over it.
 */
let presc_check_fn: PrescCheckFn | null = null;
/**
 * Passing null removes the check. Screens without one of their own then keep the check results
 * they have.
 */
export function set_presc_check(fn: PrescCheckFn | null): void {
  presc_check_fn = fn;
}

/** Fields whose change is a change of the prescription, so the check runs again. */
const PRESC_FIELDS = ["script_item", "item_raw", "escript", "mysl_consent", "send_to_pharmacy"];

/**
 * Create it, mount it, call the operations through ops, and unmount it when the screen goes. Each
 * change replaces the state object, so after an await the code reads this.state again and does not
 * rely on an earlier reference.
 */
export class DocCons implements Workspace {
  state: WorkspaceState;
  /**
   * Arrow functions bound to this object, so a panel can pass a single operation on without losing
   * this.
   */
  readonly ops: WorkspaceOps;
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
  /**
   * Set by unmount and cleared by mount. Answers and timers that arrive late look at it before
   * they alert, go back or run the check.
   */
  protected gone = false;
  /** counts the mounts: a load started under an earlier one (React's development double mount) is dropped */
  private mounts = 0;
  /**
   * The lock against finishing twice. It is a plain field and not only state, because it must hold
   * from the first line of finCons, before anything is drawn again.
   */
  protected finishing = false;
  /**
   * Not null means that a changed prescription is still waiting for its check, which is what
   * check_now tests.
   */
  private check_timer: ReturnType<typeof setTimeout> | null = null;
  protected note_timer: ReturnType<typeof setTimeout> | null = null;
  protected leave_timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The last visibility seen, so that a repeated event does not add the same stretch twice.
   */
  private hidden = false;
  private readonly authority: AuthorityNumbers;
  /** how many times the prescription check ran */
  checks_run = 0;
  /** the expected pathology time in days, as the time field last gave it */
  patho_days: number | string = 8;

  constructor(
    protected readonly deps: CtlDeps,
    sid: string,
    enc: string,
    list = "consult",
  ) {
    // Each screen has its own generator, but numbers already handed out are not repeated across
    // screens.
    this.authority = new AuthorityNumbers(deps.random);
    // The parameter property has set deps before the body runs, so this.now() already works here.
    // An empty list name counts as missing and becomes "consult".
    this.state = initial_state(sid, enc, list || "consult", this.now(), deps.user().is_doc);
    this.ops = {
      save_note_locally: (t) => this.save_note_locally(t),
      noteTouched: () => this.noteTouched(),
      sendNote: () => this.sendNote(),
      save_dets: (v, done, acct) => this.save_dets(v, done, acct),
      onProfileSelect: (p, i) => this.onProfileSelect(p, i),
      new_profiles: (a) => this.new_profiles(a),
      merge_profile: (v) => this.merge_profile(v),
      send_doc: (r) => this.send_doc(r),
      send_ment_plan: (v) => this.send_ment_plan(v),
      update_ment_plan: (v) => this.update_ment_plan(v),
      send_ment_rev: () => this.send_ment_rev(),
      sendPatho: (t) => this.send_test("patho", t),
      sendMedimg: (t) => this.send_test("medimg", t),
      send_sleep_study: () => this.send_sleep_study(),
      sendScr: () => this.sendScr(),
      sendPresc: (m, n, k, s, f) => this.sendPresc(m, n, k, s, f),
      gen_authority_number: () => this.gen_authority_number(),
      load_related_scripts: () => this.load_related_scripts(),
      set_follup: (d, t) => this.set_follup(d, t),
      submitMedicare: () => this.submitMedicare(),
      setFollup: () => this.setFollup(),
      finCons: (s, n, m) => this.finCons(s, n, m),
      unmask_phone: () => this.set({ mask_pts_phone: false }),
      // Runs the check at once only when one is waiting. With no timer, nothing has changed since
      // the last run and its result still holds.
      check_now: () => {
        if (this.check_timer) this.check_script();
      },
    };
  }

  protected now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  // ---- state ----

  subscribe(fn: () => void): () => void {
    // The listeners are a set, so a function subscribed twice is held and called once, and one
    // unsubscribe removes it.
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Merges the patch into a new state object and then tells the listeners. A key given as
   * undefined overwrites the old value, which is how fields are cleared. It does not start the
   * prescription check; update does that.
   */
  set(patch: Partial<WorkspaceState>): void {
    this.state = { ...this.state, ...patch };
    // Goes through a copy, so a listener that subscribes or unsubscribes another while being
    // called does not disturb this round.
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * The panels' way to change the state. A cleared pathology time is kept as an empty text, which
   * expected_days later reads as 8 days.
   */
  update(patch: Partial<WorkspaceEditable>): void {
    // the pathology panel hands its expected days beside its text
    if ("patho_req_time" in patch)
      this.patho_days = (patch as { patho_req_time?: number }).patho_req_time ?? "";
    this.set(patch);
    // Tests whether the key is present, not its value, so clearing a prescription field to
    // undefined also starts the check.
    if (PRESC_FIELDS.some((k) => k in patch)) this.debounced_check();
  }

  /**
   * Reads the list from the current state at the moment of adding, so messages of two operations
   * under way together are both kept.
   */
  protected add_msg(list: keyof WorkspaceState, msg: PanelMessage): void {
    const cur = (this.state[list] as PanelMessage[] | undefined) ?? [];
    this.set({ [list]: [...cur, msg] } as Partial<WorkspaceState>);
  }

  /**
   * An empty record before the load, so the operations can read fields without first asking
   * whether a request is there.
   */
  protected get row(): ScriptRow {
    return this.state.req_scr_obj ?? {};
  }

  // ---- mount and unmount ----

  /** Starts every read of the mount at once. */
  mount(): Promise<unknown> {
    this.gone = false;
    // Must be raised before load_scr starts, because load_scr notes the count and compares it when
    // the answer comes.
    this.mounts += 1;
    note_copy.clear_all(true, this.now());
    // The focus time starts again once the load has ended, so waiting for the request does not
    // count as time spent on it.
    const started = this.load_scr().then(() => this.set({ focus_tm: 0, start_focus_tmr: this.now() }));
    this.load_clinician_details();
    const { svc } = this.deps;
    // Each read falls back to an empty record by itself, so one failing catalogue read does not
    // take the other two with it.
    const catalogue = Promise.all([
      svc.all_meds().catch(() => ({})),
      svc.cat_list(true).catch(() => ({})),
      svc.cat_list(false).catch(() => ({})),
    ]).then(([all_meds, cat_list, visible]) => {
      // The patient's available medicines come from the list read with false. The drop-down
      // options come from the one read with true.
      const pt_avail_meds = rec(rec(visible).cat_show_list);
      this.set({ all_meds, cat_list, pt_avail_meds, avail_meds: avail_options(cat_list, all_meds) });
      // The suggestions need both the catalogue and the related scripts, and either may arrive
      // first. This call and the one in set_related cover both orders.
      void this.buildSuggestedMeds();
    });
    // Without a document, as outside a browser, no visibility is followed and the whole time
    // counts as visible.
    if (typeof document !== "undefined") {
      const on_vis = () => this.on_visibility(document.visibilityState === "hidden");
      document.addEventListener("visibilitychange", on_vis);
      this.cleanups.push(() => document.removeEventListener("visibilitychange", on_vis));
    }
    return Promise.all([started, catalogue]);
  }

  unmount(): void {
    this.gone = true;
    // splice(0) empties the list as it runs it, so mounting again starts with no old clean-up left
    // to run twice.
    for (const fn of this.cleanups.splice(0)) fn();
    for (const t of [this.check_timer, this.note_timer, this.leave_timer]) if (t) clearTimeout(t);
    // A screen that mounts the same object again has to subscribe again.
    this.listeners.clear();
  }

  // ---- loading ----

  async load_scr(): Promise<void> {
    const { sid, list } = this.state;
    if (!sid) return;
    const { svc } = this.deps;
    // The mount this load belongs to. gone alone is not enough, since a second mount sets it back
    // to false before the first answer arrives.
    const mount = this.mounts;
    this.set({ data_loading: true });
    const answer = await svc.load_request(sid, list);
    // a screen left, or mounted again since, says nothing of this load: the live mount has its own
    if (this.gone || mount !== this.mounts) return;
    const row = Array.isArray(answer.listScripts) ? rec(answer.listScripts[0]) : {};
    // A failed answer and an empty row are refused as gone. Only a real row goes on to
    // access_refusal, which judges it against the signed-in user.
    const refusal =
      answer.res !== "ok" || !Object.keys(row).length ? REFUSED_GONE : access_refusal(row, this.deps.user());
    // Read on each answered load, opened or refused, so that the take is used up here and cannot
    // be undone by a later screen.
    const took = this.deps.take_handed_over?.(sid) ?? null;
    if (refusal) {
      this.deps.alert(refusal);
      // Awaited before going back, so the request has been given back, or the attempt has failed,
      // by the time the screen closes.
      if (took) await this.undo_take(sid, took);
      this.deps.back();
      return;
    }
    const paym = rec(row.paym);
    const medicare_item = txt(rec(paym.mdcr_itm).code) || null;
    const medicare_item_extra: Record<string, true> = {};
    // The extra items may be stored as a list or as a record; both become a map from code to true.
    // Entries without a code are left out.
    for (const x of Array.isArray(paym.mdcr_extras) ? paym.mdcr_extras : Object.values(rec(paym.mdcr_extras)))
      if (txt(rec(x).code)) medicare_item_extra[txt(rec(x).code)] = true;

    const spd = rec(row.spd_data);
    const fd = rec(row.form_data);
    // The patient's own details come before the request form, both for the address text here and
    // for the structured address below.
    const addr_text = txt(spd.address) || txt(fd.address);
    // An empty record counts as no address, so an empty spd_data.full_address falls through to the
    // form's, and from there to geocoding.
    let full_address = Object.keys(rec(spd.full_address)).length
      ? rec(spd.full_address)
      : rec(fd.full_address);
    const pts_uid = txt(row.pts_uid);
    // the address and the profiles are read together
    const [geo, profs] = await Promise.all([
      !Object.keys(full_address).length && addr_text ? svc.geocode(addr_text) : Promise.resolve(null),
      pts_uid ? svc.load_profiles(pts_uid) : Promise.resolve([] as Rec[]),
    ]);
    // The address found is also written into the row's form_data, so later readers of the row get
    // it, such as the follow-up payload.
    if (geo) {
      full_address = geo;
      row.form_data = { ...fd, full_address: geo };
    }
    const enrol = await this.enrol_entries(row);
    const note = this.first_note(row);
    const user_dets = this.dets_of(row, full_address);
    // Everything read goes in with a single set, so listeners never see the new row beside the old
    // details. Entries from the request itself win over those already in enrol_meds, such as
    // suggestions that arrived first.
    this.set({
      ptsProfile: profs as PatientProfile[],
      req_scr_obj: row,
      user_dets,
      sendto_oid: txt(fd.sendto_oid) || undefined,
      claim: paym.mdcr_claim,
      medicare_item,
      medicare_item_extra,
      myhr: rec(row.myhr),
      enrol_meds: { ...this.state.enrol_meds, ...enrol },
      enrol_msg: txt(rec(row.meta).enrol_msg),
      ...note,
      data_loading: false,
    });
    // Follows the set above because it is worked out from the finished user_dets, and comes before
    // the check because patient is part of the snapshot.
    this.set({ patient: get_patient_details(row, user_dets) });
    this.check_script();
    // Not awaited: the category node only fills a cache, and the screen can open without it.
    void this.read_presc_node(row);
  }

  /**
   * Gives back a request this screen was opened to take but cannot show: its status as it was, and
   * released again when nobody held it before.
   */
  protected async undo_take(sid: string, before: TakeBefore): Promise<void> {
    const { svc } = this.deps;
    // A failure is swallowed, so the release is still tried after a failed status change and the
    // screen still goes back.
    const undo = (body: Rec) => svc.chg_stat(body).catch(() => undefined);
    if (before.status && before.status !== "in_doccall") await undo({ sid, stat: before.status });
    // Only an exact null means that nobody held the request. With the status noans_doccall and doc
    // "doc2", the status is put back and doc2 keeps the request.
    if (before.doc === null) await undo({ sid, doc: null });
  }

  /** Whether the device keeps a copy of the note while it is typed. */
  protected keeps_note_copy(): boolean {
    return true;
  }

  /** The note a request opens with: the device's copy, else the kind's template. */
  protected first_note(row: ScriptRow): Pick<WorkspaceState, "note_txt" | "last_saved_note_txt"> {
    // the request's own template (fertility, weight loss, review) unless a note was kept on the device
    const note = note_copy.get(this.deps.user().uid, this.state.sid) ?? default_note_text(row);
    return { note_txt: note, last_saved_note_txt: note };
  }

  protected dets_of(row: ScriptRow, full_address: Rec): WorkspaceState["user_dets"] {
    return user_dets_of(row, full_address);
  }

  /** The medications offered for enrolment, or null when the request allows none. */
  protected enrol_ids(row: ScriptRow): string[] | null {
    // Null and an empty list differ here. Null stops enrolment for the request altogether, while
    // an empty list still lets enrol_entries offer the ids stored in the row's meta.
    if (!can_enrol_app_scripts(row)) return null;
    const mdd = rec(row.med_db_data);
    const xtra = rec(mdd.xtra);
    // The request's own medicine and its two linked records. Missing ones are empty texts, so m1
    // without xtra gives m1 and two blanks, which enrol_entries filters out.
    return ["qualcons", "qualbuy", "qualclick"].includes(txt(row.script_type))
      ? [txt(mdd.m), txt(xtra._60day), txt(xtra._30day)]
      : [];
  }

  private async enrol_entries(row: ScriptRow): Promise<Record<string, EnrolEntry>> {
    const own = this.enrol_ids(row);
    if (!own) return {};
    const stored = rec(rec(row.meta).enrol_meds);
    // The request's own ids come first, then the stored ones, each once. A medicine found in both
    // places gives a single entry.
    const ids = [...new Set([...own, ...Object.keys(stored)].filter(Boolean))];
    if (!ids.length) return {};
    try {
      // Uses the catalogue that mount has already put in the state when it is there, and reads it
      // otherwise, since the request can arrive before the catalogue.
      const meds = this.state.all_meds ?? (await this.deps.svc.all_meds());
      const out: Record<string, EnrolEntry> = {};
      for (const id of ids) {
        const med = rec(meds)[id];
        // One id without a record drops the whole set, so the screen shows either every entry or
        // none from this request.
        if (!med) return {};
        // Only a stored false means not enrolled. An id that has never been decided starts as
        // enrolled.
        out[id] = { enrolled: stored[id] !== false, med: rec(med) };
      }
      return out;
    } catch {
      return {};
    }
  }

  /** The category prescribing node of the request, kept for the prescribing sections. */
  private async read_presc_node(row: ScriptRow): Promise<void> {
    // Kinds of consultation without an entry in the table have no category section, and nothing is
    // read for them.
    const node = CONS_PRESC_NODES[txt(row.req_type)];
    if (!node) return;
    try {
      // Written to the module's cache and not to the state, so this does not notify the listeners.
      presc_cat_cache[txt(row.req_type)] = await this.deps.svc.cat_node(node);
    } catch {
      // the prescribing section stays empty
    }
  }

  load_clinician_details(): void {
    // Takes the record from the signed-in user, without a call to the service. A missing record
    // gives an empty one.
    const doc = rec(this.deps.user().doc_det);
    // the prescription's clinician block, by the exchange's names
    const clinician = get_doc_details(doc);
    this.set({ clinician, doc } as Partial<WorkspaceState>);
    // The clinician block is part of the checked snapshot, so a new one needs a new check.
    this.debounced_check();
  }

  // ---- the prescription check ----

  check_script(): void {
    // Takes over a waiting run, so the same change is not checked again when the quiet period
    // ends.
    if (this.check_timer) {
      clearTimeout(this.check_timer);
      this.check_timer = null;
    }
    this.checks_run++;
    const check = this.deps.check ?? presc_check_fn;
    const out = check?.(this.snapshot());
    // Stored with set and not update: the result may contain prescription fields, and update would
    // start another check from the check's own result.
    if (out) this.set(out as Partial<WorkspaceState>);
  }

  /** Runs the check once changes have stopped for 250 ms. */
  debounced_check(): void {
    // Each change starts the 250 ms again. Changes at 0, 100 and 200 ms lead to one run at 450 ms.
    if (this.check_timer) clearTimeout(this.check_timer);
    this.check_timer = setTimeout(() => {
      this.check_timer = null;
      if (!this.gone) this.check_script();
    }, CHECK_DEBOUNCE_MS);
  }

  /**
   * What the check judges, read from the current state. The chosen script_item is passed under the
   * name item.
   */
  snapshot(): Rec {
    const s = this.state as unknown as Rec;
    return {
      item: s.script_item,
      item_raw: s.item_raw,
      patient: this.state.patient,
      clinician: this.state.clinician,
      escript: this.state.escript,
      mysl_consent: s.mysl_consent,
      send_to_pharmacy: s.send_to_pharmacy,
    };
  }

  // ---- focus time ----

  on_visibility(hidden: boolean): void {
    // Ignores an event that repeats the known visibility. Otherwise a second hidden event would
    // add the same stretch again, because start_focus_tmr moves only on becoming visible.
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.set({ focus_tm: this.state.focus_tm + (this.now() - this.state.start_focus_tmr) });
    else this.set({ start_focus_tmr: this.now() });
  }

  /** The visible time so far, in whole seconds. */
  focus_seconds(): number {
    // While hidden, the last visible stretch is already in focus_tm, so only a visible screen adds
    // the time still running.
    const running = this.hidden ? 0 : this.now() - this.state.start_focus_tmr;
    return Math.round((this.state.focus_tm + running) / 1000);
  }

  // ---- the note ----

  noteTouched(): boolean {
    // An empty note does not count as touched, so sendNote has nothing to send for it.
    const t = this.state.note_txt;
    return !!t && t !== this.state.last_saved_note_txt;
  }

  /** Keeps the text in the state at once and its device copy after a 100 ms lull. */
  save_note_locally(text: string): void {
    this.set({ note_txt: text });
    if (!this.keeps_note_copy()) return;
    if (this.note_timer) clearTimeout(this.note_timer);
    // The request and the doctor are fixed when the text is typed, so the copy is filed under the
    // one who typed it even when the timer runs later.
    const { sid } = this.state;
    const uid = this.deps.user().uid;
    this.note_timer = setTimeout(() => {
      this.note_timer = null;
      note_copy.save(uid, sid, text, this.now());
    }, NOTE_DEBOUNCE_MS);
  }

  /** Saves the note; true when it was saved or had nothing to save. */
  async sendNote(): Promise<boolean> {
    const note = this.state.note_txt;
    // The note as the loaded request has it. It goes along as fro, the text this change starts
    // from.
    const stored = txt(rec(this.row.meta).note);
    // Nothing is sent when the text was not edited, or was edited back to what the request already
    // holds. Both count as success, so finishing goes on without a question.
    if (!this.noteTouched() || note === stored) return true;
    this.set({ data_loading: true });
    const answer = await this.deps.svc
      .upd_script(this.state.sid, { fro: { note: stored }, to: { note }, part: "note" })
      .catch((e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer);
    const ok = is_ok(answer);
    this.add_msg("msgs", {
      h: "Note Updated",
      m: ok ? note : answer.err_type === "conflict" ? NOTE_CONFLICT_TEXT : "ERROR sending request",
      l: ok ? "positive" : "negative",
    });
    this.set({ data_loading: false });
    if (ok) {
      // a later keystroke's copy must not come back after the save
      if (this.note_timer) clearTimeout(this.note_timer);
      this.note_timer = null;
      // Stores the text that was sent, not the current one, so words typed while the save ran
      // still count as touched. The row's meta gets it too, because the next save takes its fro
      // from there.
      this.set({
        last_saved_note_txt: note,
        req_scr_obj: { ...this.row, meta: { ...rec(this.row.meta), note } },
      });
      if (this.keeps_note_copy()) note_copy.clear(this.deps.user().uid, this.state.sid);
    } else if (this.keeps_note_copy()) {
      // the copy stays: write it now rather than lose it to a navigation
      if (this.note_timer) clearTimeout(this.note_timer);
      this.note_timer = null;
      note_copy.save(this.deps.user().uid, this.state.sid, note, this.now());
    }
    return ok;
  }

  // ---- patient details ----

  async save_dets(values: Rec, _done?: () => void, acct?: AccountChange): Promise<void> {
    const { sid } = this.state;
    // Only fields that differ from the stored details are sent, with their old values in fro and
    // new ones in to. A dob unchanged at 1990-01-02 is in neither.
    const old = rec(this.row.spd_data);
    const fro: Rec = {};
    const to: Rec = {};
    for (const [k, v] of Object.entries(values)) {
      // Undefined means the field was not given and is skipped, while null is a value and clears
      // the field. Objects are compared by reference, so a rebuilt full_address counts as changed
      // even with equal contents.
      if (v !== undefined && v !== old[k]) {
        fro[k] = old[k];
        to[k] = v;
      }
    }
    this.set({ data_loading: true });
    const fail = (e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer;
    // The details and the account go out together, and each turns its own failure into an answer.
    // One failing therefore does not hide what became of the other.
    const [dets_ans, acct_ans] = await Promise.all([
      this.deps.svc.upd_script(sid, { fro, to, part: "spd_data" }).catch(fail),
      acct ? this.deps.svc.upd_script(sid, { ...acct, part: "usr" }).catch(fail) : Promise.resolve(null),
    ]);
    // Reads the request again without waiting for it, so the messages below appear meanwhile.
    void this.load_scr();
    const name = `${txt(values.first_name)} ${txt(values.last_name)} (${txt(values.dob)})`;
    this.add_msg(
      "msgs_data",
      is_ok(dets_ans)
        ? { h: "Patient Details updated", m: name, l: "positive" }
        : { h: "Patient Details updated", m: err_text(dets_ans), l: "negative" },
    );
    // Null when no account change was asked for, and then there is no account message.
    if (acct_ans)
      this.add_msg(
        "msgs_data",
        is_ok(acct_ans)
          ? {
              h: "Patient account updated",
              m: "The request now belongs to the chosen profile.",
              l: "positive",
            }
          : { h: "Patient account updated", m: err_text(acct_ans), l: "negative" },
      );
    this.set({ data_loading: false });
  }

  /** Moves the request to another of the patient's profiles. */
  async onProfileSelect(profile: PatientProfile, _index: number): Promise<void> {
    // Must be read before user_dets is replaced below, which puts the new account in its place. It
    // names the account the request is taken from.
    const before = txt(this.state.user_dets.pts_uid) || txt(this.row.pts_uid);
    const values: Rec = {};
    // Goes through the whole field list. A field the new profile lacks becomes null and not
    // undefined, because save_dets skips undefined and the previous person's value would stay on
    // the request.
    for (const f of PATIENT_FIELDS) {
      const v = profile[f];
      values[f] = v === undefined ? null : typeof v === "string" ? v.trim() : v;
    }
    this.set({ user_dets: { ...values, pts_uid: txt(profile.uid) || undefined } });
    await this.save_dets(values, undefined, { fro: { uid: before }, to: { uid: txt(profile.uid) } });
  }

  // ---- documents ----

  load_related_scripts(): void {
    // Only stamps a new time in the state; nothing is read here. The senders call it after a
    // failed send as well.
    this.set({ related_consult_updated: this.now() });
  }

  /**
   * The partner organisation's id is taken from the record itself or from its org. Without one
   * there is no partner, and the sender leaves the field out.
   */
  private partn(): Rec | undefined {
    const p = rec(this.row.partn);
    const oid = txt(p.oid) || txt(rec(p.org).oid);
    if (!oid) return undefined;
    return { oid, ptid: p.ptid };
  }

  /**
   * The common body of every document sent from this screen. It refers back to this consultation
   * through meta.ref_sid and keeps the row's doctor.
   */
  doc_request(req: DocRequest): Rec {
    const row = this.row;
    // Unless the sender names other kinds, only a jrsc request passes its req_type on; docconswl,
    // for example, becomes doccons. In form_data and meta, the sender's own values win over the
    // defaults.
    const keep = req.keep_req_type ?? ["jrsc"];
    const out: Rec = {
      script_type: req.script_type,
      req_type: keep.includes(txt(row.req_type)) ? txt(row.req_type) : "doccons",
      form_data: { ...this.state.user_dets, ...(req.form_data ?? {}) },
      med: req.med,
      meta: { ref_sid: this.state.sid, ...(req.meta ?? {}) },
      doc: row.doc,
    };
    const partn = req.with_partn ? this.partn() : undefined;
    if (partn) out.partn = partn;
    return out;
  }

  /**
   * A rejected call becomes an error answer, so a panel that awaits this always gets an answer to
   * show.
   */
  async send_doc(req: DocRequest): Promise<ApiAnswer> {
    const answer = await this.deps.svc
      .req_script_form(this.doc_request(req))
      .catch((e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer);
    this.load_related_scripts();
    return answer;
  }

  /**
   * Sends the care plan and reports it in the plan's own messages. The plan's values are spread
   * last in med, so they win over the fixed m, id and name.
   */
  async send_ment_plan(values: Rec): Promise<void> {
    const answer = await this.deps.svc
      .req_script_form(
        this.doc_request({
          script_type: "mentplan",
          med: { m: "ment-plan", id: "ment-plan", name: "Mental Health Care Plan", ...values },
          with_partn: true,
        }),
      )
      .catch((e: unknown) => String(e));
    this.add_msg("msgs_ment_plan", {
      h: "Mental Health Care Plan Sent",
      m: is_ok(answer) ? "Sent Mental Health Care Plan" : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
    // Accepts only two-digit day and month with a four-digit year, and reorders them: 05/03/2025
    // becomes 2025-03-05. It does not depend on the answer, so a failed plan still proposes its
    // review date.
    const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(txt(values.q14_review));
    if (m)
      this.set({ follup_date: `${m[3]}-${m[2]}-${m[1]}`, follup_note_txt: "Mental Health Care Plan Review" });
    this.load_related_scripts();
  }

  async update_ment_plan(values: Rec): Promise<void> {
    // The same comparison as in save_dets, but against the row's med: only changed values are
    // sent, each with its old value.
    const old = rec(this.row.med);
    const fro: Rec = {};
    const to: Rec = {};
    for (const [k, v] of Object.entries(values))
      if (v !== undefined && v !== old[k]) {
        fro[k] = old[k];
        to[k] = v;
      }
    const answer = await this.deps.svc
      .upd_script(this.state.sid, { fro, to, part: "med" })
      .catch((e: unknown) => String(e));
    this.add_msg("msgs_ment_plan", {
      h: "Mental Health Care Plan Updated",
      m: is_ok(answer) ? "Updated Mental Health Care Plan" : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
  }

  /**
   * Sends the review typed in ment_rev_obj, whose fields win over the fixed ones. The loading flag
   * is cleared on failure too, since a rejected call is turned into a text.
   */
  async send_ment_rev(): Promise<void> {
    this.set({ ment_rev_loading: true });
    const answer = await this.deps.svc
      .req_script_form(
        this.doc_request({
          script_type: "mentrev",
          med: {
            m: "ment-rev",
            id: "ment-rev",
            name: "Mental Health Care Plan Review",
            ...rec(this.state.ment_rev_obj),
          },
        }),
      )
      .catch((e: unknown) => String(e));
    this.add_msg("msgs_ment_rev", {
      h: "Mental Health Care Plan Review Sent",
      m: is_ok(answer) ? "Sent Mental Health Care Plan Review" : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
    this.set({ ment_rev_loading: false });
    this.load_related_scripts();
  }

  /** A pathology or imaging request: a catalogue test, or the typed request. */
  async send_test(kind: "patho" | "medimg", test?: Rec): Promise<PanelMessage | undefined> {
    const patho = kind === "patho";
    const typed = txt(patho ? this.state.patho_req_txt : this.state.medimg_req_txt);
    // Without a catalogue test, the typed text must hold something besides breaks, spaces and full
    // stops. Checked before the loading flag, so a refusal leaves nothing to reset.
    if (!test && !one_line(typed)) {
      const msg: PanelMessage = {
        h: patho ? "Pathology Request Sent" : "Medical Imaging / Radiology Request Sent",
        m: "Type the tests to request first.",
        l: "negative",
      };
      this.add_msg(patho ? "msgs_patho_req" : "msgs_medimg_req", msg);
      return msg;
    }
    const busy = patho ? "patho_req_loading" : "medimg_req_loading";
    this.set({ [busy]: true } as Partial<WorkspaceState>);
    // The two kinds keep their days in different places: pathology in the patho_days field,
    // imaging in the state.
    const days = expected_days(patho ? this.patho_days : this.state.medimg_req_time);
    const req_txt = one_line(typed);
    // A catalogue test is sent as it is, without typed text or days. Only a typed request is built
    // here.
    const med: Rec = test
      ? test
      : patho
        ? { m: "patho-req", id: "patho-req", name: "Pathology Request", req_txt, req_time: days }
        : {
            m: "medimg-req",
            id: "medimg-req",
            name: "Medical Imaging / Radiology Request",
            req_txt,
            req_time: days,
          };
    // Keeps more kinds than the default, so a docconswl consultation passes its own req_type on to
    // its tests.
    const req = this.doc_request({
      script_type: patho ? "pathoreq" : "medimgreq",
      med,
      keep_req_type: ["jrsc", "docconswl", "docconswli", "docconswlo"],
      with_partn: true,
      meta: { ref_type: "doccons" },
    });
    // The consultation's own partner comes first. Only without one does the organisation named in
    // the catalogue test apply, and then without a ptid.
    if (!req.partn && test) {
      const oid = txt(rec(rec(rec(test).xtra).partn).oid);
      if (oid) req.partn = { oid };
    }
    const answer = await this.deps.svc.req_script_form(req).catch((e: unknown) => String(e));
    const ok = is_ok(answer);
    const what = req_txt || txt(med.name);
    const msg: PanelMessage = {
      h: patho ? "Pathology Request Sent" : "Medical Imaging / Radiology Request Sent",
      m: ok
        ? `${patho ? "Sent Pathology Request for " : "Sent Medical Imaging / Radiology Request for "}${what}`
        : err_text(answer),
      l: ok ? "positive" : "negative",
    };
    this.add_msg(patho ? "msgs_patho_req" : "msgs_medimg_req", msg);
    this.set({ [busy]: false } as Partial<WorkspaceState>);
    this.load_related_scripts();
    return msg;
  }

  /**
   * Sends the referral text exactly as typed, without one_line, so its line breaks are kept.
   */
  async send_sleep_study(): Promise<void> {
    this.set({ sleep_study_loading: true });
    const answer = await this.deps.svc
      .req_script_form(
        this.doc_request({
          script_type: "sleeprefr",
          med: {
            m: "sleep-refr",
            id: "sleep-refr",
            name: "Sleep Study Referral",
            sleep_study_txt: this.state.sleep_study_txt,
          },
        }),
      )
      .catch((e: unknown) => String(e));
    this.add_msg("msgs_sleep_study", {
      h: "Sleep Study Referral Sent",
      m: is_ok(answer) ? "Sent Sleep Study Referral" : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
    this.set({ sleep_study_loading: false });
    this.load_related_scripts();
  }

  // ---- prescriptions ----

  /** For schedule 8 and above: the SMS confirmation's result when confirmed, else false. */
  async authorise_s8(item: Rec): Promise<Rec | false | undefined> {
    // Undefined means that no confirmation is needed, which differs from the false of a refused
    // one. Both are falsy, so callers test needs_sms_verif first.
    if (!needs_sms_verif(item)) return undefined;
    const out = rec(
      await this.deps.sms_confirm({ item }, "SMS verification step required for S8 medication"),
    );
    return out.verified === true ? out : false;
  }

  /**
   * Issues the chosen script: check, confirm errors, confirm by SMS where the schedule needs it,
   * then add a sent entry, send, and settle that entry. Each return before the entry leaves
   * scripts_sent as it was.
   */
  async sendScr(): Promise<void> {
    // what is sent is what was checked: the check runs now on the snapshot about to go
    this.check_script();
    // Read after the check, because its result was merged into a new state object and an earlier
    // reference would miss it.
    const s = this.state as unknown as Rec;
    const checked = this.state.checked;
    // The item the check handed back is preferred, so the SMS rule judges the same item that goes
    // into epresc.
    const item = rec(checked?.item ?? s.script_item);
    // Only an electronic script stops here for errors; a paper one goes on without the question.
    if (s.has_erx_errors && this.state.escript) {
      const answer = await this.deps.confirm(
        "This script has incorrect or missing information to generate an eRX script.",
        "Proceed anyway?",
      );
      if (answer !== "yes") return;
    }
    const row = this.row;
    // The receiver chosen on the screen comes first, then the organisation on the row, then the
    // one in org_data.
    const sendto_oid = this.state.sendto_oid || txt(row.org__oid) || txt(rec(row.org_data).m);
    // The form_data given here is laid over the patient's details, so the receiver, the script
    // form and the record consent are the ones set on this screen.
    const req = this.doc_request({
      script_type: "docscr",
      med: { ...rec(s.med_dets) },
      with_partn: true,
      form_data: {
        sendto_oid,
        script_form: this.state.escript ? "escript" : "paper",
        myhr_grant: this.state.myhr.grant,
      },
    });
    const epresc: Rec = {
      item: checked ? checked.item : s.script_item,
      patient: checked ? checked.patient : this.state.patient,
      mysl_consent: s.mysl_consent,
      send_to_pharmacy: s.send_to_pharmacy,
    };
    // Asked before the entry is added, so closing the dialog leaves no script shown as sending.
    if (needs_sms_verif(item)) {
      const verif = await this.authorise_s8(item);
      if (!verif) return;
      epresc.sms_verif = verif;
    }
    req.epresc = epresc;
    const entry: SentScriptEntry = {
      ...req,
      guid: crypto.randomUUID(),
      status: "Sending",
      returned: false,
      sid: null,
      escript: this.state.escript,
      detail: ["Waiting for Script Confirmation"],
    };
    // The index of the new entry, used to settle it after the await. Entries are appended and
    // replaced in place, never removed here, so it still points to the same script when the answer
    // arrives.
    const pos = this.state.scripts_sent.length;
    this.set({ scripts_sent: [...this.state.scripts_sent, entry], scr_loading: true });
    const answer = await this.deps.svc
      .req_script_form(req)
      .catch((e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer);
    this.handle_response(pos, answer);
    const ok = is_ok(answer);
    const fd = rec(req.form_data);
    const med = rec(req.med);
    const lines = ok
      ? [
          "Issued",
          `:: script for: ${txt(fd.first_name)} ${txt(fd.last_name)} (${txt(fd.dob)})`,
          `:: medicine: ${[txt(med.name), txt(med.size)].join(" ").trim()}`,
          answer.escript
            ? ":: sent as eScript"
            : `:: sent to: ${this.state.sendto__name || txt(row.org__name) || "?"} ${
                this.state.sendto__address || txt(row.org__address) || "?"
              }`,
        ].join("\n")
      : err_text(answer);
    // A note on a successful answer turns the message into a warning, so the doctor sees that the
    // script went out with a remark.
    const note = txt(rec(answer).note);
    this.add_msg("msgs_scr", {
      h: "Script Sent",
      m: lines,
      l: ok ? (note ? "warning" : "positive") : "negative",
      ...(note ? { note } : {}),
    });
    this.set({ scr_loading: false });
    // Clears the form only after a success. After a failure the script stays filled in and can be
    // sent again.
    if (ok) {
      this.set({
        med_dets: undefined,
        item: {},
        script_item: undefined,
        item_raw: undefined,
        item_chosen: undefined,
        custom: true,
        item_touched: false,
        highlight_invalids: false,
      } as never);
      // The fields were cleared with set, which does not start the check, so it is asked for here.
      this.debounced_check();
    }
    this.load_related_scripts();
  }

  /**
   * Settles one sent entry from its answer. The list, the entry and its detail lines are copied
   * first, so the state already handed out does not change under a reader.
   */
  handle_response(pos: number, answer: ApiAnswer): void {
    const list = [...this.state.scripts_sent];
    const e: SentScriptEntry = {
      ...list[pos],
      returned: true,
      send_res: answer,
      detail: [...list[pos].detail],
    };
    if (is_ok(answer)) {
      // The service made a paper script instead of an electronic one. The screen switches to paper
      // too, so the next script starts from that choice.
      if (answer.detail === "escript>paper") {
        e.detail.push(`Reverted to paper script (Error: ${txt(answer.reason)})`);
        e.escript = false;
        e.escript_to_paper = true;
        this.set({ escript: false });
      }
      e.status = "Sent";
      e.detail.push(`Generated Script: ${txt(answer.sid)}`);
      e.sid = txt(answer.sid) || null;
      // Skipped after a fallback, which has already set escript to false. Otherwise the answer
      // says which kind was made.
      if (!e.escript_to_paper) e.escript = !!answer.escript;
    } else {
      e.status = "Fail";
      const err = txt(answer.err);
      // An error over 150 characters is cut to 149 plus an ellipsis, so the line holds 150 at
      // most.
      e.detail.push(`Fail: ${err ? (err.length > 150 ? `${err.slice(0, 149)}…` : err) : "?"}`);
    }
    if (txt(answer.note)) e.detail.push(txt(answer.note));
    list[pos] = e;
    this.set({ scripts_sent: list });
  }

  async sendPresc(
    med: Rec,
    note: string,
    kind: string,
    schedule: unknown = [],
    follup_date?: string,
  ): Promise<PanelMessage | undefined> {
    // Read before anything else, so one unreadable date refuses the whole prescription before the
    // loading flag is set or the service is called.
    const sched = schedule_payload(schedule);
    if (!sched) {
      const refused: PanelMessage = {
        h: "Error issuing prescription",
        m: "A prescription date could not be read; nothing was sent.",
        l: "negative",
      };
      this.add_msg("msgs_presc", refused);
      return refused;
    }
    this.set({ presc_loading: true });
    const row = this.row;
    const partn = this.partn();
    // The medicine's own fields come first, so the type, sid, note and repeats set here win over
    // fields of the same name. The schedule comes last, as either scheduled or treatment_plan.
    const body: Rec = {
      ...med,
      type: `presc_${kind}`,
      mid: med.m,
      apmd: rec(row.runt).mode,
      partn_oid: partn?.oid,
      partn_ptid: partn?.ptid,
      sid: this.state.sid,
      msg: "Doctor has prescribed medication for you.",
      note,
      exp_per: "1 month",
      repeats: 1,
      ...sched,
    };
    // The SMS rule looks at the medicine's eRx template, not at the item chosen in the script
    // form.
    const epresc = rec(med.epresc);
    if (needs_sms_verif(epresc)) {
      const verif = await this.authorise_s8(epresc);
      if (!verif) {
        // Stopping at the dialog has to clear the flag set above; no message is added and the
        // caller gets undefined.
        this.set({ presc_loading: false });
        return undefined;
      }
      body.sms_verif = verif;
    }
    const answer = await this.deps.svc.doc_presc_med(body).catch((e: unknown) => String(e));
    const ok = is_ok(answer);
    const d = this.state.user_dets;
    const name_size = [txt(med.name), txt(med.size)].join(" ").trim();
    const msg: PanelMessage = {
      h: ok ? "Prescription issued" : "Error issuing prescription",
      m: ok
        ? `Prescribed med\n:: ${name_size} to ${txt(d.first_name)} ${txt(d.last_name)} (${txt(d.dob)})`
        : err_text(answer),
      l: ok ? "positive" : "negative",
    };
    this.add_msg("msgs_presc", msg);
    this.set({ presc_loading: false });
    if (follup_date) {
      const line = `Prescribed med :: ${txt(med.name)} ${txt(med.size)} :: repeats ending.`;
      const cur = this.state.follup_note_txt;
      // The line is added under a follow-up note already typed, so the doctor's text is kept.
      this.set({ follup_date, follup_note_txt: typeof cur === "string" && cur ? `${cur}\n${line}` : line });
    }
    this.load_related_scripts();
    return msg;
  }

  gen_authority_number(): number | null {
    let n: number | null = null;
    try {
      n = this.authority.next();
    } catch (e) {
      // the session's numbers are used up: the doctor reads it, the click goes on
      this.deps.alert(e instanceof Error ? e.message : String(e));
    }
    // When no number was left, this clears the one shown before, so an earlier script's number is
    // not taken for a new one.
    this.set({ authority_code: n } as Partial<WorkspaceState>);
    return n;
  }

  // ---- Medicare, follow-up, finishing ----

  set_follup(date: string | undefined, time?: string): string | null {
    // No date removes the follow-up, and setFollup then creates no task. A time already entered
    // stays in the state.
    if (!date) {
      this.set({ follup_date: undefined });
      return null;
    }
    const problem = follup_date_problem(date, new Date(this.now()));
    // Returns the text to show and leaves the state alone, so the last accepted date stays.
    if (problem) return problem;
    // Takes 00:00 to 23:59 with two digits each, so 9:30 is refused and 09:30 accepted. An empty
    // time is allowed.
    if (time !== undefined && time !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))
      return "Enter the follow-up time as HH:MM.";
    // A time left out keeps the one already set, while an empty one clears it, and the task then
    // falls back to 10:00.
    this.set({ follup_date: date, ...(time !== undefined ? { follup_time: time || undefined } : {}) });
    return null;
  }

  async submitMedicare(): Promise<void> {
    // With a claim already on the request, its Medicare details are no longer changed from here.
    if (this.state.claim) return;
    const items = this.deps.medicare_items ?? {};
    const extras = this.deps.medicare_items_extra ?? {};
    const code = this.state.medicare_item;
    // Sent even when no item was chosen, as itm null with an empty list of extras, so an earlier
    // choice can be taken back.
    const itm = code ? (items[code] ?? null) : null;
    const extra_recs = Object.keys(this.state.medicare_item_extra)
      .map((k) => extras[k])
      .filter(Boolean);
    const answer = await this.deps.svc
      .upd_script(this.state.sid, { to: { itm, extras: extra_recs }, part: "paym-mdcr" })
      .catch((e: unknown) => String(e));
    const codes = [...(code ? [code] : []), ...Object.keys(this.state.medicare_item_extra)];
    const ok = is_ok(answer);
    this.add_msg("msgs", {
      h: "Medicare details Updated",
      m: ok && codes.length ? codes.join(", ") : "No Medicare Claim",
      l: ok ? "positive" : "negative",
    });
  }

  followup_payload(): Rec {
    // Builds the consultation that the task will open later. The patient's current details are
    // laid over the old form's, and the receiver, message and description set here are laid over
    // both.
    const row = this.row;
    const fd = rec(row.form_data);
    const sendto_oid = txt(fd.sendto_oid) || txt(row.org__oid) || txt(rec(row.org_data).m);
    // One text that carries the first consultation's time, condition and note over, so the next
    // doctor has them in the new request.
    const cons_desc = [
      `Initial Consult: ${txt(row.add_tm)}, taken: ${device_time(new Date(this.now()))}`,
      `Condition: ${txt(fd.cons_desc)}`,
      `Note: ${this.state.note_txt}`,
      `Follow Up Note: ${txt(this.state.follup_note_txt)}`,
    ].join("\n");
    return {
      set_date: this.state.follup_date,
      set_time: this.state.follup_time || "10:00",
      fu_cons: {
        script_type: "doccons",
        req_type: "followup_cron",
        form_data: {
          ...fd,
          ...rec(row.spd_data),
          sendto_oid,
          follup_msg: this.state.follup_msg_txt,
          cons_desc,
        },
        med: row.med,
        meta: { ref_sid: this.state.sid },
        doc: row.doc,
      },
    };
  }

  async setFollup(): Promise<void> {
    // No date means no task and no message, so finishing without a follow-up stays silent about
    // it.
    if (!this.state.follup_date) return;
    const answer = await this.deps.svc
      .followup_task(this.followup_payload())
      .catch((e: unknown) => String(e));
    const ok = is_ok(answer);
    this.add_msg("msgs", {
      h: "Follow Up task added",
      m: ok ? " " : "No task",
      l: ok ? "positive" : "negative",
    });
  }

  chg_stat_body(status: string, msg?: string | null): Rec {
    const body: Rec = { sid: this.state.sid, stat: status, msg: msg ?? null };
    // Returning a request to the urgent-care room releases it with doc null. For other statuses
    // the key is left out altogether.
    if (status === "flagged_urgent") body.doc = null;
    const entries = Object.entries(this.state.enrol_meds);
    // Enrolment goes along only with a final status, for a request that allows it, and with at
    // least one entry. Held or returned requests leave it for later.
    if (FINAL_STATUSES.has(status) && can_enrol_app_scripts(this.row) && entries.length) {
      // Reduces each entry to its yes or no, so an entry for m1 with enrolled true becomes m1:
      // true.
      body.enrol_meds = Object.fromEntries(entries.map(([id, e]) => [id, e.enrolled]));
      body.enrol_msg = this.state.enrol_msg;
    }
    body.meta = { focus_tm: this.focus_seconds() };
    return body;
  }

  /**
   * Finishes the consultation with one status change. A failed note save asks before going on; a failed
   * status change stays on the screen with its message, so nothing is lost.
   */
  async finCons(status: string, save_note = true, msg: string | null = null): Promise<false | undefined> {
    const final = FINAL_STATUSES.has(status);
    // Comes before any question or await, so the second click of a double click returns here.
    if (this.finishing) return false;
    this.finishing = true;
    try {
      // Asked before anything is sent, so declining leaves the request untouched. An unpaid
      // consultation, a final status and no chosen item must all apply.
      if (is_unpaid(this.row) && final && !this.state.medicare_item) {
        if (!this.deps.ask("MBS Item not set. Are you sure you would like to finish the consultation?"))
          return false;
      }
      this.set({ finConsRunning: true });
      if (save_note) {
        const saved = await this.sendNote();
        if (
          !saved &&
          !this.deps.ask(
            "The note was not saved. Finish the consultation anyway? The note stays on this device.",
          )
        )
          return false;
      }
      // Their failures show up as messages and do not stop the finish. Both run before the status
      // change, so they are sent while the request still has its earlier status.
      if (final) {
        await this.setFollup();
        await this.submitMedicare();
      }
      // A rejected call is given an error field, because the message below looks there first.
      const answer = await this.deps.svc
        .chg_stat(this.chg_stat_body(status, msg))
        .catch((e: unknown) => ({ res: "err", error: String(e) }) as ApiAnswer);
      const ok = is_ok(answer);
      this.add_msg("msgs", {
        h: "Record details Updated",
        m: ok ? " " : txt(answer.error) || txt(answer.err_msg) || "ERROR sending request",
        l: ok ? "positive" : "negative",
      });
      // A screen left meanwhile needs no timer. The result still says whether the status was
      // changed: undefined when it was, false when not.
      if (!ok || this.gone) return ok ? undefined : false;
      // Leaves the message readable for a moment, 2 seconds after a final status and 1 second
      // otherwise. unmount clears the timer, and gone is checked again when it fires.
      this.leave_timer = setTimeout(
        () => {
          this.leave_timer = null;
          if (!this.gone) this.deps.back();
        },
        final ? 2000 : 1000,
      );
      return undefined;
    } finally {
      // Runs on each way out, declined questions included, so the buttons work again after a stop.
      this.finishing = false;
      this.set({ finConsRunning: false });
    }
  }

  // ---- calling the patient ----

  /** Tells the patient's devices that the doctor is about to call. A failed call adds nothing. */
  async notify_patient(): Promise<void> {
    const row = this.row;
    const { sid, enc } = this.state;
    // The same path is used twice: alone in the message data, and behind site_url in the link.
    const path = `/doccons_view/${sid}/${enc}`;
    const answer = await this.deps.svc
      .send_msg({
        to_type: "tpc",
        tpc: `uid%${txt(row.pts_uid)}`,
        data: { mess_type: "doccons_doc_call", data: sid, url: path },
        title: "Corvanta Doctor Consultation",
        body: "Doctor is about to call you now, please be ready to answer the call",
        ...(this.deps.logo_url ? { img: this.deps.logo_url } : {}),
        url: `${this.deps.site_url ?? ""}${path}`,
      })
      .catch(() => null);
    // Null only when the call was rejected. An answer that reports an error is still shown as a
    // message.
    if (!answer) return;
    this.add_msg("msgs_mess", {
      h: "Message sent",
      m: is_ok(answer) ? `Sent to ${txt(answer.sent) || "0"} device(s)` : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
  }

  /** Starts a call to the patient through the service; the number shows once the call is under way. */
  async start_call(): Promise<void> {
    const row = this.row;
    const answer = await this.deps.svc
      .start_call({ sid: this.state.sid, snum: row.snum, type: "doccons" })
      .catch((e: unknown) => ({ res: "err", err: String(e) }) as ApiAnswer);
    // Unmasked only after a successful start, so a failed call leaves the number as hidden as it
    // was.
    if (is_ok(answer)) this.set({ mask_pts_phone: false });
    this.add_msg("msgs_mess", {
      h: is_ok(answer) ? "Call started" : "Call not started",
      m: is_ok(answer) ? "The patient's phone is ringing." : err_text(answer),
      l: is_ok(answer) ? "positive" : "negative",
    });
  }

  // ---- suggested medications ----

  async buildSuggestedMeds(): Promise<void> {
    const { all_meds, pt_avail_meds, related } = this.state;
    // Returns quietly until the catalogue, the patient's list and the related scripts are all
    // there; whichever arrives last brings the call that does the work.
    if (!all_meds || !pt_avail_meds || !Array.isArray(related?.scripts)) return;
    const suggested = suggest_meds(related.scripts, all_meds, pt_avail_meds);
    const enrol: Record<string, EnrolEntry> = {};
    for (const med of suggested) enrol[txt(med.m)] = { enrolled: true, med };
    // Entries already present win, so a medicine the doctor has un-ticked is not enrolled again
    // when the suggestions are rebuilt.
    this.set({ suggested_meds: suggested, enrol_meds: { ...enrol, ...this.state.enrol_meds } });
  }

  // ---- the patient background ----

  new_profiles(answer: unknown): void {
    if (!answer || typeof answer !== "object") return;
    this.set({ ptsProfile: parse_profiles(answer as Rec) as PatientProfile[] });
  }

  /**
   * Changes only the loaded row in the state; nothing is sent from here. Given values win over the
   * stored profile's.
   */
  merge_profile(values: Rec): void {
    const usr = rec(this.row.usr);
    this.set({ req_scr_obj: { ...this.row, usr: { ...usr, prof: { ...rec(usr.prof), ...values } } } });
  }

  set_related(related: { scripts: Rec[]; prescriptions: unknown[] }): void {
    this.set({ related });
    void this.buildSuggestedMeds();
  }
}

// ---- tables and helpers ----

/** The main profile, then its family profiles, from a profile answer. */
function parse_profiles(answer: Rec): Rec[] {
  return AppUser.parse_profile(answer as never)[1] as Rec[];
}

/**
 * The fields a profile switch carries over. A patient field missing from this list would keep the
 * previous profile's value on the request.
 */
const PATIENT_FIELDS = [
  "first_name",
  "last_name",
  "email",
  "dob",
  "medicare",
  "dva",
  "conc_card",
  "mobile",
  "sex",
  "address",
  "full_address",
  "atsi",
  "em_con_name",
  "em_con_mobile",
  "em_con_rel",
  "cons_allergy",
  "cons_has_allergies",
  "chro_cond",
  "cons_medhist",
  "cons_meds",
];

/** Category prescribing nodes by consultation kind. */
export const CONS_PRESC_NODES: Record<string, string> = {
  docconswl: "/weight-loss/i/",
  docconswli: "/weight-loss/i/",
  docconswlo: "/weight-loss/i/",
  dc_uti: "/uti/i/",
  dc_sti: "/sti/i/",
  dc_skin: "/skin/i/",
  dc_acne: "/skin/i/",
  slvn: "/medicinal-cannabis/i/",
  vosel: "/hair-loss/i/",
};

/** Nodes read for the category prescribing sections, kept for the page's life. */
export const presc_cat_cache: Record<string, Rec> = {};

/** A typed request as one line: its lines trimmed, the empty ones dropped, joined by ". ". */
export function one_line(text: string): string {
  // Final full stops are removed from each line before joining, so "FBC." and "LFT" give "FBC.
  // LFT". Text of only breaks, spaces or full stops gives an empty string, which send_test
  // refuses.
  return text
    .split(/\r?\n/)
    .map((l) => l.trim().replace(/\.+$/, ""))
    .filter(Boolean)
    .join(". ");
}

/** Days as the request sends them: a whole number of at least 1, 8 when none is given. */
export function expected_days(v: unknown): number {
  // Everything but digits and points is dropped from a typed value, so "10 days" gives 10.
  const n = Math.floor(Number(typeof v === "string" ? v.replace(/[^\d.]/g, "") : v));
  // Needed because Number of an empty text is 0, which would become 1 day below instead of the
  // default. A text such as "1.2.3" is not a number and also gives 8.
  if (typeof v === "string" && v.replace(/[^\d.]/g, "") === "") return 8;
  if (!Number.isFinite(n)) return 8;
  return Math.max(1, n);
}

/** A date as the server takes it; null when it cannot be read. */
function iso(v: unknown): string | null {
  const d = v instanceof Date ? v : typeof v === "number" || typeof v === "string" ? new Date(v) : null;
  // toISOString throws on an invalid date, so the time is tested first.
  return d && !Number.isNaN(d.getTime()) ? d.toISOString() : null;
}

/**
 * One unreadable date makes the whole list null, while an empty list stays an empty list.
 */
function iso_all(list: unknown[]): string[] | null {
  const out = list.map(iso);
  return out.every((s): s is string => s !== null) ? out : null;
}

/**
 * The schedule of a follow-up prescription: a list of dates, or a treatment plan's record of date lists;
 * null when any date cannot be read, so that nothing half-readable is sent.
 */
function schedule_payload(dates?: unknown): Rec | null {
  if (dates && typeof dates === "object" && !Array.isArray(dates)) {
    const plan: Rec = {};
    for (const [k, v] of Object.entries(dates as Rec)) {
      // Only lists are converted. Other values in the plan are passed on as they are, except null,
      // which refuses the whole schedule.
      const list = Array.isArray(v) ? iso_all(v) : v;
      if (list === null) return null;
      plan[k] = list;
    }
    return { treatment_plan: plan };
  }
  // No schedule, or anything else that is not a list, counts as an empty list and gives scheduled
  // with no dates.
  const list = iso_all(Array.isArray(dates) ? dates : []);
  return list && { scheduled: list };
}

/** The catalogue medications that the consultation's prescriptions match, once per match. */
export function suggest_meds(scripts: Rec[], all_meds: Record<string, Rec>, pt_avail: Rec): Rec[] {
  // Only ids offered to the patient are tried, and one without a catalogue record is skipped.
  const ids = Object.keys(pt_avail);
  const out: Rec[] = [];
  for (const s of scripts) {
    const item = rec(rec(s.epresc).item);
    const amt = txt(item.AMT_MPP);
    const pbs = txt(item.PBSCode);
    for (const id of ids) {
      const med = all_meds[id];
      if (!med) continue;
      const tpl = rec(med.epresc);
      // A match needs a code that is not empty on the script's side; otherwise every medicine
      // without a code would match every script without one. The PBS code may stand on the
      // medicine or on its eRx template.
      if (
        (amt && txt(tpl.AMT_MPP) === amt) ||
        (pbs && (txt(med.PBSCode) === pbs || txt(tpl.PBSCode) === pbs))
      )
        out.push({ ...med, m: txt(med.m) || id });
    }
  }
  return out;
}

/** A record that is prescribed as a medicine: a script item (a record without a type is one). */
const is_medicine = (m: Rec): boolean => m.itm_tp === undefined || m.itm_tp === null || m.itm_tp === "scr";

/**
 * The catalogue drop-down's options: active medicines with a record, by name. Consultations, certificates,
 * referrals, tests and treatment plans are not prescribed here. Records that would read the same (name,
 * size and pack) are offered once: the one with an eRx template, else the first by id.
 */
export function avail_options(
  cat_list: Rec,
  all_meds: Record<string, Rec>,
): { key: string; value: string; text: string }[] {
  const avail = rec(cat_list.cat_avail_list);
  const by_text = new Map<string, { id: string; tpl: boolean }>();
  for (const [id, e] of Object.entries(avail)) {
    const r = rec(e);
    const m = all_meds[id];
    // active is refused only when it is exactly false, so an entry without the field is offered.
    if (r.t !== "m" || r.active === false || txt(r.l).startsWith("test-cat") || !m || !is_medicine(m))
      continue;
    // The text is both the label and the key for spotting duplicates. A medicine named X of size
    // 20 mg with quantity 30 reads "X 20 mg (30)".
    const text = `${txt(m.name)} ${txt(m.size)} (${txt(m.qnty)})`;
    const tpl = Object.keys(rec(m.epresc)).length > 0;
    const held = by_text.get(text);
    // A template always beats none, and between equals the smaller id wins, so the result does not
    // depend on the order of the list. With a and b lacking a template and c having one, c is
    // offered.
    if (!held || (tpl && !held.tpl) || (tpl === held.tpl && id < held.id)) by_text.set(text, { id, tpl });
  }
  return [...by_text]
    .map(([text, { id }]) => ({ key: `md${id}`, value: id, text }))
    .sort((a, b) => a.text.localeCompare(b.text));
}
