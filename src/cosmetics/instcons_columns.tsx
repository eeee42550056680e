// The cosmetic waiting room's columns. Each is a compound field: the shared formatter reads the parts out of
// the record and hands them, by name, to the column's cell together with the whole record and the list's
// extra inputs (`is_review`). Server texts go in as text, never as markup.
import { Button, HoverCard, Popover, Stack, Text } from "@mantine/core";
import { Fragment, type ReactNode, useState } from "react";
import { AnswersList } from "../clinician/AnswersList";
import { PatientDetailsView } from "../clinician/history/PatientDetailsView";
import { Link } from "../core/router";
import { APP_TZ, format_time, LOCAL_TZ, TM_FMT } from "../core/tz";
import { parse_tm_text } from "../core/tz_intl";
import { patient_dp_path } from "../scripts/patient_link";
import { address_line } from "../ui/address_line";
import { CopyButton } from "../ui/CopyButton";
import { Duration } from "../ui/Duration";
import { Icon } from "../ui/Icon";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { show_data_field } from "../ui/lists/data_fields";
import { ShowMore } from "../ui/ShowMore";
import { RecentMultiRequest } from "./RecentMultiRequest";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const rec_of = (v: unknown): Rec => (is_rec(v) ? v : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== false;
const NBSP = "\u00a0";

/** A history or record time: server milliseconds, or a Melbourne "D/M/YY HH:mm:ss" text. */
function time_ms(v: unknown): number | undefined {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  return parse_tm_text(v)?.ts;
}

const FINAL = new Set(["instcons_approved", "instcons_rejected", "instcons_cancel"]);

export interface consult_point {
  status: string;
  tm: number;
}

export interface consult_points {
  take?: consult_point;
  final?: consult_point;
  /** The take, else the final decision: where waiting ended. */
  start?: consult_point;
}

/** Where the record's last wait ended and its consult began and ended, read from its status history. */
export function consult_points(hist: unknown): consult_points {
  const pts = Object.values(rec_of(hist))
    .flatMap((h) => {
      if (!is_rec(h)) return [];
      const status = text(rec_of(h.to).status);
      const tm = time_ms(h.tm);
      return status && tm !== undefined ? [{ status, tm }] : [];
    })
    .sort((a, b) => a.tm - b.tm);
  const last = (test: (s: string) => boolean, after: number) =>
    pts.findLast((p) => test(p.status) && p.tm > after);
  const wait = last((s) => s === "instcons_await", Number.NEGATIVE_INFINITY);
  const take = last((s) => s === "instcons_taken", wait?.tm ?? 0);
  const final = last((s) => FINAL.has(s), take?.tm ?? wait?.tm ?? 0);
  return { take, final, start: take ?? final };
}

/** The wait icon's colour by how long the record has waited. */
export function wait_colour(ms: number): string {
  const s = ms / 1000;
  if (s <= 60) return "green";
  if (s <= 5 * 60) return "blue";
  if (s <= 7 * 60) return "yellow";
  if (s <= 11 * 60) return "orange";
  return "red";
}

export const consult_colour = (ms: number): string => (ms < 60000 ? "green" : "blue");

const local_stamp = (ms: number) => format_time(ms, TM_FMT, LOCAL_TZ);
const mono = { fontFamily: "var(--mantine-font-family-monospace)" } as const;

// The formatter hands block parts (history, device, logs, grouped records) over as text, so the cells
// read those blocks from the row itself.
interface CellProps {
  row: Rec;
  is_review?: boolean;
  [part: string]: unknown;
}

export function WaitConsultTimeCell({ row, add_tm }: CellProps) {
  const added = time_ms(add_tm);
  if (added === undefined) return null;
  const { take, final, start } = consult_points(row.hist);
  return (
    <Stack gap={2} data-testid="wait-consult-cell">
      <span data-testid="added">{local_stamp(added)}</span>
      <Duration
        start={added}
        end={start?.tm ?? null}
        live={!start}
        icon
        iconColor={wait_colour}
        style={mono}
        testId="wait-duration"
      />
      {take && <span data-testid="taken">{local_stamp(take.tm)}</span>}
      {start && start.status !== "instcons_cancel" && (
        <Duration
          start={start.tm}
          end={final?.tm ?? null}
          live={!final}
          icon="doctor"
          iconColor={consult_colour}
          style={mono}
          testId="consult-duration"
        />
      )}
      {final && <span data-testid="final">{local_stamp(final.tm)}</span>}
      {has(row.snum) && (
        <span>
          <CopyButton val={text(row.snum)} altval={has(row.sid) ? text(row.sid) : null} title="Request" />
        </span>
      )}
      {has(row.ur) && (
        <span>
          <CopyButton val={text(row.ur)} title="UR" />
        </span>
      )}
    </Stack>
  );
}

const NOTE_LOOK: Record<string, { icon: string; color: string }> = {
  info: { icon: "info circle", color: "green" },
  warn: { icon: "warning circle", color: "yellow" },
  consult: { icon: "doctor", color: "blue" },
  alert: { icon: "warning sign", color: "red" },
};
const note_look = (lvl: unknown) => NOTE_LOOK[text(lvl)] ?? { icon: "flag checkered", color: "grey" };

const VERIFIED: Record<string, { icon: string; color: string }> = {
  ok: { icon: "check", color: "green" },
  fail: { icon: "minus", color: "red" },
};
const verified_look = (v: unknown) => VERIFIED[text(v)] ?? { icon: "question", color: "yellow" };

const SEX_LOOK: Record<string, { icon: string; color: string }> = {
  F: { icon: "woman", color: "pink" },
  M: { icon: "man", color: "blue" },
};

function HoverBox({ target, children }: { target: ReactNode; children: ReactNode }) {
  return (
    <HoverCard withArrow shadow="md" width={320}>
      <HoverCard.Target>
        <span>{target}</span>
      </HoverCard.Target>
      <HoverCard.Dropdown>{children}</HoverCard.Dropdown>
    </HoverCard>
  );
}

function PatientDetailsButton({ row }: { row: Rec }) {
  const [open, set_open] = useState(false);
  return (
    <Popover opened={open} onChange={set_open} position="right" shadow="md" withArrow>
      <Popover.Target>
        <Button
          size="compact-xs"
          variant="default"
          leftSection={<Icon name="user" size={12} />}
          onClick={() => set_open((o) => !o)}
        >
          Patient Details
        </Button>
      </Popover.Target>
      <Popover.Dropdown style={{ maxHeight: "60vh", maxWidth: "40vw", overflow: "auto" }}>
        {open && (
          <PatientDetailsView
            embedded
            by_id={text(row.user_iding) || undefined}
            by_uid={text(row.pts_uid) || undefined}
            by_ihi={text(row.ihi_num) || undefined}
            show_list="cosm_history"
            hide_act_btns
          />
        )}
      </Popover.Dropdown>
    </Popover>
  );
}

function NoteFlag(p: CellProps) {
  const look = note_look(p.n__lvl);
  const by = rec_of(p.row.n__cre_by ?? rec_of(p.row.notes).cre_by);
  const at = time_ms(p.n__cre_tm);
  return (
    <HoverBox target={<Icon name={look.icon} color={look.color} label="Patient note" size={14} />}>
      <Icon name={look.icon} color={look.color} size={14} /> <b>{text(p.n__cont)}</b>
      <Text size="sm">{text(p.n__desc)}</Text>
      <Text size="sm" fs="italic">
        by {text(by.n)} on {at === undefined ? "" : format_time(at, "D/M/YY", APP_TZ)}
      </Text>
    </HoverBox>
  );
}

function CardLine({ label, num, vf }: { label: string; num: unknown; vf: unknown }) {
  if (!has(num)) return null;
  const look = verified_look(vf);
  return (
    <span>
      {label}
      {text(num)}
      {NBSP}
      <Icon name={look.icon} color={look.color} label={`${label}${text(vf) || "unverified"}`} size={14} />
    </span>
  );
}

export function PatientCell(p: CellProps) {
  const { row } = p;
  const ids = {
    d: text(p.user_iding) || undefined,
    i: text(p.ihi_num) || undefined,
    u: text(p.pts_uid) || undefined,
  };
  const sex = text(p.Sex);
  const sex_look = SEX_LOOK[sex] ?? { icon: "question", color: "green" };
  const mobile = text(p.Mobile);
  return (
    <Stack gap={2} align="flex-start" data-testid="patient-cell">
      <span>
        <Link to={patient_dp_path(ids)}>
          <Icon name="search" label="Patient history" size={14} />
        </Link>
        {NBSP}
        {text(p.First)} {text(p.Last)}
        {NBSP}
        {has(p.n__type) && has(p.n__lvl) && <NoteFlag {...p} />}
      </span>
      {(has(p.mdcr_first_name) || has(p.mdcr_last_name)) && (
        <span>
          ({text(p.mdcr_first_name)} {text(p.mdcr_last_name)}){" "}
          <HoverBox target={<Icon name="question circle" label="Medicare name" size={14} />}>
            Real name confirmed by Medicare
          </HoverBox>
        </span>
      )}
      {has(p.Email) && <span>{p.Email as ReactNode}</span>}
      {sex && (
        <span>
          <Icon name={sex_look.icon} color={sex_look.color} label={sex} size={14} /> {p.DOB as ReactNode}
        </span>
      )}
      {mobile && <a href={`tel:${mobile.replace(/\s+/g, "")}`}>{mobile}</a>}
      <PatientDetailsButton
        row={{ ...row, user_iding: p.user_iding, ihi_num: p.ihi_num, pts_uid: p.pts_uid }}
      />
      <CardLine label="Medicare: " num={p.Medicare} vf={p.mc_vf} />
      <CardLine label="Conc: " num={p.Conc} vf={p.cn_vf} />
    </Stack>
  );
}

/** The columns of another record drawn in this one's cell (the grouped records of the queue). */
function column_by_id(id: string): DataFieldDesc | undefined {
  return LIST_DET_FIELDS.find((f) => f._id === id);
}

const line = (label: string, v: unknown, br = true) =>
  has(v) ? (
    <span>
      {label}
      {v as ReactNode}
      {br && <br />}
    </span>
  ) : null;

// A grouped record is drawn as a record of its own, not as the head of a group.
function without_group({ others: _, ...o }: Rec): Rec {
  return o;
}

export function TreatmentCell(p: CellProps) {
  const { row, is_review } = p;
  const med = rec_of(row.med_db_data);
  const others = (Array.isArray(row.others) ? row.others : Object.values(rec_of(row.others))).filter(is_rec);
  const treatment = column_by_id("treatment");
  const answers = column_by_id("answs");
  return (
    <div data-testid="treatment-cell">
      {"others" in row && (
        <RecentMultiRequest record={row}>
          <div>
            <Icon name="hourglass half" color="teal" size={14} /> Additional scripts may be coming…
          </div>
        </RecentMultiRequest>
      )}
      {is_review && (
        <div>
          <Icon name="magic" color="violet" size={14} /> Review Only
        </div>
      )}
      <div>
        <b>{p.Medicine as ReactNode}</b> {p.Size as ReactNode} {text(med.qnty)}
      </div>
      {line("Quantity: ", p.Quantity)}
      {line("Location: ", p.Location)}
      {line("Notes: ", p.Notes, false)}
      {line("send to: ", p.send_to)}
      {has(p.med_req_txt) && (
        <ul style={{ margin: 0, paddingLeft: 16 }}>
          <li>
            <b>{text(p.med_req_txt)}</b>
          </li>
        </ul>
      )}
      {others.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: grouped records keep their queue order
        <Fragment key={i}>
          <hr />
          {show_data_field(without_group(o), treatment)}
          <br />
          {show_data_field(o, answers)}
        </Fragment>
      ))}
      <LastConsultSummary last_consult={row.last_consult} is_review={is_review} />
    </div>
  );
}

