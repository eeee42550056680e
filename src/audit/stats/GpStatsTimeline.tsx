// The GP consult timeline of the statistics screen: one row per doctor, a bar per block of consultations
// (or per consultation inside a window shorter than 48 hours), coloured by request type, with the doctor
// filter, the legend, a zoom window and the CSV.
import "../../core/kit_styles";
import "@mantine/charts/styles.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Paper.css";
import { BarChart } from "@mantine/charts";
import { Button, Group, MultiSelect, Paper, Table, TextInput } from "@mantine/core";
import { DateTime } from "luxon";
import { useMemo, useState } from "react";
import { Icon } from "../../ui/Icon";
import { csv_util } from "../../ui/media/csv";
import {
  build_gp_series,
  chart_height,
  DEFAULT_COLOUR,
  doctor_options,
  drawn_doctors,
  type GpBlock,
  type GpPoint,
  type GpRecord,
  type GpTooltip,
  gp_csv,
  group_gp_blocks,
  is_point,
  mel_text,
  NO_FILTER,
  NOANS,
  SCRIPT_TYPE_COLOURS,
  single_window,
  whole_minutes,
} from "./gp_timeline";
import type { StatsViewProps } from "./stats_state";

const NOANS_COLOUR = "#FF0000";
/**
 * The cap on a block's table. With 15 consultations, 10 rows are drawn and a last row says "5 more
 * consults"; with exactly 10 there is no such row.
 */
const TOOLTIP_ROWS = 10;

/**
 * One datum of the chart. `doctor` picks the row, `range` is the start and end on the time axis,
 * and `bar` carries the source item along for the tooltip. An entry with only a doctor has nothing
 * to draw as a bar.
 */
interface Bar {
  doctor: string;
  range?: [number, number];
  color?: string;
  bar?: GpPoint | GpBlock;
}

/**
 * Gives undefined for other statuses, which both uses accept: as a style it sets nothing, and
 * spread into an object it adds nothing.
 */
const status_style = (status: string) => (status === NOANS ? { color: NOANS_COLOUR } : undefined);

/**
 * Shared by the block's table and the single card, so a duration reads the same in both.
 */
function Minutes({ t }: { t: GpTooltip }) {
  return (
    <span>
      <Icon name="clock outline" size={12} /> {whole_minutes(t.start, t.end)} mins
    </span>
  );
}

