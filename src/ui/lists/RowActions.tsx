// The action buttons of one list row: the column's function lists them, the list's run operation (or a
// button's own function) carries them out, and their answers come back as "Action Result" messages. A
// button's panel and its confirmation open only on a click: their code comes then (RowActionPanel.tsx,
// the dialog's), and the button stays in place until the panel's code is in.
import "../../core/kit_styles";
import { Button, Group, Loader, Stack, Text } from "@mantine/core";
import { type ComponentType, lazy, type MouseEvent, Suspense, useMemo, useRef, useState } from "react";
import { Link } from "../../core/router";
import { color_of } from "../colours";
import { Icon } from "../Icon";
import type { DataFieldDesc } from "./data_field_desc";
import { PopupDialog } from "./PopupButton";
import {
  type ActionRow,
  button_look,
  type ClickInfo,
  click_info,
  column_actions,
  descriptor_to_send,
  has_panel,
  is_button,
  is_separator,
  type RowActionDesc,
  rewrite_for_checkbox,
  row_buttons,
  row_status,
  run_row_action,
  send_problem,
  show_failure,
  status_label,
} from "./row_actions";

const RowActionPanel = lazy(() => import("./RowActionPanel").then((m) => ({ default: m.RowActionPanel })));

/** What the column's `onClickBtn` receives beside the descriptor. */
export interface RowActionsHandle {
  row: ActionRow;
  index?: number;
  f?: DataFieldDesc;
  /** Runs a button as a confirmed click would (no click details, no index). */
  run(desc: RowActionDesc): Promise<void>;
}

export interface RowActionsProps {
  row?: ActionRow;
  index?: number;
  f?: DataFieldDesc;
  show_stat?: boolean;
  /** The button component; the kit's button by default. */
  // biome-ignore lint/suspicious/noExplicitAny: callers bring buttons with their own inputs
  as?: ComponentType<any>;
  onActionInit?: (desc: RowActionDesc) => void;
  onActionComplete?: (desc: RowActionDesc) => void;
  onRefreshList?: () => void;
  [input: string]: unknown;
}

interface ButtonState {
  open?: boolean;
  sending?: boolean;
  chosen?: string | null;
  message?: string;
  confirm?: boolean;
}

/**
 * A button's state is kept under its label, or its place when the label is no text; a label given twice
 * (a status button and a status drop-down of the same name) gets a count, so each keeps its own panel.
 */
