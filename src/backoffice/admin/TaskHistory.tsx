// The scheduler's tasks for administrators: list and filter them, look into a task, its payload and its log,
// start a new one, edit one, copy one and start one by hand. The scheduler runs them; this screen never does.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/LoadingOverlay.css";
import { Button, Group, LoadingOverlay, Table, Title, Tooltip } from "@mantine/core";
import { useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { format_time, SHORT_FMT } from "../../core/tz";
import { use_user } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { JsonTree } from "../../ui/lists/JsonTree";
import { ListFilter, ListFilters } from "../../ui/lists/ListFilters";
import { ListPagination } from "../../ui/lists/ListPagination";
import type { DataSource } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { PopupButton } from "../../ui/lists/PopupButton";
import { ShowMore } from "../../ui/ShowMore";
import { TaskEditModal } from "./TaskEditModal";
import {
  merge_filters,
  option_choices,
  status_message,
  type task_choice,
  type task_record,
  task_status,
  tasks_api,
} from "./tasks_api";

type Rec = Record<string, unknown>;

const RUN_AGAIN = "Task is complete or has exceeded maximum attempts, really run this task?";

/**
 * Shows the state as icon, colour and word, with the message in brackets, cut to 30 characters,
 * when there is one and the status is not "complete".
 */
function StatusCell({ task }: { task: task_record }) {
  const status = task_status(task);
  // The icon looks at completed first and the colour at error first, so the two combine: completed
  // with an error is a red cross, completed without one a green tick, and an unfinished task with
  // an error a red clock.
  const icon = task.completed ? (task.error ? "close" : "check") : "clock outline";
  const colour = task.error ? "red" : task.completed ? "green" : "gray";
  return (
    <span data-status={status}>
      <span style={{ color: `var(--mantine-color-${colour}-7)` }}>
        <Icon name={icon} />
      </span>{" "}
      {status}
      {status !== "complete" && status_message(task) ? (
        <>
          {" ("}
          <ShowMore content={status_message(task)} cut_length={30} />
          {")"}
        </>
      ) : null}
    </span>
  );
}

/**
 * Starts one task by hand and calls onDone once the call has succeeded, so that the list can fetch
 * the new state of the row.
 */
function RunButton({ task, onDone }: { task: task_record; onDone: () => void }) {
  const [busy, set_busy] = useState(false);
  // Missing counts are taken as 0. A task at 3 of 3 tries is spent and asks first, one at 2 of 3
  // starts at once, and one with neither count is 0 of 0 and therefore asks too. The same flag
  // picks the outlined button.
  const spent = !!task.completed || (task.tries ?? 0) >= (task.max_tries ?? 0);
  const run = async () => {
    if (!task.tid) return;
    // The question comes before busy is set, so declining leaves the button as it was.
    if (spent && !window.confirm(RUN_AGAIN)) return;
    set_busy(true);
    try {
      await tasks_api.run_task(task.tid);
      onDone();
    } catch {
      // the list stays as it was
    } finally {
      // Runs after success and failure alike; without it a failed start would leave the button
      // disabled.
      set_busy(false);
    }
  };
  return (
    <Tooltip label="manually start task">
      <Button
        size="compact-xs"
        variant={spent ? "outline" : "filled"}
        loading={busy}
        disabled={busy}
        onClick={run}
      >
        start
      </Button>
    </Tooltip>
  );
}

/**
 * Anything but a string, such as a date that was never set, gives an empty cell.
 */
const time_text = (iso: unknown) => (typeof iso === "string" ? format_time(iso, SHORT_FMT) : "");

/**
 * Holds the paging, the filters and the task being edited. PagedList calls source with a page and
 * a size, source adds the current filters, and the answer supplies both the rows and the choices
 * for the type filter. Saving or starting a task ends in reload, which makes the list fetch again.
 */
export function TaskHistory() {
  // Checked once on mount. The result is acted on only after all the hooks below have run, since
  // their number and order must be the same in each render.
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title("Cron");
  use_user();
  const navigate = useNavigate();
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(50);
  // Only a change of this number matters, not its value; it is handed to PagedList as the signal
  // to load again.
  const [refresh, set_refresh] = useState(0);
  const [filters, set_filters] = useState<Rec>({});
  // Empty until the first list answer arrives, so the type filter and the type choice for a new
  // task have nothing to offer before that. A failed load keeps the choices from the previous one.
  const [options, set_options] = useState<Record<string, task_choice[]>>({});
  const [editing, set_editing] = useState<{ task: task_record; n: number } | null>(null);
  // Numbers the openings. A ref is enough because the number reaches the screen through editing,
  // and the first opening gets 1, which leaves 0 as the key for the closed window.
  const opened = useRef(0);
  // Every load reads the filters as they stand at the time of the call; a change alone does not reload.
  const filters_ref = useRef(filters);
  // Refreshed on every render because source is created once and would otherwise go on seeing the
  // filters of the first render.
  filters_ref.current = filters;
  // Counts from the latest value, so a reload function kept from an earlier render still produces
  // a new number.
  const reload = () => set_refresh((n) => n + 1);

  // The empty dependency list keeps the same function for the life of the screen, so typing in a
  // filter does not hand PagedList a new source. The filters argument it receives is ignored in
  // favour of the ref.
  const source = useMemo<DataSource<task_record>>(
    () => async (_f, pg, size) => {
      try {
        // Pages count from 1 on screen and from 0 in the call: page 1 asks for 0 and page 3 asks
        // for 2.
        const answer = await tasks_api.list_tasks(pg - 1, size, filters_ref.current);
        if (!answer) return { data: [], total: 0 };
        set_options(option_choices(answer.filter_options));
        // A total that is missing or not a number becomes 0, so the pager gets a number in any
        // case.
        return { data: answer.tasks, total: Number(answer.total) || 0 };
      } catch {
        // A failed load looks the same as an empty result, with no rows and a total of 0; the
        // rejection does not reach PagedList.
        return { data: [], total: 0 };
      }
    },
    [],
  );

  if (!allowed) return null;
  // Evaluated on each render, unlike the check on mount. It governs the edit, copy and start
  // buttons, while the script button depends only on the row having a script id.
  const admin = check_access("admin");
  // Each opening gets a new number and so a new key, which mounts the window afresh. Opening the
  // same task twice therefore never shows typing left over from the first time.
  const open = (task: task_record) => set_editing({ task, n: ++opened.current });
  // Merges one field's change into the latest filters. Nothing is fetched until the search button
  // or another reload.
  const change = (c: Rec) => set_filters((f) => merge_filters(f, c));
  const types = options.types ?? [];
  // The task id decides between an edit and a new submission. The list reloads even after a
  // refused save, because the refusal is an ordinary answer that the window reads for itself; a
  // rejected call skips the reload and ends up in the window's own error handling.
  const save = async (t: task_record) => {
    const answer = t.tid ? await tasks_api.edit_task(t) : await tasks_api.submit_task(t);
    reload();
    return answer;
  };

  // The edit window stays in the tree and draws nothing while there is no task. Start Task passes
  // neither an id nor a due date, so the form treats it as new and fills in the current time.
  return (
    <div data-testid="task-history">
      <Title order={2}>Task History</Title>
      <Button my="xs" leftSection={<Icon name="plus" />} onClick={() => open({ max_tries: 1, payload: {} })}>
        Start Task
      </Button>
      <TaskEditModal
        key={editing?.n ?? 0}
        data={editing?.task ?? null}
        types={types.map((o) => o.value)}
        onClose={() => set_editing(null)}
        onSubmit={save}
      />
      <ListFilters popup btn_search selected={filters} onSearch={reload} onReset={() => set_filters({})}>
        <ListFilter
          name="date_from"
          label="Date From"
          type="date"
          value={filters.date_from}
          onFilterChange={change}
        />
        <ListFilter
          name="date_to"
          label="Date To"
          type="date"
          value={filters.date_to}
          onFilterChange={change}
        />
        <ListFilter
          name="type"
          label="Task Type"
          as="dropdown"
          multiple
          options={types}
          value={filters.type}
          onFilterChange={change}
        />
        <ListFilter
          name="sid"
          label="Script ID"
          placeholder="Script ID"
          value={filters.sid}
          onFilterChange={change}
        />
        <ListFilter
          name="completed"
          label="Completed"
          as="boolean-button-group"
          value={filters.completed}
          onFilterChange={change}
        />
        <ListFilter
          name="error"
          label="Error"
          as="boolean-button-group"
          value={filters.error}
          onFilterChange={change}
        />
      </ListFilters>
      <PagedList data={source} page={page} pageSize={page_size} refresh={refresh}>
        {({ data, loading, pages, total }) => {
          // One element used both above and below the table, so the two pagers share their state
          // and cannot disagree.
          const pager = (
            <ListPagination
              data={data}
              page={page}
              pages={pages}
              total={total}
              pageSize={page_size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(n) => {
                set_page_size(n);
                // The old page number may not exist at the new size. With 230 rows, page 5 at 50
                // per page shows rows 201 to 230, but at 100 per page there are only 3 pages.
                set_page(1);
              }}
            />
          );
          return (
            <>
              <Button
                variant="default"
                color="gray"
                my="xs"
                onClick={reload}
                loading={loading}
                disabled={loading}
              >
                Reload List
              </Button>
              <div style={{ position: "relative" }}>
                <LoadingOverlay visible={loading} />
                {pager}
                <Table striped data-testid="tasks-table">
                  <Table.Thead>
                    <Table.Tr>
                      {[
                        "Task ID",
                        "Target",
                        "Created",
                        "Scheduled",
                        "Status (msg)",
                        "Attempts",
                        "Payload",
                        "Log",
                        "Actions",
                      ].map((h) => (
                        <Table.Th key={h}>{h}</Table.Th>
                      ))}
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {(data ?? []).map((t) => {
                      // A payload without a text sid gives an empty string, which hides both the
                      // line under the type and the script button.
                      const sid = typeof t.payload?.sid === "string" ? t.payload.sid : "";
                      // Edit opens a shallow copy of the row with its id, so saving changes that
                      // task. Copy passes only four fields and no id, so saving creates a new
                      // task; it keeps the scheduled time of the original, and the form uses the
                      // current time only when there is none.
                      return (
                        <Table.Tr key={t.tid} data-tid={t.tid}>
                          <Table.Td>
                            <PopupButton
                              ico="info circle"
                              label={t.tid}
                              content={() => <JsonTree value={t} levels={2} />}
                            />
                          </Table.Td>
                          <Table.Td>
                            {t.type}
                            {sid ? <div style={{ fontSize: "smaller" }}>{`> ${sid}`}</div> : null}
                          </Table.Td>
                          <Table.Td>{time_text(t.created_at)}</Table.Td>
                          <Table.Td>{time_text(t.due_date)}</Table.Td>
                          <Table.Td>
                            <StatusCell task={t} />
                          </Table.Td>
                          <Table.Td>{`${t.tries ?? 0} / ${t.max_tries ?? 0}`}</Table.Td>
                          <Table.Td>
                            <PopupButton
                              disabled={!t.payload}
                              content={() => <JsonTree value={t.payload} levels={2} />}
                            />
                          </Table.Td>
                          <Table.Td>
                            <PopupButton
                              disabled={!t.log}
                              content={() => <JsonTree value={t.log} levels={2} />}
                            />
                          </Table.Td>
                          <Table.Td>
                            <Group gap={4} wrap="nowrap">
                              {admin ? (
                                <>
                                  <Tooltip label="edit this task">
                                    <Button size="compact-xs" onClick={() => open({ ...t })}>
                                      edit
                                    </Button>
                                  </Tooltip>
                                  <Tooltip label="new task using this a template">
                                    <Button
                                      size="compact-xs"
                                      variant="light"
                                      onClick={() =>
                                        open({
                                          type: t.type,
                                          due_date: t.due_date,
                                          max_tries: t.max_tries,
                                          payload: t.payload ?? {},
                                        })
                                      }
                                    >
                                      copy
                                    </Button>
                                  </Tooltip>
                                  <RunButton task={t} onDone={reload} />
                                </>
                              ) : null}
                              {sid ? (
                                <Tooltip label="view script">
                                  <Button
                                    size="compact-xs"
                                    variant="default"
                                    onClick={() => navigate(`/script/${encodeURIComponent(sid)}`)}
                                  >
                                    script
                                  </Button>
                                </Tooltip>
                              ) : null}
                            </Group>
                          </Table.Td>
                        </Table.Tr>
                      );
                    })}
                  </Table.Tbody>
                </Table>
                {pager}
              </div>
            </>
          );
        }}
      </PagedList>
    </div>
  );
}
