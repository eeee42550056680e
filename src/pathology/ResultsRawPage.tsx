// "Medical results": pathology support staff watch every received HL7 result and drive its processing:
// upload files, filter and page through the records, read their marks and full data, link a result by
// hand, run or undo steps and notify the patient. Every row action holds the row's busy mark until its
// call has ended, and the list is read again after it.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/SimpleGrid.css";
import {
  Box,
  Button,
  Group,
  Loader,
  Menu,
  Paper,
  ScrollArea,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Title,
} from "@mantine/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../accounts/access";
import { app } from "../core/app";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { format_time, LOCAL_TZ } from "../core/tz";
import { color_of } from "../ui/colours";
import { Icon } from "../ui/Icon";
import { show_data_field } from "../ui/lists/data_fields";
import { JsonTree } from "../ui/lists/JsonTree";
import { ListFilter, ListFilters } from "../ui/lists/ListFilters";
import { ListPagination } from "../ui/lists/ListPagination";
import type { DataSource } from "../ui/lists/list_query";
import { PagedList } from "../ui/lists/PagedList";
import { PopupButton } from "../ui/lists/PopupButton";
import { FileDropZone } from "../ui/media/FileDropZone";
import { UploadFileButton } from "../ui/media/UploadFileButton";
import { ManualSidDialog } from "./ManualSidDialog";
import { ObservationsTable } from "./ObservationsTable";
import { type ResultsFilters, results_model } from "./results_model";
import {
  default_filters,
  FILTER_OPTIONS,
  may_notify,
  page_summary,
  QUICK_OPTIONS,
  upload_all,
} from "./results_raw_logic";
import { parse_results, type results_record } from "./results_record";

/**
 * Loose record shape used where the filter and list components take plain keyed objects; the
 * values passed are still ResultsFilters underneath.
 */
type Rec = Record<string, unknown>;

/** Quiet time after the last filter change before the list follows it. */
export const FILTER_QUIET_MS = 1000;

/**
 * Turns whatever was thrown into one line of text: a thrown string as it is, an Error by its
 * message, and anything else, such as a rejected plain object, as "unknown error".
 */
const err_text = (e: unknown) =>
  typeof e === "string" ? e : e instanceof Error ? e.message : "unknown error";

