// The express consultation's screen object: the workspace's operations on a reduced screen. It reads its
// request from the "exprcons" list, starts with an empty note kept nowhere but on screen, and ends with one
// status change and none of the workspace's Medicare, follow-up or focus-time steps.
import type { ApiAnswer } from "../../../core/api_client";
import { req_form_fields } from "../../../requests/req_form_fields";
import { type CtlDeps, DocCons } from "../doccons_ctl";
import type { PatientProfile, ScriptRow, UserDets } from "../workspace_state";
import { is_ok, txt, user_dets_of } from "../ws_rules";
import { EXPR_FINAL_STATUSES, expr_chg_stat_body, expr_enrol_ids } from "./expr_rules";

type Rec = Record<string, unknown>;

export class ExprCons extends DocCons {
  constructor(deps: CtlDeps, sid: string, enc: string) {
    super(deps, sid, enc, "exprcons");
    // this screen shows the patient's number in full
    this.set({ note_txt: "", last_saved_note_txt: "", mask_pts_phone: false });
  }

  protected override keeps_note_copy(): boolean {
    return false;
  }

  protected override first_note() {
    // loaded again after a details save: what is typed stays, and stays unsaved
    const { note_txt, last_saved_note_txt } = this.state;
    return { note_txt, last_saved_note_txt };
  }

  protected override dets_of(row: ScriptRow, full_address: Rec): UserDets {
    const { yogp_want: _w, yogp: _g, ...dets } = user_dets_of(row, full_address);
    return dets as UserDets;
  }

  protected override enrol_ids(row: ScriptRow): string[] | null {
    return expr_enrol_ids(row);
  }

  /**
   * Moves the request to another profile of the patient's account. Only the fields the chosen profile
   * has are saved, so what it lacks (a family member's Medicare number) stays in the request.
   */
  override async onProfileSelect(profile: PatientProfile, _index: number): Promise<void> {
    const prev = this.state.user_dets;
    const trim = (v: unknown) => (typeof v === "string" ? v.trim() : v);
    const values: Rec = {};
    for (const { name } of req_form_fields.COMM_USR_FIELDS) {
      const v = name ? trim(profile[name]) : undefined;
      if (name && v !== undefined && v !== null && v !== "") values[name] = v;
    }
    const shown: Rec = {};
    for (const [k, v] of Object.entries(profile)) shown[k] = trim(v);
    this.set({
      user_dets: {
        ...shown,
        atsi: prev.atsi,
        ctg: prev.ctg,
        mysl: prev.mysl,
        medicare: prev.medicare,
        pts_uid: txt(profile.uid) || undefined,
      } as UserDets,
    });
    const from = this.state.ptsProfile.find((p) => txt(p.first_name) === txt(prev.first_name));
    await this.save_dets(values, undefined, { fro: { uid: txt(from?.uid) }, to: { uid: txt(profile.uid) } });
  }

  override chg_stat_body(status: string, msg?: string | null): Rec {
    const { sid, enrol_meds, enrol_msg } = this.state;
    return expr_chg_stat_body(this.row, sid, status, msg ?? null, enrol_meds, enrol_msg);
  }

  /** Ends the consultation with one status change; on "ok" the screen goes back, unless the doctor left. */
  override async finCons(
    status: string,
    save_note = true,
    msg: string | null = null,
  ): Promise<false | undefined> {
    if (this.finishing) return false;
    this.finishing = true;
    const final = EXPR_FINAL_STATUSES.has(status);
    try {
      this.set({ finConsRunning: true });
      if (save_note) await this.sendNote();
      const answer = await this.deps.svc
        .chg_stat(this.chg_stat_body(status, msg))
        .catch((e: unknown) => ({ res: "err", error: String(e) }) as ApiAnswer);
      const ok = is_ok(answer);
      this.add_msg("msgs", {
        h: "Record details Updated",
        m: ok ? " " : txt(answer.error) || "ERROR sending request",
        l: ok ? "positive" : "negative",
      });
      if (!ok || this.gone) return ok ? undefined : false;
      this.leave_timer = setTimeout(
        () => {
          this.leave_timer = null;
          if (!this.gone) this.deps.back();
        },
        final ? 2000 : 1000,
      );
      return undefined;
    } finally {
      this.finishing = false;
      this.set({ finConsRunning: false });
    }
  }
}
