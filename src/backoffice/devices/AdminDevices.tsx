// "Connected Devices": the devices seen lately, or the terminals of one organisation, with their binding,
// their record and logs, and a reload. A live site-status switch picks the summary or the records view.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tabs.css";
import "@mantine/core/styles/Title.css";
import { Button, Loader, Table, Tabs, Title } from "@mantine/core";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import type { DeviceSummary } from "../../core/device_model";
import { use_page_title } from "../../core/page_title";
import { Icon } from "../../ui/Icon";
import { show_data_field } from "../../ui/lists/data_fields";
import { JsonTree } from "../../ui/lists/JsonTree";
import { PopupButton } from "../../ui/lists/PopupButton";
import { OrgSelector } from "../OrgSelector";
import { admin_devices_model } from "./admin_devices_model";
import { type DeviceRec, devices_admin } from "./devices_admin_model";

/**
 * An `oid` in the filters narrows the list to that organisation. A filters object hides the mode
 * tabs even when it holds no `oid`, as does `embedded`.
 */
export interface AdminDevicesProps {
  embedded?: boolean;
  filters?: { oid?: string } | null;
}

const COLS = admin_devices_model.LIST_DET_FIELDS;
/**
 * The full table width: the 8 model columns plus No, Organisation, Raw data, Full logs and Rld Dvc
 * make 13. Change the 5 together with Head and DeviceRow.
 */
const WIDTH = COLS.length + 5;
/**
 * Pairs of label and mode. Apart from "all" and "terms", the mode is compared with a summary
 * entry's `type`, so it must be spelt as the entries spell it.
 */
const SUMMARY_TABS: [string, string][] = [
  ["Last 20", "all"],
  ["Last cosm", "cosm"],
  ["Last pharm", "pharm"],
  ["Last org terminals", "terms"],
  ["Last dev", "dev"],
];
const RECORD_TABS: [string, string][] = [
  ["Last 20", "top"],
  ["Last Cosm", "cosm"],
  ["Last Pharm", "pharm"],
  ["Last Org terminals", "terms"],
  ["Last dev", "dev"],
];
/**
 * 15 minutes, the window of the summary view.
 */
const RECENT_MS = 15 * 60 * 1000;
/**
 * In milliseconds, so 16 minutes 40 seconds: the window of the records view.
 */
const RECORDS_RECENT_MS = 1_000_000;

/**
 * Tells staff in the confirmation who used the device, as the raw JSON of its `cnt`; a record
 * without one reads "null".
 */
const users_of = (rec: DeviceRec | null) => JSON.stringify(rec?.cnt ?? null);
/**
 * Sort key for a time: anything that is not a number counts as 0, so undated entries land at the
 * end of the newest-first lists instead of upsetting the comparison with NaN.
 */
const num = (v: unknown) => (typeof v === "number" ? v : 0);

function report(what: string, err: unknown) {
  app.functions.add_message(what, err instanceof Error ? err.message : String(err), "negative");
}

/**
 * Three states share one value: undefined while the read is under way, null when it found nothing
 * or failed, otherwise the logs. A failed read therefore ends the loader too.
 */
function LogsView({ dvc }: { dvc: string }) {
  const [logs, set_logs] = useState<unknown>(undefined);
  useEffect(() => {
    // An answer that arrives after the view has closed or moved to another device is dropped, or
    // it would overwrite the newer device's logs.
    let live = true;
    devices_admin.get_logs(dvc).then(
      (v) => live && set_logs(v ?? null),
      () => live && set_logs(null),
    );
    return () => {
      live = false;
    };
  }, [dvc]);
  return logs === undefined ? <Loader size="sm" /> : <JsonTree value={logs} levels={2} name={dvc} />;
}

