// The prescription's clinician and patient parts, view only, as the eScript details view shows them under
// the item section.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Table, Text } from "@mantine/core";
import {
  CLINICIAN_VIEW_ROWS,
  clinician_label,
  core_changed,
  PATIENT_VIEW_ROWS,
  type ViewRow,
} from "./erx_view_rows";

type Rec = Record<string, unknown>;

const shown = (v: unknown) => (v === undefined || v === null || v === "" ? "" : String(v));

function Rows({ rows, part, label }: { rows: readonly ViewRow[]; part: Rec; label: (r: ViewRow) => string }) {
  return (
    <Table withRowBorders={false}>
      <Table.Tbody>
        {rows.map((r) => (
          <Table.Tr key={r.name}>
            <Table.Th w="40%">{label(r)}</Table.Th>
            <Table.Td>{shown(part[r.name])}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

export function ErxClinicianSection({ script }: { script?: { clinician?: Rec | null } | null }) {
  const part = script?.clinician ?? {};
  return (
    <section aria-label="Clinician">
      <Text fw={700}>Clinician</Text>
      <Rows rows={CLINICIAN_VIEW_ROWS} part={part} label={(r) => clinician_label(r, part)} />
    </section>
  );
}

export function ErxPatientSection({ script }: { script?: { patient?: Rec | null } | null }) {
  const part = script?.patient ?? {};
  return (
    <section aria-label="Patient">
      <Text fw={700}>Patient</Text>
      {part.ihi_DemoConflict === "Yes" && (
        <Text c="orange" size="sm">
          Caution: There are duplicate records for this patient
        </Text>
      )}
      {core_changed(part) && (
        <Text c="orange" size="sm">
          Caution: Patient's core demographic details have changed since this IHI was assigned.
        </Text>
      )}
      <Rows rows={PATIENT_VIEW_ROWS} part={part} label={(r) => r.label} />
    </section>
  );
}
