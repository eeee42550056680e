// A change of a partner order's delivery method: the partner's options for the order's address, the paid
// delivery beside them, and the new value handed to the host to save.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import { Button, Group, Loader, Select, Stack, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { money_or_zero } from "../core/money";
import { vuzozov_api } from "./vuzozov_api";

type Rec = Record<string, unknown>;

/**
 * `api_params` can override the two default flags of the query, and the address and medication
 * then override `api_params`. `handleSubmit` may return a promise, in which case the button shows
 * as loading until it settles.
 */
export interface VuzozovDeliveryChangeProps {
  shipping_address_components?: Rec | null;
  med_params?: { pbsCode?: unknown; mppAmtCode?: unknown; qty?: unknown } | null;
  api_params?: Rec;
  orig_delivery?: { name?: unknown; price?: unknown; code?: unknown } | null;
  handleSubmit: (values: { delivery: string }) => Promise<unknown> | unknown;
}

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * The address fields passed to the partner. Anything else in the components, such as a formatted
 * line, stays out of the query.
 */
const ADDRESS_KEYS = ["postcode", "state", "suburb", "address", "address2"] as const;

/**
 * `price` is a plain number of dollars for comparing with the paid price, while the label already
 * holds the formatted amount. `code` is the select's value and what gets saved, after a prefix.
 */
export interface DeliveryChoice {
  code: string;
  label: string;
  price: number;
}

/** The options of every group, flattened in answer order; or the partner's refusal as a text. */
export function delivery_choices(answer: unknown): { choices: DeliveryChoice[]; error?: string } {
  const a = rec(answer);
  // No delivery result at all counts as an empty list without an error, which the panel words as
  // no alternative options.
  if (a.delRes === undefined) return { choices: [] };
  if (a.delRes !== "ok") {
    const error =
      a.delRes === "bad_address"
        ? "Shipping address is not valid - Please change before changing shipping method"
        : String(a.delRes);
    return { choices: [], error };
  }
  const groups = Array.isArray(a.delOpts) ? a.delOpts.map(rec) : [];
  // A group without an options array adds nothing. Empty label parts are filtered out before
  // joining, so a parcel with no provider and a price of 0 reads "Parcel - $0.00".
  const choices = groups.flatMap((g) =>
    (Array.isArray(g.options) ? g.options.map(rec) : []).map((o) => ({
      code: String(o.code ?? ""),
      label: `${[o.providerName, o.displayName, o.displaySubtext].filter((x) => x).join(" ")} - ${money_or_zero(o.price).format()}`,
      price: money_or_zero(o.price).dollars(),
    })),
  );
  return { choices };
}

/** The code, flashed blue when first shown and whenever it changes. */
function FlashCode({ code }: { code: string }) {
  const [flash, set_flash] = useState(true);
  // The state already starts flashed, so the first run of the effect needs just the timer. Later
  // runs, caused by a new code, must switch the flash on again.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: flashes on a new code only
  useEffect(() => {
    if (!first.current) set_flash(true);
    first.current = false;
    const t = setTimeout(() => set_flash(false), 500);
    // Clearing the timer when the code changes stops the old one from cutting the new flash short,
    // and on unmount it stops a late state update.
    return () => clearTimeout(t);
  }, [code]);
  return (
    <b
      data-testid="delivery-code"
      data-flash={flash || undefined}
      style={{
        background: flash ? "var(--mantine-color-blue-7)" : "white",
        color: flash ? "white" : undefined,
      }}
    >
      {code}
    </b>
  );
}

/** Dearer than what was paid (when that price is known). */
const dearer = (c: DeliveryChoice, paid: number) => paid > 0 && c.price > paid;

/** A dearer choice is kept from staff unless it is the paid one itself, or Shift is held. */
export function choice_locked(c: DeliveryChoice, paid: number, paid_code: string, shift: boolean): boolean {
  // With 9.95 paid, an option at 14.95 is locked and ones at 9.95 or 7.95 are not. If the paid
  // price is 0 nothing counts as dearer, so nothing is locked. The paid code stays open even when
  // its price has since gone up.
  return !shift && dearer(c, paid) && c.code !== paid_code;
}

