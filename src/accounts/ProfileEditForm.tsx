// One profile, as read-only texts or as a form over a profile field set, handing a valid send to its caller.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Tooltip.css";
import { Button, Grid, Group, Stack, Text, Tooltip } from "@mantine/core";
import { type ComponentType, type ReactNode, useMemo, useRef, useState } from "react";
import { app } from "../core/app";
import type { ProfRecord } from "../core/records";
import { Alert } from "../ui/Alert";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { type FieldsIndex, fields_index } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormField } from "../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { all_valid } from "../ui/forms/uniform_engine";
import { Icon } from "../ui/Icon";
import { ChroCondField } from "./ChroCondField";
import { DoctorBlock, ProfileView } from "./ProfileView";
import {
  coupled_changes,
  MEDICARE_NAME_WARNING,
  popup_signup,
  profile_fields,
  SAVE_ERROR_HEADER,
  with_cleared,
  with_derived,
} from "./profile_edit";

/** What a save hands back: the service's answer, of which the form reads only the error text. */
export type ProfileSaveAnswer = { err_msg?: unknown; [key: string]: unknown } | null | undefined;

export interface SaveButtonProps {
  type: "submit" | "button";
  loading: boolean;
  disabled: boolean;
  onClick?: () => void;
  children: ReactNode;
}

export interface ProfileEditFormProps {
  /** The profile; one with `parent` is a family profile. */
  data?: ProfRecord | null;
  /** A form (true) or read-only texts (false). */
  edit?: boolean;
  /** A form in place with one full-width save button; implies `edit`. */
  shouldInlineEdit?: boolean;
  /** Gets the values of a valid send; answers the save's answer. */
  // biome-ignore lint/suspicious/noConfusingVoidType: a caller that only stores the values answers nothing
  onUpdate?: (values: FieldValues) => ProfileSaveAnswer | void | Promise<ProfileSaveAnswer | void>;
  onCancel?: () => void;
  /** The sign-up step of the surrounding screen. */
  step?: string;
  /** A field list in place of the profile field sets. */
  fields?: readonly UniFieldDesc[] | null;
  /** Text of the save button; an empty text hides it. */
  btnSave?: string;
  /** Draws the save button. */
  btnSaveAs?: ComponentType<SaveButtonProps>;
  /** Text of the cancel button; false hides it. */
  btnCancel?: string | false;
  requireAddress?: boolean;
  showErrors?: boolean;
  /** The request needs a healthcare identifier: Medicare number and date of birth become required. */
  need_ihi?: boolean;
  /** The browser's autocomplete setting of the form. */
  autocomplete?: string;
  /** The form opens with the focus on its first field (a dialog's form). */
  focusFirst?: boolean;
}

const FIELD_CONTROLS =
  "input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]), select:not([disabled])";

/** The first field of the form takes the focus, before a dialog's own first control does. */
function focus_first_field(form: HTMLFormElement): void {
  const first = form.querySelector<HTMLElement>(FIELD_CONTROLS);
  if (!first) return;
  // A dialog's focus trap looks for this mark when it places the focus.
  first.setAttribute("data-autofocus", "true");
  first.focus({ preventScroll: true });
}

/** After a refused send, the first field in error comes into view with the focus, wherever the press was. */
function show_first_error(form: HTMLFormElement | null): void {
  const first = form?.querySelector<HTMLElement>('[aria-invalid="true"], [data-field-invalid]');
  if (!first) return;
  first.scrollIntoView?.({ block: "center" });
  first.focus({ preventScroll: true });
}

function PlainSaveButton({ type, loading, disabled, onClick, children }: SaveButtonProps) {
  return (
    <Button type={type} color="green" loading={loading} disabled={disabled} onClick={onClick}>
      {children}
    </Button>
  );
}

const text_of = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : v instanceof Error ? v.message : String(v);

