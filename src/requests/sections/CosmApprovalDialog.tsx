// Explains the approval process once: shown while enabled and not yet confirmed; "I understand" closes it for
// the life of the dialog and calls the latest confirmation handler.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Button.css";
import { Button, Modal } from "@mantine/core";
import { type ReactNode, useRef, useState } from "react";
import { Icon } from "../../ui/Icon";

export const APPROVAL_TITLE = "Cosmetic treatment approval process";

export interface CosmApprovalDialogProps {
  enabled: boolean;
  onConfirmed?: () => void;
  title?: string;
  children?: ReactNode;
}

export function CosmApprovalDialog({
  enabled,
  onConfirmed,
  title = APPROVAL_TITLE,
  children,
}: CosmApprovalDialogProps) {
  const [confirmed, set_confirmed] = useState(false);
  const latest = useRef(onConfirmed);
  latest.current = onConfirmed;
  if (!enabled) return null;
  return (
    <Modal
      opened={!confirmed}
      onClose={() => {}}
      withCloseButton={false}
      closeOnClickOutside={false}
      closeOnEscape={false}
      title={title}
      centered
    >
      {children}
      <Button
        color="green"
        mt="md"
        rightSection={<Icon name="check circle" size={16} />}
        onClick={() => {
          set_confirmed(true);
          latest.current?.();
        }}
      >
        I understand
      </Button>
    </Modal>
  );
}
