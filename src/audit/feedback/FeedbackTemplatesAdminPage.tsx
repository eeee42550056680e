// The survey templates: a list, and an editor (name, the service's two flags, and the sections and
// config as JSON) for new and existing ones.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Title.css";
import { Box, Button, Modal, Title } from "@mantine/core";
import { useCallback, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import type { ApiAnswer } from "../../core/api_client";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { Alert } from "../../ui/Alert";
import type { FieldValues } from "../../ui/forms/field_descriptor";
import { Icon } from "../../ui/Icon";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { ListCell } from "../../ui/lists/ListCell";
import { PagingControls, use_paging } from "../../ui/lists/ListPagination";
import { ListTable } from "../../ui/lists/ListTable";
import type { DataSource } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { RowDataPopup } from "../../ui/lists/RowDataPopup";
import { feedback_templates_model } from "./feedback_model";
import type { feedback_template } from "./feedback_record";

/**
 * Null means nothing to report. The other two shapes are told apart by which key they carry,
 * `saving` while a request is open and `answer` after it.
 */
type save_status = { saving: string } | { answer: ApiAnswer } | null;

/**
 * Kept outside the component so that the list gets the same object on each render; a literal in
 * the JSX would look like changed filters each time.
 */
const NO_FILTERS = {};

/** The line under the editor: the saving text, then what the last save answered. */
export function SaveStatus({ status }: { status: save_status }) {
  if (!status) return null;
  if ("saving" in status) return <Alert content={status.saving} />;
  const a = status.answer;
  if (a.res === "ok") return <Alert success content="SUCCESS - feedback saved" />;
  // Takes the first reason there is: a non-empty `err_msg`, then `err`, then `res`. For example,
  // `{ res: "err", err_msg: "", err: "dup" }` shows "ERROR - dup".
  const why = typeof a.err_msg === "string" && a.err_msg ? a.err_msg : String(a.err ?? a.res ?? "");
  return <Alert error content={`ERROR - ${why}`} />;
}

/**
 * `open` puts a record into `editing`, which shows the editor; `save` sends the form's values and
 * leaves the outcome in `status`; `reload` then asks for the list again. The list itself is loaded
 * by `source` and drawn by `columns`.
 */
export function FeedbackTemplatesAdminPage() {
  // Checked at mount and kept, while `admin` below is worked out on each render.
  const [allowed] = useState(() => limit_access("manage_feedback"));
  use_page_title("Feedback");
  use_user();
  const admin = check_access("admin");
  const paging = use_paging(50);
  const [refresh, set_refresh] = useState(() => Date.now());
  const reload = useCallback(() => set_refresh(Date.now()), []);
  // `n` is the key of the form, so raising it discards the old form with its unsaved input.
  // Closing sets this to null and the count starts over, which does no harm because the form is
  // then unmounted anyway.
  const [editing, set_editing] = useState<{ rec: feedback_template; n: number } | null>(null);
  const [status, set_status] = useState<save_status>(null);

  // The status is cleared first, so the message from an earlier save does not appear under the
  // newly opened record.
  const open = useCallback((rec: feedback_template) => {
    set_status(null);
    // a new number makes a fresh form, even for the record that was open before
    set_editing((e) => ({ rec, n: (e?.n ?? 0) + 1 }));
  }, []);

  // Depends on nothing but its arguments, so one function lasts for the life of the page and the
  // list sees an unchanging source.
  const source = useMemo<DataSource<feedback_template>>(
    () => async (f, pg, size) => {
      // The page number starts at 1, so page 2 with 50 a page skips the first 50.
      const a = await feedback_templates_model.feedback_templates_list({
        filters: f,
        limit: size,
        offset: (pg - 1) * size,
      });
      // A missing or refused answer becomes null, whereas an ok answer with unusable data becomes
      // an empty list with a total of 0.
      if (a?.res !== "ok") return null;
      return {
        data: Array.isArray(a.data) ? (a.data as feedback_template[]) : [],
        total: Number(a.total) || 0,
      };
    },
    [],
  );
  // Called without a row for the headings and with one for the data, so each extra column needs a
  // `th` and a `td` branch under the same condition. The edit column is there for anyone allowed
  // in, the raw one for administrators.
  const columns = useCallback(
    (row?: feedback_template, index?: number) => (
      <>
        {feedback_templates_model.LIST_FLDS_ADMIN.map((f) => (
          <ListCell key={f.name} row={row} index={index} f={f} singleLine />
        ))}
        {row ? (
          <td>
            <Button size="compact-xs" leftSection={<Icon name="edit" size={14} />} onClick={() => open(row)}>
              Edit
            </Button>
          </td>
        ) : (
          <th>Actions</th>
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
    [admin, open],
  );

  // Must stay after the hooks, whose order may not change between renders.
  if (!allowed) return null;
  const rec = editing?.rec ?? null;
  const save = async (values: FieldValues) => {
    if (!rec) return;
    // The id comes from the record that was opened, not from the form's values; without one the
    // save is for a new template.
    const id = rec.fbtmpid;
    set_status({ saving: `Saving ${id ?? "new template"}` });
    const answer = await feedback_templates_model.save_feedback_template(id, { ...values });
    // A new template's editor closes on success because its record still has no id: saving again
    // from it would send a second new template. After a failure, or when an existing template was
    // saved, the editor stays open and shows the answer.
    if (!id && answer.res === "ok") {
      set_status(null);
      set_editing(null);
    } else set_status({ answer });
    // Asked for whatever the answer said, so a refused save also refreshes the list.
    reload();
  };

  return (
    <div data-testid="feedback-templates-admin">
      <Title order={1}>Feedback Templates</Title>
      <Button
        size="lg"
        color="green"
        my="md"
        leftSection={<Icon name="plus" />}
        onClick={() => open(feedback_templates_model.EDIT_NEW_DEFAULT)}
      >
        Add template
      </Button>
      <Modal
        opened={!!editing}
        onClose={() => set_editing(null)}
        size="xl"
        title={rec?.fbtmpid ? "Edit feedback template" : "New feedback template"}
      >
        {editing ? (
          <Box>
            <ItemDetails
              key={editing.n}
              newRecord
              vertical
              itm_data={editing.rec as Record<string, unknown>}
              det_fields={feedback_templates_model.EDIT_FLDS_ADMIN}
              showCancel={false}
              btn_txt_save_edit="Save"
              onSave_dets={save}
            />
            <Box mt="md">
              <SaveStatus status={status} />
            </Box>
          </Box>
        ) : null}
      </Modal>
      <PagedList
        data={source}
        filters={NO_FILTERS}
        page={paging.page}
        pageSize={paging.page_size}
        refresh={refresh}
      >
        {({ data, loading, pages, total }) => {
          // The same element is used above and below the table, and both share one paging state.
          const pager = <PagingControls paging={paging} data={data} pages={pages} total={total} />;
          return (
            <>
              {pager}
              <ListTable data={data} loading={loading} rowKey={(r) => String(r.fbtmpid)}>
                {columns}
              </ListTable>
              {pager}
            </>
          );
        }}
      </PagedList>
    </div>
  );
}

export default FeedbackTemplatesAdminPage;
