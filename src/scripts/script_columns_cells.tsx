// Templates of the request-list columns that the staff cells do not draw yet: the short kind, the plain
// medication, the organisation, the posting patient and address, the note and the doctor's takings.
// They read their part values (or the row) and never change data.
import { isValidElement, type ReactNode } from "react";
import { Icon } from "../ui/Icon";
import { ShowMore } from "../ui/ShowMore";
import { use_script_piece } from "./script_pieces";
import { stats_dict } from "./script_status";
import { script_type_label } from "./script_types";

type Rec = Record<string, unknown>;
type Parts = Rec & { row?: Rec };

const set = (v: unknown): boolean =>
  !(v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0));
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const NBSP = "\u00a0";
/** A part value as drawn: the formatter may have made it an element already (`show_more`). */
const node = (v: unknown): ReactNode => (isValidElement(v) ? v : txt(v));

/** The states as the address column writes them; other values stand as they are. */
export const STATE_SHORT: Readonly<Record<string, string>> = Object.freeze({
  Victoria: "VIC",
  "New South Wales": "NSW",
  Tasmania: "TAS",
  Queensland: "QLD",
  "South Australia": "SA",
  "Australian Capital Territory": "ACT",
  "Northern Territory": "NT",
  "Western Australia": "WA",
});

export function ScrTypeCell({ script_type, req_type }: Parts) {
  return <>{script_type_label(script_type, req_type)}</>;
}

export function MedDets({ Medicine, Size, qnty, dose }: Parts) {
  return (
    <>
      <b>{node(Medicine)}</b> {node(Size)}
      {set(qnty) ? (
        <>
          <br />
          Qty: {node(qnty)}
        </>
      ) : null}
      {set(dose) ? (
        <>
          <br />
          Dose: {node(dose)}
        </>
      ) : null}
    </>
  );
}

export function OrgCell({ Org }: Parts) {
  return <b>{set(Org) ? node(Org) : "-"}</b>;
}

export function PtsDetsPost({ FullName, Mobile, Email }: Parts) {
  return (
    <>
      {txt(FullName).trim()}
      <br />
      {txt(Email)}
      <br />
      {txt(Mobile)}
    </>
  );
}

export function MbPostAddr({ address, address2, suburb, state, postcode }: Parts) {
  return (
    <>
      {set(address2) ? `${txt(address2)}${NBSP}/${NBSP}` : null}
      {txt(address)}
      <br />
      {txt(suburb)}
      <br />
      {txt(state)}, {txt(postcode)}
    </>
  );
}

export function ScrNote({
  value,
  row,
  f,
}: {
  value?: unknown;
  row?: Rec;
  f?: { ico?: string; compact?: boolean };
}) {
  // the clinicians' note log, once registered, splits the running note into its dated entries
  const Log = use_script_piece("NoteLogButton");
  if (!set(value)) return null;
  if (Log) return <Log row={row} f={f} />;
  return (
    <span title="Notes">
      <Icon name="file alternate outline" /> <ShowMore content={txt(value)} cut_length={30} />
    </span>
  );
}

export function DocPaymSum({ paid, mdcr_itm, row }: Parts) {
  const Claim = use_script_piece("MedicareClaimPanel");
  if (set(mdcr_itm)) return Claim && row ? <Claim row={row} summary /> : null;
  if (!set(paid)) return null;
  return (
    <>
      <Icon name="credit card" /> {` $${txt(paid)}`}
    </>
  );
}

/** The status block's label: the staff label of the code, in bold. */
export function StatusLabel({ value }: { value?: unknown }) {
  return <b>{stats_dict(value)}</b>;
}

/** The results actions of a request, once pathology has registered them. */
export function AddResultCell({ row, onRefreshList }: { row?: Rec; onRefreshList?: () => void }) {
  const Panel = use_script_piece("ScriptResultsPanel");
  if (!Panel || !row) return null;
  return <Panel scr_obj={row} onRefreshList={onRefreshList} />;
}
