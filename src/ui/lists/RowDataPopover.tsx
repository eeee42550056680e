// The raw row's popover, fetched on the first press of its button (RowDataPopup.tsx): the popover and its
// positioning are code a list's first draw does not need.
import "../../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Popover } from "@mantine/core";
import { type ReactElement, type Ref, useEffect, useRef } from "react";
import { JsonTree } from "./JsonTree";

export interface RowDataPopoverProps {
  row?: unknown;
  opened: boolean;
  onChange: (opened: boolean) => void;
  /** The row's button, given the ref the popover positions against. */
  button: (ref: Ref<HTMLButtonElement>) => ReactElement;
}

export function RowDataPopover({ row, opened, onChange, button }: RowDataPopoverProps) {
  const button_ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The button is drawn anew inside the popover: the focus stays on it.
    button_ref.current?.focus();
  }, []);
  return (
    <Popover opened={opened} onChange={onChange} position="left" withArrow shadow="md">
      <Popover.Target>{button(button_ref)}</Popover.Target>
      <Popover.Dropdown
        data-testid="row-data-popup"
        style={{ width: "80vw", minWidth: 700, height: "80vh", maxHeight: "90vh", overflow: "auto" }}
      >
        {opened ? <JsonTree value={row} levels={1} /> : null}
      </Popover.Dropdown>
    </Popover>
  );
}
