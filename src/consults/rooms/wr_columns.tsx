// The waiting rooms' columns for one live request: its wait and who has it, the patient, what was asked for
// with the cards a doctor must see before approving, and the answers. Every cell reads the live record
// only, so a list draws without further reads. Server texts go in as text, never as markup.
import { Badge, Button, Card, List, Popover, Stack, Text } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { FlagLabel } from "../../catalogue/FlagLabel";
import { AnswersList } from "../../clinician/AnswersList";
import { Link } from "../../core/router";
import { APP_TZ, format_time, LOCAL_TZ } from "../../core/tz";
import { parse_tm_text } from "../../core/tz_intl";
import { plan_type_label } from "../../prescribing/treatment_plan_model";
import { answer_flag_ids } from "../../requests/form/med_questions";
import { type PtsIds, patient_dp_path } from "../../scripts/patient_link";
import { TYPE_DICT } from "../../scripts/script_types";
import { CopyButton } from "../../ui/CopyButton";
import { Duration } from "../../ui/Duration";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { RecentActivity } from "../outcome/RecentActivity";
import type { recent_activity_item } from "../outcome/recent_activity";

type Rec = Record<string, unknown>;
/**
 * Null and arrays both have the type "object", so they are ruled out by hand; a history or plan
 * list sent as an array therefore counts as no record.
 */
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Zero becomes "0" and stays visible, while null, booleans and objects become an empty string. The
 * cells rely on that: a truthy result means there is something to draw.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Gives an empty record for anything else, so that nested fields can be read in a chain without a
 * check at each level.
 */
const rec_of = (v: unknown): Rec => (is_rec(v) ? v : {});

/** The wait icon's colour by whole minutes waited. */
export function wait_colour(minutes: number): string {
  // The first limit that holds wins, so the tests must stay in rising order. For example 4 fails
  // `<= 2` and `<= 3`, then gives "blue" at `<= 5`.
  if (minutes <= 2) return "grey";
  if (minutes <= 3) return "green";
  if (minutes <= 5) return "blue";
  if (minutes <= 8) return "yellow";
  if (minutes <= 12) return "orange";
  return "red";
}

/** The taker's clock against the server's, as "+1.25s"; zero has no sign. */
export function clock_offset_text(rev_tm: number, srv_tm: number): string {
  // Both times are in milliseconds. A negative value gets its minus from toFixed, so only the plus
  // is added by hand: 9600 against 10000 gives -0.4 and reads "-0.40s".
  const s = (rev_tm - srv_tm) / 1000;
  const fixed = s.toFixed(2);
  // A lag under half a hundredth of a second rounds to "-0.00", which is written without its sign:
  // -1 ms reads "0.00s".
  return `${s > 0 ? "+" : ""}${fixed === "-0.00" ? "0.00" : fixed}s`;
}

/** Who flagged the patient and when, the day in Melbourne. */
export function flag_by_text(name: unknown, at_ms: unknown): string {
  // Without a usable number the day stays empty and the name is still shown, so format_time is
  // never handed NaN or a missing time.
  const day = typeof at_ms === "number" && Number.isFinite(at_ms) ? format_time(at_ms, "D/M/YY", APP_TZ) : "";
  return `by ${text(name)} on ${day}`;
}