export function LastConsultEntry({ entry }: { entry: Rec }) {
  const doctor = text(entry.doc) || text(rec_of(entry.doc).nm);
  return (
    <div>
      <b>{text(entry.med)}</b> {text(entry.sz)} {text(entry.qnty)}
      {line("Quantity: ", text(entry.qua))}
      {line("Location: ", text(entry.loc))}
      {line("Notes: ", text(entry.notes))}
      {line("send to: ", text(entry.send_to))}
      {has(entry.med_req_txt) && (
        <ul style={{ margin: 0, paddingLeft: 16 }}>
          <li>
            <b>{text(entry.med_req_txt)}</b>
          </li>
        </ul>
      )}
      {has(entry.status) && has(doctor) && (
        <span>
          Status: {text(entry.status)} by {doctor}
        </span>
      )}
    </div>
  );
}

export function LastConsultSummary({
  last_consult,
  is_review,
}: {
  last_consult: unknown;
  is_review?: boolean;
}) {
  if (!is_review) return null;
  const entries = (Array.isArray(last_consult) ? last_consult : Object.values(rec_of(last_consult))).filter(
    is_rec,
  );
  return (
    <div
      data-testid="last-consult"
      style={{ border: "1px solid var(--mantine-color-gray-4)", borderRadius: 4, padding: 6, marginTop: 4 }}
    >
      {entries.length === 0 ? (
        <span>
          <Icon name="exclamation triangle" color="orange" size={14} /> No recent consults
        </span>
      ) : (
        <>
          <b>Last Consult</b>: {text(entries[0]?.add_dt) || "?"}
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their stored order
            <Fragment key={i}>
              {i > 0 && <hr />}
              <LastConsultEntry entry={e} />
            </Fragment>
          ))}
        </>
      )}
    </div>
  );
}

