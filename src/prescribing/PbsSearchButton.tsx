// A button that opens the PBS item search in a window and hands back the item chosen there.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Button, type ButtonProps, Modal } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../ui/Icon";
import { type PbsItemChange, PbsItemSearch } from "./PbsItemSearch";

export interface PbsSearchButtonProps {
  onChange?: (change: PbsItemChange) => void;
  /** Passed to the button as they are. */
  buttonProps?: ButtonProps & Record<string, unknown>;
  label?: string;
}

export function PbsSearchButton({
  onChange,
  buttonProps,
  label = "Search PBS Medicine",
}: PbsSearchButtonProps) {
  const [open, set_open] = useState(false);
  return (
    <>
      <Button leftSection={<Icon name="search" />} {...buttonProps} onClick={() => set_open(true)}>
        {label}
      </Button>
      <Modal opened={open} onClose={() => set_open(false)} title={label} size="90%">
        {open && (
          <PbsItemSearch
            onChange={(change) => {
              onChange?.(change);
              set_open(false);
            }}
          />
        )}
      </Modal>
    </>
  );
}
