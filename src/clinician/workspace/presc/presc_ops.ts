// How a prescription item enters the workspace and how the workspace's values become the electronic
// prescription that is checked. The item is normalised once, when it is set; the check fills the record
// objects with those values and repairs them without ever emptying one, and what the check read is what
// the screen sends.
import { check_erx_script } from "../../../prescribing/erx/check_erx_script";
import { normalise_item } from "../../../prescribing/erx/erx_prescribed_item";
import { CLINICIAN_PROPS } from "../../../prescribing/erx/erx_props";
import type { erx_record } from "../../../prescribing/erx/erx_record";
import { erx_script } from "../../../prescribing/erx/erx_script";
import { fresh_default } from "../../../prescribing/erx_item_edit";
import type { Workspace } from "../workspace_state";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const set = (v: unknown) => v !== undefined && v !== null && v !== "";

export { normalise_item };

/** The reason fields a newly chosen item takes over from the one being worked on. */
const KEPT_REASONS = ["SNOMED_CTReasonforPrescribe", "ReasonForPrescribing"] as const;

/** The item the workspace works on after a choice: the default item, the choice over it, the current reasons. */
export function chosen_item(given: Rec, current: Rec): Rec {
  const out: Rec = { ...fresh_default(), ...given };
  for (const k of KEPT_REASONS) if (set(current[k])) out[k] = current[k];
  return normalise_item(out);
}

/** The medicine's fields of the request, by the item field each is read from. */
const MED_DETS_FIELDS: readonly (readonly [string, string])[] = [
  ["name", "ItemTradeName"],
  ["alt_name", "ItemGenericName"],
  ["size", "ItemStrength"],
  ["qnty", "Quantity"],
  ["dose", "PatientInstructions"],
  ["repeats", "NumberOfRepeatsAuthorised"],
  ["days_limit", "RepeatIntervals"],
  ["authority_code", "PBS_DVAAuthorityNumber"],
  ["phone_appr", "PhoneApprovalAuthorityNumber"],
  ["l", "l"],
  ["m", "m"],
];

/**
 * The medicine the request names, read from the item: the issue button and the sent request name what is
 * prescribed, never a medicine picked before it.
 */
export function med_dets_of(item: Rec): Rec {
  const out: Rec = {};
  for (const [k, f] of MED_DETS_FIELDS) if (set(item[f])) out[k] = item[f];
  if (!set(out.name) && set(out.alt_name)) out.name = out.alt_name;
  if (set(item.QuantityExtended))
    out.qnty = `${set(item.Quantity) ? String(item.Quantity) : ""} / ${String(item.QuantityExtended)}`;
  return out;
}

/** Takes a chosen item into the workspace; a payload without an item changes nothing. */
export function handle_item_change(ws: Workspace, payload: { item?: unknown; mysl_consent?: unknown }): void {
  const given = rec(payload.item);
  if (!payload.item || !Object.keys(given).length) return;
  const item = chosen_item(given, rec(ws.state.script_item));
  ws.update({
    script_item: item,
    med_dets: med_dets_of(item),
    item_raw: given,
    item_chosen: item,
    custom: false,
    item_touched: true,
    mysl_consent: !!payload.mysl_consent,
  });
}

/** An edit of the item section: normalised once here, so the check and the send read the same values. */
export function set_item(ws: Workspace, item: Rec, mysl_consent?: boolean): void {
  // a newer item replaces any edit still waiting for its frame
  pending_item = null;
  const script_item = normalise_item(item);
  ws.update({
    script_item,
    med_dets: med_dets_of(script_item),
    item_touched: true,
    mysl_consent: !!mysl_consent,
  });
}

let pending_item: (() => void) | null = null;

function after_paint(fn: () => void): void {
  if (typeof requestAnimationFrame !== "function" || typeof MessageChannel !== "function") {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => {
    // posted from the frame callback: handled once that frame is painted
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn();
    ch.port2.postMessage(0);
  });
}

/**
 * An edit typed in the item section, taken into the workspace once the keystroke's frame is painted: the
 * section repaints alone at once and the whole workspace follows at most once a frame, with the latest item.
 */
export function set_item_soon(ws: Workspace, item: Rec, mysl_consent?: boolean): void {
  const first = pending_item === null;
  pending_item = () => set_item(ws, item, mysl_consent);
  if (first) after_paint(flush_item);
}

/** Takes a waiting edit now: whatever is checked or sent must be what was typed. */
export function flush_item(): void {
  const run = pending_item;
  pending_item = null;
  run?.();
}

/** The item of a prescribe-again payload: no repeats, interval, phone approval or authority number. */
export function prescribe_again_item(item: Rec): Rec {
  const out: Rec = { ...item, NumberOfRepeatsAuthorised: 0 };
  delete out.PhoneApprovalAuthorityNumber;
  delete out.RepeatIntervals;
  delete out.PBS_DVAAuthorityNumber;
  return out;
}

