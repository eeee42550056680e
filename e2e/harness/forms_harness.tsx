// The forms harness page: the app's own start-up (its entry's installs up to the accounts, the boot against
// the local backend), then a form of every field type drawn on its own, showing what it submits and how it
// judges its fields.
import "../../src/core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button } from "@mantine/core";
import { useState } from "react";
import { on_loaded } from "../../src/core/app_boot";
import { set_docs_sel_list } from "../../src/ui/forms/doctor_options";
import type { FieldValues, UniFieldDesc } from "../../src/ui/forms/field_descriptor";
import { UniForm } from "../../src/ui/forms/UniForm";
import { UniFormFields } from "../../src/ui/forms/UniFormFields";
import type { ErrorMap, ValidityMap } from "../../src/ui/forms/uniform_api";
import { draw_harness, start_app } from "./harness_page";

// As the app's entry does, up to the accounts, which give the forms the signed-in person and the account
// pieces (the password input, the terms texts); nothing above the accounts is installed.
start_app();

// The doctor entries that the doctor catalogue's loader sets in the app; set once the boot's sign-in
// check is done, since a change of identity empties the app's caches.
on_loaded(() =>
  set_docs_sel_list([
    { key: "doc-a", value: "doc-a", text: "Dr Ada Example", subtext: "GP" },
    { key: "doc-b", value: "doc-b", text: "Dr Ben Sample", subtext: "Dermatology" },
  ]),
);

const DVA_COLOURS = ["Gold", "White", "Orange"].map((c) => ({ key: c, value: c, text: c }));

/** A field of every type the field renderer draws, each submitted under a name of its own. */
const FIELDS: UniFieldDesc[] = [
  { name: "first_name", type: "text", label: "First name", param_name: "fname" },
  { name: "email", type: "email", label: "Email" },
  { name: "age", type: "number", label: "Age" },
  { name: "secret", type: "password", label: "Password" },
  { name: "about", type: "textarea", label: "About you", rows: 3 },
  { name: "visit", type: "date", label: "Visit date" },
  { name: "dob", type: "dob_date", label: "Date of birth" },
  { name: "mobile", type: "masked", label: "Mobile", mask: "9999 999 999", placeholder: "04XX XXX XXX" },
  {
    name: "sex",
    type: "select",
    label: "Sex",
    placeholder: "Choose sex",
    options: [
      { key: "F", value: "F", text: "Female" },
      { key: "M", value: "M", text: "Male" },
    ],
  },
  {
    name: "contact",
    type: "radio",
    label: "Contact by",
    options: [
      { c: "sms", n: "SMS" },
      { c: "call", n: "Phone call" },
    ],
  },
  {
    name: "consent",
    type: "checkbox",
    label: "Consent",
    options: [{ c: "yes", n: "I agree to be contacted" }],
  },
  {
    name: "topics",
    type: "checkbox-multiple",
    label: "Topics",
    valid_not_required: true,
    options: [
      { c: "skin", n: "Skin" },
      { c: "hair", n: "Hair" },
      { c: "sleep", n: "Sleep" },
    ],
  },
  { name: "newsletter", type: "bool", label: "Newsletter" },
  { name: "settings", type: "json", label: "Settings", default: { theme: "light" } },
  { name: "tags", type: "jsonarray", label: "Tags" },
  { name: "home", type: "address", label: "Home address", mode: "components" },
  { name: "delivery", type: "address_new", label: "Delivery address", mode: "components" },
  {
    name: "dva",
    type: "dva",
    label: "DVA card",
    dva_colour_options: DVA_COLOURS,
    validate_dva_number: (n) => typeof n === "string" && /^[A-Z]{1,3}\d{1,6}$/.test(n),
    validate_dva_colour: (c) => DVA_COLOURS.some((o) => o.value === c),
  },
  { name: "privacy", type: "privacy", show_label: true },
  { name: "doctor", type: "sel_doc", label: "Doctor", valid_not_required: true },
  { name: "source", type: "hidden", value: "harness" },
  { type: "separator" },
  { name: "member_no", type: "text", label: "Member number", read_only: true, value: "M-1001" },
  { name: "owner", type: "uid", label: "Owner", read_only: true, value: "demo-patient" },
  { name: "appointment", type: "appointment", label: "Appointment", valid_not_required: true },
];

// The field renderer leaves "json-text" to the built-in form and the table-cell layout: drawn as a cell.
const JSON_TEXT_FIELDS: UniFieldDesc[] = [
  { name: "extra", type: "json-text", label: "Extra", valid_not_required: true },
];

/** The address fields alone, for the address flows. */
const ADDRESS_FIELDS: UniFieldDesc[] = FIELDS.filter((fl) => fl.name === "home" || fl.name === "delivery");

/** The page's field set: every field type, or with `?set=address` the address fields alone. */
function field_sets(): { fields: UniFieldDesc[]; cells: UniFieldDesc[] } {
  const set = new URLSearchParams(window.location.search).get("set");
  if (set === "address") return { fields: ADDRESS_FIELDS, cells: [] };
  return { fields: FIELDS, cells: JSON_TEXT_FIELDS };
}

interface Report {
  ok: boolean;
  valids: ValidityMap;
  errors?: ErrorMap;
}

/** The form under test, and what it submitted and reported. */
function FormUnderTest() {
  const [{ fields, cells }] = useState(field_sets);
  const [all] = useState(() => [...fields, ...cells]);
  const [submitted, set_submitted] = useState<{ count: number; params: FieldValues | null }>({
    count: 0,
    params: null,
  });
  const [report, set_report] = useState<Report | null>(null);
  return (
    <>
      <UniForm
        fields={all}
        onActForm={(params) => set_submitted((s) => ({ count: s.count + 1, params }))}
        onFormChecked={(ok, valids, errors) => set_report({ ok, valids, errors })}
      >
        {(values, valids, form) => (
          <>
            <UniFormFields
              show="fields_form"
              display_errors
              fields={fields}
              values={values}
              valids={valids}
              uf_this={form}
            />
            {cells.length > 0 && (
              <table>
                <tbody>
                  <tr>
                    <UniFormFields
                      show="fields_td"
                      fields={cells}
                      values={values}
                      valids={valids}
                      uf_this={form}
                    />
                  </tr>
                </tbody>
              </table>
            )}
            <Button onClick={() => form.actForm()}>Save</Button>
          </>
        )}
      </UniForm>
      <h2>Submitted</h2>
      <pre data-testid="submitted" data-count={submitted.count}>
        {submitted.params ? JSON.stringify(submitted.params, null, 2) : ""}
      </pre>
      <h2>Validity</h2>
      <pre data-testid="validity">{report ? JSON.stringify(report, null, 2) : ""}</pre>
    </>
  );
}

draw_harness(<FormUnderTest />);
