// The clinic product sales by year, month, week or day: a bar chart of the amount paid per product over the
// whole answer, then a block per period with its figures and its product table.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/UnstyledButton.css";
import "@mantine/charts/styles.css";
import { BarChart } from "@mantine/charts";
import { Button, Container, Group, Loader, Paper, Title, UnstyledButton } from "@mantine/core";
import { useEffect, useMemo, useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { format_money } from "../../core/money";
import { use_page_title } from "../../core/page_title";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { type ColumnRender, DataListView } from "../../ui/lists/DataListView";
import { StatsHeader } from "../../ui/lists/StatsHeader";
import {
  labels_newest_first,
  PRODUCT_PERIOD_LABELS,
  PRODUCT_PERIODS,
  type ProductChartEntry,
  type ProductPeriod,
  type ProductRow,
  period_figures,
  periods_of,
  product_sales,
} from "./product_sales";
import { stats_loader } from "./stats_loader";

/**
 * Draws one bar per product with the amount paid.
 */
export function ProductSalesChart({ chart }: { chart: readonly ProductChartEntry[] }) {
  // An empty answer leaves out the chart altogether instead of drawing bare axes.
  if (!chart.length) return null;
  return (
    <div data-testid="product-sales-chart">
      <BarChart
        h={200}
        w="100%"
        data={[...chart]}
        dataKey="name"
        gridProps={{ strokeDasharray: "3 3" }}
        withLegend
        withTooltip
        withBrush
        brushProps={{ height: 30, stroke: "#8884d8" }}
        valueFormatter={(v) => format_money(v)}
        series={[{ name: "amountPaid", label: "Total Amount Paid", color: "#8884d8" }]}
      />
    </div>
  );
}

/**
 * Takes whole cents: 1250 is formatted as 12.5, and 0 becomes a dash.
 */
const cents_text = (cents: number) => (cents ? format_money(cents / 100) : "-");

/**
 * Each renderer serves both header and body: called without a row it returns the column title,
 * with a row the cell.
 */
const PRODUCT_COLUMNS: readonly ColumnRender<ProductRow>[] = [
  (r) => (r ? r.medicine : "Medicine"),
  (r) => (r ? r.orders : "Orders"),
  (r) => (r ? r.units : "Units"),
  (r) =>
    r ? (
      <span style={{ display: "block", textAlign: "right" }}>{cents_text(r.amountPaid)}</span>
    ) : (
      "Amount paid"
    ),
];

/**
 * Lists one block per period, newest first, with three figures and a product table that is mounted
 * only while the block is open. The figures come from `stats` and the tables from `rows`; both are
 * looked up by the same period label, so the two must stem from the same answer.
 */
export function ProductSalesPeriods({
  stats,
  rows,
  period,
  open,
  toggle,
}: {
  stats: unknown;
  rows: Readonly<Record<string, ProductRow[]>>;
  period: ProductPeriod;
  /** Open blocks by their place in the list. */
  open: ReadonlySet<number>;
  toggle: (place: number) => void;
}) {
  const periods = periods_of(stats);
  const labels = labels_newest_first(Object.keys(periods), period);
  return (
    <>
      {labels.map((label, i) => {
        const f = period_figures(periods[label]);
        // Open blocks are remembered by position, not by label. Position 0 is thus whichever
        // period is newest, and it stays open when the user changes from months to weeks.
        const is_open = open.has(i);
        return (
          <section key={label} className="product-period" data-testid="product-period">
            <StatsHeader
              header={period === "week" ? `Week of ${label}` : label}
              summaries={[
                { val: f.transactions, title: "Total transactions" },
                { val: f.units, title: "Total units" },
                { val: format_money(f.cents / 100), title: "Total amount paid" },
              ]}
            />
            {is_open ? (
              <DataListView<ProductRow>
                data={(rows[label] ?? []).slice(0, 200)}
                spec_rows={PRODUCT_COLUMNS}
                show_pagination={false}
                page_size={200}
              />
            ) : null}
            <UnstyledButton c="dimmed" onClick={() => toggle(i)} aria-expanded={is_open}>
              <Group gap={4}>
                <span>Details</span>
                <Icon name="caret down" style={is_open ? { transform: "rotate(180deg)" } : undefined} />
              </Group>
            </UnstyledButton>
          </section>
        );
      })}
    </>
  );
}

/**
 * One answer in the three shapes the page draws: the raw statistics for the block figures, the
 * product rows by period label, and the chart entries over all periods. They are set together so
 * that they cannot drift apart.
 */
type Loaded = { stats: unknown; rows: Record<string, ProductRow[]>; chart: ProductChartEntry[] };

export function ProductStatsPage() {
  use_page_title("Products Stats");
  // Checked once per mount; the effect and the early return both depend on it.
  const [allowed] = useState(() => limit_access("buy_prods"));
  const [period, set_period] = useState<ProductPeriod>("month");
  // A counter whose value means nothing; raising it makes the effect run again with the same
  // period.
  const [reload, set_reload] = useState(0);
  const [data, set_data] = useState<Loaded | null>(null);
  // Null until the first answer, so that "not found" is not claimed before anything has been
  // loaded.
  const [had_sales, set_had_sales] = useState<boolean | null>(null);
  const [loading, set_loading] = useState(false);
  const [failed, set_failed] = useState<string | null>(null);
  const [open, set_open] = useState<ReadonlySet<number>>(new Set());
  // Number of the current run; a promise callback acts only while its own number still matches.
  const seq = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a click on a period or "Try again" bumps `reload` to load again
  useEffect(() => {
    if (!allowed) return;
    const n = ++seq.current;
    set_loading(true);
    set_failed(null);
    stats_loader
      .load({ stats_type: "prods", period })
      .then(({ data: answer, message }) => {
        if (n !== seq.current) return;
        // A message alongside the answer counts as a failure even though the promise resolved. The
        // sales are then left empty and not worked out from the statistics.
        const sales = message === null ? product_sales(answer.stats) : { rows: {}, chart: [] };
        set_data({ stats: answer.stats, ...sales });
        set_had_sales(sales.chart.length > 0);
        if (message !== null) set_failed(message);
      })
      .catch(() => {
        // Reached when the request rejects, and also when working out the sales above throws.
        if (n === seq.current) set_failed("The product statistics could not be loaded.");
      })
      .finally(() => {
        // An overtaken request must not end the loading state, which by then belongs to its
        // successor.
        if (n === seq.current) set_loading(false);
      });
    return () => {
      // Makes the pending request stale on unmount and before each new run. The first run takes
      // number 1, the cleanup raises it to 2 and the next run takes 3, so a late answer to 1 is
      // ignored.
      seq.current++;
    };
  }, [allowed, period, reload]);

  const toggle = useMemo(
    () => (i: number) =>
      set_open((s) => {
        // Works on a copy, because React skips the update when it is given the same set object
        // again.
        const next = new Set(s);
        // `delete` returns false when the place was not in the set, and only then is it added; one
        // call thus both tests and closes.
        if (!next.delete(i)) next.add(i);
        return next;
      }),
    [],
  );

  // Comes after the hooks so that their order is the same on each render.
  if (!allowed) return null;
  const menu = (
    <Group gap="xs" mb="md" role="group" aria-label="Period">
      {PRODUCT_PERIODS.map((p) => (
        <Button
          key={p}
          variant={p === period ? "filled" : "default"}
          aria-pressed={p === period}
          onClick={() => {
            set_period(p);
            // Also raised when the period does not change, so clicking the active period loads it
            // again. React batches both updates, so one click leads to one request.
            set_reload((r) => r + 1);
          }}
        >
          {PRODUCT_PERIOD_LABELS[p]}
        </Button>
      ))}
    </Group>
  );
  // A failure takes precedence over everything but the menu. "Not found" waits until loading has
  // ended; otherwise the verdict on the previous period would show while the next one is on its
  // way. A retry clears the failure first, so the loader replaces the alert.
  return (
    <Container fluid py="md" data-testid="product-stats-page">
      {menu}
      {failed ? (
        <Alert
          error
          header="The product statistics could not be loaded"
          content={failed}
          testId="product-stats-error"
        >
          <Button mt="xs" onClick={() => set_reload((r) => r + 1)}>
            Try again
          </Button>
        </Alert>
      ) : had_sales === false && !loading ? (
        // the menu stays, so another period can still be asked for
        <Title order={3}>Transactions not found</Title>
      ) : (
        <>
          <Title order={3} mb="sm">
            {PRODUCT_PERIOD_LABELS[period]} Products Statistics
          </Title>
          {loading || !data ? (
            <Paper p="xl" withBorder bg="gray.1" data-testid="product-stats-loading">
              <Loader aria-label="Loading product statistics" />
            </Paper>
          ) : (
            <>
              <ProductSalesChart chart={data.chart} />
              <ProductSalesPeriods
                stats={data.stats}
                rows={data.rows}
                period={period}
                open={open}
                toggle={toggle}
              />
            </>
          )}
        </>
      )}
    </Container>
  );
}
