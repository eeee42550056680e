// The staff member's own appointments and the administrators' list of all of them, with the filters, the
// request's consultation history and the edit panel. Server texts are drawn as text.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Badge.css";
import { Anchor, Badge, Box, Button, Container, Group, Title, Tooltip } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import { use_page_title } from "../../core/page_title";
import { Link, useLocation, useNavigate } from "../../core/router";
import { CopyButton } from "../../ui/CopyButton";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { show_data_field } from "../../ui/lists/data_fields";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { ListPagination } from "../../ui/lists/ListPagination";
import { ListTable } from "../../ui/lists/ListTable";
import type { DataSource } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { booking_admin_api, booking_api } from "../booking_api";
import { ConsultStats } from "../ConsultStats";
import { ScriptStatusLabel } from "../ScriptStatusLabel";
import {
  ACTIVE_OPTIONS,
  type appt_filters,
  BOOKING_TYPE_OPTIONS,
  list_body,
  merge_filters,
  reset_filters,
  shows_active_column,
  shows_calls,
  shows_hist,
  start_filters,
  starts_open,
  TIMEFRAME_OPTIONS,
} from "./appointments_filters";

// the panel's code loads with the first "edit"
const AppointmentPanel = lazy(() =>
  import("../AppointmentPanel").then((m) => ({ default: m.AppointmentPanel })),
);

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are ruled out by hand before fields are read.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Makes server values fit to draw: 1001 becomes "1001" and 0 becomes "0", while null, objects and
 * booleans become "". The cells rely on "" meaning absent.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Anything that is not a plain record reads as an empty one, so rec(row.meta).cons_stats gives
 * undefined on a row without meta instead of throwing.
 */
const rec = (v: unknown): Rec => (is_rec(v) ? v : {});

const TIME = (jpath: string): DataFieldDesc => ({ type: "time", jpath });
const HIST: DataFieldDesc = { type: "inline_hist_doccons", jpath: "script_hist" };
const CALLS: DataFieldDesc = { type: "inline_doccons_calls", jpath: "script_meta" };
const ACTIVE: DataFieldDesc = { type: "bool", jpath: "active" };

/**
 * The heading also serves as the React key of the column's cells, so two columns in one list must
 * not share it. A cell gives just the content; the td is added when the row is drawn.
 */
interface Column {
  head: string;
  cell: (row: Rec) => ReactNode;
}

/**
 * The tooltip attaches to its child through a ref, so node has to be a single element that accepts
 * one; a bare string or a fragment will not do.
 */
const tip = (label: string, node: ReactNode) => (
  <Tooltip label={label} withArrow>
    {node}
  </Tooltip>
);

/**
 * Trimming covers a missing half: a last name alone gives "Lee" without a leading space, and no
 * names at all give "".
 */
const full_name = (spd: unknown) => `${text(rec(spd).first_name)} ${text(rec(spd).last_name)}`.trim();

/** The user icon and the patient's name, or the UR in small type when there is no first name. */
function PatientName({ row }: { row: Rec }) {
  const spd = rec(row.patient_spd_data);
  return (
    <>
      <Icon name="user" size={14} />{" "}
      {text(spd.first_name) ? full_name(spd) : <small>{text(row.patient_ur)}</small>}
    </>
  );
}

/**
 * The UR decides the cell, because both the link and the copy button need it. Without one, an
 * administrator sees the patient_uid as a lead, such as "patient_uid: p2", and a staff member just
 * the word "error".
 */
function patient_cell(row: Rec, admin: boolean): ReactNode {
  const ur = text(row.patient_ur);
  if (!ur) {
    const red = (t: string) => (
      <Badge color="red" size="sm" radius="sm" tt="none">
        {t}
      </Badge>
    );
    return admin ? (
      <>
        {"patient_uid: "}
        {red(text(row.patient_uid))}
      </>
    ) : (
      red("error")
    );
  }
  // Each link carries the UR twice, in the query and in the navigation state, under the name its
  // target uses: srch for scripts, usr_srch for patients. Encoding keeps a UR with "&" or a space
  // in one piece.
  const link = admin
    ? tip(
        "View patient scripts",
        <Anchor
          component={Link}
          to={`/scripts/list/support?srch=${encodeURIComponent(ur)}`}
          state={{ srch: ur }}
        >
          <PatientName row={row} />
        </Anchor>,
      )
    : tip(
        "View in patient list",
        <Anchor component={Link} to={`/patients?usr_srch=${encodeURIComponent(ur)}`} state={{ usr_srch: ur }}>
          <PatientName row={row} />
        </Anchor>,
      );
  // A missing email reads as "", which is turned into undefined so that the button gets no
  // alternative value rather than an empty one.
  return (
    <Group gap={4} wrap="nowrap">
      {link}
      <CopyButton
        val={ur}
        altval={text(rec(row.patient_spd_data).email) || undefined}
        title="Copy Patient UR (or shift for email)"
      />
    </Group>
  );
}

