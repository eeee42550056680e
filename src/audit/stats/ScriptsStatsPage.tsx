// The scripts dashboard: requests of each kind per year, month, week or day, with costs and discounts for
// the office and breakdowns per organisation and per medicine. The server counts each user's own
// requests; the screen only chooses which figures a role is shown.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Tabs.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/UnstyledButton.css";
import "@mantine/charts/styles.css";
import { BarChart, CompositeChart } from "@mantine/charts";
import { Box, Button, Container, Group, LoadingOverlay, Tabs, Title, UnstyledButton } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { format_money } from "../../core/money";
import { use_page_title } from "../../core/page_title";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { type ColumnRender, DataListView } from "../../ui/lists/DataListView";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import type { RowRender } from "../../ui/lists/ListTable";
import { StatsHeader } from "../../ui/lists/StatsHeader";
import {
  DASH_PERS,
  type DashData,
  type DashPer,
  type DashRoles,
  dash_roles,
  medicine_boxes,
  medicines_chart,
  period_days,
  period_labels,
  screen_label,
  scripts_boxes,
  scripts_chart,
  scripts_series,
} from "./scripts_stats";
import { stats_loader } from "./stats_loader";

/**
 * Shown when a load rejects with anything but a non-empty string; a rejected string is shown to
 * the user as it stands.
 */
const FAILED = "The scripts statistics could not be loaded.";

/** One `getStats` request of the dashboard: its `data`, empty for an answer that is not "ok". */
async function load_dash(body: Record<string, string>): Promise<{ data: DashData; message: string | null }> {
  // A rejection of the loader is not caught here: it passes to the caller, and both callers turn
  // it into an error text.
  const { data, message } = await stats_loader.load(body);
  // `d` has to be an object keyed by period label. null and arrays also have typeof "object", so
  // both are ruled out separately; with either of them the caller gets {} and still receives the
  // message.
  const d = data.data;
  return { data: d && typeof d === "object" && !Array.isArray(d) ? (d as DashData) : {}, message };
}

/** A tab's answer for its period kind: loaded again on every choice of the kind and on "Try again". */
function useDash(stats_type: string, per: DashPer, stamp: number) {
  // `data` null with `loading` true is a first load or a retry after a failure; `data` set with
  // `loading` true is a reload over figures that are still on screen. A failure clears `data`, so
  // an error never stands beside old figures.
  const [state, set_state] = useState<{
    data: DashData | null;
    loading: boolean;
    error: string | null;
    message: string | null;
  }>({
    data: null,
    loading: true,
    error: null,
    message: null,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new stamp asks for the same request again
  useEffect(() => {
    // Each run of the effect has its own flag. If month is chosen and then year before month has
    // answered, the cleanup turns month's flag off and its late answer is dropped instead of
    // overwriting year's.
    let live = true;
    // Only `loading` and `error` change here. The earlier data stays in the state, so the tab
    // keeps its content under the loading veil instead of going blank.
    set_state((s) => ({ ...s, loading: true, error: null }));
    load_dash({ stats_type, period: per }).then(
      ({ data, message }) => live && set_state({ data, loading: false, error: null, message }),
      (e: unknown) =>
        live &&
        set_state({
          data: null,
          loading: false,
          error: typeof e === "string" && e ? e : FAILED,
          message: null,
        }),
    );
    // Runs before the next request starts and also on unmount, so an answer that arrives after the
    // tab is left sets no state.
    return () => {
      live = false;
    };
  }, [stats_type, per, stamp]);
  // The whole state is returned, and the tabs pass `loading`, `error` and `message` straight on to
  // TabFrame.
  return state;
}

/**
 * Holds no state of its own: `per` decides which button is filled. A click on the kind already
 * chosen still calls onChoose, and the tabs rely on that to load the same kind again.
 */
function PeriodMenu({ per, onChoose }: { per: DashPer; onChoose: (p: DashPer) => void }) {
  return (
    <Group gap="xs" mb="md" role="group" aria-label="Period">
      {DASH_PERS.map((p) => (
        <Button
          key={p.per}
          variant={p.per === per ? "filled" : "default"}
          aria-pressed={p.per === per}
          onClick={() => onChoose(p.per)}
        >
          {p.menu}
        </Button>
      ))}
    </Group>
  );
}

/**
 * A controlled switch: the caller owns `open`, and the same value drives the caret and
 * aria-expanded, so the two cannot disagree.
 */
function DetailsToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <UnstyledButton c="dimmed" fz="sm" onClick={onToggle} aria-expanded={open}>
      <Group gap={4}>
        <span>Details</span>
        <Icon name={open ? "caret up" : "caret down"} />
      </Group>
    </UnstyledButton>
  );
}

