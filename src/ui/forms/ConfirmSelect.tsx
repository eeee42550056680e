// A searchable drop-down that asks before it changes a setting (who may see a record, which doctor holds
// it): staff confirm every change unless the caller says the change is harmless.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Stack.css";
import {
  Button,
  type ComboboxItem,
  type ComboboxLikeRenderOptionInput,
  type ComboboxParsedItem,
  MultiSelect,
  Select,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useEffect, useMemo, useRef, useState } from "react";
import { app } from "../../core/app";
import { type ConfirmOption, choice_text, type OptionKey, option_matches, option_of } from "./confirm_choice";

export type { ConfirmOption, OptionKey } from "./confirm_choice";

export type ConfirmSelectValue = OptionKey | OptionKey[] | null | undefined;

export interface ConfirmSelectProps {
  /** Key of the chosen option; a list of keys with `multiple`. */
  value?: ConfirmSelectValue;
  options?: readonly ConfirmOption[];
  placeholder?: string;
  /** The new value after a non-empty choice. */
  onSelect?: (value: OptionKey | OptionKey[]) => void;
  /** The new value after an empty choice: an empty text, or an empty list with `multiple`. */
  onClear?: (value: "" | OptionKey[]) => void;
  /** Change without asking. */
  noConfirm?: boolean;
  multiple?: boolean;
  /** Start read-only with an "Edit" button. */
  editButton?: boolean;
  /** What is being set, as the confirmation names it. */
  name?: string;
}

const as_list = (v: ConfirmSelectValue): OptionKey[] =>
  Array.isArray(v) ? v : v === undefined || v === null || v === "" ? [] : [v];

function OptionLabel({ text, subtext }: { text: string; subtext?: string }) {
  return (
    <div>
      <div>{text}</div>
      {subtext ? (
        <Text size="xs" c="dimmed">
          {subtext}
        </Text>
      ) : null}
    </div>
  );
}

export function ConfirmSelect({
  value,
  options = [],
  placeholder = "Select",
  onSelect,
  onClear,
  noConfirm = false,
  multiple = false,
  editButton = false,
  name,
}: ConfirmSelectProps) {
  const [shown, set_shown] = useState<ConfirmSelectValue>(value);
  const [editing, set_editing] = useState(!editButton);
  const [search, set_search] = useState("");
  const [open, set_open] = useState(false);
  // Only the answer to the latest change counts.
  const asked = useRef(0);

  // Compared by content: a caller handing in a fresh list of the same keys changes nothing.
  const value_text = JSON.stringify(value ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: value_text stands for value
  useEffect(() => {
    asked.current++;
    set_shown(value);
  }, [value_text]);

  // Mantine wants unique text values; options keep their own keys, which may be numbers.
  const { data, by_value } = useMemo(() => {
    const by_value = new Map<string, ConfirmOption>();
    for (const o of options) if (!by_value.has(String(o.key))) by_value.set(String(o.key), o);
    const data: ComboboxItem[] = [...by_value].map(([v, o]) => ({ value: v, label: String(o.text ?? "") }));
    return { data, by_value };
  }, [options]);

  const single_label = multiple ? "" : (option_of(options, shown)?.text ?? "");
  // The search box of a single choice shows the chosen text; it follows the shown value, also when a
  // change was declined after the box already showed the new choice.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset only when the shown value changes
  useEffect(() => {
    if (!multiple) set_search(single_label);
  }, [single_label, shown]);

  const filter = ({ options: items, search: q }: { options: ComboboxParsedItem[]; search: string }) =>
    items.filter((it) => {
      if (!("value" in it)) return true;
      const o = by_value.get(it.value);
      return !!o && option_matches(o, q);
    });

  const render_option = ({ option }: ComboboxLikeRenderOptionInput<ComboboxItem>) => {
    const o = by_value.get(option.value);
    return <OptionLabel text={option.label} subtext={o?.subtext} />;
  };

  const change = async (next: ConfirmSelectValue) => {
    set_open(false);
    const seq = ++asked.current;
    if (!noConfirm) {
      const text = choice_text(options, next, multiple);
      const answer = await app.confirm("Confirm Change Access", `Update ${name ?? ""} to ${text}`);
      if (seq !== asked.current) return;
      if (answer !== "yes") {
        if (!multiple) set_search(single_label);
        return;
      }
    }
    set_shown(next);
    const keys = as_list(next);
    if (multiple) {
      if (keys.length) onSelect?.(keys);
      else onClear?.([]);
    } else if (keys.length) onSelect?.(keys[0]);
    else onClear?.("");
  };

  if (!editing) {
    const chosen = as_list(shown)
      .map((k) => option_of(options, k))
      .filter((o): o is ConfirmOption => !!o);
    return (
      <Stack gap={4} align="flex-start">
        {chosen.map((o) => (
          <div key={String(o.key)}>
            <Title order={5}>{o.text}</Title>
            {o.subtext ? (
              <Text size="xs" c="dimmed">
                {o.subtext}
              </Text>
            ) : null}
          </div>
        ))}
        <Button size="compact-xs" variant="default" onClick={() => set_editing(true)}>
          Edit
        </Button>
      </Stack>
    );
  }

  const common = {
    data,
    placeholder,
    clearable: true,
    searchable: true,
    w: "100%",
    filter,
    renderOption: render_option,
    dropdownOpened: open,
    onDropdownOpen: () => set_open(true),
    onDropdownClose: () => set_open(false),
    "aria-label": name ?? placeholder,
  };

  if (multiple) {
    const keys = as_list(shown);
    return (
      <MultiSelect
        {...common}
        value={keys.map(String)}
        onChange={(vals) => void change(vals.map((v) => by_value.get(v)?.key ?? v))}
      />
    );
  }
  const key = as_list(shown)[0];
  return (
    <Select
      {...common}
      value={key === undefined ? null : String(key)}
      searchValue={search}
      onSearchChange={set_search}
      allowDeselect={false}
      onChange={(v) => void change(v === null ? "" : (by_value.get(v)?.key ?? v))}
    />
  );
}
