/*
 * Checks the hand-written row parts against the kit components they replace, by rendering each
 * pair through one helper and comparing the HTML strings. Button and group cases pair a kit
 * element with its own version, while icon cases compare RowIcon with Icon for the same name and
 * props. A last case covers what markup can't show: the click handler, ref and passed-through
 * attributes.
 */
import { Button, Group, MantineProvider } from "@mantine/core";
import type { TablerIcon } from "@tabler/icons-react";
import IconCheck from "@tabler/icons-react/icons/IconCheck";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import IconX from "@tabler/icons-react/icons/IconX";
import { fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { app_theme } from "../../core/theme";
import { Icon } from "../Icon";
import { provide_icons } from "../icon_loader";
import { ICONS } from "../icon_table";
import { RowButton, RowGroup, RowIcon } from "./row_parts";

/** The markup drawn under the app's own kit set-up. */
function markup(ui: ReactNode): string {
  const { container, unmount } = render(
    <MantineProvider theme={app_theme} withCssVariables={false}>
      {ui}
    </MantineProvider>,
  );
  const html = container.innerHTML;
  // Runs after the HTML is read, since unmounting empties the container.
  unmount();
  return html;
}

/**
 * Shared by both sides of a pair, so a difference can only come from the markup around it.
 */
const icon = <svg data-testid="i" />;

describe("the row parts draw what the kit draws", () => {
  it.each([
    [
      "a labelled icon button",
      <Button key="k" size="compact-xs" variant="default" aria-label="Raw row 1">
        {icon}
      </Button>,
      <RowButton key="r" aria-label="Raw row 1">
        {icon}
      </RowButton>,
    ],
    [
      "a text button with a left icon",
      <Button key="k" size="compact-xs" variant="default" leftSection={icon}>
        Edit
      </Button>,
      <RowButton key="r" left={icon}>
        Edit
      </RowButton>,
    ],
    [
      "a row of them",
      <Group key="k" gap={4} wrap="nowrap">
        <span>a</span>
      </Group>,
      <RowGroup key="r">
        <span>a</span>
      </RowGroup>,
    ],
  ])("%s", (_what, kit, own) => {
    // An exact string match, so even the order of classes, attributes or style variables counts.
    expect(markup(own)).toBe(markup(kit));
  });

  // The first two cases take the default size 16 and the labelled branch (role img); "edit" sets
  // 12 and no label, so it takes the aria-hidden one.
  it.each<[string, TablerIcon, { size?: number; color?: string; label?: string }]>([
    ["check", IconCheck, { color: "green", label: "Yes" }],
    ["close", IconX, { color: "red", label: "No" }],
    ["edit", IconEdit, { size: 12 }],
  ])("the icon %s %j", (name, drawing, props) => {
    // the same drawing as the table gives the name, whether the table is in or not
    expect(ICONS[name]).toBe(drawing);
    provide_icons({ [name]: drawing });
    expect(markup(<RowIcon drawing={drawing} name={name} {...props} />)).toBe(
      markup(<Icon name={name} {...props} />),
    );
  });

  it("hands clicks, a ref and a popover target's props to the button", () => {
    const click = vi.fn();
    let el: HTMLButtonElement | null = null;
    // No provider is needed here: RowButton draws a plain button and reads no kit context.
    const { getByRole } = render(
      <RowButton
        ref={(b) => {
          el = b;
        }}
        onClick={click}
        aria-expanded={false}
      >
        x
      </RowButton>,
    );
    const button = getByRole("button", { name: "x" });
    fireEvent.click(button);
    expect(click).toHaveBeenCalledTimes(1);
    expect(el).toBe(button);
    // React writes a false aria attribute as the text "false" instead of dropping it.
    expect(button.getAttribute("aria-expanded")).toBe("false");
  });
});
