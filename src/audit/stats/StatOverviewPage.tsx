// The statistics console: the status of every statistics table, and the jobs that build, update,
// re-synchronise and unblock them. It shows no statistics itself.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Title.css";
import { Accordion, Button, Container, Divider, Group, Stack, Text, Title } from "@mantine/core";
import { useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { StatsStatusTable } from "./StatsStatusTable";
import { stats_console_model, stats_sheets } from "./stats_console_model";

/**
 * Heading of the confirmation asked before a recreate job is sent. The status table's row button
 * carries the same sentence as its own literal, so a change of wording has to be made in both
 * places.
 */
const RECREATE_HEADING = "This will empty the existing table and the next update table will take a while.";

/**
 * Holds the two values that tie the operation buttons to the status table: whether an operation is
 * running, and when the last one ended. Both go down as props, and the table decides from them
 * when to load again.
 */
export function StatOverviewPage() {
  use_page_title("Data synchronisation");
  // The initialiser form makes the access call happen when the page mounts, not again on every
  // render.
  useState(() => limit_access("statsop"));
  const [running_task, set_running] = useState(false);
  // The state above only changes with the next render, so two fast clicks could both read it as
  // false. The ref changes at once and is what actually keeps a second operation out; the state
  // only drives the look of the buttons.
  const running_ref = useRef(false);
  // Stays null until the first operation ends, which the status table takes as nothing to catch up
  // with.
  const [refresh_time, set_refresh_time] = useState<number | null>(null);

  /** One advanced operation at a time; whatever its outcome, the status table loads again after it. */
  const advanced = async (send: () => Promise<unknown>, confirm?: [string, string]) => {
    // This return has to stay before the try: inside it, the finally block would release the lock
    // that the first operation still holds.
    if (running_ref.current) return;
    running_ref.current = true;
    set_running(true);
    try {
      // Without a confirm pair the job is sent straight away; with one, only the answer "yes"
      // sends it. The lock is already held while the question is open, so the buttons are disabled
      // during it too. A failed job is swallowed here, and its outcome shows only through the
      // status table.
      if (!confirm || (await app.confirm(confirm[0], confirm[1])) === "yes")
        await send().catch(() => undefined);
    } finally {
      // Runs after success, failure and a declined question alike. The new time makes the table's
      // last load look old: if it loaded at 12:00:00 and this ends at 12:00:05, its next 10-second
      // check loads again.
      running_ref.current = false;
      set_running(false);
      set_refresh_time(Date.now());
    }
  };
  // The mode is either a table's key or "all", the value that the first button in the updates
  // panel passes.
  const run_update = ({ mode }: { mode: string }) => advanced(() => stats_console_model.update(mode));
  const run_sync = ({ mode }: { mode: string }) => advanced(() => stats_console_model.sync(mode));
  // Of the jobs that take a table key here, this is the one that asks first, because it empties
  // the table before anything refills it.
  const run_create = ({ mode }: { mode: string }) =>
    advanced(() => stats_console_model.create(mode), [RECREATE_HEADING, `Recreate table ${mode}?`]);
  // Takes no table key, unlike the clear button in a status row, which passes its own table to
  // clear_single.
  const run_clear = () =>
    advanced(
      () => stats_console_model.clear_running(),
      ["This will set the operations with status running to cancelled", "Clear running status?"],
    );
  const run_clean_history = () => advanced(() => stats_console_model.clean_history());

  // A plain function that returns an element, not a component. The label doubles as the React key,
  // so table names must differ within one group. Since running_task is shared, one running
  // operation disables every button made here and shows all of them as loading.
  const op_button = (label: string, run: () => void) => (
    <Button
      key={label}
      size="xs"
      variant="light"
      disabled={running_task}
      loading={running_task}
      onClick={run}
    >
      {label}
    </Button>
  );
  // Each entry's update, create and sync flags decide which panels below offer a button for it, so
  // one table can appear in several groups or in none.
  const tables = stats_sheets.DATABASES;

  // Every panel starts closed, and several can be open together. The buttons discard the returned
  // promise with void, because advanced does its own clean-up.
  const render_operations = () => (
    <Accordion multiple defaultValue={[]} variant="contained">
      <Accordion.Item value="updates">
        <Accordion.Control>Run updates</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Text size="sm">You probably just want to run all</Text>
            <Group>{op_button("All", () => void run_update({ mode: "all" }))}</Group>
            <Divider />
            <Group gap="xs">
              {tables
                .filter((t) => t.update)
                .map((t) => op_button(t.name, () => void run_update({ mode: t.key })))}
            </Group>
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="recreate">
        <Accordion.Control>Recreate tables</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Text size="sm" fw={700}>
              You probably don't want to run these, especially Scripts, Events and Intercom, which take hours
              or days to re-populate
            </Text>
            <Group gap="xs">
              {tables
                .filter((t) => t.create)
                .map((t) => op_button(t.name, () => void run_create({ mode: t.key })))}
            </Group>
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="clear">
        <Accordion.Control>Clear running</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Text size="sm">Run this if something is stuck on running due to a backend crash.</Text>
            <Text size="sm">
              You probably don't want to run this but it reasonably safe to run if no tasks are actually
              running. If an update task is still actually running it may cause some conflict.
            </Text>
            <Text size="sm">
              Future run updates will use the previous successful update time as the start point.
            </Text>
            <Group>{op_button("Clear running", () => void run_clear())}</Group>
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="sync">
        <Accordion.Control>Re-sync</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Text size="sm">You probably don't need to run these</Text>
            <Group gap="xs">
              {tables
                .filter((t) => t.sync)
                .map((t) => op_button(t.name, () => void run_sync({ mode: t.key })))}
            </Group>
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="history">
        <Accordion.Control>Clean history</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Text size="sm">
              This will clear the history of each operation. It will leave the last 5 operations of each
              action type, of each status type, of each target. It will run each morning.
            </Text>
            <Group>{op_button("Run clean up history", () => void run_clean_history())}</Group>
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
    </Accordion>
  );

  // The running flag is passed as auto_update, so the table's 10-second reloads need both a
  // running operation and its own "Auto-refresh" box ticked. The reload after an operation depends
  // on refresh_time alone.
  return (
    <Container size="xl" py="md">
      <Title order={1} mb="md">
        Data synchronisation
      </Title>
      {/* Hidden by style, not unmounted: the status table's checks go on while its title is closed. */}
      <Accordion multiple defaultValue={["status"]} keepMountedMode="display-none">
        <Accordion.Item value="status">
          <Accordion.Control>Status</Accordion.Control>
          <Accordion.Panel>
            <StatsStatusTable auto_update={running_task} refresh_time={refresh_time} internal_update />
          </Accordion.Panel>
        </Accordion.Item>
        <Accordion.Item value="advanced">
          <Accordion.Control>Advanced operations</Accordion.Control>
          <Accordion.Panel>{render_operations()}</Accordion.Panel>
        </Accordion.Item>
      </Accordion>
    </Container>
  );
}
