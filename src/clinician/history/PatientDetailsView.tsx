// What the service holds on one patient, gathered from all of the patient's requests: the details those
// requests recorded with how often each occurred, their photos and files, a shortcut to a new request with
// the details filled in, and the requests themselves.
import { Accordion, Badge, Button, Container, List, Table, Title } from "@mantine/core";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { app } from "../../core/app";
import { org_conf_itm } from "../../core/org_conf";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { MyhrViewer } from "../../health_ids/MyhrPlaceholders";
import { keep_patient_values } from "../../requests/form/patient_values";
import { use_history_piece } from "../../scripts/history_pieces";
import { decode_data_hash, type PtsIds } from "../../scripts/patient_link";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { DobAge } from "../../ui/DobAge";
import { PhotoUploader } from "../../ui/media/PhotoUploader";
import type { UploadedFile } from "../../ui/media/uploaded_file";
import { UserLabel } from "../../ui/UserLabel";
import type { attachment_entry } from "../attachments/attachment_entry";
import { ResultsSendPanel } from "../attachments/ResultsSendPanel";
import { ScriptAttachments } from "../attachments/ScriptAttachments";
import { type PatientHistory, use_patient_history } from "./history_model";
import {
  at_path,
  first_value,
  label_title,
  mask_mobile,
  PTS_HIST_FIELDS,
  prefill_record,
  resolve_ids,
} from "./pts_summary";

type Rec = Record<string, unknown>;

/**
 * by_id, by_ihi and by_uid are the last resort for the identifiers, read where neither the route
 * nor the page's query gives one. onData receives the loaded requests, or an empty list when the
 * answer holds none.
 */
export interface PatientDetailsViewProps {
  match?: { params?: Record<string, string | undefined> };
  by_id?: string;
  by_ihi?: string;
  by_uid?: string;
  show_list?: string;
  embedded?: boolean;
  hide_act_btns?: boolean;
  show_prescribe_again?: boolean;
  comparison_fields?: { ihi_sex?: unknown };
  mask_pts_phone?: boolean;
  onData?: (list: Rec[]) => void;
}

/**
 * Anything but a string or number becomes "", so callers can test the result for truth. A number 0
 * becomes "0", which still counts as present.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * URLSearchParams gives null for an absent parameter. It is turned into undefined here to fit the
 * optional fields, while a parameter present but empty stays "".
 */
function page_query(): PtsIds {
  if (typeof window === "undefined") return {};
  const q = new URLSearchParams(window.location.search);
  return { d: q.get("d") ?? undefined, i: q.get("i") ?? undefined, u: q.get("u") ?? undefined };
}

/** The identifiers, or null when the address's hash cannot be read (the panel then stays loading). */
function ids_of(p: PatientDetailsViewProps): PtsIds | null {
  const params = p.match?.params ?? {};
  const hash = params.data_hash;
  // Three outcomes are kept apart: undefined when the route has no hash, null when there is one
  // that cannot be read, and otherwise the identifiers it carries.
  const decoded = hash ? decode_data_hash(hash) : undefined;
  // Going on with null would let the query or the props choose a patient other than the one the
  // address was meant for.
  if (decoded === null) return null;
  // Sources go in order of precedence: hash, route, query, props. Each identifier is settled on
  // its own, so d may come from the hash while i comes from a prop. An empty string counts as
  // missing: a route u of "" gives way to the query's u.
  return resolve_ids(decoded, { d: params.by_id, i: params.by_ihi, u: params.by_uid }, page_query(), {
    d: p.by_id,
    i: p.by_ihi,
    u: p.by_uid,
  });
}

/**
 * Changes only what is drawn; the counts and the list keys keep the raw value. Masking covers the
 * "mobile" label alone, so the emergency contact's mobile stays in full.
 */
function shown_value(label: string, value: string, mask: boolean): ReactNode {
  if (label === "user") return <UserLabel uid={value} noid />;
  if (label === "full_address") {
    try {
      // The summary keeps a record as JSON text, so {"formatted":"1 Long St"} is drawn as 1 Long
      // St. Plain text makes the parse throw, and JSON without a formatted string falls through;
      // both end up shown as they are.
      const a = JSON.parse(value) as unknown;
      if (a && typeof a === "object" && typeof (a as Rec).formatted === "string")
        return (a as Rec).formatted as string;
    } catch {
      // not an address record: shown as it is
    }
  }
  if (label === "mobile" && mask) return mask_mobile(value);
  return value;
}

