// The prescribed-item section of the prescribing form: the item's properties as fields. It keeps its own
// working item and reports the whole item after it mounts and after every change. Properties it shows no
// field for stay in the item untouched, so a host never loses what it handed in.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Button, Checkbox, NativeSelect, SimpleGrid, Stack, Text, TextInput } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import {
  check_brand_substitution,
  DEFAULT_ITEM,
  GENERIC_INTENTIONS,
  ITEM_FIELDS,
  type item_field,
  value_of_input,
} from "./erx_item_fields";

type Item = Record<string, unknown>;

export interface ErxItemSectionProps {
  /** The item to start from. */
  itemDetails?: Item | null;
  /** The host's script; its `item` is the item as last reported. */
  script?: { item?: Item | null } | null;
  onUpdate?: (item: Item, mysl_consent: boolean, item_raw: Item) => void;
  /** Shows the section's body whatever its own open state. */
  open?: boolean;
  viewOnlyMode?: boolean;
}

const text_of = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const is_set = (v: unknown) => v === true || v === "true";

function ItemField({
  field,
  value,
  locked,
  write,
}: {
  field: item_field;
  value: unknown;
  locked: boolean;
  write: (v: unknown) => void;
}) {
  if (field.format === "boolean") {
    const unfilled = value === undefined || value === null;
    return (
      <Checkbox
        label={`${field.label}: ${unfilled ? "Unfilled" : is_set(value) ? "Yes" : "No"}`}
        checked={is_set(value)}
        indeterminate={unfilled}
        disabled={locked}
        onChange={() => write(!is_set(value))}
      />
    );
  }
  if (field.format === "gen_enum") {
    return (
      <NativeSelect
        label={field.label}
        size="xs"
        disabled={locked}
        value={text_of(value)}
        data={[{ value: "", label: "-" }, ...GENERIC_INTENTIONS]}
        onChange={(e) => write(e.currentTarget.value === "" ? null : e.currentTarget.value)}
      />
    );
  }
  const shown =
    field.format === "unumber" ? (typeof value === "number" ? String(value) : "") : text_of(value);
  return (
    <TextInput
      label={field.label}
      size="xs"
      disabled={locked}
      maxLength={field.max}
      value={shown}
      onChange={(e) => write(value_of_input(field.format, e.currentTarget.value))}
    />
  );
}

export function ErxItemSection({ itemDetails, onUpdate, open, viewOnlyMode }: ErxItemSectionProps) {
  const [raw] = useState<Item>(() => structuredClone({ ...DEFAULT_ITEM, ...(itemDetails ?? {}) }));
  const [item, set_item] = useState<Item>(() => structuredClone(raw));
  const [own_open, set_own_open] = useState(false);
  const [extended, set_extended] = useState(false);
  const report = useRef(onUpdate);
  report.current = onUpdate;

  // Reports after mount and after every change of the working item.
  useEffect(() => {
    report.current?.(check_brand_substitution(item), true, raw);
  }, [item, raw]);

  const locked = !!viewOnlyMode;
  const write = (name: string, v: unknown) => set_item((prev) => ({ ...prev, [name]: v }));
  const fields = (ext: boolean) =>
    ITEM_FIELDS.filter((f) => !!f.extended === ext).map((f) => (
      <ItemField
        key={f.name}
        field={f}
        value={item[f.name]}
        locked={locked}
        write={(v) => write(f.name, v)}
      />
    ));
  const body_open = open || own_open;

  return (
    <Stack gap="xs" aria-label="Prescribed item" role="group">
      <Button variant="subtle" size="xs" onClick={() => set_own_open(!own_open)} aria-expanded={body_open}>
        Prescribed item: {text_of(item.ItemTradeName) || text_of(item.ItemGenericName) || "?"}
      </Button>
      {body_open && (
        <>
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="xs">
            {fields(false)}
          </SimpleGrid>
          <Button variant="subtle" size="xs" onClick={() => set_extended(!extended)} aria-expanded={extended}>
            Extended options
          </Button>
          {extended && (
            <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="xs">
              {fields(true)}
            </SimpleGrid>
          )}
          {locked && <Text size="xs">Read only</Text>}
        </>
      )}
    </Stack>
  );
}

/** The item every host starts an empty prescription from. */
ErxItemSection.Default = DEFAULT_ITEM;
