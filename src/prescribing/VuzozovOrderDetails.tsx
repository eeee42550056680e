// The fulfilment partner's live status of one order, asked each time its popup opens.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { ActionIcon, Group, Loader, Popover, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../ui/Icon";
import { vuzozov_api } from "./vuzozov_api";

type Rec = Record<string, unknown>;

/** The fields of the order's first line that the details show, in order, with their labels. */
export const ORDER_DETAIL_FIELDS: readonly [string, string][] = [
  ["lineStatus", "Order Status"],
  ["packageStatus", "Delivery Status"],
  ["holdReason", "Hold Reason"],
  ["rejectReason", "Reject Reason"],
  ["comment", "Comment"],
  ["packageDeliveryProvider", "Delivery Partner"],
  ["packageTrackingCode", "Tracking Code"],
  ["packageTrackingUrl", "Tracking Url"],
  ["estimatedEarliestDeliveryDate", "Earliest delivery date"],
  ["estimatedLatestDeliveryDate", "Latest delivery date"],
  ["packageReadiedAt", "Readied At"],
  ["packageDispatchedAt", "Dispatched At"],
  ["packageDeliveredAt", "Delivered At"],
];

/**
 * Gives undefined and not an empty record for a non-object, so that `order_details` can tell a
 * missing order from one with no fields.
 */
const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;

/** The kept fields of the answer's first order line; null when the answer holds no order. */
export function order_details(answer: unknown): [string, string][] | null {
  const a = rec(answer);
  const order = rec(a?.order);
  // Both are needed, an "ok" result and an order object. Null then stands for "could not load",
  // which differs from an empty list of rows.
  if (a?.res !== "ok" || !order) return null;
  // An order without lines is still a loaded order: it yields an empty list, and the popup shows
  // its title with no rows and no error.
  const line = rec(Array.isArray(order.lines) ? order.lines[0] : undefined) ?? {};
  // Filtering the field list, and not the line's own keys, fixes the order on screen and drops
  // unknown fields. Just undefined and null are left out, so 0, false and "" still get a row.
  return ORDER_DETAIL_FIELDS.filter(([k]) => line[k] !== undefined && line[k] !== null).map(([k, label]) => [
    label,
    String(line[k]),
  ]);
}

export function VuzozovOrderDetails({ order_number }: { order_number: unknown }) {
  const [open, set_open] = useState(false);
  // Null `rows` covers both "nothing asked" and "the call failed"; `loading` and `has_number` tell
  // the cases apart when rendering.
  const [state, set_state] = useState<{ loading: boolean; rows: [string, string][] | null }>({
    loading: false,
    rows: null,
  });

  // Blank text counts as no number, while anything of type number is accepted, 0 included.
  const has_number =
    (typeof order_number === "string" && order_number.trim() !== "") || typeof order_number === "number";

  // Runs on the icon's click. A closing that comes from the popover itself goes through onChange
  // and skips this, but the next click still asks again, because opening clears the rows first.
  async function toggle() {
    if (open) {
      // Closing forgets what was loaded: the next opening asks again.
      set_open(false);
      set_state({ loading: false, rows: null });
      return;
    }
    // Opened before the call, so the loader is visible while the partner answers.
    set_open(true);
    // no order placed yet: nothing to ask the partner about
    if (!has_number) return set_state({ loading: false, rows: null });
    set_state({ loading: true, rows: null });
    let rows: [string, string][] | null = null;
    try {
      rows = order_details(await vuzozov_api.getOrderStatus(String(order_number)));
    } catch {
      // A failed call ends up like a refusal, so staff see one message for both and the loader is
      // always taken down.
      rows = null;
    }
    set_state({ loading: false, rows });
  }

  // The order of the checks matters: loading first, then the missing number, then the rows.
  // Testing `rows` before `has_number` would report a request without an order as one that could
  // not be loaded.
  return (
    <Popover opened={open} onChange={set_open} position="left" withArrow>
      <Popover.Target>
        <ActionIcon variant="subtle" size="sm" aria-label="Order details" onClick={() => void toggle()}>
          <Icon name="zoom" />
        </ActionIcon>
      </Popover.Target>
      <Popover.Dropdown>
        <Stack gap={2} data-testid="order-details">
          <Text fw={700}>Vuzozov order details</Text>
          {state.loading ? (
            <Group gap="xs">
              <Loader size="xs" /> Loading data from Vuzozov
            </Group>
          ) : !has_number ? (
            <Text size="sm">The request has no Vuzozov order number yet</Text>
          ) : state.rows ? (
            state.rows.map(([label, value]) => (
              <div key={label}>
                <b>{label}</b>: {value}
              </div>
            ))
          ) : (
            <Text size="sm">Could not load the order from Vuzozov</Text>
          )}
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}
