// The identifier batch jobs: automatic assignment to accounts without an IHI and re-verification of
// stored ones, in batches, with the share of accounts that hold an IHI charted above them.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/charts/styles.css";
import { LineChart } from "@mantine/charts";
import {
  Badge,
  Button,
  Group,
  NumberInput,
  Pagination,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
  Tooltip,
} from "@mantine/core";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { limit_access } from "../accounts/access";
import { app } from "../core/app";
import { format_time } from "../core/tz";
import {
  BATCH_SIZES,
  chart_points,
  HiBatchRun,
  hms,
  PAGE_SIZES,
  page_after_resize,
  page_count,
  results_page,
} from "./hi_batch_runner";
import { load_ihi_stats } from "./ihi_admin_model";
import { type IhiBatchRequest, ihi_api } from "./ihi_api";

type Rec = Record<string, unknown>;
type OpName = "assign" | "verify";

const api = new ihi_api();
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/**
 * What differs between the two jobs. Operation reads the texts from here, and the page reads send
 * and days when it builds the runs, so a change here reaches both the screen and the requests.
 */
const OPS: Record<
  OpName,
  {
    title: string;
    note: string;
    date_label: string;
    /**
     * How far before the opening of the page the default cut-off lies. With 7, it is 7 ×
     * 86,400,000 = 604,800,000 ms earlier; the user can change the date afterwards.
     */
    days: number;
    /**
     * Sends one request of the job. Counting, listing uids and processing a batch go through this
     * same function and differ only in the body.
     */
    send: (b: IhiBatchRequest) => Promise<Rec>;
  }
> = {
  assign: {
    title: "Auto-assign IHI on records without an IHI",
    note: "Note: This will be restricted to user accounts with no set IHI or auto-IHI previously run before the specified time",
    date_label: "Auto-IHI last run before",
    days: 60,
    // Wrapped in an arrow so that the method is called on api; handing over the bare method would
    // lose its this.
    send: (b) => api.batch_auto_assign_ihi(b),
  },
  verify: {
    title: "Verify IHI on records with an IHI",
    note: "Note: This will be restricted to IHI's last verified before the specified time",
    date_label: "Verify IHIs last verified before",
    days: 7,
    send: (b) => api.batch_verify_ihi(b),
  },
};

/** The production identifier service is reached only from a production build; elsewhere never. */
const production = () => !app.settings.dev_env && !app.settings.local_backend;

/**
 * A datetime-local input takes text without a zone, to the minute, so the instant is written in
 * the browser's own time zone. The T between date and time is part of the format the input
 * accepts; with other text the field would show empty.
 */
const local_minutes = (ms: number) =>
  format_time(new Date(ms), "YYYY-MM-DDTHH:mm", Intl.DateTimeFormat().resolvedOptions().timeZone);
/**
 * Zero is shown as "?" just like a figure that is not known yet: 25 gives "25", while 0 and
 * undefined give "?".
 */
const figure = (n: number | undefined) => (n ? String(n) : "?");

/**
 * Draws one job and keeps only the paging choices itself. Dates, limits, progress and results live
 * in the run, which the parent creates, so this component sends changes through run.set and the
 * run's own methods and is drawn again when the run tells its subscribers.
 */