/** Opens the "Send Medication Script" section when it is closed and brings it into view. */
export function handle_scroll_to_scripts(doc: Document = document): void {
  const block = doc.querySelector(`[data-row="send_script"]`);
  const marker = block?.querySelector<HTMLButtonElement>(
    '[data-testid="section-title"] button[aria-expanded]',
  );
  if (!block || !marker) return;
  if (marker.getAttribute("aria-expanded") !== "true") marker.click();
  // Scrolled once the click's redraw is painted: a redraw that takes the focus from the clicked control
  // (a row action's button is disabled while it runs) puts every scroll position back as it gives the
  // focus back, which stops a smooth scroll begun before it.
  after_paint(() => block.scrollIntoView?.({ block: "start", inline: "center", behavior: "smooth" }));
}

export function handle_prescribe_again(
  ws: Workspace,
  payload: { item?: unknown; mysl_consent?: unknown },
  scroll = true,
): void {
  if (payload.item && Object.keys(rec(payload.item)).length)
    handle_item_change(ws, { ...payload, item: prescribe_again_item(rec(payload.item)) });
  if (scroll) handle_scroll_to_scripts();
}

/** The clinician block of the electronic prescription, from the doctor's record. */
export function get_doc_details(doc: Rec | null | undefined): Rec {
  const d = rec(doc);
  if (!Object.keys(d).length) return {};
  const phone = set(d.pub_phone) ? d.pub_phone : d.phone;
  const all: Rec = {
    DoctorPrescriberNumber: d.prescriber,
    DoctorFirstName: d.firstname,
    DoctorFamilyName: d.familyname,
    DoctorProviderNumber: d.provider,
    DoctorMobileNumber: phone,
    DoctorEmail: d.email,
    PracticeName: d.practicename,
    PracticeAddress1: d.address1,
    PracticeAddress2: d.address2,
    PracticeSuburb: d.suburb,
    PracticePostcode: d.postcode,
    PracticeState: d.state,
    PracticeEmail: d.practiceemail,
    DoctorPhoneNumber: phone,
    DoctorFaxNumber: d.fax,
    PrescribingSystemUsed: "Corvanta",
    PrescriberType: d.prescribertype,
    PrescriberHPIO: d.hpio,
    PrescriberHPII: d.hpii,
    PrescriberAHPRANumber: d.ahpra,
    Clinician_Reserved_01: d.qualification,
  };
  const names = new Set(CLINICIAN_PROPS.map((p) => p.name));
  const out: Rec = {};
  for (const [k, v] of Object.entries(all)) if (names.has(k) && set(v)) out[k] = v;
  return out;
}

function write(record: erx_record, values: Rec): void {
  const names = new Set(record.props().map((p) => p.name));
  const target = record as unknown as Rec;
  for (const [k, v] of Object.entries(values)) if (names.has(k)) target[k] = v === undefined ? null : v;
}

function read_back(record: erx_record, values: Rec): Rec {
  const names = new Set(record.props().map((p) => p.name));
  const source = record as unknown as Rec;
  const out: Rec = { ...values };
  for (const k of Object.keys(values)) if (names.has(k)) out[k] = source[k];
  return out;
}

/**
 * Copies the patient, clinician and item values into the prescription's records and repairs their
 * formats. A value that cannot be repaired stays as it was, for the check to name: nothing is emptied.
 */
export function modify_item(script: erx_script, patient: Rec, clinician: Rec, item: Rec): void {
  const content = script.get_item().get_content();
  const p = content.get_patient();
  const c = content.get_clinician();
  const i = content.get_prescribeditem();
  write(p, patient);
  write(c, clinician);
  write(i, item);
  p.fix_data(false);
  c.fix_data(false);
  i.fix_data(false);
}

export interface ScriptParts {
  item: Rec;
  patient: Rec;
  clinician: Rec;
}

/** The prescription built from the snapshot, and the three parts as its records hold them. */
export function build_script(snapshot: Rec): { script: erx_script; parts: ScriptParts } {
  const script = new erx_script();
  const item = rec(snapshot.item);
  const patient = rec(snapshot.patient);
  const clinician = rec(snapshot.clinician);
  modify_item(script, patient, clinician, item);
  const content = script.get_item().get_content();
  return {
    script,
    parts: {
      item: read_back(content.get_prescribeditem(), item),
      patient: read_back(content.get_patient(), patient),
      clinician: read_back(content.get_clinician(), clinician),
    },
  };
}

export interface PrescCheck {
  item_res: { res: string; err?: unknown };
  patient_res: { res: string; err?: unknown };
  clinician_res: { res: string; err?: unknown };
  has_erx_errors: boolean;
  /** What was checked, which is what is sent. */
  checked: ScriptParts;
}

let last: { key: unknown[]; out: PrescCheck } | null = null;
/** How many times a prescription was built, for the tests that hold it to one per change. */
export const presc_builds = { count: 0 };

/** The check of the workspace's snapshot; the same snapshot values give the same result without a rebuild. */
export function presc_check(snapshot: Rec): PrescCheck {
  const key = [snapshot.item, snapshot.item_raw, snapshot.patient, snapshot.clinician, snapshot.escript];
  if (last?.key.every((v, i) => v === key[i])) return last.out;
  presc_builds.count++;
  const { script, parts } = build_script(snapshot);
  const r = check_erx_script(script as never, !!snapshot.escript, snapshot.item_raw);
  const out: PrescCheck = {
    item_res: r.item_res,
    patient_res: r.patient_res,
    clinician_res: r.clinician_res,
    has_erx_errors: r.has_erx_errors,
    checked: parts,
  };
  last = { key, out };
  return out;
}