/** The frame of a tab: its menu, heading, loading veil and error. */
function TabFrame(props: {
  per: DashPer;
  onChoose: (p: DashPer) => void;
  heading: string;
  loading: boolean;
  /**
   * When set, the alert with "Try again" takes the place of both the message and the children.
   */
  error: string | null;
  /**
   * A note that came with a usable answer; it is drawn above the children and does not hide them.
   */
  message: string | null;
  onRetry: () => void;
  children: ReactNode;
}) {
  // The kind's own heading word goes before the tab's heading. A kind that is not in DASH_PERS
  // gives an empty word rather than an error.
  const word = DASH_PERS.find((p) => p.per === props.per)?.heading ?? "";
  return (
    <Box pos="relative" mih={200}>
      <PeriodMenu per={props.per} onChoose={props.onChoose} />
      <Title order={3} mb="sm">
        {word} {props.heading}
      </Title>
      <LoadingOverlay
        visible={props.loading}
        loaderProps={{ "aria-label": "Loading the scripts statistics" } as never}
      />
      {props.error ? (
        <Alert
          error
          header="The scripts statistics could not be loaded"
          content={props.error}
          testId="scripts-stats-error"
        >
          <Button mt="xs" onClick={props.onRetry}>
            Try again
          </Button>
        </Alert>
      ) : (
        <>
          {props.message ? <Alert warning content={props.message} testId="scripts-stats-message" /> : null}
          {props.children}
        </>
      )}
    </Box>
  );
}

const col = (label: string, path: string): DataFieldDesc => ({ label, path });
/**
 * A column drawn by its template alone, which is why `parts` is empty. The cast to number is for
 * the compiler only: whatever the row holds at `path` reaches format_money unchanged.
 */
const money_col = (label: string, path: string): DataFieldDesc => ({
  label,
  type: "compound",
  parts: [],
  template: ({ row }: { row: DataRow }) => (
    <span style={{ display: "block", textAlign: "right" }}>{format_money(row[path] as number)}</span>
  ),
});

/** A cell that opens or closes its row's request list, as the expander beside it does. */
const toggle_col = (
  label: string,
  text_of: (row: DataRow) => string,
  toggle: (row: DataRow) => void,
): DataFieldDesc => ({
  label,
  type: "compound",
  parts: [],
  // The template closes over the `toggle` it was built with, so the columns have to be rebuilt
  // whenever that function changes; the callers list it in their useMemo dependencies.
  template: ({ row }: { row: DataRow }) => (
    <UnstyledButton fz="sm" onClick={() => toggle(row)}>
      {text_of(row)}
    </UnstyledButton>
  ),
});
/**
 * Missing and null fields give an empty text, while 0 is kept and shown as "0", because ??
 * replaces only null and undefined.
 */
const text_at = (field: string) => (row: DataRow) => String(row[field] ?? "");

/**
 * These columns are shown to each role that may open the details. The length of this list also
 * goes into the column span in ScriptsDetails, so a column added here widens the request list by
 * itself.
 */
