// The last rows of the workspace: the note, the Medicare items, the follow-ups and the blocks that end the
// consultation. Every ending control hands its status to the workspace's `finCons`.
import "../../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Overlay.css";
import {
  Box,
  Button,
  Divider,
  Group,
  LoadingOverlay,
  SimpleGrid,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
} from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { use_site_status } from "../../../core/app_hooks";
import { MedicareItemSelect } from "../../../health_ids/MedicareItemSelect";
import type { WorkspaceState, WsRowProps } from "../workspace_state";
import { type EnrolChoiceMed, type EnrolChoices, use_outcome_slots } from "../ws_slots";
import {
  approve_status,
  cancel_offered,
  DISCARD_PIECE,
  finish_label,
  follup_date_shown,
  follup_date_stored,
  follup_problem,
  follup_time_stored,
  note_piece,
  save_note_text,
  urgent_finish_status,
  verification_text,
} from "./finish_rules";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const CONSULT_KINDS = ["doccons", "subcons", "qualcons", "qualbuy", "qualclick"];
const REVIEW_KINDS = ["qualcons", "qualbuy", "qualclick"];

function useDebounced<A>(fn: (a: A) => void, ms: number) {
  const latest = useRef(fn);
  latest.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<{ a: A } | null>(null);
  useEffect(() => () => clearTimeout(timer.current), []);
  const call = (a: A) => {
    pending.current = { a };
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, ms);
  };
  const flush = () => {
    clearTimeout(timer.current);
    const p = pending.current;
    pending.current = null;
    if (p) latest.current(p.a);
  };
  return { call, flush };
}

// ---- note ----

/** The express screen shows the autosave line for every request and a shorter box. */
export function AddNotePanel({
  ws,
  autosave_line,
  min_height = 360,
}: WsRowProps & { autosave_line?: boolean; min_height?: number }) {
  const { state, ops } = ws;
  const req = state.req_scr_obj ?? {};
  const [txt, setTxt] = useState(state.note_txt);
  // A note loaded again (another request, a restored copy) replaces what the editor holds; the copy the
  // editor itself kept coming back does not. What was followed is state, so a render React drops (a piece
  // beside still loading) follows the note again when drawn anew; the kept copy is noted by the typing
  // and, for a note loaded again, once it is on screen.
  const [shown, setShown] = useState(state.note_txt);
  const sent = useRef(state.note_txt);
  if (shown !== state.note_txt) {
    setShown(state.note_txt);
    if (state.note_txt !== sent.current) setTxt(state.note_txt);
  }
  useEffect(() => {
    sent.current = state.note_txt;
  }, [state.note_txt]);
  const keep = useDebounced((t: string) => {
    sent.current = t;
    ops.save_note_locally(t);
  }, 100);
  const saved_note = rec(req.meta).note;
  return (
    <Stack gap="xs">
      <Divider />
      <Divider />
      {typeof saved_note === "string" && saved_note && (
        <pre style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }} data-testid="saved-note">
          {saved_note}
        </pre>
      )}
      <Textarea
        aria-label="Note"
        placeholder="Note"
        autosize
        minRows={min_height < 360 ? 5 : 14}
        styles={{ input: { minHeight: min_height } }}
        value={txt}
        onChange={(e) => {
          const t = e.currentTarget.value;
          setTxt(t);
          keep.call(t);
        }}
      />
      {(autosave_line ?? CONSULT_KINDS.includes(req.script_type as string)) && (
        <Text size="sm">The note will be autosaved when finalising the consult</Text>
      )}
      <Group justify="flex-end">
        <Button
          color="green"
          loading={state.data_loading}
          disabled={!ops.noteTouched() && txt === state.note_txt}
          onClick={() => {
            keep.flush();
            void ops.sendNote();
          }}
        >
          Save Note
        </Button>
      </Group>
    </Stack>
  );
}

// ---- Medicare ----

function VerifiedLine({ label, value }: { label: string; value: unknown }) {
  const v = verification_text(value);
  return (
    <div>
      <b>{label}</b>
      <br />
      <b style={{ color: v.ok ? "var(--mantine-color-green-7)" : "var(--mantine-color-red-7)" }}>{v.text}</b>
    </div>
  );
}

