// The staff list harness page: the app's start-up up to the accounts, then the live requests of one test
// batch (`?batch=`) drawn as a staff list of the shared list pieces: a filter bar, sorting, paging, CSV
// export and a row-action column whose status drop-down sends `chgStat`. The list shows the rows the
// database watch keeps, change by change; the row actions never write into the rows themselves.
import "../../src/core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import { Button, Group } from "@mantine/core";
import { useMemo, useState } from "react";
import { api_client } from "../../src/core/api_client";
import { base_model } from "../../src/core/base_model";
import { use_user } from "../../src/core/user_hooks";
import { MessageBar } from "../../src/shell/MessageBar";
import { DataListView } from "../../src/ui/lists/DataListView";
import type { DataFieldDesc } from "../../src/ui/lists/data_field_desc";
import { ListFilters } from "../../src/ui/lists/ListFilters";
import { export_rows } from "../../src/ui/lists/list_export";
import { type Filters, filter_rows, type SortOrder, sort_rows } from "../../src/ui/lists/list_query";
import { RowActions } from "../../src/ui/lists/RowActions";
import type { ActionModifiers, ActionRow, RowActionDesc } from "../../src/ui/lists/row_actions";
import { csv_util } from "../../src/ui/media/csv";
import { draw_harness, start_app } from "./harness_page";

start_app();

type Rec = Record<string, unknown>;

const BATCH = new URLSearchParams(location.search).get("batch") ?? "";

const STATUS: Record<string, string> = { new: "New", wait: "Waiting", done: "Done", hold: "On hold" };

class requests_model extends base_model {
  static override readonly FRDB_LOC = "MedScripts";
}

/** The request lists' runner: the button's action (or `chgStat`) with the row's id, status and parameters. */
async function act_run(d: RowActionDesc, row: ActionRow, mod: ActionModifiers) {
  return api_client.load_data(typeof d.au === "string" ? d.au : "chgStat", {
    sid: row.sid,
    stat: d.a,
    ...d.p,
    mod,
  });
}

const ROW_BUTTONS: RowActionDesc[] = [
  { n: "Change status", cust: "stat_dd" },
  { n: "Open request", u: (row) => `/harness/staff_list.html?sid=${String(row.sid)}`, c: "gray" },
];

/** Six columns of the formatter's common kinds; exports write these. */
const DATA_COLUMNS: DataFieldDesc[] = [
  { name: "Request", jpath: "sid" },
  { name: "Patient", jpath: "pt.name" },
  { name: "Created", jpath: "cre_tm", type: "time" },
  { name: "Status", jpath: "status", type: "dict", vals: STATUS },
  { name: "Paid", jpath: "paid", type: "bool" },
  { name: "Amount", jpath: "amt", type: "currency" },
];

const ACTIONS_COLUMN: DataFieldDesc = {
  name: "Actions",
  template: RowActions,
  btns_list_func: () => ROW_BUTTONS,
  btns_stat_param: "status",
  btns_stat_dict: (v: unknown) => STATUS[String(v)] ?? String(v ?? ""),
  btns_stat_dd_opts: Object.keys(STATUS),
  act_run,
};

const COLUMNS = [...DATA_COLUMNS, ACTIONS_COLUMN];

const SORTABLE = ["Patient", "Created", "Amount"] as const;
const path_of = (name: string) => String(DATA_COLUMNS.find((c) => c.name === name)?.jpath ?? "");

function StaffList() {
  const live = requests_model.use_watch_rows<Rec>(null);
  const [filters, set_filters] = useState<Filters>({});
  const [order, set_order] = useState<SortOrder | null>(null);
  const rows = useMemo(() => live.value?.rows.filter((r) => r?.batch === BATCH), [live.value]);
  const shown = useMemo(
    () => (rows ? sort_rows(filter_rows(rows, filters), order) : undefined),
    [rows, filters, order],
  );
  if (!shown) return <p>Waiting for the requests…</p>;

  const change = (c: Filters) => set_filters((f) => ({ ...f, ...c }));
  const sort_by = (name: string) => {
    const path = path_of(name);
    set_order((o) => ({ path, dir: o?.path === path && o.dir === "asc" ? "desc" : "asc" }));
  };
  const export_csv = async () => {
    const table = export_rows(shown ?? [], DATA_COLUMNS);
    const text = csv_util.json2csv(table.rows, table.columns);
    if (text) csv_util.download(text, "staff_requests");
  };
  const bar = (
    <>
      <ListFilters>
        <ListFilters.Filter
          name="pt.name"
          label="Patient"
          placeholder="Patient name"
          value={filters["pt.name"]}
          onFilterChange={change}
        />
        <ListFilters.Filter
          name="status"
          label="Status"
          as="dropdown"
          multiple={false}
          placeholder="Any status"
          options={Object.entries(STATUS).map(([value, text]) => ({ value, text }))}
          value={filters.status}
          onFilterChange={change}
        />
      </ListFilters>
      <Group gap="xs" my="xs">
        {SORTABLE.map((name) => {
          const dir = order?.path === path_of(name) ? order.dir : undefined;
          return (
            <Button
              key={name}
              size="compact-sm"
              variant={dir ? "filled" : "default"}
              onClick={() => sort_by(name)}
            >
              Sort by {name}
              {dir === "asc" ? " ▲" : dir === "desc" ? " ▼" : ""}
            </Button>
          );
        })}
        <Button size="compact-sm" onClick={() => void export_csv()}>
          Export CSV
        </Button>
      </Group>
    </>
  );
  return <DataListView data={shown} data_rows={COLUMNS} page_size={5} pre_data={bar} />;
}

/** The list once somebody is signed in; the message bar shows the row actions' results. */
function SignedInList() {
  const user = use_user();
  return (
    <>
      <MessageBar />
      {user.uid ? <StaffList /> : null}
    </>
  );
}

draw_harness(<SignedInList />, { wide: true });