const DETAIL_COLUMNS: readonly DataFieldDesc[] = [
  col("Total scripts", "tot_scr"),
  col("Pharm scripts", "pharm_scr"),
  col("Cosm scripts", "cosm_scr"),
  col("App scripts", "app_scr"),
  col("ZuvAvi scripts", "mby_scr"),
  col("Doc Scripts", "doc_scr"),
  col("Doc Referrals", "doc_refr"),
  col("Consults", "doccons"),
  col("Express Consults", "docexpr"),
  col("Review Consults", "docqual"),
  col("Avg. Wait Time", "avg_wait"),
  col("Median Wait Time", "mdn_wait"),
  col("Monthly patients", "pts"),
];
/**
 * Added after DETAIL_COLUMNS only when the role's `office` flag is set; the span in ScriptsDetails
 * counts them under the same condition.
 */
const OFFICE_COLUMNS: readonly DataFieldDesc[] = [
  money_col("Total Cost", "tot_cost"),
  money_col("CRVT Discount", "crvt_discount_price"),
  money_col("Org Discount Cost", "org_discount_price"),
];

/** Rows that open into their request list, by their place in the period's list. */
function useRowLists(list_of: (row: DataRow) => ReactNode, span: number) {
  // The set holds the row objects themselves, compared by identity, so two rows with equal fields
  // open separately. Rows of a new answer are new objects and start closed. The expander, the
  // toggling cells and the row below must all be given the same object for this to work.
  const [open, set_open] = useState<ReadonlySet<DataRow>>(new Set());
  // Decides only whether a request list is drawn below an open row; the open marks themselves are
  // kept without regard to it.
  const may_list = check_access("scripts_list");
  // With no dependencies this function stays the same for the life of the component, so the
  // columns built around it are not rebuilt on each opening.
  const toggle = useCallback(
    (row: DataRow) =>
      set_open((s) => {
        // A copy is needed because React skips a state update that returns the same Set object,
        // and changing the old one in place would leave the screen as it was.
        const next = new Set(s);
        // `delete` returns true when the row was in the set, which closes it; false means it was
        // closed, so it is added. One call serves as both the test and the removal.
        if (!next.delete(row)) next.add(row);
        return next;
      }),
    [],
  );
  // Rebuilt when `open` changes, since the icon, the label and aria-expanded are read from the set
  // that this closure captured. A place without a row gets no button.
  const left = useMemo<ColumnRender<DataRow>[]>(
    () => [
      (row) =>
        row ? (
          <UnstyledButton
            onClick={() => toggle(row)}
            aria-expanded={open.has(row)}
            aria-label={open.has(row) ? "Close the requests" : "Show the requests"}
          >
            <Icon name={open.has(row) ? "minus square outline" : "plus square outline"} />
          </UnstyledButton>
        ) : null,
    ],
    [open, toggle],
  );
  // `list_of` is called only for a row that is open and permitted, so a closed row mounts no
  // request list. The single cell has to span the full width of the table, which the caller passes
  // in as `span`.
  const under = useMemo<RowRender<DataRow>[]>(
    () => [(row) => (row && may_list && open.has(row) ? <td colSpan={span}>{list_of(row)}</td> : null)],
    [open, may_list, list_of, span],
  );
  // `toggle` is returned as well, so that callers can give it to toggle_col and let a click on a
  // text cell do the same as the expander.
  return { left, under, toggle };
}