/** The status entries of the history, oldest first, and where waiting ended. */
export function wait_points(hist: unknown): { taken?: number; final?: { tm: number; status: string } } {
  // Turns the history's values into status and time pairs. The keys are ignored, and the order
  // comes from the times alone.
  const pts = Object.values(rec_of(hist))
    .flatMap((h) => {
      if (!is_rec(h)) return [];
      const status = text(rec_of(h.to).status);
      // An entry's time may be a number or a text to parse. One that cannot be read becomes NaN
      // and is dropped below, since NaN would make the sort's comparison meaningless.
      const tm = typeof h.tm === "number" ? h.tm : (parse_tm_text(h.tm)?.ts ?? Number.NaN);
      return status && Number.isFinite(tm) ? [{ status, tm }] : [];
    })
    .sort((a, b) => a.tm - b.tm);
  // Finds the latest point that passes the test and is not earlier than `after`. The copy matters
  // because reverse works in place and would leave `pts` newest first for the next call.
  const last = (test: (s: string) => boolean, after: number) =>
    [...pts].reverse().find((p) => test(p.status) && p.tm >= after);
  // Each search starts from the one before, so only the latest round of waiting counts. With await
  // at 10, taken at 20 and await again at 30, the take at 20 is before 30 and is ignored: the
  // request is waiting once more.
  const wait = last((s) => s === "instcons_await", Number.NEGATIVE_INFINITY);
  const taken = last((s) => s === "instcons_taken", wait?.tm ?? Number.NEGATIVE_INFINITY);
  // A request can be closed without being taken, so the limit falls back to the wait's start, and
  // to no limit at all when the history has neither.
  const final = last(
    (s) => s === "instcons_approved" || s === "instcons_rejected" || s === "instcons_cancel",
    taken?.tm ?? wait?.tm ?? Number.NEGATIVE_INFINITY,
  );
  return { taken: taken?.tm, final };
}

/**
 * Both flags are optional, and a cell drawn without a viewer leaves out what they unlock: the
 * owner line for root, and the clock running from `rev_tm` for office staff.
 */
export interface column_viewer {
  is_root?: boolean;
  is_office?: boolean;
}

/**
 * These stamps use LOCAL_TZ, unlike the flag's day in flag_by_text, which uses APP_TZ; the two can
 * name different days for one moment.
 */
const stamp = (ms: number) => format_time(ms, "D/M/YY HH:mm:ss", LOCAL_TZ);

export function WaitTimeCell({ row, viewer = {} }: { row: Rec; viewer?: column_viewer }) {
  const added = parse_tm_text(row.add_tm)?.ts;
  // The wait is measured from the add time, so without a readable one there is nothing to count
  // and the whole cell is left out.
  if (added === undefined) return null;
  const { taken, final } = wait_points(row.hist);
  // Waiting stops when the request is taken, or at its final status if nobody took it. While both
  // are missing the first clock runs live.
  const end = taken ?? final?.tm;
  const owner = rec_of(row.owner);
  const extra = rec_of(row.extra);
  // The first clock covers the wait and a later one the time from its end to the final status,
  // live until there is one. A cancelled request skips the second clock. A request rejected
  // without being taken has the same start and end there, so it shows a zero length. The wait icon
  // gets whole minutes: 2 min 59 s floors to 2 and is still grey.
  return (
    <Stack gap={2} data-testid="wait-cell">
      <span>{stamp(added)}</span>
      <b>{text(TYPE_DICT(text(row.script_type), text(row.req_type)))}</b>
      <Duration
        start={added}
        end={end ?? null}
        live={end === undefined}
        icon
        iconColor={(ms) => wait_colour(Math.floor(ms / 60000))}
        testId="wait-duration"
      />
      {viewer.is_office && typeof row.rev_tm === "number" && (
        <Duration
          start={row.rev_tm}
          live
          icon="doctor"
          iconColor={(ms) => (ms >= 30 * 60000 ? "red" : "grey")}
        />
      )}
      {taken !== undefined && <span>{stamp(taken)}</span>}
      {end !== undefined && final?.status !== "instcons_cancel" && (
        <Duration
          start={end}
          end={final?.tm ?? null}
          live={!final}
          icon="doctor"
          iconColor={(ms) => (ms < 60000 ? "green" : "blue")}
        />
      )}
      {final && <span>{stamp(final.tm)}</span>}
      {viewer.is_root && text(owner.name) && (
        <span data-testid="owner-line">
          <Icon name={extra.t === false ? "code" : "doctor"} size={14} /> {text(owner.name)}
          {typeof row.rev_tm === "number" && typeof row.srv_tm === "number"
            ? ` ${clock_offset_text(row.rev_tm, row.srv_tm)}`
            : ""}
        </span>
      )}
    </Stack>
  );
}

