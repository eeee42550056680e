// The one form component: it keeps the values of a list of field descriptors, judges them, reports their
// validity and submits them. Screens draw the fields themselves through the child renderer, or get the
// plain built-in form. The logic lives in uniform_engine.ts; this file only draws it.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button } from "@mantine/core";
import {
  lazy,
  type Ref,
  Suspense,
  useEffect,
  useId,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from "react";
import type { UniFieldDesc } from "./field_descriptor";
import type { UniFormApi, UniFormChildren, ValidityMap } from "./uniform_api";
import {
  builtin_control,
  builtin_label,
  choice_of,
  DEFAULT_BTN_TEXT,
  SEND_ERROR_TEXT,
  SENDING_TEXT,
  select_entries,
  UniFormEngine,
  type UniFormSettings,
} from "./uniform_engine";

export interface UniFormProps extends UniFormSettings {
  /** Draws the fields: (values, validity map to show, the form, fields by name). */
  children?: UniFormChildren;
  /** Draw through the child renderer; yes when one is given. */
  render_children?: boolean;
  btn_text?: string;
  hide_btn?: boolean;
  /** No draws nothing; the values stay. */
  visible?: boolean;
  className?: string;
  /** The form's operations, for screens that call them from outside. */
  ref?: Ref<UniFormApi>;
}

export function UniForm({
  ref,
  children,
  render_children,
  btn_text,
  hide_btn,
  visible,
  className,
  ...settings
}: UniFormProps) {
  const [form] = useState(() => {
    const made = new UniFormEngine(settings);
    made.lay_first_values();
    return made;
  });
  form.configure(settings);
  useSyncExternalStore(form.subscribe, form.snapshot, form.snapshot);
  useImperativeHandle(ref, () => form, [form]);
  // after every drawing: the initial values once, then the merges of changed defaults
  useEffect(() => form.after_draw());

  if (!form.ready || visible === false) return null;
  if (form.sending) {
    // the answer's code comes while the post is under way
    void load_sent_answer();
    return <Notice text={SENDING_TEXT} />;
  }
  if (form.sentErr) return <Notice text={SEND_ERROR_TEXT} />;
  if (form.sent)
    return (
      <Suspense fallback={<Notice text={SENDING_TEXT} />}>
        <SentAnswer html={form.res?.html} />
      </Suspense>
    );
  if (children && render_children !== false) {
    return <>{children(form.values, form.shown_valids(), form, form.fieldsIndex)}</>;
  }
  return (
    <form className={className ? `UniForm ${className}` : "UniForm"} onSubmit={form.actForm} noValidate>
      {settings.fields.map((fl, i) =>
        fl.type === "hidden" ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a field list may repeat a name or have none
          <BuiltinField key={`${i}:${fl.name ?? ""}`} fl={fl} form={form} valids={form.valids} />
        ),
      )}
      {!hide_btn && (
        <Button type="submit" size="lg">
          {btn_text ?? DEFAULT_BTN_TEXT}
        </Button>
      )}
    </form>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div className="UniForm-notice">
      <br />
      <br />
      <br />
      {text}
    </div>
  );
}

const load_sent_answer = () => import("./SentAnswer");
const SentAnswer = lazy(() => load_sent_answer().then((m) => ({ default: m.SentAnswer })));

function text_of(v: unknown): string {
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : String(v);
}

function BuiltinField({
  fl,
  form,
  valids,
}: {
  fl: UniFieldDesc;
  form: UniFormEngine;
  valids: ValidityMap | undefined;
}) {
  const id = `${useId()}-${fl.name ?? ""}`;
  const name = fl.name;
  const unread = name === undefined ? undefined : form.json_error(name);
  const invalid = name !== undefined && (valids?.[name] === false || unread !== undefined);
  const value = name === undefined ? undefined : form.values[name];
  const control = builtin_control(fl);
  const on_change = (e: { target: EventTarget }) => form.handleInputChange(e);
  const labelled = name !== undefined && control !== "choices" && control !== "separator";
  const holder = ["field", fl.holder_class, invalid ? "error" : undefined].filter(Boolean).join(" ");

  let input: React.ReactNode = null;
  if (control === "input") {
    input = (
      <input
        id={id}
        type={typeof fl.type === "string" ? fl.type : "text"}
        name={name}
        placeholder={fl.placeholder}
        value={text_of(value)}
        onChange={on_change}
      />
    );
  } else if (control === "textarea") {
    input = (
      <>
        <textarea
          id={id}
          name={name}
          rows={fl.rows}
          placeholder={fl.placeholder}
          value={text_of(value)}
          aria-invalid={unread !== undefined || undefined}
          aria-describedby={unread !== undefined ? `${id}-error` : undefined}
          onChange={on_change}
        />
        {unread !== undefined && (
          <div id={`${id}-error`} className="UniForm-error" role="alert">
            {unread}
          </div>
        )}
      </>
    );
  } else if (control === "select") {
    input = (
      <select id={id} name={name} value={text_of(value)} onChange={on_change}>
        {select_entries(fl.options).map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a value
          <option key={i} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
    );
  } else if (control === "choices") {
    input = (fl.options ?? []).map((o, i) => {
      const { code, label } = choice_of(o);
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a code
        <span key={i}>
          <label>
            <input
              type={fl.type === "checkbox" ? "checkbox" : "radio"}
              name={name}
              value={code}
              checked={value === code}
              onChange={on_change}
            />{" "}
            {label}
          </label>
          <br />
        </span>
      );
    });
  } else if (control === "separator") {
    input = <hr />;
  }

  return (
    <div className={holder}>
      {name !== undefined &&
        (labelled ? (
          <label htmlFor={id}>{builtin_label(fl)}</label>
        ) : (
          <div className="label">{builtin_label(fl)}</div>
        ))}
      {input}
    </div>
  );
}
