// Every note for administrators: a paged, filterable list where each note is switched on or off and can be
// opened to show the requests it concerns. A switch that the server refuses goes back to what is stored.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Switch.css";
import { Button, Switch, Table, Title } from "@mantine/core";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { docs_model } from "../../accounts/docs_model";
import { cat_model } from "../../catalogue/cat_model";
import { notes_model } from "../../clinician/notes_model";
import { use_page_title } from "../../core/page_title";
import { APP_TZ, SHORT_FMT } from "../../core/tz";
import { use_user } from "../../core/user_hooks";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { Icon } from "../../ui/Icon";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { show_time } from "../../ui/lists/list_time";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { ShowMore } from "../../ui/ShowMore";

type Rec = Record<string, unknown>;

/**
 * Each field is optional, so the cells below must cope with gaps; extending Rec lets a row carry
 * further fields, which the raw record popup receives with it.
 */
export interface note_row extends Rec {
  nid?: string;
  nnum?: number;
  type?: string;
  cre_tm?: string;
  cre_by?: { n?: string | null; e?: string | null } | null;
  email?: string;
  first_name?: string;
  last_name?: string;
  lvl?: string;
  cont?: string;
  desc?: string;
  active?: boolean;
  xtra?: { sid?: string } | null;
}

/**
 * Frozen because it is shared by the whole module; the page copies it into its own state. Both
 * flags go to the server with the first load.
 */
export const START_FILTERS: Readonly<Filters> = Object.freeze({
  hide_user_referral: true,
  hide_org_referral: true,
});

/** The requests a note concerns: a request's flag its request, any other note those carrying it. */
export function note_requests(n: note_row): Filters {
  // A note of type "scr_flg" with xtra.sid "s1" gives { sid: "s1" }. Any other type, or a flag
  // without a sid, gives { nid } with the note's own id.
  const sid = n.type === "scr_flg" ? n.xtra?.sid : undefined;
  return sid ? { sid } : { nid: n.nid };
}

/**
 * The switch of one note: it moves at once, and back to the stored state when the save is refused. The
 * stored state is the one the list holds when the refusal comes, not when the switch was pressed: the list
 * reloaded after an earlier save may have come in between.
 */
export function ActiveSwitch({ note, onSaved }: { note: note_row; onSaved: () => void }) {
  // What the switch shows, which may run ahead of the server while a save is out. A note without
  // the field counts as off.
  const [on, set_on] = useState(!!note.active);
  // A ref and not a plain variable: the reply's callback belongs to the render in which the switch
  // was pressed and would see that render's note. The ref gives it the value at the time of the
  // reply.
  const stored = useRef(!!note.active);
  // Follows the list: when a reload brings another value, both the stored state and the shown one
  // take it. A reload with the same value does not run this, so a press still waiting for its
  // reply is not undone by it.
  useEffect(() => {
    stored.current = !!note.active;
    set_on(!!note.active);
  }, [note.active]);
  return (
    <Switch
      checked={on}
      aria-label={`Note ${note.nnum ?? note.nid} in force`}
      onChange={(e) => {
        // Read before the save starts, so the shown state and the value sent are the same.
        const next = e.currentTarget.checked;
        set_on(next);
        notes_model.save_note_fld(note.nid, "active", next, (reply) => {
          // With a stored value of true, a press shows off at once; a refusal sets it to true
          // again. No reply at all counts as a refusal, since undefined is not "ok". An accepted
          // save leaves the switch alone and reloads the list, which then brings the new stored
          // value.
          if (reply?.res !== "ok") set_on(stored.current);
          else onSaved();
        });
      }}
    />
  );
}

