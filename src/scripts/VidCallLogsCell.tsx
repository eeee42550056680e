// The video call logs of a request that ran the video network test: a camera button whose popup holds the
// consultation's call log and the test's figures. Both views come from the consultations subsystem; their
// code may still be on its way as the popup opens, and the popup waits for it on its own, rather than
// the list around it being taken out of view until it comes. The popup's own code comes as the person
// reaches for the button (floating.tsx), and the popup's tabs with it.
import "../core/kit_styles";
import { ActionIcon, Loader } from "@mantine/core";
import { lazy, Suspense, useState } from "react";
import { Floating } from "../ui/floating";
import { Icon } from "../ui/Icon";
import { use_script_piece } from "./script_pieces";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;

let tabs_code: Promise<typeof import("./VidCallLogsTabs")> | null = null;
const load_tabs = () => {
  tabs_code ??= import("./VidCallLogsTabs");
  return tabs_code;
};
const CallLogsTabs = lazy(() => load_tabs().then((m) => ({ default: m.VidCallLogsTabs })));

export function VidCallLogsCell({ row = {} }: { row?: Rec }) {
  const [open, set_open] = useState(false);
  const CallLog = use_script_piece("ConsultCallLog");
  const NetworkTest = use_script_piece("NetworkTestView");
  const stats = rec_field(row, "form_data.vid_call_network_test");
  const sid = row.sid;
  if (!stats || typeof sid !== "string") return null;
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
      live={(kit, button) => {
        // The popup's code is in once the person reaches for the button: its tabs are asked for then.
        load_tabs().catch(() => {});
        return (
          <kit.Popover opened={open} onChange={set_open} position="left" withArrow shadow="md">
            <kit.Popover.Target>{button}</kit.Popover.Target>
            <kit.Popover.Dropdown miw={700}>
              <Suspense fallback={<Loader size="sm" aria-label="Loading" />}>
                <CallLogsTabs
                  sid={sid}
                  open={open}
                  stats={stats}
                  CallLog={CallLog}
                  NetworkTest={NetworkTest}
                />
              </Suspense>
            </kit.Popover.Dropdown>
          </kit.Popover>
        );
      }}
    />
  );
}
