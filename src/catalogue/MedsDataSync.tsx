// The admin screen that keeps an organisation's medication data and its spreadsheet in step. The server
// does the runs; this screen starts them, shows what they report, and the current data in the sheet's
// columns.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Title.css";
import { Anchor, Box, Group, Table, Text, Title } from "@mantine/core";
import { useCallback, useEffect, useState } from "react";
import { limit_access } from "../accounts/access";
import { app } from "../core/app";
import { use_page_title } from "../core/page_title";
import { Alert } from "../ui/Alert";
import { Badge } from "../ui/Badge";
import { ClickButton } from "../ui/ClickButton";
import { ObjectView } from "../ui/ObjectView";
import {
  type MedChange,
  med_changes,
  run_result,
  SYNC_COLUMNS,
  type SyncAction,
  type SyncAnswer,
  sheet_url,
  table_rows,
} from "./med_sync_logic";
import { type CurrentData, load_current_data, load_sync_org, run_sync, type SyncOrg } from "./med_sync_model";

export const MEDS_DATA_SYNC_TITLE = "Medications details manage page";

const SET_TEXT = "DB => G Sheet --- set Google Sheet data from current data below";
const CHECK_TEXT = "G Sheet <=> DB --- check differences between Google Sheet and current data";
const UPD_TEXT = "G Sheet => DB --- load data from Google Sheet - !!! will be live immediately !!!";

/**
 * HTML collapses ordinary spaces into one; non-breaking ones keep the sheet's value visibly apart
 * from the database's.
 */
const NBSP = "\u00a0\u00a0\u00a0";

