// "Results and Followup": the doctor's pathology requests with results, one table entry per request,
// filtered, sorted and paged by the server. Only the answer of the latest load is taken. Seen changes,
// bookings and ignores change the shown rows in place until the next load brings the server's state.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import {
  Accordion,
  ActionIcon,
  Box,
  Button,
  Group,
  MultiSelect,
  Pagination,
  ScrollArea,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
} from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { docs_model } from "../../accounts/docs_model";
import { ResultsSendPanel } from "../../clinician/attachments/ResultsSendPanel";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { format_time, in_zone } from "../../core/tz";
import { CopyButton } from "../../ui/CopyButton";
import { Icon } from "../../ui/Icon";
import { JsonTree } from "../../ui/lists/JsonTree";
import { PopupButton } from "../../ui/lists/PopupButton";
import {
  BookingDialog,
  type BookingTarget,
  FileViewerDialog,
  IgnoreDialog,
  type IgnoreTarget,
  SeenToggle,
  type ViewedFile,
} from "./FollowupDialogs";
import {
  booking_state,
  day_of,
  entry_date,
  entry_key,
  file_entries,
  is_seen,
  next_sort,
  parse_rows,
  request_text,
  type result_entry,
  results_title,
  type unseen_result_row,
  with_column_search,
} from "./followup_rows";
import { type sort_spec, unseen_results_api } from "./unseen_results_api";

/**
 * Wait after the last keystroke before a load is sent, shared by the search field and the column
 * filters. Each further keystroke starts the wait again, so typing a word quickly gives one
 * request and not one per letter.
 */
const TYPE_DELAY_MS = 500;
/**
 * Kept as strings because the Select works with string values; the choice goes through Number()
 * before it is stored. The starting page_size of 5 has to stay in this list, or the Select has no
 * matching option to show.
 */
const PAGE_SIZES = ["5", "10", "20", "50", "100", "1000"];

/**
 * The whole object is handed to get_unseen_results, so a field added here also reaches that call.
 * An empty string in search or in a date is the cleared state, and page counts from 1.
 */
interface Settings {
  selected_docs: string[];
  search: string;
  has_results: boolean;
  has_unseen: boolean;
  no_followup: boolean;
  ignored: boolean;
  start_date: string;
  end_date: string;
  page: number;
  page_size: number;
  /**
   * Keyed by the column keys of COLUMNS. One entry can carry a direction, an order and a search
   * text, so sorting and column filters travel together.
   */
  sort: sort_spec;
}

/**
 * Gives the day as year-month-day, the form a date input accepts as its value. The pattern is
 * written in capitals for format_time, while toFormat in start_settings takes yyyy-MM-dd; the two
 * patterns can't be swapped.
 */
const today = () => format_time(Date.now(), "YYYY-MM-DD");

/**
 * Settings for a freshly opened page. The signed-in user's own doc_id is preselected when the
 * claim is a non-empty string; otherwise no doctor is selected. The start date lies six calendar
 * months back, so a page opened on 2024-03-15 starts from 2023-09-15, and the end date is left
 * open.
 */
function start_settings(): Settings {
  const doc_id = app.user?.claims?.doc_id;
  return {
    selected_docs: typeof doc_id === "string" && doc_id ? [doc_id] : [],
    search: "",
    has_results: true,
    has_unseen: true,
    no_followup: false,
    ignored: false,
    start_date: in_zone(Date.now()).minus({ months: 6 }).toFormat("yyyy-MM-dd"),
    end_date: "",
    page: 1,
    page_size: 5,
    sort: {},
  };
}

/**
 * answer is null until the first load has finished, which body() tells apart from a failed load
 * and from an empty list. Inside an answer, list is undefined when the reply held no array.
 */
interface ListState {
  answer: { res: string; list?: unseen_result_row[]; err?: string } | null;
  /**
   * At least 1, also for an empty or failed answer, so that the pagination has a page to stand on.
   */
  pages: number;
  total: number;
}

/**
 * Picks the filter input below a column header; null means the column can be sorted but has no
 * filter input.
 */
type ColumnKind = "date" | "text" | null;
/**
 * The key is what next_sort and with_column_search store the column's entry under. The order here
 * must match the order of the cells in RequestRows, and the count must match the 9 in span, since
 * header, cells and colSpan are written separately.
 */
