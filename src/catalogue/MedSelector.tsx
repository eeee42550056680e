// The searchable drop-down in which staff pick one or more medications: from a flat catalogue list, or
// from all medication records. A form control: it reports {target: {name, value}} on every change.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import { MultiSelect, Select } from "@mantine/core";
import { memo, useMemo, useRef } from "react";
import {
  type MedOption,
  options_from_catalogue,
  options_from_records,
  same_value,
  use_all_med_records,
} from "./med_selector";

export interface MedSelectorChange {
  target: { name: string; value: string[] | string | null };
}

export interface MedSelectorProps {
  onChange?: (change: MedSelectorChange) => void;
  /** A medication id, or a list of ids when multiple. */
  value?: string | readonly string[] | null;
  name?: string;
  /** The field descriptor; its `name` is used when `name` is missing. */
  fl?: { name?: string } & Record<string, unknown>;
  fluid?: boolean;
  /** A flat catalogue list (key -> node); when given, the options come from its medication nodes. */
  cat_filter?: Readonly<Record<string, unknown>> | null;
  multiple?: boolean;
  clearable?: boolean;
  placeholder?: string;
  /** When not empty, only these medication records are offered. */
  disc_allow_meds?: readonly string[] | null;
}

interface InnerProps extends Omit<MedSelectorProps, "onChange"> {
  report: (value: string[] | string | null) => void;
}

const as_list = (v: MedSelectorProps["value"]): string[] =>
  Array.isArray(v)
    ? v.filter((x): x is string => typeof x === "string")
    : typeof v === "string" && v
      ? [v]
      : [];

function use_options({
  cat_filter,
  disc_allow_meds,
}: Pick<MedSelectorProps, "cat_filter" | "disc_allow_meds">): MedOption[] {
  const records = use_all_med_records(!cat_filter);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(
    () =>
      cat_filter ? options_from_catalogue(cat_filter) : options_from_records(records.meds, disc_allow_meds),
    [cat_filter, records.meds, disc_allow_meds],
  );
}

function Inner(props: InnerProps) {
  const { value, fluid = true, multiple = true, clearable = true, placeholder = "Med", report } = props;
  const options = use_options(props);
  const data = useMemo(() => options.map((o) => ({ value: o.value, label: o.label })), [options]);
  const common = {
    data,
    searchable: true,
    clearable,
    placeholder,
    w: fluid ? "100%" : undefined,
    nothingFoundMessage: "No medication found",
    "aria-label": placeholder,
  };
  if (multiple) return <MultiSelect {...common} value={as_list(value)} onChange={(v) => report([...v])} />;
  return <Select {...common} value={typeof value === "string" ? value : null} onChange={(v) => report(v)} />;
}

// Drawn again only when the value, the catalogue list's content or the allowed ids change.
const MemoInner = memo(
  Inner,
  (a, b) =>
    same_value(a.value, b.value) &&
    same_value(a.cat_filter, b.cat_filter) &&
    same_value(a.disc_allow_meds, b.disc_allow_meds),
);

export function MedSelector(props: MedSelectorProps) {
  const { onChange, ...rest } = props;
  // The latest callback and name are read when a change happens, so new ones need no redraw.
  const latest = useRef({ onChange, name: props.name ?? props.fl?.name ?? "" });
  latest.current = { onChange, name: props.name ?? props.fl?.name ?? "" };
  const report = useRef((value: string[] | string | null) => {
    latest.current.onChange?.({ target: { name: latest.current.name, value } });
  }).current;
  return <MemoInner {...rest} report={report} />;
}