/**
 * Looks by flag level. A level that is not listed here still shows, with the grey flag that
 * PatientCell falls back to.
 */
const FLAG_LOOK: Record<string, { icon: string; color: string }> = {
  info: { icon: "info circle", color: "green" },
  warn: { icon: "warning circle", color: "yellow" },
  consult: { icon: "doctor", color: "blue" },
  alert: { icon: "warning sign", color: "red" },
};

function user_flag(row: Rec): Rec | null {
  // A row can carry its flag in two forms: flat `n__` fields or a nested `notes` record.
  const own = { type: row.n__type, level: row.n__level, content: row.n__content, desc: row.n__desc };
  // The flat form wins as soon as `n__type` is defined, even as null; `notes` is then not read, so
  // a row with a null type shows no flag.
  const flag = own.type !== undefined ? { ...own, by: row.n__by, tm: row.n__tm } : rec_of(row.notes);
  // A flag needs both its type and its level, since the level picks the icon; with only one of
  // them the row counts as unflagged.
  return flag.type && flag.level ? flag : null;
}

function Popup({ label, children, width = 400 }: { label: ReactNode; children: ReactNode; width?: number }) {
  // The open state is kept here and handed to Popover, so the button toggles it and onChange
  // closes it on a click outside or on Escape. Without onChange only the button could close it.
  const [open, set_open] = useState(false);
  return (
    <Popover opened={open} onChange={set_open} width={width} withArrow shadow="md">
      <Popover.Target>
        <Button size="compact-xs" variant="subtle" onClick={() => set_open((o) => !o)}>
          {label}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>{children}</Popover.Dropdown>
    </Popover>
  );
}

/**
 * Empty texts become undefined, so that patient_dp_path can tell an absent id from a given one.
 */
const patient_ids = (row: Rec): PtsIds => ({
  d: text(row.user_iding) || undefined,
  i: text(row.ihi_num) || undefined,
  u: text(row.pts_uid) || undefined,
});

export function PatientCell({ row }: { row: Rec }) {
  const spd = rec_of(row.spd_data);
  const flag = user_flag(row);
  // An unknown level gets the fallback look, so a flag is not lost for want of an icon. With no
  // flag at all the look is null and the popup is left out.
  const look = flag ? (FLAG_LOOK[text(flag.level)] ?? { icon: "flag checkered", color: "grey" }) : null;
  // Dropping empty parts before the join keeps a single name free of a stray space, and with both
  // missing the result is empty, so the Medicare line is not drawn.
  const mdcr = [text(spd.mdcr_first_name), text(spd.mdcr_last_name)].filter(Boolean).join(" ");
  const mobile = text(spd.mobile);
  const partner = text(rec_of(rec_of(row.partn).org).name);
  // As in the history, the time may be a number or a text; an unreadable one gives undefined, and
  // flag_by_text then leaves the day empty.
  const tm = flag ? (typeof flag.tm === "number" ? flag.tm : parse_tm_text(flag.tm)?.ts) : undefined;
  // The mobile is shown as it was entered, but its spaces are taken out for the `tel:` link: "0400
  // 000 000" dials 0400000000. The flag's author may be a record with the name under `n` or a
  // plain text, so `n` is tried first.
  return (
    <Stack gap={2} data-testid="patient-cell">
      <span>
        <Link to={patient_dp_path(patient_ids(row))}>
          <Icon name="search" label="Patient" size={14} />
        </Link>
        {"\u00a0"}
        {text(spd.first_name)} {text(spd.last_name)}
        {flag && look && (
          <Popup label={<Icon name={look.icon} color={look.color} label="Patient flag" size={14} />}>
            <Icon name={look.icon} color={look.color} size={14} /> <b>{text(flag.content)}</b>
            <Text size="sm">{text(flag.desc)}</Text>
            <Text size="sm">{flag_by_text(rec_of(flag.by).n ?? flag.by, tm)}</Text>
          </Popup>
        )}
      </span>
      {mdcr && <span>({mdcr}) — Real name confirmed by Medicare</span>}
      <span>
        {text(spd.sex) && `${text(spd.sex)} `}
        {text(spd.dob)}
      </span>
      {mobile && <a href={`tel:${mobile.replace(/\s+/g, "")}`}>{mobile}</a>}
      {text(row.ur) && <CopyButton val={text(row.ur)} title="UR" />}
      {text(row.snum) && <CopyButton val={text(row.snum)} title="Request number" />}
      {partner && <span>w/ {partner}</span>}
    </Stack>
  );
}