interface status_icon {
  icon: string;
  color: string;
  title: string;
}

const local_time_text = (v: unknown): string => {
  const ms = time_ms(v);
  return ms === undefined ? text(v) : new Date(ms).toLocaleString();
};

/** The small marks of the nurse's terminal: online, Skype, in-app video, media access. */
export function clinic_status_icons(dvc: unknown, logs: unknown, uid: unknown): status_icon[] {
  const out: status_icon[] = [];
  if (is_rec(dvc)) {
    if (has(dvc.online))
      out.push({ icon: "eye", color: "grey", title: `Online since ${local_time_text(dvc.online)}` });
    if (has(dvc.offline))
      out.push({ icon: "eye slash", color: "grey", title: `Offline since ${local_time_text(dvc.offline)}` });
  }
  const entries = Object.values(rec_of(logs)).filter(is_rec);
  const skyped = entries.filter((e) => "skype" in e).at(-1);
  if (skyped) out.push({ icon: "skype", color: "teal", title: `Skyped: ${text(skyped.name)}` });
  const own_video = entries.filter((e) => has(uid) && e.uid === uid && has(e.streamId));
  if (own_video.length) {
    const named = own_video.filter((e) => has(rec_of(e.stream).name)).at(-1);
    out.push(
      named
        ? { icon: "camera", color: "green", title: `In-app Video: ${text(rec_of(named.stream).name)}` }
        : { icon: "camera", color: "yellow", title: "In-app Video: did not connect" },
    );
  } else if (is_rec(dvc) && dvc.webrtc) {
    out.push({ icon: "camera", color: "grey", title: "In-app Video: supported" });
  } else {
    out.push({ icon: "camera", color: "red", title: "In-app Video: not supported" });
  }
  if (is_rec(dvc) && dvc.mediaAuthorised === false)
    out.push({ icon: "dont", color: "red", title: "Media access denied" });
  return out;
}

