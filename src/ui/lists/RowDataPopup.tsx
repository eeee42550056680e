// The whole raw row of a list, for staff who need a field no column shows.
import "../../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Popover } from "@mantine/core";
import IconPlus from "@tabler/icons-react/icons/IconPlus";
import { useEffect, useRef, useState } from "react";
import { JsonTree } from "./JsonTree";
import { RowButton, RowIcon } from "./row_parts";

export interface RowDataPopupProps {
  row?: unknown;
  index?: number;
}

export function RowDataPopup({ row, index }: RowDataPopupProps) {
  const [open, set_open] = useState(false);
  // A list draws one of these per row: the popover and its positioning are made on the first click only.
  const [made, set_made] = useState(false);
  const button_ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The button is drawn anew inside the popover: the focus stays on it.
    if (made) button_ref.current?.focus();
  }, [made]);
  // One per row: drawn as the kit's compact button, without its cost.
  const button = (
    <RowButton
      ref={button_ref}
      aria-label={index === undefined ? "Raw row" : `Raw row ${index + 1}`}
      onClick={() => {
        set_made(true);
        set_open((o) => !o);
      }}
    >
      <RowIcon drawing={IconPlus} name="add" size={14} />
    </RowButton>
  );
  if (!made) return button;
  return (
    <Popover opened={open} onChange={set_open} position="left" withArrow shadow="md">
      <Popover.Target>{button}</Popover.Target>
      <Popover.Dropdown
        data-testid="row-data-popup"
        style={{ width: "80vw", minWidth: 700, height: "80vh", maxHeight: "90vh", overflow: "auto" }}
      >
        {open ? <JsonTree value={row} levels={1} /> : null}
      </Popover.Dropdown>
    </Popover>
  );
}