function ScriptsDetails({
  label,
  per,
  rows,
  office,
}: {
  label: string;
  per: DashPer;
  rows: DataRow[];
  office: boolean;
}) {
  // Kept stable between renders because useRowLists has it as a dependency; a new function each
  // time would rebuild the rows below the table on every render.
  const list_of = useCallback(
    (row: DataRow) => {
      // Turns the label back into first and last day, so the list covers the same period as the
      // row above it. When no days come back, both bounds are passed as undefined.
      const days = period_days(label, per);
      return (
        <ScriptsListTable
          inverted={false}
          from={days?.from}
          to={days?.to}
          oid={typeof row.oid === "string" && row.oid ? row.oid : undefined}
          show_list="cosm_stats"
          filters={{ is_script: true }}
        />
      );
    },
    [label, per],
  );
  // The 3 stands for the expander and the two toggling cells, "Org Type" and "Org name". With the
  // 13 detail columns that makes 16, and with the 3 office columns 19. Another column in front of
  // DETAIL_COLUMNS has to be counted here too.
  const span = DETAIL_COLUMNS.length + (office ? OFFICE_COLUMNS.length : 0) + 3;
  const { left, under, toggle } = useRowLists(list_of, span);
  // The order here is the order on screen: who the row is about, then the counts, then the money
  // columns for the office.
  const columns = useMemo(
    () => [
      toggle_col("Org Type", text_at("org_type"), toggle),
      toggle_col("Org name", text_at("org"), toggle),
      ...DETAIL_COLUMNS,
      ...(office ? OFFICE_COLUMNS : []),
    ],
    [office, toggle],
  );
  return (
    <DataListView<DataRow>
      data={rows}
      data_rows={columns}
      left_rows={left}
      additional_rows={under}
      page_size={10}
    />
  );
}

/** A period's organisation rows, asked for once per kind and label. */
function ScriptsPeriodBlock(props: {
  label: string;
  per: DashPer;
  rows: DataRow[];
  roles: DashRoles;
  /**
   * undefined means that nothing was asked for yet and is drawn like "loading". An array is a
   * finished answer, possibly empty, and an object with `error` is a failed one.
   */
  details: DataRow[] | "loading" | { error: string } | undefined;
  /**
   * Called on each opening, not just the first; the parent decides whether a request is really
   * needed.
   */
  onOpen: () => void;
}) {
  const { label, per, roles } = props;
  // The open state lives in the block while the rows live in the parent, so closing the block
  // loses no loaded details.
  const [open, set_open] = useState(false);
  // For these two organisation types the block shows only its header figures, with no switch and
  // so no request for details.
  const offers = roles.org_type !== "maas" && roles.org_type !== "spon";
  const toggle = () => {
    // `open` still has its value from before the click, so onOpen runs when the block opens and
    // not when it closes. It is called outside set_open because a state updater should have no
    // side effects.
    if (!open) props.onOpen();
    set_open(!open);
  };
  const d = props.details;
  return (
    <section data-testid="scripts-period" aria-label={screen_label(label, per)}>
      <StatsHeader header={screen_label(label, per)} summaries={scripts_boxes(props.rows, roles)} />
      {offers ? <DetailsToggle open={open} onToggle={toggle} /> : null}
      {offers && open ? (
        <>
          <DetailsToggle open onToggle={toggle} />
          {d === "loading" || d === undefined ? (
            <LoaderLine />
          ) : Array.isArray(d) ? (
            <ScriptsDetails label={label} per={per} rows={d} office={roles.office} />
          ) : (
            <Alert
              error
              header="The details could not be loaded"
              content={d.error}
              testId="scripts-details-error"
            />
          )}
        </>
      ) : null}
    </section>
  );
}

/**
 * Defined below the component that uses it. That works because the name is read when the block
 * renders, after the whole module has been evaluated.
 */
const LoaderLine = () => <Box p="md" aria-busy="true" aria-label="Loading the details" />;

