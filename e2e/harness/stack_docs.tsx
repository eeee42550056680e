// A doctor's request list of the libraries alone: the list, the doctor's profile and the organisation
// record asked of the API at once from the stored sign-in, then a table of the requests.
import "@mantine/core/styles/Table.css";
import { Container, Table, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { api, app_org, content_drawn, type Rec, render, text } from "./stack_common";
import { signed_in } from "./stack_signed";

/** The list the app's request list asks for on its first page. */
const LIST = { show_list: "", filters: { shw_paper_only: false }, limit: 50, offset: 0, get_stats: true };

function Page() {
  const [rows, set_rows] = useState<Rec[] | null>(null);
  useEffect(() => {
    void signed_in().then(async (s) => {
      const [list] = await Promise.all([
        api("getScriptsList", LIST, s.token),
        api("User/loadUserProf", { uid: s.uid }, s.token),
        app_org(s.token),
        s.user,
      ]);
      set_rows(Array.isArray(list.listScripts) ? (list.listScripts as Rec[]) : []);
    });
  }, []);
  useEffect(() => {
    if (rows?.length) content_drawn();
  }, [rows]);
  if (!rows) return null;
  return (
    <Container size="xl" py="md">
      <Title order={2}>Requests</Title>
      <Table striped>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Request</Table.Th>
            <Table.Th>Patient</Table.Th>
            <Table.Th>Medication</Table.Th>
            <Table.Th>Status</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r) => (
            <Table.Tr key={text(r.sid)}>
              <Table.Td>{text(r.sid)}</Table.Td>
              <Table.Td>{text(r.name) || text(r.pt_name)}</Table.Td>
              <Table.Td>{text(r.med_nm) || text(r.med_code)}</Table.Td>
              <Table.Td>{text(r.status)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Container>
  );
}

render(<Page />);
