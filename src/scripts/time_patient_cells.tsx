// Templates of the time, kind, patient and appointment columns of the staff request lists. They only read
// the record and the signed-in user.
import type { ReactNode } from "react";
import { get_atsi_label } from "../accounts/user_record";
import { app } from "../core/app";
import { get_jpath } from "../core/helpers";
import { Link } from "../core/router";
import { state_code } from "../core/states";
import { LOCAL_TZ } from "../core/tz_intl";
import { booking_zone_of as booking_zone, format_ms } from "../core/tz_text";
import { initials_data_url } from "../ui/avatar_url";
import { DobAge } from "../ui/DobAge";
import { Duration } from "../ui/Duration";
import { color_by_thresholds, format_hm } from "../ui/duration_format";
import { PopupButton } from "../ui/lists/PopupButton";
import { CellMark } from "./CellMark";
import { type PtsIds, patient_dp_path, patient_ui_path } from "./patient_link";
import { StateLocalTime } from "./StateLocalTime";
import { use_script_piece } from "./script_pieces";
import { rec_field, rec_ms } from "./script_record";
import { script_type_label } from "./script_types";
import { UserFlagNote } from "./UserFlagNote";

type Rec = Record<string, unknown>;
/**
 * The parts of the cell's descriptor arrive as props beside the `row` they were read from. All are
 * `unknown`, so a template narrows them with `set`, `txt` or `is_rec` before relying on them.
 */
export type CellProps = Rec & { row?: Rec; hide_desc?: unknown; onReloadRow?: () => void };

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Whether a value counts as present. The number 0 and an empty record do; an empty list does not,
 * so `form_errs: []` raises no problem mark.
 */
const set = (v: unknown): boolean =>
  !(v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0));
/**
 * Anything but text or a number becomes "", so a missing or odd kind simply matches no set and no
 * icon.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const APPT_FMT = "DD/MM/YYYY h:mm a";

// ---- waiting time ----

const URGENT_SCALE = color_by_thresholds(0, 0, 60, 300);
/**
 * The limits are in seconds, though the scale is called with milliseconds. A wait of 660 s is past
 * the second limit here and gives yellow, while on `OTHER_SCALE` it is still below the first and
 * gives green.
 */
const EXPRESS_SCALE = color_by_thresholds(120, 600, 1200, 1800);
const OTHER_SCALE = color_by_thresholds(1800, 3600, 5400, 7200);
/**
 * These kinds are also spread into `WAITING_KINDS`, so one added here gets both the faster scale
 * and the waiting clock.
 */
const EXPRESS_KINDS = new Set(["exprcons", "exprbuy", "exprclick", "qualcons", "qualbuy", "qualclick"]);
const WAITING_KINDS = new Set(["doccons", "subcons", ...EXPRESS_KINDS]);
/**
 * The statuses in which a request of a waiting kind shows its clock. "flagged_urgent" is not
 * listed because it shows the clock for any kind and is tested apart.
 */
const WAITING_STATUSES = new Set(["in_doccall", "await_doccall", "noans_doccall", "wrong_number"]);

/** The colour scale of a request's waiting time. */
export function wait_scale(status: unknown, script_type: unknown): (ms: number) => string {
  // Urgency is tested before the kind, so an urgent express request uses the urgent scale.
  if (status === "flagged_urgent") return URGENT_SCALE;
  return EXPRESS_KINDS.has(txt(script_type)) ? EXPRESS_SCALE : OTHER_SCALE;
}

/** Appointment countdown colour from the seconds from the start to now (negative before it). */
export function appt_colour(ms: number): string {
  // The furthest limit is tested first. Two hours ahead (-7200 s) is green, 45 minutes ahead
  // (-2700 s) blue, 10 minutes ahead or any time after the start red. Exactly one hour ahead is
  // already blue, and exactly 30 minutes ahead red.
  const s = ms / 1000;
  if (s < -3600) return "green";
  if (s < -1800) return "blue";
  return "red";
}

