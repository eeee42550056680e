// The video call logs of a request that ran the video network test: a camera button whose popup holds the
// consultation's call log and the test's figures. Both views come from the consultations subsystem; their
// code may still be on its way as the popup opens, and the popup waits for it on its own, rather than
// the list around it being taken out of view until it comes.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Tabs.css";
import { ActionIcon, Loader, Popover, Tabs } from "@mantine/core";
import { Suspense, useState } from "react";
import { Icon } from "../ui/Icon";
import { use_script_piece } from "./script_pieces";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;

export function VidCallLogsCell({ row = {} }: { row?: Rec }) {
  const [open, set_open] = useState(false);
  const CallLog = use_script_piece("ConsultCallLog");
  const NetworkTest = use_script_piece("NetworkTestView");
  const stats = rec_field(row, "form_data.vid_call_network_test");
  if (!stats || typeof row.sid !== "string") return null;
  return (
    <Popover opened={open} onChange={set_open} position="left" withArrow shadow="md">
      <Popover.Target>
        <ActionIcon variant="outline" aria-label="Video call logs" onClick={() => set_open((o) => !o)}>
          <Icon name="camera" size={16} />
        </ActionIcon>
      </Popover.Target>
      <Popover.Dropdown miw={700}>
        <Suspense fallback={<Loader size="sm" aria-label="Loading" />}>
          <Tabs defaultValue="log">
            <Tabs.List>
              <Tabs.Tab value="log">Log</Tabs.Tab>
              {NetworkTest && <Tabs.Tab value="test">Network Test</Tabs.Tab>}
            </Tabs.List>
            <Tabs.Panel value="log">
              {CallLog && open && <CallLog path={`MedScripts/${row.sid}`} />}
            </Tabs.Panel>
            {NetworkTest && (
              <Tabs.Panel value="test">
                <NetworkTest stats={stats} />
              </Tabs.Panel>
            )}
          </Tabs>
        </Suspense>
      </Popover.Dropdown>
    </Popover>
  );
}
