// A partner pharmacy's purchase prices: the current price list and the three sheet runs (copy the prices
// to the spreadsheet, compare the two, load the spreadsheet live). The server does the runs and decides who
// may; the page shows the answers and the list as it stands.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Title.css";
import { Anchor, Box, Group, Table, Text, Title } from "@mantine/core";
import { useCallback, useEffect, useState } from "react";
import type { cat_flat_item } from "../catalogue/cat_model";
import { sheet_url } from "../catalogue/med_sync_logic";
import { PUBLIC_SITE_URL } from "../config/later_settings";
import { app } from "../core/app";
import { org_conf_itm } from "../core/org_conf";
import { use_page_title } from "../core/page_title";
import type { OrgRecord } from "../core/records";
import { Alert } from "../ui/Alert";
import { ClickButton } from "../ui/ClickButton";
import {
  type CurrentPrices,
  failure_text,
  list_name,
  load_current_prices,
  load_served_org,
  type PriceAction,
  type PriceAnswer,
  price_changes,
  price_warning,
  run_price_action,
} from "./mb_prices_model";

type Rec = Record<string, unknown>;

/**
 * Each entry holds the action, the button's colour and its label. The action is handed to
 * run_price_action as it stands, and start_run compares the "sync_mb_prices/upd" text to decide on
 * the question before the run and the fresh read after it.
 */
const BUTTONS: [PriceAction, string, string][] = [
  ["set_med_prices_gsh", "grey", "DB => G Sheet --- set Google Sheet data from current prices below"],
  ["sync_mb_prices", "green", "G Sheet <=> DB --- check differences between Google Sheet and current prices"],
  [
    "sync_mb_prices/upd",
    "red",
    "G Sheet => DB --- load prices from Google Sheet - !!! will be live immediately !!!",
  ],
];

/**
 * Each pair is a key into the values PriceTable builds for a row, then the heading. The order here
 * is the order of the columns, and a key the row has no value for gives an empty cell.
 */
const COLUMNS: [string, string][] = [
  ["active", "active"],
  ["path", "path"],
  ["name/size", "name/size"],
  ["quantity", "quantity"],
  ["zuvavi_conc_price", "conc price"],
  ["zuvavi_price", "reg price"],
  ["zuvavi_nomedicare_price", "no mdcr price"],
  ["zuvavi_gen_conc_price", "genr conc price"],
  ["zuvavi_gen_price", "genr price"],
  ["zuvavi_gen_nomedicare_price", "genr no mdcr price"],
  ["zuvavi_supp_oid", "supplier id"],
];

/**
 * Only undefined and null become blank, so a price of 0 still shows as "0".
 */
const cell = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Gives empty text for anything but a string, so a missing organisation or setting can be read
 * without a check first.
 */
const text_of = (v: unknown) => (typeof v === "string" ? v : "");

