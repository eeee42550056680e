// The users screen: accounts page by page from the user records ("db") or the sign-in records ("auth"),
// searched by text, role and organisation, with the add-user form and each row's controls. Another screen
// embeds it for one organisation by passing `oid` and `oids`. What the operator may see and change is the
// backend's decision; the columns only follow the operator's kind.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import { Button, Container, Modal, Table, Text, Title } from "@mantine/core";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { docs_model, type FlatCatEntry } from "../../accounts/docs_model";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { type OrgTreeEntry, orgs_model } from "../../core/org_model";
import { use_page_title } from "../../core/page_title";
import { useLocation } from "../../core/router";
import { use_user } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { ListPagination } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { NewUserForm } from "./NewUserForm";
import { RoleClaimsEditor } from "./RoleClaimsEditor";
import { UserRow, type UserRowHandlers } from "./UserRow";
import { column_set, held_claims, type OperatorKind, result_message } from "./user_admin_logic";
import { type Rec, user_admin_model, type user_list_row } from "./user_admin_model";

/**
 * React.lazy needs a module with a default export, so the named ScriptsListPage is mapped to one.
 * The import runs when the scripts dialog first renders it, not when the users screen opens. Keep
 * this at module level: a lazy component made inside render would be a new type each time and lose
 * its state.
 */
const ScriptsListPage = lazy(() =>
  import("../../scripts/ScriptsListScreen").then((m) => ({ default: m.ScriptsListPage })),
);

export interface UsersAdminProps {
  /**
   * Drops the page title, the heading, the fluid container and the pager. With no pager to move
   * them, the page stays at 1 and the size at 50.
   */
  embedded?: boolean;
  /** The organisation whose accounts these are: preset for a new account, and no subtree filter. */
  oid?: string;
  /** Organisation keys always added to the organisation filter. */
  oids?: readonly string[];
  /**
   * Goes to the loader as it is, and also decides the heading and the column set. Defaults to
   * "db".
   */
  load_data?: "db" | "auth";
  newMode?: "popup" | "modal";
  /** Its `name` goes into the add-user title. */
  org?: { name?: string } | null;
}

/**
 * The order decides for someone with several rights: cust_supp is tested first, so a document
 * admin who also has it counts as "office". Whoever passes neither test becomes "mang".
 */
function operator_kind(): OperatorKind {
  if (check_access("cust_supp")) return "office";
  return app.acl.is_doc_admin ? "doc_admin" : "mang";
}

/**
 * Uses the browser's local time, with day and month unpadded and the clock padded: 5 March 2024 at
 * 9:07:03 gives "5/3/24 09:07:03". getMonth counts from 0, hence the + 1.
 */