/** A linked record read on opening its popup: a spinner until the first answer, then the kept copy. */
function FullDataCopy(props: {
  id: string;
  copies: Map<string, unknown>;
  load: (id: string) => Promise<unknown>;
  /**
   * Shows the value as wrapped, indented JSON text in place of the folding tree.
   */
  as_text?: boolean;
}) {
  const { id, copies, load } = props;
  // The first render takes the kept copy if there is one, so a popup opened a second time shows
  // its data at once. Undefined stands for "no answer yet", which is why the spinner below tests
  // for exactly that and a null answer is not mistaken for waiting.
  const [value, set_value] = useState<unknown>(() => copies.get(id));
  // The read runs on mount even when a copy was found, so an old copy is shown first and then
  // replaced by the fresh answer. The effect depends on id, copies and load, so the caller has to
  // pass the same Map and the same function on every render; a new one each time would start
  // another read.
  useEffect(() => {
    let live = true;
    load(id).then(
      (v) => {
        // The copy is kept even if the popup closed before the answer came, so the next opening
        // has it. Only the state update is held back by the live flag.
        copies.set(id, v);
        if (live) set_value(v);
      },
      (e: unknown) => {
        // A failed refresh leaves an earlier copy on screen. With no copy the error is shown as
        // the value, but it is not put in the Map, so opening the popup again starts from the
        // spinner and tries once more.
        if (live && !copies.has(id)) set_value({ error: err_text(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [id, copies, load]);
  if (value === undefined) return <Loader size="sm" />;
  if (props.as_text) return <pre style={{ whiteSpace: "pre-wrap" }}>{JSON.stringify(value, null, 4)}</pre>;
  return <JsonTree value={value} levels={2} />;
}

/**
 * One row action as data: how its button or menu item looks, what to ask first and what to call.
 * The constants below are drawn by the table and all run through the page's run function, which
 * handles the mark, the question and the reload.
 */
interface RowAct {
  label: string;
  /**
   * Doubles as the row's busy mark and as the React key, so it must differ between all actions and
   * also from "sid", the mark used by the Script ID button.
   */
  key: string;
  color: string;
  icon: string;
  /**
   * When set, the user must answer "yes" before call is made; without it the action starts on the
   * click.
   */
  question?: string;
  call: (r: results_record) => Promise<unknown>;
}

/**
 * The rid is optional on a record while the model calls take a string, so a missing one falls back
 * to the empty string.
 */
const rid_of = (r: results_record) => r.rid ?? "";

/**
 * Actions of the "..." menu, which is drawn just for users with cust_supp access. The two that
 * remove data ask first; the two accumulate calls run straight away.
 */
const MORE_ACTS: readonly RowAct[] = [
  {
    label: "Accumulate patho",
    key: "acc",
    color: "green",
    icon: "check",
    call: (r) => results_model.accumulate_patho({ rid: rid_of(r) }),
  },
  {
    label: "Compare Auto/Manual",
    key: "acc_test",
    color: "green",
    icon: "check circle",
    call: (r) => results_model.accumulate_patho_test({ rid: rid_of(r) }),
  },
  {
    label: "Remove Obs",
    key: "rem_obs",
    color: "yellow",
    icon: "close",
    question: "Remove all observations from this result?",
    call: (r) => results_model.remove_obs({ rid: rid_of(r) }),
  },
  {
    label: "Remove SID / UID (+Obs)",
    key: "rem_sid",
    color: "orange",
    icon: "close",
    question: "Remove SID and all observations from this result?",
    call: (r) => results_model.remove_sid({ rid: rid_of(r) }),
  },
];

/**
 * Stands as a button on each row and asks nothing before it runs.
 */
const PROCESSING: RowAct = {
  label: "Processing",
  key: "proc",
  color: "olive",
  icon: "check",
  // This call takes a list of rids, so the single row is wrapped in an array, unlike the other
  // actions that pass one rid.
  call: (r) => results_model.run_processing({ rids: [rid_of(r)] }),
};
const REMOVE: RowAct = {
  label: "Remove",
  key: "rem_rid",
  color: "red",
  icon: "close",
  question: "Remove RID and all observations from this result?",
  call: (r) => results_model.remove_rid({ rid: rid_of(r) }),
};
const NOTIFY: RowAct = {
  label: "Notify Pt",
  key: "notify",
  color: "green",
  icon: "check",
  question: "Patient will notified and allowed to view the Pathology results.",
  // Goes by the sid, not the rid: the row needs a linked script for this to have a target. The
  // button is also disabled wherever may_notify refuses the record.
  call: (r) => results_model.notify_patho({ sid: r.sid ?? "" }),
};

function Segment({ children }: { children: React.ReactNode }) {
  return (
    <Paper withBorder p="sm" style={{ borderColor: "var(--mantine-color-green-6)", borderWidth: 2 }}>
      <Stack gap="xs">{children}</Stack>
    </Paper>
  );
}

/**
 * Filters travel from the panel into filters, then after a pause into applied, which PagedList
 * hands to source together with page and page size. The parsed records come back through the
 * render function and become rows. A changed stamp makes the list read again with the same filters
 * and page.
 */
function ResultsRawPage(props: { load_data?: string }) {
  const load_data = props.load_data ?? "db";
  use_page_title("Medical results");
  // The lazy initialiser runs limit_access once per mount instead of on every render, and the
  // answer holds for as long as the page is mounted.
  const [allowed] = useState(() => limit_access("supp_patho"));
  // Adds the "Full data" and "More" columns; the header, the cells and the width of the message
  // rows all depend on it and must change together.
  const cust_supp = check_access("cust_supp");
  // the panel's filters, and those the list follows once they have settled
  const [filters, set_filters] = useState<ResultsFilters>(() => default_filters());
  const [applied, set_applied] = useState<ResultsFilters>(filters);
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(50);
  // Time of the latest reload request, null until the first one, so the "last updated" line stays
  // hidden after the opening read.
  const [stamp, set_stamp] = useState<number | null>(null);
  const [failure, set_failure] = useState<string | null>(null);
  // Row index on the current page mapped to the key of the action running there; an index that is
  // absent means the row is free. The state draws the buttons, while the ref beside it holds the
  // same map for checks inside handlers.
  const [busy, set_busy] = useState<Record<number, string>>({});
  const busy_ref = useRef<Record<number, string>>({});
  // The row is kept with the rid so that closing the dialog can release the right busy mark.
  const [sid_dialog, set_sid_dialog] = useState<{ rid: string; row: number; n: number } | null>(null);
  const [uploading, set_uploading] = useState(false);
  // Guards against a second upload that starts before the uploading state has been rendered.
  const uploading_ref = useRef(false);
  // Kept for the life of the page, so popups share what was read earlier and the Maps keep their
  // identity across renders. Scripts and users have a Map each because their ids are separate
  // keys.
  const copies = useRef({ scripts: new Map<string, unknown>(), users: new Map<string, unknown>() }).current;

  // Filters are compared by their text, so a new object with the same content neither restarts the
  // wait nor triggers a read.
  const filters_text = JSON.stringify(filters);
  const applied_text = JSON.stringify(applied);
  // Each change clears the running timer and starts a new one, so typing "abc" quickly leads to
  // one read, about a second after the "c". Changing a filter back to the applied value within
  // that time cancels the wait and nothing is read.
  useEffect(() => {
    if (filters_text === applied_text) return;
    // a new filter starts at its first page: the page it was on may hold nothing of it
    const t = setTimeout(() => {
      // Rebuilt from the text rather than taken from filters, so the effect depends on nothing but
      // the two strings in its list.
      set_applied(JSON.parse(filters_text) as ResultsFilters);
      set_page(1);
    }, FILTER_QUIET_MS);
    return () => clearTimeout(t);
  }, [filters_text, applied_text]);

  // Memoised so that PagedList gets the same function on every render; everything else it uses is
  // a state setter or module level. It turns the 1-based page into an offset: page 3 at size 50
  // asks for limit 50, offset 100.
  const source = useMemo<DataSource<results_record>>(
    () => async (f, pg, size) => {
      try {
        const a = await results_model.load_results({
          filters: f as ResultsFilters,
          limit: size,
          offset: (pg - 1) * size,
          get_stats: true,
          load_data,
        });
        // A good answer clears the message of an earlier failure; otherwise the failure row would
        // stay above fresh records.
        set_failure(null);
        // The raw results go through parse_results before any row sees them. A total that is not a
        // number counts as 0, and the paging still shows at least one page.
        return { data: parse_results(a.results), total: typeof a.total === "number" ? a.total : 0 };
      } catch (e) {
        // The error is kept for the table's message row and null is returned in place of data, so
        // the source itself does not reject.
        set_failure(err_text(e));
        return null;
      }
    },
    [load_data],
  );

  // A new time is a new refresh value for the list. The callback is stable, so it can be passed
  // down to popups and dialogs freely.
  const reload = useCallback(() => set_stamp(Date.now()), []);
  // Sets the row's mark, or deletes it when what is null. The ref is written before the state so
  // that a handler running ahead of the next render sees the change, and a copy is made because
  // React skips an update to the same object.
  const mark = (row: number, what: string | null) => {
    const next = { ...busy_ref.current };
    if (what) next[row] = what;
    else delete next[row];
    busy_ref.current = next;
    set_busy(next);
  };
  const run = async (row: number, act: RowAct, r: results_record) => {
    // Reads the ref, not the state: two fast clicks can both come before a render, and the second
    // must find the mark left by the first. Such a click ends here with no reload.
    if (busy_ref.current[row]) return;
    mark(row, act.key);
    try {
      // The mark is already set while the question is open, so the row's other buttons are blocked
      // meanwhile. An answer other than "yes" skips the call but still passes through finally,
      // which frees the row and reads the list again.
      if (!act.question || (await app.confirm("Are you sure?", act.question)) === "yes") await act.call(r);
    } catch {
      // the list read again is the answer staff go by
    } finally {
      mark(row, null);
      reload();
    }
  };
  // Unlike run, this leaves the mark set on return; the dialog's onClose or onLinked has to
  // release it.
  const open_sid = (row: number, r: results_record) => {
    if (busy_ref.current[row]) return;
    mark(row, "sid");
    // The counter is the dialog's key. If a dialog is still open, going from 1 to 2 mounts a new
    // one with fresh state; after a close it starts from 1 again, as the old one is gone by then.
    set_sid_dialog((d) => ({ rid: rid_of(r), row, n: (d?.n ?? 0) + 1 }));
  };
  const on_files = async (files: File[]) => {
    // An empty selection or a second batch during an upload is dropped before any state changes,
    // so neither causes a reload.
    if (uploading_ref.current || !files.length) return;
    uploading_ref.current = true;
    set_uploading(true);
    try {
      await upload_all(files, (p) => results_model.upload_hl7(p));
    } finally {
      // In finally, so the upload button comes back and the list is read again even when
      // upload_all throws, since some files may have arrived by then.
      uploading_ref.current = false;
      set_uploading(false);
      reload();
    }
  };
  // Merges into the latest filters, so two changes in one tick are both kept. It touches the
  // panel's copy alone, and the list follows after the quiet time; the panel's reset works the
  // same way.
  const change = (patch: Partial<ResultsFilters>) => set_filters((f) => ({ ...f, ...patch }));
  // Sets both copies at once, so their texts match and no timer starts: the list follows without
  // the wait. The reload covers a click on the option already in force, where filters and page
  // would not change.
  const quick = (q: ResultsFilters) => {
    set_filters(q);
    set_applied(q);
    set_page(1);
    reload();
  };

  // Must stay below all the hooks, since React needs the same hooks in each render. Returning null
  // here also means PagedList is not mounted, so no results are read.
  if (!allowed) return null;
  // Header and body cells both run over this one list, which keeps them in line.
  const cols = results_model.LIST_FLDS_ADMIN;
  // Number of columns a message row spans: the fields plus No and Actions, plus two more with
  // cust_supp. Six fields give 8, or 10 with it.
  const width = cols.length + 2 + (cust_supp ? 2 : 0);
  // The name picks the options and the filter field alike, so a key of FILTER_OPTIONS must also be
  // a field of ResultsFilters. An absent field shows as an empty choice.
  const dropdown = (name: keyof typeof FILTER_OPTIONS, label: string) => (
    <ListFilter
      name={name}
      label={label}
      as="dropdown"
      options={FILTER_OPTIONS[name]}
      value={filters[name] ?? []}
      onFilterChange={(c) => change(c as Partial<ResultsFilters>)}
    />
  );

  // The panel shows filters while PagedList gets applied, which is what keeps typing from reading
  // the list at each key. During an upload the drop zone has no handler and the upload button is
  // disabled.
  return (
    <Box p="md">
      <Group justify="space-between" align="center">
        <Title order={2}>Medical results</Title>
        <FileDropZone label="HL7 files" onDropFiles={uploading ? undefined : on_files}>
          <UploadFileButton
            label="Upload HL7"
            icon="file alternate outline"
            multiple
            loading={uploading}
            disabled={uploading}
            onFile={on_files}
          />
        </FileDropZone>
      </Group>
      <ListFilters popup start_open selected={filters as Rec} onReset={() => set_filters(default_filters())}>
        <SimpleGrid cols={{ base: 1, md: 2 }} w="100%">
          <Segment>
            <b>Quick options</b>
            <Group gap="xs">
              {QUICK_OPTIONS.map((q) => (
                <Button
                  key={q.label}
                  size="xs"
                  variant="outline"
                  color="blue"
                  onClick={() => quick(q.filters)}
                >
                  {q.label}
                </Button>
              ))}
            </Group>
            <b>Date</b>
            <Group gap="xs">
              <ListFilter
                name="date_from"
                label="From"
                type="date"
                value={filters.date_from ?? ""}
                onFilterChange={(c) => change(c as Partial<ResultsFilters>)}
              />
              <ListFilter
                name="date_to"
                label="To"
                type="date"
                value={filters.date_to ?? ""}
                onFilterChange={(c) => change(c as Partial<ResultsFilters>)}
              />
            </Group>
            <b>Search</b>
            <ListFilter
              name="search"
              size="lg"
              fluid
              placeholder="SID, RID, Patient name, HL7 data"
              value={filters.search ?? ""}
              onFilterChange={(c) => change(c as Partial<ResultsFilters>)}
            />
            {dropdown("type", "Type")}
          </Segment>
          <Segment>
            {dropdown("link", "Link")}
            {dropdown("status", "Status")}
            {dropdown("release", "Release")}
            {dropdown("other", "Other")}
          </Segment>
        </SimpleGrid>
      </ListFilters>
      <PagedList<results_record>
        data={source}
        filters={applied as Rec}
        page={page}
        pageSize={page_size}
        refresh={stamp}
      >
        {({ data, loading, pages, total }) => {
          // Counts the patients and labs of the loaded page, not of the whole filtered list.
          const summary = page_summary(data);
          // Built once and placed both above and below the table, so the two bars share the same
          // page state.
          const paging = (
            <ListPagination
              data={data}
              page={page}
              pages={Math.max(1, pages)}
              total={total}
              pageSize={page_size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(s) => {
                // The page number means another offset at another size: page 4 starts at 150 with
                // 50 a page, but at 600 with 200. Going back to page 1 avoids landing past the
                // end.
                set_page_size(s);
                set_page(1);
              }}
            />
          );
          // The loading, failure and "No records" rows exclude one another, with loading first.
          // Record rows depend on data alone, so any that PagedList still hands over during a
          // reload are drawn below the spinner.
          return (
            <>
              <Button color="gray" leftSection={<Icon name="refresh" />} loading={loading} onClick={reload}>
                Reload List
              </Button>
              <Title order={4} mt="sm">
                Page summary
              </Title>
              <Text size="sm" data-testid="page-summary">
                {summary.patients.join(", ")} <b>{summary.patients.length} patients</b>
                <br />
                {summary.labs.join(", ")} <b>{summary.labs.length} labs</b>
              </Text>
              {paging}
              <ScrollArea type="auto">
                <Table striped highlightOnHover verticalSpacing={4} fz="sm" style={{ whiteSpace: "nowrap" }}>
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th>No</Table.Th>
                      {cols.map((c) => (
                        <Table.Th key={c.name}>{c.name}</Table.Th>
                      ))}
                      {cust_supp && <Table.Th>Full data</Table.Th>}
                      <Table.Th>Actions</Table.Th>
                      {cust_supp && <Table.Th>More</Table.Th>}
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {loading && (
                      <Table.Tr>
                        <Table.Td colSpan={width}>
                          <Loader size="sm" aria-label="Loading" />
                        </Table.Td>
                      </Table.Tr>
                    )}
                    {failure && !loading && (
                      <Table.Tr>
                        <Table.Td colSpan={width}>The list could not be loaded: {failure}</Table.Td>
                      </Table.Tr>
                    )}
                    {!loading && !failure && data?.length === 0 && (
                      <Table.Tr>
                        <Table.Td colSpan={width}>No records</Table.Td>
                      </Table.Tr>
                    )}
                    {data?.map((r, i) => {
                      // Looked up by position on the page, the same index that run and open_sid
                      // are given.
                      const b = busy[i];
                      // The button whose key is the mark shows a spinner and the others are
                      // disabled. A menu action's key matches none of these buttons, so while one
                      // runs they are all disabled and the "..." button is too.
                      const act_button = (a: RowAct, disabled = false) => (
                        <Button
                          key={a.key}
                          size="compact-xs"
                          color={color_of(a.color)}
                          leftSection={<Icon name={a.icon} />}
                          disabled={disabled || (!!b && b !== a.key)}
                          loading={b === a.key}
                          onClick={() => run(i, a, r)}
                        >
                          {a.label}
                        </Button>
                      );
                      // Only an explicit false in active gives the warning colour; a record
                      // without the field is drawn plainly. The row number runs on across pages:
                      // the third row of page 2 at 50 a page is 53.
                      return (
                        <Table.Tr
                          key={r.rid ?? i}
                          data-rid={r.rid}
                          data-warning={r.active === false ? "true" : undefined}
                          bg={r.active === false ? "var(--mantine-color-yellow-light)" : undefined}
                        >
                          <Table.Td>{i + 1 + (page - 1) * page_size}</Table.Td>
                          {cols.map((c) => (
                            <Table.Td key={c.name} style={{ verticalAlign: "top" }}>
                              {show_data_field(r, c)}
                            </Table.Td>
                          ))}
                          {cust_supp && (
                            <Table.Td style={{ verticalAlign: "top" }}>
                              <Stack gap={4} align="flex-start">
                                <PopupButton
                                  label="Record"
                                  content={() => <JsonTree value={r} levels={2} />}
                                />
                                <PopupButton
                                  label="Script"
                                  disabled={!r.sid}
                                  content={() => (
                                    <FullDataCopy
                                      id={r.sid ?? ""}
                                      copies={copies.scripts}
                                      load={results_model.script_details}
                                    />
                                  )}
                                />
                                <PopupButton
                                  label="User"
                                  disabled={!r.uid}
                                  content={() => (
                                    <FullDataCopy
                                      id={r.uid ?? ""}
                                      copies={copies.users}
                                      load={results_model.auth_user}
                                      as_text
                                    />
                                  )}
                                />
                                <PopupButton
                                  label="Obs"
                                  content={() => <ObservationsTable rec={r} onChanged={reload} />}
                                />
                              </Stack>
                            </Table.Td>
                          )}
                          <Table.Td style={{ verticalAlign: "top" }}>
                            <Stack gap={4} align="flex-start">
                              {r.rid && (
                                <Button
                                  component={Link}
                                  to={`/admin/results_raw/${encodeURIComponent(r.rid)}`}
                                  size="compact-xs"
                                  variant="default"
                                >
                                  Open
                                </Button>
                              )}
                              {act_button(PROCESSING)}
                              <Button
                                size="compact-xs"
                                color="blue"
                                leftSection={<Icon name="terminal" />}
                                disabled={!!b && b !== "sid"}
                                loading={b === "sid"}
                                onClick={() => open_sid(i, r)}
                              >
                                Script ID
                              </Button>
                              {act_button(REMOVE)}
                              {act_button(NOTIFY, !may_notify(r))}
                            </Stack>
                          </Table.Td>
                          {cust_supp && (
                            <Table.Td style={{ verticalAlign: "top" }}>
                              <Menu position="left-start" withinPortal>
                                <Menu.Target>
                                  <Button
                                    size="compact-xs"
                                    variant="default"
                                    aria-label="More"
                                    disabled={!!b}
                                  >
                                    ...
                                  </Button>
                                </Menu.Target>
                                <Menu.Dropdown>
                                  {MORE_ACTS.map((a) => (
                                    <Menu.Item
                                      key={a.key}
                                      color={color_of(a.color)}
                                      leftSection={<Icon name={a.icon} />}
                                      onClick={() => run(i, a, r)}
                                    >
                                      {a.label}
                                    </Menu.Item>
                                  ))}
                                </Menu.Dropdown>
                              </Menu>
                            </Table.Td>
                          )}
                        </Table.Tr>
                      );
                    })}
                  </Table.Tbody>
                </Table>
              </ScrollArea>
              {paging}
            </>
          );
        }}
      </PagedList>
      {stamp !== null && (
        <Text size="xs" c="dimmed">
          last updated {format_time(stamp, "D/M/YY HH:mm:ss", LOCAL_TZ)}
        </Text>
      )}
      {sid_dialog && (
        <ManualSidDialog
          key={sid_dialog.n}
          rid={sid_dialog.rid}
          onClose={() => {
            // Closing without a link frees the row but does not read the list again, as nothing
            // was linked.
            mark(sid_dialog.row, null);
            set_sid_dialog(null);
          }}
          onLinked={() => {
            // The mark must be released here as well, or the row's buttons would stay disabled
            // after the reload.
            mark(sid_dialog.row, null);
            set_sid_dialog(null);
            reload();
          }}
        />
      )}
    </Box>
  );
}

export default ResultsRawPage;
