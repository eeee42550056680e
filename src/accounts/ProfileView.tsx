// One profile as read-only texts: what the account page shows first, without the form kit the editor needs.
import "../core/kit_styles";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Grid, Stack, Text } from "@mantine/core";
import { type ReactNode, useMemo } from "react";
import { use_registry } from "../core/registry";
import {
  type FieldsIndex,
  type FieldValues,
  fields_index,
  type UniFieldDesc,
} from "../ui/forms/field_descriptor";
import { named_field_inputs } from "../ui/forms/field_types";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { ChroCondField } from "./ChroCondField";
import {
  type FieldListOptions,
  history_text,
  NO_DOCTOR,
  profile_fields,
  profile_valids,
  view_text,
  with_derived,
  YOGP_MISSING,
} from "./profile_edit";

/** The your-doctor block: the your-GP picker of the request forms once it is registered. */
export function DoctorBlock({
  edit,
  values,
  valids,
  form,
}: {
  edit: boolean;
  values: FieldValues;
  valids?: ValidityMap;
  form?: UniFormApi;
}) {
  use_registry(named_field_inputs);
  const yogp = values.yogp;
  // An empty object counts as no doctor, just as null or a missing value does. One with any key
  // counts as a doctor, even `{ name: "" }`, which the text branch below then prints as NO_DOCTOR.
  const has_doctor = !!yogp && typeof yogp === "object" && Object.keys(yogp).length > 0;
  // Needs an explicit false from the form. Without a form the optional chain yields undefined, so
  // no message is shown.
  const missing = edit && !!values.yogp_want && form?.getValids().yogp === false;
  // The picker is looked up only where it is drawn: a lookup that finds nothing has its code fetched at
  // once, which a profile with no doctor shown as texts does not need.
  const Picker = edit || has_doctor ? named_field_inputs.get("YogpPicker") : undefined;
  let body: ReactNode;
  if (!edit && !has_doctor) body = <Text>{NO_DOCTOR}</Text>;
  else if (Picker)
    body = <Picker values={values} valids={valids} uf_this={form} edit={edit} renderSaveForLater={false} />;
  else {
    // Reached while the picker is not registered, in the editor too, where no doctor gives `{}`
    // and so NO_DOCTOR. Empty or non-text parts are dropped before joining: a doctor with an email
    // alone shows just the email, with no stray comma.
    const y = (has_doctor ? yogp : {}) as Record<string, unknown>;
    const text = [y.name, y.email].filter((x) => typeof x === "string" && x !== "").join(", ");
    body = <Text>{text || NO_DOCTOR}</Text>;
  }
  return (
    <Stack gap={4} className="profile-yogp">
      <Text fw={600}>Your doctor details</Text>
      {body}
      {missing ? (
        <Text c="red" size="sm" role="alert">
          {YOGP_MISSING}
        </Text>
      ) : null}
    </Stack>
  );
}

/**
 * Draws nothing for a name the index does not hold. A field is invalid only if its entry is
 * exactly false, so one with no entry is shown as normal; `undefined` for `data-invalid` leaves
 * the attribute out instead of writing "false".
 */
function ViewItem({ fl, values, valids }: { fl?: UniFieldDesc; values: FieldValues; valids: ValidityMap }) {
  if (!fl?.name) return null;
  const invalid = valids[fl.name] === false;
  return (
    <div className="profile-view-item" data-testid={`view-${fl.name}`} data-invalid={invalid || undefined}>
      <Text size="sm" fw={600} c={invalid ? "red" : undefined}>
        {fl.label ?? fl.name}
      </Text>
      <Text c={invalid ? "red" : undefined}>{view_text(fl, values)}</Text>
    </div>
  );
}

/**
 * Lays the fields out in a fixed order and leaves out those the index lacks. `fields` feeds the
 * validity check and `index` the layout, so both have to come from the same list, as
 * ProfileReadOnly makes them.
 */
export function ProfileView({
  fields,
  index,
  values,
}: {
  fields: readonly UniFieldDesc[];
  index: FieldsIndex;
  values: FieldValues;
}) {
  // Worked out again when either object is replaced, so a caller that changes `values` in place
  // would keep the old marks.
  const valids = useMemo(() => profile_valids(fields, values), [fields, values]);
  const item = (name: string) => <ViewItem fl={index[name]} values={values} valids={valids} />;
  // Shares the twelve grid columns among the fields that are present: three names get 4 each, and
  // 6 each if one is absent. The empty case returns early, which also keeps the division from
  // meeting zero. On narrow screens each field takes the full width.
  const row = (...names: string[]) => {
    const shown = names.filter((n) => index[n]);
    if (shown.length === 0) return null;
    return (
      <Grid>
        {shown.map((n) => (
          <Grid.Col key={n} span={{ base: 12, sm: 12 / shown.length }}>
            {item(n)}
          </Grid.Col>
        ))}
      </Grid>
    );
  };
  // `box` names the field whose presence in the index decides whether the item appears, and gives
  // the test id; the text itself is passed separately, as it may come from another field.
  const history = (box: string, title: string, none: boolean, text: unknown) =>
    index[box] ? (
      <div className="profile-view-item" data-testid={`view-${box}`}>
        <Text size="sm" fw={600}>
          {title}
        </Text>
        <Text>{history_text(none, text)}</Text>
      </div>
    ) : null;

  return (
    <>
      {row("first_name", "last_name", "dob")}
      {row("mobile", "sex")}
      {row("atsi")}
      {row("full_address")}
      {row("medicare", "conc_card")}
      {row("dva")}
      {row("em_con_name", "em_con_mobile", "em_con_rel")}
      {history("cons_has_allergies", "Allergies", values.cons_has_allergies === "no", values.cons_allergy)}
      {history("cons_has_meds", "Medications", values.cons_meds === "no", values.cons_meds)}
      {history("cons_has_medhist", "Medical History", values.cons_medhist === "no", values.cons_medhist)}
      {index.chro_cond ? <ChroCondField edit={false} values={values} /> : null}
      {row("consent")}
      {index.yogp ? <DoctorBlock edit={false} values={values} /> : null}
    </>
  );
}

/** The profile's texts as the editor shows them when it is not editing. */
export function ProfileReadOnly({ data, fields, requireAddress = true, need_ihi }: FieldListOptions) {
  // The fallback `{}` is made inside the memo, so a missing profile does not yield a new object at
  // each drawing and set off the validity check again.
  const start = useMemo(() => with_derived(data ?? {}), [data]);
  // Depends on the identity of `fields`: a caller that builds a new array for each drawing has the
  // list, the index and the validity worked out anew each time.
  const list = useMemo(
    () => profile_fields({ data, fields, requireAddress, need_ihi }),
    [data, fields, requireAddress, need_ihi],
  );
  const index = useMemo(() => fields_index(list), [list]);
  return (
    <Stack gap="sm" className="profile-view">
      <ProfileView fields={list} index={index} values={start} />
    </Stack>
  );
}
