// The add-user form of the users screen: the staff sign-up fields (the doctor's own set for a doctor who
// administers users), with the organisation required of managers, and a status box under it that stays
// until the next submission. No password is chosen here: the new user is sent a link to set one.
import { Button, Group, Loader, Modal, Paper } from "@mantine/core";
import { type ReactNode, Suspense, useMemo, useState } from "react";
import { user_model } from "../../accounts/user_model";
import { COSM_SITE_URL, JRSC_SITE_URL } from "../../config/later_settings";
import { app } from "../../core/app";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import type { OperatorKind } from "./user_admin_logic";
import { type Rec, user_admin_model } from "./user_admin_model";

/**
 * Null before the first submission, `sending` with the e-mail while the request runs, then
 * `answer`. StatusBox tells the two objects apart by the presence of `sending`.
 */
type Status = { sending: string } | { answer: Rec } | null;

/** Only the filled fields, texts trimmed. */
export function filled_values(values: Rec): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(values)) {
    const t = typeof v === "string" ? v.trim() : v;
    // Only undefined, null and blank texts are dropped; false and 0 stay. For example {
    // first_name: " Ann ", phone: "  ", mang: false } becomes { first_name: "Ann", mang: false }.
    if (t === undefined || t === null || t === "") continue;
    out[k] = t;
  }
  return out;
}

/** The note's preset, by the type of the operator's organisation. */
export function note_preset(org_type: unknown): string | undefined {
  if (org_type === "cosm") return `To use your account and access your scripts, login at ${COSM_SITE_URL}`;
  if (org_type === "leg")
    return `To use your account and access the Jurisca services, login at ${JRSC_SITE_URL}`;
  // Any other organisation type has no preset, and field_set then leaves the note field as
  // defined.
  return undefined;
}

function field_set(kind: OperatorKind): Rec[] {
  const base = (
    kind === "doc_admin" ? user_model.PROF_FIELDS_DOC_SGUP : user_model.PROF_FIELDS_ADM_SGUP
  ) as readonly Rec[];
  const preset = note_preset(app.user?.org?.type);
  return base
    .filter((f) => !f.admin_add_hidden)
    .map((f) => {
      // Changed fields are copies, since the lists belong to user_model and other forms may read
      // the same objects.
      if (f.name === "note" && preset) return { ...f, value: preset };
      // Marks the field as required in the form; add_new_user checks the organisation again before
      // sending.
      if (f.name === "nu_org" && kind === "mang") return { ...f, valid_not_required: false, req_mark: "*" };
      return f;
    });
}

function StatusBox({ status }: { status: Status }) {
  if (!status) return null;
  if ("sending" in status) return <Alert content={`Sending request for ${status.sending}`} />;
  const a = status.answer;
  if (a.res === "ok") return <Alert success content={`SUCCESS - user ${String(a.uid)} created`} />;
  return <Alert error content={`ERROR -${String(a.err_msg ?? "")}`} />;
}

/**
 * The caller owns `opened`, and onToggle both opens and closes the form. `upd_res` is called with
 * each answer to a sent request, failures included, but not when the form is stopped for want of
 * an organisation.
 */
export interface NewUserFormProps {
  oid?: string;
  org_name?: string;
  kind: OperatorKind;
  embedded: boolean;
  mode: "popup" | "modal";
  opened: boolean;
  onToggle: () => void;
  upd_res: (answer: unknown, row: Rec, action: string) => void;
}

export function NewUserForm(props: NewUserFormProps) {
  const { oid, kind, opened, onToggle, upd_res } = props;
  // Kept here rather than inside the popup, so closing and reopening the form does not clear the
  // last answer.
  const [status, set_status] = useState<Status>(null);
  // Keeps one field list between renders, so a status change does not hand ItemDetails a new one.
  // The note preset is therefore worked out again only when `kind` changes.
  const fields = useMemo(() => field_set(kind), [kind]);
  const title = `New User${props.org_name ? ` For ${props.org_name}` : ""}`;

  const add_new_user = async (raw: Rec) => {
    const values = filled_values(raw);
    if (kind === "mang" && !values.oid) {
      // The leading space belongs to the message, because StatusBox writes "ERROR -" directly
      // before it.
      set_status({ answer: { res: "err", err_msg: " Please choose the organisation of the new user." } });
      // Rejects the promise given to onSave_dets, so the caller does not take the submission as
      // saved. Nothing has been sent at this point.
      throw new Error("no organisation");
    }
    set_status({ sending: String(values.email ?? "") });
    if (values.oid) {
      // The organisation travels inside the claims and not as a field of its own: { oid: "org_a",
      // claims: { mang: true } } is sent as { claims: { mang: true, oid: "org_a" } }. The form's
      // oid replaces one already in the claims.
      values.claims = { ...((values.claims as Rec | undefined) ?? {}), oid: values.oid };
      delete values.oid;
    }
    let answer: Rec;
    try {
      answer = await user_admin_model.add_new_user(values);
    } catch (err) {
      // A thrown failure takes the form of an error answer, so the status box and upd_res handle
      // both kinds alike.
      answer = { res: "err", err_msg: String(err) };
    }
    set_status({ answer });
    // `values` is what was sent, with the organisation already moved into the claims.
    upd_res(answer, values, "Add User");
    // Thrown last, after the box and the caller have the answer; an earlier throw would leave the
    // box at "Sending request".
    if (answer.res !== "ok") throw new Error("not added");
  };

  // Built once and placed in either the modal or the panel, so both modes share the same fields,
  // submission and status box.
  const form: ReactNode = (
    <div data-testid="new-user-form">
      <Suspense fallback={<Loader size="sm" />}>
        <ItemDetails
          newRecord
          size="small"
          det_fields={fields as never}
          itm_data={oid ? { oid } : {}}
          onSave_dets={(v) => add_new_user(v as Rec)}
          btn_txt_save_edit="Add new user"
          showCancel={false}
        />
      </Suspense>
      <StatusBox status={status} />
    </div>
  );
  const button = (
    <Button
      color="green"
      size={props.embedded ? "sm" : "lg"}
      leftSection={<Icon name="user plus" />}
      onClick={onToggle}
    >
      Add User
    </Button>
  );
  if (props.mode === "modal")
    return (
      <>
        {button}
        <Modal opened={opened} onClose={onToggle} title={title} size={600}>
          {form}
        </Modal>
      </>
    );
  // Anchored under the button, in the page's own flow: it stays open while the operator scrolls or
  // picks an organisation in the tree's own popup.
  return (
    <div>
      {button}
      {opened ? (
        <Paper withBorder shadow="md" p="sm" w={600} maw="100%" mt={4} role="group" aria-label={title}>
          <Group justify="space-between">
            <b>{title}</b>
            <Button variant="subtle" size="compact-sm" aria-label="Close" onClick={onToggle}>
              <Icon name="close" />
            </Button>
          </Group>
          {form}
        </Paper>
      ) : null}
    </div>
  );
}