/**
 * A function and not a constant, so the answer follows whoever is signed in when the cell is
 * drawn.
 */
const staff_office = (): boolean => app.acl.is_admin || app.acl.is_supp;
const is_root = (): boolean => app.user.claims?.root === true;
/**
 * Both callers check that the id is set; without one the link would carry an empty
 * `appointment_id`.
 */
const appt_link = (id: unknown): string =>
  `${staff_office() ? "/admin/booking/appointments" : "/booking/appointments"}?appointment_id=${encodeURIComponent(txt(id))}`;

/**
 * `rec_ms` goes first because it knows the records' day-first text; `Date.parse` commonly takes
 * "2/3/26" for 3 February. The result is NaN when neither can read the value, so a caller that
 * compares or subtracts must allow for that.
 */
function start_ms(v: unknown): number {
  const ms = rec_ms(v);
  if (ms !== null) return ms;
  const n = typeof v === "string" ? Date.parse(v) : Number.NaN;
  return n;
}

/** A block of the row, nested or rebuilt from its flattened keys (records reach templates as text). */
export function row_block(row: unknown, path: string): Rec {
  const nested = rec_field(row, path);
  if (is_rec(nested)) return nested;
  if (!is_rec(row)) return {};
  // For "appointment" the prefix is `appointment__`, so `appointment__start_time` comes back as
  // `start_time`. Only the prefix is cut: a deeper leaf keeps its remaining underscores, as in
  // `b__c`. With no matching key the result is an empty record, never null, so callers can read
  // fields from it directly.
  const prefix = `${path.split(".").join("__")}__`;
  const out: Rec = {};
  for (const [k, v] of Object.entries(row)) if (k.startsWith(prefix)) out[k.slice(prefix.length)] = v;
  return out;
}

/**
 * Draws one of three things: the waiting clock, the appointment with its countdown, or nothing. An
 * active appointment takes the place of the waiting clock except on an urgent request, where the
 * patient's wait counts first.
 */
export function AddTmWaitCons({ add_tm, script_type, status, row }: CellProps) {
  const appt = row_block(row, "appointment");
  // An appointment without an `active` value counts as not active, just like `active: false`.
  const active_appt = set(appt.appointment_id) && appt.active !== false && set(appt.active);
  const kind = txt(script_type);
  const waiting =
    status === "flagged_urgent" ||
    (!active_appt && WAITING_KINDS.has(kind) && WAITING_STATUSES.has(txt(status)));
  if (waiting) {
    const scale = wait_scale(status, kind);
    // An unreadable `add_tm` becomes undefined: the clock has no start to count from and
    // `WaitColour` draws nothing.
    const start = rec_ms(add_tm) ?? undefined;
    return (
      <span data-wait={kind}>
        <Duration start={start} live compact format={format_hm} icon iconColor={scale} testId="wait-time" />
        <WaitColour start={start} scale={scale} />
        <br />
      </span>
    );
  }
  // Reached when no wait is shown. Only the id is required here, so an appointment that is not
  // active is drawn as well.
  if (set(appt.appointment_id)) {
    const start = start_ms(appt.start_time);
    // An unreadable start is NaN, which is never ahead, so the label then reads "time since".
    const ahead = Number.isFinite(start) && start > Date.now();
    return (
      <>
        <Link to={appt_link(appt.appointment_id)}>
          {ahead ? "time" : "time since"}:
          <Duration start={start} live compact format={format_hm} icon iconColor={appt_colour} />
          <WaitColour start={start} scale={appt_colour} />{" "}
          <span title="Scheduled start time">S: {format_ms(start, APPT_FMT, LOCAL_TZ)}</span> (
          {booking_zone()} time)
        </Link>
        <br />
      </>
    );
  }
  return null;
}

/** The colour the clock shows now, for readers that cannot see the drawing. */
function WaitColour({ start, scale }: { start: number | undefined; scale: (ms: number) => string }) {
  if (start === undefined || !Number.isFinite(start)) return null;
  // The age is now minus start, negative before an appointment, which is the sign `appt_colour`
  // expects. It is worked out when this span renders.
  return <span hidden data-clock-colour={scale(Date.now() - start)} />;
}