function DeviceRow({ no, rec }: { no: number; rec: DeviceRec }) {
  const key = String(rec.key);
  const bound = (rec.dvc as { oid?: string } | undefined)?.oid;
  // Handles both outcomes of the selector: an organisation with an `oid` binds the device to it,
  // and an empty choice removes the binding. Either way any answer but "yes" leaves the device as
  // it was, and a refused call ends in a message instead of a rejected promise.
  const bind = async (
    org: { oid?: string; onum?: unknown; name?: string; type?: unknown } | null | undefined,
  ) => {
    if (org?.oid) {
      const title = [
        "Set Organisation",
        `(${String(org.onum ?? "")})`,
        org.name ?? "",
        String(org.type ?? ""),
      ].join(" ");
      if ((await app.confirm(title, `On device that was used by ${users_of(rec)}`)) !== "yes") return;
      await devices_admin.bind(key, org.oid).catch((e) => report("The device was not bound", e));
    } else {
      if (
        (await app.confirm("Remove Organisations", `From device that was used by ${users_of(rec)}`)) !== "yes"
      )
        return;
      await devices_admin.bind(key, null).catch((e) => report("The device was not unbound", e));
    }
  };
  const reload = async () => {
    if (
      (await app.confirm(
        "Are you sure you want to reload device ?",
        `Device was used by ${users_of(rec)}`,
      )) !== "yes"
    )
      return;
    // `reload` rejects when the API refuses, so the catch is what brings the refusal to the
    // screen.
    await devices_admin.reload(key).catch((e) => report("The device was not asked to reload", e));
  };
  return (
    <Table.Tr data-testid={`dvc-row-${key}`}>
      <Table.Td>{no}</Table.Td>
      {COLS.map((f) => (
        <Table.Td key={String(f.name)}>{show_data_field(rec, f as never) as ReactNode}</Table.Td>
      ))}
      <Table.Td>
        <OrgSelector leafOnly={false} setBtn placeholder="Set device org" oid={bound} onSelect={bind} />
      </Table.Td>
      <Table.Td>
        <PopupButton ico="plus" side="left" content={() => <JsonTree value={rec} levels={2} name={key} />} />
      </Table.Td>
      <Table.Td>
        <PopupButton ico="plus" side="left" content={() => <LogsView dvc={key} />} />
      </Table.Td>
      <Table.Td>
        <Button color="red" size="xs" onClick={() => void reload()} aria-label="Rld Dvc">
          <Icon name="refresh" />
        </Button>
      </Table.Td>
    </Table.Tr>
  );
}

/** A summary entry's row: it waits for its device record, and shows nothing without one. */
function SummaryRow({ no, entry }: { no: number; entry: DeviceSummary }) {
  // The row number comes from the entry's place in the list, so an entry without a record leaves a
  // gap in the numbering.
  const [rec, set_rec] = useState<DeviceRec | null>(null);
  // watch_device's return value is handed to React as the effect's clean-up, so the arrow must
  // keep returning it.
  useEffect(() => devices_admin.watch_device(entry.key, set_rec), [entry.key]);
  return rec ? <DeviceRow no={no} rec={rec} /> : null;
}

/**
 * The headings must stay in the order of DeviceRow's cells: the number, the model's columns, then
 * the four fixed ones.
 */
function Head() {
  return (
    <Table.Thead>
      <Table.Tr>
        <Table.Th>No</Table.Th>
        {COLS.map((f) => (
          <Table.Th key={String(f.name)}>{String(f.name)}</Table.Th>
        ))}
        <Table.Th>Organisation</Table.Th>
        <Table.Th>Raw data</Table.Th>
        <Table.Th>Full logs</Table.Th>
        <Table.Th>Rld Dvc</Table.Th>
      </Table.Tr>
    </Table.Thead>
  );
}

/**
 * A table body accepts only rows, so the loader and the empty notice are wrapped in one cell
 * spanning `n` columns.
 */
const across = (n: number, body: ReactNode) => (
  <Table.Tr>
    <Table.Td colSpan={n}>{body}</Table.Td>
  </Table.Tr>
);

function ModeTabs({
  tabs,
  mode,
  set_mode,
}: {
  tabs: [string, string][];
  mode: string;
  set_mode: (m: string) => void;
}) {
  // Tabs may report null for no selection; that is ignored, so a mode is always set.
  return (
    <Tabs value={mode} onChange={(v) => v && set_mode(v)} mb="sm">
      <Tabs.List>
        {tabs.map(([label, value]) => (
          <Tabs.Tab key={value} value={value}>
            {label}
          </Tabs.Tab>
        ))}
      </Tabs.List>
    </Tabs>
  );
}

