// The whole raw row of a list, for staff who need a field no column shows.
import "../../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Button, Popover } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../Icon";
import { JsonTree } from "./JsonTree";

export interface RowDataPopupProps {
  row?: unknown;
  index?: number;
}

export function RowDataPopup({ row, index }: RowDataPopupProps) {
  const [open, set_open] = useState(false);
  return (
    <Popover opened={open} onChange={set_open} position="left" withArrow shadow="md">
      <Popover.Target>
        <Button
          size="compact-xs"
          variant="default"
          aria-label={index === undefined ? "Raw row" : `Raw row ${index + 1}`}
          onClick={() => set_open((o) => !o)}
        >
          <Icon name="add" size={14} />
        </Button>
      </Popover.Target>
      <Popover.Dropdown
        data-testid="row-data-popup"
        style={{ width: "80vw", minWidth: 700, height: "80vh", maxHeight: "90vh", overflow: "auto" }}
      >
        {open ? <JsonTree value={row} levels={1} /> : null}
      </Popover.Dropdown>
    </Popover>
  );
}