// ---- kinds ----

const ESCR_KINDS = new Set(["zodozor", "exprcons", "qualcons"]);
/**
 * The three icon sets do not overlap, and each express kind is in exactly one of them: the "cons"
 * kinds with `ESCR_KINDS`, the "buy" kinds here, the "click" kinds below.
 */
const MAIL_KINDS = new Set(["zuvavi", "exprbuy", "qualbuy"]);
const CLICK_KINDS = new Set(["medclick", "exprclick", "qualclick"]);

/** The kind icon of the "Time / Type" column. */
export function time_type_icon(script_type: unknown, escr: unknown): string | null {
  // The request type is not considered, so "pharm" is "dna" whatever was requested. An unknown
  // kind gives null and the column shows its label without an icon.
  const k = txt(script_type);
  if (k === "pharm") return "dna";
  if (k === "cosm") return "syringe";
  if (ESCR_KINDS.has(k)) return set(escr) ? "qrcode" : "mobile alternate";
  if (k === "doccons" || k === "subcons") return "doctor";
  if (k === "medsub") return "calendar alternate outline";
  if (k === "docscr") return "file alternate";
  if (MAIL_KINDS.has(k)) return "mail square";
  if (CLICK_KINDS.has(k)) return "building";
  if (k === "pathoreq") return "lab";
  if (k === "medimgreq") return "image";
  return null;
}

/** The kind icon of the admins' "Type" column. */
export function type_adm_icon(script_type: unknown, req_type: unknown, escr: unknown): string | null {
  const k = txt(script_type);
  const r = txt(req_type);
  // A "pharm" request for a "medcert" is let through on purpose of the test below, where it
  // becomes "certificate".
  if (k === "pharm" && r !== "medcert") return "dna";
  if (k === "cosm") return "syringe";
  if (ESCR_KINDS.has(k)) return set(escr) ? "qrcode" : "mobile alternate";
  if (k === "doccons") return "doctor";
  if (k === "subcons" || k === "medsub") return "calendar alternate outline";
  if (MAIL_KINDS.has(k)) return "mail square";
  if (CLICK_KINDS.has(k)) return "building";
  if (k === "docscr") return "clipboard outline";
  // The request type decides only for kinds not matched above: a "zodozor" with "medcert" keeps
  // its eScript icon.
  if (k === "medcert" || r === "medcert") return "certificate";
  const rest: Record<string, string> = {
    docrefr: "paper plane",
    doclett: "file alternate outline",
    sleeprefr: "bed",
    custadm: "user md",
    pathoreq: "lab",
    medimgreq: "image",
  };
  return rest[k] ?? null;
}

function EnrolBadge({ row }: { row?: Rec }) {
  const Badge = use_script_piece("AppScriptEnrolmentBadge");
  const meta = is_rec(row?.meta) ? row.meta : {};
  // `??` keeps a `false` in `enrol_meds`, so a patient known not to be enrolled still gets a
  // badge; it is left out only when both values are missing.
  const enrolled = meta.enrol_meds ?? meta.enrol_app_scripts;
  if (!Badge || enrolled === undefined || enrolled === null) return null;
  return <Badge enrolled={enrolled} message={meta.enrol_msg} />;
}

/**
 * Photos may be a list or a record keyed by name; `{ a: …, b: … }` counts as 2 and anything else
 * as 0.
 */
const photo_count = (v: unknown): number =>
  Array.isArray(v) ? v.length : is_rec(v) ? Object.keys(v).length : 0;

export function TimeTypeLine({ script_type, req_type, paym, cado, escr, partn_name, row }: CellProps) {
  const phts = rec_field(row, "phts");
  const icon = time_type_icon(script_type, escr);
  return (
    <>
      {icon ? <CellMark name={icon} /> : null}
      <EnrolBadge row={row} />
      {set(paym) ? <CellMark name="dollar sign" /> : null}
      {set(cado) ? <CellMark name="call" /> : null}
      {photo_count(phts) > 0 ? <CellMark name="camera" /> : null}
      {script_type_label(script_type, req_type)}
      {set(partn_name) ? (
        <>
          <br />
          <CellMark name="handshake" />
          {txt(partn_name)}
        </>
      ) : null}
    </>
  );
}

