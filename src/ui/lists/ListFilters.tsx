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
  Combobox,
  type MantineSize,
  MultiSelect,
  Pill,
  PillsInput,
  Select,
  TextInput,
} from "@mantine/core";
import { type ReactNode, useState } from "react";
import { use_registry } from "../../core/registry";
import { Icon } from "../Icon";
import { button_value, checkbox_value, type FilterChange, toggle_oid } from "./filter_logic";
import { ListFilters as FilterBar, type ListFiltersProps } from "./ListFilterBar";
import { list_org_selector } from "./org_selector";

export type { ListFiltersProps };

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

/**
 * A multiple-choice drop-down, drawn closed until the person first reaches for it: the chosen values' pills,
 * the search field and the chevron, in the kit's own input parts, with the attributes the kit's control
 * gives them. The kit's control (its drop-down's store, popover, positioning and portal, whose mounting
 * sets state and draws the filter again in the same task) takes its place, focused and so open, as the
 * field takes the focus. A pill's remove button works in either.
 */
export function MultiChoice({
  data,
  chosen,
  placeholder,
  report,
  on_open,
  draw,
}: {
  data: readonly { value: string; label: string }[];
  chosen: readonly string[];
  placeholder: string;
  report: (values: string[]) => void;
  /** What the kit's control does when clicked (a list may load its options then): the first reach opens it. */
  on_open?: () => void;
  /** The kit's control, drawn focused and open once the closed one took the focus. */
  draw: () => ReactNode;
}) {
  const [open, set_open] = useState(false);
  if (open) return draw();
  const labels = new Map(data.map((d) => [d.value, d.label]));
  return (
    <>
      <PillsInput
        __staticSelector="MultiSelect"
        w="100%"
        rightSection={<Combobox.Chevron size="sm" />}
        rightSectionPointerEvents="none"
      >
        <Pill.Group className="mantine-MultiSelect-pillsList">
          {chosen.map((v, i) => (
            <Pill
              // biome-ignore lint/suspicious/noArrayIndexKey: the kit's control keys its pills the same way
              key={`${v}-${i}`}
              className="mantine-MultiSelect-pill"
              withRemoveButton
              onRemove={() => report(chosen.filter((c) => c !== v))}
            >
              {labels.get(v) ?? v}
            </Pill>
          ))}
          <PillsInput.Field
            className="mantine-MultiSelect-inputField"
            type="visible"
            placeholder={placeholder}
            role="combobox"
            aria-haspopup="listbox"
            aria-expanded={false}
            autoComplete="off"
            value=""
            onChange={nothing}
            onFocus={() => {
              set_open(true);
              on_open?.();
            }}
          />
        </Pill.Group>
      </PillsInput>
      <input type="hidden" value={chosen.join(",")} />
    </>
  );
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
        return (
          <MultiChoice
            data={data}
            chosen={chosen}
            placeholder={shared.placeholder}
            report={(vs) => report(vs.map(back))}
            on_open={shared.onClick}
            draw={() => (
              <MultiSelect
                {...shared}
                autoFocus
                defaultDropdownOpened
                value={chosen}
                onChange={(vs) => report(vs.map(back))}
              />
            )}
          />
        );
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

/** The bar, with its filters beside it (ListFilterBar.tsx holds the bar alone). */
export function ListFilters(props: ListFiltersProps) {
  return <FilterBar {...props} />;
}

ListFilters.Filter = ListFilter;
