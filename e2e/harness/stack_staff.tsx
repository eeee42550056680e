// A staff list of the libraries alone: a catalogue's tree and the medications' records read, the staff
// member's profile and the organisation record asked, all at once from the stored sign-in, then a table of
// the catalogue's medications.
import "@mantine/core/styles/Table.css";
import { Container, Table, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { api, app_org, content_drawn, type Rec, render, text } from "./stack_common";
import { read } from "./stack_db";
import { signed_in } from "./stack_signed";

const CATALOGUE = "jRsc_cat";

/** Every medication node of a catalogue's tree, depth first. */
function meds_of(tree: Rec, out: [string, Rec][] = []): [string, Rec][] {
  for (const [key, node] of Object.entries(tree)) {
    if (!node || typeof node !== "object") continue;
    const n = node as Rec;
    if (n.t === "m") out.push([key, n]);
    if (n.i && typeof n.i === "object") meds_of(n.i as Rec, out);
  }
  return out;
}

function Page() {
  const [rows, set_rows] = useState<[string, Rec, Rec][] | null>(null);
  useEffect(() => {
    void signed_in().then(async (s) => {
      const [tree, meds] = await Promise.all([
        read(`meds_cat_${CATALOGUE}`),
        read("meds"),
        api("User/loadUserProf", { uid: s.uid }, s.token),
        app_org(s.token),
        s.user,
      ]);
      set_rows(meds_of(tree).map(([code, n]) => [code, n, (meds[code] ?? {}) as Rec]));
    });
  }, []);
  useEffect(() => {
    if (rows?.length) content_drawn();
  }, [rows]);
  if (!rows) return null;
  return (
    <Container size="xl" py="md">
      <Title order={2}>Medicine table</Title>
      <Table striped>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Code</Table.Th>
            <Table.Th>Name</Table.Th>
            <Table.Th>Record</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map(([code, n, rec]) => (
            <Table.Tr key={code}>
              <Table.Td>{code}</Table.Td>
              <Table.Td>{text(n.n)}</Table.Td>
              <Table.Td>{text(rec.name) || text(rec.n)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Container>
  );
}

render(<Page />);
