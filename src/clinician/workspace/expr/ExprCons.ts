// The express consultation's screen object: the workspace's operations on a reduced screen. It reads its
// request from the "exprcons" list, starts with an empty note kept nowhere but on screen, and ends with one
// status change and none of the workspace's Medicare, follow-up or focus-time steps.
import type { ApiAnswer } from "../../../core/api_client";
import { type CtlDeps, DocCons } from "../doccons_ctl";
import type { ScriptRow, UserDets } from "../workspace_state";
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
