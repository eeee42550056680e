// The console's status table: each statistics table's latest operation and latest success, with the jobs
// of that table, reloaded every 10 seconds when asked to and every minute regardless.
import "../../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Progress.css";
import "@mantine/core/styles/Table.css";
import {
  ActionIcon,
  Box,
  Checkbox,
  Group,
  HoverCard,
  LoadingOverlay,
  Progress,
  Table,
  Text,
} from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { format_time, LOCAL_TZ } from "../../core/tz";
import { Icon } from "../../ui/Icon";
import { JsonTree } from "../../ui/lists/JsonTree";
import { type StatsTable, type StatusAnswer, stats_console_model, stats_sheets } from "./stats_console_model";
import { entry_for, run_cell } from "./stats_status";

type Rec = Record<string, unknown>;

/**
 * The interval between checks, not between loads: a check loads only when asked to or when the
 * data is behind. It is also roughly the longest wait before the table notices that an advanced
 * operation has ended.
 */
export const REFRESH_CHECK_MS = 10_000;
/**
 * Timer for the reload that depends on neither the checkbox nor a running operation.
 */
export const INTERNAL_CHECK_MS = 60_000;

export interface StatsStatusTableProps {
  /** Reload every 10 seconds while "Auto-refresh" is on. */
  auto_update: boolean;
  /** When the last advanced operation ended: a load older than that is followed by one more. */
  refresh_time: number | null;
  /** Reload every minute. */
  internal_update: boolean;
}

/** Something to hover for the whole value behind a cell. */
function Inspect({ children, value }: { children: ReactNode; value: ReactNode }) {
  // The trigger is a span with a button role and a tab stop, so keyboard users can reach it. Long
  // values scroll inside the dropdown, which stops growing at 360 pixels.
  return (
    <HoverCard width={420} shadow="md" openDelay={150} position="bottom-start">
      <HoverCard.Target>
        <Box component="span" role="button" tabIndex={0} style={{ cursor: "help" }}>
          {children}
        </Box>
      </HoverCard.Target>
      <HoverCard.Dropdown style={{ maxHeight: 360, overflow: "auto" }}>{value}</HoverCard.Dropdown>
    </HoverCard>
  );
}

/**
 * Draws one status cell, and the order of the tests matters: loading wins over whatever answer is
 * held, then a bad answer, and only an answer marked "ok" has its entry interpreted.
 */
function RunCellView({
  entry,
  answer,
  loading,
}: {
  entry: Rec;
  answer: StatusAnswer | null;
  loading: boolean;
}) {
  if (loading) return <Text size="sm">Loading</Text>;
  // A null answer also ends up here. The hover shows the whole answer as JSON, which is where the
  // reason for a failure can be read.
  if (answer?.res !== "ok")
    return (
      <Inspect
        value={
          <Text component="pre" size="xs">
            {JSON.stringify(answer, null, 1)}
          </Text>
        }
      >
        <Text span size="sm" c="red">
          Failed to load
        </Text>
      </Inspect>
    );
  // run_cell reduces the entry to one of two shapes: a percentage for the progress bar, or a
  // status with icon, colour and text. The hover still offers the full entry.
  const cell = run_cell(entry);
  return (
    <Inspect value={<JsonTree value={entry} levels={0} name="operation" />}>
      {cell.kind === "progress" ? (
        <Progress value={cell.pc} size="lg" w={140} aria-label={`${cell.pc}% done`} />
      ) : (
        <Group gap={4} wrap="nowrap" component="span" data-status={cell.status}>
          <Icon name={cell.icon} color={cell.color} label={cell.status} />
          <Text span size="sm">
            {cell.text}
          </Text>
        </Group>
      )}
    </Inspect>
  );
}

/**
 * Recreate and update share "edit", so for one table they exclude each other. "clear" is separate,
 * which keeps the clear button usable while an edit job of the same table is waiting.
 */
type Flag = "edit" | "clear";

/**
 * Loads on mounting, then from two timers and the refresh button. All of these go through
 * get_data, which lets one load run at a time.
 */