function StatusIcons({ row, uid }: CellProps) {
  let icons: status_icon[];
  try {
    icons = clinic_status_icons(row.dvc, row.logs, uid);
  } catch (err) {
    const title = err instanceof Error ? err.message : String(err);
    return (
      <span title={title}>
        <Icon name="exclamation triangle" color="red" label={title} size={14} />
      </span>
    );
  }
  return (
    <span data-testid="clinic-status">
      {icons.map((i) => (
        <span key={i.title} title={i.title} style={{ marginRight: 4 }}>
          <Icon name={i.icon} color={i.color} label={i.title} size={14} />
        </span>
      ))}
    </span>
  );
}

export function ClinicCell(p: CellProps) {
  // a clinic's address is an address record more often than a text
  const address = address_line(rec_of(p.row.org_data).address);
  return (
    <Stack gap={2} align="flex-start" data-testid="clinic-cell">
      <b>{has(p.Org) ? (p.Org as ReactNode) : "-"}</b>
      {has(p.By) && <span>{text(p.By)}</span>}
      {has(p.User) && <span>{p.User as ReactNode}</span>}
      {address && <ShowMore content={address} cut_length={25} />}
      {has(p.org__email) && <span>{p.org__email as ReactNode}</span>}
      {has(p.org__phone) && <span>{p.org__phone as ReactNode}</span>}
      <StatusIcons {...p} />
    </Stack>
  );
}

