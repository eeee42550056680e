// The PBS item search: a paged table of the schedule's items with a text input over each searchable
// column. A click on a row hands the row back as a prescribed item, completed with the defaults of an
// electronic prescription.
import "../core/kit_styles";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Text.css";
import {
  ActionIcon,
  Anchor,
  Autocomplete,
  defaultOptionsFilter,
  Group,
  Loader,
  Pagination,
  Select,
  Table,
  Text,
} from "@mantine/core";
import { type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Icon } from "../ui/Icon";
import { erx_model } from "./erx_model";
import {
  chosen_item,
  FIRST_PAGE_SIZE,
  filter_list,
  type filter_map,
  initial_filter_map,
  PAGE_SEARCHES,
  PAGE_SIZES,
  PBS_COLUMNS,
  PBS_SEARCH_DELAY_MS,
  page_query,
  type page_state,
  page_state_of,
  pager_control_props,
  pbs_item_url,
  type pbs_row,
  SUGGESTION_SEARCHES,
  type suggestion,
  suggestions_of,
} from "./pbs_search";

export interface PbsItemChange {
  item: Record<string, unknown>;
}

export interface PbsItemSearchProps {
  /** Values by row field; only the searchable fields with a value are taken, and then a search runs. */
  initialFilters?: Record<string, unknown> | null;
  /**
   * Called with a completed item when a row is clicked, or on Enter or Space in it. Searching and
   * paging do not call it.
   */
  onChange?: (change: PbsItemChange) => void;
}

/**
 * These columns get an input in the heading and a cell in each row.
 */
const SEARCHABLE = PBS_COLUMNS.filter((c) => c.searchable);
/**
 * These have no column of their own; they appear as small labelled lines under the first cell's
 * value.
 */
const LISTED = PBS_COLUMNS.filter((c) => !c.searchable);
/** Whether a column's suggestion list shows anything for the text typed, as the field filters it. */
const lists_any = (values: string[], text: string): boolean =>
  defaultOptionsFilter({ options: values.map((v) => ({ value: v, label: v })), search: text, limit: 1 })
    .length > 0;
/**
 * Only undefined and null show as "?"; empty text stays an empty cell.
 */
const shown = (v: unknown): string => (v === undefined || v === null ? "?" : String(v));
/**
 * A rejection may be plain text or an Error, and both show their own words. Anything else gets the
 * fixed sentence.
 */
const error_text = (err: unknown): string =>
  typeof err === "string" ? err : err instanceof Error ? err.message : "No answer from the service.";

/**
 * Typing goes through input_change and the quiet time to filter_update, which asks for page 1 and
 * for suggestions. Paging and a new page size ask for rows alone, with the filters last searched.
 * Rows, total and page count arrive together in one answer, so they always belong to the same
 * search.
 */