function Operation({ name, run }: { name: OpName; run: HiBatchRun }) {
  const op = OPS[name];
  // React compares successive values of run.state by identity. The run therefore has to put a new
  // object there when something changes, and keep the same object while nothing does; otherwise
  // the screen would go stale or render without end.
  const s = useSyncExternalStore(
    (fn) => run.subscribe(fn),
    () => run.state,
  );
  const [per_page, set_per_page] = useState(5);
  const [page, set_page] = useState(1);
  const [reverse, set_reverse] = useState(true);
  // Counting and running both lock the date, offset and limit, so the selection on screen stays
  // the one the work was started with.
  const busy = s.counting || s.running;
  // Sorted and cut to one page on each render from the full result list, so new results appear
  // while the job is still running.
  const rows = results_page(s.results, reverse, per_page, page);
  const hover = (h: string, t: string) => (
    <>
      <b>{h}</b>
      <div>{t}</div>
    </>
  );
  return (
    <details data-testid={`batch-${name}`}>
      <summary>{op.title}</summary>
      <Stack gap="xs" p="xs">
        <Text size="sm">{op.note}</Text>
        <TextInput
          type="datetime-local"
          label={op.date_label}
          value={s.date}
          disabled={busy}
          onChange={(e) => run.set({ date: e.currentTarget.value })}
          w={260}
        />
        <Table>
          <Table.Thead>
            <Table.Tr>
              {[
                "Batch size",
                "Offset",
                "Limit",
                "Completed batches",
                "Users processed",
                "Applicable users",
                "Run time",
                "Time remaining",
                "Batch result",
              ].map((h) => (
                <Table.Th key={h}>{h}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            <Table.Tr>
              <Table.Td>
                <Select
                  aria-label="Batch size"
                  data={BATCH_SIZES.map(String)}
                  value={String(s.batch_size)}
                  onChange={(v) => run.set({ batch_size: Number(v) || 1 })}
                  w={80}
                />
              </Table.Td>
              <Table.Td>
                <NumberInput
                  aria-label="Offset"
                  value={s.offset}
                  disabled={busy}
                  onChange={(v) => run.set({ offset: String(v) })}
                  w={90}
                />
              </Table.Td>
              <Table.Td>
                <NumberInput
                  aria-label="Limit"
                  value={s.limit}
                  disabled={busy}
                  onChange={(v) => run.set({ limit: String(v) })}
                  w={90}
                />
              </Table.Td>
              <Table.Td data-testid="completed">{figure(s.completed)}</Table.Td>
              <Table.Td data-testid="processed">{figure(s.processed)}</Table.Td>
              <Table.Td data-testid="applicable">{figure(s.applicable)}</Table.Td>
              <Table.Td>{hms(s.run_ms)}</Table.Td>
              <Table.Td>{hms(s.remaining_ms)}</Table.Td>
              <Table.Td data-testid="batch-result">{s.result || "?"}</Table.Td>
            </Table.Tr>
          </Table.Tbody>
        </Table>
        <Group gap="xs">
          <Tooltip
            multiline
            w={260}
            label={hover(
              `Count users for the batch ${name} operation`,
              "Counts the number of user records that this operation will be run on.",
            )}
          >
            <Button size="xs" loading={s.counting} disabled={s.counting} onClick={() => void run.count()}>
              Count
            </Button>
          </Tooltip>
          <Tooltip
            multiline
            w={260}
            label={hover(
              `Run the batch ${name} operation`,
              `Runs the batch ${name} operation on the user records.`,
            )}
          >
            <Button size="xs" loading={s.running} disabled={s.running} onClick={() => void run.run()}>
              Run
            </Button>
          </Tooltip>
          {s.running && (
            <>
              <Button size="xs" variant="default" disabled={s.cancel} onClick={() => run.toggle_pause()}>
                {s.paused ? "Resume" : "Pause"}
              </Button>
              <Button size="xs" color="red" disabled={s.cancel} onClick={() => run.cancel()}>
                Cancel
              </Button>
            </>
          )}
        </Group>
        {rows.length === 0 ? (
          <Text size="sm">No results</Text>
        ) : (
          <Table data-testid={`results-${name}`}>
            <Table.Thead>
              <Table.Tr>
                {["No", "Time", "UID", "Result", "Error detail", "IHI Detail", "Raw"].map((h) => (
                  <Table.Th key={h}>{h}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map((r) => (
                <Table.Tr key={r.no}>
                  <Table.Td>{r.no}</Table.Td>
                  <Table.Td>{r.time}</Table.Td>
                  <Table.Td>{r.uid}</Table.Td>
                  <Table.Td>{r.result}</Table.Td>
                  <Table.Td>{r.error}</Table.Td>
                  <Table.Td>{r.detail}</Table.Td>
                  <Table.Td>
                    <Textarea readOnly value={r.raw} size="xs" aria-label="Raw" />
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        )}
        <Group gap="xs">
          <Text size="sm">Results per page: </Text>
          <Select
            aria-label="Results per page"
            data={PAGE_SIZES.map(String)}
            value={String(per_page)}
            onChange={(v) => {
              // A cleared selection arrives as null, which Number turns into 0, and the fallback
              // makes it 5 rows.
              const size = Number(v) || 5;
              // The new page is worked out from the old page and the old size, so per_page must be
              // read here as it was before the change. Setting both in one handler makes React
              // draw them together, and no render pairs the new size with the old page.
              set_page(page_after_resize(page, per_page, size));
              set_per_page(size);
            }}
            w={80}
          />
          <Switch label="Reverse" checked={reverse} onChange={(e) => set_reverse(e.currentTarget.checked)} />
          <Pagination
            total={page_count(s.results.length, per_page)}
            value={page}
            onChange={set_page}
            size="sm"
          />
        </Group>
      </Stack>
    </details>
  );
}

export interface HiBatchAuditPageProps {
  /**
   * True when the page stands alone, with its own heading and padding. False leaves both out for a
   * host that supplies them; the switch, chart and jobs are the same either way.
   */
  standalone?: boolean;
}

/**
 * Holds the two runs for as long as the screen is open and shares one choice of identifier service
 * between them. Access is checked once; without it nothing is drawn and no statistics are
 * requested.
 */
function HiBatchAuditPage({ standalone = true }: HiBatchAuditPageProps) {
  // The function itself is passed, so React calls it once for the starting value: on in a
  // production build, off elsewhere.
  const [prod, set_prod] = useState(production);
  // The runs are built once and would otherwise keep the value of prod from that first render.
  // Through the ref they read the switch as it stands when they ask.
  const prod_ref = useRef(prod);
  prod_ref.current = prod;
  const [allowed] = useState(() => limit_access("admin"));
  // Null before the first load and after a failed one; chart_points is given that null as it is.
  const [stats, set_stats] = useState<Rec[] | null>(null);
  const [loading, set_loading] = useState(true);
  // Fixed at the first render, so both default dates count back from the same moment and the runs
  // below are not rebuilt when the page renders again.
  const opened = useMemo(() => Date.now(), []);
  // Both runs must outlive renders, since they carry the progress and results of their jobs. A new
  // dependency here would replace them in the middle of a run and, through the effect below,
  // dispose of the old ones.
  const runs = useMemo(() => {
    const make = (name: OpName) =>
      new HiBatchRun(
        { send: OPS[name].send, prod_env: () => prod_ref.current && production() },
        local_minutes(opened - OPS[name].days * DAY_MS),
      );
    return { assign: make("assign"), verify: make("verify") };
  }, [opened]);

  // A run stops when the screen goes: nothing more is sent for a page nobody sees.
  useEffect(
    () => () => {
      // Called on unmount, so a request already sent may still be answered, but its answer does
      // not start the next batch.
      runs.assign.dispose();
      runs.verify.dispose();
    },
    [runs],
  );

  // Used for the first load and for Refresh. The button is disabled while loading is true, and the
  // finally block releases it after success and failure alike.
  async function load_stats() {
    set_loading(true);
    try {
      set_stats((await load_ihi_stats()) as Rec[]);
    } catch {
      // A failed refresh clears the chart, so older figures are not left standing as if they were
      // current.
      set_stats(null);
    } finally {
      set_loading(false);
    }
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: the statistics load once, when the screen opens
  useEffect(() => {
    if (allowed) void load_stats();
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break that rule if the value ever changed.
  if (!allowed) return null;
  return (
    <Stack gap="md" p={standalone ? "md" : 0}>
      {standalone && (
        <>
          <Group gap="xs">
            <Title order={2}>Healthcare Identifier Batch Jobs</Title>
            <Badge color="teal">IHI conformance requirement</Badge>
          </Group>
          <Text>Automation of large jobs for Healthcare Identifiers</Text>
        </>
      )}
      <Switch
        label={prod ? "Use production HI service" : "Use development HI service"}
        checked={prod}
        disabled={!production()}
        onChange={(e) => set_prod(e.currentTarget.checked)}
      />
      <Group justify="space-between">
        <Text fw={700}>User IHI assignment</Text>
        <Button
          size="xs"
          variant="default"
          loading={loading}
          disabled={loading}
          onClick={() => void load_stats()}
        >
          Refresh
        </Button>
      </Group>
      <LineChart
        h={300}
        data={chart_points(stats)}
        dataKey="date"
        series={[{ name: "Has IHI", color: "teal.6" }]}
        strokeDasharray="5 5"
        withTooltip
        xAxisLabel="User creation date"
        yAxisLabel="Users assigned IHI successfully (%)"
        yAxisProps={{ domain: [0, 100] }}
        valueFormatter={(v) => `${v}%`}
      />
      <Operation name="assign" run={runs.assign} />
      <Operation name="verify" run={runs.verify} />
    </Stack>
  );
}

export default HiBatchAuditPage;
