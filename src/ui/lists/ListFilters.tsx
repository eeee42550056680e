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
import { Button, Checkbox, InputBase, type MantineSize, TextInput } from "@mantine/core";
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { lazy_part, use_lazy_part } from "../../core/lazy_part";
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

export type FilterKit = typeof import("./ListFilterKit");
// The kit's drop-downs, asked for as the person first reaches for a closed one.
const filter_kit = lazy_part("The filter drop-downs", () => import("./ListFilterKit"));

const CHEVRON_PATH =
  "M4.93179 5.43179C4.75605 5.60753 4.75605 5.89245 4.93179 6.06819C5.10753 6.24392 5.39245 6.24392 5.56819 6.06819L7.49999 4.13638L9.43179 6.06819C9.60753 6.24392 9.89245 6.24392 10.0682 6.06819C10.2439 5.89245 10.2439 5.60753 10.0682 5.43179L7.81819 3.18179C7.73379 3.0974 7.61933 3.04999 7.49999 3.04999C7.38064 3.04999 7.26618 3.0974 7.18179 3.18179L4.93179 5.43179ZM10.0682 9.56819C10.2439 9.39245 10.2439 9.10753 10.0682 8.93179C9.89245 8.75606 9.60753 8.75606 9.43179 8.93179L7.49999 10.8636L5.56819 8.93179C5.39245 8.75606 5.10753 8.75606 4.93179 8.93179C4.75605 9.10753 4.75605 9.39245 4.93179 9.56819L7.18179 11.8182C7.35753 11.9939 7.64245 11.9939 7.81819 11.8182L10.0682 9.56819Z";

/** The kit's drop-down chevron (`<Combobox.Chevron size="sm" />`) as it draws it, without its code. */
function Chevron() {
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: drawn as the kit draws it, a mark of the field it sits in
    <svg
      style={{ "--combobox-chevron-size": "var(--combobox-chevron-size-sm)" } as CSSProperties}
      className="m_2943220b mantine-ComboboxChevron-chevron"
      data-size="sm"
      data-combobox-chevron="true"
      viewBox="0 0 15 15"
      fill="none"
      xmlns="http://www.w3.org/2000/svg"
    >
      <path d={CHEVRON_PATH} fill="currentColor" fillRule="evenodd" clipRule="evenodd" />
    </svg>
  );
}

/**
 * The closed drop-down's state: whether the person has reached for it, what they typed meanwhile, and the
 * kit's code once in. Reaching (the focus, or a click that came without it) opens it; the pointer's coming
 * over it only asks for the code.
 */
function use_reach(on_open?: () => void) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [open, set_open] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  const [typed, set_typed] = useState("");
  const kit = use_lazy_part(filter_kit, null);
  const reach = () => {
    filter_kit.want();
    if (open) return;
    set_open(true);
    on_open?.();
  };
  return {
    kit: open ? kit : null,
    typed,
    field: {
      onPointerEnter: () => filter_kit.want(),
      onFocus: reach,
      onClick: reach,
      value: typed,
      onChange: (e: { currentTarget: { value: string } }) => set_typed(e.currentTarget.value),
    },
  };
}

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

const CLOSE_PATH =
  "M11.7816 4.03157C12.0062 3.80702 12.0062 3.44295 11.7816 3.2184C11.5571 2.99385 11.193 2.99385 10.9685 3.2184L7.50005 6.68682L4.03164 3.2184C3.80708 2.99385 3.44301 2.99385 3.21846 3.2184C2.99391 3.44295 2.99391 3.80702 3.21846 4.03157L6.68688 7.49999L3.21846 10.9684C2.99391 11.193 2.99391 11.557 3.21846 11.7816C3.44301 12.0061 3.80708 12.0061 4.03164 11.7816L7.50005 8.31316L10.9685 11.7816C11.193 12.0061 11.5571 12.0061 11.7816 11.7816C12.0062 11.557 12.0062 11.193 11.7816 10.9684L8.31322 7.49999L11.7816 4.03157Z";
