// The prescription's clinician and patient parts, view only, as the eScript details view shows them under
// the item section. Rows follow the property tables; every control is disabled.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Table.css";
import { Box, Checkbox, NativeSelect, Stack, Table, Text, TextInput, UnstyledButton } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { doc_model } from "../accounts/doc_model";
import { Icon } from "../ui/Icon";
import type { erx_prop } from "./erx/erx_props";
import {
  CLINICIAN_ROWS,
  clinician_from_doc_record,
  clinician_summary,
  demo_differences,
  diff_text,
  enum_options,
  load_clinician_details_from_data,
  load_patient_details,
  PATIENT_ROWS,
  patient_summary,
  row_label,
} from "./erx_view_rows";

type Rec = Record<string, unknown>;

/**
 * Of these fields the sections below read only `clinician.PracticeState`, which picks label
 * wording, and `escript`, which gates the duplicate warning. The values in the rows come through
 * `clinicianDetails` and `patientDetails`.
 */
export interface ErxViewScript {
  item?: Rec | null;
  patient?: Rec | null;
  clinician?: Rec | null;
  escript?: unknown;
  mysl_consent?: unknown;
  send_to_pharmacy?: unknown;
}

// The details view hands the sections no check result: their marks are the neutral, pending ones.
const PENDING = "gray.7";

function Lock() {
  return <Icon name="lock" size={14} />;
}

/**
 * Tries three controls in order: a tick box for a boolean property, a drop-down when
 * `enum_options` gives a list, and a text box for the rest. The empty `onChange` handlers are
 * there because React warns about a controlled input without one.
 */
function RowControl({
  p,
  value,
  label,
  lock,
}: {
  p: erx_prop;
  value: unknown;
  label: string;
  lock: boolean;
}) {
  // Only a missing value counts as unset; false, 0 and an empty string are recorded values.
  const unset = value === undefined || value === null;
  if (p.format === "boolean") {
    // Records may hold the boolean as text, so "true" ticks the box as true does. Other present
    // values, such as "false", read "No", and a missing one reads "Unfilled" with the box
    // indeterminate, so an unanswered question is not mistaken for a no.
    const ticked = value === true || value === "true";
    return (
      <Checkbox
        disabled
        checked={ticked}
        indeterminate={unset}
        label={`${label}: ${unset ? "Unfilled" : ticked ? "Yes" : "No"}`}
        onChange={() => {}}
      />
    );
  }
  const options = enum_options(p);
  if (options) {
    // A value the list does not hold, or one that is not a string, becomes "" and a blank option
    // is put in front. Without that blank the browser would show the first real option as if it
    // had been recorded.
    const v = typeof value === "string" && options.some((o) => o.value === value) ? value : "";
    return (
      <NativeSelect
        disabled
        label={label}
        value={v}
        data={v ? options : [{ value: "", label: "" }, ...options]}
        rightSection={lock ? <Lock /> : undefined}
        onChange={() => {}}
      />
    );
  }
  // A date input accepts only yyyy-mm-dd, so a value with a time is cut to ten characters below:
  // "1984-03-12T00:00:00" shows as "1984-03-12". The padlock is drawn on text boxes whatever
  // `lock` says; that prop matters to drop-downs alone.
  const shown = unset ? "" : String(value);
  return (
    <TextInput
      disabled
      label={label}
      placeholder={label}
      type={p.format === "xml_date" ? "date" : "text"}
      value={p.format === "xml_date" ? shown.slice(0, 10) : shown}
      rightSection={<Lock />}
      onChange={() => {}}
    />
  );
}

/**
 * Looks each value up in `part` by the property's name, so a key the part lacks arrives as
 * undefined and draws as unfilled. `state` affects labels only; the patient section passes none.
 */
function Rows({
  rows,
  part,
  state,
  lock_selects,
}: {
  rows: erx_prop[];
  part: Rec;
  state?: unknown;
  lock_selects: boolean;
}) {
  return (
    <Box style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(220px, 1fr))", gap: 8 }}>
      {rows.map((p) => (
        <RowControl key={p.name} p={p} value={part[p.name]} label={row_label(p, state)} lock={lock_selects} />
      ))}
    </Box>
  );
}

/**
 * Starts folded, and the children are not mounted until it is opened, so nothing can find a row
 * before then. The `note` sits outside the fold and shows either way. The `aria-label` gives the
 * section its region role and name.
 */
function Section({
  name,
  title,
  note,
  children,
}: {
  name: string;
  title: string;
  note?: ReactNode;
  children: ReactNode;
}) {
  const [open, set_open] = useState(false);
  return (
    <section aria-label={name}>
      <UnstyledButton onClick={() => set_open((o) => !o)} aria-expanded={open}>
        <Text fw={700} c={PENDING}>
          ✓ {name}: {title}
        </Text>
      </UnstyledButton>
      {note}
      {open ? (
        <>
          <Stack gap="xs" mt="xs">
            {children}
          </Stack>
          <br />
        </>
      ) : null}
    </section>
  );
}

/**
 * The title is built from the same part as the rows, so the folded section already names the
 * clinician.
 */
function ClinicianBody({ part, state, note }: { part: Rec; state?: unknown; note?: ReactNode }) {
  return (
    <Section name="Clinician" title={clinician_summary(part)} note={note}>
      <Rows rows={CLINICIAN_ROWS} part={part} state={state} lock_selects />
    </Section>
  );
}

const NOT_RECORDED = (
  <Text size="sm" c="dimmed">
    Clinician details not recorded
  </Text>
);

