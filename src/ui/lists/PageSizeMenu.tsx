// The page-size chooser's menu, fetched on the first press of its button (ListPagination.tsx): the menu
// and its positioning are code a list's first draw does not need.
import "../../core/kit_styles";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import { Menu } from "@mantine/core";
import { type ReactElement, type Ref, useEffect, useRef, useState } from "react";

export interface PageSizeMenuProps {
  /** The chooser's button, the menu's target, given the ref it is focused by. */
  button: (ref: Ref<HTMLButtonElement>) => ReactElement;
  sizes: readonly number[];
  onChoose: (size: number) => void;
}

/** Made by the press that asks for it, it opens as that press would have opened it. */
export function PageSizeMenu({ button, sizes, onChoose }: PageSizeMenuProps) {
  const [opened, set_opened] = useState(false);
  const target = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The button is drawn anew: focused first, so the menu takes the focus from it and gives it back.
    target.current?.focus();
    set_opened(true);
  }, []);
  return (
    <Menu position="bottom-start" withinPortal opened={opened} onChange={set_opened}>
      <Menu.Target>{button(target)}</Menu.Target>
      <Menu.Dropdown>
        {sizes.map((size) => (
          <Menu.Item key={size} onClick={() => onChoose(size)}>
            {size}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
