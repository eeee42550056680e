// The video call logs popup's body: the call log and the network test's figures, a tab each. Its own module,
// so that the list that draws the camera button fetches the kit's tabs only as the popup's code comes.
import "../core/kit_styles";
import "@mantine/core/styles/Tabs.css";
import { Tabs } from "@mantine/core";
import type { ComponentType } from "react";

export function VidCallLogsTabs({
  sid,
  open,
  stats,
  CallLog,
  NetworkTest,
}: {
  sid: string;
  /** The call log is read while the popup is open only. */
  open: boolean;
  stats: unknown;
  CallLog?: ComponentType<{ path: string }>;
  NetworkTest?: ComponentType<{ stats: unknown }>;
}) {
  return (
    <Tabs defaultValue="log">
      <Tabs.List>
        <Tabs.Tab value="log">Log</Tabs.Tab>
        {NetworkTest && <Tabs.Tab value="test">Network Test</Tabs.Tab>}
      </Tabs.List>
      <Tabs.Panel value="log">{CallLog && open && <CallLog path={`MedScripts/${sid}`} />}</Tabs.Panel>
      {NetworkTest && (
        <Tabs.Panel value="test">
          <NetworkTest stats={stats} />
        </Tabs.Panel>
      )}
    </Tabs>
  );
}