export function ScriptsPeriodStats() {
  const [per, set_per] = useState<DashPer>("month");
  const [stamp, set_stamp] = useState(0);
  const { data, loading, error, message } = useDash("period_tots", per, stamp);
  // The roles are worked out once per mount, so the series, the boxes and the office columns agree
  // with each other for as long as the tab is shown.
  const roles = useMemo(dash_roles, []);
  // Keyed by kind and label together and kept while the tab is mounted. Going from month to week
  // and back finds a period's details again without another request.
  const [details, set_details] = useState<Record<string, DataRow[] | "loading" | { error: string }>>({});
  // A ref, because it changes at once: a second opening before the next render already finds the
  // key and sends nothing. State would still show its old value at that moment. Keys stay after a
  // success and are removed after a failure.
  const asked = useRef(new Set<string>());
  const labels = period_labels(data, per);
  const chart = useMemo(() => scripts_chart(data, per), [data, per]);
  const series = scripts_series(roles);

  const open_details = (label: string) => {
    const key = `${per}|${label}`;
    if (asked.current.has(key)) return;
    asked.current.add(key);
    // Each write builds on the latest state through the updater form, so two periods whose answers
    // arrive close together do not erase each other's entry.
    set_details((d) => ({ ...d, [key]: "loading" }));
    // The same request as the tab's own, narrowed by `start` to one label. The rows are read back
    // under that label, and an answer without it is stored as an empty list, which ends the
    // loading state.
    load_dash({ stats_type: "period_tots", period: per, start: label }).then(
      ({ data: answer }) => set_details((d) => ({ ...d, [key]: answer[label] ?? [] })),
      (e: unknown) => {
        // a failed load may be asked for again by closing and opening the details
        asked.current.delete(key);
        set_details((d) => ({ ...d, [key]: { error: typeof e === "string" && e ? e : FAILED } }));
      },
    );
  };

  const choose = (p: DashPer) => {
    // React batches this with the stamp below into one render, so useDash sends one request and
    // not two. When the chosen kind is pressed again, `per` does not change and the stamp alone
    // causes the reload.
    set_per(p);
    set_stamp((s) => s + 1);
  };
  return (
    <TabFrame
      per={per}
      onChoose={choose}
      heading="Scripts Statistics"
      loading={loading}
      error={error}
      message={message}
      onRetry={() => set_stamp((s) => s + 1)}
    >
      {data ? (
        <>
          <div data-testid="scripts-chart">
            <CompositeChart
              h={200}
              w="100%"
              data={chart}
              dataKey="name"
              gridProps={{ strokeDasharray: "3 3" }}
              withLegend
              withTooltip
              maxBarWidth={20}
              curveType="monotone"
              series={[
                { name: "total", label: "Total", color: "indigo.4", type: "area" },
                ...series.map((s) => ({
                  name: s.name,
                  label: s.label,
                  color: s.color,
                  type: "bar" as const,
                })),
              ]}
            />
          </div>
          {labels.map((label) => (
            // the kind is part of the key: a day never shows a week's details of the same label
            <ScriptsPeriodBlock
              key={`${per}|${label}`}
              label={label}
              per={per}
              rows={data[label] ?? []}
              roles={roles}
              details={details[`${per}|${label}`]}
              onOpen={() => open_details(label)}
            />
          ))}
        </>
      ) : null}
    </TabFrame>
  );
}

/**
 * Anything other than "cosm" reads as "Pharmacy", including a row with no type.
 */
const med_org_type = (row: DataRow) => (row.type === "cosm" ? "Cosmetic clinic" : "Pharmacy");

/**
 * As with DETAIL_COLUMNS, the length goes into the span of the request list, here in
 * MedicinesDetails.
 */
const MED_COLUMNS: readonly DataFieldDesc[] = [
  col("Medicine", "mnm"),
  col("Total scripts", "tot_scr"),
  col("Pharm scripts", "pharm_scr"),
  col("Cosm scripts", "cosm_scr"),
  col("App scripts", "app_scr"),
  col("ZuvAvi scripts", "mby_scr"),
  col("Doc Scripts", "doc_scr"),
];

/**
 * Works as ScriptsDetails does, but its request lists are narrowed by medicine instead of by
 * organisation.
 */