export function PbsItemSearch({ initialFilters, onChange }: PbsItemSearchProps) {
  // Worked out once, when the table is mounted. Later changes to initialFilters have no effect
  // unless the table is mounted anew.
  const [start] = useState(() => initial_filter_map(initialFilters));
  // What the inputs show, updated with each keystroke. The searches read the refs below, since
  // this state runs ahead of them during the quiet time.
  const [inputs, set_inputs] = useState<filter_map>(start);
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(FIRST_PAGE_SIZE);
  // Starts with one page, so the pager has something to show before any search has run.
  const [table, set_table] = useState<page_state>({ rows: [], total_count: 0, total_pages: 1 });
  const [suggestions, set_suggestions] = useState<Record<string, suggestion[]>>({});
  // A count and not a flag, because searches can overlap: with two under way and one finished it
  // is 1, and the loaders stay on.
  const [suggesting, set_suggesting] = useState(0);
  // The column whose suggestion list the user opened. A list with nothing to show counts as closed, so
  // that Escape in its field goes to the window around the table.
  const [listing, set_listing] = useState<string | null>(null);
  // Stays until a later page search is answered and accepted.
  const [failed, set_failed] = useState<string | null>(null);
  // The map the last filter update stored, and the one built since, waiting for the quiet time.
  const stored = useRef<filter_map>(start);
  // Null means that no typed change is waiting.
  const pending = useRef<filter_map | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True only while mounted. Answers can arrive after the table has gone, and the handlers check
  // this before setting state.
  const alive = useRef(false);
  // One model for the table's life. The callbacks below depend on it, so a new one per render
  // would change them each time and make the mount effect search again.
  const model = useMemo(() => new erx_model(), []);
  const report = useRef(onChange);
  // Renewed on each render, so a click reaches the host's latest handler without the callbacks
  // depending on it.
  report.current = onChange;

  const page_search = useCallback(
    (map: filter_map, pg: number, size: number) => {
      // The number is taken before the request leaves, so it records the order of asking, not of
      // answering.
      const n = PAGE_SEARCHES.next();
      model.get_items(page_query(map, pg, size)).then(
        (answer) => {
          // If search 2 has been answered and shown, the late answer to search 1 is refused here,
          // so older rows can't replace newer ones.
          if (!alive.current || !PAGE_SEARCHES.accept(n)) return;
          set_failed(null);
          // The page count depends on the size this search asked for: a total of 25 makes 3 pages
          // of 10 or 5 pages of 5.
          set_table(page_state_of(answer?.items, size));
        },
        // A failed search leaves the rows and the pager as they were.
        (err: unknown) => {
          if (alive.current) set_failed(error_text(err));
        },
      );
    },
    [model],
  );

  const suggestion_search = useCallback(
    (map: filter_map) => {
      const n = SUGGESTION_SEARCHES.next();
      // Balanced by the decrease in finally, which runs after success, refusal and failure alike.
      set_suggesting((c) => c + 1);
      model
        .get_fields({ filters: filter_list(map) })
        .then(
          (answer) => {
            // accept comes last, so an answer whose res is not "ok" never reaches it. A dropped or
            // failed answer leaves the earlier suggestions in place, and no error is shown.
            if (!alive.current || answer?.res !== "ok" || !SUGGESTION_SEARCHES.accept(n)) return;
            set_suggestions(suggestions_of(answer.items));
          },
          () => {},
        )
        .finally(() => {
          if (alive.current) set_suggesting((c) => c - 1);
        });
    },
    [model],
  );

  const filter_update = useCallback(
    (map: filter_map, size: number) => {
      // From here on paging uses this map. Clearing pending tells the next keystroke to build on
      // stored again.
      stored.current = map;
      pending.current = null;
      page_search(map, 1, size);
      suggestion_search(map);
    },
    [page_search, suggestion_search],
  );

  useEffect(() => {
    // Set here and not when the ref is created, so it is true again if React runs the cleanup and
    // then the effect once more, as its strict mode does in development.
    alive.current = true;
    // The initial search skips the quiet time. With no usable initial filter nothing is asked, and
    // the table stays at a total of 0.
    if (Object.keys(start).length > 0) filter_update(start, FIRST_PAGE_SIZE);
    return () => {
      alive.current = false;
      // A search still waiting out its quiet time would otherwise be sent after the table has
      // gone.
      clearTimeout(timer.current);
    };
  }, [start, filter_update]);

  const input_change = (field: string, text: string) => {
    set_inputs((prev) => ({ ...prev, [field]: text }));
    // New filters make a new list of matches, where the old page number may not exist.
    set_page(1);
    // Built on what was typed before within the quiet time too, so no column's text is lost.
    const map = { ...(pending.current ?? stored.current), [field]: text };
    // Typing "lipo" under Trade Name and then "20" under Strength within the quiet time leaves
    // both here, and one search carries the two.
    pending.current = map;
    // Each change cancels the waiting search, so it goes out only once typing has paused for the
    // full delay.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => filter_update(map, page_size), PBS_SEARCH_DELAY_MS);
  };

  const go_page = (pg: number) => {
    set_page(pg);
    // Uses the filters last searched, not text still waiting, so the page asked for belongs to the
    // list on show.
    page_search(stored.current, pg, page_size);
  };

  const change_size = (value: string | null) => {
    // A null value becomes 0 and text that is no number becomes NaN; a size not among PAGE_SIZES
    // changes nothing.
    const size = Number(value);
    if (!PAGE_SIZES.includes(size)) return;
    set_page_size(size);
    set_page(1);
    // The size is passed along directly because page_size still holds the old value until the next
    // render.
    page_search(stored.current, 1, size);
  };

  // chosen_item turns the raw row into the prescribed item; without an onChange from the host
  // nothing happens.
  const choose = (row: pbs_row) => report.current?.({ item: chosen_item(row) });
  const on_row_key = (e: KeyboardEvent, row: pbs_row) => {
    if (e.key === "Enter" || e.key === " ") {
      // Space would otherwise scroll the page as well as choose the row.
      e.preventDefault();
      choose(row);
    }
  };

  // The link on a PBS code stops its click from reaching the row, so opening the item's page does
  // not also choose it. A row without an _id is keyed by its place.
  return (
    <Table highlightOnHover withTableBorder aria-label="PBS items">
      <Table.Thead>
        <Table.Tr>
          {SEARCHABLE.map((c) => {
            // A column never typed in has no entry yet. Empty text keeps its input controlled from
            // the start.
            const text = inputs[c.field] ?? "";
            // Suggestions may repeat a title, and Mantine's Autocomplete does not accept duplicate
            // options, so they are reduced to distinct ones.
            const values = [...new Set((suggestions[c.field] ?? []).map((s) => s.title))];
            // Closing clears listing only if it still names this column. When focus moves from one
            // field to another, a late close from the first must not shut the list just opened in
            // the second.
            return (
              <Table.Th key={c.field}>
                <Autocomplete
                  label={c.label}
                  size="xs"
                  value={text}
                  data={values}
                  dropdownOpened={listing === c.field && lists_any(values, text)}
                  onDropdownOpen={() => set_listing(c.field)}
                  onDropdownClose={() => set_listing((f) => (f === c.field ? null : f))}
                  // a list with nothing in it does not report its closing: leaving the field closes it too
                  onBlur={() => set_listing((f) => (f === c.field ? null : f))}
                  onChange={(v) => input_change(c.field, v)}
                  rightSectionWidth={text !== "" ? 48 : 28}
                  rightSection={
                    <Group gap={2} wrap="nowrap">
                      {suggesting > 0 && <Loader size={12} aria-label={`Loading ${c.label} suggestions`} />}
                      {text !== "" && (
                        <ActionIcon
                          variant="subtle"
                          color="red"
                          size="sm"
                          aria-label={`Clear ${c.label}`}
                          onClick={() => input_change(c.field, "")}
                        >
                          <Icon name="close" color="red" />
                        </ActionIcon>
                      )}
                    </Group>
                  }
                />
              </Table.Th>
            );
          })}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {table.rows.map((row, i) => (
          <Table.Tr
            key={String(row._id ?? i)}
            data-testid="pbs-row"
            tabIndex={0}
            style={{ cursor: "pointer" }}
            onClick={() => choose(row)}
            onKeyDown={(e) => on_row_key(e, row)}
          >
            {SEARCHABLE.map((c, ci) => (
              <Table.Td key={c.field}>
                {c.field === "PBSCode" && typeof row.PBSCode === "string" && row.PBSCode !== "" ? (
                  <Anchor
                    href={pbs_item_url(row.PBSCode)}
                    target="_blank"
                    rel="noopener noreferrer"
                    onClick={(e) => e.stopPropagation()}
                  >
                    {row.PBSCode}
                  </Anchor>
                ) : (
                  shown(row[c.field])
                )}
                {ci === 0 &&
                  LISTED.map((l) => (
                    <Text key={l.field} size="xs">
                      <b>{l.label}</b> {shown(row[l.field])}
                    </Text>
                  ))}
              </Table.Td>
            ))}
          </Table.Tr>
        ))}
      </Table.Tbody>
      <Table.Tfoot>
        <Table.Tr>
          <Table.Td colSpan={SEARCHABLE.length}>
            <Group justify="space-between" wrap="wrap">
              <Group gap={4} wrap="nowrap">
                <Text size="sm" data-testid="pbs-total">
                  Total results: {table.total_count}, results per page:{" "}
                </Text>
                <Select
                  size="xs"
                  w={80}
                  aria-label="Results per page"
                  placeholder="Page size"
                  data={PAGE_SIZES.map(String)}
                  value={String(page_size)}
                  onChange={change_size}
                  allowDeselect={false}
                />
              </Group>
              <Pagination
                size="sm"
                total={table.total_pages}
                value={page}
                onChange={go_page}
                getControlProps={pager_control_props}
              />
            </Group>
            {failed && (
              <Text size="sm" c="red" role="alert">
                The PBS items could not be loaded: {failed}
              </Text>
            )}
          </Table.Td>
        </Table.Tr>
      </Table.Tfoot>
    </Table>
  );
}