const COLUMNS: readonly { key: string; header: string; filter: ColumnKind }[] = [
  { key: "date", header: "Date", filter: "date" },
  { key: "ur", header: "UR", filter: "text" },
  { key: "snum", header: "snum", filter: "text" },
  { key: "first_name", header: "Firstname", filter: "text" },
  { key: "last_name", header: "Lastname", filter: "text" },
  { key: "dob", header: "DOB", filter: "date" },
  { key: "type", header: "Type", filter: null },
  { key: "followup", header: "Followup", filter: null },
  { key: "ignored", header: "Hide", filter: null },
];

function ResultsFollowupPage() {
  use_page_title("Results and Follow up");
  // Held in state so that limit_access runs when the page mounts and not again on every render.
  // Its result decides both whether anything is loaded and whether anything is drawn.
  const [allowed] = useState(() => limit_access("GP"));
  const is_admin = check_access("admin");
  // Number of table columns: the 9 of COLUMNS, plus Doctor and Data for administrators. It is used
  // as colSpan for the message rows and the accordion rows, which would otherwise not reach across
  // the table.
  const span = is_admin ? 11 : 9;
  // Turns true once the mount effect has started the first load; until then a placeholder is drawn
  // in place of the table.
  const [started, set_started] = useState(false);
  const [settings, set_settings] = useState<Settings>(start_settings);
  // The newest settings, readable at once. State set by set_settings is visible only after the
  // next render, so two changes in quick succession, or one from a timer, would otherwise build on
  // old values. Whoever writes this ref must call set_settings with the same object, as change and
  // load do.
  const current = useRef(settings);
  const [list, set_list] = useState<ListState>({ answer: null, pages: 1, total: 0 });
  const [loading, set_loading] = useState(false);
  // Number of the newest load. It is a ref because a running load must see increments made while
  // it waits, and raising it needs no render.
  const counter = useRef(0);
  const search_timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Reads settings from the ref and touches otherwise only refs and state setters, so it needs no
  // dependencies and keeps one identity. The mount effect and change depend on that: a load that
  // changed with the settings would make the effect run again. Overlapping calls are allowed. If
  // load 2 starts while load 1 waits, load 1 finds mine = 1 against a counter of 2 and leaves
  // without touching the list.
  const load = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    // Fixed for this call: the page count below must use the page size that was sent, even if the
    // user picks another one while the request runs.
    const s = current.current;
    set_loading(true);
    const answer = await unseen_results_api.get_unseen_results(s);
    // a later load has started since: its answer is the one to show
    if (mine !== counter.current) return;
    // A reply without an array leaves rows undefined, and body() then shows the error line even if
    // res is "ok".
    const rows = Array.isArray(answer.list) ? parse_rows(answer.list) : undefined;
    // The total over all pages is read from the first row. An empty list has no such row and
    // therefore counts as a total of 0.
    const first = rows?.[0]?.total_count;
    const total = typeof first === "number" ? first : 0;
    // Rounded up so that a partly filled last page counts: 23 records at 5 per page give 4.6,
    // hence 5 pages. A failed answer or a total of 0 gives 1.
    const pages = answer.res === "ok" && total ? Math.ceil(total / s.page_size) : 1;
    if (s.page > pages) {
      current.current = { ...s, page: pages };
      set_settings(current.current);
    }
    set_list({ answer: { res: answer.res, list: rows, err: answer.err }, pages, total });
    // Reached only by the newest load. An overtaken one returns earlier and so doesn't end the
    // loading display while its successor is still waiting.
    set_loading(false);
  }, []);

  // The one way in which the controls alter settings: merge the patch into the ref, show it, then
  // load at once or after the typing delay. The page number is left alone unless the patch names
  // it, so a caller that wants to go back to the first page passes page: 1 itself.
  const change = useCallback(
    (patch: Partial<Settings>, how: "now" | "typed" = "now") => {
      current.current = { ...current.current, ...patch };
      set_settings(current.current);
      // Drops a waiting typed load in both modes. Nothing is lost by it: the typed text is already
      // in the ref, so an immediate load sends it along, and a second identical request is
      // avoided.
      clearTimeout(search_timer.current);
      if (how === "now") void load();
      else search_timer.current = setTimeout(() => void load(), TYPE_DELAY_MS);
    },
    [load],
  );

  // doctor list: administrators only, one load at a time
  const [doc_options, set_doc_options] = useState<{ value: string; label: string }[]>([]);
  const [docs_loading, set_docs_loading] = useState(false);
  // Guards against a second call before React has rendered again, which docs_loading can't do
  // because its new value shows up only in the next render. docs_loading is there for the button's
  // spinner.
  const docs_busy = useRef(false);
  // Joins two lists into the options of the doctor selector and drops repeated ids. The options
  // are replaced only after both lists have arrived; if either request fails, the earlier options
  // stay and the error goes to the debug log.
  const load_docs = useCallback(async () => {
    if (docs_busy.current) return;
    docs_busy.current = true;
    set_docs_loading(true);
    try {
      const docs = await docs_model.get_docs_dets();
      const gps = await docs_model.get_gp_dets();
      // Ids already offered. The first occurrence wins, so a doctor who is in both lists appears
      // once, with the name from docs, because docs is spread before gps.
      const seen = new Set<string>();
      const options: { value: string; label: string }[] = [];
      for (const d of [...docs, ...gps]) {
        // Falls back to d.k when d.m is missing, empty or not a string; an entry with neither is
        // skipped, since an option needs a value.
        const m = typeof d.m === "string" && d.m ? d.m : d.k;
        if (!m || seen.has(m)) continue;
        seen.add(m);
        options.push({ value: m, label: `${d.name ?? m} (Doc)` });
      }
      set_doc_options(options);
    } catch (err) {
      console.debug("ResultsFollowupPage :: the doctor list did not load", err);
    } finally {
      // Done in finally so that a failed request also frees the guard and the reload button works
      // again.
      docs_busy.current = false;
      set_docs_loading(false);
    }
  }, []);

  // Starts the page: the doctor list for administrators, and the first results for everyone who is
  // allowed in. Its dependencies keep their identity, so changed settings don't run it again;
  // later loads come from change or the reload button.
  useEffect(() => {
    if (!allowed) return;
    if (check_access("admin")) void load_docs();
    void load();
    set_started(true);
    // Leaving the page within the typing delay would otherwise still send a request for a page
    // that is gone.
    return () => clearTimeout(search_timer.current);
  }, [allowed, load, load_docs]);

  // local changes of the shown rows: seen marks, bookings, ignores
  const patch_row = (sid: string, fn: (r: unseen_result_row) => unseen_result_row) =>
    set_list((l) =>
      l.answer?.list
        ? { ...l, answer: { ...l.answer, list: l.answer.list.map((r) => (r.sid === sid ? fn(r) : r)) } }
        : l,
    );

  // Keys of the seen changes now under way, as a copy for drawing. Single entries use entry_key, a
  // whole request uses "all|" followed by its sid.
  const [busy, set_busy] = useState<ReadonlySet<string>>(new Set());
  // The same keys, readable at once, so that a second click is caught even before the first one
  // has been rendered.
  const busy_ref = useRef(new Set<string>());
  // Updates the ref first and then passes a new Set to the state. Handing over the same Set object
  // again would not cause a render, because React compares state by identity.
  const mark = (key: string, on: boolean) => {
    if (on) busy_ref.current.add(key);
    else busy_ref.current.delete(key);
    set_busy(new Set(busy_ref.current));
  };
  // Covers the whole page and not one request: while any seen change runs, the "Set all" buttons
  // of all shown requests are disabled.
  const any_busy = busy.size > 0;

  // Flips one entry's seen mark. i is the entry's position in row.attch. A click is ignored while
  // the same entry or the whole request is being changed, as two answers could otherwise arrive in
  // either order. The shown mark changes only after an "ok"; with any other answer it stays as it
  // was.
  const toggle_seen = async (row: unseen_result_row, e: result_entry, i: number) => {
    const key = entry_key(row.sid, e, i);
    if (busy_ref.current.has(key) || busy_ref.current.has(`all|${row.sid}`)) return;
    mark(key, true);
    // Fixed before the request is sent, so the server and the shown row receive the same value.
    const state = !is_seen(e);
    // the entry's time goes too: two entries of one file name are told apart by it
    const answer = await unseen_results_api.set_seen({
      sid: row.sid,
      file_fn: e.file_fn,
      tm: e.tm,
      seen: state,
    });
    // The entry is found by position in the row's present attch, and a new row is built instead of
    // altering the old one. meta is replaced as a whole, so doc_seen is the one field left in it
    // afterwards.
    if (answer.res === "ok")
      patch_row(row.sid, (r) => ({
        ...r,
        attch: r.attch.map((x, j) => (j === i ? { ...x, meta: { doc_seen: state } } : x)),
      }));
    mark(key, false);
  };

  // Sets all entries of one request to the given state with a single call, then mirrors that in
  // the shown row. Its key also blocks the request's single toggles, which check for it in
  // toggle_seen and appear busy in seen_toggle.
  const set_all = async (row: unseen_result_row, state: boolean) => {
    const key = `all|${row.sid}`;
    if (busy_ref.current.has(key)) return;
    mark(key, true);
    const answer = await unseen_results_api.set_all_seen({ sid: row.sid, seen: state });
    if (answer.res === "ok")
      patch_row(row.sid, (r) => ({ ...r, attch: r.attch.map((x) => ({ ...x, meta: { doc_seen: state } })) }));
    mark(key, false);
  };

  // For this and the two states below, null means the dialog has no target; its onClose sets it
  // back to null.
  const [booking, set_booking] = useState<BookingTarget | null>(null);
  const [ignoring, set_ignoring] = useState<IgnoreTarget | null>(null);
  // Keeps the position next to the file because the entry stored here is the one from the moment
  // of the click. The position is used to look up the entry as it stands now.
  const [viewing, set_viewing] = useState<{ file: ViewedFile; i: number } | null>(null);
  // Open panels are remembered by sid here in the page, not in the rows, so a request that is
  // still listed after a reload stays open. Several requests can be open at a time.
  const [open_details, set_open_details] = useState<ReadonlySet<string>>(new Set());
  const [open_results, set_open_results] = useState<ReadonlySet<string>>(new Set());
  // Opens a closed request or closes an open one in whichever of the two sets is passed. It works
  // on a copy, since changing the old Set in place would not be noticed as a state change.
  const flip = (set: (f: (s: ReadonlySet<string>) => ReadonlySet<string>) => void, sid: string) =>
    set((s) => {
      const n = new Set(s);
      if (n.has(sid)) n.delete(sid);
      else n.add(sid);
      return n;
    });

  // These two returns must stay below the last hook: React needs the same hooks in the same order
  // on every render.
  if (!allowed) return null;
  if (!started) return <Box p="md">Loading...</Box>;

  const rows = list.answer?.list;
  // Looked up in the present list at each render, so the toggle below an open file follows a seen
  // change at once. If a reload no longer brings the request, this is undefined and the viewer has
  // no toggle.
  const viewed_row = viewing ? rows?.find((r) => r.sid === viewing.file.sid) : undefined;
  const viewed_entry = viewing && viewed_row ? viewed_row.attch[viewing.i] : undefined;

  // Used both in a request's file table and below the open file, so the two show the same mark and
  // the same busy state.
  const seen_toggle = (row: unseen_result_row, e: result_entry, i: number) => (
    <SeenToggle
      seen={is_seen(e)}
      busy={busy.has(entry_key(row.sid, e, i)) || busy.has(`all|${row.sid}`)}
      label={e.comn || e.file_fn || ""}
      onToggle={() => void toggle_seen(row, e, i)}
    />
  );

  // Content of the table body. The order of the checks matters: nothing loaded yet, then failed or
  // unusable, then empty, and only after that can rows be mapped.
  const body = (): ReactNode => {
    if (!list.answer)
      return (
        <Table.Tr>
          <Table.Td colSpan={span}>No data loaded</Table.Td>
        </Table.Tr>
      );
    if (list.answer.res !== "ok" || !rows)
      return (
        <Table.Tr>
          <Table.Td colSpan={span}>Error: {list.answer.err || "Unknown"}</Table.Td>
        </Table.Tr>
      );
    if (!rows.length)
      return (
        <Table.Tr>
          <Table.Td colSpan={span}>No new results</Table.Td>
        </Table.Tr>
      );
    // The guards before the set_ calls keep an open dialog's target from being replaced by a
    // further click. Each callback carries the request's sid or row, so RequestRows needs no
    // knowledge of the page's state.
    return rows.map((row) => (
      <RequestRows
        key={row.sid}
        row={row}
        span={span}
        is_admin={is_admin}
        details_open={open_details.has(row.sid)}
        results_open={open_results.has(row.sid)}
        any_busy={any_busy}
        onDetails={() => flip(set_open_details, row.sid)}
        onResults={() => flip(set_open_results, row.sid)}
        onBook={(type) => !booking && set_booking({ sid: row.sid, type })}
        onIgnore={(mode) => !ignoring && set_ignoring({ sid: row.sid, mode })}
        onView={(e, i) => !viewing && set_viewing({ file: { sid: row.sid, entry: e }, i })}
        onAll={(state) => void set_all(row, state)}
        seenToggle={(e, i) => seen_toggle(row, e, i)}
      />
    ));
  };

  // The sort and filter callbacks in the header read current.current and not settings. A column
  // filter fires from a timer, and the callback it holds may be older than the last render; with
  // settings it could write back a sort that has changed since. During a load the previous rows
  // stay visible, only dimmed.
  return (
    <Box p="md">
      <Title order={2}>Results and Followup</Title>
      <ScrollArea>
        <Table withTableBorder withColumnBorders striped={false} aria-label="Results and Followup">
          <Table.Thead>
            <Table.Tr>
              {COLUMNS.map((c) => (
                <SortHeader
                  key={c.key}
                  label={c.header}
                  kind={c.filter}
                  entry={settings.sort[c.key]}
                  onSort={() => change({ sort: next_sort(current.current.sort, c.key) })}
                  onFilter={(v) => change({ sort: with_column_search(current.current.sort, c.key, v) })}
                />
              ))}
              {is_admin && (
                <>
                  <Table.Th>Doctor</Table.Th>
                  <Table.Th>Data</Table.Th>
                </>
              )}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody style={loading ? { opacity: 0.6 } : undefined} aria-busy={loading}>
            {body()}
          </Table.Tbody>
        </Table>
      </ScrollArea>

      <Group justify="space-between" my="sm" align="end">
        <Group align="end">
          <ActionIcon
            color="gray"
            size="lg"
            loading={loading}
            onClick={() => void load()}
            aria-label="Reload results"
          >
            <Icon name="refresh" />
          </ActionIcon>
          <Stack gap={2}>
            <Text fw={700}>Total records: {list.total}</Text>
            <Group gap="xs">
              <Text>Results per page: </Text>
              <Select
                aria-label="Results per page"
                placeholder="Page size"
                data={PAGE_SIZES}
                value={String(settings.page_size)}
                onChange={(v) => v && change({ page_size: Number(v), page: 1 })}
                w={100}
                allowDeselect={false}
              />
            </Group>
          </Stack>
        </Group>
        <nav aria-label="Pages">
          <Pagination
            total={list.pages}
            value={settings.page}
            onChange={(p) => change({ page: p })}
            withEdges={false}
            getControlProps={(c) => ({ "aria-label": c === "previous" ? "Previous page" : "Next page" })}
          />
        </nav>
      </Group>

      <Accordion variant="contained" aria-label="Settings">
        <Accordion.Item value="settings">
          <Accordion.Control>Settings</Accordion.Control>
          <Accordion.Panel>
            <Stack gap="sm">
              {is_admin && (
                <Group align="end" gap="xs">
                  <MultiSelect
                    label="Doctor"
                    searchable
                    data={doc_options}
                    value={settings.selected_docs}
                    onChange={(v) => change({ selected_docs: v, page: 1 })}
                    style={{ flex: 1 }}
                  />
                  <ActionIcon
                    color="green"
                    size="lg"
                    loading={docs_loading}
                    onClick={() => void load_docs()}
                    aria-label="Reload doctors"
                  >
                    <Icon name="refresh" />
                  </ActionIcon>
                </Group>
              )}
              <TextInput
                label="Search"
                placeholder="Name, DOB (1980-12-30), Email, Phone (0400 000 000)"
                value={settings.search}
                onChange={(e) => change({ search: e.currentTarget.value, page: 1 }, "typed")}
              />
              <Stack gap={4}>
                <Text fw={500}>Options</Text>
                {(
                  [
                    ["has_results", "Only show requests with results uploaded"],
                    ["has_unseen", "Only show requests with unseen results"],
                    ["no_followup", "Only show requests with no followup requested"],
                    ["ignored", "Include ignored results"],
                  ] as const
                ).map(([k, label]) => (
                  <Switch
                    key={k}
                    label={label}
                    checked={settings[k]}
                    onChange={(e) => change({ [k]: e.currentTarget.checked, page: 1 })}
                  />
                ))}
              </Stack>
              {(
                [
                  ["start_date", "Start date"],
                  ["end_date", "End date"],
                ] as const
              ).map(([k, label]) => (
                <Group key={k} align="end" gap="xs">
                  <TextInput
                    type="date"
                    label={label}
                    value={settings[k]}
                    onChange={(e) => change({ [k]: e.currentTarget.value, page: 1 })}
                  />
                  <Button variant="default" onClick={() => change({ [k]: today(), page: 1 })}>
                    Now
                  </Button>
                  <Button variant="default" onClick={() => change({ [k]: "", page: 1 })}>
                    Clear
                  </Button>
                </Group>
              ))}
            </Stack>
          </Accordion.Panel>
        </Accordion.Item>
      </Accordion>

      <BookingDialog
        target={booking}
        onClose={() => set_booking(null)}
        onBooked={(sid) => patch_row(sid, (r) => ({ ...r, prescs: { status: "active" } }))}
      />
      <IgnoreDialog
        target={ignoring}
        onClose={() => set_ignoring(null)}
        onDone={(sid, sent) => patch_row(sid, (r) => ({ ...r, ignore_follup: sent }))}
      />
      <FileViewerDialog
        file={viewing?.file ?? null}
        onClose={() => set_viewing(null)}
        footer={
          viewed_row && viewed_entry && viewing ? seen_toggle(viewed_row, viewed_entry, viewing.i) : null
        }
      />
    </Box>
  );
}

