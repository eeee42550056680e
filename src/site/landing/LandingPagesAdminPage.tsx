// The staff list of landing pages: every change to a page starts here. Administrators compose, copy and
// delete pages (the editing rule, which the backend holds too); staff who manage the list also switch
// which pages are active, which offers them to doctors as factsheets.
import "../../core/kit_styles";
import "@mantine/core/styles/Switch.css";
import { Button, Container, Switch, Title } from "@mantine/core";
import { useCallback, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { Icon } from "../../ui/Icon";
import { ListCell } from "../../ui/lists/ListCell";
import { ListPagination } from "../../ui/lists/ListPagination";
import { ListTable } from "../../ui/lists/ListTable";
import type { DataSource } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { page_after_size_change } from "../../ui/lists/paging";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { PAGE_FIELDS } from "./landing_page_fields";
import { type landing_page, landing_page_model } from "./landing_page_model";

const EDITOR = "/admin/editor";

/**
 * Paging state lives here, while the rows come from PagedList through source. Both changes made on
 * this page, the switch and the delete, end in reload, so the rows are fetched again instead of
 * being edited locally for good.
 */
export function LandingPagesAdminPage() {
  // The lazy initializer runs the access check once, on first render, and the answer is kept while
  // the component stays mounted.
  const [allowed] = useState(() => limit_access("manage_landing_pages"));
  use_page_title("Landing Pages");
  const navigate = useNavigate();
  const admin = check_access("admin");
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(10);
  // The number itself means nothing to this page. Setting it to the current time changes the
  // refresh prop, which asks PagedList for the same page again without touching page or size.
  const [refresh, set_refresh] = useState(0);
  const reload = useCallback(() => set_refresh(Date.now()), []);

  // The empty dependency list keeps one function identity across renders. Page number and size
  // arrive as arguments, so nothing from the component state can go stale in here.
  const source = useMemo<DataSource<landing_page>>(
    () => async (_f, pg, n) => {
      // Pages count from 1 but the offset from 0: page 3 with 10 rows asks for offset 20, and page
      // 1 for offset 0.
      const a = await landing_page_model.get_landing_pages({
        filters: [],
        limit: n,
        offset: (pg - 1) * n,
        total_count: true,
      });
      return { data: a.pages, total: a.total };
    },
    [],
  );

  // the switch turns at once; the reload then shows what the service holds
  const patch_row = useRef<((index: number, patch: Partial<landing_page>) => void) | null>(null);
  // Flips the row on screen, sends the whole page record with the flag inverted, then reloads. An
  // is_active that is missing counts as off, so the first click sends true.
  const set_active = useCallback(
    async (row: landing_page, index: number) => {
      // Before PagedList has rendered its children the ref is null, and the optional call then
      // does nothing.
      patch_row.current?.(index, { is_active: !row.is_active });
      await landing_page_model
        .update_page({
          cnum: row.cnum,
          data: row.data,
          title: row.title,
          slug: row.slug,
          is_active: !row.is_active,
        })
        .catch(() => {});
      // Reached after a failed update too, because the rejection is swallowed above. Without it a
      // refused change would leave the switch in the wrong position.
      reload();
    },
    [reload],
  );

  const remove = useCallback(
    async (row: landing_page) => {
      if (!window.confirm(`Delete page ${row.title}?`)) return;
      await landing_page_model.delete_landing_page(row.cnum).catch(() => {});
      reload();
    },
    [reload],
  );

  // The editor gets its starting values through the navigation state. Called without data, as Add
  // New does, the state has no data key at all.
  const open_editor = useCallback(
    (data?: Record<string, unknown>) =>
      navigate(EDITOR, { state: { isReadOnly: false, ...(data ? { data } : {}) } }),
    [navigate],
  );

  // One function draws both header and body: with a row it gives td cells, without one th cells. A
  // column added to one branch needs its partner in the other, or headings and cells shift apart.
  const columns = useMemo(
    () => (row?: landing_page, index?: number) => (
      <>
        {PAGE_FIELDS.map((f) => (
          <ListCell key={f.name} row={row} index={index} f={f} singleLine />
        ))}
        {row ? (
          <td>
            <Switch
              aria-label={`Active ${row.title}`}
              checked={row.is_active === true}
              onChange={() => set_active(row, index ?? 0)}
            />
          </td>
        ) : (
          <th>Active</th>
        )}
        {row ? (
          <td className="collapsing">
            {admin ? (
              <Button.Group>
                <Button
                  size="compact-sm"
                  variant="default"
                  leftSection={<Icon name="edit" size={14} />}
                  onClick={() => {
                    // The page's stored data is spread first and the row's own fields, cnum among
                    // them, over it, so on a shared name the row wins. Duplicate passes row.data
                    // alone and adds none of those row fields.
                    const { data, ...fields } = row;
                    open_editor({ ...data, ...fields });
                  }}
                >
                  Edit
                </Button>
                <Button
                  size="compact-sm"
                  variant="default"
                  leftSection={<Icon name="copy" size={14} />}
                  onClick={() => open_editor({ ...row.data })}
                >
                  Duplicate
                </Button>
                <Button
                  size="compact-sm"
                  color="red"
                  leftSection={<Icon name="times" size={14} />}
                  onClick={() => remove(row)}
                >
                  Delete
                </Button>
              </Button.Group>
            ) : null}
          </td>
        ) : (
          <th className="collapsing">Actions</th>
        )}
        {admin ? (
          row ? (
            <td>
              <RowDataPopup row={row} index={index} />
            </td>
          ) : (
            <th>Raw</th>
          )
        ) : null}
      </>
    ),
    [admin, open_editor, remove, set_active],
  );

  // This return stands below the hooks because React needs the same hooks to run in the same order
  // on every render.
  if (!allowed) return null;
  return (
    <Container fluid data-testid="landing-pages-admin">
      <Title order={1}>Landing Pages</Title>
      <PagedList data={source} page={page} pageSize={size} refresh={refresh} onPageOutOfRange={set_page}>
        {({ data, loading, pages, total, onUpdate }) => {
          // Stored on each render, so set_active reaches the latest onUpdate without depending on
          // it, and columns need not be rebuilt.
          patch_row.current = onUpdate;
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
                // The new page is worked out from the old page, the new size n and the total. Both
                // setters run in one event, so React renders them together and no request goes out
                // with a mixed pair.
                set_page(page_after_size_change(page, n, total));
                set_size(n);
              }}
            />
          );
          return (
            <>
              {admin ? (
                <Button
                  size="lg"
                  color="green"
                  leftSection={<Icon name="plus" />}
                  onClick={() => open_editor()}
                >
                  Add New
                </Button>
              ) : null}
              {pager}
              <ListTable data={data} loading={loading} rowKey={(r) => r.cnum}>
                {columns}
              </ListTable>
              {pager}
            </>
          );
        }}
      </PagedList>
    </Container>
  );
}
