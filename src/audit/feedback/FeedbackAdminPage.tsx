// All patients' feedback for administrators, support and marketing: each answer set with its template,
// request, patient, doctor and a summary of the ratings. Administrators also filter by user, reload,
// see the raw record and delete one.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, Modal, Text, Title } from "@mantine/core";
import { useCallback, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { ListCell } from "../../ui/lists/ListCell";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import { ListTable } from "../../ui/lists/ListTable";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { feedback_model } from "./feedback_model";
import type { feedback_record } from "./feedback_record";

/**
 * Rows come in through `source`, which the paged list is given together with the filters, the page
 * and the `refresh` stamp; they are drawn through `columns`. Deleting runs through `to_delete`:
 * the trash button sets it, the dialog shows while it is set, and confirming clears it, sends the
 * delete and asks for the list again.
 */
export function FeedbackAdminPage() {
  // Sitting in the state initialiser, the access check runs when the page mounts and not on each
  // render; its result then holds until the page is mounted anew.
  const [allowed] = useState(() => limit_access("manage_feedback"));
  use_page_title("Feedback");
  // a change of the signed-in user is a change of what they may see
  use_user();
  // Unlike `allowed`, this is worked out again on each render, so the admin controls follow a
  // change of user while the page stays open.
  const admin = check_access("admin");
  const [filters, set_filters] = useState<Filters>({});
  const paging = use_paging(50);
  // A time stamp used as a signal: its value is not shown anywhere, only the change matters to the
  // list.
  const [refresh, set_refresh] = useState(() => Date.now());
  const [to_delete, set_to_delete] = useState<feedback_record | null>(null);
  const reload = useCallback(() => set_refresh(Date.now()), []);

  // The filters, page and size arrive as arguments, so the loader captures nothing and can keep
  // one identity for the life of the page. A new function per render would hand the list a
  // different data source each time.
  const source = useMemo<DataSource<feedback_record>>(
    () => async (f, pg, size) => {
      // Pages count from 1 and offsets from 0: page 3 at 50 a page asks for offset 100.
      const a = await feedback_model.load_feedback({ filters: f, limit: size, offset: (pg - 1) * size });
      // Null marks a load that did not succeed, which keeps it apart from a successful answer with
      // no rows.
      if (a?.res !== "ok") return null;
      return {
        data: Array.isArray(a.data) ? (a.data as feedback_record[]) : [],
        total: Number(a.total) || 0,
      };
    },
    [],
  );
  // Serves both the header and the body: without a row it gives the heading cell, with one the
  // data cell. Both branches must add the same number of cells, or headings and data fall out of
  // line.
  const columns = useCallback(
    (row?: feedback_record, index?: number) => (
      <>
        {feedback_model.LIST_FLDS_ADMIN.map((f) => (
          <ListCell key={f.name} row={row} index={index} f={f} singleLine={f.name !== "Answers"} />
        ))}
        {admin ? (
          row ? (
            <td>
              <Group gap={4} wrap="nowrap">
                <RowDataPopup row={row} index={index} />
                <Button
                  size="compact-xs"
                  color="red"
                  variant="light"
                  aria-label={`Delete feedback ${row.fbnum ?? ""}`}
                  onClick={() => set_to_delete(row)}
                >
                  <Icon name="trash" size={14} />
                </Button>
              </Group>
            </td>
          ) : (
            <th>Raw</th>
          )
        ) : null}
      </>
    ),
    [admin],
  );

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (!allowed) return null;
  const confirm_delete = async () => {
    // The dialog closes before the request goes out, not after it. A record without an id just
    // closes it and sends nothing.
    const fbid = to_delete?.fbid;
    set_to_delete(null);
    if (!fbid) return;
    try {
      await feedback_model.delete_feedback(fbid);
    } finally {
      // Runs whether the delete succeeded or threw, so the list is asked for again in both cases.
      reload();
    }
  };

  return (
    <div data-testid="feedback-admin">
      <Title order={1}>All Feedback</Title>
      {admin ? (
        <>
          <ListFilters
            popup
            selected={filters}
            onReset={() => {
              set_filters({});
              // A changed filter can leave fewer pages: with 30 matches at 50 a page, staying on
              // page 4 would ask for offset 150 and get no rows.
              paging.set_page(1);
            }}
          >
            <ListFilter
              name="srch"
              label="User"
              placeholder="User"
              value={filters.srch}
              onFilterChange={(patch) => {
                // The patch is merged into the latest filters, so keys it does not name keep their
                // values.
                set_filters((f) => ({ ...f, ...patch }));
                paging.set_page(1);
              }}
            />
          </ListFilters>
        </>
      ) : null}
      <PagedList
        data={source}
        filters={filters}
        page={paging.page}
        pageSize={paging.page_size}
        refresh={refresh}
        debounceFilters={1000}
      >
        {({ data, loading, pages, total }) => {
          // One element placed above and below the table; both places work on the same `paging`
          // state and so stay in step.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          return (
            <>
              {admin ? (
                <Group justify="flex-end">
                  <Button
                    color="gray"
                    onClick={reload}
                    leftSection={<Icon name="refresh" className={loading ? "spin" : undefined} />}
                  >
                    Reload List
                  </Button>
                </Group>
              ) : null}
              {pager}
              <ListTable data={data} loading={loading} rowKey={(r) => String(r.fbid)}>
                {columns}
              </ListTable>
              {pager}
            </>
          );
        }}
      </PagedList>
      <Modal opened={!!to_delete} onClose={() => set_to_delete(null)} title="Delete feedback">
        <Text>{to_delete?.fbid}</Text>
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={() => set_to_delete(null)}>
            No
          </Button>
          <Button color="red" onClick={() => void confirm_delete()}>
            Yes
          </Button>
        </Group>
      </Modal>
    </div>
  );
}

export default FeedbackAdminPage;
