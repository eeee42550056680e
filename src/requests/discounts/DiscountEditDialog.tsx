// The dialog that creates or edits a code: staff get the whole record, organisation users the recipients.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import { Modal } from "@mantine/core";
import { useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { orgs_model } from "../../core/org_model";
import { Alert } from "../../ui/Alert";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { DiscountRecipientsEditor } from "./DiscountRecipientsEditor";
import {
  edit_fields_for,
  form_values,
  is_admin_viewer,
  record_to_send,
  save_status,
  sending_text,
  type Viewer,
} from "./discount_admin_logic";
import { type discount_record, discounts_model } from "./discount_model";

export interface DiscountEditDialogProps {
  opened: boolean;
  /** The code being edited; none for a new code. */
  row: discount_record | null;
  viewer: Viewer;
  onClose: () => void;
  /** After every answer of a save, so that the list shows what the server keeps. */
  onSaved: () => void;
}

/**
 * Null means nothing has been saved yet for this code. The other two shapes are told apart by
 * which property they carry, so a status is either waiting or answered, not both.
 */
type Status = { sending: string } | { answer: ApiAnswer } | null;

/**
 * Handed to record_to_send, which looks organisations up by id through it. The answer may hold the
 * organisation under org, under data, or be the organisation itself; the first that is not null or
 * undefined wins, and a null answer comes back as null.
 */
const get_org = async (oid: string): Promise<unknown> => {
  const answer = (await orgs_model.get_org_by_oid(oid)) as Record<string, unknown> | null;
  return answer?.org ?? answer?.data ?? answer;
};

/**
 * Staff get the form built from edit_fields_for, others the recipients editor, and both save
 * through send. A viewer who is not staff and has no row sees an empty dialog, as there is nothing
 * to maintain.
 */
export function DiscountEditDialog({ opened, row, viewer, onClose, onSaved }: DiscountEditDialogProps) {
  const admin = is_admin_viewer(viewer);
  const [status, set_status] = useState<Status>(null);
  // Starts as undefined, which no key equals, so the first render records its key as well.
  const [shown_for, set_shown_for] = useState<unknown>(undefined);
  // another code, or a new one: nothing of the last one's status stays
  const key = row?.did ?? "new";
  // Setting state while rendering makes React render again at once, before the old status can be
  // painted. The comparison is what ends this: without it the component would render without end.
  if (shown_for !== key) {
    set_shown_for(key);
    set_status(null);
  }

  // Takes a finished record from the recipients editor or a promise from the staff form, whose
  // record may need lookups first. The code serves just for the waiting text.
  const send = async (data: discount_record | Promise<discount_record>, code: unknown) => {
    set_status({ sending: sending_text(code, admin) });
    try {
      // The data is awaited inside the try, so a failed lookup is shown in the same way as a
      // failed save. A new code has no row and is sent with an undefined did.
      const answer = await discounts_model.save_discount(row?.did, await data);
      set_status({ answer });
    } catch (err) {
      set_status({ answer: { res: "err", err_msg: err instanceof Error ? err.message : String(err) } });
    }
    // Reached after a failure too, since the catch turns it into an answer. The dialog is left
    // open for the user to read the result.
    onSaved();
  };

  const shown = status && "answer" in status ? save_status(status.answer) : null;
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      title={row ? "Edit Discount" : "New Discount"}
      size="xl"
      data-testid="discount-edit-dialog"
    >
      <div data-testid="discount-save-status" style={{ marginBottom: "0.5rem" }}>
        {status && "sending" in status ? <Alert wait content={status.sending} /> : null}
        {shown ? (
          shown.ok ? (
            <Alert success content={shown.text} />
          ) : (
            <Alert error content={shown.text} />
          )
        ) : null}
      </div>
      {admin ? (
        <ItemDetails
          display_errors
          key={key}
          newRecord
          itm_data={form_values(row)}
          det_fields={edit_fields_for(viewer)}
          btn_txt_save_edit="Save"
          showCancel={false}
          loading={!!status && "sending" in status}
          onSave_dets={(values) => send(record_to_send(values, get_org), values.code)}
        />
      ) : row ? (
        <DiscountRecipientsEditor
          key={key}
          row={row}
          saving={!!status && "sending" in status}
          onSave={(data) => send(data, row.code)}
        />
      ) : null}
    </Modal>
  );
}