const CLOSE_ICON = { width: "var(--cb-icon-size, 70%)", height: "var(--cb-icon-size, 70%)" };
const PILLS_WRAPPER = {
  "--input-height": "var(--input-height-sm)",
  "--input-fz": "var(--mantine-font-size-sm)",
  "--input-padding-y": "var(--input-padding-y-sm)",
  "--input-right-section-pointer-events": "none",
} as CSSProperties;
const PILLS_GAP = { "--pg-gap": "var(--pg-gap-sm)" } as CSSProperties;
const PILL_SIZE = {
  "--pill-fz": "var(--pill-fz-sm)",
  "--pill-height": "var(--pill-height-sm)",
} as CSSProperties;

/**
 * The kit's multiple-choice field, closed (`PillsInput` holding `Pill.Group`, a `Pill` with its remove
 * button per chosen value and `PillsInput.Field`), as the kit draws it and with its pointer handling: a
 * press anywhere in the box puts the focus in the field, a pill's remove button takes no focus.
 */
function ClosedPills({
  pills,
  field,
}: {
  pills: readonly { key: string; label: string; remove: () => void }[];
  field: ReturnType<typeof use_reach>["field"] & { placeholder: string };
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const focus_field = (e: MouseEvent) => {
    e.preventDefault();
    input.current?.focus();
  };
  return (
    <div
      style={{ width: "100%" }}
      className="m_46b77525 mantine-InputWrapper-root mantine-MultiSelect-root"
      data-size="sm"
    >
      <div
        style={PILLS_WRAPPER}
        className="m_6c018570 mantine-Input-wrapper mantine-MultiSelect-wrapper"
        data-variant="default"
        data-size="sm"
        data-multiline="true"
        data-with-right-section="true"
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the box hands a press to its field, as the kit's does */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keys */}
        <div
          className="m_8fb7ebe7 mantine-Input-input mantine-MultiSelect-input"
          data-variant="default"
          data-no-overflow="true"
          onMouseDown={focus_field}
          onClick={(e) => {
            if (e.currentTarget.closest("fieldset")?.disabled) return e.preventDefault();
            focus_field(e);
          }}
        >
          <div
            style={PILLS_GAP}
            className="mantine-MultiSelect-pillsList m_1dcfd90b mantine-PillGroup-group"
            data-size="sm"
          >
            {pills.map((p) => (
              <span
                key={p.key}
                style={PILL_SIZE}
                className="m_44da308b mantine-MultiSelect-pill m_7cda1cd6 mantine-Pill-root"
                data-variant="default"
                data-size="sm"
                data-with-remove="true"
              >
                <span className="m_1e0e6180 mantine-Pill-label">{p.label}</span>
                <button
                  className="mantine-focus-auto mantine-active m_ae386778 mantine-Pill-remove m_86a44da5 mantine-CloseButton-root m_87cf2631 mantine-UnstyledButton-root"
                  data-variant="transparent"
                  type="button"
                  tabIndex={-1}
                  aria-hidden="true"
                  onMouseDown={(e) => {
                    e.preventDefault();
                    e.stopPropagation();
                  }}
                  onClick={(e) => {
                    e.stopPropagation();
                    p.remove();
                  }}
                >
                  {/* biome-ignore lint/a11y/noSvgWithoutTitle: drawn as the kit draws it, inside a button hidden from assistive technology */}
                  <svg viewBox="0 0 15 15" fill="none" xmlns="http://www.w3.org/2000/svg" style={CLOSE_ICON}>
                    <path d={CLOSE_PATH} fill="currentColor" fillRule="evenodd" clipRule="evenodd" />
                  </svg>
                </button>
              </span>
            ))}
            <input
              ref={input}
              className="mantine-MultiSelect-inputField m_45c4369d mantine-PillsInputField-field"
              data-type="visible"
              role="combobox"
              aria-haspopup="listbox"
              aria-expanded={false}
              autoComplete="off"
              id={id}
              aria-invalid={false}
              type="text"
              {...field}
              onMouseDown={(e) => e.stopPropagation()}
            />
          </div>
        </div>
        <div data-position="right" className="m_82577fc2 mantine-Input-section mantine-MultiSelect-section">
          <Chevron />
        </div>
      </div>
    </div>
  );
}

/**
 * A multiple-choice drop-down, drawn closed until the person first reaches for it: the chosen values' pills,
 * the search field and the chevron, drawn as the kit's input parts draw them (ClosedPills), without their
 * code. The kit's control (its drop-down's store, popover, positioning and portal, whose mounting sets state
 * and draws the filter again in the same task) takes its place, focused and so open, once the field has
 * taken the focus and the control's code is in (it is asked for as the pointer comes over the field, or at
 * the focus); what was typed meanwhile becomes its search. A pill's remove button works in either.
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
  /** The kit's control, drawn focused and open once the closed one took the focus, with what was typed. */
  draw: (kit: FilterKit, typed: string) => ReactNode;
}) {
  const { kit, typed, field } = use_reach(on_open);
  if (kit) return draw(kit, typed);
  const labels = new Map(data.map((d) => [d.value, d.label]));
  return (
    <>
      <ClosedPills
        pills={chosen.map((v, i) => ({
          // the kit's control keys its pills the same way
          key: `${v}-${i}`,
          label: labels.get(v) ?? v,
          remove: () => report(chosen.filter((c) => c !== v)),
        }))}
        field={{ ...field, placeholder }}
      />
      <input type="hidden" value={chosen.join(",")} />
    </>
  );
}