const NO_ESCR_KINDS = new Set(["doccons", "subcons", "pathoreq"]);

/** The colour of the "qrcode" eScript mark. */
export function escr_qr_colour(p: {
  is_script: unknown;
  h: unknown;
  c: unknown;
  w: unknown;
  g: unknown;
}): string {
  // A `scid` is enough by itself, even when `is_script` is missing.
  if (set(p.g)) return "green";
  // Must stay before the yellow test, whose conditions are a subset of these: with token,
  // eligibility and eScript delivery but no `scid` the mark is red, and with delivery "home" it
  // falls to yellow. In the other order red could never be reached.
  if (set(p.is_script) && set(p.h) && set(p.c) && set(p.w)) return "red";
  if (set(p.is_script) && set(p.h) && set(p.c)) return "yellow";
  return "grey";
}

export function TypeAdm(p: CellProps) {
  const { script_type, req_type, partn_name } = p;
  const k = txt(script_type);
  const r = txt(req_type);
  const icon = type_adm_icon(k, r, p.escr);
  const errs = rec_field(p.row, "form_errs");
  // The form errors come from the row, the other two from parts; any one of them is enough for the
  // exclamation mark.
  const problem = set(errs) || set(p.err) || set(p.err_desc);
  // The group is left out for an alternative category, for the kinds in `NO_ESCR_KINDS`, and when
  // the request type is "doccons" or "medcert", whatever the kind.
  const escr_marks = !set(p.alt_cat) && !NO_ESCR_KINDS.has(k) && r !== "doccons" && r !== "medcert";
  return (
    <>
      {icon ? <CellMark name={icon} /> : null}
      {problem ? <CellMark name="exclamation triangle" /> : null}
      {set(p.cado) ? <CellMark name="call square" /> : null}
      {k === "doccons" || k === "subcons" || r === "doccons" ? <CellMark name="call" /> : null}
      {photo_count(rec_field(p.row, "phts")) > 0 ? <CellMark name="camera" /> : null}
      {set(p.paym) ? <CellMark name="dollar sign" /> : null}
      {set(p.disc) ? <CellMark name="arrow down cart" /> : null}
      {set(partn_name) ? <CellMark name="handshake" /> : null}
      <EnrolBadge row={p.row} />
      <br />
      {script_type_label(k, r)}
      <br />
      {k}
      <br />
      {r}
      {set(partn_name) ? (
        <>
          <br />
          w/ {txt(partn_name)}
        </>
      ) : null}
      {escr_marks ? (
        <span data-escr-marks="">
          <br />
          <br />
          <CellMark name="database" color={set(p.escr_h) ? "green" : "red"} />
          <CellMark name="id badge outline" color={set(p.escr_c) ? "green" : "grey"} />
          <CellMark name="wikipedia w" color={set(p.escr_w) ? "green" : "grey"} />
          <CellMark
            name="qrcode"
            color={escr_qr_colour({
              is_script: p.is_script,
              h: p.escr_h,
              c: p.escr_c,
              w: p.escr_w,
              g: p.escr_g,
            })}
          />
        </span>
      ) : null}
    </>
  );
}

// ---- patient ----

function FlagNote(p: CellProps) {
  const type = p.n__type;
  const lvl = p.n__lvl;
  // A note needs both its type and its level; its text alone draws nothing.
  if (!set(type) || !set(lvl)) return null;
  return <UserFlagNote lvl={lvl} cont={p.n__cont} desc={p.n__desc} by={p.n__cre_by} cre_tm={p.n__cre_tm} />;
}

