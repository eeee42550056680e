// Discount codes for staff: every code for admin and support, who create, edit and delete them and see the
// requests that used each; an organisation's own codes for its users, who maintain only the recipients.
// Which codes a viewer gets is the server's choice; so is what a save may change.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import { Button, Checkbox, Group, Modal, Table, Title } from "@mantine/core";
import { Fragment, type ReactNode, useCallback, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { type DataFieldDesc, show_data_field } from "../../ui/lists/data_fields";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { DiscountEditDialog } from "./DiscountEditDialog";
import { DiscountUsageList } from "./DiscountUsageList";
import { current_viewer, is_admin_viewer, viewer_role } from "./discount_admin_logic";
import { type discount_record, discounts_model } from "./discount_model";

/**
 * Referral codes are left out until asked for. The object is frozen because it is the pattern for
 * both the first state and a reset; users of it spread it into a new object. The copy is shallow,
 * so the org array is shared and must not be changed in place.
 */
export const DEFAULT_FILTERS: Readonly<Filters> = Object.freeze({
  hide_user_referral: true,
  hide_org_referral: true,
  org: [],
});

export interface DiscountsAdminProps {
  show_list?: string;
  match?: { params?: Record<string, string | undefined> };
}

/**
 * The optional head_extra is drawn as a component, not called as a function, so it may use hooks
 * of its own.
 */
function head_of(f: DataFieldDesc): ReactNode {
  const Extra = f.head_extra as (() => ReactNode) | undefined;
  return (
    <>
      {f.name} {Extra ? <Extra /> : null}
    </>
  );
}

/**
 * Holds the state that the list, filters, edit dialog and delete question share. Filters and page
 * go down to PagedList, which asks source for rows; a save, a delete or a press of Reload renews
 * the refresh value so that the rows are fetched again. The viewer's role decides the heading, the
 * columns and which controls are drawn.
 */
export function DiscountsAdmin(props: DiscountsAdminProps) {
  // The initialiser runs when the component is mounted, so the access check, and whatever it does
  // on a refusal, is not repeated on each render.
  const [allowed] = useState(() => limit_access("discounts"));
  use_page_title("Discounts");
  // a change of the signed-in user is a change of role
  use_user();
  // Worked out anew on each render and not kept in state, so that the role follows the signed-in
  // user.
  const viewer = current_viewer();
  const { heading, columns } = viewer_role(viewer);
  const admin = is_admin_viewer(viewer);
  // This and the next right are asked for separately from the staff role: a viewer may count as
  // staff and still lack the DB column or the list of requests.
  const sees_db = check_access("admin");
  const sees_usage = check_access("scripts_list");
  // The route's parameter wins over the prop, and the prop is used where the route gives none.
  const show_list = props.match?.params?.show_list ?? props.show_list;

  const [filters, set_filters] = useState<Filters>({ ...DEFAULT_FILTERS });
  const paging = use_paging();
  const { page, set_page, page_size } = paging;
  // Holds the ids of the opened rows, not their positions, so a row stays open when a reload
  // brings it back in another place.
  const [expanded, set_expanded] = useState<ReadonlySet<string>>(new Set());
  // An open dialog with a null row means a new code; with a row it edits that one. Closing resets
  // the row too, so the dialog does not hold on to the last code.
  const [dialog, set_dialog] = useState<{ open: boolean; row: discount_record | null }>({
    open: false,
    row: null,
  });
  // The row awaiting confirmation. Its presence is also what opens the question, so no separate
  // flag can disagree with it.
  const [to_delete, set_to_delete] = useState<discount_record | null>(null);
  // The value itself is not shown; what matters is that it changes, as PagedList receives it as
  // its refresh signal.
  const [refresh, set_refresh] = useState(() => Date.now());
  const [failure, set_failure] = useState<string | null>(null);
  // Kept stable with no dependencies, since a state setter never changes.
  const reload = useCallback(() => set_refresh(Date.now()), []);

  // Adapts the model to what PagedList expects: rows and a total, or null on failure. The empty
  // dependency list keeps one function for the life of the component, so a render does not look
  // like a new data source. Filters, page and size must therefore come in as arguments; read from
  // the closure they would stay at their first values.
  const source = useMemo<DataSource<discount_record>>(
    () => async (f, pg, size) => {
      try {
        // Pages count from 1 and the offset from 0: page 3 with a size of 20 skips (3 - 1) * 20 =
        // 40 codes.
        const answer = await discounts_model.load_discounts({
          filters: f,
          limit: size,
          offset: (pg - 1) * size,
          get_stats: true,
          total_count: true,
        });
        // A refusal arrives as an ordinary answer and not as an exception, so it needs its own
        // check beside the catch. A missing answer is handled here as well.
        if (answer?.res !== "ok") {
          set_failure(String(answer?.err_msg ?? "The codes did not load."));
          return null;
        }
        // A good load takes away the message of an earlier failed one.
        set_failure(null);
        // A missing or unreadable total becomes 0, because NaN would spoil the page count.
        return { data: (answer.discounts ?? []) as discount_record[], total: Number(answer.total) || 0 };
      } catch (err) {
        set_failure(err instanceof Error ? err.message : String(err));
        return null;
      }
    },
    [],
  );

  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, so an early return may not come before them.
  if (!allowed) return null;
  // Merges one filter into the rest and goes back to the first page. Without that, someone on page
  // 5 who narrows the list to two pages would ask for rows that do not exist.
  const change = (patch: Filters) => {
    set_filters((f) => ({ ...f, ...patch }));
    set_page(1);
  };
  const toggle = (did: string) =>
    set_expanded((s) => {
      // React compares state by reference, so the set is copied first; changing the old one in
      // place would not bring a new render.
      const next = new Set(s);
      if (next.has(did)) next.delete(did);
      else next.add(did);
      return next;
    });
  // Runs when the question is confirmed. The row is taken out of state before the state is
  // cleared, which closes the question while the request is still on its way.
  const confirm_delete = async () => {
    const row = to_delete;
    set_to_delete(null);
    // A record without an id cannot be named to the server, so nothing is sent.
    if (!row?.did) return;
    // A rejected call is turned into the shape of a refusal, so the check below covers both.
    const answer = await discounts_model.delete_discount(row.did).catch((err: unknown) => ({
      res: "err",
      err_msg: err instanceof Error ? err.message : String(err),
    }));
    if (answer?.res !== "ok") set_failure(`ERROR - ${String(answer?.err_msg ?? "the code was not deleted")}`);
    // Done after a refusal as well, so that the list shows what the server now holds.
    reload();
  };
  // The full width of the table: the data columns, Actions, and the toggle and DB columns where
  // drawn. Eight data columns with both extras give 8 + 1 + 1 + 1 = 11. The usage row raises this
  // to at least 12.
  const span = columns.length + 1 + (admin ? 1 : 0) + (sees_db ? 1 : 0);

  return (
    <div data-testid="discounts-admin">
      <Title order={2}>{heading}</Title>
      <Group my="sm" gap="sm">
        {admin ? (
          <Button
            color="green"
            leftSection={<Icon name="plus" />}
            onClick={() => set_dialog({ open: true, row: null })}
          >
            Add Discount
          </Button>
        ) : null}
        {admin ? (
          <ListFilters
            popup
            btn_search
            selected={filters}
            onSearch={reload}
            onReset={() => {
              // Replaces the filters instead of going through change, which merges: code and user
              // are not among the defaults, so a merge would leave them set.
              set_filters({ ...DEFAULT_FILTERS });
              set_page(1);
              reload();
            }}
          >
            <b>Discount</b>
            <ListFilter name="code" placeholder="Code" value={filters.code} onFilterChange={change} />
            <b>Users</b>
            <ListFilter
              name="user"
              placeholder="Recipient Email"
              value={filters.user}
              onFilterChange={change}
            />
            <b>Orgs</b>
            <ListFilter
              name="org"
              as="org"
              placeholder="Authorising Org"
              value={filters.org}
              onFilterChange={change}
            />
            <b>Include Types</b>
            <Checkbox
              label="User Referral"
              checked={filters.hide_user_referral !== true}
              onChange={() => change({ hide_user_referral: filters.hide_user_referral !== true })}
            />
            <Checkbox
              label="Org Referral"
              checked={filters.hide_org_referral !== true}
              onChange={() => change({ hide_org_referral: filters.hide_org_referral !== true })}
            />
          </ListFilters>
        ) : null}
      </Group>
      {failure ? <Alert error content={failure} /> : null}
      <PagedList
        data={source}
        filters={filters}
        page={page}
        pageSize={page_size}
        refresh={refresh}
        data_params={show_list}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // Built once and placed both above and below the table, so the two pagers share one
          // paging state and agree.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          return (
            <>
              <Button
                variant="default"
                my="xs"
                onClick={reload}
                leftSection={<Icon name="refresh" className={loading ? "spin" : undefined} />}
              >
                Reload List
              </Button>
              {pager}
              <Table striped data-testid="discounts-table">
                <Table.Thead>
                  <Table.Tr>
                    {admin ? <Table.Th /> : null}
                    {columns.map((f) => (
                      <Table.Th key={String(f.name)}>{head_of(f)}</Table.Th>
                    ))}
                    <Table.Th>Actions</Table.Th>
                    {sees_db ? <Table.Th>DB Record</Table.Th> : null}
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {(data ?? []).map((row, i) => {
                    // A row without an id falls back to its position, which is enough for a React
                    // key and for the toggle. The usage list needs a real id and tests row.did
                    // itself.
                    const did = String(row.did ?? i);
                    const open = expanded.has(did);
                    return (
                      <Fragment key={did}>
                        <Table.Tr data-did={did} data-code={row.code}>
                          {admin ? (
                            <Table.Td>
                              <Button
                                size="compact-xs"
                                variant="subtle"
                                aria-label={open ? "Hide the requests" : "Show the requests"}
                                onClick={() => toggle(did)}
                              >
                                <Icon name={open ? "triangle down" : "triangle right"} />
                              </Button>
                            </Table.Td>
                          ) : null}
                          {columns.map((f) => (
                            <Table.Td key={String(f.name)} style={{ whiteSpace: "nowrap" }}>
                              {show_data_field(row, f)}
                            </Table.Td>
                          ))}
                          <Table.Td>
                            <Group gap={4} wrap="nowrap">
                              <Button
                                size="compact-sm"
                                leftSection={<Icon name="edit" />}
                                onClick={() => set_dialog({ open: true, row })}
                              >
                                Edit
                              </Button>
                              {admin ? (
                                <Button
                                  size="compact-sm"
                                  color="red"
                                  leftSection={<Icon name="x" />}
                                  onClick={() => set_to_delete(row)}
                                >
                                  Delete
                                </Button>
                              ) : null}
                            </Group>
                          </Table.Td>
                          {sees_db ? (
                            <Table.Td>
                              <RowDataPopup row={row} index={i} />
                            </Table.Td>
                          ) : null}
                        </Table.Tr>
                        {admin && open && sees_usage && row.did ? (
                          <Table.Tr data-testid="discount-usage-row">
                            <Table.Td colSpan={Math.max(12, span)}>
                              <DiscountUsageList did={row.did} />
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
      <DiscountEditDialog
        opened={dialog.open}
        row={dialog.row}
        viewer={viewer}
        onClose={() => set_dialog({ open: false, row: null })}
        onSaved={reload}
      />
      <Modal opened={!!to_delete} onClose={() => set_to_delete(null)} title="Delete discount code">
        <p>
          Delete the code <b>{to_delete?.code}</b>?
        </p>
        <Group justify="flex-end">
          <Button variant="default" onClick={() => set_to_delete(null)}>
            Cancel
          </Button>
          <Button color="red" onClick={confirm_delete}>
            Confirm
          </Button>
        </Group>
      </Modal>
    </div>
  );
}

export default DiscountsAdmin;