/**
 * What was typed in the closed field, typed again into the kit's control that took its place and the focus.
 * The kit's single-choice control empties its search as it mounts without a value, so a starting search
 * would not hold; this runs after its mounting.
 */
function TypedSearch({ typed, children }: { typed: string; children: ReactNode }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the control comes in
  useEffect(() => {
    const field = document.activeElement;
    if (!typed || !(field instanceof HTMLInputElement)) return;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(field, typed);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }, []);
  return <>{children}</>;
}

/** A single-choice drop-down, drawn closed as MultiChoice is, in the kit's input parts, until first reached. */
export function SingleChoice({
  data,
  chosen,
  placeholder,
  on_open,
  draw,
}: {
  data: readonly { value: string; label: string }[];
  chosen: string | null;
  placeholder: string;
  on_open?: () => void;
  draw: (kit: FilterKit) => ReactNode;
}) {
  const { kit, typed, field } = use_reach(on_open);
  if (kit) return <TypedSearch typed={typed}>{draw(kit)}</TypedSearch>;
  const label = data.find((d) => d.value === chosen)?.label ?? "";
  return (
    <>
      <InputBase
        __staticSelector="Select"
        w="100%"
        rightSection={<Chevron />}
        rightSectionPointerEvents="none"
        placeholder={placeholder}
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={false}
        autoComplete="off"
        {...field}
        value={typed || label}
      />
      <input type="hidden" value={chosen ?? ""} />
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
            draw={(kit, typed) => (
              <kit.MultiSelect
                {...shared}
                autoFocus
                defaultDropdownOpened
                defaultSearchValue={typed}
                value={chosen}
                onChange={(vs) => report(vs.map(back))}
              />
            )}
          />
        );
      }
      const chosen =
        value === "" || value === null || value === undefined || Array.isArray(value) ? null : String(value);
      return (
        <SingleChoice
          data={data}
          chosen={chosen}
          placeholder={shared.placeholder}
          on_open={shared.onClick}
          draw={(kit) => (
            <kit.Select
              {...shared}
              autoFocus
              defaultDropdownOpened
              value={chosen}
              onChange={(v) => report(v === null ? "" : back(v))}
            />
          )}
        />
      );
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