function DetailsTable({ h, mask, ihi_sex }: { h: PatientHistory; mask: boolean; ihi_sex?: unknown }) {
  const total = h.scr_list.length;
  // The answered_at of the last answer that was logged. Redraws of the same answer, such as a
  // change of mask, find it equal and log nothing; a new load brings a new time and logs once
  // more.
  const drawn = useRef<number | null>(null);
  // A layout effect runs once the rows are in the DOM, so the time logged covers building the
  // table and not only the arrival of the answer.
  useLayoutEffect(() => {
    if (drawn.current === h.answered_at) return;
    drawn.current = h.answered_at;
    console.info(
      `Patient history: details of ${total} requests drawn ${Math.round(performance.now() - h.answered_at)} ms after the answer`,
    );
  }, [h, total]);
  return (
    <Table striped data-testid="pts-details">
      <Table.Tbody>
        {PTS_HIST_FIELDS.filter(([label]) => h.pts_dets[label]?.length).map(([label]) => {
          // The filter lets through only labels with at least one value, so values[0] exists. Two
          // mobiles can look alike once masked, as 0412345678 and 0412000678 both give 0x xxxx
          // x678, yet they stay separate items because they were counted unmasked.
          const values = h.pts_dets[label];
          // A lone value shows its count only when some requests lack it: with three requests, a
          // name in two reads "Ann (2)" and one in all three reads "Ann". The IHI badge also
          // belongs to this case, so a patient with several recorded sexes gets none.
          const [one, count] = values[0];
          return (
            <Table.Tr key={label}>
              <Table.Td>{label_title(label)}</Table.Td>
              <Table.Td>
                {values.length === 1 ? (
                  <>
                    {shown_value(label, one, mask)}
                    {count < total && ` (${count})`}
                    {label === "sex" && text(ihi_sex) && text(ihi_sex) !== one && (
                      <Badge color="yellow" ml="xs" style={{ textTransform: "none" }}>
                        Our IHI records contain a different patient sex: "{text(ihi_sex)}"
                      </Badge>
                    )}
                  </>
                ) : (
                  <List size="sm">
                    {values.map(([v, n]) => (
                      <List.Item key={v}>
                        {shown_value(label, v, mask)}
                        {n > 1 && ` (${n})`}
                      </List.Item>
                    ))}
                  </List>
                )}
              </Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Masks the patient's mobile and the consultation phone of one request for the list. With the mask
 * off, the same object comes back.
 */
function masked_row(r: Rec, mask: boolean): Rec {
  if (!mask) return r;
  const spd = at_path(r, "spd_data");
  const form = at_path(r, "form_data");
  // The row and the nested record being masked are copied, never written to: the loaded rows also
  // feed the new request's starting values, which need the mobile in full.
  const out: Rec = { ...r };
  if (spd && typeof spd === "object" && text((spd as Rec).mobile))
    out.spd_data = { ...(spd as Rec), mobile: mask_mobile(text((spd as Rec).mobile)) };
  if (form && typeof form === "object" && text((form as Rec).cons_phone))
    out.form_data = { ...(form as Rec), cons_phone: mask_mobile(text((form as Rec).cons_phone)) };
  return out;
}

/**
 * A missing or malformed field counts as an empty list, so .length and .map work on any request.
 * The element type is asserted, not checked.
 */
const as_list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function PatientDetailsView(props: PatientDetailsViewProps) {
  const { embedded, hide_act_btns, show_list, comparison_fields, onData } = props;
  // the rule is applied once, on creation, embedded or not
  const [allowed] = useState(() => limit_access("pts_view"));
  const navigate = useNavigate();
  const ids = ids_of(props);
  // Null identifiers load nothing. That covers both a person without access and an unreadable
  // hash.
  const { data_loaded, history } = use_patient_history(allowed ? ids : null, show_list, onData);
  // The initial value makes the very first draw follow the prop; the effect below carries over
  // later changes. The mask stays out of the load's key, so changing it neither loads nor
  // summarises again.
  const [mask, set_mask] = useState(!!props.mask_pts_phone);
  useEffect(() => set_mask(!!props.mask_pts_phone), [props.mask_pts_phone]);
  // Positions of the opened accordion items, as strings. An item's photos or files are built only
  // while its position is in here.
  const [open, set_open] = useState<string[]>([]);
  use_page_title(embedded ? undefined : "Patient Details");
  const PrescsList = use_history_piece("PrescsList");
  const presc_key = `${ids?.d ?? ""}|${ids?.u ?? ""}`;
  // a new object only when the patient changes, so the list does not read itself again on every draw
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the two identifiers
  const presc_filters = useMemo(() => {
    // The IHI number has no part in these filters. A patient known by it alone leaves them empty,
    // and the prescribed history is then not drawn, so its list is never asked for without a
    // patient.
    const f: Rec = {};
    if (ids?.d) f.pts_ui = ids.d;
    if (ids?.u) f.pts_uid = ids.u;
    return f;
  }, [presc_key]);

  // scr_list stays the same array until the next answer lands, so the memos below hold across
  // redraws.
  const rows = history?.scr_list ?? [];
  const dets = history?.pts_dets;
  const with_photos = useMemo(() => rows.filter((r) => as_list(r.phts).length), [rows]);
  const with_files = useMemo(() => rows.filter((r) => as_list(r.attch).length), [rows]);
  const shown_rows = useMemo(() => rows.map((r) => masked_row(r, mask)), [rows, mask]);
  // Stands after the hooks because React needs them called in the same order on every draw.
  if (!allowed) return null;

  // Works from the unmasked summary, whatever the panel shows. The values are stored before
  // navigating so that the request form can find them when it opens.
  const request_new = () => {
    if (!history) return;
    keep_patient_values(prefill_record(history.pts_dets, history.scr_list));
    const meds = text(org_conf_itm(app.user?.org, "meds"));
    navigate(`${app.consts.routes.cat_route}/${meds}`);
  };

  // During a reload the loading line appears above the earlier content, since history stays until
  // the new answer lands. An empty list still draws the scripts table but no title or details.
  const body = (
    <div data-testid="patient-history">
      {!data_loaded && <p>Loading Patient Data ...</p>}
      {history && dets && rows.length > 0 && (
        <>
          <Title order={3}>
            Our history with {first_value(dets, "first name")} {first_value(dets, "last name")}{" "}
            <DobAge dob={first_value(dets, "dob")} />
          </Title>
          <MyhrViewer by_uid={ids?.u} />
          <Title order={4}>Details</Title>
          <DetailsTable h={history} mask={mask} ihi_sex={comparison_fields?.ihi_sex} />
        </>
      )}
      {with_photos.length > 0 && (
        <>
          <Title order={4}>Attached Photos</Title>
          <Accordion multiple value={open} onChange={set_open}>
            {with_photos.map((r, i) => (
              <Accordion.Item key={text(r.sid) || i} value={String(i)}>
                <Accordion.Control>{text(r.add_tm)}</Accordion.Control>
                <Accordion.Panel>
                  {open.includes(String(i)) && (
                    <PhotoUploader data={as_list<UploadedFile>(r.phts)} mode="view_only" />
                  )}
                </Accordion.Panel>
              </Accordion.Item>
            ))}
          </Accordion>
        </>
      )}
      {with_files.length > 0 && (
        <>
          <Title order={4}>Attached Files</Title>
          <Accordion multiple value={open} onChange={set_open}>
            {with_files.map((r, i) => (
              <Accordion.Item key={text(r.sid) || i} value={String(i)}>
                <Accordion.Control>{text(r.add_tm)}</Accordion.Control>
                <Accordion.Panel>
                  {open.includes(String(i)) && (
                    <ScriptAttachments
                      data={as_list<attachment_entry>(r.attch)}
                      mode="view_only"
                      scr_obj={r}
                    />
                  )}
                  {open.includes(String(i)) && (
                    <ResultsSendPanel scr_obj={r} show_send_all show_send_individual hide_privy />
                  )}
                </Accordion.Panel>
              </Accordion.Item>
            ))}
          </Accordion>
        </>
      )}
      {!hide_act_btns && (
        <>
          <Title order={4}>Functions</Title>
          {check_access("pg_cat") && (
            <Button onClick={request_new} disabled={!history}>
              Request new script for the patient
            </Button>
          )}
        </>
      )}
      {PrescsList && check_access("prescs") && Object.keys(presc_filters).length > 0 && (
        <>
          <Title order={4}>Prescribed History</Title>
          <PrescsList embedded pageSize={10} filters={presc_filters} />
        </>
      )}
      {history && (
        <>
          <Title order={4}>Scripts History</Title>
          <ScriptsListTable
            data={shown_rows}
            inverted={false}
            show_prescribe_again={!!props.show_prescribe_again}
          />
        </>
      )}
    </div>
  );
  return embedded ? body : <Container size="xl">{body}</Container>;
}