export function MedicarePanel({ ws }: WsRowProps) {
  const { state } = ws;
  const meta = rec(state.req_scr_obj?.meta);
  if (state.claim) {
    return (
      <Text>
        <b>There is already a pending claim to Medicare for this consult.</b>
        <br /> Current claim cannot be modified.
      </Text>
    );
  }
  const extra: Record<number, boolean> = {};
  for (const k of Object.keys(state.medicare_item_extra ?? {})) extra[Number(k)] = true;
  return (
    <Box>
      <Stack gap={4} style={{ float: "right" }}>
        <VerifiedLine label="Medicare Number" value={meta.medicare_verified} />
        <VerifiedLine label="Concession Card" value={meta.concession_verified} />
      </Stack>
      <Title order={4}>MBS Item Numbers</Title>
      <Text fw={700}>Select claimable items for this consult.</Text>
      <MedicareItemSelect
        medicare_item={state.medicare_item ? Number(state.medicare_item) : null}
        medicare_item_extra={extra}
        onSelect={(change) => {
          if ("medicare_item" in change) ws.update({ medicare_item: String(change.medicare_item) });
          else {
            const map: Record<string, true> = {};
            for (const k of Object.keys(change.medicare_item_extra)) map[k] = true;
            ws.update({ medicare_item_extra: map });
          }
        }}
      />
    </Box>
  );
}

// ---- follow-up ----

/** Digits typed into a DD/MM/YYYY or HH:MM field, with its separators put in. */
function masked(typed: string, groups: number[], sep: string): string {
  const digits = typed.replace(/\D/g, "").slice(
    0,
    groups.reduce((a, b) => a + b, 0),
  );
  const parts: string[] = [];
  let at = 0;
  for (const g of groups) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + g));
    at += g;
  }
  return parts.join(sep);
}

export type FollowUpKind = "Followup doccons" | "Followup booking request";

export function FollowUpPanel({ ws, kind }: WsRowProps & { kind: FollowUpKind }) {
  const { state, ops } = ws;
  const [date_txt, setDateTxt] = useState(() => follup_date_shown(state.follup_date));
  const [time_txt, setTimeTxt] = useState(state.follup_time ?? "");
  const [problem, setProblem] = useState<string | null>(null);
  // The other follow-up section, or a care plan's review date, may set the date: show it here too. The date
  // followed is state, so a render React drops follows it again when drawn anew.
  const [seen, setSeen] = useState(state.follup_date);
  if (seen !== state.follup_date) {
    setSeen(state.follup_date);
    const shown = follup_date_shown(state.follup_date);
    if (shown && shown !== date_txt) setDateTxt(shown);
  }
  const apply = (date: string, time: string) => {
    const p = follup_problem(date, time);
    if (p) {
      ops.set_follup(undefined);
      setProblem(p);
      return;
    }
    setProblem(ops.set_follup(date || undefined, time));
  };
  const on_date = (typed: string) => {
    const t = masked(typed, [2, 2, 4], "/");
    setDateTxt(t);
    if (t === "") return apply("", follup_time_stored(time_txt));
    // A date is judged once all its digits are there; until then none is set.
    if (t.length < 10) {
      ops.set_follup(undefined);
      setProblem(null);
      return;
    }
    apply(follup_date_stored(t), follup_time_stored(time_txt));
  };
  const on_time = (typed: string) => {
    const t = masked(typed, [2, 2], ":");
    setTimeTxt(t);
    const time = follup_time_stored(t);
    ws.update({ follup_time: time });
    // The date as its field holds it: a time typed half way may have held the date back.
    if (date_txt.length === 10) apply(follup_date_stored(date_txt), time);
  };
  const booking = kind === "Followup booking request";
  return (
    <Stack gap="xs">
      <Title order={5}>Add Follow Up Consult</Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        <TextInput
          label="Date"
          placeholder="DD/MM/YYYY"
          inputMode="numeric"
          value={date_txt}
          onChange={(e) => on_date(e.currentTarget.value)}
          error={problem}
        />
        <TextInput
          label="Time (24h)"
          placeholder="10:00"
          inputMode="numeric"
          value={time_txt}
          onChange={(e) => on_time(e.currentTarget.value)}
        />
      </SimpleGrid>
      <SimpleGrid cols={{ base: 1, sm: booking ? 2 : 1 }}>
        {booking && (
          <Textarea
            label="Add patient message"
            placeholder="Note"
            autosize
            minRows={4}
            styles={{ input: { minHeight: 100 } }}
            value={state.follup_msg_txt ?? ""}
            onChange={(e) => ws.update({ follup_msg_txt: e.currentTarget.value })}
          />
        )}
        <Textarea
          label="Add Doctor note"
          placeholder="Note"
          autosize
          minRows={4}
          styles={{ input: { minHeight: 100 } }}
          value={state.follup_note_txt ?? ""}
          onChange={(e) => ws.update({ follup_note_txt: e.currentTarget.value })}
        />
      </SimpleGrid>
    </Stack>
  );
}

