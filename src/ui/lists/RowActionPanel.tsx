// The panel a row's action button opens in its place (a status to choose, a message to write, a warning to
// read, then Send or Cancel). Panels open only on a click, so their inputs' code comes with the first one
// (RowActions.tsx), not with the list.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Paper.css";
import { Button, Checkbox, Group, Select, Stack, Textarea } from "@mantine/core";
import type { ReactNode } from "react";
import { Alert } from "../Alert";
import { Icon } from "../Icon";
import type { ActionRow, RowActionDesc } from "./row_actions";

/**
 * The default colour also applies when the caller passes undefined, as happens for an alert that
 * sets no iconColor.
 */
function InfoRow({ color = "blue", children }: { color?: string; children: ReactNode }) {
  return (
    <Group gap={6} wrap="nowrap" align="flex-start">
      <Icon name="info circle" color={color} size={16} />
      <div>{children}</div>
    </Group>
  );
}

export interface RowActionPanelProps {
  /**
   * Its cust value picks the input: "stat_dd" the status drop-down, "stat_w_msg" the message box.
   * Any other value leaves just the alert, the checkbox and the buttons, as far as they apply.
   */
  d: RowActionDesc;
  row: ActionRow;
  /**
   * While true, the message is read-only and both buttons show their loading state, in which the
   * kit disables them.
   */
  busy: boolean;
  /**
   * Only a string is shown as the selection; any other value leaves the drop-down empty.
   */
  chosen: unknown;
  message: string;
  checked: boolean;
  /** The status drop-down's entries. */
  dd_data: readonly { value: string; label: string }[];
  /**
   * Gets null when the selection is cleared, which the kit's Select does when the chosen entry is
   * picked again.
   */
  on_choose: (status: string | null) => void;
  /**
   * Receives the whole new text, from typing or from a ready-made message, which therefore
   * replaces what was written.
   */
  on_message: (message: string) => void;
  /**
   * Carries no value, so the owner has to work out the new checked state itself.
   */
  on_checkbox: () => void;
  on_send: () => void;
  on_cancel: () => void;
}

/**
 * Keeps no state of its own: each value comes from the props and each change goes out through a
 * callback, so an owner that ignores a callback leaves the input unchanged. Ready-made messages
 * pass through a Set because the kit's Select rejects duplicate options, and that Select's value
 * stays null so the same message can be picked again.
 */
export function RowActionPanel(props: RowActionPanelProps) {
  const { d, row, busy, chosen, message, checked, dd_data } = props;
  // These two are taken out because they feed the InfoRow inside the alert; the rest goes to Alert
  // as its props. The empty object lets a description without an alert pass.
  const { contentWithIcon, iconColor, ...alert } = d.alert ?? {};
  return (
    <Stack gap={6} data-testid="row-action-panel">
      {d.cust === "stat_dd" && (
        <Select
          searchable
          placeholder="Status"
          aria-label="Status"
          data={dd_data}
          value={typeof chosen === "string" ? chosen : null}
          onChange={props.on_choose}
          comboboxProps={{ withinPortal: false }}
        />
      )}
      {d.cust === "stat_w_msg" && (
        <>
          {d.cann_dd_ops && (
            <Select
              placeholder="Select Message"
              aria-label="Select Message"
              data={[...new Set(d.cann_dd_ops)]}
              value={null}
              onChange={(v) => v !== null && props.on_message(v)}
              comboboxProps={{ withinPortal: false }}
            />
          )}
          {d.info && <pre style={{ whiteSpace: "pre-wrap", margin: 0 }}>{d.info(row)}</pre>}
          <Textarea
            placeholder={d.pl_hld || "Message"}
            aria-label={d.pl_hld || "Message"}
            value={message}
            readOnly={busy}
            autosize
            minRows={2}
            onChange={(e) => props.on_message(e.currentTarget.value)}
          />
        </>
      )}
      {d.alert && (
        <Alert {...alert}>
          {contentWithIcon !== undefined && <InfoRow color={iconColor}>{contentWithIcon}</InfoRow>}
        </Alert>
      )}
      {d.checkbox && <Checkbox label={d.checkbox.label} checked={checked} onChange={props.on_checkbox} />}
      <Group gap={6} grow>
        <Button size="compact-sm" color="green" loading={busy} onClick={props.on_send}>
          Send
        </Button>
        <Button size="compact-sm" color="red" loading={busy} onClick={props.on_cancel}>
          Cancel
        </Button>
      </Group>
    </Stack>
  );
}
