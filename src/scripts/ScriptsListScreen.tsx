// The staff list of requests of one list kind (`/scripts/list/<kind>`): search and filters, paging, the
// rows through the kind's columns with their photo and attachment strips, and the page as a CSV file. What
// it shows comes from the list parameters and the server's answer; embedding screens pass fixed filters.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Title.css";
import { Button, Checkbox, Group, Loader, SimpleGrid, Title } from "@mantine/core";
import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { check_access, limit_access } from "../accounts/access";
import { app } from "../core/app";
import { after_loaded_idle } from "../core/app_boot";
import { use_site_status } from "../core/app_hooks";
import { when_content } from "../core/first_frame";
import { use_doctor_names } from "../core/lookup_hooks";
import { HELD_CONTENT_MS, use_main_held } from "../core/main_hold";
import { use_page_title } from "../core/page_title";
import { Navigate, useLocation, useNavigate } from "../core/router";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { show_data_field } from "../ui/lists/data_fields";
import { ListFilter, ListFilters } from "../ui/lists/ListFilters";
import { ListTable, type RowRender } from "../ui/lists/ListTable";
import type { DataSource, Filters } from "../ui/lists/list_query";
import { FIRST_DRAWN_ROWS, WAITING_ROW, when_near } from "../ui/lists/near_rows";
import { PagedList } from "../ui/lists/PagedList";
import { PaginatedBlock } from "../ui/lists/PaginatedBlock";
import { RowButton } from "../ui/lists/row_parts";
import { csv_util } from "../ui/media/csv";
import { public_address } from "../ui/media/uploaded_file";
import {
  FIRST_PAGE_SIZE,
  load_list,
  page_request,
  start_filters,
  start_search,
  take_list_in,
} from "./list_request";
import { type ListParams, set_list_params } from "./script_list_params";
import {
  filter_options_of,
  keep_unchanged,
  type ListFilterOptions,
  list_csv_text,
  MEDICARE_STATUS_OPTIONS,
  row_number,
  rows_shown,
  shows_second_row,
} from "./script_list_params_screen";
import { CONS_TYPE_TO_HL_BOR, CONS_TYPE_TO_HL_COL } from "./script_types";
import { scripts_model } from "./scripts_model";

type Rec = Record<string, unknown>;
type SetOfKeys = (next: (s: ReadonlySet<string>) => ReadonlySet<string>) => void;
/** Turns a row's strip on or off. */
const flip = (set: SetOfKeys, key: string) =>
  set((s) => {
    const n = new Set(s);
    if (n.has(key)) n.delete(key);
    else n.add(key);
    return n;
  });
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ScriptsListPageProps {
  show_list?: string;
  match?: { params?: { show_list?: string } };
  /** Fixed filters of an embedding screen, sent with every load. */
  filters?: Filters;
  /** No page heading. */
  embedded?: boolean;
  rowKeyFunc?: (row: Rec) => string;
  show_prescribe_again?: boolean;
  /** The page size the list starts with (50). */
  page_size?: number;
}

// The list's place while its first answer is under way: the bar and the table laid out but not shown,
// a spinner over them.
const UNSEEN = { visibility: "hidden" } as const;
const WAITING = { position: "absolute", top: "var(--mantine-spacing-md)", left: "50%" } as const;
const WR_KINDS = new Set(["await_consult", "await_consult_all"]);
const SEARCH_HINT =
  "UR / SNUM / SID / SCID / First name / Last name / Email / IHI / Medicare / Phone (0400 000 000) / DOB (1980-12-30)";

/** The photos of a row, view only, with their tags, eight to a line. */
function PhotoStrip({ row }: { row: Rec }) {
  return (
    <SimpleGrid cols={8} spacing="xs" data-testid="row-photos">
      {list(row.phts).map((p, i) => {
        const ph = rec(p);
        const src = ph.bct && ph.img_fn ? public_address(ph as { bct: string; img_fn: string }) : text(p);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a request's photos keep their order
          <figure key={i} style={{ margin: 0 }}>
            <img src={src} alt={text(ph.tag) || `Photo ${i + 1}`} style={{ width: "100%" }} />
            {ph.tag ? <figcaption>{text(ph.tag)}</figcaption> : null}
          </figure>
        );
      })}
    </SimpleGrid>
  );
}

