// The fulfilment partner's control panel of one request row: the order block as a tree, the quick actions
// (cancel, reprocess, fetch again) and putting back an earlier version of the block. Every answer is listed
// as it came, in the order the actions ran, so a refusal shows the server's own words.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import { Anchor, Button, Group, Popover, Select, Stack, Text, Title } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { JsonTree } from "../ui/lists/JsonTree";
import { vuzozov_api } from "./vuzozov_api";

type Rec = Record<string, unknown>;
/**
 * Null, arrays and plain values all become an empty record, so chained reads such as
 * rec(rec(row.meta).vuzozov) give undefined fields where a direct read would throw on a row
 * without meta.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Strings and numbers come out as text and everything else as "". The number 0 becomes "0", which
 * is truthy, so an emptiness test on the result means "no value" and not "zero".
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * The same names key RUNNERS and are shown as `action_type` in the list of answers, so renaming
 * one also changes what staff read there.
 */
export type vuzozov_action = "cancel_order" | "reprocess_order" | "overwrite_order" | "get_and_set_order";

/**
 * One busy flag serves all the buttons, so a running action locks the others too. Results grow at
 * the end and are not reordered, which is what lets the list use the index as its key.
 */
export interface panel_state {
  busy: boolean;
  results: Rec[];
}

/**
 * Typed as a Record over the union, so a new action without a runner fails to compile. Parameters
 * pass through `text`, so one that is missing or of another type is sent as "" and not as
 * undefined.
 */
const RUNNERS: Record<vuzozov_action, (p: Rec) => Promise<Rec>> = {
  cancel_order: (p) => vuzozov_api.cancelOrder(text(p.sid), text(p.orderNumber)),
  reprocess_order: (p) => vuzozov_api.reprocessOrder(text(p.sid)),
  overwrite_order: (p) => vuzozov_api.overwriteWithPreviousRecord(text(p.sid), text(p.previous_record_tm)),
  get_and_set_order: (p) => vuzozov_api.getAndSetVuzozovOrder(text(p.sid)),
};

/** Runs one action and appends its answer, with `action_type`, to the panel's results. */
export async function run_vuzozov_action(
  action: vuzozov_action,
  params: Rec,
  _state: panel_state,
  set_state: (f: (s: panel_state) => panel_state) => void,
): Promise<void> {
  // The updater form keeps the answers already listed while the flag goes up.
  set_state((s) => ({ ...s, busy: true }));
  let answer: Rec;
  try {
    // The await has to stay inside the try: without it a rejected call would escape the catch and
    // leave the panel busy. An answer that is not an object becomes an empty record, so its line
    // shows the action name alone.
    answer = rec(await RUNNERS[action](params));
  } catch (err) {
    // a call that got no answer is listed too, so the panel never looks as if nothing happened
    answer = { res: "err", msg: typeof err === "string" ? err : "No answer from the service." };
  }
  // Reached after success and failure alike, as the catch does not rethrow, so the buttons are
  // released either way. `action_type` is spread last and wins over a field of that name in the
  // answer.
  set_state((s) => ({ busy: false, results: [...s.results, { ...answer, action_type: action }] }));
}

/**
 * Each popup holds its own open state, so the current record and a chosen earlier one open
 * independently. The link toggles it, while onChange receives the popover's own closings, such as
 * a click outside or Escape.
 */
function TreePopup({ label, value, testId }: { label: string; value: unknown; testId: string }) {
  const [open, set_open] = useState(false);
  return (
    <Popover opened={open} onChange={set_open} withArrow position="bottom-start">
      <Popover.Target>
        <Anchor component="button" type="button" fw={700} onClick={() => set_open((o) => !o)}>
          {label}
        </Anchor>
      </Popover.Target>
      <Popover.Dropdown>
        <JsonTree value={value} levels={1} testId={testId} />
      </Popover.Dropdown>
    </Popover>
  );
}

/**
 * The order data is read from `row` at each render and not copied into state. An action adds its
 * answer to the list but does not touch the row, so the tree and the earlier versions change when
 * the host passes a new row.
 */
