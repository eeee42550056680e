// The waiting-time notice's panel of current waits, in its dialog: loaded the first time the notice is
// opened, so the pages that show the notice do without the dialog's code.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import { Modal } from "@mantine/core";
import { WaitTimeStats } from "./WaitTimeStats";

export function WaitTimeDialog({ onClose }: { onClose: () => void }) {
  return (
    <Modal opened onClose={onClose} title="Waiting times" size="lg">
      <WaitTimeStats />
    </Modal>
  );
}
