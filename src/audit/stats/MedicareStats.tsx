// The Medicare claim statistics: claimed consultations per period and claim status, optionally per doctor,
// with the amounts paid and the requests behind each line.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/UnstyledButton.css";
import { Button, Checkbox, Container, Group, Loader, Select, UnstyledButton } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { docs_model } from "../../accounts/docs_model";
import { app } from "../../core/app";
import { format_money } from "../../core/money";
import { use_page_title } from "../../core/page_title";
import { ScriptsListTable } from "../../scripts/ScriptsListTable";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import type { ColumnRender } from "../../ui/lists/DataListView";
import { DataListView } from "../../ui/lists/DataListView";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import type { RowRender } from "../../ui/lists/ListTable";
import type { SummaryFigure } from "../../ui/lists/StatsHeader";
import {
  CLAIM_STATUSES,
  line_days,
  MEDICARE_PERS,
  type MedicareLine,
  type MedicarePer,
  medicare_stats_model,
  medicare_totals,
  shown_lines,
} from "./medicare_stats";

/**
 * A statistics line made ready for the table. `key` identifies the line in the set of opened rows,
 * and `paid_shown` holds the amount already written as text, because the columns read plain fields
 * by path.
 */
type Row = MedicareLine & { key: string; paid_shown: string };
/**
 * The two request lists a line can open, each with its own toggle. The value is also handed on as
 * `show_list`, so renaming one changes what the list below a row is asked for.
 */
type Kind = "medicare_filt" | "medicare";

