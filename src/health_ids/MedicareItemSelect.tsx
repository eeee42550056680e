// The consultation's MBS item and at most one extra, as radios. Callers get only the change.
import { Radio, Stack, Text } from "@mantine/core";
import { format_money } from "../core/money";
import { items_in_order, type MedicareItem, medicare_model } from "./medicare_model";

/**
 * One change carries one of the two keys, never both. The extra is a map with a single code set to
 * true, or an empty map when "None" is picked.
 */
export type ItemSelectChange = { medicare_item: number } | { medicare_item_extra: Record<number, true> };

export interface MedicareItemSelectProps {
  /**
   * Null, undefined and 0 all leave every consult radio unchecked.
   */
  medicare_item?: number | null;
  /**
   * Only codes set to true count: { 123: false } is read as no extra.
   */
  medicare_item_extra?: Readonly<Record<number, boolean>>;
  onSelect: (change: ItemSelectChange) => void;
  showExtra?: boolean;
  readOnly?: boolean;
}

/** "Telehealth consultation > 6min – $41.20 (#91891)": the benefit where an item has one, else its fee. */
export function item_label(item: Readonly<MedicareItem>): string {
  // The ?? keeps a benefit of 0 as the price shown; the fee steps in only when the benefit is null
  // or undefined.
  return `${item.desc} – ${format_money(item.benefit ?? item.amount)} (#${item.code})`;
}

/**
 * The component keeps no choice of its own: a pick goes out through onSelect and shows once the
 * caller passes it back in the props.
 */
export function MedicareItemSelect({
  medicare_item,
  medicare_item_extra = {},
  onSelect,
  showExtra = true,
  readOnly = false,
}: MedicareItemSelectProps) {
  const extras = items_in_order(medicare_model.MEDICARE_ITEMS_EXTRA);
  // Whole-number keys are listed in ascending order, so if two extras were true the lower code
  // would be shown. With none true the result is undefined, which selects "None".
  const chosen_extra = Object.keys(medicare_item_extra).find((k) => medicare_item_extra[Number(k)]);
  return (
    <Stack gap={4}>
      <Text fw={700}>Consult </Text>
      <Radio.Group
        value={medicare_item ? String(medicare_item) : null}
        onChange={(v) => !readOnly && onSelect({ medicare_item: Number(v) })}
      >
        <Stack gap={4}>
          {items_in_order(medicare_model.MEDICARE_ITEMS).map((item) => (
            <Radio key={item.code} value={String(item.code)} label={item_label(item)} readOnly={readOnly} />
          ))}
        </Stack>
      </Radio.Group>
      {showExtra && (
        <>
          <Text fw={700}>Extras</Text>
          <Radio.Group
            value={chosen_extra ?? "none"}
            onChange={(v) =>
              !readOnly && onSelect({ medicare_item_extra: v === "none" ? {} : { [Number(v)]: true } })
            }
          >
            <Stack gap={4}>
              <Radio value="none" label="None" readOnly={readOnly} />
              {extras.map((item) => (
                <Radio
                  key={item.code}
                  value={String(item.code)}
                  label={item_label(item)}
                  readOnly={readOnly}
                />
              ))}
            </Stack>
          </Radio.Group>
        </>
      )}
    </Stack>
  );
}
