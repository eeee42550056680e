// Every section of the request form is a small form of its own writing into the one request form store. The
// wrapper registers the section while the patient can see it, passes its values and validity up, and tells
// analytics when the section becomes complete or incomplete.
import { useCallback, useEffect, useRef } from "react";
import { datalayer_events } from "../../core/datalayer_events";
import { UniForm } from "../../ui/forms/UniForm";
import type { ErrorMap, UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import type { FormSectionProps } from "./med_form_bundle";

export type { FormSectionProps } from "./med_form_bundle";

/** Sections whose completeness is not worth a step event: they are summaries or optional extras. */
export const SILENT_SECTIONS: readonly string[] = ["summary", "yogp", "cado"];

/** The step event a report leads to, given the last completeness reported; null when nothing changed. */
export function step_event(
  section: string,
  valids: ValidityMap,
  last_complete: boolean,
): { name: "form_step_complete" | "form_step_incomplete"; complete: boolean } | null {
  if (SILENT_SECTIONS.includes(section)) return null;
  const entries = Object.values(valids);
  if (entries.length === 0) return null;
  const complete = entries.every((v) => v === true);
  if (complete === last_complete) return null;
  return { name: complete ? "form_step_complete" : "form_step_incomplete", complete };
}

export function FormSection({
  section,
  fields,
  enabled = true,
  visible = true,
  defaultValues,
  showErrors,
  onUpdate,
  onChange,
  onFormChecked,
  onMountSection,
  children,
}: FormSectionProps) {
  const active = enabled && visible;
  const form = useRef<UniFormApi>(null);
  const last_complete = useRef(false);
  const active_ref = useRef(active);
  active_ref.current = active;
  const checked_ref = useRef(onFormChecked);
  checked_ref.current = onFormChecked;
  const update_ref = useRef(onUpdate);
  update_ref.current = onUpdate;
  // The form's first drawing reports before this wrapper's own effects run: what it reports is the
  // section's defaults and its fields' own starting values, never the person's doing.
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  const on_update = useCallback(
    (values: Record<string, unknown>) => update_ref.current?.(values, !drawn.current),
    [],
  );

  useEffect(() => {
    if (!active) return;
    onMountSection?.(section, form.current, fields);
    form.current?.notifyValids();
    return () => onMountSection?.(section, null, fields);
  }, [active, section, fields, onMountSection]);

  const on_checked = useCallback(
    (valid: boolean, valids: ValidityMap, errors?: ErrorMap) => {
      if (!active_ref.current) return;
      const ev = step_event(section, valids, last_complete.current);
      if (ev) {
        last_complete.current = ev.complete;
        datalayer_events.event(ev.name, `${ev.name}_${section}`, { fields: fields.length });
      }
      checked_ref.current?.(valid, valids, errors);
    },
    [section, fields],
  );

  return (
    <UniForm
      ref={form}
      fields={fields}
      defaultValues={defaultValues}
      showErrors={showErrors}
      section={section}
      alwaysCheck
      updateOnDefaults
      render_children
      hide_btn
      onFormChecked={on_checked}
      onUpdate={active && onUpdate ? on_update : undefined}
      onChange={active ? (onChange ?? undefined) : undefined}
      visible={active}
    >
      {active ? children : undefined}
    </UniForm>
  );
}