function button_keys(list: readonly RowActionDesc[]): string[] {
  const seen = new Map<string, number>();
  return list.map((d, at) => {
    const base = typeof d.n === "string" ? d.n : `#${at}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count > 1 ? `${base}~${count}` : base;
  });
}

export function RowActions(props: RowActionsProps) {
  const {
    row = {},
    index,
    f,
    show_stat = true,
    as: As = Button,
    onActionInit,
    onActionComplete,
    onRefreshList,
  } = props;
  const cols = useMemo(() => column_actions(f), [f]);
  // The drop-down puts its search back to the chosen entry's text whenever the entries change identity.
  const dd_data = useMemo(() => cols.dd_opts.map((o) => ({ value: o, label: o })), [cols]);
  const [running, set_running] = useState(false);
  const [states, set_states] = useState<Record<string, ButtonState>>({});
  const [checked, set_checked] = useState<boolean | undefined>(undefined);
  const [adjusted, set_adjusted] = useState<RowActionDesc[] | null>(null);
  // Sends in flight by button, read at once: a second Send comes before the state redraws.
  const sending = useRef(new Set<string>());

  const buttons = adjusted ?? row_buttons(cols, row);
  const keys = button_keys(buttons);
  const status = row_status(cols, row);
  const patch = (key: string, change: ButtonState) =>
    set_states((s) => ({ ...s, [key]: { ...s[key], ...change } }));

  async function run(d: RowActionDesc, key: string, click?: ClickInfo | null, at_index?: number) {
    set_running(true);
    try {
      await run_row_action(d, row, {
        act_run: cols.act_run,
        click,
        index: at_index,
        after_run: () => patch(key, { confirm: false }),
      });
    } finally {
      set_running(false);
      onRefreshList?.();
    }
  }

  const handle: RowActionsHandle = {
    row,
    index,
    f,
    run: (d) => run(d, keys[buttons.indexOf(d)] ?? ""),
  };

  async function click(d: RowActionDesc, key: string, event: MouseEvent<HTMLElement>) {
    const info = click_info(event);
    onActionInit?.(d);
    try {
      if (cols.on_click) await cols.on_click(d, handle);
      if (has_panel(d)) {
        if (!sending.current.has(key))
          set_states((s) => ({ ...s, [key]: { ...s[key], open: !s[key]?.open } }));
      } else if (d.cf) {
        patch(key, { confirm: true });
      } else {
        await run(d, key, info, index);
      }
    } catch (err) {
      show_failure(err);
    } finally {
      onActionComplete?.(d);
    }
  }

  async function send(d: RowActionDesc, key: string) {
    const st = states[key] ?? {};
    const chosen = st.chosen === undefined ? status : st.chosen;
    const message = st.message ?? d.msg_init?.(row) ?? "";
    const problem = send_problem(d, { chosen, message, sending: sending.current.has(key) });
    if (problem) {
      window.alert(problem);
      return;
    }
    sending.current.add(key);
    patch(key, { sending: true });
    try {
      await run(descriptor_to_send(d, chosen, message), key);
    } finally {
      sending.current.delete(key);
      patch(key, { sending: false, open: false });
    }
  }

  function toggle_checkbox(d: RowActionDesc, at: number) {
    const now = !(checked ?? !!d.checkbox?.defaultChecked);
    set_checked(now);
    if (d.checkbox?.changeProOnChange) set_adjusted(rewrite_for_checkbox(buttons, at, now));
    d.onChange?.(now);
  }

  function panel(d: RowActionDesc, key: string, at: number) {
    const st = states[key] ?? {};
    return (
      <Suspense fallback={button(d, key)}>
        <RowActionPanel
          d={d}
          row={row}
          busy={!!st.sending}
          chosen={st.chosen === undefined ? status : st.chosen}
          message={st.message ?? d.msg_init?.(row) ?? ""}
          checked={checked ?? !!d.checkbox?.defaultChecked}
          dd_data={dd_data}
          on_choose={(v) => patch(key, { chosen: v })}
          on_message={(v) => patch(key, { message: v })}
          on_checkbox={() => toggle_checkbox(d, at)}
          on_send={() => void send(d, key)}
          on_cancel={() => !sending.current.has(key) && patch(key, { open: false })}
        />
      </Suspense>
    );
  }

  function button(d: RowActionDesc, key: string) {
    const st = states[key] ?? {};
    const { inverted, disabled } = button_look(d, status);
    const address = (a: unknown) => (typeof a === "function" ? String(a(row)) : String(a));
    // The outside page gets no handle on the staff window it was opened from.
    const link = d.u
      ? { component: "a", href: address(d.u), target: "statwin", rel: "noopener" }
      : d.l
        ? { component: Link, to: address(d.l) }
        : {};
    return (
      <As
        {...link}
        size="compact-sm"
        color={d.c ? color_of(d.c) : undefined}
        variant={inverted ? "filled" : "outline"}
        data-inverted={inverted || undefined}
        disabled={disabled}
        loading={running || !!st.sending}
        leftSection={running ? <Loader size={12} /> : <Icon name={d.i || "bolt"} size={14} />}
        onClick={(e: MouseEvent<HTMLElement>) => void click(d, key, e)}
      >
        {d.n}
      </As>
    );
  }

  function confirmation(d: RowActionDesc, key: string) {
    const close = () => patch(key, { confirm: false });
    return (
      <PopupDialog opened onClose={close} size="lg" title={d.n}>
        <Stack>
          <div>{d.cf?.(d, row)}</div>
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              Cancel
            </Button>
            <Button
              onClick={() => {
                close();
                void run(d, key);
              }}
            >
              Confirm
            </Button>
          </Group>
        </Stack>
      </PopupDialog>
    );
  }

  return (
    <Stack gap={4} data-testid="row-actions">
      {show_stat && <Text fw={700}>{status_label(cols, row)}</Text>}
      {buttons.map((d, at) => {
        const key = keys[at];
        const st = states[key] ?? {};
        if (is_separator(d)) {
          return (
            // Group headings sit on the row's own colour (a warning row is yellow): no dimmed text there.
            <Text key={`sep:${key}`} size="xs" fw={600}>
              <Icon name={d.i || "bolt"} size={12} /> {d.n}
            </Text>
          );
        }
        if (!is_button(d)) return null;
        return (
          <div key={key}>
            {!st.open && button(d, key)}
            {st.open && has_panel(d) && panel(d, key, at)}
            {st.confirm && confirmation(d, key)}
          </div>
        );
      })}
    </Stack>
  );
}