// ---- ending blocks ----

export function Block({ children, busy }: { children: ReactNode; busy: boolean }) {
  return (
    <Box
      pos="relative"
      p="sm"
      my="xs"
      style={{ border: "1px solid var(--mantine-color-gray-3)", borderRadius: 4 }}
    >
      <LoadingOverlay visible={busy} />
      {children}
    </Box>
  );
}

const ENROL_KINDS = ["doccons", "subcons", ...REVIEW_KINDS];
const MIN_ENROL_REASON = 30;

/** The text-based script enrolment of a final outcome; the error it reports holds approve and reject. */
export function EnrolmentBlock({
  ws,
  suggested,
  onError,
}: WsRowProps & { suggested: boolean; onError: (error: string | null) => void }) {
  const { Enrolment } = use_outcome_slots();
  const { state } = ws;
  if (!Enrolment) return null;
  return (
    <Enrolment
      meds={state.enrol_meds as EnrolChoices}
      suggested_meds={suggested ? (state.suggested_meds as EnrolChoiceMed[]) : undefined}
      message={state.enrol_msg ?? ""}
      required
      minLength={MIN_ENROL_REASON}
      onUpdate={(r) => {
        ws.update({ enrol_meds: r.meds as WorkspaceState["enrol_meds"], enrol_msg: r.message });
        onError(r.error || null);
      }}
    />
  );
}

/** Approve and reject of a review or express consult, naming what they approve. */
export function ApproveRejectControls({
  disabled,
  piece,
  type,
  approve,
  reject,
}: {
  disabled: boolean;
  piece: string;
  type: string;
  approve: () => void;
  reject: (reason: string) => void;
}) {
  const { Approve, Reject } = use_outcome_slots();
  return (
    <Stack gap="xs">
      {Approve && <Approve disabled={disabled} save_note_msg={piece} type={type} onSubmit={approve} />}
      {Reject && <Reject disabled={disabled} save_note_msg={piece} type={type} onSubmit={reject} />}
    </Stack>
  );
}

export function FinalisePanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj ?? {};
  const script_hold = use_site_status("script_hold");
  const max_missed = use_site_status("max_missed_calls");
  const can_cancel = cancel_offered(max_missed, req.hist);
  const busy = !!state.finConsRunning;
  const touched = ops.noteTouched();
  const piece = note_piece(touched);
  const review = REVIEW_KINDS.includes(req.script_type as string);
  const [enrol_error, setEnrolError] = useState<string | null>(null);
  const held = busy || !!enrol_error;
  const fin = (status: string, save = true, msg?: string | null) =>
    void ops.finCons(status, save, msg ?? null);
  return (
    <Box>
      <Title order={3} ta="center">
        Finalise Consult
      </Title>
      <Block busy={busy}>
        {ENROL_KINDS.includes(req.script_type as string) && (
          <EnrolmentBlock ws={ws} suggested onError={setEnrolError} />
        )}
        <Text mb="xs">Finish and close consultation (it'll appear in your history):</Text>
        {review ? (
          <ApproveRejectControls
            disabled={held}
            piece={piece}
            type="eScript"
            approve={() => fin(approve_status(script_hold))}
            reject={(reason) => fin("qual_declined", true, reason)}
          />
        ) : (
          <Button color="green" size="lg" fullWidth disabled={held} onClick={() => fin("done_doccall")}>
            {finish_label({
              note_touched: touched,
              req,
              claim: state.claim,
              medicare_item: state.medicare_item,
              follup_date: state.follup_date,
            })}
          </Button>
        )}
      </Block>
      <EndingBlocks
        busy={busy}
        disabled={busy}
        piece={piece}
        discard_piece={DISCARD_PIECE}
        show_discard
        req={req}
        can_cancel={can_cancel}
        return_to="await_doccall"
        fin={fin}
      />
    </Box>
  );
}

