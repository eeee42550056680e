// The header's count of held requests this user sees; a press opens the room in a dialog over the page.
import { Badge, Modal, UnstyledButton } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../../ui/Icon";
import { use_approval } from "./ApprovalWatcher";
import { PendingApprovals } from "./PendingApprovals";
import { use_room_access } from "./room_access";

/** The number the badge and the waiting room's tab show. */
export function approval_count(list: readonly unknown[] | null | undefined): number {
  return list?.length ?? 0;
}

export function PendingApprovalsBadge() {
  const { access } = use_room_access();
  const count = approval_count(use_approval());
  const [open, set_open] = useState(false);
  if (!access) return null;
  return (
    <>
      <UnstyledButton
        title="Pending Scripts Approvals"
        onClick={() => set_open(true)}
        data-testid="approvals-badge"
      >
        <Badge color={count > 0 ? "red" : "green"} data-color={count > 0 ? "red" : "green"}>
          {count > 0 ? count : <Icon name="check" size={12} label="None pending" />}
        </Badge>
      </UnstyledButton>
      <Modal
        opened={open}
        onClose={() => set_open(false)}
        zIndex={1000}
        size="100%"
        closeButtonProps={{ "aria-label": "Close" }}
        title="Pending Scripts Approvals"
      >
        <div style={{ overflowX: "auto" }}>
          <PendingApprovals embedded title="" onConsultTaken={() => set_open(false)} />
        </div>
      </Modal>
    </>
  );
}