function DocCell({ assigned }: CellProps) {
  return has(assigned) ? <span>{text(assigned)}</span> : null;
}

function AnswersCell({ Answers }: CellProps) {
  return has(Answers) ? (Answers as ReactNode) : null;
}

const answers_popup = (answs: unknown) => <AnswersList answs={answs} highlightAnswer={["Yes"]} />;

const part = (name: string, jpath: string, more: Partial<DataFieldDesc> = {}): DataFieldDesc => ({
  name,
  jpath,
  ...more,
});
const more = (cut_length?: number): Partial<DataFieldDesc> =>
  cut_length === undefined ? { type: "show_more" } : { type: "show_more", cut_length };
const note = (f: string, from: string) => part(`n__${f}`, `n__${f}`, { type: "or", jpath1: `notes.${from}` });

/** The waiting room's columns, in order. */
export const LIST_DET_FIELDS: readonly DataFieldDesc[] = [
  {
    name: "Wait/Consult Time",
    type: "compound",
    parts: [part("add_tm", "add_tm"), part("hist", "hist")],
    template: WaitConsultTimeCell,
  },
  {
    name: "Patient",
    type: "compound",
    parts: [
      part("First", "spd_data.first_name"),
      part("Last", "spd_data.last_name"),
      part("DOB", "spd_data.dob", { type: "age" }),
      part("Email", "spd_data.email", more(20)),
      part("Sex", "spd_data.sex"),
      part("Mobile", "spd_data.mobile"),
      part("Medicare", "spd_data.medicare"),
      part("Conc", "spd_data.conc_card"),
      part("user_iding", "user_iding"),
      part("ihi_num", "ihi_num"),
      part("pts_uid", "pts_uid"),
      part("mc_vf", "meta.medicare_verified"),
      part("cn_vf", "meta.concession_verified"),
      part("mdcr_first_name", "spd_data.mdcr_first_name"),
      part("mdcr_last_name", "spd_data.mdcr_last_name"),
      note("type", "type"),
      note("lvl", "lvl"),
      note("cont", "cont"),
      note("desc", "desc"),
      note("cre_by", "cre_by"),
      note("cre_tm", "cre_tm"),
    ],
    template: PatientCell,
  },
  {
    name: "Medication / Treatment",
    _id: "treatment",
    type: "compound",
    parts: [
      // the room's record carries the medication as `med`, read before the request's `med_db_data`
      part("Medicine", "med.name", { ...more(20), jpath1: "med_db_data.name" }),
      part("Size", "med.size", { ...more(15), jpath1: "med_db_data.size" }),
      part("med_db_data", "med_db_data"),
      part("Quantity", "cosm_det.qua", more()),
      part("Location", "cosm_det.loc", more()),
      part("Notes", "cosm_det.note", more()),
      part("send_to", "med_db_data.send_to", more(20)),
      part("med_items", "med_db_data.items"),
      part("med_req_txt", "med_db_data.req_txt"),
      part("others", "others"),
      part("last_consult", "last_consult"),
    ],
    template: TreatmentCell,
  },
  {
    name: "Clinic",
    type: "compound",
    parts: [
      part("Org", "org_data.name", more(35)),
      part("By", "auth.displayName"),
      part("User", "auth.email", more(30)),
      part("org__address", "org_data.address", more(25)),
      part("org__email", "org__email", { type: "or", jpath1: "org_data.email" }),
      part("org__contact", "org__contact", { type: "or", jpath1: "org_data.contact" }),
      part("org__phone", "org__phone", { type: "or", jpath1: "org_data.phone" }),
      part("dvc", "dvc"),
      part("logs", "logs"),
      part("uid", "auth.uid"),
    ],
    template: ClinicCell,
  },
  {
    name: "Doc",
    type: "compound",
    parts: [part("assigned", "doc.nm"), part("logs", "logs")],
    template: DocCell,
  },
  {
    name: "Answers",
    _id: "answs",
    type: "compound",
    parts: [
      part("Answers", "answs", {
        type: "popup_func",
        ico: "list alternate outline",
        compact: true,
        func: answers_popup,
      }),
    ],
    template: AnswersCell,
  },
];
