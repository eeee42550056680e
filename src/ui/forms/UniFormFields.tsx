// A whole field list in one layout: a record view with inline toggles ("view"), label-and-editor rows
// ("fields_list"), editable table cells ("fields_td") or a plain form ("fields_form").
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/LoadingOverlay.css";
import {
  Anchor,
  Divider,
  Grid,
  Group,
  LoadingOverlay,
  NativeSelect,
  Radio,
  Switch,
  Textarea,
  TextInput,
} from "@mantine/core";
import type { FormEvent, ReactNode } from "react";
import { ShowMore } from "../ShowMore";
import type { FieldOption, FieldValues, UniFieldDesc } from "./field_descriptor";
import { as_text, choice_option, input_pattern, is_invalid, showif_passes } from "./field_view";
import { type CustomFieldProvider, UniFormField } from "./UniFormField";
import type { ChangeRecord, UniFormApi, ValidityMap } from "./uniform_api";

export type FieldsLayout = "view" | "fields_list" | "fields_td" | "fields_form";

/**
 * Without `values` the layouts work on an empty record, and without `uf_this` edits in the table
 * cells are dropped silently. The index signature lets a view field name any extra prop as its
 * source, at the cost that a misspelt prop passes the type check.
 */
export interface UniFormFieldsProps {
  fields: readonly UniFieldDesc[];
  values?: FieldValues;
  valids?: ValidityMap;
  uf_this?: UniFormApi;
  cust_fields?: Record<string, CustomFieldProvider>;
  valid_not_required?: boolean;
  display_errors?: boolean;
  show?: FieldsLayout;
  show_form?: boolean;
  btns?: ReactNode;
  vertical?: boolean;
  autocomplete?: string;
  loading?: boolean;
  size?: string;
  admin_link_to_func?: (values: FieldValues) => string;
  onSave_dets_fld?: (name: string, on: boolean) => void;
  /** Inputs named by a field's `prop_name` (view layout). */
  [prop: string]: unknown;
}

export const REQ_LABEL = "*";
export const CHOOSE = "Choose:";

/**
 * The layout's flag wins over the field's own setting. A field may decide by the current values
 * through a function, but only a result of exactly true exempts it; other truthy results leave it
 * required.
 */
function exempt(fl: UniFieldDesc, values: FieldValues, layout_vnr?: boolean): boolean {
  if (layout_vnr) return true;
  const vnr = fl.valid_not_required;
  return typeof vnr === "function" ? vnr(values) === true : vnr === true;
}

/**
 * Brings both option forms to one shape: the string "Red" becomes key, value and text "Red", while
 * objects pass through as they are. No options gives an empty list.
 */
function select_options(fl: UniFieldDesc): FieldOption[] {
  return (fl.options ?? []).map((o) => (typeof o === "string" ? { key: o, value: o, text: o } : o));
}

/**
 * The relative position anchors the loading overlay, which is placed absolutely and would
 * otherwise cover some outer positioned box. `aria-busy` becomes undefined when not loading, so
 * the attribute is left off.
 */
function FormBox(props: { autocomplete?: string; loading?: boolean; children: ReactNode }) {
  // Stops the browser's own submit, which would reload the page when Enter is pressed in an input.
  // Saving is left to the handlers of the buttons passed in.
  const submit = (e: FormEvent) => e.preventDefault();
  return (
    <form
      autoComplete={props.autocomplete}
      aria-busy={props.loading || undefined}
      onSubmit={submit}
      style={{ position: "relative" }}
    >
      <LoadingOverlay visible={!!props.loading} />
      {props.children}
    </form>
  );
}

