// The video call logs of a request that ran the video network test: a camera button whose popup holds the
// consultation's call log and the test's figures. Both views come from the consultations subsystem; their
// code may still be on its way as the popup opens, and the popup waits for it on its own, rather than
// the list around it being taken out of view until it comes. The popup's own code comes as the person
// reaches for the button (floating.tsx).
import "../core/kit_styles";
import "@mantine/core/styles/Tabs.css";
import { ActionIcon, Loader, Tabs } from "@mantine/core";
import { Suspense, useState } from "react";
import { Floating } from "../ui/floating";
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
    <Floating<HTMLButtonElement>
      opens_on="press"
      trigger={(reach, ref) => (
        <ActionIcon
          ref={ref}
          {...reach}
          variant="outline"
          aria-label="Video call logs"
          onClick={() => set_open((o) => !o)}
        >
          <Icon name="camera" size={16} />
        </ActionIcon>
      )}
      live={(kit, button) => (
        <kit.Popover opened={open} onChange={set_open} position="left" withArrow shadow="md">
          <kit.Popover.Target>{button}</kit.Popover.Target>
          <kit.Popover.Dropdown miw={700}>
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
          </kit.Popover.Dropdown>
        </kit.Popover>
      )}
    />
  );
}