const PLANS_SHOWN = 5;

function PlansCard({ plans }: { plans: Rec[] }) {
  const [all, set_all] = useState(false);
  // The heading counts the full list, whatever is shown. With 7 plans the first 5 are drawn until
  // More is pressed; with exactly 5 there is no button, as nothing is held back.
  const shown = all ? plans : plans.slice(0, PLANS_SHOWN);
  return (
    <Card withBorder padding="xs" data-testid="plans-card">
      <b>Active Treatment Plans ({plans.length})</b>
      <List size="sm">
        {shown.map((p, i) => {
          const med = rec_of(p.med);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: plans have no key of their own here
            <List.Item key={i}>
              <i>{plan_type_label(text(p.type))}</i> - <b>{text(med.name)}</b> <small>{text(med.size)}</small>{" "}
              ({text(p.used)} of {text(p.total)} used)
            </List.Item>
          );
        })}
      </List>
      {plans.length > PLANS_SHOWN && (
        <Button size="compact-xs" variant="subtle" onClick={() => set_all((a) => !a)}>
          {all ? "Less" : "More"}
        </Button>
      )}
    </Card>
  );
}

/** The cards a doctor must see before approving; nothing when none applies. */
export function WarningCards({ row }: { row: Rec }) {
  // Several answers can raise the same flag. The Set keeps one of each in order of first
  // appearance, which also keeps the React keys below unique.
  const flags = [...new Set(answer_flag_ids(row.answs))];
  // An earlier form's answers are handled in the same way but kept in their own card, so a flag
  // raised in both forms appears once in each.
  const prev = rec_of(row.prev_flg_ans_scr);
  const prev_flags = [...new Set(answer_flag_ids(prev.answs))];
  // Values that are not records are dropped before counting, so the number in the plans heading
  // matches the rows that can be drawn.
  const plans = Object.values(rec_of(row.active_treatment_plans)).filter(is_rec);
  // The `!!` matters: a bare 0 on the left of `&&` would be printed as "0" by React. The fragment
  // adds no element of its own, so a row with no cards leaves nothing in the cell.
  return (
    <>
      {!!row.consulted && (
        <Badge color="red" variant="light" leftSection={<Icon name="warning sign" size={14} />}>
          A doctor has indicated this request may need a consultation, take care when approving.
        </Badge>
      )}
      {!!row.must_review && (
        <Badge color="red" variant="light" leftSection={<Icon name="warning sign" size={14} />}>
          You must review before approving
        </Badge>
      )}
      {flags.length > 0 && (
        <Card withBorder padding="xs" data-testid="flagged-answers">
          <b>Flagged Answers</b>
          {flags.map((id) => (
            <div key={id}>
              <FlagLabel flg_id={id} />
            </div>
          ))}
        </Card>
      )}
      {prev_flags.length > 0 && (
        <Card withBorder padding="xs">
          <b>Recent Flagged Answers</b>
          <Popup label="?" width={900}>
            <Text size="sm">Flagged answers from a previous form submission for the same medication:</Text>
            <AnswersList answs={prev.answs as never} />
          </Popup>
          {prev_flags.map((id) => (
            <div key={id}>
              <FlagLabel flg_id={id} />
            </div>
          ))}
        </Card>
      )}
      {is_rec(row.recent_app_scripts) && (
        <RecentActivity compact list={Object.values(row.recent_app_scripts) as recent_activity_item[]} />
      )}
      {plans.length > 0 && <PlansCard plans={plans} />}
    </>
  );
}