/**
 * The two roles go by different fields: staff see a name when user_booked is set, administrators
 * see something whenever booked_uid is present.
 */
function booked_cell(row: Rec, admin: boolean): ReactNode {
  if (!admin) {
    if (!row.user_booked) return null;
    return (
      <>
        <Icon name="user" size={14} /> {full_name(row.booked_spd_data)}
      </>
    );
  }
  const uid = text(row.booked_uid);
  if (!uid) return null;
  const name = full_name(row.booked_spd_data);
  // The test is on the first name, not on the joined name: a record holding just a last name falls
  // back to the uid here, without the links.
  if (!text(rec(row.booked_spd_data).first_name)) return tip("booked_uid", <small>{uid}</small>);
  return (
    <Group gap={6} wrap="nowrap">
      {tip(
        "View in Users list",
        <Anchor component={Link} to="/admin/users" state={{ srch_str: uid }}>
          <Icon name="user" size={14} /> {name}
        </Anchor>,
      )}
      {tip(
        `View roster for ${name}`,
        <Anchor component={Link} to={`/admin/booking/roster/${encodeURIComponent(uid)}`}>
          <Icon name="calendar" size={14} /> Roster
        </Anchor>,
      )}
    </Group>
  );
}

function script_cell(row: Rec, admin: boolean): ReactNode {
  const sid = text(row.sid);
  const snum = text(row.snum);
  // Both are needed: sid forms the script's address, snum labels the link and is what the copy
  // button takes. A row with sid "s2" and no snum leaves the cell empty.
  if (!sid || !snum) return null;
  return (
    <Group gap={4} wrap="nowrap">
      {tip(
        "View Script / Consult",
        <Anchor component={Link} to={`/script/${encodeURIComponent(sid)}`} aria-label={`View Script ${snum}`}>
          <Icon name="eye" size={14} /> <ScriptStatusLabel status={text(row.script_status)} size="xs" />
        </Anchor>,
      )}
      <CopyButton val={snum} altval={sid} title="Copy Snum (or shift for sid)" />
      {admin
        ? tip(
            "View in Script List",
            <Anchor
              component={Link}
              to={`/scripts/list/support?srch=${encodeURIComponent(snum)}`}
              state={{ srch: snum }}
              aria-label="View in Script List"
            >
              <Icon name="search" size={14} />
            </Anchor>,
          )
        : null}
    </Group>
  );
}

/**
 * The three parts are decided separately, so a row may show any mix of them or nothing. Statistics
 * are drawn only when they are a record, which spares ConsultStats a null or a list.
 */
function hist_cell(row: Rec): ReactNode {
  const stats = rec(row.meta).cons_stats;
  return (
    <>
      {shows_hist(row) ? show_data_field(row, HIST) : null}
      {shows_calls(row) ? show_data_field(row, CALLS) : null}
      {is_rec(stats) ? (
        <>
          <br />
          <ConsultStats stats={stats} />
        </>
      ) : null}
    </>
  );
}

/**
 * Builds the column list for one role and filter state. Staff get eight columns; administrators
 * get Hist, Raw and Edit as well, and Active when the filters call for it, so eleven or twelve.
 * Cells hand the appointment id to on_edit, which opens the panel.
 */