/**
 * Header cell with a sort button and, for columns with a kind, a filter input. Sorting is reported
 * at once, filter text after the typing delay.
 */
function SortHeader({
  label,
  kind,
  entry,
  onSort,
  onFilter,
}: {
  label: string;
  kind: ColumnKind;
  /**
   * Undefined while the column is neither sorted nor filtered, hence the optional access below. It
   * can also exist without a direction.
   */
  entry: sort_spec[string] | undefined;
  onSort: () => void;
  onFilter: (v: string) => void;
}) {
  // The text lives here so that typing shows immediately, although the settings learn of it later.
  // The entry's search is taken as the start value only; a later change of the entry doesn't alter
  // the field.
  const [value, set_value] = useState(entry?.search ?? "");
  // One timer per column, so typing in a second column doesn't cancel the filter still waiting in
  // the first.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting filter from being reported after the header has been removed.
  useEffect(() => () => clearTimeout(timer.current), []);
  const dir = entry?.direction;
  // Spoken counterpart of the arrows and number. order counts from 0 and is shown from 1:
  // direction "asc" with order 0 turns the Date button's label into "Sort by Date, sorted
  // ascending 1".
  const sorted = dir
    ? `, sorted ${dir === "asc" ? "ascending" : "descending"} ${(entry?.order ?? 0) + 1}`
    : "";
  return (
    <Table.Th aria-sort={dir === "asc" ? "ascending" : dir === "desc" ? "descending" : "none"}>
      <Stack gap={4}>
        <Button variant="subtle" size="compact-sm" onClick={onSort} aria-label={`Sort by ${label}${sorted}`}>
          <Group gap={4} wrap="nowrap">
            <span>{label}</span>
            {dir && (
              <>
                <Icon name="arrow up" size={12} color={dir === "asc" ? "black" : "lightgray"} />
                <Icon name="arrow down" size={12} color={dir === "desc" ? "black" : "lightgray"} />
                <Text span size="xs" fw={700} data-testid="sort-order">
                  {(entry?.order ?? 0) + 1}
                </Text>
              </>
            )}
          </Group>
        </Button>
        {kind && (
          <TextInput
            size="xs"
            type={kind === "date" ? "date" : "text"}
            aria-label={`Filter ${label}`}
            value={value}
            onChange={(e) => {
              // Read before the timer is set, because currentTarget is valid only while the event
              // is being handled.
              const v = e.currentTarget.value;
              set_value(v);
              clearTimeout(timer.current);
              timer.current = setTimeout(() => onFilter(v), TYPE_DELAY_MS);
            }}
          />
        )}
      </Stack>
    </Table.Th>
  );
}