// No row shows its attachments at first: their viewer's code (the file cards, the PDF drawing and sharing)
// is asked for once the page is idle after its content, or when a row's strip is turned on.
let attachments_code: Promise<typeof import("./ScriptAttachmentsView")> | null = null;
const load_attachments = () => {
  attachments_code ??= import("./ScriptAttachmentsView");
  return attachments_code;
};
const AttachmentsView = lazy(() => load_attachments().then((m) => ({ default: m.ScriptAttachmentsView })));

/** The attachments of a row, view only. */
function AttachmentStrip({ row }: { row: Rec }) {
  return (
    <div data-testid="row-attachments">
      <Suspense fallback={null}>
        <AttachmentsView data={list(row.attch).map(rec)} />
      </Suspense>
    </div>
  );
}

/**
 * The rows whose cells the list page's first drawing holds. Its open filters above the table fill the first
 * screen of a phone or a laptop (the table starts below it), so the first row is drawn with them and the
 * rest of the first rows wait for the first paint; a list embedded in another screen, which may open with
 * its table in view, draws all its first rows at once.
 */
const HEAD_ROWS = 1;

/**
 * When a row's cells are first drawn: with the page's first drawing (`now`); right after its first paint,
 * in a transition that yields to the browser (`soon`: the rest of the page's first rows); or once the row
 * comes near the screen (`near`).
 */
type CellsStart = "now" | "soon" | "near";

const cells_start = (i: number, embedded: boolean | undefined): CellsStart =>
  i < (embedded ? FIRST_DRAWN_ROWS : HEAD_ROWS) ? "now" : i < FIRST_DRAWN_ROWS ? "soon" : "near";

/** Calls `fn` in a task after the next paint; returns the cancel. */
function after_paint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(fn);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// The rows waiting for the first paint are drawn together, in one transition: one commit and one layout
// of the page rather than one for each row.
const rows_after_paint = new Set<() => void>();
let paint_wait: (() => void) | null = null;

/** Calls `draw`, with the other rows waiting, in one transition after the next paint; returns the cancel. */
function draw_after_paint(draw: () => void): () => void {
  rows_after_paint.add(draw);
  paint_wait ??= after_paint(() => {
    paint_wait = null;
    const all = [...rows_after_paint];
    rows_after_paint.clear();
    startTransition(() => {
      for (const d of all) d();
    });
  });
  return () => {
    rows_after_paint.delete(draw);
    if (rows_after_paint.size || !paint_wait) return;
    paint_wait();
    paint_wait = null;
  };
}

function RowCells({
  row,
  flds,
  inputs,
  n,
  start,
  open,
  marked,
  mark,
}: {
  row: Rec;
  flds: readonly DataFieldDesc[];
  inputs: Rec;
  /** The row's number, a button that opens the request when `open` is given. */
  n: number;
  start: CellsStart;
  open?: () => void;
  /** The cell that carries the consultation colours: 0 the number, 1 the first column. */
  marked: number;
  mark: CSSProperties;
}) {
  const [near, set_near] = useState(() => start === "now" || typeof IntersectionObserver === "undefined");
  const first = useRef<HTMLTableCellElement>(null);
  useEffect(() => {
    if (near || !first.current) return;
    if (start === "soon") return draw_after_paint(() => set_near(true));
    return when_near(first.current, () => set_near(true));
  }, [near, start]);
  return (
    <>
      <td ref={first} style={marked === 0 ? mark : undefined}>
        {open && near ? (
          <RowButton aria-label={`Open request ${n}`} onClick={open}>
            {n}
          </RowButton>
        ) : (
          n
        )}
      </td>
      {near ? (
        flds.map((f, c) => (
          <td
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
            key={c}
            data-col={text(f.col)}
            style={c === 0 && marked === 1 ? mark : undefined}
          >
            {show_data_field(row, f, null, null, null, false, inputs) as ReactNode}
          </td>
        ))
      ) : flds.length ? (
        <td colSpan={flds.length} data-near="0" style={WAITING_ROW} />
      ) : null}
    </>
  );
}