export function VuzozovControlPanel({ row }: { row: Rec }) {
  const block = rec(rec(row.meta).vuzozov);
  const sid = text(row.sid);
  // An empty order number disables the cancel button and puts "(no order number)" on the record
  // link. The other two quick actions need just the sid and stay available.
  const order_number = text(rec(block.order).orderNumber);
  // Entries that are not objects become empty records here. They have no `tm`, so the filter on
  // the select's data drops them.
  const previous = (Array.isArray(block.previous) ? block.previous : []).map(rec);
  const [state, set_state] = useState<panel_state>({ busy: false, results: [] });
  // Holds the `tm` text of the picked version, which is both the option's value and the parameter
  // that tells the service what to put back. Null until something is picked, and that keeps the
  // overwrite button disabled.
  const [version, set_version] = useState<string | null>(null);
  const run = (action: vuzozov_action, params: Rec) => run_vuzozov_action(action, params, state, set_state);
  // With nothing picked `version` is null, which equals no text, so no earlier record is shown.
  const chosen = previous.find((p) => text(p.tm) === version);

  const cancel = async () => {
    // cancelling reaches the partner at once and cannot be undone: asked first
    const answer = await app.confirm(
      "Cancel Vuzozov order?",
      `Order ${order_number} will be cancelled with Vuzozov.`,
    );
    // Any answer but "yes" ends here: no call is made and nothing is added to the results.
    if (answer === "yes") await run("cancel_order", { sid, orderNumber: order_number });
  };

  // A result line joins action, `res` and the first of msg, err and error that is not null or
  // undefined. A failed cancel that rejected with an Error object reads "cancel_order - err - No
  // answer from the service."
  return (
    <Stack gap="sm" data-testid="vuzozov-control-panel">
      <Title order={4}>Vuzozov Control Panel</Title>
      <Group gap={6}>
        <Text size="sm">View Vuzozov Record:</Text>
        <TreePopup label={order_number || "(no order number)"} value={block} testId="vuzozov-record" />
      </Group>
      <Text size="sm" fw={700}>
        Quick Actions
      </Text>
      <Group gap="xs">
        <Button
          color="red"
          size="xs"
          leftSection={<Icon name="truck" />}
          disabled={state.busy || !order_number}
          loading={state.busy}
          onClick={() => void cancel()}
        >
          Cancel Order
        </Button>
        <Button
          color="yellow"
          size="xs"
          leftSection={<Icon name="sync" />}
          disabled={state.busy}
          loading={state.busy}
          onClick={() => void run("reprocess_order", { sid })}
        >
          Reprocess Order
        </Button>
        <Button
          color="green"
          size="xs"
          leftSection={<Icon name="plus" />}
          disabled={state.busy}
          loading={state.busy}
          onClick={() => void run("get_and_set_order", { sid })}
        >
          Get and Set Order
        </Button>
      </Group>
      {previous.length ? (
        <Stack gap="xs">
          <Text size="sm" fw={700}>
            Manual overwrite from previous records
          </Text>
          <Select
            aria-label="Previous record"
            placeholder="Select Previous Record by time"
            value={version}
            onChange={set_version}
            data={previous
              .filter((p) => text(p.tm))
              .map((p) => ({
                value: text(p.tm),
                label: `Overwritten on ${text(p.tm)} by ${text(rec(p.by).name)}`,
              }))}
          />
          {chosen ? (
            <TreePopup label="View Selected Record" value={chosen} testId="vuzozov-previous" />
          ) : null}
          <div>
            <Button
              color="green"
              size="xs"
              disabled={!version || state.busy}
              loading={state.busy}
              onClick={() => void run("overwrite_order", { sid, previous_record_tm: version })}
            >
              Overwrite Vuzozov Details
            </Button>
          </div>
        </Stack>
      ) : null}
      {state.results.length ? (
        <Stack gap={2} data-testid="vuzozov-results">
          {state.results.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: results are only ever appended
            <Text size="sm" key={i}>
              {`${text(r.action_type)} - ${text(r.res)} - ${text(r.msg ?? r.err ?? r.error)}`}
            </Text>
          ))}
        </Stack>
      ) : null}
    </Stack>
  );
}