export function VuzozovDeliveryChange({
  shipping_address_components,
  med_params,
  api_params,
  orig_delivery,
  handleSubmit,
}: VuzozovDeliveryChangeProps) {
  // Null means the partner has not answered yet and keeps the loader up. An empty `choices` is an
  // answer, shown as the error or as no options.
  const [loaded, set_loaded] = useState<{ choices: DeliveryChoice[]; error?: string } | null>(null);
  const [chosen, set_chosen] = useState<string | null>(null);
  const [saving, set_saving] = useState(false);
  const addr = shipping_address_components;
  // A number in dollars, as the lock and the difference note both compare it. The line with the
  // original method reads the raw price instead, so an absent price can be told from a real 0.
  const paid = money_or_zero(orig_delivery?.price).dollars();
  const paid_code = String(orig_delivery?.code ?? "");
  // Shift held anywhere in the window lifts the lock on dearer choices
  const [shift, set_shift] = useState(false);
  useEffect(() => {
    // Reads the modifier from each key event and not the key itself, so pressing or releasing
    // another key also brings the state up to date.
    const on = (e: KeyboardEvent) => set_shift(e.shiftKey);
    // If Shift is released while another window has the focus, its keyup does not arrive here.
    // Dropping the state on blur keeps the dearer choices from staying unlocked.
    const off = () => set_shift(false);
    window.addEventListener("keydown", on);
    window.addEventListener("keyup", on);
    window.addEventListener("blur", off);
    return () => {
      window.removeEventListener("keydown", on);
      window.removeEventListener("keyup", on);
      window.removeEventListener("blur", off);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the panel is first shown
  useEffect(() => {
    if (!addr) return;
    // Later sources win: the defaults, then `api_params`, then the address, then the medication.
    const query: Rec = { showCourier: true, isClickAndCollect: false, ...(api_params ?? {}) };
    // Absent address fields are skipped rather than written as undefined, so a value for the same
    // key from `api_params` survives.
    for (const k of ADDRESS_KEYS) if (addr[k] !== undefined && addr[k] !== null) query[k] = addr[k];
    // Empty values are dropped, but a quantity of 0 is kept. A single value that remains is enough
    // to pick the priced call below.
    const med = Object.entries(med_params ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== "");
    // with the medication the partner prices it too; without, only the delivery methods are asked for
    const ask = med.length
      ? vuzozov_api.deliveryChangeOptions({ ...query, ...Object.fromEntries(med) })
      : vuzozov_api.getDeliveryMethods(query);
    // Both outcomes fill `loaded`, so a failed call ends the loading too and shows its error in
    // place of the select.
    ask.then(
      (a) => set_loaded(delivery_choices(a)),
      (err: unknown) => set_loaded({ choices: [], error: String(err) }),
    );
  }, []);

  if (!addr || !loaded)
    return (
      <Group gap="xs">
        <Loader size="xs" /> Loading...
      </Group>
    );
  // Undefined while nothing is picked or after the select is cleared, which disables Update and
  // hides the price difference.
  const choice = loaded.choices.find((c) => c.code === chosen);
  return (
    <Stack gap="xs">
      {orig_delivery?.name ? (
        <Text size="sm">
          Original Delivery Method: {String(orig_delivery.name)} -{" "}
          {orig_delivery.price === undefined || orig_delivery.price === null
            ? "price unknown"
            : money_or_zero(orig_delivery.price).format()}
        </Text>
      ) : null}
      <Text size="sm">
        Current Delivery Code: <FlashCode code={paid_code} />
      </Text>
      {loaded.error && <Text c="red">{loaded.error}</Text>}
      {loaded.choices.length ? (
        <Select
          aria-label="Delivery method"
          placeholder="Select an item"
          clearable
          value={chosen}
          onChange={set_chosen}
          data={loaded.choices.map((c) => ({
            value: c.code,
            label: c.label,
            disabled: choice_locked(c, paid, paid_code, shift),
          }))}
          renderOption={({ option }) => {
            // Shading goes by price alone, whereas the lock spares the paid code. A paid option
            // that has become dearer is therefore faded but can still be picked. Holding Shift
            // removes both.
            const c = loaded.choices.find((x) => x.code === option.value);
            const shaded = !shift && !!c && dearer(c, paid);
            return (
              <span data-shaded={shaded || undefined} style={shaded ? { opacity: 0.5 } : undefined}>
                {option.label}
              </span>
            );
          }}
        />
      ) : (
        !loaded.error && (
          <Text c="red" fw={700}>
            No alternative delivery options available
          </Text>
        )
      )}
      {choice && choice.price !== 0 && paid !== 0 && (
        <Text size="sm">
          Price difference: {money_or_zero(choice.price).minus(money_or_zero(paid)).format()}. If you proceed
          with the change, <b>please ensure the order is either not submitted or cancelled.</b> If there is a
          negative difference, please refund this amount to the patient, if situation permits.{" "}
          <b>You will need to reprocess the order via Vuzozov Actions after changing the shipping method.</b>
        </Text>
      )}
      <div>
        <Button
          color="blue"
          disabled={!choice}
          loading={saving}
          onClick={async () => {
            // The disabled button already prevents this case; the check also narrows the type for
            // the line that reads the code.
            if (!choice) return;
            set_saving(true);
            try {
              // The saved value is the partner's code behind "EM_", so picking CW_LOCKER hands
              // over "EM_CW_LOCKER".
              await handleSubmit({ delivery: `EM_${choice.code}` });
            } finally {
              // In a finally, so a rejected save releases the button as well. The rejection itself
              // is not handled here.
              set_saving(false);
            }
          }}
        >
          Update
        </Button>
      </div>
    </Stack>
  );
}
