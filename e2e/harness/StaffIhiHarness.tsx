// Staff page that draws the identifier panel over the profiles of the seeded requests' patients, as the
// user lists will place it: where the panel is first seen working against real profile rows.
import "../../src/core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Button, Table } from "@mantine/core";
import { useMemo } from "react";
import { user_model } from "../../src/accounts/user_model";
import { resource_key, use_resource } from "../../src/core/resource";
import { IhiPanel } from "../../src/health_ids/IhiPanel";
import { use_staff_rows } from "./staff_rows";

type Rec = Record<string, unknown>;

export function StaffIhiHarness() {
  const list = use_staff_rows();
  const uids = useMemo(() => {
    const rows = Array.isArray(list.value) ? (list.value as Rec[]) : [];
    return [
      ...new Set(rows.map((r) => r.pts_uid).filter((u): u is string => typeof u === "string" && u !== "")),
    ].sort();
  }, [list.value]);
  const profiles = use_resource(uids.length ? resource_key("staff_ihi_harness", ...uids) : null, async () => {
    // A profile answer carries its family profiles in `sub`: each is a row of its own, as in the user lists.
    const answers = await Promise.all(uids.map((uid) => user_model.load_prof(uid)));
    return answers.flatMap((a) => [a as Rec, ...((Array.isArray(a.sub) ? a.sub : []) as Rec[])]);
  });
  const rows = Array.isArray(profiles.value) ? profiles.value : [];
  return (
    <div style={{ padding: 12 }}>
      <h1>Identifier panel</h1>
      <Button size="xs" variant="default" onClick={() => void profiles.refresh()}>
        Reload profiles
      </Button>
      {profiles.failed ? <p role="alert">{String(profiles.error ?? "The profiles did not load")}</p> : null}
      <Table striped withTableBorder>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>User</Table.Th>
            <Table.Th>IHI</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row) => (
            <Table.Tr key={String(row.uid)} data-uid={String(row.uid)}>
              <Table.Td>
                {String(row.first_name ?? "")} {String(row.last_name ?? "")}
                <br />
                {String(row.email ?? row.uid ?? "")}
              </Table.Td>
              <Table.Td>
                <IhiPanel row={row} />
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </div>
  );
}