function SexIcon({ sex }: { sex: unknown }) {
  if (!set(sex)) return null;
  if (sex === "F") return <CellMark name="woman" color="pink" />;
  if (sex === "M") return <CellMark name="man" color="blue" />;
  // Any other value that is set, a lower-case "f" included, gets the question mark.
  return <CellMark name="question" color="green" />;
}

function VerifMark({ v }: { v: unknown }) {
  if (v === "ok") return <CellMark name="check" color="green" />;
  if (v === "fail") return <CellMark name="minus" color="red" />;
  // Covers a missing result too, so a card nobody has checked looks different from one that
  // failed.
  return <CellMark name="question" color="yellow" />;
}

function DetailsButton({ ids }: { ids: { id?: unknown; uid?: unknown; ihi?: unknown } }) {
  // The view is looked up as a registered piece; until one is there, the button is left out and
  // the rest of the cell still draws.
  const View = use_script_piece("PatientDetailsView");
  if (!View) return null;
  return (
    <PopupButton
      label="Patient Details"
      ico="user"
      content={() => (
        <div style={{ maxHeight: "60vh", maxWidth: "40vw", overflow: "auto" }}>
          <View ui={ids} hide_btns />
        </div>
      )}
    />
  );
}

function own_state(): string {
  // The state in the full address wins and the profile's own `state` is used only when that one is
  // null or undefined.
  return state_code(
    get_jpath(app.user.prof, "full_address.state", ".") ?? get_jpath(app.user.prof, "state", "."),
  );
}

function LocalTime({ state }: { state: unknown }) {
  const code = state_code(state);
  // Both sides go through `state_code`, so codes are compared with codes. Staff in the patient's
  // state see no extra line; staff without a state do.
  if (!code || code === own_state()) return null;
  return (
    <>
      <br />
      <b>Local time: </b>
      <StateLocalTime state={code} interval={60_000} />
    </>
  );
}

function Emergency(p: CellProps) {
  // Empty parts are dropped before joining, so no stray commas appear. Up to 20 characters are
  // shown whole: "Joanna, 0400, brother" has 21 and becomes "Joanna, 0400, brothe...", with the
  // full text in the tooltip.
  const parts = [p.em_con_name, p.em_con_mobile, p.em_con_rel].filter(set).map(txt);
  if (parts.length === 0) return null;
  const all = parts.join(", ");
  return (
    <>
      <br />
      <i title={all}>Emergency: {all.length > 20 ? `${all.slice(0, 20)}...` : all}</i>
    </>
  );
}

function Atsi({ atsi }: { atsi: unknown }) {
  if (!set(atsi)) return null;
  return (
    <>
      <br />
      ATSI: {get_atsi_label(atsi) || "Not specified"}
    </>
  );
}

/**
 * Each verification mark is drawn only beside its card, so a result without a card number stays
 * hidden. The values go in as nodes, since the list may already have drawn them.
 */
function Cards(p: CellProps) {
  return (
    <>
      {set(p.Medicare) ? (
        <>
          <br />
          Medicare: {p.Medicare as ReactNode} <VerifMark v={p.mc_vf} />
        </>
      ) : null}
      {set(p.Conc) ? (
        <>
          <br />
          Conc: {p.Conc as ReactNode} <VerifMark v={p.cn_vf} />
        </>
      ) : null}
    </>
  );
}

/**
 * An empty text becomes undefined, so an identifier that is absent is not passed on as a blank
 * one.
 */
const link_ids = (p: CellProps): PtsIds => ({
  d: txt(p.user_iding) || undefined,
  i: txt(p.ihi_num) || undefined,
  u: txt(p.pts_uid) || undefined,
});

function IhiBlock({ ihi }: { ihi: unknown }) {
  if (!is_rec(ihi)) return null;
  let shown: ReactNode = null;
  // The number wins over any error. If there is no number, timeout or error, only the label and
  // the red minus appear, because the mark depends on `status` alone.
  if (set(ihi.ihi)) shown = txt(ihi.ihi);
  else if (ihi.status === "Timeout") shown = "T/O";
  else if (set(ihi.err)) shown = `err: ${JSON.stringify(ihi.err)}`;
  return (
    <>
      <br />
      <b>IHI:</b> {shown}{" "}
      {ihi.status === "ok" ? <CellMark name="check" color="green" /> : <CellMark name="minus" color="red" />}
    </>
  );
}