interface RowsTableProps {
  data: Rec[] | undefined;
  loading: boolean;
  params: ListParams;
  page: number;
  page_size: number;
  embedded?: boolean;
  inverted?: boolean;
  rowKeyFunc?: (row: Rec) => string;
  onUpdate: (index: number, row: Rec) => void;
  onRefreshList: () => void;
  onReloadRow: (index: number, row: Rec) => void;
}

/** The rows of a page, one cell per column, with a row's photo and attachment strips under it. */
export function ScriptRowsTable({
  data,
  loading,
  params,
  page,
  page_size,
  embedded,
  inverted,
  rowKeyFunc,
  onUpdate,
  onRefreshList,
  onReloadRow,
}: RowsTableProps) {
  const navigate = useNavigate();
  const [photos, set_photos] = useState<ReadonlySet<string>>(new Set());
  const [files, set_files] = useState<ReadonlySet<string>>(new Set());
  const key_of = useCallback((r: Rec) => (rowKeyFunc ? rowKeyFunc(r) : text(r.sid)), [rowKeyFunc]);
  const flds = params.flds;
  const is_doc = app.acl.is_doc;
  const hide_desc = WR_KINDS.has(params.show_list) && is_doc && !app.acl.is_admin;
  const span = flds.length + 1;

  const main = useCallback<RowRender<Rec>>(
    (row, index) => {
      if (row === undefined) {
        return (
          <>
            <th>No</th>
            {flds.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
              <th key={i} data-col={text(f.col)}>
                {f.name}
              </th>
            ))}
          </>
        );
      }
      const i = index ?? 0;
      const key = key_of(row);
      const n = row_number(i, page, page_size);
      const sid = text(row.sid);
      const colour = CONS_TYPE_TO_HL_COL(row.script_type, row.req_type);
      const border = CONS_TYPE_TO_HL_BOR(row.script_type, row.req_type, row);
      const mark: CSSProperties = { background: colour, borderLeft: border };
      const marked = is_doc ? 0 : 1;
      const inputs: Rec = {
        index: i,
        hide_desc,
        onUpdate: (next: Rec) => onUpdate(i, next),
        onRefreshList,
        onReloadRow: () => onReloadRow(i, row),
        onTogglePhotos: () => flip(set_photos, key),
        onToggleAttachment: () => {
          load_attachments().catch(() => {});
          flip(set_files, key);
        },
      };
      return (
        <RowCells
          row={row}
          flds={flds}
          inputs={inputs}
          n={n}
          start={cells_start(i, embedded)}
          open={
            sid && check_access("script_details", row.doc)
              ? () => navigate(`/script/${sid}`, { state: { row, flds: JSON.stringify(flds) } })
              : undefined
          }
          marked={marked}
          mark={mark}
        />
      );
    },
    [
      flds,
      key_of,
      page,
      page_size,
      embedded,
      hide_desc,
      is_doc,
      navigate,
      onUpdate,
      onRefreshList,
      onReloadRow,
    ],
  );
  const photo_row = useCallback<RowRender<Rec>>(
    (row) =>
      row && photos.has(key_of(row)) && list(row.phts).length && check_access("phts_view") ? (
        <td colSpan={span}>
          <PhotoStrip row={row} />
        </td>
      ) : null,
    [photos, key_of, span],
  );
  const file_row = useCallback<RowRender<Rec>>(
    (row) =>
      row && files.has(key_of(row)) && list(row.attch).length && check_access("attch_view") ? (
        <td colSpan={span}>
          <AttachmentStrip row={row} />
        </td>
      ) : null,
    [files, key_of, span],
  );
  const renders = useMemo(() => [main, photo_row, file_row], [main, photo_row, file_row]);
  useEffect(
    () =>
      after_loaded_idle(() => {
        // a failed load is the strip's to report, when one is turned on
        load_attachments().catch(() => {});
      }),
    [],
  );
  return (
    <div style={embedded ? { overflowX: "auto" } : undefined} data-testid="scripts-table">
      <ListTable
        data={data}
        loading={loading}
        inverted={inverted}
        rowKey={(r) => key_of(r) || JSON.stringify(r).length}
      >
        {renders}
      </ListTable>
    </div>
  );
}

