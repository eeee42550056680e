// A value shown as text that turns into an editor in place; it writes nothing itself, the owner saves.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { ActionIcon, Group, TextInput } from "@mantine/core";
import { type ComponentType, type CSSProperties, type ReactNode, useState } from "react";
import { JsonEditor } from "../forms/JsonEditor";
import { Icon } from "../Icon";
import { value_changed } from "./record_view";

/** What an `editAs` input receives; its change may hand an event or the value itself. */
export interface InlineInputProps {
  value: string;
  onChange: (change: unknown) => void;
  placeholder?: string;
  autoFocus?: boolean;
  "aria-label"?: string;
}

export interface InlineEditProps {
  val?: unknown;
  /** "json" shows and edits JSON. */
  type?: string;
  read_only?: boolean;
  onSave?: (value: unknown) => void;
  /** Called with the edited value when an edit that changed it is cancelled. */
  onCancel?: (edited: unknown) => void;
  /** Save on check even when nothing changed. */
  alwaysSave?: boolean;
  editAs?: ComponentType<InlineInputProps>;
  placeholder?: string;
  /** An editor that replaces the input; as a function it gets the current value and its setter. */
  children?: ReactNode | ((value: unknown, set_value: (v: unknown) => void) => ReactNode);
  fontSize?: number | string;
  style?: CSSProperties;
}

const missing = (v: unknown): boolean => v === undefined || v === null;

/** The value a change hands over: an input's event, or the value itself. */
function changed_value(change: unknown): unknown {
  if (change && typeof change === "object") {
    const target =
      (change as { currentTarget?: unknown; target?: unknown }).currentTarget ??
      (change as { target?: unknown }).target;
    if (target && typeof target === "object" && "value" in target)
      return (target as { value: unknown }).value;
  }
  return change;
}

function TextEditor({ value, onChange, placeholder, autoFocus, "aria-label": label }: InlineInputProps) {
  return (
    <TextInput
      value={value}
      placeholder={placeholder}
      autoFocus={autoFocus}
      aria-label={label}
      onChange={onChange}
    />
  );
}

export function InlineEdit({
  val,
  type,
  read_only,
  onSave,
  onCancel,
  alwaysSave,
  editAs: Input = TextEditor,
  placeholder,
  children,
  fontSize = 20,
  style,
}: InlineEditProps) {
  const [editing, set_editing] = useState(false);
  const [cur, set_cur] = useState<unknown>(val);
  // a new value from the owner replaces whatever was being edited
  const [seen, set_seen] = useState<unknown>(val);
  if (seen !== val) {
    set_seen(val);
    set_cur(val);
  }

  const start = () => {
    if (!read_only) set_editing(true);
  };
  const check = () => {
    set_editing(false);
    if (alwaysSave || value_changed(cur, val, type)) onSave?.(cur);
  };
  const cancel = () => {
    const edited = cur;
    set_editing(false);
    set_cur(val);
    if (value_changed(edited, val, type)) onCancel?.(edited);
  };

  if (!editing) {
    const shown = missing(cur) ? null : type === "json" ? (
      <pre style={{ margin: 0 }}>{JSON.stringify(cur, null, 2)}</pre>
    ) : (
      String(cur)
    );
    return (
      <span className="inline-edit" style={{ fontSize, ...style }}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a shortcut; the edit icon is the keyboard way in */}
        <span data-testid="inline-value" onDoubleClick={start}>
          {shown}
        </span>
        {"\u00a0"}
        {!read_only && (
          <ActionIcon size="sm" variant="subtle" aria-label="Edit" onClick={start}>
            <Icon name="edit" size={14} />
          </ActionIcon>
        )}
      </span>
    );
  }

  let editor: ReactNode;
  if (typeof children === "function") editor = children(cur, set_cur);
  else if (!missing(children) && children !== false) editor = children;
  else if (type === "json") editor = <JsonEditor value={cur} onChange={set_cur} />;
  else
    editor = (
      <Input
        value={missing(cur) ? "" : String(cur)}
        placeholder={placeholder}
        autoFocus
        aria-label="Value"
        onChange={(c) => set_cur(changed_value(c))}
      />
    );

  return (
    <Group className="inline-edit editing" gap="xs" wrap="nowrap" style={{ fontSize, ...style }}>
      <div style={{ flex: 1 }}>{editor}</div>
      <ActionIcon size="lg" variant="subtle" color="gray" aria-label="Cancel" onClick={cancel}>
        <Icon name="times" size={24} />
      </ActionIcon>
      <ActionIcon size="lg" variant="subtle" color="red" aria-label="Save" onClick={check}>
        <Icon name="check" size={24} />
      </ActionIcon>
    </Group>
  );
}
