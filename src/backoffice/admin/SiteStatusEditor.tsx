// The live `site_status` record, one field at a time, for administrators. Every saved field adds a history
// entry to `site_status_hist` once the database has taken the write.
import "../../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Switch.css";
import { Switch, Table, Text, Title } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { limit_access } from "../../accounts/access";
import { use_site_status } from "../../core/app_hooks";
import { use_page_title } from "../../core/page_title";
import { site_status_model } from "../../core/site_status_model";
import { InlineEdit } from "../../ui/lists/InlineEdit";
import { type StatusRow, status_rows, stored_value } from "./site_status_rows";

function save_field(name: string, value: unknown): Promise<void> {
  return site_status_model.set_record(name, value, {
    add_hist: true,
    add_hist_loc: "site_status_hist",
    add_hist_fld: name,
  });
}

function Row({ row }: { row: StatusRow }) {
  const [value, set_value] = useState<unknown>(row.value);
  const [problem, set_problem] = useState<string | null>(null);
  const save = (edited: unknown) => {
    const out = stored_value(row.kind, edited);
    if ("error" in out) return set_problem(out.error);
    set_problem(null);
    set_value(out.value);
    // a refused write is only logged: the row keeps the typed value until the page is opened again
    save_field(row.name, out.value).catch(() => undefined);
  };
  let editor: ReactNode;
  if (row.kind === "toggle")
    editor = (
      <Switch
        checked={value === true}
        aria-label={row.name}
        onChange={(e) => save(e.currentTarget.checked)}
      />
    );
  else
    editor = (
      <InlineEdit
        val={row.kind === "number" ? String(value) : value}
        type={row.kind === "json" ? "json" : undefined}
        fontSize={14}
        onSave={save}
      />
    );
  return (
    <Table.Tr data-field={row.name} data-kind={row.kind}>
      <Table.Th>{row.name}</Table.Th>
      <Table.Td>
        {editor}
        {problem ? (
          <Text c="red" size="sm" role="alert">
            {problem}
          </Text>
        ) : null}
      </Table.Td>
    </Table.Tr>
  );
}

function Rows({ status }: { status: Record<string, unknown> }) {
  // made once: fields added to the record later appear when the page is opened again
  const [rows] = useState(() => status_rows(status));
  return (
    <Table data-testid="site-status-rows">
      <Table.Tbody>
        {rows.map((r) => (
          <Row key={r.name} row={r} />
        ))}
      </Table.Tbody>
    </Table>
  );
}

export function SiteStatusEditor() {
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title("Admin Site Status");
  const status = use_site_status();
  if (!allowed) return null;
  return (
    <div data-testid="site-status-editor">
      <Title order={2}>Edit App-wide configuration</Title>
      <Title order={4}>Do not touch!</Title>
      {status.ready ? <Rows status={status} /> : <p>Loading...</p>}
    </div>
  );
}
