// A nurse practitioner asks for an instant cosmetic doctor consultation about a patient's minor
// complication: the patient's details, sent as a consultation request.
import { Button, Group, NativeSelect, SimpleGrid, Stack, TextInput, Title } from "@mantine/core";
import { useState } from "react";
import { useNavigate } from "react-router";
import { PROF_FIELD_DEFS } from "../accounts/user_record";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { type FieldDesc, type FieldValues, field_valid, sent_values } from "../core/field_desc";
import { logger } from "../core/logger";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import type { PopupContentProps } from "./popup_registry";

const D = PROF_FIELD_DEFS;

/** "DD/MM/YYYY" as typed, stored as "YYYY-MM-DD"; anything else is kept as typed so the check refuses it. */
export function dob_to_ymd(text: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return m ? `${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}` : text;
}

function ymd_to_dob(value: unknown): string {
  const m = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : typeof value === "string" ? value : "";
}

// The patient details of a consultation request, with the address and Medicare number required.
const FIELDS: Record<string, FieldDesc> = {
  first_name: D.first_name,
  last_name: D.last_name,
  dob: { ...D.dob, type: "dob_date" },
  sex: D.sex,
  email: { name: "email", label: "Email", type: "email" },
  atsi: D.atsi,
  medicare: { ...D.medicare, label: "Medicare Number", valid_not_required: false },
  conc_card: D.conc_card,
  mobile: D.mobile,
  address: { name: "address", label: "Address", type: "text" },
  full_address: { ...D.full_address_autocomplete, valid_not_required: false },
};
const FIELD_LIST = Object.values(FIELDS);
/** Their errors show only once a send was tried. */
const LATE_ERRORS = new Set(["atsi", "conc_card"]);

const ERROR_TEXT = "Field is missing or incorrect";

function message_of(fl: FieldDesc, values: FieldValues): string {
  const m = fl.validation_message;
  if (typeof m === "function") return m(values[fl.name], values);
  return m ?? ERROR_TEXT;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

export function MinorComplicationPopup({ onClose }: Partial<PopupContentProps>) {
  const navigate = useNavigate();
  const [values, set_values] = useState<FieldValues>({});
  const [tried, set_tried] = useState(false);
  const [sending, set_sending] = useState(false);
  const [failed, set_failed] = useState(false);

  const set = (name: string, value: unknown) =>
    set_values((v) => {
      const next = { ...v, [name]: value };
      // The typed address stands for the full address until an address search is offered here.
      if (name === "address") next.full_address = value ? { formatted: value } : null;
      return next;
    });

  const error_of = (name: string): string | undefined => {
    const fl = FIELDS[name];
    const v = values[name];
    const typed = v !== undefined && v !== null && v !== "";
    const show = tried || (typed && !LATE_ERRORS.has(name));
    return show && !field_valid(fl, values) ? message_of(fl, values) : undefined;
  };

  const input = (name: string, extra: { placeholder?: string } = {}) => (
    <TextInput
      label={FIELDS[name].label}
      placeholder={extra.placeholder ?? FIELDS[name].placeholder}
      value={text_of(values[name])}
      onChange={(e) => set(name, e.currentTarget.value)}
      error={error_of(name)}
      required={name === "medicare" || name === "address"}
    />
  );

  const select = (name: string) => (
    <NativeSelect
      label={FIELDS[name].label}
      value={name in values ? text_of(values[name]) : "__none"}
      onChange={(e) => set(name, e.currentTarget.value)}
      error={error_of(name)}
      data={[
        ...(name in values ? [] : [{ value: "__none", label: "Select", disabled: true }]),
        ...(FIELDS[name].options ?? []).map((o) => ({ value: String(o.value ?? ""), label: o.text ?? "" })),
      ]}
    />
  );

  const submit = async () => {
    set_tried(true);
    set_failed(false);
    if (FIELD_LIST.some((fl) => !field_valid(fl, values))) return;
    set_sending(true);
    const user = app.user;
    const det = (user.user_det ?? {}) as Record<string, unknown>;
    const body = {
      form_data: sent_values(FIELD_LIST, values),
      script_type: "doccons",
      req_type: "cosm",
      alt_cat: "_cosm",
      cosm_det: { doc: "InstCons" },
      med: { id: "DocConsCosm" },
      client_form_valid: true,
      doc: user.claims?.doc_id,
      usr: { uid: det.uid ?? user.uid, email: det.email, displayName: det.displayName },
      prof: user.prof?.uid,
      runt: app.runtime,
      dvc: { dvcid: app.dvc.dvcid, ...(app.dvc.dvc_data ?? {}) },
    };
    try {
      const answer = await api_client.load_data("reqScriptForm", body);
      if (answer?.res === "ok" && answer.sid && answer.cosm_wr_key) {
        navigate(`/instcons_doc/${String(answer.sid)}/${String(answer.cosm_wr_key)}`);
        logger.usg_log("np_minor_comp_submitted");
        onClose?.();
        return;
      }
      set_failed(true);
    } catch {
      set_failed(true);
    } finally {
      set_sending(false);
    }
  };

  return (
    <form
      className="minor-complication"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <Stack gap="sm" p="md" style={{ maxHeight: "75vh", overflowY: "auto" }}>
        <Title order={4}>Patient Details</Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }}>
          {input("first_name")}
          {input("last_name")}
        </SimpleGrid>
        <SimpleGrid cols={{ base: 1, sm: 2 }}>
          <TextInput
            label={FIELDS.dob.label}
            placeholder="DD/MM/YYYY"
            value={ymd_to_dob(values.dob)}
            onChange={(e) => set("dob", dob_to_ymd(e.currentTarget.value))}
            error={error_of("dob")}
          />
          {select("sex")}
        </SimpleGrid>
        {input("email")}
        {select("atsi")}
        {input("medicare", { placeholder: "0000 00000 0 0" })}
        {input("conc_card")}
        {input("mobile")}
        {input("address")}
        {failed && (
          <Alert
            error
            header="We couldn't process your request"
            content="Please check the patient details. If the issue persists please contact support"
          />
        )}
        <Group justify="flex-end">
          <Button
            type="button"
            variant="default"
            leftSection={<Icon name="undo" />}
            onClick={() => onClose?.()}
          >
            Cancel
          </Button>
          <Button type="submit" color="green" loading={sending}>
            Submit
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
