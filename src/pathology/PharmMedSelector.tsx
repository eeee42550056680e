// Recommended medications are picked from the whole pharmacy catalogue, read once for every selector.
import "../core/kit_styles";
import "@mantine/core/styles/Text.css";
import { Text } from "@mantine/core";
import { use_cat_list } from "../catalogue/cat_model";
import { MedSelector } from "../catalogue/MedSelector";

/**
 * One constant object for all selectors, so each redraw asks with the same reference.
 */
const PHARM_ALL = { cat_nm: "pharm", all: true } as const;

export interface PharmMedSelectorProps {
  name: string;
  value?: readonly string[] | null;
  onChange: (keys: string[] | null) => void;
  placeholder?: string;
}

export function PharmMedSelector({ name, value, onChange, placeholder }: PharmMedSelectorProps) {
  // The error is tested before the entry, so a failed read shows its message and not "Loading
  // medications" for good.
  const { entry, error } = use_cat_list(PHARM_ALL);
  if (error)
    return (
      <Text c="red" size="sm">
        The pharmacy catalogue could not be loaded: {String(error)}
      </Text>
    );
  if (!entry) return <Text size="sm">Loading medications</Text>;
  return (
    <MedSelector
      name={name}
      value={value ?? []}
      cat_filter={entry.cat_avail_list}
      placeholder={placeholder}
      onChange={(change) => {
        // An emptied selection is reported as null, never as []: ["a"] passes unchanged, []
        // becomes null. The way in mirrors this, null being shown as an empty list.
        const v = change.target.value;
        onChange(Array.isArray(v) && v.length > 0 ? v : null);
      }}
    />
  );
}
