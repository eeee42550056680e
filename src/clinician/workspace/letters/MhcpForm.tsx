// The mental health care plan: its form, prefilled from the consultation, the referral letter it makes as
// the doctor types, and the button that hands the plan to the screen. Beside it, the editor staff use to
// change where an issued plan goes.
import "../../../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Paper, Stack } from "@mantine/core";
import { memo, useCallback, useRef, useState } from "react";
import { obj_diff } from "../../../core/helpers";
import { ClickButton } from "../../../ui/ClickButton";
import type { FieldValues } from "../../../ui/forms/field_descriptor";
import { ItemDetails } from "../../../ui/lists/ItemDetails";
import { MsgList } from "../MsgList";
import type { PanelMessage } from "../workspace_state";
import {
  is_plan_request,
  MHCP_FIELDS,
  MHCP_RESEND_FIELDS,
  mhcp_letter,
  mhcp_start,
  plan_begun,
} from "./mhcp_rules";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const PREVIEW_STYLE = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", margin: 0 } as const;

export interface MhcpFormProps {
  req_scr_obj?: Rec;
  onSubmit: (values: Rec) => unknown;
}

const PlanFields = memo(function PlanFields(p: {
  base: { at: number; values: Rec };
  stored: boolean;
  on_change: (n: string, v: unknown, all: FieldValues) => void;
  on_fld: (name: string, v: unknown) => void;
}) {
  return (
    <ItemDetails
      // an in-place save draws the list afresh from what it saved
      key={p.base.at}
      itm_data={p.base.values}
      det_fields={MHCP_FIELDS}
      newRecord={!p.stored}
      valid_not_required
      onChange={p.on_change}
      onSave_dets_fld={p.on_fld}
      btn_submit={BLANK}
      showCancel={false}
    />
  );
});

const BLANK = <span />;

export function MhcpForm({ req_scr_obj, onSubmit }: MhcpFormProps) {
  const stored = is_plan_request(req_scr_obj);
  // the start is read once: a reload of the request does not refill what the doctor typed
  const [start] = useState<Rec>(() => mhcp_start(req_scr_obj));
  const [values, set_values] = useState<Rec>(start);
  // what the form opens with: the start, then each field saved in place (the list is drawn afresh)
  const [base, set_base] = useState<{ at: number; values: Rec }>({ at: 0, values: start });
  const begun = plan_begun(values, stored);
  const changed = !stored || Object.keys(obj_diff(rec(req_scr_obj?.med), values).to).length > 0;
  const latest = useRef(values);
  latest.current = values;
  // stable, so a keystroke redraws the letter and not the eighteen fields around it
  const on_change = useCallback((_n: string, _v: unknown, all: FieldValues) => set_values({ ...all }), []);
  const on_fld = useCallback((name: string, v: unknown) => {
    const next = { ...latest.current, [name]: v };
    set_values(next);
    set_base((b) => ({ at: b.at + 1, values: next }));
  }, []);
  return (
    <Stack gap="xs" data-testid="mhcp-form">
      <PlanFields base={base} stored={stored} on_change={on_change} on_fld={on_fld} />
      {begun && (
        <Paper withBorder p="sm" my="sm" data-testid="mhcp-letter">
          <pre style={PREVIEW_STYLE}>{mhcp_letter(values, rec(req_scr_obj?.spd_data))}</pre>
        </Paper>
      )}
      <ClickButton
        size="lg"
        fullWidth
        color="green"
        data-testid="send-mhcp"
        disabled={!begun || !changed}
        onClick={() => onSubmit({ ...values })}
      >
        {stored ? "Update" : "Send"} Mental Health Care Plan
      </ClickButton>
    </Stack>
  );
}

export interface MhcpPlanEditorProps {
  req_scr_obj: Rec;
  onUpdate?: (change: { med: Rec }) => void;
  /** Sends the change of the plan's `med`; the staff request model's update. */
  update: (sid: string, diff: Rec) => Promise<unknown>;
}

const KEYS = ["send_to_psy", "send_to", "update_reason"] as const;

function shown_of(med: Rec): Rec {
  return Object.fromEntries(KEYS.map((k) => [k, text(med[k])]));
}

function refusal_text(answer: unknown): string {
  const a = rec(answer);
  const err = text(a.err) || text(a.err_type);
  const desc = text(a.desc) || text(a.err_msg);
  return [err, desc].filter(Boolean).join(": ") || "The plan was not updated.";
}

export function MhcpPlanEditor({ req_scr_obj, onUpdate, update }: MhcpPlanEditorProps) {
  const med = rec(req_scr_obj.med);
  const [shown, set_shown] = useState<Rec>(() => shown_of(med));
  const [loading, set_loading] = useState(false);
  const [msg, set_msg] = useState<PanelMessage | null>(null);
  // a new key each time the editor closes, so the next opening starts with an empty reason
  const [round, set_round] = useState(0);

  const save = async (entered: FieldValues, done: () => void) => {
    const diff = obj_diff(shown, entered);
    if (Object.keys(diff.to).length === 0) {
      done();
      return;
    }
    set_msg(null);
    set_loading(true);
    let answer: unknown;
    try {
      answer = await update(text(req_scr_obj.sid), { ...diff, part: "med" });
    } catch (e) {
      answer = e instanceof Error ? e.message : String(e);
    } finally {
      set_loading(false);
    }
    if (rec(answer).res !== "ok") {
      set_msg({
        h: "Error updating the plan",
        m: typeof answer === "string" ? answer : refusal_text(answer),
        l: "negative",
      });
      // the form stays open with what was entered
      throw new Error("not saved");
    }
    const next = { ...shown, ...entered };
    set_shown(next);
    onUpdate?.({ med: { ...med, ...entered } });
    set_msg({ h: "Plan updated", m: "The plan's recipients were updated.", l: "positive" });
    set_round((n) => n + 1);
  };

  return (
    <Stack gap="xs" data-testid="mhcp-plan-editor">
      <ItemDetails
        key={round}
        itm_data={{ ...shown, update_reason: "" }}
        view_data={shown}
        det_fields={MHCP_RESEND_FIELDS}
        allow_fld_edit={false}
        read_only
        display_errors
        loading={loading}
        onSave_dets={save}
        onCancel={() => set_msg(null)}
        btn_txt_save_edit="Save"
        btn_txt_canc_edit="Cancel"
      />
      {msg && <MsgList msgs={[msg]} />}
    </Stack>
  );
}