export function StatsStatusTable({ auto_update, refresh_time, internal_update }: StatsStatusTableProps) {
  const [loading, set_loading] = useState(false);
  const [auto_update_enabled, set_auto] = useState(false);
  const [last_update, set_last_update] = useState<number | null>(null);
  const [latest, set_latest] = useState<StatusAnswer | null>(null);
  const [success, set_success] = useState<StatusAnswer | null>(null);
  // Keyed by flag and table key together, so a job in one row leaves the buttons of the other rows
  // alone.
  const [busy, set_busy] = useState<Record<string, boolean>>({});
  // Holds the same flags as the state, but readable at once, so a second click before the next
  // render is still refused.
  const busy_ref = useRef<Record<string, boolean>>({});
  const loading_ref = useRef(false);
  const mounted = useRef(true);

  // Both answers are requested together and stored together, so the two columns describe the same
  // moment as nearly as possible. The empty dependency list keeps the function stable, and the
  // timer effect below relies on that to run once per mount.
  const get_data = useCallback(async () => {
    if (loading_ref.current) return;
    loading_ref.current = true;
    set_loading(true);
    const [l, s] = await Promise.all([
      stats_console_model.get_latest_status(),
      stats_console_model.get_last_success(),
    ]);
    // Released before the mounted test, so that unmounting during a load does not leave the lock
    // held.
    loading_ref.current = false;
    if (!mounted.current) return;
    set_latest(l);
    set_success(s);
    set_loading(false);
    set_last_update(Date.now());
  }, []);

  // The checks read the newest settings, not those of the render that started them.
  const now_props = useRef({ auto_update, refresh_time, internal_update, auto_update_enabled, last_update });
  now_props.current = { auto_update, refresh_time, internal_update, auto_update_enabled, last_update };

  // Sets the flag to true itself rather than trusting the ref's initial value, because React's
  // strict mode runs effect, clean-up and effect again on the same refs.
  useEffect(() => {
    mounted.current = true;
    void get_data();
    const handle_refresh_check = () => {
      const p = now_props.current;
      if (loading_ref.current) return;
      const asked = p.auto_update && p.auto_update_enabled;
      // With refresh_time 5000 and last_update 3000 the table is behind and loads; once
      // last_update is 9000 it is not, until another operation ends. This test ignores the
      // checkbox, so the status after an operation is fetched even with auto-refresh off.
      const behind = p.refresh_time !== null && (p.last_update === null || p.last_update < p.refresh_time);
      if (asked || behind) void get_data();
    };
    // Needs no loading test of its own, since get_data returns at once while a load is running.
    const handle_internal_check = () => {
      if (now_props.current.internal_update) void get_data();
    };
    const a = setInterval(handle_refresh_check, REFRESH_CHECK_MS);
    const b = setInterval(handle_internal_check, INTERNAL_CHECK_MS);
    return () => {
      mounted.current = false;
      clearInterval(a);
      clearInterval(b);
    };
  }, [get_data]);

  // The ref is replaced before the state, and with a new object, so React sees a change. After
  // unmounting only the ref is updated.
  const set_flag = (id: string, on: boolean) => {
    busy_ref.current = { ...busy_ref.current, [id]: on };
    if (mounted.current) set_busy(busy_ref.current);
  };

  /** A row job: ignored while its flag is set; sent only when confirmed. */
  const row_job = async (
    flag: Flag,
    key: string,
    heading: string,
    text: string,
    send: () => Promise<unknown>,
  ) => {
    const id = `${flag}:${key}`;
    // Returns before the flag is set, so the finally block of the job already running remains the
    // only one to clear it.
    if (busy_ref.current[id]) return;
    set_flag(id, true);
    try {
      // The flag is held from the question until the job settles, and a declined question releases
      // it without sending anything. Nothing here reloads the table, so the effect of a job
      // appears with the next load.
      if ((await app.confirm(heading, text)) === "yes") await send().catch(() => undefined);
    } finally {
      set_flag(id, false);
    }
  };
  // Locked by this row's flag, not by the lock of the advanced operations, which belongs to the
  // page around this table.
  const run_create = ({ mode }: { mode: string }) =>
    row_job(
      "edit",
      mode,
      "This will empty the existing table and the next update table will take a while.",
      `Recreate table ${mode}?`,
      () => stats_console_model.create(mode),
    );
  const run_update = ({ mode }: { mode: string }) =>
    row_job("edit", mode, "This may take a while.", `Update table ${mode}?`, () =>
      stats_console_model.update(mode),
    );
  // Uses the "clear" flag, so it can be started while this table's update is still waiting for its
  // answer, the situation its question warns about.
  const run_clear = ({ target }: { target: string }) =>
    row_job(
      "clear",
      target,
      "Clear running tasks",
      `Any running task will be set to cancelled. It may still complete if running in the background. Clear any running for table ${target}?`,
      () => stats_console_model.clear_single(target),
    );

  // Recreate and update are also disabled for tables that lack the matching flag in the sheet,
  // while clearing is offered for every table. Both edit buttons show as loading during either
  // job, because they read the same flag.
  const render_action = (t: StatsTable) => {
    const editing = !!busy[`edit:${t.key}`];
    const clearing = !!busy[`clear:${t.key}`];
    return (
      <Group gap={4} wrap="nowrap">
        <ActionIcon
          variant="subtle"
          aria-label={`Recreate ${t.name}`}
          disabled={!t.create || editing}
          loading={editing}
          onClick={() => void run_create({ mode: t.key })}
        >
          <Icon name="pencil" />
        </ActionIcon>
        <ActionIcon
          variant="subtle"
          aria-label={`Update ${t.name}`}
          disabled={!t.update || editing}
          loading={editing}
          onClick={() => void run_update({ mode: t.key })}
        >
          <Icon name="refresh" />
        </ActionIcon>
        <ActionIcon
          variant="subtle"
          color="red"
          aria-label={`Clear running ${t.name}`}
          disabled={clearing}
          loading={clearing}
          onClick={() => void run_clear({ target: t.key })}
        >
          <Icon name="times" />
        </ActionIcon>
      </Group>
    );
  };

  // Rows come from the fixed table list, not from the answers, so every table keeps its row and
  // its actions even when a status request has failed.
  return (
    <Box pos="relative">
      <LoadingOverlay visible={loading} zIndex={5} overlayProps={{ blur: 1 }} />
      <Table striped withTableBorder data-testid="stats-status-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>
              <Group gap="xs" wrap="nowrap">
                <HoverCard width={420} shadow="md" openDelay={300} position="bottom-start">
                  <HoverCard.Target>
                    <ActionIcon variant="light" aria-label="Refresh status" onClick={() => void get_data()}>
                      <Icon name="refresh" />
                    </ActionIcon>
                  </HoverCard.Target>
                  <HoverCard.Dropdown style={{ maxHeight: 360, overflow: "auto" }}>
                    <JsonTree value={latest} levels={0} name="latest status" />
                  </HoverCard.Dropdown>
                </HoverCard>
                <Checkbox
                  label="Auto-refresh"
                  checked={auto_update_enabled}
                  onChange={(e) => set_auto(e.currentTarget.checked)}
                />
              </Group>
            </Table.Th>
            <Table.Th>Latest update</Table.Th>
            <Table.Th>Latest success</Table.Th>
            <Table.Th>Actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {stats_sheets.DATABASES.map((t) => (
            <Table.Tr key={t.key} data-table={t.key}>
              <Table.Td>{t.name}</Table.Td>
              <Table.Td data-col="latest">
                <RunCellView entry={entry_for(latest, t.key)} answer={latest} loading={loading} />
              </Table.Td>
              <Table.Td data-col="success">
                <RunCellView entry={entry_for(success, t.key)} answer={success} loading={loading} />
              </Table.Td>
              <Table.Td>{render_action(t)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Text size="xs" ta="right" c="dimmed" mt={4} data-testid="stats-last-update">
        Last update:{" "}
        {last_update === null ? "N/A" : format_time(last_update, "YYYY-MM-DD HH:mm:ss", LOCAL_TZ)}
      </Text>
    </Box>
  );
}
