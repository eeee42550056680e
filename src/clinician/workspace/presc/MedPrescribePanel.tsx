// The prescribing panel of a consultation type: one medication of those the type offers, its instructions
// and, for a treatment plan, the schedule of repeats with its check; confirmed, then handed to the sender.
import { useMemo, useState } from "react";
import { cat_model } from "../../../catalogue/cat_model";
import type { RepeatsSaved } from "../../../catalogue/med_editor_pieces";
import { AdjustedScheduleList, RepeatsSchedule } from "../../../prescribing/RepeatsSchedule";
import type { repeats_report } from "../../../prescribing/repeats_schedule";
import { describe_repeats } from "../../../prescribing/repeats_schedule";
import { MsgList } from "../MsgList";
import type { PanelMessage } from "../workspace_state";
import { MedSupplierPrices, use_meds_type_cats } from "./MedPanels";
import {
  type AdjustedSchedule,
  is_adjusted,
  med_options,
  type PrescMode,
  presc_type,
  repeat_presets,
  type ScheduleError as ScheduleErr,
  schedule_check,
  schedule_for_sender,
  TP_DEFAULT_REPEATS,
  tp_rpt_to_repeats,
} from "./med_prescribe";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export interface MedPrescribePanelProps {
  defaultPrescMsg?: string;
  repeats?: PrescMode;
  meds_type: string;
  /**
   * Called once the dialog is confirmed. The note is the instruction text as edited, kind comes
   * from presc_type, and schedule is an empty array unless the panel is in treatment plan mode. A
   * message it resolves with is shown at the foot of the panel.
   */
  onSendPresc: (
    med: Rec,
    note: string,
    kind: string,
    schedule: Date[] | AdjustedSchedule,
  ) => Promise<PanelMessage | undefined>;
  defaultValue?: string;
  /** Every medication record and the catalogue list with its prices, as the workspace loaded them. */
  all_meds: Record<string, Rec>;
  /**
   * Read for two maps, cat_avail_list and meds_mb_list; when either is absent, med_options is
   * given an empty map.
   */
  cat_list?: Rec;
}

/**
 * Draws the result of schedule_check, or nothing for null. The panel passes onFix, while the
 * confirmation dialog leaves it out, so there the same notice appears without its button.
 */
export function ScheduleError({
  schedule_error,
  onFix,
}: {
  schedule_error: ScheduleErr | null;
  onFix?: () => void;
}) {
  if (!schedule_error) return null;
  const e = schedule_error;
  // Compared with undefined further down, not tested for truth, so a suggestion of 0 still gets
  // its button: 0 reads "Set to 0 repeats", 1 reads "Set to 1 repeat".
  const n = e.fix_repeats;
  return (
    <div
      role={e.level === "error" ? "alert" : "status"}
      className={`ws-msg ${e.level === "error" ? "negative" : "warning"}`}
      style={{ background: e.level === "error" ? "#fff6f6" : "#fffaf3", padding: "0.6em", margin: "0.5em 0" }}
    >
      <b>{e.header}</b>
      <p style={{ whiteSpace: "pre-line", margin: 0 }}>{e.content}</p>
      {n !== undefined && onFix && (
        <button type="button" style={{ fontSize: "0.85em" }} onClick={onFix}>
          {`Set to ${n} repeat${n === 1 ? "" : "s"}`}
        </button>
      )}
    </div>
  );
}

/**
 * The medication's own tp_rpt decides the starting repeats; with no medication, or when
 * tp_rpt_to_repeats gives nothing for it, the general default is used.
 */
function start_repeats(med: Rec | undefined): RepeatsSaved {
  return tp_rpt_to_repeats(med?.tp_rpt) ?? TP_DEFAULT_REPEATS;
}