/** What the pointer shows over a bar: a block's consultations, or one consultation's card. */
export function GpTooltipView({ bar }: { bar: GpPoint | GpBlock }) {
  // A single consultation has no `tooltips` key, so the `in` test tells the two types apart. A
  // block whose list is undefined falls through to the card below.
  const tips = "tooltips" in bar ? bar.tooltips : null;
  if (tips) {
    // An empty list is still truthy and reaches this branch. Both ends are then undefined, and the
    // heading's time span stays blank. The span runs from the first start to the last start, so it
    // relies on the list being in time order.
    const first = tips[0];
    const last = tips[tips.length - 1];
    return (
      <Paper withBorder p="xs" shadow="sm" data-testid="gp-tooltip">
        <Table withRowBorders={false} fz="xs">
          <Table.Thead>
            <Table.Tr>
              <Table.Th colSpan={2}>{tips.length} Consults</Table.Th>
              <Table.Th colSpan={4} style={{ textAlign: "right" }}>
                {first && last ? `${mel_text(first.start)} - ${mel_text(last.start)}` : ""}
              </Table.Th>
            </Table.Tr>
            <Table.Tr>
              {["snum", "status", "start", "end", "duration", "scr/req"].map((h) => (
                <Table.Th key={h}>{h}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {tips.slice(0, TOOLTIP_ROWS).map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a consultation's place in its block is its identity here
              <Table.Tr key={i}>
                <Table.Td>{t.snum}</Table.Td>
                <Table.Td style={status_style(t.status)}>{t.status}</Table.Td>
                <Table.Td>{mel_text(t.start)}</Table.Td>
                <Table.Td>{mel_text(t.end)}</Table.Td>
                <Table.Td>
                  <Minutes t={t} />
                </Table.Td>
                <Table.Td>{`${t.script_type} / ${t.req_type}`}</Table.Td>
              </Table.Tr>
            ))}
            {tips.length > TOOLTIP_ROWS ? (
              <Table.Tr>
                <Table.Td colSpan={6}>{tips.length - TOOLTIP_ROWS} more consults</Table.Td>
              </Table.Tr>
            ) : null}
          </Table.Tbody>
        </Table>
      </Paper>
    );
  }
  // The card needs just the one `tooltip` that the bar itself carries.
  const t = bar.tooltip;
  return (
    <Paper withBorder p="xs" shadow="sm" fz="xs" data-testid="gp-tooltip" miw={220}>
      <div style={{ textAlign: "right", ...status_style(t.status) }}>{t.status}</div>
      <Group justify="space-between">
        <span>
          snum: <b>{t.snum}</b>
        </span>
        <Minutes t={t} />
      </Group>
      <div>start: {mel_text(t.start)}</div>
      <div>end: {mel_text(t.end)}</div>
      <div>{`${t.script_type} / ${t.req_type}`}</div>
    </Paper>
  );
}

function ChartTip({ active, payload }: { active?: boolean; payload?: readonly { payload?: Bar }[] }) {
  // The chart passes its own entries, each holding the datum under `payload`. There is one series,
  // so the first entry is enough. A datum without a `bar` shows no tooltip.
  const bar = payload?.[0]?.payload?.bar;
  return active && bar ? <GpTooltipView bar={bar} /> : null;
}

/**
 * The shape in which a datetime-local input gives its value, to the minute, such as
 * "2024-05-02T09:00".
 */
const WALL_FMT = "yyyy-MM-dd'T'HH:mm";
/** A zoom field's Melbourne wall-clock time as drawn (read as UTC). */
const wall_of = (v: string): number | null => {
  // 09:00 typed becomes the instant 09:00 UTC, and axis_text formats in UTC too, so the axis reads
  // 09:00 again. The zones must stay the same in both, or the window would shift against the
  // labels. An empty or unreadable field gives null.
  const d = DateTime.fromFormat(v, WALL_FMT, { zone: "utc" });
  return d.isValid ? d.toMillis() : null;
};
// the time scale hands its ticks over as dates
const axis_text = (v: unknown) => DateTime.fromMillis(Number(v), { zone: "utc" }).toFormat("d/M HH:mm");

/**
 * Flattens the doctors' series into the single list the chart takes, keeping their order. An item
 * that is not a point keeps its doctor but gets no range.
 */
function bars_of(series: readonly { data: readonly (GpPoint | GpBlock | { x: string })[] }[]): Bar[] {
  const out: Bar[] = [];
  for (const s of series)
    for (const p of s.data)
      out.push(is_point(p) ? { doctor: p.x, range: p.y, color: p.color, bar: p } : { doctor: p.x });
  return out;
}

export function GpStatsTimeline({ data }: { data: unknown }) {
  // Anything but a list becomes null. The hooks below still have to run in that case, so the early
  // return comes after them.
  const records = Array.isArray(data) ? (data as GpRecord[]) : null;
  // `chosen` is what the picker holds now, and `doctors` is the filter in force. The bars and the
  // CSV follow only the second, which changes when Filter is pressed.
  const [chosen, set_chosen] = useState<string[]>([]);
  const [doctors, set_doctors] = useState<string[]>([]);
  const [zoom, set_zoom] = useState<{ from: number; to: number } | null>(null);
  // The typed text is kept apart from the applied window, so half-typed input does not move the
  // chart, and after a reset the same text can be applied again.
  const [zoom_from, set_zoom_from] = useState("");
  const [zoom_to, set_zoom_to] = useState("");
  // a new answer starts from all doctors and no window
  const [shown, set_shown] = useState(data);
  // Setting state while rendering makes React start this component again at once, before the old
  // filter is painted over new data. Storing `data` first makes the test false on the next pass,
  // which ends the loop. The comparison is by identity, so an equal list in a new array also
  // resets the view.
  if (shown !== data) {
    set_shown(data);
    set_chosen([]);
    set_doctors([]);
    set_zoom(null);
  }

  // Built with no filter, so the picker goes on offering every doctor after a filter is applied.
  const options = useMemo(
    () => (records ? doctor_options(build_gp_series(records, NO_FILTER).doctors) : []),
    [records],
  );
  // The bars are worked out again only when the records, the applied doctors or the window change,
  // not on each key typed in the zoom fields.
  const view = useMemo(() => {
    if (!records) return null;
    // A null here means there is no window, or none short enough for single consultations. The
    // blocks are then built from the whole time range, and a long window only narrows the axis.
    const win = zoom ? single_window(zoom.from, zoom.to) : null;
    const series = win
      ? build_gp_series(records, { doctors, ...win }).series
      : group_gp_blocks(records, { doctors, start: null, end: null }).series;
    // `rows` counts the doctors drawn, not the bars, and sets the height of the chart.
    return { single: !!win, bars: bars_of(series), rows: drawn_doctors(series).length };
  }, [records, doctors, zoom]);

  // Placed below the last hook, since returning earlier would change the number of hooks between
  // renders.
  if (!records || !view) return null;

  const apply_zoom = () => {
    const from = wall_of(zoom_from);
    const to = wall_of(zoom_to);
    // The tests are against null because 0 is a valid time in milliseconds. An unreadable field,
    // or an end at or before the start, such as 09:00 to 09:00, leaves the present window as it
    // is.
    if (from !== null && to !== null && to > from) set_zoom({ from, to });
  };
  const reset_zoom = () => set_zoom(null);
  // Applies the picker's doctors and drops the window, so the new selection is first seen over its
  // full time range.
  const filter = () => {
    set_doctors(chosen);
    set_zoom(null);
  };
  // The export follows the applied doctors but not the zoom window, so it can hold more than the
  // chart shows.
  const download = () => csv_util.download(gp_csv(records, doctors), "GP Stats");

  // In the chart, "vertical" puts time along the x axis and doctors down the side. With
  // allowDuplicatedCategory off, the many bars of one doctor share a row instead of each taking
  // its own. allowDataOverflow makes the axis keep to the zoom window and clip what lies outside;
  // without it the axis would stretch to fit all the bars.
  return (
    <div data-testid="gp-timeline" data-view={view.single ? "single" : "blocks"}>
      <Group align="flex-end" mb="sm">
        <MultiSelect
          aria-label="Doctors"
          placeholder="Filter by Doctor(s)"
          data={options}
          value={chosen}
          onChange={set_chosen}
          searchable
          clearable
          miw={320}
          comboboxProps={{ withinPortal: true }}
        />
        <Button color="green" size="lg" onClick={filter}>
          Filter
        </Button>
      </Group>
      <Group gap="md" mb="sm" data-testid="gp-legend">
        {SCRIPT_TYPE_COLOURS.map(([key, colour]) => (
          <Group key={key} gap={4}>
            <span
              aria-hidden
              style={{ display: "inline-block", width: 12, height: 12, background: colour }}
            />
            <span>{key}</span>
          </Group>
        ))}
      </Group>
      <Group align="flex-end" gap="xs" mb="sm">
        <TextInput
          type="datetime-local"
          label="Zoom from"
          value={zoom_from}
          onChange={(e) => set_zoom_from(e.currentTarget.value)}
        />
        <TextInput
          type="datetime-local"
          label="Zoom to"
          value={zoom_to}
          onChange={(e) => set_zoom_to(e.currentTarget.value)}
        />
        <Button variant="default" onClick={apply_zoom}>
          Zoom
        </Button>
        {zoom ? (
          <Button variant="default" onClick={reset_zoom}>
            Reset zoom
          </Button>
        ) : null}
      </Group>
      <BarChart
        h={chart_height(view.rows)}
        data={view.bars as unknown as Record<string, unknown>[]}
        dataKey="doctor"
        orientation="vertical"
        series={[{ name: "range", color: DEFAULT_COLOUR, label: "Consultation" }]}
        fillOpacity={0.6}
        gridAxis="xy"
        withTooltip
        tooltipProps={{ content: ChartTip }}
        barProps={{ strokeWidth: 1, strokeOpacity: 1 }}
        barChartProps={{ barCategoryGap: "20%" }}
        xAxisProps={{
          type: "number",
          scale: "time",
          domain: zoom ? [zoom.from, zoom.to] : ["dataMin", "dataMax"],
          allowDataOverflow: true,
          tickFormatter: axis_text,
        }}
        yAxisProps={{ allowDuplicatedCategory: false, width: 160 }}
        valueFormatter={axis_text}
      />
      <Group justify="flex-end" mt="xs">
        <Button size="xs" variant="default" leftSection={<Icon name="download" />} onClick={download}>
          CSV
        </Button>
      </Group>
    </div>
  );
}

/**
 * Fits the timeline to the statistics screen's common view props. Before an answer is there the
 * value is undefined, and the timeline draws nothing.
 */
export function GpStatsView(props: StatsViewProps) {
  return <GpStatsTimeline data={props.st.recs_data_db?.stats} />;
}
