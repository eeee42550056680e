// The feedback and membership views of the statistics screen. The server computes every figure; these
// views arrange and label them, and add the membership Total row.
import "../../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Title.css";
import { Paper, Stack, Table, Text, Title } from "@mantine/core";
import { useMemo, useState } from "react";
import { format_money } from "../../core/money";
import { type ColumnRender, DataListView } from "../../ui/lists/DataListView";
import { ListFilter } from "../../ui/lists/ListFilters";
import type { StatsViewProps } from "./stats_state";

type Rec = Record<string, unknown>;

export interface SummaryEntry {
  key?: string;
  key_type?: string;
  total?: unknown;
  stats?: Record<string, unknown>;
}

export interface TemplateSection {
  field?: string;
  title?: string;
}

/**
 * The order must match the headings written out in `SummaryStatsTable` after "key" and "count":
 * "mean" stands over `mean_value`, "tot f" over `count_false`. A name added or moved here needs
 * the same change there.
 */
const STAT_CELLS = [
  "mean_value",
  "min_value",
  "max_value",
  "median_value",
  "q1_value",
  "q3_value",
  "count_true",
  "count_false",
] as const;

/**
 * Only null and undefined turn blank; 0 and false are answers and print as "0" and "false".
 */
const shown = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/**
 * One row per entry, with two columns from the entry itself and the rest read from its `stats`
 * through `STAT_CELLS`. `basic` drops the border and stripes for the copy nested in a doctor's
 * cell.
 */