function MedicinesDetails({ label, per, rows }: { label: string; per: DashPer; rows: DataRow[] }) {
  const list_of = useCallback(
    (row: DataRow) => {
      const days = period_days(label, per);
      // A row without a usable id is looked up by its medicine name, the same `mnm` that the table
      // shows. With neither, the value is an empty text.
      const mid = typeof row.mid === "string" && row.mid ? row.mid : String(row.mnm ?? "");
      return <ScriptsListTable inverted={false} from={days?.from} to={days?.to} mid={mid} />;
    },
    [label, per],
  );
  // The 2 stands for the expander and the "Org Type" cell; with the 7 medicine columns the list
  // spans 9.
  const { left, under, toggle } = useRowLists(list_of, MED_COLUMNS.length + 2);
  const columns = useMemo(() => [toggle_col("Org Type", med_org_type, toggle), ...MED_COLUMNS], [toggle]);
  return (
    <DataListView<DataRow>
      data={rows}
      data_rows={columns}
      left_rows={left}
      additional_rows={under}
      page_size={10}
    />
  );
}

/**
 * The rows are already part of the period's answer, so opening needs no request and has no loading
 * or error state. The details are mounted only while open, so closing the block also forgets which
 * rows were opened.
 */
function MedicinesPeriodBlock({ label, per, rows }: { label: string; per: DashPer; rows: DataRow[] }) {
  const [open, set_open] = useState(false);
  return (
    <section data-testid="medicines-period" aria-label={screen_label(label, per)}>
      <StatsHeader header={screen_label(label, per)} summaries={medicine_boxes(rows)} />
      <DetailsToggle open={open} onToggle={() => set_open(!open)} />
      {open ? <MedicinesDetails label={label} per={per} rows={rows} /> : null}
    </section>
  );
}

export function MedicinesPeriodStats() {
  const [per, set_per] = useState<DashPer>("month");
  const [stamp, set_stamp] = useState(0);
  const { data, loading, error, message } = useDash("per_tot_med", per, stamp);
  const labels = period_labels(data, per);
  // Depends on the data alone, so choosing a kind does not rebuild it until the new answer
  // arrives. An empty result leaves the chart out, while the period blocks below are still drawn.
  const chart = useMemo(() => medicines_chart(data), [data]);
  return (
    <TabFrame
      per={per}
      onChoose={(p) => {
        // Both updates land in one render, as in the scripts tab, and the stamp makes a repeated
        // choice of the same kind load again.
        set_per(p);
        set_stamp((s) => s + 1);
      }}
      heading="Medicines Statistics"
      loading={loading}
      error={error}
      message={message}
      onRetry={() => set_stamp((s) => s + 1)}
    >
      {data ? (
        <>
          {chart.length ? (
            <div data-testid="medicines-chart">
              <BarChart
                h={200}
                w="100%"
                data={chart}
                dataKey="name"
                gridProps={{ strokeDasharray: "3 3" }}
                withLegend
                withTooltip
                withBrush
                brushProps={{ height: 30 }}
                series={[{ name: "total", label: "Total", color: "indigo.6" }]}
              />
            </div>
          ) : null}
          {labels.map((label) => (
            <MedicinesPeriodBlock key={`${per}|${label}`} label={label} per={per} rows={data[label] ?? []} />
          ))}
        </>
      ) : null}
    </TabFrame>
  );
}

export function ScriptsStatsPage() {
  use_page_title("Scripts Stats");
  // Passed as an initialiser so that the access check runs on mount and its result is kept, rather
  // than being run again on every render.
  const [allowed] = useState(() => limit_access("scripts_stats"));
  // Returning here keeps the tabs from mounting, so a refused user's page sends no statistics
  // request.
  if (!allowed) return null;
  return (
    <Container fluid py="md" data-testid="scripts-stats-page">
      <Title order={2} mb="sm">
        Scripts Stats
      </Title>
      {/* a tab is drawn only while chosen, so each choice starts it afresh */}
      <Tabs defaultValue="scripts" keepMounted={false}>
        <Tabs.List mb="md">
          <Tabs.Tab value="scripts" fz="lg">
            Scripts
          </Tabs.Tab>
          <Tabs.Tab value="medicines" fz="lg">
            Medicines
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="scripts">
          <ScriptsPeriodStats />
        </Tabs.Panel>
        <Tabs.Panel value="medicines">
          <MedicinesPeriodStats />
        </Tabs.Panel>
      </Tabs>
    </Container>
  );
}
