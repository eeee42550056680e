// Support staff print prescriptions in bulk: a period, kinds, doctors and a pharmacy give a list of
// requests, opened as documents in the PBS layout, all at once or in batches of 20 or 100.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Loader.css";
import { Alert, Anchor, Button, Checkbox, Group, Loader, MultiSelect, Table, TextInput } from "@mantine/core";
import { useState } from "react";
import { limit_access } from "../accounts/access";
import { use_registry } from "../core/registry";
import { list_org_selector } from "../ui/lists/org_selector";
import { PopupButton } from "../ui/lists/PopupButton";
import {
  address_runs,
  type BatchFilters,
  batch_doc_path,
  batch_numbers,
  batch_search_body,
  batch_sids,
  SCRIPT_TYPE_OPTIONS,
} from "./batch_export";
import { batch_export_model } from "./batch_export_model";
import { use_doctor_options } from "./script_edit_model";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;
/**
 * Cell text for strings and numbers only. Objects, booleans and missing values become an empty
 * string, so a nested record leaves a blank cell; a row whose `sid` gives nothing falls back to
 * its index as key.
 */
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * Each heading is paired with the getter for its cell, and the same order draws both the header
 * and the rows. Headings also serve as React keys, so they have to stay distinct. The address
 * falls back to `org_data.address` only when `org__address` is null or undefined; an empty string
 * is kept as it is.
 */
const COLUMNS: [string, (r: Rec) => unknown][] = [
  ["Script Num", (r) => r.snum],
  ["Script Type", (r) => r.script_type],
  ["Req Type", (r) => r.req_type],
  ["Time", (r) => r.add_tm],
  ["First", (r) => rec_field(r, "spd_data.first_name")],
  ["Last", (r) => rec_field(r, "spd_data.last_name")],
  ["DOB", (r) => rec_field(r, "spd_data.dob")],
  ["Medicine", (r) => rec_field(r, "med_db_data.name")],
  ["Size", (r) => rec_field(r, "med_db_data.size")],
  ["Pharmacy", (r) => r.org__name],
  ["Address", (r) => r.org__address ?? rec_field(r, "org_data.address")],
];

/** Opens a document in a new window; the window is opened at the click, so no blocker stops it. */
async function open_document(path: string, failed: (why: string) => void) {
  // This has to stay ahead of the await: browsers tie the right to open a window to the click
  // itself, and that may have lapsed once the document has loaded.
  const win = window.open("", "_blank");
  try {
    const url = URL.createObjectURL(await batch_export_model.document(path));
    // `win` is null when the browser refused the blank window; the other branch then makes a
    // second attempt with the finished document.
    if (win) win.location.href = url;
    else window.open(url, "_blank");
  } catch (e) {
    // Without this a failed load would leave an empty window behind.
    win?.close();
    // Only a thrown string is shown as it stands; an Error or anything else gives the general
    // sentence.
    failed(typeof e === "string" ? e : "The document could not be loaded");
  }
}