export function NotesAdmin() {
  // Asked once per mount; the effect below and the return further down both rely on it.
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title("Notes");
  use_user();
  // Asked at each render. The first right shows the filter, the reload button, the fold buttons
  // and the raw record, the second lets an opened note show its requests.
  const admin = check_access("admin");
  const sees_requests = check_access("scripts_list");
  // A copy of the starting filters, so the page's state is an object of its own.
  const [filters, set_filters] = useState<Filters>({ ...START_FILTERS });
  const paging = use_paging();
  const { page, set_page, page_size } = paging;
  const [refresh, set_refresh] = useState(() => Date.now());
  // keyed by note, so a note opened stays the one open whatever page or place it moves to
  const [expanded, set_expanded] = useState<ReadonlySet<string>>(new Set());
  // A new time stamp makes the list load the same page again. The reload button and each accepted
  // switch use it.
  const reload = useCallback(() => set_refresh(Date.now()), []);

  useEffect(() => {
    // The effect is declared before the early return, as hooks must be, so it has to test the
    // right itself or a refused reader would still start these loads.
    if (!allowed) return;
    // the request table below a note names doctors and medications from these
    void docs_model.get_flat_cats().catch(() => undefined);
    // Neither load is awaited and a failure is swallowed: the notes can be listed without them,
    // and the catch keeps a failed load from surfacing as an unhandled rejection.
    void cat_model.get_cat_list({ cat_nm: "pharm", all: true }).catch(() => undefined);
  }, [allowed]);

  // Takes filters, page and size as arguments, so one function serves for the life of the page and
  // holds nothing from an older render.
  const source = useMemo<DataSource<note_row>>(
    () => async (f, pg, size) => {
      // The offset counts rows from 0 while pages count from 1: page 4 with 25 rows a page starts
      // at offset 75.
      const answer = await notes_model.load_notes({
        filters: f,
        limit: size,
        offset: (pg - 1) * size,
        get_stats: true,
        total_count: true,
      });
      // Null tells the list that the load failed; an empty array would say that there are no
      // notes.
      if (answer?.res !== "ok") return null;
      // A total that is absent or not a number becomes 0 and so cannot reach the paging controls
      // as NaN.
      return { data: (answer.notes ?? []) as note_row[], total: Number(answer.total) || 0 };
    },
    [],
  );

  // Has to stay below the hooks, which React expects in the same order on each render.
  if (!allowed) return null;
  const toggle = (nid: string) =>
    set_expanded((s) => {
      // The set is copied before it is changed, because React skips a redraw when it is handed the
      // same object back.
      const next = new Set(s);
      if (next.has(nid)) next.delete(nid);
      else next.add(nid);
      return next;
    });

  return (
    <div data-testid="notes-admin">
      <Title order={2}>All Notes</Title>
      {admin ? (
        <ListFilters popup selected={filters} onReset={() => set_filters({})}>
          <ListFilter
            name="srch"
            placeholder="User"
            fluid
            value={filters.srch}
            onFilterChange={(c) => {
              // Merged into the current filters, so searching for "abc" keeps the two hide flags
              // of the start.
              set_filters((f) => ({ ...f, ...c }));
              // A search can leave fewer pages than the one being shown, so it starts from the
              // first.
              set_page(1);
            }}
          />
        </ListFilters>
      ) : null}
      <PagedList
        data={source}
        filters={filters}
        page={page}
        pageSize={page_size}
        refresh={refresh}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // Placed both above and below the table; the two share one paging state.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          return (
            <>
              {admin ? (
                <Button variant="default" my="xs" onClick={reload} loading={loading}>
                  Reload List
                </Button>
              ) : null}
              {pager}
              <Table striped data-testid="notes-table">
                <Table.Thead>
                  <Table.Tr>
                    {["", "Num", "Type", "Added", "By", "Patient", "Details", "Actions", "Raw"].map((h) => (
                      <Table.Th key={h || "open"}>{h}</Table.Th>
                    ))}
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {(data ?? []).map((n, i) => {
                    // An absent id becomes an empty string, and the row's React key then falls
                    // back to its position on the page.
                    const nid = String(n.nid ?? "");
                    // Read from the set by id, so the fold button's label, its icon and the
                    // requests row below agree.
                    const open = expanded.has(nid);
                    return (
                      <Fragment key={nid || i}>
                        <Table.Tr data-nid={nid}>
                          <Table.Td>
                            {admin ? (
                              <Button
                                size="compact-xs"
                                variant="subtle"
                                aria-label={open ? "Hide the requests" : "Show the requests"}
                                aria-expanded={open}
                                onClick={() => toggle(nid)}
                              >
                                <Icon name={open ? "triangle down" : "triangle right"} />
                              </Button>
                            ) : null}
                          </Table.Td>
                          <Table.Td>{n.nnum}</Table.Td>
                          <Table.Td>{n.type}</Table.Td>
                          <Table.Td>{show_time(n.cre_tm, SHORT_FMT, APP_TZ)}</Table.Td>
                          <Table.Td>
                            {n.cre_by?.n}
                            <br />
                            {n.cre_by?.e}
                          </Table.Td>
                          <Table.Td>
                            {n.email}
                            <br />
                            {[n.first_name, n.last_name].filter(Boolean).join(" ")}
                          </Table.Td>
                          <Table.Td>
                            <div>{n.lvl}</div>
                            <div>
                              <ShowMore content={n.cont} cut_length={30} />
                            </div>
                            <div>
                              <ShowMore content={n.desc} cut_length={30} />
                            </div>
                          </Table.Td>
                          <Table.Td>
                            <ActiveSwitch note={n} onSaved={reload} />
                          </Table.Td>
                          <Table.Td>{admin ? <RowDataPopup row={n} index={i} /> : null}</Table.Td>
                        </Table.Tr>
                        {open && sees_requests ? (
                          <Table.Tr data-testid="note-requests">
                            {/* the request table draws on the page's own background, not on a stripe */}
                            <Table.Td colSpan={12} bg="var(--mantine-color-body)">
                              <ScriptsListTable filters={note_requests(n)} />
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
    </div>
  );
}