export function MedicationCell({ row }: { row: Rec }): ReactNode {
  const med = rec_of(row.med_db_data);
  const cosm = rec_of(row.cosm_det);
  const fd = rec_of(row.form_data);
  // The other requests that came with this one are drawn by the same component below a rule, each
  // with its own warning cards. The nesting ends at a record without `others`.
  const others = Array.isArray(row.others) ? row.others.filter(is_rec) : [];
  const items = Array.isArray(med.items) ? med.items.filter(is_rec) : [];
  // Without a selection record the form offered no choice, and null stands for that; an empty
  // selection record is different and means that nothing was chosen.
  const sel = is_rec(fd.selected_items) ? fd.selected_items : null;
  // With no selection every item is listed; otherwise only keys set to exactly true. For items a
  // and b, `{a: true, b: 1}` lists a alone, and `{}` lists none, which also drops the heading.
  const chosen = items.filter((it) => !sel || sel[text(it.key)] === true);
  // Returns null for an empty value so that no label stands alone. A number 0 becomes "0" and is
  // therefore still shown, as in "Quantity: 0".
  const line = (label: string, v: unknown) => (text(v) ? <span>{`${label}${text(v)}`}</span> : null);
  return (
    <Stack gap={2} data-testid="medication-cell">
      <span>
        <b>{text(med.name)}</b> {text(med.size)} {text(med.qnty)}
      </span>
      {line("Quantity: ", cosm.qua)}
      {line("Location: ", cosm.loc)}
      {line("Notes: ", cosm.note)}
      {line("send to: ", med.send_to)}
      {text(med.req_txt) && (
        <List size="sm">
          <List.Item>
            <b>{text(med.req_txt)}</b>
          </List.Item>
        </List>
      )}
      {text(fd.cons_desc) && (
        <span>
          Patient note: <b>{text(fd.cons_desc)}</b>
        </span>
      )}
      {line("Medical history: ", fd.med_hist)}
      {line("Allergy: ", fd.allergies)}
      {line("Current Meds: ", fd.curr_meds)}
      {chosen.length > 0 && (
        <>
          <span>Selected Tests:</span>
          <List size="sm">
            {chosen.map((it) => (
              <List.Item key={text(it.key)}>{text(it.name).slice(0, 25)}</List.Item>
            ))}
          </List>
        </>
      )}
      {others.map((o) => (
        <div key={text(o.sid)}>
          <hr />
          <MedicationCell row={o} />
        </div>
      ))}
      <WarningCards row={row} />
    </Stack>
  );
}

export function AnswersCell({ row }: { row: Rec }) {
  // Without an answers record there is no button at all, rather than one that opens an empty
  // popup.
  if (!is_rec(row.answs)) return null;
  return (
    <Popup label={<Icon name="question" label="Answers" size={14} />} width={900}>
      <AnswersList answs={row.answs as never} />
    </Popup>
  );
}

/** The waiting-room column set: each column a compound over the whole record. */
export const LIST_DET_FIELDS: readonly (DataFieldDesc & {
  /**
   * Each column gets the whole record instead of one field's value, because its cell combines many
   * fields. The viewer comes second and is used by the wait column only.
   */
  render: (row: Rec, v: column_viewer) => ReactNode;
})[] = [
  {
    name: "Wait Time",
    type: "compound",
    render: (row, v) => <WaitTimeCell row={row} viewer={v} />,
  },
  { name: "Patient", type: "compound", render: (row) => <PatientCell row={row} /> },
  { name: "Medication", id: "treatment", type: "compound", render: (row) => <MedicationCell row={row} /> },
  { name: "Answers", type: "compound", render: (row) => <AnswersCell row={row} /> },
];
