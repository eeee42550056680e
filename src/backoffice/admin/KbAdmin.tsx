// Administrators' knowledge base: list, filter, create, edit and delete articles with their files.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import { Button, Group, Modal, Table, Title } from "@mantine/core";
import { Fragment, useCallback, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { ScriptAttachments } from "../../clinician/attachments/ScriptAttachments";
import type { ApiAnswer } from "../../core/api_client";
import { use_page_title } from "../../core/page_title";
import { format_time } from "../../core/tz";
import { use_user } from "../../core/user_hooks";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import type { DataSource, Filters } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { kb_model, type kb_record } from "./kb_model";

/**
 * Null until the first save, "saving" while a call is out, then the server's answer kept whole so
 * that its err_msg can be shown.
 */
type Verdict = "saving" | ApiAnswer | null;

function VerdictLine({ verdict }: { verdict: Verdict }) {
  if (!verdict) return null;
  // The string has to be ruled out before `res` is read. From there on, whatever is not "ok"
  // counts as a failure, with a general text when the answer brings no err_msg.
  if (verdict === "saving") return <Alert wait content="Saving" />;
  if (verdict.res === "ok") return <Alert success content="SUCCESS - Article saved" />;
  return <Alert error content={`ERROR - ${String(verdict.err_msg ?? "the article was not saved")}`} />;
}

/** The edit window. A new article, once created, is the one that later saves update. */
function KbEditWindow({
  row,
  onClose,
  onSaved,
}: {
  row: kb_record | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [verdict, set_verdict] = useState<Verdict>(null);
  // Decides between create and update in save. It is taken from the row on the first render alone,
  // so showing another article needs a fresh mount, which the parent forces through the key.
  const [kbid, set_kbid] = useState<string | undefined>(row?.kbid);
  // The memo keeps the form's starting data the same object while the verdict changes and the
  // window renders again. The copy is shallow: nested values such as the attachments are still
  // shared with the list's row. A new article starts enabled, with order 0.
  const start = useMemo(() => (row ? { ...row } : { active: true, rec_order: 0 }), [row]);
  const save = async (values: Record<string, unknown>) => {
    set_verdict("saving");
    const data = { ...values } as kb_record;
    // The form's values start as a copy of the row, identifiers included. They are taken out of
    // the payload because the id travels as an argument of its own; deleting them from this copy
    // leaves the form's values as they were.
    delete data.kbid;
    delete data.kbnum;
    let answer: ApiAnswer;
    try {
      answer = kbid ? await kb_model.update(kbid, data) : await kb_model.create(data);
    } catch {
      // a call that failed outright leaves the verdict at "Saving"
      return;
    }
    // For a new article, a create answered with ok and kbid "k1" stores "k1", so the next press of
    // Save calls update("k1") and makes no second article. After a refused create the id stays
    // undefined and the next save tries to create again.
    if (answer.res === "ok" && !kbid && typeof answer.kbid === "string") set_kbid(answer.kbid);
    set_verdict(answer);
    // Runs for a refused save as well as an accepted one; a call that threw has returned before
    // this point. The window stays open, so the verdict can be read while the list behind it
    // reloads.
    onSaved();
  };
  return (
    <Modal opened onClose={onClose} title={row ? "Edit Article" : "New Article"} size="xl">
      <div data-testid="kb-edit">
        <ItemDetails
          display_errors
          newRecord
          itm_data={start}
          det_fields={kb_model.EDIT_FLDS_ADMIN}
          btn_txt_save_edit="Save"
          showCancel={false}
          loading={verdict === "saving"}
          onSave_dets={(values) => save(values)}
        />
        <VerdictLine verdict={verdict} />
      </div>
    </Modal>
  );
}

export function KbAdmin() {
  // Asked once per mount, in the state initialiser, so that rendering again does not repeat the
  // check.
  const [allowed] = useState(() => limit_access("kb_admin"));
  use_page_title("Knowledge Base");
  use_user();
  // Unlike `allowed`, these two rights are asked again at each render. The first opens the
  // filters, the reload button and the raw record column, the second the rows that list an
  // article's files.
  const admin = check_access("admin");
  const sees_files = check_access("attch_view");
  const [filters, set_filters] = useState<Filters>({ admin: true });
  const paging = use_paging();
  const { page, set_page, page_size } = paging;
  // A time stamp handed to the list as its refresh value. Setting a new one asks for the same page
  // again with the filters and page number unchanged.
  const [refresh, set_refresh] = useState(() => Date.now());
  // Holds the ids of the articles whose files are unfolded, so several can be open at once and
  // they stay open across a reload.
  const [open_files, set_open_files] = useState<ReadonlySet<string>>(new Set());
  // Null means no window. Inside, a null row means a new article, and n is the time of the press,
  // used as the window's key: opening again gives a new key, so the form, the verdict and the
  // remembered id start afresh.
  const [editing, set_editing] = useState<{ row: kb_record | null; n: number } | null>(null);
  // The article awaiting confirmation; its presence is also what opens the delete dialog.
  const [to_delete, set_to_delete] = useState<kb_record | null>(null);
  const reload = useCallback(() => set_refresh(Date.now()), []);

  // One function for the life of the page. The empty dependency list is sound because filters,
  // page and size all arrive as arguments, so nothing from an older render is held.
  const source = useMemo<DataSource<kb_record>>(
    () => async (f, pg, size) => {
      // Pages count from 1 and the offset from 0: page 3 with 50 rows a page asks for offset 100.
      const answer = await kb_model.all({
        filters: f,
        limit: size,
        offset: (pg - 1) * size,
        get_stats: true,
        total_count: true,
      });
      // Null marks a load that failed, which is kept apart from a successful answer with no
      // articles: the "No records" row needs an array, so it does not appear for null.
      if (answer?.res !== "ok") return null;
      // A total sent as the text "120" becomes 120; an absent or unreadable one becomes NaN and
      // then 0.
      return { data: (answer.kb ?? []) as kb_record[], total: Number(answer.total) || 0 };
    },
    [],
  );

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  if (!allowed) return null;
  // Merges the changed filter into the others, so choosing a type keeps a title already entered.
  // The page goes back to 1 since a narrower result may not reach the page being shown.
  const change = (patch: Filters) => {
    set_filters((f) => ({ ...f, ...patch }));
    set_page(1);
  };
  const toggle = (kbid: string) =>
    set_open_files((s) => {
      // React compares state by identity, so changing the set in place would not redraw the row; a
      // copy is changed and returned instead.
      const next = new Set(s);
      if (next.has(kbid)) next.delete(kbid);
      else next.add(kbid);
      return next;
    });
  // The dialog closes and the list reloads once the delete call has resolved. A record without an
  // id sends nothing and leaves the dialog as it is.
  const confirm_delete = async () => {
    if (!to_delete?.kbid) return;
    try {
      await kb_model.delete(to_delete.kbid);
    } catch {
      // the dialog stays open
      return;
    }
    // Clearing the record closes the dialog; the reload then fetches the page anew, since the rows
    // on screen still include the deleted article.
    set_to_delete(null);
    reload();
  };
  // The filter carries the type's code, while the label is what the reader sees.
  const types = Object.entries(kb_model.TYPES).map(([code, t]) => ({
    key: code,
    value: code,
    text: t.label,
  }));
  // The order must match the cells of each row below. The names also serve as React keys, so no
  // two may be equal. The raw record column is added separately, for administrators.
  const columns = ["Num", "Enabled", "Type", "Title", "Attachments", "Expiry", "Order", "Actions"];

  return (
    <div data-testid="kb-admin">
      <Title order={2}>Knowledge Base</Title>
      <Button
        size="lg"
        color="green"
        my="sm"
        leftSection={<Icon name="plus" />}
        onClick={() => set_editing({ row: null, n: Date.now() })}
      >
        Add Article
      </Button>
      {editing ? (
        <KbEditWindow key={editing.n} row={editing.row} onClose={() => set_editing(null)} onSaved={reload} />
      ) : null}
      {admin ? (
        <ListFilters popup selected={filters} onReset={() => set_filters({})}>
          <ListFilter
            name="title"
            label="Article"
            placeholder="Title"
            value={filters.title}
            onFilterChange={change}
          />
          <ListFilter
            name="type"
            label="Types"
            as="dropdown"
            multiple
            options={types}
            value={filters.type}
            onFilterChange={change}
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
          // The same element is placed above and below the table, so both controls drive one
          // paging state.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          // Full width for the rows that hold a single cell: 8 named columns, or 9 with the raw
          // record. A column added to the list above is counted by itself.
          const span = columns.length + (admin ? 1 : 0);
          return (
            <>
              {admin ? (
                <Button variant="default" my="xs" onClick={reload} loading={loading}>
                  Reload List
                </Button>
              ) : null}
              {pager}
              <Table striped data-testid="kb-table">
                <Table.Thead>
                  <Table.Tr>
                    {columns.map((c) => (
                      <Table.Th key={c}>{c}</Table.Th>
                    ))}
                    {admin ? <Table.Th>DB Record</Table.Th> : null}
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {data && !data.length ? (
                    <Table.Tr>
                      <Table.Td colSpan={span}>No records</Table.Td>
                    </Table.Tr>
                  ) : null}
                  {(data ?? []).map((a, i) => {
                    // One string serves as the React key, the row's data attribute and the entry
                    // in the set of open files. A record without an id falls back to its position
                    // on the page.
                    const kbid = String(a.kbid ?? i);
                    // With no list stored the count is 0, and the cell stays empty instead of
                    // showing a button.
                    const files = a.attachments ?? [];
                    return (
                      <Fragment key={kbid}>
                        <Table.Tr data-kbid={kbid}>
                          <Table.Td>{a.kbnum}</Table.Td>
                          <Table.Td>
                            {a.active ? (
                              <span style={{ color: "var(--mantine-color-green-7)" }}>
                                <Icon name="check circle" label="Enabled" />
                              </span>
                            ) : (
                              <span style={{ color: "var(--mantine-color-red-7)" }}>
                                <Icon name="times circle" label="Disabled" />
                              </span>
                            )}
                          </Table.Td>
                          <Table.Td>{kb_model.type_label(a.type)}</Table.Td>
                          <Table.Td>{a.title}</Table.Td>
                          <Table.Td>
                            {files.length ? (
                              <Button
                                size="compact-xs"
                                variant="default"
                                leftSection={<Icon name="file outline" />}
                                aria-expanded={open_files.has(kbid)}
                                onClick={() => toggle(kbid)}
                              >
                                {files.length}
                              </Button>
                            ) : null}
                          </Table.Td>
                          <Table.Td>{a.expiry ? format_time(a.expiry, "D/M/YY") : ""}</Table.Td>
                          <Table.Td>{a.rec_order}</Table.Td>
                          <Table.Td>
                            <Group gap={4} wrap="nowrap">
                              <Button
                                size="compact-sm"
                                onClick={() => set_editing({ row: a, n: Date.now() })}
                              >
                                Edit
                              </Button>
                              <Button size="compact-sm" color="red" onClick={() => set_to_delete(a)}>
                                Delete
                              </Button>
                            </Group>
                          </Table.Td>
                          {admin ? (
                            <Table.Td>
                              <RowDataPopup row={a} index={i} />
                            </Table.Td>
                          ) : null}
                        </Table.Tr>
                        {open_files.has(kbid) && sees_files ? (
                          <Table.Tr data-testid="kb-files-row">
                            <Table.Td colSpan={span}>
                              <ScriptAttachments
                                data={files}
                                mode="view_only"
                                view_as="list"
                                addNotes={false}
                                addFiles={false}
                              />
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
      <Modal opened={!!to_delete} onClose={() => set_to_delete(null)} title="Delete article">
        <p>Are you sure?</p>
        <Group justify="flex-end">
          <Button variant="default" onClick={() => set_to_delete(null)}>
            Cancel
          </Button>
          <Button color="red" onClick={confirm_delete}>
            OK
          </Button>
        </Group>
      </Modal>
    </div>
  );
}