export function UniFormFields(props: UniFormFieldsProps) {
  const { fields, valids, uf_this, cust_fields, valid_not_required, display_errors = false } = props;
  const values = props.values ?? {};
  const show = props.show ?? "view";
  // The form receives the same record twice: wrapped as an event-like `target`, and bare as the
  // second argument.
  const send = (c: ChangeRecord) => uf_this?.handleInputChange({ target: c }, c);

  // `extra` is spread last so that a layout can override what is set here; the row layout uses
  // this to turn off the editor's own label, since it draws the heading itself.
  const field = (fl: UniFieldDesc, extra: { show_label?: boolean } = {}) => (
    <UniFormField
      fl={fl}
      values={values}
      valids={valids}
      uf_this={uf_this}
      cust_fields={cust_fields}
      valid_not_required={valid_not_required}
      display_errors={display_errors}
      size={props.size}
      {...extra}
    />
  );

  if (show === "fields_list") {
    // Worked out again on each render from the current values, so a change to a field named by a
    // `showif` adds or removes rows at once.
    const rows = fields.filter(
      (fl) =>
        fl.type !== "hidden" && fl.type !== "separator" && !fl.edit_hide && showif_passes(fl.showif, values),
    );
    // Spans are out of four columns. Upright, heading and editor take 4 each and stack; otherwise
    // 1 + 3 = 4 puts them side by side.
    const span_head = props.vertical ? 4 : 1;
    const span_edit = props.vertical ? 4 : 3;
    return (
      <FormBox autocomplete={props.autocomplete} loading={props.loading}>
        {rows.map((fl, i) => {
          // A read-only field gets no required mark, whatever its exemption says, because the user
          // cannot fill it in.
          const mark = !fl.read_only && !exempt(fl, values, valid_not_required);
          // Names serve as React keys and test ids, so they must be unique within the list. The
          // fallback index counts the filtered rows, not the positions in `fields`.
          return (
            <Grid key={fl.name ?? `row-${i}`} columns={4} data-testid={`row-${fl.name ?? i}`}>
              <Grid.Col span={span_head}>
                <strong>
                  {fl.label ?? `UFO ${fl.name ?? ""}`}
                  {mark ? (
                    <span style={{ color: "var(--mantine-color-error)" }}> {fl.req_label ?? REQ_LABEL}</span>
                  ) : null}
                </strong>
              </Grid.Col>
              <Grid.Col span={span_edit}>{field(fl, { show_label: false })}</Grid.Col>
            </Grid>
          );
        })}
        {props.btns}
      </FormBox>
    );
  }

  if (show === "fields_form") {
    // Unlike the row layout, nothing is filtered out here; every field is passed on to the field
    // renderer.
    const list = fields.map((fl, i) => <div key={fl.name ?? `f-${i}`}>{field(fl)}</div>);
    // Only an explicit false drops the form element; leaving the prop out keeps it. Without the
    // form, `autocomplete` and `loading` have no effect.
    if (props.show_form === false) {
      return (
        <>
          {list}
          {props.btns}
        </>
      );
    }
    return (
      <FormBox autocomplete={props.autocomplete} loading={props.loading}>
        {list}
        {props.btns}
      </FormBox>
    );
  }

  // A prop named by `prop_name` comes first, and only undefined falls through to the record, so a
  // null prop is kept. The record is then read by `param_name`, or by `name`: `{ name: "title",
  // param_name: "t" }` shows `values.t`.
  const view_value = (fl: UniFieldDesc): unknown => {
    if (fl.prop_name && props[fl.prop_name] !== undefined) return props[fl.prop_name];
    return values[fl.param_name ?? fl.name ?? ""];
  };

  // The address is built from the whole record, not from the field, so all linked fields of one
  // record lead to the same place. Both the field's flag and the function are needed, otherwise
  // the content stays plain.
  const linked = (fl: UniFieldDesc, content: ReactNode): ReactNode =>
    fl.view_link_to && props.admin_link_to_func ? (
      <Anchor href={props.admin_link_to_func(values)}>{content}</Anchor>
    ) : (
      content
    );

  // Draws one stored value without writing to the form; the bool switch is the one control here
  // that reports a change, through `onSave_dets_fld`. `edit_cell` also uses it for read-only
  // fields.
  const view_cell = (fl: UniFieldDesc): ReactNode => {
    const v = view_value(fl);
    const type = fl.type ?? "text";
    switch (type) {
      case "text":
      case "email":
      case "textarea":
        return linked(fl, <ShowMore content={as_text(v)} />);
      case "json-text":
        // Strings are shown untouched, since stringifying them would add quotes. `JSON.stringify`
        // returns undefined for an undefined value, hence the empty fallback.
        return (
          <pre style={{ margin: 0 }}>{typeof v === "string" ? v : (JSON.stringify(v, null, 4) ?? "")}</pre>
        );
      case "number":
        return linked(fl, as_text(v));
      case "select": {
        const opts = select_options(fl);
        // Options are addressed by position because a DOM select carries only strings, while
        // stored values are compared by strict equality. A stored 3 does not match an option "3";
        // no match gives -1 and shows the empty choice.
        const at = opts.findIndex((o) => o.value === v);
        return (
          <NativeSelect
            aria-label={fl.label ?? fl.name}
            data={[
              { value: "", label: CHOOSE },
              ...opts.map((o, i) => ({ value: String(i), label: o.text ?? "" })),
            ]}
            value={at < 0 ? "" : String(at)}
            // shows the stored choice only
            onChange={() => {}}
          />
        );
      }
      case "radio":
      case "checkbox":
        // The stored code is matched strictly against the options' `c` and shown as its `n`; an
        // unknown code leaves the cell empty.
        return (fl.options ?? []).map(choice_option).find((o) => o.c === v)?.n ?? null;
      case "bool": {
        // Undefined and null draw the switch on, so the first click on such a field reports false.
        // A stored value other than true, such as the text "true", draws it off.
        const missing = v === undefined || v === null;
        const on = missing || v === true;
        return (
          <Group gap="xs">
            <Switch
              checked={on}
              aria-label={fl.label ?? fl.name}
              onChange={(e) => props.onSave_dets_fld?.(fl.name ?? "", e.currentTarget.checked)}
            />
            <span>{missing ? "?" : String(v)}</span>
          </Group>
        );
      }
      case "separator":
        return <Divider />;
      default:
        return null;
    }
  };

  const edit_cell = (fl: UniFieldDesc): ReactNode => {
    // Read-only fields take the view's path, including its lookup by `prop_name` and `param_name`.
    if (fl.read_only) return view_cell(fl);
    const name = fl.name ?? "";
    // Editors read the record by `name`, the same key `send` writes, so an edit comes back to the
    // input that made it.
    const v = values[name];
    const invalid = is_invalid(fl, valids);
    const type = fl.type ?? "text";
    switch (type) {
      case "text":
      case "email":
      case "number":
        // The change record carries the type and the raw `pattern` along with the text, while the
        // input gets the converted pattern.
        return (
          <Group gap={4} wrap="nowrap">
            <TextInput
              name={name}
              type={type}
              value={as_text(v)}
              placeholder={fl.placeholder}
              pattern={input_pattern(fl.pattern)}
              error={invalid || undefined}
              aria-label={fl.label ?? name}
              data-testid={`input-${name}`}
              onChange={(e) => send({ name, value: e.currentTarget.value, type, pattern: fl.pattern })}
            />
            <span>*</span>
          </Group>
        );
      case "textarea":
      case "json-text":
        // The error for json-text is asked of the form by field name; a missing form or a form
        // without `json_error` simply gives none.
        return (
          <Textarea
            name={name}
            value={as_text(v)}
            placeholder={fl.placeholder}
            aria-label={fl.label ?? name}
            error={type === "json-text" ? uf_this?.json_error?.(name) : undefined}
            data-testid={`input-${name}`}
            onChange={(e) => send({ name, value: e.currentTarget.value, type: "textarea" })}
          />
        );
      case "select": {
        const opts = select_options(fl);
        const at = opts.findIndex((o) => o.value === v);
        return (
          <NativeSelect
            name={name}
            aria-label={fl.label ?? name}
            data-testid={`input-${name}`}
            data={[
              { value: "", label: CHOOSE },
              ...opts.map((o, i) => ({ value: String(i), label: o.text ?? "" })),
            ]}
            value={at < 0 ? "" : String(at)}
            onChange={(e) => {
              // The empty choice must be caught before the conversion, because `Number("")` is 0
              // and would pick the first option. "1" stores the value of the second option.
              const i = e.currentTarget.value;
              send({ name, value: i === "" ? "" : opts[Number(i)]?.value });
            }}
          />
        );
      }
      case "radio":
      case "checkbox":
        // With `toggle` each option becomes a switch over one boolean: anything but true turns
        // into true, and true into false. Otherwise the options are radios that store their own
        // `c`, sent with its original type even though the DOM value is text.
        return (
          <Group gap="xs">
            <span> {fl.label ?? ""} </span>
            {(fl.options ?? [])
              .map(choice_option)
              .map((o) =>
                fl.toggle ? (
                  <Switch
                    key={as_text(o.c)}
                    name={name}
                    label={o.n}
                    checked={v === true}
                    error={invalid || undefined}
                    data-testid={name}
                    onChange={() => send({ name, value: v !== true })}
                  />
                ) : (
                  <Radio
                    key={as_text(o.c)}
                    name={name}
                    label={o.n}
                    value={as_text(o.c)}
                    checked={v === o.c}
                    error={invalid || undefined}
                    data-testid={name}
                    onChange={() => send({ name, value: o.c })}
                  />
                ),
              )}
          </Group>
        );
      case "separator":
        return <Divider />;
      default:
        return null;
    }
  };

  // The row and form layouts have returned by now, so whatever is not "fields_td" is drawn as a
  // view. The caller must place the result inside a table row.
  const cell = show === "fields_td" ? edit_cell : view_cell;
  return (
    <>
      {fields.map((fl, i) => (
        <td key={fl.name ?? `c-${i}`} data-testid={`cell-${fl.name ?? i}`}>
          {cell(fl)}
        </td>
      ))}
      {props.btns}
    </>
  );
}
