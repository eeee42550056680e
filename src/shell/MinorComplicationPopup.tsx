// A nurse practitioner asks for an instant cosmetic doctor consultation about a patient's minor
// complication: the patient's details, sent as a consultation request.
import { Button, Group, NativeSelect, SimpleGrid, Stack, TextInput, Title } from "@mantine/core";
import { useState } from "react";
import { type FieldDesc, type FieldValues, field_valid, sent_values } from "../core/field_desc";
import { logger } from "../core/logger";
import { useNavigate } from "../core/router";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { PATIENT_FIELDS, typed_address } from "./patient_fields";
import type { PopupContentProps } from "./popup_registry";
import { shell_scripts_model } from "./shell_scripts_model";

/** "DD/MM/YYYY" as typed, stored as "YYYY-MM-DD"; anything else is kept as typed so the check refuses it. */
export function dob_to_ymd(text: string): string {
  // Day and month may have one digit, but the year needs four. "4/5/1990" becomes "1990-05-04",
  // while the unfinished "4/5/199" stays as typed. Only the shape is tested here, not whether the
  // date exists.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return m ? `${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}` : text;
}

/**
 * The way back for display. Text that is not yet a stored date is shown as it stands, so a
 * half-typed date is not lost between keystrokes; a missing value gives an empty string, which
 * keeps the input controlled.
 */
function ymd_to_dob(value: unknown): string {
  const m = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : typeof value === "string" ? value : "";
}

// The patient details of a request, with the address and the Medicare number required.
const REQUIRED_HERE = new Set(["address", "full_address", "medicare"]);
/**
 * Changed descriptions are copies, because `PATIENT_FIELDS` is imported and altering its objects
 * would change them for every other user of the list.
 */
const FIELD_LIST: readonly FieldDesc[] = PATIENT_FIELDS.map((fl) =>
  REQUIRED_HERE.has(fl.name) ? { ...fl, valid_not_required: false } : fl,
);
/**
 * Built from the adjusted list, so looking a field up by name gives the same rules as the check
 * over the whole list in `submit`.
 */
const FIELDS: Readonly<Record<string, FieldDesc>> = Object.fromEntries(FIELD_LIST.map((fl) => [fl.name, fl]));
/** Their errors show only once a send was tried. */
const LATE_ERRORS = new Set(["atsi", "conc_card"]);

const ERROR_TEXT = "Field is missing or incorrect";

/**
 * A description may hold a fixed message or a function of the field's value and all the values;
 * the general text applies only when it has neither.
 */
function message_of(fl: FieldDesc, values: FieldValues): string {
  const m = fl.validation_message;
  if (typeof m === "function") return m(values[fl.name], values);
  return m ?? ERROR_TEXT;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

export function MinorComplicationPopup({ onClose }: Partial<PopupContentProps>) {
  const navigate = useNavigate();
  const [values, set_values] = useState<FieldValues>({});
  // Never set back, so after the first attempt errors stay visible and follow the values as they
  // are corrected.
  const [tried, set_tried] = useState(false);
  const [sending, set_sending] = useState(false);
  // The service's reason when it did not take the request.
  const [failure, set_failure] = useState<string | null>(null);

  // Works from the latest pending values, so two changes before a redraw do not overwrite each
  // other.
  const set = (name: string, value: unknown) =>
    set_values((v) => {
      const next = { ...v, [name]: value };
      // The typed address stands for the full address until an address search is offered here.
      if (name === "address") next.full_address = typed_address(typeof value === "string" ? value : "");
      return next;
    });

  // Gives the text to show under an input, or undefined for none. An invalid field can yield
  // undefined too, so `submit` runs its own check instead of asking here.
  const error_of = (name: string): string | undefined => {
    const v = values[name];
    // A field emptied again counts as untouched, so its error disappears until a send is tried.
    const typed = v !== undefined && v !== null && v !== "";
    const show = tried || (typed && !LATE_ERRORS.has(name));
    if (!show) return undefined;
    // The full address has no input of its own: its error shows on the address.
    for (const fl of name === "address" ? [FIELDS.address, FIELDS.full_address] : [FIELDS[name]]) {
      // The first failing description supplies the message, so for the address its own fault is
      // reported before one of the full address.
      if (!field_valid(fl, values)) return message_of(fl, values);
    }
    return undefined;
  };

  // The name must be a key of `FIELDS`, since the label is read without a guard. `required` only
  // marks the input: the form has `noValidate`, so the browser does not block sending.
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

  // Until a choice is made the name is absent from `values` and a disabled "Select" entry is
  // shown. Testing for presence rather than content keeps an option whose value is an empty string
  // distinct from no choice. Once something is chosen, the placeholder leaves the list.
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
    // Comes before the check, so that a refused send still reveals what is missing.
    set_tried(true);
    // Removes the reason from an earlier attempt, even if this one stops at the check.
    set_failure(null);
    if (FIELD_LIST.some((fl) => !field_valid(fl, values))) return;
    set_sending(true);
    // A failed call is expected to come back as an outcome with `error`, not as a rejection:
    // nothing here catches one, and it would leave the button loading.
    const outcome = await shell_scripts_model.req_minor_complication(sent_values(FIELD_LIST, values));
    set_sending(false);
    if ("error" in outcome) {
      set_failure(outcome.error);
      return;
    }
    // Reached only without an `error`, which is what narrows the outcome to the form that has
    // `place`.
    const { sid, cosm_wr_key } = outcome.place;
    navigate(`/instcons_doc/${sid}/${cosm_wr_key}`);
    logger.usg_log("np_minor_comp_submitted");
    // Comes last, once the doctor's screen has been opened; a failed send returns earlier and
    // leaves the popup open. The handler is optional, so the popup can also be drawn without one.
    onClose?.();
  };

  return (
    <form
      className="minor-complication"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would load a new page and lose
        // the typed values.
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
        {failure !== null && (
          <Alert
            error
            header="We couldn't process your request"
            list={[failure, "Please check the patient details. If the issue persists please contact support"]}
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