interface Props {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Loads the organisation first, then its price list, because the list's name is derived from the
 * organisation. The buttons stay disabled until the organisation is there.
 */
export function MbPricesPage({ match }: Props) {
  use_page_title("ZuvAvi prices");
  // An empty route parameter becomes undefined, so load_served_org sees one form of "none given".
  const for_oid = match?.params?.for_oid || undefined;
  const [org, set_org] = useState<OrgRecord>();
  // A failed read leaves this alone, so a list already on show stays there below the error.
  const [current, set_current] = useState<CurrentPrices>();
  // Shared by the organisation's load and the price list's read. A successful read of the prices
  // clears it.
  const [read_error, set_read_error] = useState<string>();
  const [busy, set_busy] = useState(false);
  const [answer, set_answer] = useState<PriceAnswer>();

  // Catches its own failures and puts them in read_error, which is why the effect can start it
  // without waiting and start_run can await it without a catch. The empty dependency list keeps
  // its identity fixed, so the effect below runs again only when for_oid changes.
  const show_prices = useCallback(async (o: OrgRecord, refresh: boolean) => {
    try {
      set_current(await load_current_prices(list_name(o), refresh));
      set_read_error(undefined);
    } catch (err) {
      set_read_error(String(err instanceof Error ? err.message : err));
    }
  }, []);

  useEffect(() => {
    // The cleanup sets this to false, so an organisation that arrives after for_oid has changed,
    // or after the page is left, is dropped and does not replace the newer one.
    let live = true;
    // Emptied before the load starts: the previous pharmacy's link, prices and run result must not
    // stand under the next one, and without an organisation no run can be started.
    set_org(undefined);
    set_current(undefined);
    set_answer(undefined);
    load_served_org(for_oid).then(
      (o) => {
        if (!live) return;
        set_org(o);
        void show_prices(o, false);
      },
      (err) => live && set_read_error(String(err instanceof Error ? err.message : err)),
    );
    return () => {
      live = false;
    };
  }, [for_oid, show_prices]);

  // Takes a run from the question through the answer to the fresh list. A failure of the run does
  // not escape: it becomes an answer like the others.
  const start_run = async (action: PriceAction) => {
    if (!org) return;
    // Only the load is asked about, and only the answer "yes" goes on. The question comes before
    // set_busy, so declining it leaves the page, with any earlier result, as it was.
    if (action === "sync_mb_prices/upd") {
      // the load is live for patients at once: asked first
      const sure = await app.confirm(
        "Load prices from Google Sheet?",
        "The prices in the sheet will be live immediately.",
      );
      if (sure !== "yes") return;
    }
    set_busy(true);
    // The earlier result goes away now, so it can't be taken for the answer of the run in
    // progress.
    set_answer(undefined);
    let got: PriceAnswer;
    try {
      got = await run_price_action(action, text_of(org.oid));
    } catch (err) {
      // A call that throws is given the same shape as a refusal by the server, so RunResult needs
      // only one error branch.
      got = { res: "failed", err: String(err instanceof Error ? err.message : err) };
    }
    set_answer(got);
    // Reached after success and failure alike, since the catch above turns a throw into a value.
    // Otherwise the buttons would stay locked.
    set_busy(false);
    // the table shows what is live now, whatever the run answered
    if (action === "sync_mb_prices/upd") await show_prices(org, true);
  };

  const oid = text_of(org?.oid);
  // Without a sheet id the "Google sheets data" label stays, but no link is drawn.
  const sheet_id = text_of(org_conf_itm(org, "mb_gsh_id"));
  // The id is encoded so that characters such as & or # can't cut the query short. With no
  // organisation the id is empty, but the box holding the link is not drawn then either.
  const shop = `${PUBLIC_SITE_URL}/?phoid=${encodeURIComponent(oid)}`;
  return (
    <Box p="md" data-testid="mb-prices-page">
      <Title order={2}>ZuvAvi prices manage page for {text_of(org?.name)}</Title>
      {org ? (
        <Box my="sm">
          <Text>
            Your pharmacy link:{" "}
            <Anchor href={shop} target="gsh" rel="noopener noreferrer">
              {shop}
            </Anchor>
          </Text>
          {app.acl.is_admin ? <Text>ZuvAvi prices list name: {list_name(org)}</Text> : null}
          <Text>
            Google sheets data:{" "}
            {sheet_id ? (
              <Anchor href={sheet_url(sheet_id)} target="gsh" rel="noopener noreferrer">
                {sheet_url(sheet_id)}
              </Anchor>
            ) : null}
          </Text>
        </Box>
      ) : null}
      <Group gap="xs" my="sm">
        {BUTTONS.map(([action, color, label]) => (
          <ClickButton
            key={action}
            color={color}
            content={label}
            loading={busy}
            disabled={!org || busy}
            onClick={() => void start_run(action)}
          />
        ))}
      </Group>
      {busy ? <pre data-testid="mb-prices-loading">Loading...</pre> : null}
      {answer ? <RunResult answer={answer} /> : null}
      {read_error ? <Alert error header="The prices could not be read" content={read_error} /> : null}
      <Title order={4} mt="lg">
        Your current prices:
      </Title>
      {current ? <PriceTable data={current} /> : null}
    </Box>
  );
}

function RunResult({ answer }: { answer: PriceAnswer }) {
  // Any res other than "ok" counts as a failure, including the "failed" made up in start_run.
  if (answer.res !== "ok")
    return (
      <pre
        data-testid="mb-prices-result"
        style={{ whiteSpace: "pre-wrap", color: "var(--mantine-color-red-8)" }}
      >
        ERROR: <br />
        {failure_text(answer)}
      </pre>
    );
  // price_changes is asked only when the answer carries meds_upd; otherwise "No change" is shown.
  // The heading goes by the answer and not by the button pressed: one with db_bk reads "UPDATE",
  // one without it "check".
  const changes = answer.meds_upd ? price_changes(answer) : null;
  return (
    <Box data-testid="mb-prices-result" my="sm">
      <Title order={4}>{`Result of ${answer.db_bk !== undefined ? "UPDATE" : "check"} run: `}</Title>
      {changes ? (
        <ul>
          {changes.map((m) => (
            <li key={m.mid}>
              Change to <b>{m.name}</b>
              <ul>
                {m.lines.map((l) => (
                  <li key={l}>{l}</li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
      ) : (
        <Title order={5}>No change</Title>
      )}
    </Box>
  );
}

/**
 * The available catalogue entries decide which rows exist, and prices are joined to them by id. A
 * price whose id is not among those entries gets no row, and an entry without prices still gets
 * one.
 */
function PriceTable({ data }: { data: CurrentPrices }) {
  const prices = (data.cat.meds_mb_list ?? {}) as Record<string, Rec>;
  // Rows follow the object's own key order: whole-number keys first, ascending, then the others as
  // they were added.
  const rows = Object.entries(data.cat.cat_avail_list as Record<string, cat_flat_item>);
  return (
    <Table striped data-testid="mb-prices-table">
      <Table.Thead>
        <Table.Tr>
          {COLUMNS.map(([k, label]) => (
            <Table.Th key={k}>{label}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map(([mid, e]) => {
          // The empty object lets the spread below work for an entry without prices; its price
          // cells come out blank.
          const p = prices[mid] ?? {};
          const category = e.t === "c";
          // Passes the looked-up value itself, so price_warning receives undefined, not an empty
          // object, for an entry without prices.
          const warning = price_warning(prices[mid]);
          // Only the number 0 marks an entry inactive. One with no active field counts as active
          // and shows "V"; one with 0 shows "-" in grey italics.
          const inactive = (e as Rec).active === 0;
          const values: Record<string, unknown> = {
            active: inactive ? "-" : "V",
            path: e.par_nm,
            "name/size": e.n,
            quantity: data.meds[mid]?.qnty,
            ...p,
          };
          // The "|| undefined" makes React leave a data attribute out, where false would be
          // written as the text "false". For the background, category comes before warning, so a
          // category row with a warning stays blue though it carries both attributes.
          return (
            <Table.Tr
              key={mid}
              data-mid={mid}
              data-category={category || undefined}
              data-warning={warning || undefined}
              data-inactive={inactive || undefined}
              style={{
                background: category
                  ? "var(--mantine-color-blue-1)"
                  : warning
                    ? "var(--mantine-color-yellow-1)"
                    : undefined,
                color: inactive ? "var(--mantine-color-gray-7)" : undefined,
                fontStyle: inactive ? "italic" : undefined,
              }}
            >
              {COLUMNS.map(([k]) => (
                <Table.Td key={k}>{cell(values[k])}</Table.Td>
              ))}
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}
