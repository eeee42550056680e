// The whole raw row of a list, for staff who need a field no column shows.
import IconPlus from "@tabler/icons-react/icons/IconPlus";
import { lazy, type Ref, Suspense, useState } from "react";
import { RowButton, RowIcon } from "./row_parts";

export interface RowDataPopupProps {
  row?: unknown;
  index?: number;
}

// A list draws one of these per row: the popover, its positioning and the tree are fetched and made on the
// first press only.
const RowDataPopover = lazy(() => import("./RowDataPopover").then((m) => ({ default: m.RowDataPopover })));

export function RowDataPopup({ row, index }: RowDataPopupProps) {
  const [open, set_open] = useState(false);
  const [made, set_made] = useState(false);
  // One per row: drawn as the kit's compact button, without its cost.
  const button = (ref?: Ref<HTMLButtonElement>) => (
    <RowButton
      ref={ref}
      aria-label={index === undefined ? "Raw row" : `Raw row ${index + 1}`}
      onClick={() => {
        set_made(true);
        set_open((o) => !o);
      }}
    >
      <RowIcon drawing={IconPlus} name="add" size={14} />
    </RowButton>
  );
  if (!made) return button();
  return (
    <Suspense fallback={button()}>
      <RowDataPopover row={row} opened={open} onChange={set_open} button={button} />
    </Suspense>
  );
}
