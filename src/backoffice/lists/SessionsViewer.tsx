// Administrators follow app sessions one at a time: who was signed in, from which terminal and referrer,
// the pages opened, the requests and sales made, the front end and build, and how long loading took.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Table.css";
import { Button, Checkbox, Container, Group, List, Table, Text, Title } from "@mantine/core";
import { Fragment, type ReactNode, useEffect, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { cat_model } from "../../catalogue/cat_model";
import { use_page_title } from "../../core/page_title";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { CatalogueBreadcrumb } from "../../ui/CatalogueBreadcrumb";
import { Icon } from "../../ui/Icon";
import { show_data_field } from "../../ui/lists/data_fields";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { ShowMore } from "../../ui/ShowMore";
import {
  catalogue_trail,
  env_line,
  page_paths,
  seshs_model,
  seshs_params,
  shown_total,
  transaction_lines,
} from "./seshs_model";

type Rec = Record<string, unknown>;

/**
 * Of the route's parameters only show_list is read; it goes to PagedList as data_params and stays
 * undefined when the route has none.
 */
export interface SessionsViewerProps {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Both filter copies start from this one object and Reset returns to it, so it must not be changed
 * in place. It holds no text filter, so with exact search on, seshs_params asks for a total_count
 * of 0.
 */
const START: Filters = { exact: true, bqEvnts: false };

/**
 * Lets a cell read nested fields without checks: a missing, null, array or primitive value becomes
 * an empty object, whose fields then read as undefined.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Only strings and numbers come through, so 0 shows as "0" while null, booleans and objects give
 * an empty string. That keeps a stray object out of the JSX, where React would throw on it.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const cut = (v: unknown, n: number) => <ShowMore content={text(v)} cut_length={n} />;
/**
 * Fixes one digit after the point, so 2.34 gives "2.3" and 3 gives "3.0"; a value that is not a
 * number leaves the cell's label with nothing after it.
 */
const one_decimal = (v: unknown) => (typeof v === "number" ? v.toFixed(1) : "");

/**
 * Either tree is null until both reads have settled, and stays null if its own read failed.
 */
interface Catalogues {
  pharm: unknown;
  cosm: unknown;
}

/**
 * Reads epoch milliseconds in the browser's own time zone, day first. getMonth counts from zero,
 * hence the 1 added, and only the minutes are padded: 5 March 2024 at 9:07 gives "5/3/24 9:07".
 * Zero, NaN or a value that is not a number gives an empty string.
 */
function start_text(ms: unknown): string {
  if (typeof ms !== "number" || !ms) return "";
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${String(d.getFullYear()).slice(2)} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
}

function PagesCell({ evnts, cats }: { evnts: unknown; cats: Catalogues }) {
  const paths = page_paths(evnts);
  return (
    <List size="xs">
      {paths.map((p, i) => {
        // For "/med_cosm/abc" the trail has root "med_cosm", rest "abc" and cosm true, so the
        // breadcrumb gets the base "/med_cosm/" and the cosm tree. A path outside the known
        // prefixes gives null and is printed as it is.
        const trail = catalogue_trail(p);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a session may open the same page twice
          <List.Item key={i}>
            {trail ? (
              <CatalogueBreadcrumb
                size="xs"
                nav_base={`/${trail.root}/`}
                nav_route={trail.rest}
                root_name={`{${trail.root}}`}
                data_db={trail.cosm ? cats.cosm : cats.pharm}
              />
            ) : (
              p
            )}
          </List.Item>
        );
      })}
    </List>
  );
}

/** The session's columns, in order. */
const LIST_FLDS_ADMIN: readonly { name: string; cell: (r: Rec, cats: Catalogues) => ReactNode }[] = [
  { name: "Num", cell: (r) => text(r.shnum) },
  { name: "Start", cell: (r) => start_text(r.cre_tm) },
  {
    name: "User",
    cell: (r) => {
      const u = rec(r.usr);
      return (
        <>
          {text(u.n)}
          <br />
          {cut(u.e, 25)}
          <br />
          {text(u.ot)} {cut(u.on, 25)}
        </>
      );
    },
  },
  {
    name: "Events",
    // The number counts the whole evnts array, including the "e-api" events and those kept as text
    // that page_paths leaves out, so it can exceed the lines under Pages. Anything but an array
    // counts as 0.
    cell: (r) => (
      <Group gap={4} wrap="nowrap">
        {show_data_field(r, { type: "popup_sesh_evnts", jpath: "evnts", ico: "history", compact: true })}
        {Array.isArray(r.evnts) ? r.evnts.length : 0}
        {show_data_field(r, {
          type: "popup_sesh_evnts",
          jpath: "evnts",
          ico: "list",
          compact: true,
          show_all: true,
        })}
      </Group>
    ),
  },
  { name: "Pages", cell: (r, cats) => <PagesCell evnts={r.evnts} cats={cats} /> },
  {
    name: "Transactions",
    // A request gives two strings and a sale only one, so b is undefined for sales and the line
    // break goes with it: "ProdBuy: $40 ($44)" stays on a single line.
    cell: (r) => (
      <List size="xs">
        {transaction_lines(r.evnts).map(([a, b], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no other identity
          <List.Item key={i}>
            {a}
            {b !== undefined ? (
              <>
                <br />
                {b}
              </>
            ) : null}
          </List.Item>
        ))}
      </List>
    ),
  },
  {
    name: "Refr / Dvc",
    // The texts come from three separate records, each passed through rec, so a session lacking
    // one of them still renders, and the fixed breaks keep the other texts on their usual lines.
    cell: (r) => (
      <>
        {cut(rec(r.refr).u, 25)}
        <br />
        {cut(rec(r.req).origin, 25)}
        <br />
        <br />
        {cut(rec(r.dvc).t, 25)}
        <br />
        {cut(rec(r.dvc).on, 25)}
      </>
    ),
  },
  {
    name: "Env",
    // The test mark needs ts to be exactly true; a 1 or the string "true" does not show it.
    // Missing place names become empty strings before the join, so the word "undefined" cannot
    // appear.
    cell: (r) => {
      const q = rec(r.req);
      return (
        <>
          {env_line(q.fe, q.vr)}
          <br />
          {cut(q.useragent, 35)}
          <br />
          {[q.userCity, q.userRegion, q.userCountry].map(text).join(" ")}
          {q.ts === true ? (
            <>
              <br />
              --TEST--
            </>
          ) : null}
        </>
      );
    },
  },
  {
    name: "Perf",
    cell: (r) => (
      <>
        ldd: {one_decimal(rec(r.perf).ld_tm)}
        <br />
        init: {one_decimal(rec(r.perf).init_tm)}
      </>
    ),
  },
];

/** Both catalogue trees for the page trails, read at their own locations: the current catalogue stays. */
function useCatalogues(): Catalogues {
  const [cats, set_cats] = useState<Catalogues>({ pharm: null, cosm: null });
  useEffect(() => {
    // Cleared by the cleanup, so trees that arrive after the screen has closed are dropped instead
    // of being set on an unmounted component.
    let live = true;
    (async () => {
      // Each read has its own catch, so one failed catalogue becomes null and the other is still
      // used. The second read starts once the first has settled, and the state is set once with
      // both.
      const pharm = await cat_model.get_record("", undefined, { alt_root: "meds_cat" }).catch(() => null);
      const cosm = await cat_model.get_record("", undefined, { alt_root: "meds_cat_cosm" }).catch(() => null);
      if (live) set_cats({ pharm, cosm });
    })();
    return () => {
      live = false;
    };
  }, []);
  return cats;
}

/**
 * The access check sits in its own component because hooks cannot follow a conditional return:
 * SessionsList, with its catalogue reads and its list, mounts only when access is granted. The
 * lazy initialiser keeps the answer for as long as the component stays mounted.
 */
export function SessionsViewer(props: SessionsViewerProps) {
  const [allowed] = useState(() => limit_access("admin"));
  if (!allowed) return null;
  return <SessionsList {...props} />;
}

/**
 * Typing changes only edited; Search copies it to applied, and that copy goes to PagedList with
 * the page, its size and the refresh stamp. source turns filters, page and size into a request,
 * and the render function at the end draws the rows it returned.
 */
function SessionsList({ match }: SessionsViewerProps) {
  use_page_title("User Sessions");
  const show_list = match?.params?.show_list;
  const cats = useCatalogues();
  const [edited, set_edited] = useState<Filters>(START);
  const [applied, set_applied] = useState<Filters>(START);
  const paging = use_paging();
  const { page, set_page, page_size } = paging;
  // Nothing here reads the number itself. Reload replaces it with the current time, which gives
  // PagedList a changed prop while the filters and the page stay as they are.
  const [refresh, set_refresh] = useState(() => Date.now());
  // Holds session ids instead of row positions, so an unfolded session is still unfolded when it
  // comes back after a reload or a page change. Only toggle alters the set.
  const [open, set_open] = useState<ReadonlySet<string>>(new Set());
  const [failure, set_failure] = useState<string | null>(null);
  const sees_scripts = check_access("scripts_list");

  // The empty dependency list keeps one function for the component's life, so a render caused by
  // set_failure does not hand PagedList a new data source. This holds because the function uses
  // only its arguments, imports and a state setter, whose identity React keeps; reading edited or
  // applied here would freeze their first values.
  const source = useMemo<DataSource<Rec>>(
    () => async (f, pg, size) => {
      try {
        const answer = await seshs_model.load_seshs(seshs_params(f, pg, size));
        if (answer.res !== "ok") {
          // A refused answer ends like a thrown error: a message above the list and null as the
          // result, so no rejection reaches PagedList. The server's err_msg is preferred, then
          // err, then the fixed sentence.
          set_failure(String(answer.err_msg ?? answer.err ?? "The sessions did not load."));
          return null;
        }
        // Cleared only once a load has succeeded, so an earlier message stays visible while the
        // next attempt is running.
        set_failure(null);
        // An answer without a list of sessions becomes an empty page. Without a positive count the
        // total is a stand-by figure, not a real number of sessions: at 50 per page it is 5000.
        return {
          data: (Array.isArray(answer.seshs) ? answer.seshs : []) as Rec[],
          total: shown_total(answer.total, size),
        };
      } catch (err) {
        set_failure(String(err));
        return null;
      }
    },
    [],
  );
  // Merges one control's change into the latest edits, so the other fields keep theirs. A key
  // stays once it is added, even with an empty value, and seshs_params counts keys, not values.
  const change = (patch: Filters) => set_edited((f) => ({ ...f, ...patch }));
  const toggle = (id: string) =>
    set_open((s) => {
      // React compares state by identity, so the set is copied first; changing the old one and
      // returning it would not redraw the row.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <Container fluid data-testid="sessions-viewer">
      <Title order={2}>User Sessions</Title>
      <ListFilters
        popup
        btn_search
        onSearch={() => {
          // The copy separates what is loaded from what is typed later. The page goes back to 1
          // because the old one may lie past the end of the new result: page 3 at 50 per page
          // would skip the first 100 sessions.
          set_applied({ ...edited });
          set_page(1);
        }}
        onReset={() => {
          // Both copies are replaced, so a reset applies without pressing Search.
          set_edited(START);
          set_applied(START);
          set_page(1);
        }}
      >
        <ListFilter name="shid" label="ID" placeholder="ID" value={edited.shid} onFilterChange={change} />
        <ListFilter
          name="usr"
          label="User"
          placeholder="name / email"
          value={edited.usr}
          onFilterChange={change}
        />
        <ListFilter
          name="dvc"
          label="Terminal"
          placeholder="org name"
          value={edited.dvc}
          onFilterChange={change}
        />
        <div>
          <b>Include </b>
          <Group gap="sm">
            <Checkbox
              label="BQ Events"
              checked={edited.bqEvnts === true}
              onChange={() => change({ bqEvnts: edited.bqEvnts !== true })}
            />
            <Checkbox
              label="Exact Search"
              checked={edited.exact === true}
              onChange={() => change({ exact: edited.exact !== true })}
            />
          </Group>
        </div>
        {edited.exact !== true ? (
          <Text c="red" fw={700}>
            WARNING: SLOW QUERY
          </Text>
        ) : null}
      </ListFilters>
      {failure ? (
        <Text c="red" role="alert">
          {failure}
        </Text>
      ) : null}
      <PagedList
        data={source}
        filters={applied}
        page={page}
        pageSize={page_size}
        refresh={refresh}
        data_params={show_list}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // One element placed above and below the table; both places share the same paging state
          // and therefore show the same page.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          return (
            <>
              <Group justify="flex-end">
                <Button
                  color="gray"
                  onClick={() => set_refresh(Date.now())}
                  leftSection={<Icon name="refresh" />}
                  loading={loading}
                >
                  Reload List
                </Button>
              </Group>
              {pager}
              <Table striped data-testid="sessions-table">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th />
                    {LIST_FLDS_ADMIN.map((f) => (
                      <Table.Th key={f.name}>{f.name}</Table.Th>
                    ))}
                    <Table.Th>DB Record</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {(data ?? []).map((r, i) => {
                    // Serves as the React key, the data-session attribute and the entry in open,
                    // so the three must agree. A session without a shid falls back to its position
                    // on the page, such as "row-0".
                    const id = text(r.shid) || `row-${i}`;
                    const unfolded = open.has(id);
                    // A session yields one or two sibling table rows, and a keyed Fragment groups
                    // them without an element that would be invalid inside the table body. The
                    // requests table is mounted only while its session is unfolded, so folded rows
                    // load none.
                    return (
                      <Fragment key={id}>
                        <Table.Tr data-session={id}>
                          <Table.Td>
                            <Button
                              size="compact-xs"
                              variant="subtle"
                              aria-label={unfolded ? "Hide the requests" : "Show the requests"}
                              aria-expanded={unfolded}
                              onClick={() => toggle(id)}
                            >
                              {/* the kit's right triangle points up: the down one turned points right */}
                              <Icon
                                name="triangle down"
                                style={unfolded ? undefined : { transform: "rotate(-90deg)" }}
                              />
                            </Button>
                          </Table.Td>
                          {LIST_FLDS_ADMIN.map((f) => (
                            <Table.Td key={f.name} style={{ whiteSpace: "nowrap", verticalAlign: "top" }}>
                              {f.cell(r, cats)}
                            </Table.Td>
                          ))}
                          <Table.Td>
                            <RowDataPopup row={r} index={i} />
                          </Table.Td>
                        </Table.Tr>
                        {unfolded && sees_scripts ? (
                          <Table.Tr data-testid="session-requests-row">
                            <Table.Td colSpan={12}>
                              {text(r.did) ? (
                                <ScriptsListTable filters={{ did: text(r.did) }} />
                              ) : (
                                <Text size="sm">No requests are linked to this session.</Text>
                              )}
                            </Table.Td>
                          </Table.Tr>
                        ) : null}
                      </Fragment>
                    );
                  })}
                </Table.Tbody>
              </Table>
              {pager}
            </>
          );
        }}
      </PagedList>
    </Container>
  );
}