export function ProfileEditForm({
  data,
  edit = true,
  shouldInlineEdit = false,
  onUpdate,
  onCancel,
  step,
  fields,
  btnSave = "Save",
  btnSaveAs,
  btnCancel = "Cancel",
  requireAddress = true,
  showErrors = false,
  need_ihi,
  autocomplete,
  focusFirst = false,
}: ProfileEditFormProps) {
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const start = useMemo(() => with_derived(data ?? {}), [data]);
  const list = useMemo(
    () => profile_fields({ data, fields, requireAddress, need_ihi }),
    [data, fields, requireAddress, need_ihi],
  );
  const index = useMemo(() => fields_index(list), [list]);
  const form_el = useRef<HTMLFormElement | null>(null);
  const focused = useRef(false);
  const attach_form = (el: HTMLFormElement | null) => {
    form_el.current = el;
    if (el && focusFirst && !focused.current) {
      focused.current = true;
      focus_first_field(el);
    }
  };
  /** Sends the form; a refusal brings the first field in error into view (after it is drawn). */
  const try_send = (form: UniFormApi) => {
    form.actForm();
    if (!all_valid(form.getValids())) requestAnimationFrame(() => show_first_error(form_el.current));
  };
  const popup_step = popup_signup(step);

  const error_box = error ? (
    <Alert error header={SAVE_ERROR_HEADER} content={error} testId="profile-error" />
  ) : null;

  if (!edit && !shouldInlineEdit) {
    return (
      <Stack gap="sm" className="profile-view">
        {error_box}
        <ProfileView fields={list} index={index} values={start} />
      </Stack>
    );
  }

  const send = async (params: FieldValues) => {
    if (!popup_step) set_error(null);
    set_busy(true);
    let answer: ProfileSaveAnswer;
    try {
      answer = (await onUpdate?.(params)) || undefined;
    } catch (err) {
      // no answer at all: the form is free again and says why
      set_error(text_of(err) || "No answer from the service.");
      return;
    } finally {
      set_busy(false);
    }
    if (answer?.err_msg) set_error(text_of(answer.err_msg));
  };

  const SaveAs = btnSaveAs ?? PlainSaveButton;

  return (
    <UniForm
      key={typeof data?.uid === "string" ? data.uid : ""}
      section="ProfileEdit"
      fields={list}
      defaultValues={start}
      showErrors={showErrors}
      onChange={(name, value) => coupled_changes(name, value)}
      onActForm={(params, values) => void send(with_cleared(list, start, values, params))}
      render_children
    >
      {(values, valids, form) => {
        const buttons = shouldInlineEdit ? (
          <Button
            type="submit"
            fullWidth
            color="green"
            loading={busy}
            disabled={!all_valid(form.getValids())}
          >
            Save
          </Button>
        ) : btnSave || btnCancel ? (
          <Group gap="sm">
            {btnSave ? (
              <SaveAs
                type={popup_step ? "button" : "submit"}
                loading={busy}
                disabled={busy || (btnSave === "Update Profile" && !app.user.uid)}
                onClick={popup_step ? () => try_send(form) : undefined}
              >
                {btnSave}
              </SaveAs>
            ) : null}
            {btnCancel !== false ? (
              <Button type="button" variant="default" disabled={busy} onClick={onCancel}>
                {btnCancel}
              </Button>
            ) : null}
          </Group>
        ) : null;
        return (
          <form
            ref={attach_form}
            className="profile-edit"
            autoComplete={autocomplete}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              try_send(form);
            }}
          >
            <Stack gap="sm">
              {error_box}
              <ProfileFormFields index={index} values={values} valids={valids} form={form} data={data} />
              {buttons}
            </Stack>
          </form>
        );
      }}
    </UniForm>
  );
}

/** The Medicare card help for the names on the card. */
function MedicareNameHelp() {
  return (
    <Tooltip
      multiline
      w={280}
      withArrow
      events={{ hover: true, focus: true, touch: true }}
      label={
        <>
          <Text fw={700} size="sm">
            First &amp; Last Name
          </Text>
          <Text size="sm">Do NOT include the names of others listed on your Medicare card.</Text>
        </>
      }
    >
      <button
        type="button"
        aria-label="Medicare card names"
        style={{ background: "none", border: 0, padding: 0, cursor: "help", color: "inherit" }}
      >
        <Icon name="question circle" size={16} />
      </button>
    </Tooltip>
  );
}

interface FormPartProps {
  index: FieldsIndex;
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
  data: ProfRecord | null | undefined;
}

function ProfileFormFields({ index, values, valids, form, data }: FormPartProps) {
  const field = (name: string) =>
    index[name] ? (
      <UniFormField fl={index[name]} values={values} valids={valids} uf_this={form} display_errors />
    ) : null;
  const pair = (a: string, b: string) =>
    index[a] || index[b] ? (
      <Grid>
        {index[a] ? <Grid.Col span={{ base: 12, sm: 6 }}>{field(a)}</Grid.Col> : null}
        {index[b] ? <Grid.Col span={{ base: 12, sm: 6 }}>{field(b)}</Grid.Col> : null}
      </Grid>
    ) : null;
  const history = (box: string, text: string, header: string) =>
    index[box] ? (
      <Stack gap={6}>
        <Text fw={600}>{header}</Text>
        {values[box] !== "no" ? field(text) : null}
        {field(box)}
      </Stack>
    ) : null;

  return (
    <>
      {data?.parent ? field("desc") : null}
      {index.email && !index.email.read_only ? field("email") : null}
      {index.first_name || index.last_name ? (
        <Group gap={6} wrap="nowrap">
          <Text size="sm" c="#b54708">
            {MEDICARE_NAME_WARNING}
          </Text>
          <MedicareNameHelp />
        </Group>
      ) : null}
      {pair("first_name", "last_name")}
      {field("dob")}
      {field("mobile")}
      {pair("sex", "atsi")}
      {field("full_address")}
      {field("medicare")}
      {field("conc_card")}
      {field("dva")}
      {index.em_con_name || index.em_con_mobile || index.em_con_rel ? (
        <>
          {field("em_con_name")}
          {field("em_con_mobile")}
          {field("em_con_rel")}
        </>
      ) : null}
      {index.password ? (
        <>
          {field("password")}
          {field("verify_password")}
        </>
      ) : null}
      {history(
        "cons_has_allergies",
        "cons_allergy",
        text_of(index.cons_allergy?.header) || "Do you have any allergies?",
      )}
      {history(
        "cons_has_meds",
        "cons_meds",
        text_of(index.cons_meds?.header) || "What medications are you currently taking?",
      )}
      {history(
        "cons_has_medhist",
        "cons_medhist",
        text_of(index.cons_medhist?.header) || "Brief medical history",
      )}
      {index.chro_cond ? <ChroCondField edit uf_this={form} values={values} valids={valids} /> : null}
      {field("consent")}
      {index.yogp ? <DoctorBlock edit values={values} valids={valids} form={form} /> : null}
    </>
  );
}
