// "Patho Admin Facility", for development testing: HL7 files uploaded over a test account's details. The
// dashboard imports it only in a development build, so production builds leave it out.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import { Box, Group, Select, Text, TextInput, Title } from "@mantine/core";
import { useRef, useState } from "react";
import { file_to_data_url } from "../core/helpers";
import { use_page_title } from "../core/page_title";
import { UploadFileButton } from "../ui/media/UploadFileButton";
import { patho_dev_model } from "./patho_dev_model";

/** The demo's test accounts a result can be uploaded over. */
const POP_USERS = [
  { label: "Patricia Brookvale (demo patient)", value: "demo-patient" },
  { label: "Wendy Quandong (workspace patient)", value: "demo-wendy" },
  { label: "Milo Brookvale (family profile)", value: "demo-patient-child-milo" },
];

type Rec = Record<string, unknown>;

/**
 * One line of the upload report. The fields rid and process_result_res stay unknown because they
 * are copied from the server's answer without a check.
 */
export interface UploadOutcome {
  file_name: string;
  res: string;
  err?: string;
  rid?: unknown;
  process_result_res?: unknown;
}

/** A file's outcome: the answer with its name ("ok" when it says nothing), or why reading or sending failed. */
export async function upload_outcome(
  file: File,
  send: (file_data: string) => Promise<Rec>,
): Promise<UploadOutcome> {
  // Reading the file and sending it share one try, so this function resolves with an outcome in
  // both cases instead of rejecting. The batch upload relies on that.
  try {
    const a = await send(await file_to_data_url(file, false));
    // An answer without a string res counts as "ok"; a failure has to be stated by the answer or
    // thrown to be seen as one.
    const res = typeof a.res === "string" ? a.res : "ok";
    // The text in err wins over err_msg when both are strings; with neither, no err key is added
    // below.
    const err = typeof a.err === "string" ? a.err : typeof a.err_msg === "string" ? a.err_msg : undefined;
    // The answer is spread first so that the settled res and the chosen file's own name replace
    // any fields of the same name in it.
    return { ...a, res, ...(err !== undefined && { err }), file_name: file.name };
  } catch (e) {
    return { res: "err", err: `Unknown error running uploadFile: ${String(e)}`, file_name: file.name };
  }
}

/**
 * Gives an empty string for a missing or non-object value, so the report line can print it as it
 * is.
 */
const res_of = (v: unknown) => (v && typeof v === "object" ? String((v as Rec).res ?? "") : "");

export default function PathoAdminFacilityTab() {
  use_page_title("Patho Admin Facility");
  // Shared by the picker and the free text box. Choosing an account fills the box, while typing a
  // UID that is not in POP_USERS leaves the picker empty.
  const [uid, set_uid] = useState("");
  const [obs_date, set_obs_date] = useState("");
  const [uploading, set_uploading] = useState(false);
  // Guards against a second batch at once, before the redraw that disables the button; the
  // uploading state beside it serves the display.
  const running = useRef(false);
  const [outcomes, set_outcomes] = useState<UploadOutcome[] | null>(null);
  const on_files = async (files: File[]) => {
    if (running.current || !files.length) return;
    running.current = true;
    set_uploading(true);
    try {
      // The files are sent side by side, yet the outcomes come back in the order chosen. One
      // failed file does not cost the others their result, because upload_outcome turns failures
      // into outcomes.
      const done = await Promise.all(
        files.map((f) =>
          upload_outcome(f, (file_data) =>
            patho_dev_model.upload_overwrite({ file_name: f.name, file_data, uid, obsDate: obs_date }),
          ),
        ),
      );
      // Replaces the earlier report in one go when the whole batch is finished, so until then the
      // previous batch's lines stay on screen.
      set_outcomes(done);
    } finally {
      // Released in finally so that an unexpected throw cannot leave the upload button disabled
      // for good.
      running.current = false;
      set_uploading(false);
    }
  };
  const ok = outcomes?.filter((o) => o.res === "ok").length ?? 0;
  const failed = outcomes?.filter((o) => o.res === "err").length ?? 0;
  return (
    <Box p="md">
      <Title order={3}>Patho Admin Facility</Title>
      <Text my="sm">
        Current facility only for development testing - enter a UID and upload HL7 and it will upload against
        the UID's user details.
      </Text>
      <Group align="flex-end">
        <Select
          label="Pop Users"
          data={POP_USERS}
          value={POP_USERS.some((u) => u.value === uid) ? uid : null}
          onChange={(v) => set_uid(v ?? "")}
          comboboxProps={{ withinPortal: true }}
        />
        <TextInput
          aria-label="UID"
          placeholder="Enter overwrite UID"
          value={uid}
          onChange={(e) => set_uid(e.currentTarget.value)}
        />
        <TextInput
          label="OBSDate"
          type="date"
          value={obs_date}
          onChange={(e) => set_obs_date(e.currentTarget.value)}
        />
        <UploadFileButton
          label={uploading ? "Uploading..." : "Upload & Overwrite HL7"}
          icon="file alternate outline"
          multiple
          disabled={uploading}
          onFile={on_files}
        />
      </Group>
      {outcomes && outcomes.length > 0 && (
        <Box mt="md" data-testid="upload-results">
          <Title order={4}>Upload Results:</Title>
          {outcomes.map((o, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one line per chosen file, in the order chosen
            <Text key={i}>
              {o.res === "ok"
                ? `${o.file_name} uploaded successfully! RID: ${String(o.rid ?? "")} - PR = ${res_of(o.process_result_res)}`
                : `Failed to upload ${o.file_name} - Err: ${o.err ?? ""}`}
            </Text>
          ))}
          <Text>
            Uploaded: <b>{ok}</b> - Failed: <b>{failed}</b>
          </Text>
        </Box>
      )}
    </Box>
  );
}