export interface EndingBlocksProps {
  /** Greys the blocks while the screen works. */
  busy: boolean;
  disabled: boolean;
  /** What the buttons that save the note say about it ("Save note, " and the like). */
  piece: string;
  discard_piece: string;
  /** Whether no answer and the return are offered once more, discarding the note. */
  show_discard: boolean;
  /** The request, whose history counts the missed calls. */
  req: Record<string, unknown>;
  can_cancel: boolean;
  /** The status that puts the request back in its waiting room. */
  return_to: string;
  fin: (status: string, save?: boolean, msg?: string | null) => void;
}

/** The endings other than finishing: no answer, back to the waiting room, on hold, wrong number, wrong
 * details, each in its own block. The workspace and the express screen differ only in the props. */
export function EndingBlocks({
  busy,
  disabled,
  piece,
  discard_piece,
  show_discard,
  req,
  can_cancel,
  return_to,
  fin,
}: EndingBlocksProps) {
  const c = use_outcome_slots();
  const notes = { save_note_msg: piece, discard_note_msg: discard_piece, show_discard };
  return (
    <>
      {c.NoAnswer && (
        <Block busy={busy}>
          <c.NoAnswer
            disabled={disabled}
            {...notes}
            scr_obj={req}
            canCancelCons={can_cancel}
            onSubmit={(msg, save, cancel) => fin(cancel ? "cancel_doccall" : "noans_doccall", save, msg)}
          />
        </Block>
      )}
      {c.Return && (
        <Block busy={busy}>
          <c.Return disabled={disabled} {...notes} onSubmit={(save) => fin(return_to, save)} />
        </Block>
      )}
      {c.Hold && (
        <Block busy={busy}>
          <c.Hold disabled={disabled} onSubmit={(msg, save) => fin("on_hold", save, msg)} />
        </Block>
      )}
      {c.WrongNumber && (
        <Block busy={busy}>
          {/* the control reports only that the note is saved: the patient gets no message */}
          <c.WrongNumber disabled={disabled} onSubmit={(save) => fin("wrong_number", save)} />
        </Block>
      )}
      {c.WrongDetails && (
        <Block busy={busy}>
          <c.WrongDetails
            disabled={disabled}
            save_note_msg={piece}
            onSubmit={(msg) => fin("wrong details", true, msg)}
          />
        </Block>
      )}
    </>
  );
}

export function UrgentActionsPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj ?? {};
  if (req.status !== "flagged_urgent") return null;
  const busy = !!state.finConsRunning;
  const touched = ops.noteTouched();
  return (
    <Block busy={busy}>
      <Title order={3} ta="center">
        Finalise Urgent Care
      </Title>
      <Text>Finish and close consultation (it&apos;ll appear in your history):</Text>
      <Button
        color="green"
        size="lg"
        fullWidth
        disabled={busy}
        onClick={() => void ops.finCons(urgent_finish_status(req))}
      >
        {finish_label({
          note_touched: touched,
          req,
          claim: state.claim,
          medicare_item: state.medicare_item,
          follup_date: state.follup_date,
        })}
      </Button>
      <Divider my="sm" />
      <Text>Return to Urgent Care waiting room:</Text>
      <Button size="xs" color="gray" disabled={busy} onClick={() => void ops.finCons("flagged_urgent")}>
        {`${save_note_text(touched)}, Cancel Consultation and return it to waiting room`}
      </Button>
    </Block>
  );
}
