// The "Change Status" button of a treatment plan row: its menu lists the statuses the user may set, the
// current one marked; a choice is sent at once, without a question.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Badge.css";
import { Badge, Button, Menu } from "@mantine/core";
import { color_of } from "../ui/colours";
import { Icon } from "../ui/Icon";
import { presc_status_colour } from "./treatment_plan_model";

export interface StatusChoice {
  n: string;
  c: string;
}

export interface StatusDropdownProps {
  statuses: readonly StatusChoice[];
  current: unknown;
  /** A change is running: the button is busy and cannot be opened. */
  busy: boolean;
  onChoose: (code: string) => void;
}

export function StatusDropdown({ statuses, current, busy, onChoose }: StatusDropdownProps) {
  return (
    <Menu>
      <Menu.Target>
        <Button
          size="compact-xs"
          variant="default"
          loading={busy}
          disabled={busy}
          rightSection={<Icon name="caret down" size={12} />}
        >
          Change Status
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        {statuses.map((s) => (
          <Menu.Item
            key={s.c}
            onClick={() => onChoose(s.c)}
            leftSection={<Badge circle size="xs" color={color_of(presc_status_colour(s.c))} aria-hidden />}
            fw={current === s.c ? 700 : undefined}
            aria-current={current === s.c ? "true" : undefined}
          >
            {s.n}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