/**
 * The rows, once the live site status is in or the main area shows. The columns follow the status (its
 * appointment switch): drawn while it is on its way, the rows would be drawn again, with another column,
 * when it comes, so they wait for it while the main area is held out of view anyway. A status that is late
 * holds them no longer than held content is kept (`HELD_CONTENT_MS`), as the hold itself would not end
 * before the rows are drawn. Once drawn they stay. Only this part draws again as the hold ends: the page,
 * its filters and rows do not.
 */
function RowsWhenStatus({ status_in, children }: { status_in: boolean; children: ReactNode }) {
  const held = use_main_held();
  const [drawn, set_drawn] = useState(false);
  const now = drawn || status_in || !held;
  if (now && !drawn) set_drawn(true);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => set_drawn(true), HELD_CONTENT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  return now ? children : null;
}

const NO_NAMES: Record<string, string> = {};

/** What a refused answer says went wrong; null for one that is ok. */
const answer_failure = (answer: Rec): string | null =>
  answer.res === "ok" ? null : text(answer.err_msg) || text(answer.err) || "The list did not load";

type NamesProps = { on_names: (names: Record<string, string>) => void };

function DoctorNamesRead({ on_names }: NamesProps) {
  const names = use_doctor_names();
  useEffect(() => {
    if (Object.keys(names).length) on_names(names);
  }, [names, on_names]);
  return null;
}

/**
 * Hands over the doctors' names, which only rename the doctor filter's options (support staff's), once the
 * route's content is drawn: the names' read loads the database SDK, which the rows do not need. It waits
 * for the content itself, so the page, with its filters and rows, is not drawn again for the wait's end.
 */
function DoctorNames({ on_names }: NamesProps) {
  const [now, set_now] = useState(false);
  useEffect(() => when_content(() => set_now(true)), []);
  return now ? <DoctorNamesRead on_names={on_names} /> : null;
}

/** Who may take the page as a CSV file. */
function can_csv(show_list: string): boolean {
  const claims = rec(app.user?.claims);
  const org_type = text(app.user?.org?.type);
  return (
    !!claims.admin ||
    (!!claims.mang && (org_type === "cosm" || org_type === "maas")) ||
    (!!claims.pharm && show_list === "zuvavi_post")
  );
}

