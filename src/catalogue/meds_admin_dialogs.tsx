// The medicine table's dialogs: the catalogue medications without a record, and the medication editor over
// the table. A module of its own, fetched when the page is idle or when one is first asked for.
import "../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Table.css";
import { Modal, Table } from "@mantine/core";
import { Suspense, useEffect, useState } from "react";
import type { RouteMatch } from "../shell/route_match";
import { registered_screen, use_screen_registry } from "../shell/screen_registry";
import { Alert } from "../ui/Alert";
import type { meds_extra_data } from "./meds_table";

/**
 * A dialog made closed and then opened, so that its first opening comes in with its transition as every
 * later one does.
 */
function use_opened(opened: boolean): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [shown, set_shown] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  useEffect(() => set_shown(opened), [opened]);
  return shown;
}

export function MissingMedsDialog({
  opened,
  onClose,
  meds,
}: {
  opened: boolean;
  onClose: () => void;
  meds: meds_extra_data["medsMissingInCat"];
}) {
  return (
    <Modal
      opened={use_opened(opened)}
      onClose={onClose}
      size="xl"
      title="Catalogue medications without a record"
    >
      <Table striped data-testid="meds-missing-in-cat">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Code</Table.Th>
            <Table.Th>Name</Table.Th>
            <Table.Th>Category</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {meds.map((m) => (
            <Table.Tr key={m.id}>
              <Table.Td>{m.id}</Table.Td>
              <Table.Td>{m.name ?? ""}</Table.Td>
              <Table.Td>{m.category ?? ""}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Modal>
  );
}

export function MedEditorDialog({
  med_code,
  cat_nm,
  onClose,
}: {
  med_code: string | null;
  cat_nm: string;
  onClose: () => void;
}) {
  use_screen_registry();
  const opened = use_opened(med_code !== null);
  const Editor = med_code !== null ? registered_screen("MedicationEditorPage") : null;
  const match: RouteMatch = {
    path: "/admin/m/:cat_nm/*",
    url: `/admin/m/${cat_nm}/${med_code ?? ""}`,
    params: { cat_nm, med_code: med_code ?? "" },
    db_keys: {},
  };
  return (
    <Modal opened={opened} onClose={onClose} size="90%" title={`Edit ${med_code ?? ""}`} withCloseButton>
      {med_code !== null ? (
        Editor ? (
          <Suspense fallback={<div>Loading…</div>}>
            <Editor match={match} cat_nm={cat_nm} alt_cat={cat_nm} med_code={med_code} />
          </Suspense>
        ) : (
          <Alert warning content="The medication editor is not available." />
        )
      ) : null}
    </Modal>
  );
}