function time_text(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()}/${d.getMonth() + 1}/${String(d.getFullYear()).slice(2)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The search the screen opens with: a link's `srch_str`, else the address's `u`. */
function start_search(state: unknown, search: string): string {
  // Router state can hold anything, so its shape is checked before reading. The truthiness test
  // comes first because typeof null is also "object".
  const s = state && typeof state === "object" ? (state as Rec).srch_str : undefined;
  if (typeof s === "string" && s) return s;
  return new URLSearchParams(search).get("u") ?? "";
}

/**
 * Two copies of the filters drive the screen: `filters` follows the inputs, while `applied` is
 * what the list is loaded with, and `change` copies one to the other on search or reset. PagedList
 * calls `source` for the rows, and each UserRow reports back through `handlers`, whose upd_res
 * shows a message and reloads the list.
 */
export function UsersAdmin(props: UsersAdminProps) {
  const { embedded = false, oid, load_data = "db", newMode = "popup" } = props;
  // The lazy initialiser makes this check run at mount and keeps its answer, instead of calling
  // limit_access again on every render.
  const [allowed] = useState(() => limit_access("user_admin"));
  use_page_title(embedded ? undefined : "Manage Users");
  use_user();
  const location = useLocation();
  const kind = operator_kind();
  const office = kind === "office";
  const booking_types = !!(use_site_status("booking") as Rec | undefined)?.show_admin_user_booking_types;

  // The subtree flag is on only when no organisation was passed: oid "12" gives { org_tree: false
  // }. Reset returns to this same object's values.
  const default_filters = useMemo<Filters>(() => ({ org_tree: !oid }), [oid]);
  // The link state and address are read only for the first render; a later change of location
  // leaves the filters alone while the screen stays mounted.
  const [filters, set_filters] = useState<Filters>(() => {
    const srch = start_search(location.state, location.search);
    return srch ? { ...default_filters, srch_str: srch } : { ...default_filters };
  });
  // Starts equal to the draft, so a search brought by a link applies at once without pressing the
  // search button.
  const [applied, set_applied] = useState<Filters>(filters);
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(50);
  // One timestamp with two uses: its new value tells PagedList to load again, and it is printed as
  // the last updated time. It is null, and no time is shown, until the first reload.
  const [refresh, set_refresh] = useState<number | null>(null);
  const [docs_flat, set_docs_flat] = useState<Record<string, FlatCatEntry>>({});
  const [show_scripts, set_show_scripts] = useState<{ row: Rec; filter: Filters } | null>(null);
  const [new_open, set_new_open] = useState(false);
  // The organisation tree is kept for the life of the screen, so paging does not fetch it again.
  // It is a ref because filling it must not cause a render.
  const tree = useRef<OrgTreeEntry[] | undefined>(undefined);
  const gone = useRef(false);
  useEffect(() => {
    // Reset here as well as at creation, because React's development StrictMode runs effect,
    // cleanup and effect again on mount; without this line the flag would stay true and the
    // categories would be dropped.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  useEffect(() => {
    if (!office) return;
    // Fetched for office operators only. A failure is swallowed and leaves the empty map, and an
    // answer that arrives after unmount is ignored.
    docs_model.get_flat_cats().then(
      (d) => !gone.current && set_docs_flat(d ?? {}),
      () => {},
    );
  }, [office]);

  const reload = useCallback(() => set_refresh(Date.now()), []);
  // Compared by identity in the memo below, so an embedding screen should pass the same array
  // between renders; a fresh literal each time makes a new source each time.
  const oids = props.oids;

  const source = useMemo<DataSource<user_list_row>>(
    () => async (f, pg, size) => {
      // The raw claims from the role editor are taken out here, so they reach the backend only
      // after held_claims has reduced them.
      const { claims, ...rest } = f as Rec;
      // The operator's filters are spread first so that the fixed keys after them win. Chosen and
      // preset organisations are joined: ["a"] with preset ["b"] sends ["a", "b"]. A filter value
      // that is not an array counts as no choice.
      const sent: Rec = {
        ...rest,
        oids: [...(Array.isArray(rest.oids) ? (rest.oids as string[]) : []), ...(oids ?? [])],
        extended_ihi: true,
        patients_only: kind === "doc_admin",
      };
      const wanted = held_claims(claims);
      if (wanted) sent.claims = wanted;
      // Pages count from 1 and offsets from 0: page 3 at size 50 asks for offset 100.
      const rows = await user_admin_model.load_users_list({
        filters: sent,
        limit: size,
        offset: (pg - 1) * size,
        get_stats: true,
        load_data,
      });
      // A failed fetch leaves the ref undefined, so rows still show without organisation names and
      // the next load tries again.
      tree.current ??= await orgs_model.get_orgs_tree().catch(() => undefined);
      const with_org = rows.map((r) => {
        const c = (r.customClaims ?? r.claims ?? {}) as Rec;
        if (typeof c.oid !== "string") return r;
        // Tree keys are turned into strings to meet the claim, so 12 matches "12". With no match
        // the row gets an empty org and undefined name and path.
        const org = tree.current?.find((e) => String(e.oid) === c.oid);
        return { ...r, org: org ?? {}, org_name: org?.name, org_path: org?.path };
      });
      // The total is carried on the rows themselves, so it is read from the first one; an empty
      // page or a non-numeric count gives 0.
      return { data: with_org, total: Number(rows[0]?.total_count) || 0 };
    },
    [oids, kind, load_data],
  );

  // Reloads whatever the answer was, so after a failed action the table is also loaded anew.
  const upd_res = useCallback(
    (answer: unknown, row: Rec, action: string) => {
      const m = result_message(answer, row, action);
      app.functions.add_message(m.header, m.content, m.kind);
      reload();
    },
    [reload],
  );

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  // Nothing is listed for a refused operator because PagedList is never rendered.
  if (!allowed) return null;
  const cols = column_set(kind, load_data, { booking_types, embedded });
  // A null patch means reset, which also drops the search the screen opened with; an empty patch
  // with `apply` submits the draft as it stands. The patch is merged into this render's `filters`,
  // so two calls in one event would keep only the second.
  const change = (patch: Filters | null, apply = false) => {
    const next = patch ? { ...filters, ...patch } : { ...default_filters };
    set_filters(next);
    if (apply) {
      set_applied(next);
      // A narrower result may have fewer pages than the one now shown.
      set_page(1);
    }
  };
  const handlers: UserRowHandlers = {
    upd_res,
    reload,
    docs_flat,
    // The row is kept for the dialog title and the filter for its list; setting them is also what
    // opens the dialog.
    show_scripts: (row, filter) => set_show_scripts({ row, filter }),
  };

  const add_user = (
    <NewUserForm
      oid={oid}
      org_name={props.org?.name}
      kind={kind}
      embedded={embedded}
      mode={newMode}
      opened={new_open}
      onToggle={() => set_new_open((o) => !o)}
      upd_res={upd_res}
    />
  );

  const body = (
    <div data-testid="users-admin">
      {embedded ? null : (
        <Title order={2}>View / manage {load_data === "auth" ? "AUTH" : "DB"} users data</Title>
      )}
      {add_user}
      <ListFilters
        popup
        start_open
        btn_search
        selected={filters}
        onSearch={() => change({}, true)}
        onReset={() => change(null, true)}
      >
        <ListFilter
          name="srch_str"
          label="Search User"
          placeholder="UR / Full name / First name / Last name / Email "
          fluid
          value={filters.srch_str}
          onFilterChange={(c) => change(c)}
        />
        <div className="list-filter" data-filter="claims">
          <b style={{ display: "block" }}>Role</b>
          <RoleClaimsEditor
            claims={(filters.claims as Rec | undefined) ?? {}}
            onSetClaims={(c) => change({ claims: c })}
          />
        </div>
        <ListFilter
          name="oids"
          as="org"
          label="Organisation"
          value={filters.oids}
          onFilterChange={(c) => change(c)}
        />
      </ListFilters>
      <PagedList
        data={source}
        filters={applied}
        page={page}
        pageSize={page_size}
        refresh={refresh}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // One element placed both above and below the table, so the two pagers always agree.
          const pager = embedded ? null : (
            <ListPagination
              data={data}
              page={page}
              pages={pages}
              total={total}
              pageSize={page_size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(n) => {
                set_page_size(n);
                // The same page number would point at other rows under a new size: page 5 starts
                // at row 201 with 50 a page, but at row 801 with 200.
                set_page(1);
              }}
            />
          );
          // Row numbers run on across pages: the first row of page 3 at size 50 is number 101.
          return (
            <>
              <Button
                color="gray"
                my="xs"
                loading={loading}
                onClick={reload}
                leftSection={<Icon name="refresh" />}
              >
                Reload List
              </Button>
              {pager}
              <div style={{ overflowX: "auto" }}>
                <Table striped highlightOnHover data-testid="users-table">
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th>No</Table.Th>
                      {cols.map((c) => (
                        <Table.Th key={String(c.name)}>{c.name}</Table.Th>
                      ))}
                      {office ? (
                        <>
                          <Table.Th>Full data</Table.Th>
                          <Table.Th>MFA</Table.Th>
                        </>
                      ) : null}
                      <Table.Th>Actions</Table.Th>
                      {office ? <Table.Th>More</Table.Th> : null}
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {loading ? (
                      <Table.Tr>
                        <Table.Td colSpan={25}>
                          <Text size="sm">Loading…</Text>
                        </Table.Td>
                      </Table.Tr>
                    ) : null}
                    {data && data.length === 0 ? (
                      <Table.Tr>
                        <Table.Td colSpan={25}>No records</Table.Td>
                      </Table.Tr>
                    ) : null}
                    {(data ?? []).map((row, i) => (
                      <UserRow
                        key={row.uid}
                        row={row}
                        number={i + 1 + (page - 1) * page_size}
                        cols={cols}
                        kind={kind}
                        handlers={handlers}
                      />
                    ))}
                  </Table.Tbody>
                </Table>
              </div>
              {pager}
              {refresh ? <Text size="xs">last updated {time_text(refresh)}</Text> : null}
            </>
          );
        }}
      </PagedList>
      <Modal
        opened={!!show_scripts}
        onClose={() => set_show_scripts(null)}
        size="90%"
        title={
          show_scripts
            ? `User Scripts for ${String(show_scripts.row.first_name ?? "")} ${String(show_scripts.row.last_name ?? "")}`
            : ""
        }
      >
        {show_scripts ? (
          <Suspense fallback={null}>
            <ScriptsListPage embedded filters={show_scripts.filter} />
          </Suspense>
        ) : null}
      </Modal>
    </div>
  );
  return embedded ? <div>{body}</div> : <Container fluid>{body}</Container>;
}

export default UsersAdmin;