export function ScriptsListPage(props: ScriptsListPageProps) {
  use_user();
  const [allowed] = useState(() => limit_access("view_scripts"));
  const location = useLocation();
  const site = use_site_status();
  const show_list = (props.match ? props.match.params?.show_list : props.show_list) ?? "";
  const show_appointment = !!rec(rec(site).booking).show_script_list_appointment;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the switch is read inside through the application
  const params = useMemo(
    () => set_list_params({ show_list, show_prescribe_again: props.show_prescribe_again }),
    [show_list, props.show_prescribe_again, show_appointment, app.user?.uid],
  );
  const cust_supp = check_access("cust_supp");
  const [docs_names, set_docs_names] = useState<Record<string, string>>(NO_NAMES);
  const [filters, set_filters] = useState<Filters>(() =>
    start_filters(
      props.filters,
      start_search(show_list, location.state, app.runtime.init_params_obj),
      params.filters,
    ),
  );
  const [dc_filters, set_dc_filters] = useState<Filters>({});
  // A new kind keeps the filters unless it brings presets of its own.
  const kind_seen = useRef(show_list);
  useEffect(() => {
    if (kind_seen.current === show_list) return;
    kind_seen.current = show_list;
    if (params.filters) set_filters((f) => ({ ...f, ...params.filters }));
  }, [show_list, params.filters]);
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(props.page_size ?? FIRST_PAGE_SIZE);
  // The first page's answer when it is already in (asked ahead of the screen): the page's first drawing
  // holds its rows, rather than a drawing without them before the answer is taken.
  const [first] = useState(() =>
    take_list_in(page_request(show_list, { ...filters }, {}, props.filters, 1, page_size)),
  );
  const [options, set_options] = useState<ListFilterOptions>(() =>
    first?.res === "ok" ? filter_options_of(first, {}, { cust_supp, docs_names }) : {},
  );
  // The answer's drop-down options, with the doctors' names and the staff kind its options were read with.
  const [raw_options, set_raw_options] = useState<{
    opts: Rec;
    names: Record<string, string>;
    cust_supp: boolean;
  } | null>(() =>
    first?.res === "ok" ? { opts: rec(first.filter_options), names: docs_names, cust_supp } : null,
  );
  const [refresh, set_refresh] = useState(() => Date.now());
  const [failure, set_failure] = useState<string | null>(() => (first ? answer_failure(first) : null));
  // The filter bar takes its drop-downs from the list's answer, which then come in among its fields and
  // push the rest down: until the first answer (or its failure) the bar and the table are laid out unseen.
  const [answered, set_answered] = useState(!!first);
  const reload = useCallback(() => set_refresh(Date.now()), []);
  use_page_title(params.hdr);

  const rows_ref = useRef<Rec[]>([]);
  const names_ref = useRef(docs_names);
  names_ref.current = docs_names;
  const [first_page] = useState(() => {
    if (!first) return null;
    const shown = rows_shown(first, show_list, app.acl.view_wr_limit);
    rows_ref.current = shown.rows;
    return { data: shown.rows, total: shown.total };
  });
  const source = useMemo<DataSource<Rec>>(
    () => async (f, pg, size) => {
      try {
        const answer = await load_list(page_request(show_list, f, {}, props.filters, pg, size));
        set_failure(answer_failure(answer));
        if (answer.res === "ok") {
          set_raw_options({ opts: rec(answer.filter_options), names: names_ref.current, cust_supp });
          set_options((before) =>
            filter_options_of(answer, before, { cust_supp, docs_names: names_ref.current }),
          );
        } else set_raw_options(null);
        set_answered(true);
        const shown = rows_shown(answer, show_list, app.acl.view_wr_limit);
        const rows = keep_unchanged(rows_ref.current, shown.rows, (r) =>
          props.rowKeyFunc ? props.rowKeyFunc(r) : text(r.sid),
        );
        rows_ref.current = rows;
        return { data: rows, total: shown.total };
      } catch (err) {
        set_failure(
          typeof err === "string" ? err : err instanceof Error ? err.message : "The list did not load",
        );
        set_answered(true);
        return null;
      }
    },
    [show_list, props.filters, props.rowKeyFunc, cust_supp],
  );
  // Doctor names that arrive after the answer rename the doctor options. The answer's own options were
  // read with the names known then: reading them again would only draw the whole page a second time.
  useEffect(() => {
    if (!raw_options || (raw_options.names === docs_names && raw_options.cust_supp === cust_supp)) return;
    set_options((before) =>
      filter_options_of({ filter_options: raw_options.opts }, before, { cust_supp, docs_names }),
    );
  }, [docs_names, raw_options, cust_supp]);

  if (!allowed) return null;
  // The static waiting room is closed to everyone: its doctors work from the GP waiting room.
  if (show_list === "await_consult" && !check_access("view_static_wr"))
    return <Navigate to="/instcons_wr/gp" replace />;

  const change = (patch: Filters) => {
    set_filters((f) => ({ ...f, ...patch }));
    set_page(1);
  };
  const second_row = raw_options ? shows_second_row(options, cust_supp) : cust_supp;
  const has_doc = !!rec(app.user?.claims).doc;
  const legal = app.settings.jrsc;
  const pager_filters = { ...dc_filters, ...filters };

  const save_csv = () => {
    const csv = list_csv_text(rows_ref.current, params);
    if (csv) csv_util.download(csv, "scripts_list");
  };

  const check = (name: string, label: string) => (
    <Checkbox
      key={name}
      label={label}
      checked={!!filters[name]}
      onChange={() => change({ [name]: !filters[name] })}
    />
  );

  return (
    <div data-testid="scripts-list" data-kind={show_list}>
      {cust_supp ? <DoctorNames on_names={set_docs_names} /> : null}
      {props.embedded ? null : <Title order={2}>{params.hdr}</Title>}
      <div style={{ position: "relative" }} aria-busy={!answered}>
        {answered ? null : <Loader size="sm" style={WAITING} data-testid="list-waiting" />}
        <div style={answered ? undefined : UNSEEN}>
          <ListFilters
            popup
            btn_search
            start_open
            selected={filters}
            onSearch={() => {
              set_dc_filters({ ...filters });
              set_page(1);
              reload();
            }}
            onReset={() => {
              set_filters({});
              set_dc_filters({});
              set_page(1);
              reload();
            }}
          >
            <ListFilter
              name="usr_srch"
              label={legal ? "Search Client" : "Search Script Records"}
              placeholder={SEARCH_HINT}
              value={filters.usr_srch}
              fluid
              onFilterChange={change}
            />
            {options.meds?.length ? (
              <ListFilter
                name="meds"
                label="Medicine"
                as="dropdown"
                options={options.meds}
                value={filters.meds}
                onFilterChange={change}
              />
            ) : null}
            <ListFilter
              name="date_from"
              label="Date From"
              type="date"
              placeholder="Date From"
              value={filters.date_from}
              onFilterChange={change}
            />
            <ListFilter
              name="date_to"
              label="Date To"
              type="date"
              placeholder="Date To"
              value={filters.date_to}
              onFilterChange={change}
            />
            {cust_supp || has_doc ? (
              <div className="list-filter">
                <b style={{ display: "block" }}>List</b>
                {check("stats_only", "Stats Only")}
              </div>
            ) : null}
            {second_row ? (
              <Group gap="sm" wrap="wrap" align="flex-end" w="100%" data-testid="second-filter-row">
                {cust_supp ? (
                  <ListFilter
                    name="orgs"
                    label="Organisation"
                    as="org"
                    value={filters.orgs}
                    onFilterChange={change}
                  />
                ) : (options.orgs?.length ?? 0) > 1 ? (
                  <ListFilter
                    name="orgs"
                    label="Organisation"
                    as="dropdown"
                    options={options.orgs}
                    value={filters.orgs}
                    onFilterChange={change}
                  />
                ) : null}
                <ListFilter
                  name="req_usr"
                  label="Requesting User"
                  placeholder="Name / Email / UID"
                  value={filters.req_usr}
                  onFilterChange={change}
                />
                {options.doc?.length ? (
                  <ListFilter
                    name="doc"
                    label="Doctor"
                    as="dropdown"
                    options={options.doc}
                    value={filters.doc}
                    onFilterChange={change}
                  />
                ) : null}
                {options.status?.length && show_list !== "medicare" ? (
                  <ListFilter
                    name="status"
                    label="Status"
                    as="dropdown"
                    options={options.status}
                    value={filters.status}
                    onFilterChange={change}
                  />
                ) : null}
                {show_list === "medicare" ? (
                  <>
                    <ListFilter
                      name="medicare_status"
                      label="Medicare Status"
                      as="dropdown"
                      options={MEDICARE_STATUS_OPTIONS}
                      value={filters.medicare_status}
                      onFilterChange={change}
                    />
                    <ListFilter
                      name="claimId"
                      label="Claim ID"
                      placeholder="Claim ID"
                      value={filters.claimId}
                      onFilterChange={change}
                    />
                  </>
                ) : null}
                {options.type?.length ? (
                  <ListFilter
                    name="type"
                    label="By Org Type"
                    as="dropdown"
                    options={options.type}
                    value={filters.type}
                    onFilterChange={change}
                  />
                ) : null}
                {options.script_req_type?.length &&
                (check_access("doc") || check_access("mang_pharm") || check_access("pharm")) ? (
                  <ListFilter
                    name="script_req_type"
                    label="By Script/Req Type"
                    as="dropdown"
                    options={options.script_req_type}
                    value={filters.script_req_type}
                    onFilterChange={change}
                  />
                ) : null}
                <div className="list-filter">
                  <b style={{ display: "block" }}>Include </b>
                  {cust_supp || has_doc ? (
                    <Checkbox
                      label="Errors"
                      checked={!filters.hide_err}
                      onChange={() => change({ hide_err: !filters.hide_err })}
                    />
                  ) : null}
                  {show_list === "add_results" ? (
                    <>
                      <b>Notify</b>
                      {check("notify_req", "Required")}
                      {check("notify_unsent", "Unsent")}
                      {check("notify_potential", "Potential")}
                    </>
                  ) : (
                    <>
                      {check("pp_scr_only", "Paper Scripts Only")}
                      {check("escr_only", "eScripts Only")}
                      {show_appointment ? check("appointments_only", "Appointments Only") : null}
                    </>
                  )}
                </div>
              </Group>
            ) : null}
          </ListFilters>
          {failure ? (
            <p role="alert" style={{ color: "var(--mantine-color-red-8)" }}>
              {failure}
            </p>
          ) : null}
          <PagedList
            data={source}
            first={first_page}
            filters={pager_filters}
            page={page}
            pageSize={page_size}
            refresh={refresh}
            data_params={show_list}
            debounceFilters={1000}
            onPageOutOfRange={set_page}
          >
            {(state) => {
              return (
                <>
                  <Group my="xs" gap="sm">
                    <Button
                      variant="default"
                      onClick={reload}
                      leftSection={<Icon name="refresh" className={state.loading ? "spin" : undefined} />}
                    >
                      Reload List
                    </Button>
                    {can_csv(show_list) ? (
                      <Button variant="default" leftSection={<Icon name="download" />} onClick={save_csv}>
                        CSV
                      </Button>
                    ) : null}
                  </Group>
                  <PaginatedBlock
                    top
                    data={state.data}
                    page={page}
                    pages={state.pages}
                    total={state.total}
                    pageSize={page_size}
                    boundaryRange={3}
                    showPageSizeSelector
                    onPageChange={set_page}
                    onPageSizeChange={(n) => {
                      set_page_size(n);
                      set_page(1);
                    }}
                  >
                    <RowsWhenStatus status_in={!!site.ready}>
                      <RowsTable
                        state={state}
                        params={params}
                        page={page}
                        page_size={page_size}
                        embedded={props.embedded}
                        rowKeyFunc={props.rowKeyFunc}
                        show_list={show_list}
                        onRefreshList={reload}
                      />
                    </RowsWhenStatus>
                  </PaginatedBlock>
                </>
              );
            }}
          </PagedList>
        </div>
      </div>
    </div>
  );
}

export interface RowsTableBridge {
  state: {
    data: Rec[] | undefined;
    loading: boolean;
    onUpdate: (index: number, patch: Partial<Rec>) => void;
  };
  params: ListParams;
  page: number;
  page_size: number;
  embedded?: boolean;
  inverted?: boolean;
  rowKeyFunc?: (row: Rec) => string;
  show_list: string;
  onRefreshList: () => void;
}

/** The table with the pager's row updates: a cell's new record, or one request asked for again. */
export function RowsTable({ state, show_list, ...rest }: RowsTableBridge) {
  const { onUpdate } = state;
  const update = useCallback((index: number, row: Rec) => onUpdate(index, row), [onUpdate]);
  const reload_row = useCallback(
    (index: number, row: Rec) => {
      const sid = text(row.sid);
      if (!sid) return;
      scripts_model.load_by_sid(sid, { show_list }).then(
        (fresh) => {
          if (fresh) onUpdate(index, fresh);
        },
        () => {},
      );
    },
    [onUpdate, show_list],
  );
  return (
    <ScriptRowsTable
      {...rest}
      data={state.data}
      loading={state.loading}
      onUpdate={update}
      onReloadRow={reload_row}
    />
  );
}
