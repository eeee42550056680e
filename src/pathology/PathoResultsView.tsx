// A request's pathology results as the patient reads them: each measure with its value and unit.
import { Table, Text } from "@mantine/core";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

function PathoResultsView({
  value,
  med_db_data,
}: {
  value: unknown;
  med_db_data: Rec;
  extra: Rec;
  sid: string;
}) {
  const defs = Array.isArray(med_db_data.definition) ? med_db_data.definition.filter(is_rec) : [];
  const rows = Array.isArray(value) ? value.filter(is_rec) : [];
  if (!rows.length) return <Text>No results yet.</Text>;
  return (
    <Table data-testid="patho-results">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Measure</Table.Th>
          <Table.Th>Result</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((r, i) => {
          const def = defs.find((d) => d.id === r.id) ?? {};
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stored order of one request's results
            <Table.Tr key={i}>
              <Table.Td>{text(def.measure) || text(r.measure)}</Table.Td>
              <Table.Td>{`${text(r.result)} ${text(def.unit)}`.trim()}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

export default PathoResultsView;