function columns(admin: boolean, filters: appt_filters, on_edit: (id: string) => void): Column[] {
  const base = admin ? "/admin/booking/appointments" : "/booking/appointments";
  const cols: (Column | false)[] = [
    {
      head: "Appt num",
      cell: (row) => {
        const num = text(row.appointment_num);
        // a plain link: the list starts afresh with the number as its filter
        return tip(
          `Get link to filter by appointment_num ${num}`,
          <Anchor href={`${base}?appointment_num=${encodeURIComponent(num)}`}>{num}</Anchor>,
        );
      },
    },
    { head: "Created", cell: (row) => show_data_field(row, TIME("cre_tm")) },
    { head: "Type", cell: (row) => text(row.booking_type) },
    { head: "Start", cell: (row) => show_data_field(row, TIME("start")) },
    { head: "End", cell: (row) => show_data_field(row, TIME("end")) },
    { head: "Patient", cell: (row) => patient_cell(row, admin) },
    { head: "Booked", cell: (row) => booked_cell(row, admin) },
    { head: "Script / Snum", cell: (row) => script_cell(row, admin) },
    admin && { head: "Hist", cell: hist_cell },
    admin && shows_active_column(filters) && { head: "Active", cell: (row) => show_data_field(row, ACTIVE) },
    admin && { head: "Raw", cell: (row) => <RowDataPopup row={row} /> },
    admin && {
      head: "Edit",
      // A row without an id would pass "", which the page treats as nothing being edited, so no
      // panel opens.
      cell: (row) => (
        <Button size="compact-xs" onClick={() => on_edit(text(row.appointment_id))}>
          edit
        </Button>
      ),
    },
  ];
  // For staff the admin entries evaluate to false; the type guard removes them and tells the
  // compiler that only columns remain.
  return cols.filter((c): c is Column => !!c);
}

function AppointmentsFilters({
  admin,
  filters,
  onChange,
  onReset,
}: {
  admin: boolean;
  filters: appt_filters;
  onChange: (change: Rec) => void;
  onReset: () => void;
}) {
  // Text fields report straight to onChange, so an emptied field is passed on as it is, unlike the
  // dropdowns below.
  const field = (name: string, label: string, placeholder: string) => (
    <ListFilter
      name={name}
      label={label}
      placeholder={placeholder}
      value={filters[name]}
      onFilterChange={onChange}
    />
  );
  // A dropdown that is cleared reports no text, and the role's reset value for that filter is put
  // in its place, so a choice does not go into the filters blank.
  const choice = (name: string, label: string, options: readonly { value: string; text: string }[]) => (
    <ListFilter
      name={name}
      label={label}
      as="dropdown"
      multiple={false}
      options={options}
      value={filters[name]}
      onFilterChange={(c) => onChange({ [name]: text(c[name]) || reset_filters(admin)[name] })}
    />
  );
  const script_label = admin ? "Script ( Snum / sid )" : "Script ( Snum )";
  // The same two fields, script and appointment, close both layouts: in the single row for staff,
  // in a second row for administrators, whose first row already holds five filters.
  return (
    <ListFilters popup start_open={starts_open(filters)} onReset={onReset}>
      <Box w="100%">
        <Group gap="sm" wrap="wrap" align="flex-end">
          {field("patient_search", "Patient", "Patient")}
          {admin ? field("booked_search", "Booked", "Booked") : null}
          {choice("timeframe", "Timeframe", TIMEFRAME_OPTIONS)}
          {admin ? choice("booking_type", "Booking Type", BOOKING_TYPE_OPTIONS) : null}
          {admin ? choice("active", "Active", ACTIVE_OPTIONS) : null}
          {admin ? null : field("script", script_label, "Script ( Snum / sid )")}
          {admin ? null : field("appointment_id", "Appointment ( num / id )", "Script ( Snum / sid )")}
        </Group>
        {admin ? (
          <Group gap="sm" wrap="wrap" align="flex-end" mt="xs">
            {field("script", script_label, "Script ( Snum / sid )")}
            {field("appointment_id", "Appointment ( num / id )", "Script ( Snum / sid )")}
          </Group>
        ) : null}
      </Box>
    </ListFilters>
  );
}

/**
 * Holds the list's whole state: filters, page, size, a reload counter and the id being edited.
 * PagedList receives the first four and calls source to fetch; its children draw the result.
 * Changes flow back through the setters here, and the panel is drawn beside the list, so opening
 * it leaves the list's state alone.
 */