export function BatchExport() {
  // The state initializer runs the access check once per mount, and its result then holds for the
  // life of the page.
  const [allowed] = useState(() => limit_access("cust_supp"));
  use_registry(list_org_selector);
  // May be undefined, in which case the pharmacy filter is left out and `org` stays null.
  const Selector = list_org_selector.get("org");
  const doctors = use_doctor_options();
  // Starts with every script type chosen and the dates empty, which `submit` refuses. A change
  // replaces the whole object with a copy, so the other filters carry over.
  const [f, set_f] = useState<BatchFilters>({
    date_from: "",
    date_to: "",
    type: SCRIPT_TYPE_OPTIONS.map((o) => o.value),
    docs: [],
    org: null,
    repeats: false,
  });
  // Kept apart from the filters because it serves twice: in the search body and in the path of
  // each document link.
  const [duplex, set_duplex] = useState(false);
  const [results, set_results] = useState<Rec[]>([]);
  const [loading, set_loading] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  // Placed after the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an earlier return would break that rule.
  if (!allowed) return null;

  const submit = async () => {
    // Stops before anything is cleared, so the results of an earlier search stay on screen beside
    // the message.
    if (!f.date_from || !f.date_to) return set_error("Choose a start and an end date first.");
    // Emptying the list first takes away the old table and PDF links while the new search runs, so
    // they cannot be mistaken for its answer. If the search fails, the list stays empty.
    set_results([]);
    set_error(null);
    set_loading(true);
    try {
      set_results(await batch_export_model.search(batch_search_body(f, duplex)));
    } catch (e) {
      set_error(typeof e === "string" ? e : "The search failed");
    } finally {
      // Runs after success and failure alike; otherwise a failed search would leave the button and
      // the loader spinning.
      set_loading(false);
    }
  };

  // One PDF link, for a numbered batch or, with `batch` left out, for the whole result list. The
  // label doubles as the React key, so labels must differ within one row of links. The address in
  // `href` is worked out at render, while the click builds its own path.
  const link = (label: string, batch?: { n: number; size: number }) => {
    const path = batch_doc_path(batch_sids(results, batch), duplex);
    return (
      <Anchor
        key={label}
        href={batch_export_model.doc_address(path)}
        onClick={(e) => {
          // Keeps the browser from following `href` as well, which would leave the page and bypass
          // the loading and error handling of `open_document`.
          e.preventDefault();
          // the duplex choice is read at the click, not at the search
          void open_document(batch_doc_path(batch_sids(results, batch), duplex), set_error);
        }}
        mr="sm"
      >
        {label}
      </Anchor>
    );
  };
  // Draws one link per batch number, each carrying its number and the batch size on to
  // `batch_sids`. When there are no numbers the paragraph is dropped.
  const batches = (size: number) => {
    const ns = batch_numbers(results.length, size);
    if (ns.length === 0) return null;
    return (
      <p data-testid={`batches-${size}`}>
        View/Download in batches of {size} scripts per PDF {ns.map((n) => link(`PDF ${n}`, { n, size }))}
      </p>
    );
  };

  return (
    <div style={{ padding: 12 }}>
      <h1>Batch export</h1>
      <Group align="flex-end">
        <TextInput
          type="date"
          label="Start Date"
          placeholder="From..."
          required
          value={f.date_from}
          onChange={(e) => set_f({ ...f, date_from: e.currentTarget.value })}
        />
        <TextInput
          type="date"
          label="End Date"
          placeholder="To..."
          required
          value={f.date_to}
          onChange={(e) => set_f({ ...f, date_to: e.currentTarget.value })}
        />
        {doctors ? (
          <MultiSelect
            label="Docs"
            data={doctors.filter((d) => d.value !== null).map((d) => ({ value: d.key, label: d.text }))}
            value={f.docs}
            onChange={(docs) => set_f({ ...f, docs })}
            searchable
          />
        ) : null}
      </Group>
      <Group align="flex-end" mt="sm">
        <MultiSelect
          label="Script Type"
          data={SCRIPT_TYPE_OPTIONS.map((o) => ({ value: o.value, label: o.text }))}
          value={f.type}
          onChange={(type) => set_f({ ...f, type })}
        />
        {Selector ? (
          <div>
            <div>Filter by Pharm</div>
            <Selector
              placeholder="Filter by Pharm"
              setBtn
              onSelect={(org) => set_f({ ...f, org: org?.oid ?? null })}
            />
          </div>
        ) : null}
        <Checkbox
          label="Include only repeats"
          checked={f.repeats}
          onChange={(e) => set_f({ ...f, repeats: e.currentTarget.checked })}
        />
        <Checkbox
          label="Duplex print with address"
          checked={duplex}
          onChange={(e) => set_duplex(e.currentTarget.checked)}
        />
      </Group>
      <Button color="green" size="lg" fullWidth mt="md" onClick={() => void submit()} loading={loading}>
        Submit
      </Button>
      {error ? (
        <Alert color="red" mt="sm" role="alert">
          {error}
        </Alert>
      ) : null}
      {loading ? <Loader mt="sm" aria-label="Searching" /> : null}
      {results.length > 0 ? (
        <>
          <h2>View PDFs (Total {results.length} scripts)</h2>
          <p>View/Download single PDF with all scripts {link("All scripts PDF")}</p>
          {batches(20)}
          {batches(100)}
          <hr />
          <PopupButton
            ico="map marker"
            label="View all addresses"
            content={() =>
              address_runs(results).map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a pharmacy recurs; its place is the key
                <p key={i}>
                  <b>{a.name}</b>
                  <br />
                  {a.address}
                </p>
              ))
            }
          />
          <Table striped withTableBorder mt="sm" data-testid="batch-results">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>No</Table.Th>
                {COLUMNS.map(([h]) => (
                  <Table.Th key={h}>{h}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {results.map((r, i) => (
                <Table.Tr key={text(r.sid) || i}>
                  <Table.Td>{i + 1}</Table.Td>
                  {COLUMNS.map(([h, v]) => (
                    <Table.Td key={h}>{text(v(r))}</Table.Td>
                  ))}
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </>
      ) : null}
    </div>
  );
}

export default BatchExport;
