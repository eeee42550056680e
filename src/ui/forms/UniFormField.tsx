// One form field drawn by its type. Every entry goes to the form's handleInputChange as a change record;
// the form stores it (after its entry processing) and judges it, this only draws.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/PasswordInput.css";
import {
  Checkbox,
  Divider,
  Group,
  MaskInput,
  PasswordInput,
  Radio,
  Select,
  Stack,
  Switch,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from "@mantine/core";
import { type ComponentType, type CSSProperties, type ReactNode, Suspense, useRef } from "react";
import { use_registry } from "../../core/registry";
import { Icon } from "../Icon";
import { ObjectView } from "../ObjectView";
import { UserLabel } from "../UserLabel";

import { AddressSearch } from "./AddressSearch";

import { AddressSearchNew } from "./AddressSearchNew";
import { ConfirmSelect } from "./ConfirmSelect";
import type { ConfirmOption } from "./confirm_choice";
import { DvaField } from "./DvaField";
import { use_docs_sel_list } from "./doctor_options";
import type { FieldOption, UniFieldDesc } from "./field_descriptor";
import { NOT_AVAILABLE_MESSAGE } from "./field_rules";
import {
  field_inputs,
  field_piece,
  field_pieces,
  named_field_inputs,
  type RegisteredFieldType,
} from "./field_types";
import {
  address_changes,
  address_value,
  as_text,
  checkbox_next,
  choice_option,
  date_text,
  dob_shown,
  dob_stored,
  input_pattern,
  invalid_message,
  is_invalid,
  json_shown,
  jsonarray_shown,
  multi_next,
  required_mark,
  shown_value,
} from "./field_view";
import { JsonEditor } from "./JsonEditor";
import { PrivacyField } from "./PrivacyField";
import type { ChangeEventLike, ChangeRecord, UniFormFieldProps } from "./uniform_api";

export type { CustomFieldProvider, UniFormFieldProps } from "./uniform_api";

/**
 * These types share one TextInput, and the type name goes straight through as the input's HTML
 * type. A password field with with_validator is taken before this set is consulted, so a plain
 * password is what reaches it.
 */
const LINE_TYPES = new Set(["text", "email", "number", "date", "password"]);
const DOB_MASK = "99/99/9999";
export const UNKNOWN_FIELD = "Unknown Field Object ";
export const APPOINTMENT_LABEL = "Appointment time";

/**
 * Lets a descriptor's loosely typed style through when it is a non-null object and turns anything
 * else into undefined, because React throws when style is a string. The object's properties are
 * not checked.
 */
const css = (v: unknown): CSSProperties | undefined =>
  typeof v === "object" && v !== null ? (v as CSSProperties) : undefined;

/**
 * A passed text replaces the descriptor's label, while the label style and the note still come
 * from the descriptor. The note hangs on a real button so that keyboard focus and touch can open
 * it, and type="button" keeps a press from submitting a surrounding form.
 */
function FieldLabel({ fl, text }: { fl: UniFieldDesc; text?: ReactNode }) {
  return (
    <span style={css(fl.label_style)}>
      {text ?? fl.label}
      {fl.note ? (
        <Tooltip
          label={fl.note}
          multiline
          w={280}
          withArrow
          events={{ hover: true, focus: true, touch: true }}
        >
          <button
            type="button"
            aria-label="About this field"
            data-testid={`note-${fl.name ?? ""}`}
            style={{
              marginLeft: 4,
              cursor: "help",
              background: "none",
              border: 0,
              padding: 0,
              color: "inherit",
            }}
          >
            <Icon name="question circle" size={14} />
          </button>
        </Tooltip>
      ) : null}
    </span>
  );
}

interface MaskedTextProps {
  shown: string;
  /**
   * Mask pattern handed to MaskInput unchanged; in DOB_MASK, for instance, the nines are digit
   * slots and the slashes are fixed.
   */
  mask: string;
  /** The text the input shows for a typed text, once stored. */
  as_shown: (typed: string) => string;
  /**
   * Gets the second argument of the input's onChangeRaw, after the component has noted what that
   * text will look like when it comes back.
   */
  on_typed: (typed: string) => void;
  label?: ReactNode;
  withAsterisk: boolean;
  required: boolean;
  name?: string;
  placeholder?: string;
  error?: ReactNode;
  disabled?: boolean;
  size?: string;
  rightSection?: ReactNode;
  "data-testid"?: string;
}

/**
 * The kit's masked input works on the element itself, so it is left uncontrolled: it starts from the
 * shown value, and starts again only when the value changes from outside (a reset) while not being typed in.
 */
function MaskedText({ shown, mask, as_shown, on_typed, ...input }: MaskedTextProps) {
  const el = useRef<HTMLInputElement | null>(null);
  // The text the form is expected to hand in next. A render whose shown value differs from it is
  // treated as a change from outside.
  const last = useRef(shown);
  // Serves as the React key of the input: raising it by one mounts a fresh element, which is how
  // an uncontrolled input picks up a new defaultValue.
  const epoch = useRef(0);
  if (shown !== last.current) {
    last.current = shown;
    // Asks the element's own document, so the test also holds when the field is rendered in
    // another window or frame. On the first render the ref is still empty, but shown equals last
    // then and this branch is not entered.
    const typing = !!el.current && el.current.ownerDocument.activeElement === el.current;
    if (!typing) epoch.current += 1;
  }
  // The spread comes before mask, defaultValue and onChangeRaw, so the passed-on props cannot
  // displace them.
  return (
    <MaskInput
      key={epoch.current}
      ref={el}
      {...input}
      mask={mask}
      slotChar={null}
      defaultValue={shown}
      onChangeRaw={(_raw, typed) => {
        // Must run before on_typed. The form stores the entry and renders again with its shown
        // form; with last already set to that form, the comparison above sees no outside change.
        // Otherwise the component's own entry would look like a reset and could remount the input.
        last.current = as_shown(typed);
        on_typed(typed);
      }}
    />
  );
}

/** What a text with a limit holds of it: "1,234 of 10,000 characters". */
export function length_text(text: string, max: number): string {
  // Counts UTF-16 code units, the same measure the maxLength attribute uses, so the count and the
  // limit agree. An emoji outside the basic plane therefore counts as 2.
  return `${text.length.toLocaleString("en-AU")} of ${max.toLocaleString("en-AU")} characters`;
}

/**
 * Brings the options of the radio and checkbox groups to one shape through choice_option; a
 * descriptor without options gives an empty list. The select builds its own list instead.
 */
function options_of(fl: UniFieldDesc): FieldOption[] {
  return (fl.options ?? []).map(choice_option);
}

/** The props a caller's input component gets. */
type FieldComponentKind = ComponentType<Record<string, unknown>>;

/**
 * Works out the shown value, validity, label and error once per render, then lets draw pick the
 * input. The draw helpers below are closures over these values, and entries made in the built-in
 * inputs leave through send. A missing type counts as "text", a missing name as an empty one.
 */
export function UniFormField(props: UniFormFieldProps) {
  const {
    fl,
    values,
    valids,
    uf_this,
    show_label = true,
    display_errors = false,
    valid_not_required,
  } = props;
  // The hooks stand above the early return because React needs them called in the same order on
  // each render, whether or not a descriptor is passed.
  use_registry(field_inputs);
  use_registry(field_pieces);
  use_registry(named_field_inputs);
  if (!fl) return <span>no fl</span>;

  const name = fl.name ?? "";
  const type = fl.type ?? "text";
  const shown = shown_value(fl, values);
  const invalid = is_invalid(fl, valids);
  const required = required_mark(fl, valid_not_required);
  // Stays null unless the field is invalid and display_errors is on; the branches that draw their
  // own error line test for null.
  const message = invalid && display_errors ? invalid_message(fl, shown, values) : null;
  let error: ReactNode;
  // Three outcomes: undefined for a valid field, true for an invalid one whose text is withheld
  // (the Mantine input is marked without a message), and the styled message otherwise.
  if (invalid) error = message === null ? true : <span style={css(fl.error_style)}>{message}</span>;
  const label = fl.label && show_label ? <FieldLabel fl={fl} /> : undefined;
  // An input drawn without its label (a table row, a compact layout) still needs a name to be read out.
  const unnamed = label ? undefined : fl.label || fl.placeholder || name || undefined;
  const size = props.size;
  const icon = fl.icon ? <Icon name={fl.icon} /> : undefined;

  // Hands the record over twice, as the event's target and as the second argument, so the handler
  // can read either. Without uf_this the entry is dropped.
  const send = (change: ChangeRecord) => {
    const event: ChangeEventLike = { target: change };
    uf_this?.handleInputChange(event, change);
  };

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component type it would remount the input each time and lose the focus. For the same
  // reason no hook may be called inside it or its helpers.
  const drawn = draw();
  const boxed = fl.container_style ? <div style={css(fl.container_style)}>{drawn}</div> : drawn;
  return boxed;

  // The order of the checks matters: read-only first, then a caller's or named component, then the
  // validated password, the one-line types and finally the switch. The descriptor is tested again
  // because TypeScript does not carry the outer check into a function declaration.
  function draw(): ReactNode {
    if (!fl) return null;
    if (fl.read_only && type === "uid") return <UserLabel uid={as_text(shown)} testId={`input-${name}`} />;
    // Read-only is decided before the type is looked at, so apart from "uid" the value goes to
    // ObjectView, even when the field has a component of its own.
    if (fl.read_only) {
      return (
        <div data-testid={`input-${name}`}>
          {label ? <div style={{ fontWeight: 500 }}>{label}</div> : null}
          <ObjectView cont={shown} />
        </div>
      );
    }
    // a caller's component (a function, or a wrapped one such as a memo), or one the field names
    const Kind =
      typeof type !== "string"
        ? (type as unknown as FieldComponentKind)
        : type === "component" && typeof fl.component === "string"
          ? named_field_inputs.get(fl.component)
          : undefined;
    // Covers both a component field that names nothing and one whose name has no entry in the
    // registry.
    if (type === "component" && !Kind) return not_available(label);
    if (Kind) {
      // The params are spread after value but before the other props: a descriptor can replace
      // value through them, but not fl, error, show_label or onChange. A report such as { name:
      // "a", value: 1 } has no target and is wrapped by send; one with a target, or with a second
      // argument, goes to the form as it came; an empty report is ignored.
      const input = (
        <Kind
          value={shown}
          {...(fl.params ?? {})}
          fl={fl}
          error={invalid}
          show_label={show_label}
          onChange={(event?: ChangeEventLike | ChangeRecord | null, change?: ChangeRecord) => {
            // inputs report a change record, or an event whose target carries one
            if (change || (event && "target" in event))
              uf_this?.handleInputChange(event as ChangeEventLike, change);
            else if (event) send(event as ChangeRecord);
          }}
        />
      );
      // A component handed over directly gets no boundary here; if it suspends, the nearest one
      // above it takes over.
      if (typeof type !== "string") return input;
      // A named input whose code loads at first use waits in its own place, drawn as before it was
      // registered: suspending up to the route's boundary would take the whole screen away while it loads.
      return <Suspense fallback={not_available(label)}>{input}</Suspense>;
    }
    // Narrows type to a string for the compiler, which the set lookup and the calls below rely on.
    if (typeof type !== "string") return null;
    // The validating password input is an optional piece looked up at render time; until one is
    // registered, the kit's PasswordInput takes its place with the same common props.
    if (type === "password" && fl.with_validator) {
      const Password = field_piece("password");
      // The label here is the descriptor's plain label, not a FieldLabel, so the note and label
      // style are not drawn.
      const common = {
        name,
        label: fl.label && show_label ? fl.label : undefined,
        required,
        value: as_text(shown),
        placeholder: fl.placeholder,
        error,
        disabled: fl.disabled,
        size,
      };
      // The pattern travels with the entry, as it does for the one-line types, so the handler has
      // it at hand with the value.
      const on_change = (e: { currentTarget: HTMLInputElement }) =>
        send({ name, value: e.currentTarget.value, type: "password", pattern: fl.pattern });
      if (Password) return <Password {...common} validate onChange={on_change} />;
      // Setting required to undefined after the spread removes the native attribute, and with it
      // the browser's own check on submit; the asterisk alone shows that the field is required.
      return (
        <PasswordInput
          {...common}
          required={undefined}
          withAsterisk={required}
          data-testid={`input-${name}`}
          onChange={on_change}
        />
      );
    }
    // Number and date entries are sent as the input's text, with no conversion here. For display a
    // date goes through date_text first, since a native date input accepts only the year-month-day
    // form.
    if (LINE_TYPES.has(type)) {
      return (
        <TextInput
          type={type}
          label={label}
          withAsterisk={required}
          name={name}
          value={type === "date" ? date_text(shown) : as_text(shown)}
          placeholder={fl.placeholder}
          pattern={input_pattern(fl.pattern)}
          error={error}
          disabled={fl.disabled}
          leftSection={icon}
          w="100%"
          size={size}
          aria-label={unnamed}
          data-testid={`input-${name}`}
          style={css(fl.input_style)}
          maxLength={fl.max_length}
          onChange={(e) => send({ name, value: e.currentTarget.value, type, pattern: fl.pattern })}
        />
      );
    }
    switch (type) {
      case "dob_date":
        // What is stored is the result of dob_stored, so as_shown repeats the whole round trip,
        // stored and shown again. That way MaskedText compares with the text the form will really
        // give back, not with the raw typing.
        return (
          <MaskedText
            mask={DOB_MASK}
            shown={dob_shown(shown)}
            as_shown={(typed) => dob_shown(dob_stored(typed))}
            on_typed={(typed) => send({ name, value: dob_stored(typed) })}
            label={label}
            withAsterisk={required}
            required={!fl.valid_not_required}
            name={name}
            placeholder="DD/MM/YYYY"
            error={error}
            disabled={fl.disabled}
            size={size}
            rightSection={icon}
            aria-label={unnamed}
            data-testid={`input-${name}`}
          />
        );
      case "masked":
        // The typed text is stored as it is, so as_shown returns it unchanged.
        return (
          <MaskedText
            mask={fl.mask ?? ""}
            shown={as_text(shown)}
            as_shown={(typed) => typed}
            on_typed={(typed) => send({ name, value: typed })}
            label={label}
            withAsterisk={required}
            required={!fl.valid_not_required}
            name={name}
            placeholder={fl.placeholder}
            error={error}
            disabled={fl.disabled}
            size={size}
            rightSection={icon}
            aria-label={unnamed}
            data-testid={`input-${name}`}
          />
        );
      case "address":
      case "address_new":
        return draw_address();
      case "textarea":
        // The count under the text is drawn for a non-zero max_length and follows the stored
        // value, not the element's content.
        return (
          <Textarea
            label={label}
            withAsterisk={required}
            name={name}
            value={as_text(shown)}
            placeholder={fl.placeholder}
            error={error}
            rows={fl.rows}
            disabled={fl.disabled}
            size={size}
            aria-label={unnamed}
            data-testid={`input-${name}`}
            maxLength={fl.max_length}
            description={fl.max_length ? length_text(as_text(shown), fl.max_length) : undefined}
            onChange={(e) => send({ name, value: e.currentTarget.value, type: "textarea" })}
          />
        );
      case "select":
        return draw_select();
      case "radio":
      case "checkbox":
        return draw_choices(type);
      case "checkbox-multiple":
        return draw_multiple();
      case "bool": {
        // The default is for display while nothing is stored; it is not sent to the form until the
        // user moves the switch. A stored false is a value and keeps a default of true from
        // showing.
        const v = shown === "" || shown === undefined || shown === null ? fl.default : shown;
        // Strictly true: a stored 1 or "true" is drawn as No.
        const on = v === true;
        return (
          <div>
            {label ? <div style={{ fontWeight: 500 }}>{label}</div> : null}
            <Group gap="xs">
              <Switch
                name={name}
                checked={on}
                disabled={fl.disabled}
                size={size}
                error={error}
                data-testid={`input-${name}`}
                aria-label={fl.label ?? name}
                onChange={(e) => send({ name, value: e.currentTarget.checked })}
              />
              <span>{on ? "Yes" : "No"}</span>
            </Group>
          </div>
        );
      }
      case "json":
      case "jsonarray":
        // The editor reports a parsed value, and that is what is stored, not its text. JsonEditor
        // is given no error, so the message is drawn below it and a withheld message leaves no
        // mark here.
        return (
          <div data-testid={`input-${name}`}>
            {label ? <div style={{ fontWeight: 500 }}>{label}</div> : null}
            <JsonEditor
              value={type === "json" ? json_shown(fl, shown) : jsonarray_shown(fl, shown)}
              onChange={(parsed: unknown) => send({ name, value: parsed })}
            />
            {message !== null ? <ErrorLine fl={fl} text={message} /> : null}
          </div>
        );
      case "onum":
      case "org":
      case "role":
      case "appointment":
        return draw_registered(type);
      // The doctor list comes from a hook, which must not be called in one case of a switch;
      // DoctorSelect is a component of its own for that reason.
      case "sel_doc":
        return (
          <div data-testid={`input-${name}`}>
            {label ? <div style={{ fontWeight: 500 }}>{label}</div> : null}
            <DoctorSelect value={shown} name={fl.label ?? name} onChoice={(value) => send({ name, value })} />
          </div>
        );
      case "separator":
        return <Divider my="sm" />;
      case "hidden":
        return null;
      case "custom": {
        // A provider may be a function, called with the descriptor on each render, or a ready
        // node.
        const provider = fl.cust_fld ? props.cust_fields?.[fl.cust_fld] : undefined;
        const out = typeof provider === "function" ? provider(fl) : provider;
        // Undefined, null and false count as no answer and lead to the unknown-field text; other
        // results, 0 included, are drawn.
        if (out !== undefined && out !== null && out !== false) return out;
        return unknown();
      }
      case "dva":
        return (
          <DvaField
            fl={fl}
            value={shown}
            label={label}
            show_label={show_label}
            required={required}
            size={size}
            onChange={send}
          />
        );
      // Gets the bare invalid flag, not the message, and no label from here.
      case "privacy":
        return <PrivacyField fl={fl} value={shown} invalid={invalid} onChange={send} />;
      default:
        return unknown();
    }
  }

  // Prints the descriptor on the screen, so { type: "foo" } reads: Unknown Field Object
  // {"type":"foo"}.
  function unknown(): ReactNode {
    return <div>{UNKNOWN_FIELD + safe_json(fl)}</div>;
  }

  // Draws both address types from one set of props; mode goes to AddressSearch alone.
  function draw_address(): ReactNode {
    if (!fl) return null;
    const v = address_value(fl, values, shown);
    // An address may be held as an object or as plain text. An object is represented by its
    // formatted member, used here for the label.
    const shown_text =
      typeof v === "object" && v !== null ? as_text((v as { formatted?: unknown }).formatted) : as_text(v);
    // With show_val the current address is added behind the label, provided there is both a label
    // and some text to add.
    const full_label =
      label && props.show_val && shown_text !== "" ? (
        <>
          {label}
          <Text span size="xs" c="dimmed">
            {" "}
            - {shown_text}
          </Text>
        </>
      ) : (
        label
      );
    // One report from the search can become several change records, for instance when an address
    // fills more than one value; they are sent one after the other in the order address_changes
    // gives them.
    const on_change = (reported: unknown) => {
      for (const c of address_changes(fl, reported)) send(c);
    };
    // The test id is the same whatever the field's name, unlike the other inputs, which build
    // theirs from it.
    const common = {
      value: v,
      onChange: on_change,
      label: full_label,
      required,
      name,
      placeholder: fl.placeholder,
      error,
      disabled: fl.disabled,
      icon: fl.icon,
      activeProfInd: fl.activeProfInd,
      size,
      "data-testid": "input-address",
      isPrimaryAddress: props.isPrimaryAddress,
      setIsPrimaryAddress: props.setIsPrimaryAddress,
      field: fl,
    };
    if (type === "address_new") return <AddressSearchNew {...common} />;
    return <AddressSearch {...common} mode={fl.mode} />;
  }

  // The kit's Select works with string values, while an option's value can be of another type, so
  // each option's index stands in for it. With options "NSW" and "VIC" and "VIC" stored, the index
  // is 1 and the Select gets "1"; picking the first gives "0", which is turned back into "NSW".
  // Clearing gives null and stores an empty text.
  function draw_select(): ReactNode {
    if (!fl) return null;
    const opts = (fl.options ?? []).map((o) => (typeof o === "string" ? { key: o, value: o, text: o } : o));
    // Strict comparison: a stored 2 does not match an option "2". With no match the index is -1
    // and the Select shows nothing chosen; of two options with equal values the first is shown.
    const at = opts.findIndex((o) => o.value === shown);
    return (
      <Select
        label={label}
        withAsterisk={required}
        error={error}
        placeholder={fl.placeholder}
        name={name}
        w="100%"
        size={size}
        disabled={fl.disabled}
        data={opts.map((o, i) => ({ value: String(i), label: o.text ?? as_text(o.value) }))}
        value={at < 0 ? null : String(at)}
        clearable={!!fl.clearable}
        allowDeselect={false}
        aria-label={unnamed}
        data-testid={`input-${name}`}
        onChange={(i) => send({ name, value: i === null ? "" : opts[Number(i)]?.value })}
      />
    );
  }

  // Both kinds hold a single value, and an option is checked when it strictly equals it. A radio
  // stores its option outright; a checkbox asks checkbox_next, which gets the current value too.
  // The options are marked invalid without text, so the message appears once, under the group.
  function draw_choices(kind: "radio" | "checkbox"): ReactNode {
    if (!fl) return null;
    const Choice = kind === "radio" ? Radio : Checkbox;
    return (
      <div>
        {label ? <div style={{ fontWeight: 500, marginBottom: 4 }}>{label}</div> : null}
        <Stack gap={6}>
          {options_of(fl).map((o) => (
            <Choice
              key={as_text(o.c)}
              name={name}
              label={o.n}
              checked={shown === o.c}
              error={invalid ? true : undefined}
              data-testid={name}
              style={css(fl.checkbox_style)}
              disabled={fl.disabled}
              onChange={() => send({ name, value: kind === "radio" ? o.c : checkbox_next(shown, o.c) })}
            />
          ))}
        </Stack>
        {message !== null ? <ErrorLine fl={fl} text={message} /> : null}
      </div>
    );
  }

  function draw_multiple(): ReactNode {
    if (!fl) return null;
    // A stored value that is not an array ticks nothing, but multi_next below still gets the value
    // as stored. With ["a", "b"] stored and options a, b and c, the first two are ticked.
    const list = Array.isArray(shown) ? shown : [];
    return (
      <div>
        {label ? <div style={{ fontWeight: 500, marginBottom: 4 }}>{label}</div> : null}
        <Stack gap={6}>
          {options_of(fl).map((o) => (
            <Checkbox
              key={as_text(o.c)}
              name={name}
              label={o.n}
              checked={list.includes(o.c)}
              error={invalid ? true : undefined}
              data-testid={name}
              style={css(fl.checkbox_style)}
              disabled={fl.disabled}
              onChange={(e) => send({ name, value: multi_next(shown, o.c, e.currentTarget.checked) })}
            />
          ))}
        </Stack>
        {message !== null ? <ErrorLine fl={fl} text={message} /> : null}
      </div>
    );
  }

  // Keeps the field's place, name and test id with a fixed text. It has no change handler, so it
  // never sends an entry. The label is a parameter because an appointment brings its own.
  function not_available(shown_label: ReactNode): ReactNode {
    return (
      <TextInput
        label={shown_label}
        name={name}
        value={NOT_AVAILABLE_MESSAGE}
        readOnly
        disabled
        w="100%"
        size={size}
        data-testid={`input-${name}`}
      />
    );
  }

  function draw_registered(kind: RegisteredFieldType): ReactNode {
    if (!fl) return null;
    const Input = field_inputs.get(kind);
    const appointment = kind === "appointment";
    // An appointment gets the fixed heading in place of its label, even when show_label is off;
    // basic is what removes it.
    const own_label = appointment ? (
      fl.basic ? undefined : (
        <FieldLabel fl={fl} text={APPOINTMENT_LABEL} />
      )
    ) : (
      label
    );
    if (!Input) return not_available(own_label);
    // An appointment is stored under "appointment" whatever name the input reported; the record is
    // copied, so the input's own object stays unchanged.
    const on_change = (c: ChangeRecord) => send(appointment ? { ...c, name: "appointment" } : c);
    // For an appointment show_label is passed as false, because the heading is drawn outside the
    // input.
    const input = (
      <Input
        fl={fl}
        value={shown}
        values={values ?? {}}
        error={invalid}
        show_label={show_label && !appointment}
        required={required}
        onChange={on_change}
      />
    );
    // Without the heading there is no wrapper either, and the input alone carries the error flag
    // it was given.
    if (!appointment || !own_label) return input;
    return (
      <div>
        <div style={{ fontWeight: 500, marginBottom: 4 }}>
          {own_label}
          {required ? <span style={{ color: "var(--mantine-color-error)" }}> *</span> : null}
        </div>
        {invalid && message !== null ? <ErrorLine fl={fl} text={message} /> : null}
        {input}
      </div>
    );
  }
}

/** The doctors of the shared cache; redrawn when the catalogue's loader fills them. */
function DoctorSelect({
  value,
  name,
  onChoice,
}: {
  value: unknown;
  name: string;
  onChoice: (v: unknown) => void;
}) {
  const doctors = use_docs_sel_list();
  // The filter guarantees a string or number key and a string text, which the casts below depend
  // on; entries without them are left out of the list.
  const options: ConfirmOption[] = doctors
    .filter((o) => (typeof o.key === "string" || typeof o.key === "number") && typeof o.text === "string")
    .map((o) => ({ key: o.key as string, value: o.value, text: o.text as string, subtext: o.subtext }));
  // A value of another type, such as an object, is shown as no selection; it stays in the form
  // until the user picks or clears.
  const key = typeof value === "string" || typeof value === "number" ? value : null;
  return (
    <ConfirmSelect
      value={key === "" ? null : key}
      options={options}
      placeholder="Select doctor"
      noConfirm
      editButton
      name={name}
      onSelect={onChoice}
      onClear={onChoice}
    />
  );
}

/**
 * The alert role makes screen readers announce the message when it appears, which the groups and
 * editors need as they have no error text of their own.
 */
function ErrorLine({ fl, text }: { fl: UniFieldDesc; text: string }) {
  return (
    <Text c="red" size="sm" role="alert" style={css(fl.error_style)}>
      {text}
    </Text>
  );
}

/**
 * JSON.stringify returns undefined for a bare undefined or a function, hence the fallback to an
 * empty text.
 */
function safe_json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    // Reached when the value cannot be serialised, for example a descriptor with a circular
    // reference or a BigInt; a plain object then reads [object Object] instead of breaking the
    // render.
    return String(v);
  }
}