interface Props {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Loads the organisation first, then its data, because load_current_data needs the catalogue name
 * that comes with the organisation. The buttons stay disabled until the organisation is there. A
 * run's answer is kept in show_resp apart from the table's data, so a failed run leaves the table
 * as it was.
 */
export function MedsDataSync({ match }: Props) {
  // Being a state initialiser, the access check is made at mount and not again at later renders.
  // The hooks below still run when it fails, since React needs the same hooks in each render; the
  // effect and the return value test the result instead.
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title(MEDS_DATA_SYNC_TITLE);
  // An empty parameter becomes undefined like a missing one, so load_sync_org and run_sync see a
  // single form of "none given".
  const for_oid = match?.params?.for_oid || undefined;
  const [for_org, set_for_org] = useState<SyncOrg>();
  const [current, set_current] = useState<CurrentData>();
  const [read_error, set_read_error] = useState<string>();
  const [data_loading, set_data_loading] = useState(false);
  const [show_resp, set_show_resp] = useState<SyncAnswer>();

  // The empty dependency list keeps this function the same between renders. The loading effect
  // depends on it, and a new function at each render would start that effect again after its own
  // state changes, without end.
  const show_curr_prices = useCallback(async (org: SyncOrg, fresh: boolean) => {
    try {
      // If the read fails this state is not touched, so the earlier table stays on show below the
      // error; the next good read removes the error.
      set_current(await load_current_data(org.cat_nm, fresh));
      set_read_error(undefined);
    } catch (err) {
      set_read_error(String(err instanceof Error ? err.message : err));
    }
  }, []);

  useEffect(() => {
    if (!allowed) return;
    // Cleared by the cleanup when for_oid changes or the screen goes away, so a slow answer for
    // the earlier organisation is dropped and cannot replace the newer one.
    let live = true;
    // What belongs to the previous organisation is removed at once; with for_org unset the buttons
    // are disabled while the new one loads.
    set_for_org(undefined);
    set_current(undefined);
    set_show_resp(undefined);
    load_sync_org(for_oid).then(
      (org) => {
        if (!live) return;
        set_for_org(org);
        // Not awaited: show_curr_prices catches its own failures, so no rejection is left
        // unhandled.
        void show_curr_prices(org, false);
      },
      (err) => live && set_read_error(String(err instanceof Error ? err.message : err)),
    );
    return () => {
      live = false;
    };
  }, [allowed, for_oid, show_curr_prices]);

  const do_act = async (action: SyncAction) => {
    if (action === "sync_med_data/upd") {
      const answer = await app.confirm("Really update the database from google sheets?", undefined);
      // Anything but an explicit yes stops here, before the loading mark is set and before the
      // last result is cleared.
      if (answer !== "yes") return;
    }
    set_data_loading(true);
    // Taking the old answer away unmounts RunResultView, so the fields opened to their entire
    // object do not carry over into the next result.
    set_show_resp(undefined);
    let got: SyncAnswer;
    try {
      got = await run_sync(action, for_oid);
    } catch (err) {
      // no answer at all: the client's failure text stands in for one
      got = { res: "failed", err: String(err instanceof Error ? err.message : err) };
    }
    set_show_resp(got);
    set_data_loading(false);
    // A check, a sheet write or a failed update leaves the table alone. The loading mark is
    // already off here, so the buttons can be used while the table is read again.
    if (action === "sync_med_data/upd" && got.res === "ok" && for_org) await show_curr_prices(for_org, true);
  };

  if (!allowed) return null;
  return (
    <Box p="md" data-testid="meds-data-sync">
      <Title order={2}>{MEDS_DATA_SYNC_TITLE}</Title>
      {for_org && (
        <Text my="sm">
          Google sheets data:{" "}
          <Anchor href={sheet_url(for_org.sheet_id)} target="gsh" rel="noopener noreferrer">
            {sheet_url(for_org.sheet_id)}
          </Anchor>
        </Text>
      )}
      <Group gap="xs">
        <ClickButton
          color="grey"
          content={SET_TEXT}
          loading={data_loading}
          disabled={!for_org}
          onClick={() => do_act("set_med_data_gsh")}
        />
        <ClickButton
          color="green"
          content={CHECK_TEXT}
          loading={data_loading}
          disabled={!for_org}
          onClick={() => do_act("sync_med_data")}
        />
        <ClickButton
          color="red"
          content={UPD_TEXT}
          loading={data_loading}
          disabled={!for_org}
          onClick={() => do_act("sync_med_data/upd")}
        />
      </Group>
      <Text my="sm" data-testid="sync-loading">
        {data_loading ? "Loading..." : ""}
      </Text>
      {show_resp && <RunResultView answer={show_resp} />}
      {read_error && <Alert error header="The data could not be read" content={read_error} />}
      <Title order={4} mt="lg">
        Current data:
      </Title>
      {current && <CurrentTable data={current} />}
    </Box>
  );
}

/**
 * Shows one answer as run_result sorts it: an error message alone, or a heading with whichever of
 * differences, report and "No change" apply.
 */
function RunResultView({ answer }: { answer: SyncAnswer }) {
  // Holds the keys of the fields shown as entire objects. It starts empty, so object fields open
  // with their changes only.
  const [whole, set_whole] = useState<ReadonlySet<string>>(new Set());
  const result = run_result(answer);
  if (!result.ok) {
    return (
      <Box c="red" my="sm" data-testid="sync-result">
        ERROR: <br />
        <pre style={{ whiteSpace: "pre-wrap" }}>{result.message}</pre>
      </Box>
    );
  }
  const flip = (key: string) =>
    set_whole((s) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would draw nothing new.
      const next = new Set(s);
      // Set.delete tells whether the key was there. For "m1/opts" the first call finds nothing and
      // adds it, the second removes it.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <Box my="sm" data-testid="sync-result">
      <Title order={4}>{result.heading}</Title>
      {result.diffs && <Diffs changes={med_changes(answer, whole)} whole={whole} flip={flip} />}
      {result.report !== null && <pre data-testid="sync-report">{result.report}</pre>}
      {result.no_change && <Title order={5}>No change</Title>}
    </Box>
  );
}

/**
 * Keeps no state of its own: flip changes the set in RunResultView, which calls med_changes again
 * with it and passes the new changes down.
 */
function Diffs({
  changes,
  whole,
  flip,
}: {
  changes: MedChange[];
  whole: ReadonlySet<string>;
  flip: (key: string) => void;
}) {
  return (
    <ul data-testid="sync-diffs">
      {changes.map((m) => (
        <li key={m.mid} data-mid={m.mid}>
          Change to <b>{m.name}</b>
          <ul>
            {m.fields.map((f) => {
              // The medication id is part of the key because the same field can differ in several
              // medications, and opening one must not open the others. The set also goes to
              // med_changes, so look at how that reads the keys before changing their form.
              const key = `${m.mid}/${f.field}`;
              if (f.kind === "plain") {
                return (
                  <li key={f.field} data-field={f.field}>
                    {f.label} - {`gsheet: ${f.gsheet}${NBSP}frdb: ${f.frdb}`}
                  </li>
                );
              }
              const entire = whole.has(key);
              return (
                <li key={f.field} data-field={f.field}>
                  {f.label} - {entire ? "Showing entire object" : "Showing changes only"}{" "}
                  <Anchor component="button" type="button" onClick={() => flip(key)}>
                    show {entire ? "changes only" : "entire object"}
                  </Anchor>
                  <ObjectView lbl="gsheet" cont={f.gsheet} />
                  <ObjectView lbl="frdb" cont={f.frdb} />
                </li>
              );
            })}
          </ul>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws the rows in the sheet's columns. A cell finds its column by position, so table_rows has to
 * give the cells in the order of SYNC_COLUMNS. Inactive rows are tinted red, and a category row
 * has its "n" cell drawn as a badge.
 */
function CurrentTable({ data }: { data: CurrentData }) {
  const rows = table_rows(data.cat_data_list.cat_avail_list, data.meds_list);
  return (
    <Table.ScrollContainer minWidth={1200}>
      <Table striped withTableBorder data-testid="sync-table">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>i</Table.Th>
            {SYNC_COLUMNS.map((c) => (
              <Table.Th key={c.field}>{c.title}</Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r) => (
            <Table.Tr
              key={r.key}
              data-key={r.key}
              data-error={r.inactive || undefined}
              bg={r.inactive ? "var(--mantine-color-red-light)" : undefined}
            >
              <Table.Td>{r.i}</Table.Td>
              {r.cells.map((text, n) => (
                <Table.Td key={SYNC_COLUMNS[n].field}>
                  {r.category && SYNC_COLUMNS[n].field === "n" ? <Badge color="blue">{text}</Badge> : text}
                </Table.Td>
              ))}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}
