// The staff column set of received results (`LIST_FLDS_ADMIN`), drawn by the shared data field formatter:
// the record's ids, its links to the staff site, the processing marks of the server's steps, the raw and
// parsed message, the patient and request details and one line per observation.
import { STAFF_SITE_URL } from "../config/later_settings";
import { Icon } from "../ui/Icon";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import {
  type MarkColour,
  type MarkSpec,
  observation_lines,
  PROCESSING_MARKS,
  type results_record,
  SCRIPT_MARKS,
} from "./results_record";

/**
 * Green and yellow share one icon, so only the colour and the label tell them apart. The Record
 * type makes the compiler demand an icon for each MarkColour.
 */
const MARK_ICON: Readonly<Record<MarkColour, string>> = {
  green: "check circle outline",
  yellow: "check circle outline",
  orange: "circle outline",
  red: "x",
};

/**
 * Drawn as the `template` of the descriptors built by `mark_lines`, which carry their MarkSpec in
 * `mark_spec`. Without a spec or a row it draws nothing.
 */
export function ProcessingMark(props: { row?: results_record; f?: DataFieldDesc; now?: number }) {
  const spec = props.f?.mark_spec as MarkSpec | undefined;
  if (!spec || !props.row) return null;
  // The colour may depend on the time and is worked out at render, so a mark already on screen
  // keeps its colour until it is drawn again. Passing `now` fixes the clock and makes the outcome
  // repeatable.
  const colour = spec.mark(props.row, props.now ?? Date.now());
  return (
    <Icon
      name={MARK_ICON[colour]}
      color={colour}
      size={24}
      label={`${spec.label}: ${colour}`}
      data-mark={colour}
      style={{ verticalAlign: "middle" }}
    />
  );
}

/** A bold link to a page of the staff site, opened in a new window. */
function StaffLink(props: { row?: results_record; f?: DataFieldDesc }) {
  // The cast is unchecked: `href_of` has to take a record and answer an address or null. A missing
  // row becomes an empty record, for which the `href_of` functions below answer null.
  const href = (props.f?.href_of as ((r: results_record) => string | null) | undefined)?.(props.row ?? {});
  const txt = String(props.f?.txt ?? "");
  // With no address the text stays as a bold caption, so the id field that follows it in the
  // column keeps its heading.
  if (!href) return <b>{txt}</b>;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      <b>{txt}</b>
    </a>
  );
}

/**
 * Takes the whole row, because the lines are derived from the parsed message in `data_json` and
 * not from a single path. A message that yields no lines leaves the cell empty.
 */
function ObservationsCell(props: { row?: results_record }) {
  const lines = observation_lines(props.row?.data_json);
  if (lines.length === 0) return null;
  return (
    <ul style={{ fontSize: "0.8em", margin: 0, paddingLeft: "1.2em" }}>
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: observations have no key of their own
        <li key={i}>
          {l.code} <b style={l.positive ? { color: "red" } : undefined}>{l.value}</b>
          {l.units ? ` ${l.units}` : ""}
          {l.ref_range ? <span style={{ color: "grey" }}> ({l.ref_range})</span> : null}
          {l.flag ? <b style={{ color: "red" }}> {l.flag}</b> : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * One object stands for every line break in these columns, so changing it in one place would
 * change them all.
 */
const BR: DataFieldDesc = { type: "br" };
const staff_url = (path: string) => `${STAFF_SITE_URL}${path}`;
/**
 * Anything but a non-empty string gives null, numbers included, and the `&&` in each `href_of`
 * passes that null on. Encoding keeps an id inside its own part of the address: "a/b" becomes
 * "a%2Fb" and adds no path segment.
 */
const enc = (v: unknown) => (typeof v === "string" && v !== "" ? encodeURIComponent(v) : null);

/**
 * Each spec yields four descriptors in order: a break, the icon, a popup of the record field named
 * by `spec.field`, and the label. Two specs therefore give eight entries, starting with a break.
 */
function mark_lines(specs: readonly MarkSpec[]): DataFieldDesc[] {
  return specs.flatMap((spec) => [
    BR,
    { template: ProcessingMark, mark_spec: spec },
    { type: "popup_json_obj", jpath: spec.field, expLev: 2 },
    { type: "label", label: spec.label },
  ]);
}

const plain = (jpath: string): DataFieldDesc => ({ jpath });

/**
 * Paths are read from a results_record, and those starting with `data_json.` reach into its parsed
 * message. `results_model` exposes this same array as a static field, so it is shared and should
 * not be altered in place.
 */
export const LIST_FLDS_ADMIN: readonly DataFieldDesc[] = [
  { name: "Date", jpath: "cre_tm", type: "time", frmt: "D/M/YY H:mm" },
  {
    name: "Record",
    type: "multiline",
    lines: [
      { type: "label", label: "rnum" },
      { jpath: "rnum" },
      BR,
      { jpath: "rid", type: "show_more", label: "rid" },
      BR,
      { jpath: "file_name", type: "show_more", label: "File" },
      BR,
      { jpath: "type", type: "show_more", label: "Type" },
      BR,
      { jpath: "origin", type: "show_more", label: "Origin" },
    ],
  },
  {
    name: "Links",
    type: "multiline",
    lines: [
      {
        template: StaffLink,
        txt: "Script ID: ",
        // Here the id is a query value: a `sid` of "A 1" ends the address with `?srch=A%201`.
        href_of: (r: results_record) => {
          const sid = enc(r.sid);
          return sid && staff_url(`/scripts/list/add_results?srch=${sid}`);
        },
      },
      { jpath: "sid", type: "show_more" },
      BR,
      {
        template: StaffLink,
        txt: "User ID: ",
        href_of: (r: results_record) => {
          const uid = enc(r.uid);
          return uid && staff_url(`/patient/uid/${uid}`);
        },
      },
      { jpath: "uid", type: "show_more" },
      BR,
      {
        template: StaffLink,
        txt: "UIDing: ",
        href_of: (r: results_record) => {
          const ui = enc(r.uiding);
          return ui && staff_url(`/patient/ui/${ui}`);
        },
      },
      { jpath: "uiding", type: "show_more" },
    ],
  },
  { name: "Processing", type: "multiline", lines: mark_lines(PROCESSING_MARKS) },
  { name: "Script params", type: "multiline", lines: mark_lines(SCRIPT_MARKS) },
  {
    name: "HL7 Data",
    type: "multiline",
    lines: [
      { type: "popup", jpath: "data", label: "Raw" },
      BR,
      { type: "popup_json_obj", jpath: "data_json", label: "JSON", expLev: 2 },
    ],
  },
  {
    name: "Details",
    type: "multiline",
    lines: [
      plain("data_json.patient.first_name"),
      plain("data_json.patient.last_name"),
      BR,
      plain("data_json.patient.dob"),
      BR,
      plain("data_json.patient.medicare"),
      BR,
      plain("data_json.patient.street"),
      BR,
      plain("data_json.request.ord_prov_p"),
      plain("data_json.request.ord_prov_g_name"),
      plain("data_json.request.ord_prov_f_name"),
      BR,
      plain("data_json.request.sid"),
      BR,
      plain("data_json.request.sn"),
      BR,
      plain("data_json.request.req_time"),
      BR,
      { jpath: "sid_link_res.err", type: "b" },
      BR,
      plain("data_json.header.send_fac"),
    ],
  },
  { name: "Observations", type: "multiline", lines: [{ template: ObservationsCell }] },
];
