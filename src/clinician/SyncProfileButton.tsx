// Compares a request's copy of the patient's details with the patient's current profile and, on demand,
// overwrites the copy with the profile's values.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Table.css";
import { Alert, Button, Group, Loader, Modal, Table, Text } from "@mantine/core";
import { useState } from "react";
import { AppUser } from "../accounts/app_user";
import { user_model } from "../accounts/user_model";
import { script_edit_model } from "../scripts/script_edit_model";
import { Icon } from "../ui/Icon";
import { compare_profile, profile_values, shown } from "./profile_sync";

type Rec = Record<string, unknown>;

/**
 * itm_data is the copy that gets compared; scr_data is the whole request row, which supplies the
 * ids and the base for the row handed back.
 */
export interface SyncProfileButtonProps {
  itm_data: Rec;
  syncProfile: { scr_data: Rec; onScriptChange: (row: Rec) => void };
}

/**
 * Opening loads the profile and works out the differences; syncing sends just those, then passes
 * the updated row to the parent. The component never alters the row it was given.
 */
export function SyncProfileButton({ itm_data, syncProfile }: SyncProfileButtonProps) {
  const [open, set_open] = useState(false);
  // fro and to hold the differing fields before and after; values is the full set of details that
  // replaces spd_data. Null means nothing has been compared yet.
  const [result, set_result] = useState<{ fro: Rec; to: Rec; values: Rec } | null>(null);
  const [syncing, set_syncing] = useState(false);
  const [failure, set_failure] = useState<string | null>(null);
  const row = syncProfile.scr_data;

  // Each opening compares afresh, so changes made to the profile since the last one are picked up.
  async function toggle() {
    if (open) return set_open(false);
    set_open(true);
    // Cleared before loading, so an earlier comparison is neither shown nor sent while the new one
    // is on its way.
    set_result(null);
    set_failure(null);
    const uid = typeof row.pts_uid === "string" ? row.pts_uid : "";
    // Without a patient, or a profile that cannot be loaded, the loader stays and nothing can be synced.
    if (!uid) return;
    try {
      const [main] = AppUser.parse_profile(await user_model.load_prof(uid));
      // The request's copy is passed in along with the profile, so the values are worked out
      // against the details the request already has.
      const values = profile_values(itm_data, main as Rec);
      set_result({ ...compare_profile(itm_data, values), values });
    } catch {
      // keep loading
    }
  }

  // The request's copy changes only once the service has taken the change; a refusal or no answer keeps
  // the dialog open with the reason.
  async function sync() {
    // Nothing is sent before a comparison exists, as there would be no fro and to.
    if (!result) return;
    set_syncing(true);
    set_failure(null);
    let answer: Rec;
    try {
      // The old values go along with the new ones. For a copy with "Pat" and a profile with
      // "Patricia", fro.first_name is "Pat" and to.first_name is "Patricia".
      answer = await script_edit_model.upd_script(String(row.sid ?? ""), {
        part: "spd_data",
        fro: result.fro,
        to: result.to,
      });
    } catch (err) {
      // A failed call is turned into an ordinary refusal, so one path below handles both. A
      // rejection with a string keeps its text; anything else, such as an Error, gets the fixed
      // sentence.
      answer = { res: "err", err: typeof err === "string" ? err : "No answer from the service." };
    }
    // Reached after a rejection too, because the catch above does not rethrow, so the button never
    // stays in its loading state.
    set_syncing(false);
    if (answer.res !== "ok") {
      // Picks the first of the two that has visible text: with err "" and err_msg "Locked", the
      // person reads "Locked".
      const why = [answer.err, answer.err_msg].find((v) => typeof v === "string" && v.trim());
      set_failure(typeof why === "string" ? why : "The request could not be updated.");
      return;
    }
    // A new row object is made, with the other fields kept.
    syncProfile.onScriptChange({ ...row, spd_data: result.values });
    set_open(false);
  }

  // Empty both while loading and when nothing differs, so this one list disables the sync button
  // in both cases.
  const keys = result ? Object.keys(result.fro) : [];
  return (
    <>
      <Button size="xs" onClick={() => void toggle()}>
        Sync User Profile
      </Button>
      <Modal opened={open} onClose={() => set_open(false)} title="Sync Script With Profile" size="50%">
        {!result ? (
          <Loader data-testid="sync-loading" />
        ) : keys.length === 0 ? (
          <Text>The profile in the script is in sync with the patient's profile.</Text>
        ) : (
          <Table>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Field</Table.Th>
                <Table.Th>Script</Table.Th>
                <Table.Th>User</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {keys.map((k) => (
                <Table.Tr key={k}>
                  <Table.Td>{k.replaceAll("_", " ")}</Table.Td>
                  <Table.Td>
                    <pre style={{ margin: 0, fontSize: 12 }}>{shown(itm_data[k])}</pre>
                  </Table.Td>
                  <Table.Td>
                    <pre style={{ margin: 0, fontSize: 12 }}>{shown(result.values[k])}</pre>
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        )}
        {failure && (
          <Alert color="red" mt="md" title="Not synced">
            {failure}
          </Alert>
        )}
        <Group justify="flex-end" mt="md">
          <Button variant="default" leftSection={<Icon name="undo" />} onClick={() => set_open(false)}>
            Cancel
          </Button>
          <Button
            color="green"
            leftSection={<Icon name="save" />}
            disabled={!keys.length}
            loading={syncing}
            onClick={() => void sync()}
          >
            Sync From User Profile
          </Button>
        </Group>
      </Modal>
    </>
  );
}