export function MedicareStats() {
  // The lazy initializer runs the access check once per mount instead of on each render; the
  // effects and the early return below rely on this one answer.
  const [allowed] = useState(() => limit_access("consult_stats"));
  const is_root = !!app.user?.claims?.root;
  const is_admin = app.acl.is_admin;
  // Root users start with months and no split by doctor, everyone else with weeks split by doctor.
  const [per, set_per] = useState<MedicarePer>(is_root ? "month" : "week");
  const [group_by, set_group_by] = useState(!is_root);
  const [doc, set_doc] = useState<string | null>(null);
  const [only_paid, set_only_paid] = useState(false);
  const [chosen, set_chosen] = useState<string[]>([]);
  const [lines, set_lines] = useState<MedicareLine[] | null>(null);
  const [loading, set_loading] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  // Entries are `kind:key`, so both lists of one line can be open at once without clashing.
  const [open, set_open] = useState<string[]>([]);
  // Stays null until the doctors arrive, and for non-admins for good; the grouping checkbox and
  // the doctor select are hidden as long as it is null.
  const [doc_options, set_doc_options] = useState<{ value: string; label: string }[] | null>(null);
  // Number of the latest request. It lives in a ref because changing it must not cause a render.
  const seq = useRef(0);
  const menu = MEDICARE_PERS.find((p) => p.per === per) ?? MEDICARE_PERS[1];
  const header = `${menu.menu} Doctors Medicare Stats`;
  use_page_title(header);

  // Asks for the lines of the current period, grouping and doctor. The previous lines are not
  // cleared, so the table keeps them during a reload and after a failure.
  const load = useCallback(() => {
    const n = ++seq.current;
    set_loading(true);
    set_error(null);
    medicare_stats_model.load({ per, group_by, ...(doc ? { doc } : {}) }).then(
      (data) => {
        // Drops an answer that a newer request has overtaken. If weeks go out as request 1 and
        // months as request 2, a late answer to 1 finds the ref at 2 and changes nothing.
        if (n !== seq.current) return;
        set_lines(data);
        set_loading(false);
      },
      (err: unknown) => {
        if (n !== seq.current) return;
        set_loading(false);
        set_error(typeof err === "string" && err ? err : "The Medicare statistics could not be loaded.");
      },
    );
  }, [per, group_by, doc]);

  // `load` gets a new identity when the period, grouping or doctor changes, and that is what
  // triggers the request. The controls therefore only set state and never call `load` themselves.
  useEffect(() => {
    if (allowed) load();
  }, [allowed, load]);

  useEffect(() => {
    if (!allowed || !is_admin) return;
    void docs_model.get_GPs().then((gps) =>
      set_doc_options(
        Object.entries(gps)
          .map(([value, d]) => ({ value, label: String(d.n ?? value) }))
          .sort((a, b) => a.label.localeCompare(b.label)),
      ),
    );
  }, [allowed, is_admin]);

  // Summed over all loaded lines, not the filtered rows, so the figures in the header stay put
  // while statuses or "Show only paid" are switched.
  const totals = useMemo(() => medicare_totals(lines ?? []), [lines]);
  // Filters and formats in memory, without a new request. A missing amount becomes an empty cell
  // and a zero stays a bare "0"; other amounts go through `format_money`. The key joins period,
  // doctor and status, with an empty middle part when the line has no doctor.
  const rows = useMemo<Row[]>(
    () =>
      shown_lines(lines ?? [], only_paid, chosen).map((l) => ({
        ...l,
        key: `${l.per}|${l.doc ?? ""}|${l.current_status}`,
        paid_shown:
          l.paid === undefined || l.paid === null || l.paid === "" || Number(l.paid) === 0
            ? String(l.paid ?? "")
            : format_money(l.paid),
      })),
    [lines, only_paid, chosen],
  );

  const toggle_status = (s: string) =>
    set_chosen((c) => (c.includes(s) ? c.filter((x) => x !== s) : [...c, s]));
  // These figures double as filters: clicking a status adds it to `chosen` or takes it out again.
  // A status absent from the totals shows 0, and the singular title is used for 0 as well as for
  // 1.
  const summaries: SummaryFigure[] = [
    { val: totals.consults, title: totals.consults > 1 ? "Total Consults" : "Total Consult" },
    { val: format_money(totals.paid), title: "Total Paid" },
    ...CLAIM_STATUSES.map(({ status, title }) => ({
      val: totals.by_status[status] ?? 0,
      title,
      selected: chosen.includes(status),
      onClick: () => toggle_status(status),
    })),
  ];

  // The functional update reads the newest list, so the callback needs no dependencies and keeps
  // its identity.
  const toggle = useCallback(
    (kind: Kind, key: string) =>
      set_open((o) =>
        o.includes(`${kind}:${key}`) ? o.filter((k) => k !== `${kind}:${key}`) : [...o, `${kind}:${key}`],
      ),
    [],
  );
  // Gets a new identity whenever `open` changes, which rebuilds the toggles and the rows below
  // them; without that they would keep showing the old state.
  const is_open = useCallback((kind: Kind, key: string) => open.includes(`${kind}:${key}`), [open]);

  const columns = useMemo<DataFieldDesc[]>(
    () => [
      { label: menu.column, path: "per" },
      ...(group_by ? [{ label: "Doctor", path: "doc_name" }] : []),
      { label: "Medicare Status", path: "current_status" },
      { label: "Total", path: "count" },
      { label: "Amount Paid", path: "paid_shown" },
    ],
    [menu.column, group_by],
  );

  // Two toggle cells in front of each line, one per kind and in the same order as the rows in
  // `under`. A call without a row yields an empty cell.
  const left = useMemo<ColumnRender<DataRow>[]>(
    () => [
      (row) => {
        if (!row) return null;
        const r = row as unknown as Row;
        const o = is_open("medicare_filt", r.key);
        return (
          <UnstyledButton
            onClick={() => toggle("medicare_filt", r.key)}
            aria-expanded={o}
            aria-label={o ? "Close the claimed requests" : "Show the claimed requests"}
          >
            <Icon name={o ? "minus square outline" : "plus square outline"} />
          </UnstyledButton>
        );
      },
      (row) => {
        if (!row) return null;
        const r = row as unknown as Row;
        const o = is_open("medicare", r.key);
        return (
          <UnstyledButton
            onClick={() => toggle("medicare", r.key)}
            aria-expanded={o}
            aria-label={o ? "Close the Medicare requests" : "Show the Medicare requests"}
          >
            <Icon name={o ? "caret down" : "caret right"} />
          </UnstyledButton>
        );
      },
    ],
    [is_open, toggle],
  );

  const may_list = check_access("scripts_list");
  // Builds the row that unfolds beneath a line, one renderer per kind. It gives null unless that
  // kind is open for the line and the user may list scripts, so a closed list is not mounted at
  // all.
  const under = useMemo<RowRender<DataRow>[]>(() => {
    const list =
      (kind: Kind): RowRender<DataRow> =>
      (row) => {
        if (!row || !may_list) return null;
        const r = row as unknown as Row;
        if (!is_open(kind, r.key)) return null;
        // Turns the line's period into the first and last day of the list; when there are no days,
        // both bounds are passed as undefined.
        const days = line_days(r.per, per);
        // The doctor picked in the select takes precedence over the line's own. With neither, the
        // doctor filter is left out and the list covers all doctors.
        const filters = {
          medicare_status: [r.current_status],
          ...((doc ?? r.doc) ? { doc: doc ?? r.doc } : {}),
        };
        // The two extra columns are the toggles: 4 data columns give a span of 6, and 5 with the
        // doctor column give 7.
        return (
          <td colSpan={columns.length + 2}>
            <ScriptsListTable
              inverted={false}
              show_list={kind}
              from={days?.from}
              to={days?.to}
              filters={filters}
            />
          </td>
        );
      };
    return [list("medicare_filt"), list("medicare")];
  }, [may_list, is_open, per, doc, columns.length]);

  const choose_per = (p: MedicarePer) => {
    set_per(p);
    // Open entries carry the period in their key, so those of the old period type are dropped.
    set_open([]);
  };

  // Must stay below the hooks, since React needs them to run in the same order on each render.
  if (!allowed) return null;
  let body: ReactNode;
  // The loader stands in only before the first answer. Later loads keep the table and merely hide
  // the summary figures.
  if (lines === null && loading) body = <Loader aria-label="Loading the Medicare statistics" />;
  else
    body = (
      <DataListView<DataRow>
        header={header}
        sum_rows={loading ? undefined : summaries}
        data={rows as unknown as DataRow[]}
        data_rows={columns}
        left_rows={left}
        additional_rows={under}
        show_pagination={false}
        page_size={10_000}
        onRefresh={load}
      />
    );
  return (
    <Container fluid py="md" data-testid="medicare-stats">
      <Group justify="space-between" mb="sm">
        <Group gap="xs" role="group" aria-label="Period">
          {MEDICARE_PERS.map((p) => (
            <Button
              key={p.per}
              variant={p.per === per ? "filled" : "default"}
              aria-pressed={p.per === per}
              onClick={() => choose_per(p.per)}
            >
              {p.menu}
            </Button>
          ))}
        </Group>
        {is_admin && doc_options ? (
          <Group gap="sm">
            <Checkbox
              label="Group by doctors"
              checked={group_by}
              onChange={(e) => set_group_by(e.currentTarget.checked)}
            />
            <Select
              aria-label="Select Doctor"
              placeholder="Select Doctor"
              clearable
              data={doc_options}
              value={doc}
              onChange={(v) => {
                // Clearing the select gives null, which removes the doctor from the request.
                set_doc(v);
                set_open([]);
              }}
            />
          </Group>
        ) : null}
      </Group>
      {error ? (
        <Alert
          error
          header="The Medicare statistics could not be loaded"
          content={error}
          testId="medicare-stats-error"
        />
      ) : null}
      <Checkbox
        my="sm"
        label="Show only paid"
        checked={only_paid}
        onChange={(e) => set_only_paid(e.currentTarget.checked)}
      />
      {body}
    </Container>
  );
}
