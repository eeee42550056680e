// Root reconciles Medicare claims with the service's requests: the export's verdicts counted and
// filtered, and a claim moved onto the request it belongs to ("Swap").
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Loader.css";
import { Alert, Button, Group, Loader, Paper, Table, Text, Title, UnstyledButton } from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { limit_access } from "../accounts/access";
import { JsonTree } from "../ui/lists/JsonTree";
import { PopupButton } from "../ui/lists/PopupButton";
import { StatsHeader } from "../ui/lists/StatsHeader";
import {
  ACTION_BOXES,
  ACTION_FILTER,
  after_swap,
  type ClaimRow,
  claim_lines,
  claim_status,
  counts,
  filtered,
  flip,
  indexed_rows,
  other_records,
  STATUS_BOXES,
  STATUS_FILTER,
} from "./claims_list";
import { claims_model } from "./claims_model";

type Rec = Record<string, unknown>;
/**
 * Null, arrays and plain values all become an empty object, so a chain such as
 * rec(rec(r.paym).mdcr_claim) gives undefined fields instead of throwing when a level is absent.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * The number 0 prints as "0"; null, booleans and objects print as an empty text, so a malformed
 * field leaves its cell blank.
 */
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * Only a rejection that is itself a string reaches the user. An Error object gives the fallback,
 * and its message is not shown.
 */
const why = (e: unknown, fallback: string) => (typeof e === "string" ? e : fallback);

/**
 * With onClick the tile is wrapped in a button whose aria-pressed carries the filter state;
 * without it the same tile is drawn plain.
 */
function Box({
  label,
  value,
  on,
  onClick,
  color,
}: {
  label: string;
  value: ReactNode;
  on: boolean;
  onClick?: () => void;
  color: string;
}) {
  const inner = (
    <Paper withBorder p="xs" bg={on ? color : undefined} c={on ? "white" : undefined} miw={90}>
      <Text fw={700} ta="center">
        {value}
      </Text>
      <Text size="xs" ta="center">
        {label}
      </Text>
    </Paper>
  );
  return onClick ? (
    <UnstyledButton onClick={onClick} aria-pressed={on} aria-label={`${label} ${value}`}>
      {inner}
    </UnstyledButton>
  ) : (
    inner
  );
}

function RequestCard({ r, swap }: { r: Rec; swap: ReactNode }) {
  // Both levels go through rec, so a request with no payment or no claim still draws, with Status
  // and Claim left blank.
  const c = rec(rec(r.paym).mdcr_claim);
  return (
    <Group gap="xs" align="flex-start" wrap="nowrap" data-sid={text(r.sid)}>
      <div>
        Snum {text(r.snum)}
        <br />
        Status:{text(c.status)}
        <br />
        Claim:{text(c.claimId)}
        <br />
        Date {text(r.add_dt)}
      </div>
      <PopupButton ico="plus" label="Record" content={() => <JsonTree value={r} levels={1} />} />
      {swap}
    </Group>
  );
}