/**
 * Draws one request as three table rows: the data cells, the details panel and the results panel.
 * It keeps no state of its own; what is open, busy or seen comes from the page, and each action
 * goes back through a callback.
 */
function RequestRows({
  row,
  span,
  is_admin,
  details_open,
  results_open,
  any_busy,
  onDetails,
  onResults,
  onBook,
  onIgnore,
  onView,
  onAll,
  seenToggle,
}: {
  row: unseen_result_row;
  span: number;
  is_admin: boolean;
  details_open: boolean;
  results_open: boolean;
  any_busy: boolean;
  onDetails: () => void;
  onResults: () => void;
  /**
   * The "Insist" button passes "abnormal" and the "Optional" button "normal"; the value becomes
   * the type of the booking target.
   */
  onBook: (type: "abnormal" | "normal") => void;
  onIgnore: (mode: "ignore" | "unignore") => void;
  onView: (e: result_entry, i: number) => void;
  onAll: (state: boolean) => void;
  /**
   * Supplied as a function so that the page, which holds the busy keys, builds the toggle.
   */
  seenToggle: (e: result_entry, i: number) => ReactNode;
}) {
  // Label and buttons are independent of each other: a request can show a booking text, the two
  // booking buttons, or both, depending on label and can_book.
  const booking = booking_state(row.prescs);
  // Strictly true is required, so a request without ignore_follup counts as not ignored. The flag
  // picks the icon and also which of the two modes the button asks for.
  const ignored = row.ignore_follup?.ignore === true;
  // Each item brings its own i, which must be passed on unchanged: toggle_seen and the file viewer
  // use it as an index into row.attch, so the position in the displayed list is no substitute.
  const files = file_entries(row);
  // unseen colours the title, red above 0 and green otherwise, and disables "Set all seen" when
  // nothing is left to mark.
  const { title, unseen } = results_title(row);
  // Uses || so that an empty string becomes "?" as well, not just a missing value.
  const or_q = (v: string | undefined) => v || "?";
  // A fixed height of five lines keeps a long note from stretching the row; the text scrolls
  // inside the box.
  const box = (label: string, v: string) => (
    <Textarea aria-label={label} readOnly autosize={false} rows={5} value={v} />
  );
  // Both accordions are controlled and hold a single item, so a change can only mean open or
  // close. That is why onDetails and onResults can be passed as plain flips that ignore the new
  // value.
  return (
    <>
      <Table.Tr data-testid={`followup-row-${row.sid}`}>
        <Table.Td>{day_of(row.tm)}</Table.Td>
        <Table.Td>{row.ur ? <CopyButton val={row.ur} /> : "?"}</Table.Td>
        <Table.Td>{row.snum ? <CopyButton val={row.snum} /> : "?"}</Table.Td>
        <Table.Td fw={700}>{or_q(row.first_name)}</Table.Td>
        <Table.Td fw={700}>{or_q(row.last_name)}</Table.Td>
        <Table.Td>{day_of(row.dob)}</Table.Td>
        <Table.Td>{or_q(row.med.name)}</Table.Td>
        <Table.Td>
          <Stack gap={4}>
            {booking.label && <Text size="sm">{booking.label}</Text>}
            {booking.can_book && (
              <Group gap={4} wrap="nowrap">
                <Button size="compact-sm" color="green" onClick={() => onBook("abnormal")}>
                  Insist
                </Button>
                <Button size="compact-sm" color="yellow" onClick={() => onBook("normal")}>
                  Optional
                </Button>
              </Group>
            )}
          </Stack>
        </Table.Td>
        <Table.Td>
          <ActionIcon
            color={ignored ? "green" : "red"}
            onClick={() => onIgnore(ignored ? "unignore" : "ignore")}
            aria-label={ignored ? "Unignore request" : "Ignore request"}
          >
            <Icon name={ignored ? "minus" : "plus"} />
          </ActionIcon>
        </Table.Td>
        {is_admin && (
          <>
            <Table.Td>{or_q(row.doc_db_data?.name)}</Table.Td>
            <Table.Td>
              <PopupButton ico="database" content={() => <JsonTree value={row} levels={0} />} />
            </Table.Td>
          </>
        )}
      </Table.Tr>
      <Table.Tr>
        <Table.Td colSpan={span}>
          <Accordion value={details_open ? "details" : null} onChange={onDetails}>
            <Accordion.Item value="details">
              <Accordion.Control>Details</Accordion.Control>
              <Accordion.Panel>
                <Table>
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th>Request</Table.Th>
                      <Table.Th>Consult note</Table.Th>
                      <Table.Th>Patient request</Table.Th>
                      <Table.Th>Contact details</Table.Th>
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    <Table.Tr>
                      <Table.Td>{box("Request", request_text(row))}</Table.Td>
                      <Table.Td>{box("Consult note", or_q(row.doccons_note))}</Table.Td>
                      <Table.Td>{box("Patient request", or_q(row.doccons_desc))}</Table.Td>
                      <Table.Td>
                        {box(
                          "Contact details",
                          `${row.email || "Unknown email"}\n${row.mobile || "Unknown mobile"}`,
                        )}
                      </Table.Td>
                    </Table.Tr>
                  </Table.Tbody>
                </Table>
              </Accordion.Panel>
            </Accordion.Item>
          </Accordion>
        </Table.Td>
      </Table.Tr>
      <Table.Tr>
        <Table.Td colSpan={span}>
          <Accordion value={results_open ? "results" : null} onChange={onResults}>
            <Accordion.Item value="results">
              <Accordion.Control>
                <Text c={unseen > 0 ? "red" : "green"} fw={700}>
                  {title}
                </Text>
              </Accordion.Control>
              <Accordion.Panel>
                {files.length === 0 ? (
                  <Text>No results</Text>
                ) : (
                  <Table>
                    <Table.Thead>
                      <Table.Tr>
                        <Table.Th>Seen</Table.Th>
                        <Table.Th>Date</Table.Th>
                        <Table.Th>File</Table.Th>
                      </Table.Tr>
                    </Table.Thead>
                    <Table.Tbody>
                      {files.map(({ e, i }) => {
                        // A usable time gives two parts, drawn on separate lines; without one the
                        // cell shows "?".
                        const d = entry_date(e.tm);
                        return (
                          <Table.Tr key={entry_key(row.sid, e, i)}>
                            <Table.Td>{seenToggle(e, i)}</Table.Td>
                            <Table.Td>
                              {d ? (
                                <>
                                  {d[0]}
                                  <br />
                                  {d[1]}
                                </>
                              ) : (
                                "?"
                              )}
                            </Table.Td>
                            <Table.Td>
                              <Button fullWidth variant="light" onClick={() => onView(e, i)}>
                                {e.comn || e.file_fn}
                              </Button>
                            </Table.Td>
                          </Table.Tr>
                        );
                      })}
                    </Table.Tbody>
                  </Table>
                )}
                <ResultsSendPanel
                  scr_obj={row as unknown as Record<string, unknown>}
                  show_send_all
                  show_send_individual
                  hide_privy={false}
                />
                <Group mt="sm">
                  <Button
                    color="green"
                    disabled={any_busy || unseen === 0}
                    loading={any_busy}
                    onClick={() => onAll(true)}
                  >
                    Set all seen
                  </Button>
                  <Button
                    color="red"
                    disabled={any_busy || !files.some(({ e }) => is_seen(e))}
                    loading={any_busy}
                    onClick={() => onAll(false)}
                  >
                    Set all unseen
                  </Button>
                </Group>
              </Accordion.Panel>
            </Accordion.Item>
          </Accordion>
        </Table.Td>
      </Table.Tr>
    </>
  );
}

export default ResultsFollowupPage;
