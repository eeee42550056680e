// Staff find a patient across the requests they work on by one term, and from a row open the patient's
// page or unfold the patient's scripts.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Table.css";
import { Button, Container, Paper, Table, Text, TextInput, Title } from "@mantine/core";
import { Fragment, type ReactNode, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { Link, useLocation } from "../../core/router";
import { patient_dp_path } from "../../scripts/patient_link";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { CopyButton } from "../../ui/CopyButton";
import { DobAge } from "../../ui/DobAge";
import { Icon } from "../../ui/Icon";
import { ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { ShowMore } from "../../ui/ShowMore";
import { MIN_TERM, patients_model, type pts_srch_record } from "./patients_model";

/**
 * Only show_list is read from the route; when present it is sent along with each search.
 */
export interface PatientSearchProps {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Icon name, colour and spoken label for each sex code.
 */
const SEX_ICON: Record<string, [string, string, string]> = {
  F: ["woman", "pink", "Female"],
  M: ["man", "blue", "Male"],
};

/**
 * Draws what is known of the patient in one cell. Sex, Medicare number and UR take their line
 * break with them, so a missing one leaves no blank line.
 */
function PatientCell({ r }: { r: pts_srch_record }) {
  const s = r.spd_data ?? {};
  // A code outside the table, say X, shows the question icon as Other. A missing code gets the
  // same fallback here, but its line is not drawn at all.
  const [icon, colour, label] = SEX_ICON[s.sex ?? ""] ?? ["question", "green", "Other"];
  return (
    <>
      {s.first_name} {s.last_name}
      <br />
      DOB: <DobAge dob={s.dob} />
      {s.sex ? (
        <>
          <br />
          Sex: <Icon name={icon} color={colour} label={label} />
        </>
      ) : null}
      {s.medicare ? (
        <>
          <br />
          Medicare: {s.medicare}
        </>
      ) : null}
      <br />
      <ShowMore content={s.email} cut_length={10} />
      <br />
      {s.mobile}
      {r.ur ? (
        <>
          <br />
          <CopyButton val={r.ur} />
        </>
      ) : null}
    </>
  );
}

/** The search's columns, in order. */
const SRCH_PTS_FIELDS: readonly { name: string; cell: (r: pts_srch_record) => ReactNode }[] = [
  { name: "Patient", cell: (r) => <PatientCell r={r} /> },
  { name: "Scripts num", cell: (r) => r.tot },
  {
    name: "Scripts Dates",
    cell: (r) => (
      <>
        from: {r.dt_fro}
        <br />
        to: {r.dt_to}
      </>
    ),
  },
];

/** Which patient a row is, so an unfolded row stays with its patient across pages and reloads. */
const row_id = (r: pts_srch_record, i: number) => r.ui || r.pts_uid || r.ur || `row-${i}`;

/**
 * Finds the term to begin with: the one handed over by the navigation wins, then the one in the
 * start query, then none. An empty string in the navigation state counts as given, so the query is
 * not consulted.
 */
function start_term(state: unknown): string {
  const from_state = (state as { usr_srch?: unknown } | null)?.usr_srch;
  if (typeof from_state === "string") return from_state;
  const q = app.runtime.init_params_obj?.usr_srch;
  return typeof q === "string" ? q : "";
}

/**
 * The trimmed term, on which all length checks rest: " ab " counts as two characters. After a
 * reset the filters have no usr_srch, and that reads as an empty term.
 */
const term_of = (f: Filters) => (typeof f.usr_srch === "string" ? f.usr_srch.trim() : "");

/**
 * Asks for access once, in the state initialiser, so later renders don't repeat the check. The
 * list is a separate component, so its hooks and requests don't exist for a user who is turned
 * away.
 */
export function PatientSearch(props: PatientSearchProps) {
  const [allowed] = useState(() => limit_access("pts_srch"));
  if (!allowed) return null;
  return <PatientSearchList {...props} />;
}

/**
 * Typing changes edited only; Search or Enter copies it to applied, which PagedList passes to
 * source together with the page. The source asks the server and records in answered which term the
 * answer belongs to. Rows are drawn only while answered equals the applied term, so a change of
 * term hides the old rows at once, even though the list waits a second before asking.
 */
function PatientSearchList({ match }: PatientSearchProps) {
  use_page_title("Patients");
  const location = useLocation();
  const show_list = match?.params?.show_list;
  const legal = !!app.settings.jrsc;
  const [edited, set_edited] = useState<Filters>(() => ({ usr_srch: start_term(location.state) }));
  // Starts out equal to edited, so a term brought along by the navigation or the query is searched
  // without a click.
  const [applied, set_applied] = useState<Filters>(edited);
  const paging = use_paging();
  const { page, set_page, page_size } = paging;
  // Reload List stores a new time here, which changes the refresh value given to PagedList while
  // term and page stay as they are.
  const [refresh, set_refresh] = useState(() => Date.now());
  // Holds patient identities from row_id, not row numbers. Nothing clears it on a page change, so
  // a patient unfolded on page 1 is unfolded again on coming back.
  const [open, set_open] = useState<ReadonlySet<string>>(new Set());
  // The message above the list; it stays until a later search is answered with ok.
  const [failure, set_failure] = useState<string | null>(null);
  // the term the shown rows answer: rows of an earlier term are not shown as this one's
  const [answered, set_answered] = useState<string | null>(null);
  // Decides on the Request column, in the header and in each row alike; the two must agree or the
  // columns shift.
  const is_admin = check_access("admin");
  const sees_scripts = check_access("scripts_list");

  const term = term_of(applied);
  const searching = term.length >= MIN_TERM;
  // an answer to a term no longer applied, which the list drops, must not mark the rows either
  const term_ref = useRef(term);
  // Renewed on each render, so a request begun earlier can compare its term with the present one.
  // The plain variable term would stay frozen at the value from when source was created.
  term_ref.current = term;
  // Kept as the same function until show_list changes, so typing or unfolding a row doesn't hand
  // PagedList a new data source. It gives rows and a total, or null after a failure, whose text
  // goes to failure instead.
  const source = useMemo<DataSource<pts_srch_record>>(
    () => async (f, pg, size) => {
      const t = term_of(f);
      // nothing is asked for a term too short to find one patient
      if (t.length < MIN_TERM) {
        // Also forgets the last answered term, so going back to that term waits for a new answer
        // before showing rows.
        set_answered(null);
        return { data: [], total: 0 };
      }
      try {
        // Pages count from 1 and offsets from 0: page 2 with 50 rows asks offset 50.
        const answer = await patients_model.patients_search_list({
          filters: { usr_srch: t },
          limit: size,
          offset: (pg - 1) * size,
          total_count: true,
          ...(show_list ? { show_list } : {}),
        });
        // A reply can arrive and still be a refusal. The first message present is shown, with a
        // fixed text as the last resort.
        if (answer.res !== "ok") {
          set_failure(String(answer.err_msg ?? answer.err ?? "The search failed."));
          return null;
        }
        set_failure(null);
        // If smith is answered after jones was applied, t is smith and the ref says jones, so the
        // mark is left alone.
        if (t === term_ref.current) set_answered(t);
        // A reply without a proper list counts as no rows, and a missing or unreadable total as 0.
        return {
          data: (Array.isArray(answer.listScripts) ? answer.listScripts : []) as pts_srch_record[],
          total: Number(answer.total) || 0,
        };
      } catch (err) {
        // A request that throws ends like a refused one: a message and null.
        set_failure(String(err));
        return null;
      }
    },
    [show_list],
  );
  const toggle = (id: string) =>
    set_open((s) => {
      // Works on a copy, because React skips the redraw when a state setter returns the same
      // object.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // Judged by the text being typed, not the applied term, so the hint follows each keystroke. An
  // empty field gives no hint.
  const short = term_of(edited).length > 0 && term_of(edited).length < MIN_TERM;

  return (
    <Container fluid data-testid="patient-search">
      <Title order={2}>{legal ? "Search All Clients" : "Search All Patients"}</Title>
      <ListFilters
        popup
        open
        btn_search
        selected={edited}
        onSearch={() => {
          // A new term goes back to page 1; staying on page 3 would ask offset 100 of a list that
          // may be much shorter.
          set_applied({ ...edited });
          set_page(1);
        }}
        onReset={() => {
          // Clearing the applied filters too makes the term empty, so the table and pagers
          // disappear along with the text.
          set_edited({});
          set_applied({});
          set_page(1);
        }}
      >
        <Paper withBorder p="xs" bg="green.0" w="100%">
          <b>{legal ? "Search Client" : "Search Patient"}</b>
          <TextInput
            aria-label={legal ? "Search Client" : "Search Patient"}
            name="usr_srch"
            value={typeof edited.usr_srch === "string" ? edited.usr_srch : ""}
            onChange={(e) => set_edited({ usr_srch: e.currentTarget.value })}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // Enter does the same as the Search button; keep the two in step.
                set_applied({ ...edited });
                set_page(1);
              }
            }}
          />
          <Text size="sm" c="dimmed">
            UR / Full First name / Last name / Email / Phone
          </Text>
          {short ? (
            <Text size="sm" c="orange">
              Enter at least {MIN_TERM} characters.
            </Text>
          ) : null}
        </Paper>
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
          // Undefined and empty differ here: undefined hides the table and both pagers while no
          // answer to this term exists, whereas an empty array draws the table with "No records".
          const rows = searching && answered === term ? data : undefined;
          // One element, placed both above and below the table, so the two pagers show the same
          // state.
          const pager = <PagingControls paging={paging} data={rows} pages={pages} total={total} />;
          return (
            <>
              <Button
                color="gray"
                my="xs"
                onClick={() => set_refresh(Date.now())}
                leftSection={<Icon name="refresh" className={loading ? "spin" : undefined} />}
                loading={loading && searching}
              >
                Reload List
              </Button>
              {rows ? pager : null}
              {rows ? (
                <Table striped data-testid="patients-table">
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th />
                      <Table.Th>No</Table.Th>
                      {SRCH_PTS_FIELDS.map((f) => (
                        <Table.Th key={f.name}>{f.name}</Table.Th>
                      ))}
                      <Table.Th>View Details</Table.Th>
                      {is_admin ? <Table.Th>Request</Table.Th> : null}
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {rows.length === 0 ? (
                      <Table.Tr>
                        <Table.Td colSpan={7}>No records</Table.Td>
                      </Table.Tr>
                    ) : null}
                    {rows.map((r, i) => {
                      // The row number serves as identity only when the record has none of the
                      // three identifiers; such a row's open state belongs to its place, not to a
                      // patient.
                      const id = row_id(r, i);
                      const unfolded = open.has(id);
                      return (
                        <Fragment key={id}>
                          <Table.Tr data-patient={id}>
                            <Table.Td>
                              <Button
                                size="compact-xs"
                                variant="subtle"
                                aria-label={unfolded ? "Hide the scripts" : "Show the scripts"}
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
                            <Table.Td>{i + 1 + (page - 1) * page_size}</Table.Td>
                            {SRCH_PTS_FIELDS.map((f) => (
                              <Table.Td key={f.name} style={{ whiteSpace: "nowrap" }}>
                                {f.cell(r)}
                              </Table.Td>
                            ))}
                            <Table.Td>
                              <Button
                                component={Link}
                                to={patient_dp_path({ d: r.ui, i: r.ihi__num, u: r.pts_uid })}
                                color="green"
                                size="compact-sm"
                                leftSection={<Icon name="eye" />}
                              >
                                View
                              </Button>
                            </Table.Td>
                            {is_admin ? (
                              <Table.Td>
                                <RowDataPopup row={r} index={i} />
                              </Table.Td>
                            ) : null}
                          </Table.Tr>
                          {unfolded && sees_scripts ? (
                            <Table.Tr data-testid="patient-scripts-row">
                              <Table.Td colSpan={6}>
                                <PatientScripts r={r} />
                              </Table.Td>
                            </Table.Tr>
                          ) : null}
                        </Fragment>
                      );
                    })}
                  </Table.Tbody>
                </Table>
              ) : null}
              {rows ? pager : null}
            </>
          );
        }}
      </PagedList>
    </Container>
  );
}

/** The patient's requests that became scripts; a row without any identifier asks nothing. */
function PatientScripts({ r }: { r: pts_srch_record }) {
  // The ui is preferred and travels as its own prop, while pts_uid goes in as an ordinary filter.
  // Both ask for is_script, which keeps out requests that never became scripts.
  if (r.ui) return <ScriptsListTable pts_ui={r.ui} filters={{ is_script: true }} />;
  if (r.pts_uid) return <ScriptsListTable filters={{ uid: r.pts_uid, is_script: true }} />;
  return <Text size="sm">No identifier to list this patient's scripts by.</Text>;
}