export function SummaryStatsTable({
  data = [],
  sections = [],
  basic = false,
}: {
  data?: readonly SummaryEntry[];
  sections?: readonly TemplateSection[];
  basic?: boolean;
}) {
  // Only the exact type "empty" is dropped; an entry without a `key_type` stays.
  const rows = data.filter((e) => e.key_type !== "empty");
  return (
    <Table
      className="summary-stats-table"
      withTableBorder={!basic}
      striped={!basic}
      verticalSpacing={2}
      horizontalSpacing={4}
      fz="xs"
    >
      <Table.Thead>
        <Table.Tr>
          {["key", "count", "mean", "min", "max", "median", "q1", "q3", "tot t", "tot f"].map((h) => (
            <Table.Th key={h}>{h}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((e, i) => {
          // The first section with the same field gives the title; without one the cell holds the
          // key alone.
          const title = sections.find((s) => s.field === e.key)?.title;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a key may come twice; the place is the identity
            <Table.Tr key={i}>
              <Table.Td>
                {shown(e.key)}
                {title ? (
                  <Text size="xs" c="dimmed">
                    {title}
                  </Text>
                ) : null}
              </Table.Td>
              <Table.Td>{shown(e.total)}</Table.Td>
              {STAT_CELLS.map((c) => (
                <Table.Td key={c}>{shown(e.stats?.[c])}</Table.Td>
              ))}
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

export interface FeedbackTemplateStats {
  template_id?: string;
  template_name?: string;
  template_stats?: SummaryEntry[];
  sections?: TemplateSection[];
  docs?: { doc?: string; doc_name?: string; stats?: SummaryEntry[] }[];
}

/**
 * `docs` is optional, so undefined has to be taken off before the element type can be read.
 */
type DocRow = NonNullable<FeedbackTemplateStats["docs"]>[number];

/**
 * A column called without a row returns its heading, and with a row its cell. The nested table
 * gets no sections, so its keys show without titles.
 */
const DOC_COLUMNS: readonly ColumnRender<DocRow>[] = [
  (row) =>
    row ? (
      <>
        <b>{row.doc_name}</b>
        <Text size="xs" c="dimmed">
          {row.doc}
        </Text>
      </>
    ) : (
      "Doctor"
    ),
  (row) => (row ? <SummaryStatsTable data={row.stats} basic /> : "Stats"),
];

/** The doctors of every template, once each, for the filter. */
export function feedback_doctors(data: readonly FeedbackTemplateStats[]): { value: string; text: string }[] {
  // A Map keeps the order of first appearance, and the first name met for an id wins over later
  // ones.
  const seen = new Map<string, string>();
  // A doctor without an id is left out, having nothing to filter by; one without a name is listed
  // under the id.
  for (const t of data)
    for (const d of t.docs ?? []) if (d.doc && !seen.has(d.doc)) seen.set(d.doc, d.doc_name ?? d.doc);
  return [...seen].map(([value, text]) => ({ value, text }));
}

export function FeedbackStats({ data }: { data?: unknown }) {
  // Only the outer array is checked; anything else becomes null, which leaves the filter drawn
  // with no options and no templates under it.
  const list = Array.isArray(data) ? (data as FeedbackTemplateStats[]) : null;
  // Doctor ids as strings; an empty choice means no filtering, not an empty list.
  const [chosen, set_chosen] = useState<string[]>([]);
  const options = useMemo(() => feedback_doctors(list ?? []), [list]);
  return (
    <Stack gap="md" data-testid="feedback-stats">
      <ListFilter
        name="docs"
        as="dropdown"
        multiple
        placeholder="Filter by Doctor(s)"
        options={options}
        value={chosen}
        onFilterChange={(f) => set_chosen(Array.isArray(f.docs) ? f.docs.map(String) : [])}
      />
      {list?.map((t, i) => {
        // Ids are compared as strings because the filter's values are stored that way. With no
        // doctor left, the list below gets no columns either, while its header and summary are
        // still passed on.
        const docs = (t.docs ?? []).filter((d) => !chosen.length || chosen.includes(String(d.doc)));
        return (
          <DataListView<DocRow>
            // biome-ignore lint/suspicious/noArrayIndexKey: templates keep their order
            key={`${t.template_id ?? ""}-${i}`}
            header={t.template_name}
            pre_data={
              <Paper withBorder p="xs" my="xs">
                <Title order={5}>Summary</Title>
                <SummaryStatsTable data={t.template_stats} sections={t.sections} />
              </Paper>
            }
            data={docs}
            spec_rows={docs.length ? DOC_COLUMNS : []}
          />
        );
      })}
    </Stack>
  );
}

/**
 * The fields that are summed. A column of `tally_columns` whose field is missing here would be
 * blank in the Total row; the order on screen is set there, not here.
 */
const TALLY_FIGURES = [
  "new_users",
  "existing_users",
  "new_users_medicare",
  "scripts",
  "scripts_new_users",
  "discounts_new_users",
  "total_discounts",
  "scripts_with_shipping_discount",
] as const;

/** The rows with the Total row before them: each figure summed over every row. */
export function with_total_row(rows: readonly Rec[]): Rec[] {
  // "Total" goes into the field the period column reads, so the row needs no special case when
  // drawn.
  const total: Rec = { per: "Total" };
  // Counts take the same path as dollars: 5 and 7 become 500 and 700, then 1200 / 100 = 12. A
  // missing or unreadable figure adds 0.
  for (const f of TALLY_FIGURES) {
    // discounts are dollars: summed as cents so that the total has no float remainder
    const cents = rows.reduce((s, r) => s + Math.round((Number(r[f]) || 0) * 100), 0);
    total[f] = cents / 100;
  }
  return [total, ...rows];
}

/**
 * Discounts arrive negative and are shown without the sign: -12.5 reads $12.50. A value that is no
 * number shows as zero money.
 */
const unsigned_money = (v: unknown) => format_money(Math.abs(Number(v) || 0));

function tally_columns(per: string | undefined): ColumnRender<Rec>[] {
  // Builds a column that returns its label without a row and the formatted field with one; `shown`
  // is the default, so counts print as they are.
  const col =
    (label: string, field: string, show: (v: unknown) => string = shown): ColumnRender<Rec> =>
    (row) =>
      row ? show(row[field]) : label;
  return [
    col(per === "week" ? "Week starting" : String(per ?? ""), "per"),
    col("New Users", "new_users"),
    col("New Users w/ Medicare Details", "new_users_medicare"),
    col("Existing Users", "existing_users"),
    col("Total Transactions", "scripts"),
    col("Transactions (New Users)", "scripts_new_users"),
    col("Discounts (New Users)", "discounts_new_users", unsigned_money),
    col("Transactions w/ Shipping", "scripts_with_shipping_discount"),
    col("Total Discounts", "total_discounts", unsigned_money),
  ];
}

export function TallywayTotals({ data = [], per }: { data?: readonly Rec[]; per?: string }) {
  // Empty data must not reach `with_total_row`, which would return a Total row of zeros.
  const rows = useMemo(() => (data.length ? with_total_row(data) : []), [data]);
  const cols = useMemo(() => tally_columns(per), [per]);
  // The return stands after both `useMemo` calls because React needs the same hooks in the same
  // order on each render.
  if (!data.length) return null;
  return <DataListView<Rec> header="Stats" data={rows} spec_rows={cols} />;
}

const stats_of = (p: StatsViewProps) => p.st.recs_data_db?.stats;

export function FeedbackView(p: StatsViewProps) {
  return <FeedbackStats data={stats_of(p)} />;
}

export function TallywayView(p: StatsViewProps) {
  const rows = stats_of(p);
  // Stats that are missing or not an array become an empty list, for which `TallywayTotals` draws
  // nothing.
  return <TallywayTotals data={Array.isArray(rows) ? (rows as Rec[]) : []} per={p.period} />;
}