/** The request's own doctor, read from the doctor records, when the prescription holds no clinician part. */
function RequestDoctor({ doc_key, state }: { doc_key: string; state?: unknown }) {
  // This hook is the reason for a separate component: the section can return early without
  // breaking React's rule on hook order, and the doctor record is not read when the prescription
  // has its own part.
  const doc = doc_model.use_record(doc_key);
  const part = clinician_from_doc_record(doc.value);
  // An empty part means no usable record came back. The note waits until loading ends, so it does
  // not flash up while the record is still on its way.
  const found = Object.keys(part).length > 0;
  return <ClinicianBody part={part} state={state} note={found || doc.loading ? undefined : NOT_RECORDED} />;
}

export interface ErxClinicianSectionProps {
  script?: ErxViewScript | null;
  clinicianDetails?: Rec | null;
  /** The request's doctor, shown when the prescription holds no clinician part. */
  doc_key?: string | null;
}

/**
 * Picks the first source present: the prescription's part, then the doctor named by `doc_key`,
 * then an empty part with the note. An empty object still counts as the prescription's part,
 * giving empty rows and no doctor lookup.
 */
export function ErxClinicianSection({ script, clinicianDetails, doc_key }: ErxClinicianSectionProps) {
  // Taken once, when first shown: the section follows no later change of its inputs.
  const [part] = useState(() =>
    clinicianDetails && typeof clinicianDetails === "object"
      ? load_clinician_details_from_data(clinicianDetails)
      : null,
  );
  // Read from the script at each draw, unlike the part. It changes wording only:
  // `Clinician_Reserved_01` is labelled "Prescriber qualification (QLD) *" for QLD and "Reserved 1
  // *" without a state.
  const state = script?.clinician?.PracticeState;
  if (part) return <ClinicianBody part={part} state={state} />;
  // Never the viewer's own record: the prescriber is whoever the request names, or unknown.
  if (doc_key) return <RequestDoctor doc_key={doc_key} state={state} />;
  return <ClinicianBody part={{}} state={state} note={NOT_RECORDED} />;
}

export interface ErxPatientSectionProps {
  script?: ErxViewScript | null;
  patientDetails?: Rec | null;
}

function Caution({ head, body }: { head: string; body: string }) {
  return (
    <div>
      <Text fw={700} c={PENDING} role="heading" aria-level={4}>
        <Icon name="warning sign" size={14} /> {head}
      </Text>
      <Text size="sm">{body}</Text>
    </div>
  );
}

/**
 * Keyed by the values of `demo_conflict` that call for a warning. Another value, such as "No",
 * finds no entry and draws nothing.
 */
const DUPLICATES: Readonly<Record<string, { head: string; body: string }>> = {
  Yes: {
    head: "Caution: There are duplicate records for this patient",
    body: "Please perform a Patient IHI search \\ Verify IHI to see which records are duplicates",
  },
  Unknown: {
    head: "Caution: Check for duplicate patient records",
    body: "This patient has not been checked for duplicate patient records. Please perform a Patient IHI search \\ Verify IHI to check.",
  },
};

/**
 * Keeps a missing comparison ("No data") apart from an empty one ("No differences"). Row keys are
 * the joined paths, so each path should occur once in the list.
 */
function Differences({ diffs }: { diffs: ReturnType<typeof demo_differences> }) {
  const [open, set_open] = useState(false);
  return (
    <div>
      <UnstyledButton onClick={() => set_open((o) => !o)} aria-expanded={open}>
        <Text size="sm" fw={600} td="underline">
          View all differences
        </Text>
      </UnstyledButton>
      {open ? (
        <Table withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Field</Table.Th>
              <Table.Th>Current value</Table.Th>
              <Table.Th>Old value</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {!diffs ? (
              <Table.Tr>
                <Table.Td colSpan={3}>No data</Table.Td>
              </Table.Tr>
            ) : diffs.length === 0 ? (
              <Table.Tr>
                <Table.Td colSpan={3}>No differences</Table.Td>
              </Table.Tr>
            ) : (
              diffs.map((d) => (
                <Table.Tr key={d.path.join("/")}>
                  <Table.Td>{d.path.length ? d.path.join(" - ") : "?"}</Table.Td>
                  <Table.Td>{diff_text(d.obj1)}</Table.Td>
                  <Table.Td>{diff_text(d.obj2)}</Table.Td>
                </Table.Tr>
              ))
            )}
          </Table.Tbody>
        </Table>
      ) : null}
    </div>
  );
}

export function ErxPatientSection({ script, patientDetails }: ErxPatientSectionProps) {
  // Taken once at mount, like the clinician part; new `patientDetails` need a remount to show.
  const [view] = useState(() => load_patient_details(patientDetails));
  // The duplicate warning also needs `script.escript`, so a paper script with "Yes" shows none.
  // The warning about changed demographics below has no such condition.
  const dup = typeof view.demo_conflict === "string" ? DUPLICATES[view.demo_conflict] : undefined;
  const diffs = demo_differences(view);
  return (
    <Section name="Patient" title={patient_summary(view.values)}>
      <Rows rows={PATIENT_ROWS} part={view.values} lock_selects={false} />
      {script?.escript && dup ? <Caution head={dup.head} body={dup.body} /> : null}
      {diffs ? (
        <>
          <Caution
            head="Caution: The patient's core demographic information is different from when the patient's IHI was assigned"
            body="It is recommended to check this patient's IHI using the IHI search saving this to the patients record"
          />
          <Differences diffs={diffs} />
        </>
      ) : null}
    </Section>
  );
}