function MyhrButton(p: CellProps) {
  const B = use_script_piece("MyhrRowButton");
  if (!B || !p.row) return null;
  // The button gets the list's reload callback, so it can refresh the row it belongs to.
  return <B pts_uid={p.pts_uid} myhr={p.myhr} row={p.row} refresh={p.onReloadRow} />;
}

/**
 * The fullest patient cell. `hide_desc` removes the search link and the details button but leaves
 * the contact details and cards in place; the address is drawn only for admin and support staff.
 */
export function PtsDetsAdm(p: CellProps) {
  const hide = set(p.hide_desc);
  const ids = link_ids(p);
  const usr = is_rec(p.row?.usr) ? p.row.usr : {};
  // Trimmed, so a patient with only one of the two names gets no stray space, and one with neither
  // gets "" and therefore no initials picture.
  const name = `${txt(p.First)} ${txt(p.Last)}`.trim();
  // Without a photo of their own a patient is drawn from the initials: their e-mail goes to no picture service.
  const photo = txt(usr.photoURL) || (name ? initials_data_url(name, 28) : "");
  return (
    <>
      <FlagNote {...p} />
      {is_root() ? <Link to={patient_ui_path(ids)}>,</Link> : null}
      {!hide ? (
        <>
          <Link to={patient_dp_path(ids)}>
            <CellMark name="search" title="Patient" />
          </Link>
          {"\u00a0"}
        </>
      ) : null}
      {set(p.is_pts) ? (
        <CellMark name="user" color="green" />
      ) : (
        <CellMark name="user times" color="grey" dim />
      )}
      {set(p.is_dep_acc) ? <CellMark name="child" color="pink" /> : null}
      {name}
      <br />
      {set(p.mdcr_first_name) || set(p.mdcr_last_name) ? (
        <>
          ({`${txt(p.mdcr_first_name)} ${txt(p.mdcr_last_name)}`.trim()}){" "}
          <CellMark name="question circle outline" title="Real name confirmed by Medicare" />
          <br />
        </>
      ) : null}
      {photo ? (
        <img src={photo} alt="" width={28} height={28} style={{ float: "left", marginRight: 4 }} />
      ) : null}
      <SexIcon sex={p.Sex} /> {p.DOB as ReactNode}
      <br />
      {p.Mobile as ReactNode}
      <br />
      {p.Email as ReactNode}
      {staff_office() && set(p.Address) ? (
        <>
          <br />
          {p.Address as ReactNode}
        </>
      ) : null}
      <LocalTime state={p.State} />
      <Emergency {...p} />
      <Atsi atsi={p.atsi} />
      {!hide ? (
        <>
          <br />
          <DetailsButton ids={{ id: p.user_iding, uid: p.pts_uid, ihi: p.ihi_num }} />
        </>
      ) : null}
      <Cards {...p} />
      <IhiBlock ihi={rec_field(p.row, "epresc.ihi")} />
      <br />
      <MyhrButton {...p} />
    </>
  );
}

/**
 * Unlike `PtsDetsAdm` it ignores `hide_desc` and makes the mobile a telephone link. The IHI number
 * itself is shown only to doctors; others see a check mark that one is present.
 */