function MedicareClaimsList() {
  // The access check runs once, in the state initialiser, and its answer holds until the component
  // is mounted again.
  const [allowed] = useState(() => limit_access("root"));
  // Null until the export arrives, and still null if it fails; the render reads null as an empty
  // list.
  const [rows, set_rows] = useState<ClaimRow[] | null>(null);
  const [loading, set_loading] = useState(true);
  // Keyed by the row's index, so swaps on different rows run side by side, while all the Swap
  // buttons of one row share a flag.
  const [busy, set_busy] = useState<Record<number, boolean>>({});
  const [error, set_error] = useState<string | null>(null);
  const [actions, set_actions] = useState(ACTION_FILTER);
  const [statuses, set_statuses] = useState(STATUS_FILTER);
  // The value is never read: setting a new timestamp only forces a render.
  const [, set_stamp] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    // the export is fetched once per visit; "Reload" draws the kept rows again
    if (!allowed || started.current) return;
    // Set before the request goes out, so a second run of the effect, as React's StrictMode makes
    // in development, cannot start another export.
    started.current = true;
    claims_model
      .export_claims()
      .then((data) => set_rows(indexed_rows(data)))
      .catch((e) => set_error(why(e, "The claims export did not load")))
      .finally(() => set_loading(false));
  }, [allowed]);

  // This return has to stay below the hooks, which React needs to be called in the same order on
  // every render.
  if (!allowed) return null;
  const all = rows ?? [];
  // Counted over all the rows, not the shown ones, so the numbers in the boxes stay put when a
  // filter hides rows.
  const c = counts(all);
  const shown = filtered(all, actions, statuses);

  // Sends the row's claim with the sid of the chosen request, then merges the answer into the row
  // list at the row's index. If the call is rejected the rows stay as they were and the alert
  // tells why.
  const swap = async (row: ClaimRow, target: Rec) => {
    set_busy((b) => ({ ...b, [row.index]: true }));
    set_error(null);
    try {
      const data = await claims_model.fix_claim(text(target.sid), row.claim);
      // The updater form works on the latest rows, so two swaps that finish in either order both
      // keep their result.
      set_rows((rs) => after_swap(rs ?? [], row.index, data));
      // a row the server returns as "UPDATED" stays in view
      set_actions((f) => ({ ...f, UPDATED: "on" }));
    } catch (e) {
      // All rows share one alert, so the message names the claim; a later failure replaces it, and
      // starting another swap clears it.
      set_error(`Claim ${text(row.claim.claimId)}: ${why(e, "The swap failed")}`);
    } finally {
      // Runs after success and failure alike, so a failed swap can be tried again.
      set_busy((b) => ({ ...b, [row.index]: false }));
    }
  };
  // The colour grades the choice: green for a potential match whose action is "SWAP", orange for a
  // potential match with another action, red for the other records.
  const swap_button = (row: ClaimRow, target: Rec, color: string) => (
    <Button
      size="compact-xs"
      color={color}
      loading={!!busy[row.index]}
      onClick={() => void swap(row, target)}
    >
      Swap
    </Button>
  );

  return (
    <div style={{ padding: 12 }}>
      <Group>
        <Title order={1}>Medicare List</Title>
        <Button variant="default" onClick={() => set_stamp(Date.now())}>
          Reload
        </Button>
      </Group>
      {error ? (
        <Alert color="red" role="alert" my="sm">
          {error}
        </Alert>
      ) : null}
      <StatsHeader
        header="Medicare List"
        head_as="h2"
        sum_as="h4"
        summaries={
          loading
            ? []
            : [
                { val: c.total, title: "Total Claims" },
                ...ACTION_BOXES.map((a) => ({
                  val: c.by_action[a] ?? 0,
                  title: a,
                  selected: actions[a] === "on",
                  // Flips this one action in the latest filter state. The status boxes below work
                  // the same way on their own filter, and a row is shown by applying both.
                  onClick: () => set_actions((f) => flip(f, a)),
                })),
              ]
        }
      />
      {loading ? (
        <Loader aria-label="Loading claims" />
      ) : (
        <>
          <Text fw={700}>Medicare Status</Text>
          <Group my="xs">
            {STATUS_BOXES.map((s) => (
              <Box
                key={s}
                label={s}
                value={c.by_status[s] ?? ""}
                on={statuses[s] === "on"}
                color="green"
                onClick={() => set_statuses((f) => flip(f, s))}
              />
            ))}
          </Group>
        </>
      )}
      <Table striped withTableBorder data-testid="claims-table">
        <Table.Thead>
          <Table.Tr>
            {[
              "Claim ID",
              "Claim Date",
              "Claim Status",
              "Patient",
              "Snum",
              "Action",
              "Potential Match",
              "Other Records",
            ].map((h) => (
              <Table.Th key={h}>{h}</Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {shown.map((r) => {
            // The claim date is taken from the first item only. A claim whose items are missing or
            // empty gives an empty object here, and so a blank date.
            const first = rec(Array.isArray(r.claim.items) ? r.claim.items[0] : null);
            return (
              <Table.Tr key={r.index} data-claim={text(r.claim.claimId)}>
                <Table.Td>{text(r.claim.claimId)}</Table.Td>
                <Table.Td>{text(first.date)}</Table.Td>
                <Table.Td>{claim_status(r)}</Table.Td>
                <Table.Td>
                  {claim_lines(r.claim).map((l, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no key but their place
                    <div key={i}>{l}</div>
                  ))}
                </Table.Td>
                <Table.Td>{text(r.snum)}</Table.Td>
                <Table.Td>{text(r.action)}</Table.Td>
                <Table.Td data-testid="potential-match">
                  {r.potential_match ? (
                    <RequestCard
                      r={r.potential_match}
                      swap={swap_button(r, r.potential_match, r.action === "SWAP" ? "green" : "orange")}
                    />
                  ) : (
                    "-"
                  )}
                </Table.Td>
                <Table.Td data-testid="other-records">
                  {other_records(r).map((o) => (
                    <RequestCard key={text(o.sid)} r={o} swap={swap_button(r, o, "red")} />
                  ))}
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </div>
  );
}

export default MedicareClaimsList;