export function MedPrescribePanel({
  defaultPrescMsg = "",
  repeats: mode = false,
  meds_type,
  onSendPresc,
  defaultValue,
  all_meds,
  cat_list,
}: MedPrescribePanelProps) {
  const cats = use_meds_type_cats(meds_type);
  // A default id is accepted only if all_meds has a record for it at the first render; otherwise
  // the panel starts with nothing selected.
  const [selected, set_selected] = useState(defaultValue && all_meds[defaultValue] ? defaultValue : "");
  const [msg, set_msg] = useState(defaultPrescMsg);
  // The starting point handed to RepeatsSchedule, not its live state: what the doctor edits there
  // comes back through report. Only choose and fix change this value.
  const [value, set_value] = useState<RepeatsSaved>(() => start_repeats(all_meds[selected]));
  const [report, set_report] = useState<repeats_report | null>(null);
  // Part of the key of RepeatsSchedule; raising it remounts that component so that it starts
  // afresh from value.
  const [restart, set_restart] = useState(0);
  const [confirming, set_confirming] = useState(false);
  const [sending, set_sending] = useState(false);
  const [msgs, set_msgs] = useState<PanelMessage[]>([]);

  // Kept stable between renders so that typing instructions, which renders the panel on each
  // keystroke, does not rebuild the option list.
  const data = useMemo(
    () => ({
      all_meds,
      type_cats: cats.data ?? {},
      avail: rec(cat_list?.cat_avail_list) as Record<string, Rec>,
      mb_list: rec(cat_list?.meds_mb_list) as Record<string, Rec>,
      // Wrapped in an arrow function so that can_deliver is still called on cat_model and keeps
      // its this.
      can_deliver: (e: unknown) => cat_model.can_deliver(e),
    }),
    [all_meds, cats.data, cat_list],
  );
  const options = useMemo(() => med_options(data, meds_type, mode), [data, meds_type, mode]);
  const med = selected ? all_meds[selected] : undefined;
  const label = options.find((o) => o.value === selected)?.label ?? (med ? "" : "Unknown");
  const plan = mode === "treatmentPlan";
  // The repeats as last reported by the schedule editor, or the starting value while no report has
  // come in. The check, the dialog and the sender all read this one value, so they agree on what
  // is being issued.
  const shown = report?.repeats ?? value;
  const adjusted = is_adjusted(mode, shown);
  const dates = report?.schedule ?? [];
  // Runs only for a treatment plan with a report, since the dates come from the report; clearing
  // the report therefore clears the notice too.
  const check = plan && report ? schedule_check(dates, shown, meds_type) : null;
  // Only an "error" disables the issue button. A result of another level is shown as a warning and
  // leaves the doctor free to go on.
  const blocked = !med || check?.level === "error";
  const presets = repeat_presets(med, mode);

  // For a plan, a change of medication must also replace the repeats and drop the report;
  // otherwise the previous medication's dates would go on being checked and shown under the new
  // one. The instruction text is left as typed in either mode.
  const choose = (id: string) => {
    set_selected(id);
    if (plan) {
      set_value(start_repeats(all_meds[id]));
      set_report(null);
      set_restart((n) => n + 1);
    }
  };
  // Applies the number of repeats suggested by the check and keeps the rest of the schedule as
  // edited: with fix_repeats 2, the new value is shown with only repeats changed to 2.
  const fix = () => {
    if (check?.fix_repeats === undefined) return;
    set_value({ ...shown, repeats: check.fix_repeats });
    // While an old report is present, shown would go on using it and hide the corrected value.
    set_report(null);
    // The selection has not changed here, so the counter is what alters the key and makes the
    // editor take up the new value.
    set_restart((n) => n + 1);
  };
  const send = async () => {
    if (!med) return;
    // Closing the dialog first takes the Confirm button away before the wait begins, and sending
    // then keeps the issue button disabled until the sender is done.
    set_confirming(false);
    set_sending(true);
    try {
      // The record goes out as a copy that carries an identifier: its own m when that is a
      // non-empty string, otherwise the selected id. For a plan, schedule_for_sender turns the
      // repeats and dates into what the sender takes, either a list of dates or an adjusted
      // schedule.
      const m = await onSendPresc(
        { ...med, m: typeof med.m === "string" && med.m ? med.m : selected },
        msg,
        presc_type(meds_type),
        plan ? schedule_for_sender(mode, shown, dates) : [],
      );
      if (m) set_msgs((l) => [...l, m]);
    } catch {
      // the sender reports its own failures in its message
    } finally {
      // Runs after a failure as well, so the issue button becomes usable again.
      set_sending(false);
    }
  };

  return (
    <div className="ws-med-prescribe" data-testid={`med-prescribe-${meds_type}`}>
      <h4>Choose medication to prescribe</h4>
      <select
        aria-label="Select medication"
        value={selected}
        onChange={(e) => choose(e.currentTarget.value)}
        style={{ width: "100%" }}
      >
        <option value="">Select medication</option>
        {options.map((o) => (
          <option key={o.value} value={o.value} disabled={o.disabled}>
            {o.label}
          </option>
        ))}
      </select>
      {med && rec(med.epresc) && Object.keys(rec(med.epresc)).length > 0 && (
        <MedSupplierPrices epresc={rec(med.epresc)} />
      )}
      {med && rec(med.xtra).sharps ? (
        <div role="note" className="ws-info">
          <b>Sharps disposal</b>
          <p>
            Patient will be prompted to order a sharps disposal bin. Please discuss proper sharps disposal.
          </p>
        </div>
      ) : null}
      {med && rec(med.xtra).temp ? (
        <div role="note" className="ws-info">
          <b>Temperature sensitive medication</b>
          <p>This medication is temperature sensitive. Please discuss proper storage and handling.</p>
        </div>
      ) : null}
      <label style={{ display: "block", marginTop: "0.5em" }}>
        Medication instructions:
        <textarea
          rows={9}
          value={msg}
          onChange={(e) => set_msg(e.currentTarget.value)}
          style={{ width: "100%" }}
        />
      </label>
      {plan && (
        <>
          <h4>Treatment Plan</h4>
          <RepeatsSchedule
            key={`${selected}|${restart}`}
            repeats={value}
            presets={presets}
            readOnly={!presets}
            showSchedule={!adjusted}
            onChange={set_report}
          />
          {adjusted && (
            <AdjustedScheduleList
              schedule={dates}
              adjusted={(schedule_for_sender(mode, shown, dates) as AdjustedSchedule).order}
            />
          )}
          <ScheduleError schedule_error={check} onFix={fix} />
        </>
      )}
      <button
        type="button"
        className="ws-green"
        disabled={blocked || sending}
        aria-busy={sending}
        onClick={() => set_confirming(true)}
        style={{ width: "100%", marginTop: "0.5em" }}
      >
        {!selected
          ? "Select medication to prescribe"
          : `${plan ? "Issue treatment plan for" : "Issue prescription for"} ${label}`}
      </button>
      {confirming && med && (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={plan ? "Confirm Treatment Plan Details" : "Confirm Prescription Details"}
          className="ws-dialog"
          style={{ maxHeight: "70vh", overflowY: "auto" }}
        >
          <h3>{plan ? "Confirm Treatment Plan Details" : "Confirm Prescription Details"}</h3>
          <h5>Medication</h5>
          <p>{label}</p>
          <h5>Instructions</h5>
          <pre style={{ whiteSpace: "pre-wrap", fontFamily: "inherit" }}>{msg}</pre>
          {plan && (
            <>
              <h5>Treatment Plan</h5>
              <p>{describe_repeats(shown)}</p>
              <ScheduleError schedule_error={check} />
            </>
          )}
          <button type="button" onClick={() => set_confirming(false)}>
            Cancel
          </button>{" "}
          <button type="button" onClick={() => void send()}>
            Confirm
          </button>
        </div>
      )}
      <MsgList msgs={msgs} />
    </div>
  );
}
