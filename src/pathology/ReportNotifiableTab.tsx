// "Report Notifiable": the notifiable positive findings of received results, newest first, and their CSV
// with every column (the table hides the result and the request id).
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import { Alert, Box, Button, Group, Loader, ScrollArea, Table, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { use_page_title } from "../core/page_title";
import { csv_util } from "../ui/media/csv";
import { results_model } from "./results_model";
import { is_rec } from "./results_record";

type Rec = Record<string, unknown>;

/**
 * Table and CSV both follow this list and its order; `shown: false` hides a column from the table
 * only. The labels must stay distinct, because notifiable_csv uses them as property names and two
 * equal ones would merge into one value.
 */
export const NOTIFIABLE_COLUMNS: readonly { label: string; key: string; shown: boolean }[] = [
  { label: "Date Received", key: "dt_received", shown: true },
  { label: "Measure", key: "measure", shown: true },
  { label: "Result", key: "result", shown: false },
  { label: "DOB", key: "pt_dob", shown: true },
  { label: "pt_fn", key: "pt_fn", shown: true },
  { label: "pt_ln", key: "pt_ln", shown: true },
  { label: "Address", key: "address", shown: true },
  { label: "Suburb", key: "suburb", shown: true },
  { label: "State", key: "state", shown: true },
  { label: "Postcode", key: "postcode", shown: true },
  { label: "Status", key: "status", shown: true },
  { label: "lab", key: "send_fac", shown: true },
  { label: "prnum", key: "prnum", shown: true },
  { label: "sid", key: "sid", shown: false },
  { label: "snum", key: "snum", shown: true },
];

/**
 * Thirteen of the fifteen columns.
 */
const SHOWN = NOTIFIABLE_COLUMNS.filter((c) => c.shown);
const two = (n: number) => String(n).padStart(2, "0");

/** Named for what it holds and the day it was taken, e.g. "Corvanta-Notifiable-Positives-20261230". */
export function notifiable_csv_name(now: Date = new Date()): string {
  // Months count from 0, hence the + 1, and the padding keeps the date at eight digits: 5 January
  // 2026 gives 20260105. The day is that of the browser's own time zone.
  return `Corvanta-Notifiable-Positives-${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

/** The CSV of the rows: every column under its label, in the table's order. */
export function notifiable_csv(rows: readonly Rec[]): string | undefined {
  // Each row is rekeyed from field name to label. Only null and undefined become "", so a 0 or
  // false from the report stays in the CSV.
  const by_label = rows.map((r) =>
    Object.fromEntries(NOTIFIABLE_COLUMNS.map((c) => [c.label, r[c.key] ?? ""])),
  );
  // The labels are passed as well, so the columns keep their order whatever the rows hold.
  return csv_util.json2csv(
    by_label,
    NOTIFIABLE_COLUMNS.map((c) => c.label),
  );
}

/**
 * Table cells show text and numbers only; an object, a boolean or null leaves the cell empty.
 */
const cell = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export function ReportNotifiableTab() {
  use_page_title("Report Notifiable");
  // Null means no answer yet and shows the loader; an empty list means the answer came with
  // nothing in it, or the call failed.
  const [rows, set_rows] = useState<Rec[] | null>(null);
  const [failure, set_failure] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the tab was left sets no state.
    let live = true;
    results_model.report_positives().then(
      (a) => {
        if (!live) return;
        // An answer without `res` is taken as a success; any other value than "ok" is a refusal,
        // and its `err_msg` is preferred to its `err`.
        if (a.res !== "ok" && a.res !== undefined) {
          set_failure(cell(a.err_msg) || cell(a.err) || "The report did not load");
          // The empty list ends the loader and keeps the export button disabled.
          set_rows([]);
          return;
        }
        // Entries that are not records are dropped, and an answer without a list gives none. The
        // filter makes a new array, so the reversal in place below leaves the answer itself
        // untouched.
        const list = Array.isArray(a.results) ? a.results.filter(is_rec) : [];
        // the server's order is oldest first; the latest is wanted at the top
        set_rows(list.reverse());
      },
      (e: unknown) => {
        if (!live) return;
        // Only a rejection that is plain text is shown as it is; an Error object gives the general
        // message.
        set_failure(typeof e === "string" ? e : "The report did not load");
        set_rows([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const save = () => {
    // Covers every column, not just those on screen. Without rows, or without any CSV text,
    // nothing is downloaded.
    const csv = rows && notifiable_csv(rows);
    if (csv) csv_util.download(csv, notifiable_csv_name());
  };
  return (
    <Box p="md">
      <Group justify="space-between" align="flex-end">
        <div>
          <Title order={3}>Notifiable positive results by date</Title>
          <Group gap="xs">
            <Text c="dimmed">{rows?.length ?? 0} items</Text>
            {rows === null && <Loader size="xs" aria-label="Loading" />}
          </Group>
        </div>
        <Button color="green" onClick={save} disabled={!rows?.length}>
          Export to CSV
        </Button>
      </Group>
      {failure && (
        <Alert color="red" my="sm">
          {failure}
        </Alert>
      )}
      <ScrollArea type="auto">
        <Table striped fz="sm" my="sm" w="100%">
          <Table.Thead>
            <Table.Tr>
              {SHOWN.map((c) => (
                <Table.Th key={c.key}>{c.label}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows?.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one finding per line, in the report's order
              <Table.Tr key={i}>
                {SHOWN.map((c) => (
                  <Table.Td key={c.key}>{cell(r[c.key])}</Table.Td>
                ))}
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollArea>
    </Box>
  );
}
