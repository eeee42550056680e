// The filter bar above a staff list and its filters. The filters show the values the screen gives them
// and report each change as a one-entry record; the bar only lays them out and offers Search and Clear.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/UnstyledButton.css";
import {
  Button,
  Checkbox,
  Group,
  Loader,
  type MantineSize,
  MultiSelect,
  Paper,
  Select,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { type ReactNode, useState } from "react";
import { use_registry } from "../../core/registry";
import { Icon } from "../Icon";
import { button_value, checkbox_value, type FilterChange, toggle_oid } from "./filter_logic";
import { type Filters, selected_count } from "./list_query";
import { list_org_selector } from "./org_selector";

export interface FilterOption {
  key?: string | number;
  value: unknown;
  text?: ReactNode;
}

export interface FilterButton {
  key: unknown;
  /** Default blue; shown only while the button is the chosen one. */
  color?: string;
  content?: ReactNode;
  icon?: string;
  [setting: string]: unknown;
}

export interface ListFilterProps {
  name: string;
  value?: unknown;
  label?: ReactNode;
  /** The kind; wins over `type`. */
  as?: string;
  /** The kind, and the input type of a text input. */
  type?: string;
  placeholder?: string;
  options?: readonly FilterOption[];
  multiple?: boolean;
  buttons?: readonly FilterButton[];
  defaultValue?: boolean;
  onFilterChange?: (change: FilterChange) => void;
  onDropdownClick?: () => void;
  /** Replaces the whole filter. */
  render?: () => ReactNode;
  fluid?: boolean;
  size?: MantineSize;
  min?: number | string;
  max?: number | string;
}

const nothing = () => {};

function ButtonGroupFilter({
  buttons,
  value,
  report,
}: {
  buttons: readonly FilterButton[];
  value: unknown;
  report: (v: unknown) => void;
}) {
  return (
    <Button.Group>
      {buttons.map(({ key, color = "brand", content, icon, ...settings }) => {
        const chosen = key === value;
        return (
          <Button
            key={String(key)}
            size="xs"
            {...settings}
            variant={chosen ? "filled" : "default"}
            color={chosen ? color : undefined}
            data-chosen={chosen || undefined}
            leftSection={icon ? <Icon name={icon} /> : undefined}
            onClick={() => report(button_value(key, value))}
          >
            {content}
          </Button>
        );
      })}
    </Button.Group>
  );
}

const BOOLEAN_BUTTONS: readonly FilterButton[] = [
  { key: false, color: "red", content: <Icon name="close" label="No" />, "aria-label": "No" },
  { key: true, color: "green", content: <Icon name="check" label="Yes" />, "aria-label": "Yes" },
];

function OrgFilter({ value, report }: { value: unknown; report: (v: unknown) => void }) {
  use_registry(list_org_selector);
  const Picker = list_org_selector.get("org");
  if (!Picker) return <TextInput size="xs" disabled placeholder="Organisation picker not available" />;
  const oids = Array.isArray(value) ? value.map(String) : [];
  return (
    <Picker
      multiple
      oid={oids}
      leafOnly={false}
      placeholder="Select org"
      setBtn
      onSelect={(org) => report(org?.oid ? toggle_oid(oids, org.oid) : [])}
    />
  );
}

/** The options as the kit's drop-downs take them (text values), and the way back to the given values. */
function kit_options(options: readonly FilterOption[]) {
  const back = new Map<string, unknown>();
  const data = options.map((o, i) => {
    const v = String(o.value);
    back.set(v, o.value);
    return { value: v, label: typeof o.text === "string" ? o.text : String(o.text ?? o.value ?? i) };
  });
  return { data, back: (v: string) => (back.has(v) ? back.get(v) : v) };
}

function control(props: ListFilterProps, report: (v: unknown) => void): ReactNode {
  const {
    as,
    type,
    value = "",
    placeholder,
    options = [],
    multiple = true,
    buttons = [],
    defaultValue = false,
  } = props;
  const kind = as ?? type;
  switch (kind) {
    case "dropdown": {
      const { data, back } = kit_options(options);
      const shared = {
        data,
        searchable: true,
        w: "100%",
        placeholder: placeholder || "Select",
        onClick: props.onDropdownClick,
        // A closed list of options is not kept in the page: a list's filters would otherwise place every
        // one of them on each draw of the rows.
        comboboxProps: { withinPortal: true, keepMounted: false },
      };
      if (multiple) {
        const chosen = Array.isArray(value) ? value.map(String) : [];
        return <MultiSelect {...shared} value={chosen} onChange={(vs) => report(vs.map(back))} />;
      }
      const chosen =
        value === "" || value === null || value === undefined || Array.isArray(value) ? null : String(value);
      return <Select {...shared} value={chosen} onChange={(v) => report(v === null ? "" : back(v))} />;
    }
    case "org":
      return <OrgFilter value={value} report={report} />;
    case "checkbox":
      return (
        <Checkbox
          label={placeholder}
          checked={!!value}
          onChange={() => report(checkbox_value(value, defaultValue))}
        />
      );
    case "boolean-button-group":
      return <ButtonGroupFilter buttons={BOOLEAN_BUTTONS} value={value} report={report} />;
    case "button-group":
      return <ButtonGroupFilter buttons={buttons} value={value} report={report} />;
    default:
      return (
        <TextInput
          type={type || "text"}
          placeholder={placeholder || "Enter"}
          value={value === null || value === undefined ? "" : String(value)}
          size={props.size}
          w={props.fluid ? "100%" : undefined}
          min={props.min}
          max={props.max}
          onChange={(e) => report(e.currentTarget.value)}
        />
      );
  }
}

export function ListFilter(props: ListFilterProps) {
  const { name, label, render, onFilterChange = nothing } = props;
  if (render) return <>{render()}</>;
  const report = (v: unknown) => onFilterChange({ [name]: v });
  return (
    <div className="list-filter" data-filter={name}>
      {label ? (
        <>
          <b style={{ display: "block" }}>{label}</b>
          {"\u00a0"}
        </>
      ) : null}
      {control(props, report)}
    </div>
  );
}

export interface ListFiltersProps {
  children?: ReactNode;
  popup?: boolean;
  loading?: boolean;
  header?: ReactNode;
  /** The screen's current filter record; without it Search and Clear stay enabled. */
  selected?: Filters | null;
  onReset?: () => void;
  btn_search?: boolean;
  onSearch?: () => void;
  /** Keeps the panel open. */
  open?: boolean;
  start_open?: boolean;
}

export function ListFilters({
  children,
  popup = false,
  loading,
  header = "Filters",
  selected,
  onReset = nothing,
  btn_search,
  onSearch,
  open,
  start_open = false,
}: ListFiltersProps) {
  const [own_open, set_open] = useState(start_open);
  const busy = loading ? <Loader size="xs" /> : null;
  if (!popup) {
    return (
      <Group className="list-filters" gap="sm" wrap="wrap" align="flex-end" my="xs">
        {header ? <b className="list-filters-header">{header}</b> : null}
        {busy ?? children}
      </Group>
    );
  }
  const shown = !!open || own_open;
  const none = selected !== undefined && selected !== null && selected_count(selected) === 0;
  return (
    <Paper className="list-filters" withBorder p="xs" w="100%" my="xs">
      <UnstyledButton onClick={() => set_open((o) => !o)} aria-expanded={shown} fw={700}>
        <Icon name="dropdown" /> Filters
      </UnstyledButton>
      {shown ? (
        <div className="list-filters-panel">
          <Group gap="sm" wrap="wrap" align="flex-end" my="xs">
            {busy ?? children}
          </Group>
          <Group gap="xs">
            {btn_search ? (
              <Button
                color="green"
                size="xs"
                leftSection={<Icon name="search" />}
                disabled={none}
                onClick={onSearch}
              >
                Search
              </Button>
            ) : null}
            <Button
              color="gray"
              size="xs"
              leftSection={<Icon name="delete" />}
              disabled={none}
              onClick={onReset}
            >
              Clear
            </Button>
          </Group>
        </div>
      ) : null}
    </Paper>
  );
}

ListFilters.Filter = ListFilter;
