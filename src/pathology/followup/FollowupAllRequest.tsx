// One patient's group on the results screen by patient, and each of its requests in three columns: the
// request, the referring doctor with the follow-up decisions, and the results received in place.
import "../../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tooltip.css";
import { Badge, Box, Button, Group, Paper, Stack, Table, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { createContext, lazy, memo, type ReactNode, Suspense, useContext } from "react";
import type { attachment_entry } from "../../clinician/attachments/attachment_entry";
import { ResultsSendPanel } from "../../clinician/attachments/ResultsSendPanel";
import { ScriptAttachments } from "../../clinician/attachments/ScriptAttachments";
import { CopyButton } from "../../ui/CopyButton";
import { Icon } from "../../ui/Icon";
import { PopupButton } from "../../ui/lists/PopupButton";
import { build_result_layout } from "../hl7/hl7_layout";
import { hl7_text_to_html } from "../hl7/hl7_text";
import { cleanOBXNumericValue } from "../hl7/hl7_values";
import { RefRangeChart } from "../hl7/RefRangeChart";
import {
  attachments,
  type ExpressLine,
  emergency_count,
  entry_key,
  express_counts,
  express_line,
  has_attached_results,
  is_express,
  lists_items,
  needs_acknowledge,
  type PatientGroup,
  record_marks,
  record_of,
  referring_doctor,
  request_text,
  unseen_count,
} from "./followup_all";
import type { followup_type } from "./followup_rows";

/**
 * Both viewers load when their popup is first opened. Each module exports its component by name,
 * so it is wrapped as the default export that lazy expects.
 */
const PatientDetailsView = lazy(() =>
  import("../../clinician/history/PatientDetailsView").then((m) => ({ default: m.PatientDetailsView })),
);
const RawData = lazy(() => import("../../ui/lists/JsonTree").then((m) => ({ default: m.JsonTree })));

type Rec = Record<string, unknown>;
/**
 * Anything that is not a plain record becomes an empty one, so nested reads such as
 * rec(rec(r.data_json).request) never throw on missing parts.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type FollowupType = followup_type;

const BOOKING_LABELS: Readonly<Record<string, string>> = {
  active: "Awaiting",
  used: "Booked",
  annul: "Annulled",
  cancel: "Cancelled",
};
/**
 * A status outside the table, or none, reads "Unknown". The label is drawn only for requests that
 * have a prescs value.
 */
const booking_label = (prescs: Rec) => BOOKING_LABELS[text(prescs.status)] ?? "Unknown";
/**
 * The three booking buttons come back when there is no booking or when its status is something
 * else, such as "cancel". An "active", "used" or "annul" booking keeps them away.
 */
const books_again = (row: Rec) =>
  !row.prescs || !["active", "used", "annul"].includes(text(rec(row.prescs).status));

/** What the screen hands its requests: the open blocks, the busy marks and the decisions. */
export interface AllActions {
  /**
   * Passed on to the layout of received results, and shows the raw data popup on each request.
   */
  admin: boolean;
  /**
   * One set for all blocks of the screen. It mixes the keys of received entries, of request
   * details and of express tables, so each kind needs keys that cannot meet.
   */
  open: ReadonlySet<string>;
  /**
   * Holds the key of a single entry being marked, or the pair "all" and sid, written as JSON,
   * while a whole request is.
   */
  busy: ReadonlySet<string>;
  /**
   * Stops the button that marks a whole request, on all requests alike, not just on the one being
   * saved.
   */
  any_busy: boolean;
  toggle(key: string): void;
  set_open(keys: string[], open: boolean): void;
  /**
   * The index is the position among all attachments of the request, pathology entries included,
   * and seen is the state wanted, not the present one.
   */
  seen(row: Rec, index: number, seen: boolean): void;
  all_seen(row: Rec, seen: boolean): void;
  /**
   * Takes the same full-list index as seen, so a caller that filters the attachments has to keep
   * their original positions.
   */
  view(row: Rec, index: number): void;
  book(row: Rec, type: FollowupType): void;
}

/**
 * Null by default, so that a missing provider is noticed by use_actions and not hidden behind
 * actions that do nothing.
 */
export const AllActionsContext = createContext<AllActions | null>(null);
const use_actions = (): AllActions => {
  const a = useContext(AllActionsContext);
  if (!a) throw new Error("a request of the results list is drawn outside its screen");
  return a;
};

/**
 * A JSON pair keeps the kind and the sid apart whatever characters the sid contains, and lets the
 * details and the express table of one request open separately.
 */
export const details_key = (sid: string) => JSON.stringify(["details", sid]);
export const express_key = (sid: string) => JSON.stringify(["express", sid]);

const Caret = ({ open }: { open: boolean }) => <Icon name={open ? "caret down" : "caret right"} size={14} />;

/** The seen toggle of one entry: open eye when seen, pink struck-out eye when not. */
export function SeenToggle({ row, index }: { row: Rec; index: number }) {
  const a = use_actions();
  // May be undefined for an index past the end. The reads below allow for that, and the entry then
  // counts as unseen.
  const e = attachments(row)[index];
  // Only a real true counts. A missing mark, or a text such as "true", leaves the entry unseen.
  const seen = rec(e?.meta).doc_seen === true;
  // Has to be built from the same sid, full-list index and time as the key the screen marks as
  // busy, or the spinner would not appear.
  const key = entry_key(text(row.sid), index, e?.tm);
  // The button spins for its own entry only, but is also disabled while the whole request is being
  // marked, so the two changes cannot overlap. A click asks for the opposite of the state shown.
  return (
    <Button
      size="compact-xs"
      variant={seen ? "default" : "filled"}
      color={seen ? "gray" : "pink"}
      loading={a.busy.has(key)}
      disabled={a.busy.has(key) || a.busy.has(JSON.stringify(["all", text(row.sid)]))}
      aria-label={seen ? "Mark unseen" : "Mark seen"}
      data-testid="flall-seen-toggle"
      onClick={() => a.seen(row, index, !seen)}
    >
      <Icon name={seen ? "eye" : "eye slash"} size={14} />
    </Button>
  );
}

/**
 * The read-only counterpart of the toggle. It sits in the line's heading, which is itself a
 * button, so it must not be one too.
 */
function EyeMark({ seen }: { seen: boolean }) {
  return (
    <Text span c={seen ? "gray" : "pink"} data-testid={seen ? "flall-eye-seen" : "flall-eye-unseen"}>
      <Icon name={seen ? "eye" : "eye slash"} size={14} />
    </Text>
  );
}

/** The received results of a request, one line each, files and texts without a result included. */
function ReceivedResults({ row }: { row: Rec }) {
  const a = use_actions();
  const sid = text(row.sid);
  const list = attachments(row);
  const lines: ReactNode[] = [];
  // Pathology entries are skipped without renumbering: in [patho, note] the note keeps index 1,
  // which is what the actions expect.
  list.forEach((e, i) => {
    if (e.type === "patho") return;
    const key = entry_key(sid, i, e.tm);
    const open = a.open.has(key);
    // Decides between the two forms of a line. With a record the heading comes from the
    // laboratory's message, and without one from the attachment's own time and name.
    const r = record_of(row, e);
    // A record that needs no acknowledgement shows neither the eye nor the toggle. Entries without
    // a record always show both.
    const ack = r ? needs_acknowledge(row, r) : true;
    const seen = rec(e.meta).doc_seen === true;
    // Entries without a name get no View button. Laboratory PDFs get none here either, as they
    // have their own buttons under the lines.
    const viewable = text(e.comn) !== "" && !text(e.comn).startsWith("[LAB_PDF]");
    let head: ReactNode;
    let body: ReactNode = null;
    if (r) {
      const req = rec(rec(r.data_json).request);
      const marks = record_marks(r);
      head = (
        <>
          {ack && <EyeMark seen={seen} />}
          <Caret open={open} />
          <Text span size="sm">
            {text(req.obs_time).slice(0, 10)}
          </Text>
          <Box component="span" style={{ fontSize: "var(--mantine-font-size-sm)" }}>
            {hl7_text_to_html(Array.isArray(req.sn) ? req.sn.map(text).join(", ") : req.sn, false)}
          </Box>
          {marks.warned && (
            <Text span c="yellow.7" data-testid="flall-warned">
              <Icon name="warning sign" size={14} />
            </Text>
          )}
          {marks.corrected && (
            <Tooltip label="Corrected result!">
              <Text span c="red" data-testid="flall-corrected">
                <Icon name="exchange" size={14} />
              </Text>
            </Tooltip>
          )}
        </>
      );
      // The layout is built only for an open line, so a long list of closed results does not pay
      // for it.
      if (open) {
        const layout = build_result_layout(row, e, a.admin, true);
        body = (
          <Stack gap={4}>
            {layout?.layout}
            <Group gap="xs">
              {ack && <SeenToggle row={row} index={i} />}
              {viewable && <ViewButton row={row} index={i} />}
            </Group>
          </Stack>
        );
      }
    } else {
      head = (
        <>
          <EyeMark seen={seen} />
          <Caret open={open} />
          <Text span size="sm">
            {text(e.tm).slice(0, 10)}
          </Text>
          <Text span size="sm">
            {text(e.comn)}
          </Text>
        </>
      );
      // A stored file shows its file name, and any other entry without a record shows its text.
      if (open)
        body = (
          <Stack gap={4}>
            {e.type === "stor" ? <Text size="sm">{text(e.file_fn)}</Text> : hl7_text_to_html(e.txt)}
            <Group gap="xs">
              <SeenToggle row={row} index={i} />
              {viewable && <ViewButton row={row} index={i} />}
            </Group>
          </Stack>
        );
    }
    // The same key identifies the line to React and its open state to the screen. The body stays
    // outside the heading's button, since it holds buttons of its own.
    lines.push(
      <Box key={key} data-testid="flall-entry">
        <UnstyledButton onClick={() => a.toggle(key)} aria-expanded={open}>
          <Group gap={6} wrap="nowrap">
            {head}
          </Group>
        </UnstyledButton>
        {body}
      </Box>,
    );
  });
  // Collects positions, not entries, because view takes the full-list index. For [note, PDF,
  // patho, PDF] this gives [1, 3]. These entries also keep their ordinary line above.
  const pdfs = list.flatMap((e, i) => (text(e.comn).startsWith("[LAB_PDF]") ? [i] : []));
  return (
    <Stack gap={4}>
      {lines}
      {pdfs.length > 0 && (
        <Group gap={4}>
          {pdfs.map((i) => (
            <Button key={i} size="compact-xs" variant="default" onClick={() => a.view(row, i)}>
              Lab PDF
            </Button>
          ))}
        </Group>
      )}
    </Stack>
  );
}

function ViewButton({ row, index }: { row: Rec; index: number }) {
  const a = use_actions();
  return (
    <Button size="compact-xs" variant="light" onClick={() => a.view(row, index)}>
      View
    </Button>
  );
}

/**
 * Any other flag, the empty one included, finds no colour here and leaves the text in its default.
 */
const VALUE_COLOURS: Readonly<Record<string, string>> = { low: "#0065F2", high: "#F2711C" };

/** The express values of a request against their ranges, a line per levels or binary item. */
function ExpressTable({ row, lines }: { row: Rec; lines: readonly (ExpressLine | null)[] }) {
  const a = use_actions();
  const list = attachments(row);
  // the last entry carrying the item's received result, wherever it stands
  const open_result = (rid: string) => {
    // Searches from the end and stops at the first match, so of two entries with the same rid the
    // later one opens. Without a match the click does nothing.
    for (let i = list.length - 1; i >= 0; i--) if (text(list[i].rid) === rid) return a.view(row, i);
  };
  return (
    <Table withTableBorder fz="xs" data-testid="flall-express-table">
      <Table.Thead>
        <Table.Tr>
          {["Measure", "Indicator", "Value", "Unit", "Emg Low", "Lab Range", "Emg High", "Desc"].map((h) => (
            <Table.Th key={h}>{h}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {lines.map((l, i) => {
          // An item for which no line could be made draws no row. The nulls stay in the list, so
          // the indexes used as keys still match the items.
          if (!l) return null;
          const rid = text(l.item.rid);
          // A row can be clicked only when its item names a received result. Otherwise an empty
          // object is spread and the row gets neither handler nor pointer.
          const click = rid ? { onClick: () => open_result(rid), style: { cursor: "pointer" } } : {};
          // Such an item has no range or limits. Its measure, empty indicator and label take three
          // cells and the last spans five, which fills the eight columns of the heading.
          if (l.type === "Binary")
            return (
              <Table.Tr
                // biome-ignore lint/suspicious/noArrayIndexKey: the items of one request, in order
                key={i}
                bg={l.abnormal ? "yellow.1" : undefined}
                fw={l.abnormal ? 700 : undefined}
                {...click}
              >
                <Table.Td>{text(l.item.measure)}</Table.Td>
                <Table.Td />
                <Table.Td>{l.label}</Table.Td>
                <Table.Td colSpan={5} />
              </Table.Tr>
            );
          const colour = VALUE_COLOURS[l.flag];
          // The chart gets the emergency limits only when the two unit fields agree, because
          // limits in another unit would be drawn at the wrong place on the scale. The limits' own
          // columns show them in either case. Two missing units count as equal.
          const same_units = text(l.item.unit) === text(l.item.units);
          // An emergency colours the row red ahead of the yellow of a plain low or high flag. A
          // line without a shown value keeps its row but gets no chart.
          return (
            <Table.Tr
              // biome-ignore lint/suspicious/noArrayIndexKey: the items of one request, in order
              key={i}
              bg={l.emergency ? "red.1" : l.flag ? "yellow.1" : undefined}
              data-emergency={l.emergency || undefined}
              {...click}
            >
              <Table.Td>{text(l.item.measure)}</Table.Td>
              <Table.Td>
                {l.shown !== "" &&
                  RefRangeChart({
                    desc: text(l.item.measure),
                    value: cleanOBXNumericValue(l.shown),
                    ref_range: l.range,
                    emergency_range_low: same_units ? text(l.item.em_low) : "",
                    emergency_range_high: same_units ? text(l.item.em_high) : "",
                    width: 160,
                  })}
              </Table.Td>
              <Table.Td fw={700} c={colour}>
                {l.shown}
              </Table.Td>
              <Table.Td>{text(l.item.unit)}</Table.Td>
              <Table.Td c="blue">{text(l.item.em_low)}</Table.Td>
              <Table.Td c="gray">{l.range}</Table.Td>
              <Table.Td c="red">{text(l.item.em_high)}</Table.Td>
              <Table.Td fw={700} c={colour}>
                {l.flag.toUpperCase()}
              </Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

function ExpressBlock({ row, flask }: { row: Rec; flask: readonly Rec[] }) {
  const a = use_actions();
  const name = text(rec(row.med_db_data).name);
  // Until a pathology entry is attached there are no values to open, so only the name stands here,
  // without a caret.
  if (!attachments(row).some((e) => e.type === "patho")) return <Text size="sm">{name}</Text>;
  // Lines are worked out even while the table is closed, because the warning sign in the heading
  // depends on their counts. It is red as soon as one emergency is among them and yellow for
  // warnings alone.
  const lines = flask.map(express_line);
  const counts = express_counts(lines);
  const key = express_key(text(row.sid));
  const open = a.open.has(key);
  return (
    <Stack gap={4}>
      <UnstyledButton onClick={() => a.toggle(key)} aria-expanded={open}>
        <Group gap={6}>
          <Caret open={open} />
          <Text size="sm">{name}</Text>
          {counts.warning + counts.emergency > 0 && (
            <Text span c={counts.emergency ? "red" : "yellow.7"} data-testid="flall-express-warned">
              <Icon name="warning sign" size={14} />
            </Text>
          )}
        </Group>
      </UnstyledButton>
      {open && <ExpressTable row={row} lines={lines} />}
    </Stack>
  );
}

/**
 * Line breaks in the text are kept, as these notes are written over several lines.
 */
function Headed({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box>
      <Text fw={700} size="sm">
        {title}
      </Text>
      <Text size="sm" style={{ whiteSpace: "pre-wrap" }}>
        {children}
      </Text>
    </Box>
  );
}

const cre_time = (v: unknown) => {
  const t = text(v);
  // Cuts the text instead of converting a time: "2026-03-02T09:15:00+11:00" gives "2026-03-02
  // 09:15", in the offset it was written with. Text that does not start with a date and a time
  // gives "?".
  return /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d/.test(t) ? `${t.slice(0, 10)} ${t.slice(11, 16)}` : "?";
};

function RequestCard({ row, flask }: { row: Rec; flask: readonly Rec[] }) {
  const a = use_actions();
  const sid = text(row.sid);
  const med = rec(row.med_db_data);
  // An item may be a record with a name or a plain text. One that is neither gives an empty line
  // in the details.
  const items = Array.isArray(med.items) ? med.items.map((i) => text(rec(i).name) || text(i)) : [];
  const details_open = a.open.has(details_key(sid));
  // Drives three things: the pink badge, the look of the button for the whole request, and the
  // direction in which that button works.
  const unseen = unseen_count(row);
  const attached = has_attached_results(row);
  const doc = referring_doctor(row);
  const express = is_express(row);
  const emergency = emergency_count(flask);
  const list = attachments(row);
  // These must equal the keys built in ReceivedResults, so the index is taken before pathology
  // entries are left out. Numbering the filtered list instead would open the wrong lines.
  const entry_keys = list.flatMap((e, i) => (e.type === "patho" ? [] : [entry_key(sid, i, e.tm)]));
  // every is true for an empty list, so the length is checked first. Otherwise a request with
  // nothing to open would show as fully open.
  const all_open = entry_keys.length > 0 && entry_keys.every((k) => a.open.has(k));
  // Pathology entries are drawn in the first column by the attachments view, which is why the
  // received results leave them out.
  const patho_entries = list.filter((e) => e.type === "patho");
  // Booking, marking and sending are offered only once results are attached; until then the middle
  // column says they are awaited. The button for the whole request marks all as seen while at
  // least one is unseen. With 2 unseen it sets all seen, and with 0 it sets all unseen.
  return (
    <Paper
      withBorder
      p="xs"
      data-testid="flall-request"
      data-sid={sid}
      style={{ borderTop: `4px solid var(--mantine-color-${lists_items(row) ? "yellow-5" : "blue-5"})` }}
    >
      <Group align="flex-start" wrap="nowrap" gap="md">
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <UnstyledButton
            onClick={() => a.toggle(details_key(sid))}
            aria-expanded={details_open}
            aria-label={text(med.name) ? undefined : "Request details"}
          >
            <Group gap={4} wrap="nowrap">
              <Text fw={700}>{text(med.name)}</Text>
              <Caret open={details_open} />
            </Group>
          </UnstyledButton>
          {details_open && (
            <Text size="sm" data-testid="flall-details" style={{ whiteSpace: "pre-wrap" }}>
              {items.length ? items.join("\n") : text(med.req_txt)}
            </Text>
          )}
          <Group gap={4}>
            <CopyButton val={text(row.snum)} />
            <Text size="sm">{text(row.tm).slice(0, 10)}</Text>
            {a.admin && (
              <PopupButton
                ico="code"
                label="Data"
                content={() => (
                  <Suspense fallback={null}>
                    <RawData value={row} levels={0} name="request" />
                  </Suspense>
                )}
              />
            )}
          </Group>
          {patho_entries.length > 0 && (
            <ScriptAttachments
              data={patho_entries as unknown as attachment_entry[]}
              mode="view_only"
              view_as="list"
              scr_obj={row}
            />
          )}
          <Text size="xs">{text(row.script_type)}</Text>
          {row.status != null && <Text size="xs">{text(row.status)}</Text>}
          {row.prescs != null && (
            <Box>
              <Text size="sm" c="green">
                <Icon name="check" size={14} /> Followup booking requested
              </Text>
              <Text size="xs">{cre_time(rec(row.prescs).cre_tm)}</Text>
            </Box>
          )}
        </Stack>
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <Group gap={4}>
            <Text fw={700} size="sm">
              Referring Doctor
            </Text>
            {unseen > 0 && (
              <Badge color="pink" data-testid="flall-request-unseen">
                {unseen}
              </Badge>
            )}
          </Group>
          <Text size="sm">{doc.name}</Text>
          <Text size="sm">{doc.provider}</Text>
          {row.prescs != null && (
            <Text size="sm" fw={700} data-testid="flall-booking-status">
              {booking_label(rec(row.prescs))}
            </Text>
          )}
          {!attached ? (
            <Text c="dimmed" size="sm">
              Awaiting Results
            </Text>
          ) : (
            <>
              {books_again(row) && (
                <Group gap={4}>
                  <Button
                    size="compact-xs"
                    color="red"
                    leftSection={<Icon name="warning sign" size={12} />}
                    onClick={() => a.book(row, "abnormal")}
                  >
                    Urgent
                  </Button>
                  <Button size="compact-xs" color="orange" onClick={() => a.book(row, "abnormal_nu")}>
                    Non-Urgent
                  </Button>
                  <Button size="compact-xs" color="green" onClick={() => a.book(row, "normal")}>
                    Optional
                  </Button>
                </Group>
              )}
              <Button
                size="compact-xs"
                color={unseen > 0 ? "pink" : "gray"}
                variant={unseen > 0 ? "filled" : "default"}
                leftSection={<Icon name={unseen > 0 ? "eye slash" : "eye"} size={12} />}
                loading={a.any_busy}
                disabled={a.any_busy}
                onClick={() => a.all_seen(row, unseen > 0)}
              >
                {unseen > 0 ? "Set All Seen" : "Set All Unseen"}
              </Button>
              <ResultsSendPanel scr_obj={row} show_send_all show_send_individual hide_privy={false} />
            </>
          )}
        </Stack>
        <Stack gap={4} style={{ flex: 2, minWidth: 0 }}>
          {attached && (
            <>
              <UnstyledButton onClick={() => a.set_open(entry_keys, !all_open)} aria-expanded={all_open}>
                <Group gap={4}>
                  <Text fw={700} size="sm">
                    Results Received
                  </Text>
                  <Caret open={all_open} />
                </Group>
              </UnstyledButton>
              <ReceivedResults row={row} />
            </>
          )}
          {list.length > 0 && (
            <>
              <Group gap={4}>
                <Text fw={700} size="sm">
                  {express ? "Express Pathology" : text(med.name)}
                </Text>
                {emergency > 0 && (
                  <Badge color="red" data-testid="flall-request-emergency">
                    {emergency}
                  </Badge>
                )}
              </Group>
              {express ? (
                <ExpressBlock row={row} flask={flask} />
              ) : (
                <Stack gap={4}>
                  <Headed title="Patient Request">{text(row.doccons_desc)}</Headed>
                  <Headed title="Consult Note">{text(row.doccons_note)}</Headed>
                  <Headed title="Lab Request">{request_text(row)}</Headed>
                </Stack>
              )}
            </>
          )}
        </Stack>
      </Group>
    </Paper>
  );
}

/** A patient's panel beside their requests on the shown page. */
export const PatientGroupView = memo(function PatientGroupView({
  group,
  flask,
}: {
  /**
   * The component is memoised and its props are compared by identity, so a changed request has to
   * arrive in a new group object to be drawn. Changes to open or busy marks reach the requests
   * through the context and do not need this.
   */
  group: PatientGroup;
  /**
   * Items by the sid of their request. A request without an entry gets an empty list, and so has
   * no emergencies and no express lines.
   */
  flask: ReadonlyMap<string, Rec[]>;
}) {
  // The patient's details are read from the first request alone, on the footing that all rows of a
  // group belong to one patient. An empty group draws a blank panel and does not fail.
  const first = group.rows[0] ?? {};
  const spd = rec(first.spd_data);
  // Without a patient uid there is nothing to look the details up by, so the popup button is left
  // out.
  const uid = text(first.pts_uid);
  return (
    <Group align="flex-start" wrap="nowrap" gap="sm" data-testid="flall-group" data-ur={text(first.ur)}>
      <Paper bg="blue.0" withBorder p="xs" w={220} style={{ flexShrink: 0 }}>
        <Text fw={700} data-testid="flall-patient-name">
          {text(spd.first_name)} {text(spd.last_name)}
        </Text>
        <Text size="sm">{text(spd.dob)}</Text>
        <Text size="sm">{text(spd.mobile)}</Text>
        <Text size="sm">{text(spd.email)}</Text>
        <CopyButton val={text(first.ur)} />
        {uid && (
          <PopupButton
            ico="user"
            label="Patient Details"
            content={() => (
              <Suspense fallback={null}>
                <PatientDetailsView embedded by_uid={uid} hide_act_btns />
              </Suspense>
            )}
          />
        )}
      </Paper>
      <Stack gap="xs" style={{ flex: 1, minWidth: 0 }}>
        {group.rows.map((r) => (
          <RequestCard key={text(r.sid)} row={r} flask={flask.get(text(r.sid)) ?? []} />
        ))}
      </Stack>
    </Group>
  );
});