function AppointmentsList({ admin }: { admin: boolean }) {
  use_page_title("Appointments");
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  // The address is read once, when the page mounts. A later change of query within the same
  // mounted page does not alter the filters.
  const [filters, set_filters] = useState<appt_filters>(() => start_filters(admin, search));
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(50);
  const [refresh, set_refresh] = useState(0);
  const [editing, set_editing] = useState<string | null>(null);
  // The count itself means nothing; a new value is what asks PagedList to fetch again. The updater
  // form lets the callback stay the same function throughout.
  const reload = useCallback(() => set_refresh((n) => n + 1), []);

  // The outer arrow is what useMemo runs; the memoised value is the async fetcher inside.
  // PagedList is thus given the same function on every render until admin changes, rather than a
  // new source each time.
  const source = useMemo<DataSource<Rec>>(
    () => async (f, pg, sz) => {
      const api = admin ? booking_admin_api : booking_api;
      try {
        const ans = await api.get_appointment_list(list_body(f as appt_filters, pg, sz));
        // a refusal shows no rows
        if (ans.res !== "ok") return { data: [], total: 0 };
        const data = rec(ans.data);
        const rows = Array.isArray(data.events) ? data.events.filter(is_rec) : [];
        // Entries that are not records were dropped above. Without a numeric total, the count of
        // rows received stands in, so the pager then knows of this page alone.
        return { data: rows, total: typeof data.total === "number" ? data.total : rows.length };
      } catch {
        // a call that never arrived keeps the rows shown
        return null;
      }
    },
    [admin],
  );

  const change = (c: Rec) => {
    // Merging into the latest state keeps two changes made close together from overwriting each
    // other.
    set_filters((f) => merge_filters(f, c));
    // The new filters may match fewer rows, and page 4 of the old result might not exist in the
    // new one.
    set_page(1);
  };
  const clear = () => {
    // Uses the reset values, not start_filters, which would take the number from the address
    // again.
    set_filters(reset_filters(admin));
    set_page(1);
    // Replacing the history entry means that the browser's Back does not return to the filtered
    // address. With no query there is nothing to remove, so no navigation happens.
    if (search) navigate(pathname, { replace: true });
  };
  const cols = columns(admin, filters, set_editing);
  // Called with a row it gives that row's cells, called without one the headings. Both come from
  // the same cols, which keeps headings and cells aligned when the Active column comes or goes.
  const render = (row?: Rec) =>
    row
      ? cols.map((c) => <td key={c.head}>{c.cell(row)}</td>)
      : cols.map((c) => <th key={c.head}>{c.head}</th>);

  return (
    <Container fluid py="md" data-testid={admin ? "appointments-admin" : "appointments-page"}>
      <Title order={2}>Appointments</Title>
      <AppointmentsFilters admin={admin} filters={filters} onChange={change} onReset={clear} />
      <PagedList
        data={source}
        filters={filters}
        page={page}
        pageSize={size}
        refresh={refresh}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // Built once and placed both above and below the table, so the two pagers show the same
          // state and act on it alike.
          const pager = (
            <ListPagination
              data={data}
              page={page}
              pages={pages}
              total={total}
              pageSize={size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(n) => {
                set_size(n);
                // A page number means other rows at another size: page 3 starts at row 101 with 50
                // a page, but at row 201 with 100.
                set_page(1);
              }}
            />
          );
          return (
            <>
              <Button
                color="gray"
                my="xs"
                loading={loading}
                leftSection={<Icon name="refresh" />}
                onClick={reload}
              >
                Reload List
              </Button>
              {pager}
              <ListTable data={data} loading={loading} rowKey={(r) => text(r.appointment_id)}>
                {render}
              </ListTable>
              {pager}
            </>
          );
        }}
      </PagedList>
      {admin && editing ? (
        <Suspense fallback={null}>
          <AppointmentPanel
            appointmentId={editing}
            onClose={() => set_editing(null)}
            onComplete={() => {
              // Closing comes with a reload because the saved appointment may read differently in
              // the list, or no longer match the filters. Page, size and filters are left as they
              // are, so the same view is fetched again. Closing without saving skips the reload.
              set_editing(null);
              reload();
            }}
          />
        </Suspense>
      ) : null}
    </Container>
  );
}

export function AppointmentsPage() {
  return <AppointmentsList admin={false} />;
}

export function AppointmentsAdmin() {
  return <AppointmentsList admin />;
}
