// The approval room over the page, as the header's badge opens it.
import { Modal } from "@mantine/core";
import { useEffect, useState } from "react";
import { PendingApprovals } from "./PendingApprovals";

export function ApprovalsDialog({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  // Made closed and then opened, so that the first opening comes in with its transition as every later one.
  const [shown, set_shown] = useState(false);
  useEffect(() => set_shown(opened), [opened]);
  return (
    <Modal
      opened={shown}
      onClose={onClose}
      zIndex={1000}
      size="100%"
      closeButtonProps={{ "aria-label": "Close" }}
      title="Pending Scripts Approvals"
    >
      <div style={{ overflowX: "auto" }}>
        <PendingApprovals embedded title="" onConsultTaken={onClose} />
      </div>
    </Modal>
  );
}