export function PtsDetsWlink(p: CellProps) {
  const ids = link_ids(p);
  return (
    <>
      <FlagNote {...p} />
      <Link to={patient_dp_path(ids)}>
        <CellMark name="search" title="Patient" />
      </Link>
      {set(p.is_dep_acc) ? <CellMark name="child" color="pink" /> : null}
      {`${txt(p.First)} ${txt(p.Last)}`.trim()}
      <br />
      {set(p.mdcr_first_name) || set(p.mdcr_last_name) ? (
        <>
          ({`${txt(p.mdcr_first_name)} ${txt(p.mdcr_last_name)}`.trim()}){" "}
          <CellMark name="question circle outline" title="Real name confirmed by Medicare" />
          <br />
        </>
      ) : null}
      {p.Email as ReactNode}
      <br />
      <SexIcon sex={p.Sex} /> {p.DOB as ReactNode}
      <br />
      {set(p.Mobile) ? <a href={`tel:${txt(p.Mobile)}`}>{txt(p.Mobile)}</a> : null}
      <Emergency {...p} />
      <Atsi atsi={p.atsi} />
      <br />
      <DetailsButton ids={{ id: p.user_iding, uid: p.pts_uid, ihi: p.ihi_num }} />
      <Cards {...p} />
      {set(p.ihi_num) ? (
        <>
          <br />
          IHI: {app.acl.is_doc ? txt(p.ihi_num) : <CellMark name="check" color="green" />}
        </>
      ) : null}
    </>
  );
}

/**
 * `DobAge` is given only text or a number. Any other value leaves the place after "DOB:" blank,
 * which is why the two cells below use the plain date part and not the one of type "age".
 */
const dob_of = (v: unknown) => (typeof v === "string" || typeof v === "number" ? v : undefined);

export function PtsDets(p: CellProps) {
  return (
    <>
      {`${txt(p.First)} ${txt(p.Last)}`.trim()}
      <br />
      DOB: {dob_of(p.DOB) !== undefined ? <DobAge dob={dob_of(p.DOB) as string} /> : null} Sex: {txt(p.Sex)}
      {set(p.Medicare) ? (
        <>
          <br />
          Medicare: {txt(p.Medicare)}
        </>
      ) : null}
      {set(p.Conc) ? (
        <>
          <br />
          Conc: {txt(p.Conc)}
        </>
      ) : null}
    </>
  );
}

/**
 * Its descriptor swaps in the plain `DOB` and `Email`, because `txt` would turn an already drawn
 * node into "". The identifiers for the link and the details button come from the shared patient
 * parts and `ihi_num`.
 */
export function PtsDetsMb(p: CellProps) {
  return (
    <>
      {`${txt(p.First)} ${txt(p.Last)}`.trim()}{" "}
      <Link to={patient_dp_path(link_ids(p))}>
        <CellMark name="search" title="Patient" />
      </Link>
      <br />
      DOB: {dob_of(p.DOB) !== undefined ? <DobAge dob={dob_of(p.DOB) as string} /> : null}
      <br />
      Sex: {txt(p.Sex)}
      <br />
      {set(p.Medicare) ? (
        <>
          Medicare: {txt(p.Medicare)}
          <br />
        </>
      ) : null}
      {set(p.Conc) ? (
        <>
          Conc: {txt(p.Conc)}
          <br />
        </>
      ) : null}
      {txt(p.Mobile)}
      <br />
      {txt(p.Email)}
      <br />
      <DetailsButton ids={{ id: p.user_iding, uid: p.pts_uid, ihi: p.ihi_num }} />
    </>
  );
}

export function AppointmentCell(p: CellProps) {
  // Stricter than the countdown column: without a set `active` nothing is drawn, even if the
  // appointment has an id.
  if (!set(p.appointment_id) || !set(p.active)) return null;
  const start = start_ms(p.start_time);
  const end = start_ms(p.end_time);
  // An absent uid becomes "", which must not be compared with the user's own uid; the check for a
  // non-empty value below comes first for that reason.
  const booked = txt(p.booked_uid);
  return (
    <Link to={appt_link(p.appointment_id)}>
      <CellMark name="clock" /> {txt(p.booking_type)} Start {format_ms(start, APPT_FMT, LOCAL_TZ)}
      {"\u00a0\u00a0"}End {format_ms(end, APPT_FMT, LOCAL_TZ)} ({booking_zone()} time){" "}
      {booked && booked === app.user.uid ? (
        <b>Booked to you</b>
      ) : booked ? (
        "Booked"
      ) : (
        "Not booked to staff memeber"
      )}
    </Link>
  );
}