function DevicesSummaryView({ embedded, filters }: AdminDevicesProps) {
  const oid = filters?.oid;
  const [list, set_list] = useState<DeviceSummary[] | null>(null);
  const [mode, set_mode] = useState("all");
  // Clearing the list first brings back the loader, so one organisation's devices are not shown
  // under another's title. The start of the window is taken once per subscription and does not
  // move while the view stays open; with an `oid` it is not used at all.
  useEffect(() => {
    set_list(null);
    return devices_admin.watch_summaries(oid, Date.now() - RECENT_MS, set_list);
  }, [oid]);
  const rows = useMemo(() => {
    // Sorting works in place, so it runs on a copy and leaves the list held in state untouched.
    const sorted = [...(list ?? [])].sort((a, b) => num(b.tm) - num(a.tm));
    const shown = sorted.filter((e) =>
      mode === "all" ? true : mode === "terms" ? !!e.oid : e.type === mode,
    );
    // The cut comes after the filter, so a tab shows up to 20 devices of its own kind, not the
    // matches among the newest 20.
    return shown.slice(0, 20);
  }, [list, mode]);
  return (
    <div data-testid="devices-summary">
      <Title order={3}>
        {oid ? `View / manage connected devices ${oid}` : "View / manage all connected devices"}
      </Title>
      {!embedded && !filters && <ModeTabs tabs={SUMMARY_TABS} mode={mode} set_mode={set_mode} />}
      <Table>
        <Head />
        <Table.Tbody>
          {list === null
            ? across(WIDTH, <Loader size="sm" />)
            : rows.length === 0
              ? across(WIDTH, "No data")
              : rows.map((e, i) => <SummaryRow key={e.key} no={i + 1} entry={e} />)}
        </Table.Tbody>
      </Table>
    </div>
  );
}

/**
 * The address of the page last recorded for the device, or an empty text, so the mode filters can
 * test it without checking its type.
 */
function last_page(r: DeviceRec): string {
  const l = r.l as { pg?: unknown } | undefined;
  return typeof l?.pg === "string" ? l.pg : "";
}

/**
 * Works like the summary view, but the subscription delivers whole device records, so rows are
 * drawn directly without a watch per device.
 */
function DevicesRecordsView({ embedded, filters }: AdminDevicesProps) {
  const oid = filters?.oid;
  const [list, set_list] = useState<DeviceRec[] | null>(null);
  const [mode, set_mode] = useState("top");
  useEffect(() => {
    set_list(null);
    return devices_admin.watch_records(oid, Date.now() - RECORDS_RECENT_MS, set_list);
  }, [oid]);
  // Numbers are given before filtering, so a row keeps its place in the full newest-first list: a
  // tab may show 3, 8 and 15. "terms" looks for bound devices among the newest 200; the other
  // modes search the whole list by the last page.
  const rows = useMemo(() => {
    const sorted = [...(list ?? [])].sort((a, b) => num(b.last_tm ?? b.tm) - num(a.last_tm ?? a.tm));
    const numbered = sorted.map((r, i) => ({ r, no: i + 1 }));
    if (mode === "top") return numbered.slice(0, 20);
    if (mode === "terms") return numbered.slice(0, 200).filter(({ r }) => !!(r.dvc as { oid?: string })?.oid);
    if (mode === "dev") return numbered.filter(({ r }) => /^https?:\/\/[^/]+:9011\//.test(last_page(r)));
    return numbered.filter(({ r }) => last_page(r).includes(`/${mode}`));
  }, [list, mode]);
  return (
    <div data-testid="devices-records">
      <Title order={3}>
        {oid ? `View / manage connected devices of ${oid}` : "View / manage all connected devices"}
      </Title>
      {!embedded && !filters && <ModeTabs tabs={RECORD_TABS} mode={mode} set_mode={set_mode} />}
      <Table>
        <Head />
        <Table.Tbody>
          {list === null
            ? across(WIDTH, <Loader size="sm" />)
            : list.length === 0
              ? across(5, "No records")
              : rows.map(({ r, no }) => <DeviceRow key={String(r.key)} no={no} rec={r} />)}
        </Table.Tbody>
      </Table>
    </div>
  );
}

export function AdminDevices(props: AdminDevicesProps) {
  // Read before the access check because React needs the same hooks in the same order on each
  // render. The value picks the records view when truthy and the summary view otherwise.
  const old_view = use_site_status("old_admin_dvc");
  // inside the organisation panel a support member without device rights just sees no terminals
  if (!(props.embedded ? check_access("admin_devices") : limit_access("admin_devices"))) return null;
  const view = old_view ? <DevicesRecordsView {...props} /> : <DevicesSummaryView {...props} />;
  return props.embedded ? view : <Page>{view}</Page>;
}

/**
 * A component of its own because the title is set by a hook, which can't be called conditionally;
 * the embedded view skips it and leaves the host page's title alone.
 */
function Page({ children }: { children: ReactNode }) {
  use_page_title("Connected Devices");
  return <div data-testid="devices-admin">{children}</div>;
}

/** The route's screen. */
export function DevicesAdminPage(props: AdminDevicesProps) {
  return <AdminDevices {...props} />;
}
